// Scripts of boss and trial skills: locks that mark a player pet and verdicts that
// strike it, the ember lion's hunt, the scripted heals, the gate of the emergency
// repair, the damage riders, and the overheat and weakness windows after a cast.
import { bothDefences, hpShare, nameOf, percent, removeMarks, type BossNumberField } from './bossRules';
import { CORE_SHELL_SKILL, TIDE_PHASES_SKILL } from './bossTurnStart';
import { MECHA_TRIAL_EMBER_LION_ID, MECHA_TRIAL_TIDE_MAX_CHARGE, MECHA_TRIAL_TIDE_SERPENT_ID } from './constants';
import type { BattleSystem } from './engine';
import { clamp, finiteOr, isActive, joinMessages, rowNumber, roundHalfUp } from './shared';
import { drainMana } from './skillExecution';
import type { ActionResult, AttackOptions, BattleSkill, BossState, Combatant, StatEffectSpec, StatusEffect } from './types';
import { isZodiac } from './zodiacTactics';

/**
 * Tests who is casting. The tables below are keyed by skill name, and this test decides whether
 * the entry applies; a caster that fails it goes on to the later checks in runScript.
 */
type Caster = (actor: Combatant) => boolean;

const mechanic =
  (key: string): Caster =>
  (actor) =>
    actor.bossMechanic === key;
const tactic =
  (key: string): Caster =>
  (actor) =>
    isZodiac(actor, key);
/**
 * Goes by the trial id rather than bossMechanic, so the lion can share skill names with the tiger
 * entries and still get its own functions.
 */
const isEmberLion: Caster = (actor) => actor.sourceMechaTrialId === MECHA_TRIAL_EMBER_LION_ID;

const rogueInspector = mechanic('rogue-inspector');
const coreBeast = mechanic('enraged-core-beast');
const zeroTuner = mechanic('zero-tuner');
const finalMecha = mechanic('super-intelligent-mecha');

/**
 * Compared with a strict less-than after the horn's hit: a target left at exactly 25% is not
 * executed.
 */
const EXECUTE_BELOW = 0.25;
/**
 * The uses in this file return before paySkillCost is reached, so a refused skill costs nothing
 * here.
 */
function refused(message: string): ActionResult {
  return { ok: false, message };
}

function stat(combatant: Combatant, key: keyof Combatant['stats']): number {
  return finiteOr(combatant.stats[key], 0);
}

/** Puts the caster's lock of a kind on the target, after lifting its older ones from the pool. */
function placeLock(
  target: Combatant,
  caster: Combatant,
  pool: readonly Combatant[],
  lock: Pick<StatusEffect, 'kind' | 'remaining' | 'permanent' | 'label'>,
  skill: BattleSkill,
): void {
  // Clearing the whole pool first keeps at most one lock of this kind per caster role there, and
  // locking the same pet twice does not stack. Locks from other roles stay, because removeMarks
  // also compares sourceRole.
  for (const pet of pool) removeMarks(pet, caster, lock.kind);
  // The caster's role is stored because removeMarks matches on it when the verdict lifts the lock.
  target.effects.push({ ...lock, beneficial: false, sourceSkill: skill.name, sourceRole: caster.role });
}

// Locks: mark a pet now, strike it with the verdict on the caster's next action.

interface LockScript {
  caster: Caster;
  /**
   * Must equal the kind in the matching verdict entry, since the verdict removes the mark by this
   * string.
   */
  kind: string;
  /**
   * Turns the lock lasts; a negative number makes runLock mark it permanent, so it stays until
   * something removes it.
   */
  remaining: number;
  label: (skill: BattleSkill) => string;
  /**
   * Picks the pet itself, overriding the aimed target; without it the first aimed target is
   * locked.
   */
  target?: (system: BattleSystem) => Combatant | undefined;
  message: (attacker: string, target: string, skill: BattleSkill) => string;
}

/**
 * The verdict's name is used as text alone. Nothing links it to VERDICT_SCRIPTS, so a renamed
 * verdict must be changed here as well.
 */
