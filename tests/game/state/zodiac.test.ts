/*
 * Drives the zodiac boss challenge through the store, from its displayed state through the start
 * checks to the settlement of a win. Starting hands out the squad and touches little of the
 * profile, while settling records the boss, adds the talisman and pays the rewards. Each case
 * arranges a new fixture profile directly, acts, and then compares either the result or a whole
 * snapshot. A refusal must leave that snapshot unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZODIAC_BOSSES } from '../../../src/game/data/ZodiacCatalog';
import { MAIN_QUESTS } from '../../../src/game/data/MainQuests';
import type { GameStore } from '../../../src/game/state/GameStore';
import { challengeFixture, fillItemBag, MASTER_ID, resetChallengeFixture, snapshot, SUPPORT_ID, wearTalisman } from './challenge-fixture';

afterEach(resetChallengeFixture);

/**
 * Passed to the settlement as what is left after the battle. The victory case expects the
 * profile's battle inventory to equal it exactly, zeros included, so the settlement takes these
 * counts over as they are.
 */
const INVENTORY = { healingCapsule: 1, normalGourd: 0, advancedGourd: 2, ultimateGourd: 0 };

/** At the chapter 7 quest that collects the talismans, every earlier quest completed. */
function atTalismanQuest(store: GameStore): void {
  // The slice stops before `index`, so the talisman quest itself stays open. The quest id has to
  // exist in MAIN_QUESTS: `findIndex` would otherwise give -1, and `slice(0, -1)` would mark all
  // but the last quest completed.
  const index = MAIN_QUESTS.findIndex((quest) => quest.id === 'chapter7-twelve-seals');
  store.profile!.mainQuest.completedQuestIds = MAIN_QUESTS.slice(0, index).map((quest) => quest.id);
  store.profile!.mainQuest.currentQuestId = 'chapter7-twelve-seals';
}

/**
 * Takes the item id, such as `zodiac-talisman-tiger`. The collection in
 * `profile.zodiac.talismanIds` uses another form for the same talisman, `zodiac-talisman-虎`, so
 * the two kinds of id cannot be swapped.
 */
function talismanInstances(store: GameStore, itemId: string): string[] {
  return Object.values(store.profile!.itemInstances)
    .filter((instance) => instance.itemId === itemId)
    .map((instance) => instance.instanceId);
}

describe('the zodiac state and the start', () => {
  it('is locked below chapter 7, naming the chapter to complete', async () => {
    const { store } = await challengeFixture({ chapter: 6 });
    expect(store.getZodiacState()).toMatchObject({ id: 'zodiac-mecha', unlocked: false, unlockChapter: 7, collectedCount: 0, totalCount: 12 });
    // The message names chapter 6, the one still to be completed, while `unlockChapter` gives 7,
    // the one in which the challenge opens.
    expect(store.startZodiacBossChallenge('zodiac-rat')).toEqual({ ok: false, message: '完成第 6 章主线后开放生肖机甲挑战。' });
  });

  it('starts an unbeaten boss with its squad, recording only the codex', async () => {
    const { store, events } = await challengeFixture({ chapter: 7 });
    const before = JSON.parse(snapshot(store));
    const started = store.startZodiacBossChallenge('zodiac-ox');
    expect(started).toMatchObject({ ok: true, challengeId: 'zodiac-mecha', boss: { id: 'zodiac-ox', name: '丑牛机甲' } });
    expect((started.enemies as { id: string }[]).map((pet) => pet.id)).toEqual([
      'zodiac-ox',
      'zodiac-ox-escort-1',
      'zodiac-ox-escort-2',
      'zodiac-ox-escort-3',
      'zodiac-ox-escort-4',
    ]);
    const after = JSON.parse(snapshot(store));
    // `arrayContaining` lets the codex hold other ids too; only the presence of these four is
    // required.
    expect(after.petCodex.normalUnlockedIds).toEqual(expect.arrayContaining(['ys', 'lyjj', 'fkjzcb', 'tsjywd']));
    // The codex and the activity time are the two fields allowed to differ, so they are blanked on
    // both sides. A change to any other part of the profile during the start fails here.
    expect({ ...after, petCodex: null, lastActiveAt: 0 }).toEqual({ ...before, petCodex: null, lastActiveAt: 0 });
    // The codex is saved asynchronously. Waiting for the chain first means that a progression
    // commit sent by that save would already be in `events` when the next line looks.
    await store.petCodexSaveChain;
    expect(events.filter((event) => event.name === 'progression:committed')).toEqual([]);
  });

  it.each<[string, (store: GameStore) => void, string, string]>([
    ['an unknown boss', () => {}, 'zodiac-cat', '未找到对应的生肖机甲。'],
    ['a beaten boss', (store) => (store.profile!.zodiac.defeatedBossIds = ['zodiac-rat']), 'zodiac-rat', '该生肖机甲已击败，护符已收录。'],
    ['a full bag', (store) => fillItemBag(store), 'zodiac-rat', '物品背包空间不足，无法领取生肖护符。'],
  ])('refuses %s', async (_name, arrange, bossId, message) => {
    const { store } = await challengeFixture({ chapter: 7 });
    arrange(store);
    expect(store.startZodiacBossChallenge(bossId)).toEqual({ ok: false, message });
  });

  it('reports each boss as beaten and collected, and the party talisman rates', async () => {
    const { store } = await challengeFixture({ chapter: 7 });
    // One boss is beaten but two talismans are stored, so the count of 2 has to come from
    // `talismanIds`. The pig's entry then shows that the two flags are independent: not beaten,
    // yet collected.
    store.profile!.zodiac = { defeatedBossIds: ['zodiac-dog'], talismanIds: ['zodiac-talisman-狗', 'zodiac-talisman-猪'] };
    wearTalisman(store, SUPPORT_ID, 'zodiac-talisman-pig');
    const state = store.getZodiacState();
    expect(state).toMatchObject({ collectedCount: 2, talismanIds: ['zodiac-talisman-狗', 'zodiac-talisman-猪'], bonusRates: { gold: 0.25 } });
    const flags = Object.fromEntries(state.bosses.map((boss) => [boss.id, [boss.defeated, boss.talismanCollected]]));
    expect(flags['zodiac-dog']).toEqual([true, true]);
    expect(flags['zodiac-pig']).toEqual([false, true]);
    expect(flags['zodiac-rat']).toEqual([false, false]);
  });
});

