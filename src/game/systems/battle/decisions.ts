// Enemy decisions: the target of an enemy's action, and the arena opponents'
// skill choice, which scores every available skill by what it can do now.
// Scoring reads the battle only: it changes nothing and draws no numbers.
import type { BattleSystem } from './engine';
import { DEFAULT_ATTACK_MULTIPLIER, DEFENCE_FACTOR, GUARD_DAMAGE_FACTOR, MINIMUM_STRIKE_DAMAGE } from './constants';
import { clamp, finiteOr, hpShare, isEnemyRole, preferredMode, readNumber, roundHalfUp } from './shared';
import type { AttackOptions, BattleSkill, Combatant, DamageMode } from './types';

const SELF_DESTRUCT = '自爆';
/**
 * Share of the actor's base HP that the self-destruct estimate uses as fixed damage, so base HP
 * 1000 counts as 450 however hurt the actor is.
 */
const SELF_DESTRUCT_SHARE = 0.45;
const CONTROL_DEBUFFS: ReadonlySet<string> = new Set(['confuse', 'stun', 'freeze']);
/**
 * Skills that count as control by name, whatever debuff type their row holds. DEBUFF_NAMES does
 * the same for debuffs.
 */
const CONTROL_NAMES: ReadonlySet<string> = new Set(['重拳出击', '急速冰冻']);
const DEBUFF_NAMES: ReadonlySet<string> = new Set(['黯蚀', '强光', '魔力侵蚀']);
const DAMAGING_TYPES: ReadonlySet<string> = new Set(['damage', 'lifesteal', 'trueDamage', 'trueLifesteal']);
const TRUE_TYPES: ReadonlySet<string> = new Set(['trueDamage', 'trueLifesteal']);

function stat(combatant: Combatant, key: keyof Combatant['stats']): number {
  return finiteOr(combatant.stats[key], 0);
}

/** 1 − the HP share, taken from the whole numbers so that 800 of 1000 misses exactly 0.2. */
function missingShare(combatant: Combatant): number {
  // The floor of 1 avoids a division by zero when the maximum is missing or 0.
  const maximum = Math.max(1, stat(combatant, 'hp'));
  return (maximum - combatant.currentHp) / maximum;
}

function higherAttack(combatant: Combatant): number {
  return Math.max(stat(combatant, 'physicalAttack'), stat(combatant, 'magicAttack'));
}

function rowOf(skill: BattleSkill): Record<string, unknown> | undefined {
  return skill.original as Record<string, unknown> | undefined;
}

function debuffTypeOf(skill: BattleSkill): unknown {
  return rowOf(skill)?.debuffType;
}

/** The first candidate that no later one beats; `better(a, b)` says a goes before b. */
function best(candidates: readonly Combatant[], better: (a: Combatant, b: Combatant) => boolean): Combatant | undefined {
  let chosen: Combatant | undefined;
  for (const candidate of candidates) if (!chosen || better(candidate, chosen)) chosen = candidate;
  return chosen;
}

/** A value present on the skill, else on its row, else 0; never below 0. */
function skillOrRow(skill: BattleSkill, own: unknown, field: string): number {
  // Just undefined and null fall through to the row. A 0 on the skill itself is kept and hides the
  // row's value.
  const value = own !== undefined && own !== null ? own : rowOf(skill)?.[field];
  return Math.max(0, readNumber(value, 0));
}

