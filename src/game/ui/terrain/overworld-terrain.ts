// The ground of the map scene, baked: each chunk of the world owns one texture, at
// one texture pixel per world unit, holding everything below the map's objects in
// that square (the base colour and its ellipses, the tile layers of the regions
// built so far, the river and the roads, and the marks), so a frame draws the
// ground as a few unscaled images. A chunk is baked the first time it comes near
// the camera (one per frame unless it is in view), again when a tile layer over it
// is built or its art arrives, and gives its texture back when it lies far from
// the camera. The visibility pass works only after the camera moved 120 units. Each
// frame's work is done for the view the coming render shows, not the one drawn last.
// The decoration images stay objects of their own, above the baked ground.
import { getOverworldRegionBounds, OVERWORLD_BOUNDS, OVERWORLD_SCALE, type WorldRect } from '../../data/OverworldMap';
import type { OverworldTerrainLayout } from '../../data/OverworldTerrain';
import {
  isTerrainRegionId,
  OVERWORLD_TERRAIN_ART_ASSETS,
  OVERWORLD_TERRAIN_REGION_PATCH_ASSETS,
  OVERWORLD_TERRAIN_TILE_ASSETS,
  REGION_GROUND_PATCHES,
  TERRAIN_TILE_SCALE,
} from '../../data/overworld/terrain-art';
import { createCanvasTerrainSurface, drawPlacedImage, drawTiledArea, type TerrainContext } from './terrain-canvas';
import { createTerrainTransform, drawTerrainBase, drawTerrainDetails, drawTerrainRoutes } from './terrain-drawing';
import { createEmptyTerrainChunk, getTerrainChunks, getVisibilityTestRect, hasViewMoved, rectTouches, TERRAIN_CHUNK_SIZE, type TerrainChunkLayout, type ViewRect } from './terrain-chunks';
import { drawPictureUnscaled, type PictureImage } from './terrain-view-picture';
import { getComingView, type ComingViewCamera } from './coming-view';

export const TERRAIN_BASE_DEPTH = -100;
export const TERRAIN_REGION_LAYER_DEPTH = -99.5;
export const TERRAIN_ROUTES_DEPTH = -99;
export const TERRAIN_CHUNK_DEPTH = -98;
/** Texture pixels per world unit of a chunk's baked ground: drawn unscaled. */
export const TERRAIN_CHUNK_TEXTURE_SCALE = 1;
/** A hidden chunk keeps its texture while it lies within this distance of the view's test rectangle. */
export const TERRAIN_CHUNK_KEEP_MARGIN = 240;
/** Marks reach this far past their cell, so a chunk's texture covers its cell grown by this much. */
export const TERRAIN_CHUNK_BLEED = 16;
/** How far the camera can move in one slow frame: a waiting chunk this near the view is baked at once. */
export const TERRAIN_CHUNK_REACH_MARGIN = 64;
/** The composed view picture reaches this far past the camera's view on every side. */
export const TERRAIN_VIEW_MARGIN = 240;
/** After `prepareView`, the chunks near the view wait this many frames: the first frame shown and the next bake nothing. */
export const FIRST_FRAMES_WITHOUT_BAKES = 2;
/** The picture `prepareView` draws covers the view and this much around it; the rest of its margin follows before any chunk is baked. */
export const FIRST_PICTURE_MARGIN = 32;

interface Shown {
  setDepth(depth: number): unknown;
  setVisible(visible: boolean): unknown;
  visible?: boolean;
}

export interface TerrainImage extends Shown {
  setOrigin(x: number, y?: number): unknown;
  setDisplaySize(width: number, height: number): unknown;
  destroy?(): unknown;
  alpha?: number;
  /** Counts the changes of a picture drawn in place, so a kept copy of the screen sees them. */
  __pictureRevision?: number;
}

export interface TerrainContainer extends Shown {
  add(child: unknown): unknown;
}

/** A texture whose picture is a canvas the terrain draws into. */
export interface TerrainCanvasTexture {
  getContext(): TerrainContext;
  refresh(): unknown;
}

