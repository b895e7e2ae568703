// Numbers and key lists of the battle engine.
import { ORDINARY_STAT_KEYS, type StatKey } from '../../data/pets/stats';

export const CRITICAL_DAMAGE_MULTIPLIER = 2;
export const HEALING_CAPSULE_BASE_HEAL = 60;
export const MECHA_TRIAL_EMBER_LION_ID = 'mecha-trial-ember-lion';
export const MECHA_TRIAL_TIDE_SERPENT_ID = 'mecha-trial-tide-serpent';
export const MECHA_TRIAL_TIDE_MAX_CHARGE = 5;
export const SKILL_MP_COST_LEVEL_FACTOR = 0.1;
export const MAX_BATTLE_ROUNDS = 99;
export const MAX_ENEMY_COUNT = 6;

/** Coefficient of a strike when the caller gives none (the plain attack). */
export const DEFAULT_ATTACK_MULTIPLIER = 1.35;
/** Share of the defence that a strike has to get through. */
export const DEFENCE_FACTOR = 0.36;
export const MINIMUM_STRIKE_DAMAGE = 6;
export const GUARD_DAMAGE_FACTOR = 0.52;

export const PARTY_SLOT_STAT_MULTIPLIERS: Readonly<Record<'master' | 'support', number>> = Object.freeze({
  master: 1.05,
  support: 0.95,
});

/** Stats the arena stat bonus raises: all but the percentages. */
export const ARENA_BONUS_STAT_KEYS: readonly StatKey[] = ORDINARY_STAT_KEYS;

/** Stat names as battle messages and effect labels show them, in walking order. */
export const STAT_LABELS: Readonly<Record<StatKey, string>> = Object.freeze({
  hp: '最大生命',
  mp: '最大魔力',
  physicalAttack: '物理攻击',
  magicAttack: '魔法攻击',
  physicalDefense: '物理防御',
  magicDefense: '魔法防御',
  speed: '速度',
  critical: '暴击',
  evasion: '闪避',
  accuracy: '命中',
});

export const PLAIN_ATTACK_NAME = '普通攻击';
export const AIM_SKILL_NAME = '瞄准';
export const THIEF_SKILL_NAME = '行窃';
export const DEFAULT_THIEF_GOLD_RATIO = 0.5;

/** Chance per enemy action that a rare or thief enemy flees after a failed capture. */
export const WILD_FLIGHT_CHANCE = 0.15;

/** Stats an active buff skill raises, by its row's buff type. */
export const BUFF_TYPE_STAT_KEYS: Readonly<Record<string, readonly StatKey[]>> = Object.freeze({
  attack: Object.freeze(['physicalAttack'] as StatKey[]),
  magicAttack: Object.freeze(['magicAttack'] as StatKey[]),
  defend: Object.freeze(['physicalDefense'] as StatKey[]),
  magic_defend: Object.freeze(['magicDefense'] as StatKey[]),
  attack_defend: Object.freeze(['physicalAttack', 'physicalDefense'] as StatKey[]),
  maxHp: Object.freeze(['hp'] as StatKey[]),
});

/** Stats a skill lowers, by its row's debuff type. */
export const DEBUFF_TYPE_STAT_KEYS: Readonly<Record<string, readonly StatKey[]>> = Object.freeze({
  attack_down: Object.freeze(['physicalAttack'] as StatKey[]),
  magic_attack_down: Object.freeze(['magicAttack'] as StatKey[]),
  defend_down: Object.freeze(['physicalDefense'] as StatKey[]),
  magic_defend_down: Object.freeze(['magicDefense'] as StatKey[]),
  max_hp_down: Object.freeze(['hp'] as StatKey[]),
  slow: Object.freeze(['speed'] as StatKey[]),
});
