// Dark erosion: the guard trial and its six guards, the ring with its energy,
// levels and battle HP bonus, the king dungeon with its entry price by drop
// multiplier, the king's encounter and chest, and the section as the profile stores it.
import { random, type RandomSource } from '../../framework/core/random';
import { getEquipmentLoadoutItems, getMainQuestBossEquipment } from './BossEquipmentCatalog';
import { deepFreeze, type DeepReadonly } from './freeze';
import { createPetInstance } from './pets/createPet';
import { getPetTemplateByIcon, V1_PET_TEMPLATES } from './GameData';
import { clone, roundToDecimals } from './pets/numbers';
import type { PetInstance } from './pets/petRecord';
import { MAX_PET_LEVEL, MAX_TALENT, type StatKey } from './pets/stats';
import type { RewardSpec } from './rewards';
import { asRecord, readCount, readStoredNumber, readText } from './stored-values';
import { clampRewardDraw } from './DungeonCatalog';
import { applyEncounterScaling, resolveSkills, skillNameList, uniformBonus } from './challenges/encounter-scaling';

export const DARK_EROSION_GUARD_NPC_ID = 'dark-erosion-guard';
export const DARK_EROSION_CHALLENGE_ID = 'dark-erosion-guard-trial';
export const DARK_EROSION_KING_DUNGEON_ID = 'dark-erosion-king-dungeon';
export const DARK_EROSION_KING_CHALLENGE_COST = 500;
export const DARK_EROSION_KING_CHEST_ITEM_ID = 'dark-erosion-king-chest';
export const DARK_EROSION_KING_CHEST_DROP_CHANCE = 0.1;
/**
 * A multiplier scales both the price and the chest chance. Numbers off this list count as 1, so a
 * new step must be added here before any of the functions below accept it.
 */
export const DARK_EROSION_KING_DROP_MULTIPLIERS = Object.freeze([1, 2, 4, 6, 8, 10] as const);
/**
 * The roll compares its draw with skillBook alone and gives the pet the remainder, so changing the
 * pet figure by itself does not move the odds. The dungeon's chestContents text states the same
 * shares and has to be kept in step by hand.
 */
export const DARK_EROSION_KING_CHEST_REWARD_WEIGHTS = Object.freeze({ skillBook: 0.85, pet: 0.15 });
export const DARK_EROSION_KING_SKILL_BOOK_IDS: readonly string[] = Object.freeze([
  'skill-book-pet-v1-skill-dark-erosion-security-repair',
  'skill-book-pet-v1-skill-dark-erosion-water-gather',
  'skill-book-pet-v1-skill-dark-erosion-venom',
]);
export const DARK_EROSION_KING_PET_ICON = 'dark_erosion_king';
export const DARK_EROSION_RING_ASSET = Object.freeze({ key: 'dark-erosion-ring', url: 'assets/art/equipment/v1/dark_erosion_ring.png' });
export const DARK_EROSION_RING_MAX_LEVEL = 100;
export const DARK_EROSION_RING_ASCENSION_MAX = 10;
export const DARK_EROSION_RING_INITIAL_COST = 500;
export const DARK_EROSION_RING_COST_STEP = 100;
export const DARK_EROSION_RING_HP_PER_LEVEL = 20;

const GUARD_ICONS: readonly string[] = Object.freeze([
  'c_rift_hound',
  'c_prism_moth',
  'c_abyss_tortoise',
  'c_void_ray',
  'c_eclipse_mantis',
  'c_rift_oracle',
]);
/**
 * Read by position beside GUARD_ICONS: the first guard wears the loadout of the first quest here,
 * and so on. Each id must have an entry in the boss equipment table, or that guard goes without
 * equipment.
 */
const GUARD_LOADOUT_QUESTS: readonly string[] = Object.freeze([
  'chapter3-alpha-signal',
  'chapter4-mine-request',
  'chapter5-devourer-core',
  'chapter6-ostrel-guardian',
  'chapter3-alpha-signal',
  'chapter4-mine-request',
]);
/**
 * These three join every king encounter and are kept out of the random pool, so no species turns
 * up twice among the minions.
 */
const KING_FIXED_MINION_ICONS: readonly string[] = Object.freeze(['abjqr', 'zrjl', 'qvnb']);
const KING_RANDOM_MINION_COUNT = 2;
/**
 * The keys serve twice: they name the stats passed to the scaling with these factors, and they
 * choose which stats show a bonus of 30 on the finished minion.
 */
const KING_MINION_STAT_MULTIPLIERS: Partial<Record<StatKey, number>> = Object.freeze({
  physicalAttack: 1.3,
  magicAttack: 1.3,
  physicalDefense: 1.3,
  magicDefense: 1.3,
});

