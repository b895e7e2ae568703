// The number rule shared by every pet rule: conversion with a fallback, plain-data
// copies, half-up decimal rounding and clamped random draws.

import { random, type RandomSource } from '../../../framework/core/random';

const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;

/** Largest value a draw may take once clamped. */
export const DRAW_MAX = 0.999999;

/**
 * A number stays itself, decimal text converts, true is 1, false / empty text /
 * null are 0; anything else, or a non-finite result, gives the fallback.
 */
export function toNumber(value: unknown, fallback = 0): number {
  let result: number;
  if (typeof value === 'number') {
    result = value;
  } else if (typeof value === 'boolean') {
    result = value ? 1 : 0;
  } else if (value === null) {
    result = 0;
  } else if (typeof value === 'string') {
    const text = value.trim();
    result = text === '' ? 0 : DECIMAL_TEXT.test(text) ? Number(text) : Number.NaN;
  } else {
    result = Number.NaN;
  }
  return Number.isFinite(result) ? result : fallback;
}

/** A plain-data copy through JSON: absent fields vanish, non-finite numbers become null. */
export function clone<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Rounds to `places` decimals with halves going up, on the decimal value the
 * number prints as (its shortest round-trip form), so 2.25 gives 2.3 while
 * 196.64999999999998 (190 × 1.035 in double precision) gives 196.6.
 */
export function roundToDecimals(value: unknown, places: number, fallback = 0): number {
  const x = toNumber(value, fallback);
  if (!Number.isFinite(x) || Number.isInteger(x)) return x;
  const shift = Math.max(0, Math.floor(places));
  // Fast path: away from a half, binary noise cannot change the decimal result,
  // and dividing by an exact power of ten rounds like reading the decimal text.
  if (shift <= 15) {
    const scale = 10 ** shift;
    const scaled = x * scale;
    if (Math.abs(scaled) < 2 ** 50) {
      const whole = Math.floor(scaled);
      const fraction = scaled - whole;
      if (Math.abs(fraction - 0.5) > 1e-6) return (fraction > 0.5 ? whole + 1 : whole) / scale;
    }
  }
  const [mantissa, exponentText] = String(Math.abs(x)).split('e') as [string, string | undefined];
  const dot = mantissa.indexOf('.');
  const digits = dot === -1 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1);
  const wholeDigits = (dot === -1 ? mantissa.length : dot) + (exponentText === undefined ? 0 : Number(exponentText));
  const keep = wholeDigits + shift;
  if (keep >= digits.length) return x;
  const next = keep >= 0 ? digits.charCodeAt(keep) - 48 : 0;
  const restNonZero = /[1-9]/.test(digits.slice(Math.max(0, keep + 1)));
  // Halves go up, towards positive infinity, for either sign.
  const magnitudeUp = x > 0 ? next >= 5 : next > 5 || (next === 5 && restNonZero);
  const units = Number(keep > 0 ? digits.slice(0, keep) : '0') + (magnitudeUp ? 1 : 0);
  const magnitude = Number(`${units}e-${shift}`);
  return x < 0 ? 0 - magnitude : magnitude;
}

/** A stat by the number rule, rounded to one decimal with halves up. */
export function roundStatValue(value: unknown): number {
  return roundToDecimals(value, 1);
}

/** Three decimals, for rate stats between level-up steps. */
export function roundGrowthRate(value: unknown): number {
  return roundToDecimals(value, 3);
}

/** The whole part of a value, never below 0. */
export function roundDown(value: unknown, fallback = 0): number {
  return Math.max(0, Math.floor(toNumber(value, fallback)));
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The stat rounded, written without decimals when whole and with one otherwise. */
export function formatStatValue(value: unknown): string {
  const rounded = roundStatValue(value);
  return Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(1);
}

/** A draw clamped to 0..0.999999; a draw that is not a finite number counts as 0. */
export function clampDraw(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? clamp(value, 0, DRAW_MAX) : 0;
}

/** One clamped draw from the given source, or from the shared one when none is given. */
export function drawClamped(source?: RandomSource | null): number {
  return clampDraw(typeof source === 'function' ? source() : random());
}
