// The one-time side boss of the forest: a cocoon that opens into 骇人蜘蛛, its two
// spider minions, and the S-rated rare pet its first defeat grants.
import { now as clockNow } from '../../framework/core/clock';
import { random, type RandomSource } from '../../framework/core/random';
import { deepFreeze } from './freeze';
import { createPetInstance } from './pets/createPet';
import { getPetTemplateByIcon, type PetTemplate } from './GameData';
import { roundToDecimals, toNumber } from './pets/numbers';
import type { PetInstance } from './pets/petRecord';
import { getV1Skill, type Skill } from './pets/skills';
import { isPercentageStatKey, STAT_KEYS, type StatRecord } from './pets/stats';
import { isRecord, uniqueStringified } from './stored-values';

export const CHAPTER_TWO_SPIDER_LAIR_ID = 'chapter-two-spider-lair';
/** The farthest a tap reaches the lair from. */
export const CHAPTER_TWO_SPIDER_LAIR_INTERACTION_DISTANCE = 138;
/**
 * The reward draw picks by position in this list, so its length sets the odds: a sixth icon would
 * lower each chance to 1/6, and a repeated one would count twice.
 */
export const SPIDER_RARE_REWARD_ICONS: readonly string[] = Object.freeze(['ys', 'asjj', 'boss_xhl', 'lyjj', 'mhchm']);
/** The highest base bonus percent on every stat. */
export const MAX_BOSS_BASE_BONUS: Readonly<StatRecord> = Object.freeze(
  Object.fromEntries(STAT_KEYS.map((key) => [key, 15])) as StatRecord,
);

/** What the boss and each minion are built from. */
interface SpiderLairPetRecord {
  /** The species whose template gives the base stats. */
  readonly baseIcon: string;
  readonly assetKey: string;
  readonly sourceIcon: string;
  readonly level: number;
  readonly talent: number;
  /**
   * Factor on the species' base stats, applied to the template before the pet is created from it,
   * so level and talent work on the reduced figures.
   */
  readonly statScale: number;
}

export interface SpiderLairBoss extends SpiderLairPetRecord {
  readonly skills: readonly string[];
}

export interface SpiderLairMinion extends SpiderLairPetRecord {
  readonly id: string;
  readonly name: string;
}

export interface ChapterTwoSpiderLair {
  readonly id: string;
  readonly regionId: string;
  readonly unlockChapter: number;
  readonly name: string;
  /** Forest-local map point. */
  readonly position: { readonly x: number; readonly y: number };
  readonly cocoonAssetKey: string;
  readonly cocoonAssetUrl: string;
  readonly boss: SpiderLairBoss;
  readonly minions: readonly SpiderLairMinion[];
  readonly rewardPetIcons: readonly string[];
}

export const CHAPTER_TWO_SPIDER_LAIR: ChapterTwoSpiderLair = deepFreeze({
  id: CHAPTER_TWO_SPIDER_LAIR_ID,
  regionId: 'forest',
  unlockChapter: 2,
  name: '骇人蜘蛛',
  position: { x: 526, y: 1118 },
  cocoonAssetKey: 'environment-chapter-two-spider-cocoon',
  cocoonAssetUrl: 'assets/art/side-bosses/spider-cocoon.png',
  boss: {
    baseIcon: 'dyzz',
    assetKey: 'pet-side-boss-horrifying-spider',
    sourceIcon: 'side-boss-horrifying-spider',
    level: 20,
    talent: 145,
    statScale: 0.78,
    skills: ['混乱毒液'],
  },
  minions: [
    {
      id: 'sporeling-spider',
      name: '孢囊小蜘蛛',
      baseIcon: 'dyzz',
      assetKey: 'pet-side-boss-sporeling-spider',
      sourceIcon: 'side-boss-sporeling-spider',
      level: 15,
      talent: 104,
      statScale: 0.58,
    },
    {
      id: 'root-hopper-spider',
      name: '腐根跳蛛',
      baseIcon: 'dyzz',
      assetKey: 'pet-side-boss-root-hopper-spider',
      sourceIcon: 'side-boss-root-hopper-spider',
      level: 15,
      talent: 100,
      statScale: 0.56,
    },
  ],
  rewardPetIcons: SPIDER_RARE_REWARD_ICONS,
} satisfies ChapterTwoSpiderLair);

const BOSS_DESCRIPTION = '盘踞在枯根森林的毒蛛首领，会以混乱毒液侵蚀整支队伍。';

/**
 * Leaving the id out selects the lair, but an explicit null does not match and gives null. The
 * result is the shared frozen record, so callers must copy whatever they want to change.
 */
export function getChapterTwoSpiderLair(id: unknown = CHAPTER_TWO_SPIDER_LAIR_ID): ChapterTwoSpiderLair | null {
  return id === CHAPTER_TWO_SPIDER_LAIR_ID ? CHAPTER_TWO_SPIDER_LAIR : null;
}

/** A scaled copy of a stat map: rates to one decimal and at least 0, other stats whole and at least 1. */
export function scaleStats(stats: unknown, multiplier: unknown): Partial<StatRecord> {
  const given = toNumber(multiplier, Number.NaN);
  // Zero or a multiplier without a finite value leaves the stats unscaled, while a negative or
  // tiny one is raised to 0.1. So 0 gives factor 1 but 0.05 gives 0.1.
  const factor = Number.isFinite(given) && given !== 0 ? Math.max(0.1, given) : 1;
  const scaled: Record<string, number> = {};
  for (const [key, value] of Object.entries(isRecord(stats) ? stats : {})) {
    // A value that falls back to 0 still ends at its floor, 0 for a rate and 1 for another stat.
    // At factor 0.78 a whole stat of 50 becomes 39; at factor 0.5 a rate of 12.3 becomes about
    // 6.2.
    const product = toNumber(value, 0) * factor;
    scaled[key] = isPercentageStatKey(key)
      ? Math.max(0, roundToDecimals(product, 1))
      : Math.max(1, roundToDecimals(product, 0));
  }
  return scaled as Partial<StatRecord>;
}

