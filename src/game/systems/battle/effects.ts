// Status effects: stat changes and their bookkeeping, the effects a skill puts
// on its target, the per-turn tick with damage over time and expiry, and cleansing.
//
// `stats` always holds the effective values: a stat effect adds its applied
// change when it is made and gives it back when it ends; `baseStats` never moves
// and is the base of every ratio.
import { PERCENTAGE_STAT_KEYS, type StatKey } from '../../data/pets/stats';
import type { BattleSystem } from './engine';
import { BUFF_TYPE_STAT_KEYS, DEBUFF_TYPE_STAT_KEYS, STAT_LABELS } from './constants';
import { clamp, finiteOr, isActive, readNumber, rowNumber, roundHalfUp } from './shared';
import type { AddStatEffectOptions, BattleSkill, Combatant, EffectSource, StatEffectSpec, StatusEffect } from './types';

const PERCENTAGE_KEYS: ReadonlySet<string> = new Set(PERCENTAGE_STAT_KEYS);
const DEBUFF_KINDS: ReadonlySet<string> = new Set(['control', 'burn', 'bleed', 'healReduction', 'poison']);
const CONTROL_LABELS: Readonly<Record<string, string>> = Object.freeze({ confuse: '混乱', freeze: '冰冻', stun: '眩晕' });

const BOTH_DEFENCES = (ratio: number): StatEffectSpec[] => [
  { key: 'physicalDefense', ratio },
  { key: 'magicDefense', ratio },
];
const BOTH_ATTACKS = (ratio: number): StatEffectSpec[] => [
  { key: 'physicalAttack', ratio },
  { key: 'magicAttack', ratio },
];

function freezeStatEffectLists(table: Record<string, StatEffectSpec[]>): Readonly<Record<string, readonly StatEffectSpec[]>> {
  for (const statEffects of Object.values(table)) {
    for (const statEffect of statEffects) Object.freeze(statEffect);
    Object.freeze(statEffects);
  }
  return Object.freeze(table);
}

/** Fixed stat changes by skill name, used in place of the row's buff or debuff type. */
export const STAT_EFFECT_OVERRIDES: Readonly<Record<string, readonly StatEffectSpec[]>> = freezeStatEffectLists({
  蓄力: [{ key: 'physicalAttack', ratio: 0.5 }],
  坚硬: [{ key: 'physicalDefense', ratio: 0.5 }],
  强化护壳: [
    { key: 'physicalDefense', flat: 25 },
    { key: 'magicDefense', flat: 25 },
  ],
  炽焰护盾: [
    { key: 'physicalDefense', flat: 20 },
    { key: 'magicDefense', flat: 20 },
  ],
  极度冰封: BOTH_DEFENCES(-0.3),
  无限升级: [...BOTH_ATTACKS(0.025), ...BOTH_DEFENCES(0.025)],
  柳叶飞刃: [{ key: 'physicalDefense', ratio: -0.2 }],
  魔力侵蚀: [{ key: 'magicDefense', ratio: -0.2 }],
  乏力术: [{ key: 'physicalAttack', ratio: -0.3 }],
  魔力咒: [{ key: 'magicAttack', ratio: -0.3 }],
  锁心咒: [{ key: 'hp', ratio: -0.2 }],
  破甲射线: BOTH_DEFENCES(-0.25),
  连锁雷网: [
    { key: 'speed', ratio: -0.4 },
    { key: 'physicalDefense', ratio: -0.15 },
  ],
  黯蚀洪流: BOTH_ATTACKS(-0.2),
  强光: [{ key: 'physicalAttack', ratio: -0.3 }],
  冰霜冲击: [{ key: 'speed', ratio: -0.3 }],
  黯蚀: [
    { key: 'magicDefense', ratio: -0.05, minFlat: 1 },
    { key: 'magicAttack', ratio: -0.05, minFlat: 1 },
  ],
  终极惩罚: (['physicalAttack', 'magicAttack', 'physicalDefense', 'magicDefense', 'critical', 'speed', 'evasion'] as StatKey[]).map(
    (key) => ({ key, ratio: -0.25 }),
  ),
  深渊壁垒: BOTH_DEFENCES(0.3),
  虚空帷幕: BOTH_DEFENCES(0.3),
  终熵护体: BOTH_DEFENCES(0.25),
  熵变吐息: BOTH_ATTACKS(-0.15),
  力量吸收: [{ key: 'physicalAttack', ratio: -0.2, steal: true }],
  魔甲吸收: [{ key: 'magicDefense', ratio: -0.2, steal: true }],
});

