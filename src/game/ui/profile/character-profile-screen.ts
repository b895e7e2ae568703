// The character profile screen "角色档案" with its three tabs: the guardian's
// identity and current quest, the challenges that are open, and the guardian
// abilities. Opening it settles the abilities' upkeep first, so the list is current.
import type Phaser from 'phaser';
import { DARK_EROSION_RING_ASSET } from '../../data/DarkErosionCatalog';
import { DAILY_CHALLENGE, ROBOT_TOWER } from '../../data/DungeonCatalog';
import { formatMainQuestHeading } from '../../data/quests/main-quest-presentation';
import type { MainScene } from '../../MainScene';
import { ensureMainImageAssets, getGuardianAbilityImageAssets } from '../assets/main-image-assets';
import { drawDarkErosionRingBlock } from '../dark-erosion/dark-erosion-screens';
import { drawIdleExplorationPanel, IDLE_PANEL_TOP } from '../IdleExplorationPanel';
import { drawCharacterProfileAbilities } from '../guardian/guardian-ability-list';
import { closeOverlay, drawOverlayFrame, openOverlay, trackOverlay } from '../overlay/overlay';
import { startScreenOpening } from '../overlay/screen-requests';
import { UI_THEME, applyUiPanelStyle } from '../UiTheme';
import { createBoundedText } from '../widgets/bounded-text';
import { makeButton } from '../widgets/button';
import { SPEED_IDLE_FILL as SECONDARY_BUTTON_FILL } from '../widgets/controls';

export type CharacterProfileTab = 'profile' | 'unlocks' | 'abilities';

export const CHARACTER_PROFILE_TABS: readonly { id: CharacterProfileTab; label: string }[] = Object.freeze([
  { id: 'profile', label: '档案' },
  { id: 'unlocks', label: '解锁' },
  { id: 'abilities', label: '能力' },
]);

/** The parts of the dungeon hub state this screen reads. */
export interface ProfileDungeonState {
  daily?: { unlocked?: unknown } | null;
  robotTower?: { unlocked?: unknown } | null;
}

export async function openCharacterProfile(scene: MainScene): Promise<void> {
  const request = startScreenOpening(scene);
  try {
    await scene.store.settleGuardianAbilityUpkeep();
  } catch (error) {
    console.warn('Guardian upkeep could not be settled before the profile.', error);
  }
  const dungeonState = await scene.store.getDungeonState();
  await ensureMainImageAssets(scene, [...getGuardianAbilityImageAssets(), DARK_EROSION_RING_ASSET]);
  if (!request.isCurrent()) return;
  scene.characterProfileTab = 'profile';
  drawCharacterProfileOverlay(scene, dungeonState);
}

function currentTab(scene: MainScene): CharacterProfileTab {
  const tab = scene.characterProfileTab;
  return CHARACTER_PROFILE_TABS.some((entry) => entry.id === tab) ? (tab as CharacterProfileTab) : 'profile';
}

export function drawCharacterProfileOverlay(scene: MainScene, dungeonState: ProfileDungeonState | null | undefined): void {
  const tab = currentTab(scene);
  openOverlay(scene);
  drawOverlayFrame(scene, '角色档案', '守护者的身份、已开放的挑战与守护者能力。', 54, 1230);
  CHARACTER_PROFILE_TABS.forEach((entry, index) => {
    makeButton(scene, 175 + index * 200, 234, 180, 52, entry.label, () => {
      scene.characterProfileTab = entry.id;
      drawCharacterProfileOverlay(scene, dungeonState);
    }, { fill: entry.id === tab ? UI_THEME.colors.accent : SECONDARY_BUTTON_FILL, fontSize: '22px', target: scene.overlayObjects });
  });
  if (tab === 'abilities') drawCharacterProfileAbilities(scene, scene.store.getGuardianAbilities());
  else if (tab === 'unlocks') drawUnlocks(scene, dungeonState);
  else {
    const questBottom = drawSummaryCards(scene);
    drawIdleExplorationPanel(scene, scene.store.getIdleExplorationState(), Math.max(IDLE_PANEL_TOP, questBottom + CARD_GAP));
  }
  makeButton(scene, 375, 1204, 260, 60, '关闭档案', () => closeOverlay(scene), { fill: UI_THEME.colors.disabled, fontSize: '22px', target: scene.overlayObjects });
}

function card(scene: MainScene, centerY: number, height: number, accent: number): void {
  trackOverlay(scene, applyUiPanelStyle(scene.add.rectangle(375, centerY, 634, height, UI_THEME.colors.panelRaised, 0.98), 'subpanel'));
  trackOverlay(scene, scene.add.rectangle(68, centerY, 5, height - 34, accent, 0.95));
}

/** A card by its top edge whose height follows what is drawn in it: `fit` sets it to end below `bottom`, never under its least height. */
function growingCard(scene: MainScene, top: number, leastHeight: number, accent: number): { fit(bottom: number): number } {
  const panel = trackOverlay(scene, applyUiPanelStyle(scene.add.rectangle(375, top + leastHeight / 2, 634, leastHeight, UI_THEME.colors.panelRaised, 0.98), 'subpanel'));
  const bar = trackOverlay(scene, scene.add.rectangle(68, top + leastHeight / 2, 5, leastHeight - 34, accent, 0.95));
  return {
    fit(bottom) {
      const height = Math.max(leastHeight, Math.ceil(bottom + CARD_PADDING - top));
      panel.setSize(634, height);
      bar.setSize(5, height - 34);
      panel.y = bar.y = top + height / 2;
      return top + height;
    },
  };
}

