/*
 * Checks the arena from daily reset through drawing, re-pricing, starting and settling a match,
 * and the load check of its saved section. A draw fills pendingMatch; a start takes the stake and
 * an attempt and moves the match to lastMatch; settling adds it to the history. Much of the file
 * covers matches that stop between start and settlement, where it matters whether the battle was
 * marked as shown. Reloads are played by handing saved data to a second store fixture. Clock and
 * random source are shared state and are restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetRandomSource } from '../../../src/framework/core/random';
import { createArenaMatch, normalizeArenaProgress, type ArenaMatch } from '../../../src/game/data/ArenaCatalog';
import { getLocalDayKey } from '../../../src/game/data/stored-values';
import type { GameStore } from '../../../src/game/state/GameStore';
import { withEveryDraw } from './challenge-fixture';
import { createInitialisedStoreFixture, createStoreFixture, restoreClock, START, type StoreFixture } from '../../helpers/store';

afterEach(() => {
  restoreClock();
  resetRandomSource();
});

/**
 * The fixture clock starts at START, so this is the day key the store itself computes until a test
 * moves the clock.
 */
const TODAY = getLocalDayKey(START);
const DAY_MS = 86_400_000;

/**
 * Chapter 4 is the first that opens the arena, so tests begin past the gate; the gate test sets
 * the chapter back to 3.
 */
async function arenaFixture(diamond = 1000): Promise<StoreFixture> {
  const fixture = await createInitialisedStoreFixture();
  fixture.store.profile!.progress.storyChapter = 4;
  fixture.store.setDiamondBalance(diamond);
  return fixture;
}

/**
 * Gives one entry per committed transaction, in order, so its length also shows whether a call
 * wrote anything.
 */
function sources(fixture: StoreFixture): unknown[] {
  return fixture.events.filter((event) => event.name === 'progression:committed').map((event) => event.payload.source);
}

/** A draw whose every random draw is `roll`. */
function drawWith(store: GameStore, roll: number, options: Parameters<GameStore['requestArenaMatch']>[0] = {}) {
  // The roll has to be in force while the request runs, since the store picks the lineup inside
  // that call.
  return withEveryDraw(roll, () => store.requestArenaMatch(options));
}

describe('the day', () => {
  it('resets a section of yesterday on the first read, keeping the history and ending its unsettled match as a defeat', async () => {
    const fixture = await arenaFixture();
    // This entry has the same id as the unsettled match below. The reset appends the defeat
    // without merging the two, so both appear in the expected history.
    const history = [{ id: 'arena_abcdef_0011223344556677', opponentId: 'arena-iron-fist', bet: 50, outcome: 'victory', settledAt: 1 }];
    fixture.store.profile!.arena = normalizeArenaProgress({
      dayKey: getLocalDayKey(START - DAY_MS),
      attemptsUsed: 3,
      rematchesUsed: 1,
      lastMatch: { id: 'arena_abcdef_0011223344556677', opponentId: 'arena-iron-fist', bet: 50, dayKey: getLocalDayKey(START - DAY_MS), settled: false },
      history,
    });
    // This read can write: finding a section of another day, it commits a reset before it returns
    // the state.
    const state = await fixture.store.getArenaState();
    expect(sources(fixture)).toEqual(['arena-reset']);
    // The defeat is dated with the time of the reset, not with the day the match was started.
    const ended = { id: 'arena_abcdef_0011223344556677', opponentId: 'arena-iron-fist', bet: 50, outcome: 'defeat', settledAt: START };
    expect(state).toMatchObject({ unlocked: true, unlockChapter: 4, remainingAttempts: 3, remainingRematches: 1, pendingMatch: null, history: [...history, ended] });
    expect(fixture.store.profile!.arena).toMatchObject({ dayKey: TODAY, lastMatch: null });
    // The section now carries today's key, so a second read commits nothing more.
    await fixture.store.getArenaState();
    expect(sources(fixture)).toEqual(['arena-reset']);
  });

  it('reports the party power and the balance, and the gate', async () => {
    const fixture = await arenaFixture(120);
    // Overrides the chapter 4 set by the fixture. The state can still be read while the arena is
    // locked; only the draw is refused.
    fixture.store.profile!.progress.storyChapter = 3;
    const state = await fixture.store.getArenaState();
    expect(state).toMatchObject({ unlocked: false, diamond: 120, betOptions: [50, 100, 200], attemptsPerDay: 3, rematchesPerDay: 1 });
    expect(state.partyPower).toBeGreaterThan(0);
    expect(await fixture.store.requestArenaMatch()).toEqual({ ok: false, message: '完成第 3 章主线后才能进入地下竞技场。' });
  });
});

