// Which renderer the engine game gets: the canvas renderer in Android web views,
// where WebGL is unreliable; otherwise the engine chooses.

export type RendererChoice = 'canvas' | 'auto';

export interface RendererEnvironment {
  userAgent?: string | null;
  /** The native shell's bridge runtime reports a native platform. */
  nativePlatform?: boolean;
  /** The engine offers a canvas renderer. */
  canvasRendererAvailable?: boolean;
}

export interface RendererDecision {
  renderer: RendererChoice;
  android: boolean;
  embeddedWebView: boolean;
  modelCode: boolean;
}

const WEBVIEW_MARKS = [/;\s*wv\)/i, /\bwv\b/i, /webview/i];
const PHONE_MODEL_CODE = /\bV\d{4}[A-Z]\b/i;

export function chooseRenderer(environment: RendererEnvironment): RendererDecision {
  const userAgent = environment.userAgent ? String(environment.userAgent) : '';
  const android = /android/i.test(userAgent);
  const embeddedWebView = WEBVIEW_MARKS.some((mark) => mark.test(userAgent)) || environment.nativePlatform === true;
  const modelCode = PHONE_MODEL_CODE.test(userAgent);
  const canvas = android && (embeddedWebView || modelCode) && environment.canvasRendererAvailable !== false;
  return { renderer: canvas ? 'canvas' : 'auto', android, embeddedWebView, modelCode };
}
