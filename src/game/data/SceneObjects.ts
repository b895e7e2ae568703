// The fixed map furniture of each region: images standing on the ground, most with
// a small collision box at their base, four kinds opening a feature screen.
// Positions are design units of the region; sizes and boxes are world units.
import { MECHA_TRIAL_VISIBLE } from './MechaTrialCatalog';
import { deepFreeze } from './freeze';

export type SceneObjectInteraction = 'weather-center' | 'alchemy-table' | 'star-core-lottery' | 'mecha-trial';

/**
 * An offset box: x and y are its left and top edges measured from the object's world point, with y
 * growing downward. An x of half the width, negated, centres the box on that point.
 */
export interface SceneObjectBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface SceneObject {
  readonly id: string;
  /**
   * The texture key that joins the tables in this module: it finds the picture in
   * SCENE_OBJECT_ASSETS and the name in SCENE_OBJECT_BLOCKER_LABELS.
   */
  readonly assetKey: string;
  /** Bottom-centre point in the region's design units. */
  readonly x: number;
  /**
   * In design units like x, while collision is in world units. The position must be converted to a
   * world point before getSceneObjectCollisionBounds can use it.
   */
  readonly y: number;
  /** World units; without it the image keeps its own size. */
  readonly displaySize?: { readonly width: number; readonly height: number };
  /** World units relative to the object's world point; without it nothing is blocked. */
  readonly collision?: SceneObjectBox;
  /**
   * Names the screen the object opens. The table sets it together with interactionLabel; an object
   * without it is scenery.
   */
  readonly interaction?: SceneObjectInteraction;
  readonly interactionLabel?: string;
  /**
   * Set on the chaos-land objects, where it repeats the object's own id, so an interaction can
   * tell which trial was chosen.
   */
  readonly mechaTrialId?: string;
}

export const SCENE_OBJECT_INTERACTION_DISTANCE = 154;
/**
 * Typed as the literal string, which lets the ruins row below pass it where a
 * SceneObjectInteraction is required.
 */
export const LOTTERY_MACHINE_INTERACTION = 'star-core-lottery';

/**
 * Each name serves as both key suffix and file name: willow-tree becomes the key
 * environment-willow-tree and the path assets/art/environment/willow-tree.png. The literal types
 * also limit what place accepts as art, so a misspelt name in the region table fails to compile.
 */
const ENVIRONMENT_ART = [
  'willow-tree',
  'moss-boulders',
  'rune-obelisk',
  'river-footbridge',
  'forest-heart',
  'forest-waystone',
  'mine-rail-checkpoint',
  'starwood-tree',
  'crystal-pine',
  'river-guardian-outpost',
  'forest-ranger-shelter',
  'mine-forge-workshop',
  'weather-control-center',
  'ruins-alchemy-table',
  'star-core-lottery-machine',
] as const;

/** Texture key → image path of every scene object picture. */
export const SCENE_OBJECT_ASSETS: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(ENVIRONMENT_ART.map((name) => [`environment-${name}`, `assets/art/environment/${name}.png`])),
  ...Object.fromEntries(MECHA_TRIAL_VISIBLE.map((trial) => [trial.asset.key, trial.asset.url])),
});

/**
 * Keyed by the full texture key, prefix included. A key without a row, such as
 * environment-forest-heart, gets DEFAULT_BLOCKER_LABEL.
 */
export const SCENE_OBJECT_BLOCKER_LABELS: Readonly<Record<string, string>> = Object.freeze({
  'environment-willow-tree': '树木',
  'environment-starwood-tree': 'vu树',
  'environment-crystal-pine': '晶簇松',
  'environment-river-guardian-outpost': '河畔守护站',
  'environment-forest-ranger-shelter': '森林巡守屋',
  'environment-mine-forge-workshop': '矿山工坊',
  'environment-weather-control-center': '气象中心',
  'environment-moss-boulders': '岩石',
  'environment-rune-obelisk': '符文石碑',
  'environment-river-footbridge': '月湾木桥',
  'environment-forest-waystone': '枯根界碑',
  'environment-mine-rail-checkpoint': '矿道检站',
  'environment-star-core-lottery-machine': '星核抽奖机',
  'pet-mecha-trial-ember-lion': '焰钢狮虎机甲',
  'pet-mecha-trial-tide-serpent': '潮汐裂鳞机甲',
  'pet-mecha-trial-eclipse-mantis': '蚀影镰刃机甲',
  'pet-mecha-trial-solar-beetle': '曜金甲虫机甲',
  'pet-mecha-trial-crystal-tortoise': '晶壳重装机甲',
  'pet-mecha-trial-arc-wolf': '弧光巡猎机甲',
  'pet-mecha-trial-forge-dragon': '熔铸天龙机甲',
  'pet-mecha-trial-gravity-oracle': '引力裁决机甲',
});

