// The persisted decoration layout of the overworld: generated once per device from a
// seed and kept under "overworld-terrain:v1", so the world looks the same on every
// start and after every battle.
import { now } from '../../framework/core/clock';
import { createSeededRandom, random, type RandomSource } from '../../framework/core/random';
import { secureRandomBytes } from '../../framework/core/secure-random';
import { toWorldUnits } from './OverworldMap';

export const OVERWORLD_TERRAIN_STORAGE_KEY = 'overworld-terrain:v1';
/**
 * Stored layouts carry this number and are thrown away when it differs. A change to counts,
 * colours or draw order reaches devices that already hold a layout only if this number changes
 * too.
 */
export const TERRAIN_LAYOUT_VERSION = 9;
/**
 * Scales the five counts below, such as 430 × 3 = 1290 grass tufts; the two decoration counts are
 * set directly.
 */
export const TERRAIN_DENSITY_MULTIPLIER = 3;

export interface TerrainPoint {
  x: number;
  y: number;
}
export interface GrassTuft {
  x: number;
  y: number;
  height: number;
  spread: number;
  color: number;
  alpha: number;
}
export interface FlowerCluster {
  x: number;
  y: number;
  size: number;
  color: number;
}
export interface RockCluster {
  x: number;
  y: number;
  radius: number;
  color: number;
}
export interface Shrub {
  x: number;
  y: number;
  radius: number;
  color: number;
}
export interface GroundDecoration {
  x: number;
  y: number;
  type: 'flower' | 'shrub';
  scale: number;
}
export interface Ripple {
  x: number;
  y: number;
  length: number;
}

export interface OverworldTerrainLayout {
  version: number;
  seed: number;
  createdAt: number;
  grassTufts: GrassTuft[];
  flowerClusters: FlowerCluster[];
  rockClusters: RockCluster[];
  shrubs: Shrub[];
  groundDecorations: GroundDecoration[];
  river: TerrainPoint[];
  ripples: Ripple[];
  roads: TerrainPoint[][];
}

/** The namespaced storage as the layout uses it. */
export interface TerrainLayoutStorage {
  getSync(key: string, fallback?: unknown): unknown;
  set(key: string, value: unknown): unknown;
}

interface VegetationArea {
  x: number;
  y: number;
  width: number;
  height: number;
  /**
   * The chance, from 0 to 1, that a flower cluster here takes a bright colour instead of the plain
   * one.
   */
  flowerWeight: number;
}

/**
 * Position and size are rounded separately: design x 44 and width 648 become 145 and 2138, so the
 * right edge lies at 2283. The weight is a probability and stays unscaled.
 */
function scaledArea(x: number, y: number, width: number, height: number, flowerWeight: number): VegetationArea {
  return Object.freeze({ x: toWorldUnits(x), y: toWorldUnits(y), width: toWorldUnits(width), height: toWorldUnits(height), flowerWeight });
}

function scaledRoute(points: ReadonlyArray<readonly [number, number]>): readonly TerrainPoint[] {
  return Object.freeze(points.map(([x, y]) => Object.freeze({ x: toWorldUnits(x), y: toWorldUnits(y) })));
}

const FOREST_AREA = scaledArea(44, 36, 648, 1130, 0.18);
const VEGETATION_AREAS: readonly VegetationArea[] = Object.freeze([FOREST_AREA, scaledArea(775, 260, 770, 730, 0.9)]);

/**
 * The course starts at design y −70 and ends at 2910, beyond the world's 0 to 2840, so the river
 * runs off both edges instead of stopping inside the map.
 */
const RIVER_COURSE = scaledRoute([
  [578, -70], [638, 148], [720, 320], [880, 486], [1080, 608], [1280, 720], [1430, 916],
  [1400, 1128], [1380, 1370], [1520, 1590], [1690, 1810], [1772, 2070], [1825, 2360], [1870, 2910],
]);

/**
 * Routes join by repeating the same end point, which createRoute leaves unmoved. The junctions
 * also match region teleports: for the river region, 750 + 375 + 440 − 375 = 1190 and 200 + 770 +
 * 440 − 590 = 820. Moving one end means moving its partners.
 */
