/*
 * Checks how scene objects are placed and opened, how the terrain is created, and how the
 * presentation of a region is loaded and built. Small fake scenes record what is drawn, so
 * positions, depths and colliders can be compared with the game's own region data. Building a
 * region and loading its images are separate steps: ensureRegionPresentation waits for the images
 * and builds only if the same scene build is still running. Two id sets on the scene, loaded and
 * pending, keep a region from being built twice or loaded twice at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { toOverworldPoint } from '../../../../src/game/data/OverworldMap';
import { generateTerrainLayout } from '../../../../src/game/data/OverworldTerrain';
import { getRegionSceneObjects } from '../../../../src/game/data/SceneObjects';
import { createOverworld, createRegionPresentation, ensureRegionPresentation, type OverworldScene } from '../../../../src/game/ui/overworld/overworld';
import { createSceneObjects, openSceneObjectInteraction, type SceneObjectsScene } from '../../../../src/game/ui/overworld/scene-objects';
import type { SceneObjectCollider } from '../../../../src/game/ui/player/navigation';
import { createTerrainScene } from '../terrain/fake-terrain-scene';
import { beginMainSceneBuild, endMainSceneBuild } from '../../../../src/game/main-scene/main-scene-lifecycle';

/**
 * Builds a scene that records images and labels. `kingDefeated` is what the stubbed store reports
 * for the dark erosion king, which decides whether the mecha machines may appear.
 */
function placingScene(kingDefeated: boolean) {
  type Tap = { event?: { stopPropagation?: () => void } | null };
  // Each entry is stored as soon as its image is created and filled in by the setters afterwards,
  // so read it only once createSceneObjects has returned.
  const placed: { key: string; x: number; y: number; depth: number; size?: [number, number]; interactive: boolean; handlers: Record<string, (pointer: Tap) => void> }[] = [];
  const labels: { text: string; depth: number }[] = [];
  const scene = {
    add: {
      image: (x: number, y: number, key: string) => {
        const entry = { key, x, y, depth: 0, size: undefined as [number, number] | undefined, interactive: false, handlers: {} as Record<string, (pointer: Tap) => void> };
        placed.push(entry);
        // Every setter returns the same image, as the calls are chained. The comma expressions
        // record the value first and then yield the image.
        const image = {
          setOrigin: () => image,
          setDepth: (depth: number) => ((entry.depth = depth), image),
          setDisplaySize: (w: number, h: number) => ((entry.size = [w, h]), image),
          setInteractive: () => ((entry.interactive = true), image),
          on: (event: string, fn: (pointer: Tap) => void) => ((entry.handlers[event] = fn), image),
        };
        return image;
      },
      text: (_x: number, _y: number, text: string) => {
        const entry = { text, depth: 0 };
        labels.push(entry);
        // Only the depth of a label is recorded; origin and shadow merely keep the chain going.
        const label = { setOrigin: () => label, setDepth: (depth: number) => ((entry.depth = depth), label), setShadow: () => label };
        return label;
      },
    },
    store: { getDarkErosionState: () => ({ kingDefeated }) },
    region: { id: 'river' },
    sceneObjectColliders: [] as SceneObjectCollider[],
    mechaTrialObjectsCreated: false,
    openSceneObjectInteraction: vi.fn(),
  } satisfies SceneObjectsScene;
  // The object is returned with its own narrow type, so the tests can still use the mock methods
  // of openSceneObjectInteraction.
  return { scene, placed, labels };
}

