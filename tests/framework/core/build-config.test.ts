/*
 * Checks how the build configuration is normalised, fetched and read back. The loaded record lives
 * in one global, which the loader fills and the getters read, so it is removed after each test. A
 * value already in that global takes the place of the fetch, and a failed fetch ends in the
 * defaults instead of an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getBuildConfig,
  getBuildVersion,
  isDebugPanelEnabled,
  loadBuildConfig,
  normalizeBuildConfig,
} from '../../../src/framework/core/build-config';

const page = globalThis as { __OSTREL_BUILD_CONFIG__?: unknown };

function respond(status: number, body: string) {
  return vi.fn(async () => ({ ok: status >= 200 && status < 300, text: async () => body }));
}

afterEach(() => {
  // A record left behind would count as set by a host, and the next load would fetch nothing.
  delete page.__OSTREL_BUILD_CONFIG__;
});

describe('build configuration', () => {
  // Texts are trimmed, and blank ones give way to the defaults. The panel needs both the exact
  // profile 'debug' and a switch that is the boolean true: 'Debug', the text 'true' and a release
  // profile each leave it off.
  it.each([
    ['nothing', undefined, 'default', '1.2.10', false],
    ['JSON null', null, 'default', '1.2.10', false],
    ['a list', [1, 2], 'default', '1.2.10', false],
    ['debug with blanks', { profile: '  debug ', debugPanelEnabled: true }, 'debug', '1.2.10', true],
    ['Debug capitalised', { profile: 'Debug', debugPanelEnabled: true }, 'Debug', '1.2.10', false],
    ['switch as text', { profile: 'debug', debugPanelEnabled: 'true' }, 'debug', '1.2.10', false],
    ['switch absent', { profile: 'debug' }, 'debug', '1.2.10', false],
    ['blank version', { profile: 'x', releaseVersion: '   ' }, 'x', '1.2.10', false],
    ['release switch on', { profile: 'android-release', debugPanelEnabled: true, releaseVersion: ' 2.0 ' }, 'android-release', '2.0', false],
  ])('normalises %s', (_name, input, profile, version, debug) => {
    const config = normalizeBuildConfig(input);
    expect(config).toMatchObject({ profile, releaseVersion: version, debugPanelEnabled: debug });
    expect(Object.isFrozen(config)).toBe(true);
    // Normalising a finished record changes nothing, so a record may pass through more than once.
    expect(normalizeBuildConfig(config)).toEqual(config);
  });

  it('keeps unread keys of the file', () => {
    const config = normalizeBuildConfig({ profile: 'p', defaultsVersion: 'v1', initialStorageDefaults: {} });
    expect(config.defaultsVersion).toBe('v1');
    expect(config.initialStorageDefaults).toEqual({});
  });

  it('fetches the file without the cache and keeps the normalised record in the global', async () => {
    const fetcher = respond(200, '{"profile":"debug","debugPanelEnabled":true,"releaseVersion":"9.9"}');
    const config = await loadBuildConfig(fetcher);
    expect(fetcher).toHaveBeenCalledWith('./build-config.json', { cache: 'no-store' });
    expect(config).toMatchObject({ profile: 'debug', releaseVersion: '9.9', debugPanelEnabled: true });
    // The global holds the very object that was returned, and the two getters below take their
    // answers from it.
    expect(page.__OSTREL_BUILD_CONFIG__).toBe(config);
    expect(isDebugPanelEnabled()).toBe(true);
    expect(getBuildVersion()).toBe('9.9');
  });

  // A bad status, a body that does not parse and a rejected fetch all end the same way: the
  // promise resolves with the defaults.
  it.each([
    ['not found', respond(404, 'nope')],
    ['not JSON', respond(200, '<html>')],
    ['network failure', vi.fn(async () => { throw new TypeError('failed'); })],
  ])('falls back to the defaults on %s', async (_name, fetcher) => {
    const config = await loadBuildConfig(fetcher);
    expect(config).toMatchObject({ profile: 'default', releaseVersion: '1.2.10', debugPanelEnabled: false });
  });

  it('uses a value a host set before start and fetches nothing', async () => {
    // The host's value is normalised on reading too, so ' host ' comes back trimmed.
    page.__OSTREL_BUILD_CONFIG__ = { profile: ' host ' };
    expect(getBuildConfig().profile).toBe('host');
    const fetcher = respond(200, '{}');
    const config = await loadBuildConfig(fetcher);
    expect(fetcher).not.toHaveBeenCalled();
    expect(config.profile).toBe('host');
  });

  it('answers the defaults before anything was loaded', () => {
    expect(getBuildConfig()).toMatchObject({ profile: 'default', releaseVersion: '1.2.10', debugPanelEnabled: false });
  });
});
