// The national day festival screen: the home view with the daily claim and the
// game start, and the 4 × 4 fruit memory board with its one-second loop while a
// game runs. Every rule lives in the store; the screen shows its view and forwards taps.
import type Phaser from 'phaser';
import type { MainScene } from '../MainScene';
import { OVERLAY_DEPTH } from '../main-scene/main-scene-constants';
import { getNationalDayFruit, isNationalDayFestivalOver, NATIONAL_DAY_CARD_BACK_ASSET, NATIONAL_DAY_FESTIVAL } from '../data/NationalDayFestival';
import {
  chooseNationalDayCard,
  getNationalDayCountdownSeconds,
  isNationalDayCardFaceUp,
  NATIONAL_DAY_PLAY_WARNING_MS,
} from '../data/NationalDayFestival';
import type { FestivalMemoryGameView, FestivalView } from '../state/national-day-festival';
import type { StoreResult } from '../state/store-operations';
import { drawOverlayFrame, openOverlay, trackOverlay } from './overlay/overlay';
import { drawFrameWithWrappedSubtitle } from './frame-subtitle';
import { addButton, addRect, addText, LAYER, toast } from './party/screen-parts';
import { UI_THEME } from './UiTheme';
import { stopPageEvent } from './widgets/button';
import { addFittedImage } from './widgets/fitted-image';
import { clearNationalDayFestivalOverlayTimer, type FestivalOverlayTimer } from './home/national-day-festival';
import { runBusyAction } from './overlay/busy-action';
import { isScreenShown, markScreen } from './overlay/screen-requests';
import { isTapOn } from './widgets/taps';

/**
 * Draws the festival's two views, home and memory board, by rebuilding the whole overlay from the
 * store's state at each change. Taps go to the store, and the answer leads to a toast and, if the
 * festival screen is still shown, a redraw. The scene carries the shared state: the face-up
 * selection, one busy flag for claims, starts and pair checks, and the board's timer. Both
 * renderers clear that timer before drawing, and a running board then starts a new one, so at most
 * one countdown loop is kept.
 */
export const FESTIVAL_TITLE = '国庆vu庆典';
export const FESTIVAL_SUBTITLE = '2026年10月1日至7日开放。每日可领取一次庆典钻石，还能挑战水果记忆游戏。';
export const FESTIVAL_CLOSED_LINE = '活动当前未开放，请在 2026年10月1日至7日回来参加。';
/** After its last day the festival does not invite the player back. */
export const FESTIVAL_ENDED_LINE = '本届国庆庆典已经结束，感谢参与！';
export const FESTIVAL_ENDED_TOAST = '国庆庆典已经结束。';
export const FESTIVAL_TICK_MS = 1000;
/** How long a judged pair stays face up before the answer shows. */
export const PAIR_MATCH_PAUSE_MS = 500;
/**
 * A miss stays up 250 ms longer than a match, leaving more time to see where both fruits lie.
 */
export const PAIR_MISS_PAUSE_MS = 750;
export const CARD_SIZE = 138;
const CARD_GAP = 16;
const BOARD_TOP = 300;
const WARNING_COLOR = '#f0a39b';
const SUCCESS_COLOR = UI_THEME.colors.success;
/** Both views are one screen: an answer redraws whichever of them is shown, and nothing else. */
const SCREEN = 'national-day-festival';

/**
 * These fields sit on the scene, so they outlast each redraw of the overlay. The selection holds
 * board indexes, not fruit ids.
 */
export interface FestivalScreenHost {
  nationalDaySelectedIndexes: number[];
  nationalDayFestivalBusy: boolean;
  nationalDayFestivalOverlayTimer: FestivalOverlayTimer | null;
}

type FestivalScene = MainScene & FestivalScreenHost;

function host(scene: MainScene): FestivalScene {
  const fields = scene as FestivalScene;
  // Just the selection needs a default, because it is read as an array. An unset busy flag already
  // counts as false.
  if (!Array.isArray(fields.nationalDaySelectedIndexes)) fields.nationalDaySelectedIndexes = [];
  return fields;
}

function logFailure(what: string): (error: unknown) => void {
  // Returns a handler, so the same helper serves a promise's catch and a direct call inside a
  // catch block.
  return (error) => console.warn(`${what} failed.`, error);
}

export function openNationalDayFestivalOverlay(scene: MainScene): void {
  const fields = host(scene);
  // Opening starts with no cards chosen and the flag down; a flag left up would make claims,
  // starts and card taps return at once.
  fields.nationalDaySelectedIndexes = [];
  fields.nationalDayFestivalBusy = false;
  renderHome(scene);
}

