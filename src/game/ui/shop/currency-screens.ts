// The two currency panels the HUD chips open: the gold account with its interest
// forecast and debt rules, and where diamonds come from. Each ends with the
// rewarded video row of its currency, and both are steps of the first-run guide.
import type { MainScene } from '../../MainScene';
import { trackOverlay } from '../overlay/overlay';
import { formatUiAmount } from '../text-format';
import { createUiDivider, UI_THEME } from '../UiTheme';
import { drawRewardedAdRow } from './rewarded-ad-row';
import { addButton, addCard, addText, CARD_DEPTH, colourText, GOLD_TEXT, LIGHT_RED, TEXT_DEPTH } from './screen-parts';
import { drawFrameWithWrappedSubtitle } from '../frame-subtitle';
import { markScreen } from '../overlay/screen-requests';

export const ACCOUNT_TITLE = '金币账户';
export const DIAMOND_INFO_TITLE = '钻石获取';

/**
 * Each entry becomes one row in this order, and the card's height grows with the length. The rows
 * below the card have fixed positions, though, so adding an entry means moving them.
 */
export const DIAMOND_SOURCES: readonly { title: string; detail: string }[] = Object.freeze([
  { title: '每日副本', detail: '第 5 章的困难试炼每次获得 15 钻石；第 6 章的深渊试炼每次获得 45 钻石。' },
  { title: '机械塔', detail: '第 3 章开放。通过奖励层可获得 5 至 80 钻石，层数越高奖励越多。' },
  { title: '地下竞技场', detail: '第 5 章开放。使用钻石押注并获胜后返还双倍押注，净赚与押注相同的钻石。' },
  { title: '挂机探险', detail: '第 6 章开放。黄金宝箱可开出 2 至 6 钻石，钻石宝箱可开出 8 至 20 钻石。' },
  { title: '兑换码奖励', detail: '留意官方发布的兑换码；在商店的兑换码页面输入后可领取其中的钻石奖励。' },
]);

const ACCOUNT_PANEL_TOP = 230;
const ACCOUNT_PANEL_HEIGHT = 860;
const DIAMOND_PANEL_TOP = 120;
const DIAMOND_PANEL_HEIGHT = 1100;

/** The gold chip's action: due interest first, then the panel, then the guide's next step. */
export async function openAccount(scene: MainScene): Promise<void> {
  // Read before the first await, so the decision rests on the guide's step at the moment of the
  // press.
  const guideWaiting = scene.isTutorialActive('currencyGold');
  try {
    const refresh = await scene.store.refreshAccountInterest();
    // A refused or failed settlement ends here: no panel opens and the guide stays at its step, so
    // the chip can be pressed again.
    if (refresh.ok === false) return;
  } catch (error) {
    console.warn('The account interest could not be settled.', error);
    return;
  }
  drawAccountOverlay(scene);
  if (!guideWaiting) return;
  // Moves on only after the panel is drawn. If this write rejects, the overlay step below isn't
  // set.
  await scene.store.setTutorialStep('currencyDiamond');
  scene.tutorialOverlayStep = 'currencyDiamond';
}

/**
 * Only draws; it settles no interest and doesn't touch the guide. That is why the video row can
 * use it to show a new balance without repeating openAccount.
 */
