// The twelve zodiac mechas and the two mecha trial units: their turn-start rules,
// the goat mecha's shield break window and their lines of the boss skill choice.
import {
  bothDefences,
  byMechanic,
  counterRule,
  cycleRule,
  drainMarkRule,
  fixedStanceRule,
  guardStanceRule,
  mirrorRule,
  nameOf,
  percent,
  points,
  threeSteps,
  type ChoiceLine,
  type TurnStartRule,
} from './bossRules';
import { MECHA_TRIAL_EMBER_LION_ID, MECHA_TRIAL_TIDE_MAX_CHARGE, MECHA_TRIAL_TIDE_SERPENT_ID } from './constants';
import type { BattleSystem } from './engine';
import { finiteOr } from './shared';
import type { BossState, Combatant } from './types';

/**
 * isZodiac and the turn-start qualifier below both compare a unit's bossMechanic with this string,
 * so changing it without changing the units' data switches off the zodiac rules and the goat
 * window together.
 */
export const ZODIAC_MECHANIC = 'zodiac-mecha';

/**
 * Both fields must match: a unit that carries the tactic name under another mechanic is rejected.
 */
export function isZodiac(actor: Combatant, tactic: string): boolean {
  return actor.bossMechanic === ZODIAC_MECHANIC && actor.zodiacTactic === tactic;
}

const zodiac = byMechanic(ZODIAC_MECHANIC);
/**
 * Puts the shared zodiac gate on a rule body, so the table entries below state just their run
 * step. The tide serpent's rule is written out in full because it qualifies by a different field.
 */
const zodiacRule = (run: TurnStartRule['run']): TurnStartRule => ({ qualifies: zodiac, run });

/**
 * Each key holds a list because two kinds of unit can share a key: 龙脉充能 has one rule for zodiac
 * units and one for the tide serpent trial. The freeze is shallow, so it protects the table itself
 * and not the rule lists inside it.
 */
