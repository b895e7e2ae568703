// Rules of ordinary wild encounters that need no profile: the rare pools by region
// and weather, the special replacements' markers and the encounter chances.
import { REGION_RARE_PET_ICONS, REGION_RARE_PET_ICONS_BY_WEATHER } from '../pets/gameData';
import type { PetInstance } from '../pets/petRecord';

export { NIGHT_THIEF_ENCOUNTER_CHANCE } from '../WeatherSystem';
export { RARE_WILD_ENCOUNTER_CHANCE } from '../pets/stats';

/**
 * The enemies of one battle, lead enemy first; every encounter marker sits on the
 * pets, and no two of them share objects.
 */
export type EncounterGroup = PetInstance[];

/** Chance that a slot is the current quest's target species, before the ordinary species pick. */
export const QUEST_TARGET_ENCOUNTER_BIAS = 0.58;
export const STAR_COMPASS_ENCOUNTER_SIZE = 6;
export const NIGHT_THIEF_PET_ICON = 'qz';
export const NIGHT_THIEF_NAME = '野生窃贼';
export const NIGHT_THIEF_LABEL = '夜行窃贼';
export const RARE_ENCOUNTER_LABEL = '区域稀有';

const NO_ICONS: readonly string[] = Object.freeze([]);

/**
 * The rare pool of a region in a weather, as the frozen table holds it. A region of
 * the weather table takes its pool from there alone.
 */
export function getRegionRarePetIcons(regionId: unknown, weatherId?: unknown): readonly string[] {
  if (typeof regionId !== 'string') return NO_ICONS;
  const byWeather = REGION_RARE_PET_ICONS_BY_WEATHER as Readonly<Record<string, Readonly<Record<string, readonly string[]>>>>;
  if (Object.hasOwn(byWeather, regionId)) {
    const pools = byWeather[regionId] as Readonly<Record<string, readonly string[]>>;
    return typeof weatherId === 'string' && Object.hasOwn(pools, weatherId) ? (pools[weatherId] as readonly string[]) : NO_ICONS;
  }
  const plain = REGION_RARE_PET_ICONS as Readonly<Record<string, readonly string[]>>;
  return Object.hasOwn(plain, regionId) ? (plain[regionId] as readonly string[]) : NO_ICONS;
}
