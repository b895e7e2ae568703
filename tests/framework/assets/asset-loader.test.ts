import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import {
  joinUrl,
  loadManifest,
  loadPack,
  type AssetManifest,
  type AssetScene,
  type SceneLoaderLike,
} from '../../../src/framework/assets/asset-loader';
import { FakeEmitter } from '../fake-emitter';

/**
 * Inherits the event side from the emitter and adds the queueing calls. Nothing here loads or
 * emits on its own: the test plays the engine by calling `complete` or `emit`.
 */
class FakeLoader extends FakeEmitter implements SceneLoaderLike {
  /**
   * One entry per queueing call: the method's name, then its arguments as given. Index 1 is
   * therefore the asset's key, which several tests pick out.
   */
  queued: unknown[][] = [];
  /**
   * What `isLoading` reports. Tests also set it directly, to imitate a loader busy with other work
   * or one that has come to rest after an error.
   */
  loading = false;
  starts = 0;
  stops = 0;
  resets = 0;

  image(...args: unknown[]) { this.queued.push(['image', ...args]); }
  svg(...args: unknown[]) { this.queued.push(['svg', ...args]); }
  json(...args: unknown[]) { this.queued.push(['json', ...args]); }
  text(...args: unknown[]) { this.queued.push(['text', ...args]); }
  audio(...args: unknown[]) { this.queued.push(['audio', ...args]); }
  spritesheet(...args: unknown[]) { this.queued.push(['spritesheet', ...args]); }
  atlas(...args: unknown[]) { this.queued.push(['atlas', ...args]); }
  tilemapTiledJSON(...args: unknown[]) { this.queued.push(['tilemapTiledJSON', ...args]); }
  bitmapFont(...args: unknown[]) { this.queued.push(['bitmapFont', ...args]); }
  isLoading() { return this.loading; }
  /**
   * Marks the loader as busy and leaves it so until `complete`, `stop` or the test itself clears
   * the flag, which keeps a load open for as long as a test needs.
   */
  start() { this.starts += 1; this.loading = true; }
  stop() { this.stops += 1; this.loading = false; }
  /**
   * Unlike `stop`, which leaves the queue as it is, a reset empties it. Separate counters let the
   * abort test see that both were called.
   */
  reset() { this.resets += 1; this.queued = []; }

  /** Ends the running batch the way the engine does. */
  complete() {
    // Cleared before the event goes out, so that whatever the listeners set off, such as the next
    // pack waiting for this scene, finds the loader free.
    this.loading = false;
    this.emit('complete');
  }
}

/**
 * Offers the `exists(key)` lookup shared by the texture manager and the caches. Without a list
 * nothing counts as loaded.
 */
function keySet(keys: string[] = []) {
  const set = new Set(keys);
  return { exists: (key: string) => set.has(key) };
}

/**
 * Builds a scene with its own loader and caches, so two scenes made here share no state. The keys
 * passed in are those the scene is to have already. The loader is returned beside the scene with
 * its full fake type, giving tests access to the counters and the queue.
 */
function fakeScene(loaded: Partial<Record<'textures' | 'json' | 'text' | 'audio' | 'tilemap' | 'bitmapFont', string[]>> = {}) {
  const load = new FakeLoader();
  const scene: AssetScene = {
    load,
    textures: keySet(loaded.textures),
    cache: {
      json: keySet(loaded.json),
      text: keySet(loaded.text),
      audio: keySet(loaded.audio),
      tilemap: keySet(loaded.tilemap),
      bitmapFont: keySet(loaded.bitmapFont),
    },
  };
  return { scene, load };
}

