// The chapter-two spider lair in the store: its state, the reveal of the cocoon, the
// check before its battle and the one-time settlement of a victory.
import { random, type RandomSource } from '../../framework/core/random';
import {
  CHAPTER_TWO_SPIDER_LAIR_ID,
  createChapterTwoSpiderLairEncounter,
  createChapterTwoSpiderLairReward,
  getChapterTwoSpiderLair,
  type ChapterTwoSpiderLair,
} from '../data/ChapterTwoSpiderLair';
import type { PetInstance } from '../data/pets/petRecord';
import { normalizeEquipment } from '../data/pets/petLoadRules';
import { clone, readCount } from '../data/stored-values';
import { normalizeProgress } from './profile/profile-document';
import { normalizeBattleInventory } from './profile/profile-records';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

/**
 * Follows one side boss through two id lists in the profile's progress:
 * `revealedSideBossEncounterIds` for the cocoon and `sideBossEncounterIds` for the victory. The
 * usual path is reveal, then start, then settle. Reveal and settlement change the profile inside
 * `transactProgression`, while start answers synchronously from the same state the getter reports.
 * The id in the victory list is what makes the reward one-time, so it is checked before anything
 * is granted and written along with the pet.
 */
export const SPIDER_LAIR_REVEAL_SOURCE = 'chapter-two-spider-lair-reveal';
export const SPIDER_LAIR_SOURCE = 'chapter-two-spider-lair';
const UNKNOWN_LAIR_MESSAGE = '未知的蛛丝遭遇。';

/**
 * An id the lookup does not know gives a null `encounter` and three false flags, so callers test
 * `encounter` first.
 */
export interface SpiderLairState {
  encounter: ChapterTwoSpiderLair | null;
  revealed: boolean;
  defeated: boolean;
  unlocked: boolean;
}

/**
 * Fields are `unknown` because the settlement reads each one defensively instead of relying on the
 * caller's types.
 */
export interface SpiderLairSettlementRequest {
  encounterId?: unknown;
  outcome?: unknown;
  battleInventory?: unknown;
  experiencePetIds?: unknown;
  experience?: unknown;
  goldReward?: unknown;
  /**
   * Replaces the default generator for the reward draw, but only when it is a function.
   */
  random?: RandomSource;
}

export interface SpiderLairOperations {
  getChapterTwoSpiderLairState(encounterId?: unknown): SpiderLairState;
  revealChapterTwoSpiderLair(encounterId?: unknown): Promise<StoreResult>;
  /** Not a transaction: the checks before the battle, and its enemies. */
  startChapterTwoSpiderLair(encounterId?: unknown): StoreResult;
  settleChapterTwoSpiderLair(request?: SpiderLairSettlementRequest): Promise<StoreResult>;
}

