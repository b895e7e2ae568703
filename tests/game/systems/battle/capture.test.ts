/*
 * Checks how a battle goes on or ends through gourd captures, the flight of an enemy after a
 * failed capture and the party's own escape, and then how a healing capsule is spent. Tests start
 * a battle from the fixtures, queue the coming random draws with rng.push, play turns in order and
 * read both the returned step and the battle's state. Draws must be queued before the action that
 * uses them. A roll succeeds only when its draw is below the chance, so several tests put a draw
 * right at the limit.
 */
import { describe, expect, it } from 'vitest';
import { makePet, startedBattle, wildPet } from './fixtures';

/**
 * Queued before an attack that has to land. The battle takes draws in the order they were pushed,
 * so a roll that comes before the attack, such as the one for flight, needs its draw in front of
 * these three.
 */
const HIT = [0, 0.99, 0.5];

/**
 * Speeds 90 and 80 let the master act first and the support second, so a test can play two player
 * actions before an enemy moves. An inventory passed in replaces the default stock as a whole.
 */
function captureBattle(enemies = [wildPet('野兔')], inventory: Record<string, number> = { normalGourd: 3, advancedGourd: 1, ultimateGourd: 1 }, guardianAbilities = {}) {
  return startedBattle({
    master: makePet('主', {}, { speed: 90 }),
    support: makePet('副', {}, { speed: 80 }),
    enemies,
    inventory,
    guardianAbilities,
  });
}

