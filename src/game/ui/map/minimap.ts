// The round minimap at the right end of the HUD: the whole overworld with its
// markers and the player's dot, refreshed at most every 300 ms and only after the
// player moved or something marked it dirty. A tap opens the world map.
//
// The map and marker layers change only on a full redraw, so they are drawn off
// screen and baked into one small texture; the engine would otherwise tessellate
// their hundred circles again every frame. The player's dot stays a live layer.
import { HUD_DEPTH } from '../../main-scene/main-scene-constants';
import type { MainScene } from '../../MainScene';
import { uiTextStyle } from '../UiTheme';
import { drawMapBase, drawMarker } from './map-drawing';
import { collectMapMarkers } from './map-markers';
import { getProjector, MINIMAP_FRAME } from './map-projection';
import { isTapOn } from '../widgets/taps';

export const MINI_MAP = Object.freeze({ x: 682, y: 80, radius: 38, padding: 6 });
export const MINIMAP_REFRESH_MS = 300;
/** The baked layers cover the minimap's frame; they are drawn from its top-left corner. */
const BAKED_FRAME = Object.freeze({ ...MINIMAP_FRAME, x: 0, y: 0 });
let minimapBuild = 0;
const MOVE_THRESHOLD = 4;

/** Whether a release lands on the minimap circle (edge included). */
export function isMinimapTap(pointer: { x?: unknown; y?: unknown } | null | undefined): boolean {
  const x = Number(pointer?.x);
  const y = Number(pointer?.y);
  if (!Number.isFinite(x) || !Number.isFinite(y)) return false;
  return Math.hypot(x - MINI_MAP.x, y - MINI_MAP.y) <= MINI_MAP.radius;
}

/** Renders the map layer and then the marker layer into the minimap's texture. */
function bakeMiniMapLayers(scene: MainScene): void {
  const image = scene.minimapBaseImage;
  const key = image?.getData('textureKey') as string | undefined;
  if (!image || !key || !scene.minimapMapGraphics || !scene.minimapMarkerGraphics) return;
  if (scene.textures.exists(key)) scene.textures.remove(key);
  scene.minimapMapGraphics.generateTexture(key, MINIMAP_FRAME.width, MINIMAP_FRAME.height);
  scene.minimapMarkerGraphics.generateTexture(key, MINIMAP_FRAME.width, MINIMAP_FRAME.height);
  image.setTexture(key);
  image.setOrigin(0, 0);
  image.setDisplaySize(MINIMAP_FRAME.width, MINIMAP_FRAME.height);
  // the texture changes only here: a kept copy of the screen compares this count
  const counted = image as { __pictureRevision?: number };
  counted.__pictureRevision = (counted.__pictureRevision ?? 0) + 1;
}

export function drawMiniMapMarkers(scene: MainScene): void {
  const layer = scene.minimapMarkerGraphics;
  if (!layer) return;
  layer.clear();
  const projector = getProjector(BAKED_FRAME);
  for (const marker of scene.minimapStaticMarkers) drawMarker(layer, marker, projector, false);
  bakeMiniMapLayers(scene);
}

export function drawMiniMapPlayer(scene: MainScene): void {
  const layer = scene.minimapPlayerGraphics;
  if (!layer) return;
  layer.clear();
  const player = scene.player;
  if (!player) return;
  const marker = { type: 'player' as const, id: 'player', regionId: scene.region?.id ?? 'river', unlocked: true, point: { x: player.x, y: player.y }, label: '你' };
  drawMarker(layer, marker, getProjector(MINIMAP_FRAME), false);
}

export function drawMiniMap(scene: MainScene): void {
  const base = scene.minimapMapGraphics;
  if (!base) return;
  drawMapBase(base, getProjector(BAKED_FRAME), { isRegionUnlocked: (id) => scene.store.isRegionUnlocked(id) });
  scene.minimapStaticMarkers = collectMapMarkers(scene, { includePlayer: false });
  drawMiniMapMarkers(scene);
  drawMiniMapPlayer(scene);
  scene.minimapBaseDirty = false;
}

