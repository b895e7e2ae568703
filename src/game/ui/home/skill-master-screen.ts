// The skill master screen of 栖墨: the frame and the locked view, the screen state
// kept on the scene, the redraw cycle and the pets mode with its slot cards and the
// slot unlock. The book library, the book details and learning live beside it.
import type Phaser from 'phaser';
import type { MainScene } from '../../MainScene';
import { SHOP_ITEM_ART_ASSETS } from '../../data/ShopCatalog';
import type { SkillMasterState } from '../../state/skill-master';
import type { StoreResult } from '../../state/store-operations';
import { getPetImageAssets } from '../assets/main-image-assets';
import { createOverlayScrollList, type OverlayScrollList, type ScrollViewport } from '../overlay/overlay-scroll-list';
import { drawOverlayFrame, openOverlay } from '../overlay/overlay';
import { startScreenOpening } from '../overlay/screen-requests';
import { drawFrameWithWrappedSubtitle } from '../frame-subtitle';
import { addButton, addRect, addText, toast, LAYER } from '../party/screen-parts';
import { UI_THEME } from '../UiTheme';
import { createBoundedText } from '../widgets/bounded-text';
import { addFittedImage } from '../widgets/fitted-image';
import { drawBooksMode, drawDetailMode, drawLearnMode } from './skill-master-books';
import {
  formatDiamondLine,
  getSlotCards,
  getSlotSummary,
  getUnlockButton,
  readSkillMasterMode,
  type PendingOverwrite,
  type SkillMasterBookTab,
  type SkillMasterMode,
  type SkillMasterPetView,
} from './skill-master-view';
import { runBusyAction } from '../overlay/busy-action';

export { getSkillBookEffectDetails } from './skill-master-view';

export const SKILL_BOOK_ART = SHOP_ITEM_ART_ASSETS['skill-book'];
export const SKILL_MASTER_TITLE = '技能大师';
export const SKILL_MASTER_SUBTITLE = '栖墨可以扩展额外技能槽，并用技能书为宠物配置新的战斗选择。';
export const SKILL_MASTER_PANEL = Object.freeze({ y: 54, height: 1130 });
/**
 * The window is 464 high and a row takes 102, so about four and a half rows show at once. Four
 * pets need 408 and fit, while five need 510 and make the list scroll.
 */
export const PET_LIST_VIEWPORT: Readonly<ScrollViewport> = Object.freeze({ x: 58, y: 300, width: 620, height: 464 });
export const PET_ROW_HEIGHT = 102;
export const SCROLL_MIN_THUMB = 44;

/** The screen's fields on the scene; the first six are the scene's own, the rest join here. */
export interface SkillMasterHost {
  /**
   * Kept as a plain string, so it goes through readSkillMasterMode before a draw relies on it.
   */
  skillMasterMode: string;
  skillMasterBookTab: string;
  /**
   * May be empty or name a pet that is no longer in the list; currentPet then falls back to
   * another one.
   */
  skillMasterSelectedPetId: string;
  skillMasterSelectedBookId: string;
  skillMasterPendingOverwrite: unknown;
  /**
   * One offset shared by the lists built with createModeList, which is why a change of mode has to
   * reset it.
   */
  skillMasterScroll: number;
  skillMasterReplaceTarget?: string;
  skillMasterPurchaseQuantity?: string;
  skillMasterPurchaseQuantityInput?: HTMLInputElement | null;
  /** True while a purchase, learning or unlock answer is awaited; taps meanwhile do nothing. */
  skillMasterSubmitting?: boolean;
}

export type SkillMasterScene = MainScene & SkillMasterHost;

/** What one draw hands to the mode drawings. */
export interface SkillMasterDrawContext {
  scene: SkillMasterScene;
  state: SkillMasterState;
  pet: SkillMasterPetView | null;
  /**
   * A snapshot taken when the draw starts, as are the state and the pet. After a store action call
   * redraw, which builds a new context, instead of reading these values again.
   */
  diamonds: number;
  redraw: () => void;
}