describe('the settlement of a victory', () => {
  it('drops the talisman, records the boss, and pays battle items, experience, gold and quest progress', async () => {
    const { store } = await challengeFixture({ chapter: 7 });
    atTalismanQuest(store);
    wearTalisman(store, MASTER_ID, 'zodiac-talisman-pig');
    // Gold and experience are read before the settlement, since it changes both in place.
    const gold = store.getGoldBalance();
    const masterExperience = store.profile!.pets.find((pet) => pet.id === MASTER_ID)!.experience;
    const result = await store.settleZodiacBossChallenge({
      bossId: 'zodiac-tiger',
      battleInventory: INVENTORY,
      experiencePetIds: [MASTER_ID, SUPPORT_ID],
      experience: 40,
      goldReward: 101,
    });
    // The worn pig talisman adds 25% to the gold: 101 × 1.25 = 126.25, paid as 126.
    expect(result).toMatchObject({
      ok: true,
      source: 'zodiac-boss',
      talismanId: 'zodiac-talisman-虎',
      talismanName: '虎生肖护符',
      collectedCount: 1,
      totalCount: 12,
      goldReward: 126,
      questObjective: { changed: true, questId: 'chapter7-twelve-seals', message: '主线进度：收集生肖护符  1 / 12' },
      message: '击败寅虎机甲，虎生肖护符已放入物品背包；装备在宠物护符栏后暴击 +25%。',
    });
    // Exactly one instance exists, and it is the one whose id the result reports.
    expect(talismanInstances(store, 'zodiac-talisman-tiger')).toEqual([result.talismanInstanceId]);
    expect(store.profile!.zodiac).toEqual({ defeatedBossIds: ['zodiac-tiger'], talismanIds: ['zodiac-talisman-虎'] });
    expect(store.profile!.battleInventory).toEqual(INVENTORY);
    expect(store.getGoldBalance()).toBe(gold + 126);
    expect(result.experienceReward).toMatchObject({ ok: true });
    expect(store.profile!.pets.find((pet) => pet.id === MASTER_ID)!.experience).toBeGreaterThan(masterExperience);

    // The boss is now on record as beaten, so a second settlement is refused and its 50 gold is
    // not added; the balance stays at the first payment.
    expect(await store.settleZodiacBossChallenge({ bossId: 'zodiac-tiger', goldReward: 50 })).toEqual({
      ok: false,
      message: '该生肖机甲已结算，不能重复获得护符。',
    });
    expect(store.getGoldBalance()).toBe(gold + 126);
  });

  it('completes the quest objective with the twelfth talisman', async () => {
    const { store } = await challengeFixture({ chapter: 7 });
    atTalismanQuest(store);
    // Leaves out the pig, so that eleven talismans are already stored and this settlement brings
    // the twelfth.
    const others = ZODIAC_BOSSES.filter((boss) => boss.id !== 'zodiac-pig');
    store.profile!.zodiac = { defeatedBossIds: others.map((boss) => boss.id), talismanIds: others.map((boss) => boss.talismanId) };
    const result = await store.settleZodiacBossChallenge({ bossId: 'zodiac-pig' });
    expect(result.questObjective).toMatchObject({ changed: true, complete: true });
    expect((result.questObjective as { message: string }).message).toMatch(/^主线目标达成：生肖护符已集齐/);
  });

  it.each<[string, (store: GameStore) => void, Record<string, unknown>, string]>([
    ['while locked', (store) => (store.profile!.progress.storyChapter = 6), {}, '生肖机甲挑战尚未解锁。'],
    ['for an unknown boss', () => {}, { bossId: 'zodiac-cat' }, '未找到对应的生肖机甲。'],
    ['when no listed pet is owned', () => {}, { experience: 50, experiencePetIds: ['nobody'], goldReward: 30 }, '没有可获得经验的宠物。'],
  ])('refuses as a whole %s', async (_name, arrange, request, message) => {
    const { store } = await challengeFixture({ chapter: 7 });
    arrange(store);
    const before = snapshot(store);
    // `request` is spread last, so a row's own `bossId` replaces the rat while the first row
    // settles the rat as it stands. In the last row the boss and the gold are valid and only the
    // experience has no receiver; the unchanged snapshot proves that neither talisman nor gold was
    // granted before the refusal.
    const result = await store.settleZodiacBossChallenge({ bossId: 'zodiac-rat', battleInventory: INVENTORY, ...request });
    expect(result).toMatchObject({ ok: false, message });
    expect(snapshot(store)).toBe(before);
  });

  it('a win whose bag filled during the battle is paid whole, the talisman kept past the capacity', async () => {
    const { store } = await challengeFixture({ chapter: 7 });
    expect(store.startZodiacBossChallenge('zodiac-rat').ok).toBe(true);
    // The bag must be filled after the start, because the start itself refuses a full bag. At the
    // settlement the battle is already won, so the talisman goes in as one slot beyond the
    // capacity and the result says so through `itemsOverCapacity`.
    fillItemBag(store);
    const gold = store.getGoldBalance();
    const result = await store.settleZodiacBossChallenge({ bossId: 'zodiac-rat', goldReward: 100, experience: 50, experiencePetIds: [MASTER_ID] });
    expect(result).toMatchObject({ ok: true, itemsOverCapacity: true, experienceReward: { ok: true }, goldReward: 100 });
    expect(store.getGoldBalance()).toBe(gold + 100);
    expect(talismanInstances(store, 'zodiac-talisman-rat')).toHaveLength(1);
    expect(store.getItemInventoryUsedSlots()).toBe(store.getItemInventoryCapacity() + 1);
    expect(store.profile!.zodiac.defeatedBossIds).toEqual(['zodiac-rat']);
  });

  it('adds a second talisman for a stored talisman whose boss was never beaten, without quest progress', async () => {
    const { store } = await challengeFixture({ chapter: 7 });
    atTalismanQuest(store);
    store.profile!.zodiac = { defeatedBossIds: [], talismanIds: ['zodiac-talisman-鼠'] };
    // Wearing the talisman creates its first instance, so the drop below makes two. The collection
    // still lists the id once, which is why the count stays at 1 and the quest reports no change.
    wearTalisman(store, SUPPORT_ID, 'zodiac-talisman-rat');
    expect(store.startZodiacBossChallenge('zodiac-rat').ok).toBe(true);
    const result = await store.settleZodiacBossChallenge({ bossId: 'zodiac-rat' });
    expect(result).toMatchObject({ ok: true, collectedCount: 1, questObjective: { changed: false, message: '主线进度：收集生肖护符  1 / 12' } });
    expect(store.profile!.zodiac).toEqual({ defeatedBossIds: ['zodiac-rat'], talismanIds: ['zodiac-talisman-鼠'] });
    expect(talismanInstances(store, 'zodiac-talisman-rat')).toHaveLength(2);
  });
});
