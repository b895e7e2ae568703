// A map scene without the engine for the UI kit's tests: display objects that keep
// their geometry, style, data tags, input handlers and destruction; a display list;
// scene input, clock, tweens, textures and loader. Text measures itself with the
// width-unit estimate at its font size, so fitting behaves as on a device whose
// glyphs match the estimate.
import { getRegion } from '../../../src/game/data/pets/stats';
import { expect, vi } from 'vitest';
import { createEventBus, type EventBus } from '../../../src/framework/core/event-bus';
import { createFeatureScreenFields, createKeptScreenFields, createMainSceneFields } from '../../../src/game/main-scene/main-scene-state';
import { beginMainSceneBuild, endMainSceneBuild } from '../../../src/game/main-scene/main-scene-lifecycle';
import type { MainScene } from '../../../src/game/MainScene';
import { wrapGameText } from '../../../src/game/data/formatters';

type Handler = (...args: any[]) => unknown;

/**
 * Keeps listeners in one list and calls them in the order they were added. Display objects, scene
 * input, textures and loader all build on it.
 */
export class FakeEvents {
  private entries: { event: string; fn: Handler; once: boolean }[] = [];
  on(event: string, fn: Handler): this {
    this.entries.push({ event, fn, once: false });
    return this;
  }
  once(event: string, fn: Handler): this {
    this.entries.push({ event, fn, once: true });
    return this;
  }
  off(event: string, fn?: Handler): this {
    // Without a function every listener of the event goes. With one, only its own entries go,
    // whether added by `on` or `once`.
    this.entries = this.entries.filter((entry) => entry.event !== event || (fn !== undefined && entry.fn !== fn));
    return this;
  }
  emit(event: string, ...args: unknown[]): void {
    // The filter takes a copy first, so listeners added while the event runs wait for the next
    // one, and one removed meanwhile still gets this call.
    for (const entry of this.entries.filter((e) => e.event === event)) {
      // A one-time listener leaves the list before it is called, so a handler that emits the same
      // event again does not run twice.
      if (entry.once) this.entries.splice(this.entries.indexOf(entry), 1);
      entry.fn(...args);
    }
  }
  listenerCount(event: string): number {
    return this.entries.filter((entry) => entry.event === event).length;
  }
  removeAllListeners(): this {
    this.entries = [];
    return this;
  }
}

/**
 * Base of the display objects. Setters only store values and return the object for chaining.
 * Constructing one does not list it on the scene; the scene's `add` functions do that.
 */
