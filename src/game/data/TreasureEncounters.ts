// The six one-time supply chests of the overworld, their guardians and the text of
// what an opening granted.
import { deepFreeze } from './freeze';
import { createPetInstance } from './pets/createPet';
import { getPetTemplateByIcon } from './GameData';
import type { PetInstance } from './pets/petRecord';
import { isRecord, readCount, uniqueStringified } from './stored-values';

export const TREASURE_ADVANCED_GOURD_CHANCE = 0.15;
export const TREASURE_EXPERIENCE_FRUIT_CHANCE = 0.05;
/** The farthest a tap opens a chest at once. */
export const TREASURE_ENCOUNTER_INTERACTION_DISTANCE = 118;
/** Walking this close opens a chest. */
export const TREASURE_ENCOUNTER_TRIGGER_DISTANCE = 74;
/** Leaving beyond this lifts the block on a chest just opened. */
export const TREASURE_ENCOUNTER_REARM_DISTANCE = 150;
export const TREASURE_FALLBACK_NAME = '地图宝箱';

export interface TreasureExperienceFruit {
  readonly itemId: string;
  readonly chance: number;
}

export interface TreasureEncounter {
  readonly id: string;
  readonly regionId: string;
  readonly name: string;
  readonly position: { readonly x: number; readonly y: number };
  readonly petIcon: string;
  readonly guardianName: string;
  readonly level: number;
  readonly talent: number;
  readonly reward: {
    readonly starCoin: number;
    readonly advancedGourdChance: number;
    readonly experienceFruit: TreasureExperienceFruit;
  };
}

export const EARLY_TREASURE_EXPERIENCE_FRUIT: TreasureExperienceFruit = deepFreeze({
  itemId: 'experience-fruit-10000',
  chance: TREASURE_EXPERIENCE_FRUIT_CHANCE,
});
export const LATE_TREASURE_EXPERIENCE_FRUIT: TreasureExperienceFruit = deepFreeze({
  itemId: 'experience-fruit-100000',
  chance: TREASURE_EXPERIENCE_FRUIT_CHANCE,
});

type ChestRow = [
  id: string,
  regionId: string,
  name: string,
  x: number,
  y: number,
  petIcon: string,
  guardianName: string,
  level: number,
  talent: number,
  starCoin: number,
  fruit: TreasureExperienceFruit,
];

const CHEST_ROWS: ChestRow[] = [
  ['treasure-river-cache', 'river', '河岸补给箱', 540, 590, 'qz', '潮痕守卫', 8, 78, 240, EARLY_TREASURE_EXPERIENCE_FRUIT],
  ['treasure-forest-cache', 'forest', '枯根补给箱', 300, 610, 'fhsj', '枯根巡守', 13, 86, 420, EARLY_TREASURE_EXPERIENCE_FRUIT],
  ['treasure-ruins-cache', 'ruins', '遗址密藏箱', 500, 580, 'cqzshz', '遗址抽取站守护者', 19, 94, 680, EARLY_TREASURE_EXPERIENCE_FRUIT],
  ['treasure-mine-cache', 'mine', '蓝晶矿箱', 450, 620, 'kscsc', '矿脉护卫', 25, 102, 980, LATE_TREASURE_EXPERIENCE_FRUIT],
  ['treasure-shaft-cache', 'mine-shaft', '深井封存箱', 650, 900, 'fyjj', '深井机兽', 32, 112, 1380, LATE_TREASURE_EXPERIENCE_FRUIT],
  ['treasure-star-core-cache', 'star-core', '星核遗藏箱', 470, 650, 'qvnb', '星核守门兽', 42, 124, 2200, LATE_TREASURE_EXPERIENCE_FRUIT],
];

export const TREASURE_ENCOUNTERS: readonly TreasureEncounter[] = deepFreeze(
  CHEST_ROWS.map(([id, regionId, name, x, y, petIcon, guardianName, level, talent, starCoin, experienceFruit]) => ({
    id,
    regionId,
    name,
    position: { x, y },
    petIcon,
    guardianName,
    level,
    talent,
    reward: { starCoin, advancedGourdChance: TREASURE_ADVANCED_GOURD_CHANCE, experienceFruit },
  })),
);

export const TREASURE_ENCOUNTERS_BY_ID: Readonly<Record<string, TreasureEncounter>> = Object.freeze(
  Object.fromEntries(TREASURE_ENCOUNTERS.map((row) => [row.id, row])),
);

