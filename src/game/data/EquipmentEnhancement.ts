// Enhancement arithmetic: what one material is worth to a target, and the preview
// of one step. Which instances may serve as materials, and the gold account, are
// the store's to check.
import { clone } from './pets/numbers';
import { findEquipmentItem } from './V1EquipmentData';
import {
  addEquipmentEnhanceExperience,
  EQUIPMENT_ENHANCE_LEVEL_MAX,
  getEquipmentEnhanceExperienceToNextLevel,
  getEquipmentInvestedEnhanceExperience,
  normalizeItemInstance,
  type EquipmentState,
  type ItemInstance,
} from './ItemInstances';

/** Base experience a consumed material gives, by the quality of its definition. */
export const EQUIPMENT_ENHANCE_MATERIAL_EXPERIENCE: Readonly<Record<string, number>> = Object.freeze({ 蓝: 40, 紫: 100, 橙: 240 });
const DEFAULT_MATERIAL_EXPERIENCE = 40;
export const EQUIPMENT_ENHANCE_RECOVERY_RATE = 0.8;
export const EQUIPMENT_ENHANCE_GOLD_PER_EXPERIENCE = 2;
export const EQUIPMENT_ENHANCE_GOLD_MINIMUM = 80;

export interface EnhancementMaterialValue {
  experience: number;
  goldCost: number;
  baseExperience: number;
  recoveredExperience: number;
  quality: string;
}

export interface EnhancementPreview {
  ok: true;
  target: ItemInstance;
  material: ItemInstance;
  previousState: EquipmentState;
  nextState: EquipmentState;
  levelsGained: number;
  experience: number;
  goldCost: number;
  baseExperience: number;
  recoveredExperience: number;
  requiredExperience: number;
  /** The part of the material's experience the target takes; the rest is lost at +99 and not charged. */
  usedExperience: number;
  discardedExperience: number;
}

export interface EnhancementRefusal {
  ok: false;
  message: string;
}

export const MAX_ENHANCE_LEVEL_MESSAGE = '这件装备已经强化到最高等级。';

/** A material's base experience for its quality plus 80 % of what was invested in it; only enhancement counts. */
export function getEquipmentEnhanceMaterialValue(instance: unknown): EnhancementMaterialValue | null {
  const normalized = normalizeItemInstance(instance);
  const item = normalized ? findEquipmentItem(normalized.itemId) : null;
  if (!normalized || !item) return null;
  const baseExperience = Object.hasOwn(EQUIPMENT_ENHANCE_MATERIAL_EXPERIENCE, item.quality)
    ? (EQUIPMENT_ENHANCE_MATERIAL_EXPERIENCE[item.quality] as number)
    : DEFAULT_MATERIAL_EXPERIENCE;
  const recoveredExperience = Math.floor(getEquipmentInvestedEnhanceExperience(normalized.state) * EQUIPMENT_ENHANCE_RECOVERY_RATE);
  const experience = baseExperience + recoveredExperience;
  return {
    experience,
    goldCost: Math.max(EQUIPMENT_ENHANCE_GOLD_MINIMUM, Math.ceil(experience * EQUIPMENT_ENHANCE_GOLD_PER_EXPERIENCE)),
    baseExperience,
    recoveredExperience,
    quality: item.quality,
  };
}

const MAX_LEVEL_INVESTED_EXPERIENCE = getEquipmentInvestedEnhanceExperience({ enhanceLevel: EQUIPMENT_ENHANCE_LEVEL_MAX, enhanceExperience: 0 });

/** Experience a target can still take before +99. */
export function getEquipmentEnhanceRoom(state: unknown): number {
  return Math.max(0, MAX_LEVEL_INVESTED_EXPERIENCE - getEquipmentInvestedEnhanceExperience(state));
}

/**
 * The price of one material on a target: twice the experience the target takes, at
 * least the minimum, never more than the material's full price. Experience lost at
 * +99 is not charged.
 */
export function getEquipmentEnhanceStepCost(value: Pick<EnhancementMaterialValue, 'experience' | 'goldCost'>, state: unknown): { goldCost: number; usedExperience: number } {
  const usedExperience = Math.min(value.experience, getEquipmentEnhanceRoom(state));
  const charged = Math.max(EQUIPMENT_ENHANCE_GOLD_MINIMUM, Math.ceil(usedExperience * EQUIPMENT_ENHANCE_GOLD_PER_EXPERIENCE));
  return { goldCost: Math.min(value.goldCost, charged), usedExperience };
}

/** One step of a material on a target; it checks neither wear, lock, talisman status nor gold, and changes nothing. */
export function getEquipmentEnhancementPreview(target: unknown, material: unknown): EnhancementPreview | EnhancementRefusal {
  const targetInstance = normalizeItemInstance(target);
  if (!targetInstance) return { ok: false, message: '目标装备不存在。' };
  const materialInstance = normalizeItemInstance(material);
  if (!materialInstance) return { ok: false, message: '强化材料不存在。' };
  if (targetInstance.instanceId === materialInstance.instanceId) return { ok: false, message: '目标装备不能作为自己的强化材料。' };
  if (targetInstance.state.enhanceLevel >= EQUIPMENT_ENHANCE_LEVEL_MAX) return { ok: false, message: MAX_ENHANCE_LEVEL_MESSAGE };
  const value = getEquipmentEnhanceMaterialValue(materialInstance);
  if (!value) return { ok: false, message: '强化材料数据无效。' };
  const step = addEquipmentEnhanceExperience(targetInstance.state, value.experience);
  const { goldCost, usedExperience } = getEquipmentEnhanceStepCost(value, targetInstance.state);
  return {
    ok: true,
    target: clone(targetInstance),
    material: clone(materialInstance),
    previousState: clone(targetInstance.state),
    nextState: step.state,
    levelsGained: step.levelsGained,
    experience: value.experience,
    goldCost,
    baseExperience: value.baseExperience,
    recoveredExperience: value.recoveredExperience,
    requiredExperience: getEquipmentEnhanceExperienceToNextLevel(step.state.enhanceLevel),
    usedExperience,
    discardedExperience: value.experience - usedExperience,
  };
}
