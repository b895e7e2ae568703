// The player-facing side of rewarded video ads: one view at a time through the
// bridge client, the reward paid by the store. Construction touches neither the
// ad service nor the native shell.
import { tapRewardedAd, type RewardedAdViewResult } from '../../../framework/platform/TapTapRewardedAd';
import type { StoreResult } from '../store-operations';
import { dailyLimitMessage, INVALID_REWARDED_AD_KIND_MESSAGE, type RewardedAdDailyState } from './rewarded-ad-claims';

export const REWARDED_AD_MANAGER_REQUIRES_STORE = 'RewardedAdManager requires GameStore';
export const REWARDED_AD_BUSY_MESSAGE = '已有广告正在播放，请先看完。';
export const REWARDED_AD_UNSUPPORTED_MESSAGE = '当前平台不支持视频广告。';
export const REWARDED_AD_CLAIM_FAILED_MESSAGE = '奖励发放失败，请稍后再试。';

/** What the manager needs of the store. */
export interface RewardedAdStore {
  getRewardedAdState(kind: unknown): RewardedAdDailyState | null;
  claimRewardedAdReward(kind: unknown): Promise<StoreResult>;
}

/** What the manager needs of the bridge client. */
export interface RewardedAdClient {
  isAvailable(): boolean;
  watch(): Promise<RewardedAdViewResult>;
  getConfig(): Record<string, unknown> | null;
}

/**
 * The daily counters plus what a button needs to draw itself. `disabled` is true if the client is
 * unavailable, a view is running or no views remain.
 */
export interface RewardedAdState extends RewardedAdDailyState {
  available: boolean;
  busy: boolean;
  busyKind: string | null;
  disabled: boolean;
  buttonLabel: string;
  hint: string;
}

export interface RewardedAdManagerOptions<S, C> {
  store: S;
  client?: C | null;
}

/**
 * Stands in when the store knows no such kind. With 0 remaining, the button comes out disabled. It
 * is frozen and shared, so getRewardState spreads it into a new object.
 */
export const FALLBACK_REWARDED_AD_DAILY_STATE: Readonly<RewardedAdDailyState> = Object.freeze({
  kind: '',
  currency: '',
  label: '奖励',
  amount: 0,
  amountText: '0',
  dailyLimit: 0,
  usedToday: 0,
  remainingToday: 0,
});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Anything but a string reads as '', which lets callers chain alternatives with `||`. A numeric
 * code such as 200001 therefore counts as absent.
 */
