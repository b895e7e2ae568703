// The pet equipment picker: the bag pieces that fit one empty slot of a pet, the
// ones its level does not allow yet greyed, and a tap that equips and returns to
// the pet backpack. A draw runs only while its request is the newest.
import type Phaser from 'phaser';
import type { MainScene } from '../../MainScene';
import { EQUIPMENT_SLOT_LABELS } from '../../data/V1EquipmentData';
import { isRecord } from '../../data/stored-values';
import type { InventoryEntry } from '../../state/item-bag';
import type { DecoratedPet } from '../../state/pet-roster';
import { PET_EQUIPMENT_PICKER_VIEWPORT as SHARED_PET_EQUIPMENT_PICKER_VIEWPORT } from '../assets/main-image-assets';
import { drawOverlayFrame, openOverlay } from '../overlay/overlay';
import { createOverlayScrollList, rowListOptions } from '../overlay/overlay-scroll-list';
import { UI_THEME } from '../UiTheme';
import { createBoundedText } from '../widgets/bounded-text';
import { makeButton } from '../widgets/button';
import { getPetLevel, getRequiredLevel } from './equipment-target-screen';
import { getEquipmentAttributeText, getQualityColor } from './inventory-entries';
import { addPanel, addText, createLoadedArt, showPartyScreen, selectPartyPet, toast, gridViewport } from './screen-parts';

/**
 * Opening resolves the pet and slot, marks the pet as selected, draws at once with whatever art is
 * loaded, then awaits the missing icons and redraws if any arrived. Both draws read the pet and
 * the bag from the scene, so the second one reflects changes made during the wait. The request
 * counter and scroll field live on the scene and outlast a single call. Tapping a row equips the
 * piece through the scene; the bottom button goes back without changing anything.
 */
export const PET_EQUIPMENT_PICKER_VIEWPORT = gridViewport(SHARED_PET_EQUIPMENT_PICKER_VIEWPORT);

function slotLabelOf(slot: unknown): string | null {
  // Object.hasOwn rejects inherited names such as "toString", which a plain lookup would accept as
  // a slot.
  return typeof slot === 'string' && Object.hasOwn(EQUIPMENT_SLOT_LABELS, slot) ? EQUIPMENT_SLOT_LABELS[slot as keyof typeof EQUIPMENT_SLOT_LABELS] : null;
}

/** The unworn bag pieces of one slot, in the bag's order. */
export function getPetEquipmentPickerEntries(scene: MainScene, slot: string): InventoryEntry[] {
  // Requiring an instanceId keeps out entries that could not be equipped later, since
  // equipInventoryItem is called with that id. The isRecord test must come before the slot is
  // read.
  return scene.getItemInventoryEntries('all').filter((entry) => entry.instanceId && entry.inventoryScope === 'itemInventory' && isRecord(entry.equipment) && entry.equipment.slot === slot);
}

function nextRequest(scene: MainScene): number {
  // A missing or non-numeric counter counts as 0, so the first request is 1. Every later call
  // raises it, which makes all numbers handed out earlier stale.
  scene.petEquipmentPickerRequestId = (Number(scene.petEquipmentPickerRequestId) || 0) + 1;
  return scene.petEquipmentPickerRequestId;
}

function isCurrent(scene: MainScene, request: number): boolean {
  // Both tests are needed: nothing here raises the counter when the overlay closes, so a matching
  // number alone could draw over a closed screen.
  return scene.overlayOpen && scene.petEquipmentPickerRequestId === request;
}

/** Draws the picker into a fresh overlay, or the backpack when the pet is gone; the new request or null. */
function drawFresh(scene: MainScene, petId: string, slot: string): number | null {
  // The pet is looked up again by id because it may have left the roster while the icons were
  // loading.
  const pet = scene.store.getPet(petId);
  if (!pet) {
    showPartyScreen(scene);
    return null;
  }
  openOverlay(scene);
  const request = nextRequest(scene);
  drawPetEquipmentPicker(scene, pet, slot, getPetEquipmentPickerEntries(scene, slot));
  return request;
}

/**
 * Takes unknown values and returns silently, leaving the screen as it is, when the pet or the slot
 * cannot be resolved.
 */
