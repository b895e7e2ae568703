// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../../../src/framework/core/event-bus';
import { Panel, type PanelContext } from '../../../src/framework/ui/panel';
import { BACKDROP_CLICK_GUARD_MS, UIManager } from '../../../src/framework/ui/ui-manager';

/**
 * Rewrites the whole body, so each test starts with empty layers. The canvas button lies outside
 * the UI root and serves as the element that had focus before a modal opened.
 */
function uiRoot(): HTMLElement {
  document.body.innerHTML = `
    <div id="game-root"><button id="canvas-button">canvas</button></div>
    <div id="ui-root">
      <div data-ui-layer="page"></div>
      <div data-ui-layer="modal"></div>
      <div data-ui-layer="system"></div>
    </div>`;
  return document.getElementById('ui-root')!;
}

/** A panel that writes its hook calls into a shared log. */
class LoggingPanel extends Panel {
  ctx: PanelContext | null = null;
  /**
   * The visible signal as it was during mount, kept apart from ctx because the context later holds
   * a newer one.
   */
  mountSignal: AbortSignal | undefined;
  /**
   * Each failOn flag makes its hook throw after it has written to the log, so a test can see that
   * the hook ran even though it failed.
   */
  constructor(
    readonly name: string,
    readonly log: string[],
    readonly failOn: Partial<Record<'onHide' | 'unmount' | 'mount', boolean>> = {},
  ) {
    super();
  }
  /**
   * The button added here gives a modal something to focus and gives the backdrop test an element
   * inside the content to click. When mount is told to fail, the context is already stored but no
   * button is added.
   */
  override mount(ctx: PanelContext): void {
    this.ctx = ctx;
    this.mountSignal = ctx.visibleSignal;
    this.log.push(`${this.name}:mount`);
    if (this.failOn.mount) throw new Error(`${this.name} mount failed`);
    const button = document.createElement('button');
    button.textContent = this.name;
    ctx.root.appendChild(button);
  }
  override onShow(props: Record<string, unknown>): void {
    // The n property is appended only when it was passed, so B:show:2 proves that the props of
    // that particular visit reached the panel.
    this.log.push(`${this.name}:show${props.n === undefined ? '' : `:${String(props.n)}`}`);
  }
  override onHide(): void {
    this.log.push(`${this.name}:hide`);
    if (this.failOn.onHide) throw new Error(`${this.name} hide failed`);
  }
  override unmount(): void {
    this.log.push(`${this.name}:unmount`);
    if (this.failOn.unmount) throw new Error(`${this.name} unmount failed`);
  }
}

let root: HTMLElement;
let log: string[];
beforeEach(() => {
  root = uiRoot();
  log = [];
});
// Fake timers left on would stop the zero-delay timeout in settle from firing in later tests,
// which would then hang.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Waits for one real zero-delay timer, which also lets pending promise callbacks run first. It is
 * used where work may go on after the awaited call, or where a test must show that nothing
 * happened.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UI manager set-up', () => {
  it('needs a root with the three layers, and puts the toast container in the system layer', () => {
    expect(() => new UIManager({ root: null })).toThrow('UIManager requires root');
    const bare = document.createElement('div');
    // Two of the three layers are present, so the error has to come from the missing system layer
    // alone.
    bare.innerHTML = '<div data-ui-layer="page"></div><div data-ui-layer="modal"></div>';
    expect(() => new UIManager({ root: bare })).toThrow('Missing UI layers: page/modal/system');
    const ui = new UIManager({ root });
    expect(ui.toastContainer.parentElement?.dataset.uiLayer).toBe('system');
    expect(ui.toastContainer.className).toBe('ui-toast-wrap');
  });
});

