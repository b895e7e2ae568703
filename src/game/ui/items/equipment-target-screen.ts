// Putting a bag piece on a pet and taking a worn one off: the equipment target
// screen (one piece, every pet), the equip action it shares with the pet equipment
// picker, the details of a worn piece and its "卸下装备".
import type Phaser from 'phaser';
import type { MainScene } from '../../MainScene';
import { getEquipmentSlotLabel } from '../../data/V1EquipmentData';
import { formatEquipmentInstanceName } from '../../data/ItemInstances';
import { getEnergyInfusion } from '../../data/RedEquipment';
import { getShopItem } from '../../data/ShopCatalog';
import { isRecord } from '../../data/stored-values';
import type { InventoryEntry } from '../../state/item-bag';
import type { DecoratedPet } from '../../state/pet-roster';
import { EQUIPMENT_TARGET_VIEWPORT as SHARED_EQUIPMENT_TARGET_VIEWPORT } from '../assets/main-image-assets';
import { drawOverlayFrame, openOverlay } from '../overlay/overlay';
import { createOverlayScrollList, rowListOptions } from '../overlay/overlay-scroll-list';
import { UI_THEME } from '../UiTheme';
import { createBoundedText } from '../widgets/bounded-text';
import { makeButton } from '../widgets/button';
import { getDisplayQuality, getEquipmentAttributeText, getQualityColor } from './inventory-entries';
import { getInventoryEntryId } from './inventory-sale';
import { drawItemInventoryOverlay } from './item-inventory-screen';
import { addLoadedArt, addPanel, addText, runBusy, selectPartyPet, showPartyScreen, toast, gridViewport } from './screen-parts';
import { drawFrameWithWrappedSubtitle } from '../frame-subtitle';

/**
 * The shared viewport passed through gridViewport. The import is renamed so that this result can
 * be exported under the same name.
 */
export const EQUIPMENT_TARGET_VIEWPORT = gridViewport(SHARED_EQUIPMENT_TARGET_VIEWPORT);

/**
 * Reads a stored number as a whole one with a lower bound: whole("12.9", 0) gives 12 and whole(-3,
 * 1) gives 1. Text that is no number, and infinity, give the minimum.
 */
function whole(value: unknown, minimum: number): number {
  const number = Number(value);
  return Number.isFinite(number) ? Math.max(minimum, Math.floor(number)) : minimum;
}

/** The required level of a definition: floored, at least 0. */
export function getRequiredLevel(definition: unknown): number {
  // Without a usable definition the requirement is 0, which every pet meets, as levels are read as
  // at least 1.
  return isRecord(definition) ? whole(definition.requiredLevel, 0) : 0;
}

/** A pet's level as the equipment screens compare it: floored, at least 1. */
export function getPetLevel(pet: unknown): number {
  return isRecord(pet) ? whole(pet.level, 1) : 1;
}

/**
 * Takes errors that escape the equip action started by a row tap. Errors from the store call
 * itself are caught there and shown as a toast.
 */
function logFailure(error: unknown): void {
  console.warn('Equipment change failed.', error);
}

/**
 * Opens nothing unless the entry has an equipment definition. The entry is a snapshot for display;
 * the equip action looks the piece up again by its id.
 */
