// Pet fusion: two pets of one species become the main pet, with the better birth
// bonus of each stat and the shiny variant of either; the material disappears.
import { random as sharedRandom, type RandomSource } from '../../framework/core/random';
import { PET_FUSION_DIAMOND_COST, PET_FUSION_UNLOCK_CHAPTER } from '../data/PetFusionCatalog';
import { getPetBaseBonusPercent, normalizeRatingTier } from '../data/pets/bonuses';
import { createPetInstance } from '../data/pets/createPet';
import { getPetTemplateByIcon, type PetTemplate } from '../data/GameData';
import { choosePetInitialSkillNames, getPetRating, normalizePetLevel, PET_SKILL_LEARNING_LEVELS } from '../data/pets/levels';
import type { PetInstance, StatRecord } from '../data/pets/petRecord';
import { getV1Skill, peekSkill, type Skill } from '../data/pets/skills';
import { STAT_DEFINITIONS } from '../data/pets/stats';
import { inheritPetVariant, isShinyPet } from '../data/pets/variants';
import { clone } from '../data/stored-values';
import { findOwnedPet, isPartyPet, wearsEquipment } from './pet-roster';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

export { PET_FUSION_DIAMOND_COST, PET_FUSION_UNLOCK_CHAPTER };

export interface PetFusionOperations {
  /**
   * The random source decides which initial skill survives; passing one makes that draw
   * repeatable.
   */
  fusePets(mainPetId: unknown, materialPetId: unknown, random?: RandomSource): Promise<StoreResult>;
}

/** Trimmed and resolved to the skill's own name (aliases too); unknown names stay as they are. */
function canonicalSkillName(value: unknown): string {
  // Anything but a string becomes an empty name, which canonicalNames drops.
  const name = typeof value === 'string' ? value.trim() : '';
  return name ? (peekSkill(name)?.name ?? name) : '';
}

function canonicalNames(list: readonly unknown[]): string[] {
  const names: string[] = [];
  for (const entry of list) {
    // Names are resolved before the duplicate check, so an alias and the skill's own name count as
    // one. The first occurrence fixes the position.
    const name = canonicalSkillName(entry);
    if (name && !names.includes(name)) names.push(name);
  }
  return names;
}

/**
 * skillNames starts with the initial skills and repeats none of them further on.
 */
export interface FusionSkillKit {
  initialSkillNames: string[];
  skillNames: string[];
}

/**
 * The main pet's kit after fusion: one of its initial skills (drawn when it has
 * several), then its other skills in order; initial skills not drawn are dropped.
 */
export function getFusionSkillKit(main: PetInstance, template: PetTemplate, random: RandomSource): FusionSkillKit {
  // The pet's own list wins even when it is empty; the template's lists are used only if the pet
  // has no array at all.
  const rawSource = Array.isArray(main.initialSkillNames)
    ? main.initialSkillNames
    : Array.isArray(template.initialSkillNames)
      ? template.initialSkillNames
      : template.skillNames;
  const rawInitial = canonicalNames(rawSource ?? []);
  const initialSkillNames = choosePetInitialSkillNames(rawInitial, random);
  // Filters by the full initial list, not the drawn one, and that is what drops the undrawn
  // skills. With initial A and B, known skills A, B and C, and B drawn, this leaves C and the kit
  // becomes B, C.
  const learned = canonicalNames(Array.isArray(main.skillNames) ? main.skillNames : rawInitial).filter(
    (name) => !rawInitial.includes(name),
  );
  return { initialSkillNames, skillNames: canonicalNames([...initialSkillNames, ...learned]) };
}

function betterBonuses(main: PetInstance, material: PetInstance, template: PetTemplate): StatRecord {
  const first = getPetBaseBonusPercent(main, template);
  const second = getPetBaseBonusPercent(material, template);
  const bonus = {} as StatRecord;
  // Each stat is chosen on its own, so the result can beat both parents: 5 and 3 against 2 and 8
  // gives 5 and 8. One template serves both pets because fusion requires the same species.
  for (const { key } of STAT_DEFINITIONS) bonus[key] = Math.max(first[key], second[key]);
  return bonus;
}

function runtimeSkills(names: readonly string[]): Skill[] {
  // A name without a skill record is left out here but stays in skillNames, so the two lists may
  // differ in length.
  return names.map((name) => getV1Skill(name)).filter((skill): skill is Skill => skill !== null);
}