export interface DarkErosionKingDungeon {
  id: string;
  name: string;
  description: string;
  recommended: string;
  costDiamond: number;
  dropMultipliers: number[];
  baseRewards: RewardSpec & { starCoin: number; diamond: number; items: { itemId: string; quantity: number }[] };
  chestDropChance: number;
  chestContents: string;
}

/**
 * The price and chest chance here are those at multiplier 1; the two functions below work out the
 * others.
 */
export const DARK_EROSION_KING_DUNGEON: DeepReadonly<DarkErosionKingDungeon> = deepFreeze<DarkErosionKingDungeon>({
  id: DARK_EROSION_KING_DUNGEON_ID,
  name: '黯蚀王副本',
  description: '击败黯蚀王守卫后解锁。每日挑战次数不限，可选择掉落倍率；倍率越高，消耗的钻石与宝箱掉落率越高。',
  recommended: '推荐 Lv.100+',
  costDiamond: DARK_EROSION_KING_CHALLENGE_COST,
  dropMultipliers: [...DARK_EROSION_KING_DROP_MULTIPLIERS],
  baseRewards: { starCoin: 2000, diamond: 25, items: [] },
  chestDropChance: DARK_EROSION_KING_CHEST_DROP_CHANCE,
  chestContents: '技能书 85%（维修、水灵汇聚、剧毒之一），超稀有宠物 15%（黯蚀王）',
});

export type DarkErosionKingChestContent =
  | { type: 'skillBook'; itemId: string; quantity: 1 }
  | { type: 'pet'; petIcon: typeof DARK_EROSION_KING_PET_ICON };

export interface DarkErosionState {
  unlocked: boolean;
  ringUnlocked: boolean;
  ringLevel: number;
  /**
   * Energy left towards the next level. Level-ups take from it, while totalEnergy only grows as
   * energy is gained.
   */
  energy: number;
  totalEnergy: number;
  ascensionCount: number;
  activeChallengeId: string;
  kingDungeonActiveChallengeId: string;
  /**
   * The multiplier chosen for the active king battle; it reads as 1 when nothing valid is stored.
   */
  kingDungeonActiveDropMultiplier: number;
  /** Present from the king's start until the battle scene shows the battle; kept only beside an active king id. */
  kingDungeonAwaitingBattle?: true;
  kingDefeated: boolean;
}

/**
 * The fallback stands in only for null or undefined, and it must pass the same list check.
 * Fractions are cut first, so 4.9 counts as 4, while 3, 0 and unreadable values all give 1.
 */
export function normalizeDarkErosionKingDropMultiplier(value: unknown, fallback = 1): number {
  const number = readStoredNumber(value ?? fallback);
  const whole = number === null || number === 0 ? 1 : Math.floor(number);
  return (DARK_EROSION_KING_DROP_MULTIPLIERS as readonly number[]).includes(whole) ? whole : 1;
}

/**
 * Because the multiplier is normalized first, the price is never below 500: multiplier 4 costs
 * 2000, and an unlisted 3 costs the plain 500.
 */
export function getDarkErosionKingChallengeCost(multiplier: unknown = 1): number {
  return DARK_EROSION_KING_CHALLENGE_COST * normalizeDarkErosionKingDropMultiplier(multiplier);
}

export function getDarkErosionKingChestDropChance(multiplier: unknown = 1): number {
  // Rounding removes binary noise, as 0.1 * 6 comes out slightly above 0.6. Multiplier 10 reaches
  // a chance of 1.
  const chance = roundToDecimals(DARK_EROSION_KING_CHEST_DROP_CHANCE * normalizeDarkErosionKingDropMultiplier(multiplier), 3);
  return Math.min(1, chance);
}

/** A new record from any stored value; nothing gives a new player's state (ring level 0). */
export function normalizeDarkErosionState(value?: unknown): DarkErosionState {
  const stored = asRecord(value);
  // Flags count only when they are exactly true, so a stored 1 or 'true' reads as false. Level and
  // ascension are capped here, which lets the functions working on a normalized state rely on
  // their upper limits.
  const state: DarkErosionState = {
    unlocked: stored.unlocked === true,
    ringUnlocked: stored.ringUnlocked === true,
    ringLevel: Math.min(DARK_EROSION_RING_MAX_LEVEL, readCount(stored.ringLevel)),
    energy: readCount(stored.energy),
    totalEnergy: readCount(stored.totalEnergy),
    ascensionCount: Math.min(DARK_EROSION_RING_ASCENSION_MAX, readCount(stored.ascensionCount)),
    activeChallengeId: readText(stored.activeChallengeId),
    kingDungeonActiveChallengeId: readText(stored.kingDungeonActiveChallengeId),
    kingDungeonActiveDropMultiplier: normalizeDarkErosionKingDropMultiplier(stored.kingDungeonActiveDropMultiplier),
    kingDefeated: stored.kingDefeated === true,
  };
  // The property is left off rather than set to false, so a waiting mark without an active king id
  // disappears on the next normalization.
  if (stored.kingDungeonAwaitingBattle === true && state.kingDungeonActiveChallengeId) state.kingDungeonAwaitingBattle = true;
  return state;
}

