/*
 * Checks what a boss's mechanic adds to its skills: gates on use, locks and the verdicts that
 * spend them, counters released by charged attacks, and scripted heals. The battles are built but
 * never started, so the cases run turn starts, ticks and cooldown resets by hand. Rolls are queued
 * before the cast that draws them, which makes damage exact. A lock is an effect on the target
 * that names its caster, and the later verdict finds its victim through it. Refused casts are
 * compared by serialized state to show that nothing was paid.
 */
import { describe, expect, it } from 'vitest';
import { createTrialSkill } from '../../../../src/game/data/MechaTrialCatalog';
import type { BattlePet, BattleSkill, Combatant } from '../../../../src/game/systems/BattleSystem';
import { EMBER_LION, HIT, TIDE_SERPENT, bossBattle, bossPet, skillIndex, statEffects, trialPet, turnStart, zodiacPet } from './bossFixtures';
import { makePet, tableSkill } from './fixtures';

/**
 * A hit roll this high fails against the accuracies used here. A miss needs just this one roll,
 * whereas HIT supplies three.
 */
const MISS = [0.9999];
/** Boss stats with both attacks at 100. */
const ATTACKS = { physicalAttack: 100, magicAttack: 100 };

/**
 * Serializes a combatant so that one string comparison covers HP, MP, cooldowns, effects and boss
 * state together. `JSON.stringify` drops keys set to undefined, which leaves the bulky skill rows
 * out.
 */
function state(combatant: Combatant) {
  return JSON.stringify({ ...combatant, skills: undefined });
}

/**
 * Places a standing lock without casting the skill that would normally set it. `sourceRole` has to
 * be the caster's role, because a verdict ignores locks set by someone else, and `kind` has to be
 * the one that verdict looks for.
 */
function lockOn(pet: Combatant, caster: Combatant, kind: string): void {
  pet.effects.push({ kind, remaining: -1, permanent: true, beneficial: false, label: '锁', sourceRole: caster.role });
}

describe('the emergency repair gate', () => {
  // The gate is 30% of 500 and includes the limit: 150 HP may repair, 151 may not.
  it.each([
    [151, false],
    [150, true],
  ])('the inspector at %i of 500 HP may repair: %s', (hp, allowed) => {
    const { battle, boss } = bossBattle(bossPet('巡检机', 'rogue-inspector', ['紧急维护']));
    boss.currentHp = hp;
    const before = state(boss);
    const result = battle.performSkill(boss, undefined, 0);
    if (allowed) {
      expect(result).toMatchObject({ ok: true, message: '巡检机恢复 150 点 HP。' });
    } else {
      expect(result).toEqual({ ok: false, message: '巡检机的生命值尚未降至30%，无法启动紧急维护。' });
      expect(state(boss)).toBe(before);
    }
  });

  it('another unit repairs at any HP', () => {
    const { battle, boss } = bossBattle(makePet('野', { skills: [tableSkill('紧急维护')] }));
    // The repair is worth 150, as the inspector's case shows, but only 100 HP are missing, so the
    // message reports 100.
    boss.currentHp = 400;
    expect(battle.performSkill(boss, undefined, 0)).toMatchObject({ ok: true, message: '野恢复 100 点 HP。' });
  });
});

