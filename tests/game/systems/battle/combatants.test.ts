/*
 * Checks how BattleSystem turns pets into combatants, sets up a battle, answers lookups and hands
 * out snapshots. Pets go in through the constructor, which copies them and works out their battle
 * stats; start then opens round 1. Many tests read the state straight after construction, while
 * others change HP by hand or play some turns first. A thread through the file is ownership: a
 * battle must not write to the pets it was given, and a caller must not be able to change a battle
 * through a snapshot or a captured pet.
 */
import { describe, expect, it } from 'vitest';
import { createPetInstance } from '../../../../src/game/data/pets/createPet';
import { getPetTemplateByIcon } from '../../../../src/game/data/GameData';
import { getV1Skill } from '../../../../src/game/data/pets/skills';
import { createSeededRandom } from '../../../../src/framework/core/random';
import { BattleSystem } from '../../../../src/game/systems/BattleSystem';
import { makePet, scripted, startedBattle, wildPet } from './fixtures';

describe('battle stats of a combatant', () => {
  // Slot multipliers are 1.05 for the master and 0.95 for the support. An enemy gets the arena
  // values instead: 1000 HP × 1.2 × 1.3 = 1560, but critical 20 × 1.2 = 24, as the bonus skips it.
  // Halves round up, and accuracy 100 × 1.05 = 105 is cut back to 100.
  it.each([
    ['master physical attack 130 × 1.05 = 136.5 rounds up', 'master', { physicalAttack: 130 }, {}, 'physicalAttack', 137],
    ['support critical 15 × 0.95', 'support', { critical: 15 }, {}, 'critical', 14],
    ['support speed 10 × 0.95 = 9.5 rounds up, though binary gives 9.4999…', 'support', { speed: 10 }, {}, 'speed', 10],
    ['arena enemy HP × 1.2 mirror × 1.3 bonus', 'enemy', { hp: 1000 }, { arenaMirrorSlotMultiplier: 1.2, arenaStatBonusPercent: 30 }, 'hp', 1560],
    ['arena enemy critical gets the mirror but not the bonus', 'enemy', { critical: 20 }, { arenaMirrorSlotMultiplier: 1.2, arenaStatBonusPercent: 30 }, 'critical', 24],
    ['mirror 0 counts as 1', 'enemy', { hp: 1000 }, { arenaMirrorSlotMultiplier: 0 }, 'hp', 1000],
    ['mirror 2 counts as 1.5', 'enemy', { hp: 1000 }, { arenaMirrorSlotMultiplier: 2 }, 'hp', 1500],
    ['stat bonus 150 counts as 100', 'enemy', { hp: 1000 }, { arenaStatBonusPercent: 150 }, 'hp', 2000],
    ['non-numeric mirror counts as 1', 'enemy', { speed: 40 }, { arenaMirrorSlotMultiplier: 'x' as unknown as number }, 'speed', 40],
    ['a party pet ignores arena modifiers', 'master', { hp: 1000 }, { arenaMirrorSlotMultiplier: 1.5, arenaStatBonusPercent: 50 }, 'hp', 1050],
    ['percentages stay at most 100', 'master', { accuracy: 100 }, {}, 'accuracy', 100],
  ])('%s', (_label, slot, stats, fields, key, expected) => {
    const pet = makePet('p', fields, stats);
    // The pet under test goes into the slot its row names, and plain pets fill the others. An
    // enemy is present in each case, since the constructor fails without one.
    const battle = new BattleSystem(
      slot === 'enemy' ? { master: makePet('m'), enemies: [pet] } : slot === 'master' ? { master: pet, enemy: makePet('e') } : { master: makePet('m'), support: pet, enemy: makePet('e') },
    );
    const combatant = slot === 'enemy' ? battle.enemies[0] : slot === 'master' ? battle.master : battle.support;
    expect(combatant.stats[key as 'hp']).toBe(expected);
    // The base stats start equal to the battle stats, so they already contain the slot and arena
    // multipliers. Applying those to baseStats again would count them twice.
    expect(combatant.baseStats).toEqual(combatant.stats);
  });

  it.each([
    ['the usual ten', { hp: 100, mp: 50, physicalAttack: 10, magicAttack: 10, physicalDefense: 10, magicDefense: 10, speed: 10, critical: 5, evasion: 5, accuracy: 90 }],
    ['another order', { speed: 10, hp: 100, mp: 50, physicalAttack: 10, magicAttack: 10, physicalDefense: 10, magicDefense: 10, critical: 5, evasion: 5, accuracy: 90 }],
    ['a few', { hp: 100, speed: 10 }],
  ])('keeps the stat keys of %s in their order', (_label, stats) => {
    // The stats are replaced as a whole here, because makePet adds its defaults for keys that are
    // not given, and the row with two keys would then not stay at two.
    const pet = { ...makePet('m'), stats };
    const { master } = new BattleSystem({ master: pet, enemy: makePet('e') });
    // Comparing the key lists as arrays checks order as well as content: keys are neither sorted
    // nor filled in when absent.
    expect(Object.keys(master.stats)).toEqual(Object.keys(stats));
    expect(Object.keys(master.baseStats)).toEqual(Object.keys(stats));
    expect(master.stats.hp).toBe(105);
  });

  it('starts full, with the battle fields, and keeps every pet field', () => {
    const battle = new BattleSystem({
      master: makePet('m', { assetKey: 'pet-m', bossMechanic: '' }),
      enemy: makePet('e', { bossMechanic: 'tidal-guardian', skills: [{ id: 's1', name: '撞击', activation: 'active' }] }),
    });
    const master = battle.master;
    // Current HP and MP start at the multiplied maximum: 500 × 1.05 = 525 and 100 × 1.05 = 105.
    expect(master).toMatchObject({
      role: 'master',
      assetKey: 'pet-m',
      currentHp: 525,
      currentMp: 105,
      guarding: false,
      effects: [],
      cooldowns: {},
      cooldownWarmup: {},
      passiveState: {},
      skillCostMultiplier: 1,
      partySlotMultiplier: 1.05,
      arenaMirrorSlotMultiplier: 1,
      arenaStatBonusPercent: 0,
    });
    expect(master.bossState).toBeUndefined();
    // The enemy with a boss mechanic starts with an empty state record, whereas the master has
    // none at all.
    expect(battle.enemies[0].bossState).toEqual({});
    expect(battle.enemies[0].skills).toEqual([{ id: 's1', name: '撞击', activation: 'active' }]);
  });

  it("takes the battle's own values for fields of its names that a pet carries, and leaves out the capture marks", () => {
    // These values look like leftovers of another battle. If they were copied over the battle's
    // own, the master would start with 1 HP, already guarding and under the role enemy-3.
    const pet = makePet('m', {
      role: 'enemy-3',
      currentHp: 1,
      effects: [{ kind: 'stat', remaining: 2 }],
      passiveState: { x: 1 },
      guarding: true,
      captured: true,
      escaped: true,
      captureEscapeEligible: true,
      skillCostMultiplier: 9,
      mood: { calm: 1 },
    });
    const battle = new BattleSystem({ master: pet, enemy: makePet('e') });
    const master = battle.master;
    expect(master).toMatchObject({ role: 'master', currentHp: 525, effects: [], passiveState: {}, guarding: false, skillCostMultiplier: 1 });
    // The marks must be absent as keys, not merely false. They appear on a combatant only once the
    // battle sets them.
    for (const key of ['captured', 'escaped', 'captureEscapeEligible']) expect(master).not.toHaveProperty(key);
    // A field the battle has no use for is still carried along, as a frozen record.
    expect(master.mood).toEqual({ calm: 1 });
    expect(Object.isFrozen(master.mood)).toBe(true);
    expect(Object.keys(master).slice(0, 3)).toEqual(['role', 'skills', 'stats']);
  });

  it('copies the pet: changing the source later changes nothing', () => {
    const pet = makePet('m', { skills: [{ name: '撞击', activation: 'active' }] });
    const battle = new BattleSystem({ master: pet, enemy: makePet('e') });
    // Both writes reach into nested records, so a shallow copy of the pet would let them through
    // to the battle.
    pet.stats!.hp = 1;
    pet.skills![0].name = 'x';
    expect(battle.master.stats.hp).toBe(525);
    expect(battle.master.skills[0].name).toBe('撞击');
  });
});

