/*
 * Checks the layout arithmetic for combatants on the battle screen, with no scene involved: plain
 * numbers go in and plain rectangles come out. Most cases start from a square frame turned into
 * visible bounds, and those bounds then feed the HUD, ground shadow, motion room and strike
 * placement. Positions are frame centres with y growing downwards, so "up" means a smaller y. Idle
 * profiles are checked apart, as they depend on flags and not on bounds.
 */
import { describe, expect, it } from 'vitest';
import {
  fitMotionToRoom,
  getCombatantArtBox,
  getCombatantArtFitSize,
  getCombatantMotionRoom,
  getCompactCombatantHudLayout,
  getFullCombatantHudLayout,
  getGroundShadowLayout,
  getMeleeStrikePlacement,
  getRenderedArtBounds,
  normalizeAlphaBounds,
} from '../../../../src/game/ui/CombatantArtLayout';
import { getCombatantIdleProfile } from '../../../../src/game/ui/CombatantIdleMotion';

/**
 * x and y are the centre of the frame: square(172, 364, 132) spans 106 to 238 across and 298 to
 * 430 down. Without alpha bounds the visible box is the whole frame.
 */
const square = (x: number, y: number, size: number, alphaBounds: object | null = null) =>
  getRenderedArtBounds({ x, y, width: size, height: size, alphaBounds });

describe('visible art bounds', () => {
  it('uses the whole frame for none and for boxes under 0.08 of the frame', () => {
    const whole = { left: 0, top: 0, right: 1, bottom: 1 };
    expect(normalizeAlphaBounds(null)).toEqual(whole);
    // The box is 0.05 wide, under the 0.08 minimum, so its full height does not save it.
    expect(normalizeAlphaBounds({ left: 0.5, right: 0.55, top: 0, bottom: 1 })).toEqual(whole);
    // Here the bottom lies above the top, so no usable height is left and the whole frame is used.
    expect(normalizeAlphaBounds({ left: -1, top: 0.2, right: 3, bottom: 0.1 })).toEqual(whole);
    expect(normalizeAlphaBounds({ left: 0.25, top: 0.1, right: 0.75, bottom: 0.9 })).toEqual({ left: 0.25, top: 0.1, right: 0.75, bottom: 0.9 });
  });

  it('places the opaque box inside the displayed frame', () => {
    // Fractions are taken of the 132 frame: left is 106 + 0.25 * 132 = 139 and bottom is 298 + 0.7
    // * 132 = 390.4.
    const bounds = square(172, 364, 132, { left: 0.25, top: 0, right: 0.75, bottom: 0.7 });
    expect(bounds).toMatchObject({ imageLeft: 106, imageTop: 298, imageBottom: 430, left: 139, right: 205, top: 298, width: 66, centerX: 172 });
    expect(bounds.bottom).toBeCloseTo(390.4);
  });
});

describe('HUD layouts', () => {
  it('puts the full panel 12 above the art but never above 136', () => {
    // The art top is 298, so the panel ends at 286 and, being 148 high, starts at 138. With a top
    // of 200 it would start at 40, hence the clamp to 136 in the next case.
    expect(getFullCombatantHudLayout(square(172, 364, 132))).toEqual({ panelTop: 138, panelBottom: 286, hudY: 162 });
    expect(getFullCombatantHudLayout({ top: 200 })).toEqual({ panelTop: 136, panelBottom: 284, hudY: 160 });
  });

  it('builds the compact HUD upwards from the art and shifts it below y 118', () => {
    expect(getCompactCombatantHudLayout({ top: 298 })).toEqual({ mpY: 276, hpY: 244, nameTop: 182, badgeY: 168 });
    // Stacked from 200 the badge would sit at 70. The whole stack moves down by 59 instead, which
    // keeps the distances between its parts the same as in the case above.
    expect(getCompactCombatantHudLayout({ top: 200 })).toEqual({ mpY: 237, hpY: 205, nameTop: 143, badgeY: 129 });
  });
});

describe('ground shadow', () => {
  it('stands under art that fills its frame', () => {
    expect(getGroundShadowLayout(square(172, 364, 132))).toEqual({ x: 172, y: 434, width: 121, height: 26, isHovering: false });
  });

  it('drops under art floating high in its frame and clamps its size', () => {
    const hovering = getGroundShadowLayout(square(172, 364, 132, { left: 0, top: 0, right: 1, bottom: 0.7 }));
    expect(hovering.isHovering).toBe(true);
    // The visible bottom is 298 + 92.4 = 390.4. The gap is max(4, 2.88) = 4 and hovering adds 20,
    // giving 414.4.
    expect(hovering.y).toBeCloseTo(298 + 92.4 + Math.max(4, 0.12 * 24) + 20);
    expect(getGroundShadowLayout(square(0, 0, 400))).toMatchObject({ width: 156, height: 40 });
    expect(getGroundShadowLayout(square(0, 0, 20))).toMatchObject({ width: 74, height: 24 });
  });
});

