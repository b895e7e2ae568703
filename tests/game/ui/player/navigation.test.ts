/*
 * Checks the walking rules of the overworld: where the player may stand, which message explains a
 * refused target, and how routes bend around obstacles and locked regions. The worlds come from
 * worldOf, either with the colliders of real placements or with one hand-made box whose numbers
 * can be traced. Two sizes matter: the box that blocks standing, and the larger obstacle from
 * getNavigationObstacles that routes keep clear of. A point can lie inside the second and outside
 * the first, and several cases rest on that gap.
 */
import { describe, expect, it } from 'vitest';
import { getOverworldTeleportPoint, type WorldPoint } from '../../../../src/game/data/OverworldMap';
import { REGIONS } from '../../../../src/game/data/GameData';
import {
  findMovePath,
  getMoveFailureMessage,
  getNavigationObstacles,
  isNavigationSegmentClear,
  isPlayerBlockedAt,
  segmentMeetsRect,
  type SceneObjectCollider,
} from '../../../../src/game/ui/player/navigation';
import { collidersOf, placement, worldOf } from './world-fixture';

const RIVER_ONLY = ['river'];

/**
 * Wraps one box as a collider list, for cases where real placements would make the expected
 * corners hard to work out.
 */
function single(bounds: SceneObjectCollider['bounds'], label = '岩石'): SceneObjectCollider[] {
  return [{ id: 'rock', label, bounds }];
}

/**
 * Sums the straight legs from start through the route, since a route doesn't contain its own
 * starting point.
 */
function length(start: WorldPoint, route: WorldPoint[]): number {
  let total = 0;
  let at = start;
  for (const point of route) {
    total += Math.hypot(point.x - at.x, point.y - at.y);
    at = point;
  }
  return total;
}

describe('standing and blocking', () => {
  const { point } = placement('river', 'willow-overlook');

  // y grows downwards, so "above" the foot point means a smaller y. The pairs 23/24, 64/64.5 and
  // 49/49.5 pin three edges of the blocked box, and a change to the player's size or to the
  // willow's bounds will move them.
  it('blocks the willow only 24 to 64 units above its foot point, within the widened box', () => {
    const world = worldOf(collidersOf(RIVER_ONLY), RIVER_ONLY);
    expect(isPlayerBlockedAt(world, point.x, point.y)).toBe(false);
    expect(isPlayerBlockedAt(world, point.x, point.y - 23)).toBe(false);
    expect(isPlayerBlockedAt(world, point.x, point.y - 24)).toBe(true);
    expect(isPlayerBlockedAt(world, point.x, point.y - 64)).toBe(true);
    expect(isPlayerBlockedAt(world, point.x, point.y - 64.5)).toBe(false);
    expect(isPlayerBlockedAt(world, point.x - 49, point.y - 40)).toBe(true);
    expect(isPlayerBlockedAt(world, point.x - 49.5, point.y - 40)).toBe(false);
  });

  it('lets the player walk over the whole footbridge, which has no collider', () => {
    const { point: bridge } = placement('river', 'moonbend-footbridge');
    const world = worldOf(collidersOf(RIVER_ONLY), RIVER_ONLY);
    // This only requires that the bridge is never named as the blocker; a different message at one
    // of these points would still pass.
    for (const dy of [0, -40, -100, -200]) expect(getMoveFailureMessage(world, { x: bridge.x, y: bridge.y + dy })).not.toContain('月湾木桥');
  });
});

describe('failure messages', () => {
  const colliders = collidersOf(RIVER_ONLY);
  const world = worldOf(colliders, RIVER_ONLY);
  const boulder = placement('river', 'river-stone-cluster').point;

  // The third value switches the wording from the target to what lies ahead. The clearance row is
  // a point outside the blocking box but inside the wider route obstacle, so no object is named
  // and the general "no route" text is used.
  it.each([
    ['a strip of no region', { x: 3000, y: 100 }, false, '目标不在可探索区域内。'],
    ['the locked forest', { x: 1000, y: 1000 }, false, '枯萎森林边缘尚未解锁。'],
    ['a boulder base', { x: boulder.x, y: boulder.y - 10 }, false, '目标被岩石挡住。'],
    ['a boulder met while walking', { x: boulder.x, y: boulder.y - 10 }, true, '前方被岩石挡住。'],
    ['the clearance beside a boulder', { x: boulder.x - 60 - 20, y: boulder.y - 15 }, false, '没有可通行的绕行路线。'],
    ['no region while walking', { x: 3000, y: 100 }, true, '前方不在可探索区域内。'],
  ])('%s', (_name, target, inFront, message) => {
    expect(getMoveFailureMessage(world, target, inFront)).toBe(message);
  });

  it('finds no route to any of those points', () => {
    const start = getOverworldTeleportPoint('river');
    // The last point is the clearance spot from the table, x - 60 - 20 = x - 80. The player could
    // stand there, yet no route may end there.
    for (const target of [{ x: 3000, y: 100 }, { x: 1000, y: 1000 }, { x: boulder.x, y: boulder.y - 10 }, { x: boulder.x - 80, y: boulder.y - 15 }]) {
      expect(findMovePath(world, start, target)).toEqual([]);
    }
  });
});

