// Owned equipment: one item instance per piece, its normalised state, and the
// migration of older saves that kept equipment as item counts.
import { now as clockNow } from '../../framework/core/clock';
import { secureRandomBytes } from '../../framework/core/secure-random';
import { normalizeEquipment, PET_EQUIPMENT_SLOTS, type PetEquipmentSlot } from './pets/petLoadRules';
import { findEquipmentItem, type EquipmentItem } from './V1EquipmentData';
import { normalizeEquipmentForgeState } from './EquipmentForging';
import {
  getEquipmentReforgeAttributeKeys,
  normalizeEquipmentReforgedFirstAttr,
  normalizeEquipmentReforgedFirstAttributeForItem,
  normalizeEquipmentReforgedSecondAttributeForItem,
  type ReforgedAttribute,
} from './EquipmentReforging';
import { normalizeRedEquipmentState } from './RedEquipment';
import { isRecord as isObject, readCount as count } from './stored-values';
import { ITEM_INVENTORY_CAPACITY_MAX } from './equipment/warehouse';

/**
 * Stamped on each instance that is created or normalised here; the version found in a save is not
 * read.
 */
export const ITEM_INSTANCE_VERSION = 1;
/**
 * The 32 lowercase hex digits are the 16 bytes that createItemInstanceId draws. Changing one means
 * changing the other, or fresh ids would be rejected on the next load.
 */
export const ITEM_INSTANCE_ID_PATTERN = /^itm_[0-9a-f]{32}$/;
export const EQUIPMENT_ENHANCE_LEVEL_MAX = 99;
/**
 * A level l needs 40 + 10 × l experience to reach the next: 40 from +0, 50 from +1, and 1020 from
 * +98 to the cap.
 */
export const EQUIPMENT_ENHANCE_EXPERIENCE_BASE = 40;
export const EQUIPMENT_ENHANCE_EXPERIENCE_STEP = 10;

/**
 * The state as normalizeEquipmentState builds it. The reforged attributes and the lock are left
 * out altogether when they do not apply, so test for their presence and do not expect null.
 */
export interface EquipmentState {
  enhanceLevel: number;
  enhanceExperience: number;
  forgeLevel: number;
  forgeBroken: boolean;
  forgeFailureLevel: number;
  redTier?: true;
  energyInfusionId?: string;
  reforgedFirstAttr?: ReforgedAttribute;
  reforgedSecondAttr?: ReforgedAttribute;
  /** Written only when true. */
  locked?: true;
}

export interface ItemInstance {
  version: number;
  instanceId: string;
  itemId: string;
  state: EquipmentState;
  createdAt: number;
}

export type ItemInstanceMap = Record<string, ItemInstance>;

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function isEquipmentItemId(itemId: unknown): boolean {
  return findEquipmentItem(asText(itemId)) !== null;
}

/**
 * Checks the form of the id only; a matching id may still have no instance in the map.
 */
export function isItemInstanceId(value: unknown): value is string {
  return ITEM_INSTANCE_ID_PATTERN.test(asText(value));
}

/** A fresh "itm_" id from 16 secure random bytes, not in `existingIds`. */
export function createItemInstanceId(existingIds?: unknown): string {
  // Only a Set is consulted. An array or a map of ids counts as nothing in use, so callers must
  // convert it first.
  const inUse = existingIds instanceof Set ? (existingIds as Set<unknown>) : new Set<unknown>();
  for (;;) {
    let hex = '';
    // Padding keeps each byte at two digits, so 10 gives "0a". Without it an id could come out
    // shorter than 32 digits and fail ITEM_INSTANCE_ID_PATTERN.
    for (const byte of secureRandomBytes(16)) hex += byte.toString(16).padStart(2, '0');
    const id = `itm_${hex}`;
    if (!inUse.has(id)) return id;
  }
}

/**
 * Returns 0 at the top level, which means that there is no next level, not that it is free. Loops
 * over levels must therefore stop at the cap themselves.
 */
export function getEquipmentEnhanceExperienceToNextLevel(level: unknown): number {
  const whole = Math.min(EQUIPMENT_ENHANCE_LEVEL_MAX, count(level));
  return whole >= EQUIPMENT_ENHANCE_LEVEL_MAX ? 0 : EQUIPMENT_ENHANCE_EXPERIENCE_BASE + EQUIPMENT_ENHANCE_EXPERIENCE_STEP * whole;
}

/**
 * Turns surplus experience into levels. Level 0 with 100 experience pays 40 for +1 and 50 for +2,
 * then stops with 10 left, because +3 would need 60.
 */
