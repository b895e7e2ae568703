// Drawing the terrain straight into a 2D canvas, the way the engine's canvas
// renderer draws its drawing surfaces (colour strings, ellipses as polygons of the
// same points, one path per shape), so a baked chunk looks like the surfaces did.
// Also the tiled ground of a region and its placed patches.
import type { TerrainSurface } from './terrain-drawing';

/** The part of a 2D canvas context the terrain uses. */
export interface TerrainContext {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  globalAlpha: number;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(radians: number): void;
  scale(x: number, y: number): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, start: number, end: number, anticlockwise?: boolean): void;
  fill(): void;
  stroke(): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;
  rect(x: number, y: number, width: number, height: number): void;
  clip(fillRule?: 'nonzero' | 'evenodd'): void;
  drawImage(image: never, ...place: number[]): void;
  createPattern(image: never, repetition: string): unknown;
}

function rgba(color: number, alpha: number): string {
  return `rgba(${(color & 0xff0000) >>> 16},${(color & 0xff00) >>> 8},${color & 0xff},${alpha})`;
}

/** A terrain surface over a canvas context; every shape is its own path, as the engine's surfaces draw. */
export function createCanvasTerrainSurface(ctx: TerrainContext): TerrainSurface {
  const surface: TerrainSurface = {
    fillStyle(color, alpha = 1) {
      ctx.fillStyle = rgba(color, alpha);
    },
    fillRect(x, y, width, height) {
      ctx.fillRect(x, y, width, height);
    },
    fillEllipse(x, y, width, height, smoothness = 32) {
      // The engine fills an ellipse as the polygon of `smoothness` points round it, closed on the first.
      const halfWidth = width / 2;
      const halfHeight = height / 2;
      ctx.beginPath();
      for (let i = 0; i < smoothness; i += 1) {
        const angle = (i / smoothness) * Math.PI * 2;
        const px = x + halfWidth * Math.cos(angle);
        const py = y + halfHeight * Math.sin(angle);
        if (i === 0) ctx.moveTo(px, py);
        else ctx.lineTo(px, py);
      }
      ctx.lineTo(x + halfWidth, y);
      ctx.fill();
    },
    fillCircle(x, y, radius) {
      ctx.beginPath();
      ctx.arc(x, y, radius, 0, Math.PI * 2, false);
      ctx.fill();
    },
    lineStyle(width, color, alpha = 1) {
      ctx.strokeStyle = rgba(color, alpha);
      ctx.lineWidth = width;
    },
    beginPath() {
      ctx.beginPath();
    },
    moveTo(x, y) {
      ctx.moveTo(x, y);
    },
    lineTo(x, y) {
      ctx.lineTo(x, y);
    },
    strokePath() {
      ctx.stroke();
    },
    lineBetween(x1, y1, x2, y2) {
      ctx.beginPath();
      ctx.moveTo(x1, y1);
      ctx.lineTo(x2, y2);
      ctx.stroke();
    },
  };
  return surface;
}

/** Fills a rectangle with the tile repeated from its top-left corner, the tile drawn at `tileScale`. */
export function drawTiledArea(ctx: TerrainContext, tile: unknown, x: number, y: number, width: number, height: number, tileScale: number): void {
  const pattern = ctx.createPattern(tile as never, 'repeat');
  if (!pattern) return;
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(tileScale, tileScale);
  ctx.fillStyle = pattern;
  ctx.fillRect(0, 0, width / tileScale, height / tileScale);
  ctx.restore();
}

/** Draws an image centred at (x, y) at the given size, rotated and with its opacity. */
export function drawPlacedImage(ctx: TerrainContext, image: unknown, x: number, y: number, width: number, height: number, rotation: number, alpha: number): void {
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.translate(x, y);
  if (rotation) ctx.rotate(rotation);
  ctx.drawImage(image as never, -width / 2, -height / 2, width, height);
  ctx.restore();
}
