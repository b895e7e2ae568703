// The experience fruit screen: how many of one fruit to feed, a live preview, and
// every pet in a scrolling list; a tap on a pet feeds it and returns to the bag.
import type Phaser from 'phaser';
import type { MainScene } from '../MainScene';
import { MAX_PET_LEVEL } from '../data/pets/stats';
import type { DecoratedPet } from '../state/pet-roster';
import { EXPERIENCE_FRUIT_BATCH_LIMIT } from '../state/pet-fruits';
import { addText, addLoadedArt, isSceneActive, runBusy, toast } from './items/screen-parts';
import { drawItemInventoryOverlay } from './items/item-inventory-screen';
import { drawOverlayFrame, openOverlay } from './overlay/overlay';
import { createOverlayScrollList, rowListOptions, type ScrollViewport } from './overlay/overlay-scroll-list';
import { UI_THEME } from './UiTheme';
import { createBoundedText } from './widgets/bounded-text';
import { makeButton } from './widgets/button';
import { getExperienceFruitQuantityState } from './pet-growth/experience-fruit-quantity';

export { EXPERIENCE_FRUIT_BATCH_LIMIT, getExperienceFruitQuantityState };

/**
 * Row drawing and the scroll list both use this object, so taps and pictures stay aligned. 660 /
 * 112 shows just under six pets at once.
 */
export const EXPERIENCE_FRUIT_LIST_VIEWPORT: Readonly<ScrollViewport & { rowHeight: number }> = Object.freeze({ x: 58, y: 390, width: 634, height: 660, rowHeight: 112 });
/**
 * Used for feeding when no fruit id has been recorded on the scene.
 */
export const DEFAULT_EXPERIENCE_FRUIT_ID = 'experience-fruit';
const VALID_COLOR = '#a9e3cf';
const INVALID_COLOR = '#f0afb1';

/** The fruit entry the details screen hands over. */
export interface ExperienceFruitItem {
  id: string;
  quantity?: unknown;
  experienceAmount?: unknown;
  iconKey?: unknown;
}

/** Scene fields of the screen; they live on the scene object across restarts. */
export interface ExperienceFruitFields {
  /**
   * experienceFruitQuantity holds the raw text of the input, valid or not, and may also be a
   * number. experienceFruitQuantityItemId tells which fruit that quantity was entered for.
   */
  experienceFruitItemId?: string;
  experienceFruitQuantity?: string | number;
  experienceFruitQuantityItemId?: string;
  experienceFruitQuantityInput?: HTMLInputElement | null;
  experienceFruitQuantityPreviewText?: Phaser.GameObjects.Text | null;
  experienceFruitTargetActionLabels?: Phaser.GameObjects.Text[];
  experienceFruitTargetScroll?: number;
  experienceFruitBusy?: boolean;
}

type Host = MainScene & ExperienceFruitFields;

/**
 * Gives a non-negative whole number for anything: "7.9" becomes 7, -3 becomes 0, and text or
 * Infinity becomes 0.
 */
function whole(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? Math.max(0, Math.floor(number)) : 0;
}

/**
 * Falls back to MAX_PET_LEVEL when the store has no such method or returns something that is not a
 * positive finite number; a cap of 0 would mark every pet as full.
 */
function levelCap(scene: MainScene): number {
  const cap = Number(scene.store.getPetLevelCap?.());
  return Number.isFinite(cap) && cap > 0 ? cap : MAX_PET_LEVEL;
}

/**
 * Only a missing value becomes "1". An emptied input stays '' so that a redraw does not fill in a
 * number the player deleted.
 */
function rememberedQuantity(scene: Host): string {
  const value = scene.experienceFruitQuantity;
  return value === undefined || value === null ? '1' : String(value);
}

