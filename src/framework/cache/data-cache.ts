// A bounded in-memory cache with per-entry expiry, optional copies in storage, and
// shared loads: callers asking for a key while it loads wait for the same load.
import { now } from '../core/clock';
import { Storage } from '../storage/storage';

export const DEFAULT_CACHE_NAMESPACE = 'datacache';
export const DEFAULT_MAX_ENTRIES = 200;
export const DEFAULT_TTL_MS = 30000;
export const DEFAULT_PERSIST_TTL_MS = 86_400_000;

export interface MemoryEntry {
  value: unknown;
  /**
   * An entry is dead from this millisecond on, since the test is `<=`: one stored at 1000 with a
   * ttl of 500 is still served at 1499 and dropped at 1500. Null never expires and leaves only by
   * deletion, clearing or the size limit.
   */
  expiresAt: number | null;
  touchedAt: number;
}

export interface PersistentCopy {
  /**
   * Only the time of writing is stored, not an expiry, so each reader judges the age against its
   * own `persistTtlMs`.
   */
  v: unknown;
  t: number;
}

export interface CacheGetOptions {
  /**
   * Leaving this out and passing null differ: undefined picks the 30000 ms default, null keeps the
   * value in memory without expiry.
   */
  ttlMs?: number | null;
  persist?: boolean;
  persistTtlMs?: number | null;
  signal?: AbortSignal | null;
}

export type CacheLoader<T> = (context: { signal: AbortSignal | null }) => T | Promise<T>;

export interface DataCacheConfig {
  storage?: Storage | null;
  namespace?: string;
  maxEntries?: number;
}

function abortReason(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

export class DataCache {
  readonly storage: Storage | null;
  readonly ns: string;
  readonly max: number;
  /**
   * The Map's insertion order doubles as the recency order, so its first key is the one `trim`
   * evicts first.
   */
  readonly _mem = new Map<string, MemoryEntry>();
  readonly _inflight = new Map<string, Promise<unknown>>();

  constructor(config: DataCacheConfig = {}) {
    this.storage = config.storage ?? null;
    this.ns = config.namespace || DEFAULT_CACHE_NAMESPACE;
    this.max = config.maxEntries ?? DEFAULT_MAX_ENTRIES;
  }

  /**
   * Undefined is the sign of a miss, so a stored undefined looks like no entry and `get` goes on
   * to load it again.
   */
  getSync<T = unknown>(key: string): T | undefined {
    const entry = this._mem.get(key);
    if (!entry) return undefined;
    const time = now();
    if (entry.expiresAt !== null && entry.expiresAt <= time) {
      this._mem.delete(key);
      return undefined;
    }
    entry.touchedAt = time;
    // A hit moves the key to the end of the recency order.
    this._mem.delete(key);
    this._mem.set(key, entry);
    return entry.value as T;
  }

  setSync(key: string, value: unknown, options: { ttlMs?: number | null } = {}): void {
    const time = now();
    const ttl = options.ttlMs;
    // Overwriting keeps the key's place in the recency order (Map.set does).
    this._mem.set(key, { value, expiresAt: ttl == null ? null : time + ttl, touchedAt: time });
    this.trim(time);
  }

  delete(key: string): void {
    this._mem.delete(key);
    this._inflight.delete(key);
  }

  clearMemory(): void {
    this._mem.clear();
    this._inflight.clear();
  }

  async clearPersistent(): Promise<void> {
    if (!this.storage) return;
    // Our copies are the storage namespace, a colon, `ns` and a colon, then the key.
    await new Storage(`${this.storage.ns}:${this.ns}`).clear();
  }

  async get<T>(key: string, loader: CacheLoader<T>, options: CacheGetOptions = {}): Promise<T> {
    const ttlMs = options.ttlMs === undefined ? DEFAULT_TTL_MS : options.ttlMs;
    const persist = options.persist === true && !!this.storage;
    const persistTtlMs = options.persistTtlMs === undefined ? DEFAULT_PERSIST_TTL_MS : options.persistTtlMs;
    const signal = options.signal ?? null;

    const hit = this.getSync<T>(key);
    if (hit !== undefined) return hit;

    if (persist) {
      const copy = await this.storage!.get<PersistentCopy>(this.persistKey(key));
      if (copy && typeof copy === 'object' && 'v' in copy && 't' in copy) {
        const age = now() - (Number(copy.t) || 0);
        // A null or non-finite limit accepts a copy of any age. A copy whose `t` is not a usable
        // number counts as written at 0, so under the default limit of one day it is far too old
        // and the loader runs.
        if (typeof persistTtlMs !== 'number' || !Number.isFinite(persistTtlMs) || age <= persistTtlMs) {
          this.setSync(key, copy.v, { ttlMs });
          return copy.v as T;
        }
      }
    }

    // This check comes after the storage read because another caller may have begun loading
    // meanwhile. Nothing awaits between here and the `_inflight.set` below, so two callers cannot
    // both find the slot empty.
    const pending = this._inflight.get(key);
    if (pending) return pending as Promise<T>;

    if (signal?.aborted) throw abortReason(signal);
    // Starting from a resolved promise turns a synchronous throw in the loader into a rejection,
    // and delays the loader until the load is registered.
    const load = Promise.resolve()
      .then(() => loader({ signal }))
      .then(async (value) => {
        this.setSync(key, value, { ttlMs });
        if (persist) await this.storage!.set(this.persistKey(key), { v: value, t: now() } satisfies PersistentCopy);
        return value;
      });
    const tracked: Promise<T> = load.finally(() => {
      // After `delete` or `clearMemory` a newer load may hold this key; comparing promises keeps
      // the older one from removing the newer one's record.
      if (this._inflight.get(key) === tracked) this._inflight.delete(key);
    });
    this._inflight.set(key, tracked);
    return tracked;
  }

  private persistKey(key: string): string {
    return `${this.ns}:${key}`;
  }

  private trim(time: number): void {
    for (const [key, entry] of this._mem) {
      if (entry.expiresAt !== null && entry.expiresAt <= time) this._mem.delete(key);
    }
    // Expired entries went first, so live ones are evicted only if the map is still too large:
    // with a limit of 200 and 201 live keys, just the first key goes.
    while (this._mem.size > this.max) {
      const oldest = this._mem.keys().next().value as string;
      this._mem.delete(oldest);
    }
  }
}
