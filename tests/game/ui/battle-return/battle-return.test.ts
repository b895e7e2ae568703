/*
 * Exercises what the map scene does when it wakes after a battle: work done at once, work that has
 * to wait for promises or the loader, and work put on the scene's clock. wakeScene builds a fake
 * scene whose hooks write into one ordered list of calls. A test then wakes the scene, flushes
 * promises or advances the clock, and reads that list. An expectation that something did not
 * happen only means something after the matching wait has been played through.
 */
import { getRegion } from '../../../../src/game/data/pets/stats';
import { describe, expect, it, vi } from 'vitest';
import { handleMainSceneWake } from '../../../../src/game/ui/battle-return/battle-return';
import { createFakeMapScene, restartFakeMapScene } from '../fake-scene';

/**
 * Gives pending promise callbacks five turns to run without moving the scene's clock. A longer
 * chain of awaits in the tested code would need more rounds here.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/** Lets the loader deliver what it was asked for (the chaos land's mecha trial pictures). */
const finishLoad = (scene: { load: unknown }) => (scene.load as { finish(): void }).finish();

interface WakeStoreState {
  lairDefeated?: boolean;
  defeatedVisible?: string[];
  kingDefeated?: boolean;
}

/**
 * A state field left out reads as not beaten, because the getters compare with true or fall back
 * to an empty list. The lair getter also checks the id, so asking for another lair gives false.
 */
function wakeScene(state: WakeStoreState = {}) {
  const store = {
    getChapterTwoSpiderLairState: vi.fn((id: string) => ({ defeated: id === 'chapter-two-spider-lair' && state.lairDefeated === true })),
    getVisibleWildEncounterState: vi.fn((id: string) => ({ defeated: (state.defeatedVisible ?? []).includes(id) })),
    getDarkErosionState: vi.fn(() => ({ kingDefeated: state.kingDefeated === true })),
  };
  const scene = createFakeMapScene(store);
  const calls: string[] = [];
  // Calls without arguments are stored as the bare name, others with their arguments as JSON, for
  // example startRobotTowerBattle:[true]. toContain compares whole entries, so an expected bare
  // name also states that no argument was passed.
  const record = (name: string) => (...args: unknown[]) => {
    calls.push(args.length ? `${name}:${JSON.stringify(args)}` : name);
  };
  const hooks = {
    updateHudCurrencies: record('updateHudCurrencies'),
    updateHudAutoEncounterToggle: record('updateHudAutoEncounterToggle'),
    updateHudIdleExplorationPauseButton: record('updateHudIdleExplorationPauseButton'),
    updateHudWorldState: record('updateHudWorldState'),
    ensureRegionPresentation: record('ensureRegionPresentation'),
    createSceneObjects: vi.fn((regionId: string, options: unknown) => {
      calls.push(`createSceneObjects:${regionId}:${JSON.stringify(options)}`);
      scene.mechaTrialObjectsCreated = true;
    }),
    removeChapterTwoSpiderLairObject: record('removeChapterTwoSpiderLairObject'),
    removeVisibleWildEncounterObjects: record('removeVisibleWildEncounterObjects'),
    removeTreasureEncounterObjects: record('removeTreasureEncounterObjects'),
    startRobotTowerBattle: record('startRobotTowerBattle'),
  };
  Object.assign(scene, hooks);
  scene.player = { x: 100, y: 200 } as never;
  const music: unknown[] = [];
  // The listener is attached before the scene is handed out, so music requested during the wake is
  // caught too.
  scene.bus!.on('audio:bgm:play', (payload) => music.push(payload));
  return { scene, calls, music, store, hooks };
}

