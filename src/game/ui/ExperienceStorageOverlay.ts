// The experience storage device's four screens: the device with its meter and two
// action cards, injecting a typed amount into a pet, the refine list and the
// refine confirmation. Every draw replaces the whole overlay.
import type Phaser from 'phaser';
import type { MainScene } from '../MainScene';
import { MAX_PET_LEVEL } from '../data/pets/stats';
import type { DecoratedPet } from '../state/pet-roster';
import { addLoadedArt, addPanel, addText, createLoadedArt, runBusy, toast } from './items/screen-parts';
import { drawOverlayFrame, openOverlay } from './overlay/overlay';
import { drawFrameWithWrappedSubtitle } from './frame-subtitle';
import { loadPetArtThenRedraw } from './pet-art-loading';
import { createOverlayScrollList, type ScrollViewport } from './overlay/overlay-scroll-list';
import { UI_THEME } from './UiTheme';
import { createBoundedText } from './widgets/bounded-text';
import { makeButton } from './widgets/button';
import {
  EXPERIENCE_STORAGE_AUTO_COLLECTION_NOTICE,
  EXPERIENCE_STORAGE_LOCKED_MESSAGE,
  formatCompactExperience,
  formatExperience,
  getExperienceStorageInputState,
  getInjectionRowState,
  getRatingColor,
  getRefinementRowState,
  getStorageMeter,
  getUseInputHint,
  STORAGE_METER_SEGMENTS,
  type StorageRowState,
  type StorageStateLike,
} from './pet-growth/experience-storage-rules';

/**
 * Passed on from the rules module, so code that imports this screen can take the notice and the
 * amount check from the same place.
 */
export { EXPERIENCE_STORAGE_AUTO_COLLECTION_NOTICE, getExperienceStorageInputState };

/**
 * The row height travels with the viewport because the content height, the mapping of a tap to a
 * row and the placing of each row must all use the same number.
 */
export type StorageListViewport = ScrollViewport & { rowHeight: number };
/**
 * The list is centred on x 375 (58 + 634 / 2) and ends at y 1042, which leaves room for the return
 * button at y 1160. About five rows of 112 fit in its height of 570.
 */
export const PET_LIST_VIEWPORT: Readonly<StorageListViewport> = Object.freeze({ x: 58, y: 472, width: 634, height: 570, rowHeight: 112 });
/**
 * Starts higher than the injection list because no amount panel stands above it, yet ends at the
 * same y: 330 + 712 = 1042. A little over six rows fit.
 */
export const REFINEMENT_LIST_VIEWPORT: Readonly<StorageListViewport> = Object.freeze({ x: 58, y: 330, width: 634, height: 712, rowHeight: 112 });

const HINT_VALID = '#a9e3cf';
const HINT_INVALID = '#f0afb1';

/** Scene fields of these screens; nothing sets them up, they live with the scene object. */
export interface ExperienceStorageFields {
  /**
   * The raw typed text, valid or not. It is kept on the scene because a redraw replaces the field,
   * and the new field is filled from here.
   */
  experienceStorageUseValue?: string;
  /**
   * Reached by name through the scrollKey option of the injection list, never by a direct read in
   * this code.
   */
  experienceStorageUseScroll?: number;
  /**
   * Scroll position of the refine list, also passed by name; a successful refinement sets it back
   * to 0.
   */
  experienceStorageRefineScroll?: number;
  /**
   * One flag for both store actions: injecting and refining hand the same key to runBusy.
   */
  experienceStorageBusy?: boolean;
}

/**
 * The cast to this type is made for the compiler only and checks nothing at run time. Each added
 * field is optional, so readers must cope with undefined.
 */
type Host = MainScene & ExperienceStorageFields;

/**
 * Ends the promises that button and row handlers start without awaiting. A thrown error goes to
 * the console and gives the player no toast.
 */
function logFailure(error: unknown): void {
  console.warn('Experience storage action failed.', error);
}

/**
 * Gate for the device, injection and refine screens. They call it before openOverlay, so a refusal
 * shows the toast and leaves whatever is on show untouched.
 */
