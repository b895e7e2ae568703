// Pet personality: one advantage, one disadvantage on another stat, and the
// hobby training records. Normalising draws only for what is missing or invalid.
import { now as currentTime } from '../../framework/core/clock';
import { random, type RandomSource } from '../../framework/core/random';
import type { HobbyPendingBatch, PetPersonalityFields } from './pets/petRecord';
import { isPercentageStatKey, type StatKey } from './pets/stats';
import { roundToDecimals, toNumber } from './pets/numbers';

export interface PetTraitRow {
  readonly id: string;
  readonly name: string;
  readonly statKey: StatKey;
  /**
   * A signed fraction of the stat: 0.1 adds ten percent, −0.1 takes ten percent away.
   */
  readonly rate: number;
}

export interface PetHobbyRow {
  readonly id: string;
  readonly name: string;
  readonly statKey: StatKey;
  readonly description: string;
}

/**
 * Freezes the given row objects themselves, one level deep, which is enough because rows hold only
 * plain strings and numbers.
 */
function freezeRows<T extends object>(rows: T[]): readonly Readonly<T>[] {
  return Object.freeze(rows.map((row) => Object.freeze(row)));
}

/**
 * Ids must be unique within a table, since a later row would replace an earlier one. The result
 * still inherits from Object.prototype, which is why lookups go through ownRow.
 */
function byId<T extends { id: string }>(rows: readonly T[]): Readonly<Record<string, T>> {
  return Object.freeze(Object.fromEntries(rows.map((row) => [row.id, row])));
}

/**
 * Each of the ten stats appears once here and once among the disadvantages, so ruling out the
 * advantage's stat leaves nine disadvantages to draw from.
 */
export const PET_ADVANTAGES: readonly PetTraitRow[] = freezeRows([
  { id: 'robust', name: '健壮', statKey: 'physicalAttack', rate: 0.1 },
  { id: 'clever', name: '聪慧', statKey: 'magicAttack', rate: 0.1 },
  { id: 'peaceful', name: '平和', statKey: 'hp', rate: 0.1 },
  { id: 'resourceful', name: '足智', statKey: 'mp', rate: 0.1 },
  { id: 'resolute', name: '坚强', statKey: 'physicalDefense', rate: 0.1 },
  { id: 'reserved', name: '内敛', statKey: 'magicDefense', rate: 0.1 },
  { id: 'keen', name: '敏锐', statKey: 'speed', rate: 0.1 },
  { id: 'decisive', name: '果断', statKey: 'critical', rate: 0.1 },
  { id: 'focused', name: '专注', statKey: 'accuracy', rate: 0.1 },
  { id: 'agile', name: '敏捷', statKey: 'evasion', rate: 0.1 },
]);

export const PET_DISADVANTAGES: readonly PetTraitRow[] = freezeRows([
  { id: 'frail', name: '羸弱', statKey: 'physicalAttack', rate: -0.1 },
  { id: 'dull', name: '迟钝', statKey: 'magicAttack', rate: -0.1 },
  { id: 'restless', name: '躁动', statKey: 'hp', rate: -0.1 },
  { id: 'shortsighted', name: '寡谋', statKey: 'mp', rate: -0.1 },
  { id: 'fragile', name: '脆弱', statKey: 'physicalDefense', rate: -0.1 },
  { id: 'impetuous', name: '浮躁', statKey: 'magicDefense', rate: -0.1 },
  { id: 'sluggish', name: '迟缓', statKey: 'speed', rate: -0.1 },
  { id: 'hesitant', name: '犹豫', statKey: 'critical', rate: -0.1 },
  { id: 'distracted', name: '散漫', statKey: 'accuracy', rate: -0.1 },
  { id: 'clumsy', name: '笨拙', statKey: 'evasion', rate: -0.1 },
]);

/**
 * The order matters beyond display: normalizePetPersonality hands out the 100 points in this
 * order, so earlier hobbies win when saved records exceed the cap.
 */
