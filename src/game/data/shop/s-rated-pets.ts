// The S-rated level-1 pets that the lottery and the golden egg hand out.
import { normalizePetPersonality } from '../PetPersonality';
import { createPetInstance } from '../pets/createPet';
import { getPetExperienceToNextLevel } from '../pets/levels';
import { normalizeEquipment } from '../pets/petLoadRules';
import type { PetInstance, PetTemplateLike } from '../pets/petRecord';
import type { PetVariantId } from '../pets/variants';
import { randomHex } from '../stored-values';

export interface SRatedPetOptions {
  variantId: PetVariantId;
  talent?: number;
  baseBonusPercent?: Record<string, number>;
}

/**
 * A new pet of the species at level 1, rated S whatever its talent (the tier is
 * fixed first), not a favourite, wearing nothing and left to auto battle. Its id is
 * the template's and six secure random bytes.
 */
export function createSRatedPet(template: PetTemplateLike & { id: string; name: string }, options: SRatedPetOptions): PetInstance {
  const overrides: Record<string, unknown> = {
    id: `${template.id}-${randomHex(6)}`,
    name: template.name,
    level: 1,
    ratingFirst: true,
    wildRatingTier: 'S',
    variantId: options.variantId,
    favorite: false,
  };
  if (options.talent !== undefined) overrides.talent = options.talent;
  if (options.baseBonusPercent !== undefined) overrides.baseBonusPercent = options.baseBonusPercent;
  const pet = createPetInstance(template, overrides);
  pet.equipment = normalizeEquipment();
  pet.autoBattlePreferredAction = { mode: 'auto' };
  Object.assign(pet, normalizePetPersonality(pet));
  pet.experience = 0;
  pet.maxExperience = getPetExperienceToNextLevel(1);
  return pet;
}
