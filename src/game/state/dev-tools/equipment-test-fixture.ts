// The local equipment test switch: "ui-test=equipment" in the address of a page on
// the local host, in a development or debug build only.
import type { BuildConfig } from '../../../framework/core/build-config';
import { isDevelopmentOrDebugBuild } from '../../../framework/core/build-variant';

export const EQUIPMENT_UI_TEST_PARAM = 'ui-test';
export const EQUIPMENT_UI_TEST_VALUE = 'equipment';
const LOCAL_HOST_NAMES = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

export interface PageLocation {
  hostname?: string;
  search?: string;
}

function pageLocation(): PageLocation | null {
  return (globalThis as { location?: PageLocation }).location ?? null;
}

export function isLocalEquipmentUiTestFixtureEnabled(
  location: PageLocation | null = pageLocation(),
  buildConfig?: Pick<BuildConfig, 'profile'>,
): boolean {
  if (!isDevelopmentOrDebugBuild(buildConfig)) return false;
  if (!location || !LOCAL_HOST_NAMES.has(String(location.hostname ?? ''))) return false;
  try {
    return new URLSearchParams(String(location.search ?? '')).get(EQUIPMENT_UI_TEST_PARAM) === EQUIPMENT_UI_TEST_VALUE;
  } catch {
    return false;
  }
}
