// Worn zodiac talismans as bonus rates and reward multipliers.
import { findEquipmentItem } from '../data/V1EquipmentData';
import { normalizeItemInstance } from '../data/ItemInstances';
import { isRecord, readCount } from '../data/stored-values';
import { defineStoreOperations } from './store-operations';

/** The talisman rates of one pet: those of the zodiac talisman in its amulet slot, or none. */
export function getPetZodiacTalismanBonusRates(pet: unknown, itemInstances: unknown): Record<string, number> {
  // Both arguments are unknown stored data. A malformed pet, equipment or instance table becomes
  // an empty object, and the lookup ends with no rates instead of throwing.
  const equipment = isRecord(pet) && isRecord(pet.equipment) ? pet.equipment : {};
  const instances = isRecord(itemInstances) ? itemInstances : {};
  const amulet = typeof equipment.amulet === 'string' ? equipment.amulet : '';
  // The amulet slot holds an instance id, not an item id: the instance is looked up first, and its
  // `itemId` then leads to the equipment entry.
  const instance = amulet ? normalizeItemInstance(instances[amulet]) : null;
  const item = instance ? findEquipmentItem(instance.itemId) : null;
  // The rates are copied, so a caller that edits the result does not change the equipment entry.
  return item?.isZodiacTalisman && item.zodiacBonusRates ? { ...item.zodiacBonusRates } : {};
}

export interface ZodiacRewardOperations {
  getZodiacTalismanBonusRates(petId?: unknown): Record<string, number>;
  getZodiacRewardMultiplier(type: string, petId?: unknown): number;
  grantZodiacGoldReward(amount: unknown): number;
}

export const zodiacRewardOperations = defineStoreOperations<ZodiacRewardOperations>({
  getZodiacTalismanBonusRates(petId) {
    const profile = this.profile;
    if (!profile) return {};
    const pets = Array.isArray(profile.pets) ? profile.pets : [];
    const ratesOf = (id: unknown) => {
      const pet = typeof id === 'string' && id ? pets.find((entry) => entry.id === id) : undefined;
      return pet ? getPetZodiacTalismanBonusRates(pet, profile.itemInstances) : {};
    };
    // A given id is answered for that pet alone; an unknown id yields no rates and does not fall
    // back to the party.
    if (petId !== undefined && petId !== null && petId !== '') return ratesOf(petId);
    const party: Record<string, unknown> = isRecord(profile.party) ? profile.party : {};
    // The spread merges and does not add. If master and support both have a gold rate of 0.25, the
    // result is 0.25; where they differ, the support's rate wins. Different keys are both kept.
    return { ...ratesOf(party.masterPetId), ...ratesOf(party.supportPetId) };
  },

  // A rate of 0.25 gives 1.25. A missing, non-finite or negative rate gives 1, so a talisman
  // cannot shrink a reward.
  getZodiacRewardMultiplier(type, petId) {
    const rate = this.getZodiacTalismanBonusRates(petId)[type];
    return Math.max(1, 1 + (typeof rate === 'number' && Number.isFinite(rate) ? rate : 0));
  },

  grantZodiacGoldReward(amount) {
    // Without a pet id the party's rates apply. The product is rounded down: 101 gold at 1.25 is
    // 126.25, so 126 is paid and returned.
    const reward = Math.floor(readCount(amount) * this.getZodiacRewardMultiplier('gold'));
    if (reward > 0) this.adjustGoldBalance(reward);
    return reward;
  },
});
