// What the dark erosion screens show, without the engine: the guard's texts, the
// king tab's multiplier, prices and lines, and the ring block of the profile.
import {
  DARK_EROSION_KING_DROP_MULTIPLIERS,
  DARK_EROSION_RING_ASCENSION_MAX,
  DARK_EROSION_RING_MAX_LEVEL,
  getDarkErosionKingChallengeCost,
  getDarkErosionKingChestDropChance,
  getDarkErosionRingNextCost,
  normalizeDarkErosionKingDropMultiplier,
} from '../../data/DarkErosionCatalog';

type Rec = Record<string, unknown>;

/**
 * Anything that is not a plain object-like value, including null and arrays, becomes an empty
 * record, so the functions below can read fields without checks and just get undefined.
 */
function asRecord(value: unknown): Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Rec) : {};
}

/**
 * Gives an integer of at least 0: 3.9 becomes 3, while -2, text that is no number and infinity
 * become 0. Callers use that 0 with || to reach a default.
 */
function whole(value: unknown): number {
  const number = Math.floor(Number(value));
  return Number.isFinite(number) ? Math.max(0, number) : 0;
}

export const DARK_EROSION_GUARD_INTRO =
  '与守卫交战会引来黯蚀王，之后的战斗将变得十分困难。守卫会派出 6 只稀有宠物，全部 S 评级、满级、生命值提升至 3 倍，并携带橙色装备。';
export const DARK_EROSION_GUARD_UNLOCKED_TEXT =
  '黯蚀戒指已经解锁。困难模式可以在设置页面切换，击败困难野怪会按野怪等级 ÷ 10 四舍五入吸收能量，强化主宠和副宠。';
export const DARK_EROSION_GUARD_LOCKED_TEXT =
  '战胜守卫后将获得黯蚀戒指并解锁困难模式。解锁后可在设置页面切换；困难野怪按等级 ÷ 10 四舍五入为戒指充能，例如 Lv.7 加 1、Lv.32 加 3。';
export const DARK_EROSION_GUARD_START_FALLBACK = '黯蚀王守卫挑战暂时无法开始。';
export const DARK_EROSION_KING_START_FALLBACK = '黯蚀王副本暂时无法开始。';
export const DARK_EROSION_KING_LOCKED_TOAST = '请先击败黯蚀王守卫，解锁黯蚀王副本。';
export const DARK_EROSION_KING_LOCKED_DESCRIPTION = '击败黯蚀王守卫后解锁。守卫战胜后会在这里显示副本入口。';
/**
 * Fixed text: the price of 500 is written out and not taken from getKingPrice, so a change of the
 * catalog's cost has to be repeated here.
 */
export const DARK_EROSION_KING_LOCKED_LINE = '挑战次数不限，单次挑战需要 500 钻石。';
export const DARK_EROSION_RING_ASCEND_FALLBACK = '黯蚀戒指进阶暂时不可用。';

/** The multipliers of the king member, else the catalog's. */
export function getKingMultipliers(member: unknown): number[] {
  const list = asRecord(member).dropMultipliers;
  // The catalog's list is copied, so a caller that changes the returned array does not touch the
  // catalog.
  return Array.isArray(list) && list.length > 0 ? list.map(Number) : [...DARK_EROSION_KING_DROP_MULTIPLIERS];
}

/** The multiplier the tab shows: the remembered one, else the running one, else the first; always one of the list. */
export function resolveKingMultiplier(remembered: unknown, member: unknown): number {
  const multipliers = getKingMultipliers(member);
  // Only undefined and null are passed over, so a remembered 0 still counts as a choice and goes
  // on to be normalised.
  const candidate = [remembered, asRecord(member).activeDropMultiplier, multipliers[0], 1].find((value) => value !== undefined && value !== null);
  const normalized = normalizeDarkErosionKingDropMultiplier(candidate);
  // Normalising alone is not enough, since the member may offer fewer multipliers than the
  // catalog. If the member lists 1 and 2 and the normalised value is 3, the result is 1, so the
  // drop-down has an option for its value.
  return multipliers.includes(normalized) ? normalized : (multipliers[0] ?? 1);
}

/**
 * The chance is a fraction and percent its rounded form for display: 0.35 gives 35. Both the
 * option labels and the tab's lines take their prices from here, so they agree.
 */
export function getKingPrice(multiplier: unknown): { cost: number; chance: number; percent: number } {
  const chance = getDarkErosionKingChestDropChance(multiplier);
  return { cost: getDarkErosionKingChallengeCost(multiplier), chance, percent: Math.round(chance * 100) };
}

export function getKingOptionLabel(multiplier: number): string {
  const { cost, percent } = getKingPrice(multiplier);
  return `${multiplier} 倍（${cost} 钻石 / 宝箱 ${percent}%）`;
}

