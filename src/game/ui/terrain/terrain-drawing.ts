// Drawing a terrain layout onto a drawing surface: the base colour with one tinted
// ellipse per region, the river and road strokes, and the procedural marks (grass
// tufts, rock clusters, ripples). A terrain transform maps world points into the
// surface, so the same drawing serves the map (identity) and battle backdrops.
import { OVERWORLD_BOUNDS, toWorldUnits, type WorldPoint } from '../../data/OverworldMap';
import type { GrassTuft, OverworldTerrainLayout, Ripple, RockCluster, TerrainPoint } from '../../data/OverworldTerrain';

/** The part of the engine's drawing surface the terrain uses. */
export interface TerrainSurface {
  fillStyle(color: number, alpha?: number): unknown;
  fillRect(x: number, y: number, width: number, height: number): unknown;
  fillEllipse(x: number, y: number, width: number, height: number, smoothness?: number): unknown;
  fillCircle(x: number, y: number, radius: number): unknown;
  lineStyle(width: number, color: number, alpha?: number): unknown;
  beginPath(): unknown;
  moveTo(x: number, y: number): unknown;
  lineTo(x: number, y: number): unknown;
  strokePath(): unknown;
  lineBetween(x1: number, y1: number, x2: number, y2: number): unknown;
}

/**
 * The origin is the world point that lands at 0,0 of the surface, and scale is world units per
 * surface unit, so a larger scale gives a smaller drawing. With originX 100 and scale 2, world x
 * 300 is drawn at (300 - 100) / 2 = 100.
 */
export interface TerrainTransform {
  originX: number;
  originY: number;
  scale: number;
}

/**
 * Shows wherever no ground ellipse lies, and faintly through the ellipses too, as their alphas are
 * below 1.
 */
export const TERRAIN_BASE_COLOR = 0x4f8c58;
/** Marks within this distance of a detail window are drawn too. */
export const TERRAIN_DETAIL_WINDOW_PADDING = 120;

export function createTerrainTransform(options: { originX?: number; originY?: number; scale?: number } = {}): TerrainTransform {
  // Every mapping divides by scale, so zero, negative, infinite, NaN or non-number values fall
  // back to 1.
  const scale = typeof options.scale === 'number' && Number.isFinite(options.scale) && options.scale > 0 ? options.scale : 1;
  return { originX: Number(options.originX ?? 0) || 0, originY: Number(options.originY ?? 0) || 0, scale };
}

/**
 * One frozen object is the default for all drawing functions, so no caller can change it for the
 * others.
 */
const IDENTITY: TerrainTransform = Object.freeze(createTerrainTransform());

/**
 * Positions are shifted by the origin and then scaled; sizes must go through len instead, which
 * leaves the origin out.
 */
function px(t: TerrainTransform, x: number): number {
  return (x - t.originX) / t.scale;
}
function py(t: TerrainTransform, y: number): number {
  return (y - t.originY) / t.scale;
}
function len(t: TerrainTransform, v: number): number {
  return v / t.scale;
}

interface GroundEllipse {
  x: number;
  y: number;
  width: number;
  height: number;
  color: number;
  alpha: number;
}

/**
 * The conversion to world units happens once, while the table is built. The drawing code then
 * applies only the transform and must not convert again.
 */
function ellipse(x: number, y: number, width: number, height: number, color: number, alpha: number): GroundEllipse {
  return { x: toWorldUnits(x), y: toWorldUnits(y), width: toWorldUnits(width), height: toWorldUnits(height), color, alpha };
}

/** One large tinted ellipse over each region, in drawing order (design units scaled to the world). */
export const TERRAIN_GROUND_ELLIPSES: readonly GroundEllipse[] = Object.freeze([
  ellipse(352, 610, 840, 1410, 0x376f45, 0.9),
  ellipse(1095, 652, 910, 830, 0x5f9a57, 0.74),
  ellipse(1155, 1536, 900, 910, 0x687665, 0.88),
  ellipse(2070, 655, 920, 850, 0x4d6592, 0.86),
  ellipse(2075, 1535, 920, 900, 0x74634f, 0.88),
  ellipse(2075, 2415, 920, 940, 0x48505b, 0.94),
  ellipse(375, 1722, 810, 940, 0x252341, 0.96),
]);

