/*
 * Pins what the postgame services do once the main quest line is finished: a pet is lent out for
 * six hours against a reward, and diamonds buy a timed raise of the shiny rate. The catalogue
 * functions are tried on plain values first, then the store methods run on a store whose profile
 * postgame() has edited in memory. Hiring moves a pet from the roster into one of five slots, and
 * completing moves it back and pays. Reads turn stored times into remaining time for the moment
 * passed in, so hours go by as offsets from START.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createEquipmentInstance } from '../../../src/game/data/ItemInstances';
import { MAIN_QUESTS } from '../../../src/game/data/MainQuests';
import { calculateMercenaryPower, getMercenaryReward, normalizePostgameServices } from '../../../src/game/data/PostgameServicesCatalog';
import { addOwnedPet } from '../../helpers/pets';
import { createInitialisedStoreFixture, restoreClock, START } from '../../helpers/store';

afterEach(restoreClock);

const HOUR = 3_600_000;

/**
 * Builds a store past the gate that hiring, completing and buying check first: no current quest,
 * all main quest ids completed, story chapter 8. The added level 20 pet lands behind the starting
 * pets, outside the party, unlocked and without gear, so it can be hired.
 */
async function postgame() {
  const fixture = await createInitialisedStoreFixture();
  const { store } = fixture;
  store.profile!.mainQuest = { ...store.profile!.mainQuest, currentQuestId: null, completedQuestIds: MAIN_QUESTS.map((quest) => quest.id) };
  store.profile!.progress.storyChapter = 8;
  const idle = addOwnedPet(store, 'qbsl', { id: 'idle-pet', name: '清波', level: 20 });
  return { ...fixture, idle };
}

describe('mercenary power and reward', () => {
  it('weighs the stats and the level', () => {
    const pet = {
      level: 50,
      stats: { hp: 1000, mp: 300, physicalAttack: 200, magicAttack: 150, physicalDefense: 120, magicDefense: 110, speed: 100, critical: 10, evasion: 5, accuracy: 95 },
    };
    expect(calculateMercenaryPower(pet)).toBe(3588);
    expect(getMercenaryReward(3588)).toEqual({ starCoin: 20_400, diamond: 1 });
    // Unusable values do not reach the result: a negative hp, a text mp and a text level give 28,
    // the same power the next test gets for a level 1 pet with empty stats.
    expect(calculateMercenaryPower({ baseStats: { hp: -50, mp: 'x' }, level: 'x' })).toBe(28);
    expect(getMercenaryReward(17_910)).toEqual({ starCoin: 100_000, diamond: 9 });
    expect(getMercenaryReward(180_000).diamond).toBe(100);
    // A NaN power still has to give payable amounts, because NaN added to a balance would make the
    // whole balance NaN.
    expect(getMercenaryReward(Number.NaN)).toEqual({ starCoin: 500, diamond: 1 });
  });

  it('loads a slot without a pet as free, repairs the times and id of one that holds a pet, and recomputes a missing reward', () => {
    const pet = { id: 'p', name: '小狗', level: 1, stats: {} };
    // Six entries go in and five come out, as the number of slots is fixed: 'extra' at index 5 is
    // cut off. An entry without a pet becomes null in its place, so the entries after it keep
    // their slot index.
    const section = normalizePostgameServices({
      mercenarySlots: [
        { petId: 'p', pet, startedAt: 5, completeAt: 0 },
        { pet, startedAt: 5, completeAt: 9, power: 0 },
        { petId: 'p', startedAt: 5, completeAt: 9 },
        { petId: 'p', pet, startedAt: 5, completeAt: 9, power: 3588, reward: { starCoin: 7, diamond: 'x' } },
        null,
        { petId: 'extra', pet, startedAt: 5, completeAt: 9 },
      ],
      shinyBoost: { expiresAt: -4 },
    });
    expect(section.mercenarySlots).toHaveLength(5);
    // An end that lies before its start is rebuilt from the start: startedAt 5 with completeAt 0
    // becomes 5 plus six hours.
    expect(section.mercenarySlots[0]).toMatchObject({ petId: 'p', pet, startedAt: 5, completeAt: 5 + 6 * HOUR });
    // What the entry lacks comes from the pet it holds: id and name are taken over, a power of 0
    // is recomputed as 28, and the reward follows from that power.
    expect(section.mercenarySlots[1]).toMatchObject({ petId: 'p', power: 28, petName: '小狗', reward: { starCoin: 600, diamond: 1 } });
    expect(section.mercenarySlots[2]).toBeNull();
    // Reward fields are mended one by one. The stored 7 coins stay, although power 3588 would earn
    // 20,400, and the unreadable diamond amount becomes 1.
    expect(section.mercenarySlots[3]?.reward).toEqual({ starCoin: 7, diamond: 1 });
    expect(section.shinyBoost.expiresAt).toBe(0);
  });
});

