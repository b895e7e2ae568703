// Layout arithmetic around the visible part of a combatant's art: the opaque box of
// a frame as fractions, the box in canvas units as drawn, the HUD panels above it
// and the ground shadow under it.

export const COMBATANT_ART_ALPHA_THRESHOLD = 20;
export const COMBATANT_ART_ANALYSIS_MAX_SIZE = 256;
export const FULL_COMBATANT_HUD_TOP = 136;
/** A visible box narrower or lower than this share of its frame counts as the whole frame. */
const MIN_VISIBLE_SHARE = 0.08;

/** The opaque box of a frame, as fractions of the frame (right and bottom exclusive). */
export interface AlphaBounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface RenderedArtBounds {
  imageLeft: number;
  imageTop: number;
  imageRight: number;
  imageBottom: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
  centerX: number;
}

export interface FullCombatantHudLayout {
  panelTop: number;
  panelBottom: number;
  hudY: number;
}

export interface CompactCombatantHudLayout {
  badgeY: number;
  nameTop: number;
  hpY: number;
  mpY: number;
}

export interface GroundShadowLayout {
  x: number;
  y: number;
  width: number;
  height: number;
  isHovering: boolean;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function fraction(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

export function normalizeAlphaBounds(bounds: Partial<AlphaBounds> | null | undefined): AlphaBounds {
  const whole = { left: 0, top: 0, right: 1, bottom: 1 };
  if (!bounds) return whole;
  const left = clamp(fraction(bounds.left, 0), 0, 1);
  const top = clamp(fraction(bounds.top, 0), 0, 1);
  const right = clamp(fraction(bounds.right, 1), left, 1);
  const bottom = clamp(fraction(bounds.bottom, 1), top, 1);
  if (right - left < MIN_VISIBLE_SHARE || bottom - top < MIN_VISIBLE_SHARE) return whole;
  return { left, top, right, bottom };
}

export interface RenderedArtInput {
  x: number;
  y: number;
  width: number;
  height: number;
  originX?: number;
  originY?: number;
  alphaBounds?: Partial<AlphaBounds> | null;
}

export function getRenderedArtBounds(input: RenderedArtInput): RenderedArtBounds {
  const w = input.width;
  const h = input.height;
  const imageLeft = input.x - w * fraction(input.originX, 0.5);
  const imageTop = input.y - h * fraction(input.originY, 0.5);
  const box = normalizeAlphaBounds(input.alphaBounds);
  const left = imageLeft + w * box.left;
  const top = imageTop + h * box.top;
  const right = imageLeft + w * box.right;
  const bottom = imageTop + h * box.bottom;
  return {
    imageLeft,
    imageTop,
    imageRight: imageLeft + w,
    imageBottom: imageTop + h,
    left,
    top,
    right,
    bottom,
    width: right - left,
    height: bottom - top,
    centerX: (left + right) / 2,
  };
}

export function getFullCombatantHudLayout(
  art: Pick<RenderedArtBounds, 'top'>,
  options: { panelHeight?: number; gap?: number; minTop?: number } = {},
): FullCombatantHudLayout {
  const panelHeight = options.panelHeight ?? 148;
  const gap = options.gap ?? 12;
  const minTop = options.minTop ?? FULL_COMBATANT_HUD_TOP;
  const panelTop = Math.max(minTop, art.top - gap - panelHeight);
  return { panelTop, panelBottom: panelTop + panelHeight, hudY: panelTop + 24 };
}

export function getCompactCombatantHudLayout(
  art: Pick<RenderedArtBounds, 'top'>,
  options: { gap?: number; minBadgeTop?: number } = {},
): CompactCombatantHudLayout {
  const gap = options.gap ?? 8;
  const minBadgeTop = options.minBadgeTop ?? 118;
  const mpY = art.top - gap - 14;
  const hpY = mpY - 32;
  const nameTop = hpY - 62;
  const badgeY = nameTop - 14;
  const shift = Math.max(0, minBadgeTop - (badgeY - 11));
  return { badgeY: badgeY + shift, nameTop: nameTop + shift, hpY: hpY + shift, mpY: mpY + shift };
}

/**
 * The compact HUD of a crowded group (five or six enemies, whose rows stand closer
 * than a 120-unit art box and the full compact HUD take): the same rows set closer,
 * with a one-line name box of `CROWDED_NAME_HEIGHT`.
 */
export const CROWDED_NAME_HEIGHT = 30;

export function getCrowdedCombatantHudLayout(
  art: Pick<RenderedArtBounds, 'top'>,
  options: { gap?: number; minBadgeTop?: number } = {},
): CompactCombatantHudLayout {
  const gap = options.gap ?? 8;
  const minBadgeTop = options.minBadgeTop ?? 118;
  const mpY = art.top - gap - 13;
  const hpY = mpY - 29;
  const nameTop = hpY - 16 - CROWDED_NAME_HEIGHT;
  const badgeY = nameTop - 12;
  const shift = Math.max(0, minBadgeTop - (badgeY - 11));
  return { badgeY: badgeY + shift, nameTop: nameTop + shift, hpY: hpY + shift, mpY: mpY + shift };
}

export function getGroundShadowLayout(
  art: RenderedArtBounds,
  options: { minWidth?: number; maxWidth?: number; minHeight?: number; maxHeight?: number } = {},
): GroundShadowLayout {
  const width = clamp(roundHalfUp(art.width * 0.92), options.minWidth ?? 74, options.maxWidth ?? 156);
  const height = clamp(roundHalfUp(art.height * 0.2), options.minHeight ?? 24, options.maxHeight ?? 40);
  const topMargin = Math.max(0, art.top - art.imageTop);
  const bottomMargin = Math.max(0, art.imageBottom - art.bottom);
  const clearance = Math.max(0, bottomMargin - topMargin - 12);
  const drop = clamp(roundHalfUp(clearance * 0.72), 0, 28);
  return {
    x: art.centerX,
    y: art.bottom + Math.max(4, 0.12 * height) + drop,
    width,
    height,
    isHovering: drop > 0,
  };
}
