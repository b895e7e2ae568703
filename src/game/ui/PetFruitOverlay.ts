// The pet fruit screen: choosing the pet that takes a mutation, rebirth or alchemy
// fruit, and the before and after view of a mutation or alchemy fruit. A rebirth
// chosen here goes straight to the rebirth result.
import type Phaser from 'phaser';
import type { MainScene } from '../MainScene';
import { PET_ADVANTAGE_BY_ID, PET_DISADVANTAGE_BY_ID } from '../data/PetPersonality';
import { V1_PET_TEMPLATES } from '../data/GameData';
import { isRecord } from '../data/stored-values';
import type { DecoratedPet } from '../state/pet-roster';
import type { StoreResult } from '../state/store-operations';
import { drawItemInventoryOverlay } from './items/item-inventory-screen';
import { addLoadedArt, addPanel, addText, createLoadedArt, runBusy, toast } from './items/screen-parts';
import { drawOverlayFrame, openOverlay } from './overlay/overlay';
import { drawFrameWithWrappedSubtitle } from './frame-subtitle';
import { createOverlayScrollList, type ScrollViewport } from './overlay/overlay-scroll-list';
import { startScreenOpening } from './overlay/screen-requests';
import { UI_THEME } from './UiTheme';
import { createBoundedText } from './widgets/bounded-text';
import { makeButton } from './widgets/button';
import { drawPetRebirthResult } from './PetRebirthOverlay';
import { getPersonalityName } from './pet-growth/pet-rebirth-comparison';

export const OVERLAY_DEPTH = 30000;
/**
 * The list window. Row positions, hit tests and the use control are all computed from it, so they
 * move together when it changes. At 104 units a row, six rows fit in 690 and a seventh is cut off,
 * so scrolling begins with the seventh pet (7 * 104 = 728).
 */
export const VIEWPORT: Readonly<ScrollViewport> = Object.freeze({ x: 58, y: 350, width: 634, height: 690 });
/**
 * Row pitch, 10 more than CARD_HEIGHT, which leaves 5 units free above and below a card. Drawing
 * and hit testing must both use it, or taps land on the wrong pet.
 */
export const SOURCE_ROW_HEIGHT = 104;
const CARD_WIDTH = 622;
const CARD_HEIGHT = 94;
/**
 * The centre works out at 58 + 634 - 72 = 620, so the control spans x 564 to 676 and lies inside
 * the card, which spans 64 to 686.
 */
const USE_CONTROL = Object.freeze({ width: 112, height: 46, centerX: VIEWPORT.x + VIEWPORT.width - 72 });
const MUTATION_FILL = 0x277f72;
const OTHER_FILL = 0x8b642f;

/** The fruit stack the details screen hands over. */
export interface PetFruitItem {
  id: string;
  name?: unknown;
  quantity?: unknown;
  iconKey?: unknown;
  petTransformType?: unknown;
}

/**
 * Screen state kept on the scene, so that it outlives a single drawing and can be read when a pet
 * is chosen later. The scroll list and runBusy get petFruitSourceScroll and petFruitBusy as
 * strings, so renaming either field means changing those strings too.
 */
export interface PetFruitFields {
  petFruitItemId?: string | null;
  petFruitMode?: string | null;
  petFruitSourceScroll?: number;
  petFruitBusy?: boolean;
}

type Host = MainScene & PetFruitFields;

export function getPetFruitTitle(mode: unknown, itemName: unknown): string {
  if (mode === 'mutation') return '使用大变果';
  if (mode === 'rebirth') return '使用重生果';
  return `使用${typeof itemName === 'string' && itemName ? itemName : '炼药果'}`;
}

export function getPetFruitHeading(mode: unknown): string {
  if (mode === 'mutation') return '选择要变化的宠物';
  // The typeof guard is needed because mode may be null, on which endsWith would throw.
  if (typeof mode === 'string' && mode.endsWith('-random')) return '选择要使用的宠物';
  return '选择要重生的宠物';
}

