/*
 * Follows the main quest line from its first quest to its last: reading the current objective,
 * advancing it by captures, handing the quest in and receiving gold, abilities and new chapters.
 * The store tests place a player at a chosen quest by writing the profile, then drive the public
 * methods. Objective progress lives in a counter keyed by quest id, except for the talismans,
 * which are read from the collection. The last groups call the pure objective and delivery
 * functions with made-up requirements, covering kinds that no catalog quest has.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZODIAC_BOSSES } from '../../../src/game/data/ZodiacCatalog';
import { createEquipmentInstance } from '../../../src/game/data/ItemInstances';
import { MAIN_QUESTS, type MainQuest } from '../../../src/game/data/MainQuests';
import { getLocalDayIndex } from '../../../src/game/data/stored-values';
import type { GameStore } from '../../../src/game/state/GameStore';
import {
  getMainQuestObjectiveIncrement,
  getMainQuestObjectiveStatus,
  getQuestDeliveryQuantity,
  takeMainQuestDelivery,
} from '../../../src/game/state/main-quest';
import type { Profile } from '../../../src/game/state/profile/profile-types';
import { createInitialisedStoreFixture, restoreClock, START } from '../../helpers/store';

// Only the clock needs restoring, as no test here replaces the random source.
afterEach(restoreClock);

/** Puts the player at quest `index` (0-based) with every earlier quest completed, in its target region. */
function atQuest(store: GameStore, index: number): MainQuest {
  const quest = MAIN_QUESTS[index] as MainQuest;
  // The completed list, current id, chapter and region must agree with one another. The region
  // matters most for the tests, because a hand-in outside the target region is refused.
  store.profile!.mainQuest.completedQuestIds = MAIN_QUESTS.slice(0, index).map((entry) => entry.id);
  store.profile!.mainQuest.currentQuestId = quest.id;
  store.profile!.progress.storyChapter = quest.chapter;
  store.profile!.currentRegionId = quest.target.regionId;
  return quest;
}

function collectTalismans(store: GameStore, count: number): void {
  // Takes talismans from the start of the boss list, so a larger count includes those of a smaller
  // one and a second call replaces the first.
  store.profile!.zodiac.talismanIds = ZODIAC_BOSSES.slice(0, count).map((boss) => boss.talismanId);
}

/**
 * This icon is the one quest 1.2 asks for. The C rating lies below the A and B levels used by the
 * rating objectives further down.
 */
const firefly = { sourceIcon: 'syyh', rating: 'C' };

