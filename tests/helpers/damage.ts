// Seeded generator of damaged stored values: wrong types, huge and negative
// numbers, numeric text, lists where records belong, missing and extra members.
import type { RandomSource } from '../../src/framework/core/random';

/**
 * All members draw from the one source given to createDamager, so a seeded source repeats the same
 * damage only if the calls come in the same order.
 */
export interface Damager {
  /** A random stored value of any JSON kind. */
  junk(depth?: number): unknown;
  /** The given value, damaged in a random way (or left alone). */
  damage(value: unknown, depth?: number): unknown;
  /**
   * An empty list gives undefined, despite the return type.
   */
  pick<T>(list: readonly T[]): T;
  chance(p: number): boolean;
}

const ODD_NUMBERS = [0, -1, -0.5, 0.5, 2.7, 1e9, 1e15, -1e15, 1e300, Number.MAX_SAFE_INTEGER, 150, 3, 100, 101];
/**
 * Numeric texts sit beside near misses; '1e400' becomes Infinity when converted to a number.
 */
const ODD_TEXTS = ['', ' ', '3', ' 12 ', '-4', '2.5', 'abc', 'true', 'null', '1e400', 'x2', 'hard', 'shiny', 'release-2026-09 '];

export function createDamager(draw: RandomSource): Damager {
  const chance = (p: number) => draw() < p;
  // A draw of 0.5 over the 14 odd numbers gives index 7, which is -1e15.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(draw() * list.length)];

  function junk(depth = 2): unknown {
    const kind = Math.floor(draw() * 9);
    switch (kind) {
      case 0:
        return null;
      case 1:
        // JSON.stringify drops such a member from a record and writes null for it in a list.
        return undefined;
      case 2:
        return chance(0.5);
      case 3:
        return pick(ODD_NUMBERS);
      case 4:
        return pick(ODD_TEXTS);
      case 5:
        // Whole numbers from -500 to 1499.
        return Math.floor(draw() * 2000) - 500;
      case 6:
        // Up to three entries, each one level shallower; at depth 0 the list stays empty, which
        // ends the recursion.
        return depth > 0 ? Array.from({ length: Math.floor(draw() * 4) }, () => junk(depth - 1)) : [];
      case 7:
        if (depth <= 0) return {};
        return Object.fromEntries(Array.from({ length: Math.floor(draw() * 4) }, (_, i) => [`k${i}`, junk(depth - 1)]));
      default:
        return draw() * 1000;
    }
  }

  // Builds new lists and records and leaves the input unchanged, but undamaged members are shared
  // with it, so a later write inside one reaches the original.
  function damage(value: unknown, depth = 3): unknown {
    if (chance(0.08)) return junk(1);
    if (Array.isArray(value)) {
      const list = value.map((entry) => (chance(0.3) ? damage(entry, depth - 1) : entry));
      if (chance(0.1)) list.push(junk(1));
      if (chance(0.1)) list.reverse();
      return list;
    }
    if (typeof value === 'object' && value !== null) {
      const record: Record<string, unknown> = {};
      for (const [key, member] of Object.entries(value)) {
        if (chance(0.08)) continue;
        record[key] = chance(0.3) && depth > 0 ? damage(member, depth - 1) : member;
      }
      if (chance(0.1)) record[`extra${Math.floor(draw() * 10)}`] = junk(1);
      return record;
    }
    // Together with the first check, a plain value is replaced about 45% of the time: 0.08 + 0.92
    // × 0.4.
    return chance(0.4) ? junk(1) : value;
  }

  return { junk, damage, pick, chance };
}
