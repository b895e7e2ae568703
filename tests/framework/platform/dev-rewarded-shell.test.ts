/*
 * Runs the real rewarded-ad client against the development shell's pretend video bridge, with the
 * outcome picked by the page's query string or switched at run time. open builds a page, shell and
 * client as one set, and outcome turns a view into a plain result or error code while fake timers
 * move. Shells are collected in installed so that afterEach can remove them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDevNativeShell, type DevNativeShell } from '../../../src/framework/platform/dev-native-shell';
import { DEV_REWARDED_GLOBAL, type DevRewardedShell } from '../../../src/framework/platform/dev-rewarded-shell';
import { TapTapRewardedAdClient } from '../../../src/framework/platform/TapTapRewardedAd';

const installed: DevNativeShell[] = [];

function open(search: string) {
  const page: Record<string, unknown> = { location: { hostname: 'localhost', search } };
  const shell = installDevNativeShell(page);
  installed.push(shell);
  const client = new TapTapRewardedAdClient({ win: page });
  return { page, shell, client, rewarded: page[DEV_REWARDED_GLOBAL] as DevRewardedShell };
}

async function outcome(promise: Promise<unknown>, waitMs = 5000) {
  // Both handlers are attached before the clock moves, so a rejection during the advance is
  // already handled and becomes a { code } value.
  const settled = promise.then(
    (result) => ({ result }),
    (error: { code?: string }) => ({ code: error.code }),
  );
  await vi.advanceTimersByTimeAsync(waitMs);
  return settled;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Uninstalling comes before the return to real timers, while the clock the shell was installed
  // under is still in place.
  while (installed.length) installed.pop()!.uninstall();
  vi.useRealTimers();
});

describe('development rewarded video shell', () => {
  it('grants a view and offers a configuration record', async () => {
    const { client, shell } = open('?native=dev');
    expect(client.isAvailable()).toBe(true);
    expect(client.getConfig()).toMatchObject({ shell: 'development', mode: 'grant' });
    const answer = await outcome(client.watch());
    expect(answer).toEqual({ result: expect.objectContaining({ ok: true, rewardAmount: 1, slotId: 'dev-rewarded-slot' }) });
    // The log is shared by the shell's bridges, hence the filter. The whole sequence above costs
    // one configuration read and one show call.
    expect(shell.calls.filter((call) => call.bridge === 'NativeRewarded').map((call) => call.method)).toEqual([
      'getRewardedAdConfig',
      'showRewardedAd',
    ]);
  });

  it.each([
    ['fail', 'load_failed'],
    ['cancel', 'skipped'],
  ])('with rewarded=%s refuses the view with %s', async (mode, code) => {
    const { client } = open(`?native=dev&rewarded=${mode}`);
    expect(await outcome(client.watch())).toEqual({ code });
  });

  it('with rewarded=timeout never answers, so the client times out', async () => {
    const { client } = open('?native=dev&rewarded=timeout');
    let code = '';
    const view = client.watch().catch((error: { code: string }) => void (code = error.code));
    // The view is still open after 60 seconds and must have ended by 90, so the client's own limit
    // lies between the two.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(client.isBusy()).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    await view;
    expect(code).toBe('timeout');
  });

  it('switches mode at run time and fails the show call when told to', async () => {
    const { client, shell, rewarded } = open('?native=dev');
    rewarded.setMode('cancel');
    expect(await outcome(client.watch())).toEqual({ code: 'skipped' });
    rewarded.setMode('grant');
    shell.setFailing('NativeRewarded.showRewardedAd');
    // This rejection carries no code, unlike a refusal reported by the ad itself. The request
    // count stays at 1 because only the cancelled view got as far as being recorded.
    expect(await outcome(client.watch())).toEqual({ code: undefined });
    expect(rewarded.requests).toHaveLength(1);
  });

  it('removes the bridge on uninstall', () => {
    const { page, shell } = open('?native=dev');
    shell.uninstall();
    // The shell is already gone, so it is taken off the list to keep afterEach from uninstalling
    // it again.
    installed.pop();
    expect('NativeRewarded' in page).toBe(false);
    expect(DEV_REWARDED_GLOBAL in page).toBe(false);
  });
});
