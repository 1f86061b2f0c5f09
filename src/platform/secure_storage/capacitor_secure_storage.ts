import { SecureStorage as Plugin } from "@aparajita/capacitor-secure-storage";
import type { SecureStorage } from "./secure_storage";

/** Android Keystore-backed storage through the secure-storage plugin. */
export class CapacitorSecureStorage implements SecureStorage {
  read(key: string): Promise<string | null> {
    return Plugin.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return Plugin.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return Plugin.removeItem(key);
  }

  /** The keystore cannot be asked without a plugin call. */
  mayHoldValues(): boolean {
    return true;
  }
}