/** Only the generic skill path restarts a change instead of stacking it. */
const REFRESH: AddStatEffectOptions = Object.freeze({ refreshExisting: true });

type DurationSource = { duration?: unknown; original?: object };

/** Turns a skill's effects last; negative means permanent. */
export function effectDuration(skill: DurationSource | undefined | null): number {
  const own = (skill?.original as { duration?: unknown } | undefined)?.duration;
  const raw = own !== undefined && own !== null ? own : (skill?.duration ?? 0);
  const turns = Math.floor(Number(raw));
  return Number.isFinite(turns) ? turns : 0;
}

/** The change a statEffect asks for on this combatant. */
export function getStatEffectDelta(target: Combatant, statEffect: StatEffectSpec): number {
  const key = statEffect.key;
  const base = finiteOr(key in target.baseStats ? target.baseStats[key] : target.stats[key], 0);
  const hasFlat = typeof statEffect.flat === 'number';
  const change = hasFlat ? finiteOr(statEffect.flat, 0) * finiteOr(statEffect.ratio, 1) : base * finiteOr(statEffect.ratio, 0);
  let delta = roundHalfUp(change);
  const minimum = finiteOr(statEffect.minFlat, 0);
  // A reduction with a minimum always takes at least that much.
  if (minimum !== 0 && base > 0 && change < 0) delta = Math.min(delta, -Math.abs(minimum));
  return delta;
}

export function isDebuffEffect(effect: StatusEffect | undefined | null): boolean {
  if (!effect) return false;
  if (effect.kind === 'stat') {
    const delta = finiteOr(effect.delta, 0);
    // A cut whose change has been used up by a limit (see giveBackStatChange) is still a cut.
    return delta < 0 || (delta === 0 && effect.beneficial === false);
  }
  return DEBUFF_KINDS.has(effect.kind);
}

/** A stat effect whose change is held in `stats` (the aim bonus is kept apart). */
function holdsStatChange(effect: StatusEffect): boolean {
  return effect.kind === 'stat' && effect.aimBonus !== true && effect.key !== undefined;
}

/**
 * Takes a recorded change of a stat back out of `stats`. The result stays within
 * the stat's limits (0..100 for the percentages, 0 and up otherwise); what went
 * past a limit was never really in effect for the changes that remain, so those
 * of the same direction shrink by it, and ending them later restores the stat
 * exactly.
 */
export function giveBackStatChange(combatant: Combatant, key: StatKey, delta: number): void {
  const wanted = finiteOr(combatant.stats[key], 0) - finiteOr(delta, 0);
  const next = clamp(wanted, 0, PERCENTAGE_KEYS.has(key) ? 100 : Infinity);
  let excess = wanted - next;
  for (let index = combatant.effects.length - 1; index >= 0 && excess !== 0; index -= 1) {
    const other = combatant.effects[index];
    if (!holdsStatChange(other) || other.key !== key) continue;
    const change = finiteOr(other.delta, 0);
    if ((excess > 0 && change > 0) || (excess < 0 && change < 0)) {
      const taken = excess > 0 ? Math.min(change, excess) : Math.max(change, excess);
      other.delta = change - taken;
      excess -= taken;
    }
  }
  combatant.stats[key] = next;
  if (key === 'hp' && combatant.currentHp > next) combatant.currentHp = next;
  if (key === 'mp' && combatant.currentMp > next) combatant.currentMp = next;
}

/** Removes one effect from the list and, for a stat effect, gives its change back. */
function endEffect(combatant: Combatant, effect: StatusEffect): void {
  const index = combatant.effects.indexOf(effect);
  if (index >= 0) combatant.effects.splice(index, 1);
  if (holdsStatChange(effect)) giveBackStatChange(combatant, effect.key as StatKey, finiteOr(effect.delta, 0));
}

function statLabel(key: string): string {
  return (STAT_LABELS as Record<string, string>)[key] ?? key;
}

