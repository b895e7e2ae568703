/*
 * Pins down when a defeat is free of charge: the region must be the river, and certain battle
 * kinds lose the protection even there. The settlement record for such a defeat is checked as
 * well, with its zero fee and its exact message.
 */
import { describe, expect, it } from 'vitest';
import {
  createForestHeartProtectionSettlement,
  isForestHeartDefeatProtected,
} from '../../../../src/game/data/ForestHeart';

describe('the forest heart', () => {
  // Each row adds its kind fields to a river battle. The last row shows that null, an empty
  // string, 0 and false count as not set, so kind fields left at their empty values do not cancel
  // the protection.
  it.each([
    ['an ordinary wild battle in the river', {}, true],
    ['a quest boss, visible monster, chest guard or lair there', { questId: 'q', visibleWildEncounterId: 'v', treasureEncounterId: 't', spiderLairEncounterId: 's' }, true],
    ['a dark erosion or mecha trial battle there (not on the list)', { darkErosionChallengeId: 'd', mechaTrialId: 'm' }, true],
    ['a dungeon', { dungeonId: 'daily-resonance-trial' }, false],
    ['an arena match', { arenaId: 'underground-arena' }, false],
    ['the blacksmith trial', { blacksmithChallengeId: 'b' }, false],
    ['the forge deity', { forgeDeityChallengeId: 'f' }, false],
    ['a zodiac boss', { zodiacBossId: 'z' }, false],
    ['an idle exploration floor', { idleExplorationFloor: 3 }, false],
    ['a debug battle', { debugBattle: true }, false],
    ['empty kind fields', { dungeonId: null, arenaId: '', idleExplorationFloor: 0, debugBattle: false }, true],
  ])('%s', (_label, fields, protectedBattle) => {
    expect(isForestHeartDefeatProtected({ regionId: 'river', ...fields })).toBe(protectedBattle);
  });

  it('protects nothing outside the river', () => {
    expect(isForestHeartDefeatProtected({ regionId: 'forest' })).toBe(false);
    expect(isForestHeartDefeatProtected({ regionId: undefined })).toBe(false);
  });

  // Callers get their own object, so changing one record cannot leak into the next defeat.
  it('hands out a new settlement record on every call', () => {
    const first = createForestHeartProtectionSettlement();
    expect(first).toEqual({ ok: true, protectedByForestHeart: true, treatmentFee: 0, message: '受森林之心庇护，宠物状态已恢复，本次战败不扣除金币。' });
    expect(createForestHeartProtectionSettlement()).not.toBe(first);
  });
});
