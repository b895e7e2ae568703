/*
 * Tests the device that stores pet experience, from its three sides: overflow that a grant puts
 * in, injection into a chosen pet, and refining a pet into its worth. The ready() helper gives a
 * store at a chosen chapter with a chosen amount inside, and stored() reads the amount back
 * through the public view. A refused call must leave that amount alone, and capacity is treated
 * differently by source: a grant discards what does not fit, while refining refuses outright.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createEquipmentInstance } from '../../../src/game/data/ItemInstances';
import type { GameStore } from '../../../src/game/state/GameStore';
import { addOwnedPet, livePet } from '../../helpers/pets';
import { createInitialisedStoreFixture, restoreClock } from '../../helpers/store';

afterEach(() => restoreClock());

const CAPACITY = 1_000_000_000;
const BENCH = 'shining-firefly';
const LOCKED = '完成第 2 章后才能使用经验存储装置。';

/**
 * Chapter 3 is the first at which the device is unlocked, so tests get a working, empty one unless
 * they ask otherwise.
 */
async function ready(chapter = 3, stored = 0): Promise<GameStore> {
  const { store } = await createInitialisedStoreFixture();
  store.profile!.progress.storyChapter = chapter;
  store.profile!.experienceStorage = { storedExperience: stored };
  return store;
}

function stored(store: GameStore): number {
  return store.getExperienceStorageState().storedExperience;
}

describe('getExperienceStorageState', () => {
  // The amounts are reported even while the device is locked. Here 250 million of a billion gives
  // a ratio of 0.25 and leaves 750 million free.
  it.each([
    [2, false],
    [3, true],
  ])('at chapter %i reports unlocked %s with the amounts', async (chapter, unlocked) => {
    const store = await ready(chapter, 250_000_000);
    expect(store.getExperienceStorageState()).toEqual({
      unlocked,
      unlockChapter: 3,
      storyChapter: chapter,
      storedExperience: 250_000_000,
      capacity: CAPACITY,
      remainingCapacity: 750_000_000,
      ratio: 0.25,
    });
    expect(store.isExperienceStorageUnlocked()).toBe(unlocked);
  });
});

describe('overflow of a grant', () => {
  it('stores what a level-99 pet cannot take', async () => {
    const store = await ready();
    const pet = livePet(store, BENCH);
    // Level 99 needs 98,503 experience to reach 100, and this pet is 100 short. Of the 1000
    // granted it takes 100, and the other 900 overflow into the device.
    Object.assign(pet, { level: 99, experience: 98_503 - 100 });
    const reward = store.applyPetExperience(BENCH, 1000);
    expect(reward).toMatchObject({ overflowExperience: 900, storedExperience: 900 });
    expect(reward.message).toBe('队伍获得 1000 点经验，闪耀萤火升至 Lv.100，溢出 900 点经验已存入经验装置。');
    expect(pet.level).toBe(100);
    expect(stored(store)).toBe(900);
  });

  it('names only the discarded amount when the device is full', async () => {
    const store = await ready(3, CAPACITY);
    // At the level cap the pet takes nothing and the device has no room, so the whole 120 is lost
    // and the message must not claim that any was stored.
    livePet(store, BENCH).level = 100;
    expect(store.applyPetExperience(BENCH, 120).message).toBe('队伍获得 120 点经验，经验装置已满，120 点溢出经验未能储存。');
  });
});

describe('useExperienceStorageOnPet', () => {
  it('injects into a level-99 pet and takes back what the cap leaves', async () => {
    const store = await ready(3, 2_000_000);
    livePet(store, BENCH).level = 99;
    livePet(store, BENCH).experience = 0;
    // The full million leaves the device first. The pet uses 98,503 to reach level 100 and the
    // remaining 901,497 return, so the net cost is only what the pet could use.
    const result = await store.useExperienceStorageOnPet(BENCH, 1_000_000);
    expect(result).toMatchObject({
      ok: true,
      source: 'experience-storage-use',
      experience: 1_000_000,
      pet: { id: BENCH, level: 100 },
      experienceReward: { storedExperience: 901_497, discardedExperience: 0 },
      storage: { storedExperience: 2_000_000 - 98_503 },
      message: '向闪耀萤火注入 1000000 点经验。',
    });
  });

  it('gives exactly the amount, without the talisman multiplier', async () => {
    const store = await ready(3, 5000);
    const talisman = createEquipmentInstance('zodiac-talisman-horse');
    store.profile!.itemInstances[talisman.instanceId] = talisman;
    Object.assign(livePet(store, BENCH), { level: 1, experience: 0 });
    // The talisman is written straight into the slot. If its bonus applied to injected experience,
    // the pet would end with more than 12.
    livePet(store, BENCH).equipment!.amulet = talisman.instanceId;
    // The amount may arrive as text and is rounded down, so 12.7 injects 12 and leaves 4988 of
    // 5000.
    const result = await store.useExperienceStorageOnPet(BENCH, '12.7');
    expect(result).toMatchObject({ ok: true, experience: 12, pet: { experience: 12 } });
    expect(stored(store)).toBe(4988);
  });

  it.each([
    ['a locked device', 2, BENCH, 100, LOCKED],
    ['text that is no number', 3, BENCH, 'much', '请输入要注入的经验值。'],
    ['a negative amount', 3, BENCH, -5, '请输入要注入的经验值。'],
    ['more than is stored', 3, BENCH, 5001, '经验存量不足，无法注入该数值。'],
    ['a missing pet', 3, 'nobody', 100, '宠物不存在。'],
  ])('refuses %s', async (_case, chapter, petId, amount, message) => {
    const store = await ready(chapter, 5000);
    expect(await store.useExperienceStorageOnPet(petId, amount)).toEqual({ ok: false, message });
    expect(stored(store)).toBe(5000);
  });

  it('refuses a pet at the cap', async () => {
    const store = await ready(3, 5000);
    livePet(store, BENCH).level = 100;
    expect(await store.useExperienceStorageOnPet(BENCH, 10)).toEqual({ ok: false, message: '闪耀萤火已经达到满级，不能注入经验。' });
  });
});