export const decisionMethods = {
  /** The target for an enemy's skill, or its plain attack when there is no skill. */
  selectEnemyTarget(this: BattleSystem, actor: Combatant, skill?: BattleSkill): Combatant | undefined {
    const allies = this.getAllies(actor);
    const opponents = this.getOpponents(actor);
    if (skill?.target === 'allAllies' || skill?.target === 'singleAlly') return this.selectLowestHpTarget(allies);
    // Without a target, the scoring rules that need one are passed over for self skills.
    if (skill?.target === 'self') return undefined;

    let taunting: Combatant | undefined;
    // Starting below every number lets a taunt with remaining -1 win when it is the sole one.
    let tauntTurns = -Infinity;
    for (const opponent of opponents) {
      const taunt = opponent.effects.find((effect) => effect.kind === 'taunt');
      if (!taunt) continue;
      const turns = finiteOr(taunt.remaining, 0);
      // The taunt with the most turns left wins, and equal turns go to the lower HP share. With 2
      // turns each, an opponent at 40% is taken over one at 70%.
      if (turns > tauntTurns || (turns === tauntTurns && taunting && hpShare(opponent) < hpShare(taunting))) {
        taunting = opponent;
        tauntTurns = turns;
      }
    }
    if (taunting) return taunting;

    // A plain attack has no skill to judge, so even an arena opponent then takes the lowest-HP
    // choice.
    if (skill && this.isArenaOpponent(actor)) {
      const arenaTarget = this.selectArenaTarget(actor, skill, opponents);
      if (arenaTarget) return arenaTarget;
    }
    return this.selectLowestHpTarget(opponents);
  },

  /** An arena opponent's target for a skill, by the kind of skill; none leaves the weakest. */
  selectArenaTarget(this: BattleSystem, actor: Combatant, skill: BattleSkill, opponents: readonly Combatant[]): Combatant | undefined {
    // Control is tested first because isArenaDebuffSkill also accepts every control skill.
    // Likewise, a damaging skill that carries a debuff is aimed by the target's attack, not by its
    // damage.
    if (this.isArenaControlSkill(skill)) {
      // Opponents are in side order, so equal speed keeps the master first.
      return best(opponents, (a, b) => stat(a, 'speed') > stat(b, 'speed'));
    }
    if (this.isArenaDebuffSkill(skill)) return best(opponents, (a, b) => higherAttack(a) > higherAttack(b));
    if (this.isArenaDamagingSkill(skill)) {
      const scored = opponents.map((target) => {
        const damage = this.estimateArenaSkillDamage(actor, skill, target);
        return { target, damage, finish: damage + this.getShieldAmount(target) >= target.currentHp, share: hpShare(target) };
      });
      // With no opponents this is undefined, the loop is skipped and the caller falls back to its
      // general choice.
      let chosen = scored[0];
      for (const entry of scored.slice(1)) {
        // The finish flag outranks damage, and damage outranks the lower HP share. A complete tie
        // leaves the earlier opponent chosen.
        const before =
          entry.finish !== chosen.finish
            ? entry.finish
            : entry.damage !== chosen.damage
              ? entry.damage > chosen.damage
              : entry.share < chosen.share;
        if (before) chosen = entry;
      }
      return chosen?.target;
    }
    // This compares HP points, not shares, so 900 of 3000 is preferred to 800 of 800.
    if (skill.type === 'maxHpGain') return best(opponents, (a, b) => a.currentHp > b.currentHp);
    return undefined;
  },

  // An enemy role alone is not enough; the actor also needs a non-empty arena id.
  isArenaOpponent(this: BattleSystem, actor: Combatant | undefined | null): boolean {
    return !!actor && isEnemyRole(actor.role) && typeof actor.arenaOpponentId === 'string' && actor.arenaOpponentId !== '';
  },

  isArenaControlSkill(this: BattleSystem, skill: BattleSkill): boolean {
    const debuffType = debuffTypeOf(skill);
    return (typeof debuffType === 'string' && CONTROL_DEBUFFS.has(debuffType)) || CONTROL_NAMES.has(skill.name);
  },

  isArenaDebuffSkill(this: BattleSystem, skill: BattleSkill): boolean {
    const debuffType = debuffTypeOf(skill);
    return (
      this.isArenaControlSkill(skill) ||
      skill.type === 'debuff' ||
      (debuffType !== undefined && debuffType !== null && debuffType !== '') ||
      DEBUFF_NAMES.has(skill.name)
    );
  },

  isArenaDamagingSkill(this: BattleSystem, skill: BattleSkill): boolean {
    return DAMAGING_TYPES.has(skill.type ?? '');
  },

  /** A control effect with turns left. */
  hasArenaControlEffect(this: BattleSystem, target: Combatant): boolean {
    // A remaining value of -1 still counts as running; 0 alone means spent.
    return target.effects.some((effect) => effect.kind === 'control' && effect.remaining !== 0);
  },

  /** Any effect of this skill with turns left. */
  hasArenaEffectFromSkill(this: BattleSystem, target: Combatant, skill: BattleSkill): boolean {
    // Effects are matched by skill name and not by caster, so a copy left by another combatant
    // also counts.
    return target.effects.some((effect) => effect.sourceSkill === skill.name && effect.remaining !== 0);
  },

  /** The larger of a skill's flat heal and its share of the target's maximum HP. */
  getArenaRecoveryValue(this: BattleSystem, actor: Combatant, skill: BattleSkill | undefined | null, target: Combatant | undefined | null = actor): number {
    if (!skill || !target) return 0;
    const flat = skillOrRow(skill, skill.value, 'healAmount');
    const ratio = skillOrRow(skill, skill.healRatio, 'healRatio');
    return roundHalfUp(Math.max(flat, stat(target, 'hp') * ratio));
  },

  /** The expected damage of one use against the target, without variance. */
  estimateArenaSkillDamage(
    this: BattleSystem,
    actor: Combatant | undefined | null,
    skill: BattleSkill | undefined | null,
    target: Combatant | undefined | null,
  ): number {
    if (!actor || !skill || !target || !this.isArenaDamagingSkill(skill)) return 0;
    const power = this.getDamagePower(skill, actor, target);
    const extraMp = this.getAdditionalSkillMpCost(actor, skill);
    // True-damage types work on a copy with its mode changed, so the actor's own skill keeps its
    // mode.
    const attackSkill: BattleSkill = TRUE_TYPES.has(skill.type ?? '') ? { ...skill, mode: 'true' } : skill;
    const options: AttackOptions =
      skill.name === SELF_DESTRUCT
        ? { baseDamage: finiteOr(actor.baseStats.hp, 0) * SELF_DESTRUCT_SHARE }
        : this.getSkillAttackOptions(skill, actor, target, attackSkill, power, extraMp, actor.currentHp);
    // Fixed damage is returned as it is, matching performAttack, which skips the hit, critical and
    // guard steps for it.
    if (options.baseDamage !== undefined && options.baseDamage !== null) {
      return Math.max(0, roundHalfUp(finiteOr(options.baseDamage, 0)));
    }

    const mode: DamageMode = options.mode ?? attackSkill.mode ?? preferredMode(actor);
    const attack = finiteOr(options.attackValue, mode === 'magic' ? stat(actor, 'magicAttack') : stat(actor, 'physicalAttack'));
    const defence = mode === 'true' ? 0 : mode === 'magic' ? stat(target, 'magicDefense') : stat(target, 'physicalDefense');
    const multiplier = finiteOr(options.attackMultiplier, DEFAULT_ATTACK_MULTIPLIER);
    // The same formula as calculateDamage with variance left at 1, so the minimum applies here as
    // well.
    const raw = Math.max(
      MINIMUM_STRIKE_DAMAGE,
      roundHalfUp(attack * multiplier * finiteOr(options.power, power) - defence * DEFENCE_FACTOR + finiteOr(options.flat, 0)),
    );
    const hit = this.getHitChance(actor, target) / 100;
    const critical = clamp(stat(actor, 'critical'), 0, 100);
    const guard = target.guarding ? GUARD_DAMAGE_FACTOR : 1;
    // A critical doubles damage, so its chance adds that same share on average. A raw 200 at 90%
    // hit and 25% critical gives 200 × 0.9 × 1.25 = 225, or 117 against a guarding target.
    return Math.max(0, roundHalfUp(raw * hit * (1 + critical / 100) * guard));
  },

  /** An arena opponent's best-scoring available skill; none for other enemies or an empty list. */
  selectArenaSkill(this: BattleSystem, actor: Combatant, available: readonly BattleSkill[]): BattleSkill | undefined {
    if (!this.isArenaOpponent(actor) || available.length === 0) return undefined;
    // The state of the side is worked out once and shared by all the skills, since scoring does
    // not change it.
    const side = arenaSide(this, actor);
    let chosen: BattleSkill | undefined;
    let bestScore = -Infinity;
    for (const skill of available) {
      const score = scoreSkill(this, actor, skill, side);
      // Equal scores keep the skill listed first. Because the search starts at -Infinity, even a
      // skill scoring 0 can be chosen.
      if (score > bestScore) {
        chosen = skill;
        bestScore = score;
      }
    }
    return chosen;
  },

  /** The score an arena opponent gives one skill now. */
  scoreArenaSkill(this: BattleSystem, actor: Combatant, skill: BattleSkill): number {
    return scoreSkill(this, actor, skill, arenaSide(this, actor));
  },
};

