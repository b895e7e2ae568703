/*
 * Exercises the dark erosion part of the store: the guard trial that unlocks the ring, charging
 * and ascending the ring, the paid king dungeon and the chest it can drop. Starting a battle
 * records its id in profile.darkErosion; a settlement must name that id and clears it, which keeps
 * a battle from paying twice. Tests reach a later stage by writing the ring state with setRing, or
 * chests into the inventory, instead of playing the earlier one. Reloads are played by passing one
 * store's save to a new store before its init.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DARK_EROSION_KING_SKILL_BOOK_IDS,
  getDarkErosionRingHpBonus,
  getDarkErosionRingNextCost,
  normalizeDarkErosionState,
} from '../../../src/game/data/DarkErosionCatalog';
import { createStoreFixture } from '../../helpers/store';
import { draws } from '../data/pets/fixedDraws';
import { challengeFixture, fillItemBag, MASTER_ID, resetChallengeFixture, snapshot, SUPPORT_ID, wearTalisman } from './challenge-fixture';
import type { GameStore } from '../../../src/game/state/GameStore';

afterEach(resetChallengeFixture);

const CHEST = 'dark-erosion-king-chest';
const GUARD_ID_PATTERN = /^dark-erosion-guard-trial-[0-9a-z]+-[0-9a-f]{12}$/;

/**
 * Replaces the whole dark erosion state and lets normalizeDarkErosionState fill in what is not
 * given, so calling it between a start and its settlement would lose the recorded battle id. The
 * fields come last in the spread, which lets a caller take back the two unlock flags, as the
 * locked-ring case does.
 */
function setRing(store: GameStore, fields: Record<string, unknown>): void {
  store.profile!.darkErosion = normalizeDarkErosionState({ unlocked: true, ringUnlocked: true, ...fields });
}

async function postgame() {
  return challengeFixture({ allQuests: true });
}

