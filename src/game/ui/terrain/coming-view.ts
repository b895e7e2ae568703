// The view the next render shows. The engine moves a following camera (its lerp towards
// the target, the rounding, the bounds) and sets `worldView` in the camera's preRender,
// during the render after the scenes' updates: work done on 'postupdate' that reads
// `worldView` sees the view of the frame drawn last. This computes the coming view as
// preRender does, leaving the camera as it is (a second preRender would advance its lerp).
import type { ViewRect } from './terrain-chunks';

interface Point {
  x: number;
  y: number;
}

/** What the engine's camera holds for its preRender; a camera with no scroll (a stand-in) keeps its `worldView`. */
export interface ComingViewCamera {
  worldView: ViewRect;
  scrollX?: number;
  scrollY?: number;
  width?: number;
  height?: number;
  zoomX?: number;
  zoomY?: number;
  originX?: number;
  originY?: number;
  roundPixels?: boolean;
  useBounds?: boolean;
  clampX?(x: number): number;
  clampY?(y: number): number;
  /** The follow target, as the engine keeps it. */
  _follow?: Point | null;
  followOffset?: Point;
  lerp?: Point;
  deadzone?: { width: number; height: number } | null;
  midPoint?: Point;
  panEffect?: { isRunning: boolean };
}

const linear = (from: number, to: number, t: number): number => (to - from) * t + from;

export function getComingView(camera: ComingViewCamera): ViewRect {
  const { width, height } = camera;
  if (typeof camera.scrollX !== 'number' || typeof camera.scrollY !== 'number' || typeof width !== 'number' || typeof height !== 'number') {
    const { x, y, width: viewWidth, height: viewHeight } = camera.worldView;
    return { x, y, width: viewWidth, height: viewHeight };
  }
  const originX = width * (camera.originX ?? 0.5);
  const originY = height * (camera.originY ?? 0.5);
  let sx = camera.scrollX;
  let sy = camera.scrollY;
  const follow = camera._follow;
  if (follow && !camera.panEffect?.isRunning) {
    const lerp = camera.lerp ?? { x: 1, y: 1 };
    const fx = follow.x - (camera.followOffset?.x ?? 0);
    const fy = follow.y - (camera.followOffset?.y ?? 0);
    const deadzone = camera.deadzone;
    if (deadzone && camera.midPoint) {
      // preRender centres the dead zone on the last view's middle first
      const left = camera.midPoint.x - deadzone.width / 2;
      const top = camera.midPoint.y - deadzone.height / 2;
      const right = left + deadzone.width;
      const bottom = top + deadzone.height;
      if (fx < left) sx = linear(sx, sx - (left - fx), lerp.x);
      else if (fx > right) sx = linear(sx, sx + (fx - right), lerp.x);
      if (fy < top) sy = linear(sy, sy - (top - fy), lerp.y);
      else if (fy > bottom) sy = linear(sy, sy + (fy - bottom), lerp.y);
    } else {
      sx = linear(sx, fx - originX, lerp.x);
      sy = linear(sy, fy - originY, lerp.y);
    }
  }
  if (camera.roundPixels) {
    sx = Math.floor(sx);
    sy = Math.floor(sy);
  }
  if (camera.useBounds && camera.clampX && camera.clampY) {
    sx = camera.clampX(sx);
    sy = camera.clampY(sy);
  }
  const displayWidth = Math.floor(width / (camera.zoomX ?? 1) + 0.5);
  const displayHeight = Math.floor(height / (camera.zoomY ?? 1) + 0.5);
  return {
    x: Math.floor(sx + width / 2 - displayWidth / 2 + 0.5),
    y: Math.floor(sy + height / 2 - displayHeight / 2 + 0.5),
    width: displayWidth,
    height: displayHeight,
  };
}
