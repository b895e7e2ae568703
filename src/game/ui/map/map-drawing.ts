// The drawing steps of the minimap and the world map: the map base with its region
// rectangles and links, the markers, a region's detail base and its labels.
import type Phaser from 'phaser';
import { OVERWORLD_BOUNDS, OVERWORLD_REGIONS, getOverworldTeleportPoint, hasOverworldRegionLayout } from '../../data/OverworldMap';
import { REGIONS } from '../../data/GameData';
import { getRegion, REGION_CONNECTIONS } from '../../data/pets/stats';
import { UI_THEME } from '../UiTheme';
import { createBoundedText } from '../widgets/bounded-text';
import { getMapMarkerColor, MAP_COLORS, type MapMarker } from './map-markers';
import { nearestPointInBox, placeLabelBox, type LabelBox, type MapProjector } from './map-projection';
import { isTapOn } from '../widgets/taps';

/**
 * Backdrop behind both the overworld map and the region detail. Both fill it at 0.98, so a trace
 * of what lies below still shows.
 */
const MAP_BACKGROUND = 0x08131d;

/** The drawing surface calls the map uses. */
export interface MapGraphics {
  clear(): unknown;
  fillStyle(color: number, alpha?: number): unknown;
  fillRect(x: number, y: number, width: number, height: number): unknown;
  fillCircle(x: number, y: number, radius: number): unknown;
  lineStyle(width: number, color: number, alpha?: number): unknown;
  strokeRect(x: number, y: number, width: number, height: number): unknown;
  strokeCircle(x: number, y: number, radius: number): unknown;
  lineBetween(x1: number, y1: number, x2: number, y2: number): unknown;
}

/**
 * Only isRegionUnlocked is required, and the minimap passes nothing else. Without a scene, labels
 * and interactive create no objects, though interactive still changes the style of the links.
 */
export interface MapBaseOptions {
  labels?: boolean;
  interactive?: boolean;
  selectedRegionId?: string | null;
  isRegionUnlocked(regionId: string): boolean;
  /** Labels and tap targets are scene objects; the caller registers them. */
  scene?: Pick<Phaser.Scene, 'add'>;
  /**
   * Must return the object it was given: the tap zone passes through here before setInteractive
   * and its listener are applied to the result.
   */
  track?<T>(object: T): T;
  onSelectRegion?(regionId: string): void;
}

/**
 * Clears the layer first, so markers sharing this layer have to be drawn afterwards. The order is
 * backdrop, links, then regions, which puts the region fills over the links; a locked region's
 * fainter fill lets more of a link show through.
 */