const followUp = (verdict: string) => (attacker: string, target: string, skill: BattleSkill) =>
  `${attacker}使用${skill.name}，锁定${target}；下回合将施放${verdict}，及时防御可大幅减伤。`;

/**
 * Keyed by skill name. Several entries share the kind 'precision-lock'; their marks are told apart
 * by the caster's role, not by the kind.
 */
const LOCK_SCRIPTS: Readonly<Record<string, LockScript>> = Object.freeze({
  同步锁定: {
    caster: zeroTuner,
    kind: 'tuner-lock',
    remaining: -1,
    label: () => '同步锁定',
    message: (a, t) => `${a}完成同步锁定，${t}将在下回合遭受归零裁决；及时防御可大幅减伤。`,
  },
  猎杀号令: { caster: tactic('tiger'), kind: 'precision-lock', remaining: -1, label: (skill) => skill.name, message: followUp('裂杀号角') },
  蛇瞳锁心: {
    caster: tactic('snake'),
    kind: 'precision-lock',
    remaining: -1,
    label: (skill) => skill.name,
    target: (system) => {
      let best: Combatant | undefined;
      // The strict comparison keeps the earlier pet on a tie: with 80 and 80 MP the first in the
      // list is locked, with 80 and 81 the second.
      for (const pet of system.getPlayerCombatants()) if (!best || pet.currentMp > best.currentMp) best = pet;
      return best;
    },
    message: followUp('蚀能绞杀'),
  },
  熔铸锁链: { caster: mechanic('forge-deity'), kind: 'precision-lock', remaining: -1, label: (skill) => skill.name, message: followUp('神匠裁断') },
  扫描锁定: {
    caster: rogueInspector,
    kind: 'boss-lock',
    remaining: 2,
    label: () => '锁定',
    message: (a, t) => `${a}完成扫描，锁定${t}。下一回合将发射拆解射线。`,
  },
});

/**
 * Deals no damage: it marks one pet, pays the cost and announces the verdict to come.
 */
function runLock(system: BattleSystem, script: LockScript, attacker: Combatant, skill: BattleSkill, targets: readonly Combatant[]): ActionResult {
  // Falls back to the aimed target when the script has no picker or the picker finds no pet, so
  // targets must then hold at least one entry.
  const target = script.target?.(system) ?? targets[0];
  // The permanent flag follows from remaining: -1 gives a lasting lock, while the 2 of 扫描锁定 gives
  // one that can run out.
  placeLock(target, attacker, system.getPlayerCombatants(), {
    kind: script.kind,
    remaining: script.remaining,
    permanent: script.remaining < 0,
    label: script.label(skill),
  }, skill);
  system.paySkillCost(attacker, skill);
  // Reports the pet that was really locked, which may differ from the one aimed at when the script
  // picks its own.
  return { ok: true, message: script.message(nameOf(attacker), nameOf(target), skill), targetRoles: [target.role] };
}

// Verdicts: strike the pet that carries the caster's lock, whatever was aimed at.

interface VerdictScript {
  caster: Caster;
  kind: string;
  /**
   * Finds the marked pet; when it gives none, the verdict is refused with the noTarget text.
   */
  lookup: (system: BattleSystem, caster: Combatant) => Combatant | undefined;
  attack: 'physicalAttack' | 'magicAttack';
  noTarget: (attacker: string) => string;
  /**
   * Runs after a hit that landed and returns further message pieces.
   */
  extra?: (system: BattleSystem, attacker: Combatant, target: Combatant) => string[];
}

const precisionLocked = (system: BattleSystem, caster: Combatant) => system.getPrecisionLockTarget(caster);
const noLockedTarget = (a: string) => `${a}没有找到锁定目标。`;

