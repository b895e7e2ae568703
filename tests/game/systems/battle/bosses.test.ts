/*
 * Drives a BattleSystem through boss fights and checks exact battle messages, stats and effects
 * for shield breaks, turn-start passives, charge counters, marks and the boss skill choice. The
 * usual path is bossBattle to set up the fight, turnStart with a round number to run the boss's
 * passives and collect their messages, then assertions on stats or effects. Random rolls are
 * scripted, so HIT is queued before an attack that has to land. What a boss remembers sits in
 * bossState and in effects on the combatants, so the rounds inside one test build on each other
 * and their order matters.
 */
import { describe, expect, it } from 'vitest';
import type { BattlePet, BattleSystem, Combatant } from '../../../../src/game/systems/BattleSystem';
import { HIT, TIDE_SERPENT, bossBattle, bossPet, skillIndex, statEffects, trialPet, turnStart, zodiacPet } from './bossFixtures';
import { makePet, tableSkill } from './fixtures';

/**
 * Puts a shield straight into the effects list, so no skill, MP cost or roll is involved. The pair
 * remaining: -1 and permanent: true marks an effect without a countdown; the shield goes when its
 * amount is used up.
 */
function shield(combatant: Combatant, amount: number): void {
  combatant.effects.push({ kind: 'shield', amount, remaining: -1, permanent: true, beneficial: true, label: '护盾', sourceSkill: '测试' });
}

describe('shield break window', () => {
  // Both bosses start at 50 in each defence, and a 30% cut gives 50 - 15 = 35. The tide guardian
  // loses it on both defences, the goat on magic defence alone, so its physical defence has to
  // stay at 50.
  it.each([
    ['the tide guardian', bossPet('潮灵', 'tidal-guardian', []), '水幕护层破裂', { physicalDefense: 35, magicDefense: 35 }, '潮灵的水幕护层破裂，双防降低30%，进入破绽窗口。'],
    ['the goat mecha', zodiacPet('羊', 'goat', []), '群绒护幕破裂', { physicalDefense: 50, magicDefense: 35 }, '羊的群绒护幕破裂，魔防降低30%，进入破绽窗口。'],
  ])('%s: one window per round, its message on the attack that broke the shield, none after passive damage', (_label, pet, source, weakened, windowMessage) => {
    const { battle, rng, boss, master } = bossBattle(pet);
    // Counts stat effects by the name of the window that created them, which keeps other effects
    // on the boss out of the tally.
    const windows = () => statEffects(boss, source).length;
    shield(boss, 10);
    rng.push(...HIT);
    const first = battle.performAttack(master, boss);
    expect(first.message).toBe(`甲使用普通攻击，造成 107 点伤害。 ${boss.name}的护盾吸收了 10 点伤害。 ${windowMessage}`);
    expect(boss.stats).toMatchObject(weakened);
    // The count is read instead of written down because the two rows lower a different number of
    // defences. The later checks compare against this baseline.
    const count = windows();
    expect(statEffects(boss, source).every((effect) => effect.remaining === 2)).toBe(true);

    // A second break in the same round opens nothing.
    shield(boss, 10);
    rng.push(...HIT);
    expect(battle.performAttack(master, boss).message).not.toContain('破绽窗口');
    expect(windows()).toBe(count);

    // Next round, passive damage breaks it: the window opens, its message is never shown.
    battle.round = 2;
    shield(boss, 10);
    // Passive damage of 30 exceeds the shield of 10, so the shield breaks outside performAttack,
    // where no attack message exists to carry the window text.
    battle.applyPassiveDamage(master, boss, 30);
    // Twice the baseline: the effects of round 1 are still present, since only the round number
    // was moved and no turn was run to age them, and the new window adds its own set.
    expect(windows()).toBe(count * 2);
    rng.push(...HIT);
    // This attack meets no shield, so any window text here would be a leftover from the passive
    // break. The undefined lastEventMessage confirms that nothing stays pending for a later
    // attack.
    expect(battle.performAttack(master, boss).message).not.toContain('破绽窗口');
    expect(boss.bossState?.lastEventMessage).toBeUndefined();
  });

  it('a shield breaking on a unit without a mechanic opens nothing', () => {
    const { battle, master } = bossBattle(makePet('野'));
    const enemy = battle.enemies[0];
    shield(enemy, 5);
    battle.applyPassiveDamage(master, enemy, 20);
    // An empty list shows two things: the used-up shield is removed, and no defence reduction
    // takes its place.
    expect(enemy.effects).toEqual([]);
    expect(enemy.bossState).toBeUndefined();
  });
});

