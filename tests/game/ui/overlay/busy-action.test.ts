/*
 * Tests how runBusyAction keeps a screen action from running twice, and how buttons, list rows and
 * map walking ignore the second tap of a double tap. A flag on a host object blocks repeated calls
 * while an action runs; the scene's active pointer tells when the current tap began, so a tap
 * begun during the action or shortly after it is dropped too. The first groups use real time and
 * bare hosts, the last one fake time and a map scene with redrawn widgets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_GUARD_MS, isBusy, runBusyAction } from '../../../../src/game/ui/overlay/busy-action';
import { createOverlayScrollList } from '../../../../src/game/ui/overlay/overlay-scroll-list';
import { handleWorldPointerDown, handleWorldPointerUp, type ClickMovementScene } from '../../../../src/game/ui/player/click-movement';
import { makeButton } from '../../../../src/game/ui/widgets/button';
import { RUNNING_ACTION_SWALLOW_MS } from '../../../../src/game/ui/widgets/taps';
import { createFakeMapScene, type FakeObject } from '../fake-scene';

afterEach(() => {
  vi.restoreAllMocks();
});

/** A deferred answer the test releases by hand, as a slow store call. */
function deferred(): { promise: Promise<void>; release(): void } {
  let release = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/** A scene whose active pointer tells when the tap ending now began. */
function tapScene() {
  const pointer = { downTime: 0, upTime: 0, isDown: false };
  return {
    scene: { input: { activePointer: pointer } },
    /** A tap that went down `downAgo` ms ago and is released now. */
    tap(downAgo: number) {
      const now = performance.now();
      pointer.downTime = now - downAgo;
      pointer.upTime = now;
    },
  };
}

describe('a screen action under a busy flag', () => {
  it('sets the flag before its first wait, ignores presses meanwhile and clears the flag after the redraw', async () => {
    const host: Record<string, unknown> = {};
    const gate = deferred();
    const steps: string[] = [];
    const action = vi.fn(async () => {
      steps.push(`started busy=${isBusy(host, 'busy')}`);
      await gate.promise;
      steps.push('redrawn');
    });
    // Left pending so that the next line sees the flag set within the same turn. With null for the
    // scene there is no pointer to read, and the flag alone decides.
    const first = runBusyAction(null, host, 'busy', action);
    expect(host.busy).toBe(true);
    expect(await runBusyAction(null, host, 'busy', action)).toBe(false);
    gate.release();
    expect(await first).toBe(true);
    expect(steps).toEqual(['started busy=true', 'redrawn']);
    expect(action).toHaveBeenCalledTimes(1);
    expect(host.busy).toBe(false);
    // A later press, with no tap behind it, runs again.
    expect(await runBusyAction(null, host, 'busy', action)).toBe(true);
  });

  it('clears the flag after an error, which it logs, or hands on with rethrow', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const host: Record<string, unknown> = {};
    const failing = async () => {
      throw new Error('storage gone');
    };
    // true means that the action was run, not that it succeeded; the error goes to the log instead
    // of the caller.
    expect(await runBusyAction(null, host, 'busy', failing)).toBe(true);
    expect(host.busy).toBe(false);
    expect(warn).toHaveBeenCalledWith('A screen action under "busy" failed.', expect.any(Error));
    await expect(runBusyAction(null, host, 'busy', failing, { rethrow: true })).rejects.toThrow('storage gone');
    expect(host.busy).toBe(false);
  });

  it('keeps flags of different names and hosts apart', async () => {
    const host: Record<string, unknown> = {};
    const other: Record<string, unknown> = {};
    const gate = deferred();
    // Stays pending through the two calls below, which run because one differs in the flag name
    // and the other in the host.
    const slow = runBusyAction(null, host, 'buying', () => gate.promise);
    expect(await runBusyAction(null, host, 'selling', async () => {})).toBe(true);
    expect(await runBusyAction(null, other, 'buying', async () => {})).toBe(true);
    gate.release();
    await slow;
  });
});

