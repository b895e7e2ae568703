// One stored document that two pages of the game (two tabs of one browser) must not
// overwrite in turn. Every write of the document stamps a small writer record beside
// it; a page that finds the record changed since it last read or wrote the document
// knows another page has written, stops writing it and reports the conflict once.
// The page also hears the other page's writes at once through the `storage` event.
import type { Storage } from './storage';

export const STORAGE_TAKEN_OVER_CODE = 'storage_taken_over';
export const STORAGE_TAKEN_OVER_MESSAGE = '游戏已在另一个页面中打开并保存了进度，本页已停止保存。';

/** A refused write: another page wrote the document since this page read it. */
export class StorageTakenOverError extends Error {
  readonly code = STORAGE_TAKEN_OVER_CODE;

  constructor(message: string = STORAGE_TAKEN_OVER_MESSAGE) {
    super(message);
    this.name = 'StorageTakenOverError';
  }
}

export interface WriteGuardOptions {
  /** The guarded document's key (without the namespace). */
  key: string;
  /** The writer record's key (without the namespace). */
  stampKey: string;
  /** This page's id inside the writer record. */
  pageId: string;
  /** Called once, when the first conflict is found. */
  onConflict?: () => void;
}

interface WriterStamp {
  page: string;
  writes: number;
}

/**
 * The storage the store writes its document through: every other key passes as it is;
 * the guarded key is checked before and stamped after each write or removal.
 */
export class WriteGuardedStorage {
  readonly key: string;
  readonly stampKey: string;
  readonly pageId: string;
  private readonly inner: Storage;
  private readonly onConflict: (() => void) | undefined;
  /** The writer record's text when this page last read or wrote the document; undefined before either. */
  private seenStamp: string | null | undefined = undefined;
  private writes = 0;
  private conflicted = false;

  constructor(inner: Storage, options: WriteGuardOptions) {
    this.inner = inner;
    this.key = options.key;
    this.stampKey = options.stampKey;
    this.pageId = options.pageId;
    this.onConflict = options.onConflict;
  }

  get ns(): string {
    return this.inner.ns;
  }

  /** Whether another page has written the document; from then on this page writes it no more. */
  isTakenOver(): boolean {
    return this.conflicted;
  }

  /** Another page's write, heard through the page's `storage` event. */
  noteForeignWrite(): void {
    if (this.conflicted) return;
    this.conflicted = true;
    try {
      this.onConflict?.();
    } catch (error) {
      console.warn('The storage take-over listener failed.', error);
    }
  }

  private async noteRead(key: string): Promise<void> {
    if (key === this.key && this.seenStamp === undefined) this.seenStamp = await this.inner.getText(this.stampKey);
  }

  private async claim(): Promise<void> {
    if (this.conflicted) throw new StorageTakenOverError();
    const current = await this.inner.getText(this.stampKey);
    if (this.seenStamp !== undefined && current !== this.seenStamp) {
      this.noteForeignWrite();
      throw new StorageTakenOverError();
    }
  }

  private async stamp(): Promise<void> {
    this.writes += 1;
    const stamp: WriterStamp = { page: this.pageId, writes: this.writes };
    await this.inner.set(this.stampKey, stamp);
    this.seenStamp = JSON.stringify(stamp);
  }

  getSync<T = unknown>(key: string, fallback: T | null = null): T | null {
    return this.inner.getSync<T>(key, fallback);
  }

  async get<T = unknown>(key: string, fallback: T | null = null): Promise<T | null> {
    await this.noteRead(key);
    return this.inner.get<T>(key, fallback);
  }

  async getText(key: string): Promise<string | null> {
    await this.noteRead(key);
    return this.inner.getText(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    return this.write(key, () => this.inner.set(key, value));
  }

  async setText(key: string, text: string): Promise<void> {
    return this.write(key, () => this.inner.setText(key, text));
  }

  async remove(key: string): Promise<void> {
    return this.write(key, () => this.inner.remove(key));
  }

  /** A change of a key: the guarded one is checked before and stamped after. */
  private async write(key: string, change: () => Promise<void>): Promise<void> {
    if (key !== this.key) return change();
    await this.claim();
    await change();
    await this.stamp();
  }
}

/** The part of the page the watcher needs: its `storage` events. */
export interface StorageEventSource {
  addEventListener(type: 'storage', listener: (event: { key: string | null }) => void): void;
  removeEventListener(type: 'storage', listener: (event: { key: string | null }) => void): void;
}

/**
 * Tells the guard about writes of the document or its writer record by other pages of
 * this origin (a page never hears its own writes), and about a cleared storage.
 * Returns the function that stops listening.
 */
export function watchForeignWrites(source: StorageEventSource | null | undefined, guard: WriteGuardedStorage): () => void {
  if (!source || typeof source.addEventListener !== 'function') return () => undefined;
  const watched = new Set([`${guard.ns}:${guard.key}`, `${guard.ns}:${guard.stampKey}`]);
  const listener = (event: { key: string | null }) => {
    if (event.key === null || watched.has(event.key)) guard.noteForeignWrite();
  };
  source.addEventListener('storage', listener);
  return () => source.removeEventListener('storage', listener);
}
