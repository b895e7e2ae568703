/*
 * Checks the two ways of selling: sellItem takes one reference and an optional quantity, sellItems
 * takes several references and sells whole stacks, or nothing if one of them fails. Goods are
 * first written into battleInventory, itemInventory or itemInstances of the fixture's profile,
 * then sold, and the result is compared with the balances and stock left behind. A refusal carries
 * just ok: false and a message, while a success also reports price and quantity.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createEquipmentInstance } from '../../../src/game/data/ItemInstances';
import { getLocalDayIndex } from '../../../src/game/data/stored-values';
import { createInitialisedStoreFixture, restoreClock, START } from '../../helpers/store';

afterEach(restoreClock);

type Store = Awaited<ReturnType<typeof createInitialisedStoreFixture>>['store'];

/**
 * Stores a piece directly in the profile, without going through a grant, and returns the instance
 * id that sellItem and sellItems take as the reference to it.
 */
function ownPiece(store: Store, itemId: string, state: Record<string, unknown> = {}) {
  const piece = createEquipmentInstance(itemId, { state });
  store.profile!.itemInstances[piece.instanceId] = piece;
  return piece.instanceId;
}

describe('selling one entry', () => {
  it('sells some units of a battle item, never more than held', async () => {
    const { store, events } = await createInitialisedStoreFixture();
    store.profile!.battleInventory.healingCapsule = 3;
    const one = await store.sellItem('healing-capsule', 1);
    expect(one).toMatchObject({ ok: true, source: 'item-sale', quantity: 1, price: 40, instance: null, message: '出售治疗胶囊 x1，获得 40 金币。' });
    expect(store.getBattleInventory().healingCapsule).toBe(2);
    // Asks for 5 with 2 left, so 2 are sold at 40 each for 80. Together with the first sale that
    // makes the 120 added to the opening 1200.
    expect(await store.sellItem('healing-capsule', 5)).toMatchObject({ quantity: 2, price: 80 });
    expect(store.getBattleInventory().healingCapsule).toBe(0);
    expect(await store.sellItem('healing-capsule', 0)).toEqual({ ok: false, message: '物品数量不足。' });
    expect(store.getGoldBalance()).toBe(1200 + 120);
    // One commit per successful sale; the refused call for 0 units adds none.
    expect(events.filter((event) => event.name === 'progression:committed')).toHaveLength(2);
  });

  it('pays an ultimate gourd in diamonds, also at the cap', async () => {
    const { store } = await createInitialisedStoreFixture();
    store.profile!.battleInventory.ultimateGourd = 2;
    expect(await store.sellItem('ultimate-gourd')).toMatchObject({ ok: true, price: 15, message: '出售终极葫芦 x1，获得 15 钻石。' });
    // With the balance already at the cap the sale still succeeds, and its 15 diamonds are not
    // added.
    store.setDiamondBalance(100_000_000);
    expect((await store.sellItem('ultimate-gourd')).ok).toBe(true);
    expect(store.getDiamondBalance()).toBe(100_000_000);
  });

  it('sells an upgraded red orange piece for half its diamond price in gold, by its display name', async () => {
    const { store } = await createInitialisedStoreFixture();
    const id = ownPiece(store, 'v1-equipment-118', { enhanceLevel: 50, forgeLevel: 10, redTier: true, energyInfusionId: 'crush' });
    const sold = await store.sellItem(id);
    expect(sold).toMatchObject({ ok: true, price: 22, quantity: 1, instance: { instanceId: id } });
    // The gap before the price leaves room for whatever the display name carries after the base
    // name, while both ends of the message stay fixed.
    expect(sold.message).toMatch(/^出售红装·传奇手杖.*，获得 22 金币。$/);
    expect(store.profile!.itemInstances[id]).toBeUndefined();
    expect(store.getDiamondBalance()).toBe(0);
  });

  it('removes the last unit of a stack, freeing its slot', async () => {
    const { store } = await createInitialisedStoreFixture();
    store.profile!.itemInventory['experience-fruit'] = 1;
    const used = store.getItemInventoryUsedSlots();
    expect(await store.sellItem('experience-fruit')).toMatchObject({ ok: true, price: 45 });
    // The key itself must be gone, not left at 0.
    expect('experience-fruit' in store.profile!.itemInventory).toBe(false);
    expect(store.getItemInventoryUsedSlots()).toBe(used - 1);
  });

  it.each([
    ['skill-book-fireball', '技能书存放在技能书库中，不能作为普通物品出售。'],
    ['zodiac-talisman-pig', '该物品不能出售。'],
    ['golden-pet-egg', '该物品不能出售。'],
    ['red-crystal', '该物品不能出售。'],
    ['adventure-chest-gold', '该物品不能出售。'],
    ['moon-cheese', '该物品不能出售。'],
  ])('refuses %s', async (ref, message) => {
    const { store } = await createInitialisedStoreFixture();
    // Putting one in the bag first means the refusal comes from the kind of item, not from an
    // empty stock.
    store.profile!.itemInventory[ref] = 1;
    expect(await store.sellItem(ref)).toEqual({ ok: false, message });
  });

  it('refuses a worn or locked piece and a talisman instance', async () => {
    const { store } = await createInitialisedStoreFixture();
    const worn = ownPiece(store, 'v1-equipment-100');
    // A piece counts as worn once a pet's equipment slot holds its instance id; it stays in
    // itemInstances meanwhile.
    store.profile!.pets[0].equipment!.weapon = worn;
    const locked = ownPiece(store, 'v1-equipment-101', { locked: true });
    const talisman = ownPiece(store, 'zodiac-talisman-rat');
    expect(await store.sellItem(worn)).toEqual({ ok: false, message: '已穿戴装备不能出售，请先卸下。' });
    expect(await store.sellItem(locked)).toEqual({ ok: false, message: '已锁定装备不能出售，请先解除锁定。' });
    expect(await store.sellItem(talisman)).toEqual({ ok: false, message: '该物品不能出售。' });
  });

  it('charges a debt its pending interest before the sale pays it down, and only when gold is paid', async () => {
    const { store } = await createInitialisedStoreFixture();
    const yesterday = getLocalDayIndex(START) - 1;
    store.setGoldBalance(-1000);
    // Dating the last interest to the day before START leaves interest due when the sale begins.
    store.profile!.account.lastInterestDayIndex = yesterday;
    store.profile!.itemInventory['experience-fruit-10000'] = 1;
    await store.sellItem('experience-fruit-10000');
    // The balance rises by 580 from -1000, which is the fruit's price less the interest charged
    // first.
    expect(store.getGoldBalance()).toBe(-420);
    // Makes interest due again. The gourd pays diamonds, so the debt must stay at -420 and the
    // interest must still be pending afterwards.
    store.profile!.account.lastInterestDayIndex = yesterday;
    store.profile!.battleInventory.ultimateGourd = 1;
    await store.sellItem('ultimate-gourd');
    expect(store.getGoldBalance()).toBe(-420);
    expect(store.hasPendingAccountInterest(START)).toBe(true);
  });
});

