// A battle scene's settlement fields over a recording store and an engine that
// answers a fixed snapshot, for the tests of the settlement passes.
import { readBattleKindFields, type BattleKindFields } from '../../../src/game/battle/BattleContext';
import type { BattleSettlementHost, BattleSettlementStore, SettlementRequest } from '../../../src/game/battle/battle-settlement';
import { createBattleSettlementState } from '../../../src/game/battle/battle-settlement-state';
import { DEFAULT_SETTINGS, type Settings } from '../../../src/game/state/profile/profile-records';
import type { StoreResult } from '../../../src/game/state/store-operations';
import type { BattleSnapshot, Combatant } from '../../../src/game/systems/BattleSystem';

export interface StoreCall {
  name: string;
  request: Record<string, unknown>;
}

type Responder = (request: Record<string, unknown>) => StoreResult | Promise<StoreResult>;

export interface SettlementFixture {
  host: BattleSettlementHost;
  calls: StoreCall[];
  /** The names of the store calls, in order. */
  names(): string[];
  request(name: string): Record<string, unknown>;
  respond(name: string, responder: Responder): void;
  setSnapshot(patch: Partial<BattleSnapshot>): void;
  abilities: Set<string>;
}

/**
 * Fields are spread last and replace the defaults whole: passing stats of { attack: 5 } drops the
 * default hp. The double cast lets a partial record stand in for a full Combatant.
 */
export function combatant(role: string, fields: Record<string, unknown> = {}): Combatant {
  return { role, currentHp: 10, stats: { hp: 10 }, ...fields } as unknown as Combatant;
}

export const INVENTORY = { healingCapsule: 2, normalGourd: 1, advancedGourd: 0, ultimateGourd: 3 };

/** The ok answer an operation gives by default: what it granted is what it was given. */
function defaultAnswer(name: string, request: Record<string, unknown>): StoreResult {
  // A missing or non-numeric amount counts as 0. Experience 40 gives a reward record with an empty
  // pets list, while 0 gives null; gold stays a plain number either way.
  const experience = typeof request.experience === 'number' ? request.experience : 0;
  const experienceReward = experience > 0 ? { ok: true, experience, pets: [], message: `队伍获得 ${experience} 点经验。` } : null;
  const goldReward = typeof request.goldReward === 'number' ? request.goldReward : 0;
  // The captured pet, quest, wild encounter and chest parts are filled only when the request names
  // them; questObjective and darkErosionCharge stay null whatever is asked.
  if (name === 'settleBattleProgress') {
    return {
      ok: true,
      source: 'battle',
      capturedPet: request.capturedPet ? { id: 'owned-pet', name: '新宠物' } : null,
      experienceReward,
      goldReward,
      questCompletion: request.mainQuestId ? { ok: true, message: '任务完成：净潮之战。获得 300 金币。' } : null,
      visibleEncounter: request.visibleWildEncounterId ? { ok: true, alreadyDefeated: false, unlockedBattleSpeed: true, message: '击败显式野怪' } : null,
      treasureEncounter: request.treasureEncounterId ? { ok: true, alreadyOpened: false, reward: { starCoin: 80 }, message: '打开宝箱' } : null,
      questObjective: null,
      darkErosionCharge: null,
    };
  }
  if (name === 'chargeDefeatTreatment') return { ok: true, message: '战败治疗费用 31 金币，账户余额 100 金币。' };
  return { ok: true, experienceReward, goldReward, message: `${name} done` };
}

