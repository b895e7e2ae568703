// The pet-model, personality and equipment lookups a combatant is built from.
export { getEquipmentItem, getPetEquipmentBonusStats } from '../../data/equipment/catalog';
export { applyPetAttributeBonuses } from '../../data/PetPersonality';
export { getPetTemplateByIcon } from '../../data/pets/gameData';
export { getV1Skill } from '../../data/pets/skills';
