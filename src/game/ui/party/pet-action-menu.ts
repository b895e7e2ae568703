// The pet action menu over the backpack: the selected pet's header, its summary and
// ten entries (hobbies, rename, rebirth, favourite, lock, sale, party roles, fusion),
// and the single sale confirmation its "出售宠物" opens.
import type { MainScene } from '../../MainScene';
import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../../main-scene/main-scene-constants';
import { getPetSalePrice } from '../../data/party/pet-sale';
import { REBIRTH_FRUIT_ID } from '../../data/FarmCatalog';
import { openSaleConfirmation } from '../overlay/overlay';
import { openPetFusionFromParty } from '../PetFusionOverlay';
import { openPetHobbyTraining } from '../pets/hobby-training-screen';
import { formatUiAmount } from '../text-format';
import { UI_THEME } from '../UiTheme';
import { addFittedImage } from '../widgets/fitted-image';
import { getPetRatingColor, getPetStatusLine, type ScreenParty, type ScreenPet } from './backpack-view';
import { getPartyRoleIds } from './party-pets';
import { drawPartyOverlay } from './party-screen';
import { getPetMenuEntries, getPetMenuSummary, readItemCount, type PetMenuAction } from './pet-menu-view';
import { openPetRename } from './pet-rename';
import { addButton, addRect, addText, LAYER, layered, swallowTaps, toast } from './screen-parts';

/**
 * Paints the menu on its own layers and routes every button tap through one switch, which either
 * opens another screen or awaits a store call. Whether the menu is open, and for which pet, is
 * held on the scene in partyActionMenuOpen and partyActionMenuPetId, so closing it means clearing
 * both and redrawing the backpack. Menu actions run inside runEntry, which turns a raised error
 * into a toast and a redraw. The sale confirmation answers later, after that call has ended, and
 * therefore catches its own errors.
 */
const LOCKED_SALE_MESSAGE = '已锁定宠物不能出售，请先解除锁定。';
const FAILED_ACTION_MESSAGE = '操作失败，请稍后重试。';

/**
 * Clears the two flags together so no pet id outlives the open flag. It draws nothing; the caller
 * must follow it with a redraw or with another screen, as the fusion entry does.
 */
function closeMenu(scene: MainScene): void {
  scene.partyActionMenuOpen = false;
  scene.partyActionMenuPetId = null;
}

function closeAndRedraw(scene: MainScene): void {
  // The flags go first, so the redraw runs with the menu already marked closed.
  closeMenu(scene);
  drawPartyOverlay(scene);
}

/** A store call that raised: a warning toast with its message, then the backpack again. */
function reportFailure(scene: MainScene, error: unknown): void {
  // A thrown value that is not an Error, or an Error with an empty message, falls back to the
  // general text, so the toast is not blank.
  const message = error instanceof Error && error.message ? error.message : FAILED_ACTION_MESSAGE;
  toast(scene, message, 'warning');
  closeAndRedraw(scene);
}

/**
 * The await inside the try matters: returning the promise without it would let a rejection slip
 * past the catch. The button handler discards the promise, so nothing further out would report the
 * failure.
 */
async function runEntry(scene: MainScene, action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch (error) {
    reportFailure(scene, error);
  }
}

/**
 * The button handlers keep the pet given here, so toggles such as favourite and lock start from
 * its state at drawing time. The party is needed only for the role ids behind the status line and
 * may be null.
 */
