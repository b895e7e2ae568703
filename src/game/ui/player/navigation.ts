// Where the player may stand and how it gets there: the footprint, the collider
// obstacles grown by the footprint and a clearance, the segment test and the
// shortest route over obstacle corners. Pure: the scene hands in its colliders
// and its region lock test.
import { getRegion } from '../../data/pets/stats';
import { getOverworldRegionIdAt, OVERWORLD_BOUNDS, OVERWORLD_REGIONS, type WorldPoint, type WorldRect } from '../../data/OverworldMap';

export const PLAYER_MOVE_SPEED = 180;
export const COLLISION_STEP_DISTANCE = 6;
export const PLAYER_FOOTPRINT = Object.freeze({ width: 30, height: 22 });
export const NAVIGATION_CLEARANCE = 8;
export const NAVIGATION_NODE_OFFSET = 2;
export const NAVIGATION_SAMPLE_SPACING = 16;

export interface SceneObjectCollider {
  id: string;
  label: string;
  bounds: WorldRect;
  object?: unknown;
}

/** What the rules need of the scene: its colliders and which regions are open. */
export interface NavigationWorld {
  colliders: readonly SceneObjectCollider[];
  isRegionUnlocked(regionId: string): boolean;
}

export function getPlayerFootprint(x: number, y: number): WorldRect {
  return { x: x - PLAYER_FOOTPRINT.width / 2, y: y - PLAYER_FOOTPRINT.height, width: PLAYER_FOOTPRINT.width, height: PLAYER_FOOTPRINT.height };
}

/** Touching edges count as overlap. */
export function rectsOverlap(a: WorldRect, b: WorldRect): boolean {
  return !(a.x + a.width < b.x || b.x + b.width < a.x || a.y + a.height < b.y || b.y + b.height < a.y);
}

export function isWorldPointAccessible(world: Pick<NavigationWorld, 'isRegionUnlocked'>, x: number, y: number): boolean {
  const regionId = getOverworldRegionIdAt(x, y);
  return regionId !== null && world.isRegionUnlocked(regionId);
}

export function getSceneObjectBlockerAt(colliders: readonly SceneObjectCollider[], x: number, y: number): SceneObjectCollider | null {
  const footprint = getPlayerFootprint(x, y);
  return colliders.find((collider) => rectsOverlap(footprint, collider.bounds)) ?? null;
}

export function isPlayerBlockedAt(world: NavigationWorld, x: number, y: number): boolean {
  return !isWorldPointAccessible(world, x, y) || getSceneObjectBlockerAt(world.colliders, x, y) !== null;
}

/** The foot points at which the footprint would touch a collider, grown by the clearance. */
export function getNavigationObstacles(colliders: readonly SceneObjectCollider[]): WorldRect[] {
  const growX = PLAYER_FOOTPRINT.width / 2 + NAVIGATION_CLEARANCE;
  return colliders.map(({ bounds }) => ({
    x: bounds.x - growX,
    y: bounds.y - NAVIGATION_CLEARANCE,
    width: bounds.width + PLAYER_FOOTPRINT.width + 2 * NAVIGATION_CLEARANCE,
    height: bounds.height + PLAYER_FOOTPRINT.height + 2 * NAVIGATION_CLEARANCE,
  }));
}

function containsPoint(rect: WorldRect, point: WorldPoint): boolean {
  return point.x >= rect.x && point.x <= rect.x + rect.width && point.y >= rect.y && point.y <= rect.y + rect.height;
}

/** Narrows [t0, t1] by one edge of Liang–Barsky clipping; false when the segment misses it. */
function clipEdge(p: number, q: number, range: [number, number]): boolean {
  if (p === 0) return q >= 0;
  const t = q / p;
  if (p < 0) {
    if (t > range[1]) return false;
    if (t > range[0]) range[0] = t;
  } else {
    if (t < range[0]) return false;
    if (t < range[1]) range[1] = t;
  }
  return true;
}