export const PET_HOBBIES: readonly PetHobbyRow[] = freezeRows([
  { id: 'training', name: '锻炼', statKey: 'hp', description: '持续锻炼体能，提升 HP。' },
  { id: 'boxing', name: '拳击', statKey: 'physicalAttack', description: '练习出拳与发力，提升物攻。' },
  { id: 'study', name: '研读', statKey: 'magicAttack', description: '研读vu知识，提升魔攻。' },
  { id: 'meditation', name: '冥想', statKey: 'mp', description: '整理心绪与能量，提升 MP。' },
  { id: 'weight-training', name: '负重', statKey: 'physicalDefense', description: '适应负重训练，提升物防。' },
  { id: 'stargazing', name: '观星', statKey: 'magicDefense', description: '感受vu波动，提升魔防。' },
  { id: 'racing', name: '竞速', statKey: 'speed', description: '练习短距离冲刺，提升速度。' },
  { id: 'sparring', name: '对决', statKey: 'critical', description: '磨炼决胜时机，提升暴击。' },
  { id: 'target-practice', name: '靶练', statKey: 'accuracy', description: '反复校准落点，提升命中。' },
  { id: 'dance', name: '舞步', statKey: 'evasion', description: '练习轻巧步法，提升闪避。' },
]);

export const PET_ADVANTAGE_BY_ID = byId(PET_ADVANTAGES);
export const PET_DISADVANTAGE_BY_ID = byId(PET_DISADVANTAGES);
export const PET_HOBBY_BY_ID = byId(PET_HOBBIES);

export const PET_HOBBY_POINTS_MAX = 100;
export const PET_HOBBY_TRAINING_GOLD_COST = 500;
/** Six minutes per point; also the unit in which acceleration is priced. */
export const PET_HOBBY_TRAINING_MS_PER_POINT = 360_000;
export const PET_HOBBY_DOUBLE_BONUS_CHANCE = 0.2;
/**
 * Rate per finished bonus unit. All 100 points in one hobby give 100 to 200 units, which is 10 to
 * 20 percent on its stat.
 */
export const PET_HOBBY_BONUS_PER_PRACTICE = 0.001;
export const PET_HOBBY_ACCELERATION_GOLD_COST_PER_UNIT = 100;
export const PET_HOBBY_RESET_DIAMOND_COST = 100;

type Rec = Record<string, unknown>;