describe('drawing a match', () => {
  it('stores a drawn match that survives a reload, and reuses it whatever stake is asked for', async () => {
    const fixture = await arenaFixture();
    const drawn = await fixture.store.requestArenaMatch({ bet: 200 });
    expect(drawn).toMatchObject({ ok: true, source: 'arena-match', rematched: false, remainingRematches: 1 });
    const preview = drawn.preview as ArenaMatch;
    expect(preview).toMatchObject({ bet: 200, rulesVersion: 6, dayKey: TODAY, matchedAt: START });
    expect(preview.enemies).toHaveLength(2);

    // A pending match is returned as it is, so the asked stake of 50 is ignored and the preview
    // stays at 200. Changing the stake takes setArenaPendingBet.
    const again = await fixture.store.requestArenaMatch({ bet: 50 });
    expect(again).toMatchObject({ ok: true, reused: true });
    expect(again.preview).toEqual(preview);

    // A second store on the same backend has only the saved data to go by, so an equal pending
    // match proves that the draw was persisted.
    const reloaded = createStoreFixture({ backend: fixture.backend });
    await reloaded.store.init();
    reloaded.store.profile!.progress.storyChapter = 4;
    expect((await reloaded.store.getArenaState()).pendingMatch).toEqual(preview);
  });

  it('refuses an invalid stake before any transaction', async () => {
    const fixture = await arenaFixture();
    // The cases are a number between two offered stakes, a text that is no number, and zero.
    // Drawing, starting and re-pricing all refuse them with the same message.
    for (const bet of [150, 'abc', 0]) {
      expect(await fixture.store.requestArenaMatch({ bet })).toEqual({ ok: false, message: '请选择有效的竞技场押注。' });
      expect(await fixture.store.startArenaMatch({ bet })).toEqual({ ok: false, message: '请选择有效的竞技场押注。' });
      expect(await fixture.store.setArenaPendingBet(bet)).toEqual({ ok: false, message: '请选择有效的竞技场押注。' });
    }
    // No event at all means that the stake is checked before a transaction is opened, even though
    // no match is pending here either.
    expect(fixture.events).toEqual([]);
  });

  it('changes the trainer on a rematch, once a day, without costing an attempt', async () => {
    const fixture = await arenaFixture();
    // A rematch replaces a pending match, so without one it is refused and the daily rematch isn't
    // used up.
    expect(await fixture.store.requestArenaMatch({ rematch: true })).toEqual({ ok: false, message: '请先完成一次随机匹配。' });
    // A roll this close to 1 lands on the last lineup, which belongs to the star scout.
    const first = await drawWith(fixture.store, 0.99);
    expect((first.preview as ArenaMatch).opponent.id).toBe('arena-star-scout');
    // Without the star scout, a roll of 0 falls on the first of the other nine lineups.
    const rematch = await drawWith(fixture.store, 0, { rematch: true });
    expect(rematch).toMatchObject({ ok: true, rematched: true, remainingRematches: 0 });
    expect((rematch.preview as ArenaMatch).opponent.id).toBe('arena-iron-fist');
    expect(await fixture.store.requestArenaMatch({ rematch: true })).toEqual({ ok: false, message: '今日的重新匹配机会已用完。' });
    // Draws and rematches leave the attempt counter alone; an attempt is spent when the match
    // starts.
    expect((await fixture.store.getArenaState()).attemptsUsed).toBe(0);
  });

  it('draws each other trainer on a rematch in proportion to its lineups', async () => {
    const fixture = await arenaFixture();
    await drawWith(fixture.store, 0.99);
    // Keeps the star scout match so that each round of the loop can start again from the same
    // pending trainer.
    const pending = fixture.store.profile!.arena.pendingMatch;
    const seen: Record<string, number> = {};
    for (let step = 0; step < 9; step += 1) {
      // Puts back both the rematch allowance and the star scout. Without the first, the second
      // round would be refused; without the other, a different trainer would be the one left out
      // of the draw.
      fixture.store.profile!.arena = { ...fixture.store.profile!.arena, rematchesUsed: 0, pendingMatch: pending };
      // Aims at the middle of each ninth of the range, from 0.5/9 = 0.056 up to 8.5/9 = 0.944, so
      // each of the nine remaining lineups is hit once and rounding at the edges can't matter.
      const result = await drawWith(fixture.store, (step + 0.5) / 9, { rematch: true });
      const id = (result.preview as ArenaMatch).opponent.id;
      seen[id] = (seen[id] ?? 0) + 1;
    }
    // Three hits per trainer show that the roll picks among lineups, not first among trainers.
    expect(seen).toEqual({ 'arena-iron-fist': 3, 'arena-frost-bell': 3, 'arena-ember-fang': 3 });
  });

  it('fails the draw for a party without a master', async () => {
    const fixture = await arenaFixture();
    // Enemies are generated from the party's master pet, so with none set the draw returns a
    // failure instead of throwing.
    fixture.store.profile!.party = { masterPetId: null, supportPetId: null };
    expect(await fixture.store.requestArenaMatch()).toEqual({ ok: false, message: '对手阵容生成失败，请稍后重试。' });
  });

  it('re-prices the pending match for another stake', async () => {
    const fixture = await arenaFixture();
    expect(await fixture.store.setArenaPendingBet(50)).toEqual({ ok: false, message: '请先完成一次随机匹配。' });
    const drawn = (await fixture.store.requestArenaMatch({ bet: 100 })).preview as ArenaMatch;
    // Re-pricing keeps the trainer's enemies, the day and the time of the draw. Only the stake and
    // what depends on it change.
    const repriced = await fixture.store.setArenaPendingBet(200);
    expect(repriced).toMatchObject({ ok: true, source: 'arena-bet-selection' });
    const preview = repriced.preview as ArenaMatch;
    expect(preview).toMatchObject({ bet: 200, dayKey: drawn.dayKey, matchedAt: drawn.matchedAt });
    // Going from a stake of 100 to 200 adds 25 percentage points to the stat bonus of each enemy,
    // on top of the bonus it was drawn with.
    expect(preview.enemies.map((enemy) => enemy.arenaStatBonusPercent)).toEqual(drawn.enemies.map((enemy) => Number(enemy.arenaStatBonusPercent) + 25));
    expect((await fixture.store.getArenaState()).pendingMatch).toEqual(preview);
  });
});