describe('locks', () => {
  // Each row gives the lock's kind, the fields its effect must have, the message and the MP cost.
  // Three of the locks are permanent and wait for their verdict; the scan lock alone has a
  // countdown.
  it.each<[string, BattlePet, string, Partial<Combatant['effects'][number]>, string, number]>([
    ['同步锁定', bossPet('调律者', 'zero-tuner', ['同步锁定']), 'tuner-lock', { remaining: -1, permanent: true, label: '同步锁定' },
      '调律者完成同步锁定，乙将在下回合遭受归零裁决；及时防御可大幅减伤。', 16],
    ['猎杀号令', zodiacPet('虎', 'tiger', ['猎杀号令']), 'precision-lock', { remaining: -1, permanent: true, label: '猎杀号令' },
      '虎使用猎杀号令，锁定乙；下回合将施放裂杀号角，及时防御可大幅减伤。', 16],
    ['熔铸锁链', bossPet('赤炉', 'forge-deity', ['熔铸锁链']), 'precision-lock', { remaining: -1, permanent: true, label: '熔铸锁链' },
      '赤炉使用熔铸锁链，锁定乙；下回合将施放神匠裁断，及时防御可大幅减伤。', 16],
    ['扫描锁定', bossPet('巡检机', 'rogue-inspector', ['扫描锁定']), 'boss-lock', { remaining: 2, permanent: false, label: '锁定' },
      '巡检机完成扫描，锁定乙。下一回合将发射拆解射线。', 15],
  ])('%s marks its target, pays, and moves its lock rather than adding one', (name, pet, kind, fields, message, cost) => {
    const { battle, boss, master, support } = bossBattle(pet);
    expect(battle.performSkill(boss, master, 0)).toMatchObject({ ok: true, targetRoles: ['master'] });
    // Clears the cooldown of the first cast so that the same lock can be cast again at the other
    // pet.
    boss.cooldowns = {};
    const result = battle.performSkill(boss, support, 0);
    expect(result).toEqual({ ok: true, message, targetRoles: ['support'] });
    // The second cast has to take the first lock away. Otherwise two pets would be marked and the
    // verdict would have no single target.
    expect(master.effects).toEqual([]);
    expect(support.effects).toEqual([{ kind, ...fields, beneficial: false, sourceSkill: name, sourceRole: 'enemy-0' }]);
    // Both casts are paid for. At a cost of 16, the boss is left with 100 - 32 = 68 MP.
    expect(boss.currentMp).toBe(100 - 2 * cost);
    expect(battle.getSkillCooldownRemaining(boss, tableSkill(name))).toBe(tableSkill(name).cooldown);
  });

  it('蛇瞳锁心 locks the pet with the most MP whatever was aimed at, the master on a tie', () => {
    const { battle, boss, master, support } = bossBattle(zodiacPet('蛇', 'snake', ['蛇瞳锁心']));
    // Aimed at the support, but both pets have 100 MP and the tie goes to the master. Lowering the
    // master to 10 MP then sends the second lock to the support, although that cast is aimed at
    // the master.
    expect(battle.performSkill(boss, support, 0).message).toBe('蛇使用蛇瞳锁心，锁定甲；下回合将施放蚀能绞杀，及时防御可大幅减伤。');
    boss.cooldowns = {};
    master.currentMp = 10;
    battle.performSkill(boss, master, 0);
    expect(battle.getPrecisionLockTarget(boss)).toBe(support);
    expect(master.effects).toEqual([]);
  });

  it('a lock skill cast by a unit outside its mechanic is an ordinary debuff', () => {
    const { battle, boss, master } = bossBattle(makePet('野', { skills: [tableSkill('同步锁定')] }));
    // The cast itself counts as successful, but without the boss mechanic it leaves no lock
    // behind.
    expect(battle.performSkill(boss, master, 0)).toMatchObject({ ok: true, message: '野使用同步锁定，但效果未能生效。' });
    expect(master.effects).toEqual([]);
  });
});

