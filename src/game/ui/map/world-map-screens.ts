// The world map screen: an overview of the seven regions with every marker and the
// NPCs of the selected region as teleport buttons, and a zoomed detail of one
// region with each marker labelled.
import { REGIONS } from '../../data/GameData';
import { getRegion } from '../../data/pets/stats';
import { getRegionNpcs, type StoryNpc } from '../../data/StoryContent';
import type { MainScene } from '../../MainScene';
import { UI_THEME, applyUiPanelStyle, uiTextStyle } from '../UiTheme';
import { readStoryGates } from '../overworld/map-store';
import {
  collectMapMarkers,
  drawMapBase,
  drawMarker,
  drawRegionDetailBase,
  drawRegionMarkerLabels,
  getProjector,
  getRegionMapMarkers,
  getRegionProjector,
  MAP_COLORS,
  WORLD_MAP_DETAIL_FRAME,
  WORLD_MAP_OVERVIEW_FRAME,
  type MapMarker,
  type MapMarkerType,
} from '../WorldMapHud';
import { drawFrameWithWrappedSubtitle } from '../frame-subtitle';

/**
 * The button row is laid out for at most two. Three of 250 with two gaps of 22 would take 794
 * units, more than the 650 of the panel.
 */
export const WORLD_MAP_NPC_PAGE_SIZE = 2;
/**
 * Stored in scene.worldMapView. Any value other than the detail mode draws the overview.
 */
export const WORLD_MAP_MODE_OVERVIEW = 'overview';
export const WORLD_MAP_MODE_DETAIL = 'detail';
const CLOSE_FILL = 0x365166;
const WORLD_MAP_FIRST_NPC_PAGE_TEXT = '已是第一组。';
const WORLD_MAP_LAST_NPC_PAGE_TEXT = '已是最后一组。';

/**
 * The order sets the place in the grid of drawLegend, three entries to a row. The colors come from
 * the table the markers use, so legend and map agree.
 */
const LEGEND: readonly [string, number][] = [
  ['角色', MAP_COLORS.player],
  ['NPC', MAP_COLORS.npc],
  ['支线首领', MAP_COLORS.sideBoss],
  ['场景物体', MAP_COLORS.sceneObject],
  ['传送点', MAP_COLORS.teleport],
];

/** The selected region if still open, else the current one, else the first open one, else the first. */
export function chooseWorldMapRegion(selectedId: unknown, currentRegionId: unknown, isUnlocked: (regionId: string) => boolean): string {
  // Only the remembered selection is tested for being unlocked; the current region is accepted as
  // it is. Both go through getRegion, so the id returned is that of the region it finds.
  if (typeof selectedId === 'string' && selectedId && isUnlocked(selectedId)) return getRegion(selectedId).id;
  if (typeof currentRegionId === 'string' && currentRegionId) return getRegion(currentRegionId).id;
  // With no region unlocked the first of the table is used, so the screen still has one to draw.
  return (REGIONS.find((region) => isUnlocked(region.id)) ?? REGIONS[0]).id;
}

/**
 * page is the clamped page, which may differ from the one asked for. buttonXs holds button
 * centres, one for each entry of npcs in the same order.
 */
export interface NpcPageView {
  pages: number;
  page: number;
  npcs: StoryNpc[];
  buttonWidth: number;
  buttonXs: number[];
}