describe('createSceneObjects', () => {
  it('places every river object at its foot point and depth, with colliders for all but the footbridge', () => {
    const { scene, placed, labels } = placingScene(false);
    // Without a region id the function takes the scene's current region, here the river.
    createSceneObjects(scene);
    const objects = getRegionSceneObjects('river');
    expect(placed.map((entry) => entry.key)).toEqual(objects.map((object) => object.assetKey));
    const centre = placed.find((entry) => entry.key === 'environment-weather-control-center')!;
    // Region positions are local, so they must be converted before they can be compared with world
    // coordinates. The converted y is also the depth, which draws objects further down in front of
    // those above.
    const point = toOverworldPoint('river', { x: 642, y: 472 });
    expect(centre).toMatchObject({ x: point.x, y: point.y, depth: point.y, size: [270, 270], interactive: true });
    // The label lies 2 above its object's depth, so the image does not cover its own name.
    expect(labels).toEqual([{ text: '气象中心', depth: point.y + 2 }]);
    // The footbridge is drawn like the rest but registers no collider, which accounts for the one
    // missing from the count.
    expect(scene.sceneObjectColliders.map((collider) => collider.id)).not.toContain('moonbend-footbridge');
    expect(scene.sceneObjectColliders).toHaveLength(objects.length - 1);
    // The box is centred on the foot point, 82 to either side, and runs from 38 to 8 units above
    // it. It is far smaller than the 270 by 270 picture, so the upper part of the building does
    // not block the way.
    expect(scene.sceneObjectColliders.find((collider) => collider.id === 'river-weather-control-center')).toMatchObject({
      label: '气象中心',
      bounds: { x: point.x - 82, y: point.y - 38, width: 164, height: 30 },
    });
    // The tap has to be stopped at the object before the interaction opens, and the handler passes
    // on the world point as well, because the reach is measured from there.
    const tap = { event: { stopPropagation: vi.fn() } };
    centre.handlers.pointerup(tap);
    expect(tap.event.stopPropagation).toHaveBeenCalled();
    expect(scene.openSceneObjectInteraction).toHaveBeenCalledWith(objects.find((object) => object.id === 'river-weather-control-center'), point);
  });

  it('places no mecha machine before the dark erosion king falls, and exactly the two with onlyMecha after', () => {
    // Called without onlyMecha, so this also shows that the region has nothing else to place. The
    // flag must stay false, or the machines would count as created before the king has fallen.
    const before = placingScene(false);
    createSceneObjects(before.scene, 'chaos-land');
    expect(before.placed).toEqual([]);
    expect(before.scene.mechaTrialObjectsCreated).toBe(false);
    // onlyMecha adds just the machines, so it can be used on a region whose other objects already
    // stand without doubling them.
    const after = placingScene(true);
    createSceneObjects(after.scene, 'chaos-land', { onlyMecha: true });
    expect(after.placed.map((entry) => entry.key)).toEqual(['pet-mecha-trial-ember-lion', 'pet-mecha-trial-tide-serpent']);
    expect(after.scene.sceneObjectColliders.map((collider) => collider.label)).toEqual(['焰钢狮虎机甲', '潮汐裂鳞机甲']);
    expect(after.scene.mechaTrialObjectsCreated).toBe(true);
    // A region without machines yields nothing under onlyMecha, even with the king defeated.
    const onlyRiver = placingScene(true);
    createSceneObjects(onlyRiver.scene, 'river', { onlyMecha: true });
    expect(onlyRiver.placed).toEqual([]);
    // An unknown region id places nothing and does not throw.
    const nowhere = placingScene(true);
    createSceneObjects(nowhere.scene, 'atlantis');
    expect(nowhere.placed).toEqual([]);
  });
});

describe('openSceneObjectInteraction', () => {
  // Picked by its interaction and not by its place in the list, so a new river object cannot shift
  // it.
  const [centre] = getRegionSceneObjects('river').filter((object) => object.interaction === 'weather-center');
  const at = { x: 1000, y: 1000 };

  // The player stands `distance` units to the right of the object at the same height, so the
  // number given is exactly the distance measured.
  function interactionScene(distance: number) {
    return {
      player: { x: at.x + distance, y: at.y },
      stopNavigation: vi.fn(),
      toast: vi.fn(),
      openWeatherCenter: vi.fn(),
      openAlchemyTable: vi.fn(),
      openLottery: vi.fn(async () => undefined),
      openMechaTrialOverlay: vi.fn(),
    };
  }

  // The limit belongs to the reach: 154 opens, 154.5 does not. A refusal leaves a running walk
  // alone, so a player who is already on the way still arrives.
  it('opens the screen within 154 units and asks the player to come closer beyond it', () => {
    const near = interactionScene(154);
    openSceneObjectInteraction(near, centre, at);
    expect(near.stopNavigation).toHaveBeenCalled();
    expect(near.openWeatherCenter).toHaveBeenCalled();
    const far = interactionScene(154.5);
    openSceneObjectInteraction(far, centre, at);
    expect(far.toast).toHaveBeenCalledWith('请靠近气象中心后再操作。');
    expect(far.stopNavigation).not.toHaveBeenCalled();
    expect(far.openWeatherCenter).not.toHaveBeenCalled();
  });

  it('routes each interaction to its screen', () => {
    const scene = interactionScene(0);
    // These names rely on the order of the objects in the ruins data; swapping them there would
    // fail this test although the routing still worked.
    const [lottery, alchemy] = getRegionSceneObjects('ruins');
    openSceneObjectInteraction(scene, lottery, at);
    openSceneObjectInteraction(scene, alchemy, at);
    // The first machine of the list. Its id is checked as an argument, since this region holds two
    // machines.
    const [trial] = getRegionSceneObjects('chaos-land');
    openSceneObjectInteraction(scene, trial, at);
    expect(scene.openLottery).toHaveBeenCalled();
    expect(scene.openAlchemyTable).toHaveBeenCalled();
    expect(scene.openMechaTrialOverlay).toHaveBeenCalledWith('mecha-trial-ember-lion');
  });
});

