/*
 * Fixes the geometry of the overworld: where each region lies, which region holds a point, and how
 * a point from a region's own view is carried into world units. Lookup and conversion rest on the
 * same rectangles, so the teleport cases run both and check that each target falls back into its
 * region. An unknown region id falls back to the river, while a point outside every rectangle
 * gives null.
 */
import { describe, expect, it } from 'vitest';
import {
  getOverworldRegionBounds,
  getOverworldRegionIdAt,
  getOverworldTeleportPoint,
  OVERWORLD_REGIONS,
  toOverworldPoint,
} from '../../../../src/game/data/OverworldMap';
import { REGIONS } from '../../../../src/game/data/GameData';

describe('region rectangles', () => {
  it('are the design rectangles times 3.3 with halves up, in lookup order', () => {
    // The key order is checked by itself, because toEqual ignores the order of keys in the
    // rectangles below.
    expect(Object.keys(OVERWORLD_REGIONS)).toEqual(['forest', 'river', 'star-core', 'ruins', 'mine', 'mine-shaft', 'chaos-land']);
    expect(Object.fromEntries(Object.entries(OVERWORLD_REGIONS).map(([id, layout]) => [id, layout.map]))).toEqual({
      forest: { x: 0, y: 0, width: 2475, height: 4231 },
      river: { x: 2475, y: 660, width: 2904, height: 2904 },
      'star-core': { x: 5379, y: 660, width: 2904, height: 2904 },
      ruins: { x: 2475, y: 3564, width: 2904, height: 2904 },
      mine: { x: 5379, y: 3564, width: 2904, height: 2904 },
      'mine-shaft': { x: 5379, y: 6468, width: 2904, height: 2904 },
      'chaos-land': { x: 0, y: 4231, width: 2475, height: 2904 },
    });
  });

  it('gives a copy that callers may change', () => {
    const bounds = getOverworldRegionBounds('forest');
    // Changing the returned bounds must not reach the shared table, or later lookups would use the
    // wrong size.
    bounds.width = 1;
    expect(getOverworldRegionBounds('forest').width).toBe(2475);
    expect(getOverworldRegionBounds('atlantis')).toEqual(getOverworldRegionBounds('river'));
  });
});

describe('region lookup by point', () => {
  // Left and top edges belong to a rectangle, right and bottom edges do not, so neighbours share
  // an edge without overlapping: at y = 3564 the river (660 + 2904) has ended and the ruins begin.
  // The map also has gaps, such as (2475, 100), right of the forest and above the river.
  it.each([
    [2475, 100, null],
    [2474.9, 100, 'forest'],
    [2475, 660, 'river'],
    [2475, 3564, 'ruins'],
    [0, 4231, 'chaos-land'],
    [5379, 3564, 'mine'],
    [8283, 700, null],
    [8282.9, 9371.9, 'mine-shaft'],
    [100, 7135, null],
    [3000, 7000, null],
    [-1, 10, null],
  ])('(%s, %s) → %s', (x, y, id) => {
    expect(getOverworldRegionIdAt(x, y)).toBe(id);
  });

  it('yields null for missing or non-numeric coordinates', () => {
    expect(getOverworldRegionIdAt(undefined, 100)).toBeNull();
    expect(getOverworldRegionIdAt(3000, Number.NaN)).toBeNull();
    // Text is refused here, although toOverworldPoint converts it.
    expect(getOverworldRegionIdAt('3000', '1000')).toBeNull();
  });
});

describe('design points in the world', () => {
  it('puts the view origin at the centre of the rectangle and a missing point at (0, 0)', () => {
    // The design point (375, 590) lands on the middle of the river: 2475 + 1452 = 3927 and 660 +
    // 1452 = 2112. Other points lie 3.3 world units away per design unit.
    expect(toOverworldPoint('river', { x: 375, y: 590 })).toEqual({ x: 3927, y: 2112 });
    const origin = toOverworldPoint('river', {});
    // From that middle, 375 × 3.3 = 1237.5 to the left and 590 × 3.3 = 1947 up gives (2689.5,
    // 165). The result is not rounded, and it may lie outside the region.
    expect(origin.x).toBeCloseTo(2689.5, 9);
    expect(origin.y).toBeCloseTo(165, 9);
    expect(getOverworldRegionIdAt(origin.x, origin.y)).toBeNull();
    expect(toOverworldPoint('river', null)).toEqual(toOverworldPoint('river', { x: 0, y: 0 }));
    expect(toOverworldPoint('river', { x: '375', y: '590' })).toEqual({ x: 3927, y: 2112 });
  });

  it('uses the river for a region the layout lacks', () => {
    expect(toOverworldPoint('atlantis', { x: 12, y: 34 })).toEqual(toOverworldPoint('river', { x: 12, y: 34 }));
  });

  // Each x is the middle of its rectangle, for example 5379 + 1452 = 6831; the y values lie off
  // the middle, 594 below it for the river.
  it.each([
    ['forest', 1237.5, 2709.3],
    ['river', 3927, 2706],
    ['star-core', 6831, 2706],
    ['ruins', 3927, 5610],
    ['mine', 6831, 5610],
    ['mine-shaft', 6831, 8514],
    ['chaos-land', 1237.5, 5518],
  ])('teleport point of %s is (%s, %s) and lies in the region', (id, x, y) => {
    const point = getOverworldTeleportPoint(id);
    expect(point.x).toBeCloseTo(x, 6);
    expect(point.y).toBeCloseTo(y, 6);
    expect(getOverworldRegionIdAt(point.x, point.y)).toBe(id);
  });

  it('has a layout for every region of the table', () => {
    // Both sides are sorted, as only the set of ids has to agree, not the order.
    expect(REGIONS.map((region) => region.id).sort()).toEqual(Object.keys(OVERWORLD_REGIONS).sort());
  });
});