describe('verdicts', () => {
  // In order: the skill, its boss, the kind of lock it needs, the full damage, the damage against
  // a guard, and the refusal without a lock. The guarded figure is 52% of the full one, rounded:
  // 405 × 0.52 = 210.6, shown as 211.
  type Case = [string, BattlePet, string, number, number, string];
  const cases: Case[] = [
    ['归零裁决', bossPet('调律者', 'zero-tuner', ['归零裁决'], {}, ATTACKS), 'tuner-lock', 405, 211, '调律者没有找到同步锁定目标。'],
    ['裂杀号角', zodiacPet('虎', 'tiger', ['裂杀号角'], ATTACKS), 'precision-lock', 223, 116, '虎没有找到锁定目标。'],
    ['蚀能绞杀', zodiacPet('蛇', 'snake', ['蚀能绞杀'], ATTACKS), 'precision-lock', 196, 102, '蛇没有找到锁定目标。'],
    ['神匠裁断', bossPet('赤炉', 'forge-deity', ['神匠裁断'], {}, ATTACKS), 'precision-lock', 257, 134, '赤炉没有找到锁定目标。'],
    ['拆解射线', bossPet('巡检机', 'rogue-inspector', ['拆解射线'], {}, ATTACKS), 'boss-lock', 304, 158, '巡检机没有找到可拆解的锁定目标。'],
  ];

  it.each(cases)('%s strikes the locked pet, not the one aimed at, and lifts the lock', (name, pet, kind, damage) => {
    const { battle, rng, boss, master, support } = bossBattle(pet);
    lockOn(support, boss, kind);
    rng.push(...HIT);
    // The cast is aimed at the master while the lock sits on the support, so only the lock can
    // explain who is struck.
    const result = battle.performSkill(boss, master, 0);
    // The snake's verdict alone also drains MP, and its sentence stands between the damage and the
    // closing remark.
    const drain = name === '蚀能绞杀' ? ` ${boss.name}额外抽取乙 20点MP。` : '';
    expect(result).toMatchObject({
      ok: true,
      targetRoles: ['support'],
      message: `${boss.name}使用${name}，造成 ${damage} 点伤害。${drain} 乙未能防御，承受完整${name}。`,
    });
    expect(support.currentHp).toBe(500 - damage);
    expect(support.effects).toEqual([]);
    expect(master.currentHp).toBe(500);
  });

  it.each(cases)('%s on a pet that defends takes the guard reduction under the guarded name', (name, pet, kind, _damage, guarded) => {
    const { battle, rng, boss, support } = bossBattle(pet);
    lockOn(support, boss, kind);
    support.guarding = true;
    rng.push(...HIT);
    const message = battle.performSkill(boss, undefined, 0).message;
    // Only the beginning and the end of the message are compared, which leaves room for a sentence
    // in between, such as the snake's drain.
    expect(message.startsWith(`${boss.name}使用${name}（防御减伤），造成 ${guarded} 点伤害（防御减伤）。`)).toBe(true);
    expect(message.endsWith(` 乙及时防御，${name}伤害大幅降低并解除锁定。`)).toBe(true);
    expect(support.effects).toEqual([]);
  });

  it.each(cases)('%s without a standing lock is refused before anything is paid', (_name, pet, kind, _damage, _guarded, refusal) => {
    const { battle, boss, master, support } = bossBattle(pet);
    // A lock from another caster, and one on a felled pet, do not count.
    master.effects.push({ kind, remaining: -1, label: '锁', sourceRole: 'enemy-3' });
    lockOn(support, boss, kind);
    support.currentHp = 0;
    // Taken after both unusable locks are in place, so the comparison covers them too: the refusal
    // must neither charge the boss nor disturb the foreign lock on the master.
    const before = [state(boss), state(master)];
    expect(battle.performSkill(boss, master, 0)).toEqual({ ok: false, message: refusal });
    expect([state(boss), state(master)]).toEqual(before);
  });

  it('the scan lock of 扫描锁定 runs out after two of the pet\'s turns, and the ray then finds nothing', () => {
    const { battle, rng, boss, master } = bossBattle(bossPet('巡检机', 'rogue-inspector', ['扫描锁定', '拆解射线'], {}, ATTACKS), [], { support: false });
    battle.performSkill(boss, master, 0);
    // The scan lock starts with 2 remaining and is still found after two ticks; the third removes
    // it. The ray therefore has to come before that third tick, and afterwards it is refused like
    // any verdict without a lock.
    battle.tickEffects(master);
    battle.tickEffects(master);
    expect(battle.getBossLockTarget(boss)).toBe(master);
    battle.tickEffects(master);
    expect(battle.getBossLockTarget(boss)).toBeUndefined();
    expect(battle.performSkill(boss, master, 1)).toEqual({ ok: false, message: '巡检机没有找到可拆解的锁定目标。' });
    expect(rng.left()).toBe(0);
  });

  it('a missed verdict still lifts the lock and drains nothing', () => {
    const { battle, rng, boss, support } = bossBattle(zodiacPet('蛇', 'snake', ['蚀能绞杀'], ATTACKS));
    lockOn(support, boss, 'precision-lock');
    rng.push(...MISS);
    // The lock is spent by the attempt, not by the hit, so a miss cannot be repeated on the same
    // lock. The closing sentence is the same as after a hit, so it is no sign of damage; the
    // untouched 100 MP show that the drain did not happen.
    expect(battle.performSkill(boss, undefined, 0).message).toBe('蛇使用蚀能绞杀，但被乙闪避。 乙未能防御，承受完整蚀能绞杀。');
    expect([support.currentMp, support.effects]).toEqual([100, []]);
  });
});

