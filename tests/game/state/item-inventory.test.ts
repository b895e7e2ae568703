/*
 * Checks how the game store accounts for room in the item bag, from counting used slots and
 * working out what a grant needs to writing the grant into the profile. The tests take a store
 * from challengeFixture, write stock straight into store.profile, then ask the store and compare.
 * The last block looks at a pet's talisman rates, and at the gold multiplier, when the amulet slot
 * holds nothing that gives a bonus.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createEquipmentInstance } from '../../../src/game/data/equipment/item-instances';
import { V1_EQUIPMENT } from '../../../src/game/data/equipment/catalog';
import { getPetZodiacTalismanBonusRates } from '../../../src/game/state/zodiac-rewards';
import { challengeFixture, fillItemBag, MASTER_ID, resetChallengeFixture } from './challenge-fixture';

afterEach(resetChallengeFixture);

const BOOK = 'skill-book-counter';
const SWORD = V1_EQUIPMENT[0].itemId;

describe('item bag room', () => {
  it('counts stacks and unequipped pieces, but neither books nor worn pieces', async () => {
    const { store } = await challengeFixture();
    const used = store.getItemInventoryUsedSlots();
    store.profile!.itemInventory['field-ration'] = 2;
    store.profile!.itemInventory['starlight-salve'] = 0;
    store.profile!.skillBookInventory[BOOK] = 3;
    const loose = createEquipmentInstance(SWORD);
    const worn = createEquipmentInstance(SWORD);
    store.profile!.itemInstances[loose.instanceId] = loose;
    store.profile!.itemInstances[worn.instanceId] = worn;
    store.profile!.pets[0].equipment!.weapon = worn.instanceId;
    // The stack of 2 rations takes one slot and the loose piece another. The salve at 0, the 3
    // books and the piece in the pet's weapon slot add nothing, hence used + 2.
    expect(store.getItemInventoryUsedSlots()).toBe(used + 2);
  });

  it.each([
    ['nothing', {}, 0],
    ['a new stack', { 'field-ration': 3 }, 1],
    ['a held stack', { 'experience-fruit': 2 }, 0],
    ['equipment, one slot a piece', { [SWORD]: 3 }, 3],
    ['a skill book', { [BOOK]: 5 }, 0],
    ['counts that are no positive whole number', { 'field-ration': 0, 'starlight-salve': -2, 'mutation-fruit': 1.5, 'rebirth-fruit': 'x' }, 0],
  ])('a grant of %s needs the right number of slots', async (_label, counts, slots) => {
    const { store } = await challengeFixture();
    // Lets the held-stack row need 0 slots, since its 2 fruits join this entry. The other rows do
    // not name this id.
    store.profile!.itemInventory['experience-fruit'] = 1;
    expect(store.getRequiredSlotsForItemCounts(counts)).toBe(slots);
  });

  it('takes a grant exactly while it fits', async () => {
    const { store } = await challengeFixture();
    fillItemBag(store);
    // Leaves one slot free in a full bag. One new stack fits, two do not, and books plus more of
    // the held filler-1 need no slot.
    delete store.profile!.itemInventory['filler-0'];
    expect(store.canGrantItemCounts({ 'field-ration': 1 })).toBe(true);
    expect(store.canGrantItemCounts({ 'field-ration': 1, 'starlight-salve': 1 })).toBe(false);
    expect(store.canGrantItemCounts({ [BOOK]: 9, 'filler-1': 4 })).toBe(true);
  });
});

describe('item bag grants', () => {
  it('adds stacks, books to their own counts and new pieces with fresh ids', async () => {
    const { store } = await challengeFixture();
    store.profile!.itemInventory['field-ration'] = 1;
    // A profile without the book map must still accept a book, so the grant has to create the map
    // itself.
    delete (store.profile as Record<string, unknown>).skillBookInventory;
    const before = Object.keys(store.profile!.itemInstances).length;
    // The second argument ends up as createdAt on both new pieces. The salve's count of 0 must not
    // leave a key behind.
    const created = store.grantItemCounts({ 'field-ration': 2, [BOOK]: 1, [SWORD]: 2, 'starlight-salve': 0 }, 1234);
    expect(store.profile!.itemInventory['field-ration']).toBe(3);
    expect(store.profile!.itemInventory['starlight-salve']).toBeUndefined();
    expect(store.profile!.skillBookInventory).toEqual({ [BOOK]: 1 });
    expect(created).toHaveLength(2);
    expect(new Set(created.map((instance) => instance.instanceId)).size).toBe(2);
    expect(created.every((instance) => instance.itemId === SWORD && instance.createdAt === 1234)).toBe(true);
    expect(Object.keys(store.profile!.itemInstances)).toHaveLength(before + 2);
    expect(store.getItemInventory()).not.toBe(store.profile!.itemInventory);
  });
});

describe('talisman rates of a pet', () => {
  it.each([
    ['an ordinary piece', () => createEquipmentInstance(V1_EQUIPMENT.find((item) => item.slot === 'accessory')!.itemId)],
    ['an instance that no longer exists', () => null],
  ])('are empty for %s in the amulet slot', async (_label, make) => {
    const { store } = await challengeFixture();
    const instance = make();
    const pet = store.profile!.pets.find((entry) => entry.id === MASTER_ID)!;
    if (instance) store.profile!.itemInstances[instance.instanceId] = instance;
    // For the null row nothing was stored above, so the slot names an id without an instance. The
    // rates must then come back empty instead of the lookup failing.
    pet.equipment!.amulet = instance ? instance.instanceId : 'itm_00000000000000000000000000000000';
    expect(getPetZodiacTalismanBonusRates(pet, store.profile!.itemInstances)).toEqual({});
    expect(store.getZodiacRewardMultiplier('gold')).toBe(1);
  });
});
