/*
 * Checks how BattleSystem decides whether a skill may be used: its MP and HP price, its cooldown,
 * the charge a boss must have built up, and which partner counts as the skill's companion. Apart
 * from the stun case, battles are built but never started; a case sets fields such as currentMp,
 * bossState or effects directly and then asks its question, so no turn flow interferes. Marking a
 * skill as used and ticking cooldowns are separate calls, made in the order a turn would make
 * them. The stun case plays real turns, so its random draws are pushed before the actions that
 * take them.
 */
import { describe, expect, it } from 'vitest';
import { BattleSystem, type BattleSkill, type BattlePet } from '../../../../src/game/systems/BattleSystem';
import { makePet, scripted, setStats, startedBattle, tableSkill } from './fixtures';

/**
 * The returned pet is the battle's own master object, so writing to it changes the state the
 * battle reads. The extra fields are spread after skills and would replace them if they held a
 * skills entry.
 */
function solo(skills: BattleSkill[], fields: Partial<BattlePet> = {}, enemyFields: Partial<BattlePet> = {}) {
  const battle = new BattleSystem({
    master: makePet('甲', { skills, ...fields }),
    enemy: makePet('乙', enemyFields),
    random: scripted(),
  });
  return { battle, pet: battle.master };
}

const costOf = (mpCost: number): BattleSkill => ({ id: 'x', name: '试技', activation: 'active', playable: true, mpCost });

describe('MP costs', () => {
  // The price is base × level × 0.1 × multiplier, brought to a whole number: 18 at level 37 gives
  // 66.6 and costs 67, 15 at level 7 gives 10.5 and costs 11. A base above zero costs at least 1,
  // even when the multiplier is 0, while a base of 0 stays free at level 100.
  it.each([
    [10, 1, 1, 1],
    [10, 50, 1, 50],
    [18, 37, 1, 67],
    [15, 7, 1, 11],
    [20, 100, 1, 200],
    [10, 50, 0.5, 25],
    [0, 100, 1, 0],
    [1, 1, 1, 1],
    [10, 50, 0, 1],
  ])('base %i at level %i with multiplier %f costs %i', (base, level, multiplier, expected) => {
    const { battle, pet } = solo([], { level });
    pet.skillCostMultiplier = multiplier;
    expect(battle.getSkillMpCost(pet, costOf(base))).toBe(expected);
  });

  // With the default factor, base 10 at level 10 would cost 10; the row's costMpFactor of 0.5
  // makes it 10 × 10 × 0.5 = 50.
  it('a missing level counts as 1; a level factor of the row replaces 0.1', () => {
    const { battle, pet } = solo([], { level: undefined });
    expect(battle.getSkillMpCost(pet, costOf(10))).toBe(1);
    pet.level = 10;
    expect(battle.getSkillMpCost(pet, { ...costOf(10), original: { costMpFactor: 0.5 } })).toBe(50);
  });

  // The surcharge is kept apart from the ordinary cost and only the total joins them: a tenth of
  // 333 is 33.3, rounded up to 34, and 20 + 34 = 54. It is read from the current maximum, so a
  // flat bonus of 67 lifts that to 400 and the surcharge to 40 at once.
  it('魔力倾泻 takes a tenth of the maximum MP on top, rounded up, following the maximum', () => {
    const pour = tableSkill('魔力倾泻');
    const { battle, pet } = solo([pour], { level: 10 });
    setStats(pet, { mp: 333 });
    expect([battle.getSkillMpCost(pet, pour), battle.getAdditionalSkillMpCost(pet, pour), battle.getTotalSkillMpCost(pet, pour)]).toEqual([20, 34, 54]);
    battle.addStatEffect(pet, { key: 'mp', flat: 67 }, 2, { name: '魔增' });
    expect(battle.getAdditionalSkillMpCost(pet, pour)).toBe(40);
    expect(battle.getAdditionalSkillMpCost(pet, tableSkill('火球术'))).toBe(0);
  });
});