export class FakeObject extends FakeEvents {
  type: string;
  x: number;
  y: number;
  width = 0;
  height = 0;
  displayWidth = 0;
  displayHeight = 0;
  scaleX = 1;
  scaleY = 1;
  originX = 0.5;
  originY = 0.5;
  depth = 0;
  alpha = 1;
  visible = true;
  scrollFactorX = 1;
  scrollFactorY = 1;
  destroyed = false;
  /**
   * Stays null until `setInteractive` is called. Disabling turns off `enabled` but keeps the
   * record.
   */
  input: { enabled: boolean; cursor: boolean; hitArea: { width: number; height: number; setSize(w: number, h: number): void } } | null = null;
  data = new Map<string, unknown>();
  tint: number | null = null;
  parentContainer: FakeContainer | null = null;
  __fillsLogicalViewport?: boolean;
  constructor(
    readonly scene: FakeScene,
    type: string,
    x: number,
    y: number,
  ) {
    super();
    this.type = type;
    this.x = x;
    this.y = y;
  }
  setPosition(x: number, y = x): this {
    this.x = x;
    this.y = y;
    return this;
  }
  setSize(width: number, height: number): this {
    this.width = width;
    this.height = height;
    // Display size follows from size and scale: a width of 100 at scale 2 shows as 200.
    this.displayWidth = width * this.scaleX;
    this.displayHeight = height * this.scaleY;
    return this;
  }
  setDisplaySize(width: number, height: number): this {
    this.displayWidth = width;
    this.displayHeight = height;
    // The scale is worked out backwards from the wanted size, so 256 units shown at 112 give
    // 0.4375. An object without a width gets 1, which avoids dividing by zero.
    this.scaleX = this.width ? width / this.width : 1;
    this.scaleY = this.height ? height / this.height : 1;
    return this;
  }
  /**
   * Changes the scale alone. Here the display size stays as it was; images override this to keep
   * both in step.
   */
  setScale(x: number, y = x): this {
    this.scaleX = x;
    this.scaleY = y;
    return this;
  }
  setOrigin(x: number, y = x): this {
    this.originX = x;
    this.originY = y;
    return this;
  }
  setDepth(depth: number): this {
    this.depth = depth;
    return this;
  }
  setAlpha(alpha: number): this {
    this.alpha = alpha;
    return this;
  }
  setVisible(visible: boolean): this {
    this.visible = visible;
    return this;
  }
  setScrollFactor(x: number, y = x): this {
    this.scrollFactorX = x;
    this.scrollFactorY = y;
    return this;
  }
  setTint(tint: number): this {
    this.tint = tint;
    return this;
  }
  angle = 0;
  setAngle(angle: number): this {
    this.angle = angle;
    return this;
  }
  setData(key: string, value: unknown): this {
    this.data.set(key, value);
    return this;
  }
  getData(key: string): unknown {
    return this.data.get(key);
  }
  setInteractive(config?: { useHandCursor?: boolean }): this {
    const object = this;
    // A second call switches input back on and keeps the hit area from the first. The cursor
    // changes only if the config mentions it.
    if (this.input) {
      this.input.enabled = true;
      if (config?.useHandCursor !== undefined) this.input.cursor = config.useHandCursor;
      return this;
    }
    // The hit area copies the size at this moment, so a later resize of the object does not reach
    // it without `hitArea.setSize`.
    this.input = {
      enabled: true,
      cursor: config?.useHandCursor === true,
      hitArea: {
        width: object.width,
        height: object.height,
        setSize(w: number, h: number) {
          this.width = w;
          this.height = h;
        },
      },
    };
    return this;
  }
  disableInteractive(): this {
    if (this.input) this.input.enabled = false;
    return this;
  }
  destroy(): void {
    // Makes a second call harmless, which also covers a destroy handler that destroys the same
    // object again.
    if (this.destroyed) return;
    this.destroyed = true;
    // Listeners run while the object is still on the display list and in its container, but
    // already marked as destroyed.
    this.emit('destroy', this);
    this.scene.children.remove(this);
    this.parentContainer?.remove(this);
  }
  /** Fires a pointer event on the object as the engine would for its topmost hit. */
  fire(event: string, pointer: FakePointer = createPointer(this.x, this.y)): void {
    // Handlers get the pointer, zeros for the local position, and an event whose `stopPropagation`
    // does nothing. Neither `input.enabled` nor visibility is looked at, so whether a button is
    // live has to be checked separately.
    this.emit(event, pointer, 0, 0, { stopPropagation() {} });
  }
}

export class FakeRectangle extends FakeObject {
  fillColor: number | undefined;
  fillAlpha: number;
  strokeWidth = 0;
  strokeColor: number | undefined;
  strokeAlpha = 1;
  constructor(scene: FakeScene, x: number, y: number, width: number, height: number, fillColor?: number, fillAlpha = 1) {
    super(scene, 'Rectangle', x, y);
    this.setSize(width, height);
    this.fillColor = fillColor;
    this.fillAlpha = fillAlpha;
  }
  /**
   * Called without a colour it clears the fill, and an omitted alpha goes back to 1, not to the
   * earlier value.
   */
  setFillStyle(color?: number, alpha = 1): this {
    this.fillColor = color;
    this.fillAlpha = alpha;
    return this;
  }
  setStrokeStyle(width?: number, color?: number, alpha = 1): this {
    // No width means no outline, stored as 0.
    this.strokeWidth = width ?? 0;
    this.strokeColor = color;
    this.strokeAlpha = alpha;
    return this;
  }
}

export class FakeArc extends FakeRectangle {
  constructor(scene: FakeScene, x: number, y: number, radius: number, fillColor?: number, fillAlpha = 1) {
    // Width and height are the diameter, so a radius of 54 reads as 108 in a test.
    super(scene, x, y, radius * 2, radius * 2, fillColor, fillAlpha);
    // The rectangle constructor has just set its own type, so it is replaced afterwards.
    this.type = 'Arc';
  }
}

/** Line height of the fake renderer as a share of the font size. */
export const FAKE_LINE_HEIGHT = 1.25;

/**
 * Text that measures itself again whenever its content, font size, line spacing or fixed size
 * changes, so fitting code can try sizes and read real results.
 */
