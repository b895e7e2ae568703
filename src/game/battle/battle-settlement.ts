// Saving a running battle into the store. Each pass reads a fresh snapshot and
// decides, from the battle kind and the outcome, which settle operation to call with
// which request: while there is no outcome only what the last action changed (battle
// items, a captured pet, bounty gold); once there is one, the rewards of that outcome,
// each guarded by a scene field so it is settled at most once per battle.
import type { EventBus } from '../../framework/core/event-bus';
import { random } from '../../framework/core/random';
import { DARK_EROSION_KING_DUNGEON_ID } from '../data/DarkErosionCatalog';
import { DAILY_CHALLENGE } from '../data/DungeonCatalog';
import { getIdleAdventureFloorConfig } from '../data/IdleAdventure';
import { NORMAL_WILD_REWARD_MULTIPLIER, WILD_ENCOUNTER_DIFFICULTY_NORMAL } from '../data/WildDifficulty';
import { getWildVictoryGoldReward } from '../data/WildRewards';
import { PET_NUTRIENT_EXPERIENCE_MULTIPLIER } from '../data/GuardianAbilities';
import type { RewardSpec } from '../data/rewards';
import { isRecord } from '../data/stored-values';
import type { Settings } from '../state/profile/profile-records';
import type { StoreResult } from '../state/store-operations';
import type { BattleInventory, BattleSnapshot, Combatant } from '../systems/BattleSystem';
import type { BattleKindFields } from './BattleContext';
import { recordBountyGoldReward } from './battle-announcements';
import type { BattleSettlementState } from './battle-settlement-state';
import { settleDefeatTreatment } from './defeat-treatment';

/** The one record form in which the scene hands a battle to a settle operation. */
export interface SettlementRequest {
  /**
   * The full item counts after the action, not a difference; null when this pass has no item
   * change to store.
   */
  battleInventory?: BattleInventory | null;
  capturedPet?: Combatant | null;
  defeatedWildPets?: Combatant[];
  /**
   * Holds the ids of master and support, undefined for an absent one; the list is empty when no
   * experience is due.
   */
  experiencePetIds?: (string | undefined)[];
  experience?: number;
  mainQuestId?: string | null;
  /**
   * The gold the scene asks for. For idle exploration, the dungeon and the progress settlement it
   * includes the wild victory gold; for the other kinds that send gold it is the bounty alone.
   */
  goldReward?: number;
  visibleWildEncounterId?: string | null;
  treasureEncounterId?: string | null;
  outcome?: string;
  challengeId?: string | null;
  trialId?: string | null;
  matchId?: string | null;
  bossId?: string | null;
  encounterId?: string | null;
  floor?: number | null;
  dungeonId?: string | null;
  difficultyId?: string | null;
  rewards?: RewardSpec;
}

/** The settle operations and reads of the store that the passes use. */
export interface BattleSettlementStore {
  settleBattleProgress(request: SettlementRequest): Promise<StoreResult>;
  settleMechaTrialChallenge(request: SettlementRequest): Promise<StoreResult>;
  settleDarkErosionChallenge(request: SettlementRequest): Promise<StoreResult>;
  settleDarkErosionKingChallenge(request: SettlementRequest): Promise<StoreResult>;
  settleChapterTwoSpiderLair(request: SettlementRequest): Promise<StoreResult>;
  settleDungeonProgress(request: SettlementRequest): Promise<StoreResult>;
  /**
   * The operations marked optional may be absent from a store, so the passes fetch them through
   * `requireOperation`, which fails with a clear error at the moment one is needed.
   */
  settleArenaMatch?(request: SettlementRequest): Promise<StoreResult>;
  settleBlacksmithChallenge?(request: SettlementRequest): Promise<StoreResult>;
  settleForgeDeityChallenge?(request: SettlementRequest): Promise<StoreResult>;
  settleZodiacBossChallenge?(request: SettlementRequest): Promise<StoreResult>;
  settleIdleExplorationBattle?(request: SettlementRequest): Promise<StoreResult>;
  chargeDefeatTreatment(pets: unknown, now?: number, options?: { enemies?: unknown }): Promise<StoreResult>;
  hasGuardianAbility(abilityId: unknown): boolean;
  updateSettings(patch?: unknown): Promise<{ ok: boolean; settings: Settings }>;
  getDarkErosionState?(): { totalEnergy?: unknown } | null;
}