describe('starting and settling', () => {
  it('takes the stake and an attempt, and records the running match', async () => {
    // The balance equals the stake, so the start must be allowed and must leave exactly 0.
    const fixture = await arenaFixture(100);
    const drawn = (await fixture.store.requestArenaMatch()).preview as ArenaMatch;
    const started = await fixture.store.startArenaMatch({ bet: 100, opponentId: drawn.opponent.id });
    expect(started).toMatchObject({ ok: true, source: 'arena-start', bet: 100, attemptsUsed: 1, remainingAttempts: 2 });
    // The id has a base-36 style part and then 16 hex digits. Settling, marking and releasing a
    // match all refer to it by this id.
    expect(started.matchId).toMatch(/^arena_[0-9a-z]+_[0-9a-f]{16}$/);
    expect(started.opponent).toMatchObject({ id: drawn.opponent.id, petIcons: drawn.opponent.petIcons });
    expect(started.enemies).toEqual(drawn.enemies);
    expect(fixture.store.getDiamondBalance()).toBe(0);
    // The drawn match leaves pendingMatch in the same step that records the running one, so a
    // start can't be repeated from the same draw.
    expect(fixture.store.profile!.arena).toMatchObject({
      pendingMatch: null,
      lastMatch: { id: started.matchId, opponentId: drawn.opponent.id, bet: 100, dayKey: TODAY, settled: false },
    });
  });

  it('refuses a start the balance does not cover, or against a trainer that is no longer drawn', async () => {
    // One diamond less than the highest stake, yet enough for the stake of 100 used further down,
    // so that later refusal can't come from the balance.
    const fixture = await arenaFixture(199);
    const drawn = (await fixture.store.requestArenaMatch()).preview as ArenaMatch;
    expect(await fixture.store.startArenaMatch({ bet: 200 })).toEqual({ ok: false, message: '钻石不足，押注 200 钻石才能入场。' });
    // Picks a real trainer who differs from the drawn one, whichever that was, so the refusal is
    // about the mismatch and not about an unknown id.
    const other = drawn.opponent.id === 'arena-iron-fist' ? 'arena-frost-bell' : 'arena-iron-fist';
    // Comparing the serialised profile catches any change by the refused start, including to the
    // stake, the attempts or the pending match.
    const before = JSON.stringify(fixture.store.profile);
    expect(await fixture.store.startArenaMatch({ bet: 100, opponentId: other })).toEqual({
      ok: false,
      message: '当前匹配对手已变更，请使用最新阵容入场。',
    });
    expect(JSON.stringify(fixture.store.profile)).toBe(before);
    expect(await fixture.store.startArenaMatch({ bet: 100, opponentId: 'nobody' })).toMatchObject({ ok: false });
  });

  it('builds a fresh match for the requested trainer when none is pending', async () => {
    const fixture = await arenaFixture();
    // With no match pending there is nothing to mismatch, so the id is looked up in the catalog
    // and gets a different message than in the case above.
    expect(await fixture.store.startArenaMatch({ bet: 50, opponentId: 'nobody' })).toEqual({ ok: false, message: '匹配的竞技场对手不存在。' });
    const started = await fixture.store.startArenaMatch({ bet: 50, opponentId: 'arena-ember-fang' });
    expect(started).toMatchObject({ ok: true, opponent: { id: 'arena-ember-fang' } });
    expect((started.enemies as unknown[]).length).toBe(2);
  });

  // Both cases hold 950 diamonds before the second start. A shown match keeps its stake, so 950 -
  // 50 = 900 with 2 attempts used. An unshown one is refunded first, so 950 + 50 - 50 = 950, and
  // only the new attempt counts.
  it.each([
    {
      label: 'a match that was fought and never settled (its win shown, its save failed) as a defeat, its stake kept',
      shown: true,
      diamonds: 900,
      attemptsUsed: 2,
      history: ['defeat'],
      notice: '上次竞技场对战中途中断，中断的战斗按失败结算，押注 50 钻石未返还，今日次数已计入。',
    },
    {
      label: 'a match that never got on screen with its stake and attempt back',
      shown: false,
      diamonds: 950,
      attemptsUsed: 1,
      history: [],
      notice: '上次竞技场对战未能开始，已退还押注 50 钻石和今日次数。',
    },
  ])('a start ends $label before the new match takes its place', async ({ shown, diamonds, attemptsUsed, history, notice }) => {
    const fixture = await arenaFixture();
    await fixture.store.requestArenaMatch();
    const first = await fixture.store.startArenaMatch({ bet: 50 });
    // This mark is the only difference between the two cases: it decides whether the next start
    // books a defeat or gives the stake back.
    if (shown) await fixture.store.markChallengeBattleShown({ arenaMatchId: first.matchId });
    // a start the balance refuses ends nothing: its transaction is taken back whole
    fixture.store.setDiamondBalance(10);
    await fixture.store.requestArenaMatch();
    expect(await fixture.store.startArenaMatch({ bet: 200 })).toMatchObject({ ok: false });
    // Ending the old match belongs to the same transaction as the new start. When the start is
    // refused, the old match must still be there unsettled, or it would be ended without a
    // successor.
    expect(fixture.store.profile!.arena.lastMatch).toMatchObject({ id: first.matchId, settled: false });
    // Restores what the first start left, 1000 - 50, so the expected balances don't include the
    // temporary 10.
    fixture.store.setDiamondBalance(950);

    const second = await fixture.store.startArenaMatch({ bet: 50 });
    expect(second).toMatchObject({ ok: true, attemptsUsed, lastMatchNotice: notice });
    // Reads the saved data instead of the profile in memory, which proves that the end of the old
    // match and the new start were both written.
    const stored = normalizeArenaProgress((fixture.stored() as { arena?: unknown }).arena);
    expect(stored.history.map((entry) => [entry.id, entry.outcome])).toEqual(history.map((outcome) => [first.matchId, outcome]));
    expect(stored.lastMatch).toMatchObject({ id: second.matchId, settled: false });
    expect(stored.attemptsUsed).toBe(attemptsUsed);
    expect(fixture.store.getDiamondBalance()).toBe(diamonds);
    // a start over a settled match tells nothing
    await fixture.store.settleArenaMatch({ matchId: second.matchId, outcome: 'defeat' });
    await fixture.store.requestArenaMatch();
    expect(await fixture.store.startArenaMatch({ bet: 50 })).not.toHaveProperty('lastMatchNotice');
  });

  it('closes the day after three starts', async () => {
    const fixture = await arenaFixture();
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await fixture.store.requestArenaMatch();
      const started = await fixture.store.startArenaMatch({ bet: 50 });
      expect(started).toMatchObject({ ok: true });
      // fought: the next start ends it as a defeat, its attempt and stake spent
      await fixture.store.markChallengeBattleShown({ arenaMatchId: started.matchId });
    }
    // The used-up day is reported ahead of the missing pending match, so even a rematch request
    // gets this message. Re-pricing spends no attempt and still reports the missing draw.
    const used = { ok: false, message: '今日竞技场次数已用完。' };
    expect(await fixture.store.requestArenaMatch()).toEqual(used);
    expect(await fixture.store.requestArenaMatch({ rematch: true })).toEqual(used);
    expect(await fixture.store.startArenaMatch({ bet: 50, opponentId: 'arena-iron-fist' })).toEqual(used);
    expect(await fixture.store.setArenaPendingBet(100)).toEqual({ ok: false, message: '请先完成一次随机匹配。' });
    // Three stakes of 50 are gone from 1000, and none came back.
    expect(fixture.store.getDiamondBalance()).toBe(850);
  });

  // Each row starts with 1100 and pays 100, leaving 1000. A win pays back twice the stake, so 1000
  // + 200 = 1200 and a net of 100. An escape is settled and recorded as a defeat.
  it.each([
    ['victory', 1200, 100],
    ['defeat', 1000, -100],
    ['escaped', 1000, -100],
  ])('settles a %s once: diamonds %s, net %s', async (outcome, diamonds, net) => {
    const fixture = await arenaFixture(1100);
    await fixture.store.requestArenaMatch();
    const { matchId } = await fixture.store.startArenaMatch({ bet: 100 });
    // Read after the start, so the difference below comes from the settlement alone. The gold
    // reward passed in is granted on a victory only.
    const gold = fixture.store.getGoldBalance();
    const settled = await fixture.store.settleArenaMatch({ matchId, outcome, goldReward: 40 });
    const victory = outcome === 'victory';
    expect(settled).toMatchObject({
      ok: true,
      source: 'arena-settlement',
      outcome: victory ? 'victory' : 'defeat',
      bet: 100,
      diamondReward: victory ? 200 : 0,
      netDiamond: net,
      goldReward: victory ? 40 : 0,
    });
    expect(fixture.store.getDiamondBalance()).toBe(diamonds);
    expect(fixture.store.getGoldBalance()).toBe(gold + (victory ? 40 : 0));
    expect(fixture.store.profile!.arena.history.at(-1)).toEqual({
      id: matchId,
      opponentId: fixture.store.profile!.arena.lastMatch!.opponentId,
      bet: 100,
      outcome: victory ? 'victory' : 'defeat',
      settledAt: START,
    });
    // Settling the same match again succeeds but pays nothing, even when the repeat claims a
    // victory. An id the store doesn't know is refused instead.
    expect(await fixture.store.settleArenaMatch({ matchId, outcome: 'victory' })).toMatchObject({ ok: true, alreadySettled: true, diamondReward: 0 });
    expect(fixture.store.getDiamondBalance()).toBe(diamonds);
    expect(fixture.store.profile!.arena.history).toHaveLength(1);
    expect(await fixture.store.settleArenaMatch({ matchId: 'arena_other_0011223344556677', outcome: 'victory' })).toEqual({
      ok: false,
      message: '竞技场场次记录不存在，本场不再重复结算。',
    });
  });

  it('a match reloaded before its battle got on screen gives its stake and attempt back, and the player is told', async () => {
    const fixture = await arenaFixture(100);
    await fixture.store.requestArenaMatch();
    const { matchId } = await fixture.store.startArenaMatch({ bet: 100 });
    expect(fixture.store.getDiamondBalance()).toBe(0);
    // A started match carries this flag until its battle is shown. The next load reads it to
    // choose between a refund and a defeat.
    expect(fixture.store.profile!.arena.lastMatch).toMatchObject({ id: matchId, awaitingBattle: true });
    const reloaded = createStoreFixture();
    // The save is copied into a separate fixture before init, because the interrupted match is
    // resolved during init.
    reloaded.writeStored(fixture.stored());
    await reloaded.store.init();
    expect(reloaded.store.getDiamondBalance()).toBe(100);
    expect(reloaded.store.profile!.arena).toMatchObject({ attemptsUsed: 0, lastMatch: null });
    expect(await reloaded.store.consumeInterruptedBattleNotice()).toBe('上次竞技场对战未能开始，已退还押注 100 钻石和今日次数。');
    // The match is gone, so its late settlement pays nothing.
    expect(await reloaded.store.settleArenaMatch({ matchId, outcome: 'victory' })).toMatchObject({ ok: false });
    expect(reloaded.store.getDiamondBalance()).toBe(100);
  });

  it('a match reloaded once its battle was on screen is lost: stake and attempt spent, told once, then never again', async () => {
    const fixture = await arenaFixture(100);
    await fixture.store.requestArenaMatch();
    const { matchId } = await fixture.store.startArenaMatch({ bet: 100 });
    expect(await fixture.store.markChallengeBattleShown({ arenaMatchId: matchId })).toMatchObject({ ok: true, source: 'challenge-battle-shown' });
    // Marking the battle as shown removes the flag, and from here on the stake is no longer
    // refundable by a reload.
    expect(fixture.store.profile!.arena.lastMatch).not.toHaveProperty('awaitingBattle');
    // marking again, or another id, writes nothing
    const commits = sources(fixture).length;
    expect(await fixture.store.markChallengeBattleShown({ arenaMatchId: matchId })).toMatchObject({ ok: false });
    expect(await fixture.store.markChallengeBattleShown({ arenaMatchId: 'arena_other_0011223344556677' })).toMatchObject({ ok: false });
    expect(sources(fixture)).toHaveLength(commits);

    fixture.clock.now = START + 60_000;
    // The reload happens a minute after the start, which lets the check below tell the time of
    // loading from the time of the match.
    const reloaded = createStoreFixture({ now: START + 60_000 });
    reloaded.writeStored(fixture.stored());
    await reloaded.store.init();
    expect(reloaded.store.getDiamondBalance()).toBe(0);
    expect(reloaded.store.profile!.arena).toMatchObject({ attemptsUsed: 1, lastMatch: { id: matchId, settled: true } });
    // The defeat is dated at the load that found the match, as nothing recorded when the battle
    // broke off.
    expect(reloaded.store.profile!.arena.history.at(-1)).toMatchObject({ id: matchId, bet: 100, outcome: 'defeat', settledAt: START + 60_000 });
    // The loss is already saved during init, so a further reload finds a settled match and doesn't
    // book it twice.
    expect(reloaded.stored()).toMatchObject({ currencies: { diamond: 0 }, arena: { lastMatch: { settled: true } } });
    expect(await reloaded.store.consumeInterruptedBattleNotice()).toBe('上次竞技场对战中途中断，中断的战斗按失败结算，押注 100 钻石未返还，今日次数已计入。');
    // Reading the notice uses it up, so the player is told once.
    expect(await reloaded.store.consumeInterruptedBattleNotice()).toBe('');
    // the settled match pays nothing late
    expect(await reloaded.store.settleArenaMatch({ matchId, outcome: 'victory' })).toMatchObject({ ok: true, alreadySettled: true, diamondReward: 0 });
    expect(reloaded.store.getDiamondBalance()).toBe(0);

    // Loads the save a second time to show that neither the notice nor the history entry is
    // produced again.
    const again = createStoreFixture({ now: START + 120_000 });
    again.writeStored(reloaded.stored());
    await again.store.init();
    expect(await again.store.consumeInterruptedBattleNotice()).toBe('');
    expect(again.store.profile!.arena.history).toHaveLength(1);
    expect(again.store.getDiamondBalance()).toBe(0);
  });

  it('a match whose battle never started is given back; a settled one is not', async () => {
    const fixture = await arenaFixture(300);
    await fixture.store.requestArenaMatch();
    const { matchId } = await fixture.store.startArenaMatch({ bet: 200 });
    // Releasing undoes the start without a reload: the 200 diamonds return to the 100 left over,
    // and the attempt is given back.
    const released = await fixture.store.releaseUnstartedChallenge({ arenaMatchId: matchId });
    expect(released).toMatchObject({ ok: true, source: 'challenge-launch-release', message: '竞技场对战未能开始，已退还押注 200 钻石和今日次数。' });
    expect(fixture.store.getDiamondBalance()).toBe(300);
    expect(fixture.store.profile!.arena).toMatchObject({ attemptsUsed: 0, lastMatch: null });

    await fixture.store.requestArenaMatch();
    const second = await fixture.store.startArenaMatch({ bet: 50 });
    await fixture.store.settleArenaMatch({ matchId: second.matchId, outcome: 'defeat' });
    // A settled match no longer counts as a running challenge, so there is nothing to release and
    // the balance stays at 300 - 50 = 250.
    expect(await fixture.store.releaseUnstartedChallenge({ arenaMatchId: second.matchId })).toMatchObject({ ok: false, code: 'no_challenge_record' });
    expect(fixture.store.getDiamondBalance()).toBe(250);
  });

  it('settles a match won after midnight, and the next read starts the new day with the history', async () => {
    const fixture = await arenaFixture();
    // Months count from 0 in the Date constructor, so this is 15 June, one minute before local
    // midnight. The settlement comes two minutes later, on the next day.
    fixture.clock.now = new Date(2026, 5, 15, 23, 59).getTime();
    await fixture.store.requestArenaMatch();
    const { matchId } = await fixture.store.startArenaMatch({ bet: 50 });
    fixture.clock.now = new Date(2026, 5, 16, 0, 1).getTime();
    // A settlement isn't bound to the day of the start: the win still pays twice the stake of 50.
    expect(await fixture.store.settleArenaMatch({ matchId, outcome: 'victory' })).toMatchObject({ ok: true, diamondReward: 100 });
    const state = await fixture.store.getArenaState();
    expect(state).toMatchObject({ attemptsUsed: 0, pendingMatch: null });
    // The match was settled before the reset, so the reset keeps its one entry and adds no defeat
    // for it.
    expect(state.history.map((entry) => entry.id)).toEqual([matchId]);
    expect(fixture.store.profile!.arena.lastMatch).toBeNull();
  });

  it('keeps the last thirty settled matches', async () => {
    const fixture = await arenaFixture();
    // The padded index gives every entry an id that passes the load check. If normalising dropped
    // some of them, the list would never reach its limit.
    const history = Array.from({ length: 30 }, (_, index) => ({
      id: `arena_old_${String(index).padStart(12, '0')}`,
      opponentId: 'arena-iron-fist',
      bet: 50,
      outcome: 'defeat',
      settledAt: index,
    }));
    fixture.store.profile!.arena = normalizeArenaProgress({ ...fixture.store.profile!.arena, dayKey: TODAY, history });
    await fixture.store.requestArenaMatch();
    const { matchId } = await fixture.store.startArenaMatch({ bet: 50 });
    await fixture.store.settleArenaMatch({ matchId, outcome: 'defeat' });
    const kept = fixture.store.profile!.arena.history;
    expect(kept).toHaveLength(30);
    // The 31st entry pushes out the oldest, so the list now begins with the former second one and
    // ends with the new match.
    expect(kept[0]!.id).toBe(history[1]!.id);
    expect(kept.at(-1)!.id).toBe(matchId);
  });
});