/**
 * Adds the members the overworld needs to the fake terrain scene. The mocks are returned
 * separately, so a test can change their behaviour or check their calls after the scene is built.
 */
function overworldScene(context: OverworldScene['context'] = {}) {
  const terrain = createTerrainScene();
  const rectangles: unknown[][] = [];
  const mocks = {
    createSceneObjects: vi.fn(),
    createChapterTwoSpiderLair: vi.fn(),
    createStoryNpcs: vi.fn(),
    createVisibleWildEncounters: vi.fn(),
    createTreasureEncounters: vi.fn(),
    ensureMainImageAssets: vi.fn(async (): Promise<number> => 0),
    warningToast: vi.fn(),
  };
  // Kept in an object so that a test can put the scene to sleep while a load is under way;
  // isSceneActive reads it afresh each time.
  const state = { active: true };
  const scene = Object.assign(terrain, mocks, {
    context,
    overworldTerrainLayout: null,
    overworldTerrain: null,
    region: { id: 'river' },
    loadedRegionPresentationIds: new Set<string>(),
    pendingRegionPresentationIds: new Set<string>(),
    getRegionPresentationAssets: () => [{ key: 'a', url: 'a.png' }],
    isSceneActive: () => state.active,
  });
  // This is the same object as `scene.add` under a wider type, so the rectangle method added to it
  // reaches the scene.
  const add = scene.add as typeof terrain.add & OverworldScene['add'];
  add.rectangle = (...args: unknown[]) => {
    rectangles.push(args);
    // The depth is appended to the arguments of the latest rectangle, so setDepth has to follow
    // before another rectangle is made.
    const rect = { setOrigin: () => rect, setDepth: (depth: number) => (rectangles[rectangles.length - 1].push(depth), rect) };
    return rect;
  };
  return { scene: scene as typeof scene & OverworldScene, rectangles, mocks, state };
}

