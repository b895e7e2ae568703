// The main quest screen: the current quest with its goal, progress and reward, the
// one action that moves it on (or the teleport to its region), and the scrolling
// history of completed quests. It changes nothing itself; what its button opens does.
import type Phaser from 'phaser';
import type { MainScene } from '../../MainScene';
import { OVERLAY_DEPTH } from '../../main-scene/main-scene-constants';
import { REGIONS, type Region } from '../../data/GameData';
import {
  formatMainQuestHeading,
  formatMainQuestReward,
  getMainQuestScreenAction,
  type QuestAction,
} from '../../data/quests/main-quest-presentation';
import { getMainQuestActionLabel, type MainQuest } from '../../data/MainQuests';
import { getStoryNpc } from '../../data/StoryContent';
import type { MainQuestView, MainQuestWithObjective } from '../../state/main-quest';
import { drawOverlayFrame, openOverlay, trackOverlay } from '../overlay/overlay';
import { createOverlayScrollList, type ScrollViewport } from '../overlay/overlay-scroll-list';
import { UI_THEME, applyUiPanelStyle } from '../UiTheme';
import { createBoundedText } from '../widgets/bounded-text';
import { makeButton } from '../widgets/button';
import { followOpenObjective } from './quest-objective-action';

export const MAIN_QUEST_TITLE = '主线任务';
export const MAIN_QUEST_SUBTITLE = '与关键 NPC 交谈、完成必要目标和首领战后推进剧情；区域会随主线章节开放。';
export const MISSING_NPC_TOAST = '目标 NPC 配置缺失。';
/**
 * With 130 for each row, four completed quests fit in the height of 530; from the fifth on the
 * list has something to scroll.
 */
export const MAIN_QUEST_HISTORY_VIEWPORT = Object.freeze({ x: 58, y: 730, width: 634, height: 530, rowHeight: 130 });

export const BOSS_BUTTON_FILL = 0x8d5548;
export const QUEST_BUTTON_FILL = 0x277f72;
export const TELEPORT_BUTTON_FILL = 0x2d6680;

function findRegion(regionId: unknown): Region | null {
  // Accepts whatever the data holds: a missing or unknown id gives null, and each caller picks its
  // own fallback.
  return REGIONS.find((region) => region.id === regionId) ?? null;
}

function currentRegion(scene: MainScene): Region {
  const id = scene.store.getCurrentRegion()?.id;
  // The first region stands in when the store names none or an unknown one, so the card always has
  // a place to compare with.
  return findRegion(id) ?? REGIONS[0];
}

function toast(scene: MainScene, text: string): void {
  scene.bus?.emit('ui:toast', { text });
}

export function openMainQuest(scene: MainScene): void {
  // Only opening starts the history at the top. A plain redraw through drawMainQuestOverlay leaves
  // the offset alone.
  scene.mainQuestScroll = 0;
  drawMainQuestOverlay(scene);
}

/** The current quest's card: what it shows and what its button does. */
export interface MainQuestCard {
  quest: MainQuestWithObjective;
  targetRegion: Region;
  inTargetRegion: boolean;
  action: QuestAction;
  lines: { y: number; text: string; maxLines: number; color: string; size?: number; bold?: boolean }[];
}

/**
 * Works out texts and action without drawing anything, so the card can be examined without a
 * scene. The same object later goes to the button's handler.
 */
export function describeMainQuestCard(quest: MainQuestWithObjective, here: Region): MainQuestCard {
  // A quest without a known region counts as being right here, which makes inTargetRegion true.
  const targetRegion = findRegion(quest.target?.regionId) ?? here;
  const inTargetRegion = targetRegion.id === here.id;
  const objective = quest.objectiveState;
  const tracked = objective?.tracked === true;
  // Only an explicit false means unfinished. The value matters just for tracked objectives, where
  // it picks the colour of the progress line.
  const complete = objective ? objective.complete !== false : true;
  // A tracked objective shows its status text. Otherwise the line names the action and whom it
  // concerns, with a general word when the quest names nobody.
  const progress = tracked
    ? `任务进度  ${objective.statusText}`
    : `${getMainQuestActionLabel(quest.actionType)}对象  ${quest.target?.npc || '目标联系人'}`;
  return {
    quest,
    targetRegion,
    inTargetRegion,
    action: getMainQuestScreenAction(quest, inTargetRegion, targetRegion.shortName),
    lines: [
      { y: 276, text: formatMainQuestHeading(quest), maxLines: 2, color: '#ffffff', size: 23, bold: true },
      { y: 342, text: quest.summary, maxLines: 2, color: '#c8dce4' },
      { y: 402, text: `任务目标  ${quest.objective}`, maxLines: 2, color: '#eff6fa' },
      { y: 460, text: `目标地点  ${targetRegion.name}`, maxLines: 1, color: inTargetRegion ? '#9fe6c9' : '#f4d892' },
      { y: 490, text: progress, maxLines: 1, color: tracked && complete ? '#a9e3cf' : '#c8dce4' },
      { y: 522, text: `任务奖励  ${formatMainQuestReward(quest.reward)}`, maxLines: 2, color: '#f4d892' },
    ],
  };
}