export class FakeText extends FakeObject {
  text = '';
  style: Record<string, unknown>;
  fontSize: number;
  lineSpacing = 0;
  /**
   * Null or 0 means that lines break only at newlines.
   */
  wordWrapWidth: number | null;
  /**
   * While 0, the measured width is used; any other value replaces it. The height works the same
   * way.
   */
  fixedWidth = 0;
  fixedHeight = 0;
  crop: number[] | null = null;
  color: string;
  /** Texts set after it was made, in order. */
  textsSet: string[] = [];
  constructor(scene: FakeScene, x: number, y: number, text: string, style: Record<string, unknown> = {}) {
    super(scene, 'Text', x, y);
    // Text is placed by its top left corner, unlike the centred default of the base class.
    this.originX = 0;
    this.originY = 0;
    this.style = { ...style };
    // A size such as '24px' becomes 24, and a style without one counts as 16.
    this.fontSize = Number.parseFloat(String(style.fontSize ?? '16px'));
    this.color = String(style.color ?? '#ffffff');
    const wrap = style.wordWrap as { width?: number } | undefined;
    this.wordWrapWidth = wrap?.width ?? null;
    this.setText(text);
    // `setText` has just logged the initial text. Clearing the log leaves only later changes,
    // which `fittedTexts` relies on when it counts them.
    this.textsSet = [];
  }
  getWrappedText(text: string = this.text): string[] {
    const lines = text.split('\n');
    if (!this.wordWrapWidth) return lines;
    // Each line between newlines is wrapped on its own, so breaks in the source text survive.
    return lines.flatMap((line) => wrapGameText(line, this.wordWrapWidth, this.fontSize).split('\n'));
  }
  private measure(): void {
    const lines = this.getWrappedText().length;
    // Spacing counts between lines only: two lines at size 20 with spacing 4 give 2 × 20 × 1.25 +
    // 4 = 54.
    const measured = lines * this.fontSize * FAKE_LINE_HEIGHT + Math.max(0, lines - 1) * this.lineSpacing;
    // Characters above code 127 count as two units and others as one, each unit being half the
    // font size. '金币 -5' has 7 units, so it is 70 wide at size 20.
    const widest = Math.max(0, ...this.getWrappedText().map((line) => (Array.from(line).reduce((sum, ch) => sum + ((ch.codePointAt(0) ?? 0) > 127 ? 2 : 1), 0) * this.fontSize) / 2));
    this.width = this.fixedWidth || widest;
    this.height = this.fixedHeight || measured;
    // Measuring sets the display size equal to the measured size, without applying a scale.
    this.displayWidth = this.width;
    this.displayHeight = this.height;
  }
  setText(text: string | string[]): this {
    this.text = Array.isArray(text) ? text.join('\n') : String(text);
    this.textsSet.push(this.text);
    this.measure();
    return this;
  }
  setFontSize(size: number | string): this {
    this.fontSize = typeof size === 'number' ? size : Number.parseFloat(size);
    this.measure();
    return this;
  }
  setLineSpacing(spacing: number): this {
    this.lineSpacing = spacing;
    this.measure();
    return this;
  }
  setFixedSize(width: number, height: number): this {
    this.fixedWidth = width;
    this.fixedHeight = height;
    this.measure();
    return this;
  }
  setCrop(x: number, y: number, width: number, height: number): this {
    // Only recorded for tests to read; cropping leaves the measured size as it is.
    this.crop = [x, y, width, height];
    return this;
  }
  setColor(color: string): this {
    this.color = color;
    return this;
  }
  shadow: unknown[] | null = null;
  setShadow(...args: unknown[]): this {
    this.shadow = args;
    return this;
  }
}

export class FakeImage extends FakeObject {
  textureKey: string;
  constructor(scene: FakeScene, x: number, y: number, key: string) {
    super(scene, 'Image', x, y);
    this.textureKey = key;
    // A key that is not registered gives a size of 32 × 32, so tests that check fitted art should
    // add the texture first.
    const size = scene.textures.sizeOf(key);
    this.setSize(size.width, size.height);
  }
  setTexture(key: string): this {
    this.textureKey = key;
    const size = this.scene.textures.sizeOf(key);
    this.width = size.width;
    this.height = size.height;
    // The scale stays when the texture changes, so the shown size moves with the new art: at
    // 0.4375, going from 256 to 128 units shrinks 112 to 56.
    this.displayWidth = this.width * this.scaleX;
    this.displayHeight = this.height * this.scaleY;
    return this;
  }
  /**
   * Unlike the base class, an image updates its display size together with the scale.
   */
  override setScale(x: number, y = x): this {
    super.setScale(x, y);
    this.displayWidth = this.width * x;
    this.displayHeight = this.height * y;
    return this;
  }
}

