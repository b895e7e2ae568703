// The page side of the shell's rewarded video: one asynchronous answer per ad view,
// granted or refused with a code, from the fire-and-forget steps the shell reports
// through a page callback. It knows nothing of what a view pays.
import { now } from '../core/clock';
import { secureRandomHex } from '../core/secure-random';

export const REWARDED_AD_BRIDGE = 'NativeRewarded';
export const REWARDED_AD_CALLBACK = 'onNativeRewardedAdEvent';
export const REWARDED_AD_HUB_GLOBAL = '__ostrelRewardedAdHub__';
/**
 * Ninety seconds. The client falls back to it only when it is given no usable number; a limit of 0
 * or less is kept and means no limit at all.
 */
export const DEFAULT_TIMEOUT_MS = 90_000;
export const TERMINAL_EVENTS: readonly string[] = Object.freeze(['closed', 'skipped']);

/** One step of one view as the shell reported it, with every field checked. */
export interface RewardedAdEvent {
  event: string;
  requestId: string;
  slotId: string;
  /**
   * Left out when the shell sends null or nothing, and `handleEvent` then refuses a `reward` step
   * just as it does for false.
   */
  rewardVerify?: boolean;
  rewardAmount?: number;
  rewardName?: string;
  code?: string;
  message?: string;
  causeCode?: string;
  causeMessage?: string;
  hint?: string;
}

export interface RewardedAdViewResult {
  ok: true;
  requestId: string;
  slotId: string;
  /**
   * Filled only from a verified `reward` step. A view granted by `closed` has neither amount nor
   * name, so callers must cope without them.
   */
  rewardAmount?: number;
  rewardName?: string;
}

export interface NativeRewardedApi {
  showRewardedAd(requestId: string): unknown;
  getRewardedAdConfig?: () => unknown;
}

export type RewardedAdEventListener = (event: RewardedAdEvent) => void;

export class RewardedAdError extends Error {
  readonly code: string;
  /**
   * The shell's event behind a refusal. It is undefined when the page itself ended the view, as
   * with a timeout, a missing bridge or `dispose`.
   */
  readonly data: RewardedAdEvent | undefined;

  constructor(code: string, message: string, data?: RewardedAdEvent) {
    super(message);
    this.name = 'RewardedAdError';
    this.code = code;
    this.data = data;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Plain values as text; anything else (records, functions) is not taken from the shell. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A number, or numeric text; anything else is no amount. */
function readAmount(value: unknown): number | undefined {
  // Blank text is sorted out first because `Number('')` is 0 and would pass as a real amount. So
  // "5" gives 5, while " " and "5x" give undefined.
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : undefined;
}

const OPTIONAL_TEXT_FIELDS = ['rewardName', 'code', 'message', 'causeCode', 'causeMessage', 'hint'] as const;

/** What the shell passed (a record or its JSON text) as an event; malformed input gives the kind "unknown". */
export function normalizeEvent(raw: unknown): RewardedAdEvent {
  let value = raw;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      value = null;
    }
  }
  // Broken JSON, arrays and bare numbers end here. The empty `requestId` matches no view, so such
  // an event settles nothing, though hub listeners still hear it.
  if (!isRecord(value)) return { event: 'unknown', requestId: '', slotId: '' };
  const event: RewardedAdEvent = {
    event: textOf(value.event) ?? 'unknown',
    requestId: textOf(value.requestId) ?? '',
    slotId: textOf(value.slotId) ?? '',
  };
  if (value.rewardVerify !== undefined && value.rewardVerify !== null) {
    // Exactly these three forms count as verified; the text "1" or "TRUE" gives false.
    event.rewardVerify = value.rewardVerify === true || value.rewardVerify === 'true' || value.rewardVerify === 1;
  }
  const amount = readAmount(value.rewardAmount);
  if (amount !== undefined) event.rewardAmount = amount;
  for (const field of OPTIONAL_TEXT_FIELDS) {
    const text = textOf(value[field]);
    if (text !== undefined) event[field] = text;
  }
  return event;
}

type PageCallback = (raw: unknown) => unknown;

/** The page-wide set of listeners behind the one page callback. */
export class RewardedAdEventHub {
  private readonly listeners: RewardedAdEventListener[] = [];

  constructor(win: object = globalThis) {
    const page = win as Record<string, unknown>;
    // A callback already on the page is kept and called after the hub's own listeners, with the
    // raw value rather than the normalised event. Its failure is only logged, so nothing is thrown
    // back into the shell.
    const previous = page[REWARDED_AD_CALLBACK];
    page[REWARDED_AD_CALLBACK] = (raw: unknown) => {
      this.emit(normalizeEvent(raw));
      if (typeof previous === 'function') {
        try {
          (previous as PageCallback)(raw);
        } catch (error) {
          console.warn('Rewarded ad listener failed', error);
        }
      }
    };
  }

