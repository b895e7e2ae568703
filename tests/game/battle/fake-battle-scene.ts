// The battle scene without the engine: its operations mounted on a class with fake
// display objects (geometry, style, data, taps, destruction), a display list, a
// scene clock that runs delayed calls and tweens in time order, textures, loader,
// camera, scene manager and animation registry. Texts measure themselves with the
// width-unit estimate of the text helpers, so fitting behaves as on a device whose
// glyphs match the estimate.
import { BATTLE_SCENE_OPERATIONS } from '../../../src/game/battle/battle-scene-operations';
import { mountBattleOperations } from '../../../src/game/battle/battle-operations';
import { createBattleSceneLifetimeFields } from '../../../src/game/battle/battle-scene-state';
import { characterWidthUnits, wrapGameText } from '../../../src/game/data/formatters';
import type { BattleScene } from '../../../src/game/BattleScene';
import { FakeEvents } from '../ui/fake-scene';

export { FakeEvents };

/**
 * An object's displayList pointer and its presence in list change together here. Insertion order
 * is kept, so later objects sit further back in the array.
 */
export class FakeDisplayList {
  list: FakeObject[] = [];
  add(object: FakeObject): void {
    // Adding an object that is already listed leaves its place unchanged; it does not move to the
    // end.
    if (!this.list.includes(object)) this.list.push(object);
    object.displayList = this;
  }
  remove(object: FakeObject): void {
    const index = this.list.indexOf(object);
    if (index >= 0) this.list.splice(index, 1);
    // The pointer is cleared only if it still names this list, so removing an object that has
    // since joined another list leaves that membership alone.
    if (object.displayList === this) object.displayList = null;
  }
}

/**
 * The scene reference doubles as the sign of life: it is set in the constructor and cleared by
 * destroy. Setters return this so calls can be chained, as the scene's factories do.
 */