/** The page of NPC buttons: one 360-wide button, or two 250-wide ones 22 apart. */
export function getWorldMapNpcPage(npcs: readonly StoryNpc[], page: unknown): NpcPageView {
  const pages = Math.ceil(npcs.length / WORLD_MAP_NPC_PAGE_SIZE);
  const asked = Number(page);
  // Five NPCs make 3 pages, so 7 becomes 2, -1 becomes 0 and 1.5 becomes 1; a value that is no
  // finite number gives 0. The inner maximum keeps an empty list, with 0 pages, on page 0 instead
  // of -1.
  const clamped = Math.max(0, Math.min(Math.max(0, pages - 1), Number.isFinite(asked) ? Math.floor(asked) : 0));
  const shown = npcs.slice(clamped * WORLD_MAP_NPC_PAGE_SIZE, (clamped + 1) * WORLD_MAP_NPC_PAGE_SIZE);
  const buttonWidth = shown.length === 1 ? 360 : 250;
  const gap = 22;
  const total = shown.length * buttonWidth + Math.max(0, shown.length - 1) * gap;
  // Centres the row on x 375. Two buttons take 522 units, so the row starts at 114 and the centres
  // are 239 and 511; a single button sits at 375 exactly.
  const buttonXs = shown.map((_, index) => 375 - total / 2 + buttonWidth / 2 + index * (buttonWidth + gap));
  return { pages, page: clamped, npcs: shown, buttonWidth, buttonXs };
}

/**
 * Counts the markers handed in, so it has to get the same list that is drawn. A type with no
 * markers is still listed, with 0.
 */
export function getRegionDetailSummary(markers: readonly MapMarker[]): string {
  const count = (type: MapMarkerType) => markers.filter((marker) => marker.type === type).length;
  return [
    `本区域共标注 ${markers.length} 个点位`,
    `NPC ${count('npc')}`,
    `支线首领 ${count('sideBoss')}`,
    `场景 ${count('sceneObject')}`,
    `传送点 ${count('teleport')}`,
  ].join('  ·  ');
}

/**
 * Writes the choice back to the scene, so the next redraw starts from a valid selection and a
 * remembered region that is no longer open is replaced.
 */
function selectRegion(scene: MainScene): string {
  const id = chooseWorldMapRegion(scene.worldMapSelectedRegionId, scene.region?.id, (regionId) => scene.store.isRegionUnlocked(regionId));
  scene.worldMapSelectedRegionId = id;
  return id;
}

/**
 * Spans x 50 to 700 and y 201 to 881, which leaves 20 units beside and 15 above and below the map
 * frames. Has to be added before the map layer, or it would cover the map at equal depth.
 */
function drawMapPanel(scene: MainScene): void {
  scene.trackOverlay(applyUiPanelStyle(scene.add.rectangle(375, 541, 650, 680, UI_THEME.colors.panel, 0.98), 'overlay'));
}

function drawLegend(scene: MainScene): void {
  const layer = scene.trackOverlay(scene.add.graphics());
  // Three columns 215 apart and rows 28 apart: the fifth entry, index 4, lands at x 315 and y 942.
  LEGEND.forEach(([label, color], index) => {
    const x = 100 + 215 * (index % 3);
    const y = 914 + 28 * Math.floor(index / 3);
    layer.fillStyle(color, 1);
    layer.fillCircle(x, y, 6);
    scene.trackOverlay(scene.add.text(x + 14, y, label, uiTextStyle('body', { color: '#d6e6ea' })).setOrigin(0, 0.5));
  });
}

function drawInfoPanel(scene: MainScene, accent: number, heading: string): void {
  // Reaches from y 967 to 1157, just below the second legend row. The heading and the contents
  // added by both views have to fit in there.
  scene.trackOverlay(scene.add.rectangle(375, 1062, 650, 190, UI_THEME.colors.canvas, 0.98).setStrokeStyle(2, accent, 0.82));
  scene.trackOverlay(
    scene.createBoundedText(86, 982, heading, {
      width: 390,
      height: 30,
      fontSize: UI_THEME.text.body,
      minFontSize: UI_THEME.text.caption,
      maxLines: 1,
      color: '#f4d892',
      fontFamily: UI_THEME.fontFamilies.display,
      fontStyle: 'bold',
    }),
  );
}

/**
 * Wraps the action so that it receives no arguments from makeButton, and passes the overlay's
 * object list as the target.
 */