describe('the ember lion trial unit', () => {
  // The order of the names matters: the cases below cast by index, 0 for the hunt and 1 for the
  // horn.
  function lion() {
    return bossBattle(trialPet('狮虎', EMBER_LION, ['猎杀号令', '裂杀号角', '终极重拳']));
  }

  // The power is 200% minus the target's share of HP before the hit, so 40% left gives 160% and
  // full HP gives 100%.
  it.each([
    [200, 142, '目标原生命值40%，猎杀号令威力提高至160%；已锁定甲供裂杀号角追击。', true],
    [500, 82, '目标原生命值100%，猎杀号令威力提高至100%；已锁定甲供裂杀号角追击。', true],
    [100, 162, '目标原生命值20%，猎杀号令威力提高至180%；甲已被击败，未留下锁定。', false],
  ])('猎杀号令 on a target at %i of 500 HP hits for %i', (hp, damage, tail, locked) => {
    const { battle, rng, boss, master, support } = lion();
    master.currentHp = hp;
    // An older lock on the support shows what the hunt does with it. A surviving target takes the
    // lock over; a felled one leaves it where it was, so the horn still has somebody to strike.
    lockOn(support, boss, 'precision-lock');
    rng.push(...HIT);
    const result = battle.performSkill(boss, master, 0);
    expect(result.message).toBe(`狮虎使用猎杀号令，造成 ${damage} 点伤害。 ${tail}`);
    expect(master.currentHp).toBe(Math.max(0, hp - damage));
    expect(battle.getMechaTrialLockTarget(boss)).toBe(locked ? master : support);
    expect(master.effects.length).toBe(locked ? 1 : 0);
  });

  // The limit of 25% is 125 of 500 HP, checked after the damage of 165. 265 leaves 100, which is
  // below it, so the remaining 100 is taken as well. 290 leaves exactly 125 and survives.
  it.each([
    [265, 0, ' 甲承受伤害后生命低于25%，被裂杀号角直接斩杀（追加100点斩杀伤害）。'],
    [290, 125, ' 甲未能防御裂杀号角。'],
    [315, 150, ' 甲未能防御裂杀号角。'],
  ])('裂杀号角 on a pet at %i HP leaves %i HP', (hp, left, tail) => {
    const { battle, rng, boss, master } = lion();
    master.currentHp = hp;
    lockOn(master, boss, 'precision-lock');
    rng.push(...HIT);
    expect(battle.performSkill(boss, undefined, 1).message).toBe(`狮虎使用裂杀号角，造成 165 点伤害。${tail}`);
    expect(master.currentHp).toBe(left);
    expect(master.effects).toEqual([]);
  });

  it('裂杀号角 on a guarding pet: reduced, named so, and still executes below 25 %', () => {
    const { battle, rng, boss, master } = lion();
    lockOn(master, boss, 'precision-lock');
    master.guarding = true;
    rng.push(...HIT);
    expect(battle.performSkill(boss, undefined, 1).message).toBe('狮虎使用裂杀号角（防御减伤），造成 86 点伤害（防御减伤）。 甲及时防御，裂杀号角伤害受到防御减伤。');
    // The first horn used up the lock, so a new one is placed, and the cooldown is cleared below.
    // From 150 HP the reduced 86 leaves 64, still under 125, and the execution takes those 64 in
    // spite of the guard.
    lockOn(master, boss, 'precision-lock');
    master.guarding = true;
    master.currentHp = 150;
    boss.cooldowns = {};
    rng.push(...HIT);
    expect(battle.performSkill(boss, undefined, 1).message).toBe('狮虎使用裂杀号角（防御减伤），造成 86 点伤害（防御减伤）。 甲承受伤害后生命低于25%，被裂杀号角直接斩杀（追加64点斩杀伤害）。');
  });

  it('裂杀号角 without its lock is refused, and its gate keeps it from the available list', () => {
    const { battle, boss, master } = lion();
    // The horn is missing from the available list while no lock stands. A direct cast by index
    // still reaches it, since the index counts active skills, and has to be refused there as well.
    expect(battle.getAvailableSkillsFor(boss).map((skill) => skill.name)).toEqual(['猎杀号令', '终极重拳']);
    expect(battle.performSkill(boss, master, 1)).toEqual({ ok: false, message: '狮虎没有可供裂杀号角攻击的锁定目标。' });
  });
});