export function getPetFruitHint(mode: unknown): string {
  if (mode === 'mutation') return '选择一只未携带装备的宠物，大变果会随机变化为同稀有度、同评级的其他种类。';
  if (mode === 'rebirth') return '评级与宠物种类、浮动属性加成保留；优缺点、等级、天赋和技能进度会重置。';
  return '炼药果只会改变对应的一项宠物属性。';
}

/**
 * A pet reduced to what the result table shows. Name, species and initialSkills are non-empty, and
 * talent and level are finite whole numbers, so getFruitResultView can subtract and compare them
 * without further checks.
 */
export interface PetChangeLabel {
  name: string;
  species: string;
  advantage: string;
  disadvantage: string;
  initialSkills: string;
  talent: number;
  level: number;
}

/**
 * Turns a stored value into a whole number: '12.9' gives 12, while undefined, text or an infinity
 * gives the minimum. A level of 0 with minimum 1 becomes 1.
 */
function wholeAtLeast(value: unknown, minimum: number): number {
  const number = Number(value);
  return Number.isFinite(number) ? Math.max(minimum, Math.floor(number)) : minimum;
}

/**
 * Accepts anything, since store results are loosely typed. A value that is not a record passes
 * through as an empty one and comes out as placeholders with talent 0 and level 1, so the result
 * screen can still be drawn.
 */
export function getPetChangeLabel(pet: unknown): PetChangeLabel {
  const record = isRecord(pet) ? pet : {};
  const name = typeof record.name === 'string' ? record.name : '';
  // The species is looked up by icon rather than by name, so a pet with a name of its own still
  // shows its species. The pet's name stands in when no template matches.
  const template = Object.values(V1_PET_TEMPLATES).find((entry) => entry.sourceIcon === record.sourceIcon);
  // The fallback to skillNames applies when initialSkillNames is not an array. An empty
  // initialSkillNames array still wins and shows as "暂无".
  const names = Array.isArray(record.initialSkillNames) ? record.initialSkillNames : Array.isArray(record.skillNames) ? record.skillNames : [];
  const initialSkills = names.filter((entry): entry is string => typeof entry === 'string' && entry !== '').join('、');
  return {
    name: name || '宠物',
    species: template?.name || name || '未知种类',
    advantage: getPersonalityName(record, PET_ADVANTAGE_BY_ID, 'advantageId'),
    disadvantage: getPersonalityName(record, PET_DISADVANTAGE_BY_ID, 'disadvantageId'),
    initialSkills: initialSkills || '暂无',
    talent: wholeAtLeast(record.talent, 0),
    level: wholeAtLeast(record.level, 1),
  };
}

/** Whether any of the four slots holds a value: the chooser's only blocking rule. */
export function getPetEquipmentState(pet: unknown): boolean {
  // A pet without an equipment record counts as carrying nothing. The row drawing and the tap
  // handler both ask this method, so a greyed row is also one that refuses the tap.
  const equipment = isRecord(pet) && isRecord(pet.equipment) ? pet.equipment : {};
  return ['weapon', 'armor', 'accessory', 'amulet'].some((slot) => Boolean(equipment[slot]));
}

/** The species templates with art, by name, whose art the chooser preloads. */
export function getPetTemplates(): { sourceIcon: string; assetKey: string; name: string }[] {
  // filter and map build new arrays, so the sort at the end does not reorder anything in the
  // shared template table.
  return Object.values(V1_PET_TEMPLATES)
    .filter((template) => template.sourceIcon && template.assetKey)
    .map((template) => ({ sourceIcon: template.sourceIcon, assetKey: template.assetKey, name: template.name }))
    .sort((a, b) => a.name.localeCompare(b.name, 'zh-CN'));
}

/**
 * The end of the promise that choosing a pet starts without awaiting: a rejection becomes a
 * console warning instead of an unhandled rejection.
 */
function logFailure(error: unknown): void {
  console.warn('Pet fruit use failed.', error);
}

/**
 * Loads the pets' art, then draws the chooser: only while the screen it was asked
 * from is still shown and no later opening has started meanwhile.
 */
