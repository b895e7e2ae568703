// The page life cycle watcher: turns visibility, focus, page hide and show, resize,
// full screen and the first gesture into bus events, and is the one place that
// pauses and resumes the engine loop and the audio.
import { monotonicNow } from './clock';
import type { EventBus } from './event-bus';
import type { GameEventMap } from './events';

type PauseReason = GameEventMap['app:pause']['reason'];
type ResumeReason = GameEventMap['app:resume']['reason'];

export const RESIZE_DEBOUNCE_MS = 120;

/** The engine loop (Phaser's `game.loop`): sleep/wake preferred, else pause/resume. */
export interface LifecycleLoop {
  sleep?: () => void;
  wake?: () => void;
  pause?: () => void;
  resume?: () => void;
}

export interface LifecycleScene {
  sys?: { settings?: { key?: string } };
}

export interface LifecycleSceneManager {
  getScenes?: (isActive?: boolean) => LifecycleScene[];
  pause?: (key: string) => void;
  resume?: (key: string) => void;
}

export interface LifecycleSoundManager {
  pauseAll?: () => void;
  resumeAll?: () => void;
}

/** The parts of the engine game the watcher drives. */
export interface LifecycleGame {
  loop?: LifecycleLoop;
  scene?: LifecycleSceneManager;
  sound?: LifecycleSoundManager;
}

/** The parts of the audio manager the watcher drives. */
export interface LifecycleAudio {
  pauseForLifecycle?: () => void;
  resumeForLifecycle?: () => void;
  ensureUnlocked?: () => unknown;
  sound?: LifecycleSoundManager | null;
}

export interface LifecycleOptions {
  /**
   * Also governs pagehide and pageshow, and makes resume() refuse while the document is hidden.
   */
  pauseOnHidden: boolean;
  pauseOnBlur: boolean;
  autoPauseAudio: boolean;
}

export interface LifecycleState {
  hidden: boolean;
  focused: boolean;
  paused: boolean;
  pauseReason: string | null;
  /**
   * Set from monotonicNow() when a pause starts and kept after the resume, so a number here does
   * not mean the game is paused now; read `paused` for that.
   */
  lastPauseAt: number | null;
}

export interface Viewport {
  width: number;
  height: number;
  dpr: number;
}

export interface LifecycleConfig {
  bus?: EventBus | null;
  game?: LifecycleGame | null;
  audio?: LifecycleAudio | null;
  options?: Partial<LifecycleOptions>;
}

type GamePauseMode = 'sleep' | 'pause' | 'scenes' | null;

interface FullscreenDocument extends Document {
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => Promise<void> | void;
}

interface FullscreenElement extends Element {
  webkitRequestFullscreen?: () => Promise<void> | void;
}

function pageWindow(): (Window & typeof globalThis) | null {
  return typeof window === 'undefined' ? null : window;
}

function pageDocument(): FullscreenDocument | null {
  return typeof document === 'undefined' ? null : (document as FullscreenDocument);
}

/**
 * Without a document the page counts as visible, so code that runs outside a browser neither
 * starts paused nor is held back by the hidden check in resume().
 */
function readHidden(doc: Document | null): boolean {
  if (!doc) return false;
  return doc.hidden === true || doc.visibilityState === 'hidden';
}

function readFocused(doc: Document | null): boolean {
  if (!doc || typeof doc.hasFocus !== 'function') return true;
  try {
    return doc.hasFocus();
  } catch {
    return true;
  }
}

/**
 * Number(undefined) is NaN, which `|| 0` and the dpr test catch: with no window the result is 0 ×
 * 0 at dpr 1. The dpr stays above zero, so it can be used as a divisor.
 */
export function readViewport(): Viewport {
  const win = pageWindow();
  const dpr = Number(win?.devicePixelRatio);
  return {
    width: Number(win?.innerWidth) || 0,
    height: Number(win?.innerHeight) || 0,
    dpr: Number.isFinite(dpr) && dpr > 0 ? dpr : 1,
  };
}