export const TREASURE_DISPLAY_NAMES: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(TREASURE_ENCOUNTERS.map((row) => [row.id, row.name])),
);

export const TREASURE_CHEST_CLOSED_ASSET = deepFreeze({
  key: 'environment-supply-crate',
  url: 'assets/art/environment/supply-crate.png',
});
export const TREASURE_CHEST_OPEN_ASSET = deepFreeze({
  key: 'environment-supply-crate-open',
  url: 'assets/art/environment/supply-crate-open.png',
});

/** Reward item names as the chest texts write them. */
const TREASURE_ITEM_LABELS: Readonly<Record<string, string>> = Object.freeze({
  'experience-fruit-10000': '一万经验果 x1',
  'experience-fruit-100000': '十万经验果 x1',
});
const ADVANCED_GOURD_LABEL = '高级葫芦 x1';

export function getTreasureEncounter(id: unknown): TreasureEncounter | null {
  return typeof id === 'string' && Object.hasOwn(TREASURE_ENCOUNTERS_BY_ID, id) ? TREASURE_ENCOUNTERS_BY_ID[id] : null;
}

const CJK = /[\u3400-\u9fff]/;

/** The chest's name for the player; an internal id stored as a name never shows. */
export function getTreasureEncounterDisplayName(rowOrId: unknown): string {
  const row = isRecord(rowOrId) ? rowOrId : getTreasureEncounter(rowOrId);
  const key = row ? String(row.id) : String(rowOrId);
  if (Object.hasOwn(TREASURE_DISPLAY_NAMES, key)) return TREASURE_DISPLAY_NAMES[key] as string;
  const name = row && typeof row.name === 'string' ? row.name.trim() : '';
  return CJK.test(name) ? name : TREASURE_FALLBACK_NAME;
}

/** The chest's guardian; the river guardian is a thief and follows the thief's rules. */
export function createTreasureGuardian(id: unknown): PetInstance | null {
  const row = getTreasureEncounter(id);
  const template = row ? getPetTemplateByIcon(row.petIcon) : null;
  if (!row || !template) return null;
  const thief = row.petIcon === 'qz';
  return createPetInstance(template, {
    id: `treasure-guardian-${row.id}`,
    name: row.guardianName,
    level: row.level,
    talent: row.talent,
    wild: true,
    captureDisabled: true,
    treasureEncounterId: row.id,
    specialEncounter: thief ? 'thief' : null,
    specialEncounterLabel: thief ? '宝箱窃贼守卫' : null,
  });
}

/** What one opening granted: gold after the talisman bonus, and at most one gourd and one fruit. */
export interface TreasureReward {
  starCoin: number;
  battleInventory: { advancedGourd?: number };
  itemInventory: Record<string, number>;
  /** The won battle's wild victory gold, when the chest was opened by a guardian battle. */
  victoryGold?: number;
}

function itemLines(reward: TreasureReward): string[] {
  const lines: string[] = [];
  if (readCount(reward.battleInventory?.advancedGourd) > 0) lines.push(ADVANCED_GOURD_LABEL);
  for (const [itemId, label] of Object.entries(TREASURE_ITEM_LABELS)) {
    if (readCount(reward.itemInventory?.[itemId]) > 0) lines.push(label);
  }
  return lines;
}

/** "240金币、高级葫芦 x1": the part of the opening message after "获得". */
export function formatTreasureRewardText(reward: TreasureReward): string {
  return [`${readCount(reward.starCoin)}金币`, ...itemLines(reward)].join('、');
}

/** The lines of the opening animation; without gold in the reward the chest's own gold shows. */
export function getTreasureRewardLines(id: unknown, reward: Partial<TreasureReward> | null = null): string[] {
  const row = getTreasureEncounter(id);
  const given = isRecord(reward) ? (reward as Partial<TreasureReward>) : {};
  const gold = readCount(given.starCoin) > 0 ? readCount(given.starCoin) : readCount(row?.reward.starCoin);
  const lines = [`+${gold} 金币`];
  const victoryGold = readCount(given.victoryGold);
  if (victoryGold > 0) lines.push(`+${victoryGold} 金币（战斗奖励）`);
  lines.push(...itemLines({ starCoin: gold, battleInventory: given.battleInventory ?? {}, itemInventory: given.itemInventory ?? {} }));
  return lines;
}

export function normalizeTreasureEncounterIds(value: unknown): string[] {
  return uniqueStringified(value, (id) => getTreasureEncounter(id) !== null);
}
