/*
 * Runs the forge deity challenge of a game store from its locked state to the daily trial. Owning
 * a piece at forge level 10 opens an awakening battle that costs nothing, and winning it opens a
 * trial with three attempts a day. A battle is a pair of calls: the start hands out a challengeId
 * and stores it in the profile, and the settlement must bring the same id back to collect rewards.
 * Between those calls the tests move the clock, reload the store or let a grant fail, then compare
 * the profile with what it held before. The last table checks how damaged stored progress is
 * repaired on loading.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { normalizeForgeDeityProgress } from '../../../src/game/data/ForgeDeityCatalog';
import { createEquipmentInstance } from '../../../src/game/data/ItemInstances';
import { getLocalDayKey } from '../../../src/game/data/stored-values';
import type { GameStore } from '../../../src/game/state/GameStore';
import { fillItemBag, MASTER_ID, snapshot, SUPPORT_ID } from './challenge-fixture';
import { createInitialisedStoreFixture, createStoreFixture, restoreClock, START, type StoreFixture } from '../../helpers/store';

// The fixtures run on a controlled clock, and the midnight test moves it, so it is put back before
// the next test.
afterEach(restoreClock);

/**
 * Passed as battleInventory at settlement. The profile is expected to equal it exactly afterwards,
 * so it states what is left after the battle, not an amount to add.
 */
const INVENTORY = { healingCapsule: 2, normalGourd: 1, advancedGourd: 0, ultimateGourd: 0 };

/** Gives the player a piece at the full forge level, which wakes the forge deity. */
function ownFullyForgedPiece(store: GameStore, broken = false): void {
  const piece = createEquipmentInstance('v1-equipment-148', { state: { forgeLevel: 10, forgeBroken: broken } });
  // Written straight into the profile under its own instanceId, so the setup commits no
  // transaction that would show up in the recorded events.
  store.profile!.itemInstances[piece.instanceId] = piece;
}

async function temple(options: { awakened?: boolean } = {}): Promise<StoreFixture> {
  const fixture = await createInitialisedStoreFixture();
  ownFullyForgedPiece(fixture.store);
  // A non-zero awakeningClearedAt is what moves the phase from awakening to trial; the spread
  // keeps the other progress fields as they were.
  if (options.awakened) fixture.store.profile!.forgeDeity = { ...fixture.store.profile!.forgeDeity, awakeningClearedAt: START - 1 };
  return fixture;
}

async function startAndSettle(store: GameStore, outcome: string, request: Record<string, unknown> = {}) {
  // The start is checked here, so a refused one fails at this point and not later as a confusing
  // settlement error. Fields in request reach the settlement unchanged.
  const started = await store.startForgeDeityChallenge();
  expect(started).toMatchObject({ ok: true });
  return store.settleForgeDeityChallenge({ challengeId: started.challengeId, outcome, ...request });
}

describe('the temple', () => {
  it('stays locked without a piece at the full forge level', async () => {
    const { store } = await createInitialisedStoreFixture();
    expect(store.getForgeDeityStateSnapshot()).toMatchObject({ unlocked: false, trialUnlocked: false, phase: 'locked', boss: { level: 100 } });
    expect(await store.startForgeDeityChallenge()).toEqual({ ok: false, message: '任意一件装备锻造达到锻10后，锻造神才会响应挑战。' });
    // The piece is broken and still counts: only the forge level of 10 matters for the unlock. The
    // boss shown drops from level 100 to the level 42 of the awakening.
    ownFullyForgedPiece(store, true);
    expect(store.getForgeDeityStateSnapshot()).toMatchObject({ unlocked: true, phase: 'awakening', boss: { level: 42 } });
  });

  it('shows crystals, diamonds and the reforge price, and resets a new day in its own transaction', async () => {
    const { store, events } = await temple({ awakened: true });
    store.profile!.itemInventory['red-crystal'] = 4;
    // The stored day differs from the day of START, so reading the state resets the three used
    // attempts to 0 and leaves 3 - 0 = 3. The awakening time of 5 is not tied to a day and
    // survives.
    store.profile!.forgeDeity = normalizeForgeDeityProgress({ dayKey: '2026-06-14', attemptsUsed: 3, awakeningClearedAt: 5 });
    const state = await store.getForgeDeityState();
    expect(state).toMatchObject({ phase: 'trial', dayKey: getLocalDayKey(START), attemptsUsed: 0, remainingAttempts: 3, attemptsPerDay: 3 });
    expect(state).toMatchObject({ redCrystalCount: 4, diamond: 0, reforgeCost: 100, awakeningClearedAt: 5 });
    // The reset must be the one progression commit here, under its own source name, because
    // reading the state is what triggered it.
    expect(events.filter((event) => event.name === 'progression:committed').map((event) => event.payload.source)).toEqual(['forge-deity-reset']);
  });
});

