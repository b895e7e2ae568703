// The fixed loadouts bosses wear, by main quest and by stat key: per slot an
// equipment item id with a fixed state (plain, forged to level 10, or forged red
// with an energy infusion). They are handed to the battle as an enemy's
// `equipment` and `equipmentItems`.
import { deepFreeze } from '../freeze';
import { clone } from '../stored-values';
import { findEquipmentItem, type EquipmentSlot } from './catalog';
import type { EquipmentState } from './item-instances';

export type BossLoadoutTier = 'non-orange' | 'orange' | 'forged-orange' | 'forged-red';

export interface BossLoadoutEntry {
  readonly itemId: string;
  readonly state: Partial<EquipmentState>;
}

export interface BossLoadout {
  readonly tier: BossLoadoutTier;
  readonly equipment: Readonly<Record<EquipmentSlot, BossLoadoutEntry | null>>;
}

type EntryForm = 'plain' | 'forged' | 'crush' | 'indestructible' | 'energy-rage' | 'colossus' | 'endless' | 'thunderlight';

function entry(number: number, form: EntryForm): BossLoadoutEntry {
  const itemId = `v1-equipment-${number}`;
  // A broken catalog fails when the module loads, not in battle.
  if (!findEquipmentItem(itemId)) throw new Error(`首领装备配置引用了不存在的装备：${itemId}`);
  if (form === 'plain') return { itemId, state: {} };
  const forged = { forgeLevel: 10, forgeBroken: false, forgeFailureLevel: 0 };
  if (form === 'forged') return { itemId, state: forged };
  return { itemId, state: { ...forged, redTier: true, energyInfusionId: form } };
}

function loadout(
  tier: BossLoadoutTier,
  weapon: BossLoadoutEntry | null,
  armor: BossLoadoutEntry | null,
  accessory: BossLoadoutEntry | null,
): BossLoadout {
  return { tier, equipment: { weapon, armor, accessory, amulet: null } };
}

export const MAIN_QUEST_BOSS_EQUIPMENT: Readonly<Record<string, BossLoadout>> = deepFreeze({
  'chapter1-river-echo': loadout('non-orange', entry(108, 'plain'), entry(126, 'plain'), null),
  'chapter2-forest-heart': loadout('non-orange', entry(100, 'plain'), entry(125, 'plain'), null),
  'chapter3-alpha-signal': loadout('orange', entry(123, 'plain'), entry(141, 'plain'), entry(153, 'plain')),
  'chapter4-mine-request': loadout('orange', entry(148, 'plain'), entry(141, 'plain'), entry(153, 'plain')),
  'chapter5-devourer-core': loadout('forged-orange', entry(148, 'forged'), entry(141, 'forged'), entry(153, 'forged')),
  'chapter6-ostrel-guardian': loadout('forged-orange', entry(147, 'forged'), entry(141, 'forged'), entry(146, 'forged')),
  'chapter8-super-intelligent-mecha': loadout(
    'forged-red',
    entry(147, 'crush'),
    entry(151, 'indestructible'),
    entry(150, 'crush'),
  ),
});

/** The fully forged red loadouts of the zodiac bosses and other trial bosses, by stat or reward key. */
export const ZODIAC_LOADOUTS_BY_STAT: Readonly<Record<string, BossLoadout>> = deepFreeze({
  physicalAttack: loadout('forged-red', entry(147, 'crush'), entry(141, 'indestructible'), entry(150, 'crush')),
  // The accessory slot wears 禁术之书, a weapon: slots are not matched against the items' own.
  magicAttack: loadout('forged-red', entry(149, 'energy-rage'), entry(140, 'indestructible'), entry(154, 'energy-rage')),
  physicalDefense: loadout('forged-red', entry(148, 'indestructible'), entry(141, 'indestructible'), entry(153, 'indestructible')),
  magicDefense: loadout('forged-red', entry(154, 'indestructible'), entry(151, 'indestructible'), entry(153, 'indestructible')),
  hp: loadout('forged-red', entry(148, 'indestructible'), entry(137, 'colossus'), entry(150, 'colossus')),
  mp: loadout('forged-red', entry(154, 'endless'), entry(140, 'endless'), entry(152, 'endless')),
  speed: loadout('forged-red', entry(147, 'thunderlight'), entry(151, 'thunderlight'), entry(145, 'thunderlight')),
  critical: loadout('forged-red', entry(147, 'crush'), entry(141, 'indestructible'), entry(150, 'crush')),
  evasion: loadout('forged-red', entry(147, 'thunderlight'), entry(151, 'thunderlight'), entry(145, 'thunderlight')),
  accuracy: loadout('forged-red', entry(147, 'crush'), entry(141, 'indestructible'), entry(152, 'crush')),
  experience: loadout('forged-red', entry(154, 'endless'), entry(140, 'endless'), entry(145, 'endless')),
  gold: loadout('forged-red', entry(147, 'crush'), entry(141, 'indestructible'), entry(150, 'crush')),
});

const DEFAULT_ZODIAC_LOADOUT_KEY = 'physicalDefense';

/** A deep copy of the key's loadout; a key outside the table (or none) gives the physicalDefense one. */
export function getZodiacBossEquipment(key?: unknown): BossLoadout {
  const id = typeof key === 'string' && Object.hasOwn(ZODIAC_LOADOUTS_BY_STAT, key) ? key : DEFAULT_ZODIAC_LOADOUT_KEY;
  return clone(ZODIAC_LOADOUTS_BY_STAT[id] as BossLoadout);
}

/** A deep copy of the quest boss's loadout, the id read as text; null for a quest without one. */
export function getMainQuestBossEquipment(questId: unknown): BossLoadout | null {
  const id = questId === undefined || questId === null ? '' : String(questId);
  return Object.hasOwn(MAIN_QUEST_BOSS_EQUIPMENT, id) ? clone(MAIN_QUEST_BOSS_EQUIPMENT[id] as BossLoadout) : null;
}

/** Slot → {itemId, state copy} for the filled slots; a missing loadout gives an empty map. */
export function getEquipmentLoadoutItems(loadout: BossLoadout | null | undefined): Partial<Record<EquipmentSlot, BossLoadoutEntry>> {
  const items: Partial<Record<EquipmentSlot, BossLoadoutEntry>> = {};
  for (const [slot, value] of Object.entries(loadout?.equipment ?? {}) as [EquipmentSlot, BossLoadoutEntry | null][]) {
    if (value && value.itemId) items[slot] = { itemId: value.itemId, state: clone(value.state) };
  }
  return items;
}