describe('stances that replace their earlier stat effects', () => {
  type Expected = [message: string, stats: Partial<Combatant['stats']>];
  // Half points round up from a base of 50: 50 × 1.45 = 72.5 becomes 73, and 50 × 0.75 = 37.5
  // becomes 38. The stance holds for two turns before the two defences swap.
  const physicalFirst = [
    { physicalDefense: 73, magicDefense: 38 },
    { physicalDefense: 73, magicDefense: 38 },
    { physicalDefense: 38, magicDefense: 73 },
    { physicalDefense: 38, magicDefense: 73 },
  ];
  // A row lists the expected message and stats turn by turn, and its list length sets how many
  // rounds are played. Evasion rises by points, not by ratio: the rat goes from 5 to 5 + 45 = 50.
  // The rabbit's speed does use a ratio, 50 × 1.35 = 67.5, shown as 68.
  it.each<[string, BattlePet, Expected[]]>([
    ['极性校准', bossPet('调律者', 'zero-tuner', ['极性校准']), [
      ['调律者进入物理校准：物防提升45%，魔防降低25%，优先使用魔法攻击。', physicalFirst[0]],
      ['调律者进入物理校准：物防提升45%，魔防降低25%，优先使用魔法攻击。', physicalFirst[1]],
      ['调律者进入魔法校准：魔防提升45%，物防降低25%，优先使用物理攻击。', physicalFirst[2]],
      ['调律者进入魔法校准：魔防提升45%，物防降低25%，优先使用物理攻击。', physicalFirst[3]],
    ]],
    ['赤炉淬相', bossPet('赤炉', 'forge-deity', ['赤炉淬相']), [
      ['赤炉完成赤铁淬相：物防提升45%、魔防降低25%，优先使用魔法攻击。', physicalFirst[0]],
      ['赤炉完成赤铁淬相：物防提升45%、魔防降低25%，优先使用魔法攻击。', physicalFirst[1]],
      ['赤炉完成星金淬相：魔防提升45%、物防降低25%，优先使用物理攻击。', physicalFirst[2]],
      ['赤炉完成星金淬相：魔防提升45%、物防降低25%，优先使用物理攻击。', physicalFirst[3]],
    ]],
    ['鎏金重甲', bossPet('鎏金', 'gilded-automaton', ['鎏金重甲']), Array.from({ length: 3 }, (): Expected => [
      '鎏金的鎏金重甲成型，物防提升45%、魔防降低25%；优先使用魔法攻击。', { physicalDefense: 73, magicDefense: 38 },
    ])],
    ['镇岳架势', zodiacPet('牛', 'ox', ['镇岳架势']), Array.from({ length: 3 }, (): Expected => [
      '牛进入镇岳架势，物防提升50%、魔防降低25%；优先使用魔法攻击。', { physicalDefense: 75, magicDefense: 38 },
    ])],
    ['鼠影轮替', zodiacPet('鼠', 'rat', ['鼠影轮替']), [1, 2, 3, 4, 5, 6].map((turn): Expected => turn % 2 === 1
      ? ['鼠进入鼠影迷踪，闪避提高45%；下回合会暴露装甲破绽。', { evasion: 50, physicalDefense: 50, magicDefense: 50 }]
      : ['鼠的鼠影迷踪结束，双防降低25%，现在适合集中攻击。', { evasion: 5, physicalDefense: 38, magicDefense: 38 }])],
    ['月跃蓄能', zodiacPet('兔', 'rabbit', ['月跃蓄能']), [1, 2, 3].map((turn): Expected => turn % 2 === 1
      ? ['兔完成月跃蓄能，速度与闪避提高；落地时将短暂失衡。', { speed: 68, evasion: 40, physicalDefense: 50 }]
      : ['兔落入月跃失衡，双防降低20%，现在适合集中攻击。', { speed: 50, evasion: 5, physicalDefense: 40, magicDefense: 40 }])],
  ])('%s at successive turn starts', (name, pet, turns) => {
    const { battle, boss } = bossBattle(pet);
    turns.forEach(([message, stats], index) => {
      // Rounds start at 1, which matters for the rat and the rabbit: their rows expect the evasive
      // form on odd turns and the exposed one on even turns.
      expect(turnStart(battle, boss, index + 1)).toEqual([message]);
      expect(boss.stats).toMatchObject(stats);
      // Replaced, never piled up.
      expect(statEffects(boss, name).length).toBeLessThanOrEqual(2);
    });
  });

  // The cycle position must survive the pause. Round 3 is the first ebb turn, round 4 is skipped,
  // and round 5 gives the second ebb turn before flood returns in round 6.
  it('潮汐双相 floods two turns, ebbs two, pauses the round after 净潮反响 and goes on where it stopped', () => {
    const { battle, rng, boss } = bossBattle(bossPet('潮灵', 'tidal-guardian', ['潮汐双相', '净潮反响']));
    const flood = '潮灵进入涨潮，魔法防御提升35%。';
    const ebb = '潮灵进入退潮，物理防御提升35%。';
    expect([1, 2, 3].map((round) => turnStart(battle, boss, round))).toEqual([[flood], [flood], [ebb]]);
    expect(boss.stats).toMatchObject({ physicalDefense: 68, magicDefense: 50 });

    boss.currentHp = 100;
    // Gives the purge one negative status to remove. Speed drops by 20% of 50 and must be back at
    // 50 afterwards, which proves the effect was really undone.
    battle.addStatEffect(boss, { key: 'speed', ratio: -0.2 }, 2, { name: '减速' });
    const purify = battle.performSkill(boss, boss, skillIndex(battle, boss, '净潮反响'));
    expect(purify).toEqual({ ok: true, message: '潮灵使用净潮反响，潮灵恢复140点生命。 潮灵清除了1个负面状态，潮汐防御暂时失效。', targetRoles: ['enemy-0'] });
    // The tide bonus disappears at once when the skill is used, from 68 back to 50, without
    // waiting for the next turn start.
    expect(boss.stats).toMatchObject({ physicalDefense: 50, speed: 50 });
    expect(boss.currentMp).toBe(70);
    expect(rng.left()).toBe(0);

    // The paused round still produces a message, but no tide effect may be added, as the next
    // check confirms.
    expect(turnStart(battle, boss, 4)).toEqual(['潮灵的潮汐防御加成暂时失效。']);
    expect(statEffects(boss, '潮汐双相')).toEqual([]);
    expect([5, 6].map((round) => turnStart(battle, boss, round))).toEqual([[ebb], [flood]]);
  });

  // The mode comes in blocks of two rounds: 1 and 2 guard, 3 and 4 cannon, 5 guard again. The
  // second round of a block returns no message although the bonus stays.
  it('武装轮换 follows the round number and speaks only when the mode changes', () => {
    const { battle, boss } = bossBattle(bossPet('巡检机', 'rogue-inspector', ['武装轮换']));
    const guard = '巡检机切换为防护模式，双防提升。';
    expect([1, 2, 3, 4, 5].map((round) => turnStart(battle, boss, round))).toEqual([[guard], [], ['巡检机切换为炮击模式，双攻提升。'], [], [guard]]);
    expect(boss.stats).toMatchObject({ physicalDefense: 73, physicalAttack: 100 });
    // Jumps from round 5 to 7 without running 6. The cannon mode still appears, so the mode
    // depends on the round number and not on how many turns were run.
    turnStart(battle, boss, 7);
    expect(boss.stats).toMatchObject({ physicalDefense: 50, magicDefense: 50, physicalAttack: 135, magicAttack: 27 });
    expect(boss.bossState?.weaponMode).toBe('炮击模式');
  });

  // The two numbers are the ratios for the mirrored defence and for the opposite one, which
  // becomes the weak spot. With 0.35 and -0.2 a physical hit leads to 68 physical and 40 magic
  // defence.
  it.each([
    ['潮镜折射', bossPet('暗影', 'deep-tide-shadow', ['潮镜折射']), 0.35, -0.2, '暗影的潮镜正在采样攻击属性。', '暗影的潮镜折射强化物理防御；改用魔法攻击可击中弱点。', '暗影的潮镜折射强化魔法防御；改用物理攻击可击中弱点。'],
    ['万相模仿', zodiacPet('猴', 'monkey', ['万相模仿']), 0.45, -0.25, '猴正在读取攻击模式，下一次命中后会模仿该属性。', '猴模仿了上一击的物理属性；改用魔法攻击可击中弱点。', '猴模仿了上一击的魔法属性；改用物理攻击可击中弱点。'],
  ])('%s mirrors the mode of the last player hit that landed, true damage leaves it reading', (_name, pet, strong, weak, reading, afterPhysical, afterMagic) => {
    const { battle, rng, boss, master } = bossBattle(pet);
    // Rounds halves upward, also below zero: 50 × -0.25 = -12.5 becomes -12, so the weakened
    // defence is 38 and not 37.
    const round = (value: number) => Math.floor(value + 0.5);
    rng.push(...HIT);
    // This hit lands but has neither a physical nor a magic mode, so the boss has nothing to
    // mirror and gains no effect in the next turn start.
    battle.performAttack(master, boss, { name: '真伤', mode: 'true' });
    expect(turnStart(battle, boss, 1)).toEqual([reading]);
    expect(boss.effects).toEqual([]);

    rng.push(...HIT);
    battle.performAttack(master, boss, { mode: 'physical' });
    expect(turnStart(battle, boss, 2)).toEqual([afterPhysical]);
    expect(boss.stats).toMatchObject({ physicalDefense: 50 + round(50 * strong), magicDefense: 50 + round(50 * weak) });

    rng.push(...HIT);
    // The second mirror has to replace the first. If both stayed, the defences would mix the two
    // bonuses instead of matching a single swap.
    battle.performAttack(master, boss, { mode: 'magic' });
    expect(turnStart(battle, boss, 3)).toEqual([afterMagic]);
    expect(boss.stats).toMatchObject({ physicalDefense: 50 + round(50 * weak), magicDefense: 50 + round(50 * strong) });
  });
});

