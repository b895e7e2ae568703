// Reforging: which attribute keys a slot may carry, the tier of an attribute for
// its quality, the stored reforged attributes, the attribute in effect at each
// position of a piece, and the rolls of a new key. Pure; it imports no other
// equipment code (the catalogue builds on it, and the skill table reads the
// catalogue while it is built).
import { random as sharedRandom, type RandomSource } from '../../framework/core/random';
import { toNumber } from './pets/numbers';

export const EQUIPMENT_REFORGE_ATTRIBUTE_KEYS = Object.freeze([
  'attack',
  'MagicAttack',
  'maxHp',
  'maxMp',
  'defend',
  'MagicDefend',
  'speed',
] as const);
export type EquipmentAttributeKey = (typeof EQUIPMENT_REFORGE_ATTRIBUTE_KEYS)[number];

/** The draw order of a reforge roll is the order of these pools. */
export const EQUIPMENT_REFORGE_ATTRIBUTE_KEYS_BY_SLOT: Readonly<Record<string, readonly EquipmentAttributeKey[]>> = Object.freeze({
  weapon: Object.freeze(['attack', 'MagicAttack'] as const),
  armor: Object.freeze(['defend', 'MagicDefend', 'maxHp'] as const),
  accessory: Object.freeze(['maxMp', 'maxHp', 'speed'] as const),
});

/** One attribute tier of each key per quality; a reforged value keeps its tier. */
export const ATTRIBUTE_TIER_BASE_VALUES: Readonly<Record<string, Readonly<Record<EquipmentAttributeKey, number>>>> = Object.freeze({
  蓝: Object.freeze({ attack: 12, MagicAttack: 12, maxHp: 80, maxMp: 40, defend: 12, MagicDefend: 12, speed: 12 }),
  紫: Object.freeze({ attack: 16, MagicAttack: 16, maxHp: 140, maxMp: 70, defend: 16, MagicDefend: 16, speed: 16 }),
  橙: Object.freeze({ attack: 21, MagicAttack: 21, maxHp: 200, maxMp: 100, defend: 25, MagicDefend: 25, speed: 20 }),
});

export const SECOND_ATTR_REFORGEABLE_QUALITIES: readonly string[] = Object.freeze(['紫', '橙']);
export const FIRST_ATTR_REFORGEABLE_QUALITIES: readonly string[] = Object.freeze(['蓝', '紫', '橙']);
export const EQUIPMENT_REFORGE_GOLD_COST = 200;
export const EQUIPMENT_FIRST_ATTR_REFORGE_ITEM_ID = 'blue-crystal';
const REFORGED_VALUE_MAX = 1_000_000;

/** The three fields of a definition these rules read. */
export interface EquipmentDefinitionLike {
  readonly slot: string;
  readonly quality: string;
  readonly attrs: readonly { readonly key: string; readonly value: number }[];
}

export interface ReforgedAttribute {
  key: EquipmentAttributeKey;
  value: number;
}

/** Any state-like record; its fields are read as stored values. */
type StateLike = object | null | undefined;

const KEY_SET: ReadonlySet<string> = new Set(EQUIPMENT_REFORGE_ATTRIBUTE_KEYS);

export function getEquipmentReforgeAttributeKeys(
  slotOrDefinition: string | Pick<EquipmentDefinitionLike, 'slot'> | null | undefined,
): readonly EquipmentAttributeKey[] {
  const slot = typeof slotOrDefinition === 'string' ? slotOrDefinition : slotOrDefinition?.slot;
  return (typeof slot === 'string' && Object.hasOwn(EQUIPMENT_REFORGE_ATTRIBUTE_KEYS_BY_SLOT, slot)
    ? EQUIPMENT_REFORGE_ATTRIBUTE_KEYS_BY_SLOT[slot]
    : undefined) ?? [];
}

function baseValue(quality: string, key: string): number {
  const tiers = Object.hasOwn(ATTRIBUTE_TIER_BASE_VALUES, quality) ? ATTRIBUTE_TIER_BASE_VALUES[quality] : undefined;
  return tiers && KEY_SET.has(key) ? tiers[key as EquipmentAttributeKey] : 0;
}

/** Shape check of a stored reforged attribute: one of the seven keys and a whole value 1..1,000,000. */
function checkReforgedShape(value: unknown): ReforgedAttribute | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const key = record.key === undefined || record.key === null ? '' : String(record.key);
  const number = toNumber(record.value, 0);
  const amount = Number.isSafeInteger(number) ? number : 0;
  if (!KEY_SET.has(key) || amount <= 0 || amount > REFORGED_VALUE_MAX) return null;
  return { key: key as EquipmentAttributeKey, value: amount };
}

export function normalizeEquipmentReforgedFirstAttr(value: unknown): ReforgedAttribute | null {
  return checkReforgedShape(value);
}

export function normalizeEquipmentReforgedSecondAttr(value: unknown): ReforgedAttribute | null {
  return checkReforgedShape(value);
}

/** The strength of the definition's own attribute at a position against its quality's tier; never a reforged one. */
function getReforgeTierMultiplier(definition: EquipmentDefinitionLike, position: number): number | null {
  const own = definition.attrs[position];
  if (!own) return null;
  const base = baseValue(definition.quality, own.key);
  const value = Number(own.value);
  if (!base || !Number.isFinite(value) || value <= 0) return null;
  return value / base;
}

