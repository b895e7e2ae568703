// Saving and loading pets. A pet is stored as plain JSON without its runtime
// skills; loading re-bases it on its species template, runs the one-time
// migrations its version markers call for, and rebuilds every derived field.
// Loading a healthy record again changes nothing.
import { normalizePetPersonality } from '../PetPersonality';
import { normalizeExtraSkillSlots } from '../SkillMasterCatalog';
import { getPetBaseBonusPercent } from './bonuses';
import { createPetInstance, GIFTED_STARTER_ID, GIFTED_STARTER_SKILL } from './createPet';
import { normalizePetLevel, getPetRating, getPetRatingValue, PET_SKILL_LEARNING_LEVELS } from './levels';
import {
  isRecord,
  normalizeEquipment,
  normalizeHydratedPetVariant,
  normalizePetAutoBattlePreferredAction,
  normalizePetCriticalStats,
  normalizePetProgress,
  normalizePetRateState,
  recordField,
} from './petLoadRules';
import { PET_BALANCE_VERSION } from './balance';
import { clone, roundStatValue, roundToDecimals, toNumber } from './numbers';
import type { PetInstance, StoredPet } from './petRecord';
import {
  getNextRateIndexes,
  getRateStatsFromIndexes,
  normalizeRateIndexes,
  RATE_INDEX_VERSION,
  type RateIndexRecord,
} from './rateIndexes';
import { getV1Skill, peekSkill, type Skill } from './skills';
import { isPercentageStatKey, MAX_PET_LEVEL, PERCENTAGE_STAT_KEYS, STAT_DEFINITIONS, type StatRecord } from './stats';
import { getPetTemplate, getPetTemplateByIcon, type PetTemplate } from '../GameData';

type Rec = Record<string, unknown>;

/** Retired kit skills, by species, replaced when a stored kit is older than its template's. */
export const LEGACY_PET_SKILL_REPLACEMENTS: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze({
  abjqr: Object.freeze({ 拼死一搏: '守护' }),
  tsjywd: Object.freeze({ 全副武装: '进攻指令' }),
  zrjl: Object.freeze({ 再生成长: '森之守护' }),
  wrhx: Object.freeze({ 污染倾泻: '魔能核爆' }),
  ksjx: Object.freeze({ 巨像之甲: '山岳守护' }),
});

const REMOVED_GIFTED_STARTER_SKILL = '潮汐冲击';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function canonicalSkillName(value: unknown): string {
  const name = text(value);
  return name ? (peekSkill(name)?.name ?? name) : '';
}

function unique(names: Iterable<string>): string[] {
  const result: string[] = [];
  for (const name of names) if (name && !result.includes(name)) result.push(name);
  return result;
}

/** Equipment skills come with the worn item and never belong to the pet. */
function ownSkillNames(names: Iterable<string>): string[] {
  return unique(names).filter((name) => peekSkill(name)?.scope !== 'equipment');
}

function skillRecordName(skill: unknown): unknown {
  if (!isRecord(skill)) return undefined;
  return skill.name ?? (isRecord(skill.original) ? skill.original.name : undefined);
}

function kitVersionOf(value: unknown): number {
  const version = Math.floor(toNumber(value, 0));
  return version > 0 ? version : 0;
}

/** Skill names to store: canonical, without repeats, without skills granted by equipment. */
export function getSavedPetSkillNames(pet: unknown): string[] {
  const record = isRecord(pet) ? pet : {};
  const source = Array.isArray(record.skillNames)
    ? record.skillNames
    : Array.isArray(record.skills)
      ? record.skills.map(skillRecordName)
      : [];
  const names: string[] = [];
  for (const entry of source) {
    const name = text(entry);
    if (!name) continue;
    const skill = peekSkill(name);
    if (skill?.scope === 'equipment') continue;
    names.push(skill ? skill.name : name);
  }
  return unique(names);
}

/** The stored form: a JSON copy without runtime skills, with the saved skill names. */
export function serializePet(pet: PetInstance | Rec): StoredPet {
  const stored = clone(pet) as Rec;
  delete stored.skills;
  stored.skillNames = getSavedPetSkillNames(pet);
  return stored;
}

