// The lucky egg elder's one-time offer of a golden pet egg for gold.
import { asRecord, readCount } from './stored-values';

export const LUCKY_EGG_ELDER_NPC_ID = 'lucky-egg-elder';
export const GOLDEN_PET_EGG_ITEM_ID = 'golden-pet-egg';
export const GOLDEN_PET_EGG_TYPE = 'golden-s-common';
export const GOLDEN_PET_EGG_GOLD_COST = 5000;

export interface LuckyEggElderOffer {
  purchased: boolean;
  purchasedAt: number;
}

export function createInitialLuckyEggElderOffer(): LuckyEggElderOffer {
  return { purchased: false, purchasedAt: 0 };
}

export function normalizeLuckyEggElderOffer(value?: unknown): LuckyEggElderOffer {
  const stored = asRecord(value);
  return { purchased: stored.purchased === true, purchasedAt: readCount(stored.purchasedAt) };
}

/** The name the store uses for the same normaliser. */
export const normalizeLuckyEggElderState = normalizeLuckyEggElderOffer;
