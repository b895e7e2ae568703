// What the HUD's bottom row shows: the auto encounter switch, or, while idle
// exploration runs (or a pause from the HUD is pending), the button that pauses it.
import type { WorldState } from '../../data/WeatherSystem';

export interface AutoEncounterToggleView {
  visible: boolean;
  available: boolean;
  labelColor: string;
  /** What the switch shows; the setting itself is left alone. */
  on: boolean;
}

export function getAutoEncounterToggleView(idleRunning: boolean, canEncounter: boolean, autoEncounterEnabled: boolean): AutoEncounterToggleView {
  const available = !idleRunning && canEncounter;
  return { visible: !idleRunning, available, labelColor: available ? '#eff6fa' : '#8699a2', on: available && autoEncounterEnabled };
}

export interface PauseButtonView {
  visible: boolean;
  label: string;
  tappable: boolean;
}

export function getIdleExplorationPauseButtonView(idleEnabled: boolean, busy: boolean): PauseButtonView {
  const visible = idleEnabled || busy;
  return { visible, label: busy ? '正在暂停...' : '暂停挂机', tappable: visible && !busy };
}

/** "夜晚 21:05  雨 雨天". */
export function formatHudWorldState(state: Partial<WorldState>): string {
  return `${state.timeLabel ?? ''} ${state.clockLabel ?? ''}  ${state.weatherIcon ?? ''} ${state.weatherLabel ?? ''}`;
}

export function getHudWorldStateColor(state: Partial<WorldState>): string {
  return state.isNight === true ? '#c4bff6' : '#d8edf0';
}

export const GOLD_DEBT_COLOR = '#ffb2a6';

export function getHudGoldColor(starCoin: unknown): string {
  return Number(starCoin) < 0 ? GOLD_DEBT_COLOR : '#ffffff';
}