describe('charged releases', () => {
  it('every second 过载炮击 stuns its caster for its next turn and resets the heat', () => {
    const { battle, rng, boss } = bossBattle(bossPet('巡检机', 'rogue-inspector', ['过载炮击']));
    // Queues one HIT for each of the two pets, because the barrage rolls separately per target,
    // and clears the cooldown so that it can fire again at once.
    const fire = () => {
      boss.cooldowns = {};
      rng.push(...HIT, ...HIT);
      return battle.performSkill(boss, undefined, 0).message;
    };
    expect(fire()).toBe('巡检机使用过载炮击，命中 2 个目标，共造成 20 点伤害。 巡检机积累1层过热。');
    expect(boss.bossState?.overheatStacks).toBe(1);
    expect(fire()).toBe('巡检机使用过载炮击，命中 2 个目标，共造成 20 点伤害。 巡检机过热达到两层，系统短路，下一回合无法行动。');
    expect(boss.bossState?.overheatStacks).toBe(0);

    // Puts the boss next in line by hand, so that `advanceTurn` reaches the stunned unit directly.
    // The tick afterwards removes the stun, and the next shot counts from one stack again because
    // the heat was reset.
    battle.turnQueue = [boss.role];
    expect(battle.advanceTurn()).toMatchObject({ kind: 'skipped', message: '巡检机因短路无法行动。' });
    battle.tickEffects(boss);
    expect(boss.effects).toEqual([]);
    expect(fire()).toContain('巡检机积累1层过热。');
  });

  it('熔岩喷发 is refused below full heat; after it the shell stays open until its exposure has passed', () => {
    const { battle, rng, boss } = bossBattle(bossPet('岩芯', 'enraged-core-beast', ['熔核蓄压', '熔核甲壳', '熔岩喷发']));
    const eruption = skillIndex(battle, boss, '熔岩喷发');
    // Heat grows by one at each turn start and is full at three. Two turn starts leave it one
    // short, which is the last state in which the eruption must be refused.
    turnStart(battle, boss, 1);
    turnStart(battle, boss, 2);
    const before = state(boss);
    expect(battle.performSkill(boss, undefined, eruption)).toEqual({ ok: false, message: '岩芯的熔核热量尚未满层，无法释放熔岩喷发。' });
    expect(state(boss)).toBe(before);

    expect(turnStart(battle, boss, 3)).toEqual(['岩芯的熔核热量已满，熔岩喷发即将释放。', '岩芯的熔核甲壳成型，双防提升35%。']);
    // The shell adds 35% to a defence of 50, which is 67.5 and becomes 68. The exposure after the
    // eruption takes 35% off the base instead, 32.5 shown as 33, and replaces the shell rather
    // than adding to it.
    expect(boss.stats).toMatchObject({ physicalDefense: 68, magicDefense: 68 });
    rng.push(...HIT, ...HIT);
    expect(battle.performSkill(boss, undefined, eruption).message).toContain(' 岩芯喷发后进入散热状态，双防降低35%，留下反击窗口。');
    expect(boss.bossState).toMatchObject({ coreHeat: 0, coreExposedUntilRound: 4 });
    expect(boss.stats).toMatchObject({ physicalDefense: 33, magicDefense: 33 });
    // Two effects, one per defence, both permanent. The exposure therefore does not end by a
    // countdown but at the turn start that finds `coreExposedUntilRound` passed.
    expect(statEffects(boss, '熔核甲壳').map((effect) => effect.remaining)).toEqual([-1, -1]);

    // Round 4 is still inside the exposure, so the defences stay at 33 while the heat already
    // builds again. In round 5 the shell returns, even though the heat is only at 2 of 3.
    expect(turnStart(battle, boss, 4)).toEqual(['岩芯开始熔核蓄压（1 / 3）。', '岩芯正在散热，熔核甲壳失效，双防降低35%。']);
    expect(boss.stats).toMatchObject({ physicalDefense: 33 });
    expect(turnStart(battle, boss, 5)).toEqual(['岩芯的熔核热量达到临界（2 / 3），下回合将喷发；全员防御可减轻冲击。', '岩芯的熔核甲壳成型，双防提升35%。']);
    expect(boss.stats).toMatchObject({ physicalDefense: 68 });
  });

  // Each row names the counter that the release spends, the source under which its window is
  // stored, and the caster's stats while it is open. A 25% loss on a defence of 50 gives 37.5,
  // shown as 38. The horse pays with its attack instead and keeps its defence.
  it.each<[string, BattlePet, string, string, Partial<Combatant['stats']>, string]>([
    ['深渊倒灌', bossPet('暗影', 'deep-tide-shadow', ['深渊倒灌']), 'tidePressure', '潮壳破裂', { physicalDefense: 38, magicDefense: 38 }, '暗影倒灌后潮壳破裂，双防降低25%，留下反击窗口。'],
    ['炉心超载', bossPet('鎏金', 'gilded-automaton', ['炉心超载']), 'gildedHeat', '炉心冷却', { physicalDefense: 33, magicDefense: 40 }, '鎏金超载后炉心冷却，物防降低35%、魔防降低20%，留下反击窗口。'],
    ['归无爆裂', bossPet('湮灭', 'annihilation-shade', ['归无爆裂']), 'voidCountdown', '虚空反噬', { physicalDefense: 35, magicDefense: 35 }, '湮灭爆裂后遭到虚空反噬，双防降低30%，留下反击窗口。'],
    ['天炉坠锤', bossPet('赤炉', 'forge-deity', ['天炉坠锤']), 'forgeHeat', '赤炉散热', { physicalDefense: 35, magicDefense: 35 }, '赤炉坠锤后进入赤炉散热，双防降低30%，留下反击窗口。'],
    ['雷脉吐息', zodiacPet('龙', 'dragon', ['雷脉吐息']), 'dragonCharge', '龙脉过载', { physicalDefense: 38, magicDefense: 38 }, '龙吐息后龙脉过载，双防降低25%，留下反击窗口。'],
    ['踏阵冲锋', zodiacPet('马', 'horse', ['踏阵冲锋']), 'horseLoad', '驰风疲劳', { physicalAttack: 70, physicalDefense: 50 }, '马冲锋后进入驰风疲劳，物攻降低30%。'],
    ['丰载爆破', zodiacPet('猪', 'pig', ['丰载爆破']), 'pigLoad', '载荷失衡', { physicalDefense: 38, magicDefense: 38 }, '猪爆破后载荷失衡，双防降低25%，留下反击窗口。'],
  ])('%s resets its counter and opens a two-turn window on its caster, hit or miss', (_name, pet, counter, source, stats, message) => {
    const { battle, rng, boss } = bossBattle(pet, [], { support: false });
    boss.bossState![counter] = 3;
    // There is no support, so a single roll covers the only target. The release misses, and the
    // counter and the window must follow all the same, because they hang on the cast and not on
    // the hit.
    rng.push(...MISS);
    expect(battle.performSkill(boss, undefined, 0).message.endsWith(` ${message}`)).toBe(true);
    expect(boss.bossState?.[counter]).toBe(0);
    expect(boss.stats).toMatchObject(stats);
    expect(statEffects(boss, source).every((effect) => effect.remaining === 2)).toBe(true);
  });

  it('the same releases of the tide serpent keep its charge and open no window', () => {
    const { battle, rng, boss } = bossBattle(trialPet('裂鳞', TIDE_SERPENT, ['深渊倒灌', '雷脉吐息']), [], { support: false });
    // Index 0 is 深渊倒灌, which costs the shadow boss its counter and its defences. On the trial unit
    // the five charges have to survive it, since its breath reads them for a heal.
    boss.bossState!.dragonCharge = 5;
    rng.push(...MISS);
    battle.performSkill(boss, undefined, 0);
    expect(boss.bossState?.dragonCharge).toBe(5);
    expect(boss.effects).toEqual([]);
  });
});

