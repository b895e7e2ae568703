// The hobby training screen, worked out without the engine: points per tap, the
// texts of the pet card, the rows, the reset card and the acceleration button.
import {
  PET_ADVANTAGE_BY_ID,
  PET_DISADVANTAGE_BY_ID,
  PET_HOBBY_POINTS_MAX,
  PET_HOBBY_RESET_DIAMOND_COST,
  PET_HOBBY_TRAINING_GOLD_COST,
  type PetHobbyTrainingRow,
} from '../../data/PetPersonality';
import { STAT_DEFINITIONS } from '../../data/pets/stats';

/**
 * 'max' stays symbolic until getRequestedHobbyPoints resolves it, so one kept choice follows the
 * remaining points as they shrink.
 */
export type HobbyAllocationAmount = 1 | 5 | 10 | 'max';

/**
 * Every amount here must also be accepted by normalizeHobbyAmount, which turns an unknown one into
 * 1. The freeze covers the array, not the entries inside it.
 */
export const HOBBY_AMOUNT_OPTIONS: readonly { label: string; amount: HobbyAllocationAmount }[] = Object.freeze([
  { label: '1点', amount: 1 },
  { label: '5点', amount: 5 },
  { label: '10点', amount: 10 },
  { label: '全部', amount: 'max' },
]);

export function normalizeHobbyAmount(value: unknown): HobbyAllocationAmount {
  // Strict comparison without conversion: the string '5' becomes 1, as do null and 20.
  return value === 5 || value === 10 || value === 'max' ? value : 1;
}

/** "全部" spends what is left; any other amount at most what is left. */
export function getRequestedHobbyPoints(amount: unknown, remaining: number): number {
  const left = Math.max(0, Math.floor(remaining));
  const chosen = normalizeHobbyAmount(amount);
  // With 3 points left, 10 gives 3 and 'max' gives 3; with none left every choice gives 0, the
  // value for which getHobbyRowTexts shows the full chip.
  return chosen === 'max' ? left : Math.min(left, Math.max(1, chosen));
}

/** Minutes rounded up, never below one: "1时1分", "2时0分", "59分". */
export function formatHobbyRemaining(remainingMs: unknown): string {
  // Anything but a finite number counts as 0 ms, which the floor below turns into "1分".
  const ms = typeof remainingMs === 'number' && Number.isFinite(remainingMs) ? remainingMs : 0;
  // Rounding up happens before the split into hours, so the minutes part never reads 60: 3,599,999
  // ms is 60 minutes and shows "1时0分". Hours do not roll over into days.
  const minutes = Math.max(1, Math.ceil(ms / 60000));
  return minutes >= 60 ? `${Math.floor(minutes / 60)}时${minutes % 60}分` : `${minutes}分`;
}

/** Finished bonus units as a percent: a tenth per unit, one decimal at most. */
export function formatHobbyBonusPercent(bonusRate: unknown): string {
  const rate = typeof bonusRate === 'number' && Number.isFinite(bonusRate) ? bonusRate : 0;
  // The rate is a fraction: 0.005 becomes 5, then "0.5". Rounding in tenths of a percent before
  // the division hides floating point noise, and a whole percent shows no decimal.
  return String(Math.round(rate * 1000) / 10);
}

function statLabel(key: unknown, fallback: string): string {
  return STAT_DEFINITIONS.find((definition) => definition.key === key)?.label ?? fallback;
}

export interface HobbyPetCardLines {
  title: string;
  advantage: string;
  disadvantage: string;
  allocation: string;
  /** Gold while points remain, grey otherwise. */
  allocationActive: boolean;
}

/**
 * An id counts only when it is a string and an own key of its table, so an inherited name such as
 * "toString" cannot pass as an entry. Otherwise the line falls back to "未定" and "属性". The 10% in
 * both texts is fixed wording, not read from the entry, and the two point counts are printed as
 * the caller passes them.
 */
export function getHobbyPetCardLines(pet: { name?: unknown; level?: unknown; advantageId?: unknown; disadvantageId?: unknown }, allocated: number, remaining: number): HobbyPetCardLines {
  const advantage = typeof pet.advantageId === 'string' && Object.hasOwn(PET_ADVANTAGE_BY_ID, pet.advantageId) ? PET_ADVANTAGE_BY_ID[pet.advantageId] : null;
  const disadvantage = typeof pet.disadvantageId === 'string' && Object.hasOwn(PET_DISADVANTAGE_BY_ID, pet.disadvantageId) ? PET_DISADVANTAGE_BY_ID[pet.disadvantageId] : null;
  return {
    title: `${String(pet.name ?? '')}  ·  Lv.${String(pet.level ?? '')}`,
    advantage: `优点  ${advantage?.name ?? '未定'}  ·  ${statLabel(advantage?.statKey, '属性')} +10%`,
    disadvantage: `缺点  ${disadvantage?.name ?? '未定'}  ·  ${statLabel(disadvantage?.statKey, '属性')} -10%`,
    allocation: `已分配 ${allocated}/${PET_HOBBY_POINTS_MAX}  ·  剩余 ${remaining}  ·  ${PET_HOBBY_TRAINING_GOLD_COST}金/点`,
    allocationActive: remaining > 0,
  };
}

