// The loader's two pictures: the running-cat sheet and the age-rating badge.
import type { ArtFamily } from './families';
import { Raster, type Rgba, color } from './raster';

const CAT_FRAMES = 8;
const CAT_LOW_W = 32;
const CAT_LOW_H = 24;
/**
 * The sheet is drawn small and enlarged at the end: 8 frames of 32 × 24 make 256 × 24, and a
 * factor of 3 gives 768 × 72, or 96 × 72 a frame.
 */
const CAT_SCALE = 3;

function drawCatFrame(frame: number): Raster {
  const r = new Raster(CAT_LOW_W, CAT_LOW_H, 1);
  // Dividing by the frame count puts the frames 45 degrees apart. Frame 8 would equal frame 0, so
  // the run loops without a repeated picture.
  const phase = (frame / CAT_FRAMES) * Math.PI * 2;
  // The doubled phase gives two bounces per cycle, and rounding keeps them on whole pixels: frames
  // 0 to 3 yield 0, 1, 0 and -1, then the pattern repeats.
  const bob = Math.round(Math.sin(phase * 2) * 0.8);
  const fur = '#f2a65a';
  const shade = '#d9823b';
  const ink = '#3b2414';
  const legs = (paint: string, extra: number) => {
    const swing = (offset: number) => Math.sin(phase + offset) * 3.2;
    // Legs within a pair are half a cycle apart, and the front pair runs a quarter cycle off the
    // rear one.
    const pairs: [number, number][] = [
      [10, 0],
      [12, Math.PI],
      [19, Math.PI * 0.5],
      [21, Math.PI * 1.5],
    ];
    for (const [x, offset] of pairs) {
      const s = swing(offset);
      // The hip follows the bob but the foot does not, so the feet keep their ground line at y 21.
      // The foot lifts while the cosine is negative, by at most 1.5 pixels, to 19.5.
      r.line(x, 15 + bob, x + s, 21 - Math.max(0, -Math.cos(phase + offset)) * 1.5, 2 + extra, paint);
    }
  };
  const tail = (paint: string, extra: number) => {
    const wave = Math.sin(phase) * 2;
    r.line(8, 12 + bob, 4, 9 + wave + bob, 2 + extra, paint);
    r.line(4, 9 + wave + bob, 3, 5 + wave * 0.5 + bob, 2 + extra, paint);
  };
  // The extra value pushes the shapes outwards, so the same code yields both the ink silhouette
  // and the smaller fill inside it.
  const body = (paint: string, extra: number) => {
    r.ellipse(15.5, 13.5 + bob, 7.5 + extra, 4.2 + extra, paint);
    r.circle(24, 10 + bob, 4.4 + extra, paint);
    r.polygon([[20.5 - extra, 8 + bob], [21 , 3 - extra + bob], [24 + extra, 6.5 + bob]], paint);
    r.polygon([[24 - extra, 6.5 + bob], [27.5, 3.5 - extra + bob], [28 + extra, 9 + bob]], paint);
  };
  // Outline first, one pixel larger, then the fill.
  legs(ink, 1.4);
  tail(ink, 1.4);
  body(ink, 1);
  // The three ink passes must be finished before this first fill. Otherwise the body's ink would
  // cover legs and tail that are already coloured, and lines would show where the parts join.
  legs(shade, 0);
  tail(fur, 0);
  body(fur, 0);
  r.ellipse(15, 15.5 + bob, 5, 1.5, shade);
  r.rect(26, 9 + bob, 1, 1, ink);
  r.rect(28, 11 + bob, 1, 1, '#e0607e');
  r.rect(15, 10 + bob, 1, 2, shade);
  r.rect(18, 10 + bob, 1, 2, shade);
  return r;
}

export function drawLoadingCatSheet(): Raster {
  const sheet = new Raster(CAT_LOW_W * CAT_FRAMES, CAT_LOW_H, 1);
  // Frame i occupies x from i × 32, so the last one starts at 224 and ends exactly at the sheet's
  // edge.
  for (let i = 0; i < CAT_FRAMES; i += 1) sheet.draw(drawCatFrame(i), i * CAT_LOW_W, 0);
  return sheet.scaled(CAT_SCALE);
}

export function drawAgeRating(): Raster {
  const r = new Raster(112, 140, 4);
  const white: Rgba = color('#ffffff');
  r.roundRect(2, 2, 108, 136, 16, '#ffffff');
  r.roundRect(7, 7, 98, 126, 12, '#27a249');
  r.roundRect(7, 100, 98, 33, 0, '#1d7d37');
  r.roundRect(7, 120, 98, 13, 12, '#1d7d37');
  // The stroke width of both digits. Their strokes meet at shared end points, so moving a corner
  // means changing two calls.
  const w = 9;
  // "1"
  r.line(27, 30, 34, 24, w, white);
  r.line(34, 24, 34, 80, w, white);
  // "2"
  r.line(47, 34, 53, 25, w, white);
  r.line(53, 25, 66, 25, w, white);
  r.line(66, 25, 71, 34, w, white);
  r.line(71, 34, 70, 44, w, white);
  r.line(70, 44, 48, 78, w, white);
  r.line(48, 78, 73, 78, w, white);
  // "+"
  r.line(88, 42, 88, 64, 7, white);
  r.line(77, 53, 99, 53, 7, white);
  // three marks on the band, a stand-in for the small print
  for (let i = 0; i < 3; i += 1) r.roundRect(24 + i * 24, 112, 16, 6, 3, '#bfe8c9');
  return r;
}

export const loaderFamily: ArtFamily = {
  name: 'loader',
  jobs: () => [
    { path: 'assets/art/ui/loading/loading-cat-run.png', label: 'loading-cat-run', draw: drawLoadingCatSheet },
    { path: 'assets/art/ui/loading/12age.png', label: '12age', draw: drawAgeRating },
  ],
};
