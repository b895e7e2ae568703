// The rewarded video row of the currency panels: the manager's hint and a button
// that plays one video and has its reward paid, then draws the panel again.
import type { MainScene } from '../../MainScene';
import type { RewardedAdDailyState } from '../../state/rewarded-ads/rewarded-ad-claims';
import { FALLBACK_REWARDED_AD_DAILY_STATE, type RewardedAdState } from '../../state/rewarded-ads/RewardedAdManager';
import type { StoreResult } from '../../state/store-operations';
import { trackOverlay } from '../overlay/overlay';
import { createUiDivider, UI_THEME } from '../UiTheme';
import type { ButtonRecord } from '../widgets/button';
import { addButton, addText, CARD_DEPTH, screenFields, toast } from './screen-parts';
import { runBusyAction } from '../overlay/busy-action';
import { startScreenRequest } from '../overlay/screen-requests';

export type RewardedAdKind = 'gold' | 'diamond';

export const AD_UNAVAILABLE_LABEL = '广告暂不可用';
export const AD_UNAVAILABLE_HINT = '当前平台不支持视频广告。';
export const AD_SUCCESS_FALLBACK = '广告奖励已到账。';
export const AD_FAILURE_FALLBACK = '广告未完成，奖励未发放。';

const AD_BUTTON_FILL = 0x2f9a6a;

/** What the row uses of the rewarded ad manager. */
export interface RewardedAdManagerLike {
  getRewardState(kind: unknown): RewardedAdState | null | undefined;
  watch(kind: unknown): Promise<StoreResult>;
}

export interface RewardedAdRowFields {
  rewardedAdBusy: boolean;
}

export interface RewardedAdRowRequest {
  kind: RewardedAdKind;
  hintY: number;
  buttonY: number;
  redraw: () => void;
}

function manager(scene: MainScene): RewardedAdManagerLike | null {
  const candidate = scene.rewardedAdManager as Partial<RewardedAdManagerLike> | null | undefined;
  return candidate && typeof candidate.getRewardState === 'function' && typeof candidate.watch === 'function' ? (candidate as RewardedAdManagerLike) : null;
}

/** The row state of a kind: the manager's, else the store's daily state marked as unavailable. */
export function getRewardedAdState(scene: MainScene, kind: RewardedAdKind): RewardedAdState {
  const state = manager(scene)?.getRewardState(kind);
  if (state && state.kind) return state;
  const daily: RewardedAdDailyState = scene.store.getRewardedAdState(kind) ?? { ...FALLBACK_REWARDED_AD_DAILY_STATE, kind };
  return { ...daily, available: false, busy: false, busyKind: null, disabled: true, buttonLabel: AD_UNAVAILABLE_LABEL, hint: AD_UNAVAILABLE_HINT };
}

export function makeRewardedAdButton(
  scene: MainScene,
  x: number,
  y: number,
  width: number,
  height: number,
  kind: RewardedAdKind,
  state: RewardedAdState | null | undefined,
  redraw: () => void,
): ButtonRecord {
  const current = state && state.kind ? state : getRewardedAdState(scene, kind);
  return addButton(scene, x, y, width, height, current.buttonLabel, () => watchRewardedAd(scene, kind, redraw).catch((error: unknown) => console.warn('The rewarded video failed.', error)), {
    fill: current.disabled ? UI_THEME.colors.disabled : AD_BUTTON_FILL,
    disabled: current.disabled,
  });
}

export function drawRewardedAdRow(scene: MainScene, request: RewardedAdRowRequest): RewardedAdState {
  const state = getRewardedAdState(scene, request.kind);
  trackOverlay(scene, createUiDivider(scene, 375, request.hintY - 26, 600)).setDepth(CARD_DEPTH);
  addText(scene, 375, request.hintY, state.hint, {
    width: 600,
    height: 30,
    align: 'center',
    originX: 0.5,
    originY: 0.5,
    color: state.disabled ? '#8fa0a8' : '#7fe0c8',
  });
  makeRewardedAdButton(scene, 375, request.buttonY, 360, 60, request.kind, state, request.redraw);
  return state;
}

/**
 * Plays one video through the manager; one at a time from these panels. A video can
 * take minutes: its answer redraws the panel only while that panel is still shown.
 */
export async function watchRewardedAd(scene: MainScene, kind: RewardedAdKind, redraw: () => void): Promise<StoreResult | undefined> {
  const ads = manager(scene);
  const host = screenFields<RewardedAdRowFields>(scene);
  if (!ads || host.rewardedAdBusy) return undefined;
  let result: StoreResult | undefined;
  const request = startScreenRequest(scene, 'rewarded-ad');
  const run = async () => {
    result = await ads.watch(kind);
    const message = typeof result?.message === 'string' && result.message ? result.message : result?.ok ? AD_SUCCESS_FALLBACK : AD_FAILURE_FALLBACK;
    toast(scene, message, result?.ok ? undefined : 'warning');
    if (request.isCurrent()) redraw();
  };
  await runBusyAction(scene, host, 'rewardedAdBusy', run, { rethrow: true });
  return result;
}
