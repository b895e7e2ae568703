// The ground of the map scene: drawn once into retained surfaces and then only
// shown or hidden. The marks of a chunk are drawn the first time the chunk comes
// near the camera, a region's tile layer when the player first stands in it, and
// the visibility pass works only after the camera moved 120 units.
//
// A chunk's marks are baked into one texture rather than kept as a drawing the
// engine would tessellate again every frame (hundreds of strokes per chunk cost a
// phone most of its frame). The texture is drawn at a reduced scale, and a chunk
// far from the camera gives its texture back, so only the chunks around the
// player hold graphics memory.
import { getOverworldRegionBounds, type WorldRect } from '../../data/overworld/overworld-map';
import type { OverworldTerrainLayout } from '../../data/overworld/overworld-terrain';
import {
  isTerrainRegionId,
  OVERWORLD_TERRAIN_ART_ASSETS,
  OVERWORLD_TERRAIN_REGION_PATCH_ASSETS,
  OVERWORLD_TERRAIN_TILE_ASSETS,
  REGION_GROUND_PATCHES,
  TERRAIN_TILE_SCALE,
} from '../../data/overworld/terrain-art';
import { OVERWORLD_SCALE } from '../../data/overworld/overworld-map';
import { createTerrainTransform, drawTerrainBase, drawTerrainDetails, drawTerrainRoutes, type TerrainSurface } from './terrain-drawing';
import { getTerrainChunks, getVisibilityTestRect, hasViewMoved, rectTouches, type TerrainChunkLayout, type ViewRect } from './terrain-chunks';

export const TERRAIN_BASE_DEPTH = -100;
export const TERRAIN_REGION_LAYER_DEPTH = -99.5;
export const TERRAIN_ROUTES_DEPTH = -99;
export const TERRAIN_CHUNK_DEPTH = -98;
/** Texture pixels per world unit of a chunk's baked marks. */
export const TERRAIN_CHUNK_TEXTURE_SCALE = 0.75;
/** A hidden chunk keeps its texture while it lies within this distance of the view's test rectangle. */
export const TERRAIN_CHUNK_KEEP_MARGIN = 240;
/** Marks reach this far past their cell, so the baked picture does too. */
export const TERRAIN_CHUNK_BLEED = 16;

interface Shown {
  setDepth(depth: number): unknown;
  setVisible(visible: boolean): unknown;
  visible?: boolean;
}

export interface TerrainGraphics extends TerrainSurface, Shown {}

/** A drawing surface off the display list, rendered into a texture. */
export interface BakingGraphics extends TerrainSurface {
  clear(): unknown;
  setPosition(x: number, y: number): unknown;
  setScale(scale: number): unknown;
  generateTexture(key: string, width: number, height: number): unknown;
  destroy(): unknown;
}

export interface TerrainImage extends Shown {
  setOrigin(x: number, y?: number): unknown;
  setDisplaySize(width: number, height: number): unknown;
  setRotation?(radians: number): unknown;
  setAlpha?(alpha: number): unknown;
  destroy?(): unknown;
}

export interface TerrainTileSprite extends Shown {
  setOrigin(x: number, y?: number): unknown;
  setTileScale(x: number, y?: number): unknown;
}

export interface TerrainContainer extends Shown {
  add(child: unknown): unknown;
}

/** What the terrain uses of the map scene. */
export interface TerrainScene {
  add: {
    graphics(): TerrainGraphics;
    container(x?: number, y?: number): TerrainContainer;
    image(x: number, y: number, key: string): TerrainImage;
    tileSprite(x: number, y: number, width: number, height: number, key: string): TerrainTileSprite;
  };
  make: { graphics(config: Record<string, unknown>, addToScene?: boolean): BakingGraphics };
  textures: { exists(key: string): boolean; remove(key: string): unknown };
  cameras: { main: { worldView: ViewRect } };
  events: {
    on(event: string, fn: () => void, context?: unknown): unknown;
    off(event: string, fn: () => void, context?: unknown): unknown;
    once(event: string, fn: () => void, context?: unknown): unknown;
  };
}

export interface RegionTerrainLayer {
  regionId: string;
  container: TerrainContainer;
  bounds: WorldRect;
}

