// The training ground: a practice battle against two enemies the player sets up
// freely (species, level, talent, four equipment slots and the ten base stats).
// The configuration lives on the map scene only; nothing of it is saved.
import { V1_EQUIPMENT, ZODIAC_TALISMAN_EQUIPMENT, type EquipmentItem, type EquipmentSlot } from './V1EquipmentData';
import { createPetInstance } from './pets/createPet';
import { V1_PET_TEMPLATES, type PetTemplate } from './GameData';
import { clamp, clone, toNumber } from './pets/numbers';
import type { PetInstance } from './pets/petRecord';
import { isPercentageStatKey, MAX_PET_LEVEL, MAX_TALENT, STAT_DEFINITIONS, STAT_KEYS, type StatKey } from './pets/stats';

export const TRAINING_GROUND_ID = 'training-ground';
export const TRAINING_GROUND_STAT_KEYS: readonly StatKey[] = STAT_KEYS;
export const TRAINING_GROUND_STAT_LABELS: readonly string[] = Object.freeze(STAT_DEFINITIONS.map((definition) => definition.label));
export const TRAINING_GROUND_EQUIPMENT_SLOTS: readonly { readonly key: EquipmentSlot; readonly label: string }[] = Object.freeze([
  Object.freeze({ key: 'weapon' as const, label: '武器' }),
  Object.freeze({ key: 'armor' as const, label: '防具' }),
  Object.freeze({ key: 'accessory' as const, label: '饰品' }),
  Object.freeze({ key: 'amulet' as const, label: '护符' }),
]);
export const TRAINING_DEFAULT_LEVEL = MAX_PET_LEVEL;
export const TRAINING_DEFAULT_TALENT = MAX_TALENT;
const TRAINING_STAT_MAX = Number.MAX_SAFE_INTEGER;
const DEFAULT_MASTER_ICON = 'qbsl';
const DEFAULT_SUPPORT_ICON = 'tyhg';

export type TrainingSlot = 'master' | 'support';

export interface TrainingPetConfig {
  petIcon: string;
  level: number;
  talent: number;
  /** Slot → equipment item id, or the empty text for none. */
  equipment: Record<EquipmentSlot, string>;
  stats: Record<StatKey, number>;
}

export interface TrainingGroundConfig {
  master: TrainingPetConfig | null;
  support: TrainingPetConfig | null;
}

// Both lists are built on first use: a Chinese collator costs more to make than the
// rest of the table, and the map's start needs neither. One collator serves the
// whole sort (`localeCompare` with a locale builds one per comparison).
let petOptions: readonly PetTemplate[] | null = null;
let equipmentOptions: Readonly<Record<EquipmentSlot, readonly EquipmentItem[]>> | null = null;

/** Every species but the bosses, in Chinese collation order of their names (the frozen templates; readers get copies). */
function getPetOptions(): readonly PetTemplate[] {
  if (!petOptions) {
    const chineseNames = new Intl.Collator('zh-CN');
    petOptions = Object.freeze(
      (Object.values(V1_PET_TEMPLATES) as PetTemplate[])
        .filter((template) => typeof template.sourceIcon === 'string' && template.sourceIcon !== '' && !template.sourceIcon.startsWith('boss_'))
        .sort((a, b) => chineseNames.compare(a.name, b.name)),
    );
  }
  return petOptions;
}

function getEquipmentOptions(): Readonly<Record<EquipmentSlot, readonly EquipmentItem[]>> {
  equipmentOptions ??= Object.freeze(
    Object.fromEntries(
      TRAINING_GROUND_EQUIPMENT_SLOTS.map(({ key }) => [
        key,
        [...V1_EQUIPMENT.filter((item) => item.slot === key), ...ZODIAC_TALISMAN_EQUIPMENT.filter((item) => item.slot === key)],
      ]),
    ) as Record<EquipmentSlot, EquipmentItem[]>,
  );
  return equipmentOptions;
}

export function getTrainingPetOptions(): PetTemplate[] {
  return getPetOptions().map((template) => clone(template));
}

