// The dungeon hub "副本": its frame and three tabs, and the daily challenge tab
// with its scrolling difficulty list, a difficulty's detail, the skill drops, the
// battle start and the sweep. Every tab draws from the hub state read last; only
// opening, a sweep and a tower claim read the store again.
import type Phaser from 'phaser';
import type { MainScene } from '../../MainScene';
import { getDailyDungeonBoss, getDailyDungeonSweepExperience } from '../../data/DungeonBosses';
import { DAILY_CHALLENGE_ID } from '../../data/DungeonCatalog';
import { ensureMainImageAssets, getDungeonImageAssets } from '../assets/main-image-assets';
import { closeOverlay, drawOverlayFrame, openOverlay } from '../overlay/overlay';
import { createOverlayScrollList } from '../overlay/overlay-scroll-list';
import { addButton, addRect, addText, LAYER, layered, toast } from '../party/screen-parts';
import { keepSourceText, wrapWithSlack } from '../balanced-lines';
import { UI_THEME } from '../UiTheme';
import { addFittedImage } from '../widgets/fitted-image';
import { createBoundedText } from '../widgets/bounded-text';
import { SPEED_IDLE_FILL } from '../widgets/controls';
import { drawDarkErosionKingDungeon } from '../dark-erosion/dark-erosion-king-tab';
import {
  DAILY_DUNGEON_MIN_THUMB,
  DAILY_DUNGEON_ROW_HEIGHT,
  DAILY_DUNGEON_VIEWPORT,
  DUNGEON_BOSS_MISSING_TOAST,
  DUNGEON_TABS,
  getAttemptsPerDifficulty,
  getDailyDetailActions,
  getDifficultyCardView,
  getLockedDifficultyToast,
  getRemainingAttempts,
  getSkillDropCards,
  type DungeonTab,
} from './dungeon-view';
import { formatDungeonReset, formatDungeonRewards, formatGrantedDungeonRewards } from './dungeon-rewards';
/**
 * Passed on from dungeon-fields so that importers of this screen can name the entry type its
 * functions take.
 */
export type { DifficultyEntry };
import { hub, type DifficultyEntry } from './dungeon-fields';
import { drawRobotTowerDungeon } from './robot-tower-tab';
import { startAction } from './screen-action';
import { effectiveNowOf } from '../effective-now';
import { runBusyAction } from '../overlay/busy-action';
import { markScreen, startScreenOpening } from '../overlay/screen-requests';

type Rec = Record<string, unknown>;

/**
 * Shared by the hub, the difficulty detail and the skill drop overlay, so the frame keeps its
 * place when one replaces another.
 */
export const DUNGEON_PANEL = Object.freeze({ y: 54, height: 1230 });
/**
 * 3.2 seconds, for the sweep's toast, which lists the rewards and may add an experience message.
 */
export const SWEEP_TOAST_MS = 3200;
const MUTED_FILL = 0x1b2a33;
const LOCKED_TEXT = '#8fa9b5';

/**
 * A fresh opening starts on the daily tab at the top of its list. These fields outlive a closed
 * hub, so without the resets the last tab and scroll offset would come back. A redraw that should
 * keep the player's place calls refreshDungeonOverlay instead, as the sweep does.
 */
export async function openDungeon(scene: MainScene): Promise<void> {
  hub(scene).dungeonSubmitting = false;
  hub(scene).dungeonTab = 'daily';
  hub(scene).dailyDungeonScroll = 0;
  await refreshDungeonOverlay(scene);
}

/** Reads the hub and loads its art, then draws it over what was shown when this began. */
export async function refreshDungeonOverlay(scene: MainScene): Promise<void> {
  // Taken before the first await, so that an opening begun during the store read or the art load
  // can make this one outdated.
  const request = startScreenOpening(scene);
  const state = await scene.store.getDungeonState();
  // Stored before the request is checked: an outdated opening still leaves its state in the cache
  // and skips just the drawing.
  hub(scene).dungeonState = state;
  // Waited for before drawing, because the tabs draw once and nothing here redraws them when art
  // arrives later.
  await loadDungeonOpeningArt(scene);
  if (request.isCurrent()) drawDungeonOverlay(scene);
}