describe('a damaged contract', () => {
  it('keeps its pet through every load and read, and brings it home', async () => {
    const { store, stored, writeStored, idle } = await postgame();
    // This copy goes into the contract with an empty id, and the next line takes the pet off the
    // roster. From then on the slot holds the pet, so a load that discarded the damaged slot would
    // lose it.
    const away = { ...structuredClone(store.profile!.pets.find((pet) => pet.id === idle.id)!), id: '' };
    store.profile!.pets = store.profile!.pets.filter((pet) => pet.id !== idle.id);
    const slots = [
      { petId: '', pet: away, petName: '清波', startedAt: 0, completeAt: 0, power: 0 },
      { petId: 'idle-late', pet: { ...away, id: 'idle-late' }, startedAt: 0, completeAt: START + HOUR },
      null,
      null,
      null,
    ];
    const { mainQuest, progress } = structuredClone(store.profile!);
    // postgame() changes the profile in memory without a save, so quests, progress and pets are
    // laid over the last stored document. Otherwise the reloaded store would find the main quest
    // line unfinished and refuse the completion below.
    const profile = { ...(stored() as Record<string, unknown>), mainQuest, progress, pets: structuredClone(store.profile!.pets), postgameServices: { mercenarySlots: slots, shinyBoost: { expiresAt: 0 } } };
    writeStored(profile);
    await store.init();
    const read = store.getPostgameServicesState(START);
    // The empty id is replaced, and the second read below must give the same one, or a screen and
    // a later completion would name different pets. Times of 0 and 0 count as a finished contract,
    // so the pet can be fetched at once.
    expect(read.slots[0]).toMatchObject({ petId: 'mercenary-pet-1', petName: '清波', complete: true, startedAt: 0, completeAt: 0 });
    // Here the start is rebuilt from the end: START plus one hour, less the six hours of a
    // contract, is START minus five hours.
    expect(read.slots[1]).toMatchObject({ petId: 'idle-late', startedAt: START - 5 * HOUR, completeAt: START + HOUR, complete: false });
    expect(store.getPostgameServicesState(START).slots[0]).toMatchObject({ petId: 'mercenary-pet-1' });
    expect((stored() as { postgameServices: { mercenarySlots: unknown[] } }).postgameServices.mercenarySlots[0]).toMatchObject({ petName: '清波' });

    const done = await store.completeMercenaryPet(0, START);
    expect(done).toMatchObject({ ok: true, pet: { id: 'mercenary-pet-1', name: '清波' } });
    expect(store.profile!.pets.map((pet) => pet.id)).toContain('mercenary-pet-1');
    expect(await store.completeMercenaryPet(1, START)).toEqual({ ok: false, message: '任务还需要 60 分钟。' });
  });
});

