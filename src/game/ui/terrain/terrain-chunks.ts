// The layout's records grouped in square cells, so the map draws the marks of a
// cell only when it first comes near the camera. Chunk lists are cached per
// layout, since a scene built again for the same layout needs the same lists.
import type { OverworldTerrainLayout } from '../../data/OverworldTerrain';

export const TERRAIN_CHUNK_SIZE = 960;
export const TERRAIN_CHUNK_LAYOUT_CACHE_LIMIT = 3;
/** How far outside the camera's view a chunk counts as near, and how far the view moves before the next pass. */
export const TERRAIN_CHUNK_VIEW_PADDING = 120;

const CHUNK_LISTS = ['shrubs', 'grassTufts', 'rockClusters', 'flowerClusters', 'ripples', 'groundDecorations'] as const;
type ChunkListName = (typeof CHUNK_LISTS)[number];
type ChunkRecord = { x: number; y: number };

export interface TerrainChunkLayout {
  key: string;
  column: number;
  row: number;
  rect: { x: number; y: number; width: number; height: number; right: number; bottom: number };
  shrubs: OverworldTerrainLayout['shrubs'];
  grassTufts: OverworldTerrainLayout['grassTufts'];
  rockClusters: OverworldTerrainLayout['rockClusters'];
  flowerClusters: OverworldTerrainLayout['flowerClusters'];
  ripples: OverworldTerrainLayout['ripples'];
  groundDecorations: OverworldTerrainLayout['groundDecorations'];
}

const cache = new Map<string, readonly TerrainChunkLayout[]>();

function field(value: unknown): string {
  return value === undefined || value === null ? 'unknown' : String(value);
}

export function getTerrainLayoutCacheKey(layout: Partial<OverworldTerrainLayout> | null | undefined): string {
  return [field(layout?.version), field(layout?.seed), field(layout?.createdAt)].join(':');
}

/** A chunk with nothing placed in it; its rect starts at the origin plus its cell's offset. */
export function createEmptyTerrainChunk(column: number, row: number, originX: number, originY: number): TerrainChunkLayout {
  const x = originX + column * TERRAIN_CHUNK_SIZE;
  const y = originY + row * TERRAIN_CHUNK_SIZE;
  return {
    key: `${column}:${row}`,
    column,
    row,
    rect: { x, y, width: TERRAIN_CHUNK_SIZE, height: TERRAIN_CHUNK_SIZE, right: x + TERRAIN_CHUNK_SIZE, bottom: y + TERRAIN_CHUNK_SIZE },
    shrubs: [],
    grassTufts: [],
    rockClusters: [],
    flowerClusters: [],
    ripples: [],
    groundDecorations: [],
  };
}

export function buildTerrainChunks(layout: Partial<OverworldTerrainLayout> | null | undefined): TerrainChunkLayout[] {
  const chunks = new Map<string, TerrainChunkLayout>();
  for (const name of CHUNK_LISTS) {
    const records = layout?.[name];
    if (!Array.isArray(records)) continue;
    for (const record of records as ChunkRecord[]) {
      const column = Math.floor(record.x / TERRAIN_CHUNK_SIZE);
      const row = Math.floor(record.y / TERRAIN_CHUNK_SIZE);
      const key = `${column}:${row}`;
      let chunk = chunks.get(key);
      if (!chunk) {
        chunk = createEmptyTerrainChunk(column, row, 0, 0);
        chunks.set(key, chunk);
      }
      (chunk[name as ChunkListName] as ChunkRecord[]).push(record);
    }
  }
  return [...chunks.values()];
}

/** The chunk lists of a layout, from the cache (at most three layouts, first in first out). */
export function getTerrainChunks(layout: Partial<OverworldTerrainLayout> | null | undefined): readonly TerrainChunkLayout[] {
  const key = getTerrainLayoutCacheKey(layout);
  const hit = cache.get(key);
  if (hit) return hit;
  const chunks = buildTerrainChunks(layout);
  cache.set(key, chunks);
  while (cache.size > TERRAIN_CHUNK_LAYOUT_CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  return chunks;
}

export function clearTerrainChunkCache(): void {
  cache.clear();
}

export function getTerrainChunkCacheKeys(): string[] {
  return [...cache.keys()];
}

export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Whether the view has moved enough since the recorded one to run the visibility pass again. */
export function hasViewMoved(recorded: ViewRect | null, view: ViewRect): boolean {
  if (!recorded) return true;
  return (
    Math.abs(view.x - recorded.x) >= TERRAIN_CHUNK_VIEW_PADDING ||
    Math.abs(view.y - recorded.y) >= TERRAIN_CHUNK_VIEW_PADDING ||
    Math.abs(view.width - recorded.width) >= 1 ||
    Math.abs(view.height - recorded.height) >= 1
  );
}

/** The view grown by the padding on every side. */
export function getVisibilityTestRect(view: ViewRect): { x: number; y: number; right: number; bottom: number } {
  const pad = TERRAIN_CHUNK_VIEW_PADDING;
  return { x: view.x - pad, y: view.y - pad, right: view.x + view.width + pad, bottom: view.y + view.height + pad };
}

/** Edges touching count. */
export function rectTouches(
  rect: { x: number; y: number; right: number; bottom: number },
  test: { x: number; y: number; right: number; bottom: number },
): boolean {
  return rect.right >= test.x && rect.x <= test.right && rect.bottom >= test.y && rect.y <= test.bottom;
}
