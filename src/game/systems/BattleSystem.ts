// The battle rules engine: pure, synchronous rules over combatant records.
export { BattleSystem } from './battle/engine';
export { CRITICAL_DAMAGE_MULTIPLIER, MAX_BATTLE_ROUNDS, SKILL_MP_COST_LEVEL_FACTOR } from './battle/constants';
export type {
  ActionResult,
  BattleFlowStep,
  BattleInventory,
  BattleOutcome,
  BattlePet,
  BattleSkill,
  BattleSnapshot,
  BattleSystemOptions,
  Combatant,
  CombatantRole,
  DamageRecord,
  EndedStep,
  PerformedAction,
  PlayerAction,
  StatEffectSpec,
  StatusEffect,
  TurnStep,
} from './battle/types';