export class FakeObject extends FakeEvents {
  scene: FakeBattleScene | undefined;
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
  angle = 0;
  visible = true;
  active = true;
  flipX = false;
  tint: number | null = null;
  scrollFactor = 1;
  displayList: FakeDisplayList | null = null;
  parentContainer: FakeContainer | null = null;
  input: { enabled: boolean; cursor: boolean } | null = null;
  mask: unknown = null;
  crop: number[] | null = null;
  dataValues = new Map<string, unknown>();
  fillColor: number | undefined;
  fillAlpha = 1;
  strokeWidth = 0;
  strokeColor: number | undefined;
  constructor(scene: FakeBattleScene, type: string, x: number, y: number) {
    super();
    this.scene = scene;
    this.type = type;
    this.x = x;
    this.y = y;
  }
  setPosition(x: number, y = x): this {
    this.x = x;
    this.y = y;
    return this;
  }
  setX(x: number): this {
    this.x = x;
    return this;
  }
  setY(y: number): this {
    this.y = y;
    return this;
  }
  setSize(width: number, height: number): this {
    this.width = width;
    this.height = height;
    // Display size is derived from size and scale, so a width of 128 at scale 0.5 shows as 64.
    // setScale does the same sum from the other side.
    this.displayWidth = width * this.scaleX;
    this.displayHeight = height * this.scaleY;
    return this;
  }
  setDisplaySize(width: number, height: number): this {
    this.displayWidth = width;
    this.displayHeight = height;
    // The scale is worked back from the requested size: 64 shown from a width of 128 gives 0.5. A
    // zero width or height would divide by zero, so the scale falls back to 1 while the requested
    // display size is kept.
    this.scaleX = this.width ? width / this.width : 1;
    this.scaleY = this.height ? height / this.height : 1;
    return this;
  }
  setScale(x: number, y = x): this {
    this.scaleX = x;
    this.scaleY = y;
    this.displayWidth = this.width * x;
    this.displayHeight = this.height * y;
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
  setAngle(angle: number): this {
    this.angle = angle;
    return this;
  }
  setVisible(visible: boolean): this {
    this.visible = visible;
    return this;
  }
  setActive(active: boolean): this {
    this.active = active;
    return this;
  }
  setScrollFactor(factor: number): this {
    this.scrollFactor = factor;
    return this;
  }
  setTint(tint: number): this {
    this.tint = tint;
    return this;
  }
  clearTint(): this {
    this.tint = null;
    return this;
  }
  setFlipX(flip: boolean): this {
    this.flipX = flip;
    return this;
  }
  setFillStyle(color?: number, alpha = 1): this {
    this.fillColor = color;
    this.fillAlpha = alpha;
    return this;
  }
  setStrokeStyle(width: number, color?: number): this {
    this.strokeWidth = width;
    this.strokeColor = color;
    return this;
  }
  setData(key: string, value: unknown): this {
    this.dataValues.set(key, value);
    return this;
  }
  getData(key: string): unknown {
    return this.dataValues.get(key);
  }
  setInteractive(config?: { useHandCursor?: boolean }): this {
    // Each call builds a new record, so it re-enables a disabled object and resets the cursor flag
    // unless useHandCursor is passed again.
    this.input = { enabled: true, cursor: config?.useHandCursor === true };
    return this;
  }
  disableInteractive(): this {
    // The record stays with enabled set to false, which tap and buttonLabelled both check. An
    // object that was never interactive keeps its null input.
    if (this.input) this.input.enabled = false;
    return this;
  }
  setCrop(...crop: number[]): this {
    this.crop = crop;
    return this;
  }
  setMask(mask: unknown): this {
    this.mask = mask;
    return this;
  }
  createGeometryMask(): unknown {
    return { geometry: this };
  }
  removeFromDisplayList(): this {
    // Only the list membership goes. The object keeps its scene and stays alive, so
    // addToDisplayList can bring it back, at the end of the list.
    this.displayList?.remove(this);
    return this;
  }
  addToDisplayList(): this {
    // After destroy there is no scene, so a destroyed object cannot return to the list.
    this.scene?.children.add(this);
    return this;
  }
  destroy(): void {
    // A second destroy returns here, so the event goes out once and repeated clean-up is harmless.
    if (!this.scene) return;
    // Listeners run first, while the scene, display list and parent are still set and can be read.
    this.emit('destroy', this);
    this.displayList?.remove(this);
    this.parentContainer?.remove(this);
    this.scene = undefined;
    this.active = false;
  }
  /** The object's box in the battle's layout units, as the engine measures it for taps. */
  getBounds(): { contains(x: number, y: number): boolean } {
    // The position is the origin point, so the left edge lies originX of the display width before
    // it: x 100, display width 40 and origin 0.5 span 80 to 120, both edges included. Only the
    // object's own x and y count; a parent container's offset and the angle are not applied.
    const left = this.x - this.displayWidth * this.originX;
    const top = this.y - this.displayHeight * this.originY;
    return { contains: (x: number, y: number) => x >= left && x <= left + this.displayWidth && y >= top && y <= top + this.displayHeight };
  }
  /** A tap released on the object, as the engine sends it. */
  tap(): void {
    // Throwing makes a tap on a disabled or never interactive object fail loudly instead of
    // passing with no effect. Visibility and objects lying on top are not checked.
    if (!this.input?.enabled) throw new Error(`${this.type} does not take taps`);
    // The event goes to this object alone. The last argument needs a stopPropagation function
    // because handlers may call it.
    this.emit('pointerup', { x: this.x, y: this.y }, 0, 0, { stopPropagation() {} });
  }
}

export class FakeImage extends FakeObject {
  texture: { key: string };
  frame: { name: string; cutX: number; cutY: number; cutWidth: number; cutHeight: number; source: { image: { width: number; height: number } } };
  playing: string | null = null;
  constructor(scene: FakeBattleScene, type: string, x: number, y: number, key: string, frame?: string) {
    super(scene, type, x, y);
    this.texture = { key };
    // The size is read once, at construction, so textures must be registered through loadTextures
    // beforehand. An unregistered key, including one known only as a canvas texture, gets 32 by
    // 32.
    const size = scene.textureSizes.get(key) ?? { width: 32, height: 32 };
    this.frame = { name: frame ?? '__BASE', cutX: 0, cutY: 0, cutWidth: size.width, cutHeight: size.height, source: { image: size } };
    this.setSize(size.width, size.height);
  }
  play(key: string): this {
    this.playing = key;
    return this;
  }
}

export class FakeText extends FakeObject {
  text: string;
  writes = 0;
  /**
   * These named entries are normalised in the constructor and the rest of the caller's style is
   * copied through. A fixedWidth of 0 means the text takes its natural width.
   */
  style: { fontSize: string; fixedWidth: number; fixedHeight: number; strokeThickness: number; wordWrap: { width: number } | null; [key: string]: unknown };
  lineSpacing: number;
  padding = { top: 0, bottom: 0 };
  context: { measureText(value: string): { width: number } };
  constructor(scene: FakeBattleScene, x: number, y: number, text: string, style: Record<string, unknown> = {}) {
    super(scene, 'Text', x, y);
    this.text = text;
    // The spread comes first so that the normalised values win: a fixed size passed in the style
    // is dropped, and only setFixedSize can set one.
    this.style = {
      ...style,
      fontSize: String(style.fontSize ?? '16px'),
      fixedWidth: 0,
      fixedHeight: 0,
      strokeThickness: Number(style.strokeThickness ?? 0),
      wordWrap: (style.wordWrap as { width: number }) ?? null,
    };
    this.lineSpacing = Number(style.lineSpacing ?? 0);
    // Texts are placed by their top left corner, unlike the base class, which centres.
    // buttonLabelled relies on this when it adds half the fixed width.
    this.originX = 0;
    this.originY = 0;
    // glyphs as wide as the width estimate says, so measured wrapping matches the text helpers
    this.context = { measureText: (value: string) => ({ width: (Array.from(value).reduce((sum, c) => sum + characterWidthUnits(c), 0) * this.size) / 2 }) };
    // measured from the text, as the engine does; the base class's plain field would hide a getter
    Object.defineProperty(this, 'width', { get: () => this.measuredWidth(), set: () => {}, configurable: true });
  }
  get size(): number {
    return Number.parseFloat(this.style.fontSize);
  }
  setText(value: string): this {
    this.text = value;
    // Counts calls, not changes: writing the same text again still adds one.
    this.writes += 1;
    return this;
  }
  setFontSize(size: number): this {
    this.style.fontSize = `${size}px`;
    return this;
  }
  setFixedSize(width: number, height: number): this {
    this.style.fixedWidth = width;
    this.style.fixedHeight = height;
    return this;
  }
  setShadow(): this {
    return this;
  }
  getWrappedText(value = this.text): string[] {
    const wrap = this.style.wordWrap?.width;
    // With no wrap width, or a width of 0, only the line breaks already in the text split it. The
    // stored text is not altered.
    return (wrap ? wrapGameText(value, wrap, this.size) : value).split('\n');
  }
  getTextMetrics(): { fontSize: number; ascent: number; descent: number } {
    // The fontSize entry is the full line height, ascent plus descent: at 20px it is 24, made of
    // 20 and 4.
    return { fontSize: this.size * 1.2, ascent: this.size, descent: this.size * 0.2 };
  }
  measuredWidth(): number {
    // A fixed width overrides measurement, whatever the text holds.
    if (this.style?.fixedWidth) return this.style.fixedWidth;
    const lines = this.text.split('\n');
    // The widest line counts, and only explicit line breaks make lines; word wrap is not applied.
    // Splitting an empty text still yields one empty line, so the result is 0 and not the
    // -Infinity of an empty Math.max.
    return Math.max(...lines.map((line) => (Array.from(line).reduce((sum, c) => sum + characterWidthUnits(c), 0) * this.size) / 2));
  }
}

export class FakeContainer extends FakeObject {
  list: FakeObject[] = [];
  add(object: FakeObject): this {
    // A child leaves the scene's display list on entering a container, so texts and
    // buttonLabelled, which look through that list only, do not find it.
    object.displayList?.remove(object);
    object.parentContainer = this;
    this.list.push(object);
    return this;
  }
  remove(object: FakeObject): void {
    const index = this.list.indexOf(object);
    if (index >= 0) this.list.splice(index, 1);
    // The object is detached but not put back on the display list; addToDisplayList does that.
    object.parentContainer = null;
  }
  override destroy(): void {
    // Iterates over a copy because each child's destroy calls remove on this container, which
    // splices the list and would make a direct loop skip every other child.
    for (const child of [...this.list]) child.destroy();
    super.destroy();
  }
}

export interface FakeTween {
  config: Record<string, any>;
  targets: FakeObject[];
  /**
   * Scene clock time in the same units as now, or Infinity for a tween that repeats without end
   * and so never completes.
   */
  endsAt: number;
  /**
   * Set on completion, whereas removed marks a cancelled tween. Either one takes it out of
   * liveTweens, and a cancelled tween never runs onComplete.
   */
  done: boolean;
  removed: boolean;
}

export interface FakeTimer {
  at: number;
  callback: () => void;
  /**
   * True after cancelling and also after firing, so it means that the timer will not run any more.
   */
  removed: boolean;
  remove(): void;
}

/**
 * Shared by all scenes in the module and never reset, so tween ids stay unique across scenes but
 * do not start at 1 for each one.
 */
let idleCounter = 0;

export class FakeBattleScene {
  now = 0;
  children = new FakeDisplayList();
  events = new FakeEvents();
  input = new FakeEvents();
  textureSizes = new Map<string, { width: number; height: number }>();
  canvasTextures = new Map<string, unknown>();
  loaded: { type: string; key: string; url: string; atlasUrl?: string }[] = [];
  timers: FakeTimer[] = [];
  tweenList: FakeTween[] = [];
  shakes: { duration: number; intensity: number }[] = [];
  fades: unknown[][] = [];
  sceneCalls: { name: string; key?: string; data?: unknown }[] = [];
  mainSceneState: 'sleeping' | 'active' | 'stopped' = 'sleeping';
  animations = new Map<string, Record<string, unknown>>();
  /**
   * Makes scene.wake throw before it records the call or changes mainSceneState; failLaunch does
   * the same for scene.launch.
   */
  failWake = false;
  failLaunch = false;

