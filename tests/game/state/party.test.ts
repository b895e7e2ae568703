/*
 * Checks how the store keeps its party of one master and an optional support, and the saved
 * formations of two pets that can replace it. Both are held as pet ids, so loading and reading
 * must cope with ids that are repeated or no longer owned. Some tests edit the saved record and
 * load it again to see the repair; the others call the operations on a fresh starter profile.
 * Refused requests mostly come back as ok false with a message, while an unknown role or pet in
 * assignParty rejects.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GameStore } from '../../../src/game/state/GameStore';
import { createInitialisedStoreFixture, createStoreFixture, restoreClock } from '../../helpers/store';

afterEach(() => restoreClock());

const MASTER = 'clear-water-spirit';
const SUPPORT = 'moss-river-turtle';
const SPARE = 'shining-firefly';

async function ready(): Promise<GameStore> {
  return (await createInitialisedStoreFixture()).store;
}

/** A store loaded from the starter profile after `edit` has changed its stored form. */
async function reloadedWith(edit: (stored: Record<string, unknown>) => void): Promise<GameStore> {
  // The first store exists only to produce a valid saved record. The second shares its backend, so
  // its init reads the edited version and runs the load repairs on it.
  const first = await createInitialisedStoreFixture();
  const stored = first.stored()!;
  edit(stored);
  first.writeStored(stored);
  const second = createStoreFixture({ backend: first.backend });
  await second.store.init();
  return second.store;
}

/**
 * Reduces the party to [master id, support id], with null for an empty role, so that a whole
 * line-up can be compared at once.
 */
function slots(store: GameStore): [string | null, string | null] {
  const party = store.getParty();
  return [party.master?.id ?? null, party.support?.id ?? null];
}

describe('loading the party and formations', () => {
  // The starter party is MASTER with SUPPORT. A repeated support is dropped and an unowned master
  // is replaced by MASTER while a valid support stays. With no party at all, only the master is
  // filled in.
  it.each([
    ['a support equal to the master', { masterPetId: SUPPORT, supportPetId: SUPPORT }, [SUPPORT, null]],
    ['a master that is no longer owned', { masterPetId: 'sold-long-ago', supportPetId: SPARE }, [MASTER, SPARE]],
    ['no party at all', null, [MASTER, null]],
  ])('repairs %s', async (_case, party, expected) => {
    const store = await reloadedWith((stored) => {
      stored.party = party;
    });
    expect(slots(store)).toEqual(expected);
  });

  it('keeps at most two owned, distinct ids per formation, in order', async () => {
    const store = await reloadedWith((stored) => {
      // In the first list 'gone' is not owned and the second SPARE is a repeat, so SPARE and
      // MASTER fill the two places and SUPPORT is left over. The id in the second list is trimmed,
      // the text becomes an empty formation, and the fourth entry is dropped because there are
      // three formations.
      stored.petFormations = [[SPARE, 'gone', SPARE, MASTER, SUPPORT], [` ${SUPPORT} `], 'nonsense', [[MASTER]]];
    });
    expect(store.getPetFormations().map((formation) => formation.petIds)).toEqual([[SPARE, MASTER], [SUPPORT], []]);
  });

  it('drops a sold pet from a formation on the next read, which then cannot be applied', async () => {
    const store = await ready();
    await store.savePetFormation(0, [SPARE, MASTER]);
    // The pet is taken out of the profile directly, without going through a sale, so it must be
    // the read that cleans the formation. One remaining pet is too few to apply.
    store.profile!.pets = store.profile!.pets.filter((pet) => pet.id !== SPARE);
    const [formation] = store.getPetFormations();
    expect(formation.pets.map((pet) => pet.id)).toEqual([MASTER]);
    expect(await store.applyPetFormation(0)).toEqual({ ok: false, message: '该编队还没有配置两只宠物。' });
  });
});

describe('getParty and getHighestPartyPetLevel', () => {
  it('hands out decorated copies the caller may change', async () => {
    const store = await ready();
    const party = store.getParty();
    expect(party.master).toMatchObject({ id: MASTER, equipmentItems: { weapon: null }, zodiacBonusRates: {} });
    // If getParty handed out the stored pet itself, this would rename it in the profile and the
    // next read would show it.
    party.master!.name = 'changed';
    expect(store.getParty().master!.name).toBe('清波水灵');
  });

  it.each([
    [30, null, 30],
    [12, 40, 40],
    [0, 7, 7],
  ])('master level %s and support level %s give %s', async (master, support, expected) => {
    const store = await ready();
    store.profile!.pets.find((pet) => pet.id === MASTER)!.level = master;
    // A null level in the table means no support at all, so the master alone decides.
    if (support === null) store.profile!.party.supportPetId = null;
    else store.profile!.pets.find((pet) => pet.id === SUPPORT)!.level = support;
    expect(store.getHighestPartyPetLevel()).toBe(expected);
  });
});

