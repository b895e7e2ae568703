// A map scene without the engine: real life-cycle functions over fake engine parts,
// with every feature step recorded in call order.
import { vi } from 'vitest';
import { createEventBus, type EventBus } from '../../../src/framework/core/event-bus';
import {
  configureOverworldCamera,
  createMainScene,
  handleMainSceneLoadingProgress,
  handleMainSceneShutdown,
  initMainScene,
  preloadMainScene,
  showOfflineExperienceSummary,
  syncScreenViewport,
  type EmitterLike,
  type MainSceneShell,
} from '../../../src/game/main-scene/main-scene-lifecycle';
import type { MapSceneContext } from '../../../src/game/scene-context';

/**
 * Parameters typed as never let handlers with any parameter list be stored here without a cast,
 * which is why emit has to cast before it can call one.
 */
type Fn = (...args: never[]) => unknown;

/** EventEmitter3's rules as far as the scene relies on them. */
export class FakeEmitter implements EmitterLike {
  private entries: { event: string; fn: Fn; context: unknown; once: boolean }[] = [];

  on(event: string, fn: Fn, context?: unknown): this {
    this.entries.push({ event, fn, context, once: false });
    return this;
  }

  once(event: string, fn: Fn, context?: unknown): this {
    this.entries.push({ event, fn, context, once: true });
    return this;
  }

  /**
   * Each argument left out widens the match: off('resize') drops every resize entry, while
   * off('resize', fn, scene) drops those added with exactly that function and context. An unknown
   * event changes nothing.
   */
  off(event: string, fn?: Fn, context?: unknown): this {
    this.entries = this.entries.filter(
      (entry) => entry.event !== event || (fn !== undefined && entry.fn !== fn) || (context !== undefined && entry.context !== context),
    );
    return this;
  }

  emit(event: string, ...args: unknown[]): void {
    // The filter makes a copy, so handlers that add or remove listeners during the round do not
    // disturb the loop. A listener added by a handler first runs at the next emit.
    for (const entry of this.entries.filter((e) => e.event === event)) {
      // The entry goes before its handler runs, so a handler that emits the same event again is
      // not called twice.
      if (entry.once) this.entries.splice(this.entries.indexOf(entry), 1);
      (entry.fn as (...a: unknown[]) => unknown).apply(entry.context, args);
    }
  }

  listenerCount(event: string): number {
    return this.entries.filter((entry) => entry.event === event).length;
  }
}

export interface FakeStoreOptions {
  settings?: Record<string, unknown>;
  /**
   * Leaving this out gives the region 'forest', while an explicit null means the store has no
   * current region; the two must stay distinct.
   */
  region?: { id: string } | null;
  worldState?: Record<string, unknown> | null;
  summary?: unknown;
}

export function createFakeStore(options: FakeStoreOptions = {}) {
  // Held in the closure and shared by all calls on this store, so a restart that reuses the store
  // finds the summary already taken.
  let summary = options.summary ?? null;
  return {
    getSettings: vi.fn(() => ({ autoEncounterEnabled: false, weatherEffectsEnabled: true, ...options.settings })),
    getCurrentRegion: vi.fn(() => (options.region === undefined ? { id: 'forest' } : options.region)),
    getWorldState: vi.fn(() => options.worldState ?? null),
    consumeOfflineExperienceSummary: vi.fn(() => {
      const taken = summary;
      summary = null;
      return taken;
    }),
  };
}

/**
 * Steps replaced by plain recorders. They have no effect on the scene, so createPlayer leaves
 * scene.player unset and createOverworld builds no terrain; a test that needs either assigns it
 * itself.
 */
const FEATURE_STEPS = [
  'preloadRegionPresentationAssets',
  'preloadUiArt',
  'preloadPlayerAssets',
  'preloadTerrainArt',
  'preloadTreasureChestArt',
  'createOverworld',
  'createRegionPresentation',
  'createPlayer',
  'createNavigationRoute',
  'createHud',
  'createWeatherVisuals',
  'createClickMovement',
  'updatePlayerDepth',
  'showTutorialIfNeeded',
  'handleStartupCloudCheck',
  'createDebugPanel',
  'playTreasureOpenAnimation',
  'closeOverlay',
  'flushPendingCurrentRegionSave',
  'releaseMainTransientTextures',
] as const;