const DEFAULT_BLOCKER_LABEL = '场景物体';

/** The Chinese name of what blocks the player, by texture key. */
export function getSceneObjectBlockerLabel(assetKey: unknown): string {
  // The own-property test keeps inherited names such as toString from being returned as if they
  // were labels, and the type test sends missing or non-string keys to the default.
  return typeof assetKey === 'string' && Object.hasOwn(SCENE_OBJECT_BLOCKER_LABELS, assetKey)
    ? (SCENE_OBJECT_BLOCKER_LABELS[assetKey] as string)
    : DEFAULT_BLOCKER_LABEL;
}

/**
 * Width and height in world units. Null leaves displaySize out, so the image keeps its own size.
 */
type Size = readonly [number, number] | null;
/**
 * Left, top, width and height, in that order and relative to the object's world point. Null makes
 * the object passable.
 */
type Box = readonly [number, number, number, number] | null;

/**
 * Turns one compact table row into a SceneObject. The art name is given without its environment-
 * prefix, which is added here, so the result matches the keys of SCENE_OBJECT_ASSETS.
 */
function place(
  id: string,
  art: (typeof ENVIRONMENT_ART)[number],
  x: number,
  y: number,
  size: Size,
  box: Box,
  interaction?: [SceneObjectInteraction, string],
): SceneObject {
  // The optional parts are spread in conditionally, so an object without a size, box or
  // interaction lacks those keys altogether instead of holding undefined. The tuple values are
  // copied into new objects, which lets many rows share one box constant.
  return {
    id,
    assetKey: `environment-${art}`,
    x,
    y,
    ...(size ? { displaySize: { width: size[0], height: size[1] } } : {}),
    ...(box ? { collision: { x: box[0], y: box[1], width: box[2], height: box[3] } } : {}),
    ...(interaction ? { interaction: interaction[0], interactionLabel: interaction[1] } : {}),
  };
}

/**
 * The boxes shared by repeated art. A willow's covers the strip from 64 to 46 units above its
 * point and 34 units to either side, so the player can pass close under the crown. Changing one of
 * these constants moves the blocked area of every row that names it.
 */
const WILLOW: Box = [-34, -64, 68, 18];
const BOULDERS: Box = [-60, -24, 120, 18];
const OBELISK: Box = [-32, -28, 64, 20];
const PINE: Box = [-32, -36, 64, 20];

/**
 * Keyed by region id. Hand-placed rows go through place, while chaos-land is built from
 * MECHA_TRIAL_VISIBLE when the module loads, so a trial absent from that list has no object here.
 * The moonbend footbridge has a null box because a bridge must be walkable; giving it one would
 * block the crossing.
 */
