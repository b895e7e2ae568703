/*
 * Checks the gold account panel, the diamond info panel and the rewarded video rows both of them
 * carry, drawn on a fake scene over a real store. Each test puts balances or tutorial state
 * straight into the store, opens a panel, then reads back the drawn texts and presses buttons by
 * their labels. The video tests attach a manager built on a hand-driven client, so a view stays
 * open until the test resolves or rejects it. Store work runs asynchronously, so results of a
 * press are read only after settle().
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RewardedAdError } from '../../../../src/framework/platform/TapTapRewardedAd';
import { getLocalDayIndex } from '../../../../src/game/data/stored-values';
import { RewardedAdManager, type RewardedAdClient } from '../../../../src/game/state/rewarded-ads/RewardedAdManager';
import { drawAccountOverlay, drawDiamondInfoOverlay, openAccount, openDiamondInfo } from '../../../../src/game/ui/shop/currency-screens';
import { START } from '../../../helpers/store';
import { setGold } from '../../state/equipment/fixtures';
import { createScreenFixture, findButton, findText, press, resetScreenFixture, settle, texts, type ScreenFixture } from './screen-fixture';

afterEach(resetScreenFixture);

/** A bridge client whose views the test ends by hand. */
function fakeClient(available = true) {
  // One entry per started view, in order of starting. The same array is exposed on the client, so
  // its length tells how many views the screens really began.
  const pending: { resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
  const client: RewardedAdClient & { pending: typeof pending } = {
    pending,
    isAvailable: () => available,
    // The promise stays open until the test calls the stored resolve or reject, which lets a test
    // change screens while the video is still playing.
    watch: () => new Promise((resolve, reject) => pending.push({ resolve: resolve as never, reject })),
    // With no config from the client, the amounts and the limit of 50 that the tests read come
    // from the game's own side.
    getConfig: () => null,
  };
  return client;
}

function withManager(fixture: ScreenFixture, client = fakeClient()) {
  // The manager must share the fixture's store, because the tests read the paid reward from that
  // store's balance and the panels draw from it as well.
  fixture.scene.rewardedAdManager = new RewardedAdManager({ store: fixture.store, client });
  return client;
}

describe('the gold account panel', () => {
  // The rows pin a daily rate of 2% around its smallest paying balance: 49 yields nothing, 50
  // yields 1, and a debt of 2,500 grows by 50.
  it.each([
    [0, '账户余额  0 金币', '下次结息预计  +0 金币'],
    [49, '账户余额  49 金币', '下次结息预计  +0 金币'],
    [50, '账户余额  50 金币', '下次结息预计  +1 金币'],
    [-2500, '当前欠款  2,500 金币', '下次结息预计  -50 欠款'],
  ])('with a balance of %d shows "%s" and "%s"', async (balance, line, forecast) => {
    const { scene, store } = await createScreenFixture();
    setGold(store, balance);
    drawAccountOverlay(scene);
    expect(texts(scene)).toEqual(expect.arrayContaining(['金币账户', line, forecast, '本日结息已完成', '余额绝对值不足 50 金币时，当日利息为 0。', '关闭账户']));
    // Zero counts as a balance, not a debt, so the first row expects the gold colour and the
    // earning hint.
    const debt = balance < 0;
    expect(findText(scene, line)!.color).toBe(debt ? '#ffb2a6' : '#f4d892');
    expect(texts(scene)).toContain(
      debt ? '账户欠款期间无法购买商品；出售物品和宠物可用于还款。' : '主要获取：战斗胜利、主线任务和出售物品；激励广告可额外领取金币。',
    );
  });

  it('settles the interest of past days before drawing', async () => {
    const { scene, store } = await createScreenFixture();
    setGold(store, 10_000);
    // Puts the last settlement one day before the fixture's start day, so exactly one day of
    // interest is owed when the panel opens.
    store.profile!.account.lastInterestDayIndex = getLocalDayIndex(START) - 1;
    await openAccount(scene);
    // One day at 2% on 10,000 adds 200. The panel shortens the resulting 10,200 to 1万, so the
    // exact amount has to be read from the store.
    expect(store.getGoldBalance()).toBe(10_200);
    expect(texts(scene)).toContain('账户余额  1万 金币');
  });
});

describe('the currency tutorial', () => {
  it('moves from the gold panel to the diamond prompt, and from the diamond panel to the move screen', async () => {
    const { scene, store } = await createScreenFixture();
    // The stored step is set before the prompt opens, since the chips act on the store's tutorial
    // state.
    await store.setTutorialStep('currencyGold');
    scene.openCurrencyTutorialPrompt('gold');
    // The diamond chip does nothing during the gold prompt.
    await openDiamondInfo(scene);
    expect(texts(scene)).not.toContain('钻石获取');

    await openAccount(scene);
    // Opening the panel is what advances the tutorial; closing it afterwards only brings up the
    // next prompt.
    expect(store.getTutorialState().step).toBe('currencyDiamond');
    expect(scene.tutorialOverlayStep).toBe('currencyDiamond');
    press(scene, '关闭账户');
    // Moves the fake scene clock on by hand, so a follow-up scheduled within 160 ms of closing has
    // run before the texts are read.
    scene.time.advance(160);
    expect(texts(scene)).toContain('新手引导  ·  请点击顶部的钻石');

    // The gold chip during the diamond prompt opens the gold panel without moving on.
    await openAccount(scene);
    expect(store.getTutorialState().step).toBe('currencyDiamond');
    press(scene, '关闭账户');
    scene.time.advance(160);
    expect(texts(scene)).toContain('新手引导  ·  请点击顶部的钻石');

    await openDiamondInfo(scene);
    expect(store.getTutorialState()).toMatchObject({ step: 'move', diamondInfoSeen: true });
    press(scene, '知道了');
    scene.time.advance(160);
    expect(scene.overlayOpen).toBe(true);
    expect(scene.tutorialOverlayStep).toBe('move');
  });

  it('records the diamond panel as seen once and opens it on every tap outside other screens', async () => {
    const { scene, store, events } = await createScreenFixture();
    await store.completeTutorial(true);
    // Empties the shared event array in place, so the bus recorder keeps writing to the array this
    // test reads and the tutorial's own commits are left out.
    events.length = 0;
    await openDiamondInfo(scene);
    expect(texts(scene)).toEqual(expect.arrayContaining(['钻石获取', '每日副本', '兑换码奖励', '知道了']));
    expect(store.getTutorialState().diamondInfoSeen).toBe(true);
    // Taken after the first view as a baseline: the second opening must add no commit, because the
    // seen flag is already stored.
    const commits = events.filter((event) => event.name === 'progression:committed').length;
    press(scene, '知道了');
    await openDiamondInfo(scene);
    expect(texts(scene)).toContain('钻石获取');
    expect(events.filter((event) => event.name === 'progression:committed')).toHaveLength(commits);
    // Another screen blocks the chip.
    drawAccountOverlay(scene);
    await openDiamondInfo(scene);
    expect(texts(scene)).toContain('金币账户');
  });
});

describe('the rewarded video rows', () => {
  it('show an inert button without a manager or without the bridge', async () => {
    const fixture = await createScreenFixture();
    drawDiamondInfoOverlay(fixture.scene);
    expect(findText(fixture.scene, '当前平台不支持视频广告。')).toBeDefined();
    expect(findButton(fixture.scene, '广告暂不可用')?.live).toBe(false);
    // Now a manager exists but its client reports no video support, which must give the same inert
    // button as having no manager.
    withManager(fixture, fakeClient(false));
    drawAccountOverlay(fixture.scene);
    expect(findButton(fixture.scene, '广告暂不可用')?.live).toBe(false);
  });

  it('plays one video at a time, pays it and draws the panel again with the new balance and hint', async () => {
    const fixture = await createScreenFixture();
    const { scene, store, toasts } = fixture;
    const client = withManager(fixture);
    // Starting in debt makes the payment cross zero: -100 + 50,000 = 49,900, which the redrawn
    // panel rounds to 5万.
    setGold(store, -100);
    drawAccountOverlay(scene);
    expect(texts(scene)).toContain('看完视频自动发放，今日剩余 50/50 次。');
    press(scene, '看视频 +5万 金币');
    press(scene, '看视频 +5万 金币');
    expect(client.pending).toHaveLength(1);
    expect(scene.rewardedAdBusy).toBe(true);
    // A panel drawn meanwhile shows the playing video.
    drawDiamondInfoOverlay(scene);
    expect(findButton(scene, '广告播放中…')?.live).toBe(false);
    // Goes back to the gold panel before the video ends, so the payout finds the panel it belongs
    // to and may redraw it.
    drawAccountOverlay(scene);
    client.pending[0].resolve({ ok: true });
    await settle();
    expect(scene.rewardedAdBusy).toBe(false);
    expect(toasts).toEqual([{ text: '广告奖励已到账：+50000 金币。' }]);
    expect(store.getGoldBalance()).toBe(49_900);
    // The next reward has risen to 6万 and one of the 50 views is gone, so the redraw must use the
    // manager's state after the payout.
    expect(texts(scene)).toEqual(expect.arrayContaining(['账户余额  5万 金币', '看视频 +6万 金币', '看完视频自动发放，今日剩余 49/50 次。']));
  });

  // The last column is the title that must still be on screen after the payout; null stands for no
  // overlay at all.
  it.each([
    ['the other currency panel', (scene: ScreenFixture['scene']) => drawDiamondInfoOverlay(scene), '钻石获取'],
    ['another screen', (scene: ScreenFixture['scene']) => (scene.openOverlay(), scene.drawOverlayFrame('设置', '', 54, 1230)), '设置'],
    ['the bare map', (scene: ScreenFixture['scene']) => scene.closeOverlay(), null],
  ])('a video that ends while the player is on %s pays and toasts without drawing the gold panel over it', async (_where, leave, title) => {
    const fixture = await createScreenFixture();
    const { scene, store, toasts } = fixture;
    const client = withManager(fixture);
    drawAccountOverlay(scene);
    press(scene, '看视频 +5万 金币');
    // Leaves while the view is still pending; the payout that follows must not depend on the panel
    // that started it.
    leave(scene);
    client.pending[0].resolve({ ok: true });
    await settle();
    expect(toasts.map((entry) => entry.text)).toEqual(['广告奖励已到账：+50000 金币。']);
    expect(store.getGoldBalance()).toBeGreaterThan(0);
    expect(scene.overlayOpen).toBe(title !== null);
    if (title) expect(texts(scene)).toContain(title);
    expect(texts(scene)).not.toContain('金币账户');
  });

  it('shows a failed view as a warning and keeps its line as the hint of both rows', async () => {
    const fixture = await createScreenFixture();
    const { scene, toasts } = fixture;
    const client = withManager(fixture);
    drawDiamondInfoOverlay(scene);
    press(scene, '看视频 +200 钻石');
    // The error code selects the player's message. The rejection must end in a warning toast, not
    // an unhandled failure.
    client.pending[0].reject(new RewardedAdError('skipped', 'skipped'));
    await settle();
    expect(toasts).toEqual([{ text: '广告未完整观看，奖励未发放。', variant: 'warning' }]);
    expect(texts(scene)).toContain('广告未完整观看，奖励未发放。');
    // The failure came from the diamond row, yet the gold panel drawn afterwards repeats it, so
    // the hint is shared and outlives a redraw.
    drawAccountOverlay(scene);
    expect(texts(scene)).toContain('广告未完整观看，奖励未发放。');
  });

  it('makes the button inert once the shared daily limit is used up', async () => {
    const fixture = await createScreenFixture();
    withManager(fixture);
    // Both kinds draw on one limit: 20 diamond views and 30 gold views reach 50 together. The
    // counts carry the fixture's own day so that they apply to today.
    fixture.store.profile!.rewardedAds = { dayIndex: getLocalDayIndex(START), diamond: 20, gold: 30, totalUsedToday: 50 } as never;
    drawDiamondInfoOverlay(fixture.scene);
    expect(findButton(fixture.scene, '今日次数已用完')?.live).toBe(false);
    expect(texts(fixture.scene)).toContain('今日 50 次已全部领取，明天再来。');
  });
});