describe('counters', () => {
  // Repeats the third message as a fourth turn, which tests that a full counter neither rises past
  // 3 nor resets by itself. The {a} marker is replaced by the boss name.
  const warn = (actor: string, three: [string, string, string]) => [...three, three[2]].map((text) => text.replaceAll('{a}', actor));
  it.each<[string, BattlePet, string, string[]]>([
    ['熔核蓄压', bossPet('岩芯', 'enraged-core-beast', ['熔核蓄压']), 'coreHeat', warn('岩芯', [
      '{a}开始熔核蓄压（1 / 3）。', '{a}的熔核热量达到临界（2 / 3），下回合将喷发；全员防御可减轻冲击。', '{a}的熔核热量已满，熔岩喷发即将释放。'])],
    ['深潮蓄涌', bossPet('暗影', 'deep-tide-shadow', ['深潮蓄涌']), 'tidePressure', warn('暗影', [
      '{a}开始深潮蓄涌（1 / 3）。', '{a}的深潮压力达到临界（2 / 3），下回合深渊倒灌；全员防御可减伤。', '{a}的深潮压力已满，深渊倒灌即将释放。'])],
    ['终焉读秒', bossPet('湮灭', 'annihilation-shade', ['终焉读秒']), 'voidCountdown', warn('湮灭', [
      '{a}启动终焉读秒（1 / 3）。', '{a}的终焉读秒达到临界（2 / 3），下回合归无爆裂；全员防御可减伤。', '{a}的终焉读秒归零，归无爆裂即将释放。'])],
    ['熔炉蓄压', bossPet('赤炉', 'forge-deity', ['熔炉蓄压']), 'forgeHeat', warn('赤炉', [
      '{a}开始熔炉蓄压（1 / 3）。', '{a}的炉压达到临界（2 / 3），下回合天炉坠锤；全员防御可减伤。', '{a}的炉压已满，天炉坠锤即将释放。'])],
    ['龙脉充能', zodiacPet('龙', 'dragon', ['龙脉充能']), 'dragonCharge', warn('龙', [
      '{a}开始龙脉充能（1 / 3）。', '{a}的龙脉充能达到临界（2 / 3），下回合雷脉吐息；全员防御可减伤。', '{a}的龙脉已满，雷脉吐息即将释放。'])],
    ['驰风超载', zodiacPet('马', 'horse', ['驰风超载']), 'horseLoad', warn('马', [
      '{a}开始驰风超载（1 / 3）。', '{a}的疾驰负荷达到临界（2 / 3），下回合踏阵冲锋；全员防御可减伤。', '{a}的疾驰负荷已满，踏阵冲锋即将释放。'])],
    ['载荷贪食', zodiacPet('猪', 'pig', ['载荷贪食']), 'pigLoad', warn('猪', [
      '{a}开始载荷贪食（1 / 3）。', '{a}的载荷达到临界（2 / 3），下回合丰载爆破；全员防御可减伤。', '{a}的载荷已满，丰载爆破即将释放。'])],
    ['龙脉充能 of the tide serpent', trialPet('裂鳞', TIDE_SERPENT, ['龙脉充能']), 'dragonCharge', [
      ...[1, 2, 3, 4].map((c) => `裂鳞获得1层龙脉充能（${c} / 5），造成的伤害提高${c * 10}%。`),
      '裂鳞的龙脉充能已满（5 / 5），造成的伤害提高50%，雷脉吐息与深渊倒灌均可释放。',
      '裂鳞的龙脉充能已满（5 / 5），造成的伤害提高50%，雷脉吐息与深渊倒灌均可释放。',
    ]],
  ])('%s warns, fills and stays full', (_name, pet, field, messages) => {
    const { battle, boss } = bossBattle(pet);
    messages.forEach((message, index) => expect(turnStart(battle, boss, index + 1)).toEqual([message]));
    // The last message is the repeat at the cap, so the final value is one less than the number of
    // turns: 4 messages end at 3, and the serpent's 6 messages end at 5.
    expect(boss.bossState?.[field]).toBe(messages.length - 1);
  });

  it('a counter passive of another mechanic, or on a unit without one, does nothing', () => {
    // The boss carries two counter passives that belong to other mechanics. Owning the skill is
    // not enough: bossState stays an empty object, without even a counter at zero.
    const { battle, boss } = bossBattle(bossPet('岩芯', 'vein-devourer', ['熔核蓄压', '龙脉充能']));
    expect(turnStart(battle, boss, 1)).toEqual([]);
    expect(boss.bossState).toEqual({});
    const plain = bossBattle(makePet('野', { skills: [tableSkill('熔核蓄压')] }));
    expect(turnStart(plain.battle, plain.boss, 1)).toEqual([]);
  });

  it('a second pass in the same round changes nothing', () => {
    const { battle, boss } = bossBattle(bossPet('岩芯', 'enraged-core-beast', ['熔核蓄压']));
    turnStart(battle, boss, 1);
    // Guards against double charging when turn start runs again in one round. The second call
    // returns no message and the heat remains 1 instead of 2.
    expect(turnStart(battle, boss, 1)).toEqual([]);
    expect(boss.bossState?.coreHeat).toBe(1);
  });

  it('the gilded automaton charges by its living guards, and cools by one a turn without them', () => {
    // The flag marks a minion as one of the boss's guards. The third minion is created with false,
    // so the messages must speak of 2 guards although three minions are alive.
    const guard = (name: string, flag = true) => makePet(name, { dailyDungeonMinion: flag });
    const { battle, boss, minions } = bossBattle(bossPet('鎏金', 'gilded-automaton', ['炉心供能']), [guard('卫一'), guard('卫二'), guard('野', false)]);
    expect(turnStart(battle, boss, 1)).toEqual(['2名熔铸卫机为炉心供能，当前充能（2 / 3）。']);
    // Two guards add 2 heat a turn, so this turn would reach 4, but the value is capped at 3.
    expect(turnStart(battle, boss, 2)).toEqual(['2名熔铸卫机将炉心充满，炉心超载即将释放。']);
    expect(boss.bossState?.gildedHeat).toBe(3);
    minions[0].currentHp = 0;
    minions[1].currentHp = 0;
    // With both guards down, heat falls from 3 to 2, 1 and 0, then stays at 0 in round 6 instead
    // of going negative. The message is repeated even when nothing changes.
    expect([3, 4, 5, 6].map((round) => turnStart(battle, boss, round))).toEqual(
      [2, 1, 0, 0].map((heat) => [`鎏金失去全部熔铸卫机，炉心供能回落至（${heat} / 3）。`]),
    );
  });

  // Expected values for three living guards: 50 × 1.36 = 68, 100 × 1.3 = 130, and 50 × 1.27 =
  // 63.5, rounded to 64. Each row also names the minion flag its passive looks for.
  it.each([
    ['群体调律', bossPet('调律者', 'zero-tuner', ['群体调律']), 'mainQuestMinion', 68, 68, 100, '3名护卫正在为调律者提供群体调律，双防提升36%。', '调律者失去全部护卫链接，群体调律防护解除。'],
    ['裂隙共鸣', bossPet('湮灭', 'annihilation-shade', ['裂隙共鸣']), 'dailyDungeonMinion', 50, 50, 130, '3名裂隙随从维持裂隙共鸣，湮灭双攻提升30%。', '湮灭失去全部裂隙随从，湮灭输出恢复正常。'],
    ['守门协议', zodiacPet('狗', 'dog', ['守门协议']), 'zodiacEscort', 64, 64, 100, '3名生肖护卫维持守门协议，狗双防提升27%。', '狗失去全部生肖护卫，守门协议防护解除。'],
  ])('%s counts living guards at every turn start', (name, pet, flag, physicalDefense, magicDefense, physicalAttack, withGuards, without) => {
    const guards = [1, 2, 3].map((n) => makePet(`卫${n}`, { [flag]: true }));
    // The fourth minion has no guard flag. It must not raise the count above 3.
    const { battle, boss, minions } = bossBattle(pet, [...guards, makePet('野')]);
    expect(turnStart(battle, boss, 1)).toEqual([withGuards]);
    expect(boss.stats).toMatchObject({ physicalDefense, magicDefense, physicalAttack });
    // Only the flagged guards fall. The plain minion lives on, yet the boss has to report that all
    // guards are lost and drop its bonus.
    for (const minion of minions.slice(0, 3)) minion.currentHp = 0;
    expect(turnStart(battle, boss, 2)).toEqual([without]);
    expect(boss.stats).toMatchObject({ physicalDefense: 50, magicDefense: 50, physicalAttack: 100 });
    expect(statEffects(boss, name)).toEqual([]);
  });
});

