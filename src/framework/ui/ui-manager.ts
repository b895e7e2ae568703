// The HTML layer over the canvas: toasts in the system layer, one DOM page at a
// time (optionally kept alive), and a stack of modals of which only the top takes
// input. Navigation and modal operations each run on their own queue.
import type { DataCache } from '../cache/data-cache';
import { monotonicNow } from '../core/clock';
import type { EventBus } from '../core/event-bus';
import type { Lifecycle } from '../core/lifecycle';
import type { DisplayManager } from '../display/display-manager';
import type { Platform } from '../platform/platform';
import type { Storage } from '../storage/storage';
import { Panel, type PanelContext, type Translator } from './panel';
import { showToast, type ToastOptions } from './toast';

/**
 * In milliseconds from the creation of the modal's element, so the tap that opened a modal does
 * not also close it. For a modal created at 1000, a backdrop click at 1159 is ignored and one at
 * 1160 counts.
 */
export const BACKDROP_CLICK_GUARD_MS = 160;

export type PanelKind = 'page' | 'modal';
/**
 * Typed as unknown because the result is checked at run time: createRuntime throws unless it is a
 * Panel.
 */
export type PanelFactory = () => unknown;
type Props = Record<string, unknown>;

/**
 * One panel together with its element and context. For a page, el and ctx.root are the same
 * element; for a modal, el is the backdrop and ctx.root the box inside it.
 */
export interface PanelRuntime {
  kind: PanelKind;
  id: string;
  /**
   * Read when the page is hidden, to choose between keeping and destroying it. A later visit to a
   * cached page can change it; for modals it is false.
   */
  keepAlive: boolean;
  panel: Panel;
  ctx: PanelContext;
  el: HTMLElement;
  /**
   * Monotonic time of creation, last reuse or last hiding. Eviction takes the smallest value
   * first.
   */
  lastUsedAt: number;
}

interface PageRegistration {
  factory: PanelFactory;
  keepAlive: boolean;
}

interface ModalRegistration {
  factory: PanelFactory;
  closeOnBackdrop: boolean;
  /**
   * Compared after trimming and lower-casing. Blank lets the same modal be stacked several times,
   * "reuse" returns the one already open, and any other text replaces it.
   */
  singleton: string;
}

interface ModalEntry {
  id: string;
  runtime: PanelRuntime;
  /**
   * The element that had focus before this modal was built; it gets focus back once the last modal
   * closes.
   */
  previousFocus: Element | null;
}

export interface UIManagerOptions {
  /**
   * Counts the visible page too if it is cached. Zero, a negative or a non-finite number switches
   * eviction off.
   */
  maxKeepAlivePages: number;
  closeModalOnBackdrop: boolean;
}

export interface UIManagerConfig {
  root: HTMLElement | null | undefined;
  bus?: EventBus | null;
  storage?: Storage | null;
  cache?: DataCache | null;
  audio?: unknown;
  lifecycle?: Lifecycle | null;
  platform?: Platform | null;
  display?: DisplayManager | null;
  i18n?: Translator | null;
  options?: Partial<UIManagerOptions>;
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function supportsInert(el: HTMLElement): boolean {
  return 'inert' in el;
}

/**
 * Reports whether focus really arrived. The browser ignores focus() on a hidden, disabled or inert
 * element without throwing, so only the comparison with activeElement tells.
 */
function focusElement(el: HTMLElement): boolean {
  try {
    el.focus({ preventScroll: true });
  } catch {
    // Second try without the options argument, in case that argument caused the exception.
    try {
      el.focus();
    } catch {
      return false;
    }
  }
  return el.ownerDocument.activeElement === el;
}

/**
 * Page changes and modal operations are serialised on two promise chains, and a page change also
 * waits for the modal chain, because it closes all modals first. A panel hook that runs inside a
 * modal operation must therefore not await go, openModal or closeModal: the new operation would
 * wait for the one that is waiting for it.
 */
export class UIManager {
  readonly root: HTMLElement;
  readonly layers: { page: HTMLElement; modal: HTMLElement; system: HTMLElement };
  readonly toastContainer: HTMLElement;
  readonly options: UIManagerOptions;
  readonly bus: EventBus | null;