/** The art the hub's opening waits for, loaded ahead (kept as a closed screen's pictures are). */
export function loadDungeonOpeningArt(scene: MainScene): Promise<number> {
  return ensureMainImageAssets(scene, getDungeonImageAssets());
}

/**
 * Switches tabs from the cached hub state, without a store read. Choosing the daily tab, even when
 * it is already shown, returns its list to the top; the other tabs leave the offset alone.
 */
export function selectDungeonTab(scene: MainScene, tab: DungeonTab): void {
  hub(scene).dungeonTab = tab;
  if (tab === 'daily') hub(scene).dailyDungeonScroll = 0;
  drawDungeonOverlay(scene);
}

/**
 * Rebuilds the whole hub: overlay, frame, tab buttons, then the body of one tab. It is synchronous
 * and reads nothing from the store, so dungeonState must be filled beforehand; the daily and tower
 * bodies draw nothing when their part of it is missing.
 */
export function drawDungeonOverlay(scene: MainScene): void {
  const tab = hub(scene).dungeonTab ?? 'daily';
  openOverlay(scene);
  markScreen(scene, 'dungeons');
  drawOverlayFrame(scene, '副本', '日常试炼与机械塔会随主线章节逐步开放。', DUNGEON_PANEL.y, DUNGEON_PANEL.height);
  DUNGEON_TABS.forEach((entry, index) => {
    const active = entry.id === tab;
    // Button centres fall at 155, 375 and 595. At 204 wide with a step of 220, neighbours stay 16
    // apart, so a fourth tab would need new numbers.
    addButton(scene, 155 + index * 220, 234, 204, 56, entry.label, () => selectDungeonTab(scene, entry.id), {
      fill: active ? UI_THEME.colors.accent : SPEED_IDLE_FILL,
      art: active ? 'tabSelected' : 'tab',
      fontSize: '22px',
    });
  });
  if (tab === 'tower') drawRobotTowerDungeon(scene);
  else if (tab === 'darkErosionKing') drawDarkErosionKingDungeon(scene);
  else drawDailyDungeon(scene);
}

/**
 * Draws the daily heading, the countdown and the list. Without daily data it returns at once,
 * leaving the frame and tabs usable.
 */
export function drawDailyDungeon(scene: MainScene): void {
  const daily = hub(scene).dungeonState?.daily;
  if (!daily) return;
  addText(scene, 72, 282, daily.name, { width: 380, height: 40, fontSize: 27, minFontSize: 22, maxLines: 1, color: '#f4d892', fontStyle: 'bold' });
  addText(scene, 72, 326, '点击难度查看首领、奖励与挑战方式', { width: 420, height: 32, fontSize: 21, minFontSize: 17, maxLines: 1, color: '#b6ccd7' });
  // Worked out once per draw from the store's effective time rather than the plain clock default;
  // the text stands still until the hub is drawn again.
  addText(scene, 440, 288, `刷新  ${formatDungeonReset(daily.nextResetAt, effectiveNowOf(scene.store))}`, {
    width: 240,
    height: 32,
    fontSize: 21,
    minFontSize: 17,
    maxLines: 1,
    color: '#c8dce4',
    align: 'right',
  });
  makeScrollableDailyDungeonList(scene);
}

/**
 * Builds one card in canvas coordinates, with top as the upper edge of its row, and returns the
 * objects for the scroll list to take over. They are created back to front: the panel must come
 * first, or it would cover the texts and chips.
 */