describe('idle profiles', () => {
  it('chooses by hovering and gives none for reduced motion', () => {
    expect(getCombatantIdleProfile()).toMatchObject({ kind: 'ground', lift: 2.5, halfCycleMs: 1200 });
    expect(getCombatantIdleProfile({ isHovering: true })).toMatchObject({ kind: 'hover', lift: 10, halfCycleMs: 1500 });
    expect(getCombatantIdleProfile({ isHovering: true, reducedMotion: true })).toBeNull();
  });
});

describe('art motion room', () => {
  // a 120-unit group box at (500, 400): the art rests fitted into 108 units
  const box = getCombatantArtBox(500, 400, 120);
  // Art of 108 in a box of 120 leaves (120 - 108) / 2 = 6 on each side, which is the room expected
  // below.
  const filling = square(500, 400, getCombatantArtFitSize(120));

  it('keeps a margin of 6 inside the box, and the room up stops short of the plate above', () => {
    expect(box).toEqual({ left: 440, top: 340, right: 560, bottom: 460 });
    expect(getCombatantMotionRoom(filling, box)).toEqual({ up: 6, down: 6, left: 6, right: 6 });
    // art low in its frame: the plate hugs it, and the room up is what the plate leaves
    const low = square(500, 400, 108, { left: 0.2, top: 0.4, right: 0.8, bottom: 1 });
    // The plate ends 10 above the visible top and 2 of that stay as a gap, so 8 remain. A plate
    // reaching into the art gives 0, not a negative room.
    expect(getCombatantMotionRoom(low, box, low.top - 10)).toMatchObject({ up: 8, down: 6 });
    expect(getCombatantMotionRoom(low, box, low.top + 3).up).toBe(0);
  });

  // One factor shrinks the whole motion, set by its tightest side. Scaling a half size of 54 by
  // 1.055 adds 2.97, so a lift of 10 needs 12.97 upwards; with 6 available, lift and extra scale
  // are both multiplied by 6 / 12.97. In the knock-back case the lift of 5 would fit, but it
  // shrinks by 6 / 14 along with the shift.
  it.each([
    // motion, room, what is left of it
    ['a windup that fits', { lift: 10, scale: 1.055 }, { up: 40, down: 40, left: 40, right: 40 }, { lift: 10, scale: 1.055, shiftX: 0 }],
    ['a windup under a plate 6 above', { lift: 10, scale: 1.055 }, { up: 6, down: 6, left: 6, right: 6 }, { lift: 10 * (6 / 12.97), scale: 1 + 0.055 * (6 / 12.97), shiftX: 0 }],
    ['a knock-back against the box side', { lift: 5, scale: 1, shiftX: 14 }, { up: 6, down: 6, left: 6, right: 6 }, { lift: 5 * (6 / 14), scale: 1, shiftX: 6 }],
    ['a motion with no room', { lift: 2.5, scale: 1.016 }, { up: 0, down: 6, left: 6, right: 6 }, { lift: 0, scale: 1, shiftX: 0 }],
  ])('%s', (_name, motion, room, expected) => {
    const fitted = fitMotionToRoom(motion, filling, { x: 500, y: 400 }, room);
    expect(fitted.lift).toBeCloseTo(expected.lift, 2);
    expect(fitted.scale).toBeCloseTo(expected.scale, 4);
    expect(fitted.shiftX).toBeCloseTo(expected.shiftX, 4);
    // the visible box at the motion's far end stays inside the room
    const half = 54 * fitted.scale;
    // The 1e-9 absorbs floating-point error where the motion exactly uses up its room.
    expect(400 - fitted.lift - half).toBeGreaterThanOrEqual(filling.top - room.up - 1e-9);
    expect(500 + fitted.shiftX + half).toBeLessThanOrEqual(filling.right + room.right + 1e-9);
  });
});

describe('melee strike placement', () => {
  const art = square(172, 364, 120);
  const plate = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });

  // At (418, 366) the 120-unit art covers x 358 to 478 and y 306 to 426. A plate ending at 330
  // pushes its top to 332, so y becomes 392; one starting at 410 pulls its bottom to 408, so y
  // becomes 348. Between plates at 310 and 410, 96 units remain after a gap of 2 at each end, so
  // the scale is 0.8 and y is 312 + 48 = 360.
  it.each([
    ['stays at the point with nothing near', [], { x: 418, y: 366, scale: 1 }],
    ['steps down below the target plate it would reach', [plate(417, 250, 571, 330)], { x: 418, y: 392, scale: 1 }],
    ['ignores a plate that lies beside it', [plate(600, 250, 754, 330)], { x: 418, y: 366, scale: 1 }],
    ['steps up above the plate below', [plate(417, 410, 571, 530)], { x: 418, y: 348, scale: 1 }],
    ['is drawn smaller between two plates closer than its height', [plate(417, 200, 571, 310), plate(417, 410, 571, 530)], { x: 418, y: 312 + 60 * (96 / 120), scale: 96 / 120 }],
  ])('%s', (_name, plates, expected) => {
    const placed = getMeleeStrikePlacement({ x: 418, y: 366 }, art, { x: 172, y: 364 }, plates);
    expect(placed.x).toBe(expected.x);
    expect(placed.y).toBeCloseTo(expected.y, 6);
    expect(placed.scale).toBeCloseTo(expected.scale, 6);
  });
});

