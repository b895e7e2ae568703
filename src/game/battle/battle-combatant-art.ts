// The visible part of each art frame, measured once per page life, the ground
// shadow under it and the gentle idle bob of the living combatants.
import type Phaser from 'phaser';
import {
  COMBATANT_ART_ALPHA_THRESHOLD,
  COMBATANT_ART_ANALYSIS_MAX_SIZE,
  fitMotionToRoom,
  getGroundShadowLayout,
  getRenderedArtBounds,
  type AlphaBounds,
  type RenderedArtBounds,
} from '../ui/CombatantArtLayout';
import { getCombatantIdleProfile } from '../ui/CombatantIdleMotion';
import { defineBattleOperations } from './battle-operations';
import { GROUND_SHADOW, type BattleImage } from './battle-scene-state';

/**
 * The fields getSpriteAlphaBounds reads of a texture frame. Each one is optional, so the scan
 * checks for it or falls back instead of relying on it.
 */
interface FrameLike {
  name?: unknown;
  cutX?: number;
  cutY?: number;
  cutWidth?: number;
  cutHeight?: number;
  source?: { image?: CanvasImageSource & { width?: number; height?: number } };
  texture?: { key?: string };
}

interface ScanCanvas {
  width: number;
  height: number;
  getContext(kind: '2d', options?: { willReadFrequently?: boolean }): CanvasRenderingContext2D | null;
}

/** Shared by every battle scene object: the measured frames and the one scan canvas. */
export const combatantArtBoundsStore = {
  cache: new Map<string, AlphaBounds | null>(),
  canvas: null as ScanCanvas | null,
};

/**
 * Looks the document up through globalThis, so that code running without a page gets null here and
 * the scan is skipped instead of throwing.
 */
function pageDocument(): { createElement(tag: string): unknown } | null {
  const doc = (globalThis as { document?: { createElement?: unknown } }).document;
  return doc && typeof doc.createElement === 'function' ? (doc as { createElement(tag: string): unknown }) : null;
}

/** Shrinks the scan canvas and forgets every measured frame (at scene shutdown). */
export function resetCombatantArtBounds(): void {
  // The keys name a texture and a cut rectangle, not the pixels, so a picture loaded later under
  // the same key would otherwise get the bounds of the old one.
  combatantArtBoundsStore.cache.clear();
  // The canvas object is kept for the next scan, which sizes it again; at 1 by 1 it holds almost
  // no pixel memory meanwhile.
  if (combatantArtBoundsStore.canvas) {
    combatantArtBoundsStore.canvas.width = 1;
    combatantArtBoundsStore.canvas.height = 1;
  }
}