const ROAD_ROUTES: readonly (readonly TerrainPoint[])[] = Object.freeze([
  scaledRoute([[375, 820], [560, 780], [770, 764], [975, 798], [1190, 820]]),
  scaledRoute([[1190, 820], [1445, 802], [1710, 818], [2070, 820]]),
  scaledRoute([[1190, 820], [1140, 1050], [1162, 1350], [1190, 1700]]),
  scaledRoute([[1190, 1700], [1455, 1692], [1702, 1705], [2070, 1700]]),
  scaledRoute([[2070, 1700], [2120, 1920], [2088, 2240], [2070, 2580]]),
]);

const GRASS_COLORS = Object.freeze([0x326f43, 0x498c4f, 0x6da65a, 0x244f3b]);
const FLOWER_COLORS = Object.freeze([0xf6d4e3, 0xffe2a0, 0xb5e9d0, 0xd2c4f3]);
const PLAIN_FLOWER_COLOR = 0xd8d37c;
const ROCK_COLORS = Object.freeze([0x84918b, 0x6d7d79, 0x9b8d70]);
const SHRUB_COLORS = Object.freeze([0x245a3d, 0x2d6640, 0x1d4d37]);

const GRASS_TUFT_COUNT = 430 * TERRAIN_DENSITY_MULTIPLIER;
const FLOWER_CLUSTER_COUNT = 124 * TERRAIN_DENSITY_MULTIPLIER;
const ROCK_CLUSTER_COUNT = 76 * TERRAIN_DENSITY_MULTIPLIER;
const SHRUB_COUNT = 92 * TERRAIN_DENSITY_MULTIPLIER;
const RIPPLE_COUNT = 72 * TERRAIN_DENSITY_MULTIPLIER;
const FLOWER_DECORATION_COUNT = 108;
const SHRUB_DECORATION_COUNT = 56;
/**
 * World units, worked out as 726 / 10 = 72.6 and, for roads, 297 / 10 = 29.7. Both are fractional,
 * so the inner points of a route are generally not whole numbers.
 */
const RIVER_JITTER = (22 * 33) / 10;
const ROAD_JITTER = (9 * 33) / 10;

/**
 * The validator walks these names. A list added to the layout but not here would be accepted from
 * storage unchecked.
 */
const LAYOUT_LISTS = ['grassTufts', 'flowerClusters', 'rockClusters', 'shrubs', 'groundDecorations', 'river', 'ripples', 'roads'] as const;

/** The seeded generator of the layout (Mulberry32). */
export function createRandom(seed: number): RandomSource {
  return createSeededRandom(seed);
}

/**
 * Both bounds can come up: for 7 to 16, a draw of 0 gives 7 and a draw of 0.99 gives floor(9.9) +
 * 7 = 16. It takes exactly one draw.
 */
function drawInt(draw: RandomSource, min: number, max: number): number {
  return Math.floor(draw() * (max - min + 1)) + min;
}

/**
 * The list must not be empty, or the result is undefined despite the return type.
 */
function drawPick<T>(draw: RandomSource, list: readonly T[]): T {
  return list[Math.floor(draw() * list.length)];
}

/**
 * The inset, in world units, keeps items off the area's border: in the forest an inset of 14 gives
 * x from 159 to 2269. The x draw comes before the y draw, and swapping them would change the
 * layout of every seed.
 */
function drawPoint(draw: RandomSource, area: VegetationArea, inset: number): TerrainPoint {
  const x = drawInt(draw, area.x + inset, area.x + area.width - inset);
  const y = drawInt(draw, area.y + inset, area.y + area.height - inset);
  return { x, y };
}

/** A jittered copy of a route: end points stay, inner points move by up to `jitter` on each axis. */
export function createRoute(draw: RandomSource, route: readonly TerrainPoint[], jitter: number): TerrainPoint[] {
  return route.map((point, index) => {
    // End points take no draws and are copied, so the layout does not share the frozen route
    // objects.
    if (index === 0 || index === route.length - 1) return { x: point.x, y: point.y };
    const x = point.x + drawInt(draw, -jitter, jitter);
    const y = point.y + drawInt(draw, -jitter, jitter);
    return { x, y };
  });
}

