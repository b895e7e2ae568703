// The three visible monsters that stand on the map. Beating any one of them drives
// all three away for good, so the profile stores either none or all of their ids.
import { deepFreeze } from './freeze';
import { createPetInstance } from './pets/createPet';
import { getPetTemplateByIcon } from './GameData';
import type { PetInstance } from './pets/petRecord';
import { uniqueStringified } from './stored-values';

export interface VisibleWildEncounter {
  readonly id: string;
  readonly regionId: string;
  readonly name: string;
  readonly petIcon: string;
  readonly level: number;
  readonly talent: number;
  /** Region-local map point. */
  readonly position: { readonly x: number; readonly y: number };
  readonly description: string;
}

export const VISIBLE_WILD_ENCOUNTERS: readonly VisibleWildEncounter[] = deepFreeze([
  {
    id: 'visible-river-ember',
    regionId: 'river',
    name: '河心毒液蜘蛛',
    petIcon: 'dyzz',
    level: 8,
    talent: 82,
    position: { x: 690, y: 620 },
    description: '守在河心浅滩的毒液蜘蛛。击败任意显式野怪后，所有显式野怪都会退散，战斗页解锁二倍速。',
  },
  {
    id: 'visible-forest-machina',
    regionId: 'forest',
    name: '枯根机甲兽',
    petIcon: 'aswrz',
    level: 12,
    talent: 96,
    position: { x: 660, y: 900 },
    description: '盘踞在枯根界碑附近的失控机甲兽。',
  },
  {
    id: 'visible-ruins-sentinel',
    regionId: 'ruins',
    name: '遗址天蚀精英卫队',
    petIcon: 'tsjywd',
    level: 16,
    talent: 108,
    position: { x: 650, y: 610 },
    description: '沿抽取站残骸巡游的天蚀精英卫队。',
  },
] satisfies VisibleWildEncounter[]);

export const VISIBLE_WILD_ENCOUNTERS_BY_ID: Readonly<Record<string, VisibleWildEncounter>> = Object.freeze(
  Object.fromEntries(VISIBLE_WILD_ENCOUNTERS.map((row) => [row.id, row])),
);

export function getVisibleWildEncounter(id: unknown): VisibleWildEncounter | null {
  return typeof id === 'string' && Object.hasOwn(VISIBLE_WILD_ENCOUNTERS_BY_ID, id) ? VISIBLE_WILD_ENCOUNTERS_BY_ID[id] : null;
}

/** The monster's battle pet: wild, normal colour, its variant rolled only if it is captured. */
export function createVisibleWildEncounter(id: unknown): PetInstance | null {
  const row = getVisibleWildEncounter(id);
  const template = row ? getPetTemplateByIcon(row.petIcon) : null;
  if (!row || !template) return null;
  return createPetInstance(template, {
    id: `visible-${row.id}`,
    name: row.name,
    level: row.level,
    talent: row.talent,
    wild: true,
    wildEncounterProtection: true,
    visibleEncounterId: row.id,
  });
}

/** None, or all three once any known id is stored. */
export function normalizeVisibleWildEncounterIds(value: unknown): string[] {
  const known = uniqueStringified(value, (id) => getVisibleWildEncounter(id) !== null);
  return known.length > 0 ? VISIBLE_WILD_ENCOUNTERS.map((row) => row.id) : [];
}