const VERDICT_SCRIPTS: Readonly<Record<string, VerdictScript>> = Object.freeze({
  归零裁决: {
    caster: zeroTuner,
    kind: 'tuner-lock',
    lookup: (system, caster) => system.getTunerLockTarget(caster),
    attack: 'magicAttack',
    noTarget: (a) => `${a}没有找到同步锁定目标。`,
  },
  裂杀号角: { caster: tactic('tiger'), kind: 'precision-lock', lookup: precisionLocked, attack: 'physicalAttack', noTarget: noLockedTarget },
  蚀能绞杀: {
    caster: tactic('snake'),
    kind: 'precision-lock',
    lookup: precisionLocked,
    attack: 'magicAttack',
    noTarget: noLockedTarget,
    extra: (_system, attacker, target) => {
      // Asks for 20% of the MP the target has after the hit, so 150 MP asks for 30. The message
      // uses the amount drainMana returns and is left out when that is 0.
      const drained = drainMana(target, attacker, target.currentMp * 0.2);
      return drained > 0 ? [`${nameOf(attacker)}额外抽取${nameOf(target)} ${drained}点MP。`] : [];
    },
  },
  神匠裁断: { caster: mechanic('forge-deity'), kind: 'precision-lock', lookup: precisionLocked, attack: 'magicAttack', noTarget: noLockedTarget },
  拆解射线: {
    caster: rogueInspector,
    kind: 'boss-lock',
    lookup: (system, caster) => system.getBossLockTarget(caster),
    attack: 'physicalAttack',
    noTarget: (a) => `${a}没有找到可拆解的锁定目标。`,
  },
});

/**
 * Changes the displayed name and nothing else; it does not reduce damage itself.
 */
function guardedName(skill: BattleSkill, guarding: boolean): string {
  return guarding ? `${skill.name}（防御减伤）` : skill.name;
}

function runVerdict(system: BattleSystem, script: VerdictScript, attacker: Combatant, skill: BattleSkill): ActionResult {
  // The pet comes from the lock, so the aimed targets are not even passed in.
  const target = script.lookup(system, attacker);
  if (!target) return refused(script.noTarget(nameOf(attacker)));
  // Read before the strike, so the attack name and the closing line describe the same guard state
  // whatever the hit changes.
  const guarding = target.guarding === true;
  system.paySkillCost(attacker, skill);
  // Lifted before the attack, so the lock is used up even when the strike misses.
  removeMarks(target, attacker, script.kind);
  // No attack multiplier: the ordinary coefficient applies.
  const hit = system.performAttack(attacker, target, {
    name: guardedName(skill, guarding),
    mode: 'true',
    power: finiteOr(skill.power, 1),
    attackValue: stat(attacker, script.attack),
  });
  // Tests for an explicit false: a result without damage data counts as not landed and skips the
  // extra effect.
  const extra = hit.damage?.missed === false && script.extra ? script.extra(system, attacker, target) : [];
  const verdict = guarding
    ? `${nameOf(target)}及时防御，${skill.name}伤害大幅降低并解除锁定。`
    : `${nameOf(target)}未能防御，承受完整${skill.name}。`;
  hit.message = joinMessages([hit.message, ...extra, verdict]);
  return hit;
}

// The ember lion trial unit: a hunt that grows with the target's lost HP, then a horn that executes.

function huntOrder(system: BattleSystem, attacker: Combatant, skill: BattleSkill, target: Combatant): ActionResult {
  // Taken before the hit, so the power depends on the HP lost earlier and not on this strike's own
  // damage. The message below reports the same share.
  const share = hpShare(target);
  // Ranges from 1 at full HP to 2 near zero: a target at 40% gives 1 + 0.6 = 1.6, shown as 160%.
  const power = 1 + clamp(1 - share, 0, 1);
  system.paySkillCost(attacker, skill);
  const hit = system.performAttack(attacker, target, { name: skill.name, mode: 'physical', power, attackMultiplier: 1 });
  let outcome: string;
  // The lock depends on the target surviving, not on the hit landing, so a miss still leaves a
  // mark for the horn.
  if (isActive(target)) {
    placeLock(target, attacker, system.getOpponents(attacker), { kind: 'precision-lock', remaining: -1, permanent: true, label: skill.name }, skill);
    outcome = `已锁定${nameOf(target)}供裂杀号角追击。`;
  } else {
    outcome = `${nameOf(target)}已被击败，未留下锁定。`;
  }
  hit.message = joinMessages([
    hit.message,
    `目标原生命值${roundHalfUp(share * 100)}%，猎杀号令威力提高至${roundHalfUp(power * 100)}%；${outcome}`,
  ]);
  return hit;
}