describe('battle set-up', () => {
  it('fails without an enemy, ignoring entries that are no pet', () => {
    expect(() => new BattleSystem({ master: makePet('m') })).toThrow('BattleSystem requires at least one enemy');
    expect(() => new BattleSystem({ master: makePet('m'), enemies: [] })).toThrow('BattleSystem requires at least one enemy');
    // The list has two entries but no pet, so the check has to count the enemies after the empty
    // entries are dropped.
    expect(() => new BattleSystem({ master: makePet('m'), enemies: [null, undefined] })).toThrow(
      'BattleSystem requires at least one enemy',
    );
  });

  it('keeps the first six enemies, indexed 0 to 5; a single enemy gets index 0', () => {
    const seven = Array.from({ length: 7 }, (_, index) => makePet(`e${index}`));
    const battle = new BattleSystem({ master: makePet('m'), enemies: seven });
    // The seventh pet, e6, is dropped without an error. Roles follow the position in the list.
    expect(battle.enemies.map((enemy) => `${enemy.role}:${enemy.name}`)).toEqual([
      'enemy-0:e0',
      'enemy-1:e1',
      'enemy-2:e2',
      'enemy-3:e3',
      'enemy-4:e4',
      'enemy-5:e5',
    ]);
    const single = new BattleSystem({ master: makePet('m'), enemy: makePet('solo') });
    expect(single.enemies.map((enemy) => enemy.role)).toEqual(['enemy-0']);
  });

  it('an empty support slot is inert: no id, no HP, never in the order, and the battle is lost with the master', () => {
    const { battle, rng, first } = startedBattle({
      master: makePet('m', {}, { hp: 100, speed: 90 }),
      enemy: makePet('e', {}, { physicalAttack: 400, speed: 10 }),
      playerHpBonus: 40,
    });
    expect(battle.support).not.toHaveProperty('id');
    expect(battle.support.currentHp).toBe(0);
    // The flat HP bonus is added after the slot multiplier: 100 × 1.05 + 40 = 145, not 140 × 1.05
    // = 147. The enemy keeps its 500.
    expect(battle.master.stats.hp).toBe(145);
    expect(battle.enemies[0].stats.hp).toBe(500);
    // The empty slot gets no turn, so the master's attack is followed directly by the enemy.
    expect(battle.roundOrder).toEqual(['master', 'enemy-0']);
    expect(first.kind).toBe('player');
    rng.push(0, 0.99, 0.5);
    const attack = battle.performPlayerAction({ type: 'attack' });
    rng.push(0, 0.99, 0.5);
    const enemyTurn = battle.performEnemyAction()!;
    expect(attack.next?.kind).toBe('enemy');
    // The enemy's 400 attack fells the master. With no living support the party has nobody left,
    // and the same step that reports the damage ends the battle.
    expect(enemyTurn).toMatchObject({ kind: 'ended', outcome: 'defeat', message: expect.stringContaining('造成') });
  });

  it('reads the inventory counters, with the old capsule key and bad values as 0', () => {
    const battle = new BattleSystem({
      master: makePet('m'),
      enemy: makePet('e'),
      inventory: { captureCapsule: 3, healingCapsule: -2, advancedGourd: 'x', ultimateGourd: 4 },
    });
    // The old captureCapsule count fills normalGourd when that key is missing. The negative count
    // and the text both become 0.
    expect(battle.inventory).toEqual({ healingCapsule: 0, normalGourd: 3, advancedGourd: 0, ultimateGourd: 4 });
    const both = new BattleSystem({ master: makePet('m'), enemy: makePet('e'), inventory: { normalGourd: 1, captureCapsule: 9 } });
    // The two keys are not added together: with both present normalGourd wins, so the result is 1
    // and not 9 or 10.
    expect(both.inventory.normalGourd).toBe(1);
    expect(new BattleSystem({ master: makePet('m'), enemy: makePet('e') }).inventory).toEqual({
      healingCapsule: 0,
      normalGourd: 0,
      advancedGourd: 0,
      ultimateGourd: 0,
    });
  });

  it('is in set-up until start, then round 1 with the first turn', () => {
    const battle = new BattleSystem({ master: makePet('m', {}, { speed: 90 }), enemy: makePet('e', {}, { speed: 10 }), random: scripted([0.5, 0.5]) });
    // Construction alone makes no turn order that can be played. The round stays 0 until start is
    // called, which also returns the first step.
    expect([battle.round, battle.phase, battle.message]).toEqual([0, 'setup', '战斗准备中。']);
    const step = battle.start();
    expect(step).toMatchObject({ kind: 'player', message: 'm准备行动。', actor: { role: 'master' } });
    expect([battle.round, battle.phase, battle.activeRole]).toEqual([1, 'player', 'master']);
  });
});