/** What the terrain uses of the map scene. */
export interface TerrainScene {
  add: {
    container(x?: number, y?: number): TerrainContainer;
    image(x: number, y: number, key: string): TerrainImage;
  };
  textures: {
    exists(key: string): boolean;
    remove(key: string): unknown;
    createCanvas(key: string, width: number, height: number): TerrainCanvasTexture | null;
    /** Adds a texture over a canvas made by the caller. */
    addCanvas?(key: string, canvas: HTMLCanvasElement): TerrainCanvasTexture | null;
    get(key: string): { getSourceImage(): unknown };
  };
  cameras: { main: ComingViewCamera };
  events: {
    on(event: string, fn: () => void, context?: unknown): unknown;
    off(event: string, fn: () => void, context?: unknown): unknown;
    once(event: string, fn: () => void, context?: unknown): unknown;
  };
}

/** A ground patch of a tile layer, in world units. */
export interface PlacedPatch {
  key: string;
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
  alpha: number;
}

export interface RegionTerrainLayer {
  regionId: string;
  bounds: WorldRect;
  /** The repeated ground tile and its scale. */
  tiles: { key: string; tileScale: number };
  /** The region's seven patches, in table order. */
  patches: PlacedPatch[];
  /** Whether the layer lies within the last pass's test rectangle. */
  visible: boolean;
}

export interface TerrainChunk {
  layout: TerrainChunkLayout;
  /** The image of the baked ground while the chunk holds its texture. */
  markImage: TerrainImage | null;
  textureKey: string;
  decorationContainer: TerrainContainer;
  detailsDrawn: boolean;
  visible: boolean;
  /** The texture no longer shows what lies under the chunk (a tile layer or its art came since). */
  stale: boolean;
}

export interface TerrainArtLoader {
  (assets: readonly { key: string; url: string }[]): Promise<unknown>;
}

export interface OverworldTerrainHandle {
  regionTerrainLayers: RegionTerrainLayer[];
  terrainChunks: TerrainChunk[];
  ensureRegionTerrainLayer(regionId: string): RegionTerrainLayer | null;
  updateChunkVisibility(): void;
  /** Whether the composed view picture (canvas renderer) is shown, opaque, over all of the view. */
  coversView(view: ViewRect): boolean;
  /** Runs the visibility pass and shows the ground now, for the camera's current view. */
  prepareView(): void;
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

function describeRegionLayer(regionId: string): RegionTerrainLayer | null {
  if (!isTerrainRegionId(regionId)) return null;
  const bounds = getOverworldRegionBounds(regionId);
  const patches = REGION_GROUND_PATCHES[regionId].map((patch) => ({
    key: OVERWORLD_TERRAIN_REGION_PATCH_ASSETS[regionId][patch.type].key,
    x: bounds.x + patch.x * OVERWORLD_SCALE,
    y: bounds.y + patch.y * OVERWORLD_SCALE,
    width: patch.width * OVERWORLD_SCALE,
    height: patch.height * OVERWORLD_SCALE,
    rotation: patch.rotation,
    alpha: patch.alpha,
  }));
  return { regionId, bounds, tiles: { key: OVERWORLD_TERRAIN_TILE_ASSETS[regionId].base.key, tileScale: TERRAIN_TILE_SCALE }, patches, visible: true };
}

/** The art of a region's tile layer. */
export function getRegionTerrainArt(regionId: string): { key: string; url: string }[] {
  if (!isTerrainRegionId(regionId)) return [];
  return [OVERWORLD_TERRAIN_TILE_ASSETS[regionId].base, ...Object.values(OVERWORLD_TERRAIN_REGION_PATCH_ASSETS[regionId])].map(({ key, url }) => ({ key, url }));
}

interface Area {
  x: number;
  y: number;
  right: number;
  bottom: number;
}

function boundsArea(bounds: WorldRect): Area {
  return { x: bounds.x, y: bounds.y, right: bounds.x + bounds.width, bottom: bounds.y + bounds.height };
}

function drawRegionLayer(scene: TerrainScene, ctx: TerrainContext, layer: RegionTerrainLayer, left: number, top: number): void {
  const { bounds } = layer;
  if (scene.textures.exists(layer.tiles.key)) {
    drawTiledArea(ctx, scene.textures.get(layer.tiles.key).getSourceImage(), bounds.x - left, bounds.y - top, bounds.width, bounds.height, layer.tiles.tileScale);
  }
  for (const patch of layer.patches) {
    if (!scene.textures.exists(patch.key)) continue;
    drawPlacedImage(ctx, scene.textures.get(patch.key).getSourceImage(), patch.x - left, patch.y - top, patch.width, patch.height, patch.rotation, patch.alpha);
  }
}

let bakeCounter = 0;

/** The layout's chunks, then a chunk without records for every other cell of the world, since every cell has ground. */
function withGroundCells(chunks: readonly TerrainChunkLayout[]): TerrainChunkLayout[] {
  const keys = new Set(chunks.map((chunk) => chunk.key));
  const cells = [...chunks];
  for (let row = 0; row * TERRAIN_CHUNK_SIZE < OVERWORLD_BOUNDS.height; row += 1) {
    for (let column = 0; column * TERRAIN_CHUNK_SIZE < OVERWORLD_BOUNDS.width; column += 1) {
      if (!keys.has(`${column}:${row}`)) cells.push(createEmptyTerrainChunk(column, row, OVERWORLD_BOUNDS.x, OVERWORLD_BOUNDS.y));
    }
  }
  return cells;
}

export interface TerrainOptions {
  activeRegionId?: string | null;
  loadArt?: TerrainArtLoader | null;
  /**
   * Shows the ground as one picture of the view and its margin, composed from the
   * chunks when the view leaves it, instead of one image per chunk: for the canvas
   * renderer, where each large image drawn costs a frame much more than its pixels.
   */
  composeView?: boolean;
  /** The first pass waits for the first frame, or for `prepareView` once the camera stands where the frame shows. */
  deferFirstPass?: boolean;
}

/**
 * Draws the layout as the map's ground; `activeRegionId`'s tile layer is built at
 * once. `loadArt` fetches a tile layer's pictures when they are not loaded yet; the
 * chunks under the layer are baked again when they arrive.
 */
export function renderOverworldTerrain(
  scene: TerrainScene,
  layout: Partial<OverworldTerrainLayout> | null | undefined,
  options: TerrainOptions = {},
): OverworldTerrainHandle {
  const regionTerrainLayers: RegionTerrainLayer[] = [];
  let recordedView: ViewRect | null = null;
  let running = true;
  const build = (bakeCounter += 1);
  const chunkLayouts = withGroundCells(getTerrainChunks(layout));

  const terrainChunks: TerrainChunk[] = chunkLayouts.map((chunkLayout) => {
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
      stale: false,
    };
  });

