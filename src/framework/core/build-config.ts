// The build's profile, release version and developer-tools switch, read once from
// "build-config.json" beside the page and kept in a page global.

export interface BuildConfig {
  readonly profile: string;
  readonly releaseVersion: string;
  /**
   * True only when the profile is exactly "debug" and the raw flag is the boolean true; the string
   * "true" does not count.
   */
  readonly debugPanelEnabled: boolean;
  readonly [extra: string]: unknown;
}

export const DEFAULT_BUILD_PROFILE = 'default';
export const DEFAULT_RELEASE_VERSION = '1.2.10';

interface BuildConfigHost {
  __OSTREL_BUILD_CONFIG__?: unknown;
}

type FetchLike = (input: string, init?: RequestInit) => Promise<Pick<Response, 'ok' | 'text'>>;

function host(): BuildConfigHost {
  return globalThis as BuildConfigHost;
}

/**
 * Missing and blank values both give the fallback, and other types are turned into text, so the
 * number 12 becomes "12".
 */
function trimmedText(value: unknown, fallback: string): string {
  const text = value === undefined || value === null ? fallback : String(value).trim();
  return text || fallback;
}

/**
 * Accepts anything: arrays, primitives and null count as an empty record. Extra fields pass
 * through, but the checked ones are spread last and win over the raw ones. Normalizing a result
 * again gives the same values, which lets the getter below run on raw and finished globals alike.
 */
export function normalizeBuildConfig(value: unknown): BuildConfig {
  const record = value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  const profile = trimmedText(record?.profile, DEFAULT_BUILD_PROFILE);
  const releaseVersion = trimmedText(record?.releaseVersion, DEFAULT_RELEASE_VERSION);
  return Object.freeze({
    ...(record ?? {}),
    profile,
    releaseVersion,
    debugPanelEnabled: profile === 'debug' && record?.debugPanelEnabled === true,
  });
}

/**
 * A value already in the page global is used without a request. After a failed request the
 * defaults are stored there, so later calls do not ask again.
 */
export async function loadBuildConfig(fetchImpl?: FetchLike): Promise<BuildConfig> {
  const page = host();
  if (page.__OSTREL_BUILD_CONFIG__ === undefined || page.__OSTREL_BUILD_CONFIG__ === null) {
    try {
      const request = fetchImpl ?? (globalThis.fetch as FetchLike);
      const response = await request('./build-config.json', { cache: 'no-store' });
      if (response.ok) page.__OSTREL_BUILD_CONFIG__ = JSON.parse(await response.text());
    } catch {
      // a missing or broken file means a release build
    }
  }
  const config = normalizeBuildConfig(page.__OSTREL_BUILD_CONFIG__);
  page.__OSTREL_BUILD_CONFIG__ = config;
  return config;
}

/**
 * Works before `loadBuildConfig` has finished too, but then returns the defaults unless the global
 * is already filled.
 */
export function getBuildConfig(): BuildConfig {
  return normalizeBuildConfig(host().__OSTREL_BUILD_CONFIG__);
}

export function isDebugPanelEnabled(): boolean {
  return getBuildConfig().debugPanelEnabled;
}

export function getBuildVersion(): string {
  return getBuildConfig().releaseVersion;
}

/** The public key redeem codes are verified against; empty when the build has none. */
export function readRedeemPublicKey(config: BuildConfig = getBuildConfig()): string {
  const key = config.redeemPublicKey;
  return typeof key === 'string' ? key.trim() : '';
}
