// Tap-to-walk: one handler for every pointer press and release in the scene. Only a
// press that began on the map walks on its release: not one begun on a control fixed
// to the screen (HUD, minimap, home menu, debug panel), in the HUD strip or on the
// menu, over an open screen, or on the page outside the canvas (a toast). A release
// the home menu, the debug panel or a world object has taken, one over an open
// screen, the HUD strip or the home menu, or one begun during an action, does nothing
// either; any other plans a route.
import { SCREEN_HEIGHT, WORLD_TOP } from '../../main-scene/main-scene-constants';
import type { WorldPoint } from '../../data/OverworldMap';
import { isSwallowedTap } from '../widgets/taps';

const COLLAPSED_MENU_HEIGHT = 112;
const EXPANDED_MENU_HEIGHT = 364;

export interface PointerLike {
  /** The engine's pointer number: 0 for the mouse, 1 and up for fingers. */
  id?: number;
  /** When the pointer's current press began (page event time). */
  downTime?: number;
  x: number;
  y: number;
  event?: { stopPropagation?: () => void } | null;
}

/** What the press handler reads of an object the engine found under a press. */
export interface PressedObject {
  scrollFactorX?: number;
  scrollFactorY?: number;
}

export interface HomeMenuLayoutSource {
  expanded?: boolean;
  getLayout?(): { collapsedTop?: unknown; expandedTop?: unknown } | null | undefined;
}

/** What the tap handler uses of the map scene. */
export interface ClickMovementScene {
  menuPointerConsumed: boolean;
  debugPanelPointerConsumed: boolean;
  worldPointerConsumed: boolean;
  overlayOpen: boolean;
  /** The pointers whose current press began on the map, with that press's start time. */
  mapPresses: Map<number, number | undefined>;
  tutorialMovementPending: boolean;
  tutorialMoveDistance?: number;
  moveTarget: WorldPoint | null;
  movePath: WorldPoint[];
  homeMenu: HomeMenuLayoutSource;
  cameras: { main: { getWorldPoint(x: number, y: number): { x: number; y: number } } };
  findMovePath(target: WorldPoint): WorldPoint[];
  stopNavigation(): void;
  getMoveFailureMessage(target: WorldPoint, options?: { inFront?: boolean }): string;
  updateNavigationRoute(): void;
  isTutorialMoveStepActive(): boolean;
  toast(text: string): void;
}

/** The screen line at and below which releases belong to the home menu. */
export function getHomeMenuTop(menu: HomeMenuLayoutSource): number {
  const layout = typeof menu.getLayout === 'function' ? menu.getLayout() : null;
  const value = menu.expanded ? layout?.expandedTop : layout?.collapsedTop;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return SCREEN_HEIGHT - (menu.expanded ? EXPANDED_MENU_HEIGHT : COLLAPSED_MENU_HEIGHT);
}

function pointerId(pointer: PointerLike): number {
  return typeof pointer.id === 'number' ? pointer.id : 0;
}

/** Whether a point of the canvas lies in the world area, between the HUD strip and the home menu. */
function isWorldAreaPoint(scene: Pick<ClickMovementScene, 'homeMenu'>, pointer: PointerLike): boolean {
  return pointer.y >= WORLD_TOP && pointer.y < getHomeMenuTop(scene.homeMenu);
}

/** A control drawn over the map stays put on the screen; the map's own objects move with the camera. */
function isScreenControl(object: PressedObject | null | undefined): boolean {
  return object?.scrollFactorX === 0 && object.scrollFactorY === 0;
}

/**
 * Notes at each press on the canvas whether it began on the map: in the world area,
 * on none of the interactive objects fixed to the screen that the engine found under
 * it, with no screen open (so the tap that closes a screen does not also walk). The
 * engine sends a press on the page outside the canvas (a toast) as another event,
 * so such a press is never noted and its release walks nowhere.
 */
export function handleWorldPointerDown(
  scene: Pick<ClickMovementScene, 'overlayOpen' | 'mapPresses' | 'homeMenu'>,
  pointer: PointerLike,
  pressed: readonly PressedObject[] = [],
): void {
  const id = pointerId(pointer);
  if (!scene.overlayOpen && isWorldAreaPoint(scene, pointer) && !pressed.some(isScreenControl)) scene.mapPresses.set(id, pointer.downTime);
  else scene.mapPresses.delete(id);
}

/** Handles one release; returns whether it planned a walk. */
export function handleWorldPointerUp(scene: ClickMovementScene, pointer: PointerLike): boolean {
  // each press walks at most once, and only when this very press began on the map
  // (not an earlier one whose release another scene took)
  const id = pointerId(pointer);
  const beganOnMap = scene.mapPresses.has(id) && scene.mapPresses.get(id) === pointer.downTime;
  scene.mapPresses.delete(id);
  if (!beganOnMap) return false;
  if (scene.menuPointerConsumed || scene.debugPanelPointerConsumed || scene.worldPointerConsumed) return false;
  // the second tap of a double tap whose first closed a screen does not walk
  if (isSwallowedTap(pointer)) return false;
  if (scene.overlayOpen || !isWorldAreaPoint(scene, pointer)) return false;
  const world = scene.cameras.main.getWorldPoint(pointer.x, pointer.y);
  const target = { x: world.x, y: world.y };
  const route = scene.findMovePath(target);
  if (route.length === 0) {
    scene.stopNavigation();
    scene.toast(scene.getMoveFailureMessage(target));
    return false;
  }
  const [first, ...rest] = route;
  scene.moveTarget = first;
  scene.movePath = rest;
  if (scene.isTutorialMoveStepActive()) {
    scene.tutorialMovementPending = true;
    scene.tutorialMoveDistance = 0;
  }
  scene.updateNavigationRoute();
  return true;
}

/** Marks the current release as used by a world object until the next engine update. */
export function consumeWorldPointer(
  scene: { worldPointerConsumed: boolean; time: { delayedCall(delay: number, callback: () => void): unknown } },
  pointer: { event?: unknown } | null | undefined,
): void {
  (pointer?.event as { stopPropagation?: () => void } | null | undefined)?.stopPropagation?.();
  scene.worldPointerConsumed = true;
  scene.time.delayedCall(0, () => {
    scene.worldPointerConsumed = false;
  });
}