/** The slot's standard pieces, then its talismans; empty for an unknown slot. */
export function getTrainingEquipmentOptions(slot: unknown): EquipmentItem[] {
  const options = getEquipmentOptions();
  return typeof slot === 'string' && Object.hasOwn(options, slot)
    ? options[slot as EquipmentSlot].map((item) => clone(item))
    : [];
}

/** The option of that species, else the first option; null only without options. */
export function getTrainingPetTemplate(icon: unknown): PetTemplate | null {
  const options = getPetOptions();
  const template = options.find((option) => option.sourceIcon === icon) ?? options[0];
  return template ? clone(template) : null;
}

/** A level 1..100, floored; 100 for what is no finite number. */
export function normalizeTrainingLevel(value: unknown): number {
  const number = toNumber(value, Number.NaN);
  return clamp(Math.floor(Number.isFinite(number) ? number : TRAINING_DEFAULT_LEVEL), 1, MAX_PET_LEVEL);
}

/** A talent 0..150, halves rounded up; 150 for what is no finite number. */
export function normalizeTrainingTalent(value: unknown): number {
  const number = toNumber(value, Number.NaN);
  return clamp(Math.round(Number.isFinite(number) ? number : TRAINING_DEFAULT_TALENT), 0, MAX_TALENT);
}

/** A whole stat, halves up, within its range: HP and MP at least 1, rates at most 100. */
export function normalizeTrainingStat(key: StatKey, value: unknown, fallback: number): number {
  const number = toNumber(value, Number.NaN);
  const whole = Math.round(Number.isFinite(number) ? number : fallback);
  const minimum = key === 'hp' || key === 'mp' ? 1 : 0;
  return clamp(whole, minimum, isPercentageStatKey(key) ? 100 : TRAINING_STAT_MAX);
}

function wholeInput(text: unknown): number {
  const number = typeof text === 'number' || (typeof text === 'string' && text.trim() !== '') ? Number(text) : Number.NaN;
  return Number.isFinite(number) ? Math.floor(number) : 0;
}

/** What a level field stores after an edit: floored into 1..100; empty, text and 0 give 1. */
export function parseTrainingLevelInput(text: unknown): number {
  return clamp(wholeInput(text), 1, MAX_PET_LEVEL);
}

/** What a talent field stores after an edit: floored into 0..150; empty or text give 0. */
export function parseTrainingTalentInput(text: unknown): number {
  return clamp(wholeInput(text), 0, MAX_TALENT);
}

/** What a stat field stores after an edit: floored and at least 0; the battle start applies the stat's own range. */
export function parseTrainingStatInput(text: unknown): number {
  return Math.max(0, wholeInput(text));
}

function emptyEquipment(): Record<EquipmentSlot, string> {
  return { weapon: '', armor: '', accessory: '', amulet: '' };
}

function noBirthBonus(): Record<StatKey, number> {
  return Object.fromEntries(STAT_KEYS.map((key) => [key, 0])) as Record<StatKey, number>;
}

/** The species' own stats at that level and talent, without any birth bonus, and no equipment. */
export function createTrainingPetDefaults(icon: unknown, options: { level?: unknown; talent?: unknown } = {}): TrainingPetConfig | null {
  const template = getTrainingPetTemplate(icon);
  if (!template) return null;
  const level = normalizeTrainingLevel(options.level ?? TRAINING_DEFAULT_LEVEL);
  const talent = normalizeTrainingTalent(options.talent ?? TRAINING_DEFAULT_TALENT);
  const pet = createPetInstance(template, {
    id: `training-default-${template.sourceIcon}`,
    level,
    talent,
    baseBonusPercent: noBirthBonus(),
  });
  const stats = Object.fromEntries(STAT_KEYS.map((key) => [key, normalizeTrainingStat(key, pet.stats[key], 0)])) as Record<StatKey, number>;
  return { petIcon: template.sourceIcon, level, talent, equipment: emptyEquipment(), stats };
}

function hasOption(icon: string): boolean {
  return getPetOptions().some((option) => option.sourceIcon === icon);
}

let defaultConfig: TrainingGroundConfig | null = null;

/** The default enemies at level 100 and talent 150; built once, since the species' stats are fixed. */
export function createDefaultTrainingGroundConfig(): TrainingGroundConfig {
  defaultConfig ??= buildDefaultTrainingGroundConfig();
  return clone(defaultConfig);
}

