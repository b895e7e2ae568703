/*
 * Checks how a talisman in a pet's amulet slot turns into reward rates, first for one pet and then
 * for the party. Each case builds its own store through the fixture and puts the piece on before
 * asking, because the rates are looked up from the slot's instance id in the store's
 * `itemInstances`. The reset after each case keeps one store from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { V1_EQUIPMENT } from '../../../src/game/data/V1EquipmentData';
import { createEquipmentInstance } from '../../../src/game/data/ItemInstances';
import { getPetZodiacTalismanBonusRates } from '../../../src/game/state/zodiac-rewards';
import { challengeFixture, MASTER_ID, resetChallengeFixture, SUPPORT_ID, wearTalisman } from './challenge-fixture';

afterEach(resetChallengeFixture);

describe('talisman rates of a pet', () => {
  it.each([
    ['an ordinary piece', () => createEquipmentInstance(V1_EQUIPMENT.find((item) => item.slot === 'accessory')!.itemId)],
    ['an instance that no longer exists', () => null],
  ])('are empty for %s in the amulet slot', async (_label, make) => {
    const { store } = await challengeFixture();
    const instance = make();
    const pet = store.profile!.pets.find((entry) => entry.id === MASTER_ID)!;
    if (instance) store.profile!.itemInstances[instance.instanceId] = instance;
    // In the second row `make` gives null, so nothing is registered and the slot points at an id
    // missing from the instance map.
    pet.equipment!.amulet = instance ? instance.instanceId : 'itm_00000000000000000000000000000000';
    expect(getPetZodiacTalismanBonusRates(pet, store.profile!.itemInstances)).toEqual({});
    expect(store.getZodiacRewardMultiplier('gold')).toBe(1);
  });

  it('merges the rates of master and support for the party', async () => {
    const { store } = await challengeFixture();
    wearTalisman(store, MASTER_ID, 'zodiac-talisman-pig');
    wearTalisman(store, SUPPORT_ID, 'zodiac-talisman-horse');
    // The two talismans raise different rewards, so the merged result holds both keys.
    expect(store.getZodiacTalismanBonusRates()).toEqual({ gold: 0.25, experience: 0.25 });
    expect(store.getZodiacTalismanBonusRates(SUPPORT_ID)).toEqual({ experience: 0.25 });
    expect(store.getZodiacTalismanBonusRates('nobody')).toEqual({});
  });
});
