/**
 * The players blocked on this device, kept by display name. Nothing of it goes to the server; it is
 * stored on the device, so it outlives sign-out and belongs to the device rather than the account.
 */
import { isJsonObject, parseJson, writeJson } from "@talqora/contracts/wire/json";
import type { SecureStorage } from "../../platform/secure_storage/secure_storage";
import { secureStorageProvider } from "../../platform/secure_storage/secure_storage_provider";
import { Notifier, notifierProvider, provider } from "../../platform/state";
import { moderationTexts } from "./moderation_texts";

/** The name with its ends trimmed and every inner run of white space made one blank. */
function tidy(name: string): string {
  return name.trim().replace(/\s+/g, " ");
}

/** The key a name is blocked under: tidied and lower-cased, so spacing and letter case never matter. */
export function blockKeyOf(name: string): string {
  return tidy(name).toLowerCase();
}

/** The text shown in place of a blocked player's name. */
export const blockedPlayerLabel = moderationTexts.ar.blockedPlayer;

export interface BlockedPlayersStore {
  /** Block key to display name, in the order of blocking; empty when nothing readable is stored. */
  load(): Promise<Map<string, string>>;
  save(map: ReadonlyMap<string, string>): Promise<void>;
}

export const blockedPlayersStorageKey = "talqora.blocked_players";

/** The list as one JSON object in secure storage; an empty list is deleted rather than stored. */
export class SecureBlockedPlayersStore implements BlockedPlayersStore {
  constructor(private readonly _storage: SecureStorage) {}

  async load(): Promise<Map<string, string>> {
    const loaded = new Map<string, string>();
    try {
      const text = await this._storage.read(blockedPlayersStorageKey);
      if (text === null || text === "") return loaded;
      const parsed = parseJson(text);
      if (!parsed.ok || !isJsonObject(parsed.value)) return loaded;
      for (const [key, value] of parsed.value) if (typeof value === "string") loaded.set(key, value);
      return loaded;
    } catch {
      // An unreadable value behaves as an empty list; the next change overwrites it.
      return new Map();
    }
  }

  async save(map: ReadonlyMap<string, string>): Promise<void> {
    try {
      if (map.size === 0) await this._storage.delete(blockedPlayersStorageKey);
      // Written by our codec so the keys keep the order of blocking, numeric-looking ones too.
      else await this._storage.write(blockedPlayersStorageKey, writeJson(new Map(map)));
    } catch {
      // The list in memory has changed all the same; storage keeps its previous value.
    }
  }
}

export const blockedPlayersStoreProvider = provider<BlockedPlayersStore>(
  (ref) => new SecureBlockedPlayersStore(ref.watch(secureStorageProvider)),
  { name: "blockedPlayersStoreProvider" },
);

const noneBlocked: ReadonlyMap<string, string> = new Map();

/**
 * Block key to display name. Starts empty and fills from storage; a change shows at once and is then
 * written whole. A change made before the stored list was read keeps the stored entries: every write
 * waits for that read and folds it in.
 */
export class BlockedPlayers extends Notifier<ReadonlyMap<string, string>> {
  private _current: ReadonlyMap<string, string> = noneBlocked;
  private _loaded: Promise<ReadonlyMap<string, string>> = Promise.resolve(noneBlocked);
  /** Keys unblocked in this instance, which a stored copy must not bring back. */
  private readonly _removed = new Set<string>();
  private _writes: Promise<void> = Promise.resolve();

  build(): ReadonlyMap<string, string> {
    this._loaded = this._restore();
    return noneBlocked;
  }

  async block(name: string): Promise<void> {
    const key = blockKeyOf(name);
    if (key === "") return;
    const next = new Map(this._current);
    next.set(key, tidy(name));
    this._removed.delete(key);
    this._set(next);
    await this._save();
  }

  /** Takes a block key, not a name. */
  async unblock(key: string): Promise<void> {
    if (!this._current.has(key)) return;
    const next = new Map(this._current);
    next.delete(key);
    this._removed.add(key);
    this._set(next);
    await this._save();
  }

  private _set(next: ReadonlyMap<string, string>): void {
    this._current = next;
    if (this.mounted) this.state = next;
  }

  private async _restore(): Promise<ReadonlyMap<string, string>> {
    const store = this.ref.read(blockedPlayersStoreProvider);
    let loaded: ReadonlyMap<string, string>;
    try {
      loaded = await store.load();
    } catch {
      loaded = noneBlocked;
    }
    if (!this.mounted || loaded.size === 0) return loaded;
    this._set(this._merged(loaded));
    return loaded;
  }

  /** The stored entries with this instance's changes written over them, stored order first. */
  private _merged(loaded: ReadonlyMap<string, string>): ReadonlyMap<string, string> {
    const merged = new Map<string, string>();
    for (const [key, value] of loaded) if (!this._removed.has(key)) merged.set(key, value);
    for (const [key, value] of this._current) merged.set(key, value);
    return merged;
  }

  private _save(): Promise<void> {
    const store = this.ref.read(blockedPlayersStoreProvider);
    // One write after another, each of the list as it is when its turn comes.
    const write = this._writes.then(async () => {
      const loaded = await this._loaded;
      await store.save(this._merged(loaded)).catch(() => {});
    });
    this._writes = write;
    return write;
  }
}

/** Kept for the session's container; views test a name with `blockKeyOf` against its keys. */
export const blockedPlayersProvider = notifierProvider(() => new BlockedPlayers(), {
  name: "blockedPlayersProvider",
});
