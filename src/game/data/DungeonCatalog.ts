// The dungeon hub's two challenges: the daily challenge with its four difficulties
// and the robot tower; the roll of a daily reward, the unlock test, the local day
// key and the next daily reset; and the `dungeons` section as the profile stores it.
import { getLocalDate, now as clockNow } from '../../framework/core/clock';
import { random, type RandomSource } from '../../framework/core/random';
import { deepFreeze, type DeepReadonly } from './freeze';
import { clone } from './pets/numbers';
import type { RewardSpec } from './rewards';
import { SHOP_ITEMS, getShopItem } from './ShopCatalog';
import { DAILY_DUNGEON_SKILL_BOOK_IDS } from './SkillMasterCatalog';
import { asRecord, getLocalDayKey, normalizeCountMap, readCount, readStoredNumber, readText } from './stored-values';

export { getLocalDayKey };

export const DAILY_CHALLENGE_ID = 'daily-resonance-trial';
export const ROBOT_TOWER_ID = 'ruins-robot-tower';
/** Largest value a reward draw may take once clamped. */
export const REWARD_DRAW_MAX = 0.999999999;

export interface DungeonUnlock {
  storyChapter: number;
  completedQuestId?: string;
}

export interface DailyChallengeRewards extends RewardSpec {
  starCoin: number;
  diamond: number;
  items: { itemId: string; quantity: number }[];
  randomItems?: { itemId: string; minQuantity: number; maxQuantity: number }[];
  randomDiamond?: { min: number; max: number };
  skillBookDrops?: { itemIds: string[]; quantity: number };
}

export interface DailyChallengeDifficulty {
  id: string;
  name: string;
  unlock: DungeonUnlock;
  recommended: string;
  rewards: DailyChallengeRewards;
  sweep: boolean;
  finalMecha?: boolean;
}

export interface DailyChallenge {
  id: string;
  name: string;
  unlock: DungeonUnlock;
  attemptsPerDifficulty: number;
  reset: 'daily';
  description: string;
  difficulties: DailyChallengeDifficulty[];
}

export interface RobotTower {
  id: string;
  name: string;
  unlock: DungeonUnlock;
  floors: number;
  description: string;
  rewards: string[];
}

function skillBooks(difficulty: keyof typeof DAILY_DUNGEON_SKILL_BOOK_IDS) {
  return { itemIds: [...DAILY_DUNGEON_SKILL_BOOK_IDS[difficulty]], quantity: 1 };
}

export const DAILY_CHALLENGE: DeepReadonly<DailyChallenge> = deepFreeze<DailyChallenge>({
  id: DAILY_CHALLENGE_ID,
  name: 'vu日常试炼',
  unlock: { storyChapter: 4 },
  attemptsPerDifficulty: 3,
  reset: 'daily',
  description: '守护局每日开放的vu稳定训练。',
  difficulties: [
    {
      id: 'normal',
      name: '普通试炼',
      unlock: { storyChapter: 4 },
      recommended: '推荐 Lv.50',
      rewards: { starCoin: 200, diamond: 0, items: [{ itemId: 'healing-capsule', quantity: 2 }], skillBookDrops: skillBooks('normal') },
      sweep: true,
    },
    {
      id: 'hard',
      name: '困难试炼',
      unlock: { storyChapter: 5 },
      recommended: '推荐 Lv.75',
      rewards: {
        starCoin: 420,
        diamond: 15,
        items: [],
        randomItems: [{ itemId: 'experience-fruit-10000-seed', minQuantity: 1, maxQuantity: 6 }],
        skillBookDrops: skillBooks('hard'),
      },
      sweep: true,
    },
    {
      id: 'abyss',
      name: '深渊试炼',
      unlock: { storyChapter: 6 },
      recommended: '推荐 Lv.100',
      rewards: {
        starCoin: 780,
        diamond: 45,
        items: [{ itemId: 'advanced-gourd', quantity: 1 }],
        randomItems: [{ itemId: 'experience-fruit-100000-seed', minQuantity: 1, maxQuantity: 9 }],
        skillBookDrops: skillBooks('abyss'),
      },
      sweep: true,
    },
    {
      id: 'terminal',
      name: '终局试炼',
      unlock: { storyChapter: 8, completedQuestId: 'chapter8-super-intelligent-mecha' },
      recommended: '推荐 Lv.100+',
      rewards: { starCoin: 0, diamond: 0, randomDiamond: { min: 150, max: 225 }, items: [] },
      sweep: true,
      finalMecha: true,
    },
  ],
});

