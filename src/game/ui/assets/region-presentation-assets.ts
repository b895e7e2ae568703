// Which images a region's presentation needs: its scene objects, the story NPCs
// shown at the player's point in the story, the visible monsters still standing,
// and a few region extras. The art tables come from their features through the
// catalogue; the rules live here.
import { CHAPTER_TWO_SPIDER_LAIR } from '../../data/ChapterTwoSpiderLair';
import { VISIBLE_WILD_ENCOUNTERS } from '../../data/VisibleWildEncounters';
import { NATIONAL_DAY_CARD_BACK_ASSET, NATIONAL_DAY_FESTIVAL } from '../../data/NationalDayFestival';
import { PET_ASSETS } from '../../data/pets/petAssets';
import { getRegionNpcs } from '../../data/StoryContent';
import { GOLDEN_PET_EGG_ITEM_ID } from '../../data/LuckyEggElderCatalog';
import { LOTTERY_MACHINE_ASSETS } from '../../data/LotteryCatalog';
import { SHOP_ITEM_ART_ASSETS } from '../../data/ShopCatalog';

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
  /** Whether a visible monster is beaten (then none stands any more); none is when absent. */
  visibleWildEncounterDefeated?(id: string): boolean;
}

export interface SceneObjectArt {
  assetKey?: string;
  interaction?: string;
}

export interface StoryNpcArt {
  asset?: { key?: string; url?: string } | null;
}

/** A visible monster of the map, drawn with its species' pet art. */
export interface VisibleMonsterArt {
  id: string;
  regionId: string;
  assetKey: string;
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
  /** The visible monsters; a catalogue without them offers none. */
  visibleMonsters?: readonly VisibleMonsterArt[];
}

/**
 * The art the regions show: the story NPC figures, the golden pet egg of the elder's
 * offer with the festival's card back and fruits, the lottery machine, the spider lair
 * and the visible monsters. Scene objects join through the overworld's table.
 */
export const DEFAULT_REGION_PRESENTATION_CATALOG: RegionPresentationCatalog = Object.freeze({
  sceneObjects: () => [],
  sceneObjectArt: Object.freeze({}),
  storyNpcs: (regionId: string, progress: RegionPresentationProgress) =>
    getRegionNpcs(regionId, { storyChapter: progress.storyChapter, mainQuestComplete: progress.mainQuestComplete, hiddenNpcIds: [...progress.hiddenNpcIds] }),
  riverExtras: () => [
    SHOP_ITEM_ART_ASSETS[GOLDEN_PET_EGG_ITEM_ID],
    NATIONAL_DAY_CARD_BACK_ASSET,
    ...NATIONAL_DAY_FESTIVAL.fruits.map((fruit) => ({ key: fruit.assetKey, url: fruit.url })),
  ],
  ruinsExtras: () => [LOTTERY_MACHINE_ASSETS.machine],
  spiderLair: Object.freeze({
    id: CHAPTER_TWO_SPIDER_LAIR.id,
    regionId: CHAPTER_TWO_SPIDER_LAIR.regionId,
    cocoon: Object.freeze({ key: CHAPTER_TWO_SPIDER_LAIR.cocoonAssetKey, url: CHAPTER_TWO_SPIDER_LAIR.cocoonAssetUrl }),
    bossAssetKey: CHAPTER_TWO_SPIDER_LAIR.boss.assetKey,
  }),
  visibleMonsters: Object.freeze(VISIBLE_WILD_ENCOUNTERS.map((row) => Object.freeze({ id: row.id, regionId: row.regionId, assetKey: `pet-${row.petIcon}` }))),
});

const MECHA_TRIAL_INTERACTION = 'mecha-trial';

function isAsset(value: unknown): value is PresentationAsset {
  const asset = value as Partial<PresentationAsset> | null | undefined;
  return !!asset && typeof asset.key === 'string' && asset.key !== '' && typeof asset.url === 'string' && asset.url !== '';
}

/**
 * The presentation images of one region, in table order; a key may occur twice
 * (loading removes duplicates). `placedOnly` keeps what the map places (objects,
 * NPCs, the lair) and leaves out the extras its screens show and the monsters.
 */
export function collectRegionPresentationAssets(
  regionId: string,
  progress: RegionPresentationProgress,
  catalog: RegionPresentationCatalog,
  options: { placedOnly?: boolean } = {},
): PresentationAsset[] {
  const placedOnly = options.placedOnly === true;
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
  if (regionId === 'river' && !placedOnly) catalog.riverExtras().forEach(push);
  if (regionId === 'ruins' && !placedOnly) catalog.ruinsExtras().forEach(push);
  for (const monster of placedOnly ? [] : (catalog.visibleMonsters ?? [])) {
    if (monster.regionId !== regionId || progress.visibleWildEncounterDefeated?.(monster.id) === true) continue;
    if (Object.hasOwn(PET_ASSETS, monster.assetKey)) push({ key: monster.assetKey, url: PET_ASSETS[monster.assetKey] });
  }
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
