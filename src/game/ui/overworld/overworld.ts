// The overworld of the map scene: the ground of the whole world, built once per
// start, and each region's presentation (scene objects, the spider lair and story
// NPCs), built for the start region at once and for others on first entry. The
// visible monsters and the supply chests are placed by no presentation.
import { OVERWORLD_BOUNDS } from '../../data/OverworldMap';
import { getOrCreateOverworldTerrainLayout, type OverworldTerrainLayout, type TerrainLayoutStorage } from '../../data/OverworldTerrain';
import { TERRAIN_BASE_COLOR } from '../terrain/terrain-drawing';
import { watchMainSceneBuild } from '../../main-scene/main-scene-lifecycle';
import { renderOverworldTerrain, TERRAIN_BASE_DEPTH, type OverworldTerrainHandle, type TerrainScene } from '../terrain/overworld-terrain';

export const REGION_PRESENTATION_FAILED_TOAST = '区域资源加载失败，请稍后再试。';
/** The engine's type number of its canvas renderer. */
const CANVAS_RENDERER_TYPE = 1;

/** What building the overworld uses of the map scene. */
export interface OverworldScene {
  context: { overworldTerrainLayout?: unknown; storage?: unknown };
  overworldTerrainLayout: OverworldTerrainLayout | null;
  overworldTerrain: OverworldTerrainHandle | null;
  region: { id: string } | null;
  loadedRegionPresentationIds: Set<string>;
  pendingRegionPresentationIds: Set<string>;
  add: { rectangle(x: number, y: number, width: number, height: number, color?: number, alpha?: number): { setOrigin(x: number, y?: number): { setDepth(depth: number): unknown } } };
  createSceneObjects(regionId?: string, options?: { onlyMecha?: boolean }): void;
  createChapterTwoSpiderLair(regionId: string): void;
  createStoryNpcs(regionId?: string): void;
  ensureMainImageAssets(assets: readonly { key: string; url: string }[], options?: { transient?: boolean }): Promise<number>;
  getRegionPresentationAssets(regionId: string): { key: string; url: string }[];
  isSceneActive(): boolean;
  warningToast(text: string): void;
  renderer?: { type?: number } | null;
}

export function createOverworld(scene: OverworldScene & TerrainScene): void {
  const held = scene.context.overworldTerrainLayout as OverworldTerrainLayout | null | undefined;
  const layout = held ?? getOrCreateOverworldTerrainLayout((scene.context.storage ?? null) as TerrainLayoutStorage | null);
  scene.overworldTerrainLayout = layout;
  scene.context.overworldTerrainLayout = layout;
  try {
    scene.overworldTerrain = renderOverworldTerrain(scene, layout, {
      activeRegionId: scene.region?.id ?? null,
      // tile layers of other regions arrive on first entry; the map keeps them
      loadArt: (assets) => scene.ensureMainImageAssets(assets, { transient: false }),
      // the canvas renderer draws the ground best as one picture of the view
      composeView: scene.renderer?.type === CANVAS_RENDERER_TYPE,
      // the camera is placed on the player later in the build
      deferFirstPass: true,
    });
  } catch (error) {
    console.error('Overworld terrain initialization failed', error);
    scene.overworldTerrain = null;
    scene.add
      .rectangle(OVERWORLD_BOUNDS.x, OVERWORLD_BOUNDS.y, OVERWORLD_BOUNDS.width, OVERWORLD_BOUNDS.height, TERRAIN_BASE_COLOR, 1)
      .setOrigin(0, 0)
      .setDepth(TERRAIN_BASE_DEPTH);
  }
}

/** Builds the region's presentation once per start; its images must be loaded. */
export function createRegionPresentation(scene: OverworldScene, regionId: string | null | undefined = scene.region?.id): boolean {
  if (!regionId || scene.loadedRegionPresentationIds.has(regionId)) return false;
  scene.createSceneObjects(regionId);
  scene.createChapterTwoSpiderLair(regionId);
  scene.createStoryNpcs(regionId);
  scene.loadedRegionPresentationIds.add(regionId);
  return true;
}

/** Loads the region's images and builds its presentation; a second request during a load waits for nothing. */
export async function ensureRegionPresentation(scene: OverworldScene, regionId: string | null | undefined): Promise<boolean> {
  if (!regionId || scene.loadedRegionPresentationIds.has(regionId) || scene.pendingRegionPresentationIds.has(regionId)) return false;
  scene.pendingRegionPresentationIds.add(regionId);
  const standing = watchMainSceneBuild(scene);
  try {
    await scene.ensureMainImageAssets(scene.getRegionPresentationAssets(regionId));
    // a restart meanwhile built the map again (and ended this load)
    if (!scene.isSceneActive() || !standing()) return false;
    return createRegionPresentation(scene, regionId);
  } catch (error) {
    console.warn(`Region presentation could not be loaded for ${regionId}.`, error);
    if (scene.isSceneActive() && scene.region?.id === regionId) scene.warningToast(REGION_PRESENTATION_FAILED_TOAST);
    return false;
  } finally {
    scene.pendingRegionPresentationIds.delete(regionId);
  }
}
