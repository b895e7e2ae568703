// Headless battles: a simple policy plays whole battles through the scene's
// calling order and checks the engine's invariants after every call.
import { createSeededRandom, type RandomSource } from '../../../../../src/framework/core/random';
import {
  BattleSystem,
  MAX_BATTLE_ROUNDS,
  type ActionResult,
  type BattleFlowStep,
  type BattleOutcome,
  type BattleSnapshot,
  type Combatant,
  type PlayerAction,
} from '../../../../../src/game/systems/BattleSystem';
import { ROSTER_KINDS, type RosterKind } from './rosters';

export interface SimulatedBattle {
  seed: number;
  kind: string;
  outcome: BattleOutcome;
  rounds: number;
  roundLimitReached: boolean;
  calls: number;
  refusals: number;
  /** Names of the skills that went off, once per use. */
  skillsUsed: string[];
  /** Passive names the hooks kept a record for or left an effect of, by the end of the battle. */
  passivesSeen: string[];
  /** Arena tactics of the enemies (adaptive for an arena enemy without one). */
  arenaTactics: string[];
  log: string[];
}

/**
 * Thrown for a broken check and for a replay whose log differs. The message carries the battle
 * seed, so simulateBattle with that seed and the same list of kinds plays the failing battle
 * again.
 */
export class InvariantError extends Error {}

const OUTCOMES: readonly BattleOutcome[] = ['victory', 'defeat', 'captured', 'escaped'];
/**
 * The battle's inventory must hold a number under each of these keys, even when the roster names
 * fewer: comparing undefined with undefined by <= is false and would fail the check.
 */
const COUNTERS = ['healingCapsule', 'normalGourd', 'advancedGourd', 'ultimateGourd'] as const;
const GOURDS = ['normalGourd', 'advancedGourd', 'ultimateGourd'] as const;
// A battle of 99 rounds with eight combatants takes about a thousand calls.
const MAX_CALLS = 5000;

/**
 * Call 0 stands for a failure while the battle is being set up, before any engine call was
 * counted.
 */
function fail(seed: number, call: number, what: string): never {
  throw new InvariantError(`battle seed ${seed}, call ${call}: ${what}`);
}

/** Deep equality of plain data; shared (frozen) parts are equal by identity. */
function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // NaN counts as equal to NaN here, although === says otherwise; any other pair of differing
  // primitives is unequal.
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return Number.isNaN(a) && Number.isNaN(b);
  // An empty list and an empty record both have no keys and would pass as equal without this.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  // The test with `in` matters for undefined fields: {a: undefined} and {b: undefined} have the
  // same number of keys, and reading a from either gives undefined.
  for (const key of keys) if (!(key in right) || !sameData(left[key], right[key])) return false;
  return true;
}