describe('guard trial', () => {
  it('starts once the story is done, records the trial and registers the six guards in the codex', async () => {
    const fixture = await postgame();
    const { store } = fixture;
    const result = await store.startDarkErosionChallenge();
    expect(result).toMatchObject({ ok: true, source: 'dark-erosion-challenge-start' });
    expect(result.challengeId).toMatch(GUARD_ID_PATTERN);
    expect(result.enemies).toHaveLength(6);
    expect(store.profile!.darkErosion.activeChallengeId).toBe(result.challengeId);
    // Codex entries are keyed by icon name, so a guard's sourceIcon is what has to appear in the
    // unlocked list.
    for (const guard of result.enemies as { sourceIcon: string }[]) {
      expect(store.profile!.petCodex.normalUnlockedIds).toContain(guard.sourceIcon);
    }
    expect(await store.startDarkErosionChallenge()).toEqual({ ok: false, message: '黯蚀王守卫挑战正在进行，请先完成当前战斗。' });
  });

  // Each row meets one half of the condition: chapter 8 with quests still open, then all quests
  // done at chapter 7. Both must be refused, so neither check can stand in for the other.
  it.each([
    ['before the last main quest', { chapter: 8 }, '完成第 8 章主线后，才能找到黯蚀王守卫。'],
    ['with every quest done but an earlier chapter', { chapter: 7, allQuests: true }, '完成第 8 章主线后，才能找到黯蚀王守卫。'],
  ])('refuses a start %s', async (_label, options, message) => {
    const { store } = await challengeFixture(options);
    expect(await store.startDarkErosionChallenge()).toEqual({ ok: false, message });
  });

  it('refuses a start once the ring is won', async () => {
    const { store } = await postgame();
    setRing(store, {});
    expect(await store.startDarkErosionChallenge()).toEqual({ ok: false, message: '黯蚀戒指已经解锁，困难模式可在设置中切换。' });
  });

  it('on victory unlocks ring and hard mode, stores the battle items and grants experience once', async () => {
    const { store } = await postgame();
    const { challengeId } = await store.startDarkErosionChallenge();
    // The same request is sent twice. The first settlement empties activeChallengeId, so the
    // second finds no record, and the equal snapshots show that items and experience were not
    // applied again.
    const request = { challengeId, outcome: 'victory', battleInventory: { healingCapsule: 1, normalGourd: 0 }, experiencePetIds: [MASTER_ID, SUPPORT_ID], experience: 500 };
    const result = await store.settleDarkErosionChallenge(request);
    expect(result).toMatchObject({ ok: true, outcome: 'victory', ringUnlocked: true, hardModeUnlocked: true, experienceReward: { ok: true } });
    expect(result.message).toContain('击败黯蚀王守卫，获得黯蚀戒指！');
    expect(store.getBattleInventory()).toMatchObject({ healingCapsule: 1, normalGourd: 0 });
    expect(store.getDarkErosionState()).toMatchObject({ unlocked: true, ringUnlocked: true, hardModeUnlocked: true, activeChallengeId: '' });
    const before = snapshot(store);
    expect(await store.settleDarkErosionChallenge(request)).toEqual({ ok: false, message: '黯蚀王守卫挑战记录不存在，本场不再重复结算。' });
    expect(snapshot(store)).toBe(before);
  });

  it('on defeat clears the record, changes no flag and lets the next start in', async () => {
    const { store } = await postgame();
    const { challengeId } = await store.startDarkErosionChallenge();
    // An outcome of 'escaped' is settled as 'defeat'. The experience asked for is not paid, and
    // the start that follows can succeed only because the record was cleared.
    const result = await store.settleDarkErosionChallenge({ challengeId, outcome: 'escaped', experience: 500, experiencePetIds: [MASTER_ID] });
    expect(result).toMatchObject({ ok: true, outcome: 'defeat', experienceReward: null, ringUnlocked: false, message: '挑战失败，黯蚀王守卫仍在等待下一次挑战。' });
    expect((await store.startDarkErosionChallenge()).ok).toBe(true);
  });

  it('refuses a settlement with a missing or wrong id, and one whose experience no pet can take', async () => {
    const { store } = await postgame();
    const { challengeId } = await store.startDarkErosionChallenge();
    // An absent or empty id must not pass for a match, and one extra character is enough to be
    // refused. The battle stays open through these tries, which the next settlement relies on.
    for (const id of [undefined, '', `${challengeId}x`]) {
      expect(await store.settleDarkErosionChallenge({ challengeId: id, outcome: 'victory' })).toEqual({
        ok: false,
        message: '黯蚀王守卫挑战记录不存在，本场不再重复结算。',
      });
    }
    // The victory and its experience stand or fall together: no pet has the id 'nobody', so the
    // ring stays locked and the challenge id stays recorded.
    const refused = await store.settleDarkErosionChallenge({ challengeId, outcome: 'victory', experience: 10, experiencePetIds: ['nobody'] });
    expect(refused).toMatchObject({ ok: false, message: '没有可获得经验的宠物。' });
    expect(store.profile!.darkErosion).toMatchObject({ activeChallengeId: challengeId, unlocked: false });
  });
});

