// Hand-made bosses and trial units with exact stats, and their turn starts.
import { createTrialSkill } from '../../../../src/game/data/MechaTrialCatalog';
import type { BattlePet, BattleSkill, Combatant } from '../../../../src/game/systems/BattleSystem';
import { BattleSystem } from '../../../../src/game/systems/BattleSystem';
import { makePet, scripted, setStats, tableSkill } from './fixtures';

/** A hit that lands, is no critical and has variance 1. */
export const HIT = [0, 0.99, 0.5];

export const EMBER_LION = 'mecha-trial-ember-lion';
export const TIDE_SERPENT = 'mecha-trial-tide-serpent';

/** A boss of the mechanic with the table's skills of those names. */
export function bossPet(name: string, mechanic: string, skills: readonly string[], fields: Partial<BattlePet> = {}, stats: BattlePet['stats'] = {}): BattlePet {
  return makePet(name, { bossMechanic: mechanic, skills: skills.map(tableSkill), ...fields }, stats);
}

/** A mecha trial unit with the trial's own versions of its skills. */
export function trialPet(name: string, trialId: string, skills: readonly string[], stats: BattlePet['stats'] = {}): BattlePet {
  const own = skills.map((skill) => createTrialSkill(trialId, skill) as BattleSkill);
  return makePet(name, { bossMechanic: 'mecha-trial', sourceMechaTrialId: trialId, skills: own }, stats);
}

export function zodiacPet(name: string, tactic: string, skills: readonly string[], stats: BattlePet['stats'] = {}): BattlePet {
  return bossPet(name, 'zodiac-mecha', skills, { zodiacTactic: tactic }, stats);
}

/**
 * A battle of the boss (and its minions) against 甲 and 乙, nothing started. The
 * party's stats are exactly those of `makePet` (no slot factors).
 */
export function bossBattle(boss: BattlePet, minions: BattlePet[] = [], options: { support?: boolean } = {}) {
  const rng = scripted();
  const battle = new BattleSystem({
    master: makePet('甲'),
    support: options.support === false ? undefined : makePet('乙'),
    enemies: [boss, ...minions],
    random: rng,
  });
  battle.round = 1;
  setStats(battle.master, makePet('甲').stats ?? {});
  if (options.support !== false) setStats(battle.support, makePet('乙').stats ?? {});
  return { battle, rng, boss: battle.enemies[0], master: battle.master, support: battle.support, minions: battle.enemies.slice(1) };
}

/** The combatant's turn-start pass in the given round. */
export function turnStart(battle: BattleSystem, actor: Combatant, round: number): string[] {
  battle.round = round;
  return battle.applyTurnStartPassives(actor);
}

/** Index of the skill in the combatant's active list. */
export function skillIndex(battle: BattleSystem, actor: Combatant, name: string): number {
  const index = battle.getActiveSkillsFor(actor).findIndex((skill) => skill.name === name);
  if (index < 0) throw new Error(`${actor.name} has no active skill ${name}`);
  return index;
}

export function statEffects(combatant: Combatant, source: string) {
  return combatant.effects.filter((effect) => effect.kind === 'stat' && effect.sourceSkill === source);
}
