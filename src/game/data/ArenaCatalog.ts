// The underground arena: its four trainers with their two-pet lineups, the power
// figure of a party, the weighted draw of trainer and lineup, the mirrored enemies
// and the stake rules; and the arena section of the profile (today's counters, the
// drawn match, the running match and the history).
import { now as clockNow } from '../../framework/core/clock';
import { random } from '../../framework/core/random';
import { createPetInstance } from './pets/createPet';
import { getPetTemplateByIcon, V1_PET_TEMPLATES } from './GameData';
import { getPetRating, normalizePetLevel } from './pets/levels';
import { clamp, DRAW_MAX, roundToDecimals, toNumber } from './pets/numbers';
import type { PetInstance } from './pets/petRecord';
import { MAX_TALENT, STAT_KEYS } from './pets/stats';
import { deepFreeze } from './freeze';
import { POWER_STAT_WEIGHTS } from './PostgameServicesCatalog';
import { asRecord, clone, countsAsSet, isDayKey, isRecord, readCount, readStoredNumber, readText } from './stored-values';

export { POWER_STAT_WEIGHTS };

export const UNDERGROUND_ARENA_ID = 'underground-arena';
export const UNDERGROUND_ARENA_MASTER_NPC_ID = 'arena-master';
/** The arena is open from this story chapter counter on, reached when chapter 3 is complete. */
export const UNDERGROUND_ARENA_UNLOCK_CHAPTER = 4;
export const ARENA_ATTEMPTS_PER_DAY = 3;
export const ARENA_REMATCHES_PER_DAY = 1;
export const ARENA_BET_OPTIONS = Object.freeze([50, 100, 200] as const);
export const ARENA_DEFAULT_BET = 100;
export const ARENA_MATCH_RULE_VERSION = 6;
export const ARENA_HISTORY_LIMIT = 30;
export const ARENA_MIRROR_MASTER_SLOT_MULTIPLIER = 1.05;
export const ARENA_MIRROR_SUPPORT_SLOT_MULTIPLIER = 0.95;
export const ARENA_OPPONENT_RARITY_LABEL = '竞技场对手';

export type ArenaBet = (typeof ARENA_BET_OPTIONS)[number];

/** The enemy stat bonus percentage of each stake, both ends included. */
export const ARENA_BET_STAT_BONUS_RANGES: Readonly<Record<ArenaBet, { readonly min: number; readonly max: number }>> = deepFreeze({
  50: { min: 0, max: 25 },
  100: { min: 25, max: 50 },
  200: { min: 50, max: 75 },
});

/** The pet power figure weighs each stored stat as the mercenary contracts do, plus this much a level. */
export const POWER_LEVEL_WEIGHT = 28;

export type ArenaTactic = 'physical-pressure' | 'magic-control' | 'burst-finish' | 'adaptive';

export interface ArenaLineup {
  readonly id: string;
  /** The kind of party the lineup is built against; no rule reads it. */
  readonly counter: string;
  readonly petIcons: readonly [string, string];
}

export interface ArenaOpponent {
  readonly id: string;
  readonly name: string;
  readonly title: string;
  readonly style: string;
  readonly description: string;
  /** The trainer's own pair, used only when it has no lineup list. */
  readonly petIcons: readonly [string, string];
  readonly tactic: ArenaTactic;
  readonly lineups: readonly ArenaLineup[];
  readonly asset: { readonly key: string; readonly url: string };
}

/** A trainer entry of a match: the drawn lineup's icons and its id. */
export interface ArenaMatchOpponent {
  id: string;
  name: string;
  title: string;
  style: string;
  description: string;
  petIcons: string[];
  tactic: ArenaTactic;
  lineups: { id: string; counter: string; petIcons: [string, string] }[];
  asset: { key: string; url: string };
  selectedLineupId: string;
}

export interface ArenaMatch {
  opponent: ArenaMatchOpponent;
  enemies: PetInstance[];
  partyPower: number;
  recommendedLevel: number;
  bet: ArenaBet;
  rulesVersion: number;
  /** Only on the stored pending match. */
  dayKey?: string;
  matchedAt?: number;
}

/** A party as the arena reads it: the master and support pet records, either may be missing. */
export interface ArenaParty {
  master?: unknown;
  support?: unknown;
}

type LineupRow = [id: string, counter: string, first: string, second: string];

function opponent(
  entry: Omit<ArenaOpponent, 'lineups' | 'asset' | 'petIcons'> & { petIcons: [string, string]; asset: [string, string] },
  lineups: LineupRow[],
): ArenaOpponent {
  return {
    ...entry,
    asset: { key: entry.asset[0], url: entry.asset[1] },
    lineups: lineups.map(([id, counter, first, second]) => ({ id, counter, petIcons: [first, second] as [string, string] })),
  };
}