export const spiderLairOperations = defineStoreOperations<SpiderLairOperations>({
  // Works without a profile: the missing progress goes through `normalizeProgress` like a stored
  // one. The default id applies only to an omitted or undefined argument; null is passed on to the
  // lookup.
  getChapterTwoSpiderLairState(encounterId = CHAPTER_TWO_SPIDER_LAIR_ID) {
    const lair = getChapterTwoSpiderLair(encounterId);
    if (!lair) return { encounter: null, revealed: false, defeated: false, unlocked: false };
    const progress = normalizeProgress(this.profile?.progress);
    // The unlock test includes the chapter itself: with an `unlockChapter` of 2, story chapter 2
    // passes and 1 does not. The encounter is cloned so that callers do not hold the lookup's own
    // row.
    return {
      encounter: clone(lair),
      revealed: progress.revealedSideBossEncounterIds.includes(lair.id),
      defeated: progress.sideBossEncounterIds.includes(lair.id),
      unlocked: progress.storyChapter >= lair.unlockChapter,
    };
  },

  revealChapterTwoSpiderLair(encounterId = CHAPTER_TWO_SPIDER_LAIR_ID) {
    return this.transactProgression(SPIDER_LAIR_REVEAL_SOURCE, () => {
      const profile = requireProfile(this);
      const lair = getChapterTwoSpiderLair(encounterId);
      if (!lair) return { ok: false, message: UNKNOWN_LAIR_MESSAGE };
      const progress = normalizeProgress(profile.progress);
      if (progress.storyChapter < lair.unlockChapter) return { ok: false, message: '森林深处的异常尚未出现。' };
      // Revealing twice succeeds both times, but the id is added only once.
      if (!progress.revealedSideBossEncounterIds.includes(lair.id)) {
        progress.revealedSideBossEncounterIds.push(lair.id);
        // Must be stored before the answer is built, because the state getter reads the progress
        // from the profile again.
        profile.progress = normalizeProgress(progress);
      }
      return { ok: true, state: this.getChapterTwoSpiderLairState(lair.id) };
    });
  },

  // The order of the checks decides which message the player sees: a defeated lair is reported as
  // defeated even if the roster is also full. Nothing is reserved here, so the settlement checks
  // the victory list and the roster space for itself.
  startChapterTwoSpiderLair(encounterId = CHAPTER_TWO_SPIDER_LAIR_ID) {
    const state = this.getChapterTwoSpiderLairState(encounterId);
    if (!state.encounter) return { ok: false, message: UNKNOWN_LAIR_MESSAGE };
    if (!state.unlocked) return { ok: false, message: '完成第一章后才能调查森林深处的异常。' };
    if (state.defeated) return { ok: false, message: '骇人蜘蛛已经被驱离，森林暂时恢复了平静。' };
    if (!state.revealed) return { ok: false, message: '可疑物体似乎仍被蛛丝遮蔽。' };
    // A missing profile or a pet list that is not an array counts as zero pets.
    const owned = Array.isArray(this.profile?.pets) ? this.profile.pets.length : 0;
    // A victory adds one pet, so a free slot is required before the fight: with a capacity of 50,
    // 49 pets pass and 50 are refused.
    if (owned >= this.getPetInventoryCapacity()) return { ok: false, message: '宠物背包已满，无法领取骇人蜘蛛的稀有宠物奖励。' };
    const enemies = createChapterTwoSpiderLairEncounter(state.encounter.id);
    if (enemies.length === 0) return { ok: false, message: '骇人蜘蛛的战斗数据缺失。' };
    // Comes after the last check, so a refused start marks no discoveries.
    this.markPetCodexDiscoveries(enemies);
    return { ok: true, encounter: state.encounter, enemies };
  },

  // Grants in a fixed order: used items, then the pet and progress, then experience, then gold.
  // Each later step is reached only if the earlier ones did not return.
  settleChapterTwoSpiderLair(request = {}) {
    // `??` also replaces null with the default id, which the default parameters of the other
    // methods do not.
    const encounterId = request.encounterId ?? CHAPTER_TWO_SPIDER_LAIR_ID;
    const draw = typeof request.random === 'function' ? request.random : random;
    return this.transactProgression(SPIDER_LAIR_SOURCE, () => {
      const profile = requireProfile(this);
      const lair = getChapterTwoSpiderLair(encounterId);
      if (!lair) return { ok: false, message: UNKNOWN_LAIR_MESSAGE };
      // The items used are kept whatever the outcome.
      if (request.battleInventory !== undefined && request.battleInventory !== null) {
        // Replaces the stored battle inventory as a whole; the request must carry what is left,
        // not what was used.
        profile.battleInventory = normalizeBattleInventory(request.battleInventory);
      }
      // Any value other than the exact string 'victory', a missing one included, settles as a
      // defeat. The victory list stays untouched, so the lair can be fought again.
      if (request.outcome !== 'victory') {
        return { ok: true, outcome: 'defeat', alreadySettled: false, message: '骇人蜘蛛暂时退回蛛巢，仍可再次挑战。' };
      }
      const progress = normalizeProgress(profile.progress);
      // Tested before the roster space, so a repeated settlement with a full roster still answers
      // `alreadySettled` instead of a space error.
      if (progress.sideBossEncounterIds.includes(lair.id)) {
        return { ok: true, outcome: 'victory', alreadySettled: true, message: '骇人蜘蛛的奖励已经领取。' };
      }
      // The push below has no limit of its own, and the roster may have grown since the start
      // check.
      if (profile.pets.length >= this.getPetInventoryCapacity()) {
        return { ok: false, message: '宠物背包空间不足，无法领取 S 评级稀有宠物奖励。' };
      }
      // The reward can come back null, so it is created before the roster or the progress is
      // touched.
      const rewardPet: PetInstance | null = createChapterTwoSpiderLairReward(draw);
      if (!rewardPet) return { ok: false, message: '随机稀有宠物奖励生成失败。' };
      rewardPet.equipment = normalizeEquipment();
      profile.pets.push(rewardPet);
      this.markPetCodexDiscovery(rewardPet, rewardPet.variantId, { persist: false });

      // A victory implies the reveal, so the state never reports this lair as defeated but still
      // hidden.
      if (!progress.revealedSideBossEncounterIds.includes(lair.id)) progress.revealedSideBossEncounterIds.push(lair.id);
      progress.sideBossEncounterIds.push(lair.id);
      profile.progress = normalizeProgress(progress);

      // Stays null in the answer when there is no positive experience or no pet to receive it.
      let experienceReward: StoreResult | null = null;
      const petIds = Array.isArray(request.experiencePetIds) ? request.experiencePetIds : [];
      // Numeric strings are accepted: '120' becomes 120. Text such as 'abc' or a missing value
      // becomes NaN, which fails the `> 0` test and skips the grant.
      const experience = typeof request.experience === 'number' ? request.experience : Number(request.experience);
      if (experience > 0 && petIds.length > 0) {
        experienceReward = this.applyPetExperience(petIds, experience, { applyCodexBonus: true });
        // A refused experience grant becomes the answer of the whole settlement, and the gold step
        // is not reached.
        if (experienceReward.ok === false) return experienceReward;
      }
      const goldReward = this.grantZodiacGoldReward(readCount(request.goldReward));
      // The pet is cloned so that the caller's copy is separate from the one now in the roster.
      return {
        ok: true,
        outcome: 'victory',
        alreadySettled: false,
        rewardPet: clone(rewardPet),
        experienceReward,
        goldReward,
        message: `击败骇人蜘蛛，获得 S 评级稀有宠物：${rewardPet.name}。`,
      };
    });
  },
});