describe('the awakening', () => {
  it('costs no attempt, may be lost and repeated, and once won opens the trial', async () => {
    const { store } = await temple();
    const started = await store.startForgeDeityChallenge();
    expect(started).toMatchObject({ ok: true, source: 'forge-deity-start', phase: 'awakening', consumesDailyAttempt: false, attemptsUsed: 0, remainingAttempts: 3 });
    // The id is a fixed prefix, a part of digits and lower-case letters, and 16 hex digits.
    expect(started.challengeId).toMatch(/^forge_deity_[0-9a-z]+_[0-9a-f]{16}$/);
    expect((started.enemies as { id: string }[]).map((pet) => pet.id)).toEqual(['forge-deity-boss']);
    // The codex entry is already there after the start, before the battle has any outcome.
    expect(store.profile!.petCodex.normalUnlockedIds).toContain('boss_xhl');
    // One battle at a time: while an id is active a further start is refused, so a running battle
    // cannot be replaced.
    expect(await store.startForgeDeityChallenge()).toEqual({ ok: false, message: '锻造神挑战正在进行，请先完成当前战斗。' });

    // Settling a defeat frees the active slot but leaves the phase at awakening, which is why the
    // next start below succeeds without using an attempt.
    const lost = await store.settleForgeDeityChallenge({ challengeId: started.challengeId, outcome: 'defeat' });
    expect(lost).toMatchObject({ ok: true, outcome: 'defeat', phase: 'awakening', redCrystalDrop: 0, trialUnlocked: false, message: '赤炉唤醒战失败，可再次挑战，不消耗今日试炼次数。' });

    const won = await startAndSettle(store, 'victory');
    expect(won).toMatchObject({ ok: true, phase: 'awakening', trialUnlocked: true, redCrystalDrop: 0, message: '击败苏醒的锻造神·赤炉，百级锻造神试炼与红装工坊已开启。' });
    // The clock has not moved, so the clearing time equals START. The emptied activeChallengeId
    // allows the first trial to start.
    expect(store.getForgeDeityStateSnapshot()).toMatchObject({ phase: 'trial', attemptsUsed: 0, awakeningClearedAt: START, activeChallengeId: '' });
  });
});