describe('toasts', () => {
  it('shows text as text, gives only "battle" a look of its own, and removes it after its time', () => {
    vi.useFakeTimers();
    const ui = new UIManager({ root });
    ui.toast('<img src=x onerror=alert(1)>宠物');
    ui.toast('警告', { variant: 'warning' });
    ui.toast('成功', { variant: 'success' });
    ui.toast('战斗胜利', { variant: 'battle', durationMs: 2600 });
    // The casts get past the type checker on purpose. The number must be shown as '42', and a
    // duration that is not a number must fall back to the default time, so this toast leaves
    // together with the first three.
    ui.toast(42 as unknown as string, { durationMs: 'soon' as unknown as number });
    const toasts = () => Array.from(ui.toastContainer.children) as HTMLElement[];
    expect(toasts().map((t) => [t.className, t.textContent])).toEqual([
      ['ui-toast', '<img src=x onerror=alert(1)>宠物'],
      ['ui-toast', '警告'],
      ['ui-toast', '成功'],
      ['ui-toast ui-toast--battle', '战斗胜利'],
      ['ui-toast', '42'],
    ]);
    expect(ui.toastContainer.querySelector('img')).toBeNull();
    // The default time is pinned from both sides: nothing has gone at 1799 ms, and four toasts
    // leave at 1800 ms. The battle toast stays for another 800 ms, until its own 2600 ms are over.
    vi.advanceTimersByTime(1799);
    expect(toasts()).toHaveLength(5);
    vi.advanceTimersByTime(1);
    expect(toasts().map((t) => t.textContent)).toEqual(['战斗胜利']);
    vi.advanceTimersByTime(800);
    expect(toasts()).toHaveLength(0);
  });

  it('removes a clicked toast at once, and its timer does nothing later', () => {
    vi.useFakeTimers();
    const ui = new UIManager({ root });
    ui.toast('first');
    ui.toast('second');
    const [first, second] = Array.from(ui.toastContainer.children) as HTMLElement[];
    first.click();
    expect(Array.from(ui.toastContainer.children)).toEqual([second]);
    // Put the clicked element back: a stale timer would remove it again.
    ui.toastContainer.prepend(first);
    vi.advanceTimersByTime(1800);
    // The second toast is gone, which shows that the clock did reach the removal time; the first
    // one is still there because its click ended its timer's effect.
    expect(Array.from(ui.toastContainer.children)).toEqual([first]);
  });

  it('shows ten toasts at once, newest last', () => {
    const ui = new UIManager({ root });
    for (let i = 1; i <= 10; i += 1) ui.toast(`第${i}条`);
    expect(Array.from(ui.toastContainer.children).map((t) => t.textContent)).toEqual(
      Array.from({ length: 10 }, (_, i) => `第${i + 1}条`),
    );
  });
});