describe('the main quest state', () => {
  it('starts a new player at quest 1.1 with a talk objective', async () => {
    const { store } = await createInitialisedStoreFixture();
    const state = store.getMainQuestState();
    expect(state).toMatchObject({ total: 23, isComplete: false, completedQuests: [], completedQuestIds: [] });
    expect(state.currentQuest).toMatchObject({ id: 'chapter1-ceremony-afterglow', title: '庆典余波', chapter: 1, stage: 1 });
    // An untracked objective reports 0 of 0 and counts as complete, so the counter never blocks
    // its hand-in. The blocked message is filled in all the same, which means its presence does
    // not say that the quest is blocked.
    expect(state.currentQuest?.objectiveState).toEqual({
      tracked: false,
      type: 'talk',
      current: 0,
      required: 0,
      complete: true,
      statusText: '与目标 NPC 交谈以推进任务。',
      blockedMessage: '请先与目标 NPC 交谈。',
    });
    expect(state.progress).toMatchObject({ storyChapter: 1, completedQuestIds: [] });
  });

  it('completes a talk quest in a "main-quest" transaction and moves to the next quest', async () => {
    const { store, events, stored } = await createInitialisedStoreFixture();
    const result = await store.completeMainQuest('chapter1-ceremony-afterglow');
    expect(result).toMatchObject({
      ok: true,
      source: 'main-quest',
      grantedQuestGold: 90,
      unlockedAbilities: [],
      message: '任务完成：庆典余波。获得 90 金币。',
      quest: { id: 'chapter1-ceremony-afterglow' },
      nextQuest: { id: 'chapter1-river-resonance' },
      reward: { ok: true, starCoin: 90, items: [], abilities: [] },
    });
    // The new player starts with 1200 gold, and the quest adds 90.
    expect(store.getGoldBalance()).toBe(1290);
    // The order is part of the contract: listeners hear of the changed profile before the commit,
    // and only the commit carries the source.
    expect(events.map((event) => [event.name, event.payload.source])).toEqual([
      ['profile:changed', undefined],
      ['progression:committed', 'main-quest'],
    ]);
    // Reads back the saved copy, not the live profile, to show that the step to the next quest was
    // stored too.
    expect(stored()?.mainQuest).toMatchObject({ currentQuestId: 'chapter1-river-resonance', completedQuestIds: ['chapter1-ceremony-afterglow'] });
  });

  // The first row names a later quest while the player is in the right region, and the second
  // names the current quest from the wrong region. The two checks are therefore tested apart, with
  // their own messages.
  it.each([
    ['another quest id', 'chapter1-river-echo', 'river', '当前没有可完成的主线任务。'],
    ['another region', 'chapter1-ceremony-afterglow', 'forest', '请先前往岚舟所在区域。'],
  ])('refuses a hand-in of %s and saves nothing', async (_case, questId, region, message) => {
    const { store, events } = await createInitialisedStoreFixture();
    store.profile!.currentRegionId = region;
    expect(await store.completeMainQuest(questId)).toEqual({ ok: false, message });
    // No event at all means that the refusal neither changed nor committed the profile.
    expect(events).toEqual([]);
    expect(store.getGoldBalance()).toBe(1200);
  });

  it('settles interest that is due before the quest gold arrives', async () => {
    const { store } = await createInitialisedStoreFixture();
    store.setGoldBalance(1000);
    // One day back makes exactly one day of interest due. At 2 percent, 1000 gold earns 20. If the
    // 90 gold arrived first, interest would be worked out on 1090 instead.
    store.profile!.account.lastInterestDayIndex = getLocalDayIndex(START) - 1;
    await store.completeMainQuest('chapter1-ceremony-afterglow');
    expect(store.getGoldBalance()).toBe(1000 + 20 + 90);
  });

  it('pays quest gold times the pig talisman worn in the party', async () => {
    const { store } = await createInitialisedStoreFixture();
    const pig = createEquipmentInstance('zodiac-talisman-pig');
    // The talisman has to exist as an owned instance and be worn by a party pet through its
    // instance id. Setting the slot alone would point to nothing.
    store.profile!.itemInstances[pig.instanceId] = pig;
    store.profile!.pets[0]!.equipment!.amulet = pig.instanceId;
    const result = await store.completeMainQuest('chapter1-ceremony-afterglow');
    // The base reward of 90 grows to 112, a whole number, and both the result and the message show
    // the raised amount.
    expect(result).toMatchObject({ grantedQuestGold: 112, message: '任务完成：庆典余波。获得 112 金币。' });
  });
});

describe('the capture objective of quest 1.2', () => {
  it('counts a firefly caught anywhere once, then reports no change', async () => {
    const { store } = await createInitialisedStoreFixture();
    atQuest(store, 1);
    expect(store.getMainQuestState().currentQuest?.objectiveState).toMatchObject({
      tracked: true,
      type: 'capture',
      current: 0,
      required: 1,
      complete: false,
      statusText: '捕捉闪耀萤火  0 / 1',
    });
    expect(await store.completeMainQuest('chapter1-river-resonance')).toMatchObject({ ok: false, message: '请先捕捉闪耀萤火（0 / 1）。' });

    // The player leaves the quest's region on purpose, since the capture may happen elsewhere even
    // though the hand-in may not.
    store.profile!.currentRegionId = 'forest';
    // A capture that does not match gives null, which callers can tell apart from a match that had
    // no effect.
    expect(store.advanceMainQuestObjectiveInTransaction({ capturedPet: { sourceIcon: 'qbsl' } })).toBeNull();
    expect(store.advanceMainQuestObjectiveInTransaction({ capturedPet: firefly })).toMatchObject({
      changed: true,
      questId: 'chapter1-river-resonance',
      current: 1,
      complete: true,
      message: '主线目标达成：闪耀萤火目标已达成，返回澜汐提交。',
    });
    // The counter is already at its required 1, so a second firefly is recognised but changes
    // nothing. It stays at 1 instead of running past the goal.
    expect(store.advanceMainQuestObjectiveInTransaction({ capturedPet: firefly })).toMatchObject({ changed: false, current: 1 });
    expect(store.profile!.mainQuest.objectiveProgress).toEqual({ 'chapter1-river-resonance': 1 });

    // Back to the quest's own region, without which the hand-in would be refused.
    store.profile!.currentRegionId = 'river';
    const result = await store.completeMainQuest('chapter1-river-resonance');
    expect(result).toMatchObject({ ok: true, grantedQuestGold: 130 });
    // The finished quest's counter is removed, so the map holds no entries for quests already
    // handed in.
    expect(store.profile!.mainQuest.objectiveProgress).toEqual({});
  });

  it('does nothing during a quest without a counted objective', async () => {
    const { store } = await createInitialisedStoreFixture();
    // Firefly events that would count in quest 1.2 are ignored during the talk quest, as progress
    // is never collected ahead of time. The call without an argument must also be harmless.
    expect(store.advanceMainQuestObjectiveInTransaction({ capturedPet: firefly, defeatedWildPets: [firefly] })).toBeNull();
    expect(store.advanceMainQuestObjectiveInTransaction()).toBeNull();
  });
});

