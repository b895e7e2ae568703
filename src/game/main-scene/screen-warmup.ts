// What the screens a player opens most do only on their first opening, done ahead on
// the map: their code, the fitting of the shop's first cards' texts (the first
// measures of new glyphs in each font are what its first opening pays for), the item
// bag's name order and the shop's icons. One small step per idle moment, and only
// while the map shows with no screen or battle over it, loads nothing and nothing
// moves, so no step lands in a frame the player watches change.
import type { MainScene } from '../MainScene';
import { prepareItemNameOrder } from '../state/item-bag';

export type ScreenWarmupScene = MainScene;

/** The map is checked every `WARMUP_CHECK_MS`; once held, the steps go on after `WARMUP_QUIET_CHECKS` quiet checks in a row. */
export const WARMUP_CHECK_MS = 250;
export const WARMUP_QUIET_CHECKS = 2;
/** Quiet checks in a row, with the loader idle, before the shop's icons are fetched. */
export const WARMUP_LOADER_CHECKS = 8;
/** A map that draws every frame leaves no idle time: wait for some at most this long. */
const IDLE_TIMEOUT_MS = 500;
/** The engine's status of a destroyed scene. */
const SCENE_DESTROYED = 9;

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

function isActive(scene: ScreenWarmupScene): boolean {
  const systems = scene.sys as { isActive?: () => boolean } | undefined;
  return typeof systems?.isActive === 'function' ? systems.isActive() : true;
}

function isDestroyed(scene: ScreenWarmupScene): boolean {
  return (scene.sys as { settings?: { status?: number } } | undefined)?.settings?.status === SCENE_DESTROYED;
}

/** The map shows alone and still: no screen, battle or encounter, no load, no walk, no finger down. */
export function isMapQuiet(scene: ScreenWarmupScene): boolean {
  const plugin = scene.scene as { isActive?: (key: string) => boolean } | undefined;
  const load = scene.load as { isLoading?: () => boolean } | undefined;
  const pointer = (scene.input as { activePointer?: { isDown?: boolean } } | undefined)?.activePointer;
  return (
    isActive(scene) &&
    plugin?.isActive?.('BattleScene') !== true &&
    !scene.encounterTransitioning &&
    scene.overlayOpen !== true &&
    load?.isLoading?.() !== true &&
    !scene.moveTarget &&
    pointer?.isDown !== true
  );
}

function whenIdle(callback: () => void): void {
  const host = globalThis as { requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown };
  if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(callback, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(callback, 0);
}

/**
 * Resolves true in an idle moment after the map was quiet for `checks` checks in a row
 * (the full count once it was not), and still is; false once the scene is destroyed.
 */
export function untilQuiet(scene: ScreenWarmupScene, checks = WARMUP_QUIET_CHECKS): Promise<boolean> {
  const full = Math.max(checks, WARMUP_QUIET_CHECKS);
  return new Promise((resolve) => {
    let quiet = 0;
    const check = (): void => {
      if (isDestroyed(scene)) return resolve(false);
      if (isMapQuiet(scene)) quiet += 1;
      else {
        // broken: the full count again
        quiet = 0;
        checks = full;
      }
      if (quiet < checks) {
        setTimeout(check, WARMUP_CHECK_MS);
        return;
      }
      whenIdle(() => {
        if (isDestroyed(scene)) resolve(false);
        else if (isMapQuiet(scene)) resolve(true);
        else check();
      });
    };
    check();
  });
}

/** Runs every screen's steps, one per quiet idle moment; stops with the scene; never rejects. */
export async function warmScreensAhead(scene: ScreenWarmupScene, warmups: readonly ScreenWarmup[] = SCREEN_WARMUPS): Promise<void> {
  for (const warmup of warmups) {
    try {
      if (!(await untilQuiet(scene, warmup.checks))) return;
      for (const step of await warmup.steps(scene)) {
        if (!(await untilQuiet(scene, 1))) return;
        await step();
      }
    } catch (error) {
      console.warn('A screen could not be prepared ahead; it does so when it opens.', error);
    }
  }
}