export interface TerrainChunk {
  layout: TerrainChunkLayout;
  /** The baked marks while the chunk holds its texture. */
  markImage: TerrainImage | null;
  textureKey: string;
  decorationContainer: TerrainContainer;
  detailsDrawn: boolean;
  visible: boolean;
}

export interface OverworldTerrainHandle {
  terrainBase: TerrainGraphics;
  terrainRoutes: TerrainGraphics;
  regionTerrainLayers: RegionTerrainLayer[];
  terrainChunks: TerrainChunk[];
  ensureRegionTerrainLayer(regionId: string): RegionTerrainLayer | null;
  updateChunkVisibility(): void;
}

function buildDecorations(scene: TerrainScene, chunk: TerrainChunkLayout, container: TerrainContainer): void {
  for (const decoration of chunk.groundDecorations) {
    const art = decoration.type === 'flower' || decoration.type === 'shrub' ? OVERWORLD_TERRAIN_ART_ASSETS[decoration.type] : null;
    if (!art || !scene.textures.exists(art.key)) continue;
    const scale = typeof decoration.scale === 'number' && Number.isFinite(decoration.scale) ? decoration.scale : 1;
    const image = scene.add.image(decoration.x, decoration.y, art.key);
    image.setOrigin(0.5, 1);
    image.setDisplaySize(art.width * scale, art.height * scale);
    container.add(image);
  }
}

let bakeCounter = 0;

/** Draws the chunk's marks once into its own texture and shows it as an image. */
function bakeChunkMarks(scene: TerrainScene, surface: BakingGraphics, chunk: TerrainChunk): void {
  const { rect } = chunk.layout;
  const scale = TERRAIN_CHUNK_TEXTURE_SCALE;
  const left = rect.x - TERRAIN_CHUNK_BLEED;
  const top = rect.y - TERRAIN_CHUNK_BLEED;
  const size = rect.width + 2 * TERRAIN_CHUNK_BLEED;
  surface.clear();
  surface.setPosition(0, 0);
  surface.setScale(scale);
  drawTerrainDetails(surface, chunk.layout, createTerrainTransform({ originX: left, originY: top }));
  if (scene.textures.exists(chunk.textureKey)) scene.textures.remove(chunk.textureKey);
  surface.generateTexture(chunk.textureKey, Math.ceil(size * scale), Math.ceil(size * scale));
  const image = scene.add.image(left, top, chunk.textureKey);
  image.setOrigin(0, 0);
  image.setDisplaySize(size, size);
  image.setDepth(TERRAIN_CHUNK_DEPTH);
  chunk.markImage = image;
  chunk.detailsDrawn = true;
}

function releaseChunkMarks(scene: TerrainScene, chunk: TerrainChunk): void {
  chunk.markImage?.destroy?.();
  chunk.markImage = null;
  if (scene.textures.exists(chunk.textureKey)) scene.textures.remove(chunk.textureKey);
  chunk.detailsDrawn = false;
}

function buildRegionLayer(scene: TerrainScene, regionId: string): RegionTerrainLayer | null {
  if (!isTerrainRegionId(regionId)) return null;
  const bounds = getOverworldRegionBounds(regionId);
  const container = scene.add.container(0, 0);
  container.setDepth(TERRAIN_REGION_LAYER_DEPTH);
  const base = OVERWORLD_TERRAIN_TILE_ASSETS[regionId].base;
  if (scene.textures.exists(base.key)) {
    const tiles = scene.add.tileSprite(bounds.x, bounds.y, bounds.width, bounds.height, base.key);
    tiles.setOrigin(0, 0);
    tiles.setTileScale(TERRAIN_TILE_SCALE, TERRAIN_TILE_SCALE);
    container.add(tiles);
  }
  const patches = scene.add.container(0, 0);
  for (const patch of REGION_GROUND_PATCHES[regionId]) {
    const art = OVERWORLD_TERRAIN_REGION_PATCH_ASSETS[regionId][patch.type];
    if (!scene.textures.exists(art.key)) continue;
    const image = scene.add.image(bounds.x + patch.x * OVERWORLD_SCALE, bounds.y + patch.y * OVERWORLD_SCALE, art.key);
    image.setOrigin(0.5, 0.5);
    image.setDisplaySize(patch.width * OVERWORLD_SCALE, patch.height * OVERWORLD_SCALE);
    image.setRotation?.(patch.rotation);
    image.setAlpha?.(patch.alpha);
    patches.add(image);
  }
  container.add(patches);
  return { regionId, container, bounds };
}