/**
 * Gives null when the store has no such reading or the total is no finite number, so the caller
 * can tell an unknown total from a real 0.
 */
function totalRingEnergy(store: BattleSettlementStore): number | null {
  const total = Number(store.getDarkErosionState?.()?.totalEnergy);
  return Number.isFinite(total) ? total : null;
}

/** What the passes ask of the rules engine. */
export interface SettlementEngine {
  getSnapshot(): BattleSnapshot;
  getGoldRewardMultiplier(): number;
}

/** The fields of the battle scene that the settlement reads and writes. */
export interface BattleSettlementHost extends BattleKindFields, BattleSettlementState {
  battle: SettlementEngine | null | undefined;
  store: BattleSettlementStore;
  bus?: EventBus | null;
  settings: Settings;
  message: string;
  forestHeartDefeatProtected: boolean;
}

/** The action just presented, or the ended flow step: every field may be missing. */
export interface SettlementActionResult {
  ok?: boolean;
  message?: string;
  kind?: string;
  inventoryChanged?: boolean;
  capturedPet?: Combatant | null;
  goldReward?: unknown;
  /** Written true once a settlement has taken this action's bounty gold. */
  goldRewardSaved?: boolean;
}

/**
 * Lists exactly the operations declared optional on the store, so that `requireOperation` accepts
 * no other name.
 */
type OptionalSettleOperation =
  | 'settleArenaMatch'
  | 'settleBlacksmithChallenge'
  | 'settleForgeDeityChallenge'
  | 'settleZodiacBossChallenge'
  | 'settleIdleExplorationBattle';

/**
 * Multiplies an enemy's experience by its rating; a rating with no entry here is counted as C.
 */
const RATING_EXPERIENCE_FACTORS: Readonly<Record<string, number>> = Object.freeze({ C: 1, B: 1.2, A: 1.5, S: 2 });

