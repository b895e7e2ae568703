// Boss and trial mechanics: the boss state, stances that replace their own earlier
// stat effects, the shield break window, the mark lookups, the boss skill choice,
// the dispatch of boss turn-start rules, and the joints where boss skill scripts
// enter a skill's use (see skillExecution.ts).
import { checkScriptGate, chargeHeal, postCast, runScript, scriptedAttackOptions, targetRiders } from './bossScripts';
import { chooseByLines, hpShare, markedPlayerPet, nameOf, type ChoiceLine, type TurnStartRule } from './bossRules';
import { BOSS_TURN_START_RULES, TIDE_PHASES_SKILL } from './bossTurnStart';
import type { BattleSystem } from './engine';
import { MECHA_TRIAL_EMBER_LION_ID } from './constants';
import { finiteOr } from './shared';
import type { ActionResult, AttackOptions, BattleSkill, BossState, Combatant, StatEffectSpec } from './types';
import { openGoatWindow, trialChoiceLines, ZODIAC_MECHANIC, ZODIAC_TURN_START_RULES, zodiacChoiceLines } from './zodiacTactics';

const hasShield = (system: BattleSystem, actor: Combatant) => system.getShieldAmount(actor) > 0;
const atLeast =
  (field: keyof BossState, value: number) =>
  ({ state }: { state: BossState }) =>
    finiteOr(state[field], 0) >= value;

/** The skill choice of each mechanic, line by line. */
const MECHANIC_LINES: Readonly<Record<string, readonly ChoiceLine[]>> = Object.freeze({
  'tidal-guardian': [
    { when: ({ actor }) => hpShare(actor) <= 0.4, skill: '净潮反响', next: true },
    {
      when: ({ system, actor }) => !hasShield(system, actor) && (system.round === 1 || system.round % 3 === 0),
      skill: '水幕护层',
      next: true,
    },
    { skill: '回声震荡' },
  ],
  'parasitic-guardian': [{ when: ({ actor }) => hpShare(actor) <= 0.35, skill: '藤甲回生', next: true }, { skill: '根刺穿心' }],
  'rogue-inspector': [
    { when: ({ actor }) => hpShare(actor) <= 0.3, skill: '紧急维护', next: true },
    { when: ({ system, actor }) => system.getBossLockTarget(actor) !== undefined, skill: '拆解射线', next: true },
    { when: ({ state }) => state.weaponMode === '炮击模式', skill: '过载炮击', next: true },
    { when: atLeast('overheatStacks', 1), skill: '过载炮击', next: true },
    { skill: '扫描锁定', next: true },
    { skill: '过载炮击' },
  ],
  'enraged-core-beast': [{ when: atLeast('coreHeat', 3), skill: '熔岩喷发', next: true }, { skill: '焦核重拳' }],
  'vein-devourer': [
    {
      when: ({ system, actor, state }) => state.siphonResolvedRound === system.round && hasShield(system, actor),
      skill: '塌方脉冲',
      next: true,
    },
    { skill: '碎脉咬合' },
  ],
  'zero-tuner': [
    { when: ({ system, actor }) => system.getTunerLockTarget(actor) !== undefined, skill: '归零裁决', next: true },
    { skill: '同步锁定', next: true },
    { skill: '极性冲击' },
  ],
  'deep-tide-shadow': [{ when: atLeast('tidePressure', 3), skill: '深渊倒灌' }, { skill: '涌流穿刺' }],
  'gilded-automaton': [{ when: atLeast('gildedHeat', 3), skill: '炉心超载' }, { skill: '重锻震击' }],
  'annihilation-shade': [{ when: atLeast('voidCountdown', 3), skill: '归无爆裂' }, { skill: '裂界穿刺' }],
  'forge-deity': [
    { when: atLeast('forgeHeat', 3), skill: '天炉坠锤' },
    { when: ({ system, actor }) => system.getPrecisionLockTarget(actor) !== undefined, skill: '神匠裁断' },
    { skill: '熔铸锁链', or: '铸焰震击' },
  ],
  'super-intelligent-mecha': [{ skill: '终极重拳' }],
});

/** Boss turn-start rules by passive name, for every mechanic and trial. */
const TURN_START_RULES: ReadonlyMap<string, readonly TurnStartRule[]> = new Map([
  ...Object.entries(BOSS_TURN_START_RULES).map(([name, rule]) => [name, [rule]] as const),
  ...Object.entries(ZODIAC_TURN_START_RULES),
]);

const PRECISION_LOCK_MECHANICS: ReadonlySet<string> = new Set([ZODIAC_MECHANIC, 'super-intelligent-mecha', 'forge-deity']);

