// The idle exploration card of the character profile: the floors reached, the
// on/off switch and the floor arrows. Each action calls the store, toasts its
// answer and redraws the whole profile screen from a fresh dungeon state.
import { AUTO_ENCOUNTER_MAX_DELAY_MS, AUTO_ENCOUNTER_MIN_DELAY_MS } from '../main-scene/main-scene-constants';
import { randomInt } from '../../framework/core/random';
import type { MainScene } from '../MainScene';
import type { IdleExplorationState } from '../state/idle-exploration';
import { isOverlayUnchanged, markOverlay } from './challenge-screens/current-overlay';
import { addScreenLine } from './challenge-screens/screen-text';
import { addButton, addRect, LAYER, layered, toast } from './party/screen-parts';
import { UI_THEME } from './UiTheme';
import { createSegmentedToggle } from './widgets/SegmentedToggle';

/** Where the profile's "档案" tab places the card: below the main quest card and the 128-high ring block. */
export const IDLE_PANEL_TOP = 892;
/**
 * Height of the unlocked card only; drawIdleExplorationPanel draws a locked one 110 high.
 */
export const IDLE_PANEL_HEIGHT = 200;

/** The card's texts and arrow states for a state. */
export function idlePanelView(state: IdleExplorationState): {
  unlocked: boolean;
  lockLine: string;
  progressLine: string;
  floorLabel: string;
  infoLine: string;
  canGoDown: boolean;
  canGoUp: boolean;
} {
  const rates = state.chestDropRates;
  // The three chest rates are fractions that are added and then rounded down to a whole percent:
  // 0.05 + 0.02 + 0.005 gives 0.075, shown as 7%.
  const percent = Math.floor((rates.common + rates.gold + rates.diamond) * 100);
  const config = state.floorConfig;
  return {
    unlocked: state.unlocked,
    // The gate opens when the chapter before the gate's number is complete, so the card names that chapter.
    lockLine: `通过第 ${Math.max(1, state.unlockChapter - 1)} 章主线后解锁`,
    progressLine: `最高通关  ${state.highestClearedFloor} 层  ·  已解锁至 ${state.highestUnlockedFloor} 层`,
    floorLabel: `第 ${state.selectedFloor} 层`,
    infoLine: `${config.enemyCountMin}-${config.enemyCountMax} 名敌人 · Lv.${config.level}  ·  宝箱概率 ${percent}%`,
    canGoDown: state.selectedFloor > 1,
    canGoUp: state.selectedFloor < state.highestUnlockedFloor,
  };
}

function line(scene: MainScene, x: number, y: number, value: string, color: string, options: { size?: number; bold?: boolean; width?: number; centre?: boolean } = {}): void {
  // The spread lets a caller replace the width and size, while the colour comes after it and so is
  // the argument passed in.
  addScreenLine(scene, x, y, value, { width: 560, size: UI_THEME.text.caption, ...options, color });
}

/**
 * Rectangles are placed by their centre, hence top + height / 2, while the texts count down from
 * top itself. The caller must have the profile screen open already, since nothing here opens an
 * overlay.
 */
