/*
 * Exercises the details view of a single shop item: how many pieces may be bought, how many are
 * owned, what each typed quantity shows, and what a purchase changes. The cases set balances and
 * bag contents straight on a fixture's store, open the view, then read its texts or press buttons
 * found by label. The typed quantity lives on scene.shopPurchaseSelection and reaches the screen
 * once the controls are updated. A purchase answers asynchronously, so the cases settle before
 * they read balances or toasts. The last group moves the fixture clock past a rotation while the
 * view stands open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ShopOffer } from '../../../../src/game/data/shop/random-shop';
import { getRandomShopDiscountBounds, getShopItem, type ShopItem } from '../../../../src/game/data/ShopCatalog';
import { getLocalDayIndex } from '../../../../src/game/data/stored-values';
import { SHOP_PRICE_CHANGED_MESSAGE } from '../../../../src/game/state/shop';
import { formatUiAmount } from '../../../../src/game/ui/text-format';
import { START } from '../../../helpers/store';
import { getItemDescription, openShopItemDetails, updateShopPurchaseControls } from '../../../../src/game/ui/shop/shop-item-details';
import { getShopItemOwnedQuantity, getShopPurchaseLimit, getShopPurchaseQuantityValidation } from '../../../../src/game/ui/shop/shop-offers';
import { openShop, refreshShopOverlay } from '../../../../src/game/ui/shop/shop-screen';
import { addPiece, fillBag, setDiamonds, setGold, wear, MASTER } from '../../state/equipment/fixtures';
import { createScreenFixture, findButton, findText, press, resetScreenFixture, settle, texts, type ScreenFixture } from './screen-fixture';

afterEach(resetScreenFixture);

function row(id: string): ShopItem {
  const item = getShopItem(id);
  if (!item) throw new Error(id);
  return item;
}

/**
 * Turns a catalog row into a random offer at full price, with basePrice and price equal. The extra
 * fields are spread last, so a case can override a default such as isSoldOut.
 */
function offerOf(id: string, extra: Partial<ShopOffer> = {}): ShopOffer {
  const item = row(id);
  return { ...item, basePrice: item.price, shopSource: 'random', isDiscountedOffer: false, isFeaturedOffer: false, isSoldOut: false, ...extra };
}

/**
 * Stores the raw text, then updates the controls that depend on it. The details must be open,
 * because shopPurchaseSelection is null once a purchase has succeeded.
 */
function typeQuantity(fixture: ScreenFixture, text: string): void {
  fixture.scene.shopPurchaseSelection!.quantity = text;
  updateShopPurchaseControls(fixture.scene);
}

describe('the purchase limit', () => {
  // The entries are functions, so the catalog is looked up inside the running case and a bad id
  // fails that case alone. The limit is the balance divided by the price, rounded down: 250 / 80
  // gives 3. A debt makes it 0 for gold prices only, a random offer stops at 1, and 99 is the cap
  // for one purchase.
  it.each([
    ['a gold price of 80 with 250 gold', () => row('healing-capsule'), 250, 0, 3],
    ['a gold price while in debt', () => row('healing-capsule'), -1, 5000, 0],
    ['a diamond price while in debt', () => row('blue-crystal'), -1, 350, 3],
    ['a random offer the player can afford', () => offerOf('experience-fruit-10000'), 1_000_000, 0, 1],
    ['a sold-out offer', () => offerOf('experience-fruit-10000', { isSoldOut: true }), 1_000_000, 0, 0],
    ['a price the player holds more than 99 times', () => row('field-ration'), 1_000_000, 0, 99],
  ])('is right for %s', async (_label, entry, gold, diamonds, limit) => {
    const { scene, store } = await createScreenFixture();
    setGold(store, gold);
    setDiamonds(store, diamonds);
    expect(getShopPurchaseLimit(scene, entry())).toBe(limit);
  });

  it('needs a bag slot per equipment piece and per new stack, none for a held stack, battle items or books', async () => {
    const { scene, store } = await createScreenFixture();
    setGold(store, 5 * 500);
    setDiamonds(store, 1000);
    fillBag(store, 2);
    expect(getShopPurchaseLimit(scene, row('v1-equipment-100'))).toBe(2);
    fillBag(store, 0);
    expect(getShopPurchaseLimit(scene, row('v1-equipment-100'))).toBe(0);
    expect(getShopPurchaseLimit(scene, row('field-ration'))).toBe(0);
    // A held stack takes the place of a filler: the bag stays full.
    delete store.profile!.itemInventory['filler-0'];
    store.profile!.itemInventory['field-ration'] = 1;
    expect(getShopPurchaseLimit(scene, row('field-ration'))).toBe(38);
    // Battle items take no bag slot, so with a full bag only the balance counts: 2,500 / 80 is
    // 31.25, hence 31.
    expect(getShopPurchaseLimit(scene, row('healing-capsule'))).toBe(31);
  });
});