function rendingHorn(system: BattleSystem, attacker: Combatant, skill: BattleSkill): ActionResult {
  const target = system.getMechaTrialLockTarget(attacker);
  if (!target) return refused(`${nameOf(attacker)}没有可供裂杀号角攻击的锁定目标。`);
  const guarding = target.guarding === true;
  system.paySkillCost(attacker, skill);
  // The same kind that huntOrder places. It goes before the strike, so each horn needs a new hunt,
  // hit or miss.
  removeMarks(target, attacker, 'precision-lock');
  const hit = system.performAttack(attacker, target, {
    name: guardedName(skill, guarding),
    mode: 'true',
    power: 1.65,
    attackValue: stat(attacker, 'physicalAttack'),
    attackMultiplier: 1,
  });
  let tail: string;
  // Needs a landed hit and a target still standing, with the share measured after the damage: 240
  // of 1000 HP is executed, 250 is not.
  if (hit.damage?.missed === false && isActive(target) && hpShare(target) < EXECUTE_BELOW) {
    // Saved first because the next call takes this HP away, and the message still needs the
    // number.
    const left = target.currentHp;
    // The finishing damage equals all remaining HP and is applied directly, without a second
    // performAttack. The death passives are therefore run by hand right after it, and their text
    // ends the message.
    system.applyIncomingDamage(target, left);
    const deaths = joinMessages(system.applyDeathPassives(target));
    tail = `${nameOf(target)}承受伤害后生命低于25%，被裂杀号角直接斩杀（追加${left}点斩杀伤害）。${deaths}`;
  } else {
    tail = guarding ? `${nameOf(target)}及时防御，裂杀号角伤害受到防御减伤。` : `${nameOf(target)}未能防御裂杀号角。`;
  }
  hit.message = joinMessages([hit.message, tail]);
  return hit;
}

/** 净潮反响 and 藤甲回生, whoever casts them: a heal of the caster with its rider. */
function scriptedHeal(system: BattleSystem, attacker: Combatant, skill: BattleSkill, target: Combatant): ActionResult {
  // The heal scales with the target's own HP stat, not the caster's: 2000 HP at a ratio of 0.2
  // asks for 400. A missing ratio counts as 0.
  const healed = system.healCombatant(target, stat(target, 'hp') * finiteOr(skill.healRatio, 0));
  const pieces = [`${nameOf(target)}恢复${healed}点生命。`];
  if (skill.name === '净潮反响') {
    const removed = system.cleanseDebuffs(target);
    // The tide phase is cleared on the caster, while the heal and the cleanse go to the target.
    system.clearBossTidePhase(attacker);
    pieces.push(`${nameOf(target)}清除了${removed}个负面状态，潮汐防御暂时失效。`);
  } else {
    // Works on a copy of the row, filling in 0.9 when it gives no shield ratio, so the shared
    // skill data stays unchanged.
    const row = { ...skill.original, shieldAttackRatio: rowNumber(skill.original, 'shieldAttackRatio', 0.9) };
    const shield = system.applyGuardShield(attacker, target, { ...skill, original: row });
    pieces.push(`${nameOf(target)}获得${shield}点藤甲护盾。`);
  }
  system.paySkillCost(attacker, skill);
  return { ok: true, message: `${nameOf(attacker)}使用${skill.name}，${joinMessages(pieces)}`, targetRoles: [target.role] };
}

