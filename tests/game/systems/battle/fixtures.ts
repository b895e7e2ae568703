// Hand-made pets and a scripted random source for battle tests.
import { getV1Skill } from '../../../../src/game/data/pets/skills';
import type { BattlePet, BattleSkill, BattleSystemOptions, Combatant } from '../../../../src/game/systems/BattleSystem';
import { BattleSystem } from '../../../../src/game/systems/BattleSystem';

export function makePet(name: string, overrides: Partial<BattlePet> = {}, stats: BattlePet['stats'] = {}): BattlePet {
  return {
    id: `pet-${name}`,
    name,
    level: 10,
    rating: 'C',
    rarity: 'common',
    skills: [],
    ...overrides,
    stats: {
      hp: 500,
      mp: 100,
      physicalAttack: 100,
      magicAttack: 20,
      physicalDefense: 50,
      magicDefense: 50,
      speed: 50,
      critical: 0,
      evasion: 5,
      accuracy: 100,
      ...stats,
    },
  };
}

export function wildPet(name: string, rating = 'C', overrides: Partial<BattlePet> = {}, stats: BattlePet['stats'] = {}): BattlePet {
  return makePet(name, { wild: true, wildEncounterProtection: true, rating, ...overrides }, stats);
}

/** A random source that answers the given draws in order and fails when asked for more. */
export function scripted(draws: number[] = []): (() => number) & { push: (...values: number[]) => void; left: () => number } {
  const queue = [...draws];
  const source = () => {
    if (queue.length === 0) throw new Error('unexpected random draw');
    return queue.shift() as number;
  };
  source.push = (...values: number[]) => {
    queue.push(...values);
  };
  source.left = () => queue.length;
  return source;
}

/**
 * A started battle. Party speeds 90 (master) and 80 (support) above enemies at 10
 * by default, so the master acts first; the tie-breaker draws are supplied.
 */
export function startedBattle(options: BattleSystemOptions & { draws?: number[] }) {
  const rng = scripted();
  const battle = new BattleSystem({ ...options, random: rng });
  const living = [battle.master, battle.support, ...battle.enemies].filter((combatant) => combatant.currentHp > 0);
  rng.push(...living.map(() => 0.5));
  const first = battle.start();
  if (options.draws) rng.push(...options.draws);
  return { battle, rng, first };
}

/** The runtime skill of that name from the built-in table; fails when there is none. */
export function tableSkill(name: string): BattleSkill {
  const skill = getV1Skill(name);
  if (!skill) throw new Error(`no skill ${name}`);
  return skill;
}

/** Sets a combatant's battle stats and its base to exact values (slot factors left out). */
export function setStats(combatant: Combatant, stats: Combatant['stats']): void {
  Object.assign(combatant.stats, stats);
  combatant.baseStats = { ...combatant.baseStats, ...stats };
  if (stats.hp !== undefined) combatant.currentHp = stats.hp;
  if (stats.mp !== undefined) combatant.currentMp = stats.mp;
}

/** Round stats for tests that work the numbers out by hand. */
export const EXACT_STATS: Readonly<Required<Combatant['stats']>> = Object.freeze({
  hp: 1000,
  mp: 200,
  physicalAttack: 100,
  magicAttack: 100,
  physicalDefense: 100,
  magicDefense: 100,
  speed: 50,
  critical: 0,
  evasion: 10,
  accuracy: 100,
});

/**
 * A battle in round 1, not started, each present combatant at exactly `base`
 * (slot factors left out) with its role's entry on top. No draw is supplied: a
 * rule that draws fails unless the test pushes draws.
 */
export function exactBattle(
  options: BattleSystemOptions,
  base: Combatant['stats'] = EXACT_STATS,
  byRole: Partial<Record<string, Combatant['stats']>> = {},
) {
  const rng = scripted();
  const battle = new BattleSystem({ ...options, random: rng });
  for (const combatant of [battle.master, battle.support, ...battle.enemies]) {
    if (combatant.currentHp > 0) setStats(combatant, { ...base, ...byRole[combatant.role] });
  }
  battle.round = 1;
  return { battle, rng };
}