describe('pages', () => {
  // Gives each page test a manager with a real event bus. The panels map is filled when a factory
  // runs, not at registration, and a page built again replaces its earlier entry, so it holds the
  // newest panel of each id.
  function pagesUi(options: ConstructorParameters<typeof UIManager>[0]['options'] = {}) {
    const ui = new UIManager({ root, bus: createEventBus(), options });
    const panels = new Map<string, LoggingPanel>();
    const register = (id: string, keepAlive = false, failOn: LoggingPanel['failOn'] = {}) =>
      ui.registerPage(
        id,
        () => {
          const panel = new LoggingPanel(id, log, failOn);
          panels.set(id, panel);
          return panel;
        },
        { keepAlive },
      );
    const pageEls = () => Array.from(ui.layers.page.children) as HTMLElement[];
    return { ui, panels, register, pageEls };
  }

  // The limit counts the page on show: when D appears there would be four, so A, the one visited
  // longest ago, is unmounted, and B and C stay in the document but hidden.
  it('keeps at most three keep-alive pages, evicting the least recently used', async () => {
    const { ui, register, pageEls } = pagesUi();
    for (const id of ['A', 'B', 'C', 'D']) register(id, true);
    for (const id of ['A', 'B', 'C', 'D']) await ui.go(id);
    await settle();
    expect(log).toContain('A:unmount');
    expect(log.filter((line) => line.endsWith(':unmount'))).toEqual(['A:unmount']);
    expect(pageEls().map((el) => [el.dataset.uiId, el.hidden])).toEqual([
      ['B', true],
      ['C', true],
      ['D', false],
    ]);
    // Emptied in place because the panels hold a reference to this same array. Assigning a new
    // array would leave them writing to the old one.
    log.length = 0;
    await ui.go('B', { n: 2 });
    // B comes from the cache, so there is no second B:mount, and the page being left is hidden
    // before the next one is shown.
    expect(log).toEqual(['D:hide', 'B:show:2']);
    expect(ui.currentPageId).toBe('B');
  });

  it('runs only onShow again for the current page', async () => {
    const { ui, register } = pagesUi();
    register('A');
    await ui.go('A', { n: 1 });
    await ui.go('A', { n: 2 });
    expect(log).toEqual(['A:mount', 'A:show:1', 'A:show:2']);
  });

  // The option given to go overrides the one from registration for that visit. A is shown without
  // a new mount because it was cached, but leaving it now unmounts it. B was registered without
  // keepAlive, so it is mounted anew on its second visit.
  it('shows a cached page from the cache with keepAlive false, and destroys it when it is left', async () => {
    const { ui, register, pageEls } = pagesUi();
    register('A', true);
    register('B');
    await ui.go('A');
    await ui.go('B');
    await ui.go('A', {}, { keepAlive: false });
    await ui.go('B');
    expect(log).toEqual([
      'A:mount', 'A:show',
      'A:hide', 'B:mount', 'B:show',
      'B:hide', 'B:unmount', 'A:show',
      'A:hide', 'A:unmount', 'B:mount', 'B:show',
    ]);
    expect(pageEls().map((el) => el.dataset.uiId)).toEqual(['B']);
    // B is the current page, and evicting it must do nothing: the last log entry is still its
    // show.
    await ui.evictPage('B');
    expect(log.at(-1)).toBe('B:show');
  });

  it('recovers from a navigation to an unknown page, and from a failing onHide', async () => {
    const { ui, register, pageEls } = pagesUi();
    register('A', false, { onHide: true });
    register('B');
    await expect(ui.go('nowhere')).rejects.toThrow('Unknown page: nowhere');
    await ui.go('A');
    // The hook's error reaches the caller, yet the clean-up still goes through: A is unmounted and
    // its element is removed. B never gets as far as its mount.
    await expect(ui.go('B')).rejects.toThrow('A hide failed');
    expect(ui.currentPageId).toBe('A');
    expect(log).toEqual(['A:mount', 'A:show', 'A:hide', 'A:unmount']);
    expect(pageEls()).toHaveLength(0);
  });

  it('gives a new visible signal at each visit and keeps the lifetime signal until eviction', async () => {
    const { ui, register, panels } = pagesUi();
    register('A', true);
    register('B', true);
    await ui.go('A');
    const a = panels.get('A')!;
    // The signal seen during mount ends when the page is first shown, because showing it starts a
    // new visible period. A listener bound to the mount-time signal would therefore already be
    // gone.
    expect(a.mountSignal?.aborted).toBe(true);
    // Both signals are stored before leaving the page, since the context's visibleSignal is a
    // different object after the next visit.
    const lifetime = a.ctx!.signal;
    const firstVisible = a.ctx!.visibleSignal!;
    const onVisible = vi.fn();
    const onLifetime = vi.fn();
    // Without a scope, the subscription lasts for the current visit. The ping sent while B is
    // shown must reach the lifetime listener and not this one.
    a.ctx!.onBus('test:ping', onVisible);
    a.ctx!.onBus('test:ping', onLifetime, { scope: 'lifetime' });
    await ui.go('B');
    expect(firstVisible.aborted).toBe(true);
    ui.bus!.emit('test:ping');
    expect(onVisible).not.toHaveBeenCalled();
    expect(onLifetime).toHaveBeenCalledTimes(1);
    await ui.go('A');
    expect(a.ctx!.visibleSignal).not.toBe(firstVisible);
    expect(a.ctx!.visibleSignal!.aborted).toBe(false);
    expect(a.ctx!.signal).toBe(lifetime);
    await ui.go('B');
    // A is hidden but cached here, so this is the moment its lifetime ends. The ping that follows
    // must leave the lifetime count at 1.
    await ui.evictPage('A');
    expect(lifetime!.aborted).toBe(true);
    ui.bus!.emit('test:ping');
    expect(onLifetime).toHaveBeenCalledTimes(1);
  });

  it('rejects a factory that gives no panel, and checks registrations', async () => {
    const { ui } = pagesUi();
    // Registering succeeds because the factory is not run yet; its result is checked when the page
    // is first opened. A missing id or a factory that is not a function is refused at
    // registration.
    ui.registerPage('bad', () => ({}));
    await expect(ui.go('bad')).rejects.toThrow('page factory must return a Panel (id=bad)');
    expect(() => ui.registerPage('', () => new Panel())).toThrow('registerPage: missing id');
    expect(() => ui.registerModal('m', 'x' as never)).toThrow('registerModal: factory must be a function');
  });

  it('translates through the dictionary, or shows the key in brackets', async () => {
    const ui = new UIManager({ root, i18n: { t: (key) => (key === 'hello' ? '你好' : undefined) } });
    let ctx: PanelContext | null = null;
    ui.registerPage('p', () => {
      const panel = new Panel();
      // The void turns the assignment into a mount that returns nothing, while its context is kept
      // for the test to use.
      panel.mount = (c) => void (ctx = c);
      return panel;
    });
    await ui.go('p');
    expect([ctx!.t('hello'), ctx!.t('missing')]).toEqual(['你好', '[missing]']);
  });
});

