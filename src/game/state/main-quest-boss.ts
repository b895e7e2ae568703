// The enemies of a boss quest: the boss, scaled by its HP factor and flat stat
// bonuses, followed by up to three guards. Nothing here changes the profile except
// the codex marks, which queue their own save.
import { createFinalMechaEncounter } from '../data/ZodiacCatalog';
import { getEquipmentLoadoutItems, getMainQuestBossEquipment } from '../data/BossEquipmentCatalog';
import type { EncounterGroup } from '../data/GameData';
import { createPetInstance } from '../data/pets/createPet';
import { getPetTemplateByIcon } from '../data/GameData';
import { PET_SKILL_LEARNING_LEVELS } from '../data/pets/levels';
import { roundToDecimals, toNumber } from '../data/pets/numbers';
import type { PetInstance } from '../data/pets/petRecord';
import { getV1Skill, type Skill } from '../data/pets/skills';
import { STAT_KEYS, type StatKey } from '../data/pets/stats';
import { getMainQuestBoss, type MainQuestBoss } from '../data/MainQuests';
import { clone, isRecord } from '../data/stored-values';
import { defineStoreOperations } from './store-operations';

export const MAIN_QUEST_MAX_ENEMIES = 4;
export const MAIN_QUEST_GUARD_BASE_BONUS = 9;
export const MAIN_QUEST_GUARD_LABEL = '首领护卫';

export interface MainQuestBossOperations {
  /** The boss and its guards, or null when the quest has no boss or it cannot be built. */
  createMainQuestEncounter(questId: unknown): EncounterGroup | null;
  createMainQuestBoss(questId: unknown, boss: MainQuestBoss): PetInstance | null;
  createMainQuestMinion(questId: unknown, boss: MainQuestBoss, bossPet: PetInstance, petIcon: unknown, index: number): PetInstance | null;
}

function wholeHalfUp(value: number): number {
  return roundToDecimals(value, 0);
}

/** Raises the boss's HP by the factor (at least 1) in both stat maps and refills its current HP. */
export function applyMainQuestBossHpMultiplier<T extends PetInstance | null | undefined>(boss: T, multiplier: unknown): T {
  if (!boss) return boss;
  const given = toNumber(multiplier, Number.NaN);
  const factor = Number.isFinite(given) ? Math.max(1, given) : 1;
  if (factor === 1) return boss;
  const scaled = (value: unknown) => Math.max(1, wholeHalfUp(Math.max(1, toNumber(value, 0) || 1) * factor));
  boss.baseStats = { ...boss.baseStats, hp: scaled(boss.baseStats?.hp) };
  boss.stats = { ...boss.stats, hp: scaled(boss.stats?.hp) };
  boss.currentHp = boss.stats.hp;
  return boss;
}

/** Adds flat bonuses to the boss's battle stats (its base stats stay), then refills its current HP. */
export function applyMainQuestBossStatBonuses<T extends PetInstance | null | undefined>(boss: T, bonuses: unknown): T {
  if (!boss || !isRecord(bonuses)) return boss;
  const stats: Record<string, number> = { ...boss.stats };
  for (const key of STAT_KEYS) {
    const bonus = toNumber(bonuses[key], Number.NaN);
    if (!Number.isFinite(bonus) || bonus === 0) continue;
    stats[key] = Math.max(0, wholeHalfUp(toNumber(stats[key], 0) + bonus));
  }
  boss.stats = stats as Record<StatKey, number>;
  boss.currentHp = boss.stats.hp;
  return boss;
}

/** Enemies of the fight, the boss included: the whole part of `enemyCount`, 1 when missing or zero, at most 4. */
export function getMainQuestEnemyCount(boss: Pick<MainQuestBoss, 'enemyCount'> | null | undefined): number {
  const count = Math.floor(toNumber(boss?.enemyCount, Number.NaN));
  return Number.isFinite(count) && count > 0 ? Math.min(MAIN_QUEST_MAX_ENEMIES, count) : 1;
}

export const mainQuestBossOperations = defineStoreOperations<MainQuestBossOperations>({
  createMainQuestEncounter(questId) {
    const boss = getMainQuestBoss(questId);
    if (!boss) return null;
    const bossPet = boss.finalMecha === true ? createFinalMechaEncounter() : this.createMainQuestBoss(questId, boss);
    if (!bossPet) return null;
    applyMainQuestBossHpMultiplier(bossPet, boss.hpMultiplier);
    applyMainQuestBossStatBonuses(bossPet, boss.statBonuses);
    const enemies: EncounterGroup = [bossPet];
    const icons = Array.isArray(boss.minionIcons) ? boss.minionIcons : [];
    for (let index = 1; index < getMainQuestEnemyCount(boss) && icons.length > 0; index += 1) {
      const guard = this.createMainQuestMinion(questId, boss, bossPet, icons[(index - 1) % icons.length], index);
      if (guard) enemies.push(guard);
    }
    this.markPetCodexDiscoveries(enemies);
    return enemies;
  },

  createMainQuestBoss(questId, boss) {
    const template = getPetTemplateByIcon(boss.petIcon);
    if (!template) return null;
    const loadout = getEquipmentLoadoutItems(getMainQuestBossEquipment(questId));
    const skillNames = [...new Set(Array.isArray(boss.skillNames) ? boss.skillNames : [])];
    const skills = skillNames.map((name) => getV1Skill(name)).filter((skill): skill is Skill => skill !== null);
    return createPetInstance(template, {
      id: `main-quest-${String(questId)}`,
      name: boss.name,
      assetKey: boss.assetKey || template.assetKey,
      level: boss.level,
      talent: boss.talent,
      sourceQuestId: questId,
      ...(boss.mechanic ? { bossMechanic: boss.mechanic } : {}),
      skillNames,
      initialSkillNames: [...skillNames],
      skills,
      // Every milestone counts as processed, so the boss learns nothing beyond its list.
      skillLearningLevels: [...PET_SKILL_LEARNING_LEVELS],
      equipment: clone(loadout),
      equipmentItems: loadout,
      includeEquipmentSkills: false,
    });
  },

  createMainQuestMinion(questId, boss, bossPet, petIcon, index) {
    const template = getPetTemplateByIcon(petIcon);
    if (!template) return null;
    const bossLevel = toNumber(bossPet.level, 0) || 1;
    const level = Math.max(1, bossLevel - Math.max(2, Math.ceil(bossLevel * 0.2)));
    // The guard's talent follows the definition, not the built boss.
    const talent = Math.min(135, Math.max(85, wholeHalfUp((toNumber(boss.talent, 0) || 100) * 0.82)));
    return createPetInstance(template, {
      id: `main-quest-${String(questId)}-guard-${index}`,
      name: `${template.name}·${MAIN_QUEST_GUARD_LABEL}`,
      level,
      talent,
      sourceQuestId: questId,
      sourceBossId: bossPet.id,
      mainQuestMinion: true,
      captureDisabled: true,
      specialEncounter: 'main-quest-guard',
      specialEncounterLabel: MAIN_QUEST_GUARD_LABEL,
      baseBonusPercent: Object.fromEntries(STAT_KEYS.map((key) => [key, MAIN_QUEST_GUARD_BASE_BONUS])),
    });
  },
});