describe('the tide serpent\'s charge heal', () => {
  // Sets the charge straight to five, the level the heal is tested at, and lets each case choose
  // how much HP is missing.
  function serpent(currentHp: number) {
    const setup = bossBattle(trialPet('裂鳞', TIDE_SERPENT, ['雷脉吐息'], { hp: 1000, ...ATTACKS }));
    setup.boss.bossState!.dragonCharge = 5;
    setup.boss.currentHp = currentHp;
    return setup;
  }

  // Each pet takes 198, together 396, and half of that is 198. At 900 of 1000 HP only 100 are
  // missing, so both the heal and the number in the message stop at 100.
  it.each([
    [500, 198],
    [900, 100],
  ])('雷脉吐息 at five charges heals half its total damage, capped at the missing HP (%i HP)', (hp, healed) => {
    const { battle, rng, boss, master, support } = serpent(hp);
    rng.push(...HIT, ...HIT);
    const result = battle.performSkill(boss, undefined, 0);
    expect([master.currentHp, support.currentHp]).toEqual([302, 302]);
    expect(result.message).toBe(`裂鳞使用雷脉吐息，命中 2 个目标，共造成 396 点伤害。 裂鳞根据5层龙脉充能，恢复本次总伤害的50%（${healed}点生命）。`);
    expect(boss.currentHp).toBe(hp + healed);
    expect(boss.bossState?.dragonCharge).toBe(5);
  });

  it('a serpent felled by reflected damage during its breath is not healed back', () => {
    const { battle, rng, boss, master } = serpent(10);
    // A ratio of 1 sends the full 198 back at a serpent with 10 HP, so it falls during its own
    // breath. The heal comes after the damage and must check for that, or it would bring a felled
    // boss back.
    master.effects.push({ kind: 'reflect', ratio: 1, remaining: 2, label: '反射' });
    rng.push(...HIT, ...HIT);
    expect(battle.performSkill(boss, undefined, 0).message).not.toContain('龙脉充能，恢复');
    expect(boss.currentHp).toBe(0);
  });
});

