// The sixteen UI skins: frames, cards, buttons, tabs, chips, scroll bars and
// badges, drawn to be sliced as nine-patches. Every ornament sits inside a fixed
// band of its slicing, so it keeps its size and place whatever the control's size.
import type { UiSkinType } from '../../../src/game/ui/art/UiAssets';
import { Canvas, type Paint } from '../engine/canvas';
import { circle, poly, rect, roundRect, star, type Shape } from '../engine/geometry';
import { vertical } from '../engine/sketch';
import type { Raster } from '../raster';
import { color, mix, type ColorInput } from '../raster';

const GOLD = '#f4d892';
const GOLD_DEEP = '#b98f3e';
const TEAL = '#77d9d0';

/** A vertical three-stop gradient over [y0, y1]. */
function ramp(y0: number, y1: number, top: ColorInput, middle: ColorInput, bottom: ColorInput): Paint {
  const mid = (y0 + y1) / 2;
  const a = vertical(y0, mid, top, middle);
  const b = vertical(mid, y1, middle, bottom);
  return (x, y) => (y < mid ? a(x, y) : b(x, y));
}

interface FrameStyle {
  radius: number;
  /** Outer rim colour and width. */
  rim: ColorInput;
  rimWidth: number;
  body: Paint;
  /** A thin line just inside the rim. */
  inner?: { color: ColorInput; width: number; alpha?: number; inset?: number };
  /** A soft light band along the top inside edge. */
  gloss?: { height: number; alpha: number };
  /** A darker lip along the bottom (buttons). */
  lip?: { height: number; color: ColorInput };
  shadow?: boolean;
}

/** A rounded frame filling the canvas less a margin (for its drop shadow). */
function drawFrame(c: Canvas, x: number, y: number, w: number, h: number, style: FrameStyle): Shape {
  const outer = roundRect(x, y, w, h, style.radius);
  if (style.shadow) c.fill(roundRect(x + 1, y + 3, w - 2, h - 2, style.radius), '#02080c', { alpha: 0.45 });
  c.fill(outer, style.rim);
  const rw = style.rimWidth;
  const body = roundRect(x + rw, y + rw, w - 2 * rw, h - 2 * rw, Math.max(1, style.radius - rw));
  c.fill(body, style.body);
  const bodyMask = c.mask(body);
  if (style.lip) {
    c.fill(rect(x, y + h - rw - style.lip.height, w, style.lip.height), style.lip.color, { clip: bodyMask });
  }
  if (style.gloss) {
    const g = style.gloss;
    c.fill(rect(x, y + rw, w, g.height), vertical(y + rw, y + rw + g.height, color('#ffffff', g.alpha), color('#ffffff', 0)), { clip: bodyMask });
  }
  if (style.inner) {
    const inset = rw + (style.inner.inset ?? 2);
    const lineOuter = roundRect(x + inset, y + inset, w - 2 * inset, h - 2 * inset, Math.max(1, style.radius - inset));
    const iw = style.inner.width;
    const lineInner = roundRect(x + inset + iw, y + inset + iw, w - 2 * (inset + iw), h - 2 * (inset + iw), Math.max(1, style.radius - inset - iw));
    c.fill(c.mask(lineOuter).subtract(c.mask(lineInner)), style.inner.color, { alpha: style.inner.alpha ?? 1 });
  }
  return outer;
}

/** A small faceted diamond stud. */
function stud(c: Canvas, cx: number, cy: number, r: number, fill: ColorInput = GOLD): void {
  c.fill(poly([[cx, cy - r - 1.2], [cx + r + 1.2, cy], [cx, cy + r + 1.2], [cx - r - 1.2, cy]]), '#2a1d0c', { alpha: 0.85 });
  c.fill(poly([[cx, cy - r], [cx + r, cy], [cx, cy + r], [cx - r, cy]]), fill);
  c.fill(poly([[cx, cy - r], [cx + r, cy], [cx, cy]]), '#ffffff', { alpha: 0.35 });
  c.fill(poly([[cx - r, cy], [cx, cy + r], [cx, cy]]), '#000000', { alpha: 0.18 });
}

/** A crest that sits on a top edge: gold wings around a teal gem. */
function crest(c: Canvas, cx: number, cy: number, scale: number): void {
  const s = scale;
  const wing = (dir: number) =>
    poly([
      [cx, cy - 7 * s],
      [cx + dir * 20 * s, cy - 2 * s],
      [cx + dir * 16 * s, cy + 3 * s],
      [cx, cy + 8 * s],
    ]);
  c.fill(wing(-1), GOLD_DEEP);
  c.fill(wing(1), GOLD_DEEP);
  c.fill(poly([[cx, cy - 5 * s], [cx - 15 * s, cy - 1.5 * s], [cx - 12 * s, cy + 2 * s], [cx, cy + 5 * s]]), GOLD);
  c.fill(poly([[cx, cy - 5 * s], [cx + 15 * s, cy - 1.5 * s], [cx + 12 * s, cy + 2 * s], [cx, cy + 5 * s]]), GOLD);
  c.fill(circle(cx, cy, 6.4 * s), '#2a1d0c');
  c.fill(circle(cx, cy, 5.2 * s), vertical(cy - 5 * s, cy + 5 * s, '#c7fff7', '#2f9f97'));
  c.fill(circle(cx - 1.6 * s, cy - 1.8 * s, 1.6 * s), '#ffffff', { alpha: 0.8 });
}