export function drawPetActionMenu(scene: MainScene, pet: ScreenPet, party: ScreenParty | null): void {
  // The shade spans the whole canvas, and a tap on it closes the menu. The panel is registered
  // below without a callback, so tapping between the buttons does not close anything.
  const shade = addRect(scene, SCREEN_WIDTH / 2, SCREEN_HEIGHT / 2, SCREEN_WIDTH, SCREEN_HEIGHT, { fill: 0x040a10, alpha: 0.62 }, LAYER.menuShade);
  swallowTaps(shade, () => closeAndRedraw(scene));
  const panel = addRect(scene, 375, 676, 648, 752, { fill: UI_THEME.colors.panel, alpha: 1, stroke: UI_THEME.colors.lineStrong, strokeWidth: 3 }, LAYER.menuPanel);
  swallowTaps(panel);

  const content = LAYER.menuContent;
  addText(scene, 80, 322, '宠物操作', { width: 300, height: 42, fontSize: 32, minFontSize: 26, maxLines: 1, color: '#ffffff', fontStyle: 'bold' }, content);
  addText(scene, 670, 330, '当前选中宠物', { width: 220, height: 30, fontSize: 21, maxLines: 1, align: 'right', originX: 1, color: '#8fa9b5' }, content);

  const ratingColor = getPetRatingColor(pet.rating);
  addRect(scene, 146, 452, 130, 130, { fill: UI_THEME.colors.canvas, stroke: ratingColor, strokeWidth: 3 }, content);
  layered(scene, addFittedImage(scene, 146, 452, typeof pet.assetKey === 'string' ? pet.assetKey : '', 118, 118), content);
  addText(scene, 234, 386, pet.name, { width: 430, height: 38, fontSize: 28, minFontSize: 22, maxLines: 1, color: '#ffffff', fontStyle: 'bold' }, content);
  addRect(scene, 296, 444, 124, 34, { fill: ratingColor, alpha: 1, stroke: 0xffffff, strokeWidth: 2 }, content);
  addText(scene, 296, 444, `评级  ${String(pet.rating ?? '')}`, { width: 116, height: 30, fontSize: 21, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, color: '#14242b', fontStyle: 'bold' }, content);
  addText(scene, 372, 430, `Lv.${String(pet.level ?? '')}  ·  天赋 ${String(pet.talent ?? '')}`, { width: 296, height: 30, fontSize: 22, maxLines: 1, color: '#d5e5eb', fontFamily: UI_THEME.fontFamilies.data }, content);
  // A missing, non-text or blank position shows as undecided; a position of spaces counts as blank
  // because of the trim.
  const position = typeof pet.position === 'string' && pet.position.trim() !== '' ? pet.position : '未定';
  addText(scene, 234, 470, `定位  ${position}`, { width: 430, height: 30, fontSize: 22, maxLines: 1, color: '#b9d3db' }, content);
  const status = getPetStatusLine(pet, getPartyRoleIds(party));
  addText(scene, 234, 502, `状态  ${status.text}`, { width: 430, height: 30, fontSize: 22, maxLines: 1, color: status.highlighted ? '#f4d892' : '#b9d3db' }, content);

  addText(scene, 80, 548, getPetMenuSummary(pet), { width: 590, height: 30, fontSize: 22, minFontSize: 18, maxLines: 1, color: '#e3f1f5' }, content);
  addRect(scene, 375, 590, 588, 2, { fill: UI_THEME.colors.line, alpha: 0.8 }, content);

  // The entries depend on the fruit count and the fusion unlock as they stand now, so a change in
  // either shows only after a redraw.
  const entries = getPetMenuEntries(pet, {
    rebirthFruits: readItemCount(scene.store.getItemInventory(), REBIRTH_FRUIT_ID),
    fusionUnlocked: scene.store.isPetFusionUnlocked() === true,
  });
  entries.forEach((entry, index) => {
    // Entries fill two columns row by row. Index 3 gives x = 222 + 306 = 528 and y = 632 + 72 =
    // 704; the tenth, index 9, sits at y = 920 and ends at 949, above the closing hint at 1014.
    const x = 222 + 306 * (index % 2);
    const y = 632 + 72 * Math.floor(index / 2);
    // Dimming changes only the fill, and it wins over the red of the sale. The tap handler stays
    // attached, so a dimmed entry still runs its action and can explain a refusal.
    addButton(scene, x, y, 290, 58, entry.label, () => void runEntry(scene, () => runPetMenuAction(scene, pet, entry.action)), {
      fill: entry.dimmed ? UI_THEME.colors.disabled : entry.action === 'sell' ? UI_THEME.colors.danger : undefined,
      layer: LAYER.menuButton,
    });
  });
  addText(scene, 375, 1014, '点击空白处关闭操作菜单', { width: 590, height: 30, fontSize: 21, maxLines: 1, align: 'center', originX: 0.5, color: '#8fa9b5' }, content);
}

