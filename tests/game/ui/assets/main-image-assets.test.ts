/*
 * Covers which images a screen or region needs, how they are loaded in batches, and when they are
 * freed again. The list functions are pure and return key and URL pairs; ensureMainImageAssets
 * loads those still lacking a texture, one batch after another, and records them as transient on
 * the scene. Grid loads add a delay and a redraw on top, and closing a screen releases what is no
 * longer needed. Loads finish only when a test calls load.finish, so each test decides what
 * happens in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { V1_EQUIPMENT } from '../../../../src/game/data/V1EquipmentData';
import { PET_ASSETS } from '../../../../src/game/data/pets/petAssets';
import {
  buildImageCatalogue,
  ensureMainImageAssets,
  getDungeonImageAssets,
  getFarmImageAssets,
  getGridItemsInViewport,
  getPetEquipmentImageAssets,
  getPetImageAssets,
  getShopImageAssets,
  getShopImageAssetsForItems,
  getShopImageCatalogue,
  getZodiacImageAssets,
  ITEM_GRID_VIEWPORT,
  releaseUnusedMainImageAssets,
  scheduleShopViewportAssetLoad,
  SHOP_GRID_VIEWPORT,
} from '../../../../src/game/ui/assets/main-image-assets';
import { collectRegionPresentationAssets, type RegionPresentationCatalog, type RegionPresentationProgress } from '../../../../src/game/ui/assets/region-presentation-assets';
import { closeOverlay, openOverlay } from '../../../../src/game/ui/overlay/overlay';
import { setFeatureLoadFeedback } from '../../../../src/game/main-scene/scene-operations';
import { createFakeMapScene, restartFakeMapScene } from '../fake-scene';

// Fake timers and the load feedback outlive a single test, so both are reset to keep them out of
// the next one.
afterEach(() => {
  vi.useRealTimers();
  setFeatureLoadFeedback(null);
});

/**
 * Lets chained promise steps run without any timer, so it also works while the clock is faked. A
 * batch reaches the loader only after such steps, which is why tests flush before looking at the
 * queue.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

const petKeys = Object.keys(PET_ASSETS);

describe('asset lists', () => {
  it('pet art: distinct keys in first-seen order, keys without art dropped', () => {
    const [a, b] = petKeys;
    // The second key comes first in the input, which proves that the order is that of the pets and
    // not of the table. The repeat, the unknown key and the null entry all disappear.
    expect(getPetImageAssets([{ assetKey: b }, { assetKey: 'pet-unknown' }, { assetKey: a }, { assetKey: b }, null])).toEqual([
      { key: b, url: PET_ASSETS[b] },
      { key: a, url: PET_ASSETS[a] },
    ]);
  });

  it('item icons through a catalogue where a later table wins, and the icons of what pets wear', () => {
    const catalogue = buildImageCatalogue({ 'icon-sword': 'old.png', 'icon-ring': 'ring.png' }, [{ key: 'icon-sword', url: 'sword.png' }, { key: 'bad', url: '' }]);
    // The result follows the items, not the catalogue, and an icon used twice is listed once.
    expect(getShopImageAssetsForItems([{ iconKey: 'icon-ring' }, { iconKey: 'icon-sword' }, { iconKey: 'icon-ring' }, { iconKey: 'nope' }], catalogue)).toEqual([
      { key: 'icon-ring', url: 'ring.png' },
      { key: 'icon-sword', url: 'sword.png' },
    ]);
    const items: Record<string, { iconKey: string }> = { itm_sword: { iconKey: 'icon-sword' }, itm_ring: { iconKey: 'icon-ring' } };
    // Worn items come in several shapes: a plain item id, or an object holding the id, under
    // either of two properties. An id the lookup does not know is skipped.
    const pets = [{ equipmentItems: { weapon: 'itm_sword' } }, { equipment: { accessory: { itemId: 'itm_ring' }, amulet: 'itm_missing' } }];
    expect(getPetEquipmentImageAssets(pets, (id) => items[id], catalogue).map((asset) => asset.key)).toEqual(['icon-sword', 'icon-ring']);
  });

  it("the item catalogue joins the equipment icons, the gourds and the shop items' art, and reads what pets wear through the shop", () => {
    const [sword] = V1_EQUIPMENT;
    expect(getShopImageAssetsForItems([{ iconKey: 'capture-gourd-normal' }, { iconKey: sword.iconKey }])).toEqual([
      { key: 'capture-gourd-normal', url: 'assets/art/items/v2/normal_gourd.png' },
      { key: sword.iconKey, url: sword.iconUrl },
    ]);
    // No lookup and no catalogue are passed, so the defaults have to resolve the item.
    expect(getPetEquipmentImageAssets([{ equipmentItems: { weapon: { itemId: sword.itemId } } }])).toEqual([{ key: sword.iconKey, url: sword.iconUrl }]);
    expect(getShopImageAssets().length).toBe(getShopImageCatalogue().size);
  });

  it('farm art in stage order, then the fruit and seed icons', () => {
    const icon = (id: string) => ({ iconKey: `shop-item-${id}` });
    // The icon function gives a key for every id, but just these two keys have a URL here. Any
    // other icon asked for therefore drops out of the list.
    const catalogue = buildImageCatalogue({ 'shop-item-experience-fruit': 'f.png', 'shop-item-rebirth-fruit': 'r.png' });
    const assets = getFarmImageAssets(
      { sprout: { key: 's', url: 's.png' }, leafy: { key: 'l', url: 'l.png' }, mature: [{ key: 'm1', url: 'm1.png' }, { key: 'm2', url: 'm2.png' }], newbornSeedPlant: { key: 'n', url: 'n.png' } },
      icon,
      catalogue,
    );
    expect(assets.map((asset) => asset.key)).toEqual(['s', 'l', 'm1', 'm2', 'n', 'shop-item-experience-fruit', 'shop-item-rebirth-fruit']);
  });

  it('zodiac bosses and the dungeon picture', () => {
    // Bosses name their art without the 'pet-' prefix, so slice(4) removes the four characters
    // that the helper has to put back.
    const [first] = petKeys.filter((key) => key.startsWith('pet-'));
    expect(getZodiacImageAssets({ bosses: [{ petIcon: first.slice(4) }, { petIcon: 'nobody' }] })).toEqual([{ key: first, url: PET_ASSETS[first] }]);
    expect(getDungeonImageAssets()).toEqual([
      { key: 'ui-robot-tower-challenge', url: 'assets/art/ui/robot-tower-challenge.png' },
      { key: 'pet-dark_erosion_king', url: PET_ASSETS['pet-dark_erosion_king'] },
    ]);
  });

  // Whole rows are returned, with some beyond the visible part. Three columns ending at index 11
  // are four rows, four columns ending at 23 are six, and at scroll 600 the range 3 to 20 skips
  // the first row and covers the next six.
  it.each([
    ['the shop unscrolled', SHOP_GRID_VIEWPORT, 0, 3, [0, 11]],
    ['the item grid unscrolled', ITEM_GRID_VIEWPORT, 0, 4, [0, 23]],
    ['the shop at 600', SHOP_GRID_VIEWPORT, 600, 3, [3, 20]],
  ] as const)('grid rows near the viewport: %s', (_name, viewport, scroll, columns, [first, last]) => {
    const items = Array.from({ length: 60 }, (_, index) => index);
    const near = getGridItemsInViewport(items, { ...viewport, scroll }, columns);
    expect([near[0], near[near.length - 1]]).toEqual([first, last]);
  });
});

describe('region presentation', () => {
  // A mid-story state in which the spider lair is open; each test overrides just the field it is
  // about.
  const progress = (overrides: Partial<RegionPresentationProgress> = {}): RegionPresentationProgress => ({
    storyChapter: 2,
    mainQuestComplete: false,
    darkErosionKingDefeated: false,
    hiddenNpcIds: [],
    spiderLairState: () => ({ unlocked: true, defeated: false }),
    ...overrides,
  });
  const catalog: RegionPresentationCatalog = {
    // One object has no entry in the art table below, and one belongs to the mecha trial, so the
    // two reasons for leaving an object out can be told apart.
    sceneObjects: (regionId) => (regionId === 'chaos-land' ? [{ assetKey: 'obj-gate' }, { assetKey: 'obj-mecha', interaction: 'mecha-trial' }, { assetKey: 'obj-unknown' }] : []),
    sceneObjectArt: { 'obj-gate': 'gate.png', 'obj-mecha': 'mecha.png' },
    storyNpcs: (regionId, state) => (regionId === 'river' ? [{ asset: { key: 'npc-guide', url: 'guide.png' } }, ...(state.storyChapter > 3 ? [{ asset: { key: 'npc-late', url: 'late.png' } }] : [])] : []),
    // An extra may be null when there is nothing to show, and it must not end up in the list.
    riverExtras: () => [{ key: 'egg', url: 'egg.png' }, null],
    ruinsExtras: () => [{ key: 'lottery', url: 'lottery.png' }],
    spiderLair: { id: 'chapter-two-spider-lair', regionId: 'forest', cocoon: { key: 'cocoon', url: 'cocoon.png' }, bossAssetKey: 'pet-side-boss-horrifying-spider' },
  };
  const keys = (regionId: string, state = progress()) => collectRegionPresentationAssets(regionId, state, catalog).map((asset) => asset.key);

  it('skips the mecha trial objects until the dark erosion king is beaten, and art the table lacks', () => {
    expect(keys('chaos-land')).toEqual(['obj-gate']);
    expect(keys('chaos-land', progress({ darkErosionKingDefeated: true }))).toEqual(['obj-gate', 'obj-mecha']);
  });

  it('adds the NPCs shown at this progress and the region extras', () => {
    expect(keys('river')).toEqual(['npc-guide', 'egg']);
    // The order is fixed as well: characters first, then the extras of the region.
    expect(keys('river', progress({ storyChapter: 4 }))).toEqual(['npc-guide', 'npc-late', 'egg']);
    expect(keys('ruins')).toEqual(['lottery']);
  });

  it('adds the spider lair only while it is unlocked and not defeated', () => {
    expect(keys('forest')).toEqual(['cocoon', 'pet-side-boss-horrifying-spider']);
    expect(keys('forest', progress({ spiderLairState: () => ({ unlocked: true, defeated: true }) }))).toEqual([]);
    // Not being defeated is not enough; a lair that is still locked adds nothing either.
    expect(keys('forest', progress({ spiderLairState: () => ({ unlocked: false, defeated: false }) }))).toEqual([]);
  });
});

describe('loading', () => {
  const asset = (key: string) => ({ key, url: `${key}.png` });

  it('answers 0 at once when everything is loaded, without waiting for a batch in flight', async () => {
    const scene = createFakeMapScene();
    scene.textures.add('loaded');
    // This batch stays in flight until finish is called below, so the next call would hang if it
    // had to wait its turn.
    const first = ensureMainImageAssets(scene, [asset('missing')]);
    // An entry without a URL cannot be loaded and counts as nothing to do.
    const second = await ensureMainImageAssets(scene, [asset('loaded'), { key: 'no-url' }]);
    expect(second).toBe(0);
    await flush();
    scene.load.finish();
    expect(await first).toBe(1);
  });

  it('serves batches one at a time; a later batch finds an image the earlier one loaded', async () => {
    const scene = createFakeMapScene();
    const first = ensureMainImageAssets(scene, [asset('a'), asset('b'), asset('a')]);
    const second = ensureMainImageAssets(scene, [asset('b')]);
    await flush();
    // The repeated key is queued once, and the second call's batch has not reached the loader yet.
    expect(scene.load.queued.map((entry) => entry.key)).toEqual(['a', 'b']);
    expect(scene.load.starts).toBe(1);
    // The list names the images that fail, so "a" arrives and "b" does not.
    scene.load.finish(['b']);
    // The answer counts the images the batch asked for: it is 2 although one of them failed.
    expect(await first).toBe(2);
    // "b" failed: the second batch tries it again.
    await flush();
    scene.load.finish();
    expect(await second).toBe(1);
    expect([...scene.mainTransientTextureKeys]).toEqual(['a', 'b']);
    const third = ensureMainImageAssets(scene, [asset('c')]);
    const fourth = ensureMainImageAssets(scene, [asset('c')]);
    await flush();
    scene.load.finish();
    // Both calls ask for "c" while it is missing, but the fourth looks again when its turn comes
    // and finds it loaded. That is why a single finish settles both.
    expect([await third, await fourth]).toEqual([1, 0]);
  });

  it('a batch that a restart drops ends at the shutdown: its waiters and the busy mark go on, the batch behind it runs, and the next start fetches the image again', async () => {
    const scene = createFakeMapScene();
    const marks: string[] = [];
    // The feedback returns a function that ends the mark, so a begin without its end would show up
    // in the list.
    setFeatureLoadFeedback({ busy: (feature) => (marks.push(`begin ${feature}`), () => marks.push(`end ${feature}`)) });
    scene.overlayOpen = true;
    const dropped = ensureMainImageAssets(scene, [asset('a')]);
    const behind = ensureMainImageAssets(scene, [asset('b')]);
    await flush();
    expect(scene.load.queued.map((entry) => entry.key)).toEqual(['a']);
    // The restart drops the running load without a completion event. Without listening for the
    // shutdown, the first promise would stay open and block the batch behind it.
    restartFakeMapScene(scene);
    expect(await dropped).toBe(0);
    expect(marks).toEqual(['begin images', 'end images']);
    await flush();
    expect(scene.load.queued.map((entry) => entry.key)).toEqual(['b']);
    scene.load.finish();
    expect(await behind).toBe(1);
    // Finished and dropped batches must both take their listeners away, or they would pile up on a
    // scene that is started again and again.
    expect([scene.load.listenerCount('complete'), scene.events.listenerCount('shutdown'), scene.events.listenerCount('destroy')]).toEqual([0, 0, 0]);
    // The dropped image was never loaded, so nothing may remember it as present or in progress.
    const again = ensureMainImageAssets(scene, [asset('a')]);
    await flush();
    scene.load.finish();
    expect(await again).toBe(1);
    expect(scene.textures.exists('a')).toBe(true);
  });

  it('loads nothing for a batch whose turn comes after the scene stopped', async () => {
    const scene = createFakeMapScene();
    scene.sysActive = false;
    // The promise still resolves, with 0, so a caller does not wait forever on a stopped scene.
    expect(await ensureMainImageAssets(scene, [asset('late')])).toBe(0);
    expect(scene.load.queued).toEqual([]);
  });
});

describe('viewport loads of a scrolling grid', () => {
  // Item number and icon number agree, so the counts below are simply the sizes of the index
  // ranges near the viewport.
  const catalogue = buildImageCatalogue(Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`icon-${i}`, `icon-${i}.png`])));
  const items = Array.from({ length: 60 }, (_, i) => ({ iconKey: `icon-${i}` }));

  // The first flush brings the batch to the loader, finish completes it, and the second flush lets
  // the waiting redraw run. Leaving out either flush would finish too early or check too early.
  async function settle(scene: ReturnType<typeof createFakeMapScene>) {
    await flush();
    scene.load.finish();
    await flush();
  }

  it('waits 180 ms after the last request, then redraws once with the count', async () => {
    vi.useFakeTimers();
    const scene = createFakeMapScene();
    openOverlay(scene);
    const redraw = vi.fn();
    scheduleShopViewportAssetLoad(scene, items, { ...SHOP_GRID_VIEWPORT, scroll: 0 }, 3, redraw, catalogue);
    vi.advanceTimersByTime(100);
    scheduleShopViewportAssetLoad(scene, items, { ...SHOP_GRID_VIEWPORT, scroll: 600 }, 3, redraw, catalogue);
    // The second request came at 100 ms and restarted the wait, so nothing may happen until 180 ms
    // after it. The next single millisecond crosses that limit.
    vi.advanceTimersByTime(179);
    expect(scene.load.queued).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle(scene);
    // The 18 are the indexes 3 to 20 of the second scroll position. Had the first request loaded
    // as well, its 12 images would show as a further redraw or a larger count.
    expect(redraw.mock.calls).toEqual([[18]]);
  });

  it('redraws for pictures a superseded request brought in, when the grid\'s next request finds nothing left to load', async () => {
    vi.useFakeTimers();
    const scene = createFakeMapScene();
    openOverlay(scene);
    const redraw = vi.fn();
    const other = vi.fn();
    scheduleShopViewportAssetLoad(scene, items, { ...SHOP_GRID_VIEWPORT, scroll: 0 }, 3, redraw, catalogue);
    vi.advanceTimersByTime(180);
    await flush();
    expect(scene.load.queued).toHaveLength(12);
    // a small scroll (the same rows) while the batch loads supersedes it
    scheduleShopViewportAssetLoad(scene, items, { ...SHOP_GRID_VIEWPORT, scroll: 4 }, 3, redraw, catalogue);
    // The images do arrive, but the request that wanted them has been replaced, so its redraw is
    // held back.
    scene.load.finish();
    await flush();
    expect(redraw).not.toHaveBeenCalled();
    vi.advanceTimersByTime(180);
    await flush();
    expect(scene.load.queued).toEqual([]);
    // This request loads nothing itself, hence the 0, yet it has to redraw because the grid still
    // shows no pictures for the images that arrived before.
    expect(redraw.mock.calls).toEqual([[0]]);
    // owed once: a further request with nothing new redraws nothing, and another grid owes nothing
    scheduleShopViewportAssetLoad(scene, items, { ...SHOP_GRID_VIEWPORT, scroll: 6 }, 3, redraw, catalogue);
    vi.advanceTimersByTime(180);
    await flush();
    // The same rows with another redraw function stand for a different grid, which must not
    // inherit the first one's pending redraw.
    scheduleShopViewportAssetLoad(scene, items, { ...SHOP_GRID_VIEWPORT, scroll: 6 }, 3, other, catalogue);
    vi.advanceTimersByTime(180);
    await flush();
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  it('loads nothing while a finger is down on the shop grid', async () => {
    vi.useFakeTimers();
    const scene = createFakeMapScene();
    openOverlay(scene);
    scene.shopGridDragging = true;
    const redraw = vi.fn();
    scheduleShopViewportAssetLoad(scene, items, { ...SHOP_GRID_VIEWPORT, scroll: 0 }, 3, redraw, catalogue);
    vi.advanceTimersByTime(500);
    await flush();
    expect(scene.load.queued).toEqual([]);
    scene.shopGridDragging = false;
    // The load is asked for again after the finger is lifted; the test does not count on the
    // earlier request coming back.
    scheduleShopViewportAssetLoad(scene, items, { ...SHOP_GRID_VIEWPORT, scroll: 0 }, 3, redraw, catalogue);
    vi.advanceTimersByTime(180);
    await settle(scene);
    expect(redraw).toHaveBeenCalledWith(12);
  });

  it('closing the screen cancels a pending load; a batch already running loads but redraws nothing', async () => {
    vi.useFakeTimers();
    const scene = createFakeMapScene();
    openOverlay(scene);
    const redraw = vi.fn();
    scheduleShopViewportAssetLoad(scene, items, { ...SHOP_GRID_VIEWPORT, scroll: 0 }, 3, redraw, catalogue);
    // The screen closes before the 180 ms are over, so the timer must not start a load for a
    // screen that is gone.
    closeOverlay(scene);
    vi.advanceTimersByTime(500);
    expect(scene.load.queued).toEqual([]);
    openOverlay(scene);
    scheduleShopViewportAssetLoad(scene, items, { ...SHOP_GRID_VIEWPORT, scroll: 0 }, 3, redraw, catalogue);
    vi.advanceTimersByTime(180);
    await flush();
    expect(scene.load.queued).toHaveLength(12);
    // Releasing is switched off here so that closing does not free the images, and the last check
    // can tell that the running batch did finish.
    closeOverlay(scene, { releaseUnusedAssets: false });
    await settle(scene);
    expect(redraw).not.toHaveBeenCalled();
    expect(scene.textures.exists('icon-0')).toBe(true);
  });
});

describe('releasing', () => {
  it('frees transient images outside the party, the last battle and the presented regions when a screen closes', () => {
    const [master, stranger, fought] = petKeys;
    // The party holds one pet and an empty support place, so the release has to cope with null.
    const scene = createFakeMapScene({ getParty: () => ({ master: { assetKey: master }, support: null }) });
    for (const key of [master, stranger, fought, 'kept-by-caller']) {
      scene.textures.add(key);
      // Membership in this set is what makes a texture a candidate for release; one added to the
      // textures alone is left untouched.
      scene.mainTransientTextureKeys.add(key);
    }
    scene.textures.add('preloaded-ui');
    scene.battleTextureKeysForTransition = [fought];
    // with no room for kept images, closing frees at once what nothing shown needs
    releaseUnusedMainImageAssets(scene, ['kept-by-caller'], 0);
    // Of the four candidates, one is protected by the party, one by the last battle and one by the
    // caller's list, which leaves a single key to free.
    expect(scene.textures.removed).toEqual([stranger]);
    expect([...scene.mainTransientTextureKeys].sort()).toEqual([master, fought, 'kept-by-caller'].sort());
    expect(scene.textures.exists('preloaded-ui')).toBe(true);
  });

  it('keeps closed screens\' images while they fit the budget, frees those released longest ago first, and reuses a kept one without loading it', async () => {
    const scene = createFakeMapScene({});
    const add = (key: string) => {
      scene.textures.add(key, 100, 100);
      scene.mainTransientTextureKeys.add(key);
    };
    // 40,000 decoded bytes each; the budget holds two and a half
    const budget = 100_000;
    ['icon-a', 'icon-b', 'icon-c'].forEach(add);
    releaseUnusedMainImageAssets(scene, [], budget);
    // Three images need 120,000 bytes against a budget of 100,000. Freeing the first brings it to
    // 80,000, which fits, so the other two stay.
    expect(scene.textures.removed).toEqual(['icon-a']);
    // The set lists what open screens hold. Kept images leave it as well, although their textures
    // still exist.
    expect(scene.mainTransientTextureKeys.size).toBe(0);

    // a screen opened again finds its image at once and holds it while open
    await expect(ensureMainImageAssets(scene, [{ key: 'icon-b', url: 'b.png' }])).resolves.toBe(0);
    expect(scene.load.queued).toEqual([]);
    // Using a kept image puts it back among those held, and this also renews its place in the
    // release order.
    expect(scene.mainTransientTextureKeys.has('icon-b')).toBe(true);
    add('icon-d');
    // Releasing again leaves c, b and d waiting, once more 120,000 bytes, so the one released
    // longest ago has to go.
    releaseUnusedMainImageAssets(scene, [], budget);
    // icon-c was released before icon-b's second use
    expect(scene.textures.removed).toEqual(['icon-a', 'icon-c']);
    expect(['icon-b', 'icon-d'].every((key) => scene.textures.exists(key))).toBe(true);
  });
});
