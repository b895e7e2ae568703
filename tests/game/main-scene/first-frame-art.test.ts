/*
 * Checks how the images are divided between the first frame and a later load, and that lazily
 * loaded features wait for that later load. The fake scene's loader collects queued images until
 * finish() ends the batch, so each test decides when art arrives. The later load runs in two
 * batches, general art first and then the region's own images, and a feature resolves after both.
 * Nothing passes the load to the feature mount directly; the two meet in a prerequisite held by
 * the operations module, which is why it is reset between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getArtAfterFirstFrame, getFirstFrameMenuIcons, getFirstFrameUiArt, loadArtAfterFirstFrame } from '../../../src/game/main-scene/first-frame-art';
import { lazyOperations, mountMainSceneOperations, setFeaturePrerequisite } from '../../../src/game/main-scene/scene-operations';
import { UI_ART_ASSETS } from '../../../src/game/ui/art/UiAssets';
import { HOME_MENU_ICON_ASSETS } from '../../../src/game/ui/home-menu/home-menu-categories';
import type { MainScene } from '../../../src/game/MainScene';
import { createFakeMapScene } from '../ui/fake-scene';

// The prerequisite outlives a test, so one left behind would hold up feature loads in the next.
afterEach(() => setFeaturePrerequisite(null));

const flush = async () => {
  // Twenty microtask turns let chained promises settle without timers. A longer chain in the
  // tested code would need a higher count, or the checks would look too early.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

describe('the first frame\'s images and the rest', () => {
  it('split the UI art and the menu icons between them, each image once', () => {
    // Keys are compared here and URLs further down, because two assets may have different keys but
    // the same picture.
    const first = [...getFirstFrameUiArt(), ...getFirstFrameMenuIcons()].map((asset) => asset.key);
    const later = getArtAfterFirstFrame().map((asset) => asset.key);
    expect(first.filter((key) => later.includes(key))).toEqual([]);
    const fetched = [...getFirstFrameUiArt(), ...getFirstFrameMenuIcons(), ...getArtAfterFirstFrame()];
    // every picture is fetched under one key; a menu icon sharing another's picture is given it
    for (const asset of [...Object.values(UI_ART_ASSETS), ...HOME_MENU_ICON_ASSETS]) expect(fetched.some((other) => other.url === asset.url), asset.key).toBe(true);
    // Equal sizes mean no URL occurs twice, so no picture is downloaded a second time under
    // another key.
    expect(new Set(fetched.map((asset) => asset.url)).size).toBe(fetched.length);
    expect(getFirstFrameMenuIcons().map((icon) => icon.key)).toEqual(['home-menu-explore', 'home-menu-party', 'home-menu-shop', 'home-menu-codex', 'home-menu-system']);
  });

  it('start fetching only once the first frame is on screen, while the screens wait from the start', async () => {
    const scene = createFakeMapScene({ getStoryProgress: () => ({ storyChapter: 1 }) }) as unknown as ReturnType<typeof createFakeMapScene> & MainScene;
    (scene as unknown as { homeMenu: unknown }).homeMenu = { refreshEntries: vi.fn() };
    let shown!: () => void;
    // A promise executor runs synchronously, so shown is already assigned when the load starts,
    // although the promise itself stays pending.
    const done = loadArtAfterFirstFrame(scene, new Promise<void>((resolve) => (shown = resolve)));
    const operations = { openFestival: vi.fn((): void => undefined) };
    // The feature's code resolves at once, so any delay seen in this test comes from the art
    // prerequisite.
    const features = mountMainSceneOperations(class {}.prototype, [], [lazyOperations('festival', async () => ({ operations }), ['openFestival'])]);
    let loaded = false;
    void features.load(['festival']).then(() => (loaded = true));
    await flush();
    const load = (scene as unknown as { load: { queued: { key: string }[]; finish(): void } }).load;
    // With the first frame still pending, neither the loader nor the feature may have moved.
    expect(load.queued).toEqual([]);
    expect(loaded).toBe(false);
    shown();
    await flush();
    expect(load.queued.map((asset) => asset.key)).toContain('ui-card-v2');
    load.finish();
    await flush();
    // The second batch is queued after the first one ends, so a single finish() would leave done
    // pending for good.
    load.finish();
    await done;
    await flush();
    expect(loaded).toBe(true);
  });

  it('fetch the rest after the first frame, with the region\'s extras, and the screens wait for it', async () => {
    const scene = createFakeMapScene({ getStoryProgress: () => ({ storyChapter: 1 }) }) as unknown as ReturnType<typeof createFakeMapScene> & MainScene;
    const refreshEntries = vi.fn();
    (scene as unknown as { homeMenu: unknown }).homeMenu = { refreshEntries };
    // Without a promise as second argument the load begins right away.
    const done = loadArtAfterFirstFrame(scene);
    await flush();
    const load = (scene as unknown as { load: { queued: { key: string }[]; finish(): void } }).load;
    const queued = load.queued.map((asset) => asset.key);
    expect(queued).toEqual(expect.arrayContaining(['ui-card-v2', 'ui-icon-close-v2', 'home-menu-map', 'environment-supply-crate']));
    expect(queued).not.toContain('ui-panel-v2');
    const operations = { openFestival: vi.fn() };
    const features = mountMainSceneOperations(class {}.prototype, [], [lazyOperations('festival', async () => ({ operations }), ['openFestival'])]);
    let loaded = false;
    void features.load(['festival']).then(() => (loaded = true));
    await flush();
    // The first batch is queued but unfinished, so the feature is still held back.
    expect(loaded).toBe(false);
    load.finish();
    await flush();
    // then the region's own images the first frame left out
    expect(load.queued.map((asset) => asset.key)).toEqual(expect.arrayContaining(['shop-item-golden-pet-egg', 'holiday-memory-card-back']));
    load.finish();
    await done;
    await flush();
    expect(loaded).toBe(true);
    // Two batches finish, yet the menu is refreshed once.
    expect(refreshEntries).toHaveBeenCalledTimes(1);
  });
});
