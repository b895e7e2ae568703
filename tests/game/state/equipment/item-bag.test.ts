/*
 * Exercises the item bag of a started store: which belongings take a slot, how entries are built
 * and sorted, what a grant needs and delivers, and how wearing a piece moves it out of the bag and
 * back. Stacks, skill books and battle items are kept in separate inventories, while pieces live
 * in an instance map and take a slot only when unworn. Tests arrange the live profile directly,
 * then query the store or run a change. Grants run inside `transactProgression`, after which
 * `stored()` or the store's getters show where the goods ended up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getShopItem } from '../../../../src/game/data/ShopCatalog';
import { restoreClock, START } from '../../../helpers/store';
import { addPiece, fillBag, MASTER, startedStore, starterPieces, SUPPORT, wear } from './fixtures';

afterEach(() => restoreClock());

const BOOK = 'skill-book-power-strike';

describe('item bag slots and entries', () => {
  it('starts a new player with the two starter pieces in 2 of 25 slots; battle items list without a slot', async () => {
    const { store } = await startedStore();
    // `items` is empty although two slots are used, because it holds stacks only; the starter
    // pieces are counted from the instance map.
    expect(store.getItemInventoryState()).toMatchObject({ items: {}, capacity: 25, usedSlots: 2 });
    expect(starterPieces(store).map((instance) => instance.itemId).sort()).toEqual(['v1-equipment-103', 'v1-equipment-126']);
    const entries = store.getItemInventoryEntries();
    const scopes = entries.map((entry) => [entry.itemId, entry.inventoryScope, entry.quantity]);
    expect(scopes).toEqual(
      expect.arrayContaining([
        ['healing-capsule', 'battleInventory', 3],
        ['normal-gourd', 'battleInventory', 3],
        ['advanced-gourd', 'battleInventory', 4],
        ['v1-equipment-103', 'itemInventory', 1],
        ['v1-equipment-126', 'itemInventory', 1],
      ]),
    );
    expect(entries.some((entry) => entry.itemId === 'ultimate-gourd')).toBe(false);
    // The plain `sort()` goes by code unit and merely makes the comparison independent of the
    // store's own order.
    expect(store.getItemInventoryEntries('equipment').map((entry) => entry.name).sort()).toEqual(['纹章盾', '细刃短剑']);
  });

  it('counts stacks and unworn pieces, never skill books, battle items or worn pieces', async () => {
    const { store } = await startedStore();
    const profile = store.profile!;
    // Two stacks take two slots whatever their size and the books take none. With one starter
    // piece worn below, the other adds one: 2 + 0 + 1 = 3.
    profile.itemInventory = { 'experience-fruit': 7, 'red-crystal': 1, [BOOK]: 2 };
    const sword = starterPieces(store).find((instance) => instance.itemId === 'v1-equipment-103')!;
    wear(store, MASTER, 'weapon', sword.instanceId);
    expect(store.getItemInventoryUsedSlots()).toBe(3);
    expect(store.getUnequippedItemInstances()).toHaveLength(1);
    expect(store.getEquippedItemInstanceIds().size).toBe(1);
  });

  it('builds entries for pieces, stacks, unknown stacks, and nothing for worn pieces, skill books or empty counts', async () => {
    const { store } = await startedStore();
    const profile = store.profile!;
    const locked = addPiece(store, 'v1-equipment-101', { enhanceLevel: 3, locked: true });
    const talisman = addPiece(store, 'zodiac-talisman-ox');
    const worn = addPiece(store, 'v1-equipment-104');
    wear(store, MASTER, 'weapon', worn.instanceId);
    profile.itemInventory = { 'mystery-rock': 2, 'experience-fruit': 1, [BOOK]: 1 };
    // A counter at zero must behave as if the item were not held, which the null check below
    // covers.
    profile.battleInventory.ultimateGourd = 0;

    expect(store.getInventoryItemEntry(locked.instanceId)).toMatchObject({
      id: locked.instanceId,
      instanceId: locked.instanceId,
      itemId: 'v1-equipment-101',
      name: '铁剑 +3',
      quantity: 1,
      inventoryScope: 'itemInventory',
      locked: true,
      sellable: false,
      category: 'equipment',
    });
    // This piece is unlocked and still not sellable, so the lock is not the only thing that bars a
    // sale.
    expect(store.getInventoryItemEntry(talisman.instanceId)).toMatchObject({ sellable: false, locked: false });
    // A stack of an unknown id still gets a complete entry, named by the id itself and sellable at
    // price 1, so it does not vanish from the bag.
    expect(store.getInventoryItemEntry('mystery-rock')).toEqual({
      id: 'mystery-rock',
      itemId: 'mystery-rock',
      name: 'mystery-rock',
      category: 'unknown',
      description: '未知物品',
      previewDescription: '无法识别的物品',
      price: 1,
      quantity: 2,
      inventoryScope: 'itemInventory',
      sellable: true,
    });
    expect(store.getInventoryItemEntry('experience-fruit')).toMatchObject({ ...getShopItem('experience-fruit'), quantity: 1, sellable: true });
    expect(store.getInventoryItemEntry('healing-capsule')).toMatchObject({ inventoryScope: 'battleInventory', quantity: 3 });
    // Four different reasons for null: worn by a pet, kept as a skill book, a battle counter at
    // zero, and an id that is not held at all.
    for (const ref of [worn.instanceId, BOOK, 'ultimate-gourd', 'nothing-here']) expect(store.getInventoryItemEntry(ref)).toBeNull();
    expect(store.getItemInventoryEntries('all').some((entry) => entry.itemId === 'mystery-rock')).toBe(true);
    // Unknown stacks carry their own category, so they pass the `all` filter but not a specific
    // one.
    expect(store.getItemInventoryEntries('consumable').some((entry) => entry.itemId === 'mystery-rock')).toBe(false);
  });

  it('sorts entries by name, and equal names by instance id', async () => {
    const { store } = await startedStore();
    const swords = [addPiece(store, 'v1-equipment-101'), addPiece(store, 'v1-equipment-101'), addPiece(store, 'v1-equipment-101', { enhanceLevel: 3 })];
    const names = store.getItemInventoryEntries('equipment').filter((entry) => entry.itemId === 'v1-equipment-101');
    // The expected order of the two equal names is computed from their ids, since the order of
    // adding is not what breaks the tie.
    const plain = swords.slice(0, 2).map((instance) => instance.instanceId).sort();
    expect(names.map((entry) => entry.id)).toEqual([...plain, swords[2]!.instanceId]);
    expect(names.map((entry) => entry.name)).toEqual(['铁剑', '铁剑', '铁剑 +3']);
  });
});

describe('grants', () => {
  // New stacks cost one slot whatever the count, pieces one each: 3 fruits and 2 swords need 1 + 2
  // = 3. A count that is not a number, such as `'none'`, reads as zero.
  it.each([
    ['a new fruit and two pieces', { 'experience-fruit': 3, 'v1-equipment-101': 2 }, 3],
    ['more of a fruit already held', { 'red-crystal': 5 }, 0],
    ['skill books and zero counts', { [BOOK]: 4, 'v1-equipment-101': 0, 'blue-crystal': 'none' }, 0],
    ['a talisman', { 'zodiac-talisman-pig': 1 }, 1],
    ['fractional counts read as whole ones', { 'v1-equipment-101': 2.9 }, 2],
  ])('%s needs the right number of slots', async (_label, counts, slots) => {
    const { store } = await startedStore();
    // Replaces all stacks, so the red crystal is the only one a grant can join without a new slot.
    store.profile!.itemInventory = { 'red-crystal': 1 };
    expect(store.getRequiredSlotsForItemCounts(counts)).toBe(slots);
  });

  it('refuses a grant that does not fit as a whole and passes one that exactly fills the bag', async () => {
    const { store } = await startedStore();
    // Starting from the two starter pieces, 22 fillers bring the bag to 24 of 25.
    fillBag(store, 1);
    expect(store.canGrantItemCounts({ 'v1-equipment-101': 2 })).toBe(false);
    expect(store.canGrantItemCounts({ 'v1-equipment-101': 1 })).toBe(true);
    // Filler numbering restarts at 0, so the call first rewrites the existing 22 stacks at no cost
    // in slots and then takes the last slot with a new one.
    fillBag(store, 0);
    expect(store.canGrantItemCounts({ [BOOK]: 3 })).toBe(true);
  });

  it('a bag over its capacity still takes what needs no new slot, and refuses only what does', async () => {
    const { store, stored } = await startedStore();
    fillBag(store, 0);
    store.profile!.itemInventory['red-crystal'] = 1;
    // Writing to the profile directly skips any capacity check, which leaves 27 stacks and pieces
    // in 25 slots.
    store.profile!.itemInventory['extra-stack'] = 1;
    expect(store.getItemInventoryUsedSlots()).toBeGreaterThan(store.getItemInventoryCapacity());
    // Soft expectations let all four cases report in one run instead of stopping at the first
    // failure.
    expect.soft(store.canGrantItemCounts({ 'red-crystal': 4 })).toBe(true);
    expect.soft(store.canGrantItemCounts({ [BOOK]: 1, 'healing-capsule': 2 })).toBe(true);
    expect.soft(store.canGrantItemCounts({ 'blue-crystal': 1 })).toBe(false);
    // The crystal alone would fit, but the sword needs a slot, and a grant is judged as a whole.
    expect.soft(store.canGrantItemCounts({ 'red-crystal': 1, 'v1-equipment-101': 1 })).toBe(false);
    // A real delivery into the over-full bag lands on the stack it already holds.
    await store.transactProgression('test-grant', () => {
      // The check runs in the same transaction as the grant, so both judge the same bag.
      if (!store.canGrantItemCounts({ 'red-crystal': 2, [BOOK]: 1 })) return { ok: false, message: 'refused' };
      store.grantItemCounts({ 'red-crystal': 2, [BOOK]: 1 });
      return { ok: true };
    });
    const saved = stored() as Record<string, Record<string, unknown>>;
    // 1 held + 2 granted = 3, on the same stack.
    expect(saved.itemInventory!['red-crystal']).toBe(3);
    expect(saved.skillBookInventory).toEqual({ [BOOK]: 1 });
  });

  it('delivers pieces, books and stacks inside a transaction and returns copies of the new pieces', async () => {
    const { store, stored } = await startedStore();
    store.profile!.itemInventory = { 'red-crystal': 2 };
    const result = await store.transactProgression('test-grant', () => {
      // The second argument becomes the creation time of the new pieces. The zero count must leave
      // no key behind, as the exact comparison of the saved stacks shows.
      const created = store.grantItemCounts({ 'v1-equipment-147': 2, [BOOK]: 1, 'red-crystal': 3, 'blue-crystal': 0 }, START + 5);
      return { ok: true, created };
    });
    const created = result.created as { instanceId: string; itemId: string; createdAt: number }[];
    expect(created.map((instance) => [instance.itemId, instance.createdAt])).toEqual([
      ['v1-equipment-147', START + 5],
      ['v1-equipment-147', START + 5],
    ]);
    // Both pieces come from one grant with the same time, yet need distinct ids, or one would
    // overwrite the other in the instance map.
    expect(new Set(created.map((instance) => instance.instanceId)).size).toBe(2);
    const saved = stored() as Record<string, Record<string, unknown>>;
    expect(saved.itemInventory).toEqual({ 'red-crystal': 5 });
    expect(saved.skillBookInventory).toEqual({ [BOOK]: 1 });
    expect(Object.keys(saved.itemInstances!)).toEqual(expect.arrayContaining(created.map((instance) => instance.instanceId)));
  });

  it('delivers a battle item to its counter, needing no bag slot', async () => {
    const { store } = await startedStore();
    fillBag(store, 0);
    expect(store.getRequiredSlotsForItemCounts({ 'healing-capsule': 2, 'ultimate-gourd': 1 })).toBe(0);
    expect(store.canGrantItemCounts({ 'healing-capsule': 2 })).toBe(true);
    await store.transactProgression('test-grant', () => {
      store.grantItemCounts({ 'healing-capsule': 2, 'ultimate-gourd': 1 });
      return { ok: true };
    });
    // 3 capsules at the start + 2 = 5; the gourd counter goes from nothing to 1.
    expect(store.getBattleInventory()).toMatchObject({ healingCapsule: 5, ultimateGourd: 1 });
    expect(store.getItemInventory()).not.toHaveProperty('healing-capsule');
  });
});

describe('equipping', () => {
  it('puts a piece on, swaps with a full bag, and refuses to take it off into a full bag', async () => {
    const { store, events } = await startedStore();
    const sword = starterPieces(store).find((instance) => instance.itemId === 'v1-equipment-103');
    const worn = await store.setPetEquipment(MASTER, 'weapon', sword!.instanceId);
    expect(worn).toMatchObject({ ok: true, source: 'pet-equipment' });
    expect((worn.pet as { equipmentItems: Record<string, { instanceId: string } | null> }).equipmentItems.weapon?.instanceId).toBe(
      sword!.instanceId,
    );
    // One change raises exactly these two events, with the profile event ahead of the commit.
    expect(events.map((event) => event.name)).toEqual(['profile:changed', 'progression:committed']);
    const other = addPiece(store, 'v1-equipment-101');
    fillBag(store, 0);
    // A swap works in a full bag because it frees the slot of the incoming piece for the outgoing
    // one, leaving 25 used.
    expect(await store.setPetEquipment(MASTER, 'weapon', other.instanceId)).toMatchObject({ ok: true });
    expect(store.isItemInstanceEquipped(other.instanceId)).toBe(true);
    expect(store.isItemInstanceEquipped(sword!.instanceId)).toBe(false);
    // Taking the piece off frees nothing and would need a 26th slot. This refusal is raised as an
    // error, unlike the level refusal, which is an `ok: false` answer.
    await expect(store.setPetEquipment(MASTER, 'weapon', null)).rejects.toThrow('物品背包已满，无法卸下装备');
    expect(store.isItemInstanceEquipped(other.instanceId)).toBe(true);
  });

  it('refuses a pet below the required level without an error, and accepts one at that level', async () => {
    const { store } = await startedStore();
    const mail = addPiece(store, 'v1-equipment-131');
    const pet = store.profile!.pets.find((entry) => entry.id === MASTER)!;
    // One below the mail's requirement of 25; the second attempt shows that the bound itself is
    // enough.
    pet.level = 24;
    expect(await store.setPetEquipment(MASTER, 'armor', mail.instanceId)).toEqual({
      ok: false,
      message: `${pet.name}当前 Lv.24，需要达到 Lv.25 才能装备锁子甲。`,
    });
    expect(store.isItemInstanceEquipped(mail.instanceId)).toBe(false);
    // Looks the pet up again, so the level lands in the profile the store holds now, even if the
    // refused attempt replaced it.
    store.profile!.pets.find((entry) => entry.id === MASTER)!.level = 25;
    expect(await store.setPetEquipment(MASTER, 'armor', mail.instanceId)).toMatchObject({ ok: true });
  });

  // In the fourth column `piece` and `worn` stand for instances made in the test; other values are
  // passed on literally. An id nobody owns is reported with the same message as a wrong slot type.
  it.each([
    ['an unknown slot', MASTER, 'ring', 'piece', 'Unknown equipment slot'],
    ['an unknown pet', 'nobody', 'weapon', 'piece', 'Unknown pet'],
    ['a weapon in the armor slot', MASTER, 'armor', 'piece', '装备类型与槽位不匹配'],
    ['a well-formed id owned by nobody', MASTER, 'weapon', `itm_${'f'.repeat(32)}`, '装备类型与槽位不匹配'],
    ['a piece another pet wears', MASTER, 'weapon', 'worn', '这件装备已经被其他宠物穿戴'],
  ])('raises for %s and changes nothing', async (_label, petId, slot, ref, error) => {
    const { store, stored } = await startedStore();
    const piece = addPiece(store, 'v1-equipment-101');
    const worn = addPiece(store, 'v1-equipment-102');
    wear(store, SUPPORT, 'weapon', worn.instanceId);
    // Taken after the set-up, so any difference later comes from the refused call alone.
    const before = JSON.stringify(store.profile);
    const id = ref === 'piece' ? piece.instanceId : ref === 'worn' ? worn.instanceId : ref;
    await expect(store.setPetEquipment(petId, slot, id)).rejects.toThrow(error);
    expect(JSON.stringify(store.profile)).toBe(before);
    // The piece was put only into the live profile, so any save during the refused call would have
    // carried it into the stored data. Its absence shows that nothing was written.
    expect(stored()).not.toHaveProperty(['itemInstances', piece.instanceId]);
  });

  it('succeeds at once when the slot already holds the request, also for nothing in an empty slot', async () => {
    const { store } = await startedStore();
    const piece = addPiece(store, 'v1-equipment-101');
    wear(store, MASTER, 'weapon', piece.instanceId);
    // With no free slot, the call below can succeed only if it does not treat the worn piece as
    // one to be taken off first.
    fillBag(store, 0);
    expect(await store.setPetEquipment(MASTER, 'weapon', piece.instanceId)).toMatchObject({ ok: true });
    // An id that is not valid reads as a request for nothing, and the accessory slot is already
    // empty, so there is nothing to change and no error.
    expect(await store.setPetEquipment(MASTER, 'accessory', 'not-an-id')).toMatchObject({ ok: true });
    expect(store.isItemInstanceEquipped(piece.instanceId)).toBe(true);
  });
});
