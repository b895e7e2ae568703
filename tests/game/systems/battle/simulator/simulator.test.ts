/*
 * Plays seeded battles headlessly and expects the simulator's own checks to hold, then breaks the
 * engine on purpose to show that those checks notice. The first tests read the totals of
 * simulateBattles: outcomes, roster kinds, skills and passives that came up. The next ones compare
 * single battles by their message logs, with and without taking actions back. The last group
 * replaces one BattleSystem method per test and expects an error whose text names the matching
 * check, so the patterns here and the check texts in simulator.ts have to change together.
 */
import { describe, expect, it, vi } from 'vitest';
import { BattleSystem } from '../../../../../src/game/systems/BattleSystem';
import { PASSIVE_TABLE_SKILLS } from './passiveRosters';
import { ACTIVE_TABLE_SKILLS, ROSTER_KINDS } from './rosters';
import { simulateBattle, simulateBattles } from './simulator';

describe('headless battles', () => {
  it('plays seeded battles of every roster kind to one of the four outcomes, keeping every invariant', { timeout: 120_000 }, () => {
    const summary = simulateBattles(1000, 20261226, { replayEvery: 2 });
    expect(summary.battles).toBe(1000);
    // Every second index is replayed, 0, 2 and so on to 998, which makes 500 of 1000.
    expect(summary.replayed).toBe(500);
    // A kind no seed happened to pick would be missing from the summary, so this also shows that
    // the seeds reach the whole list.
    expect(Object.keys(summary.kinds).sort()).toEqual(ROSTER_KINDS.map((kind) => kind.name).sort());
    // The rosters reach every ending, the round limit included.
    for (const outcome of ['victory', 'defeat', 'captured', 'escaped'] as const) expect(summary.outcomes[outcome]).toBeGreaterThan(0);
    expect(summary.roundLimits).toBeGreaterThan(0);
    expect(summary.maxRound).toBe(99);
    expect(summary.refusals).toBeGreaterThan(0);
  });

  it('battles whose skills come from the table use every active skill of it', { timeout: 120_000 }, () => {
    // Played apart, so that the share of these kinds among all kinds does not matter.
    const summary = simulateBattles(400, 20261226, { kinds: ROSTER_KINDS.filter((kind) => kind.name.startsWith('table skills')) });
    // Every active skill of the table went off, but those that wait for a boss's charge.
    const charged = ['熔岩喷发', '雷脉吐息', '踏阵冲锋', '丰载爆破', '深渊倒灌', '炉心超载', '归无爆裂', '天炉坠锤', '破晓轰鸣'];
    // The two kinds played here carry runs of the skill table, so a skill that never went off has
    // no entry in skillsUsed and stays in this list by name.
    const unused = ACTIVE_TABLE_SKILLS.map((skill) => skill.name).filter((name) => !summary.skillsUsed[name] && !charged.includes(name));
    expect(unused).toEqual([]);
  });

  // The pattern also takes in 'arena, table skills', which a startsWith('table skills') filter
  // leaves out.
  const passiveKinds = ROSTER_KINDS.filter((kind) => /^(passive skills|arena)/.test(kind.name));

  it('brings every passive of the table to its hook, red equipment to the start and arena opponents of every tactic', { timeout: 120_000 }, () => {
    const summary = simulateBattles(600, 777, { kinds: passiveKinds, replayEvery: 3 });
    // 行窃 answers no hook: it raises the gold a won battle pays.
    const unseen = PASSIVE_TABLE_SKILLS.map((skill) => skill.name).filter((name) => name !== '行窃' && !summary.passivesSeen[name]);
    expect(unseen).toEqual([]);
    // This is a key of passiveState, not a skill name, but it is counted in the same map because
    // play() collects every object found there.
    expect(summary.passivesSeen.redEquipmentInfusions).toBeGreaterThan(0);
    expect(Object.keys(summary.arenaTactics).sort()).toEqual(['adaptive', 'burst-finish', 'magic-control', 'physical-pressure']);
  });

  it('gives the same message log for the same seed and another for another seed', () => {
    const first = simulateBattle(77);
    expect(simulateBattle(77).log).toEqual(first.log);
    // Two empty logs would be equal too, so the log must have some content for the comparison to
    // mean anything.
    expect(first.log.length).toBeGreaterThan(1);
    expect(simulateBattle(78).log).not.toEqual(first.log);
  });

  it('takes every action back and does it again with the same draws, playing the same battle', { timeout: 120_000 }, () => {
    let actions = 0;
    // The real method is kept before the spy replaces it; looking it up inside the mock would find
    // the mock itself.
    const restore = BattleSystem.prototype.restoreSnapshot;
    vi.spyOn(BattleSystem.prototype, 'restoreSnapshot').mockImplementation(function (this: BattleSystem, snapshot) {
      actions += 1;
      restore.call(this, snapshot);
    });
    const kinds = new Set<string>();
    for (let index = 0; index < 160; index += 1) {
      const seed = 4242 + index * 7919;
      const plain = simulateBattle(seed);
      const takenBack = simulateBattle(seed, ROSTER_KINDS, { takeBack: true });
      // The logs can only agree if redoing an action feeds back its recorded draws and leaves the
      // seeded source where a single play would.
      expect(takenBack.log).toEqual(plain.log);
      kinds.add(plain.kind);
    }
    expect(kinds.size).toBe(ROSTER_KINDS.length);
    // One restore happens for each accepted action, so 160 battles must average more than nine of
    // them. Without this the test would pass even if nothing were taken back.
    expect(actions).toBeGreaterThan(1500);
  });

  describe('catches a faulty engine', () => {
    // Each row gives a label, a spoiler and the expected error. The spoiler runs before the real
    // restore and may keep something from the action; the function it returns runs afterwards and
    // puts that back.
    it.each([
      ['forgets the party', (battle: BattleSystem) => {
        const { master } = battle;
        return () => Object.assign(battle, { master });
      }, /left something in the battle/],
      ['keeps the snapshot\'s own records', (battle: BattleSystem, snapshot: Parameters<BattleSystem['restoreSnapshot']>[0]) => () => {
        // The restored data is equal here, so the first comparison passes; the sharing shows only
        // once the snapshot is spoiled and the battle changes with it.
        Object.assign(battle, { enemies: snapshot.enemies });
      }, /shares a record with the snapshot/],
      ['keeps the turn queue', (battle: BattleSystem) => {
        const queue = [...battle.turnQueue];
        return () => Object.assign(battle, { turnQueue: queue.slice(1) });
      }, /left something|ended elsewhere|draws fewer/],
    ] as const)('a take-back that %s', (_label, spoil, expected) => {
      const restore = BattleSystem.prototype.restoreSnapshot;
      vi.spyOn(BattleSystem.prototype, 'restoreSnapshot').mockImplementation(function (this: BattleSystem, snapshot) {
        const after = spoil(this, snapshot);
        restore.call(this, snapshot);
        after();
      });
      expect(() => {
        // A fault need not show in every battle, so up to 40 seeds are tried and the first error
        // ends the loop.
        for (let seed = 31; seed < 71; seed += 1) simulateBattle(seed, ROSTER_KINDS, { takeBack: true });
      }).toThrow(expected);
    });

    it('a snapshot that shares the battle state', () => {
      vi.spyOn(BattleSystem.prototype, 'getSnapshot').mockImplementation(function (this: BattleSystem) {
        const primary = this.enemies[0];
        // Every field is the live one, so two snapshots taken in a row hold the very same records.
        return {
          master: this.master,
          support: this.support,
          enemy: primary,
          enemies: this.enemies,
          inventory: this.inventory,
          round: this.round,
          phase: this.phase,
          activeRole: this.activeRole,
          message: this.message,
          outcome: this.outcome,
          roundOrder: this.roundOrder,
          remainingTurnQueue: this.turnQueue,
        };
      });
      expect(() => simulateBattle(5)).toThrow(/share a changeable record/);
    });

    it('a healing capsule that is not spent, or HP above the maximum', () => {
      vi.spyOn(BattleSystem.prototype, 'healCombatant').mockImplementation((target, amount) => {
        // The heal is added a hundredfold and without a cap: a heal of 30 adds 3000 and takes HP
        // past the maximum.
        if (target) target.currentHp += amount * 100;
        return amount * 100;
      });
      expect(() => simulateBattles(60, 9)).toThrow(/HP \d+\/\d+/);
    });

    const skillKinds = ROSTER_KINDS.filter((kind) => kind.name.startsWith('table skills'));

    it('an effect that ends without giving its stat change back', () => {
      vi.spyOn(BattleSystem.prototype, 'tickEffects').mockImplementation(function (this: BattleSystem, combatant) {
        // Expired effects are dropped but the stat keeps their change. With a base of 100 and an
        // effect of 20 the stat stays at 120, while the check expects 100 once the effect is gone.
        for (const effect of combatant.effects) if (!effect.permanent) effect.remaining -= 1;
        combatant.effects = combatant.effects.filter((effect) => effect.permanent || effect.remaining >= 0);
        return [];
      });
      expect(() => simulateBattles(100, 4, { kinds: skillKinds })).toThrow(/is not its base with its effects/);
    });

    it('a trigger counter that never refuses', () => {
      vi.spyOn(BattleSystem.prototype, 'canTriggerPassive').mockImplementation(function (this: BattleSystem, actor, skill) {
        const record = (actor.passiveState[skill.name] ??= {}) as { count?: number };
        // The count goes up on each call and a record is returned every time, so a passive with a
        // limit of 2 is caught at 3.
        record.count = (record.count ?? 0) + 1;
        return record;
      });
      expect(() => simulateBattles(100, 4, { kinds: passiveKinds })).toThrow(/fired \d+ times, limit \d+/);
    });

    it('a skill that starts no cooldown', () => {
      vi.spyOn(BattleSystem.prototype, 'markSkillUsed').mockImplementation(() => {});
      expect(() => simulateBattles(100, 4, { kinds: skillKinds })).toThrow(/used with cooldown \d+ left 0/);
    });

    it('a battle that never ends', () => {
      vi.spyOn(BattleSystem.prototype, 'applyIncomingDamage').mockReturnValue({ damage: 0, prevented: false });
      vi.spyOn(BattleSystem.prototype, 'tryEscape').mockImplementation(function (this: BattleSystem, actor) {
        return { ok: true, message: `${actor.name}尝试撤离，但被拦住了。` };
      });
      vi.spyOn(BattleSystem.prototype, 'tryCapture').mockReturnValue({ ok: false, message: '请选择可用的捕捉葫芦。' });
      // The round never rises, so the check on the round's range stays satisfied and only the cap
      // on calls can stop the battle.
      vi.spyOn(BattleSystem.prototype, 'advanceTurn').mockImplementation(function (this: BattleSystem) {
        // Forgets the round limit: the queue refills forever.
        if (this.turnQueue.length === 0) this.turnQueue = [...this.roundOrder];
        const role = this.turnQueue.shift()!;
        this.activeRole = role;
        this.phase = role.startsWith('enemy-') ? 'enemy' : 'player';
        // The actor is cloned because handing out the live record would trip the sharing check
        // before the call cap is reached.
        return { kind: this.phase === 'enemy' ? 'enemy' : 'player', actor: structuredClone(this.getCombatantByRole(role)!), message: '' };
      });
      expect(() => simulateBattle(3)).toThrow(/did not end/);
    });
  });
});
