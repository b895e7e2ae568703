/*
 * Covers the item details twice: first as a pure view built from an entry, then as a screen whose
 * buttons start other actions. The view decides title, sections, info line and buttons from the
 * item's kind, its instance state and whether a pet wears it, so most cases are tables of expected
 * texts and positions. The screen tests put items into the store's profile, open an entry, press
 * buttons by label and check what opens or which method was called. Pending actions are held open
 * with promises to test what happens before they finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEquipmentInstance } from '../../../../src/game/data/ItemInstances';
import { getShopItem } from '../../../../src/game/data/ShopCatalog';
import type { GameStore } from '../../../../src/game/state/GameStore';
import { getEquipmentStatusText, getItemDetailView, type ItemDetailContext } from '../../../../src/game/ui/items/item-details-view';
import type { EntryLike } from '../../../../src/game/ui/items/inventory-sale';
import { restoreClock } from '../../../helpers/store';
import { queueDisplayFrames } from '../fake-scene';
import { buttonLabels, createScreenHarness, findText, press, settle, texts } from './screen-harness';

// The screen harness needs a Scene class to exist, but nothing here needs Phaser's own behaviour.
vi.mock('phaser', () => ({ default: { Scene: class {} } }));

beforeEach(() => {
  queueDisplayFrames();
});
afterEach(() => {
  vi.unstubAllGlobals();
  restoreClock();
});

/**
 * Sellability takes the catalogue row and the lock together. The row matters for talismans, which
 * offer no sale even when unlocked.
 */
function piece(itemId: string, state: Record<string, unknown> = {}): EntryLike {
  const row = getShopItem(itemId)!;
  const instance = createEquipmentInstance(itemId, { state });
  return { ...row, id: instance.instanceId, itemId, instanceId: instance.instanceId, instance, state: instance.state, quantity: 1, inventoryScope: 'itemInventory', sellable: row.sellable !== false && !instance.state.locked };
}

/**
 * A stack has no instance, so its view depends on the catalogue row, the count and the scope.
 */
function stack(itemId: string, quantity: number, scope = 'itemInventory'): EntryLike {
  const row = getShopItem(itemId)!;
  return { ...row, itemId, quantity, inventoryScope: scope, sellable: row.sellable !== false };
}

type Layout = [string, number][];

/**
 * Reduces the buttons to label and height, in order, so one comparison covers which buttons exist,
 * their order and their rows. The x position is left out.
 */
function layout(entry: EntryLike, context: ItemDetailContext = {}): Layout {
  return getItemDetailView(entry, context).buttons.map((button) => [button.label, button.y]);
}