export interface RestoredPetSkills {
  names: string[];
  skills: Skill[];
  learningLevels: number[];
  /** The initial names the list starts with: the species' own, then any others the record held. */
  initialNames: string[];
}

/**
 * Rebuilds the skill list: initial skills, then as many automatically learned
 * skills as processed milestones allow, then the extra-slot skills.
 */
export function restorePetSkills(template: PetTemplate | Rec | null, pet: unknown): RestoredPetSkills {
  const record = isRecord(pet) ? pet : {};
  const species = isRecord(template) ? template : null;
  const gifted = record.id === GIFTED_STARTER_ID;

  const templateNames = species
    ? Array.isArray(species.skillNames)
      ? species.skillNames
      : Array.isArray(species.skills)
        ? species.skills.map(skillRecordName)
        : []
    : [];
  const icon = text(species?.sourceIcon) || text(record.sourceIcon);
  const kitUpdated = species !== null && kitVersionOf(species.kitVersion) > kitVersionOf(record.kitVersion);
  const replacements: Readonly<Record<string, string>> =
    (kitUpdated && Object.hasOwn(LEGACY_PET_SKILL_REPLACEMENTS, icon)
      ? LEGACY_PET_SKILL_REPLACEMENTS[icon]
      : undefined) ?? {};
  const replace = (name: string) => (Object.hasOwn(replacements, name) ? replacements[name] : name);

  const saved = unique(
    getSavedPetSkillNames(record)
      .map((name) => canonicalSkillName(replace(name)))
      .filter((name) => !(gifted && name === REMOVED_GIFTED_STARTER_SKILL)),
  );
  // Retired kit names are replaced in the stored initial list too, or they would come back as initial skills.
  const storedInitial = Array.isArray(record.initialSkillNames) ? record.initialSkillNames : [];
  // Only skills that exist are initial. An unknown name stored there (a damaged record)
  // goes from the name list too, or the next load would count it as a learned skill.
  const initialNames = ownSkillNames([...templateNames.map(canonicalSkillName), ...storedInitial.map((name) => canonicalSkillName(replace(text(name))))]);
  const unknownInitial = new Set(initialNames.filter((name) => peekSkill(name) === null));
  const initial = gifted ? [GIFTED_STARTER_SKILL] : initialNames.filter((name) => !unknownInitial.has(name));
  const extra = ownSkillNames(
    normalizeExtraSkillSlots(record)
      .extraSkillSlots.filter((name): name is string => name !== null)
      .map(canonicalSkillName),
  );
  const automatic = saved.filter((name) => !initial.includes(name) && !extra.includes(name) && !unknownInitial.has(name));

  const level = normalizePetLevel(record.level);
  const reached = PET_SKILL_LEARNING_LEVELS.filter((milestone) => milestone <= level);
  let processed: number[] = [...reached];
  if (Array.isArray(record.skillLearningLevels)) {
    const kept = new Set(record.skillLearningLevels.map((value) => Math.floor(toNumber(value, Number.NaN))));
    processed = reached.filter((milestone) => kept.has(milestone));
  }
  const limit = Math.min(reached.length, processed.length);

  const names = unique([...initial, ...automatic.slice(0, limit), ...extra]);
  const skills = names.map((name) => getV1Skill(name)).filter((skill): skill is Skill => skill !== null);
  return { names, skills, learningLevels: processed, initialNames: initial };
}

export interface TemplateRateState {
  baseBonusPercent: StatRecord;
  rateIndexes: RateIndexRecord;
  stats: Pick<StatRecord, 'critical' | 'evasion' | 'accuracy'>;
}

function templateIndexFallback(template: Rec): Rec {
  return isRecord(template.rateIndexes) ? template.rateIndexes : recordField(template.balanceIndexes);
}

