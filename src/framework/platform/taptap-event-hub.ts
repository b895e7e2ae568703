// The page-wide hub for answers of the TapTap bridge: it owns the two page callbacks
// the shell calls and hands every answer, normalised, to its listeners.

export const TAPTAP_EVENT_HUB_GLOBAL = '__ostrelTapTapEventHub__';
export const CLOUD_SAVE_CALLBACK = 'onNativeCloudSaveEvent';
export const LOGIN_CALLBACK = 'onNativeTapTapLoginEvent';

/** An answer of the shell as the client reads it. */
export interface TapTapBridgeEvent {
  /** Empty when the answer names no request. */
  requestId: string;
  /** The operation type the answer names; empty when it names none. */
  type: string;
  ok: boolean;
  data?: unknown;
  code?: string;
  message?: string;
}

export type TapTapEventListener = (event: TapTapBridgeEvent) => void;

type PageCallback = (raw: unknown) => unknown;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Turns what the shell passed to a page callback (a record, or its JSON text) into an
 * event; anything else gives null. Answers are outside input: only text codes and
 * messages are kept.
 */
export function normalizeEvent(raw: unknown): TapTapBridgeEvent | null {
  let value = raw;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!isRecord(value)) return null;
  const event: TapTapBridgeEvent = {
    requestId: idText(value.requestId),
    type: typeof value.type === 'string' ? value.type : '',
    ok: value.ok === true,
  };
  if (value.data !== undefined && value.data !== null) event.data = value.data;
  if (typeof value.code === 'string' && value.code) event.code = value.code;
  if (typeof value.message === 'string' && value.message) event.message = value.message;
  return event;
}

export class TapTapEventHub {
  private readonly listeners = new Set<TapTapEventListener>();

  /** Installs the hub's page callbacks on `win`, keeping the ones already there. */
  constructor(win: object) {
    const page = win as Record<string, unknown>;
    for (const name of [CLOUD_SAVE_CALLBACK, LOGIN_CALLBACK]) {
      const previous = page[name];
      page[name] = (raw: unknown) => {
        const event = normalizeEvent(raw);
        if (event) this.emit(event);
        if (typeof previous === 'function') (previous as PageCallback)(raw);
      };
    }
  }

  on(listener: TapTapEventListener): () => void {
    // A wrapper per subscription, so the same function may subscribe twice.
    const entry: TapTapEventListener = (event) => listener(event);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(event: TapTapBridgeEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.warn('TapTap bridge listener failed', error);
      }
    }
  }
}

function isHub(value: unknown): value is TapTapEventHub {
  return isRecord(value) && typeof value.on === 'function' && typeof value.emit === 'function';
}

/** The hub of the page, created and stored on first use. */
export function getTapTapEventHub(win: object): TapTapEventHub {
  const page = win as Record<string, unknown>;
  const existing = page[TAPTAP_EVENT_HUB_GLOBAL];
  if (isHub(existing)) return existing;
  const hub = new TapTapEventHub(win);
  page[TAPTAP_EVENT_HUB_GLOBAL] = hub;
  return hub;
}
