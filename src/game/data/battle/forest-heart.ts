// The forest heart spares the defeats of ordinary battles in its home region: no
// treatment fee, no upkeep, no interest and no theft at that moment.

export const FOREST_HEART_PROTECTED_REGION_ID = 'river';
export const FOREST_HEART_PROTECTION_MESSAGE = '受森林之心庇护，宠物状态已恢复，本次战败不扣除金币。';

/** The battle-kind fields the test reads; every field but `regionId` is optional. */
export interface ForestHeartBattle {
  regionId?: unknown;
  debugBattle?: unknown;
  dungeonId?: unknown;
  arenaId?: unknown;
  blacksmithChallengeId?: unknown;
  forgeDeityChallengeId?: unknown;
  zodiacBossId?: unknown;
  idleExplorationFloor?: unknown;
}

export interface ForestHeartProtectionSettlement {
  [field: string]: unknown;
  ok: true;
  protectedByForestHeart: true;
  treatmentFee: 0;
  message: string;
}

/** A battle-kind field counts as set when it holds anything but nothing, false, 0 or empty text. */
export function isBattleFieldSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** True in the protected region for every battle kind that the challenge list does not name. */
export function isForestHeartDefeatProtected(battle: ForestHeartBattle): boolean {
  if (battle.regionId !== FOREST_HEART_PROTECTED_REGION_ID || battle.debugBattle === true) return false;
  return ![
    battle.dungeonId,
    battle.arenaId,
    battle.blacksmithChallengeId,
    battle.forgeDeityChallengeId,
    battle.zodiacBossId,
    battle.idleExplorationFloor,
  ].some(isBattleFieldSet);
}

export function createForestHeartProtectionSettlement(): ForestHeartProtectionSettlement {
  return { ok: true, protectedByForestHeart: true, treatmentFee: 0, message: FOREST_HEART_PROTECTION_MESSAGE };
}