export function drawMapBase(graphics: MapGraphics, projector: MapProjector, options: MapBaseOptions): void {
  graphics.clear();
  // The projected top-left corner of the world is the corner of the centred map, not of the frame,
  // so the frame's padding stays unpainted.
  const world = projector.project(OVERWORLD_BOUNDS.x, OVERWORLD_BOUNDS.y);
  graphics.fillStyle(MAP_BACKGROUND, 0.98);
  graphics.fillRect(world.x, world.y, projector.mapWidth, projector.mapHeight);
  const interactive = options.interactive === true;
  graphics.lineStyle(interactive ? 8 : 3, MAP_COLORS.route, interactive ? 0.38 : 0.52);
  // Links run between the teleport points of the two regions and are drawn whether or not those
  // regions are unlocked.
  for (const [a, b] of REGION_CONNECTIONS) {
    const pa = getOverworldTeleportPoint(a);
    const pb = getOverworldTeleportPoint(b);
    const from = projector.project(pa.x, pa.y);
    const to = projector.project(pb.x, pb.y);
    graphics.lineBetween(from.x, from.y, to.x, to.y);
  }
  const track = options.track ?? (<T>(object: T) => object);
  for (const region of REGIONS) {
    // Must come before the lookup below, because destructuring map from an absent entry would
    // throw.
    if (!hasOverworldRegionLayout(region.id)) continue;
    const { map } = OVERWORLD_REGIONS[region.id];
    const unlocked = options.isRegionUnlocked(region.id);
    const selected = options.selectedRegionId === region.id;
    // Only positions go through project; sizes are just multiplied by the scale. Projecting a size
    // would also add the map's origin to it.
    const corner = projector.project(map.x, map.y);
    const width = map.width * projector.scale;
    const height = map.height * projector.scale;
    graphics.fillStyle(region.palette.ground, unlocked ? 0.82 : 0.28);
    graphics.fillRect(corner.x, corner.y, width, height);
    graphics.lineStyle(selected ? 4 : 2, region.palette.accent, unlocked ? (selected ? 1 : 0.9) : 0.35);
    graphics.strokeRect(corner.x, corner.y, width, height);
    const scene = options.scene;
    if (!scene) continue;
    if (options.labels) {
      // A locked region shows what opens it instead of its name: an unlockChapter of 3 reads 第3章,
      // while chaos-land names the main story's completion.
      const label = unlocked ? region.shortName : region.id === 'chaos-land' ? '主线通关' : `第${region.unlockChapter}章`;
      track(
        scene.add
          .text(corner.x + width / 2, corner.y + height / 2, label, {
            fontFamily: 'Arial, Microsoft YaHei',
            fontSize: '21px',
            fontStyle: 'bold',
            align: 'center',
            color: unlocked ? '#f4f7ee' : '#8a989f',
          })
          .setOrigin(0.5, 0.5),
      );
    }
    // A locked region gets no zone, so a tap can never select it. The zone paints nothing and is
    // placed by its centre, hence the half sizes.
    if (interactive && unlocked) {
      const zone = track(scene.add.zone(corner.x + width / 2, corner.y + height / 2, width, height));
      zone.setInteractive({ useHandCursor: true });
      zone.on('pointerup', (pointer: Phaser.Input.Pointer) => {
        // Stops the browser event before the tap test, so a release that does not count as a tap
        // is stopped too. The optional calls allow a pointer without an event.
        (pointer?.event as { stopPropagation?: () => void } | undefined)?.stopPropagation?.();
        if (isTapOn(zone, pointer)) options.onSelectRegion?.(region.id);
      });
    }
  }
}

/** One marker, detailed on the world map and small on the minimap. */
export function drawMarker(graphics: MapGraphics, marker: MapMarker, projector: MapProjector, detailed: boolean): void {
  const { x, y } = projector.project(marker.point.x, marker.point.y);
  const color = getMapMarkerColor(marker.type);
  // Markers of locked regions are faded to 0.3 rather than left out. The player's marker is never
  // faded.
  const alpha = marker.type === 'player' || marker.unlocked ? 1 : 0.3;
  switch (marker.type) {
    // On the world map the 3-wide ring at radius 9 starts at 7.5 and the dot ends at 5, so a gap
    // of 2.5 sets the player apart from the plain NPC dot.
    case 'player':
      graphics.lineStyle(detailed ? 3 : 2, color, 0.96);
      graphics.strokeCircle(x, y, detailed ? 9 : 5);
      graphics.fillStyle(color, 1);
      graphics.fillCircle(x, y, detailed ? 5 : 3);
      break;
    case 'npc':
      graphics.fillStyle(color, alpha);
      graphics.fillCircle(x, y, detailed ? 5 : 3);
      break;
    case 'sideBoss':
      graphics.fillStyle(color, alpha);
      graphics.fillCircle(x, y, detailed ? 7 : 4);
      graphics.lineStyle(detailed ? 2 : 1, color, alpha);
      graphics.strokeCircle(x, y, detailed ? 12 : 7);
      break;
    // Only a ring, so whatever was drawn at the teleport point before stays visible inside it.
    case 'teleport':
      graphics.lineStyle(detailed ? 2 : 1, color, alpha);
      graphics.strokeCircle(x, y, detailed ? 6 : 3);
      break;
    // Scene objects land here with the smallest dot, matching the color fallback in
    // getMapMarkerColor.
    default:
      graphics.fillStyle(color, alpha);
      graphics.fillCircle(x, y, detailed ? 3 : 2);
  }
}