describe('capture', () => {
  it.each([
    ['an unknown gourd', { captureTool: 'captureCapsule', targetRole: 'enemy-0' }, '请选择可用的捕捉葫芦。'],
    ['an empty stock', { captureTool: 'advancedGourd', targetRole: 'enemy-0' }, '高级葫芦已经用完。'],
    ['a party target', { captureTool: 'normalGourd', targetRole: 'support' }, '请选择仍在战斗中的野生宠物。'],
    ['an unknown role', { captureTool: 'normalGourd', targetRole: 'enemy-4' }, '请选择仍在战斗中的野生宠物。'],
    ['a felled target', { captureTool: 'normalGourd', targetRole: 'enemy-1' }, '请选择仍在战斗中的野生宠物。'],
  ])('refuses %s, spending nothing and keeping the turn', (_label, request, message) => {
    // One normal gourd is in stock, so the rows with a bad target are refused for the target
    // alone. The advanced gourd at 0 serves the empty-stock row.
    const { battle } = captureBattle([wildPet('a'), wildPet('b')], { normalGourd: 1, advancedGourd: 0 });
    battle.enemies[1].currentHp = 0;
    const result = battle.performPlayerAction({ type: 'capture', ...request });
    // A refusal differs from a failed try: ok is false and the step is again the master's turn,
    // whereas a failed try has ok true and passes the turn on.
    expect(result).toMatchObject({ ok: false, message, kind: 'player', actor: { role: 'master' } });
    expect(battle.inventory.normalGourd).toBe(1);
    expect(battle.activeRole).toBe('master');
  });

  it('a success ends the battle with the captured pet as it was', () => {
    const { battle, rng } = captureBattle();
    battle.enemies[0].currentHp = 250;
    battle.enemies[0].effects.push({ kind: 'stat', key: 'speed', delta: -5, remaining: 2 });
    // At 250 of 500 HP the chance is 43 %, so 0.42 catches the pet, while 0.43 in the next test
    // does not.
    rng.push(0.42);
    const result = battle.performPlayerAction({ type: 'capture', captureTool: 'normalGourd', targetRole: 'enemy-0' });
    expect(result).toMatchObject({
      ok: true,
      kind: 'ended',
      outcome: 'captured',
      ended: true,
      inventoryChanged: true,
      targetRoles: ['enemy-0'],
      message: '主使用普通葫芦，成功捕捉了野兔！',
      action: { type: 'capture', captureTool: 'normalGourd', targetRole: 'enemy-0' },
      capturedPet: { role: 'enemy-0', currentHp: 250 },
    });
    // The result holds the pet as it stood at the capture, with 250 HP and its effect, while the
    // battle's own record is emptied. The copy must therefore be taken before the reset.
    expect(result.capturedPet?.effects).toHaveLength(1);
    expect(battle.enemies[0]).toMatchObject({ captured: true, currentHp: 0, currentMp: 0, effects: [], captureEscapeEligible: false });
    expect(battle.inventory.normalGourd).toBe(2);
  });

  it('a failure uses the turn and shows the chance (43 % at half HP)', () => {
    const { battle, rng } = captureBattle();
    battle.enemies[0].currentHp = 250;
    rng.push(0.43);
    const result = battle.performPlayerAction({ type: 'capture', captureTool: 'normalGourd', targetRole: 'enemy-0' });
    expect(result).toMatchObject({
      ok: true,
      inventoryChanged: true,
      message: '主使用普通葫芦，野兔挣脱了（成功率 43%）。它会继续留在战斗中。',
      next: { kind: 'player', actor: { role: 'support' } },
    });
    // A common pet is not marked for flight, which matches the message that it stays in the
    // battle. The rare pet in the next test is marked.
    expect(battle.enemies[0].captureEscapeEligible).toBe(false);
    expect(battle.inventory.normalGourd).toBe(2);
  });

  it('the bond catalyst adds 10 points and the ultimate gourd draws nothing', () => {
    const { battle, rng } = captureBattle(
      [wildPet('a', 'C', { rarity: 'rare' }), wildPet('b')],
      { normalGourd: 1, ultimateGourd: 1 },
      { bondCatalyst: { unlocked: true } },
    );
    // The 16 % shown already includes the catalyst's 10 points. A draw of 0.161 lies just above it
    // and fails.
    rng.push(0.161);
    const failed = battle.performPlayerAction({ type: 'capture', captureTool: 'normalGourd', targetRole: 'enemy-0' });
    expect(failed.message).toBe('主使用普通葫芦，a挣脱了（成功率 16%）。它之后每回合有 15% 概率逃跑。');
    expect(battle.enemies[0].captureEscapeEligible).toBe(true);
    // The count of queued draws must be the same after the ultimate gourd is used. A needless draw
    // here would shift every later roll by one.
    const left = rng.left();
    const caught = battle.performPlayerAction({ type: 'capture', captureTool: 'ultimateGourd', targetRole: 'enemy-0' });
    expect(rng.left()).toBe(left);
    expect(caught).toMatchObject({ ok: true, ended: false, message: '副使用终极葫芦，成功捕捉了a！其余敌人仍在战斗。' });
    expect(caught.next?.kind).toBe('enemy');
    expect(battle.outcome).toBeUndefined();
  });

  it('with bond catalyst a common C pet at full HP has 40 %', () => {
    const { battle, rng } = captureBattle([wildPet('a')], { normalGourd: 1 }, { bondCatalyst: { unlocked: true } });
    // A draw equal to the chance fails, and the failure message is the one that shows the
    // percentage. Without the catalyst's 10 points the chance would be 30 %.
    rng.push(0.4);
    expect(battle.performPlayerAction({ type: 'capture', captureTool: 'normalGourd', targetRole: 'enemy-0' }).message).toContain('成功率 40%');
  });

  it('capturing the only living enemy after an earlier capture ends as captured; defeating the last ends as a win', () => {
    const first = captureBattle([wildPet('a'), wildPet('b')], { ultimateGourd: 2 }).battle;
    first.performPlayerAction({ type: 'capture', captureTool: 'ultimateGourd', targetRole: 'enemy-0' });
    expect(first.performPlayerAction({ type: 'capture', captureTool: 'ultimateGourd', targetRole: 'enemy-1' })).toMatchObject({
      outcome: 'captured',
      message: '副使用终极葫芦，成功捕捉了b！',
    });

    // Here b has 1 HP and falls to the support's attack. The outcome follows the action that
    // removes the last living enemy, so the earlier capture of a does not change the victory.
    const { battle, rng } = captureBattle([wildPet('a'), wildPet('b', 'C', {}, { hp: 1 })], { ultimateGourd: 1 });
    battle.performPlayerAction({ type: 'capture', captureTool: 'ultimateGourd', targetRole: 'enemy-0' });
    rng.push(...HIT);
    expect(battle.performPlayerAction({ type: 'attack', targetRole: 'enemy-1' })).toMatchObject({ kind: 'ended', outcome: 'victory' });
  });
});