/**
 * Bounds are given in hundredths: 35 to 68 yields 0.35 to 0.68 in steps of 0.01.
 */
function hundredths(draw: RandomSource, min: number, max: number): number {
  return drawInt(draw, min, max) / 100;
}

function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

function createTerrainSeed(): number {
  let seed = 0;
  try {
    const bytes = secureRandomBytes(4);
    // A first byte of 128 or more makes the shifted value negative; the unsigned shift by zero
    // turns it back into 0 to 4294967295.
    seed = ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
  } catch {
    seed = 0;
  }
  // Zero marks a failed read, so four random bytes that happen to be zero take this path as well.
  // The clock is the last resort.
  if (seed === 0) seed = Math.floor(random() * (2 ** 32 - 1));
  if (seed === 0) seed = now();
  // Only the clock value can exceed 32 bits; 5000000000, for example, becomes 705032704.
  return seed % 2 ** 32;
}

/** The layout of a seed; the same seed gives the same lists in the same order. */
export function generateTerrainLayout(seed: number, createdAt: number = now()): OverworldTerrainLayout {
  // One generator feeds all the lists in turn, so an added, removed or reordered draw shifts
  // everything generated after it.
  const draw = createRandom(seed);
  const grassTufts: GrassTuft[] = [];
  for (let i = 0; i < GRASS_TUFT_COUNT; i += 1) {
    // The area is drawn first, then x and y. Both areas are equally likely whatever their size, so
    // the smaller one ends up more densely covered.
    const { x, y } = drawPoint(draw, drawPick(draw, VEGETATION_AREAS), 14);
    const height = drawInt(draw, 7, 16);
    const spread = drawInt(draw, 3, 8);
    const color = drawPick(draw, GRASS_COLORS);
    grassTufts.push({ x, y, height, spread, color, alpha: hundredths(draw, 35, 68) });
  }
  const flowerClusters: FlowerCluster[] = [];
  for (let i = 0; i < FLOWER_CLUSTER_COUNT; i += 1) {
    const area = drawPick(draw, VEGETATION_AREAS);
    const { x, y } = drawPoint(draw, area, 20);
    const size = drawInt(draw, 3, 6);
    // The colour draw happens only when the weight test passes, so a cluster uses one draw more or
    // less depending on the outcome. In the forest, about 18 in 100 clusters get a bright colour.
    const color = draw() <= area.flowerWeight ? drawPick(draw, FLOWER_COLORS) : PLAIN_FLOWER_COLOR;
    flowerClusters.push({ x, y, size, color });
  }
  const rockClusters: RockCluster[] = [];
  for (let i = 0; i < ROCK_CLUSTER_COUNT; i += 1) {
    const { x, y } = drawPoint(draw, drawPick(draw, VEGETATION_AREAS), 22);
    const radius = drawInt(draw, 4, 10);
    rockClusters.push({ x, y, radius, color: drawPick(draw, ROCK_COLORS) });
  }
  const shrubs: Shrub[] = [];
  for (let i = 0; i < SHRUB_COUNT; i += 1) {
    // Unlike the other plants, these shrubs grow in the forest area only.
    const { x, y } = drawPoint(draw, FOREST_AREA, 28);
    const radius = drawInt(draw, 14, 29);
    shrubs.push({ x, y, radius, color: drawPick(draw, SHRUB_COLORS) });
  }
  const groundDecorations: GroundDecoration[] = [];
  for (let i = 0; i < FLOWER_DECORATION_COUNT; i += 1) {
    const { x, y } = drawPoint(draw, drawPick(draw, VEGETATION_AREAS), 40);
    groundDecorations.push({ x, y, type: 'flower', scale: hundredths(draw, 82, 122) });
  }
  for (let i = 0; i < SHRUB_DECORATION_COUNT; i += 1) {
    const { x, y } = drawPoint(draw, drawPick(draw, VEGETATION_AREAS), 54);
    groundDecorations.push({ x, y, type: 'shrub', scale: hundredths(draw, 84, 124) });
  }
  // This has to precede the ripples, which are placed along the jittered course and not along the
  // fixed one.
  const river = createRoute(draw, RIVER_COURSE, RIVER_JITTER);
  const ripples: Ripple[] = [];
  for (let i = 0; i < RIPPLE_COUNT; i += 1) {
    // The 14 river points form 13 segments, so the index runs from 0 to 12 and the point after it
    // exists.
    const segment = drawInt(draw, 0, river.length - 2);
    const progress = draw();
    const start = river[segment];
    const end = river[segment + 1];
    // The ripple sits part way along its segment, then is shifted: from 100 to 200 at progress
    // 0.25 with a shift of −10 gives 115.
    const x = roundHalfUp(start.x + (end.x - start.x) * progress + drawInt(draw, -42, 42));
    const y = roundHalfUp(start.y + (end.y - start.y) * progress + drawInt(draw, -38, 38));
    ripples.push({ x, y, length: drawInt(draw, 10, 24) });
  }
  const roads = ROAD_ROUTES.map((route) => createRoute(draw, route, ROAD_JITTER));
  return {
    version: TERRAIN_LAYOUT_VERSION,
    seed,
    createdAt,
    grassTufts,
    flowerClusters,
    rockClusters,
    shrubs,
    groundDecorations,
    river,
    ripples,
    roads,
  };
}

