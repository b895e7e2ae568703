/*
 * Checks the arithmetic and choices behind the minimap and the world map by calling them with
 * plain values, with no screen drawn. A projector turns world points into screen points for a
 * given frame, and the label layout takes that projector together with markers. Markers are
 * collected from a stub scene whose store answers are set per test, and the region summary is
 * counted from such a list.
 */
import { describe, expect, it } from 'vitest';
import { getOverworldTeleportPoint } from '../../../../src/game/data/OverworldMap';
import { getRegionNpcs } from '../../../../src/game/data/StoryContent';
import { layoutRegionMarkerLabels } from '../../../../src/game/ui/WorldMapHud';
import { collectMapMarkers, getRegionMapMarkers, getSceneObjectMapLabel, type MapMarker, type MarkerScene } from '../../../../src/game/ui/WorldMapHud';
import {
  getLabelBoxSize,
  getProjector,
  getRegionProjector,
  MINIMAP_FRAME,
  WORLD_MAP_DETAIL_FRAME,
  WORLD_MAP_OVERVIEW_FRAME,
} from '../../../../src/game/ui/WorldMapHud';
import { isMinimapTap } from '../../../../src/game/ui/WorldMapHud';
import { chooseWorldMapRegion, getRegionDetailSummary, getWorldMapNpcPage } from '../../../../src/game/ui/map/world-map-screens';

/**
 * Builds the small part of a scene that marker collection reads. By default river is the one open
 * region, the chapter is 1 and the main quest is unfinished. The lair and hidden-NPC getters exist
 * on the store just when their option is given, so leaving out `lair` tests a store without that
 * method, while `lair: null` gives one that answers null.
 */
function markerScene(options: { chapter?: number; complete?: boolean; open?: string[]; lair?: { unlocked?: boolean; defeated?: boolean } | null; hidden?: string[] } = {}): MarkerScene {
  const store = {
    isRegionUnlocked: (id: string) => (options.open ?? ['river']).includes(id),
    getStoryProgress: () => ({ storyChapter: options.chapter ?? 1 }),
    getMainQuestState: () => ({ isComplete: options.complete ?? false }),
    ...(options.lair !== undefined ? { getChapterTwoSpiderLairState: () => options.lair } : {}),
    ...(options.hidden ? { getHiddenStoryNpcIds: () => options.hidden } : {}),
  };
  return { store: store as unknown as MarkerScene['store'], player: { x: 3000, y: 2000 }, region: { id: 'river' } };
}

describe('projection', () => {
  it('fits the whole overworld into the overview and the minimap, centred', () => {
    const overview = getProjector(WORLD_MAP_OVERVIEW_FRAME);
    // Height is the tighter side: 622 / 9372 is about 0.0664, and 8283 × 0.0664 gives the width of
    // about 549.7. The spare width is split evenly, so the map's middle lies at 100.14 + 549.7 / 2
    // = 375.
    expect(overview.scale).toBeCloseTo(622 / 9372, 12);
    expect(overview.mapWidth).toBeCloseTo(549.7, 1);
    expect(overview.mapHeight).toBeCloseTo(622, 9);
    expect(overview.originX).toBeCloseTo(100.14, 2);
    expect(overview.originY).toBeCloseTo(230, 9);
    const mini = getProjector(MINIMAP_FRAME);
    expect(mini.scale).toBeCloseTo(60 / 9372, 12);
    expect(mini.mapWidth).toBeCloseTo(53.03, 2);
    expect(mini.originX).toBeCloseTo(655.49, 2);
    expect(mini.originY).toBeCloseTo(50, 9);
    expect(mini.project(8283, 9372).x).toBeCloseTo(655.49 + 53.03, 1);
  });

  it('fits one region for the detail view, and the whole world for a region without a layout', () => {
    const ruins = getRegionProjector(WORLD_MAP_DETAIL_FRAME, 'ruins');
    expect(ruins.scale).toBeCloseTo(574 / 2904, 12);
    // This world point is the region's top left corner, so it must land exactly on the map's
    // origin: the corner is subtracted before scaling.
    expect(ruins.project(2475, 3564)).toEqual({ x: ruins.originX, y: ruins.originY });
    expect(getRegionProjector(WORLD_MAP_DETAIL_FRAME, 'atlantis').scale).toBeCloseTo(getProjector(WORLD_MAP_DETAIL_FRAME).scale, 12);
  });
});

