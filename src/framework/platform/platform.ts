// The platform record: where the page runs, what it may use, and the one gateway
// (`nativeCall`) to whatever host bridge the page finds.
import type { EventBus } from '../core/event-bus';
import type { Storage } from '../storage/storage';

type Fn = (...args: unknown[]) => unknown;

/** The page globals the record reads; the page's own global scope by default. */
export interface PlatformHost {
  /**
   * Each member is optional because a given host offers only some of them; the code tests for a
   * function before calling it.
   */
  navigator?: {
    userAgent?: string;
    clipboard?: { writeText?: (text: string) => Promise<void>; readText?: () => Promise<string> };
    share?: unknown;
    vibrate?: (pattern: number) => boolean;
  };
  document?: {
    documentElement?: { requestFullscreen?: unknown; webkitRequestFullscreen?: unknown } | null;
    fullscreenEnabled?: boolean;
  };
  location?: { hostname?: string };
  process?: { versions?: Record<string, string | undefined> };
  webkit?: { messageHandlers?: Record<string, { postMessage?: (message: unknown) => void } | undefined> };
  open?: (url: string, target?: string, features?: string) => unknown;
  NativeClipboard?: { writeText?: Fn; readText?: Fn };
  NativeDisplay?: { setFullscreen?: Fn };
  electronAPI?: { invoke?: Fn };
  Android?: Record<string, unknown>;
  /**
   * A non-empty string here overrides the whole detection, whatever it says.
   */
  __PLATFORM_KIND__?: unknown;
  __IS_DEV__?: unknown;
}

export type PlatformEnv = {
  kind: string;
  userAgent: string;
  isMobile: boolean;
  isDev: boolean;
};

export type PlatformCap = {
  clipboard: boolean;
  share: boolean;
  vibrate: boolean;
  fullscreen: boolean;
  nativeFullscreen: boolean;
  fileSystem: false;
  /**
   * Follows `env.kind` alone, while `callBridge` looks for the actual bridge objects at each call.
   * It is therefore a hint and no promise that a given method is supported.
   */
  nativeBridge: boolean;
};

export interface Platform {
  env: PlatformEnv;
  cap: PlatformCap;
  bus: EventBus | null;
  storage: Storage | null;
  /**
   * Rejects when no bridge takes the method. A null result can also mean an iOS message was posted
   * with no answer.
   */
  nativeCall(method: string, payload?: unknown): Promise<unknown>;
  openExternal(address: unknown): Promise<boolean>;
  /**
   * False means the text was handed over but nobody confirmed it; a refusal or a missing bridge
   * rejects instead.
   */
  writeClipboard(text: unknown): Promise<boolean>;
  readClipboard(): Promise<string>;
  setNativeFullscreen(enabled: unknown): Promise<boolean>;
  vibrate(durationMs?: number): boolean;
}

export interface CreatePlatformOptions {
  bus?: EventBus | null;
  storage?: Storage | null;
  options?: { isDev?: boolean };
  /** The page globals to read; tests pass their own. */
  host?: PlatformHost;
}

/**
 * What a bridge answered, and whether it answered at all: the iOS message
 * handlers take a message and give nothing back, so their success is unseen.
 */
interface BridgeAnswer {
  answer: unknown;
  confirmed: boolean;
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

function isFunction(value: unknown): value is Fn {
  return typeof value === 'function';
}

/**
 * Only null and undefined become ''; 0 becomes "0" and false becomes "false".
 */
function asText(value: unknown): string {
  return value == null ? '' : String(value);
}

function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message) return message;
  }
  return String(error);
}

/**
 * The order decides: a forced kind first, then Electron, then the mobile shells. A mobile user
 * agent alone is not enough: an Android browser without a bridge object is 'web', and so is a
 * desktop page that merely has an `Android` object.
 */
export function detectKind(host: PlatformHost): string {
  const forced = host.__PLATFORM_KIND__;
  if (typeof forced === 'string' && forced !== '') return forced;
  if (host.process?.versions?.electron) return 'electron';
  const ua = asText(host.navigator?.userAgent).toLowerCase();
  const android = ua.includes('android');
  const ios = ua.includes('iphone') || ua.includes('ipad') || ua.includes('ipod');
  const androidBridge = host.Android != null || host.NativeDisplay != null;
  const iosBridge = host.webkit?.messageHandlers != null;
  if (android && androidBridge) return 'android-webview';
  if (ios && iosBridge) return 'ios-webview';
  return 'web';
}

