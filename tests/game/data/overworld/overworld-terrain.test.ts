/*
 * Covers the scattered overworld terrain from generation to storage. A layout is computed from a
 * seed, checked by a validator and reused from storage as long as it is valid; otherwise a new one
 * is made and written back. The storage cases use either the real storage with a memory backend or
 * small stubs that throw, reject or return damaged data. Chunk building joins in to show why the
 * validator must look at single entries and not just at the lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '../../../../src/framework/core/clock';
import { MemoryBackend, Storage } from '../../../../src/framework/storage/storage';
import { toWorldUnits } from '../../../../src/game/data/OverworldMap';
import {
  generateTerrainLayout,
  getOrCreateOverworldTerrainLayout,
  isOverworldVegetationPoint,
  isValidTerrainLayout,
  OVERWORLD_TERRAIN_STORAGE_KEY,
  type OverworldTerrainLayout,
} from '../../../../src/game/data/OverworldTerrain';
import { buildTerrainChunks } from '../../../../src/game/ui/terrain/terrain-chunks';

// The clock set in a case is shared by the whole module, so it is put back even after a failed
// test.
afterEach(() => resetClock());

/**
 * The planting areas in world units, each smaller than its region rectangle. They do not overlap:
 * the forest area ends at x = 145 + 2138 = 2283, and the river area starts at 2558.
 */
const FOREST = { x: 145, y: 119, width: 2138, height: 3729 };
const RIVER_AREA = { x: 2558, y: 858, width: 2541, height: 2409 };

/**
 * Edges count as inside. For the forest area with inset 28, x may run from 173 to 2255 and y from
 * 147 to 3820.
 */
function insideWithInset(point: { x: number; y: number }, area: typeof FOREST, inset: number): boolean {
  return point.x >= area.x + inset && point.x <= area.x + area.width - inset && point.y >= area.y + inset && point.y <= area.y + area.height - inset;
}

describe('design units in world units', () => {
  // A design unit is 3.3 world units, rounded to a whole number: 375 gives 1237.5 and so 1238,
  // while 44 gives 145.2 and so 145.
  it.each([
    [375, 1238],
    [775, 2558],
    [44, 145],
    [36, 119],
    [-70, -231],
    [2510, 8283],
    [2840, 9372],
  ])('%s → %s (halves up)', (design, world) => {
    expect(toWorldUnits(design)).toBe(world);
  });
});

