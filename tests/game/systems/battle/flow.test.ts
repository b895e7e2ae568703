/*
 * Drives whole battles through start, player and enemy actions and advanceTurn, and checks who
 * acts next, which message stands and how the battle ends. An accepted action carries the
 * following step in next, or is itself the final step when it ends the battle. Random numbers come
 * from a scripted queue that throws when empty, so draws must be queued before the call that uses
 * them, including one tie-breaker per living combatant for each new round. Several tests replace a
 * method on the battle instance to isolate the flow from skill and passive rules.
 */
import { describe, expect, it } from 'vitest';
import { BattleSystem, type BattleFlowStep } from '../../../../src/game/systems/BattleSystem';
import { makePet, scripted, startedBattle, wildPet } from './fixtures';

/**
 * Draws queued for one basic attack. They must be pushed before the action, since the scripted
 * source throws once its queue is empty.
 */
const HIT = [0, 0.99, 0.5];

describe('round order', () => {
  it('sorts by speed, breaks ties with fresh draws (smaller first), and names the order', () => {
    // Read in the order master, support, enemy-0, enemy-1, the tie at speed 42 sets 0.7 for the
    // master against 0.5 for enemy-0, so the enemy goes first.
    const rng = scripted([0.7, 0.2, 0.5, 0.1]);
    const battle = new BattleSystem({
      master: makePet('甲', {}, { speed: 40 }),
      support: makePet('乙', {}, { speed: 40 }),
      enemies: [makePet('丙', {}, { speed: 42 }), makePet('丁', {}, { speed: 60 })],
      random: rng,
    });
    // The battle is not started here, so the round number is set by hand before beginRound is
    // called directly.
    battle.round = 1;
    // Slot factors: 42 and 38 for the party; 42 for 丙 ties with the master.
    battle.beginRound();
    expect(battle.roundOrder).toEqual(['enemy-1', 'enemy-0', 'master', 'support']);
    const message = battle.message;
    // beginRound goes straight on to the first turn, whose message has already replaced the speed
    // order.
    expect(message).toBe('丁准备行动。');

    // The same tie now falls the other way, 0.1 for the master against 0.5 for enemy-0, which
    // shows that draws are not carried over from round 1.
    rng.push(0.1, 0.2, 0.5, 0.9);
    // With nobody left in the queue, advanceTurn opens the next round, which needs the four draws
    // pushed above.
    battle.turnQueue = [];
    battle.advanceTurn();
    expect(battle.round).toBe(2);
    expect(battle.roundOrder).toEqual(['enemy-1', 'master', 'enemy-0', 'support']);
  });

  it('writes the speed order as the round message', () => {
    const battle = new BattleSystem({ master: makePet('甲', {}, { speed: 40 }), enemy: makePet('乙', {}, { speed: 30 }), random: scripted([0.5, 0.5]) });
    battle.round = 1;
    // Stop before the first turn replaces the message.
    battle.advanceTurn = () => ({ kind: 'ended', outcome: 'victory', message: '' });
    battle.beginRound();
    // The message shows battle speeds, after the slot factor: 40 × 1.05 = 42 for the master, while
    // the enemy keeps its 30.
    expect(battle.message).toBe('第 1 回合：速度顺序 甲 42 > 乙 30。');
  });

  it('a combatant felled before its turn loses it', () => {
    const { battle, rng } = startedBattle({
      master: makePet('m', {}, { speed: 90, physicalAttack: 1000 }),
      enemies: [makePet('a', {}, { speed: 20 }), makePet('b', {}, { speed: 10 })],
    });
    expect(battle.roundOrder).toEqual(['master', 'enemy-0', 'enemy-1']);
    rng.push(...HIT);
    const result = battle.performPlayerAction({ type: 'attack', targetRole: 'enemy-0' });
    expect(battle.enemies[0].currentHp).toBe(0);
    // enemy-0 was second in the round order, but at 0 HP it is passed over and the turn goes to
    // enemy-1.
    expect(result.next).toMatchObject({ kind: 'enemy', actor: { role: 'enemy-1' } });
  });
});