/**
 * The rectangle comes from the projector and the colors from regionId, so both must be for the
 * same region. Clears the layer, so markers and leader lines come later.
 */
export function drawRegionDetailBase(graphics: MapGraphics, projector: MapProjector, regionId: string): void {
  graphics.clear();
  const region = getRegion(regionId);
  const rect = projector.rect;
  const corner = projector.project(rect.x, rect.y);
  const width = rect.width * projector.scale;
  const height = rect.height * projector.scale;
  graphics.fillStyle(MAP_BACKGROUND, 0.98);
  graphics.fillRect(corner.x, corner.y, width, height);
  graphics.fillStyle(region.palette.ground, 0.9);
  graphics.fillRect(corner.x, corner.y, width, height);
  graphics.lineStyle(4, region.palette.accent, 0.95);
  graphics.strokeRect(corner.x, corner.y, width, height);
  graphics.lineStyle(1, 0xffffff, 0.1);
  // Faint lines at each quarter, both ways, divide the region into a grid of 16 cells.
  for (const share of [0.25, 0.5, 0.75]) {
    graphics.lineBetween(corner.x + width * share, corner.y, corner.x + width * share, corner.y + height);
    graphics.lineBetween(corner.x, corner.y + height * share, corner.x + width, corner.y + height * share);
  }
}

/** Label boxes for the markers, in collection order, each in the first free of six places. */
export function layoutRegionMarkerLabels(markers: readonly MapMarker[], projector: MapProjector): { marker: MapMarker; box: LabelBox; point: { x: number; y: number } }[] {
  const rect = projector.rect;
  const corner = projector.project(rect.x, rect.y);
  // Labels keep 6 units away from the region's border on each side, so 12 come off both sizes: a
  // region drawn 574 wide leaves 562.
  const area = { x: corner.x + 6, y: corner.y + 6, width: rect.width * projector.scale - 12, height: rect.height * projector.scale - 12 };
  // Grows while the markers are mapped, so earlier markers get first pick of the places. A box
  // that found no free place is recorded as well and later ones avoid it too.
  const placed: LabelBox[] = [];
  return markers.map((marker) => {
    const point = projector.project(marker.point.x, marker.point.y);
    const box = placeLabelBox(point, marker.label, area, placed);
    placed.push(box);
    return { marker, box, point };
  });
}

export function drawRegionMarkerLabels(
  scene: Pick<Phaser.Scene, 'add'>,
  graphics: MapGraphics,
  markers: readonly MapMarker[],
  projector: MapProjector,
  track: <T>(object: T) => T = (object) => object,
): void {
  for (const { marker, box, point } of layoutRegionMarkerLabels(markers, projector)) {
    const color = getMapMarkerColor(marker.type);
    const near = nearestPointInBox(point, box);
    // The leader line is drawn only if the box is more than 8 units away on one axis. The first
    // candidate place lies 12 to the right, so it gets a line unless clamping moved it closer; a
    // marker inside its box has distance 0 and gets none.
    if (Math.abs(near.x - point.x) > 8 || Math.abs(near.y - point.y) > 8) {
      graphics.lineStyle(1, color, 0.7);
      graphics.lineBetween(point.x, point.y, near.x, near.y);
    }
    // Rectangles are placed by their centre while the box holds its top-left corner. It is added
    // before the text, so at equal depth the text appears on top.
    track(
      scene.add
        .rectangle(box.x + box.width / 2, box.y + box.height / 2, box.width, box.height, UI_THEME.colors.panelMuted, 0.94)
        .setStrokeStyle(1, color, 0.95),
    );
    // The text keeps 8 units free at the sides and 4 above and below: the smallest box of 104 by
    // 34 leaves 88 by 26.
    track(
      createBoundedText(scene as never, box.x + 8, box.y + 4, marker.label, {
        width: box.width - 16,
        height: box.height - 8,
        fontSize: 16,
        minFontSize: 15,
        maxLines: 2,
        fitMode: 'wrap',
        align: 'center',
        verticalAlign: 'center',
        lineSpacing: 1,
        color: '#f5f7ed',
      }),
    );
  }
}
