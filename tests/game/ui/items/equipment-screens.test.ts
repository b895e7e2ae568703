/*
 * Exercises the screens that put equipment on a pet, show a worn piece and pick a piece for a
 * slot, using the harness's scene and store. Tests write pieces, levels and worn slots straight
 * into the profile, open a screen, then tap by label or by row position. Store actions are
 * asynchronous, so settle comes before their results are read. Toasts, partyDraws and the texts on
 * screen show where the player ends up. Several cases change the state after a screen is drawn, to
 * check that actions and late redraws go by the current state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEquipmentInstance } from '../../../../src/game/data/ItemInstances';
import type { GameStore } from '../../../../src/game/state/GameStore';
import { EQUIPMENT_TARGET_VIEWPORT } from '../../../../src/game/ui/items/equipment-target-screen';
import { PET_EQUIPMENT_PICKER_VIEWPORT } from '../../../../src/game/ui/items/pet-equipment-picker';
import { fillItemBag } from '../../../helpers/item-bag';
import { livePet } from '../../../helpers/pets';
import { restoreClock } from '../../../helpers/store';
import { FakeRectangle, queueDisplayFrames } from '../fake-scene';
import { buttonLabels, createScreenHarness, findText, listHitAreas, press, settle, tapList, texts, type ScreenHarness } from './screen-harness';

// The stub gives modules that extend Phaser's Scene a class to extend, without loading the real
// library.
vi.mock('phaser', () => ({ default: { Scene: class {} } }));

/**
 * Kept at file level because the scrolling test has to run the queued frames itself.
 */
let frames: ReturnType<typeof queueDisplayFrames>;
beforeEach(() => {
  frames = queueDisplayFrames();
});
afterEach(() => {
  vi.unstubAllGlobals();
  restoreClock();
});

// The starter roster, in order: 清波水灵, 苔岩河龟, 闪耀萤火.
const FIREFLY = 'shining-firefly';
const SPIRIT = 'clear-water-spirit';

/**
 * Both maps are emptied: stacks are counted by item id and single pieces are stored by instance
 * id. What the pets wear is not touched.
 */
function resetBag(store: GameStore): void {
  store.profile!.itemInventory = {};
  store.profile!.itemInstances = {};
}

/**
 * Writes the piece into the profile directly, without the store's own methods for gaining items.
 * The returned instance id is what a pet's equipment slot holds.
 */
function addPiece(store: GameStore, itemId: string, state: Record<string, unknown> = {}): string {
  const piece = createEquipmentInstance(itemId, { state });
  store.profile!.itemInstances[piece.instanceId] = piece;
  return piece.instanceId;
}

/**
 * Rows are 112 high and 56 is the middle of one, so row 1 is tapped 168 below the top of the
 * viewport.
 */
function tapTargetRow(h: ScreenHarness, row: number): void {
  tapList(h.scene, 375, EQUIPMENT_TARGET_VIEWPORT.y + row * 112 + 56);
}

