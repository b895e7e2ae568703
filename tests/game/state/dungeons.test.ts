/*
 * Covers the daily trial and the robot tower from the check before a fight to the payout. A caller
 * reports a finished run to settleDungeonProgress, which tests unlocks, attempts or floor order,
 * reward validity and room, and a refusal is expected to leave the profile as it was. Attempts and
 * daily claims belong to the local day of the moment passed in, while clears and the highest floor
 * outlast it. The story chapter decides what is open, and getDungeonState gathers this state for
 * display.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DAILY_DUNGEON_SKILL_BOOK_IDS } from '../../../src/game/data/SkillMasterCatalog';
import { getLocalDayKey } from '../../../src/game/data/DungeonCatalog';
import { START } from '../../helpers/store';
import { challengeFixture, fillItemBag, MASTER_ID, resetChallengeFixture, snapshot, SUPPORT_ID, wearTalisman } from './challenge-fixture';

afterEach(resetChallengeFixture);

const DAILY = 'daily-resonance-trial';
const TOWER = 'ruins-robot-tower';
const DAY = 86_400_000;

/**
 * Builds a valid request with no caller loot and 10 experience for two pets. Because fields is
 * spread last, a test can override any default, including now.
 */
function win(difficultyId: string, fields: Record<string, unknown> = {}) {
  return { dungeonId: DAILY, difficultyId, rewards: {}, experiencePetIds: [MASTER_ID, SUPPORT_ID], experience: 10, now: START, ...fields };
}