describe('riders and scripted heals', () => {
  it.each([
    [undefined, 'magicAttack', '甲的魔法攻击降低20%。'],
    ['涨潮', 'magicAttack', '甲的魔法攻击降低20%。'],
    ['退潮', 'physicalAttack', '甲的物理攻击降低20%。'],
  ] as const)('回声震荡 in phase %s lowers the target\'s %s for two turns', (phase, key, message) => {
    const { battle, rng, boss, master } = bossBattle(bossPet('潮灵', 'tidal-guardian', ['回声震荡']), [], { support: false });
    // The tide phase is read from the passive's own state. When it was never set, the skill
    // behaves as in the 涨潮 phase and lowers magic attack.
    if (phase) boss.passiveState['潮汐双相'] = { tidePhase: phase };
    rng.push(...HIT);
    expect(battle.performSkill(boss, master, 0).message).toContain(message);
    const base = master.baseStats[key] ?? 0;
    // The loss is rounded, halves upwards, and then subtracted, so the expected value is built the
    // same way instead of rounding the final stat.
    expect(master.stats[key]).toBe(base - Math.floor(base * 0.2 + 0.5));
    expect(statEffects(master, '回声震荡')).toMatchObject([{ key, remaining: 2 }]);

    boss.cooldowns = {};
    // The second cast misses and must add no further effect; the one still counted comes from the
    // first hit.
    rng.push(...MISS);
    battle.performSkill(boss, master, 0);
    expect(statEffects(master, '回声震荡').length).toBe(1);
  });

  // Two stacks are enough for the bleed, one is not. The stacks are placed by hand with the boss
  // as their source, in the form of its own parasite effect.
  it.each([
    [1, false],
    [2, true],
  ])('根刺穿心 on a pet with %i parasite stacks bleeds it: %s', (stacks, bleeds) => {
    const { battle, rng, boss, master } = bossBattle(bossPet('蚀藤', 'parasitic-guardian', ['根刺穿心']), [], { support: false });
    master.effects.push({ kind: 'parasite', stacks, remaining: -1, permanent: true, label: '寄生', sourceRole: boss.role });
    rng.push(...HIT);
    const message = battle.performSkill(boss, master, 0).message;
    expect(message.includes('甲的寄生层数过高，受到根刺流血。')).toBe(bleeds);
    expect(master.effects.filter((effect) => effect.kind === 'bleed')).toEqual(
      bleeds ? [{ kind: 'bleed', ratio: 0.1, remaining: 2, permanent: false, beneficial: false, label: '根刺流血', sourceSkill: '根刺穿心', sourceRole: 'enemy-0' }] : [],
    );
  });

  it('藤甲回生 heals a fifth of maximum HP and gives a vine shield of 90 % of physical attack', () => {
    const { battle, boss } = bossBattle(bossPet('蚀藤', 'parasitic-guardian', ['藤甲回生']));
    // From 400 HP the heal of 100, a fifth of 500, exactly reaches the maximum. The shield of 90
    // is held apart from HP.
    boss.currentHp = 400;
    expect(battle.performSkill(boss, undefined, 0)).toEqual({
      ok: true,
      message: '蚀藤使用藤甲回生，蚀藤恢复100点生命。 蚀藤获得90点藤甲护盾。',
      targetRoles: ['enemy-0'],
    });
    expect(battle.getShieldAmount(boss)).toBe(90);
    expect(boss.currentMp).toBe(70);
  });
});