describe('lookups', () => {
  it('finds combatants by role and sides by liveness', () => {
    const battle = new BattleSystem({ master: makePet('m'), support: makePet('s'), enemies: [makePet('a'), makePet('b')] });
    // One combatant on each side is at 0 HP, so every list below must leave it out.
    battle.enemies[0].currentHp = 0;
    battle.support.currentHp = 0;
    expect(battle.getCombatantByRole('enemy-1')?.name).toBe('b');
    expect(battle.getCombatantByRole('enemy-7')).toBeUndefined();
    expect(battle.getCombatantByRole('nobody')).toBeUndefined();
    expect(battle.getPrimaryEnemy()?.name).toBe('b');
    expect(battle.getOpponents(battle.enemies[1]).map((c) => c.role)).toEqual(['master']);
    expect(battle.getOpponents(battle.master).map((c) => c.role)).toEqual(['enemy-1']);
    expect(battle.getAllCombatants().map((c) => c.role)).toEqual(['master', 'enemy-1']);
    battle.enemies[1].currentHp = 0;
    expect(battle.getPrimaryEnemy()).toBeUndefined();
    // Passing true lets a felled enemy count. The first one is then returned even though nobody on
    // that side is alive.
    expect(battle.getPrimaryEnemy(true)?.name).toBe('a');
  });

  it('keys targets by role, then id, then name', () => {
    // Only an enemy is required; the constructor accepts a battle without a master.
    const battle = new BattleSystem({ enemy: makePet('e') });
    expect(battle.getCombatantKey(battle.enemies[0])).toBe('role:enemy-0');
    // The plain objects have no role, so the key falls back to the id and then to the name. The
    // prefix keeps an id and a name with the same text apart.
    expect(battle.getCombatantKey({ id: 'x', name: 'n' })).toBe('id:x');
    expect(battle.getCombatantKey({ name: 'n' })).toBe('name:n');
    expect(battle.getCombatantKey({})).toBe('name:unknown');
  });

  it('takes the original name from the earlier names when the species is unknown', () => {
    const battle = new BattleSystem({ enemy: makePet('e') });
    // No species has this icon, so the earlier name 黯蚀狼 is used before the present name 小黑.
    expect(battle.getOriginalPetName({ sourceIcon: 'no-such-icon', originalName: '', sourceName: '黯蚀狼', name: '小黑' })).toBe('黯蚀狼');
    expect(battle.getOriginalPetName({ name: '小黑' })).toBe('小黑');
    expect(battle.getOriginalPetName({})).toBe('');
  });

  // The factor is 1 plus the share of each thief skill, 0.5 where the skill gives none: two skills
  // make 1 + 0.5 + 0.5 = 2. A share of -3 would give -2 and is held at 1.
  it.each([
    ['no thief skill', [], [], 1],
    ['one thief skill', [{ name: '行窃', activation: 'passive' }], [], 1.5],
    ['one on each pet', [{ name: '行窃' }], [{ name: '行窃' }], 2],
    ['a row gold share', [{ name: '行窃', original: { goldGainRatio: 0.8 } }], [], 1.8],
    ['a negative share never goes below 1', [{ name: '行窃', original: { goldGainRatio: -3 } }], [], 1],
  ])('gold factor with %s', (_label, masterSkills, supportSkills, expected) => {
    const battle = new BattleSystem({
      master: makePet('m', { skills: masterSkills }),
      support: makePet('s', { skills: supportSkills }),
      enemy: makePet('e'),
    });
    // The support is felled in every row, and the row with one skill on each pet still expects 2.
    // A pet's share therefore counts even when it did not survive.
    battle.support.currentHp = 0;
    expect(battle.getGoldRewardMultiplier()).toBe(expected);
  });
});

