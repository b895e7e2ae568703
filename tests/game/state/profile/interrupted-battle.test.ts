/*
 * Checks how battles left open in a saved document are ended, on plain objects without a store.
 * The release function changes the document in place and returns what it ended, and the describe
 * function turns that list into the text for the player. What an entry or stake comes to depends
 * on the awaiting marker: with it the battle had not reached the screen and the payment goes back,
 * without it the battle counts as lost. The on-screen mark removes that marker, so it has to run
 * once the battle appears. Naming records limits a release to a failed launch, while naming none
 * ends whatever is open.
 */
import { describe, expect, it } from 'vitest';
import { normalizeDarkErosionState } from '../../../../src/game/data/DarkErosionCatalog';
import { ARENA_OPPONENTS } from '../../../../src/game/data/ArenaCatalog';
import {
  describeInterruptedChallengeReleases,
  markChallengeBattlesOnScreen,
  recoverInterruptedBattleState,
  releaseInterruptedChallenges,
} from '../../../../src/game/state/profile/interrupted-battle';

const FORGE_ID = 'forge_deity_abc123def456';

/**
 * An active forge deity record. The fields are spread last, so a case can override the id or the
 * attempts, and without a phase among them the record has none.
 */
function forge(fields: Record<string, unknown>) {
  return { dayKey: '2026-10-01', attemptsUsed: 0, awakeningClearedAt: 7, activeChallengeId: FORGE_ID, activeStartedAt: 99, ...fields };
}