/**
 * A zero timeout runs after the pending promise callbacks, which gives `loadPack` time to get past
 * its internal awaits and fill the queue.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('asset manifest loader', () => {
  it('joins relative addresses under the base once, leaving absolute ones alone', () => {
    // Base, address and expected result. Trailing slashes of the base shrink to one, as in
    // './assets//' + 'ui/a.png' → './assets/ui/a.png'. An address that starts with a slash or
    // names a scheme comes back untouched, doubled slashes included.
    const cases: [string, string, string][] = [
      ['./assets', 'ui/a.png', './assets/ui/a.png'],
      ['./assets/', '//cdn.example/a.png', '//cdn.example/a.png'],
      ['./assets//', '/ui//a.png', '/ui//a.png'],
      ['./assets//', 'ui/a.png', './assets/ui/a.png'],
      ['https://cdn.example/x/', '///a.png', '///a.png'],
      ['./assets', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
      ['./assets', 'blob:https://x/1', 'blob:https://x/1'],
      ['./assets', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
      ['./assets', 'chrome-extension://id/a.png', 'chrome-extension://id/a.png'],
      ['', 'ui/a.png', 'ui/a.png'],
      ['./assets', '', ''],
    ];
    expect(cases.map(([base, url]) => joinUrl(base, url))).toEqual(cases.map(([, , joined]) => joined));
  });

  it('queues every item type with its addresses joined once, and counts a finished pack', async () => {
    const { scene, load } = fakeScene();
    // Type names in mixed case and both the `Url` and `URL` endings are used on purpose of
    // coverage: the loader has to accept them alike. A single audio `url` must reach the engine as
    // a list of one, and '/cfg.json' must stay without the base.
    const manifest: AssetManifest = {
      baseUrl: './assets',
      packs: {
        all: [
          { type: 'image', key: 'logo', url: 'ui/logo.png' },
          { type: 'SVG', key: 'icon', url: 'ui/icon.svg', svgConfig: { width: 64 } },
          { type: 'json', key: 'cfg', url: '/cfg.json' },
          { type: 'text', key: 'txt', url: 'a.txt' },
          { type: 'audio', key: 'one', url: 'sfx/hit.ogg' },
          { type: 'audio', key: 'two', urls: ['music/a.ogg', 'https://cdn.example/a.mp3'] },
          { type: 'spritesheet', key: 'cat', url: 'cat.png', frameWidth: 32, frameHeight: 48, margin: 1 },
          { type: 'atlas', key: 'atl', textureUrl: 'atl.png', atlasURL: 'atl.json' },
          { type: 'TilemapTiledJSON', key: 'map', url: 'map.json' },
          { type: 'bitmapFont', key: 'font', textureURL: 'f.png', fontDataUrl: 'f.xml' },
        ],
      },
    };
    // Kept as a promise, since it cannot settle before `complete` is called below.
    const pending = loadPack(scene, manifest, 'all');
    await tick();
    expect(load.queued).toEqual([
      ['image', 'logo', './assets/ui/logo.png'],
      ['svg', 'icon', './assets/ui/icon.svg', { width: 64 }],
      ['json', 'cfg', '/cfg.json'],
      ['text', 'txt', './assets/a.txt'],
      ['audio', 'one', ['./assets/sfx/hit.ogg']],
      ['audio', 'two', ['./assets/music/a.ogg', 'https://cdn.example/a.mp3']],
      ['spritesheet', 'cat', './assets/cat.png', { frameWidth: 32, frameHeight: 48, margin: 1 }],
      ['atlas', 'atl', './assets/atl.png', './assets/atl.json'],
      ['tilemapTiledJSON', 'map', './assets/map.json'],
      ['bitmapFont', 'font', './assets/f.png', './assets/f.xml'],
    ]);
    // All ten items go into one batch, so the loader is started once and not per item.
    expect(load.starts).toBe(1);
    load.complete();
    await expect(pending).resolves.toEqual({ loaded: 10, total: 10, skipped: 0 });
    expect(load.listenerCount()).toBe(0);
  });

  it('leaves out what the scene already has', async () => {
    // 'font' is listed among the textures but not in the bitmap font cache, so that item is half
    // present and still has to be loaded.
    const { scene, load } = fakeScene({ textures: ['logo', 'font'], json: ['cfg'], audio: ['one'] });
    const manifest: AssetManifest = {
      packs: {
        some: [
          { type: 'image', key: 'logo', url: 'logo.png' },
          { type: 'json', key: 'cfg', url: 'cfg.json' },
          { type: 'audio', key: 'one', url: 'one.ogg' },
          // A font counts only with both its texture and its font data.
          { type: 'bitmapfont', key: 'font', textureURL: 'f.png', fontDataURL: 'f.xml' },
          { type: 'image', url: 'nokey.png' },
        ],
        done: [
          { type: 'image', key: 'logo', url: 'logo.png' },
          { type: 'audio', key: 'one', url: 'one.ogg' },
        ],
        empty: [],
      },
    };
    // `total` counts what is left to load after skipping, so a pack the scene already holds gives
    // 0 of 0 with 2 skipped. Such a pack settles without the loader being started and without a
    // `complete` event.
    await expect(loadPack(scene, manifest, 'done')).resolves.toEqual({ loaded: 0, total: 0, skipped: 2 });
    await expect(loadPack(scene, manifest, 'empty')).resolves.toEqual({ loaded: 0, total: 0, skipped: 0 });
    expect(load.starts).toBe(0);
    expect(load.listenerCount()).toBe(0);

    const pending = loadPack(scene, manifest, 'some');
    await tick();
    // The item without a key is kept, and its queueing fails.
    await expect(pending).rejects.toThrow('manifest item missing key (type=image)');
    // Logo, cfg and one are skipped, the font is queued, and the keyless image then ends the load
    // with an error. The font is therefore the sole entry.
    expect(load.queued.map((entry) => entry[1])).toEqual(['font']);
    expect(load.listenerCount()).toBe(0);

    // With `skipLoaded: false` the logo is queued although its texture exists. The base comes from
    // the options here, as the manifest has none.
    const again = loadPack(scene, { packs: { p: [{ type: 'image', key: 'logo', url: 'logo.png' }] } }, 'p', { skipLoaded: false, baseUrl: 'x' });
    await tick();
    load.complete();
    await expect(again).resolves.toEqual({ loaded: 1, total: 1, skipped: 0 });
    // The last entry is looked at because the font from the failed load is still in the queue.
    expect(load.queued.at(-1)).toEqual(['image', 'logo', 'x/logo.png']);
  });

  it('runs the packs of one scene one after another, also after a failure', async () => {
    const { scene, load } = fakeScene();
    const { scene: other, load: otherLoad } = fakeScene();
    const manifest: AssetManifest = {
      packs: { a: [{ type: 'image', key: 'a', url: 'a.png' }], b: [{ type: 'image', key: 'b', url: 'b.png' }] },
    };
    // Two packs for one scene and one for another, started together. After the tick the first
    // scene has queued pack a alone, while the other scene has gone ahead with its b: the order is
    // kept per scene, not globally.
    const first = loadPack(scene, manifest, 'a');
    const second = loadPack(scene, manifest, 'b');
    const elsewhere = loadPack(other, manifest, 'b');
    await tick();
    expect(load.queued).toEqual([['image', 'a', 'a.png']]);
    expect(otherLoad.queued).toEqual([['image', 'b', 'b.png']]);
    load.emit('loaderror', { key: 'a' });
    // The fake does not leave its loading state on an error, so the test does it. Otherwise the
    // second pack would meet a busy loader and be refused.
    load.loading = false;
    await expect(first).rejects.toThrow('loaderror: a');
    // Lets the waiting pack take its turn after the failure; its item then joins the one still in
    // the queue.
    await tick();
    expect(load.queued.map((entry) => entry[1])).toEqual(['a', 'b']);
    load.complete();
    await expect(second).resolves.toEqual({ loaded: 1, total: 1, skipped: 0 });
    otherLoad.complete();
    await expect(elsewhere).resolves.toMatchObject({ loaded: 1 });
  });

  it('refuses a busy loader, an unknown pack and a bad manifest', async () => {
    const { scene, load } = fakeScene();
    const manifest: AssetManifest = { packs: { a: [{ type: 'image', key: 'a', url: 'a.png' }], bad: 'x' } };
    // Busy without any pack having been started, as when other code uses the loader. Such a load
    // is refused and not made to wait.
    load.loading = true;
    await expect(loadPack(scene, manifest, 'a')).rejects.toThrow(/already loading.*await the previous loadPack/);
    // The loader is still marked busy here, yet the error is about the pack, so the manifest and
    // the pack are checked before the loader's state. A pack that is not a list counts as unknown,
    // like a name that is missing.
    await expect(loadPack(scene, manifest, 'bad')).rejects.toThrow('unknown pack: bad');
    await expect(loadPack(scene, manifest, 'nope')).rejects.toThrow('unknown pack: nope');
    await expect(loadPack(scene, null as never, 'a')).rejects.toThrow('manifest must be an object');
    await expect(loadPack(scene, { baseUrl: 'x' } as never, 'a')).rejects.toThrow('manifest.packs missing');
    expect(load.queued).toEqual([]);
  });

  it('names the field that a queued item lacks', async () => {
    // An item and the message it must cause. An empty `urls` list counts as missing, an atlas or
    // font needs both its addresses, and a sprite sheet lacking both fields reports the address
    // first.
    const cases: [Record<string, unknown>, string][] = [
      [{ key: 'k', url: 'u' }, 'manifest item missing type'],
      [{ type: 'Image', key: 'k' }, 'Image missing url (key=k)'],
      [{ type: 'svg', key: 'k' }, 'svg missing url (key=k)'],
      [{ type: 'json', key: 'k' }, 'json missing url (key=k)'],
      [{ type: 'text', key: 'k' }, 'text missing url (key=k)'],
      [{ type: 'audio', key: 'k', urls: [] }, 'audio missing url(s) (key=k)'],
      [{ type: 'spritesheet', key: 'k', frameWidth: 8 }, 'spritesheet missing url (key=k)'],
      [{ type: 'spritesheet', key: 'k', url: 'u' }, 'spritesheet missing frameWidth (key=k)'],
      [{ type: 'atlas', key: 'k', textureURL: 't' }, 'atlas missing textureURL/atlasURL (key=k)'],
      [{ type: 'tilemaptiledjson', key: 'k' }, 'tilemapTiledJSON missing url (key=k)'],
      [{ type: 'bitmapfont', key: 'k', fontDataURL: 'f' }, 'bitmapFont missing textureURL/fontDataURL (key=k)'],
      [{ type: 'video', key: 'k', url: 'u' }, 'unsupported manifest item type: video (key=k)'],
    ];
    for (const [item, message] of cases) {
      const { scene, load } = fakeScene();
      // The sound item in front shows how far queueing got: it must be the one entry left when the
      // second item fails.
      const pack = [{ type: 'image', key: 'before', url: 'b.png' }, item];
      await expect(loadPack(scene, { packs: { p: pack } }, 'p')).rejects.toThrow(message);
      // Items queued before the bad one stay queued; the loader is not started.
      expect([message, load.queued.length, load.starts, load.listenerCount()]).toEqual([message, 1, 0, 0]);
    }
  });

  it('reports progress, keeps loading when a callback fails, and lets the caller start the loader', async () => {
    const { scene, load } = fakeScene();
    // Silences the expected warning and records it for the check at the end of the test.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const progress: number[] = [];
    const files: unknown[] = [];
    // `autoStart: false` leaves starting to the caller. Listeners are attached all the same, so
    // the events emitted below are reported and the load completes although `starts` stays 0.
    const pending = loadPack(scene, { packs: { p: [{ type: 'json', key: 'j', url: 'j.json' }] } }, 'p', {
      autoStart: false,
      // Throws at 0.5 to show that a failing callback is turned into a warning: the later value 1
      // still arrives and the load still succeeds.
      onProgress: (value) => {
        progress.push(value);
        if (value === 0.5) throw new Error('bad callback');
      },
      onFileProgress: (file) => files.push(file),
    });
    await tick();
    expect(load.starts).toBe(0);
    load.emit('progress', 0.5);
    load.emit('fileprogress', { key: 'j' }, 0.5);
    load.emit('progress', 1);
    load.complete();
    await expect(pending).resolves.toEqual({ loaded: 1, total: 1, skipped: 0 });
    expect(progress).toEqual([0.5, 1]);
    expect(files).toEqual([{ key: 'j' }]);
    expect(warn).toHaveBeenCalledWith('onProgress failed', expect.any(Error));
    // Events after the outcome change nothing and reach no callback.
    load.emit('progress', 0.9);
    expect(progress).toEqual([0.5, 1]);
  });

  it('fails on the first load error with the file key', async () => {
    const { scene, load } = fakeScene();
    const pending = loadPack(scene, { packs: { p: [{ type: 'image', key: 'a', url: 'a.png' }, { type: 'image', key: 'b', url: 'b.png' }] } }, 'p');
    await tick();
    // An error without a key gives the bare message. The anchored pattern below would reject
    // 'loaderror: b', so it also proves that the first error decides and that neither the second
    // one nor `complete` changes the outcome.
    load.emit('loaderror', {});
    load.emit('loaderror', { key: 'b' });
    load.complete();
    await expect(pending).rejects.toThrow(/^loaderror$/);
    // A load error rejects the promise but does not stop the loader; stopping belongs to the abort
    // path.
    expect(load.stops).toBe(0);
  });

  it('honours an abort signal before and during a load', async () => {
    const manifest: AssetManifest = { packs: { p: [{ type: 'image', key: 'a', url: 'a.png' }] } };
    const { scene, load } = fakeScene();
    const early = new AbortController();
    early.abort();
    await expect(loadPack(scene, manifest, 'p', { signal: early.signal })).rejects.toMatchObject({ name: 'AbortError' });
    // With a signal aborted beforehand, nothing may reach the loader's queue.
    expect(load.queued).toEqual([]);

    const during = new AbortController();
    const pending = loadPack(scene, manifest, 'p', { signal: during.signal });
    await tick();
    // The reason given to `abort` is what the promise rejects with. Without one, as in the other
    // cases here, it is the platform's own AbortError.
    during.abort(new Error('left the screen'));
    await expect(pending).rejects.toThrow('left the screen');
    expect([load.stops, load.resets]).toEqual([1, 1]);
    expect(load.listenerCount()).toBe(0);

    // A loader whose stop fails is still reset, and the abort still reported.
    const { scene: broken, load: brokenLoad } = fakeScene();
    // Replaces the method on this one instance, leaving its reset counter working.
    brokenLoad.stop = () => {
      throw new Error('no stop');
    };
    const third = new AbortController();
    const failing = loadPack(broken, manifest, 'p', { signal: third.signal });
    await tick();
    third.abort();
    await expect(failing).rejects.toMatchObject({ name: 'AbortError', message: 'This operation was aborted' });
    expect(brokenLoad.resets).toBe(1);
  });

  it('fetches and checks a manifest, such as the shipped one', async () => {
    // The path is relative to the working directory, so the tests have to run from the project's
    // root.
    const shipped = JSON.parse(readFileSync('public/assets/manifest.json', 'utf8'));
    const seen: unknown[] = [];
    // Answers by address: one fails with 404, one returns a list in place of an object, and any
    // other yields the shipped manifest. The arguments are recorded to show that the abort signal
    // is passed on to `fetch`.
    vi.stubGlobal('fetch', async (url: string, init: unknown) => {
      seen.push([url, init]);
      if (url === 'missing.json') return { ok: false, status: 404, json: async () => ({}) };
      if (url === 'list.json') return { ok: true, status: 200, json: async () => [] };
      return { ok: true, status: 200, json: async () => shipped };
    });
    const controller = new AbortController();
    const manifest = await loadManifest('assets/manifest.json', { signal: controller.signal });
    // Pins the shipped content: three packs, all empty. Adding an asset to the real manifest means
    // changing this expectation and the zero counts at the end.
    expect(manifest).toEqual({ baseUrl: './assets', packs: { boot: [], ui: [], shared: [] } });
    expect(seen[0]).toEqual(['assets/manifest.json', { signal: controller.signal }]);
    await expect(loadManifest('missing.json')).rejects.toThrow('manifest fetch failed (404): missing.json');
    await expect(loadManifest('list.json')).rejects.toThrow('manifest must be an object');
    await expect(loadManifest('')).rejects.toThrow('loadManifest(url): missing url');

    const { scene } = fakeScene();
    for (const pack of ['boot', 'ui', 'shared']) {
      await expect(loadPack(scene, manifest, pack)).resolves.toEqual({ loaded: 0, total: 0, skipped: 0 });
    }
  });
});
