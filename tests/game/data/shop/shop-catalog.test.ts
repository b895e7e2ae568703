import { describe, expect, it } from 'vitest';
import { V1_EQUIPMENT, ZODIAC_TALISMAN_EQUIPMENT } from '../../../../src/game/data/equipment/catalog';
import { getShopItem, SHOP_ITEMS } from '../../../../src/game/data/shop/shop-catalog';
import { SKILL_MASTER_BOOKS } from '../../../../src/game/data/skillMasterCatalog';

describe('the item catalog', () => {
  it('knows every item once: base rows, then equipment, talismans and skill books', () => {
    const ids = SHOP_ITEMS.map((item) => item.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.slice(0, 4)).toEqual(['healing-capsule', 'normal-gourd', 'advanced-gourd', 'ultimate-gourd']);
    expect(ids.length).toBe(27 + V1_EQUIPMENT.length + ZODIAC_TALISMAN_EQUIPMENT.length + SKILL_MASTER_BOOKS.length);
    expect(ids.at(-1)).toBe(SKILL_MASTER_BOOKS.at(-1)?.id);
  });

  it('grants the four battle items to their counters and every other row to the bag under its own id', () => {
    const battle = SHOP_ITEMS.filter((item) => item.grant.type === 'battleInventory').map((item) => [item.id, item.grant.key]);
    expect(battle).toEqual([
      ['healing-capsule', 'healingCapsule'],
      ['normal-gourd', 'normalGourd'],
      ['advanced-gourd', 'advancedGourd'],
      ['ultimate-gourd', 'ultimateGourd'],
    ]);
    for (const item of SHOP_ITEMS.slice(4)) expect(item.grant).toEqual({ type: 'itemInventory', key: item.id, quantity: 1 });
  });

  it('hands out copies and answers null for an unknown id', () => {
    const row = getShopItem('healing-capsule');
    expect(row).toMatchObject({ name: '治疗胶囊', category: 'consumable' });
    row!.grant.key = 'ultimateGourd';
    expect(getShopItem('healing-capsule')?.grant.key).toBe('healingCapsule');
    expect(getShopItem('v1-equipment-103')?.name).toBe('细刃短剑');
    expect([getShopItem('moon-cheese'), getShopItem(undefined), getShopItem('toString')]).toEqual([null, null, null]);
  });
});
