// The skill master's book library (buy and owned tabs), the book details with the
// purchase field, and learning: an extra slot or a learned skill to overwrite, with
// the confirmation the screen asks for itself before every overwrite.
import type Phaser from 'phaser';
import type { MainScene } from '../../MainScene';
import { getSkillCategoryLabel } from '../../data/pets/skills';
import { PURCHASE_QUANTITY_MAX } from '../../data/shop/random-shop';
import type { ScrollViewport } from '../overlay/overlay-scroll-list';
import { addButton, addText, layered, toast, LAYER } from '../party/screen-parts';
import { UI_THEME } from '../UiTheme';
import { addFittedImage } from '../widgets/fitted-image';
import type { ButtonRecord } from '../widgets/button';
import {
  addPanel,
  clearLearningChoice,
  createModeList,
  drawSkillMasterOverlay,
  getPendingOverwrite,
  rowText,
  runSkillMasterAction,
  setSkillMasterMode,
  SKILL_BOOK_ART,
  type SkillMasterDrawContext,
  type SkillMasterScene,
} from './skill-master-screen';
import {
  formatDiamondLine,
  getBookOwnerText,
  getBookRowLine,
  getPurchaseButton,
  getPurchaseQuantityState,
  getReplaceableSkillNames,
  getSkillBookEffectDetails,
  isBookLearnableByPet,
  readSkillMasterBookTab,
  type SkillMasterBookView,
} from './skill-master-view';

/**
 * At 96 per row, 610 shows six full rows (576) and a strip of the seventh.
 */
export const BOOK_LIST_VIEWPORT: Readonly<ScrollViewport> = Object.freeze({ x: 58, y: 346, width: 620, height: 610 });
/**
 * The list's hit test and the drawn rows both use this height; if they differed, a tap would pick
 * the wrong book.
 */
export const BOOK_ROW_HEIGHT = 96;
/** The owned tab's action box: this much of the list's right end. */
export const BOOK_ACTION_BOX_WIDTH = 153;
const MUTED = '#8fa9b5';

/**
 * Makes the catch handler for actions that buttons start without waiting. Without it a rejected
 * action would surface as an unhandled rejection.
 */
