/*
 * Runs the real scene life cycle over the fake scene and checks build order, restarts, shutdown,
 * the fields made at init, loader progress, the offline toast and the viewport. Most tests start a
 * scene, read the recorded calls and bus events, then shut it down and start it again with a copy
 * of its own context, which carries the store and bus over. One scene object thus lives through
 * several builds, so leftovers such as listeners, timers, late promises or stale fields show up.
 * Smaller functions are called directly with tables of good and bad input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../../../src/framework/core/event-bus';
import { createDefaultTrainingGroundConfig } from '../../../src/game/data/TrainingGroundCatalog';
import { createMainSceneFields } from '../../../src/game/main-scene/main-scene-state';
import { loadingProgressValue, offlineExperienceToastText, resizeScreenSpaceObject } from '../../../src/game/main-scene/main-scene-lifecycle';
import { createFakeMainScene, createFakeStore, startData } from './fake-main-scene';

// The build configuration is a global that the debug panel tests set; left in place, it would make
// later starts ask for a panel too.
afterEach(() => {
  delete (globalThis as { __OSTREL_BUILD_CONFIG__?: unknown }).__OSTREL_BUILD_CONFIG__;
});

/**
 * Must be called before the scene starts, since events sent earlier are not kept. Events without a
 * payload are stored with undefined.
 */
function recordBus() {
  const bus = createEventBus();
  const events: [string, unknown][] = [];
  for (const name of ['app:ready', 'app:loading-progress', 'audio:bgm:play', 'ui:toast'] as const) {
    bus.on(name, (payload?: unknown) => events.push([name, payload]));
  }
  return { bus, events };
}