  add = {
    rectangle: (x: number, y: number, width = 0, height = 0, fill?: number, alpha = 1) =>
      this.track(new FakeObject(this, 'Rectangle', x, y).setSize(width, height).setFillStyle(fill, alpha)),
    // Arcs are sized by diameter, so a radius of 20 gives a 40 by 40 object.
    circle: (x: number, y: number, radius: number) => this.track(new FakeObject(this, 'Arc', x, y).setSize(radius * 2, radius * 2)),
    ellipse: (x: number, y: number, width: number, height: number, fill?: number) =>
      this.track(new FakeObject(this, 'Ellipse', x, y).setSize(width, height).setFillStyle(fill)),
    image: (x: number, y: number, key: string) => this.track(new FakeImage(this, 'Image', x, y, key)),
    sprite: (x: number, y: number, key: string, frame?: string) => this.track(new FakeImage(this, 'Sprite', x, y, key, frame)),
    text: (x: number, y: number, text: string, style?: Record<string, unknown>) => this.track(new FakeText(this, x, y, text, style)),
    container: (x: number, y: number) => this.track(new FakeContainer(this, 'Container', x, y)),
  };

  textures = {
    // A key counts as existing if it was marked loaded or created as a canvas, but get returns
    // canvas textures only and gives undefined for a loaded one.
    exists: (key: string) => this.textureSizes.has(key) || this.canvasTextures.has(key),
    get: (key: string) => this.canvasTextures.get(key),
    createCanvas: (key: string) => {
      const context = { clearRect() {}, strokeText() {}, fillText() {}, createLinearGradient: () => ({ addColorStop() {} }) };
      const texture = { context, refresh() {} };
      this.canvasTextures.set(key, texture);
      return texture;
    },
  };

