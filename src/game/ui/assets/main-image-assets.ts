// On-demand image loading of the map scene: which images each screen needs, one
// serial load queue, icon loads by grid viewport while a list scrolls, and the two
// release steps; what closed screens loaded stays while it fits a memory budget.
import type { MainScene } from '../../MainScene';
import { CAPTURE_GOURD_ASSETS } from '../../data/captureTools';
import { V1_EQUIPMENT_ASSETS } from '../../data/V1EquipmentData';
import { FARM_GROWTH_STAGE_ASSETS } from '../../data/FarmCatalog';
import { PET_ASSETS } from '../../data/pets/petAssets';
import { GUARDIAN_ABILITY_BY_ID } from '../../data/GuardianAbilities';
import { getShopItem, SHOP_ITEM_ART_ASSETS } from '../../data/ShopCatalog';
import { REGION_PRESENTATION_CATALOG } from '../overworld/region-presentation-catalog';
import { collectRegionPresentationAssets, type RegionPresentationProgress } from './region-presentation-assets';
import { featureLoadFeedback } from '../../main-scene/scene-operations';
import { watchMapStart } from '../../main-scene/map-idle';

export interface ImageAsset {
  key: string;
  url: string;
}

/** Texture key → image address of a catalogue of icons. */
export type ImageCatalogue = ReadonlyMap<string, string>;

/** A screen's list area, with the row geometry of lists that load images by viewport. */
export interface ScreenViewport {
  x: number;
  y: number;
  width: number;
  height: number;
  columnWidth?: number;
  rowHeight?: number;
  columns?: number;
}

export const SHOP_GRID_VIEWPORT: Readonly<ScreenViewport> = Object.freeze({ x: 59, y: 490, width: 632, height: 566, columnWidth: 210, rowHeight: 286, columns: 3 });
export const ITEM_GRID_VIEWPORT: Readonly<ScreenViewport> = Object.freeze({ x: 58, y: 414, width: 634, height: 676, columnWidth: 156, rowHeight: 214, columns: 4 });
export const PET_BACKPACK_VIEWPORT: Readonly<ScreenViewport> = Object.freeze({ x: 48, y: 254, width: 286, height: 830, rowHeight: 120, columns: 1 });
export const EQUIPMENT_TARGET_VIEWPORT: Readonly<ScreenViewport> = Object.freeze({ x: 58, y: 454, width: 634, height: 572, rowHeight: 112, columns: 1 });
export const PET_EQUIPMENT_PICKER_VIEWPORT: Readonly<ScreenViewport> = Object.freeze({ x: 58, y: 348, width: 634, height: 690, rowHeight: 126, columns: 1 });
export const PET_HOBBY_VIEWPORT: Readonly<ScreenViewport> = Object.freeze({ x: 58, y: 504, width: 634, height: 518, rowHeight: 94, columns: 1 });
export const MAIN_QUEST_HISTORY_VIEWPORT: Readonly<ScreenViewport> = Object.freeze({ x: 58, y: 730, width: 634, height: 530, rowHeight: 130, columns: 1 });
export const DAILY_DUNGEON_VIEWPORT: Readonly<ScreenViewport> = Object.freeze({ x: 58, y: 400, width: 634, height: 680, rowHeight: 256, columns: 1 });
export const CHARACTER_ABILITY_VIEWPORT: Readonly<ScreenViewport> = Object.freeze({ x: 58, y: 394, width: 634, height: 680, rowHeight: 140, columns: 1 });
export const CODEX_CONTENT_VIEWPORT: Readonly<ScreenViewport> = Object.freeze({ x: 246, y: 392, width: 420, height: 658 });

export const SHOP_VIEWPORT_LOAD_DELAY_MS = 180;

export const ROBOT_TOWER_CHALLENGE_ASSET: Readonly<ImageAsset> = Object.freeze({ key: 'ui-robot-tower-challenge', url: 'assets/art/ui/robot-tower-challenge.png' });
export const DARK_EROSION_KING_ART_KEY = 'pet-dark_erosion_king';

function isAsset(value: unknown): value is ImageAsset {
  const asset = value as Partial<ImageAsset> | null | undefined;
  return !!asset && typeof asset.key === 'string' && asset.key !== '' && typeof asset.url === 'string' && asset.url !== '';
}