describe('generateTerrainLayout', () => {
  it('is a function of the seed: same seed, same lists in the same order', () => {
    const a = generateTerrainLayout(123456789, 1);
    const b = generateTerrainLayout(123456789, 2);
    // createdAt comes from the second argument and not from the seed, so it is levelled before
    // comparing.
    expect({ ...a, createdAt: 0 }).toEqual({ ...b, createdAt: 0 });
    expect(generateTerrainLayout(987654321, 1).grassTufts).not.toEqual(a.grassTufts);
  });

  it('has the fixed counts, field order and value ranges', () => {
    const layout = generateTerrainLayout(42, 1700000000000);
    // Object.keys also checks the order of the fields, which toEqual and toMatchObject would
    // ignore.
    expect(Object.keys(layout)).toEqual([
      'version', 'seed', 'createdAt', 'grassTufts', 'flowerClusters', 'rockClusters', 'shrubs', 'groundDecorations', 'river', 'ripples', 'roads',
    ]);
    expect(layout).toMatchObject({ version: 9, seed: 42, createdAt: 1700000000000 });
    expect(layout.grassTufts).toHaveLength(1290);
    expect(layout.flowerClusters).toHaveLength(372);
    expect(layout.rockClusters).toHaveLength(228);
    expect(layout.shrubs).toHaveLength(276);
    expect(layout.groundDecorations).toHaveLength(164);
    // Flowers make up 108 of the 164 decorations, and the other 56 need a wider distance from the
    // edges, as the placement case below checks.
    expect(layout.groundDecorations.filter((d) => d.type === 'flower')).toHaveLength(108);
    expect(layout.river).toHaveLength(14);
    expect(layout.ripples).toHaveLength(216);
    // Five roads, the first with one point more than the others.
    expect(layout.roads.map((road) => road.length)).toEqual([5, 4, 4, 4, 4]);
    expect(Object.keys(layout.grassTufts[0])).toEqual(['x', 'y', 'height', 'spread', 'color', 'alpha']);
    for (const tuft of layout.grassTufts) {
      expect(tuft.height).toBeGreaterThanOrEqual(7);
      expect(tuft.height).toBeLessThanOrEqual(16);
      expect(tuft.alpha).toBeGreaterThanOrEqual(0.35);
      expect(tuft.alpha).toBeLessThanOrEqual(0.68);
      expect([0x326f43, 0x498c4f, 0x6da65a, 0x244f3b]).toContain(tuft.color);
    }
    for (const ripple of layout.ripples) {
      // Ripples lie on whole units, unlike the inner river points, which keep their fractions.
      expect(Number.isInteger(ripple.x) && Number.isInteger(ripple.y)).toBe(true);
      expect(ripple.length).toBeGreaterThanOrEqual(10);
      expect(ripple.length).toBeLessThanOrEqual(24);
    }
  });

  it('places every record inside its area, at least its inset from the edges', () => {
    // The last seed is the largest unsigned 32-bit value, where signed arithmetic would go wrong
    // first.
    for (const seed of [1, 2, 3, 0xffffffff]) {
      const layout = generateTerrainLayout(seed, 0);
      const inAnArea = (point: { x: number; y: number }, inset: number) =>
        insideWithInset(point, FOREST, inset) || insideWithInset(point, RIVER_AREA, inset);
      // Shrubs are checked against the forest alone; the other lists may use either area.
      expect(layout.shrubs.every((shrub) => insideWithInset(shrub, FOREST, 28))).toBe(true);
      expect(layout.grassTufts.every((tuft) => inAnArea(tuft, 14))).toBe(true);
      expect(layout.flowerClusters.every((flower) => inAnArea(flower, 20))).toBe(true);
      expect(layout.rockClusters.every((rock) => inAnArea(rock, 22))).toBe(true);
      // The inset depends on the kind of decoration: 40 for a flower, 54 for the rest.
      expect(layout.groundDecorations.every((d) => inAnArea(d, d.type === 'flower' ? 40 : 54))).toBe(true);
      // Ties the generator to the public vegetation test: a tuft it places has to count as a
      // vegetation point there too.
      expect(layout.grassTufts.every((tuft) => isOverworldVegetationPoint(tuft.x, tuft.y))).toBe(true);
    }
  });

  it('keeps the route end points exact and jitters the inner points by fractions', () => {
    const layout = generateTerrainLayout(7, 0);
    // End points are plain converted design points without jitter, so the river starts at (1907,
    // -231), above the map's top edge.
    expect(layout.river[0]).toEqual({ x: toWorldUnits(578), y: toWorldUnits(-70) });
    expect(layout.river[13]).toEqual({ x: toWorldUnits(1870), y: toWorldUnits(2910) });
    expect(layout.roads[0][0]).toEqual({ x: 1238, y: toWorldUnits(820) });
    expect(layout.roads[4][3]).toEqual({ x: toWorldUnits(2070), y: toWorldUnits(2580) });
    const inner = layout.river.slice(1, -1);
    // Whole numbers here would mean that the jitter had been rounded away or left out.
    expect(inner.every((point) => !Number.isInteger(point.x) && !Number.isInteger(point.y))).toBe(true);
    for (const [index, point] of inner.entries()) {
      // The design course of the twelve inner points, in the same order as the slice. The first
      // has x = 638, which is 2105 in world units, so its jittered x must lie between 2032.4 and
      // 2178.4.
      const course = [[638, 148], [720, 320], [880, 486], [1080, 608], [1280, 720], [1430, 916], [1400, 1128], [1380, 1370], [1520, 1590], [1690, 1810], [1772, 2070], [1825, 2360]][index];
      const dx = point.x - toWorldUnits(course[0]);
      expect(dx).toBeGreaterThanOrEqual(-72.6);
      // The tiny extra allows for floating-point error in the subtraction.
      expect(dx).toBeLessThanOrEqual(73.4 + 1e-9);
    }
  });
});

describe('isValidTerrainLayout', () => {
  const base = generateTerrainLayout(5, 0);
  // Deletes keys from a shallow copy, so the base layout shared by the rows stays whole.
  const without = (...keys: (keyof OverworldTerrainLayout)[]) => {
    const copy: Record<string, unknown> = { ...base };
    for (const key of keys) delete copy[key];
    return copy;
  };
  // The version must be the number 9 and each list must be present, though it may be empty.
  // Entries are checked one by one, down to the points inside each road, and coordinates must be
  // numbers. Seed and creation time may be missing, since drawing works from the lists.
  it.each([
    ['a generated layout', base, true],
    ['version 9 with empty lists', { version: 9, grassTufts: [], flowerClusters: [], rockClusters: [], shrubs: [], groundDecorations: [], river: [], ripples: [], roads: [] }, true],
    ['no seed or creation time', without('seed', 'createdAt'), true],
    ['version 8', { ...base, version: 8 }, false],
    ['version "9"', { ...base, version: '9' }, false],
    ['roads missing', without('roads'), false],
    ['ripples not a list', { ...base, ripples: {} }, false],
    ['null', null, false],
    ['a text', 'layout', false],
    ['a null grass tuft', { ...base, grassTufts: [...base.grassTufts.slice(0, 3), null] }, false],
    ['a shrub without coordinates', { ...base, shrubs: [{ radius: 3, color: 1 }] }, false],
    ['a river point with a text x', { ...base, river: [{ x: '4', y: 5 }] }, false],
    ['a road that is not a list', { ...base, roads: [base.roads[0], null] }, false],
    ['a road with a null point', { ...base, roads: [[...base.roads[0]!, null]] }, false],
  ])('%s → %s', (_name, value, expected) => {
    expect(isValidTerrainLayout(value)).toBe(expected);
  });
});