// The gate reads storyChapter, which becomes N + 1 once chapter N is done, so a
// gate of 3 opens when chapter 2 is complete; the text names that chapter.
export const ROBOT_TOWER: DeepReadonly<RobotTower> = deepFreeze<RobotTower>({
  id: ROBOT_TOWER_ID,
  name: '废墟机械塔',
  unlock: { storyChapter: 3 },
  floors: 100,
  description: '旧时代的防卫机器人在塔内等待重新校准。完成第二章主线（第二个剧情首领）后开放。',
  rewards: ['金币', '钻石', '治疗胶囊', '捕捉葫芦'],
});

export function getDailyDungeonDifficulty(difficultyId: unknown): DeepReadonly<DailyChallengeDifficulty> | null {
  return DAILY_CHALLENGE.difficulties.find((row) => row.id === difficultyId) ?? null;
}

/** A stored or given chapter as a whole number of at least 1; missing, zero or unreadable gives 1. */
function readChapter(value: unknown): number {
  const number = readStoredNumber(value);
  return number === null || number === 0 ? 1 : Math.max(1, Math.floor(number));
}

/** The `storyChapter` of the entry's unlock record; at least 1. */
export function getUnlockChapter(entry: unknown): number {
  return readChapter(asRecord(asRecord(entry).unlock).storyChapter);
}

export function isDungeonUnlocked(entry: unknown, progress: unknown = {}): boolean {
  const stored = asRecord(progress);
  if (readChapter(stored.storyChapter) < getUnlockChapter(entry)) return false;
  const questId = asRecord(asRecord(entry).unlock).completedQuestId;
  const required = typeof questId === 'string' ? questId.trim() : '';
  if (!required) return true;
  return Array.isArray(stored.completedQuestIds) && stored.completedQuestIds.includes(required);
}

/** A draw read as a number (unreadable gives 0) and kept within [0, REWARD_DRAW_MAX]. */
export function clampRewardDraw(value: unknown): number {
  const number = readStoredNumber(value);
  return number === null ? 0 : Math.min(REWARD_DRAW_MAX, Math.max(0, number));
}

/** Whole number at least `min`; unreadable or zero counts as `fallback`. */
function readBound(value: unknown, fallback: number): number {
  const number = readStoredNumber(value);
  return number === null || number === 0 ? fallback : Math.floor(number);
}

function pickInRange(min: number, max: number, draw: number): number {
  return min + Math.floor(draw * (max - min + 1));
}

/**
 * The difficulty's reward with every random part resolved by ONE draw, so seeds,
 * diamonds and the book's position in its list move together. Null for an unknown id.
 */
export function rollDailyDungeonRewards(difficultyId: unknown, randomFn: RandomSource = random): RewardSpec | null {
  const difficulty = getDailyDungeonDifficulty(difficultyId);
  if (!difficulty) return null;
  const rewards = clone(difficulty.rewards) as DailyChallengeRewards;
  const r = clampRewardDraw(randomFn());

  const items: { itemId: string; quantity: number }[] = Array.isArray(rewards.items) ? [...rewards.items] : [];
  for (const entry of Array.isArray(rewards.randomItems) ? rewards.randomItems : []) {
    const min = Math.max(1, readBound(entry.minQuantity, 1));
    const max = Math.max(min, readBound(entry.maxQuantity, min));
    items.push({ itemId: entry.itemId, quantity: pickInRange(min, max, r) });
  }

  let diamond: number;
  if (rewards.randomDiamond) {
    const bounds = asRecord(rewards.randomDiamond);
    const min = Math.max(0, Math.floor(readStoredNumber(bounds.min) ?? 0));
    const max = Math.max(min, readBound(bounds.max, min));
    diamond = pickInRange(min, max, r);
  } else {
    diamond = Math.max(0, Math.floor(readStoredNumber(rewards.diamond) ?? 0));
  }

  const drops = asRecord(rewards.skillBookDrops);
  const bookIds: string[] = [];
  for (const id of Array.isArray(drops.itemIds) ? drops.itemIds : []) {
    const text = id === undefined || id === null ? '' : String(id).trim();
    if (text && !bookIds.includes(text)) bookIds.push(text);
  }
  if (bookIds.length > 0) {
    const quantity = Math.max(1, readBound(drops.quantity, 1));
    const position = Math.min(bookIds.length - 1, Math.floor(r * bookIds.length));
    items.push({ itemId: bookIds[position] as string, quantity });
  }
  return { ...rewards, diamond, items };
}

