// The one constructor of pet records. Draw order from the shared source: the
// initial skill (only when the template offers several), the personality, the
// tier (only when neither tier nor talent is given), the talent (unless given),
// then the bonus total and its ten split draws, or the ten free bonuses.
import { random } from '../../../framework/core/random';
import { normalizePetPersonality } from '../PetPersonality';
import {
  getWildRatingTier,
  normalizeBaseBonusPercent,
  normalizeRatingTier,
  rollBaseBonusPercent,
  rollInteger,
  rollTalent,
  rollWildBonusProfile,
  rollWildRatingTier,
} from './bonuses';
import {
  applyPetSkillMilestones,
  choosePetInitialSkillNames,
  getNextPetProgression,
  getPetExperienceToNextLevel,
  getPetRating,
  getPetRatingValue,
  normalizePetLevel,
} from './levels';
import { clone, roundStatValue, roundToDecimals, toNumber } from './numbers';
import type { PetInstance, PetRating, PetTemplateLike } from './petRecord';
import { normalizeRateIndexes, RATE_INDEX_VERSION, type CombatRole } from './rateIndexes';
import { getV1Skill, type Skill } from './skills';
import { getStatMaximum, isPercentageStatKey, MAX_PET_LEVEL, STAT_DEFINITIONS, type StatRecord } from './stats';
import { isDamageTypePet, STARTER_PETS } from '../GameData';
import { getPetAssetKey, normalizePetVariant } from './variants';

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function copyRecord(value: unknown): Rec {
  return isRecord(value) ? (clone(value) as Rec) : {};
}

const SHINY_SUFFIX = '-shiny';

/** The first starter keeps exactly this one initial skill. */
export const GIFTED_STARTER_ID = 'clear-water-spirit';
export const GIFTED_STARTER_SKILL = '魔力侵蚀';

function isNormalArtKey(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !value.endsWith(SHINY_SUFFIX);
}

/** Level-one value of every stat from its base and bonus. */
function getLevelOneStats(base: Rec, bonus: StatRecord, combatRole: CombatRole): StatRecord {
  const stats = {} as StatRecord;
  for (const { key } of STAT_DEFINITIONS) {
    const baseValue = toNumber(base[key], 0);
    const raised = baseValue * (1 + bonus[key] / 100);
    if (key === 'critical') {
      stats[key] = combatRole === 'damage' ? roundStatValue(Math.min(100, raised)) : 0;
    } else {
      const value = Math.min(getStatMaximum(key, baseValue), raised);
      stats[key] = isPercentageStatKey(key) ? roundStatValue(value) : roundToDecimals(value, 0);
    }
  }
  return stats;
}

function rollBonuses(overrides: Rec, tier: PetRating | null): StatRecord {
  const given = normalizeBaseBonusPercent(overrides.baseBonusPercent);
  if (given.recorded) return given.bonus;
  if (tier) {
    const row = getWildRatingTier(tier);
    return rollWildBonusProfile(rollInteger(row.minBonus, row.maxBonus, random), random);
  }
  const bonus = {} as StatRecord;
  for (const { key } of STAT_DEFINITIONS) bonus[key] = rollBaseBonusPercent();
  return bonus;
}

function chooseArtKey(template: Rec, overrides: Rec, icon: unknown, shiny: boolean): string {
  if (shiny) return getPetAssetKey(icon, 'shiny');
  if (isNormalArtKey(overrides.assetKey)) return overrides.assetKey;
  // A template that is itself a shiny pet must not hand its shiny art to a normal one.
  if (isNormalArtKey(template.assetKey)) return template.assetKey;
  return getPetAssetKey(icon, 'normal');
}

/**
 * A new pet from a template (a `PetTemplate` or a pet) and overrides. Wild pets
 * and `ratingFirst` pets roll their tier first and take talent and bonus sum
 * from its ranges; others roll talent and each bonus freely.
 */