describe('marks and drains', () => {
  it('寄生根网 stacks on the weakest pet, bursts at three and starts again from none', () => {
    const { battle, boss, master, support } = bossBattle(bossPet('蚀藤', 'parasitic-guardian', ['寄生根网']));
    // Makes the second pet the one with the lowest HP, so the roots choose it and the master stays
    // free of any effect.
    support.currentHp = 300;
    boss.currentHp = 400;
    expect(turnStart(battle, boss, 1)).toEqual(['乙被寄生根网缠住，寄生达到1层。']);
    expect(turnStart(battle, boss, 2)).toEqual(['乙被寄生根网缠住，寄生达到2层。']);
    expect(turnStart(battle, boss, 3)).toEqual(['蚀藤的寄生根网在乙身上爆发，造成120点真实伤害并恢复60点生命。']);
    // The burst moves HP both ways: 300 - 120 = 180 on the pet and 400 + 60 = 460 on the boss.
    expect([support.currentHp, boss.currentHp]).toEqual([180, 460]);
    // After the burst the mark stays in the list with 0 stacks instead of being deleted. The next
    // turn counts it up to 1 again.
    expect(support.effects).toEqual([
      { kind: 'parasite', stacks: 0, remaining: -1, permanent: true, beneficial: false, label: '寄生', sourceSkill: '寄生根网', sourceRole: 'enemy-0' },
    ]);
    expect(turnStart(battle, boss, 4)).toEqual(['乙被寄生根网缠住，寄生达到1层。']);
    expect(master.effects).toEqual([]);
  });

  // The passive works in pairs of rounds: odd rounds here place a mark, even rounds resolve it.
  // The skill choice reads the result, so the order of these rounds cannot be changed.
  it('能量索引 marks the pet with most MP, drains it into a shield that is set, not added, and notes the drain round', () => {
    const { battle, boss, master, support } = bossBattle(bossPet('吞噬体', 'vein-devourer', ['能量索引', '碎脉咬合', '塌方脉冲']));
    // Asks for the choice without performing the skill, so it can be repeated after each change of
    // state.
    const choose = () => battle.selectBossSkill(boss, battle.getAvailableSkillsFor(boss))?.name;
    expect(turnStart(battle, boss, 1)).toEqual(['吞噬体锁定甲的MP；在下次行动前主动消耗MP可削弱吞噬护盾。']);
    expect(battle.getVeinSiphonTarget(boss)).toBe(master);
    expect(choose()).toBe('碎脉咬合');

    // The drain takes 55 of 100 MP, leaving 45, and turns it into a shield at one and a half times
    // the amount: 82.5, rounded to 83. The mark is used up in the same step.
    expect(turnStart(battle, boss, 2)).toEqual(['吞噬体抽取甲 55点MP，转化为83点吞噬护盾。']);
    expect(master.currentMp).toBe(45);
    expect(master.effects).toEqual([]);
    expect(battle.getShieldAmount(boss)).toBe(83);
    expect(boss.bossState?.siphonResolvedRound).toBe(2);
    expect(choose()).toBe('塌方脉冲');

    // The master is down to 45 MP, so the other pet now has the most and receives the mark.
    expect(turnStart(battle, boss, 3)).toEqual(['吞噬体锁定乙的MP；在下次行动前主动消耗MP可削弱吞噬护盾。']);
    expect(choose()).toBe('碎脉咬合');
    support.currentMp = 0;
    expect(turnStart(battle, boss, 4)).toEqual(['乙已主动耗尽MP，吞噬体的能量索引没有抽到能量。']);
    // The round is recorded even when the drain finds 0 MP, so this field means that the mark was
    // resolved, not that energy was gained.
    expect(boss.bossState?.siphonResolvedRound).toBe(4);
    // The drain gave nothing, but shield is left from before.
    expect(battle.getShieldAmount(boss)).toBe(83);
    expect(choose()).toBe('塌方脉冲');
    // Removes the shield while the resolved round stays at 4. The choice falls back to the bite,
    // so the pulse needs both a drain in this round and a shield still standing.
    boss.effects = [];
    expect(choose()).toBe('碎脉咬合');

    turnStart(battle, boss, 5);
    // Refills the marked pet between mark and drain, so that the full 55 MP can be taken again and
    // the shield comes to 83.
    master.currentMp = 100;
    turnStart(battle, boss, 6);
    expect(boss.effects.filter((effect) => effect.kind === 'shield')).toEqual([
      { kind: 'shield', amount: 83, remaining: -1, permanent: true, beneficial: true, label: '吞噬护盾', sourceSkill: '能量索引', sourceRole: 'enemy-0' },
    ]);
  });

  it('a mark on a felled pet is never found, and a lookup for another mechanic finds nothing', () => {
    const { battle, boss, master } = bossBattle(bossPet('巡检机', 'rogue-inspector', []));
    // The mark sits on the pet and points back to the boss through sourceRole. That is how the
    // lookup can go from the boss to its target.
    master.effects.push({ kind: 'boss-lock', remaining: 2, label: '锁定', sourceRole: boss.role });
    expect(battle.getBossLockTarget(boss)).toBe(master);
    expect(battle.getTunerLockTarget(boss)).toBeUndefined();
    // The effect is still in the list at 0 HP, so the lookup itself has to skip fallen pets.
    master.currentHp = 0;
    expect(battle.getBossLockTarget(boss)).toBeUndefined();
  });
});

