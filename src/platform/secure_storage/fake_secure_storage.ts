import type { SecureStorage } from "./secure_storage";

export type SecureStorageOperation = "read" | "write" | "delete";

/** In-memory storage for tests, with per-operation failure injection. */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  /** Operations that fail every time while set. */
  failing: Partial<Record<SecureStorageOperation, boolean>> = {};
  private readonly failOnce = new Set<SecureStorageOperation>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  /** Makes the next call of `operation` reject once. */
  failNext(operation: SecureStorageOperation): void {
    this.failOnce.add(operation);
  }

  async read(key: string): Promise<string | null> {
    this.maybeFail("read");
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.maybeFail("write");
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.maybeFail("delete");
    this.values.delete(key);
  }

  mayHoldValues(): boolean {
    return this.values.size > 0;
  }

  private maybeFail(operation: SecureStorageOperation): void {
    if (this.failing[operation] || this.failOnce.delete(operation)) {
      throw new Error(`FakeSecureStorage: ${operation} failed`);
    }
  }
}