function button(scene: MainScene, x: number, y: number, width: number, height: number, label: string, fill: number, action: () => unknown): void {
  scene.makeButton(x, y, width, height, label, () => action(), { fill, fontSize: '21px', target: scene.overlayObjects });
}

function drawOverview(scene: MainScene, regionId: string): void {
  const region = getRegion(regionId);
  const npcs = getRegionNpcs(regionId, readStoryGates(scene.store));
  // Comes before the first tracked object of this drawing. Every change on the screen redraws it
  // from here instead of updating single objects.
  scene.openOverlay();
  // the two-line subtitle needs the frame 10 units higher to clear the map
  drawFrameWithWrappedSubtitle(scene, '世界地图', '点击已解锁区域查看该区域 NPC；需要查看点位详情时点击下方放大查看。', 44, 1240);
  drawMapPanel(scene);
  const layer = scene.trackOverlay(scene.add.graphics());
  const projector = getProjector(WORLD_MAP_OVERVIEW_FRAME);
  // Has to precede the markers, since it clears the layer they share.
  drawMapBase(layer, projector, {
    labels: true,
    interactive: true,
    selectedRegionId: regionId,
    isRegionUnlocked: (id) => scene.store.isRegionUnlocked(id),
    scene,
    track: (object) => scene.trackOverlay(object),
    // The page returns to 0 because the stored number belongs to the NPC list of the region
    // selected before.
    onSelectRegion: (id) => {
      scene.worldMapSelectedRegionId = id;
      scene.worldMapNpcPage = 0;
      scene.worldMapView = WORLD_MAP_MODE_OVERVIEW;
      drawWorldMapOverlay(scene);
    },
  });
  for (const marker of collectMapMarkers(scene)) drawMarker(layer, marker, projector, true);
  drawLegend(scene);
  drawInfoPanel(scene, region.palette.accent, `${region.name} · NPC`);
  if (npcs.length === 0) {
    scene.trackOverlay(scene.add.text(375, 1060, '该区域暂无已配置 NPC', uiTextStyle('body', { color: '#8fa9b5' })).setOrigin(0.5, 0.5));
  } else {
    const view = getWorldMapNpcPage(npcs, scene.worldMapNpcPage);
    // Stores the clamped page, so a number left over from a longer list does not survive this
    // drawing.
    scene.worldMapNpcPage = view.page;
    scene.trackOverlay(
      scene.createBoundedText(556, 984, `共 ${npcs.length} 名`, { width: 96, height: 28, fontSize: UI_THEME.text.caption, minFontSize: UI_THEME.text.caption, maxLines: 1, align: 'right', color: '#b9d7e0' }),
    );
    view.npcs.forEach((npc, index) => {
      button(scene, view.buttonXs[index], 1054, view.buttonWidth, 60, npc.name, region.palette.accent, () => {
        // The teleport is asynchronous; catching here turns a failure into a console warning
        // instead of an unhandled rejection.
        scene.teleportToNpc(regionId, npc.id).catch((error: unknown) => console.warn('The teleport failed.', error));
      });
    });
    if (view.pages > 1) {
      // an end of the list is drawn disabled and says so when tapped
      const pager = (x: number, label: string, step: number, allowed: boolean, reason: string) =>
        scene.makeButton(
          x,
          1122,
          152,
          40,
          label,
          () => {
            // Steps from the page this drawing showed. The redraw clamps the result again, so the
            // list may have become shorter in the meantime.
            scene.worldMapNpcPage = view.page + step;
            drawWorldMapOverlay(scene);
          },
          { fill: allowed ? UI_THEME.colors.panelMuted : UI_THEME.colors.disabled, fontSize: '21px', target: scene.overlayObjects, disabled: !allowed, disabledReason: reason },
        );
      // Both pager buttons sit 117 units from the centre with the page count between them. With 3
      // pages, page 0 disables the left one and page 2 the right one.
      pager(258, '上一组', -1, view.page > 0, WORLD_MAP_FIRST_NPC_PAGE_TEXT);
      pager(492, '下一组', 1, view.page < view.pages - 1, WORLD_MAP_LAST_NPC_PAGE_TEXT);
      scene.trackOverlay(
        scene.add.text(375, 1122, `${view.page + 1} / ${view.pages}`, uiTextStyle('caption', { color: '#f4d892', fontStyle: 'bold' })).setOrigin(0.5, 0.5),
      );
    }
  }
  // Changes only the view; the selection is kept, so the detail shows the region whose NPCs were
  // listed.
  button(scene, 375, 1188, 260, 48, '放大查看', region.palette.accent, () => {
    scene.worldMapView = WORLD_MAP_MODE_DETAIL;
    drawWorldMapOverlay(scene);
  });
  scene.makeButton(375, 1248, 260, 56, '关闭世界地图', () => scene.closeOverlay(), { fill: CLOSE_FILL, fontSize: '21px', target: scene.overlayObjects });
}

