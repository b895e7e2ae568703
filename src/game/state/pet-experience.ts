// Store operations that grow and acquire owned pets: experience with level-ups and
// overflow into the experience storage device, capture of an enemy into the roster,
// the acquisition variant roll, and the experience paid for hours offline.
import { random, type RandomSource } from '../../framework/core/random';
import { normalizePetPersonality } from '../data/PetPersonality';
import { createPetInstance } from '../data/pets/createPet';
import {
  getNextPetProgression,
  getPetExperienceToNextLevel,
  learnPetSkillAtLevel,
  type PetSkillLearning,
} from '../data/pets/levels';
import { normalizeEquipment, normalizePetProgress } from '../data/pets/petLoadRules';
import type { PetInstance } from '../data/pets/petRecord';
import { normalizeRateIndexes, RATE_INDEX_VERSION } from '../data/pets/rateIndexes';
import { getPetTemplate, getPetTemplateByIcon } from '../data/GameData';
import {
  getPetAssetKey,
  normalizePetVariant,
  normalizePetVariantProgress,
  rollPetVariant,
  type PetVariantId,
  type PetVariantRoll,
} from '../data/pets/variants';
import { getPostgameShinyRate } from '../data/PostgameServicesCatalog';
import { clone, isRecord, randomHex, readCount, readStoredNumber } from '../data/stored-values';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';
import { effectiveTime } from './effective-time';

export const OFFLINE_EXPERIENCE_INTERVAL_MS = 3_600_000;
/**
 * The share of a level's requirement paid per full hour. At the limit of 24 hours that is 24 ×
 * 0.05 = 1.2 requirements.
 */
export const OFFLINE_EXPERIENCE_RATE = 0.05;
export const OFFLINE_EXPERIENCE_MAX_HOURS = 24;
export const NO_EXPERIENCE_PET_MESSAGE = '没有可获得经验的宠物。';

export type LearnedSkill = PetSkillLearning;

/**
 * What one pet received and where it ended up. `experience` is the full amount after the
 * multipliers, including the part in overflowExperience that the pet could not use.
 */
export interface PetExperienceChange {
  id: string;
  name: string;
  experience: number;
  levelsGained: number;
  level: number;
  currentExperience: number;
  maxExperience: number;
  learnedSkills: LearnedSkill[];
  overflowExperience: number;
}

/**
 * `experience` is the largest amount a single pet received, while totalExperience is the sum over
 * the pets. The optional figures are missing from a refusal.
 */
export interface ExperienceReward extends StoreResult {
  ok: boolean;
  experience: number;
  pets: PetExperienceChange[];
  message: string;
  totalExperience?: number;
  overflowExperience?: number;
  storedExperience?: number;
  discardedExperience?: number;
  baseExperience?: number;
  codexBonusPercent?: number;
  codexBonusMultiplier?: number;
}

/**
 * The defaults differ: the zodiac multiplier applies unless it is switched off with false, the
 * codex bonus only when asked for with true.
 */
export interface PetExperienceOptions {
  applyZodiacMultiplier?: boolean;
  applyCodexBonus?: boolean;
}

export interface OfflineExperienceResult {
  hours: number;
  pets: { id: string; name: string; experience: number; levelsGained: number; level: number }[];
  nextLastActiveAt: number;
}

export interface PetExperienceOperations {
  advancePetLevelStats(pet: PetInstance): PetInstance;
  applyPetExperience(petIds: unknown, amount: unknown, options?: PetExperienceOptions): ExperienceReward;
  addCapturedPet(enemy: unknown, randomSource?: RandomSource, options?: { rollVariant?: boolean }): StoreResult;
  rollPetAcquisitionVariant(randomSource?: RandomSource): PetVariantRoll;
  applyOfflinePetExperience(now?: unknown): OfflineExperienceResult;
  applyWildEncounterVariant<T>(enemy: T): T;
  capturePet(enemy: unknown): Promise<StoreResult>;
  grantPetExperience(petIds: unknown, amount: unknown): Promise<StoreResult>;
}

