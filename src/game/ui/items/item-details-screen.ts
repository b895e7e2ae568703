// The item details screen: one bag entry, or a piece a pet wears, with its texts
// and the buttons of its kind. It draws only; every button hands over to the
// screen or action that carries it out.
import type { MainScene } from '../../MainScene';
import { OVERLAY_DEPTH } from '../../main-scene/main-scene-constants';
import type { InventoryEntry } from '../../state/item-bag';
import { drawOverlayFrame, openOverlay, trackOverlay } from '../overlay/overlay';
import { markScreen } from '../overlay/screen-requests';
import { openExperienceFruitTargetOverlay } from '../ExperienceFruitOverlay';
import { openPetFruitOverlay } from '../PetFruitOverlay';
import { UI_THEME } from '../UiTheme';
import { makeButton } from '../widgets/button';
import { getEntryCategory } from './inventory-entries';
import { getInventoryEntryId } from './inventory-sale';
import { getItemDetailView, type ItemDetailAction } from './item-details-view';
import { drawItemInventoryOverlay } from './item-inventory-screen';
import { addPanel, addText, selectPartyPet, showPartyScreen } from './screen-parts';

export { getItemDescription } from './inventory-entries';

/**
 * Both fields are needed for a worn piece: with either one absent or empty, the screen treats the
 * entry as lying in the bag.
 */
export interface ItemDetailsOptions {
  equippedPetId?: string | null;
  equippedSlot?: string | null;
}

/**
 * The button callbacks do not wait for the actions they start, so a rejected promise ends here. It
 * only logs; whatever is on screen stays as the action left it.
 */
function logFailure(error: unknown): void {
  console.warn('Item action failed.', error);
}

export const ITEM_DETAILS_SCREEN = 'item-details';
const PANEL_TOP = 130;
const PANEL_HEIGHT = 1000;

/**
 * Resolves who wears the piece, has getItemDetailView work out texts and buttons, and then only
 * draws that result. Without an entry it returns before openOverlay, so the current screen stays
 * up.
 */