/** Whether a statEffect raises its stat, as the generic skill messages word it. */
function raises(statEffect: StatEffectSpec): boolean {
  if (typeof statEffect.ratio === 'number') return statEffect.ratio >= 0;
  return typeof statEffect.flat === 'number' && statEffect.flat >= 0;
}

function timedEffect(
  kind: string,
  fields: Partial<StatusEffect>,
  duration: number,
  source: string,
  beneficial: boolean,
): StatusEffect {
  const permanent = duration < 0;
  return { kind, ...fields, remaining: permanent ? -1 : duration, permanent, beneficial, sourceSkill: source };
}

function statOf(combatant: Combatant, key: StatKey): number {
  return finiteOr(combatant.stats[key], 0);
}

/**
 * Raises the user's half of a stat pair by half its base, by which of the
 * target's pair is the larger (both on a tie).
 */
function answerTargetKind(
  system: BattleSystem,
  user: Combatant,
  target: Combatant,
  skill: BattleSkill,
  duration: number,
  [physicalRead, magicRead]: [StatKey, StatKey],
  [physicalRaise, magicRaise]: [StatKey, StatKey],
): void {
  const physical = statOf(target, physicalRead);
  const magic = statOf(target, magicRead);
  if (physical >= magic) system.addStatEffect(user, { key: physicalRaise, ratio: 0.5 }, duration, skill);
  if (magic >= physical) system.addStatEffect(user, { key: magicRaise, ratio: 0.5 }, duration, skill);
}

/**
 * The skills whose effects follow a rule of their own, without a roll; none for
 * every other skill. Their changes stack: they are made without refresh.
 */
function applyNamedSkillEffects(
  system: BattleSystem,
  user: Combatant,
  skill: BattleSkill,
  target: Combatant,
  duration: number,
): string[] | undefined {
  const shown = Math.max(0, duration);
  switch (skill.name) {
    case '观测锁定': {
      const high = target.currentHp / Math.max(1, statOf(target, 'hp')) > 0.7;
      for (const statEffect of BOTH_DEFENCES(high ? -0.5 : -0.25)) system.addStatEffect(target, statEffect, duration, skill);
      return [`${target.name}的双抗${high ? '大幅' : ''}下降，持续 ${shown} 回合。`];
    }
    case '嘲讽': {
      const turns = Math.max(1, duration);
      const taunt = target.effects.find((effect) => effect.kind === 'taunt');
      if (taunt) taunt.remaining = Math.max(finiteOr(taunt.remaining, 0), turns);
      else target.effects.push(timedEffect('taunt', { label: '嘲讽' }, turns, skill.name, true));
      return [`${target.name}进入嘲讽姿态，敌方单体行动将优先攻击它，持续${turns}回合。`];
    }
    case '吸附吸血':
      system.addStatEffect(user, { key: 'physicalAttack', ratio: -1 }, duration, skill);
      return [`${user.name}的物理攻击降低100%，持续 ${shown} 回合。`];
    case '虚空折返':
      system.addStatEffect(user, { key: 'magicDefense', flat: 20 }, duration, skill);
      return [`${user.name}的魔法防御提高20，持续 ${shown} 回合。`];
    case '烈焰龙拳': {
      const key: StatKey = statOf(user, 'physicalAttack') < statOf(target, 'physicalDefense') ? 'physicalDefense' : 'physicalAttack';
      system.addStatEffect(user, { key, ratio: 0.5 }, duration, skill);
      return [`${user.name}获得${statLabel(key)}提升，持续 ${shown} 回合。`];
    }
    case '巨像之甲':
      answerTargetKind(system, user, target, skill, duration, ['physicalAttack', 'magicAttack'], ['physicalDefense', 'magicDefense']);
      return [`${user.name}根据${target.name}的攻击类型获得防御提升。`];
    case '侦破':
      answerTargetKind(system, user, target, skill, duration, ['physicalDefense', 'magicDefense'], ['physicalAttack', 'magicAttack']);
      return [`${user.name}根据${target.name}的防御类型获得攻击提升。`];
    default:
      return undefined;
  }
}