export interface KingTabView {
  unlocked: boolean;
  multiplier: number;
  name: string;
  description: string;
  /**
   * One line while locked, six when unlocked. The chest contents must stay last, because the
   * drawing code gives the last unlocked line room for two rows.
   */
  lines: string[];
  options: { value: string; label: string }[];
  button: string;
}

/**
 * The multiplier is resolved even while locked, since the caller stores it on the scene in either
 * case; options stay empty until the dungeon is unlocked.
 */
export function getKingTabView(member: unknown, remembered: unknown): KingTabView {
  const row = asRecord(member);
  const unlocked = row.unlocked === true;
  const multiplier = resolveKingMultiplier(remembered, row);
  const { cost, percent } = getKingPrice(multiplier);
  return {
    unlocked,
    multiplier,
    name: String(row.name ?? ''),
    description: unlocked ? String(row.description ?? '') : DARK_EROSION_KING_LOCKED_DESCRIPTION,
    lines: unlocked
      ? [
          `入场消耗  ${cost} 钻石`,
          '每日次数  不限',
          `当前倍率  ${multiplier} 倍`,
          '胜利奖励  2,000 金币 + 25 钻石',
          `宝箱掉落  ${percent}%（技能书85% / 黯蚀王15%）`,
          `宝箱内容  ${String(row.chestContents ?? '')}`,
        ]
      : [DARK_EROSION_KING_LOCKED_LINE],
    options: unlocked ? getKingMultipliers(row).map((value) => ({ value: String(value), label: getKingOptionLabel(value) })) : [],
    button: unlocked ? `挑战黯蚀王  ·  ${cost} 钻石` : '尚未解锁',
  };
}

/** The start toast, from the accepted result's price where it carries one. */
export function getKingStartToast(result: unknown, multiplier: number): string {
  const answer = asRecord(result);
  const fallback = getKingPrice(multiplier);
  // Cost and chance fall back separately: a result that carries only a challengeCost of 800 shows
  // that cost beside the chance worked out from the multiplier.
  const cost = Number.isFinite(Number(answer.challengeCost)) && answer.challengeCost !== undefined ? Number(answer.challengeCost) : fallback.cost;
  const chance = Number.isFinite(Number(answer.chestDropChance)) && answer.chestDropChance !== undefined ? Number(answer.chestDropChance) : fallback.chance;
  return `黯蚀王副本已进入挑战，消耗 ${cost} 钻石；宝箱掉落率 ${Math.round(chance * 100)}%。`;
}

export interface RingBlockView {
  unlocked: boolean;
  title: string;
  progress: number;
  /**
   * Null until the ring is unlocked and at its full level; after that there is a button, disabled
   * when no ascension is left.
   */
  button: { label: string; enabled: boolean } | null;
  status: string;
}

export function getRingBlockView(view: unknown): RingBlockView {
  const state = asRecord(view);
  const unlocked = state.ringUnlocked === true;
  const level = whole(state.ringLevel);
  const ascension = whole(state.ascensionCount);
  // A missing or zero maximum falls back to the catalog's. This value is used only in the status
  // text.
  const maxAscension = whole(state.maxAscension) || DARK_EROSION_RING_ASCENSION_MAX;
  // The state's own cost wins, then the catalog's for this level and ascension. The lower bound of
  // 1 keeps the division for the progress from dividing by zero.
  const cost = Math.max(1, whole(state.nextLevelCost) || getDarkErosionRingNextCost(level, ascension));
  const energy = whole(state.energy);
  const bonus = whole(state.hpBonus);
  const full = level >= DARK_EROSION_RING_MAX_LEVEL;
  const canAscend = unlocked && full && ascension < DARK_EROSION_RING_ASCENSION_MAX;
  let status: string;
  // The order decides the text: locked comes before everything, and the second full case is
  // reached only when canAscend is false, that is, when the ascensions are used up.
  if (!unlocked) status = '击败黯蚀王守卫后解锁困难模式与戒指';
  else if (full && canAscend) status = `本阶已满级  ·  可进阶  ·  主宠/副宠战斗 HP +${bonus}`;
  else if (full) status = `已完成 ${maxAscension} 次进阶  ·  战斗 HP +${bonus}`;
  else status = `能量 ${energy} / ${cost}  ·  主宠/副宠战斗 HP +${bonus}`;
  // At full level the bar is complete whatever energy is stored. Otherwise 30 energy of 120 gives
  // 0.25, and energy beyond the cost stops at 1. The stage is named in the title only from the
  // first ascension on.
  return {
    unlocked,
    title: unlocked ? `黯蚀戒指  ${ascension > 0 ? `第 ${ascension} 阶  ` : ''}Lv.${level} / ${DARK_EROSION_RING_MAX_LEVEL}` : '黯蚀戒指  尚未解锁',
    progress: full ? 1 : Math.min(1, energy / cost),
    button: unlocked && full ? { label: canAscend ? '进阶' : '已满阶', enabled: canAscend } : null,
    status,
  };
}