export const ZODIAC_TURN_START_RULES: Readonly<Record<string, readonly TurnStartRule[]>> = Object.freeze({
  鼠影轮替: [
    zodiacRule(
      cycleRule('turns', 1, [
        { statEffects: [points('evasion', 45)], message: (a) => `${a}进入鼠影迷踪，闪避提高45%；下回合会暴露装甲破绽。` },
        { statEffects: bothDefences(-0.25), message: (a) => `${a}的鼠影迷踪结束，双防降低25%，现在适合集中攻击。` },
      ]),
    ),
  ],
  镇岳架势: [
    zodiacRule(
      fixedStanceRule(
        [percent('physicalDefense', 0.5), percent('magicDefense', -0.25)],
        (a) => `${a}进入镇岳架势，物防提升50%、魔防降低25%；优先使用魔法攻击。`,
      ),
    ),
  ],
  月跃蓄能: [
    zodiacRule(
      cycleRule('turns', 1, [
        { statEffects: [percent('speed', 0.35), points('evasion', 35)], message: (a) => `${a}完成月跃蓄能，速度与闪避提高；落地时将短暂失衡。` },
        { statEffects: bothDefences(-0.2), message: (a) => `${a}落入月跃失衡，双防降低20%，现在适合集中攻击。` },
      ]),
    ),
  ],
  龙脉充能: [
    zodiacRule(
      counterRule(
        'dragonCharge',
        3,
        threeSteps(
          (a) => `${a}开始龙脉充能（1 / 3）。`,
          (a) => `${a}的龙脉充能达到临界（2 / 3），下回合雷脉吐息；全员防御可减伤。`,
          (a) => `${a}的龙脉已满，雷脉吐息即将释放。`,
        ),
      ),
    ),
    {
      // The trial serpent is recognised by its source trial id, not by its mechanic. It counts in
      // the same dragonCharge field as the zodiac dragon but up to its own maximum, and its choice
      // line further down must test that same maximum.
      qualifies: (actor) => actor.sourceMechaTrialId === MECHA_TRIAL_TIDE_SERPENT_ID,
      run: counterRule('dragonCharge', MECHA_TRIAL_TIDE_MAX_CHARGE, (a, charge) => {
        const most = MECHA_TRIAL_TIDE_MAX_CHARGE;
        // The text reports ten percent per layer, so charge 2 reads 20%. The full-charge text has
        // 50% written in, which agrees with ten per layer for a maximum of 5; a change to the
        // constant needs this text changed too.
        return charge < most
          ? `${a}获得1层龙脉充能（${charge} / ${most}），造成的伤害提高${charge * 10}%。`
          : `${a}的龙脉充能已满（${most} / ${most}），造成的伤害提高50%，雷脉吐息与深渊倒灌均可释放。`;
      }),
    },
  ],
  驰风超载: [
    zodiacRule(
      counterRule(
        'horseLoad',
        3,
        threeSteps(
          (a) => `${a}开始驰风超载（1 / 3）。`,
          (a) => `${a}的疾驰负荷达到临界（2 / 3），下回合踏阵冲锋；全员防御可减伤。`,
          (a) => `${a}的疾驰负荷已满，踏阵冲锋即将释放。`,
        ),
      ),
    ),
  ],
  万相模仿: [
    zodiacRule(
      mirrorRule(
        0.45,
        -0.25,
        (a) => `${a}正在读取攻击模式，下一次命中后会模仿该属性。`,
        (a, own, other) => `${a}模仿了上一击的${own}属性；改用${other}攻击可击中弱点。`,
      ),
    ),
  ],
  晨鸣索引: [
    zodiacRule(
      drainMarkRule({
        // The rule asks the battle system for the marked unit, and roundField names the state
        // field that the rooster's choice line later compares with the current round. Renaming one
        // without the other breaks that link.
        lookup: (system, actor) => system.getRoosterSiphonTarget(actor),
        ratio: 0.45,
        markKind: 'rooster-siphon',
        shieldLabel: '晨辉护盾',
        roundField: 'roosterSiphonRound',
        drained: (a, t, n, s) => `${a}抽取${t} ${n}点MP，转化为${s}点晨辉护盾。`,
        empty: (a, t) => `${t}已主动耗尽MP，${a}的晨鸣索引没有抽到能量。`,
        marked: (a, t) => `${a}标记${t}的MP；在下次行动前主动消耗MP可削弱晨辉护盾。`,
      }),
    ),
  ],
  守门协议: [
    zodiacRule(
      guardStanceRule(
        'zodiacEscort',
        9,
        bothDefences,
        (g, a, p) => `${g}名生肖护卫维持守门协议，${a}双防提升${p}%。`,
        (a) => `${a}失去全部生肖护卫，守门协议防护解除。`,
      ),
    ),
  ],
  载荷贪食: [
    zodiacRule(
      counterRule(
        'pigLoad',
        3,
        threeSteps(
          (a) => `${a}开始载荷贪食（1 / 3）。`,
          (a) => `${a}的载荷达到临界（2 / 3），下回合丰载爆破；全员防御可减伤。`,
          (a) => `${a}的载荷已满，丰载爆破即将释放。`,
        ),
      ),
    ),
  ],
});

/** The goat mecha's weakness window when its shield breaks; false for any other unit. */
export function openGoatWindow(system: BattleSystem, target: Combatant, state: BossState): boolean {
  // Other units leave here before anything is touched, so a false result means that neither their
  // stats nor the event message changed.
  if (!isZodiac(target, 'goat')) return false;
  system.addStatEffect(target, percent('magicDefense', -0.3), 2, { name: '群绒护幕破裂' });
  state.lastEventMessage = `${nameOf(target)}的群绒护幕破裂，魔防降低30%，进入破绽窗口。`;
  return true;
}

/**
 * Tiger, snake and goat have no entry because their own choice lines name their skills directly.
 * Rat, ox, rabbit, monkey and dog have no lines of their own and get their skill from here through
 * zodiacChoiceLines.
 */
const SIGNATURE_SKILLS: Readonly<Record<string, string>> = Object.freeze({
  rat: '盗影穿刺',
  ox: '崩岩践踏',
  rabbit: '折光跃迁',
  dragon: '雷脉吐息',
  horse: '踏阵冲锋',
  monkey: '破绽连击',
  rooster: '破晓轰鸣',
  dog: '守卫反击',
  pig: '丰载爆破',
});