function line(scene: MainScene, y: number, value: string, color = '#c8dce4', options: { size?: number; bold?: boolean; maxLines?: number } = {}): Phaser.GameObjects.Text {
  const size = options.size ?? 22;
  const maxLines = options.maxLines ?? 1;
  return trackOverlay(
    scene,
    createBoundedText(scene, 88, y, value, { width: 572, height: Math.round(size * 1.3 * maxLines + 4), fontSize: size, minFontSize: 21, maxLines, color, fontStyle: options.bold ? 'bold' : 'normal', lineSpacing: 3 }),
  );
}

/** Where the line after `text` starts: below the lines it drew (within its box), one gap down. */
function below(text: Phaser.GameObjects.Text): number {
  return text.y + Math.min(Number(text.getData('textHeight')), text.height) + LINE_GAP;
}

/** The player id as the profile shows it: its first 20 characters in upper case. */
export function formatProfileUid(uid: unknown): string {
  return (typeof uid === 'string' ? uid : '').slice(0, 20).toUpperCase();
}

/** The "档案" tab: the guardian's identity card and the current main quest. */
export function drawCharacterProfileSummary(scene: MainScene): void {
  drawSummaryCards(scene);
}

/** The quest card's top edge and least height; the lines in it follow each other, and it grows to hold them. */
const QUEST_CARD = Object.freeze({ top: 644, height: 220 });
const CARD_PADDING = 18;
const CARD_GAP = 28;
const LINE_GAP = 12;

/** The identity card and the current quest's card; answers the quest card's bottom edge. */
function drawSummaryCards(scene: MainScene): number {
  const store = scene.store;
  const progress = store.getStoryProgress();
  const state = store.getMainQuestState();
  // The identity card ends with the dark erosion ring block; the quest card follows it.
  card(scene, 459, 330, UI_THEME.colors.accentSoft);
  line(scene, 310, '守护者档案', '#f4d892', { size: 25, bold: true });
  line(scene, 354, `守护者编号  ${formatProfileUid(store.getUid()) || '未生成'}`, '#eff6fa', { bold: true });
  line(scene, 394, `主线进度  第 ${progress.storyChapter} 章  ·  已完成 ${state.completedQuests.length} / ${state.total}`);
  line(scene, 434, `宠物数量  ${store.getPets().length} 只  ·  金币 ${store.getGoldBalance()}  ·  钻石 ${store.getDiamondBalance()}`);
  drawDarkErosionRingBlock(scene, store.getDarkErosionState(), { x: 88, y: 484, width: 572 });

  const questCard = growingCard(scene, QUEST_CARD.top, QUEST_CARD.height, UI_THEME.colors.reward);
  let y = below(line(scene, QUEST_CARD.top + CARD_PADDING, '当前主线', '#f4d892', { size: 25, bold: true }));
  const quest = state.currentQuest;
  if (!quest) {
    y = below(line(scene, y, '二代主线已完成', '#ffffff', { bold: true }));
    y = below(line(scene, y, 'vu恢复平衡，新的守护者篇章即将开始。'));
    return questCard.fit(y - LINE_GAP);
  }
  y = below(line(scene, y, formatMainQuestHeading(quest), '#ffffff', { bold: true, maxLines: 2 }));
  y = below(line(scene, y, `任务目标  ${quest.objective}`, '#eff6fa', { maxLines: 2 }));
  if (quest.objectiveState?.tracked) y = below(line(scene, y, `任务进度  ${quest.objectiveState.statusText}`, quest.objectiveState.complete ? '#a9e3cf' : '#c8dce4'));
  return questCard.fit(y - LINE_GAP);
}

/** The "解锁" tab: the open challenges by name, and each closed one with its chapter. */
export function describeUnlocks(dungeonState: ProfileDungeonState | null | undefined): { open: string[]; closed: string[] } {
  const entries = [
    { name: DAILY_CHALLENGE.name, chapter: DAILY_CHALLENGE.unlock.storyChapter, unlocked: dungeonState?.daily?.unlocked === true },
    { name: ROBOT_TOWER.name, chapter: ROBOT_TOWER.unlock.storyChapter, unlocked: dungeonState?.robotTower?.unlocked === true },
  ];
  return {
    open: entries.filter((entry) => entry.unlocked).map((entry) => entry.name),
    closed: entries.filter((entry) => !entry.unlocked).map((entry) => `${entry.name}  主线第 ${entry.chapter} 章`),
  };
}

function drawUnlocks(scene: MainScene, dungeonState: ProfileDungeonState | null | undefined): void {
  const { open, closed } = describeUnlocks(dungeonState);
  card(scene, 420, 252, UI_THEME.colors.success);
  line(scene, 310, '已开放', '#9fe6c9', { size: 25, bold: true });
  if (open.length === 0) line(scene, 356, '暂无已开放的挑战', '#8fa9b5');
  open.forEach((name, index) => line(scene, 356 + index * 44, name, '#ffffff', { bold: true }));
  card(scene, 700, 252, 0x52636b);
  line(scene, 590, '尚未开放', '#a0afb6', { size: 25, bold: true });
  if (closed.length === 0) line(scene, 636, '全部挑战均已开放', '#8fa9b5');
  closed.forEach((text, index) => line(scene, 636 + index * 44, text, '#c8dce4'));
}