function convertedValue(definition: EquipmentDefinitionLike, key: string, multiplier: number): number {
  return Math.max(1, Math.round(baseValue(definition.quality, key) * multiplier));
}

function normalizeReforgedAttributeForItem(
  definition: EquipmentDefinitionLike,
  position: number,
  value: unknown,
): ReforgedAttribute | null {
  const checked = checkReforgedShape(value);
  if (!checked) return null;
  const multiplier = getReforgeTierMultiplier(definition, position);
  if (!baseValue(definition.quality, checked.key) || multiplier === null) return checked;
  return { key: checked.key, value: convertedValue(definition, checked.key, multiplier) };
}

export function normalizeEquipmentReforgedFirstAttributeForItem(definition: EquipmentDefinitionLike, value: unknown): ReforgedAttribute | null {
  return normalizeReforgedAttributeForItem(definition, 0, value);
}

export function normalizeEquipmentReforgedSecondAttributeForItem(definition: EquipmentDefinitionLike, value: unknown): ReforgedAttribute | null {
  return normalizeReforgedAttributeForItem(definition, 1, value);
}

const REFORGED_FIELDS = ['reforgedFirstAttr', 'reforgedSecondAttr'] as const;

function getEffectiveAttribute(definition: EquipmentDefinitionLike, state: StateLike, position: number): ReforgedAttribute | null {
  const own = definition.attrs[position];
  const pool = getEquipmentReforgeAttributeKeys(definition);
  if (!own || !(pool as readonly string[]).includes(own.key)) return null;
  const reforged = normalizeReforgedAttributeForItem(definition, position, (state as Readonly<Record<string, unknown>> | null | undefined)?.[REFORGED_FIELDS[position] as string]);
  if (reforged && pool.includes(reforged.key)) return reforged;
  const value = toNumber(own.value, 0);
  return { key: own.key as EquipmentAttributeKey, value: Number.isSafeInteger(value) ? value : 0 };
}

/** The attribute in effect at position 1: a valid reforged one, else the definition's own. */
export function getEquipmentFirstAttribute(definition: EquipmentDefinitionLike, state: StateLike = {}): ReforgedAttribute | null {
  return getEffectiveAttribute(definition, state, 0);
}

/** The attribute in effect at position 2: a valid reforged one, else the definition's own. */
export function getEquipmentSecondAttribute(definition: EquipmentDefinitionLike, state: StateLike = {}): ReforgedAttribute | null {
  return getEffectiveAttribute(definition, state, 1);
}

export function isEquipmentReforgeable(definition: EquipmentDefinitionLike | null | undefined): boolean {
  return !!definition && SECOND_ATTR_REFORGEABLE_QUALITIES.includes(definition.quality) && definition.attrs.length >= 2;
}

export function isEquipmentFirstAttributeReforgeable(definition: EquipmentDefinitionLike | null | undefined): boolean {
  return !!definition && FIRST_ATTR_REFORGEABLE_QUALITIES.includes(definition.quality) && definition.attrs.length >= 1;
}

function pick<T>(candidates: readonly T[], randomSource: RandomSource): T {
  const draw = Number(randomSource());
  const r = Number.isFinite(draw) ? draw : 0;
  const index = Math.max(0, Math.min(candidates.length - 1, Math.floor(r * candidates.length)));
  return candidates[index] as T;
}

/** A new second attribute: another key of the slot's pool at the tier of position 2, or null. */
export function createReforgedSecondAttribute(
  definition: EquipmentDefinitionLike,
  state: StateLike = {},
  randomSource: RandomSource = sharedRandom,
): ReforgedAttribute | null {
  if (!isEquipmentReforgeable(definition)) return null;
  const current = getEquipmentSecondAttribute(definition, state);
  const pool = getEquipmentReforgeAttributeKeys(definition);
  const multiplier = getReforgeTierMultiplier(definition, 1);
  if (!current || pool.length === 0 || multiplier === null) return null;
  const candidates = pool.filter((key) => key !== current.key);
  if (candidates.length === 0) return null;
  const key = pick(candidates, randomSource);
  return { key, value: convertedValue(definition, key, multiplier) };
}

/**
 * A new first attribute: a pool key that neither attribute uses, else any key
 * other than its own, at the tier of position 1; or null.
 */
export function createReforgedFirstAttribute(
  definition: EquipmentDefinitionLike,
  state: StateLike = {},
  randomSource: RandomSource = sharedRandom,
): ReforgedAttribute | null {
  if (!isEquipmentFirstAttributeReforgeable(definition)) return null;
  const current = getEquipmentFirstAttribute(definition, state);
  const pool = getEquipmentReforgeAttributeKeys(definition);
  const multiplier = getReforgeTierMultiplier(definition, 0);
  if (!current || pool.length === 0 || multiplier === null) return null;
  const excluded = new Set<string>([current.key]);
  if (definition.attrs.length >= 2) {
    const second = getEquipmentSecondAttribute(definition, state);
    if (second) excluded.add(second.key);
  }
  let candidates = pool.filter((key) => !excluded.has(key));
  if (candidates.length === 0) candidates = pool.filter((key) => key !== current.key);
  if (candidates.length === 0) return null;
  const key = pick(candidates, randomSource);
  return { key, value: convertedValue(definition, key, multiplier) };
}