  private readonly services: Omit<UIManagerConfig, 'root' | 'options' | 'bus'>;
  private readonly pages = new Map<string, PageRegistration>();
  private readonly modals = new Map<string, ModalRegistration>();
  /**
   * Mounted pages that can be shown again without a new mount. The current page is in here as well
   * when it is kept alive.
   */
  private readonly pageCache = new Map<string, PanelRuntime>();
  /**
   * Replaced only after the new page's onShow has finished, so during a change it still names the
   * page being left.
   */
  private current: { id: string; runtime: PanelRuntime } | null = null;
  /**
   * The last entry is the top modal. An entry is added after its onShow and removed before its
   * teardown.
   */
  private readonly modalStack: ModalEntry[] = [];
  /**
   * Tail of the chain. It never rejects, so one failed page change does not block the next.
   */
  private navQueue: Promise<void> = Promise.resolve();
  private modalQueue: Promise<void> = Promise.resolve();

  constructor(config: UIManagerConfig) {
    const root = config?.root;
    if (!root) throw new Error('UIManager requires root');
    const layer = (name: string) => root.querySelector<HTMLElement>(`[data-ui-layer="${name}"]`);
    const page = layer('page');
    const modal = layer('modal');
    const system = layer('system');
    if (!page || !modal || !system) throw new Error('Missing UI layers: page/modal/system');
    this.root = root;
    this.layers = { page, modal, system };
    this.bus = config.bus ?? null;
    this.services = {
      storage: config.storage ?? null,
      cache: config.cache ?? null,
      audio: config.audio ?? null,
      lifecycle: config.lifecycle ?? null,
      platform: config.platform ?? null,
      display: config.display ?? null,
      i18n: config.i18n ?? null,
    };
    const limit = config.options?.maxKeepAlivePages;
    // Only an undefined limit becomes 3; an explicit 0 is kept and means no eviction.
    this.options = {
      maxKeepAlivePages: limit === undefined ? 3 : limit,
      closeModalOnBackdrop: config.options?.closeModalOnBackdrop ?? true,
    };

    const doc = root.ownerDocument;
    this.toastContainer = doc.createElement('div');
    this.toastContainer.className = 'ui-toast-wrap';
    system.appendChild(this.toastContainer);
    doc.addEventListener('keydown', (event) => {
      // With no modal on the stack the key is left to other listeners. A modal that is still
      // mounting is not on the stack yet.
      if (event.key !== 'Escape' || this.modalStack.length === 0) return;
      event.preventDefault();
      void this.closeModal();
    });
  }

  get currentPageId(): string | null {
    return this.current?.id ?? null;
  }

  registerPage(id: string, factory: PanelFactory, options: { keepAlive?: unknown } = {}): void {
    if (!id) throw new Error('registerPage: missing id');
    if (typeof factory !== 'function') throw new Error('registerPage: factory must be a function');
    // A second registration under the same id replaces the first for later mounts; a page already
    // in the cache goes on with the panel it has.
    this.pages.set(id, { factory, keepAlive: Boolean(options.keepAlive) });
  }

  registerModal(id: string, factory: PanelFactory, options: { closeOnBackdrop?: unknown; singleton?: unknown } = {}): void {
    if (!id) throw new Error('registerModal: missing id');
    if (typeof factory !== 'function') throw new Error('registerModal: factory must be a function');
    // The backdrop default is resolved now, at registration, not when the modal opens.
    this.modals.set(id, {
      factory,
      closeOnBackdrop: options.closeOnBackdrop === undefined ? this.options.closeModalOnBackdrop : Boolean(options.closeOnBackdrop),
      singleton: options.singleton == null ? '' : String(options.singleton),
    });
  }

  toast(message: unknown, options: ToastOptions = {}): void {
    showToast(this.toastContainer, message, options);
  }

  /**
   * The caller gets the real outcome, including a rejection, while the queue keeps a version with
   * the outcome swallowed.
   */
  go(id: string, props: Props = {}, navOptions: { keepAlive?: boolean } = {}): Promise<void> {
    const run = this.navQueue.then(() => this.goInternal(id, props, navOptions));
    this.navQueue = run.then(noop, noop);
    return run;
  }