/** The button's tap: the objective's screen, the exploring hint, or the target's dialogue. */
export async function pressMainQuestAction(scene: MainScene, card: MainQuestCard): Promise<void> {
  const { quest } = card;
  // Travel ends the press. The objective is followed only by a press on a card whose action is not
  // a teleport.
  if (card.action.kind === 'teleport') {
    await scene.teleportToRegion(card.targetRegion.id);
    return;
  }
  // True means the objective has already led the player on, so opening a dialogue as well would be
  // one step too many.
  if (await followOpenObjective(scene, quest.objectiveState)) return;
  const npc = getStoryNpc(quest.target?.npcId);
  // A missing contact ends in a message, so the press still gets an answer.
  if (!npc) {
    toast(scene, MISSING_NPC_TOAST);
    return;
  }
  scene.openNpcDialogue(npc);
}

/**
 * Makes the text and hands it to the overlay in one step, so it belongs to this screen. The
 * history rows skip this helper because they go to the scroll list.
 */
function text(scene: MainScene, x: number, y: number, value: string, options: Parameters<typeof createBoundedText>[4]): Phaser.GameObjects.Text {
  return trackOverlay(scene, createBoundedText(scene, x, y, value, options));
}

function drawCurrentQuest(scene: MainScene, state: MainQuestView): void {
  // Centre 438 and height 440 make the card run from 218 to 658. The quest lines and the button at
  // 614 have to stay within that.
  trackOverlay(scene, applyUiPanelStyle(scene.add.rectangle(375, 438, 634, 440, UI_THEME.colors.panelRaised, 0.98), 'subpanel'));
  trackOverlay(scene, scene.add.rectangle(62, 438, 5, 406, UI_THEME.colors.reward, 0.9));
  text(scene, 80, 240, '当前主线', { width: 300, height: 34, fontSize: 25, minFontSize: 23, maxLines: 1, color: '#f4d892', fontStyle: 'bold', fontFamily: UI_THEME.fontFamilies.display });
  const quest = state.currentQuest;
  // With the story finished there is neither a description nor a button; the history below is
  // still drawn by the caller.
  if (!quest) {
    text(scene, 95, 392, '二代主线已完成', { width: 560, height: 36, fontSize: 25, minFontSize: 23, maxLines: 1, color: '#ffffff', fontStyle: 'bold', align: 'center' });
    text(scene, 95, 442, 'vu恢复平衡，新的守护者篇章即将开始。', { width: 560, height: 60, fontSize: 21, minFontSize: 21, maxLines: 2, color: '#c8dce4', align: 'center' });
    return;
  }
  const card = describeMainQuestCard(quest, currentRegion(scene));
  for (const line of card.lines) {
    const size = line.size ?? 21;
    // Box heights fit the fixed line positions. Two lines at size 23 need round(59.8 + 6) = 66, so
    // the heading at 276 ends at 342, where the summary begins. The reward at 522 is 61 high and
    // ends at 583, just above the button's top edge at 586.
    text(scene, 80, line.y, line.text, {
      width: 560,
      height: line.maxLines === 1 ? 30 : Math.round(size * 1.3 * line.maxLines + 6),
      fontSize: size,
      minFontSize: 21,
      maxLines: line.maxLines,
      color: line.color,
      fontStyle: line.bold ? 'bold' : 'normal',
      lineSpacing: 3,
    });
  }
  // Teleport is tested first, so a boss quest in another region shows the travel colour. The boss
  // colour, and with it the danger style, appears only when the button does not teleport.
  const fill = card.action.kind === 'teleport' ? TELEPORT_BUTTON_FILL : quest.actionType === 'battle' ? BOSS_BUTTON_FILL : QUEST_BUTTON_FILL;
  // The handler keeps the card it was drawn with, so a press acts on the quest the player sees
  // even if the state has moved on since.
  makeButton(scene, 535, 614, 270, 56, card.action.label, () => void pressMainQuestAction(scene, card), {
    fill,
    danger: fill === BOSS_BUTTON_FILL,
    fontSize: '21px',
    target: scene.overlayObjects,
  });
}

/** Draws the whole screen from the main quest state of this moment. */
export function drawMainQuestOverlay(scene: MainScene): void {
  openOverlay(scene);
  drawOverlayFrame(scene, MAIN_QUEST_TITLE, MAIN_QUEST_SUBTITLE, 54, 1230);
  // One reading serves the card, the counter and the history, so the count always matches the rows
  // below it.
  const state = scene.store.getMainQuestState();
  drawCurrentQuest(scene, state);
  text(scene, 80, 690, `已完成任务  ${state.completedQuests.length} / ${state.total}`, {
    width: 400,
    height: 30,
    fontSize: 22,
    minFontSize: 21,
    maxLines: 1,
    color: '#eff6fa',
    fontStyle: 'bold',
  });
  makeScrollableMainQuestHistory(scene, state.completedQuests);
}

