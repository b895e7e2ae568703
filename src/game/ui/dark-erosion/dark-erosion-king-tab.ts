// The "黯蚀王" tab of the dungeon hub: the king dungeon's card, the drop
// multiplier drop-down and the paid start, one start at a time.
import type { MainScene } from '../../MainScene';
import { DARK_EROSION_KING_DUNGEON_ID, normalizeDarkErosionKingDropMultiplier } from '../../data/DarkErosionCatalog';
import { closeOverlay } from '../overlay/overlay';
import { addButton, addRect, addText, LAYER, layered, toast } from '../party/screen-parts';
import { UI_THEME } from '../UiTheme';
import { addFittedImage } from '../widgets/fitted-image';
import type { ButtonRecord } from '../widgets/button';
import { hub } from '../dungeons/dungeon-fields';
import { DARK_EROSION_KING_LOCKED_TOAST, DARK_EROSION_KING_START_FALLBACK, getKingStartToast, getKingTabView } from './dark-erosion-view';
import { startAction } from '../dungeons/screen-action';
import { runBusyAction } from '../overlay/busy-action';

export const DARK_EROSION_KING_ART_KEY = 'pet-dark_erosion_king';
export const PURPLE = 0x6b45b8;
const VIOLET_BORDER = 0x9d7cf0;
const SLATE = 0x26323a;
export const KING_START_TOAST_MS = 2600;

/** Colours a skinned button, whose skin otherwise follows only the fill's family. */
export function tintButton(button: ButtonRecord, color: number): ButtonRecord {
  // The background may be a plain rectangle or a skinned object, so the type and the presence of
  // setTint are checked at run time. A rectangle keeps its fill, and the button is returned either
  // way, so the call can wrap addButton.
  const background = button.background as unknown as { type?: string; setTint?: (tint: number) => unknown };
  if (background.type !== 'Rectangle' && typeof background.setTint === 'function') background.setTint(color);
  return button;
}

/**
 * Draws nothing, not even the back button, while the hub's state has no king member.
 */
export function drawDarkErosionKingDungeon(scene: MainScene): void {
  const member = hub(scene).dungeonState?.darkErosionKing;
  if (!member) return;
  const view = getKingTabView(member, scene.darkErosionKingDropMultiplier);
  // The resolved multiplier is written back so that the start uses the one on display. A
  // remembered value that is missing from the member's list is replaced here, before the player
  // can press start.
  scene.darkErosionKingDropMultiplier = view.multiplier;
  const { unlocked } = view;

  addRect(scene, 375, 720, 634, 870, { fill: unlocked ? 0x24173a : SLATE, stroke: unlocked ? VIOLET_BORDER : 0x52636b, strokeWidth: 3 });
  addText(scene, 84, 306, view.name, { width: 380, height: 44, fontSize: 30, minFontSize: 23, maxLines: 1, color: unlocked ? '#f4d892' : '#a0afb6', fontStyle: 'bold' });
  if (scene.textures.exists(DARK_EROSION_KING_ART_KEY)) {
    const art = layered(scene, addFittedImage(scene, 568, 420, DARK_EROSION_KING_ART_KEY, 200, 200), LAYER.card) as { setAlpha?: (a: number) => unknown };
    if (!unlocked) art.setAlpha?.(0.45);
  }
  addText(scene, 84, 362, view.description, { width: 380, height: 150, fontSize: 21, minFontSize: 16, maxLines: 5, color: unlocked ? '#ddd0f7' : '#a0afb6', lineSpacing: 4 });

  // Lines are 44 apart from 528. The six unlocked lines put the last at 528 + 5 * 44 = 748, and
  // its 62 of height end at 810, just above the heading at 830; a seventh line would run into it.
  view.lines.forEach((line, index) => {
    // the last line, the chest contents, takes two lines
    const last = unlocked && index === view.lines.length - 1;
    addText(scene, 84, 528 + index * 44, line, { width: 580, height: last ? 62 : 38, fontSize: 22, minFontSize: 17, maxLines: last ? 2 : 1, color: unlocked ? '#ffffff' : '#c8d2d8', lineSpacing: 3 });
  });

  if (unlocked) {
    addText(scene, 84, 830, '宝箱掉落倍率', { width: 300, height: 32, fontSize: 22, minFontSize: 18, maxLines: 1, color: '#c9b8f5', fontStyle: 'bold' });
    addRect(scene, 375, 896, 574, 60, { fill: 0x1a1029, stroke: VIOLET_BORDER, strokeAlpha: 0.7 });
    // The select works with strings, so the multiplier is converted on the way in and normalised
    // back to a number in onChange.
    scene.createOverlaySelect({
      x: 375,
      y: 896,
      width: 574,
      height: 60,
      value: String(view.multiplier),
      options: view.options,
      ariaLabel: '黯蚀王宝箱掉落倍率',
      // The whole overlay is redrawn because the cost, the chance and the button's label all
      // depend on the multiplier.
      onChange: (value) => {
        scene.darkErosionKingDropMultiplier = normalizeDarkErosionKingDropMultiplier(value);
        scene.drawDungeonOverlay();
      },
    });
    tintButton(
      addButton(scene, 375, 1036, 560, 76, view.button, startAction(() => startDarkErosionKingDungeon(scene)), { fill: PURPLE, fontSize: '24px' }),
      0xc9a8ff,
    );
  } else {
    // The locked button only looks disabled: it still takes a press and answers with what has to
    // be done first.
    addButton(scene, 375, 1036, 560, 76, view.button, () => toast(scene, DARK_EROSION_KING_LOCKED_TOAST), { fill: UI_THEME.colors.disabled, fontSize: '24px' });
  }
  addButton(scene, 375, 1210, 260, 60, '返回', () => closeOverlay(scene), { fill: UI_THEME.colors.disabled, fontSize: '22px' });
}

/**
 * The flag's name is passed as a string and must match the field in the cast type. The work inside
 * runs in order: store call, toast, close, transition.
 */
export async function startDarkErosionKingDungeon(scene: MainScene): Promise<void> {
  await runBusyAction(scene, scene as MainScene & { darkErosionKingSubmitting?: boolean }, 'darkErosionKingSubmitting', async () => {
    // Normalised once more and stored, so the request, the scene and the toast below all use the
    // same number.
    const dropMultiplier = normalizeDarkErosionKingDropMultiplier(scene.darkErosionKingDropMultiplier);
    scene.darkErosionKingDropMultiplier = dropMultiplier;
    const result = await scene.store.startDarkErosionKingChallenge({ dropMultiplier });
    // A missing result is handled like a refusal. The overlay stays open, so the player can choose
    // another multiplier or try again.
    if (!result || !result.ok) {
      toast(scene, result?.message || DARK_EROSION_KING_START_FALLBACK, 'warning');
      return;
    }
    scene.bus?.emit('ui:toast', { text: getKingStartToast(result, dropMultiplier), durationMs: KING_START_TOAST_MS });
    // Unlike the back button, this close asks to keep unused assets, as the encounter transition
    // follows at once.
    closeOverlay(scene, { releaseUnusedAssets: false });
    // The transition is not awaited, so the busy action can finish while it is still playing.
    void scene.playEncounterTransition(result.enemies, {
      dungeonId: DARK_EROSION_KING_DUNGEON_ID,
      difficultyId: 'king',
      darkErosionKingChallengeId: result.challengeId,
    });
  });
}