describe('what the details show for each kind of entry', () => {
  it('a new blue piece in the bag', () => {
    const view = getItemDetailView(piece('v1-equipment-105'));
    expect(view.title).toBe('弯刀');
    expect(view.subtitle).toBe('物品详情  |  装备  |  蓝品质 武器');
    // The description is catalogue text, so any string will do, while the other sections are
    // computed and compared exactly.
    expect(view.sections.map((section) => [section.title, section.text])).toEqual([
      ['物品说明', expect.any(String)],
      ['装备条件', '需要宠物等级达到 Lv.8 才能穿戴。'],
      ['基础属性', '物攻 +18'],
      ['装备状态', '锻造 0/10  |  装备属性 +0%'],
    ]);
    expect(view.inventoryInfo).toBe('独立装备  |  出售可得  300 金币');
    // Equip and enhance share the row at 898, side by side. The buttons after them each take a row
    // of their own.
    expect(layout(piece('v1-equipment-105'))).toEqual([
      ['选择宠物穿戴', 898],
      ['强化装备', 898],
      ['锁定装备', 974],
      ['出售  300 金币', 1048],
      ['返回物品背包', 1122],
    ]);
  });

  // The enhancement part appears only from level 1, so 30 experience at level 0 shows nothing of
  // it. Each forge level adds 10 percent, so level 4 gives +40%. A broken piece replaces both
  // forge texts and keeps its enhancement text.
  it.each([
    [{ enhanceLevel: 5, enhanceExperience: 12 }, '强化等级 +5  |  强化经验 12 / 90  |  锻造 0/10  |  装备属性 +0%'],
    [{ enhanceLevel: 99 }, '强化等级 +99  |  已满级  |  锻造 0/10  |  装备属性 +0%'],
    [{ enhanceExperience: 30 }, '锻造 0/10  |  装备属性 +0%'],
    [{ forgeLevel: 4 }, '锻造 4/10  |  装备属性 +40%'],
    [{ enhanceLevel: 2, forgeLevel: 4, forgeBroken: true }, '强化等级 +2  |  强化经验 0 / 60  |  锻造损坏  |  属性暂时失效'],
  ])('equipment state %j', (state, text) => {
    expect(getEquipmentStatusText(state)).toBe(text);
  });

  it('a locked piece cannot be sold and offers the unlock', () => {
    const entry = piece('v1-equipment-105', { locked: true });
    // The info line gives the reason for the missing sale button, in the place where the price
    // would stand.
    expect(getItemDetailView(entry).inventoryInfo).toBe('独立装备  |  已锁定，无法出售或作为强化材料');
    // Without the sale row the way back moves up from 1122 to 1050, so no gap is left.
    expect(layout(entry)).toEqual([
      ['选择宠物穿戴', 898],
      ['强化装备', 898],
      ['解除锁定', 974],
      ['返回物品背包', 1050],
    ]);
  });

  it('a broken piece loses its attribute section and shows its state in red; a red piece shows 红 and its infusion', () => {
    // The forge level is kept on a broken piece, so it is the broken flag that must win when
    // sections are chosen.
    const broken = getItemDetailView(piece('v1-equipment-105', { forgeLevel: 3, forgeBroken: true }));
    expect(broken.sections.map((section) => section.title)).not.toContain('基础属性');
    expect(broken.sections.find((section) => section.title === '装备状态')?.color).toBe('#ffb2a6');
    // The red tier is state on the instance and not part of the catalogue row, so it has to
    // override the row's quality in the subtitle.
    const red = getItemDetailView(piece('v1-equipment-119', { redTier: true, energyInfusionId: 'crush' }));
    expect(red.subtitle).toBe('物品详情  |  装备  |  红品质 武器');
    // Only the name at the start is compared, as the rest is the effect's description.
    expect(red.sections.find((section) => section.title === '红装赋能')?.text).toMatch(/^摧枯拉朽：/);
  });

  it('a talisman shows its effect, no state, no sale and a centred equip button', () => {
    const view = getItemDetailView(piece('zodiac-talisman-horse'));
    expect(view.subtitle).toBe('物品详情  |  装备  |  传说品质 护符');
    expect(view.sections.map((section) => section.title)).toEqual(['物品说明', '装备条件', '护符效果']);
    expect(view.sections[2].text).toBe('经验收益 +25%');
    // These rows include x because a talisman has no enhance button: the equip button stands alone
    // on its row and moves to the centre at 375.
    expect(getItemDetailView(piece('zodiac-talisman-horse')).buttons.map((button) => [button.label, button.x, button.y])).toEqual([
      ['选择宠物穿戴', 375, 898],
      ['锁定装备', 375, 974],
      ['返回物品背包', 375, 1050],
    ]);
  });

  it('a worn piece offers taking it off and the way back to the pet, never a sale', () => {
    // The scope marks the entry as worn, and the context supplies the pet's name. Both are needed
    // for the texts below.
    const entry = { ...piece('v1-equipment-105'), inventoryScope: 'equipped', sellable: false };
    const view = getItemDetailView(entry, { wornByName: '闪耀萤火' });
    expect(view.sections.at(-1)).toMatchObject({ title: '穿戴状态', text: '已装备于 闪耀萤火，可在下方确认后卸下。' });
    expect(view.inventoryInfo).toBe('已装备于 闪耀萤火  |  可在下方卸下');
    expect(layout(entry, { wornByName: '闪耀萤火' })).toEqual([
      ['强化装备', 898],
      ['卸下装备', 898],
      ['锁定装备', 974],
      ['返回宠物详情', 1050],
    ]);
    // Taking a piece off is marked as a dangerous action, which the label and position alone would
    // not show.
    expect(view.buttons.find((button) => button.action === 'unequip')?.danger).toBe(true);
  });

  // The way back sits at 1000 with at most one action above it and at 1070 with two. The button to
  // open all chests needs a count above one and is not offered for the king chest. Sale prices are
  // for one unit: nine experience fruits still show 45.
  it.each<[string, EntryLike, string, Layout]>([
    ['one chest', stack('adventure-chest-common', 1), '持有  x1  |  可直接开启领取奖励', [['打开宝箱', 918], ['返回物品背包', 1000]]],
    ['five chests', stack('adventure-chest-common', 5), '持有  x5  |  可直接开启领取奖励', [['打开宝箱', 918], ['全部打开 x5', 992], ['返回物品背包', 1070]]],
    ['the king chest', stack('dark-erosion-king-chest', 2), '持有  x2  |  可开启获得专属技能书或黯蚀王', [['开启黯蚀王宝箱', 918], ['返回物品背包', 1000]]],
    ['the golden egg', stack('golden-pet-egg', 1), '持有  x1  |  可孵化普通种类 S 评级宠物', [['孵化宠物蛋', 918], ['返回物品背包', 1000]]],
    ['a red crystal', stack('red-crystal', 4), '持有  x4  |  仅可在战斗中使用', [['返回物品背包', 1000]]],
    ['a healing capsule', stack('healing-capsule', 3, 'battleInventory'), '战斗道具  x3  |  出售可得  40 金币', [['出售  40 金币', 918], ['返回物品背包', 1000]]],
    ['an ultimate gourd', stack('ultimate-gourd', 1, 'battleInventory'), '战斗道具  x1  |  出售可得  15 钻石', [['出售  15 钻石', 918], ['返回物品背包', 1000]]],
    ['experience fruits', stack('experience-fruit', 9), '持有  x9  |  出售可得  45 金币', [['选择宠物使用', 918], ['出售  45 金币', 992], ['返回物品背包', 1070]]],
    ['a talent fruit', stack('talent-fruit', 1), '持有  x1  |  出售可得  5,000 金币', [['选择宠物使用', 918], ['出售  5,000 金币', 992], ['返回物品背包', 1070]]],
  ])('%s', (_name, entry, info, buttons) => {
    const view = getItemDetailView(entry);
    expect(view.inventoryInfo).toBe(info);
    expect(layout(entry)).toEqual(buttons);
  });
});