export async function openPetEquipmentPicker(scene: MainScene, petId: unknown, slot: unknown): Promise<void> {
  const pet = scene.store.getPet(petId);
  const label = slotLabelOf(slot);
  if (!pet || !label) return;
  // The cast holds because slotLabelOf returns a label only for a string slot.
  const slotKey = slot as string;
  // Remembered now so that showPartyScreen, called later without an id, returns to this pet.
  selectPartyPet(scene, pet.id);
  // Reset only on opening; drawFresh leaves the value alone, so the redraw after loading does not
  // send the player back to the top.
  scene.petEquipmentPickerScroll = 0;
  openOverlay(scene);
  const request = nextRequest(scene);
  const entries = getPetEquipmentPickerEntries(scene, slotKey);
  if (!isCurrent(scene, request)) return;
  const current = scene.store.getPet(pet.id);
  if (!current) {
    showPartyScreen(scene);
    return;
  }
  drawPetEquipmentPicker(scene, current, slotKey, entries);
  try {
    const loaded = await scene.ensureMainImageAssets(scene.getShopImageAssetsForItems(entries));
    // With nothing newly loaded the first draw is already complete and stays. The try also covers
    // this redraw, so an error thrown there ends in the same warning.
    if (loaded > 0 && isCurrent(scene, request)) drawFresh(scene, pet.id, slotKey);
  } catch (error) {
    console.warn('Pet equipment picker assets could not be prepared.', error);
  }
}

