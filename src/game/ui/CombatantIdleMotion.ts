// The gentle endless bob of a combatant between actions: a small one for art that
// stands on the ground, a larger, slower one for art that hovers.

export interface CombatantIdleProfile {
  kind: 'ground' | 'hover';
  lift: number;
  spriteScale: number;
  shadowScale: number;
  shadowAlphaRatio: number;
  halfCycleMs: number;
}

export const COMBATANT_IDLE_PROFILES: Readonly<Record<'ground' | 'hover', Readonly<CombatantIdleProfile>>> = Object.freeze({
  ground: Object.freeze({ kind: 'ground', lift: 2.5, spriteScale: 1.016, shadowScale: 0.96, shadowAlphaRatio: 0.92, halfCycleMs: 1200 }),
  hover: Object.freeze({ kind: 'hover', lift: 10, spriteScale: 1.012, shadowScale: 0.74, shadowAlphaRatio: 0.52, halfCycleMs: 1500 }),
});

export function getCombatantIdleProfile(
  options: { isHovering?: boolean; reducedMotion?: boolean } = {},
): Readonly<CombatantIdleProfile> | null {
  if (options.reducedMotion === true) return null;
  return options.isHovering === true ? COMBATANT_IDLE_PROFILES.hover : COMBATANT_IDLE_PROFILES.ground;
}

/** The actor's windup: it rises and swells from rest, then settles back. */
export const COMBATANT_WINDUP_MOTION = Object.freeze({ lift: 10, scale: 1.055 });
/** A landed hit knocks the target back, away from the other side, and a little up. */
export const COMBATANT_HIT_MOTION = Object.freeze({ lift: 5, scale: 1, shiftX: 14 });
