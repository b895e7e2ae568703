// The guardian on the map: its figure, title and ground shadow, the walking route
// drawn on the ground, and the scene's view of where the player may stand. The
// figure's position is its foot point, which every rule of the map uses.
import type Phaser from 'phaser';
import { getOverworldRegionIdAt, getOverworldTeleportPoint, type WorldPoint } from '../../data/OverworldMap';
import type { MainScene } from '../../MainScene';
import type { PlayerPosition } from '../../scene-context';
import { uiTextStyle } from '../UiTheme';
import { getEquippedTitle } from '../overworld/map-store';
import {
  PLAYER_ASSET,
  PLAYER_FRAME_HEIGHT,
  PLAYER_FRAME_WIDTH,
  PLAYER_GROUND_SHADOW,
  PLAYER_IDLE_ANIMATION,
  PLAYER_IDLE_DISPLAY_SIZE,
  PLAYER_IDLE_FRAMES,
  PLAYER_WALK_ANIMATION,
  PLAYER_WALK_DISPLAY_SIZE,
  PLAYER_WALK_FRAMES,
} from './player-assets';
import {
  findMovePath as planRoute,
  getMoveFailureMessage as failureMessage,
  getSceneObjectBlockerAt as blockerAt,
  isPlayerBlockedAt as blockedAt,
  isWorldPointAccessible as accessible,
  type NavigationWorld,
  type SceneObjectCollider,
} from './navigation';

export * from './player-assets';
/**
 * The figure's own depth is its y plus 0.5, so a route at 9000 lies over a figure at y 1200 (depth
 * 1200.5). This holds as long as the map's y values stay well below 9000.
 */
export const NAVIGATION_ROUTE_DEPTH = 9000;
/**
 * Measured from the foot point up to the title's bottom edge. The idle figure is 104 high, which
 * leaves a gap of 4 above its frame.
 */
const TITLE_OFFSET = 108;
const SHADOW_OFFSET = 3;

export function preloadPlayerAssets(scene: MainScene): void {
  // Textures belong to the game and not to one scene, so after a restart the keys are already
  // there, and loading them again would make Phaser report duplicate keys.
  for (const sheet of [PLAYER_ASSET.idle, PLAYER_ASSET.walk]) {
    if (!scene.textures.exists(sheet.key)) {
      scene.load.spritesheet(sheet.key, sheet.url, { frameWidth: PLAYER_FRAME_WIDTH, frameHeight: PLAYER_FRAME_HEIGHT });
    }
  }
  if (!scene.textures.exists(PLAYER_GROUND_SHADOW.key)) scene.load.image(PLAYER_GROUND_SHADOW.key, PLAYER_GROUND_SHADOW.url);
}

/** The restart's position when it lies in the current region, else the region's teleport point. */
export function getPlayerSpawnPoint(regionId: string, position: PlayerPosition | null | undefined): WorldPoint {
  // The saved region id alone is not enough: the coordinates must also lie in that region by the
  // map's own lookup. The finite checks come first, so NaN or Infinity never reaches that lookup.
  if (
    position &&
    position.regionId === regionId &&
    Number.isFinite(position.x) &&
    Number.isFinite(position.y) &&
    getOverworldRegionIdAt(position.x, position.y) === regionId
  ) {
    return { x: position.x, y: position.y };
  }
  return getOverworldTeleportPoint(regionId);
}

/**
 * One round of the idle loop lasts 4 / 5 = 0.8 s, one of the walk 5 / 8 = 0.625 s. Changing a
 * frame list changes these times too.
 */
const ANIMATIONS = [
  { key: PLAYER_IDLE_ANIMATION, sheet: PLAYER_ASSET.idle.key, frames: PLAYER_IDLE_FRAMES, frameRate: 5 },
  { key: PLAYER_WALK_ANIMATION, sheet: PLAYER_ASSET.walk.key, frames: PLAYER_WALK_FRAMES, frameRate: 8 },
] as const;

/** The game's animation registry outlives scene restarts, so each animation is made once. */
function registerAnimations(scene: MainScene): void {
  for (const { key, sheet, frames, frameRate } of ANIMATIONS) {
    // A sheet that did not load gets no animation. The functions that start one therefore ask for
    // its key first, and the figure then simply keeps its still frame.
    if (scene.anims.exists(key) || !scene.textures.exists(sheet)) continue;
    // The frozen frame list is read-only, so Phaser is handed a copy. A repeat of -1 loops without
    // end.
    scene.anims.create({ key, frames: scene.anims.generateFrameNumbers(sheet, { frames: [...frames] }), frameRate, repeat: -1 });
  }
}