function isMap(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The own-property test matters because an id such as "toString" would otherwise return an
 * inherited function as if it were a row.
 */
function ownRow<T>(table: Readonly<Record<string, T>>, id: unknown): T | undefined {
  return typeof id === 'string' && Object.hasOwn(table, id) ? table[id] : undefined;
}

/** A row drawn uniformly; a missing source or a draw that is no number uses the shared source. */
export function drawRow<T>(rows: readonly T[], source: RandomSource | undefined): T {
  // NaN stands for a missing source, so that case and an unusable draw share the fallback on the
  // next line.
  let roll = typeof source === 'function' ? source() : Number.NaN;
  if (typeof roll !== 'number' || !Number.isFinite(roll)) roll = random();
  // Keeps the index inside the list: a draw of 1 becomes 0.999999, which for ten rows gives index
  // 9 and not 10.
  roll = Math.min(0.999999, Math.max(0, roll));
  return rows[Math.floor(roll * rows.length)] ?? rows[0];
}

/** Floor of a value, negatives 0, non-numbers the fallback. */
function wholeNumber(value: unknown, fallback: number): number {
  const number = toNumber(value, Number.NaN);
  if (!Number.isFinite(number)) return fallback;
  // A negative number becomes 0 instead of the fallback, so −3 with a fallback of 5 gives 0.
  return Math.max(0, Math.floor(number));
}

/** A positive safe integer time, else the current time. */
function settlementTime(now: unknown): number {
  return typeof now === 'number' && Number.isSafeInteger(now) && now > 0 ? now : currentTime();
}

/**
 * Zero means there is no usable completion time; normalizePetPersonality then treats the batch as
 * not pending.
 */
function completionTime(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/**
 * Any record → exactly the six personality fields. A valid advantage and
 * disadvantage stay; hobby records are cleaned and capped at 100 points.
 */
export function normalizePetPersonality(value?: unknown, source: RandomSource = random): PetPersonalityFields {
  const saved = isMap(value) ? value : {};
  // The advantage is settled first because the choice of disadvantage depends on it. A valid saved
  // id uses no draw.
  const advantage = ownRow(PET_ADVANTAGE_BY_ID, saved.advantageId) ?? drawRow(PET_ADVANTAGES, source);
  const savedDisadvantage = ownRow(PET_DISADVANTAGE_BY_ID, saved.disadvantageId);
  const disadvantage =
    savedDisadvantage && savedDisadvantage.statKey !== advantage.statKey
      ? savedDisadvantage
      : drawRow(
          PET_DISADVANTAGES.filter((row) => row.statKey !== advantage.statKey),
          source,
        );

  const savedPractice = isMap(saved.hobbyPractice) ? saved.hobbyPractice : {};
  const savedProgress = isMap(saved.hobbyProgress) ? saved.hobbyProgress : {};
  const savedPending = isMap(saved.hobbyPending) ? saved.hobbyPending : {};
  const hobbyPractice: Record<string, number> = {};
  const hobbyProgress: Record<string, number> = {};
  const hobbyPending: Record<string, HobbyPendingBatch> = {};
  // The total is rebuilt from the practice records; a saved hobbyPoints value is not read.
  let total = 0;

  for (const { id } of PET_HOBBIES) {
    // Points beyond the cap are cut: saved training 70 and boxing 50 become 70 and 30, and later
    // hobbies get none.
    const practice = Math.min(PET_HOBBY_POINTS_MAX - total, wholeNumber(savedPractice[id], 0));
    // A hobby without practice also loses its saved progress and pending batch, so those two maps
    // hold no hobby that is absent from practice.
    if (practice <= 0) continue;
    total += practice;
    hobbyPractice[id] = practice;

    const batch = isMap(savedPending[id]) ? (savedPending[id] as Rec) : {};
    let pendingPoints = Math.min(practice, wholeNumber(batch.points, 0));
    const completesAt = completionTime(batch.completesAt);
    // Without a valid time the batch could not come due, so its points count as finished below
    // instead of being lost.
    if (completesAt === 0) pendingPoints = 0;
    if (pendingPoints > 0) {
      // Each point is worth one or two units, so 10 points hold between 10 and 20: a saved 25
      // becomes 20, a saved 4 becomes 10, and a missing value 10.
      const units = Math.min(2 * pendingPoints, Math.max(pendingPoints, wholeNumber(batch.bonusUnits, pendingPoints)));
      hobbyPending[id] = { points: pendingPoints, bonusUnits: units, completesAt };
    }

    // Practice includes points still in training. With 30 practised and 10 pending, 20 are
    // finished and their saved units are held between 20 and 40.
    const finished = practice - pendingPoints;
    if (finished > 0) {
      hobbyProgress[id] = Math.min(2 * finished, Math.max(finished, wholeNumber(savedProgress[id], finished)));
    }
  }

  return {
    advantageId: advantage.id,
    disadvantageId: disadvantage.id,
    hobbyPoints: total,
    hobbyPractice,
    hobbyProgress,
    hobbyPending,
  };
}

/** A fresh personality: the same as normalising an empty record. */
export function createPetPersonality(source: RandomSource = random): PetPersonalityFields {
  return normalizePetPersonality({}, source);
}

export interface SettledHobbyTraining {
  hobbyId: string;
  points: number;
  bonusUnits: number;
}

export interface SettledPetPersonality extends PetPersonalityFields {
  completed: SettledHobbyTraining[];
}

/**
 * The normalised personality with every batch that has come due moved into the
 * finished bonus units. The pet itself is left unchanged.
 */
export function settlePetHobbyTraining(pet: unknown, now?: unknown): SettledPetPersonality {
  // Normalising builds new maps, so the moves below do not touch the pet. Traits the pet lacks are
  // drawn here, and they last only if the caller stores the result.
  const personality = normalizePetPersonality(pet);
  const time = settlementTime(now);
  const completed: SettledHobbyTraining[] = [];
  for (const { id } of PET_HOBBIES) {
    const batch = personality.hobbyPending[id];
    // A batch due exactly at this time is settled; the acceleration preview skips it by the
    // matching test, so no batch is both settled and priced for the same time.
    if (!batch || batch.completesAt > time) continue;
    // Only bonus units move. Practice and hobbyPoints already counted these points while they were
    // pending.
    personality.hobbyProgress[id] = (personality.hobbyProgress[id] ?? 0) + batch.bonusUnits;
    delete personality.hobbyPending[id];
    completed.push({ hobbyId: id, points: batch.points, bonusUnits: batch.bonusUnits });
  }
  return { ...personality, completed };
}

export function getPetHobbyPointCapacity(): number {
  return PET_HOBBY_POINTS_MAX;
}

/**
 * Points in a running batch count as earned, so they use up capacity from the start of training.
 */
export function getPetHobbyPointsEarned(pet: unknown): number {
  return normalizePetPersonality(pet).hobbyPoints;
}

/**
 * With 30 points practised, 10 of them still pending, 70 remain.
 */
export function getPetHobbyPointsRemaining(pet: unknown): number {
  return Math.max(0, PET_HOBBY_POINTS_MAX - getPetHobbyPointsEarned(pet));
}

export interface HobbyAccelerationEntry {
  hobbyId: string;
  hobbyName: string;
  points: number;
  bonusUnits: number;
  remainingTimeUnits: number;
  goldCost: number;
}

export interface HobbyAccelerationPreview {
  entries: HobbyAccelerationEntry[];
  pendingPoints: number;
  remainingTimeUnits: number;
  goldCost: number;
}

/** What finishing every running batch now would cost: each batch's remainder in started six-minute units. */
export function getPetHobbyAccelerationPreview(pet: unknown, now?: unknown): HobbyAccelerationPreview {
  const { hobbyPending } = normalizePetPersonality(pet);
  const time = settlementTime(now);
  const preview: HobbyAccelerationPreview = { entries: [], pendingPoints: 0, remainingTimeUnits: 0, goldCost: 0 };
  for (const hobby of PET_HOBBIES) {
    const batch = hobbyPending[hobby.id];
    if (!batch || batch.completesAt <= time) continue;
    // A started unit is charged in full: 360001 ms left makes 2 units, or 200 gold.
    const remainingTimeUnits = Math.ceil((batch.completesAt - time) / PET_HOBBY_TRAINING_MS_PER_POINT);
    const goldCost = remainingTimeUnits * PET_HOBBY_ACCELERATION_GOLD_COST_PER_UNIT;
    preview.entries.push({
      hobbyId: hobby.id,
      hobbyName: hobby.name,
      points: batch.points,
      bonusUnits: batch.bonusUnits,
      remainingTimeUnits,
      goldCost,
    });
    preview.pendingPoints += batch.points;
    // Totals add the rounded units of each batch, so two batches with one minute left each cost 2
    // units, not 1.
    preview.remainingTimeUnits += remainingTimeUnits;
    preview.goldCost += goldCost;
  }
  return preview;
}

export interface PetHobbyTrainingRow extends PetHobbyRow {
  practice: number;
  bonusUnits: number;
  bonusRate: number;
  pendingPoints: number;
  pendingBonusUnits: number;
  completesAt: number;
  /**
   * Zero has two meanings: no batch, or a batch that is due but not yet settled. A positive
   * pendingPoints tells the second from the first.
   */
  remainingMs: number;
}

/** One row per hobby, in hobby order; normalises but does not settle. */
export function getPetHobbyTrainingState(pet: unknown, now?: unknown): PetHobbyTrainingRow[] {
  const personality = normalizePetPersonality(pet);
  const time = settlementTime(now);
  return PET_HOBBIES.map((hobby) => {
    // Due batches still show as pending here, and their units are missing from bonusRate until
    // settlePetHobbyTraining has run and its result is stored.
    const batch = personality.hobbyPending[hobby.id];
    const bonusUnits = personality.hobbyProgress[hobby.id] ?? 0;
    return {
      ...hobby,
      practice: personality.hobbyPractice[hobby.id] ?? 0,
      bonusUnits,
      bonusRate: bonusUnits * PET_HOBBY_BONUS_PER_PRACTICE,
      pendingPoints: batch?.points ?? 0,
      pendingBonusUnits: batch?.bonusUnits ?? 0,
      completesAt: batch?.completesAt ?? 0,
      remainingMs: batch ? Math.max(0, batch.completesAt - time) : 0,
    };
  });
}

/**
 * The summed rate per key: advantage, disadvantage, finished hobby units and every
 * positive talisman rate. Keys that are no stat (a talisman's gold) may appear.
 */
export function getPetAttributeBonusRates(pet: unknown): Record<string, number> {
  const record = isMap(pet) ? pet : {};
  // Talisman keys come from the record, so the map has no prototype; otherwise a key like
  // "constructor" would find an inherited value and break the sum.
  const rates: Record<string, number> = Object.create(null);
  const add = (key: string, rate: number) => {
    rates[key] = (rates[key] ?? 0) + rate;
  };
  // The traits are read as stored, without normalising, so a missing or unknown id adds nothing
  // and no draw makes the rates vary between calls.
  const advantage = ownRow(PET_ADVANTAGE_BY_ID, record.advantageId);
  if (advantage) add(advantage.statKey, advantage.rate);
  const disadvantage = ownRow(PET_DISADVANTAGE_BY_ID, record.disadvantageId);
  if (disadvantage) add(disadvantage.statKey, disadvantage.rate);
  const progress = isMap(record.hobbyProgress) ? record.hobbyProgress : {};
  for (const hobby of PET_HOBBIES) {
    // Only finished units count; a pending batch has no effect on stats until it is settled into
    // hobbyProgress.
    const units = wholeNumber(progress[hobby.id], 0);
    if (units > 0) add(hobby.statKey, units * PET_HOBBY_BONUS_PER_PRACTICE);
  }
  const talismans = isMap(record.zodiacBonusRates) ? record.zodiacBonusRates : {};
  for (const [key, rate] of Object.entries(talismans)) {
    if (typeof rate === 'number' && Number.isFinite(rate) && rate > 0) add(key, rate);
  }
  return rates;
}

/**
 * Each given stat × (1 + its rate), to the nearest tenth; percentage stats then
 * held within 0..100, the others made whole and at least 0.
 */
export function applyPetAttributeBonuses(stats: unknown, pet: unknown): Partial<Record<StatKey, number>> {
  const result: Record<string, number> = {};
  if (!isMap(stats)) return result;
  const rates = getPetAttributeBonusRates(pet);
  // Only keys present in the given stats reach the result, so a rate for something else, such as
  // gold, is ignored here.
  for (const key of Object.keys(stats)) {
    // Rates are added before multiplying, not compounded: 123 with +10 and +3 percent is 123 ×
    // 1.13 = 138.99, then 139.
    const adjusted = roundToDecimals(toNumber(stats[key], 0) * (1 + (rates[key] ?? 0)), 1);
    result[key] = isPercentageStatKey(key)
      ? Math.min(100, Math.max(0, adjusted))
      : Math.max(0, roundToDecimals(adjusted, 0));
  }
  return result;
}

/** Bonus units of newly trained points: two for a draw below the double chance, else one. */
export function rollPetHobbyBonusUnits(points: number, source: RandomSource = random): number {
  let units = 0;
  // One draw per point gives between one and two units each, the same range
  // normalizePetPersonality enforces. Ten points give 10 to 20 units, 12 on average with uniform
  // draws; zero points give 0 without a draw.
  for (let point = 0; point < points; point += 1) units += source() < PET_HOBBY_DOUBLE_BONUS_CHANCE ? 2 : 1;
  return units;
}