/** In this order; the order matters to the weighted draw. */
export const ARENA_OPPONENTS: readonly ArenaOpponent[] = deepFreeze([
  opponent(
    {
      id: 'arena-iron-fist',
      name: '铁拳韩',
      title: '重装拳斗士',
      style: '物理压制',
      description: '用改装拳套把每一次回合都打成硬碰硬的较量。',
      tactic: 'physical-pressure',
      petIcons: ['ksjx', 'aswrz'],
      asset: ['npc-arena-iron-fist', 'assets/art/npcs/arena-opponent-iron-fist.png'],
    },
    [
      ['iron-crush', 'physicalWeakness', 'xyyz', 'tslxjj'],
      ['iron-breaker', 'physicalWeakness', 'swbqa', 'ylpc'],
      ['iron-fortress', 'balanced', 'ksjx', 'aswrz'],
    ],
  ),
  opponent(
    {
      id: 'arena-frost-bell',
      name: '霜铃',
      title: '冰纹术士',
      style: '魔法控制',
      description: '她的冰纹会拖慢对手，再用冷静的魔法持续收割。',
      tactic: 'magic-control',
      petIcons: ['fhsj', 'tslxjj'],
      asset: ['npc-arena-frost-bell', 'assets/art/npcs/arena-opponent-frost-bell.png'],
    },
    [
      ['frost-freeze', 'magicWeakness', 'mhchm', 'zlay'],
      ['frost-erosion', 'magicWeakness', 'astm', 'qbsl'],
      ['frost-corrosion', 'highSpeed', 'dyzz', 'wrhx'],
    ],
  ),
  opponent(
    {
      id: 'arena-ember-fang',
      name: '焰牙',
      title: '赤刃斗士',
      style: '高速爆发',
      description: '先手和暴击是他的招牌，战斗节奏会被他迅速点燃。',
      tactic: 'burst-finish',
      petIcons: ['yhsw', 'ryc'],
      asset: ['npc-arena-ember-fang', 'assets/art/npcs/arena-opponent-ember-fang.png'],
    },
    [
      ['ember-rapid', 'slowSpeed', 'ylpc', 'qz'],
      ['ember-hunt', 'slowSpeed', 'tsxlb', 'swbqa'],
      ['ember-finisher', 'fragile', 'ayl', 'sjbf'],
    ],
  ),
  opponent(
    {
      id: 'arena-star-scout',
      name: '星巡者',
      title: '遗迹游猎员',
      style: '均衡应变',
      description: '擅长观察队伍弱点，会用一套均衡阵容应对不同守护者。',
      tactic: 'adaptive',
      petIcons: ['zrjl', 'qvnb'],
      asset: ['npc-arena-star-scout', 'assets/art/npcs/arena-opponent-star-scout.png'],
    },
    [
      ['star-physical', 'physicalWeakness', 'xyyz', 'ylpc'],
      ['star-vanguard', 'physicalWeakness', 'tsxlb', 'swbqa'],
      ['star-magic', 'magicWeakness', 'zlay', 'dyzz'],
      ['star-arcane', 'magicWeakness', 'astm', 'qbsl'],
      ['star-balanced', 'balanced', 'zrjl', 'qvnb'],
    ],
  ),
]) as readonly ArenaOpponent[];

const OPPONENT_BY_ID = new Map(ARENA_OPPONENTS.map((entry) => [entry.id, entry]));

/** A deep copy of the trainer entry, or null. */
export function getArenaOpponent(opponentId: unknown): ArenaOpponent | null {
  const entry = typeof opponentId === 'string' ? OPPONENT_BY_ID.get(opponentId) : undefined;
  return entry ? clone(entry) : null;
}

function getArenaOpponentLineups(entry: ArenaOpponent): readonly ArenaLineup[] {
  return entry.lineups.length ? entry.lineups : [{ id: 'default', counter: 'balanced', petIcons: entry.petIcons }];
}

function isKnownSpecies(icon: unknown): boolean {
  return typeof icon === 'string' && Object.hasOwn(V1_PET_TEMPLATES, icon);
}

