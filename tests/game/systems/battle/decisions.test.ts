/*
 * Pins down whom enemies aim at and which skill arena opponents pick. Ordinary enemies go by
 * taunts and HP shares, while arena opponents score their usable skills, with a damage estimate
 * that feeds both the choice of target and the score. The battles use exact, equal stats, so a
 * test changes a single value to tip a decision. None of these decisions should draw a random
 * number, which the last test confirms by counting the scripted draws.
 */
import { describe, expect, it } from 'vitest';
import { BattleSystem, type BattlePet, type BattleSkill, type BattleSystemOptions, type Combatant } from '../../../../src/game/systems/BattleSystem';
import { EXACT_STATS, exactBattle, makePet, scripted, setStats } from './fixtures';

/**
 * Magic attack lies below physical, so a test that wants the magic side to lead has to raise it
 * openly.
 */
const BASE = { ...EXACT_STATS, magicAttack: 50 };
const battleOf = (options: BattleSystemOptions) => exactBattle(options, BASE);

/**
 * The row goes in last as original, so rule fields such as debuffType belong in the third
 * argument; an original given among the fields would be overwritten.
 */
function skill(name: string, fields: Partial<BattleSkill> = {}, row: Record<string, unknown> = {}): BattleSkill {
  return { id: `s-${name}`, name, activation: 'active', type: 'damage', target: 'singleEnemy', power: 1.2, mode: 'physical', mpCost: 0, value: 0, healRatio: 0, ...fields, original: row };
}

/**
 * The arenaOpponentId is what turns a pet into an arena opponent. Without a tactic the key is left
 * out entirely instead of being set to undefined.
 */
const arena = (name: string, tactic?: string, fields: Partial<BattlePet> = {}) =>
  makePet(name, { arenaOpponentId: 'arena-test', ...(tactic ? { arenaTactic: tactic } : {}), ...fields });

const taunt = (remaining: number) => ({ kind: 'taunt', remaining, label: '嘲讽', sourceSkill: '嘲讽' });
const heal = skill('治疗', { type: 'heal', target: 'singleAlly', healRatio: 0.2, power: 0, mode: null });
const strike = skill('重击');
const stun = skill('震晕', { type: 'debuff', power: 0, mode: null }, { debuffType: 'stun' });

describe('enemy targets', () => {
  it('an ordinary enemy strikes the lower HP share, the master on a tie', () => {
    const { battle } = battleOf({ master: makePet('甲'), support: makePet('乙'), enemy: makePet('丙') });
    const enemy = battle.enemies[0];
    // Both stand at full HP, so the shares are equal and the master is taken.
    expect(battle.selectEnemyTarget(enemy)?.name).toBe('甲');
    battle.master.currentHp = 600;
    battle.support.currentHp = 500;
    expect(battle.selectEnemyTarget(enemy, strike)?.name).toBe('乙');
  });

  it('a taunt draws the blow; of two the longer wins, then the weaker', () => {
    const { battle } = battleOf({ master: makePet('甲'), support: makePet('乙'), enemy: makePet('丙') });
    const enemy = battle.enemies[0];
    battle.support.currentHp = 100;
    // The support has just 100 HP and would be the natural target, so the result shows that a
    // taunt outranks the HP share.
    battle.master.effects.push(taunt(1));
    expect(battle.selectEnemyTarget(enemy)?.name).toBe('甲');
    battle.support.effects.push(taunt(2));
    expect(battle.selectEnemyTarget(enemy)?.name).toBe('乙');
    // Both taunts now have 1 turn left, and the tie goes to the lower HP, 800 against 900.
    battle.support.effects[0].remaining = 1;
    battle.support.currentHp = 900;
    battle.master.currentHp = 800;
    expect(battle.selectEnemyTarget(enemy)?.name).toBe('甲');
  });

  it('a skill for allies goes to the weakest ally, a skill on oneself gets no target', () => {
    const { battle } = battleOf({ master: makePet('甲'), enemies: [makePet('乙'), makePet('丙')] });
    battle.enemies[1].currentHp = 300;
    expect(battle.selectEnemyTarget(battle.enemies[0], heal)?.name).toBe('丙');
    // No target comes back for a skill on oneself, so callers must accept undefined without
    // reading it as a failure.
    expect(battle.selectEnemyTarget(battle.enemies[0], skill('自愈', { type: 'heal', target: 'self' }))).toBeUndefined();
  });

  it('an arena opponent aims each kind of skill at its own target', () => {
    const { battle } = battleOf({ master: makePet('甲'), support: makePet('乙'), enemy: arena('丙', 'adaptive') });
    const enemy = battle.enemies[0];
    const [master, support] = [battle.master, battle.support];
    // Control: the faster, the master on equal speed.
    expect(battle.selectEnemyTarget(enemy, stun)?.name).toBe('甲');
    // One point can settle this: 51 is already faster than the master, who won the tie a line
    // earlier.
    setStats(support, { speed: 51 });
    expect(battle.selectEnemyTarget(enemy, stun)?.name).toBe('乙');
    // Debuff: the higher of either attack.
    setStats(master, { magicAttack: 120 });
    expect(battle.selectEnemyTarget(enemy, skill('削弱', { type: 'debuff' }))?.name).toBe('甲');
    // Damage: one it can finish first, even when the other is weaker.
    support.currentHp = 200;
    master.currentHp = 300;
    // The shield counts towards the finish. At defence 0 the strike is estimated at 116, and 116 +
    // 250 covers the master's 300 HP, while 81 against the support does not cover 200.
    master.effects.push({ kind: 'shield', amount: 250, remaining: -1, permanent: true, label: '护盾' });
    setStats(master, { physicalDefense: 0 });
    expect(battle.selectEnemyTarget(enemy, strike)?.name).toBe('甲');
    master.effects = [];
    // With defence back at 100 and the shield gone, the estimate is 81 for both and finishes
    // neither, so the lower HP decides, 200 against 300.
    setStats(master, { physicalDefense: 100 });
    master.currentHp = 300;
    expect(battle.selectEnemyTarget(enemy, strike)?.name).toBe('乙');
    // Maximum-HP gain: the most current HP.
    expect(battle.selectEnemyTarget(enemy, skill('吞噬', { type: 'maxHpGain' }))?.name).toBe('甲');
    // A plain attack: the lowest share, as for any enemy.
    expect(battle.selectEnemyTarget(enemy)?.name).toBe('乙');
  });
});