describe('the round limit', () => {
  it('after round 99 the battle is a defeat even with both sides standing', () => {
    const rng = scripted();
    // Ten million HP on each side keeps both standing through 99 rounds of basic attacks, so only
    // the limit can end this battle.
    const battle = new BattleSystem({
      master: makePet('m', {}, { hp: 1e7, speed: 90 }),
      enemy: makePet('e', {}, { hp: 1e7, speed: 10 }),
      random: rng,
    });
    rng.push(0.5, 0.5);
    let step: BattleFlowStep = battle.start();
    let actions = 0;
    while (step.kind !== 'ended') {
      rng.push(...HIT);
      const result = step.kind === 'player' ? battle.performPlayerAction({ type: 'attack' }) : battle.performEnemyAction()!;
      actions += 1;
      // While the battle runs, the following step is in next; the action that ends it has no next
      // and is the final step itself.
      step = result.next ?? (result as BattleFlowStep);
      if (step.kind !== 'ended') expect(battle.round).toBeLessThanOrEqual(99);
      // An empty queue means the last actor of the round is up, so its action will open a new
      // round with two tie-breakers. These land ahead of the next HIT, which does no harm here:
      // the speeds are far apart, and only the number of draws matters.
      if (battle.turnQueue.length === 0 && step.kind !== 'ended') rng.push(0.5, 0.5);
    }
    // Two combatants acting once in each of 99 rounds make 198 actions.
    expect(actions).toBe(198);
    expect(step).toEqual({ kind: 'ended', outcome: 'defeat', roundLimitReached: true, message: '战斗超过 99 回合，判定队伍战败。' });
    // The counter stays at 99: the limit is noticed before a round 100 is entered.
    expect([battle.round, battle.phase, battle.activeRole, battle.message]).toEqual([99, 'ended', undefined, '战斗超过 99 回合，判定队伍战败。']);
  });
});