export function createPlayer(scene: MainScene): void {
  // This has to come before the end of the function, where the idle animation is started only if
  // it is registered.
  registerAnimations(scene);
  const regionId = scene.region?.id ?? 'river';
  const spawn = getPlayerSpawnPoint(regionId, (scene.context.playerPosition as PlayerPosition | null | undefined) ?? null);
  const player = scene.add.sprite(spawn.x, spawn.y, PLAYER_ASSET.idle.key, 0);
  // With the origin at the bottom centre, the sprite's x and y are the foot point. Depth, title,
  // shadow and the start of a route all count on that.
  player.setOrigin(0.5, 1);
  player.setDisplaySize(PLAYER_IDLE_DISPLAY_SIZE.width, PLAYER_IDLE_DISPLAY_SIZE.height);
  const title = scene.add.text(spawn.x, spawn.y - TITLE_OFFSET, '', {
    ...uiTextStyle('caption'),
    color: '#ffffff',
    fontStyle: 'bold',
    align: 'center',
    stroke: '#10202d',
    strokeThickness: 4,
  });
  title.setOrigin(0.5, 1);
  title.setShadow(0, 2, '#08131c', 3, true, true);
  // No depth is set for the three objects here; updatePlayerDepth gives them their order and keeps
  // title and shadow at the figure's side.
  const shadow = scene.add.image(spawn.x, spawn.y + SHADOW_OFFSET, PLAYER_GROUND_SHADOW.key);
  shadow.setDisplaySize(88, 26);
  shadow.setTint(0x000000);
  shadow.setAlpha(0.42);
  // The scene must hold the objects before updatePlayerTitle runs, because that function finds the
  // label through the scene and returns when there is none.
  scene.player = player;
  scene.playerTitleText = title;
  scene.playerGroundShadow = shadow;
  if (scene.anims.exists(PLAYER_IDLE_ANIMATION)) player.play(PLAYER_IDLE_ANIMATION);
  updatePlayerTitle(scene);
}

/** A new depth re-sorts the whole display list, so an unchanged one is not set again. */
function setDepthIfChanged(object: { depth: number; setDepth(depth: number): unknown } | null | undefined, depth: number): void {
  if (object && object.depth !== depth) object.setDepth(depth);
}

/** Lower on the map means in front: the figure sorts by its foot point's y. */
export function updatePlayerDepth(scene: MainScene): void {
  const player = scene.player;
  if (!player) return;
  // At y 800 the shadow gets 800, the figure 800.5 and the title 802. The shadow thus stays under
  // the feet, while something at depth 801 covers the figure but not its title.
  setDepthIfChanged(player, player.y + 0.5);
  // Calling setPosition returns the object itself, so the position follows on every call and only
  // the depth is compared first.
  setDepthIfChanged(scene.playerGroundShadow?.setPosition(player.x, player.y + SHADOW_OFFSET), player.y);
  setDepthIfChanged(scene.playerTitleText?.setPosition(player.x, player.y - TITLE_OFFSET), player.y + 2);
}

export function updatePlayerTitle(scene: MainScene): void {
  const label = scene.playerTitleText;
  if (!label) return;
  const title = getEquippedTitle(scene.store);
  // No title worn, or one without a usable name, ends as an empty string and hides the label.
  const name = title && typeof title.name === 'string' ? title.name : '';
  if (!name) {
    label.setText('');
    label.setVisible(false);
    return;
  }
  label.setText(name);
  label.setColor(typeof title?.color === 'string' && title.color ? title.color : '#ffffff');
  label.setVisible(true);
}

function playing(sprite: Phaser.GameObjects.Sprite, key: string): boolean {
  // Phaser keeps the last animation as the current one after it has stopped, so the key alone
  // would also match a finished walk.
  return sprite.anims.isPlaying && sprite.anims.currentAnim?.key === key;
}

export function playPlayerWalk(scene: MainScene): void {
  const player = scene.player;
  if (!player) return;
  player.setDisplaySize(PLAYER_WALK_DISPLAY_SIZE.width, PLAYER_WALK_DISPLAY_SIZE.height);
  // Playing the same key again would restart it at its first frame, and repeated calls during a
  // walk would hold the legs still.
  if (scene.anims.exists(PLAYER_WALK_ANIMATION) && !playing(player, PLAYER_WALK_ANIMATION)) player.play(PLAYER_WALK_ANIMATION);
}

