// What the farm screen shows, as plain values: countdowns, prices, the quantity
// rule, the chosen seed, the plot layout and labels, and the harvest hint.
import {
  FARM_EXPERIENCE_PER_FRUIT,
  FARM_SEED_DEFINITIONS,
  FARM_SEED_ID,
  MUTATION_FRUIT_SEED_ID,
  NEWBORN_OSTREL_SEED_ID,
  REBIRTH_FRUIT_SEED_ID,
} from '../../data/FarmCatalog';
import { PURCHASE_QUANTITY_MAX } from '../../data/shop/random-shop';
import { getShopItem, type ShopItem } from '../../data/ShopCatalog';
import type { FarmerShopState, FarmPlotView, FarmSeedOption } from '../../state/farm';

/**
 * The plot at index 4 has grid position 0, 0 and so sits exactly here; the others are offset from
 * this point.
 */
export const FARM_FIELD_CENTER = Object.freeze({ x: 375, y: 710 });
/**
 * Half sizes serve both as the grid step and as the diamond's reach. Diagonal neighbours lie 90
 * and 48 apart, so their edges meet without a gap; changing one use without the other would open
 * gaps or overlaps.
 */
export const FARM_PLOT_HALF_WIDTH = 90;
export const FARM_PLOT_HALF_HEIGHT = 48;
/** Column and row of each plot in the diamond of rows 1, 2, 3, 2, 1. */
const PLOT_GRID: readonly (readonly [number, number])[] = Object.freeze([
  [0, -2],
  [-1, -1],
  [1, -1],
  [-2, 0],
  [0, 0],
  [2, 0],
  [-1, 1],
  [1, 1],
  [0, 2],
]);
/**
 * Stands in for the label's price when the shop row is missing or its price is not positive.
 */
const DEFAULT_SEED_PRICE = 60;
/**
 * Used only in the hint text of the newborn seed, under the same condition of a missing or
 * non-positive price.
 */
const DEFAULT_NEWBORN_PRICE = 100000;
/**
 * Keyed by fruit id, not seed id. A fruit that is absent here is described with
 * FARM_EXPERIENCE_PER_FRUIT instead.
 */
const EXPERIENCE_BY_FRUIT: Readonly<Record<string, number>> = Object.freeze({ 'experience-fruit-10000': 10000, 'experience-fruit-100000': 100000 });

/**
 * Index 3 has grid position -2, 0 and gives x = 375 - 180 = 195, y = 710. An index outside 0 to 8
 * falls back to the field centre, which is also the place of index 4.
 */
export function getFarmPlotCenter(index: number): { x: number; y: number } {
  const [column, row] = PLOT_GRID[index] ?? [0, 0];
  return { x: FARM_FIELD_CENTER.x + column * FARM_PLOT_HALF_WIDTH, y: FARM_FIELD_CENTER.y + row * FARM_PLOT_HALF_HEIGHT };
}

/** Whether a point, relative to the plot's centre, lies inside its diamond. */
export function isInsideFarmPlotDiamond(dx: number, dy: number): boolean {
  // The two distances are measured as shares of the half sizes and added. A point at 45, 24 gives
  // 0.5 + 0.5 = 1 and is still inside; the box corner 90, 48 gives 2 and is outside. A point on a
  // shared edge belongs to both plots.
  return Math.abs(dx) / FARM_PLOT_HALF_WIDTH + Math.abs(dy) / FARM_PLOT_HALF_HEIGHT <= 1;
}

/** Time left as the plots and their toasts read it; seconds are taken up to the next whole one. */
export function formatCountdown(milliseconds: unknown): string {
  // Anything that is not a finite number, and any negative time, is treated as zero.
  const ms = typeof milliseconds === 'number' && Number.isFinite(milliseconds) ? Math.max(0, milliseconds) : 0;
  // The floor of one second keeps the text from ever reading zero. Rounding up comes before the
  // unit is chosen, so 59001 ms becomes 60 seconds and reads as one minute.
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  // From one hour on the seconds are dropped: 3661 seconds read as 1 小时 1 分, and 3659 seconds as
  // just 1 小时.
  if (seconds >= 3600) {
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor((seconds % 3600) / 60);
    return minutes ? `${hours} 小时 ${minutes} 分` : `${hours} 小时`;
  }
  if (seconds >= 60) {
    const minutes = Math.floor(seconds / 60);
    const rest = seconds % 60;
    return rest ? `${minutes} 分 ${rest} 秒` : `${minutes} 分`;
  }
  return `${seconds} 秒`;
}

