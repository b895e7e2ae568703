// Idle exploration: the switch and the floors reached, as the profile stores them.
import { asRecord, countsAsSet, readCount } from '../stored-values';

export interface IdleExplorationProgress {
  enabled: boolean;
  selectedFloor: number;
  highestClearedFloor: number;
  highestUnlockedFloor: number;
}

export function normalizeIdleExploration(value?: unknown): IdleExplorationProgress {
  const stored = asRecord(value);
  const highestClearedFloor = readCount(stored.highestClearedFloor);
  // Clearing a floor opens the next, whatever was stored: 12 cleared with 5 unlocked gives 13. A
  // higher stored value is kept.
  const highestUnlockedFloor = Math.max(1, highestClearedFloor + 1, readCount(stored.highestUnlockedFloor));
  const selected = readCount(stored.selectedFloor, 1);
  // The selection is clamped to the corrected unlocked floor, so that one has to be worked out
  // first: with 13 unlocked, 40 gives 13 and 0 gives 1.
  return {
    enabled: countsAsSet(stored.enabled),
    selectedFloor: Math.max(1, Math.min(highestUnlockedFloor, selected)),
    highestClearedFloor,
    highestUnlockedFloor,
  };
}