describe('interrupted battle recovery', () => {
  // None of these counts as an open battle: the mecha ids are empty, the forge record has no
  // active id, the blacksmith is already unlocked, and the unsettled match lacks its opponent and
  // day. Even the junk dayKey and the 9 attempts stay, since recovery does not tidy up what it has
  // no reason to end.
  it('leaves a document without active records exactly as it was', () => {
    const document = {
      darkErosion: normalizeDarkErosionState({ unlocked: true, ringLevel: 40 }),
      mechaTrials: { activeChallengeId: '', activeTrialId: '' },
      forgeDeity: { dayKey: 'junk', attemptsUsed: 9 },
      blacksmith: { unlocked: true, challengeActive: true, challengeId: 'master-blacksmith-trial' },
      arena: { lastMatch: { id: 'arena_abcdefghijkl', settled: false, bet: 100 } },
    };
    const before = structuredClone(document);
    // The same object comes back, not an equal copy. The comparison with the clone then shows that
    // it was not changed in place either.
    expect(recoverInterruptedBattleState(document)).toBe(document);
    expect(document).toEqual(before);
  });

  // Values that are no record, an array among them, come back as the same value instead of raising
  // an error, so recovery can be run on whatever was loaded.
  it.each([[null], [42], ['text'], [[1, 2]]])('hands %j back as it is', (value) => {
    expect(recoverInterruptedBattleState(value)).toBe(value);
  });

  // An interrupted trial gives one attempt back and stops at zero: 3 becomes 2, 0 stays 0. An
  // awakening gives none back. A record without a phase is treated as a trial, so 2 becomes 1.
  it.each([
    ['trial with 3 attempts refunds one', { attemptsUsed: 3, activeChallengePhase: 'trial' }, 2],
    ['trial with 0 attempts stays 0', { attemptsUsed: 0, activeChallengePhase: 'trial' }, 0],
    ['awakening keeps its attempts', { attemptsUsed: 2, activeChallengePhase: 'awakening' }, 2],
    ['no phase counts as a trial', { attemptsUsed: 2 }, 1],
  ])('forge deity: %s', (_label, fields, attempts) => {
    const document: Record<string, unknown> = { forgeDeity: forge(fields) };
    recoverInterruptedBattleState(document);
    // The exact comparison also fixes what must survive: the day and the time of the cleared
    // awakening stay, while the three active fields are reset.
    expect(document.forgeDeity).toEqual({
      dayKey: '2026-10-01',
      attemptsUsed: attempts,
      awakeningClearedAt: 7,
      activeChallengeId: '',
      activeChallengePhase: '',
      activeStartedAt: 0,
    });
  });

  // The id must have the full form before the record counts as active. With the short one, even
  // the 3 attempts stay untouched.
  it('ignores a forge deity id of the wrong form', () => {
    const document: Record<string, unknown> = { forgeDeity: forge({ activeChallengeId: 'forge_deity_short', attemptsUsed: 3 }) };
    const before = structuredClone(document);
    recoverInterruptedBattleState(document);
    expect(document).toEqual(before);
  });

  const KING = { unlocked: true, ringUnlocked: true, kingDungeonActiveChallengeId: 'king-1', kingDungeonActiveDropMultiplier: 4 };

  // Multiplier 4 stands for an entry of 2000, and the balance starts at 3. On screen, the balance
  // stays 3 and the 2000 are reported as forfeited. Still awaiting, it becomes 2003. Without the
  // ring no entry was paid, so a refund would create diamonds, and the release has nothing to tell
  // the player.
  it.each([
    ['a battle that got on screen counts as a defeat, its entry kept', KING, 3, [{ kind: 'darkErosionKing', diamond: 0, attempt: false, forfeitedDiamond: 2000 }], '上次黯蚀王副本战斗中途中断，中断的战斗按失败结算，入场的 2000 钻石未返还。'],
    ['a battle still awaiting the screen gives its entry back', { ...KING, kingDungeonAwaitingBattle: true }, 2003, [{ kind: 'darkErosionKing', diamond: 2000, attempt: false }], '上次黯蚀王副本战斗未能开始，已退还入场的 2000 钻石。'],
    // only a start with the ring unlocked takes the entry
    ['an awaiting record without the ring refunds nothing', { ...KING, ringUnlocked: false, kingDungeonAwaitingBattle: true }, 3, [{ kind: 'darkErosionKing', diamond: 0, attempt: false }], ''],
  ])('king dungeon: %s', (_label, darkErosion, diamond, releases, notice) => {
    const document: Record<string, unknown> = { darkErosion, currencies: { starCoin: 10, diamond: 3 } };
    const released = releaseInterruptedChallenges(document);
    expect(released).toEqual(releases);
    // The cleared record is compared in normalised form: empty id, multiplier back to 1 and no
    // awaiting marker, with the ring as the case had it. A marker left behind could turn a later
    // defeat into a refund.
    expect(document.darkErosion).toEqual(normalizeDarkErosionState({ ...KING, ringUnlocked: darkErosion.ringUnlocked, kingDungeonActiveChallengeId: '', kingDungeonActiveDropMultiplier: 1 }));
    expect(document.currencies).toEqual({ starCoin: 10, diamond });
    expect(describeInterruptedChallengeReleases(released, 'interrupted')).toBe(notice);
  });

  it.each([
    ['on screen', {}],
    ['awaiting the screen', { kingDungeonAwaitingBattle: true }],
  ])('a guard trial beside a king record (%s) clears both and refunds nothing', (_label, marker) => {
    // Two active records in one section. Even with the awaiting marker the king's entry is not
    // paid back, the balance stays 5, and the guard trial is the one release reported.
    const document: Record<string, unknown> = {
      darkErosion: { unlocked: true, ringUnlocked: true, activeChallengeId: 'guard-1', kingDungeonActiveChallengeId: 'king-1', kingDungeonActiveDropMultiplier: 6, ...marker },
      currencies: { starCoin: 0, diamond: 5 },
    };
    const released = releaseInterruptedChallenges(document);
    expect(released).toEqual([{ kind: 'darkErosionGuard', diamond: 0, attempt: false }]);
    expect(document.darkErosion).toEqual(normalizeDarkErosionState({ unlocked: true, ringUnlocked: true }));
    expect(document.currencies).toEqual({ starCoin: 0, diamond: 5 });
    expect(describeInterruptedChallengeReleases(released, 'interrupted')).toBe('');
    // a failed launch naming the king alone refunds nothing beside a guard record either
    const launch: Record<string, unknown> = {
      darkErosion: { ringUnlocked: true, activeChallengeId: 'guard-1', kingDungeonActiveChallengeId: 'king-1', kingDungeonActiveDropMultiplier: 6, kingDungeonAwaitingBattle: true },
      currencies: { starCoin: 0, diamond: 5 },
    };
    // Naming the king alone must not get round that rule: the guard record is not named here, yet
    // its presence still blocks the refund.
    releaseInterruptedChallenges(launch, { darkErosionKingChallengeId: 'king-1' });
    expect(launch.currencies).toEqual({ starCoin: 0, diamond: 5 });
  });

  it('empties an active mecha trial and an active blacksmith trial', () => {
    // Both trials are taken without an entry to give back. The blacksmith keeps unlocked and
    // unlockedAt, so ending the trial changes nothing about what the player has reached.
    const document: Record<string, unknown> = {
      mechaTrials: { activeChallengeId: 'mecha-1', activeTrialId: 'mecha-trial-ember-lion' },
      blacksmith: { unlocked: false, unlockedAt: 5, challengeActive: true, challengeId: 'master-blacksmith-trial' },
    };
    recoverInterruptedBattleState(document);
    expect(document.mechaTrials).toEqual({ activeChallengeId: '', activeTrialId: '' });
    expect(document.blacksmith).toEqual({ unlocked: false, unlockedAt: 5, challengeActive: false, challengeId: '' });
  });

  describe('an unsettled arena match', () => {
    const opponentId = ARENA_OPPONENTS[0]!.id;
    // Built from local date parts (month 5 is June), so the day is 2026-06-15 in whichever time
    // zone the test runs.
    const NOW = new Date(2026, 5, 15, 12, 0).getTime();
    // The section's day is fixed at 2026-06-15 while the match's day is the argument, so a case
    // can place the match on the section's day or on an earlier one.
    const arena = (dayKey: string, marker: Record<string, unknown> = {}) => ({
      dayKey: '2026-06-15',
      attemptsUsed: 2,
      rematchesUsed: 0,
      pendingMatch: null,
      lastMatch: { id: 'arena_abcdefghijkl', opponentId, bet: 200, dayKey, settled: false, ...marker },
      history: [],
    });

    it('that got on screen is settled as a defeat: stake and attempt spent, a history entry, told why', () => {
      const document: Record<string, unknown> = { arena: arena('2026-06-15'), currencies: { starCoin: 0, diamond: 5 } };
      const released = releaseInterruptedChallenges(document, undefined, NOW);
      // Forfeiting changes neither diamonds nor attempts, because both were taken when the match
      // began. What is new is the settled flag and the defeat in the history, stamped with the
      // time passed in.
      expect(released).toEqual([{ kind: 'arena', diamond: 0, attempt: false, forfeitedDiamond: 200 }]);
      expect(document.currencies).toEqual({ starCoin: 0, diamond: 5 });
      expect(document.arena).toMatchObject({
        attemptsUsed: 2,
        lastMatch: { id: 'arena_abcdefghijkl', settled: true },
        history: [{ id: 'arena_abcdefghijkl', opponentId, bet: 200, outcome: 'defeat', settledAt: NOW }],
      });
      expect(describeInterruptedChallengeReleases(released, 'interrupted')).toBe('上次竞技场对战中途中断，中断的战斗按失败结算，押注 200 钻石未返还，今日次数已计入。');
      // settled now: a second recovery finds nothing
      const before = structuredClone(document);
      // The later time would show up in a second history entry. An unchanged document proves that
      // the settled flag stops the match from being recorded twice.
      expect(releaseInterruptedChallenges(document, undefined, NOW + 1)).toEqual([]);
      expect(document).toEqual(before);
    });

    it('still awaiting the screen gives its stake back, and the attempt only on the day it was taken', () => {
      const today: Record<string, unknown> = { arena: arena('2026-06-15', { awaitingBattle: true }), currencies: { starCoin: 0, diamond: 5 } };
      const released = releaseInterruptedChallenges(today);
      expect(today.currencies).toEqual({ starCoin: 0, diamond: 205 });
      // The match is removed, not settled, and leaves no defeat. Its day equals the section's day,
      // so the attempt comes back as well: 2 becomes 1.
      expect(today.arena).toMatchObject({ attemptsUsed: 1, lastMatch: null });
      expect(describeInterruptedChallengeReleases(released, 'interrupted')).toBe('上次竞技场对战未能开始，已退还押注 200 钻石和今日次数。');

      const yesterday: Record<string, unknown> = { arena: arena('2026-06-14', { awaitingBattle: true }), currencies: { starCoin: 0, diamond: 5 } };
      releaseInterruptedChallenges(yesterday);
      expect(yesterday.currencies).toEqual({ starCoin: 0, diamond: 205 });
      // The stake still returns, 5 plus 200, but the 2 attempts belong to the section's newer day,
      // which this match did not use up.
      expect(yesterday.arena).toMatchObject({ attemptsUsed: 2, lastMatch: null });
    });

    it('a settled one is left alone, and a failed launch leaves one already on screen to its battle', () => {
      // Settled outranks the awaiting marker. Otherwise this match would pay its stake back after
      // it had already been decided.
      const settled: Record<string, unknown> = { arena: arena('2026-06-15', { settled: true, awaitingBattle: true }) };
      const before = structuredClone(settled);
      expect(releaseInterruptedChallenges(settled)).toEqual([]);
      expect(settled).toEqual(before);

      const running: Record<string, unknown> = { arena: arena('2026-06-15'), currencies: { starCoin: 0, diamond: 5 } };
      // The id matches, but without the awaiting marker the battle is on screen and will settle
      // itself. Ending it here would count a defeat while it is still being played.
      expect(releaseInterruptedChallenges(running, { arenaMatchId: 'arena_abcdefghijkl' })).toEqual([]);
      expect(running.arena).toMatchObject({ attemptsUsed: 2, lastMatch: { settled: false } });
      expect(running.currencies).toEqual({ starCoin: 0, diamond: 5 });
    });
  });

  it('the on-screen mark removes the awaiting marker of the named records only', () => {
    const opponentId = ARENA_OPPONENTS[0]!.id;
    const document: Record<string, unknown> = {
      darkErosion: { ...KING, kingDungeonAwaitingBattle: true },
      arena: { dayKey: '2026-06-15', lastMatch: { id: 'arena_abcdefghijkl', opponentId, bet: 50, dayKey: '2026-06-15', settled: false, awaitingBattle: true } },
    };
    // Neither id matches, so nothing changes. The return value tells whether a marker was removed,
    // which lets a caller know if the document differs from before.
    expect(markChallengeBattlesOnScreen(document, { darkErosionKingChallengeId: 'king-2', arenaMatchId: 'arena_other_abcdef' })).toBe(false);
    expect(document.darkErosion).toMatchObject({ kingDungeonAwaitingBattle: true });
    expect(markChallengeBattlesOnScreen(document, { darkErosionKingChallengeId: 'king-1' })).toBe(true);
    expect(document.darkErosion).not.toHaveProperty('kingDungeonAwaitingBattle');
    expect(document.arena).toMatchObject({ lastMatch: { awaitingBattle: true } });
    expect(markChallengeBattlesOnScreen(document, { arenaMatchId: 'arena_abcdefghijkl' })).toBe(true);
    expect((document.arena as { lastMatch: object }).lastMatch).not.toHaveProperty('awaitingBattle');
    // Both ids match now, but their markers are gone already, so a repeated mark is harmless and
    // reports no change.
    expect(markChallengeBattlesOnScreen(document, { darkErosionKingChallengeId: 'king-1', arenaMatchId: 'arena_abcdefghijkl' })).toBe(false);
  });

  it('a failed launch ends only the records it names', () => {
    const document: Record<string, unknown> = {
      darkErosion: { unlocked: true, ringUnlocked: true, kingDungeonActiveChallengeId: 'king-1', kingDungeonActiveDropMultiplier: 2, kingDungeonAwaitingBattle: true },
      forgeDeity: forge({ attemptsUsed: 1, activeChallengePhase: 'trial' }),
      currencies: { starCoin: 0, diamond: 0 },
    };
    // The id has to match and not just the kind: king-1 is active and awaiting, yet naming king-2
    // ends nothing.
    expect(releaseInterruptedChallenges(document, { darkErosionKingChallengeId: 'king-2' })).toEqual([]);
    expect(releaseInterruptedChallenges(document, { forgeDeityChallengeId: FORGE_ID })).toEqual([{ kind: 'forgeDeity', diamond: 0, attempt: true }]);
    // The king record also waits for its screen, but it was not named and stays active. Just the
    // forge trial ends and gives its attempt back, 1 becoming 0.
    expect(document.darkErosion).toMatchObject({ kingDungeonActiveChallengeId: 'king-1' });
    expect(document.forgeDeity).toMatchObject({ attemptsUsed: 0, activeChallengeId: '' });
  });
});
