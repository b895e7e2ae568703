// The robot tower's challenge picture on the dungeon screen: a lit machine tower
// rising into a night sky, framed as a wide banner.
import { Canvas } from '../engine/canvas';
import { circle, ellipse, poly, rect, roundRect, star } from '../engine/geometry';
import { radial, vertical } from '../engine/sketch';
import { mix, type Raster } from '../raster';

const WIDTH = 600;
const HEIGHT = 240;

export function drawRobotTowerChallenge(): Raster {
  const c = new Canvas(WIDTH, HEIGHT, 2);
  // Serves as the clip for the scene's later fills, so nothing spills into the rounded corners. A
  // new layer needs the same clip.
  const frame = c.mask(roundRect(0, 0, WIDTH, HEIGHT, 22));
  c.fill(frame, vertical(0, HEIGHT, '#0b1b33', '#1d3f52'));
  c.fill(circle(420, 70, 150), radial(420, 70, 150, '#4b6fa8', '#1d3f5200'), { clip: frame, alpha: 0.5 });
  // Stars.
  for (let i = 0; i < 46; i += 1) {
    // Fixed multipliers with remainders scatter the stars the same way on each run. Star 5 lands
    // at x 687.5 − 600 = 87.5 and y 116.5 + 6 = 122.5. Heights stay below 126, which keeps the
    // stars above the ridge, whose highest peak is at y 148.
    const x = (i * 137.5) % WIDTH;
    const y = ((i * 71.3) % 120) + 6;
    c.fill(circle(x, y, i % 5 === 0 ? 1.6 : 0.9), '#dbe9ff', { alpha: 0.5 + (i % 3) * 0.15, clip: frame });
  }
  c.fill(star(486, 40, 4, 7, 2), '#fff6d2', { clip: frame });
  // Far ridge and city silhouettes.
  c.fill(poly([[0, 190], [70, 160], [140, 176], [220, 150], [300, 172], [380, 148], [470, 170], [540, 152], [600, 168], [600, 240], [0, 240]]), '#13293a', { clip: frame });
  for (let i = 0; i < 14; i += 1) {
    const x = 20 + i * 42;
    const h = 20 + ((i * 29) % 34);
    // The added 40 brings each building down to y 240, the bottom edge, whatever its height.
    c.fill(rect(x, 200 - h, 26, h + 40), '#0f2231', { clip: frame });
    for (let w = 0; w < 3; w += 1) c.fill(rect(x + 5 + w * 7, 206 - h + ((i + w) % 3) * 8, 3, 3), '#f4d892', { alpha: 0.55, clip: frame });
  }
  // The tower: stacked tiers narrowing upwards.
  const cx = 300;
  const tiers = 9;
  for (let t = 0; t < tiers; t += 1) {
    const bottom = 232 - t * 22;
    // Half the width falls from 78 at the base to 26 at the ninth tier.
    const half = 78 - t * 6.5;
    const body = poly([[cx - half, bottom], [cx + half, bottom], [cx + half - 5, bottom - 20], [cx - half + 5, bottom - 20]]);
    c.fill(body, vertical(bottom - 20, bottom, mix('#5d7f98', '#8fb3c7', t / tiers), '#2c465a'), { clip: frame });
    c.fill(rect(cx - half, bottom - 2, half * 2, 2), '#10202d', { alpha: 0.6, clip: frame });
    // Wider tiers get more windows: 78 / 14 rounds to 6 and 26 / 14 to 2. The first and last sit
    // 12 in from the sides, with the others spread evenly between them.
    const windows = Math.max(2, Math.round(half / 14));
    for (let w = 0; w < windows; w += 1) {
      const wx = cx - half + 12 + w * ((half * 2 - 24) / Math.max(1, windows - 1));
      c.fill(roundRect(wx - 3, bottom - 15, 6, 8, 2), (t + w) % 3 === 0 ? '#77d9d0' : '#f4d892', { alpha: 0.9, clip: frame });
    }
  }
  // Spire, beacon and its glow.
  const top = 232 - tiers * 22;
  c.fill(poly([[cx - 12, top], [cx + 12, top], [cx + 3, top - 30], [cx - 3, top - 30]]), '#8fb3c7', { clip: frame });
  c.fill(circle(cx, top - 34, 26), radial(cx, top - 34, 26, '#ff8f7aaa', '#ff8f7a00'), { clip: frame });
  c.fill(circle(cx, top - 34, 6), '#ffd2c4', { clip: frame });
  // Searchlights.
  c.fill(poly([[cx, top - 34], [120, 0], [170, 0]]), '#9fe6dd', { alpha: 0.08, clip: frame });
  c.fill(poly([[cx, top - 34], [470, 0], [520, 0]]), '#9fe6dd', { alpha: 0.08, clip: frame });
  // Ground mist and the frame's rim.
  c.fill(ellipse(cx, 236, 260, 22), '#77d9d0', { alpha: 0.12, clip: frame });
  // The inner radius is 22 − 3 = 19, which keeps the rim 3 wide around the corners. It is painted
  // last so that no part of the scene covers it.
  const rim = frame.subtract(c.mask(roundRect(3, 3, WIDTH - 6, HEIGHT - 6, 19)));
  c.fill(rim, '#86d2cf', { alpha: 0.9 });
  return c.toRaster();
}
