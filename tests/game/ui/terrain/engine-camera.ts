// The engine's own camera, off any scene, for tests of work done before its preRender.
import { createRequire } from 'node:module';
import { OVERWORLD_BOUNDS } from '../../../../src/game/data/OverworldMap';
import { CAMERA_FOLLOW_LERP } from '../../../../src/game/main-scene/main-scene-constants';
import type { ComingViewCamera } from '../../../../src/game/ui/terrain/coming-view';
import type { ViewRect } from '../../../../src/game/ui/terrain/terrain-chunks';

export interface EngineCamera extends ComingViewCamera {
  scrollX: number;
  scrollY: number;
  worldView: ViewRect;
  preRender(): void;
  setBounds(x: number, y: number, width: number, height: number): EngineCamera;
  setZoom(zoom: number): EngineCamera;
  setScroll(x: number, y: number): EngineCamera;
  centerOn(x: number, y: number): EngineCamera;
  startFollow(target: object, roundPixels?: boolean, lerpX?: number, lerpY?: number, offsetX?: number, offsetY?: number): EngineCamera;
  stopFollow(): EngineCamera;
  setDeadzone(width?: number, height?: number): EngineCamera;
  pan(x: number, y: number, duration?: number): EngineCamera;
}

const require = createRequire(import.meta.url);
// The camera reads nothing of the device; the device module probes a browser as it loads.
const device = require.resolve('phaser/src/device/index.js');
require.cache[device] ??= { id: device, filename: device, loaded: true, exports: {} } as NodeJS.Module;
const Camera = require('phaser/src/cameras/2d/Camera.js') as new (x: number, y: number, width: number, height: number) => EngineCamera;

/** The map's camera: bounded to the world, centred on and following the target, after its first render. */
export function createMapCamera(target: { x: number; y: number }): EngineCamera {
  const camera = new Camera(0, 0, 750, 1334);
  camera.setBounds(OVERWORLD_BOUNDS.x, OVERWORLD_BOUNDS.y, OVERWORLD_BOUNDS.width, OVERWORLD_BOUNDS.height);
  camera.centerOn(target.x, target.y);
  camera.startFollow(target, true, CAMERA_FOLLOW_LERP, CAMERA_FOLLOW_LERP);
  camera.preRender();
  return camera;
}

/** The view the camera's last render showed, as a plain rectangle. */
export function drawnView(camera: EngineCamera): ViewRect {
  const { x, y, width, height } = camera.worldView;
  return { x, y, width, height };
}
