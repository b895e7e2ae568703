// How stored values are read back. Every section normaliser of the saved game
// reads numbers, flags, counts and day stamps through these rules, so a damaged
// or older document always comes back in range.
import { formatLocalDate, getLocalDate, now as clockNow } from '../../framework/core/clock';
import { secureRandomBytes } from '../../framework/core/secure-random';
import { MAX_DIAMOND_BALANCE, MAX_GOLD_BALANCE } from './CurrencyLimits';
import { clone, toNumber } from './pets/numbers';
import { getSkillMasterBook } from './SkillMasterCatalog';

export { clone };

/** Frozen copies made by `settledCopy`: plain JSON data that copies may share. */
const SETTLED = new WeakSet<object>();

const hasOwn = Object.prototype.hasOwnProperty;

function isPlainContainer(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return Array.isArray(value) || prototype === Object.prototype || prototype === null;
}

/** A field value as JSON reads it back; `undefined` when JSON leaves the field out. */
export function copyStoredField(value: unknown): unknown {
  switch (typeof value) {
    case 'number':
      // JSON writes -0 as 0 and non-finite numbers as null.
      return Number.isFinite(value) ? value + 0 : null;
    case 'object':
      return value === null ? null : copyObject(value);
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
    case 'bigint':
      // As JSON does.
      throw new TypeError('Do not know how to serialize a BigInt');
    default:
      return value;
  }
}

function copyObject(value: object): unknown {
  if (SETTLED.has(value)) return value;
  // Anything with its own JSON form (dates, boxed values) goes through JSON itself.
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function' || !isPlainContainer(value)) return clone(value);
  if (Array.isArray(value)) {
    const length = value.length;
    const list = new Array(length);
    for (let index = 0; index < length; index += 1) {
      const field = copyStoredField(value[index]);
      list[index] = field === undefined ? null : field;
    }
    return list;
  }
  const source = value as Record<string, unknown>;
  const record: Record<string, unknown> = {};
  for (const key in source) {
    if (!hasOwn.call(source, key)) continue;
    const field = copyStoredField(source[key]);
    if (field === undefined) continue;
    if (key === '__proto__') Object.defineProperty(record, key, { value: field, enumerable: true, writable: true, configurable: true });
    else record[key] = field;
  }
  return record;
}

/**
 * What `clone` gives (a JSON round trip: fields JSON leaves out are dropped,
 * non-finite numbers become null), built directly. Parts made by `settledCopy`
 * are frozen and shared rather than copied.
 */
export function copyStoredValue<T>(value: T): T {
  if (value === undefined) return value;
  if (typeof value === 'object' && value !== null) return copyObject(value) as T;
  return clone(value);
}

function settle(value: unknown): void {
  if (typeof value !== 'object' || value === null || SETTLED.has(value)) return;
  for (const key of Object.keys(value)) settle((value as Record<string, unknown>)[key]);
  Object.freeze(value);
  SETTLED.add(value);
}

/** A deeply frozen copy of plain data, as `copyStoredValue` gives it, that later copies share. */
export function settledCopy<T>(value: T): T {
  const copy = copyStoredValue(value);
  settle(copy);
  return copy;
}

export function isSettled(value: unknown): boolean {
  return typeof value === 'object' && value !== null && SETTLED.has(value);
}

export type StoredRecord = Record<string, unknown>;

export const MAX_SAFE_MAGNITUDE = Number.MAX_SAFE_INTEGER;

/** A plain record (not a list, not null). */
export function isRecord(value: unknown): value is StoredRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record itself, or a new empty one for anything else. */
export function asRecord(value: unknown): StoredRecord {
  return isRecord(value) ? value : {};
}

/**
 * A stored value read as a number: finite numbers as they are, decimal text by its
 * value (blank text as 0), true as 1, false and null as 0; anything else is null.
 */
export function readStoredNumber(value: unknown): number | null {
  const number = toNumber(value, Number.NaN);
  return Number.isFinite(number) ? number : null;
}

