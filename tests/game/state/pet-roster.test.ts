/*
 * Checks what the store answers and keeps when owned pets are read, marked, renamed, given an
 * auto-battle action or levelled up. Reads hand out a decorated copy with the worn pieces and
 * talisman rates looked up, while livePet reaches the pet in the live profile, which the tests use
 * to prepare a state and to see what was really kept. Refusals mostly come back as ok: false with
 * a message, but setPetFavorite and levelUpPet reject with an error for an unknown pet.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createEquipmentInstance } from '../../../src/game/data/ItemInstances';
import type { GameStore } from '../../../src/game/state/GameStore';
import type { DecoratedPet } from '../../../src/game/state/pet-roster';
import { livePet } from '../../helpers/pets';
import { createInitialisedStoreFixture, createStoreFixture, restoreClock } from '../../helpers/store';

afterEach(() => restoreClock());

const PET = 'clear-water-spirit';

async function ready(): Promise<GameStore> {
  return (await createInitialisedStoreFixture()).store;
}

describe('reading pets', () => {
  it('gives null for an id that is not owned, null or missing', async () => {
    const store = await ready();
    expect([store.getPet('nobody'), store.getPet(null), store.getPet(undefined)]).toEqual([null, null, null]);
  });

  it('decorates a pet with its worn pieces and the rates of its zodiac talisman', async () => {
    const store = await ready();
    const talisman = createEquipmentInstance('zodiac-talisman-rabbit');
    store.profile!.itemInstances[talisman.instanceId] = talisman;
    // Keys come in the order they were added, so the talisman stored just above is not the first
    // one as long as the profile already holds another piece.
    const weaponId = Object.keys(store.profile!.itemInstances)[0];
    livePet(store, PET).equipment = { weapon: weaponId, armor: 'itm_' + '0'.repeat(32), accessory: null, amulet: talisman.instanceId };
    const pet = store.getPet(PET)!;
    expect(pet.zodiacBonusRates).toEqual({ speed: 0.25 });
    expect(pet.equipmentItems.amulet).toEqual(talisman);
    expect(pet.equipmentItems.weapon?.instanceId).toBe(weaponId);
    expect(pet.equipmentItems.armor).toBeNull(); // names no stored piece
    expect(pet.equipmentItems.accessory).toBeNull();
    // Decorations are never written back.
    expect(livePet(store, PET)).not.toHaveProperty('equipmentItems');
    // Changes the piece inside the returned pet. The stored level staying at 0 shows that the
    // pieces are copies too, not only the pet around them.
    pet.equipmentItems.amulet!.state.enhanceLevel = 50;
    expect(store.profile!.itemInstances[talisman.instanceId].state.enhanceLevel).toBe(0);
  });

  it('keeps decorations out of the stored profile', async () => {
    const fixture = await createInitialisedStoreFixture();
    await fixture.store.setPetFavorite(PET, true);
    // Looks at the written profile rather than the live one: the favourite mark must have reached
    // it, the derived fields must not.
    const stored = (fixture.stored()!.pets as Record<string, unknown>[]).find((pet) => pet.id === PET)!;
    expect(stored.favorite).toBe(true);
    expect(stored).not.toHaveProperty('equipmentItems');
    expect(stored).not.toHaveProperty('zodiacBonusRates');
  });

  // 30 is the floor for a missing or smaller value, and fractions are cut off, so 45.9 gives 45.
  it.each([
    [10, 30],
    [undefined, 30],
    [45.9, 45],
  ])('reads a saved capacity of %s as %s', async (saved, capacity) => {
    const first = await createInitialisedStoreFixture();
    const stored = first.stored()!;
    stored.petInventoryCapacity = saved;
    // Goes into the backend that the second store then loads, so the value passes through init as
    // a real save would.
    first.writeStored(stored);
    const second = createStoreFixture({ backend: first.backend });
    await second.store.init();
    expect(second.store.getPetInventoryCapacity()).toBe(capacity);
    expect(second.store.getPetInventoryState()).toMatchObject({ capacity, usedSlots: 3, isFull: false });
  });

  it('reports a full backpack when pets reach the capacity', async () => {
    const store = await ready();
    // A live value below 30 is raised on reading as well, so 3 pets do not fill a capacity of 3.
    // The copies below bring the count to 3 + 27 = 30, and reaching the capacity already counts as
    // full.
    store.profile!.petInventoryCapacity = 3;
    expect(store.getPetInventoryState()).toMatchObject({ capacity: 30, isFull: false });
    store.profile!.pets.push(...Array.from({ length: 27 }, (_, i) => ({ ...livePet(store, PET), id: `copy-${i}` })));
    expect(store.getPetInventoryState()).toMatchObject({ usedSlots: 30, isFull: true });
    expect(store.getPetLevelCap()).toBe(100);
  });
});

describe('favourite and lock', () => {
  it('marks a favourite and answers the decorated pet', async () => {
    const store = await ready();
    // The value is taken by truthiness: 'yes' marks the pet and 0 clears the mark. setPetLocked is
    // stricter.
    const pet = (await store.setPetFavorite(PET, 'yes')) as DecoratedPet;
    expect(pet).toMatchObject({ id: PET, favorite: true, equipmentItems: { weapon: null } });
    expect(((await store.setPetFavorite(PET, 0)) as DecoratedPet).favorite).toBe(false);
    await expect(store.setPetFavorite('nobody', true)).rejects.toThrow('Unknown pet');
  });

  it('toggles without a value and takes only true as locking', async () => {
    const store = await ready();
    // Without a value the state is flipped, so the same call locks the first time and unlocks the
    // second.
    expect(await store.setPetLocked(PET)).toMatchObject({
      ok: true,
      source: 'pet-lock',
      locked: true,
      message: '清波水灵已锁定，无法出售、合体或被消耗。',
    });
    expect(await store.setPetLocked(PET)).toMatchObject({ locked: false, message: '清波水灵已解除锁定。' });
    await store.setPetLocked(PET, true);
    // The pet is locked at this point. The string 'true' is not the boolean true, so it unlocks
    // the pet, where a truthiness test would have kept it locked.
    expect((await store.setPetLocked(PET, 'true')).locked).toBe(false);
    expect(await store.setPetLocked('nobody', true)).toEqual({ ok: false, message: '宠物不存在。' });
  });
});

describe('renamePet', () => {
  // Names are trimmed before the check for an empty one and stored trimmed. Length is counted in
  // code points: the fourth sample has a string length of 14 but counts as 7 and fits.
  it.each([
    ['  小蓝  ', true, '小蓝'],
    ['七个字的名字啊', true, '七个字的名字啊'],
    ['八个字的名字太长', false, '宠物名称最多 7 个字。'],
    ['𠀀𠀀𠀀𠀀𠀀𠀀𠀀', true, '𠀀𠀀𠀀𠀀𠀀𠀀𠀀'], // outside the basic plane each counts once
    ['   ', false, '宠物名称不能为空。'],
    [null, false, '宠物名称不能为空。'],
  ])('%j', async (name, ok, expected) => {
    const store = await ready();
    const result = await store.renamePet(PET, name);
    if (ok) {
      expect(result).toMatchObject({ ok: true, source: 'pet-rename', message: `已将宠物改名为${expected}。` });
      expect(livePet(store, PET).name).toBe(expected);
    } else {
      expect(result).toEqual({ ok: false, message: expected });
    }
  });

  it('refuses a pet that is not owned', async () => {
    expect(await (await ready()).renamePet('nobody', '名字')).toEqual({ ok: false, message: '宠物不存在。' });
  });
});

describe('setPetAutoBattlePreferredAction', () => {
  // The mode is trimmed, and a skill may be given by id or by name. Only the id is stored, so a
  // skillName does not survive in the profile.
  it.each([
    [{ mode: 'auto' }, { mode: 'auto' }, '智能判断'],
    [{ mode: ' attack ' }, { mode: 'attack' }, '普通攻击'],
    [{ mode: 'skill', skillId: 'v1-skill-2' }, { mode: 'skill', skillId: 'v1-skill-2' }, '火球术'],
    [{ mode: 'skill', skillName: '魔力侵蚀' }, { mode: 'skill', skillId: 'v1-skill-19' }, '魔力侵蚀'],
  ])('%j is stored as %j', async (action, stored, label) => {
    const store = await ready();
    const result = await store.setPetAutoBattlePreferredAction(PET, action);
    expect(result).toMatchObject({ ok: true, source: 'pet-auto-battle-action', action: stored });
    expect(result.message).toBe(`清波水灵的自动战斗默认操作已设为${label}。`);
    expect(livePet(store, PET).autoBattlePreferredAction).toEqual(stored);
  });

  // There are two kinds of refusal. An unknown mode, or a value that is no object, is an invalid
  // action; a skill mode whose skill cannot be found or is not given asks for a new choice.
  it.each([
    [{ mode: 'item' }, '自动战斗操作无效。'],
    ['skill', '自动战斗操作无效。'],
    [{ mode: 'skill', skillId: 'v1-skill-999' }, '选择的技能已不可用，请重新选择。'],
    [{ mode: 'skill' }, '选择的技能已不可用，请重新选择。'],
  ])('refuses %j', async (action, message) => {
    const store = await ready();
    expect(await store.setPetAutoBattlePreferredAction(PET, action)).toEqual({ ok: false, message });
    // The action from before the call stays, here the 'auto' the pet started with.
    expect(livePet(store, PET).autoBattlePreferredAction).toEqual({ mode: 'auto' });
  });
});

describe('levelUpPet', () => {
  it('raises one level, learns the milestone skill and resets the experience', async () => {
    const store = await ready();
    // Level 15 is a milestone, so the pet is placed just below it. Its 300 experience is not
    // carried over, and the next requirement is 15 ** 1.5 * 100 = 5809.4…, cut to 5809.
    Object.assign(livePet(store, PET), { level: 14, experience: 300 });
    // Kept as a number, because livePet hands out the live pet, whose stats the call is about to
    // change.
    const hpBefore = livePet(store, PET).stats.hp;
    const result = await store.levelUpPet(PET);
    expect(result).toMatchObject({ id: PET, level: 15, experience: 0, maxExperience: Math.floor(15 ** 1.5 * 100) });
    expect((result as { learnedSkills: unknown[] }).learnedSkills).toHaveLength(1);
    expect(livePet(store, PET).stats.hp).toBeGreaterThan(hpBefore);
    expect(livePet(store, PET).skillLearningLevels).toContain(15);
  });

  it('changes nothing at the cap and raises for an unknown pet', async () => {
    const store = await ready();
    livePet(store, PET).level = 100;
    // At 100 there is no next level: the call still answers with the pet, but the requirement is 0
    // and no skill is learned.
    expect(await store.levelUpPet(PET)).toMatchObject({ level: 100, experience: 0, maxExperience: 0, learnedSkills: [] });
    await expect(store.levelUpPet('nobody')).rejects.toThrow('Unknown pet');
  });
});
