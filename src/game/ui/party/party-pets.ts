// The party's pets as the screens read them: the master's and the support's ids,
// the two pets themselves, and which pets a batch sale may offer. The map scene
// answers the last two at once, so this module keeps to small helpers.
import { isRecord } from '../../data/stored-values';
import type { MainScene } from '../../MainScene';
import type { ScreenParty, ScreenPet } from './backpack-view';

export interface PartyRoleIds {
  masterId: string | null;
  supportId: string | null;
}

function idOf(pet: { id?: unknown } | null | undefined): string | null {
  return pet && typeof pet.id === 'string' && pet.id !== '' ? pet.id : null;
}

export function getPartyRoleIds(party: ScreenParty | null | undefined): PartyRoleIds {
  return { masterId: idOf(party?.master), supportId: idOf(party?.support) };
}

/** The master and the support, in that order, absent ones left out. */
export function getPartyPets(scene: MainScene): ScreenPet[] {
  const party = scene.store?.getParty();
  return [party?.master, party?.support].filter((pet): pet is NonNullable<typeof pet> => !!pet);
}

function storedEquipmentFilled(pet: ScreenPet): boolean {
  const equipment = isRecord(pet.equipment) ? pet.equipment : {};
  return Object.values(equipment).some((value) => value !== null && value !== undefined && value !== '');
}

/**
 * The pets a batch sale may offer, in stored order: not in the party, not locked,
 * wearing nothing. A party without a master record falls back to the stored slots.
 */
export function filterBatchSellablePets<T extends ScreenPet>(pets: readonly T[], party: ScreenParty | null | undefined, storedSlots: PartyRoleIds): T[] {
  const drawn = getPartyRoleIds(party);
  const masterId = party?.master ? drawn.masterId : storedSlots.masterId;
  const supportId = party?.support ? drawn.supportId : storedSlots.supportId;
  return pets.filter((pet) => pet.id !== masterId && pet.id !== supportId && pet.locked !== true && !storedEquipmentFilled(pet));
}

/** The pets a batch sale offers beside this party (the stored one by default, whose slots stand in for a missing record). */
export function getBatchSellablePets(scene: MainScene, party?: ScreenParty | null): ScreenPet[] {
  const stored = scene.store.getParty();
  return filterBatchSellablePets(scene.store.getPets(), party ?? stored, getPartyRoleIds(stored));
}