function dialogFrame(): Raster {
  // columns 30, s, 48, s, 30; rows 48, s, 42
  const w = 160;
  const h = 132;
  const c = new Canvas(w, h);
  drawFrame(c, 2, 8, w - 4, h - 10, {
    radius: 22,
    rim: '#51798b',
    rimWidth: 3,
    body: ramp(10, h - 2, '#16303f', '#10202d', '#0c1923'),
    inner: { color: GOLD, width: 1, alpha: 0.38, inset: 5 },
    gloss: { height: 22, alpha: 0.07 },
    shadow: true,
  });
  // Corner studs inside the fixed corner cells.
  stud(c, 16, 22, 3.2);
  stud(c, w - 16, 22, 3.2);
  stud(c, 16, h - 16, 3.2);
  stud(c, w - 16, h - 16, 3.2);
  // Top-centre crest in the fixed middle column (x 56..104).
  crest(c, w / 2, 9, 1);
  return c.toRaster();
}

interface PlainFrame {
  body: [ColorInput, ColorInput, ColorInput];
  rim: ColorInput;
  radius: number;
  gloss: number;
  glossHeight?: number;
  /** Alpha of the white hairline inside the rim; 0 for none. */
  hairline?: number;
}

/** A rounded frame over the whole image: rim, three-stop body, hairline and top gloss. */
function plainFrame(w: number, h: number, style: PlainFrame): Raster {
  const c = new Canvas(w, h);
  drawFrame(c, 1, 1, w - 2, h - 2, {
    radius: style.radius,
    rim: style.rim,
    rimWidth: 2,
    body: ramp(3, h - 3, ...style.body),
    inner: style.hairline ? { color: '#ffffff', width: 1, alpha: style.hairline, inset: 1 } : undefined,
    gloss: { height: style.glossHeight ?? 18, alpha: style.gloss },
  });
  return c.toRaster();
}

function infoCard(): Raster {
  // columns 28, s, 52, s, 28; rows 52, s, 30
  const w = 176;
  const h = 120;
  const c = new Canvas(w, h);
  drawFrame(c, 1, 8, w - 2, h - 9, {
    radius: 16,
    rim: '#4f7282',
    rimWidth: 2,
    body: ramp(10, h - 2, '#10232f', '#0c1a24', '#0a1620'),
    inner: { color: TEAL, width: 1, alpha: 0.16, inset: 3 },
    gloss: { height: 16, alpha: 0.05 },
  });
  // A header tab centred on the top edge, inside the fixed 52-pixel column.
  const cx = w / 2;
  c.fill(roundRect(cx - 22, 2, 44, 14, 6), '#4f7282');
  c.fill(roundRect(cx - 20, 4, 40, 10, 5), vertical(4, 14, '#2c5a68', '#1b3a46'));
  stud(c, cx, 9, 3, TEAL);
  stud(c, cx - 12, 9, 1.6, GOLD);
  stud(c, cx + 12, 9, 1.6, GOLD);
  return c.toRaster();
}

interface ButtonColours {
  top: ColorInput;
  middle: ColorInput;
  bottom: ColorInput;
  rim: ColorInput;
  lip: ColorInput;
  glint: number;
}

const BUTTONS: Record<'primary' | 'secondary' | 'danger' | 'disabled', ButtonColours> = {
  primary: { top: '#44b3c2', middle: '#2a8fa0', bottom: '#1d6b7b', rim: '#c4f1f0', lip: '#134a56', glint: 0.22 },
  secondary: { top: '#52707f', middle: '#3b5868', bottom: '#2c4451', rim: '#9cc3cf', lip: '#1e313b', glint: 0.14 },
  danger: { top: '#eb9c8f', middle: '#cf7568', bottom: '#a8544a', rim: '#ffd9cf', lip: '#6e3028', glint: 0.2 },
  disabled: { top: '#5d6a74', middle: '#4e5a64', bottom: '#434d56', rim: '#7f8d96', lip: '#333b42', glint: 0.06 },
};