describe('the owned count', () => {
  it('counts stacks, battle counters, books in both stores and every piece of an item, worn ones too', async () => {
    const { scene, store } = await createScreenFixture();
    const profile = store.profile!;
    const worn = addPiece(store, 'v1-equipment-100');
    addPiece(store, 'v1-equipment-100');
    wear(store, MASTER, 'weapon', worn.instanceId);
    profile.itemInventory['field-ration'] = 4;
    profile.battleInventory.healingCapsule = 6;
    profile.skillBookInventory['skill-book-fireball'] = 1;
    profile.itemInventory['skill-book-fireball'] = 2;
    // Counts the pieces from the instances instead of assuming two; the lower bound makes sure
    // both added pieces are there.
    const before = Object.values(profile.itemInstances).filter((instance) => instance.itemId === 'v1-equipment-100').length;
    expect(before).toBeGreaterThanOrEqual(2);
    expect(getShopItemOwnedQuantity(scene, row('v1-equipment-100'))).toBe(before);
    expect(getShopItemOwnedQuantity(scene, row('field-ration'))).toBe(4);
    expect(getShopItemOwnedQuantity(scene, row('healing-capsule'))).toBe(6);
    expect(getShopItemOwnedQuantity(scene, row('skill-book-fireball'))).toBe(3);
  });
});

