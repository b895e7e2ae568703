/*
 * Checks how the scene follows the player across region borders and how a teleport moves the
 * player to a region or beside an NPC. Crossing a border changes the live region at once but saves
 * it after a delay, so walking to and fro costs one write. A teleport goes through the lock check,
 * the save and the restart of the map in that order, and stops at the first that fails. The
 * arrival points are tested against the game's real map, object and NPC data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getOverworldRegionIdAt, getOverworldTeleportPoint, toOverworldPoint } from '../../../../src/game/data/OverworldMap';
import { getRegionSceneObjects, getSceneObjectCollisionBounds } from '../../../../src/game/data/SceneObjects';
import { STORY_NPCS } from '../../../../src/game/data/StoryContent';
import { getPlayerFootprint, rectsOverlap } from '../../../../src/game/ui/player/navigation';
import { getRegion } from '../../../../src/game/data/pets/stats';
import {
  flushPendingCurrentRegionSave,
  updateCurrentRegionFromPlayer,
  type RegionTrackingScene,
} from '../../../../src/game/ui/overworld/region-tracking';
import { getNpcArrivalPoint, getTeleportLockMessage, NPC_ARRIVAL_OFFSET, teleportToNpc, teleportToRegion, type TeleportScene } from '../../../../src/game/ui/overworld/teleports';

/**
 * Starts in the river region with the player well inside it, so a test causes a crossing simply by
 * moving the player.
 */
function trackingScene() {
  const scene = {
    player: { x: 3000, y: 2000 },
    region: getRegion('river'),
    overworldTerrain: { ensureRegionTerrainLayer: vi.fn(), updateChunkVisibility: vi.fn() },
    pendingCurrentRegionId: null as string | null,
    regionSaveTimer: null as RegionTrackingScene['regionSaveTimer'],
    store: { setCurrentRegion: vi.fn(async (id: string) => getRegion(id)) },
    updateHudRegion: vi.fn(),
    ensureRegionPresentation: vi.fn(async () => true),
    active: true,
    // Reads `scene.active` at the time of the call and not when the scene is built.
    isSceneActive: () => scene.active,
    warningToast: vi.fn(),
  };
  return scene;
}