export class Lifecycle {
  readonly bus: EventBus | null;
  readonly game: LifecycleGame | null;
  readonly audio: LifecycleAudio | null;
  readonly options: LifecycleOptions;
  readonly state: LifecycleState;

  /**
   * How the running pause stopped the game, so that resumeGame() undoes it by the matching call;
   * null while pauseGame() has stopped nothing.
   */
  private gamePause: GamePauseMode = null;
  private pausedSceneKeys: string[] = [];
  /**
   * True only between a pause that went through pauseAudio() and its resume, so a pause made with
   * autoPauseAudio off does not start sounds on the way back.
   */
  private audioPaused = false;
  /**
   * Survives destroy() and a second init(), so app:unlocked is sent at most once per instance.
   */
  private audioUnlocked = false;
  private removers: Array<() => void> = [];
  private resizeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(config: LifecycleConfig = {}) {
    this.bus = config.bus ?? null;
    this.game = config.game ?? null;
    this.audio = config.audio ?? null;
    this.options = {
      pauseOnHidden: config.options?.pauseOnHidden ?? true,
      pauseOnBlur: config.options?.pauseOnBlur ?? false,
      autoPauseAudio: config.options?.autoPauseAudio ?? true,
    };
    const doc = pageDocument();
    this.state = { hidden: readHidden(doc), focused: readFocused(doc), paused: false, pauseReason: null, lastPauseAt: null };
  }

  /**
   * A repeated call first drops the old listeners, so handlers do not pile up. Subscribe to the
   * bus before this call to get the three opening events, which report the state at the start.
   */
  init(): void {
    this.destroy();
    const win = pageWindow();
    const doc = pageDocument();
    this.state.hidden = readHidden(doc);
    this.state.focused = readFocused(doc);
    if (doc) {
      this.listen(doc, 'visibilitychange', () => this.onVisibilityChange());
      this.listen(doc, 'fullscreenchange', () => this.onFullscreenChange());
      this.listen(doc, 'webkitfullscreenchange', () => this.onFullscreenChange());
    }
    if (win) {
      this.listen(win, 'blur', () => this.onBlur());
      this.listen(win, 'focus', () => this.onFocus());
      this.listen(win, 'pagehide', () => this.onPageHide());
      this.listen(win, 'pageshow', () => this.onPageShow());
      this.listen(win, 'resize', () => this.scheduleResize());
      this.listen(win, 'orientationchange', () => this.scheduleResize());
      // The pointer and key listeners each fire once, but neither removes the other; the flag in
      // unlockAudio() swallows the second kind of gesture.
      this.listen(win, 'pointerdown', () => void this.unlockAudio(), { once: true, passive: true });
      this.listen(win, 'keydown', () => void this.unlockAudio(), { once: true });
    }
    this.emit('app:resize', { ...readViewport(), time: monotonicNow() });
    this.emit('app:visibility', { hidden: this.state.hidden, time: monotonicNow() });
    this.emit('app:focusState', { focused: this.state.focused, time: monotonicNow() });
    // Comes after the opening events, so listeners hear the page's visibility before the app:pause
    // it leads to. A page opened in a background tab starts paused this way.
    if (this.options.pauseOnHidden && this.state.hidden) this.pause('hidden');
  }

  /**
   * Removes the listeners and the pending resize only. A pause in force stays, and the loop sleeps
   * on until resume() is called.
   */
  destroy(): void {
    const removers = this.removers;
    this.removers = [];
    for (const remove of removers) {
      try {
        remove();
      } catch {
        // a target that is gone has nothing left to remove
      }
    }
    if (this.resizeTimer !== null) {
      clearTimeout(this.resizeTimer);
      this.resizeTimer = null;
    }
  }