export function normalizeEquipmentEnhanceProgress(
  level: unknown,
  experience: unknown,
): { enhanceLevel: number; enhanceExperience: number } {
  let enhanceLevel = Math.min(EQUIPMENT_ENHANCE_LEVEL_MAX, count(level));
  // Capped at the largest safe integer, so that the subtractions in the loop stay exact.
  let enhanceExperience = Math.min(Number.MAX_SAFE_INTEGER, count(experience));
  // Each pass raises the level by one, so the loop ends after at most 99 passes however large the
  // experience is.
  while (enhanceLevel < EQUIPMENT_ENHANCE_LEVEL_MAX) {
    const need = getEquipmentEnhanceExperienceToNextLevel(enhanceLevel);
    if (enhanceExperience < need) break;
    enhanceExperience -= need;
    enhanceLevel += 1;
  }
  // There is no level above the cap to spend on, so the remainder is dropped and a capped piece
  // has one single stored form.
  if (enhanceLevel >= EQUIPMENT_ENHANCE_LEVEL_MAX) enhanceExperience = 0;
  return { enhanceLevel, enhanceExperience };
}

/** All experience spent on a piece so far: the needs of every level below its level plus its present experience. */
export function getEquipmentInvestedEnhanceExperience(state: unknown): number {
  // What is not an object counts as a fresh piece, with nothing invested.
  const stored = isObject(state) ? state : {};
  const { enhanceLevel, enhanceExperience } = normalizeEquipmentEnhanceProgress(stored.enhanceLevel, stored.enhanceExperience);
  // 40 × L + 5 × L × (L − 1): the sum of 40 + 10 × l for l below L.
  const passed =
    EQUIPMENT_ENHANCE_EXPERIENCE_BASE * enhanceLevel + (EQUIPMENT_ENHANCE_EXPERIENCE_STEP * enhanceLevel * (enhanceLevel - 1)) / 2;
  // This reverses normalizeEquipmentEnhanceProgress: level 2 with 10 left gives 80 + 10 + 10 =
  // 100. At +99 the answer is 52470, as experience beyond the cap was not kept.
  return passed + enhanceExperience;
}

/** Adds experience to a state; surplus turns into levels, and at +99 what is left is lost. Other fields carry over. */
export function addEquipmentEnhanceExperience(
  state: unknown,
  amount: unknown,
): { state: EquipmentState; previousLevel: number; levelsGained: number } {
  // Normalising first settles any surplus already in the stored state, so previousLevel and
  // levelsGained reflect only the amount added now. From level 0 with 30, adding 60 gives 90,
  // which pays 40 and 50: two levels gained, nothing left.
  const current = normalizeEquipmentState(state);
  const progress = normalizeEquipmentEnhanceProgress(current.enhanceLevel, current.enhanceExperience + count(amount));
  // The progress is spread last so that it replaces the old level and experience. No item
  // definition is at hand, so the reforged attributes are not checked against the item here.
  return {
    state: normalizeEquipmentState({ ...current, ...progress }),
    previousLevel: current.enhanceLevel,
    levelsGained: progress.enhanceLevel - current.enhanceLevel,
  };
}

/**
 * Builds a new state from any stored value and leaves out fields that none of the normalisers
 * return. With a definition, the reforged attributes are also checked against that item; without
 * one, they get only the general check.
 */
export function normalizeEquipmentState(value: unknown, definition?: EquipmentItem | null): EquipmentState {
  const stored = isObject(value) ? value : {};
  const state: EquipmentState = {
    ...normalizeEquipmentEnhanceProgress(stored.enhanceLevel, stored.enhanceExperience),
    ...normalizeEquipmentForgeState(stored),
    ...normalizeRedEquipmentState(stored),
  };
  // Pairs each reforged field with its own item check, so that both pass through the same loop;
  // the two slots follow separate rules for the item.
  const reforged: [keyof EquipmentState, unknown, typeof normalizeEquipmentReforgedFirstAttributeForItem][] = [
    ['reforgedFirstAttr', stored.reforgedFirstAttr, normalizeEquipmentReforgedFirstAttributeForItem],
    ['reforgedSecondAttr', stored.reforgedSecondAttr, normalizeEquipmentReforgedSecondAttributeForItem],
  ];
  for (const [field, storedAttr, forItem] of reforged) {
    let attr = normalizeEquipmentReforgedFirstAttr(storedAttr);
    if (attr && definition) {
      // An attribute whose key the item cannot be reforged to is discarded, not converted to
      // another.
      attr = getEquipmentReforgeAttributeKeys(definition).includes(attr.key) ? forItem(definition, attr) : null;
    }
    if (attr) (state as unknown as Record<string, unknown>)[field] = attr;
  }
  // Only a stored true locks the piece; 1 or "true" leaves it unlocked.
  if (stored.locked === true) state.locked = true;
  return state;
}