describe('the equipment target screen', () => {
  it('marks the pets below the required level, and equips at exactly that level', async () => {
    const h = await createScreenHarness();
    resetBag(h.store);
    const sword = addPiece(h.store, 'v1-equipment-105');
    // Levels 8 and 7 sit on either side of the requirement, so the test shows that exactly 8 is
    // enough.
    livePet(h.store, SPIRIT).level = 8;
    livePet(h.store, 'moss-river-turtle').level = 7;
    h.scene.openEquipmentTargetOverlay(h.store.getInventoryItemEntry(sword));
    expect(findText(h.scene, '需要宠物达到 Lv.8。替换装备时，原装备会自动退回物品背包。')).toBeDefined();
    expect(texts(h.scene).filter((text) => text === '穿戴')).toHaveLength(1);
    // The second locked row is the firefly, whose starting level is also below 8.
    expect(texts(h.scene).filter((text) => text === '需 Lv.8')).toHaveLength(2);
    tapTargetRow(h, 1);
    expect(h.toasts.at(-1)?.text).toBe('苔岩河龟当前 Lv.7，需要达到 Lv.8 才能穿戴。');
    tapTargetRow(h, 0);
    await settle();
    expect(h.store.getPet(SPIRIT)?.equipment?.weapon).toBe(sword);
    expect(h.toasts.at(-1)?.text).toBe('弯刀已穿戴。');
    expect(findText(h.scene, '物品背包')).toBeDefined();
  });

  it('names both pieces on a swap and returns the old one to the bag, with the bag at the top', async () => {
    const h = await createScreenHarness();
    resetBag(h.store);
    const old = addPiece(h.store, 'v1-equipment-105');
    // The new piece has the same item id as the old one, so only the +2 and the instance ids tell
    // them apart.
    const sword = addPiece(h.store, 'v1-equipment-105', { enhanceLevel: 2 });
    livePet(h.store, SPIRIT).level = 10;
    livePet(h.store, SPIRIT).equipment!.weapon = old;
    // One piece is worn and one is in the bag. The swap exchanges them, so the number of used
    // slots must come out the same.
    const used = h.store.getItemInventoryUsedSlots();
    // A leftover scroll position that the return to the bag must clear.
    h.scene.itemInventoryScroll = 200;
    h.scene.openEquipmentTargetOverlay(h.store.getInventoryItemEntry(sword));
    expect(texts(h.scene)).toEqual(expect.arrayContaining(['当前武器  弯刀', '替换']));
    tapTargetRow(h, 0);
    await settle();
    expect(h.toasts.at(-1)?.text).toBe('弯刀 +2已穿戴，弯刀已退回背包。');
    expect(h.store.getInventoryItemEntry(old)).not.toBeNull();
    expect(h.store.getItemInventoryUsedSlots()).toBe(used);
    expect(h.scene.itemInventoryScroll).toBe(0);
  });

  it('lets one equip run at a time, and does nothing for a piece that left the bag', async () => {
    const h = await createScreenHarness();
    resetBag(h.store);
    const sword = addPiece(h.store, 'zodiac-talisman-horse');
    const change = vi.spyOn(h.store, 'setPetEquipment');
    // Both calls start before either is awaited, so the second meets the first still running and
    // must not reach the store.
    await Promise.all([h.scene.equipInventoryItem(sword, FIREFLY), h.scene.equipInventoryItem(sword, SPIRIT)]);
    expect(change).toHaveBeenCalledTimes(1);
    // The piece is now worn by the firefly and no longer in the bag. The call count staying at 1
    // shows that the action stops before asking the store.
    await h.scene.equipInventoryItem(sword, SPIRIT);
    expect(change).toHaveBeenCalledTimes(1);
  });

  it('shows the store refusal and stays open', async () => {
    const h = await createScreenHarness();
    resetBag(h.store);
    const sword = addPiece(h.store, 'v1-equipment-105');
    livePet(h.store, SPIRIT).level = 9;
    h.scene.openEquipmentTargetOverlay(h.store.getInventoryItemEntry(sword));
    // The level drops after the row was drawn as available, so the tap gets through to the store.
    // The wording, which names the item, differs from the toast of a locked row.
    livePet(h.store, SPIRIT).level = 3;
    tapTargetRow(h, 0);
    await settle();
    expect(h.toasts.at(-1)?.text).toBe('清波水灵当前 Lv.3，需要达到 Lv.8 才能装备弯刀。');
    expect(findText(h.scene, '穿戴 弯刀')).toBeDefined();
  });

  it('tells a player without pets', async () => {
    const h = await createScreenHarness();
    resetBag(h.store);
    const sword = addPiece(h.store, 'v1-equipment-105');
    // The bag still holds the piece, so the empty message is caused by the missing pets alone.
    h.store.profile!.pets = [];
    h.scene.openEquipmentTargetOverlay(h.store.getInventoryItemEntry(sword));
    expect(findText(h.scene, '当前没有可装备的宠物')).toBeDefined();
    expect(listHitAreas(h.scene)).toHaveLength(0);
  });
});