describe('refinePetIntoExperience', () => {
  it('stores the value of the pet and removes it, leaving formations to drop it on the next read', async () => {
    const store = await ready(3, 100);
    const pet = addOwnedPet(store, 'ylpc', { level: 10, experience: 2000 });
    // The formation is saved with the pet in it, so the read after refining shows that a pet no
    // longer owned is left out.
    await store.savePetFormation(0, [pet.id, BENCH]);
    // The worth is the experience spent on earlier levels plus the pet's own: 11,102 for reaching
    // level 10 and 2000 on top make 13,102, added to the 100 already stored.
    const result = await store.refinePetIntoExperience(pet.id);
    expect(result).toMatchObject({
      ok: true,
      source: 'experience-storage-refine',
      pet: { id: pet.id, level: 10 },
      experience: 13_102,
      storage: { storedExperience: 13_202 },
      message: `已炼化${pet.name}，存入 13102 点经验。`,
    });
    expect(store.getPet(pet.id)).toBeNull();
    expect(store.getPetFormations()[0].petIds).toEqual([BENCH]);
  });

  // A worth of 0 is no reason to refuse. The pet is still removed, which brings the list back to
  // the three the store began with.
  it('refines a level-1 pet for nothing', async () => {
    const store = await ready();
    const pet = addOwnedPet(store, 'ylpc', { level: 1, experience: 0 });
    expect(await store.refinePetIntoExperience(pet.id)).toMatchObject({ ok: true, experience: 0, message: `已炼化${pet.name}，存入 0 点经验。` });
    expect(store.profile!.pets).toHaveLength(3);
  });

  it.each([
    ['worth exactly the free space', 5000, true],
    ['worth one more than the free space', 5001, false],
  ])('a pet %s', async (_case, worth, ok) => {
    // Level 7 is worth 100 + 282 + 519 + 800 + 1118 + 1469 = 4288 before its own experience.
    const store = await ready(3, CAPACITY - 5000);
    const pet = addOwnedPet(store, 'ylpc', { level: 7 });
    // An experience of 712 makes the worth exactly 5000, and 713 makes it 5001.
    pet.experience = worth - 4288;
    const result = await store.refinePetIntoExperience(pet.id);
    if (ok) {
      expect(result.ok).toBe(true);
      expect(stored(store)).toBe(CAPACITY);
    } else {
      expect(result).toEqual({ ok: false, message: '经验存储装置空间不足，无法完整炼化该宠物。' });
      // Nothing may be stored in part: the amount and the pet both stay as they were.
      expect(stored(store)).toBe(CAPACITY - 5000);
      expect(store.getPet(pet.id)).not.toBeNull();
    }
  });

  // Each row carries a function that brings the store into the state to be refused; the rows with
  // an empty function rely on the starting profile.
  it.each([
    ['a locked device', (store: GameStore) => (store.profile!.progress.storyChapter = 2), BENCH, LOCKED],
    ['a missing pet', () => {}, 'nobody', '宠物不存在。'],
    ['the last pet', (store: GameStore) => (store.profile!.pets = store.profile!.pets.slice(2)), BENCH, '最后一只宠物不能炼化。'],
    ['a party pet', () => {}, 'moss-river-turtle', '主宠或副宠不能炼化，请先更换队伍。'],
    ['a locked pet', (store: GameStore) => (livePet(store, BENCH).locked = true), BENCH, '已锁定宠物不能炼化，请先解除锁定。'],
    [
      'a pet wearing equipment',
      (store: GameStore) => (livePet(store, BENCH).equipment!.armor = Object.keys(store.profile!.itemInstances)[0]),
      BENCH,
      '请先卸下该宠物的全部装备。',
    ],
  ])('refuses %s', async (_case, prepare, petId, message) => {
    const store = await ready();
    prepare(store);
    expect(await store.refinePetIntoExperience(petId)).toEqual({ ok: false, message });
    expect(stored(store)).toBe(0);
  });
});
