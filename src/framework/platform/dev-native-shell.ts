// A stand-in native shell for development: installs fake bridge objects on the page
// that answer as the shell would, so a person can try the native paths in a plain
// browser. Only development builds opened on the local host with `native=dev`
// install it. Each bridge is one module of the list below; add new bridges there.
import { BRIDGE_RUNTIME_GLOBAL, type BridgeRuntime } from './bridge-runtime';
import { WAKE_LOCK_PLUGIN } from './screen-wake-lock';
import { devRewardedModule } from './dev-rewarded-shell';
import { devTapTapModule } from './dev-taptap-shell';

export const DEV_SHELL_GLOBAL = '__DEV_NATIVE_SHELL__';
export const DEV_SHELL_ADDRESS_PARAM = 'native';
export const DEV_SHELL_ADDRESS_VALUE = 'dev';

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export interface DevShellCall {
  bridge: string;
  method: string;
  args: unknown[];
}

/** What the pretend shell holds; tests and a person at the console may change it. */
export interface DevShellState {
  loadingCompleted: number;
  fullscreen: boolean;
  clipboardText: string;
  keepScreenOn: boolean;
  /** "Bridge.method" keys whose calls refuse or fail. */
  failing: Set<string>;
}

/** The page's global scope, where the shell puts its bridge objects. */
export type DevShellHost = object;

export interface DevShellContext {
  readonly host: DevShellHost;
  readonly state: DevShellState;
  readonly runtime: Required<BridgeRuntime>;
  record(bridge: string, method: string, args: unknown[]): void;
  shouldFail(bridge: string, method: string): boolean;
  /** Puts a page global in place; uninstalling restores what was there. */
  defineGlobal(name: string, value: unknown): void;
  addPlugin(name: string, plugin: object): void;
}

export interface DevShellModule {
  readonly name: string;
  install(shell: DevShellContext): void;
}

export interface DevNativeShell {
  readonly state: DevShellState;
  readonly calls: DevShellCall[];
  setFailing(key: string, failing?: boolean): void;
  uninstall(): void;
}

const loadingBridge: DevShellModule = {
  name: 'NativeLoading',
  install(shell) {
    shell.defineGlobal('NativeLoading', {
      complete() {
        shell.record('NativeLoading', 'complete', []);
        shell.state.loadingCompleted += 1;
      },
    });
  },
};

const displayBridge: DevShellModule = {
  name: 'NativeDisplay',
  install(shell) {
    shell.defineGlobal('NativeDisplay', {
      setFullscreen(enabled: unknown) {
        shell.record('NativeDisplay', 'setFullscreen', [enabled]);
        if (shell.shouldFail('NativeDisplay', 'setFullscreen')) return false;
        shell.state.fullscreen = enabled === true;
        return true;
      },
    });
  },
};

const clipboardBridge: DevShellModule = {
  name: 'NativeClipboard',
  install(shell) {
    shell.defineGlobal('NativeClipboard', {
      writeText(text: unknown) {
        shell.record('NativeClipboard', 'writeText', [text]);
        if (shell.shouldFail('NativeClipboard', 'writeText')) return false;
        shell.state.clipboardText = text == null ? '' : String(text);
        return true;
      },
      readText() {
        shell.record('NativeClipboard', 'readText', []);
        if (shell.shouldFail('NativeClipboard', 'readText')) throw new Error('clipboard unavailable');
        return shell.state.clipboardText;
      },
    });
  },
};

const wakeLockPlugin: DevShellModule = {
  name: WAKE_LOCK_PLUGIN,
  install(shell) {
    shell.addPlugin(WAKE_LOCK_PLUGIN, {
      async setEnabled(options: unknown) {
        const enabled = (options as { enabled?: unknown } | null)?.enabled === true;
        shell.record(WAKE_LOCK_PLUGIN, 'setEnabled', [options]);
        // The shell answers after a turn of its own, like a real bridge round trip.
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (shell.shouldFail(WAKE_LOCK_PLUGIN, 'setEnabled')) throw new Error('keep screen on refused');
        shell.state.keepScreenOn = enabled;
      },
    });
  },
};

export const DEV_SHELL_MODULES: readonly DevShellModule[] = [
  loadingBridge,
  displayBridge,
  clipboardBridge,
  wakeLockPlugin,
  devTapTapModule,
  devRewardedModule,
];

/** True only for a development build opened on the local host with `native=dev`. */
export function shouldInstallDevNativeShell(
  location: { hostname?: string; search?: string } | null | undefined,
  devBuild: boolean,
): boolean {
  if (!devBuild || !location) return false;
  if (!LOCAL_HOSTS.has(String(location.hostname ?? ''))) return false;
  return new URLSearchParams(String(location.search ?? '')).get(DEV_SHELL_ADDRESS_PARAM) === DEV_SHELL_ADDRESS_VALUE;
}

export function installDevNativeShell(
  host: DevShellHost = globalThis,
  modules: readonly DevShellModule[] = DEV_SHELL_MODULES,
): DevNativeShell {
  const previous = new Map<string, { present: boolean; value: unknown }>();
  const calls: DevShellCall[] = [];
  const state: DevShellState = { loadingCompleted: 0, fullscreen: false, clipboardText: '', keepScreenOn: false, failing: new Set() };

  const globals = host as Record<string, unknown>;
  const defineGlobal = (name: string, value: unknown): void => {
    if (!previous.has(name)) previous.set(name, { present: name in globals, value: globals[name] });
    globals[name] = value;
  };

  const runtime: Required<BridgeRuntime> = { isNativePlatform: () => true, plugins: {} };
  defineGlobal(BRIDGE_RUNTIME_GLOBAL, runtime);

  const context: DevShellContext = {
    host,
    state,
    runtime,
    record: (bridge, method, args) => {
      calls.push({ bridge, method, args });
    },
    shouldFail: (bridge, method) => state.failing.has(`${bridge}.${method}`),
    defineGlobal,
    addPlugin: (name, plugin) => {
      runtime.plugins[name] = plugin;
    },
  };
  for (const module of modules) module.install(context);

  const shell: DevNativeShell = {
    state,
    calls,
    setFailing(key, failing = true) {
      if (failing) state.failing.add(key);
      else state.failing.delete(key);
    },
    uninstall() {
      for (const [name, before] of previous) {
        if (before.present) globals[name] = before.value;
        else delete globals[name];
      }
      previous.clear();
    },
  };
  defineGlobal(DEV_SHELL_GLOBAL, shell);
  return shell;
}

/** Installs the shell when the page address and the build ask for it. */
export function installDevNativeShellFromAddress(
  host: { location?: { hostname?: string; search?: string } } = globalThis as { location?: Location },
  devBuild: boolean = __DEV_BUILD__,
): DevNativeShell | null {
  if (!shouldInstallDevNativeShell(host.location, devBuild)) return null;
  return installDevNativeShell(host);
}
