import { describe, expect, it } from 'vitest';
import { normalizeDarkErosionState } from '../../../../src/game/data/challenges/dark-erosion';
import { recoverInterruptedBattleState } from '../../../../src/game/state/profile/interrupted-battle';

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

  it('ends a king dungeon without refunding, and a guard trial clears the king fields too', () => {
    const king: Record<string, unknown> = {
      darkErosion: { unlocked: true, ringUnlocked: true, kingDungeonActiveChallengeId: 'king-1', kingDungeonActiveDropMultiplier: 4 },
      currencies: { starCoin: 10, diamond: 3 },
    };
    recoverInterruptedBattleState(king);
    expect(king.darkErosion).toMatchObject({ unlocked: true, kingDungeonActiveChallengeId: '', kingDungeonActiveDropMultiplier: 1 });
    expect(king.currencies).toEqual({ starCoin: 10, diamond: 3 });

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
});