export interface HobbyRowTexts {
  title: string;
  practice: string;
  status: string;
  chip: string;
}

/**
 * Pending points take precedence in the status: a row with both a finished bonus and points in
 * training shows only the training and its time. The requested count affects the chip alone.
 */
export function getHobbyRowTexts(row: PetHobbyTrainingRow, requested: number): HobbyRowTexts {
  return {
    title: `${row.name}  ·  ${statLabel(row.statKey, row.statKey)}`,
    practice: `已分配 ${row.practice} 点`,
    status: row.pendingPoints > 0 ? `培养中 ${row.pendingPoints}点 · ${formatHobbyRemaining(row.remainingMs)}` : `已完成 +${formatHobbyBonusPercent(row.bonusRate)}%`,
    chip: requested > 0 ? `分配 ${requested}` : '已分配满',
  };
}

export interface HobbyResetState {
  canReset: boolean;
  text: string;
  label: string;
  /** The toast of a tap that cannot reset; empty when it can. */
  refusal: string;
}

export function getHobbyResetState(allocated: number, diamonds: number): HobbyResetState {
  const cost = PET_HOBBY_RESET_DIAMOND_COST;
  // Tested before the diamonds, so a pet with nothing allocated never gets the message about
  // missing diamonds. The negated comparison also catches NaN.
  if (!(allocated > 0)) return { canReset: false, text: '尚未投入爱好值，无需重置', label: '无需重置', refusal: '这只宠物还没有投入爱好值。' };
  const text = `已分配 ${allocated} 点  ·  重置将清除已完成与培养中的加成`;
  // Holding exactly the cost is enough.
  if (diamonds < cost) return { canReset: false, text, label: `钻石不足 ${diamonds}/${cost}`, refusal: `钻石不足，重置培养需要 ${cost} 钻石。` };
  return { canReset: true, text, label: `重置  ·  ${cost} 钻石`, refusal: '' };
}

export function getHobbyResetConfirmLines(name: unknown, allocated: number): string[] {
  return [`${String(name ?? '')}将清除 ${allocated} 点已分配爱好值及全部培养中任务。`, `消耗 ${PET_HOBBY_RESET_DIAMOND_COST} 钻石；优点、缺点、等级、天赋、技能和装备不会改变。`];
}

export interface HobbyAccelerationView {
  pending: boolean;
  affordable: boolean;
  label: string;
  refusal: string;
  goldCost: number;
  pendingPoints: number;
  remainingTimeUnits: number;
}

/**
 * A positive gold cost is the sole sign that something is pending, and a state whose ok is not
 * true counts as cost 0. Whether the player can pay comes from canAccelerate, not from a
 * comparison with gold here, so the refusal can name debt as well as lack of gold.
 */
export function getHobbyAccelerationView(state: { ok?: unknown; goldCost?: unknown; canAccelerate?: unknown; pendingPoints?: unknown; remainingTimeUnits?: unknown } | null | undefined): HobbyAccelerationView {
  const goldCost = state?.ok === true && typeof state.goldCost === 'number' ? state.goldCost : 0;
  const pending = goldCost > 0;
  const affordable = pending && state?.canAccelerate === true;
  // The two counts are read whatever ok says; only pending and affordable tell whether the button
  // may act.
  const numberOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return {
    pending,
    affordable,
    goldCost,
    pendingPoints: numberOf(state?.pendingPoints),
    remainingTimeUnits: numberOf(state?.remainingTimeUnits),
    label: !pending ? '无需加速' : affordable ? `一键加速  ${goldCost} 金币` : `金币不足  ${goldCost} 金币`,
    refusal: !pending ? '当前没有需要加速的爱好培养。' : affordable ? '' : '金币不足或账户欠款，无法一键加速。',
  };
}

export function getHobbyAccelerationConfirmLines(name: unknown, view: HobbyAccelerationView): string[] {
  // A time unit is a tenth of an hour: 25 units read as 2.5 hours.
  return [`${String(name ?? '')}将立即完成 ${view.pendingPoints} 点培养中的爱好加成。`, `剩余培养时间 ${view.remainingTimeUnits / 10} 小时，消耗 ${view.goldCost} 金币。`];
}