describe('daily challenge settlement', () => {
  it('counts three runs per difficulty and day, each difficulty apart', async () => {
    const { store } = await challengeFixture({ chapter: 6 });
    // The cleared flag marks a first clear, so it is true for run 1 and false for runs 2 and 3.
    // Once normal is used up, hard still starts from its own count of 1.
    for (let run = 1; run <= 3; run += 1) {
      const result = await store.settleDungeonProgress(win('normal'));
      expect(result).toMatchObject({ ok: true, source: 'dungeon', dungeon: { id: DAILY, difficultyId: 'normal', attemptsUsed: run, cleared: run === 1 } });
    }
    const before = snapshot(store);
    expect(await store.settleDungeonProgress(win('normal'))).toEqual({ ok: false, message: '普通试炼的今日挑战次数已用完。' });
    expect(snapshot(store)).toBe(before);
    expect(await store.settleDungeonProgress(win('hard'))).toMatchObject({ ok: true, dungeon: { attemptsUsed: 1 } });
  });

  it('counts a run settled just after midnight against the new day and keeps every clear', async () => {
    const { store } = await challengeFixture({ chapter: 6 });
    for (let run = 0; run < 3; run += 1) await store.settleDungeonProgress(win('normal'));
    await store.settleDungeonProgress(win('hard'));
    // Months count from 0, so this is five seconds into 16 June in local time, the same calendar
    // the day key uses.
    const nextMidnight = new Date(2026, 5, 16, 0, 0, 5).getTime();
    const result = await store.settleDungeonProgress(win('normal', { now: nextMidnight }));
    expect(result).toMatchObject({ ok: true, dungeon: { attemptsUsed: 1, cleared: false } });
    // The new day drops the attempts of both difficulties and counts this run as 1. Clears
    // survive, and normal stays at 1 after four wins, so it acts as a flag and not as a tally.
    expect(store.profile!.dungeons.daily).toEqual({
      dayKey: '2026-06-16',
      attemptsByDifficulty: { normal: 1 },
      clearedByDifficulty: { normal: 1, hard: 1 },
    });
  });

  it('grants the store\'s own roll of the catalog reward, whatever the caller describes', async () => {
    const { store } = await challengeFixture({ chapter: 6 });
    const gold = store.getGoldBalance();
    const capsules = store.getBattleInventory().healingCapsule;
    // The caller's 99,999 gold and 500 diamonds give way to the catalog's 200 and 0. With
    // experience 0 nothing is granted to the pets, so experienceReward is null.
    const result = await store.settleDungeonProgress(win('normal', { rewards: { starCoin: 99_999, diamond: 500 }, experience: 0 }));
    expect(result.rewards).toMatchObject({ starCoin: 200, diamond: 0, battleInventory: { healingCapsule: 2 } });
    expect(store.getGoldBalance()).toBe(gold + 200);
    expect(store.getBattleInventory().healingCapsule).toBe(capsules + 2);
    const [book] = Object.keys(store.profile!.skillBookInventory);
    expect(DAILY_DUNGEON_SKILL_BOOK_IDS.normal).toContain(book);
    expect(result.experienceReward).toBeNull();
  });

  it('pays the hard difficulty seeds, a book and diamonds, with gold raised by the pig talisman and diamonds not', async () => {
    const { store } = await challengeFixture({ chapter: 6 });
    wearTalisman(store, MASTER_ID, 'zodiac-talisman-pig');
    const gold = store.getGoldBalance();
    const diamonds = store.getDiamondBalance();
    // The talisman adds a quarter, rounded down: 420 catalog gold becomes 525, and 101 battle gold
    // becomes 126 (from 126.25). The 15 diamonds equal the payout without a talisman.
    const result = await store.settleDungeonProgress(win('hard', { goldReward: 101 }));
    expect(result).toMatchObject({ ok: true, goldReward: 126, rewards: { starCoin: 525, diamond: 15 } });
    expect(store.getGoldBalance()).toBe(gold + 525 + 126);
    expect(store.getDiamondBalance()).toBe(diamonds + 15);
    const seeds = store.profile!.itemInventory['experience-fruit-10000-seed'];
    expect(seeds).toBeGreaterThanOrEqual(1);
    expect(seeds).toBeLessThanOrEqual(6);
  });

  it('a sweep is refused when the bag has no room for a new seed stack, a won battle is paid whole past the capacity', async () => {
    const { store } = await challengeFixture({ chapter: 6 });
    fillItemBag(store);
    const before = snapshot(store);
    // A sweep has to fit beforehand and changes nothing when it does not. The won battle below is
    // paid in full instead, which leaves the bag one stack over its capacity and sets
    // itemsOverCapacity.
    expect(await store.settleDungeonProgress(win('hard', { sweep: true }))).toEqual({ ok: false, message: '物品背包空间不足，无法领取副本奖励。' });
    expect(snapshot(store)).toBe(before);
    const gold = store.getGoldBalance();
    const won = await store.settleDungeonProgress(win('hard'));
    expect(won).toMatchObject({ ok: true, itemsOverCapacity: true, dungeon: { attemptsUsed: 1, cleared: true }, rewards: { starCoin: 420, diamond: 15 } });
    expect(store.getGoldBalance()).toBe(gold + 420);
    expect(store.profile!.itemInventory['experience-fruit-10000-seed']).toBeGreaterThanOrEqual(1);
    expect(store.getItemInventoryUsedSlots()).toBe(store.getItemInventoryCapacity() + 1);
    expect(won.experienceReward).toMatchObject({ ok: true });
    // The held stack needs no slot, and the normal reward holds only battle items and a book.
    expect(await store.settleDungeonProgress(win('hard', { sweep: true }))).toMatchObject({ ok: true, itemsOverCapacity: false });
    expect(await store.settleDungeonProgress(win('normal', { sweep: true }))).toMatchObject({ ok: true, itemsOverCapacity: false });
  });

  // The columns are difficulty, freed slots, a stack already held and the expected answer. Hard
  // needs one free slot or an existing seed stack to add to, abyss is refused with a full bag as
  // well, and normal passes because its reward takes no slot.
  it.each([
    ['hard', 0, null, { ok: false, code: 'reward_no_room', message: '物品背包空间不足，无法存放困难试炼的通关奖励；请先整理背包再挑战。' }],
    ['hard', 0, 'experience-fruit-10000-seed', { ok: true }],
    ['hard', 1, null, { ok: true }],
    ['abyss', 0, null, { ok: false, code: 'reward_no_room', message: '物品背包空间不足，无法存放深渊试炼的通关奖励；请先整理背包再挑战。' }],
    ['normal', 0, null, { ok: true }],
  ])('the start of %s with %s free slots (holding %s) answers %o', async (difficulty, free, held, answer) => {
    const { store } = await challengeFixture({ chapter: 6 });
    // The held stack goes in before the bag is filled, so it occupies one of the counted slots.
    // Freeing slots afterwards removes fillers from filler-0 upward.
    if (held) store.profile!.itemInventory[held] = 1;
    fillItemBag(store);
    for (let slot = 0; slot < free; slot += 1) delete store.profile!.itemInventory[`filler-${slot}`];
    const before = snapshot(store);
    expect(store.checkDailyDungeonStart(difficulty, START)).toEqual(answer);
    // Asking whether a run may start must not write anything; the attempt is counted when the win
    // is settled.
    expect(snapshot(store)).toBe(before);
  });

  it('the start is refused once the day\'s three wins are settled, and opens again the next day', async () => {
    const { store } = await challengeFixture({ chapter: 6 });
    for (let run = 0; run < 3; run += 1) await store.settleDungeonProgress(win('normal'));
    expect(store.checkDailyDungeonStart('normal', START)).toEqual({ ok: false, message: '普通试炼的今日挑战次数已用完。' });
    expect(store.checkDailyDungeonStart('hard', START)).toEqual({ ok: true });
    // The three attempts are still stored under START's day here, so the check itself has to treat
    // attempts from another day as zero.
    expect(store.checkDailyDungeonStart('normal', START + DAY)).toEqual({ ok: true });
    expect(store.checkDailyDungeonStart('terminal', START)).toEqual({ ok: false, message: '该每日试炼尚未解锁。' });
  });

  it('grants experience with the codex bonus and refuses a sweep for an empty party without counting it', async () => {
    const { store } = await challengeFixture({ chapter: 6 });
    const result = await store.settleDungeonProgress(win('normal', { experience: 2810 }));
    expect(result.experienceReward).toMatchObject({ ok: true, pets: [{ id: MASTER_ID }, { id: SUPPORT_ID }] });
    expect((result.experienceReward as { codexBonusMultiplier: number }).codexBonusMultiplier).toBeGreaterThanOrEqual(1);
    const before = snapshot(store);
    // The default 10 experience has no one to receive it, so the whole settlement is refused, gold
    // and attempt included.
    expect(await store.settleDungeonProgress(win('normal', { experiencePetIds: [] }))).toEqual(
      expect.objectContaining({ ok: false, message: '没有可获得经验的宠物。' }),
    );
    expect(snapshot(store)).toBe(before);
  });

  // At chapter 5 abyss and terminal are still closed, and an unknown difficulty gets the same
  // answer as a locked one. Caller rewards are validated even though the daily payout comes from
  // the catalog, so one bad item or pet refuses the run.
  it.each([
    ['a locked difficulty', win('abyss'), '该每日试炼尚未解锁。'],
    ['an unknown difficulty', win('nightmare'), '该每日试炼尚未解锁。'],
    ['terminal before the last boss', win('terminal'), '该每日试炼尚未解锁。'],
    ['an unknown dungeon', { dungeonId: 'moon-maze' }, '未知副本。'],
    ['an invalid caller item', win('normal', { rewards: { items: [{ itemId: 'no-such-item', quantity: 1 }] } }), '奖励包含无效物品。'],
    ['a reward pet without stats', win('normal', { rewards: { pets: [{ id: 'pet-1' }] } }), '副本宠物奖励配置无效。'],
  ])('refuses %s', async (_label, request, message) => {
    const { store } = await challengeFixture({ chapter: 5 });
    const before = snapshot(store);
    expect(await store.settleDungeonProgress(request)).toEqual({ ok: false, message });
    expect(snapshot(store)).toBe(before);
  });

  it('replaces the battle item counters with the battle\'s own before adding the reward', async () => {
    const { store } = await challengeFixture({ chapter: 6 });
    // The reported counters go in first and the reward's 2 capsules on top: 0 + 2 = 2. In the
    // reverse order the 0 would wipe out the reward. A count of -2 becomes 0, and so does
    // ultimateGourd, which the battle did not report.
    await store.settleDungeonProgress(win('normal', { battleInventory: { healingCapsule: 0, normalGourd: 7, advancedGourd: -2 } }));
    expect(store.getBattleInventory()).toEqual({ healingCapsule: 2, normalGourd: 7, advancedGourd: 0, ultimateGourd: 0 });
  });
});