export function createSettlementFixture(kind: Partial<BattleKindFields> = {}, snapshot: Partial<BattleSnapshot> = {}): SettlementFixture {
  const calls: StoreCall[] = [];
  const responders = new Map<string, Responder>();
  const abilities = new Set<string>();
  // Reassigned by setSnapshot, while getSnapshot reads whichever object is current. The enemy and
  // enemies[0] are separate objects here, so patching one leaves the other as it was.
  let state: BattleSnapshot = {
    master: combatant('master', { id: 'master-pet', level: 30 }),
    support: combatant('support', { id: 'support-pet', level: 20 }),
    enemy: combatant('enemy-0', { id: 'wild-0', level: 10, rating: 'C' }),
    enemies: [combatant('enemy-0', { id: 'wild-0', level: 10, rating: 'C' })],
    inventory: { ...INVENTORY },
    round: 1,
    phase: 'player',
    activeRole: 'master',
    message: '',
    outcome: undefined,
    roundOrder: [],
    remainingTurnQueue: [],
    ...snapshot,
  };

  const operation =
    (name: string) =>
    async (...args: unknown[]): Promise<StoreResult> => {
      // The treatment charge takes its arguments by position, so they are flattened into one
      // record: (pets, now, options) becomes { pets, now, ...options }. The copy is shallow, so
      // nested objects stay shared with the caller.
      const request =
        name === 'chargeDefeatTreatment'
          ? { pets: args[0], now: args[1], ...(args[2] as Record<string, unknown>) }
          : { ...(args[0] as Record<string, unknown>) };
      // Recorded before the answer is worked out, so a call whose responder throws still shows up
      // in the list. The function is async, so that throw reaches the caller as a rejected
      // promise.
      calls.push({ name, request });
      const responder = responders.get(name);
      return responder ? responder(request) : defaultAnswer(name, request);
    };

  const store: BattleSettlementStore = {
    settleBattleProgress: operation('settleBattleProgress'),
    settleMechaTrialChallenge: operation('settleMechaTrialChallenge'),
    settleDarkErosionChallenge: operation('settleDarkErosionChallenge'),
    settleDarkErosionKingChallenge: operation('settleDarkErosionKingChallenge'),
    settleChapterTwoSpiderLair: operation('settleChapterTwoSpiderLair'),
    settleDungeonProgress: operation('settleDungeonProgress'),
    settleArenaMatch: operation('settleArenaMatch'),
    settleBlacksmithChallenge: operation('settleBlacksmithChallenge'),
    settleForgeDeityChallenge: operation('settleForgeDeityChallenge'),
    settleZodiacBossChallenge: operation('settleZodiacBossChallenge'),
    settleIdleExplorationBattle: operation('settleIdleExplorationBattle'),
    chargeDefeatTreatment: operation('chargeDefeatTreatment'),
    hasGuardianAbility: (id) => typeof id === 'string' && abilities.has(id),
    // Goes around the responders, so respond has no effect on it. The answer merges the patch over
    // the host's settings without writing it back; host is declared further down, which works
    // because it is read only when this is called.
    updateSettings: async (patch) => {
      calls.push({ name: 'updateSettings', request: { ...(patch as Record<string, unknown>) } });
      return { ok: true, settings: { ...host.settings, ...(patch as Partial<Settings>) } };
    },
  };

  // Later spreads win, so the given kind fields override the ones read from an empty record.
  // Snapshots are handed out as deep clones, so a pass that changes one cannot alter the fixture's
  // state.
  const host: BattleSettlementHost = {
    ...readBattleKindFields({}),
    ...kind,
    ...createBattleSettlementState(),
    battle: { getSnapshot: () => structuredClone(state), getGoldRewardMultiplier: () => 1 },
    store,
    bus: null,
    settings: { ...DEFAULT_SETTINGS },
    message: '战斗开始。',
    forestHeartDefeatProtected: false,
  };

  return {
    host,
    calls,
    abilities,
    names: () => calls.map((call) => call.name),
    // Finds the first call of that name; repeats have to be read from calls. A missing call
    // throws, so the test fails with the operation's name.
    request: (name) => {
      const call = calls.find((entry) => entry.name === name);
      if (!call) throw new Error(`no call of ${name}`);
      return call.request;
    },
    respond: (name, responder) => responders.set(name, responder),
    setSnapshot: (patch) => {
      // The merge is shallow: a patched inventory must hold all its counters, since the old one is
      // replaced whole.
      state = { ...state, ...patch };
    },
  };
}

export type { SettlementRequest };