async function runPetMenuAction(scene: MainScene, pet: ScreenPet, action: PetMenuAction): Promise<void> {
  const store = scene.store;
  switch (action) {
    case 'hobby':
      openPetHobbyTraining(scene, pet.id);
      return;
    case 'rename':
      openPetRename(scene, pet.id);
      return;
    // Awaited so that a rejection reaches runEntry.
    case 'rebirth':
      await scene.openPetRebirthFromParty(pet.id);
      return;
    case 'favorite': {
      // Comparing with true makes a pet without the field count as not favourite, so the first tap
      // sets it.
      const result = await store.setPetFavorite(pet.id, pet.favorite !== true);
      // Success hands back the pet; only a refusal of the transaction carries a message.
      if ((result as { ok?: unknown }).ok === false) toast(scene, (result as { message?: unknown }).message);
      closeAndRedraw(scene);
      return;
    }
    case 'lock': {
      const result = await store.setPetLocked(pet.id, pet.locked !== true);
      // Used only when the store returns an empty message; anything but ok === true gets the
      // failure wording.
      const fallback = result.ok === true ? '锁定状态已更新。' : '锁定状态更新失败。';
      toast(scene, result.message || fallback, result.ok === false ? 'warning' : undefined);
      closeAndRedraw(scene);
      return;
    }
    case 'sell':
      openSinglePetSale(scene, pet);
      return;
    case 'setMaster':
    case 'setSupport': {
      // Both roles share one call and differ only in the party field. Success shows no toast; the
      // redrawn backpack is the feedback.
      const result = await store.assignParty(action === 'setMaster' ? 'masterPetId' : 'supportPetId', pet.id);
      if ((result as { ok?: unknown }).ok === false) toast(scene, (result as { message?: unknown }).message);
      closeAndRedraw(scene);
      return;
    }
    case 'removeSupport': {
      const result = await store.removePartySupport();
      toast(scene, result.message);
      closeAndRedraw(scene);
      return;
    }
    case 'fusion':
      // Only the flags are cleared here, with no backpack redraw, because the fusion screen opens
      // right after.
      closeMenu(scene);
      openPetFusionFromParty(scene);
      return;
  }
}

/** The sale confirmation of one pet; the menu stays flagged open behind it. */
function openSinglePetSale(scene: MainScene, pet: ScreenPet): void {
  // The lock is checked before any confirmation opens. Returning here leaves the menu and its
  // flags as they were.
  if (pet.locked === true) {
    toast(scene, LOCKED_SALE_MESSAGE, 'warning');
    return;
  }
  // Belongs to this one confirmation and is set before the await, so a second tap during the sale
  // cannot sell twice. It is not reset; opening the sale again creates a new one.
  let confirming = false;
  openSaleConfirmation(scene, {
    title: '确认出售宠物',
    message: `将出售 ${String(pet.name ?? '')}，获得 ${formatUiAmount(getPetSalePrice(pet))} 金币。出售后无法恢复。`,
    onConfirm: async () => {
      if (confirming) return;
      confirming = true;
      try {
        const result = await scene.store.sellPet(pet.id);
        toast(scene, result.message);
        if (result.ok === true) {
          const party = scene.store.getParty();
          // The sold pet can no longer stay selected, so the selection moves to the master, else
          // to the first remaining pet, else to null. A refused sale keeps the selection.
          scene.partySelectedId = party.master?.id ?? scene.store.getPets()[0]?.id ?? null;
        }
        drawPartyOverlay(scene);
      } catch (error) {
        reportFailure(scene, error);
      }
    },
    onCancel: () => drawPartyOverlay(scene),
  });
}
