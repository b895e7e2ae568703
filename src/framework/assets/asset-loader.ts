// Loads named packs of asset files, described by a JSON manifest, through a
// scene's loader. Packs of one scene load one after another.

export interface ManifestItem {
  /**
   * Compared in lower case, so "tilemapTiledJSON" and "tilemaptiledjson" select the same loader
   * call.
   */
  type?: string;
  key?: string;
  url?: string;
  /**
   * Read for audio items, where it takes precedence over url; it may be one address or a list.
   */
  urls?: string | string[];
  svgConfig?: unknown;
  frameWidth?: number;
  frameHeight?: number;
  startFrame?: number;
  endFrame?: number;
  margin?: number;
  spacing?: number;
  /**
   * Both spellings are accepted for the three address pairs here; the URL form is taken first, and
   * the Url form when that one is null or undefined.
   */
  textureURL?: string;
  textureUrl?: string;
  atlasURL?: string;
  atlasUrl?: string;
  fontDataURL?: string;
  fontDataUrl?: string;
  [field: string]: unknown;
}

export interface AssetManifest {
  /**
   * Put before the relative addresses of the items unless the load options give a base of their
   * own.
   */
  baseUrl?: string;
  /**
   * Maps a pack id to its list of items. Validation checks just that this is an object; whether an
   * entry is a list is checked when that pack is loaded.
   */
  packs: Record<string, unknown>;
}

export interface PackLoadResult {
  loaded: number;
  total: number;
  skipped: number;
}

/**
 * With never[] as parameters, handlers of differing parameter lists can all be assigned to this
 * type.
 */
type Handler = (...args: never[]) => void;

/** What the loader needs of a scene's file loader. */
export interface SceneLoaderLike {
  image(key: string, url: string): unknown;
  svg(key: string, url: string, svgConfig?: unknown): unknown;
  json(key: string, url: string): unknown;
  text(key: string, url: string): unknown;
  audio(key: string, urls: string[]): unknown;
  spritesheet(key: string, url: string, frameConfig: Record<string, number>): unknown;
  atlas(key: string, textureURL: string, atlasURL: string): unknown;
  tilemapTiledJSON(key: string, url: string): unknown;
  bitmapFont(key: string, textureURL: string, fontDataURL: string): unknown;
  isLoading(): boolean;
  start(): unknown;
  stop?(): unknown;
  reset?(): unknown;
  on(event: string, handler: Handler): unknown;
  once(event: string, handler: Handler): unknown;
  off(event: string, handler: Handler): unknown;
}

interface CacheLike {
  exists(key: string): boolean;
}

/** What the loader needs of a scene: its loader, textures and caches. */
export interface AssetScene {
  load: SceneLoaderLike;
  textures: CacheLike;
  cache: { json: CacheLike; text: CacheLike; audio: CacheLike; tilemap: CacheLike; bitmapFont: CacheLike };
}

