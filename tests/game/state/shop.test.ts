/*
 * Exercises the shop from its view to the purchase, on a seeded random source so that rolled
 * shelves repeat. Opening the view may start a transaction that rolls a new rotation or settles
 * interest, and a purchase goes through the same check before it looks for the offer. The rotation
 * in the profile holds the random and featured shelves, one price per item id, the sold-out marks
 * and the time of the roll. Fixed rows stay outside it and never sell out. A buyer passes the
 * price that was shown, and a purchase at any other price is refused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../src/framework/core/random';
import { getRandomShopDiscountBounds, getShopItem } from '../../../src/game/data/ShopCatalog';
import { getLocalDayIndex } from '../../../src/game/data/stored-values';
import { fillItemBag } from '../../helpers/item-bag';
import { createInitialisedStoreFixture, restoreClock, START } from '../../helpers/store';

// The random source is set for the whole module, so a seeded one left in place would also drive
// later tests.
afterEach(() => {
  restoreClock();
  resetRandomSource();
});

const DAY = 86_400_000;

/**
 * The seed is set after the fixture is built, so the shelves are rolled from the start of the
 * sequence whatever setup may have drawn.
 */
async function shop(seed = 21) {
  const fixture = await createInitialisedStoreFixture();
  setRandomSource(createSeededRandom(seed));
  return fixture;
}

type Store = Awaited<ReturnType<typeof shop>>['store'];

const basePrice = (id: string) => getShopItem(id)!.price;

/**
 * Lists the sources of committed transactions in order. An empty list shows that a call was
 * refused, or answered, without committing anything.
 */
const commits = (events: { name: string; payload: Record<string, unknown> }[]) =>
  events.filter((event) => event.name === 'progression:committed').map((event) => event.payload.source);

/**
 * Installs a rotation by hand, rolled at START with nothing sold unless the argument says
 * otherwise. The cast allows incomplete rotations, which the tests of broken shelves need.
 */
function setRotation(store: Store, rotation: Record<string, unknown>) {
  store.profile!.randomShop = { refreshedAt: START, soldOutItemIds: [], ...rotation } as never;
}