/**
 * A null quantity means the text cannot be used, and the message then says why; a usable quantity
 * comes with an empty message.
 */
export interface PurchaseQuantityState {
  quantity: number | null;
  message: string;
}

export function getPurchaseQuantityState(text: unknown): PurchaseQuantityState {
  const trimmed = text === undefined || text === null ? '' : String(text).trim();
  // The pattern refuses an empty text, 0, leading zeros such as 05, signs, decimals and forms like
  // 1e2, which Number() alone would accept.
  if (!/^[1-9]\d*$/.test(trimmed)) return { quantity: null, message: `请输入 1 至 ${PURCHASE_QUANTITY_MAX} 的正整数。` };
  const quantity = Number(trimmed);
  // A long run of digits passes the pattern, so size is checked here, with a message about the
  // limit rather than the format.
  if (!Number.isSafeInteger(quantity) || quantity > PURCHASE_QUANTITY_MAX) return { quantity: null, message: `单次最多购买 ${PURCHASE_QUANTITY_MAX} 件。` };
  return { quantity, message: '' };
}

/**
 * Null tells the caller to use its own format. 30000 gives 3万金币, while 15000 is not a whole
 * multiple and gives null.
 */
function tenThousands(amount: number): string | null {
  return amount >= 10000 && amount % 10000 === 0 ? `${amount / 10000}万金币` : null;
}

/**
 * The total decides the short form, not the unit price: 5000 x 4 = 20000 reads 2万金币, and 60 x 3
 * reads 180 金币.
 */
export function formatSeedPurchaseLabel(price: number, quantity: number): string {
  const total = price * quantity;
  return `购买 x${quantity}\n${tenThousands(total) ?? `${total} 金币`}`;
}

export function formatGoldCost(amount: number): string {
  return tenThousands(amount) ?? `${amount.toLocaleString('zh-CN')}金币`;
}

/** Whether the farmer sells this seed, so that it can be bought with none held. */
function isSoldByFarmer(option: FarmSeedOption): boolean {
  return option.item?.sources.includes('farmer') === true;
}

/**
 * The seed the screen works with: the remembered one while some of it is held or
 * the farmer sells it, else the first held seed, else the first seed; the choice
 * is remembered.
 */
export function getSelectedSeedOption(scene: { farmSelectedSeedId?: string }, options: readonly FarmSeedOption[]): FarmSeedOption | null {
  let option = options.find((entry) => entry.id === scene.farmSelectedSeedId);
  // A remembered seed that has run out is kept only if the farmer can refill it; otherwise the
  // choice moves on.
  if (!option || !(option.quantity > 0 || isSoldByFarmer(option))) {
    option = options.find((entry) => entry.quantity > 0) ?? options[0];
    // With no options at all the default id is stored although null is returned, so callers must
    // still handle null.
    scene.farmSelectedSeedId = option?.id ?? FARM_SEED_ID;
  }
  return option ?? null;
}

export interface FarmPurchaseView {
  row: ShopItem | null;
  canBuy: boolean;
  quantity: number | null;
  message: string;
  label: string;
  active: boolean;
}

/** The purchase button for the selected seed and the typed quantity ("1" while nothing was typed). */
export function getFarmPurchaseView(state: FarmerShopState, selected: FarmSeedOption | null, typed: unknown): FarmPurchaseView {
  const row = selected?.item ?? state.seed ?? getShopItem(FARM_SEED_ID);
  // Without a row there is nothing to buy, so the button reports the random shop message and stays
  // inactive.
  const canBuy = !!row && row.sources.includes('farmer');
  // Only an untouched field counts as 1. A field the player has emptied stays empty and is judged
  // invalid.
  const { quantity, message } = getPurchaseQuantityState(typed === undefined || typed === null ? '1' : typed);
  const price = row && row.price > 0 ? row.price : DEFAULT_SEED_PRICE;
  // Not being for sale here outranks a bad quantity, so the quantity label appears only for seeds
  // the farmer sells.
  const label = !canBuy ? '请在随机商店获取' : quantity === null ? '数量无效' : formatSeedPurchaseLabel(price, quantity);
  return { row, canBuy, quantity, message, label, active: canBuy && quantity !== null };
}

/**
 * The || lets an empty name fall through to the next source, which ?? would not do.
 */
export function seedOptionName(option: FarmSeedOption | null): string {
  return option?.item?.name || option?.name || '暂无种子';
}