describe('snapshot', () => {
  it('is a deep copy: changing it changes nothing in the battle', () => {
    const { battle } = startedBattle({ master: makePet('m'), enemies: [makePet('a'), makePet('b')], inventory: { normalGourd: 2 } });
    // The text form covers nested values and key order, so a change at any depth of the live state
    // would show up in the last comparison.
    const before = JSON.stringify(battle.getSnapshot());
    const snapshot = battle.getSnapshot();
    snapshot.master.stats.hp = 1;
    snapshot.master.effects.push({ kind: 'stat', remaining: 1 });
    snapshot.enemy.currentHp = 0;
    snapshot.enemies[1].passiveState.x = 1;
    snapshot.inventory.normalGourd = 99;
    snapshot.roundOrder.push('enemy-5');
    snapshot.remainingTurnQueue.length = 0;
    expect(JSON.stringify(battle.getSnapshot())).toBe(before);
  });

  it('hands out effect records of its own in each copy', () => {
    const { battle } = startedBattle({ master: makePet('m'), enemy: makePet('e') });
    battle.addStatEffect(battle.master, { key: 'speed', delta: 5 }, 2, { name: '加速' });
    // The three effects are of different kinds, stat, control and shield, so that each has to be
    // copied and not just the one made by addStatEffect.
    battle.master.effects.push({ kind: 'control', type: 'stun', label: '眩晕', remaining: 1 }, { kind: 'shield', amount: 30, remaining: 2 });
    const first = battle.getSnapshot();
    for (const effect of first.master.effects) effect.remaining = 99;
    const second = battle.getSnapshot();
    // The first copy was changed to 99 throughout. Neither a later copy nor the battle may show
    // it, or a caller could lengthen an effect.
    expect(second.master.effects.map((effect) => effect.remaining)).toEqual([2, 1, 2]);
    expect(second.master.effects[0]).not.toBe(first.master.effects[0]);
    expect(battle.master.effects.map((effect) => effect.remaining)).toEqual([2, 1, 2]);
  });

  it('shares only frozen records with the battle; the captured pet is entirely its own', () => {
    const { battle } = startedBattle({
      master: makePet('m', { skills: [{ name: '撞击', activation: 'active', original: { damageRatio: 1.2 } }], hobbyProgress: { boxing: 1 } }),
      enemy: wildPet('w', 'C', { skills: [{ name: '撞击', activation: 'active', original: { damageRatio: 1.2 } }] }),
      inventory: { ultimateGourd: 1 },
    });
    const snapshot = battle.getSnapshot();
    // Module code runs in strict mode, where writing to a frozen record throws a TypeError instead
    // of being ignored. The cast only gets the write past the type checker.
    expect(() => {
      (snapshot.master.skills[0].original as Record<string, number>).damageRatio = 9;
    }).toThrow(TypeError);
    expect(() => {
      (snapshot.master.hobbyProgress as Record<string, number>).boxing = 9;
    }).toThrow(TypeError);
    expect(battle.master.skills[0].original).toEqual({ damageRatio: 1.2 });

    const result = battle.performPlayerAction({ type: 'capture', captureTool: 'ultimateGourd', targetRole: 'enemy-0' });
    const captured = result.capturedPet!;
    // These writes must succeed, unlike those to the snapshot: the captured pet leaves the battle,
    // and its new owner may change it.
    captured.skills[0].name = '改名';
    (captured.skills[0].original as Record<string, number>).damageRatio = 3;
    captured.stats.hp = 1;
    expect(battle.enemies[0].skills[0]).toMatchObject({ name: '撞击', original: { damageRatio: 1.2 } });
    expect(battle.enemies[0].stats.hp).toBe(500);
  });

  it('after the only enemy is captured still shows it, with 0 HP', () => {
    const { battle } = startedBattle({ master: makePet('m'), enemy: wildPet('w'), inventory: { ultimateGourd: 1 } });
    const result = battle.performPlayerAction({ type: 'capture', captureTool: 'ultimateGourd', targetRole: 'enemy-0' });
    expect(result).toMatchObject({ kind: 'ended', outcome: 'captured' });
    const snapshot = battle.getSnapshot();
    // No enemy is alive any more, so the snapshot's enemy falls back to the captured one instead
    // of being undefined.
    expect(snapshot.enemy).toMatchObject({ role: 'enemy-0', currentHp: 0, captured: true });
    expect(snapshot.enemies).toHaveLength(1);
    expect(snapshot).toMatchObject({ phase: 'ended', outcome: 'captured', activeRole: undefined });
  });
});

