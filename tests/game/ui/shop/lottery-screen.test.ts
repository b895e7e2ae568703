/*
 * Drives the lottery machine from opening through single and ten-draws to its result lists,
 * probability table and text warm-up. A fixed random source decides the prizes, and the fake scene
 * records tweens and image loads without finishing them by itself where a test wants control.
 * Tests end a spin by calling the tween's onComplete and end a held load with scene.load.finish().
 * Balances in the store show whether a draw was really charged, while scene fields such as
 * lotteryBusy, lotteryAnimating and lotteryLastResults show what the screen believes. settle() has
 * to run between a press and the checks that depend on the store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setRandomSource } from '../../../../src/framework/core/random';
import {
  CAROUSEL_SETTLED_OFFSET,
  drawLottery,
  drawResultList,
  getLotteryWarmupTasks,
  getRewardIconAsset,
  loadLotteryOpeningArt,
  lotteryRewardTitle,
  openLotteryOverlay,
  performDraw,
  resultLabel,
} from '../../../../src/game/ui/LotteryOverlay';
import { setDiamonds, setGold } from '../../state/equipment/fixtures';
import { FakeContainer, expectMadeAheadAlike, fittedAsMade, fittedTexts } from '../fake-scene';
import { createScreenFixture, findButton, findText, overlayTexts, press, resetScreenFixture, settle, textOf, texts, type ScreenFixture } from './screen-fixture';

afterEach(resetScreenFixture);

/**
 * The chapter is set to 3 because the machine opens in the third chapter. The balances cover
 * several draws of either currency, so a refusal in a test comes from the rule under test and not
 * from a lack of funds.
 */
async function atRuins(): Promise<ScreenFixture> {
  const fixture = await createScreenFixture();
  fixture.store.profile!.progress.storyChapter = 3;
  setGold(fixture.store, 100_000);
  setDiamonds(fixture.store, 5000);
  // Every draw lands on the first row, 星币补给 5000.
  setRandomSource(() => 0);
  return fixture;
}

function band(fixture: ScreenFixture): FakeContainer | undefined {
  // Undefined before a first drawing and null after a ten-draw, so callers check for the band or
  // assert that it is there.
  return fixture.scene.lotteryCarouselBand as unknown as FakeContainer | undefined;
}