/** Whether the two icons, both known species, are one of the trainer's lineups in slot order. */
export function isArenaOpponentLineup(opponentId: unknown, petIcons: unknown): boolean {
  const entry = typeof opponentId === 'string' ? OPPONENT_BY_ID.get(opponentId) : undefined;
  if (!entry || !Array.isArray(petIcons) || petIcons.length !== 2 || !petIcons.every(isKnownSpecies)) return false;
  return getArenaOpponentLineups(entry).some(
    (lineup) => lineup.petIcons[0] === petIcons[0] && lineup.petIcons[1] === petIcons[1],
  );
}

/** A roll that converts to a finite number, clamped to 0..0.999999; anything else is a fresh draw. */
export function normalizeArenaRoll(value: unknown): number {
  const number = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : Number.NaN;
  return clamp(Number.isFinite(number) ? number : random(), 0, DRAW_MAX);
}

/** The floored stake when it is an allowed one, else the default stake. */
export function normalizeArenaBet(value: unknown): ArenaBet {
  const bet = Math.floor(toNumber(value, Number.NaN));
  return (ARENA_BET_OPTIONS as readonly number[]).includes(bet) ? (bet as ArenaBet) : ARENA_DEFAULT_BET;
}

/** Whether the floored stake is one of the allowed ones (callers refuse any other). */
export function isArenaBetOption(value: unknown): boolean {
  return (ARENA_BET_OPTIONS as readonly number[]).includes(Math.floor(toNumber(value, Number.NaN)));
}

/** The power figure of one pet from its stored stats and level: a whole number of at least 1. */
export function calculateArenaPetPower(pet: unknown): number {
  const record = asRecord(pet);
  const stats = asRecord(record.stats);
  let power = 0;
  for (const key of STAT_KEYS) {
    const value = toNumber(stats[key], 0);
    power += (Number.isFinite(value) && value > 0 ? value : 0) * (POWER_STAT_WEIGHTS[key] ?? 0);
  }
  power += POWER_LEVEL_WEIGHT * normalizePetLevel(record.level);
  return Math.max(1, Math.round(power));
}

/** The summed power of the party's master and support that are present; 0 for an empty party. */
export function calculateArenaPartyPower(party: unknown): number {
  const { master, support } = asRecord(party);
  return [master, support].reduce<number>((sum, pet) => sum + (isRecord(pet) ? calculateArenaPetPower(pet) : 0), 0);
}

/**
 * Draws a trainer from the candidates (all trainers by default), each weighted by
 * its lineup count, so every lineup of the candidates has the same chance. The
 * party is accepted and not read.
 */
export function selectArenaOpponent(
  _party?: unknown,
  candidates: readonly unknown[] = ARENA_OPPONENTS,
  opponentRoll?: unknown,
): ArenaOpponent | null {
  const kept = (Array.isArray(candidates) ? candidates : [])
    .map((candidate) => OPPONENT_BY_ID.get(readText(asRecord(candidate).id)))
    .filter((entry): entry is ArenaOpponent => entry !== undefined);
  if (kept.length === 0) return null;
  const total = kept.reduce((sum, entry) => sum + getArenaOpponentLineups(entry).length, 0);
  let remaining = Math.floor(normalizeArenaRoll(opponentRoll) * total);
  for (const entry of kept) {
    remaining -= getArenaOpponentLineups(entry).length;
    if (remaining < 0) return clone(entry);
  }
  return clone(kept[kept.length - 1]);
}

function selectArenaOpponentLineup(entry: ArenaOpponent, lineupRoll: unknown): { id: string; petIcons: string[] } {
  const lineups = getArenaOpponentLineups(entry);
  const lineup = lineups[Math.floor(normalizeArenaRoll(lineupRoll) * lineups.length)] ?? lineups[0];
  return { id: lineup.id || 'default', petIcons: [...(lineup.petIcons ?? entry.petIcons)] };
}

export function getArenaBetStatBonusRange(bet: unknown): { min: number; max: number } {
  return { ...ARENA_BET_STAT_BONUS_RANGES[normalizeArenaBet(bet)] };
}

/** min + ⌊roll × (max − min + 1)⌋ within the stake's range; without a roll a fresh draw. */
export function getArenaBetStatBonusPercent(bet: unknown, roll?: unknown): number {
  const { min, max } = getArenaBetStatBonusRange(bet);
  return min + Math.floor(normalizeArenaRoll(roll) * (max - min + 1));
}

function copyMap(value: unknown): Record<string, unknown> {
  return isRecord(value) ? clone(value) : {};
}

/** The personality and hobby fields the enemy takes from the pet it mirrors. */
function getMirroredPersonality(pet: Record<string, unknown>): Record<string, unknown> {
  return {
    advantageId: pet.advantageId,
    disadvantageId: pet.disadvantageId,
    hobbyPractice: copyMap(pet.hobbyPractice),
    hobbyProgress: copyMap(pet.hobbyProgress),
    hobbyPending: copyMap(pet.hobbyPending),
  };
}

