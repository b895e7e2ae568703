// What the debug panel shows and where, without the engine: its place on screen,
// the shiny rate presets and text, and the battle quests it can test.
import { MAIN_QUESTS } from '../../data/MainQuests';

export const DEBUG_PANEL_OPEN_PARAM = 'open-debug-panel';
export const DEBUG_PANEL_WIDTH = 340;
export const DEBUG_PANEL_EXPANDED_HEIGHT = 590;
export const DEBUG_PANEL_HEADER_HEIGHT = 52;
/** The collapsed panel: a chip at the right end of the header's place. */
export const DEBUG_PANEL_CHIP_WIDTH = 130;
export const DEBUG_PANEL_MARGIN = 12;
/** Below the HUD's currency row, at the right edge. */
export const DEBUG_PANEL_DEFAULT_POSITION = Object.freeze({ x: 750 - DEBUG_PANEL_WIDTH - DEBUG_PANEL_MARGIN, y: 196 });

export const DEBUG_SHINY_PRESETS: readonly { label: string; rate: number | null }[] = Object.freeze([
  { label: '默认', rate: null },
  { label: '10%', rate: 0.1 },
  { label: '50%', rate: 0.5 },
  { label: '100%', rate: 1 },
]);

export interface DebugBossQuest {
  id: string;
  title: string;
  bossName: string;
}

/** Battle quests that name a boss, in story order. */
export function getDebugBossQuests(): DebugBossQuest[] {
  return MAIN_QUESTS.filter((quest) => quest.boss !== null).map((quest) => ({ id: quest.id, title: quest.title, bossName: quest.boss!.name }));
}

export function formatDebugShinyRate(rate: number | null): string {
  return rate === null ? '异色率：默认' : `异色率：${Math.round(rate * 1000) / 10}%`;
}

/** A typed rate: "0.25", "25%" or "25" (read as percent above 1); null for anything else. */
export function parseDebugShinyRate(text: unknown): number | null {
  const raw = typeof text === 'string' ? text.trim() : '';
  if (raw === '') return null;
  const percent = raw.endsWith('%');
  const value = Number(percent ? raw.slice(0, -1) : raw);
  if (!Number.isFinite(value) || value < 0) return null;
  const rate = percent || value > 1 ? value / 100 : value;
  return rate <= 1 ? rate : null;
}

/** Whether the page address asks for the panel to start expanded. */
export function isDebugPanelOpenRequested(search: unknown): boolean {
  if (typeof search !== 'string') return false;
  try {
    const params = new URLSearchParams(search);
    return params.has(DEBUG_PANEL_OPEN_PARAM) && params.get(DEBUG_PANEL_OPEN_PARAM) !== '0' && params.get(DEBUG_PANEL_OPEN_PARAM) !== 'false';
  } catch {
    return false;
  }
}

/** The panel's top-left corner kept inside the viewport, whole panel visible when it fits. */
export function clampDebugPanelPosition(
  position: { x: number; y: number },
  viewport: { width: number; height: number },
  expanded: boolean,
): { x: number; y: number } {
  const height = expanded ? DEBUG_PANEL_EXPANDED_HEIGHT : DEBUG_PANEL_HEADER_HEIGHT;
  const maxX = Math.max(0, viewport.width - DEBUG_PANEL_WIDTH);
  const maxY = Math.max(0, viewport.height - height);
  const x = Number.isFinite(position.x) ? position.x : DEBUG_PANEL_DEFAULT_POSITION.x;
  const y = Number.isFinite(position.y) ? position.y : DEBUG_PANEL_DEFAULT_POSITION.y;
  return { x: Math.min(maxX, Math.max(0, Math.round(x))), y: Math.min(maxY, Math.max(0, Math.round(y))) };
}