export function drawPetEquipmentPicker(scene: MainScene, pet: DecoratedPet, slot: string, entries: InventoryEntry[]): void {
  // This function is exported and may receive a slot without a label, so it falls back to a
  // general word.
  const label = slotLabelOf(slot) ?? '装备';
  const viewport = PET_EQUIPMENT_PICKER_VIEWPORT;
  drawOverlayFrame(scene, `选择${label}`, `为 ${pet.name} 选择${label}。点击装备即可穿戴，灰色条目表示等级不足。`, 54, 1230);
  addPanel(scene, 375, 254, 620, 58, UI_THEME.colors.panelRaised, { stroke: UI_THEME.colors.line, strokeWidth: 1 });
  addText(scene, 80, 254, `${pet.name}  ·  Lv.${getPetLevel(pet)}`, { width: 330, height: 32, fontSize: 24, minFontSize: 21, maxLines: 1, originY: 0.5, verticalAlign: 'center', fontStyle: 'bold' });
  addText(scene, 670, 254, `背包中 ${entries.length} 件${label}`, { width: 250, height: 32, fontSize: 22, minFontSize: 19, maxLines: 1, align: 'right', originX: 1, originY: 0.5, verticalAlign: 'center', color: '#f4d892' });

  if (entries.length === 0) {
    addPanel(scene, 375, viewport.y + viewport.height / 2, viewport.width + 16, viewport.height + 14, 0x0c1a24, { alpha: 0.92, stroke: 0x4f7282 });
    // Layer 2 puts this card between the backing panel, at the default layer 1, and the texts, at
    // the default layer 3.
    addPanel(scene, 375, viewport.y + viewport.height / 2, 540, 170, UI_THEME.colors.panelRaised, { stroke: UI_THEME.colors.line, strokeWidth: 2, layer: 2 });
    addText(scene, 375, viewport.y + viewport.height / 2 - 34, `背包中没有可用的${label}`, { width: 500, height: 36, fontSize: 25, minFontSize: 21, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', fontStyle: 'bold' });
    addText(scene, 375, viewport.y + viewport.height / 2 + 28, '可先在商店购买装备，或从其他宠物身上卸下后再选择。', { width: 480, height: 60, fontSize: 21, minFontSize: 19, maxLines: 2, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', color: '#b9d7e0' });
  } else {
    drawPickerList(scene, pet, entries);
  }
  makeButton(scene, 375, 1148, 250, 58, '返回宠物详情', () => showPartyScreen(scene), { fill: UI_THEME.colors.panelMuted, target: scene.overlayObjects });
}

function drawPickerList(scene: MainScene, pet: DecoratedPet, entries: InventoryEntry[]): void {
  const viewport = PET_EQUIPMENT_PICKER_VIEWPORT;
  const level = getPetLevel(pet);
  const list = createOverlayScrollList(
    scene,
    rowListOptions(viewport, entries.length, 'petEquipmentPickerScroll', (row) => {
      // Rows map to the same array the cards are drawn from, so the tapped index and the visible
      // card agree; an index outside it does nothing.
      const entry = entries[row];
      if (!entry) return;
      const required = getRequiredLevel(entry.equipment);
      // Greyed rows still react to a tap, but only to explain the missing level. The level
      // compared is the one read when the list was drawn.
      if (level < required) {
        toast(scene, `${pet.name}当前 Lv.${pet.level}，需要达到 Lv.${required} 才能穿戴。`);
        return;
      }
      // The callback does not wait for the result, so the catch is what keeps a failed change from
      // becoming an unhandled rejection.
      void scene.equipInventoryItem(entry.instanceId, pet.id, { returnToParty: true }).catch((error: unknown) => console.warn('Equipment change failed.', error));
    }),
  );
  const objects: Phaser.GameObjects.GameObject[] = [];
  entries.forEach((entry, index) => {
    // Rectangles are placed by their centre, hence the added half row. With y 300 and rowHeight
    // 130, index 2 lands at 300 + 260 + 65 = 625. A rowHeight below the card's 116 would make
    // neighbours overlap.
    const centerY = viewport.y + viewport.rowHeight * index + viewport.rowHeight / 2;
    const required = getRequiredLevel(entry.equipment);
    const wearable = level >= required;
    // The empty fallback lets an entry without instance state read as no red tier and no
    // enhancement.
    const state: Record<string, unknown> = isRecord(entry.instance) && isRecord(entry.instance.state) ? entry.instance.state : {};
    // A set redTier wins over the quality stored on the equipment.
    const quality = state.redTier ? '红' : isRecord(entry.equipment) && entry.equipment.quality ? String(entry.equipment.quality) : '普通';
    const qualityColor = getQualityColor(quality);
    // Shapes take a number while texts take the CSS string, so the leading "#" is dropped and the
    // rest read as hex: "#ff8800" becomes 16746496.
    const qualityNumber = Number.parseInt(qualityColor.slice(1), 16);
    const card = scene.add.rectangle(375, centerY, 624, 116, wearable ? UI_THEME.colors.panelRaised : UI_THEME.colors.panelMuted, 0.97);
    card.setStrokeStyle(2, wearable ? qualityNumber : UI_THEME.colors.danger, 1);
    objects.push(card);
    const icon = createLoadedArt(scene, viewport.x + 60, centerY, entry.iconKey, 70, 70);
    if (icon) {
      icon.setAlpha(wearable ? 1 : 0.55);
      objects.push(icon);
    } else {
      // Stands in for an icon whose texture is not loaded yet; the redraw after loading can
      // replace it.
      objects.push(scene.add.rectangle(viewport.x + 60, centerY, 64, 64, 0x0f2230, 0.9).setStrokeStyle(2, qualityNumber, 1));
    }
    const textX = viewport.x + 106;
    objects.push(createBoundedText(scene, textX, centerY - 48, entry.name, { width: 358, height: 30, fontSize: 24, minFontSize: 21, maxLines: 1, fontStyle: 'bold', color: wearable ? '#ffffff' : '#a9bdc6' }));
    objects.push(createBoundedText(scene, textX, centerY - 14, getEquipmentAttributeText(entry.equipment, entry.instance), { width: 358, height: 28, fontSize: 21, minFontSize: 18, maxLines: 1, color: wearable ? '#a9e3cf' : '#82969e' }));
    // Missing or non-numeric levels become 0 and fractions are cut, so 3.7 shows as +3; at 0 or
    // below the label leaves the part out.
    const enhance = Math.floor(Number(state.enhanceLevel) || 0);
    objects.push(
      createBoundedText(scene, textX, centerY + 20, `${quality}品质  ·  需求 Lv.${required}${enhance > 0 ? `  ·  强化 +${enhance}` : ''}`, {
        width: 358,
        height: 28,
        fontSize: 20,
        minFontSize: 18,
        maxLines: 1,
        color: wearable ? qualityColor : '#ffb2a6',
      }),
    );
    // The chip is 112 wide, so a centre 70 from the right edge leaves a 14 pixel margin.
    const chipX = viewport.x + viewport.width - 70;
    const chip = scene.add.rectangle(chipX, centerY, 112, 48, wearable ? UI_THEME.colors.accent : 0x553f46, 1);
    if (!wearable) chip.setStrokeStyle(2, UI_THEME.colors.danger, 1);
    objects.push(chip);
    objects.push(createBoundedText(scene, chipX, centerY, wearable ? '穿戴' : `需 Lv.${required}`, { width: 104, height: 40, fontSize: 21, minFontSize: 17, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', fontStyle: 'bold' }));
  });
  // Unlike addPanel and addText, the calls above do not register their objects with the overlay;
  // they are handed to the list here, each card ahead of its own icon and texts.
  list.addContent(objects);
}