  /**
   * Does nothing for the current page or one that is not cached. Hiding is skipped because a
   * cached page that is not current has already been through hidePage.
   */
  async evictPage(id: string): Promise<void> {
    const runtime = this.pageCache.get(id);
    if (!runtime || this.current?.id === id) return;
    await this.destroyRuntime(id, runtime, { fromCache: true, skipHide: true });
  }

  openModal(id: string, props: Props = {}): Promise<PanelRuntime> {
    return this.enqueueModal(() => this.openModalInternal(id, props));
  }

  closeModal(): Promise<void> {
    return this.enqueueModal(() => this.closeModalInternal());
  }

  /**
   * The whole loop is a single queue entry, so no modal can open between two closings. It calls
   * the internal method because closeModal would queue behind this very operation and never start.
   * A failing hook ends the loop and rejects.
   */
  closeAllModals(): Promise<void> {
    return this.enqueueModal(async () => {
      while (this.modalStack.length) await this.closeModalInternal();
    });
  }

  private enqueueModal<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.modalQueue.then(operation);
    this.modalQueue = run.then(noop, noop);
    return run;
  }

  /**
   * Unknown ids fail before anything on screen changes. Then the modals close, the old page is
   * hidden, the new one is taken from the cache or mounted, and it is shown. A failure in any step
   * rejects and stops the rest.
   */
  private async goInternal(id: string, props: Props, navOptions: { keepAlive?: boolean }): Promise<void> {
    const registration = this.pages.get(id);
    if (!registration) throw new Error(`Unknown page: ${id}`);
    await this.closeAllModals();

    // Going to the page already shown only passes the new props to onShow: no hide, no new visible
    // signal, and a keepAlive option is not applied.
    if (this.current && this.current.id === id) {
      await this.current.runtime.panel.onShow(props);
      return;
    }
    if (this.current) await this.hidePage(this.current.runtime);

    // The option of this visit beats the registration, so an explicit false also makes a normally
    // kept page go away when it is next hidden.
    const keepAlive = navOptions.keepAlive !== undefined ? Boolean(navOptions.keepAlive) : registration.keepAlive;
    let runtime = this.pageCache.get(id);
    if (runtime) {
      runtime.keepAlive = keepAlive;
      runtime.lastUsedAt = monotonicNow();
      runtime.el.hidden = false;
    } else {
      runtime = this.createRuntime(registration.factory, 'page', id, this.layers.page, keepAlive, null);
      await runtime.panel.mount(runtime.ctx);
    }
    // Must come before onShow, so that what the panel starts there is tied to the signal of this
    // showing and not to an earlier one.
    this.resetVisibleScope(runtime);
    await runtime.panel.onShow(props);
    this.current = { id, runtime };
    // Compares each page element with the current id, so it has to follow the assignment above.
    this.syncPageVisibility();
    if (keepAlive) {
      if (!this.pageCache.has(id)) this.pageCache.set(id, runtime);
      // Runs after current is set, which keeps the page just shown out of the eviction candidates.
      this.enforceKeepAliveLimit();
    }
  }

  /**
   * An error from onHide is held back until the cleanup, the hiding and a possible teardown are
   * done, then thrown, so a faulty hook does not leave the old page visible.
   */
  private async hidePage(runtime: PanelRuntime): Promise<void> {
    let failure: unknown = null;
    let failed = false;
    try {
      await runtime.panel.onHide();
    } catch (error) {
      failed = true;
      failure = error;
    }
    runtime.panel._runHideCleanup();
    runtime.el.hidden = true;
    runtime.lastUsedAt = monotonicNow();
    if (!runtime.keepAlive) {
      // The identity check keeps a different runtime cached under the same id from being dropped.
      if (this.pageCache.get(runtime.id) === runtime) this.pageCache.delete(runtime.id);
      await this.destroyRuntime(runtime.id, runtime, { fromCache: false, skipHide: true });
    }
    if (failed) throw failure;
  }

