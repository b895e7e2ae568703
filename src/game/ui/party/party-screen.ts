// The pet backpack: the roster in one sorted list, the selected pet's detail panel,
// the formation dock and, once a card was tapped, the pet menu and batch sale
// buttons. It keeps nothing itself: every drawing reads the store and the scene's
// fields afresh, and every change ends in a full redraw.
import type { MainScene } from '../../MainScene';
import { ensureMainImageAssets, getPetEquipmentImageAssets, getPetImageAssets } from '../assets/main-image-assets';
import { drawOverlayFrame, openOverlay, overlayFrameBoxList } from '../overlay/overlay';
import { getVisibleRowRange } from '../overlay/overlay-scroll-list';
import { placedBoxes, prefitTasks, type BoundedTextBox, type BoundedTextSpec } from '../widgets/bounded-text';
import { UI_THEME } from '../UiTheme';
import { drawPetAutoBattleActionDropdown, drawPetDetails } from './auto-battle-action';
import { getCapacityLine, resolveDrawnSelection, resolveOpeningSelection, sortPartyPets, type ScreenParty } from './backpack-view';
import { getBatchSellablePets, getPartyRoleIds } from './party-pets';
import { openBatchPetSaleConfirmation } from './batch-pet-sale';
import { drawPetFormationDock, formationDockBoxes } from './formation-dock';
import { drawPetActionMenu } from './pet-action-menu';
import { makeScrollablePetList, petCardTexts, PET_LIST_VIEWPORT } from './pet-backpack-list';
import { petDetailOpeningBoxes, type DetailPet } from './PetDetailPanel';
import { addButton, addText, textBox, toast } from './screen-parts';

export const PARTY_TITLE = '宠物背包';
export const PARTY_LOADING_SUBTITLE = '正在整理宠物资料...';
export const PARTY_SUBTITLE = '查看全部宠物；主宠、副宠和常用宠物会优先显示，默认按评级排序。';
const NO_BATCH_SALE_MESSAGE = '没有符合条件的宠物可出售（需非锁定、非出战且未携带装备）。';

/**
 * Counts a scene without an `isActive` function as active, so only an explicit false holds back
 * the drawing. The method is called on `systems` itself to keep its `this`.
 */
function isSceneActive(scene: MainScene): boolean {
  const systems = scene.sys as { isActive?: () => boolean } | undefined;
  return typeof systems?.isActive === 'function' ? systems.isActive() : true;
}

/** The home menu's entry: a loading frame at once, the screen when the art is in. */
export function openParty(scene: MainScene): void {
  // A missing or non-numeric counter starts from 0, so the first opening gets 1. The number is
  // copied to `requestId` because a later opening raises the field while this one still waits for
  // its art.
  scene.partyOpenRequestId = (Number(scene.partyOpenRequestId) || 0) + 1;
  const requestId = scene.partyOpenRequestId;
  (scene.homeMenu as { close?: () => void } | undefined)?.close?.();
  // The menu state is cleared before anything is drawn, so the backpack opens without the two menu
  // buttons. The selected pet is kept where it still exists, while both scroll positions go back
  // to the top.
  scene.partyMenuButtonVisible = false;
  scene.partyActionMenuOpen = false;
  scene.partyActionMenuPetId = null;
  scene.partyAutoActionMenuOpen = false;
  scene.partyAutoActionMenuPetId = null;
  scene.petFusionSelection = [];
  scene.petFusionScroll = 0;
  const party = scene.store.getParty();
  const pets = scene.store.getPets();
  scene.partySelectedId = resolveOpeningSelection(scene.partySelectedId, pets, party);
  scene.partyListScroll = 0;
  scene.partySkillScroll = 0;
  openOverlay(scene);
  drawOverlayFrame(scene, PARTY_TITLE, PARTY_LOADING_SUBTITLE, 54, 1230, { showClose: false });
  void openPartyWithAssets(scene, pets, requestId);
}

/** Loads the portraits and worn icons, then draws unless a newer opening began or the scene went inactive. */
export async function openPartyWithAssets(scene: MainScene, pets: readonly unknown[] = scene.store.getPets(), requestId: number = scene.partyOpenRequestId): Promise<void> {
  try {
    await ensureMainImageAssets(scene, [...getPetImageAssets(pets), ...getPetEquipmentImageAssets(pets)]);
  } catch (error) {
    // Failed art is only logged and the flow goes on to draw; stopping here would leave the player
    // on the loading frame, which has no close button.
    console.warn('Pet backpack art could not be loaded.', error);
  }
  // Checked after the wait, since the state may have changed meanwhile. If openings 4 and 5
  // overlap, the load of 4 finds the field at 5 and stops, and only 5 draws.
  if (!isSceneActive(scene) || requestId !== scene.partyOpenRequestId) return;
  drawPartyOverlay(scene);
}

