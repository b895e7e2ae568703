// Save shortcuts the debug panel offers: a fresh arena day, every farm plot
// unlocked, and a new local save followed by a reload. Debug builds only.
import { isDebugPanelEnabled } from '../../../framework/core/build-config';
import type { GameStore, StoreResult } from '../../state/GameStore';

/** How long the reset's toast shows before the page starts again. */
export const DEBUG_RESET_RELOAD_DELAY_MS = 120;

export interface DebugActionScene {
  store: GameStore;
  bus?: { emit(event: 'ui:toast', payload: { text: string; variant?: 'warning' }): void } | null;
}

function report(scene: DebugActionScene, result: StoreResult): void {
  scene.bus?.emit('ui:toast', { text: result.message || (result.ok !== false ? '操作完成。' : '操作失败。'), ...(result.ok !== false ? {} : { variant: 'warning' as const }) });
}

export async function resetDebugArenaDay(scene: DebugActionScene): Promise<void> {
  if (!isDebugPanelEnabled()) return;
  report(scene, await scene.store.resetDebugArenaDay());
}

export async function unlockDebugFarmPlots(scene: DebugActionScene): Promise<void> {
  if (!isDebugPanelEnabled()) return;
  report(scene, await scene.store.unlockAllDebugFarmPlots());
}

/** Replaces the local save with a new profile and reloads the page once the toast had its moment. */
export async function resetDebugLocalProgress(scene: DebugActionScene, reload: () => void = () => globalThis.location?.reload()): Promise<void> {
  if (!isDebugPanelEnabled()) return;
  let result: StoreResult;
  try {
    result = await scene.store.resetLocalProgress();
  } catch (error) {
    console.warn('Debug reset of the local save failed.', error);
    result = { ok: false, message: '本地存档重置失败。' };
  }
  report(scene, result);
  if (result.ok !== false) setTimeout(reload, DEBUG_RESET_RELOAD_DELAY_MS);
}