/**
 * The cast changes the type and nothing else: the result is the scene itself, so writing a field
 * through it writes to the scene.
 */
function host(scene: MainScene): SkillMasterScene {
  return scene as SkillMasterScene;
}

/**
 * The scene keeps this value as unknown, so its shape is tested here. Null, a plain string or an
 * object without a string nextSkillName counts as no pending overwrite.
 */
export function getPendingOverwrite(scene: MainScene): PendingOverwrite | null {
  const pending = host(scene).skillMasterPendingOverwrite as PendingOverwrite | null | undefined;
  return pending && typeof pending === 'object' && typeof pending.nextSkillName === 'string' ? pending : null;
}

/** Switches mode (and tab), with the scroll at the top. */
export function setSkillMasterMode(scene: MainScene, mode: SkillMasterMode, tab?: SkillMasterBookTab): void {
  const fields = host(scene);
  fields.skillMasterMode = mode;
  // Without a tab argument the last chosen tab stays. Nothing is drawn here, so the caller has to
  // redraw afterwards.
  if (tab) fields.skillMasterBookTab = tab;
  fields.skillMasterScroll = 0;
}

/**
 * The pending overwrite and the replace target are dropped together, because both belong to one
 * pet and one book. The pet list calls this when another pet is picked, so a choice made for the
 * first pet cannot carry over to the second.
 */
export function clearLearningChoice(scene: MainScene): void {
  host(scene).skillMasterPendingOverwrite = null;
  host(scene).skillMasterReplaceTarget = '';
}

/**
 * Returns a handler for catch, so that a promise started with void ends in a console warning and
 * not in an unhandled rejection. The player sees no message from here.
 */