describe('create', () => {
  it('builds in the fixed order and reports ready as its last step', () => {
    const scene = createFakeMainScene();
    const { bus, events } = recordBus();
    scene.start(startData(createFakeStore(), {}, bus));
    // The whole list is compared, so an added, missing or moved step fails here. The closing
    // homeMenu.layout belongs to syncScreenViewport, as the resize test further down shows.
    expect(scene.calls).toEqual([
      'preloadRegionPresentationAssets',
      'homeMenu.preload',
      'preloadUiArt',
      'preloadPlayerAssets',
      'preloadTerrainArt',
      'preloadTreasureChestArt',
      'createOverworld',
      'createRegionPresentation',
      'createPlayer',
      'createNavigationRoute',
      'configureOverworldCamera',
      'createHud',
      'createWeatherVisuals',
      'showOfflineExperienceSummary',
      'homeMenu.create',
      'createClickMovement',
      'updatePlayerDepth',
      'showTutorialIfNeeded',
      'syncScreenViewport',
      'homeMenu.layout',
    ]);
    expect(scene.args.createRegionPresentation).toEqual([['forest']]);
    expect(scene.args.preloadRegionPresentationAssets).toEqual([['forest']]);
    expect(scene.region).toEqual({ id: 'forest' });
    // Music is requested before ready is reported. The exact match also proves that a plain start
    // sends no toast and no progress event.
    expect(events).toEqual([
      ['audio:bgm:play', { key: 'chip-home', volume: 0.42, fadeMs: 420 }],
      ['app:ready', undefined],
    ]);
    expect(scene.camera.setBounds).toHaveBeenCalledWith(0, 0, 8283, 9372);
  });

  it('places the camera and the ground where the first frame shows them before reporting ready', () => {
    const scene = createFakeMainScene();
    const { bus } = recordBus();
    const order: string[] = [];
    // The fake camera has no preRender by default and other tests start without one, so the build
    // has to cope with its absence.
    (scene.camera as unknown as { preRender(): void }).preRender = () => order.push('camera.preRender');
    // Replaces the recorder because the terrain must exist on the scene by the time the build
    // wants to prepare the view.
    scene.createOverworld = () => {
      order.push('createOverworld');
      scene.overworldTerrain = { prepareView: () => order.push('prepareView'), coversView: () => false };
    };
    bus.on('app:ready', () => order.push('app:ready'));
    scene.start(startData(createFakeStore(), {}, bus));
    // The camera has to be placed before the ground is prepared, since the ground is laid out for
    // what the camera shows. Reporting ready earlier would reveal a frame without it.
    expect(order).toEqual(['createOverworld', 'camera.preRender', 'prepareView', 'app:ready']);
  });

  it('queues the region art of "river" when the store has no current region', () => {
    const scene = createFakeMainScene();
    // An explicit null is needed here, as leaving the region out would give 'forest'.
    const store = createFakeStore({ region: null });
    scene.start(startData(store));
    expect(scene.args.preloadRegionPresentationAssets).toEqual([['river']]);
    expect(scene.args.createRegionPresentation).toEqual([['river']]);
  });

  it('follows the player with whole-pixel camera positions once there is one', () => {
    const scene = createFakeMainScene();
    scene.start(startData(createFakeStore()));
    // The start already configured the camera once, but without a player, so the call is repeated
    // after one is set.
    scene.player = { x: 400, y: 900 } as never;
    scene.configureOverworldCamera();
    expect(scene.camera.centerOn).toHaveBeenCalledWith(400, 900);
    // The true asks for whole-pixel positions, and the two 0.13 values are the follow smoothing
    // for x and y.
    expect(scene.camera.startFollow).toHaveBeenCalledWith(scene.player, true, 0.13, 0.13);
  });

  it('schedules the startup cloud check 80 ms after the build only when the start carries one', async () => {
    const scene = createFakeMainScene();
    scene.start(startData(createFakeStore()));
    // The empty queue also shows that an ordinary start schedules no delayed work at all.
    expect(scene.delayed).toEqual([]);
    scene.shutdown();
    scene.start(startData(createFakeStore(), { startupCloudCheckPromise: Promise.resolve({ ok: true }) }));
    expect(scene.delayed.map((entry) => entry.delayMs)).toEqual([80]);
    expect(scene.calls).not.toContain('handleStartupCloudCheck');
    scene.runDelayed();
    // The handler runs after the check's promise settles, so even a resolved promise needs a
    // microtask turn once the delay has run out.
    await Promise.resolve();
    expect(scene.calls).toContain('handleStartupCloudCheck');
  });

  it('plays a chest opening handed over by the start data 140 ms after the build, once', () => {
    const scene = createFakeMainScene();
    const reward = { starCoin: 10 };
    scene.start(startData(createFakeStore(), { treasureOpenedId: 'chest-1', treasureReward: reward, treasureEncounterCooldownId: 'chest-1' }));
    // The pending id is already cleared while the animation still waits in the queue, so the
    // delayed callback has to hold its own id and reward.
    expect(scene.pendingTreasureOpenId).toBeNull();
    expect(scene.treasureEncounterBlockedId).toBe('chest-1');
    // A restart passes the context on as its start data; if the id stayed in it, the chest would
    // open again after each restart.
    expect(scene.context).not.toHaveProperty('treasureOpenedId');
    expect(scene.delayed.map((entry) => entry.delayMs)).toEqual([140]);
    scene.runDelayed();
    expect(scene.args.playTreasureOpenAnimation).toEqual([['chest-1', reward]]);
  });

  it('creates the debug panel only when the build configuration enables it, and destroys it at shutdown', async () => {
    const scene = createFakeMainScene();
    scene.start(startData(createFakeStore()));
    expect(scene.calls).not.toContain('createDebugPanel');
    // Set after the first build, so the second start must read the configuration afresh.
    (globalThis as { __OSTREL_BUILD_CONFIG__?: unknown }).__OSTREL_BUILD_CONFIG__ = { profile: 'debug', debugPanelEnabled: true };
    const destroy = vi.fn();
    scene.createDebugPanel = async () => ({ destroy });
    scene.shutdown();
    scene.start(startData(createFakeStore()));
    // The panel arrives through a promise, so the controller is not set until a microtask after
    // start returns.
    await Promise.resolve();
    expect(scene.debugPanelController).toEqual({ destroy });
    scene.shutdown();
    expect(destroy).toHaveBeenCalledTimes(1);
    // Clearing the reference as well keeps a later shutdown from destroying the same panel twice.
    expect(scene.debugPanelController).toBeNull();
  });

  it('destroys a debug panel whose code arrives after the scene restarted, and keeps the one of the running build', async () => {
    (globalThis as { __OSTREL_BUILD_CONFIG__?: unknown }).__OSTREL_BUILD_CONFIG__ = { profile: 'debug', debugPanelEnabled: true };
    const scene = createFakeMainScene();
    // Index 0 belongs to the first build and index 1 to the second, in the order the panels were
    // requested.
    const arrivals: ((panel: { destroy(): void }) => void)[] = [];
    scene.createDebugPanel = () => new Promise((resolve) => arrivals.push(resolve));
    scene.start(startData(createFakeStore()));
    scene.shutdown();
    scene.start(startData(createFakeStore()));
    const [late, current] = [{ destroy: vi.fn() }, { destroy: vi.fn() }];
    // The panels arrive in reverse order. The late one must neither replace the running build's
    // panel nor stay alive unowned.
    arrivals[1](current);
    arrivals[0](late);
    // A timer turn runs after all pending microtasks, so both arrivals have been handled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(late.destroy).toHaveBeenCalledTimes(1);
    expect(scene.debugPanelController).toBe(current);
    expect(current.destroy).not.toHaveBeenCalled();
  });

  it('destroys a debug panel whose code arrives between the shutdown and the next build', async () => {
    (globalThis as { __OSTREL_BUILD_CONFIG__?: unknown }).__OSTREL_BUILD_CONFIG__ = { profile: 'debug', debugPanelEnabled: true };
    const scene = createFakeMainScene();
    let arrive: (panel: { destroy(): void }) => void = () => undefined;
    scene.createDebugPanel = () => new Promise((resolve) => (arrive = resolve));
    scene.start(startData(createFakeStore()));
    scene.shutdown();
    const late = { destroy: vi.fn() };
    // No build is running at this moment, so nothing would ever own the panel; it has to be
    // destroyed on arrival and not kept for the next start.
    arrive(late);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(late.destroy).toHaveBeenCalledTimes(1);
    expect(scene.debugPanelController).toBeNull();
  });

  it('fails without a store that knows the current region', () => {
    const scene = createFakeMainScene();
    // Settings are supplied so that the missing getCurrentRegion is what makes the start fail.
    const store = { getSettings: () => ({}) };
    expect(() => scene.start({ store } as never)).toThrow('MainScene requires store.getCurrentRegion');
  });
});

