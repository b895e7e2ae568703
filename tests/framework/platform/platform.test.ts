/*
 * Checks createPlatform against plain host objects that stand in for a browser window, so that
 * each runtime can be described by its user agent and the bridges it carries. The first group
 * covers what is worked out at creation: kind, capabilities and the development flag. The next
 * covers nativeCall, which picks a bridge for each call, and the last covers the operations that
 * try the page, fall back to nativeCall and turn its answer into a result.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../../../src/framework/core/event-bus';
import { createPlatform, detectKind, type PlatformHost } from '../../../src/framework/platform/platform';

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; V2309A) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36';

/**
 * A desktop browser on a remote host unless overridden. The spread is shallow: passing navigator
 * replaces it whole, so a host given only { vibrate } has no user agent.
 */
function host(extra: PlatformHost = {}): PlatformHost {
  return { navigator: { userAgent: DESKTOP_UA }, location: { hostname: 'game.example' }, ...extra };
}

describe('platform kind and flags', () => {
  // A non-empty host-set kind wins over detection. Otherwise the Android and iOS kinds need both a
  // matching user agent and a bridge: an Android object on a desktop agent is still web, and so is
  // an Android agent with only the clipboard bridge.
  it.each<[string, PlatformHost, string]>([
    ['a host-set kind', host({ __PLATFORM_KIND__: 'tv-shell' }), 'tv-shell'],
    ['an empty host-set kind is ignored', host({ __PLATFORM_KIND__: '', navigator: { userAgent: ANDROID_UA }, Android: {} }), 'android-webview'],
    ['a desktop shell runtime', host({ process: { versions: { electron: '30.0.0' } } }), 'electron'],
    ['Android with the generic bridge', host({ navigator: { userAgent: ANDROID_UA }, Android: {} }), 'android-webview'],
    ['Android with the display bridge', host({ navigator: { userAgent: ANDROID_UA }, NativeDisplay: {} }), 'android-webview'],
    ['Android with only the clipboard bridge', host({ navigator: { userAgent: ANDROID_UA }, NativeClipboard: {} }), 'web'],
    ['iPhone with message handlers', host({ navigator: { userAgent: IPHONE_UA }, webkit: { messageHandlers: {} } }), 'ios-webview'],
    ['iPhone in a plain browser', host({ navigator: { userAgent: IPHONE_UA } }), 'web'],
    ['a desktop browser with an Android bridge', host({ Android: {} }), 'web'],
  ])('%s', (_name, pageHost, kind) => {
    expect(detectKind(pageHost)).toBe(kind);
    // The capability follows the kind and not the mere presence of a bridge, so the clipboard-only
    // Android page reports false here.
    expect(createPlatform({ host: pageHost }).cap.nativeBridge).toBe(kind !== 'web');
  });

  it('reads the environment and the capabilities once, at creation', () => {
    const display = { setFullscreen: () => true };
    // An empty clipboard object is enough for the clipboard capability, while share and fileSystem
    // stay false because nothing on this host offers them.
    const pageHost = host({
      navigator: { userAgent: ANDROID_UA, clipboard: {}, vibrate: () => true },
      document: { documentElement: { requestFullscreen: () => undefined } },
      NativeDisplay: display,
    });
    const platform = createPlatform({ host: pageHost });
    expect(platform.env).toEqual({ kind: 'android-webview', userAgent: ANDROID_UA, isMobile: true, isDev: false });
    expect(platform.cap).toEqual({
      clipboard: true,
      share: false,
      vibrate: true,
      fullscreen: true,
      nativeFullscreen: true,
      fileSystem: false,
      nativeBridge: true,
    });
    // Removing the bridge afterwards must not change the flag, since capabilities are a snapshot.
    delete pageHost.NativeDisplay;
    expect(platform.cap.nativeFullscreen).toBe(true);
  });

  // An undefined option leaves the decision to the page flag and host name; a given option settles
  // it either way. The page flag counts only as the boolean true, so 'yes' on a remote host gives
  // false.
  it.each<[string, PlatformHost, boolean | undefined, boolean]>([
    ['local host name', host({ location: { hostname: 'localhost' } }), undefined, true],
    ['loopback address', host({ location: { hostname: '127.0.0.1' } }), undefined, true],
    ['page flag', host({ __IS_DEV__: true }), undefined, true],
    ['page flag that is not exactly true', host({ __IS_DEV__: 'yes' }), undefined, false],
    ['option wins over the host name', host({ location: { hostname: 'localhost' } }), false, false],
    ['option on a remote host', host(), true, true],
  ])('isDev from %s', (_name, pageHost, isDev, expected) => {
    expect(createPlatform({ host: pageHost, options: { isDev } }).env.isDev).toBe(expected);
  });
});

