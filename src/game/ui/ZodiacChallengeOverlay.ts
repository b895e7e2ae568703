// The zodiac mecha screen: the talisman summary and the twelve boss cards, or one
// boss's detail view with its start button. It draws from the state read when it
// was opened; a start closes it and launches the boss battle.
import type { MainScene } from '../MainScene';
import { ensureMainImageAssets, getZodiacImageAssets } from './assets/main-image-assets';
import { isOverlayUnchanged, markOverlay } from './challenge-screens/current-overlay';
import { addScreenLine } from './challenge-screens/screen-text';
import { closeOverlay, drawOverlayFrame, openOverlay } from './overlay/overlay';
import { addButton, addRect, LAYER, layered, swallowTaps, toast } from './party/screen-parts';
import { UI_THEME } from './UiTheme';
import { addFittedImage } from './widgets/fitted-image';
import {
  findZodiacBoss,
  ZODIAC_GRID,
  ZODIAC_START_FAILED_MESSAGE,
  ZODIAC_SUBTITLE,
  ZODIAC_TITLE,
  zodiacArtKey,
  zodiacBosses,
  zodiacCardCentre,
  zodiacCardView,
  zodiacDetailView,
  zodiacSummary,
  type ZodiacScreenBoss,
  type ZodiacScreenState,
} from './zodiac/zodiac-view';

/**
 * Passed to zodiacCardCentre as the grid's top, clear of the summary panel, which is centred at
 * 290 with a height of 120 and so ends at 350.
 */
const GRID_TOP = 372;

/**
 * Folds a state never set and one set to null into a single null, so callers have one case to
 * test.
 */
function cachedState(scene: MainScene): ZodiacScreenState | null {
  return (scene.zodiacState as ZodiacScreenState | null | undefined) ?? null;
}

/** Drawn only when its texture is in, its larger side at `size`. */
function addArt(scene: MainScene, x: number, y: number, key: string, size: number): void {
  // Missing art is skipped without a placeholder, so the names and values of a card remain
  // readable when loading failed or has not finished.
  if (!key || !scene.textures.exists(key)) return;
  layered(scene, addFittedImage(scene, x, y, key, Math.max(1, size), Math.max(1, size)), LAYER.card);
}

/**
 * The unlocked field is compared with true itself, so a missing or merely truthy value gets the
 * locked colours.
 */
function drawSummary(scene: MainScene, state: ZodiacScreenState): void {
  const summary = zodiacSummary(state);
  addRect(scene, 375, 290, 640, 120, { fill: UI_THEME.colors.panelRaised, stroke: state.unlocked === true ? UI_THEME.colors.lineStrong : UI_THEME.colors.disabled, strokeWidth: 2 });
  addScreenLine(scene, 76, 246, summary.count, { width: 360, size: UI_THEME.text.section - 3, color: '#f4d892', bold: true });
  addScreenLine(scene, 560, 262, summary.status, { width: 220, size: UI_THEME.text.caption, color: state.unlocked === true ? '#9fe6c9' : '#a0afb6', bold: true, centre: true });
  addScreenLine(scene, 76, 290, summary.note, { width: 600, size: UI_THEME.text.caption - 1, lines: 2, color: '#b9d3db' });
}

/**
 * Draws one boss card: the position comes from the index, the texts and colours from
 * zodiacCardView, and the other offsets are measured from the card's centre.
 */
function drawCard(scene: MainScene, state: ZodiacScreenState, boss: ZodiacScreenBoss, index: number): void {
  const { x, y } = zodiacCardCentre(index, GRID_TOP);
  const view = zodiacCardView(state, boss);
  const card = addRect(scene, x, y, ZODIAC_GRID.cardWidth, ZODIAC_GRID.cardHeight, { fill: view.fill, stroke: view.stroke, strokeWidth: 2 });
  swallowTaps(card, () => {
    // The selection must be stored before the redraw, because drawZodiacChallengeOverlay reads it
    // to choose between the list and the detail view. The id is kept as text, the same form the
    // battle start receives.
    scene.zodiacSelectedBossId = String(boss.id);
    drawZodiacChallengeOverlay(scene);
  });
  addArt(scene, x - 52, y - 34, zodiacArtKey(boss), 62);
  addScreenLine(scene, x - 14, y - 64, String(boss.name ?? ''), { width: 100, size: 21, color: '#ffffff', bold: true, lines: 2 });
  addScreenLine(scene, x, y + 22, view.statLine, { width: 170, size: 20, color: view.statColor, bold: true, centre: true });
  addScreenLine(scene, x, y + 52, view.status, { width: 170, size: 18, color: boss.defeated === true ? '#91d8b4' : '#b9d3db', centre: true });
}

/**
 * Takes the place of both the summary and the grid for the chosen boss. Everything is laid out by
 * fixed coordinates on one large panel, with the start button above the way back.
 */
