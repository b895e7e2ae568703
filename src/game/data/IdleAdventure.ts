// Idle exploration's floors: a floor number's enemy level, talent, stat scale,
// experience multiplier, gold and squad size, the squad of one battle, the chest
// chances of a win and the contents of an opened chest. Floors have no top; enemy
// levels stop at the pet level cap while everything else keeps growing.
import { now as clockNow } from '../../framework/core/clock';
import { random } from '../../framework/core/random';
import { MAX_GOLD_BALANCE } from './CurrencyLimits';
import { createPetInstance } from './pets/createPet';
import { getPetTemplateByIcon, V1_PET_TEMPLATES } from './GameData';
import { getPetRating } from './pets/levels';
import { clone, toNumber } from './pets/numbers';
import type { PetInstance } from './pets/petRecord';
import { MAX_PET_LEVEL, MAX_TALENT } from './pets/stats';
import { ADVENTURE_CHEST_IDS, ADVENTURE_CHEST_ITEMS, type AdventureChestItem } from './challenges/adventure-chests';
import { scaleBossStats, uniformMultiplier } from './challenges/encounter-scaling';

export { ADVENTURE_CHEST_IDS, ADVENTURE_CHEST_ITEMS };
export type AdventureChest = AdventureChestItem;

/** Open from this story chapter counter on, reached when chapter 5 is complete. */
export const IDLE_EXPLORATION_UNLOCK_CHAPTER = 6;
export const IDLE_EXPLORATION_MIN_FLOOR = 1;

export interface IdleAdventureFloorConfig {
  floor: number;
  level: number;
  statScale: number;
  talent: number;
  experienceMultiplier: number;
  goldReward: number;
  enemyCountMin: number;
  enemyCountMax: number;
}

export interface IdleChestDropRates {
  common: number;
  gold: number;
  diamond: number;
}

/** Every species of the table but the bosses, in table order. */
const ENEMY_POOL: readonly string[] = Object.freeze(
  Object.keys(V1_PET_TEMPLATES).filter((icon) => !icon.toLowerCase().startsWith('boss')),
);

const CHEST_BY_ID = new Map(ADVENTURE_CHEST_ITEMS.map((chest) => [chest.id, chest]));

/** Any value → a whole floor of at least 1; what is no finite number is floor 1. */
export function normalizeIdleAdventureFloor(value: unknown): number {
  const number = toNumber(value, Number.NaN);
  return Number.isFinite(number) ? Math.max(IDLE_EXPLORATION_MIN_FLOOR, Math.floor(number)) : IDLE_EXPLORATION_MIN_FLOOR;
}

export function getIdleAdventureEnemyLevel(floor: unknown): number {
  return Math.min(MAX_PET_LEVEL, 4 + Math.floor(normalizeIdleAdventureFloor(floor) * 0.82));
}

function getEnemyCountRange(floor: number): { min: number; max: number } {
  if (floor < 10) return { min: 1, max: 1 };
  if (floor < 30) return { min: 1, max: 2 };
  if (floor < 60) return { min: 2, max: 3 };
  if (floor < 100) return { min: 2, max: 4 };
  if (floor < 160) return { min: 3, max: 4 };
  if (floor < 260) return { min: 3, max: 5 };
  return { min: 4, max: 6 };
}

export function getIdleAdventureFloorConfig(floor: unknown): IdleAdventureFloorConfig {
  const normalized = normalizeIdleAdventureFloor(floor);
  const range = getEnemyCountRange(normalized);
  return {
    floor: normalized,
    level: getIdleAdventureEnemyLevel(normalized),
    statScale: 1 + normalized * 0.018,
    talent: Math.min(MAX_TALENT, 62 + Math.floor(normalized * 0.58)),
    experienceMultiplier: 1 + normalized * 0.012,
    goldReward: Math.min(MAX_GOLD_BALANCE, 50 + normalized * 42),
    enemyCountMin: range.min,
    enemyCountMax: range.max,
  };
}