  on(listener: RewardedAdEventListener): () => void {
    // The wrapper gives each registration an identity of its own. A listener added twice is called
    // twice, and each returned function removes just its own entry; calling that function again
    // does nothing.
    const entry: RewardedAdEventListener = (event) => listener(event);
    this.listeners.push(entry);
    return () => {
      const index = this.listeners.indexOf(entry);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  emit(event: RewardedAdEvent): void {
    // Loops over a copy, so a listener that removes itself does not make the next one be skipped.
    // One added during the loop first hears the following event.
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.warn('Rewarded ad listener failed', error);
      }
    }
  }
}

function isHub(value: unknown): value is RewardedAdEventHub {
  return isRecord(value) && typeof value.on === 'function' && typeof value.emit === 'function';
}

/** The hub of the page, created and kept on the page at first use. */
export function getRewardedAdEventHub(win: object = globalThis): RewardedAdEventHub {
  const page = win as Record<string, unknown>;
  const existing = page[REWARDED_AD_HUB_GLOBAL];
  // Reusing the hub keeps one callback on the page. A second hub would chain onto the first one's
  // callback instead of sharing its listeners.
  if (isHub(existing)) return existing;
  const hub = new RewardedAdEventHub(win);
  page[REWARDED_AD_HUB_GLOBAL] = hub;
  return hub;
}

let requestCounter = 0;

/**
 * "ad-{time}-{n}" with n counting the ids made on this page, and a secure random
 * tail, so another script on the page cannot guess the id of a running view.
 */
export function makeRequestId(time: number = now()): string {
  requestCounter += 1;
  return `ad-${time}-${requestCounter}-${secureRandomHex(12)}`;
}

/**
 * Lives in the client's map from `watch` until `settle`. `videoComplete` is the only memory of
 * earlier steps, and it decides what `skipped` and `closed` mean.
 */
interface PendingView {
  requestId: string;
  resolve(result: RewardedAdViewResult): void;
  reject(error: unknown): void;
  videoComplete: boolean;
  settled: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

export interface RewardedAdClientOptions {
  win?: object;
  timeoutMs?: number;
}

export interface WatchOptions {
  requestId?: unknown;
  timeoutMs?: number;
}

const NOT_WATCHED_MESSAGE = '广告未完整观看，奖励未发放。';

export class TapTapRewardedAdClient {
  readonly win: object;
  readonly timeoutMs: number;
  private readonly hub: RewardedAdEventHub;
  private readonly pending = new Map<string, PendingView>();

  constructor(options: RewardedAdClientOptions = {}) {
    this.win = options.win ?? globalThis;
    this.timeoutMs = typeof options.timeoutMs === 'number' && !Number.isNaN(options.timeoutMs) ? options.timeoutMs : DEFAULT_TIMEOUT_MS;
    this.hub = getRewardedAdEventHub(this.win);
    this.hub.on((event) => this.handleEvent(event));
  }

  getNativeApi(): NativeRewardedApi | null {
    // Looked up on every call rather than kept, so a bridge put on the page after the client was
    // built is still found.
    const api = (this.win as Record<string, unknown>)[REWARDED_AD_BRIDGE];
    if (!api || (typeof api !== 'object' && typeof api !== 'function')) return null;
    return typeof (api as NativeRewardedApi).showRewardedAd === 'function' ? (api as NativeRewardedApi) : null;
  }

  isAvailable(): boolean {
    return this.getNativeApi() !== null;
  }

