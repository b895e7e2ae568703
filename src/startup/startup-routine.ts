// The start-up routine: creates every service of the page once, in a fixed order,
// wires the listeners between them, creates the engine game and starts the boot
// scene. The engine and the game's own services come in through `StartupDependencies`,
// so the order and the wiring run in tests without an engine.
import { AudioManager, type EngineSoundManager } from '../framework/audio/audio-manager';
import { DataCache } from '../framework/cache/data-cache';
import { loadBuildConfig as loadPageBuildConfig, readRedeemPublicKey, type BuildConfig } from '../framework/core/build-config';
import type { BootWindow } from '../framework/core/early-boot';
import { createEventBus, type EventBus } from '../framework/core/event-bus';
import { Lifecycle, type LifecycleGame } from '../framework/core/lifecycle';
import * as pageLoader from '../framework/core/loading-screen';
import { DisplayManager, type DisplayGame } from '../framework/display/display-manager';
import { isNativePlatform } from '../framework/platform/bridge-runtime';
import { createPlatform, type Platform } from '../framework/platform/platform';
import { ScreenWakeLockController } from '../framework/platform/screen-wake-lock';
import { GAME_STORAGE_NAMESPACE, Storage } from '../framework/storage/storage';
import { UIManager } from '../framework/ui/ui-manager';
import { chooseRenderer } from './renderer-choice';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;
export const STARTUP_TIMEOUT_MS = 12000;
export const GAME_BACKGROUND_COLOR = '#10131a';
export const DATA_CACHE_NAMESPACE = 'cache';
export const DATA_CACHE_MAX_ENTRIES = 300;
export const WORLD_ASSETS_STATUS = '正在载入世界资源……';

/**
 * Races `task` (started at the next micro-step, so an immediate throw becomes a
 * failure of the wait) against a timer failing with "<label> timeout". The task
 * itself is not stopped and may still finish later.
 */
export function withStartupTimeout<T>(task: () => T | Promise<T>, timeoutMs: number, label: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new Error(`${label} timeout`));
    }, timeoutMs);
    Promise.resolve()
      .then(task)
      .then(
        (value) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          reject(error);
        },
      );
  });
}

/** What the routine uses of the profile store. */
export interface StartupStore {
  init(): Promise<unknown>;
  prepareLocalEquipmentUiTestFixture(): Promise<unknown>;
  handleGuardianAbilityVisibility(hidden: boolean, time?: number): Promise<unknown>;
  getIdleExplorationState(): { enabled?: unknown } | null | undefined;
  isCloudSaveStartupResolved(): boolean;
  getSettings(): { fullscreenEnabled?: unknown } | null | undefined;
  updateSettings(patch: { fullscreenEnabled: boolean }): Promise<unknown>;
}

export interface StartupStoreOptions {
  storage: Storage;
  bus: EventBus;
  allowParcelSending: boolean;
  redeemPublicKey: string;
}

/** What the routine uses of the cloud save manager. */
export interface StartupCloudSaveManager {
  beginStartupCloudCheck(options: { requireChoice: boolean }): Promise<unknown>;
}

/** What the routine uses of the screen wake lock. */
export interface StartupWakeLock {
  init(): unknown;
  setEnabled(enabled: boolean): Promise<unknown>;
  release(): Promise<unknown>;
}

/** A scene plug-in as the engine registers it, reached in scenes through `mapping`. */
export interface EngineScenePlugin {
  key: string;
  plugin: unknown;
  mapping: string;
}

/** The engine configuration the routine builds; every other engine setting stays at its default. */
export interface EngineGameConfig {
  type: number;
  parent: string;
  backgroundColor: string;
  pixelArt: false;
  roundPixels: false;
  scale: { mode: number; autoCenter: number; width: number; height: number };
  plugins?: { scene: EngineScenePlugin[] };
  scene: [];
}

/** What the routine and its services use of the engine game. */
export interface StartupGame extends LifecycleGame, DisplayGame {
  scene: LifecycleGame['scene'] & {
    add(key: string, scene: unknown, autoStart?: boolean, data?: object): unknown;
  };
  sound?: EngineSoundManager;
}