describe('availability', () => {
  // At level 10 this skill costs exactly 10 MP, so 10 and 9 sit on either side of the limit. The
  // list of available skills has to agree with the single check.
  it('needs the whole MP cost: exactly enough is enough', () => {
    const fireball = tableSkill('火球术');
    const { battle, pet } = solo([fireball], { level: 10 });
    pet.currentMp = 10;
    expect(battle.isSkillAvailable(pet, fireball)).toBe(true);
    pet.currentMp = 9;
    expect(battle.isSkillAvailable(pet, fireball)).toBe(false);
    expect(battle.getAvailableSkillsFor(pet)).toEqual([]);
  });

  // Paying HP must leave the unit alive, so the comparison is strict: 15 - 15 would be 0 and is
  // refused, 16 - 15 leaves 1. MP plays no part here, because the skill's MP cost is 0.
  it('an HP cost of 15 is refused at 15 HP and allowed at 16, leaving 1', () => {
    const blast = tableSkill('魔法冲击');
    const { battle, pet } = solo([blast]);
    expect([battle.getSkillHpCost(blast), battle.getSkillMpCost(pet, blast)]).toEqual([15, 0]);
    pet.currentHp = 15;
    expect(battle.isSkillAvailable(pet, blast)).toBe(false);
    pet.currentHp = 16;
    expect(battle.isSkillAvailable(pet, blast)).toBe(true);
    battle.spendSkillHpCost(pet, blast);
    expect(pet.currentHp).toBe(1);
  });

  // The last two calls pass undefined for the skill and for the pet; both must answer false
  // instead of throwing.
  it('passive, unplayable and missing skills are never available', () => {
    const { battle, pet } = solo([]);
    expect(battle.isSkillAvailable(pet, tableSkill('吸能'))).toBe(false);
    expect(battle.isSkillAvailable(pet, { ...tableSkill('火球术'), playable: false })).toBe(false);
    expect(battle.isSkillAvailable(pet, undefined)).toBe(false);
    expect(battle.isSkillAvailable(undefined, tableSkill('火球术'))).toBe(false);
  });

  describe('charge gates', () => {
    // Each row names the skill, the unit's fields, a state one step short and a state that just
    // suffices. The gate depends on the unit as well as the skill: for mecha-trial-tide-serpent,
    // 雷脉吐息 needs 5 dragonCharge instead of 3, and 深渊倒灌 reads dragonCharge instead of tidePressure.
    // The values of 9 sit in the counter that must be ignored, so reading the wrong one would open
    // the gate too early.
    it.each([
      ['熔岩喷发', { bossMechanic: 'enraged-core-beast' }, { coreHeat: 2 }, { coreHeat: 3 }],
      ['雷脉吐息', { bossMechanic: 'zodiac-mecha', zodiacTactic: 'dragon' }, { dragonCharge: 2 }, { dragonCharge: 3 }],
      ['雷脉吐息', { bossMechanic: 'x', sourceMechaTrialId: 'mecha-trial-tide-serpent' }, { dragonCharge: 4 }, { dragonCharge: 5 }],
      ['深渊倒灌', { bossMechanic: 'deep-tide-shadow' }, { tidePressure: 2, dragonCharge: 9 }, { tidePressure: 3 }],
      ['深渊倒灌', { bossMechanic: 'x', sourceMechaTrialId: 'mecha-trial-tide-serpent' }, { dragonCharge: 4, tidePressure: 9 }, { dragonCharge: 5 }],
      ['踏阵冲锋', { bossMechanic: 'zodiac-mecha' }, { horseLoad: 2 }, { horseLoad: 3 }],
      ['丰载爆破', { bossMechanic: 'zodiac-mecha' }, { pigLoad: 2 }, { pigLoad: 3 }],
      ['炉心超载', { bossMechanic: 'gilded-automaton' }, { gildedHeat: 2 }, { gildedHeat: 3 }],
      ['归无爆裂', { bossMechanic: 'annihilation-shade' }, { voidCountdown: 2 }, { voidCountdown: 3 }],
      ['天炉坠锤', { bossMechanic: 'forge-deity' }, { forgeHeat: 2 }, { forgeHeat: 3 }],
      ['破晓轰鸣', { bossMechanic: 'zodiac-mecha' }, { roosterSiphonRound: 2 }, { roosterSiphonRound: 3 }],
    ])('%s of %o: closed at %o, open at %o', (name, fields, closed, open) => {
      const skill = tableSkill(name);
      const { battle, pet } = solo([skill], { level: 1, ...fields });
      // Ample MP leaves the gate as the only thing that can refuse the skill.
      setStats(pet, { mp: 1000 });
      // roosterSiphonRound is set against the battle's round, so the last row needs round 3 for a
      // stored 3 to open the gate and a stored 2 to keep it shut.
      battle.round = 3;
      pet.bossState = closed;
      expect(battle.isSkillAvailable(pet, skill)).toBe(false);
      pet.bossState = open;
      expect(battle.isSkillAvailable(pet, skill)).toBe(true);
    });

    it('a unit without boss state never passes a gate', () => {
      const skill = tableSkill('熔岩喷发');
      const { battle, pet } = solo([skill], { level: 1 });
      expect(pet.bossState).toBeUndefined();
      expect(battle.isSkillAvailable(pet, skill)).toBe(false);
    });

    // Both enemies carry the same skill, and only the lion has the trial id, so the tiger may use
    // it from the outset.
    it('裂杀号角 waits for a lock on a living opponent only for the ember lion trial unit', () => {
      const horn = tableSkill('裂杀号角');
      const battle = new BattleSystem({
        master: makePet('甲'),
        enemies: [makePet('狮', { skills: [horn], level: 1, sourceMechaTrialId: 'mecha-trial-ember-lion' }), makePet('虎', { skills: [horn], level: 1 })],
        random: scripted(),
      });
      const [lion, tiger] = battle.enemies;
      expect([battle.isSkillAvailable(lion, horn), battle.isSkillAvailable(tiger, horn)]).toEqual([false, true]);
      // A lock counts only for the unit that placed it. This one belongs to enemy-1, the tiger,
      // and leaves the lion waiting; the next one names enemy-0, the lion's own role, and frees
      // it.
      battle.master.effects.push({ kind: 'precision-lock', remaining: -1, permanent: true, sourceRole: 'enemy-1' });
      expect(battle.isSkillAvailable(lion, horn)).toBe(false);
      battle.master.effects.push({ kind: 'precision-lock', remaining: -1, permanent: true, sourceRole: 'enemy-0' });
      expect(battle.isSkillAvailable(lion, horn)).toBe(true);
      // The lock is still among the master's effects, but a fallen target no longer satisfies the
      // condition.
      battle.master.currentHp = 0;
      expect(battle.isSkillAvailable(lion, horn)).toBe(false);
    });
  });

  // The setup gives each list a different answer. 治疗术 is active but on cooldown, so it drops out
  // of the available list; 10 MP just pays for 火球术; 魔法冲击 costs HP and no MP. The two passives
  // appear in neither active list.
  it('lists active skills, available ones and passives by timing in list order', () => {
    const skills = [tableSkill('吸能'), tableSkill('治疗术'), tableSkill('火球术'), tableSkill('魔法冲击'), tableSkill('护甲术')];
    const { battle, pet } = solo(skills, { level: 10 });
    pet.currentMp = 10;
    battle.markSkillUsed(pet, skills[1]);
    expect(battle.getActiveSkillsFor(pet).map((skill) => skill.name)).toEqual(['治疗术', '火球术', '魔法冲击']);
    expect(battle.getAvailableSkillsFor(pet).map((skill) => skill.name)).toEqual(['火球术', '魔法冲击']);
    expect(battle.getPassiveSkills(pet, 'battle_start').map((skill) => skill.name)).toEqual(['护甲术']);
    expect(battle.getPassiveSkills(pet, 'turn_start')).toEqual([]);
    // A row may carry several timings in triggerTimings, and matching one of them is enough. The
    // pet is spread into a copy so that its real skill list stays as it was.
    expect(battle.getPassiveSkills({ ...pet, skills: [{ name: '双时', activation: 'passive', original: { triggerTimings: ['on_attack', 'turn_end'] } }] }, 'turn_end')).toHaveLength(1);
    expect(battle.getPassiveSkills(undefined, 'battle_start')).toEqual([]);

    // getActiveSkills takes no unit and finds it through activeRole, which has to be set here
    // because the battle was never started.
    battle.activeRole = 'master';
    expect(battle.getActiveSkills().map((skill) => skill.name)).toEqual(['治疗术', '火球术', '魔法冲击']);
  });
});