function historyRegionName(quest: MainQuest): string {
  // An unknown region becomes a general word here, unlike on the current card, which falls back to
  // the player's own region.
  return findRegion(quest.target?.regionId)?.name ?? '目标地点';
}

/** The completed quests in a clipped list that scrolls by drag and wheel. */
export function makeScrollableMainQuestHistory(scene: MainScene, quests: readonly MainQuest[]): void {
  const { x, y, width, height, rowHeight } = MAIN_QUEST_HISTORY_VIEWPORT;
  const viewport: ScrollViewport = { x, y, width, height };
  if (quests.length === 0) {
    // No list is made in this case, so the offset is reset by hand and cannot carry over to a
    // later, filled history.
    scene.mainQuestScroll = 0;
    // Grown by 16 and 14 like the scroll list's frame, so the box keeps its outline when the first
    // quest is completed.
    const frame = scene.add.rectangle(x + width / 2, y + height / 2, width + 16, height + 14, 0x0c1a24, 0.92).setStrokeStyle(2, 0x4f7282, 1);
    trackOverlay(scene, frame).setDepth(OVERLAY_DEPTH + 1);
    const middle = y + height / 2;
    // The middle is 995: this line fills 958 to 988 and the hint 1005 to 1033. Their depth is one
    // above the frame's, which keeps them readable on it.
    text(scene, x, middle - 22 - 15, '暂无已完成任务', { width, height: 30, fontSize: 23, minFontSize: 21, maxLines: 1, color: '#d6e6ea', fontStyle: 'bold', align: 'center' }).setDepth(OVERLAY_DEPTH + 2);
    text(scene, x, middle + 24 - 14, '完成当前任务后，记录会显示在这里。', { width, height: 28, fontSize: 21, minFontSize: 21, maxLines: 1, color: '#8fa9b5', align: 'center' }).setDepth(
      OVERLAY_DEPTH + 2,
    );
    return;
  }
  // The scroll key names the scene field that openMainQuest resets. Six quests are 780 high in a
  // window of 530, which leaves 250 to scroll; three are 390 and fit whole.
  const list = createOverlayScrollList(scene, {
    viewport,
    contentHeight: quests.length * rowHeight,
    scrollKey: 'mainQuestScroll',
    frame: { growX: 16, growY: 14, fill: 0x0c1a24, alpha: 0.92, stroke: 0x4f7282 },
    bar: { trackWidth: 8, thumbWidth: 8, trackColor: 0x26404f, thumbColor: 0x86c8ca, minThumb: 38 },
  });
  // Gathered here and handed over together at the end, so the list gets them as its content.
  // Within a row the panel comes first and its texts after it.
  const rows: Phaser.GameObjects.GameObject[] = [];
  quests.forEach((quest, index) => {
    // Rows are placed as if unscrolled: the first centre is 730 + 65 = 795, the next 925. Cards
    // are 122 high in steps of 130, so 8 stays free between them.
    const centerY = y + index * rowHeight + rowHeight / 2;
    const cardWidth = width - 8;
    const left = x + 4;
    const top = centerY - 61;
    rows.push(applyUiPanelStyle(scene.add.rectangle(x + width / 2, centerY, cardWidth, 122, UI_THEME.colors.panelRaised, 0.98), 'subpanel'));
    rows.push(scene.add.rectangle(left + 12, centerY, 4, 90, UI_THEME.colors.success, 0.85));
    // The badge is centred at x 618 and 112 wide, so it begins at 562. The title starts at 88 with
    // a width of 456 and ends at 544, which keeps the two apart; widen one only with the other in
    // mind.
    rows.push(scene.add.rectangle(left + cardWidth - 70, top + 24, 112, 28, 0x24574f, 1).setStrokeStyle(1, 0x86d2cf, 0.9));
    rows.push(
      createBoundedText(scene, left + cardWidth - 70, top + 24, '已完成', { width: 104, height: 26, fontSize: 19, minFontSize: 17, maxLines: 1, color: '#91d8b4', fontStyle: 'bold', align: 'center', originX: 0.5, originY: 0.5 }),
    );
    rows.push(
      createBoundedText(scene, left + 26, top + 12, `第 ${quest.chapter} 章  ·  ${quest.title}`, { width: 456, height: 32, fontSize: 23, minFontSize: 21, maxLines: 1, color: '#ffffff', fontStyle: 'bold' }),
    );
    rows.push(
      createBoundedText(scene, left + 26, top + 52, `地点  ${historyRegionName(quest)}  ·  奖励  ${formatMainQuestReward(quest.reward)}`, {
        width: cardWidth - 52,
        height: 60,
        fontSize: 21,
        minFontSize: 21,
        maxLines: 2,
        color: '#c8dce4',
        lineSpacing: 3,
      }),
    );
  });
  list.addContent(rows);
}
