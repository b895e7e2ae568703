// Rules for the upgrade fields of an equipment state: forging, reforged attributes
// and the red tier. Pure; the definition passed in needs only slot, quality, attrs.
// Only the number rule: the catalogue that uses this module is read while the skill table is built.
import { toNumber } from '../pets/numbers';

/**
 * The spelling, including the capital in 'MagicAttack', has to match the catalogue rows and the
 * stored reforges exactly. `EquipmentAttributeKey` is derived from this list, so a new key also
 * needs an entry in the maps below.
 */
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

/**
 * Translates the attribute keys of rows and reforges into the stat names under which the bonus
 * totals are kept.
 */
export const ATTRIBUTE_KEY_MAP: Readonly<Record<EquipmentAttributeKey, string>> = Object.freeze({
  attack: 'physicalAttack',
  MagicAttack: 'magicAttack',
  defend: 'physicalDefense',
  MagicDefend: 'magicDefense',
  maxHp: 'hp',
  maxMp: 'mp',
  speed: 'speed',
});

/**
 * The attributes a slot may carry, both in catalogue rows and after reforging. The amulet has no
 * pool, which leaves it without attributes.
 */
const SLOT_POOLS: Readonly<Record<string, readonly EquipmentAttributeKey[]>> = Object.freeze({
  weapon: Object.freeze(['attack', 'MagicAttack'] as const),
  armor: Object.freeze(['defend', 'MagicDefend', 'maxHp'] as const),
  accessory: Object.freeze(['maxMp', 'maxHp', 'speed'] as const),
});

/**
 * Reference values for carrying an attribute's strength over to another key. A quality without a
 * line here has no ratio, and its reforged values pass unscaled.
 */
const ATTRIBUTE_TIER_BASE_VALUES: Readonly<Record<string, Readonly<Record<EquipmentAttributeKey, number>>>> =
  Object.freeze({
    蓝: { attack: 12, MagicAttack: 12, maxHp: 80, maxMp: 40, defend: 12, MagicDefend: 12, speed: 12 },
    紫: { attack: 16, MagicAttack: 16, maxHp: 140, maxMp: 70, defend: 16, MagicDefend: 16, speed: 16 },
    橙: { attack: 21, MagicAttack: 21, maxHp: 200, maxMp: 100, defend: 25, MagicDefend: 25, speed: 20 },
  });

export const EQUIPMENT_FORGE_LEVEL_MAX = 10;
/**
 * The first entry doubles as the fallback for a red piece whose stored infusion is unknown, so the
 * order matters.
 */
export const ENERGY_INFUSION_IDS = Object.freeze([
  'crush',
  'indestructible',
  'colossus',
  'thunderlight',
  'endless',
  'fairy-blessing',
  'energy-rage',
] as const);

export interface EquipmentDefinitionLike {
  slot: string;
  quality: string;
  attrs: readonly { key: string; value: number }[];
}

export interface ReforgedAttribute {
  key: EquipmentAttributeKey;
  value: number;
}

export interface ForgeState {
  forgeLevel: number;
  forgeBroken: boolean;
  forgeFailureLevel: number;
}

/**
 * Rounds down, then clamps: within 0 and 10, 7.9 gives 7 and 14 gives 10. A value that does not
 * come out as a finite number takes the fallback, which is not clamped itself.
 */
function wholeWithin(value: unknown, min: number, max: number, fallback: number): number {
  const number = toNumber(value, Number.NaN);
  return Number.isFinite(number) ? Math.max(min, Math.min(max, Math.floor(number))) : fallback;
}

export function getEquipmentReforgeAttributeKeys(
  slotOrDefinition: string | EquipmentDefinitionLike | null | undefined,
): readonly EquipmentAttributeKey[] {
  const slot = typeof slotOrDefinition === 'string' ? slotOrDefinition : slotOrDefinition?.slot;
  // An unknown or missing slot gets an empty pool, so callers can test for a key without a null
  // check.
  return (slot && SLOT_POOLS[slot]) || [];
}

