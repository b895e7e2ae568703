// The vocabulary of the bus: every event name with its payload. Modules that own a
// payload type may narrow an entry by augmenting this interface.

export interface TimedPayload {
  /** Milliseconds of the page's monotonic clock. */
  time: number;
}

/**
 * The full audio state, sent with 'audio:state'. 'audio:set' takes any subset of these fields
 * except `bgmKey`, so `{ muted: true }` alone is a valid change, while the track is chosen through
 * 'audio:bgm:play'.
 */
export interface AudioStatePayload {
  muted: boolean;
  musicEnabled: boolean;
  sfxEnabled: boolean;
  musicVolume: number;
  sfxVolume: number;
  bgmKey: string | null;
}

/**
 * Inherits `time`, so the moment of the change is on the page's monotonic clock and must not be
 * compared with epoch milliseconds.
 */
export interface DisplayChangedPayload extends TimedPayload {
  orientation: 'portrait' | 'landscape';
  designWidth: number;
  designHeight: number;
  viewportWidth: number;
  viewportHeight: number;
  scale: number;
  fillScreen: boolean;
}

/**
 * Only `ok` is certain to be present. Further fields are let through as unknown, so a listener has
 * to check their type before using them.
 */
export interface StoreResultLike {
  ok: boolean;
  message?: string;
  code?: string;
  source?: string;
  [field: string]: unknown;
}

/**
 * Each entry types both sides of the bus: what `emit` accepts and what a listener receives. An
 * entry of void, such as 'app:ready', makes `emit` take the name alone. A misspelled name still
 * compiles, because unknown names fall back to an unknown payload.
 */
export interface GameEventMap {
  'app:visibility': TimedPayload & { hidden: boolean };
  'app:focusState': TimedPayload & { focused: boolean };
  'app:blur': TimedPayload;
  'app:focus': TimedPayload;
  'app:pagehide': TimedPayload;
  'app:pageshow': TimedPayload;
  'app:pause': TimedPayload & { reason: 'hidden' | 'pagehide' | 'blur' | 'manual' };
  'app:resume': TimedPayload & { reason: 'visible' | 'pageshow' | 'focus' | 'manual' };
  'app:unlocked': TimedPayload;
  'app:resize': TimedPayload & { width: number; height: number; dpr: number };
  'app:fullscreen': TimedPayload & { on: boolean };
  'app:loading-progress': { value: number };
  'app:ready': void;
  'audio:bgm:play': { key: string; volume?: number; fadeMs?: number; loop?: boolean; restart?: boolean };
  'audio:bgm:stop': { fadeMs?: number };
  'audio:sfx:play': { key: string; volume?: number; detune?: number; rate?: number };
  'audio:sfx:chip': { type?: string; gainScale?: number; intensity?: number; volume?: number };
  'audio:set': Partial<Omit<AudioStatePayload, 'bgmKey'>>;
  'audio:toggleMute': void;
  'audio:toggleMusic': void;
  'audio:state': AudioStatePayload;
  'ui:toast': { text?: string; variant?: 'warning' | 'success' | 'battle'; durationMs?: number };
  'profile:changed': Record<string, unknown>;
  'progression:committed': { source: string; result: StoreResultLike };
  'cloud-save:changed': Record<string, unknown>;
  'display:changed': DisplayChangedPayload;
  'platform:call': { method: string; payload?: unknown; replyEvent: string };
  'platform:ready': { env: Record<string, unknown>; cap: Record<string, unknown> };
  'i18n:changed': { locale: string };
  'input:action': {
    action: string;
    phase: 'tap' | 'down' | 'up';
    /**
     * Carries its own event and input details beside the outer `phase`, `device`, `code` and
     * `button`; the optional fields may be absent on either level.
     */
    trigger: { type: 'key' | 'pointer'; event: 'tap' | 'down' | 'up'; code?: string; button?: number; allowRepeat?: boolean };
    time: number;
    device: 'key' | 'pointer';
    code?: string;
    /**
     * Typed unknown, as is `pointer`, so a listener must narrow it before reading any field.
     */
    originalEvent?: unknown;
    button?: number;
    pointer?: unknown;
  };
  'storage:migrate:start': { from: number; to: number; time: number };
  'storage:migrate:step': { toVersion: number; name: string; time: number };
  'storage:migrate:done': { from: number; to: number; ran: number; time: number };
  'storage:migrate:error': { from: number; to: number; ran: number; error: string; time: number };
}

/**
 * The intersection with string drops number and symbol keys, so the result fits the `K extends
 * string` bounds of the bus. Entries added by augmenting the map join this union by themselves.
 */
export type GameEventName = keyof GameEventMap & string;

/** Payload of a known event; reply events named at run time carry anything. */
export type EventPayload<K extends string> = K extends GameEventName ? GameEventMap[K] : unknown;
