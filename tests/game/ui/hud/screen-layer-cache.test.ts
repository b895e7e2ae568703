/*
 * Checks that a container's drawing is kept as a picture and copied to the screen until something
 * in it changes. setUp wires fake contexts, a camera and two children to a container, then lets
 * keepScreenLayerPicture replace its renderCanvas. Calling frame plays one display frame, so the
 * call count of the original drawing tells redraws from copies. The recorded contexts and offsets
 * show where each drawing went.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepScreenLayerPicture, type CachedContainer } from '../../../../src/game/ui/hud/screen-layer-cache';

function fakeContext() {
  return {
    calls: [] as unknown[][],
    // Only setTransform and drawImage are recorded. The other context methods exist so that the
    // cache can call them.
    save() {},
    restore() {},
    setTransform(...args: number[]) { this.calls.push(['setTransform', ...args]); },
    clearRect() {},
    drawImage(...args: unknown[]) { this.calls.push(['drawImage', ...args]); },
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
  };
}

function setUp(childExtra: Record<string, unknown> = {}) {
  const pictureContext = fakeContext();
  // The canvas starts at 0 by 0, so the size read later must have been set by the cache.
  const canvas = { width: 0, height: 0, getContext: () => pictureContext } as unknown as HTMLCanvasElement;
  const screen = fakeContext();
  // The fake matrix writes its values into its own fields, so a shift of the camera can be read
  // from e and f during the drawing and checked again afterwards.
  const matrix = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0, setTransform(a: number, b: number, c: number, d: number, e: number, f: number) { Object.assign(this, { a, b, c, d, e, f }); } };
  const camera = { alpha: 1, matrix, renderList: [] as unknown[] };
  const renderer = { type: 1, currentContext: screen as unknown as CanvasRenderingContext2D };
  // childExtra is spread last, so a test can add a property such as a mask or override a default
  // on this one child.
  const label = { type: 'Text', visible: true, alpha: 1, x: 10, y: 20, text: '探索', style: { color: '#fff' }, getBounds: () => ({ x: 10, y: 20, width: 40, height: 20 }), ...childExtra };
  const card = { type: 'Rectangle', visible: true, alpha: 1, x: 0, y: 0, isFilled: true, fillColor: 1, getBounds: () => ({ x: 5.5, y: 15, width: 100, height: 40 }) };
  // The real drawing: records the context it drew into, the camera offset, and lists what it drew.
  const drawn: { context: unknown; offset: [number, number] }[] = [];
  // This stands for the container's own drawing. It notes the context and camera offset at the
  // moment of the call, since both may be put back once it returns.
  const renderCanvas = vi.fn(function (this: unknown, ...args: unknown[]) {
    const [r, , cam] = args as [typeof renderer, unknown, typeof camera];
    drawn.push({ context: r.currentContext, offset: [cam.matrix.e, cam.matrix.f] });
    cam.renderList.push(card, label);
  });
  const container: CachedContainer = { type: 'Container', visible: true, alpha: 1, x: 0, y: 0, scrollFactorX: 0, scrollFactorY: 0, list: [card, label], renderCanvas };
  keepScreenLayerPicture(renderer, container, () => canvas);
  // The render list is emptied before each frame, so entries found after a kept frame were put
  // there by the cache and are not left over from the frame before.
  const frame = () => {
    camera.renderList = [];
    container.renderCanvas!(renderer, container, camera);
  };
  return { container, label, frame, drawn, renderCanvas, screen, pictureContext, camera, canvas };
}

describe('keepScreenLayerPicture', () => {
  it('draws the objects into the picture once and copies the picture while nothing changes', () => {
    const page = setUp();
    page.frame();
    // The children together span x 5.5 to 105.5 and y 15 to 55. With a margin of 2 and whole
    // pixels the picture starts at 3, 13, so the drawing is shifted by -3, -13 to land at the
    // canvas origin.
    expect(page.drawn).toEqual([{ context: page.pictureContext, offset: [-3, -13] }]);
    // The right edge 105.5 plus 2 rounds up to 108, and 108 - 3 gives 105. The bottom edge 55 plus
    // 2 is 57, and 57 - 13 gives 44.
    expect([page.canvas.width, page.canvas.height]).toEqual([105, 44]);
    page.frame();
    page.frame();
    expect(page.renderCanvas).toHaveBeenCalledTimes(1);
    // Taps are sorted by the render list: it holds the same objects on kept frames.
    expect(page.camera.renderList).toHaveLength(2);
    expect(page.screen.calls.filter((call) => call[0] === 'drawImage')).toEqual([
      ['drawImage', page.canvas, 3, 13],
      ['drawImage', page.canvas, 3, 13],
      ['drawImage', page.canvas, 3, 13],
    ]);
    // The shift must be undone after the picture is drawn, or whatever uses this camera next would
    // be displaced.
    expect(page.camera.matrix.e).toBe(0);
  });

  it.each([
    ['a new text', (label: Record<string, unknown>) => { label.text = '队伍'; }],
    ['a new text colour', (label: Record<string, unknown>) => { (label.style as Record<string, unknown>).color = '#000'; }],
    ['a move', (label: Record<string, unknown>) => { label.x = 12; }],
    ['hiding', (label: Record<string, unknown>) => { label.visible = false; }],
  ])('draws the picture again after %s', (_what, change) => {
    const page = setUp();
    page.frame();
    change(page.label);
    page.frame();
    // The third frame follows no change, so a total of two drawings means one redraw for the
    // change and then copying again.
    page.frame();
    expect(page.renderCanvas).toHaveBeenCalledTimes(2);
  });

  it('draws as usual what it cannot describe, and leaves other renderers alone', () => {
    // A mask on one child is enough to give up the picture for the container: both frames go
    // straight to the screen context.
    const masked = setUp({ mask: {} });
    masked.frame();
    masked.frame();
    expect(masked.drawn.map((entry) => entry.context)).toEqual([masked.screen, masked.screen]);

    const draw = vi.fn();
    const container: CachedContainer = { type: 'Container', visible: true, list: [], renderCanvas: draw };
    keepScreenLayerPicture({ type: 2 }, container, () => null);
    // With renderer type 2 instead of the 1 used in setUp, the function must stay the identical
    // object, not a wrapper around it.
    expect(container.renderCanvas).toBe(draw);
  });
});