  pause(reason: string = 'manual'): void {
    // The first reason wins: with pauseOnBlur on, a blur followed by hiding the page gives one
    // app:pause with 'blur'. A second pauseGame() would also empty the list of scene keys that the
    // resume needs.
    if (this.state.paused) return;
    const time = monotonicNow();
    this.state.paused = true;
    this.state.pauseReason = String(reason);
    this.state.lastPauseAt = time;
    this.pauseGame();
    if (this.options.autoPauseAudio) {
      this.pauseAudio();
      this.audioPaused = true;
    }
    // Sent after the loop and the audio were told to stop, so a listener runs with the pause
    // already in place.
    this.emit('app:pause', { reason: this.state.pauseReason as PauseReason, time });
  }

  resume(reason: string = 'manual'): void {
    if (!this.state.paused) return;
    // Reads the document afresh. A focus or pageshow that arrives while the tab is still hidden
    // leaves the pause untouched, and the later visibilitychange resumes it.
    if (this.options.pauseOnHidden && readHidden(pageDocument())) return;
    this.state.paused = false;
    this.state.pauseReason = null;
    if (this.gamePause !== null) this.resumeGame();
    else if (this.options.pauseOnHidden && !this.audioPaused) {
      // Not our pause: leave the loop and the audio as they are.
      this.emit('app:resume', { reason: String(reason) as ResumeReason, time: monotonicNow() });
      return;
    }
    if (this.audioPaused) {
      this.audioPaused = false;
      this.resumeAudio();
    }
    this.emit('app:resume', { reason: String(reason) as ResumeReason, time: monotonicNow() });
  }

  isFullscreen(): boolean {
    const doc = pageDocument();
    return !!(doc && (doc.fullscreenElement || doc.webkitFullscreenElement));
  }

  async requestFullscreen(element?: Element | null): Promise<boolean> {
    const target = (element ?? pageDocument()?.documentElement ?? null) as FullscreenElement | null;
    // Taken off the element as a plain function, so it must be run with call(target); a bare call
    // would lose its element and fail.
    const request = target?.requestFullscreen ?? target?.webkitRequestFullscreen;
    if (!target || typeof request !== 'function') return false;
    try {
      // The prefixed form may return nothing, which await takes as done. A browser's refusal, as
      // for a request without a user gesture, ends as false and not as an error.
      await request.call(target);
    } catch {
      return false;
    }
    this.emit('app:fullscreen', { on: true, time: monotonicNow() });
    return true;
  }

  async exitFullscreen(): Promise<boolean> {
    const doc = pageDocument();
    const exit = doc?.exitFullscreen ?? doc?.webkitExitFullscreen;
    if (!doc || typeof exit !== 'function') return false;
    try {
      await exit.call(doc);
    } catch {
      return false;
    }
    this.emit('app:fullscreen', { on: false, time: monotonicNow() });
    return true;
  }

  toggleFullscreen(element?: Element | null): Promise<boolean> {
    return this.isFullscreen() ? this.exitFullscreen() : this.requestFullscreen(element);
  }

  /**
   * removeEventListener matches on the same function and capture setting, so the remover closes
   * over the very handler and options that were added.
   */
  private listen(target: EventTarget, type: string, handler: () => void, options?: AddEventListenerOptions): void {
    target.addEventListener(type, handler, options);
    this.removers.push(() => target.removeEventListener(type, handler, options));
  }

  private emit<K extends keyof GameEventMap & string>(name: K, payload: GameEventMap[K]): void {
    // The cast pulls emit off the bus, so call() gives it back its `this`. Without a bus the event
    // is dropped and the watcher still pauses and resumes.
    (this.bus?.emit as ((name: string, payload: unknown) => void) | undefined)?.call(this.bus, name, payload);
  }

  private onVisibilityChange(): void {
    const hidden = readHidden(pageDocument());
    this.state.hidden = hidden;
    this.emit('app:visibility', { hidden, time: monotonicNow() });
    if (!this.options.pauseOnHidden) return;
    if (hidden) this.pause('hidden');
    else this.resume('visible');
  }

  private onBlur(): void {
    this.state.focused = false;
    this.emit('app:blur', { time: monotonicNow() });
    if (this.options.pauseOnBlur) this.pause('blur');
  }

  private onFocus(): void {
    this.state.focused = true;
    this.emit('app:focus', { time: monotonicNow() });
    if (this.options.pauseOnBlur) this.resume('focus');
  }

