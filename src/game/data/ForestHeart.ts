// The forest heart spares the player's ordinary defeats in the first region.

export const FOREST_HEART_PROTECTED_REGION_ID = 'river';

export interface ForestHeartBattleKind {
  regionId?: unknown;
  debugBattle?: unknown;
  dungeonId?: unknown;
  arenaId?: unknown;
  blacksmithChallengeId?: unknown;
  forgeDeityChallengeId?: unknown;
  zodiacBossId?: unknown;
  idleExplorationFloor?: unknown;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '' && value !== 0;
}

/** True for a battle in the protected region that is no debug battle, dungeon, arena or trial. */
export function isForestHeartDefeatProtected(battle: ForestHeartBattleKind): boolean {
  if (battle.regionId !== FOREST_HEART_PROTECTED_REGION_ID || battle.debugBattle === true) return false;
  return ![
    battle.dungeonId,
    battle.arenaId,
    battle.blacksmithChallengeId,
    battle.forgeDeityChallengeId,
    battle.zodiacBossId,
    battle.idleExplorationFloor,
  ].some(isSet);
}

export const FOREST_HEART_PROTECTION_MESSAGE = '受森林之心庇护，宠物状态已恢复，本次战败不扣除金币。';

/** The defeat settlement of a spared defeat: no fee, and nothing else settled at that moment. */
export interface ForestHeartProtectionSettlement {
  [field: string]: unknown;
  ok: true;
  protectedByForestHeart: true;
  treatmentFee: 0;
  message: string;
}

export function createForestHeartProtectionSettlement(): ForestHeartProtectionSettlement {
  return { ok: true, protectedByForestHeart: true, treatmentFee: 0, message: FOREST_HEART_PROTECTION_MESSAGE };
}
