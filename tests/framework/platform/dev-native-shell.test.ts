/*
 * Checks the pretend native shell from both sides: when an address may install it, and how the
 * real platform code behaves once its bridges sit on a page object. The tests hand one page to the
 * shell and to createPlatform, then compare the platform's answers with the shell's own record in
 * state and calls. Shells kept in the shared variable are uninstalled after each test, which
 * matters most for the one placed on globalThis.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getBridgePlugin, isNativePlatform } from '../../../src/framework/platform/bridge-runtime';
import {
  installDevNativeShell,
  installDevNativeShellFromAddress,
  shouldInstallDevNativeShell,
  type DevNativeShell,
} from '../../../src/framework/platform/dev-native-shell';
import { createPlatform, type PlatformHost } from '../../../src/framework/platform/platform';
import { ScreenWakeLockController } from '../../../src/framework/platform/screen-wake-lock';

/**
 * Tests that assign this leave the uninstalling to afterEach, so it happens even when an assertion
 * throws first.
 */
let shell: DevNativeShell | null = null;
afterEach(() => {
  shell?.uninstall();
  shell = null;
});

describe('development native shell', () => {
  // Columns are name, host name, query string, development build and expected result. Installation
  // needs all three conditions together: a local host, native=dev and a development build. The
  // host must match as a whole, so localhost.example.com is refused.
  it.each<[string, string, string, boolean, boolean]>([
    ['local host, native=dev, development build', 'localhost', '?native=dev', true, true],
    ['loopback address', '127.0.0.1', '?a=1&native=dev', true, true],
    ['production build on the local host', 'localhost', '?native=dev', false, false],
    ['another host', 'game.example.com', '?native=dev', true, false],
    ['a host that only starts like the local one', 'localhost.example.com', '?native=dev', true, false],
    ['no switch', 'localhost', '', true, false],
    ['another value', 'localhost', '?native=1', true, false],
  ])('%s → %s', (_name, hostname, search, devBuild, expected) => {
    expect(shouldInstallDevNativeShell({ hostname, search }, devBuild)).toBe(expected);
    const page: Record<string, unknown> = { location: { hostname, search } };
    // The installer must agree with the predicate: null and an untouched page when refused, a
    // shell and its bridges when allowed.
    const installed = installDevNativeShellFromAddress(page, devBuild);
    expect(installed !== null).toBe(expected);
    expect('NativeDisplay' in page).toBe(expected);
    installed?.uninstall();
  });

  it('answers the platform record as a shell would, and can be told to refuse', async () => {
    const page: PlatformHost & Record<string, unknown> = { navigator: { userAgent: 'test' }, location: { hostname: 'localhost' } };
    shell = installDevNativeShell(page);
    const platform = createPlatform({ host: page });
    expect(platform.cap.nativeFullscreen).toBe(true);
    expect(isNativePlatform(page)).toBe(true);

    await expect(platform.setNativeFullscreen(true)).resolves.toBe(true);
    expect(shell.state.fullscreen).toBe(true);
    await expect(platform.writeClipboard('QOR4P.abc')).resolves.toBe(true);
    await expect(platform.readClipboard()).resolves.toBe('QOR4P.abc');

    // Failure is set per bridge method, so other calls keep answering.
    shell.setFailing('NativeDisplay.setFullscreen');
    shell.setFailing('NativeClipboard.writeText');
    await expect(platform.setNativeFullscreen(false)).resolves.toBe(false);
    // The refused call asked for false, yet the state stays true: a failing method must not change
    // what the shell holds.
    expect(shell.state.fullscreen).toBe(true);
    await expect(platform.writeClipboard('x')).rejects.toThrow('native clipboard rejected the write');

    (page.NativeLoading as { complete: () => void }).complete();
    expect(shell.state.loadingCompleted).toBe(1);
    // Refused calls are logged too, which is why setFullscreen and writeText each appear twice.
    expect(shell.calls.map((call) => `${call.bridge}.${call.method}`)).toEqual([
      'NativeDisplay.setFullscreen',
      'NativeClipboard.writeText',
      'NativeClipboard.readText',
      'NativeDisplay.setFullscreen',
      'NativeClipboard.writeText',
      'NativeLoading.complete',
    ]);
  });

  it('offers the keep-screen-on plug-in that the wake lock finds by default', async () => {
    shell = installDevNativeShell(globalThis);
    expect(getBridgePlugin('IdleScreenWakeLock')).not.toBeNull();
    // With no document and no browser wake lock, the controller can succeed only through the
    // plug-in found on globalThis.
    const controller = new ScreenWakeLockController({ document: null, wakeLock: null });
    await expect(controller.setEnabled(true)).resolves.toBe(true);
    expect(shell.state.keepScreenOn).toBe(true);
    await controller.release();
    expect(shell.state.keepScreenOn).toBe(false);

    shell.setFailing('IdleScreenWakeLock.setEnabled');
    // A failing plug-in must come out as a false result, not as a rejection, and leave
    // nativeEnabled false.
    await expect(controller.sync()).resolves.toBe(false);
    expect(controller.nativeEnabled).toBe(false);
  });

  it('puts back what the page had when uninstalled', () => {
    const own = { complete: () => undefined };
    const page: Record<string, unknown> = { NativeLoading: own };
    const installed = installDevNativeShell(page);
    // The shell has to replace the page's own bridge first, otherwise the restoring below would
    // prove nothing.
    expect(page.NativeLoading).not.toBe(own);
    installed.uninstall();
    expect(page).toEqual({ NativeLoading: own });
  });
});