/**
 * Builds a condition that reads the counter when it is called, not when the tables are built. The
 * default of 3 equals the limit given to the three zodiac counter rules above: a counter at 2
 * fails and one at 3 passes. A different limit must be passed in, as the trial serpent does.
 */
const charged = (field: 'dragonCharge' | 'horseLoad' | 'pigLoad', most = 3) => ({ state }: { state: BossState }) =>
  finiteOr(state[field], 0) >= most;

/**
 * Each list puts its conditional line first and ends with one that has no condition, so the order
 * is part of the meaning. Tiger, for example, names 裂杀号角 while a lock target exists and 猎杀号令
 * otherwise; goat raises its shield again at exactly zero.
 */
const TACTIC_LINES: Readonly<Record<string, readonly ChoiceLine[]>> = Object.freeze({
  tiger: [{ when: ({ system, actor }) => system.getPrecisionLockTarget(actor) !== undefined, skill: '裂杀号角' }, { skill: '猎杀号令' }],
  snake: [{ when: ({ system, actor }) => system.getPrecisionLockTarget(actor) !== undefined, skill: '蚀能绞杀' }, { skill: '蛇瞳锁心' }],
  dragon: [{ when: charged('dragonCharge'), skill: '雷脉吐息' }, { skill: SIGNATURE_SKILLS.dragon }],
  horse: [{ when: charged('horseLoad'), skill: '踏阵冲锋' }, { skill: SIGNATURE_SKILLS.horse }],
  pig: [{ when: charged('pigLoad'), skill: '丰载爆破' }, { skill: SIGNATURE_SKILLS.pig }],
  goat: [{ when: ({ system, actor }) => system.getShieldAmount(actor) === 0, skill: '群绒护幕' }, { skill: '碎角反击' }],
  rooster: [
    { when: ({ system, state }) => state.roosterSiphonRound === system.round, skill: '破晓轰鸣' },
    { skill: SIGNATURE_SKILLS.rooster },
  ],
});

/** The choice lines of a zodiac mecha's tactic: its own, else its signature skill (none without one). */
export function zodiacChoiceLines(tactic: unknown): readonly ChoiceLine[] {
  const key = typeof tactic === 'string' ? tactic : '';
  // The own-key test keeps inherited names such as toString from being taken for a tactic. A
  // tactic found in neither table still yields one line, with an undefined skill, so the caller
  // never gets an empty list.
  if (Object.hasOwn(TACTIC_LINES, key)) return TACTIC_LINES[key];
  return [{ skill: Object.hasOwn(SIGNATURE_SKILLS, key) ? SIGNATURE_SKILLS[key] : undefined }];
}

/**
 * Keyed by trial id instead of tactic. The serpent's closing line names no skill, so below full
 * charge this table proposes nothing for it.
 */
const TRIAL_LINES: Readonly<Record<string, readonly ChoiceLine[]>> = Object.freeze({
  [MECHA_TRIAL_EMBER_LION_ID]: [
    { when: ({ system, actor }) => system.getMechaTrialLockTarget(actor) !== undefined, skill: '裂杀号角', or: '终极重拳' },
    { skill: '猎杀号令', or: '终极重拳' },
  ],
  [MECHA_TRIAL_TIDE_SERPENT_ID]: [
    { when: charged('dragonCharge', MECHA_TRIAL_TIDE_MAX_CHARGE), skill: '深渊倒灌', or: '雷脉吐息' },
    { skill: undefined },
  ],
});

/** The choice lines of a mecha trial unit, or none when its trial has no rules. */
export function trialChoiceLines(trialId: unknown): readonly ChoiceLine[] | undefined {
  // Unlike zodiacChoiceLines, an unknown id gives undefined and not a placeholder line, so the
  // caller can tell a trial without rules from one whose line has no skill.
  return typeof trialId === 'string' && Object.hasOwn(TRIAL_LINES, trialId) ? TRIAL_LINES[trialId] : undefined;
}
