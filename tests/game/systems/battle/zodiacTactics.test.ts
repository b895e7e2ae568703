/*
 * Pins which skill a boss unit answers with in a given battle state, and the turn-start effects
 * that change that answer. Battles come from two places: catalogBattle fights whole groups built
 * by the game's catalogs, while bossBattle sets one unit with a chosen skill list against a party.
 * A test moves the state on by turnStart, performSkill or markSkillUsed, or by writing HP, MP,
 * effects and cooldowns directly, and then asks choice again. The steps within a test build on
 * each other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { createSeededRandom } from '../../../../src/framework/core/random';
import { createMechaTrialEncounter } from '../../../../src/game/data/MechaTrialCatalog';
import { createZodiacBossSquad } from '../../../../src/game/data/ZodiacCatalog';
import { BattleSystem, type BattlePet, type Combatant } from '../../../../src/game/systems/BattleSystem';
import { EMBER_LION, TIDE_SERPENT, bossBattle, statEffects, trialPet, turnStart, zodiacPet } from './bossFixtures';
import { makePet } from './fixtures';

/**
 * Offers the boss rules the skills available right now and returns the name of their pick, or
 * undefined when they have none. Asking does not stand for acting: a test that wants the skill
 * spent calls performSkill or markSkillUsed itself.
 */
function choice(battle: BattleSystem, actor: Combatant): string | undefined {
  return battle.selectBossSkill(actor, battle.getAvailableSkillsFor(actor))?.name;
}

/** A catalog group against a strong seeded party, nothing started. */
function catalogBattle(enemies: readonly BattlePet[]) {
  const strong = { hp: 1e6, mp: 1e4, physicalAttack: 10, magicAttack: 10, physicalDefense: 1e4, magicDefense: 1e4, speed: 1 };
  const battle = new BattleSystem({
    master: makePet('甲', {}, strong),
    support: makePet('乙', {}, strong),
    enemies: [...enemies] as BattlePet[],
    random: createSeededRandom(7),
  });
  // No start method runs here, so the round is set by hand.
  battle.round = 1;
  return battle;
}

describe('zodiac mechas from the catalog', () => {
  it('the dog with its four escorts raises both defences by 36 %, and loses it with the last escort', () => {
    // Without the skills of its worn pieces: their 叠抗 raises both defences as well.
    const [dogPet, ...escortPets] = createZodiacBossSquad('zodiac-dog') as unknown as BattlePet[];
    // The flag goes on a shallow copy of the dog alone; the escorts enter the battle as the
    // catalog made them.
    const battle = catalogBattle([{ ...dogPet, includeEquipmentSkills: false }, ...escortPets]);
    const [dog, ...escorts] = battle.enemies;
    expect(escorts.length).toBe(4);
    const base = { physicalDefense: dog.baseStats.physicalDefense ?? 0, magicDefense: dog.baseStats.magicDefense ?? 0 };
    // Adding 0.5 before the floor rounds halves up: a base of 101 gains 36.36, which becomes 36,
    // so the raised value is 137.
    const raised = (value: number) => value + Math.floor(value * 0.36 + 0.5);
    expect(turnStart(battle, dog, 1)).toEqual(['4名生肖护卫维持守门协议，戌狗机甲双防提升36%。']);
    expect(dog.stats).toMatchObject({ physicalDefense: raised(base.physicalDefense), magicDefense: raised(base.magicDefense) });

    // HP is written directly, without an attack, so the new count takes effect at the next turn
    // start.
    escorts[0].currentHp = 0;
    turnStart(battle, dog, 2);
    // Each living escort is worth 9 %: four give 36 %, three give 27 %. The bonus is measured from
    // the base value and replaces the earlier one, so a base of 100 goes from 136 to 127 and does
    // not stack.
    expect(dog.stats.physicalDefense).toBe(base.physicalDefense + Math.floor(base.physicalDefense * 0.27 + 0.5));
    for (const escort of escorts) escort.currentHp = 0;
    expect(turnStart(battle, dog, 3)).toEqual(['戌狗机甲失去全部生肖护卫，守门协议防护解除。']);
    // With no escort left the stats must equal the base exactly, so no rounding remainder of the
    // earlier raises may stay behind.
    expect(dog.stats).toMatchObject(base);
  });

  it.each([
    ['rat', '盗影穿刺'],
    ['ox', '崩岩践踏'],
    ['rabbit', '折光跃迁'],
    ['monkey', '破绽连击'],
    ['dog', '守卫反击'],
    ['tiger', '猎杀号令'],
    ['snake', '蛇瞳锁心'],
    ['goat', '群绒护幕'],
  ])('the %s mecha opens with %s', (tactic, skill) => {
    // The first column completes the catalog id, and the boss stands first in the group. The
    // choice is asked in round 1 with no turn start played.
    const battle = catalogBattle(createZodiacBossSquad(`zodiac-${tactic}`) as unknown as BattlePet[]);
    expect(choice(battle, battle.enemies[0])).toBe(skill);
  });

  it.each([
    ['dragon', '龙脉充能', '雷脉吐息'],
    ['horse', '驰风超载', '踏阵冲锋'],
    ['pig', '载荷贪食', '丰载爆破'],
  ])('the %s mecha attacks plainly until its third turn start, then releases', (tactic, _passive, release) => {
    const battle = catalogBattle(createZodiacBossSquad(`zodiac-${tactic}`) as unknown as BattlePet[]);
    const mecha = battle.enemies[0];
    for (const round of [1, 2]) {
      turnStart(battle, mecha, round);
      // The choice is empty because the list of available skills is itself empty while the unit
      // charges, not because the boss rules turn a skill down.
      expect(battle.getAvailableSkillsFor(mecha)).toEqual([]);
      expect(choice(battle, mecha)).toBeUndefined();
    }
    // The third turn start in a row makes the release available, so rounds 1 and 2 have to be
    // played first.
    turnStart(battle, mecha, 3);
    expect(choice(battle, mecha)).toBe(release);
  });
});

