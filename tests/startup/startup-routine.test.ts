// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { normalizeBuildConfig, type BuildConfig } from '../../src/framework/core/build-config';
import type { EventBus } from '../../src/framework/core/event-bus';
import { createPlatform } from '../../src/framework/platform/platform';
import { MemoryBackend, Storage } from '../../src/framework/storage/storage';
import { AudioManager } from '../../src/framework/audio/audio-manager';
import {
  mapLoadingProgressValue,
  runStartup,
  type EngineGameConfig,
  type StartupDependencies,
  type StartupGame,
  type StartupStore,
} from '../../src/startup/startup-routine';

/**
 * The engine is given 'game-root' as its parent, and the UI manager needs 'ui-root'; the last
 * failure test leaves the latter out.
 */
const PAGE = `
  <div id="game-root"></div>
  <div id="ui-root"><div data-ui-layer="page"></div><div data-ui-layer="modal"></div><div data-ui-layer="system"></div></div>`;

/**
 * Scenes are only passed through and compared, so plain objects will do.
 */
const BOOT_SCENE = { key: 'BootScene' };
const MAIN_SCENE = { key: 'MainScene' };
const BATTLE_SCENE = { key: 'BattleScene' };

/**
 * Everything a test can look at or change around one run of the routine. The logs are filled by
 * the dependencies while it runs.
 */
interface Harness {
  /**
   * One log shared by store, wake lock, cloud manager and engine, so the order of calls across
   * them can be compared.
   */
  order: string[];
  /**
   * One entry for each loader call, led by its kind: 'progress', 'stage', 'log' or 'finish'.
   */
  loaderCalls: unknown[][];
  store: FakeStore;
  game: StartupGame & { scene: { add: ReturnType<typeof vi.fn> } };
  configs: EngineGameConfig[];
  deps: StartupDependencies<StartupGame, StartupStore, FakeCloudManager, { store: unknown }>;
  /**
   * The same object the store reads its settings from; change it before the run to start with
   * another saved setting.
   */
  settings: { fullscreenEnabled: boolean };
}

/**
 * Subscribes to the bus in its constructor, so the place of its entries in `order` shows when the
 * cloud flush is called in relation to the other listeners.
 */
class FakeCloudManager {
  /**
   * One promise kept for the object's life, so a test can check that the boot scene receives this
   * very check.
   */
  readonly check = Promise.resolve({ ok: true, requiresChoice: false, blocked: false });
  beginStartupCloudCheck = vi.fn(() => this.check);

  constructor(
    readonly store: unknown,
    bus: EventBus,
    order: string[],
  ) {
    bus.on('app:visibility', (payload) => {
      // Only a real true counts as hidden; other values leave no entry.
      if (payload?.hidden === true) order.push('cloud:进入后台');
    });
    bus.on('app:pagehide', () => order.push('cloud:退出游戏'));
  }
}

type FakeStore = ReturnType<typeof createFakeStore>;

/**
 * A store with just the methods the routine calls, each a spy that a test can reprogram.
 * `getSettings` returns a copy, so a caller can't change the saved settings by accident, and
 * `enabled` is typed unknown to let a test feed in a wrong type.
 */
function createFakeStore(order: string[], settings: { fullscreenEnabled: boolean }) {
  return {
    init: vi.fn(async () => {
      order.push('store.init');
    }),
    prepareLocalEquipmentUiTestFixture: vi.fn(async () => {
      order.push('fixture');
    }),
    handleGuardianAbilityVisibility: vi.fn(async (hidden: boolean) => {
      order.push(`upkeep:${hidden}`);
    }),
    getIdleExplorationState: vi.fn((): { enabled: unknown } => ({ enabled: false })),
    isCloudSaveStartupResolved: vi.fn(() => false),
    getSettings: vi.fn(() => ({ ...settings })),
    updateSettings: vi.fn(async (patch: { fullscreenEnabled: boolean }) => {
      // Writes to the shared settings object, so the next `getSettings` sees the change; the full
      // screen test depends on it.
      Object.assign(settings, patch);
      return { ...settings };
    }),
  };
}