/**
 * An `isDev` option given as a boolean wins over the page, so false keeps a page on localhost out
 * of development mode.
 */
function readEnv(host: PlatformHost, isDevOption: boolean | undefined): PlatformEnv {
  const userAgent = asText(host.navigator?.userAgent);
  const lower = userAgent.toLowerCase();
  const hostname = asText(host.location?.hostname);
  return {
    kind: detectKind(host),
    userAgent,
    isMobile: ['android', 'iphone', 'ipad', 'ipod'].some((word) => lower.includes(word)),
    isDev: typeof isDevOption === 'boolean' ? isDevOption : host.__IS_DEV__ === true || LOCAL_HOSTS.has(hostname),
  };
}

/**
 * Taken once at creation; functions added to the host later do not show up here. A missing
 * `fullscreenEnabled` counts as allowed, and only an explicit false turns fullscreen off.
 */
function readCap(host: PlatformHost, kind: string): PlatformCap {
  const nav = host.navigator;
  const root = host.document?.documentElement;
  const canRequestFullscreen = !!root && (isFunction(root.requestFullscreen) || isFunction(root.webkitRequestFullscreen));
  return {
    clipboard: !!nav?.clipboard,
    share: isFunction(nav?.share),
    vibrate: isFunction(nav?.vibrate),
    fullscreen: canRequestFullscreen && host.document?.fullscreenEnabled !== false,
    nativeFullscreen: isFunction(host.NativeDisplay?.setFullscreen),
    fileSystem: false,
    nativeBridge: kind !== 'web',
  };
}