  const textureArea = (chunk: TerrainChunk): Area => {
    const { rect } = chunk.layout;
    return { x: rect.x - TERRAIN_CHUNK_BLEED, y: rect.y - TERRAIN_CHUNK_BLEED, right: rect.right + TERRAIN_CHUNK_BLEED, bottom: rect.bottom + TERRAIN_CHUNK_BLEED };
  };

  /**
   * Draws everything of the ground under an area into a context whose corner is the
   * area's, in the order the ground's layers lie: the marks of `own` all, those of the
   * other cells near `window` (the area unless given).
   */
  const drawGround = (ctx: TerrainContext, area: Area, own: TerrainChunk | null, window: Area = area): void => {
    const surface = createCanvasTerrainSurface(ctx);
    const transform = createTerrainTransform({ originX: area.x, originY: area.y });
    drawTerrainBase(surface, transform);
    for (const layer of regionTerrainLayers) {
      if (rectTouches(boundsArea(layer.bounds), area)) drawRegionLayer(scene, ctx, layer, area.x, area.y);
    }
    drawTerrainRoutes(surface, layout, transform);
    // Marks of neighbouring cells reach into the bleed, and the texture is opaque; of
    // theirs, only those near the texture are drawn.
    const reach = { x: window.x - TERRAIN_CHUNK_BLEED, y: window.y - TERRAIN_CHUNK_BLEED, right: window.right + TERRAIN_CHUNK_BLEED, bottom: window.bottom + TERRAIN_CHUNK_BLEED };
    for (const other of terrainChunks) {
      if (other === own) drawTerrainDetails(surface, other.layout, transform);
      else if (rectTouches(other.layout.rect, reach)) drawTerrainDetails(surface, other.layout, transform, window);
    }
  };

