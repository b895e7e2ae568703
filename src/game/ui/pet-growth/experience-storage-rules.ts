// What the experience storage screens compute before drawing: number formats,
// the typed amount, the hint under it, the meter and the row states of the lists.
import { getPetRefinementExperience } from '../../data/ExperienceStorage';
import { isRecord } from '../../data/stored-values';
import { UI_THEME } from '../UiTheme';

export const EXPERIENCE_STORAGE_AUTO_COLLECTION_NOTICE = '经验装置最多保存 10 亿经验。\n空间不足时，不会允许炼化会造成损失的宠物。';
export const EXPERIENCE_STORAGE_LOCKED_MESSAGE = '完成第 2 章后才能使用经验存储装置。';

export const RATING_COLORS: Readonly<Record<string, number>> = Object.freeze({ S: 0xffc857, A: 0x78d9c4, B: 0x7db4e8, C: 0x9aaab4 });

/**
 * Object.hasOwn keeps inherited names such as "constructor" from being read as a rating. Anything
 * that is not exactly S, A, B or C, a lower-case "s" included, gets the C colour.
 */
export function getRatingColor(rating: unknown): number {
  return typeof rating === 'string' && Object.hasOwn(RATING_COLORS, rating) ? RATING_COLORS[rating] : RATING_COLORS.C;
}

/**
 * Brings a value to a whole number of at least 0: "12.9" gives 12, while -5, NaN and Infinity give
 * 0. The formats and the input limit both rest on it.
 */
function normalizedAmount(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? Math.max(0, Math.floor(number)) : 0;
}

export function formatExperience(value: unknown): string {
  return normalizedAmount(value).toLocaleString('zh-CN');
}

/**
 * Cuts to one decimal instead of rounding, so the text does not claim more than is held: 19,999
 * gives floor(19.999) / 10 = 1.9万, and 123,456,789 gives 12 / 10 = 1.2亿. Below 10,000 the full
 * number is shown.
 */
export function formatCompactExperience(value: unknown): string {
  const amount = normalizedAmount(value);
  if (amount >= 100_000_000) return `${Math.floor(amount / 10_000_000) / 10}亿`;
  if (amount >= 10_000) return `${Math.floor(amount / 1_000) / 10}万`;
  return formatExperience(amount);
}

export interface ExperienceStorageInputState {
  /**
   * NaN when the text is not made of digits alone, so check validAmount before calculating with
   * it.
   */
  amount: number;
  validAmount: boolean;
}

/**
 * Only the digits 0 to 9 count after trimming: "007" reads as 7, while "1e3", "-5" and "1.5"
 * become NaN. An amount above the limit is still returned, because getUseInputHint needs it to
 * name that case.
 */
export function getExperienceStorageInputState(value: unknown, available: unknown): ExperienceStorageInputState {
  const text = (value === undefined || value === null ? '' : String(value)).trim();
  const amount = /^[0-9]+$/.test(text) ? Number(text) : Number.NaN;
  const limit = normalizedAmount(available);
  // isSafeInteger turns away NaN as well as digit strings too long to be held exactly.
  return { amount, validAmount: Number.isSafeInteger(amount) && amount > 0 && amount <= limit };
}

export interface StorageStateLike {
  unlocked?: boolean;
  storedExperience: number;
  remainingCapacity: number;
  ratio: number;
}

/**
 * The order matters: an empty device is named before any fault of the input, and an unusable
 * number before one that is too large. The limit here is storedExperience, so it agrees with
 * validAmount only if the same figure was passed as `available`.
 */
export function getUseInputHint(input: ExperienceStorageInputState, storage: StorageStateLike): string {
  if (storage.storedExperience === 0) return '装置中暂时没有可注入的经验。';
  if (!Number.isSafeInteger(input.amount) || input.amount <= 0) return '输入正整数，单次不能超过当前存量。';
  if (input.amount > storage.storedExperience) return '输入数值超过当前经验存量。';
  return `本次将注入 ${formatExperience(input.amount)} 点经验。`;
}

export const STORAGE_METER_SEGMENTS = 14;

export interface StorageMeter {
  litSegments: number;
  percent: number;
}

export function getStorageMeter(ratio: unknown): StorageMeter {
  const number = Number(ratio);
  const share = Number.isFinite(number) ? Math.min(1, Math.max(0, number)) : 0;
  // Segments round to the nearest: 0.04 gives floor(0.56 + 0.5) = 1, 0.03 gives 0. The percent is
  // floored instead, from the number before clamping, so 0.999 lights all 14 segments but reads
  // 99.
  return { litSegments: Math.floor(share * STORAGE_METER_SEGMENTS + 0.5), percent: Math.floor((Number.isFinite(number) ? number : 0) * 100) };
}

export interface StorageRowState {
  disabled: boolean;
  color: number;
  detail: string;
  status: string;
  /**
   * Filled by the refine rows only; inject rows leave it out.
   */
  experience?: number;
}

export interface PartyLike {
  master?: { id?: unknown } | null;
  support?: { id?: unknown } | null;
}

function isPartyPet(pet: { id?: unknown }, party: PartyLike | null | undefined): boolean {
  // Without the check for undefined, a pet that has no id would equal the missing id of an empty
  // party slot and count as being in the party.
  return pet.id !== undefined && (party?.master?.id === pet.id || party?.support?.id === pet.id);
}

function wearsEquipment(pet: Record<string, unknown>): boolean {
  // null, undefined and an empty string mark a free slot; any other value counts as worn
  // equipment.
  return isRecord(pet.equipment) && Object.values(pet.equipment).some((value) => value !== null && value !== undefined && value !== '');
}

/** An inject row: disabled at the level cap. */
export function getInjectionRowState(value: unknown, levelCap: number): StorageRowState {
  const pet = isRecord(value) ? value : {};
  // A missing or unreadable level becomes NaN, which fails this comparison, so such a row stays
  // enabled.
  if (Number(pet.level) >= levelCap) return { disabled: true, color: UI_THEME.colors.disabled, detail: '已达到满级', status: '无法继续注入' };
  return {
    disabled: false,
    color: UI_THEME.colors.accentSoft,
    detail: `经验  ${formatExperience(pet.experience)} / ${formatExperience(pet.maxExperience)}`,
    status: '点击注入当前输入的经验',
  };
}

/** A refine row: its first reason disables it; the lock is left to the store. */
export function getRefinementRowState(value: unknown, party: PartyLike | null | undefined, pets: readonly unknown[], storage: StorageStateLike): StorageRowState {
  const pet = isRecord(value) ? value : {};
  const experience = getPetRefinementExperience(pet);
  let reason = '';
  // The first match wins, so a pet in the party that also wears equipment shows the party reason.
  // Experience equal to the remaining capacity still fits; only more than that is refused.
  if (pets.length <= 1) reason = '最后一只宠物不可炼化';
  else if (isPartyPet(pet, party)) reason = '上场中的宠物不可炼化';
  else if (wearsEquipment(pet)) reason = '需先卸下全部装备';
  else if (experience > storage.remainingCapacity) reason = '装置空间不足';
  return {
    disabled: reason !== '',
    color: reason ? UI_THEME.colors.disabled : UI_THEME.colors.reward,
    detail: `可回收 ${formatExperience(experience)} 点经验`,
    status: reason || '点击查看炼化确认',
    experience,
  };
}
