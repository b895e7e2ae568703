// What the screens a player opens most do only on their first opening, done ahead on
// the map: their code (all of it first, in one step, the dungeon hub's too), the
// fitting of the first frame's texts of the shop, the lottery, the item bag, the farm
// and the party screen (the first measures of new glyphs in each font are what a first
// opening pays for), the item bag's name order and, as a track of their own, the
// pictures the shop, the lottery, the farm and the dungeon hub open with.
// One short step per idle moment, and only while the map shows with no screen or
// battle over it, loads nothing and nothing moves, so no step lands in a frame the
// player watches change.
import type { MainScene } from '../MainScene';
import { prepareItemNameOrder } from '../state/item-bag';
import { isMapStill, MAP_CHECK_MS, untilMap, watchMapStart, type MapStart } from './map-idle';

export type ScreenWarmupScene = MainScene;

/** The map is checked every `WARMUP_CHECK_MS`; once held, the steps go on after `WARMUP_QUIET_CHECKS` quiet checks in a row. */
export const WARMUP_CHECK_MS = MAP_CHECK_MS;
export const WARMUP_QUIET_CHECKS = 2;
/** A step runs its small tasks until this long has passed (at least one), so it stays a short task on a slow phone. */
export const WARMUP_STEP_MS = 8;

type Step = () => unknown;

export interface ScreenWarmup {
  /** Quiet checks in a row before its first step. */
  checks: number;
  /** Its steps; a screen's code is fetched when they are asked for. */
  steps(scene: ScreenWarmupScene): Promise<Iterable<Step>>;
}

/**
 * Small tasks as steps: a step runs tasks until `budgetMs` has passed, and the next
 * step goes on where it stopped. Steps are made as they are taken: none is made
 * before the one before it has run.
 */
export function budgetedSteps(tasks: readonly Step[], budgetMs = WARMUP_STEP_MS, now: () => number = () => performance.now()): Iterable<Step> {
  return {
    *[Symbol.iterator]() {
      let next = 0;
      let ran = true;
      while (ran && next < tasks.length) {
        ran = false;
        yield () => {
          ran = true;
          const start = now();
          do tasks[next++]();
          while (next < tasks.length && now() - start < budgetMs);
        };
      }
    },
  };
}

/** A screen whose code is fetched, then its first frame's texts fitted in budgeted steps. */
function fittedAhead(checks: number, code: () => Promise<unknown>, tasks: (scene: ScreenWarmupScene) => Promise<readonly Step[]>): ScreenWarmup {
  return {
    checks,
    async steps(scene) {
      await code();
      return budgetedSteps(await tasks(scene));
    },
  };
}

/** The code of the screens prepared ahead: what a first opening waits for longest. */
const SCREEN_CODE = {
  shop: () => import('./features/shop'),
  lottery: () => import('./features/lottery'),
  items: () => import('./features/items'),
  farm: () => import('./features/farm'),
  party: () => import('./features/party'),
  dungeons: () => import('./features/dungeons'),
} as const;

/** The screens' steps, in the order they run: every screen's code, then the screens a player opens most, first. */
export const SCREEN_WARMUPS: readonly ScreenWarmup[] = [
  { checks: WARMUP_QUIET_CHECKS, steps: async () => [() => Promise.all(Object.values(SCREEN_CODE).map((code) => code()))] },
  fittedAhead(1, SCREEN_CODE.shop, async (scene) => (await import('../ui/shop/shop-screen')).getShopWarmupTasks(scene)),
  fittedAhead(1, SCREEN_CODE.lottery, async (scene) => (await import('../ui/LotteryOverlay')).getLotteryWarmupTasks(scene)),
  {
    checks: 1,
    async steps(scene) {
      await SCREEN_CODE.items();
      const { getItemBagWarmupTasks } = await import('../ui/items/item-inventory-screen');
      // the name order first: the bag's entries are sorted by it
      return (function* () {
        yield prepareItemNameOrder;
        yield* budgetedSteps(getItemBagWarmupTasks(scene));
      })();
    },
  },
  fittedAhead(1, SCREEN_CODE.farm, async (scene) => (await import('../ui/FarmOverlay')).getFarmWarmupTasks(scene)),
  fittedAhead(1, SCREEN_CODE.party, async (scene) => (await import('../ui/party/party-screen')).getPartyWarmupTasks(scene)),
];

/**
 * The pictures the shop, the lottery, the farm and the dungeon hub open with, a screen
 * a step: started once the battle's art fetched ahead is in (the map's loader takes one
 * batch at a time, and the battle's goes first), beside the screens' other steps.
 */
export const SCREEN_PICTURES: readonly ScreenWarmup[] = [
  {
    checks: WARMUP_QUIET_CHECKS,
    async steps(scene) {
      const [{ loadShopOpeningIcons }, { loadLotteryOpeningArt }, { loadFarmOpeningArt }, { loadDungeonOpeningArt }] = await Promise.all([
        import('../ui/shop/shop-screen'),
        import('../ui/LotteryOverlay'),
        import('../ui/FarmOverlay'),
        import('../ui/dungeons/dungeon-screen'),
      ]);
      return [() => loadShopOpeningIcons(scene), () => loadLotteryOpeningArt(scene), () => loadFarmOpeningArt(scene), () => loadDungeonOpeningArt(scene)];
    },
  },
];

/** The map shows alone and still: no screen, battle or encounter, no load, no walk, no finger down. */
export function isMapQuiet(scene: ScreenWarmupScene): boolean {
  const plugin = scene.scene as { isActive?: (key: string) => boolean } | undefined;
  return plugin?.isActive?.('BattleScene') !== true && isMapStill(scene);
}

/**
 * Resolves true in an idle moment after the map was quiet for `checks` checks in a row
 * (the full count once it was not), and still is; false once the start is over.
 */
export function untilQuiet(scene: ScreenWarmupScene, start: MapStart, checks = WARMUP_QUIET_CHECKS): Promise<boolean> {
  return untilMap(scene, { test: isMapQuiet, checks, full: Math.max(checks, WARMUP_QUIET_CHECKS) }, () => start.over);
}

/**
 * Runs every screen's steps, one per quiet idle moment; stops with the start of the
 * scene it began in (the next start begins it again); never rejects.
 */
export async function warmScreensAhead(scene: ScreenWarmupScene, warmups: readonly ScreenWarmup[] = SCREEN_WARMUPS): Promise<void> {
  const start = watchMapStart(scene);
  try {
    for (const warmup of warmups) {
      try {
        if (!(await untilQuiet(scene, start, warmup.checks))) return;
        for (const step of await warmup.steps(scene)) {
          if (!(await untilQuiet(scene, start, 1))) return;
          await step();
        }
      } catch (error) {
        console.warn('A screen could not be prepared ahead; it does so when it opens.', error);
      }
    }
  } finally {
    start.release();
  }
}