function drawDifficultyCard(scene: MainScene, daily: Rec, entry: DifficultyEntry, top: number): Phaser.GameObjects.GameObject[] {
  const view = getDifficultyCardView(daily, entry);
  const { x, width } = DAILY_DUNGEON_VIEWPORT;
  const left = x + 22;
  const bright = view.locked ? LOCKED_TEXT : '#ffffff';
  const objects: Phaser.GameObjects.GameObject[] = [];
  // Rectangles are placed by their centre, while texts start at their top left corner unless an
  // origin is given.
  const rect = (cx: number, cy: number, w: number, h: number, fill: number, stroke: number) =>
    objects.push(scene.add.rectangle(cx, cy, w, h, fill, 0.98).setStrokeStyle(2, stroke, 0.9));
  const text = (tx: number, ty: number, value: string, options: Parameters<typeof createBoundedText>[4]) =>
    objects.push(createBoundedText(scene, tx, ty, value, { fontFamily: UI_THEME.fontFamilies.body, ...options }));
  // A small label box with its text centred inside, 12 narrower than the box so 6 stay free on
  // each side. The outline follows the card's lock state, but fill and text colour come from the
  // caller.
  const chip = (cx: number, cy: number, w: number, value: string, fill: number, color: string) => {
    rect(cx, cy, w, 36, fill, view.locked ? 0x52636b : UI_THEME.colors.line);
    text(cx, cy, value, { width: w - 12, height: 30, fontSize: 19, minFontSize: 15, maxLines: 1, color, align: 'center', originX: 0.5, originY: 0.5 });
  };

  // The panel is 232 tall around top + 118, so it covers top + 2 to top + 234. In a row of 256
  // that leaves 24 between one card and the next; a taller card needs a larger
  // DAILY_DUNGEON_ROW_HEIGHT too.
  rect(x + width / 2, top + 118, width - 24, 232, view.locked ? MUTED_FILL : UI_THEME.colors.panelRaised, view.locked ? 0x3b4a52 : UI_THEME.colors.line);
  chip(left + 56, top + 36, 112, view.badge, view.locked ? 0x2b3840 : 0x1f5a4f, view.locked ? LOCKED_TEXT : '#a9e3cf');
  text(left + 128, top + 18, view.name, { width: 250, height: 38, fontSize: 27, minFontSize: 21, maxLines: 1, color: bright, fontStyle: 'bold' });
  chip(x + width - 98, top + 36, 150, view.recommended, view.locked ? 0x2b3840 : 0x4a3b1f, view.locked ? LOCKED_TEXT : '#f4d892');
  text(left, top + 70, '通关奖励', { width: 200, height: 28, fontSize: 20, minFontSize: 16, maxLines: 1, color: view.locked ? LOCKED_TEXT : '#9fd2d8' });
  text(left, top + 100, view.rewards, { width: width - 60, height: 58, fontSize: 21, minFontSize: 16, maxLines: 2, color: bright, lineSpacing: 3 });
  chip(left + 100, top + 194, 200, view.attempts, view.locked ? 0x2b3840 : 0x243f52, view.locked ? LOCKED_TEXT : '#dff1f5');
  chip(x + width - 90, top + 194, 136, view.chip, view.locked ? 0x2b3840 : UI_THEME.colors.accent, view.locked ? LOCKED_TEXT : '#ffffff');
  return objects;
}

/**
 * Puts the cards into a clipped list. Four difficulties, for example, give 4 x 256 = 1024 of
 * content in a viewport of 680, so 344 can be scrolled. The scroll key names the scene field that
 * openDungeon and selectDungeonTab set to 0.
 */
export function makeScrollableDailyDungeonList(scene: MainScene): void {
  const daily = hub(scene).dungeonState?.daily;
  if (!daily) return;
  const entries = daily.difficulties;
  const list = createOverlayScrollList(scene, {
    viewport: DAILY_DUNGEON_VIEWPORT,
    contentHeight: entries.length * DAILY_DUNGEON_ROW_HEIGHT,
    scrollKey: 'dailyDungeonScroll',
    bar: { minThumb: DAILY_DUNGEON_MIN_THUMB },
    rowHeight: DAILY_DUNGEON_ROW_HEIGHT,
    rowCount: entries.length,
    // Taps arrive as row numbers, not as hits on a card, so the row must still match an entry. A
    // locked row answers with its unlock condition instead of opening the detail.
    onRowTap: (row) => {
      const entry = entries[row];
      if (!entry) return;
      if (!entry.unlocked) toast(scene, getLockedDifficultyToast(entry));
      else openDailyDungeonDetail(scene, entry);
    },
  });
  // Card tops follow the same row height the list uses for taps: the third card starts at 400 + 2
  // x 256 = 912. If the two differed, a tap would open the wrong difficulty.
  entries.forEach((entry, index) => list.addContent(drawDifficultyCard(scene, daily, entry, DAILY_DUNGEON_VIEWPORT.y + index * DAILY_DUNGEON_ROW_HEIGHT)));
}

