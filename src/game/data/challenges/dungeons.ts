// The daily challenge counters and the robot tower, as the profile stores them.
import { asRecord, normalizeCountMap, readCount, readText } from '../stored-values';

export interface DungeonProgress {
  daily: {
    dayKey: string;
    attemptsByDifficulty: Record<string, number>;
    clearedByDifficulty: Record<string, number>;
  };
  robotTower: {
    highestClearedFloor: number;
    lastDailySettledDayKey: string;
  };
}

/**
 * Builds both sections anew from the named fields, so other stored keys are lost on the next save
 * of the result. The counters are not compared with the current day here: they come back beside
 * the dayKey they were stored with.
 */
export function normalizeDungeonProgress(value?: unknown): DungeonProgress {
  const stored = asRecord(value);
  // Each nested section gets its own asRecord, so a profile without it still yields a full
  // section.
  const daily = asRecord(stored.daily);
  const tower = asRecord(stored.robotTower);
  return {
    daily: {
      dayKey: readText(daily.dayKey),
      attemptsByDifficulty: normalizeCountMap(daily.attemptsByDifficulty),
      clearedByDifficulty: normalizeCountMap(daily.clearedByDifficulty),
    },
    robotTower: {
      highestClearedFloor: readCount(tower.highestClearedFloor),
      lastDailySettledDayKey: readText(tower.lastDailySettledDayKey),
    },
  };
}
