// Fits the logical canvas into its parent, and in fill-screen mode grows the logical
// size along the axis with room to spare, so the canvas covers the screen at the
// same fit scale.
import { monotonicNow } from '../core/clock';
import type { EventBus } from '../core/event-bus';
import type { DisplayChangedPayload } from '../core/events';

export const DEFAULT_LOGICAL_WIDTH = 750;
export const DEFAULT_LOGICAL_HEIGHT = 1334;

export interface Size {
  width: number;
  height: number;
}

interface Measurable {
  getBoundingClientRect?: () => { width: number; height: number };
}

/** The parts of Phaser's scale manager the display relies on. */
export interface ScaleManagerLike {
  scaleMode?: number;
  setScaleMode?: (mode: number) => void;
  gameSize?: Partial<Size> | null;
  baseSize?: Partial<Size> | null;
  displaySize?: (Partial<Size> & { setAspectMode?: (mode: number) => void }) | null;
  parent?: Measurable | null;
  parentSize?: Partial<Size> | null;
  setGameSize?: (width: number, height: number) => unknown;
  refresh?: () => unknown;
}

export interface DisplayGame {
  scale?: ScaleManagerLike | null;
  canvas?: { parentElement?: Measurable | null } | null;
}

export type Orientation = 'portrait' | 'landscape';

export interface DisplayOptions {
  /**
   * When off, the portrait design is used on wide pages too, and state.orientation says
   * 'portrait'.
   */
  switchOnOrientation: boolean;
  writeCssVars: boolean;
  fillScreen: boolean;
}

/** What "display:changed" reports, without its time; no orientation before the first refresh. */
export type DisplayState = Omit<DisplayChangedPayload, 'time' | 'orientation'> & { orientation: Orientation | null };

export interface DisplayManagerConfig {
  game: DisplayGame | null | undefined;
  bus?: EventBus | null;
  portrait?: Partial<Size> | null;
  landscape?: Partial<Size> | null;
  options?: Partial<DisplayOptions>;
  /** The engine's fit scale mode (Phaser.Scale.FIT); read from the engine when not given. */
  fitMode?: number | null;
}

function finitePositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/**
 * Skips only zero and values that are not finite numbers; a negative length passes here and is
 * stopped by the fit test in computeGameSize().
 */