/**
 * Returns null for a piece with a malformed id or an item that is not in the equipment table.
 * Callers drop such a piece, so removing an item from the table also removes its owned instances
 * on the next normalisation.
 */
export function normalizeItemInstance(value: unknown): ItemInstance | null {
  if (!isObject(value)) return null;
  const instanceId = asText(value.instanceId);
  const itemId = asText(value.itemId);
  const definition = findEquipmentItem(itemId);
  if (!ITEM_INSTANCE_ID_PATTERN.test(instanceId) || !definition) return null;
  return {
    version: ITEM_INSTANCE_VERSION,
    instanceId,
    itemId,
    state: normalizeEquipmentState(value.state, definition),
    createdAt: count(value.createdAt),
  };
}

/**
 * Files each piece under its own instanceId and ignores the key it was stored by. If two entries
 * carry the same id, the later one wins; an invalid entry is skipped without affecting the rest.
 */
export function normalizeItemInstances(value: unknown): ItemInstanceMap {
  const result: ItemInstanceMap = {};
  if (!isObject(value)) return result;
  for (const stored of Object.values(value)) {
    const instance = normalizeItemInstance(stored);
    if (instance) result[instance.instanceId] = instance;
  }
  return result;
}

export interface CreateEquipmentInstanceOptions {
  instanceId?: string;
  state?: unknown;
  createdAt?: unknown;
  existingIds?: Set<string>;
}

/**
 * Throws when the item is not equipment, unlike the normalisers, which return null. The new id is
 * not added to existingIds, so a caller making several pieces must record each one before the
 * next.
 */
export function createEquipmentInstance(itemId: unknown, options: CreateEquipmentInstanceOptions = {}): ItemInstance {
  const id = asText(itemId);
  const definition = findEquipmentItem(id);
  if (!definition) throw new Error('无法创建未知装备实例。');
  const inUse = options.existingIds instanceof Set ? options.existingIds : new Set<string>();
  // A requested id is used only if it is well formed and free. Otherwise a fresh one is drawn
  // without an error, so callers must read the id from the result.
  const instanceId =
    options.instanceId && ITEM_INSTANCE_ID_PATTERN.test(options.instanceId) && !inUse.has(options.instanceId)
      ? options.instanceId
      : createItemInstanceId(inUse);
  return {
    version: ITEM_INSTANCE_VERSION,
    instanceId,
    itemId: id,
    state: normalizeEquipmentState(options.state ?? {}, definition),
    createdAt: count(options.createdAt, clockNow()),
  };
}

/**
 * The display name of a piece: the given name with "+level" and "锻level" marks,
 * "红装·" before a red piece and "（损坏）" after a broken one.
 */
export function formatEquipmentInstanceName(instance: unknown, name: unknown = '装备'): string {
  const base = name === undefined || name === null ? '装备' : String(name);
  // An instance that does not normalise gets the bare name, without marks.
  const normalized = normalizeItemInstance(instance);
  if (!normalized) return base;
  const { state } = normalized;
  const marks: string[] = [];
  if (state.enhanceLevel > 0) marks.push(`+${state.enhanceLevel}`);
  if (state.forgeLevel > 0) marks.push(`锻${state.forgeLevel}`);
  // For the name 剑, enhance level 5 and forge level 2 give "剑 +5 · 锻2". A piece that is red and
  // broken as well reads "红装·剑 +5 · 锻2（损坏）".
  let text = marks.length > 0 ? `${base} ${marks.join(' · ')}` : base;
  if (state.redTier) text = `红装·${text}`;
  if (state.forgeBroken) text = `${text}（损坏）`;
  return text;
}

/** Every valid instance id worn in any slot of the given pets. */
export function collectEquippedInstanceIds(pets: unknown): Set<string> {
  const worn = new Set<string>();
  if (!Array.isArray(pets)) return worn;
  for (const pet of pets) {
    const equipment = isObject(pet) && isObject(pet.equipment) ? pet.equipment : {};
    // Slots that still hold an item id from an older save do not match the id pattern and are
    // passed over. Whether a matching id has an instance is not checked.
    for (const value of Object.values(equipment)) if (isItemInstanceId(value)) worn.add(value as string);
  }
  return worn;
}

