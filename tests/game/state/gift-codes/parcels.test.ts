/*
 * Sends parcels between two independent game stores and checks that goods leave one profile and
 * arrive once in the other. The sender's store takes the contents out of its profile and returns a
 * signed text code, and that code is the only thing that passes between the players. Claiming
 * checks form, signature, addressee, age and free room before it grants anything, and a refusal
 * leaves goods and balances as they were. The tests share one movable clock and a fresh sender and
 * receiver for each case. The last group covers the stored key pair used for signing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEventBus } from '../../../../src/framework/core/event-bus';
import { MemoryBackend, Storage } from '../../../../src/framework/storage/storage';
import { decodeUtf8Base64Url, encodeUtf8Base64Url, generateSigningKeyPair, signText } from '../../../../src/framework/crypto/ecdsa-signing';
import { createEquipmentInstance } from '../../../../src/game/data/ItemInstances';
import { joinParcelCode, splitParcelCode, PARCEL_LIFETIME_MS } from '../../../../src/game/data/gift-codes/gift-code-payloads';
import { GameStore } from '../../../../src/game/state/GameStore';
import { PARCEL_IDENTITY_KEY } from '../../../../src/game/state/profile/profile-document';
import { fillItemBag } from '../../../helpers/item-bag';
import { NAMESPACE, restoreClock, START } from '../../../helpers/store';
import { resetClock, setClock } from '../../../../src/framework/core/clock';

/**
 * One mutable object, so a test can move the time by assigning now; the function given to setClock
 * reads it on each call.
 */
const clock = { now: START };

/**
 * The sources list collects the names of committed progression transactions, which lets a test
 * prove that a refusal committed nothing.
 */
interface Player {
  store: GameStore;
  storage: Storage;
  sources: string[];
}

async function createPlayer(options: { allowParcelSending?: boolean; backend?: MemoryBackend } = {}): Promise<Player> {
  // Without a given backend each player gets an own one, so two players share the namespace but no
  // stored data.
  const storage = new Storage(NAMESPACE, options.backend ?? new MemoryBackend());
  const bus = createEventBus();
  const sources: string[] = [];
  // Subscribed before init. Tests compare the list whole, so a progression commit during loading
  // would show up as an extra entry.
  bus.on('progression:committed', (payload) => sources.push(String((payload as { source?: unknown }).source)));
  const store = new GameStore({ storage, bus, allowParcelSending: options.allowParcelSending });
  await store.init();
  return { store, storage, sources };
}

function addPiece(store: GameStore, itemId: string, state: Record<string, unknown> = {}): string {
  const piece = createEquipmentInstance(itemId, { createdAt: clock.now });
  // The state is merged after creation, so the caller names only the fields that matter, such as
  // enhanceLevel or locked, and the others keep their defaults.
  Object.assign(piece.state, state);
  store.profile!.itemInstances[piece.instanceId] = piece;
  return piece.instanceId;
}

/** A pet that may leave: not in the party, unlocked, wearing nothing. */
function spareRosterPet(store: GameStore): string {
  const party = store.profile!.party as { masterPetId?: string; supportPetId?: string };
  const pet = store.profile!.pets.find((entry) => entry.id !== party.masterPetId && entry.id !== party.supportPetId);
  // Throws instead of returning undefined, so a changed starting roster fails here with a clear
  // reason.
  if (!pet) throw new Error('no spare pet');
  return pet.id;
}

let sender: Player;
let receiver: Player;

// The clock is set before the players are created, since loading and id creation may already read
// it. Resetting now undoes the jump made by the expiry test.
beforeEach(async () => {
  clock.now = START;
  setClock(() => clock.now);
  sender = await createPlayer();
  receiver = await createPlayer();
});

afterEach(() => {
  restoreClock();
  resetClock();
});

async function send(request: Parameters<GameStore['createParcel']>[0]): Promise<string> {
  // The request is spread last, so it could name another recipient. The result is checked here,
  // which lets callers use the code without testing it again.
  const result = await sender.store.createParcel({ targetUid: receiver.store.getUid(), ...request });
  expect(result).toMatchObject({ ok: true, source: 'parcel-send' });
  return result.code as string;
}