describe('the second tap of a double tap', () => {
  it.each([
    ['began while the action still ran', 'during', false],
    ['began just after it ended', 'justAfter', false],
    ['began well after it ended', 'later', true],
  ] as const)('is ignored when it %s', async (_label, when, runs) => {
    const { scene, tap } = tapScene();
    const host: Record<string, unknown> = {};
    const gate = deferred();
    tap(20);
    const startedAt = performance.now();
    const first = runBusyAction(scene, host, 'busy', () => gate.promise);
    // Gives the action a real length of about 30 ms, so that a press 10 ms after its start falls
    // inside it.
    await new Promise((resolve) => setTimeout(resolve, 30));
    gate.release();
    await first;
    const endedAt = performance.now();
    if (when === 'later') await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_GUARD_MS + 20));
    // Offsets from now: the page clock may be younger than any fixed offset.
    const down = when === 'later' ? 5 : when === 'justAfter' ? performance.now() - endedAt - 5 : performance.now() - (startedAt + 10);
    // For 'justAfter' the press is put at about endedAt + 5 and for 'during' at about startedAt +
    // 10. Less than 5 ms may have passed since the end, and Math.max then keeps the press from
    // lying in the future.
    tap(Math.max(0, down));
    const second = vi.fn(async () => {});
    expect(await runBusyAction(scene, host, 'busy', second)).toBe(runs);
    expect(second).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('ignores a second tap that a busy page hands on long after it ended', async () => {
    const pointer = { downTime: 0, upTime: 0, isDown: false };
    const scene = { input: { activePointer: pointer } };
    const host: Record<string, unknown> = {};
    pointer.downTime = performance.now() - 20;
    pointer.upTime = performance.now();
    const gate = deferred();
    const first = runBusyAction(scene, host, 'busy', () => gate.promise);
    // The second tap of the double tap, down and up while the first action ran...
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The times are fixed while the action runs. What counts later is when the press began, so the
    // wait of DOUBLE_TAP_GUARD_MS + 50 before the handler is called does not let it through.
    pointer.downTime = performance.now();
    pointer.upTime = performance.now() + 5;
    gate.release();
    await first;
    // ...reaches the button only after a long redraw.
    await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_GUARD_MS + 50));
    const second = vi.fn(async () => {});
    expect(await runBusyAction(scene, host, 'busy', second)).toBe(false);
    expect(second).not.toHaveBeenCalled();
  });

  it('does not hold back a call that is no tap (its pointer was released long ago)', async () => {
    const { scene, tap } = tapScene();
    const host: Record<string, unknown> = {};
    tap(20);
    await runBusyAction(scene, host, 'busy', async () => {});
    // The pointer still holds the old tap. Its release is now about 300 ms back, which marks the
    // next call as one with no tap behind it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const chained = vi.fn(async () => {});
    expect(await runBusyAction(scene, host, 'busy', chained)).toBe(true);
    expect(chained).toHaveBeenCalledTimes(1);
  });
});