/** Every item a win of the difficulty can grant, each at its largest quantity; null for an unknown id. */
export function getDailyDungeonPossibleItems(difficultyId: unknown): { itemId: string; quantity: number }[] | null {
  const highest = rollDailyDungeonRewards(difficultyId, () => REWARD_DRAW_MAX);
  if (!highest) return null;
  // The highest draw gives the largest random quantities and the last book of the list.
  const items = [...(highest.items as { itemId: string; quantity: number }[])];
  const drops = asRecord(getDailyDungeonDifficulty(difficultyId)?.rewards.skillBookDrops);
  const book = items.at(-1);
  for (const id of Array.isArray(drops.itemIds) ? drops.itemIds : []) {
    const itemId = String(id ?? '').trim();
    if (itemId && book && !items.some((item) => item.itemId === itemId)) items.push({ itemId, quantity: book.quantity });
  }
  return items;
}

/** Milliseconds of the next local midnight after `now`; always later than `now`. */
export function getNextDailyResetAt(now: number = clockNow()): number {
  const date = getLocalDate(now);
  return new Date(date.year, date.month - 1, date.day + 1, 0, 0, 0, 0).getTime();
}

/** Names of reward items in the dungeon result, before the shop catalog's. */
export const DUNGEON_REWARD_ITEM_NAMES: Readonly<Record<string, string>> = Object.freeze({
  healingCapsule: '治疗胶囊',
  normalGourd: '普通葫芦',
  advancedGourd: '高级葫芦',
  ultimateGourd: '终极葫芦',
  'experience-fruit-10000-seed': '一万经验果种子',
  'experience-fruit-100000-seed': '十万经验果种子',
  'field-ration': '野外补给',
  'starlight-salve': '星光药膏',
});

/** The table's name, else the shop item of that id, else the shop item granting that key, else the key. */
export function getDungeonRewardItemName(key: string): string {
  if (Object.hasOwn(DUNGEON_REWARD_ITEM_NAMES, key)) return DUNGEON_REWARD_ITEM_NAMES[key] as string;
  return getShopItem(key)?.name ?? SHOP_ITEMS.find((item) => item.grant.key === key)?.name ?? key;
}

/** "金币 +n、钻石 +n、治疗胶囊 x2、…" of a granted bundle; empty when nothing was granted. */
export function formatDungeonRewardText(rewards: unknown): string {
  const bundle = asRecord(rewards);
  const amount = (value: unknown) => readCount(value);
  const parts: string[] = [];
  if (amount(bundle.starCoin) > 0) parts.push(`金币 +${amount(bundle.starCoin)}`);
  if (amount(bundle.diamond) > 0) parts.push(`钻石 +${amount(bundle.diamond)}`);
  for (const group of [bundle.battleInventory, bundle.itemInventory]) {
    for (const [key, count] of Object.entries(asRecord(group))) {
      if (amount(count) > 0) parts.push(`${getDungeonRewardItemName(key)} x${amount(count)}`);
    }
  }
  return parts.join('、');
}

/**
 * The opening of a won dungeon battle's result: "副本通关", the tower floor (the
 * result's own unless the battle names one; none when that is null), then the rewards.
 */
export function formatDungeonClearSummary(result: unknown, floor: unknown = asRecord(asRecord(result).dungeon).floor): string {
  const text = formatDungeonRewardText(asRecord(result).rewards);
  return `副本通关${typeof floor === 'number' ? `（第 ${floor} 层）` : ''}${text ? `。奖励 ${text}` : ''}`;
}

export interface DungeonProgress {
  daily: {
    dayKey: string;
    attemptsByDifficulty: Record<string, number>;
    clearedByDifficulty: Record<string, number>;
  };
  robotTower: {
    highestClearedFloor: number;
    lastDailySettledDayKey: string;
  };
}

export function normalizeDungeonProgress(value?: unknown): DungeonProgress {
  const stored = asRecord(value);
  const daily = asRecord(stored.daily);
  const tower = asRecord(stored.robotTower);
  return {
    daily: {
      dayKey: readText(daily.dayKey),
      attemptsByDifficulty: normalizeCountMap(daily.attemptsByDifficulty),
      clearedByDifficulty: normalizeCountMap(daily.clearedByDifficulty),
    },
    robotTower: {
      highestClearedFloor: readCount(tower.highestClearedFloor),
      lastDailySettledDayKey: readText(tower.lastDailySettledDayKey),
    },
  };
}