export function drawIdleExplorationPanel(scene: MainScene, state: IdleExplorationState, top: number = IDLE_PANEL_TOP): void {
  const view = idlePanelView(state);
  const height = view.unlocked ? IDLE_PANEL_HEIGHT : 110;
  const tone = view.unlocked ? UI_THEME.colors.accentSoft : UI_THEME.colors.disabled;
  addRect(scene, 375, top + height / 2, 634, height, { fill: UI_THEME.colors.panelRaised, stroke: tone, strokeWidth: 2 });
  addRect(scene, 68, top + height / 2, 5, height - 34, { fill: tone, alpha: 0.95 }, LAYER.card);
  line(scene, 88, top + 16, '挂机探险', view.unlocked ? '#77d9d0' : '#8fa9b5', { size: 25, bold: true, width: 300 });
  // A locked card ends here with its title and unlock line, so it has neither a switch nor arrows
  // to press.
  if (!view.unlocked) {
    line(scene, 88, top + 62, view.lockLine, '#a0afb6');
    return;
  }
  line(scene, 88, top + 58, view.progressLine, '#eff6fa', { width: 440 });
  const toggle = createSegmentedToggle(scene, {
    x: 600,
    y: top + 40,
    width: 170,
    height: 48,
    enabled: state.enabled,
    onChange: (enabled) => toggleIdleExplorationFromProfile(scene, enabled),
  });
  // The switch's parts go one layer above the card's accent bar.
  for (const object of toggle.objects) layered(scene, object, LAYER.card + 1);
  const floorY = top + 120;
  // At a limit the arrow is only painted in the disabled colour and can still be pressed.
  // adjustIdleExplorationFloor then finds the floor unchanged and returns without a toast.
  addButton(scene, 124, floorY, 76, 52, '←', () => void adjustIdleExplorationFloor(scene, -1), {
    fill: view.canGoDown ? UI_THEME.colors.accent : UI_THEME.colors.disabled,
    fontSize: '24px',
  });
  line(scene, 236, floorY, view.floorLabel, '#f4d892', { size: 24, bold: true, width: 140, centre: true });
  addButton(scene, 348, floorY, 76, 52, '→', () => void adjustIdleExplorationFloor(scene, 1), {
    fill: view.canGoUp ? UI_THEME.colors.accent : UI_THEME.colors.disabled,
    fontSize: '24px',
  });
  line(scene, 88, top + 166, view.infoLine, '#b9d3db', { width: 560 });
}

/** Redraws the profile screen the action started on, unless it was closed or replaced meanwhile. */
async function redrawProfile(scene: MainScene, mark: ReturnType<typeof markOverlay>): Promise<void> {
  const dungeonState = await scene.store.getDungeonState();
  if (isOverlayUnchanged(scene, mark)) scene.drawCharacterProfileOverlay(dungeonState);
}

/**
 * Drops the waiting time gathered so far and picks a new random delay, so an encounter that was
 * nearly due under the old setting starts its wait over.
 */
function restartEncounterClock(scene: MainScene): void {
  scene.autoEncounterElapsedMs = 0;
  scene.nextAutoEncounterDelayMs = randomInt(AUTO_ENCOUNTER_MIN_DELAY_MS, AUTO_ENCOUNTER_MAX_DELAY_MS);
}

/**
 * Takes the wanted state from the switch; anything that is not a boolean, such as a missing
 * argument, flips the stored state instead. Resolves to true only when the store accepted the
 * change.
 */
export async function toggleIdleExplorationFromProfile(scene: MainScene, enabled?: unknown): Promise<boolean> {
  const state = scene.store.getIdleExplorationState();
  const target = typeof enabled === 'boolean' ? enabled : !state.enabled;
  // Taken before the first await, so redrawProfile can tell whether the player left the screen
  // while the store was working.
  const mark = markOverlay(scene);
  const result = await scene.store.setIdleExplorationEnabled(target);
  toast(scene, result?.message || '挂机探险状态未改变。');
  // A refused change leaves the encounter clock running and skips the redraw.
  if (!result?.ok) return false;
  restartEncounterClock(scene);
  await redrawProfile(scene, mark);
  return true;
}

export async function adjustIdleExplorationFloor(scene: MainScene, offset: number): Promise<void> {
  const state = scene.store.getIdleExplorationState();
  if (!state.unlocked) return;
  // Only the direction of the offset counts: 5 becomes 1, -3 becomes -1, and a value that is not a
  // number becomes 0, which ends as an unchanged floor.
  const step = Math.sign(Number(offset) || 0);
  // Keeps the floor between 1 and the highest unlocked one. With 12 unlocked and 12 selected, a
  // step up gives min(12, 13) = 12, and the next line stops before the store is called.
  const floor = Math.min(state.highestUnlockedFloor, Math.max(1, state.selectedFloor + step));
  if (floor === state.selectedFloor) return;
  const mark = markOverlay(scene);
  const result = await scene.store.setIdleExplorationFloor(floor);
  toast(scene, result?.message || '挂机层数未改变。');
  // Unlike the switch, a floor change keeps the encounter clock as it is.
  if (result?.ok) await redrawProfile(scene, mark);
}