export const bossMethods = {
  /** The combatant's boss state, created when missing; none without a boss mechanic. */
  getBossState(this: BattleSystem, actor: Combatant): BossState | undefined {
    if (!actor.bossMechanic) return undefined;
    actor.bossState ??= {};
    return actor.bossState;
  },

  /** Ends the actor's stat effects of one source, giving their changes back. */
  removeBossStatEffects(this: BattleSystem, actor: Combatant, sourceSkill: string): void {
    this.removeStatEffects(actor, sourceSkill);
  },

  /** A stance: the source's earlier stat effects end and the new ones last until replaced. */
  replaceBossStatEffects(this: BattleSystem, actor: Combatant, sourceSkill: string, statEffects: readonly StatEffectSpec[]): void {
    this.removeBossStatEffects(actor, sourceSkill);
    for (const statEffect of statEffects) this.addStatEffect(actor, { ...statEffect }, -1, { name: sourceSkill });
  },

  /** Ends the tide stance and holds it back until the next round is over. */
  clearBossTidePhase(this: BattleSystem, actor: Combatant): void {
    this.removeBossStatEffects(actor, TIDE_PHASES_SKILL);
    const state = this.getBossState(actor);
    if (state) state.tideSuppressedUntilRound = this.round + 1;
  },

  /** Opens a weakness window when a boss's shield breaks, at most once per boss per round. */
  markBossShieldBroken(this: BattleSystem, target: Combatant): void {
    const state = this.getBossState(target);
    if (!state || state.shieldBreakRound === this.round) return;
    state.shieldBreakRound = this.round;
    if (target.bossMechanic === 'tidal-guardian') {
      this.addStatEffect(target, { key: 'physicalDefense', ratio: -0.3 }, 2, { name: '水幕护层破裂' });
      this.addStatEffect(target, { key: 'magicDefense', ratio: -0.3 }, 2, { name: '水幕护层破裂' });
      state.lastEventMessage = `${nameOf(target)}的水幕护层破裂，双防降低30%，进入破绽窗口。`;
      return;
    }
    openGoatWindow(this, target, state);
  },

  getBossLockTarget(this: BattleSystem, actor: Combatant): Combatant | undefined {
    return actor.bossMechanic === 'rogue-inspector' ? markedPlayerPet(this, actor, 'boss-lock') : undefined;
  },

  getTunerLockTarget(this: BattleSystem, actor: Combatant): Combatant | undefined {
    return actor.bossMechanic === 'zero-tuner' ? markedPlayerPet(this, actor, 'tuner-lock') : undefined;
  },

  getVeinSiphonTarget(this: BattleSystem, actor: Combatant): Combatant | undefined {
    return actor.bossMechanic === 'vein-devourer' ? markedPlayerPet(this, actor, 'vein-siphon') : undefined;
  },

  getPrecisionLockTarget(this: BattleSystem, actor: Combatant): Combatant | undefined {
    const qualifies = typeof actor.bossMechanic === 'string' && PRECISION_LOCK_MECHANICS.has(actor.bossMechanic);
    return qualifies ? markedPlayerPet(this, actor, 'precision-lock') : undefined;
  },

  /** The first living opponent carrying the ember lion trial unit's precision lock. */
  getMechaTrialLockTarget(this: BattleSystem, actor: Combatant): Combatant | undefined {
    if (actor.sourceMechaTrialId !== MECHA_TRIAL_EMBER_LION_ID) return undefined;
    return this.getOpponents(actor).find((opponent) =>
      opponent.effects.some((effect) => effect.kind === 'precision-lock' && effect.sourceRole === actor.role),
    );
  },

  getRoosterSiphonTarget(this: BattleSystem, actor: Combatant): Combatant | undefined {
    const rooster = actor.bossMechanic === ZODIAC_MECHANIC && actor.zodiacTactic === 'rooster';
    return rooster ? markedPlayerPet(this, actor, 'rooster-siphon') : undefined;
  },

  /** A boss's own pick among its available skills, or none for the ordinary choice. */
  selectBossSkill(this: BattleSystem, actor: Combatant, available: readonly BattleSkill[]): BattleSkill | undefined {
    const state = this.getBossState(actor);
    if (!state || available.length === 0) return undefined;
    const context = { system: this, actor, state };
    const trial = actor.sourceMechaTrialId === undefined ? undefined : trialChoiceLines(actor.sourceMechaTrialId);
    if (trial) return chooseByLines(trial, context, available);
    const mechanic = actor.bossMechanic as string;
    if (mechanic === ZODIAC_MECHANIC) return chooseByLines(zodiacChoiceLines(actor.zodiacTactic), context, available);
    return Object.hasOwn(MECHANIC_LINES, mechanic) ? chooseByLines(MECHANIC_LINES[mechanic], context, available) : undefined;
  },

  /**
   * The boss rule of a turn-start passive for this actor: its messages, or none
   * when no boss rule of that name is the actor's (the ordinary rules then apply).
   */
  applyBossTurnStartPassive(this: BattleSystem, actor: Combatant, skill: BattleSkill): string[] | undefined {
    const rule = TURN_START_RULES.get(skill.name)?.find((candidate) => candidate.qualifies(actor));
    return rule?.run(this, actor, skill);
  },

  // Where boss skill scripts join a skill's use (see skillExecution.ts).

  /** A refusal of a boss skill before the curl test, or none. */
  checkSkillScriptGate(this: BattleSystem, attacker: Combatant, skill: BattleSkill): string | undefined {
    return checkScriptGate(attacker, skill);
  },

  /** A scripted use after the targets are known: its result (also a refusal), or none to go on. */
  runSkillScript(this: BattleSystem, attacker: Combatant, skill: BattleSkill, targets: readonly Combatant[]): ActionResult | undefined {
    return runScript(this, attacker, skill, targets);
  },

  /** Attack options of a scripted damage skill, or none for the ordinary rules. */
  getScriptedAttackOptions(
    this: BattleSystem,
    skill: BattleSkill,
    attacker: Combatant,
    target: Combatant,
    base: AttackOptions,
  ): AttackOptions | undefined {
    return scriptedAttackOptions(skill, attacker, target, base);
  },

  /** The caster's heal from the total damage of a charged skill. */
  applySkillChargeHeal(this: BattleSystem, attacker: Combatant, skill: BattleSkill, totalDamage: number): string[] {
    return chargeHeal(this, attacker, skill, totalDamage);
  },

  /** Riders of a boss skill on one target its hit landed on. */
  applySkillTargetRiders(this: BattleSystem, attacker: Combatant, skill: BattleSkill, target: Combatant): string[] {
    return targetRiders(this, attacker, skill, target);
  },

  /** Overheat and the weakness window after a charged skill. */
  applySkillPostCast(this: BattleSystem, attacker: Combatant, skill: BattleSkill): string[] {
    return postCast(this, attacker, skill);
  },
};