describe('the details view', () => {
  it('validates the typed quantity in order and reflects it in the total line, the mark-free input and the button', async () => {
    const fixture = await createScreenFixture();
    const { scene, store } = fixture;
    setGold(store, 250);
    openShopItemDetails(scene, row('healing-capsule'));
    expect(texts(scene)).toEqual(expect.arrayContaining(['商品详情  |  消耗品', '售价  80 金币', '持有 250 金币', '购买数量', '合计 80 金币  ·  最多 x3', '购买 x1  ·  80 金币']));
    // Each row is typed text, expected line and button label. Format is judged first, so '07' and
    // '1.5' fail as malformed, then the cap of 99, then what the player can pay for. 100 breaks
    // both limits yet gets the message about 99, while 4 is blocked only by the limit of 3. Spaces
    // around a number are ignored: ' 3 ' totals 3 x 80 = 240.
    const cases: [string, string, string][] = [
      ['', '请输入 1 至 99 的正整数。', '暂时无法购买'],
      ['0', '请输入 1 至 99 的正整数。', '暂时无法购买'],
      ['07', '请输入 1 至 99 的正整数。', '暂时无法购买'],
      ['1.5', '请输入 1 至 99 的正整数。', '暂时无法购买'],
      ['ab', '请输入 1 至 99 的正整数。', '暂时无法购买'],
      ['100', '单次最多购买 99 件。', '暂时无法购买'],
      ['4', '本次最多可购买 x3。', '暂时无法购买'],
      [' 3 ', '合计 240 金币  ·  最多 x3', '购买 x3  ·  240 金币'],
    ];
    for (const [typed, line, label] of cases) {
      typeQuantity(fixture, typed);
      expect(findText(scene, line), typed).toBeDefined();
      // The button stays live even for a refused quantity, because pressing it answers with the
      // reason as a toast.
      expect(findButton(scene, label)?.live, typed).toBe(true);
    }
    expect(findText(scene, '合计 240 金币  ·  最多 x3')!.color).not.toBe('#ffb2a6');
  });

  it('shows a sold-out offer as such with an inert button', async () => {
    const { scene } = await createScreenFixture();
    openShopItemDetails(scene, offerOf('experience-fruit-10000', { isSoldOut: true, shopSource: 'featured', isFeaturedOffer: true, price: 900, basePrice: 1000 }));
    expect(texts(scene)).toEqual(expect.arrayContaining(['精选价  900 金币  原价 1,000', '本轮已售罄，随机商店刷新后可再次购买', '本轮已售罄，等待下次刷新']));
    expect(findButton(scene, '本轮已售罄')?.live).toBe(false);
    expect(getShopPurchaseQuantityValidation(scene)).toEqual({ ok: false, message: '本轮商品已售罄。' });
  });

  it('refuses a gold price in debt, but keeps a diamond price purchasable', async () => {
    const { scene, store } = await createScreenFixture();
    setGold(store, -300);
    setDiamonds(store, 500);
    openShopItemDetails(scene, row('healing-capsule'));
    expect(texts(scene)).toEqual(expect.arrayContaining(['金币账户欠款 300，暂不能购买', '当前余额或背包空间不足']));
    // With a limit of 0 no quantity could work, so here the button is inert, unlike the live one
    // shown for a mistyped quantity.
    expect(findButton(scene, '暂时无法购买')?.live).toBe(false);
    // Opening another item replaces the view. 500 diamonds at 100 each give x5, untouched by the
    // gold debt.
    openShopItemDetails(scene, row('blue-crystal'));
    expect(texts(scene)).toEqual(expect.arrayContaining(['持有 500 钻石', '合计 100 钻石  ·  最多 x5']));
  });

  it('shows an equipment piece with its slot, quality, base stats and skill', async () => {
    const { scene } = await createScreenFixture();
    // Walks the ids v1-equipment-100 to v1-equipment-155 and takes the first piece with an
    // effectName, which the skill section checked below needs.
    const orange = [...Array(56).keys()].map((index) => getShopItem(`v1-equipment-${100 + index}`)!).find((item) => item.equipment?.effectName);
    openShopItemDetails(scene, orange!);
    const equipment = orange!.equipment!;
    const slot = { weapon: '武器', armor: '防具', accessory: '饰品', amulet: '护符' }[equipment.slot];
    expect(texts(scene)).toContain(`商品详情  |  装备  |  ${equipment.quality}品质 ${slot}`);
    const shown = texts(scene).join('\n');
    expect(shown).toContain('基础属性');
    expect(shown).toContain('装备技能');
    expect(shown).toContain(`${equipment.effectName}：`);
  });

  it('buys once per tap, returns to the grid on success, and keeps a typed quantity only for the same entry', async () => {
    const fixture = await createScreenFixture();
    const { scene, store, toasts } = fixture;
    setGold(store, 1000);
    await openShop(scene);
    openShopItemDetails(scene, row('healing-capsule'));
    typeQuantity(fixture, '2');
    press(scene, '返回商店');
    expect(texts(scene)).toContain('商店');
    // Leaving to the grid keeps the selection, so the same entry reopens with 2, at 2 x 80 = 160.
    openShopItemDetails(scene, row('healing-capsule'));
    expect(findButton(scene, '购买 x2  ·  160 金币')).toBeDefined();
    // A different entry starts at 1 and discards the earlier text, so going back to the capsules
    // does not restore the 2.
    openShopItemDetails(scene, row('normal-gourd'));
    expect(scene.shopPurchaseSelection).toMatchObject({ itemId: 'normal-gourd', quantity: '1' });
    openShopItemDetails(scene, row('healing-capsule'));
    expect(scene.shopPurchaseSelection?.quantity).toBe('1');
    typeQuantity(fixture, '3');
    const capsules = store.getBattleInventory().healingCapsule;
    press(scene, '购买 x3  ·  240 金币');
    // This second press comes before the first has been answered. Only one purchase may go
    // through: 3 capsules, 1,000 - 240 = 760 gold and a single toast.
    press(scene, '购买 x3  ·  240 金币');
    await settle();
    expect(store.getBattleInventory().healingCapsule).toBe(capsules + 3);
    expect(store.getGoldBalance()).toBe(760);
    expect(toasts).toHaveLength(1);
    expect(scene.shopPurchaseSelection).toBeNull();
    expect(texts(scene)).toContain('固定商店长期供应基础物品。');
    openShopItemDetails(scene, row('healing-capsule'));
    expect(scene.shopPurchaseSelection?.quantity).toBe('1');
  });

  it('answers an invalid quantity with a toast and a store refusal with its message, keeping the view', async () => {
    const fixture = await createScreenFixture();
    const { scene, store, toasts } = fixture;
    setGold(store, 1000);
    openShopItemDetails(scene, row('healing-capsule'));
    typeQuantity(fixture, '0');
    press(scene, '暂时无法购买');
    expect(toasts.map((entry) => entry.text)).toEqual(['请输入 1 至 99 的正整数。']);
    typeQuantity(fixture, '2');
    // The debt is set without a redraw, so the button still offers x2 for 160. The refusal comes
    // from the store when the press asks it, and the view stays open.
    setGold(store, -1);
    press(scene, '购买 x2  ·  160 金币');
    await settle();
    expect(toasts).toHaveLength(2);
    expect(toasts[1].text).toMatch(/欠款/);
    expect(findText(scene, '返回商店')).toBeDefined();
  });

  // The fallback order is long text, short text, fixed sentence. An empty string counts as absent,
  // which a check for undefined alone would not catch.
  it.each([
    [{ description: '长', previewDescription: '短' }, '长'],
    [{ description: '', previewDescription: '短' }, '短'],
    [{}, '暂无物品说明。点击返回后可继续浏览其他商品。'],
  ])('takes the long text of %j', (item, text) => {
    expect(getItemDescription(item)).toBe(text);
  });
});