describe('nativeCall', () => {
  it('uses the first bridge that applies, in order', async () => {
    // Each stub logs its call and returns its own short answer, so a test sees both which bridge
    // ran and what it was handed.
    const seen: string[] = [];
    const full = (): PlatformHost =>
      host({
        navigator: { userAgent: ANDROID_UA },
        NativeClipboard: {
          writeText: (text) => (seen.push(`clip.write:${text}`), 'clip-ok'),
          readText: () => (seen.push('clip.read'), 'clip-text'),
        },
        electronAPI: { invoke: async (method, payload) => (seen.push(`electron:${method}:${JSON.stringify(payload)}`), 'e') },
        Android: {
          call: (method: string, json: string) => (seen.push(`android.call:${method}:${json}`), 'a'),
          openExternal: (json: string) => (seen.push(`android.fn:${json}`), 'f'),
        },
        webkit: { messageHandlers: { openExternal: { postMessage: (m) => seen.push(`ios:${JSON.stringify(m)}`) } } },
      });

    const pageHost = full();
    const platform = createPlatform({ host: pageHost });
    expect(await platform.nativeCall('clipboard.writeText', { text: 42 })).toBe('clip-ok');
    // A missing text reaches the bridge as an empty string; the log would otherwise show
    // "undefined".
    expect(await platform.nativeCall('clipboard.writeText', {})).toBe('clip-ok');
    expect(await platform.nativeCall('clipboard.readText', {})).toBe('clip-text');
    // Clipboard methods went to NativeClipboard although electronAPI was present; this method has
    // no bridge of its own and goes to electronAPI first.
    expect(await platform.nativeCall('openExternal', { url: 'x' })).toBe('e');
    // Bridges are looked up at call time, so deleting them one by one from the live host reveals
    // the next in line: Android.call, then the Android function named after the method, then the
    // iOS message handler.
    delete pageHost.electronAPI;
    // An omitted payload is sent as the JSON text null.
    expect(await platform.nativeCall('openExternal')).toBe('a');
    delete (pageHost.Android as Record<string, unknown>).call;
    expect(await platform.nativeCall('openExternal', { url: 'y' })).toBe('f');
    delete pageHost.Android;
    // The iOS handler can only be posted to, so the result is null even though this stub's push
    // returns a number. It also gets the payload as an object, where the Android forms get JSON
    // text.
    expect(await platform.nativeCall('openExternal', { url: 'z' })).toBeNull();
    expect(seen).toEqual([
      'clip.write:42',
      'clip.write:',
      'clip.read',
      'electron:openExternal:{"url":"x"}',
      'android.call:openExternal:null',
      'android.fn:{"url":"y"}',
      'ios:{"url":"z"}',
    ]);
  });

  it('fails with the kind and method when no bridge applies, and passes a bridge failure on unchanged', async () => {
    // The kind is web here, yet the clipboard call works: choosing a bridge does not depend on the
    // detected kind.
    const clipboardOnly = createPlatform({
      host: host({ navigator: { userAgent: ANDROID_UA }, NativeClipboard: { writeText: () => true, readText: () => 'x' } }),
    });
    await expect(clipboardOnly.nativeCall('clipboard.readText', {})).resolves.toBe('x');
    await expect(clipboardOnly.nativeCall('display.setFullscreen', { enabled: true })).rejects.toThrow(
      'nativeCall not supported (kind=web, method=display.setFullscreen)',
    );
    // The very same error object has to come back, and a throw inside invoke must surface as a
    // rejection of the returned promise.
    const failure = new Error('bridge broke');
    const broken = createPlatform({ host: host({ electronAPI: { invoke: () => { throw failure; } } }) });
    await expect(broken.nativeCall('anything')).rejects.toBe(failure);
  });

  it('answers "platform:call" on the reply event and announces itself', async () => {
    const bus = createEventBus();
    // The ready event is emitted while createPlatform runs, so the listener has to be registered
    // first.
    const ready = vi.fn();
    bus.on('platform:ready', ready);
    createPlatform({ bus, host: host({ electronAPI: { invoke: async (method) => `did ${method}` } }) });
    expect(ready).toHaveBeenCalledWith(expect.objectContaining({ env: expect.objectContaining({ kind: 'web' }) }));

    const replies: unknown[] = [];
    bus.on('reply:1', (payload) => replies.push(payload));
    bus.emit('platform:call', { method: 'ping', replyEvent: 'reply:1' });
    // A payload that is not a record is dropped without a reply or an exception, which leaves a
    // single entry in replies.
    bus.emit('platform:call', 'not a record' as never);
    await vi.waitFor(() => expect(replies).toEqual([{ ok: true, result: 'did ping' }]));

    // A new bus keeps the first platform, still listening on its own bus, from answering this
    // request as well.
    const plainBus = createEventBus();
    createPlatform({ bus: plainBus, host: host() });
    const failures: unknown[] = [];
    plainBus.on('reply:2', (payload) => failures.push(payload));
    plainBus.emit('platform:call', { method: 'ping', replyEvent: 'reply:2' });
    await vi.waitFor(() =>
      expect(failures).toEqual([{ ok: false, error: 'nativeCall not supported (kind=web, method=ping)' }]),
    );
  });
});