function drawDetail(scene: MainScene, state: ZodiacScreenState, boss: ZodiacScreenBoss): void {
  const view = zodiacDetailView(state, boss);
  addRect(scene, 375, 640, 640, 820, { fill: UI_THEME.colors.panelRaised, stroke: boss.defeated === true ? UI_THEME.colors.success : UI_THEME.colors.lineStrong, strokeWidth: 2 });
  addArt(scene, 375, 360, zodiacArtKey(boss), 168);
  addScreenLine(scene, 375, 476, String(boss.name ?? ''), { width: 560, size: UI_THEME.text.section, color: '#ffffff', bold: true, centre: true });
  addScreenLine(scene, 375, 520, view.levelLine, { width: 560, color: '#b9d3db', centre: true });
  addRect(scene, 375, 580, 580, 58, { fill: UI_THEME.colors.panelMuted, stroke: UI_THEME.colors.reward, strokeWidth: 2 }, LAYER.card);
  addScreenLine(scene, 375, 580, view.talismanLine, { width: 556, color: '#f4d892', bold: true, centre: true });
  addScreenLine(scene, 90, 632, view.description, { width: 570, lines: 2, color: '#d6e6ec' });
  addScreenLine(scene, 90, 712, view.skillsLine, { width: 570, lines: 2, color: '#9fe6c9' });
  // The button is drawn even when the boss cannot be fought: its label then comes from the view,
  // its fill is grey and a tap does nothing.
  addButton(scene, 375, 850, 380, 76, view.action, () => (view.canStart ? void scene.startZodiacBossBattle(String(boss.id)) : undefined), {
    fill: view.canStart ? UI_THEME.colors.accent : UI_THEME.colors.disabled,
    fontSize: '26px',
  });
  addButton(scene, 375, 950, 300, 62, '返回机甲列表', () => {
    // Clearing the selection first makes the following redraw show the list again.
    scene.zodiacSelectedBossId = null;
    drawZodiacChallengeOverlay(scene);
  }, { fill: UI_THEME.colors.panelMuted, fontSize: '22px', secondary: true });
}

/**
 * Serves as first drawing and as redraw after each selection change. It prefers the state stored
 * at opening and asks the store only when there is none; that answer is not kept on the scene.
 */
export function drawZodiacChallengeOverlay(scene: MainScene): void {
  const state = cachedState(scene) ?? (scene.store.getZodiacState?.() as ZodiacScreenState | undefined) ?? null;
  // Leaving before openOverlay means that, without any state, the screen now showing is not
  // replaced by an empty frame.
  if (!state) return;
  openOverlay(scene);
  drawOverlayFrame(scene, ZODIAC_TITLE, ZODIAC_SUBTITLE, 54, 1010);
  // An id that matches no boss of this state falls through to the list, just as no selection does.
  const selected = findZodiacBoss(state, scene.zodiacSelectedBossId);
  if (selected) {
    drawDetail(scene, state, selected);
    return;
  }
  drawSummary(scene, state);
  zodiacBosses(state).forEach((boss, index) => drawCard(scene, state, boss, index));
}

/**
 * The order matters: the old selection is cleared so the list comes first, the state is stored so
 * that the art request and all later redraws use the same one, and only then does the loading
 * start.
 */
export async function openZodiacChallenge(scene: MainScene): Promise<void> {
  scene.zodiacSelectedBossId = null;
  scene.zodiacState = scene.store.getZodiacState?.() ?? null;
  // Taken before the wait, so that the comparison after it can notice a screen opened or closed in
  // between.
  const mark = markOverlay(scene);
  try {
    await ensureMainImageAssets(scene, getZodiacImageAssets(cachedState(scene) as Parameters<typeof getZodiacImageAssets>[0]));
  } catch (error) {
    // A failed load is only logged. The screen still opens, since addArt leaves out any texture
    // that is not there.
    console.warn('Zodiac mecha art could not be loaded.', error);
  }
  // a screen opened while the art loaded keeps its place
  if (isOverlayUnchanged(scene, mark)) drawZodiacChallengeOverlay(scene);
}

export async function startZodiacBossBattle(scene: MainScene, bossId: string): Promise<void> {
  const result = scene.store.startZodiacBossChallenge(bossId);
  // A missing result counts as a refusal, and an empty message falls back to the general one. The
  // overlay stays open, so the player can choose again.
  if (!result?.ok) {
    toast(scene, result?.message || ZODIAC_START_FAILED_MESSAGE);
    return;
  }
  // The screen closes only after the store has accepted the challenge and before the transition
  // plays. The boss id travels with the enemies as zodiacBossId.
  closeOverlay(scene);
  await scene.playEncounterTransition(result.enemies, { zodiacBossId: bossId });
}
