// The points the minimap and the world map mark: NPCs, scene objects, the side
// boss, teleport points and the player, collected per region in table order.
import { CHAPTER_TWO_SPIDER_LAIR } from '../../data/ChapterTwoSpiderLair';
import { getOverworldTeleportPoint, toOverworldPoint, type WorldPoint } from '../../data/OverworldMap';
import { REGIONS } from '../../data/GameData';
import { getRegionSceneObjects, type SceneObject } from '../../data/SceneObjects';
import { getRegionNpcs } from '../../data/StoryContent';
import type { GameStore } from '../../state/GameStore';
import { getSpiderLairState, readStoryGates } from '../overworld/map-store';

/**
 * Each of these names is also a key of MAP_COLORS; the key route there is for the links and is no
 * marker type.
 */
export type MapMarkerType = 'npc' | 'sceneObject' | 'sideBoss' | 'teleport' | 'player';

/**
 * A marker's point is in overworld coordinates, ready for a projector of the whole map or of a
 * single region.
 */
export interface MapMarker {
  type: MapMarkerType;
  id: string;
  regionId: string;
  /**
   * Decides between full and faded drawing; the side boss and the player always carry true.
   */
  unlocked: boolean;
  point: WorldPoint;
  label: string;
}

export const MAP_COLORS = Object.freeze({
  player: 0xffe28a,
  npc: 0x82ddea,
  sideBoss: 0xff9278,
  sceneObject: 0xb8c8cc,
  teleport: 0x9edbd7,
  route: 0x87bfc0,
});

/**
 * Accepts anything: an unknown value, and even the key route, gets the scene object color instead
 * of undefined.
 */
export function getMapMarkerColor(type: unknown): number {
  return type === 'player' || type === 'npc' || type === 'sideBoss' || type === 'teleport' ? MAP_COLORS[type] : MAP_COLORS.sceneObject;
}

/**
 * Names by object id, used only for objects that bring no interactionLabel of their own. An id
 * absent here is shown as 探索点.
 */
export const SCENE_OBJECT_MAP_LABELS: Readonly<Record<string, string>> = Object.freeze({
  'river-guardian-outpost': '河岸守卫哨站',
  'forest-heart-sanctum': '森林之心圣所',
  'willow-overlook': '柳荫观景台',
  'rune-marker': '符文标记',
  'river-weather-control-center': '气象中心',
  'river-stone-cluster': '河畔苔石群',
  'west-stone-cluster': '西侧苔石群',
  'moonbend-footbridge': '月湾木桥',
  'bridge-east-willow': '东桥柳树',
  'bridge-bank-boulders': '桥岸苔石群',
  'riverbank-willow-grove': '河畔柳林',
  'forest-ranger-shelter': '森林巡守所',
  'forest-crystal-pine-north': '北侧水晶松',
  'forest-crystal-pine-south': '南侧水晶松',
  'forest-sentinel-willow': '守望柳树',
  'forest-moss-boulders': '森林苔石群',
  'rootbound-waystone': '根脉路标石',
  'forest-east-willow': '东侧柳树',
  'forest-trail-boulders': '林径苔石群',
  'ruins-star-core-lottery-machine': '星核抽奖机',
  'ruins-alchemy-table': '炼药台',
  'ruins-rune-obelisk': '遗址符文方碑',
  'ruins-fractured-obelisk': '断裂符文方碑',
  'ruins-moss-boulders': '遗址苔石群',
  'ruins-west-marker': '西侧符文标记',
  'ruins-road-boulders': '遗址道路苔石',
  'mine-forge-workshop': '星炉锻造工坊',
  'mine-rail-boulders': '矿道苔石群',
  'bluecrystal-rail-checkpoint': '蓝晶矿轨道检查点',
  'shaft-warning-obelisk': '深井警戒方碑',
  'shaft-rail-checkpoint': '深井轨道检查点',
  'core-calibration-obelisk': '核心校准方碑',
  'core-west-calibrator': '西侧校准方碑',
});

