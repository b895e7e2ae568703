// Base class of every DOM page and modal: two cancellation scopes (its lifetime and
// its current showing) and two lists of clean-up actions.
import type { DataCache } from '../cache/data-cache';
import type { EventBus, Listener, Unsubscribe } from '../core/event-bus';
import type { Lifecycle } from '../core/lifecycle';
import type { DisplayManager } from '../display/display-manager';
import type { Platform } from '../platform/platform';
import type { Storage } from '../storage/storage';
import type { UIManager } from './ui-manager';

/** A dictionary service: `t` gives the text of a key, or nothing. */
export interface Translator {
  t?: (key: string, params?: Record<string, unknown>) => unknown;
}

/**
 * A clean-up action. Its result is ignored unless it is a promise, whose rejection is then logged.
 */
export type Dispose = () => unknown;

export interface PanelContext {
  kind: 'page' | 'modal';
  id: string;
  root: HTMLElement;
  bus: EventBus | null;
  storage: Storage | null;
  cache: DataCache | null;
  audio: unknown;
  lifecycle: Lifecycle | null;
  platform: Platform | null;
  display: DisplayManager | null;
  i18n: Translator | null;
  ui: UIManager;
  t(key: string, params?: Record<string, unknown>): string;
  /**
   * The panel's two scopes as signals: this one for its lifetime, visibleSignal for the current
   * showing. Either may be undefined.
   */
  signal: AbortSignal | undefined;
  visibleSignal: AbortSignal | undefined;
  onDom(target: EventTarget, type: string, handler: EventListenerOrEventListenerObject, options?: AddEventListenerOptions | boolean): () => void;
  onDomVisible(target: EventTarget, type: string, handler: EventListenerOrEventListenerObject, options?: AddEventListenerOptions | boolean): () => void;
  onBus<P = unknown>(name: string, handler: Listener<P>, options?: { scope?: 'visible' | 'lifetime' }): Unsubscribe;
}

/**
 * Runs the actions last added first, so something set up on top of an earlier resource goes before
 * it. Each failure is logged and the rest still run. Promises are not awaited: a slow action may
 * finish after this returns, with its rejection caught here as a warning.
 */
function runDisposables(list: Dispose[], warning: string): void {
  for (let i = list.length - 1; i >= 0; i -= 1) {
    try {
      const result = list[i]();
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        (result as Promise<unknown>).then(undefined, (error: unknown) => console.warn(warning, error));
      }
    } catch (error) {
      console.warn(warning, error);
    }
  }
}

/**
 * Subclasses override the hooks and register clean-up; the underscore methods are for the code
 * that drives the panel. Ending a scope aborts its signal first and then runs its list, so work
 * tied to the signal has been told to stop before the actions run.
 */
export class Panel {
  private lifetimeController: AbortController | null = null;
  private visibleController: AbortController | null = null;
  private lifetimeDisposables: Dispose[] = [];
  private visibleDisposables: Dispose[] = [];

  /**
   * Undefined before a controller is set and again after unmount clean-up.
   */
  get lifetimeSignal(): AbortSignal | undefined {
    return this.lifetimeController?.signal;
  }

  get visibleSignal(): AbortSignal | undefined {
    return this.visibleController?.signal;
  }

  // Hooks for subclasses; the manager awaits each.
  mount(_ctx: PanelContext): void | Promise<void> {}
  onShow(_props: Record<string, unknown>): void | Promise<void> {}
  onHide(): void | Promise<void> {}
  unmount(): void | Promise<void> {}

  /**
   * The type check drops a non-function silently, so the result of a call that may return nothing
   * can be passed straight in.
   */
  addDispose(dispose: Dispose): void {
    if (typeof dispose === 'function') this.lifetimeDisposables.push(dispose);
  }

  addVisibleDispose(dispose: Dispose): void {
    if (typeof dispose === 'function') this.visibleDisposables.push(dispose);
  }

  /**
   * Only stores the controller. A previous one is not aborted here, so ending it is up to the
   * caller.
   */
  _setLifetimeAbortController(controller: AbortController | null): void {
    this.lifetimeController = controller;
  }

  _setVisibleAbortController(controller: AbortController | null): void {
    this.visibleController = controller;
  }

  /** Aborts the current showing's signal and starts a new one. */
  _restartVisibleSignal(): AbortSignal {
    // Work still running for the previous showing is cancelled before the new signal exists. The
    // visible clean-up list is not run here; it waits for _runHideCleanup.
    this.visibleController?.abort();
    this.visibleController = new AbortController();
    return this.visibleController.signal;
  }

  _runHideCleanup(): void {
    this.visibleController?.abort();
    this.visibleController = null;
    // The list is swapped for an empty one before it runs, so an action registered during clean-up
    // lands in the new list, and a second call finds nothing to repeat.
    const list = this.visibleDisposables;
    this.visibleDisposables = [];
    runDisposables(list, 'visible dispose failed');
  }

  _runUnmountCleanup(): void {
    // The showing ends before the lifetime, so visible actions can still use what the lifetime
    // actions are about to release. If the panel is already hidden, this step finds no controller
    // and an empty list.
    this._runHideCleanup();
    this.lifetimeController?.abort();
    this.lifetimeController = null;
    const list = this.lifetimeDisposables;
    this.lifetimeDisposables = [];
    runDisposables(list, 'dispose failed');
  }
}