/**
 * Builds a complete set of working dependencies. `overrides` are spread last and replace whole
 * dependencies, while `buildConfig` only changes fields of the release profile before it is
 * normalised.
 */
function createHarness(overrides: Partial<Harness['deps']> = {}, buildConfig: Record<string, unknown> = {}): Harness {
  const order: string[] = [];
  const loaderCalls: unknown[][] = [];
  const settings = { fullscreenEnabled: false };
  const store = createFakeStore(order, settings);
  const configs: EngineGameConfig[] = [];
  // Made once and handed out by `createGame`, so tests can read the `scene.add` calls from it.
  const game = {
    scene: { add: vi.fn() },
    scale: { gameSize: { width: 750, height: 1334 }, setGameSize: vi.fn(), refresh: vi.fn() },
    loop: { sleep: vi.fn(), wake: vi.fn() },
  };
  const wakeLock = {
    init: vi.fn(),
    setEnabled: vi.fn(async (enabled: boolean) => {
      // Logs the value as well as the call, so a test sees whether the lock was asked to hold or
      // let go.
      order.push(`wake-follow:${enabled}`);
      return true;
    }),
    release: vi.fn(async () => {
      order.push('wake-release');
    }),
  };
  const deps: Harness['deps'] = {
    engine: {
      renderers: { CANVAS: 1, AUTO: 0 },
      canvasRendererAvailable: true,
      scaleModes: { FIT: 3, CENTER_BOTH: 1 },
      createGame: (config) => {
        order.push('createGame');
        // Keeps the very configuration the engine was given; an empty list proves that the game
        // was never created.
        configs.push(config);
        return game as unknown as StartupGame;
      },
      scenes: { BootScene: BOOT_SCENE, MainScene: MAIN_SCENE, BattleScene: BATTLE_SCENE },
      plugins: {},
    },
    createStore: vi.fn(() => store as unknown as StartupStore),
    createCloudSaveManager: ({ store: owner, bus }) => new FakeCloudManager(owner, bus, order),
    createRewardedAdManager: ({ store: owner }) => ({ store: owner }),
    equipmentFixtureEnabled: () => false,
    loadBuildConfig: async () => normalizeBuildConfig({ profile: 'android-release', ...buildConfig }),
    loader: {
      setLoadingProgress: (value, status) => loaderCalls.push(['progress', value, status]),
      setBootStage: (stage, status) => loaderCalls.push(['stage', stage, status]),
      recordBootLog: (message) => loaderCalls.push(['log', message]),
      finishLoadingScreen: () => loaderCalls.push(['finish']),
    },
    // A new backend for each call, so nothing saved in one run reaches another.
    createStorage: () => new Storage('ostrel-guardian-2', new MemoryBackend()),
    createWakeLock: () => wakeLock,
    ...overrides,
  };
  return { order, loaderCalls, store, game: game as never, configs, deps, settings };
}

// Set up before each test because the routine looks up its roots in the document.
beforeEach(() => {
  document.body.innerHTML = PAGE;
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  // The routine leaves the app on the window. The failure tests expect it to be undefined, so one
  // left by an earlier test would break them.
  delete (window as { gameApp?: unknown }).gameApp;
  // Some tests end with fake timers still on; a later test that waits on setTimeout would hang.
  vi.useRealTimers();
});