describe('chapter advances and abilities', () => {
  it('completing quest 1.3 opens chapter 2, the forest and the battle speed, and unlocks the prism switched off', async () => {
    const { store } = await createInitialisedStoreFixture();
    atQuest(store, 2);
    expect(store.getMainQuestState().currentQuest?.objectiveState).toMatchObject({ tracked: false, type: 'battle', statusText: '与目标 NPC 交谈后发起首领战。' });
    expect(store.isRegionUnlocked('forest')).toBe(false);
    // The method used inside a transaction does not save by itself, so the test opens the
    // transaction in the way a battle victory would and passes the hand-in as its work.
    const result = await store.transactProgression('battle', () => store.completeMainQuestInTransaction('chapter1-river-echo'));
    expect(result).toMatchObject({ ok: true, message: '任务完成：净潮之战。获得 260 金币、共鸣棱镜已解锁。' });
    expect(result.unlockedAbilities).toEqual([expect.objectContaining({ id: 'resonancePrism', unlocked: true, enabled: false })]);
    expect(store.getStoryProgress()).toMatchObject({ storyChapter: 2, battleSpeedUnlocked: true });
    expect(store.isRegionUnlocked('forest')).toBe(true);
    expect(store.hasGuardianAbility('resonancePrism')).toBe(true);
    // Owning the ability and having it switched on are separate states. A caller that needs the
    // effect has to ask for the second one.
    expect(store.isGuardianAbilityEnabled('resonancePrism')).toBe(false);
  });

  it('holds quest 7.3 until twelve talismans are collected, then opens chapter 8', async () => {
    const { store } = await createInitialisedStoreFixture();
    atQuest(store, 19);
    // One talisman short of the goal. Progress is taken from the collection, so setting the ids is
    // enough and no counter has to be written.
    collectTalismans(store, 11);
    expect(store.getMainQuestState().currentQuest?.objectiveState).toMatchObject({ current: 11, required: 12, statusText: '收集生肖护符  11 / 12' });
    // Unlike the capture quest, an unrelated capture does not give null here. The current standing
    // is reported with changed false.
    expect(store.advanceMainQuestObjectiveInTransaction({ capturedPet: firefly })).toMatchObject({
      changed: false,
      message: '主线进度：收集生肖护符  11 / 12',
    });
    expect(await store.completeMainQuest('chapter7-twelve-seals')).toMatchObject({
      ok: false,
      message: '请先在生肖机甲挑战中收集护符（11 / 12）。',
    });
    collectTalismans(store, 12);
    expect(store.advanceMainQuestObjectiveInTransaction()).toMatchObject({ complete: true, message: '主线进度：生肖护符已集齐，返回岚舟提交。' });
    expect(await store.completeMainQuest('chapter7-twelve-seals')).toMatchObject({ ok: true });
    expect(store.getStoryProgress().storyChapter).toBe(8);
    // Nothing was ever written to the counter map for this quest, and completing it leaves no
    // entry either.
    expect(store.profile!.mainQuest.objectiveProgress).toEqual({});
  });

  it('ends the line after quest 8.3 and opens the chaos land', async () => {
    const { store } = await createInitialisedStoreFixture();
    // Index 22 is the last of the 23 quests, so completing it leaves no quest to move to.
    atQuest(store, 22);
    expect(store.isChaosLandUnlocked()).toBe(false);
    const result = await store.transactProgression('battle', () => store.completeMainQuestInTransaction('chapter8-super-intelligent-mecha'));
    expect(result).toMatchObject({ ok: true, nextQuest: null, grantedQuestGold: 5000 });
    const state = store.getMainQuestState();
    expect(state).toMatchObject({ currentQuest: null, isComplete: true });
    expect(state.completedQuestIds).toHaveLength(23);
    expect(store.isChaosLandUnlocked()).toBe(true);
    // With no current quest, even the id that was just completed is refused, so the final reward
    // cannot be collected twice.
    expect(await store.completeMainQuest('chapter8-super-intelligent-mecha')).toMatchObject({ ok: false, message: '当前没有可完成的主线任务。' });
  });

  it('never lowers the story chapter', async () => {
    const { store } = await createInitialisedStoreFixture();
    // The chapter is set ahead of the quest line. Completing a chapter 1 quest must keep the 5 and
    // not reset it to the quest's own chapter.
    store.profile!.progress.storyChapter = 5;
    await store.completeMainQuest('chapter1-ceremony-afterglow');
    expect(store.getStoryProgress().storyChapter).toBe(5);
  });
});

