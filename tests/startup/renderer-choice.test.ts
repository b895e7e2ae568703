/*
 * Checks how the renderer is chosen from the user agent, the native platform flag and whether a
 * canvas renderer exists. Canvas needs Android together with one sign of an embedded view: a web
 * view mark, a phone model code or the native flag. Everything else is left to the engine as
 * 'auto'.
 */
import { describe, expect, it } from 'vitest';
import { chooseRenderer } from '../../src/startup/renderer-choice';

const ANDROID_CHROME = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/**
 * Differs from the plain browser by the 'wv' mark and a Version part.
 */
const ANDROID_WEBVIEW = 'Mozilla/5.0 (Linux; Android 13; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36';
/**
 * Has no web view mark, so the model code V2145A must decide alone. It has five characters after
 * the V; V21451A in the table has six and doesn't match.
 */
const VIVO = 'Mozilla/5.0 (Linux; Android 12; V2145A Build/SP1A) AppleWebKit/537.36 Chrome/100.0 Mobile Safari/537.36';
/**
 * Says WebView but not Android, so even a true native flag leaves it at 'auto'.
 */
const IPHONE_WEBVIEW = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 WebView';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

describe('chooseRenderer', () => {
  it.each([
    ['Android web view mark', ANDROID_WEBVIEW, false, 'canvas'],
    ['Android with a phone model code', VIVO, false, 'canvas'],
    ['Android with "WebView" in any case', 'Mozilla/5.0 (Linux; ANDROID 11) webview/2', false, 'canvas'],
    ['Android with the whole word wv', 'Mozilla/5.0 (Linux; Android 11) wv build', false, 'canvas'],
    ['Android browser whose bridge reports a native platform', ANDROID_CHROME, true, 'canvas'],
    ['plain Android browser', ANDROID_CHROME, false, 'auto'],
    ['a web view that is not Android', IPHONE_WEBVIEW, true, 'auto'],
    ['desktop', DESKTOP, false, 'auto'],
    ['model code needs five characters as a whole word', 'Mozilla/5.0 (Linux; Android 12; V21451A)', false, 'auto'],
    ['no user agent', '', false, 'auto'],
  ])('%s → %s', (_name, userAgent, nativePlatform, renderer) => {
    expect(chooseRenderer({ userAgent, nativePlatform }).renderer).toBe(renderer);
  });

  it('reports the two tests and lets the engine choose without a canvas renderer', () => {
    // The native flag is left out here, so the mark alone counts as an embedded view.
    expect(chooseRenderer({ userAgent: ANDROID_WEBVIEW })).toEqual({ renderer: 'canvas', android: true, embeddedWebView: true, modelCode: false });
    // The same user agent falls back to 'auto' when there is no canvas renderer to pick.
    expect(chooseRenderer({ userAgent: ANDROID_WEBVIEW, canvasRendererAvailable: false }).renderer).toBe('auto');
    // A model code is reported on its own and doesn't set `embeddedWebView`, though either one
    // leads to canvas.
    expect(chooseRenderer({ userAgent: VIVO })).toMatchObject({ android: true, embeddedWebView: false, modelCode: true });
  });
});
