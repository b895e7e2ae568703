// Fixed equipment of bosses: loadouts by main quest and by stat key, with plain,
// fully forged or red states. Encounter builders give an enemy the slot map of a
// loadout as its `equipment` and `equipmentItems`; the battle engine reads the
// entries like owned instances.
import { deepFreeze } from './freeze';
import { clone } from './pets/numbers';
import { findEquipmentItem } from './V1EquipmentData';
import { EQUIPMENT_FORGE_LEVEL_MAX } from './EquipmentForging';

export type BossLoadoutTier = 'non-orange' | 'orange' | 'forged-orange' | 'forged-red';
export type BossLoadoutSlot = 'weapon' | 'armor' | 'accessory' | 'amulet';

export interface BossLoadoutState {
  forgeLevel?: number;
  forgeBroken?: boolean;
  forgeFailureLevel?: number;
  redTier?: true;
  energyInfusionId?: string;
}

export interface BossLoadoutEntry {
  itemId: string;
  state: BossLoadoutState;
}

export interface BossLoadout {
  tier: BossLoadoutTier;
  equipment: Record<BossLoadoutSlot, BossLoadoutEntry | null>;
}

export type BossLoadoutItems = Partial<Record<BossLoadoutSlot, BossLoadoutEntry>>;

/** "147" is a plain piece, "147f" fully forged, "147:crush" forged and red with that infusion. */
type EntryCode = string | null;

function entry(code: EntryCode): BossLoadoutEntry | null {
  if (code === null) return null;
  const match = /^(\d+)(f|:([a-z-]+))?$/.exec(code);
  const itemId = `v1-equipment-${match?.[1] ?? code}`;
  if (!match || !findEquipmentItem(itemId)) throw new Error(`首领装备配置引用了不存在的装备：${itemId}`);
  if (!match[2]) return { itemId, state: {} };
  const forged: BossLoadoutState = { forgeLevel: EQUIPMENT_FORGE_LEVEL_MAX, forgeBroken: false, forgeFailureLevel: 0 };
  return { itemId, state: match[3] ? { ...forged, redTier: true, energyInfusionId: match[3] } : forged };
}

function loadout(tier: BossLoadoutTier, weapon: EntryCode, armor: EntryCode, accessory: EntryCode): BossLoadout {
  return { tier, equipment: { weapon: entry(weapon), armor: entry(armor), accessory: entry(accessory), amulet: null } };
}

export const MAIN_QUEST_BOSS_EQUIPMENT: Readonly<Record<string, BossLoadout>> = deepFreeze({
  'chapter1-river-echo': loadout('non-orange', '108', '126', null),
  'chapter2-forest-heart': loadout('non-orange', '100', '125', null),
  'chapter3-alpha-signal': loadout('orange', '123', '141', '153'),
  'chapter4-mine-request': loadout('orange', '148', '141', '153'),
  'chapter5-devourer-core': loadout('forged-orange', '148f', '141f', '153f'),
  'chapter6-ostrel-guardian': loadout('forged-orange', '147f', '141f', '146f'),
  'chapter8-super-intelligent-mecha': loadout('forged-red', '147:crush', '151:indestructible', '150:crush'),
}) as Readonly<Record<string, BossLoadout>>;

// Loadout slots are not matched against the items' own slots: the magicAttack row
// wears 禁术之书, a weapon, as its accessory.
export const ZODIAC_LOADOUTS_BY_STAT: Readonly<Record<string, BossLoadout>> = deepFreeze({
  physicalAttack: loadout('forged-red', '147:crush', '141:indestructible', '150:crush'),
  magicAttack: loadout('forged-red', '149:energy-rage', '140:indestructible', '154:energy-rage'),
  physicalDefense: loadout('forged-red', '148:indestructible', '141:indestructible', '153:indestructible'),
  magicDefense: loadout('forged-red', '154:indestructible', '151:indestructible', '153:indestructible'),
  hp: loadout('forged-red', '148:indestructible', '137:colossus', '150:colossus'),
  mp: loadout('forged-red', '154:endless', '140:endless', '152:endless'),
  speed: loadout('forged-red', '147:thunderlight', '151:thunderlight', '145:thunderlight'),
  critical: loadout('forged-red', '147:crush', '141:indestructible', '150:crush'),
  evasion: loadout('forged-red', '147:thunderlight', '151:thunderlight', '145:thunderlight'),
  accuracy: loadout('forged-red', '147:crush', '141:indestructible', '152:crush'),
  experience: loadout('forged-red', '154:endless', '140:endless', '145:endless'),
  gold: loadout('forged-red', '147:crush', '141:indestructible', '150:crush'),
}) as Readonly<Record<string, BossLoadout>>;

const DEFAULT_ZODIAC_KEY = 'physicalDefense';

/** A copy of the quest's loadout, or null for a quest without one. */
export function getMainQuestBossEquipment(questId: unknown): BossLoadout | null {
  const id = questId === undefined || questId === null ? '' : String(questId);
  return Object.hasOwn(MAIN_QUEST_BOSS_EQUIPMENT, id) ? clone(MAIN_QUEST_BOSS_EQUIPMENT[id] as BossLoadout) : null;
}

/** A copy of the stat key's loadout; any other key gives the physicalDefense one. */
export function getZodiacBossEquipment(key?: unknown): BossLoadout {
  const id = typeof key === 'string' && Object.hasOwn(ZODIAC_LOADOUTS_BY_STAT, key) ? key : DEFAULT_ZODIAC_KEY;
  return clone(ZODIAC_LOADOUTS_BY_STAT[id] as BossLoadout);
}

/** The slot map of a loadout with fresh copies of each state; empty slots are left out. */
export function getEquipmentLoadoutItems(loadout: BossLoadout | null | undefined): BossLoadoutItems {
  const items: BossLoadoutItems = {};
  const equipment = loadout && typeof loadout === 'object' ? loadout.equipment : null;
  if (!equipment || typeof equipment !== 'object') return items;
  for (const [slot, value] of Object.entries(equipment) as [BossLoadoutSlot, BossLoadoutEntry | null][]) {
    if (value && typeof value.itemId === 'string' && value.itemId) items[slot] = { itemId: value.itemId, state: clone(value.state ?? {}) };
  }
  return items;
}