describe('segments', () => {
  // Covers x 100 to 150 and y 100 to 120, with the edges included.
  const rect = { x: 100, y: 100, width: 50, height: 20 };

  // Touching counts as meeting: x 100 hits the left edge while 99 misses it, and a segment
  // starting on the corner (150, 120) meets it as well. The segment from (120, 110) to (125, 112)
  // crosses no edge but lies wholly inside, so a test of edge crossings alone would miss it.
  it.each([
    [{ x: 0, y: 110 }, { x: 99, y: 110 }, false],
    [{ x: 0, y: 110 }, { x: 100, y: 110 }, true],
    [{ x: 0, y: 0 }, { x: 200, y: 200 }, true],
    [{ x: 0, y: 99.9 }, { x: 300, y: 99.9 }, false],
    [{ x: 0, y: 100 }, { x: 300, y: 100 }, true],
    [{ x: 120, y: 110 }, { x: 125, y: 112 }, true],
    [{ x: 150, y: 120 }, { x: 200, y: 170 }, true],
  ])('%o → %o meets the closed rectangle: %s', (from, to, meets) => {
    expect(segmentMeetsRect(from, to, rect)).toBe(meets);
  });

  it('samples every 16 units, so a segment may clip a locked corner by less than a spacing', () => {
    // River's top-left corner (2475, 660); forest to the left, nothing above.
    const world = worldOf([], ['river']);
    expect(isNavigationSegmentClear(world, { x: 2480, y: 700 }, { x: 2480, y: 1200 }, [])).toBe(true);
    // Moving from x 2480 to 2400 passes river's border at 2475 and ends in the locked forest.
    expect(isNavigationSegmentClear(world, { x: 2480, y: 700 }, { x: 2400, y: 700 }, [])).toBe(false);
    // 17.5 units long: samples at both ends and the middle (2475.25, 676.5) stay in river.
    expect(isNavigationSegmentClear(world, { x: 2490, y: 668 }, { x: 2474.5, y: 676 }, [])).toBe(false);
    // This runs one unit inside both borders: x stops at 2476 and y stays at 661.
    expect(isNavigationSegmentClear(world, { x: 2500, y: 661 }, { x: 2476, y: 661 }, [])).toBe(true);
  });
});