function readUnlockedState(scene: MainScene): StorageStateLike | null {
  // A store without this method yields undefined, which the next check treats just like a locked
  // device.
  const state = scene.store.getExperienceStorageState?.();
  if (!state || !state.unlocked) {
    toast(scene, EXPERIENCE_STORAGE_LOCKED_MESSAGE);
    return null;
  }
  return state;
}

export function openExperienceStorage(scene: MainScene): void {
  drawExperienceStorageOverlay(scene);
}

/**
 * Reads the state afresh on each draw. Both store actions return here after a success, which is
 * how the meter comes to show the new amount.
 */
export function drawExperienceStorageOverlay(scene: MainScene): void {
  const storage = readUnlockedState(scene);
  if (!storage) return;
  openOverlay(scene);
  drawFrameWithWrappedSubtitle(scene, '经验存储装置', '满级后的溢出经验会自动收集。可向指定宠物注入经验，或炼化闲置宠物回收成长经验。', 54, 1140, { subtitleHeight: 64, subtitleMaxLines: 0 });
  drawStorageMeter(scene, storage);
  // The cards are 290 wide and centred at 220 and 530, so they cover 75 to 365 and 385 to 675 with
  // a gap of 20 between them.
  drawActionCard(scene, { x: 220, title: '注入经验', detail: '输入数值后，选择一只未满级宠物注入。', command: '使用经验', fill: 0x277f72, onClick: () => drawExperienceStorageUseOverlay(scene) });
  drawActionCard(scene, { x: 530, title: '炼化宠物', detail: '回收宠物累计成长经验。炼化后无法恢复。', command: '选择炼化', fill: 0x8b642f, onClick: () => drawExperienceStorageRefineOverlay(scene) });
  addPanel(scene, 375, 935, 634, 150, UI_THEME.colors.panelSoft, { alpha: 0.9, stroke: UI_THEME.colors.line, strokeWidth: 1 });
  addText(scene, 86, 876, '自动收集', { width: 300, height: 32, fontSize: 25, minFontSize: 22, maxLines: 1, color: '#f4d892', fontStyle: 'bold' });
  addText(scene, 86, 916, EXPERIENCE_STORAGE_AUTO_COLLECTION_NOTICE, { width: 578, height: 76, fontSize: 22, minFontSize: 19, maxLines: 0, color: '#d7e9ef', lineSpacing: 6 });
  makeButton(scene, 375, 1110, 260, 62, '关闭装置', () => scene.closeOverlay(), { fill: UI_THEME.colors.panelMuted, target: scene.overlayObjects });
}

export function drawStorageMeter(scene: MainScene, storage: StorageStateLike): void {
  addPanel(scene, 375, 362, 634, 232, UI_THEME.colors.panelRaised, { stroke: UI_THEME.colors.lineStrong, strokeWidth: 2, strokeAlpha: 0.7 });
  addText(scene, 86, 262, '储能核心', { width: 200, height: 30, fontSize: 23, minFontSize: 21, maxLines: 1, color: '#8fc5cf', fontStyle: 'bold' });
  addText(scene, 664, 262, '上限 10亿', { width: 160, height: 30, fontSize: 21, minFontSize: 19, maxLines: 1, align: 'right', originX: 1, color: '#b9d7e0' });
  addText(scene, 86, 300, formatExperience(storage.storedExperience), { width: 578, height: 60, fontSize: 50, minFontSize: 32, maxLines: 1, fontFamily: UI_THEME.fontFamilies.data, fontStyle: 'bold', color: '#f4f7fb' });
  // The rules turn the ratio into both the number of lit segments and the percentage, so the bar
  // and the text below it come from one result.
  const meter = getStorageMeter(storage.ratio);
  const segment = 33;
  const gap = 4;
  // There is one gap fewer than there are segments. With 16 segments, for example, the bar would
  // be 16 * 33 + 15 * 4 = 588 wide and start at 375 - 294 = 81. A change in the segment count
  // keeps it centred, but the width of the panel behind is fixed at 634.
  const left = 375 - (STORAGE_METER_SEGMENTS * segment + (STORAGE_METER_SEGMENTS - 1) * gap) / 2;
  for (let index = 0; index < STORAGE_METER_SEGMENTS; index += 1) {
    // Segments fill from the left; a count of 0 lights none, and a count equal to the total lights
    // them all.
    const lit = index < meter.litSegments;
    // Panels are placed by their centre, hence the extra half segment added to the left edge.
    addPanel(scene, left + index * (segment + gap) + segment / 2, 398, segment, 28, lit ? 0x62d2c3 : 0x1c2f3a, { stroke: lit ? 0xd6fff8 : 0x35505d, strokeWidth: 1, layer: 2 });
  }
  addText(scene, left, 430, `已储存 ${meter.percent}%`, { width: 240, height: 30, fontSize: 22, minFontSize: 19, maxLines: 1, color: '#a9e3cf' });
  // 375 + (375 - left) mirrors the left edge about the centre. With originX 1 the text ends there,
  // flush with the last segment.
  addText(scene, 375 + (375 - left), 430, `余 ${formatCompactExperience(storage.remainingCapacity)}`, { width: 240, height: 30, fontSize: 22, minFontSize: 19, maxLines: 1, align: 'right', originX: 1, color: '#d7e9ef' });
}