describe('objective kinds the catalog does not use', () => {
  // Borrows quest 1.2 for its names and target and swaps only the requirement. The id is fixed
  // because the counter in profileWith is stored under that same key.
  const quest = (requirement: Record<string, unknown>): MainQuest =>
    ({ ...MAIN_QUESTS[1], id: 'chapter1-river-resonance', requirement } as unknown as MainQuest);
  const profileWith = (counter: number, extra: Record<string, unknown> = {}) => ({
    mainQuest: { objectiveProgress: { 'chapter1-river-resonance': counter } },
    ...extra,
  });

  // A lower-case rating is read as upper case, and a missing one means B. A counter of 9 against a
  // goal of 2 is shown as 2 of 2, and an icon without a known pet appears as its raw text. The
  // blocked message is built even for the completed row.
  it.each([
    [{ type: 'defeat', petIcon: 'syyh', count: 2 }, 1, '击败闪耀萤火  1 / 2', '请先击败闪耀萤火（1 / 2）。'],
    [{ type: 'collectRating', rating: 'a', count: 3 }, 2, '捕捉A评级及以上宠物  2 / 3', '请先捕捉A评级及以上宠物（2 / 3）。'],
    [{ type: 'collectRating', count: 2 }, 9, 'B评级样本已收集，返回澜汐提交。', '请先捕捉B评级及以上宠物（2 / 2）。'],
    [{ type: 'capture', petIcon: 'nope', count: 1 }, 0, '捕捉nope  0 / 1', '请先捕捉nope（0 / 1）。'],
    [{ type: 'deliver', itemId: 'experience-fruit', count: 2 }, 1, '购买经验果  1 / 2', '请先在商店购买经验果（1 / 2）。'],
  ])('%j at counter %i reads %s', (requirement, counter, statusText, blockedMessage) => {
    const status = getMainQuestObjectiveStatus(quest(requirement), profileWith(counter));
    expect(status).toMatchObject({ tracked: true, statusText, blockedMessage });
    expect(status.current).toBeLessThanOrEqual(status.required);
  });

  // Buying and holding are two conditions. The counter already says that 2 were bought, but with
  // only 1 left in the bag the objective is open again until the stock is back at 2.
  it('completes a delivery only with the bought quantity still held', () => {
    const deliver = quest({ type: 'deliver', itemId: 'experience-fruit', count: 2 });
    const held = (count: number) => profileWith(2, { itemInventory: { 'experience-fruit': count } });
    expect(getMainQuestObjectiveStatus(deliver, held(1))).toMatchObject({
      complete: false,
      owned: 1,
      blockedMessage: '经验果数量不足，请保留 2 份后交给澜汐。',
    });
    expect(getMainQuestObjectiveStatus(deliver, held(2))).toMatchObject({ complete: true, statusText: '经验果已备齐，返回澜汐交付。' });
  });

  // Three of the four defeated pets match, so the first row moves 3, while a value that is not a
  // list moves 0. A rating above the required one counts, and a pet without a rating is judged by
  // its talent. An unknown rating on either side never counts. A bought quantity of 3.8 is cut to
  // 3, and a different item gives 0.
  it.each([
    [{ type: 'defeat', petIcon: 'syyh' }, { defeatedWildPets: [firefly, firefly, { sourceIcon: 'qbsl' }, firefly] }, 3],
    [{ type: 'defeat', petIcon: 'syyh' }, { defeatedWildPets: 'nope' }, 0],
    [{ type: 'collectRating', rating: 'A' }, { capturedPet: { rating: 'S' } }, 1],
    [{ type: 'collectRating', rating: 'A' }, { capturedPet: { rating: 'B' } }, 0],
    [{ type: 'collectRating', rating: 'A' }, { capturedPet: { talent: 125 } }, 1],
    [{ type: 'collectRating', rating: 'A' }, { capturedPet: { rating: 'X' } }, 0],
    [{ type: 'collectRating', rating: 'Z' }, { capturedPet: { rating: 'S' } }, 0],
    [{ type: 'deliver', itemId: 'experience-fruit' }, { purchasedItemId: 'experience-fruit', purchasedQuantity: 3.8 }, 3],
    [{ type: 'deliver', itemId: 'experience-fruit' }, { purchasedItemId: 'mutation-fruit', purchasedQuantity: 3 }, 0],
  ])('%j advanced by %j moves %i', (requirement, advance, increment) => {
    expect(getMainQuestObjectiveIncrement(requirement, advance)).toBe(increment);
  });
});

