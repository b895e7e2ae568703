// The underground arena's trainers with their lineups, and the arena section of
// the profile: today's counters, the drawn match, the running match and history.
import { asRecord, clone, countsAsSet, isDayKey, isRecord, readCount, readStoredNumber, readText } from '../stored-values';

export const ARENA_ATTEMPTS_PER_DAY = 3;
export const ARENA_REMATCHES_PER_DAY = 1;
export const ARENA_BET_OPTIONS = Object.freeze([50, 100, 200] as const);
/**
 * A stored pending match is kept only if it carries this exact number, so raising it makes
 * normalizePendingMatch drop every match drawn under an earlier value.
 */
export const ARENA_MATCH_RULE_VERSION = 6;
export const ARENA_HISTORY_LIMIT = 30;

export interface ArenaLineup {
  readonly id: string;
  readonly petIcons: readonly [string, string];
}

export interface ArenaOpponent {
  readonly id: string;
  readonly name: string;
  readonly tactic: string;
  readonly petIcons: readonly [string, string];
  readonly lineups: readonly ArenaLineup[];
}

/**
 * Builds one trainer from compact tuples of lineup id, first icon and second icon. Object.freeze
 * is shallow, so the icon pairs, each lineup and the lineup list are frozen separately.
 */
function opponent(
  id: string,
  name: string,
  tactic: string,
  petIcons: [string, string],
  lineups: [string, string, string][],
): ArenaOpponent {
  return Object.freeze({
    id,
    name,
    tactic,
    petIcons: Object.freeze(petIcons),
    lineups: Object.freeze(
      lineups.map(([lineupId, first, second]) =>
        Object.freeze({ id: lineupId, petIcons: Object.freeze([first, second] as [string, string]) }),
      ),
    ),
  });
}

/**
 * A trainer's own petIcons need not be one of its lineups. The pair fhsj and tslxjj of
 * arena-frost-bell is not listed below it, so isArenaOpponentLineup rejects that pair.
 */
export const ARENA_OPPONENTS: readonly ArenaOpponent[] = Object.freeze([
  opponent('arena-iron-fist', '铁拳韩', 'physical-pressure', ['ksjx', 'aswrz'], [
    ['iron-crush', 'xyyz', 'tslxjj'],
    ['iron-breaker', 'swbqa', 'ylpc'],
    ['iron-fortress', 'ksjx', 'aswrz'],
  ]),
  opponent('arena-frost-bell', '霜铃', 'magic-control', ['fhsj', 'tslxjj'], [
    ['frost-freeze', 'mhchm', 'zlay'],
    ['frost-erosion', 'astm', 'qbsl'],
    ['frost-corrosion', 'dyzz', 'wrhx'],
  ]),
  opponent('arena-ember-fang', '焰牙', 'burst-finish', ['yhsw', 'ryc'], [
    ['ember-rapid', 'ylpc', 'qz'],
    ['ember-hunt', 'tsxlb', 'swbqa'],
    ['ember-finisher', 'ayl', 'sjbf'],
  ]),
  opponent('arena-star-scout', '星巡者', 'adaptive', ['zrjl', 'qvnb'], [
    ['star-physical', 'xyyz', 'ylpc'],
    ['star-vanguard', 'tsxlb', 'swbqa'],
    ['star-magic', 'zlay', 'dyzz'],
    ['star-arcane', 'astm', 'qbsl'],
    ['star-balanced', 'zrjl', 'qvnb'],
  ]),
]);

const OPPONENT_BY_ID = new Map(ARENA_OPPONENTS.map((entry) => [entry.id, entry]));

export function getArenaOpponent(opponentId: unknown): ArenaOpponent | null {
  const entry = typeof opponentId === 'string' ? OPPONENT_BY_ID.get(opponentId) : undefined;
  return entry ? clone(entry) : null;
}

/**
 * A trainer with an empty lineup list counts as having a single lineup, its own petIcons under the
 * id 'default'.
 */
function getArenaOpponentLineups(entry: ArenaOpponent): readonly ArenaLineup[] {
  return entry.lineups.length ? entry.lineups : [{ id: 'default', petIcons: entry.petIcons }];
}

/** Whether the two icons are one of the trainer's lineups, in slot order. */
export function isArenaOpponentLineup(opponentId: unknown, petIcons: unknown): boolean {
  const entry = typeof opponentId === 'string' ? OPPONENT_BY_ID.get(opponentId) : undefined;
  if (!entry || !Array.isArray(petIcons) || petIcons.length !== 2) return false;
  // The comparison is by position: for arena-iron-fist, swbqa then ylpc matches iron-breaker,
  // while ylpc then swbqa matches nothing.
  return getArenaOpponentLineups(entry).some(
    (lineup) => lineup.petIcons[0] === petIcons[0] && lineup.petIcons[1] === petIcons[1],
  );
}

/**
 * The anchors make the whole id match: the prefix plus 12 to 80 characters, so 18 to 86 in total.
 */
const ARENA_MATCH_ID = /^arena_[A-Za-z0-9_-]{12,80}$/;

export interface ArenaHistoryEntry {
  id: string;
  opponentId: string;
  bet: number;
  outcome: 'victory' | 'defeat';
  settledAt: number;
}

export interface ArenaLastMatch {
  id: string;
  opponentId: string;
  bet: number;
  dayKey: string;
  settled: boolean;
}

export interface ArenaProgress {
  dayKey: string;
  attemptsUsed: number;
  rematchesUsed: number;
  pendingMatch: Record<string, unknown> | null;
  lastMatch: ArenaLastMatch | null;
  history: ArenaHistoryEntry[];
}