  /** Draws everything under the chunk's texture area. */
  const bake = (chunk: TerrainChunk): void => {
    const area = textureArea(chunk);
    const size = Math.ceil((area.right - area.x) * TERRAIN_CHUNK_TEXTURE_SCALE);
    const changed = chunk.stale;
    let texture: TerrainCanvasTexture | null = null;
    if (chunk.detailsDrawn && scene.textures.exists(chunk.textureKey)) {
      texture = scene.textures.get(chunk.textureKey) as unknown as TerrainCanvasTexture;
    } else {
      if (scene.textures.exists(chunk.textureKey)) scene.textures.remove(chunk.textureKey);
      texture = scene.textures.createCanvas(chunk.textureKey, size, size);
    }
    if (!texture) return;
    const ctx = texture.getContext();
    ctx.clearRect(0, 0, size, size);
    drawGround(ctx, area, chunk);
    texture.refresh();
    chunk.detailsDrawn = true;
    chunk.stale = false;
    if (options.composeView) {
      // a picture drawn from the layout holds the chunk already, unless the chunk changed since
      if (changed || !picture?.drawnDirectly) composeChunk(chunk);
      return;
    }
    if (!chunk.markImage) {
      const image = scene.add.image(area.x, area.y, chunk.textureKey);
      image.setOrigin(0, 0);
      image.setDisplaySize(area.right - area.x, area.bottom - area.y);
      image.setDepth(TERRAIN_CHUNK_DEPTH);
      chunk.markImage = image;
    }
  };