const clipRange: [number, number] = [0, 1];

/** Whether the segment has any point in the closed rectangle (Liang–Barsky). */
export function segmentMeetsRect(from: WorldPoint, to: WorldPoint, rect: WorldRect): boolean {
  const right = rect.x + rect.width;
  const bottom = rect.y + rect.height;
  // Bounding boxes apart: no need to clip.
  if (Math.max(from.x, to.x) < rect.x || Math.min(from.x, to.x) > right || Math.max(from.y, to.y) < rect.y || Math.min(from.y, to.y) > bottom) return false;
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  clipRange[0] = 0;
  clipRange[1] = 1;
  return (
    clipEdge(-dx, from.x - rect.x, clipRange) &&
    clipEdge(dx, right - from.x, clipRange) &&
    clipEdge(-dy, from.y - rect.y, clipRange) &&
    clipEdge(dy, bottom - from.y, clipRange) &&
    clipRange[0] <= clipRange[1]
  );
}

const REGION_RECTS = Object.values(OVERWORLD_REGIONS).map((layout) => layout.map);
const REGION_IDS_BY_RECT = new Map<WorldRect, string>(Object.entries(OVERWORLD_REGIONS).map(([id, layout]) => [layout.map, id]));

/** The region rectangle holding a point (right and bottom edges exclusive). */
function regionRectAt(point: WorldPoint): WorldRect | null {
  return REGION_RECTS.find((r) => point.x >= r.x && point.x < r.x + r.width && point.y >= r.y && point.y < r.y + r.height) ?? null;
}

/**
 * Every one of the n + 1 evenly spaced samples (n = length ÷ 16 rounded up) lies in
 * an open region. Region rectangles are convex and do not overlap, so a segment
 * whose ends share one rectangle has every sample in it: one lock test serves.
 */
function samplesAccessible(world: Pick<NavigationWorld, 'isRegionUnlocked'>, from: WorldPoint, to: WorldPoint): boolean {
  const shared = regionRectAt(from);
  if (shared && shared === regionRectAt(to)) return isWorldPointAccessible(world, from.x, from.y);
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  const n = Math.max(1, Math.ceil(length / NAVIGATION_SAMPLE_SPACING));
  let current: WorldRect | null = null;
  let open = false;
  for (let i = 0; i <= n; i += 1) {
    const t = i / n;
    const x = from.x + (to.x - from.x) * t;
    const y = from.y + (to.y - from.y) * t;
    // Consecutive samples mostly share a rectangle: test that one before scanning all.
    if (!current || x < current.x || x >= current.x + current.width || y < current.y || y >= current.y + current.height) {
      current = regionRectAt({ x, y });
      if (!current) return false;
      open = world.isRegionUnlocked(REGION_IDS_BY_RECT.get(current) as string);
    }
    if (!open) return false;
  }
  return true;
}

export function isNavigationSegmentClear(
  world: Pick<NavigationWorld, 'isRegionUnlocked'>,
  from: WorldPoint,
  to: WorldPoint,
  obstacles: readonly WorldRect[],
): boolean {
  for (const obstacle of obstacles) if (segmentMeetsRect(from, to, obstacle)) return false;
  return samplesAccessible(world, from, to);
}