describe('parcels between two players', () => {
  it('moves stacks and whole equipment pieces, once', async () => {
    sender.store.profile!.itemInventory['field-ration'] = 5;
    sender.store.profile!.battleInventory.healingCapsule = 3;
    // The raised level marks this piece, so the claim can show that the same piece arrived and not
    // a new one of its kind.
    const pieceId = addPiece(sender.store, 'v1-equipment-101', { enhanceLevel: 7 });
    const receiverCapsules = receiver.store.profile!.battleInventory.healingCapsule;

    // Stacks carry a quantity, while the equipment piece is named by its instance id and needs
    // none. Afterwards 5 - 2 = 3 rations and 3 - 3 = 0 capsules remain.
    const code = await send({ kind: 'item', items: [{ id: 'field-ration', quantity: 2 }, { id: 'healing-capsule', quantity: 3 }, { id: pieceId }] });
    expect(code.startsWith('QOR4P')).toBe(true);
    // The three parts are payload, public key and signature.
    expect(code.split('.')).toHaveLength(3);
    expect(sender.store.profile!.itemInventory['field-ration']).toBe(3);
    expect(sender.store.profile!.battleInventory.healingCapsule).toBe(0);
    expect(sender.store.getItemInstance(pieceId)).toBeNull();

    // Outer spaces and a line break in the middle imitate a code copied from a chat; the claim has
    // to remove both before reading it.
    const claimed = await receiver.store.claimParcel(`  ${code.slice(0, 40)}\n${code.slice(40)} `);
    expect(claimed).toMatchObject({ ok: true, source: 'parcel-claim', message: '取件成功：获得野外补给×2、治疗胶囊×3、铁剑。' });
    expect(receiver.store.profile!.itemInventory['field-ration']).toBe(2);
    expect(receiver.store.profile!.battleInventory.healingCapsule).toBe(receiverCapsules + 3);
    // The piece keeps its instanceId across the two profiles, together with its enhancement.
    expect(receiver.store.getItemInstance(pieceId)).toMatchObject({ instanceId: pieceId, itemId: 'v1-equipment-101', state: { enhanceLevel: 7 } });
    expect(sender.sources).toEqual(['parcel-send']);
    expect(receiver.sources).toEqual(['parcel-claim']);

    // Comparing the whole profile as text shows that a second claim changes nothing at all, not
    // only the items checked above.
    const before = JSON.stringify(receiver.store.profile);
    expect(await receiver.store.claimParcel(code)).toEqual({ ok: false, message: '这个快递已经领取过了。' });
    expect(JSON.stringify(receiver.store.profile)).toBe(before);
    expect(receiver.store.getParcelHistory()[0]).toMatchObject({ direction: 'received', counterpartUid: sender.store.getUid(), summary: '野外补给×2、治疗胶囊×3、铁剑' });
    // The sender's entry keeps the code itself, so it can be looked up again after the send.
    expect(sender.store.getParcelHistory()[0]).toMatchObject({ direction: 'sent', code });
  });

  it('moves skill books, from the library and older bag stacks alike, without needing a bag slot', async () => {
    // Two books in the library and one old stack in the bag count together as 3. Asking for 4
    // fails, and sending 3 empties both places and removes the bag entry.
    sender.store.profile!.skillBookInventory = { 'skill-book-fireball': 2 };
    sender.store.profile!.itemInventory['skill-book-fireball'] = 1;
    expect(await sender.store.createParcel({ targetUid: receiver.store.getUid(), kind: 'item', items: [{ id: 'skill-book-fireball', quantity: 4 }] })).toEqual({
      ok: false,
      message: '火球术技能书数量不足。',
    });
    const code = await send({ kind: 'item', items: [{ id: 'skill-book-fireball', quantity: 3 }] });
    expect(sender.store.getSkillBookQuantity('skill-book-fireball')).toBe(0);
    expect(sender.store.profile!.itemInventory['skill-book-fireball']).toBeUndefined();

    // With no slot free the claim still succeeds, because books arrive in the library and not in
    // the bag, even the one that came from a bag stack.
    fillItemBag(receiver.store);
    const claimed = await receiver.store.claimParcel(code);
    expect(claimed).toMatchObject({ ok: true, message: '取件成功：获得火球术技能书×3。' });
    expect(receiver.store.profile!.skillBookInventory).toEqual({ 'skill-book-fireball': 3 });
    expect(receiver.store.profile!.itemInventory['skill-book-fireball']).toBeUndefined();
  });

  it('moves a pet with its level, and currency by the exact amount', async () => {
    const petId = spareRosterPet(sender.store);
    const pet = sender.store.profile!.pets.find((entry) => entry.id === petId)!;
    // A level set by hand tells this pet from the same starter that the receiver already owns.
    pet.level = 23;
    const petCount = receiver.store.profile!.pets.length;
    const petCode = await send({ kind: 'pet', petId });
    expect(sender.store.profile!.pets.some((entry) => entry.id === petId)).toBe(false);
    expect(await receiver.store.claimParcel(petCode)).toMatchObject({ ok: true, kind: 'pet' });
    expect(receiver.store.profile!.pets).toHaveLength(petCount + 1);
    // The arriving pet is added at the end of the roster.
    const received = receiver.store.profile!.pets.at(-1)!;
    expect(received).toMatchObject({ name: pet.name, level: 23, favorite: false, locked: false });
    // The receiver owns the same starter: the arrival gets an id of its own.
    expect(receiver.store.profile!.pets.filter((entry) => entry.id === received.id)).toHaveLength(1);

    // Gold is debited in full when the code is made: 5000 - 1200 = 3800. The receiver gains the
    // same 1200.
    sender.store.setGoldBalance(5000);
    const receiverGold = receiver.store.getGoldBalance();
    const goldCode = await send({ kind: 'currency', currencyType: 'starCoin', amount: 1200 });
    expect(sender.store.getGoldBalance()).toBe(3800);
    expect(await receiver.store.claimParcel(goldCode)).toMatchObject({ ok: true, message: '取件成功：获得1200金币。' });
    expect(receiver.store.getGoldBalance()).toBe(receiverGold + 1200);
  });

  // Each row builds its request from the sender's store and may first prepare the profile, for
  // example by setting the gold to 10 before asking to send 11.
  it.each([
    ['a zodiac talisman', (s: GameStore) => ({ kind: 'item', items: [{ id: addPiece(s, 'zodiac-talisman-pig') }] }), '生肖护符为绑定装备，不能寄送。'],
    ['a locked piece', (s: GameStore) => ({ kind: 'item', items: [{ id: addPiece(s, 'v1-equipment-100', { locked: true }) }] }), '已锁定的装备不能寄送，请先解除锁定。'],
    ['more than held', (s: GameStore) => ((s.profile!.itemInventory['field-ration'] = 1), { kind: 'item', items: [{ id: 'field-ration', quantity: 2 }] }), '野外补给数量不足。'],
    ['nothing chosen', () => ({ kind: 'item', items: [] }), '请选择要寄送的物品。'],
    ['a party pet', (s: GameStore) => ({ kind: 'pet', petId: (s.profile!.party as { masterPetId: string }).masterPetId }), '上场宠物不能寄送，请先更换队伍。'],
    ['more gold than held', (s: GameStore) => (s.setGoldBalance(10), { kind: 'currency', currencyType: 'starCoin', amount: 11 }), '可用金币不足。'],
    ['to oneself', (s: GameStore) => ({ kind: 'currency', currencyType: 'diamond', amount: 1, targetUid: s.getUid() }), '不能给自己寄快递。'],
    ['to a malformed id', () => ({ kind: 'currency', currencyType: 'diamond', amount: 1, targetUid: 'qor4_short' }), '请输入正确的收件人 ID（以 qor4_ 开头）。'],
  ])('refuses to send %s and keeps everything', async (_name, build, message) => {
    // The builder runs before the snapshot because it changes the profile itself; the other way
    // round its setup would look like a side effect of the refusal.
    const request = build(sender.store);
    const before = JSON.stringify(sender.store.profile);
    // The spread comes after the default recipient, so the last two rows can replace it with the
    // sender's own id or a malformed one.
    expect(await sender.store.createParcel({ targetUid: receiver.store.getUid(), ...request })).toEqual({ ok: false, message });
    expect(JSON.stringify(sender.store.profile)).toBe(before);
    expect(sender.sources).toEqual([]);
  });

  it('sends nothing in a release build', async () => {
    const release = await createPlayer({ allowParcelSending: false });
    // Enough gold for the amount, so only the switched-off sending can be the reason for the
    // refusal.
    release.store.setGoldBalance(100);
    const result = await release.store.createParcel({ kind: 'currency', currencyType: 'starCoin', amount: 1, targetUid: receiver.store.getUid() });
    expect(result).toEqual({ ok: false, message: '正式版本不开放寄快递功能。' });
    expect(release.store.isParcelSendingAllowed()).toBe(false);
  });

  it('cancels a send whose contents changed while the code was signed', async () => {
    sender.store.setGoldBalance(100);
    // Deliberately not awaited: signing takes time, and the spending below commits in between. The
    // send then finds 100 - 50 = 50 instead of the 100 it promised and gives up, so the final
    // balance is 50 and not negative.
    const pending = sender.store.createParcel({ kind: 'currency', currencyType: 'starCoin', amount: 100, targetUid: receiver.store.getUid() });
    await sender.store.transactProgression('spend', () => void sender.store.adjustGoldBalance(-50));
    expect(await pending).toEqual({ ok: false, message: '货币余额不足，寄件已取消。' });
    expect(sender.store.getGoldBalance()).toBe(50);
  });
});

