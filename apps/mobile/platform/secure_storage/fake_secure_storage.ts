import type { SecureStorage } from "./secure_storage";

export type SecureStorageOperation = "read" | "write" | "delete";

/** Secure storage held in memory, for tests and previews; it can be told to fail an operation. */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  /** Every operation in the order it was asked for, as "read talqora.x". */
  readonly log: string[] = [];
  private readonly _failures = new Map<SecureStorageOperation, unknown>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Makes every later `operation` fail with `error` until `succeed` is called. */
  fail(operation: SecureStorageOperation, error: unknown = new Error(`secure storage ${operation} failed`)) {
    this._failures.set(operation, error);
  }

  succeed(operation?: SecureStorageOperation): void {
    if (operation === undefined) this._failures.clear();
    else this._failures.delete(operation);
  }

  async read(key: string): Promise<string | null> {
    this._enter("read", key);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this._enter("write", key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this._enter("delete", key);
    this.values.delete(key);
  }

  private _enter(operation: SecureStorageOperation, key: string): void {
    this.log.push(`${operation} ${key}`);
    if (this._failures.has(operation)) throw this._failures.get(operation);
  }
}
