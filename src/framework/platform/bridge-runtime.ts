// The native shell's bridge runtime: a page global that says whether the page runs
// inside the shell and keeps the shell's plug-ins by name.

export const BRIDGE_RUNTIME_GLOBAL = 'NativeBridgeRuntime';

export interface BridgeRuntime {
  isNativePlatform?: () => unknown;
  plugins?: Record<string, unknown>;
}

/** The page's global scope, or a stand-in for it. */
export type BridgeRuntimeHost = object;

function pageHost(): BridgeRuntimeHost {
  return globalThis;
}

export function getBridgeRuntime(host: BridgeRuntimeHost = pageHost()): BridgeRuntime | null {
  const runtime = (host as Record<string, unknown>)[BRIDGE_RUNTIME_GLOBAL];
  return runtime && typeof runtime === 'object' ? (runtime as BridgeRuntime) : null;
}

/** The plug-in registered under `name`, or null when the runtime or the plug-in is missing. */
export function getBridgePlugin<T extends object = Record<string, unknown>>(
  name: string,
  host: BridgeRuntimeHost = pageHost(),
): T | null {
  const plugins = getBridgeRuntime(host)?.plugins;
  if (!plugins || typeof plugins !== 'object') return null;
  const plugin = plugins[name];
  return plugin && typeof plugin === 'object' ? (plugin as T) : null;
}

/** Whether the runtime is present and reports a native platform; never raises. */
export function isNativePlatform(host: BridgeRuntimeHost = pageHost()): boolean {
  const runtime = getBridgeRuntime(host);
  if (!runtime || typeof runtime.isNativePlatform !== 'function') return false;
  try {
    return runtime.isNativePlatform() === true;
  } catch {
    return false;
  }
}
