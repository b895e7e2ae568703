// Namespaced JSON storage over the page's synchronous key-value store.

/** The part of the Web Storage interface this layer uses. */
export interface KeyValueBackend {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const GAME_STORAGE_NAMESPACE = 'ostrel-guardian-2';

function pageBackend(): KeyValueBackend {
  // Reading localStorage itself throws where storage is switched off.
  const backend = (globalThis as { localStorage?: KeyValueBackend }).localStorage;
  if (!backend) throw new Error('localStorage is not available');
  return backend;
}

export class Storage {
  readonly ns: string;
  private readonly backendSource: () => KeyValueBackend;

  constructor(ns: string = 'app', backend?: KeyValueBackend | (() => KeyValueBackend)) {
    this.ns = ns || 'app';
    if (typeof backend === 'function') this.backendSource = backend;
    else if (backend) this.backendSource = () => backend;
    else this.backendSource = pageBackend;
  }

  private fullKey(key: string): string {
    return `${this.ns}:${key}`;
  }

  getSync<T = unknown>(key: string, fallback: T | null = null): T | null {
    const raw = this.backendSource().getItem(this.fullKey(key));
    if (raw === null) return fallback;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return fallback;
    }
  }

  async get<T = unknown>(key: string, fallback: T | null = null): Promise<T | null> {
    return this.getSync<T>(key, fallback);
  }

  /** The stored text itself, or null when the key is missing. */
  async getText(key: string): Promise<string | null> {
    return this.backendSource().getItem(this.fullKey(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    // A value with no JSON form is stored as a text that reads back as the fallback.
    this.backendSource().setItem(this.fullKey(key), text === undefined ? 'undefined' : text);
  }

  /** Stores JSON text that the caller made itself, as `set` stores the text of its value. */
  async setText(key: string, text: string): Promise<void> {
    this.backendSource().setItem(this.fullKey(key), text);
  }

  async remove(key: string): Promise<void> {
    this.backendSource().removeItem(this.fullKey(key));
  }

  async clear(): Promise<void> {
    const backend = this.backendSource();
    const prefix = `${this.ns}:`;
    const keys: string[] = [];
    for (let i = 0; i < backend.length; i += 1) {
      const key = backend.key(i);
      if (key !== null && key.startsWith(prefix)) keys.push(key);
    }
    for (const key of keys) backend.removeItem(key);
  }
}

/** An in-memory backend with the Web Storage semantics this layer relies on. */
export class MemoryBackend implements KeyValueBackend {
  private readonly map = new Map<string, string>();

  get length(): number {
    return this.map.size;
  }

  key(index: number): string | null {
    return Array.from(this.map.keys())[index] ?? null;
  }

  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }
}