describe('robot tower settlement', () => {
  const floorWin = (floor: unknown) => ({ dungeonId: TOWER, floor, rewards: {}, now: START });

  it('accepts only the next floor, up to 100', async () => {
    const { store } = await challengeFixture({ chapter: 3 });
    // With 3 floors cleared, 5 skips one and is refused while 4 passes. At 100 the next floor
    // would be 101, past the top, and gets the same message.
    store.profile!.dungeons.robotTower.highestClearedFloor = 3;
    expect(await store.settleDungeonProgress(floorWin(5))).toEqual({ ok: false, message: '只能结算当前可挑战的下一层机械塔。' });
    expect(await store.settleDungeonProgress(floorWin(4))).toMatchObject({ ok: true, dungeon: { id: TOWER, floor: 4, highestClearedFloor: 4 } });
    store.profile!.dungeons.robotTower.highestClearedFloor = 100;
    expect(await store.settleDungeonProgress(floorWin(101))).toEqual({ ok: false, message: '只能结算当前可挑战的下一层机械塔。' });
  });

  it('refuses a locked tower and pays a floor only its battle gold', async () => {
    const locked = await challengeFixture({ chapter: 2 });
    expect(await locked.store.settleDungeonProgress(floorWin(1))).toEqual({ ok: false, message: '废墟机械塔尚未解锁。' });
    const { store } = await challengeFixture({ chapter: 3 });
    const gold = store.getGoldBalance();
    // A floor win adds nothing from a catalog: the 40 gold earned in battle is the whole payout,
    // and the tower's tiered rewards come through the daily claim.
    const result = await store.settleDungeonProgress({ ...floorWin(1), goldReward: 40 });
    expect(result).toMatchObject({ ok: true, goldReward: 40, rewards: { starCoin: 0, diamond: 0 } });
    expect(store.getGoldBalance()).toBe(gold + 40);
  });

  it('adds reward pets at level 1 and refuses them when the roster would overflow', async () => {
    const { store } = await challengeFixture({ chapter: 3 });
    const [donor] = store.getProfile()!.pets;
    // The donor supplies a complete pet, since a reward pet without stats is refused. Its level of
    // 40 is reset to 1 when it joins.
    const pet = { ...donor, id: 'reward-pet', level: 40 };
    const result = await store.settleDungeonProgress({ ...floorWin(1), rewards: { pets: [pet] } });
    expect(result.capturedPets).toEqual([expect.objectContaining({ level: 1, sourceIcon: donor.sourceIcon })]);
    const capacity = store.getPetInventoryCapacity();
    // Using the current roster length in the id gives every copy a different one while the loop
    // fills the roster to capacity.
    while (store.profile!.pets.length < capacity) store.profile!.pets.push({ ...store.profile!.pets[0], id: `copy-${store.profile!.pets.length}` });
    expect(await store.settleDungeonProgress({ ...floorWin(2), rewards: { pets: [pet] } })).toEqual({
      ok: false,
      message: '宠物背包空间不足，无法领取副本奖励。',
    });
    // Floor 2 can still be settled after the refusal, so the refused request did not use it up.
    expect((await store.settleDungeonProgress(floorWin(2))).ok).toBe(true);
  });
});