describe('deliveries', () => {
  // A function and not a constant, because taking a delivery changes the profile and each case
  // needs full stock.
  const profile = () =>
    ({
      battleInventory: { healingCapsule: 4, normalGourd: 0, advancedGourd: 0, ultimateGourd: 0 },
      itemInventory: { 'experience-fruit': 2, 'skill-book-x': 'junk' },
      skillBookInventory: {},
    }) as unknown as Profile;

  // The capsule count comes from the battle inventory, while the fruit comes from the item
  // inventory. An item without a stack and an id that does not exist both read as 0 instead of
  // failing.
  it.each([
    ['healing-capsule', 4],
    ['experience-fruit', 2],
    ['mutation-fruit', 0],
    ['no-such-item', 0],
  ])('holds %s: %i', (itemId, quantity) => {
    expect(getQuestDeliveryQuantity(profile(), itemId)).toBe(quantity);
  });

  it('takes exactly the required count from the granted stock and drops an emptied stack', () => {
    const held = profile();
    takeMainQuestDelivery(held, { type: 'deliver', itemId: 'experience-fruit', count: 2 });
    // Taking 2 of 2 removes the key altogether, in contrast to the battle inventory, where an
    // emptied entry stays with the value 0.
    expect(held.itemInventory).not.toHaveProperty('experience-fruit');
    takeMainQuestDelivery(held, { type: 'deliver', itemId: 'healing-capsule', count: 3 });
    expect(held.battleInventory.healingCapsule).toBe(1);
    // Only 1 capsule is left while 3 are asked for. The stock stops at 0 and the function does not
    // complain, so callers must check the held quantity before they take a delivery.
    takeMainQuestDelivery(held, { type: 'deliver', itemId: 'healing-capsule', count: 3 });
    expect(held.battleInventory.healingCapsule).toBe(0);
  });
});

describe('quest rewards', () => {
  // Gold is cut to whole coins and never negative: 12.7 gives 12 and -5 gives 0. An item quantity
  // of 0 is raised to 1, and a repeated ability is kept once. A single invalid item or ability
  // rejects the whole reward, so in the last row the valid ability is not granted on its own.
  it.each([
    [{ starCoin: 12.7, items: [{ itemId: 'experience-fruit', quantity: 0 }], abilities: ['starCompass', 'starCompass'] }, {
      ok: true,
      starCoin: 12,
      items: [{ itemId: 'experience-fruit', quantity: 1 }],
      abilities: ['starCompass'],
    }],
    [{ starCoin: -5 }, { ok: true, starCoin: 0, items: [], abilities: [] }],
    [{ items: [{ itemId: 'healing-capsule' }] }, { ok: false, message: '任务奖励配置无效。' }],
    [{ items: [{ quantity: 2 }] }, { ok: false, message: '任务奖励配置无效。' }],
    [{ items: [{ itemId: 'no-such-item' }] }, { ok: false, message: '任务奖励配置无效。' }],
    [{ abilities: ['starCompass', 'flight'] }, { ok: false, message: '任务能力奖励配置无效。' }],
  ])('%j normalises to %j', async (reward, expected) => {
    const { store } = await createInitialisedStoreFixture();
    expect(store.normalizeMainQuestReward(reward)).toEqual(expected);
  });

  it('every catalog reward normalises', async () => {
    const { store } = await createInitialisedStoreFixture();
    // Guards the catalog data itself: a mistyped item or ability id in a new quest would show up
    // here before a player reached its hand-in.
    for (const quest of MAIN_QUESTS) expect(store.normalizeMainQuestReward(quest.reward).ok).toBe(true);
  });
});