describe('getOrCreateOverworldTerrainLayout', () => {
  it('creates, stores and then reuses the same layout', async () => {
    setClock(() => 1234);
    const storage = new Storage('ostrel-guardian-2', new MemoryBackend());
    const first = getOrCreateOverworldTerrainLayout(storage);
    expect(first.createdAt).toBe(1234);
    // The layout is returned without waiting for the write, so a turn of the microtask queue lets
    // the storage finish before it is read.
    await Promise.resolve();
    expect(storage.getSync(OVERWORLD_TERRAIN_STORAGE_KEY)).toEqual(first);
    const second = getOrCreateOverworldTerrainLayout(storage);
    expect(second).toEqual(first);
    expect(second.seed).toBe(first.seed);
  });

  it('returns the very object the storage read gives when it is valid', () => {
    const stored = generateTerrainLayout(9, 0);
    const storage = { getSync: vi.fn(() => stored), set: vi.fn() };
    // toBe demands the same object: a valid layout is neither copied nor rebuilt, and nothing is
    // written back.
    expect(getOrCreateOverworldTerrainLayout(storage)).toBe(stored);
    expect(storage.set).not.toHaveBeenCalled();
  });

  it('replaces an invalid stored value and writes the new one under the key', () => {
    const storage = { getSync: vi.fn(() => ({ version: 8 })), set: vi.fn(async () => undefined) };
    const layout = getOrCreateOverworldTerrainLayout(storage);
    expect(layout.version).toBe(9);
    // The key is spelled out here, so renaming the constant's value, which would orphan stored
    // layouts, makes this case fail.
    expect(storage.set).toHaveBeenCalledWith('overworld-terrain:v1', layout);
  });

  it('generates again a stored layout with a null entry, which chunk building could not take', () => {
    const broken = { ...generateTerrainLayout(9, 0), flowerClusters: [null] };
    // Shows the damage is real: a null cluster passes a check of the list alone and then breaks
    // chunk building.
    expect(() => buildTerrainChunks(broken as never)).toThrow();
    const storage = { getSync: vi.fn(() => broken), set: vi.fn(async () => undefined) };
    const layout = getOrCreateOverworldTerrainLayout(storage);
    expect(layout).not.toBe(broken);
    expect(storage.set).toHaveBeenCalledWith('overworld-terrain:v1', layout);
    expect(() => buildTerrainChunks(layout)).not.toThrow();
  });

  it('replaces such a layout in the real storage, so the next start finds a good one', async () => {
    const storage = new Storage('ostrel-guardian-2', new MemoryBackend());
    // The null sits two levels deep, inside a road inside the road list, so a check of the outer
    // entries would miss it.
    await storage.set(OVERWORLD_TERRAIN_STORAGE_KEY, { ...generateTerrainLayout(4, 0), roads: [[null]] });
    const layout = getOrCreateOverworldTerrainLayout(storage);
    await Promise.resolve();
    expect(storage.getSync(OVERWORLD_TERRAIN_STORAGE_KEY)).toEqual(layout);
    expect(getOrCreateOverworldTerrainLayout(storage)).toEqual(layout);
  });

  it('goes on with a new layout when the read throws or the write fails', async () => {
    // Both calls throw at once, so reading and writing each need their own protection for a layout
    // to come back.
    const unreadable = { getSync: () => { throw new Error('storage off'); }, set: () => { throw new Error('full'); } };
    expect(getOrCreateOverworldTerrainLayout(unreadable).version).toBe(9);
    // This write fails later, through a rejected promise, which a try block around the call does
    // not catch without await.
    const rejecting = { getSync: () => null, set: () => Promise.reject(new Error('quota')) };
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    expect(getOrCreateOverworldTerrainLayout(rejecting).version).toBe(9);
    // Node reports unhandled rejections after the microtasks have run, so a timer turn must pass
    // before the listener is removed and asked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('without storage gives a different layout every time', () => {
    // The five calls may fall within one millisecond, so the seed needs more than the current time
    // to differ.
    const seeds = new Set(Array.from({ length: 5 }, () => getOrCreateOverworldTerrainLayout(null).seed));
    expect(seeds.size).toBe(5);
  });
});