describe('player actions', () => {
  it('refuses actions outside a player turn and unknown types, keeping the turn', () => {
    const { battle } = startedBattle({
      master: makePet('m', {}, { speed: 10 }),
      enemy: makePet('e', {}, { speed: 90 }),
    });
    expect(battle.phase).toBe('enemy');
    const refused = battle.performPlayerAction({ type: 'attack' });
    // The refusal is still of kind player, but its actor is the enemy whose turn it is.
    expect(refused).toMatchObject({ ok: false, kind: 'player', message: '当前无法执行该操作。', actor: { role: 'enemy-0' } });
    expect(battle.activeRole).toBe('enemy-0');

    const { battle: other } = startedBattle({ master: makePet('m'), enemy: makePet('e') });
    // Out of turn, an enemy action gives undefined, not a refusal object as a player action does.
    expect(other.performEnemyAction()).toBeUndefined();
    expect(other.performPlayerAction({ type: 'dance' })).toMatchObject({ ok: false, message: '未知的战斗操作。', actor: { role: 'master' } });
    expect(other.performPlayerAction(null as never)).toMatchObject({ ok: false, message: '未知的战斗操作。' });
    expect(other.message).toBe('未知的战斗操作。');
    expect(other.activeRole).toBe('master');
  });

  it('a refused action spends nothing and runs no turn-end passive', () => {
    const { battle } = startedBattle({
      master: makePet('m', { skills: [{ id: 's', name: '火球', activation: 'active' }] }),
      enemy: makePet('e'),
    });
    let turnEnds = 0;
    // Replacing the method on the instance counts the calls without depending on any real passive.
    battle.applyTurnEndPassives = () => {
      turnEnds += 1;
      return [];
    };
    // The serialised snapshot catches a change in any field it holds, not just in HP or MP.
    const before = JSON.stringify(battle.getSnapshot().master);
    const result = battle.performPlayerAction({ type: 'skill', skillIndex: 0 });
    expect(result).toMatchObject({ ok: false, kind: 'player', actor: { role: 'master' } });
    // Without next the caller has no step to move to, and the master stays on turn.
    expect(result).not.toHaveProperty('next');
    expect(JSON.stringify(battle.getSnapshot().master)).toBe(before);
    expect(turnEnds).toBe(0);
  });

  it('an attack on the pet’s ally strikes the first living enemy', () => {
    const { battle, rng } = startedBattle({
      master: makePet('m'),
      support: makePet('s'),
      enemies: [makePet('a'), makePet('b')],
    });
    // With enemy-0 down, the redirected attack has to look for a living target and cannot simply
    // take the first enemy.
    battle.enemies[0].currentHp = 0;
    rng.push(...HIT);
    const result = battle.performPlayerAction({ type: 'attack', targetRole: 'support' });
    expect(result.targetRoles).toEqual(['enemy-1']);
    expect(battle.support.currentHp).toBe(battle.support.stats.hp);
  });

  it('defending halves the next damage that lands and passes the action back with the turn-end messages', () => {
    const { battle, rng } = startedBattle({
      master: makePet('m', {}, { speed: 90 }),
      enemy: makePet('e', {}, { speed: 10 }),
    });
    // The stub speaks for the master only, so the joined message shows that its passives ran at
    // the end of the defend action.
    battle.applyTurnEndPassives = (actor) => (actor.role === 'master' ? ['m的回合结束。'] : []);
    const result = battle.performPlayerAction({ type: 'defend', extra: 'kept' });
    expect(result).toMatchObject({
      ok: true,
      message: 'm进入防御姿态，下次受到的伤害降低。 m的回合结束。',
      targetRoles: ['master'],
      action: { type: 'defend', extra: 'kept' },
      next: { kind: 'enemy' },
    });
    expect(battle.master.guarding).toBe(true);
    // The enemy is last in the round, so its attack draws are followed by two tie-breakers for
    // round 2.
    rng.push(...HIT, 0.5, 0.5);
    const hit = battle.performEnemyAction()!;
    expect(hit.damage?.guarded).toBe(true);
    // The guard is used up by the hit it softened and does not last for a second one.
    expect(battle.master.guarding).toBe(false);
  });

  it('a stunned party pet skips its turn; the next advance moves on', () => {
    const rng = scripted([0.5, 0.5]);
    const battle = new BattleSystem({ master: makePet('m', {}, { speed: 90 }), enemy: makePet('e', {}, { speed: 10 }), random: rng });
    battle.master.effects.push({ kind: 'control', type: 'stun', remaining: 1, label: '眩晕' });
    let cooldownTicks = 0;
    battle.tickSkillCooldowns = () => {
      cooldownTicks += 1;
    };
    const step = battle.start();
    expect(step).toMatchObject({ kind: 'skipped', message: 'm因眩晕无法行动。', actor: { role: 'master' } });
    // The skipped pet remains the active one until the caller advances, so a skipped step must be
    // answered with advanceTurn, not with an action.
    expect(battle.isPlayerTurn()).toBe(true);
    // Cooldowns tick on a skipped turn as well, so a stun does not prolong them.
    expect(cooldownTicks).toBe(1);
    expect(battle.advanceTurn()).toMatchObject({ kind: 'enemy', actor: { role: 'enemy-0' } });
  });
});