/** The entry point of the item details screen: the frame at once, the list once the pets' art is in. */
export async function openExperienceFruitTargetOverlay(scene: MainScene, item: ExperienceFruitItem): Promise<void> {
  const pets = scene.store.getPets();
  openOverlay(scene);
  // Numbers this opening. If the screen is opened again while art is loading, the counter moves
  // from, say, 4 to 5, and the older call finds a mismatch after its wait and stops.
  scene.experienceFruitTargetRequestId = (Number(scene.experienceFruitTargetRequestId) || 0) + 1;
  const request = scene.experienceFruitTargetRequestId;
  drawOverlayFrame(scene, '使用经验果', '正在整理宠物资料...', 54, 1230);
  try {
    // A failed load is only logged, and the list is still drawn, so missing art does not keep the
    // player from feeding a pet.
    await scene.ensureMainImageAssets(scene.getPetImageAssets(pets));
  } catch (error) {
    console.warn('Pet art could not be loaded.', error);
  }
  // The wait may outlast the scene or this request; drawing then would put the pet list over
  // whatever is shown now.
  if (!isSceneActive(scene) || scene.experienceFruitTargetRequestId !== request) return;
  drawExperienceFruitTargetOverlay(scene, item, pets);
}

export function drawExperienceFruitTargetOverlay(scene: MainScene, item: ExperienceFruitItem, pets: DecoratedPet[] = scene.store.getPets()): void {
  const host = scene as Host;
  host.experienceFruitItemId = item.id;
  // The quantity is kept while the same fruit is reopened and goes back to 1 for a different one,
  // whose stock may be smaller.
  if (host.experienceFruitQuantityItemId !== item.id) {
    host.experienceFruitQuantity = '1';
    host.experienceFruitQuantityItemId = item.id;
  }
  const perFruit = whole(item.experienceAmount);
  const held = whole(item.quantity);
  // Only the maximum is wanted here, so the helper is called with an empty entry.
  const maximum = getExperienceFruitQuantityState('', held).maximum;
  // Emptied before the rows are built, because updatePreview writes to every label in it and those
  // of the previous draw no longer belong to this screen.
  host.experienceFruitTargetActionLabels = [];

  openOverlay(scene);
  drawOverlayFrame(scene, '使用经验果', `持有 ${held} 个  ·  每个获得 ${perFruit} 点经验`, 54, 1230);
  addLoadedArt(scene, 96, 252, item.iconKey, 60, 60);
  addText(scene, 140, 222, '选择目标宠物', { width: 420, height: 34, fontSize: 26, minFontSize: 23, maxLines: 1, color: '#f4d892', fontStyle: 'bold' });
  addText(scene, 140, 260, '使用后经验果会从物品背包扣除。', { width: 520, height: 28, fontSize: 21, minFontSize: 19, maxLines: 1, color: '#b9d7e0' });

  addText(scene, 58, 330, '使用数量', { width: 110, height: 30, fontSize: 22, minFontSize: 20, maxLines: 1, originY: 0.5, verticalAlign: 'center', color: '#d7e9ef' });
  // Created empty; updatePreview fills it at the end of this function and after each change.
  host.experienceFruitQuantityPreviewText = addText(scene, 458, 330, '', { width: 234, height: 56, fontSize: 19, minFontSize: 16, maxLines: 2, originY: 0.5, verticalAlign: 'center', lineSpacing: 2 });
  // The length limit is the digit count of the maximum, so 99 allows 2 characters. With no stock
  // it uses the digits of the batch limit instead of those of 0.
  const input = scene.createOverlayTextInput({
    x: 246,
    y: 330,
    width: 140,
    height: 52,
    value: rememberedQuantity(host),
    maxLength: String(maximum > 0 ? maximum : EXPERIENCE_FRUIT_BATCH_LIMIT).length,
    placeholder: maximum > 0 ? `1-${maximum}` : '无库存',
    ariaLabel: `经验果使用数量，1 至 ${maximum}`,
    className: 'game-shop-quantity-input',
    autoFocus: false,
    inputMode: 'numeric',
    pattern: '[0-9]*',
    min: 1,
    max: maximum,
    // The text is stored as typed, even when invalid. An empty field is not marked red, since the
    // player may be about to type, but the preview and the row labels still treat it as unusable.
    onInput: (value, element) => {
      host.experienceFruitQuantity = value;
      const state = getExperienceFruitQuantityState(value, held);
      markInvalid(element, value.trim() !== '' && state.quantity === null);
      updatePreview(host, held, perFruit);
    },
  });
  host.experienceFruitQuantityInput = input;
  // Runs when the overlay's objects are destroyed. The input is compared first, so a late cleanup
  // does not clear the reference to the input of a newer draw.
  scene.overlayObjects.push({
    destroy: () => {
      if (host.experienceFruitQuantityInput === input) host.experienceFruitQuantityInput = null;
      host.experienceFruitQuantityPreviewText = null;
    },
  });
  // Setting an input's value from code fires no input event, so the stored quantity, the field,
  // its invalid mark and the preview are all brought up to date by hand.
  makeButton(scene, 378, 330, 96, 52, '最大', () => {
    if (maximum === 0) {
      toast(scene, '当前没有可使用的经验果。');
      return;
    }
    host.experienceFruitQuantity = String(maximum);
    if (host.experienceFruitQuantityInput) {
      host.experienceFruitQuantityInput.value = String(maximum);
      markInvalid(host.experienceFruitQuantityInput, false);
    }
    updatePreview(host, held, perFruit);
  }, { target: scene.overlayObjects });

  // The order matters: the rows register their button labels with empty text, and the
  // updatePreview call that follows gives them their wording.
  drawTargetList(host, pets, held);
  updatePreview(host, held, perFruit);
  makeButton(scene, 375, 1130, 260, 60, '返回物品背包', () => drawItemInventoryOverlay(scene), { fill: UI_THEME.colors.panelMuted, target: scene.overlayObjects });
}