describe('combatants of real pets', () => {
  it('wear the catalogue’s equipment: bonus stats, and the effect skill once', () => {
    const bow = { instanceId: 'itm_bow', itemId: 'v1-equipment-155', state: { enhanceLevel: 10, forgeLevel: 0 } };
    // The weapon comes as an instance with its state, the accessory as a bare item id, and the
    // other slots are empty. All three forms must be accepted.
    const battle = new BattleSystem({
      master: makePet('猎手', { equipmentItems: { weapon: bow, armor: null, accessory: 'v1-equipment-152', amulet: null } }, { physicalAttack: 100 }),
      enemy: makePet('e'),
    });
    // 43 × 1.1 = 47.3 on both attacks; (100 + 47.3) × 1.05 = 154.7.
    expect(battle.master.equipmentBonuses).toMatchObject({ physicalAttack: 47.3, magicAttack: 47.3, mp: 210, speed: 40 });
    // Equipment is added before the slot multiplier. The other order would give 100 × 1.05 + 47.3
    // = 152.3, so 152.
    expect(battle.master.stats.physicalAttack).toBe(155);
    expect(battle.master.skills.map((skill) => `${skill.name}:${skill.scope}`)).toEqual(['瞄准:equipment', '观测锁定:equipment']);
  });

  it('count the thief skill of the skill table at its gold share', () => {
    const battle = new BattleSystem({ master: makePet('m'), enemy: makePet('e') });
    expect(battle.getGoldRewardMultiplier()).toBe(1);
    const pet = createPetInstance(getPetTemplateByIcon('qbsl')!, { level: 5 });
    // The skill comes from the real table here, not from a hand-written row, so the 1.5 below also
    // depends on the table's gold share.
    pet.skills = [...pet.skills, getV1Skill('行窃')!];
    const thief = new BattleSystem({ master: pet, enemy: makePet('e') });
    expect(thief.master.skills.map((skill) => skill.name)).toContain('行窃');
    expect(thief.getGoldRewardMultiplier()).toBe(1.5);
  });
});