describe('the machine screen', () => {
  it('opens with the prices, the pity, the preview band at rest and the hint, its icons loaded', async () => {
    const fixture = await atRuins();
    const { scene } = fixture;
    await openLotteryOverlay(scene);
    expect(texts(scene)).toEqual(
      expect.arrayContaining([
        '星核抽奖机',
        '第三章开放 · 扣费后立即发放',
        '金币  100,000    钻石  5,000',
        '超稀有神宠保底 0/888',
        '每天首次单抽',
        '10,000 金币',
        '单抽 10000金币',
        '十连 1000钻石',
        '抽奖结果预览',
        '☑ 单抽动画（十连跳过）',
        '单抽会在中央指针处停下，十连抽直接展示全部结果。',
      ]),
    );
    for (const key of ['lottery-chest', 'lottery-chest-open', 'lottery-icon-coin', 'shop-item-skill-book']) expect(scene.textures.exists(key)).toBe(true);
    const cards = band(fixture)!;
    expect(cards.x).toBe(0);
    // Card 15 of the band holds the first reward row.
    const labels = cards.list
      .filter((object) => 'text' in object)
      .map((object) => (object as unknown as { getData(key: string): string }).getData('sourceText'))
      .filter((label) => label !== '宠' && label !== '奖');
    // Index 15 is the card that a settled single draw stops on, so its place in the band has to
    // agree with CAROUSEL_SETTLED_OFFSET.
    expect(labels).toHaveLength(19);
    // A card puts the name over the rest of its label.
    expect(labels[15]).toBe('星币补给\n+5000 金币');
    expect(labels.slice(0, 4)).toEqual(['钻石补给\n+30 钻石', '高级技能书\nx1', '星币补给\n+5000 金币', '高级捕捉葫芦\nx2']);
  });

  it('spins a single draw to its prize, then settles with the one-card list', async () => {
    const fixture = await atRuins();
    const { scene, toasts, store } = fixture;
    await openLotteryOverlay(scene);
    press(scene, '单抽');
    // The second tap comes before the first draw has been committed. The single toast and the
    // single charge below show that it was ignored.
    press(scene, '单抽');
    await settle();
    expect(toasts).toEqual([{ text: '抽奖获得：星币补给。', variant: 'success' }]);
    // The first draw of the day is paid in gold, and the prize is credited before the pointer
    // stops: 100,000 - 10,000 + 5,000 = 95,000.
    expect(store.getGoldBalance()).toBe(100_000 - 10_000 + 5000);
    expect(texts(scene)).toEqual(expect.arrayContaining(['抽奖中 · 指针停下后结算', '奖品正在滚动，请等待指针停下', '首抽已使用', '单抽 100钻石']));
    const tween = scene.tweens.added.at(-1)!;
    expect(tween).toMatchObject({ targets: band(fixture), x: CAROUSEL_SETTLED_OFFSET, duration: 2600, ease: 'Cubic.easeOut' });
    expect(CAROUSEL_SETTLED_OFFSET).toBe(-1263);
    // The fake scene does not play tweens, so the test ends the spin itself; only then may the
    // result list appear.
    (tween.onComplete as () => void)();
    expect(scene.lotteryAnimating).toBe(false);
    expect(texts(scene)).toEqual(expect.arrayContaining(['本次单抽奖品', '星币补给  +5000 金币']));
    expect(band(fixture)!.x).toBe(-1263);
  });

  it('takes no second draw while a prize spins or its art loads, so the first result is the one shown', async () => {
    const fixture = await atRuins();
    const { scene, store } = fixture;
    await openLotteryOverlay(scene);
    press(scene, '单抽');
    await settle();
    // The day's first single draw cost gold, so any further draw would cost diamonds, 100 or
    // 1,000. An unchanged diamond balance therefore rules out both taps that follow.
    const spent = store.getDiamondBalance();
    press(scene, '十连抽');
    press(scene, '单抽');
    await settle();
    expect(store.getDiamondBalance()).toBe(spent);
    (scene.tweens.added.at(-1)!.onComplete as () => void)();
    expect(texts(scene)).toEqual(expect.arrayContaining(['本次单抽奖品', '星币补给  +5000 金币']));

    // A ten-draw whose prize art is still loading holds the machine too.
    fixture.loads.mode = 'manual';
    // Keeps the next single draw priced in diamonds, so an accepted tap would show in the balance
    // compared below.
    store.profile!.lottery.singleDrawCount = 1;
    // Moves the prizes off the first row, whose icon is already loaded, so that the draw has to
    // wait for art.
    setRandomSource(() => 0.999);
    press(scene, '十连抽');
    // Lets the store charge the draw while the manual loader still holds the prize art. The
    // machine is then paid for but not yet showing its results.
    await settle();
    const afterTen = store.getDiamondBalance();
    press(scene, '单抽');
    await settle();
    expect(store.getDiamondBalance()).toBe(afterTen);
    expect(scene.lotteryBusy).toBe(true);
    // Delivers the held images; the results are shown and the busy flag is released only after
    // this.
    scene.load.finish();
    await settle();
    expect(scene.lotteryLastResults).toHaveLength(10);
    expect(scene.lotteryBusy).toBe(false);
  });

  it('with the animation off draws the band settled at once, and keeps the switch across openings', async () => {
    const fixture = await atRuins();
    const { scene } = fixture;
    await openLotteryOverlay(scene);
    press(scene, '☑ 单抽动画（十连跳过）');
    expect(scene.lotteryAnimationEnabled).toBe(false);
    await performDraw(scene, 1);
    // Without a tween nothing would ever call onComplete, so the draw has to settle the band and
    // list its prize by itself.
    expect(scene.tweens.added).toHaveLength(0);
    expect(band(fixture)!.x).toBe(-1263);
    expect(texts(scene)).toContain('本次单抽奖品');
    scene.closeOverlay();
    await openLotteryOverlay(scene);
    expect(texts(scene)).toEqual(expect.arrayContaining(['□ 单抽动画（十连跳过）', '抽奖结果预览']));
    // A new opening forgets the last prizes but not the switch, which stays on the scene.
    expect(scene.lotteryLastResults).toEqual([]);
  });

  it('shows a ten-draw without carousel or switch, its entries in two columns of five', async () => {
    const fixture = await atRuins();
    const { scene } = fixture;
    await openLotteryOverlay(scene);
    await performDraw(scene, 10);
    expect(texts(scene)).toContain('十连抽已完成 · 全部奖品见下方');
    expect(band(fixture)).toBeNull();
    expect(findButton(scene, /单抽动画/)).toBeUndefined();
    const labels = overlayTexts(scene).filter((text) => textOf(text) === '星币补给  +5000 金币');
    expect(labels).toHaveLength(10);
    // Two distinct x positions and five distinct y positions for ten labels prove the grid without
    // fixing its coordinates.
    expect(new Set(labels.map((label) => label.x)).size).toBe(2);
    expect(new Set(labels.map((label) => label.y)).size).toBe(5);
  });

  it('answers a refused draw with a warning and leaves the screen as drawn', async () => {
    const fixture = await atRuins();
    const { scene, store, toasts } = fixture;
    // One diamond short of the 1,000 that a ten-draw costs.
    setDiamonds(store, 999);
    await openLotteryOverlay(scene);
    // A redraw would build new objects, so finding the same first object later proves that the
    // screen was left alone.
    const first = scene.overlayObjects[0];
    press(scene, '十连抽');
    await settle();
    expect(toasts).toEqual([{ text: '1000钻石不足，无法抽奖。', variant: 'warning' }]);
    expect(scene.overlayObjects[0]).toBe(first);
  });

  it('a draw whose prize art arrives after the player closed the machine pays and does not open it again', async () => {
    const fixture = await atRuins();
    const { scene, store } = fixture;
    await openLotteryOverlay(scene);
    // a prize whose art is not loaded yet
    fixture.loads.mode = 'manual';
    store.profile!.lottery.singleDrawCount = 1;
    setRandomSource(() => 0.999);
    const before = store.getDiamondBalance();
    press(scene, '十连抽');
    await settle();
    // Closes the overlay between the charge and the arrival of the art, the moment at which a late
    // continuation could draw the machine again.
    scene.closeOverlay();
    scene.load.finish();
    await settle();
    expect(store.getDiamondBalance()).toBeLessThan(before);
    expect(scene.overlayOpen).toBe(false);
    // The flag must be released even though nothing is drawn, or the machine would refuse draws
    // after the next opening.
    expect(scene.lotteryBusy).toBe(false);
  });

  it('ends a spin that outlives its screen without drawing the machine over another screen', async () => {
    const fixture = await atRuins();
    const { scene } = fixture;
    await openLotteryOverlay(scene);
    await performDraw(scene, 1);
    const tween = scene.tweens.added.at(-1)!;
    // Opens the probability list while the tween is still running, so its completion arrives on a
    // foreign screen.
    press(scene, '?');
    expect(texts(scene)).toContain('抽奖概率');
    (tween.onComplete as () => void)();
    expect(scene.lotteryAnimating).toBe(false);
    expect(texts(scene)).toContain('抽奖概率');
    // The prize was kept on the scene when the spin ended, so the way back shows it without
    // another draw.
    press(scene, '返回抽奖机');
    expect(texts(scene)).toEqual(expect.arrayContaining(['本次单抽奖品', '星币补给  +5000 金币']));
  });
});

