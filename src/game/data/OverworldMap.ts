// World geometry of the overworld: the region rectangles in world units, the scale
// between a region's design coordinates and the world, teleport points, and which
// region a point lies in. One design unit is OVERWORLD_SCALE world units.
import { deepFreeze } from './freeze';

export const OVERWORLD_SCALE = 3.3;

/** The world rectangle in world units (2510 × 2840 design units, scaled and rounded). */
export const OVERWORLD_BOUNDS = Object.freeze({ x: 0, y: 0, width: 8283, height: 9372 });

/** The design point that lies at the centre of a region's world rectangle. */
const REGION_VIEW_ORIGIN = Object.freeze({ x: 375, y: 590 });

/**
 * A design-unit value (whole or with one decimal) in world units, to the nearest
 * whole number with halves up. Computed in whole numbers, since 3.3 has no exact
 * binary form and several scaled values fall exactly on a half.
 */
export function toWorldUnits(designValue: number): number {
  return Math.floor((Math.round(designValue * 10) * 33 + 50) / 100);
}

export interface WorldPoint {
  x: number;
  y: number;
}

export interface WorldRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface OverworldRegionLayout {
  /** The region's world rectangle. */
  readonly map: Readonly<WorldRect>;
  /** The region's design map size. */
  readonly localMap: { readonly width: number; readonly height: number };
  /** Where a teleport to the region places the player, in design units. */
  readonly teleportLocal: Readonly<WorldPoint>;
}

function layout(
  design: readonly [number, number, number, number],
  teleport: readonly [number, number],
): OverworldRegionLayout {
  const [x, y, width, height] = design;
  return {
    map: { x: toWorldUnits(x), y: toWorldUnits(y), width: toWorldUnits(width), height: toWorldUnits(height) },
    localMap: { width, height },
    teleportLocal: { x: teleport[0], y: teleport[1] },
  };
}

/** Region layouts in lookup order: a point on a shared edge belongs to the region that starts there. */
export const OVERWORLD_REGIONS: Readonly<Record<string, OverworldRegionLayout>> = deepFreeze({
  forest: layout([0, 0, 750, 1282], [375, 770]),
  river: layout([750, 200, 880, 880], [375, 770]),
  'star-core': layout([1630, 200, 880, 880], [375, 770]),
  ruins: layout([750, 1080, 880, 880], [375, 770]),
  mine: layout([1630, 1080, 880, 880], [375, 770]),
  'mine-shaft': layout([1630, 1960, 880, 880], [375, 770]),
  'chaos-land': layout([0, 1282, 750, 880], [375, 540]),
});

const REGION_LOOKUP_ORDER = Object.freeze(Object.entries(OVERWORLD_REGIONS));

/** The layout of a region id; the river's for an id the table lacks. */
export function getOverworldRegionLayout(regionId: unknown): OverworldRegionLayout {
  return (typeof regionId === 'string' && Object.hasOwn(OVERWORLD_REGIONS, regionId)
    ? OVERWORLD_REGIONS[regionId]
    : OVERWORLD_REGIONS.river) as OverworldRegionLayout;
}

/** Whether the layout table holds the region id. */
export function hasOverworldRegionLayout(regionId: unknown): boolean {
  return typeof regionId === 'string' && Object.hasOwn(OVERWORLD_REGIONS, regionId);
}

/** A fresh copy of the region's world rectangle. */
export function getOverworldRegionBounds(regionId: unknown): WorldRect {
  const { x, y, width, height } = getOverworldRegionLayout(regionId).map;
  return { x, y, width, height };
}

function coordinate(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** A design point of the region in world units (not rounded); missing coordinates count as 0. */
export function toOverworldPoint(regionId: unknown, point?: { x?: unknown; y?: unknown } | null): WorldPoint {
  const { map, localMap } = getOverworldRegionLayout(regionId);
  const designX = coordinate(point?.x);
  const designY = coordinate(point?.y);
  return {
    x: map.x + (designX + localMap.width / 2 - REGION_VIEW_ORIGIN.x) * OVERWORLD_SCALE,
    y: map.y + (designY + localMap.height / 2 - REGION_VIEW_ORIGIN.y) * OVERWORLD_SCALE,
  };
}

export function getOverworldTeleportPoint(regionId: unknown): WorldPoint {
  return toOverworldPoint(regionId, getOverworldRegionLayout(regionId).teleportLocal);
}

/** The first region (in table order) whose rectangle holds the point; right and bottom edges are exclusive. */
export function getOverworldRegionIdAt(x: unknown, y: unknown): string | null {
  if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return null;
  for (const [id, { map }] of REGION_LOOKUP_ORDER) {
    if (x >= map.x && x < map.x + map.width && y >= map.y && y < map.y + map.height) return id;
  }
  return null;
}

/** The ground itself is open everywhere inside a region. */
export function isOverworldPointWalkable(x: unknown, y: unknown): boolean {
  return getOverworldRegionIdAt(x, y) !== null;
}