  load = {
    // Requests are only recorded. The key does not exist in textures until loadTextures is called
    // for it.
    image: (key: string, url: string) => this.loaded.push({ type: 'image', key, url }),
    atlas: (key: string, url: string, atlasUrl: string) => this.loaded.push({ type: 'atlas', key, url, atlasUrl }),
  };

  /** The logical viewport in use; a test grows it as fill-screen mode does. */
  gameSize = { width: 750, height: 1334 };
  /**
   * Holds the same object as gameSize, so the viewport must be changed by writing width and height
   * in place. Assigning a new object to the field would leave this reference on the old size.
   */
  game = { scale: { gameSize: this.gameSize } };
  scale = new FakeEvents();

  cameras = {
    main: {
      x: 0,
      y: 0,
      width: 750,
      height: 1334,
      fadeIn: (...args: unknown[]) => this.fades.push(args),
      shake: (duration: number, intensity: number) => this.shakes.push({ duration, intensity }),
      // Method syntax is needed here so that this is the camera; the arrow functions above reach
      // the scene's fades and shakes instead.
      setViewport(x: number, y: number, width: number, height: number) {
        Object.assign(this, { x, y, width, height });
        return this;
      },
    },
  };

  anims = {
    exists: (key: string) => this.animations.has(key),
    create: (config: Record<string, unknown>) => this.animations.set(String(config.key), config),
  };

