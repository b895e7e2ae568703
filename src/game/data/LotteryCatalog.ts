// The star-core lottery: prices, the weighted reward table with its skill book
// pools, the divine pet's pity rule, and the stored day and pity counters.
import { random as sharedRandom, type RandomSource } from '../../framework/core/random';
import { deepFreeze } from './freeze';
import { asRecord, getLocalDayKey, readCount } from './stored-values';

export const LOTTERY_SINGLE_DRAW_COUNT_MAX = 999;
export const LOTTERY_GOD_PET_PITY_LIMIT = 888;
/**
 * The highest count of misses that is ever stored. From 887 the next draw is number 888, which is
 * the guaranteed one.
 */
export const LOTTERY_GOD_PET_PITY_MAX = LOTTERY_GOD_PET_PITY_LIMIT - 1;

/**
 * Ten draws at once cost exactly ten single diamond draws, 10 × 100 = 1000, so there is no
 * discount.
 */
export const LOTTERY_COSTS = Object.freeze({ firstSingleGold: 10_000, singleDiamond: 100, tenDiamond: 1000 });

export interface LotteryCost {
  currency: 'starCoin' | 'diamond';
  amount: number;
  /** The amount in plain digits followed by 金币 or 钻石. */
  label: string;
}

export type LotteryRewardType = 'gold' | 'diamond' | 'battleInventory' | 'item' | 'skillBook' | 'pet';

/**
 * The type decides which optional fields are set: amount for gold and diamonds, key and quantity
 * for battleInventory, itemId and quantity for an item, and rarity for skill books and pets.
 */
export interface LotteryReward {
  id: string;
  type: LotteryRewardType;
  name: string;
  weight: number;
  amount?: number;
  key?: 'healingCapsule' | 'advancedGourd';
  itemId?: string;
  quantity?: number;
  rarity?: 'common' | 'legendary' | 'rare' | 'shiny' | 'divine';
}

/**
 * Weights are relative, so changing one row shifts the chance of all the others. The table is
 * deeply frozen, and the functions below hand out copies of its rows.
 */
export const LOTTERY_REWARDS: readonly Readonly<LotteryReward>[] = deepFreeze([
  { id: 'gold-5000', type: 'gold', name: '星币补给', amount: 5000, weight: 300 },
  { id: 'gold-20000', type: 'gold', name: '星币补给', amount: 20_000, weight: 110 },
  { id: 'diamond-30', type: 'diamond', name: '钻石补给', amount: 30, weight: 100 },
  { id: 'diamond-100', type: 'diamond', name: '钻石补给', amount: 100, weight: 28 },
  { id: 'healing-capsule', type: 'battleInventory', name: '治疗胶囊', key: 'healingCapsule', quantity: 3, weight: 90 },
  { id: 'advanced-gourd', type: 'battleInventory', name: '高级捕捉葫芦', key: 'advancedGourd', quantity: 2, weight: 75 },
  { id: 'experience-fruit-10000', type: 'item', name: '一万经验果', itemId: 'experience-fruit-10000', quantity: 1, weight: 70 },
  { id: 'skill-book-common', type: 'skillBook', name: '高级技能书', rarity: 'common', weight: 38 },
  { id: 'skill-book-legendary', type: 'skillBook', name: '传说技能书', rarity: 'legendary', weight: 8 },
  { id: 'rare-pet', type: 'pet', name: '稀有宠物', rarity: 'rare', weight: 5 },
  { id: 'shiny-pet', type: 'pet', name: '异色宠物', rarity: 'shiny', weight: 4 },
  { id: 'lottery-god-pet', type: 'pet', name: '超稀有神宠', rarity: 'divine', weight: 1 },
] satisfies LotteryReward[]);

/**
 * The weights now add up to 829, which makes the divine pet's chance 1 in 829 for each ordinary
 * draw.
 */
const TOTAL_WEIGHT = LOTTERY_REWARDS.reduce((sum, reward) => sum + reward.weight, 0);

export const LOTTERY_COMMON_SKILL_BOOK_IDS: readonly string[] = Object.freeze([
  'skill-book-power-strike',
  'skill-book-fireball',
  'skill-book-healing',
  'skill-book-charge',
  'skill-book-taunt',
]);
export const LOTTERY_LEGENDARY_SKILL_BOOK_IDS: readonly string[] = Object.freeze(['skill-book-super-growth', 'skill-book-hardened-counter']);

export const LOTTERY_MACHINE_INTERACTION = 'star-core-lottery';
export const LOTTERY_MACHINE_ASSETS = deepFreeze({
  machine: { key: 'environment-star-core-lottery-machine', url: 'assets/art/environment/star-core-lottery-machine.png' },
  chest: { key: 'lottery-chest', url: 'assets/art/items/v2/lottery-chest.png' },
  chestOpen: { key: 'lottery-chest-open', url: 'assets/art/items/v2/lottery-chest-open.png' },
});