function markInvalid(element: HTMLInputElement | null | undefined, invalid: boolean): void {
  if (!element) return;
  element.classList.toggle('is-invalid', invalid);
  element.setAttribute('aria-invalid', invalid ? 'true' : 'false');
}

/**
 * Brings the preview line and the row buttons in line with the remembered quantity: 3 fruits of
 * 500 read as 1,500 experience. Without a valid quantity the line shows the reason instead, and
 * both parts are skipped when they do not exist.
 */
function updatePreview(scene: Host, held: number, perFruit: number): void {
  const state = getExperienceFruitQuantityState(rememberedQuantity(scene), held);
  const usable = state.quantity !== null;
  const preview = scene.experienceFruitQuantityPreviewText;
  if (preview) {
    preview.setText(usable ? `获得 ${(state.quantity! * perFruit).toLocaleString('en-US')} 经验  ·  单次最多 ${EXPERIENCE_FRUIT_BATCH_LIMIT} 个` : state.message);
    preview.setColor(usable ? VALID_COLOR : INVALID_COLOR);
  }
  for (const label of scene.experienceFruitTargetActionLabels ?? []) label.setText(usable ? `使用 ${state.quantity} 个` : '数量无效');
}

function drawTargetList(scene: Host, pets: DecoratedPet[], held: number): void {
  const viewport = EXPERIENCE_FRUIT_LIST_VIEWPORT;
  const cap = levelCap(scene);
  if (pets.length === 0) {
    addText(scene, 375, viewport.y + 120, '当前没有可使用经验果的宠物。', { width: 560, height: 40, fontSize: 24, minFontSize: 21, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', color: '#b9d7e0' });
    return;
  }
  createOverlayScrollList(
    scene,
    rowListOptions(viewport, pets.length, 'experienceFruitTargetScroll', (row) => {
      const pet = pets[row];
      if (!pet) return;
      // A full pet is refused before the quantity is looked at, so the player hears the reason
      // that matters even when the input is also wrong.
      if (whole(pet.level) >= cap) {
        toast(scene, `${pet.name}已经达到满级，不能使用经验果。`);
        return;
      }
      // Reads the live input first and the remembered text only when there is no input, then
      // checks it against the stock again, since the labels merely reflect the last update.
      const field = scene.experienceFruitQuantityInput;
      const state = getExperienceFruitQuantityState(field ? field.value : rememberedQuantity(scene), held);
      if (state.quantity === null) {
        toast(scene, state.message);
        markInvalid(field, true);
        field?.focus();
        return;
      }
      // The tap handler does not wait for the request, so a rejection is caught here; otherwise it
      // would surface as an unhandled one.
      void scene.useExperienceFruitOnPet(pet.id, state.quantity).catch((error: unknown) => console.warn('Experience fruit use failed.', error));
    }),
  ).addContent(pets.flatMap((pet, index) => drawPetRow(scene, pet, index, cap)));
}

/**
 * Positions are unscrolled: index 1 starts at 390 + 112 = 502 and is centred at 558. The returned
 * order is the stacking order, with the card first and the chip before its label.
 */
function drawPetRow(scene: Host, pet: DecoratedPet, index: number, cap: number): Phaser.GameObjects.GameObject[] {
  const viewport = EXPERIENCE_FRUIT_LIST_VIEWPORT;
  const top = viewport.y + index * viewport.rowHeight;
  const centerY = top + viewport.rowHeight / 2;
  const capped = whole(pet.level) >= cap;
  const card = scene.add.rectangle(375, centerY, viewport.width - 10, viewport.rowHeight - 10, capped ? UI_THEME.colors.panelMuted : UI_THEME.colors.panelRaised, capped ? 0.8 : 0.97);
  card.setStrokeStyle(2, capped ? UI_THEME.colors.disabled : UI_THEME.colors.line, 1);
  const portrait = scene.addFittedImage(110, centerY, pet.assetKey, 68, 68);
  if (capped) portrait.setAlpha(0.55);
  const title = createBoundedText(scene, 160, top + 20, `${pet.name}  ·  Lv.${pet.level}`, { width: 340, height: 30, fontSize: 24, minFontSize: 21, maxLines: 1, fontStyle: 'bold', color: capped ? '#9aaab1' : '#ffffff' });
  const detail = createBoundedText(scene, 160, top + 60, capped ? '已满级' : `经验  ${pet.experience} / ${pet.maxExperience}`, { width: 340, height: 28, fontSize: 21, minFontSize: 18, maxLines: 1, color: capped ? '#8a9aa3' : '#b9d7e0', fontFamily: UI_THEME.fontFamilies.data });
  const chip = scene.add.rectangle(610, centerY, 140, 50, capped ? UI_THEME.colors.disabled : UI_THEME.colors.accent, 1).setStrokeStyle(1, 0xffffff, 0.3);
  const label = createBoundedText(scene, 610, centerY, capped ? '已满级' : '', { width: 130, height: 40, fontSize: 21, minFontSize: 17, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', fontStyle: 'bold' });
  // Labels of full pets stay out of the array, otherwise updatePreview would replace their 已满级
  // with a use text.
  if (!capped) scene.experienceFruitTargetActionLabels?.push(label);
  return [card, portrait, title, detail, chip, label];
}

/** Feeds the chosen quantity of the current fruit to a pet; the bag follows a success. */
export async function useExperienceFruitOnPet(scene: MainScene, petId: unknown, quantity: unknown = 1): Promise<void> {
  const host = scene as Host;
  await runBusy(scene, 'experienceFruitBusy', async () => {
    // The fruit id comes from the scene, where the last draw of the screen stored it; the caller
    // passes only the pet and the quantity.
    const result = await scene.store.useExperienceFruit(petId, quantity, host.experienceFruitItemId || DEFAULT_EXPERIENCE_FRUIT_ID);
    toast(scene, result?.message || '经验果暂时无法使用。');
    // After a success the quantity returns to 1, so the next visit does not repeat a large amount.
    // A refusal leaves the screen and the entered number in place.
    if (result?.ok) {
      host.experienceFruitQuantity = 1;
      drawItemInventoryOverlay(scene);
    }
  });
}