interface ArenaSide {
  weakest: Combatant | undefined;
  /** The weakest ally's missing share of HP. */
  missing: number;
  tactic: string;
  shielded: boolean;
}

function arenaSide(system: BattleSystem, actor: Combatant): ArenaSide {
  // Arena opponents hold enemy roles, so the living enemies are the actor's own side, the actor
  // included.
  const allies = system.getAliveEnemies();
  const weakest = system.selectLowestHpTarget(allies);
  return {
    weakest,
    missing: weakest ? missingShare(weakest) : 0,
    tactic: typeof actor.arenaTactic === 'string' && actor.arenaTactic ? actor.arenaTactic : 'adaptive',
    shielded: allies.some((ally) => system.getShieldAmount(ally) > 0),
  };
}

/** The first rule that applies gives the score. */
function scoreSkill(system: BattleSystem, actor: Combatant, skill: BattleSkill, side: ArenaSide): number {
  const { missing, tactic } = side;
  const target = system.selectEnemyTarget(actor, skill);
  const forAllies = skill.target === 'singleAlly' || skill.target === 'allAllies';
  // A skill for allies is valued on the weakest ally and others on the actor. The missing share is
  // the weakest ally's in both cases.
  const recovery = system.getArenaRecoveryValue(actor, skill, forAllies ? side.weakest : actor);
  const damage = system.estimateArenaSkillDamage(actor, skill, target);
  const damaging = system.isArenaDamagingSkill(skill);
  const shield = skill.type === 'shield';
  // A buff that would also restore HP to the actor is treated as recovery, so it can score far
  // above the plain buff rule.
  const recoveryKind =
    skill.type === 'heal' || skill.type === 'maxHpGain' || (skill.type === 'buff' && system.getArenaRecoveryValue(actor, skill, actor) > 0);
  const magicControl = tactic === 'magic-control';

  // With 40% missing and a recovery of 300 the score is 10000 + 400 + 300 = 10700.
  if (recoveryKind && missing >= 0.35) return 10000 + missing * 1000 + recovery;
  // At exactly 20% missing a shield scores 7800. With less missing it can still reach the lower
  // shield rule further down.
  if (shield && missing >= 0.2) return 7600 + missing * 1000;
  if (damaging && target && damage + system.getShieldAmount(target) >= target.currentHp) return 9000 + damage;
  // Speed 120 gives 7440, or 8040 under magic-control. A target already under control fails this
  // rule, but the same skill may still score as a debuff next, since control skills pass that test
  // too.
  if (system.isArenaControlSkill(skill) && target && !system.hasArenaControlEffect(target)) {
    return 7200 + 2 * Math.max(0, stat(target, 'speed')) + (magicControl ? 600 : 0);
  }
  // The target's higher attack is added, so weakening a strong attacker is worth more. The skill
  // is passed over here while its own effect is still running on the target.
  if (system.isArenaDebuffSkill(skill) && target && !system.hasArenaEffectFromSkill(target, skill)) {
    return 5200 + Math.max(0, higherAttack(target)) + (magicControl ? 400 : 0);
  }
  // Once an ally has a shield and nobody is badly hurt, another shield falls through to 0.
  if (shield && !side.shielded) return 1800;
  // Lighter wounds, above 8% and below 35% missing, give recovery this lower score, which damage
  // can beat.
  if (recoveryKind && missing > 0.08) return 1000 + recovery;
  if (damaging) {
    const mode = skill.mode ?? preferredMode(actor);
    // An estimate of 150 gives 1500, which becomes 1950 with burst-finish, or 1680 for a physical
    // skill under physical-pressure.
    let score = 10 * damage;
    if (tactic === 'burst-finish') score += 3 * damage;
    if (tactic === 'physical-pressure' && mode === 'physical') score += 180;
    if (magicControl && mode === 'magic') score += 110;
    return score;
  }
  // A buff whose effect is still on the actor scores 0, so it is not renewed ahead of anything
  // useful.
  if (skill.type === 'buff' && !system.hasArenaEffectFromSkill(actor, skill)) return 650;
  return 0;
}
