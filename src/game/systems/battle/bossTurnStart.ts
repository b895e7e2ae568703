// Turn-start rules of the story bosses, the daily dungeon bosses and the forge
// deity, keyed by passive name; each runs only for its own mechanic.
import {
  bothAttacks,
  bothDefences,
  byMechanic,
  counterRule,
  cyclePhase,
  cycleRule,
  drainMarkRule,
  fixedStanceRule,
  guardStanceRule,
  livingFlagged,
  mirrorRule,
  nameOf,
  passiveRecord,
  percent,
  threeSteps,
  wholeCount,
  type TurnStartRule,
  type TurnStartRun,
} from './bossRules';
import { clamp, finiteOr } from './shared';
import type { StatusEffect } from './types';

/**
 * Each run function here returns the message lines for one turn start, and an empty list means
 * nothing to report. The table at the end pairs it with a mechanic check;
 * applyBossTurnStartPassive finds the entry by passive name and runs it if the check passes.
 * Stances go through replaceBossStatEffects under the passive's name, so a new stance displaces
 * the old one. Several rules leave values in the boss state that selectBossSkill reads, such as
 * weaponMode and gildedHeat, so changing a field or threshold here also changes skill choice.
 */
export const TIDE_PHASES_SKILL = '潮汐双相';
export const CORE_SHELL_SKILL = '熔核甲壳';
const PARASITE_SKILL = '寄生根网';
const PARASITE_MAX_STACKS = 3;

/**
 * The suppression round is inclusive: clearBossTidePhase in round 4 stores 5, so the stance stays
 * away through round 5 and may return in round 6. A suppressed turn returns before cyclePhase is
 * called.
 */
const tidePhases: TurnStartRun = (system, actor, skill) => {
  const state = system.getBossState(actor);
  if (!state) return [];
  const name = nameOf(actor);
  if (finiteOr(state.tideSuppressedUntilRound, 0) >= system.round) return [`${name}的潮汐防御加成暂时失效。`];
  const record = passiveRecord(actor, skill.name);
  const flood = cyclePhase(record, 'tideTurns', 2) === 0;
  const phase = flood ? '涨潮' : '退潮';
  record.tidePhase = phase;
  // The source name must equal TIDE_PHASES_SKILL, because clearBossTidePhase removes the stance by
  // that constant; the table key guarantees it.
  system.replaceBossStatEffects(actor, skill.name, [percent(flood ? 'magicDefense' : 'physicalDefense', 0.35)]);
  return [`${name}进入${phase}，${flood ? '魔法防御' : '物理防御'}提升35%。`];
};

/**
 * Only the pet picked this turn gains a stack. Matching on sourceRole keeps each boss's parasite
 * separate, and stacks on a pet that is not picked stay as they are.
 */
const parasiteRoots: TurnStartRun = (system, actor) => {
  const target = system.selectLowestHpTarget(system.getPlayerCombatants());
  if (!target) return [];
  let parasite = target.effects.find((effect) => effect.kind === 'parasite' && effect.sourceRole === actor.role);
  let stacks = 1;
  if (parasite) {
    // Successive picks of one pet give 1, 2, then 3, which bursts. The burst leaves 0 on the same
    // record, so the next pick starts again at 1 without adding a second effect.
    stacks = Math.min(PARASITE_MAX_STACKS, wholeCount(parasite.stacks) + 1);
    parasite.stacks = stacks;
  } else {
    parasite = {
      kind: 'parasite',
      stacks,
      remaining: -1,
      permanent: true,
      beneficial: false,
      label: '寄生',
      sourceSkill: PARASITE_SKILL,
      sourceRole: actor.role,
    } satisfies StatusEffect;
    target.effects.push(parasite);
  }
  if (stacks < PARASITE_MAX_STACKS) return [`${nameOf(target)}被寄生根网缠住，寄生达到${stacks}层。`];
  // Both amounts come from maximum HP, not current HP, and the heal does not depend on the damage
  // dealt: a target with 500 and a boss with 2000 give 120 damage and 240 healing as the requested
  // amounts.
  const dealt = system.applyPassiveDamage(actor, target, finiteOr(target.stats.hp, 0) * 0.24);
  const healed = system.healCombatant(actor, finiteOr(actor.stats.hp, 0) * 0.12);
  parasite.stacks = 0;
  return [
    `${nameOf(actor)}的寄生根网在${nameOf(target)}身上爆发，造成${dealt}点真实伤害并恢复${healed}点生命。`,
    ...system.applyDeathPassives(target),
  ];
};