export async function openPetFruitOverlay(scene: MainScene, item: PetFruitItem): Promise<void> {
  // Has to be taken before the await below. Taken after the load, it would itself be the latest
  // opening and could not reveal that another one had started in between.
  const request = startScreenOpening(scene);
  // The same array is used to load the art and to draw the rows, so the rows shown are the ones
  // whose art was asked for.
  const pets = scene.store.getPets();
  try {
    await scene.ensureMainImageAssets([...scene.getPetImageAssets(pets), ...scene.getPetImageAssets(getPetTemplates())]);
  } catch (error) {
    // A failed load does not stop the opening: a row whose art is missing is drawn with its text
    // and control alone.
    console.warn('Pet art could not be loaded.', error);
  }
  if (!request.isCurrent()) return;
  const host = scene as Host;
  // The fields are set after the isCurrent check, so an abandoned opening cannot change the fruit
  // or mode of the screen that replaced it, and before the drawing, which reads the mode back from
  // the scene.
  host.petFruitItemId = item.id;
  // Null is a working mode: useOperation sends it down the alchemy path.
  host.petFruitMode = typeof item.petTransformType === 'string' ? item.petTransformType : null;
  // The reset sits here and not in drawPetFruitOverlay, so drawing the chooser again does not by
  // itself send the list back to the top.
  host.petFruitSourceScroll = 0;
  drawPetFruitOverlay(scene, item, pets);
}

/**
 * Takes the mode from the scene, not from the item, so petFruitMode must be set first, as
 * openPetFruitOverlay does. Without the pets argument the roster is read afresh.
 */
export function drawPetFruitOverlay(scene: MainScene, item: PetFruitItem, pets: DecoratedPet[] = scene.store.getPets()): void {
  const mode = (scene as Host).petFruitMode ?? null;
  // A missing or non-numeric quantity gives 0, a negative one is raised to 0, and '3.7' shows as
  // 3.
  const quantity = Math.max(0, Math.floor(Number(item.quantity) || 0));
  openOverlay(scene);
  drawOverlayFrame(scene, getPetFruitTitle(mode, item.name), `持有 ${quantity} 个  ·  选择一只未携带装备的宠物`, 54, 1230);
  drawPetFruitHeader(scene, item, mode);
  drawSourcePetList(scene, item, pets, mode);
  makeButton(scene, 375, 1118, 220, 58, '返回物品背包', () => drawItemInventoryOverlay(scene), { fill: UI_THEME.colors.panelMuted, target: scene.overlayObjects });
}

export function drawPetFruitHeader(scene: MainScene, item: PetFruitItem, mode: string | null): void {
  addLoadedArt(scene, 102, 238, item.iconKey, 72, 72);
  addText(scene, 160, 216, getPetFruitHeading(mode), { width: 470, height: 34, fontSize: 25, minFontSize: 21, maxLines: 1, fontStyle: 'bold', color: '#f4d892' });
  addText(scene, 160, 258, getPetFruitHint(mode), { width: 520, height: 54, fontSize: 19, minFontSize: 16, maxLines: 2, color: '#b9d7e0' });
}

/**
 * Binds the mode to one scene call for the whole list. Every mode other than mutation and rebirth,
 * null included, ends in the alchemy call.
 */
function useOperation(scene: MainScene, mode: string | null): (petId: string) => Promise<void> {
  if (mode === 'mutation') return (petId) => scene.usePetMutationFruitOnPet(petId);
  if (mode === 'rebirth') return (petId) => scene.usePetRebirthFruitOnPet(petId);
  return (petId) => scene.useAlchemyFruitOnPet(petId);
}

/**
 * The rows' shapes take no input of their own, so hits are worked out from coordinates. rowTop is
 * the row's top on screen with the scroll already subtracted. For a row at 350 the centre is 402
 * and the control takes y 379 to 425, edges included.
 */
function onUseControl(pointer: { x: number; y: number }, rowTop: number): boolean {
  const centerY = rowTop + SOURCE_ROW_HEIGHT / 2;
  return Math.abs(pointer.x - USE_CONTROL.centerX) <= USE_CONTROL.width / 2 && Math.abs(pointer.y - centerY) <= USE_CONTROL.height / 2;
}