describe('cooldowns', () => {
  // The key joins id and name, with the word skill standing in where there is no id. Both halves
  // matter, since different skills can share an id.
  it.each([
    [{ id: 'v1-skill-1', name: '吸血' }, 'v1-skill-1:吸血'],
    [{ name: '无号' }, 'skill:无号'],
    [{ id: '', name: '空号' }, 'skill:空号'],
    [undefined, ''],
  ])('the key of %o is "%s"', (skill, key) => {
    const { battle } = solo([]);
    expect(battle.getSkillKey(skill as BattleSkill | undefined)).toBe(key);
  });

  // The first tick after use only clears the warm-up mark, which is why 3 appears twice in the
  // readings. Without it the readings would be 3, 2, 1, 0 and the skill would return on the third
  // turn instead of the fourth.
  it('a cooldown of 3 locks exactly the next three turns, warm-up included, and starts afresh on reuse', () => {
    const heal = tableSkill('治疗术');
    const { battle, pet } = solo([heal]);
    battle.markSkillUsed(pet, heal);
    const seen: number[] = [battle.getSkillCooldownRemaining(pet, heal)];
    const usable: boolean[] = [];
    for (let turn = 1; turn <= 4; turn += 1) {
      battle.tickSkillCooldowns(pet);
      seen.push(battle.getSkillCooldownRemaining(pet, heal));
      usable.push(battle.isSkillAvailable(pet, heal));
    }
    expect(seen).toEqual([3, 3, 2, 1, 0]);
    expect(usable).toEqual([false, false, false, true]);
    // Finished entries are deleted, not left behind at 0 or false.
    expect([pet.cooldowns, pet.cooldownWarmup]).toEqual([{}, {}]);

    // Reuse has to set the warm-up mark again along with the count, so the first tick still leaves
    // 3.
    battle.markSkillUsed(pet, heal);
    expect([pet.cooldowns, pet.cooldownWarmup]).toEqual([{ 'v1-skill-3:治疗术': 3 }, { 'v1-skill-3:治疗术': true }]);
    battle.tickSkillCooldowns(pet);
    expect(battle.getSkillCooldownRemaining(pet, heal)).toBe(3);
  });

  // The name in the key keeps the pair apart: using one puts 5 turns on it and leaves the other at
  // 0. 火球术 has no cooldown, so using it adds no key at all.
  it('two skills that share an id keep separate cooldowns; cooldown 0 starts none', () => {
    const punish = tableSkill('终极惩罚');
    const curl = tableSkill('变换形态');
    expect(punish.id).toBe(curl.id);
    const { battle, pet } = solo([punish, curl]);
    battle.markSkillUsed(pet, punish);
    expect([battle.getSkillCooldownRemaining(pet, punish), battle.getSkillCooldownRemaining(pet, curl)]).toEqual([5, 0]);
    battle.markSkillUsed(pet, tableSkill('火球术'));
    expect(Object.keys(pet.cooldowns)).toEqual(['v1-skill-101:终极惩罚']);
  });

  it('a stunned unit still counts its cooldowns down on the turn it loses', () => {
    const heal = tableSkill('治疗术');
    const { battle, rng } = startedBattle({
      master: makePet('甲', { skills: [heal] }, { speed: 90 }),
      enemy: makePet('乙', {}, { speed: 10 }),
    });
    const pet = battle.master;
    pet.currentHp = 200;
    expect(battle.performPlayerAction({ type: 'skill', skillIndex: 0 }).ok).toBe(true);
    pet.effects.push({ kind: 'control', type: 'stun', label: '眩晕', remaining: 1 });
    // The enemy's plain attack, then the master's stunned turn of round 2.
    rng.push(0, 0.99, 0.5, 0.5, 0.5);
    const enemy = battle.performEnemyAction();
    expect(enemy?.next).toMatchObject({ kind: 'skipped', actor: { role: 'master' } });
    // Still 3, because the stunned turn used up the warm-up tick. This alone does not prove that
    // the turn counted; the value of 2 in round 3 does, since a skipped tick would leave 3 there.
    expect(battle.getSkillCooldownRemaining(pet, heal)).toBe(3);
    // The enemy again, then round 3 begins with the master.
    rng.push(0, 0.99, 0.5, 0.5, 0.5);
    battle.advanceTurn();
    battle.performEnemyAction();
    expect(battle.getSkillCooldownRemaining(pet, heal)).toBe(2);
  });
});