describe('records shared between battles', () => {
  it('a pet made from its species and the skill table is never written by a battle, nor later seen through it', () => {
    const template = getPetTemplateByIcon('qbsl')!;
    const master = createPetInstance(template, { level: 30 });
    const enemy = createPetInstance(template, { level: 30, wild: true });
    const before = JSON.stringify({ master, enemy });
    // The fixed seed makes the fight the same on each run, and the capsule count goes through
    // set-up as well.
    const first = new BattleSystem({ master, enemy, inventory: { healingCapsule: 1 }, random: createSeededRandom(7) });
    first.start();
    // The second battle is built from the same species before the first one is fought, so any
    // write to a shared record would show up in it.
    const second = new BattleSystem({ master: createPetInstance(template, { level: 30 }), enemy: makePet('e') });
    // Each pass hands the turn to the method that fits the current phase. The limit of 40 calls
    // keeps the test finite if the battle does not end.
    for (let call = 0; call < 40 && !first.isEnded(); call += 1) {
      if (first.isPlayerTurn()) first.performPlayerAction({ type: 'attack' });
      else if (first.phase === 'enemy') first.performEnemyAction();
      else first.advanceTurn();
    }
    expect(JSON.stringify({ master, enemy })).toBe(before);

    // Equal records of two battles may be one frozen record; the pet's own never is.
    const skill = first.master.skills[0];
    expect(Object.isFrozen(skill)).toBe(true);
    // toContain compares by identity, so this shows that the pet's own skill object was copied and
    // not taken into the battle and frozen there.
    expect(master.skills).not.toContain(skill);
    expect(second.master.skills.map((entry) => entry.name)).toEqual(first.master.skills.map((entry) => entry.name));
    const snapshot = first.getSnapshot();
    expect(() => {
      (snapshot.master.skills[0] as { name: string }).name = '改名';
    }).toThrow(TypeError);
    expect(() => {
      (snapshot.master.source as Record<string, unknown>).level = 99;
    }).toThrow(TypeError);
    expect(second.master.skills[0].name).toBe(master.skills[0].name);

    // Changing the pet after set-up changes nothing in either battle.
    master.skills[0].name = '改名';
    // The pet is still writable after both set-ups; had a battle frozen the pet's own record, this
    // line would throw.
    (master.source as Record<string, unknown>).level = 99;
    expect(first.master.skills[0].name).not.toBe('改名');
    expect(second.master.skills[0].name).not.toBe('改名');
    expect((first.master.source as Record<string, unknown>).level).not.toBe(99);
  });
});