describe('tactics by marks', () => {
  it('the tiger and the snake strike while their lock stands and lock again once it is gone', () => {
    for (const [tactic, lockSkill, verdict] of [['tiger', '猎杀号令', '裂杀号角'], ['snake', '蛇瞳锁心', '蚀能绞杀']]) {
      const { battle, boss, support } = bossBattle(zodiacPet('机甲', tactic, [lockSkill, verdict]));
      expect(choice(battle, boss)).toBe(lockSkill);
      // Index 0 is the lock skill, as the skill list was given in the order lock, verdict. It is
      // really performed here, since the verdict depends on the lock it leaves on the target.
      battle.performSkill(boss, support, 0);
      expect(choice(battle, boss)).toBe(verdict);
      battle.markSkillUsed(boss, battle.getActiveSkillsFor(boss)[1]);
      // The verdict is on cooldown while the lock stands: no answer, not the lock skill again.
      expect(choice(battle, boss)).toBeUndefined();
    }
  });

  it('the rooster marks, drains into its dawn shield, and sounds its boom only in the drain round, even after a drain of nothing', () => {
    const { battle, boss, master } = bossBattle(zodiacPet('鸡', 'rooster', ['晨鸣索引', '破晓轰鸣']));
    expect(turnStart(battle, boss, 1)).toEqual(['鸡标记甲的MP；在下次行动前主动消耗MP可削弱晨辉护盾。']);
    expect(battle.getRoosterSiphonTarget(boss)).toBe(master);
    // In the marking round the boss already owns the boom but gets no answer.
    expect(choice(battle, boss)).toBeUndefined();

    // The drain takes 45 of the target's 100 MP and leaves 55. The shield of 68 fits 45 × 1.5 =
    // 67.5, rounded up.
    expect(turnStart(battle, boss, 2)).toEqual(['鸡抽取甲 45点MP，转化为68点晨辉护盾。']);
    expect(master.currentMp).toBe(55);
    expect(battle.getShieldAmount(boss)).toBe(68);
    expect(choice(battle, boss)).toBe('破晓轰鸣');
    // Moving the round on without a turn start shows that the boom is tied to the round of the
    // drain: what was the answer in round 2 is none in round 3, though the boom was never used.
    battle.round = 3;
    expect(choice(battle, boss)).toBeUndefined();

    turnStart(battle, boss, 3);
    // The new mark may be on either party member, so the target is read back from the battle and
    // its name goes into the expected message.
    const marked = battle.getRoosterSiphonTarget(boss) as Combatant;
    marked.currentMp = 0;
    // An empty target yields no energy, yet round 4 still counts as a drain round and the boom
    // follows.
    expect(turnStart(battle, boss, 4)).toEqual([`${marked.name}已主动耗尽MP，鸡的晨鸣索引没有抽到能量。`]);
    expect(choice(battle, boss)).toBe('破晓轰鸣');
    expect(statEffects(boss, '晨鸣索引')).toEqual([]);
  });

  it('the goat raises its fleece when it has no shield left, else counters', () => {
    const { battle, boss } = bossBattle(zodiacPet('羊', 'goat', ['群绒护幕', '碎角反击']));
    expect(choice(battle, boss)).toBe('群绒护幕');
    // The fleece leaves a shield of 160, and that standing shield is what turns the next choice to
    // the counter.
    expect(battle.performSkill(boss, undefined, 0).message).toBe('羊使用群绒护幕。 羊获得 160 点护盾。');
    expect(choice(battle, boss)).toBe('碎角反击');
  });

  it('a zodiac mecha of an unknown tactic gets no answer', () => {
    // The skill given is the one the rat opens with, so the missing answer comes from the tactic
    // and not from an unusable skill.
    const { battle, boss } = bossBattle(zodiacPet('机甲', 'cat', ['盗影穿刺']));
    expect(choice(battle, boss)).toBeUndefined();
  });
});