/** Energy for the next level: levels 0 and 1 cost the initial figure, each level after it one step more, each ascension the initial figure more. */
export function getDarkErosionRingNextCost(ringLevel: unknown, ascensionCount: unknown = 0): number {
  const level = Math.min(DARK_EROSION_RING_MAX_LEVEL, readCount(ringLevel));
  const ascension = Math.min(DARK_EROSION_RING_ASCENSION_MAX, readCount(ascensionCount));
  // At ascension 0, level 2 costs 500 + 100 = 600 and level 99 costs 500 + 9800 = 10300. At
  // ascension 2, level 5 costs 1500 + 400 = 1900.
  return DARK_EROSION_RING_INITIAL_COST * (1 + ascension) + DARK_EROSION_RING_COST_STEP * Math.max(0, level - 1);
}

/** Every ring level ever reached counts, so an ascension keeps the bonus earned before it. */
export function getDarkErosionRingHpBonus(ringLevel: unknown, ascensionCount: unknown = 0): number {
  const level = Math.min(DARK_EROSION_RING_MAX_LEVEL, readCount(ringLevel));
  const ascension = Math.min(DARK_EROSION_RING_ASCENSION_MAX, readCount(ascensionCount));
  // Each ascension stands for a full 100 levels: ascension 2 at level 5 gives 20 * 205 = 4100 HP.
  return DARK_EROSION_RING_HP_PER_LEVEL * (ascension * DARK_EROSION_RING_MAX_LEVEL + level);
}

/** The state after a gain; a locked ring, a ring at level 100 or no gain changes nothing. */
export function addDarkErosionEnergy(state: unknown, amount: unknown = 0): DarkErosionState {
  // Work goes on in a fresh record, so the caller's state stays as it was and the result has to be
  // stored to take effect.
  const next = normalizeDarkErosionState(state);
  const gain = readCount(amount);
  if (!next.unlocked || next.ringLevel >= DARK_EROSION_RING_MAX_LEVEL || gain === 0) return next;
  next.totalEnergy += gain;
  next.energy += gain;
  // One gain can pay for several levels, with the cost read anew for each. From level 0 with no
  // energy, 1200 pays 500 and 500, then stops at level 2 with 200 left because the next level
  // costs 600.
  while (next.ringLevel < DARK_EROSION_RING_MAX_LEVEL) {
    const cost = getDarkErosionRingNextCost(next.ringLevel, next.ascensionCount);
    if (next.energy < cost) break;
    next.energy -= cost;
    next.ringLevel += 1;
  }
  // Energy left over at the cap is discarded, though totalEnergy still holds the whole gain.
  if (next.ringLevel >= DARK_EROSION_RING_MAX_LEVEL) next.energy = 0;
  return next;
}

/** The options themselves when a function, else their `random` when a function, else the uniform source. */
function normalizeRandomFunction(options: unknown): RandomSource {
  // Callers may pass a bare source, an options object or nothing, and all of them end up with a
  // callable source.
  if (typeof options === 'function') return options as RandomSource;
  const candidate = asRecord(options).random;
  return typeof candidate === 'function' ? (candidate as RandomSource) : random;
}

export function rollDarkErosionKingChestContent(randomFn: RandomSource = random): DarkErosionKingChestContent {
  const draw = normalizeRandomFunction(randomFn);
  // The first draw decides the kind, and exactly 0.85 already gives the pet. Only a skill book
  // takes a second draw, so a scripted source has to supply one or two values depending on the
  // first.
  if (clampRewardDraw(draw()) >= DARK_EROSION_KING_CHEST_REWARD_WEIGHTS.skillBook) {
    return { type: 'pet', petIcon: DARK_EROSION_KING_PET_ICON };
  }
  const count = DARK_EROSION_KING_SKILL_BOOK_IDS.length;
  // The three books are equally likely: a draw of 0.5 gives 1.5, so index 1. The upper bound keeps
  // a draw of 1 on the last book.
  const index = Math.min(count - 1, Math.floor(clampRewardDraw(draw()) * count));
  return { type: 'skillBook', itemId: DARK_EROSION_KING_SKILL_BOOK_IDS[index] as string, quantity: 1 };
}

