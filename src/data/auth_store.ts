import type { SecureStorage } from "../platform/secure_storage/secure_storage";

const TOKEN_KEY = "zt_jwt";
const REFRESH_KEY = "zt_refresh";

/** The two session tokens on the device. Storage failures reach the caller. */
export class AuthStore {
  constructor(private readonly storage: SecureStorage) {}

  read(): Promise<string | null> {
    return this.storage.read(TOKEN_KEY);
  }

  /** False only when no session can be stored: answered at once, without reading. */
  mayHoldToken(): boolean {
    return this.storage.mayHoldValues();
  }

  write(token: string): Promise<void> {
    return this.storage.write(TOKEN_KEY, token);
  }

  readRefreshToken(): Promise<string | null> {
    return this.storage.read(REFRESH_KEY);
  }

  writeRefreshToken(token: string): Promise<void> {
    return this.storage.write(REFRESH_KEY, token);
  }

  async clear(): Promise<void> {
    await this.storage.delete(TOKEN_KEY);
    await this.storage.delete(REFRESH_KEY);
  }
}
