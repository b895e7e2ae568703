// The formation dock and picker, worked out without the engine: which slots are set
// and current, where the slots lie, and how a tap changes the picker's selection.
import type { ScreenParty } from './backpack-view';
import { getPartyRoleIds } from './party-pets';

export interface FormationLike {
  index: number;
  petIds?: readonly string[];
  pets: readonly { id: string; [field: string]: unknown }[];
}

export const FORMATION_DOCK = Object.freeze({ x: 354, y: 1108, width: 340, height: 104 });
export const FORMATION_SLOT = Object.freeze({ width: 98, height: 66, gap: 8 });
export const FORMATION_PICKER_VIEWPORT = Object.freeze({ x: 58, y: 246, width: 634, height: 824, rowHeight: 104 });
export const FORMATION_SIZE = 2;

/** Set means two pets still owned; one left after the other went counts as unset. */
export function isFormationSet(formation: FormationLike | null | undefined): boolean {
  return (formation?.pets.length ?? 0) === FORMATION_SIZE;
}

/** The first pet is the master and the second the support, in that order. */
export function isCurrentFormation(formation: FormationLike, party: ScreenParty | null | undefined): boolean {
  if (!isFormationSet(formation)) return false;
  const { masterId, supportId } = getPartyRoleIds(party);
  return formation.pets[0].id === masterId && formation.pets[1].id === supportId;
}

/** Centre of slot `index`: three side by side under the dock's title row. */
export function getFormationSlotCenter(index: number): { x: number; y: number } {
  const rowWidth = 3 * FORMATION_SLOT.width + 2 * FORMATION_SLOT.gap;
  const left = FORMATION_DOCK.x + (FORMATION_DOCK.width - rowWidth) / 2;
  return {
    x: left + FORMATION_SLOT.width / 2 + index * (FORMATION_SLOT.width + FORMATION_SLOT.gap),
    y: FORMATION_DOCK.y + FORMATION_DOCK.height - 6 - FORMATION_SLOT.height / 2,
  };
}

export interface SelectionChange {
  selection: string[];
  /** A third pet was tapped while two were chosen. */
  full: boolean;
}

/** A chosen pet leaves the selection; another joins it while fewer than two are chosen. */
export function toggleFormationSelection(selection: readonly string[], petId: string): SelectionChange {
  if (selection.includes(petId)) return { selection: selection.filter((id) => id !== petId), full: false };
  if (selection.length >= FORMATION_SIZE) return { selection: [...selection], full: true };
  return { selection: [...selection, petId], full: false };
}

export function getFormationPetLine(pet: { level?: unknown; rating?: unknown; position?: unknown }): string {
  const position = typeof pet.position === 'string' && pet.position.trim() !== '' ? pet.position : '未定';
  return `Lv.${String(pet.level ?? '')}  ·  ${String(pet.rating ?? '')}级  ·  ${position}`;
}
