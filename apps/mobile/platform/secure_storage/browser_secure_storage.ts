import type { SecureStorage } from "./secure_storage";

const DATABASE = "talqora.secure_storage";
const KEYS = "keys";
const VALUES = "values";
const MASTER_KEY = "master";

/** The scheme of a stored value; a value written under another scheme is reset, not guessed at. */
const SCHEME = "aes-gcm-256/v1";

interface StoredValue {
  scheme: string;
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface BrowserSecureStorageOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  databaseName?: string;
}

/**
 * Secure storage in the browser. Every value is sealed with AES-GCM (a fresh random IV per write, the
 * entry's key name as additional data, so a sealed value moved to another key does not open) under one
 * AES key that WebCrypto made non-extractable: script can use it but never read its bytes. The key and
 * the sealed values live in IndexedDB; nothing goes to localStorage or stays in the clear.
 *
 * A value that no longer opens (the key was lost, the data was damaged or written under an older
 * scheme) is deleted and read as absent.
 */
export class BrowserSecureStorage implements SecureStorage {
  private readonly _indexedDB: IDBFactory;
  private readonly _subtle: SubtleCrypto;
  private readonly _databaseName: string;
  private _database: Promise<IDBDatabase> | undefined;
  private _key: Promise<CryptoKey> | undefined;

  constructor(options: BrowserSecureStorageOptions = {}) {
    this._indexedDB = options.indexedDB ?? globalThis.indexedDB;
    this._subtle = options.subtle ?? globalThis.crypto.subtle;
    this._databaseName = options.databaseName ?? DATABASE;
  }

  async read(key: string): Promise<string | null> {
    const cryptoKey = await this._masterKey();
    const stored = await this._request<StoredValue | undefined>(VALUES, "readonly", (s) => s.get(key));
    if (stored === undefined) return null;
    const plain = await this._open(cryptoKey, key, stored);
    if (plain === null) {
      await this.delete(key);
      return null;
    }
    return plain;
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this._masterKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this._subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: utf8(key) },
      cryptoKey,
      utf8(value),
    );
    const stored: StoredValue = { scheme: SCHEME, iv, data };
    await this._request(VALUES, "readwrite", (s) => s.put(stored, key));
  }

  async delete(key: string): Promise<void> {
    await this._request(VALUES, "readwrite", (s) => s.delete(key));
  }

  private async _open(cryptoKey: CryptoKey, key: string, stored: StoredValue): Promise<string | null> {
    if (
      typeof stored !== "object" ||
      stored === null ||
      stored.scheme !== SCHEME ||
      !(stored.iv instanceof Uint8Array) ||
      !(stored.data instanceof ArrayBuffer)
    ) {
      return null;
    }
    try {
      const plain = await this._subtle.decrypt(
        { name: "AES-GCM", iv: stored.iv as Uint8Array<ArrayBuffer>, additionalData: utf8(key) },
        cryptoKey,
        stored.data,
      );
      return new TextDecoder("utf-8", { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  }

  private _masterKey(): Promise<CryptoKey> {
    this._key ??= this._loadOrCreateKey().catch((error: unknown) => {
      this._key = undefined;
      throw error;
    });
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this._request<unknown>(KEYS, "readonly", (s) => s.get(MASTER_KEY));
    if (isAesGcmKey(existing)) return existing;
    const candidate = await this._subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Another tab may have made the key since the read above. Looking again and storing ours happen in
    // one transaction, which IndexedDB runs alone, so a second tab adopts the first tab's key instead
    // of replacing it and wiping the values sealed under it.
    const database = await this._openDatabase();
    return new Promise<CryptoKey>((resolve, reject) => {
      const tx = database.transaction([KEYS, VALUES], "readwrite");
      let chosen = candidate;
      const current = tx.objectStore(KEYS).get(MASTER_KEY);
      current.onsuccess = () => {
        if (isAesGcmKey(current.result)) {
          chosen = current.result;
          return;
        }
        // Values sealed under a lost key can never open again.
        tx.objectStore(VALUES).clear();
        tx.objectStore(KEYS).put(candidate, MASTER_KEY);
      };
      tx.oncomplete = () => resolve(chosen);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error("secure storage transaction aborted"));
    });
  }

  private _openDatabase(): Promise<IDBDatabase> {
    this._database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this._indexedDB.open(this._databaseName, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database needs this connection gone.
        db.onversionchange = () => {
          db.close();
          this._database = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error("secure storage database is blocked"));
    }).catch((error: unknown) => {
      this._database = undefined;
      throw error;
    });
    return this._database;
  }

  private async _request<T>(
    store: string,
    mode: IDBTransactionMode,
    run: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const database = await this._openDatabase();
    return new Promise<T>((resolve, reject) => {
      const tx = database.transaction(store, mode);
      const request = run(tx.objectStore(store));
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error ?? request.error);
      tx.onabort = () => reject(tx.error ?? new Error("secure storage transaction aborted"));
    });
  }
}

function isAesGcmKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== "undefined" &&
    value instanceof CryptoKey &&
    value.algorithm.name === "AES-GCM" &&
    value.usages.includes("encrypt") &&
    value.usages.includes("decrypt")
  );
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}
