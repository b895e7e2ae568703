// Rounds ordered by speed, one turn per living combatant, the player's and the
// enemies' actions, the end test and the final step.
import { copyCombatant } from './combatants';
import type { BattleSystem } from './engine';
import { MAX_BATTLE_ROUNDS, PLAIN_ATTACK_NAME } from './constants';
import { deepCopy, finiteOr, isActive, isEnemyRole, joinMessages, pickIndex } from './shared';
import type {
  ActionResult,
  BattleFlowStep,
  BattleOutcome,
  Combatant,
  EndedStep,
  PerformedAction,
  PlayerAction,
  TurnStep,
} from './types';

/**
 * Arrays and null are turned away too, so performPlayerAction can swap a malformed action for an
 * empty request, which falls to the unknown-action refusal instead of throwing on a property read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Fields of a result that the final step does not carry over. */
const LEFT_OUT_OF_END: ReadonlySet<string> = new Set(['next', 'actor', 'kind', 'outcome']);

/**
 * Completes an action's result in place: each result is made by the call that
 * returns it, and the engine's spread of a record followed by new fields is slow.
 */
function withNext(result: ActionResult, action: PerformedAction, next: BattleFlowStep): ActionResult {
  // Both callers pass `this.advanceTurn()` as the last argument, so the following turn has been
  // worked out by the time these fields are set; the result keeps its own message while the
  // system's message belongs to the new step.
  result.action = action;
  result.next = next;
  return result;
}

/**
 * advanceTurn is the hub: start and beginRound lead into it, and both action methods end in it or
 * in endFlow. The methods share `phase`, `activeRole`, `turnQueue`, `round`, `outcome` and
 * `message` on the system, and `phase` decides which action method accepts a call.
 */
