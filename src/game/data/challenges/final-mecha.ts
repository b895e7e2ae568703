// The super-intelligent mecha, the last boss of the story, built fresh on every call.
// The chapter 8 quest boss and the daily challenge's terminal boss both start from it.
import { getEquipmentLoadoutItems, getMainQuestBossEquipment } from '../equipment/boss-loadouts';
import { createPetInstance } from '../pets/createPet';
import { getPetTemplateByIcon } from '../pets/gameData';
import { roundToDecimals, toNumber } from '../pets/numbers';
import type { PetInstance } from '../pets/petRecord';
import { getV1Skill, type Skill } from '../pets/skills';
import { isPercentageStatKey, STAT_KEYS, type StatRecord } from '../pets/stats';
import { clone, isRecord } from '../stored-values';

export const FINAL_MECHA_TEMPLATE_ICON = 'boss_xhl';
export const FINAL_MECHA_ID = 'final-super-intelligent-mecha';
export const FINAL_MECHA_NAME = '超智能机甲';
export const FINAL_MECHA_QUEST_ID = 'chapter8-super-intelligent-mecha';
export const FINAL_MECHA_SKILL_NAMES: readonly string[] = Object.freeze(['铁甲坚硬', '终极重拳', '二次重生']);
export const FINAL_MECHA_STAT_MULTIPLIER = 1.45;
export const FINAL_MECHA_CRITICAL = 30;

const SKILL_LIST_FIELDS = ['skillNames', 'initialSkillNames', 'uniqueSkillNames', 'skillPool', 'learnSkillNames'] as const;

function resolvedSkills(): Skill[] {
  return FINAL_MECHA_SKILL_NAMES.map((name) => getV1Skill(name)).filter((skill): skill is Skill => skill !== null);
}

/** Rates to one decimal (halves up) capped at 100, other stats whole (halves up) and at least 1. */
function scaleMechaStats(stats: unknown): StatRecord {
  const given = isRecord(stats) ? stats : {};
  const scaled: Record<string, number> = {};
  for (const [key, stored] of Object.entries(given)) {
    const value = toNumber(stored, 0) * FINAL_MECHA_STAT_MULTIPLIER;
    scaled[key] = isPercentageStatKey(key) ? Math.min(100, roundToDecimals(value, 1)) : Math.max(1, roundToDecimals(value, 0));
  }
  scaled.critical = FINAL_MECHA_CRITICAL;
  return scaled as StatRecord;
}

/** The final mecha, or null when its template species is missing. */
export function createFinalMechaEncounter(): PetInstance | null {
  const template = getPetTemplateByIcon(FINAL_MECHA_TEMPLATE_ICON);
  if (!template) return null;
  const loadout = getEquipmentLoadoutItems(getMainQuestBossEquipment(FINAL_MECHA_QUEST_ID));
  const species: Record<string, unknown> = {
    ...template,
    assetKey: 'pet-main-boss-super-intelligent-mecha',
    sourceIcon: 'boss_Fboss',
    name: FINAL_MECHA_NAME,
    rarity: 'rare',
    rarityLabel: '终局首领',
    description: '契约母本的超智能执行终端，拥有满级、S 天赋与满档基础属性加成。',
    skills: resolvedSkills(),
  };
  for (const field of SKILL_LIST_FIELDS) species[field] = [...FINAL_MECHA_SKILL_NAMES];
  const pet = createPetInstance(species, {
    id: FINAL_MECHA_ID,
    name: FINAL_MECHA_NAME,
    level: 100,
    talent: 150,
    baseBonusPercent: Object.fromEntries(STAT_KEYS.map((key) => [key, 15])),
    sourceFinalMecha: true,
    bossMechanic: 'super-intelligent-mecha',
    equipment: clone(loadout),
    equipmentItems: loadout,
  });
  pet.stats = scaleMechaStats(pet.stats);
  pet.baseStats = scaleMechaStats(pet.baseStats);
  pet.skillNames = [...FINAL_MECHA_SKILL_NAMES];
  pet.initialSkillNames = [...FINAL_MECHA_SKILL_NAMES];
  pet.skills = resolvedSkills();
  pet.rating = 'S';
  return pet;
}