describe('the boss skill choice', () => {
  // Starts a new battle for each call, so cooldowns, rounds and counters set by one case cannot
  // leak into the next. The prepare step runs before the available skills are read, so its changes
  // to MP and cooldowns count.
  function choiceOf(pet: BattlePet, prepare: (battle: BattleSystem, boss: Combatant) => void = () => {}) {
    const { battle, boss } = bossBattle(pet);
    prepare(battle, boss);
    return battle.selectBossSkill(boss, battle.getAvailableSkillsFor(boss))?.name;
  }

  it('the tide guardian raises its veil only in round 1 and every third round, and only without a shield', () => {
    const tidal = bossPet('潮灵', 'tidal-guardian', ['潮汐双相', '回声震荡', '水幕护层', '净潮反响']);
    const rounds = Array.from({ length: 10 }, (_, index) => index + 1);
    // Among rounds 1 to 10 the veil is expected in 1, 3, 6 and 9, and the echo attack in the other
    // six.
    expect(rounds.map((round) => choiceOf(tidal, (battle) => void (battle.round = round)))).toEqual(
      rounds.map((round) => (round === 1 || round % 3 === 0 ? '水幕护层' : '回声震荡')),
    );
    // Round 3 would call for the veil, but a shield of just 1 point is enough to suppress it.
    expect(choiceOf(tidal, (battle, boss) => { battle.round = 3; shield(boss, 1); })).toBe('回声震荡');
    expect(choiceOf(tidal, (_battle, boss) => void (boss.currentHp = 200))).toBe('净潮反响');
  });

  // Fills the counter to 3 but leaves 30 MP, too little for the release skill. This separates a
  // full charge from a release that can be paid for.
  const charged = (field: string) => (_battle: BattleSystem, boss: Combatant) => {
    boss.bossState![field] = 3;
    boss.currentMp = 30;
  };
  // The last column is the choice when MP is short. Undefined means the boss rules name no skill;
  // only the core beast has a named substitute in this table.
  it.each([
    ['the deep tide shadow', bossPet('暗影', 'deep-tide-shadow', ['深渊倒灌', '涌流穿刺']), 'tidePressure', '深渊倒灌', undefined],
    ['the gilded automaton', bossPet('鎏金', 'gilded-automaton', ['炉心超载', '重锻震击']), 'gildedHeat', '炉心超载', undefined],
    ['the annihilation shade', bossPet('湮灭', 'annihilation-shade', ['归无爆裂', '裂界穿刺']), 'voidCountdown', '归无爆裂', undefined],
    ['the forge deity', bossPet('赤炉', 'forge-deity', ['天炉坠锤', '熔铸锁链', '铸焰震击']), 'forgeHeat', '天炉坠锤', undefined],
    ['the core beast', bossPet('岩芯', 'enraged-core-beast', ['焦核重拳', '熔岩喷发']), 'coreHeat', '熔岩喷发', '焦核重拳'],
  ])('%s releases when full, and falls back by its own rule when the release is short of MP', (_label, pet, field, release, fallback) => {
    expect(choiceOf(pet, (battle, boss) => void (boss.bossState![field] = 3))).toBe(release);
    expect(choiceOf(pet, charged(field))).toBe(fallback);
  });

  // Plants a lock on the master directly, so the follow-up skills can be tested without first
  // landing the skill that applies it. The kind must match the boss's own lock.
  const lock = (kind: string) => (battle: BattleSystem, boss: Combatant) => {
    battle.master.effects.push({ kind, remaining: -1, permanent: true, label: '锁', sourceRole: boss.role });
  };
  const rogue = bossPet('巡检机', 'rogue-inspector', ['武装轮换', '扫描锁定', '拆解射线', '过载炮击', '紧急维护']);
  const tuner = bossPet('调律者', 'zero-tuner', ['同步锁定', '归零裁决', '极性冲击']);
  const forge = bossPet('赤炉', 'forge-deity', ['天炉坠锤', '熔铸锁链', '神匠裁断', '铸焰震击']);
  // A row changes one condition against its boss's default choice, or two to show what comes next.
  // The forge deity names nothing when its verdict is cooling down on a locked pet, while a chain
  // on cooldown without a lock leads to the flame strike.
  it.each<[string, BattlePet, (battle: BattleSystem, boss: Combatant) => void, string | undefined]>([
    ['inspector in guard mode', rogue, () => {}, '扫描锁定'],
    ['inspector with a locked pet', rogue, lock('boss-lock'), '拆解射线'],
    ['inspector in cannon mode', rogue, (_b, boss) => void (boss.bossState!.weaponMode = '炮击模式'), '过载炮击'],
    ['inspector with overheat', rogue, (_b, boss) => void (boss.bossState!.overheatStacks = 1), '过载炮击'],
    ['inspector with its scan on cooldown', rogue, (battle, boss) => battle.markSkillUsed(boss, tableSkill('扫描锁定')), '过载炮击'],
    ['inspector at 30 % HP', rogue, (_b, boss) => void (boss.currentHp = 150), '紧急维护'],
    ['inspector at 30 % HP, repair on cooldown, a pet locked', rogue, (battle, boss) => {
      // 150 HP is 30% of 500, where repair is normally chosen. Putting repair on cooldown shows
      // that the lock rule is still reached after it.
      boss.currentHp = 150;
      battle.markSkillUsed(boss, tableSkill('紧急维护'));
      lock('boss-lock')(battle, boss);
    }, '拆解射线'],
    ['tuner without a lock', tuner, () => {}, '同步锁定'],
    ['tuner with a lock', tuner, lock('tuner-lock'), '归零裁决'],
    ['tuner with its lock on cooldown', tuner, (battle, boss) => battle.markSkillUsed(boss, tableSkill('同步锁定')), '极性冲击'],
    ['forge deity with a lock', forge, lock('precision-lock'), '神匠裁断'],
    ['forge deity with a lock and its verdict on cooldown', forge, (battle, boss) => {
      lock('precision-lock')(battle, boss);
      battle.markSkillUsed(boss, tableSkill('神匠裁断'));
    }, undefined],
    ['forge deity', forge, () => {}, '熔铸锁链'],
    ['forge deity with its chain on cooldown', forge, (battle, boss) => battle.markSkillUsed(boss, tableSkill('熔铸锁链')), '铸焰震击'],
    ['parasitic guardian', bossPet('蚀藤', 'parasitic-guardian', ['根刺穿心', '藤甲回生']), () => {}, '根刺穿心'],
    ['parasitic guardian at 35 % HP', bossPet('蚀藤', 'parasitic-guardian', ['根刺穿心', '藤甲回生']), (_b, boss) => void (boss.currentHp = 175), '藤甲回生'],
    ['final mecha', bossPet('机甲', 'super-intelligent-mecha', ['铁甲坚硬', '终极重拳', '二次重生']), () => {}, '终极重拳'],
    ['dark erosion king', bossPet('黯蚀王', 'dark-erosion-king', ['火球术']), () => {}, undefined],
    ['a unit without a mechanic', makePet('野', { skills: [tableSkill('焦核重拳')] }), () => {}, undefined],
  ])('%s', (_label, pet, prepare, expected) => {
    expect(choiceOf(pet, prepare)).toBe(expected);
  });

  it('the choice of the enemy action comes from the boss before the uniform draw', () => {
    // Without the support pet there is one target, so a single queued HIT covers the whole action.
    const { battle, rng, boss } = bossBattle(bossPet('暗影', 'deep-tide-shadow', ['深渊倒灌', '涌流穿刺']), [], { support: false });
    boss.bossState!.tidePressure = 3;
    // Phase, active role and queue are set by hand because performEnemyAction is called directly
    // here, without playing the turns that lead up to it.
    battle.phase = 'enemy';
    battle.activeRole = boss.role;
    battle.turnQueue = ['master'];
    rng.push(...HIT);
    const result = battle.performEnemyAction();
    expect(result?.action).toMatchObject({ type: 'skill', skill: { name: '深渊倒灌' } });
    expect(result?.message).toContain('暗影倒灌后潮壳破裂，双防降低25%，留下反击窗口。');
    // Using the release empties the counter from 3 to 0. Otherwise the boss would be ready to
    // release again on its next turn.
    expect(boss.bossState?.tidePressure).toBe(0);
  });
});