describe('taps across the screen an action draws', () => {
  const STORE_CALL_MS = 100;

  beforeEach(() => {
    // performance is faked along with the timers, so pointer times and waits move on one clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
    // page event times start above 0
    vi.advanceTimersByTime(1000);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /**
   * A map scene whose first tap runs a screen action (a store call, then a redraw)
   * and the tap paths the redrawn screen and the map offer to a second tap.
   */
  function page() {
    const scene = createFakeMapScene();
    // One pointer object serves as the active pointer and as the event data, so whatever handler
    // is reached reads the same press and release times.
    const pointer = { downTime: 0, upTime: 0, isDown: false, downX: 0, downY: 0, x: 0, y: 0, event: { stopPropagation() {} } };
    (scene.input as unknown as { activePointer: typeof pointer }).activePointer = pointer;
    const toasts: string[] = [];
    scene.bus!.on('ui:toast', (payload: unknown) => toasts.push((payload as { text: string }).text));
    const revealed = { button: vi.fn(), row: vi.fn(), action: vi.fn() };
    // Calling an entry prepares its target and returns the release that hits it. The two steps are
    // apart so that the first action can do the drawing and the second tap the release.
    const paths = {
      button: () => {
        const { background } = makeButton(scene, 375, 1000, 270, 72, '开始挑战', revealed.button, { target: scene.overlayObjects });
        return () => (background as unknown as FakeObject).emit('pointerup', pointer);
      },
      disabled: () => {
        const { background } = makeButton(scene, 375, 1000, 270, 72, '重新匹配', () => {}, { target: scene.overlayObjects, disabled: true, disabledReason: '今日的重新匹配机会已用完。' });
        return () => (background as unknown as FakeObject).emit('pointerup', pointer);
      },
      row: () => {
        const list = createOverlayScrollList(scene, { viewport: { x: 58, y: 900, width: 634, height: 300 }, contentHeight: 300, scrollKey: 'testScroll', rowHeight: 100, rowCount: 3, onRowTap: revealed.row });
        // The press goes to the list's hit area but the release to the scene's input. y 1000 lies
        // 100 below the viewport's top, inside the list.
        return () => {
          (list.hitArea as unknown as FakeObject).emit('pointerdown', pointer);
          scene.input.emit('pointerup', pointer);
        };
      },
      // `walker` is declared further down; that works because the inner function runs after page()
      // has set it up.
      map: () => () => {
        handleWorldPointerDown(walker, pointer);
        handleWorldPointerUp(walker, pointer);
      },
      // A new host and another name, so the busy flag cannot hold this back and just the tap guard
      // can.
      action: () => () => void runBusyAction(scene, {}, 'other', revealed.action),
    };
    const walker = { ...scene, homeMenu: { expanded: false }, overlayOpen: false, mapPresses: new Map(), menuPointerConsumed: false, debugPanelPointerConsumed: false, worldPointerConsumed: false, cameras: { main: { getWorldPoint: (x: number, y: number) => ({ x, y }) } }, findMovePath: vi.fn(() => [{ x: 1, y: 1 }]), stopNavigation() {}, getMoveFailureMessage: () => '', updateNavigationRoute() {}, isTutorialMoveStepActive: () => false, toast() {} } as unknown as ClickMovementScene & { findMovePath: ReturnType<typeof vi.fn> };
    /** Presses at (375, 1000) now and releases `holdMs` later, on whatever `release` reaches. */
    const tap = async (holdMs: number, release: () => void) => {
      Object.assign(pointer, { downTime: performance.now(), isDown: true, downX: 375, downY: 1000, x: 375, y: 1000 });
      await vi.advanceTimersByTimeAsync(holdMs);
      Object.assign(pointer, { upTime: performance.now(), isDown: false });
      release();
    };
    return { scene, toasts, revealed, paths, walker, tap };
  }

  type Path = 'button' | 'disabled' | 'row' | 'map' | 'action';
  /** What the second tap did on each path: nothing is what it should do. */
  function acted(view: ReturnType<typeof page>, path: Path): boolean {
    if (path === 'button') return view.revealed.button.mock.calls.length > 0;
    // A disabled button answers a tap with its reason, so that toast counts as acting.
    if (path === 'disabled') return view.toasts.includes('今日的重新匹配机会已用完。');
    if (path === 'row') return view.revealed.row.mock.calls.length > 0;
    if (path === 'map') return view.walker.findMovePath.mock.calls.length > 0;
    return view.revealed.action.mock.calls.length > 0;
  }

  /** The first tap (40 ms) runs a sweep that pays, then draws `path`'s screen; the second begins `gap` ms after the first began. */
  async function doubleTap(path: Path, gap: number) {
    const view = page();
    const paid = vi.fn();
    // Replaced once the store call is over and the new screen is drawn; until then a release hits
    // nothing.
    let second: () => void = () => {};
    const sweep = () =>
      runBusyAction(view.scene, {}, 'dungeonSubmitting', async () => {
        paid();
        await new Promise((resolve) => setTimeout(resolve, STORE_CALL_MS));
        second = view.paths[path]();
      });
    const started = performance.now();
    await view.tap(40, () => void sweep());
    await vi.advanceTimersByTimeAsync(started + gap - performance.now());
    // held long enough to be released on what the action drew
    await view.tap(Math.max(40, STORE_CALL_MS + 60 - gap), () => second());
    await vi.advanceTimersByTimeAsync(0);
    return { view, paid };
  }

  const paths: Path[] = ['button', 'disabled', 'row', 'map', 'action'];
  // The action ends at 40 + 100 = 140 ms. A gap of 80 begins while it runs, 250 begins 110 ms
  // after its end, and the last gap begins 10 ms before the guard runs out. Five paths times three
  // gaps make 15 cases.
  it.each(paths.flatMap((path) => [80, 250, 40 + STORE_CALL_MS + DOUBLE_TAP_GUARD_MS - 10].map((gap) => [path, gap] as const)))(
    'a second tap on %s begun %s ms after the first acts on nothing',
    async (path, gap) => {
      const { view, paid } = await doubleTap(path, gap);
      expect(paid).toHaveBeenCalledTimes(1);
      expect(acted(view, path)).toBe(false);
    },
  );

  it.each(paths)('a tap on %s begun after the double-tap window acts', async (path) => {
    // 10 ms past the guard. This also shows that the paths do react, so the silence in the cases
    // above comes from the guard.
    const { view } = await doubleTap(path, 40 + STORE_CALL_MS + DOUBLE_TAP_GUARD_MS + 10);
    expect(acted(view, path)).toBe(true);
  });

  it('lets the action\'s own tap reach the other handlers of its release, and a call chained after it', async () => {
    const view = page();
    const revealed = view.paths.button();
    const chained = vi.fn();
    await view.tap(40, () => {
      void runBusyAction(view.scene, {}, 'first', async () => {
        await new Promise((resolve) => setTimeout(resolve, STORE_CALL_MS));
      });
      // the scene-wide handler of the same release, after the button's
      revealed();
    });
    await vi.advanceTimersByTimeAsync(STORE_CALL_MS + 10);
    // The pointer still shows the tap that began before the first action started, so it is not
    // taken for a second tap.
    expect(await runBusyAction(view.scene, {}, 'chained', chained)).toBe(true);
    expect(view.revealed.button).toHaveBeenCalledTimes(1);
    expect(chained).toHaveBeenCalledTimes(1);
  });

  it('stops swallowing taps once an action that never answers has run past its limit', async () => {
    const view = page();
    const host = {};
    const revealed = view.paths.button();
    // The promise never resolves, so the flag on `host` stays set for the rest of the test.
    await view.tap(40, () => void runBusyAction(view.scene, host, 'stuck', () => new Promise(() => {})));
    await vi.advanceTimersByTimeAsync(RUNNING_ACTION_SWALLOW_MS - 200);
    // Begins 200 ms before the limit and is released 160 ms before it. The 400 ms that follow put
    // the next press 240 ms past it.
    await view.tap(40, revealed);
    expect(view.revealed.button).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(400);
    await view.tap(40, revealed);
    expect(view.revealed.button).toHaveBeenCalledTimes(1);
    // the stuck action itself still cannot be started twice
    expect(await runBusyAction(view.scene, host, 'stuck', async () => {})).toBe(false);
  });
});