/** Whether two copies share a record that can be changed (frozen records may be shared). */
function sharesChangeable(a: unknown, b: unknown): boolean {
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  // A frozen record is accepted without looking at what it holds. Records are compared only where
  // both copies have them at the same path.
  if (a === b) return !Object.isFrozen(a);
  for (const key of Object.keys(a)) {
    if (sharesChangeable((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return true;
  }
  return false;
}

/**
 * A refused action may leave a new message behind, so comparisons around a refusal leave the
 * message out.
 */
function withoutMessage(snapshot: BattleSnapshot): BattleSnapshot {
  return { ...snapshot, message: '' };
}

/**
 * The support is read without a null check, here and in play(), so a snapshot must carry a support
 * record even when the roster gave no support pet.
 */
function combatantsOf(snapshot: BattleSnapshot): Combatant[] {
  return [snapshot.master, snapshot.support, ...snapshot.enemies];
}

/**
 * Changes every changeable record inside a snapshot or handed-out copy (a mark on
 * each record, an entry on each list, the numbers of the battle state), to prove
 * that none of them is the battle's own.
 */
function vandalise(value: unknown, depth = 0): void {
  // Frozen parts cannot be changed at all (the engine shares them between copies).
  if (depth > 8 || value === null || typeof value !== 'object' || Object.isFrozen(value)) return;
  if (Array.isArray(value)) {
    for (const item of value) vandalise(item, depth + 1);
    // The added entry changes the list's length, which sameData notices even when the list was
    // empty before.
    value.push('vandalised');
    return;
  }
  const record = value as Record<string, unknown>;
  for (const key in record) {
    const field = record[key];
    if (field !== null && typeof field === 'object') vandalise(field, depth + 1);
  }
  if (typeof record.currentHp === 'number') record.currentHp = -1;
  // The extra key makes the key counts differ, so sameData sees the mark on a record that has no
  // currentHp to spoil.
  record.vandalised = true;
}


/** The battle's draws, which can be recorded while an action runs and answered again in the same order. */
class DrawTape {
  /**
   * Null while nothing is being recorded; draws then pass through without being kept.
   */
  private recording: number[] | null = null;
  private replaying: number[] = [];
  constructor(private readonly source: RandomSource) {}
  /**
   * An arrow function, because the battle is given it as a bare function and `this` must still be
   * the tape.
   */
  readonly draw: RandomSource = () => {
    // Queued draws come first and do not advance the source, so after a redo the source stands
    // where it stood after the first try. When the queue is empty, draws come from the source
    // again.
    if (this.replaying.length > 0) return this.replaying.shift() as number;
    const value = this.source();
    this.recording?.push(value);
    return value;
  };
  record(): void {
    this.recording = [];
  }
  /**
   * Ends the recording as well as returning it, so act() calls it before it looks at whether the
   * action was accepted.
   */
  stop(): number[] {
    const drawn = this.recording ?? [];
    this.recording = null;
    return drawn;
  }
  replay(draws: number[]): void {
    // Copied, because draw() empties the queue as it goes and the caller's list should stay whole.
    this.replaying = [...draws];
  }
  unplayed(): number {
    return this.replaying.length;
  }
}

/**
 * One battle from set-up to ending. The constructor builds the engine, play() drives it step by
 * step, act() performs an action and afterCall() checks the engine's state. Set-up, battle and
 * policy each have their own random stream derived from the seed, so a change in the number of
 * policy draws does not shift the draws inside the engine.
 */
class Run {
  readonly battle: BattleSystem;
  /** Present only with take-backs: a plain run draws straight from the seeded source. */
  private readonly tape: DrawTape | null;
  readonly policy: RandomSource;
  readonly log: string[] = [];
  calls = 0;
  refusals = 0;
  readonly skillsUsed: string[] = [];
  /**
   * Item counts as they were after the previous checked call; afterCall() compares with them and
   * then replaces them.
   */
  private counters: Record<string, number>;
  /** Roles seen felled. A revival happens within the call in which its holder falls, so none is seen felled and then standing. */
  private readonly felled = new Set<string>();
  private captures = 0;
  private lastCaptureEnded = false;

  constructor(
    readonly seed: number,
    kind: RosterKind,
    /** Every accepted action is taken back once and done again with the same draws. */
    takeBack = false,
  ) {
    // The constants only keep the three streams apart; with the plain seed for all of them,
    // roster, engine and policy would see the same numbers.
    const setup = kind.build(createSeededRandom(seed ^ 0x2545f491));
    const draws = createSeededRandom(seed);
    this.tape = takeBack ? new DrawTape(draws) : null;
    // `random` comes after the spread so that a source in the set-up cannot replace the seeded
    // one.
    this.battle = new BattleSystem({ ...setup, random: this.tape?.draw ?? draws });
    this.policy = createSeededRandom(seed ^ 0x5bd1e995);
    // Taken from the battle and not from the set-up, since the engine's inventory is what later
    // snapshots are compared with.
    this.counters = { ...this.battle.getSnapshot().inventory };
    const given = setup.enemies?.length ?? 0;
    // At most six enemies fight: seven given must leave six, and three given must leave three.
    if (this.battle.enemies.length !== Math.min(6, given)) fail(seed, 0, `expected ${Math.min(6, given)} enemies`);
  }

  private check(what: string, ok: boolean): void {
    if (!ok) fail(this.seed, this.calls, what);
  }

  /** Invariants after every engine call. */
  private afterCall(result: ActionResult | BattleFlowStep | undefined): void {
    this.calls += 1;
    // Counting comes first, so the error names the call that went over the limit. This is also
    // what stops play() if the engine never reports an ending.
    if (this.calls > MAX_CALLS) fail(this.seed, this.calls, 'battle did not end');
    const battle = this.battle;
    const snapshot = battle.getSnapshot();
    // A second snapshot, kept clean. The first is spoiled further down, and this one then tells
    // whether the battle changed with it.
    const untouched = battle.getSnapshot();

    this.check(`round ${snapshot.round} out of 1..${MAX_BATTLE_ROUNDS}`, snapshot.round >= 1 && snapshot.round <= MAX_BATTLE_ROUNDS);
    for (const combatant of combatantsOf(snapshot)) {
      // A missing maximum counts as 0, so such a combatant may only have 0 HP.
      const maxHp = combatant.stats.hp ?? 0;
      const maxMp = combatant.stats.mp ?? 0;
      this.check(`${combatant.role} HP ${combatant.currentHp}/${maxHp}`, combatant.currentHp >= 0 && combatant.currentHp <= maxHp && Number.isInteger(combatant.currentHp));
      this.check(`${combatant.role} MP ${combatant.currentMp}/${maxMp}`, combatant.currentMp >= 0 && combatant.currentMp <= maxMp);
      for (const key of ['critical', 'evasion', 'accuracy'] as const) {
        const value = combatant.stats[key];
        this.check(`${combatant.role} ${key} ${value}`, value === undefined || (value >= 0 && value <= 100));
      }
      this.check(`${combatant.role} MP ${combatant.currentMp} not whole`, Number.isInteger(combatant.currentMp));
      // Captured and escaped combatants must be at 0 HP, which lets the rest of the code treat HP
      // above 0 as still in the fight.
      if (combatant.captured || combatant.escaped) this.check(`${combatant.role} left with HP`, combatant.currentHp === 0);
      if (combatant.currentHp <= 0) this.felled.add(combatant.role);
      else this.check(`${combatant.role} rose again with ${combatant.currentHp} HP`, !this.felled.has(combatant.role));
      this.checkSkillState(combatant);
    }
    let spent = false;
    for (const key of COUNTERS) {
      const now = snapshot.inventory[key];
      // Counts may only fall during a battle. Going from 2 to 1 marks an item as spent; going from
      // 1 to 2 is an error.
      this.check(`${key} rose from ${this.counters[key]} to ${now}`, now <= this.counters[key]);
      this.check(`${key} negative`, now >= 0);
      if (now < this.counters[key]) spent = true;
    }
    this.counters = { ...snapshot.inventory };
    if (result && 'inventoryChanged' in result) {
      // This and the check below work in both directions: the flag needs a spent item, and a spent
      // item needs the flag.
      this.check('inventoryChanged without a spent item', result.inventoryChanged !== true || spent);
    }
    if (spent) this.check('an item was spent without inventoryChanged', !!result && 'inventoryChanged' in result && result.inventoryChanged === true);

    // An ended battle has a known outcome and nobody's turn; a running one has no outcome and
    // somebody's turn. Mixed states are errors.
    const phaseOk =
      snapshot.phase === 'ended'
        ? OUTCOMES.includes(snapshot.outcome as BattleOutcome) && snapshot.activeRole === undefined
        : snapshot.outcome === undefined && snapshot.activeRole !== undefined;
    this.check(`phase ${snapshot.phase} with outcome ${snapshot.outcome} and role ${snapshot.activeRole}`, phaseOk);

    this.check('two snapshots share a changeable record', !sharesChangeable(snapshot, untouched));
    if (result && 'actor' in result && result.actor) {
      this.check('a step shares a changeable record with the battle', !sharesChangeable(result.actor, battle.getCombatantByRole(result.actor.role)));
    }
    // Callers read only the flags and messages of a result, so its records can be spoiled here.
    vandalise(snapshot);
    if (result) {
      const handedOut = result as ActionResult;
      for (const part of [handedOut.actor, handedOut.capturedPet, handedOut.action, handedOut.damage, handedOut.damages]) vandalise(part);
      if (handedOut.next && 'actor' in handedOut.next) vandalise(handedOut.next.actor);
    }
    // A third snapshot is compared with the clean one. If any spoiled record had been the battle's
    // own, the marks would show up in it.
    this.check('changing a snapshot or a handed-out copy changed the battle', sameData(battle.getSnapshot(), untouched));
  }

  /** Cooldowns, effect countdowns and the stat changes effects hold. */
  private checkSkillState(combatant: Combatant): void {
    const role = combatant.role;
    for (const [key, turns] of Object.entries(combatant.cooldowns)) {
      // A cooldown that has run out must be removed, not kept at 0.
      this.check(`${role} cooldown ${key} at ${turns}`, Number.isInteger(turns) && turns >= 1);
    }
    for (const [key, flag] of Object.entries(combatant.cooldownWarmup)) {
      this.check(`${role} warm-up ${key} without its cooldown`, flag === true && key in combatant.cooldowns);
    }
    this.checkPassiveState(combatant);
    // Sums, for each stat, the changes that current effects claim to have made.
    const held: Record<string, number> = {};
    for (const effect of combatant.effects) {
      // Permanent effects are marked by exactly -1; the others count down in whole turns and may
      // stand at 0.
      const countdown = effect.permanent ? effect.remaining === -1 : Number.isInteger(effect.remaining) && effect.remaining >= 0;
      this.check(`${role} ${effect.kind} effect with ${effect.remaining} turns left`, countdown);
      if (effect.kind === 'stat' && !effect.aimBonus && effect.key) held[effect.key] = (held[effect.key] ?? 0) + (effect.delta ?? 0);
      // A form effect names no stat of its own in this sum; its delta counts towards physical
      // defence.
      if (effect.kind === 'form') held.physicalDefense = (held.physicalDefense ?? 0) + (effect.delta ?? 0);
    }
    // A capture drops the effects as the pet leaves; maximum HP also moves by a skill of its own.
    if (combatant.captured) return;
    for (const key of Object.keys(combatant.baseStats) as (keyof Combatant['stats'])[]) {
      if (key === 'hp') continue;
      // The match must be exact, so an effect has to store the change really made. With a base
      // critical of 95 and a bonus of 10, the stat may not exceed 100, so the stored delta must be
      // 5.
      const expected = (combatant.baseStats[key] ?? 0) + (held[key] ?? 0);
      this.check(`${role} ${key} ${combatant.stats[key]} is not its base with its effects (${expected})`, combatant.stats[key] === expected);
    }
  }

  /** Trigger counts within their limits; infusion restores counting down from 3. */
  private checkPassiveState(combatant: Combatant): void {
    const role = combatant.role;
    const state = combatant.passiveState;
    for (const skill of combatant.skills) {
      if (skill.activation !== 'passive') continue;
      const limit = (skill.original as { maxTriggerCount?: unknown } | undefined)?.maxTriggerCount;
      const count = (state[skill.name] as { count?: number } | undefined)?.count ?? 0;
      // A missing or negative limit means there is nothing to check. A limit of 0 is a real one
      // and allows no trigger.
      if (typeof limit === 'number' && limit >= 0) this.check(`${role} ${skill.name} fired ${count} times, limit ${limit}`, count <= limit);
    }
    // Only combatants with such restores have this entry, so its absence is fine; once present it
    // must be a list.
    const restores = state.redEquipmentInfusions;
    if (restores === undefined) return;
    this.check(`${role} infusion restores ${JSON.stringify(restores)}`, Array.isArray(restores));
    for (const entry of restores as { remaining: unknown }[]) {
      const remaining = entry.remaining;
      this.check(`${role} infusion restore with ${String(remaining)} left`, Number.isInteger(remaining) && (remaining as number) >= 0 && (remaining as number) <= 3);
    }
  }

  /** A skill that went off started its cooldown; one that was refused was not counted. */
  private afterSkill(actor: Combatant, result: ActionResult): void {
    const skill = result.action?.type === 'skill' ? result.action.skill : undefined;
    if (!result.ok || !skill) return;
    this.skillsUsed.push(skill.name);
    // Fractions are cut off: 2.5 turns must start as 2, and 0.5 starts no cooldown to check.
    const cooldown = Math.floor(skill.cooldown ?? 0);
    if (cooldown > 0) {
      const left = this.battle.getSkillCooldownRemaining(actor, skill);
      // The result already carries the next step, so the cooldown must still be whole after the
      // turn has moved on.
      this.check(`${skill.name} used with cooldown ${cooldown} left ${left}`, left === cooldown);
    }
  }

  /**
   * Does the action; with take-backs, puts the battle back as it was before it, checks
   * that nothing of it or of the snapshot is left in the battle, and does it again with
   * the same draws, which must end the same way.
   */
  private act<T extends ActionResult | undefined>(perform: () => T): T {
    const tape = this.tape;
    if (!tape) return perform();
    const battle = this.battle;
    const before = battle.getSnapshot();
    // Two equal snapshots are needed: `before` is handed to the restore and spoiled afterwards,
    // while `reference` stays clean for both comparisons.
    const reference = battle.getSnapshot();
    tape.record();
    const first = perform();
    const drawn = tape.stop();
    // Only accepted actions are taken back. A refusal, or no result at all, is returned as it
    // came.
    if (!first?.ok) return first;
    const after = battle.getSnapshot();
    battle.restoreSnapshot(before);
    this.check('a taken-back action left something in the battle', sameData(battle.getSnapshot(), reference));
    // Comes after the comparison above, so that a bad restore and a shared record give different
    // errors.
    vandalise(before);
    let intact: boolean;
    try {
      // Taking a snapshot of a battle that shares spoiled records may throw instead of differing,
      // and that counts as sharing too.
      intact = sameData(battle.getSnapshot(), reference);
    } catch {
      intact = false;
    }
    this.check('the battle shares a record with the snapshot it was put back to', intact);
    tape.replay(drawn);
    // The same closure runs twice, so it must not use up anything outside the battle; the policy
    // has made its choice before act() is called.
    const again = perform();
    this.check(`the action done again took ${tape.unplayed()} draws fewer`, tape.unplayed() === 0);
    this.check('the action done again ended elsewhere', sameData(battle.getSnapshot(), after));
    this.check('the action done again told another message', again?.message === first.message);
    // The second result is returned because the first belongs to a course of events that was
    // undone.
    return again;
  }

  private record(result: { message?: string } | undefined): void {
    if (result?.message) this.log.push(result.message);
  }

  /**
   * Tries confusion, healing, capture and skill in that order, then falls back to a weighted roll.
   * The number of policy draws depends on the branch, since && skips a draw when an earlier
   * condition fails; reordering the conditions therefore changes the battles that existing seeds
   * give.
   */
  private chooseAction(actor: Combatant): PlayerAction {
    const battle = this.battle;
    const rng = this.policy;
    const inventory = battle.inventory;
    const living = battle.getAliveEnemies();
    // Drawn before any branch, so each choice uses this draw. With no living enemy it is
    // undefined, which the uses below allow for.
    const target = living[Math.floor(rng() * living.length)];
    if (battle.isConfused(actor)) {
      const everyone = battle.getAllCombatants();
      // A confused actor may hit anyone in the battle, its own side and itself included.
      return { type: 'attack', targetRole: everyone[Math.floor(rng() * everyone.length)].role, confused: true };
    }
    const share = actor.currentHp / Math.max(1, actor.stats.hp ?? 0);
    // The limit is strict: 34 of 100 HP may lead to healing, 35 of 100 does not.
    if (share < 0.35 && inventory.healingCapsule > 0 && rng() < 0.8) return { type: 'item' };
    const weak = living.find((enemy) => enemy.currentHp / Math.max(1, enemy.stats.hp ?? 0) < 0.5);
    const gourds = GOURDS.filter((key) => inventory[key] > 0);
    if (weak && weak.wild && gourds.length > 0 && rng() < 0.6) {
      return { type: 'capture', captureTool: gourds[Math.floor(rng() * gourds.length)], targetRole: weak.role };
    }
    const available = battle.getAvailableSkillsFor(actor);
    if (available.length > 0 && rng() < 0.5) {
      const skill = available[Math.floor(rng() * available.length)];
      // Mostly a sensible target; sometimes any role, which the engine must resolve.
      const allies = battle.getPlayerCombatants();
      const aimed = skill.target === 'singleAlly' ? allies[Math.floor(rng() * allies.length)] : target;
      // No enemy ever has the role enemy-9, as at most six fight, so the engine also meets a
      // target that does not exist.
      const roles = ['master', 'support', ...battle.enemies.map((enemy) => enemy.role), 'enemy-9'];
      const targetRole = rng() < 0.75 ? aimed?.role : roles[Math.floor(rng() * roles.length)];
      // The index counts within all active skills, not within the available ones it was picked
      // from. indexOf compares by identity, so both lists must hold the same skill objects.
      return { type: 'skill', skillIndex: battle.getActiveSkillsFor(actor).indexOf(skill), targetRole };
    }
    const roll = rng();
    // The limits are cumulative: 3 in 100 escape, 9 defend, 8 attack a random role and the other
    // 80 attack the chosen target.
    if (roll < 0.03) return { type: 'escape' };
    if (roll < 0.12) return { type: 'defend' };
    if (roll < 0.2) {
      // Any role, living or not, on either side: the engine redirects the attack.
      const roles = ['master', 'support', ...battle.enemies.map((enemy) => enemy.role), 'enemy-9'];
      return { type: 'attack', targetRole: roles[Math.floor(rng() * roles.length)] };
    }
    return { type: 'attack', targetRole: target?.role };
  }

  /** Something the engine must refuse, or at least survive, without changing the battle. */
  private strayAction(actor: Combatant): PlayerAction {
    const felled = this.battle.enemies.find((enemy) => enemy.currentHp <= 0);
    const empty = GOURDS.find((key) => this.battle.inventory[key] <= 0);
    const options: PlayerAction[] = [
      { type: 'jump' },
      { type: 'skill', skillIndex: 99 },
      { type: 'capture', captureTool: 'captureCapsule', targetRole: 'enemy-0' },
      { type: 'capture', captureTool: 'normalGourd', targetRole: felled?.role ?? 'enemy-9' },
      { type: 'capture', captureTool: empty ?? 'noGourd', targetRole: 'enemy-0' },
      { type: 'capture', captureTool: 'normalGourd', targetRole: actor.role },
    ];
    // Using an item is a stray action only when it cannot work, at full HP or without a capsule;
    // otherwise the engine could rightly accept it.
    if (actor.currentHp >= (actor.stats.hp ?? 0) || this.battle.inventory.healingCapsule <= 0) options.push({ type: 'item' });
    const active = this.battle.getActiveSkillsFor(actor);
    // Finds a skill that is cooling down or costs more MP than the actor has.
    const locked = active.findIndex(
      (skill) => this.battle.getSkillCooldownRemaining(actor, skill) > 0 || actor.currentMp < this.battle.getTotalSkillMpCost(actor, skill),
    );
    if (locked >= 0) options.push({ type: 'skill', skillIndex: locked, targetRole: 'enemy-0' });
    return options[Math.floor(this.policy() * options.length)];
  }

  /**
   * Sometimes sends a stray action first and checks that its refusal leaves the battle and the
   * turn alone, then plays the policy's choice for the same actor.
   */
  private playerTurn(): ActionResult {
    const battle = this.battle;
    const actor = battle.getActivePet() as Combatant;
    if (this.policy() < 0.05) {
      const before = withoutMessage(battle.getSnapshot());
      const stray = battle.performPlayerAction(this.strayAction(actor));
      this.check(`stray action accepted: ${stray.message}`, !stray.ok);
      this.check('a refusal changed the battle', sameData(withoutMessage(battle.getSnapshot()), before));
      this.check('a refusal moved the turn', stray.kind === 'player' && stray.actor?.role === actor.role && battle.activeRole === actor.role);
      this.afterCall(stray);
      this.refusals += 1;
    }
    const action = this.chooseAction(actor);
    const result = this.act(() => battle.performPlayerAction(action));
    // Comes before afterCall(), which marks the records of the result, the used skill among them.
    this.afterSkill(actor, result);
    this.afterCall(result);
    this.record(result);
    if (!result.ok) {
      this.refusals += 1;
      // A refused choice must leave the turn with the same actor, who then defends.
      this.check(`policy action refused: ${result.message}`, result.kind === 'player' && battle.activeRole === actor.role);
      return battle.performPlayerAction({ type: 'defend' });
    }
    if (action.type === 'capture' && result.capturedPet) {
      this.captures += 1;
      // Overwritten by each capture, so at the end it tells whether the latest one finished the
      // battle.
      this.lastCaptureEnded = result.ended === true;
    }
    return result;
  }

  /**
   * Follows the steps the engine hands out until one says the battle has ended, then checks the
   * outcome against the final state. Each step says whose turn comes next, and the answer to it
   * supplies the following step.
   */
  play(kindName: string): SimulatedBattle {
    const battle = this.battle;
    let step: BattleFlowStep = battle.start();
    this.afterCall(step);
    this.record(step);
    let roundLimitReached = false;

    while (step.kind !== 'ended') {
      let next: BattleFlowStep | undefined;
      if (step.kind === 'skipped') {
        next = battle.advanceTurn();
        this.afterCall(next);
      } else if (step.kind === 'player') {
        this.check('player step outside a player turn', battle.isPlayerTurn());
        const result = this.playerTurn();
        if (!result.ok) this.afterCall(result);
        // An action that ends the battle is itself the last step; otherwise the following step
        // comes inside the result.
        next = result.kind === 'ended' ? (result as BattleFlowStep) : result.next;
      } else {
        this.check('enemy step outside an enemy turn', battle.phase === 'enemy');
        // Asked of the battle, because the actor copy inside the step has already been spoiled by
        // afterCall().
        const actor = battle.getActivePet() as Combatant;
        const result = this.act(() => battle.performEnemyAction());
        if (result) this.afterSkill(actor, result);
        this.afterCall(result);
        this.record(result);
        this.check('enemy turn gave no result', result !== undefined);
        next = result!.kind === 'ended' ? (result as BattleFlowStep) : result!.next;
      }
      this.check('a step without a next step', next !== undefined);
      step = next!;
      this.record(step);
      if (step.kind === 'ended') roundLimitReached = step.roundLimitReached === true;
    }

    this.check('ended step without an ended battle', battle.isEnded() && battle.outcome === step.outcome);
    const snapshot = battle.getSnapshot();
    const enemiesLeft = snapshot.enemies.some((enemy) => enemy.currentHp > 0);
    const partyLeft = [snapshot.master, snapshot.support].some((pet) => pet.currentHp > 0);
    switch (step.outcome) {
      case 'victory':
        this.check('victory with living enemies', !enemiesLeft);
        break;
      case 'defeat':
        // A party still standing can only lose by the round limit.
        this.check('defeat with the party standing and no round limit', !partyLeft || roundLimitReached);
        break;
      case 'captured':
        // Capturing a pet is not enough: the latest capture must have ended the battle, with no
        // enemy left.
        this.check('captured without a capture that ended the battle', this.captures > 0 && this.lastCaptureEnded && !enemiesLeft);
        break;
      case 'escaped':
        this.check('escaped while the party is down', partyLeft);
        break;
      default:
        fail(this.seed, this.calls, `unknown outcome ${String(step.outcome)}`);
    }
    // Holds in one direction only: a battle may also end in round 99 without reaching the limit.
    if (roundLimitReached) this.check('round limit before round 99', snapshot.round === MAX_BATTLE_ROUNDS);

    const passivesSeen = new Set<string>();
    const arenaTactics = new Set<string>();
    for (const combatant of combatantsOf(snapshot)) {
      // Plain numbers and flags in the state are passed over; only records count as a sign that a
      // passive acted.
      for (const [key, value] of Object.entries(combatant.passiveState)) if (typeof value === 'object' && value !== null) passivesSeen.add(key);
      for (const effect of combatant.effects) if (effect.sourceSkill) passivesSeen.add(effect.sourceSkill);
      if (combatant.arenaOpponentId) arenaTactics.add(combatant.arenaTactic || 'adaptive');
    }
    return {
      seed: this.seed,
      kind: kindName,
      outcome: step.outcome,
      rounds: snapshot.round,
      roundLimitReached,
      calls: this.calls,
      refusals: this.refusals,
      skillsUsed: this.skillsUsed,
      passivesSeen: [...passivesSeen],
      arenaTactics: [...arenaTactics],
      log: this.log,
    };
  }
}

export function rosterKindFor(seed: number, kinds: readonly RosterKind[] = ROSTER_KINDS): RosterKind {
  // The unsigned shift keeps the product from being negative. Seed 0 gives the first kind; seed 1
  // gives 2654435761, whose remainder by 4 is 1, the second of four kinds. A longer or shorter
  // list changes which kind a seed plays.
  return kinds[Math.abs(Math.imul(seed, 0x9e3779b1) >>> 0) % kinds.length];
}

/** One whole battle of the seed's roster kind, checked after every call. */
export function simulateBattle(seed: number, kinds: readonly RosterKind[] = ROSTER_KINDS, { takeBack = false }: { takeBack?: boolean } = {}): SimulatedBattle {
  const kind = rosterKindFor(seed, kinds);
  return new Run(seed, kind, takeBack).play(kind.name);
}

/**
 * Totals over the first play of each battle; replays add only to `replayed`.
 */
export interface SimulationSummary {
  battles: number;
  replayed: number;
  outcomes: Record<BattleOutcome, number>;
  roundLimits: number;
  kinds: Record<string, number>;
  maxRound: number;
  calls: number;
  refusals: number;
  /** Uses of each skill by name. */
  skillsUsed: Record<string, number>;
  /** Battles in which each passive left a record or an effect. */
  passivesSeen: Record<string, number>;
  /** Battles fought against arena enemies of each tactic. */
  arenaTactics: Record<string, number>;
}

/**
 * Plays `battles` battles from `seed` on. Every `replayEvery`-th battle is played
 * a second time and must give the same message log.
 */
export function simulateBattles(
  battles: number,
  seed: number,
  { kinds = ROSTER_KINDS, replayEvery = 1 }: { kinds?: readonly RosterKind[]; replayEvery?: number } = {},
): SimulationSummary {
  const summary: SimulationSummary = {
    battles: 0,
    replayed: 0,
    outcomes: { victory: 0, defeat: 0, captured: 0, escaped: 0 },
    roundLimits: 0,
    kinds: {},
    maxRound: 0,
    calls: 0,
    refusals: 0,
    skillsUsed: {},
    passivesSeen: {},
    arenaTactics: {},
  };
  for (let index = 0; index < battles; index += 1) {
    // Kept as an unsigned 32-bit number, so large sums wrap around instead of growing.
    const battleSeed = (seed + index * 7919) >>> 0;
    const first = simulateBattle(battleSeed, kinds);
    // Index 0 is replayed whatever positive whole number is given: with 3, battles 0, 3, 6 and so
    // on play twice. With 0 the remainder is NaN and none is replayed.
    if (index % replayEvery === 0) {
      const again = simulateBattle(battleSeed, kinds);
      if (first.log.join('\n') !== again.log.join('\n')) {
        throw new InvariantError(`battle seed ${battleSeed}: the same seed gave another message log`);
      }
      summary.replayed += 1;
    }
    summary.battles += 1;
    summary.outcomes[first.outcome] += 1;
    if (first.roundLimitReached) summary.roundLimits += 1;
    summary.kinds[first.kind] = (summary.kinds[first.kind] ?? 0) + 1;
    summary.maxRound = Math.max(summary.maxRound, first.rounds);
    summary.calls += first.calls;
    summary.refusals += first.refusals;
    // A skill used three times in one battle adds three, whereas passives and tactics below come
    // from sets and add at most one per battle.
    for (const name of first.skillsUsed) summary.skillsUsed[name] = (summary.skillsUsed[name] ?? 0) + 1;
    for (const name of first.passivesSeen) summary.passivesSeen[name] = (summary.passivesSeen[name] ?? 0) + 1;
    for (const tactic of first.arenaTactics) summary.arenaTactics[tactic] = (summary.arenaTactics[tactic] ?? 0) + 1;
  }
  return summary;
}
