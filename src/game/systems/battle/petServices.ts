// The pet-model, personality and equipment lookups a combatant is built from.
export { getEquipmentItem, getPetEquipmentBonusStats } from '../../data/V1EquipmentData';
export { applyPetAttributeBonuses } from '../../data/PetPersonality';
export { getPetTemplateByIcon } from '../../data/GameData';
export { getV1Skill } from '../../data/pets/skills';