function drawDetail(scene: MainScene, regionId: string): void {
  const region = getRegion(regionId);
  // One list feeds the dots, the labels and the summary, so they cannot disagree within a drawing.
  const markers = getRegionMapMarkers(scene, regionId);
  scene.openOverlay();
  scene.drawOverlayFrame(`${region.name} · 区域详情`, '已放大当前区域，点位名称已直接标注在地图上。', 54, 1230);
  drawMapPanel(scene);
  const layer = scene.trackOverlay(scene.add.graphics());
  // A region without a layout gets the projector of the whole overworld, so the detail then covers
  // the full map.
  const projector = getRegionProjector(WORLD_MAP_DETAIL_FRAME, regionId);
  drawRegionDetailBase(layer, projector, regionId);
  for (const marker of markers) drawMarker(layer, marker, projector, true);
  // Runs after the markers because its leader lines go onto the same layer, over the dots. The
  // label boxes and texts are separate scene objects, which is why they need tracking.
  drawRegionMarkerLabels(scene, layer, markers, projector, (object) => scene.trackOverlay(object));
  drawLegend(scene);
  drawInfoPanel(scene, region.palette.accent, `${region.name} · 点位详情`);
  scene.trackOverlay(
    scene.createBoundedText(86, 1020, getRegionDetailSummary(markers), {
      width: 578,
      height: 56,
      fontSize: UI_THEME.text.caption,
      minFontSize: UI_THEME.text.caption,
      maxLines: 2,
      color: '#c3d7dd',
      lineSpacing: 3,
    }),
  );
  // Leaves the stored NPC page alone, so the overview comes back with the same group of buttons.
  button(scene, 230, 1120, 260, 56, '返回区域总览', region.palette.accent, () => {
    scene.worldMapView = WORLD_MAP_MODE_OVERVIEW;
    drawWorldMapOverlay(scene);
  });
  scene.makeButton(520, 1120, 220, 56, '关闭世界地图', () => scene.closeOverlay(), { fill: CLOSE_FILL, fontSize: '21px', target: scene.overlayObjects });
}

/**
 * The entry for each redraw. The state lives on the scene as view, selected region and NPC page,
 * so a handler sets those fields and then calls this. The region is settled first, so both views
 * get one that exists.
 */
export function drawWorldMapOverlay(scene: MainScene): void {
  const regionId = selectRegion(scene);
  if (scene.worldMapView === WORLD_MAP_MODE_DETAIL) drawDetail(scene, regionId);
  else drawOverview(scene, regionId);
}

/**
 * Resets only the view: the map reopens in the overview, with the last selected region if it is
 * still unlocked and with its NPC page.
 */
export function openMap(scene: MainScene): void {
  scene.worldMapView = WORLD_MAP_MODE_OVERVIEW;
  drawWorldMapOverlay(scene);
}
