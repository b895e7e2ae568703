import { describe, expect, it } from 'vitest';
import { getWildEncounterLevelRange } from '../../../../src/game/data/encounters/wild-levels';
import { REGIONS } from '../../../../src/game/data/GameData';

describe('the wild level range', () => {
  it.each([
    // region, party level, chapter, min, max, band
    ['river', 35, 1, 20, 20, [1, 20]], // far above the band: its top edge
    ['forest', 35, 2, 32, 38, [20, 40]],
    ['river', 10, 1, 7, 10, [1, 20]], // never above the party by the river
    ['river', 1, 1, 1, 1, [1, 20]],
    ['forest', 5, 2, 20, 20, [20, 40]], // far below the band: its bottom edge
    ['ruins', 41, 3, 40, 44, [40, 60]],
    ['mine', 100, 4, 80, 80, [60, 80]],
    ['star-core', 50, 6, 100, 100, [100, 100]],
    ['chaos-land', 1, 8, 100, 100, [100, 100]],
    ['nowhere', 12, 1, 9, 12, [1, 20]], // an unknown id is the river
  ])('%s at party level %i', (region, level, chapter, min, max, [bandMin, bandMax]) => {
    expect(getWildEncounterLevelRange(region, level)).toEqual({ chapter, min, max, bandMin, bandMax });
  });

  it('takes a region record as well as an id, and reads the party level as a pet level', () => {
    const forest = REGIONS.find((region) => region.id === 'forest');
    expect(getWildEncounterLevelRange(forest, '35')).toEqual(getWildEncounterLevelRange('forest', 35));
    expect(getWildEncounterLevelRange('river', 'high')).toMatchObject({ min: 1, max: 1 });
    expect(getWildEncounterLevelRange('ruins', 250)).toMatchObject({ min: 60, max: 60 });
  });

  it('uses the last band for a region whose chapter has none', () => {
    const farAway = { id: 'far-away', unlockChapter: 9.7 };
    expect(getWildEncounterLevelRange(farAway, 99)).toEqual({ chapter: 9, min: 100, max: 100, bandMin: 100, bandMax: 100 });
  });
});