/** The rate stats and indexes a pet of this template, bonuses and level should have. */
export function getTemplateRateState(template: PetTemplate | Rec, pet: unknown): TemplateRateState {
  const species = isRecord(template) ? template : {};
  const record = isRecord(pet) ? pet : {};
  const combatRole = species.combatRole ?? record.combatRole;
  const level = normalizePetLevel(record.level);
  const baseBonusPercent = getPetBaseBonusPercent(record, species);
  const base = recordField(species.baseStats);

  let stats = {} as TemplateRateState['stats'];
  for (const key of PERCENTAGE_STAT_KEYS) {
    const baseValue = Math.max(0, toNumber(base[key], 0));
    const bonus = Math.min(15, Math.max(0, baseBonusPercent[key]));
    stats[key] = roundStatValue(Math.min(100, baseValue * (1 + bonus / 100)));
  }
  if (combatRole !== 'damage') stats.critical = 0;

  let rateIndexes = normalizeRateIndexes({
    stats,
    balanceIndexes: templateIndexFallback(species),
    criticalIndex: species.criticalIndex,
    combatRole,
  });
  for (let current = 1; current < level; current += 1) rateIndexes = getNextRateIndexes(rateIndexes, { combatRole });
  // Above level 1 the rate stats are those of the grown indexes; at level 1 the level-one values stay.
  if (level > 1) stats = getRateStatsFromIndexes(rateIndexes, { combatRole });
  return { baseBonusPercent, rateIndexes, stats };
}

function applyRateState(template: Rec, pet: Rec, state: TemplateRateState): Rec {
  const base = recordField(template.baseStats);
  const baseStats = recordField(pet.baseStats);
  for (const key of PERCENTAGE_STAT_KEYS) baseStats[key] = toNumber(base[key], 0);
  pet.baseStats = baseStats;
  pet.stats = { ...recordField(pet.stats), ...state.stats };
  pet.balanceIndexes = { ...recordField(pet.balanceIndexes), ...state.rateIndexes };
  pet.criticalIndex = state.rateIndexes.critical;
  pet.rateIndexVersion = RATE_INDEX_VERSION;
  pet.rateIndexes = clone(isRecord(template.rateIndexes) ? template.rateIndexes : recordField(template.balanceIndexes));
  pet.rateProfileVersion = template.rateProfileVersion;
  pet.baseBonusPercent = { ...state.baseBonusPercent };
  return pet;
}

/** Rate stats, indexes and bonuses rebuilt from the template; a healthy pet comes out unchanged. */
export function synchronizePetRateStats<T extends Rec>(template: PetTemplate | Rec, pet: T): T {
  const species = isRecord(template) ? template : {};
  return applyRateState(species, pet, getTemplateRateState(species, pet)) as T;
}

function rateProfileVersionOf(value: unknown): number {
  return Math.floor(toNumber(value, 0));
}

/** A pet saved under older rate curves is rebuilt from the state of its record as saved. */
export function migratePetRateProfile<T extends Rec>(template: PetTemplate | Rec, stored: unknown, pet: T): T {
  const species = isRecord(template) ? template : {};
  const current = rateProfileVersionOf(species.rateProfileVersion);
  const saved = isRecord(stored) ? stored : {};
  if (current > 0 && current > rateProfileVersionOf(saved.rateProfileVersion)) {
    applyRateState(species, pet, getTemplateRateState(species, saved)).rateProfileVersion = current;
  }
  return pet;
}

function copyBalanceFields(template: Rec, pet: Rec): void {
  pet.balanceVersion = template.balanceVersion;
  pet.balanceProfile = template.balanceProfile;
  pet.balanceScore = template.balanceScore;
  pet.balanceIndexes = clone(recordField(template.balanceIndexes));
  pet.criticalIndex = template.criticalIndex;
}

/**
 * Pets of a balance-trial species saved before the current balance: their growth
 * over the old base stats is carried over to the new ones.
 */