  /**
   * With a limit of 3 and four cached pages, A current and B, C, D last used at 100, 200 and 300,
   * B is destroyed and the loop ends at size 3. The current page is never a candidate.
   */
  private enforceKeepAliveLimit(): void {
    const limit = this.options.maxKeepAlivePages;
    if (typeof limit !== 'number' || !Number.isFinite(limit) || limit <= 0) return;
    const currentId = this.current?.id;
    // Oldest first; the sort is stable, so ties keep cache order.
    const candidates = [...this.pageCache].filter(([id]) => id !== currentId).sort((a, b) => a[1].lastUsedAt - b[1].lastUsedAt);
    while (this.pageCache.size > limit && candidates.length) {
      const [id, runtime] = candidates.shift()!;
      // Removed from the cache at once; its unmount finishes in the background.
      void this.destroyRuntime(id, runtime, { fromCache: true, skipHide: true });
    }
  }

  private syncPageVisibility(): void {
    const currentId = this.current?.id;
    for (const child of Array.from(this.layers.page.children)) {
      if (!(child instanceof HTMLElement) || child.dataset.uiKind !== 'page') continue;
      child.hidden = child.dataset.uiId !== currentId;
    }
  }

  /**
   * Builds and attaches the element but does not mount the panel; the callers await mount
   * themselves. The element is already in its layer at that time, so a panel can measure itself
   * while mounting.
   */
  private createRuntime(
    factory: PanelFactory,
    kind: PanelKind,
    id: string,
    parent: HTMLElement,
    keepAlive: boolean,
    modal: ModalRegistration | null,
  ): PanelRuntime {
    const panel = factory();
    // Checked before any element is created, so a wrong factory leaves nothing in the layer.
    if (!(panel instanceof Panel)) throw new Error(`${kind} factory must return a Panel (id=${id})`);
    const doc = parent.ownerDocument;
    const el = doc.createElement('div');
    el.dataset.uiKind = kind;
    el.dataset.uiId = id;
    let contentRoot = el;
    if (kind === 'page') {
      el.className = 'ui-page';
    } else {
      el.className = 'ui-modal-backdrop';
      contentRoot = doc.createElement('div');
      contentRoot.className = 'ui-modal';
      el.appendChild(contentRoot);
    }
    parent.appendChild(el);
    // Both controllers must be set before the context is created, because the context reads the
    // panel's two signals at once.
    panel._setLifetimeAbortController(new AbortController());
    panel._setVisibleAbortController(new AbortController());
    const ctx = this.createContext(kind, id, contentRoot, panel);
    if (modal?.closeOnBackdrop) {
      const createdAt = monotonicNow();
      const onBackdrop = (event: Event): void => {
        if (monotonicNow() - createdAt < BACKDROP_CLICK_GUARD_MS) return;
        // Clicks inside the modal box bubble up to here with another target; only a click on the
        // backdrop itself closes.
        if (event.target !== el) return;
        void this.closeModal();
      };
      el.addEventListener('click', onBackdrop);
      panel.addDispose(() => el.removeEventListener('click', onBackdrop));
    }
    return { kind, id, keepAlive: kind === 'page' && keepAlive, panel, ctx, el, lastUsedAt: monotonicNow() };
  }