/**
 * Null for a difficulty without a configured boss, which lets the detail open at once with nothing
 * to load.
 */
function bossArtKey(difficultyId: unknown): string | null {
  const boss = getDailyDungeonBoss(difficultyId);
  return boss ? `pet-${boss.petIcon}` : null;
}

/**
 * The difficulty's detail. Its boss art is loaded first, the list staying on screen
 * meanwhile; a load that ends without the art opens the detail without the picture.
 */
export function openDailyDungeonDetail(scene: MainScene, entry: DifficultyEntry, artAttempted = false): void {
  const key = bossArtKey(entry.id);
  // The art is requested when there is a boss, its texture is missing and no attempt was made for
  // this opening. Without artAttempted a failed load would start over endlessly, since the texture
  // would still be missing.
  if (key && !artAttempted && !scene.textures.exists(key)) {
    // Each load takes the next number, so of two difficulties tapped quickly the later one wins.
    const request = (hub(scene).dungeonDetailRequest ?? 0) + 1;
    hub(scene).dungeonDetailRequest = request;
    void ensureMainImageAssets(scene, scene.getPetImageAssets([{ assetKey: key }]))
      .catch((error: unknown) => console.warn('Dungeon boss art could not be loaded.', error))
      .then(() => {
        // The load may end after another detail was asked for or drawn, the scene stopped or the
        // overlay closed; in those cases nothing opens. The catch stands before this step, so a
        // failed load passes through the same checks.
        if (hub(scene).dungeonDetailRequest !== request || !scene.isSceneActive() || !scene.overlayOpen) return;
        openDailyDungeonDetail(scene, entry, true);
      });
    return;
  }
  drawDailyDungeonDetail(scene, entry);
}

/**
 * Draws the detail from the entry it is given, with the attempt limit from the cached hub state.
 * Missing daily data falls back to the default limit of 3, and a missing boss to placeholder
 * texts.
 */
