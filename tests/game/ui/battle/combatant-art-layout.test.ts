import { describe, expect, it } from 'vitest';
import {
  getCompactCombatantHudLayout,
  getFullCombatantHudLayout,
  getGroundShadowLayout,
  getRenderedArtBounds,
  normalizeAlphaBounds,
} from '../../../../src/game/ui/CombatantArtLayout';
import { getCombatantIdleProfile } from '../../../../src/game/ui/CombatantIdleMotion';

const square = (x: number, y: number, size: number, alphaBounds: object | null = null) =>
  getRenderedArtBounds({ x, y, width: size, height: size, alphaBounds });

describe('visible art bounds', () => {
  it('uses the whole frame for none and for boxes under 0.08 of the frame', () => {
    const whole = { left: 0, top: 0, right: 1, bottom: 1 };
    expect(normalizeAlphaBounds(null)).toEqual(whole);
    expect(normalizeAlphaBounds({ left: 0.5, right: 0.55, top: 0, bottom: 1 })).toEqual(whole);
    expect(normalizeAlphaBounds({ left: -1, top: 0.2, right: 3, bottom: 0.1 })).toEqual(whole);
    expect(normalizeAlphaBounds({ left: 0.25, top: 0.1, right: 0.75, bottom: 0.9 })).toEqual({ left: 0.25, top: 0.1, right: 0.75, bottom: 0.9 });
  });

  it('places the opaque box inside the displayed frame', () => {
    const bounds = square(172, 364, 132, { left: 0.25, top: 0, right: 0.75, bottom: 0.7 });
    expect(bounds).toMatchObject({ imageLeft: 106, imageTop: 298, imageBottom: 430, left: 139, right: 205, top: 298, width: 66, centerX: 172 });
    expect(bounds.bottom).toBeCloseTo(390.4);
  });
});

describe('HUD layouts', () => {
  it('puts the full panel 12 above the art but never above 136', () => {
    expect(getFullCombatantHudLayout(square(172, 364, 132))).toEqual({ panelTop: 138, panelBottom: 286, hudY: 162 });
    expect(getFullCombatantHudLayout({ top: 200 })).toEqual({ panelTop: 136, panelBottom: 284, hudY: 160 });
  });

  it('builds the compact HUD upwards from the art and shifts it below y 118', () => {
    expect(getCompactCombatantHudLayout({ top: 298 })).toEqual({ mpY: 276, hpY: 244, nameTop: 182, badgeY: 168 });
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