/**
 * Takes the same on-screen rowTop as onUseControl. For a row at 350 the card covers y 355 to 449,
 * so the 10 units between two neighbouring cards belong to neither.
 */
function onCard(pointer: { x: number; y: number }, rowTop: number): boolean {
  const centerY = rowTop + SOURCE_ROW_HEIGHT / 2;
  const centerX = VIEWPORT.x + VIEWPORT.width / 2;
  return Math.abs(pointer.x - centerX) <= CARD_WIDTH / 2 && Math.abs(pointer.y - centerY) <= CARD_HEIGHT / 2;
}

export function drawSourcePetList(scene: MainScene, _item: PetFruitItem, pets: DecoratedPet[], mode: string | null): void {
  const use = useOperation(scene, mode);
  // The last check before a fruit is spent: a row with no pet behind it, or a pet that carries
  // equipment, is dropped without a message, as the row already says why.
  const choose = (pet: DecoratedPet | undefined) => {
    if (!pet || getPetEquipmentState(pet)) return;
    void use(pet.id).catch(logFailure);
  };
  // Converts a screen position to a row by adding the scroll. With pointer y 600 and scroll 104,
  // (600 - 350 + 104) / 104 is 3.4, so row 3, whose top then stands at 350 + 312 - 104 = 558.
  const rowAt = (pointerY: number, scroll: number) => Math.floor((pointerY - VIEWPORT.y + scroll) / SOURCE_ROW_HEIGHT);
  // The callbacks use the list constant that this call is still producing. That works as long as
  // they run on later input; one called during creation would find it unassigned.
  const list = createOverlayScrollList(scene, {
    viewport: VIEWPORT,
    contentHeight: Math.max(VIEWPORT.height, pets.length * SOURCE_ROW_HEIGHT),
    scrollKey: 'petFruitSourceScroll',
    bar: { minThumb: 46 },
    rowHeight: SOURCE_ROW_HEIGHT,
    rowCount: pets.length,
    // A press on a row's "使用" starts the use at once; moving on does not undo it.
    onDragStart: (pointer) => {
      const row = rowAt(pointer.y, list.getScroll());
      const rowTop = VIEWPORT.y + row * SOURCE_ROW_HEIGHT - list.getScroll();
      // Both bounds are needed: a pointer above the content gives a negative row, and with few
      // pets the space under the last one gives a row past the end.
      if (row >= 0 && row < pets.length && onUseControl(pointer, rowTop)) {
        // Keeps the browser event from travelling further up the page. The optional calls let a
        // pointer without an event pass.
        (pointer as { event?: { stopPropagation?: () => void } }).event?.stopPropagation?.();
        choose(pets[row]);
      }
    },
    onRowTap: (row, pointer) => {
      const rowTop = VIEWPORT.y + row * SOURCE_ROW_HEIGHT - list.getScroll();
      // Outside rebirth mode only the card (and its control) takes the release; rebirth takes the whole band.
      if (mode !== 'rebirth' && !onCard(pointer, rowTop) && !onUseControl(pointer, rowTop)) return;
      choose(pets[row]);
    },
  });
  list.addContent(pets.flatMap((pet, index) => drawSourcePetRow(scene, pet, index, mode)));
}

/**
 * Places its objects as if the scroll were 0 and leaves moving them to the list, which is why the
 * hit tests subtract the scroll and this drawing does not. The objects come back in paint order,
 * card first.
 */
