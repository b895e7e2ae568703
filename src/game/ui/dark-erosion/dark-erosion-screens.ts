// The dark erosion guard's overlay with the start of his trial, and the ring
// block of the character profile with its ascension. Both actions keep a busy
// flag on the scene for the one store call they wait on.
import type { MainScene } from '../../MainScene';
import { DARK_EROSION_RING_ASSET } from '../../data/DarkErosionCatalog';
import { closeOverlay, drawOverlayFrame, openOverlay } from '../overlay/overlay';
import { addButton, addRect, addText, LAYER, layered, toast } from '../party/screen-parts';
import { UI_THEME } from '../UiTheme';
import { addFittedImage } from '../widgets/fitted-image';
import { SPEED_IDLE_FILL } from '../widgets/controls';
import { PURPLE, tintButton } from './dark-erosion-king-tab';
import {
  DARK_EROSION_GUARD_INTRO,
  DARK_EROSION_GUARD_LOCKED_TEXT,
  DARK_EROSION_GUARD_START_FALLBACK,
  DARK_EROSION_GUARD_UNLOCKED_TEXT,
  DARK_EROSION_RING_ASCEND_FALLBACK,
  getRingBlockView,
} from './dark-erosion-view';
import { startAction } from '../dungeons/screen-action';
import { runBusyAction } from '../overlay/busy-action';

/**
 * The texture may be absent; openDarkErosionGuardOverlay then lays the texts out across the full
 * width.
 */
export const DARK_EROSION_GUARD_ART_KEY = 'npc-dark-erosion-guard';

/** Busy flags of the dark erosion actions, created on the scene when first used. */
export interface DarkErosionScreenFields {
  darkErosionSubmitting?: boolean;
  darkErosionRingAscending?: boolean;
  darkErosionKingSubmitting?: boolean;
}

/**
 * Only a change of type: the scene itself is returned, so a flag set through it is visible to all
 * code that reads the same scene. A flag not yet set reads as undefined, which counts as not busy.
 */
function fields(scene: MainScene): MainScene & DarkErosionScreenFields {
  return scene as MainScene & DarkErosionScreenFields;
}

/**
 * Without a state getter or a state the guard is shown as not yet beaten, because only
 * ringUnlocked being exactly true counts as unlocked.
 */
export function openDarkErosionGuardOverlay(scene: MainScene): void {
  const view = (scene.store.getDarkErosionState?.() ?? {}) as { ringUnlocked?: unknown };
  const unlocked = view.ringUnlocked === true;
  // The guard's figure narrows the texts, so they take more lines beside it.
  const hasArt = scene.textures.exists(DARK_EROSION_GUARD_ART_KEY);
  // The right edge of the texts stays at 666 in both layouts: the width is 384 beside the figure
  // and 582 without it.
  const left = hasArt ? 282 : 84;
  const width = 666 - left;
  const block = hasArt ? 196 : 128;
  const panelTop = 364;
  // The 60 is three gaps of 20: above the first text, between the two, and below the second. With
  // the figure this gives 2 * 196 + 60 = 452, without it 316, so the buttons land at 882 or 746.
  const panelHeight = Math.max(hasArt ? 420 : 0, 2 * block + 60);
  const buttonY = panelTop + panelHeight + 66;
  openOverlay(scene);
  // The frame starts at 224 and its height is counted from there, which puts its bottom edge 80
  // below the centre of the buttons in either layout.
  drawOverlayFrame(scene, '黯蚀王守卫', '黯蚀王试炼守门人', 224, buttonY + 80 - 224);
  // Rectangles and images are placed by their centre, texts by their top left corner, hence the
  // half height here and the plain offsets below.
  addRect(scene, 375, panelTop + panelHeight / 2, 634, panelHeight, { fill: UI_THEME.colors.panelRaised, stroke: 0x8a6fd0, strokeWidth: 2 });
  if (hasArt) layered(scene, addFittedImage(scene, 170, panelTop + panelHeight / 2, DARK_EROSION_GUARD_ART_KEY, 180, panelHeight - 30), LAYER.card);
  addText(scene, left, panelTop + 20, DARK_EROSION_GUARD_INTRO, { width, height: block, fontSize: 23, minFontSize: 17, maxLines: 7, color: '#f1e9ff', lineSpacing: 5 });
  addText(scene, left, panelTop + 40 + block, unlocked ? DARK_EROSION_GUARD_UNLOCKED_TEXT : DARK_EROSION_GUARD_LOCKED_TEXT, {
    width,
    height: block,
    fontSize: 21,
    minFontSize: 16,
    maxLines: 7,
    color: unlocked ? '#a9e3cf' : '#c9b8f5',
    lineSpacing: 5,
  });
  // Once the ring is unlocked the overlay offers only the close button, so the trial cannot be
  // started from here again.
  if (unlocked) {
    addButton(scene, 375, buttonY, 400, 72, '关闭', () => closeOverlay(scene), { fill: UI_THEME.colors.disabled, fontSize: '24px' });
    return;
  }
  // The two buttons span 77 to 367 and 383 to 673, leaving a gap of 16 around the panel's middle
  // at 375.
  tintButton(addButton(scene, 222, buttonY, 290, 72, '挑战黯蚀王守卫', startAction(() => startDarkErosionChallenge(scene)), { fill: PURPLE, fontSize: '23px' }), 0xc9a8ff);
  addButton(scene, 528, buttonY, 290, 72, '暂不挑战', () => closeOverlay(scene), { fill: SPEED_IDLE_FILL, fontSize: '23px' });
}