describe('the details screen', () => {
  // Only the bag is emptied. The pets and what they wear stay, which the test of the outdated
  // wearer relies on.
  function resetBag(store: GameStore): void {
    store.profile!.itemInventory = {};
    store.profile!.itemInstances = {};
  }

  it('reads the wearer afresh: a piece the pet no longer wears is shown as a bag piece', async () => {
    const h = await createScreenHarness();
    resetBag(h.store);
    const sword = createEquipmentInstance('v1-equipment-105');
    h.store.profile!.itemInstances[sword.instanceId] = sword;
    const entry = h.store.getInventoryItemEntry(sword.instanceId)!;
    // The context claims that the firefly wears the sword, but its weapon slot does not hold it.
    // The view must believe the pet and not the caller, or it would offer to take off a piece that
    // is not worn.
    h.scene.openItemInventoryDetails(entry, { equippedPetId: 'shining-firefly', equippedSlot: 'weapon' });
    expect(buttonLabels(h.scene)).toContain('选择宠物穿戴');
    expect(buttonLabels(h.scene)).not.toContain('卸下装备');
  });

  it('does nothing without an entry, and starts its section box at the top', async () => {
    const h = await createScreenHarness();
    h.scene.drawItemInventoryOverlay();
    // A leftover position from an earlier view. Opening with null must leave the bag on screen,
    // and the next real opening must start at 0.
    h.scene.itemInventoryDetailScroll = 80;
    h.scene.openItemInventoryDetails(null);
    expect(findText(h.scene, '物品背包')).toBeDefined();
    resetBag(h.store);
    h.store.profile!.itemInventory['red-crystal'] = 1;
    h.scene.openItemInventoryDetails(h.store.getInventoryItemEntry('red-crystal'));
    expect(h.scene.itemInventoryDetailScroll).toBe(0);
    expect(texts(h.scene)).toContain('持有  x1  |  仅可在战斗中使用');
  });

  it('hands its buttons over: the fruit screen, the target screen, the chests and the way back', async () => {
    const h = await createScreenHarness();
    resetBag(h.store);
    // Counts above one matter here: the fruit screen repeats its 4, and two chests are needed for
    // the button that opens all.
    h.store.profile!.itemInventory = { 'experience-fruit': 4, 'adventure-chest-common': 2 };
    h.scene.openItemInventoryDetails(h.store.getInventoryItemEntry('experience-fruit'));
    press(h.scene, '选择宠物使用');
    await settle();
    expect(findText(h.scene, '持有 4 个  ·  每个获得 1000 点经验')).toBeDefined();

    // The store method is replaced by a refusal, so no chest is used up and the details must still
    // be open for the steps that follow.
    const open = vi.spyOn(h.store, 'openAllAdventureChests').mockResolvedValue({ ok: false, message: '物品背包空间不足，无法打开宝箱。' });
    h.scene.openItemInventoryDetails(h.store.getInventoryItemEntry('adventure-chest-common'));
    press(h.scene, '全部打开 x2');
    await settle();
    expect(open).toHaveBeenCalledWith('adventure-chest-common');
    expect(h.toasts.at(-1)?.text).toBe('物品背包空间不足，无法打开宝箱。');
    expect(buttonLabels(h.scene)).toContain('打开宝箱');
    press(h.scene, '返回物品背包');
    expect(findText(h.scene, '物品背包')).toBeDefined();

    const sword = createEquipmentInstance('v1-equipment-105');
    h.store.profile!.itemInstances[sword.instanceId] = sword;
    h.scene.openItemInventoryDetails(h.store.getInventoryItemEntry(sword.instanceId));
    press(h.scene, '选择宠物穿戴');
    expect(findText(h.scene, '穿戴 弯刀')).toBeDefined();
  });

  it('opens a chest, shows the bag with its new count, and lets only one opening run', async () => {
    const h = await createScreenHarness();
    resetBag(h.store);
    // The resolver is kept outside the mock so that the test decides when the opening ends. Until
    // then it stays pending.
    let finish: (value: { ok: boolean; message: string }) => void = () => undefined;
    const open = vi.spyOn(h.store, 'openAdventureChest').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    h.store.profile!.itemInventory = { 'adventure-chest-common': 1 };
    h.scene.openItemInventoryDetails(h.store.getInventoryItemEntry('adventure-chest-common'));
    press(h.scene, '打开宝箱');
    // The second press comes while the first opening is pending, so the store must still have been
    // called only once.
    press(h.scene, '打开宝箱');
    expect(open).toHaveBeenCalledTimes(1);
    finish({ ok: true, message: '打开普通宝箱，获得 100 金币。' });
    await settle();
    expect(h.toasts.at(-1)?.text).toBe('打开普通宝箱，获得 100 金币。');
    expect(findText(h.scene, '物品背包')).toBeDefined();
    // The flag has to be cleared after the answer, or no further chest could be opened.
    expect(h.scene.adventureChestOpening).toBe(false);
  });

  it('hands the egg to the hatch action and a piece to the enhancement screen, with the wearer only in the worn view', async () => {
    const h = await createScreenHarness();
    resetBag(h.store);
    const hatch = vi.fn(async () => undefined);
    const enhance = vi.fn();
    // The two actions are replaced on this scene object, so only the handover and its arguments
    // are tested. They must be in place before the buttons are pressed.
    Object.assign(h.scene, { hatchGoldenPetEgg: hatch, openEquipmentEnhancementOverlay: enhance });
    h.store.profile!.itemInventory = { 'golden-pet-egg': 1 };
    h.scene.openItemInventoryDetails(h.store.getInventoryItemEntry('golden-pet-egg'));
    press(h.scene, '孵化宠物蛋');
    expect(hatch).toHaveBeenCalledWith('golden-pet-egg');

    const sword = createEquipmentInstance('v1-equipment-105');
    h.store.profile!.itemInstances[sword.instanceId] = sword;
    h.scene.openItemInventoryDetails(h.store.getInventoryItemEntry(sword.instanceId));
    press(h.scene, '强化装备');
    // The sword is put on the pet directly. Its instance stays in the profile, where both views
    // look it up.
    h.store.profile!.pets[0].equipment = { weapon: sword.instanceId, armor: null, accessory: null, amulet: null };
    h.scene.openEquippedPetItemDetails(h.store.profile!.pets[0].id, 'weapon');
    press(h.scene, '强化装备');
    // From the bag the second argument is null. From the worn view it names the pet and slot,
    // which the enhancement screen needs to know where the piece is worn.
    expect(enhance.mock.calls).toEqual([
      [sword.instanceId, null],
      [sword.instanceId, { petId: h.store.profile!.pets[0].id, slot: 'weapon' }],
    ]);
  });
});