export function migratePetBalance<T extends Rec>(template: PetTemplate | Rec, stored: unknown, pet: T): T {
  const species = isRecord(template) ? template : {};
  const saved = isRecord(stored) ? stored : {};
  if (species.balanceVersion === null || species.balanceVersion === undefined) return pet;
  const savedVersion = toNumber(saved.balanceVersion, Number.NaN);
  if (Number.isFinite(savedVersion) && savedVersion >= PET_BALANCE_VERSION) return pet;
  if (!isRecord(saved.stats)) {
    copyBalanceFields(species, pet);
    return pet;
  }
  const templateBase = recordField(species.baseStats);
  const savedBase = recordField(saved.baseStats);
  const savedStats = saved.stats;
  const stats: Rec = { ...templateBase };
  for (const key of Object.keys(templateBase)) {
    const oldBase = toNumber(savedBase[key], Number.NaN);
    const oldCurrent = toNumber(savedStats[key], Number.NaN);
    if (!(Number.isFinite(oldBase) && oldBase > 0 && Number.isFinite(oldCurrent))) continue;
    const scaled = (toNumber(templateBase[key], 0) * oldCurrent) / oldBase;
    let value = Math.max(0, isPercentageStatKey(key) ? roundStatValue(scaled) : roundToDecimals(scaled, 0));
    if (key === 'critical') value = Math.min(100, value);
    stats[key] = value;
  }
  Object.assign(pet, { baseStats: clone(templateBase), stats });
  copyBalanceFields(species, pet);
  return pet;
}

function findTemplate(stored: Rec): PetTemplate | null {
  const id = text(stored.id);
  const byId = id ? getPetTemplate(id) : null;
  if (byId) return byId;
  const icon = text(stored.sourceIcon);
  return icon ? getPetTemplateByIcon(icon) : null;
}

function applySkills(pet: Rec, restored: RestoredPetSkills): void {
  pet.skills = restored.skills;
  pet.skillNames = restored.names;
  pet.skillLearningLevels = restored.learningLevels;
}

/**
 * The initial list as restored. For healthy pets this is the species' list; a
 * record that held other initial names keeps them as initial, or the next load
 * would count them as learned skills and could cut them.
 */
function applyInitialNames(pet: Rec, restored: RestoredPetSkills): void {
  pet.initialSkillNames = [...restored.initialNames];
}

function applyExtraSlots(pet: Rec, stored: Rec): void {
  Object.assign(pet, normalizeExtraSkillSlots(stored));
}

/** A pet whose species no longer exists: its own fields, clamped, without template fields. */
function hydrateWithoutTemplate(stored: Rec): PetInstance {
  const restored = restorePetSkills(null, stored);
  let pet: Rec = { ...stored, ...normalizeHydratedPetVariant(stored, ''), ...normalizePetPersonality(stored) };
  pet.baseStats = mergeStats({}, stored.baseStats);
  pet.stats = mergeStats({}, stored.stats);
  applySkills(pet, restored);
  pet.favorite = Boolean(stored.favorite);
  pet.locked = Boolean(stored.locked);
  pet.equipment = normalizeEquipment(stored.equipment);
  applyExtraSlots(pet, stored);
  pet = normalizePetRateState(normalizePetProgress(normalizePetCriticalStats(pet), MAX_PET_LEVEL));
  pet.baseBonusPercent = getPetBaseBonusPercent(pet);
  pet.autoBattlePreferredAction = normalizePetAutoBattlePreferredAction(pet);
  return pet as PetInstance;
}

/** A record without talent or base stats: created anew, keeping its identity and progress. */
function rebuildPet(template: PetTemplate, stored: Rec, restored: RestoredPetSkills): PetInstance {
  const { variantId } = normalizeHydratedPetVariant(stored, template.assetKey);
  const pet: Rec = createPetInstance(template, {
    id: stored.id,
    level: stored.level,
    experience: stored.experience,
    variantId,
    advantageId: stored.advantageId,
    disadvantageId: stored.disadvantageId,
    hobbyPractice: stored.hobbyPractice,
    hobbyProgress: stored.hobbyProgress,
    hobbyPending: stored.hobbyPending,
  });
  pet.name = template.name;
  applyInitialNames(pet, restored);
  pet.favorite = Boolean(stored.favorite);
  pet.locked = Boolean(stored.locked);
  pet.equipment = normalizeEquipment(stored.equipment);
  applySkills(pet, restored);
  applyExtraSlots(pet, stored);
  pet.autoBattlePreferredAction = normalizePetAutoBattlePreferredAction(pet);
  return normalizePetRateState(pet) as PetInstance;
}