describe('attack options', () => {
  const punch = tableSkill('终极重拳');
  // The trial has its own version of the punch, whose row carries a larger flat bonus: 100 where
  // the table's skill gives 30.
  const trialPunch = createTrialSkill(EMBER_LION, '终极重拳') as BattleSkill;
  it.each<[string, BattlePet, BattleSkill, number, object]>([
    ['the final mecha, target at 70 %', bossPet('机甲', 'super-intelligent-mecha', []), punch, 350, { name: '终极重拳（强化）', flat: 30 }],
    ['the final mecha, target at 71 %', bossPet('机甲', 'super-intelligent-mecha', []), punch, 355, { name: '终极重拳', flat: 0 }],
    ['the ember lion, target at 70 %', trialPet('狮虎', EMBER_LION, []), trialPunch, 350, { name: '终极重拳（强化）', flat: 100 }],
  ])('终极重拳 of %s', (_label, pet, skill, hp, expected) => {
    const { battle, boss, master } = bossBattle(pet);
    master.currentHp = hp;
    expect(battle.getSkillAttackOptions(skill, boss, master, skill, 1.6)).toMatchObject({ mode: 'physical', power: 1.6, attackMultiplier: 1, ...expected });
  });

  it('终极重拳 of any other unit follows the ordinary rule', () => {
    const { battle, boss, master } = bossBattle(makePet('野'));
    // At 20% HP the target is well inside the boosted range, so the plain name and a flat bonus of
    // 0 can only come from the missing mechanic.
    master.currentHp = 100;
    expect(battle.getSkillAttackOptions(punch, boss, master, punch, 1.6)).toMatchObject({ name: '终极重拳', flat: 0, power: 1.6 });
  });

  it.each([
    [undefined, 'physical'],
    ['物理', 'physical'],
    ['魔法', 'magic'],
  ])('极性冲击 of the zero tuner at polarity %s is %s, with the given power', (polarity, mode) => {
    const { battle, boss, master } = bossBattle(bossPet('调律者', 'zero-tuner', []));
    // Left unset in the first row, where the strike falls back to physical.
    if (polarity) boss.bossState!.tunerPolarity = polarity;
    const strike = tableSkill('极性冲击');
    expect(battle.getSkillAttackOptions(strike, boss, master, strike, 1.3)).toMatchObject({ mode, power: 1.3 });
  });

  it('the tuner\'s calibration sets the polarity its strike reads', () => {
    const { battle, boss } = bossBattle(bossPet('调律者', 'zero-tuner', ['极性校准']));
    // The comma expression runs the turn start first and then reads the polarity it left behind.
    // The rounds have to be played in order on one battle: the polarity holds for rounds 1 and 2
    // and switches in round 3.
    expect([1, 2, 3].map((round) => (turnStart(battle, boss, round), boss.bossState?.tunerPolarity))).toEqual(['物理', '物理', '魔法']);
  });
});