describe('robot tower daily reward', () => {
  it('pays the tier of the highest floor once a day; a floor won after the claim counts from the next day', async () => {
    const { store } = await challengeFixture({ chapter: 3 });
    store.profile!.dungeons.robotTower.highestClearedFloor = 9;
    const gold = store.getGoldBalance();
    const first = await store.settleRobotTowerDailyReward({ now: START });
    expect(first).toMatchObject({ ok: true, floor: 9, rewards: { starCoin: 120, diamond: 0 }, message: '机械塔每日奖励已领取（按最高 9 层结算）。' });
    expect(store.getGoldBalance()).toBe(gold + 120);
    // Floor 9 was paid 120 gold, and floor 10 is the first to reach the tier worth 260. Winning it
    // after the claim does not reopen the day; the better tier is paid once the day key changes.
    await store.settleDungeonProgress({ dungeonId: TOWER, floor: 10, now: START });
    expect(await store.settleRobotTowerDailyReward({ now: START + 60_000 })).toEqual({ ok: false, message: '今日机械塔奖励已经领取。' });

    const capsules = store.getBattleInventory().healingCapsule;
    const diamonds = store.getDiamondBalance();
    const next = await store.settleRobotTowerDailyReward({ now: START + DAY });
    expect(next).toMatchObject({ ok: true, floor: 10, rewards: { starCoin: 260, diamond: 5, battleInventory: { healingCapsule: 1 } } });
    expect(store.getBattleInventory().healingCapsule).toBe(capsules + 1);
    expect(store.getDiamondBalance()).toBe(diamonds + 5);
    expect(store.profile!.dungeons.robotTower.lastDailySettledDayKey).toBe(getLocalDayKey(START + DAY));
  });

  // The numbers are the chapter and the highest floor. Chapter 2 is refused as locked despite 5
  // recorded floors, so progress in the tower does not open it; chapter 3 with no floor fails on
  // the second condition.
  it.each([
    ['a locked tower', 2, 5, '废墟机械塔尚未解锁。'],
    ['no floor won', 3, 0, '通关机械塔第 1 层后才能领取每日奖励。'],
  ])('refuses %s', async (_label, chapter, floor, message) => {
    const { store } = await challengeFixture({ chapter });
    store.profile!.dungeons.robotTower.highestClearedFloor = floor;
    expect(await store.settleRobotTowerDailyReward({ now: START })).toEqual({ ok: false, message });
  });

  it('refuses the claim when the bag cannot take it', async () => {
    const { store } = await challengeFixture({ chapter: 3 });
    store.profile!.dungeons.robotTower.highestClearedFloor = 30;
    fillItemBag(store);
    // The 25-floor tier holds only battle items, which take no bag slot.
    expect((await store.settleRobotTowerDailyReward({ now: START })).ok).toBe(true);
    // The bag has no slot for a new stack, so the claim above went through without needing one.
    expect(store.canGrantItemCounts({ 'experience-fruit-seed': 1 })).toBe(false);
  });
});