interface RouteStroke {
  width: number;
  color: number;
  alpha: number;
}

/**
 * Painted in this order, widest first, so each later stroke leaves a rim of the one before: 126
 * over 142 shows 8 world units on either side. In reverse order the wide strokes would cover the
 * narrow ones.
 */
export const RIVER_STROKES: readonly RouteStroke[] = Object.freeze([
  { width: 142, color: 0x214f5c, alpha: 0.74 },
  { width: 126, color: 0xaac8a1, alpha: 0.92 },
  { width: 106, color: 0x3b90ae, alpha: 1 },
  { width: 76, color: 0x4eadc3, alpha: 0.98 },
]);

/**
 * Widest first, as for the river: 46 over 58 leaves a 6 unit edge on each side, and the
 * half-transparent 20 unit stroke lightens the middle.
 */
export const ROAD_STROKES: readonly RouteStroke[] = Object.freeze([
  { width: 58, color: 0x6f6040, alpha: 0.95 },
  { width: 46, color: 0xb59a68, alpha: 1 },
  { width: 20, color: 0xc8ae79, alpha: 0.58 },
]);

/**
 * Turns a missing or malformed layout part into an empty list, so the loops below need no checks
 * of their own. The items themselves are not checked.
 */
function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The world rectangle in the base colour, then the seven ground ellipses. */
export function drawTerrainBase(surface: TerrainSurface, transform: TerrainTransform = IDENTITY): void {
  surface.fillStyle(TERRAIN_BASE_COLOR, 1);
  surface.fillRect(
    px(transform, OVERWORLD_BOUNDS.x),
    py(transform, OVERWORLD_BOUNDS.y),
    len(transform, OVERWORLD_BOUNDS.width),
    len(transform, OVERWORLD_BOUNDS.height),
  );
  // Neighbouring ellipses overlap and are translucent, so the table order decides which tint ends
  // on top.
  for (const e of TERRAIN_GROUND_ELLIPSES) {
    surface.fillStyle(e.color, e.alpha);
    surface.fillEllipse(px(transform, e.x), py(transform, e.y), len(transform, e.width), len(transform, e.height), 48);
  }
}

/** A polyline through the points; nothing for fewer than two. */
export function strokeRoute(
  surface: TerrainSurface,
  points: readonly TerrainPoint[],
  stroke: RouteStroke,
  transform: TerrainTransform = IDENTITY,
): void {
  // Also keeps the read of points[0] below from failing on an empty list.
  if (!Array.isArray(points) || points.length < 2) return;
  // The width is scaled like the points, so a route keeps its proportions: a 106 unit stroke at
  // scale 2 is 53 wide on the surface.
  surface.lineStyle(len(transform, stroke.width), stroke.color, stroke.alpha);
  surface.beginPath();
  surface.moveTo(px(transform, points[0].x), py(transform, points[0].y));
  for (let i = 1; i < points.length; i += 1) surface.lineTo(px(transform, points[i].x), py(transform, points[i].y));
  surface.strokePath();
}

/**
 * The river is finished before the first road, so roads run over it where they cross. Each road
 * gets all its strokes before the next one starts, so a later road lies on top of an earlier one.
 */
export function drawTerrainRoutes(surface: TerrainSurface, layout: Partial<OverworldTerrainLayout> | null | undefined, transform: TerrainTransform = IDENTITY): void {
  const river = list<TerrainPoint>(layout?.river);
  for (const stroke of RIVER_STROKES) strokeRoute(surface, river, stroke, transform);
  for (const road of list<TerrainPoint[]>(layout?.roads)) {
    for (const stroke of ROAD_STROKES) strokeRoute(surface, list<TerrainPoint>(road), stroke, transform);
  }
}

/**
 * Three blades rooted at y + 2, with y growing downwards. For height 10 the tips are 10, 12 and 9
 * above y, so the middle blade is the tallest.
 */