describe('markers', () => {
  it('lists per region its NPCs, objects, the side boss, the teleport point, and the player last', () => {
    const markers = collectMapMarkers(markerScene({ chapter: 2, open: ['river', 'forest'] }));
    const river = markers.filter((marker) => marker.regionId === 'river' && marker.type !== 'player');
    // The order matters, as the arrays are compared element by element: 4 + 11 + 1 = 16 markers
    // for river.
    expect(river.map((marker) => marker.type)).toEqual([...Array(4).fill('npc'), ...Array(11).fill('sceneObject'), 'teleport']);
    expect(river[0]).toMatchObject({ id: 'npc-river-lanzhou', label: '岚舟', unlocked: true });
    expect(river.at(-1)).toMatchObject({ id: 'teleport-river', label: '河畔传送点', point: getOverworldTeleportPoint('river') });
    expect(markers.at(-1)).toEqual({ type: 'player', id: 'player', regionId: 'river', unlocked: true, point: { x: 3000, y: 2000 }, label: '你' });
    // The stub has no lair getter here, so chapter 2 and an open forest are enough for the boss to
    // appear.
    const boss = markers.find((marker) => marker.type === 'sideBoss');
    expect(boss).toMatchObject({ id: 'chapter-two-spider-lair', regionId: 'forest', label: '骇人蜘蛛（支线）', unlocked: true });
    expect(markers.filter((marker) => marker.regionId === 'mine').every((marker) => !marker.unlocked)).toBe(true);
    expect(collectMapMarkers(markerScene(), { includePlayer: false }).some((marker) => marker.type === 'player')).toBe(false);
  });

  it('shows the side boss from the lair\'s chapter until it is beaten, whether or not it was revealed', () => {
    const has = (scene: MarkerScene) => collectMapMarkers(scene).some((marker) => marker.type === 'sideBoss');
    expect(has(markerScene({ chapter: 1, open: ['river', 'forest'] }))).toBe(false);
    expect(has(markerScene({ chapter: 2, open: ['river'] }))).toBe(false);
    expect(has(markerScene({ chapter: 2, open: ['river', 'forest'], lair: { unlocked: true, defeated: false } }))).toBe(true);
    expect(has(markerScene({ chapter: 3, open: ['river', 'forest'], lair: { unlocked: true, defeated: true } }))).toBe(false);
  });

  it('leaves out hidden NPCs and labels objects by interaction, table or "探索点"', () => {
    const markers = collectMapMarkers(markerScene({ hidden: ['lucky-egg-elder'] }));
    expect(markers.some((marker) => marker.id === 'npc-river-lucky-egg-elder')).toBe(false);
    expect(getSceneObjectMapLabel({ id: 'river-weather-control-center', interactionLabel: '气象中心' })).toBe('气象中心');
    expect(getSceneObjectMapLabel({ id: 'moonbend-footbridge' })).toBe('月湾木桥');
    expect(getSceneObjectMapLabel({ id: 'something-new' })).toBe('探索点');
  });

  it('counts the player in the detail total but in none of its parts', () => {
    const markers = getRegionMapMarkers(markerScene(), 'river');
    // 4 NPCs + 0 bosses + 11 objects + 1 teleport make 16; the player standing in river is the
    // 17th.
    expect(getRegionDetailSummary(markers)).toBe('本区域共标注 17 个点位  ·  NPC 4  ·  支线首领 0  ·  场景 11  ·  传送点 1');
  });
});

describe('labels of the region detail', () => {
  it('sizes boxes by character count', () => {
    expect(getLabelBoxSize('一二三四五六七八九')).toEqual({ width: 164, height: 44 });
    expect(getLabelBoxSize('你好')).toEqual({ width: 104, height: 34 });
    expect(getLabelBoxSize('一二三四五六七八九十一二')).toEqual({ width: 184, height: 44 });
  });

  it('puts the first of two labels at one point up and to the right, the second down and to the right', () => {
    const projector = getRegionProjector(WORLD_MAP_DETAIL_FRAME, 'river');
    const point = { x: 3927, y: 2112 };
    const marker = (id: string): MapMarker => ({ type: 'npc', id, regionId: 'river', unlocked: true, point, label: '岚舟' });
    const [first, second] = layoutRegionMarkerLabels([marker('a'), marker('b')], projector);
    const at = projector.project(point.x, point.y);
    // Two characters give a 104 × 34 box. The first ends 8 above the point and the second starts 8
    // below it, so 16 units stay free between them, and input order decides which goes up.
    expect(first.box).toEqual({ x: at.x + 12, y: at.y - 34 - 8, width: 104, height: 34 });
    expect(second.box).toEqual({ x: at.x + 12, y: at.y + 8, width: 104, height: 34 });
  });
});

describe('world map choices', () => {
  it('keeps an open selected region, else takes the current one, else the first open one', () => {
    const open = (ids: string[]) => (id: string) => ids.includes(id);
    expect(chooseWorldMapRegion('forest', 'river', open(['river', 'forest']))).toBe('forest');
    expect(chooseWorldMapRegion('forest', 'river', open(['river']))).toBe('river');
    expect(chooseWorldMapRegion(null, null, open(['ruins']))).toBe('ruins');
    // With nothing open the answer is still a region id, not null.
    expect(chooseWorldMapRegion(null, null, open([]))).toBe('river');
  });

  it('pages NPC buttons two at a time: two 250-wide buttons at 239 and 511, a last page of one 360-wide button', () => {
    const three = getRegionNpcs('mine', {}).slice(0, 3);
    const first = getWorldMapNpcPage(three, 0);
    expect(first).toMatchObject({ pages: 2, page: 0, buttonWidth: 250, buttonXs: [239, 511] });
    // Three NPCs fill pages 0 and 1, so the requested page 5 is cut back to 1. Its single button
    // sits at 375, midway between 239 and 511.
    const last = getWorldMapNpcPage(three, 5);
    expect(last).toMatchObject({ page: 1, buttonWidth: 360, buttonXs: [375] });
    expect(last.npcs.map((npc) => npc.id)).toEqual([three[2].id]);
    // A page that is not a number falls back to the first.
    expect(getWorldMapNpcPage(three, 'x').page).toBe(0);
    expect(getWorldMapNpcPage(three.slice(0, 2), 0).pages).toBe(1);
  });

  it('opens from a minimap tap within 38 units of its centre only', () => {
    // (682, 80) is the middle of the minimap: 655.49 + 53.03 / 2 and 50 + 60 / 2. A distance of
    // exactly 38 still counts, 38.1 does not, and a tap without coordinates is refused.
    expect(isMinimapTap({ x: 682 + 38, y: 80 })).toBe(true);
    expect(isMinimapTap({ x: 682, y: 80 + 38.1 })).toBe(false);
    expect(isMinimapTap({})).toBe(false);
  });
});