  /**
   * A canvas texture without an alpha channel: the ground covers all of it, and an opaque
   * picture is copied to the screen without blending.
   */
  const createOpaqueCanvas = (key: string, width: number, height: number): TerrainCanvasTexture | null => {
    if (typeof document === 'undefined' || !scene.textures.addCanvas) return scene.textures.createCanvas(key, width, height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d', { alpha: false, willReadFrequently: true });
    return scene.textures.addCanvas(key, canvas);
  };

  // The composed view picture (canvas renderer): its area in world units, texture and image.
  const viewKey = `terrain-view-${build}`;
  // `drawn`: the part of the area the picture shows so far (all of it but after `prepareView`).
  let picture: { area: Area; drawn: Area; width: number; height: number; texture: TerrainCanvasTexture; image: TerrainImage; drawnDirectly: boolean } | null = null;

  const bumpRevision = (): void => {
    if (picture) picture.image.__pictureRevision = (picture.image.__pictureRevision ?? 0) + 1;
  };

  /** The view the coming render shows: the camera moves on in its preRender, after 'postupdate'. */
  const shownView = (): ViewRect => getComingView(scene.cameras.main);

  const viewArea = (): Area => {
    const view = shownView();
    return { x: view.x, y: view.y, right: view.x + view.width, bottom: view.y + view.height };
  };

  const holds = (outer: Area, inner: Area): boolean => inner.x >= outer.x && inner.y >= outer.y && inner.right <= outer.right && inner.bottom <= outer.bottom;

  const composeChunk = (chunk: TerrainChunk): void => {
    if (!picture || !chunk.detailsDrawn || !scene.textures.exists(chunk.textureKey)) return;
    const area = textureArea(chunk);
    const x = Math.max(area.x, picture.area.x);
    const y = Math.max(area.y, picture.area.y);
    const right = Math.min(area.right, picture.area.right);
    const bottom = Math.min(area.bottom, picture.area.bottom);
    if (right <= x || bottom <= y) return;
    const source = scene.textures.get(chunk.textureKey).getSourceImage();
    picture.texture.getContext().drawImage(source as never, x - area.x, y - area.y, right - x, bottom - y, x - picture.area.x, y - picture.area.y, right - x, bottom - y);
    picture.texture.refresh();
    // a chunk copied into the margin only changes nothing on screen until the view moves there
    if (rectTouches({ x, y, right, bottom }, viewArea())) bumpRevision();
  };

  /** Draws the ground for a part of the picture only, cut to that part (or to all but it, `outside`). */
  const drawPicturePart = (part: Area, outside: boolean): void => {
    if (!picture) return;
    const { area } = picture;
    const ctx = picture.texture.getContext();
    ctx.save();
    ctx.beginPath();
    if (outside) ctx.rect(0, 0, picture.width, picture.height);
    ctx.rect(part.x - area.x, part.y - area.y, part.right - part.x, part.bottom - part.y);
    ctx.clip(outside ? 'evenodd' : 'nonzero');
    drawGround(ctx, area, null, outside ? area : part);
    ctx.restore();
    picture.texture.refresh();
  };

  /** Completes a picture that `prepareView` drew for the view only. */
  const drawPictureMargin = (): void => {
    if (!picture || picture.drawn === picture.area) return;
    const drawn = picture.drawn;
    drawPicturePart(drawn, true);
    picture.drawn = picture.area;
    if (!holds(drawn, viewArea())) bumpRevision();
  };

  /**
   * Composes the view and its margin from the baked chunks, when the view has left the
   * picture; `direct`, draws it from the layout instead (no chunk need be baked).
   */
  const composeView = (direct = false): void => {
    const camera = shownView();
    if (picture && camera.x >= picture.area.x && camera.y >= picture.area.y && camera.x + camera.width <= picture.area.right && camera.y + camera.height <= picture.area.bottom) return;
    const width = Math.ceil(camera.width + 2 * TERRAIN_VIEW_MARGIN);
    const height = Math.ceil(camera.height + 2 * TERRAIN_VIEW_MARGIN);
    if (!picture || picture.width !== width || picture.height !== height) {
      picture?.image.destroy?.();
      if (scene.textures.exists(viewKey)) scene.textures.remove(viewKey);
      const texture = createOpaqueCanvas(viewKey, width, height);
      if (!texture) return;
      const image = scene.add.image(0, 0, viewKey);
      image.setOrigin(0, 0);
      image.setDepth(TERRAIN_CHUNK_DEPTH);
      drawPictureUnscaled(image as unknown as PictureImage);
      const area = { x: 0, y: 0, right: width, bottom: height };
      picture = { area, drawn: area, width, height, texture, image, drawnDirectly: false };
    }
    const x = Math.floor(camera.x - TERRAIN_VIEW_MARGIN);
    const y = Math.floor(camera.y - TERRAIN_VIEW_MARGIN);
    picture.area = { x, y, right: x + width, bottom: y + height };
    (picture.image as TerrainImage & { setPosition?(x: number, y: number): unknown }).setPosition?.(x, y);
    picture.texture.getContext().clearRect(0, 0, width, height);
    bumpRevision();
    picture.drawnDirectly = direct;
    picture.drawn = picture.area;
    if (direct) {
      // the view and a little around it now, the rest of the margin a few frames later
      const view = viewArea();
      const first = {
        x: Math.max(x, Math.floor(view.x) - FIRST_PICTURE_MARGIN),
        y: Math.max(y, Math.floor(view.y) - FIRST_PICTURE_MARGIN),
        right: Math.min(x + width, Math.ceil(view.right) + FIRST_PICTURE_MARGIN),
        bottom: Math.min(y + height, Math.ceil(view.bottom) + FIRST_PICTURE_MARGIN),
      };
      drawPicturePart(first, false);
      picture.drawn = first;
      return;
    }
    for (const chunk of terrainChunks) composeChunk(chunk);
  };

  const coversView = (view: ViewRect): boolean => {
    if (!picture || picture.image.visible === false || (picture.image.alpha ?? 1) !== 1) return false;
    return holds(picture.drawn, { x: view.x, y: view.y, right: view.x + view.width, bottom: view.y + view.height });
  };

  const release = (chunk: TerrainChunk): void => {
    chunk.markImage?.destroy?.();
    chunk.markImage = null;
    if (scene.textures.exists(chunk.textureKey)) scene.textures.remove(chunk.textureKey);
    chunk.detailsDrawn = false;
    chunk.stale = false;
  };

  /** Chunks under an area whose texture no longer shows it are baked again when next near. */
  const markStale = (area: Area): void => {
    for (const chunk of terrainChunks) if (chunk.detailsDrawn && rectTouches(textureArea(chunk), area)) chunk.stale = true;
    // a picture drawn from the layout before is copied from the chunks from now on
    if (picture) picture.drawnDirectly = false;
    recordedView = null;
  };

  const ensureRegionTerrainLayer = (regionId: string): RegionTerrainLayer | null => {
    const built = regionTerrainLayers.find((layer) => layer.regionId === regionId);
    if (built) return built;
    const layer = describeRegionLayer(regionId);
    if (!layer) return null;
    regionTerrainLayers.push(layer);
    markStale(boundsArea(layer.bounds));
    const missing = getRegionTerrainArt(regionId).filter((art) => !scene.textures.exists(art.key));
    if (missing.length > 0 && options.loadArt) {
      options
        .loadArt(missing)
        .then(() => {
          if (running) markStale(boundsArea(layer.bounds));
        })
        .catch((error: unknown) => console.warn(`Terrain art of ${regionId} could not be loaded.`, error));
    }
    return layer;
  };
  if (options.activeRegionId) ensureRegionTerrainLayer(options.activeRegionId);

  // Chunks near the view but outside it, baked one per frame so no frame bakes many; the
  // frames that first show the map after `prepareView` bake none.
  let waiting: TerrainChunk[] = [];
  let framesWithoutBakes = 0;

  /** The visibility pass; chunks in view are baked at once unless `bakeInView` is false (then they wait too). */
  const visibilityPass = (bakeInView: boolean): void => {
    const view = shownView();
    const { x, y, width, height } = view;
    if (!hasViewMoved(recordedView, view)) return;
    recordedView = view;
    const test = getVisibilityTestRect(view);
    const inView = { x, y, right: x + width, bottom: y + height };
    const keep = { x: test.x - TERRAIN_CHUNK_KEEP_MARGIN, y: test.y - TERRAIN_CHUNK_KEEP_MARGIN, right: test.right + TERRAIN_CHUNK_KEEP_MARGIN, bottom: test.bottom + TERRAIN_CHUNK_KEEP_MARGIN };
    waiting = [];
    for (const chunk of terrainChunks) {
      const visible = rectTouches(chunk.layout.rect, test);
      if (visible && (!chunk.detailsDrawn || chunk.stale)) {
        if (bakeInView && rectTouches(textureArea(chunk), inView)) bake(chunk);
        else waiting.push(chunk);
      } else if (!visible && chunk.detailsDrawn && !rectTouches(chunk.layout.rect, keep)) release(chunk);
      chunk.visible = visible;
      chunk.markImage?.setVisible(visible);
      chunk.decorationContainer.setVisible(visible);
    }
    for (const layer of regionTerrainLayers) layer.visible = rectTouches(boundsArea(layer.bounds), test);
  };

  const updateChunkVisibility = (): void => visibilityPass(true);

  const frame = (): void => {
    updateChunkVisibility();
    const marginMissing = !!picture && picture.drawn !== picture.area;
    if (framesWithoutBakes > 0 && !(marginMissing && !holds(picture!.drawn, viewArea()))) {
      framesWithoutBakes -= 1;
      if (options.composeView) composeView();
      return;
    }
    framesWithoutBakes = 0;
    // one piece of work a frame: the picture's margin first, then the chunks near the view
    if (marginMissing) {
      drawPictureMargin();
      composeView();
      return;
    }
    // A waiting chunk the camera has reached meanwhile (a slow phone bakes one a frame
    // while the view moves on) is baked now, so no unpainted ground shows at the edge;
    // a picture drawn from the layout already shows the ground there.
    const { x, y, width, height } = shownView();
    const reach = { x: x - TERRAIN_CHUNK_REACH_MARGIN, y: y - TERRAIN_CHUNK_REACH_MARGIN, right: x + width + TERRAIN_CHUNK_REACH_MARGIN, bottom: y + height + TERRAIN_CHUNK_REACH_MARGIN };
    const shownAlready = !!picture && picture.drawnDirectly && holds(picture.drawn, reach);
    const reached = shownAlready ? [] : waiting.filter((chunk) => rectTouches(textureArea(chunk), reach));
    const next = reached.length > 0 ? reached : waiting.slice(0, 1);
    waiting = waiting.filter((chunk) => !next.includes(chunk));
    for (const chunk of next) {
      if (!chunk.visible || (chunk.detailsDrawn && !chunk.stale)) continue;
      bake(chunk);
      chunk.markImage?.setVisible(true);
    }
    if (options.composeView) composeView();
  };

  const firstPass = (): void => {
    updateChunkVisibility();
    if (options.composeView) composeView();
  };

  /**
   * The first pass for a frame about to be shown: with a view picture the picture is drawn
   * from the layout at once, cheaper than baking the chunks under the view first, and the
   * chunks are baked later, one per frame.
   */
  const prepareView = (): void => {
    if (options.composeView) {
      visibilityPass(false);
      composeView(true);
    } else updateChunkVisibility();
    framesWithoutBakes = FIRST_FRAMES_WITHOUT_BAKES;
  };

  if (!options.deferFirstPass) firstPass();
  scene.events.on('postupdate', frame);
  scene.events.once('shutdown', () => {
    running = false;
    scene.events.off('postupdate', frame);
    for (const chunk of terrainChunks) if (scene.textures.exists(chunk.textureKey)) scene.textures.remove(chunk.textureKey);
    if (scene.textures.exists(viewKey)) scene.textures.remove(viewKey);
  });

  return { regionTerrainLayers, terrainChunks, ensureRegionTerrainLayer, updateChunkVisibility, coversView, prepareView };
}