export interface StartupEngine<G extends StartupGame> {
  renderers: { CANVAS: number; AUTO: number };
  canvasRendererAvailable: boolean;
  scaleModes: { FIT: number; CENTER_BOTH: number };
  createGame(config: EngineGameConfig): G;
  scenes: { BootScene: unknown; MainScene: unknown; BattleScene: unknown };
  /** The plug-ins the page has loaded, each registered only when present; `ninePatch` is the bundled nine-patch piece. */
  plugins: { ui?: EngineScenePlugin | null; gestures?: EngineScenePlugin | null; ninePatch?: EngineScenePlugin | null };
}

export interface StartupLoader {
  setLoadingProgress(value: unknown, status?: string): void;
  setBootStage(stage: unknown, status?: string): void;
  recordBootLog(message: unknown): void;
  finishLoadingScreen(): void;
}

export interface StartupDependencies<G extends StartupGame, S extends StartupStore, C extends StartupCloudSaveManager, R> {
  engine: StartupEngine<G>;
  createStore(options: StartupStoreOptions): S;
  createCloudSaveManager(options: { store: S; bus: EventBus }): C;
  createRewardedAdManager(options: { store: S }): R;
  /** Whether the local equipment test fixture is switched on for this page. */
  equipmentFixtureEnabled(buildConfig: BuildConfig): boolean;
  loadBuildConfig?: () => Promise<BuildConfig>;
  page?: BootWindow;
  loader?: StartupLoader;
  createStorage?: () => Storage;
  createWakeLock?: (options: { allowWebWakeLock: boolean }) => StartupWakeLock;
  createPlatform?: (options: { bus: EventBus; storage: Storage }) => Platform;
  createAudio?: (options: { game: G; bus: EventBus; storage: Storage }) => AudioManager;
}

/** The services handed to the scenes; the boot scene adds the terrain layout. */
export interface StartupSceneContext<S, C, R> {
  bus: EventBus;
  storage: Storage;
  cache: DataCache;
  platform: Platform;
  audio: AudioManager;
  lifecycle: Lifecycle;
  display: DisplayManager;
  store: S;
  cloudSaveManager: C;
  startupCloudCheckPromise: Promise<unknown>;
  rewardedAdManager: R;
}

/** The page global `gameApp`: every running service of the page. */
export interface StartupApp<G, S, C, R> {
  game: G;
  bus: EventBus;
  storage: Storage;
  cache: DataCache;
  audio: AudioManager;
  platform: Platform;
  lifecycle: Lifecycle;
  display: DisplayManager;
  ui: UIManager;
  store: S;
  cloudSaveManager: C;
  rewardedAdManager: R;
  screenWakeLock: StartupWakeLock;
  buildConfig: BuildConfig;
}

function warn(message: string): (error: unknown) => void {
  return (error) => console.warn(message, error);
}

/** Runs an operation the routine does not wait for; a rejection is logged, never left unhandled. */
function startWithoutWaiting(task: () => Promise<unknown> | unknown, message: string): void {
  try {
    Promise.resolve(task()).catch(warn(message));
  } catch (error) {
    warn(message)(error);
  }
}

/** The scene plug-ins: the UI controls first, then the gestures, then the bundled nine-patch. */
export function listScenePlugins(plugins: StartupEngine<StartupGame>['plugins']): EngineScenePlugin[] {
  return [plugins.ui, plugins.gestures, plugins.ninePatch].filter((entry): entry is EngineScenePlugin => !!entry && !!entry.plugin);
}

/** The "app:loading-progress" value as the loader shows it: 90 to 99, 90 when missing. */
export function mapLoadingProgressValue(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  const percent = Number.isFinite(number) && number !== 0 ? number : 90;
  return Math.min(99, Math.max(90, percent));
}

