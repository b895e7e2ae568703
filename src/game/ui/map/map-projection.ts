// Fitting a world rectangle into a frame of the canvas, and the places of the
// labels on a region's detail view.
import { getOverworldRegionBounds, hasOverworldRegionLayout, OVERWORLD_BOUNDS, type WorldRect } from '../../data/OverworldMap';

export interface MapFrame {
  x: number;
  y: number;
  width: number;
  height: number;
  padding?: number;
}

export interface MapProjector {
  scale: number;
  mapWidth: number;
  mapHeight: number;
  originX: number;
  originY: number;
  rect: WorldRect;
  project(worldX: number, worldY: number): { x: number; y: number };
}

export const MINIMAP_FRAME: MapFrame = Object.freeze({ x: 646, y: 44, width: 72, height: 72, padding: 6 });
export const WORLD_MAP_OVERVIEW_FRAME: MapFrame = Object.freeze({ x: 70, y: 216, width: 610, height: 650, padding: 14 });
export const WORLD_MAP_DETAIL_FRAME: MapFrame = Object.freeze({ x: 70, y: 216, width: 610, height: 650, padding: 18 });

function projectorOf(frame: MapFrame, rect: WorldRect): MapProjector {
  const padding = frame.padding ?? 0;
  const usableWidth = Math.max(1, frame.width - 2 * padding);
  const usableHeight = Math.max(1, frame.height - 2 * padding);
  const scale = Math.min(usableWidth / rect.width, usableHeight / rect.height);
  const mapWidth = rect.width * scale;
  const mapHeight = rect.height * scale;
  const originX = frame.x + (frame.width - mapWidth) / 2;
  const originY = frame.y + (frame.height - mapHeight) / 2;
  return {
    scale,
    mapWidth,
    mapHeight,
    originX,
    originY,
    rect: { ...rect },
    project: (worldX, worldY) => ({ x: originX + (worldX - rect.x) * scale, y: originY + (worldY - rect.y) * scale }),
  };
}

export function getProjector(frame: MapFrame): MapProjector {
  return projectorOf(frame, OVERWORLD_BOUNDS);
}

export function getRegionProjector(frame: MapFrame, regionId: string): MapProjector {
  return hasOverworldRegionLayout(regionId) ? projectorOf(frame, getOverworldRegionBounds(regionId)) : getProjector(frame);
}

export interface LabelBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Box size of a label: 16 per character plus 20, kept to 104..184; 44 high past 8 characters. */
export function getLabelBoxSize(label: string): { width: number; height: number } {
  const count = Array.from(label).length;
  return { width: Math.min(184, Math.max(104, 16 * count + 20)), height: count > 8 ? 44 : 34 };
}

function clampBox(box: LabelBox, area: LabelBox): LabelBox {
  const x = Math.max(area.x, Math.min(area.x + area.width - box.width, box.x));
  const y = Math.max(area.y, Math.min(area.y + area.height - box.height, box.y));
  // A box larger than the area sits at its left or top edge.
  return { ...box, x: box.width > area.width ? area.x : x, y: box.height > area.height ? area.y : y };
}

/** Boxes overlap unless one lies at least 4 units beside, above or below the other. */
export function labelBoxesOverlap(a: LabelBox, b: LabelBox): boolean {
  const gap = 4;
  return !(a.x + a.width + gap <= b.x || b.x + b.width + gap <= a.x || a.y + a.height + gap <= b.y || b.y + b.height + gap <= a.y);
}

/** The first of six candidate places that overlaps no earlier box, else the first. */
export function placeLabelBox(point: { x: number; y: number }, label: string, area: LabelBox, placed: readonly LabelBox[]): LabelBox {
  const { width, height } = getLabelBoxSize(label);
  const offsets: [number, number][] = [
    [12, -height - 8],
    [12, 8],
    [-width - 12, -height - 8],
    [-width - 12, 8],
    [-width / 2, -height - 14],
    [-width / 2, 14],
  ];
  const candidates = offsets.map(([dx, dy]) => clampBox({ x: point.x + dx, y: point.y + dy, width, height }, area));
  return candidates.find((box) => placed.every((other) => !labelBoxesOverlap(box, other))) ?? candidates[0];
}

/** The point of the box nearest to the marker. */
export function nearestPointInBox(point: { x: number; y: number }, box: LabelBox): { x: number; y: number } {
  return {
    x: Math.max(box.x, Math.min(box.x + box.width, point.x)),
    y: Math.max(box.y, Math.min(box.y + box.height, point.y)),
  };
}