/** The enemies of one battle on the floor; empty only when the pool is. */
export function createIdleAdventureEncounter(floor: unknown): PetInstance[] {
  const config = getIdleAdventureFloorConfig(floor);
  const size = config.enemyCountMin + Math.floor(random() * (config.enemyCountMax - config.enemyCountMin + 1));
  const poolSize = ENEMY_POOL.length;
  if (poolSize === 0) return [];
  const offset = Math.floor(random() * poolSize);
  const stamp = clockNow().toString(36);
  const enemies: PetInstance[] = [];
  for (let index = 0; index < size; index += 1) {
    const icon = ENEMY_POOL[(Math.floor(random() * poolSize) + offset) % poolSize];
    const template = getPetTemplateByIcon(icon);
    if (!template) continue;
    const pet = createPetInstance(template, {
      id: `idle-adventure-${config.floor}-${stamp}-${index}`,
      name: `${template.name}·层界守卫`,
      level: config.level,
      talent: config.talent,
      wild: false,
      captureDisabled: true,
    });
    pet.stats = scaleBossStats(pet.stats, uniformMultiplier(config.statScale)) as PetInstance['stats'];
    pet.baseStats = scaleBossStats(pet.baseStats, uniformMultiplier(config.statScale)) as PetInstance['baseStats'];
    pet.currentHp = pet.stats.hp;
    pet.currentMp = pet.stats.mp;
    pet.rating = getPetRating({ talent: config.talent });
    pet.assetKey = `pet-${icon}`;
    enemies.push(pet);
  }
  return enemies;
}

/** A deep copy of the chest with that id (the value read as text), or null. */
export function getIdleAdventureChest(chestId: unknown): AdventureChest | null {
  const chest = CHEST_BY_ID.get(chestId === undefined || chestId === null ? '' : String(chestId));
  return chest ? clone(chest) : null;
}

/** Disjoint parts of one roll; their sum is the chance that a win drops any chest. */
export function getIdleAdventureChestDropRates(floor: unknown): IdleChestDropRates {
  const normalized = normalizeIdleAdventureFloor(floor);
  return {
    common: Math.min(0.45, 0.03 + normalized * 0.0012),
    gold: normalized < 10 ? 0 : Math.min(0.3, (normalized - 10) * 0.001),
    diamond: normalized < 30 ? 0 : Math.min(0.2, (normalized - 30) * 0.0005),
  };
}

/** The chest of one win, drawn once: diamond first, then gold, then common. */
export function rollIdleAdventureChest(floor: unknown): { chestId: string | null; rates: IdleChestDropRates } {
  const rates = getIdleAdventureChestDropRates(floor);
  const roll = random();
  let chestId: string | null = null;
  if (roll < rates.diamond) chestId = ADVENTURE_CHEST_IDS.diamond;
  else if (roll < rates.diamond + rates.gold) chestId = ADVENTURE_CHEST_IDS.gold;
  else if (roll < rates.diamond + rates.gold + rates.common) chestId = ADVENTURE_CHEST_IDS.common;
  return { chestId, rates };
}

/** [base, span] of the gold and the diamonds of each chest. */
const CHEST_CONTENTS: Readonly<Record<string, { gold: [number, number]; diamond: [number, number] | null }>> = Object.freeze({
  [ADVENTURE_CHEST_IDS.common]: { gold: [120, 181], diamond: null },
  [ADVENTURE_CHEST_IDS.gold]: { gold: [520, 481], diamond: [2, 5] },
  [ADVENTURE_CHEST_IDS.diamond]: { gold: [1200, 1301], diamond: [8, 13] },
});

/** One opened chest: gold base + ⌊r × span⌋, then diamonds by a separate draw; null for any other id. */
export function rollAdventureChestReward(chestId: unknown): { gold: number; diamond: number } | null {
  const id = chestId === undefined || chestId === null ? '' : String(chestId);
  const contents = Object.hasOwn(CHEST_CONTENTS, id) ? CHEST_CONTENTS[id] : null;
  if (!contents) return null;
  const gold = contents.gold[0] + Math.floor(random() * contents.gold[1]);
  const diamond = contents.diamond ? contents.diamond[0] + Math.floor(random() * contents.diamond[1]) : 0;
  return { gold, diamond };
}