function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what} failed.`, error);
}

/** Runs one store action at a time: taps while an answer is awaited do nothing. */
export async function runSkillMasterAction(scene: MainScene, action: () => Promise<void>): Promise<void> {
  await runBusyAction(scene, host(scene), 'skillMasterSubmitting', action);
}

/**
 * Resets the screen's fields, loads the art, then draws. The fields are set before the wait, so
 * the first draw already finds the pets mode, the buy tab and a selected pet.
 */
export async function openSkillMasterOverlay(scene: MainScene): Promise<void> {
  const fields = host(scene);
  const party = scene.store.getParty();
  const pets = scene.store.getPets();
  fields.skillMasterMode = 'pets';
  fields.skillMasterBookTab = 'buy';
  // The main pet is preferred, then the support pet, then the first owned pet. With no pets at all
  // the id is empty and the draw ends up with a null pet.
  fields.skillMasterSelectedPetId = party.master?.id ?? party.support?.id ?? pets[0]?.id ?? '';
  clearLearningChoice(scene);
  fields.skillMasterSelectedBookId = '';
  fields.skillMasterScroll = 0;
  fields.skillMasterSubmitting = false;
  // Taken before the images are awaited, so that the check after loading can tell whether this
  // opening still counts. Without that check a slow load could draw this screen after the request
  // had been superseded.
  const request = startScreenOpening(scene);
  // Loaded before the first draw because fitPetImage leaves out a picture whose texture is
  // missing, and a row drawn without it would stay that way until the next redraw.
  await scene.ensureMainImageAssets([{ key: SKILL_BOOK_ART.key, url: SKILL_BOOK_ART.url }, ...getPetImageAssets(pets)]);
  if (request.isCurrent()) drawSkillMasterOverlay(scene);
}

/** The home menu's entry. */
export function openSkillMaster(scene: MainScene): void {
  // Returns at once without waiting for the images; a failed load is logged and the screen is not
  // drawn.
  void openSkillMasterOverlay(scene).catch(logFailure('Opening the skill master'));
}

/**
 * Tries the stored id first, then the pet the store itself selected, then the first in the list.
 * The result is null when none of the three exists, and the mode drawings have to cope with that.
 */
function currentPet(state: SkillMasterState, selectedId: string): SkillMasterPetView | null {
  const pets = state.pets as unknown as SkillMasterPetView[];
  return pets.find((pet) => pet.id === selectedId) ?? (state.selectedPet as unknown as SkillMasterPetView | null) ?? pets[0] ?? null;
}

/**
 * Rebuilds the whole screen from the scene's fields and a fresh store state. Handlers therefore
 * change the fields first and call this afterwards; nothing already drawn is updated in place.
 */
export function drawSkillMasterOverlay(scene: MainScene): void {
  const fields = host(scene);
  const state = scene.store.getSkillMasterState(fields.skillMasterSelectedPetId);
  openOverlay(scene);
  const subtitle = state.available ? SKILL_MASTER_SUBTITLE : `第 ${state.unlockChapter} 章解锁技能大师。`;
  drawFrameWithWrappedSubtitle(scene, SKILL_MASTER_TITLE, subtitle, SKILL_MASTER_PANEL.y, SKILL_MASTER_PANEL.height);
  if (!state.available) {
    // The master opens when chapter 3 begins, that is once chapter 2's main quests are done.
    addText(scene, 95, 560, `完成第 ${state.unlockChapter - 1} 章主线后，前往遗址寻找技能大师栖墨。`, {
      width: 560,
      height: 80,
      fontSize: 25,
      minFontSize: 21,
      maxLines: 2,
      align: 'center',
      color: '#d6e6ec',
    });
    // The locked view ends here, before a mode is chosen, so no list or button is drawn whatever
    // mode the fields hold.
    return;
  }
  const context: SkillMasterDrawContext = {
    scene: fields,
    state,
    pet: currentPet(state, fields.skillMasterSelectedPetId),
    diamonds: state.currencies.diamond,
    // Starts again from the scene and the store, so it picks up a changed mode, pet or diamond
    // count that this context does not have.
    redraw: () => drawSkillMasterOverlay(scene),
  };
  const mode = readSkillMasterMode(fields.skillMasterMode);
  // The pets mode is the last branch and also the fallback, since readSkillMasterMode turns an
  // unknown value into 'pets'.
  if (mode === 'books') drawBooksMode(context);
  else if (mode === 'detail') drawDetailMode(context);
  else if (mode === 'learn') drawLearnMode(context);
  else drawPetsMode(context);
}

/** A framed panel centred at (x, y). */
export function addPanel(scene: MainScene, x: number, y: number, width: number, height: number, fill: number = UI_THEME.colors.panelRaised, stroke: number = UI_THEME.colors.line): Phaser.GameObjects.Rectangle {
  return addRect(scene, x, y, width, height, { fill, stroke, strokeWidth: 2 }, LAYER.card);
}

/** A bounded text for list rows, not registered: the list's container takes it. */
export function rowText(scene: MainScene, x: number, y: number, value: unknown, width: number, fontSize: number, color: string, bold = false, align = 'left'): Phaser.GameObjects.Text {
  // The box height follows the font: size 24 gives 34. The text may shrink by 4 but not below 16,
  // so 24 goes down to 20 and 18 stops at 16; what still does not fit is cut with an ellipsis.
  return createBoundedText(scene, x, y, value, {
    width,
    height: Math.round(fontSize * 1.4),
    fontSize,
    minFontSize: Math.max(16, fontSize - 4),
    maxLines: 1,
    fitMode: 'ellipsis',
    color,
    fontStyle: bold ? 'bold' : 'normal',
    fontFamily: UI_THEME.fontFamilies.body,
    align,
  });
}

/** A pet picture fitted into a square; nothing while its art is not loaded. */
export function fitPetImage(scene: MainScene, x: number, y: number, pet: { assetKey?: unknown }, size: number): Phaser.GameObjects.Image | null {
  const key = typeof pet.assetKey === 'string' ? pet.assetKey : '';
  // Phaser shows its missing-texture placeholder for an unknown key, so the key is checked first.
  // Callers have to handle the null.
  if (!key || !scene.textures.exists(key)) return null;
  return addFittedImage(scene, x, y, key, size, size) as Phaser.GameObjects.Image;
}

/**
 * Reads the party from the store for each row, and tests the main role before the support role.
 */
function partyRoleLabel(scene: MainScene, petId: string): string {
  const party = scene.store.getParty();
  if (party.master?.id === petId) return '主宠';
  if (party.support?.id === petId) return '副宠';
  return '未上场';
}

function drawPetsMode(context: SkillMasterDrawContext): void {
  const { scene, pet, diamonds } = context;
  addText(scene, 64, 226, formatDiamondLine(diamonds), { width: 300, height: 32, fontSize: 24, maxLines: 1, color: '#9fe7ff', fontStyle: 'bold' });
  addText(scene, 64, 262, '先选择宠物，再解锁额外技能槽或进入技能书库。', { width: 620, height: 30, fontSize: 21, minFontSize: 18, maxLines: 1, color: '#b6ccd7' });
  drawPetList(context);

  const slotCount = pet ? pet.extraSkillSlotCount : 0;
  addText(scene, 64, 790, pet ? `${pet.name}  ·  额外技能槽 ${slotCount} / 2` : '未选择宠物', { width: 620, height: 34, fontSize: 25, minFontSize: 20, maxLines: 1, color: '#ffffff', fontStyle: 'bold' });
  getSlotCards(pet).forEach((card, index) => {
    // Card centres fall at 215 and 535. With a width of 300 the first spans 65 to 365 and the
    // second 385 to 685, leaving a gap of 20. Texts start 134 left of the centre, which is 16
    // inside the card's edge.
    const x = 215 + index * 320;
    addPanel(scene, x, 900, 300, 130, card.unlocked ? 0x1f4a4f : 0x2a3038, card.unlocked ? UI_THEME.colors.accentSoft : UI_THEME.colors.disabled);
    addText(scene, x - 134, 848, card.title, { width: 268, height: 30, fontSize: 21, minFontSize: 17, maxLines: 1, color: card.unlocked ? '#91d8b4' : '#8fa9b5', fontStyle: 'bold' }, LAYER.card);
    addText(scene, x - 134, 888, card.body, { width: 268, height: 58, fontSize: 22, minFontSize: 17, maxLines: 2, color: card.unlocked ? '#ffffff' : '#8fa9b5' }, LAYER.card);
  });

  const unlock = getUnlockButton(pet, diamonds);
  // Decides both the button's colour and whether a tap does anything, so a gray button stays
  // visible with its label but ignores taps.
  const canUnlock = pet !== null && unlock.active;
  addButton(scene, 375, 1026, 560, 66, unlock.label, () => {
    // A refusal by the store is toasted inside unlockSlot; the catch here is for a call that
    // throws.
    if (canUnlock && pet) void runSkillMasterAction(scene, () => unlockSlot(scene, pet.id)).catch(logFailure('Skill slot unlock'));
  }, { fill: canUnlock ? UI_THEME.colors.accent : UI_THEME.colors.disabled });
  addButton(scene, 375, 1112, 560, 66, '进入技能书库', () => {
    // The mode must be set before the redraw, because the redraw reads it from the scene; in the
    // other order the pets mode would simply be drawn again.
    setSkillMasterMode(scene, 'books', 'buy');
    context.redraw();
  }, { fill: pet ? 0x3a6f8f : UI_THEME.colors.disabled });
}

/** The scrolling list of a mode: its offset in `skillMasterScroll`, a tap on a row names its index. */
export function createModeList(scene: MainScene, viewport: ScrollViewport, rowHeight: number, rowCount: number, onRowTap: (row: number, pointer: Phaser.Input.Pointer) => void): OverlayScrollList {
  // The content is never shorter than the window: three rows of 102 make 306 but count as 464,
  // which leaves nothing to scroll. Six rows make 612. The scroll key is the name of the scene
  // field, so the offset outlives the list object when a redraw builds a new one.
  return createOverlayScrollList(scene, {
    viewport,
    contentHeight: Math.max(viewport.height, rowCount * rowHeight),
    scrollKey: 'skillMasterScroll',
    bar: { minThumb: SCROLL_MIN_THUMB },
    rowHeight,
    rowCount,
    onRowTap,
  });
}

function drawPetList(context: SkillMasterDrawContext): void {
  const { scene, state, pet: current } = context;
  const pets = state.pets as unknown as SkillMasterPetView[];
  const viewport = PET_LIST_VIEWPORT;
  const list = createModeList(scene, viewport, PET_ROW_HEIGHT, pets.length, (row) => {
    // Stores the id and not the pet object, so the next draw looks up the pet in the new state.
    // The row index refers to the pets array of this draw.
    scene.skillMasterSelectedPetId = pets[row].id;
    clearLearningChoice(scene);
    // The scroll offset is left alone here, so the list keeps its place after a pet is picked.
    context.redraw();
  });
  if (pets.length === 0) {
    list.addContent(rowText(scene, viewport.x + 200, viewport.y + 200, '暂无可培养宠物', 240, 24, '#8fa9b5'));
    return;
  }
  // Gathered in drawing order, since later parts lie over earlier ones: the row's background, the
  // picture's frame, the picture, then the texts.
  const parts: Phaser.GameObjects.GameObject[] = [];
  pets.forEach((pet, index) => {
    // Positions ignore the scroll offset, as moving the content is the list's job. Row 2 starts at
    // 300 + 204 = 504.
    const top = viewport.y + index * PET_ROW_HEIGHT;
    // Compares with the pet actually in use and not with the stored id, so the right row is
    // highlighted even when currentPet fell back to another pet.
    const selected = pet.id === current?.id;
    // Drawn 10 lower than the row pitch and 8 narrower than the window, which gives 612 by 92, a
    // gap of 10 between rows and 4 free on either side.
    const row = scene.add.rectangle(viewport.x + viewport.width / 2, top + PET_ROW_HEIGHT / 2, viewport.width - 8, PET_ROW_HEIGHT - 10, selected ? 0x245d63 : 0x15293a, 0.96);
    row.setStrokeStyle(2, selected ? UI_THEME.colors.accentSoft : 0x34556a, 1);
    parts.push(row);
    parts.push(scene.add.rectangle(viewport.x + 48, top + PET_ROW_HEIGHT / 2, 76, 76, 0x0d1b25, 0.95).setStrokeStyle(1, 0x4f7282, 1));
    const image = fitPetImage(scene, viewport.x + 48, top + PET_ROW_HEIGHT / 2, pet, 66);
    // A pet without loaded art still gets the dark square behind it, so the texts of the rows stay
    // aligned.
    if (image) parts.push(image);
    parts.push(rowText(scene, viewport.x + 100, top + 16, pet.name, 500, 24, '#ffffff', true));
    parts.push(rowText(scene, viewport.x + 100, top + 54, `${partyRoleLabel(scene, pet.id)}  ·  ${getSlotSummary(pet)}`, 500, 20, selected ? '#bdf3e6' : '#a7c4cf'));
  });
  list.addContent(parts);
}

/** Unlocks the pet's next extra slot; the answer is toasted and a success redraws. */
export async function unlockSlot(scene: MainScene, petId: string): Promise<void> {
  // A thrown error passes on to the caller, which then shows no toast and does no redraw.
  const result: StoreResult = await scene.store.unlockPetSkillSlot(petId);
  toast(scene, result.message);
  // After a refusal the screen stays as it is. The redraw after a success reads the store again,
  // which updates the slot cards, the price and the diamonds together.
  if (result.ok) drawSkillMasterOverlay(scene);
}