/** A refusal of a boss skill before the curl test, or none. */
export function checkScriptGate(attacker: Combatant, skill: BattleSkill): string | undefined {
  // Strictly above 30% refuses, so exactly 30% may repair. Other casters of the same skill are not
  // held back here.
  if (skill.name === '紧急维护' && rogueInspector(attacker) && hpShare(attacker) > 0.3) {
    return `${nameOf(attacker)}的生命值尚未降至30%，无法启动紧急维护。`;
  }
  return undefined;
}

/** The scripted use of a skill once its targets are known, or none to go on with its branch. */
export function runScript(system: BattleSystem, attacker: Combatant, skill: BattleSkill, targets: readonly Combatant[]): ActionResult | undefined {
  const name = skill.name;
  // Must come before the tables: both names are also listed there for the tiger, and the lion's
  // versions add the growing power and the execution. Its other skills go on below.
  if (isEmberLion(attacker)) {
    if (name === '猎杀号令') return huntOrder(system, attacker, skill, targets[0]);
    if (name === '裂杀号角') return rendingHorn(system, attacker, skill);
  }
  // Missing boss state reads as 0 heat and is refused. With 3 or more the function ends in
  // undefined, which leaves the attack to the skill's ordinary branch.
  if (name === '熔岩喷发' && coreBeast(attacker) && finiteOr(attacker.bossState?.coreHeat, 0) < 3) {
    return refused(`${nameOf(attacker)}的熔核热量尚未满层，无法释放熔岩喷发。`);
  }
  // The own-key test keeps a skill name that matches an inherited object property from being taken
  // for a script.
  const lock = Object.hasOwn(LOCK_SCRIPTS, name) ? LOCK_SCRIPTS[name] : undefined;
  if (lock?.caster(attacker)) return runLock(system, lock, attacker, skill, targets);
  const verdict = Object.hasOwn(VERDICT_SCRIPTS, name) ? VERDICT_SCRIPTS[name] : undefined;
  if (verdict?.caster(attacker)) return runVerdict(system, verdict, attacker, skill);
  // No caster test here: these two heals run for whoever uses them.
  if (name === '净潮反响' || name === '藤甲回生') return scriptedHeal(system, attacker, skill, targets[0]);
  return undefined;
}

/** The ultimate punch of the final mecha and the ember lion, and the tuner's polarity strike. */
export function scriptedAttackOptions(skill: BattleSkill, attacker: Combatant, target: Combatant, base: AttackOptions): AttackOptions | undefined {
  const row = skill.original;
  if (skill.name === '终极重拳' && (finalMecha(attacker) || isEmberLion(attacker))) {
    const trial = isEmberLion(attacker);
    const threshold = clamp(rowNumber(row, 'targetHpThreshold', 0.7), 0, 1);
    // Inclusive, unlike the horn's limit: with the default threshold a target at exactly 70%
    // already takes the stronger punch.
    const empowered = hpShare(target) <= threshold;
    // Share of physical attack added as flat damage when empowered. With 1000 attack and no value
    // in the row, the lion adds 1000 and the final mecha 500; a negative value counts as 0.
    const extra = Math.max(0, rowNumber(row, 'extraDamageRatio', trial ? 1 : 0.5));
    return {
      ...base,
      name: empowered ? `${skill.name}（强化）` : skill.name,
      mode: 'physical',
      power: rowNumber(row, 'damageRatio', trial ? 1.6 : 1.8),
      attackMultiplier: 1,
      flat: empowered ? stat(attacker, 'physicalAttack') * extra : 0,
    };
  }
  if (skill.name === '极性冲击' && zeroTuner(attacker)) {
    // An unset polarity counts as physical, so the strike has a mode before any polarity is
    // stored.
    const polarity = attacker.bossState?.tunerPolarity;
    return { ...base, mode: polarity === undefined || polarity === '物理' ? 'physical' : 'magic' };
  }
  return undefined;
}

