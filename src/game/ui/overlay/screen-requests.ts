// Work a screen waits for (images, a video, the cloud, the page's fullscreen, a timer)
// is drawn only where it was asked for. Each drawing of a screen leaves the screen's
// name in the overlay, and a request remembers what was shown when it started: its
// result is dropped once a newer request of the same kind has started, once another
// screen (or none) is shown, or once the map scene no longer runs.
import type { MainScene } from '../../MainScene';

interface ScreenMark {
  readonly overlayScreen: string;
  destroy(): void;
}

type OverlayHost = Pick<MainScene, 'overlayOpen' | 'overlayObjects'> & { sys?: unknown };

/** What was shown: a screen's name, the identity of an unnamed drawing, or nothing. */
type Shown = string | object | typeof NOTHING_SHOWN;

const NOTHING_SHOWN = Symbol('nothing shown');

/** The codex's name, which the HUD also asks for: it redraws the codex's pet list on profile changes. */
export const CODEX_SCREEN = 'codex';
const UNNAMED_EMPTY = Object.freeze({});

const requestCounts = new WeakMap<object, Map<string, number>>();

/** Names the drawing in progress as `screen`'s; the name goes when the overlay is cleared. */
export function markScreen(scene: OverlayHost, screen: string): void {
  const mark: ScreenMark = { overlayScreen: screen, destroy: () => undefined };
  scene.overlayObjects.push(mark);
}

function sceneRuns(scene: OverlayHost): boolean {
  const systems = scene.sys as { isActive?: () => boolean } | undefined;
  return typeof systems?.isActive === 'function' ? systems.isActive() : true;
}

/** The name of the screen shown now (its latest mark), or null when none or an unnamed one is shown. */
export function shownScreen(scene: OverlayHost): string | null {
  if (!scene.overlayOpen) return null;
  const objects = scene.overlayObjects;
  for (let index = objects.length - 1; index >= 0; index -= 1) {
    const name = (objects[index] as Partial<ScreenMark> | undefined)?.overlayScreen;
    if (typeof name === 'string') return name;
  }
  return null;
}

/** Whether `screen` is the screen shown now in a running map scene. */
export function isScreenShown(scene: OverlayHost, screen: string): boolean {
  return sceneRuns(scene) && shownScreen(scene) === screen;
}

function shownNow(scene: OverlayHost): Shown {
  if (!scene.overlayOpen) return NOTHING_SHOWN;
  return shownScreen(scene) ?? (scene.overlayObjects[0] as object | undefined) ?? UNNAMED_EMPTY;
}

export interface ScreenRequest {
  /** True while no newer request of its kind has started and what was shown at its start still is. */
  isCurrent(): boolean;
}

/**
 * Starts a request of the kind `kind` on behalf of `screen`, or, without one, of
 * whatever is shown now (a named screen, an unnamed drawing, or the bare map).
 */
export function startScreenRequest(scene: OverlayHost, kind: string, screen?: string): ScreenRequest {
  const counts = requestCounts.get(scene) ?? new Map<string, number>();
  requestCounts.set(scene, counts);
  const number = (counts.get(kind) ?? 0) + 1;
  counts.set(kind, number);
  const owner: Shown = screen ?? shownNow(scene);
  return {
    isCurrent: () => counts.get(kind) === number && sceneRuns(scene) && shownNow(scene) === owner,
  };
}

/** The kind every drawing of a whole screen after a wait shares: of two screens asked for, the later one is drawn. */
export const SCREEN_OPENING = 'screen-opening';

/** A request to draw a screen once what it waits for has arrived; see `startScreenRequest`. */
export function startScreenOpening(scene: OverlayHost, screen?: string): ScreenRequest {
  return startScreenRequest(scene, SCREEN_OPENING, screen);
}

/**
 * Watches what is shown now without starting a request of any kind: current while
 * the same screen (or drawing, or the bare map) is still shown in a running scene.
 */
export function watchShownScreen(scene: OverlayHost): ScreenRequest {
  const owner = shownNow(scene);
  return { isCurrent: () => sceneRuns(scene) && shownNow(scene) === owner };
}
