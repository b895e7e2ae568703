// Keeps the screen awake while wanted and the page is visible: through the shell's
// plug-in when it has one, else through the page's own screen wake lock.
import { getBridgePlugin } from './bridge-runtime';

export const WAKE_LOCK_PLUGIN = 'IdleScreenWakeLock';

export interface WakeLockPlugin {
  setEnabled?: (options: { enabled: boolean }) => unknown;
}

/** A held page lock: the part of `WakeLockSentinel` used here. */
export interface PageWakeLock {
  release(): Promise<void> | void;
  addEventListener?(type: 'release', listener: () => void): void;
  removeEventListener?(type: 'release', listener: () => void): void;
}

/** The page's wake lock interface (`navigator.wakeLock`). */
export interface PageWakeLockApi {
  request(type: 'screen'): Promise<PageWakeLock>;
}

/** The part of the document the controller watches. */
export interface WakeLockDocument {
  hidden?: boolean;
  visibilityState?: string;
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void, options?: EventListenerOptions): void;
}

/**
 * A part left undefined is taken from the page; null means to do without it. Tests can thus switch
 * off the plug-in even where one exists.
 */
export interface ScreenWakeLockOptions {
  document?: WakeLockDocument | null;
  wakeLock?: PageWakeLockApi | null;
  plugin?: WakeLockPlugin | null;
  allowWebWakeLock?: boolean;
}

function pageDocument(): WakeLockDocument | null {
  return (globalThis as { document?: WakeLockDocument }).document ?? null;
}

function pageWakeLockApi(): PageWakeLockApi | null {
  const api = (globalThis as { navigator?: { wakeLock?: PageWakeLockApi } }).navigator?.wakeLock;
  return api && typeof api.request === 'function' ? api : null;
}

export class ScreenWakeLockController {
  /**
   * The wish, not the outcome: it stays true while the page is hidden or a lock was refused.
   */
  enabled = false;
  /**
   * What the plug-in is believed to be set to, used to skip calls that would change nothing.
   */
  nativeEnabled = false;
  initialized = false;
  destroyed = false;

  private readonly doc: WakeLockDocument | null;
  private readonly wakeLockApi: PageWakeLockApi | null;
  private readonly plugin: WakeLockPlugin | null;
  private readonly allowWebWakeLock: boolean;
  private held: PageWakeLock | null = null;
  /**
   * The page request under way; cleared when it ends, whether granted or not.
   */
  private pending: Promise<boolean> | null = null;
  private nativeSwitchSeq = 0;
  /**
   * An arrow field keeps one reference, which `destroy` needs to remove the listeners `init`
   * added. Touches and key presses also sync, so a lock refused earlier is asked for again.
   */
  private readonly onPageSignal = (): void => {
    void this.sync();
  };
  /**
   * Browsers drop a screen lock themselves, for instance when the page is hidden. A visible page
   * asks again here; a hidden one waits for `visibilitychange`.
   */
  private readonly onHeldReleased = (): void => {
    const lock = this.held;
    if (!lock) return;
    // Must come before the new request, since `requestPageLock` answers true without asking while
    // a lock is still held.
    this.forgetHeld(lock);
    if (this.enabled && !this.destroyed && this.isVisible()) void this.requestPageLock();
  };

  constructor(options: ScreenWakeLockOptions = {}) {
    this.doc = options.document === undefined ? pageDocument() : options.document;
    this.wakeLockApi = options.wakeLock === undefined ? pageWakeLockApi() : options.wakeLock;
    this.plugin = options.plugin === undefined ? getBridgePlugin<WakeLockPlugin>(WAKE_LOCK_PLUGIN) : options.plugin;
    this.allowWebWakeLock = options.allowWebWakeLock !== false;
  }

  /**
   * Only attaches the listeners and asks for no lock; `setEnabled` does that. Repeated calls add
   * nothing, and after `destroy` it has no effect.
   */
  init(): this {
    if (this.initialized || this.destroyed) return this;
    this.initialized = true;
    const doc = this.doc;
    if (doc) {
      doc.addEventListener('visibilitychange', this.onPageSignal);
      doc.addEventListener('pointerdown', this.onPageSignal, { passive: true });
      doc.addEventListener('keydown', this.onPageSignal);
    }
    return this;
  }