export function stopPlayerWalk(scene: MainScene): void {
  const player = scene.player;
  // Without an idle animation the size is left alone as well, so picture and size stay a pair.
  if (!player || !player.anims || !scene.anims.exists(PLAYER_IDLE_ANIMATION)) return;
  player.setDisplaySize(PLAYER_IDLE_DISPLAY_SIZE.width, PLAYER_IDLE_DISPLAY_SIZE.height);
  if (!playing(player, PLAYER_IDLE_ANIMATION)) player.play(PLAYER_IDLE_ANIMATION);
}

// --- where the player may stand ---

export function getNavigationWorld(scene: MainScene): NavigationWorld {
  // Built anew for each question, so it holds the collider list the scene has now. Do not keep it
  // across a change of that list.
  return {
    colliders: scene.sceneObjectColliders,
    isRegionUnlocked: (regionId) => scene.store.isRegionUnlocked(regionId),
  };
}

export function isWorldPointAccessible(scene: MainScene, x: number, y: number): boolean {
  return accessible(getNavigationWorld(scene), x, y);
}

export function getSceneObjectBlockerAt(scene: MainScene, x: number, y: number): SceneObjectCollider | null {
  // Only the colliders are asked here; whether the region is unlocked plays no part in this
  // answer.
  return blockerAt(scene.sceneObjectColliders, x, y);
}

export function isPlayerBlockedAt(scene: MainScene, x: number, y: number): boolean {
  return blockedAt(getNavigationWorld(scene), x, y);
}

export function findMovePath(scene: MainScene, target: WorldPoint): WorldPoint[] {
  const player = scene.player;
  // With no figure on the map the start is null, and the planner is left to deal with that.
  return planRoute(getNavigationWorld(scene), player ? { x: player.x, y: player.y } : null, target);
}

export function getMoveFailureMessage(scene: MainScene, target: WorldPoint, options: { inFront?: boolean } = {}): string {
  return failureMessage(getNavigationWorld(scene), target, options.inFront === true);
}

// --- the route on the ground ---

export function createNavigationRoute(scene: MainScene): void {
  const route = scene.add.graphics();
  route.setDepth(NAVIGATION_ROUTE_DEPTH);
  scene.navigationRoute = route;
}

/** The polyline from the player through the remaining waypoints, raised to the footprint's middle. */
export function getNavigationRoutePoints(player: WorldPoint, moveTarget: WorldPoint, movePath: readonly WorldPoint[]): WorldPoint[] {
  // The point being walked to comes before the ones still waiting. Each is copied, so a foot point
  // at y 500 is drawn at 489 while the walking data stays as it was.
  return [player, moveTarget, ...movePath].map((point) => ({ x: point.x, y: point.y - 11 }));
}

export function updateNavigationRoute(scene: MainScene): void {
  const route = scene.navigationRoute;
  if (!route) return;
  // Graphics keep their drawn shapes until cleared. Clearing before the target check also wipes
  // the old line once there is nowhere left to go.
  route.clear();
  const player = scene.player;
  if (!player || !scene.moveTarget) return;
  const points = getNavigationRoutePoints(player, scene.moveTarget, scene.movePath);
  // The wide dark line must come first: the light one, 3 wide, is laid over its 8 and leaves a
  // dark edge of 2.5 on both sides.
  for (const [width, color, alpha] of [
    [8, 0x08232a, 0.78],
    [3, 0x9ce9df, 0.98],
  ] as const) {
    route.lineStyle(width, color, alpha);
    route.beginPath();
    route.moveTo(points[0].x, points[0].y);
    for (const point of points.slice(1)) route.lineTo(point.x, point.y);
    route.strokePath();
  }
  // This is the end of the path, or the current target when no waypoints remain. The ring of
  // radius 10 and width 3 starts at 8.5, which leaves a gap of 1.5 around the dot of radius 7.
  const last = points[points.length - 1];
  route.fillStyle(0xf4d892, 1);
  route.fillCircle(last.x, last.y, 7);
  route.lineStyle(3, 0xffffff, 0.92);
  route.strokeCircle(last.x, last.y, 10);
}

export function clearNavigationRoute(scene: MainScene): void {
  scene.navigationRoute?.clear();
}

export function stopNavigation(scene: MainScene): void {
  // Target and path go together, so a later updateNavigationRoute draws nothing. The walk
  // animation is not touched; stopPlayerWalk ends that.
  scene.moveTarget = null;
  scene.movePath = [];
  clearNavigationRoute(scene);
}
