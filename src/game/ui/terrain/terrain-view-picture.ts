// How the composed ground picture is drawn on the canvas renderer. A camera that rounds
// pixels makes the engine draw every image half a pixel wider and taller than it is,
// so the browser resamples the whole 1230 × 1814 picture on each frame; the picture is
// drawn here at its own size, at the whole pixel the engine would have placed it.
import { isPlainCameraMatrix, type CameraMatrix } from '../shown-objects';

export interface PictureCamera {
  matrix: CameraMatrix;
  alpha: number;
  scrollX: number;
  scrollY: number;
  roundPixels?: boolean;
  addToRenderList?(object: unknown): unknown;
}

export interface PictureRenderer {
  currentContext: {
    save(): void;
    restore(): void;
    setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
    drawImage(image: never, x: number, y: number): void;
    globalAlpha: number;
    globalCompositeOperation: string;
  };
}

/** The picture image as the engine holds it. */
export interface PictureImage {
  x: number;
  y: number;
  alpha: number;
  scrollFactorX: number;
  scrollFactorY: number;
  scaleX?: number;
  scaleY?: number;
  rotation?: number;
  displayOriginX?: number;
  displayOriginY?: number;
  flipX?: boolean;
  flipY?: boolean;
  mask?: unknown;
  blendMode?: number | string;
  frame?: { cutX: number; cutY: number; cutWidth: number; cutHeight: number; source?: { image?: unknown; width?: number; height?: number } };
  renderCanvas?: (renderer: never, src: never, camera: never, parent?: unknown) => unknown;
}

function drawsWhole(image: PictureImage): boolean {
  const frame = image.frame;
  const source = frame?.source;
  return (
    !!frame &&
    !!source?.image &&
    frame.cutX === 0 &&
    frame.cutY === 0 &&
    frame.cutWidth === source.width &&
    frame.cutHeight === source.height &&
    (image.scaleX ?? 1) === 1 &&
    (image.scaleY ?? 1) === 1 &&
    !image.rotation &&
    !image.displayOriginX &&
    !image.displayOriginY &&
    !image.flipX &&
    !image.flipY &&
    !image.mask &&
    (image.blendMode === undefined || image.blendMode === 0 || image.blendMode === -1)
  );
}

/**
 * Gives the picture image a canvas drawing at its own size: the engine's drawing is
 * kept for what this one does not cover (a zoomed or shaken camera, a parent container).
 */
export function drawPictureUnscaled(image: PictureImage): void {
  const engineDraw = image.renderCanvas;
  image.renderCanvas = function (this: unknown, ...args: [never, never, never, unknown?]) {
    const [renderer, , camera, parent] = args as unknown as [PictureRenderer, PictureImage, PictureCamera, unknown];
    const m = camera.matrix;
    if (parent || !camera.roundPixels || !isPlainCameraMatrix(m) || !drawsWhole(image)) return engineDraw?.apply(this, args);
    const alpha = camera.alpha * image.alpha;
    if (alpha === 0) return undefined;
    camera.addToRenderList?.(image);
    // where the engine puts the image's corner: its position floored, less the scroll, rounded
    const x = Math.floor(m.e + Math.floor(image.x) - camera.scrollX * image.scrollFactorX + 0.5);
    const y = Math.floor(m.f + Math.floor(image.y) - camera.scrollY * image.scrollFactorY + 0.5);
    const ctx = renderer.currentContext;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = alpha;
    ctx.globalCompositeOperation = 'source-over';
    ctx.drawImage(image.frame!.source!.image as never, x, y);
    ctx.restore();
    return undefined;
  };
}