  setEnabled(enabled: unknown): Promise<boolean> {
    this.enabled = Boolean(enabled);
    return this.sync();
  }

  /**
   * Brings the locks in line with the wish and visibility, and resolves to whether the screen is
   * being kept awake. It can be called at any time.
   */
  async sync(): Promise<boolean> {
    if (this.destroyed) return false;
    if (!this.enabled || !this.isVisible()) {
      await this.release();
      return false;
    }
    if (await this.switchNative(true)) {
      // Once the plug-in holds the screen, a page lock from an earlier fallback is given back, so
      // the two are not held together.
      await this.releasePageLock();
      return true;
    }
    return this.requestPageLock();
  }

  async release(): Promise<void> {
    await this.releasePageLock();
    await this.switchNative(false);
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    // Both flags are set before the first wait, so a page request still under way finds them on
    // arrival and gives its lock back.
    this.destroyed = true;
    this.enabled = false;
    const doc = this.doc;
    if (doc && this.initialized) {
      doc.removeEventListener('visibilitychange', this.onPageSignal);
      doc.removeEventListener('pointerdown', this.onPageSignal);
      doc.removeEventListener('keydown', this.onPageSignal);
    }
    await this.release();
  }

  isVisible(): boolean {
    const doc = this.doc;
    if (!doc) return true;
    return doc.hidden !== true && doc.visibilityState !== 'hidden';
  }

  /**
   * Resolves to true only when the plug-in is on; switching off gives false whether or not it
   * succeeded, and so does a missing plug-in.
   */
  private async switchNative(state: boolean): Promise<boolean> {
    const plugin = this.plugin;
    if (!plugin || typeof plugin.setEnabled !== 'function') return false;
    if (state === this.nativeEnabled) return state;
    // Only the latest switch decides what the plug-in is counted as.
    const seq = ++this.nativeSwitchSeq;
    try {
      await plugin.setEnabled({ enabled: state });
      // If switch 1 (on) is still waiting when switch 2 (off) starts, switch 1 finds the counter
      // at 2 and leaves `nativeEnabled` alone.
      if (seq === this.nativeSwitchSeq) this.nativeEnabled = state;
      return state;
    } catch {
      // Counting a failed switch as off makes the next sync call the plug-in again when it should
      // be on.
      if (seq === this.nativeSwitchSeq) this.nativeEnabled = false;
      return false;
    }
  }

  private requestPageLock(): Promise<boolean> {
    if (!this.allowWebWakeLock) return Promise.resolve(false);
    if (this.held) return Promise.resolve(true);
    // Concurrent syncs share the request under way and learn its real outcome.
    if (this.pending) return this.pending;
    const api = this.wakeLockApi;
    if (!api) return Promise.resolve(false);
    // Starting the request in a later microtask guarantees that `pending` is set before the
    // request runs and cleared only after it ends.
    const request = Promise.resolve()
      .then(() => this.performRequest(api))
      .then((granted) => {
        this.pending = null;
        return granted;
      });
    this.pending = request;
    return request;
  }

  private async performRequest(api: PageWakeLockApi): Promise<boolean> {
    let lock: PageWakeLock;
    try {
      lock = await api.request('screen');
    } catch {
      return false;
    }
    // The wish or visibility may have changed during the wait. A lock that arrives too late is
    // released at once and not stored.
    if (this.destroyed || !this.enabled || !this.isVisible()) {
      await releaseQuietly(lock);
      return false;
    }
    this.held = lock;
    lock.addEventListener?.('release', this.onHeldReleased);
    return true;
  }

  private forgetHeld(lock: PageWakeLock): void {
    // Clears the field only for this same lock, so a newer one is not lost.
    if (this.held === lock) this.held = null;
    lock.removeEventListener?.('release', this.onHeldReleased);
  }

  private async releasePageLock(): Promise<void> {
    const lock = this.held;
    if (!lock) return;
    // The listener goes before the release, or the lock's own 'release' event would look like a
    // loss and start a new request.
    this.forgetHeld(lock);
    await releaseQuietly(lock);
  }
}

async function releaseQuietly(lock: PageWakeLock): Promise<void> {
  try {
    await lock.release();
  } catch {
    // already released by the page
  }
}