function drawDailyDungeonDetail(scene: MainScene, entry: DifficultyEntry): void {
  const daily = hub(scene).dungeonState?.daily;
  const boss = getDailyDungeonBoss(entry.id);
  const attempts = getAttemptsPerDifficulty(daily);
  const remaining = getRemainingAttempts(daily, entry);
  // Drawing also moves the counter on, which cancels a load still running. If A waits with number
  // 1 and B's art is already there, B draws and sets 2; when A's load ends, 1 no longer matches
  // and B stays on screen.
  hub(scene).dungeonDetailRequest = (hub(scene).dungeonDetailRequest ?? 0) + 1;
  openOverlay(scene);
  drawOverlayFrame(scene, entry.name, `副本首领  ${boss?.name ?? '待配置'}`, DUNGEON_PANEL.y, DUNGEON_PANEL.height);

  addRect(scene, 375, 420, 634, 344, { fill: UI_THEME.colors.panelRaised, stroke: UI_THEME.colors.line });
  addRect(scene, 180, 370, 220, 220, { fill: 0x0c1a24, alpha: 0.6, stroke: UI_THEME.colors.lineStrong, strokeAlpha: 0.5 });
  // The key has to be built as in bossArtKey, or the picture looked up here would not be the one
  // loaded beforehand.
  layered(scene, addFittedImage(scene, 180, 370, boss ? `pet-${boss.petIcon}` : '', 210, 210), LAYER.card);
  addText(scene, 310, 270, '首领情报', { width: 340, height: 36, fontSize: 26, minFontSize: 21, maxLines: 1, color: '#f4d892', fontStyle: 'bold' });
  addText(scene, 310, 314, boss?.name ?? '待配置', { width: 340, height: 34, fontSize: 23, minFontSize: 19, maxLines: 1, color: '#ffffff' });
  const chip = (cx: number, cy: number, width: number, value: string, fill: number, color: string) => {
    addRect(scene, cx, cy, width, 40, { fill, stroke: UI_THEME.colors.line, strokeAlpha: 0.8 });
    addText(scene, cx, cy, value, { width: width - 12, height: 34, fontSize: 21, minFontSize: 16, maxLines: 1, color, align: 'center', originX: 0.5, originY: 0.5 });
  };
  chip(400, 386, 180, String(entry.recommended ?? ''), 0x4a3b1f, '#f4d892');
  chip(590, 386, 170, `余  ${remaining} / ${attempts}`, remaining === 0 ? 0x5a2d2a : 0x243f52, remaining === 0 ? '#ffb4a8' : '#dff1f5');
  addText(scene, 78, 500, boss?.description ?? '副本首领配置待补充。', { width: 594, height: 80, fontSize: 21, minFontSize: 16, maxLines: 2, color: '#c8dce4', lineSpacing: 4 });

  addRect(scene, 375, 700, 634, 170, { fill: UI_THEME.colors.panelRaised, stroke: UI_THEME.colors.line });
  addText(scene, 78, 636, '通关奖励', { width: 300, height: 34, fontSize: 25, minFontSize: 20, maxLines: 1, color: '#f4d892', fontStyle: 'bold' });
  if (entry.cleared) {
    addText(scene, 410, 640, '已通关 · 可扫荡', { width: 262, height: 30, fontSize: 21, minFontSize: 17, maxLines: 1, color: '#a9e3cf', align: 'right' });
  }
  addText(scene, 78, 690, formatDungeonRewards(entry.rewards), { width: 594, height: 66, fontSize: 22, minFontSize: 17, maxLines: 2, color: '#ffffff', lineSpacing: 4 });

  // Counts distinct books, the same list the skill drop overlay shows; a difficulty without books
  // gets no button.
  const books = getSkillDropCards(entry.rewards).length;
  if (books > 0) {
    addButton(scene, 375, 850, 420, 60, `查看技能掉落  ${books} 本`, () => openDungeonSkillDropOverlay(scene, entry), { fill: SPEED_IDLE_FILL, fontSize: '22px' });
  }

  // The actions decide the layout. With 3 attempts and 1 used, 2 remain: a cleared difficulty gets
  // start and sweep, an uncleared one a single start. With all 3 used, one disabled button is
  // left.
  const actions = getDailyDetailActions(entry, remaining);
  if (actions[0] === 'exhausted') {
    addButton(scene, 375, 1000, 560, 72, '今日次数已用完', () => undefined, { fill: UI_THEME.colors.disabled, fontSize: '24px', disabled: true });
  } else if (actions.length === 2) {
    // The pair spans 95 to 365 and 385 to 655, the same outer edges as the single button of 560.
    addButton(scene, 230, 1000, 270, 72, '开始挑战', () => startDailyDungeonBattle(scene, entry), { fontSize: '24px' });
    addButton(scene, 520, 1000, 270, 72, '一键扫荡', startAction(() => sweepDailyDungeon(scene, entry)), { fill: 0x3f6b3a, fontSize: '24px' });
  } else {
    addButton(scene, 375, 1000, 560, 72, '开始挑战', () => startDailyDungeonBattle(scene, entry), { fontSize: '24px' });
  }
}

/**
 * Replaces the detail with one card per distinct book. The way back goes through
 * openDailyDungeonDetail with the same entry, so boss art that failed before gets another attempt.
 */
