// The three animated sheets of a gourd throw: the pull-in, the catch and the break-out.
import { deepFreeze } from './freeze';
import type { EffectAnimation } from './SkillEffects';

export type CaptureEffectKind = 'absorb' | 'success' | 'fail';

export const CAPTURE_EFFECT_ASSET_REVISION = 'capture-gourd-fx-v1';

/**
 * Each sheet image and its atlas JSON share this folder and the base name capture-kind, so a
 * renamed kind needs both files renamed with it.
 */
const CAPTURE_SHEET_ROOT = 'assets/art/fx/capture/';

function frameNames(count: number): string[] {
  return Array.from({ length: count }, (_, index) => `frame_${String(index).padStart(3, '0')}.png`);
}

/**
 * The kind alone gives the key and both paths, so only the frame count varies between sheets. The
 * names run from zero with three digits: a count of 3 lists frame_000.png to frame_002.png.
 */
function entry(kind: CaptureEffectKind, frameCount: number): EffectAnimation {
  return {
    key: `fx-capture-${kind}`,
    textureUrl: `${CAPTURE_SHEET_ROOT}capture-${kind}.png`,
    atlasUrl: `${CAPTURE_SHEET_ROOT}capture-${kind}.json`,
    frames: frameNames(frameCount),
    frameRate: 12,
  };
}

export const CAPTURE_EFFECT_ANIMATIONS: Readonly<Record<CaptureEffectKind, Readonly<EffectAnimation>>> = deepFreeze({
  absorb: entry('absorb', 12),
  success: entry('success', 3),
  fail: entry('fail', 1),
});