/** The bundled nine-patch as the skins use it. */
export class FakeNinePatch extends FakeObject {
  textureKey: string;
  columns: unknown;
  rows: unknown;
  stretchMode: unknown;
  constructor(scene: FakeScene, config: { x: number; y: number; width: number; height: number; key: string; columns: unknown; rows: unknown; stretchMode: unknown }) {
    super(scene, 'rexNinePatch2', config.x, config.y);
    this.setSize(config.width, config.height);
    this.textureKey = config.key;
    this.columns = config.columns;
    this.rows = config.rows;
    this.stretchMode = config.stretchMode;
  }
  setTexture(key: string): this {
    this.textureKey = key;
    return this;
  }
  setBaseTexture(key: string, _frame: unknown, columns: unknown, rows: unknown): this {
    this.setTexture(key);
    this.columns = columns;
    this.rows = rows;
    return this;
  }
  resize(width: number, height: number): this {
    // Resizing goes through `setSize` and so leaves the texture, columns and rows alone.
    return this.setSize(width, height);
  }
}

export class FakeContainer extends FakeObject {
  list: FakeObject[] = [];
  mask: unknown = null;
  constructor(scene: FakeScene, x: number, y: number) {
    super(scene, 'Container', x, y);
  }
  add(children: FakeObject | FakeObject[]): this {
    for (const child of Array.isArray(children) ? children : [children]) {
      // A child moves from the scene's display list into the container, so a walk through the
      // scene meets it once, at the container's place.
      this.scene.children.remove(child);
      child.parentContainer = this;
      this.list.push(child);
    }
    return this;
  }
  remove(child: FakeObject): this {
    // The child is only taken out. It is neither destroyed nor put back on the scene's display
    // list.
    this.list = this.list.filter((entry) => entry !== child);
    return this;
  }
  removeAll(destroyChildren = false): this {
    // The list is emptied before any child is touched, and each child's parent link is cleared, so
    // destroying it does not reach back into this container.
    const children = this.list.splice(0);
    for (const child of children) {
      child.parentContainer = null;
      if (destroyChildren) child.destroy();
    }
    return this;
  }
  setMask(mask: unknown): this {
    this.mask = mask;
    return this;
  }
  override destroy(): void {
    // Children go before the container, each taking itself out of `list` as it does, so they are
    // all gone when the container's own destroy event fires.
    for (const child of [...this.list]) child.destroy();
    super.destroy();
  }
}

export class FakeGraphics extends FakeObject {
  /**
   * Drawing calls in order with their arguments, for tests to compare; nothing is rendered.
   */
  commands: unknown[][] = [];
  constructor(scene: FakeScene) {
    super(scene, 'Graphics', 0, 0);
  }
  fillStyle(color: number, alpha = 1): this {
    this.commands.push(['fillStyle', color, alpha]);
    return this;
  }
  fillRect(x: number, y: number, width: number, height: number): this {
    this.commands.push(['fillRect', x, y, width, height]);
    return this;
  }
  createGeometryMask(): { type: 'GeometryMask'; geometry: FakeGraphics } {
    // The mask keeps the graphics object itself, so a test can read the masked area from its
    // commands, including those drawn later.
    return { type: 'GeometryMask', geometry: this };
  }
}

export interface FakePointer {
  id: number;
  pointerId?: number;
  x: number;
  y: number;
  event: { stopPropagation: () => void; stopped: boolean };
}

export function createPointer(x: number, y: number, id = 1): FakePointer {
  const event = {
    stopped: false,
    stopPropagation() {
      // Sets the flag through the closed-over variable, so it works even when the function is
      // called detached from the event.
      event.stopped = true;
    },
  };
  return { id, pointerId: id, x, y, event };
}

class FakeDisplayList {
  /**
   * Kept in the order of adding. Depth is stored on the objects but does not reorder this list.
   */
  list: FakeObject[] = [];
  add(object: FakeObject): void {
    this.list.push(object);
  }
  remove(object: FakeObject): void {
    this.list = this.list.filter((entry) => entry !== object);
  }
}