  /** The shell's ad configuration record, or null when it gives none that reads. */
  getConfig(): Record<string, unknown> | null {
    const api = this.getNativeApi();
    if (!api || typeof api.getRewardedAdConfig !== 'function') return null;
    try {
      const text = api.getRewardedAdConfig();
      if (typeof text !== 'string') return null;
      const parsed: unknown = JSON.parse(text);
      return isRecord(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }

  watch(options: WatchOptions = {}): Promise<RewardedAdViewResult> {
    const api = this.getNativeApi();
    if (!api) return Promise.reject(new RewardedAdError('native_api_missing', '当前平台不支持激励视频广告。'));
    // Numbers become text and outer spaces go, so 7 and " 7 " both give "7"; a blank or unusable
    // id gets a new one. Events must carry the resulting id exactly.
    const requestId = (textOf(options.requestId) ?? '').trim() || makeRequestId();
    // Overwriting the entry would leave the first promise without an answer. Views with different
    // ids may run side by side.
    if (this.pending.has(requestId)) {
      return Promise.reject(new RewardedAdError('duplicate_request_id', '上一次广告请求尚未结束。'));
    }
    const timeoutMs = typeof options.timeoutMs === 'number' && !Number.isNaN(options.timeoutMs) ? options.timeoutMs : this.timeoutMs;
    return new Promise<RewardedAdViewResult>((resolve, reject) => {
      const view: PendingView = { requestId, resolve, reject, videoComplete: false, settled: false, timer: null };
      if (timeoutMs > 0) {
        view.timer = setTimeout(() => {
          this.settle(requestId, () => {
            throw new RewardedAdError('timeout', '广告响应超时，请稍后再试。');
          });
        }, timeoutMs);
      }
      // Must come before `showRewardedAd`: the shell may report a step during that very call, and
      // the step would be dropped if the view were not yet listed.
      this.pending.set(requestId, view);
      try {
        // The returned value is ignored, as the answer comes through events. A throw rejects the
        // view, unless an event has already settled it.
        api.showRewardedAd(requestId);
      } catch (failure) {
        this.settle(requestId, () => {
          throw failure instanceof Error ? failure : new RewardedAdError('invoke_failed', String(failure));
        });
      }
    });
  }

  /** Gives the pending view its one answer: what `decide` returns, or what it throws. */
  settle(requestId: string, decide: () => RewardedAdViewResult): boolean {
    const view = this.pending.get(requestId);
    if (!view || view.settled) return false;
    // The view is marked, its timer stopped and its entry removed before `decide` runs, so
    // whichever of event, timeout, failure or disposal comes first wins. Later ones find no view
    // and get false.
    view.settled = true;
    if (view.timer !== null) clearTimeout(view.timer);
    this.pending.delete(requestId);
    try {
      view.resolve(decide());
    } catch (error) {
      view.reject(error);
    }
    return true;
  }

  handleEvent(event: RewardedAdEvent): void {
    const view = event.requestId ? this.pending.get(event.requestId) : undefined;
    if (!view || view.settled) return;
    const { requestId } = view;
    // Returns a function that throws, because `settle` turns a throw from `decide` into the
    // rejection.
    const refuse = (code: string, message: string) => () => {
      throw new RewardedAdError(code, message, event);
    };
    switch (event.event) {
      case 'video_complete':
        view.videoComplete = true;
        return;
      case 'reward':
        // A failed check is final: the view is gone, so a later `closed` cannot grant it even if
        // the video was completed.
        if (event.rewardVerify === true) {
          this.settle(requestId, () => {
            const result: RewardedAdViewResult = { ok: true, requestId, slotId: event.slotId };
            if (event.rewardAmount !== undefined) result.rewardAmount = event.rewardAmount;
            if (event.rewardName !== undefined) result.rewardName = event.rewardName;
            return result;
          });
        } else {
          this.settle(requestId, refuse('reward_verify_failed', '广告校验未通过，奖励未发放。'));
        }
        return;
      case 'error':
        // `||` also replaces empty text, so the error always has a code and a message.
        this.settle(requestId, refuse(event.code || 'ad_error', event.message || '广告播放失败。'));
        return;
      case 'skipped':
        // After the video ended, the closing event decides.
        if (!view.videoComplete) this.settle(requestId, refuse('skipped', NOT_WATCHED_MESSAGE));
        return;
      case 'closed':
        // `video_complete` then `closed` grants without an amount; `closed` alone refuses. A
        // `reward` arriving after `closed` finds no view and changes nothing.
        if (view.videoComplete) this.settle(requestId, () => ({ ok: true, requestId, slotId: event.slotId }));
        else this.settle(requestId, refuse('closed_without_reward', NOT_WATCHED_MESSAGE));
        return;
      default:
        return;
    }
  }

  isBusy(): boolean {
    return this.pending.size > 0;
  }

  /**
   * Passes on every event of the page's hub, including unknown kinds and steps of views this
   * client did not start.
   */
  onEvent(listener: RewardedAdEventListener): () => void {
    return this.hub.on(listener);
  }

  /**
   * Rejects every running view. The client stays subscribed to the hub, so `watch` still works
   * afterwards.
   */
  dispose(): void {
    for (const requestId of [...this.pending.keys()]) {
      this.settle(requestId, () => {
        throw new RewardedAdError('disposed', '广告请求已取消。');
      });
    }
    this.pending.clear();
  }
}

/** The page's one client; creating it installs the page callback before any ad is asked for. */
export const tapRewardedAd = new TapTapRewardedAdClient();