describe('the companion of a skill', () => {
  // The support is felled first to show that HP is not considered between party pets. An ordinary
  // enemy has no companion even though the battle has other units.
  it('is the other party pet, standing or not', () => {
    const battle = new BattleSystem({ master: makePet('甲'), support: makePet('乙'), enemy: makePet('丙'), random: scripted() });
    battle.support.currentHp = 0;
    expect(battle.getSkillCompanion(battle.master)).toBe(battle.support);
    expect(battle.getSkillCompanion(battle.support)).toBe(battle.master);
    expect(battle.getSkillCompanion(battle.enemies[0])).toBeUndefined();
  });

  // Strength is the higher of the two attack values: 60 for 弱, 80 for 强 and 同. Adding them would
  // wrongly favour 弱 with 110 against 90. The king's own 999 and the 500 of 路人 must not count,
  // because neither is marked dailyDungeonMinion.
  it('for the dark erosion king, its strongest living minion, the earlier on a tie', () => {
    const battle = new BattleSystem({
      master: makePet('甲'),
      enemies: [
        makePet('王', { bossMechanic: 'dark-erosion-king' }, { physicalAttack: 999 }),
        makePet('弱', { dailyDungeonMinion: true }, { physicalAttack: 50, magicAttack: 60 }),
        makePet('强', { dailyDungeonMinion: true }, { physicalAttack: 80, magicAttack: 10 }),
        makePet('同', { dailyDungeonMinion: true }, { physicalAttack: 10, magicAttack: 80 }),
        makePet('路人', {}, { physicalAttack: 500 }),
      ],
      random: scripted(),
    });
    const [king, , strong, same] = battle.enemies;
    expect(battle.getSkillCompanion(king)).toBe(strong);
    strong.currentHp = 0;
    expect(battle.getSkillCompanion(king)).toBe(same);
    // The slice covers the three minions and leaves 路人 standing, so the missing companion shows
    // that an unmarked ally is no substitute.
    for (const enemy of battle.enemies.slice(1, 4)) enemy.currentHp = 0;
    expect(battle.getSkillCompanion(king)).toBeUndefined();
  });
});
