// The map on the canvas renderer, drawn only as far as it changed. The canvas renderer
// draws every object on every frame: the ground picture, the night and weather tints
// (two paints of the whole screen), the decorations, the figures and the HUD, though on
// the idle map only the player's breathing changes. Each frame describes what the map's
// objects show and where (shown-objects.ts):
// - a frame the same as the last one drawn is not drawn at all: the canvas still shows
//   it (the renderer is told not to clear it);
// - the longest run of objects from the ground up that can be kept (up to a masked
//   minimap, a drawing with content such as the route line, rain or snow, or an object
//   of a kind not described) is drawn from one kept picture of the screen, drawn again
//   when the run differs from it; while the run changes frame after frame (walking) its
//   objects are drawn as usual, so motion pays for no picture;
// - while the opaque ground covers the whole canvas the page's clear and background
//   fill before each frame are skipped.
import { describeShownObject, isPlainCameraMatrix, sameDescription, type CameraMatrix, type Shown } from '../shown-objects';
import type { ViewRect } from '../terrain/terrain-chunks';

/** The engine's type number of its canvas renderer. */
const CANVAS_RENDERER_TYPE = 1;
/** Scene states the engine draws: loading up to sleeping. */
const SCENE_LOADING = 3;
const SCENE_SLEEPING = 7;

interface LayerContext {
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  drawImage(image: never, x: number, y: number): void;
  getImageData?(x: number, y: number, width: number, height: number): unknown;
  fillStyle: unknown;
  globalAlpha: number;
  globalCompositeOperation: string;
}

interface CameraEffect {
  isRunning?: boolean;
  isComplete?: boolean;
}

export interface LayerCamera {
  x: number;
  y: number;
  width: number;
  height: number;
  alpha: number;
  visible: boolean;
  scrollX: number;
  scrollY: number;
  mask?: unknown;
  /** A camera that is not transparent fills its background before its objects. */
  transparent?: boolean;
  matrix: CameraMatrix & { copyToContext(ctx: unknown): unknown };
  worldView: ViewRect;
  renderList: unknown[];
  fadeEffect?: CameraEffect;
  flashEffect?: CameraEffect;
  shakeEffect?: CameraEffect;
}

export interface LayerRenderer {
  type?: number;
  width: number;
  height: number;
  currentContext: LayerContext;
  gameContext: LayerContext;
  gameCanvas?: { addEventListener?(type: string, fn: () => void): void; removeEventListener?(type: string, fn: () => void): void };
  config: { clearBeforeRender: boolean; transparent?: boolean; backgroundColor?: { rgba?: string } };
  preRender(): void;
  postRender(): void;
}

interface LayerGame {
  scene: { scenes: readonly SceneSettings[] };
  events: { on(event: string, fn: () => void): unknown; off(event: string, fn: () => void): unknown };
}

interface SceneSettings {
  sys: { settings: { visible: boolean; status: number } };
}

export interface LayerCameras {
  main: LayerCamera;
  getVisibleChildren(children: unknown[], camera: LayerCamera): unknown[];
}

/** What the kept picture uses of the map scene. */
export interface WorldLayerScene {
  renderer?: { type?: number } | null;
  cameras: unknown;
  game: unknown;
  sys?: unknown;
  events: { once(event: string, fn: () => void): unknown };
}

export interface WorldLayerPicture {
  /**
   * Draws the map now as the engine's next frame would and has the browser raster it,
   * so that frame, when it shows the same, draws nothing.
   */
  drawNow(): void;
}

export interface WorldLayerOptions {
  /** Whether the opaque ground picture lies under all of the view. */
  coversView(view: ViewRect): boolean;
  makeCanvas?: () => HTMLCanvasElement | null;
  /** The page, told when it is hidden or shown (a hidden page may lose its canvas). */
  page?: { addEventListener(type: string, fn: () => void): void; removeEventListener(type: string, fn: () => void): void } | null;
}

/** The game's event after the scenes' updates, right before the renderer clears the canvas. */
export const POST_STEP = 'poststep';

const defaultCanvas = () => (typeof document === 'undefined' ? null : document.createElement('canvas'));
const defaultPage = () => (typeof document === 'undefined' ? null : document);

/** A camera effect that paints over the frame, or is about to change it. */
function effectPaints(effect: CameraEffect | undefined): boolean {
  return effect?.isRunning === true || effect?.isComplete === true;
}