function buildDefaultTrainingGroundConfig(): TrainingGroundConfig {
  const [first, second] = getPetOptions().map((option) => option.sourceIcon);
  const masterIcon = hasOption(DEFAULT_MASTER_ICON) ? DEFAULT_MASTER_ICON : first;
  const supportIcon = hasOption(DEFAULT_SUPPORT_ICON) ? DEFAULT_SUPPORT_ICON : (second ?? masterIcon);
  return {
    master: masterIcon ? createTrainingPetDefaults(masterIcon) : null,
    support: supportIcon ? createTrainingPetDefaults(supportIcon) : null,
  };
}

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function normalizeTrainingPetConfig(stored: unknown, defaults: TrainingPetConfig | null): TrainingPetConfig | null {
  const source = isRecordLike(stored) ? stored : defaults;
  if (!source) return null;
  const template = getTrainingPetTemplate(source.petIcon);
  if (!template) return null;
  const storedStats = isRecordLike(source.stats) ? source.stats : {};
  const stats = Object.fromEntries(
    STAT_KEYS.map((key) => [key, normalizeTrainingStat(key, storedStats[key], defaults?.stats[key] ?? 1)]),
  ) as Record<StatKey, number>;
  const storedEquipment = isRecordLike(source.equipment) ? source.equipment : {};
  const equipment = emptyEquipment();
  for (const { key } of TRAINING_GROUND_EQUIPMENT_SLOTS) {
    const raw = storedEquipment[key];
    const id = raw === undefined || raw === null ? '' : String(raw).trim();
    equipment[key] = getEquipmentOptions()[key].some((item) => item.itemId === id) ? id : '';
  }
  return {
    petIcon: template.sourceIcon,
    level: normalizeTrainingLevel(source.level === undefined ? defaults?.level : source.level),
    talent: normalizeTrainingTalent(source.talent === undefined ? defaults?.talent : source.talent),
    equipment,
    stats,
  };
}

/**
 * A repaired configuration: an unknown species becomes the first option (its
 * stats kept), numbers are clamped and what is no number takes the slot
 * default's value, and a piece that is not among its slot's options is dropped.
 */
export function normalizeTrainingGroundConfig(value?: unknown): TrainingGroundConfig {
  const stored = isRecordLike(value) ? value : {};
  const defaults = createDefaultTrainingGroundConfig();
  return {
    master: normalizeTrainingPetConfig(stored.master, defaults.master),
    support: normalizeTrainingPetConfig(stored.support, defaults.support),
  };
}

const ENEMY_NAME_SUFFIX: Readonly<Record<TrainingSlot, string>> = Object.freeze({ master: '训练场主宠', support: '训练场副宠' });

/** The battle's two enemies, master first, fighting with the edited numbers as their base stats. */
export function createTrainingGroundEnemies(config: unknown): PetInstance[] {
  const normalized = normalizeTrainingGroundConfig(config);
  const enemies: PetInstance[] = [];
  for (const slot of ['master', 'support'] as const) {
    const entry = normalized[slot];
    const template = entry ? getTrainingPetTemplate(entry.petIcon) : null;
    if (!entry || !template) continue;
    const equipmentItems = Object.fromEntries(
      TRAINING_GROUND_EQUIPMENT_SLOTS.map(({ key }) => [key, entry.equipment[key] ? { itemId: entry.equipment[key], state: { enhanceLevel: 0 } } : null]),
    );
    const pet = createPetInstance(template, {
      id: `training-${slot}-${template.sourceIcon}`,
      name: `${template.name}·${ENEMY_NAME_SUFFIX[slot]}`,
      level: entry.level,
      talent: entry.talent,
      baseBonusPercent: noBirthBonus(),
      equipmentItems,
      wild: false,
    });
    pet.stats = { ...entry.stats };
    pet.baseStats = { ...entry.stats };
    pet.currentHp = entry.stats.hp;
    pet.currentMp = entry.stats.mp;
    Object.assign(pet, {
      rarityLabel: '训练场对手',
      arenaOpponentId: TRAINING_GROUND_ID,
      arenaTactic: 'adaptive',
      captureDisabled: true,
    });
    enemies.push(pet);
  }
  return enemies;
}
