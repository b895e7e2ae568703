// Battle backgrounds cut from the overworld terrain of the battle's region: one
// texture per region (for the page's one layout and size), reused by later battles
// there. At most two are held, least recently used leaving first: a full-screen
// texture holds about 4 MB of graphics memory on a phone.
import { getOverworldRegionBounds } from '../../data/OverworldMap';
import { TERRAIN_LAYOUT_VERSION, type OverworldTerrainLayout } from '../../data/OverworldTerrain';
import { createTerrainTransform, drawTerrain, TERRAIN_BASE_COLOR, type TerrainSurface } from './terrain-drawing';

export const BATTLE_TERRAIN_CACHE_LIMIT = 2;
const DEFAULT_WIDTH = 750;
const DEFAULT_HEIGHT = 1334;

export interface BackdropGraphics extends TerrainSurface {
  setPosition(x: number, y: number): unknown;
  setScale(scale: number): unknown;
  generateTexture(key: string, width: number, height: number): unknown;
  destroy(): unknown;
}

export interface BackdropScene {
  textures: { exists(key: string): boolean; remove(key: string): unknown };
  make: { graphics(config: Record<string, unknown>, addToScene?: boolean): BackdropGraphics };
}

/** Keys this module made or reused, least recently used first. */
const registry = new Set<string>();

function finiteOr(value: unknown, fallback: number): number {
  const number = value === undefined || value === null || value === '' ? Number.NaN : Number(value);
  return Number.isFinite(number) ? number : fallback;
}

export function getBattleTerrainTextureKey(
  layout: Partial<OverworldTerrainLayout> | null | undefined,
  regionId: unknown,
  width = DEFAULT_WIDTH,
  height = DEFAULT_HEIGHT,
): string {
  const region = (typeof regionId === 'string' && regionId ? regionId : 'river').replace(/[^A-Za-z0-9-]/g, '-');
  const version = finiteOr(layout?.version, TERRAIN_LAYOUT_VERSION);
  const seed = finiteOr(layout?.seed, 0);
  return `battle-terrain-${region}-v${version}-s${seed}-${width}x${height}`;
}

export interface BackdropCrop {
  scale: number;
  x: number;
  y: number;
  windowWidth: number;
  windowHeight: number;
}

/** The cover scale and the crop corner of the region's rectangle around the centre. */
export function getBattleTerrainCrop(regionId: unknown, width: number, height: number, center?: { x?: unknown; y?: unknown } | null): BackdropCrop {
  const region = getOverworldRegionBounds(typeof regionId === 'string' && regionId ? regionId : 'river');
  const cx0 = finiteOr(center?.x, Number.NaN);
  const cy0 = finiteOr(center?.y, Number.NaN);
  const useCenter = Number.isFinite(cx0) && Number.isFinite(cy0);
  const centerX = useCenter ? cx0 : region.x + region.width / 2;
  const centerY = useCenter ? cy0 : region.y + region.height / 2;
  const scale = Math.max(width / region.width, height / region.height);
  const windowWidth = width / scale;
  const windowHeight = height / scale;
  const x = Math.min(Math.max(centerX - windowWidth / 2, region.x), region.x + region.width - windowWidth);
  const y = Math.min(Math.max(centerY - windowHeight / 2, region.y), region.y + region.height - windowHeight);
  return { scale, x, y, windowWidth, windowHeight };
}

function touch(key: string): void {
  registry.delete(key);
  registry.add(key);
}

export function pruneBattleTerrainTextures(scene: BackdropScene): void {
  while (registry.size > BATTLE_TERRAIN_CACHE_LIMIT) {
    const oldest = registry.values().next().value as string;
    if (scene.textures.exists(oldest)) scene.textures.remove(oldest);
    registry.delete(oldest);
  }
}

/** The region's backdrop key; the texture is drawn only when the store does not hold it yet. */
export function createBattleTerrainTexture(
  scene: BackdropScene,
  layout: Partial<OverworldTerrainLayout> | null | undefined,
  regionId: unknown,
  options: { width?: number; height?: number; center?: { x?: unknown; y?: unknown } | null } = {},
): string {
  const width = options.width ?? DEFAULT_WIDTH;
  const height = options.height ?? DEFAULT_HEIGHT;
  const key = getBattleTerrainTextureKey(layout, regionId, width, height);
  if (!scene.textures.exists(key)) {
    const crop = getBattleTerrainCrop(regionId, width, height, options.center);
    const surface = scene.make.graphics({ x: crop.x, y: crop.y }, false);
    surface.setPosition(crop.x, crop.y);
    surface.setScale(crop.scale);
    const transform = createTerrainTransform({ originX: crop.x, originY: crop.y, scale: crop.scale });
    surface.fillStyle(TERRAIN_BASE_COLOR, 1);
    surface.fillRect(0, 0, width / crop.scale, height / crop.scale);
    drawTerrain(surface, layout, transform, {
      x: crop.x,
      y: crop.y,
      right: crop.x + crop.windowWidth,
      bottom: crop.y + crop.windowHeight,
    });
    try {
      surface.generateTexture(key, width, height);
    } finally {
      surface.destroy();
    }
  }
  touch(key);
  pruneBattleTerrainTextures(scene);
  return key;
}

/** The keys held, least recent first. */
export function getBattleTerrainRegistry(): string[] {
  return [...registry];
}

export function clearBattleTerrainRegistry(): void {
  registry.clear();
}