describe('the damage estimate', () => {
  // The 0.97 is the hit chance. Criticals add their average share, 84 × 1.2 × 0.97 = 97.8, so 98;
  // guarding gives 84 × 0.52 × 0.97 = 42.4, so 42; and the floor of 6 becomes 5.82, rounded back
  // to 6.
  it.each([
    ['a plain hit: (120 − 36) × 0.97', {}, {}, 81],
    ['criticals raise it by their chance', { critical: 20 }, {}, 98],
    ['a guarding target takes 0.52 of it', {}, { guarding: true }, 42],
    ['no less than 6 before the hit chance', { physicalAttack: 10 }, {}, 6],
  ])('%s', (_label, actorStats, targetFields, expected) => {
    const { battle } = battleOf({ master: makePet('甲'), enemy: arena('乙') });
    setStats(battle.enemies[0], actorStats);
    Object.assign(battle.master, targetFields);
    expect(battle.estimateArenaSkillDamage(battle.enemies[0], strike, battle.master)).toBe(expected);
  });

  it('true damage ignores defence; 自爆 counts 45% of base HP; other skills nothing', () => {
    const { battle } = battleOf({ master: makePet('甲'), enemy: arena('乙') });
    const [enemy, master] = [battle.enemies[0], battle.master];
    // Without the defence term, 120 × 0.97 = 116.4 remains, rounded to 116.
    expect(battle.estimateArenaSkillDamage(enemy, skill('真打', { type: 'trueDamage' }), master)).toBe(116);
    // Neither defence nor hit chance enters here: 0.45 × 1000 = 450.
    expect(battle.estimateArenaSkillDamage(enemy, skill('自爆'), master)).toBe(450);
    expect(battle.estimateArenaSkillDamage(enemy, heal, master)).toBe(0);
  });
});