/** A new layout from a new seed. */
export function createTerrainLayout(): OverworldTerrainLayout {
  return generateTerrainLayout(createTerrainSeed());
}

/**
 * Only the position is checked; sizes, colours and scales of a stored entry are taken as they are.
 */
function isPlacedPoint(entry: unknown): boolean {
  if (!entry || typeof entry !== 'object') return false;
  const { x, y } = entry as Record<string, unknown>;
  return typeof x === 'number' && Number.isFinite(x) && typeof y === 'number' && Number.isFinite(y);
}

/**
 * Whether a stored value may be reused: version 9 and the eight lists present, each
 * entry a placed point (a road a list of them). An entry that is not would make chunk
 * building throw at every start, so such a layout is generated again.
 */
export function isValidTerrainLayout(value: unknown): value is OverworldTerrainLayout {
  if (!value || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  // The array check must finish for all lists before the entries are walked, because calling every
  // on a missing list would throw.
  if (record.version !== TERRAIN_LAYOUT_VERSION || !LAYOUT_LISTS.every((key) => Array.isArray(record[key]))) return false;
  return LAYOUT_LISTS.every((key) =>
    (record[key] as unknown[]).every((entry) => (key === 'roads' ? Array.isArray(entry) && entry.every(isPlacedPoint) : isPlacedPoint(entry))),
  );
}

/** Whether a point lies in either vegetation area, edges included. */
export function isOverworldVegetationPoint(x: number, y: number): boolean {
  // The areas do not touch: the forest ends at x 2283 and the other begins at 2558, so x 2400 is
  // in neither.
  return VEGETATION_AREAS.some((area) => x >= area.x && x <= area.x + area.width && y >= area.y && y <= area.y + area.height);
}

/**
 * The stored layout when it is valid; otherwise a new one, written without waiting.
 * A failed read counts as no layout and a failed write is ignored.
 */
export function getOrCreateOverworldTerrainLayout(storage?: TerrainLayoutStorage | null): OverworldTerrainLayout {
  let stored: unknown = null;
  try {
    stored = storage ? storage.getSync(OVERWORLD_TERRAIN_STORAGE_KEY, null) : null;
  } catch {
    stored = null;
  }
  // The stored object itself is returned, with its own seed and creation time, and nothing is
  // written back.
  if (isValidTerrainLayout(stored)) return stored;
  // Without storage, each call arrives here and builds a different world, so such a caller should
  // keep the result.
  const layout = createTerrainLayout();
  if (storage) {
    try {
      // The wrapper lets a plain return value and a promise be handled alike: the catch absorbs a
      // rejection, the surrounding try a direct throw.
      Promise.resolve(storage.set(OVERWORLD_TERRAIN_STORAGE_KEY, layout)).catch(() => undefined);
    } catch {
      // the new layout serves this page all the same
    }
  }
  return layout;
}