  private onPageHide(): void {
    this.emit('app:pagehide', { time: monotonicNow() });
    if (this.options.pauseOnHidden) this.pause('pagehide');
  }

  private onPageShow(): void {
    this.emit('app:pageshow', { time: monotonicNow() });
    if (this.options.pauseOnHidden) this.resume('pageshow');
  }

  private onFullscreenChange(): void {
    this.emit('app:fullscreen', { on: this.isFullscreen(), time: monotonicNow() });
  }

  /**
   * Each new event restarts the wait: resizes at 0, 50 and 100 ms give one app:resize at about 220
   * ms, with the viewport read at that moment and not when the events came.
   */
  private scheduleResize(): void {
    if (this.resizeTimer !== null) clearTimeout(this.resizeTimer);
    this.resizeTimer = setTimeout(() => {
      this.resizeTimer = null;
      this.emit('app:resize', { ...readViewport(), time: monotonicNow() });
    }, RESIZE_DEBOUNCE_MS);
  }

  private async unlockAudio(): Promise<void> {
    if (this.audioUnlocked) return;
    // Set before the await, so a key press during a slow unlock does not start a second one.
    this.audioUnlocked = true;
    try {
      await this.audio?.ensureUnlocked?.();
    } catch {
      // a locked audio context stays locked; the game still runs
    }
    this.emit('app:unlocked', { time: monotonicNow() });
  }

  /**
   * Tries sleep, then pause, then single scenes, and notes the choice in gamePause; without a game
   * that field stays null.
   */
  private pauseGame(): void {
    const game = this.game;
    if (!game) return;
    const loop = game.loop;
    if (loop && typeof loop.sleep === 'function') {
      loop.sleep();
      this.gamePause = 'sleep';
    } else if (loop && typeof loop.pause === 'function') {
      loop.pause();
      this.gamePause = 'pause';
    } else {
      this.pausedSceneKeys = [];
      const scenes = game.scene;
      // Only active scenes are asked for, so one the game had paused itself is not in the list and
      // stays paused after the resume. A key is stored after its pause call returned, so a scene
      // that threw is left out.
      for (const scene of scenes?.getScenes?.(true) ?? []) {
        const key = scene?.sys?.settings?.key;
        if (!key) continue;
        try {
          scenes?.pause?.(key);
          this.pausedSceneKeys.push(key);
        } catch {
          // a scene that cannot pause keeps running
        }
      }
      this.gamePause = 'scenes';
    }
  }

  private resumeGame(): void {
    const game = this.game;
    const mode = this.gamePause;
    this.gamePause = null;
    if (!game) return;
    if (mode === 'sleep') game.loop?.wake?.();
    else if (mode === 'pause') game.loop?.resume?.();
    else if (mode === 'scenes') {
      const keys = this.pausedSceneKeys;
      this.pausedSceneKeys = [];
      for (const key of keys) {
        try {
          game.scene?.resume?.(key);
        } catch {
          // ignore a scene that went away
        }
      }
    }
  }

  private soundManager(): LifecycleSoundManager | null {
    return this.game?.sound ?? this.audio?.sound ?? null;
  }

  private pauseAudio(): void {
    this.driveAudio('pauseForLifecycle', 'pauseAll');
  }

  private resumeAudio(): void {
    this.driveAudio('resumeForLifecycle', 'resumeAll');
  }

  /** The audio manager's own call, which keeps the player's settings; else every engine sound. */
  private driveAudio(own: 'pauseForLifecycle' | 'resumeForLifecycle', engine: 'pauseAll' | 'resumeAll'): void {
    const audio = this.audio;
    if (audio && typeof audio[own] === 'function') {
      try {
        // A normal return ends here, so the engine's pauseAll or resumeAll is not run on top; a
        // throw falls through to it.
        audio[own]!();
        return;
      } catch {
        // fall back to the engine's sounds
      }
    }
    try {
      this.soundManager()?.[engine]?.();
    } catch {
      // nothing else to drive
    }
  }
}
