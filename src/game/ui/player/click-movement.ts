// Tap-to-walk: one handler for every pointer release in the scene. A release the
// home menu, the debug panel or a world object has taken, one over an open screen,
// the HUD strip or the home menu, or one begun during an action, does nothing; any
// other plans a route.
import { SCREEN_HEIGHT, WORLD_TOP } from '../../main-scene/main-scene-constants';
import type { WorldPoint } from '../../data/OverworldMap';
import { isSwallowedTap } from '../widgets/taps';

const COLLAPSED_MENU_HEIGHT = 112;
const EXPANDED_MENU_HEIGHT = 364;

export interface PointerLike {
  x: number;
  y: number;
  event?: { stopPropagation?: () => void } | null;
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
  /** Whether the press of the current tap began while a screen was open. */
  worldPressOverOverlay?: boolean;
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

/** Notes at each press whether a screen is open, so the tap that closes it does not also walk. */
export function handleWorldPointerDown(scene: Pick<ClickMovementScene, 'overlayOpen' | 'worldPressOverOverlay'>): void {
  scene.worldPressOverOverlay = scene.overlayOpen;
}

/** Handles one release; returns whether it planned a walk. */
export function handleWorldPointerUp(scene: ClickMovementScene, pointer: PointerLike): boolean {
  if (scene.menuPointerConsumed || scene.debugPanelPointerConsumed || scene.worldPointerConsumed) return false;
  // the second tap of a double tap whose first closed a screen does not walk
  if (isSwallowedTap(pointer)) return false;
  // A button that closes a screen closes it before this handler sees the release.
  if (scene.worldPressOverOverlay === true) return false;
  if (scene.overlayOpen || pointer.y < WORLD_TOP || pointer.y >= getHomeMenuTop(scene.homeMenu)) return false;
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