export function createPetInstance(template: PetTemplateLike, overrides: Rec = {}): PetInstance {
  const species = copyRecord(template);
  const given = copyRecord(overrides);

  // 1-2. base stats, flags, level
  const baseStats = copyRecord(species.baseStats ?? species.stats);
  const wild = given.wild === true;
  const tierRules = wild || given.ratingFirst === true;
  const level = normalizePetLevel(given.level);

  // 3. initial skill, unless the caller fixes the skill set
  const callerFixesSkills = Array.isArray(given.initialSkillNames) || Array.isArray(given.skillNames);
  const chosenSkillNames = callerFixesSkills
    ? null
    : choosePetInitialSkillNames(
        Array.isArray(species.initialSkillNames) ? species.initialSkillNames : species.skillNames,
        random,
      );

  // 4. personality
  const personality = normalizePetPersonality({ ...species, ...given, level }, random);

  // 5-6. tier and talent
  const givenTalent = toNumber(given.talent, Number.NaN);
  const hasTalent = Number.isFinite(givenTalent);
  let tier: PetRating | null = null;
  if (tierRules) {
    tier = normalizeRatingTier(given.wildRatingTier) ?? (hasTalent ? getPetRating({ talent: givenTalent }) : rollWildRatingTier(random));
  }
  let talent: number;
  if (hasTalent) talent = getPetRatingValue({ talent: givenTalent });
  else if (tier) talent = rollInteger(getWildRatingTier(tier).minTalent, getWildRatingTier(tier).maxTalent, random);
  else talent = rollTalent();

  // 7-8. combat role and bonuses
  const combatRole: CombatRole = isDamageTypePet(species) ? 'damage' : 'non-damage';
  const baseBonusPercent = rollBonuses(given, tier);

  // 9-11. level-one stats, rate indexes, levelling
  let stats = getLevelOneStats(baseStats, baseBonusPercent, combatRole);
  let rateIndexes = normalizeRateIndexes({
    stats,
    balanceIndexes: isRecord(species.rateIndexes) ? species.rateIndexes : isRecord(species.balanceIndexes) ? species.balanceIndexes : {},
    criticalIndex: species.criticalIndex,
    combatRole,
  });
  for (let current = 1; current < level; current += 1) {
    const next = getNextPetProgression(stats, talent, { rateIndexes, combatRole });
    stats = next.stats;
    rateIndexes = next.rateIndexes;
  }

  // 12. assemble
  const pet: Rec = { ...species, ...given };
  const variantId = normalizePetVariant(given.variantId ?? species.variantId);
  Object.assign(pet, {
    variantId,
    combatRole,
    level,
    talent,
    baseStats,
    stats,
    balanceIndexes: { ...copyRecord(species.balanceIndexes), ...rateIndexes },
    criticalIndex: rateIndexes.critical,
    rateIndexVersion: RATE_INDEX_VERSION,
    baseBonusPercent,
    wildBaseBonusPercent: wild ? { ...baseBonusPercent } : null,
    favorite: Boolean(given.favorite),
    locked: Boolean(given.locked),
    ...personality,
  });
  if (chosenSkillNames) {
    pet.initialSkillNames = chosenSkillNames;
    pet.skillNames = [...chosenSkillNames];
    pet.skills = chosenSkillNames.map((name) => getV1Skill(name)).filter((skill): skill is Skill => skill !== null);
  }

  // 13-16. art key, experience, rating
  pet.assetKey = chooseArtKey(species, given, pet.sourceIcon, variantId === 'shiny');
  const maxExperience = getPetExperienceToNextLevel(level);
  pet.maxExperience = maxExperience;
  pet.experience =
    level >= MAX_PET_LEVEL ? 0 : Math.min(maxExperience - 1, Math.max(0, Math.floor(toNumber(given.experience, 0))));
  pet.rating = tier ?? getPetRating({ talent });
  delete pet.ratingFirst;

  // 17. skills of every milestone reached
  applyPetSkillMilestones(pet);
  return pet as PetInstance;
}

/** The three starter pets at level 5; the first keeps its one fixed initial skill. */
export function createStarterPets(): PetInstance[] {
  return STARTER_PETS.map((template) =>
    createPetInstance(template, {
      id: template.id,
      level: 5,
      ratingFirst: true,
      ...(template.id === GIFTED_STARTER_ID ? { initialSkillNames: [GIFTED_STARTER_SKILL] } : {}),
    }),
  );
}