/** Null when no chest drops; otherwise the content, drawn from the same source. */
export function rollDarkErosionKingChestReward(
  randomOrOptions?: RandomSource | { random?: unknown; dropChance?: unknown } | null,
  dropChance?: unknown,
): DarkErosionKingChestContent | null {
  // The second parameter counts only when the first is a function; with an options object the
  // chance comes from its own dropChance.
  const options = typeof randomOrOptions === 'function' ? { random: randomOrOptions, dropChance } : asRecord(randomOrOptions);
  const draw = normalizeRandomFunction(options);
  // A chance left out means the standard 0.1, but one that is given and cannot be read means 0,
  // not the standard.
  const chance = readStoredNumber(options.dropChance ?? DARK_EROSION_KING_CHEST_DROP_CHANCE) ?? 0;
  // The comparison includes equality, so at chance 0.1 a draw of exactly 0.1 drops nothing. The
  // draw for the drop is spent before those for the content.
  if (clampRewardDraw(draw()) >= Math.min(1, Math.max(0, chance))) return null;
  return rollDarkErosionKingChestContent(draw);
}

/** HP triples, rounded before the multiplication; no other stat changes. */
function scaleChallengeHp(pet: PetInstance): PetInstance {
  for (const field of ['stats', 'baseStats'] as const) {
    // Rounding first keeps the result a multiple of three: 100.4 becomes 100, then 300. Missing or
    // unreadable HP counts as 0 and ends at 1.
    pet[field].hp = Math.max(1, Math.round(Number(pet[field].hp) || 0) * 3);
  }
  return pet;
}

/**
 * Slots count from 1, and a slot outside the list wears the first quest's loadout. Each call
 * yields fresh entries, so no two guards share equipment state.
 */
function getChallengeEquipment(slot: number): ReturnType<typeof getEquipmentLoadoutItems> {
  const questId = GUARD_LOADOUT_QUESTS[slot - 1] ?? GUARD_LOADOUT_QUESTS[0];
  return getEquipmentLoadoutItems(getMainQuestBossEquipment(questId));
}

/** The six guards of the trial, in slot order; a missing species drops its guard. */
export function createDarkErosionChallengeEnemies(): PetInstance[] {
  const guards: PetInstance[] = [];
  GUARD_ICONS.forEach((icon, position) => {
    const template = getPetTemplateByIcon(icon);
    if (!template) return;
    const slot = position + 1;
    const loadout = getChallengeEquipment(slot);
    // The two equipment fields get separate copies, so changing the state of an item in one does
    // not reach the other.
    const guard = createPetInstance(template, {
      id: `${DARK_EROSION_CHALLENGE_ID}-${slot}`,
      name: `${template.name}·黯蚀守卫`,
      level: MAX_PET_LEVEL,
      talent: MAX_TALENT,
      baseBonusPercent: uniformBonus(50),
      rarity: 'rare',
      rarityLabel: '稀有',
      rating: 'S',
      sourceChallengeId: DARK_EROSION_CHALLENGE_ID,
      captureDisabled: true,
      specialEncounter: DARK_EROSION_GUARD_NPC_ID,
      specialEncounterLabel: '黯蚀王守卫',
      equipment: clone(loadout),
      equipmentItems: loadout,
      includeEquipmentSkills: false,
    });
    scaleChallengeHp(guard);
    // Current HP has to be set after the tripling; otherwise the guard would enter battle with the
    // HP it was created with, below its new maximum.
    Object.assign(guard, {
      currentHp: guard.stats.hp,
      currentMp: guard.stats.mp,
      wild: false,
      captureDisabled: true,
      specialEncounter: DARK_EROSION_GUARD_NPC_ID,
      specialEncounterLabel: '黯蚀王守卫',
    });
    guards.push(guard);
  });
  return guards;
}

/**
 * The first occurrence fixes the order, and anything that is not an array or a string is passed
 * over: lists a, b and b, c give a, b, c.
 */
function uniqueNames(...lists: unknown[]): string[] {
  const names: string[] = [];
  for (const list of lists) {
    for (const name of Array.isArray(list) ? list : []) if (typeof name === 'string' && !names.includes(name)) names.push(name);
  }
  return names;
}