  time = {
    delayedCall: (delay: number, callback: () => void): FakeTimer => {
      const timer: FakeTimer = {
        at: this.now + delay,
        callback,
        removed: false,
        remove() {
          this.removed = true;
        },
      };
      this.timers.push(timer);
      return timer;
    },
  };

  tweens = {
    add: (config: Record<string, any>): FakeTween => {
      const targets = (Array.isArray(config.targets) ? config.targets : [config.targets]) as FakeObject[];
      // A yoyo doubles each run and repeat counts the extra runs: yoyo with repeat 2 gives 2 * 3 =
      // 6 legs, so a duration of 100 ends 600 after now. A repeat of -1 gives 0 legs, which is why
      // the endless case is handled apart.
      const legs = (config.yoyo ? 2 : 1) * ((config.repeat ?? 0) + 1);
      const endless = config.repeat === -1;
      const tween: FakeTween = { config, targets, endsAt: endless ? Infinity : this.now + (config.duration ?? 0) * legs, done: false, removed: false };
      tween.config.id = (idleCounter += 1);
      this.tweenList.push(tween);
      return tween;
    },
    killTweensOf: (target: unknown) => {
      // A tween with several targets is cancelled as a whole when any one of them matches. Targets
      // keep the values they have, since end values are written only on completion.
      for (const tween of this.tweenList) if (tween.targets.includes(target as FakeObject)) tween.removed = true;
    },
    remove: (tween: FakeTween) => {
      tween.removed = true;
    },
  };

  scene = {
    isSleeping: (key: string) => key === 'MainScene' && this.mainSceneState === 'sleeping',
    isActive: (key: string) => key === 'MainScene' && this.mainSceneState === 'active',
    wake: (key: string, data?: unknown) => {
      if (this.failWake) throw new Error('wake failed');
      // Recorded after the failure check, so sceneCalls lists only the calls that succeeded.
      this.sceneCalls.push({ name: 'wake', key, data });
      this.mainSceneState = 'active';
    },
    launch: (key: string, data?: unknown) => {
      if (this.failLaunch) throw new Error('launch failed');
      this.sceneCalls.push({ name: 'launch', key, data });
      this.mainSceneState = 'active';
    },
    // Only the call is noted; mainSceneState stays as it was.
    sleep: (key?: string) => this.sceneCalls.push({ name: 'sleep', key }),
  };

  constructor() {
    // Runs after the field initialisers above, so a lifetime field of the same name would replace
    // the fake's own.
    Object.assign(this, createBattleSceneLifetimeFields());
  }

  private track<T extends FakeObject>(object: T): T {
    this.children.add(object);
    return object;
  }

  /** Marks textures as loaded, with their sizes. */
  loadTextures(keys: Iterable<string>, size = { width: 128, height: 128 }): void {
    // All the keys share one size object, and images use it as their source image, so it must not
    // be changed in place.
    for (const key of keys) this.textureSizes.set(key, size);
  }

  liveTweens(): FakeTween[] {
    return this.tweenList.filter((tween) => !tween.done && !tween.removed);
  }

