/*
 * Checks idle exploration in GameStore: its stored state, the switch and floor choice, the squads
 * it builds, the settlement of a battle, and the opening of the chests it drops. Winning the
 * highest unlocked floor unlocks and selects the next one, and a win pays floor gold, bounty gold,
 * experience and perhaps a chest. Chests land in the item inventory and are opened by separate
 * methods. Random draws come from a replaceable global source, which the tests fix to force a
 * result, so it is reset after each test together with the clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetRandomSource, setRandomSource } from '../../../src/framework/core/random';
import { normalizeIdleExploration } from '../../../src/game/data/challenges/idle-exploration';
import type { GameStore } from '../../../src/game/state/GameStore';
import { challengeFixture, fillItemBag, MASTER_ID, snapshot, SUPPORT_ID, wearTalisman, withEveryDraw } from './challenge-fixture';
import { restoreClock } from '../../helpers/store';

afterEach(() => {
  restoreClock();
  resetRandomSource();
});

const INVENTORY = { healingCapsule: 0, normalGourd: 5, advancedGourd: 1, ultimateGourd: 0 };
/**
 * Draws passed to `settleWith`. A chest drops when the first draw is low enough, so 0.99 misses
 * and 0 hits, giving a diamond chest on floor 50.
 */
const NO_CHEST = 0.99;
const DIAMOND_CHEST = 0;

function atFloors(store: GameStore, highestCleared: number, selected: number, enabled = false): void {
  // The highest unlocked floor is one above the highest cleared, so `atFloors(store, 2, 3)` stands
  // at the frontier: floors 1 and 2 are won and 3 is open.
  store.profile!.idleExploration = normalizeIdleExploration({ enabled, highestClearedFloor: highestCleared, highestUnlockedFloor: highestCleared + 1, selectedFloor: selected });
}

/** Runs the settlement with every random draw at `roll` (the chest roll is the first). */
function settleWith(store: GameStore, roll: number, request: Parameters<GameStore['settleIdleExplorationBattle']>[0]) {
  return withEveryDraw(roll, () => store.settleIdleExplorationBattle(request));
}

describe('the state', () => {
  it('reads as switched off while locked, with the floor figures of the selected floor', async () => {
    const { store } = await challengeFixture({ chapter: 5 });
    // The stored flag says on, but the mode is still locked at chapter 5, so the state must read
    // as off. The stored value alone does not decide it.
    store.profile!.idleExploration = normalizeIdleExploration({ enabled: true });
    const state = store.getIdleExplorationState();
    expect(state).toMatchObject({ enabled: false, unlocked: false, unlockChapter: 6, selectedFloor: 1, floorConfig: { floor: 1, level: 4, goldReward: 92 } });
    expect(state.chestDropRates.common).toBeCloseTo(0.0312, 9);
    // While locked, even switching off is refused, with the same message as switching on would
    // need.
    expect(await store.setIdleExplorationEnabled(false)).toEqual({ ok: false, message: '通过第 5 章主线后才能开启挂机探险。' });
    expect(await store.setIdleExplorationFloor(1)).toEqual({ ok: false, message: '通过第 5 章主线后才能调整挂机层数。' });
    expect(store.createIdleExplorationEncounter()).toBeNull();
    expect(await store.settleIdleExplorationBattle({ floor: 1, outcome: 'victory' })).toEqual({ ok: false, message: '挂机探险尚未解锁。' });
  });

  it('normalises a stored section that contradicts itself', () => {
    // The cleared floor wins over the other figures: 10 cleared raises the unlocked floor from 5
    // to 11, and the selected floor 40 is then cut down to 11.
    expect(normalizeIdleExploration({ highestClearedFloor: 10, highestUnlockedFloor: 5, selectedFloor: 40 })).toEqual({
      enabled: false,
      highestClearedFloor: 10,
      highestUnlockedFloor: 11,
      selectedFloor: 11,
    });
    expect(normalizeIdleExploration(undefined)).toEqual({ enabled: false, highestClearedFloor: 0, highestUnlockedFloor: 1, selectedFloor: 1 });
  });
});