// The weapon mode follows the round number: rounds 1 and 2 guard, 3 and 4 cannon, …
const weaponRotation: TurnStartRun = (system, actor, skill) => {
  const state = system.getBossState(actor);
  if (!state) return [];
  // Round 2 gives 0 and round 3 gives 1, while round 5 gives 2 and so guards again. The lower
  // bound keeps a round of 0 in guard mode.
  const guard = Math.floor(Math.max(0, system.round - 1) / 2) % 2 === 0;
  const mode = guard ? '防护模式' : '炮击模式';
  // An unchanged mode needs no work, since the stance has no expiry; this also keeps the switch
  // message to actual switches.
  if (state.weaponMode === mode) return [];
  state.weaponMode = mode;
  system.replaceBossStatEffects(actor, skill.name, guard ? bothDefences(0.45) : bothAttacks(0.35));
  return [`${nameOf(actor)}切换为${mode}，${guard ? '双防' : '双攻'}提升。`];
};

const coreShell: TurnStartRun = (system, actor, skill) => {
  const state = system.getBossState(actor);
  if (!state) return [];
  // The exposed round counts inclusively. The stance is set anew each turn, so the bonus and the
  // penalty never stand together.
  const exposed = finiteOr(state.coreExposedUntilRound, 0) >= system.round;
  system.replaceBossStatEffects(actor, skill.name, bothDefences(exposed ? -0.35 : 0.35));
  return [exposed ? `${nameOf(actor)}正在散热，熔核甲壳失效，双防降低35%。` : `${nameOf(actor)}的熔核甲壳成型，双防提升35%。`];
};

const gildedReactor: TurnStartRun = (system, actor) => {
  const state = system.getBossState(actor);
  if (!state) return [];
  const guards = livingFlagged(system, actor, 'dailyDungeonMinion');
  // Living guards add one heat each, and without guards one is lost: heat 1 with two guards
  // becomes 3, heat 2 with none becomes 1. Stored heat of at most 3 can therefore reach 3 only
  // while a guard lives, so the overload message always has guards to count.
  const heat = clamp(wholeCount(state.gildedHeat) + (guards > 0 ? guards : -1), 0, 3);
  state.gildedHeat = heat;
  if (heat >= 3) return [`${guards}名熔铸卫机将炉心充满，炉心超载即将释放。`];
  if (guards > 0) return [`${guards}名熔铸卫机为炉心供能，当前充能（${heat} / 3）。`];
  return [`${nameOf(actor)}失去全部熔铸卫机，炉心供能回落至（${heat} / 3）。`];
};

const rule = (mechanic: string, run: TurnStartRun): TurnStartRule => ({ qualifies: byMechanic(mechanic), run });

/**
 * Keys must equal the skill names exactly. A zodiac rule under the same name would replace the
 * entry, because the combined map keeps the last one.
 */