function petArt(key: unknown): ImageAsset | null {
  if (typeof key !== 'string' || !Object.hasOwn(PET_ASSETS, key)) return null;
  return { key, url: PET_ASSETS[key] };
}

/** Distinct art of the given pets (by `assetKey`), in first-seen order; keys without art are dropped. */
export function getPetImageAssets(pets: readonly unknown[] | null | undefined): ImageAsset[] {
  const seen = new Set<string>();
  const assets: ImageAsset[] = [];
  for (const pet of pets ?? []) {
    const key = (pet as { assetKey?: unknown } | null)?.assetKey;
    if (typeof key !== 'string' || seen.has(key)) continue;
    seen.add(key);
    const asset = petArt(key);
    if (asset) assets.push(asset);
  }
  return assets;
}

/** One icon catalogue from several tables (key → address, or lists of assets); a later key wins. */
export function buildImageCatalogue(...tables: readonly (Readonly<Record<string, string>> | readonly ImageAsset[] | null | undefined)[]): ImageCatalogue {
  const catalogue = new Map<string, string>();
  for (const table of tables) {
    if (!table) continue;
    const entries: [string, string][] = Array.isArray(table)
      ? (table as readonly ImageAsset[]).filter(isAsset).map((asset) => [asset.key, asset.url])
      : Object.entries(table as Record<string, string>);
    for (const [key, url] of entries) if (key && typeof url === 'string' && url) catalogue.set(key, url);
  }
  return catalogue;
}

let shopCatalogue: ImageCatalogue | null = null;

/** The item icon catalogue: every equipment icon, the three capture gourds and every shop item's art. */
export function getShopImageCatalogue(): ImageCatalogue {
  shopCatalogue ??= buildImageCatalogue(V1_EQUIPMENT_ASSETS, CAPTURE_GOURD_ASSETS, Object.values(SHOP_ITEM_ART_ASSETS));
  return shopCatalogue;
}

/** The item icon catalogue as image assets. */
export function getShopImageAssets(): ImageAsset[] {
  return [...getShopImageCatalogue()].map(([key, url]) => ({ key, url }));
}

function lookupShopItem(itemId: string): { iconKey?: unknown } | null {
  return getShopItem(itemId);
}

/** The catalogue icons of the items' distinct `iconKey`s, in first-seen order; unknown keys are dropped. */
export function getShopImageAssetsForItems(items: readonly unknown[] | null | undefined, catalogue: ImageCatalogue = getShopImageCatalogue()): ImageAsset[] {
  const seen = new Set<string>();
  const assets: ImageAsset[] = [];
  for (const item of items ?? []) {
    const key = (item as { iconKey?: unknown } | null)?.iconKey;
    if (typeof key !== 'string' || seen.has(key)) continue;
    seen.add(key);
    const url = catalogue.get(key);
    if (url) assets.push({ key, url });
  }
  return assets;
}

/** The icons of everything the pets wear; each worn value is an item id or a record with `itemId`. */
export function getPetEquipmentImageAssets(
  pets: readonly unknown[] | null | undefined,
  lookupItem: (itemId: string) => { iconKey?: unknown } | null | undefined = lookupShopItem,
  catalogue: ImageCatalogue = getShopImageCatalogue(),
): ImageAsset[] {
  const items: { iconKey?: unknown }[] = [];
  for (const pet of pets ?? []) {
    const record = (pet ?? {}) as { equipmentItems?: unknown; equipment?: unknown };
    for (const worn of [record.equipmentItems, record.equipment]) {
      if (!worn || typeof worn !== 'object') continue;
      for (const value of Object.values(worn as Record<string, unknown>)) {
        const itemId = typeof value === 'string' ? value : (value as { itemId?: unknown } | null)?.itemId;
        if (typeof itemId !== 'string' || !itemId) continue;
        const item = lookupItem(itemId);
        if (item && typeof item.iconKey === 'string' && item.iconKey) items.push(item);
      }
    }
  }
  return getShopImageAssetsForItems(items, catalogue);
}