describe('ring energy, ascension and HP bonus', () => {
  it('charges the ring inside a transaction and reports the whole gain even when the ring takes none', async () => {
    const { store } = await postgame();
    // The ring method runs inside a transactProgression callback, and its report travels out in
    // the callback's result. A locked ring takes nothing, so energy and totalEnergy stay 0, yet
    // gained still says 3.
    const locked = await store.transactProgression('battle', () => ({ ok: true, charge: store.addDarkErosionEnergyInTransaction(3) }));
    expect(locked.charge).toMatchObject({ gained: 3, ringLevel: 0, energy: 0, totalEnergy: 0, hpBonus: 0 });

    // The cost alone lifts the ring from 99 to 100, its highest level. The 400 beyond it are not
    // kept as energy, since there is no further level to pay for, but they do count in
    // totalEnergy.
    setRing(store, { ringLevel: 99, energy: 0 });
    const cost = getDarkErosionRingNextCost(99, 0);
    const full = await store.transactProgression('battle', () => ({ ok: true, charge: store.addDarkErosionEnergyInTransaction(cost + 400) }));
    expect(full.charge).toMatchObject({ gained: cost + 400, ringLevel: 100, energy: 0, totalEnergy: cost + 400 });
    expect(store.profile!.darkErosion.ringLevel).toBe(100);
  });

  it('ascends a full ring back to level 1, keeping total energy and the bonus earned', async () => {
    const { store } = await postgame();
    // Nine ascensions is the last count that allows one more. The new bonus is worked out from
    // level 1 at ascension 10 and must not be lower than that of level 100 at ascension 9, or
    // ascending would cost the player HP.
    setRing(store, { ringLevel: 100, ascensionCount: 9, totalEnergy: 12345 });
    const bonusBefore = store.getDarkErosionRingHpBonus();
    const result = await store.ascendDarkErosionRing();
    const bonus = getDarkErosionRingHpBonus(1, 10);
    expect(result).toMatchObject({ ok: true, ringLevel: 1, energy: 0, ascensionCount: 10, totalEnergy: 12345, maxAscension: 10, hpBonus: bonus });
    expect(result.message).toBe(`黯蚀戒指进阶成功，当前为第 10 阶 Lv.1；历史生命加成保留，主宠/副宠战斗 HP +${bonus}。`);
    expect(bonus).toBeGreaterThanOrEqual(bonusBefore);
    expect(store.getDarkErosionRingHpBonus()).toBe(bonus);
  });

  // The rows break one condition at a time: the locked ring and the one with ten ascensions both
  // have level 100, so the level cannot be the cause of their refusals.
  it.each([
    ['a locked ring', { unlocked: false, ringUnlocked: false, ringLevel: 100 }, '先击败黯蚀王守卫，解锁黯蚀戒指。'],
    ['a ring below level 100', { ringLevel: 99 }, '戒指需要达到 Lv.100 才能进阶。'],
    ['a ring after ten ascensions', { ringLevel: 100, ascensionCount: 10 }, '黯蚀戒指已完成 10 次进阶。'],
  ])('refuses to ascend %s', async (_label, fields, message) => {
    const { store } = await postgame();
    setRing(store, fields);
    expect(await store.ascendDarkErosionRing()).toEqual({ ok: false, message });
  });

  it('describes the ring in the view, with no HP bonus for a new player', async () => {
    const { store } = await challengeFixture({ chapter: 3 });
    expect(store.getDarkErosionState()).toMatchObject({
      available: false,
      unlocked: false,
      maxLevel: 100,
      maxAscension: 10,
      hpBonus: 0,
      nextLevelCost: getDarkErosionRingNextCost(0, 0),
      kingDefeated: false,
      mechaTrialsUnlocked: false,
    });
    expect(store.getDarkErosionRingHpBonus()).toBe(0);
    // The cost is a plain number here, 4100 at level 37, so a changed cost formula is noticed; the
    // comparison above calls the formula itself and would change along with it.
    setRing(store, { ringLevel: 37, energy: 250, kingDefeated: true });
    expect(store.getDarkErosionState()).toMatchObject({ nextLevelCost: 4100, kingDefeated: true, mechaTrialsUnlocked: true });
  });

  it('makes a stored hard wild difficulty easy at load while the trial is not won', async () => {
    const first = await challengeFixture();
    const stored = first.stored()!;
    // Hard mode comes with the trial victory, so a save that holds 'hard' without it is put right
    // during init. The value is set in the save, not the live profile, because loading is the step
    // under test.
    (stored.settings as Record<string, unknown>).wildEncounterDifficulty = 'hard';
    const second = createStoreFixture();
    second.writeStored(stored);
    await second.store.init();
    expect(second.store.profile!.settings.wildEncounterDifficulty).toBe('easy');
  });
});

