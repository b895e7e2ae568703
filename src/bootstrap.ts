// The entry module's start-up routine over the real engine and the game's services.
import Phaser from 'phaser';
import { loadBuildConfig, type BuildConfig } from './framework/core/build-config';
import { hitTestFreshObjects, type PointerHitTesting } from './framework/input/fresh-hit-list';
import { removeFromPendingInsertion, type PendingInputLists } from './framework/input/input-removal';
import { BattleScene, loadBattleSceneOperations } from './game/BattleScene';
import { setBattleSceneLoader } from './game/main-scene/battle-scene-loader';
import { BootScene } from './game/BootScene';
import { MainScene } from './game/MainScene';
import { startWorkAhead } from './game/main-scene/work-ahead';
import { isLocalEquipmentUiTestFixtureEnabled } from './game/state/dev-tools/equipment-test-fixture';
import { GameStore } from './game/state/GameStore';
import { SingleCloudSaveManager } from './game/state/cloud-save/single-cloud-save-manager';
import { RewardedAdManager } from './game/state/rewarded-ads/RewardedAdManager';
import { loadNinePatchScenePlugin } from './game/ui/art/nine-patch-plugin';
import { installFeatureLoadFeedback } from './startup/feature-loading';
import { guardProfileStorage } from './startup/profile-takeover';
import { runStartup, type EngineScenePlugin, type StartupApp, type StartupGame } from './startup/startup-routine';

export { DESIGN_HEIGHT, DESIGN_WIDTH, STARTUP_TIMEOUT_MS, withStartupTimeout } from './startup/startup-routine';

/**
 * Frames after the loop starts or the page regains focus whose step the engine holds
 * to one 60 Hz frame (its default is 120). On a slow phone the first seconds after
 * boot run at a few frames a second, so every delta-timed effect there (the
 * encounter's zoom and 180 ms fade) would last three times its design; a step longer
 * than 200 ms is still replaced by the last sane one.
 */
export const FRAME_STEP_COOLDOWN_FRAMES = 0;

/** Files the engine's loader fetches at once, on every platform. */
export const MAX_PARALLEL_DOWNLOADS = 32;

/**
 * Textures one WebGL batch may sample. With more, every pixel of a sprite runs the
 * shader's chain of texture tests, which a software or weak mobile GPU pays for on the
 * whole map; one texture per batch costs a draw call per texture change instead.
 */
export const WEBGL_BATCH_TEXTURES = 1;

export type GameApp = StartupApp<Phaser.Game, GameStore, SingleCloudSaveManager, RewardedAdManager<GameStore>>;

declare global {
  // eslint-disable-next-line no-var
  var gameApp: GameApp | undefined;
}

interface PluginHost {
  rexuiplugin?: unknown;
  rexgesturesplugin?: unknown;
}

/** A plug-in the page has loaded as a script, registered under its own key and scene property. */
function pagePlugin(key: string, plugin: unknown): EngineScenePlugin | null {
  return typeof plugin === 'function' ? { key, plugin, mapping: key } : null;
}

export async function bootstrap(): Promise<void> {
  const host = globalThis as PluginHost;
  hitTestFreshObjects(Phaser.Input.InputPlugin.prototype as unknown as PointerHitTesting);
  removeFromPendingInsertion(Phaser.Input.InputPlugin.prototype as unknown as PendingInputLists);
  setBattleSceneLoader(loadBattleSceneOperations);
  // The build configuration is fetched while the nine-patch piece loads (it never fails:
  // a missing file reads as a release build).
  const buildConfig = loadBuildConfig();
  const ninePatch = await loadNinePatchScenePlugin();
  const app = await runStartup({
    engine: {
      renderers: { CANVAS: Phaser.CANVAS, AUTO: Phaser.AUTO },
      canvasRendererAvailable: typeof Phaser.CANVAS === 'number',
      scaleModes: { FIT: Phaser.Scale.FIT, CENTER_BOTH: Phaser.Scale.CENTER_BOTH },
      // Images load as image elements: no request object, blob and object address per file.
      // The engine would hold an Android page to six files at a time, each batch waiting
      // for the page's thread before the next starts; the browser queues requests itself.
      createGame: (config) =>
        new Phaser.Game({
          ...(config as Phaser.Types.Core.GameConfig),
          render: { maxTextures: WEBGL_BATCH_TEXTURES },
          fps: { panicMax: FRAME_STEP_COOLDOWN_FRAMES },
          loader: { imageLoadType: 'HTMLImageElement', maxParallelDownloads: MAX_PARALLEL_DOWNLOADS },
        }) as Phaser.Game & StartupGame,
      scenes: { BootScene, MainScene, BattleScene },
      plugins: { ui: pagePlugin('rexUI', host.rexuiplugin), gestures: pagePlugin('rexGestures', host.rexgesturesplugin), ninePatch },
    },
    loadBuildConfig: () => buildConfig,
    // The profile is written through the guard that keeps two pages from overwriting each other.
    createStore: (options) => new GameStore({ ...options, storage: guardProfileStorage(options.storage) }),
    createCloudSaveManager: ({ store, bus }) => new SingleCloudSaveManager({ store, bus }),
    createRewardedAdManager: ({ store }) => new RewardedAdManager({ store }),
    equipmentFixtureEnabled: (buildConfig: BuildConfig) => isLocalEquipmentUiTestFixtureEnabled(undefined, buildConfig),
  });
  installFeatureLoadFeedback({ container: app.ui.layers.system, bus: app.bus });
  // What the first frame does not show is fetched once that frame is on screen: the
  // frame after the first one starts when it has been composited. The battle's code
  // and art follow in small batches while no screen is open, the screens' first
  // openings' work in small steps while the map is quiet. Every start of the map
  // (restarts too) is ready once, and its work ends with it.
  app.bus.on('app:ready', () => {
    const scene = app.game.scene.getScene('MainScene') as MainScene;
    const shown = new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))));
    void startWorkAhead(scene, shown);
  });
}
