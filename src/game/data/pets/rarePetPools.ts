// The rarity rule of species rows and the exclusive skill pools of rare species.
// These come from the species rows alone and are built before the runtime skills,
// whose "pet" scope depends on them.

import { ORANGE_EQUIPMENT_SKILL_NAMES } from '../V1EquipmentData';
import { deepFreeze } from '../freeze';
import type { SpeciesRow } from './sourceRows';
import { V2_PET_SOURCE } from './v2PetData';

/** A row as it may stand in a data file: fields can be missing or of the wrong kind. */
export type LooseSpeciesRow = Partial<Record<keyof SpeciesRow, unknown>>;

const RARE_MARKER = /\[(稀有宠物|超稀有神宠)\]/;

/** Rare by its `rarity` ("rare" or "divine") or by the bracketed marker in its description. */
export function isRarePetSource(row: LooseSpeciesRow | null | undefined): boolean {
  if (!row) return false;
  if (row.rarity === 'rare' || row.rarity === 'divine') return true;
  return typeof row.des === 'string' && RARE_MARKER.test(row.des);
}

/** The names of a list field: texts trimmed, empty ones dropped, repeats removed. */
export function getTrimmedSkillNames(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  const names: string[] = [];
  for (const entry of list) {
    if (typeof entry !== 'string') continue;
    const name = entry.trim();
    if (name && !names.includes(name)) names.push(name);
  }
  return names;
}

const speciesRows = Object.values(V2_PET_SOURCE) as LooseSpeciesRow[];
const orangeNames = new Set(ORANGE_EQUIPMENT_SKILL_NAMES);

/** Every name that some common species lists as learnable. */
const commonLearnNames = new Set(
  speciesRows.filter((row) => !isRarePetSource(row)).flatMap((row) => getTrimmedSkillNames(row.learnSkills)),
);

/** The exclusive pool a rare row would get: its learnable names that are neither common nor equipment effects. */
export function getRarePoolNames(row: LooseSpeciesRow): string[] {
  return getTrimmedSkillNames(row.learnSkills).filter((name) => !commonLearnNames.has(name) && !orangeNames.has(name));
}

function buildRarePools(): Record<string, string[]> {
  const pools: Record<string, string[]> = {};
  for (const row of speciesRows) {
    if (isRarePetSource(row)) pools[String(row.icon)] = getRarePoolNames(row);
  }
  return pools;
}

/** Icon of every rare species of the species table → its exclusive learnable skills. */
export const RARE_PET_SKILL_POOL_BY_ICON: Readonly<Record<string, readonly string[]>> = deepFreeze(buildRarePools());

/** Every name of the rare pools; a skill here without a scope of its own belongs to species. */
export const RARE_PET_SKILL_NAMES: readonly string[] = Object.freeze([
  ...new Set(Object.values(RARE_PET_SKILL_POOL_BY_ICON).flat()),
]);

/** The rare pools, then the one exclusive skill of three ordinary species (read by the skill books). */
export const PET_EXCLUSIVE_SKILL_POOL_BY_ICON: Readonly<Record<string, readonly string[]>> = deepFreeze({
  ...buildRarePools(),
  abjqr: ['维修'],
  qbsl: ['水灵汇聚'],
  dyzz: ['剧毒'],
});
