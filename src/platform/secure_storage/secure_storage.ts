/**
 * Encrypted key-value storage: keys and values are texts. Failures reject;
 * callers decide whether to pass them on or swallow them.
 */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** False only when the device certainly holds no value, known without asking the store. */
  mayHoldValues(): boolean;
}