/** A whole amount of gold: the floor of a finite number, at least 0; anything else 0. */
export function readGoldAmount(value: unknown): number {
  // For example 12.9 gives 12 and -3 gives 0, while the string '5' gives 0 because text is not
  // converted.
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

/**
 * Lets callers pass a list, a single enemy or nothing: one enemy becomes a list of one, and null
 * or undefined an empty list.
 */
function asEnemyList(enemies: unknown): unknown[] {
  if (Array.isArray(enemies)) return enemies;
  return enemies === undefined || enemies === null ? [] : [enemies];
}

/** The snapshot's enemies, or its single enemy when the list is absent. */
export function getSnapshotEnemies(state: BattleSnapshot): Combatant[] {
  // An empty list counts as present and is returned as it is, without falling back to the single
  // enemy.
  if (Array.isArray(state.enemies)) return state.enemies;
  return state.enemy ? [state.enemy] : [];
}

/** True for ordinary wild battles, visible wild monsters and treasure guards. */
export function isWildBattle(fields: BattleKindFields): boolean {
  // Works by exclusion: one truthy marker of another battle kind is enough to make this false. A
  // floor of 0 or an empty id counts as not set. A new battle kind needs its marker here, or its
  // victories would also earn wild gold.
  return ![
    fields.debugBattle,
    fields.trainingBattle,
    fields.questId,
    fields.dungeonId,
    fields.arenaId,
    fields.blacksmithChallengeId,
    fields.forgeDeityChallengeId,
    fields.darkErosionChallengeId,
    fields.zodiacBossId,
    fields.spiderLairEncounterId,
    fields.idleExplorationFloor,
    fields.mechaTrialId,
  ].some(Boolean);
}

/** Of the battles that `isWildBattle` admits, the ones that are no visible monster or chest guard either. */
function isOrdinaryWildBattle(fields: BattleKindFields): boolean {
  // The visible encounter and chest ids are tested here because those two kinds are reported to
  // the store by their own ids. Training and mecha trial battles need no test, since the pass
  // returns for them before reaching this check.
  return ![
    fields.debugBattle,
    fields.questId,
    fields.dungeonId,
    fields.arenaId,
    fields.blacksmithChallengeId,
    fields.forgeDeityChallengeId,
    fields.darkErosionChallengeId,
    fields.zodiacBossId,
    fields.visibleWildEncounterId,
    fields.treasureEncounterId,
    fields.spiderLairEncounterId,
  ].some(Boolean);
}

/**
 * The bonus applies only to wild battles fought on the normal setting; other battles, and missing
 * settings, get the neutral factor 1.
 */
function normalWildFactor(host: BattleSettlementHost): number {
  return isWildBattle(host) && host.settings?.wildEncounterDifficulty === WILD_ENCOUNTER_DIFFICULTY_NORMAL
    ? NORMAL_WILD_REWARD_MULTIPLIER
    : 1;
}

/** The battle experience of the enemies (captured ones count), drawn anew on every call. */
export function getBattleExperienceReward(host: BattleSettlementHost, enemies: unknown): number {
  // The ability is looked up once, so the same factor applies to each enemy in the list.
  const nutrient = host.store.hasGuardianAbility('petNutrient') ? PET_NUTRIENT_EXPERIENCE_MULTIPLIER : 1;
  let sum = 0;
  for (const enemy of asEnemyList(enemies)) {
    // An entry that is no record still counts, as a level 1 enemy with rating C.
    const record = isRecord(enemy) ? enemy : {};
    const level = typeof record.level === 'number' && Number.isFinite(record.level) ? Math.max(1, Math.floor(record.level)) : 1;
    // `Object.hasOwn` keeps a rating such as 'toString' from matching an inherited property, which
    // would turn the product into NaN.
    const rating = typeof record.rating === 'string' && Object.hasOwn(RATING_EXPERIENCE_FACTORS, record.rating) ? record.rating : 'C';
    const variation = 1 + 0.2 * random();
    // Each enemy is rounded down by itself. A level 10 enemy with rating A and a draw of 0.5 gives
    // 10 × 3 × 1.1 × 1.5 = 49.5, so 49 without the nutrient ability.
    sum += Math.floor(level * 3 * variation * (RATING_EXPERIENCE_FACTORS[rating] as number) * nutrient);
  }
  // An idle exploration floor brings its own multiplier in place of the wild bonus, so the two are
  // never combined.
  const factor = host.idleExplorationFloor
    ? getIdleAdventureFloorConfig(host.idleExplorationFloor).experienceMultiplier
    : normalWildFactor(host);
  // The second rounding acts on the total, so the factor is applied to the sum and not to the
  // separate enemies.
  return Math.floor(sum * factor);
}

/** The daily difficulty's rewards; empty rewards for any other dungeon or an unknown difficulty. */
export function getDungeonRewards(fields: Pick<BattleKindFields, 'dungeonId' | 'dungeonDifficultyId'>): RewardSpec {
  // The empty object means no extra rewards, so the dungeon request can include the result without
  // a check.
  if (fields.dungeonId !== DAILY_CHALLENGE.id) return {};
  const difficulty = DAILY_CHALLENGE.difficulties.find((row) => row.id === fields.dungeonDifficultyId);
  // The deep copy keeps the shared catalog unchanged if a receiver alters the rewards.
  return difficulty ? (JSON.parse(JSON.stringify(difficulty.rewards)) as RewardSpec) : {};
}

/** floor(base × engine multiplier × normal-difficulty bonus) for a wild victory whose gold is not yet saved; else 0. */
function getWildVictoryGold(host: BattleSettlementHost, state: BattleSnapshot): number {
  // The saved flag makes this 0 in later passes, which keeps the victory gold from being sent
  // again.
  if (host.wildVictoryGoldRewardSaved || !isWildBattle(host) || state.outcome !== 'victory') return 0;
  const base = getWildVictoryGoldReward(getSnapshotEnemies(state));
  const raw = host.battle?.getGoldRewardMultiplier();
  // The engine can raise the gold but not lower it: a missing, non-finite or smaller multiplier
  // becomes 1.
  const multiplier = typeof raw === 'number' && Number.isFinite(raw) ? Math.max(1, raw) : 1;
  // Rounded once at the end: a base of 15 with multiplier 1.5 and no difficulty bonus gives 22.5,
  // so 22.
  return Math.floor(base * multiplier * normalWildFactor(host));
}

/**
 * A result that is no record counts as a refusal, while a record without an `ok` field counts as
 * accepted. Only an explicit false refuses.
 */
function refused(result: StoreResult | null | undefined): boolean {
  return !isRecord(result) || result.ok === false;
}

/**
 * Throwing here rejects the whole pass, so a store lacking the operation does not silently drop a
 * reward.
 */
function requireOperation(store: BattleSettlementStore, name: OptionalSettleOperation) {
  const operation = store[name];
  if (typeof operation !== 'function') throw new Error(`The store has no ${name}.`);
  // Binding is needed because the method is called apart from the store and would otherwise lose
  // its `this`.
  return operation.bind(store);
}

/** A settle operation's refusal becomes the battle message and what the action shows in place of its own. */
function reportRefusal(host: BattleSettlementHost, message: string): void {
  // Two fields are set because the report is cleared at the start of the next pass, while the
  // message stays until something replaces it.
  host.message = message;
  host.settlementReport = message;
}

/** One pass over the battle as the last action left it. */
export async function persistBattleChanges(host: BattleSettlementHost, result?: SettlementActionResult | null): Promise<void> {
  // Cleared before the early returns, so a refusal from an earlier action is not shown again for
  // this one.
  host.settlementReport = null;
  // A training battle stores nothing, whatever its outcome or items used.
  if (host.trainingBattle) return;
  const battle = host.battle;
  if (!battle) return;
  const state = battle.getSnapshot();
  const action: SettlementActionResult = isRecord(result) ? (result as SettlementActionResult) : {};
  const store = host.store;
  const outcome = state.outcome;
  // Debug and mecha trial battles get no item changes, experience or gold stored.
  const exempt = host.debugBattle || Boolean(host.mechaTrialId);
  const decided = outcome === 'victory' || outcome === 'defeat';
  // A challenge that holds a record is also ended by an escape, settled as the defeat it is.
  const recordEnded = decided || outcome === 'escaped';

  // Worked out once; later steps use these values even where an earlier step has set a guard.
  const itemsDue = action.inventoryChanged === true && !exempt;
  // Not covered by `exempt`: a captured pet is passed on even from a debug battle.
  const capturedPet = isRecord(action.capturedPet) ? action.capturedPet : null;
  // Looks at the refusal left by an earlier pass. Once the store has refused the pet, a battle
  // that ended by that capture pays no experience either.
  const captureRefused = outcome === 'captured' && isRecord(host.captureResult) && host.captureResult.ok === false;
  // Variable because the forge deity settlement pays the experience itself and must switch it off
  // for the progress step that follows.
  let experienceDue = (outcome === 'victory' || outcome === 'captured') && !captureRefused && !host.experienceRewardSaved && !exempt;
  const wildVictoryGold = getWildVictoryGold(host, state);
  // An action whose bounty was already taken counts as 0, so passing it in a second time grants
  // nothing.
  const bounty = action.goldRewardSaved === true ? 0 : readGoldAmount(action.goldReward);
  const goldDue = wildVictoryGold + bounty > 0 && !exempt;
  // A refusal also fills `storyQuestCompletion`, so a refused quest is not sent again in this
  // battle.
  const questDue = outcome === 'victory' && Boolean(host.questId) && !host.storyQuestCompletion && !host.debugBattle;

  // A copy, so the request does not share the snapshot's inventory object.
  const battleInventory = itemsDue ? { ...state.inventory } : null;
  const enemies = getSnapshotEnemies(state);
  // A function, so the flag is read when a request is built and the random draw happens only for a
  // request that is sent. Each call draws again, so call it once per request. The amount is for
  // the whole enemy list, captured ones included.
  const experienceFields = () =>
    experienceDue
      ? { experiencePetIds: [state.master?.id, state.support?.id], experience: getBattleExperienceReward(host, enemies) }
      : { experiencePetIds: [], experience: 0 };
  // Checks the mark again at call time, because an earlier settlement in this same pass may have
  // taken the bounty since `bounty` was worked out.
  const bountyUntaken = () => (goldDue && action.goldRewardSaved !== true ? bounty : 0);
  // With 30 wild gold and a bounty of 5 this gives 35, or 30 once the bounty has been taken.
  const routedGold = () => (goldDue ? wildVictoryGold + bountyUntaken() : 0);
  // The mark and the scene's bounty record are set together, so the bounty told to the player
  // matches one that was granted.
  const takeBounty = (amount: number) => {
    action.goldRewardSaved = true;
    recordBountyGoldReward(host, amount);
  };
  // Arena, blacksmith, forge deity, zodiac and spider lair: the bounty is taken with what they granted.
  const takeGrantedBounty = (settled: StoreResult) => {
    // The store's amount counts here, not the one asked for. If it granted none, the bounty stays
    // unmarked and a following progress step can still send it.
    const granted = readGoldAmount(settled.goldReward);
    if (granted > 0 && action.goldRewardSaved !== true) takeBounty(granted);
  };
  // Idle exploration, the dungeon and the progress settlement: with the scene's own amount.
  const takeRoutedBounty = () => {
    // Must run after the request is built, since marking the bounty takes it out of `routedGold`.
    if (goldDue && bounty > 0 && action.goldRewardSaved !== true) takeBounty(bounty);
  };
  // Call only after an accepted settlement: it closes the experience for the rest of the battle.
  // When none was due it leaves an earlier result in place.
  const recordExperience = (settled: StoreResult) => {
    if (!experienceDue) return;
    host.experienceRewardSaved = true;
    host.experienceReward = isRecord(settled.experienceReward) ? (settled.experienceReward as StoreResult) : null;
  };
  // Does nothing for an accepted result, so callers need not test first; a refusal without text
  // leaves the action's own message standing.
  const noteRefusal = (settled: StoreResult) => {
    if (refused(settled) && typeof settled?.message === 'string') reportRefusal(host, settled.message);
  };

  if (host.mechaTrialId) {
    // While the trial is still running nothing is sent, yet the pass returns below all the same,
    // so no mecha trial battle reaches the general progress step.
    if (!host.mechaTrialSettlement && recordEnded) {
      const settled = await store.settleMechaTrialChallenge({
        challengeId: host.mechaTrialChallengeId,
        trialId: host.mechaTrialId,
        outcome,
      });
      // Refusals are stored as well, so the field being set means the store has answered, not that
      // it agreed.
      host.mechaTrialSettlement = settled;
      noteRefusal(settled);
    }
    return;
  }

  // There is no return after this block: items and experience are not part of the arena request
  // and are left to the progress step.
  if (host.arenaMatchId && !host.arenaSettlement && recordEnded) {
    const settled = await requireOperation(store, 'settleArenaMatch')({ matchId: host.arenaMatchId, outcome, goldReward: bountyUntaken() });
    host.arenaSettlement = settled;
    // Taking the bounty here lowers `routedGold`, so the progress step does not pay it a second
    // time.
    takeGrantedBounty(settled);
    noteRefusal(settled);
  }

  // Only a win is reported. As with the arena, the pass goes on to the progress step for items and
  // experience.
  if (outcome === 'victory' && host.blacksmithChallengeId && !host.blacksmithSettlement) {
    const settled = await requireOperation(store, 'settleBlacksmithChallenge')({
      challengeId: host.blacksmithChallengeId,
      goldReward: bountyUntaken(),
    });
    host.blacksmithSettlement = settled;
    takeGrantedBounty(settled);
    noteRefusal(settled);
  }

  // This request carries items and experience too, but the pass still continues afterwards, so
  // what has been paid must be switched off below.
  if (host.forgeDeityChallengeId && !host.forgeDeitySettlement && recordEnded) {
    const settled = await requireOperation(store, 'settleForgeDeityChallenge')({
      challengeId: host.forgeDeityChallengeId,
      outcome,
      battleInventory,
      ...experienceFields(),
      goldReward: bountyUntaken(),
    });
    host.forgeDeitySettlement = settled;
    // A refusal ends the pass here, so the items and rewards it held are not sent by another
    // route.
    if (refused(settled)) return noteRefusal(settled);
    recordExperience(settled);
    takeGrantedBounty(settled);
    // Has to come after `recordExperience`, which reads this flag and would otherwise record
    // nothing. It makes the progress step send 0 experience.
    experienceDue = false;
  }

  // The guard's row comes first. Both rows share one result field, so if both ids were set only
  // the first would be settled.
  const darkErosion: [string | null, 'settleDarkErosionChallenge' | 'settleDarkErosionKingChallenge'][] = [
    [host.darkErosionChallengeId, 'settleDarkErosionChallenge'],
    [host.darkErosionKingChallengeId, 'settleDarkErosionKingChallenge'],
  ];
  for (const [challengeId, operation] of darkErosion) {
    // Skips a row without an id, a challenge already answered and a battle still running; those
    // passes go on to the steps below.
    if (!challengeId || host.darkErosionSettlement || !recordEnded) continue;
    // No gold: a bounty of the winning blow is not granted.
    const settled = await store[operation]({ challengeId, outcome, battleInventory, ...experienceFields() });
    host.darkErosionSettlement = settled;
    if (refused(settled)) return noteRefusal(settled);
    recordExperience(settled);
    // The request already held items and experience, so the progress step is skipped.
    return;
  }

  // A defeat by the boss is not settled here and falls through to the progress step and the defeat
  // treatment.
  if (outcome === 'victory' && host.zodiacBossId && !host.zodiacSettlement) {
    const settled = await requireOperation(store, 'settleZodiacBossChallenge')({
      bossId: host.zodiacBossId,
      battleInventory,
      ...experienceFields(),
      goldReward: bountyUntaken(),
    });
    host.zodiacSettlement = settled;
    if (refused(settled)) return noteRefusal(settled);
    recordExperience(settled);
    const objective = settled.questObjective;
    // Kept only when the store says the objective moved, so an unchanged answer does not overwrite
    // progress noted earlier.
    if (isRecord(objective) && objective.changed === true) host.mainQuestObjectiveProgress = objective as StoreResult;
    takeGrantedBounty(settled);
    return;
  }

  // The store's answer ends the pass either way: a refusal returns with its message, an accepted
  // one after the rewards are recorded.
  if (outcome === 'victory' && host.spiderLairEncounterId && !host.spiderLairSettlement) {
    const settled = await store.settleChapterTwoSpiderLair({
      encounterId: host.spiderLairEncounterId,
      outcome: 'victory',
      battleInventory,
      ...experienceFields(),
      goldReward: bountyUntaken(),
    });
    host.spiderLairSettlement = settled;
    if (refused(settled)) return noteRefusal(settled);
    recordExperience(settled);
    takeGrantedBounty(settled);
    return;
  }

  // An escape is left out here, unlike the challenges that hold a record: it settles no floor.
  if (host.idleExplorationFloor && !host.idleExplorationSettlement && decided) {
    const settled = await requireOperation(store, 'settleIdleExplorationBattle')({
      floor: host.idleExplorationFloor,
      outcome,
      battleInventory,
      ...experienceFields(),
      goldReward: routedGold(),
    });
    host.idleExplorationSettlement = settled;
    if (refused(settled)) {
      // No return here, unlike the other kinds: the defeat treatment below must run even if the
      // floor's settlement was refused.
      noteRefusal(settled);
    } else {
      recordExperience(settled);
      takeRoutedBounty();
    }
    // Called for a win as well as a loss, with the snapshot the pass started from; the outcome is
    // judged inside.
    await settleDefeatTreatment(host, state);
    return;
  }

  // The king's dungeon is kept out because its battle is settled through its own challenge
  // operation above.
  if (outcome === 'victory' && host.dungeonId && host.dungeonId !== DARK_EROSION_KING_DUNGEON_ID && !host.dungeonSettlement) {
    const settled = await store.settleDungeonProgress({
      dungeonId: host.dungeonId,
      difficultyId: host.dungeonDifficultyId,
      floor: host.dungeonFloor,
      battleInventory,
      rewards: getDungeonRewards(host),
      ...experienceFields(),
      goldReward: routedGold(),
    });
    host.dungeonSettlement = settled;
    if (refused(settled)) return noteRefusal(settled);
    recordExperience(settled);
    takeRoutedBounty();
    return;
  }

  // Reached while the battle runs, and at its end by the kinds that did not return above. The
  // flags are passed as they stand now, so an experience already paid by the forge deity arrives
  // as not due.
  await settleProgress(host, state, {
    itemsDue,
    capturedPet: capturedPet as Combatant | null,
    battleInventory,
    experienceDue,
    experienceFields,
    questDue,
    goldDue,
    routedGold,
    wildVictoryGold,
    takeRoutedBounty,
  });
  // Runs even when the progress step had nothing to send or was refused, since the treatment is a
  // separate charge.
  await settleDefeatTreatment(host, state);
}

/**
 * Amounts that may change within the pass come as functions and settled facts as plain values. The
 * functions still read and write the action inside the calling pass.
 */
interface ProgressPass {
  itemsDue: boolean;
  capturedPet: Combatant | null;
  battleInventory: BattleInventory | null;
  experienceDue: boolean;
  experienceFields: () => { experiencePetIds: (string | undefined)[]; experience: number };
  questDue: boolean;
  goldDue: boolean;
  routedGold: () => number;
  wildVictoryGold: number;
  takeRoutedBounty: () => void;
}

/** The progress settlement of the pass, called only when something is due. */
async function settleProgress(host: BattleSettlementHost, state: BattleSnapshot, pass: ProgressPass): Promise<void> {
  const outcome = state.outcome;
  // The result field is the guard: once the store has answered for this encounter, accepted or
  // refused, its id is not sent again.
  const visibleDue = outcome === 'victory' && Boolean(host.visibleWildEncounterId) && !host.visibleWildEncounterSettlement;
  const chestDue = outcome === 'victory' && Boolean(host.treasureEncounterId) && !host.treasureSettlement;
  // Captured enemies are dropped because they were not defeated, though they still count for
  // experience. With three enemies and one captured, two are listed.
  const defeatedWildPets =
    outcome === 'victory' && isOrdinaryWildBattle(host) ? getSnapshotEnemies(state).filter((enemy) => enemy.captured !== true) : [];
  const captureDue = pass.capturedPet !== null;
  // Avoids a store call after ordinary turns that changed nothing worth saving.
  const due =
    pass.itemsDue || captureDue || pass.experienceDue || pass.questDue || pass.goldDue || visibleDue || chestDue || defeatedWildPets.length > 0;
  if (!due) return;

  // the ring stores energy only below its top level and once unlocked: what it really took is what is told
  const ringEnergyBefore = defeatedWildPets.length > 0 ? totalRingEnergy(host.store) : null;
  // Everything due goes in one request, and parts that are not due are sent as null, an empty list
  // or 0. A single answer therefore decides all the fields written below.
  const settled = await host.store.settleBattleProgress({
    battleInventory: pass.battleInventory,
    capturedPet: pass.capturedPet,
    defeatedWildPets,
    ...pass.experienceFields(),
    mainQuestId: pass.questDue ? host.questId : null,
    goldReward: pass.routedGold(),
    visibleWildEncounterId: visibleDue ? host.visibleWildEncounterId : null,
    treasureEncounterId: chestDue ? host.treasureEncounterId : null,
  });
  const ok = !refused(settled);

  // An accepted capture without a returned pet is stored as null, while a refusal is kept whole so
  // that the next pass can see it and withhold the experience.
  if (captureDue) host.captureResult = ok ? { ok: true, captured: settled.capturedPet ?? null } : settled;
  if (captureDue && ok) {
    // The store's name for the new pet comes first, then the fighter's own name, then an empty
    // string, so each stored capture adds one entry.
    const owned = isRecord(settled.capturedPet) ? settled.capturedPet.name : undefined;
    host.keptCaptureNames = [...host.keptCaptureNames, String(owned ?? pass.capturedPet?.name ?? '')];
  }
  // After a refusal the flag stays false, so a later pass of a won battle may try again with a
  // newly drawn amount.
  if (pass.experienceDue && ok) {
    host.experienceRewardSaved = true;
    host.experienceReward = isRecord(settled.experienceReward) ? (settled.experienceReward as StoreResult) : null;
  }
  // An accepted answer without a completion record leaves the field null, so the quest remains due
  // for the next pass.
  if (pass.questDue) {
    if (!ok) host.storyQuestCompletion = settled;
    else if (isRecord(settled.questCompletion)) host.storyQuestCompletion = settled.questCompletion as StoreResult;
  }
  const objective = settled.questObjective;
  if (ok && isRecord(objective) && objective.changed === true) host.mainQuestObjectiveProgress = objective as StoreResult;
  const charge = settled.darkErosionCharge;
  if (ok && isRecord(charge)) {
    const after = Number(charge.totalEnergy);
    // The ring's real gain is the total after minus the total before: from 90 to 100 it is 10,
    // even if 25 was announced. When either total is unknown, a locked ring counts as 0 and
    // otherwise the announced gain is used.
    const stored = ringEnergyBefore !== null && Number.isFinite(after) ? Math.max(0, after - ringEnergyBefore) : charge.unlocked === false ? 0 : readGoldAmount(charge.gained);
    // The smaller amount wins, so a total that rose for another reason does not inflate the gain:
    // 10 stored of 25 announced is told as 10. With nothing stored the field is left alone.
    if (stored > 0) host.darkErosionCharge = { ...(charge as StoreResult), gained: Math.min(stored, readGoldAmount(charge.gained)) };
  }
  if (visibleDue) {
    const visible = settled.visibleEncounter;
    if (!ok) host.visibleWildEncounterSettlement = settled;
    else if (isRecord(visible)) {
      host.visibleWildEncounterSettlement = visible as StoreResult;
      // Only the win that first unlocks battle speed sets the multiplier; a repeated defeat of the
      // same monster leaves the player's choice alone.
      if (visible.unlockedBattleSpeed === true && visible.alreadyDefeated !== true) {
        const update = await host.store.updateSettings({ battleSpeedMultiplier: 1 });
        // The scene takes over the settings only from a successful save, so it keeps its old ones
        // otherwise.
        if (update?.ok && update.settings) host.settings = update.settings;
      }
    }
  }
  // The gold stands on the whole answer and not on the chest part, so it is copied in for the
  // chest's report. It is the granted total of the request, not a separate chest amount.
  if (chestDue) {
    const chest = settled.treasureEncounter;
    if (!ok) host.treasureSettlement = settled;
    else if (isRecord(chest)) host.treasureSettlement = { ...(chest as StoreResult), goldReward: settled.goldReward };
  }
  // After a refusal neither the bounty nor the victory gold is marked, so both remain due for a
  // later pass.
  if (pass.goldDue && ok) {
    pass.takeRoutedBounty();
    if (pass.wildVictoryGold > 0) {
      // From here `getWildVictoryGold` returns 0. The amount kept for the messages is the one
      // worked out at the start of the pass.
      host.wildVictoryGoldRewardSaved = true;
      host.wildVictoryGoldReward = pass.wildVictoryGold;
    }
  }
  // Placed last so the fields above already hold the refusal when its text replaces the action's
  // message.
  if (!ok && typeof settled?.message === 'string') reportRefusal(host, settled.message);
}