/** The tide serpent's breath heals a share of its total damage by its charge, which it keeps. */
export function chargeHeal(system: BattleSystem, attacker: Combatant, skill: BattleSkill, totalDamage: number): string[] {
  if (skill.name !== '雷脉吐息' || attacker.sourceMechaTrialId !== MECHA_TRIAL_TIDE_SERPENT_ID) return [];
  // Made a whole number and held between 0 and the trial's maximum, so a stray stored value cannot
  // inflate the heal.
  const charge = clamp(Math.floor(finiteOr(attacker.bossState?.dragonCharge, 0)), 0, MECHA_TRIAL_TIDE_MAX_CHARGE);
  // Each charge is worth 10% of the damage dealt: 3 charges on 500 damage ask for 150. No charge
  // heals nothing and gives no message.
  const healed = system.healCombatant(attacker, totalDamage * charge * 0.1);
  if (healed <= 0) return [];
  return [`${nameOf(attacker)}根据${charge}层龙脉充能，恢复本次总伤害的${charge * 10}%（${healed}点生命）。`];
}

/** Riders of a boss skill on one target its hit landed on. */
export function targetRiders(system: BattleSystem, attacker: Combatant, skill: BattleSkill, target: Combatant): string[] {
  if (skill.name === '回声震荡' && attacker.bossMechanic === 'tidal-guardian') {
    const record = attacker.passiveState[TIDE_PHASES_SKILL] as { tidePhase?: unknown } | undefined;
    // Before a phase is recorded the boss counts as 涨潮, which lowers magic attack; any other phase
    // lowers physical attack.
    const phase = record?.tidePhase ?? '涨潮';
    const key = phase === '涨潮' ? 'magicAttack' : 'physicalAttack';
    system.addStatEffect(target, percent(key, -0.2), 2, skill);
    return [`${nameOf(target)}的${key === 'magicAttack' ? '魔法攻击' : '物理攻击'}降低20%。`];
  }
  if (skill.name === '根刺穿心' && attacker.bossMechanic === 'parasitic-guardian') {
    // Counts the parasite this caster's role planted, not one from another source.
    const parasite = target.effects.find((effect) => effect.kind === 'parasite' && effect.sourceRole === attacker.role);
    // Below 2 stacks the hit has no rider; a missing count reads as 0.
    if (!parasite || finiteOr(parasite.stacks, 0) < 2) return [];
    // Pushed without looking for an older bleed, so landing again while one lasts adds a second
    // entry.
    target.effects.push({
      kind: 'bleed',
      ratio: 0.1,
      remaining: 2,
      permanent: false,
      beneficial: false,
      label: '根刺流血',
      sourceSkill: skill.name,
      sourceRole: attacker.role,
    });
    return [`${nameOf(target)}的寄生层数过高，受到根刺流血。`];
  }
  return [];
}

// Windows after a charged release: the counter starts again and the caster is open for two turns.

interface ReleaseWindow {
  caster: Caster;
  /**
   * The boss state field that postCast sets back to 0.
   */
  counter: BossNumberField;
  statEffects: readonly StatEffectSpec[];
  /**
   * Name the weakening is recorded under, in place of the skill's own.
   */
  source: string;
  /**
   * The percentages in these texts are written by hand and must be kept in step with statEffects.
   */
  message: (attacker: string) => string;
}

