// The terrain's pictures: the two decoration images, the regional ground tiles and
// the regional ground patches, with the patch placements of each textured region.
import { deepFreeze } from '../freeze';

/**
 * Texture key and image path of one picture. Tiles and patches carry just these two fields, and
 * getAllTerrainArt cuts the decorations down to them too.
 */
export interface TerrainArt {
  readonly key: string;
  readonly url: string;
}

export interface DecorationArt extends TerrainArt {
  /** World units at scale 1. */
  readonly width: number;
  readonly height: number;
}

export const OVERWORLD_TERRAIN_ART_ASSETS: Readonly<Record<'flower' | 'shrub', DecorationArt>> = deepFreeze({
  flower: { key: 'environment-meadow-flower-cluster', url: 'assets/art/environment/meadow-flower-cluster.png', width: 68, height: 68 },
  shrub: { key: 'environment-woodland-shrub', url: 'assets/art/environment/woodland-shrub.png', width: 102, height: 76 },
});

/** The regions with a tile layer, in order; forest and river have none. */
export const REGION_TERRAIN_IDS = Object.freeze(['ruins', 'mine', 'mine-shaft', 'star-core', 'chaos-land'] as const);
/**
 * Taken from the id list, so a new id there widens this type: the tile and patch picture tables
 * then fill themselves, while REGION_GROUND_PATCHES stops compiling until it gets an entry for the
 * id.
 */
export type TerrainRegionId = (typeof REGION_TERRAIN_IDS)[number];

/**
 * Each type is part of a texture key and a file name, so a new type needs a picture in every
 * region of REGION_TERRAIN_IDS.
 */
export const TERRAIN_PATCH_TYPES = Object.freeze(['cracked', 'rubble', 'rune'] as const);
export type TerrainPatchType = (typeof TERRAIN_PATCH_TYPES)[number];

/** Tiles are drawn this much smaller than their 256-pixel pictures. */
export const TERRAIN_TILE_SCALE = 242 / 256;

/**
 * Keys and paths come straight from the region id: 'mine' gives `terrain-mine-base` and
 * `assets/art/terrain/mine/base.png`. Renaming an id therefore moves the path as well. The cast
 * restores the key type that Object.fromEntries loses.
 */
export const OVERWORLD_TERRAIN_TILE_ASSETS: Readonly<Record<TerrainRegionId, { readonly base: TerrainArt }>> = deepFreeze(
  Object.fromEntries(
    REGION_TERRAIN_IDS.map((region) => [region, { base: { key: `terrain-${region}-base`, url: `assets/art/terrain/${region}/base.png` } }]),
  ) as Record<TerrainRegionId, { base: TerrainArt }>,
);

/**
 * Five regions times three types make 15 pictures; 'ruins' with 'rune' gives
 * `terrain-ruins-rune-patch` at `assets/art/terrain/ruins/rune-patch.png`.
 */
export const OVERWORLD_TERRAIN_REGION_PATCH_ASSETS: Readonly<Record<TerrainRegionId, Readonly<Record<TerrainPatchType, TerrainArt>>>> =
  deepFreeze(
    Object.fromEntries(
      REGION_TERRAIN_IDS.map((region) => [
        region,
        Object.fromEntries(
          TERRAIN_PATCH_TYPES.map((type) => [type, { key: `terrain-${region}-${type}-patch`, url: `assets/art/terrain/${region}/${type}-patch.png` }]),
        ),
      ]),
    ) as Record<TerrainRegionId, Record<TerrainPatchType, TerrainArt>>,
  );

/** The ruins' patches under a name of their own. */
export const OVERWORLD_TERRAIN_PATCH_ASSETS = OVERWORLD_TERRAIN_REGION_PATCH_ASSETS.ruins;

/**
 * One placement of a patch. It holds no picture itself: `type` selects one from the region's own
 * set in OVERWORLD_TERRAIN_REGION_PATCH_ASSETS.
 */
export interface GroundPatch {
  readonly type: TerrainPatchType;
  /** Centre in the region's design units from its top-left corner. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly rotation: number;
  /**
   * Ruins and chaos-land use 0.46 and above, the other three regions at most 0.38, so their
   * patches are much fainter.
   */
  readonly alpha: number;
}

/**
 * The order is type, x, y, width, height, rotation, alpha. The six numbers share one type, so two
 * swapped values still compile.
 */
type Row = [TerrainPatchType, number, number, number, number, number, number];

