import { describe, expect, it, vi } from 'vitest';
import { EMPTY_REWARD_MESSAGE, INVALID_REWARD_ITEM_MESSAGE, normalizeProgressionRewards } from '../../../src/game/data/rewards';

// A few rows beyond the catalog's own, to reach the routing rules that no shipped
// row exercises: a kebab battle grant key, a bag grant without a key, another type.
vi.mock('../../../src/game/data/ShopCatalog', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../src/game/data/ShopCatalog')>();
  const fixtures: Record<string, unknown> = {
    'fixture-kebab-gourd': { id: 'fixture-kebab-gourd', name: 'kebab', grant: { type: 'battleInventory', key: 'normal-gourd', quantity: 1 } },
    'fixture-unkeyed': { id: 'fixture-unkeyed', name: 'unkeyed', grant: { type: 'itemInventory', quantity: 1 } },
    'fixture-pet-grant': { id: 'fixture-pet-grant', name: 'pet', grant: { type: 'pet', key: 'fixture-pet-grant', quantity: 1 } },
    'fixture-odd-counter': { id: 'fixture-odd-counter', name: 'odd', grant: { type: 'battleInventory', key: 'goldenGourd', quantity: 1 } },
    'fixture-no-grant': { id: 'fixture-no-grant', name: 'none' },
  };
  return {
    ...original,
    getShopItem: (id: unknown) => (typeof id === 'string' && Object.hasOwn(fixtures, id) ? structuredClone(fixtures[id]) : original.getShopItem(id)),
  };
});

const invalid = { ok: false, message: INVALID_REWARD_ITEM_MESSAGE };

describe('reward bundles', () => {
  it('routes battle items to their counters and everything else to the item bag, adding repeats', () => {
    expect(
      normalizeProgressionRewards({
        items: [
          { itemId: 'healing-capsule', quantity: 2 },
          { itemId: 'healing-capsule', quantity: 3 },
        ],
      }),
    ).toEqual({ ok: true, starCoin: 0, diamond: 0, battleInventory: { healingCapsule: 5 }, itemInventory: {} });
    expect(
      normalizeProgressionRewards({
        starCoin: 200,
        items: [
          { itemId: 'ultimate-gourd', quantity: 1 },
          { itemId: 'experience-fruit', quantity: 2 },
          { itemId: 'v1-equipment-118', quantity: 1 },
          { itemId: 'skill-book-fireball', quantity: 1 },
          { itemId: 'experience-fruit', quantity: '3' },
        ],
      }),
    ).toEqual({
      ok: true,
      starCoin: 200,
      diamond: 0,
      battleInventory: { ultimateGourd: 1 },
      itemInventory: { 'experience-fruit': 5, 'v1-equipment-118': 1, 'skill-book-fireball': 1 },
    });
  });

  it('accepts both forms of a battle item grant key, and a bag grant without a key goes under the item id', () => {
    expect(
      normalizeProgressionRewards({
        items: [
          { itemId: 'normal-gourd', quantity: 1 },
          { itemId: 'fixture-kebab-gourd', quantity: 2 },
          { itemId: 'fixture-unkeyed', quantity: 4 },
        ],
      }),
    ).toMatchObject({ ok: true, battleInventory: { normalGourd: 3 }, itemInventory: { 'fixture-unkeyed': 4 } });
  });

  it.each([
    ['gold above the cap', { starCoin: 1.5e9 }, { starCoin: 1e9, diamond: 0 }],
    ['negative diamonds', { starCoin: 5, diamond: -5 }, { starCoin: 5, diamond: 0 }],
    ['diamonds above the cap', { diamond: 2e8 }, { starCoin: 0, diamond: 1e8 }],
    ['fractions and text', { starCoin: '99.9', diamond: 3.7 }, { starCoin: 99, diamond: 3 }],
    ['amounts that are no numbers', { starCoin: 'lots', diamond: Number.POSITIVE_INFINITY, items: [{ itemId: 'red-crystal', quantity: 1 }] }, { starCoin: 0, diamond: 0 }],
  ])('clamps %s', (_case, rewards, amounts) => {
    expect(normalizeProgressionRewards(rewards)).toMatchObject({ ok: true, ...amounts });
  });

  it('floors item quantities', () => {
    expect(normalizeProgressionRewards({ items: [{ itemId: 'advanced-gourd', quantity: 2.9 }] })).toMatchObject({
      ok: true,
      battleInventory: { advancedGourd: 2 },
    });
  });

  it.each([
    ['an id not in the catalog', { itemId: 'moon-cheese', quantity: 1 }],
    ['no id', { quantity: 1 }],
    ['quantity 0', { itemId: 'healing-capsule', quantity: 0 }],
    ['a quantity below 1', { itemId: 'healing-capsule', quantity: 0.5 }],
    ['a negative quantity', { itemId: 'healing-capsule', quantity: -2 }],
    ['no quantity', { itemId: 'healing-capsule' }],
    ['a grant of another type', { itemId: 'fixture-pet-grant', quantity: 1 }],
    ['a battle grant naming no counter', { itemId: 'fixture-odd-counter', quantity: 1 }],
    ['a row without a grant', { itemId: 'fixture-no-grant', quantity: 1 }],
    ['an entry that is no record', 'healing-capsule'],
  ])('refuses the whole reward for %s, however much else it holds', (_case, entry) => {
    const rewards = { starCoin: 500, diamond: 10, items: [{ itemId: 'experience-fruit', quantity: 1 }, entry] };
    expect(normalizeProgressionRewards(rewards)).toEqual(invalid);
    expect(normalizeProgressionRewards(rewards, { allowEmpty: true })).toEqual(invalid);
  });

  it('refuses an empty reward unless empty rewards are allowed', () => {
    const empty = { ok: false, message: EMPTY_REWARD_MESSAGE };
    const zeros = { ok: true, starCoin: 0, diamond: 0, battleInventory: {}, itemInventory: {} };
    for (const rewards of [undefined, null, {}, { starCoin: 0, diamond: -3, items: [] }, { items: 'healing-capsule' }, { items: { itemId: 'healing-capsule', quantity: 1 } }]) {
      expect(normalizeProgressionRewards(rewards as never)).toEqual(empty);
      expect(normalizeProgressionRewards(rewards as never, { allowEmpty: true })).toEqual(zeros);
    }
  });

  it('leaves its input untouched', () => {
    const rewards = { starCoin: 3.5, items: [{ itemId: 'healing-capsule', quantity: 2.5 }], randomItems: [{ itemId: 'x' }] };
    const copy = structuredClone(rewards);
    normalizeProgressionRewards(rewards);
    expect(rewards).toEqual(copy);
  });
});
