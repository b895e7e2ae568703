// Hobby training: allocating points for gold, finishing the wait for gold, wiping
// the training for diamonds, and settling batches that have come due. Waiting has
// no timer; every read settles against the clock.
import {
  getPetHobbyAccelerationPreview,
  getPetHobbyPointsRemaining,
  normalizePetPersonality,
  PET_HOBBY_BONUS_PER_PRACTICE,
  PET_HOBBY_BY_ID,
  PET_HOBBY_POINTS_MAX,
  PET_HOBBY_RESET_DIAMOND_COST,
  PET_HOBBY_TRAINING_GOLD_COST,
  PET_HOBBY_TRAINING_MS_PER_POINT,
  rollPetHobbyBonusUnits,
  settlePetHobbyTraining,
  type HobbyAccelerationPreview,
  type SettledHobbyTraining,
} from '../data/PetPersonality';
import type { PetInstance } from '../data/pets/petRecord';
import { toNumber } from '../data/pets/numbers';
import type { GoldAccountView } from './currency';
import type { GameStore } from './GameStore';
import { findOwnedPet, PET_NOT_FOUND_MESSAGE } from './pet-roster';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';
import { effectiveTime } from './effective-time';
import { ACCELERATION_COST_CHANGED_MESSAGE, isShownPrice, priceChangedRefusal } from './shown-price';

/**
 * Reported only for pets that had at least one batch finish.
 */
export interface PetHobbySettlement {
  petId: string;
  completed: SettledHobbyTraining[];
}

/**
 * Check ok first: price, account and canAccelerate exist only on the successful form.
 */
export type PetHobbyAccelerationState =
  | { ok: false; message: string }
  | (HobbyAccelerationPreview & { ok: true; account: GoldAccountView; canAccelerate: boolean });

export interface PetHobbyOperations {
  trainPetHobby(petId: unknown, hobbyId: unknown, amount?: unknown, now?: unknown): Promise<StoreResult>;
  /** `shownCost`: the price the screen showed; another price (time has passed) is refused, nothing charged. */
  acceleratePetHobbyTraining(petId: unknown, now: unknown, shownCost: number): Promise<StoreResult>;
  resetPetHobby(petId: unknown): Promise<StoreResult>;
  /**
   * This and settleAllPetHobbyTraining return directly and open no transaction, although both
   * settle pets in place.
   */
  getPetHobbyAccelerationState(petId: unknown, now?: unknown): PetHobbyAccelerationState;
  settleAllPetHobbyTraining(now?: unknown): PetHobbySettlement[];
}

/** The effective time of an operation given `now` (whole ms; missing or not positive reads the clock). */
function operationTime(store: GameStore, now: unknown): number {
  // Rounded down before the check, so 0.5 becomes 0 and reads the clock, as do infinite values and
  // those beyond the safe integer range.
  const time = Math.floor(toNumber(now, 0));
  return effectiveTime(store, Number.isSafeInteger(time) && time > 0 ? time : undefined);
}

/** Settles one pet in place and hands it back. */
function settle(pet: PetInstance, time: number): PetInstance {
  // The list of finished batches is split off so that Object.assign does not write it onto the
  // saved pet.
  const { completed: _completed, ...personality } = settlePetHobbyTraining(pet, time);
  return Object.assign(pet, personality);
}

/**
 * Operations settle before they look at the pet, so a batch that is already due is neither priced
 * nor treated as pending. Gives undefined when the pet is not owned.
 */
function settledPet(store: GameStore, petId: unknown, time: number): PetInstance | undefined {
  const pet = findOwnedPet(requireProfile(store), petId);
  return pet ? settle(pet, time) : undefined;
}

/** Daily interest first; then the account must be out of debt and cover the price. */
function canPayGold(store: GameStore, price: number, time: number): boolean {
  store.applyAccountInterest(time);
  const account = store.getAccount();
  // A balance equal to the price is enough. This only answers; the caller does the charging.
  return !account.isInDebt && account.balance >= price;
}

