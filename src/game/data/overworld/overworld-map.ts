// World geometry of the overworld: one design unit is OVERWORLD_SCALE world units.

export const OVERWORLD_SCALE = 3.3;

/** The world rectangle in world units (2510 × 2840 design units, scaled and rounded). */
export const OVERWORLD_BOUNDS = Object.freeze({ x: 0, y: 0, width: 8283, height: 9372 });

/**
 * A design-unit value (whole or with one decimal) in world units, to the nearest
 * whole number with halves up. Computed in whole numbers, since 3.3 has no exact
 * binary form and several scaled values fall exactly on a half.
 */
export function toWorldUnits(designValue: number): number {
  return Math.floor((Math.round(designValue * 10) * 33 + 50) / 100);
}
