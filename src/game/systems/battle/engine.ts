// The battle engine: one instance per battle. Its operations live in the
// modules beside this one and are put on the class prototype here.
import { random as sharedRandom, type RandomSource } from '../../../framework/core/random';
import { bossMethods } from './bosses';
import { captureMethods } from './capture';
import { combatantMethods, createCombatant, readBattleInventory } from './combatants';
import { MAX_ENEMY_COUNT } from './constants';
import { damageMethods } from './damage';
import { decisionMethods } from './decisions';
import { effectMethods } from './effects';
import { flowMethods } from './flow';
import { passiveMethods } from './passives';
import { deepCopy, finiteOr } from './shared';
import { skillExecutionMethods } from './skillExecution';
import { skillMethods } from './skills';
import type {
  BattleInventory,
  BattleOutcome,
  BattlePet,
  BattlePhase,
  BattleSystemOptions,
  Combatant,
  CombatantRole,
  GuardianAbilityFlag,
} from './types';

/**
 * Arrays and null also report typeof 'object', so both are ruled out by hand. The pet's own fields
 * are not checked here.
 */
function isPetRecord(value: unknown): value is BattlePet {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Keep this list in step with the Object.assign call at the end. A module named only here
 * type-checks but its methods are undefined at run time; one named only there works but is
 * invisible to callers' types.
 */
type BattleMethods = typeof combatantMethods &
  typeof flowMethods &
  typeof damageMethods &
  typeof captureMethods &
  typeof effectMethods &
  typeof skillMethods &
  typeof skillExecutionMethods &
  typeof passiveMethods &
  typeof bossMethods &
  typeof decisionMethods;

// The class gets its methods from the modules above (merged in below).
export interface BattleSystem extends BattleMethods {}

export class BattleSystem {
  master: Combatant;
  support: Combatant;
  enemies: Combatant[];
  inventory: BattleInventory;
  guardianAbilities: Record<string, GuardianAbilityFlag>;
  round = 0;
  phase: BattlePhase = 'setup';
  activeRole: CombatantRole | undefined = undefined;
  roundOrder: CombatantRole[] = [];
  turnQueue: CombatantRole[] = [];
  message = '战斗准备中。';
  outcome: BattleOutcome | undefined = undefined;
  battleStartPassivesApplied = false;
  reactiveDamageDepth = 0;
  readonly rng: RandomSource;

  constructor(options: BattleSystemOptions = {}) {
    // Entries that are no pet record are left out of the roster.
    const listed = Array.isArray(options.enemies) ? options.enemies.filter(isPetRecord) : [];
    // The single `enemy` counts only when `enemies` yields no usable record: enemies [null] with a
    // valid enemy gives a roster of one.
    const roster: BattlePet[] = listed.length > 0 ? listed : isPetRecord(options.enemy) ? [options.enemy] : [];
    // Because options defaults to {}, a bare `new BattleSystem()` ends here too.
    if (roster.length === 0) throw new Error('BattleSystem requires at least one enemy');

    // Whole points, never negative: 12.7 becomes 12 and -3 becomes 0. Master and support both get
    // the full bonus, enemies none.
    const playerHpBonus = Math.max(0, Math.floor(finiteOr(options.playerHpBonus, 0)));
    // Skill effect rolls draw from this source, so passing a seeded one makes them repeatable.
    this.rng = options.random ?? sharedRandom;
    this.master = createCombatant(options.master, 'master', { playerHpBonus });
    this.support = createCombatant(options.support, 'support', { playerHpBonus });
    // Roles are numbered after filtering, so [null, A, B] makes A enemy-0. Pets past the limit are
    // dropped without an error.
    this.enemies = roster.slice(0, MAX_ENEMY_COUNT).map((pet, index) => createCombatant(pet, `enemy-${index}`));
    this.inventory = readBattleInventory(options.inventory);
    this.guardianAbilities = deepCopy(options.guardianAbilities ?? {});
  }
}

// When two modules share a method name, the later one in this list wins.
Object.assign(
  BattleSystem.prototype,
  combatantMethods,
  flowMethods,
  damageMethods,
  captureMethods,
  effectMethods,
  skillMethods,
  skillExecutionMethods,
  passiveMethods,
  bossMethods,
  decisionMethods,
);
