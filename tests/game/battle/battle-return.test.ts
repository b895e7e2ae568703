// The end of a battle and the hand-back to the map.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchBattle, menuShown, resetChallengeFixture } from './battle-harness';

afterEach(resetChallengeFixture);

describe('finishing a battle', () => {
  it('announces once, plays the coin on a victory and wakes the sleeping map with the return data', async () => {
    const harness = await launchBattle({ context: { visibleWildEncounterId: 'x' } });
    const { scene } = harness;
    scene.battle.finish('victory');
    // Emptying the array in place keeps it the one the harness writes to, so only the sounds of
    // the finish are counted.
    harness.sounds.length = 0;
    // The second call starts before the first has settled; one toast, one coin and one wake show
    // that it adds nothing.
    await Promise.all([scene.finishBattle(), scene.finishBattle()]);
    expect(harness.toasts).toHaveLength(1);
    expect(harness.sounds).toEqual(['coin']);
    // The map is woken before the battle scene goes to sleep.
    expect(scene.sceneCalls.map((call) => call.name)).toEqual(['wake', 'sleep']);
    expect(scene.sceneCalls[0].data).toEqual({
      treasureOpenedId: null,
      treasureReward: null,
      treasureEncounterCooldownId: null,
      visibleWildEncounterDefeatedId: null,
      spiderLairDefeatedId: null,
      robotTowerAutoContinue: false,
    });
    // the frame is cleared but pooled texts stay for the next battle
    expect(scene.children.list.filter((object) => object.visible)).toEqual([]);
    expect(scene.battleTextPoolObjects.size).toBeGreaterThan(0);
    // A battle already handed back refuses a second return.
    expect(scene.returnToWorld()).toBe(false);
  });

  it('starts the map anew with its services and the player position when it is neither asleep nor running', async () => {
    const harness = await launchBattle({ context: { trainingBattle: true, trainingGroundId: 'training-ground', overworldTerrainLayout: { seed: 1 } } });
    const { scene, store } = harness;
    // A stopped map cannot be woken, so the scene has to launch it and pass along what a sleeping
    // map would still have held.
    scene.mainSceneState = 'stopped';
    scene.battle.finish('defeat');
    await scene.finishBattle();
    expect(scene.sceneCalls.map((call) => call.name)).toEqual(['launch', 'sleep']);
    const data = scene.sceneCalls[0].data as Record<string, unknown>;
    expect(data).toMatchObject({ store, overworldTerrainLayout: { seed: 1 }, playerPosition: { regionId: 'river', x: 10, y: 20 }, robotTowerAutoContinue: false });
    // Battle settings must not travel into the new map. The region is passed only inside
    // playerPosition.
    for (const key of ['trainingBattle', 'trainingGroundId', 'enemies', 'enemy', 'regionId']) expect(data).not.toHaveProperty(key);
  });

  it('falls back to a restart when the wake fails, and reports when that fails too', async () => {
    const harness = await launchBattle();
    const { scene } = harness;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The failed wake leaves no entry in sceneCalls; launch and sleep follow, and the return still
    // counts as done.
    scene.failWake = true;
    expect(scene.returnToWorld()).toBe(true);
    expect(scene.sceneCalls.map((call) => call.name)).toEqual(['launch', 'sleep']);

    const second = await launchBattle();
    second.scene.failWake = true;
    second.scene.failLaunch = true;
    second.scene.battle.finish('escaped');
    // With no map to take over, the return reports false, clears its flag and draws the message on
    // the battle's own frame.
    expect(second.scene.returnToWorld()).toBe(false);
    expect(second.scene.message).toBe('战斗已结算，返回地图失败。请重新进入游戏。');
    expect(second.scene.returningToWorld).toBe(false);
    expect(second.scene.textValues()).toContain('战斗已结算，返回地图失败。请重新进入游戏。');
  });
});

describe('the idle exploration pause', () => {
  it('is asked once, shows on the header and pauses idle exploration after the battle, also a lost one', async () => {
    const harness = await launchBattle({ context: { idleExplorationFloor: 2 } });
    const { scene, store } = harness;
    await scene.runUntil(() => menuShown(harness));
    expect(scene.textValues()).toContain('暂停挂机');
    scene.buttonLabelled('暂停挂机').tap();
    // The tap has already made the request, so this direct call must bring no second toast.
    scene.requestIdleExplorationPause();
    expect(harness.toasts.filter((text) => text === '本场战斗结束后将退出挂机探险。')).toHaveLength(1);
    expect(scene.textValues()).toContain('已暂停');
    // Stubbed, so the test can see the pause asked for with false without changing the store.
    const pause = vi.spyOn(store, 'setIdleExplorationEnabled').mockResolvedValue({ ok: true });
    scene.battle.finish('defeat');
    await scene.finishBattle();
    expect(pause).toHaveBeenCalledWith(false);
    // A request after the end is ignored as well: the toast count stays at one.
    scene.requestIdleExplorationPause();
    expect(harness.toasts.filter((text) => text === '本场战斗结束后将退出挂机探险。')).toHaveLength(1);
  });

  it('returns to the map when the pause is refused', async () => {
    const harness = await launchBattle({ context: { idleExplorationFloor: 2 } });
    const { scene, store } = harness;
    scene.requestIdleExplorationPause();
    // The rejection is caught and logged, so a refused pause cannot keep the player from the map.
    vi.spyOn(store, 'setIdleExplorationEnabled').mockRejectedValue(new Error('locked'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    scene.battle.finish('victory');
    await scene.finishBattle();
    expect(warn).toHaveBeenCalledWith('Could not pause idle exploration after battle.', expect.any(Error));
    expect(scene.sceneCalls.map((call) => call.name)).toEqual(['wake', 'sleep']);
  });
});

describe('shutting the scene down', () => {
  it('clears the timer, destroys the frame and the pool, releases transient textures and stops listening for wakes', async () => {
    const harness = await launchBattle();
    const { scene } = harness;
    await scene.runUntil(() => menuShown(harness));
    scene.settings = { ...scene.settings, autoBattleEnabled: true };
    scene.scheduleAutoPlayerAction();
    expect(scene.autoActionTimer).not.toBeNull();
    // Copied before the shutdown, so the check below does not depend on what is left in the set.
    const pooled = [...scene.battleTextPoolObjects];
    scene.events.emit('shutdown');
    expect(scene.autoActionTimer).toBeNull();
    expect(scene.children.list).toEqual([]);
    expect(pooled.every((text) => (text as { scene?: unknown }).scene === undefined)).toBe(true);
    expect(scene.battleTextureKeys.size).toBe(0);
    expect(scene.events.listenerCount('wake')).toBe(0);
    // The destroy listener outlives the shutdown, and creating the scene again must not add a
    // second one to it.
    expect(scene.events.listenerCount('destroy')).toBe(1);
    scene.create();
    expect(scene.events.listenerCount('destroy')).toBe(1);
  });
});
