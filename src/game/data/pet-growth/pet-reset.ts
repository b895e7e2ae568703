// A pet rebuilt at level 1 from a species template: what the mutation and rebirth
// fruits make of a pet. Only the id, the rating tier, the favourite and lock flags
// and what the flags ask for carry over.
import { getPetBaseBonusPercent, normalizeRatingTier } from '../pets/bonuses';
import { createPetInstance } from '../pets/createPet';
import { getPetExperienceToNextLevel, getPetRating } from '../pets/levels';
import { normalizeEquipment } from '../pets/petLoadRules';
import type { PetInstance, PetRating, PetTemplateLike } from '../pets/petRecord';
import { getV1Skill, type Skill } from '../pets/skills';
import { normalizePetVariant } from '../pets/variants';
import { asRecord } from '../stored-values';

export interface PetResetOptions {
  preserveName?: boolean;
  preserveBaseBonusPercent?: boolean;
  preserveVariant?: boolean;
}

/** The pet's stored rating when it is one of the four letters, else the one its talent gives. */
export function getPetRatingTier(pet: unknown): PetRating {
  return normalizeRatingTier(asRecord(pet).rating) ?? getPetRating(pet);
}

export function createPetResetInstance(
  template: PetTemplateLike,
  sourcePet: unknown,
  tier: unknown,
  options: PetResetOptions = {},
): PetInstance {
  const source = asRecord(sourcePet);
  const species = asRecord(template);
  const overrides: Record<string, unknown> = {
    id: source.id,
    name: options.preserveName ? source.name : species.name,
    level: 1,
    ratingFirst: true,
    wildRatingTier: normalizeRatingTier(tier) ?? getPetRatingTier(source),
    variantId: options.preserveVariant ? normalizePetVariant(source.variantId) : 'normal',
    favorite: source.favorite === true,
    locked: source.locked === true,
  };
  if (options.preserveBaseBonusPercent) overrides.baseBonusPercent = getPetBaseBonusPercent(source, template);
  const pet = createPetInstance(template, overrides);
  delete pet.wildRatingTier;
  const initial = pet.initialSkillNames.slice(0, 1);
  pet.initialSkillNames = initial;
  pet.skillNames = [...initial];
  pet.skills = initial.map((name) => getV1Skill(name)).filter((skill): skill is Skill => skill !== null);
  pet.skillLearningLevels = [];
  pet.equipment = normalizeEquipment();
  pet.autoBattlePreferredAction = { mode: 'auto' };
  pet.experience = 0;
  pet.maxExperience = getPetExperienceToNextLevel(1);
  return pet;
}