class FakeTextures extends FakeEvents {
  private sizes = new Map<string, { width: number; height: number }>();
  removed: string[] = [];
  add(key: string, width = 64, height = 64): void {
    // The size is stored before the event goes out, so a listener already finds the texture
    // through `exists` and `get`.
    this.sizes.set(key, { width, height });
    this.emit('addtexture', key);
  }
  exists(key: string): boolean {
    return this.sizes.has(key);
  }
  remove(key: string): void {
    this.sizes.delete(key);
    // Every request is logged, including those for keys that were not registered.
    this.removed.push(key);
  }
  sizeOf(key: string): { width: number; height: number } {
    return this.sizes.get(key) ?? { width: 32, height: 32 };
  }
  get(key: string): { key: string; source: { width: number; height: number }[] } | null {
    const size = this.sizes.get(key);
    // Missing textures give null here, whereas `sizeOf` falls back to a default size.
    return size ? { key, source: [size] } : null;
  }
}

/**
 * Holds queued files until the test calls `finish`, so the moment of arrival is under the test's
 * control. `start` merely counts its calls.
 */
class FakeLoader extends FakeEvents {
  queued: { key: string; url: string; atlasUrl?: string }[] = [];
  starts = 0;
  constructor(private readonly textures: FakeTextures) {
    super();
  }
  image(key: string, url: string): this {
    this.queued.push({ key, url });
    return this;
  }
  atlas(key: string, url: string, atlasUrl: string): this {
    this.queued.push({ key, url, atlasUrl });
    return this;
  }
  isLoading(): boolean {
    // Counts as loading from the first queued file on, whether or not `start` was called.
    return this.queued.length > 0;
  }
  start(): void {
    this.starts += 1;
  }
  /** The engine loader's shutdown: the batch in flight is dropped with every listener, and never completes. */
  shutdown(): void {
    this.queued.splice(0);
    this.removeAllListeners();
  }
  /** Finishes the current load: every queued image arrives except the failing keys. */
  finish(failing: readonly string[] = []): void {
    // The queue is emptied before the textures appear, so anything a texture listener queues in
    // response waits for the next `finish`.
    for (const { key } of this.queued.splice(0)) if (!failing.includes(key)) this.textures.add(key);
    // Completion is reported even when some keys failed, so code under test has to check which
    // textures exist.
    this.emit('complete');
  }
}

class FakeClock {
  now = 0;
  pending: { at: number; callback: () => void; removed: boolean }[] = [];
  delayedCall(delayMs: number, callback: () => void) {
    const entry = { at: this.now + delayMs, callback, removed: false };
    this.pending.push(entry);
    return {
      remove: () => {
        // Only marks the entry; `advance` passes over marked ones.
        entry.removed = true;
      },
    };
  }
  /** Moves the scene clock on, running every call that falls due, in order. */
  advance(ms: number): void {
    const target = this.now + ms;
    for (;;) {
      // The search starts afresh each round, so calls scheduled by a callback run too if they fall
      // due in time. In `advance(100)` from 0, a callback at 40 that schedules 50 more runs again
      // at 90, while one scheduling 70 more waits at 110. Equal times keep the order of
      // scheduling.
      const due = this.pending.filter((entry) => !entry.removed && entry.at <= target).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // The clock stands at the call's due time while it runs, so new delays count from there. A
      // negative delay cannot move it backwards.
      this.now = Math.max(this.now, due.at);
      // Taken out before it runs, so advancing the clock from inside the callback does not run it
      // twice.
      this.pending.splice(this.pending.indexOf(due), 1);
      due.callback();
    }
    this.now = target;
  }
}

class FakeTweens {
  added: Record<string, unknown>[] = [];
  killed: unknown[] = [];
  add(config: Record<string, unknown>) {
    this.added.push(config);
    // The config itself serves as the tween, so tests can read targets, duration and repeat
    // straight from what the scene kept.
    return config;
  }
  killTweensOf(targets: unknown): void {
    const list = Array.isArray(targets) ? targets : [targets];
    this.killed.push(...list);
    // A tween matches when its `targets` value is the very object or array given here, or a member
    // of the given array.
    this.added = this.added.filter((tween) => !list.includes(tween.targets));
  }
  isTweening(target: unknown): boolean {
    return this.added.some((tween) => tween.targets === target);
  }
  /** Runs every tween to its end value. */
  complete(): void {
    // Only numeric end values for alpha, x and y are applied to the target. Other properties stay
    // as they are, and completion callbacks are not called.
    for (const tween of this.added.splice(0)) {
      const target = tween.targets as Record<string, unknown>;
      for (const key of ['alpha', 'x', 'y']) if (typeof tween[key] === 'number') target[key] = tween[key];
    }
  }
}