/** The worn pieces, as instance ids and as the instance records with their upgrade state. */
function getMirroredEquipment(pet: Record<string, unknown>): Record<string, unknown> {
  return { equipment: copyMap(pet.equipment), equipmentItems: copyMap(pet.equipmentItems) };
}

function mirroredTalent(pet: Record<string, unknown>): number {
  const talent = toNumber(pet.talent, Number.NaN);
  return Number.isFinite(talent) ? clamp(Math.round(talent), 0, MAX_TALENT) : 50;
}

interface ArenaEnemyOptions {
  icon: string;
  slot: number;
  mirrored: unknown;
  opponent: ArenaMatchOpponent;
  bet: ArenaBet;
  roll: unknown;
  slotMultiplier: number;
  createdAt: number;
}

/** One enemy of the lineup's species with the mirrored pet's level, talent, bonuses, personality and equipment. */
function createArenaEnemy(options: ArenaEnemyOptions): PetInstance | null {
  const template = getPetTemplateByIcon(options.icon);
  if (!template || !isRecord(options.mirrored)) return null;
  const source = options.mirrored;
  const { opponent: trainer } = options;
  const roll = normalizeArenaRoll(options.roll);
  const pet = createPetInstance(template, {
    id: `${trainer.id}-${options.createdAt.toString(36)}-${options.slot}`,
    name: `${template.name}·${trainer.name}`,
    level: normalizePetLevel(source.level),
    talent: mirroredTalent(source),
    baseBonusPercent: copyMap(source.baseBonusPercent),
    ...getMirroredPersonality(source),
    ...getMirroredEquipment(source),
    wild: false,
  });
  pet.rating = getPetRating(pet);
  pet.currentHp = pet.stats.hp;
  pet.currentMp = pet.stats.mp;
  Object.assign(pet, {
    rarityLabel: ARENA_OPPONENT_RARITY_LABEL,
    arenaOpponentId: trainer.id,
    arenaTactic: trainer.tactic || 'adaptive',
    arenaLineupId: trainer.selectedLineupId || 'default',
    arenaBetBonusRoll: roll,
    arenaStatBonusPercent: getArenaBetStatBonusPercent(options.bet, roll),
    arenaMirrorSlotMultiplier: options.slotMultiplier,
    captureDisabled: true,
  });
  return pet;
}

export interface CreateArenaMatchOptions {
  bet?: unknown;
  /** Per-slot stake rolls; a missing one is drawn fresh. */
  bonusRolls?: readonly unknown[];
  lineupRoll?: unknown;
}

/**
 * A match of the party against the trainer (drawn afresh when the id is unknown):
 * one of its lineups, each enemy mirroring the party pet of its slot. Null without
 * a trainer; a party without a master yields a match with no enemies.
 */
export function createArenaMatch(party: unknown, opponentId?: unknown, options: CreateArenaMatchOptions = {}): ArenaMatch | null {
  const trainer = (typeof opponentId === 'string' && OPPONENT_BY_ID.get(opponentId)) || selectArenaOpponent(party);
  if (!trainer) return null;
  const bet = normalizeArenaBet(options.bet ?? ARENA_DEFAULT_BET);
  const lineup = selectArenaOpponentLineup(trainer, options.lineupRoll);
  const matchOpponent: ArenaMatchOpponent = { ...clone(trainer), petIcons: lineup.petIcons, selectedLineupId: lineup.id } as ArenaMatchOpponent;
  const { master, support } = asRecord(party);
  const hasMaster = isRecord(master);
  const hasSupport = hasMaster && isRecord(support);
  const mirrored = hasMaster ? [master, hasSupport ? support : master] : [];
  const slotMultipliers = [ARENA_MIRROR_MASTER_SLOT_MULTIPLIER, hasSupport ? ARENA_MIRROR_SUPPORT_SLOT_MULTIPLIER : ARENA_MIRROR_MASTER_SLOT_MULTIPLIER];
  const createdAt = clockNow();
  const enemies: PetInstance[] = [];
  if (hasMaster) {
    lineup.petIcons.forEach((icon, slot) => {
      const enemy = createArenaEnemy({
        icon,
        slot,
        mirrored: mirrored[slot] ?? master,
        opponent: matchOpponent,
        bet,
        roll: options.bonusRolls?.[slot],
        slotMultiplier: slotMultipliers[slot] ?? ARENA_MIRROR_MASTER_SLOT_MULTIPLIER,
        createdAt,
      });
      if (enemy) enemies.push(enemy);
    });
  }
  const levels = mirrored.map((pet) => normalizePetLevel(asRecord(pet).level));
  const meanLevel = levels.length ? levels.reduce((sum, level) => sum + level, 0) / levels.length : 1;
  return {
    opponent: matchOpponent,
    enemies,
    partyPower: calculateArenaPartyPower(party),
    recommendedLevel: Math.max(1, roundToDecimals(meanLevel, 0)),
    bet,
    rulesVersion: ARENA_MATCH_RULE_VERSION,
  };
}