describe('the shop view', () => {
  it('rolls the first rotation of a new profile: equipment first, the two featured leaders', async () => {
    const { store, events } = await shop();
    // A new profile has no rolled rotation yet, so merely opening the view commits one.
    const state = await store.getShopState(START);
    expect(commits(events)).toEqual(['shop-refresh']);
    expect(state.randomItems).toHaveLength(4);
    expect(state.randomItems[0].category).toBe('equipment');
    expect(state.featuredItems.map((offer) => offer.id)).toEqual(['experience-fruit-100000', 'ultimate-gourd']);
    // The new profile has no diamonds, below the cost of 100, so a manual refresh is not offered.
    expect(state).toMatchObject({ randomRefreshedAt: START, randomRefreshAt: START + DAY, manualRefreshDiamondCost: 100, canManualRefresh: false });
    for (const offer of [...state.randomItems, ...state.featuredItems]) {
      // An offer at its base price would be no discount, so each price must be strictly lower on
      // both shelves.
      expect(offer.price).toBeLessThan(offer.basePrice);
      expect(offer.isSoldOut).toBe(false);
    }
    expect(state.fixedItems.some((row) => row.id === 'healing-capsule')).toBe(true);
    expect(state.fixedItems.some((row) => 'shopSource' in row)).toBe(false);
  });

  it('keeps a rotation for 24 hours, then rolls again with the sold-out marks cleared', async () => {
    const { store, events } = await shop();
    const first = await store.getShopState(START);
    // One mark is set by hand so that the test can see it survive within the rotation and vanish
    // with the next roll.
    store.profile!.randomShop.soldOutItemIds = [first.randomItems[0].id];
    // The next local day: its interest is taken as settled, so only the rotation can start a transaction.
    store.profile!.account.lastInterestDayIndex = getLocalDayIndex(START + DAY);
    events.length = 0;
    // One minute short of 24 hours the shelves and the sold-out mark are still the old ones.
    const kept = await store.getShopState(START + DAY - 60_000);
    expect(commits(events)).toEqual([]);
    expect(kept.randomItems.map((offer) => offer.id)).toEqual(first.randomItems.map((offer) => offer.id));
    expect(kept.randomItems[0].isSoldOut).toBe(true);
    // The limit is inclusive: a rotation that is exactly 86,400,000 milliseconds old is already
    // replaced.
    const rolled = await store.getShopState(START + DAY);
    expect(commits(events)).toEqual(['shop-refresh']);
    expect(rolled.randomRefreshedAt).toBe(START + DAY);
    expect(store.profile!.randomShop.soldOutItemIds).toEqual([]);
  });

  it('settles pending interest in the same view', async () => {
    const { store } = await shop();
    await store.getShopState(START);
    store.setGoldBalance(10_000);
    // Setting the last settled day to yesterday leaves one day of interest due. The shelves were
    // rolled by the view above, so interest is all that the next view has to commit.
    store.profile!.account.lastInterestDayIndex = getLocalDayIndex(START) - 1;
    const state = await store.getShopState(START);
    // One day adds 200 to 10,000, and the returned account already includes it, so the view is
    // built after the settlement.
    expect(state.account).toMatchObject({ balance: 10_200 });
  });

  // Each row breaks a single rule and leaves the rest valid. A healing capsule is a real shop item
  // but has no place on the random shelf, and the book is refused because a new profile is still
  // in chapter 1.
  it.each([
    ['a stored price above the base price', { itemIds: ['experience-fruit-10000'], featuredItemIds: ['ultimate-gourd'], priceByItemId: { 'experience-fruit-10000': 2000, 'ultimate-gourd': 27 } }],
    ['a missing price', { itemIds: ['experience-fruit-10000'], featuredItemIds: ['ultimate-gourd'], priceByItemId: { 'ultimate-gourd': 27 } }],
    ['an id that is not on that shelf', { itemIds: ['healing-capsule'], featuredItemIds: ['ultimate-gourd'], priceByItemId: { 'healing-capsule': 70, 'ultimate-gourd': 27 } }],
    ['an empty featured shelf', { itemIds: ['experience-fruit-10000'], featuredItemIds: [], priceByItemId: { 'experience-fruit-10000': 1100 } }],
    ['a book before chapter 3', { itemIds: ['experience-fruit-10000'], featuredItemIds: ['skill-book-fireball'], priceByItemId: { 'experience-fruit-10000': 1100, 'skill-book-fireball': 45 } }],
  ])('rolls again for %s', async (_label, rotation) => {
    const { store } = await shop();
    setRotation(store, rotation);
    // The rotation was stamped at START and is checked at START, so its age cannot be the reason
    // for the new roll.
    expect(store.shouldRefreshRandomShop(START)).toBe(true);
  });

  it('keeps a valid rotation, even with an empty random shelf', async () => {
    const { store } = await shop();
    // An empty random shelf is accepted, while the empty featured shelf in the table above forces
    // a roll.
    setRotation(store, { itemIds: [], featuredItemIds: ['ultimate-gourd'], priceByItemId: { 'ultimate-gourd': 26 } });
    expect(store.shouldRefreshRandomShop(START)).toBe(false);
    // A clock set back by five days puts the roll in the future. That does not count as expired,
    // so turning the clock back brings no new shelves.
    expect(store.shouldRefreshRandomShop(START - 5 * DAY)).toBe(false);
  });

  it('reads the stored rotation when the refresh cannot run', async () => {
    const { store } = await shop();
    // Suspension refuses the refresh transaction. The view must still answer, so it shows what is
    // stored: no random items and a refresh time of 0.
    store.setPersistenceSuspended(true);
    const state = await store.getShopState(START);
    expect(state.randomItems).toEqual([]);
    expect(state.randomRefreshedAt).toBe(0);
  });
});

