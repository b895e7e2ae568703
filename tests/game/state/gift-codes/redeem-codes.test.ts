/*
 * Checks how GameStore redeems signed gift codes: paying the rewards, remembering the code id, and
 * refusing codes that fail a check. A new issuer and a new store are made before each test, and
 * the store receives that issuer's public key, so codes from `issuer` verify while those of a
 * second issuer do not. The tests sign a code, pass it to `redeemCode` and compare the result with
 * the profile, the balance or the saved data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameStore } from '../../../../src/game/state/GameStore';
import { fillItemBag } from '../../../helpers/item-bag';
import { createRedeemIssuer } from '../../../helpers/redeem-codes';
import { createStoreFixture, restoreClock, START, type StoreFixture } from '../../../helpers/store';

type Issuer = Awaited<ReturnType<typeof createRedeemIssuer>>;

let issuer: Issuer;
let fixture: StoreFixture;
let store: GameStore;

const ID = 'rc_spring_festival_2026';

/** The code with the last two characters of its signature changed (never to what they were). */
function tamperedTail(code: string): string {
  // Swaps two characters and keeps the length, so the code still passes the format check and fails
  // at the signature instead: a tail of 'AA' becomes 'QA', any other tail becomes 'AA'.
  const tail = code.slice(-2) === 'AA' ? 'QA' : 'AA';
  return `${code.slice(0, -2)}${tail}`;
}

beforeEach(async () => {
  issuer = await createRedeemIssuer();
  fixture = createStoreFixture();
  store = new GameStore({ storage: fixture.storage, bus: fixture.bus, redeemPublicKey: issuer.publicKey });
  await store.init();
});

afterEach(() => restoreClock());

describe('redeem codes', () => {
  it('grants the rewards once per player and remembers the code id', async () => {
    const code = await issuer.sign({ id: ID, rewards: { diamond: 120, items: [{ itemId: 'field-ration', quantity: 2 }, { itemId: 'normal-gourd', quantity: 3 }] } });
    const diamonds = store.getDiamondBalance();
    const gourds = store.profile!.battleInventory.normalGourd;
    const result = await store.redeemCode(` ${code} `);
    // The message names the gourds before the rations although the code was signed with the
    // rations first, so its order does not follow the reward list.
    expect(result).toMatchObject({ ok: true, source: 'redeem-code', codeId: ID, message: '兑换成功：钻石 +120、普通葫芦 x3、野外补给 x2' });
    expect(store.getDiamondBalance()).toBe(diamonds + 120);
    expect(store.profile!.battleInventory.normalGourd).toBe(gourds + 3);
    expect(store.profile!.itemInventory['field-ration']).toBe(2);
    expect(store.getRedeemedCodeIds()).toEqual([ID]);
    // Reads the saved data, because an id held in memory alone would be lost on a reload and the
    // code could be redeemed again.
    expect((fixture.stored() as { redeemedCodeIds: string[] }).redeemedCodeIds).toEqual([ID]);

    expect(await store.redeemCode(code)).toEqual({ ok: false, message: '这个兑换码已经兑换过了。' });
    // A second code with the same id is the same code.
    expect(await store.redeemCode(await issuer.sign({ id: ID, rewards: { diamond: 1 } }))).toEqual({ ok: false, message: '这个兑换码已经兑换过了。' });
    expect(store.getDiamondBalance()).toBe(diamonds + 120);
  });

  it('refuses what the publisher did not sign, or signed for someone else, before anything changes', async () => {
    const stranger = await createRedeemIssuer();
    const good = await issuer.sign({ id: ID, rewards: { diamond: 5 } });
    const cases: [unknown, string][] = [
      ['   ', '请输入兑换码。'],
      ['QOR4abc', '兑换码格式不正确。'],
      [good.replace('QOR4', 'QOR4P'), '兑换码格式不正确。'],
      [await issuer.sign({ id: 'rc_short', rewards: { diamond: 5 } }), '兑换码格式不正确。'],
      [await stranger.sign({ id: ID, rewards: { diamond: 5 } }), '兑换码无效。'],
      [tamperedTail(good), '兑换码无效。'],
      [await issuer.sign({ id: ID, rewards: { diamond: 5 }, uid: 'qor4_0123456789abcdef0123' }), '这个兑换码不属于当前账号。'],
      [await issuer.sign({ id: ID, rewards: { diamond: 5 }, expiresAt: START - 1 }), '兑换码已过期。'],
      [await issuer.sign({ id: ID, rewards: {} }), '奖励不包含可领取内容。'],
      [await issuer.sign({ id: ID, rewards: { items: [{ itemId: 'no-such-item', quantity: 1 }] } }), '奖励包含无效物品。'],
    ];
    const before = JSON.stringify(store.profile);
    // The second argument of `expect` labels a failure with the code that caused it.
    for (const [code, message] of cases) expect(await store.redeemCode(code), String(code)).toEqual({ ok: false, message });
    expect(JSON.stringify(store.profile)).toBe(before);
    // Refused codes leave no id behind, so a valid code with the same id can still be redeemed.
    expect(store.getRedeemedCodeIds()).toEqual([]);
  });

  it('accepts a code bound to this player and refuses when the bag has no room', async () => {
    fillItemBag(store);
    const code = await issuer.sign({ id: ID, uid: store.getUid(), rewards: { items: [{ itemId: 'starlight-salve', quantity: 1 }] } });
    expect(await store.redeemCode(code)).toEqual({ ok: false, message: '物品背包空间不足，无法领取兑换码奖励。' });
    // One freed slot is enough for the salve. The same code then succeeds, which shows that the
    // refusal for lack of room did not use it up.
    delete store.profile!.itemInventory['filler-0'];
    expect(await store.redeemCode(code)).toMatchObject({ ok: true });
  });

  it('is closed in a build without a redeem key', async () => {
    // This store is given no `redeemPublicKey`. The code itself is properly signed, so the missing
    // key is what closes the service.
    const plain = new GameStore({ storage: fixture.storage });
    await plain.init();
    expect(await plain.redeemCode(await issuer.sign({ id: ID, rewards: { diamond: 5 } }))).toEqual({ ok: false, message: '兑换码服务暂未开放。' });
  });
});