describe('mecha trials', () => {
  it('the ember lion hunts, then horns its locked pet, and punches when the horn is not ready', () => {
    const { battle, boss, master } = bossBattle(trialPet('狮虎', EMBER_LION, ['猎杀号令', '裂杀号角', '终极重拳'], { hp: 1e5 }));
    expect(choice(battle, boss)).toBe('猎杀号令');
    // The hunt is marked as used without being performed, so no lock lands on anyone: the horn has
    // no locked pet and the punch is the fallback.
    battle.markSkillUsed(boss, battle.getActiveSkillsFor(boss)[0]);
    expect(choice(battle, boss)).toBe('终极重拳');
    // The lock is placed by hand and carries the boss's role as its source, which ties it to this
    // lion.
    master.effects.push({ kind: 'precision-lock', remaining: -1, permanent: true, label: '猎杀号令', sourceRole: boss.role });
    expect(choice(battle, boss)).toBe('裂杀号角');
    // The horn's cooldown is written under its skill key, so the lock still stands but the horn is
    // not ready.
    boss.cooldowns[battle.getSkillKey(battle.getActiveSkillsFor(boss)[1])] = 1;
    expect(choice(battle, boss)).toBe('终极重拳');
    // Without MP even the fallback punch drops out.
    boss.currentMp = 0;
    expect(choice(battle, boss)).toBeUndefined();
  });

  it('the trial escorts carry the trial id but none of its skills, so they get no answer', () => {
    const battle = catalogBattle(createMechaTrialEncounter(EMBER_LION) as unknown as BattlePet[]);
    const [lion, ...escorts] = battle.enemies;
    // Lion and escorts share the trial id, so the id alone does not tell them apart; bossMechanic
    // does.
    expect(escorts.map((escort) => [escort.sourceMechaTrialId, escort.bossMechanic])).toEqual([
      [EMBER_LION, 'mecha-trial-escort'],
      [EMBER_LION, 'mecha-trial-escort'],
    ]);
    for (const escort of escorts) expect(choice(battle, escort)).toBeUndefined();
    expect(choice(battle, lion)).toBe('猎杀号令');
  });

  it('the tide serpent attacks plainly before its fifth turn start, then breathes or floods as they are ready', () => {
    const battle = catalogBattle(createMechaTrialEncounter(TIDE_SERPENT) as unknown as BattlePet[]);
    const serpent = battle.enemies[0];
    for (const round of [1, 2, 3, 4]) {
      turnStart(battle, serpent, round);
      expect(battle.getAvailableSkillsFor(serpent)).toEqual([]);
      expect(choice(battle, serpent)).toBeUndefined();
    }
    // Its action: no boss answer and nothing available, so a plain attack.
    battle.phase = 'enemy';
    // The serpent is made the acting unit by hand, with nobody queued behind it, so that
    // performEnemyAction plays its turn.
    battle.activeRole = serpent.role;
    battle.turnQueue = [];
    expect(battle.performEnemyAction()?.action).toEqual({ type: 'attack' });

    turnStart(battle, serpent, 5);
    // Each turn start adds one charge, so the fifth brings the count to 5 and opens both skills.
    expect(serpent.bossState?.dragonCharge).toBe(5);
    expect(choice(battle, serpent)).toBe('深渊倒灌');
    // Index 1 is the flood and index 0 the breath. The flood comes first while both are ready, and
    // once both are used the serpent is back to an empty skill list.
    battle.markSkillUsed(serpent, battle.getActiveSkillsFor(serpent)[1]);
    expect(choice(battle, serpent)).toBe('雷脉吐息');
    battle.markSkillUsed(serpent, battle.getActiveSkillsFor(serpent)[0]);
    expect(choice(battle, serpent)).toBeUndefined();
    expect(battle.getAvailableSkillsFor(serpent)).toEqual([]);
  });

  it('every landed hit of the tide serpent grows by a tenth per charge', () => {
    const { battle, rng, boss, master } = bossBattle(trialPet('裂鳞', TIDE_SERPENT, ['龙脉充能']));
    // Three turn starts give three charges, hence the multiplier 1 + 3 × 0.1 = 1.3. The 117 of the
    // plain hit then becomes 152.1, cut to 152.
    for (const round of [1, 2, 3]) turnStart(battle, boss, round);
    rng.push(0, 0.99, 0.5);
    // 100 × 1.35 − 18 = 117, raised by 30 %.
    expect(battle.performAttack(boss, master).damage).toMatchObject({ value: 152, mechaChargeMultiplier: 1.3 });
  });

  it('a unit of a trial without rules chooses like an ordinary enemy', () => {
    const battle = catalogBattle(createMechaTrialEncounter('mecha-trial-eclipse-mantis') as unknown as BattlePet[]);
    const mantis = battle.enemies[0];
    expect(mantis.bossMechanic).toBe('mecha-trial');
    expect(choice(battle, mantis)).toBeUndefined();
    // Unlike the charging serpent, this unit does have skills to use; the boss rules simply leave
    // the choice open.
    expect(battle.getAvailableSkillsFor(mantis).length).toBeGreaterThan(0);
  });
});