describe('the trial', () => {
  it('spends an attempt at each start, whatever the outcome, and refuses a fourth', async () => {
    const { store } = await temple({ awakened: true });
    const started = await store.startForgeDeityChallenge();
    // The attempt is charged by the start, not the settlement: 0 + 1 = 1 used, 3 - 1 = 2 left.
    expect(started).toMatchObject({ phase: 'trial', consumesDailyAttempt: true, attemptsUsed: 1, remainingAttempts: 2 });
    expect((started.enemies as { id: string }[]).map((pet) => pet.id)[0]).toBe('forge-deity-boss');
    // The trial boss comes with a second enemy, while in the awakening it fights alone.
    expect(started.enemies).toHaveLength(2);
    expect(await store.settleForgeDeityChallenge({ challengeId: started.challengeId, outcome: 'defeat' })).toMatchObject({
      message: '锻造神试炼失败，本场已用去的 1 次今日挑战次数不会返还（今日剩余 2 次）。',
    });
    // This takes the second attempt, so the escape below takes the third and its message reports 0
    // left.
    await startAndSettle(store, 'victory');
    // an escape counts as the defeat it is, and names the attempt it used as well
    expect(await startAndSettle(store, 'escaped')).toMatchObject({
      outcome: 'defeat',
      message: '锻造神试炼失败，本场已用去的 1 次今日挑战次数不会返还（今日剩余 0 次）。',
    });
    expect(await store.startForgeDeityChallenge()).toEqual({ ok: false, message: '今日锻造神试炼次数已用完。' });
  });

  it('pays a red crystal even into a full bag, says it went past the capacity, with the battle items, the experience once and the bounty gold', async () => {
    const { store } = await temple({ awakened: true });
    fillItemBag(store);
    const gold = store.getGoldBalance();
    const started = await store.startForgeDeityChallenge();
    const before = store.profile!.pets.find((pet) => pet.id === MASTER_ID)!.experience;
    // Kept in a variable because the same request is sent a second time below to prove that it
    // pays once.
    const request = { challengeId: started.challengeId, outcome: 'victory', battleInventory: INVENTORY, experiencePetIds: [MASTER_ID, SUPPORT_ID], experience: 30, goldReward: 55 };
    const won = await store.settleForgeDeityChallenge(request);
    expect(won).toMatchObject({ ok: true, outcome: 'victory', phase: 'trial', redCrystalDrop: 1, redCrystalCount: 1, goldReward: 55, itemsOverCapacity: true, message: '击败锻造神·赤炉·试炼，获得红水晶 x1。' });
    expect(won.experienceReward).toMatchObject({ ok: true });
    expect(store.profile!.itemInventory['red-crystal']).toBe(1);
    // The full bag now holds one stack too many: a red crystal is granted without a capacity
    // check, and itemsOverCapacity reports it.
    expect(store.getItemInventoryUsedSlots()).toBe(store.getItemInventoryCapacity() + 1);
    expect(store.profile!.battleInventory).toEqual(INVENTORY);
    expect(store.getGoldBalance()).toBe(gold + 55);
    const after = store.profile!.pets.find((pet) => pet.id === MASTER_ID)!.experience;
    expect(after).toBeGreaterThan(before);

    // The first settlement cleared the active id, so the repeated request matches no battle and
    // neither experience nor crystal is paid again.
    expect(await store.settleForgeDeityChallenge(request)).toEqual({ ok: false, message: '锻造神挑战记录不存在，本场不再重复结算。' });
    expect(store.profile!.pets.find((pet) => pet.id === MASTER_ID)!.experience).toBe(after);
    expect(store.profile!.itemInventory['red-crystal']).toBe(1);
    // the next crystal joins the stack and takes no slot
    const next = await store.startForgeDeityChallenge();
    // The bag is still one over its capacity, yet the flag is false: it tells whether this drop
    // took a slot past the limit, and 1 + 1 = 2 crystals share one stack.
    expect(await store.settleForgeDeityChallenge({ challengeId: next.challengeId, outcome: 'victory' })).toMatchObject({ ok: true, redCrystalDrop: 1, itemsOverCapacity: false });
    expect(store.profile!.itemInventory['red-crystal']).toBe(2);
  });

  it('pays no gold and no experience for a defeat, but keeps its battle items', async () => {
    const { store } = await temple({ awakened: true });
    const gold = store.getGoldBalance();
    // The request asks for 30 experience and 55 gold, but the outcome decides: both are ignored on
    // a defeat, while the battle items are stored in either case.
    const lost = await startAndSettle(store, 'defeat', { battleInventory: INVENTORY, experiencePetIds: [MASTER_ID], experience: 30, goldReward: 55 });
    expect(lost).toMatchObject({ ok: true, goldReward: 0, experienceReward: null, redCrystalDrop: 0 });
    expect(store.getGoldBalance()).toBe(gold);
    expect(store.profile!.battleInventory).toEqual(INVENTORY);
  });

  it('rolls a failed experience grant back whole, leaving the battle running', async () => {
    const { store } = await temple({ awakened: true });
    const started = await store.startForgeDeityChallenge();
    // Taken after the start, so the attempt already charged belongs to the state that must come
    // back.
    const before = snapshot(store);
    // No pet has this id, so the experience grant fails inside the settlement and must undo the
    // crystal with it. The active id stays, so the battle can still be settled.
    const result = await store.settleForgeDeityChallenge({ challengeId: started.challengeId, outcome: 'victory', experiencePetIds: ['nobody'], experience: 30 });
    expect(result).toMatchObject({ ok: false, message: '没有可获得经验的宠物。' });
    expect(snapshot(store)).toBe(before);
    expect(store.profile!.forgeDeity.activeChallengeId).toBe(started.challengeId);
  });

  it('settles a battle won after midnight; the next start begins the new day', async () => {
    const fixture = await temple({ awakened: true });
    const { store, clock } = fixture;
    // Months count from zero in Date, so 5 is June. Two defeats and one start use up all three
    // attempts shortly before midnight.
    clock.now = new Date(2026, 5, 15, 23, 59).getTime();
    await startAndSettle(store, 'defeat');
    await startAndSettle(store, 'defeat');
    const started = await store.startForgeDeityChallenge();
    clock.now = new Date(2026, 5, 16, 0, 1).getTime();
    // The settlement neither refuses yesterday's battle nor needs a fresh attempt. Only the start
    // after it opens the new day, hence 0 + 1 = 1 used instead of a refusal.
    expect(await store.settleForgeDeityChallenge({ challengeId: started.challengeId, outcome: 'victory' })).toMatchObject({ ok: true, redCrystalDrop: 1 });
    expect(await store.startForgeDeityChallenge()).toMatchObject({ ok: true, attemptsUsed: 1 });
  });

  it('clears a battle cut off by a reload, giving a trial attempt back but nothing for an awakening', async () => {
    const fixture = await temple({ awakened: true });
    const started = await fixture.store.startForgeDeityChallenge();
    expect(started).toMatchObject({ attemptsUsed: 1 });
    // A second store on the same backend acts as the reload. It sees the running battle only
    // because the start had already been saved.
    const reloaded = createStoreFixture({ backend: fixture.backend });
    await reloaded.store.init();
    // Loading drops the unfinished battle and returns its attempt, 1 - 1 = 0. The old id then
    // matches nothing and can no longer be settled.
    expect(reloaded.store.profile!.forgeDeity).toMatchObject({ attemptsUsed: 0, activeChallengeId: '', activeChallengePhase: '', activeStartedAt: 0 });
    expect(await reloaded.store.settleForgeDeityChallenge({ challengeId: started.challengeId, outcome: 'victory' })).toMatchObject({ ok: false });
  });
});

describe('the stored section', () => {
  // Attempts are capped at 3, a too short id is dropped together with its phase, and an unknown
  // phase beside a usable id becomes trial. A day key without padded digits is emptied, and 12.9
  // is cut to 12.
  it.each([
    [{ attemptsUsed: 7 }, { attemptsUsed: 3 }],
    [{ activeChallengeId: 'forge_deity_short', activeChallengePhase: 'trial' }, { activeChallengeId: '', activeChallengePhase: '' }],
    [{ activeChallengeId: 'forge_deity_abcdef123456', activeChallengePhase: 'odd' }, { activeChallengePhase: 'trial' }],
    [{ dayKey: '2026-6-1', awakeningClearedAt: 12.9 }, { dayKey: '', awakeningClearedAt: 12 }],
  ])('loads %j as %j', (stored, expected) => {
    expect(normalizeForgeDeityProgress(stored)).toMatchObject(expected);
  });
});