export const FARM_ITEM_ICON_IDS = Object.freeze([
  'experience-fruit',
  'experience-fruit-10000',
  'experience-fruit-100000',
  'newborn-ostrel-seed',
  'mutation-fruit',
  'rebirth-fruit',
] as const);

export interface FarmGrowthStageAssets {
  sprout?: ImageAsset | null;
  leafy?: ImageAsset | null;
  mature?: readonly ImageAsset[] | null;
  newbornSeedPlant?: ImageAsset | null;
}

const FARM_GROWTH_STAGES: FarmGrowthStageAssets = Object.freeze({
  sprout: FARM_GROWTH_STAGE_ASSETS.sprout,
  leafy: FARM_GROWTH_STAGE_ASSETS.leafy,
  mature: FARM_GROWTH_STAGE_ASSETS.mature,
  newbornSeedPlant: FARM_GROWTH_STAGE_ASSETS.newborn,
});

/**
 * The farm's art: sprout, leafy, every mature variant, the newborn-pet seed plant
 * (the farm catalogue's by default), then the catalogue icons of the farm's fruits
 * and seed.
 */
export function getFarmImageAssets(
  stages: FarmGrowthStageAssets = FARM_GROWTH_STAGES,
  lookupItem: (itemId: string) => { iconKey?: unknown } | null | undefined = lookupShopItem,
  catalogue: ImageCatalogue = getShopImageCatalogue(),
): ImageAsset[] {
  const growth = [stages.sprout, stages.leafy, ...(stages.mature ?? []), stages.newbornSeedPlant].filter(isAsset).map((asset) => ({ key: asset.key, url: asset.url }));
  const items = FARM_ITEM_ICON_IDS.map((id) => lookupItem(id)).filter((item): item is { iconKey?: unknown } => !!item);
  return [...growth, ...getShopImageAssetsForItems(items, catalogue)];
}

/** The pet art of each zodiac boss ("pet-" and its `petIcon`); bosses without art are dropped. */
export function getZodiacImageAssets(state: { bosses?: readonly { petIcon?: unknown }[] } | null | undefined): ImageAsset[] {
  const assets: ImageAsset[] = [];
  for (const boss of state?.bosses ?? []) {
    const asset = typeof boss?.petIcon === 'string' ? petArt(`pet-${boss.petIcon}`) : null;
    if (asset) assets.push(asset);
  }
  return assets;
}

/** The robot tower challenge picture and the dark erosion king's art. */
export function getDungeonImageAssets(): ImageAsset[] {
  return [ROBOT_TOWER_CHALLENGE_ASSET, petArt(DARK_EROSION_KING_ART_KEY)].filter(isAsset).map((asset) => ({ ...asset }));
}

/** The icon of every guardian ability that names both its key and its address. */
export function getGuardianAbilityImageAssets(abilities: Readonly<Record<string, { iconKey?: unknown; iconUrl?: unknown }>> = GUARDIAN_ABILITY_BY_ID): ImageAsset[] {
  return Object.values(abilities)
    .map((ability) => ({ key: ability.iconKey, url: ability.iconUrl }))
    .filter(isAsset);
}

/** Grid rows to load: one row above the visible ones and at least one below. */
export function getGridRowRange(viewport: { height?: unknown; rowHeight?: unknown; scroll?: unknown }): { first: number; last: number } {
  const rowHeight = Number(viewport.rowHeight) > 0 ? Number(viewport.rowHeight) : 1;
  const height = Number(viewport.height) > 0 ? Number(viewport.height) : 0;
  const scroll = Math.max(0, Number(viewport.scroll) || 0);
  return { first: Math.max(0, Math.floor(scroll / rowHeight) - 1), last: Math.ceil((scroll + height) / rowHeight) + 1 };
}

/** The items of the grid rows in and next to the viewport, in the items' order. */
export function getGridItemsInViewport<T>(items: readonly T[] | null | undefined, viewport: { height?: unknown; rowHeight?: unknown; scroll?: unknown }, columns: unknown): T[] {
  const { first, last } = getGridRowRange(viewport);
  const perRow = Math.max(1, Math.floor(Number(columns)) || 1);
  return (items ?? []).filter((_, index) => {
    const row = Math.floor(index / perRow);
    return row >= first && row <= last;
  });
}