export function openEquipmentTargetOverlay(scene: MainScene, entry: InventoryEntry | null | undefined): void {
  if (!entry || !isRecord(entry.equipment)) return;
  const definition = entry.equipment;
  const required = getRequiredLevel(definition);
  // Reset before the list is built, since the list is given this field's name for its scroll
  // position.
  scene.equipmentTargetScroll = 0;
  openOverlay(scene);
  drawFrameWithWrappedSubtitle(scene, `穿戴 ${entry.name}`, `需要宠物达到 Lv.${required}。替换装备时，原装备会自动退回物品背包。`, 54, 1230);

  addPanel(scene, 375, 326, 610, 148, UI_THEME.colors.panelRaised, { stroke: UI_THEME.colors.line, strokeWidth: 2 });
  addLoadedArt(scene, 126, 326, entry.iconKey, 88, 88);
  const quality = getDisplayQuality(entry);
  addText(scene, 190, 262, `${quality}品质  ·  ${getEquipmentSlotLabel(definition.slot)}  ·  需求 Lv.${required}`, {
    width: 470,
    height: 30,
    fontSize: 23,
    minFontSize: 20,
    maxLines: 1,
    color: getQualityColor(quality),
    fontStyle: 'bold',
  });
  const attributes = getEquipmentAttributeText(definition, entry.instance);
  addText(scene, 190, 298, attributes || '暂无基础属性', { width: 470, height: 56, fontSize: 21, minFontSize: 18, maxLines: 2, color: '#a9e3cf' });
  // Falls back to an empty record, so a piece without instance state is simply treated as having
  // no red tier.
  const state: Record<string, unknown> = isRecord(entry.instance) && isRecord(entry.instance.state) ? entry.instance.state : {};
  // The infusion is looked up for pieces with a red tier alone; if none is found, the line is left
  // out.
  const infusion = state.redTier ? getEnergyInfusion(state.energyInfusionId) : null;
  if (infusion) addText(scene, 190, 356, `红装赋能：${infusion.name} · ${infusion.description}`, { width: 470, height: 28, fontSize: 19, minFontSize: 16, maxLines: 1, color: '#ffaaa3' });

  addText(scene, 58, 412, '选择穿戴目标', { width: 400, height: 34, fontSize: 26, minFontSize: 23, maxLines: 1, color: '#f4d892', fontStyle: 'bold' });
  makeScrollableEquipmentTargetList(scene, entry, scene.store.getPets());
  makeButton(scene, 375, 1138, 260, 60, '返回物品背包', () => drawItemInventoryOverlay(scene), { fill: UI_THEME.colors.panelMuted, target: scene.overlayObjects });
}

interface TargetRowState {
  tooLow: boolean;
  /**
   * The name of the piece worn in the slot, or an empty string for an empty slot, which also
   * decides between "替换" and "穿戴".
   */
  current: string;
  chip: string;
  border: number;
}

/**
 * Too low a level takes precedence over what is worn. With a requirement of 20, a pet at 19 gets
 * "需 Lv.20" and the danger border even if its slot is filled; a pet at exactly 20 may wear the
 * piece and gets "替换" or "穿戴".
 */
export function getEquipmentTargetRowState(pet: DecoratedPet, slot: unknown, required: number): TargetRowState {
  const tooLow = getPetLevel(pet) < required;
  // equipmentItems holds the worn pieces themselves, while the pet's equipment field, used further
  // down, holds their instance ids.
  const worn = isRecord(pet.equipmentItems) && typeof slot === 'string' ? pet.equipmentItems[slot as keyof typeof pet.equipmentItems] : null;
  // A piece whose shop row cannot be found still gets a name, built on the general word "装备", so
  // the slot is not mistaken for empty.
  const current = worn ? formatEquipmentInstanceName(worn, getShopItem(worn.itemId)?.name ?? '装备') : '';
  const chip = tooLow ? `需 Lv.${required}` : current ? '替换' : '穿戴';
  const border = tooLow ? UI_THEME.colors.danger : current ? UI_THEME.colors.reward : UI_THEME.colors.line;
  return { tooLow, current, chip, border };
}

/**
 * Draws one row per pet, in the order of the pets array. Taps arrive from the scroll list as a row
 * number, not from the cards, so that number must match the array's order.
 */
