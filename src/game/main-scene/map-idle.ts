// When the map leaves room for work ahead: it shows with no screen over it, loads
// nothing and leads into no battle (free), and nothing moves (still). The work waits
// for a number of such checks in a row, then for an idle moment of the page. It
// belongs to one start of the scene and ends with it: every restart shuts the scene
// down first.
import type { MainScene } from '../MainScene';

export type MapIdleScene = Pick<MainScene, 'sys' | 'input' | 'load' | 'encounterTransitioning' | 'moveTarget' | 'overlayOpen'>;

/** The map is checked every `MAP_CHECK_MS`. */
export const MAP_CHECK_MS = 250;
/** A map that draws every frame leaves no idle time: wait for some at most this long. */
const IDLE_TIMEOUT_MS = 500;

export function isMapActive(scene: Pick<MainScene, 'sys'>): boolean {
  const systems = scene.sys as { isActive?: () => boolean } | undefined;
  return typeof systems?.isActive === 'function' ? systems.isActive() : true;
}

/** The map shows with no screen over it, loads nothing and leads into no battle. */
export function isMapFree(scene: MapIdleScene): boolean {
  const load = scene.load as { isLoading?: () => boolean } | undefined;
  return isMapActive(scene) && !scene.encounterTransitioning && scene.overlayOpen !== true && load?.isLoading?.() !== true;
}

/** Free, and nothing moves: the player stands still and no finger is down. */
export function isMapStill(scene: MapIdleScene): boolean {
  const pointer = (scene.input as { activePointer?: { isDown?: boolean } } | undefined)?.activePointer;
  return isMapFree(scene) && !scene.moveTarget && pointer?.isDown !== true;
}

/** Runs the callback in the page's next idle time, or after a short while on a page that has none. */
export function whenIdle(callback: () => void): void {
  const host = globalThis as { requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown };
  if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(callback, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(callback, 0);
}

/** One start of the map scene, over at its shutdown (every restart begins with one) or the scene's destroy. */
export interface MapStart {
  readonly over: boolean;
  /** Drops the watch once the work that needed it is done. */
  release(): void;
}

/** Watches the current start of the scene; `onOver` runs once when it is over. */
export function watchMapStart(scene: Pick<MainScene, 'events'>, onOver?: () => void): MapStart {
  let over = false;
  const events = scene.events;
  const release = (): void => {
    events.off('shutdown', end);
    events.off('destroy', end);
  };
  const end = (): void => {
    over = true;
    release();
    onOver?.();
  };
  events.once('shutdown', end);
  events.once('destroy', end);
  return {
    get over() {
      return over;
    },
    release,
  };
}

export interface MapWait<S> {
  /** What each check asks of the map. */
  test: (scene: S) => boolean;
  /** Checks in a row this time; once broken, `full` in a row. */
  checks: number;
  full: number;
}

/**
 * Resolves true once the map has passed the wait's test for its checks in a row (and
 * the page has an idle moment), false as soon as `stopped` holds.
 */
export function untilMap<S>(scene: S, wait: MapWait<S>, stopped: (scene: S) => boolean): Promise<boolean> {
  return new Promise((resolve) => {
    let passed = 0;
    let needed = wait.checks;
    const check = (): void => {
      if (stopped(scene)) return resolve(false);
      if (wait.test(scene)) passed += 1;
      else {
        passed = 0;
        needed = wait.full;
      }
      if (passed < needed) {
        setTimeout(check, MAP_CHECK_MS);
        return;
      }
      whenIdle(() => {
        if (stopped(scene)) resolve(false);
        else if (wait.test(scene)) resolve(true);
        else check();
      });
    };
    check();
  });
}
