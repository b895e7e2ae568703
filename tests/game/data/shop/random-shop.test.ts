/*
 * Checks how the shop reads typed quantities, builds offers and restores a stored rotation.
 * Quantities are refused when malformed, while stored prices and lists are repaired.
 */
import { describe, expect, it } from 'vitest';
import { createShopOffer, normalizePurchaseQuantity, normalizeRandomShop } from '../../../../src/game/data/shop/random-shop';

describe('purchase quantity', () => {
  // Surrounding spaces are tolerated, but the rest must be a plain whole number from 1 to 99, so
  // '07' and '7.0' give null.
  it.each([
    ['7', 7],
    [' 7 ', 7],
    [7, 7],
    ['99', 99],
    ['07', null],
    ['7.0', null],
    ['0', null],
    ['100', null],
    ['-1', null],
    ['', null],
    [null, null],
    [7.5, null],
  ])('%j reads as %j', (value, quantity) => {
    expect(normalizePurchaseQuantity(value)).toBe(quantity);
  });

  it('takes a smaller maximum', () => {
    // Too large a quantity is refused, not lowered to 4.
    expect(normalizePurchaseQuantity('5', 4)).toBeNull();
    expect(normalizePurchaseQuantity('4', 4)).toBe(4);
  });
});

describe('shelf offers', () => {
  it('uses the stored price, never above the base price, else the middle of the range', () => {
    const none = new Set<string>();
    expect(createShopOffer('experience-fruit-10000', { 'experience-fruit-10000': 1030.7 }, 'random', none)).toMatchObject({
      basePrice: 1200,
      price: 1030,
      shopSource: 'random',
      isDiscountedOffer: true,
      isFeaturedOffer: false,
      isSoldOut: false,
    });
    // 5000 is cut to the base price of 1200, which leaves no discount.
    expect(createShopOffer('experience-fruit-10000', { 'experience-fruit-10000': 5000 }, 'random', none)).toMatchObject({
      price: 1200,
      isDiscountedOffer: false,
    });
    expect(createShopOffer('ultimate-gourd', {}, 'featured', new Set(['ultimate-gourd']))).toMatchObject({
      price: 27,
      isFeaturedOffer: true,
      isSoldOut: true,
    });
    // A fixed offer ignores the sold-out set.
    expect(createShopOffer('ultimate-gourd', {}, 'fixed', new Set(['ultimate-gourd']))?.isSoldOut).toBe(false);
    expect(createShopOffer('moon-cheese', {}, 'random', none)).toBeNull();
  });
});

describe('stored rotation', () => {
  it('keeps texts once, positive whole prices, and sold-out marks of ids on a shelf', () => {
    // Prices are floored and text is converted, so 10.8 becomes 10 and '7' becomes 7, even for d,
    // which is on no shelf. The mark for z goes because no shelf holds it.
    expect(
      normalizeRandomShop({
        refreshedAt: 1234.9,
        itemIds: ['a', 'a', 3, 'b'],
        featuredItemIds: 'c',
        priceByItemId: { a: 10.8, b: 0, c: -3, d: '7' },
        soldOutItemIds: ['b', 'z', 'b'],
      }),
    ).toEqual({ refreshedAt: 1234, itemIds: ['a', 'b'], featuredItemIds: [], priceByItemId: { a: 10, d: 7 }, soldOutItemIds: ['b'] });
    // An array is not taken as a price record, although its index 0 holds a positive price.
    expect(normalizeRandomShop({ refreshedAt: -5, priceByItemId: [1] })).toMatchObject({ refreshedAt: 0, priceByItemId: {} });
  });
});