describe('king dungeon', () => {
  async function kingReady(diamonds = 10_000) {
    const fixture = await postgame();
    setRing(fixture.store, {});
    fixture.store.setDiamondBalance(diamonds);
    return fixture;
  }

  it('takes the entry price of the multiplier and records the running challenge', async () => {
    const { store } = await kingReady(3000);
    // The entry costs 500 diamonds times the multiplier, 6 × 500 = 3000 here, and the chest chance
    // is 0.1 times the multiplier, 0.6. The multiplier is recorded beside the id because the
    // settlement request does not carry it.
    const result = await store.startDarkErosionKingChallenge({ dropMultiplier: 6 });
    expect(result).toMatchObject({ ok: true, dropMultiplier: 6, challengeCost: 3000, chestDropChance: 0.6, currencies: { diamond: 0 } });
    expect(result.challengeId).toMatch(/^dark-erosion-king-dungeon-[0-9a-z]+-[0-9a-f]{12}$/);
    expect(result.enemies).toHaveLength(6);
    expect(store.profile!.darkErosion).toMatchObject({ kingDungeonActiveChallengeId: result.challengeId, kingDungeonActiveDropMultiplier: 6 });
    expect(await store.startDarkErosionKingChallenge(1)).toEqual({ ok: false, message: '黯蚀王副本挑战正在进行，请先完成当前战斗。' });
  });

  // The second row shows that 3 is not an offered multiplier: it falls back to 1 and asks for 500,
  // not 1500. Balances one below the price pin the limit, and equal snapshots show that a refusal
  // takes nothing.
  it.each([
    ['one diamond short at multiplier 6', 2999, { dropMultiplier: 6 }, '当前倍率需要 3000 钻石，钻石不足。'],
    ['a multiplier of 3, priced as 1', 499, 3, '当前倍率需要 500 钻石，钻石不足。'],
  ])('refuses %s', async (_label, diamonds, options, message) => {
    const { store } = await kingReady(diamonds);
    const before = snapshot(store);
    expect(await store.startDarkErosionKingChallenge(options)).toEqual({ ok: false, message });
    expect(snapshot(store)).toBe(before);
  });

  it('refuses the king before the guard trial is won', async () => {
    const { store } = await postgame();
    store.setDiamondBalance(10_000);
    expect(await store.startDarkErosionKingChallenge()).toEqual({ ok: false, message: '先击败黯蚀王守卫，解锁黯蚀王副本。' });
  });

  it('pays 2000 gold and 25 diamonds on victory, raised by the pig talisman, and always drops at multiplier 10', async () => {
    const { store } = await kingReady(5000);
    // The talisman on the support pet raises 2000 gold by a quarter to 2500 and leaves the 25
    // diamonds alone. Entry at multiplier 10 uses up all 5000, so 25 is also the final balance. A
    // chance of 1 makes even a roll of 0.999 a drop.
    wearTalisman(store, SUPPORT_ID, 'zodiac-talisman-pig');
    const { challengeId } = await store.startDarkErosionKingChallenge(10);
    const gold = store.getGoldBalance();
    const result = await store.settleDarkErosionKingChallenge({ challengeId, outcome: 'victory', random: () => 0.999 });
    expect(result).toMatchObject({
      ok: true,
      outcome: 'victory',
      dropMultiplier: 10,
      chestDropChance: 1,
      rewards: { starCoin: 2500, diamond: 25 },
      chest: { itemId: CHEST, quantity: 1 },
      experienceReward: null,
      message: '击败黯蚀王，获得 2500 金币、25 钻石，并掉落黯蚀王宝箱！',
    });
    expect(store.getGoldBalance()).toBe(gold + 2500);
    expect(store.getDiamondBalance()).toBe(25);
    expect(store.profile!.itemInventory[CHEST]).toBe(1);
    expect(store.profile!.darkErosion).toMatchObject({ kingDefeated: true, kingDungeonActiveChallengeId: '', kingDungeonActiveDropMultiplier: 1 });
  });

  it('drops no chest on a high roll at multiplier 1', async () => {
    const { store } = await kingReady();
    const { challengeId } = await store.startDarkErosionKingChallenge();
    const result = await store.settleDarkErosionKingChallenge({ challengeId, outcome: 'victory', random: () => 0.5 });
    expect(result).toMatchObject({ chest: null, message: '击败黯蚀王，获得 2000 金币、25 钻石。' });
  });

  it('refuses the start, before paying, when the bag could not store the chest; a held stack needs no room', async () => {
    const { store } = await kingReady(1000);
    // Room for the chest is checked before the diamonds are taken. Once one chest is held, another
    // joins its stack and needs no slot, so the same full bag lets the start through and 2 × 500
    // empties the balance.
    fillItemBag(store);
    const before = snapshot(store);
    expect(await store.startDarkErosionKingChallenge(2)).toEqual({ ok: false, message: '物品背包空间不足，无法存放黯蚀王宝箱；请先整理背包再挑战。' });
    expect(snapshot(store)).toBe(before);
    store.profile!.itemInventory[CHEST] = 1;
    expect(await store.startDarkErosionKingChallenge(2)).toMatchObject({ ok: true });
    expect(store.getDiamondBalance()).toBe(0);
  });

  it('a victory whose chest no longer fits is still settled whole, the chest kept past the bag capacity', async () => {
    const { store } = await kingReady();
    const { challengeId } = await store.startDarkErosionKingChallenge(10);
    const diamonds = store.getDiamondBalance();
    const gold = store.getGoldBalance();
    // The bag is filled after the start, since the start itself refuses a full one. By now the
    // entry is paid, and a refused settlement would withhold the whole victory; instead the chest
    // goes in one slot over capacity and itemsOverCapacity reports it.
    fillItemBag(store);
    const result = await store.settleDarkErosionKingChallenge({ challengeId, outcome: 'victory' });
    expect(result).toMatchObject({
      ok: true,
      outcome: 'victory',
      chest: { itemId: CHEST, quantity: 1 },
      itemsOverCapacity: true,
      message: '击败黯蚀王，获得 2000 金币、25 钻石，并掉落黯蚀王宝箱！',
    });
    expect(store.getGoldBalance()).toBe(gold + 2000);
    expect(store.getDiamondBalance()).toBe(diamonds + 25);
    expect(store.profile!.darkErosion).toMatchObject({ kingDefeated: true, kingDungeonActiveChallengeId: '' });
    expect(store.profile!.itemInventory[CHEST]).toBe(1);
    expect(store.getItemInventoryUsedSlots()).toBe(store.getItemInventoryCapacity() + 1);
    // The kept chest opens from the over-full bag.
    expect(await store.openDarkErosionKingChest(undefined, draws(0.2, 0.5))).toMatchObject({ ok: true, reward: { type: 'skillBook' } });
    expect(store.profile!.itemInventory[CHEST]).toBeUndefined();
  });

  it('on defeat clears the record, keeps the diamonds spent and kingDefeated as it was', async () => {
    const { store } = await kingReady(1000);
    const { challengeId } = await store.startDarkErosionKingChallenge(2);
    // Battle items are stored on defeat as well, here 9 capsules. The victory sent afterwards with
    // the same id is refused, because the defeat has already closed the record.
    const result = await store.settleDarkErosionKingChallenge({ challengeId, outcome: 'defeat', battleInventory: { healingCapsule: 9 } });
    expect(result).toMatchObject({ ok: true, outcome: 'defeat', chest: null, message: '黯蚀王副本挑战失败，入场的 1000 钻石未返还。' });
    expect(store.getDiamondBalance()).toBe(0);
    expect(store.getBattleInventory().healingCapsule).toBe(9);
    expect(store.profile!.darkErosion).toMatchObject({ kingDefeated: false, kingDungeonActiveChallengeId: '', kingDungeonActiveDropMultiplier: 1 });
    expect(await store.settleDarkErosionKingChallenge({ challengeId, outcome: 'victory' })).toEqual({
      ok: false,
      message: '黯蚀王副本挑战记录不存在，本场不再重复结算。',
    });
  });

  it('a king battle reloaded before it got on screen is cleared, its entry given back and the player told once', async () => {
    const first = await kingReady(500);
    await first.store.startDarkErosionKingChallenge();
    expect(first.store.getDiamondBalance()).toBe(0);
    const second = createStoreFixture();
    // No markChallengeBattleShown call was made before this save, so init treats the battle as
    // never begun and returns the 500. The refund must be in the new save as well as in the live
    // profile, and reading the notice uses it up.
    second.writeStored(first.stored());
    await second.store.init();
    expect(second.store.profile!.darkErosion).toMatchObject({ kingDungeonActiveChallengeId: '', kingDungeonActiveDropMultiplier: 1, ringUnlocked: true });
    expect(second.store.getDiamondBalance()).toBe(500);
    expect(second.stored()).toMatchObject({ currencies: { diamond: 500 } });
    expect(await second.store.consumeInterruptedBattleNotice()).toBe('上次黯蚀王副本战斗未能开始，已退还入场的 500 钻石。');
    expect(await second.store.consumeInterruptedBattleNotice()).toBe('');
  });

  it('a king battle reloaded once it was on screen counts as a defeat: the entry stays spent, told once, then never again', async () => {
    const first = await kingReady(1000);
    const { challengeId } = await first.store.startDarkErosionKingChallenge(2);
    // This call is what separates the two kinds of reload: once the battle is marked as shown,
    // init settles it as a defeat and keeps the 1000. Without the mark, the same reload would give
    // them back.
    expect(await first.store.markChallengeBattleShown({ darkErosionKingChallengeId: challengeId })).toMatchObject({ ok: true });
    const second = createStoreFixture();
    second.writeStored(first.stored());
    await second.store.init();
    expect(second.store.profile!.darkErosion).toMatchObject({ kingDungeonActiveChallengeId: '', kingDungeonActiveDropMultiplier: 1, kingDefeated: false });
    expect(second.store.getDiamondBalance()).toBe(0);
    expect(await second.store.consumeInterruptedBattleNotice()).toBe('上次黯蚀王副本战斗中途中断，中断的战斗按失败结算，入场的 1000 钻石未返还。');
    expect(await second.store.consumeInterruptedBattleNotice()).toBe('');
    // the battle's late settlement finds no record
    expect(await second.store.settleDarkErosionKingChallenge({ challengeId, outcome: 'victory' })).toMatchObject({ ok: false });
    const third = createStoreFixture();
    // The third store loads what the second saved after its notice was read. An empty notice here
    // shows that the reading itself was saved, not just dropped from memory.
    third.writeStored(second.stored());
    await third.store.init();
    expect(await third.store.consumeInterruptedBattleNotice()).toBe('');
    expect(third.store.getDiamondBalance()).toBe(0);
  });
});

