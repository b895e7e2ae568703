// The lucky egg elder's one-time golden egg offer.
import { asRecord, readCount } from '../stored-values';

export interface LuckyEggElderOffer {
  purchased: boolean;
  purchasedAt: number;
}

export function createInitialLuckyEggElderOffer(): LuckyEggElderOffer {
  return { purchased: false, purchasedAt: 0 };
}

/**
 * Only the boolean true counts as purchased; a stored 1 or 'true' reads as not purchased. The time
 * is read independently of that flag.
 */
export function normalizeLuckyEggElderOffer(value?: unknown): LuckyEggElderOffer {
  const stored = asRecord(value);
  return { purchased: stored.purchased === true, purchasedAt: readCount(stored.purchasedAt) };
}