/** The scene's shop items of one category, all of them for "all". */
export function filterShopItemsByCategory<T extends { category?: unknown }>(items: readonly T[], category: unknown): T[] {
  return category === 'all' || category === undefined || category === null ? [...items] : items.filter((item) => item.category === category);
}

function isSceneRunning(scene: MainScene): boolean {
  const systems = scene.sys as { isActive?: () => boolean } | undefined;
  return typeof systems?.isActive === 'function' ? systems.isActive() : true;
}

/** The store's state that decides which art a region shows. */
export function readRegionPresentationProgress(scene: MainScene): RegionPresentationProgress {
  const store = scene.store as unknown as {
    getStoryProgress?: () => { storyChapter?: unknown } | null;
    getMainQuestState?: () => { isComplete?: unknown } | null;
    getDarkErosionState?: () => { kingDefeated?: unknown } | null;
    getHiddenStoryNpcIds?: () => unknown;
    getChapterTwoSpiderLairState?: (id: string) => { unlocked?: unknown; defeated?: unknown } | null;
    getVisibleWildEncounterState?: (id: string) => { defeated?: unknown } | null;
  } | null;
  const chapter = Number(store?.getStoryProgress?.()?.storyChapter);
  const hidden = store?.getHiddenStoryNpcIds?.();
  return {
    storyChapter: Number.isFinite(chapter) && chapter >= 1 ? chapter : 1,
    mainQuestComplete: store?.getMainQuestState?.()?.isComplete === true,
    darkErosionKingDefeated: store?.getDarkErosionState?.()?.kingDefeated === true,
    hiddenNpcIds: Array.isArray(hidden) ? hidden.filter((id): id is string => typeof id === 'string') : [],
    spiderLairState: (id: string) => {
      const state = store?.getChapterTwoSpiderLairState?.(id);
      return { unlocked: state?.unlocked === true, defeated: state?.defeated === true };
    },
    visibleWildEncounterDefeated: (id: string) => store?.getVisibleWildEncounterState?.(id)?.defeated === true,
  };
}

/** The images a region's objects and NPCs need, for the current store state. */
export function getRegionPresentationAssets(scene: MainScene, regionId?: string | null): ImageAsset[] {
  const id = regionId ?? scene.region?.id ?? 'river';
  return collectRegionPresentationAssets(id, readRegionPresentationProgress(scene), REGION_PRESENTATION_CATALOG);
}

/** The images of what a region's presentation places on the map, without the extras its screens show. */
export function getRegionPlacedAssets(scene: MainScene, regionId?: string | null): ImageAsset[] {
  const id = regionId ?? scene.region?.id ?? 'river';
  return collectRegionPresentationAssets(id, readRegionPresentationProgress(scene), REGION_PRESENTATION_CATALOG, { placedOnly: true });
}

/** Queues, during the preload step only, each asset whose texture is missing, and records it as transient. */
export function preloadMainImageAssets(scene: MainScene, assets: readonly unknown[]): void {
  for (const asset of assets) {
    if (!isAsset(asset) || scene.textures.exists(asset.key)) continue;
    scene.load.image(asset.key, asset.url);
    scene.mainTransientTextureKeys.add(asset.key);
  }
}

function missingAssets(scene: MainScene, assets: readonly unknown[]): ImageAsset[] {
  const collected = new Map<string, ImageAsset>();
  for (const asset of assets ?? []) {
    if (!isAsset(asset) || collected.has(asset.key) || scene.textures.exists(asset.key)) continue;
    collected.set(asset.key, { key: asset.key, url: asset.url });
  }
  return [...collected.values()];
}

function runLoadBatch(scene: MainScene, assets: readonly ImageAsset[], transient: boolean): Promise<number> {
  const still = assets.filter((asset) => !scene.textures.exists(asset.key));
  if (!still.length || !isSceneRunning(scene)) return Promise.resolve(0);
  // An open screen waits on these images: the page shows the loader's progress meanwhile.
  const done = scene.overlayOpen ? featureLoadFeedback().busy('images', scene.load) : null;
  for (const asset of still) {
    scene.load.image(asset.key, asset.url);
    if (transient) scene.mainTransientTextureKeys.add(asset.key);
  }
  return runMainLoaderBatch(scene).then((completed) => {
    done?.();
    return completed ? still.length : still.filter((asset) => scene.textures.exists(asset.key)).length;
  });
}