describe('arena scores', () => {
  // Two opponents share the tactic so that skills for allies have somebody else to look at. The
  // setup runs before any score is taken, as scores read the current state of the battle.
  function scored(tactic: string | undefined, setUp: (battle: BattleSystem, enemy: Combatant) => void = () => {}) {
    const { battle } = battleOf({ master: makePet('甲'), enemies: [arena('乙', tactic), arena('丙', tactic)] });
    setUp(battle, battle.enemies[0]);
    return { battle, enemy: battle.enemies[0] };
  }

  it('heals a weakest ally at 35% missing HP first, and at 34% only as a minor recovery', () => {
    const at = (hp: number) => {
      const { battle, enemy } = scored('adaptive', (battle) => (battle.enemies[1].currentHp = hp));
      return battle.scoreArenaSkill(enemy, heal);
    };
    // 350 of 1000 HP missing is exactly 35% and already counts as urgent. Ten HP more drop the
    // score from 10550 to 1200, below a finishing strike.
    expect(at(650)).toBe(10000 + 350 + 200);
    expect(at(660)).toBe(1000 + 200);
    expect(at(930)).toBe(0);
  });

  it('a damaging skill that can finish scores 9000 plus its estimate, counting the shield in', () => {
    const { battle, enemy } = scored('adaptive', (battle) => {
      battle.master.currentHp = 100;
      battle.master.effects.push({ kind: 'shield', amount: 19, remaining: -1, permanent: true, label: '护盾' });
    });
    // The estimate of 81 and the shield of 19 together reach the 100 HP. With a shield of 18 they
    // come to 99, and the score falls back to ten times the estimate.
    expect(battle.scoreArenaSkill(enemy, strike)).toBe(9000 + 81);
    battle.master.effects[0].amount = 18;
    expect(battle.scoreArenaSkill(enemy, strike)).toBe(810);
  });

  // The common score is 10 × 81 = 810. burst-finish uses a factor of 13, while physical-pressure
  // and magic-control add a fixed bonus for skills of their own mode, which is why the physical
  // strike gains nothing under magic-control.
  it.each([
    ['adaptive', strike, 810],
    [undefined, strike, 810],
    ['burst-finish', strike, 13 * 81],
    ['physical-pressure', strike, 810 + 180],
    ['magic-control', strike, 810],
    ['magic-control', skill('魔弹', { mode: 'magic' }), 10 * 140 + 110],
  ] as const)('a damaging skill under tactic %s', (tactic, used, expected) => {
    const { battle, enemy } = scored(tactic);
    // Raised for the magic row: (150 × 1.2 − 36) × 0.97 = 139.7, so 140. The strike names its mode
    // as physical and is not affected.
    setStats(enemy, { magicAttack: 150 });
    expect(battle.scoreArenaSkill(enemy, used)).toBe(expected);
  });

  it('a control skill scores by speed until its target is controlled, then as a debuff, then not at all', () => {
    const { battle, enemy } = scored('magic-control');
    expect(battle.scoreArenaSkill(enemy, stun)).toBe(7200 + 100 + 600);
    battle.master.effects.push({ kind: 'control', type: 'freeze', remaining: 1, label: '冰冻', sourceSkill: '冰封' });
    // The freeze comes from another skill, so a stun is still worth something, but less than on a
    // free target.
    expect(battle.scoreArenaSkill(enemy, stun)).toBe(5200 + 100 + 400);
    battle.master.effects.push({ kind: 'control', type: 'stun', remaining: 1, label: '眩晕', sourceSkill: '震晕' });
    // The same stun is now in force, and repeating it is worth nothing.
    expect(battle.scoreArenaSkill(enemy, stun)).toBe(0);
    // A control effect with no turns left is not in force.
    battle.master.effects = [{ kind: 'control', type: 'stun', remaining: 0, label: '眩晕', sourceSkill: '震晕' }];
    expect(battle.scoreArenaSkill(enemy, stun)).toBe(7200 + 100 + 600);
  });

  it('shields and buffs: by missing HP, then when no ally has a shield, then once per effect', () => {
    const shield = skill('护体', { type: 'shield', target: 'self', power: 0, mode: null });
    const buff = skill('强身', { type: 'buff', target: 'self', power: 0, mode: null });
    const { battle, enemy } = scored('adaptive');
    expect([battle.scoreArenaSkill(enemy, shield), battle.scoreArenaSkill(enemy, buff)]).toEqual([1800, 650]);
    battle.enemies[1].currentHp = 800;
    // The skill protects its user, yet the score follows the other opponent, who misses 20% of its
    // HP.
    expect(battle.scoreArenaSkill(enemy, shield)).toBe(7800);
    battle.enemies[1].currentHp = 1000;
    battle.enemies[1].effects.push({ kind: 'shield', amount: 5, remaining: -1, permanent: true, label: '护盾' });
    enemy.effects.push({ kind: 'stat', key: 'physicalDefense', delta: 5, remaining: 2, sourceSkill: '强身' });
    // A shield on the ally is enough to rule out a new one, and a buff counts as present once an
    // effect carries its skill name.
    expect([battle.scoreArenaSkill(enemy, shield), battle.scoreArenaSkill(enemy, buff)]).toEqual([0, 0]);
  });

  it('chooses the best score, the earlier skill on a tie, and never for an ordinary enemy', () => {
    const twin = { ...strike, id: 's-twin' };
    const { battle, enemy } = scored('adaptive');
    // The heal scores 0 at full HP. The strike and its twin tie, so list order decides, and
    // swapping them below swaps the answer.
    expect(battle.selectArenaSkill(enemy, [heal, strike, twin])).toBe(strike);
    expect(battle.selectArenaSkill(enemy, [twin, strike])).toBe(twin);
    expect(battle.selectArenaSkill(enemy, [])).toBeUndefined();
    // An arenaTactic alone does not make an arena opponent; without the id no skill is chosen
    // here.
    const plain = battleOf({ master: makePet('甲'), enemy: makePet('乙', { arenaTactic: 'burst-finish' }) });
    expect(plain.battle.selectArenaSkill(plain.battle.enemies[0], [strike])).toBeUndefined();
  });

  it('an arena opponent acts with its chosen skill, drawing nothing to choose it', () => {
    // The two values given here are used up before the strike, which takes the three pushed after
    // start(). A draw spent on choosing the skill would upset that count.
    const rng = scripted([0.5, 0.5]);
    const battle = new BattleSystem({
      master: makePet('甲', {}, { speed: 1 }),
      enemy: arena('乙', 'adaptive', { skills: [heal, strike] }),
      random: rng,
    });
    battle.start();
    rng.push(0, 0.99, 0.5);
    const result = battle.performEnemyAction();
    expect(result?.action).toMatchObject({ type: 'skill', skill: { name: '重击' } });
    expect(rng.left()).toBe(0);
  });
});