describe('the start-up routine', () => {
  it('moves the loader through every step in order', async () => {
    const harness = createHarness();
    await runStartup(harness.deps);
    // The whole list is compared, so an extra, missing or moved loader call fails. No 'finish'
    // appears, as that waits for "app:ready".
    expect(harness.loaderCalls).toEqual([
      ['stage', 'build-config', '正在读取世界配置……'],
      ['progress', 14, '正在读取世界配置……'],
      ['stage', 'profile', '正在唤醒守护者档案……'],
      ['progress', 24, '正在唤醒守护者档案……'],
      ['progress', 36, '正在整理世界数据……'],
      ['stage', 'renderer', '正在建立vu场景……'],
      ['log', 'renderer=AUTO/WebGL android=false webview=false'],
      ['progress', 48, '正在建立vu场景……'],
      ['stage', 'audio', '正在准备环境音……'],
      ['progress', 58, '正在准备环境音……'],
      ['progress', 70, '正在校准显示区域……'],
      ['progress', 82, '正在载入首页……'],
      ['progress', 90, '正在进入Veyra世界……'],
    ]);
    // The profile has to be loaded before the engine game exists.
    expect(harness.order.slice(0, 2)).toEqual(['store.init', 'createGame']);
  });

  it('creates the engine game with the fit scaling and registers the scenes, starting only the boot scene', async () => {
    const harness = createHarness({}, { profile: 'debug', debugPanelEnabled: true });
    const app = await runStartup(harness.deps);
    // The numbers come from the harness: type 0 is AUTO, mode 3 is FIT and autoCenter 1 is
    // CENTER_BOTH. The scene list is empty because the scenes are added afterwards.
    expect(harness.configs).toEqual([
      {
        type: 0,
        parent: 'game-root',
        backgroundColor: '#10131a',
        pixelArt: false,
        roundPixels: false,
        scale: { mode: 3, autoCenter: 1, width: 750, height: 1334 },
        scene: [],
      },
    ]);
    expect(harness.deps.createStore).toHaveBeenCalledWith({ storage: app.storage, bus: app.bus, allowParcelSending: true, redeemPublicKey: '' });
    const added = harness.game.scene.add.mock.calls;
    // The third argument says whether the scene starts at once. The boot scene comes last, so the
    // other two are already registered when it starts.
    expect(added.map((call) => call.slice(0, 3))).toEqual([
      ['MainScene', MAIN_SCENE, false],
      ['BattleScene', BATTLE_SCENE, false],
      ['BootScene', BOOT_SCENE, true],
    ]);
    // The fourth argument of the boot scene's call is the data handed to that scene.
    const context = added[2][3];
    expect(Object.keys(context).sort()).toEqual(
      ['audio', 'bus', 'cache', 'cloudSaveManager', 'display', 'lifecycle', 'platform', 'rewardedAdManager', 'startupCloudCheckPromise', 'storage', 'store'].sort(),
    );
    expect(context.store).toBe(app.store);
    expect(context.startupCloudCheckPromise).toBe(app.cloudSaveManager.check);
    // The store reports its cloud state as unresolved by default, so a choice is required; the
    // next test turns this round.
    expect(app.cloudSaveManager.beginStartupCloudCheck).toHaveBeenCalledWith({ requireChoice: true });
    expect(app.cache.ns).toBe('cache');
    expect(app.cache.max).toBe(300);
    expect((window as { gameApp?: unknown }).gameApp).toBe(app);
    expect(Object.keys(app).sort()).toEqual(
      ['audio', 'buildConfig', 'bus', 'cache', 'cloudSaveManager', 'display', 'game', 'lifecycle', 'platform', 'rewardedAdManager', 'screenWakeLock', 'storage', 'store', 'ui'].sort(),
    );
  });

  it('registers the page plug-ins, the UI controls first, and lets a resolved profile skip the cloud choice', async () => {
    const ui = { key: 'rexUI', plugin: class {}, mapping: 'rexUI' };
    const gestures = { key: 'rexGestures', plugin: class {}, mapping: 'rexGestures' };
    const ninePatch = { key: 'UiNinePatchPlugin', plugin: class {}, mapping: 'uiNinePatch' };
    const harness = createHarness();
    // Handed over with the controls last, so the expected order can't come from the order of the
    // keys.
    harness.deps.engine.plugins = { ninePatch, gestures, ui };
    harness.store.isCloudSaveStartupResolved.mockReturnValue(true);
    const app = await runStartup(harness.deps);
    expect(harness.configs[0].plugins).toEqual({ scene: [ui, gestures, ninePatch] });
    expect(app.cloudSaveManager.beginStartupCloudCheck).toHaveBeenCalledWith({ requireChoice: false });
  });

  it('picks the canvas renderer in an Android web view', async () => {
    const harness = createHarness();
    // `userAgent` can't simply be assigned, so its getter is spied on; this must happen before the
    // routine reads it.
    const userAgent = vi.spyOn(window.navigator, 'userAgent', 'get');
    userAgent.mockReturnValue('Mozilla/5.0 (Linux; Android 13; Pixel 7; wv) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36');
    await runStartup(harness.deps);
    // 1 is CANVAS in the harness, where the default run gives 0.
    expect(harness.configs[0].type).toBe(1);
    expect((window as { __OSTREL_RENDERER__?: string }).__OSTREL_RENDERER__).toBe('Canvas');
    expect(harness.loaderCalls).toContainEqual(['log', 'renderer=Canvas android=true webview=true']);
    expect(console.info).toHaveBeenCalledWith('Boot renderer selected', { renderer: 'canvas', android: true, embeddedWebView: true });
  });

  it('waits for the equipment fixture before wiring the listeners when it is switched on', async () => {
    const harness = createHarness({ equipmentFixtureEnabled: () => true });
    await runStartup(harness.deps);
    // The life cycle's first visibility event reaches the upkeep listener wired after the fixture.
    expect(harness.order.slice(0, 3)).toEqual(['store.init', 'fixture', 'createGame']);
    const skipped = createHarness();
    await runStartup(skipped.deps);
    expect(skipped.store.prepareLocalEquipmentUiTestFixture).not.toHaveBeenCalled();
  });
});

