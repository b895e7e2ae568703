/*
 * Tests a picture cache for a game map drawn on a 2D canvas. A frame without changes draws
 * nothing, a change after a still frame is drawn into an offscreen picture, and that picture is
 * copied to the screen while only the objects above it change. setUp() hands plain-object fakes of
 * the renderer, camera and scene to keepWorldLayerPicture, and its frame() fires the POST_STEP
 * listener before it draws the camera's list. Each object records which context was current when
 * it drew, so a test can tell screen from picture. The cache carries state between frames, so the
 * number of frames run before an assertion matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepWorldLayerPicture, POST_STEP } from '../../../../src/game/ui/overworld/world-layer-cache';

/** A 2D context that records what is drawn into it. */
function context(name: string) {
  // Methods use `this`, so calls and fillStyle belong to the one context they are called on;
  // screen and picture never share a record.
  return {
    name,
    calls: [] as unknown[][],
    fillStyle: '' as unknown,
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    // State changes leave no entry in `calls`, so assertions on that list see clears, fills and
    // image draws without having to skip over them.
    save() {},
    restore() {},
    setTransform() {},
    clearRect(...args: number[]) { this.calls.push(['clearRect', ...args]); },
    // The fill style is stored as it stands at the moment of the call, since a later assignment
    // would otherwise hide which colour was painted.
    fillRect(...args: number[]) { this.calls.push(['fillRect', this.fillStyle, ...args]); },
    drawImage(image: unknown, ...args: number[]) { this.calls.push(['drawImage', image, ...args]); },
  };
}

type Context = ReturnType<typeof context>;

/**
 * The part of a game object the fixture fills in. The optional fields depend on the kind: images
 * carry texture and frame, the rectangle its fill, the graphics object a command buffer.
 */
interface Drawn {
  type: string;
  visible: boolean;
  alpha: number;
  x: number;
  y: number;
  depth: number;
  scrollFactorX: number;
  scrollFactorY: number;
  isFilled?: boolean;
  fillColor?: number;
  fillAlpha?: number;
  texture?: { key: string };
  frame?: { name: string; source: { image: unknown } };
  commandBuffer?: unknown[];
  /**
   * The target is taken from the renderer's currentContext at call time rather than passed in, so
   * swapping that one field redirects a draw into the picture.
   */
  renderCanvas: (renderer: { currentContext: Context }, src: unknown, camera: { renderList: unknown[] }) => void;
}