export interface FakeMainScene extends MainSceneShell {
  calls: string[];
  /**
   * Maps a step name to one argument list per call, so [['forest']] means one call with the single
   * argument 'forest'.
   */
  args: Record<string, unknown[][]>;
  delayed: { delayMs: number; callback: () => void }[];
  events: FakeEmitter;
  scale: FakeEmitter;
  load: FakeEmitter;
  camera: { setBounds: ReturnType<typeof vi.fn>; centerOn: ReturnType<typeof vi.fn>; startFollow: ReturnType<typeof vi.fn> };
  gameSize: { width: number; height: number };
  /** One start as the engine runs it: init, preload, create. */
  start(data: MapSceneContext): void;
  /** The engine's shutdown before a restart. */
  shutdown(): void;
  runDelayed(): void;
}

export function createFakeMainScene(): FakeMainScene {
  const calls: string[] = [];
  const args: Record<string, unknown[][]> = {};
  // Both logs are written through these captured references. Tests must therefore empty calls in
  // place with length = 0, because a new array on the scene would receive nothing.
  const record = (name: string) => (...values: unknown[]) => {
    calls.push(name);
    (args[name] ??= []).push(values);
    return undefined;
  };
  // The same object is reachable as scene.gameSize and as scene.game.scale.gameSize, so a test
  // that changes the height here changes what the viewport code reads.
  const gameSize = { width: 750, height: 1334 };
  // Also shared: scene.camera and scene.cameras.main are one object, so a method a test adds to
  // the first is seen through the second.
  const camera = { setBounds: vi.fn(), centerOn: vi.fn(), startFollow: vi.fn() };
  const delayed: { delayMs: number; callback: () => void }[] = [];
  const scene = {
    calls,
    args,
    delayed,
    gameSize,
    camera,
    events: new FakeEmitter(),
    scale: new FakeEmitter(),
    load: new FakeEmitter(),
    time: {
      delayedCall(delayMs: number, callback: () => void) {
        delayed.push({ delayMs, callback });
        return {};
      },
    },
    cameras: { main: camera },
    game: { scale: { gameSize } },
    region: null,
    homeMenu: {
      preload: record('homeMenu.preload'),
      create: record('homeMenu.create'),
      layout: record('homeMenu.layout'),
      clearInputHandlers: record('homeMenu.clearInputHandlers'),
    },
  } as unknown as FakeMainScene;
  for (const step of FEATURE_STEPS) (scene as unknown as Record<string, unknown>)[step] = record(step);
  // These wrappers come after the recorders and run the real life-cycle functions. They use the
  // captured scene instead of this, so they work whatever context the emitter applies. Those that
  // log write to calls but not to args.
  Object.assign(scene, {
    handleLoadingProgress(value: unknown) {
      handleMainSceneLoadingProgress(scene, value);
    },
    handleSceneShutdown() {
      calls.push('handleSceneShutdown');
      handleMainSceneShutdown(scene);
    },
    handleSceneWake: record('handleSceneWake'),
    syncScreenViewport() {
      calls.push('syncScreenViewport');
      syncScreenViewport(scene);
    },
    configureOverworldCamera() {
      calls.push('configureOverworldCamera');
      configureOverworldCamera(camera, scene.player as { x: number; y: number } | null);
    },
    showOfflineExperienceSummary() {
      calls.push('showOfflineExperienceSummary');
      showOfflineExperienceSummary(scene);
    },
    start(data: MapSceneContext) {
      initMainScene(scene, data);
      preloadMainScene(scene);
      createMainScene(scene);
    },
    shutdown() {
      // Nothing is torn down directly here; whatever happens at shutdown comes from listeners that
      // the preceding start registered.
      scene.events.emit('shutdown');
    },
    runDelayed() {
      // splice(0) empties the queue before the callbacks run, so a callback that schedules another
      // leaves it for the next runDelayed instead of extending this loop.
      for (const entry of delayed.splice(0)) entry.callback();
    },
  });
  return scene;
}

/**
 * The extra keys are spread last and can replace store or bus. The cast lets tests pass values of
 * the wrong type on purpose.
 */
export function startData(store: ReturnType<typeof createFakeStore>, extra: Record<string, unknown> = {}, bus: EventBus = createEventBus()): MapSceneContext {
  return { store, bus, ...extra } as unknown as MapSceneContext;
}