export function openDungeonSkillDropOverlay(scene: MainScene, entry: DifficultyEntry): void {
  const cards = getSkillDropCards(entry.rewards);
  openOverlay(scene);
  drawOverlayFrame(
    scene,
    `${entry.name || '副本'} · 技能掉落`,
    '每次通关从下列技能书中随机获得 1 本，获得后可在技能大师的“我的技能书”中学习。',
    DUNGEON_PANEL.y,
    DUNGEON_PANEL.height,
  );
  // Two columns, filled left to right: the fourth card (index 3) sits at 538 with top 226 + 222 =
  // 448. The cards do not scroll; eight of them, four rows, end at 1094, above the return button.
  cards.forEach((card, index) => {
    const cx = index % 2 === 0 ? 212 : 538;
    const top = 226 + Math.floor(index / 2) * 222;
    addRect(scene, cx, top + 100, 312, 204, { fill: UI_THEME.colors.panelRaised, stroke: UI_THEME.colors.line });
    addText(scene, cx - 138, top + 14, card.skillName, { width: 276, height: 36, fontSize: 24, minFontSize: 19, maxLines: 1, color: '#f4d892', fontStyle: 'bold' });
    addText(scene, cx - 138, top + 54, card.category, { width: 276, height: 28, fontSize: 19, minFontSize: 15, maxLines: 1, color: '#9fd2d8' });
    // The width 276 and font size 18 go to both the wrapping and the text box, so change them
    // together.
    keepSourceText(addText(scene, cx - 138, top + 86, wrapWithSlack(card.description, 276, 18, 4), { width: 276, height: 110, fontSize: 18, minFontSize: 14, maxLines: 5, color: '#dff1f5', lineSpacing: 2 }), card.description);
  });
  addButton(scene, 375, 1210, 360, 64, '返回副本详情', () => openDailyDungeonDetail(scene, entry), { fill: SPEED_IDLE_FILL, fontSize: '22px' });
}

export function startDailyDungeonBattle(scene: MainScene, entry: DifficultyEntry): void {
  // A win that could not be settled is refused here, before the battle, with its reason.
  const ready = scene.store.checkDailyDungeonStart(entry.id);
  if (!ready.ok) {
    toast(scene, ready.message);
    return;
  }
  // Null and an empty list are both refused while the detail is still open, so the player keeps
  // the screen and reads the reason.
  const enemies = scene.store.createDailyDungeonEncounter(entry.id);
  if (!enemies || enemies.length === 0) {
    toast(scene, DUNGEON_BOSS_MISSING_TOAST);
    return;
  }
  // Reached after both checks passed. The overlay is closed without releasing unused art, because
  // the battle transition follows directly.
  closeOverlay(scene, { releaseUnusedAssets: false });
  void scene.playEncounterTransition(enemies, { dungeonId: DAILY_CHALLENGE_ID, difficultyId: entry.id });
}

/** One sweep at a time, until its rewards are shown and the hub drawn again. */
export async function sweepDailyDungeon(scene: MainScene, entry: DifficultyEntry): Promise<void> {
  // The flag is shared with the tower's daily claim, so a sweep and a claim also exclude each
  // other.
  await runBusyAction(scene, hub(scene), 'dungeonSubmitting', async () => {
    const party = scene.store.getParty();
    // Experience goes to the master and support pets. An empty slot is dropped, so the list may
    // hold two ids, one or none.
    const petIds = [party.master?.id, party.support?.id].filter((id): id is string => typeof id === 'string' && id !== '');
    const result = await scene.store.settleDungeonProgress({
      dungeonId: DAILY_CHALLENGE_ID,
      difficultyId: entry.id,
      sweep: true,
      rewards: entry.rewards,
      experiencePetIds: petIds,
      experience: getDailyDungeonSweepExperience(entry.id),
    });
    // A refusal leaves the detail as it is, with no redraw and no reward text.
    if (!result.ok) {
      toast(scene, result.message);
      return;
    }
    // The experience message is optional; it is added after a comma when it is a non-empty string.
    const experience = (result.experienceReward as Rec | null | undefined)?.message;
    const tail = typeof experience === 'string' && experience ? `，${experience}` : '';
    // Sent on the bus directly, because this toast carries its own duration.
    scene.bus?.emit('ui:toast', { text: `扫荡完成：${entry.name}。获得 ${formatGrantedDungeonRewards(result.rewards)}${tail}`, durationMs: SWEEP_TOAST_MS });
    // Shows the hub again in place of the detail, with the state read after the sweep. Tab and
    // scroll offset are untouched, so the player returns to the same part of the list.
    await refreshDungeonOverlay(scene);
  });
}