describe('restarts', () => {
  it('leave exactly one listener on the scale manager, the loader and the wake event, and none added to the bus', () => {
    const scene = createFakeMainScene();
    const bus = createEventBus();
    // The bus outlives each build, so a subscription made at start would pile up with every
    // restart. The spies catch even one that is removed again.
    const on = vi.spyOn(bus, 'on');
    const once = vi.spyOn(bus, 'once');
    const data = startData(createFakeStore(), {}, bus);
    scene.start(data);
    for (let restart = 0; restart < 3; restart += 1) {
      scene.shutdown();
      scene.start({ ...scene.context } as never);
    }
    expect(scene.scale.listenerCount('resize')).toBe(1);
    expect(scene.load.listenerCount('progress')).toBe(1);
    expect(scene.events.listenerCount('wake')).toBe(1);
    // Four starts have run by now. Two shutdown listeners belong to one build, so eight here would
    // mean that none were removed.
    expect(scene.events.listenerCount('shutdown')).toBe(2);
    expect(on).not.toHaveBeenCalled();
    expect(once).not.toHaveBeenCalled();
    scene.shutdown();
    expect(scene.scale.listenerCount('resize')).toBe(0);
    expect(scene.events.listenerCount('wake')).toBe(0);
    // The shutdown listeners also remove themselves, otherwise the next shutdown would run the
    // teardown more than once.
    expect(scene.events.listenerCount('shutdown')).toBe(0);
  });

  it('every build reports ready again and renews the fields of the start', () => {
    const scene = createFakeMainScene();
    const { bus, events } = recordBus();
    scene.start(startData(createFakeStore(), {}, bus));
    // These values stand for a build that was in use. The scene object is reused, so they would
    // survive unless init writes the fields again.
    scene.overlayOpen = true;
    scene.distanceSinceEncounter = 500;
    scene.treasureOpeningIds.add('x');
    scene.partyDetailTab = 'skills';
    scene.shutdown();
    scene.start({ ...scene.context } as never);
    expect(events.filter(([name]) => name === 'app:ready')).toHaveLength(2);
    expect(scene.overlayOpen).toBe(false);
    expect(scene.distanceSinceEncounter).toBe(0);
    expect(scene.treasureOpeningIds.size).toBe(0);
    expect(scene.partyDetailTab).toBe('summary');
  });

  it('keeps the screen state that screens set when they open, and renews the state a start lists', () => {
    const scene = createFakeMainScene();
    scene.start(startData(createFakeStore()));
    // the first start gives the kept fields their first values
    expect([scene.codexSection, scene.partySelectedId, scene.itemInventoryCategory, scene.itemInventoryScroll]).toEqual(['pets', null, null, 0]);
    // The first eight values must survive the restart and the last four must be reset. A new field
    // of this kind has to be placed in one group or the other.
    Object.assign(scene, {
      codexSection: 'notes',
      codexScroll: 400,
      partySelectedId: 'pet-7',
      partyListScroll: 212,
      itemInventoryCategory: 'seed',
      mainQuestScroll: 90,
      petHobbyAllocationAmount: 10,
      zodiacSelectedBossId: 'zodiac-rat',
      // listed as renewed at every start
      partyDetailTab: 'skills',
      skillMasterMode: 'books',
      parcelTab: 'send',
      codexSkillSource: 'boss',
    });
    scene.shutdown();
    scene.start({ ...scene.context } as never);
    // toMatchObject compares the listed fields alone, so the rest of the scene may change freely.
    expect(scene).toMatchObject({
      codexSection: 'notes',
      codexScroll: 400,
      partySelectedId: 'pet-7',
      partyListScroll: 212,
      itemInventoryCategory: 'seed',
      mainQuestScroll: 90,
      petHobbyAllocationAmount: 10,
      zodiacSelectedBossId: 'zodiac-rat',
      partyDetailTab: 'summary',
      skillMasterMode: 'pets',
      parcelTab: 'claim',
      codexSkillSource: 'all',
    });
  });

  it('makes the training ground defaults on first read, keeps a value set before, and renews both at the next start', () => {
    const scene = createFakeMainScene();
    scene.start(startData(createFakeStore()));
    // Reading the descriptor does not run the getter, so this proves the defaults have not been
    // made yet when start returns.
    expect(Object.getOwnPropertyDescriptor(scene, 'trainingGroundConfig')?.get).toBeTypeOf('function');
    const defaults = createDefaultTrainingGroundConfig();
    expect(scene.trainingGroundConfig).toEqual(defaults);
    scene.trainingGroundConfig!.master!.level = 30;
    // The changed level is still there on a second read, so the first read stored its result
    // instead of making new defaults each time.
    expect(scene.trainingGroundConfig!.master!.level).toBe(30);
    scene.shutdown();
    scene.start({ ...scene.context } as never);
    scene.trainingGroundConfig = null;
    // A null that was assigned counts as a value and must not trigger the defaults again.
    expect(scene.trainingGroundConfig).toBeNull();
    scene.shutdown();
    scene.start({ ...scene.context } as never);
    // The next start puts the lazy defaults back, whether the old value was an edited config or
    // null.
    expect(scene.trainingGroundConfig).toEqual(defaults);
  });

  it('shut down in order: screen, menu input, transition, debug panel, region save, textures, wake handler', () => {
    // Fake timers have to be active before the save timer is created, or advancing the clock would
    // not affect it.
    vi.useFakeTimers();
    try {
      const scene = createFakeMainScene();
      scene.start(startData(createFakeStore()));
      const timerFired = vi.fn();
      scene.regionSaveTimer = setTimeout(timerFired, 1000);
      scene.mainTransientTextureKeys.add('pet-qbsl');
      // These keys are kept apart from the scene's own transient textures, but shutdown must
      // release both.
      scene.battleTextureKeysForTransition = ['pet-enemy'];
      scene.encounterTransitioning = true;
      // Drops the build's steps so that the list below holds the shutdown alone.
      scene.calls.length = 0;
      scene.shutdown();
      expect(scene.calls).toEqual([
        'handleSceneShutdown',
        'closeOverlay',
        'homeMenu.clearInputHandlers',
        'flushPendingCurrentRegionSave',
        'releaseMainTransientTextures',
      ]);
      expect(scene.args.closeOverlay).toEqual([[{ releaseUnusedAssets: false }]]);
      // Both sources reach the release step in one call as a single array, scene keys first and
      // transition keys after.
      expect(scene.args.releaseMainTransientTextures).toEqual([[['pet-qbsl', 'pet-enemy']]]);
      expect(scene.encounterTransitioning).toBe(false);
      // The recorded flush step does nothing, so it is the shutdown code itself that clears the
      // timer.
      expect(scene.regionSaveTimer).toBeNull();
      // Moves well past the 1000 ms delay, which shows that the timer was cancelled and not merely
      // forgotten.
      vi.advanceTimersByTime(2000);
      expect(timerFired).not.toHaveBeenCalled();
    } finally {
      // Restored even when a check fails, because other tests wait on a real setTimeout and would
      // hang under a fake clock.
      vi.useRealTimers();
    }
  });
});