export function makeScrollableEquipmentTargetList(scene: MainScene, entry: InventoryEntry, pets: DecoratedPet[]): void {
  const viewport = EQUIPMENT_TARGET_VIEWPORT;
  const definition = isRecord(entry.equipment) ? entry.equipment : {};
  const slot = definition.slot;
  const slotLabel = getEquipmentSlotLabel(slot);
  const required = getRequiredLevel(definition);
  // With no pets a panel with a message takes the list's place, and no scroll list is created.
  if (pets.length === 0) {
    addPanel(scene, 375, viewport.y + viewport.height / 2, viewport.width + 16, viewport.height + 14, 0x0c1a24, { alpha: 0.92, stroke: 0x4f7282 });
    addText(scene, 375, viewport.y + viewport.height / 2, '当前没有可装备的宠物', { width: 560, height: 40, fontSize: 25, minFontSize: 21, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', color: '#b9d7e0' });
    return;
  }
  const list = createOverlayScrollList(
    scene,
    rowListOptions(viewport, pets.length, 'equipmentTargetScroll', (row) => {
      const pet = pets[row];
      if (!pet) return;
      const level = getPetLevel(pet);
      // The same comparison as in the row state. Rows of pets below the level are dimmed but still
      // react, so that a tap can explain what is lacking.
      if (level < required) {
        toast(scene, `${pet.name}当前 Lv.${level}，需要达到 Lv.${required} 才能穿戴。`);
        return;
      }
      void equipInventoryItem(scene, getInventoryEntryId(entry), pet.id).catch(logFailure);
    }),
  );
  const objects: Phaser.GameObjects.GameObject[] = [];
  pets.forEach((pet, index) => {
    const state = getEquipmentTargetRowState(pet, slot, required);
    // Positions are those of the unscrolled list: row 0 starts at the top of the viewport, and row
    // 2 starts two row heights lower.
    const top = viewport.y + index * viewport.rowHeight;
    const centerY = top + viewport.rowHeight / 2;
    const card = scene.add.rectangle(375, centerY, 624, 102, state.tooLow ? UI_THEME.colors.panelMuted : UI_THEME.colors.panelRaised, 0.97);
    card.setStrokeStyle(2, state.border, 1);
    objects.push(card);
    objects.push(scene.addFittedImage(110, centerY, pet.assetKey, 66, 66));
    objects.push(createBoundedText(scene, 160, top + 16, `${pet.name}  ·  Lv.${getPetLevel(pet)}`, { width: 380, height: 30, fontSize: 24, minFontSize: 21, maxLines: 1, fontStyle: 'bold', color: state.tooLow ? '#c0ccd2' : '#ffffff' }));
    objects.push(
      createBoundedText(scene, 160, top + 50, `当前${slotLabel}  ${state.current || '未装备'}`, { width: 380, height: 50, fontSize: 20, minFontSize: 17, maxLines: 2, color: state.current ? '#f4d892' : '#8fa9b5' }),
    );
    objects.push(scene.add.rectangle(620, centerY, 112, 48, state.tooLow ? 0x553f46 : UI_THEME.colors.accent, 1).setStrokeStyle(2, state.border, 1));
    objects.push(createBoundedText(scene, 620, centerY, state.chip, { width: 104, height: 40, fontSize: 21, minFontSize: 17, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', fontStyle: 'bold' }));
  });
  // The objects are handed over together, after all rows have been built.
  list.addContent(objects);
}

export interface EquipOptions {
  /**
   * True leads to the party screen with the pet selected; otherwise a success goes back to the
   * bag.
   */
  returnToParty?: boolean;
}

/**
 * Uses the fallback for thrown values that are not Error objects and for errors with an empty
 * message.
 */
function errorMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** Puts a bag piece on a pet; the bag or the party screen follows a success. */
export async function equipInventoryItem(scene: MainScene, entryId: unknown, petId: unknown, options: EquipOptions = {}): Promise<void> {
  // A further tap during a running change ends here, before any lookup.
  if (scene.equipmentChanging === true) return;
  const entry = scene.store.getInventoryItemEntry(entryId);
  // The store equips by instance id, so an entry without one cannot be worn, even if it has an
  // equipment definition.
  if (!entry || !isRecord(entry.equipment) || !entry.instanceId) return;
  const slot = String(entry.equipment.slot);
  await runBusy(scene, 'equipmentChanging', async () => {
    const pet = scene.store.getPet(petId);
    // The replaced piece has to be named before the store call: after a success the slot holds the
    // new piece, and the message could no longer say what went back to the bag.
    const previousId = pet && isRecord(pet.equipment) ? pet.equipment[slot as keyof typeof pet.equipment] : null;
    const previous = previousId ? scene.store.getItemInstance(previousId) : null;
    const previousName = previous ? formatEquipmentInstanceName(previous, getShopItem(previous.itemId)?.name ?? '装备') : '';
    try {
      const result = await scene.store.setPetEquipment(petId, slot, entry.instanceId);
      // A refusal leaves the current screen in place, so the player can pick another pet.
      if (!result.ok) {
        toast(scene, result.message || '装备失败。');
        return;
      }
      toast(scene, previousName ? `${entry.name}已穿戴，${previousName}已退回背包。` : `${entry.name}已穿戴。`);
      if (options.returnToParty) {
        // The pet and the tab are set first, as the party screen is drawn right after them.
        selectPartyPet(scene, String(petId));
        scene.partyDetailTab = 'summary';
        showPartyScreen(scene);
      } else {
        // The bag has changed, so it opens from the top instead of at its old scroll position.
        scene.itemInventoryScroll = 0;
        drawItemInventoryOverlay(scene);
      }
    } catch (error) {
      toast(scene, errorMessage(error, '装备失败。'));
    }
  });
}

/** The worn-piece entry of a pet's slot, as the details screen reads it. */
export function getEquippedPieceEntry(scene: MainScene, petId: unknown, slot: unknown): { pet: DecoratedPet; entry: InventoryEntry } | null {
  // Follows the chain from pet to instance id, to instance, to shop row. A break anywhere, such as
  // an empty slot or a row without equipment data, gives null.
  const pet = scene.store.getPet(petId);
  const instanceId = pet && isRecord(pet.equipment) && typeof slot === 'string' ? pet.equipment[slot as keyof typeof pet.equipment] : null;
  const instance = instanceId ? scene.store.getItemInstance(instanceId) : null;
  const row = instance ? getShopItem(instance.itemId) : null;
  if (!pet || !instance || !row?.equipment) return null;
  // The shop row is spread first so that the fields below replace its own: id becomes the instance
  // id, not the shop id, and sellable is false whatever the row says. The state is a shallow copy,
  // so replacing one of its fields does not alter the instance.
  const entry: InventoryEntry = {
    ...row,
    id: instance.instanceId,
    instanceId: instance.instanceId,
    itemId: instance.itemId,
    instance,
    state: { ...instance.state },
    name: formatEquipmentInstanceName(instance, row.name),
    quantity: 1,
    inventoryScope: 'equipped',
    sellable: false,
  };
  return { pet, entry };
}

export function openEquippedPetItemDetails(scene: MainScene, petId: unknown, slot: unknown): void {
  const found = getEquippedPieceEntry(scene, petId, slot);
  // The piece may have been taken off since the screen was drawn, so the party screen is shown
  // again to reflect what is worn now.
  if (!found) {
    toast(scene, '这件装备已不在当前宠物身上。');
    showPartyScreen(scene);
    return;
  }
  selectPartyPet(scene, found.pet.id);
  // The pet and slot go along with the entry, so that the details screen knows where the piece is
  // worn.
  scene.openItemInventoryDetails(found.entry, { equippedPetId: found.pet.id, equippedSlot: String(slot) });
}

/**
 * Uses the same busy flag as equipping, which ties both kinds of change to one lock. The item name
 * serves the message alone; pet and slot decide what is removed.
 */
export async function unequipPetItem(scene: MainScene, petId: unknown, slot: unknown, itemName: unknown): Promise<void> {
  await runBusy(scene, 'equipmentChanging', async () => {
    try {
      // Null in place of an instance id empties the slot.
      const result = await scene.store.setPetEquipment(petId, slot, null);
      if (!result.ok) {
        toast(scene, result.message || '卸下装备失败。');
        return;
      }
      toast(scene, `${String(itemName ?? '')}已卸下并退回物品背包。`);
      selectPartyPet(scene, String(petId));
      showPartyScreen(scene);
    } catch (error) {
      toast(scene, errorMessage(error, '卸下装备失败。'));
    }
  });
}