describe('king chest', () => {
  async function withChests(count: number) {
    const fixture = await postgame();
    fixture.store.profile!.itemInventory[CHEST] = count;
    return fixture;
  }

  it('opens into a skill book by the second draw, and removes the last chest entry', async () => {
    const { store } = await withChests(1);
    // The first draw decides between book and king: in these tests 0.1 and 0.2 give a book, 0.9
    // and 0.95 the king. The second draw chooses the book, and 0.5 lands on index 1.
    const result = await store.openDarkErosionKingChest(undefined, draws(0.2, 0.5));
    expect(result).toMatchObject({
      ok: true,
      reward: { type: 'skillBook', itemId: DARK_EROSION_KING_SKILL_BOOK_IDS[1], quantity: 1 },
      pet: null,
      message: '黯蚀王宝箱开启成功，获得水灵汇聚技能书。',
    });
    expect(store.profile!.skillBookInventory[DARK_EROSION_KING_SKILL_BOOK_IDS[1]]).toBe(1);
    // The key itself must be gone; a count of 0 left behind would fail this check.
    expect(CHEST in store.profile!.itemInventory).toBe(false);
    expect(await store.openDarkErosionKingChest()).toEqual({ ok: false, message: '黯蚀王宝箱数量不足。' });
  });

  it('opens into the king as a level-1 S pet with its own id, even with a full bag', async () => {
    const { store } = await withChests(2);
    // A pet goes to the roster and takes no bag slot, so the full bag does not matter. It is
    // appended, which is why the old roster length serves as its index below.
    fillItemBag(store);
    const count = store.profile!.pets.length;
    const result = await store.openDarkErosionKingChest(undefined, draws(0.9));
    expect(result).toMatchObject({ ok: true, reward: { type: 'pet', petIcon: 'dark_erosion_king' }, message: '黯蚀王宝箱开启成功，获得超稀有宠物：黯蚀王！' });
    const pet = store.profile!.pets[count];
    expect(pet).toMatchObject({ name: '黯蚀王', level: 1, talent: 150, rating: 'S', rarity: 'divine' });
    expect(pet.id).toMatch(/^dark-erosion-king-[0-9a-f]{12}$/);
    expect(store.profile!.petCodex.normalUnlockedIds).toContain('dark_erosion_king');
    expect(store.profile!.itemInventory[CHEST]).toBe(1);
  });

  it('keeps the chest when the king does not fit the full roster, and rolls again next time', async () => {
    const { store } = await withChests(1);
    const capacity = store.getPetInventoryCapacity();
    while (store.profile!.pets.length < capacity) store.profile!.pets.push({ ...store.profile!.pets[0], id: `copy-${store.profile!.pets.length}` });
    expect(await store.openDarkErosionKingChest(undefined, draws(0.95))).toEqual({
      ok: false,
      message: '宠物背包已满，无法领取黯蚀王；请先清理一个宠物栏位。',
    });
    expect(store.profile!.itemInventory[CHEST]).toBe(1);
    // The refused king is not remembered: the same chest is drawn anew, and a book needs no roster
    // slot, so it opens.
    expect((await store.openDarkErosionKingChest(undefined, draws(0.1, 0.1))).ok).toBe(true);
  });
});