export function createPlatform(options: CreatePlatformOptions = {}): Platform {
  const host: PlatformHost = options.host ?? (globalThis as PlatformHost);
  const bus = options.bus ?? null;
  const env = readEnv(host, options.options?.isDev);
  const cap = readCap(host, env.kind);

  // Tries the host bridges in a fixed order and uses the first that fits: native clipboard,
  // Electron, Android's general `call`, an Android function of the method's own name, then an iOS
  // message handler. An error from the chosen bridge rejects and does not move on to the next.
  async function callBridge(method: string, payload?: unknown): Promise<BridgeAnswer> {
    const clipboard = host.NativeClipboard;
    if (method === 'clipboard.writeText' && clipboard && isFunction(clipboard.writeText)) {
      // The native clipboard takes the bare text, so it is unpacked from the payload; a missing
      // payload writes ''.
      const text = asText((payload as { text?: unknown } | null | undefined)?.text);
      return { answer: await clipboard.writeText(text), confirmed: true };
    }
    if (method === 'clipboard.readText' && clipboard && isFunction(clipboard.readText)) {
      return { answer: await clipboard.readText(), confirmed: true };
    }
    const electron = host.electronAPI;
    if (electron && isFunction(electron.invoke)) {
      return { answer: await electron.invoke(method, payload), confirmed: true };
    }
    const android = host.Android;
    // Android bridges receive JSON text, with 'null' for an omitted payload. This runs before the
    // remaining bridges are tried, so a payload reaching this point must be serialisable, even for
    // an iOS handler.
    const json = JSON.stringify(payload === undefined ? null : payload);
    if (android && isFunction(android.call)) {
      // Called as a member so that `this` stays the `Android` object; injected Java methods fail
      // when taken off their object and called alone.
      return { answer: await (android.call as Fn)(method, json), confirmed: true };
    }
    if (android && isFunction(android[method])) {
      // Here the function is the method, so only the JSON is passed and not the name.
      return { answer: await (android[method] as Fn)(json), confirmed: true };
    }
    const handler = host.webkit?.messageHandlers?.[method];
    if (handler && isFunction(handler.postMessage)) {
      handler.postMessage(payload === undefined ? null : payload);
      return { answer: null, confirmed: false };
    }
    throw new Error(`nativeCall not supported (kind=${env.kind}, method=${method})`);
  }

  async function nativeCall(method: string, payload?: unknown): Promise<unknown> {
    return (await callBridge(method, payload)).answer;
  }

  // Tries the page clipboard first and turns to the bridge if it is missing or refuses. Unlike
  // `openExternal`, it lets a bridge error reach the caller.
  async function writeClipboard(text: unknown): Promise<boolean> {
    const value = asText(text);
    const pageClipboard = host.navigator?.clipboard;
    if (pageClipboard && isFunction(pageClipboard.writeText)) {
      try {
        await pageClipboard.writeText(value);
        return true;
      } catch {
        // refused by the page: the shell may still take it
      }
    }
    const { answer, confirmed } = await callBridge('clipboard.writeText', { text: value });
    if (answer === false) throw new Error('native clipboard rejected the write');
    // A message posted without an answer is not a confirmed write.
    return confirmed;
  }

  async function readClipboard(): Promise<string> {
    const pageClipboard = host.navigator?.clipboard;
    if (pageClipboard && isFunction(pageClipboard.readText)) {
      try {
        return asText(await pageClipboard.readText());
      } catch {
        // refused by the page: ask the shell
      }
    }
    // A null answer, as an iOS handler gives, reads as ''. Without a bridge the call rejects.
    return asText(await nativeCall('clipboard.readText', {}));
  }

  // Answers false on failure instead of rejecting. A `NativeDisplay` that throws ends the attempt;
  // the general bridge is tried only when that object lacks the function.
  async function setNativeFullscreen(enabled: unknown): Promise<boolean> {
    const wish = enabled === true;
    const display = host.NativeDisplay;
    if (display && isFunction(display.setFullscreen)) {
      try {
        // Only an explicit false is a failure, so a function that returns nothing counts as having
        // worked.
        return display.setFullscreen(wish) !== false;
      } catch {
        return false;
      }
    }
    try {
      const { answer, confirmed } = await callBridge('display.setFullscreen', { enabled: wish });
      return confirmed && answer !== false;
    } catch {
      return false;
    }
  }

  function vibrate(durationMs: number = 20): boolean {
    if (!cap.vibrate) return false;
    try {
      // The `!` marks rest on the `cap.vibrate` test above, which was made against the same host
      // at creation.
      return host.navigator!.vibrate!(durationMs) === true;
    } catch {
      return false;
    }
  }

  async function openExternal(address: unknown): Promise<boolean> {
    const url = asText(address).trim();
    if (!url) return false;
    let parsed: URL;
    try {
      // Parsing without a base makes relative addresses throw, so "page.html" gives false.
      parsed = new URL(url);
    } catch {
      return false;
    }
    // Only web addresses leave the page; other schemes could run code or open apps.
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
    try {
      const { answer, confirmed } = await callBridge('openExternal', { url: parsed.href });
      // Only a bridge that throws leads to `host.open` below. An answer of false, or an
      // unconfirmed iOS message, ends here, so the address is not opened a second time.
      return confirmed && answer !== false;
    } catch {
      try {
        if (!isFunction(host.open)) return false;
        // With `noopener` browsers return null even on success, so the result cannot tell whether
        // a window opened and is not examined.
        host.open(parsed.href, '_blank', 'noopener,noreferrer');
        return true;
      } catch {
        return false;
      }
    }
  }

  const platform: Platform = {
    env,
    cap,
    bus,
    storage: options.storage ?? null,
    nativeCall,
    openExternal,
    writeClipboard,
    readClipboard,
    setNativeFullscreen,
    vibrate,
  };

  // Lets code holding only the bus reach the gateway: a 'platform:call' names the method, the
  // payload and the event on which it wants the reply.
  if (bus) {
    bus.on('platform:call', (request) => {
      if (!request || typeof request !== 'object') return;
      const { method, payload, replyEvent } = request as { method?: unknown; payload?: unknown; replyEvent?: unknown };
      const reply = asText(replyEvent);
      // Both handlers sit in one `then`, so an error thrown while emitting the success reply does
      // not also send a failure reply. With no `replyEvent`, the outcome is dropped either way.
      nativeCall(asText(method), payload).then(
        (result) => {
          if (reply) bus.emit(reply, { ok: true, result });
        },
        (error: unknown) => {
          if (reply) bus.emit(reply, { ok: false, error: messageOf(error) });
        },
      );
    });
    // Sent after the call listener is in place, so a ready handler can already use
    // 'platform:call', and before `createPlatform` returns the record.
    bus.emit('platform:ready', { env, cap });
  }

  return platform;
}
