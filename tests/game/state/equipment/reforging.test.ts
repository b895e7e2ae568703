/*
 * Checks how the blacksmith re-rolls one attribute of a piece: the second for 200 gold, the first
 * for one blue crystal. The blacksmith() helper supplies a store with the smithy unlocked, a story
 * chapter and 1000 gold, and each test then adds pieces and adjusts the balance or crystals. The
 * two operations differ in what they accept, since only the second attribute depends on gold and
 * on the colour of the piece being purple or orange. Refusals are compared as whole objects, so
 * the wording is part of what is checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetRandomSource, setRandomSource } from '../../../../src/framework/core/random';
import { restoreClock } from '../../../helpers/store';
import { addPiece, setGold, startedStore } from './fixtures';

afterEach(() => {
  restoreClock();
  resetRandomSource();
});

/**
 * Chapter 8 is the default because first attribute reforging is refused at chapter 7. The profile
 * is edited directly, so no story or trial has to be played through.
 */
async function blacksmith(chapter = 8) {
  const fixture = await startedStore();
  const { store } = fixture;
  store.profile!.progress.storyChapter = chapter;
  store.profile!.blacksmith.unlocked = true;
  setGold(store, 1000);
  return fixture;
}

describe('second attribute reforge', () => {
  it('rolls another key of the pool at the tier of position 2 for 200 gold', async () => {
    const { store } = await blacksmith();
    const mail = addPiece(store, 'v1-equipment-131', { enhanceLevel: 2 });
    // With a draw of 0.9 the second attribute moves from maxHp 140 to MagicDefend 16. The price
    // takes the gold from 1000 to 800, and the enhance level of 2 stays as it was.
    setRandomSource(() => 0.9);
    const result = await store.reforgeEquipmentSecondAttribute(mail.instanceId);
    expect(result).toMatchObject({
      ok: true,
      source: 'equipment-attribute-reforge',
      previousAttribute: { key: 'maxHp', value: 140 },
      reforgedSecondAttr: { key: 'MagicDefend', value: 16 },
      goldCost: 200,
      currencies: { starCoin: 800 },
      instance: { state: { enhanceLevel: 2, reforgedSecondAttr: { key: 'MagicDefend', value: 16 } } },
      message: '锁子甲 +2 的第 2 条属性已重铸，消耗 200 金币。',
    });
  });

  // The last two rows share one message: a balance of -1 is refused as debt, and 199 is a single
  // coin under the price.
  it.each([
    ['a blue piece', 'v1-equipment-101', {}, 1000, '只有紫装和橙装可以重铸第 2 条属性。'],
    ['a broken piece', 'v1-equipment-131', { forgeBroken: true }, 1000, '装备已经损坏，修复后才能重铸属性。'],
    ['an account in debt', 'v1-equipment-131', {}, -1, '金币不足或账户欠款，无法重铸属性。'],
    ['a balance below 200', 'v1-equipment-131', {}, 199, '金币不足或账户欠款，无法重铸属性。'],
  ])('refuses %s', async (_label, itemId, state, gold, message) => {
    const { store } = await blacksmith();
    const piece = addPiece(store, itemId, state);
    setGold(store, gold);
    expect(await store.reforgeEquipmentSecondAttribute(piece.instanceId)).toEqual({ ok: false, message });
    expect(await store.reforgeEquipmentSecondAttribute('')).toEqual({ ok: false, message: '要重铸的装备不存在。' });
  });
});

describe('first attribute reforge', () => {
  it('spends one blue crystal, removing the stack with the last one, and ignores gold debt', async () => {
    const { store, stored } = await blacksmith();
    const ring = addPiece(store, 'v1-equipment-142');
    store.profile!.itemInventory['blue-crystal'] = 1;
    // The debt of 50 must neither block the reforge nor change, because this operation is paid in
    // crystals alone.
    setGold(store, -50);
    // Taken after the crystal is added, so the removed stack accounts for the one slot of
    // difference.
    const slotsBefore = store.getItemInventoryUsedSlots();
    const result = await store.reforgeEquipmentFirstAttribute(ring.instanceId);
    expect(result).toMatchObject({
      ok: true,
      source: 'equipment-first-attribute-reforge',
      previousAttribute: { key: 'maxMp', value: 120 },
      reforgedFirstAttr: { key: 'maxHp', value: 240 },
      blueCrystalCount: 0,
      currencies: { starCoin: -50 },
      message: '戒指 的第 1 条属性已重铸，消耗 1 枚蓝水晶。',
    });
    expect(stored()).not.toHaveProperty(['itemInventory', 'blue-crystal']);
    expect(store.getItemInventoryUsedSlots()).toBe(slotsBefore - 1);
  });

  it('lowers a larger stack by one', async () => {
    const { store } = await blacksmith();
    const sword = addPiece(store, 'v1-equipment-100');
    store.profile!.itemInventory['blue-crystal'] = 3;
    expect(await store.reforgeEquipmentFirstAttribute(sword.instanceId)).toMatchObject({ reforgedFirstAttr: { key: 'attack', value: 7 }, blueCrystalCount: 2 });
    expect(store.getItemInventory()['blue-crystal']).toBe(2);
  });

  it('asks for chapter 8 before looking the piece up, then for a piece, a colour, repair and crystals', async () => {
    // Neither store knows a piece called nothing. At chapter 7 the chapter is reported and at
    // chapter 8 the missing piece, which shows which check runs first.
    const early = (await blacksmith(7)).store;
    expect(await early.reforgeEquipmentFirstAttribute('nothing')).toEqual({ ok: false, message: '完成第 7 章主线后才能使用蓝水晶重铸属性。' });
    const { store } = await blacksmith();
    expect(await store.reforgeEquipmentFirstAttribute('nothing')).toEqual({ ok: false, message: '要重铸的装备不存在。' });
    const talisman = addPiece(store, 'zodiac-talisman-ox');
    expect(await store.reforgeEquipmentFirstAttribute(talisman.instanceId)).toEqual({ ok: false, message: '这件装备没有可重铸的第 1 条属性。' });
    const broken = addPiece(store, 'v1-equipment-101', { forgeBroken: true });
    // A crystal is in stock here, so the refusal can only come from the damage.
    store.profile!.itemInventory['blue-crystal'] = 1;
    expect(await store.reforgeEquipmentFirstAttribute(broken.instanceId)).toEqual({ ok: false, message: '装备已经损坏，修复后才能重铸属性。' });
    // Half a crystal is not enough to pay with. The piece used next is new and undamaged, so the
    // shortage is what gets reported, and its blue colour is no obstacle for the first attribute.
    store.profile!.itemInventory['blue-crystal'] = 0.5;
    expect(await store.reforgeEquipmentFirstAttribute(addPiece(store, 'v1-equipment-101').instanceId)).toEqual({
      ok: false,
      message: '蓝水晶不足，请先在商店购买。',
    });
    // The piece is still broken and the crystals still short, yet the missing licence is named, so
    // it is checked ahead of both.
    store.profile!.blacksmith.unlocked = false;
    expect(await store.reforgeEquipmentFirstAttribute(broken.instanceId)).toEqual({ ok: false, message: '请先通过星炉试炼，取得锻造资格。' });
  });
});