export function renderHome(scene: MainScene): void {
  // The timer must stop before the home view is drawn. Both views carry the same screen mark, so
  // the check in tick would not hold back a leftover loop, and it would draw the board over the
  // home view.
  clearNationalDayFestivalOverlayTimer(scene);
  openOverlay(scene);
  markScreen(scene, SCREEN);
  drawFrameWithWrappedSubtitle(scene, FESTIVAL_TITLE, FESTIVAL_SUBTITLE, 170, 900, { subtitleMaxLines: 3, subtitleHeight: 84 });
  const view = scene.store.getNationalDayFestivalState();
  // Inactive covers two cases: a festival that is over gets the farewell line, and one that is not
  // gets the line with the opening dates.
  const closedLine = isNationalDayFestivalOver(view.dayKey) ? FESTIVAL_ENDED_LINE : FESTIVAL_CLOSED_LINE;
  const status = view.active ? `今日签到：${view.claimedToday ? '已领取' : '未领取'}    记忆游戏：还可玩 ${view.gamesRemainingToday} 局` : closedLine;
  addText(scene, 72, 372, status, { width: 606, height: 34, fontSize: 23, minFontSize: 18, maxLines: 1, color: view.active ? '#f4d892' : '#f0a39b', fontStyle: 'bold' });

  addRect(scene, 375, 540, 620, 240, { fill: UI_THEME.colors.panelRaised, stroke: UI_THEME.colors.line, strokeWidth: 2 }, LAYER.card);
  const blocks: [string, string][] = [
    ['庆典签到', `每天领取 ${NATIONAL_DAY_FESTIVAL.dailyDiamondReward} 钻石，领取日期会写入存档。`],
    ['水果记忆', '4×4 卡牌，开局记忆 5 秒，随后限时 25 秒配对。配对成功每对获得 30 钻石。'],
  ];
  blocks.forEach(([heading, body], index) => {
    // The headings start at 436 and 546, and each body 36 lower. The second body ends at 640,
    // inside the card, which spans 420 to 660.
    const top = 436 + index * 110;
    addText(scene, 96, top, heading, { width: 400, height: 32, fontSize: 24, maxLines: 1, color: '#91d8b4', fontStyle: 'bold' }, LAYER.card + 1);
    addText(scene, 96, top + 36, body, { width: 560, height: 58, fontSize: 21, minFontSize: 18, maxLines: 2, lineSpacing: 4, color: '#e3f1f5' }, LAYER.card + 1);
  });

  // The fill merely signals the state. The button still takes taps after a claim, and
  // claimDailyReward answers with the reason.
  addButton(scene, 375, 730, 560, 68, view.claimedToday ? '今日已领取' : `领取 ${NATIONAL_DAY_FESTIVAL.dailyDiamondReward} 钻石`, () => claimDailyReward(scene, view), {
    fill: view.claimedToday ? UI_THEME.colors.disabled : 0xb0563a,
  });
  // A start needs both an active festival and a game left. As with the claim, a grey button still
  // responds, and startGame says which condition failed.
  const canStart = view.active && view.gamesRemainingToday > 0;
  addButton(scene, 375, 818, 560, 68, '开始记忆游戏', () => startGame(scene, view), { fill: canStart ? UI_THEME.colors.accent : UI_THEME.colors.disabled });
  addText(scene, 72, 872, '本活动每日签到 1 次、游戏 3 局；奖励和进度均以存档为准。', { width: 606, height: 58, fontSize: 20, minFontSize: 17, maxLines: 2, align: 'center', color: '#8fa9b5' });
  addButton(scene, 375, 990, 300, 64, '返回探索', () => scene.closeOverlay(), { fill: UI_THEME.colors.panelMuted, secondary: true });
}

// The claim and the start share the screen's busy flag, so a second tap can neither
// answer "already claimed" over the diamonds just paid nor draw the home view over
// the game just started.
function claimDailyReward(scene: MainScene, view: FestivalView): void {
  if (host(scene).nationalDayFestivalBusy) return;
  // These checks use the view captured when the screen was drawn, so known refusals are answered
  // without a store call. The store's result still decides for taps that pass.
  if (!view.active) return toast(scene, isNationalDayFestivalOver(view.dayKey) ? FESTIVAL_ENDED_TOAST : '国庆庆典尚未开放。');
  if (view.claimedToday) return toast(scene, '今天的庆典钻石已经领取过了。');
  void runBusyAction(scene, host(scene), 'nationalDayFestivalBusy', async () => {
    const result = await scene.store.claimNationalDayDailyReward();
    toast(scene, result.message);
    // The player may have left while the store was answering; redrawing without this check would
    // reopen the festival over another screen.
    if (isScreenShown(scene, SCREEN)) renderHome(scene);
  });
}

