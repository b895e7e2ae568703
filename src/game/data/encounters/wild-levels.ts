// The level range of wild pets in a region for the party's level: the region's
// chapter band, narrowed to a few levels around the party.
import type { Region } from '../GameData';
import { normalizePetLevel } from '../pets/levels';
import { CHAOS_LAND_LEVEL_MAX, CHAOS_LAND_LEVEL_MIN, getRegion, WILD_ENCOUNTER_LEVEL_BANDS, type LevelBand } from '../pets/stats';
import { isRecord, readStoredNumber } from '../stored-values';

export const WILD_LEVEL_SPREAD = 3;
const CHAOS_LAND_CHAPTER = 8;

/**
 * `min` and `max` are the levels to use, both inclusive, with `min` never above `max`; `bandMin`
 * and `bandMax` are the limits they were cut to.
 */
export interface WildEncounterLevelRange {
  chapter: number;
  min: number;
  max: number;
  bandMin: number;
  bandMax: number;
}

/**
 * An object with a text `id` is used as it stands, without a lookup, so its own `unlockChapter`
 * decides the band.
 */
function resolveRegion(regionOrId: unknown): Region {
  if (isRecord(regionOrId) && typeof regionOrId.id === 'string') return regionOrId as unknown as Region;
  return getRegion(regionOrId);
}

/**
 * A chapter without a band of its own borrows that of chapter 6.
 */
function bandOf(chapter: number): LevelBand {
  const bands = WILD_ENCOUNTER_LEVEL_BANDS as Readonly<Record<number, LevelBand>>;
  return bands[chapter] ?? WILD_ENCOUNTER_LEVEL_BANDS[6];
}

export function getWildEncounterLevelRange(regionOrId: unknown, partyLevel: unknown = 1): WildEncounterLevelRange {
  const region = resolveRegion(regionOrId);
  const level = normalizePetLevel(partyLevel);
  if (region.id === 'chaos-land') {
    // The level is clamped before the spread is applied, so a party far outside the limits still
    // gets a range that touches the nearer limit.
    const clamped = Math.min(CHAOS_LAND_LEVEL_MAX, Math.max(CHAOS_LAND_LEVEL_MIN, level));
    return {
      chapter: CHAOS_LAND_CHAPTER,
      min: Math.max(CHAOS_LAND_LEVEL_MIN, clamped - WILD_LEVEL_SPREAD),
      max: Math.min(CHAOS_LAND_LEVEL_MAX, clamped + WILD_LEVEL_SPREAD),
      bandMin: CHAOS_LAND_LEVEL_MIN,
      bandMax: CHAOS_LAND_LEVEL_MAX,
    };
  }
  // A missing chapter counts as 1, a fraction is rounded down and anything below 1 is raised to 1.
  const unlockChapter = readStoredNumber(region.unlockChapter);
  const chapter = Math.max(1, unlockChapter === null ? 1 : Math.floor(unlockChapter));
  const band = bandOf(chapter);
  // River enemies are never above the party.
  const requestedMax = region.id === 'river' ? level : level + WILD_LEVEL_SPREAD;
  let min = Math.max(band.min, level - WILD_LEVEL_SPREAD);
  let max = Math.min(band.max, requestedMax);
  // The two limits cross when the party is too far from the band. With a band of 10 to 20, level 5
  // asks for 2 to 8 and gets 10 to 10, while level 30 asks for 27 to 33 and gets 20 to 20.
  if (min > max) {
    const edge = requestedMax < band.min ? band.min : band.max;
    min = edge;
    max = edge;
  }
  return { chapter, min, max, bandMin: band.min, bandMax: band.max };
}
