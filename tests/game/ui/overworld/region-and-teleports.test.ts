import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getOverworldTeleportPoint, toOverworldPoint } from '../../../../src/game/data/overworld/overworld-map';
import { getRegion } from '../../../../src/game/data/pets/stats';
import {
  flushPendingCurrentRegionSave,
  updateCurrentRegionFromPlayer,
  type RegionTrackingScene,
} from '../../../../src/game/ui/overworld/region-tracking';
import { getTeleportLockMessage, teleportToNpc, teleportToRegion, type TeleportScene } from '../../../../src/game/ui/overworld/teleports';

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
    isSceneActive: () => scene.active,
    warningToast: vi.fn(),
  };
  return scene;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('region tracking', () => {
  it('follows a border crossing at once and saves only the last region, 260 ms after the last crossing', async () => {
    const scene = trackingScene();
    scene.player = { x: 3000, y: 3600 };
    updateCurrentRegionFromPlayer(scene);
    expect(scene.region.id).toBe('ruins');
    expect(scene.updateHudRegion).toHaveBeenCalledTimes(1);
    expect(scene.overworldTerrain.ensureRegionTerrainLayer).toHaveBeenCalledWith('ruins');
    expect(scene.overworldTerrain.updateChunkVisibility).toHaveBeenCalled();
    expect(scene.ensureRegionPresentation).toHaveBeenCalledWith('ruins');
    vi.advanceTimersByTime(200);
    scene.player = { x: 3000, y: 3500 };
    updateCurrentRegionFromPlayer(scene);
    vi.advanceTimersByTime(259);
    expect(scene.store.setCurrentRegion).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await vi.runAllTimersAsync();
    expect(scene.store.setCurrentRegion).toHaveBeenCalledTimes(1);
    expect(scene.store.setCurrentRegion).toHaveBeenCalledWith('river');
  });

  it('does nothing in the same region or outside every region', () => {
    const scene = trackingScene();
    updateCurrentRegionFromPlayer(scene);
    scene.player = { x: 3000, y: 100 };
    updateCurrentRegionFromPlayer(scene);
    expect(scene.updateHudRegion).not.toHaveBeenCalled();
    expect(scene.pendingCurrentRegionId).toBeNull();
  });

  it('warns of a failed save, and toasts only while the scene runs and the player is still in that region', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const scene = trackingScene();
    scene.store.setCurrentRegion.mockRejectedValue(new Error('quota'));
    scene.pendingCurrentRegionId = 'river';
    flushPendingCurrentRegionSave(scene);
    await vi.runAllTimersAsync();
    expect(warn).toHaveBeenCalledWith('Current region could not be saved for river.', expect.any(Error));
    expect(scene.warningToast).toHaveBeenCalledWith('当前位置保存失败，下次进入将回到上次保存区域。');
    scene.pendingCurrentRegionId = 'ruins';
    flushPendingCurrentRegionSave(scene);
    await vi.runAllTimersAsync();
    expect(scene.warningToast).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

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
  it.each([
    ['chaos-land', '完成全部主线后才能前往该区域。'],
    ['mine', '完成第 3 章主线后才能前往该区域。'],
    ['forest', '完成第 1 章主线后才能前往该区域。'],
  ])('refuses the locked %s with "%s"', async (regionId, message) => {
    const scene = teleportScene(() => false);
    expect(getTeleportLockMessage(regionId)).toBe(message);
    await expect(teleportToRegion(scene, regionId)).resolves.toBe(false);
    await expect(teleportToNpc(scene, regionId, 'aila')).resolves.toBe(false);
    expect(scene.toast).toHaveBeenCalledWith(message);
    expect(scene.scene.start).not.toHaveBeenCalled();
    expect(scene.store.setCurrentRegion).not.toHaveBeenCalled();
  });

  it('saves the region, then restarts the map at its teleport point without battle keys, then toasts its name', async () => {
    const scene = teleportScene();
    await expect(teleportToRegion(scene, 'ruins')).resolves.toBe(true);
    expect(scene.cancelPendingCurrentRegionSave).toHaveBeenCalled();
    expect(scene.store.setCurrentRegion).toHaveBeenCalledWith('ruins');
    const point = getOverworldTeleportPoint('ruins');
    expect(scene.scene.start).toHaveBeenCalledWith('MainScene', {
      store: 'the store',
      overworldTerrainLayout: 'layout',
      playerPosition: { regionId: 'ruins', x: point.x, y: point.y },
    });
    expect(scene.toast).toHaveBeenCalledWith('已传送至阿尔法遗址。', { durationMs: 1500 });
  });

  it('puts the player on the NPC\'s own spot, and refuses an NPC that does not stand in the region', async () => {
    const scene = teleportScene();
    await expect(teleportToNpc(scene, 'mine-shaft', 'aila')).resolves.toBe(true);
    const spot = toOverworldPoint('mine-shaft', { x: 232, y: 515 });
    expect(scene.scene.start.mock.calls[0][1]).toMatchObject({ playerPosition: { regionId: 'mine-shaft', x: spot.x, y: spot.y } });
    expect(scene.toast).toHaveBeenCalledWith('已传送至艾拉附近。', { durationMs: 1500 });
    const other = teleportScene();
    await expect(teleportToNpc(other, 'river', 'aila')).resolves.toBe(false);
    await expect(teleportToNpc(other, 'river', 'nobody')).resolves.toBe(false);
    expect(other.toast).toHaveBeenCalledWith('该区域 NPC 配置不存在。');
    expect(other.stopNavigation).not.toHaveBeenCalled();
  });

  it('goes no further when the save fails: the walk is stopped, nothing restarts, the failure reaches the caller', async () => {
    const scene = teleportScene();
    scene.store.setCurrentRegion.mockRejectedValue(new Error('quota'));
    await expect(teleportToRegion(scene, 'river')).rejects.toThrow('quota');
    expect(scene.stopNavigation).toHaveBeenCalled();
    expect(scene.scene.start).not.toHaveBeenCalled();
    expect(scene.toast).not.toHaveBeenCalled();
  });
});
