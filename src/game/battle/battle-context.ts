// The keys that belong to one battle (its launch keys and its return keys), and the
// copy that removes them before a context becomes the map's own.

export const BATTLE_TRANSIENT_CONTEXT_KEYS = Object.freeze([
  'enemy',
  'enemies',
  'regionId',
  'worldState',
  'battleBackgroundCenter',
  'battleBackgroundKey',
  'battleTextureKeys',
  'questId',
  'debugBattle',
  'debugBossQuestId',
  'visibleWildEncounterId',
  'visibleWildEncounterDefeatedId',
  'treasureEncounterId',
  'spiderLairEncounterId',
  'dungeonId',
  'difficultyId',
  'floor',
  'robotTowerAutoContinue',
  'arenaId',
  'arenaMatchId',
  'arenaBet',
  'arenaOpponent',
  'blacksmithChallengeId',
  'forgeDeityChallengeId',
  'darkErosionChallengeId',
  'darkErosionKingChallengeId',
  'mechaTrialId',
  'mechaTrialChallengeId',
  'zodiacBossId',
  'idleExplorationFloor',
  'trainingBattle',
  'trainingGroundId',
  'treasureOpenedId',
  'treasureReward',
  'treasureEncounterCooldownId',
  'spiderLairDefeatedId',
] as const);

export type BattleTransientContextKey = (typeof BATTLE_TRANSIENT_CONTEXT_KEYS)[number];

/** A shallow copy of `data` without the battle-only keys; `data` is not changed. */
export function createMapSceneContext<T extends object>(data?: T | null): Omit<T, BattleTransientContextKey> {
  const copy: Record<string, unknown> = { ...(data ?? {}) };
  for (const key of BATTLE_TRANSIENT_CONTEXT_KEYS) delete copy[key];
  return copy as Omit<T, BattleTransientContextKey>;
}