export const BOSS_TURN_START_RULES: Readonly<Record<string, TurnStartRule>> = Object.freeze({
  [TIDE_PHASES_SKILL]: rule('tidal-guardian', tidePhases),
  [PARASITE_SKILL]: rule('parasitic-guardian', parasiteRoots),
  武装轮换: rule('rogue-inspector', weaponRotation),
  熔核蓄压: rule(
    'enraged-core-beast',
    counterRule(
      'coreHeat',
      3,
      threeSteps(
        (a) => `${a}开始熔核蓄压（1 / 3）。`,
        (a) => `${a}的熔核热量达到临界（2 / 3），下回合将喷发；全员防御可减轻冲击。`,
        (a) => `${a}的熔核热量已满，熔岩喷发即将释放。`,
      ),
    ),
  ),
  [CORE_SHELL_SKILL]: rule('enraged-core-beast', coreShell),
  能量索引: rule(
    'vein-devourer',
    drainMarkRule({
      // This lookup searches for the same mark kind that is named below, so the two must change
      // together. The round field is also what selectBossSkill compares with the current round
      // before choosing 塌方脉冲.
      lookup: (system, actor) => system.getVeinSiphonTarget(actor),
      ratio: 0.55,
      markKind: 'vein-siphon',
      shieldLabel: '吞噬护盾',
      roundField: 'siphonResolvedRound',
      drained: (a, t, n, s) => `${a}抽取${t} ${n}点MP，转化为${s}点吞噬护盾。`,
      empty: (a, t) => `${t}已主动耗尽MP，${a}的能量索引没有抽到能量。`,
      marked: (a, t) => `${a}锁定${t}的MP；在下次行动前主动消耗MP可削弱吞噬护盾。`,
    }),
  ),
  群体调律: rule(
    'zero-tuner',
    guardStanceRule(
      'mainQuestMinion',
      12,
      bothDefences,
      (g, a, p) => `${g}名护卫正在为${a}提供群体调律，双防提升${p}%。`,
      (a) => `${a}失去全部护卫链接，群体调律防护解除。`,
    ),
  ),
  极性校准: rule(
    'zero-tuner',
    cycleRule(
      'phaseTurns',
      2,
      [
        {
          statEffects: [percent('physicalDefense', 0.45), percent('magicDefense', -0.25)],
          // The percentages in this text are written by hand, so they must follow any change to
          // the ratios above.
          message: (a) => `${a}进入物理校准：物防提升45%，魔防降低25%，优先使用魔法攻击。`,
        },
        {
          statEffects: [percent('physicalDefense', -0.25), percent('magicDefense', 0.45)],
          message: (a) => `${a}进入魔法校准：魔防提升45%，物防降低25%，优先使用物理攻击。`,
        },
      ],
      (system, actor, phase) => {
        // The polarity names the defence that is raised, so this test depends on the order of the
        // two entries above.
        const state = system.getBossState(actor);
        if (state) state.tunerPolarity = phase === 0 ? '物理' : '魔法';
      },
    ),
  ),
  潮镜折射: rule(
    'deep-tide-shadow',
    mirrorRule(
      0.35,
      -0.2,
      (a) => `${a}的潮镜正在采样攻击属性。`,
      (a, own, other) => `${a}的潮镜折射强化${own}防御；改用${other}攻击可击中弱点。`,
    ),
  ),
  深潮蓄涌: rule(
    'deep-tide-shadow',
    counterRule(
      'tidePressure',
      3,
      threeSteps(
        (a) => `${a}开始深潮蓄涌（1 / 3）。`,
        (a) => `${a}的深潮压力达到临界（2 / 3），下回合深渊倒灌；全员防御可减伤。`,
        (a) => `${a}的深潮压力已满，深渊倒灌即将释放。`,
      ),
    ),
  ),
  鎏金重甲: rule(
    'gilded-automaton',
    fixedStanceRule(
      [percent('physicalDefense', 0.45), percent('magicDefense', -0.25)],
      (a) => `${a}的鎏金重甲成型，物防提升45%、魔防降低25%；优先使用魔法攻击。`,
    ),
  ),
  炉心供能: rule('gilded-automaton', gildedReactor),
  裂隙共鸣: rule(
    'annihilation-shade',
    guardStanceRule(
      'dailyDungeonMinion',
      10,
      bothAttacks,
      (g, a, p) => `${g}名裂隙随从维持裂隙共鸣，${a}双攻提升${p}%。`,
      (a) => `${a}失去全部裂隙随从，湮灭输出恢复正常。`,
    ),
  ),
  终焉读秒: rule(
    'annihilation-shade',
    counterRule(
      'voidCountdown',
      3,
      threeSteps(
        (a) => `${a}启动终焉读秒（1 / 3）。`,
        (a) => `${a}的终焉读秒达到临界（2 / 3），下回合归无爆裂；全员防御可减伤。`,
        (a) => `${a}的终焉读秒归零，归无爆裂即将释放。`,
      ),
    ),
  ),
  赤炉淬相: rule(
    'forge-deity',
    cycleRule('phaseTurns', 2, [
      {
        statEffects: [percent('physicalDefense', 0.45), percent('magicDefense', -0.25)],
        message: (a) => `${a}完成赤铁淬相：物防提升45%、魔防降低25%，优先使用魔法攻击。`,
      },
      {
        statEffects: [percent('physicalDefense', -0.25), percent('magicDefense', 0.45)],
        message: (a) => `${a}完成星金淬相：魔防提升45%、物防降低25%，优先使用物理攻击。`,
      },
    ]),
  ),
  熔炉蓄压: rule(
    'forge-deity',
    counterRule(
      'forgeHeat',
      3,
      threeSteps(
        (a) => `${a}开始熔炉蓄压（1 / 3）。`,
        (a) => `${a}的炉压达到临界（2 / 3），下回合天炉坠锤；全员防御可减伤。`,
        (a) => `${a}的炉压已满，天炉坠锤即将释放。`,
      ),
    ),
  ),
});