function startGame(scene: MainScene, view: FestivalView): void {
  if (host(scene).nationalDayFestivalBusy) return;
  if (!view.active) return toast(scene, '记忆游戏只在国庆活动期间开放。');
  if (view.gamesRemainingToday <= 0) return toast(scene, '今天的记忆游戏次数已经用完了。');
  void runBusyAction(scene, host(scene), 'nationalDayFestivalBusy', async () => {
    const result = await scene.store.startNationalDayMemoryGame();
    if (!result.ok) {
      toast(scene, result.message);
      // A refused start redraws home from fresh state, so the games left and the button colour
      // match the store again.
      if (isScreenShown(scene, SCREEN)) renderHome(scene);
      return;
    }
    // Indexes left from an earlier board would turn up cards at the same places on the new one, so
    // they are cleared before it is drawn.
    host(scene).nationalDaySelectedIndexes = [];
    if (isScreenShown(scene, SCREEN)) renderGame(scene);
  });
}

/** The centre of a card: index = row × 4 + column, the board centred across the screen. */
export function getCardCenter(index: number): { x: number; y: number } {
  // With 4 columns the board is 4 × 138 + 3 × 16 = 600 wide, so left is 375 - 300 = 75. Index 5 is
  // column 1, row 1, and its centre is x = 75 + 69 + 154 = 298, y = 300 + 69 + 154 = 523.
  const columns = NATIONAL_DAY_FESTIVAL.gridColumns;
  const width = columns * CARD_SIZE + (columns - 1) * CARD_GAP;
  const left = 375 - width / 2;
  const column = index % columns;
  const row = Math.floor(index / columns);
  return { x: left + CARD_SIZE / 2 + column * (CARD_SIZE + CARD_GAP), y: BOARD_TOP + CARD_SIZE / 2 + row * (CARD_SIZE + CARD_GAP) };
}

function isRunning(game: FestivalMemoryGameView): boolean {
  return game.status === 'active';
}

export function renderGame(scene: MainScene): void {
  // This comes before the early return and the drawing, so a tick that calls renderGame replaces
  // its own loop instead of adding a second. An ended game is left with no loop.
  clearNationalDayFestivalOverlayTimer(scene);
  const fields = host(scene);
  const view = scene.store.getNationalDayFestivalState();
  const game = view.activeGame;
  // Without a game there is no board to draw. Callers can therefore call renderGame after any
  // answer and let it fall back to home.
  if (!game) {
    renderHome(scene);
    return;
  }
  openOverlay(scene);
  markScreen(scene, SCREEN);
  // The phase counts only while the game runs; an ended game takes the matching-phase texts
  // whatever its phase says.
  const memorising = isRunning(game) && game.phase === 'memorize';
  drawOverlayFrame(
    scene,
    '水果记忆',
    memorising ? '记忆阶段：观察全部卡牌位置，倒计时结束后开始配对。' : '配对阶段：每次翻开两张牌；相同会消除，配对时间结束后本局结束。',
    54,
    1080,
  );
  const seconds = getNationalDayCountdownSeconds(view.activeGamePhaseRemainingMs);
  // The warning colour is limited to the matching phase, so a memorising countdown that is nearly
  // over keeps its normal colour.
  const warning = !memorising && isRunning(game) && view.activeGamePhaseRemainingMs <= NATIONAL_DAY_PLAY_WARNING_MS;
  addText(scene, 64, 226, memorising ? `记忆阶段 ${seconds} 秒` : `配对时间 ${seconds} 秒`, { width: 200, height: 34, fontSize: 24, minFontSize: 19, maxLines: 1, color: warning ? WARNING_COLOR : '#9fe7ff', fontStyle: 'bold' });
  addText(scene, 275, 228, memorising ? '卡牌全部展示' : '找到相同水果', { width: 200, height: 32, fontSize: 22, minFontSize: 18, maxLines: 1, align: 'center', color: '#e3f1f5' });
  // The total is worked out from the pairs, not added up on screen: with a reward of 30, three
  // earned pairs show 90.
  addText(scene, 486, 226, `已得 ${game.earnedPairs * NATIONAL_DAY_FESTIVAL.pairDiamondReward} 钻石`, { width: 200, height: 34, fontSize: 24, minFontSize: 19, maxLines: 1, align: 'right', color: '#f4d892', fontStyle: 'bold' });

  game.cards.forEach((_, index) => addCard(scene, game, index, fields.nationalDaySelectedIndexes));

  // A running game returns here, so the result line and the two buttons below belong to ended
  // games, which the store still reports as activeGame.
  if (isRunning(game)) {
    fields.nationalDayFestivalOverlayTimer = scene.time.addEvent({ delay: FESTIVAL_TICK_MS, loop: true, callback: () => tick(scene) });
    return;
  }
  addText(scene, 64, 930, game.status === 'completed' ? '恭喜完成全部配对！' : '配对时间结束，本局未完成。', { width: 622, height: 36, fontSize: 26, minFontSize: 20, maxLines: 1, align: 'center', color: game.status === 'completed' ? '#91d8b4' : WARNING_COLOR, fontStyle: 'bold' });
  const gamesLeft = view.gamesRemainingToday > 0;
  addButton(scene, 222, 1030, 280, 66, gamesLeft ? '再玩一局' : '今日次数用完', () => {
    // With no games left the button stays on screen with its grey label, and its tap does nothing.
    if (gamesLeft) playAgain(scene);
  }, { fill: gamesLeft ? UI_THEME.colors.accent : UI_THEME.colors.disabled });
  addButton(scene, 528, 1030, 280, 66, '返回庆典', () => renderHome(scene), { fill: UI_THEME.colors.panelMuted, secondary: true });
}