describe('the switch and the floor', () => {
  it('switches on and off, saving even an unchanged state', async () => {
    const { store, events } = await challengeFixture({ chapter: 6 });
    atFloors(store, 2, 3);
    // The argument need not be a boolean: 1 counts as on and is stored as `true`.
    expect(await store.setIdleExplorationEnabled(1)).toMatchObject({ ok: true, source: 'idle-exploration-toggle', state: { enabled: true }, message: '挂机探险已开启，将自动挑战第 3 层。' });
    expect(await store.setIdleExplorationEnabled('')).toMatchObject({ ok: true, message: '挂机探险已关闭。' });
    // The mode is already off here, yet the call succeeds and commits, which makes the third event
    // below.
    expect(await store.setIdleExplorationEnabled(false)).toMatchObject({ ok: true, state: { enabled: false } });
    expect(events.filter((event) => event.name === 'progression:committed')).toHaveLength(3);
  });

  // With two floors cleared, floor 3 is the highest choice. Zero, missing and non-numeric input
  // fall back to floor 1, and 2.9 is rounded down to 2.
  it.each([
    [0, 1],
    ['x', 1],
    [undefined, 1],
    [2.9, 2],
    [3, 3],
  ])('selects %j as floor %s', async (floor, selected) => {
    const { store } = await challengeFixture({ chapter: 6 });
    atFloors(store, 2, 1, true);
    expect(await store.setIdleExplorationFloor(floor)).toMatchObject({ ok: true, state: { selectedFloor: selected, enabled: true }, message: `挂机探险目标已切换为第 ${selected} 层。` });
  });

  it('refuses a floor above the highest unlocked one', async () => {
    const { store } = await challengeFixture({ chapter: 6 });
    atFloors(store, 2, 1);
    // A floor that is too high is refused here, whereas normalising a stored section lowers it to
    // the highest unlocked floor.
    expect(await store.setIdleExplorationFloor(4)).toEqual({ ok: false, message: '最高只能选择已解锁的第 3 层。' });
  });

  it('builds the squad of the selected or a given unlocked floor and marks it in the codex', async () => {
    const { store } = await challengeFixture({ chapter: 6 });
    // Clearing 40 floors unlocks 41, so floors 35 and 41 are allowed below and 42 is the first one
    // refused.
    atFloors(store, 40, 35);
    const squad = store.createIdleExplorationEncounter()!;
    expect(squad.length).toBeGreaterThanOrEqual(2);
    expect(squad[0]!.id).toMatch(/^idle-adventure-35-/);
    for (const pet of squad) expect(store.profile!.petCodex.normalUnlockedIds).toContain(pet.sourceIcon);
    // The argument takes the place of the selected floor. 41 * 0.82 is 33.62, rounded down to 33,
    // which makes level 37.
    expect(store.createIdleExplorationEncounter(41)![0]!.level).toBe(4 + Math.floor(41 * 0.82));
    expect(store.createIdleExplorationEncounter(42)).toBeNull();
  });
});