  private createContext(kind: PanelKind, id: string, root: HTMLElement, panel: Panel): PanelContext {
    const bus = this.bus;
    const i18n = this.services.i18n ?? null;
    return {
      kind,
      id,
      root,
      bus,
      storage: this.services.storage ?? null,
      cache: this.services.cache ?? null,
      audio: this.services.audio ?? null,
      lifecycle: this.services.lifecycle ?? null,
      platform: this.services.platform ?? null,
      display: this.services.display ?? null,
      i18n,
      ui: this,
      // A missing or empty translation shows the key in brackets, as in [menu.save], so a gap is
      // visible on screen instead of blank.
      t(key, params) {
        const text = typeof i18n?.t === 'function' ? i18n.t(key, params) : undefined;
        return text == null || text === '' ? `[${key}]` : String(text);
      },
      signal: panel.lifetimeSignal,
      visibleSignal: panel.visibleSignal,
      // The listener's remover is registered with the panel for its lifetime and also returned for
      // earlier use. It passes the same handler and options as the registration, which the browser
      // needs to find the listener.
      onDom(target, type, handler, options) {
        target.addEventListener(type, handler, options);
        const off = () => target.removeEventListener(type, handler, options);
        panel.addDispose(off);
        return off;
      },
      // Same as onDom, but the remover goes to the visible scope. A kept page that needs the
      // listener at each showing should add it in onShow, not in mount.
      onDomVisible(target, type, handler, options) {
        target.addEventListener(type, handler, options);
        const off = () => target.removeEventListener(type, handler, options);
        panel.addVisibleDispose(off);
        return off;
      },
      // Without a bus the result is still a callable function, so panels need no test before
      // unsubscribing. Any scope other than "lifetime" counts as visible.
      onBus(name, handler, options = {}) {
        if (!bus) return noop;
        const off = bus.on(name, handler as never);
        if (options.scope === 'lifetime') panel.addDispose(off);
        else panel.addVisibleDispose(off);
        return off;
      },
    };
  }

  /**
   * The context object lives as long as the runtime while the visible signal is renewed for each
   * showing, so the new signal is written into it. Panels should read ctx.visibleSignal afresh in
   * onShow instead of keeping an old one.
   */
  private resetVisibleScope(runtime: PanelRuntime): void {
    const panel = runtime.panel;
    let signal: AbortSignal;
    if (typeof panel._restartVisibleSignal === 'function') {
      signal = panel._restartVisibleSignal();
    } else {
      const controller = new AbortController();
      (panel as Panel)._setVisibleAbortController(controller);
      signal = controller.signal;
    }
    runtime.ctx.signal = panel.lifetimeSignal;
    runtime.ctx.visibleSignal = signal;
  }

  private async destroyRuntime(
    id: string,
    runtime: PanelRuntime,
    flags: { fromCache: boolean; skipHide: boolean },
  ): Promise<void> {
    // Has to stay ahead of the first await: the eviction loop does not wait for this method and
    // reads the cache size right after calling it.
    if (flags.fromCache && this.pageCache.get(id) === runtime) this.pageCache.delete(id);
    if (!flags.skipHide) {
      try {
        await runtime.panel.onHide();
      } finally {
        runtime.panel._runHideCleanup();
      }
    }
    // If unmount rejects, the cleanup still runs and the element still leaves the page; the
    // rejection then reaches the caller.
    try {
      await runtime.panel.unmount();
    } finally {
      runtime.panel._runUnmountCleanup();
      runtime.el.remove();
    }
  }

  private async openModalInternal(id: string, props: Props): Promise<PanelRuntime> {
    const registration = this.modals.get(id);
    if (!registration) throw new Error(`Unknown modal: ${id}`);
    const singleton = registration.singleton.trim().toLowerCase();
    const index = singleton ? this.modalStack.findIndex((entry) => entry.id === id) : -1;
    if (index >= 0) {
      // The open modal is returned as it stands: onShow is not called again, so the new props are
      // not delivered, and its place in the stack does not change.
      if (singleton === 'reuse') {
        this.syncModalStackInteractivity();
        this.syncPageInertness();
        this.focusTopModal();
        return this.modalStack[index].runtime;
      }
      if (index === this.modalStack.length - 1) {
        await this.closeModalInternal();
      } else {
        // A modal below the top is taken out of the middle, so the ones above it stay open and
        // keep their order.
        const [entry] = this.modalStack.splice(index, 1);
        try {
          await this.destroyRuntime(entry.id, entry.runtime, { fromCache: false, skipHide: false });
        } finally {
          this.syncModalStackInteractivity();
          this.syncPageInertness();
        }
      }
    }

    // Read before the new panel exists, since mounting may move the focus. When a top modal was
    // just replaced, its closing has already restored the earlier focus, and that is what gets
    // remembered.
    const previousFocus = this.root.ownerDocument.activeElement;
    const runtime = this.createRuntime(registration.factory, 'modal', id, this.layers.modal, false, registration);
    await runtime.panel.mount(runtime.ctx);
    this.resetVisibleScope(runtime);
    await runtime.panel.onShow(props);
    // Only now can Escape or closeModal reach the modal. If mount or onShow fails, the stack is
    // unchanged.
    this.modalStack.push({ id, runtime, previousFocus });
    this.syncModalStackInteractivity();
    this.syncPageInertness();
    this.focusTopModal();
    return runtime;
  }