function drawSourcePetRow(scene: MainScene, pet: DecoratedPet, index: number, mode: string | null): Phaser.GameObjects.GameObject[] {
  const blocked = getPetEquipmentState(pet);
  const centerY = VIEWPORT.y + index * SOURCE_ROW_HEIGHT + SOURCE_ROW_HEIGHT / 2;
  const objects: Phaser.GameObjects.GameObject[] = [];
  const card = scene.add.rectangle(VIEWPORT.x + VIEWPORT.width / 2, centerY, CARD_WIDTH, CARD_HEIGHT, blocked ? 0x141f27 : UI_THEME.colors.panelRaised, 0.97);
  card.setStrokeStyle(2, blocked ? UI_THEME.colors.disabled : UI_THEME.colors.line, 1);
  objects.push(card);
  const art = createLoadedArt(scene, VIEWPORT.x + 58, centerY, pet.assetKey, 72, 72);
  if (art) objects.push(art);
  const textX = VIEWPORT.x + 106;
  objects.push(createBoundedText(scene, textX, centerY - 36, `${pet.name}  ·  Lv.${pet.level}`, { width: 320, height: 30, fontSize: 22, minFontSize: 21, maxLines: 1, fontStyle: 'bold', color: blocked ? '#9aaab1' : '#ffffff' }));
  objects.push(
    createBoundedText(scene, textX, centerY + 4, `评级 ${pet.rating || 'C'}  ·  ${blocked ? '请先卸下装备' : '可使用'}`, { width: 370, height: 28, fontSize: 19, minFontSize: 17, maxLines: 1, color: blocked ? '#c9a5a0' : '#b9d7e0' }),
  );
  // Blocked is tested before the mode, so a pet with equipment gets the disabled colour for each
  // kind of fruit.
  const fill = blocked ? UI_THEME.colors.disabled : mode === 'mutation' ? MUTATION_FILL : OTHER_FILL;
  objects.push(scene.add.rectangle(USE_CONTROL.centerX, centerY, USE_CONTROL.width, USE_CONTROL.height, fill, 1).setStrokeStyle(1, 0xffffff, blocked ? 0.15 : 0.35));
  objects.push(createBoundedText(scene, USE_CONTROL.centerX, centerY, blocked ? '不可使用' : '使用', { width: 104, height: 40, fontSize: 21, minFontSize: 17, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', fontStyle: 'bold', color: blocked ? '#b9c3c8' : '#ffffff' }));
  return objects;
}

/**
 * The stored id wins; the fallback serves when the scene holds null or undefined, for instance
 * when the chooser was not opened first.
 */
function petFruitItemId(scene: MainScene, fallback: string): string {
  return (scene as Host).petFruitItemId ?? fallback;
}

export async function usePetMutationFruitOnPet(scene: MainScene, petId: string): Promise<void> {
  await runBusy(scene, 'petFruitBusy', async () => {
    // Must be read before the await: once the fruit is used, the roster describes the changed pet
    // and the "使用前" column would be lost.
    const before = scene.store.getPet(petId);
    const result = await scene.store.usePetMutationFruit(petId, null, petFruitItemId(scene, 'mutation-fruit'));
    toast(scene, result?.message || '大变果暂时无法使用。');
    // The own before comes after the spread, so it replaces any before the store result carries.
    if (result?.ok) drawAlchemyFruitResultOverlay(scene, { ...result, before });
  });
}

export async function usePetRebirthFruitOnPet(scene: MainScene, petId: string): Promise<void> {
  await runBusy(scene, 'petFruitBusy', async () => {
    const before = scene.store.getPet(petId);
    const result = await scene.store.usePetRebirthFruit(petId, petFruitItemId(scene, 'rebirth-fruit'));
    // Unlike a mutation, a successful rebirth shows no toast, since the full comparison follows at
    // once.
    if (!result?.ok) {
      toast(scene, result?.message || '重生果暂时无法使用。', 'warning');
      return;
    }
    // The pet from the result is preferred; otherwise it is read again under the same id.
    const after = isRecord(result.pet) ? result.pet : scene.store.getPet(petId);
    drawPetRebirthResult(scene, before, after);
  });
}

export async function useAlchemyFruitOnPet(scene: MainScene, petId: string): Promise<void> {
  await runBusy(scene, 'petFruitBusy', async () => {
    // This path serves several fruits, so the stored item id tells the store which one is meant
    // and no default is filled in. The before view has to come with the store's result, which is
    // passed on as it is.
    const result = await scene.store.useAlchemyFruit(petId, (scene as Host).petFruitItemId);
    toast(scene, result?.message || '炼药果暂时无法使用。');
    if (result?.ok) drawAlchemyFruitResultOverlay(scene, result);
  });
}

export interface FruitResultRow {
  label: string;
  before: string;
  after: string;
  color: string;
}

export interface FruitResultView {
  subtitle: string;
  rows: FruitResultRow[];
}

const SAME = '#d7f3e8';
const RESULT_PANEL_Y = 396;
const CHANGED = '#f4c0bb';

/** The subtitle and the seven rows of "果实使用结果". */
export function getFruitResultView(result: StoreResult): FruitResultView {
  const before = getPetChangeLabel(result.before);
  const after = getPetChangeLabel(result.pet);
  const talentFruit = result.itemId === 'talent-fruit';
  // Both talents are whole numbers of 0 or more, so the difference is whole too. From 40 to 43 the
  // sentence says 3 more and the row reads "43（+3）"; from 40 to 38 the sentence negates the change
  // to say 2 less, while the row keeps its own minus: "38（-2）".
  const change = after.talent - before.talent;
  const sentence = change > 0 ? `天赋增加 ${change} 点` : change < 0 ? `天赋降低 ${-change} 点` : '天赋未变化（已达到上限或下限）';
  const subtitle = talentFruit ? `${after.name} 已完成变化，${sentence}。以下显示使用前后对比。` : `${after.name} 已完成变化，以下显示使用前后对比。`;
  // The colour follows the displayed texts, so two values that print alike count as unchanged.
  const row = (label: string, first: string, second: string): FruitResultRow => ({ label, before: first, after: second, color: first === second ? SAME : CHANGED });
  const talent = talentFruit
    ? { label: '天赋', before: String(before.talent), after: `${after.talent}（${change > 0 ? '+' : ''}${change}）`, color: change > 0 ? '#a9e3cf' : change < 0 ? '#f0afb1' : '#f4d892' }
    : row('天赋', String(before.talent), String(after.talent));
  return {
    subtitle,
    rows: [
      row('宠物', before.name, after.name),
      row('种类', before.species, after.species),
      row('优点', before.advantage, after.advantage),
      row('缺点', before.disadvantage, after.disadvantage),
      talent,
      row('等级', `Lv.${before.level}`, `Lv.${after.level}`),
      row('初始技能', before.initialSkills, after.initialSkills),
    ],
  };
}

/**
 * Shows mutation results as well as alchemy ones. The result needs before and pet; a missing one
 * appears as placeholders.
 */
export function drawAlchemyFruitResultOverlay(scene: MainScene, result: StoreResult): void {
  const view = getFruitResultView(result);
  openOverlay(scene);
  drawFrameWithWrappedSubtitle(scene, '果实使用结果', view.subtitle, 54, 1000, { subtitleMaxLines: 2 });
  // Kept clear of a two-line subtitle: the panel starts below the frame's subtitle box.
  addPanel(scene, 375, RESULT_PANEL_Y, 610, 360, UI_THEME.colors.panelRaised, { stroke: UI_THEME.colors.line, strokeWidth: 2 });
  const column = { width: 230, height: 30, fontSize: 22, minFontSize: 19, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', fontStyle: 'bold' } as const;
  // The header and row positions are written for a panel centred at 370. With the centre at 396
  // all of them move down by 26, so changing RESULT_PANEL_Y carries the table along.
  const shift = RESULT_PANEL_Y - 370;
  addText(scene, 205, 216 + shift, '使用前', { ...column, color: '#b9d7e0' });
  addText(scene, 545, 216 + shift, '使用后', { ...column, color: '#f4d892' });
  view.rows.forEach((row, index) => {
    // The seven rows run from y 290 to 530 in a panel that spans 216 to 576. An eighth at 570
    // would be 30 high and cross the lower edge.
    const y = 250 + shift + index * 40 + 14;
    const value = { width: 230, height: 30, fontSize: 20, minFontSize: 15, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center' } as const;
    addText(scene, 375, y, row.label, { ...value, width: 100, color: '#8fc5cf', fontStyle: 'bold' });
    addText(scene, 205, y, row.before, { ...value, color: '#e4f0f4' });
    addText(scene, 545, y, row.after, { ...value, color: row.color });
  });
  makeButton(scene, 375, 830, 260, 58, '返回物品背包', () => drawItemInventoryOverlay(scene), { target: scene.overlayObjects });
}