const RELEASE_WINDOWS: Readonly<Record<string, ReleaseWindow>> = Object.freeze({
  深渊倒灌: {
    caster: mechanic('deep-tide-shadow'),
    counter: 'tidePressure',
    statEffects: bothDefences(-0.25),
    source: '潮壳破裂',
    message: (a) => `${a}倒灌后潮壳破裂，双防降低25%，留下反击窗口。`,
  },
  炉心超载: {
    caster: mechanic('gilded-automaton'),
    counter: 'gildedHeat',
    statEffects: [percent('physicalDefense', -0.35), percent('magicDefense', -0.2)],
    source: '炉心冷却',
    message: (a) => `${a}超载后炉心冷却，物防降低35%、魔防降低20%，留下反击窗口。`,
  },
  归无爆裂: {
    caster: mechanic('annihilation-shade'),
    counter: 'voidCountdown',
    statEffects: bothDefences(-0.3),
    source: '虚空反噬',
    message: (a) => `${a}爆裂后遭到虚空反噬，双防降低30%，留下反击窗口。`,
  },
  天炉坠锤: {
    caster: mechanic('forge-deity'),
    counter: 'forgeHeat',
    statEffects: bothDefences(-0.3),
    source: '赤炉散热',
    message: (a) => `${a}坠锤后进入赤炉散热，双防降低30%，留下反击窗口。`,
  },
  雷脉吐息: {
    caster: tactic('dragon'),
    counter: 'dragonCharge',
    statEffects: bothDefences(-0.25),
    source: '龙脉过载',
    message: (a) => `${a}吐息后龙脉过载，双防降低25%，留下反击窗口。`,
  },
  踏阵冲锋: {
    caster: tactic('horse'),
    counter: 'horseLoad',
    statEffects: [percent('physicalAttack', -0.3)],
    source: '驰风疲劳',
    message: (a) => `${a}冲锋后进入驰风疲劳，物攻降低30%。`,
  },
  丰载爆破: {
    caster: tactic('pig'),
    counter: 'pigLoad',
    statEffects: bothDefences(-0.25),
    source: '载荷失衡',
    message: (a) => `${a}爆破后载荷失衡，双防降低25%，留下反击窗口。`,
  },
});

function overheat(attacker: Combatant, state: BossState): string {
  // Adds one to the cleaned stored count, with 2 as the ceiling: 0 becomes 1 and only warns, 1
  // becomes 2 and short-circuits.
  const stacks = Math.min(2, Math.max(0, Math.floor(finiteOr(state.overheatStacks, 0))) + 1);
  if (stacks < 2) {
    state.overheatStacks = stacks;
    return `${nameOf(attacker)}积累1层过热。`;
  }
  // Starting again from 0 makes the stun come on every second cast, not on each one after the
  // first two.
  state.overheatStacks = 0;
  attacker.effects.push({
    kind: 'control',
    type: 'stun',
    remaining: 1,
    permanent: false,
    beneficial: false,
    label: '短路',
    sourceSkill: '过载炮击',
    sourceRole: attacker.role,
  });
  return `${nameOf(attacker)}过热达到两层，系统短路，下一回合无法行动。`;
}

/** Overheat and the weakness window after a charged skill, whether or not it hit. */
export function postCast(system: BattleSystem, attacker: Combatant, skill: BattleSkill): string[] {
  const state = system.getBossState(attacker);
  if (!state) return [];
  if (skill.name === '过载炮击' && rogueInspector(attacker)) return [overheat(attacker, state)];
  if (skill.name === '熔岩喷发' && coreBeast(attacker)) {
    // Emptying the heat also closes the gate in runScript until the counter is back at 3.
    state.coreHeat = 0;
    // Counted in battle rounds: a cast in round 5 stores 6.
    state.coreExposedUntilRound = system.round + 1;
    // Lasting: the shell's own turn-start rule restores it once the exposure has passed.
    system.replaceBossStatEffects(attacker, CORE_SHELL_SKILL, bothDefences(-0.35));
    return [`${nameOf(attacker)}喷发后进入散热状态，双防降低35%，留下反击窗口。`];
  }
  const window = Object.hasOwn(RELEASE_WINDOWS, skill.name) ? RELEASE_WINDOWS[skill.name] : undefined;
  // The name alone opens no window; the caster must match too, so the same skill used by another
  // unit keeps its counter and defences.
  if (!window?.caster(attacker)) return [];
  state[window.counter] = 0;
  // Adds the specs one by one, so 炉心超载 leaves two effects, -35% physical and -20% magic defence,
  // both lasting 2.
  for (const statEffect of window.statEffects) system.addStatEffect(attacker, statEffect, 2, { name: window.source });
  return [window.message(nameOf(attacker))];
}
