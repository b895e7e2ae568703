/*
 * Tests the pure functions behind the bag list and the bulk sale: badges, short texts, attribute
 * lines, capacity colours, entry keys and price sums. Two builders make entries from the real shop
 * catalogue, one for single pieces with an instance and one for counted stacks. No scene or store
 * is needed, so expected prices and attributes come straight from catalogue rows.
 */
import { describe, expect, it } from 'vitest';
import { createEquipmentInstance } from '../../../../src/game/data/ItemInstances';
import { getShopItem } from '../../../../src/game/data/ShopCatalog';
import {
  formatInventoryBadge,
  getCapacityColor,
  getEquipmentAttributeText,
  getItemPreviewDescription,
  resolveInventoryCategoryId,
} from '../../../../src/game/ui/items/inventory-entries';
import {
  computeBatchSelection,
  formatItemInventoryBatchReward,
  getInventoryEntryId,
  getInventoryEntrySaleQuantity,
  type EntryLike,
} from '../../../../src/game/ui/items/inventory-sale';

/**
 * Sellability here follows the lock alone. The entry's id is the instance id, which replaces the
 * catalogue row's id, while itemId still names the kind of item.
 */
function piece(itemId: string, state: Record<string, unknown> = {}): EntryLike {
  const row = getShopItem(itemId)!;
  const instance = createEquipmentInstance(itemId, { state });
  return { ...row, id: instance.instanceId, itemId, instanceId: instance.instanceId, instance, state: instance.state, quantity: 1, inventoryScope: 'itemInventory', sellable: !instance.state.locked };
}

/**
 * The scope defaults to the ordinary bag. An item counts as sellable unless its catalogue row says
 * false.
 */
function stack(itemId: string, quantity: number, scope = 'itemInventory'): EntryLike {
  const row = getShopItem(itemId)!;
  return { ...row, itemId, quantity, inventoryScope: scope, sellable: row.sellable !== false };
}

describe('entry texts', () => {
  it.each([
    [stack('experience-fruit', 1000), '999+'],
    [stack('experience-fruit', 999), 'x999'],
    [stack('experience-fruit', 0), 'x0'],
    [piece('v1-equipment-105'), ''],
    [piece('v1-equipment-105', { enhanceLevel: 3 }), '强化 +3'],
  ])('badge %#', (entry, badge) => {
    expect(formatInventoryBadge(entry)).toBe(badge);
  });

  it('keys a piece by its instance and a stack by its item, and sells a piece singly and a stack whole', () => {
    const sword = piece('v1-equipment-105');
    expect(getInventoryEntryId(sword)).toBe(sword.instanceId);
    expect(getInventoryEntrySaleQuantity(sword)).toBe(1);
    expect(getInventoryEntryId(stack('experience-fruit', 7))).toBe('experience-fruit');
    // Fractions are cut off, so a count of 7.8 sells 7 and not 8.
    expect(getInventoryEntrySaleQuantity(stack('experience-fruit', 7.8))).toBe(7);
    expect(getInventoryEntryId(null)).toBe('');
  });

  it('falls back from the preview to the description to a placeholder', () => {
    expect(getItemPreviewDescription({ previewDescription: '短', description: '长' })).toBe('短');
    expect(getItemPreviewDescription({ description: '长' })).toBe('长');
    expect(getItemPreviewDescription({})).toBe('暂无简短说明');
  });

  it('writes talisman rates as percentages and an instance with its enhancement, and nothing for a broken piece', () => {
    const horse = getShopItem('zodiac-talisman-horse')!.equipment;
    expect(getEquipmentAttributeText(horse)).toBe('经验收益 +25%');
    const sword = piece('v1-equipment-105', { enhanceLevel: 10 });
    // Without the instance only the catalogue value is shown. With it, enhancement +10 adds 1.8 to
    // 18, which is 10 percent.
    expect(getEquipmentAttributeText(sword.equipment)).toBe('物攻 +18');
    expect(getEquipmentAttributeText(sword.equipment, sword.instance)).toBe('物攻 +19.8');
    const plate = getShopItem('v1-equipment-133')!.equipment;
    expect(getEquipmentAttributeText(plate)).toBe('物防 +20  HP +160');
    const broken = piece('v1-equipment-105', { forgeLevel: 3, forgeBroken: true });
    // A broken piece gives an empty text, not a zero, so a caller can leave the line out.
    expect(getEquipmentAttributeText(broken.equipment, broken.instance)).toBe('');
  });

  it('offers only the bag categories and resets a remembered skill book category', () => {
    // A remembered category that the bag does not offer falls back to all, as does having none.
    expect(resolveInventoryCategoryId('skill')).toBe('all');
    expect(resolveInventoryCategoryId(undefined)).toBe('all');
    expect(resolveInventoryCategoryId('chest')).toBe('chest');
  });

  // 19 of 25 is 76 percent and still green, 20 is 80 percent and turns yellow, and a full bag is
  // red.
  it.each([
    [19, '#a9e3cf'],
    [20, '#f4d892'],
    [25, '#ffb2a6'],
  ])('colours %i of 25 used slots', (used, color) => {
    expect(getCapacityColor(used, 25)).toBe(color);
  });
});

describe('bulk selection', () => {
  it('sums whole stacks per currency and drops ids that are gone, locked or unsellable', () => {
    const sword = piece('v1-equipment-105');
    const locked = piece('v1-equipment-126', { locked: true });
    // The stacks come from two scopes and are summed together. The red crystal is here because its
    // row cannot be sold.
    const entries = [stack('experience-fruit', 7), stack('ultimate-gourd', 2, 'battleInventory'), sword, locked, stack('red-crystal', 3)];
    const selected = new Set(['experience-fruit', 'ultimate-gourd', sword.instanceId as string, locked.instanceId as string, 'red-crystal', 'sold-meanwhile']);
    const selection = computeBatchSelection(entries, selected);
    // Quantity is 7 fruits, 2 gourds and 1 sword. The coins are 315 for the fruits plus 300 for
    // the sword, and the gourds are paid in diamonds.
    expect(selection).toMatchObject({ itemCount: 3, quantity: 10, prices: { starCoin: 7 * 45 + 300, diamond: 2 * 15 } });
    // The call removes the dropped ids from the set it was given, so a caller must expect its own
    // selection to shrink.
    expect([...selected].sort()).toEqual(['experience-fruit', sword.instanceId, 'ultimate-gourd'].sort());
    expect(formatItemInventoryBatchReward(selection)).toBe('615 金币、30 钻石');
    expect(formatItemInventoryBatchReward({ prices: { starCoin: 0, diamond: 0 } })).toBe('无收益');
    // From this size coins are written in units of 10,000, so 25,000 becomes 2.5万.
    expect(formatItemInventoryBatchReward({ prices: { starCoin: 25_000, diamond: 0 } })).toBe('2.5万 金币');
  });
});
