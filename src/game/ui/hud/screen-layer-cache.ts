// A screen-fixed container drawn from a kept picture on the canvas renderer while
// nothing in it changes: the canvas renderer draws every part of every object on each
// frame, and a bar of skinned cards is some sixty image draws. Each frame compares a
// short description of the container's objects (what they show and where) with the one
// the picture was drawn for; on any difference the objects are drawn into the picture
// again. A container holding anything not described (masks, blend modes, unknown kinds
// of objects) or a camera that scales or turns is drawn as usual.
import { describeShownObject, isPlainCameraMatrix, sameDescription, type CameraMatrix, type Shown } from '../shown-objects';

/** The engine's type number of its canvas renderer. */
const CANVAS_RENDERER_TYPE = 1;
const MARGIN = 2;

interface Matrix extends CameraMatrix {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): unknown;
}

interface CachedCamera {
  alpha: number;
  matrix: Matrix;
  renderList: unknown[];
}

interface CachedRenderer {
  type?: number;
  currentContext: CanvasRenderingContext2D;
}

export interface CachedContainer extends Shown {
  scrollFactorX?: number;
  scrollFactorY?: number;
}

interface Bounded extends Shown {
  getBounds?(): { x: number; y: number; width: number; height: number };
}

/** The box of what a container paints: its shown objects, leaving out the transparent ones. */
function paintedBox(object: Bounded, box: { left: number; top: number; right: number; bottom: number }): void {
  if (!object.visible || object.alpha === 0) return;
  if (object.type === 'Container') {
    for (const child of object.list ?? []) paintedBox(child, box);
    return;
  }
  const bounds = object.getBounds?.();
  if (!bounds || !(bounds.width > 0 && bounds.height > 0)) return;
  box.left = Math.min(box.left, bounds.x);
  box.top = Math.min(box.top, bounds.y);
  box.right = Math.max(box.right, bounds.x + bounds.width);
  box.bottom = Math.max(box.bottom, bounds.y + bounds.height);
}

/** Keeps a picture of a screen-fixed container on the canvas renderer (no effect on others). */
export function keepScreenLayerPicture(
  renderer: { type?: number } | null | undefined,
  container: CachedContainer,
  makeCanvas: () => HTMLCanvasElement | null = () => (typeof document === 'undefined' ? null : document.createElement('canvas')),
): void {
  if (renderer?.type !== CANVAS_RENDERER_TYPE) return;
  const draw = container.renderCanvas;
  if (typeof draw !== 'function') return;
  const canvas = makeCanvas();
  const picture = canvas?.getContext('2d');
  if (!canvas) return;
  if (!picture) return;
  let drawnFor: unknown[] | null = null;
  let area = { x: 0, y: 0, width: 0, height: 0 };
  // The objects the last full drawing put on the camera's render list (taps are sorted by it).
  let listed: unknown[] = [];

  container.renderCanvas = function (this: unknown, ...args: unknown[]) {
    const [rendererArg, , cameraArg, parentMatrix] = args as [CachedRenderer, unknown, CachedCamera, unknown];
    const camera = cameraArg;
    const m = camera?.matrix;
    if (!isPlainCameraMatrix(m) || parentMatrix || container.scrollFactorX !== 0 || container.scrollFactorY !== 0) {
      drawnFor = null;
      return draw.apply(this, args);
    }
    const description: unknown[] = [camera.alpha];
    if (!describeShownObject(container, description)) {
      drawnFor = null;
      return draw.apply(this, args);
    }
    const screen = rendererArg.currentContext;
    if (!sameDescription(description, drawnFor)) {
      const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
      paintedBox(container, box);
      const x = Math.floor(box.left) - MARGIN;
      const y = Math.floor(box.top) - MARGIN;
      const width = Math.ceil(box.right) + MARGIN - x;
      const height = Math.ceil(box.bottom) + MARGIN - y;
      if (!(width > 0 && height > 0 && width <= 4096 && height <= 4096)) {
        drawnFor = null;
        return draw.apply(this, args);
      }
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      } else {
        picture.setTransform(1, 0, 0, 1, 0, 0);
        picture.clearRect(0, 0, width, height);
      }
      area = { x, y, width, height };
      const { e, f } = m;
      const listStart = camera.renderList.length;
      m.setTransform(1, 0, 0, 1, -x, -y);
      rendererArg.currentContext = picture;
      try {
        draw.apply(this, args);
      } finally {
        rendererArg.currentContext = screen;
        m.setTransform(1, 0, 0, 1, e, f);
      }
      listed = camera.renderList.slice(listStart);
      drawnFor = description;
    } else {
      for (const object of listed) camera.renderList.push(object);
    }
    screen.save();
    screen.setTransform(1, 0, 0, 1, m.e, m.f);
    screen.globalAlpha = 1;
    screen.globalCompositeOperation = 'source-over';
    screen.drawImage(canvas, area.x, area.y);
    screen.restore();
    return undefined;
  };
}