/** Keeps the map's screen on the canvas renderer (no effect on others: then null). */
export function keepWorldLayerPicture(scene: WorldLayerScene, options: WorldLayerOptions): WorldLayerPicture | null {
  if (scene.renderer?.type !== CANVAS_RENDERER_TYPE) return null;
  const renderer = scene.renderer as unknown as LayerRenderer;
  const cameras = scene.cameras as LayerCameras;
  const game = scene.game as LayerGame;
  const canvas = (options.makeCanvas ?? defaultCanvas)();
  const picture = canvas?.getContext('2d', { alpha: false }) as LayerContext | null | undefined;
  const page = options.page === undefined ? defaultPage() : options.page;
  const engineVisible = cameras.getVisibleChildren;
  const ownVisible = Object.prototype.hasOwnProperty.call(cameras, 'getVisibleChildren');

  // the run's picture: what it was drawn for, and the run's objects on the render list (taps are sorted by it)
  let drawnFor: unknown[] | null = null;
  let listed: unknown[] = [];
  let previousRun: unknown[] | null = null;
  let runMovedLastFrame = false;
  // the last frame drawn in full: what it showed, and the camera's render list then
  let shownFor: unknown[] | null = null;
  let shownList: unknown[] = [];
  let clearOwed = false;
  let drawsAlone = false;
  // the next frame draws its objects straight onto the canvas (the first one: no picture is needed before a change)
  let drawDirect = false;

  const forget = (): void => {
    shownFor = null;
    drawnFor = null;
  };

  /** The whole canvas is the camera's, drawn plainly, over the opaque ground. */
  const groundFillsCanvas = (camera: LayerCamera): boolean =>
    camera.x === 0 &&
    camera.y === 0 &&
    camera.width >= renderer.width &&
    camera.height >= renderer.height &&
    camera.alpha === 1 &&
    !camera.mask &&
    isPlainCameraMatrix(camera.matrix) &&
    options.coversView(camera.worldView);

  /** Whether the map is the first scene the engine draws this frame with its camera shown, and whether it is the only one. */
  const drawingScenes = (): { first: boolean; alone: boolean } => {
    let first = false;
    let count = 0;
    for (const entry of game.scene.scenes) {
      const { visible, status } = entry.sys.settings;
      if (!visible || status < SCENE_LOADING || status >= SCENE_SLEEPING) continue;
      if (count === 0) first = (entry as unknown) === scene && !!cameras.main && cameras.main.visible && cameras.main.alpha > 0;
      count += 1;
    }
    return { first, alone: first && count === 1 };
  };

  // The map draws first: the renderer leaves the clear to it, done only where the ground does not cover.
  const decideClear = (): void => {
    const drawing = drawingScenes();
    clearOwed = drawing.first;
    drawsAlone = drawing.alone;
    // another scene drew on the canvas, or the map did not: the canvas no longer shows the last map frame
    if (!drawing.alone) shownFor = null;
    renderer.config.clearBeforeRender = !clearOwed;
  };

  const clearNow = (): void => {
    const ctx = renderer.gameContext;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, renderer.width, renderer.height);
    if (!renderer.config.transparent) {
      ctx.fillStyle = renderer.config.backgroundColor?.rgba ?? '#000';
      ctx.fillRect(0, 0, renderer.width, renderer.height);
    }
    ctx.restore();
  };

  const copyPicture = (screen: LayerContext): void => {
    screen.save();
    screen.setTransform(1, 0, 0, 1, 0, 0);
    screen.globalAlpha = 1;
    screen.globalCompositeOperation = 'source-over';
    screen.drawImage(canvas as never, 0, 0);
    screen.restore();
  };

  // Stand-ins the engine draws in the place of objects.
  const unchanged = {
    mask: null,
    renderCanvas(_renderer: unknown, _src: unknown, camera: LayerCamera) {
      for (const object of shownList) camera.renderList.push(object);
    },
  };
  const kept = {
    mask: null,
    renderCanvas(_renderer: unknown, _src: unknown, camera: LayerCamera) {
      for (const object of listed) camera.renderList.push(object);
      copyPicture(renderer.currentContext);
    },
  };
  const redraw = (run: readonly Shown[], description: unknown[]) => ({
    mask: null,
    renderCanvas(_renderer: unknown, _src: unknown, camera: LayerCamera) {
      if (!canvas || !picture) return;
      if (canvas.width !== camera.width || canvas.height !== camera.height) {
        canvas.width = camera.width;
        canvas.height = camera.height;
      }
      const screen = renderer.currentContext;
      // the picture is set up as the engine sets the screen before its objects
      picture.setTransform(1, 0, 0, 1, 0, 0);
      picture.globalCompositeOperation = 'source-over';
      camera.matrix.copyToContext(picture);
      picture.globalAlpha = camera.alpha;
      const listStart = camera.renderList.length;
      renderer.currentContext = picture;
      try {
        for (const object of run) object.renderCanvas?.(renderer, object, camera);
      } finally {
        renderer.currentContext = screen;
      }
      listed = camera.renderList.slice(listStart);
      drawnFor = description;
      copyPicture(screen);
    },
  });
  const recordShown = (whole: unknown[] | null) => ({
    mask: null,
    renderCanvas(_renderer: unknown, _src: unknown, camera: LayerCamera) {
      shownFor = whole;
      shownList = camera.renderList.slice();
    },
  });

  /** The longest run of objects that a picture can keep, its description and where it ends. */
  const describeRun = (objects: readonly Shown[], camera: LayerCamera): { description: unknown[]; end: number } => {
    const m = camera.matrix;
    const description: unknown[] = [renderer.width, renderer.height, camera.scrollX, camera.scrollY, m.e, m.f, camera.width, camera.height];
    let end = 0;
    for (; end < objects.length; end += 1) {
      const object = objects[end];
      const length = description.length;
      description.push(object.scrollFactorX, object.scrollFactorY);
      if (!describeShownObject(object, description)) {
        description.length = length;
        break;
      }
    }
    return { description, end };
  };

  /** The whole frame: the run, then the rest with their drawings; null when something is not described. */
  const describeFrame = (objects: readonly Shown[], run: { description: unknown[]; end: number }, camera: LayerCamera): unknown[] | null => {
    const whole = [...run.description, objects.length];
    for (let i = run.end; i < objects.length; i += 1) {
      const object = objects[i];
      whole.push(object.scrollFactorX, object.scrollFactorY);
      if (!describeShownObject(object, whole, true)) return null;
    }
    return whole;
  };

  /** The frame's list: nothing new, the run from its picture, or the objects as they are. */
  const frameList = (visible: unknown[], camera: LayerCamera): unknown[] => {
    const covered = groundFillsCanvas(camera);
    if (clearOwed) {
      clearOwed = false;
      if (!covered) clearNow();
    }
    const objects = visible as Shown[];
    const run = covered && canvas && picture ? describeRun(objects, camera) : null;
    const description = run && run.end > 0 ? run.description : null;
    const runMoved = !sameDescription(description, previousRun);
    const wasMoving = runMovedLastFrame;
    runMovedLastFrame = runMoved;
    previousRun = description;
    if (!run || !description) {
      shownFor = null;
      return visible;
    }
    // a frame drawn over the last one must paint nothing of its own: no background, no fade
    const still = drawsAlone && camera.transparent !== false && !effectPaints(camera.fadeEffect) && !effectPaints(camera.flashEffect) && !effectPaints(camera.shakeEffect);
    const whole = still ? describeFrame(objects, run, camera) : null;
    if (whole && sameDescription(whole, shownFor)) return [unchanged];
    const rest = objects.slice(run.end);
    let list: unknown[];
    if (sameDescription(description, drawnFor)) list = [kept, ...rest];
    // a run that changed on this frame and the last is drawn as usual; otherwise into the picture
    else if ((runMoved && wasMoving) || drawDirect) list = [...visible];
    else list = [redraw(objects.slice(0, run.end), description), ...rest];
    list.push(recordShown(whole));
    return list;
  };

  cameras.getVisibleChildren = function (this: unknown, children: unknown[], camera: LayerCamera) {
    const visible = engineVisible.call(this, children, camera);
    return camera === cameras.main ? frameList(visible, camera) : visible;
  };
  game.events.on(POST_STEP, decideClear);
  // a canvas lost and given back, or a page hidden, may no longer show the last frame
  const canvasEvents = ['contextlost', 'contextrestored'];
  for (const type of canvasEvents) renderer.gameCanvas?.addEventListener?.(type, forget);
  page?.addEventListener('visibilitychange', forget);

  scene.events.once('shutdown', () => {
    if (ownVisible) cameras.getVisibleChildren = engineVisible;
    else delete (cameras as Partial<LayerCameras>).getVisibleChildren;
    game.events.off(POST_STEP, decideClear);
    for (const type of canvasEvents) renderer.gameCanvas?.removeEventListener?.(type, forget);
    page?.removeEventListener('visibilitychange', forget);
    renderer.config.clearBeforeRender = true;
    clearOwed = false;
    forget();
    previousRun = null;
    listed = [];
    shownList = [];
    if (canvas) {
      canvas.width = 0;
      canvas.height = 0;
    }
  });

  return {
    drawNow() {
      decideClear();
      drawDirect = true;
      renderer.preRender();
      try {
        (scene.sys as { render(renderer: unknown): void }).render(renderer);
      } finally {
        drawDirect = false;
      }
      renderer.postRender();
      // reading a pixel makes the browser raster what was drawn, pictures and texts included
      renderer.gameContext.getImageData?.(0, 0, 1, 1);
    },
  };
}