/** The map's camera and renderer, a scene manager and a few objects that draw their name into the current context. */
function setUp(options: { covers?: () => boolean; rendererType?: number } = {}) {
  // The two contexts differ by name, and that name is what drawCalls stores as the target.
  const screen = context('screen');
  const picture = context('picture');
  // Starts at 0 by 0; a test expects it to have the renderer's 750 by 1334 once a picture was
  // drawn.
  const canvas = { width: 0, height: 0, getContext: () => picture };
  // One handler per event name: a second `on` replaces the first and `off` removes by name alone.
  // An empty map therefore means nothing is subscribed.
  const listeners = new Map<string, () => void>();
  const shutdown: (() => void)[] = [];
  const renderer = {
    type: options.rendererType ?? 1,
    width: 750,
    height: 1334,
    currentContext: screen,
    gameContext: screen,
    config: { clearBeforeRender: true, transparent: false, backgroundColor: { rgba: 'rgba(16,19,26,1)' } },
    preRender() {
      if (this.config.clearBeforeRender) screen.clearRect(0, 0, 750, 1334);
    },
    postRender() {},
  };
  // Scroll and worldView hold the same position at the start; the walking test moves scrollX
  // alone.
  const camera = {
    x: 0, y: 0, width: 750, height: 1334, alpha: 1, visible: true, transparent: true, scrollX: 3552, scrollY: 2039,
    matrix: { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0, copyToContext() {} },
    worldView: { x: 3552, y: 2039, width: 750, height: 1334 },
    renderList: [] as unknown[],
    fadeEffect: { isRunning: false, isComplete: false },
    flashEffect: { isRunning: false },
    shakeEffect: { isRunning: false },
  };
  // Pairs of object name and context name, in drawing order. The array is emptied in place, so
  // results handed to a test have to be copies.
  const drawCalls: [string, string][] = [];
  const object = (name: string, depth: number, extra: Partial<Drawn> = {}): Drawn => ({
    type: 'Image', visible: true, alpha: 1, x: 0, y: 0, depth, scrollFactorX: 1, scrollFactorY: 1,
    texture: { key: name }, frame: { name: '__BASE', source: { image: { name } } },
    // Drawing also adds the object to the camera's render list. A frame that skips this method
    // must fill the list some other way, which the tests check by comparing renderList.
    renderCanvas(r, _src, cam) {
      drawCalls.push([name, r.currentContext.name]);
      cam.renderList.push(this);
    },
    ...extra,
  });
  const ground = object('ground', -98);
  const player = object('player', 2706);
  const tint = object('night tint', 8499, { type: 'Rectangle', isFilled: true, fillColor: 0x101b49, fillAlpha: 0.22, texture: undefined, frame: undefined });
  // An empty command buffer means there is nothing to draw yet, so the rain does not split the
  // objects below it from the HUD until a test fills the buffer.
  const rain = object('rain', 8502, { type: 'Graphics', commandBuffer: [], texture: undefined, frame: undefined });
  // Scroll factors of 0 pin it to the screen, unlike the objects of the world, which use 1.
  const hud = object('gold', 20000, { scrollFactorX: 0, scrollFactorY: 0 });
  // Already in ascending depth, from -98 to 20000; drawList() does no sorting of its own.
  const children: Drawn[] = [ground, player, tint, rain, hud];
  const mapSettings = { visible: true, status: 5 };
  const battleSettings = { visible: true, status: 1 };
  // getVisibleChildren is the hook under test: the shutdown test expects the function found here
  // while the cache is active to be replaced by another one afterwards.
  const cameras = {
    main: camera,
    getVisibleChildren: (list: Drawn[], _camera: unknown) => list.filter((child) => child.visible),
  };
  // The render list is emptied first, so what it holds after a pass was put there by that pass,
  // even when no object drew itself.
  const drawList = () => {
    camera.renderList = [];
    const list = cameras.getVisibleChildren(children, camera) as Drawn[];
    for (const entry of list) entry.renderCanvas(renderer, entry, camera);
  };
  const scene = {
    sys: { settings: mapSettings, render: drawList },
    renderer,
    cameras,
    game: {
      scene: { scenes: [] as unknown[] },
      events: { on: (event: string, fn: () => void) => listeners.set(event, fn), off: (event: string) => listeners.delete(event) },
    },
    events: { once: (_event: string, fn: () => void) => shutdown.push(fn) },
  };
  // Assigned afterwards because the list contains the scene itself. The second entry is the
  // battle, whose status a test swaps with the map's.
  scene.game.scene.scenes = [scene, { sys: { settings: battleSettings } }];
  // Wrapped in a spy so that a test can also assert the coverage question was never asked.
  const covers = vi.fn(options.covers ?? (() => true));
  const kept = keepWorldLayerPicture(scene, { coversView: covers, makeCanvas: () => canvas as unknown as HTMLCanvasElement, page: null });
  /** One engine frame: the step's last event, then the camera's list drawn in order. */
  const frame = () => {
    // Both records are reset per frame, so a result describes that frame alone. Draws made by
    // drawNow() before it are dropped too.
    drawCalls.length = 0;
    screen.calls.length = 0;
    // Optional because no listener exists when the cache declined the renderer.
    listeners.get(POST_STEP)?.();
    drawList();
    // The fake objects never call drawImage themselves, so an image drawn on the screen can only
    // be the kept picture.
    const copies = screen.calls.filter((call) => call[0] === 'drawImage').length;
    return { drawn: [...drawCalls], copies, painted: drawCalls.length + copies > 0, renderList: [...camera.renderList] };
  };
  return { kept, drawCalls, frame, renderer, camera, cameras, screen, canvas, children, ground, player, tint, rain, hud, mapSettings, battleSettings, listeners, shutdown, covers };
}