function createDarkErosionKingMinion(icon: string, position: number): PetInstance | null {
  const template = getPetTemplateByIcon(icon);
  if (!template) return null;
  const minion = createPetInstance(template, {
    id: `${DARK_EROSION_KING_DUNGEON_ID}-minion-${position}`,
    name: `${template.name}·黯蚀王随从`,
    level: MAX_PET_LEVEL,
    talent: MAX_TALENT,
    baseBonusPercent: uniformBonus(0),
    rating: 'S',
    sourceChallengeId: DARK_EROSION_KING_DUNGEON_ID,
    specialEncounter: DARK_EROSION_KING_DUNGEON_ID,
    specialEncounterLabel: '黯蚀王副本随从',
    captureDisabled: true,
    includeEquipmentSkills: false,
  });
  applyEncounterScaling(minion, 3, 1, KING_MINION_STAT_MULTIPLIERS);
  // This map is attached after the stats have been built with zero bonus and then scaled, and
  // nothing here recalculates them. Its 200 and 30 express the factors 3 and 1.3 as percent gains,
  // so passing the map to createPetInstance instead would change the stats themselves.
  const bonus = uniformBonus(0);
  bonus.hp = 200;
  for (const key of Object.keys(KING_MINION_STAT_MULTIPLIERS) as StatKey[]) bonus[key] = 30;
  return Object.assign(minion, {
    baseBonusPercent: bonus,
    wildBaseBonusPercent: null,
    rating: 'S' as const,
    dailyDungeonMinion: true,
    equipment: {},
    equipmentItems: {},
  });
}

/** The king first, then three fixed and two random rare minions; empty without the king's template. */
export function createDarkErosionKingEncounter(options?: unknown): PetInstance[] {
  const template = getPetTemplateByIcon(DARK_EROSION_KING_PET_ICON);
  if (!template) return [];
  // Only the choice of random minions uses this source; the king is the same on each call.
  const draw = normalizeRandomFunction(options);
  const boss = createPetInstance(template, {
    id: `${DARK_EROSION_KING_DUNGEON_ID}-boss`,
    name: '黯蚀王',
    level: MAX_PET_LEVEL,
    talent: MAX_TALENT,
    baseBonusPercent: uniformBonus(0),
    rarity: 'divine',
    rarityLabel: '超稀有副本首领',
    sourceChallengeId: DARK_EROSION_KING_DUNGEON_ID,
    specialEncounter: DARK_EROSION_KING_DUNGEON_ID,
    specialEncounterLabel: '黯蚀王',
    captureDisabled: true,
  });
  const initial = skillNameList(template.initialSkillNames, template.skillNames);
  const unique = skillNameList(template.uniqueSkillNames, template.learnSkillNames);
  // Initial skills come first and unique ones follow, without repeats, so the king starts the
  // battle with both sets.
  const skillNames = uniqueNames(initial, unique);
  // Replaces the skill fields that createPetInstance set, so names and resolved skills agree. Each
  // list is a new array, which keeps a change to one out of the others and out of the template.
  Object.assign(boss, {
    assetKey: `pet-${DARK_EROSION_KING_PET_ICON}`,
    dailyDungeonBoss: true,
    bossMechanic: 'dark-erosion-king',
    skillNames,
    initialSkillNames: [...skillNames],
    uniqueSkillNames: uniqueNames(unique),
    skillPool: uniqueNames(unique),
    learnSkillNames: uniqueNames(skillNameList(template.learnSkillNames, unique)),
    skills: resolveSkills(skillNames),
  });
  applyEncounterScaling(boss, 1.5, 1.5);

  // The pool is built anew for each encounter, so taking icons out of it below leaves the shared
  // templates and later encounters untouched.
  const pool = Object.entries(V1_PET_TEMPLATES)
    .filter(([icon, row]) => row.rarity === 'rare' && !KING_FIXED_MINION_ICONS.includes(icon))
    .map(([icon]) => icon);
  const icons = [...KING_FIXED_MINION_ICONS];
  for (let pick = 0; pick < KING_RANDOM_MINION_COUNT && pool.length > 0; pick += 1) {
    const index = Math.min(pool.length - 1, Math.floor(clampRewardDraw(draw()) * pool.length));
    // Taking the icon out of the pool rules out drawing it twice. With ten icons, a draw of 0.5
    // takes index 5 and leaves nine for the next pick; a pool that runs empty simply ends the loop
    // with fewer minions.
    icons.push(pool.splice(index, 1)[0] as string);
  }
  // Positions are given out before missing species are filtered away, so a gap leaves the ids of
  // the remaining minions unchanged.
  const minions = icons
    .map((icon, index) => createDarkErosionKingMinion(icon, index + 1))
    .filter((minion): minion is PetInstance => minion !== null);
  return [boss, ...minions];
}