describe('an offer that changed while its details stood open', () => {
  const FRUIT = 'experience-fruit-100000';
  const DAY = 86_400_000;

  /** The random tab of a rotation rolled at START, its featured fruit at its lowest price, the fruit's details open. */
  async function detailsOpenAtStart() {
    const fixture = await createScreenFixture(5);
    const { scene, store } = fixture;
    const lowest = getRandomShopDiscountBounds(getShopItem(FRUIT)).min;
    // Replaces the whole rotation with known ids and prices. Every listed id has its entry in
    // priceByItemId, and refreshedAt at START makes the rotation due at START + DAY.
    store.profile!.randomShop = {
      refreshedAt: START,
      itemIds: ['v1-equipment-100'],
      featuredItemIds: [FRUIT, 'ultimate-gourd'],
      priceByItemId: { [FRUIT]: lowest, 'v1-equipment-100': 430, 'ultimate-gourd': 27 },
      soldOutItemIds: [],
    };
    setGold(store, 50_000);
    setDiamonds(store, 1_000);
    // The next day's interest counts as settled, so only a purchase can change the balances.
    store.profile!.account.lastInterestDayIndex = getLocalDayIndex(START + DAY);
    // The tab is set by hand and drawn with refreshShopOverlay, because openShop would go back to
    // the fixed tab. The cases then take their offers from scene.shopState.
    scene.shopTab = 'random';
    await refreshShopOverlay(scene);
    return { ...fixture, lowest };
  }

  it('refuses the price shown after the rotation rolled, charges nothing, and shows the offer at its new price to buy', async () => {
    const { scene, store, toasts, clock, lowest } = await detailsOpenAtStart();
    openShopItemDetails(scene, scene.shopState!.featuredItems.find((offer) => offer.id === FRUIT));
    expect(findText(scene, new RegExp(`^精选价  ${formatUiAmount(lowest)} 金币`))).toBeDefined();
    const before = store.getCurrencies();
    // The clock passes the end of the rotation with no redraw, so the view still holds the old
    // offer and price. The change comes to light only when the press asks the store.
    clock.now = START + DAY + 60_000;
    press(scene, `购买 x1  ·  ${formatUiAmount(lowest)} 金币`);
    await settle();
    expect(toasts.map((entry) => entry.text)).toEqual([SHOP_PRICE_CHANGED_MESSAGE]);
    expect(store.getCurrencies()).toEqual(before);
    // Looked up again, as the offer opened above belongs to the old rotation. The price has to
    // differ, or the checks that follow would hold with the old price still on screen.
    const rolled = scene.shopState!.featuredItems.find((offer) => offer.id === FRUIT)!;
    expect(rolled.price).not.toBe(lowest);
    expect(findText(scene, new RegExp(`^精选价  ${formatUiAmount(rolled.price)} 金币`))).toBeDefined();
    press(scene, `购买 x1  ·  ${formatUiAmount(rolled.price)} 金币`);
    await settle();
    expect(store.getGoldBalance()).toBe(before.starCoin - rolled.price);
    expect(toasts.at(-1)?.text).toMatch(/^购买成功/);
  });

  it('shows the new rotation\'s shelves when the offer is gone from them', async () => {
    const { scene, store, toasts, clock } = await detailsOpenAtStart();
    openShopItemDetails(scene, scene.shopState!.randomItems[0]);
    const before = store.getCurrencies();
    // Exactly 24 hours is already enough to roll, as the new randomRefreshedAt below confirms. The
    // opened item is v1-equipment-100, the only one on the old random shelf.
    clock.now = START + DAY;
    press(scene, /^购买 x1/);
    await settle();
    expect(toasts.map((entry) => entry.text)).toEqual(['该商品当前不可购买。']);
    expect(store.getCurrencies()).toEqual(before);
    expect(texts(scene)).toContain('随机货架每 24 小时更新；每件商品限购一次。');
    expect(scene.shopState!.randomRefreshedAt).toBe(START + DAY);
    expect(findText(scene, '返回商店')).toBeUndefined();
  });
});
