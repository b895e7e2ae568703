// The pet action menu and the batch sale, worked out without the engine: the menu's
// entries and summary, and the batch list's texts.
import { getPetSalePrice } from '../../data/party/pet-sale';
import { isRecord } from '../../data/stored-values';
import { formatUiAmount } from '../text-format';
import { countWornEquipment, type ScreenPet } from './backpack-view';

export type PetMenuAction =
  | 'hobby'
  | 'rename'
  | 'rebirth'
  | 'favorite'
  | 'lock'
  | 'sell'
  | 'setMaster'
  | 'setSupport'
  | 'removeSupport'
  | 'fusion';

export interface PetMenuEntry {
  action: PetMenuAction;
  label: string;
  /** Drawn in the disabled look; it still takes taps. */
  dimmed: boolean;
}

/** The entries in order; "宠物合体" only while fusion is open. */
export function getPetMenuEntries(pet: ScreenPet, options: { rebirthFruits: number; fusionUnlocked: boolean }): PetMenuEntry[] {
  const entries: PetMenuEntry[] = [
    { action: 'hobby', label: '兴趣培养', dimmed: false },
    { action: 'rename', label: '修改名称', dimmed: false },
    { action: 'rebirth', label: '宠物重生', dimmed: !(options.rebirthFruits > 0) },
    { action: 'favorite', label: pet.favorite === true ? '取消常用' : '标记常用', dimmed: false },
    { action: 'lock', label: pet.locked === true ? '解除锁定' : '锁定宠物', dimmed: false },
    { action: 'sell', label: '出售宠物', dimmed: false },
    { action: 'setMaster', label: '设为主宠', dimmed: false },
    { action: 'setSupport', label: '设为副宠', dimmed: false },
    { action: 'removeSupport', label: '撤下副宠', dimmed: false },
  ];
  if (options.fusionUnlocked) entries.push({ action: 'fusion', label: '宠物合体', dimmed: false });
  return entries;
}

/** A count of the bag that is no number reads as 0. */
export function readItemCount(inventory: unknown, itemId: string): number {
  const value = isRecord(inventory) ? Number(inventory[itemId]) : 0;
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export function getPetMenuSummary(pet: ScreenPet): string {
  const skills = Array.isArray(pet.skills) ? pet.skills : [];
  const active = skills.filter((skill) => isRecord(skill) && skill.activation === 'active').length;
  return `主动技能 ${active}  ·  装备 ${countWornEquipment(pet)}/4  ·  出售可得 ${formatUiAmount(getPetSalePrice(pet))} 金币`;
}

export interface BatchSaleSummary {
  petIds: string[];
  totalPrice: number;
  /** The scrolling list, one line each. */
  listText: string;
  footer: string;
}

export function getBatchSaleSummary(pets: readonly ScreenPet[]): BatchSaleSummary {
  const petIds = pets.map((pet) => pet.id);
  const totalPrice = pets.reduce((sum, pet) => sum + getPetSalePrice(pet), 0);
  const lines = [
    `待出售宠物（${pets.length} 只）`,
    '以下宠物确认后会被出售：',
    ...pets.map(
      (pet, index) => `${index + 1}. ${String(pet.name ?? '')}  ·  ${String(pet.rating ?? '')}级  ·  Lv.${String(pet.level ?? '')}  ·  ${formatUiAmount(getPetSalePrice(pet))}金币`,
    ),
  ];
  return {
    petIds,
    totalPrice,
    listText: lines.join('\n'),
    footer: `共 ${pets.length} 只，预计获得 ${formatUiAmount(totalPrice)} 金币。锁定、出战或携带装备的宠物会保留。`,
  };
}