describe('mercenary contracts', () => {
  it('hires an idle pet away for six hours and brings it back unchanged with its fixed reward', async () => {
    const { store, idle, events } = await postgame();
    // The pet stands first in a formation so that the hire has something to remove. The other
    // member must stay and move up.
    store.profile!.petFormations = [[idle.id, store.profile!.pets[0].id], [], []];
    const power = calculateMercenaryPower(idle);
    // The spaces around the id are deliberate: they are trimmed before the lookup, and the slot
    // stores 'idle-pet'.
    const hired = await store.hireMercenaryPet(2, ' idle-pet ', START);
    expect(hired).toMatchObject({ ok: true, source: 'mercenary-hire', slotIndex: 2, message: '清波已出发执行雇佣任务，6小时后可领取奖励。' });
    expect(hired.slot).toMatchObject({ petId: 'idle-pet', startedAt: START, completeAt: START + 6 * HOUR, power, reward: getMercenaryReward(power) });
    expect(store.profile!.pets.some((pet) => pet.id === 'idle-pet')).toBe(false);
    expect(store.profile!.petFormations[0]).toEqual([store.profile!.pets[0].id]);
    expect(store.getPostgameServicesState(START + HOUR).slots[2]).toMatchObject({ remainingMs: 5 * HOUR, complete: false });
    expect(store.getPostgameServicesState(START).hiredPetIds).toEqual(['idle-pet']);

    // Remaining time is rounded up to whole minutes: 60,000 ms reads as 1 minute, 61,000 ms as 2.
    // Rounding down would invite the player back too early.
    expect(await store.completeMercenaryPet(2, START + 6 * HOUR - 60_000)).toEqual({ ok: false, message: '任务还需要 1 分钟。' });
    expect(await store.completeMercenaryPet(2, START + 6 * HOUR - 61_000)).toEqual({ ok: false, message: '任务还需要 2 分钟。' });
    const gold = store.getGoldBalance();
    const done = await store.completeMercenaryPet(2, START + 6 * HOUR);
    const reward = getMercenaryReward(power);
    expect(done).toMatchObject({ ok: true, source: 'mercenary-complete', reward, message: `清波已完成雇佣，带回 ${reward.starCoin} 金币和 ${reward.diamond} 钻石。` });
    expect((done.pet as { id: string; level: number }).level).toBe(20);
    expect(store.profile!.pets.at(-1)?.id).toBe('idle-pet');
    // Coming home puts the pet at the end of the roster but not back into the formation it left.
    expect(store.profile!.petFormations[0]).toEqual([store.profile!.pets[0].id]);
    expect(store.getGoldBalance()).toBe(gold + reward.starCoin);
    expect(store.getPostgameServicesState(START).slots[2]).toEqual({ slotIndex: 2, empty: true });
    // One commit for the hire and one for the payout. The two completions refused for being early
    // add none.
    expect(events.filter((event) => event.name === 'progression:committed')).toHaveLength(2);
  });

  it('keeps a contract in its slot while the roster is full, and pays the stored reward with the pig talisman bonus', async () => {
    const { store } = await postgame();
    await store.hireMercenaryPet(0, 'idle-pet', START);
    // Amounts that differ from the computed reward show that the payout reads the slot and does
    // not work the reward out again.
    store.profile!.postgameServices.mercenarySlots[0]!.reward = { starCoin: 1000, diamond: 3 };
    const roster = store.profile!.pets.length;
    // At 30 pets there is no room for a returning one. Seven hours have passed by then, so the
    // refusal comes from space and not from time.
    while (store.profile!.pets.length < 30) addOwnedPet(store, 'tyhg');
    expect(await store.completeMercenaryPet(0, START + 7 * HOUR)).toEqual({ ok: false, message: '宠物背包已满，请先腾出空间再领取归队宠物。' });
    expect(store.profile!.postgameServices.mercenarySlots[0]).not.toBeNull();
    store.profile!.pets.length = roster;
    const pig = createEquipmentInstance('zodiac-talisman-pig');
    store.profile!.itemInstances[pig.instanceId] = pig;
    // The amulet worn by the first pet adds a quarter to the coins, 1000 becoming 1250, and leaves
    // the 3 diamonds as they are.
    store.profile!.pets[0].equipment!.amulet = pig.instanceId;
    const diamonds = store.getDiamondBalance();
    const done = await store.completeMercenaryPet(0, START + 7 * HOUR);
    expect(done).toMatchObject({ ok: true, reward: { starCoin: 1250, diamond: 3 }, message: '清波已完成雇佣，带回 1250 金币和 3 钻石。' });
    expect(store.getDiamondBalance()).toBe(diamonds + 3);
  });

  it('refuses in order, changing nothing', async () => {
    const { store, idle } = await postgame();
    const [master, , reserve] = store.profile!.pets;
    const locked = addOwnedPet(store, 'tyhg', { id: 'locked-pet' });
    locked.locked = true;
    const geared = addOwnedPet(store, 'zlay', { id: 'geared-pet' });
    const sword = createEquipmentInstance('v1-equipment-100');
    store.profile!.itemInstances[sword.instanceId] = sword;
    geared.equipment = { weapon: sword.instanceId, armor: null, accessory: null, amulet: null };
    await store.hireMercenaryPet(1, idle.id, START);
    // Several rows break more than one rule, which fixes the order of the checks. Slot 5 with the
    // unknown pet 'x' reports the slot, and the busy slot 1 with 'x' reports the running contract.
    // The hired pet has left the roster, yet it is reported as hired and not as missing. The text
    // '1' is refused although slot 1 exists.
    const cases: [unknown, unknown, string][] = [
      [5, 'x', '雇佣槽位无效。'],
      ['1', 'x', '雇佣槽位无效。'],
      [1, 'x', '这个雇佣槽正在执行任务。'],
      [0, idle.id, '这只宠物已经在执行雇佣任务。'],
      [0, 'nobody', '找不到这只宠物。'],
      [0, 'locked-pet', '已锁定宠物不能被雇佣，请先解除锁定。'],
      [0, master.id, '主宠或副宠不能被雇佣，请先更换队伍。'],
      [4, 'geared-pet', '请先卸下这只宠物的全部装备。'],
    ];
    for (const [slot, petId, message] of cases) expect(await store.hireMercenaryPet(slot, petId, START)).toEqual({ ok: false, message });
    // Four rows above aimed at slot 0. That it is still empty shows that none of those refusals
    // left a contract behind.
    expect(await store.completeMercenaryPet(0, START)).toEqual({ ok: false, message: '这个雇佣槽没有任务。' });
    expect(await store.completeMercenaryPet(Number.NaN, START)).toEqual({ ok: false, message: '雇佣槽位无效。' });
    expect(store.getAvailableMercenaryPets().map((pet) => pet.id)).toEqual([reserve.id]);
  });

  it('is closed until the main quest line is complete', async () => {
    const { store } = await createInitialisedStoreFixture();
    // Pet 'x' does not exist, yet the answer names the unfinished quest line, so the gate comes
    // before the checks on slot and pet.
    expect(await store.hireMercenaryPet(0, 'x')).toEqual({ ok: false, message: '完成主线终局后才能使用远征契约。' });
    expect(await store.completeMercenaryPet(0)).toEqual({ ok: false, message: '完成主线终局后才能领取雇佣奖励。' });
    expect(await store.purchaseShinyBoost()).toEqual({ ok: false, message: '完成主线终局后才能购买异色观测。' });
    expect(store.getPostgameServicesState().unlocked).toBe(false);
  });

  it('lists as hireable only idle, unlocked, unequipped pets outside the party', async () => {
    const { store, idle } = await postgame();
    const reserve = store.profile!.pets[2];
    const other = addOwnedPet(store, 'tyhg', { id: 'other-pet' });
    expect(store.getAvailableMercenaryPets().map((pet) => pet.id)).toEqual([reserve.id, idle.id, other.id]);
    other.locked = true;
    await store.hireMercenaryPet(0, idle.id, START);
    expect(store.getAvailableMercenaryPets().map((pet) => pet.id)).toEqual([reserve.id]);
  });
});