function costOf(currency: LotteryCost['currency'], amount: number): LotteryCost {
  return { currency, amount, label: `${amount}${currency === 'diamond' ? '钻石' : '金币'}` };
}

/** A ten-draw always costs diamonds; a single draw costs gold only while none was made today. */
export function getLotteryCost(singleDrawCount: unknown = 0, count: unknown = 1): LotteryCost {
  // Only the number 10 is a ten-draw; any other count gets the price of one single draw.
  if (count === 10) return costOf('diamond', LOTTERY_COSTS.tenDiamond);
  // Written as "not above 0" so that a count that is no number, which becomes NaN, is treated as
  // no draw made today and gets the gold price.
  return !(Number(singleDrawCount) > 0) ? costOf('starCoin', LOTTERY_COSTS.firstSingleGold) : costOf('diamond', LOTTERY_COSTS.singleDiamond);
}

/** A draw of the source held within [0, 0.999999]; a non-number counts as 0. */
export function readUnitDraw(value: unknown): number {
  // The upper bound stays below 1 so that the target in pickLotteryReward stays below the total
  // weight, and some reward is always reached.
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(0.999999, Math.max(0, value)) : 0;
}

/**
 * Walks the table and adds up weights until the sum passes the target. A draw of 0.5 gives the
 * target 414.5; the sums run 300, 410, 510, so the third row, diamond-30, is picked.
 */
export function pickLotteryReward(random: RandomSource = sharedRandom): LotteryReward {
  const target = readUnitDraw(random()) * TOTAL_WEIGHT;
  let running = 0;
  for (const reward of LOTTERY_REWARDS) {
    running += reward.weight;
    // The comparison is strict, so each row owns the range from the sum before it up to but not
    // including its own: a target of exactly 300 belongs to the second row.
    if (running > target) return { ...reward };
  }
  return { ...LOTTERY_REWARDS[0] };
}

/**
 * Recognised by type and rarity, not by id. Another pet row with the rarity divine would also
 * reset the pity count.
 */
export function isLotteryGodPetReward(reward: unknown): boolean {
  const record = asRecord(reward);
  return record.type === 'pet' && record.rarity === 'divine';
}

export function getLotteryGodPetReward(): LotteryReward {
  // The cast relies on the table holding a divine pet row. If that row were removed, this would
  // return an empty object instead of failing.
  return { ...(LOTTERY_REWARDS.find(isLotteryGodPetReward) as LotteryReward) };
}

/**
 * An oversized saved count is cut to 887, which makes the very next draw the guaranteed one.
 */
export function normalizeLotteryGodPetPity(value: unknown): number {
  return Math.min(LOTTERY_GOD_PET_PITY_MAX, readCount(value));
}

export interface LotteryPityPick {
  reward: LotteryReward;
  pityTriggered: boolean;
  /**
   * The count to store after this draw, not the one before it.
   */
  godPetPity: number;
}

/** The 888th draw after the last divine pet is the divine pet; one won by weight resets the count too. */
export function pickLotteryRewardWithPity(godPetPity: unknown = 0, random: RandomSource = sharedRandom): LotteryPityPick {
  const next = normalizeLotteryGodPetPity(godPetPity) + 1;
  // The random source is not called for a guaranteed draw, so a seeded sequence moves on only with
  // ordinary ones. A stored 886 still draws by weight and, on a miss, returns 887; a stored 887
  // ends here.
  if (next >= LOTTERY_GOD_PET_PITY_LIMIT) return { reward: getLotteryGodPetReward(), pityTriggered: true, godPetPity: 0 };
  const reward = pickLotteryReward(random);
  return { reward, pityTriggered: false, godPetPity: isLotteryGodPetReward(reward) ? 0 : next };
}

export type LotteryRewardProbability = LotteryReward & { totalWeight: number; probability: number };

/**
 * These are the chances by weight alone, such as 300 / 829 or about 36.2% for gold-5000. The pity
 * rule is not counted in, so the divine pet's real rate over many draws is higher than shown.
 */
export function getLotteryRewardProbabilities(): LotteryRewardProbability[] {
  return LOTTERY_REWARDS.map((reward) => ({ ...reward, totalWeight: TOTAL_WEIGHT, probability: reward.weight / TOTAL_WEIGHT }));
}

export interface LotteryState {
  dayKey: string;
  singleDrawCount: number;
  godPetPity: number;
}

/** The counters at `now`: the day's single draws carry over only on the same day, the pity always. */
export function normalizeLotteryState(value: unknown, now: number): LotteryState {
  const stored = asRecord(value);
  const dayKey = getLocalDayKey(now);
  // On a new day the count falls to 0, which makes getLotteryCost offer the gold price again. The
  // result is a new object, so the caller has to store it for the new day key to last.
  return {
    dayKey,
    singleDrawCount:
      stored.dayKey === dayKey ? Math.min(LOTTERY_SINGLE_DRAW_COUNT_MAX, readCount(stored.singleDrawCount)) : 0,
    godPetPity: normalizeLotteryGodPetPity(stored.godPetPity),
  };
}