function button(kind: keyof typeof BUTTONS): Raster {
  // columns 24, s, 24; rows 24, s, 24
  const w = 96;
  const h = 64;
  const k = BUTTONS[kind];
  const c = new Canvas(w, h);
  drawFrame(c, 1, 1, w - 2, h - 3, {
    radius: 16,
    rim: k.rim,
    rimWidth: 2,
    body: ramp(3, h - 4, k.top, k.middle, k.bottom),
    lip: { height: 4, color: k.lip },
    gloss: { height: 20, alpha: k.glint },
    shadow: true,
  });
  return c.toRaster();
}

function tabSelected(): Raster {
  // columns 22, s, 48, s, 22; rows 42, s, 20
  const w = 140;
  const h = 80;
  const c = new Canvas(w, h);
  drawFrame(c, 1, 4, w - 2, h - 5, {
    radius: 16,
    rim: GOLD,
    rimWidth: 2,
    body: ramp(6, h - 2, '#2d8c93', '#1f6d76', '#18525c'),
    inner: { color: '#ffffff', width: 1, alpha: 0.18, inset: 2 },
    gloss: { height: 22, alpha: 0.18 },
  });
  // A gold notch on the top edge, centred in the fixed middle column.
  const cx = w / 2;
  c.fill(poly([[cx - 14, 4], [cx + 14, 4], [cx, 14]]), '#2a1d0c', { alpha: 0.8 });
  c.fill(poly([[cx - 12, 4], [cx + 12, 4], [cx, 12.5]]), GOLD);
  c.fill(star(cx, 3.5, 4, 4, 1.4), '#fff6d2');
  return c.toRaster();
}

function scrollBar(thumb: boolean): Raster {
  // columns 5, s, 5; rows 8, s, 8
  const w = 14;
  const h = 48;
  const c = new Canvas(w, h);
  if (thumb) {
    c.fill(roundRect(1, 1, w - 2, h - 2, 5), '#3f8c93');
    c.fill(roundRect(2, 2, w - 4, h - 4, 4), (x) => mix('#a6e6e4', '#6fb8bc', Math.abs(x - w / 2) / (w / 2)));
    c.fill(rect(4, 4, 2, h - 8), '#ffffff', { alpha: 0.35 });
  } else {
    c.fill(roundRect(1, 1, w - 2, h - 2, 5), '#26404f');
    c.fill(roundRect(2.5, 2.5, w - 5, h - 5, 4), '#0b1720');
  }
  return c.toRaster();
}

function badge(gold: boolean): Raster {
  // columns 28, s, 28; rows 28, s, 28
  const size = 96;
  const c = new Canvas(size, size);
  drawFrame(c, 2, 2, size - 4, size - 4, {
    radius: 26,
    rim: gold ? '#7a5520' : '#2f5463',
    rimWidth: 3,
    body: gold ? ramp(5, size - 5, '#ffe9a8', '#f0c565', '#c9913c') : ramp(5, size - 5, '#23465a', '#173446', '#10252f'),
    inner: { color: gold ? '#fff6d8' : TEAL, width: 1.5, alpha: gold ? 0.7 : 0.35, inset: 3 },
    gloss: { height: 24, alpha: gold ? 0.28 : 0.1 },
  });
  return c.toRaster();
}

export const UI_SKIN_DRAWINGS: Readonly<Record<UiSkinType, () => Raster>> = {
  dialog: dialogFrame,
  panel: () => plainFrame(96, 96, { body: ['#132838', '#10202d', '#0d1a25'], rim: '#5e8794', radius: 14, gloss: 0.06, hairline: 0.06 }),
  card: () => plainFrame(96, 96, { body: ['#1c3e52', '#173446', '#132b3a'], rim: '#5e91a0', radius: 12, gloss: 0.09, hairline: 0.06 }),
  infoCard,
  buttonPrimary: () => button('primary'),
  buttonSecondary: () => button('secondary'),
  buttonDanger: () => button('danger'),
  buttonDisabled: () => button('disabled'),
  tabSelected,
  // columns 22, s, 22; rows 22, s, 18
  tab: () => plainFrame(80, 60, { body: ['#24505e', '#1d4654', '#173a46'], rim: '#5e8794', radius: 14, gloss: 0.08, glossHeight: 16, hairline: 0.07 }),
  // columns 22, s, 22; rows 18, s, 18
  chipSuccess: () => plainFrame(80, 44, { body: ['#3f9c74', '#2f7d5c', '#25644a'], rim: '#91d8b4', radius: 18, gloss: 0.16, glossHeight: 14 }),
  chipWarning: () => plainFrame(80, 44, { body: ['#b08a3a', '#8a6a2a', '#6d5220'], rim: GOLD, radius: 18, gloss: 0.16, glossHeight: 14 }),
  scrollTrack: () => scrollBar(false),
  scrollThumb: () => scrollBar(true),
  badgeGold: () => badge(true),
  badgeDark: () => badge(false),
};