describe('keepWorldLayerPicture', () => {
  it('draws a frame the same as the last one not at all, and leaves the canvas uncleared', () => {
    const map = setUp();
    const first = map.frame();
    expect(first.drawn.map(([name]) => name)).toEqual(['ground', 'player', 'night tint', 'rain', 'gold']);
    // With the clear left on, the renderer would blank the canvas before a frame that draws
    // nothing, and the map would vanish.
    expect(map.renderer.config.clearBeforeRender).toBe(false);
    const still = map.frame();
    expect(still.painted).toBe(false);
    // taps are sorted by the render list: it holds what the canvas shows
    expect(still.renderList).toEqual(first.renderList);
    expect(map.frame().painted).toBe(false);
  });

  it('draws the first frame ahead, straight onto the canvas, so the engine\'s first frame draws nothing', () => {
    const map = setUp();
    // Runs before any frame, so the cache has no earlier state to compare with and all five
    // objects go to the screen.
    map.kept!.drawNow();
    expect(map.drawCalls.map(([, target]) => target)).toEqual(['screen', 'screen', 'screen', 'screen', 'screen']);
    expect(map.screen.calls.filter((call) => call[0] === 'clearRect')).toEqual([]);
    expect(map.frame().painted).toBe(false);
    // the first change is drawn into a picture
    map.player.x = 3;
    expect(map.frame().drawn.every(([, target]) => target === 'picture')).toBe(true);
  });

  it('draws a change after a still frame into the kept picture, and copies it while only what lies above changes', () => {
    const map = setUp();
    map.frame();
    map.frame();
    // A new frame object with another name but the same image source: a step of an animation has
    // to count as a change.
    map.player.frame = { name: '1', source: map.player.frame!.source };
    const change = map.frame();
    // the run up to the rain, which has nothing to draw, is drawn into the picture; the HUD is part of it
    expect(change.drawn).toEqual([['ground', 'picture'], ['player', 'picture'], ['night tint', 'picture'], ['rain', 'picture'], ['gold', 'picture']]);
    // The five objects are in the picture, so a single copy puts them on screen.
    expect(change.copies).toBe(1);
    expect([map.canvas.width, map.canvas.height]).toEqual([750, 1334]);
    // rain falls: the run ends at it, is drawn into the picture once it stands still and then
    // comes from the picture, with the rain and the HUD drawn over it
    const fall = (y: number) => {
      // A fresh array with another y on each call makes the rain differ from the previous frame
      // every time.
      map.rain.commandBuffer = [10, 1, y];
      return map.frame();
    };
    // On the first drop the rain becomes the end of the run, so the picture, which still includes
    // rain and HUD, no longer fits and the frame is drawn directly.
    expect(fall(1).drawn.map(([, target]) => target)).toEqual(['screen', 'screen', 'screen', 'screen', 'screen']);
    // The three objects below the rain were unchanged for a frame, so they are now worth keeping.
    expect(fall(2).drawn).toEqual([['ground', 'picture'], ['player', 'picture'], ['night tint', 'picture'], ['rain', 'screen'], ['gold', 'screen']]);
    const raining = fall(3);
    expect(raining.drawn).toEqual([['rain', 'screen'], ['gold', 'screen']]);
    expect(raining.copies).toBe(1);
    // Two objects drew, yet all five are listed in depth order; input sorting would lose the
    // ground, player and tint otherwise.
    expect(raining.renderList).toEqual([map.ground, map.player, map.tint, map.rain, map.hud]);
  });

  it('draws changes in a row as usual, so walking pays for no picture', () => {
    const map = setUp();
    map.frame();
    map.frame();
    map.player.x = 1;
    // The first change after a still frame is kept in case it is a single one.
    expect(map.frame().drawn.every(([, target]) => target === 'picture')).toBe(true);
    for (let x = 2; x < 5; x += 1) {
      map.player.x = x;
      // Player and camera both move, so nothing in the picture could be reused on the next step.
      map.camera.scrollX += 1;
      const walking = map.frame();
      expect(walking.drawn.map(([, target]) => target)).toEqual(['screen', 'screen', 'screen', 'screen', 'screen']);
      expect(walking.copies).toBe(0);
    }
    // standing again: kept, then not drawn
    expect(map.frame().drawn.every(([, target]) => target === 'picture')).toBe(true);
    expect(map.frame().painted).toBe(false);
  });

  it('clears the canvas itself when the ground does not cover it, and gives the clear back to the renderer when another scene draws first', () => {
    // Read through the closure on each call, so the test can change the answer while the map is
    // running.
    let covered = false;
    const map = setUp({ covers: () => covered });
    const bare = map.frame();
    expect(map.renderer.config.clearBeforeRender).toBe(false);
    // Order matters: the old pixels go first, then the background colour is laid down, and only
    // then do the objects draw.
    expect(map.screen.calls.slice(0, 2)).toEqual([['clearRect', 0, 0, 750, 1334], ['fillRect', 'rgba(16,19,26,1)', 0, 0, 750, 1334]]);
    expect(bare.drawn.map(([, target]) => target)).toEqual(['screen', 'screen', 'screen', 'screen', 'screen']);
    // nothing is kept over a canvas the ground does not cover
    expect(map.frame().drawn).toHaveLength(5);
    covered = true;
    // One frame to draw the covered state; the next is the first that may be skipped.
    map.frame();
    expect(map.frame().drawn).toEqual([]);
    // a battle: the map sleeps and the battle draws; on waking the map draws in full again
    map.mapSettings.status = 7;
    map.battleSettings.status = 5;
    map.listeners.get(POST_STEP)?.();
    expect(map.renderer.config.clearBeforeRender).toBe(true);
    map.mapSettings.status = 5;
    map.battleSettings.status = 8;
    // Nothing on the map changed, but the battle painted over the canvas, so skipping this frame
    // would leave the battle visible.
    expect(map.frame().drawn.length).toBeGreaterThan(0);
  });

  it('draws every frame while a camera effect paints, or something on screen cannot be described', () => {
    const map = setUp();
    map.frame();
    // A finished fade still counts as painting, although isRunning stays false.
    map.camera.fadeEffect.isComplete = true;
    expect(map.frame().painted).toBe(true);
    // Repeated because a single painted frame could also be the reaction to the flag changing.
    expect(map.frame().painted).toBe(true);
    map.camera.fadeEffect.isComplete = false;
    map.frame();
    expect(map.frame().painted).toBe(false);
    (map.hud as { type: string }).type = 'BitmapText';
    map.frame();
    const undescribed = map.frame();
    // The run stops below the HUD, whose type has no description: ground, player, tint and rain
    // come from one copy and the HUD draws itself each frame.
    expect(undescribed.drawn).toEqual([['gold', 'screen']]);
    expect(undescribed.copies).toBe(1);
  });

  it('gives the engine its own list back at shutdown, and leaves other renderers alone', () => {
    const map = setUp();
    map.frame();
    expect(Object.prototype.hasOwnProperty.call(map.cameras, 'getVisibleChildren')).toBe(true);
    // Holds the function in place while the cache is active, so the later check expects a
    // different one.
    const engine = map.cameras.getVisibleChildren;
    for (const fn of map.shutdown) fn();
    expect(map.cameras.getVisibleChildren).not.toBe(engine);
    expect(map.listeners.size).toBe(0);
    expect(map.renderer.config.clearBeforeRender).toBe(true);
    expect(map.canvas.width).toBe(0);

    // With renderer type 2 the cache stays out entirely: no listener, no coverage check, and plain
    // drawing to the screen.
    const webgl = setUp({ rendererType: 2 });
    expect(webgl.frame().drawn.map(([, target]) => target)).toEqual(['screen', 'screen', 'screen', 'screen', 'screen']);
    expect(webgl.listeners.size).toBe(0);
    expect(webgl.covers).not.toHaveBeenCalled();
  });
});