  private async closeModalInternal(): Promise<void> {
    // Popped before the first await, so the stack already shows the state after closing while the
    // hooks run. An empty stack is no error.
    const entry = this.modalStack.pop();
    if (!entry) return;
    try {
      await this.destroyRuntime(entry.id, entry.runtime, { fromCache: false, skipHide: false });
    } finally {
      // Even when a hook failed the modal is gone: the page must take input again.
      this.syncModalStackInteractivity();
      // Comes before the focus is restored, because an inert layer cannot take focus.
      this.syncPageInertness();
      this.restoreFocusAfterClose(entry);
    }
  }

  /**
   * While modals remain, focus goes to the new top one. After the last, it returns to the
   * remembered element if that is still in the document and accepts focus, otherwise to the first
   * focusable element of the page layer.
   */
  private restoreFocusAfterClose(entry: ModalEntry): void {
    if (this.modalStack.length) {
      this.focusTopModal();
      return;
    }
    const previous = entry.previousFocus;
    const doc = this.root.ownerDocument;
    if (previous instanceof HTMLElement && previous !== doc.body && previous.isConnected && focusElement(previous)) return;
    this.focusFirstIn(this.layers.page);
  }

  private syncModalStackInteractivity(): void {
    const last = this.modalStack.length - 1;
    this.modalStack.forEach((entry, index) => {
      const el = entry.runtime.el;
      const top = index === last;
      el.style.pointerEvents = top ? 'auto' : 'none';
      // Focus is taken away before the element becomes inert or hidden from assistive technology,
      // so it does not stay inside a covered modal.
      if (!top) this.blurActiveElementIfWithin(el);
      // Where inert exists it covers focus, input and assistive technology together, so
      // aria-hidden is cleared. Elsewhere aria-hidden and the pointer-events style stand in for
      // it.
      if (supportsInert(el)) {
        el.inert = !top;
        el.removeAttribute('aria-hidden');
      } else {
        el.setAttribute('aria-hidden', top ? 'false' : 'true');
      }
    });
  }

  private syncPageInertness(): void {
    const layer = this.layers.page;
    const open = this.modalStack.length > 0;
    if (open) {
      this.blurActiveElementIfWithin(layer);
      layer.style.pointerEvents = 'none';
    } else {
      // Back to the style sheet: the layer lets touches through, its pages take them.
      layer.style.removeProperty('pointer-events');
    }
    if (supportsInert(layer)) layer.inert = open;
    else layer.setAttribute('aria-hidden', open ? 'true' : 'false');
  }

  private focusTopModal(): boolean {
    const top = this.modalStack[this.modalStack.length - 1];
    return top ? this.focusFirstIn(top.runtime.ctx.root) : false;
  }

  /**
   * Takes the first match in document order. With none, the container itself is focused; a
   * tabindex of -1 makes that possible by script without adding it to the Tab order.
   */
  private focusFirstIn(container: HTMLElement): boolean {
    let target = container.querySelector<HTMLElement>(FOCUSABLE);
    if (!target) {
      target = container;
      const attr = container.getAttribute('tabindex');
      if (attr === null || container.tabIndex < 0) container.setAttribute('tabindex', '-1');
    }
    return focusElement(target);
  }

  private blurActiveElementIfWithin(container: HTMLElement): void {
    const active = container.ownerDocument.activeElement;
    if (active && active !== container.ownerDocument.body && container.contains(active) && active instanceof HTMLElement) {
      active.blur();
    }
  }
}

/**
 * Used as both handlers of the queue tails, where it turns any outcome into a plain resolved
 * promise, and as the unsubscriber when there is no bus.
 */
function noop(): void {}