describe('waking the map after a battle', () => {
  it('without data: flags, camera, HUD, presentation and the home music with a 180 ms fade only', async () => {
    const { scene, calls, music } = wakeScene();
    // All four flags start as true, so reading false afterwards shows that the wake reset them and
    // that they were not just at their defaults.
    Object.assign(scene, { overlayOpen: true, encounterTransitioning: true, menuPointerConsumed: true, debugPanelPointerConsumed: true });
    handleMainSceneWake(scene, undefined);
    expect([scene.overlayOpen, scene.encounterTransitioning, scene.menuPointerConsumed, scene.debugPanelPointerConsumed]).toEqual([false, false, false, false]);
    expect(scene.camera.calls).toEqual([['resetFX'], ['setAlpha', 1], ['setZoom', 1], ['startFollow', scene.player, true, 0.13, 0.13]]);
    expect(scene.opened).toEqual(['updatePlayerDepth']);
    // Read before any flush: the four HUD updates must run within the wake call itself, in this
    // order and ahead of every other recorded hook.
    expect(calls.slice(0, 4)).toEqual(['updateHudCurrencies', 'updateHudAutoEncounterToggle', 'updateHudIdleExplorationPauseButton', 'updateHudWorldState']);
    await flush();
    expect(calls).toContain('ensureRegionPresentation:["river"]');
    expect(music).toEqual([{ key: 'chip-home', volume: 0.42, fadeMs: 180 }]);
    // One second is well past the 0, 120 and 140 ms delays used in the other cases, so an empty
    // list means that nothing was left waiting.
    scene.time.advance(1000);
    expect(calls.filter((call) => call.startsWith('remove') || call.startsWith('start'))).toEqual([]);
  });

  it('removes a beaten spider lair on the next tick, also when only the store reports it', () => {
    // Either source is enough: the first pair reports the defeat in the wake data, the second only
    // through the store.
    for (const [data, state] of [
      [{ spiderLairDefeatedId: 'chapter-two-spider-lair' }, {}],
      [{}, { lairDefeated: true }],
    ] as const) {
      const { scene, calls } = wakeScene(state);
      handleMainSceneWake(scene, data);
      // Even a delay of 0 ms must wait for the clock, so the object is still there when the wake
      // call returns.
      expect(calls).not.toContain('removeChapterTwoSpiderLairObject');
      scene.time.advance(0);
      expect(calls).toContain('removeChapterTwoSpiderLairObject');
    }
  });

  it('removes the visible wild monsters the store reports beaten; an error in one removal does not stop the other', () => {
    const { scene, calls } = wakeScene({ lairDefeated: true, defeatedVisible: ['visible-river-ember'] });
    Object.assign(scene, { visibleWildEncounterObjects: [{ encounter: { id: 'visible-river-ember' } }] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The lair removal is replaced by one that throws. The monster removal must still be recorded,
    // and the error must end up in the warning.
    Object.assign(scene, {
      removeChapterTwoSpiderLairObject: () => {
        throw new Error('gone already');
      },
    });
    handleMainSceneWake(scene, {});
    scene.time.advance(0);
    expect(calls).toContain('removeVisibleWildEncounterObjects');
    expect(warn).toHaveBeenCalledWith('Could not remove the defeated spider lair object.', expect.any(Error));
  });

  it('does nothing deferred once the scene no longer runs', () => {
    const { scene, calls } = wakeScene({ lairDefeated: true });
    handleMainSceneWake(scene, { robotTowerAutoContinue: true });
    // The scene stops between the wake and the timers, so the callbacks have to check that it is
    // running when they fire, not when they are scheduled.
    scene.sysActive = false;
    scene.time.advance(500);
    expect(calls.filter((call) => call.startsWith('remove') || call.startsWith('start'))).toEqual([]);
  });

  it('continues an automatic robot tower run after 120 ms unless a transition started meanwhile', () => {
    const first = wakeScene();
    handleMainSceneWake(first.scene, { robotTowerAutoContinue: true });
    // 119 ms and then 1 ms pin the delay to exactly 120 ms.
    first.scene.time.advance(119);
    expect(first.calls).not.toContain('startRobotTowerBattle:[true]');
    first.scene.time.advance(1);
    expect(first.calls).toContain('startRobotTowerBattle:[true]');

    const second = wakeScene();
    // A truthy string is not enough; the tower goes on only for the boolean true.
    handleMainSceneWake(second.scene, { robotTowerAutoContinue: 'yes' });
    second.scene.time.advance(200);
    expect(second.calls).not.toContain('startRobotTowerBattle:[true]');

    const third = wakeScene();
    handleMainSceneWake(third.scene, { robotTowerAutoContinue: true });
    // The flag is set after the wake because the wake itself clears it. Set any earlier, it would
    // be false again when the timer fires.
    third.scene.encounterTransitioning = true;
    third.scene.time.advance(200);
    expect(third.calls).not.toContain('startRobotTowerBattle:[true]');
  });

  it('places the mecha trials once after the dark erosion king fell, and not once the player left chaos land or the map was built again', async () => {
    const { scene, calls } = wakeScene({ kingDefeated: true });
    scene.region = getRegion('chaos-land');
    handleMainSceneWake(scene, {});
    // The first flush lets the wake get as far as asking for the pictures, finishLoad delivers
    // them, and the second flush lets the placing that waited for them run.
    await flush();
    finishLoad(scene);
    await flush();
    handleMainSceneWake(scene, {});
    await flush();
    expect(calls.filter((call) => call.startsWith('createSceneObjects'))).toEqual(['createSceneObjects:chaos-land:{"onlyMecha":true}']);

    const left = wakeScene({ kingDefeated: true });
    left.scene.region = getRegion('chaos-land');
    handleMainSceneWake(left.scene, {});
    // The region changes while the pictures are still outstanding, so it has to be compared again
    // after the load and not only before it.
    left.scene.region = getRegion('river');
    await flush();
    finishLoad(left.scene);
    await flush();
    expect(left.calls.filter((call) => call.startsWith('createSceneObjects'))).toEqual([]);

    // a restart drops the pictures' batch, which ends the wait: the new build places its own
    const restarted = wakeScene({ kingDefeated: true });
    restarted.scene.region = getRegion('chaos-land');
    handleMainSceneWake(restarted.scene, {});
    await flush();
    // Makes sure a load was really pending; without that, the empty list below would prove nothing
    // about the restart.
    expect(restarted.scene.load.queued.length).toBeGreaterThan(0);
    restartFakeMapScene(restarted.scene);
    await flush();
    expect(restarted.calls.filter((call) => call.startsWith('createSceneObjects'))).toEqual([]);
  });

  it('takes an opened chest off the map at once and plays its opening 140 ms later', () => {
    const { scene, calls } = wakeScene();
    handleMainSceneWake(scene, { treasureOpenedId: 'treasure-river-cache', treasureReward: { gold: 5 }, treasureEncounterCooldownId: 'treasure-river-cache' });
    expect(calls).toContain('removeTreasureEncounterObjects:["treasure-river-cache"]');
    // The opened id is kept for the delayed animation, while the cooldown id blocks the encounter.
    // Both are set before the clock moves.
    expect([scene.pendingTreasureOpenId, scene.treasureEncounterBlockedId]).toEqual(['treasure-river-cache', 'treasure-river-cache']);
    scene.time.advance(139);
    // updatePlayerDepth comes from the wake itself, so at 139 ms the animation has not begun.
    expect(scene.opened).toEqual(['updatePlayerDepth']);
    scene.time.advance(1);
    expect(scene.opened).toContain('playTreasureOpenAnimation:treasure-river-cache:{"gold":5}');
    expect([scene.pendingTreasureOpenId, scene.pendingTreasureReward]).toEqual([null, null]);
  });
});