// The delayed save runs on a timer, so its 260 ms can be stepped through exactly without real
// waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('region tracking', () => {
  // The display, terrain and presentation follow within the call itself; only the save waits.
  it('follows a border crossing at once and saves only the last region, 260 ms after the last crossing', async () => {
    const scene = trackingScene();
    scene.player = { x: 3000, y: 3600 };
    updateCurrentRegionFromPlayer(scene);
    expect(scene.region.id).toBe('ruins');
    expect(scene.updateHudRegion).toHaveBeenCalledTimes(1);
    expect(scene.overworldTerrain.ensureRegionTerrainLayer).toHaveBeenCalledWith('ruins');
    expect(scene.overworldTerrain.updateChunkVisibility).toHaveBeenCalled();
    expect(scene.ensureRegionPresentation).toHaveBeenCalledWith('ruins');
    // Crosses back 200 ms later, while the first save is still waiting, and so starts the delay
    // anew.
    vi.advanceTimersByTime(200);
    scene.player = { x: 3000, y: 3500 };
    updateCurrentRegionFromPlayer(scene);
    // By now 459 ms have passed since the first crossing, so a timer that had not been replaced
    // would already have saved the ruins.
    vi.advanceTimersByTime(259);
    expect(scene.store.setCurrentRegion).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Also lets the promise of the save settle, which advancing the clock alone would not ensure.
    await vi.runAllTimersAsync();
    expect(scene.store.setCurrentRegion).toHaveBeenCalledTimes(1);
    // The last region is written, even though it is the one the player started in.
    expect(scene.store.setCurrentRegion).toHaveBeenCalledWith('river');
  });

  it('does nothing in the same region or outside every region', () => {
    const scene = trackingScene();
    updateCurrentRegionFromPlayer(scene);
    // A point that belongs to no region. The last known region stays in force and nothing is
    // queued for saving.
    scene.player = { x: 3000, y: 100 };
    updateCurrentRegionFromPlayer(scene);
    expect(scene.updateHudRegion).not.toHaveBeenCalled();
    expect(scene.pendingCurrentRegionId).toBeNull();
  });

  it('warns of a failed save, and toasts only while the scene runs and the player is still in that region', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const scene = trackingScene();
    scene.store.setCurrentRegion.mockRejectedValue(new Error('quota'));
    // Sets the pending id by hand and flushes directly, so the test needs neither a crossing nor
    // the delay.
    scene.pendingCurrentRegionId = 'river';
    flushPendingCurrentRegionSave(scene);
    await vi.runAllTimersAsync();
    expect(warn).toHaveBeenCalledWith('Current region could not be saved for river.', expect.any(Error));
    expect(scene.warningToast).toHaveBeenCalledWith('当前位置保存失败，下次进入将回到上次保存区域。');
    // The player is still in the river, so the failed save for the ruins is logged but not shown;
    // a message about a place already left would only confuse.
    scene.pendingCurrentRegionId = 'ruins';
    flushPendingCurrentRegionSave(scene);
    await vi.runAllTimersAsync();
    expect(scene.warningToast).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

/**
 * All regions are unlocked by default; pass a function to lock some. The context also carries a
 * battle key and an old position, to show what a restart leaves behind.
 */
function teleportScene(unlocked: (id: string) => boolean = () => true) {
  const scene = {
    context: { store: 'the store', overworldTerrainLayout: 'layout', enemy: 'a battle-only key', playerPosition: { regionId: 'river', x: 1, y: 2 } } as Record<string, unknown>,
    store: { isRegionUnlocked: vi.fn(unlocked), setCurrentRegion: vi.fn(async (id: string) => getRegion(id)) },
    scene: { start: vi.fn() },
    stopNavigation: vi.fn(),
    stopPlayerWalk: vi.fn(),
    cancelPendingCurrentRegionSave: vi.fn(),
    toast: vi.fn(),
  } satisfies TeleportScene;
  return scene;
}

describe('teleports', () => {
  // The message depends on the region: the last land needs the whole main story, the others a
  // certain chapter.
  it.each([
    ['chaos-land', '完成全部主线后才能前往该区域。'],
    ['mine', '完成第 3 章主线后才能前往该区域。'],
    ['forest', '完成第 1 章主线后才能前往该区域。'],
  ])('refuses the locked %s with "%s"', async (regionId, message) => {
    const scene = teleportScene(() => false);
    expect(getTeleportLockMessage(regionId)).toBe(message);
    await expect(teleportToRegion(scene, regionId)).resolves.toBe(false);
    // Both kinds of teleport share the lock check, and it comes before any save or restart.
    await expect(teleportToNpc(scene, regionId, 'aila')).resolves.toBe(false);
    expect(scene.toast).toHaveBeenCalledWith(message);
    expect(scene.scene.start).not.toHaveBeenCalled();
    expect(scene.store.setCurrentRegion).not.toHaveBeenCalled();
  });

  it('saves the region, then restarts the map at its teleport point without battle keys, then toasts its name', async () => {
    const scene = teleportScene();
    await expect(teleportToRegion(scene, 'ruins')).resolves.toBe(true);
    // A border save still waiting from the walk has to be dropped; if it fired later, it would
    // write the old region over the destination.
    expect(scene.cancelPendingCurrentRegionSave).toHaveBeenCalled();
    expect(scene.store.setCurrentRegion).toHaveBeenCalledWith('ruins');
    const point = getOverworldTeleportPoint('ruins');
    // The comparison covers the whole object, so a leftover `enemy` key would fail it. The old
    // position must be replaced too, or the map would open where the player stood before.
    expect(scene.scene.start).toHaveBeenCalledWith('MainScene', {
      store: 'the store',
      overworldTerrainLayout: 'layout',
      playerPosition: { regionId: 'ruins', x: point.x, y: point.y },
    });
    expect(scene.toast).toHaveBeenCalledWith('已传送至阿尔法遗址。', { durationMs: 1500 });
  });

  it('selects the destination on the world map, so it opens on the region the player is in; a teleport within the selection keeps its page', async () => {
    // The world map fields are added only here; the other tests teleport without them.
    const scene = Object.assign(teleportScene(), { worldMapSelectedRegionId: 'river' as string | null, worldMapNpcPage: 1 });
    await teleportToRegion(scene, 'ruins');
    expect([scene.worldMapSelectedRegionId, scene.worldMapNpcPage]).toEqual(['ruins', 0]);
    // The ruins are already selected, so this teleport has no reason to go back to page 0. The
    // first one had, because the list of NPCs changed with the region.
    scene.worldMapNpcPage = 1;
    await teleportToRegion(scene, 'ruins');
    expect([scene.worldMapSelectedRegionId, scene.worldMapNpcPage]).toEqual(['ruins', 1]);
  });

  it('sets the player down beside the NPC, where it is not hidden behind the figure, and refuses an NPC that does not stand in the region', async () => {
    const scene = teleportScene();
    await expect(teleportToNpc(scene, 'mine-shaft', 'aila')).resolves.toBe(true);
    const spot = toOverworldPoint('mine-shaft', { x: 232, y: 515 });
    // The second argument of the first start call is the data the map restarts with.
    const position = scene.scene.start.mock.calls[0][1].playerPosition as { regionId: string; x: number; y: number };
    expect(position.regionId).toBe('mine-shaft');
    // The player lands at a fixed distance from the NPC and never on the same point.
    expect(Math.hypot(position.x - spot.x, position.y - spot.y)).toBe(NPC_ARRIVAL_OFFSET);
    expect(position).toEqual({ regionId: 'mine-shaft', ...getNpcArrivalPoint('mine-shaft', 'aila', spot) });
    expect(scene.toast).toHaveBeenCalledWith('已传送至艾拉附近。', { durationMs: 1500 });
    // An NPC who stands elsewhere and one who does not exist get the same answer, before the
    // current walk is touched.
    const other = teleportScene();
    await expect(teleportToNpc(other, 'river', 'aila')).resolves.toBe(false);
    await expect(teleportToNpc(other, 'river', 'nobody')).resolves.toBe(false);
    expect(other.toast).toHaveBeenCalledWith('该区域 NPC 配置不存在。');
    expect(other.stopNavigation).not.toHaveBeenCalled();
  });

  // Goes through the real data, so a newly placed NPC or object that leaves no room for the
  // arrival fails here.
  it('beside every NPC of every region, the arrival lies in the region, off the NPC, clear of scene objects and of other NPCs', () => {
    for (const npc of STORY_NPCS) {
      for (const regionId of npc.regionIds) {
        const spot = toOverworldPoint(regionId, npc.position);
        const point = getNpcArrivalPoint(regionId, npc.id, spot);
        // Names the failing pair in the test output, as a single test covers them all.
        const where = `${npc.id} in ${regionId}`;
        expect(getOverworldRegionIdAt(point.x, point.y), where).toBe(regionId);
        expect(Math.hypot(point.x - spot.x, point.y - spot.y), where).toBe(NPC_ARRIVAL_OFFSET);
        // The space the player takes up is tested, not just the point, because a free point can
        // still leave the player stuck in the edge of a collider.
        const footprint = getPlayerFootprint(point.x, point.y);
        for (const object of getRegionSceneObjects(regionId)) {
          // Objects without collision bounds give nothing to test against and are passed over.
          const bounds = getSceneObjectCollisionBounds(object, toOverworldPoint(regionId, object));
          if (bounds) expect(rectsOverlap(footprint, bounds), `${where} on ${object.id}`).toBe(false);
        }
      }
    }
  });

  it('goes no further when the save fails: the walk is stopped, nothing restarts, the player is told and the live region stays', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const scene = teleportScene();
    let current = 'forest';
    Object.assign(scene.store, { getCurrentRegion: () => ({ id: current }) });
    // Mimics a store that changes its live region first and then fails to write it. The value is
    // therefore already the river when the error arrives.
    scene.store.setCurrentRegion.mockImplementation(async (id: string) => {
      current = id;
      throw new Error('quota');
    });
    await expect(teleportToRegion(scene, 'river')).resolves.toBe(false);
    expect(scene.stopNavigation).toHaveBeenCalled();
    expect(scene.scene.start).not.toHaveBeenCalled();
    expect(scene.toast).toHaveBeenCalledWith('传送失败：当前位置未能保存，请稍后再试。', { variant: 'warning' });
    // Only setCurrentRegion changes this value, so the teleport must have called it again with the
    // forest. That second call rejects as well, and its error must not escape.
    expect(current).toBe('forest');
    warn.mockRestore();
  });
});