export const petHobbyOperations = defineStoreOperations<PetHobbyOperations>({
  async trainPetHobby(petId, hobbyId, amount = 1, now) {
    // hasOwn keeps inherited names such as "constructor" from being taken for a hobby.
    const hobby = typeof hobbyId === 'string' && Object.hasOwn(PET_HOBBY_BY_ID, hobbyId) ? PET_HOBBY_BY_ID[hobbyId] : null;
    if (!hobby) return { ok: false, message: '未知爱好。' };
    const number = toNumber(amount, 0);
    // Rounds down and cuts off below zero: 2.7 gives 2, while 0.5 and -3 give 0 and are refused
    // just below.
    const points = Math.max(0, Math.floor(number));
    const time = operationTime(this, now);
    if (points === 0) return { ok: false, message: '至少需要分配 1 点爱好值。' };

    return this.transactProgression('pet-hobby-training', () => {
      const pet = settledPet(this, petId, time);
      if (!pet) return { ok: false, message: PET_NOT_FOUND_MESSAGE };
      const remaining = getPetHobbyPointsRemaining(pet);
      if (points > remaining) return { ok: false, message: `爱好值不足，当前还可分配 ${remaining} 点。` };
      const goldCost = points * PET_HOBBY_TRAINING_GOLD_COST;
      if (!canPayGold(this, goldCost, time)) return { ok: false, message: '金币不足或账户欠款，无法学习爱好。' };

      // The bonus is rolled at the start and stored with the batch, so waiting or accelerating
      // delivers the same units. Rolling after the payment check means a refused request draws
      // nothing.
      const bonusUnits = rollPetHobbyBonusUnits(points);
      const existing = pet.hobbyPending[hobby.id];
      // A hobby has a single pending entry, so new points extend it. If the entry ends at 4000 and
      // it is now 1000, the added time counts from 4000; if it ended in the past or does not
      // exist, it counts from now. The merged batch has one end, so earlier points wait for it
      // too.
      const completesAt = Math.max(time, existing?.completesAt ?? 0) + points * PET_HOBBY_TRAINING_MS_PER_POINT;
      pet.hobbyPending[hobby.id] = {
        points: (existing?.points ?? 0) + points,
        bonusUnits: (existing?.bonusUnits ?? 0) + bonusUnits,
        completesAt,
      };
      // Practice rises as soon as points are allocated, while hobbyProgress, which carries the
      // bonus, is left alone until the batch is done.
      pet.hobbyPractice[hobby.id] = (pet.hobbyPractice[hobby.id] ?? 0) + points;
      this.adjustGoldBalance(-goldCost);
      Object.assign(pet, normalizePetPersonality(pet));

      // bonusRate comes from progress already earned; the units just rolled appear separately as
      // bonusUnits because they are still pending.
      return {
        ok: true,
        pet: this.decoratePetEquipment(pet),
        hobby: { ...hobby },
        points,
        goldCost,
        bonusUnits,
        bonusRate: (pet.hobbyProgress[hobby.id] ?? 0) * PET_HOBBY_BONUS_PER_PRACTICE,
        remainingPoints: getPetHobbyPointsRemaining(pet),
        completesAt,
        message: `${pet.name}开始培养${hobby.name}，分配 ${points} 点并消耗 ${goldCost} 金币；将在 ${points / 10} 小时后获得属性加成。`,
      };
    });
  },

  acceleratePetHobbyTraining(petId, now, shownCost) {
    // Read once, so settling, the price preview and interest all work from the same moment.
    const time = operationTime(this, now);
    return this.transactProgression('pet-hobby-acceleration', () => {
      const pet = settledPet(this, petId, time);
      if (!pet) return { ok: false, message: PET_NOT_FOUND_MESSAGE };
      // Previewed after settling, so batches that have come due are finished for free instead of
      // being charged.
      const preview = getPetHobbyAccelerationPreview(pet, time);
      if (preview.entries.length === 0 || preview.goldCost <= 0) return { ok: false, message: '当前没有需要加速的爱好培养。' };
      // The price falls as the training runs on: only the price shown is charged.
      if (!isShownPrice(shownCost, preview.goldCost)) return priceChangedRefusal(ACCELERATION_COST_CHANGED_MESSAGE, { goldCost: preview.goldCost });
      if (!canPayGold(this, preview.goldCost, time)) return { ok: false, message: '金币不足或账户欠款，无法一键加速。' };

      // Moves the units rolled at the start into progress without a new roll. hobbyPractice is
      // untouched because those points were counted when training began.
      for (const entry of preview.entries) {
        pet.hobbyProgress[entry.hobbyId] = (pet.hobbyProgress[entry.hobbyId] ?? 0) + entry.bonusUnits;
      }
      // Cleared after the units are moved; left in place, the batches would still count as
      // pending.
      pet.hobbyPending = {};
      this.adjustGoldBalance(-preview.goldCost);
      Object.assign(pet, normalizePetPersonality(pet));
      return {
        ok: true,
        pet: this.decoratePetEquipment(pet),
        ...preview,
        currencies: this.getCurrencies(),
        message: `${pet.name}的 ${preview.pendingPoints} 点爱好培养已全部加速完成，消耗 ${preview.goldCost} 金币。`,
      };
    });
  },

  resetPetHobby(petId) {
    return this.transactProgression('pet-hobby-reset', () => {
      const pet = settledPet(this, petId, operationTime(this, undefined));
      if (!pet) return { ok: false, message: PET_NOT_FOUND_MESSAGE };
      // Zero allocated points end the reset before any diamonds are taken.
      const clearedPoints = Math.min(PET_HOBBY_POINTS_MAX, pet.hobbyPoints);
      if (clearedPoints === 0) return { ok: false, message: '这只宠物还没有投入爱好值。' };
      const cost = PET_HOBBY_RESET_DIAMOND_COST;
      if (this.getDiamondBalance() < cost) return { ok: false, message: `钻石不足，重置培养需要 ${cost} 钻石。` };
      this.adjustDiamondBalance(-cost);
      // Practice, progress and pending are emptied together, so no batch survives to pay out
      // later. hobbyPoints is not set here but left to normalizePetPersonality, which gets a copy
      // whose result is written back onto the owned pet.
      Object.assign(pet, normalizePetPersonality({ ...pet, hobbyPractice: {}, hobbyProgress: {}, hobbyPending: {} }));
      return {
        ok: true,
        pet: this.decoratePetEquipment(pet),
        diamondCost: cost,
        clearedPoints,
        message: `${pet.name}的爱好培养已重置，清除 ${clearedPoints} 点已分配爱好值与全部培养中加成，消耗 ${cost} 钻石。`,
      };
    });
  },

  getPetHobbyAccelerationState(petId, now) {
    const time = operationTime(this, now);
    // Settles every pet in the profile, not just the one asked about, and does so even if that pet
    // turns out not to exist.
    this.settleAllPetHobbyTraining(time);
    const pet = findOwnedPet(this.profile, petId);
    if (!pet) return { ok: false, message: PET_NOT_FOUND_MESSAGE };
    const preview = getPetHobbyAccelerationPreview(pet, time);
    const account = this.getAccount();
    // canAccelerate tests debt and balance as canPayGold does but applies no interest, so the
    // answer can differ when the acceleration is actually requested.
    return {
      ok: true,
      ...preview,
      account,
      canAccelerate: preview.goldCost > 0 && !account.isInDebt && account.balance >= preview.goldCost,
    };
  },

  settleAllPetHobbyTraining(now) {
    // Without a profile or a pet list there is nothing to settle, and the result is an empty
    // array.
    const pets = Array.isArray(this.profile?.pets) ? this.profile.pets : [];
    const time = operationTime(this, now);
    const settled: PetHobbySettlement[] = [];
    for (const pet of pets) {
      // Does the same as settle but keeps the finished batches for the report. The settled fields
      // are written back for each pet, including those with nothing finished.
      const { completed, ...personality } = settlePetHobbyTraining(pet, time);
      Object.assign(pet, personality);
      if (completed.length > 0) settled.push({ petId: pet.id, completed });
    }
    return settled;
  },
});