describe('a worn piece', () => {
  it('opens its details from the pet, takes it off into a free slot, and refuses a full bag', async () => {
    const h = await createScreenHarness();
    resetBag(h.store);
    const sword = addPiece(h.store, 'v1-equipment-105');
    livePet(h.store, SPIRIT).equipment!.weapon = sword;
    h.scene.openEquippedPetItemDetails(SPIRIT, 'weapon');
    expect(buttonLabels(h.scene)).toEqual(expect.arrayContaining(['强化装备', '卸下装备', '锁定装备', '返回宠物详情']));
    // A worn piece must be taken off before it can be sold, so no label may start with the sale
    // word.
    expect(buttonLabels(h.scene).some((label) => label.startsWith('出售'))).toBe(false);

    // The bag is filled after the view was opened, so the check for space has to happen when the
    // button is pressed.
    fillItemBag(h.store, 0);
    press(h.scene, '卸下装备');
    await settle();
    expect(h.toasts.at(-1)?.text).toBe('物品背包已满，无法卸下装备');
    expect(h.store.getPet(SPIRIT)?.equipment?.weapon).toBe(sword);
    // After the refusal the worn view is still there, which lets the same button be pressed again
    // below.
    expect(buttonLabels(h.scene)).toContain('卸下装备');

    // Removing one filler stack frees the single slot that the piece needs.
    delete h.store.profile!.itemInventory['filler-0'];
    press(h.scene, '卸下装备');
    await settle();
    expect(h.toasts.at(-1)?.text).toBe('弯刀已卸下并退回物品背包。');
    expect(h.store.getPet(SPIRIT)?.equipment?.weapon).toBeNull();
    expect(h.partyDraws.at(-1)).toBe(SPIRIT);
  });

  it('sends an emptied slot back to the party screen, and the lock of a worn piece reopens the worn view', async () => {
    const h = await createScreenHarness();
    resetBag(h.store);
    // The starter wears nothing in this slot, so there is no piece to show and the party screen is
    // drawn instead.
    h.scene.openEquippedPetItemDetails(SPIRIT, 'armor');
    expect(h.toasts.at(-1)?.text).toBe('这件装备已不在当前宠物身上。');
    expect(h.partyDraws).toHaveLength(1);

    const sword = addPiece(h.store, 'v1-equipment-105');
    livePet(h.store, SPIRIT).equipment!.weapon = sword;
    h.scene.openEquippedPetItemDetails(SPIRIT, 'weapon');
    press(h.scene, '锁定装备');
    await settle();
    expect(h.store.getItemInstance(sword)?.state.locked).toBe(true);
    // Locking changes only the lock button. Finding the take-off button next to it proves that the
    // worn view was reopened and not the bag's view of the same piece.
    expect(buttonLabels(h.scene)).toEqual(expect.arrayContaining(['解除锁定', '卸下装备']));
    press(h.scene, '返回宠物详情');
    expect(h.partyDraws.at(-1)).toBe(SPIRIT);
  });
});

