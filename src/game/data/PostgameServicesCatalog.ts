// Postgame services as the profile stores them: five mercenary contract slots and
// the bought shiny boost.
import { PET_VARIANT_SHINY_RATE } from './pets/variants';
import { asRecord, clone, isRecord, readCount, readStoredNumber } from './stored-values';

export const POSTGAME_SERVICES_REGION_ID = 'chaos-land';
export const MERCENARY_NPC_ID = 'postgame-mercenary';
export const MYSTERY_PERSON_NPC_ID = 'postgame-mystery';
export const MERCENARY_SLOT_COUNT = 5;
/**
 * Six hours, 21,600,000 ms. normalizeMercenarySlot also uses this span to rebuild a start or
 * finish time that was not stored.
 */
export const MERCENARY_DURATION_MS = 6 * 3_600_000;
export const SHINY_BOOST_DIAMOND_COST = 500;
export const SHINY_BOOST_DURATION_MS = 5 * 3_600_000;
export const SHINY_BOOST_MULTIPLIER = 5;
/**
 * Derived from the ordinary shiny rate, so a change to that rate carries over to the boosted one.
 */
export const SHINY_BOOST_RATE = SHINY_BOOST_MULTIPLIER * PET_VARIANT_SHINY_RATE;

/**
 * The keys are the stat names looked up on a pet; a stat without a row here adds nothing to its
 * power.
 */
export const POWER_STAT_WEIGHTS: Readonly<Record<string, number>> = Object.freeze({
  hp: 0.72,
  mp: 0.16,
  physicalAttack: 2.2,
  magicAttack: 2.2,
  physicalDefense: 1.55,
  magicDefense: 1.55,
  speed: 1.35,
  critical: 3.2,
  evasion: 2.4,
  accuracy: 1.2,
});

export interface MercenaryReward {
  starCoin: number;
  diamond: number;
}

export interface MercenarySlot {
  petId: string;
  pet: Record<string, unknown>;
  petName: string;
  petAssetKey: string;
  startedAt: number;
  completeAt: number;
  power: number;
  reward: MercenaryReward;
}

export interface PostgameServicesState {
  /**
   * The index is the slot's position and null marks an empty slot. After normalizePostgameServices
   * the array has exactly MERCENARY_SLOT_COUNT entries.
   */
  mercenarySlots: (MercenarySlot | null)[];
  shinyBoost: { expiresAt: number };
}

/**
 * Sums the weighted stats, adds 28 per level and rounds to the nearest whole number. A level 5 pet
 * with hp 100 and physicalAttack 10 gets 72 + 22 + 140 = 234. The pet's stats record wins over
 * baseStats; the two are not merged.
 */
export function calculateMercenaryPower(pet: unknown): number {
  const record = asRecord(pet);
  const stats = isRecord(record.stats) ? record.stats : isRecord(record.baseStats) ? record.baseStats : {};
  let statPower = 0;
  for (const [key, weight] of Object.entries(POWER_STAT_WEIGHTS)) {
    // A missing or non-finite stat counts as 0 and the next line lifts negative ones to 0, so a
    // damaged record cannot pull the sum down or turn it into NaN.
    const stat = typeof stats[key] === 'number' && Number.isFinite(stats[key]) ? (stats[key] as number) : 0;
    statPower += Math.max(0, stat) * weight;
  }
  const levelNumber = typeof record.level === 'number' && Number.isFinite(record.level) ? record.level : 1;
  const level = Math.max(1, Math.floor(levelNumber));
  return Math.max(1, Math.floor(statPower + level * 28 + 0.5));
}

/**
 * Pays 100 star coins per full 18 power on top of 500, and one diamond per full 1800. Power 1800
 * gives 10,500 star coins and 1 diamond. Star coins reach their cap at power 17,910, diamonds at
 * 180,000.
 */
export function getMercenaryReward(power: unknown): MercenaryReward {
  const p = typeof power === 'number' && Number.isFinite(power) ? Math.max(1, Math.floor(power)) : 1;
  return {
    starCoin: Math.min(100_000, 500 + Math.floor(p / 18) * 100),
    diamond: Math.min(100, Math.max(1, Math.floor(p / 1800))),
  };
}

export function getPostgameShinyRate(boostActive = false): number {
  return boostActive === true ? SHINY_BOOST_RATE : PET_VARIANT_SHINY_RATE;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function normalizeMercenarySlot(value: unknown, index: number): MercenarySlot | null {
  const entry = asRecord(value);
  const pet = isRecord(entry.pet) ? clone(entry.pet) : null;
  // A slot that holds a pet keeps it: a missing id or time is repaired, never a reason to drop the pet.
  if (!pet) return null;
  // The last fallback is numbered from the slot, so slot index 0 yields mercenary-pet-1 and two
  // nameless pets in different slots get different ids.
  const petId = textOf(entry.petId) || textOf(pet.id) || `mercenary-pet-${index + 1}`;
  let startedAt = readCount(entry.startedAt);
  let completeAt = readCount(entry.completeAt);
  // At most one of these two repairs runs, because filling one time leaves both above zero. A
  // start of 1,000,000 gives a finish of 22,600,000.
  if (completeAt === 0 && startedAt > 0) completeAt = startedAt + MERCENARY_DURATION_MS;
  if (startedAt === 0 && completeAt > 0) startedAt = Math.max(0, completeAt - MERCENARY_DURATION_MS);
  // With neither time left the contract counts as done, so the pet can come home at once.
  const storedPower = readStoredNumber(entry.power);
  // A stored power of 0 is treated like a missing one and worked out from the pet. This has to be
  // settled before the fallback reward, which depends on it.
  const power =
    storedPower === null || storedPower === 0 ? calculateMercenaryPower(pet) : Math.max(1, Math.floor(storedPower));
  const storedReward = asRecord(entry.reward);
  const fallbackReward = getMercenaryReward(power);
  // Each currency is repaired separately: a stored reward holding just starCoin keeps that amount
  // and takes its diamonds from the fallback.
  const rewardPart = (key: keyof MercenaryReward) =>
    readStoredNumber(storedReward[key]) === null ? fallbackReward[key] : readCount(storedReward[key]);
  return {
    petId,
    pet,
    petName: textOf(entry.petName) || textOf(pet.name) || '未知宠物',
    petAssetKey: textOf(entry.petAssetKey) || textOf(pet.assetKey),
    startedAt,
    completeAt,
    power,
    reward: { starCoin: rewardPart('starCoin'), diamond: rewardPart('diamond') },
  };
}

export function normalizePostgameServices(value?: unknown): PostgameServicesState {
  const stored = asRecord(value);
  const slots = Array.isArray(stored.mercenarySlots) ? stored.mercenarySlots : [];
  const mercenarySlots: (MercenarySlot | null)[] = [];
  // Runs over the fixed slot count, not the stored array, so a short array is padded with null and
  // entries past the fifth are dropped.
  for (let index = 0; index < MERCENARY_SLOT_COUNT; index += 1) mercenarySlots.push(normalizeMercenarySlot(slots[index], index));
  return { mercenarySlots, shinyBoost: { expiresAt: readCount(asRecord(stored.shinyBoost).expiresAt) } };
}