export function drawGrassTuft(surface: TerrainSurface, tuft: GrassTuft, transform: TerrainTransform = IDENTITY): void {
  const { x, y, height: h, spread: d } = tuft;
  surface.lineStyle(len(transform, 2), tuft.color, tuft.alpha);
  surface.lineBetween(px(transform, x - d), py(transform, y + 2), px(transform, x - 1), py(transform, y - h));
  surface.lineBetween(px(transform, x), py(transform, y + 2), px(transform, x + 1), py(transform, y - h - 2));
  surface.lineBetween(px(transform, x + d), py(transform, y + 2), px(transform, x + 3), py(transform, y - h + 1));
}

/**
 * Shadow, body and highlight must be painted in this order. A radius of 10 gives a 21 × 9 shadow
 * centred 7 below the rock and a highlight of radius 3.2, shifted 2.8 left and 2.4 up.
 */
export function drawRockCluster(surface: TerrainSurface, rock: RockCluster, transform: TerrainTransform = IDENTITY): void {
  const { x, y, radius: r } = rock;
  surface.fillStyle(0x213d36, 0.18);
  surface.fillEllipse(px(transform, x + 2), py(transform, y + 0.7 * r), len(transform, 2.1 * r), len(transform, 0.9 * r), 16);
  surface.fillStyle(rock.color, 0.88);
  surface.fillCircle(px(transform, x), py(transform, y), len(transform, r));
  surface.fillStyle(0xc0b99c, 0.32);
  // The highlight never gets smaller than 2 world units, a floor that applies to rocks with a
  // radius under 6.25.
  surface.fillCircle(px(transform, x - 0.28 * r), py(transform, y - 0.24 * r), len(transform, Math.max(2, 0.32 * r)));
}

/**
 * The ripple's x is its middle: a length of 40 runs from x - 20 to x + 20.
 */
export function drawRipple(surface: TerrainSurface, ripple: Ripple, transform: TerrainTransform = IDENTITY): void {
  const half = ripple.length / 2;
  surface.lineStyle(len(transform, 3), 0xb8edf0, 0.46);
  surface.lineBetween(px(transform, ripple.x - half), py(transform, ripple.y), px(transform, ripple.x + half), py(transform, ripple.y));
}

/**
 * World coordinates with the far edges given as right and bottom, not as a width and height.
 */
export interface DetailWindow {
  x: number;
  y: number;
  right: number;
  bottom: number;
}

/**
 * The fields are unknown because drawTerrain passes a possibly partial layout straight in; list()
 * sorts out what is an array.
 */
export interface TerrainDetails {
  grassTufts?: unknown;
  rockClusters?: unknown;
  ripples?: unknown;
}

function inWindow(point: WorldPoint, window: DetailWindow | null | undefined): boolean {
  if (!window) return true;
  const pad = TERRAIN_DETAIL_WINDOW_PADDING;
  // Only the mark's own point is tested, edges included, so the padding keeps marks that stand
  // just outside but reach into the window. A window starting at x 0 accepts points from -120 on.
  return point.x >= window.x - pad && point.x <= window.right + pad && point.y >= window.y - pad && point.y <= window.bottom + pad;
}

/** Grass tufts, then rock clusters, then ripples; only those near the window when one is given. */
export function drawTerrainDetails(
  surface: TerrainSurface,
  details: TerrainDetails | null | undefined,
  transform: TerrainTransform = IDENTITY,
  window: DetailWindow | null = null,
): void {
  // The window test uses the untransformed world point; the transform is applied only while
  // drawing.
  for (const tuft of list<GrassTuft>(details?.grassTufts)) if (inWindow(tuft, window)) drawGrassTuft(surface, tuft, transform);
  for (const rock of list<RockCluster>(details?.rockClusters)) if (inWindow(rock, window)) drawRockCluster(surface, rock, transform);
  for (const ripple of list<Ripple>(details?.ripples)) if (inWindow(ripple, window)) drawRipple(surface, ripple, transform);
}

/** Base, routes and details, in this order. */
export function drawTerrain(
  surface: TerrainSurface,
  layout: Partial<OverworldTerrainLayout> | null | undefined,
  transform: TerrainTransform = IDENTITY,
  window: DetailWindow | null = null,
): void {
  drawTerrainBase(surface, transform);
  drawTerrainRoutes(surface, layout, transform);
  drawTerrainDetails(surface, layout, transform, window);
}
