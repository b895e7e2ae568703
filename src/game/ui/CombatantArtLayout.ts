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

/** Room kept free inside a combatant's art box around its art at rest, for the art's own motions. */
export const COMBATANT_ART_MOTION_MARGIN = 6;
/** How far a moving art stays from a plate. */
export const COMBATANT_PLATE_CLEARANCE = 2;

/** A box in canvas units. */
export interface LayoutBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The square a combatant's art takes at rest and in motion, centred on the art's centre. */
export function getCombatantArtBox(x: number, y: number, size: number): LayoutBox {
  return { left: x - size / 2, top: y - size / 2, right: x + size / 2, bottom: y + size / 2 };
}

/** The largest the art is drawn at rest in a box of `size`: the box less the motion margin on every side. */
export function getCombatantArtFitSize(size: number): number {
  return Math.max(1, size - 2 * COMBATANT_ART_MOTION_MARGIN);
}

/** How far the art at rest may move each way. */
export interface ArtMotionRoom {
  up: number;
  down: number;
  left: number;
  right: number;
}

/** The room of the art at rest: inside its box, and clear of the bottom of its plate above it. */
export function getCombatantMotionRoom(art: Pick<RenderedArtBounds, 'left' | 'top' | 'right' | 'bottom'>, box: LayoutBox, plateBottom: number | null = null): ArtMotionRoom {
  const belowPlate = plateBottom === null ? Infinity : art.top - plateBottom - COMBATANT_PLATE_CLEARANCE;
  return {
    up: Math.max(0, Math.min(art.top - box.top, belowPlate)),
    down: Math.max(0, box.bottom - art.bottom),
    left: Math.max(0, art.left - box.left),
    right: Math.max(0, box.right - art.right),
  };
}

/** A motion of the art from rest: a rise, a growth factor about the art's origin and a sideways step. */
export interface ArtMotion {
  lift: number;
  scale: number;
  shiftX?: number;
}

/**
 * The motion made smaller, keeping its shape, until the art's visible box stays
 * inside its room at the motion's far end; a motion that fits is kept as it is.
 */
export function fitMotionToRoom(motion: ArtMotion, art: Pick<RenderedArtBounds, 'left' | 'top' | 'right' | 'bottom'>, origin: { x: number; y: number }, room: ArtMotionRoom): Required<ArtMotion> {
  const grow = motion.scale - 1;
  const shiftX = motion.shiftX ?? 0;
  // how far each edge of the visible box goes out at full motion
  const reach = {
    up: motion.lift + grow * (origin.y - art.top),
    down: grow * (art.bottom - origin.y) - motion.lift,
    left: grow * (origin.x - art.left) - shiftX,
    right: grow * (art.right - origin.x) + shiftX,
  };
  let share = 1;
  for (const side of ['up', 'down', 'left', 'right'] as const) {
    if (reach[side] > 0) share = Math.min(share, room[side] / reach[side]);
  }
  share = Math.max(0, share);
  return { lift: motion.lift * share, scale: 1 + grow * share, shiftX: shiftX * share };
}

/** Where an attacker's art stands at its strike, and how much smaller it is drawn there. */
export interface StrikePlacement {
  x: number;
  y: number;
  scale: number;
}

/**
 * The attacker's art at the strike point, kept clear of every plate it would reach:
 * between the nearest plate above and the nearest plate below the point that it
 * overlaps sideways, drawn smaller when that gap is lower than the art. `art` is
 * the attacker's visible box and `origin` its position at rest.
 */
export function getMeleeStrikePlacement(
  point: { x: number; y: number },
  art: Pick<RenderedArtBounds, 'left' | 'top' | 'right' | 'bottom'>,
  origin: { x: number; y: number },
  plates: readonly LayoutBox[],
): StrikePlacement {
  const above = origin.y - art.top;
  const below = art.bottom - origin.y;
  const left = point.x - (origin.x - art.left);
  const right = point.x + (art.right - origin.x);
  let ceiling = -Infinity;
  let floor = Infinity;
  for (const plate of plates) {
    if (plate.right <= left || plate.left >= right) continue;
    if ((plate.top + plate.bottom) / 2 <= point.y) ceiling = Math.max(ceiling, plate.bottom + COMBATANT_PLATE_CLEARANCE);
    else floor = Math.min(floor, plate.top - COMBATANT_PLATE_CLEARANCE);
  }
  const height = above + below;
  if (height <= floor - ceiling) return { x: point.x, y: Math.min(floor - below, Math.max(ceiling + above, point.y)), scale: 1 };
  const scale = Math.max(0, floor - ceiling) / height;
  return { x: point.x, y: ceiling + above * scale, scale };
}