describe('the overworld and region presentations', () => {
  it('reuses the layout the context holds, without reading storage, and writes a new one back into the context', () => {
    const layout = generateTerrainLayout(3, 1);
    const storage = { getSync: vi.fn(() => null), set: vi.fn(async () => undefined) };
    // The layout from the context wins over storage. The check is for the same object, as an equal
    // copy would mean that it had been generated or read again.
    const held = overworldScene({ overworldTerrainLayout: layout, storage });
    createOverworld(held.scene);
    expect(held.scene.overworldTerrainLayout).toBe(layout);
    expect(storage.getSync).not.toHaveBeenCalled();
    // Storage is asked once and holds nothing, so a new layout is generated. Writing it into the
    // context lets the next start of the map find it there.
    const fresh = overworldScene({ storage });
    createOverworld(fresh.scene);
    expect(storage.getSync).toHaveBeenCalledTimes(1);
    expect(fresh.scene.context.overworldTerrainLayout).toBe(fresh.scene.overworldTerrainLayout);
    expect(fresh.scene.overworldTerrain).not.toBeNull();
  });

  it('falls back to one plain rectangle over the world when the terrain cannot be drawn', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { scene, rectangles } = overworldScene({ overworldTerrainLayout: generateTerrainLayout(4, 1) });
    // Makes the drawing fail while the layout itself is fine, so the error comes from the terrain
    // and not from generating it.
    scene.add.container = () => {
      throw new Error('no group');
    };
    createOverworld(scene);
    expect(scene.overworldTerrain).toBeNull();
    // Position, width, height, fill colour and opacity, then the depth added by the fake. The low
    // depth keeps the plain ground behind everything placed at its own y.
    expect(rectangles).toEqual([[0, 0, 8283, 9372, 0x4f8c58, 1, -100]]);
    expect(error).toHaveBeenCalledWith('Overworld terrain initialization failed', expect.any(Error));
    error.mockRestore();
  });

  // A second call for the same region and an empty id both return false and build nothing, so
  // callers may ask again freely.
  it('builds a presentation once: objects, lair, NPCs, in this order, and places no visible monster or chest', () => {
    const { scene, mocks } = overworldScene();
    const order: string[] = [];
    mocks.createSceneObjects.mockImplementation(() => void order.push('objects'));
    mocks.createChapterTwoSpiderLair.mockImplementation(() => void order.push('lair'));
    mocks.createStoryNpcs.mockImplementation(() => void order.push('npcs'));
    // These two also write to the list, so a call to either would break the exact comparison at
    // the end.
    mocks.createVisibleWildEncounters.mockImplementation(() => void order.push('monsters'));
    mocks.createTreasureEncounters.mockImplementation(() => void order.push('chests'));
    expect(createRegionPresentation(scene, 'forest')).toBe(true);
    expect(createRegionPresentation(scene, 'forest')).toBe(false);
    expect(createRegionPresentation(scene, '')).toBe(false);
    expect(order).toEqual(['objects', 'lair', 'npcs']);
  });

  // Two ways in which a load can outlive the map it was meant for. In the second the scene is
  // active again when the load ends, so asking isSceneActive alone would let the old load build
  // into the new map.
  const interruptions: [string, (scene: object, state: { active: boolean }) => void][] = [
    ['went to sleep', (_scene, state) => (state.active = false)],
    // a restart ends the load (its batch was dropped) once the map is built again
    ['was built again', (scene) => (endMainSceneBuild(scene), beginMainSceneBuild(scene))],
  ];
  it.each(interruptions)('loads once per region while pending, and builds nothing into a scene that %s meanwhile', async (_name, interrupt) => {
    const { scene, mocks, state } = overworldScene();
    // Opens a build for the load to belong to; the second case then ends it and opens another.
    beginMainSceneBuild(scene);
    let finish: (count: number) => void = () => {};
    // Holds the load open until `finish` is called, so the test decides what happens between its
    // start and its end.
    mocks.ensureMainImageAssets.mockImplementation(() => new Promise<number>((resolve) => (finish = resolve)));
    const first = ensureRegionPresentation(scene, 'ruins');
    // The region is already pending, so this call returns false at once and starts no second load.
    await expect(ensureRegionPresentation(scene, 'ruins')).resolves.toBe(false);
    expect(mocks.ensureMainImageAssets).toHaveBeenCalledTimes(1);
    interrupt(scene, state);
    finish(1);
    await expect(first).resolves.toBe(false);
    // An interrupted load must leave neither mark behind: a loaded mark would hide the region for
    // good, and a pending one would block each later attempt.
    expect(scene.loadedRegionPresentationIds.has('ruins')).toBe(false);
    expect(scene.pendingRegionPresentationIds.size).toBe(0);
    // The retry after waking up works. A result of 0 from the loader is a normal end and builds
    // the region as well.
    state.active = true;
    mocks.ensureMainImageAssets.mockResolvedValue(0);
    await expect(ensureRegionPresentation(scene, 'ruins')).resolves.toBe(true);
    expect(mocks.createSceneObjects).toHaveBeenCalledWith('ruins');
  });

  it('warns of a failed load and toasts only while the player is still in that region', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { scene, mocks } = overworldScene();
    mocks.ensureMainImageAssets.mockRejectedValue(new Error('offline'));
    await expect(ensureRegionPresentation(scene, 'river')).resolves.toBe(false);
    expect(mocks.warningToast).toHaveBeenCalledWith('区域资源加载失败，请稍后再试。');
    // The scene's region is the river, so the failure for the forest reaches only the console and
    // the toast count stays at 1.
    await expect(ensureRegionPresentation(scene, 'forest')).resolves.toBe(false);
    expect(mocks.warningToast).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Region presentation could not be loaded for forest.', expect.any(Error));
    // A failed region is not marked as loaded, so it can be tried again later.
    expect(scene.loadedRegionPresentationIds.size).toBe(0);
    warn.mockRestore();
  });
});