function playAgain(scene: MainScene): void {
  if (host(scene).nationalDayFestivalBusy) return;
  host(scene).nationalDaySelectedIndexes = [];
  void runBusyAction(scene, host(scene), 'nationalDayFestivalBusy', async () => {
    const result = await scene.store.startNationalDayMemoryGame();
    if (!result.ok) toast(scene, result.message);
    // Both outcomes redraw: a successful start shows the new board, and a refusal shows whatever
    // game the store still holds, after its message.
    if (isScreenShown(scene, SCREEN)) renderGame(scene);
  });
}

/** One second of a running game: the countdown moves, and a game out of time is ended in the store. */
function tick(scene: MainScene): void {
  if (!isScreenShown(scene, SCREEN)) return;
  const game = scene.store.getNationalDayFestivalState().activeGame;
  // Any status but timeout is a plain redraw, including a missing game, which renderGame sends to
  // the home view. Timeout is read from the store's state, so no countdown is kept here.
  if (game?.status !== 'timeout') {
    renderGame(scene);
    return;
  }
  // One expiry at a time: the answer's redraw starts the next loop if one is needed.
  clearNationalDayFestivalOverlayTimer(scene);
  void scene.store
    .expireNationalDayMemoryGame()
    .then((result) => {
      toast(scene, result.message || '本局已结束。');
      // A card may be face up when time runs out; it is dropped so that the ended board shows no
      // leftover choice.
      host(scene).nationalDaySelectedIndexes = [];
      if (isScreenShown(scene, SCREEN)) renderGame(scene);
    })
    .catch(logFailure('Festival game expiry'));
}

