// Building blocks of the boss and trial rules: the turn-start rule shapes that
// several mechanics share (counters, stances that cycle, stances by the number of
// living guards, drain marks, mirrored stances) and the skill-choice lines.
import type { StatKey } from '../../data/pets/stats';
import type { BattleSystem } from './engine';
import { finiteOr, hpShare, isActive, passiveRecord, roundHalfUp } from './shared';

// Shared with the ordinary passives; the boss modules take them from here.
export { hpShare, passiveRecord };
import type { BattleSkill, BossState, Combatant, StatEffectSpec, StatusEffect } from './types';

export type TurnStartRun = (system: BattleSystem, actor: Combatant, skill: BattleSkill) => string[];

/** A boss rule of the turn-start pass: who it is for and what it does. */
export interface TurnStartRule {
  qualifies: (actor: Combatant) => boolean;
  run: TurnStartRun;
}

/** Counters and round marks of the boss state. */
export type BossNumberField =
  | 'coreHeat'
  | 'tidePressure'
  | 'gildedHeat'
  | 'voidCountdown'
  | 'forgeHeat'
  | 'dragonCharge'
  | 'horseLoad'
  | 'pigLoad'
  | 'siphonResolvedRound'
  | 'roosterSiphonRound';

export const byMechanic =
  (mechanic: string) =>
  (actor: Combatant): boolean =>
    actor.bossMechanic === mechanic;

export const percent = (key: StatKey, ratio: number): StatEffectSpec => ({ key, ratio });
/** A change of that many points rather than a share of the base. */
export const points = (key: StatKey, amount: number): StatEffectSpec => ({ key, flat: amount });
export const bothDefences = (ratio: number): StatEffectSpec[] => [percent('physicalDefense', ratio), percent('magicDefense', ratio)];
export const bothAttacks = (ratio: number): StatEffectSpec[] => [percent('physicalAttack', ratio), percent('magicAttack', ratio)];

export function nameOf(combatant: Combatant): string {
  return combatant.name ?? '';
}

/** A stored count read as a whole number of at least 0. */
export function wholeCount(value: unknown): number {
  return Math.max(0, Math.floor(finiteOr(value, 0)));
}

/** The first living player pet, master before support, carrying an effect of the kind from the actor. */
export function markedPlayerPet(system: BattleSystem, actor: Combatant, kind: string): Combatant | undefined {
  return system.getPlayerCombatants().find((pet) => carriesFrom(pet, actor, kind));
}

export function carriesFrom(pet: Combatant, actor: Combatant, kind: string): boolean {
  return pet.effects.some((effect) => effect.kind === kind && effect.sourceRole === actor.role);
}

/** Removes every effect of the kind that the source placed on the pet. */
export function removeMarks(pet: Combatant, source: Combatant, kind: string): void {
  pet.effects = pet.effects.filter((effect) => !(effect.kind === kind && effect.sourceRole === source.role));
}

/** The living player pet with the most current MP; the master on a tie. */
export function mostManaPlayerPet(system: BattleSystem): Combatant | undefined {
  let best: Combatant | undefined;
  for (const pet of system.getPlayerCombatants()) if (!best || pet.currentMp > best.currentMp) best = pet;
  return best;
}

/** Living enemies besides the actor that carry the flag. */
export function livingFlagged(
  system: BattleSystem,
  actor: Combatant,
  flag: 'mainQuestMinion' | 'dailyDungeonMinion' | 'zodiacEscort',
): number {
  let count = 0;
  for (const enemy of system.enemies) if (enemy !== actor && isActive(enemy) && enemy[flag]) count += 1;
  return count;
}

/** A counter that rises by 1 at each turn start and stops at its most; the message follows the value after the rise. */
export function counterRule(field: BossNumberField, most: number, message: (actor: string, value: number) => string): TurnStartRun {
  return (system, actor) => {
    const state = system.getBossState(actor);
    if (!state) return [];
    const value = Math.min(most, wholeCount(state[field]) + 1);
    state[field] = value;
    return [message(nameOf(actor), value)];
  };
}

/** The warnings of a counter to 3, by the value after the rise. */
export function threeSteps(
  first: (actor: string) => string,
  second: (actor: string) => string,
  full: (actor: string) => string,
): (actor: string, value: number) => string {
  return (actor, value) => (value <= 1 ? first(actor) : value === 2 ? second(actor) : full(actor));
}

export interface StancePhase {
  statEffects: readonly StatEffectSpec[];
  message: (actor: string) => string;
}

/**
 * Counts one more turn in the record's field and gives the phase of that turn:
 * each phase lasts `span` counted turns, the first phase first.
 */
export function cyclePhase(record: Record<string, unknown>, field: string, span: number): 0 | 1 {
  const turns = wholeCount(record[field]) + 1;
  record[field] = turns;
  return Math.floor((turns - 1) / span) % 2 === 0 ? 0 : 1;
}

/** A stance that alternates between two phases, replaced at every turn start. */
export function cycleRule(
  field: string,
  span: number,
  phases: readonly [StancePhase, StancePhase],
  onPhase?: (system: BattleSystem, actor: Combatant, phase: 0 | 1) => void,
): TurnStartRun {
  return (system, actor, skill) => {
    const index = cyclePhase(passiveRecord(actor, skill.name), field, span);
    const phase = phases[index];
    system.replaceBossStatEffects(actor, skill.name, phase.statEffects);
    onPhase?.(system, actor, index);
    return [phase.message(nameOf(actor))];
  };
}