describe('findMovePath', () => {
  const start = { x: 3000, y: 2000 };

  it('walks straight to an open point with nothing in between', () => {
    const world = worldOf([], RIVER_ONLY);
    expect(findMovePath(world, start, { x: 3400, y: 2300 })).toEqual([{ x: 3400, y: 2300 }]);
  });

  it('goes around one object through corners 2 units outside its obstacle, above when both ways are equal', () => {
    const bounds = { x: 3200, y: 1990, width: 100, height: 20 };
    // The obstacle adds 23 units on the left and right, 8 at the top and 30 at the bottom: 3200 -
    // 23 = 3177, 100 + 46 = 146, 1990 - 8 = 1982, 20 + 8 + 30 = 58.
    const [obstacle] = getNavigationObstacles(single(bounds));
    expect(obstacle).toEqual({ x: 3177, y: 1982, width: 146, height: 58 });
    // 1982 + 29 = 2011 is level with the obstacle's centre, so the ways above and below are
    // equally long and the result depends on the tie rule alone.
    const middle = obstacle.y + obstacle.height / 2;
    const from = { x: 3100, y: middle };
    const target = { x: 3400, y: middle };
    const route = findMovePath(worldOf(single(bounds), RIVER_ONLY), from, target);
    // The corners follow from the obstacle: 3177 - 2 = 3175, 3177 + 146 + 2 = 3325 and 1982 - 2 =
    // 1980. The start is left out of the route and the target closes it.
    expect(route).toEqual([
      { x: 3175, y: 1980 },
      { x: 3325, y: 1980 },
      target,
    ]);
  });

  it('goes below when that way is shorter', () => {
    const bounds = { x: 3200, y: 1990, width: 100, height: 20 };
    // From y 2030 the lower corners at 1982 + 58 + 2 = 2042 are 12 units away, the upper ones at
    // 1980 are 50.
    const route = findMovePath(worldOf(single(bounds), RIVER_ONLY), { x: 3100, y: 2030 }, { x: 3400, y: 2030 });
    expect(route.map((point) => point.y)).toEqual([2042, 2042, 2030]);
  });

  it('keeps routes out of locked regions', () => {
    // From river's west edge to its south-west: the way through the locked forest is shorter but closed.
    const wall = { x: 2500, y: 1500, width: 600, height: 20 };
    const world = worldOf(single(wall), RIVER_ONLY);
    // The obstacle begins at x 2500 - 23 = 2477, so it cuts the direct line at 2480, and its left
    // corners fall on x 2475, exactly on river's border. The check below therefore allows 2475 but
    // nothing west of it.
    const route = findMovePath(world, { x: 2480, y: 1450 }, { x: 2480, y: 1600 });
    expect(route.length).toBeGreaterThan(1);
    for (const point of route) expect(point.x).toBeGreaterThanOrEqual(2475);
    expect(route.at(-1)).toEqual({ x: 2480, y: 1600 });
  });

  it('finds a clear, continuous route across the river among all its objects', () => {
    const colliders = collidersOf(RIVER_ONLY);
    const world = worldOf(colliders, RIVER_ONLY);
    const obstacles = getNavigationObstacles(colliders);
    const from = getOverworldTeleportPoint('river');
    const { point: outpost } = placement('river', 'river-guardian-outpost');
    // The target is 80 units above the outpost's foot point rather than on it.
    const target = { x: outpost.x, y: outpost.y - 80 };
    const route = findMovePath(world, from, target);
    expect(route.at(-1)).toEqual(target);
    let at = from;
    for (const point of route) {
      // Each leg is checked again against the full obstacle list, starting from the previous
      // point, so a gap between two legs would be noticed too.
      expect(isNavigationSegmentClear(world, at, point, obstacles)).toBe(true);
      at = point;
    }
    // A strictly longer route proves that a detour was needed; with a free straight line this test
    // would show nothing.
    expect(length(from, route)).toBeGreaterThan(Math.hypot(target.x - from.x, target.y - from.y));
  });

  it('lets a player standing inside an obstacle walk out of it', () => {
    const bounds = { x: 3200, y: 1990, width: 100, height: 20 };
    // x 3182 is inside the obstacle, which starts at 3177, but outside the box that blocks
    // standing. If the obstacle around the start were enforced, a player here could never leave.
    const inside = { x: 3182, y: 2000 };
    const world = worldOf(single(bounds), RIVER_ONLY);
    expect(isPlayerBlockedAt(world, inside.x, inside.y)).toBe(false);
    expect(findMovePath(world, inside, { x: 3000, y: 2000 })).toEqual([{ x: 3000, y: 2000 }]);
  });

  it('plans across the whole world with every collider in a few milliseconds, reachable or not', () => {
    const all = collidersOf(REGIONS.map((region) => region.id));
    // Adding or removing a scene object with collision bounds changes this count, and the log text
    // below repeats it.
    expect(all).toHaveLength(34);
    const open = worldOf(all);
    // Forest and ruins locked: chaos-land is cut off, so the search visits every node before giving up.
    const cutOff = worldOf(all, ['river', 'star-core', 'mine', 'mine-shaft', 'chaos-land']);
    // The plans are functions so that each timing run searches afresh.
    const plans = {
      reachable: () => findMovePath(open, getOverworldTeleportPoint('forest'), getOverworldTeleportPoint('mine-shaft')),
      unreachable: () => findMovePath(cutOff, getOverworldTeleportPoint('river'), getOverworldTeleportPoint('chaos-land')),
    };
    expect(plans.reachable().length).toBeGreaterThan(1);
    // Clears the count so that it covers just the one search that follows.
    cutOff.lockCalls = 0;
    expect(plans.unreachable()).toEqual([]);
    // Allows at most one lock question per region for a whole search, so the answers have to be
    // remembered instead of being asked for at each sample.
    expect(cutOff.lockCalls).toBeLessThanOrEqual(REGIONS.length);
    // The fastest of a few runs, so a busy test machine does not decide the figure.
    const fastest = (plan: () => unknown) => {
      let best = Number.POSITIVE_INFINITY;
      for (let i = 0; i < 5; i += 1) {
        const started = performance.now();
        plan();
        best = Math.min(best, performance.now() - started);
      }
      return best;
    };
    const reachable = fastest(plans.reachable);
    const unreachable = fastest(plans.unreachable);
    console.info(`path finding, 34 colliders: reachable ${reachable.toFixed(2)} ms, unreachable ${unreachable.toFixed(2)} ms`);
    expect(reachable).toBeLessThan(16);
    expect(unreachable).toBeLessThan(16);
  });
});