describe('a price that changed while the machine stood open', () => {
  it('refuses the single draw shown at 23:59:50 for 100 diamonds and tapped at 00:00:10, and shows the new price', async () => {
    const fixture = await atRuins();
    const { scene, store, toasts, clock } = fixture;
    // Months count from zero in Date, so 5 is June and this matches the day key 2026-06-15 set
    // below.
    clock.now = new Date(2026, 5, 15, 23, 59, 50).getTime();
    // One single draw is already used on the 15th, which makes the shown price 100 diamonds.
    // Twenty seconds later a new day begins and the first draw costs 10,000 gold again.
    store.profile!.lottery = { dayKey: '2026-06-15', singleDrawCount: 1, godPetPity: 0 };
    await openLotteryOverlay(scene);
    expect(texts(scene)).toContain('单抽 100钻石');
    const before = store.getCurrencies();
    clock.now = new Date(2026, 5, 16, 0, 0, 10).getTime();
    // The tap still carries the price from before midnight. It must be refused rather than charged
    // in a currency the player was not shown.
    press(scene, '单抽');
    await settle();
    expect(toasts).toEqual([{ text: '抽奖费用已变化，未扣除任何费用，请确认新费用后重新抽奖。', variant: 'warning' }]);
    expect(store.getCurrencies()).toEqual(before);
    expect(texts(scene)).toEqual(expect.arrayContaining(['单抽 10000金币', '10,000 金币']));
    expect(scene.lotteryLastResults).toEqual([]);
    // The refusal redrew the machine with the gold price, so the same button now goes through.
    press(scene, '单抽');
    await settle();
    // Paid at the price now shown; the draw lands on 星币补给 5000.
    expect(store.getGoldBalance()).toBe(before.starCoin - 10_000 + 5000);
    expect(store.getDiamondBalance()).toBe(before.diamond);
  });
});

describe('the probability list', () => {
  it('shows the table, the pity progress and every row with its chance and weight', async () => {
    const fixture = await atRuins();
    const { scene, store } = fixture;
    // One draw short of the guarantee at 888; the other lottery fields are kept as they were.
    store.profile!.lottery = { ...store.profile!.lottery, godPetPity: 887 };
    await openLotteryOverlay(scene);
    press(scene, '?');
    // Chances are weight over total weight: 300 / 829 gives 36.19%, and a weight of 1 gives 0.12%.
    expect(texts(scene)).toEqual(
      expect.arrayContaining([
        '奖池共 12 项  ·  总权重 829',
        '超稀有神宠保底：累计抽奖满 888 次必得  ·  当前进度 887/888',
        '星币补给  5,000金币',
        '星币补给  20,000金币',
        '治疗胶囊  x3',
        '传说技能书',
        '超稀有神宠',
        '36.19%',
        '0.12%',
        '抽取权重 300',
      ]),
    );
    expect(findText(scene, '超稀有神宠')!.color).toBe('#f0d6ff');
    expect(findText(scene, '传说技能书')!.color).toBe('#ffe2a0');
  });
});