export const REGION_SCENE_OBJECTS: Readonly<Record<string, readonly SceneObject[]>> = deepFreeze({
  river: [
    place('river-guardian-outpost', 'river-guardian-outpost', 252, 398, [250, 250], [-78, -34, 156, 28]),
    place('forest-heart-sanctum', 'forest-heart', 306, 484, [218, 218], [-54, -28, 108, 20]),
    place('willow-overlook', 'willow-tree', 168, 590, null, WILLOW),
    place('rune-marker', 'rune-obelisk', 450, 512, null, OBELISK),
    place('river-weather-control-center', 'weather-control-center', 642, 472, [270, 270], [-82, -38, 164, 30], ['weather-center', '气象中心']),
    place('river-stone-cluster', 'moss-boulders', 550, 850, null, BOULDERS),
    place('west-stone-cluster', 'moss-boulders', 212, 902, null, BOULDERS),
    place('moonbend-footbridge', 'river-footbridge', 550, 770, [330, 223], null),
    place('bridge-east-willow', 'willow-tree', 620, 748, null, WILLOW),
    place('bridge-bank-boulders', 'moss-boulders', 458, 800, null, BOULDERS),
    place('riverbank-willow-grove', 'willow-tree', 118, 806, null, WILLOW),
  ],
  forest: [
    place('forest-ranger-shelter', 'forest-ranger-shelter', 452, 404, [278, 260], [-86, -36, 172, 28]),
    place('forest-crystal-pine-north', 'crystal-pine', 124, 438, [154, 222], PINE),
    place('forest-crystal-pine-south', 'crystal-pine', 704, 700, [154, 222], PINE),
    place('forest-sentinel-willow', 'willow-tree', 570, 820, null, WILLOW),
    place('forest-moss-boulders', 'moss-boulders', 360, 1000, null, BOULDERS),
    place('rootbound-waystone', 'forest-waystone', 442, 742, [210, 211], [-52, -30, 104, 22]),
    place('forest-east-willow', 'willow-tree', 670, 970, null, WILLOW),
    place('forest-trail-boulders', 'moss-boulders', 210, 742, null, BOULDERS),
  ],
  ruins: [
    place('ruins-star-core-lottery-machine', 'star-core-lottery-machine', 690, 350, [190, 190], [-52, -24, 104, 22], [LOTTERY_MACHINE_INTERACTION, '星核抽奖机']),
    place('ruins-alchemy-table', 'ruins-alchemy-table', 430, 560, [220, 220], [-70, -34, 140, 26], ['alchemy-table', '炼药台']),
    place('ruins-rune-obelisk', 'rune-obelisk', 312, 690, null, OBELISK),
    place('ruins-fractured-obelisk', 'rune-obelisk', 625, 840, null, OBELISK),
    place('ruins-moss-boulders', 'moss-boulders', 170, 890, null, BOULDERS),
    place('ruins-west-marker', 'rune-obelisk', 160, 720, null, OBELISK),
    place('ruins-road-boulders', 'moss-boulders', 510, 760, null, BOULDERS),
  ],
  mine: [
    place('mine-forge-workshop', 'mine-forge-workshop', 250, 780, [278, 260], [-86, -36, 172, 28]),
    place('mine-rail-boulders', 'moss-boulders', 350, 900, null, BOULDERS),
    place('bluecrystal-rail-checkpoint', 'mine-rail-checkpoint', 505, 770, [340, 294], [-92, -32, 184, 24]),
  ],
  'mine-shaft': [
    place('shaft-warning-obelisk', 'rune-obelisk', 620, 720, null, OBELISK),
    place('shaft-rail-checkpoint', 'mine-rail-checkpoint', 480, 770, [290, 250], [-78, -28, 156, 20]),
  ],
  'star-core': [
    place('core-calibration-obelisk', 'rune-obelisk', 300, 760, null, OBELISK),
    place('core-west-calibrator', 'rune-obelisk', 140, 720, null, OBELISK),
  ],
  'chaos-land': MECHA_TRIAL_VISIBLE.map(
    (trial): SceneObject => ({
      id: trial.id,
      assetKey: trial.asset.key,
      x: trial.position.x,
      y: trial.position.y,
      displaySize: { width: 142, height: 142 },
      collision: { x: -48, y: -28, width: 96, height: 24 },
      interaction: 'mecha-trial',
      interactionLabel: trial.name,
      mechaTrialId: trial.id,
    }),
  ),
});

/** The region's placements in table order; none for a region the table lacks. */
export function getRegionSceneObjects(regionId: unknown): readonly SceneObject[] {
  // Hands out the table's own array, not a copy, so a caller that wants to sort or filter in place
  // must copy it first. The own-property test stops ids such as constructor from resolving to
  // inherited members.
  return typeof regionId === 'string' && Object.hasOwn(REGION_SCENE_OBJECTS, regionId)
    ? (REGION_SCENE_OBJECTS[regionId] as readonly SceneObject[])
    : [];
}

/** The art an object needs to be shown, or null when the table names none. */
export function getSceneObjectAsset(object: Pick<SceneObject, 'assetKey'>): { key: string; url: string } | null {
  // The key comes from the object, so it may be one the asset table lacks; the lookup then stays
  // undefined and the caller gets null instead of a half-filled asset.
  const url = Object.hasOwn(SCENE_OBJECT_ASSETS, object.assetKey) ? SCENE_OBJECT_ASSETS[object.assetKey] : undefined;
  return url ? { key: object.assetKey, url } : null;
}

/** The collision box moved to the object's world point, or null for an object that blocks nothing. */
export function getSceneObjectCollisionBounds(
  object: Pick<SceneObject, 'collision'>,
  point: { x: number; y: number },
): { x: number; y: number; width: number; height: number } | null {
  // Only the position is shifted; the size passes through unscaled. A willow at world point (1000,
  // 500) blocks x 966 to 1034 and y 436 to 454.
  const box = object.collision;
  return box ? { x: point.x + box.x, y: point.y + box.y, width: box.width, height: box.height } : null;
}
