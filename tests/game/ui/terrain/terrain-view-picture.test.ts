/*
 * Checks that drawPictureUnscaled replaces an image's renderCanvas with one that copies the
 * picture at its own size, and hands over to the engine's method when the camera or picture rules
 * that out. setUp wires the image, a recording context and a camera together, and the tests alter
 * them before calling draw.
 */
import { describe, expect, it, vi } from 'vitest';
import { drawPictureUnscaled, type PictureImage } from '../../../../src/game/ui/terrain/terrain-view-picture';

function setUp() {
  const canvas = { width: 1230, height: 1814 };
  const engineDraw = vi.fn();
  const image: PictureImage = {
    x: 3312,
    y: 1799,
    alpha: 1,
    scrollFactorX: 1,
    scrollFactorY: 1,
    scaleX: 1,
    scaleY: 1,
    rotation: 0,
    displayOriginX: 0,
    displayOriginY: 0,
    frame: { cutX: 0, cutY: 0, cutWidth: 1230, cutHeight: 1814, source: { image: canvas, width: 1230, height: 1814 } },
    renderCanvas: engineDraw,
  };
  // Runs once renderCanvas holds the engine's mock, which the replacement falls back on.
  drawPictureUnscaled(image);
  const calls: unknown[][] = [];
  const ctx = {
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    save() {},
    restore() {},
    setTransform(...args: number[]) { calls.push(['setTransform', ...args]); },
    // Adds the alpha in force at that moment, since a later reset would hide it.
    drawImage(...args: unknown[]) { calls.push(['drawImage', ...args, ctx.globalAlpha]); },
  };
  const camera = { matrix: { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }, alpha: 1, scrollX: 3552, scrollY: 2039, roundPixels: true, addToRenderList: vi.fn() };
  const draw = () => image.renderCanvas!({ currentContext: ctx } as never, image as never, camera as never);
  return { image, canvas, engineDraw, calls, camera, draw };
}

describe('drawPictureUnscaled', () => {
  it('draws the ground picture at its own size where the engine puts its corner, at a whole pixel', () => {
    const page = setUp();
    page.draw();
    // 3312 - 3552 and 1799 - 2039 both give -240. With no width or height passed, drawImage cannot
    // scale.
    expect(page.calls).toEqual([['setTransform', 1, 0, 0, 1, 0, 0], ['drawImage', page.canvas, -240, -240, 1]]);
    expect(page.engineDraw).not.toHaveBeenCalled();
    expect(page.camera.addToRenderList).toHaveBeenCalledWith(page.image);
    page.image.alpha = 0.5;
    page.image.x = 3312.6;
    page.draw();
    // 3312.6 - 3552 is -239.4 and must land on -240; rounding to the nearest would give -239.
    expect(page.calls.at(-1)).toEqual(['drawImage', page.canvas, -240, -240, 0.5]);
  });

  it.each<[string, (page: ReturnType<typeof setUp>) => void]>([
    ['a zoomed camera', (page) => { page.camera.matrix.a = 1.075; page.camera.matrix.d = 1.075; }],
    ['a shaken camera', (page) => { page.camera.matrix.e = 1.4; }],
    ['a camera that does not round pixels', (page) => { page.camera.roundPixels = false; }],
    ['a scaled picture', (page) => { page.image.scaleX = 2; }],
  ])('leaves %s to the engine', (_what, change) => {
    const page = setUp();
    // Made after the replacement is in place, so the conditions must be judged at each draw.
    change(page);
    page.draw();
    expect(page.engineDraw).toHaveBeenCalledTimes(1);
    // Not even the transform may be touched before the engine takes over.
    expect(page.calls).toEqual([]);
  });
});
