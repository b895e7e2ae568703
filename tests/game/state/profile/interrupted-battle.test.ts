import { describe, expect, it } from 'vitest';
import { normalizeDarkErosionState } from '../../../../src/game/data/DarkErosionCatalog';
import { ARENA_OPPONENTS } from '../../../../src/game/data/ArenaCatalog';
import {
  describeInterruptedChallengeReleases,
  recoverInterruptedBattleState,
  releaseInterruptedChallenges,
} from '../../../../src/game/state/profile/interrupted-battle';

const FORGE_ID = 'forge_deity_abc123def456';

function forge(fields: Record<string, unknown>) {
  return { dayKey: '2026-10-01', attemptsUsed: 0, awakeningClearedAt: 7, activeChallengeId: FORGE_ID, activeStartedAt: 99, ...fields };
}

describe('interrupted battle recovery', () => {
  it('leaves a document without active records exactly as it was', () => {
    const document = {
      darkErosion: normalizeDarkErosionState({ unlocked: true, ringLevel: 40 }),
      mechaTrials: { activeChallengeId: '', activeTrialId: '' },
      forgeDeity: { dayKey: 'junk', attemptsUsed: 9 },
      blacksmith: { unlocked: true, challengeActive: true, challengeId: 'master-blacksmith-trial' },
      arena: { lastMatch: { id: 'arena_abcdefghijkl', settled: false, bet: 100 } },
    };
    const before = structuredClone(document);
    expect(recoverInterruptedBattleState(document)).toBe(document);
    expect(document).toEqual(before);
  });

  it.each([[null], [42], ['text'], [[1, 2]]])('hands %j back as it is', (value) => {
    expect(recoverInterruptedBattleState(value)).toBe(value);
  });

  it.each([
    ['trial with 3 attempts refunds one', { attemptsUsed: 3, activeChallengePhase: 'trial' }, 2],
    ['trial with 0 attempts stays 0', { attemptsUsed: 0, activeChallengePhase: 'trial' }, 0],
    ['awakening keeps its attempts', { attemptsUsed: 2, activeChallengePhase: 'awakening' }, 2],
    ['no phase counts as a trial', { attemptsUsed: 2 }, 1],
  ])('forge deity: %s', (_label, fields, attempts) => {
    const document: Record<string, unknown> = { forgeDeity: forge(fields) };
    recoverInterruptedBattleState(document);
    expect(document.forgeDeity).toEqual({
      dayKey: '2026-10-01',
      attemptsUsed: attempts,
      awakeningClearedAt: 7,
      activeChallengeId: '',
      activeChallengePhase: '',
      activeStartedAt: 0,
    });
  });

  it('ignores a forge deity id of the wrong form', () => {
    const document: Record<string, unknown> = { forgeDeity: forge({ activeChallengeId: 'forge_deity_short', attemptsUsed: 3 }) };
    const before = structuredClone(document);
    recoverInterruptedBattleState(document);
    expect(document).toEqual(before);
  });

  it('ends a king dungeon and gives its entry diamonds back, and a guard trial clears the king fields too', () => {
    const king: Record<string, unknown> = {
      darkErosion: { unlocked: true, ringUnlocked: true, kingDungeonActiveChallengeId: 'king-1', kingDungeonActiveDropMultiplier: 4 },
      currencies: { starCoin: 10, diamond: 3 },
    };
    const released = releaseInterruptedChallenges(king);
    expect(king.darkErosion).toMatchObject({ unlocked: true, kingDungeonActiveChallengeId: '', kingDungeonActiveDropMultiplier: 1 });
    expect(king.currencies).toEqual({ starCoin: 10, diamond: 2003 });
    expect(describeInterruptedChallengeReleases(released, 'interrupted')).toBe('上次黯蚀王副本战斗未完成，已退还入场的 2000 钻石。');

    const guard: Record<string, unknown> = {
      darkErosion: { activeChallengeId: 'guard-1', kingDungeonActiveChallengeId: 'king-1', kingDungeonActiveDropMultiplier: 6 },
    };
    recoverInterruptedBattleState(guard);
    expect(guard.darkErosion).toMatchObject({ activeChallengeId: '', kingDungeonActiveChallengeId: '', kingDungeonActiveDropMultiplier: 1 });
  });

  it('empties an active mecha trial and an active blacksmith trial', () => {
    const document: Record<string, unknown> = {
      mechaTrials: { activeChallengeId: 'mecha-1', activeTrialId: 'mecha-trial-ember-lion' },
      blacksmith: { unlocked: false, unlockedAt: 5, challengeActive: true, challengeId: 'master-blacksmith-trial' },
    };
    recoverInterruptedBattleState(document);
    expect(document.mechaTrials).toEqual({ activeChallengeId: '', activeTrialId: '' });
    expect(document.blacksmith).toEqual({ unlocked: false, unlockedAt: 5, challengeActive: false, challengeId: '' });
  });

  it('gives an unsettled arena match its stake back, and the attempt only on the day it was taken', () => {
    const opponentId = ARENA_OPPONENTS[0]!.id;
    const arena = (dayKey: string) => ({
      dayKey: '2026-06-15',
      attemptsUsed: 2,
      rematchesUsed: 0,
      pendingMatch: null,
      lastMatch: { id: 'arena_abcdefghijkl', opponentId, bet: 200, dayKey, settled: false },
      history: [],
    });
    const today: Record<string, unknown> = { arena: arena('2026-06-15'), currencies: { starCoin: 0, diamond: 5 } };
    const released = releaseInterruptedChallenges(today);
    expect(today.currencies).toEqual({ starCoin: 0, diamond: 205 });
    expect(today.arena).toMatchObject({ attemptsUsed: 1, lastMatch: null });
    expect(describeInterruptedChallengeReleases(released, 'interrupted')).toBe('上次竞技场对战未完成，已退还押注 200 钻石和今日次数。');

    const yesterday: Record<string, unknown> = { arena: arena('2026-06-14'), currencies: { starCoin: 0, diamond: 5 } };
    releaseInterruptedChallenges(yesterday);
    expect(yesterday.currencies).toEqual({ starCoin: 0, diamond: 205 });
    expect(yesterday.arena).toMatchObject({ attemptsUsed: 2, lastMatch: null });

    const settled: Record<string, unknown> = { arena: { ...arena('2026-06-15'), lastMatch: { ...arena('2026-06-15').lastMatch, settled: true } } };
    const before = structuredClone(settled);
    expect(releaseInterruptedChallenges(settled)).toEqual([]);
    expect(settled).toEqual(before);
  });

  it('a failed launch ends only the records it names', () => {
    const document: Record<string, unknown> = {
      darkErosion: { unlocked: true, ringUnlocked: true, kingDungeonActiveChallengeId: 'king-1', kingDungeonActiveDropMultiplier: 2 },
      forgeDeity: forge({ attemptsUsed: 1, activeChallengePhase: 'trial' }),
      currencies: { starCoin: 0, diamond: 0 },
    };
    expect(releaseInterruptedChallenges(document, { darkErosionKingChallengeId: 'king-2' })).toEqual([]);
    expect(releaseInterruptedChallenges(document, { forgeDeityChallengeId: FORGE_ID })).toEqual([{ kind: 'forgeDeity', diamond: 0, attempt: true }]);
    expect(document.darkErosion).toMatchObject({ kingDungeonActiveChallengeId: 'king-1' });
    expect(document.forgeDeity).toMatchObject({ attemptsUsed: 0, activeChallengeId: '' });
  });
});