describe('claiming a pasted parcel code', () => {
  async function goldCode(amount = 10): Promise<string> {
    // The sender holds exactly the amount to be sent, so the balance is 0 afterwards.
    sender.store.setGoldBalance(amount);
    return send({ kind: 'currency', currencyType: 'starCoin', amount });
  }

  /** The code with its payload edited and the original key and signature kept. */
  function tamper(code: string, edit: (payload: Record<string, unknown>) => void): string {
    const parts = splitParcelCode(code)!;
    // The payload is plain encoded JSON and can be read and rewritten by anyone; only the
    // signature over it reveals the change.
    const payload = JSON.parse(decodeUtf8Base64Url(parts.payloadPart)!);
    edit(payload);
    return joinParcelCode(encodeUtf8Base64Url(JSON.stringify(payload)), parts.publicKeyPart, parts.signaturePart);
  }

  it('refuses malformed, altered, misaddressed and expired codes without a transaction', async () => {
    const code = await goldCode();
    const third = await createPlayer();
    // The rows follow the order of the checks: form first, then content, then signature. The last
    // row changes the addressee and still gets the signature message, so the signature is tested
    // before the recipient.
    const cases: [string, string][] = [
      ['', '取件码格式不正确，请完整粘贴以 QOR4P 开头的取件码。'],
      ['QOR4Pabc.def', '取件码格式不正确，请完整粘贴以 QOR4P 开头的取件码。'],
      ['QOR4P<b>x</b>.a.b', '取件码格式不正确，请完整粘贴以 QOR4P 开头的取件码。'],
      ['QOR4Pe30.a.b', '取件码内容无效。'],
      [tamper(code, (payload) => ((payload.currency as { amount: number }).amount = 999999)), '取件码签名校验失败，可能已被篡改。'],
      [tamper(code, (payload) => (payload.to = third.store.getUid())), '取件码签名校验失败，可能已被篡改。'],
    ];
    // The second argument of expect prints the failing code text, since all rows share this one
    // line.
    for (const [text, message] of cases) expect(await receiver.store.claimParcel(text), text).toEqual({ ok: false, message });
    // The code is unaltered here and fails only because another player pastes it.
    expect(await third.store.claimParcel(code)).toEqual({ ok: false, message: '这个快递不是寄给你的。' });
    expect(receiver.sources).toEqual([]);
  });

  it('refuses a code signed with a different key than the one it carries', async () => {
    const code = await goldCode();
    const parts = splitParcelCode(code)!;
    const other = await generateSigningKeyPair();
    // Payload and signature still fit each other, but the key in the middle is foreign, so the
    // check against the carried key fails.
    const forged = joinParcelCode(parts.payloadPart, other.publicKey, parts.signaturePart);
    expect(await receiver.store.claimParcel(forged)).toEqual({ ok: false, message: '取件码签名校验失败，可能已被篡改。' });
    // The signed text is the payload part, a dot and the key part, so the key is covered as well.
    // Signed again with the key it carries, the code verifies.
    const resigned = joinParcelCode(parts.payloadPart, other.publicKey, await signText(other.privateKey, `${parts.payloadPart}.${other.publicKey}`));
    expect(await receiver.store.claimParcel(resigned)).toMatchObject({ ok: true });
  });

  it('expires a parcel after its lifetime, also when the clock is turned back', async () => {
    const code = await goldCode();
    // One millisecond past the lifetime is already too late.
    clock.now = START + PARCEL_LIFETIME_MS + 1;
    expect(await receiver.store.claimParcel(code)).toEqual({ ok: false, message: '快递已过期，无法取件。' });
    // By this reading the parcel is one second old and would be valid. It stays refused, so the
    // claim does not rely on the current clock reading alone.
    clock.now = START + 1000;
    expect(await receiver.store.claimParcel(code)).toEqual({ ok: false, message: '快递已过期，无法取件。' });
  });

  it('tests the free room before granting anything', async () => {
    sender.store.profile!.itemInventory['field-ration'] = 1;
    const pieceId = addPiece(sender.store, 'v1-equipment-102');
    const code = await send({ kind: 'item', items: [{ id: 'field-ration', quantity: 1 }, { id: pieceId }] });
    // One slot stays free, but the parcel needs two: one for the ration stack and one for the
    // piece. Granting the ration before testing the piece would leave half a parcel behind.
    fillItemBag(receiver.store, 1);
    const before = JSON.stringify(receiver.store.profile);
    expect(await receiver.store.claimParcel(code)).toEqual({ ok: false, message: '物品背包空间不足，无法取件。' });
    expect(JSON.stringify(receiver.store.profile)).toBe(before);
    // Removing one filler makes the second slot. The same code now works, so a refusal for lack of
    // room does not mark it as claimed.
    delete receiver.store.profile!.itemInventory['filler-0'];
    expect(await receiver.store.claimParcel(code)).toMatchObject({ ok: true });
  });

  it('an over-full bag still takes a parcel of stacks it already holds', async () => {
    sender.store.profile!.itemInventory['field-ration'] = 2;
    const code = await send({ kind: 'item', items: [{ id: 'field-ration', quantity: 2 }] });
    fillItemBag(receiver.store, 0);
    // The bag was already full, so this extra stack puts it over capacity. The parcel adds to that
    // stack and needs no new slot, 1 + 2 = 3, so the overfull bag is no obstacle.
    receiver.store.profile!.itemInventory['field-ration'] = 1;
    expect(receiver.store.getItemInventoryUsedSlots()).toBeGreaterThan(receiver.store.getItemInventoryCapacity());
    expect(await receiver.store.claimParcel(code)).toMatchObject({ ok: true });
    expect(receiver.store.getItemInventory()['field-ration']).toBe(3);
  });

  it('refuses currency that would pass the balance cap', async () => {
    const code = await goldCode(500);
    // 999,999,800 + 500 would be 1,000,000,300, above the cap. The claim is refused as a whole
    // instead of paying only what fits.
    receiver.store.setGoldBalance(999_999_800);
    expect(await receiver.store.claimParcel(code)).toEqual({ ok: false, message: '领取后货币会超过安全上限，无法取件。' });
    expect(receiver.store.getGoldBalance()).toBe(999_999_800);
  });
});