export async function startDarkErosionChallenge(scene: MainScene): Promise<void> {
  await runBusyAction(scene, fields(scene), 'darkErosionSubmitting', async () => {
    const result = await scene.store.startDarkErosionChallenge();
    if (!result || !result.ok) {
      toast(scene, result?.message || DARK_EROSION_GUARD_START_FALLBACK);
      // After a refusal the overlay is built anew, which reads the state again, so its text and
      // buttons follow any change since it was opened.
      openDarkErosionGuardOverlay(scene);
      return;
    }
    // Reached only with an accepted result, whose enemies and challenge id are handed to the
    // transition. The transition is not awaited, so the busy action does not last as long as it
    // does.
    closeOverlay(scene, { releaseUnusedAssets: false });
    void scene.playEncounterTransition(result.enemies, { darkErosionChallengeId: result.challengeId });
  });
}

/**
 * There is no height because the block's vertical offsets are fixed; only the width stretches the
 * title, bar and status.
 */
export interface RingBlockBox {
  x: number;
  y: number;
  width: number;
}

/** The ring block at (x, y) top left, 128 high: title, picture, ascension button, progress bar and status. */
export function drawDarkErosionRingBlock(scene: MainScene, view: unknown, box: RingBlockBox): void {
  const block = getRingBlockView(view);
  const { x, y, width } = box;
  const violet = 0x9d7cf0;
  // A locked ring has no picture even when the texture is loaded, and the title then starts at the
  // left edge.
  const picture = block.unlocked && scene.textures.exists(DARK_EROSION_RING_ASSET.key);
  if (picture) layered(scene, addFittedImage(scene, x + 26, y + 24, DARK_EROSION_RING_ASSET.key, 48, 48), LAYER.card);
  const titleX = picture ? x + 60 : x;
  // The last 120 are kept free for the ascension button whether or not there is one. In a box 600
  // wide the title gets 420 beside the picture and 480 without it.
  addText(scene, titleX, y + 6, block.title, { width: width - (titleX - x) - 120, height: 36, fontSize: 23, minFontSize: 18, maxLines: 1, color: block.unlocked ? '#e3d6ff' : '#a0afb6', fontStyle: 'bold' });
  if (block.button) {
    const { enabled, label } = block.button;
    // One layer above the card, so the button lies over the picture and the bar's filling, which
    // are drawn on the card layer.
    const button = addButton(scene, x + width - 56, y + 24, 108, 46, label, startAction(() => ascendDarkErosionRing(scene)), {
      fill: enabled ? PURPLE : UI_THEME.colors.disabled,
      fontSize: '20px',
      disabled: !enabled,
      layer: LAYER.card + 1,
    });
    if (enabled) tintButton(button, 0xc9a8ff);
  }
  const barY = y + 70;
  addRect(scene, x + width / 2, barY, width, 16, { fill: 0x1a1029, stroke: block.unlocked ? violet : 0x52636b, strokeAlpha: 0.8 });
  // The filling keeps 2 free at each end of the bar. At a width of 600 and half progress it is 0.5
  // * 596 = 298 wide, and its centre sits at x + 2 + 149 so that it grows from the left.
  const filled = Math.max(0, Math.min(1, block.progress)) * (width - 4);
  // With no progress no rectangle is made at all, rather than one of zero width.
  if (filled > 0) addRect(scene, x + 2 + filled / 2, barY, filled, 12, { fill: block.unlocked ? violet : 0x6b7880 }, LAYER.card);
  addText(scene, x, y + 90, block.status, { width, height: 32, fontSize: 20, minFontSize: 15, maxLines: 1, color: block.unlocked ? '#c9b8f5' : '#8fa9b5' });
}

/**
 * The message is shown for success and failure alike. Only a success loads the dungeon state
 * afresh and redraws the profile, and both happen inside the busy action, so a second ascension
 * cannot start before the new level is on screen.
 */
export async function ascendDarkErosionRing(scene: MainScene): Promise<void> {
  await runBusyAction(scene, fields(scene), 'darkErosionRingAscending', async () => {
    const result = await scene.store.ascendDarkErosionRing();
    toast(scene, result?.message || DARK_EROSION_RING_ASCEND_FALLBACK);
    if (result?.ok) {
      const state = await scene.store.getDungeonState();
      scene.drawCharacterProfileOverlay(state);
    }
  });
}