export interface LoadPackOptions {
  baseUrl?: string;
  /**
   * On unless set to false: items already in the scene's textures or caches are not queued again.
   */
  skipLoaded?: boolean;
  /**
   * On unless set to false. With false the files are queued and the listeners attached, but the
   * promise stays pending until someone starts the loader, and later packs of the same scene wait
   * behind it.
   */
  autoStart?: boolean;
  signal?: AbortSignal | null;
  onProgress?: (progress: number) => void;
  onFileProgress?: (file: unknown) => void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Matches a scheme with "://", a protocol-relative "//", data: and blob: addresses, and paths from
 * the site's root.
 */
const ABSOLUTE_URL = /^(?:[a-z][a-z0-9+.-]*:\/\/|\/\/|data:|blob:|\/)/i;

/** Joins a relative address under a base with exactly one slash; absolute addresses stay. */
export function joinUrl(base: string, url: string): string {
  // With base "assets/", "ui/a.png" becomes "assets/ui/a.png", while "/ui/a.png" and "https:"
  // addresses come back as they are.
  if (!url || !base || ABSOLUTE_URL.test(url)) return url;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/**
 * Checks the outer shape and returns the same object, not a copy; the items themselves are checked
 * when they are queued.
 */
export function validateManifest(manifest: unknown): AssetManifest {
  if (!isRecord(manifest)) throw new Error('manifest must be an object');
  if (!isRecord(manifest.packs)) throw new Error('manifest.packs missing');
  return manifest as unknown as AssetManifest;
}

/**
 * The reason given to abort() comes first, so the caller gets back its own value. The two
 * fallbacks both carry the name AbortError, so a caller can tell an abort by its name.
 */
function abortError(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  if (typeof DOMException === 'function') return new DOMException('Aborted', 'AbortError');
  return Object.assign(new Error('Aborted'), { name: 'AbortError' });
}

export async function loadManifest(url: string, options: { signal?: AbortSignal | null } = {}): Promise<AssetManifest> {
  if (!url) throw new Error('loadManifest(url): missing url');
  const response = await fetch(url, { signal: options.signal ?? undefined });
  // fetch resolves for statuses such as 404 as well, so the status needs its own check before the
  // body is parsed.
  if (!response.ok) throw new Error(`manifest fetch failed (${response.status}): ${url}`);
  return validateManifest(await response.json());
}

/**
 * Answers false whenever it cannot tell: no key, an unknown type or a lookup that throws. A
 * malformed item therefore stays in the list to load, where queueItem reports what is wrong with
 * it instead of it being skipped in silence.
 */
export function isItemLoaded(scene: AssetScene, item: unknown): boolean {
  if (!isRecord(item) || !item.key) return false;
  const key = String(item.key);
  try {
    switch (String(item.type ?? '').toLowerCase()) {
      case 'image':
      case 'svg':
      case 'spritesheet':
      case 'atlas':
        return scene.textures.exists(key);
      case 'json':
        return scene.cache.json.exists(key);
      case 'text':
        return scene.cache.text.exists(key);
      case 'audio':
        return scene.cache.audio.exists(key);
      case 'tilemaptiledjson':
        return scene.cache.tilemap.exists(key);
      case 'bitmapfont':
        // A bitmap font is stored in two places, so it counts as loaded when both its texture and
        // its font data are there.
        return scene.textures.exists(key) && scene.cache.bitmapFont.exists(key);
      default:
        return false;
    }
  } catch {
    return false;
  }
}

const FRAME_FIELDS = ['frameWidth', 'frameHeight', 'startFrame', 'endFrame', 'margin', 'spacing'] as const;

/**
 * Checks one manifest item and hands it to the loader method for its type. It throws on the first
 * missing field, and loadPackNow turns that into a rejection of the whole pack.
 */
function queueItem(load: SceneLoaderLike, raw: unknown, base: string): void {
  // An entry that is not an object becomes an empty item, so it fails with the "missing type"
  // message below.
  const item: ManifestItem = isRecord(raw) ? raw : {};
  if (!item.type) throw new Error('manifest item missing type');
  const type = String(item.type);
  if (!item.key) throw new Error(`manifest item missing key (type=${type})`);
  const key = String(item.key);
  const join = (url: unknown) => joinUrl(base, String(url));
  switch (type.toLowerCase()) {
    case 'image':
    case 'svg':
    case 'json':
    case 'text': {
      if (!item.url) throw new Error(`${type} missing url (key=${key})`);
      const lower = type.toLowerCase();
      if (lower === 'svg') load.svg(key, join(item.url), item.svgConfig);
      else if (lower === 'image') load.image(key, join(item.url));
      else if (lower === 'json') load.json(key, join(item.url));
      else load.text(key, join(item.url));
      return;
    }
    case 'audio': {
      const source = item.urls ?? item.url;
      // A single address and a list are brought to one form, and empty entries are dropped; an
      // item with nothing left is an error.
      const list = (Array.isArray(source) ? source : [source]).filter((url) => url);
      if (!list.length) throw new Error(`audio missing url(s) (key=${key})`);
      load.audio(key, list.map(join));
      return;
    }
    case 'spritesheet': {
      if (!item.url) throw new Error(`spritesheet missing url (key=${key})`);
      if (typeof item.frameWidth !== 'number' || !Number.isFinite(item.frameWidth)) {
        throw new Error(`spritesheet missing frameWidth (key=${key})`);
      }
      const frameConfig: Record<string, number> = {};
      // Absent fields are left out instead of being passed as undefined. Only frameWidth has been
      // checked; the others go through as the manifest gives them.
      for (const field of FRAME_FIELDS) if (item[field] !== undefined) frameConfig[field] = item[field] as number;
      load.spritesheet(key, join(item.url), frameConfig);
      return;
    }
    case 'atlas': {
      const textureURL = item.textureURL ?? item.textureUrl;
      const atlasURL = item.atlasURL ?? item.atlasUrl;
      if (!textureURL || !atlasURL) throw new Error(`atlas missing textureURL/atlasURL (key=${key})`);
      load.atlas(key, join(textureURL), join(atlasURL));
      return;
    }
    case 'tilemaptiledjson':
      if (!item.url) throw new Error(`tilemapTiledJSON missing url (key=${key})`);
      load.tilemapTiledJSON(key, join(item.url));
      return;
    case 'bitmapfont': {
      const textureURL = item.textureURL ?? item.textureUrl;
      const fontDataURL = item.fontDataURL ?? item.fontDataUrl;
      if (!textureURL || !fontDataURL) throw new Error(`bitmapFont missing textureURL/fontDataURL (key=${key})`);
      load.bitmapFont(key, join(textureURL), join(fontDataURL));
      return;
    }
    default:
      throw new Error(`unsupported manifest item type: ${type} (key=${key})`);
  }
}

/**
 * Holds the end of the queue for each scene. The weak keys let a discarded scene be collected
 * together with its entry.
 */
const sceneQueues = new WeakMap<object, Promise<unknown>>();

/** Queues one pack after the scene's earlier pack loads have settled. */
export function loadPack(
  scene: AssetScene,
  manifest: AssetManifest,
  packId: string,
  options: LoadPackOptions = {},
): Promise<PackLoadResult> {
  const previous = sceneQueues.get(scene) ?? Promise.resolve();
  // Run from a then callback even when the queue is empty, so errors thrown by loadPackNow reach
  // the caller as a rejected promise and not as a synchronous throw.
  const run = () => loadPackNow(scene, manifest, packId, options);
  const current = previous.then(run, run);
  // The queue keeps a version that cannot reject, so a failed pack does not block the next one.
  // The caller still sees the failure through current.
  sceneQueues.set(scene, current.catch(() => undefined));
  return current;
}

function loadPackNow(
  scene: AssetScene,
  manifest: AssetManifest,
  packId: string,
  options: LoadPackOptions,
): Promise<PackLoadResult> {
  const checked = validateManifest(manifest);
  const items = checked.packs[packId];
  if (!Array.isArray(items)) throw new Error(`unknown pack: ${packId}`);
  const base = options.baseUrl ?? checked.baseUrl ?? '';
  // Skipping is decided when the pack's turn comes, not when it was requested, so files loaded by
  // an earlier pack in the queue are recognised.
  const kept = (options.skipLoaded ?? true) ? items.filter((item) => !isItemLoaded(scene, item)) : items.slice();
  // Nothing to load resolves without touching the loader, since no complete event would be waited
  // for. A pack of 5 that is all present gives loaded 0, total 0, skipped 5; with 2 present it
  // ends as 3, 5 and 2.
  if (!kept.length) return Promise.resolve({ loaded: 0, total: 0, skipped: items.length });

  const load = scene.load;
  // The queue orders just the loads that go through loadPack. A load started on the scene's loader
  // by other code is caught here, because its events would be mistaken for this pack's.
  if (load.isLoading()) {
    throw new Error('the scene loader is already loading; await the previous loadPack before starting another');
  }
  const signal = options.signal ?? null;
  // The signal may have been aborted while the pack waited in the queue; nothing has been queued
  // or attached yet, so there is nothing to undo.
  if (signal?.aborted) throw abortError(signal);

  return new Promise<PackLoadResult>((resolve, reject) => {
    let settled = false;
    const onComplete = () => finish(() => resolve({ loaded: kept.length, total: items.length, skipped: items.length - kept.length }));
    // The first file that fails rejects the whole pack, naming the file's key when the loader
    // gives one.
    const onLoadError = (file?: { key?: unknown }) =>
      finish(() => reject(new Error(file?.key ? `loaderror: ${String(file.key)}` : 'loaderror')));
    const onProgress = (value: number) => {
      // A callback that throws is logged here, so its error does not escape into the loader's
      // event handling and disturb the load.
      try {
        options.onProgress?.(value);
      } catch (error) {
        console.warn('onProgress failed', error);
      }
    };
    const onFileProgress = (file: unknown) => {
      try {
        options.onFileProgress?.(file);
      } catch (error) {
        console.warn('onFileProgress failed', error);
      }
    };
    const onAbort = () =>
      finish(() => {
        // Stop comes before reset, and each has its own try, so a failing stop does not prevent
        // the reset. Both are optional, and call(load) keeps the loader as their this.
        for (const step of [load.stop, load.reset]) {
          try {
            step?.call(load);
          } catch {
            // Stopping is best effort; the abort is reported either way.
          }
        }
        reject(abortError(signal as AbortSignal));
      });

    // The single way out for completion, failure and abort: the first to arrive wins. The
    // listeners are removed before the outcome is reported, because the scene's later packs use
    // the same loader and its events would otherwise reach this finished load.
    function finish(outcome: () => void): void {
      if (settled) return;
      settled = true;
      load.off('complete', onComplete);
      load.off('loaderror', onLoadError);
      if (options.onProgress) load.off('progress', onProgress);
      if (options.onFileProgress) load.off('fileprogress', onFileProgress);
      signal?.removeEventListener('abort', onAbort);
      outcome();
    }

    // The listeners are attached before any file is queued or started, so no event of this load
    // can be missed.
    load.once('complete', onComplete);
    load.once('loaderror', onLoadError);
    if (options.onProgress) load.on('progress', onProgress);
    if (options.onFileProgress) load.on('fileprogress', onFileProgress);
    signal?.addEventListener('abort', onAbort, { once: true });

    try {
      for (const item of kept) queueItem(load, item, base);
      if (options.autoStart ?? true) load.start();
    } catch (error) {
      // An item refused by queueItem or an error from start() leaves through finish, so the
      // listeners are taken off as for other failures.
      finish(() => reject(error));
    }
  });
}