export interface ActionCardOptions {
  /**
   * The centre of the card, not its left edge; the texts start 122 to the left of it.
   */
  x: number;
  title: string;
  detail: string;
  command: string;
  /**
   * Used for the card's border, the strip along its top and the button, so the three match.
   */
  fill: number;
  onClick: () => void;
}

/**
 * The panel spans y 510 to 790, and the strip at 516 covers 511 to 521, just inside the top
 * border. The text boxes are 244 wide from x - 122, which centres them in the card.
 */
export function drawActionCard(scene: MainScene, options: ActionCardOptions): void {
  const { x } = options;
  addPanel(scene, x, 650, 290, 280, UI_THEME.colors.panelRaised, { stroke: options.fill, strokeWidth: 2 });
  addPanel(scene, x, 516, 290, 10, options.fill, { layer: 2 });
  addText(scene, x - 122, 540, options.title, { width: 244, height: 36, fontSize: 28, minFontSize: 24, maxLines: 1, fontStyle: 'bold' });
  addText(scene, x - 122, 586, options.detail, { width: 244, height: 96, fontSize: 21, minFontSize: 18, maxLines: 0, color: '#b9d7e0', lineSpacing: 4 });
  makeButton(scene, x, 740, 230, 60, options.command, options.onClick, { fill: options.fill, target: scene.overlayObjects });
}

/**
 * A missing method gives NaN and a null gives 0. Both fall back to MAX_PET_LEVEL, as do negative
 * and infinite values, so the injection rows always compare against a positive finite cap.
 */
function levelCap(scene: MainScene): number {
  const cap = Number(scene.store.getPetLevelCap?.());
  return Number.isFinite(cap) && cap > 0 ? cap : MAX_PET_LEVEL;
}

/**
 * The storage state read here is captured by the hint, the maximum button and the row taps, so
 * they all check against the amount that was on show when the screen was drawn. The store still
 * gives the final answer in useStoredExperience.
 */