/** Whether a pet wears anything in its four slots. */
export function hasPetEquipment(pet: unknown): boolean {
  const equipment = normalizeEquipment(isObject(pet) ? pet.equipment : undefined);
  return PET_EQUIPMENT_SLOTS.some((slot) => equipment[slot] !== null);
}

/** Each of the four slots of a pet as a copy of the stored instance it wears, or null. */
export function getPetEquipmentItems(pet: unknown, itemInstances: unknown): Record<PetEquipmentSlot, ItemInstance | null> {
  const equipment = normalizeEquipment(isObject(pet) ? pet.equipment : undefined);
  const instances = isObject(itemInstances) ? itemInstances : {};
  const items = {} as Record<PetEquipmentSlot, ItemInstance | null>;
  for (const slot of PET_EQUIPMENT_SLOTS) {
    const id = equipment[slot];
    // The own-property test keeps an id from matching something inherited from Object.prototype.
    // An id without a stored instance gives null, just like an empty slot.
    const stored = id !== null && Object.hasOwn(instances, id) ? instances[id] : undefined;
    // The copy goes through JSON, so edits to it do not reach the save; a change has to be written
    // to the instance map itself.
    items[slot] = isObject(stored) ? (JSON.parse(JSON.stringify(stored)) as ItemInstance) : null;
  }
  return items;
}

/**
 * The pets are changed in place, while the inventory and the instances are copied and returned. A
 * caller must store the returned maps together with the pets, or the slots will name instances
 * that do not exist.
 */
export interface EquipmentMigrationInput {
  itemInventory: Record<string, number>;
  itemInstances: unknown;
  pets: Record<string, unknown>[];
  slots?: readonly string[];
}

/**
 * Turns equipment kept as item counts, or as item ids in pet slots, into instances;
 * keeps a slot's instance only when it exists, fits the slot and no earlier slot took it.
 */
export function migrateEquipmentInstances(input: EquipmentMigrationInput): {
  itemInventory: Record<string, number>;
  itemInstances: ItemInstanceMap;
} {
  const itemInventory: Record<string, number> = { ...input.itemInventory };
  const itemInstances = normalizeItemInstances(input.itemInstances);
  const inUse = new Set(Object.keys(itemInstances));
  // Shared by all pets, so that one piece cannot be worn twice, whether by two pets or in two
  // slots.
  const worn = new Set<string>();
  const slots = input.slots ?? PET_EQUIPMENT_SLOTS;
  const addInstance = (itemId: string): ItemInstance => {
    const instance = createEquipmentInstance(itemId, { existingIds: inUse });
    // Recorded at once, so the next piece created in this run cannot receive the same id.
    inUse.add(instance.instanceId);
    itemInstances[instance.instanceId] = instance;
    return instance;
  };
  for (const pet of input.pets) {
    const stored = isObject(pet.equipment) ? pet.equipment : {};
    const equipment: Record<string, string | null> = {};
    for (const slot of slots) {
      const value = asText(stored[slot]);
      const existing = itemInstances[value];
      // If two pets name the same instance, the first in the list keeps it. The second falls
      // through to the tests below, which look the value up as an item id. The instance itself
      // stays in the map whatever happens to the slot.
      if (existing && !worn.has(value) && findEquipmentItem(existing.itemId)?.slot === slot) {
        equipment[slot] = value;
        worn.add(value);
      } else if (findEquipmentItem(value)?.slot === slot) {
        const created = addInstance(value);
        equipment[slot] = created.instanceId;
        worn.add(created.instanceId);
      } else {
        equipment[slot] = null;
      }
    }
    // Replaces the whole equipment object, so any slot outside the list in use is dropped.
    pet.equipment = equipment;
  }
  // Object.entries takes its list before the loop starts, so deleting keys inside it skips
  // nothing.
  for (const [itemId, quantity] of Object.entries(itemInventory)) {
    if (!isEquipmentItemId(itemId)) continue;
    // The count goes as its pieces are created: a count of 3 becomes three instances and no
    // inventory entry. Running the migration again on the result therefore creates no duplicates.
    delete itemInventory[itemId];
    // No bag ever held more pieces than its largest capacity; a larger count is damage.
    for (let unit = Math.min(count(quantity), ITEM_INVENTORY_CAPACITY_MAX); unit > 0; unit -= 1) addInstance(itemId);
  }
  return { itemInventory, itemInstances };
}