describe('flight of enemies after a failed capture', () => {
  // Plays the master's failed capture and the support's defence, and returns the battle with
  // enemy-0 about to act. The fields decide whether that enemy may flee; companions are added when
  // enemies is above 1.
  function afterFailedCapture(fields: Record<string, unknown>, enemies = 1) {
    const list = [wildPet('贼', 'C', fields, { speed: 10 }), ...Array.from({ length: enemies - 1 }, (_, i) => wildPet(`伴${i}`, 'C', {}, { speed: 10 }))];
    const setup = captureBattle(list, { normalGourd: 2 });
    setup.rng.push(0.99);
    setup.battle.performPlayerAction({ type: 'capture', captureTool: 'normalGourd', targetRole: 'enemy-0' });
    setup.battle.performPlayerAction({ type: 'defend' });
    // Guards the set-up: if another combatant were on turn, the draws a test pushes next would be
    // spent on the wrong action.
    expect(setup.battle.activeRole).toBe('enemy-0');
    return setup;
  }

  it('the night thief that is the last enemy may flee: the battle ends as escaped', () => {
    const { battle, rng } = afterFailedCapture({ specialEncounter: 'thief' });
    // Flight has a chance of 15 %: 0.149 is below it and the thief leaves, while 0.15 in the next
    // test makes the pet stay.
    rng.push(0.149);
    const result = battle.performEnemyAction()!;
    expect(result).toMatchObject({
      ok: true,
      kind: 'ended',
      outcome: 'escaped',
      enemyEscaped: true,
      ended: true,
      targetRoles: ['enemy-0'],
      action: { type: 'escape' },
      message: '贼趁机逃离了战斗。',
    });
    expect(battle.enemies[0]).toMatchObject({ escaped: true, currentHp: 0 });
  });

  it('a rare pet stays on a draw of 0.15 and attacks instead', () => {
    const { battle, rng } = afterFailedCapture({ rarity: 'rare' });
    // The flight roll takes 0.15 first. The six draws after it are the same ones the common pet's
    // attack uses up below.
    rng.push(0.15, ...HIT, 0.5, 0.5, 0.5);
    expect(battle.performEnemyAction()).toMatchObject({ ok: true, action: { type: 'attack' } });
  });

  it('a rare pet among others flees and the battle goes on', () => {
    const { battle, rng } = afterFailedCapture({ rarity: 'rare' }, 2);
    rng.push(0);
    const result = battle.performEnemyAction()!;
    expect(result).toMatchObject({ ended: false, enemyEscaped: true, next: { kind: 'enemy', actor: { role: 'enemy-1' } } });
  });

  it('a common pet never rolls for flight', () => {
    const { battle, rng } = afterFailedCapture({});
    // The first draw is 0, which would make any flight roll succeed. An attack with no draw left
    // over shows that no such roll was made.
    rng.push(...HIT, 0.5, 0.5, 0.5);
    expect(battle.performEnemyAction()).toMatchObject({ action: { type: 'attack' } });
    expect(rng.left()).toBe(0);
  });
});

describe('party escape', () => {
  it.each([
    ['a lead of 20 gives 51.6 %', 60, 40, 0.5155, 0.5156],
    ['a deficit of 101 gives the floor of 18 %', 0, 101, 0.1799, 0.18],
    ['a deficit of 300 also gives 18 %', 0, 300, 0.1799, 0.18],
    ['a lead of 152 gives the cap of 88 %', 200, 48, 0.8799, 0.88],
  ])('%s', (_label, actorSpeed, enemySpeed, succeeds, fails) => {
    // The two draws lie 0.0001 apart around the chance, so each row pins the limit from both
    // sides. Each draw needs a fresh battle, because a success ends it.
    for (const [draw, escaped] of [
      [succeeds, true],
      [fails, false],
    ] as const) {
      const { battle, rng } = startedBattle({
        master: makePet('主', {}, { speed: 90 }),
        enemy: makePet('拦路者', {}, { speed: 10 }),
      });
      // Speeds are set after the start, when the turn order already has the master first. This
      // also keeps the slot multiplier out of the numbers, so the lead in each row is exact.
      battle.master.stats.speed = actorSpeed;
      battle.enemies[0].stats.speed = enemySpeed;
      rng.push(draw);
      const result = battle.performPlayerAction({ type: 'escape' });
      if (escaped) {
        expect(result).toMatchObject({ ok: true, ended: true, kind: 'ended', outcome: 'escaped', message: '主带领队伍成功撤离。' });
      } else {
        expect(result).toMatchObject({ ok: true, message: '主尝试撤离，但被拦路者拦住了。', next: { kind: 'enemy' } });
        expect(battle.outcome).toBeUndefined();
      }
    }
  });
});

describe('healing capsule', () => {
  it.each([
    ['missing 200 HP heals 90 at level 30', 200, 90],
    ['missing 50 HP heals 50', 50, 50],
  ])('%s', (_label, missing, healed) => {
    const { battle } = startedBattle({ master: makePet('主', { level: 30 }), enemy: makePet('e'), inventory: { healingCapsule: 2 } });
    // The master starts at full HP, so this subtraction is exactly the HP missing. The capsule
    // heals the smaller of its own amount and that gap: 90 of 200, but 50 of 50.
    battle.master.currentHp -= missing;
    const result = battle.performPlayerAction({ type: 'item' });
    expect(result).toMatchObject({ ok: true, inventoryChanged: true, targetRoles: ['master'], message: `主使用治疗胶囊，恢复 ${healed} 点 HP。` });
    expect(battle.inventory.healingCapsule).toBe(1);
  });

  it('is refused at full HP and when none is left', () => {
    const { battle } = startedBattle({ master: makePet('主'), enemy: makePet('e'), inventory: { healingCapsule: 1 } });
    expect(battle.performPlayerAction({ type: 'item' })).toMatchObject({ ok: false, message: '主当前 HP 已满。' });
    battle.inventory.healingCapsule = 0;
    // Lowering the HP removes the first reason for refusal, so only the empty stock can cause the
    // second.
    battle.master.currentHp = 1;
    expect(battle.performPlayerAction({ type: 'item' })).toMatchObject({ ok: false, message: '治疗胶囊已经用完。' });
  });
});