describe('selling a batch', () => {
  it('sells whole stacks in both currencies and names each total', async () => {
    const { store } = await createInitialisedStoreFixture();
    store.profile!.battleInventory.normalGourd = 2;
    store.profile!.battleInventory.ultimateGourd = 2;
    const result = await store.sellItems(['normal-gourd', 'ultimate-gourd']);
    // Two stacks of 2 give itemCount 2 but quantity 4. The totals are 2 x 60 gold and 2 x 15
    // diamonds, kept apart by currency.
    expect(result).toMatchObject({
      ok: true,
      source: 'item-sale-batch',
      itemCount: 2,
      quantity: 4,
      prices: { starCoin: 120, diamond: 30 },
      message: '批量出售 2 项（共 4 件），获得 120 金币、30 钻石。',
    });
    expect(result.items).toMatchObject([
      { item: { id: 'normal-gourd' }, quantity: 2, price: 120, currency: 'starCoin' },
      { item: { id: 'ultimate-gourd' }, quantity: 2, price: 30, currency: 'diamond' },
    ]);
    expect(store.getBattleInventory()).toMatchObject({ normalGourd: 0, ultimateGourd: 0 });
  });

  it('sells a repeated instance once and reads a single reference as a list', async () => {
    const { store } = await createInitialisedStoreFixture();
    const id = ownPiece(store, 'v1-equipment-100');
    // The id padded with spaces is read as the same reference, so the piece is sold and paid for
    // once, at 250 gold.
    expect(await store.sellItems([id, ` ${id} `, ''])).toMatchObject({ ok: true, itemCount: 1, quantity: 1, message: '批量出售 1 项（共 1 件），获得 250 金币。' });
    store.profile!.itemInventory['field-ration'] = 4;
    // A plain string works like a list of one. The whole stack of 4 goes at 32 each, and the
    // currency that was not earned is reported as 0.
    expect(await store.sellItems('field-ration')).toMatchObject({ ok: true, quantity: 4, prices: { starCoin: 128, diamond: 0 } });
  });

  it('sells nothing when any reference fails', async () => {
    const { store } = await createInitialisedStoreFixture();
    const free = ownPiece(store, 'v1-equipment-100');
    const locked = ownPiece(store, 'v1-equipment-101', { locked: true });
    const worn = ownPiece(store, 'v1-equipment-102');
    store.profile!.pets[0].equipment!.weapon = worn;
    store.profile!.itemInventory['experience-fruit'] = 3;
    const before = store.getProfile();
    // Apart from the empty selection, each case puts a sellable reference first, so selling one by
    // one until a failure would change the profile and break the comparison below.
    const cases: [string[], string][] = [
      [[], '请先选择要出售的物品。'],
      [[free, locked], '所选物品中包含已锁定装备，请先解除锁定。'],
      [[free, worn], '所选物品中包含已穿戴装备，请先卸下。'],
      [['experience-fruit', 'golden-pet-egg'], '所选物品中包含不可出售的物品，请重新选择。'],
      [['experience-fruit', 'skill-book-fireball'], '技能书存放在技能书库中，不能作为普通物品出售。'],
      [['experience-fruit', 'talent-fruit'], '天赋果数量不足。'],
    ];
    // The cases can share one store because a refused batch must leave it untouched.
    for (const [refs, message] of cases) expect(await store.sellItems(refs)).toEqual({ ok: false, message });
    expect(store.getProfile()).toEqual(before);
  });
});
