// Where the battle screen stands in the logical viewport. The screen is drawn on the
// 750 × 1334 canvas; a larger viewport (fill-screen mode, a turned phone) shows it
// centred, as the map's screens stand, by the main camera's viewport. Pointers come
// in canvas units, so the battle's handlers read them moved back into its layout.
import { getLogicalViewportSize, type Size } from '../../framework/display/display-manager';
import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../main-scene/main-scene-constants';
import { computeOverlayLayoutOffsetX, shiftPointer } from '../ui/overlay/overlay-layout';
import { defineBattleOperations } from './battle-operations';

export interface BattleViewport {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The battle's canvas centred in a viewport, in whole units; at the origin when it has no room to spare. */
export function getBattleViewport(viewport: Size): BattleViewport {
  const spareHeight = Number.isFinite(viewport.height) ? Math.max(0, viewport.height - SCREEN_HEIGHT) : 0;
  return { x: computeOverlayLayoutOffsetX(viewport.width), y: Math.round(spareHeight / 2), width: SCREEN_WIDTH, height: SCREEN_HEIGHT };
}

export const battleViewportOperations = defineBattleOperations({
  /** Stands the battle screen centred in the viewport in use; runs at every start and resize. */
  layoutBattleViewport(): void {
    const area = getBattleViewport(getLogicalViewportSize(this.game, { width: SCREEN_WIDTH, height: SCREEN_HEIGHT }));
    this.cameras.main.setViewport(area.x, area.y, area.width, area.height);
  },

  /** A pointer in the battle's layout units. */
  toBattleLayoutPointer<T>(pointer: T): T {
    const camera = this.cameras.main;
    return shiftPointer(pointer, camera.x, camera.y);
  },
});