export const flowMethods = {
  /** Ends the battle with an outcome. */
  finish(this: BattleSystem, outcome: BattleOutcome): void {
    this.outcome = outcome;
    this.phase = 'ended';
    this.activeRole = undefined;
  },

  start(this: BattleSystem): BattleFlowStep {
    this.round = 1;
    // These run before beginRound reads the speeds, so a speed they change counts in the first
    // order. Their texts are collected here because beginRound and advanceTurn overwrite
    // `this.message`.
    const messages = [...this.applyRedEquipmentInfusions(), ...this.applyBattleStartPassives()];
    for (const combatant of [this.master, this.support, ...this.enemies]) {
      messages.push(...this.syncThickMudHide(combatant));
    }
    const step = this.beginRound();
    if (messages.length === 0) return step;
    this.message = joinMessages([...messages, step.message]);
    return { ...step, message: this.message };
  },

  beginRound(this: BattleSystem): BattleFlowStep {
    const living = this.getAllCombatants();
    // One draw per living combatant in list order breaks ties of speed.
    const speeds: number[] = [];
    // Drawing the tie-breakers up front keeps the comparator consistent: a random draw inside the
    // sort could answer differently for the same pair.
    const breakers: number[] = [];
    const places: number[] = [];
    for (let index = 0; index < living.length; index += 1) {
      speeds.push(finiteOr(living[index].stats.speed, 0));
      breakers.push(this.rng());
      places.push(index);
    }
    // Higher speed goes first, then the smaller draw. Speeds [30, 50, 30] with draws [0.7, 0.2,
    // 0.4] sort the places to [1, 2, 0].
    places.sort((a, b) => speeds[b] - speeds[a] || breakers[a] - breakers[b]);
    const order: string[] = [];
    this.roundOrder = [];
    for (const place of places) {
      const combatant = living[place];
      this.roundOrder.push(combatant.role);
      order.push(`${combatant.name} ${speeds[place]}`);
    }
    // The queue is a copy because advanceTurn shifts roles off it, while `roundOrder` keeps the
    // whole order of the round.
    this.turnQueue = [...this.roundOrder];
    this.message = `第 ${this.round} 回合：速度顺序 ${order.join(' > ')}。`;
    return this.advanceTurn();
  },

  // Loops until it has one step to return: a player or enemy turn, a skipped turn, or the end. An
  // empty queue starts the next round through beginRound, which calls back here; the round limit
  // bounds that mutual recursion.
  advanceTurn(this: BattleSystem): BattleFlowStep {
    for (;;) {
      // Tested on each pass, because the previous action or an effect tick that led to `continue`
      // may have felled the last member of a side.
      if (this.checkEnd()) return this.endFlow();
      const role = this.turnQueue.shift();
      if (role === undefined) {
        // The limit is looked at only when the queue has run out, so the last permitted round is
        // played in full. finish must come before endFlow, which reads the outcome it sets.
        if (this.round >= MAX_BATTLE_ROUNDS) {
          this.finish('defeat');
          const message = `战斗超过 ${MAX_BATTLE_ROUNDS} 回合，判定队伍战败。`;
          this.message = message;
          return this.endFlow({ roundLimitReached: true, message });
        }
        this.round += 1;
        return this.beginRound();
      }
      const actor = this.getCombatantByRole(role);
      // The queue was fixed at the start of the round, so whoever has fallen since then is dropped
      // here.
      if (!isActive(actor)) continue;
      this.activeRole = role;

      const messages = [...this.applyTurnStartPassives(actor), ...this.applyConditionalPassives(actor)];
      // A passive may have ended the battle. Its texts are handed over as the message, since
      // endFlow would otherwise write its standard line over them.
      if (this.checkEnd()) {
        if (messages.length === 0) return this.endFlow();
        this.message = joinMessages(messages);
        return this.endFlow({ message: this.message });
      }
      // Cooldowns and effects tick before the stun and freeze test, so a combatant that loses its
      // turn still has them ticked.
      this.tickSkillCooldowns(actor);
      messages.push(...this.tickEffects(actor));
      if (!isActive(actor)) continue;

      this.phase = isEnemyRole(role) ? 'enemy' : 'player';
      const stop = actor.effects.find(
        (effect) => effect.kind === 'control' && (effect.type === 'stun' || effect.type === 'freeze'),
      );
      if (stop) {
        this.message = joinMessages([...messages, `${actor.name}因${stop.label ?? ''}无法行动。`]);
        return { kind: 'skipped', actor: copyCombatant(actor), message: this.message };
      }
      this.message = joinMessages([...messages, `${actor.name}准备行动。`]);
      const step: TurnStep = { kind: this.phase === 'enemy' ? 'enemy' : 'player', actor: copyCombatant(actor), message: this.message };
      return step;
    }
  },

  advanceAfterPlayerAction(this: BattleSystem): BattleFlowStep {
    return this.advanceTurn();
  },

  isPlayerTurn(this: BattleSystem): boolean {
    return this.phase === 'player' && (this.activeRole === 'master' || this.activeRole === 'support');
  },

  isEnded(this: BattleSystem): boolean {
    return this.phase === 'ended';
  },

  /** Refuses a player action: the turn stays with the same pet. */
  stayOnCurrentActor(this: BattleSystem, message: string): ActionResult {
    this.message = message;
    const actor = this.getActivePet();
    return { ok: false, kind: 'player', actor: actor ? copyCombatant(actor) : undefined, message };
  },

  /** The end test. Once ended the outcome stays as it was set. */
  checkEnd(this: BattleSystem): boolean {
    if (this.phase === 'ended') return true;
    // Enemies are tested first: if both sides are down at once, the battle counts as a victory.
    if (this.getAliveEnemies().length === 0) {
      this.finish('victory');
      return true;
    }
    if (this.getPlayerCombatants().length === 0) {
      this.finish('defeat');
      return true;
    }
    return false;
  },

  // Builds the last step from the outcome and, when given, the fields of the action that ended the
  // battle. Outcomes other than victory and defeat get no text here and keep the message the
  // action left on the system.
  endFlow(this: BattleSystem, result?: Partial<ActionResult>): EndedStep {
    const outcome = this.outcome ?? 'defeat';
    if (outcome === 'victory') {
      const name = this.enemies.length === 1 ? this.enemies[0].name : '敌方队伍';
      // `||` rather than `??`, so an empty message also gives way to the standard line.
      this.message = result?.message || `击败了${name}。`;
    } else if (outcome === 'defeat') {
      this.message = result?.message || '队伍暂时失去了战斗能力。';
    }
    const step: Record<string, unknown> = {};
    if (result) {
      for (const key in result) {
        if (Object.prototype.hasOwnProperty.call(result, key) && !LEFT_OUT_OF_END.has(key)) step[key] = result[key as keyof ActionResult];
      }
    }
    step.kind = 'ended';
    step.outcome = outcome;
    step.message = this.message;
    return step as unknown as EndedStep;
  },

  // A refused action leaves the queue untouched, so the same pet may choose again. An accepted one
  // either ends the battle or runs the turn-end passives and moves on to the next turn.
  performPlayerAction(this: BattleSystem, action: PlayerAction): ActionResult {
    if (!this.isPlayerTurn() || this.isEnded()) return this.stayOnCurrentActor('当前无法执行该操作。');
    const actor = this.getActivePet() as Combatant;
    const request: Partial<PlayerAction> = isRecord(action) ? action : {};
    const chosen = request.targetRole === undefined ? undefined : this.getCombatantByRole(request.targetRole);

    let result: ActionResult;
    const performed: PerformedAction = { ...deepCopy(request), type: String(request.type) };
    switch (request.type) {
      case 'attack': {
        const opponents = this.getOpponents(actor);
        // A requested target that is not an opponent, such as an ally or a role that matches
        // nobody, is replaced by the primary enemy instead of being refused.
        const target = chosen && opponents.includes(chosen) ? chosen : this.getPrimaryEnemy();
        result = this.performAttack(actor, target, { name: PLAIN_ATTACK_NAME });
        break;
      }
      case 'defend':
        actor.guarding = true;
        result = { ok: true, message: `${actor.name}进入防御姿态，下次受到的伤害降低。`, targetRoles: [actor.role] };
        break;
      case 'skill': {
        // A missing or non-finite index becomes -1, which picks no element, so `performed.skill`
        // stays undefined. The skill is recorded before performSkill runs.
        const skillIndex = finiteOr(request.skillIndex, -1);
        const skill = this.getActiveSkillsFor(actor)[skillIndex];
        performed.skill = skill ? deepCopy(skill) : undefined;
        result = this.performSkill(actor, chosen, skillIndex);
        break;
      }
      case 'item':
        result = this.useHealingCapsule(actor);
        break;
      case 'capture':
        result = this.tryCapture(actor, request.captureTool, request.targetRole);
        break;
      case 'escape':
        result = this.tryEscape(actor);
        break;
      default:
        return this.stayOnCurrentActor('未知的战斗操作。');
    }

    this.message = result.message;
    if (!result.ok) return this.stayOnCurrentActor(result.message);
    // `result.ended` covers actions that end the battle themselves, while checkEnd catches a side
    // that was wiped out. The action is stored first because endFlow copies the fields of the
    // result into the step.
    if (result.ended || this.checkEnd()) {
      result.action = performed;
      return { ok: true, ...this.endFlow(result) };
    }
    // Must precede advanceTurn, which overwrites `this.message` with the next actor's text. A fall
    // caused by these passives is noticed by the end test at the top of advanceTurn.
    this.appendTurnEndMessages(actor, result);
    return withNext(result, performed, this.advanceTurn());
  },

  performEnemyAction(this: BattleSystem): ActionResult | undefined {
    if (this.phase !== 'enemy' || this.isEnded()) return undefined;
    const actor = this.getActivePet();
    if (!isActive(actor)) return undefined;

    // Flight is tried before any skill is chosen. No result means the turn goes on as usual; a
    // result that does not end the battle still uses up the turn.
    const flight = this.tryWildEscape(actor);
    if (flight) {
      this.message = flight.message;
      const action: PerformedAction = { type: 'escape' };
      if (flight.ended) {
        flight.action = action;
        return { ok: true, ...this.endFlow(flight) };
      }
      return withNext(flight, action, this.advanceTurn());
    }

    const active = this.getActiveSkillsFor(actor);
    const available = this.getAvailableSkillsFor(actor);
    const bossChoice = this.selectBossSkill(actor, available);
    const arenaChoice = this.selectArenaSkill(actor, available);
    // The boss choice outranks the arena choice, and the random pick among the available skills
    // happens only when neither gives one.
    let skill = bossChoice ?? arenaChoice;
    if (!skill && available.length > 0) skill = available[pickIndex(this.rng(), available.length)];

    let result: ActionResult;
    let action: PerformedAction;
    // Confusion overrides the skill chosen above. The target comes from the same list the turn
    // order is built from, so it can be an ally or the actor itself.
    if (this.isConfused(actor)) {
      const everyone = this.getAllCombatants();
      const target = everyone[pickIndex(this.rng(), everyone.length)];
      result = this.performAttack(actor, target, { name: PLAIN_ATTACK_NAME });
      result.message = `${actor.name}陷入混乱，胡乱攻击${target.name}！${result.message}`;
      action = { type: 'attack', confused: true };
    } else {
      const target = this.selectEnemyTarget(actor, skill);
      if (skill) {
        const chosen = skill;
        // performSkill takes an index into the active list, while the choice came from the
        // available list, whose positions may differ; the skill is therefore found again by id and
        // name.
        const index = active.findIndex((own) => own.id === chosen.id && own.name === chosen.name);
        result = this.performSkill(actor, target, index);
        action = { type: 'skill', skill: deepCopy(chosen) };
      } else {
        result = this.performAttack(actor, target, { name: PLAIN_ATTACK_NAME });
        action = { type: 'attack' };
      }
    }

    this.message = result.message;
    if (this.checkEnd()) {
      result.action = action;
      return { ok: result.ok, ...this.endFlow(result) };
    }
    // Unlike a refused player action, a failed enemy action still passes the turn, so the battle
    // cannot stall on it; it only misses the turn-end passives.
    if (result.ok) this.appendTurnEndMessages(actor, result);
    return withNext(result, action, this.advanceTurn());
  },

  /** Runs the actor's turn-end passives and appends what they say. */
  appendTurnEndMessages(this: BattleSystem, actor: Combatant, result: ActionResult): void {
    const messages = this.applyTurnEndPassives(actor);
    if (messages.length === 0) return;
    result.message = joinMessages([result.message, ...messages]);
    this.message = result.message;
  },
};