describe('enemy actions', () => {
  it('a confused enemy may strike itself', () => {
    const { battle, rng } = startedBattle({
      master: makePet('m', {}, { speed: 10 }),
      enemy: makePet('乱', {}, { speed: 90 }),
    });
    battle.enemies[0].effects.push({ kind: 'control', type: 'confuse', remaining: 2, label: '混乱' });
    // The extra first draw, 0.99, belongs to the confusion choice and here lands on the enemy
    // itself; the HIT draws then serve its attack.
    rng.push(0.99, ...HIT);
    const result = battle.performEnemyAction()!;
    expect(result.message.startsWith('乱陷入混乱，胡乱攻击乱！乱使用普通攻击，造成')).toBe(true);
    expect(result.action).toEqual({ type: 'attack', confused: true });
    expect(battle.enemies[0].currentHp).toBeLessThan(500);
  });

  it('attacks the party pet with the lowest HP share, and a taunting one before it', () => {
    const { battle, rng } = startedBattle({
      master: makePet('m', {}, { speed: 10 }),
      support: makePet('s', {}, { speed: 10 }),
      enemy: makePet('e', {}, { speed: 90 }),
    });
    // The master is now at 100 of 525 HP, while the support pet is still at full health.
    battle.master.currentHp = 100;
    expect(battle.selectEnemyTarget(battle.enemies[0])?.role).toBe('master');
    battle.support.effects.push({ kind: 'taunt', remaining: 2 });
    expect(battle.selectEnemyTarget(battle.enemies[0])?.role).toBe('support');
    // When both taunt, the lower HP share decides again, so the choice returns to the master.
    battle.master.effects.push({ kind: 'taunt', remaining: 2 });
    expect(battle.selectEnemyTarget(battle.enemies[0])?.role).toBe('master');
    rng.push(...HIT);
    expect(battle.performEnemyAction()).toMatchObject({ ok: true, targetRoles: ['master'], action: { type: 'attack' } });
  });

  it('uses a chosen skill by its place in the active list and still spends its turn when the skill is refused', () => {
    const { battle } = startedBattle({
      master: makePet('m', {}, { speed: 10 }),
      enemy: makePet('e', { skills: [{ id: 'p', name: '被动', activation: 'passive' }, { id: 'a', name: '冲锋', activation: 'active' }] }, { speed: 90 }),
    });
    const calls: number[] = [];
    // Every active skill counts as available here, so the chosen one reaches the stubbed
    // performSkill and is refused there.
    battle.getAvailableSkillsFor = (actor) => battle.getActiveSkillsFor(actor);
    battle.performSkill = (_actor, _target, index) => {
      calls.push(index);
      return { ok: false, message: '冲锋还需 1 回合冷却。' };
    };
    battle.selectBossSkill = (_actor, available) => available[0];
    const result = battle.performEnemyAction()!;
    // The skill sits at index 1 of the pet's skills, behind a passive, but at index 0 of the
    // active list, and performSkill expects the latter.
    expect(calls).toEqual([0]);
    // Unlike a refused player action, this one has a next step: nobody could choose again for the
    // enemy, so keeping the turn would stall the battle.
    expect(result).toMatchObject({ ok: false, action: { type: 'skill', skill: { id: 'a', name: '冲锋' } }, next: { kind: 'player' } });
  });
});

describe('the wild S last stand in a battle', () => {
  it('holds for every blow of its first lethal round and gives way to the first lethal blow of the next', () => {
    // With 50 HP against an attack of 300, each party blow is lethal, while the enemy's own attack
    // of 1 leaves the party standing for round 2.
    const { battle, rng } = startedBattle({
      master: makePet('甲', {}, { speed: 90, physicalAttack: 300 }),
      support: makePet('乙', {}, { speed: 80, physicalAttack: 300 }),
      enemy: wildPet('王', 'S', {}, { hp: 50, speed: 10, physicalAttack: 1, magicAttack: 0 }),
    });
    rng.push(...HIT);
    const first = battle.performPlayerAction({ type: 'attack' });
    expect(first.message).toMatch(/^甲使用普通攻击，造成 \d+ 点伤害。 王触发野外生存本能，保留1点生命，本回合不会被击败。$/);
    rng.push(...HIT);
    const second = battle.performPlayerAction({ type: 'attack' });
    // The second blow of round 1 is held at 1 HP as well, but the message appears only when the
    // protection first triggers.
    expect(second.message).not.toContain('生存本能');
    expect(battle.enemies[0].currentHp).toBe(1);
    // The enemy closes the round, so three tie-breakers follow its attack draws, one for each
    // living combatant.
    rng.push(...HIT, 0.5, 0.5, 0.5);
    expect(battle.performEnemyAction()?.next).toMatchObject({ kind: 'player', actor: { role: 'master' } });
    expect(battle.round).toBe(2);
    rng.push(...HIT);
    // The protection belongs to the round in which it first triggered, so the first lethal blow of
    // round 2 ends the battle.
    expect(battle.performPlayerAction({ type: 'attack' })).toMatchObject({ kind: 'ended', outcome: 'victory' });
    expect(battle.enemies[0].currentHp).toBe(0);
  });
});

