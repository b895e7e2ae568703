// What the screens a player opens most do only on their first opening, done ahead on
// the map: their code, the fitting of the shop's first cards' texts (the first
// measures of new glyphs in each font are what its first opening pays for), the item
// bag's name order and the shop's icons. One small step per idle moment, and only
// while the map shows with no screen or battle over it, loads nothing and nothing
// moves, so no step lands in a frame the player watches change.
import type { MainScene } from '../MainScene';
import { prepareItemNameOrder } from '../state/item-bag';
import { isMapStill, MAP_CHECK_MS, untilMap, watchMapStart, type MapStart } from './map-idle';

export type ScreenWarmupScene = MainScene;

/** The map is checked every `WARMUP_CHECK_MS`; once held, the steps go on after `WARMUP_QUIET_CHECKS` quiet checks in a row. */
export const WARMUP_CHECK_MS = MAP_CHECK_MS;
export const WARMUP_QUIET_CHECKS = 2;
/** Quiet checks in a row, with the loader idle, before the shop's icons are fetched. */
export const WARMUP_LOADER_CHECKS = 8;

type Step = () => unknown;

export interface ScreenWarmup {
  /** Quiet checks in a row before its first step. */
  checks: number;
  /** Its steps; a screen's code is fetched when they are asked for. */
  steps(scene: ScreenWarmupScene): Promise<readonly Step[]>;
}

/** The screens' steps, in the order they run. */
export const SCREEN_WARMUPS: readonly ScreenWarmup[] = [
  {
    checks: WARMUP_QUIET_CHECKS,
    async steps(scene) {
      await import('./features/shop');
      return (await import('../ui/shop/shop-screen')).getShopWarmupSteps(scene);
    },
  },
  {
    checks: 1,
    async steps() {
      await import('./features/items');
      return [prepareItemNameOrder];
    },
  },
  {
    checks: 1,
    async steps() {
      await import('./features/party');
      return [];
    },
  },
  // the map's loader takes one batch at a time: the shop's icons wait until it has
  // been idle a while, so the battle's fetch ahead goes first
  {
    checks: WARMUP_LOADER_CHECKS,
    async steps(scene) {
      const { loadShopOpeningIcons } = await import('../ui/shop/shop-screen');
      return [() => loadShopOpeningIcons(scene)];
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