describe('operations over nativeCall', () => {
  // On the display bridge only the boolean false or a throw means refusal: undefined and the text
  // 'false' both count as success. An iOS handler yields null from nativeCall, and that
  // unconfirmed answer counts as false. A throw or a lack of bridges also resolves to false, so
  // callers need not catch.
  it.each<[string, PlatformHost, boolean]>([
    ['setFullscreen answers nothing', host({ NativeDisplay: { setFullscreen: () => undefined } }), true],
    ['setFullscreen answers false', host({ NativeDisplay: { setFullscreen: () => false } }), false],
    ['setFullscreen answers a false-like text', host({ NativeDisplay: { setFullscreen: () => 'false' } }), true],
    ['setFullscreen throws', host({ NativeDisplay: { setFullscreen: () => { throw new Error('no'); } } }), false],
    ['a generic bridge answers', host({ electronAPI: { invoke: async () => 'ok' } }), true],
    ['a generic bridge refuses with false', host({ electronAPI: { invoke: async () => false } }), false],
    ['only an unanswering iOS handler', host({ webkit: { messageHandlers: { 'display.setFullscreen': { postMessage: () => undefined } } } }), false],
    ['no bridge at all', host(), false],
  ])('setNativeFullscreen when %s', async (_name, pageHost, expected) => {
    await expect(createPlatform({ host: pageHost }).setNativeFullscreen(true)).resolves.toBe(expected);
  });

  it('sends only the boolean true as the full-screen wish', async () => {
    const setFullscreen = vi.fn(() => true);
    const platform = createPlatform({ host: host({ NativeDisplay: { setFullscreen } }) });
    // The wish is compared strictly, so 'true' and 1 are sent on as false.
    for (const wish of [true, 'true', 1, null]) await platform.setNativeFullscreen(wish);
    expect(setFullscreen.mock.calls.map((call) => (call as unknown[])[0])).toEqual([true, false, false, false]);
  });

  it('writes the clipboard through the page first, then the shell', async () => {
    const pageWrite = vi.fn(async () => undefined);
    const nativeWrite = vi.fn(() => true);
    const pagePlatform = createPlatform({
      host: host({ navigator: { clipboard: { writeText: pageWrite } }, NativeClipboard: { writeText: nativeWrite } }),
    });
    // The number is turned into text before writing, and a successful page write means the shell
    // is not asked.
    await expect(pagePlatform.writeClipboard(12345)).resolves.toBe(true);
    expect(pageWrite).toHaveBeenCalledWith('12345');
    expect(nativeWrite).not.toHaveBeenCalled();

    // A page clipboard that exists but refuses must lead to the shell; null is written as an empty
    // string.
    const refused = async () => {
      throw new Error('denied');
    };
    const fallback = createPlatform({
      host: host({ navigator: { clipboard: { writeText: refused } }, NativeClipboard: { writeText: nativeWrite } }),
    });
    await expect(fallback.writeClipboard(null)).resolves.toBe(true);
    expect(nativeWrite).toHaveBeenCalledWith('');

    // Unlike full screen, a failed clipboard write can reject: a shell answering false raises an
    // error, and so does having no bridge. An iOS post that nobody confirms resolves to false.
    const rejecting = createPlatform({ host: host({ NativeClipboard: { writeText: () => false } }) });
    await expect(rejecting.writeClipboard('a')).rejects.toThrow('native clipboard rejected the write');
    await expect(createPlatform({ host: host() }).writeClipboard('a')).rejects.toThrow('nativeCall not supported');

    const posted = vi.fn();
    const ios = createPlatform({ host: host({ webkit: { messageHandlers: { 'clipboard.writeText': { postMessage: posted } } } }) });
    await expect(ios.writeClipboard('code')).resolves.toBe(false);
    expect(posted).toHaveBeenCalledWith({ text: 'code' });
  });

  it('reads the clipboard from the shell when the page refuses, empty when it answers nothing', async () => {
    const refused = async (): Promise<string> => {
      throw new Error('denied');
    };
    // Both sources come up empty here: the page throws and the shell answers undefined, which
    // becomes an empty string so that callers still get text.
    const platform = createPlatform({
      host: host({ navigator: { clipboard: { readText: refused } }, NativeClipboard: { readText: () => undefined } }),
    });
    await expect(platform.readClipboard()).resolves.toBe('');
    const page = createPlatform({ host: host({ navigator: { clipboard: { readText: async () => 'from page' } } }) });
    await expect(page.readClipboard()).resolves.toBe('from page');
    // With neither a page clipboard nor a bridge, the nativeCall error reaches the caller, so an
    // empty result is distinct from no clipboard.
    await expect(createPlatform({ host: host() }).readClipboard()).rejects.toThrow('nativeCall not supported');
  });

  it('opens only web addresses, through the shell or else a new browsing context', async () => {
    const invoke = vi.fn(async () => 'opened');
    const open = vi.fn();
    const viaShell = createPlatform({ host: host({ electronAPI: { invoke }, open }) });
    // Blank text, other schemes, unparsable text and null are all turned away before any bridge is
    // called.
    for (const bad of ['', '   ', 'javascript:alert(1)', 'file:///etc/passwd', 'intent://x', 'not a url', null]) {
      await expect(viaShell.openExternal(bad)).resolves.toBe(false);
    }
    expect(invoke).not.toHaveBeenCalled();
    await expect(viaShell.openExternal('https://example.com/a?b=1')).resolves.toBe(true);
    expect(invoke).toHaveBeenCalledWith('openExternal', { url: 'https://example.com/a?b=1' });
    // Once the shell has answered, the page must not open the address a second time.
    expect(open).not.toHaveBeenCalled();

    const viaPage = createPlatform({ host: host({ open }) });
    await expect(viaPage.openExternal('http://example.com/')).resolves.toBe(true);
    // Without a bridge the page opens it itself; noopener keeps the new page from reaching this
    // one through window.opener.
    expect(open).toHaveBeenCalledWith('http://example.com/', '_blank', 'noopener,noreferrer');

    // An iOS handler takes the request but cannot confirm it, so the result is false even though
    // the page has an open function.
    const ios = createPlatform({ host: host({ open, webkit: { messageHandlers: { openExternal: { postMessage: () => undefined } } } }) });
    await expect(ios.openExternal('https://example.com/')).resolves.toBe(false);
  });

  it('vibrates only where the page can', () => {
    expect(createPlatform({ host: host() }).vibrate()).toBe(false);
    const vibrate = vi.fn(() => true);
    expect(createPlatform({ host: host({ navigator: { vibrate } }) }).vibrate()).toBe(true);
    // Called without an argument, the duration is 20.
    expect(vibrate).toHaveBeenCalledWith(20);
    // An exception from the browser becomes false, so vibration can be requested without a guard.
    const throwing = createPlatform({ host: host({ navigator: { vibrate: () => { throw new Error('x'); } } }) });
    expect(throwing.vibrate(5)).toBe(false);
  });
});
