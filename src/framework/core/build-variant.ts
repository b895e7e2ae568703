// Whether this page is a development build or a debug build: test and debug
// switches in the page address are honoured only there, never merely because the
// page is served from the local host.
import { getBuildConfig, type BuildConfig } from './build-config';

export const DEBUG_BUILD_PROFILE = 'debug';

export function isDevelopmentOrDebugBuild(config: Pick<BuildConfig, 'profile'> = getBuildConfig()): boolean {
  return __DEV_BUILD__ || config.profile === DEBUG_BUILD_PROFILE;
}
