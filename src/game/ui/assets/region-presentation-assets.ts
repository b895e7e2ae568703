// Which images a region's presentation needs: its scene objects, the story NPCs
// shown at the player's point in the story, and a few region extras. The art
// tables come from their features through the catalogue; the rules live here.
import { NATIONAL_DAY_CARD_BACK_ASSET, NATIONAL_DAY_FESTIVAL } from '../../data/home/national-day-festival';
import { PET_ASSETS } from '../../data/pets/petAssets';

export interface PresentationAsset {
  key: string;
  url: string;
}

export interface RegionPresentationProgress {
  storyChapter: number;
  mainQuestComplete: boolean;
  darkErosionKingDefeated: boolean;
  hiddenNpcIds: readonly string[];
  spiderLairState(id: string): { unlocked: boolean; defeated: boolean };
}

export interface SceneObjectArt {
  assetKey?: string;
  interaction?: string;
}

export interface StoryNpcArt {
  asset?: { key?: string; url?: string } | null;
}

export interface SpiderLairArt {
  id: string;
  regionId: string;
  cocoon: PresentationAsset;
  bossAssetKey: string;
}

/** The art tables the presentation draws from; a feature without art yet offers nothing. */
export interface RegionPresentationCatalog {
  /** The scene object definitions placed in a region. */
  sceneObjects(regionId: string): readonly SceneObjectArt[];
  /** The scene object art table: texture key → address. */
  sceneObjectArt: Readonly<Record<string, string>>;
  /** The story NPCs shown in a region at this progress. */
  storyNpcs(regionId: string, progress: RegionPresentationProgress): readonly StoryNpcArt[];
  /** River extras: the golden pet egg's shop art, the festival card back and fruits. */
  riverExtras(): readonly (PresentationAsset | null | undefined)[];
  /** Ruins extras: the lottery machine. */
  ruinsExtras(): readonly (PresentationAsset | null | undefined)[];
  spiderLair: SpiderLairArt | null;
}

/**
 * The art the regions show today. The story NPC table, the golden pet egg's shop art,
 * the lottery machine and the spider lair's cocoon name pictures that no art family
 * draws yet, and scene objects have no art table; loading missing
 * files would only fail, so each source joins here when its pictures are drawn.
 */
export const DEFAULT_REGION_PRESENTATION_CATALOG: RegionPresentationCatalog = Object.freeze({
  sceneObjects: () => [],
  sceneObjectArt: Object.freeze({}),
  storyNpcs: () => [],
  riverExtras: () => [NATIONAL_DAY_CARD_BACK_ASSET, ...NATIONAL_DAY_FESTIVAL.fruits.map((fruit) => ({ key: fruit.assetKey, url: fruit.url }))],
  ruinsExtras: () => [],
  spiderLair: null,
});

const MECHA_TRIAL_INTERACTION = 'mecha-trial';

function isAsset(value: unknown): value is PresentationAsset {
  const asset = value as Partial<PresentationAsset> | null | undefined;
  return !!asset && typeof asset.key === 'string' && asset.key !== '' && typeof asset.url === 'string' && asset.url !== '';
}

/** The presentation images of one region, in table order; a key may occur twice (loading removes duplicates). */
export function collectRegionPresentationAssets(regionId: string, progress: RegionPresentationProgress, catalog: RegionPresentationCatalog): PresentationAsset[] {
  const assets: PresentationAsset[] = [];
  const push = (asset: unknown) => {
    if (isAsset(asset)) assets.push({ key: asset.key, url: asset.url });
  };
  for (const object of catalog.sceneObjects(regionId)) {
    if (object.interaction === MECHA_TRIAL_INTERACTION && !progress.darkErosionKingDefeated) continue;
    const key = object.assetKey;
    if (key && Object.hasOwn(catalog.sceneObjectArt, key)) push({ key, url: catalog.sceneObjectArt[key] });
  }
  for (const npc of catalog.storyNpcs(regionId, progress)) push(npc.asset);
  if (regionId === 'river') catalog.riverExtras().forEach(push);
  if (regionId === 'ruins') catalog.ruinsExtras().forEach(push);
  const lair = catalog.spiderLair;
  if (lair && lair.regionId === regionId) {
    const state = progress.spiderLairState(lair.id);
    if (state.unlocked && !state.defeated) {
      push(lair.cocoon);
      if (Object.hasOwn(PET_ASSETS, lair.bossAssetKey)) push({ key: lair.bossAssetKey, url: PET_ASSETS[lair.bossAssetKey] });
    }
  }
  return assets;
}