describe('shiny boost', () => {
  it('adds five hours from now or from the running end, for 500 diamonds each', async () => {
    const { store } = await postgame();
    store.setDiamondBalance(1000);
    const first = await store.purchaseShinyBoost(START);
    expect(first).toMatchObject({ ok: true, message: '异色观测已开启，异色出现概率提升 5 倍，持续 5 小时。' });
    // Bought while the first boost runs, this one starts at its end: START plus 5 hours becomes
    // START plus 10, and one hour in, 9 remain.
    await store.purchaseShinyBoost(START);
    expect(store.getDiamondBalance()).toBe(0);
    const view = store.getPostgameServicesState(START + HOUR).shinyBoost;
    expect(view).toMatchObject({ expiresAt: START + 10 * HOUR, active: true, remainingMs: 9 * HOUR, multiplier: 5 });
    // The rate is a fraction, so its rounded inverse is compared: 1 in 1000 while boosted and 1 in
    // 5000 after the end, the factor of 5.
    expect(Math.round(1 / view.rate)).toBe(1000);
    expect(await store.purchaseShinyBoost(START)).toEqual({ ok: false, message: '钻石不足，需要 500 钻石。' });
    store.setDiamondBalance(500);
    // The earlier boost ended at START plus 10 hours, so this purchase counts from its own moment,
    // 30 plus 5, and the idle hours between are not charged to it.
    await store.purchaseShinyBoost(START + 30 * HOUR);
    expect(store.getPostgameServicesState(START + 30 * HOUR).shinyBoost.expiresAt).toBe(START + 35 * HOUR);
    expect(Math.round(1 / store.getPostgameServicesState(START + 36 * HOUR).shinyBoost.rate)).toBe(5000);
  });
});