export function getSceneObjectMapLabel(object: Pick<SceneObject, 'id' | 'interactionLabel'>): string {
  // An empty label counts as none and falls through to the table.
  if (object.interactionLabel) return object.interactionLabel;
  // The own-key check keeps an id such as toString from picking up an inherited member of the
  // table.
  return Object.hasOwn(SCENE_OBJECT_MAP_LABELS, object.id) ? (SCENE_OBJECT_MAP_LABELS[object.id] as string) : '探索点';
}

export const SIDE_BOSS_MARKER_LABEL = '骇人蜘蛛（支线）';
const SPIDER_LAIR = CHAPTER_TWO_SPIDER_LAIR;

/** What the markers read of the map scene. */
export interface MarkerScene {
  store: Pick<GameStore, 'isRegionUnlocked' | 'getStoryProgress' | 'getMainQuestState'>;
  player: { x: number; y: number } | null;
  region: { id: string } | null;
}

/** Every marker in drawing order; the player's last unless left out. */
export function collectMapMarkers(scene: MarkerScene, options: { includePlayer?: boolean } = {}): MapMarker[] {
  const store = scene.store;
  // Gates and lair state are read once before the loop, so all regions are collected against the
  // same story progress.
  const gates = readStoryGates(store);
  const lair = getSpiderLairState(store, SPIDER_LAIR.id);
  const markers: MapMarker[] = [];
  for (const region of REGIONS) {
    // Locked regions are still collected; the flag only tells the drawing to fade their markers.
    const unlocked = store.isRegionUnlocked(region.id);
    for (const npc of getRegionNpcs(region.id, gates)) {
      // The position is converted with the region's id, whereas the player's x and y below are
      // already used as overworld coordinates. The region in the id keeps markers apart if two
      // regions list the same NPC id.
      markers.push({ type: 'npc', id: `npc-${region.id}-${npc.id}`, regionId: region.id, unlocked, point: toOverworldPoint(region.id, npc.position), label: npc.name });
    }
    for (const object of getRegionSceneObjects(region.id)) {
      markers.push({ type: 'sceneObject', id: object.id, regionId: region.id, unlocked, point: toOverworldPoint(region.id, object), label: getSceneObjectMapLabel(object) });
    }
    // Unlike the other markers, the side boss is left out entirely while its region is locked, so
    // its marker can state unlocked as true.
    if (region.id === SPIDER_LAIR.regionId && unlocked && isSpiderLairShown(lair, gates.storyChapter)) {
      markers.push({
        type: 'sideBoss',
        id: SPIDER_LAIR.id,
        regionId: region.id,
        unlocked: true,
        point: toOverworldPoint(region.id, SPIDER_LAIR.position),
        label: SIDE_BOSS_MARKER_LABEL,
      });
    }
    markers.push({ type: 'teleport', id: `teleport-${region.id}`, regionId: region.id, unlocked, point: getOverworldTeleportPoint(region.id), label: `${region.shortName}传送点` });
  }
  // Only an explicit false leaves the player out; the minimap passes it because its player dot
  // lives on a separate layer. Being pushed last, the player is drawn over everything else.
  if (options.includePlayer !== false && scene.player) {
    markers.push({
      type: 'player',
      id: 'player',
      regionId: scene.region?.id ?? 'river',
      unlocked: true,
      point: { x: scene.player.x, y: scene.player.y },
      label: '你',
    });
  }
  return markers;
}

/**
 * The lair is marked from the chapter that unlocks it until it is beaten. A store
 * without the lair state reads as unlocked by chapter and not defeated.
 */
function isSpiderLairShown(lair: { unlocked?: unknown; defeated?: unknown }, storyChapter: number): boolean {
  // Only a missing flag falls back to the chapter. With an unlockChapter of 2, chapter 1 hides the
  // lair and chapter 2 shows it; a flag that is present must be exactly true.
  const unlocked = lair.unlocked === undefined ? storyChapter >= SPIDER_LAIR.unlockChapter : lair.unlocked === true;
  return unlocked && lair.defeated !== true;
}

/**
 * Filters the full collection, so the drawing order is kept. The player is included only when the
 * scene's current region is the one asked for, with river standing in when there is no current
 * region.
 */
export function getRegionMapMarkers(scene: MarkerScene, regionId: string): MapMarker[] {
  return collectMapMarkers(scene).filter((marker) => marker.regionId === regionId);
}