describe('listener order', () => {
  it('page hide: guardian upkeep, wake lock release, cloud flush', async () => {
    const harness = createHarness();
    const app = await runStartup(harness.deps);
    // Empties the log in place. The dependencies hold this same array, so a new one assigned here
    // would receive nothing.
    harness.order.length = 0;
    app.bus.emit('app:pagehide', { time: 1 });
    // Upkeep comes first so that the cloud flush runs after it has been asked to record the page
    // as hidden.
    expect(harness.order).toEqual(['upkeep:true', 'wake-release', 'cloud:退出游戏']);
  });

  it('visibility: guardian upkeep before the cloud flush; page show: the wake lock, then upkeep resumes', async () => {
    const harness = createHarness();
    const app = await runStartup(harness.deps);
    harness.order.length = 0;
    app.bus.emit('app:visibility', { hidden: true, time: 1 });
    // 'yes' is not true, so upkeep treats the page as visible and the cloud manager does nothing.
    app.bus.emit('app:visibility', { hidden: 'yes' as never, time: 2 });
    app.bus.emit('app:pageshow', { time: 3 });
    // The first event gives two entries, the 'yes' event one and the page show the last two, with
    // the wake lock ahead of upkeep.
    expect(harness.order).toEqual(['upkeep:true', 'cloud:进入后台', 'upkeep:false', 'wake-follow:false', 'upkeep:false']);
  });

  it('the wake lock follows idle exploration at once and on every profile change', async () => {
    const harness = createHarness();
    const app = await runStartup(harness.deps);
    // Logged during the routine itself, before any profile event has been sent.
    expect(harness.order).toContain('wake-follow:false');
    harness.store.getIdleExplorationState.mockReturnValue({ enabled: true });
    app.bus.emit('profile:changed', {});
    // The text 'true' must not hold the screen awake; only the boolean does.
    harness.store.getIdleExplorationState.mockReturnValue({ enabled: 'true' });
    app.bus.emit('profile:changed', {});
    // Counts from the end, because the run has already logged earlier follow entries.
    expect(harness.order.filter((entry) => entry.startsWith('wake-follow')).slice(-2)).toEqual(['wake-follow:true', 'wake-follow:false']);
  });

  it('the life cycle starts the first upkeep transaction during the routine', async () => {
    const harness = createHarness();
    await runStartup(harness.deps);
    // False means not hidden: upkeep begins without waiting for a first change of visibility.
    expect(harness.store.handleGuardianAbilityVisibility).toHaveBeenCalledWith(false);
  });

  it('never leaves a rejected background operation unhandled', async () => {
    const harness = createHarness();
    // Set before the run, so the upkeep call made during start-up is rejected as well.
    harness.store.handleGuardianAbilityVisibility.mockRejectedValue(new Error('storage full'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = await runStartup(harness.deps);
    app.bus.emit('app:pagehide', { time: 1 });
    // A turn of the event loop lets the rejection reach its handler; emitting returns before that.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalledWith('Guardian upkeep on page hide failed.', expect.any(Error));
  });
});

describe('the remaining listeners', () => {
  it('loading progress from the map scene is shown between 90 and 99', async () => {
    const harness = createHarness();
    const app = await runStartup(harness.deps);
    harness.loaderCalls.length = 0;
    // The values are clamped: 94.5 stays, 0 and 50 rise to 90, 120 drops to 99, and undefined or
    // 'x' count as 90.
    for (const value of [94.5, 0, undefined, 'x', 120, 50]) app.bus.emit('app:loading-progress', { value } as never);
    // An event with no payload at all must give 90 too, the last value in the list below.
    app.bus.emit('app:loading-progress');
    expect(harness.loaderCalls.map((call) => call[1])).toEqual([94.5, 90, 90, 90, 99, 90, 90]);
    expect(harness.loaderCalls.every((call) => call[2] === '正在载入世界资源……')).toBe(true);
    // Numeric text is converted before clamping, so '95' is taken as 95.
    expect(mapLoadingProgressValue('95')).toBe(95);
  });

  it('only the first "app:ready" finishes the loader', async () => {
    const harness = createHarness();
    const app = await runStartup(harness.deps);
    app.bus.emit('app:ready');
    app.bus.emit('app:ready');
    expect(harness.loaderCalls.filter((call) => call[0] === 'finish')).toHaveLength(1);
  });

  it('toasts reach the UI manager as text', async () => {
    const harness = createHarness();
    const app = await runStartup(harness.deps);
    const toast = vi.spyOn(app.ui, 'toast');
    app.bus.emit('ui:toast', { text: '<b>hi</b>', variant: 'warning', durationMs: 900 });
    // A toast without text becomes an empty string, so the UI manager isn't handed undefined.
    app.bus.emit('ui:toast', {});
    expect(toast.mock.calls).toEqual([
      ['<b>hi</b>', { variant: 'warning', durationMs: 900 }],
      ['', { variant: undefined, durationMs: undefined }],
    ]);
    // The markup was shown as characters; had it been parsed, a b element would exist here.
    expect(document.querySelector('#ui-root b')).toBeNull();
  });

  it('full screen changes switch the display and save a changed setting without waiting', async () => {
    const harness = createHarness();
    const app = await runStartup(harness.deps);
    const setFillScreen = vi.spyOn(app.display, 'setFillScreen');
    app.bus.emit('app:fullscreen', { on: true, time: 1 });
    expect(setFillScreen).toHaveBeenLastCalledWith(true);
    expect(harness.store.updateSettings).toHaveBeenCalledWith({ fullscreenEnabled: true });
    // Lets pending promise steps run before the next event is sent.
    await Promise.resolve();
    // The display is switched again, but the setting is already true, so nothing is saved.
    app.bus.emit('app:fullscreen', { on: true, time: 2 });
    app.bus.emit('app:fullscreen', { on: 'yes' as never, time: 3 });
    expect(harness.store.updateSettings).toHaveBeenCalledTimes(1);
    // Two calls for three events: the 'yes' event is ignored by display and settings alike.
    expect(setFillScreen).toHaveBeenCalledTimes(2);
  });

  it('a saved full screen setting fills the screen and asks a native display bridge to match', async () => {
    const setFullscreen = vi.fn(() => true);
    const harness = createHarness({
      createPlatform: ({ bus, storage }) => createPlatform({ bus, storage, host: { NativeDisplay: { setFullscreen } } }),
    });
    // Must be set before the run, because the saved setting is applied during start-up.
    harness.settings.fullscreenEnabled = true;
    const app = await runStartup(harness.deps);
    expect(app.display.isFillScreen()).toBe(true);
    // Gives the request to the native bridge a chance to go out before it is checked.
    await Promise.resolve();
    expect(setFullscreen).toHaveBeenCalled();
    // The same setting without a bridge: the display still fills the screen, and the platform
    // reports no native full screen.
    const plain = createHarness();
    plain.settings.fullscreenEnabled = true;
    const plainApp = await runStartup(plain.deps);
    expect(plainApp.display.isFillScreen()).toBe(true);
    expect(plainApp.platform.cap.nativeFullscreen).toBe(false);
  });
});

describe('failures', () => {
  it('a build configuration that never answers fails after 12000 ms with "build config timeout"', async () => {
    // Fake timers have to be in place before the routine sets its time limit.
    vi.useFakeTimers();
    const harness = createHarness({ loadBuildConfig: () => new Promise<BuildConfig>(() => undefined) });
    const run = runStartup(harness.deps);
    // Both handlers are attached before time moves on, so the rejection is never without a
    // handler.
    const outcome = run.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    // One millisecond short of the limit; the single step after it shows that the limit is exactly
    // 12000.
    await vi.advanceTimersByTimeAsync(11999);
    expect(harness.deps.createStore).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('build config timeout');
    // A routine that has timed out must not go on to create a store.
    expect(harness.deps.createStore).not.toHaveBeenCalled();
  });

  it('a store init that hangs fails with "profile init timeout"; one that throws fails with its error', async () => {
    vi.useFakeTimers();
    const hanging = createHarness();
    hanging.store.init.mockReturnValue(new Promise(() => undefined));
    const outcome = runStartup(hanging.deps).catch((error: Error) => error.message);
    // The async form also runs promise steps between timers, which is needed here: the profile
    // limit is set only after the build configuration has been read.
    await vi.advanceTimersByTimeAsync(12000);
    expect(await outcome).toBe('profile init timeout');
    vi.useRealTimers();

    const throwing = createHarness();
    // Throws directly instead of returning a rejected promise, so that path must also end as a
    // rejection of the routine.
    throwing.store.init.mockImplementation(() => {
      throw new Error('stored profile unreadable');
    });
    await expect(runStartup(throwing.deps)).rejects.toThrow('stored profile unreadable');
    expect(throwing.configs).toEqual([]);
    // The loader stays at the step that failed: 24 is reported before the profile is loaded, 36
    // only afterwards.
    expect(throwing.loaderCalls.at(-1)).toEqual(['progress', 24, '正在唤醒守护者档案……']);
  });

  it('an audio init that hangs fails with "audio init timeout" before the platform record', async () => {
    vi.useFakeTimers();
    const createPlatformSpy = vi.fn();
    const harness = createHarness({
      // A real audio manager with only `init` replaced, so the rest of it behaves as usual.
      createAudio: (options) => Object.assign(new AudioManager(options), { init: () => new Promise<void>(() => undefined) }),
      createPlatform: createPlatformSpy,
    });
    const outcome = runStartup(harness.deps).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(12000);
    expect(await outcome).toBe('audio init timeout');
    // The platform is created after the audio is ready, so a hang there must keep it from being
    // built.
    expect(createPlatformSpy).not.toHaveBeenCalled();
    expect((window as { gameApp?: unknown }).gameApp).toBeUndefined();
    // Unlike the profile step, audio reports its progress of 58 only after init, so the stage
    // entry is the last one.
    expect(harness.loaderCalls.at(-1)).toEqual(['stage', 'audio', '正在准备环境音……']);
  });

  it('a missing UI root fails the routine instead of leaving it half-started', async () => {
    // Replaces the page set up before each test with one that has no UI root.
    document.body.innerHTML = '<div id="game-root"></div>';
    const harness = createHarness();
    await expect(runStartup(harness.deps)).rejects.toThrow('UIManager requires root');
    // The app is published on the window only by a run that succeeds, so other code can't pick up
    // a partial one.
    expect((window as { gameApp?: unknown }).gameApp).toBeUndefined();
  });
});