export function openItemInventoryDetails(scene: MainScene, entry: InventoryEntry | null | undefined, options: ItemDetailsOptions = {}): void {
  if (!entry) return;
  const petId = options.equippedPetId ?? null;
  const slot = options.equippedSlot ?? null;
  const wearer = entry.instanceId && petId && slot ? scene.store.getPet(petId) : null;
  // The options are checked against the pet's actual slot. If the slot meanwhile holds another
  // instance, the piece is shown as a bag entry: no unequip button, and the back button leads to
  // the bag.
  const worn = wearer !== null && (wearer.equipment as Record<string, unknown> | undefined)?.[slot as string] === entry.instanceId;
  const view = getItemDetailView(entry, { wornByName: worn ? wearer.name : null });
  // The scrollable sections below use this same scene field by name, so it is reset here to start
  // a newly opened entry at its top.
  scene.itemInventoryDetailScroll = 0;

  openOverlay(scene);
  markScreen(scene, ITEM_DETAILS_SCREEN);
  // The panel reaches below the lowest button, which the tallest kinds place past 1000 units.
  const lowest = Math.max(...view.buttons.map((entry) => entry.y + entry.height / 2));
  // A sellable, enhanceable piece has its back button at 1122 with height 58, so the lower edge is
  // 1151 and the panel becomes 1151 + 24 - 130 = 1045 high. With the button at 1050 the sum is 973
  // and the 1000 minimum applies.
  drawOverlayFrame(scene, view.title, view.subtitle, PANEL_TOP, Math.max(PANEL_HEIGHT, lowest + 24 - PANEL_TOP));

  const category = getEntryCategory(entry);
  const iconKey = typeof entry.iconKey === 'string' ? entry.iconKey : '';
  // An icon whose texture is not loaded is replaced by a square in the category's colour with the
  // first character of its name; Array.from splits by code point, so a surrogate pair is not cut
  // in half.
  if (iconKey && scene.textures.exists(iconKey)) {
    trackOverlay(scene, scene.addFittedImage(375, 392, iconKey, 126, 126)).setDepth(OVERLAY_DEPTH + 2);
  } else {
    addPanel(scene, 375, 392, 112, 112, category.color, { alpha: 0.92, stroke: 0xffffff, strokeWidth: 2, strokeAlpha: 0.4, layer: 2 });
    addText(scene, 375, 392, Array.from(category.name)[0] ?? '物', { width: 100, height: 80, fontSize: 54, minFontSize: 40, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', fontStyle: 'bold' });
  }

  scene.makeScrollableItemDetailContent(view.sections, 'itemInventoryDetailScroll');

  // The border follows canSell, the same flag that makes the line inside it quote a sale price.
  addPanel(scene, 375, 830, 610, 52, 0x1a2b36, { stroke: view.flags.canSell ? UI_THEME.colors.reward : UI_THEME.colors.line, strokeWidth: 2 });
  addText(scene, 375, 830, view.inventoryInfo, { width: 580, height: 40, fontSize: 22, minFontSize: 18, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', color: '#ffd27a' });

  for (const definition of view.buttons) {
    // Danger is tested before the back action. For other buttons the fill stays undefined and the
    // key is left out below, which leaves the colour to makeButton.
    const fill = definition.danger ? UI_THEME.colors.danger : definition.action === 'back' ? UI_THEME.colors.panelMuted : undefined;
    // The assertions on petId and slot hold because worn can be true only after both were found
    // non-empty above.
    makeButton(scene, definition.x, definition.y, definition.width, definition.height, definition.label, () => runAction(scene, definition.action, entry, worn ? { petId: petId!, slot: slot! } : null), {
      ...(fill !== undefined ? { fill } : {}),
      target: scene.overlayObjects,
    });
  }
}

function runAction(scene: MainScene, action: ItemDetailAction, entry: InventoryEntry, worn: { petId: string; slot: string } | null): void {
  // Only the enhancement and lock actions use this id, and their buttons are built only for
  // entries with an instance id.
  const instanceId = typeof entry.instanceId === 'string' ? entry.instanceId : '';
  switch (action) {
    case 'equip':
      scene.openEquipmentTargetOverlay(entry);
      return;
    case 'enhance':
      scene.openEquipmentEnhancementOverlay(instanceId, worn);
      return;
    case 'unequip':
      if (worn) void scene.unequipPetItem(worn.petId, worn.slot, entry.name).catch(logFailure);
      return;
    case 'lock':
      // The pet and slot go along so that toggleEquipmentLock can reopen the worn view, as a worn
      // piece may not be found among the bag's entries.
      void scene.toggleEquipmentLock(instanceId, worn ? { equippedPetId: worn.petId, equippedSlot: worn.slot } : {}).catch(logFailure);
      return;
    case 'useExperienceFruit':
      void openExperienceFruitTargetOverlay(scene, entry).catch(logFailure);
      return;
    case 'usePetFruit':
      void openPetFruitOverlay(scene, entry).catch(logFailure);
      return;
    case 'hatch':
      void scene.hatchGoldenPetEgg(entry.id).catch(logFailure);
      return;
    case 'openChest':
      void scene.openAdventureChest(entry.id).catch(logFailure);
      return;
    case 'openAllChests':
      void scene.openAllAdventureChests(entry.id).catch(logFailure);
      return;
    case 'openKingChest':
      void scene.openDarkErosionKingChest().catch(logFailure);
      return;
    case 'sell':
      // Selling takes the id from getInventoryEntryId, which prefers the instance id to the item
      // id, so one particular piece is sold; the hatch and chest actions pass the entry's plain
      // id.
      void scene.sellInventoryItem(getInventoryEntryId(entry)).catch(logFailure);
      return;
    case 'back':
      // A worn piece was reached through its pet, so the way back selects that pet first and then
      // shows the party screen; every other entry returns to the bag.
      if (worn) {
        selectPartyPet(scene, worn.petId);
        showPartyScreen(scene);
      } else {
        drawItemInventoryOverlay(scene);
      }
  }
}