describe('the parcel identity', () => {
  it('is made once per player id, stored and reused, and replaced for a new player', async () => {
    const backend = new MemoryBackend();
    const player = await createPlayer({ backend });
    // Both calls start before an identity exists. They have to share one creation, otherwise the
    // second key pair would replace the first.
    const [first, second] = await Promise.all([player.store.ensureParcelIdentity(), player.store.ensureParcelIdentity()]);
    expect(second.publicKey).toBe(first.publicKey);
    expect(first.uid).toBe(player.store.getUid());
    expect(await player.storage.get(PARCEL_IDENTITY_KEY)).toMatchObject({ uid: first.uid, publicKey: first.publicKey });

    // A new store on the same storage must load the saved key pair, not make another one.
    const reloaded = new GameStore({ storage: player.storage });
    await reloaded.init();
    expect((await reloaded.ensureParcelIdentity()).publicKey).toBe(first.publicKey);

    // The reset gives the player a new id, and an identity belongs to the id it was made for, so
    // the stored one no longer fits and a new key pair follows.
    await reloaded.resetLocalProgress();
    const fresh = await reloaded.ensureParcelIdentity();
    expect(fresh.uid).toBe(reloaded.getUid());
    expect(fresh.publicKey).not.toBe(first.publicKey);
  });

  it('replaces a stored identity whose keys do not belong together', async () => {
    const player = await createPlayer();
    const identity = await player.store.ensureParcelIdentity();
    const other = await generateSigningKeyPair();
    // The stored record now pairs the original private key with a foreign public key; codes signed
    // that way would fail at the claim.
    await player.storage.set(PARCEL_IDENTITY_KEY, { ...identity, publicKey: other.publicKey });
    // Dropping the copy in memory forces the next call to read the changed record from storage.
    player.store.parcelIdentity = null;
    expect((await player.store.ensureParcelIdentity()).publicKey).not.toBe(other.publicKey);
  });
});