export function drawPartyOverlay(scene: MainScene): void {
  openOverlay(scene);
  drawOverlayFrame(scene, PARTY_TITLE, PARTY_SUBTITLE, 54, 1230);
  const store = scene.store;
  const party = store.getParty();
  const inventory = store.getPetInventoryState();
  const pets = sortPartyPets(inventory.pets, party);

  const selectedId = resolveDrawnSelection(scene.partySelectedId, pets);
  // The selection is written back when the kept pet is no longer listed, for instance after a
  // sale. The skill scroll is reset only then, so an ordinary redraw keeps the player's place.
  if (selectedId !== scene.partySelectedId) {
    scene.partySelectedId = selectedId;
    scene.partySkillScroll = 0;
  }
  const selected = pets.find((pet) => pet.id === selectedId) ?? null;
  // Each menu remembers the pet it was opened for. When the selection has moved on, the menu
  // closes here, before the drawing below tests its flag; otherwise it would reappear for a
  // different pet.
  if (scene.partyAutoActionMenuPetId !== selectedId) {
    scene.partyAutoActionMenuOpen = false;
    scene.partyAutoActionMenuPetId = null;
  }
  if (scene.partyActionMenuPetId !== selectedId) {
    scene.partyActionMenuOpen = false;
    scene.partyActionMenuPetId = null;
  }

  addText(scene, ...capacityText(inventory));

  const redraw = () => drawPartyOverlay(scene);
  makeScrollablePetList(scene, pets, party, redraw);
  drawPetDetails(scene, selected, party);
  drawPetFormationDock(scene);
  if (!selected) return;

  // The buttons and the action menu exclude each other: opening the menu hides the buttons. The
  // auto battle dropdown comes last and needs only its flag, because a mismatched pet has already
  // closed it above.
  if (scene.partyMenuButtonVisible && !scene.partyActionMenuOpen) drawMenuButtons(scene, party);
  if (scene.partyActionMenuOpen && scene.partyActionMenuPetId === selected.id) drawPetActionMenu(scene, selected, party);
  if (scene.partyAutoActionMenuOpen) drawPetAutoBattleActionDropdown(scene, selected);
}

/**
 * Built once for both the drawing and the warm-up, so the fitted box is the drawn one. With 3
 * slots used of 20 the text ends in "3 / 20", and a full backpack changes the colour too.
 */
function capacityText(inventory: Parameters<typeof getCapacityLine>[0]): BoundedTextSpec {
  const capacity = getCapacityLine(inventory);
  return [52, 214, capacity.text, { width: 290, height: 30, fontSize: 22, maxLines: 1, fontStyle: 'bold', color: capacity.highlighted ? '#ffb070' : '#e3f1f5' }];
}

/**
 * What the backpack's loading frame and first frame fit, as it opens: both frames,
 * the capacity, the cards of the rows in view, the selected pet's header, tabs and
 * summary labels, and the formation dock; as tasks the map runs ahead.
 */
export function getPartyWarmupTasks(scene: MainScene): (() => unknown)[] {
  const store = scene.store;
  const party = store.getParty();
  const inventory = store.getPetInventoryState();
  const pets = sortPartyPets(inventory.pets, party);
  // Applies the opening rule and then the drawing rule, the order in which `openParty` and
  // `drawPartyOverlay` apply them, but leaves the scene's fields untouched because the backpack is
  // not open yet.
  const selectedId = resolveDrawnSelection(resolveOpeningSelection(scene.partySelectedId, store.getPets(), party), pets);
  const selected = pets.find((pet) => pet.id === selectedId) ?? null;
  const viewport = PET_LIST_VIEWPORT;
  // The range starts at scroll 0 because `openParty` resets the list scroll. `last` is exclusive,
  // as `slice` needs, and `first + offset` turns a position in the slice back into its row in the
  // full list.
  const { first, last } = getVisibleRowRange(0, viewport.rowHeight, viewport.height, pets.length);
  const ids = getPartyRoleIds(party);
  const cards = pets.slice(first, last).flatMap((pet, offset) => petCardTexts(pet, first + offset, ids));
  const boxes: BoundedTextBox[] = [
    ...overlayFrameBoxList(PARTY_TITLE, PARTY_LOADING_SUBTITLE, { showClose: false }),
    ...overlayFrameBoxList(PARTY_TITLE, PARTY_SUBTITLE),
    ...placedBoxes([capacityText(inventory), ...cards], textBox),
    ...(selected ? petDetailOpeningBoxes(selected as DetailPet, party, store as { getPetLevelCap?: () => number }) : []),
    ...formationDockBoxes(scene),
  ];
  return prefitTasks(scene, boxes);
}

function drawMenuButtons(scene: MainScene, party: ScreenParty): void {
  addButton(scene, 191, 1132, 286, 54, '宠物菜单', () => {
    // Both fields are needed: with the flag alone, the redraw would find a pet id that differs
    // from the selection and close the menu again.
    scene.partyActionMenuOpen = true;
    scene.partyActionMenuPetId = scene.partySelectedId;
    drawPartyOverlay(scene);
  });
  addButton(
    scene,
    191,
    1198,
    286,
    54,
    '一键出售宠物',
    () => {
      // The pets are read from the store at the tap, while `party` is the one from this drawing.
      // An empty result is caught here so that the backpack stays as it is under the toast,
      // without the redraw that the confirmation's own empty check makes.
      const pets = getBatchSellablePets(scene, party);
      if (!pets.length) {
        toast(scene, NO_BATCH_SALE_MESSAGE, 'warning');
        return;
      }
      openBatchPetSaleConfirmation(scene, pets);
    },
    { fill: UI_THEME.colors.danger },
  );
}