/**
 * Starts the map's loader on what has been queued; resolves true once the batch is
 * complete, false once the scene shuts down or is destroyed first: the engine's loader
 * then drops its queue and its listeners, so the batch would never complete.
 */
export function runMainLoaderBatch(scene: Pick<MainScene, 'load' | 'events'>): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const start = watchMapStart(scene, () => {
      scene.load.off('complete', complete);
      resolve(false);
    });
    const complete = (): void => {
      start.release();
      resolve(true);
    };
    scene.load.once('complete', complete);
    scene.load.start();
  });
}

/**
 * Loads the assets whose textures are missing, one batch at a time in the order
 * asked; resolves with the number of images this call's batch loaded. The images
 * are transient (a closed screen may release them) unless `transient` is false.
 */
export function ensureMainImageAssets(scene: MainScene, assets: readonly unknown[], options: { transient?: boolean } = {}): Promise<number> {
  reuseKeptImages(scene, assets);
  const missing = missingAssets(scene, assets);
  if (!missing.length) return Promise.resolve(0);
  return queueMainAssetLoad(scene, () => runLoadBatch(scene, missing, options.transient !== false));
}

/**
 * Runs `run` once every load queued on the map before it has ended (whether it
 * failed or not): the map's loader takes one batch at a time.
 */
export function queueMainAssetLoad<T>(scene: { mainAssetLoadQueue: Promise<unknown> }, run: () => Promise<T>): Promise<T> {
  const batch = scene.mainAssetLoadQueue.then(run, run);
  scene.mainAssetLoadQueue = batch.catch(() => undefined);
  return batch;
}

export function ensureShopImageAssetsForViewport(
  scene: MainScene,
  items: readonly unknown[],
  viewport: { height?: unknown; rowHeight?: unknown; scroll?: unknown },
  columns: unknown,
  catalogue: ImageCatalogue = getShopImageCatalogue(),
): Promise<number> {
  return ensureMainImageAssets(scene, getShopImageAssetsForItems(getGridItemsInViewport(items, viewport, columns), catalogue));
}

/** Redraws of grids whose pictures a superseded request brought in, owed to their next request. */
const owedRedraws = new WeakSet<object>();

/**
 * The debounced viewport load of a scrolling grid: 180 ms after the last call, and
 * not while a finger is down on the shop grid; `redraw` runs only for the latest
 * request while its screen is still open, when that request loaded pictures or an
 * earlier one of the same grid (the same `redraw`) did and could not show them.
 */
export function scheduleShopViewportAssetLoad(
  scene: MainScene,
  items: readonly unknown[],
  viewport: { height?: unknown; rowHeight?: unknown; scroll?: unknown },
  columns: unknown,
  redraw: (count: number) => unknown,
  catalogue: ImageCatalogue = getShopImageCatalogue(),
): void {
  if (scene.shopViewportAssetTimer !== null && scene.shopViewportAssetTimer !== undefined) clearTimeout(scene.shopViewportAssetTimer);
  scene.shopViewportAssetRequestId = (Number(scene.shopViewportAssetRequestId) || 0) + 1;
  const requestId = scene.shopViewportAssetRequestId;
  scene.shopViewportAssetTimer = setTimeout(() => {
    scene.shopViewportAssetTimer = null;
    if (scene.shopGridDragging) return;
    ensureShopImageAssetsForViewport(scene, items, viewport, columns, catalogue)
      .then((count) => {
        const current = requestId === scene.shopViewportAssetRequestId && !scene.shopGridDragging && scene.overlayOpen && isSceneRunning(scene);
        if (!current) {
          if (count > 0) owedRedraws.add(redraw);
          return;
        }
        if (count > 0 || owedRedraws.has(redraw)) {
          owedRedraws.delete(redraw);
          redraw(count);
        }
      })
      .catch((error: unknown) => console.warn('Grid icons could not be loaded.', error));
  }, SHOP_VIEWPORT_LOAD_DELAY_MS);
}