export const petFusionOperations = defineStoreOperations<PetFusionOperations>({
  fusePets(mainPetId, materialPetId, random = sharedRandom) {
    return this.transactProgression('pet-fusion', () => {
      const profile = requireProfile(this);
      if (!this.isPetFusionUnlocked()) return { ok: false, message: `完成第 ${PET_FUSION_UNLOCK_CHAPTER - 1} 章后才能使用宠物合体。` };
      if (!mainPetId || !materialPetId || mainPetId === materialPetId) return { ok: false, message: '请选择两只不同的宠物。' };
      const main = findOwnedPet(profile, mainPetId);
      const material = findOwnedPet(profile, materialPetId);
      if (!main || !material) return { ok: false, message: '合体材料宠物不存在。' };
      if (main.locked || material.locked) return { ok: false, message: '已锁定宠物不能合体，请先解除锁定。' };
      if (main.sourceIcon !== material.sourceIcon) return { ok: false, message: '只能合体两只相同种类的宠物。' };
      // Neither pet may be in the party, so removing the material cannot leave a party place
      // pointing at a pet that is gone.
      if (isPartyPet(profile, main.id) || isPartyPet(profile, material.id)) {
        return { ok: false, message: '主宠或副宠不能参与合体，请先更换队伍。' };
      }
      if (wearsEquipment(main) || wearsEquipment(material)) return { ok: false, message: '请先卸下两只宠物的全部装备。' };
      if (this.getDiamondBalance() < PET_FUSION_DIAMOND_COST) {
        return { ok: false, message: `钻石不足，合体需要 ${PET_FUSION_DIAMOND_COST} 钻石。` };
      }
      const template = getPetTemplateByIcon(main.sourceIcon);
      if (!template) return { ok: false, message: '无法找到该宠物的模板数据。' };

      const baseBonusPercent = betterBonuses(main, material, template);
      const variantId = inheritPetVariant(main, material);
      // Only the main pet's skills are used; the material adds bonuses and possibly its variant,
      // but no skills.
      const kit = getFusionSkillKit(main, template, random);
      const level = normalizePetLevel(main.level);
      const reachedMilestones = PET_SKILL_LEARNING_LEVELS.filter((milestone) => milestone <= level);
      this.adjustDiamondBalance(-PET_FUSION_DIAMOND_COST);

      // The copy of the main pet comes first so that the fields after it win. It is a clone, so
      // the new pet shares no nested objects with the old one, and the kept id lets references to
      // the main pet still find it.
      const overrides: Record<string, unknown> = {
        ...clone(main),
        id: main.id,
        sourceIcon: template.sourceIcon,
        variantId,
        baseBonusPercent,
        initialSkillNames: kit.initialSkillNames,
        skillNames: kit.skillNames,
        skills: runtimeSkills(kit.skillNames),
        skillLearningLevels: reachedMilestones,
      };
      // Both fields came along with the copy. They are removed first and set again only when the
      // main pet's wild flag is exactly true.
      delete overrides.wild;
      delete overrides.wildRatingTier;
      if (main.wild === true) {
        overrides.wild = true;
        // The rating already stored on the pet is preferred; it is calculated only when that value
        // is not a recognized tier.
        overrides.wildRatingTier = normalizeRatingTier(main.rating) ?? getPetRating(main);
      }
      const fused = createPetInstance(template, overrides);
      // The tier serves as input for creating the pet and is not kept on the saved one.
      delete fused.wildRatingTier;
      // The kit is written again after creation, so the saved skills are exactly the chosen ones
      // whatever creation did with the overrides. Spreading gives the pet its own arrays.
      fused.initialSkillNames = [...kit.initialSkillNames];
      fused.skillNames = [...kit.skillNames];
      fused.skills = runtimeSkills(kit.skillNames);
      // The main pet's own record of learning levels is kept when there is one; the milestones
      // reached by its level only stand in for a missing list.
      fused.skillLearningLevels = Array.isArray(main.skillLearningLevels) ? [...main.skillLearningLevels] : reachedMilestones;

      const materialIndex = profile.pets.indexOf(material);
      if (materialIndex < 0) return { ok: false, message: '合体材料已不存在。' };
      profile.pets.splice(materialIndex, 1);
      // Looked up after the splice because removing the material shifts later pets: with the
      // material at 1 and the main pet at 4, the main pet is now at 3. An index taken earlier
      // would overwrite a different pet.
      const mainIndex = profile.pets.indexOf(main);
      if (mainIndex < 0) return { ok: false, message: '主宠已不存在，合体未完成。' };
      profile.pets[mainIndex] = fused;

      return {
        ok: true,
        pet: this.getPet(main.id),
        mainPetId: main.id,
        consumedPetIds: [material.id],
        diamondCost: PET_FUSION_DIAMOND_COST,
        message: `合体成功，${isShinyPet(fused) ? '异色' : ''}${fused.name}保留为主宠，副宠已消失，消耗 ${PET_FUSION_DIAMOND_COST} 钻石。`,
      };
    });
  },
});