describe('labels and icons', () => {
  // The two labels differ on purpose: a result shows the raw amount with a plus sign, while a
  // table title groups thousands and leaves out the count of a skill book and the level of a pet.
  // An unknown type falls back to 未知奖励 in both.
  it.each([
    [{ type: 'gold', name: '星币补给', amount: 20000 }, '星币补给  +20000 金币', '星币补给  20,000金币'],
    [{ type: 'diamond', name: '钻石补给', amount: 30 }, '钻石补给  +30 钻石', '钻石补给  30钻石'],
    [{ type: 'battleInventory', name: '治疗胶囊', quantity: 3 }, '治疗胶囊  x3', '治疗胶囊  x3'],
    [{ type: 'item', name: '一万经验果' }, '一万经验果  x1', '一万经验果  x1'],
    [{ type: 'skillBook', name: '火球术技能书' }, '火球术技能书  x1', '火球术技能书'],
    [{ type: 'pet', name: '异色小龙' }, '异色小龙  Lv.1', '异色小龙'],
    [{ type: 'mystery' }, '未知奖励', '未知奖励'],
  ])('labels %j', (entry, result, title) => {
    expect(resultLabel(entry as never)).toBe(result);
    expect(lotteryRewardTitle(entry as never)).toBe(title);
  });

  it('shows the 宠 badge for a won pet without art', async () => {
    const fixture = await atRuins();
    const { scene } = fixture;
    // A pet with an unknown asset key yields null instead of a made-up path, and this null is what
    // leads to the letter badge.
    expect(getRewardIconAsset({ type: 'pet', pet: { assetKey: 'pet-no-such-art' } } as never)).toBeNull();
    expect(getRewardIconAsset({ type: 'battleInventory', key: 'advancedGourd' } as never)).toEqual({ key: 'capture-gourd-advanced', url: 'assets/art/items/v1/gourd_advanced.png' });
    scene.lotteryLastResults = [];
    drawLottery(scene);
    drawResultList(scene, [{ type: 'pet', name: '小龙', rarity: 'rare', pet: { assetKey: 'pet-no-such-art' } } as never], 800);
    expect(texts(scene)).toEqual(expect.arrayContaining(['宠', '小龙  Lv.1']));
  });
});

describe('prepared ahead on the map', () => {
  it('makes every fitted text of the first frame at the fittings found ahead, looking the same, and the warm-up leaves nothing behind', async () => {
    // The first pass opens the machine without any warm-up and serves as the reference for how
    // each text must look.
    const cold = await atRuins();
    await openLotteryOverlay(cold.scene);
    const coldLooks = fittedTexts(cold.scene.overlayObjects);
    expect(fittedAsMade(coldLooks)).toBe(true);
    // the pets of the band have no picture on the machine screen: their badges show a letter
    expect(coldLooks.filter((look) => look.source === '宠').length).toBeGreaterThan(0);
    // Restores the clock and the random source, so the second fixture starts under the same
    // conditions as the first.
    resetScreenFixture();

    const warm = await atRuins();
    const { scene } = warm;
    // Runs the tasks before the overlay has ever opened. They may measure texts, but the three
    // checks below demand that no object stays behind on the scene.
    for (const task of getLotteryWarmupTasks(scene)) task();
    expect(scene.overlayOpen).toBe(false);
    expect(scene.overlayObjects).toEqual([]);
    expect((scene.children as unknown as { list: unknown[] }).list).toEqual([]);
    await loadLotteryOpeningArt(scene);
    await openLotteryOverlay(scene);
    const warmLooks = fittedTexts(scene.overlayObjects);
    expectMadeAheadAlike(warmLooks, coldLooks);
  });

  it('without its art the machine shows the star and every badge letter, all fitted ahead', async () => {
    const { scene } = await atRuins();
    for (const task of getLotteryWarmupTasks(scene)) task();
    // as the opening sets it
    scene.lotteryAnimationEnabled = true;
    // Drawn directly instead of through openLotteryOverlay, which would load the icons and so hide
    // the star and the badge letters.
    drawLottery(scene);
    const looks = fittedTexts(scene.overlayObjects);
    expect(looks.map((look) => look.source)).toEqual(expect.arrayContaining(['★', '宠', '奖']));
    // Filtering for the unknown ones makes a failure print exactly the texts that the warm-up
    // tasks did not cover.
    expect(looks.filter((look) => !look.known)).toEqual([]);
  });
});
