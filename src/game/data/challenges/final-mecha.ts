// The super-intelligent mecha: the story's last boss, fought again by the daily
// challenge's terminal difficulty. A fresh pet on every call.
import { getEquipmentLoadoutItems, getMainQuestBossEquipment } from '../BossEquipmentCatalog';
import { createPetInstance } from '../pets/createPet';
import { getPetTemplateByIcon } from '../GameData';
import { clone } from '../pets/numbers';
import type { PetInstance } from '../pets/petRecord';
import { MAX_PET_LEVEL, MAX_TALENT } from '../pets/stats';
import { resolveSkills, scaleBossStats, setSkillLists, uniformBonus, uniformMultiplier } from './encounter-scaling';

/**
 * A fixed id, so two mechas built by separate calls carry the same one.
 */
export const FINAL_MECHA_ID = 'final-super-intelligent-mecha';
export const FINAL_MECHA_QUEST_ID = 'chapter8-super-intelligent-mecha';
export const FINAL_MECHA_SKILLS: readonly string[] = Object.freeze(['铁甲坚硬', '终极重拳', '二次重生']);
export const FINAL_MECHA_STAT_MULTIPLIER = 1.45;
export const FINAL_MECHA_CRITICAL = 30;
/**
 * Selects only the species the mecha is built on; the sourceIcon the finished species carries is
 * set separately in the builder.
 */
const FINAL_MECHA_TEMPLATE_ICON = 'boss_xhl';

export function createFinalMechaEncounter(): PetInstance | null {
  const template = getPetTemplateByIcon(FINAL_MECHA_TEMPLATE_ICON);
  // Without the base species there is nothing to build on, so callers have to handle null.
  if (!template) return null;
  const loadout = getEquipmentLoadoutItems(getMainQuestBossEquipment(FINAL_MECHA_QUEST_ID));
  const skills = resolveSkills(FINAL_MECHA_SKILLS);
  // The template is spread first so that the fields after it win, and setSkillLists then writes to
  // this new object, leaving the template's own lists alone.
  const species = setSkillLists(
    {
      ...template,
      assetKey: 'pet-main-boss-super-intelligent-mecha',
      sourceIcon: 'boss_Fboss',
      name: '超智能机甲',
      rarity: 'rare',
      rarityLabel: '终局首领',
      description: '契约母本的超智能执行终端，拥有满级、S 天赋与满档基础属性加成。',
    } as Record<string, unknown>,
    FINAL_MECHA_SKILLS,
    skills,
  );
  const pet = createPetInstance(species, {
    id: FINAL_MECHA_ID,
    name: '超智能机甲',
    level: MAX_PET_LEVEL,
    talent: MAX_TALENT,
    baseBonusPercent: uniformBonus(15),
    sourceFinalMecha: true,
    bossMechanic: 'super-intelligent-mecha',
    equipment: clone(loadout),
    equipmentItems: loadout,
  });
  // Both records get the same factor, so they stay in step: an attack of 101 becomes 146.45 and is
  // rounded to 146.
  for (const field of ['stats', 'baseStats'] as const) {
    const scaled = scaleBossStats(pet[field], uniformMultiplier(FINAL_MECHA_STAT_MULTIPLIER));
    // Set after the scaling so that it stays exactly 30; set before, it would be multiplied to
    // 43.5.
    scaled.critical = FINAL_MECHA_CRITICAL;
    pet[field] = scaled as PetInstance['stats'];
  }
  // Assigned after createPetInstance, so these lists hold whatever it chose. The copies keep a
  // change to this pet from reaching the shared constant, which is frozen and would refuse it.
  pet.skillNames = [...FINAL_MECHA_SKILLS];
  pet.initialSkillNames = [...FINAL_MECHA_SKILLS];
  pet.skills = resolveSkills(FINAL_MECHA_SKILLS);
  pet.rating = 'S';
  return pet;
}
