// The overworld's art family: terrain tiles, patches and decorations, the scene
// objects, the guardian's sprite sheets and its ground shadow.
import { OVERWORLD_TERRAIN_ART_ASSETS, OVERWORLD_TERRAIN_REGION_PATCH_ASSETS, OVERWORLD_TERRAIN_TILE_ASSETS, REGION_TERRAIN_IDS, TERRAIN_PATCH_TYPES } from '../../../src/game/data/overworld/terrain-art';
import { SCENE_OBJECT_ASSETS } from '../../../src/game/data/SceneObjects';
import { PLAYER_ASSET, PLAYER_GROUND_SHADOW } from '../../../src/game/ui/player/player-assets';
import { assetFile, type ArtFamily, type ArtJob } from '../families';
import type { Raster } from '../raster';
import * as env from './environment';
import { drawGroundShadow, drawGuardianIdleSheet, drawGuardianWalkSheet } from './guardian';
import { drawFlowerCluster, drawShrub, drawTerrainPatch, drawTerrainTile } from './terrain';

/**
 * The keys must match those in SCENE_OBJECT_ASSETS letter for letter. The string-keyed type
 * accepts a misspelt or absent entry at compile time, so a mismatch shows up only when
 * environmentJobs looks the key up.
 */
const ENVIRONMENT: Record<string, () => Raster> = {
  'environment-willow-tree': env.drawWillowTree,
  'environment-moss-boulders': env.drawMossBoulders,
  'environment-rune-obelisk': env.drawRuneObelisk,
  'environment-river-footbridge': env.drawRiverFootbridge,
  'environment-forest-heart': env.drawForestHeart,
  'environment-forest-waystone': env.drawForestWaystone,
  'environment-mine-rail-checkpoint': env.drawMineRailCheckpoint,
  'environment-starwood-tree': env.drawStarwoodTree,
  'environment-crystal-pine': env.drawCrystalPine,
  'environment-river-guardian-outpost': env.drawRiverGuardianOutpost,
  'environment-forest-ranger-shelter': env.drawForestRangerShelter,
  'environment-mine-forge-workshop': env.drawMineForgeWorkshop,
  'environment-weather-control-center': env.drawWeatherControlCenter,
  'environment-ruins-alchemy-table': env.drawRuinsAlchemyTable,
  'environment-star-core-lottery-machine': env.drawLotteryMachine,
};

/**
 * Starts from the asset table rather than from ENVIRONMENT, so a new environment asset without a
 * painter raises an error instead of being silently left out.
 */
function environmentJobs(): ArtJob[] {
  // Mecha trial machines are pet pictures, drawn by the pet family.
  return Object.entries(SCENE_OBJECT_ASSETS)
    .filter(([key]) => key.startsWith('environment-'))
    .map(([key, url]) => {
      const draw = ENVIRONMENT[key];
      // The throw happens while the job list is being built, so one unpainted object stops the
      // list for the whole family, not just its own picture.
      if (!draw) throw new Error(`no picture draws the scene object "${key}"`);
      return { path: assetFile(url), label: key, draw };
    });
}

/**
 * Jobs carry drawing functions, not finished pictures: calling jobs() resolves paths and labels,
 * and painting waits until a job's draw is called.
 */
export const overworldFamily: ArtFamily = {
  name: 'overworld',
  // Path and label come from the same asset entries the game uses, so a renamed or moved asset is
  // followed here without an edit.
  jobs: () => [
    ...REGION_TERRAIN_IDS.map((region) => ({
      path: assetFile(OVERWORLD_TERRAIN_TILE_ASSETS[region].base.url),
      label: OVERWORLD_TERRAIN_TILE_ASSETS[region].base.key,
      // Tile and patch painters take arguments, so a closure binds the region for later; the
      // painters without parameters are passed as they are.
      draw: () => drawTerrainTile(region),
    })),
    ...REGION_TERRAIN_IDS.flatMap((region) =>
      TERRAIN_PATCH_TYPES.map((type) => ({
        path: assetFile(OVERWORLD_TERRAIN_REGION_PATCH_ASSETS[region][type].url),
        label: OVERWORLD_TERRAIN_REGION_PATCH_ASSETS[region][type].key,
        // Each region is paired with each patch type, so a new region or type adds its jobs by
        // itself, provided the asset table has the matching entry.
        draw: () => drawTerrainPatch(region, type),
      })),
    ),
    { path: assetFile(OVERWORLD_TERRAIN_ART_ASSETS.flower.url), label: OVERWORLD_TERRAIN_ART_ASSETS.flower.key, draw: drawFlowerCluster },
    { path: assetFile(OVERWORLD_TERRAIN_ART_ASSETS.shrub.url), label: OVERWORLD_TERRAIN_ART_ASSETS.shrub.key, draw: drawShrub },
    ...environmentJobs(),
    { path: assetFile(PLAYER_ASSET.idle.url), label: PLAYER_ASSET.idle.key, draw: drawGuardianIdleSheet },
    { path: assetFile(PLAYER_ASSET.walk.url), label: PLAYER_ASSET.walk.key, draw: drawGuardianWalkSheet },
    { path: assetFile(PLAYER_GROUND_SHADOW.url), label: PLAYER_GROUND_SHADOW.key, draw: drawGroundShadow },
  ],
};