/** The same stance made anew at every turn start. */
export function fixedStanceRule(statEffects: readonly StatEffectSpec[], message: (actor: string) => string): TurnStartRun {
  return (system, actor, skill) => {
    system.replaceBossStatEffects(actor, skill.name, statEffects);
    return [message(nameOf(actor))];
  };
}

/** A stance that grows with every living guard, recounted at every turn start. */
export function guardStanceRule(
  flag: 'mainQuestMinion' | 'dailyDungeonMinion' | 'zodiacEscort',
  percentPerGuard: number,
  statEffects: (ratio: number) => StatEffectSpec[],
  withGuards: (guards: number, actor: string, percentage: number) => string,
  withoutGuards: (actor: string) => string,
): TurnStartRun {
  return (system, actor, skill) => {
    const guards = livingFlagged(system, actor, flag);
    const percentage = percentPerGuard * guards;
    system.replaceBossStatEffects(actor, skill.name, guards > 0 ? statEffects(percentage / 100) : []);
    return [guards > 0 ? withGuards(guards, nameOf(actor), percentage) : withoutGuards(nameOf(actor))];
  };
}

/** A stance against the mode of the last player hit that landed; none before the first. */
export function mirrorRule(
  strong: number,
  weak: number,
  sampling: (actor: string) => string,
  mirrored: (actor: string, copied: string, weakSide: string) => string,
): TurnStartRun {
  return (system, actor, skill) => {
    const mode = system.getBossState(actor)?.lastPlayerMode;
    if (mode !== 'physical' && mode !== 'magic') {
      system.replaceBossStatEffects(actor, skill.name, []);
      return [sampling(nameOf(actor))];
    }
    const physical = mode === 'physical';
    system.replaceBossStatEffects(actor, skill.name, [
      percent('physicalDefense', physical ? strong : weak),
      percent('magicDefense', physical ? weak : strong),
    ]);
    return [physical ? mirrored(nameOf(actor), '物理', '魔法') : mirrored(nameOf(actor), '魔法', '物理')];
  };
}

export interface DrainMark {
  lookup: (system: BattleSystem, actor: Combatant) => Combatant | undefined;
  ratio: number;
  markKind: string;
  shieldLabel: string;
  roundField: BossNumberField;
  drained: (actor: string, target: string, mana: number, shield: number) => string;
  empty: (actor: string, target: string) => string;
  marked: (actor: string, target: string) => string;
}

/**
 * Mark at one turn start, drain at the next: the marked pet's MP becomes a shield
 * of the boss (set to the new amount, never added), and the drain round is noted.
 */
export function drainMarkRule(mark: DrainMark): TurnStartRun {
  return (system, actor, skill) => {
    const state = system.getBossState(actor);
    if (!state) return [];
    const target = mark.lookup(system, actor);
    if (!target) {
      const chosen = mostManaPlayerPet(system);
      if (!chosen) return [];
      chosen.effects.push({
        kind: mark.markKind,
        remaining: -1,
        permanent: true,
        beneficial: false,
        label: skill.name,
        sourceSkill: skill.name,
        sourceRole: actor.role,
      });
      return [mark.marked(nameOf(actor), nameOf(chosen))];
    }
    const mana = Math.min(Math.max(0, target.currentMp), Math.max(0, roundHalfUp(target.currentMp * mark.ratio)));
    target.currentMp -= mana;
    removeMarks(target, actor, mark.markKind);
    const shield = Math.max(0, roundHalfUp(mana * 1.5));
    if (shield > 0) setShield(actor, skill.name, mark.shieldLabel, shield);
    state[mark.roundField] = system.round;
    return [mana > 0 ? mark.drained(nameOf(actor), nameOf(target), mana, shield) : mark.empty(nameOf(actor), nameOf(target))];
  };
}

function setShield(actor: Combatant, skillName: string, label: string, amount: number): void {
  const existing = actor.effects.find(
    (effect) => effect.kind === 'shield' && effect.sourceSkill === skillName && effect.sourceRole === actor.role,
  );
  if (existing) {
    existing.amount = amount;
    return;
  }
  const shield: StatusEffect = {
    kind: 'shield',
    amount,
    remaining: -1,
    permanent: true,
    beneficial: true,
    label,
    sourceSkill: skillName,
    sourceRole: actor.role,
  };
  actor.effects.push(shield);
}

export interface ChoiceContext {
  system: BattleSystem;
  actor: Combatant;
  state: BossState;
}

/**
 * One line of a boss's skill choice. A line whose condition holds answers with its
 * skill (or its alternative) when that is available; otherwise a line marked
 * `next` passes on and any other line answers none.
 */
export interface ChoiceLine {
  when?: (context: ChoiceContext) => boolean;
  skill: string | undefined;
  or?: string;
  next?: true;
}

export function chooseByLines(
  lines: readonly ChoiceLine[],
  context: ChoiceContext,
  available: readonly BattleSkill[],
): BattleSkill | undefined {
  const named = (name: string | undefined) => (name === undefined ? undefined : available.find((skill) => skill.name === name));
  for (const line of lines) {
    if (line.when && !line.when(context)) continue;
    const skill = named(line.skill) ?? named(line.or);
    if (skill) return skill;
    if (!line.next) return undefined;
  }
  return undefined;
}