/**
 * The stored stats over the template's. A stat that is not a number takes the
 * template's value (0 without one), and none goes below 0.
 */
function mergeStats(templateStats: unknown, storedStats: unknown): Rec {
  const fallback = recordField(templateStats);
  const merged: Rec = { ...fallback, ...recordField(storedStats) };
  for (const { key } of STAT_DEFINITIONS) {
    const number = toNumber(merged[key], Number.NaN);
    merged[key] = Number.isFinite(number) ? Math.max(0, number) : Math.max(0, toNumber(fallback[key], 0));
  }
  return merged;
}

function textOr(value: unknown, fallback: unknown): unknown {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

function listOr(value: unknown, fallback: unknown[]): unknown[] {
  return Array.isArray(value) && value.length > 0 ? clone(value) : clone(fallback);
}

/** A stored pet of any shape → a runtime pet. Reports nothing and never throws on data. */
export function hydratePet(input: unknown): PetInstance {
  let stored: Rec;
  try {
    stored = isRecord(input) ? (clone(input) as Rec) : {};
  } catch {
    stored = {};
  }
  const template = findTemplate(stored);
  if (!template) return hydrateWithoutTemplate(stored);
  const species = template as unknown as Rec;

  const restored = restorePetSkills(template, stored);
  const templateKit = kitVersionOf(species.kitVersion);
  const storedKit = kitVersionOf(stored.kitVersion);
  const kitUpdated = templateKit > storedKit;

  // Saving writes a NaN talent as null, so null (like a flag) is no talent, not talent 0.
  const storedTalent = stored.talent === null || typeof stored.talent === 'boolean' ? Number.NaN : toNumber(stored.talent, Number.NaN);
  if (!Number.isFinite(storedTalent) || !isRecord(stored.baseStats)) return rebuildPet(template, stored, restored);

  let pet: Rec = { ...species, ...stored };
  Object.assign(pet, normalizeHydratedPetVariant(pet, text(species.assetKey)));
  pet.baseStats = mergeStats(species.baseStats, stored.baseStats);
  pet.stats = mergeStats(species.stats, stored.stats);
  pet.position = kitUpdated ? species.position : textOr(stored.position, species.position);
  pet.combatRole =
    !kitUpdated && (stored.combatRole === 'damage' || stored.combatRole === 'non-damage') ? stored.combatRole : species.combatRole;
  pet.kitVersion = Math.max(templateKit, storedKit);
  applySkills(pet, restored);
  pet.rarity = species.rarity ?? textOr(stored.rarity, 'common');
  pet.rarityLabel = species.rarityLabel ?? textOr(stored.rarityLabel, '普通');
  applyInitialNames(pet, restored);
  pet.skillCategories = clone(species.skillCategories ?? []);
  pet.publicSkillCategories = listOr(species.publicSkillCategories, (species.skillCategories as unknown[]) ?? []);
  pet.uniqueSkillNames = clone(species.uniqueSkillNames ?? []);
  pet.skillPool = listOr(species.skillPool, (species.uniqueSkillNames as unknown[]) ?? []);
  pet.learnSkillNames = clone(species.learnSkillNames ?? []);
  applyExtraSlots(pet, stored);

  migratePetBalance(species, stored, pet);
  migratePetRateProfile(species, stored, pet);
  if (species.rateProfileVersion !== undefined && species.rateProfileVersion !== null) synchronizePetRateStats(species, pet);

  pet = normalizePetRateState(normalizePetProgress(normalizePetCriticalStats(pet), MAX_PET_LEVEL));
  Object.assign(pet, normalizePetPersonality(pet));
  applyExtraSlots(pet, stored);

  pet.talent = getPetRatingValue({ talent: storedTalent });
  pet.favorite = Boolean(stored.favorite);
  pet.locked = Boolean(stored.locked);
  pet.equipment = normalizeEquipment(stored.equipment);
  pet.baseBonusPercent = getPetBaseBonusPercent(pet, species);
  pet.rating = getPetRating(pet);
  pet.autoBattlePreferredAction = normalizePetAutoBattlePreferredAction(pet);
  return pet as PetInstance;
}