function finiteNonZero(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/**
 * Each side is settled on its own: { width: 900 } with the portrait fallback gives 900 × 1334. The
 * null test is needed because Number(null) is 0, which would pass as a finite size.
 */
function designSize(given: Partial<Size> | null | undefined, fallback: Size): Size {
  const width = Number(given?.width);
  const height = Number(given?.height);
  return {
    width: given?.width != null && Number.isFinite(width) ? width : fallback.width,
    height: given?.height != null && Number.isFinite(height) ? height : fallback.height,
  };
}

function pageInnerSize(): { width: number | undefined; height: number | undefined } {
  const win = (globalThis as { innerWidth?: number; innerHeight?: number });
  return { width: win.innerWidth, height: win.innerHeight };
}

function engineFitMode(): number | undefined {
  // Looks for Phaser in the global scope only. When it is not there the result is undefined, and
  // applyFitMode() then leaves the engine's mode alone.
  const mode = (globalThis as { Phaser?: { Scale?: { FIT?: unknown } } }).Phaser?.Scale?.FIT;
  return typeof mode === 'number' ? mode : undefined;
}

/**
 * The logical canvas size in use, from a game or a scene (the scale manager's game
 * size, else its base size), with the fallback and then 750 × 1334 for what is missing.
 */
export function getLogicalViewportSize(target?: unknown, fallback: Partial<Size> | null = null): Size {
  const source = (target && typeof target === 'object' ? target : null) as { game?: unknown; scale?: ScaleManagerLike } | null;
  const game = (source?.game && typeof source.game === 'object' ? source.game : source) as DisplayGame | null;
  const scale = game?.scale ?? source?.scale ?? null;
  // baseSize stands in only when gameSize is missing altogether. If gameSize exists with a bad
  // width, that width comes from the fallback, not from baseSize.
  const size = scale?.gameSize ?? scale?.baseSize ?? null;
  const pick = (value: unknown, second: unknown, last: number): number =>
    finitePositive(value) ? value : finitePositive(second) ? second : last;
  return {
    width: pick(size?.width, fallback?.width, DEFAULT_LOGICAL_WIDTH),
    height: pick(size?.height, fallback?.height, DEFAULT_LOGICAL_HEIGHT),
  };
}

export class DisplayManager {
  readonly game: DisplayGame;
  readonly bus: EventBus | null;
  readonly design: { portrait: Size; landscape: Size };
  readonly options: DisplayOptions;
  readonly state: DisplayState;
  _off: Array<() => void> = [];
  private readonly fitMode: number | undefined;

  constructor(config: DisplayManagerConfig) {
    if (!config || !config.game) throw new Error('DisplayManager requires game');
    this.game = config.game;
    this.bus = config.bus ?? null;
    const portrait = designSize(config.portrait, { width: DEFAULT_LOGICAL_WIDTH, height: DEFAULT_LOGICAL_HEIGHT });
    const landscape = designSize(config.landscape, { width: DEFAULT_LOGICAL_HEIGHT, height: DEFAULT_LOGICAL_WIDTH });
    this.design = { portrait, landscape };
    this.options = {
      switchOnOrientation: config.options?.switchOnOrientation ?? true,
      writeCssVars: config.options?.writeCssVars ?? true,
      fillScreen: config.options?.fillScreen === true,
    };
    // `??` and not `||`, so a mode of 0 given by the caller counts as given.
    this.fitMode = config.fitMode ?? engineFitMode();
    // A null orientation differs from both real values, so the first refresh() counts as a design
    // change and sets the game size.
    this.state = {
      orientation: null,
      designWidth: portrait.width,
      designHeight: portrait.height,
      viewportWidth: portrait.width,
      viewportHeight: portrait.height,
      scale: 1,
      fillScreen: this.options.fillScreen,
    };
  }

  /**
   * With a bus, resizes are heard through app:resize alone; the window listeners are added only
   * without one, so a page resize is not handled twice. Starting with destroy() keeps a repeated
   * init() from doubling them.
   */
  init(): void {
    this.destroy();
    this.applyFitMode();
    if (this.bus) {
      this._off.push(this.bus.on('app:resize', () => this.refresh()));
    } else {
      const win = globalThis as { addEventListener?: Window['addEventListener']; removeEventListener?: Window['removeEventListener'] };
      if (typeof win.addEventListener === 'function') {
        const onResize = (): void => this.refresh();
        for (const type of ['resize', 'orientationchange']) {
          win.addEventListener(type, onResize);
          this._off.push(() => win.removeEventListener?.(type, onResize));
        }
      }
    }
    this.refresh();
  }

  /**
   * The order matters: design, fit mode, game size, then the derived values read back from the
   * engine, then the event. display:changed is sent on each call, even when the numbers stayed the
   * same, so a listener cannot take it as proof of a new size.
   */
  refresh(_force?: boolean): void {
    const orientation: Orientation = this.options.switchOnOrientation ? this.pageOrientation() : 'portrait';
    const design = orientation === 'landscape' ? this.design.landscape : this.design.portrait;
    const designChanged = orientation !== this.state.orientation;
    this.state.orientation = orientation;
    this.state.designWidth = design.width;
    this.state.designHeight = design.height;

    this.applyFitMode();
    const target = this.computeGameSize(design);
    const scale = this.game.scale;
    const current = scale?.gameSize;
    const known = !!current && finitePositive(current.width) && finitePositive(current.height);
    // A gap of up to half a unit counts as equal: 1623.3 against a target of 1623 only gets a
    // refresh, while 1624 sets the size anew. `known` is tested before the subtractions, which
    // rely on both numbers being there.
    const resize =
      designChanged ||
      !known ||
      Math.abs((current!.width as number) - target.width) > 0.5 ||
      Math.abs((current!.height as number) - target.height) > 0.5;
    if (resize && scale && typeof scale.setGameSize === 'function') scale.setGameSize(target.width, target.height);
    else scale?.refresh?.();

    // Has to follow the resize, as it reads gameSize and displaySize; any earlier it would report
    // the old layout.
    this.updateDerived();
    this.bus?.emit('display:changed', this.changedPayload());
  }

  setFillScreen(enabled: unknown): boolean {
    // Strictly true: 1 or 'true' turns the mode off.
    const on = enabled === true;
    // Both copies are compared because computeGameSize() goes by the option while isFillScreen()
    // reads the state. When nothing changes, the scale and CSS values are renewed but no
    // display:changed is sent.
    if (on === this.state.fillScreen && on === this.options.fillScreen) {
      this.updateDerived();
      return this.state.fillScreen;
    }
    this.options.fillScreen = on;
    this.state.fillScreen = on;
    this.refresh();
    return this.state.fillScreen;
  }

  isFillScreen(): boolean {
    return this.state.fillScreen;
  }

  destroy(): void {
    const off = this._off;
    this._off = [];
    for (const remove of off) {
      try {
        remove();
      } catch {
        // already gone
      }
    }
  }

  /**
   * A square page counts as landscape, and so does one without readable sizes, which is treated as
   * 1 × 1.
   */
  private pageOrientation(): Orientation {
    const inner = pageInnerSize();
    const width = finitePositive(inner.width) ? inner.width : 1;
    const height = finitePositive(inner.height) ? inner.height : 1;
    return width >= height ? 'landscape' : 'portrait';
  }

  private applyFitMode(): void {
    const mode = this.fitMode;
    const scale = this.game.scale;
    if (mode === undefined || !scale) return;
    if (typeof scale.setScaleMode === 'function') scale.setScaleMode(mode);
    else scale.scaleMode = mode;
    scale.displaySize?.setAspectMode?.(mode);
  }

  /**
   * Width and height each take the first usable value from the parent's box, the scale manager's
   * parentSize, the page and the design. A parent that is not laid out yet measures 0 × 0, which
   * is passed over instead of ending the search.
   */
  private availableArea(design: Size): Size {
    const scale = this.game.scale;
    const box = measure(this.game.canvas?.parentElement) ?? measure(scale?.parent);
    const inner = pageInnerSize();
    const pick = (boxValue: unknown, parentValue: unknown, pageValue: unknown, designValue: number): number =>
      finiteNonZero(boxValue)
        ? boxValue
        : finiteNonZero(parentValue)
          ? parentValue
          : finiteNonZero(pageValue)
            ? pageValue
            : designValue;
    return {
      width: pick(box?.width, scale?.parentSize?.width, inner.width, design.width),
      height: pick(box?.height, scale?.parentSize?.height, inner.height, design.height),
    };
  }

  /**
   * The fit is the smaller ratio, and dividing by it leaves the tighter side at its design length
   * while the other grows. Design 750 × 1334 in an area of 390 × 844: ratios 0.52 and about 0.633,
   * fit 0.52, so 390 / 0.52 = 750 and 844 / 0.52 rounds to 1623. An area of 900 × 1334 has fit 1
   * and gives 900 × 1334.
   */
  private computeGameSize(design: Size): Size {
    if (!this.options.fillScreen) return { width: design.width, height: design.height };
    const area = this.availableArea(design);
    const fit = Math.min(area.width / design.width, area.height / design.height);
    // A zero design side or a negative area can make the fit infinite, NaN or not positive; the
    // plain design size is used then.
    if (!Number.isFinite(fit) || fit <= 0) return { width: design.width, height: design.height };
    return {
      width: Math.max(design.width, Math.round(area.width / fit)),
      height: Math.max(design.height, Math.round(area.height / fit)),
    };
  }

  private updateDerived(): void {
    const scale = this.game.scale;
    const fallback = scale?.gameSize ?? { width: this.state.designWidth || 1, height: this.state.designHeight || 1 };
    const logical = getLogicalViewportSize(this.game, fallback);
    this.state.viewportWidth = logical.width;
    this.state.viewportHeight = logical.height;
    const display = scale?.displaySize;
    const inner = pageInnerSize();
    const shownWidth = finitePositive(display?.width) ? display.width : Number(inner.width);
    const shownHeight = finitePositive(display?.height) ? display.height : Number(inner.height);
    // Screen pixels per logical unit: 390 × 844 shown for 750 × 1623 gives 0.52. Missing sizes
    // turn into NaN, and the next line makes 1 of that, so state.scale stays usable as a divisor.
    const ratio = Math.min(shownWidth / logical.width, shownHeight / logical.height);
    this.state.scale = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
    if (this.options.writeCssVars) this.writeCssVars();
  }

  private writeCssVars(): void {
    const root = (globalThis as { document?: Document }).document?.documentElement;
    if (!root) return;
    const state = this.state;
    root.style.setProperty('--design-width', String(state.designWidth));
    root.style.setProperty('--design-height', String(state.designHeight));
    root.style.setProperty('--game-view-width', String(state.viewportWidth));
    root.style.setProperty('--game-view-height', String(state.viewportHeight));
    root.style.setProperty('--game-scale', String(state.scale));
    root.dataset.gameDisplayMode = state.fillScreen ? 'fill' : 'fit';
    // Empty when setFillScreen() is called with an unchanged value before the first refresh().
    root.dataset.orientation = state.orientation ?? '';
  }

  private changedPayload(): DisplayChangedPayload {
    const state = this.state;
    return {
      orientation: state.orientation ?? 'portrait',
      designWidth: state.designWidth,
      designHeight: state.designHeight,
      viewportWidth: state.viewportWidth,
      viewportHeight: state.viewportHeight,
      scale: state.scale,
      fillScreen: state.fillScreen,
      time: monotonicNow(),
    };
  }
}

/**
 * null means the element could not be measured and lets availableArea() try the scale manager's
 * parent; a box of 0 × 0 is not null, so that parent is then not measured.
 */
function measure(element: Measurable | null | undefined): Size | null {
  if (!element || typeof element.getBoundingClientRect !== 'function') return null;
  try {
    const box = element.getBoundingClientRect();
    return { width: box.width, height: box.height };
  } catch {
    return null;
  }
}