describe('init', () => {
  it('keeps a context without battle keys and takes the services from the start data', () => {
    const store = createFakeStore({ settings: { autoEncounterEnabled: true, weatherEffectsEnabled: false } });
    const bus = createEventBus();
    const check = Promise.resolve({});
    // The second argument replaces the random draw and returns the lower bound, which makes the
    // encounter distance exactly 780 and the auto delay exactly 3000.
    const fields = createMainSceneFields(
      { store, bus, startupCloudCheckPromise: check, cloudSaveManager: { id: 'c' }, enemies: [{}], regionId: 'mine', playerPosition: { regionId: 'forest', x: 1, y: 2 } } as never,
      (min) => min,
    );
    // Battle keys are stripped at the top level only: the regionId beside enemies goes, while the
    // one inside playerPosition stays.
    expect(fields.context).not.toHaveProperty('enemies');
    expect(fields.context).not.toHaveProperty('regionId');
    expect(fields.context.playerPosition).toEqual({ regionId: 'forest', x: 1, y: 2 });
    expect(fields.startupCloudCheckPromise).toBe(check);
    expect(fields.cloudSaveManager).toEqual({ id: 'c' });
    // A service missing from the start data becomes null, not undefined.
    expect(fields.rewardedAdManager).toBeNull();
    expect(fields.autoEncounterEnabled).toBe(true);
    expect(fields.weatherEffectsEnabled).toBe(false);
    expect(fields.nextEncounterDistance).toBe(780);
    expect(fields.nextAutoEncounterDelayMs).toBe(3000);
    // The fake store returns null for the world state here, so these are the fallback values.
    expect(fields.worldState).toMatchObject({ timeLabel: '白天', weatherId: 'clear', clockLabel: '--:--', isNight: false });
  });

  it('draws the first encounter distance and the auto delay inclusively', () => {
    const store = createFakeStore();
    const draws = new Set<number>();
    for (let i = 0; i < 2000; i += 1) draws.add(createMainSceneFields({ store } as never).nextEncounterDistance);
    expect(Math.min(...draws)).toBe(780);
    expect(Math.max(...draws)).toBe(1180);
  });

  // Each row holds the start keys, then the expected id, reward and blocked id. In the first row 7
  // is not a string, and [1] is rejected although an array is also an object to typeof, so all
  // three become null.
  it.each([
    [{ treasureOpenedId: 7, treasureReward: [1], treasureEncounterCooldownId: null }, null, null, null],
    [{ treasureOpenedId: 'a', treasureReward: { gold: 1 }, treasureEncounterCooldownId: 'b' }, 'a', { gold: 1 }, 'b'],
  ])('reads the chest keys with type tests: %o', (keys, openId, reward, blockedId) => {
    const fields = createMainSceneFields({ store: createFakeStore(), ...keys } as never);
    expect(fields.pendingTreasureOpenId).toEqual(openId);
    expect(fields.pendingTreasureReward).toEqual(reward);
    expect(fields.treasureEncounterBlockedId).toEqual(blockedId);
  });

  it("takes the store's world state when it gives one", () => {
    const worldState = { timeLabel: '夜晚', isNight: true };
    // toBe demands the same object, so the store's state is neither copied nor merged with the
    // fallback.
    expect(createMainSceneFields({ store: createFakeStore({ worldState }) } as never).worldState).toBe(worldState);
  });
});