describe('the paid re-roll', () => {
  it('refuses below 100 diamonds with the balance', async () => {
    const { store } = await shop();
    // One diamond short of the cost. The refusal reports both balance and cost, so the caller can
    // show them without another read.
    store.setDiamondBalance(99);
    expect(await store.refreshRandomShopWithDiamond(START)).toEqual({
      ok: false,
      diamondBalance: 99,
      cost: 100,
      message: '钻石不足，当前 99 钻石，刷新随机货架需要 100 钻石。',
    });
  });

  it('pays 100 diamonds in debt, restarts the clock and avoids the replaced shelves', async () => {
    const { store } = await shop();
    const first = await store.getShopState(START);
    store.profile!.randomShop.soldOutItemIds = [first.randomItems[1].id];
    // The gold debt must not matter here, because the re-roll is paid in diamonds alone.
    store.setGoldBalance(-500);
    store.setDiamondBalance(150);
    // The paid roll comes an hour into the rotation and restarts the 24 hours from that moment.
    // The cost takes the balance from 150 to 50.
    const result = await store.refreshRandomShopWithDiamond(START + 3_600_000);
    expect(result).toMatchObject({ ok: true, cost: 100, source: 'shop-manual-refresh', message: '随机货架已刷新，消耗 100 钻石。', currencies: { diamond: 50 } });
    const section = store.profile!.randomShop;
    expect(section.refreshedAt).toBe(START + 3_600_000);
    expect(section.soldOutItemIds).toEqual([]);
    // Nothing from the replaced random shelf may return at once, or a player could pay for the
    // same offers again.
    expect(section.itemIds.filter((id) => first.randomItems.some((offer) => offer.id === id))).toEqual([]);
  });
});