export const effectMethods = {
  /** Adds a stat change (or restarts the same skill's timed one); nothing when no change results. */
  addStatEffect(
    this: BattleSystem,
    target: Combatant,
    statEffect: StatEffectSpec,
    duration: number,
    skill?: EffectSource | null,
    options: AddStatEffectOptions = {},
  ): StatusEffect | undefined {
    const fillCurrent = options.fillCurrent !== false;
    const permanent = duration < 0;
    const source = typeof skill?.name === 'string' ? skill.name : '';
    const turns = Math.max(0, Math.floor(finiteOr(duration, 0)));
    const key = statEffect.key;
    const requested = statEffect.delta !== undefined ? finiteOr(statEffect.delta, 0) : getStatEffectDelta(target, statEffect);
    if (requested === 0) return undefined;

    if (options.refreshExisting && !permanent) {
      const existing = target.effects.find(
        (effect) => effect.kind === 'stat' && effect.key === key && effect.sourceSkill === source && effect.permanent !== true,
      );
      if (existing) {
        existing.remaining = turns;
        return existing;
      }
    }

    const previous = finiteOr(target.stats[key], 0);
    const next = clamp(previous + requested, 0, PERCENTAGE_KEYS.has(key) ? 100 : Infinity);
    const applied = next - previous;
    if (applied === 0) return undefined;
    target.stats[key] = next;

    // A felled combatant is not raised by a maximum that grows.
    if (key === 'hp') {
      if (target.currentHp > next) target.currentHp = next;
      else if (applied > 0 && fillCurrent && isActive(target)) target.currentHp = Math.min(next, target.currentHp + applied);
    } else if (key === 'mp') {
      if (target.currentMp > next) target.currentMp = next;
      else if (applied > 0 && fillCurrent && isActive(target)) target.currentMp = Math.min(next, target.currentMp + applied);
    }

    const effect: StatusEffect = {
      kind: 'stat',
      key,
      delta: applied,
      remaining: permanent ? -1 : turns,
      permanent,
      beneficial: applied > 0,
      label: statLabel(key),
      sourceSkill: source,
    };
    target.effects.push(effect);
    return effect;
  },

  /** Ends every stat change of one source at once. */
  removeStatEffects(this: BattleSystem, combatant: Combatant, sourceName: string): void {
    if (!combatant.effects || combatant.effects.length === 0) return;
    const ending = combatant.effects.filter((effect) => holdsStatChange(effect) && effect.sourceSkill === sourceName);
    for (const effect of ending) endEffect(combatant, effect);
  },

  /** The stat changes one use of a skill asks for (the target is not consulted). */
  getStatEffectSpecs(this: BattleSystem, skill: BattleSkill, _target?: Combatant | null): StatEffectSpec[] {
    const fixed = STAT_EFFECT_OVERRIDES[skill.name];
    if (fixed) return fixed.map((statEffect) => ({ ...statEffect }));
    const row = skill.original as { buffType?: unknown; debuffType?: unknown } | undefined;
    const buffType = typeof row?.buffType === 'string' ? row.buffType : '';
    if (skill.type === 'buff' && Object.hasOwn(BUFF_TYPE_STAT_KEYS, buffType)) {
      const ratio = rowNumber(row, 'buffRatio', 0) || 0.25;
      return BUFF_TYPE_STAT_KEYS[buffType].map((key) => ({ key, ratio }));
    }
    const debuffType = typeof row?.debuffType === 'string' ? row.debuffType : '';
    if (Object.hasOwn(DEBUFF_TYPE_STAT_KEYS, debuffType)) {
      const ratio = -Math.abs(rowNumber(row, 'debuffValue', 0) || 0.3);
      return DEBUFF_TYPE_STAT_KEYS[debuffType].map((key) => ({ key, ratio }));
    }
    return [];
  },

  /** The status effects one use of an active skill puts on one target (and some on the user). */
  applySkillStatusEffects(this: BattleSystem, user: Combatant, skill: BattleSkill, target: Combatant): string[] {
    const duration = effectDuration(skill);
    const named = applyNamedSkillEffects(this, user, skill, target, duration);
    if (named) return named;
    const row = skill.original as Record<string, unknown> | undefined;
    const chance = readNumber(skill.chance, readNumber(row?.chance, 1));

    const messages: string[] = [];
    for (const statEffect of this.getStatEffectSpecs(skill, target)) {
      if (!(this.rng() < chance)) continue;
      const label = statLabel(statEffect.key);
      if (statEffect.steal) {
        const change = getStatEffectDelta(target, { ...statEffect, ratio: -Math.abs(finiteOr(statEffect.ratio, 0)) });
        this.addStatEffect(target, { key: statEffect.key, delta: change }, duration, skill, REFRESH);
        this.addStatEffect(user, { key: statEffect.key, delta: -change }, duration, skill, REFRESH);
        messages.push(`${user.name}偷取了${target.name}的${label}。`);
      } else {
        this.addStatEffect(target, statEffect, duration, skill, REFRESH);
        messages.push(`${target.name}的${label}${raises(statEffect) ? '提升了' : '降低了'}。`);
      }
    }

    const debuffType = typeof row?.debuffType === 'string' ? row.debuffType : '';
    const control = Object.hasOwn(CONTROL_LABELS, debuffType) ? debuffType : skill.name === '急速冰冻' ? 'freeze' : '';
    if (control && this.rng() < chance) {
      const label = CONTROL_LABELS[control];
      target.effects.push(timedEffect('control', { type: control, label }, duration, skill.name, false));
      messages.push(`${target.name}陷入${label}状态。`);
    }
    if (skill.name === '重拳出击') {
      target.effects.push(timedEffect('control', { type: 'stun', label: '眩晕' }, duration, skill.name, false));
      messages.push(`${target.name}被眩晕，无法行动。`);
    }
    const burnPercent = readNumber(row?.burnPercent, 0);
    if (burnPercent > 0) {
      const perTurn = Math.max(1, roundHalfUp((statOf(user, 'magicAttack') * burnPercent) / 100));
      target.effects.push(timedEffect('burn', { perTurn, label: '灼烧' }, duration, skill.name, false));
      messages.push(`${target.name}被灼烧，每回合损失 ${perTurn} 点生命。`);
    }
    if (skill.name === '炽焰护盾') {
      user.effects.push(timedEffect('reflect', { ratio: 0.3, label: '物理反伤' }, duration, skill.name, true));
      messages.push(`${user.name}获得 30% 物理反伤。`);
    }
    return messages;
  },

  /** One turn's tick of the effects of the combatant whose turn begins. */
  tickEffects(this: BattleSystem, combatant: Combatant): string[] {
    if (!combatant.effects || combatant.effects.length === 0) return [];
    const messages: string[] = [];
    const expired: StatusEffect[] = [];
    for (const effect of [...combatant.effects]) {
      if (effect.permanent !== true) effect.remaining = finiteOr(effect.remaining, 0) - 1;
      if (effect.remaining >= 0 && (effect.kind === 'burn' || effect.kind === 'bleed')) {
        const amount =
          effect.kind === 'burn'
            ? Math.max(1, roundHalfUp(finiteOr(effect.perTurn, 0)))
            : Math.max(1, roundHalfUp(combatant.currentHp * finiteOr(effect.ratio, 0.039)));
        const lost = this.applyIncomingDamage(combatant, amount).damage;
        if (lost > 0) messages.push(`${combatant.name}受到${effect.kind === 'burn' ? '灼烧' : '流血'}伤害 ${lost} 点。`);
      }
      if (effect.permanent !== true && effect.remaining < 0) expired.push(effect);
    }

    for (const effect of expired) {
      endEffect(combatant, effect);
      if (effect.kind === 'stat') {
        const raised = effect.beneficial ?? finiteOr(effect.delta, 0) >= 0;
        messages.push(`${combatant.name}的${statLabel(effect.key ?? '')}${raised ? '增益' : '减益'}效果结束。`);
      } else if (effect.kind === 'control') {
        messages.push(`${combatant.name}的${effect.label || '控制'}效果结束。`);
      } else if (effect.kind === 'reflect') {
        messages.push(`${combatant.name}的反射护盾消失。`);
      } else if (effect.kind === 'taunt') {
        messages.push(`${combatant.name}的嘲讽姿态结束。`);
      }
    }
    messages.push(...this.applyDeathPassives(combatant));
    return messages;
  },

  /** Removes every debuff, giving stat cuts back; returns how many were removed. */
  cleanseDebuffs(this: BattleSystem, combatant: Combatant): number {
    if (!combatant.effects) return 0;
    const debuffs = combatant.effects.filter(isDebuffEffect);
    for (const effect of debuffs) endEffect(combatant, effect);
    return debuffs.length;
  },
};
