// The start-up routine: creates every service of the page once, in order.
import { loadBuildConfig, type BuildConfig } from './framework/core/build-config';
import { createEventBus, type EventBus } from './framework/core/event-bus';
import { finishLoadingScreen, setBootStage, setLoadingProgress } from './framework/core/loading-screen';
import { GAME_STORAGE_NAMESPACE, Storage } from './framework/storage/storage';
import { UIManager } from './framework/ui/ui-manager';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;
export const STARTUP_TIMEOUT_MS = 12000;

/**
 * Races `task` (started at the next micro-step, so an immediate throw becomes a
 * failure of the wait) against a timer failing with "<label> timeout".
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

export interface GameApp {
  bus: EventBus;
  storage: Storage;
  buildConfig: BuildConfig;
  ui: UIManager;
}

declare global {
  // eslint-disable-next-line no-var
  var gameApp: GameApp | undefined;
}

export async function bootstrap(): Promise<void> {
  setBootStage('build-config', '正在读取世界配置……');
  const buildConfig = await withStartupTimeout(() => loadBuildConfig(), STARTUP_TIMEOUT_MS, 'build config');
  setLoadingProgress(14, '正在读取世界配置……');

  const bus = createEventBus();
  const storage = new Storage(GAME_STORAGE_NAMESPACE);

  const ui = new UIManager({ root: document.getElementById('ui-root'), bus, storage });
  bus.on('ui:toast', (payload) => {
    const { text, variant, durationMs } = payload ?? {};
    ui.toast(text == null ? '' : String(text), { variant, durationMs });
  });

  // The store, engine, audio and scenes join this routine as they are built;
  // until a scene reports ready, the routine ends the loader itself.
  bus.once('app:ready', finishLoadingScreen);
  globalThis.gameApp = { bus, storage, buildConfig, ui };
  bus.emit('app:ready');
}
