/*
 * Checks the gourd table, the lookup by counter key and the capture chance. The chance starts from
 * the gourd's base, rises as HP falls, drops with the rating and is cut to a fifth for rare pets.
 * The ultimate gourd and unknown keys skip that pattern, giving 1 and 0.
 */
import { describe, expect, it } from 'vitest';
import {
  CAPTURE_GOURD_ASSETS,
  CAPTURE_TOOLS,
  RARE_CAPTURE_MULTIPLIER,
  getCaptureChance,
  getCaptureTool,
} from '../../../src/game/data/captureTools';

describe('capture tools', () => {
  it('lists the three gourds with their counters, prices and art', () => {
    // A gourd without a currency is priced in gold, so the fallback fills that column.
    expect(CAPTURE_TOOLS.map((tool) => [tool.id, tool.inventoryKey, tool.name, tool.price, tool.currency ?? 'gold', tool.iconKey])).toEqual([
      ['normal-gourd', 'normalGourd', '普通葫芦', 120, 'gold', 'capture-gourd-normal'],
      ['advanced-gourd', 'advancedGourd', '高级葫芦', 480, 'gold', 'capture-gourd-advanced'],
      ['ultimate-gourd', 'ultimateGourd', '终极葫芦', 30, 'diamond', 'capture-gourd-ultimate'],
    ]);
    for (const tool of CAPTURE_TOOLS) expect(CAPTURE_GOURD_ASSETS[tool.iconKey]).toMatch(/^assets\/art\/items\/v[12]\/.+\.png$/);
    expect(Object.isFrozen(CAPTURE_TOOLS[0])).toBe(true);
    expect(RARE_CAPTURE_MULTIPLIER).toBe(0.2);
  });

  it('hands out copies by counter key', () => {
    const tool = getCaptureTool('advancedGourd')!;
    // Writing to the returned tool must not reach the table, so the next lookup still gives 0.4.
    tool.baseChance = 1;
    expect(getCaptureTool('advancedGourd')?.baseChance).toBe(0.4);
    // Lookup goes by inventory key, not by id, so the hyphenated id finds nothing.
    expect(getCaptureTool('advanced-gourd')).toBeNull();
    expect(getCaptureTool(undefined)).toBeNull();
  });

  // Lost HP adds up to 0.25, so half HP gives 0.3 + 0.125 = 0.425. A rare S pet at 20 % HP gives
  // (0.3 + 0.2 - 0.07) * 0.2 = 0.086; that row also shows that the case of rating and rarity is
  // ignored.
  it.each([
    ['normal, common C, full HP', 'normalGourd', {}, 0.3],
    ['normal, common C, half HP', 'normalGourd', { hpRatio: 0.5 }, 0.425],
    ['normal, common C, near 0 HP', 'normalGourd', { hpRatio: 0.0001 }, 0.549975],
    ['advanced, common A, full HP', 'advancedGourd', { rating: 'A' }, 0.36],
    ['normal, rare C, full HP', 'normalGourd', { rarity: 'rare' }, 0.06],
    ['normal, rare S, 20 % HP', 'normalGourd', { rating: 's', rarity: 'RARE', hpRatio: 0.2 }, 0.086],
    ['an unknown rating takes the S penalty', 'normalGourd', { rating: 'X' }, 0.23],
    ['a non-numeric HP share counts as 0', 'normalGourd', { hpRatio: Number.NaN }, 0.55],
    ['HP shares are clamped to 0..1', 'normalGourd', { hpRatio: 3 }, 0.3],
    ['the floor of 1 %', 'normalGourd', { rating: 'S', rarity: 'rare', hpRatio: 1 }, 0.046],
    ['ultimate on a rare S pet', 'ultimateGourd', { rating: 'S', rarity: 'rare' }, 1],
    ['an unknown key', 'captureCapsule', {}, 0],
  ])('%s', (_label, key, options, expected) => {
    expect(getCaptureChance(key, options)).toBeCloseTo(expected, 10);
  });
});