function isBet(value: number): boolean {
  return (ARENA_BET_OPTIONS as readonly number[]).includes(value);
}

/**
 * Fractions are cut before the bet is checked, so 100.9 counts as 100. An unreadable value becomes
 * 0, which is not a bet option, and so the record holding it is rejected.
 */
function flooredBet(value: unknown): number {
  const number = readStoredNumber(value);
  return number === null ? 0 : Math.floor(number);
}

/**
 * Drops bad entries one by one and keeps the rest in stored order. The limit is applied after the
 * filtering, so bad entries take up no places; of 35 good ones the first five go.
 */
function normalizeHistory(value: unknown): ArenaHistoryEntry[] {
  if (!Array.isArray(value)) return [];
  const kept: ArenaHistoryEntry[] = [];
  for (const stored of value) {
    const entry = asRecord(stored);
    const id = readText(entry.id);
    const opponentId = readText(entry.opponentId);
    const bet = flooredBet(entry.bet);
    const outcome = entry.outcome;
    if (!ARENA_MATCH_ID.test(id) || !OPPONENT_BY_ID.has(opponentId) || !isBet(bet)) continue;
    if (outcome !== 'victory' && outcome !== 'defeat') continue;
    kept.push({ id, opponentId, bet, outcome, settledAt: readCount(entry.settledAt) });
  }
  return kept.slice(-ARENA_HISTORY_LIMIT);
}

/**
 * Keeps the record whole or returns null. Its dayKey only has to be well formed and is not
 * compared with the profile's day, so a last match from an earlier day survives, unlike a pending
 * one.
 */
function normalizeLastMatch(value: unknown): ArenaLastMatch | null {
  if (!isRecord(value)) return null;
  const match: ArenaLastMatch = {
    id: readText(value.id),
    opponentId: readText(value.opponentId),
    bet: flooredBet(value.bet),
    dayKey: readText(value.dayKey),
    settled: countsAsSet(value.settled),
  };
  const valid =
    ARENA_MATCH_ID.test(match.id) && OPPONENT_BY_ID.has(match.opponentId) && isBet(match.bet) && isDayKey(match.dayKey);
  return valid ? match : null;
}

/**
 * Accepts real numbers only; a numeric string such as "5" fails.
 */
function finite(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Restores a drawn match only if day, rules version, bet, lineup and both enemies agree with each
 * other. One mismatch discards the whole match, because a partly repaired one could pair enemies
 * with the wrong trainer or stake.
 */
function normalizePendingMatch(value: unknown, dayKey: string): Record<string, unknown> | null {
  if (!isRecord(value)) return null;
  const storedOpponent = asRecord(value.opponent);
  // The top-level opponentId is consulted only when the nested id reads as empty. A nested id that
  // is filled in but unknown is not replaced by it, and the match is dropped.
  const trainerId = readText(storedOpponent.id) || readText(value.opponentId);
  const trainer = OPPONENT_BY_ID.get(trainerId);
  const icons = Array.isArray(storedOpponent.petIcons) ? storedOpponent.petIcons.map((icon) => String(icon)) : [];
  const enemies = Array.isArray(value.enemies) ? value.enemies : [];
  const bet = flooredBet(value.bet);
  if (!trainer || value.dayKey !== dayKey || readStoredNumber(value.rulesVersion) !== ARENA_MATCH_RULE_VERSION) return null;
  // A matching lineup has exactly two icons, so this also forces exactly two enemies.
  if (!isBet(bet) || !isArenaOpponentLineup(trainer.id, icons) || enemies.length !== icons.length) return null;
  // Enemies must stand in the same order as the icons, since each sourceIcon is compared with the
  // icon of its own slot.
  const enemiesValid = enemies.every((enemy, slot) => {
    const pet = asRecord(enemy);
    return (
      isRecord(enemy) &&
      pet.arenaOpponentId === trainer.id &&
      pet.sourceIcon === icons[slot] &&
      finite(pet.arenaBetBonusRoll) &&
      finite(pet.arenaStatBonusPercent)
    );
  });
  if (!enemiesValid) return null;
  const level = readStoredNumber(value.recommendedLevel);
  // The trainer's details come from the table, and storage supplies just the icons and the lineup
  // id. Stored fields not named here are lost. The level is floored and held within 1 to 100: 12.7
  // gives 12, 250 gives 100, and an unreadable one gives 1.
  return {
    opponent: { ...clone(trainer), petIcons: icons, selectedLineupId: readText(storedOpponent.selectedLineupId) || 'default' },
    enemies: clone(enemies),
    partyPower: readCount(value.partyPower),
    recommendedLevel: level === null ? 1 : Math.max(1, Math.min(100, Math.floor(level))),
    bet,
    rulesVersion: ARENA_MATCH_RULE_VERSION,
    dayKey,
    matchedAt: readCount(value.matchedAt),
  };
}

/**
 * The day key is read first because the pending match is checked against it. Counters are capped,
 * so 7 stored attempts read as 3, but they are not reset for a new day here.
 */
export function normalizeArenaProgress(value?: unknown): ArenaProgress {
  const stored = asRecord(value);
  const dayKey = readText(stored.dayKey);
  return {
    dayKey,
    attemptsUsed: Math.min(ARENA_ATTEMPTS_PER_DAY, readCount(stored.attemptsUsed)),
    rematchesUsed: Math.min(ARENA_REMATCHES_PER_DAY, readCount(stored.rematchesUsed)),
    pendingMatch: normalizePendingMatch(stored.pendingMatch, dayKey),
    lastMatch: normalizeLastMatch(stored.lastMatch),
    history: normalizeHistory(stored.history),
  };
}
