// The titles screen "称号": every title with its requirement and the player's
// progress, and wearing or taking off an earned one.
import type { MainScene } from '../../MainScene';
import type { TitleEntry } from '../../state/titles';
import { drawOverlayFrame, openOverlay } from '../overlay/overlay';
import { isScreenShown, markScreen } from '../overlay/screen-requests';
import { addButton, addRect, addText, LAYER, toast } from '../party/screen-parts';
import { UI_THEME } from '../UiTheme';

export const TITLES_TITLE = '称号';
/**
 * Cards start every 196 + 18 = 214. The fourth begins at 892 and ends at 1088, above the note at
 * 1140; a fifth would begin at 1106 and run into it.
 */
const CARD_TOP = 250;
const CARD_HEIGHT = 196;
const CARD_GAP = 18;

interface TitlesScene {
  titlesSubmitting?: boolean;
}

/** Closes the home menu and shows the titles. */
export function openTitles(scene: MainScene): void {
  (scene as unknown as { homeMenu?: { close?: () => void } }).homeMenu?.close?.();
  // The flag lives on the scene and outlasts the screen. Left set, it would make pressTitle ignore
  // every button.
  (scene as unknown as TitlesScene).titlesSubmitting = false;
  drawTitlesOverlay(scene);
}

const TITLES_SCREEN = 'titles';

/** The label of a title's button, or null when it has none. */
export function getTitleActionLabel(title: Pick<TitleEntry, 'earned' | 'equipped'>, unlocked: boolean): string | null {
  // Before the feature's chapter even an earned title gets no button.
  if (!unlocked || !title.earned) return null;
  return title.equipped ? '取下' : '佩戴';
}

/** Draws the titles over the dimmer every screen has. */
export function drawTitlesOverlay(scene: MainScene): void {
  openOverlay(scene);
  markScreen(scene, TITLES_SCREEN);
  // Read once for each drawing, so subtitle, bars and buttons all show the same moment.
  const overview = scene.store.getTitleOverview();
  const worn = overview.titles.find((title) => title.equipped);
  const subtitle = overview.unlocked
    ? `已出售 S 级宠物 ${overview.soldSRatingPets} 只 · ${worn ? `佩戴中「${worn.name}」` : '未佩戴称号'}`
    : `第 ${overview.unlockChapter} 章后可佩戴称号 · 已出售 S 级宠物 ${overview.soldSRatingPets} 只`;
  drawOverlayFrame(scene, TITLES_TITLE, subtitle, 54, 1230);

  overview.titles.forEach((title, index) => {
    const top = CARD_TOP + index * (CARD_HEIGHT + CARD_GAP);
    const centre = top + CARD_HEIGHT / 2;
    addRect(scene, 375, centre, 640, CARD_HEIGHT, {
      fill: title.earned ? UI_THEME.colors.panelRaised : UI_THEME.colors.panelMuted,
      stroke: title.equipped ? UI_THEME.colors.reward : UI_THEME.colors.line,
      strokeWidth: title.equipped ? 4 : 2,
    }, LAYER.card);
    addText(scene, 84, top + 22, title.name, { width: 300, height: 42, fontSize: 32, minFontSize: 24, maxLines: 1, color: title.earned ? title.color : '#8fa9b5', fontStyle: 'bold' }, LAYER.card);
    const status = title.equipped ? '佩戴中' : title.earned ? '已获得' : '未获得';
    addText(scene, 420, top + 28, status, { width: 250, height: 32, fontSize: 23, maxLines: 1, align: 'right', color: title.equipped ? '#f4d892' : title.earned ? '#77d9d0' : '#8fa9b5' }, LAYER.card);
    // Capped at the requirement: 12 sold for a title that needs 10 reads 10/10, and the bar cannot
    // grow past its track.
    const progress = Math.min(overview.soldSRatingPets, title.requirement);
    addText(scene, 84, top + 78, `条件：出售 S 级宠物 ${title.requirement} 只（${progress}/${title.requirement}）`, { width: 580, height: 30, fontSize: 22, maxLines: 1, color: '#d5e5eb' }, LAYER.card);
    // Rounding hides floating-point noise: 0.07 * 100 gives 7.000000000000001, shown as 7.
    addText(scene, 84, top + 120, `佩戴效果：出售时 ${Math.round(title.saleDiamondChance * 100)}% 概率额外得 ${title.saleDiamondReward} 钻石`, { width: 430, height: 30, fontSize: 20, minFontSize: 17, maxLines: 1, color: '#b9d3db' }, LAYER.card);
    // progress bar
    addRect(scene, 300, top + 176, 432, 10, { fill: UI_THEME.colors.canvas }, LAYER.card);
    // A requirement of zero counts as full, which avoids 0 / 0 and a bar of width NaN.
    const share = title.requirement > 0 ? progress / title.requirement : 1;
    // Rectangles are placed by their centre, so the centre moves with the width to keep the left
    // end at 84. A share of 0.25 is 108 wide with its centre at 138.
    if (share > 0) addRect(scene, 84 + (432 * share) / 2, top + 176, 432 * share, 10, { fill: title.earned ? UI_THEME.colors.reward : UI_THEME.colors.accentSoft }, LAYER.card);
    const label = getTitleActionLabel(title, overview.unlocked);
    if (label) {
      // The worn title's button sends an empty id, which is how the store is asked to take it off.
      addButton(scene, 600, top + 138, 136, 56, label, () => void pressTitle(scene, title.equipped ? '' : title.id), {
        fill: title.equipped ? UI_THEME.colors.panelMuted : UI_THEME.colors.accent,
        secondary: title.equipped,
      });
    }
  });

  addText(scene, 375, 1140, '出售 S 级宠物累计数量解锁称号，佩戴的称号显示在角色头顶。', { width: 620, height: 60, fontSize: 20, maxLines: 2, align: 'center', originX: 0.5, color: '#8fa9b5' }, LAYER.card);
}

/** Wears the title (an empty id takes the worn one off); one request at a time. */
export async function pressTitle(scene: MainScene, titleId: string): Promise<void> {
  const host = scene as unknown as TitlesScene;
  // A second press while one is under way is dropped, not queued.
  if (host.titlesSubmitting) return;
  host.titlesSubmitting = true;
  try {
    const result = await scene.store.equipTitle(titleId);
    // A refusal comes back as a result with its own message; only a thrown error reaches the
    // general text below.
    toast(scene, result.message, result.ok === false ? 'warning' : undefined);
  } catch (error) {
    console.warn('The title could not be changed.', error);
    toast(scene, '称号切换失败，请稍后重试。', 'warning');
  } finally {
    // Released after success and failure alike, and before the redraw, so the new buttons work at
    // once.
    host.titlesSubmitting = false;
  }
  // The player may have left during the wait, and drawing then would put the titles over another
  // screen.
  if (isScreenShown(scene, TITLES_SCREEN)) drawTitlesOverlay(scene);
}