function patches(rows: Row[]): GroundPatch[] {
  return rows.map(([type, x, y, width, height, rotation, alpha]) => ({ type, x, y, width, height, rotation, alpha }));
}

/**
 * Seven placements per region on nearly the same spots; what sets the regions apart is mainly the
 * mix of types and the alpha. Positions are centres, so a patch can reach past the edge: the
 * mine's first rune at x 142 with width 286 starts at 142 − 143 = −1.
 */
export const REGION_GROUND_PATCHES: Readonly<Record<TerrainRegionId, readonly GroundPatch[]>> = deepFreeze({
  ruins: patches([
    ['cracked', 196, 172, 250, 198, -0.08, 0.56],
    ['rubble', 526, 176, 286, 230, 0.14, 0.66],
    ['rune', 736, 356, 274, 226, -0.2, 0.5],
    ['cracked', 294, 430, 318, 252, 0.1, 0.48],
    ['rubble', 686, 566, 250, 220, -0.16, 0.58],
    ['rune', 142, 684, 284, 236, 0.06, 0.46],
    ['cracked', 506, 780, 300, 230, -0.1, 0.5],
  ]),
  mine: patches([
    ['rubble', 168, 150, 300, 220, -0.08, 0.38],
    ['cracked', 540, 174, 268, 238, 0.12, 0.32],
    ['rune', 748, 364, 286, 230, -0.16, 0.28],
    ['rubble', 286, 438, 330, 252, 0.1, 0.34],
    ['cracked', 680, 562, 264, 226, -0.14, 0.3],
    ['rune', 142, 686, 286, 228, 0.06, 0.24],
    ['rubble', 502, 786, 316, 224, -0.1, 0.3],
  ]),
  'mine-shaft': patches([
    ['cracked', 178, 156, 320, 244, -0.1, 0.3],
    ['rune', 552, 176, 274, 226, 0.12, 0.26],
    ['rubble', 744, 370, 290, 240, -0.18, 0.3],
    ['cracked', 288, 438, 334, 250, 0.08, 0.28],
    ['rune', 684, 570, 260, 228, -0.12, 0.24],
    ['rubble', 144, 692, 292, 232, 0.06, 0.22],
    ['cracked', 500, 786, 318, 230, -0.08, 0.26],
  ]),
  'star-core': patches([
    ['rune', 170, 154, 312, 242, -0.08, 0.3],
    ['cracked', 544, 174, 286, 236, 0.14, 0.26],
    ['rubble', 744, 362, 284, 232, -0.18, 0.24],
    ['rune', 294, 438, 338, 248, 0.1, 0.28],
    ['cracked', 688, 566, 268, 228, -0.12, 0.24],
    ['rubble', 146, 688, 286, 232, 0.06, 0.2],
    ['rune', 502, 788, 322, 230, -0.1, 0.26],
  ]),
  'chaos-land': patches([
    ['rune', 164, 166, 314, 244, -0.08, 0.72],
    ['cracked', 540, 176, 286, 232, 0.12, 0.7],
    ['rubble', 724, 374, 282, 224, -0.16, 0.68],
    ['cracked', 286, 456, 332, 252, 0.08, 0.72],
    ['rune', 670, 584, 258, 224, -0.12, 0.7],
    ['rubble', 140, 698, 290, 226, 0.06, 0.64],
    ['cracked', 494, 788, 314, 220, -0.1, 0.68],
  ]),
});

/**
 * False for river and forest, which have no tile or patch entries; check an id here before
 * indexing those tables with it.
 */
export function isTerrainRegionId(regionId: unknown): regionId is TerrainRegionId {
  return typeof regionId === 'string' && (REGION_TERRAIN_IDS as readonly string[]).includes(regionId);
}

/** Every terrain picture the map scene's preload queues. */
export function getAllTerrainArt(): TerrainArt[] {
  // Lists 2 decorations, 5 base tiles and 15 patches, 22 in all. The last map drops the
  // decorations' width and height and returns fresh objects instead of the frozen table entries.
  return [
    ...Object.values(OVERWORLD_TERRAIN_ART_ASSETS),
    ...REGION_TERRAIN_IDS.map((region) => OVERWORLD_TERRAIN_TILE_ASSETS[region].base),
    ...REGION_TERRAIN_IDS.flatMap((region) => Object.values(OVERWORLD_TERRAIN_REGION_PATCH_ASSETS[region])),
  ].map(({ key, url }) => ({ key, url }));
}