  /** Runs the scene clock forward, firing delayed calls and tween completions in time order. */
  async advance(ms: number): Promise<void> {
    const until = this.now + ms;
    for (;;) {
      // Lets promise continuations from the previous callback run before the next entry is chosen.
      // Timers and tweens they add take part in this same advance if they fall due by until.
      await settle();
      // The choice is made afresh on each pass because a callback may add or cancel entries. The
      // sort is stable, so timers due at the same moment fire in the order they were created.
      const timer = this.timers.filter((entry) => !entry.removed && entry.at <= until).sort((a, b) => a.at - b.at)[0];
      const tween = this.liveTweens()
        .filter((entry) => entry.endsAt <= until)
        .sort((a, b) => a.endsAt - b.endsAt)[0];
      if (!timer && !tween) break;
      // On a tie the timer goes first. With timers at 30 and 100 and a tween ending at 100,
      // advance(100) from 0 runs both timers and then the tween.
      if (timer && (!tween || timer.at <= tween.endsAt)) {
        // The clock never steps back, even for an entry whose time already lies behind now.
        this.now = Math.max(this.now, timer.at);
        // Marked before the callback runs, so a throw or a nested advance cannot fire the timer
        // twice.
        timer.removed = true;
        timer.callback();
      } else if (tween) {
        this.now = Math.max(this.now, tween.endsAt);
        tween.done = true;
        // A yoyo tween ends where it began, so its targets are left untouched. For others, numeric
        // end values are written in one jump; no intermediate values appear.
        if (!tween.config.yoyo) {
          for (const target of tween.targets) {
            for (const key of ['x', 'y', 'alpha', 'scaleX', 'scaleY']) if (typeof tween.config[key] === 'number') (target as any)[key] = tween.config[key];
          }
        }
        tween.config.onComplete?.();
      }
    }
    // Moves the clock on to the full span even if the last entry fell earlier or nothing was due.
    this.now = until;
    await settle();
  }

  /** Runs the clock in steps until the predicate holds; fails after the limit. */
  async runUntil(predicate: () => boolean, limitMs = 120000, stepMs = 50): Promise<void> {
    let spent = 0;
    // The predicate is tested before any time passes, so a condition that already holds costs
    // nothing. It is tested again after the last step, before the limit throws. The defaults allow
    // 120000 / 50 = 2400 steps, and the clock can overshoot the moment of change by less than one
    // step.
    while (!predicate()) {
      if (spent >= limitMs) throw new Error('condition not reached on the scene clock');
      await this.advance(stepMs);
      spent += stepMs;
    }
  }

  texts(): FakeText[] {
    // Checks only the text's own visible flag, so a text with alpha 0 is still returned.
    return this.children.list.filter((object): object is FakeText => object instanceof FakeText && object.visible);
  }

  textValues(): string[] {
    return this.texts().map((text) => text.text);
  }

  /** The topmost live object that shows a label, found by the label's text. */
  buttonLabelled(label: string): FakeObject {
    // The label may match the whole text with line breaks removed, or just its first line, so a
    // button with a second line can be found by its title. The first match in display list order
    // is used.
    const text = this.texts().find((entry) => entry.text.replace(/\n/g, '') === label || entry.text.split('\n')[0] === label);
    if (!text) throw new Error(`no button "${label}" among ${JSON.stringify(this.textValues())}`);
    const button = this.children.list
      .filter(
        (object) =>
          object.type === 'Rectangle' &&
          object.input?.enabled &&
          object.listenerCount('pointerup') > 0 &&
          Math.abs(object.x - (text.x + (text.style.fixedWidth || 0) / 2)) < 1 &&
          text.y >= object.y - object.height / 2 - 1 &&
          text.y <= object.y + object.height / 2,
      )
      .sort((a, b) => a.width * a.height - b.width * b.height)[0];
    if (!button) throw new Error(`no tappable rectangle under "${label}"`);
    return button;
  }
}

export async function settle(): Promise<void> {
  // Each setImmediate turn lets the queued promise callbacks drain. Three turns cover short chains
  // that themselves wait on such a turn; work that waits on real timers is not awaited, and the
  // scene clock does not move.
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

// Runs once when the module loads, on the prototype, so the operations are in place before a test
// constructs a scene and are shared by all instances.
mountBattleOperations(FakeBattleScene.prototype, BATTLE_SCENE_OPERATIONS);

/** A new fake scene, typed as the battle scene its operations expect. */
export function createFakeBattleScene(): FakeBattleScene & BattleScene {
  // The cast has no effect at run time: an engine member the fake does not define is undefined
  // when an operation reaches for it.
  return new FakeBattleScene() as FakeBattleScene & BattleScene;
}