describe('the battle settlement', () => {
  it('on the frontier pays the floor gold, unlocks and selects the next floor', async () => {
    const { store } = await challengeFixture({ chapter: 6 });
    const gold = store.getGoldBalance();
    // A new profile has no cleared floor, so floor 1 is its frontier and winning it moves all
    // three floor figures.
    const won = await settleWith(store, NO_CHEST, { floor: 1, outcome: 'victory' });
    expect(won).toMatchObject({
      ok: true,
      source: 'idle-exploration-battle',
      outcome: 'victory',
      floor: 1,
      goldReward: 92,
      floorGoldReward: 92,
      bonusGoldReward: 0,
      chest: null,
      experienceReward: null,
      unlockedNextFloor: 2,
      state: { highestClearedFloor: 1, highestUnlockedFloor: 2, selectedFloor: 2 },
      message: '挂机探险第 1 层胜利，获得 92 金币、未发现宝箱，解锁第 2 层。',
    });
    expect(store.getGoldBalance()).toBe(gold + 92);
  });

  it('below the frontier raises nothing and keeps the chosen floor', async () => {
    const { store } = await challengeFixture({ chapter: 6 });
    atFloors(store, 2, 2);
    // Floor 2 is already cleared, so this win pays its gold without unlocking anything, and the
    // selection stays on 2 although 3 is open.
    const won = await settleWith(store, NO_CHEST, { floor: 2, outcome: 'victory' });
    expect(won).toMatchObject({ unlockedNextFloor: null, state: { highestClearedFloor: 2, highestUnlockedFloor: 3, selectedFloor: 2 } });
    expect(won.message).toBe('挂机探险第 2 层胜利，获得 134 金币、未发现宝箱。');
  });

  it('pays the bounty gold and the chest, multiplies gold by the talisman, and grants the experience', async () => {
    const { store } = await challengeFixture({ chapter: 6 });
    atFloors(store, 49, 50);
    // The talisman multiplies gold by 1.25. The floor gold 2150 becomes 2687.5, rounded down to
    // 2687, and the bounty 40 becomes 50, together 2737.
    wearTalisman(store, MASTER_ID, 'zodiac-talisman-pig');
    const before = store.profile!.pets.find((pet) => pet.id === SUPPORT_ID)!.experience;
    const won = await settleWith(store, DIAMOND_CHEST, {
      floor: 50,
      outcome: 'victory',
      battleInventory: INVENTORY,
      experiencePetIds: [MASTER_ID, SUPPORT_ID],
      experience: 60,
      goldReward: 40,
    });
    expect(won).toMatchObject({ floorGoldReward: Math.floor(2150 * 1.25), bonusGoldReward: 50, goldReward: Math.floor(2150 * 1.25) + 50, chest: { id: 'adventure-chest-diamond' } });
    expect(won.message).toBe(`挂机探险第 50 层胜利，获得 ${Math.floor(2150 * 1.25) + 50} 金币、钻石宝箱 x1，解锁第 51 层。`);
    expect(store.profile!.itemInventory['adventure-chest-diamond']).toBe(1);
    // The inventory sent with the request replaces the stored one, so items used up during the
    // battle stay used.
    expect(store.profile!.battleInventory).toEqual(INVENTORY);
    expect(won.experienceReward).toMatchObject({ ok: true });
    expect(store.profile!.pets.find((pet) => pet.id === SUPPORT_ID)!.experience).toBeGreaterThan(before);
  });

  it('tells the loop before a battle when a chest the floor can drop would not fit; a held stack needs no room', async () => {
    const { store } = await challengeFixture({ chapter: 6 });
    atFloors(store, 49, 50, true);
    expect(store.checkIdleExplorationChestRoom()).toEqual({ ok: true });
    fillItemBag(store);
    const blocked = { ok: false, code: 'chest_no_room', message: '物品背包已满，挂机宝箱无法存放，已暂停挂机探险；请整理背包后重新开启。' };
    // Called without a floor, the check uses the selected floor 50. The `code` lets the caller
    // tell this refusal apart without reading the message.
    expect(store.checkIdleExplorationChestRoom()).toEqual(blocked);
    // Floor 5 drops only common chests: holding a stack of them is enough there, not on floor 50.
    store.profile!.itemInventory['adventure-chest-common'] = 1;
    // Removing one filler makes up for the slot of the new chest stack, so the bag is exactly full
    // again. What differs between floors 5 and 50 is which chests can drop.
    delete store.profile!.itemInventory['filler-0'];
    expect(store.checkIdleExplorationChestRoom(5)).toEqual({ ok: true });
    expect(store.checkIdleExplorationChestRoom(50)).toEqual(blocked);
  });

  it('a win whose chest no longer fits is still paid whole, the chest kept past the bag capacity', async () => {
    const { store } = await challengeFixture({ chapter: 6 });
    atFloors(store, 49, 50);
    fillItemBag(store);
    const gold = store.getGoldBalance();
    const request = { floor: 50, outcome: 'victory', battleInventory: INVENTORY, experiencePetIds: [MASTER_ID], experience: 60 };
    // The room check belongs before the battle. Once the battle is won the reward is not withheld,
    // so the chest goes in beyond the capacity and `itemsOverCapacity` reports it.
    const won = await settleWith(store, DIAMOND_CHEST, request);
    expect(won).toMatchObject({ ok: true, outcome: 'victory', chest: { id: 'adventure-chest-diamond' }, itemsOverCapacity: true, state: { highestClearedFloor: 50 } });
    expect(won.message).toMatch(/^挂机探险第 50 层胜利，.*钻石宝箱 x1，解锁第 51 层。$/);
    expect(store.getGoldBalance()).toBeGreaterThan(gold);
    expect(store.profile!.itemInventory['adventure-chest-diamond']).toBe(1);
    expect(won.experienceReward).toMatchObject({ ok: true });
    expect(store.profile!.battleInventory).toEqual(INVENTORY);
  });

  it('on a defeat saves the battle items and the bounty gold of the last action, and nothing of the floor', async () => {
    const { store } = await challengeFixture({ chapter: 6 });
    atFloors(store, 2, 3);
    const gold = store.getGoldBalance();
    const experience = store.profile!.pets.find((pet) => pet.id === MASTER_ID)!.experience;
    // Gold already earned in the battle and the items left over are saved on a defeat, but the
    // experience in the request is ignored and the floors do not move.
    const lost = await store.settleIdleExplorationBattle({ floor: 3, outcome: 'defeat', battleInventory: INVENTORY, goldReward: 99, experience: 10, experiencePetIds: [MASTER_ID] });
    expect(lost).toMatchObject({ ok: true, outcome: 'defeat', goldReward: 99, message: '挂机探险第 3 层挑战失败。', state: { highestClearedFloor: 2, selectedFloor: 3 } });
    expect(store.profile!.battleInventory).toEqual(INVENTORY);
    expect(store.getGoldBalance()).toBe(gold + 99);
    expect(store.profile!.pets.find((pet) => pet.id === MASTER_ID)!.experience).toBe(experience);
  });

  it('refuses a floor not yet unlocked, and experience for pets not owned', async () => {
    const { store } = await challengeFixture({ chapter: 6 });
    expect(await store.settleIdleExplorationBattle({ floor: 2, outcome: 'victory' })).toEqual({ ok: false, message: '本场挂机探险层数尚未解锁。' });
    const before = snapshot(store);
    // The win itself would be valid; the unknown pet makes the experience fail. The unchanged
    // snapshot shows that the floor gold and the unlock are dropped with it, so a settlement
    // applies as a whole or not at all.
    expect(await settleWith(store, NO_CHEST, { floor: 1, outcome: 'victory', experience: 10, experiencePetIds: ['nobody'] })).toMatchObject({
      ok: false,
      message: '没有可获得经验的宠物。',
    });
    expect(snapshot(store)).toBe(before);
  });
});