export function getSeedSelectorLabel(option: FarmSeedOption | null): string {
  return `${seedOptionName(option)}  ·  库存 x${option?.quantity ?? 0}  ▾`;
}

export function getSeedMenuLabel(option: FarmSeedOption): string {
  return `${seedOptionName(option)}  ·  库存 x${option.quantity}`;
}

export function getAccelerationLine(state: FarmerShopState): string {
  const { growingCount, uses } = state.farm.growthAcceleration;
  // uses counts the accelerations already made, so 0 is shown as the first of the day.
  return `当前 ${growingCount} 块 · 今日第 ${uses + 1} 次 · 首次1万，后续+50%，次日重置`;
}

export function getFieldSummary(plots: readonly FarmPlotView[]): { text: string; ripe: number } {
  const unlocked = plots.filter((plot) => plot.status !== 'locked').length;
  // Withered plots count as well, because a tap can clear them just as it harvests a ready one.
  const ripe = plots.filter((plot) => plot.status === 'ready' || plot.status === 'withered').length;
  return { text: `已解锁 ${unlocked} / ${plots.length}  ·  可处理 ${ripe}`, ripe };
}

export function getFarmPlotLabel(plot: FarmPlotView): string {
  // The last branch takes whatever status the tests before it did not name, so a new status would
  // read as ready for harvest until it gets its own case.
  const second =
    plot.status === 'locked' ? `${plot.unlockCost} 钻` : plot.status === 'empty' ? '可种植' : plot.status === 'growing' ? formatCountdown(plot.remainingMs) : plot.status === 'withered' ? '点击清理' : '可收获';
  return `#${plot.index + 1}\n${second}`;
}

export interface FarmHint {
  heading: string;
  hint: string;
  description: string;
  iconKey: string | null;
}

/**
 * Lists each fruit held, from whichever seed, and then the selected seed's own fruit even when its
 * count is 0.
 */
function fruitLine(state: FarmerShopState, selected: FarmSeedOption): string {
  const held = FARM_SEED_DEFINITIONS.filter((seed) => seed.fruitId && (state.fruitCounts[seed.fruitId] ?? 0) > 0).map(
    (seed) => `${seed.fruitName} x${state.fruitCounts[seed.fruitId as string]}`,
  );
  const count = selected.fruitId ? (state.fruitCounts[selected.fruitId] ?? 0) : 0;
  return `背包果实：${held.length ? held.join('  ·  ') : '暂无'}  当前${selected.fruitName ?? ''}：${count} 个。`;
}

/** The hint block of the selected seed: where its harvest goes. */
export function getFarmHint(state: FarmerShopState, selected: FarmSeedOption): FarmHint {
  const ownIcon = selected.item?.iconKey ?? null;
  // This seed returns early because its text speaks of odds and a price, with no fruit line.
  if (selected.id === NEWBORN_OSTREL_SEED_ID) {
    const price = selected.item && selected.item.price > 0 ? selected.item.price : DEFAULT_NEWBORN_PRICE;
    return {
      heading: '新生Ostrel收获',
      hint: `种子库存：${selected.quantity}  成熟后点击地块收获；枯萎地块也可点击清理。`,
      description: `售价 ${price} 金币 · 50% 枯萎 · 30% A · 20% S。`,
      iconKey: ownIcon,
    };
  }
  // The two special fruits show the fruit's icon, which the screen loads.
  const fruitIcon = selected.fruitId ? (getShopItem(selected.fruitId)?.iconKey ?? null) : null;
  if (selected.id === MUTATION_FRUIT_SEED_ID) {
    return { heading: '特殊果实使用', hint: fruitLine(state, selected), description: '收获后选择未携带装备的宠物，变为其他种类，评级保留，等级重置为 1 级。', iconKey: fruitIcon };
  }
  if (selected.id === REBIRTH_FRUIT_SEED_ID) {
    return {
      heading: '特殊果实使用',
      hint: fruitLine(state, selected),
      description: '收获后选择未携带装备的宠物，种类与评级保留，浮动属性加成保留，优缺点重置，等级回到 1 级。',
      iconKey: fruitIcon,
    };
  }
  // 'experience-fruit-10000' gives 10000 from the table; a fruit not listed there gets the common
  // amount.
  const amount = EXPERIENCE_BY_FRUIT[selected.fruitId ?? ''] ?? FARM_EXPERIENCE_PER_FRUIT;
  return { heading: '经验果去向', hint: fruitLine(state, selected), description: `${selected.fruitName}每个 +${amount} 经验。请在物品背包中选择宠物使用。`, iconKey: ownIcon };
}