describe('the pet equipment picker', () => {
  it('lists the unworn pieces of the slot, greys those above the level and equips on the pet', async () => {
    const h = await createScreenHarness();
    resetBag(h.store);
    // Of the four pieces added, two count: the 126 piece is armour and the last one is worn by the
    // other pet.
    const blue = addPiece(h.store, 'v1-equipment-105');
    addPiece(h.store, 'v1-equipment-112');
    addPiece(h.store, 'v1-equipment-126');
    const worn = addPiece(h.store, 'v1-equipment-105');
    livePet(h.store, SPIRIT).equipment!.weapon = worn;
    // Level 20 lies between the requirements 8 and 29, so one row can be used and the other is
    // locked.
    livePet(h.store, FIREFLY).level = 20;
    await h.scene.openPetEquipmentPicker(FIREFLY, 'weapon');
    expect(findText(h.scene, '背包中 2 件武器')).toBeDefined();
    expect(texts(h.scene)).toEqual(expect.arrayContaining(['需 Lv.29', '穿戴', '紫品质  ·  需求 Lv.29', '蓝品质  ·  需求 Lv.8']));
    // Chinese collation puts 钉头锤 before 弯刀.
    tapList(h.scene, 375, PET_EQUIPMENT_PICKER_VIEWPORT.y + 63);
    expect(h.toasts.at(-1)?.text).toBe('闪耀萤火当前 Lv.20，需要达到 Lv.29 才能穿戴。');
    // Rows here are 126 high with their middle at 63, so the second row is tapped at 189 below the
    // top of the viewport.
    tapList(h.scene, 375, PET_EQUIPMENT_PICKER_VIEWPORT.y + 126 + 63);
    await settle();
    expect(h.store.getPet(FIREFLY)?.equipment?.weapon).toBe(blue);
    expect(h.scene.partyDetailTab).toBe('summary');
    expect(h.partyDraws.at(-1)).toBe(FIREFLY);
  });

  it('shows the empty box for a slot without pieces and ignores unknown pets and slots', async () => {
    const h = await createScreenHarness();
    resetBag(h.store);
    await h.scene.openPetEquipmentPicker(FIREFLY, 'weapon');
    expect(texts(h.scene)).toEqual(expect.arrayContaining(['背包中 0 件武器', '背包中没有可用的武器', '可先在商店购买装备，或从其他宠物身上卸下后再选择。']));
    expect(buttonLabels(h.scene)).toEqual(['关闭', '返回宠物详情']);
    // Compared after the two calls below: an unknown pet or slot must leave the open picker's
    // objects as they were.
    const before = h.scene.overlayObjects.length;
    await h.scene.openPetEquipmentPicker('nobody', 'weapon');
    await h.scene.openPetEquipmentPicker(FIREFLY, 'hat');
    expect(h.scene.overlayObjects.length).toBe(before);
  });

  it('scrolls six pieces by 66 with a thumb of about 629.8', async () => {
    const h = await createScreenHarness();
    resetBag(h.store);
    // Six rows of 126 make 756, which exceeds the 690 of the viewport by 66, the furthest the list
    // can scroll.
    for (let index = 0; index < 6; index += 1) addPiece(h.store, 'v1-equipment-126');
    await h.scene.openPetEquipmentPicker(FIREFLY, 'armor');
    // The thumb has no name to search by, so it is found by its width of 8 and a height below 690,
    // which leaves out anything as tall as the viewport.
    const thumb = (h.scene.overlayObjects as unknown[]).find(
      (object): object is FakeRectangle => object instanceof FakeRectangle && object.width === 8 && object.height > 600 && object.height < 690,
    );
    expect(thumb?.height).toBeCloseTo((690 * 690) / 756, 5);
    // The drag covers 200 but only 66 can be scrolled, so the position has to stop at the limit.
    tapList(h.scene, 375, 900, { moveTo: 700 });
    frames.run();
    expect(h.scene.petEquipmentPickerScroll).toBe(66);
    // The drag began on a row, yet letting go must not count as a tap that equips the piece there.
    expect(h.store.getPet(FIREFLY)?.equipment?.armor).toBeNull();
  });

  it('redraws once its icons arrive, but not after the player has left it', async () => {
    const h = await createScreenHarness();
    resetBag(h.store);
    addPiece(h.store, 'v1-equipment-126');
    let arrive: (count: number) => void = () => undefined;
    // Replaces the image loader with a promise that the test resolves. Each call stores its own
    // resolver in arrive, so arrive(1) always answers the latest request.
    (h.scene as unknown as { ensureMainImageAssets: () => Promise<number> }).ensureMainImageAssets = () => new Promise((resolve) => (arrive = resolve));
    const opening = h.scene.openPetEquipmentPicker(FIREFLY, 'armor');
    // Read after the picker has opened but before the icons arrive, so the difference below comes
    // from the redraw alone.
    const request = h.scene.petEquipmentPickerRequestId;
    arrive(1);
    await opening;
    expect(h.scene.petEquipmentPickerRequestId).toBe(request + 2);
    expect(findText(h.scene, '选择防具')).toBeDefined();

    const again = h.scene.openPetEquipmentPicker(FIREFLY, 'armor');
    // Drawing the bag stands for the player leaving while the icons load. The late answer must
    // then not draw the picker over it.
    h.scene.drawItemInventoryOverlay();
    arrive(1);
    await again;
    expect(findText(h.scene, '物品背包')).toBeDefined();
    expect(findText(h.scene, '选择防具')).toBeUndefined();
  });
});
