// Gold paid for a sold pet, by its stored rating letter.
import type { PetRating } from '../pets/petRecord';

export const PET_SALE_PRICE_BY_RATING: Readonly<Record<PetRating, number>> = Object.freeze({ S: 50, A: 30, B: 20, C: 20 });

/** The price of the pet's `rating`; anything that is not one of the four letters is priced as C. */
export function getPetSalePrice(pet: unknown): number {
  const rating = typeof pet === 'object' && pet !== null ? (pet as { rating?: unknown }).rating : undefined;
  return typeof rating === 'string' && Object.hasOwn(PET_SALE_PRICE_BY_RATING, rating)
    ? PET_SALE_PRICE_BY_RATING[rating as PetRating]
    : PET_SALE_PRICE_BY_RATING.C;
}