export class FakeScene {
  children = new FakeDisplayList();
  textures = new FakeTextures();
  /**
   * Relies on `textures` being set up one line earlier, because finished images are added to that
   * same store.
   */
  load = new FakeLoader(this.textures);
  input = new FakeEvents();
  events = new FakeEvents();
  time = new FakeClock();
  tweens = new FakeTweens();
  gameSize = { width: 750, height: 1334 };
  /**
   * Shares the `gameSize` object, so changing its width or height in place shows up here too,
   * while assigning a new object does not.
   */
  game: { scale: { gameSize: { width: number; height: number } }; canvas?: unknown } = { scale: { gameSize: this.gameSize } };
  sysActive = true;
  /**
   * Reads the flag at each call, so a test can make the scene inactive at any time through
   * `sysActive`.
   */
  sys = { isActive: () => this.sysActive };
  camera = {
    calls: [] as unknown[][],
    resetFX() {
      this.calls.push(['resetFX']);
    },
    setAlpha(alpha: number) {
      this.calls.push(['setAlpha', alpha]);
    },
    setZoom(zoom: number) {
      this.calls.push(['setZoom', zoom]);
    },
    startFollow(...args: unknown[]) {
      this.calls.push(['startFollow', ...args]);
    },
  };
  cameras = { main: this.camera };
  /**
   * Puts a new object at the end of the display list and returns it with its own type, so every
   * `add` function goes through here.
   */
  private track<T extends FakeObject>(object: T): T {
    this.children.add(object);
    return object;
  }
  add = {
    rectangle: (x: number, y: number, w: number, h: number, color?: number, alpha?: number) => this.track(new FakeRectangle(this, x, y, w, h, color, alpha)),
    circle: (x: number, y: number, r: number, color?: number, alpha?: number) => this.track(new FakeArc(this, x, y, r, color, alpha)),
    text: (x: number, y: number, text: string | string[], style?: Record<string, unknown>) => this.track(new FakeText(this, x, y, Array.isArray(text) ? text.join('\n') : text, style)),
    image: (x: number, y: number, key: string) => this.track(new FakeImage(this, x, y, key)),
    container: (x: number, y: number) => this.track(new FakeContainer(this, x, y)),
    graphics: () => this.track(new FakeGraphics(this)),
    existing: (object: FakeObject) => this.track(object),
  };
  make = {
    // With `addToScene` false the graphics object stays off the display list, as suits a shape
    // used only as a mask.
    graphics: (_config?: unknown, addToScene = true) => (addToScene ? this.add.graphics() : new FakeGraphics(this)),
  };
}

export interface FakeMapScene extends FakeScene {
  bus: EventBus;
  /** Counts of the feature entries the home menu starts. */
  opened: string[];
}

/** Installs a nine-patch plug-in on the fake scene. */
export function installNinePatch(scene: FakeScene): void {
  // The plug-in exists only after this call, so a test can run the same screen with and without
  // nine-patches.
  (scene as unknown as Record<string, unknown>).uiNinePatch = { add: (config: ConstructorParameters<typeof FakeNinePatch>[1]) => scene.add.existing(new FakeNinePatch(scene, config)) };
}

/**
 * A fake scene with the map scene's fields from a real `init`, the delegates the UI
 * kit calls on the scene, and a store stand-in the test fills in.
 */
