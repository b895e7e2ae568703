// Records the battle engine hands in and out. Everything is plain data, so the
// scene can copy, compare and store what it gets.
import type { RandomSource } from '../../../framework/core/random';
import type { StatKey } from '../../data/pets/stats';

export type BattleStats = Partial<Record<StatKey, number>>;

export type PartyRole = 'master' | 'support';
/** "master", "support" or "enemy-" and the roster index. */
export type CombatantRole = PartyRole | `enemy-${number}`;

export type DamageMode = 'physical' | 'magic' | 'true';
export type BattlePhase = 'setup' | 'player' | 'enemy' | 'ended';
export type BattleOutcome = 'victory' | 'defeat' | 'captured' | 'escaped';
export type BattleFlowKind = 'player' | 'enemy' | 'skipped' | 'ended';

/** A runtime skill as the engine reads it; the pet model's skills carry more. */
export interface BattleSkill {
  id?: string;
  name: string;
  activation?: string;
  type?: string;
  playable?: boolean;
  scope?: string;
  mpCost?: number;
  hpCost?: number;
  cooldown?: number;
  duration?: number;
  chance?: number | null;
  target?: string;
  targetCount?: number;
  value?: number;
  healRatio?: number;
  power?: number;
  mode?: DamageMode | null;
  /** The skill's table row, where the effect parameters live. */
  original?: object;
}