describe('loader progress', () => {
  // The loader's fraction fills the range from 90 to 99, so 0.5 gives 90 + 0.5 × 9 = 94.5.
  // Fractions outside 0 to 1 are clamped, and a value that is not a number counts as 0.
  it.each([
    [0, 90],
    [1, 99],
    [0.5, 94.5],
    ['x', 90],
    [undefined, 90],
    [-1, 90],
    [3, 99],
  ])('%s → %s', (fraction, value) => {
    expect(loadingProgressValue(fraction)).toBe(value);
  });

  it('is reported on the bus by the one attached listener', () => {
    const scene = createFakeMainScene();
    const { bus, events } = recordBus();
    scene.start(startData(createFakeStore(), {}, bus));
    scene.shutdown();
    scene.start({ ...scene.context } as never);
    // Emitted after a restart, so a listener left from the first build would report the same
    // progress twice.
    scene.load.emit('progress', 0.5);
    expect(events.filter(([name]) => name === 'app:loading-progress')).toEqual([['app:loading-progress', { value: 94.5 }]]);
  });
});

describe('offline experience toast', () => {
  it('shows once, at the first build', () => {
    const scene = createFakeMainScene();
    const { bus, events } = recordBus();
    // The store hands the summary out once. The restart reuses this store through the context and
    // gets null, so no second toast appears.
    const store = createFakeStore({ summary: { hours: 3, pets: [{ name: '清波水灵', experience: 120 }, { name: '苔河龟', experience: 80 }] } });
    scene.start(startData(store, {}, bus));
    scene.shutdown();
    scene.start({ ...scene.context } as never);
    // Pets are joined into one line in the order the summary lists them.
    expect(events.filter(([name]) => name === 'ui:toast')).toEqual([
      ['ui:toast', { text: '离线 3 小时，队伍获得 清波水灵 +120经验、苔河龟 +80经验。', durationMs: 3200 }],
    ]);
  });

  // A toast needs both a positive number of hours and at least one pet. Zero or missing hours, and
  // an empty or missing pet list, each suppress it on their own.
  it.each([
    [null],
    [{ hours: 0, pets: [{ name: 'a', experience: 1 }] }],
    [{ pets: [{ name: 'a', experience: 1 }] }],
    [{ hours: 2, pets: [] }],
    [{ hours: 2 }],
  ])('shows nothing for %o', (summary) => {
    expect(offlineExperienceToastText(summary)).toBeNull();
  });
});

