/*
 * Checks the shared stat and region tables and the two functions that read them, getStatMaximum
 * and getRegion. The tables are used by reference, so the tests insist on frozen entries and on
 * getRegion returning the row itself.
 */
import { describe, expect, it } from 'vitest';
import { REGIONS } from '../../../../src/game/data/GameData';
import {
  ORDINARY_STAT_KEYS,
  PERCENTAGE_STAT_KEYS,
  REGION_CONNECTIONS,
  STAT_DEFINITIONS,
  STAT_KEYS,
  WILD_ENCOUNTER_LEVEL_BANDS,
  getRegion,
  getStatMaximum,
} from '../../../../src/game/data/pets/stats';

describe('stat keys', () => {
  it('lists the ten stats in walking order with their labels', () => {
    expect(STAT_DEFINITIONS.map(({ key, label }) => `${key}:${label}`)).toEqual([
      'hp:HP',
      'mp:MP',
      'physicalAttack:物攻',
      'magicAttack:魔攻',
      'physicalDefense:物防',
      'magicDefense:魔防',
      'speed:速度',
      'critical:暴击',
      'evasion:闪避',
      'accuracy:命中',
    ]);
    expect(STAT_KEYS).toEqual(STAT_DEFINITIONS.map(({ key }) => key));
    // Ordinary keys followed by percentage keys must give the full list, so a new stat has to join
    // exactly one group and keep its place in the order.
    expect([...ORDINARY_STAT_KEYS, ...PERCENTAGE_STAT_KEYS]).toEqual(STAT_KEYS);
  });

  it('keeps the shared tables frozen', () => {
    // The casts get past the readonly types. The write throws because modules run in strict mode,
    // and it targets an entry, so freezing only the outer array would fail.
    expect(() => {
      (STAT_DEFINITIONS[0] as { label: string }).label = 'x';
    }).toThrow(TypeError);
    expect(() => {
      (WILD_ENCOUNTER_LEVEL_BANDS[1] as { max: number }).max = 99;
    }).toThrow(TypeError);
    expect(() => {
      (REGION_CONNECTIONS as unknown as unknown[]).push(['river', 'mine']);
    }).toThrow(TypeError);
    expect(() => {
      (REGIONS[0] as { unlockChapter: number }).unlockChapter = 3;
    }).toThrow(TypeError);
    expect(STAT_DEFINITIONS[0]?.label).toBe('HP');
  });

  // The maximum is the base times 1.15: speed 82 gives 94.3. Rates stop at 100, so evasion 90
  // gives 100 and not 103.5, while hp may pass 100.
  it.each([
    ['hp', 100, 115],
    ['speed', 82, 94.3],
    ['evasion', 90, 100],
    ['accuracy', 94.1, 100],
    ['critical', 50, 57.5],
    ['critical', 90, 100],
    ['magicAttack', 'abc', 0],
  ])('caps the level-one %s of base %j at %j', (key, base, expected) => {
    expect(getStatMaximum(key, base)).toBeCloseTo(expected, 9);
  });
});

describe('regions', () => {
  it('returns the table row itself, and the river row for any other id', () => {
    const forest = REGIONS.find((region) => region.id === 'forest');
    expect(getRegion('forest')).toBe(forest);
    expect(getRegion('chaos-land')).toMatchObject({ name: '混沌之地', unlockChapter: 8 });
    const river = REGIONS[0];
    expect(river?.id).toBe('river');
    // ' forest' falls back too, so ids are not trimmed, and 'constructor' must not find an
    // inherited property.
    for (const id of ['unknown', undefined, null, '', ' forest', 'constructor', 7, {}]) {
      expect(getRegion(id)).toBe(river);
    }
  });

  it('links only regions of the table, each pair once', () => {
    const ids = new Set(REGIONS.map((region) => region.id));
    const seen = new Set<string>();
    for (const [a, b] of REGION_CONNECTIONS) {
      expect(ids.has(a) && ids.has(b) && a !== b).toBe(true);
      // Sorting makes a pair and its reverse give the same text, so a link entered in both
      // directions counts as a duplicate.
      const pair = [a, b].sort().join('|');
      expect(seen.has(pair)).toBe(false);
      seen.add(pair);
    }
    expect(seen.size).toBe(6);
  });
});