/** One card of the board: the fruit face up, else the card back ("vu" without its art). */
export function addCard(scene: MainScene, game: FestivalMemoryGameView, index: number, selected: readonly number[]): void {
  const { x, y } = getCardCenter(index);
  const matched = game.matchedIndexes.includes(index);
  const chosen = selected.includes(index);
  const faceUp = isNationalDayCardFaceUp(game, index, selected);
  // Matched wins over chosen: a pair just judged as matching can still be in the selection during
  // the pause, and it already gets the success frame.
  const frameColor = matched ? SUCCESS_COLOR : chosen ? UI_THEME.colors.reward : 0x6a8fa0;
  addRect(scene, x, y, CARD_SIZE, CARD_SIZE, { fill: faceUp ? 0xf7f0dc : 0x1d3a55, stroke: frameColor, strokeWidth: matched || chosen ? 4 : 2 }, LAYER.card);
  if (faceUp) {
    const fruit = getNationalDayFruit(game.cards[index]);
    // The picture is 92 high and raised by 14, so it ends at y + 32 and leaves room for the name
    // starting at y + 36. Without its texture the name alone identifies the card.
    if (fruit && scene.textures.exists(fruit.assetKey)) trackOverlay(scene, addFittedImage(scene, x, y - 14, fruit.assetKey, 92, 92)).setDepth(OVERLAY_DEPTH + LAYER.card + 1);
    addText(scene, x - CARD_SIZE / 2 + 6, y + 36, fruit?.name ?? '水果', { width: CARD_SIZE - 12, height: 28, fontSize: 20, minFontSize: 16, maxLines: 1, align: 'center', color: matched ? '#2f8a5e' : '#3b3326', fontStyle: 'bold' }, LAYER.card + 1);
  } else if (scene.textures.exists(NATIONAL_DAY_CARD_BACK_ASSET.key)) {
    // The back is 8 smaller than the card, which leaves a margin of 4 on each side for the frame.
    trackOverlay(scene, addFittedImage(scene, x, y, NATIONAL_DAY_CARD_BACK_ASSET.key, CARD_SIZE - 8, CARD_SIZE - 8)).setDepth(OVERLAY_DEPTH + LAYER.card + 1);
  } else {
    addText(scene, x - CARD_SIZE / 2, y - 20, 'vu', { width: CARD_SIZE, height: 40, fontSize: 30, maxLines: 1, align: 'center', color: '#9fe7ff', fontStyle: 'bold' }, LAYER.card + 1);
  }
  // Matched cards, ended games and the memorising phase get no tap surface at all, so selectCard
  // is not reached from them.
  const takesTaps = !matched && isRunning(game) && game.phase === 'play';
  if (!takesTaps) return;
  // A clear surface over the card's art takes the taps.
  const hit = addRect(scene, x, y, CARD_SIZE, CARD_SIZE, { fill: 0x000000, alpha: 0.001 }, LAYER.card + 2);
  // The surface lies one layer above the picture and name. Its alpha is just over zero because
  // Phaser does not render an object with zero alpha and by default gives it no input.
  hit.setInteractive({ useHandCursor: true });
  hit.on('pointerup', (pointer: Phaser.Input.Pointer) => {
    stopPageEvent(pointer);
    if (isTapOn(hit, pointer)) void selectCard(scene, index);
  });
}

/** A card tap: the first card turns up; the second turns up and goes to the store with the first. */
export async function selectCard(scene: MainScene, index: number): Promise<void> {
  const fields = host(scene);
  // While a pair is being judged or shown, or a new game is starting, further taps are dropped, so
  // a third card cannot join the selection.
  if (fields.nationalDayFestivalBusy) return;
  // The choice is made against the store's current game, not the one drawn, as it may have changed
  // since the last redraw. No choice means the tap is ignored and the selection stays as it was.
  const choice = chooseNationalDayCard(scene.store.getNationalDayMemoryGameState(), fields.nationalDaySelectedIndexes, index);
  if (!choice) return;
  fields.nationalDaySelectedIndexes = choice.selected;
  if (!choice.pair) {
    renderGame(scene);
    return;
  }
  // The flag goes up before the redraw and the store call and stays up through the pause
  // afterwards. The one-second loop may redraw meanwhile; the kept selection holds both cards face
  // up.
  fields.nationalDayFestivalBusy = true;
  renderGame(scene);
  let result: StoreResult;
  try {
    result = await scene.store.resolveNationalDayMemoryPair(choice.pair[0], choice.pair[1]);
  } catch (error) {
    // A failed call has no result to show, so the lock and the selection are released at once,
    // without the pause. Left as they were, they would block every later card tap.
    fields.nationalDayFestivalBusy = false;
    fields.nationalDaySelectedIndexes = [];
    if (isScreenShown(scene, SCREEN)) renderGame(scene);
    logFailure('Festival pair')(error);
    return;
  }
  // A match needs both an accepted call and an explicit true; a refused pair gets the longer pause
  // of a miss.
  const matched = result.ok && result.match === true;
  scene.time.delayedCall(matched ? PAIR_MATCH_PAUSE_MS : PAIR_MISS_PAUSE_MS, () => {
    // The lock and the selection are released together before the redraw. Unmatched cards then
    // turn back down, while matched ones stay up through the game's own matchedIndexes.
    fields.nationalDayFestivalBusy = false;
    fields.nationalDaySelectedIndexes = [];
    // The store's message comes first; the fixed failure text stands in when a refused pair brings
    // none.
    toast(scene, result.message || (result.ok ? '' : '翻牌失败。'));
    if (isScreenShown(scene, SCREEN)) renderGame(scene);
  });
}