describe('adventure chests', () => {
  it('opens one chest of a stack', async () => {
    const { store } = await challengeFixture({ chapter: 6 });
    store.profile!.itemInventory['adventure-chest-gold'] = 2;
    const gold = store.getGoldBalance();
    setRandomSource(() => 0);
    const opened = await store.openAdventureChest('adventure-chest-gold');
    expect(opened).toEqual({
      ok: true,
      source: 'idle-exploration-chest',
      chest: expect.objectContaining({ id: 'adventure-chest-gold' }),
      quantity: 1,
      rewards: { gold: 520, diamond: 2, items: {}, battleInventory: {} },
      message: '打开黄金宝箱，获得 520 金币、2 钻石。',
    });
    expect(store.profile!.itemInventory['adventure-chest-gold']).toBe(1);
    expect(store.getGoldBalance()).toBe(gold + 520);
    // The balance equals the chest's 2 diamonds, so this profile starts with none.
    expect(store.getDiamondBalance()).toBe(2);
  });

  it('opens a whole stack with the talisman applied once to the summed gold', async () => {
    const { store } = await challengeFixture({ chapter: 6 });
    store.profile!.itemInventory['adventure-chest-common'] = 3;
    wearTalisman(store, SUPPORT_ID, 'zodiac-talisman-pig');
    const gold = store.getGoldBalance();
    const draws = [0.5, 0.3, 0.1];
    // Gives one draw to each of the three chests and 0 if more are asked for.
    setRandomSource(() => draws.shift() ?? 0);
    // The gold is 120 + 90, 120 + 54 and 120 + 18, in all 522. Times 1.25 that is 652.5, rounded
    // down to 652. Applying the talisman chest by chest would give 262 + 217 + 172 = 651, so the
    // sum tells the two ways apart.
    const raw = 120 + Math.floor(0.5 * 181) + 120 + Math.floor(0.3 * 181) + 120 + Math.floor(0.1 * 181);
    const opened = await store.openAllAdventureChests('adventure-chest-common');
    expect(opened).toMatchObject({ ok: true, source: 'idle-exploration-chest-all', quantity: 3, rewards: { gold: Math.floor(raw * 1.25), diamond: 0 } });
    expect(opened.message).toBe(`全部打开普通宝箱 x3，获得 ${Math.floor(raw * 1.25)} 金币。`);
    // An emptied stack loses its key instead of staying at 0.
    expect(store.profile!.itemInventory).not.toHaveProperty('adventure-chest-common');
    expect(store.getGoldBalance()).toBe(gold + Math.floor(raw * 1.25));
  });

  it('uses the single-chest message when opening all of one', async () => {
    const { store } = await challengeFixture({ chapter: 6 });
    store.profile!.itemInventory['adventure-chest-common'] = 1;
    setRandomSource(() => 0);
    expect((await store.openAllAdventureChests('adventure-chest-common')).message).toBe('打开普通宝箱，获得 120 金币。');
  });

  // The third column has two meanings: a string with a hyphen is a chest id for
  // `openAdventureChest`, anything else is a quantity of common chests. That is why 'x' reaches
  // the quantity check.
  it.each<[string, Record<string, number>, unknown, string]>([
    ['an item that is no chest', {}, 'red-crystal', '这不是可开启的挂机探险宝箱。'],
    ['a chest not owned', {}, 'adventure-chest-common', '宝箱数量不足。'],
    ['more than owned', { 'adventure-chest-common': 1 }, 2, '宝箱数量不足。'],
    ['a quantity of no number', { 'adventure-chest-common': 1 }, 'x', '宝箱数量不足。'],
  ])('refuses %s', async (_name, inventory, target, message) => {
    const { store } = await challengeFixture({ chapter: 6 });
    Object.assign(store.profile!.itemInventory, inventory);
    const result =
      typeof target === 'string' && target.includes('-')
        ? await store.openAdventureChest(target)
        : await store.openAdventureChests('adventure-chest-common', target);
    expect(result).toEqual({ ok: false, message });
    // For a chest that was never owned both sides are undefined, so a refusal must not create an
    // entry either.
    expect(store.profile!.itemInventory['adventure-chest-common']).toBe(inventory['adventure-chest-common']);
  });

  it('opens in a bag over its capacity, since a chest adds no item', async () => {
    const { store } = await challengeFixture({ chapter: 6 });
    fillItemBag(store);
    // The bag is already full, so this stack puts it over capacity. Opening one of two chests
    // leaves the stack in place, and the opening must succeed without any slot becoming free.
    store.profile!.itemInventory['adventure-chest-common'] = 2;
    expect(store.getItemInventoryUsedSlots()).toBeGreaterThan(store.getItemInventoryCapacity());
    const gold = store.getGoldBalance();
    expect(await store.openAdventureChest('adventure-chest-common')).toMatchObject({ ok: true, quantity: 1 });
    expect(store.profile!.itemInventory['adventure-chest-common']).toBe(1);
    expect(store.getGoldBalance()).toBeGreaterThan(gold);
  });
});
