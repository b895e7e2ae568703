// The committed effect sheets and their frame lists agree with the effect tables,
// and every status icon has a picture.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CAPTURE_EFFECT_ANIMATIONS } from '../../../src/game/data/CaptureEffects';
import { SKILL_EFFECT_ANIMATIONS } from '../../../src/game/data/SkillEffects';
import { BATTLE_STATUS_ICON_ASSETS } from '../../../src/game/ui/BattleStatusIcons';
import { assetFile } from '../../../scripts/art/families';
import { readPngInfo } from '../../../scripts/art/png';

const PUBLIC = join(__dirname, '..', '..', '..', 'public');

/**
 * The fields of a frame list that the tests read. The parsed JSON is cast to this without a check,
 * so a wrong shape only shows in the expectations.
 */
interface FrameList {
  /**
   * Rectangles are in sheet pixels, durations in milliseconds.
   */
  frames: { filename: string; frame: { x: number; y: number; w: number; h: number }; duration: number }[];
  meta: { image: string; size: { w: number; h: number }; animation: { frameCount: number; frameRate: number; loop: boolean } };
}

describe('effect sheets', () => {
  // Each sheet size is a whole number of frames: 768 × 512 holds 3 × 2 frames of 256, 1152 × 384
  // holds 6 × 2 of 192, and the last two hold three and one.
  const sheets = [
    ...Object.values(SKILL_EFFECT_ANIMATIONS).map((entry) => ({ entry, frameSize: 256, sheet: [768, 512] })),
    { entry: CAPTURE_EFFECT_ANIMATIONS.absorb, frameSize: 192, sheet: [1152, 384] },
    { entry: CAPTURE_EFFECT_ANIMATIONS.success, frameSize: 192, sheet: [576, 192] },
    { entry: CAPTURE_EFFECT_ANIMATIONS.fail, frameSize: 192, sheet: [192, 192] },
  ];

  it.each(sheets.map((s) => [s.entry.key, s] as const))('%s has its sheet and a frame list in table order', (_key, { entry, frameSize, sheet }) => {
    const list = JSON.parse(readFileSync(join(PUBLIC, entry.atlasUrl), 'utf8')) as FrameList;
    // The texture address goes through `assetFile`, while the atlas address above is joined as it
    // stands and so has to be a plain path.
    const info = readPngInfo(readFileSync(join(PUBLIC, assetFile(entry.textureUrl))));
    expect([info.width, info.height]).toEqual(sheet);
    expect(list.meta.size).toEqual({ w: sheet[0], h: sheet[1] });
    expect(list.meta.image).toBe(entry.textureUrl.split('/').pop());
    expect(list.meta.animation).toMatchObject({ frameCount: entry.frames.length, frameRate: entry.frameRate, loop: false });
    // Array equality covers the order too, so a list with the right names in another order fails.
    expect(list.frames.map((frame) => frame.filename)).toEqual(entry.frames);
    for (const { frame, duration } of list.frames) {
      expect(frame.w).toBe(frameSize);
      expect(frame.x + frame.w).toBeLessThanOrEqual(sheet[0]);
      expect(frame.y + frame.h).toBeLessThanOrEqual(sheet[1]);
      // The duration must be the rounded frame time: at 12 frames a second 1000 / 12 = 83.3,
      // stored as 83.
      expect(duration).toBe(Math.round(1000 / entry.frameRate));
    }
  });

  it('has a picture for every status icon', () => {
    for (const asset of Object.values(BATTLE_STATUS_ICON_ASSETS)) {
      expect(existsSync(join(PUBLIC, assetFile(asset.url))), asset.key).toBe(true);
    }
  });
});