function textField(record: unknown, key: string): string {
  const value = isRecord(record) || record instanceof Error ? (record as unknown as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * Keyed by the error's own `code`. describeRewardedAdError reaches this table last, after the
 * permission words and the cause codes.
 */
const PLAYER_LINE_BY_CODE: Readonly<Record<string, string>> = Object.freeze({
  native_api_missing: REWARDED_AD_UNSUPPORTED_MESSAGE,
  not_configured: '广告服务尚未配置，请稍后再试。',
  sdk_unavailable: '广告服务暂不可用，请稍后再试。',
  sdk_missing: '广告服务暂不可用，请稍后再试。',
  sdk_exception: '广告加载失败，请稍后再试。',
  no_ad_unit_ids: '广告服务尚未配置，请稍后再试。',
  bad_slot_id: '广告位配置有误，请联系开发者。',
  all_load_failed: '暂时没有可播放的广告，请稍后再试。',
  load_failed: '暂时没有可播放的广告，请稍后再试。',
  empty_ad: '暂时没有可播放的广告，请稍后再试。',
  not_ready: '广告还在加载，请稍后再试。',
  busy: REWARDED_AD_BUSY_MESSAGE,
  timeout: '广告响应超时，请稍后再试。',
  video_error: '广告播放出错，奖励未发放。',
  skipped: '广告未完整观看，奖励未发放。',
  closed_without_reward: '广告未完整观看，奖励未发放。',
  reward_verify_failed: '广告校验未通过，奖励未发放。',
  disposed: '广告请求已取消。',
});

/** The one line the player sees for a failed view. */
export function describeRewardedAdError(error: unknown): string {
  const data = isRecord(error) || error instanceof Error ? (error as unknown as Record<string, unknown>).data : undefined;
  // The underlying cause is preferred to the outer message, which is used when `causeMessage` is
  // missing or empty.
  const cause = textField(data, 'causeMessage') || textField(error, 'message');
  const text = `${textField(data, 'hint')} ${cause}`.toLowerCase();
  // Tested before any code, so an error with code 'load_failed' and the hint 'Permission denied'
  // gets the package line, not the one for failed loading. The text is lower-cased above, so words
  // added here must be lower case.
  if (['permission', 'authorization', '授权'].some((word) => text.includes(word))) return '广告位未授权当前包名，请联系开发者。';
  const causeCode = textField(data, 'causeCode');
  if (causeCode === '200001') return '广告位暂时没有可用渠道，请稍后再试。';
  if (causeCode === '200002') return '当前暂无可播放广告，请稍后再试。';
  const code = textField(error, 'code');
  // An own-property test, because a code such as 'constructor' would otherwise find an inherited
  // function instead of a line of text.
  return Object.hasOwn(PLAYER_LINE_BY_CODE, code) ? PLAYER_LINE_BY_CODE[code] : '广告未完成，奖励未发放。';
}

/** The developer's line: codes, the ad network's answer, the hint and the slot. */
export function describeRewardedAdDiagnostic(error: unknown): string {
  const data = isRecord(error) || error instanceof Error ? (error as unknown as Record<string, unknown>).data : undefined;
  const parts: [string, string][] = [
    ['code=', textField(error, 'code') || textField(data, 'code')],
    ['sdkCode=', textField(data, 'causeCode')],
    ['sdkMessage=', textField(data, 'causeMessage') || textField(data, 'message') || textField(error, 'message')],
    ['hint=', textField(data, 'hint')],
    ['slot=', textField(data, 'slotId')],
  ];
  // Empty fields are dropped together with their labels. An Error with code 'timeout', message 'no
  // answer' and no data gives `code=timeout | sdkMessage=no answer`.
  return parts
    .filter(([, value]) => value !== '')
    .map(([label, value]) => label + value)
    .join(' | ');
}

export class RewardedAdManager<S extends RewardedAdStore = RewardedAdStore, C extends RewardedAdClient = RewardedAdClient> {
  readonly store: S;
  readonly client: C;
  /**
   * Serves as the lock on viewing: null means idle, and any other value makes `watch` refuse.
   */
  busyKind: string | null = null;
  /**
   * The last refusal or failure, shown by getRewardState as the hint while the button is usable.
   * Starting a view or a successful claim clears it.
   */
  lastMessage = '';
  lastError: unknown = null;

  constructor(options: RewardedAdManagerOptions<S, C>) {
    if (!options || !options.store) throw new Error(REWARDED_AD_MANAGER_REQUIRES_STORE);
    this.store = options.store;
    // A null client selects the shared one just as an omitted client does.
    this.client = options.client ?? (tapRewardedAd as unknown as C);
  }

  /**
   * Exactly `true` is required; a truthy answer of another type counts as unavailable.
   */
  isAvailable(): boolean {
    return this.client.isAvailable() === true;
  }

  /**
   * The states are ranked: unavailable hides busy, and busy hides a used-up day. Only when none
   * applies does the offer stand, with `lastMessage` taking the place of the remaining count, so a
   * failure stays readable.
   */
  getRewardState(kind: unknown): RewardedAdState {
    const daily = this.store.getRewardedAdState(kind) ?? { ...FALLBACK_REWARDED_AD_DAILY_STATE };
    const available = this.isAvailable();
    const busy = this.busyKind !== null;
    const usedUp = daily.remainingToday <= 0;
    const offer = `看视频 +${daily.amountText} ${daily.label}`;
    let buttonLabel = offer;
    let hint = this.lastMessage || `看完视频自动发放，今日剩余 ${daily.remainingToday}/${daily.dailyLimit} 次。`;
    if (!available) {
      buttonLabel = '广告暂不可用';
      hint = REWARDED_AD_UNSUPPORTED_MESSAGE;
    } else if (busy) {
      buttonLabel = '广告播放中…';
      hint = '广告播放中，请完整观看后返回游戏。';
    } else if (usedUp) {
      buttonLabel = '今日次数已用完';
      hint = `今日 ${daily.dailyLimit} 次已全部领取，明天再来。`;
    }
    return { ...daily, available, busy, busyKind: this.busyKind, disabled: !available || busy || usedUp, buttonLabel, hint };
  }

  /**
   * Storing the message makes the refusal appear in the next getRewardState as well as in the
   * result. `lastError` is left alone, since no view failed.
   */
  private refuse(code: string, message: string): StoreResult {
    this.lastMessage = message;
    return { ok: false, code, message };
  }

  /**
   * Refusals and failed views resolve with `ok: false` and do not reject, so callers must look at
   * the result. A rejection from the store's claim is not caught here and reaches the caller.
   */
  async watch(kind: unknown): Promise<StoreResult> {
    const daily = this.store.getRewardedAdState(kind);
    if (!daily) return this.refuse('invalid_kind', INVALID_REWARDED_AD_KIND_MESSAGE);
    if (this.busyKind !== null) return this.refuse('busy', REWARDED_AD_BUSY_MESSAGE);
    if (!this.isAvailable()) return this.refuse('native_api_missing', REWARDED_AD_UNSUPPORTED_MESSAGE);
    if (daily.remainingToday <= 0) return this.refuse('daily_limit', dailyLimitMessage(daily.label));

    // No await stands between the busy check and this line, so two calls made in the same turn
    // cannot both start a view. An await added above would break that. The kind comes from the
    // store's answer, not the raw argument, and the claim uses it again.
    this.busyKind = daily.kind;
    this.lastMessage = '';
    try {
      await this.client.watch();
    } catch (error) {
      // Released first, so an error raised while describing or logging the failure cannot leave
      // the manager busy.
      this.busyKind = null;
      const message = describeRewardedAdError(error);
      const detail = describeRewardedAdDiagnostic(error);
      this.lastMessage = message;
      this.lastError = error;
      console.warn('[rewarded-ad] failed:', detail || textField(error, 'code') || 'unknown', '| config:', JSON.stringify(this.client.getConfig() ?? null));
      return { ok: false, code: textField(error, 'code') || 'ad_failed', message, detail };
    }
    // Released before the claim, so a claim that rejects does not block later views.
    this.busyKind = null;
    // What the ad network says it paid is not used: the catalog and the counters decide.
    this.lastError = null;
    // The limit checked above was read before the video played. The store decides anew here and
    // can still refuse.
    const claim = await this.store.claimRewardedAdReward(daily.kind);
    // Only an explicit `ok: false` or an empty result counts as failure; a result without `ok` is
    // taken as paid.
    if (claim && claim.ok !== false) {
      this.lastMessage = '';
      return claim;
    }
    this.lastMessage = (claim && typeof claim.message === 'string' && claim.message) || REWARDED_AD_CLAIM_FAILED_MESSAGE;
    // A refused claim keeps its code and other fields, with the message filled in if it had none.
    // An empty result gets the code 'claim_failed'.
    return claim ? { ...claim, message: this.lastMessage } : { ok: false, code: 'claim_failed', message: this.lastMessage };
  }

  /**
   * Gives the last error as the developer's line instead of the raw object. A successful view
   * clears that error even if the claim after it is refused, so the refusal is then found in
   * `lastMessage` alone.
   */
  getDiagnostics(): { available: boolean; config: Record<string, unknown> | null; lastMessage: string; lastError: string } {
    return {
      available: this.isAvailable(),
      config: this.client.getConfig() ?? null,
      lastMessage: this.lastMessage,
      lastError: this.lastError ? describeRewardedAdDiagnostic(this.lastError) : '',
    };
  }

  /**
   * The kind-independent part of the state, read without asking the store.
   */
  getState(): { available: boolean; busy: boolean; busyKind: string | null; lastMessage: string } {
    return { available: this.isAvailable(), busy: this.busyKind !== null, busyKind: this.busyKind, lastMessage: this.lastMessage };
  }
}