describe('purchases', () => {
  it('buys 99 healing capsules from the fixed shelf for 7920 gold; the fixed row never sells out', async () => {
    const { store, events } = await shop();
    store.setGoldBalance(20_000);
    // The quantity may arrive as text from an input field. The last argument is the unit price the
    // player saw, so the total is 99 × 80 = 7920.
    const result = await store.purchaseShopItem('healing-capsule', START, 'fixed', '99', 80);
    expect(result).toMatchObject({
      ok: true,
      source: 'shop-purchase',
      purchaseCount: 99,
      totalPrice: 7920,
      soldOut: false,
      questObjective: null,
      message: '购买成功：治疗胶囊 x99，消耗 7920 金币。',
    });
    expect(store.getBattleInventory().healingCapsule).toBe(3 + 99);
    expect(store.getGoldBalance()).toBe(20_000 - 7920);
    // Buying again in the same rotation succeeds, which shows that the fixed row took no sold-out
    // mark from the first purchase.
    expect((await store.purchaseShopItem('healing-capsule', START, 'fixed', 1, 80)).ok).toBe(true);
    // The first purchase rolls the missing rotation on its own, before its own commit. The second
    // finds it valid and commits only the purchase.
    expect(commits(events)).toEqual(['shop-refresh', 'shop-purchase', 'shop-purchase']);
  });

  it('creates one instance per equipment piece and needs a free slot for each', async () => {
    const { store } = await shop();
    store.setGoldBalance(5000);
    // Two slots are left free and three pieces are asked for. Equipment does not stack, so the
    // purchase is refused whole rather than delivering two.
    fillItemBag(store, 2);
    expect(await store.purchaseShopItem('v1-equipment-101', START, 'fixed', 3, 520)).toEqual({
      ok: false,
      message: '物品背包已满，请先出售物品或扩充容量。',
    });
    // Removing one filler frees the third slot, and the identical call now succeeds for 3 × 520 =
    // 1560 gold.
    delete store.profile!.itemInventory['filler-0'];
    const result = await store.purchaseShopItem('v1-equipment-101', START, 'fixed', 3, 520);
    expect(result).toMatchObject({ ok: true, totalPrice: 1560 });
    const instances = result.instances as { itemId: string; instanceId: string }[];
    expect(instances.map((instance) => instance.itemId)).toEqual(['v1-equipment-101', 'v1-equipment-101', 'v1-equipment-101']);
    // The returned ids must lead to instances in the profile, not just describe pieces that were
    // never stored.
    for (const instance of instances) expect(store.profile!.itemInstances[instance.instanceId]).toBeDefined();
  });

  it('refuses a gold price in debt but sells for diamonds, and refuses what the balance cannot pay', async () => {
    const { store } = await shop();
    // A debt of a single gold coin is enough to block purchases priced in gold.
    store.setGoldBalance(-1);
    store.setDiamondBalance(30);
    expect(await store.purchaseShopItem('healing-capsule', START, 'fixed', 1, 80)).toEqual({ ok: false, message: '账户欠款中，偿还至非负后才能购买。' });
    await store.getShopState(START);
    // The discount is rolled, so the price has to be read from the view; a guessed one would be
    // refused as changed.
    const gourd = (await store.getShopState(START)).featuredItems.find((offer) => offer.id === 'ultimate-gourd')!;
    // The gold balance is still -1 at this point, and the diamond price goes through regardless.
    const bought = await store.purchaseShopItem('ultimate-gourd', START, 'featured', 1, gourd.price);
    expect(bought).toMatchObject({ ok: true, totalPrice: gourd.price, soldOut: true });
    expect(bought.message).toBe(`购买成功：终极葫芦 x1，消耗 ${gourd.price} 钻石（每日折扣），本轮已售罄。`);
    store.setGoldBalance(100);
    expect(await store.purchaseShopItem('advanced-gourd', START, 'fixed', 1, basePrice('advanced-gourd'))).toEqual({ ok: false, message: '金币不足。' });
    // Diamonds are at 0 and the item is also locked by the chapter. Availability is checked first,
    // so the lock is reported, and the missing diamonds show only after chapter 8 is set.
    store.setDiamondBalance(0);
    expect(await store.purchaseShopItem('blue-crystal', START, 'fixed', 1, basePrice('blue-crystal'))).toEqual({ ok: false, code: 'unavailable', message: '该商品当前不可购买。' });
    store.profile!.progress.storyChapter = 8;
    expect(await store.purchaseShopItem('blue-crystal', START, 'fixed', 1, basePrice('blue-crystal'))).toEqual({ ok: false, message: '钻石不足。' });
  });

  it('sells a limited offer once per rotation and only one at a time', async () => {
    const { store, events } = await shop();
    store.setGoldBalance(50_000);
    // Only gold was granted to this profile, so an offer priced in diamonds would fail for the
    // wrong reason.
    const offer = (await store.getShopState(START)).randomItems.find((entry) => entry.currency !== 'diamond')!;
    events.length = 0;
    // Asking for two is refused rather than cut down to one, and nothing is committed, so the
    // offer can still be bought below.
    expect(await store.purchaseShopItem(offer.id, START, 'random', 2, offer.price)).toEqual({ ok: false, message: '随机商店商品每轮限购 1 件。' });
    expect(commits(events)).toEqual([]);
    expect((await store.purchaseShopItem(offer.id, START, 'random', 1, offer.price)).ok).toBe(true);
    expect(await store.purchaseShopItem(offer.id, START, 'random', 1, offer.price)).toEqual({ ok: false, message: '该商品本轮已售罄，请等待下次刷新。' });
    const after = await store.getShopState(START);
    expect(after.randomItems.find((entry) => entry.id === offer.id)?.isSoldOut).toBe(true);
  });

  it('prices an item on both shelves once and marks both sold out', async () => {
    const { store } = await shop();
    // The fruit stands on both shelves. Prices and sold-out marks are kept by item id, not by
    // shelf, so the two offers cannot differ in either.
    setRotation(store, {
      itemIds: ['experience-fruit-100000', 'v1-equipment-100'],
      featuredItemIds: ['experience-fruit-100000', 'ultimate-gourd'],
      priceByItemId: { 'experience-fruit-100000': 8000, 'v1-equipment-100': 450, 'ultimate-gourd': 27 },
    });
    store.setGoldBalance(10_000);
    const state = await store.getShopState(START);
    expect(state.randomItems[0].price).toBe(state.featuredItems[0].price);
    expect((await store.purchaseShopItem('experience-fruit-100000', START, 'featured', 1, 8000)).totalPrice).toBe(8000);
    const after = await store.getShopState(START);
    expect(after.randomItems[0].isSoldOut).toBe(true);
    expect(after.featuredItems[0].isSoldOut).toBe(true);
    // Bought from the featured shelf, the fruit is gone from the random shelf as well; otherwise
    // the limit of one per rotation could be passed by switching shelves.
    expect(await store.purchaseShopItem('experience-fruit-100000', START, 'random', 1, 8000)).toMatchObject({ ok: false, message: '该商品本轮已售罄，请等待下次刷新。' });
  });

  it('buys the fixed row of an id on the random shelf at its base price when the shelf is "fixed", the offer otherwise', async () => {
    const { store } = await shop();
    setRotation(store, {
      itemIds: ['v1-equipment-100'],
      featuredItemIds: ['ultimate-gourd'],
      priceByItemId: { 'v1-equipment-100': 430, 'ultimate-gourd': 27 },
    });
    store.setGoldBalance(5000);
    // Naming the fixed shelf gives the base price, 2 × 500 = 1000, with no limit of one, and it
    // leaves the discounted offer unsold.
    expect(await store.purchaseShopItem('v1-equipment-100', START, 'fixed', 2, 500)).toMatchObject({ ok: true, totalPrice: 1000, soldOut: false });
    // With no shelf named, the limited offer is found before the fixed row. Had the purchase above
    // marked the id as sold, this one would fail.
    expect(await store.purchaseShopItem('v1-equipment-100', START, undefined, 1, 430)).toMatchObject({ ok: true, totalPrice: 430, soldOut: true });
  });

  it('delivers a skill book to the library without a bag slot', async () => {
    const { store } = await shop();
    // The book needs chapter 3. Without it the rotation set below would be invalid and rolled away
    // before the purchase.
    store.profile!.progress.storyChapter = 3;
    const book = getShopItem('skill-book-fireball')!;
    setRotation(store, {
      itemIds: [],
      featuredItemIds: ['ultimate-gourd', book.id],
      priceByItemId: { 'ultimate-gourd': 27, [book.id]: 45 },
    });
    store.setDiamondBalance(100);
    // The full bag would refuse a piece of equipment; a book is counted in the skill book
    // inventory and needs no slot.
    fillItemBag(store);
    expect(await store.purchaseShopItem(book.id, START, 'featured', 1, 45)).toMatchObject({ ok: true, totalPrice: 45 });
    expect(store.profile!.skillBookInventory[book.id]).toBe(1);
  });

  it('checks the quantity first and refuses an item on no shelf', async () => {
    const { store, events } = await shop();
    // The text must be a plain whole number from 1 to 99: a leading zero is refused just like
    // zero, 100 or a word.
    for (const quantity of ['0', '07', '100', 'x']) {
      expect(await store.purchaseShopItem('healing-capsule', START, 'fixed', quantity, 80)).toEqual({
        ok: false,
        message: '购买数量无效，请输入 1 至 99 的正整数。',
      });
    }
    // Not even a shop refresh was committed, so the quantity is checked before the purchase opens
    // its view of the shelves.
    expect(events).toEqual([]);
    expect(await store.purchaseShopItem('golden-pet-egg', START, undefined, 1, 0)).toEqual({ ok: false, code: 'unavailable', message: '该商品当前不可购买。' });
    // A named shelf is binding. The capsule is on sale in the fixed rows, but the search does not
    // fall back to them.
    expect(await store.purchaseShopItem('healing-capsule', START, 'random', 1, 80)).toEqual({ ok: false, code: 'unavailable', message: '该商品当前不可购买。' });
  });
});