/**
 * Names without a matching skill are dropped, so the result can be shorter than the name lists set
 * beside it.
 */
function runtimeSkills(names: readonly string[]): Skill[] {
  return names.map((name) => getV1Skill(name)).filter((skill): skill is Skill => skill !== null);
}

/**
 * Gives each field its own array, so adding to one list later changes neither the others nor the
 * frozen list in the lair record. Anything already in these fields is replaced, not merged.
 */
function setSkillLists(target: Record<string, unknown>, names: readonly string[]): void {
  for (const field of ['skillNames', 'initialSkillNames', 'uniqueSkillNames', 'skillPool', 'learnSkillNames']) {
    target[field] = [...names];
  }
  target.skills = runtimeSkills(names);
}

/**
 * The stat maps come last and so win over the same keys in the given fields. Both are separate
 * copies, which keeps the species' shared template, used by other pets too, free of the scaled
 * figures.
 */
function scaledTemplate(template: PetTemplate, scale: number, fields: Record<string, unknown>): PetTemplate {
  const base = scaleStats(template.baseStats, scale);
  return { ...template, ...fields, baseStats: { ...base } as StatRecord, stats: { ...base } as StatRecord };
}

/** The boss followed by its two minions; empty when the lair or the boss species is unknown. */
export function createChapterTwoSpiderLairEncounter(id: unknown = CHAPTER_TWO_SPIDER_LAIR_ID): PetInstance[] {
  const lair = getChapterTwoSpiderLair(id);
  const species = lair ? getPetTemplateByIcon(lair.boss.baseIcon) : null;
  if (!lair || !species) return [];
  const { boss } = lair;
  const bossTemplate = scaledTemplate(species, boss.statScale, {
    id: lair.id,
    name: lair.name,
    assetKey: boss.assetKey,
    sourceIcon: boss.sourceIcon,
    rarity: 'rare',
    rarityLabel: '支线首领',
    description: BOSS_DESCRIPTION,
  });
  // Writing here is harmless to the species because scaledTemplate returned a new object. The
  // lists must be in place before createPetInstance reads the template.
  setSkillLists(bossTemplate as unknown as Record<string, unknown>, boss.skills);
  const bossPet = createPetInstance(bossTemplate, {
    id: `${lair.id}-boss`,
    name: lair.name,
    level: boss.level,
    talent: boss.talent,
    baseBonusPercent: { ...MAX_BOSS_BASE_BONUS },
    captureDisabled: true,
    sideBossEncounterId: lair.id,
  });
  // Level milestones may have added skills; the boss keeps exactly its own.
  setSkillLists(bossPet, boss.skills);

  // The boss goes in first, and the minions follow in the order of their rows.
  const enemies: PetInstance[] = [bossPet];
  lair.minions.forEach((minion, index) => {
    const minionSpecies = getPetTemplateByIcon(minion.baseIcon);
    // Only this minion is skipped when its species is unknown. The ids use the row index, so the
    // other minion keeps its id either way.
    if (!minionSpecies) return;
    const template = scaledTemplate(minionSpecies, minion.statScale, {
      id: `${lair.id}-${minion.id}`,
      name: minion.name,
      assetKey: minion.assetKey,
      sourceIcon: minion.sourceIcon,
    });
    // Unlike the boss, a minion is marked wild and gets no base bonus map here, and its skills
    // stay those of the species, since only the boss has its lists replaced.
    enemies.push(
      createPetInstance(template, {
        id: `${lair.id}-minion-${index}`,
        name: minion.name,
        level: minion.level,
        talent: minion.talent,
        wild: true,
        captureDisabled: true,
        sideBossEncounterId: lair.id,
        sideBossMinion: true,
      }),
    );
  });
  return enemies;
}

/** A level-1 S-rated pet of one of the five reward species, each with chance 1/5. */
export function createChapterTwoSpiderLairReward(randomSource: RandomSource = random): PetInstance | null {
  const icons = CHAPTER_TWO_SPIDER_LAIR.rewardPetIcons;
  // The clamps keep the index inside the list even for a draw of 1 or a negative one. A draw of
  // 0.5 gives 0.5 * 5 = 2.5, so index 2, the third icon.
  const index = Math.min(icons.length - 1, Math.max(0, Math.floor(toNumber(randomSource(), 0) * icons.length)));
  const template = getPetTemplateByIcon(icons[index]);
  if (!template) return null;
  // The clock reading in base 36 makes ids from different moments differ, even for the same
  // species.
  return createPetInstance(template, {
    id: `${template.id}-spider-reward-${clockNow().toString(36)}`,
    name: template.name,
    level: 1,
    wild: true,
    wildRatingTier: 'S',
    favorite: false,
  });
}

/**
 * The test accepts a single id, so a stored list keeps no entry for a lair that
 * getChapterTwoSpiderLair does not know.
 */
export function normalizeChapterTwoSpiderLairIds(value: unknown): string[] {
  return uniqueStringified(value, (id) => getChapterTwoSpiderLair(id) !== null);
}