export function drawExperienceStorageUseOverlay(scene: MainScene): void {
  const host = scene as Host;
  const storage = readUnlockedState(scene);
  if (!storage) return;
  openOverlay(scene);
  drawOverlayFrame(scene, '注入经验', '输入本次经验值，再点击一只未满级宠物完成注入。注入数值不会受到经验加成重复放大。', 54, 1180);
  // The callback rebuilds this whole screen, which is why the typed text and the scroll position
  // live on the scene and not in the overlay's objects.
  loadPetArtThenRedraw(scene, () => drawExperienceStorageUseOverlay(scene));
  addPanel(scene, 375, 310, 634, 176, UI_THEME.colors.panelRaised, { stroke: UI_THEME.colors.line, strokeWidth: 2 });
  addText(scene, 375, 248, `当前存量  ${formatCompactExperience(storage.storedExperience)} / 10亿`, { width: 600, height: 32, fontSize: 25, minFontSize: 21, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', color: '#f4d892', fontStyle: 'bold' });
  addText(scene, 80, 330, '本次注入', { width: 100, height: 30, fontSize: 22, minFontSize: 19, maxLines: 1, originY: 0.5, verticalAlign: 'center', color: '#d7e9ef' });
  // Created empty and before the field, because updateHint writes into it and the field is given
  // updateHint as its listener.
  const hint = addText(scene, 375, 378, '', { width: 600, height: 28, fontSize: 21, minFontSize: 18, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center' });

  // The single route for a new amount: typing, the change and blur events, the maximum button and
  // the first draw all pass through here. The text is stored before it is checked, so an invalid
  // entry also survives a redraw.
  const updateHint = (value: string) => {
    host.experienceStorageUseValue = value;
    const input = getExperienceStorageInputState(value, storage.storedExperience);
    hint.setText(getUseInputHint(input, storage));
    hint.setColor(input.validAmount ? HINT_VALID : HINT_INVALID);
  };
  const field = createNumberControl(scene, { x: 340, y: 330, width: 330, height: 56, value: host.experienceStorageUseValue ?? '', max: storage.storedExperience, onInput: updateHint });
  // Assigning a value from script fires no input event, so updateHint has to be called by hand.
  // The floor keeps the text a whole number: a store of 1234.7 gives 1234. Without a field the
  // amount still reaches the scene.
  makeButton(scene, 570, 330, 120, 52, '最大', () => {
    const text = String(Math.floor(storage.storedExperience));
    if (field) field.value = text;
    updateHint(text);
  }, { target: scene.overlayObjects });
  // Fills the empty hint for the first time. Reading from the field, when there is one, makes the
  // stored text agree with what the player sees.
  updateHint(field ? field.value : (host.experienceStorageUseValue ?? ''));

  addText(scene, 58, 426, '选择目标', { width: 300, height: 34, fontSize: 25, minFontSize: 22, maxLines: 1, color: '#f4d892', fontStyle: 'bold' });
  // Read once per draw, so every row is judged by the same cap.
  const cap = levelCap(scene);
  drawStoragePetList(scene, {
    pets: scene.store.getPets(),
    viewport: PET_LIST_VIEWPORT,
    scrollKey: 'experienceStorageUseScroll',
    getRowState: (pet) => getInjectionRowState(pet, cap),
    onSelect: (pet, state) => {
      // Disabled rows still take taps, so the player learns why the pet cannot be chosen.
      if (state.disabled) {
        toast(scene, `${pet.name}已经达到满级。`);
        return;
      }
      // Parsed again at the tap from the field's current text, not from the last hint. The stored
      // text is used only when there is no field.
      const input = getExperienceStorageInputState(field ? field.value : (host.experienceStorageUseValue ?? ''), storage.storedExperience);
      if (!input.validAmount) {
        toast(scene, '请输入不超过当前存量的正整数经验值。');
        return;
      }
      // The row handler is synchronous, so the promise is left to run and its rejection is caught
      // here; otherwise it would surface as an unhandled rejection.
      void useStoredExperience(scene, pet.id, input.amount).catch(logFailure);
    },
  });
  makeButton(scene, 375, 1160, 260, 62, '返回装置', () => drawExperienceStorageOverlay(scene), { fill: UI_THEME.colors.panelMuted, target: scene.overlayObjects });
}

export function drawExperienceStorageRefineOverlay(scene: MainScene): void {
  const storage = readUnlockedState(scene);
  if (!storage) return;
  openOverlay(scene);
  drawOverlayFrame(scene, '炼化宠物', '炼化会永久移除宠物，并回收它从 1 级成长至当前状态所消耗的累计经验。', 54, 1180);
  loadPetArtThenRedraw(scene, () => drawExperienceStorageRefineOverlay(scene));
  addPanel(scene, 375, 246, 634, 50, UI_THEME.colors.panelRaised, { stroke: UI_THEME.colors.line, strokeWidth: 1 });
  addText(scene, 375, 246, `可用空间  ${formatCompactExperience(storage.remainingCapacity)}  ·  宠物必须先卸下所有装备`, { width: 610, height: 30, fontSize: 22, minFontSize: 18, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', color: '#d7e9ef' });
  addText(scene, 58, 284, '选择要炼化的宠物', { width: 400, height: 34, fontSize: 25, minFontSize: 22, maxLines: 1, color: '#f4d892', fontStyle: 'bold' });
  // The same array feeds the rows, the tap lookup and the row rules, so a row index means the same
  // pet in all of them.
  const pets = scene.store.getPets();
  const party = scene.store.getParty();
  drawStoragePetList(scene, {
    pets,
    viewport: REFINEMENT_LIST_VIEWPORT,
    scrollKey: 'experienceStorageRefineScroll',
    // Unlike injection, whether a pet can be refined is worked out from the party, the full pet
    // list and the storage as well as from the pet itself.
    getRowState: (pet) => getRefinementRowState(pet, party, pets, storage),
    // A blocked row repeats its own status line as the toast. A permitted one only opens the
    // confirmation; nothing is removed until the button there is pressed.
    onSelect: (pet, state) => {
      if (state.disabled) toast(scene, state.status);
      else drawExperienceStorageRefineConfirm(scene, pet, state.experience ?? 0);
    },
  });
  makeButton(scene, 375, 1160, 260, 62, '返回装置', () => drawExperienceStorageOverlay(scene), { fill: UI_THEME.colors.panelMuted, target: scene.overlayObjects });
}

/**
 * The experience figure is for display only: the confirm button sends just the pet's id to the
 * store. This screen does not check again that the device is unlocked.
 */
export function drawExperienceStorageRefineConfirm(scene: MainScene, pet: DecoratedPet, experience: number): void {
  openOverlay(scene);
  drawOverlayFrame(scene, '确认炼化', '炼化会永久移除该宠物，并把其累计成长经验全部存入装置。', 268, 722);
  // The redraw passes on the same pet and figure, so the amount shown does not change when the art
  // arrives.
  loadPetArtThenRedraw(scene, () => drawExperienceStorageRefineConfirm(scene, pet, experience));
  addPanel(scene, 375, 500, 132, 132, UI_THEME.colors.panelRaised, { stroke: getRatingColor(pet.rating), strokeWidth: 3 });
  addLoadedArt(scene, 375, 500, pet.assetKey, 112, 112);
  addText(scene, 375, 594, pet.name, { width: 560, height: 36, fontSize: 28, minFontSize: 23, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', fontStyle: 'bold' });
  // The fallback label covers an empty rarity label as well as a missing one.
  addText(scene, 375, 636, `${pet.rarityLabel || '普通'}  ·  Lv.${pet.level}  ·  评级 ${pet.rating}`, { width: 560, height: 30, fontSize: 22, minFontSize: 19, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', color: '#b9d7e0' });
  addText(scene, 375, 676, `炼化后存入  ${formatCompactExperience(experience)} 经验`, { width: 560, height: 32, fontSize: 24, minFontSize: 20, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', color: '#f4d892', fontStyle: 'bold' });
  addPanel(scene, 375, 750, 600, 80, 0x412b30, { stroke: UI_THEME.colors.danger, strokeWidth: 2 });
  addText(scene, 375, 750, '该操作无法恢复，请确认宠物没有需要保留的技能、天赋或装备。', { width: 560, height: 64, fontSize: 21, minFontSize: 18, maxLines: 2, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', color: '#f5e4e0' });
  makeButton(scene, 240, 900, 240, 62, '确认炼化', () => void refinePet(scene, pet.id).catch(logFailure), { fill: UI_THEME.colors.danger, target: scene.overlayObjects });
  // Goes back to the refine list, not to the device, and leaves the list's stored scroll position
  // as it was.
  makeButton(scene, 510, 900, 200, 62, '取消', () => drawExperienceStorageRefineOverlay(scene), { fill: UI_THEME.colors.panelMuted, target: scene.overlayObjects });
}

/**
 * After a refusal only the toast appears: the injection screen and the typed amount stay, so the
 * player can correct it and tap again.
 */
export async function useStoredExperience(scene: MainScene, petId: unknown, amount: number): Promise<void> {
  const host = scene as Host;
  await runBusy(scene, 'experienceStorageBusy', async () => {
    const result = await scene.store.useExperienceStorageOnPet(petId, amount);
    toast(scene, result?.message || '经验暂时无法注入。');
    if (result?.ok) {
      // Cleared before the redraw. The old field's listeners are detached before it leaves the
      // page; otherwise its blur would run updateHint and put the spent amount back.
      host.experienceStorageUseValue = '';
      drawExperienceStorageOverlay(scene);
    }
  });
}

/**
 * Works like useStoredExperience under the same busy flag, but a success resets the refine list's
 * scroll instead of the typed text.
 */
export async function refinePet(scene: MainScene, petId: unknown): Promise<void> {
  const host = scene as Host;
  await runBusy(scene, 'experienceStorageBusy', async () => {
    const result = await scene.store.refinePetIntoExperience(petId);
    toast(scene, result?.message || '宠物暂时无法炼化。');
    if (result?.ok) {
      host.experienceStorageRefineScroll = 0;
      drawExperienceStorageOverlay(scene);
    }
  });
}

export interface StoragePetListOptions {
  pets: DecoratedPet[];
  viewport: StorageListViewport;
  /**
   * The name of the scene field that holds the scroll position, so the two lists remember their
   * places separately.
   */
  scrollKey: keyof ExperienceStorageFields & string;
  /**
   * Called once per pet while drawing and again when a row is tapped, so it should stay cheap and
   * free of side effects.
   */
  getRowState: (pet: DecoratedPet) => StorageRowState;
  onSelect: (pet: DecoratedPet, state: StorageRowState) => void;
}

export function drawStoragePetList(scene: MainScene, options: StoragePetListOptions): void {
  const { pets, viewport } = options;
  // The content height is never below one row, so an empty list gets 112 and not 0. Seven pets
  // give 784, which is 214 more than the injection viewport shows.
  const list = createOverlayScrollList(scene, {
    viewport,
    contentHeight: Math.max(viewport.rowHeight, pets.length * viewport.rowHeight),
    scrollKey: options.scrollKey,
    frame: { growX: 16, growY: 14, fill: 0x0c1a24, alpha: 0.94, stroke: 0x4f7282 },
    bar: { minThumb: 42 },
    rowHeight: viewport.rowHeight,
    rowCount: pets.length,
    // A row number without a pet is ignored. The row state is computed again here, so onSelect
    // does not depend on anything kept from the draw.
    onRowTap: (row) => {
      const pet = pets[row];
      if (pet) options.onSelect(pet, options.getRowState(pet));
    },
  });
  if (pets.length === 0) {
    list.addContent(createBoundedText(scene, viewport.x + viewport.width / 2, viewport.y + 56, '当前没有可操作的宠物。', { width: 560, height: 40, fontSize: 23, minFontSize: 21, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', color: '#b9d7e0' }));
    return;
  }
  // Each row returns several objects; flatMap joins them into the one flat array that the list
  // takes as its content.
  list.addContent(pets.flatMap((pet, index) => drawStoragePetRow(scene, pet, index, viewport, options.getRowState(pet))));
}

/**
 * Positions are in overlay coordinates and ignore scrolling. Row 2 of the injection list has its
 * top at 472 + 224 = 696 and its centre at 752. The objects are returned, not registered here,
 * since the list takes charge of them.
 */
function drawStoragePetRow(scene: MainScene, pet: DecoratedPet, index: number, viewport: StorageListViewport, state: StorageRowState): Phaser.GameObjects.GameObject[] {
  const top = viewport.y + index * viewport.rowHeight;
  const centerX = viewport.x + viewport.width / 2;
  const centerY = top + viewport.rowHeight / 2;
  const objects: Phaser.GameObjects.GameObject[] = [];
  // Taking 8 off the row height leaves cards of 104 and a gap of 8 between neighbours.
  const card = scene.add.rectangle(centerX, centerY, viewport.width - 8, viewport.rowHeight - 8, state.disabled ? 0x13202a : UI_THEME.colors.panelRaised, 0.97);
  card.setStrokeStyle(state.disabled ? 1 : 2, state.disabled ? 0x56656e : state.color, 1);
  objects.push(card);
  // When there is no art yet the row is drawn without it. The texts keep their fixed offset, so
  // nothing shifts once a redraw adds the picture.
  const art = createLoadedArt(scene, viewport.x + 50, centerY, pet.assetKey, 70, 70);
  if (art) objects.push(art.setAlpha(state.disabled ? 0.6 : 1));
  const textX = viewport.x + 98;
  objects.push(createBoundedText(scene, textX, top + 12, `${pet.name}  ·  Lv.${pet.level}`, { width: 380, height: 30, fontSize: 23, minFontSize: 20, maxLines: 1, fontStyle: 'bold', color: state.disabled ? '#8d9ba3' : '#ffffff' }));
  objects.push(createBoundedText(scene, textX, top + 44, state.detail, { width: 380, height: 26, fontSize: 20, minFontSize: 17, maxLines: 1, color: state.disabled ? '#7f8d95' : '#b9d7e0', fontFamily: UI_THEME.fontFamilies.data }));
  objects.push(createBoundedText(scene, textX, top + 72, state.status, { width: 380, height: 26, fontSize: 19, minFontSize: 17, maxLines: 1, color: state.disabled ? '#e39a9a' : '#a9e3cf' }));
  // The badge covers x 570 to 674, clear of the text boxes, which end at 58 + 98 + 380 = 536.
  const badgeX = viewport.x + viewport.width - 70;
  const badge = scene.add.rectangle(badgeX, centerY, 104, 40, getRatingColor(pet.rating), 0.95);
  const badgeText = createBoundedText(scene, badgeX, centerY, `评级 ${pet.rating}`, { width: 96, height: 32, fontSize: 20, minFontSize: 17, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', color: '#0d1b25', fontStyle: 'bold' });
  if (state.disabled) {
    badge.setAlpha(0.5);
    badgeText.setAlpha(0.5);
  }
  // The background goes in ahead of its text so that the rating is drawn on top of it.
  objects.push(badge, badgeText);
  return objects;
}

export interface NumberControlOptions {
  x: number;
  y: number;
  width: number;
  height: number;
  value: string;
  /**
   * Dropped when it is not finite; otherwise negative values become 0 and fractions are rounded
   * down before it reaches the field.
   */
  max: number;
  /**
   * Can be called several times with the same text, since input, change and blur all lead here; it
   * must be harmless to repeat.
   */
  onInput: (value: string) => void;
}

/** The amount field over the canvas, or null without a page to place it on. */
export function createNumberControl(scene: MainScene, options: NumberControlOptions): HTMLInputElement | null {
  // Registered before the field, so clearing the overlay detaches these listeners
  // before the field leaves the page (its removal blurs it).
  let detach = () => {};
  // The arrow looks detach up when the overlay is cleared. Pushing detach itself would register
  // the empty function for good and leave the real listeners attached.
  scene.overlayObjects.push({ destroy: () => detach() });
  const field = scene.createOverlayTextInput({
    x: options.x,
    y: options.y,
    width: options.width,
    height: options.height,
    value: options.value,
    className: 'game-experience-storage-input',
    placeholder: '输入经验值',
    ariaLabel: '注入经验值',
    inputMode: 'numeric',
    pattern: '[0-9]*',
    autoFocus: false,
    ...(Number.isFinite(options.max) ? { max: Math.floor(Math.max(0, options.max)) } : {}),
    onInput: (value) => options.onInput(value),
  });
  // Without a field the empty detach stays registered and does nothing when the overlay is
  // cleared.
  if (!field) return null;
  // Reads the field when the event fires, which also picks up text changed without an input event.
  const relay = () => options.onInput(field.value);
  field.addEventListener('change', relay);
  field.addEventListener('blur', relay);
  // Removal works only with the very function that was added, which is why relay is kept in a
  // constant.
  detach = () => {
    field.removeEventListener('change', relay);
    field.removeEventListener('blur', relay);
  };
  return field;
}