describe('modals', () => {
  function modalsUi() {
    const ui = new UIManager({ root });
    const register = (id: string, options: { closeOnBackdrop?: boolean; singleton?: string } = {}) =>
      ui.registerModal(id, () => new LoggingPanel(id, log), options);
    return { ui, register };
  }

  it('ignores a backdrop click within the guard time and clicks inside the content', async () => {
    // Fakes only the clocks the guard time can be read from. setTimeout stays real, because settle
    // depends on it.
    vi.useFakeTimers({ toFake: ['performance', 'Date'] });
    const { ui, register } = modalsUi();
    register('m');
    const runtime = await ui.openModal('m');
    runtime.el.click();
    await settle();
    expect(runtime.el.isConnected).toBe(true);
    // Moves the clock by exactly the guard time, so a click at the boundary already counts. The
    // inner click comes first: with the guard over, it can be ignored only because of where it
    // landed.
    vi.advanceTimersByTime(BACKDROP_CLICK_GUARD_MS);
    (runtime.ctx.root.firstElementChild as HTMLElement).click();
    await settle();
    expect(runtime.el.isConnected).toBe(true);
    runtime.el.click();
    await vi.waitFor(() => expect(runtime.el.isConnected).toBe(false));
    expect(log).toEqual(['m:mount', 'm:show', 'm:hide', 'm:unmount']);
  });

  it('closes the top modal on Escape, and leaves the key alone with no modal open', async () => {
    const { ui, register } = modalsUi();
    register('m');
    // The event must be cancelable, since preventDefault has no effect otherwise and
    // defaultPrevented would stay false whatever the manager did.
    const idle = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.dispatchEvent(idle);
    expect(idle.defaultPrevented).toBe(false);
    const runtime = await ui.openModal('m');
    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.dispatchEvent(escape);
    // Read straight after the dispatch, so the key must be claimed synchronously; the closing
    // itself may finish later and is waited for.
    expect(escape.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(runtime.el.isConnected).toBe(false));
  });

  it('returns a covered "reuse" singleton without showing it again or moving it', async () => {
    const { ui, register } = modalsUi();
    // The odd spaces and capital letter check that the word is trimmed and compared without regard
    // to case.
    register('settings', { singleton: ' Reuse ' });
    register('confirm');
    const settings = await ui.openModal('settings');
    const confirm = await ui.openModal('confirm');
    log.length = 0;
    await expect(ui.openModal('settings')).resolves.toBe(settings);
    expect(log).toEqual([]);
    expect(Array.from(ui.layers.modal.children)).toEqual([settings.el, confirm.el]);
    // Only the modal on top takes pointer input. Reopening the covered one leaves both the
    // stacking order and this rule as they were.
    expect(settings.el.style.pointerEvents).toBe('none');
    expect(confirm.el.style.pointerEvents).toBe('auto');
  });

  it('replaces an open singleton of another word with a new one', async () => {
    const { ui, register } = modalsUi();
    register('picker', { singleton: 'replace' });
    const first = await ui.openModal('picker');
    const second = await ui.openModal('picker');
    expect(second).not.toBe(first);
    expect(first.el.isConnected).toBe(false);
    // The old instance is hidden and unmounted before the new one is mounted, so two copies never
    // exist side by side.
    expect(log).toEqual(['picker:mount', 'picker:show', 'picker:hide', 'picker:unmount', 'picker:mount', 'picker:show']);
    expect(ui.layers.modal.children).toHaveLength(1);
  });

  it('gives focus back when the last modal closes, or to the page layer when that element left', async () => {
    const { ui, register } = modalsUi();
    register('m');
    const opener = document.getElementById('canvas-button') as HTMLButtonElement;
    opener.focus();
    await ui.openModal('m');
    // Opening moves the focus into the modal, to its button, whose text is the modal's id. Without
    // this step the later check could pass simply because focus never moved.
    expect(document.activeElement?.textContent).toBe('m');
    await ui.closeModal();
    expect(document.activeElement).toBe(opener);

    opener.focus();
    await ui.openModal('m');
    // The element that should get focus back has left the document, so the page layer has to
    // receive it instead.
    opener.remove();
    await ui.closeModal();
    expect(document.activeElement).toBe(ui.layers.page);
  });

  it('makes the page layer inert while a modal is open and lets touches through again after', async () => {
    const { ui, register } = modalsUi();
    register('a');
    register('b');
    const pageLayer = ui.layers.page;
    expect(pageLayer.style.pointerEvents).toBe('');
    await ui.openModal('a');
    await ui.openModal('b');
    expect(pageLayer.style.pointerEvents).toBe('none');
    await ui.closeAllModals();
    expect(ui.layers.modal.children).toHaveLength(0);
    // The inline style returns to the empty string it had before, not to 'auto', so the style
    // sheet decides again.
    expect(pageLayer.style.pointerEvents).toBe('');
    // Closing goes from the top down: b was opened last and is unmounted first.
    expect(log.filter((line) => line.endsWith('unmount'))).toEqual(['b:unmount', 'a:unmount']);
  });

  it('runs queued modal operations in order even after one fails, and closes modals before navigating', async () => {
    const { ui, register } = modalsUi();
    register('m');
    ui.registerPage('p', () => new LoggingPanel('p', log));
    // None of these three calls is awaited before the next, so they queue up together. The unknown
    // modal rejects its own promise without blocking the queue, m then opens, and the navigation
    // closes it before p is mounted.
    const failing = ui.openModal('missing');
    const opened = ui.openModal('m');
    const navigation = ui.go('p');
    await expect(failing).rejects.toThrow('Unknown modal: missing');
    await opened;
    await navigation;
    expect(log).toEqual(['m:mount', 'm:show', 'm:hide', 'm:unmount', 'p:mount', 'p:show']);
  });

  it('keeps running clean-ups after one fails, and warns', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const panel = new Panel();
    const order: string[] = [];
    panel.addVisibleDispose(() => order.push('v1'));
    panel.addVisibleDispose(() => {
      throw new Error('bad');
    });
    panel.addDispose(() => order.push('l1'));
    panel.addDispose(() => {
      throw new Error('bad');
    });
    panel.addDispose(() => order.push('l3'));
    // Called directly, without a manager, to look at the clean-up order alone: visible disposers
    // run before lifetime ones, and lifetime ones run last added first, so l3 comes before l1 with
    // the failing one between them.
    panel._runUnmountCleanup();
    expect(order).toEqual(['v1', 'l3', 'l1']);
    // One warning per failed disposer, in the order the failures happened; the mock also keeps
    // them out of the test output.
    expect(warn.mock.calls.map((call) => call[0])).toEqual(['visible dispose failed', 'dispose failed']);
  });
});
