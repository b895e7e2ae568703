// One battle's trip from the map and back: the launch record (`BattleContext`), the
// battle-kind fields the scene reads from it, the record handed back to the map
// (`MapReturnData`), and the keys that belong to one battle (its launch keys and its
// return keys) with the copy that removes them before a context becomes the map's own.
import { ROBOT_TOWER, ROBOT_TOWER_ID } from '../data/DungeonCatalog';
import type { TreasureReward } from '../data/TreasureEncounters';
import type { WorldState } from '../data/WeatherSystem';
import type { PetInstance } from '../data/pets/petRecord';
import { isRecord, readStoredNumber } from '../data/stored-values';
import type { MapSceneContext, PlayerPosition } from '../scene-context';
import type { BattleSettlementState } from './battle-settlement-state';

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

export interface MapPoint {
  x: number;
  y: number;
}

/** The launch keys of a battle; which of the kind keys are present says what kind it is. */
export interface BattleLaunchKeys {
  regionId?: string;
  playerPosition?: PlayerPosition | null;
  battleBackgroundCenter?: MapPoint | null;
  battleBackgroundKey?: string | null;
  battleTextureKeys?: readonly string[];
  enemy?: PetInstance | null;
  enemies?: readonly PetInstance[];
  worldState?: WorldState | null;
  starCompassActive?: boolean;
  idleExplorationFloor?: number;
  questId?: string;
  visibleWildEncounterId?: string;
  spiderLairEncounterId?: string;
  treasureEncounterId?: string;
  dungeonId?: string;
  difficultyId?: string;
  floor?: number;
  robotTowerAutoContinue?: boolean;
  darkErosionKingChallengeId?: string;
  darkErosionChallengeId?: string;
  mechaTrialId?: string;
  mechaTrialChallengeId?: string;
  zodiacBossId?: string;
  forgeDeityChallengeId?: string;
  blacksmithChallengeId?: string;
  arenaId?: string;
  arenaMatchId?: string;
  arenaBet?: number;
  arenaOpponent?: unknown;
  trainingBattle?: boolean;
  trainingGroundId?: string;
  debugBattle?: boolean;
  debugBossQuestId?: string;
}

/** The map's services, then the launcher's keys, then the transition's keys. */
export type BattleContext = MapSceneContext & BattleLaunchKeys;

/** The battle-kind fields of the scene; none is null, false or 0. */
export interface BattleKindFields {
  questId: string | null;
  debugBattle: boolean;
  visibleWildEncounterId: string | null;
  treasureEncounterId: string | null;
  spiderLairEncounterId: string | null;
  dungeonId: string | null;
  dungeonDifficultyId: string | null;
  dungeonFloor: number | null;
  robotTowerAutoContinue: boolean;
  darkErosionKingChallengeId: string | null;
  darkErosionChallengeId: string | null;
  mechaTrialId: string | null;
  mechaTrialChallengeId: string | null;
  arenaId: string | null;
  arenaMatchId: string | null;
  arenaBet: number;
  trainingBattle: boolean;
  blacksmithChallengeId: string | null;
  forgeDeityChallengeId: string | null;
  zodiacBossId: string | null;
  idleExplorationFloor: number | null;
}

/** What the battle hands to the map when it wakes or restarts it. */
export interface MapReturnData {
  treasureOpenedId: string | null;
  treasureReward: (TreasureReward & { victoryGold: number }) | null;
  treasureEncounterCooldownId: string | null;
  visibleWildEncounterDefeatedId: string | null;
  spiderLairDefeatedId: string | null;
  robotTowerAutoContinue: boolean;
  /** Only when the map is restarted. */
  playerPosition?: PlayerPosition | null;
}

/** The settlement fields the return data is built from, with the battle's outcome. */
export type MapReturnSource = Pick<
  BattleKindFields,
  'treasureEncounterId' | 'visibleWildEncounterId' | 'spiderLairEncounterId' | 'dungeonId' | 'dungeonFloor' | 'robotTowerAutoContinue'
> &
  Pick<
    BattleSettlementState,
    'treasureSettlement' | 'visibleWildEncounterSettlement' | 'spiderLairSettlement' | 'dungeonSettlement' | 'wildVictoryGoldReward'
  >;

/** A shallow copy of `data` without the battle-only keys; `data` is not changed. */
export function createMapSceneContext<T extends object>(data?: T | null): Omit<T, BattleTransientContextKey> {
  const copy: Record<string, unknown> = { ...(data ?? {}) };
  for (const key of BATTLE_TRANSIENT_CONTEXT_KEYS) delete copy[key];
  return copy as Omit<T, BattleTransientContextKey>;
}