/** Draws the layout as the map's ground; `activeRegionId`'s tile layer is built at once. */
export function renderOverworldTerrain(
  scene: TerrainScene,
  layout: Partial<OverworldTerrainLayout> | null | undefined,
  options: { activeRegionId?: string | null } = {},
): OverworldTerrainHandle {
  const terrainBase = scene.add.graphics();
  terrainBase.setDepth(TERRAIN_BASE_DEPTH);
  drawTerrainBase(terrainBase);

  const regionTerrainLayers: RegionTerrainLayer[] = [];
  let recordedView: ViewRect | null = null;

  const ensureRegionTerrainLayer = (regionId: string): RegionTerrainLayer | null => {
    const built = regionTerrainLayers.find((layer) => layer.regionId === regionId);
    if (built) return built;
    const layer = buildRegionLayer(scene, regionId);
    if (!layer) return null;
    regionTerrainLayers.push(layer);
    recordedView = null;
    return layer;
  };
  if (options.activeRegionId) ensureRegionTerrainLayer(options.activeRegionId);

  const terrainRoutes = scene.add.graphics();
  terrainRoutes.setDepth(TERRAIN_ROUTES_DEPTH);
  drawTerrainRoutes(terrainRoutes, layout);

  // Marks are baked before the decoration images are added, so images lie over them at equal depth.
  const surface = scene.make.graphics({}, false);
  const build = (bakeCounter += 1);
  const terrainChunks: TerrainChunk[] = getTerrainChunks(layout).map((chunkLayout) => {
    const decorationContainer = scene.add.container(0, 0);
    decorationContainer.setDepth(TERRAIN_CHUNK_DEPTH + 0.001);
    buildDecorations(scene, chunkLayout, decorationContainer);
    return {
      layout: chunkLayout,
      markImage: null,
      textureKey: `terrain-chunk-${build}-${chunkLayout.key}`,
      decorationContainer,
      detailsDrawn: false,
      visible: true,
    };
  });

  const updateChunkVisibility = (): void => {
    const { x, y, width, height } = scene.cameras.main.worldView;
    const view = { x, y, width, height };
    if (!hasViewMoved(recordedView, view)) return;
    recordedView = view;
    const test = getVisibilityTestRect(view);
    const keep = { x: test.x - TERRAIN_CHUNK_KEEP_MARGIN, y: test.y - TERRAIN_CHUNK_KEEP_MARGIN, right: test.right + TERRAIN_CHUNK_KEEP_MARGIN, bottom: test.bottom + TERRAIN_CHUNK_KEEP_MARGIN };
    for (const chunk of terrainChunks) {
      const visible = rectTouches(chunk.layout.rect, test);
      if (visible && !chunk.detailsDrawn) bakeChunkMarks(scene, surface, chunk);
      else if (!visible && chunk.detailsDrawn && !rectTouches(chunk.layout.rect, keep)) releaseChunkMarks(scene, chunk);
      chunk.visible = visible;
      chunk.markImage?.setVisible(visible);
      chunk.decorationContainer.setVisible(visible);
    }
    for (const layer of regionTerrainLayers) {
      const { bounds } = layer;
      layer.container.setVisible(rectTouches({ x: bounds.x, y: bounds.y, right: bounds.x + bounds.width, bottom: bounds.y + bounds.height }, test));
    }
  };

  updateChunkVisibility();
  scene.events.on('postupdate', updateChunkVisibility);
  scene.events.once('shutdown', () => {
    scene.events.off('postupdate', updateChunkVisibility);
    for (const chunk of terrainChunks) if (scene.textures.exists(chunk.textureKey)) scene.textures.remove(chunk.textureKey);
    surface.destroy();
  });

  return { terrainBase, terrainRoutes, regionTerrainLayers, terrainChunks, ensureRegionTerrainLayer, updateChunkVisibility };
}