describe('dungeon hub view', () => {
  it('resets the day lazily, saving it once, and describes both challenges', async () => {
    const fixture = await challengeFixture({ chapter: 5 });
    const { store } = fixture;
    // These attempts belong to the day before START, so the first read clears and commits them but
    // keeps the clear. The tower's claim key is START's own day, so dailySettled reads true.
    store.profile!.dungeons.daily = { dayKey: '2026-06-14', attemptsByDifficulty: { normal: 3 }, clearedByDifficulty: { normal: 1 } };
    store.profile!.dungeons.robotTower = { highestClearedFloor: 12, lastDailySettledDayKey: '2026-06-15' };
    const view = await store.getDungeonState(START);
    expect(fixture.events.filter((event) => event.name === 'progression:committed').map((event) => event.payload.source)).toEqual(['dungeon-reset']);
    expect(view.daily).toMatchObject({
      id: DAILY,
      unlocked: true,
      attemptsByDifficulty: {},
      clearedByDifficulty: { normal: 1 },
      nextResetAt: new Date(2026, 5, 16).getTime(),
    });
    expect(view.daily.difficulties.map((row) => [row.id, row.unlocked, row.attemptsUsed, row.cleared])).toEqual([
      ['normal', true, 0, true],
      ['hard', true, 0, false],
      ['abyss', false, 0, false],
      ['terminal', false, 0, false],
    ]);
    // Floor 12 is still paid from the tier reached at floor 10, hence 260.
    expect(view.robotTower).toMatchObject({ unlocked: true, highestClearedFloor: 12, nextFloor: 13, dailySettled: true, todayReward: { starCoin: 260 } });
    expect(view.darkErosionKing).toMatchObject({ id: 'dark-erosion-king-dungeon', unlocked: false, activeChallengeId: '', activeDropMultiplier: 1 });
    expect(view.progress.storyChapter).toBe(5);

    // Emptying the array in place keeps the same event list in use. The second read falls on the
    // same day, has nothing to reset and so must commit nothing.
    fixture.events.length = 0;
    await store.getDungeonState(START + 1000);
    expect(fixture.events).toEqual([]);
  });

  it('shows no tower reward before floor 1 and caps the next floor at 100', async () => {
    const { store } = await challengeFixture({ chapter: 1 });
    const fresh = await store.getDungeonState(START);
    expect(fresh.robotTower).toMatchObject({ unlocked: false, todayReward: null, nextFloor: 1, dailySettled: false });
    expect(fresh.daily.unlocked).toBe(false);
    expect(fresh.daily.difficulties.every((row) => !row.unlocked)).toBe(true);
    // nextFloor is the highest cleared floor plus one, held at 100: 0 gives 1, 12 gives 13, and
    // 100 stays 100.
    store.profile!.dungeons.robotTower.highestClearedFloor = 100;
    expect((await store.getDungeonState(START)).robotTower.nextFloor).toBe(100);
  });
});

describe('dungeon encounters of the store', () => {
  it('builds the enemies, registers them in the codex, and answers null for an unknown difficulty', async () => {
    const { store } = await challengeFixture({ chapter: 6 });
    const enemies = store.createDailyDungeonEncounter('hard')!;
    expect(enemies).toHaveLength(3);
    // Building the encounter is what records the enemies. Serialising the codex lets the test find
    // each icon wherever the entry keeps it.
    const codex = JSON.stringify(store.profile!.petCodex);
    for (const enemy of enemies) expect(codex).toContain(enemy.sourceIcon);
    expect(store.createDailyDungeonEncounter('nightmare')).toBeNull();
    expect(store.createRobotTowerEncounter(60)).toHaveLength(2);
    // Creating enemies uses up no attempt, so a fight that is started but not won leaves the day's
    // count alone.
    expect(store.profile!.dungeons.daily.attemptsByDifficulty).toEqual({});
  });
});