/** An equipped piece as pets carry it: an item instance (or a loadout entry). */
export interface BattleEquipmentEntry {
  instanceId?: string;
  itemId?: string;
  state?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The pet fields the engine reads; every other field rides along untouched. */
export interface BattlePet {
  id?: string;
  name?: string;
  level?: number;
  rating?: string;
  rarity?: string;
  skills?: readonly BattleSkill[];
  stats?: BattleStats;
  sourceIcon?: string;
  originalName?: string;
  sourceName?: string;
  equipment?: Record<string, string | BattleEquipmentEntry | null | undefined>;
  equipmentItems?: Record<string, string | BattleEquipmentEntry | null | undefined>;
  includeEquipmentSkills?: boolean;
  wild?: boolean;
  wildEncounterProtection?: boolean;
  specialEncounter?: string;
  bossMechanic?: string;
  zodiacTactic?: string;
  sourceMechaTrialId?: string;
  arenaOpponentId?: string;
  arenaTactic?: string;
  arenaMirrorSlotMultiplier?: number;
  arenaStatBonusPercent?: number;
  dailyDungeonMinion?: boolean;
  mainQuestMinion?: boolean;
  zodiacEscort?: boolean;
  [field: string]: unknown;
}

/** One entry of a combatant's effect list. */
export interface StatusEffect {
  kind: string;
  type?: string;
  key?: StatKey;
  delta?: number;
  perTurn?: number;
  ratio?: number;
  amount?: number;
  stacks?: number;
  remaining: number;
  permanent?: boolean;
  beneficial?: boolean;
  label?: string;
  sourceSkill?: string;
  sourceRole?: string;
  aimBonus?: boolean;
  [field: string]: unknown;
}

/** The request for one stat change. */
export interface StatEffectSpec {
  key: StatKey;
  /** A signed share of the base value (or the scale of `flat`). */
  ratio?: number;
  /** A fixed amount, scaled by `ratio` when given. */
  flat?: number;
  /** The least size of a reduction. */
  minFlat?: number;
  /** A ready-made signed change that bypasses the delta rule. */
  delta?: number;
  /** The change is taken from the target and given to the user. */
  steal?: boolean;
}

export interface AddStatEffectOptions {
  /** A raise of `hp` or `mp` also raises the current value (default set). */
  fillCurrent?: boolean;
  /** Restart the countdown of the same skill's timed change instead of stacking. */
  refreshExisting?: boolean;
}

/** Anything with a name that can be the source of an effect. */
export interface EffectSource {
  readonly name?: string;
}

/** A restore entry of a red equipment infusion: it pays at the bearer's turn starts while turns remain. */
export interface InfusionRestore {
  instanceId: string;
  infusionId: string;
  remaining: number;
}

/** Per-combatant state of the passives and of the hit rules; one open record per passive skill name besides. */
export interface PassiveState {
  /** The round whose turn-start pass has run for this combatant. */
  turnStartRound?: number;
  redEquipmentInfusions?: InfusionRestore[];
  hitMissStreaks?: Record<string, number>;
  wildSLastStandTriggered?: boolean;
  wildSLastStandUntilRound?: number;
  wildSLastStandMessage?: string;
  [field: string]: unknown;
}

/** The open record a combatant keeps for one passive skill name. */
export interface PassiveRecord {
  count?: number;
  stacks?: number;
  battleStart?: boolean;
  deathTriggered?: boolean;
  costReduced?: boolean;
  firstRoundApplied?: boolean;
  [field: string]: unknown;
}

/** Counters, modes and round marks of a boss or trial opponent. */
export interface BossState {
  /** Round of the last shield break handled. */
  shieldBreakRound?: number;
  /** A window message waiting for the attack that broke the shield. */
  lastEventMessage?: string;
  tideSuppressedUntilRound?: number;
  weaponMode?: string;
  overheatStacks?: number;
  coreHeat?: number;
  coreExposedUntilRound?: number;
  siphonResolvedRound?: number;
  tunerPolarity?: string;
  /** Mode of the last player hit that landed on this boss. */
  lastPlayerMode?: DamageMode;
  tidePressure?: number;
  gildedHeat?: number;
  voidCountdown?: number;
  forgeHeat?: number;
  dragonCharge?: number;
  horseLoad?: number;
  pigLoad?: number;
  roosterSiphonRound?: number;
  [field: string]: unknown;
}

export interface Combatant extends BattlePet {
  role: CombatantRole;
  skills: readonly BattleSkill[];
  stats: BattleStats;
  baseStats: BattleStats;
  equipmentBonuses: BattleStats;
  partySlotMultiplier: number;
  arenaMirrorSlotMultiplier: number;
  arenaStatBonusPercent: number;
  currentHp: number;
  currentMp: number;
  guarding: boolean;
  effects: StatusEffect[];
  cooldowns: Record<string, number>;
  cooldownWarmup: Record<string, boolean>;
  passiveState: PassiveState;
  bossState?: BossState;
  skillCostMultiplier: number;
  captured?: boolean;
  escaped?: boolean;
  captureEscapeEligible?: boolean;
}

export interface BattleInventory {
  healingCapsule: number;
  normalGourd: number;
  advancedGourd: number;
  ultimateGourd: number;
}

export type BattleInventoryKey = keyof BattleInventory;

export interface GuardianAbilityFlag {
  unlocked?: boolean;
  [field: string]: unknown;
}

export interface BattleSystemOptions {
  master?: BattlePet | null;
  support?: BattlePet | null;
  enemies?: readonly (BattlePet | null | undefined)[] | null;
  enemy?: BattlePet | null;
  inventory?: Partial<Record<string, unknown>> | null;
  guardianAbilities?: Record<string, GuardianAbilityFlag> | null;
  playerHpBonus?: number;
  /** Uniform draws in [0, 1); the shared gameplay source when absent. */
  random?: RandomSource;
}

export interface DamageRecord {
  value: number;
  mode: DamageMode;
  critical: boolean;
  missed: boolean;
  guarded: boolean;
  shieldAbsorbed?: number;
  mechaChargeMultiplier?: number;
  extraTrue?: number;
  bonusCritical?: boolean;
}

export interface DamageEntry {
  role: CombatantRole;
  damage: DamageRecord;
}

/** What one strike is given besides attacker and defender. */
export interface AttackOptions {
  name?: string;
  mode?: DamageMode;
  power?: number;
  flat?: number;
  attackValue?: number;
  attackMultiplier?: number;
  baseDamage?: number;
  [field: string]: unknown;
}

export type PlayerActionType = 'attack' | 'defend' | 'skill' | 'item' | 'capture' | 'escape';

export interface PlayerAction {
  type: PlayerActionType | string;
  targetRole?: string;
  skillIndex?: number;
  captureTool?: string;
  confused?: boolean;
  [field: string]: unknown;
}

/** The action as performed, as a result reports it. */
export interface PerformedAction {
  type: string;
  skill?: BattleSkill;
  confused?: boolean;
  [field: string]: unknown;
}

export interface ActionResult {
  ok: boolean;
  message: string;
  targetRoles?: CombatantRole[];
  damage?: DamageRecord;
  damages?: DamageEntry[];
  ended?: boolean;
  capturedPet?: Combatant;
  inventoryChanged?: boolean;
  enemyEscaped?: boolean;
  goldReward?: number;
  action?: PerformedAction;
  next?: BattleFlowStep;
  kind?: BattleFlowKind;
  outcome?: BattleOutcome;
  actor?: Combatant;
  roundLimitReached?: boolean;
}

export interface TurnStep {
  kind: 'player' | 'enemy' | 'skipped';
  actor: Combatant;
  message: string;
}

/** The final step; after an action that ended the battle it also carries that result. */
export interface EndedStep extends Omit<ActionResult, 'kind' | 'outcome' | 'ok'> {
  ok?: boolean;
  kind: 'ended';
  outcome: BattleOutcome;
  message: string;
}

export type BattleFlowStep = TurnStep | EndedStep;

export interface BattleSnapshot {
  master: Combatant;
  support: Combatant;
  enemy: Combatant;
  enemies: Combatant[];
  inventory: BattleInventory;
  round: number;
  phase: BattlePhase;
  activeRole: CombatantRole | undefined;
  message: string;
  outcome: BattleOutcome | undefined;
  roundOrder: CombatantRole[];
  remainingTurnQueue: CombatantRole[];
}

export interface IncomingDamageResult {
  damage: number;
  prevented: boolean;
}