describe('the end of a battle', () => {
  it('names the enemy, or the enemy team, when the battle is won outside an action', () => {
    const single = startedBattle({ master: makePet('m'), enemy: makePet('独狼') }).battle;
    // HP is set directly, so no action has left a message and the flow must supply its own closing
    // text.
    single.enemies[0].currentHp = 0;
    expect(single.advanceTurn()).toEqual({ kind: 'ended', outcome: 'victory', message: '击败了独狼。' });

    const team = startedBattle({ master: makePet('m'), enemies: [makePet('a'), makePet('b')] }).battle;
    for (const enemy of team.enemies) enemy.currentHp = 0;
    expect(team.advanceTurn()).toMatchObject({ outcome: 'victory', message: '击败了敌方队伍。' });

    const lost = startedBattle({ master: makePet('m'), enemy: makePet('e') }).battle;
    // There is no support pet in this battle, so the fall of the master alone means defeat.
    lost.master.currentHp = 0;
    expect(lost.advanceTurn()).toMatchObject({ outcome: 'defeat', message: '队伍暂时失去了战斗能力。' });
  });

  it('a turn-start passive that ends the battle leaves its messages on the final step', () => {
    const { battle } = startedBattle({ master: makePet('m', {}, { speed: 90 }), enemy: makePet('e', {}, { speed: 10 }) });
    // The enemy falls as its own turn begins, after the master's defend action has handed the turn
    // on.
    battle.applyTurnStartPassives = (actor) => {
      if (actor.role !== 'enemy-0') return [];
      battle.enemies[0].currentHp = 0;
      return ['e被剧毒击倒。'];
    };
    battle.performPlayerAction({ type: 'defend' });
    expect(battle.outcome).toBe('victory');
    // The passive's text stands in place of the general victory message, so the player can see
    // what felled the enemy.
    expect(battle.message).toBe('e被剧毒击倒。');
  });

  it('is won when the last enemy and the last party pet fall together', () => {
    const { battle } = startedBattle({ master: makePet('m'), enemy: makePet('e') });
    // The stub brings both sides to 0 HP in one action, which shows that victory takes precedence
    // over defeat.
    battle.performSkill = (actor, target) => {
      actor.currentHp = 0;
      battle.enemies[0].currentHp = 0;
      return { ok: true, message: `${actor.name}自爆。`, targetRoles: [target?.role ?? 'enemy-0'] };
    };
    expect(battle.performPlayerAction({ type: 'skill', skillIndex: 0 })).toMatchObject({ kind: 'ended', outcome: 'victory', message: 'm自爆。' });
  });

  it('keeps a captured outcome however the flow is asked afterwards', () => {
    const { battle } = startedBattle({ master: makePet('m'), enemy: wildPet('w'), inventory: { ultimateGourd: 1 } });
    // No draws are queued for this capture, so it has to succeed without a random roll.
    battle.performPlayerAction({ type: 'capture', captureTool: 'ultimateGourd', targetRole: 'enemy-0' });
    expect(battle.advanceTurn()).toMatchObject({ kind: 'ended', outcome: 'captured' });
    // Both pets still have HP, so the end rests on the stored outcome; checkEnd must report it
    // without working out a new one.
    expect(battle.checkEnd()).toBe(true);
    expect(battle.outcome).toBe('captured');
    expect(battle.performPlayerAction({ type: 'attack' })).toMatchObject({ ok: false, message: '当前无法执行该操作。' });
    expect(battle.performEnemyAction()).toBeUndefined();
  });
});
