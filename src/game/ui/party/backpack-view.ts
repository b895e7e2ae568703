// What the pet backpack shows, worked out without the engine: the list order, the
// selection rules, the card lines, the capacity line and the rating colours.
import { isShinyPet } from '../../data/pets/variants';
import { isRecord } from '../../data/stored-values';
import { getPartyRoleIds, type PartyRoleIds } from './party-pets';

/** Rating colours of badges, card outlines and portrait frames; any other rating takes C's. */
export const PET_RATING_COLORS: Readonly<Record<'S' | 'A' | 'B' | 'C', number>> = Object.freeze({ S: 0xffc857, A: 0x78d9c4, B: 0x7db4e8, C: 0x9aaab4 });

export function getPetRatingColor(rating: unknown): number {
  return typeof rating === 'string' && Object.hasOwn(PET_RATING_COLORS, rating) ? PET_RATING_COLORS[rating as keyof typeof PET_RATING_COLORS] : PET_RATING_COLORS.C;
}

/** A pet as the screens read it: only the fields they use are typed. */
export interface ScreenPet {
  id: string;
  name?: unknown;
  level?: unknown;
  talent?: unknown;
  rating?: unknown;
  favorite?: unknown;
  locked?: unknown;
  assetKey?: unknown;
  variantId?: unknown;
  [field: string]: unknown;
}

/** The party as `getParty` gives it. */
export interface ScreenParty {
  master?: { id?: unknown } | null;
  support?: { id?: unknown } | null;
}

const RATING_RANK: Readonly<Record<string, number>> = Object.freeze({ S: 0, A: 1, B: 2, C: 3 });
const NAME_COLLATOR = new Intl.Collator('zh-CN');

function roleRank(id: string, ids: PartyRoleIds): number {
  if (id === ids.masterId) return 0;
  if (id === ids.supportId) return 1;
  return 2;
}

function levelOf(pet: ScreenPet): number {
  return typeof pet.level === 'number' && Number.isFinite(pet.level) ? pet.level : 0;
}

function ratingRank(pet: ScreenPet): number {
  return typeof pet.rating === 'string' && Object.hasOwn(RATING_RANK, pet.rating) ? RATING_RANK[pet.rating] : 4;
}

function nameOf(pet: ScreenPet): string {
  return typeof pet.name === 'string' ? pet.name : '';
}

/** Role, then favourites, rating, level (highest first) and name; ties keep the stored order. */
export function comparePartyPets(a: ScreenPet, b: ScreenPet, ids: PartyRoleIds): number {
  return (
    roleRank(a.id, ids) - roleRank(b.id, ids) ||
    Number(b.favorite === true) - Number(a.favorite === true) ||
    ratingRank(a) - ratingRank(b) ||
    levelOf(b) - levelOf(a) ||
    NAME_COLLATOR.compare(nameOf(a), nameOf(b))
  );
}

export function sortPartyPets<T extends ScreenPet>(pets: readonly T[], party: ScreenParty | null | undefined): T[] {
  const ids = getPartyRoleIds(party);
  // Array sort is stable, so equal pets stay in stored order.
  return [...pets].sort((a, b) => comparePartyPets(a, b, ids));
}

/** Selection at opening: the kept pet if it still exists, else the master, the support, the first stored pet. */
export function resolveOpeningSelection(currentId: unknown, storedPets: readonly ScreenPet[], party: ScreenParty | null | undefined): string | null {
  if (typeof currentId === 'string' && storedPets.some((pet) => pet.id === currentId)) return currentId;
  const { masterId, supportId } = getPartyRoleIds(party);
  return masterId ?? supportId ?? storedPets[0]?.id ?? null;
}

/** Selection at drawing: the kept pet if it is listed, else the first of the sorted list. */
export function resolveDrawnSelection(currentId: unknown, sortedPets: readonly ScreenPet[]): string | null {
  if (typeof currentId === 'string' && sortedPets.some((pet) => pet.id === currentId)) return currentId;
  return sortedPets[0]?.id ?? null;
}

export interface MarkedLine {
  text: string;
  highlighted: boolean;
}

/** "主宠", "副宠", "常用", "已锁定" as they apply (two spaces apart), or "未上场". */
function roleMarkers(pet: ScreenPet, ids: PartyRoleIds, withLock: boolean): string[] {
  const markers: string[] = [];
  if (pet.id === ids.masterId) markers.push('主宠');
  if (pet.id === ids.supportId) markers.push('副宠');
  if (pet.favorite === true) markers.push('常用');
  if (withLock && pet.locked === true) markers.push('已锁定');
  return markers;
}

/** The card's marker line; gold while the pet is locked or a favourite. */
export function getPetCardRoleLine(pet: ScreenPet, ids: PartyRoleIds): MarkedLine {
  const markers = roleMarkers(pet, ids, true);
  return { text: markers.length ? markers.join('  ') : '未上场', highlighted: pet.locked === true || pet.favorite === true };
}

/** The status of the action menu: the same markers, gold whenever one applies. */
export function getPetStatusLine(pet: ScreenPet, ids: PartyRoleIds): MarkedLine {
  const markers = roleMarkers(pet, ids, true);
  return { text: markers.length ? markers.join('  ') : '未上场', highlighted: markers.length > 0 };
}

/** The detail panel's role chip: master, support and favourite only. */
export function getPetRoleChipLine(pet: ScreenPet, ids: PartyRoleIds): MarkedLine {
  const markers = roleMarkers(pet, ids, false);
  return { text: markers.length ? markers.join('  ') : '未上场', highlighted: markers.length > 0 };
}

export function getPetCardLevelLine(pet: ScreenPet): string {
  const line = `Lv.${String(pet.level ?? '')}  ·  天赋 ${String(pet.talent ?? '')}`;
  return isShinyPet(pet) ? `${line}  ·  异色` : line;
}

export function getCapacityLine(state: { usedSlots?: unknown; capacity?: unknown; isFull?: unknown }): MarkedLine {
  const full = state.isFull === true;
  return { text: `宠物背包  ${String(state.usedSlots ?? 0)} / ${String(state.capacity ?? 0)}${full ? '  已满' : ''}`, highlighted: full };
}

/** Whether any of the pet's four slots holds a piece: `equipmentItems` when present, else `equipment`. */
export function countWornEquipment(pet: unknown): number {
  if (!isRecord(pet)) return 0;
  const worn = isRecord(pet.equipmentItems) ? pet.equipmentItems : isRecord(pet.equipment) ? pet.equipment : {};
  return ['weapon', 'armor', 'accessory', 'amulet'].filter((slot) => worn[slot] !== null && worn[slot] !== undefined && worn[slot] !== '').length;
}
