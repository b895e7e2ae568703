import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_GUARD_MS, isBusy, runBusyAction } from '../../../../src/game/ui/overlay/busy-action';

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
    await new Promise((resolve) => setTimeout(resolve, 30));
    gate.release();
    await first;
    const endedAt = performance.now();
    if (when === 'later') await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_GUARD_MS + 20));
    // Offsets from now: the page clock may be younger than any fixed offset.
    const down = when === 'later' ? 5 : when === 'justAfter' ? performance.now() - endedAt - 5 : performance.now() - (startedAt + 10);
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
    await new Promise((resolve) => setTimeout(resolve, 300));
    const chained = vi.fn(async () => {});
    expect(await runBusyAction(scene, host, 'busy', chained)).toBe(true);
    expect(chained).toHaveBeenCalledTimes(1);
  });
});