/** True, a non-zero number, non-empty text, a list or a record. */
export function countsAsSet(value: unknown): boolean {
  return Boolean(value);
}

/** Text as stored, or empty text for anything that is not text. */
export function readText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function normalizeNonNegativeInteger<F = number>(value: unknown, fallback: F | number = 0): number | F {
  const number = readStoredNumber(value);
  if (number === null) return fallback;
  return Math.max(0, Math.floor(number));
}

export function normalizeSignedInteger<F = number>(value: unknown, fallback: F | number = 0): number | F {
  const number = readStoredNumber(value);
  if (number === null) return fallback;
  const whole = Math.trunc(number);
  return Math.max(-MAX_SAFE_MAGNITUDE, Math.min(MAX_SAFE_MAGNITUDE, whole)) + 0;
}

/** Whole non-negative count; the fallback applies only to what is no number. */
export function readCount(value: unknown, fallback = 0): number {
  return normalizeNonNegativeInteger(value, fallback) as number;
}

export function normalizeGoldBalance(value: unknown, fallback = 0): number {
  return Math.min(MAX_GOLD_BALANCE, normalizeSignedInteger(value, fallback) as number);
}

export function normalizeDiamondBalance(value: unknown, fallback = 0): number {
  return Math.min(MAX_DIAMOND_BALANCE, normalizeNonNegativeInteger(value, fallback) as number);
}

/** Record of item id to positive whole count; anything but a record gives an empty one. */
export function normalizeCountMap(value: unknown): Record<string, number> {
  const result: Record<string, number> = {};
  if (!isRecord(value)) return result;
  for (const [key, count] of Object.entries(value)) {
    const whole = readCount(count);
    if (whole > 0) result[String(key)] = whole;
  }
  return result;
}

/** Whole days from 1970-01-01 to the local calendar date of the moment. */
export function getLocalDayIndex(time: number = clockNow()): number {
  const date = getLocalDate(time);
  return Math.floor(Date.UTC(date.year, date.month - 1, date.day) / 86_400_000);
}

/** The local calendar date as "YYYY-MM-DD". */
export function getLocalDayKey(time: number = clockNow()): string {
  return formatLocalDate(getLocalDate(time));
}

const DAY_KEY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

export function isDayKey(value: unknown): value is string {
  return typeof value === 'string' && DAY_KEY_PATTERN.test(value);
}

/** A stored last-active time: missing, non-positive or non-finite gives now; the future is pulled back to now. */
export function normalizeLastActiveAt(value: unknown, now: number = clockNow()): number {
  const number = readStoredNumber(value);
  // Floored before the test, so a fraction below 1 reads as missing and a second load agrees.
  const whole = number === null ? 0 : Math.floor(number);
  return whole <= 0 ? now : Math.min(whole, now);
}

export function isSkillBookItemId(itemId: unknown): boolean {
  return getSkillMasterBook(itemId) !== null;
}

/** Lower-case hex text of `byteCount` bytes from the secure source (never the gameplay one). */
export function randomHex(byteCount = 16): string {
  const count = Math.max(0, Math.floor(Number(byteCount) || 0));
  let text = '';
  for (const byte of secureRandomBytes(count)) text += byte.toString(16).padStart(2, '0');
  return text;
}

/** Unique texts of a stored list, in order; anything but a list gives an empty list. */
export function uniqueTexts(value: unknown, accept: (text: string) => boolean = () => true): string[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  for (const entry of value) {
    if (typeof entry !== 'string' || seen.has(entry) || !accept(entry)) continue;
    seen.add(entry);
  }
  return [...seen];
}

/** Like `uniqueTexts`, but every entry is read as text first (absent and null as empty text). */
export function uniqueStringified(value: unknown, accept: (text: string) => boolean): string[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  for (const entry of value) {
    const text = entry === undefined || entry === null ? '' : String(entry);
    if (seen.has(text) || !accept(text)) continue;
    seen.add(text);
  }
  return [...seen];
}
