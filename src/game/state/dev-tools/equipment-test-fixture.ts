// The local equipment test fixture: a fixed set of equipment pieces for trying the
// equipment screens, added only with "ui-test=equipment" in the address of a page on
// the local host, in a development or debug build.
import type { BuildConfig } from '../../../framework/core/build-config';
import { isDevelopmentOrDebugBuild } from '../../../framework/core/build-variant';
import { V1_EQUIPMENT } from '../../data/V1EquipmentData';
import { createEquipmentInstance } from '../../data/ItemInstances';
import { PET_EQUIPMENT_SLOTS } from '../../data/pets/petLoadRules';
import { defineStoreOperations, requireProfile, type StoreResult } from '../store-operations';

export const EQUIPMENT_UI_TEST_PARAM = 'ui-test';
export const EQUIPMENT_UI_TEST_VALUE = 'equipment';
/**
 * Names are compared exactly. The IPv6 loopback is listed with and without brackets because a
 * browser's location.hostname keeps them.
 */
const LOCAL_HOST_NAMES = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

/**
 * Only the two parts that are read, so a plain object can stand in for the browser's location.
 */
export interface PageLocation {
  hostname?: string;
  search?: string;
}

function pageLocation(): PageLocation | null {
  // Outside a page there is no global location; null then keeps the fixture off.
  return (globalThis as { location?: PageLocation }).location ?? null;
}

/**
 * All three conditions must hold: the build kind, the host name and the query parameter. Failing
 * any one answers false and does not throw.
 */
export function isLocalEquipmentUiTestFixtureEnabled(
  location: PageLocation | null = pageLocation(),
  buildConfig?: Pick<BuildConfig, 'profile'>,
): boolean {
  if (!isDevelopmentOrDebugBuild(buildConfig)) return false;
  if (!location || !LOCAL_HOST_NAMES.has(String(location.hostname ?? ''))) return false;
  try {
    // URLSearchParams.get returns the first value, so "?ui-test=equipment" passes while
    // "?ui-test=x&ui-test=equipment" does not.
    return new URLSearchParams(String(location.search ?? '')).get(EQUIPMENT_UI_TEST_PARAM) === EQUIPMENT_UI_TEST_VALUE;
  } catch {
    return false;
  }
}

/** One piece of each quality for each slot, under fixed instance ids, so a second run adds nothing. */
export const LOCAL_EQUIPMENT_UI_TEST_ITEMS: readonly { instanceId: string; itemId: string }[] = Object.freeze(
  PET_EQUIPMENT_SLOTS.flatMap((slot) =>
    (['蓝', '紫', '橙'] as const).map((quality) => V1_EQUIPMENT.find((item) => item.slot === slot && item.quality === quality)),
  )
    .filter((item): item is NonNullable<typeof item> => !!item)
    .map((item, index) => Object.freeze({ instanceId: `itm_${(0xe0000000 + index).toString(16).padStart(32, '0')}`, itemId: item.itemId })),
);

export const EQUIPMENT_UI_TEST_SOURCE = 'local-ui-test-equipment';
export const EQUIPMENT_UI_TEST_DISABLED_MESSAGE = '装备强化验收数据仅允许在本机通过明确参数启用。';
export const PROFILE_NOT_LOADED_MESSAGE = '游戏存档尚未加载。';

export interface EquipmentTestFixtureOperations {
  prepareLocalEquipmentUiTestFixture(location?: PageLocation | null): Promise<StoreResult>;
}

export const equipmentTestFixtureOperations = defineStoreOperations<EquipmentTestFixtureOperations>({
  // The default applies only when the argument is left out; an explicit null stays null and is
  // refused as disabled.
  async prepareLocalEquipmentUiTestFixture(location = pageLocation()) {
    if (!isLocalEquipmentUiTestFixtureEnabled(location)) return { ok: false, code: 'fixture_disabled', message: EQUIPMENT_UI_TEST_DISABLED_MESSAGE };
    // Checked before the transaction is opened, so a missing profile gets its own code.
    if (!this.profile) return { ok: false, code: 'profile_not_loaded', message: PROFILE_NOT_LOADED_MESSAGE };
    return this.transactProgression(EQUIPMENT_UI_TEST_SOURCE, () => {
      const profile = requireProfile(this);
      const added: string[] = [];
      for (const entry of LOCAL_EQUIPMENT_UI_TEST_ITEMS) {
        // The number in an id is the piece's position in the list, starting at e0000000. If the
        // catalog or the slots change, an id may point to another piece, but one already in the
        // profile is skipped and keeps its old item.
        if (profile.itemInstances[entry.instanceId]) continue;
        profile.itemInstances[entry.instanceId] = createEquipmentInstance(entry.itemId, { instanceId: entry.instanceId });
        added.push(entry.instanceId);
      }
      // A repeated run still succeeds, with an empty list.
      return { ok: true, added };
    });
  },
});