/** Memoises the lock test for one planning: the profile does not change meanwhile. */
export function withCachedLocks<T extends Pick<NavigationWorld, 'isRegionUnlocked'>>(world: T): T {
  const cache = new Map<string, boolean>();
  return {
    ...world,
    isRegionUnlocked(regionId: string): boolean {
      let open = cache.get(regionId);
      if (open === undefined) {
        open = world.isRegionUnlocked(regionId);
        cache.set(regionId, open);
      }
      return open;
    },
  };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The waypoints from `start` to `target` in walking order, ending at the target;
 * empty when the target is blocked or no route exists. A start inside an obstacle
 * (a collider placed beside a standing player) may leave that obstacle on its
 * first leg; the walk itself still tests every step.
 */
export function findMovePath(world: NavigationWorld, start: WorldPoint | null, target: WorldPoint): WorldPoint[] {
  if (!start) return [];
  const cached = withCachedLocks(world);
  if (isPlayerBlockedAt(cached, target.x, target.y)) return [];
  const obstacles = getNavigationObstacles(world.colliders);
  const startObstacles = obstacles.filter((obstacle) => !containsPoint(obstacle, start));
  const clear = (fromIndex: number, from: WorldPoint, to: WorldPoint) =>
    isNavigationSegmentClear(cached, from, to, fromIndex === 0 ? startObstacles : obstacles);
  if (clear(0, start, target)) return [{ x: target.x, y: target.y }];

  const nodes: WorldPoint[] = [start, target];
  for (const obstacle of obstacles) {
    const left = clamp(obstacle.x - NAVIGATION_NODE_OFFSET, OVERWORLD_BOUNDS.x, OVERWORLD_BOUNDS.x + OVERWORLD_BOUNDS.width);
    const right = clamp(obstacle.x + obstacle.width + NAVIGATION_NODE_OFFSET, OVERWORLD_BOUNDS.x, OVERWORLD_BOUNDS.x + OVERWORLD_BOUNDS.width);
    const top = clamp(obstacle.y - NAVIGATION_NODE_OFFSET, OVERWORLD_BOUNDS.y, OVERWORLD_BOUNDS.y + OVERWORLD_BOUNDS.height);
    const bottom = clamp(obstacle.y + obstacle.height + NAVIGATION_NODE_OFFSET, OVERWORLD_BOUNDS.y, OVERWORLD_BOUNDS.y + OVERWORLD_BOUNDS.height);
    for (const corner of [
      { x: left, y: top },
      { x: right, y: top },
      { x: left, y: bottom },
      { x: right, y: bottom },
    ]) {
      if (!isPlayerBlockedAt(cached, corner.x, corner.y)) nodes.push(corner);
    }
  }

  const count = nodes.length;
  const distance = new Array<number>(count).fill(Number.POSITIVE_INFINITY);
  const previous = new Array<number>(count).fill(-1);
  const visited = new Array<boolean>(count).fill(false);
  distance[0] = 0;
  for (let round = 0; round < count; round += 1) {
    let chosen = -1;
    for (let i = 0; i < count; i += 1) {
      if (visited[i]) continue;
      if (chosen === -1 || distance[i] < distance[chosen]) chosen = i;
    }
    if (chosen === -1 || distance[chosen] === Number.POSITIVE_INFINITY || chosen === 1) break;
    visited[chosen] = true;
    const from = nodes[chosen];
    for (let i = 0; i < count; i += 1) {
      if (visited[i]) continue;
      const to = nodes[i];
      const length = Math.hypot(to.x - from.x, to.y - from.y);
      if (distance[chosen] + length >= distance[i]) continue;
      if (!clear(chosen, from, to)) continue;
      distance[i] = distance[chosen] + length;
      previous[i] = chosen;
    }
  }
  if (distance[1] === Number.POSITIVE_INFINITY) return [];
  const route: WorldPoint[] = [];
  for (let node = 1; node !== 0 && node !== -1; node = previous[node]) route.push({ x: nodes[node].x, y: nodes[node].y });
  return route.reverse();
}

/** Why the player cannot go to (or, walking, past) a point. */
export function getMoveFailureMessage(world: NavigationWorld, target: WorldPoint, inFront = false): string {
  const subject = inFront ? '前方' : '目标';
  const regionId = getOverworldRegionIdAt(target.x, target.y);
  if (regionId === null) return `${subject}不在可探索区域内。`;
  if (!world.isRegionUnlocked(regionId)) return `${getRegion(regionId).name}尚未解锁。`;
  const blocker = getSceneObjectBlockerAt(world.colliders, target.x, target.y);
  if (blocker) return `${subject}被${blocker.label}挡住。`;
  return '没有可通行的绕行路线。';
}