/**
 * Accepts a single id as well as a list. Duplicates are dropped so that a pet named twice is not
 * paid twice; the order of first appearance is kept.
 */
function uniquePetIds(petIds: unknown): string[] {
  const list = Array.isArray(petIds) ? petIds : [petIds];
  return [...new Set(list.filter((id): id is string => typeof id === 'string'))];
}

function refusal(): ExperienceReward {
  return { ok: false, experience: 0, pets: [], message: NO_EXPERIENCE_PET_MESSAGE };
}

/**
 * Expects at least one change. Equal amounts are given once for the whole team; different ones are
 * listed by name.
 */
function experienceMessage(changes: PetExperienceChange[], stored: number, discarded: number): string {
  const amounts = new Set(changes.map((change) => change.experience));
  let message =
    amounts.size === 1
      ? `队伍获得 ${changes[0].experience} 点经验`
      : `队伍获得 ${changes.map((change) => `${change.name} ${change.experience} 点`).join('、')}`;
  const levelled = changes.filter((change) => change.levelsGained > 0);
  if (levelled.length) message += `，${levelled.map((change) => `${change.name}升至 Lv.${change.level}`).join('、')}`;
  const learned = changes.flatMap((change) => change.learnedSkills.map((entry) => `${change.name}学会${entry.skill.name}`));
  if (learned.length) message += `，${learned.join('、')}`;
  // Stored overflow takes precedence: when one part is stored and the rest discarded, the message
  // names only the stored part.
  if (stored > 0) message += `，溢出 ${stored} 点经验已存入经验装置`;
  else if (discarded > 0) message += `，经验装置已满，${discarded} 点溢出经验未能储存`;
  return `${message}。`;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const petExperienceOperations = defineStoreOperations<PetExperienceOperations>({
  // Changes the given pet in place by one level's growth but leaves pet.level alone; the caller
  // raises it. Call it once per level gained.
  advancePetLevelStats(pet) {
    const combatRole = pet.combatRole;
    // A pet with a rate index version of 1 or more continues from its stored indexes; for an older
    // one they are worked out from its current stats.
    const current =
      readCount(pet.rateIndexVersion) >= 1
        ? normalizeRateIndexes({ balanceIndexes: pet.balanceIndexes, criticalIndex: pet.criticalIndex, combatRole })
        : normalizeRateIndexes({ stats: pet.stats, combatRole });
    const next = getNextPetProgression(pet.stats, pet.talent, { rateIndexes: current, combatRole });
    pet.stats = next.stats;
    // Other keys already in balanceIndexes survive, while the newly computed ones win.
    pet.balanceIndexes = { ...(isRecord(pet.balanceIndexes) ? pet.balanceIndexes : {}), ...next.rateIndexes };
    pet.criticalIndex = next.rateIndexes.critical;
    pet.rateIndexVersion = RATE_INDEX_VERSION;
    return pet;
  },

  // Every listed pet gets the whole amount, not a share of it. The live records are changed
  // directly and nothing is saved here; grantPetExperience wraps the same work in a transaction.
  applyPetExperience(petIds, amount, options = {}) {
    const profile = requireProfile(this);
    const number = readStoredNumber(amount);
    // Fractions are cut and unreadable or negative amounts become 0, which ends in the refusal
    // below before any pet is touched.
    const baseExperience = number === null ? 0 : Math.max(0, Math.floor(number));
    const pets = uniquePetIds(petIds)
      .map((id) => profile.pets.find((pet) => pet.id === id))
      .filter((pet): pet is PetInstance => pet !== undefined);
    if (pets.length === 0 || baseExperience === 0) return refusal();

    const cap = this.getPetLevelCap();
    const codex = options.applyCodexBonus === true ? this.getPetCodexExperienceBonus() : null;
    const codexMultiplier = codex ? codex.multiplier : 1;
    // Rounded down here and again after the zodiac multiplier. A base of 101 with a codex
    // multiplier of 1.1 gives 111, and a zodiac of 1.5 then gives 166, so changing the order or
    // the rounding changes payouts.
    const adjustedBase = Math.floor(baseExperience * codexMultiplier);
    const changes: PetExperienceChange[] = [];

    for (const pet of pets) {
      // Progress is brought into form under the current cap first, because the loop relies on a
      // usable level and experience.
      Object.assign(pet, normalizePetProgress(pet, cap));
      // A multiplier below 1 is raised to 1, so the zodiac can add experience but not take any
      // away.
      const zodiac = options.applyZodiacMultiplier === false ? 1 : Math.max(1, this.getZodiacRewardMultiplier('experience', pet.id));
      const received = Math.floor(adjustedBase * zodiac);
      let remaining = received;
      let levelsGained = 0;
      const learnedSkills: LearnedSkill[] = [];
      // If a level takes 100 and the pet has 30, a gain of 200 spends 70 and leaves 130 for the
      // next level. If that one takes 150, the pet stops there with 130. Whatever remains at the
      // cap is overflow.
      while (remaining > 0 && pet.level < cap) {
        // At least 1 is spent per level even if the stored experience already meets the
        // requirement, so `remaining` shrinks on every pass and the loop ends.
        const need = Math.max(1, getPetExperienceToNextLevel(pet.level) - pet.experience);
        if (remaining < need) {
          pet.experience += remaining;
          remaining = 0;
          break;
        }
        remaining -= need;
        pet.experience = 0;
        this.advancePetLevelStats(pet);
        // Raised before the skill lookup, which has to ask for the level just reached. Since it
        // happens level by level, a jump over several levels skips no skill.
        pet.level += 1;
        Object.assign(pet, normalizePetPersonality(pet));
        const learned = learnPetSkillAtLevel(pet, pet.level);
        if (learned) learnedSkills.push(learned);
        levelsGained += 1;
      }
      pet.maxExperience = getPetExperienceToNextLevel(pet.level);
      // A pet at the cap holds no partial progress, including any it had before this call.
      if (pet.level >= cap) pet.experience = 0;
      changes.push({
        id: pet.id,
        name: pet.name,
        experience: received,
        levelsGained,
        level: pet.level,
        currentExperience: pet.experience,
        maxExperience: pet.maxExperience,
        learnedSkills,
        overflowExperience: remaining,
      });
    }

    const overflowExperience = changes.reduce((sum, change) => sum + change.overflowExperience, 0);
    let storedExperience = 0;
    let discardedExperience = 0;
    // Overflow of all pets is stored in one go. While the storage is locked, stored and discarded
    // both stay 0, so only overflowExperience shows what was left over and the message does not
    // mention it.
    if (overflowExperience > 0 && this.isExperienceStorageUnlocked()) {
      const stored = this.storeOverflowExperience(overflowExperience);
      storedExperience = stored.storedExperience;
      discardedExperience = stored.discardedExperience;
    }
    return {
      ok: true,
      experience: Math.max(0, ...changes.map((change) => change.experience)),
      totalExperience: changes.reduce((sum, change) => sum + change.experience, 0),
      pets: changes,
      overflowExperience,
      storedExperience,
      discardedExperience,
      message: experienceMessage(changes, storedExperience, discardedExperience),
      baseExperience,
      codexBonusPercent: codex ? codex.percent : 0,
      codexBonusMultiplier: codexMultiplier,
    };
  },

  // Turns an enemy into an owned level 1 pet, whatever level it had in battle. The checks come
  // before the variant roll, so a refused capture neither touches the roster nor advances the
  // variant progress.
  addCapturedPet(enemy, randomSource = random, options = {}) {
    const profile = requireProfile(this);
    if (!isRecord(enemy) || !enemy.id || !isRecord(enemy.stats)) return { ok: false, message: '捕捉目标数据无效。' };
    if (profile.pets.length >= this.getPetInventoryCapacity()) {
      return { ok: false, captured: false, message: '宠物背包已满，请先出售宠物或扩充容量。' };
    }
    // The icon decides first and the id is the fallback, so an enemy whose icon finds a template
    // takes that one even if its id would lead to another.
    const template = getPetTemplateByIcon(enemy.sourceIcon) ?? getPetTemplate(enemy.id);
    if (!template) return { ok: false, captured: false, message: '捕捉目标模板不存在，无法加入宠物背包。' };

    let variantId: PetVariantId = 'normal';
    // An enemy whose variant was rolled at the encounter keeps it, so the player gets what was
    // shown. Otherwise the roll happens now, unless rollVariant is false, which leaves the pet
    // normal.
    if (enemy.wildVariantRolled === true) variantId = normalizePetVariant(enemy.variantId);
    else if (options.rollVariant !== false) variantId = this.rollPetAcquisitionVariant(randomSource).variantId;

    // The enemy's own base bonus comes first, then its wild bonus, then none.
    const birthBonus = isRecord(enemy.baseBonusPercent)
      ? enemy.baseBonusPercent
      : isRecord(enemy.wildBaseBonusPercent)
        ? enemy.wildBaseBonusPercent
        : {};
    // Nested values are cloned so that the new pet shares no objects with the enemy, and the
    // random suffix keeps two catches of the same enemy apart.
    const pet = createPetInstance(template, {
      id: `${String(enemy.id)}-${randomHex(6)}`,
      name: textOf(enemy.name) || template.name,
      assetKey: textOf(enemy.assetKey) || template.assetKey,
      sourceIcon: template.sourceIcon,
      variantId,
      level: 1,
      talent: enemy.talent,
      baseBonusPercent: clone(birthBonus),
      advantageId: enemy.advantageId,
      disadvantageId: enemy.disadvantageId,
      hobbyPractice: clone(enemy.hobbyPractice),
      hobbyProgress: clone(enemy.hobbyProgress),
      hobbyPending: clone(enemy.hobbyPending),
    });
    // Without a wild bonus on the enemy, the pet's own base bonus is copied, as a separate object
    // so that later changes to one do not reach the other.
    pet.wildBaseBonusPercent = clone(
      (isRecord(enemy.wildBaseBonusPercent) ? enemy.wildBaseBonusPercent : pet.baseBonusPercent) as PetInstance['baseBonusPercent'],
    );
    pet.favorite = false;
    pet.equipment = normalizeEquipment();
    pet.autoBattlePreferredAction = { mode: 'auto' };
    Object.assign(pet, normalizePetPersonality(pet));
    pet.experience = 0;
    pet.maxExperience = getPetExperienceToNextLevel(1);
    profile.pets.push(pet);
    // Entered after the pet has joined the roster and without queuing a codex save; saving is left
    // to the caller, such as the transaction in capturePet.
    this.markPetCodexDiscovery(pet, variantId, { persist: false });
    return { ok: true, captured: clone(pet) };
  },

  // Every roll has an effect even if its result is dropped: the progress it returns is stored and
  // the next roll starts from it.
  rollPetAcquisitionVariant(randomSource = random) {
    const profile = requireProfile(this);
    const boost = isRecord(profile.postgameServices) ? profile.postgameServices.shinyBoost : undefined;
    const expiresAt = readCount(isRecord(boost) ? boost.expiresAt : undefined);
    // A debug rate wins whenever it is set, even at 0, because ?? passes over only null and
    // undefined. The boost ends exactly at expiresAt.
    const rate = this.debugPetVariantRate ?? getPostgameShinyRate(expiresAt > effectiveTime(this));
    const roll = rollPetVariant(profile.petVariantProgress, randomSource, { shinyRate: rate });
    profile.petVariantProgress = normalizePetVariantProgress(roll.progress);
    return roll;
  },

  // Pays the party for full hours away. It does not store the new activity time itself: the caller
  // has to keep nextLastActiveAt, or the same hours are paid again.
  applyOfflinePetExperience(now) {
    const time = Math.max(0, effectiveTime(this, now));
    const profile = this.profile;
    if (!profile) return { hours: 0, pets: [], nextLastActiveAt: time };
    const stored = readStoredNumber(profile.lastActiveAt);
    // A stored time in the future is pulled back to now, and a missing or non-positive one counts
    // as now; in both cases no hours are paid.
    const floored = stored === null ? 0 : Math.min(Math.floor(stored), time);
    const lastActive = floored > 0 ? floored : time;
    const elapsed = Math.max(0, time - lastActive);
    const hours = Math.min(OFFLINE_EXPERIENCE_MAX_HOURS, Math.floor(elapsed / OFFLINE_EXPERIENCE_INTERVAL_MS));
    // After 2.5 hours, 2 are paid and the mark moves forward by 2, so the half hour counts next
    // time. After 30 hours, 24 are paid and the mark jumps to now, so the other 6 are dropped.
    const nextLastActiveAt =
      elapsed >= OFFLINE_EXPERIENCE_MAX_HOURS * OFFLINE_EXPERIENCE_INTERVAL_MS
        ? time
        : lastActive + hours * OFFLINE_EXPERIENCE_INTERVAL_MS;
    const result: OfflineExperienceResult = { hours, pets: [], nextLastActiveAt };
    if (hours === 0) return result;

    const party: Record<string, unknown> = isRecord(profile.party) ? profile.party : {};
    const cap = this.getPetLevelCap();
    for (const id of uniquePetIds([party.masterPetId, party.supportPetId]).filter((petId) => petId !== '')) {
      const pet = profile.pets.find((entry) => entry.id === id);
      // A pet already at the cap is skipped, so hours offline feed no overflow from it into the
      // storage.
      if (!pet || pet.level >= cap) continue;
      // The requirement is taken once, at the level before the payout. With 200 needed and 3
      // hours, the pay is 200 × 0.05 × 3 = 30, even if the pet levels up on the way.
      const requirement =
        typeof pet.maxExperience === 'number' && pet.maxExperience > 0 ? pet.maxExperience : getPetExperienceToNextLevel(pet.level);
      const experience = Math.floor(requirement * OFFLINE_EXPERIENCE_RATE * hours);
      // Low requirements can round down to nothing: 6 × 0.05 × 3 = 0.9 gives 0, and the pet is
      // left out of the result.
      if (experience === 0) continue;
      // The zodiac multiplier applies here by default, so the levels gained can reflect more than
      // the `experience` reported, which is the amount before it.
      const change = this.applyPetExperience(id, experience).pets[0];
      result.pets.push({
        id,
        name: change?.name || pet.name,
        experience,
        levelsGained: change?.levelsGained ?? 0,
        level: change?.level ?? pet.level,
      });
    }
    return result;
  },

  // Rolls at most once per enemy: the flag set at the end makes a second call return it unchanged
  // and tells addCapturedPet to keep the variant.
  applyWildEncounterVariant(enemy) {
    if (!isRecord(enemy) || enemy.wildVariantRolled === true) return enemy;
    // Despite its name this is the same object under a looser type, so the writes below reach the
    // enemy that was passed in.
    const copy: Record<string, unknown> = enemy;
    const { variantId } = this.rollPetAcquisitionVariant();
    copy.variantId = variantId;
    copy.assetKey = getPetAssetKey(copy.sourceIcon, variantId);
    copy.wildVariantRolled = true;
    return enemy;
  },

  capturePet(enemy) {
    return this.transactProgression('capture', () => this.addCapturedPet(enemy));
  },

  // Runs with the default options: the zodiac multiplier applies, the codex bonus does not.
  grantPetExperience(petIds, amount) {
    return this.transactProgression('experience', () => this.applyPetExperience(petIds, amount));
  },
});