export async function runStartup<G extends StartupGame, S extends StartupStore, C extends StartupCloudSaveManager, R>(
  deps: StartupDependencies<G, S, C, R>,
): Promise<StartupApp<G, S, C, R>> {
  const page = deps.page ?? (globalThis as unknown as BootWindow);
  const loader = deps.loader ?? pageLoader;
  const { engine } = deps;

  // 1. Build configuration.
  loader.setBootStage('build-config', '正在读取世界配置……');
  const buildConfig = await withStartupTimeout(deps.loadBuildConfig ?? (() => loadPageBuildConfig()), STARTUP_TIMEOUT_MS, 'build config');
  loader.setLoadingProgress(14, '正在读取世界配置……');

  // 2–5. Bus, storage, data cache, store.
  const bus = createEventBus();
  const storage = deps.createStorage ? deps.createStorage() : new Storage(GAME_STORAGE_NAMESPACE);
  const cache = new DataCache({ storage, namespace: DATA_CACHE_NAMESPACE, maxEntries: DATA_CACHE_MAX_ENTRIES });
  const store = deps.createStore({ storage, bus, allowParcelSending: buildConfig.debugPanelEnabled, redeemPublicKey: readRedeemPublicKey(buildConfig) });

  // 6. The profile: load, normalise, save.
  loader.setBootStage('profile', '正在唤醒守护者档案……');
  loader.setLoadingProgress(24, '正在唤醒守护者档案……');
  await withStartupTimeout(() => store.init(), STARTUP_TIMEOUT_MS, 'profile init');
  loader.setLoadingProgress(36, '正在整理世界数据……');

  // 7. The local equipment test fixture, without a time-out; its result is not read.
  if (deps.equipmentFixtureEnabled(buildConfig)) await store.prepareLocalEquipmentUiTestFixture();

  // 8–9. Guardian upkeep follows the page's visibility.
  bus.on('app:visibility', (payload) => {
    const hidden = payload?.hidden === true;
    startWithoutWaiting(() => store.handleGuardianAbilityVisibility(hidden), 'Guardian upkeep on visibility change failed.');
  });
  bus.on('app:pagehide', () => {
    startWithoutWaiting(() => store.handleGuardianAbilityVisibility(true), 'Guardian upkeep on page hide failed.');
  });

  // 10. The UI root and the scene plug-ins.
  const uiRoot = page.document?.getElementById('ui-root') ?? null;
  const scenePlugins = listScenePlugins(engine.plugins);

  // 11. Renderer.
  loader.setBootStage('renderer', '正在建立vu场景……');
  const decision = chooseRenderer({
    userAgent: page.navigator?.userAgent ?? '',
    nativePlatform: isNativePlatform(page),
    canvasRendererAvailable: engine.canvasRendererAvailable,
  });
  const rendererLabel = decision.renderer === 'canvas' ? 'Canvas' : 'AUTO/WebGL';
  page.__OSTREL_RENDERER__ = rendererLabel;
  loader.recordBootLog(`renderer=${rendererLabel} android=${decision.android} webview=${decision.embeddedWebView}`);
  console.info('Boot renderer selected', {
    renderer: decision.renderer,
    android: decision.android,
    embeddedWebView: decision.embeddedWebView,
  });

  // 12. The engine game, without scenes.
  const config: EngineGameConfig = {
    type: decision.renderer === 'canvas' ? engine.renderers.CANVAS : engine.renderers.AUTO,
    parent: 'game-root',
    backgroundColor: GAME_BACKGROUND_COLOR,
    pixelArt: false,
    roundPixels: false,
    scale: { mode: engine.scaleModes.FIT, autoCenter: engine.scaleModes.CENTER_BOTH, width: DESIGN_WIDTH, height: DESIGN_HEIGHT },
    scene: [],
  };
  if (scenePlugins.length) config.plugins = { scene: scenePlugins };
  const game = engine.createGame(config);
  loader.setLoadingProgress(48, '正在建立vu场景……');

  // 13. Audio.
  const audio = deps.createAudio ? deps.createAudio({ game, bus, storage }) : new AudioManager({ game, bus, storage });
  loader.setBootStage('audio', '正在准备环境音……');
  await withStartupTimeout(() => audio.init(), STARTUP_TIMEOUT_MS, 'audio init');
  loader.setLoadingProgress(58, '正在准备环境音……');

  // From here to the end the routine runs without a pause.
  // 14. Platform record.
  const platform = deps.createPlatform ? deps.createPlatform({ bus, storage }) : createPlatform({ bus, storage });

  // 15–16. Screen wake lock, following idle exploration.
  const wakeLockOptions = { allowWebWakeLock: platform.env.kind !== 'electron' };
  const screenWakeLock = deps.createWakeLock ? deps.createWakeLock(wakeLockOptions) : new ScreenWakeLockController(wakeLockOptions);
  screenWakeLock.init();
  const followIdleExploration = (): void => {
    startWithoutWaiting(() => screenWakeLock.setEnabled(store.getIdleExplorationState()?.enabled === true), 'Screen wake lock switch failed.');
  };
  bus.on('profile:changed', followIdleExploration);
  bus.on('app:pagehide', () => startWithoutWaiting(() => screenWakeLock.release(), 'Screen wake lock release failed.'));
  bus.on('app:pageshow', followIdleExploration);
  bus.on('app:pageshow', () => {
    startWithoutWaiting(() => store.handleGuardianAbilityVisibility(false), 'Guardian upkeep on page show failed.');
  });
  followIdleExploration();

  // 17. Life cycle: its first events reach the listeners above at once.
  const lifecycle = new Lifecycle({ game, bus, audio });
  lifecycle.init();

  // 18. Cloud save manager; its startup check is passed on, never awaited here.
  const cloudSaveManager = deps.createCloudSaveManager({ store, bus });
  const startupCloudCheckPromise = cloudSaveManager.beginStartupCloudCheck({ requireChoice: !store.isCloudSaveStartupResolved() });
  startupCloudCheckPromise.catch(warn('Startup cloud check failed.'));

  // 19. Rewarded ad manager; the ad service is not touched.
  const rewardedAdManager = deps.createRewardedAdManager({ store });

  // 20. Display, in the saved fill-screen mode.
  const fullscreenEnabled = store.getSettings()?.fullscreenEnabled === true;
  const display = new DisplayManager({
    game,
    bus,
    portrait: { width: DESIGN_WIDTH, height: DESIGN_HEIGHT },
    landscape: { width: DESIGN_WIDTH, height: DESIGN_HEIGHT },
    options: { switchOnOrientation: false, fillScreen: fullscreenEnabled },
  });
  display.init();
  if (platform.cap.nativeFullscreen === true) {
    startWithoutWaiting(() => platform.setNativeFullscreen(fullscreenEnabled), 'Native full screen request failed.');
  }
  loader.setLoadingProgress(70, '正在校准显示区域……');

  // 21. DOM UI manager.
  const ui = new UIManager({ root: uiRoot as HTMLElement | null, bus, storage, cache, audio, lifecycle, platform, display });

  // 22. The remaining listeners.
  bus.on('ui:toast', (payload) => {
    const { text, variant, durationMs } = payload ?? {};
    ui.toast(text == null ? '' : String(text), { variant, durationMs });
  });
  bus.on('app:fullscreen', (payload) => {
    const on = payload?.on;
    if (typeof on !== 'boolean') return;
    display.setFillScreen(on);
    if ((store.getSettings()?.fullscreenEnabled === true) !== on) {
      startWithoutWaiting(() => store.updateSettings({ fullscreenEnabled: on }), 'Saving the full screen setting failed.');
    }
  });
  bus.on('app:loading-progress', (payload) => {
    loader.setLoadingProgress(mapLoadingProgressValue(payload?.value), WORLD_ASSETS_STATUS);
  });
  bus.once('app:ready', () => loader.finishLoadingScreen());
  loader.setLoadingProgress(82, '正在载入首页……');

  // 23. Scenes: the map and the battle registered, the boot scene started.
  const context: StartupSceneContext<S, C, R> = {
    bus,
    storage,
    cache,
    platform,
    audio,
    lifecycle,
    display,
    store,
    cloudSaveManager,
    startupCloudCheckPromise,
    rewardedAdManager,
  };
  game.scene.add('MainScene', engine.scenes.MainScene, false);
  game.scene.add('BattleScene', engine.scenes.BattleScene, false);
  game.scene.add('BootScene', engine.scenes.BootScene, true, context);
  loader.setLoadingProgress(90, '正在进入Veyra世界……');

  // 24. The page global.
  const app: StartupApp<G, S, C, R> = {
    game,
    bus,
    storage,
    cache,
    audio,
    platform,
    lifecycle,
    display,
    ui,
    store,
    cloudSaveManager,
    rewardedAdManager,
    screenWakeLock,
    buildConfig,
  };
  (page as { gameApp?: unknown }).gameApp = app;
  return app;
}
