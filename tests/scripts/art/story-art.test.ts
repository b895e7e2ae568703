// The story family's pictures: every story character is drawn whole inside its
// picture, standing on the bottom edge, and the map props have the sizes the map's
// scales are factors of.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CHAPTER_TWO_SPIDER_LAIR } from '../../../src/game/data/ChapterTwoSpiderLair';
import { TREASURE_CHEST_CLOSED_ASSET, TREASURE_CHEST_OPEN_ASSET } from '../../../src/game/data/TreasureEncounters';
import { STORY_NPCS } from '../../../src/game/data/StoryContent';
import { assetFile } from '../../../scripts/art/families';
import { decodePng } from '../../../scripts/art/png';

const PUBLIC = join(__dirname, '..', '..', '..', 'public');
const load = (address: string) => decodePng(readFileSync(join(PUBLIC, assetFile(address))));

function opaqueBounds(pic: { width: number; height: number; data: Uint8Array }) {
  let x0 = pic.width;
  let y0 = pic.height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < pic.height; y += 1) {
    for (let x = 0; x < pic.width; x += 1) {
      if (pic.data[(y * pic.width + x) * 4 + 3] < 40) continue;
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x);
      y0 = Math.min(y0, y);
      y1 = Math.max(y1, y);
    }
  }
  return { x0, y0, x1, y1 };
}

describe('story art', () => {
  it.each(STORY_NPCS.map((npc) => [npc.id, npc.asset.url] as const))('%s stands whole on the bottom edge of a 128 × 240 picture', (_id, url) => {
    const pic = load(url);
    expect([pic.width, pic.height]).toEqual([128, 240]);
    const box = opaqueBounds(pic);
    // nothing touches the sides or the top (it would be cut off), the feet reach the bottom
    expect(box.x0).toBeGreaterThan(0);
    expect(box.x1).toBeLessThan(pic.width - 1);
    expect(box.y0).toBeGreaterThan(0);
    expect(box.y1).toBeGreaterThan(pic.height - 10);
    // the figure fills most of the height, so the map's fit shows it at full size
    expect(box.y1 - box.y0).toBeGreaterThan(170);
  });

  it('gives the cocoon and both chests the sizes the map scales them from', () => {
    const sizes = [CHAPTER_TWO_SPIDER_LAIR.cocoonAssetUrl, TREASURE_CHEST_CLOSED_ASSET.url, TREASURE_CHEST_OPEN_ASSET.url].map((url) => {
      const pic = load(url);
      return [pic.width, pic.height];
    });
    expect(sizes).toEqual([[148, 166], [96, 96], [96, 96]]);
  });
});