/** Later records win: the map's own context, the launcher's keys, the transition's keys. */
export function createBattleContext(
  mapContext: MapSceneContext,
  launcherKeys: BattleLaunchKeys | Record<string, unknown> | null = {},
  transitionKeys: BattleLaunchKeys | Record<string, unknown> | null = {},
): BattleContext {
  return { ...mapContext, ...(launcherKeys ?? {}), ...(transitionKeys ?? {}) } as BattleContext;
}

function textKey(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The whole part of a value read as a number above 0 (numeric text counts); none for anything else or a whole part of 0. */
function floorKey(value: unknown): number | null {
  const number = readStoredNumber(value);
  if (number === null || number <= 0) return null;
  const whole = Math.floor(number);
  return whole >= 1 ? whole : null;
}

/** Text keys only when text, flags only when exactly true, floors only when they read as numbers above 0. */
export function readBattleKindFields(context: unknown): BattleKindFields {
  const data = isRecord(context) ? context : {};
  return {
    questId: textKey(data.questId),
    debugBattle: data.debugBattle === true,
    visibleWildEncounterId: textKey(data.visibleWildEncounterId),
    treasureEncounterId: textKey(data.treasureEncounterId),
    spiderLairEncounterId: textKey(data.spiderLairEncounterId),
    dungeonId: textKey(data.dungeonId),
    dungeonDifficultyId: textKey(data.difficultyId),
    dungeonFloor: floorKey(data.floor),
    robotTowerAutoContinue: data.robotTowerAutoContinue === true,
    darkErosionKingChallengeId: textKey(data.darkErosionKingChallengeId),
    darkErosionChallengeId: textKey(data.darkErosionChallengeId),
    mechaTrialId: textKey(data.mechaTrialId),
    mechaTrialChallengeId: textKey(data.mechaTrialChallengeId),
    arenaId: textKey(data.arenaId),
    arenaMatchId: textKey(data.arenaMatchId),
    arenaBet: floorKey(data.arenaBet) ?? 0,
    trainingBattle: data.trainingBattle === true,
    blacksmithChallengeId: textKey(data.blacksmithChallengeId),
    forgeDeityChallengeId: textKey(data.forgeDeityChallengeId),
    zodiacBossId: textKey(data.zodiacBossId),
    idleExplorationFloor: floorKey(data.idleExplorationFloor),
  };
}

/** The battle's enemies: `enemies` when it is a non-empty list, else the single `enemy` (none: empty). */
export function readBattleEnemyRoster(context: unknown): PetInstance[] {
  const data = isRecord(context) ? context : {};
  if (Array.isArray(data.enemies) && data.enemies.length > 0) return [...(data.enemies as PetInstance[])];
  return isRecord(data.enemy) ? [data.enemy as PetInstance] : [];
}

function accepted(result: unknown): result is Record<string, unknown> {
  return isRecord(result) && result.ok === true;
}

export function createMapReturnData(source: MapReturnSource, outcome: unknown): MapReturnData {
  const treasure = source.treasureSettlement;
  const chestOpened = Boolean(source.treasureEncounterId) && accepted(treasure) && treasure.alreadyOpened !== true;
  const visible = source.visibleWildEncounterSettlement;
  const lair = source.spiderLairSettlement;
  const tower =
    source.dungeonId === ROBOT_TOWER_ID &&
    source.robotTowerAutoContinue === true &&
    outcome === 'victory' &&
    accepted(source.dungeonSettlement) &&
    typeof source.dungeonFloor === 'number' &&
    source.dungeonFloor < ROBOT_TOWER.floors;
  const reward = chestOpened && isRecord(treasure.reward) ? (treasure.reward as unknown as TreasureReward) : null;
  return {
    treasureOpenedId: chestOpened ? source.treasureEncounterId : null,
    treasureReward: chestOpened
      ? {
          starCoin: reward?.starCoin ?? 0,
          battleInventory: { ...(reward?.battleInventory ?? {}) },
          itemInventory: { ...(reward?.itemInventory ?? {}) },
          victoryGold: source.wildVictoryGoldReward,
        }
      : null,
    treasureEncounterCooldownId: source.treasureEncounterId || null,
    visibleWildEncounterDefeatedId:
      source.visibleWildEncounterId && accepted(visible) && visible.alreadyDefeated !== true ? source.visibleWildEncounterId : null,
    spiderLairDefeatedId:
      source.spiderLairEncounterId && accepted(lair) && lair.alreadySettled !== true ? source.spiderLairEncounterId : null,
    robotTowerAutoContinue: tower,
  };
}

/** The record a restarted map starts with: the map's copy of the launch context, the return data, the player's position. */
export function createMapRestartData(
  context: BattleContext | Record<string, unknown> | null | undefined,
  returnData: MapReturnData,
): Record<string, unknown> {
  const launch = isRecord(context) ? context : {};
  return { ...createMapSceneContext(launch), ...returnData, playerPosition: launch.playerPosition ?? null };
}