describe('assignParty', () => {
  // Giving a party pet the other role swaps the two, so no pet ever holds both roles. A bench pet
  // only displaces the one in the role it takes.
  it.each([
    ['the support as master swaps the two', 'masterPetId', SUPPORT, [SUPPORT, MASTER]],
    ['the master as support swaps the two', 'supportPetId', MASTER, [SUPPORT, MASTER]],
    ['a bench pet as master keeps the support', 'masterPetId', SPARE, [SPARE, SUPPORT]],
    ['a bench pet as support', 'supportPetId', SPARE, [MASTER, SPARE]],
    ['the master as master changes nothing', 'masterPetId', MASTER, [MASTER, SUPPORT]],
  ])('%s', async (_case, role, petId, expected) => {
    const store = await ready();
    const result = await store.assignParty(role, petId);
    // The returned party and the stored one are both compared, since an answer could be right
    // while the profile is not.
    expect([(result as { master: { id: string } }).master.id, (result as { support: { id: string } | null }).support?.id ?? null]).toEqual(
      expected,
    );
    expect(slots(store)).toEqual(expected);
  });

  it('refuses to turn the only party pet into the support', async () => {
    const store = await ready();
    // Without this step the assignment would be an ordinary swap. With no support to move up, it
    // would leave the party without a master.
    await store.removePartySupport();
    expect(await store.assignParty('supportPetId', MASTER)).toEqual({
      ok: false,
      message: '队伍至少需要一只主宠，无法将唯一主宠改为副宠。',
    });
    expect(slots(store)).toEqual([MASTER, null]);
  });

  it('empties the other role when the swapped-out role was empty', async () => {
    const store = await ready();
    await store.removePartySupport();
    // SPARE first fills the empty support place, giving [MASTER, SPARE]. Making it master then
    // swaps the two, which gives [SPARE, MASTER].
    await store.assignParty('supportPetId', SPARE);
    await store.assignParty('masterPetId', SPARE);
    expect(slots(store)).toEqual([SPARE, MASTER]);
  });

  it('raises for a role or a pet that does not exist', async () => {
    const store = await ready();
    await expect(store.assignParty('captain', MASTER)).rejects.toThrow('Invalid party role');
    await expect(store.assignParty('masterPetId', 'nobody')).rejects.toThrow('Unknown pet');
  });
});

describe('removePartySupport', () => {
  it('takes the support off once, then refuses', async () => {
    const store = await ready();
    expect(await store.removePartySupport()).toMatchObject({
      ok: true,
      source: 'party-support-removal',
      party: { master: { id: MASTER }, support: null },
      message: '已撤下副宠，当前仅主宠出战。',
    });
    expect(await store.removePartySupport()).toEqual({ ok: false, message: '当前没有副宠上阵。' });
  });
});

describe('formations', () => {
  // Each row has a single fault. Indexes run from 0 to 2. The list with a blank id still names
  // three pets once the blank is ignored, and a bare string is not taken as a list.
  it.each([
    [3, [MASTER, SPARE], '编队编号无效。'],
    ['x', [MASTER, SPARE], '编队编号无效。'],
    [-1, [MASTER, SPARE], '编队编号无效。'],
    [0, [MASTER, MASTER], '请选择两只不同的宠物。'],
    [0, [MASTER, ' ', SPARE, SUPPORT], '请选择两只不同的宠物。'],
    [0, MASTER, '请选择两只不同的宠物。'],
    [0, [MASTER, 'nobody'], '所选宠物不存在。'],
  ])('refuses to save formation %j with %j', async (index, ids, message) => {
    const store = await ready();
    expect(await store.savePetFormation(index, ids)).toEqual({ ok: false, message });
  });

  it('saves index 1.7 as the second formation and applies it', async () => {
    const store = await ready();
    // The index is cut to 1 and the space before the id is trimmed. Applying accepts the index as
    // text, and the message counts from 1, so index 1 is announced as 2.
    const saved = await store.savePetFormation(1.7, [` ${SPARE}`, MASTER]);
    expect(saved).toMatchObject({ ok: true, source: 'pet-formation-save', formation: { index: 1, petIds: [SPARE, MASTER] } });
    expect(saved).not.toHaveProperty('message');
    const applied = await store.applyPetFormation('1');
    expect(applied).toMatchObject({
      ok: true,
      source: 'pet-formation-apply',
      formation: { index: 1 },
      party: { master: { id: SPARE }, support: { id: MASTER } },
      message: '已切换到编队 2。',
    });
    // The order of the saved ids sets the roles: the first becomes master, the second support.
    expect(store.profile!.party).toEqual({ masterPetId: SPARE, supportPetId: MASTER });
  });

  it('names formation 0 as 1 and refuses an empty one', async () => {
    const store = await ready();
    await store.savePetFormation(0, [SUPPORT, SPARE]);
    expect((await store.applyPetFormation(0)).message).toBe('已切换到编队 1。');
    expect(await store.applyPetFormation(2)).toEqual({ ok: false, message: '该编队还没有配置两只宠物。' });
  });

  it('checks ownership again when a sale queued ahead has taken a pet away', async () => {
    const store = await ready();
    // Neither call is awaited before the next one is made, so the save is requested while SPARE is
    // still owned and runs after the sale. A check made only at the time of the call would let the
    // sold pet into the formation.
    const sale = store.sellPet(SPARE);
    const save = store.savePetFormation(0, [MASTER, SPARE]);
    expect((await sale).ok).toBe(true);
    expect(await save).toEqual({ ok: false, message: '所选宠物不存在。' });
    expect(store.getPetFormations()[0].petIds).toEqual([]);
  });
});