export function drawAccountOverlay(scene: MainScene): void {
  const account = scene.store.getAccount();
  const debt = account.isInDebt;
  scene.openOverlay();
  markScreen(scene, 'gold-account');
  scene.drawOverlayFrame(
    ACCOUNT_TITLE,
    '金币可通过战斗胜利、主线任务、出售物品和激励广告获得；每日首次进入游戏时还会自动结息。',
    ACCOUNT_PANEL_TOP,
    ACCOUNT_PANEL_HEIGHT,
  );
  const tone = debt ? UI_THEME.colors.danger : UI_THEME.colors.reward;
  addCard(scene, 375, 580, 620, 320, { fill: UI_THEME.colors.panelRaised, stroke: tone, strokeWidth: 3 });
  // The debt label already says the amount is owed, so the minus is dropped: a balance of -30 is
  // shown as 30 owed.
  const amount = formatUiAmount(Math.abs(account.balance));
  addText(scene, 92, 446, debt ? `当前欠款  ${amount} 金币` : `账户余额  ${formatUiAmount(account.balance)} 金币`, {
    width: 380,
    height: 40,
    fontSize: 29,
    minFontSize: 22,
    color: debt ? LIGHT_RED : GOLD_TEXT,
    fontStyle: 'bold',
  });
  // CARD_DEPTH + 1 equals TEXT_DEPTH, so the badge lies above the big card but level with the
  // texts. Its label has to be added after it to be drawn on top.
  addCard(scene, 570, 466, 190, 40, { fill: tone, alpha: 0.24, stroke: tone, depth: CARD_DEPTH + 1 });
  // Fixed text that checks nothing; it relies on openAccount having settled the interest before
  // drawing.
  addText(scene, 570, 466, '本日结息已完成', { width: 180, height: 30, fontSize: 19, align: 'center', originX: 0.5, originY: 0.5, color: colourText(tone) });
  const interest = formatUiAmount(account.dailyInterest);
  // The sign comes from the label, not the value: an interest of 5 reads +5 on a balance and -5 in
  // debt.
  addText(scene, 92, 506, debt ? `下次结息预计  -${interest} 欠款` : `下次结息预计  +${interest} 金币`, { width: 560, height: 32, fontSize: 23, color: debt ? LIGHT_RED : '#dcecf1' });
  trackOverlay(scene, createUiDivider(scene, 375, 562, 560)).setDepth(TEXT_DEPTH);
  addText(scene, 92, 580, '余额绝对值不足 50 金币时，当日利息为 0。', { width: 560, height: 30, color: '#b9d3db' });
  addText(
    scene,
    92,
    630,
    debt ? '账户欠款期间无法购买商品；出售物品和宠物可用于还款。' : '主要获取：战斗胜利、主线任务和出售物品；激励广告可额外领取金币。',
    { width: 560, height: 70, maxLines: 2, lineSpacing: 6, color: debt ? LIGHT_RED : '#b9d3db' },
  );
  drawRewardedAdRow(scene, { kind: 'gold', hintY: 800, buttonY: 868, redraw: () => drawAccountOverlay(scene) });
  addButton(scene, 375, 990, 280, 60, '关闭账户', () => scene.closeOverlay(), { fill: UI_THEME.colors.panelMuted, secondary: true });
}

/** The diamond chip's action; ignored while another screen is open, except at the guide's diamond step. */
export async function openDiamondInfo(scene: MainScene): Promise<void> {
  const guideWaiting = scene.isTutorialActive('currencyDiamond');
  // At the guide's diamond step another panel, such as the gold account, may still be open, so the
  // guide is let through.
  if (scene.overlayOpen && !guideWaiting) return;
  drawDiamondInfoOverlay(scene);
  const guide = scene.store.getTutorialState();
  // Written only when the flag is exactly false, so later openings cause no further write. The
  // panel is already drawn by then and doesn't wait for the store.
  if (guide && guide.diamondInfoSeen === false) await scene.store.markDiamondInfoSeen();
  if (!guideWaiting) return;
  await scene.store.setTutorialStep('move');
  scene.tutorialOverlayStep = 'currencyDiamond';
}

/**
 * Draws without marking the panel as seen or moving the guide, so it can serve as the redraw after
 * a video.
 */
export function drawDiamondInfoOverlay(scene: MainScene): void {
  scene.openOverlay();
  markScreen(scene, 'diamond-info');
  drawFrameWithWrappedSubtitle(scene, DIAMOND_INFO_TITLE, '钻石是稀有货币，主要通过高难挑战、竞技场和探险宝箱获得。', DIAMOND_PANEL_TOP, DIAMOND_PANEL_HEIGHT);
  const top = 296;
  const rowHeight = 104;
  // With five sources the centre is 296 + 520 / 2 = 556 and the height 540, so the card runs from
  // 286 to 826, clear of the video hint at 880. A sixth row would take it to 930, over that hint.
  addCard(scene, 375, top + (rowHeight * DIAMOND_SOURCES.length) / 2, 620, rowHeight * DIAMOND_SOURCES.length + 20, { fill: UI_THEME.colors.panelRaised });
  DIAMOND_SOURCES.forEach((source, index) => {
    const y = top + 16 + index * rowHeight;
    addText(scene, 92, y, source.title, { width: 560, height: 30, fontSize: 23, color: '#bfe3ff', fontStyle: 'bold' });
    addText(scene, 92, y + 34, source.detail, { width: 560, height: 56, maxLines: 2, fontSize: 19, minFontSize: 16, lineSpacing: 4, color: '#dcecf1' });
    // Separates neighbouring rows, the first line lying at 296 + 104 + 4 = 404; the last row gets
    // none, as the card ends there.
    if (index < DIAMOND_SOURCES.length - 1) trackOverlay(scene, createUiDivider(scene, 375, top + (index + 1) * rowHeight + 4, 580)).setDepth(TEXT_DEPTH);
  });
  drawRewardedAdRow(scene, { kind: 'diamond', hintY: 880, buttonY: 948, redraw: () => drawDiamondInfoOverlay(scene) });
  addButton(scene, 375, 1106, 260, 60, '知道了', () => scene.closeOverlay(), { fill: UI_THEME.colors.panelMuted, secondary: true });
}