describe('the load check of a stored section', () => {
  // Builds a new match on each call, so a test can damage its copy without affecting the next. The
  // day and time are added here to give it the shape of a stored match.
  const match = (): ArenaMatch => ({ ...createArenaMatch({ master: { level: 20, talent: 90, stats: {} } }, 'arena-star-scout', { lineupRoll: 0.99 })!, dayKey: TODAY, matchedAt: START });
  const section = (pendingMatch: unknown) => ({ dayKey: TODAY, attemptsUsed: 2, rematchesUsed: 1, pendingMatch, history: [] });

  it('keeps a valid pending match with the catalog trainer of now', () => {
    const stored = match();
    stored.opponent.name = 'renamed';
    const kept = normalizeArenaProgress(section(stored)).pendingMatch!;
    // The trainer is taken from the catalog again on load, so a changed name in the save has no
    // effect, while the generated enemies are kept as stored.
    expect(kept.opponent.name).toBe('星巡者');
    expect(kept.enemies).toEqual(stored.enemies);
  });

  // Each function returns a copy with a single fault, so a dropped match can be traced to that one
  // check. The stake of 120, for example, is not one of the offered 50, 100 and 200.
  it.each<[string, (stored: ArenaMatch) => unknown]>([
    ['another rules version', (stored) => ({ ...stored, rulesVersion: 5 })],
    ['another day', (stored) => ({ ...stored, dayKey: getLocalDayKey(START - DAY_MS) })],
    ['a stake of 120', (stored) => ({ ...stored, bet: 120 })],
    ['reversed icons', (stored) => ({ ...stored, opponent: { ...stored.opponent, petIcons: [...stored.opponent.petIcons].reverse() } })],
    ['an enemy of another species', (stored) => ({ ...stored, enemies: [stored.enemies[0], { ...stored.enemies[1], sourceIcon: 'ys' }] })],
    ['an enemy without its roll', (stored) => ({ ...stored, enemies: [stored.enemies[0], { ...stored.enemies[1], arenaBetBonusRoll: 'x' }] })],
    ['an unknown trainer', (stored) => ({ ...stored, opponent: { ...stored.opponent, id: 'nobody' } })],
  ])('drops a pending match with %s, keeping counters and history', (_name, damage) => {
    const history = [{ id: 'arena_abcdef_0011223344556677', opponentId: 'arena-iron-fist', bet: 50, outcome: 'victory', settledAt: 4.7 }];
    const loaded = normalizeArenaProgress({ ...section(damage(match())), history });
    // A bad pending match costs only itself. If the whole section were thrown away, the player
    // would get back the attempts and the rematch already used today.
    expect(loaded).toMatchObject({ attemptsUsed: 2, rematchesUsed: 1, pendingMatch: null });
    // A fractional settlement time is cut to a whole number, here 4.7 to 4.
    expect(loaded.history).toEqual([{ ...history[0], settledAt: 4 }]);
  });

  it('drops history entries and last matches that are not valid', () => {
    // The counters are capped at the daily limits, 9 to 3 and 4 to 1. Of the history, the first
    // entry fails on its id and the second on an outcome that is never stored. The third is
    // repaired: '200.5' becomes 200 and the unreadable time becomes 0. The last match has a valid
    // form apart from its day key, whose month is not padded to two digits.
    const loaded = normalizeArenaProgress({
      dayKey: TODAY,
      attemptsUsed: 9,
      rematchesUsed: 4,
      history: [
        { id: 'arena_short', opponentId: 'arena-iron-fist', bet: 50, outcome: 'victory' },
        { id: 'arena_abcdef_0011223344556677', opponentId: 'arena-iron-fist', bet: 50, outcome: 'escaped' },
        { id: 'arena_abcdef_0011223344556677', opponentId: 'arena-iron-fist', bet: '200.5', outcome: 'defeat', settledAt: 'x' },
      ],
      lastMatch: { id: 'arena_abcdef_0011223344556677', opponentId: 'arena-iron-fist', bet: 100, dayKey: '2026-6-15', settled: false },
    });
    expect(loaded).toMatchObject({ attemptsUsed: 3, rematchesUsed: 1, lastMatch: null });
    expect(loaded.history).toEqual([{ id: 'arena_abcdef_0011223344556677', opponentId: 'arena-iron-fist', bet: 200, outcome: 'defeat', settledAt: 0 }]);
  });
});