export function normalizeEquipmentForgeState(state: Record<string, unknown> = {}): ForgeState {
  const forgeLevel = wholeWithin(state.forgeLevel, 0, EQUIPMENT_FORGE_LEVEL_MAX, 0);
  const forgeBroken = Boolean(state.forgeBroken);
  // The failure level has meaning only while the piece is broken and is reset to 0 otherwise.
  // Without a usable stored value it is taken as the level after the current one: forge 6 gives 7,
  // and forge 10 stays at 10.
  const forgeFailureLevel = forgeBroken
    ? wholeWithin(state.forgeFailureLevel, 1, EQUIPMENT_FORGE_LEVEL_MAX, Math.min(EQUIPMENT_FORGE_LEVEL_MAX, forgeLevel + 1))
    : 0;
  return { forgeLevel, forgeBroken, forgeFailureLevel };
}

/** Shape check of a stored reforged attribute: a known key and a whole value 1..1,000,000. */
export function normalizeEquipmentReforgedAttr(value: unknown): ReforgedAttribute | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const key = String(record.key ?? '');
  // Numeric text is accepted, so '12' counts as 12. A fraction such as 12.5 becomes 0 here and is
  // then refused by the range check.
  const amount = Number.isSafeInteger(Number(record.value)) && record.value !== null ? Number(record.value) : 0;
  if (!(EQUIPMENT_REFORGE_ATTRIBUTE_KEYS as readonly string[]).includes(key)) return null;
  if (amount <= 0 || amount > 1_000_000) return null;
  return { key: key as EquipmentAttributeKey, value: amount };
}

export const normalizeEquipmentReforgedFirstAttr = normalizeEquipmentReforgedAttr;
export const normalizeEquipmentReforgedSecondAttr = normalizeEquipmentReforgedAttr;

/**
 * How strong the piece's own attribute is against its quality's base: maxHp 250 on an orange piece
 * is 250 / 200 = 1.25. Null means that there is nothing to compare.
 */
function getReforgeTierMultiplier(definition: EquipmentDefinitionLike, position: number): number | null {
  const own = definition.attrs[position];
  if (!own) return null;
  const base = ATTRIBUTE_TIER_BASE_VALUES[definition.quality]?.[own.key as EquipmentAttributeKey];
  if (!base || !Number.isFinite(own.value) || own.value <= 0) return null;
  return own.value / base;
}

/**
 * The stored amount only has to pass the shape check; the value is then worked out anew from the
 * key. Turning the maxHp 250 of row 141 into defend gives 25 × 1.25 = 31.25, rounded to 31,
 * whatever amount was stored.
 */
function normalizeReforgedAttributeForItem(
  definition: EquipmentDefinitionLike,
  position: number,
  value: unknown,
): ReforgedAttribute | null {
  const checked = normalizeEquipmentReforgedAttr(value);
  if (!checked) return null;
  const base = ATTRIBUTE_TIER_BASE_VALUES[definition.quality]?.[checked.key];
  const multiplier = getReforgeTierMultiplier(definition, position);
  // Without a base or a ratio the checked attribute is returned with its stored amount.
  if (!base || multiplier === null) return checked;
  return { key: checked.key, value: Math.max(1, Math.floor(base * multiplier + 0.5)) };
}

export function normalizeEquipmentReforgedFirstAttributeForItem(
  definition: EquipmentDefinitionLike,
  value: unknown,
): ReforgedAttribute | null {
  return normalizeReforgedAttributeForItem(definition, 0, value);
}

/**
 * On a piece with a single attribute there is no ratio for this position, so a well-formed value
 * comes back unscaled.
 */
export function normalizeEquipmentReforgedSecondAttributeForItem(
  definition: EquipmentDefinitionLike,
  value: unknown,
): ReforgedAttribute | null {
  return normalizeReforgedAttributeForItem(definition, 1, value);
}

/**
 * A state that is not red yields an empty object, which also drops any stored infusion. A red one
 * always carries a known infusion: an unknown or missing id becomes 'crush'.
 */
export function normalizeRedEquipmentState(
  state?: Record<string, unknown> | null,
): { redTier?: true; energyInfusionId?: string } {
  if (!state || !state.redTier) return {};
  const id = String(state.energyInfusionId ?? '');
  return {
    redTier: true,
    energyInfusionId: (ENERGY_INFUSION_IDS as readonly string[]).includes(id) ? id : ENERGY_INFUSION_IDS[0],
  };
}

export function isRedEquipmentState(state?: Record<string, unknown> | null): boolean {
  return normalizeRedEquipmentState(state).redTier === true;
}