describe('a rotation that changed while the shop stood open', () => {
  const FRUIT = 'experience-fruit-100000';

  /** A rotation rolled at START whose featured fruit costs its lowest shelf price; the next day's interest is settled. */
  async function openAtStart() {
    const fixture = await shop(5);
    const { store } = fixture;
    // Starting at the lowest possible price means the next roll can only match or exceed it, which
    // makes a changed price likely to show up as an increase.
    const lowest = getRandomShopDiscountBounds(getShopItem(FRUIT)).min;
    setRotation(store, {
      itemIds: ['v1-equipment-100'],
      featuredItemIds: [FRUIT, 'ultimate-gourd'],
      priceByItemId: { [FRUIT]: lowest, 'v1-equipment-100': 430, 'ultimate-gourd': 27 },
    });
    store.setGoldBalance(50_000);
    store.setDiamondBalance(1_000);
    // The purchases below happen on the next day. Unsettled interest would change the gold balance
    // and add a commit, and the comparisons with the earlier currencies would fail.
    store.profile!.account.lastInterestDayIndex = getLocalDayIndex(START + DAY);
    const shown = await store.getShopState(START);
    return { ...fixture, shown, lowest };
  }

  it('refuses the price shown once the rotation has rolled to another: nothing charged, the new price told, then bought at it', async () => {
    const { store, events, shown, lowest } = await openAtStart();
    expect(shown.featuredItems[0]).toMatchObject({ id: FRUIT, price: lowest });
    const before = store.getCurrencies();
    const bag = store.getItemInventory();
    events.length = 0;
    // Tapped a minute after the rotation's 24 hours: the purchase's own view rolls the next one.
    const refused = await store.purchaseShopItem(FRUIT, START + DAY + 60_000, 'featured', 1, lowest);
    // Reading the view at the same time as the refused purchase does not roll again, so this is
    // the very price that the refusal reported.
    const rolled = (await store.getShopState(START + DAY + 60_000)).featuredItems.find((offer) => offer.id === FRUIT)!;
    // A new roll could land on the same price, and the purchase would then succeed. This check
    // guards the seeded roll that the test depends on.
    expect(rolled.price).not.toBe(lowest);
    expect(refused).toEqual({ ok: false, code: 'price_changed', price: rolled.price, message: '商品价格已变化，未扣除任何费用，请确认新价格后重新购买。' });
    expect(store.getCurrencies()).toEqual(before);
    expect(store.getItemInventory()).toEqual(bag);
    // The refused purchase still leaves the new rotation committed. That is why the price it
    // reports stays valid for the second attempt.
    expect(commits(events)).toEqual(['shop-refresh']);
    expect(await store.purchaseShopItem(FRUIT, START + DAY + 60_000, 'featured', 1, rolled.price)).toMatchObject({ ok: true, totalPrice: rolled.price });
  });

  it('refuses an offer gone from its shelf with the rotation, and a fixed row at any price but its own', async () => {
    const { store, shown } = await openAtStart();
    expect(shown.randomItems.map((offer) => offer.id)).toEqual(['v1-equipment-100']);
    const before = store.getCurrencies();
    // The next rotation avoids the shelf it replaces.
    expect(await store.purchaseShopItem('v1-equipment-100', START + DAY, 'random', 1, 430)).toEqual({ ok: false, code: 'unavailable', message: '该商品当前不可购买。' });
    // The fixed price is 80, so 79 is refused even though the row never changed. The reported
    // price is for one unit, not for the two requested.
    expect(await store.purchaseShopItem('healing-capsule', START + DAY, 'fixed', 2, 79)).toMatchObject({ ok: false, code: 'price_changed', price: 80 });
    expect(store.getCurrencies()).toEqual(before);
  });
});
