// The development shell's rewarded video: `NativeRewarded` answering through the page
// callback with the steps a real view reports. Address switches (`rewarded=` with one
// word): fail (an error event), cancel (skipped, then closed), timeout (no answer).
import type { DevShellModule } from './dev-native-shell';
import { REWARDED_AD_BRIDGE, REWARDED_AD_CALLBACK } from './TapTapRewardedAd';

export const DEV_REWARDED_GLOBAL = '__DEV_REWARDED_SHELL__';
export const DEV_REWARDED_ADDRESS_PARAM = 'rewarded';
export const DEV_REWARDED_SLOT_ID = 'dev-rewarded-slot';
export const DEV_REWARDED_STEP_MS = 400;

export type DevRewardedMode = 'grant' | 'fail' | 'cancel' | 'timeout';

const MODES: readonly DevRewardedMode[] = ['grant', 'fail', 'cancel', 'timeout'];

/** The console and test handle of the pretend ad service. */
export interface DevRewardedShell {
  readonly mode: DevRewardedMode;
  setMode(mode: DevRewardedMode): void;
  /** Milliseconds between two steps of a view. */
  stepMs: number;
  /** Request ids of the views asked for, in order. */
  readonly requests: string[];
}

function readMode(value: unknown): DevRewardedMode {
  return MODES.includes(value as DevRewardedMode) ? (value as DevRewardedMode) : 'grant';
}

function addressMode(host: object): DevRewardedMode {
  const search = (host as { location?: { search?: unknown } }).location?.search;
  return readMode(new URLSearchParams(typeof search === 'string' ? search : '').get(DEV_REWARDED_ADDRESS_PARAM));
}

/** The steps a view reports in each mode, in order. */
function stepsFor(mode: DevRewardedMode, requestId: string): Record<string, unknown>[] {
  const slotId = DEV_REWARDED_SLOT_ID;
  switch (mode) {
    case 'grant':
      return [
        { event: 'loaded', requestId, slotId },
        { event: 'video_complete', requestId, slotId },
        { event: 'reward', requestId, slotId, rewardVerify: true, rewardAmount: 1, rewardName: '开发奖励' },
        { event: 'closed', requestId, slotId },
      ];
    case 'fail':
      return [
        {
          event: 'error',
          requestId,
          slotId,
          code: 'load_failed',
          message: '开发壳：广告加载失败。',
          causeCode: '200002',
          causeMessage: 'dev shell: no ad to show',
          hint: 'switch off rewarded=fail',
        },
      ];
    case 'cancel':
      return [
        { event: 'loaded', requestId, slotId },
        { event: 'skipped', requestId, slotId },
        { event: 'closed', requestId, slotId },
      ];
    case 'timeout':
      return [];
  }
}

export const devRewardedModule: DevShellModule = {
  name: REWARDED_AD_BRIDGE,
  install(shell) {
    const page = shell.host as Record<string, unknown>;
    let mode = addressMode(shell.host);
    const handle: DevRewardedShell = {
      get mode() {
        return mode;
      },
      setMode(next) {
        mode = readMode(next);
      },
      stepMs: DEV_REWARDED_STEP_MS,
      requests: [],
    };
    shell.defineGlobal(DEV_REWARDED_GLOBAL, handle);
    shell.defineGlobal(REWARDED_AD_BRIDGE, {
      showRewardedAd(requestId: unknown) {
        shell.record(REWARDED_AD_BRIDGE, 'showRewardedAd', [requestId]);
        if (shell.shouldFail(REWARDED_AD_BRIDGE, 'showRewardedAd')) throw new Error('开发壳：无法调用激励视频。');
        const id = String(requestId);
        handle.requests.push(id);
        stepsFor(mode, id).forEach((step, index) => {
          setTimeout(() => {
            const callback = page[REWARDED_AD_CALLBACK];
            if (typeof callback === 'function') (callback as (event: unknown) => void)(JSON.stringify(step));
          }, handle.stepMs * (index + 1));
        });
      },
      getRewardedAdConfig() {
        shell.record(REWARDED_AD_BRIDGE, 'getRewardedAdConfig', []);
        return JSON.stringify({ shell: 'development', mediaId: 'dev-media', slotId: DEV_REWARDED_SLOT_ID, mode });
      },
    });
  },
};