export function createFakeMapScene(store: Record<string, unknown> = {}, bus: EventBus = createEventBus()): FakeMapScene & MainScene {
  const scene = new FakeScene() as unknown as FakeMapScene & MainScene & Record<string, unknown>;
  // The test's store is spread last, so its methods take the place of these defaults.
  const fullStore = { getSettings: () => ({}), getCurrentRegion: () => ({ id: 'river' }), ...store };
  Object.assign(scene, createMainSceneFields({ store: fullStore, bus } as never), createFeatureScreenFields(), createKeptScreenFields());
  scene.opened = [];
  // Set after the field factories have run, so that their values do not overwrite the starting
  // region.
  scene.region = getRegion('river');
  scene.getScreenViewportSize = () => ({ width: scene.gameSize.width, height: scene.gameSize.height });
  scene.resizeScreenSpaceObject = (object: FakeObject | null | undefined) => {
    if (!object) return;
    const { width, height } = scene.gameSize;
    // Centring by position works because objects have their origin in the middle by default.
    object.setPosition(width / 2, height / 2);
    object.setDisplaySize(width, height);
  };
  // What every screen's opening and closing asks of the map: nothing to stop or clear here.
  scene.stopNavigation = () => undefined;
  scene.clearCloudSaveDeleteCountdown = () => undefined;
  // Recorded in `opened`, so a test can tell that a screen asked for it.
  scene.updatePlayerDepth = () => scene.opened.push('updatePlayerDepth');
  scene.playTreasureOpenAnimation = (id: string, reward: unknown) => scene.opened.push(`playTreasureOpenAnimation:${id}:${JSON.stringify(reward)}`);
  return scene;
}

/**
 * A restart of the map as the engine runs it: the scene shuts down (its loader first,
 * which drops its batch and listeners), then the next start's `init` renews the fields
 * and its `create` begins a new build.
 */
export function restartFakeMapScene(scene: FakeMapScene & MainScene): void {
  // Comes before anything else, so code reacting to the shutdown finds the loader already without
  // batch and listeners.
  (scene.load as unknown as FakeLoader).shutdown();
  endMainSceneBuild(scene);
  scene.events.emit('shutdown');
  // Only the main fields are renewed, with the same store and bus. What only the feature screen
  // and kept factories provide carries over to the next build.
  Object.assign(scene, createMainSceneFields({ store: scene.store, bus: scene.bus } as never));
  beginMainSceneBuild(scene);
}

/** Replaces the page's frame scheduling with a queue the test runs by hand; call in `beforeEach`. */
export function queueDisplayFrames(): { run(): void; readonly pending: number } {
  const frames: (() => void)[] = [];
  // The handle is the queue's new length, so it is never 0 and passes as a pending request.
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  // Cancelling does nothing, so a cancelled frame still runs, and the callback itself has to cope
  // with that.
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  return {
    run() {
      // Runs what was waiting at the start. Frames requested by these callbacks stay for the next
      // `run`, so a loop that requests itself each time advances one step per call.
      for (const frame of frames.splice(0)) frame();
    },
    get pending() {
      return frames.length;
    },
  };
}

export interface FittedTextLook {
  source: unknown;
  text: string;
  size: number;
  /** Made at a fitting found before, at once. */
  known: boolean;
}

/** The fitted texts among these objects, containers included, in drawing order: what each shows and whether a fitting found before made it. */
export function fittedTexts(objects: readonly unknown[]): FittedTextLook[] {
  const found: FittedTextLook[] = [];
  const visit = (list: readonly unknown[]) => {
    for (const object of list) {
      // Destroyed objects are skipped together with whatever they contain.
      if (!(object instanceof FakeObject) || object.destroyed) continue;
      if (object instanceof FakeText && object.getData('fitMode') !== undefined) {
        // One text set after construction is taken as a fitting already known. Any other count,
        // such as several trial texts, marks one searched for on the spot.
        found.push({ source: object.getData('sourceText'), text: object.text, size: object.fontSize, known: object.textsSet.length === 1 });
      }
      if (object instanceof FakeContainer) visit(object.list);
    }
  };
  visit(objects);
  return found;
}

/** Whether every distinct text was fitted as it was made: the first of each source was not made at a known fitting. */
export function fittedAsMade(looks: readonly FittedTextLook[]): boolean {
  // Later repeats of a source may be known, since the first one made the fitting available. Cold
  // A, known A, cold B passes; a known A in first place fails. An empty list passes.
  return looks.every((look, index) => look.known === false || looks.findIndex((other) => other.source === look.source) !== index);
}

/** Every fitted text of the warmed screen was made at a fitting found ahead, and each looks as on the screen opened cold. */
export function expectMadeAheadAlike(warm: readonly FittedTextLook[], cold: readonly FittedTextLook[]): void {
  // Comparing the leftovers with an empty list makes a failure show the texts that were not
  // prepared.
  expect(warm.filter((look) => !look.known)).toEqual([]);
  // `known` is dropped because it differs between the two screens by design. Source, text, size
  // and order must all agree.
  expect(warm.map(({ known: _known, ...look }) => look)).toEqual(cold.map(({ known: _known, ...look }) => look));
}