export const battleCombatantArtOperations = defineBattleOperations({
  // Draws the frame small onto the shared canvas and finds the box around its solid pixels, as
  // fractions of the frame from 0 to 1. Null means that nothing solid was found or that the frame
  // could not be measured.
  getSpriteAlphaBounds(sprite: BattleImage): AlphaBounds | null {
    const frame = sprite.frame as FrameLike | undefined;
    const image = frame?.source?.image;
    const doc = pageDocument();
    // Returns before the cache is touched, so a frame whose image is not there yet is not
    // remembered as empty and can be measured by a later call.
    if (!frame || !image || !doc) return null;
    // The cut rectangle is part of the key, so equally named frames that cover different areas of
    // a sheet do not share bounds.
    const key = [sprite.texture?.key ?? frame.texture?.key ?? '', String(frame.name ?? ''), frame.cutX, frame.cutY, frame.cutWidth, frame.cutHeight].join(':');
    const cache = combatantArtBoundsStore.cache;
    // Asks has() first because null is a stored result too; testing the value alone would scan an
    // empty or failed frame again on each call.
    if (cache.has(key)) return cache.get(key) ?? null;
    try {
      // A cut size of 0 falls through to the whole image's size, and the floor of 1 keeps the
      // divisions below from dividing by zero.
      const sourceWidth = Math.max(1, frame.cutWidth || image.width || 1);
      const sourceHeight = Math.max(1, frame.cutHeight || image.height || 1);
      // Shrinks but never enlarges. Were the limit 100, a 400 by 200 cut would be scanned at 100
      // by 50, while a 60 by 40 cut would keep its size.
      const scale = Math.min(1, COMBATANT_ART_ANALYSIS_MAX_SIZE / Math.max(sourceWidth, sourceHeight));
      const width = Math.max(1, Math.round(sourceWidth * scale));
      const height = Math.max(1, Math.round(sourceHeight * scale));
      combatantArtBoundsStore.canvas ??= doc.createElement('canvas') as ScanCanvas;
      const canvas = combatantArtBoundsStore.canvas;
      // Setting a canvas's size wipes it and resets its context state, so smoothing is turned off
      // after this and not before.
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) throw new Error('no 2D context');
      context.clearRect(0, 0, width, height);
      // Without smoothing a scanned pixel takes its alpha from the source as it is, not from a
      // blend with transparent neighbours that could fall under the threshold.
      context.imageSmoothingEnabled = false;
      context.drawImage(image, frame.cutX ?? 0, frame.cutY ?? 0, sourceWidth, sourceHeight, 0, 0, width, height);
      const pixels = context.getImageData(0, 0, width, height).data;
      // The box starts inside out, so the first solid pixel sets all four sides, and maxX is still
      // -1 if there was none.
      let minX = width;
      let minY = height;
      let maxX = -1;
      let maxY = -1;
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          // Four bytes per pixel, alpha last: in a 10 px wide scan, pixel (2, 1) has its alpha at
          // 12 * 4 + 3 = 51.
          if (pixels[(y * width + x) * 4 + 3] < COMBATANT_ART_ALPHA_THRESHOLD) continue;
          if (x < minX) minX = x;
          if (x > maxX) maxX = x;
          if (y < minY) minY = y;
          if (y > maxY) maxY = y;
        }
      }
      // The +1 turns the last solid pixel's index into its far edge: solid columns 20 to 79 of 100
      // give left 0.2 and right 0.8.
      const bounds = maxX < 0 ? null : { left: minX / width, top: minY / height, right: (maxX + 1) / width, bottom: (maxY + 1) / height };
      cache.set(key, bounds);
      return bounds;
    } catch (error) {
      console.warn('Combatant art bounds could not be measured.', error);
      // Remembers the failure, so the same frame is not scanned and warned about at each draw.
      // Reading pixels throws, for one, when the image came from another origin without
      // permission.
      cache.set(key, null);
      return null;
    }
  },

  // Call it after the sprite is placed and sized, since it works from the sprite's present
  // position, display size and origin.
  getCombatantArtBounds(sprite: BattleImage): RenderedArtBounds {
    return getRenderedArtBounds({
      x: sprite.x,
      y: sprite.y,
      width: sprite.displayWidth,
      height: sprite.displayHeight,
      originX: sprite.originX,
      originY: sprite.originY,
      alphaBounds: this.getSpriteAlphaBounds(sprite),
    });
  },

  // Callers that have already measured the art pass its bounds; without them they are measured
  // here.
  addGroundShadow(sprite: BattleImage, active: boolean, artBounds?: RenderedArtBounds): BattleImage {
    const layout = getGroundShadowLayout(artBounds ?? this.getCombatantArtBounds(sprite));
    const shadow = this.add
      .image(layout.x, layout.y, GROUND_SHADOW.key)
      .setDisplaySize(layout.width, layout.height)
      .setTint(0x000000)
      .setAlpha(active ? 0.44 : 0.16)
      .setDepth(1);
    // Kept relative to the sprite for getGroundShadowY: with the sprite at 300 and its shadow at
    // 380 the offset is 80, so a sprite moved to 260 has its shadow at 340.
    shadow.setData('combatantShadowOffsetY', layout.y - sprite.y);
    // startCombatantIdleAnimations reads this back to choose the idle profile.
    shadow.setData('combatantIsHovering', layout.isHovering);
    return shadow as unknown as BattleImage;
  },

  // Without a usable stored offset the shadow goes to the foot of the sprite's box plus 15% of its
  // own height: a 200 px sprite with a 40 px shadow gives 100 + 6 = 106 below the sprite's y.
  getGroundShadowY(spriteY: number, sprite: BattleImage, shadow: BattleImage | null): number {
    const offset = shadow?.getData('combatantShadowOffsetY');
    if (typeof offset === 'number' && Number.isFinite(offset)) return spriteY + offset;
    return spriteY + sprite.displayHeight / 2 + 0.15 * (shadow?.displayHeight ?? 0);
  },

  prefersReducedMotion(): boolean {
    try {
      const media = (globalThis as { matchMedia?: (query: string) => { matches: boolean } }).matchMedia;
      return typeof media === 'function' && media('(prefers-reduced-motion: reduce)').matches === true;
    } catch {
      return false;
    }
  },

  // Works from the views storeCombatantView has kept, so the combatants must be drawn first. Roles
  // that already have tweens are passed over, so a repeated call does not stack a second bob on a
  // sprite.
  startCombatantIdleAnimations(): void {
    if (this.actionVisual || this.prefersReducedMotion()) return;
    const views = Object.entries(this.combatantViews);
    if (views.length === 0) return;
    for (const [role, view] of views) {
      if (!view.active || !view.sprite || !view.shadow || this.combatantIdleAnimations.has(role)) continue;
      const profile = getCombatantIdleProfile({ isHovering: view.shadow.getData('combatantIsHovering') === true, reducedMotion: false });
      if (!profile) continue;
      const { sprite, shadow } = view;
      // from rest, and inside the art's box, clear of its plate
      Object.assign(sprite, { x: view.x, y: view.y, scaleX: view.restScaleX, scaleY: view.restScaleY });
      // The profile's lift and scale are cut down to the room stored with the view before they
      // become tween targets.
      const bob = fitMotionToRoom({ lift: profile.lift, scale: profile.spriteScale }, view.artBounds, view, view.room);
      const spriteTween = this.tweens.add({
        targets: sprite,
        y: view.y - bob.lift,
        scaleX: view.restScaleX * bob.scale,
        scaleY: view.restScaleY * bob.scale,
        duration: profile.halfCycleMs,
        ease: 'Sine.InOut',
        yoyo: true,
        repeat: -1,
      });
      // Same duration, ease and yoyo as the sprite's tween, so the shadow changes in step with the
      // bob.
      const shadowTween = this.tweens.add({
        targets: shadow,
        scaleX: shadow.scaleX * profile.shadowScale,
        scaleY: shadow.scaleY * profile.shadowScale,
        alpha: shadow.alpha * profile.shadowAlphaRatio,
        duration: profile.halfCycleMs,
        ease: 'Sine.InOut',
        yoyo: true,
        repeat: -1,
      });
      this.combatantIdleAnimations.set(role, [spriteTween, shadowTween]);
    }
  },

  // Removing a tween leaves its sprite wherever the bob had brought it; the next start puts the
  // sprite back at rest first.
  stopCombatantIdleAnimations(): void {
    if (this.combatantIdleAnimations.size === 0) return;
    for (const pair of this.combatantIdleAnimations.values()) {
      for (const tween of pair as (Phaser.Tweens.Tween | null)[]) if (tween) this.tweens.remove(tween);
    }
    this.combatantIdleAnimations.clear();
  },
});