describe('screen viewport', () => {
  it('resizes marked overlay objects and both overlays to the logical viewport, then lays the menu out', () => {
    const scene = createFakeMainScene();
    scene.start(startData(createFakeStore()));
    // The flag alone decides whether an overlay object is resized; the unmarked one below has the
    // same methods and must stay untouched.
    const marked = { __fillsLogicalViewport: true, setPosition: vi.fn(), setDisplaySize: vi.fn() };
    const unmarked = { setPosition: vi.fn(), setDisplaySize: vi.fn() };
    const night = { setPosition: vi.fn(), setSize: vi.fn() };
    scene.overlayObjects.push(marked, unmarked);
    scene.nightOverlay = night as never;
    // Changes the size object that the scene's game shares, as a real resize would, before the
    // event is sent.
    scene.gameSize.height = 1626;
    scene.calls.length = 0;
    scene.scale.emit('resize');
    // Objects are placed by their centre, so a 750 × 1626 viewport puts them at 375 and 813.
    expect(marked.setPosition).toHaveBeenCalledWith(375, 813);
    expect(marked.setDisplaySize).toHaveBeenCalledWith(750, 1626);
    expect(night.setSize).toHaveBeenCalledWith(750, 1626);
    expect(unmarked.setPosition).not.toHaveBeenCalled();
    expect(scene.calls).toEqual(['syncScreenViewport', 'homeMenu.layout']);
  });

  it('falls back to 750 × 1334 and ignores a missing object', () => {
    const object = { setPosition: vi.fn(), setDisplaySize: vi.fn() };
    // Zero and NaN both count as unusable sizes, so an object is never collapsed or given a NaN
    // size.
    resizeScreenSpaceObject({ game: { scale: { gameSize: { width: 0, height: NaN } } } }, object);
    expect(object.setDisplaySize).toHaveBeenCalledWith(750, 1334);
    // A missing game and a missing object are tolerated together, so callers need no check for
    // overlays that have not been created.
    expect(() => resizeScreenSpaceObject({ game: null }, null)).not.toThrow();
  });
});