/** A copy of the match priced for another stake: each enemy keeps its roll, so its place in the range. */
export function applyArenaBetToMatch<T extends Pick<ArenaMatch, 'enemies'>>(match: T, bet: unknown): T & { bet: ArenaBet; rulesVersion: number } {
  const stake = normalizeArenaBet(bet);
  const copy = clone(match) as T & { bet: ArenaBet; rulesVersion: number };
  copy.bet = stake;
  copy.rulesVersion = ARENA_MATCH_RULE_VERSION;
  copy.enemies = (Array.isArray(copy.enemies) ? copy.enemies : []).map((enemy) => {
    const roll = normalizeArenaRoll((enemy as { arenaBetBonusRoll?: unknown }).arenaBetBonusRoll);
    return { ...enemy, arenaBetBonusRoll: roll, arenaStatBonusPercent: getArenaBetStatBonusPercent(stake, roll) };
  });
  return copy;
}

// The arena section of the profile.

const ARENA_MATCH_ID = /^arena_[A-Za-z0-9_-]{12,80}$/;

export function isArenaMatchId(value: unknown): value is string {
  return typeof value === 'string' && ARENA_MATCH_ID.test(value);
}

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
  /** Present from the start until the battle scene shows the match; a match without it has been fought. */
  awaitingBattle?: true;
}

export interface ArenaProgress {
  dayKey: string;
  attemptsUsed: number;
  rematchesUsed: number;
  pendingMatch: ArenaMatch | null;
  lastMatch: ArenaLastMatch | null;
  history: ArenaHistoryEntry[];
}

function isBet(value: number): boolean {
  return (ARENA_BET_OPTIONS as readonly number[]).includes(value);
}

function flooredBet(value: unknown): number {
  const number = readStoredNumber(value);
  return number === null ? 0 : Math.floor(number);
}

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

function normalizeLastMatch(value: unknown): ArenaLastMatch | null {
  if (!isRecord(value)) return null;
  const match: ArenaLastMatch = {
    id: readText(value.id),
    opponentId: readText(value.opponentId),
    bet: flooredBet(value.bet),
    dayKey: readText(value.dayKey),
    settled: countsAsSet(value.settled),
  };
  if (value.awaitingBattle === true && !match.settled) match.awaitingBattle = true;
  const valid =
    ARENA_MATCH_ID.test(match.id) && OPPONENT_BY_ID.has(match.opponentId) && isBet(match.bet) && isDayKey(match.dayKey);
  return valid ? match : null;
}

function finite(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value);
}

function normalizePendingMatch(value: unknown, dayKey: string): ArenaMatch | null {
  if (!isRecord(value)) return null;
  const storedOpponent = asRecord(value.opponent);
  const trainerId = readText(storedOpponent.id) || readText(value.opponentId);
  const trainer = OPPONENT_BY_ID.get(trainerId);
  const icons = Array.isArray(storedOpponent.petIcons) ? storedOpponent.petIcons.map((icon) => String(icon)) : [];
  const enemies = Array.isArray(value.enemies) ? value.enemies : [];
  const bet = flooredBet(value.bet);
  if (!trainer || value.dayKey !== dayKey || readStoredNumber(value.rulesVersion) !== ARENA_MATCH_RULE_VERSION) return null;
  if (!isBet(bet) || !isArenaOpponentLineup(trainer.id, icons) || enemies.length !== icons.length) return null;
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
  return {
    opponent: { ...clone(trainer), petIcons: icons, selectedLineupId: readText(storedOpponent.selectedLineupId) || 'default' } as ArenaMatchOpponent,
    enemies: clone(enemies) as PetInstance[],
    partyPower: readCount(value.partyPower),
    recommendedLevel: normalizePetLevel(level === null ? 1 : level),
    bet: bet as ArenaBet,
    rulesVersion: ARENA_MATCH_RULE_VERSION,
    dayKey,
    matchedAt: readCount(value.matchedAt),
  };
}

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