export function createMiniMapHud(scene: MainScene): void {
  const layer = (depth: number) => scene.add.graphics().setScrollFactor(0).setDepth(HUD_DEPTH + depth);
  scene.minimapMapGraphics = scene.make.graphics({}, false);
  scene.minimapMarkerGraphics = scene.make.graphics({}, false);
  minimapBuild += 1;
  const textureKey = `minimap-layers-${minimapBuild}`;
  const baked = scene.add.image(MINIMAP_FRAME.x, MINIMAP_FRAME.y, '__DEFAULT').setOrigin(0, 0).setScrollFactor(0).setDepth(HUD_DEPTH + 1);
  baked.setData('textureKey', textureKey);
  scene.minimapBaseImage = baked;
  scene.minimapPlayerGraphics = layer(3);
  const frame = layer(4);
  frame.lineStyle(3, 0x83d3ea, 0.95);
  frame.strokeCircle(MINI_MAP.x, MINI_MAP.y, MINI_MAP.radius);
  frame.lineStyle(1, 0xffdf88, 0.55);
  frame.strokeCircle(MINI_MAP.x, MINI_MAP.y, 33);
  scene.minimapFrameGraphics = frame;
  const maskShape = scene.make.graphics({}, false);
  maskShape.setScrollFactor(0);
  maskShape.fillStyle(0xffffff, 1);
  maskShape.fillCircle(MINI_MAP.x, MINI_MAP.y, 34);
  const mask = maskShape.createGeometryMask();
  for (const masked of [baked, scene.minimapPlayerGraphics]) masked.setMask(mask);
  scene.minimapMaskGraphics = maskShape;
  // Takes taps without being painted.
  scene.minimapHitArea = scene.add
    .circle(MINI_MAP.x, MINI_MAP.y, MINI_MAP.radius)
    .setFillStyle()
    .setScrollFactor(0)
    .setDepth(HUD_DEPTH + 5)
    .setInteractive({ useHandCursor: true });
  scene.minimapLabel = scene.add
    .text(MINI_MAP.x, MINI_MAP.y, '地图', uiTextStyle('caption', { color: '#ffffff', fontStyle: 'bold', align: 'center', stroke: '#08131d', strokeThickness: 3 }))
    .setOrigin(0.5, 0.5)
    .setScrollFactor(0)
    .setDepth(HUD_DEPTH + 6);
  const handler = (pointer: { x?: number; y?: number; event?: unknown }) => {
    if (scene.overlayOpen || scene.encounterTransitioning || scene.menuPointerConsumed || scene.debugPanelPointerConsumed) return;
    if (!isMinimapTap(pointer) || !isTapOn(scene.minimapHitArea, pointer)) return;
    scene.consumeWorldPointer(pointer);
    scene.openMap();
  };
  scene.minimapPointerHandler = handler;
  scene.input.on('pointerup', handler);
  scene.events.once('shutdown', () => {
    scene.input.off('pointerup', handler);
    maskShape.destroy();
    if (scene.textures.exists(textureKey)) scene.textures.remove(textureKey);
    if (scene.minimapPointerHandler === handler) scene.minimapPointerHandler = null;
  });
  scene.minimapRefreshMs = 0;
  scene.minimapLastPosition = null;
  scene.minimapStaticMarkers = [];
  scene.minimapBaseDirty = true;
  drawMiniMap(scene);
}

export function updateMiniMapHud(scene: MainScene, deltaMs: unknown): void {
  const player = scene.player;
  if (!scene.minimapMapGraphics || !player) return;
  const delta = typeof deltaMs === 'number' && Number.isFinite(deltaMs) && deltaMs > 0 ? deltaMs : 0;
  scene.minimapRefreshMs += delta;
  const last = scene.minimapLastPosition;
  const moved = !last || Math.abs(player.x - last.x) > MOVE_THRESHOLD || Math.abs(player.y - last.y) > MOVE_THRESHOLD;
  if (scene.minimapRefreshMs < MINIMAP_REFRESH_MS || (!moved && !scene.minimapBaseDirty)) return;
  scene.minimapRefreshMs = 0;
  scene.minimapLastPosition = { x: player.x, y: player.y };
  if (scene.minimapBaseDirty) drawMiniMap(scene);
  else drawMiniMapPlayer(scene);
}