function partyArtKeys(scene: MainScene): string[] {
  const store = scene.store as unknown as { getParty?: () => { master?: { assetKey?: unknown } | null; support?: { assetKey?: unknown } | null } | null } | null;
  const party = store?.getParty?.();
  return [party?.master?.assetKey, party?.support?.assetKey].filter((key): key is string => typeof key === 'string');
}

/**
 * Decoded bytes of closed screens' images that stay loaded, so a screen opened again
 * draws at once: about every item and equipment icon with a few dozen pet pictures.
 * Beyond it the images released longest ago are freed first.
 */
export const KEPT_IMAGE_BYTES = 24 * 1024 * 1024;

/** Images no open screen needs, kept while they fit: key → decoded bytes, the oldest release first. */
const keptImages = new WeakMap<object, Map<string, number>>();

/** The kept images of the scene's texture cache (shared by every start of the scene). */
export function getKeptMainImages(scene: MainScene): Map<string, number> {
  let kept = keptImages.get(scene.textures);
  if (!kept) {
    kept = new Map();
    keptImages.set(scene.textures, kept);
  }
  return kept;
}

function textureBytes(scene: MainScene, key: string): number {
  const texture = (scene.textures as unknown as { get?: (key: string) => { source?: readonly { width?: unknown; height?: unknown }[] } | null }).get?.(key);
  const source = texture?.source?.[0];
  const width = Number(source?.width);
  const height = Number(source?.height);
  return Number.isFinite(width) && Number.isFinite(height) ? Math.max(0, width * height * 4) : 0;
}

/** Kept images a screen asks for are in use again, as if it had loaded them. */
function reuseKeptImages(scene: MainScene, assets: readonly unknown[]): void {
  const kept = getKeptMainImages(scene);
  if (!kept.size) return;
  for (const asset of assets ?? []) {
    if (!isAsset(asset) || !kept.has(asset.key)) continue;
    kept.delete(asset.key);
    if (scene.textures.exists(asset.key)) scene.mainTransientTextureKeys.add(asset.key);
  }
}

/**
 * Releases the transient images nothing shown needs (not the presented regions', the
 * party's or the last battle's): they stay loaded among the kept images, and the
 * kept images released longest ago are freed while all of them exceed `budgetBytes`.
 */
export function releaseUnusedMainImageAssets(scene: MainScene, preserve: Iterable<string> = [], budgetBytes: number = KEPT_IMAGE_BYTES): void {
  const keep = new Set<string>(preserve);
  const regions = new Set<string>([scene.region?.id ?? 'river', ...scene.loadedRegionPresentationIds]);
  for (const regionId of regions) for (const asset of getRegionPresentationAssets(scene, regionId)) keep.add(asset.key);
  for (const key of partyArtKeys(scene)) keep.add(key);
  for (const key of scene.battleTextureKeysForTransition ?? []) keep.add(key);
  const kept = getKeptMainImages(scene);
  for (const key of [...kept.keys()]) {
    if (!scene.textures.exists(key)) kept.delete(key);
    else if (keep.has(key)) {
      kept.delete(key);
      scene.mainTransientTextureKeys.add(key);
    }
  }
  for (const key of [...scene.mainTransientTextureKeys]) {
    if (keep.has(key)) continue;
    scene.mainTransientTextureKeys.delete(key);
    if (scene.textures.exists(key)) kept.set(key, textureBytes(scene, key));
  }
  let total = 0;
  for (const bytes of kept.values()) total += bytes;
  for (const [key, bytes] of kept) {
    if (total <= budgetBytes) break;
    kept.delete(key);
    total -= bytes;
    if (scene.textures.exists(key)) scene.textures.remove(key);
  }
}

/** Removes the texture of every transient key not in `preserve`, then forgets the transient keys. */
export function releaseMainTransientTextures(scene: MainScene, preserve: Iterable<string> = []): void {
  const preserved = new Set(preserve);
  for (const key of scene.mainTransientTextureKeys) {
    if (!preserved.has(key) && scene.textures.exists(key)) scene.textures.remove(key);
  }
  scene.mainTransientTextureKeys.clear();
}