function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what} failed.`, error);
}

/**
 * The double cast only tells the compiler which shape the state has; nothing is checked at run
 * time.
 */
function books(context: SkillMasterDrawContext): SkillMasterBookView[] {
  return context.state.books as unknown as SkillMasterBookView[];
}

/**
 * The scene remembers just the id, and the book is looked up again for each drawing, so price and
 * quantity come from the current state. The result is null when nothing is selected or the id is
 * no longer listed.
 */
function selectedBook(context: SkillMasterDrawContext): SkillMasterBookView | null {
  return books(context).find((book) => book.id === context.scene.skillMasterSelectedBookId) ?? null;
}

function petName(context: SkillMasterDrawContext): string {
  return context.pet?.name ?? '未选择宠物';
}

/**
 * Creates the image but places it nowhere: the caller either hands it to the scrolling list or
 * gives it a layer. While the texture is not loaded it answers null, and the callers go on without
 * a picture.
 */
function bookArt(scene: MainScene, x: number, y: number, size: number): Phaser.GameObjects.Image | null {
  if (!scene.textures.exists(SKILL_BOOK_ART.key)) return null;
  return addFittedImage(scene, x, y, SKILL_BOOK_ART.key, size, size) as Phaser.GameObjects.Image;
}

/**
 * Draws the tabs, then a list whose rows are pictures only; a tap reaches the list, which reports
 * the row, and the handler decides from the tab and the tap's x where to go.
 */
export function drawBooksMode(context: SkillMasterDrawContext): void {
  const { scene, diamonds } = context;
  const tab = readSkillMasterBookTab(scene.skillMasterBookTab);
  addText(scene, 64, 226, `${petName(context)}  ·  技能书库`, { width: 390, height: 34, fontSize: 25, minFontSize: 20, maxLines: 1, color: '#ffffff', fontStyle: 'bold' });
  addText(scene, 470, 228, formatDiamondLine(diamonds), { width: 216, height: 32, fontSize: 23, minFontSize: 18, maxLines: 1, align: 'right', color: '#9fe7ff', fontStyle: 'bold' });
  (['buy', 'owned'] as const).forEach((id, index) => {
    // The mode and tab are stored before the redraw, because the drawing reads them from the
    // scene.
    addButton(scene, 215 + index * 320, 300, 300, 58, id === 'buy' ? '购买技能书' : '我的技能书', () => {
      setSkillMasterMode(scene, 'books', id);
      context.redraw();
    }, { fill: id === tab ? UI_THEME.colors.accent : UI_THEME.colors.panelMuted });
  });

  // The tabs filter by different things, so a book can appear in both: the buy tab ignores how
  // many are held, and the owned tab drops a book once its quantity is 0.
  const shown = books(context).filter((book) => (tab === 'buy' ? book.purchasableAtSkillMaster : book.quantity > 0));
  const viewport = BOOK_LIST_VIEWPORT;
  // The row number indexes the filtered array, not the full book list. Rows must therefore be
  // drawn from the same array in the same order.
  const list = createModeList(scene, viewport, BOOK_ROW_HEIGHT, shown.length, (row, pointer) => {
    scene.skillMasterSelectedBookId = shown[row].id;
    // The border lies at 58 + 620 - 153 = 525. Everything to the right of it counts, including the
    // margin around the drawn box.
    const onActionBox = pointer.x >= viewport.x + viewport.width - BOOK_ACTION_BOX_WIDTH;
    // Only the owned tab has a shortcut here, straight to learning. On the buy tab the price box
    // is part of the row, and a tap on it opens the details like any other.
    if (tab === 'owned' && onActionBox) {
      // A slot or skill chosen for an earlier book must not carry over to this one.
      clearLearningChoice(scene);
      setSkillMasterMode(scene, 'learn');
    } else {
      scene.skillMasterReplaceTarget = '';
      setSkillMasterMode(scene, 'detail');
    }
    context.redraw();
  });
  if (shown.length === 0) {
    list.addContent(rowText(scene, viewport.x + 160, viewport.y + 260, '还没有已购买的技能书', 320, 24, MUTED));
  } else {
    // The pieces of all rows are gathered first and handed to the list in one call.
    const parts: Phaser.GameObjects.GameObject[] = [];
    shown.forEach((book, index) => {
      // Positions are those of the unscrolled list: row 3 starts at 346 + 3 * 96 = 634.
      const top = viewport.y + index * BOOK_ROW_HEIGHT;
      const middle = top + BOOK_ROW_HEIGHT / 2;
      parts.push(scene.add.rectangle(viewport.x + viewport.width / 2, middle, viewport.width - 8, BOOK_ROW_HEIGHT - 10, 0x15293a, 0.96).setStrokeStyle(2, 0x34556a, 1));
      const art = bookArt(scene, viewport.x + 44, middle, 64);
      if (art) parts.push(art);
      parts.push(rowText(scene, viewport.x + 90, top + 14, book.name, 360, 24, '#ffffff', true));
      parts.push(rowText(scene, viewport.x + 90, top + 52, getBookRowLine(book), 360, 20, '#a7c4cf'));
      // The box is centred at 678 - 76.5 - 8 = 593.5 and is 139 wide, so it begins at 524, almost
      // exactly where the tap border lies. Move both together.
      const boxX = viewport.x + viewport.width - BOOK_ACTION_BOX_WIDTH / 2 - 8;
      parts.push(scene.add.rectangle(boxX, middle, BOOK_ACTION_BOX_WIDTH - 14, 58, tab === 'buy' ? 0x3a5a2a : UI_THEME.colors.accent, 0.98).setStrokeStyle(2, 0xb6e3e7, 0.7));
      const label = tab === 'buy' ? `${book.price} 钻石` : `选择学习  x${book.quantity}`;
      // rowText is given the left edge, so half the text width is taken off the box centre: 593.5
      // - 61.5 = 532.
      parts.push(rowText(scene, boxX - (BOOK_ACTION_BOX_WIDTH - 30) / 2, middle - 13, label, BOOK_ACTION_BOX_WIDTH - 30, 19, '#ffffff', true, 'center'));
    });
    list.addContent(parts);
  }
  addButton(scene, 375, 1040, 420, 66, '返回宠物与槽位', () => {
    setSkillMasterMode(scene, 'pets');
    context.redraw();
  }, { fill: UI_THEME.colors.panelMuted, secondary: true });
}

/**
 * Shows one book's effect in full, and below it either the purchase controls or the button towards
 * learning, depending on the tab the player came from.
 */
export function drawDetailMode(context: SkillMasterDrawContext): void {
  const { scene, diamonds } = context;
  const book = selectedBook(context);
  // The mode must change before the redraw, or the redraw would come back here with the same
  // missing book. The return matters too, as the rest of the method reads the book.
  if (!book) {
    setSkillMasterMode(scene, 'books');
    context.redraw();
    return;
  }
  const tab = readSkillMasterBookTab(scene.skillMasterBookTab);
  const details = getSkillBookEffectDetails(book.skill);
  const categoryLabel = getSkillCategoryLabel(book.category);
  addText(scene, 64, 222, book.name, { width: 400, height: 40, fontSize: 29, minFontSize: 22, maxLines: 1, color: '#ffffff', fontStyle: 'bold' });
  addText(scene, 470, 228, formatDiamondLine(diamonds), { width: 216, height: 32, fontSize: 23, minFontSize: 18, maxLines: 1, align: 'right', color: '#9fe7ff', fontStyle: 'bold' });
  addText(scene, 64, 264, `技能大师 · ${book.skillName}`, { width: 620, height: 30, fontSize: 21, maxLines: 1, color: '#b6ccd7' });

  addPanel(scene, 375, 396, 628, 176);
  addPanel(scene, 132, 396, 116, 116, 0x0d1b25, 0x4f7282);
  const art = bookArt(scene, 132, 396, 100);
  if (art) layered(scene, art, LAYER.card + 1);
  // A book bound to a pet uses this line for its owner; its duration is still given in the
  // settlement panel further down.
  const lastLine = book.scope === 'pet' ? `专属学习  ·  仅限 ${getBookOwnerText(book)}` : `效果持续  ·  ${details.durationText}`;
  const lines = [`${book.skillName}  ·  ${categoryLabel}`, `${details.targetOrTrigger}  ·  ${details.typeText}`, `${details.resourceText}  ·  ${details.cooldownText}`, lastLine];
  // The lines stand 38 apart, from 322 to 436, and only the first is large and bold.
  lines.forEach((line, index) => {
    addText(scene, 206, 322 + index * 38, line, { width: 466, height: 32, fontSize: index === 0 ? 24 : 21, minFontSize: 17, maxLines: 1, color: index === 0 ? '#ffffff' : '#cfe3ea', fontStyle: index === 0 ? 'bold' : 'normal' }, LAYER.card);
  });

  addPanel(scene, 375, 620, 628, 236, UI_THEME.colors.panel);
  addText(scene, 80, 516, '具体技能效果', { width: 400, height: 32, fontSize: 24, maxLines: 1, color: '#f4d892', fontStyle: 'bold' }, LAYER.card);
  addPanel(scene, 375, 640, 588, 170, 0x0f2b36, 0x3f6f7c);
  addText(scene, 100, 566, '战斗结算', { width: 300, height: 28, fontSize: 21, maxLines: 1, color: '#91d8b4', fontStyle: 'bold' }, LAYER.card + 1);
  addText(scene, 100, 598, details.effectText, { width: 550, height: 128, fontSize: 21, minFontSize: 17, maxLines: 4, lineSpacing: 4, color: '#e3f1f5' }, LAYER.card + 1);
  addText(scene, 100, 690, `${details.targetOrTrigger}  ·  ${details.durationText}`, { width: 550, height: 28, fontSize: 19, minFontSize: 16, maxLines: 1, color: MUTED }, LAYER.card + 1);

  addText(scene, 64, 760, tab === 'buy' ? `单价  ${book.price} 钻石` : `背包数量  x${book.quantity}`, { width: 400, height: 34, fontSize: 24, maxLines: 1, color: '#f4d892', fontStyle: 'bold' });
  if (tab === 'buy') drawPurchaseControls(context, book, diamonds);
  else {
    // The same test guards the learning screen, so a book refused here is refused there too.
    const learnable = isBookLearnableByPet(book, context.pet);
    addButton(scene, 375, 900, 560, 66, learnable ? `选择学习  x${book.quantity}` : '当前宠物不可学习', () => {
      clearLearningChoice(scene);
      setSkillMasterMode(scene, 'learn');
      context.redraw();
    }, { fill: learnable ? UI_THEME.colors.accent : UI_THEME.colors.disabled, disabled: !learnable });
  }
  addButton(scene, 375, 1040, 420, 66, '返回列表', () => {
    scene.skillMasterReplaceTarget = '';
    setSkillMasterMode(scene, 'books');
    context.redraw();
  }, { fill: UI_THEME.colors.panelMuted, secondary: true });
}

/**
 * The field is created once per drawing, while the button is replaced at each input. Redrawing the
 * whole screen instead would rebuild the field under the player's hands.
 */
function drawPurchaseControls(context: SkillMasterDrawContext, book: SkillMasterBookView, diamonds: number): void {
  const { scene } = context;
  const remembered = scene.skillMasterPurchaseQuantity ?? '1';
  addText(scene, 64, 826, '购买数量', { width: 140, height: 34, fontSize: 24, maxLines: 1, color: '#ffffff' });
  let button: ButtonRecord | null = null;
  const drawButton = (text: string) => {
    // A button consists of two objects, and both must go before the new one is drawn, or old
    // labels would pile up beneath it.
    if (button) {
      button.background.destroy();
      button.text.destroy();
    }
    const view = getPurchaseButton(book, text, diamonds);
    // The click reads the remembered text at that moment. The button only looks disabled when
    // inactive and still answers a click, so purchaseBook can explain what is wrong.
    button = addButton(scene, 375, 920, 560, 66, view.label, () => void purchaseBook(scene, book.id, scene.skillMasterPurchaseQuantity ?? '1').catch(logFailure('Skill book purchase')), {
      fill: view.active ? UI_THEME.colors.accent : UI_THEME.colors.disabled,
    });
  };
  const input = createBookPurchaseQuantityInput(scene, remembered, (text) => drawButton(text));
  scene.skillMasterPurchaseQuantity = remembered;
  // Kept on the scene so that purchaseBook can put the focus back into the field after refusing a
  // quantity.
  scene.skillMasterPurchaseQuantityInput = input;
  // Without a page field the remembered quantity is shown as plain text, and buying works with
  // that value.
  if (!input) addText(scene, 236, 826, remembered, { width: 120, height: 34, fontSize: 24, maxLines: 1, color: '#9fe7ff' });
  drawButton(remembered);
}

/** The quantity field over the canvas; every input is remembered and re-labels the purchase button. */
export function createBookPurchaseQuantityInput(scene: SkillMasterScene, value: string, onChange: (text: string) => void): HTMLInputElement | null {
  const element = scene.createOverlayTextInput({
    x: 330,
    y: 843,
    width: 180,
    height: 56,
    value: value || '1',
    maxLength: 3,
    type: 'text',
    inputMode: 'numeric',
    pattern: '[0-9]*',
    min: 1,
    max: PURCHASE_QUANTITY_MAX,
    placeholder: `数量 1-${PURCHASE_QUANTITY_MAX}`,
    ariaLabel: `购买技能书数量，1 至 ${PURCHASE_QUANTITY_MAX}`,
    className: 'game-shop-quantity-input',
    autoFocus: false,
    onInput: (text, field) => {
      // Stored before onChange runs, so a click on the newly drawn button already finds the new
      // text.
      scene.skillMasterPurchaseQuantity = text;
      // An empty field is not marked as invalid, so clearing it to type another number raises no
      // error style.
      field.classList.toggle('is-invalid', text.trim() !== '' && !getPurchaseQuantityState(text).valid);
      onChange(text);
    },
  });
  if (!element) return null;
  // The input handler runs only when the player types, so the starting value needs the same check
  // here.
  element.classList.toggle('is-invalid', element.value.trim() !== '' && !getPurchaseQuantityState(element.value).valid);
  // This record removes no element; it only drops the scene's reference when the overlay is
  // cleared. The comparison matters because a newer field may already have taken the place, and
  // its reference must survive.
  scene.overlayObjects.push({
    destroy: () => {
      if (scene.skillMasterPurchaseQuantityInput === element) scene.skillMasterPurchaseQuantityInput = null;
    },
  });
  return element;
}

/** Buys with the field's text; an invalid quantity never reaches the store. */
export function purchaseBook(scene: MainScene, bookId: string, quantityText: string): Promise<void> {
  const fields = scene as SkillMasterScene;
  const state = getPurchaseQuantityState(quantityText);
  // Refused before runSkillMasterAction is entered. The promise resolves rather than rejects,
  // since the toast has already told the player and the caller's failure log has nothing to
  // report.
  if (!state.valid) {
    toast(scene, state.message);
    fields.skillMasterPurchaseQuantityInput?.focus();
    return Promise.resolve();
  }
  return runSkillMasterAction(scene, async () => {
    const result = await scene.store.purchaseSkillBook(bookId, state.quantity);
    toast(scene, result.message);
    // A refused purchase only shows its message; without a redraw the typed quantity stays in the
    // field. After a success the redraw brings the new quantity and diamonds.
    if (result.ok) drawSkillMasterOverlay(scene);
  });
}

/** Learns the selected book on the selected pet; every answer redraws. */
export function submitLearning(scene: MainScene, slotIndex: number | null, overwrite: boolean, replaceSkillName = ''): Promise<void> {
  const fields = scene as SkillMasterScene;
  const petId = fields.skillMasterSelectedPetId;
  const bookId = fields.skillMasterSelectedBookId;
  // Without both a pet and a book there is nothing to send, and the call ends without a message.
  if (!petId || !bookId) return Promise.resolve();
  return runSkillMasterAction(scene, async () => {
    // Three forms reach this call: a slot index without overwrite for an empty slot, a slot index
    // with overwrite and the old skill's name for a filled one, and a null index with overwrite
    // and a name for a learned upgrade skill.
    const result = await scene.store.learnSkillBook({ petId, bookId, slotIndex, overwrite, replaceSkillName });
    toast(scene, result.message);
    // The choice is cleared and the mode changed before the redraw below, which then shows the
    // owned tab. After a refusal the mode is left alone, so the learning screen is drawn again
    // with the current state.
    if (result.ok) {
      clearLearningChoice(scene);
      setSkillMasterMode(scene, 'books', 'owned');
    }
    drawSkillMasterOverlay(scene);
  });
}

/**
 * For buttons, which cannot wait: the promise is dropped, but its failure is still logged.
 */
function learn(scene: MainScene, slotIndex: number | null, overwrite: boolean, replaceSkillName = ''): void {
  void submitLearning(scene, slotIndex, overwrite, replaceSkillName).catch(logFailure('Skill book learning'));
}

/**
 * Overwriting takes two drawings: a tap stores the pending overwrite and redraws, and the
 * confirmation box that then appears makes the actual call. Learning into an empty slot skips the
 * box.
 */
export function drawLearnMode(context: SkillMasterDrawContext): void {
  const { scene, pet } = context;
  const book = selectedBook(context);
  const learnable = isBookLearnableByPet(book, pet);
  const pending = getPendingOverwrite(scene);
  const target = scene.skillMasterReplaceTarget ?? '';
  addText(scene, 64, 222, `学习目标  ${petName(context)}`, { width: 620, height: 38, fontSize: 27, minFontSize: 21, maxLines: 1, color: '#ffffff', fontStyle: 'bold' });
  addText(scene, 64, 264, book ? `${book.name}  ·  ${book.skillName}` : '未选择技能书', { width: 620, height: 30, fontSize: 22, minFontSize: 18, maxLines: 1, color: '#9fe7ff' });
  addText(scene, 64, 302, learnable ? '空槽学习；所有非初始技能都可以覆盖。' : `此专属书仅限${book ? getBookOwnerText(book) : '对应宠物'}学习，当前宠物无法学习。`, {
    width: 620,
    height: 30,
    fontSize: 21,
    minFontSize: 17,
    maxLines: 1,
    color: learnable ? '#b6ccd7' : '#f0a39b',
  });

  // Both slots are drawn whatever the pet has. With extraSkillSlotCount 1 the first is usable and
  // the second reads as locked; without a pet both are locked.
  for (let index = 0; index < 2; index += 1) {
    const x = 215 + index * 320;
    const unlocked = pet !== null && index < pet.extraSkillSlotCount;
    const skill = unlocked ? pet.extraSkillSlots[index] : null;
    addPanel(scene, x, 430, 300, 160, unlocked ? 0x1f4a4f : 0x2a3038, unlocked ? UI_THEME.colors.accentSoft : UI_THEME.colors.disabled);
    addText(scene, x - 134, 364, `额外技能槽 ${index + 1}`, { width: 268, height: 30, fontSize: 22, maxLines: 1, color: unlocked ? '#91d8b4' : MUTED, fontStyle: 'bold' }, LAYER.card);
    addText(scene, x - 134, 400, unlocked ? (skill ?? '空槽') : '尚未解锁', { width: 268, height: 32, fontSize: 23, minFontSize: 18, maxLines: 1, color: unlocked ? '#ffffff' : MUTED }, LAYER.card);
    // A locked slot gets its panel and text but no button.
    if (!unlocked) continue;
    const slotSkill = skill;
    addButton(scene, x, 470, 180, 54, slotSkill ? '覆盖' : '学习', () => {
      // A filled slot only asks for confirmation, as a skill would be lost. An empty one loses
      // nothing and is learned at once.
      if (slotSkill && book) {
        scene.skillMasterPendingOverwrite = { slotIndex: index, existingSkillName: slotSkill, nextSkillName: book.skillName, replaceSkillName: slotSkill };
        // A slot and a learned skill are rival targets, so choosing one drops the other.
        scene.skillMasterReplaceTarget = '';
        context.redraw();
      } else if (!slotSkill) {
        learn(scene, index, false);
      }
    }, { fill: learnable ? UI_THEME.colors.accent : UI_THEME.colors.disabled, disabled: !learnable, layer: LAYER.card + 1 });
  }

  addText(scene, 64, 530, '已学升级技能', { width: 400, height: 32, fontSize: 24, maxLines: 1, color: '#f4d892', fontStyle: 'bold' });
  const replaceable = getReplaceableSkillNames(pet);
  if (replaceable.length === 0) addText(scene, 64, 576, '暂无可覆盖的升级技能', { width: 620, height: 30, fontSize: 21, maxLines: 1, color: MUTED });
  const rows = Math.ceil(replaceable.length / 2);
  // The rows are squeezed so that the last one never lies below 600 + 312 = 912. Five rows keep
  // the full step of 66; six get 312 / 5 = 62.4. The test for more than one row avoids dividing by
  // zero.
  const step = rows > 1 ? Math.min(66, 312 / (rows - 1)) : 66;
  replaceable.forEach((name, index) => {
    // Two columns are filled from left to right: index 3 lands at x = 535 in the second row.
    const x = 215 + (index % 2) * 320;
    const y = 600 + Math.floor(index / 2) * step;
    const chosen = name === target;
    // The height follows the step, so squeezed rows keep a gap of at least 6: with eight rows the
    // step is about 44.6 and the button about 38.6 high.
    addButton(scene, x, y, 300, Math.min(56, step - 6), name, () => {
      // A second tap on the chosen skill undoes the choice. Either way an open confirmation is
      // dropped, because it may concern another skill.
      scene.skillMasterReplaceTarget = chosen ? '' : name;
      scene.skillMasterPendingOverwrite = null;
      context.redraw();
    }, { fill: chosen ? 0x8a6a2a : 0x244c60, disabled: !learnable });
    // The small button lies over the right end of the chosen skill's own button, from 68 to 144
    // off its centre, and needs the higher layer to be seen and hit.
    if (chosen && !pending && book) {
      addButton(scene, x + 106, y, 76, Math.min(44, step - 14), '覆盖', () => {
        // The null index marks a learned skill rather than an extra slot, both for the heading
        // below and for the store.
        scene.skillMasterPendingOverwrite = { slotIndex: null, existingSkillName: name, nextSkillName: book.skillName, replaceSkillName: name };
        scene.skillMasterReplaceTarget = '';
        context.redraw();
      }, { fill: UI_THEME.colors.danger, fontSize: 18, layer: 4 });
    }
  });

  // The box spans 947 to 1077, between the lowest possible skill row, which ends at 940, and the
  // return button, which starts at 1094. Changing the row limits above can make them collide.
  if (pending) {
    addPanel(scene, 375, 1012, 628, 130, 0x3d2a1f, UI_THEME.colors.reward);
    // Compared with null and not tested for truth, because index 0 is the first slot.
    const where = pending.slotIndex === null ? '升级技能' : `额外技能槽 ${pending.slotIndex + 1}`;
    addText(scene, 84, 954, `覆盖确认  ${where}`, { width: 580, height: 32, fontSize: 23, maxLines: 1, color: '#f4d892', fontStyle: 'bold' }, LAYER.card);
    addText(scene, 84, 988, `${pending.existingSkillName}  →  ${pending.nextSkillName}`, { width: 580, height: 32, fontSize: 23, minFontSize: 18, maxLines: 1, color: '#ffffff' }, LAYER.card);
    // Uses the overwrite this box was drawn for, so the names the player read are the ones acted
    // upon.
    addButton(scene, 250, 1046, 220, 48, '确认覆盖', () => learn(scene, pending.slotIndex, true, pending.replaceSkillName), { fill: UI_THEME.colors.danger, layer: LAYER.card + 1 });
    addButton(scene, 500, 1046, 180, 48, '取消', () => {
      scene.skillMasterPendingOverwrite = null;
      context.redraw();
    }, { fill: UI_THEME.colors.panelMuted, layer: LAYER.card + 1 });
  }

  addButton(scene, 375, 1124, 420, 60, '返回技能书库', () => {
    // Leaving drops the target and any open confirmation, so the next book starts without them.
    clearLearningChoice(scene);
    setSkillMasterMode(scene, 'books', 'owned');
    context.redraw();
  }, { fill: UI_THEME.colors.panelMuted, secondary: true });
}
