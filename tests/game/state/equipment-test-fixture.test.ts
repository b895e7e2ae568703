/*
 * Checks a switch that turns on for a loopback host name together with the exact, case-sensitive
 * value of ui-test, and stays off without a location.
 */
import { describe, expect, it } from 'vitest';
import { isLocalEquipmentUiTestFixtureEnabled } from '../../../src/game/state/dev-tools/equipment-test-fixture';

// Unit tests run as a development build; the release case passes its build profile.
describe('isLocalEquipmentUiTestFixtureEnabled', () => {
  // The host is compared as a whole, so localhost.example.com fails although it begins with
  // localhost. The parameter may follow others, as in ?a=1&ui-test=equipment.
  it.each([
    ['localhost', '?ui-test=equipment', true],
    ['127.0.0.1', '?a=1&ui-test=equipment', true],
    ['::1', '?ui-test=equipment', true],
    ['[::1]', '?ui-test=equipment', true],
    ['localhost', '?ui-test=Equipment', false],
    ['localhost', '?ui-test=', false],
    ['localhost', '', false],
    ['example.com', '?ui-test=equipment', false],
    ['localhost.example.com', '?ui-test=equipment', false],
    ['192.168.1.2', '?ui-test=equipment', false],
  ])('%s%s → %s', (hostname, search, expected) => {
    expect(isLocalEquipmentUiTestFixtureEnabled({ hostname, search }, { profile: 'default' })).toBe(expected);
  });

  it('is off without a location', () => {
    expect(isLocalEquipmentUiTestFixtureEnabled(null)).toBe(false);
  });
});
