// The pet fusion screen: pick a main pet and a material of its species, see what
// the main pet keeps and inherits, and fuse them for diamonds. A success leads to
// the pet backpack with the fused pet selected.
import type Phaser from 'phaser';
import type { MainScene } from '../MainScene';
import { formatStatValue } from '../data/formatters';
import { PET_FUSION_DIAMOND_COST } from '../data/PetFusionCatalog';
import { PET_ADVANTAGE_BY_ID, PET_DISADVANTAGE_BY_ID } from '../data/PetPersonality';
import { STAT_DEFINITIONS } from '../data/pets/stats';
import { isShinyPet } from '../data/pets/variants';
import { isRecord } from '../data/stored-values';
import type { PartyPets } from '../state/party';
import type { DecoratedPet } from '../state/pet-roster';
import { addLoadedArt, addPanel, addText, createLoadedArt, runBusy, selectPartyPet, showPartyScreen, toast } from './items/screen-parts';
import { drawOverlayFrame, openOverlay } from './overlay/overlay';
import { createOverlayScrollList, rowListOptions, type ScrollViewport } from './overlay/overlay-scroll-list';
import { keepSourceText, wrapWithSlack } from './balanced-lines';
import { loadPetArtThenRedraw } from './pet-art-loading';
import { UI_THEME } from './UiTheme';
import { createBoundedText } from './widgets/bounded-text';
import { makeButton } from './widgets/button';
import { getRatingColor } from './pet-growth/experience-storage-rules';
import { getPersonalityName } from './pet-growth/pet-rebirth-comparison';

/**
 * Four rows of 112 take 448 of the 462 units, so a fifth pet shows as a thin strip and the list
 * scrolls.
 */
export const FUSION_LIST_VIEWPORT: Readonly<ScrollViewport & { rowHeight: number }> = Object.freeze({ x: 58, y: 604, width: 634, height: 462, rowHeight: 112 });
export const PET_FUSION_LOCKED_MESSAGE = '完成第 1 章后才能使用宠物合体。';
/**
 * Centres for index 0, the main pet, and index 1, the material. At 284 wide the slots span 68 to
 * 352 and 398 to 682.
 */
const SLOT_CENTERS = [210, 540] as const;
const SLOT_Y = 320;
const SLOT_WIDTH = 284;
const SLOT_HEIGHT = 150;

/**
 * Keeps the stored selection and scroll position, unlike openPetFusionFromParty.
 */
export function openPetFusion(scene: MainScene): void {
  drawPetFusionOverlay(scene);
}

/** The pet action menu's road in: an empty selection and the list at the top. */
export function openPetFusionFromParty(scene: MainScene): void {
  // Both resets must come before the drawing, which reads the selection at once and hands the
  // scroll field to the list by name.
  scene.petFusionSelection = [];
  scene.petFusionScroll = 0;
  drawPetFusionOverlay(scene);
}


/** Whether any equipment slot holds an item. */
export function getEquipmentUse(pet: unknown): boolean {
  // Looks at every key of the equipment record, not at a fixed set of slots. Null, undefined and
  // the empty string count as empty; any other value, even 0, counts as an item.
  return isRecord(pet) && isRecord(pet.equipment) && Object.values(pet.equipment).some((value) => value !== null && value !== undefined && value !== '');
}

/**
 * Works without a party too: the optional chains then give undefined, which equals no pet id.
 */
function isPartyPet(pet: { id: string }, party: PartyPets | null | undefined): boolean {
  return party?.master?.id === pet.id || party?.support?.id === pet.id;
}

/** Why a pet cannot be picked (against the first picked pet), or the empty text. */
export function getIneligibleReason(pet: DecoratedPet, party: PartyPets | null | undefined, firstPicked: DecoratedPet | null | undefined): string {
  // The first match wins, so a fielded pet that is also locked reads "上场中". The empty text means
  // the pet can be picked.
  if (isPartyPet(pet, party)) return '上场中';
  if (pet.locked === true) return '已锁定';
  if (getEquipmentUse(pet)) return '已装备';
  // Species are compared by sourceIcon, and only once something is picked. The id test keeps the
  // first pick from being measured against itself.
  if (firstPicked && firstPicked.id !== pet.id && firstPicked.sourceIcon !== pet.sourceIcon) return '种类不同';
  return '';
}

/** Cleans the stored selection against the roster and returns the picked pets in order. */
export function getSelection(scene: MainScene, pets: readonly DecoratedPet[]): DecoratedPet[] {
  // A stored list of a, a, gone, b, c becomes a, b: the repeat and the id missing from the roster
  // are skipped, and the loop ends at two. A value that is not an array counts as empty.
  const byId = new Map(pets.map((pet) => [pet.id, pet]));
  const ids: string[] = [];
  for (const id of Array.isArray(scene.petFusionSelection) ? scene.petFusionSelection : []) {
    if (byId.has(id) && !ids.includes(id)) ids.push(id);
    if (ids.length === 2) break;
  }
  // Written back because tapFusionPet reads the scene's field directly. A stale id left there
  // would still count towards the limit of two.
  scene.petFusionSelection = ids;
  // The non-null assertion holds because an id is added above only when the map has it. The order
  // matters to callers: first the main pet, then the material.
  return ids.map((id) => byId.get(id)!);
}

function isUnlocked(scene: MainScene): boolean {
  // Counts as locked unless the store has the method and it returns exactly true.
  return typeof scene.store.isPetFusionUnlocked === 'function' && scene.store.isPetFusionUnlocked() === true;
}

/** Whether the confirm button fuses: two picked of one species and enough diamonds. */
export function canFuse(picked: readonly DecoratedPet[], diamonds: number): boolean {
  // The length test comes first, so both entries exist when their icons are compared. A balance
  // equal to the cost is enough.
  return picked.length === 2 && picked[0].sourceIcon === picked[1].sourceIcon && diamonds >= PET_FUSION_DIAMOND_COST;
}

/**
 * Builds the whole screen from the store and the stored selection. Each pick or unpick changes the
 * selection and calls this again instead of altering single objects. The lock check precedes
 * openOverlay, so a refusal leaves the current screen in place.
 */
export function drawPetFusionOverlay(scene: MainScene): void {
  if (!isUnlocked(scene)) {
    toast(scene, PET_FUSION_LOCKED_MESSAGE);
    return;
  }
  openOverlay(scene);
  drawOverlayFrame(scene, '宠物合体', '先选主宠，再选同种被合体副宠；主宠保留天赋与优缺点，十项基础加成逐项取高。', 54, 1230);
  // Not awaited, so the drawing goes on with the art at hand. The callback runs this whole
  // function again and so reads the roster, party and selection anew.
  loadPetArtThenRedraw(scene, () => drawPetFusionOverlay(scene));
  const pets = scene.store.getPetInventoryState().pets;
  const party = scene.store.getParty();
  const diamonds = scene.store.getDiamondBalance();
  // One cleaned selection feeds the slots, the preview, the list and the button, which keeps them
  // in agreement.
  const picked = getSelection(scene, pets);

  addText(scene, 692, 224, `钻石  ${diamonds.toLocaleString('zh-CN')}  ·  合体费用  ${PET_FUSION_DIAMOND_COST}`, {
    width: 420,
    height: 26,
    fontSize: 20,
    minFontSize: 18,
    maxLines: 1,
    align: 'right',
    originX: 1,
    originY: 0.5,
    verticalAlign: 'center',
    fontFamily: UI_THEME.fontFamilies.data,
    color: diamonds >= PET_FUSION_DIAMOND_COST ? '#9ed6ff' : '#f0afb1',
  });
  drawSlot(scene, picked[0] ?? null, 0);
  drawSlot(scene, picked[1] ?? null, 1);
  drawPreview(scene, picked);
  addText(scene, 58, 577, `选择材料  ·  ${picked.length} / 2`, { width: 400, height: 30, fontSize: 24, minFontSize: 21, maxLines: 1, originY: 0.5, verticalAlign: 'center', color: '#f4d892', fontStyle: 'bold' });
  drawPetFusionList(scene, pets, party, picked);

  // Fixed for this drawing, as are the picked pets the button closes over. A change of selection
  // redraws the screen and with it the button.
  const ready = canFuse(picked, diamonds);
  makeButton(scene, 163, 1150, 210, 60, '返回宠物背包', () => showPartyScreen(scene), { fill: UI_THEME.colors.panelMuted, target: scene.overlayObjects });
  makeButton(scene, 532, 1150, 320, 60, ready ? `确认合体  ·  ${PET_FUSION_DIAMOND_COST} 钻石` : '请选择可合体的两只宠物', () => {
    // A button that is not ready still takes clicks but does nothing; its label and colour tell
    // the player why.
    if (ready) void submitPetFusion(scene, picked).catch((error: unknown) => console.warn('Pet fusion failed.', error));
  }, { fill: ready ? UI_THEME.colors.accent : UI_THEME.colors.disabled, target: scene.overlayObjects });
}

/**
 * A null pet gives the prompt card. For a filled slot, art and panel are placed from the centre
 * line, and the texts from the slot's top, 320 - 75 = 245.
 */
export function drawSlot(scene: MainScene, pet: DecoratedPet | null, index: 0 | 1): void {
  const x = SLOT_CENTERS[index];
  const left = x - SLOT_WIDTH / 2;
  const top = SLOT_Y - SLOT_HEIGHT / 2;
  if (!pet) {
    addPanel(scene, x, SLOT_Y, SLOT_WIDTH, SLOT_HEIGHT, UI_THEME.colors.panelMuted, { alpha: 0.9, stroke: UI_THEME.colors.line, strokeWidth: 1, strokeAlpha: 0.7 });
    addText(scene, x, SLOT_Y - 20, index === 0 ? '主宠（保留）' : '被合体副宠', { width: 250, height: 32, fontSize: 24, minFontSize: 21, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', fontStyle: 'bold', color: '#d7e9ef' });
    addText(scene, x, SLOT_Y + 22, '点击下方列表选择', { width: 250, height: 28, fontSize: 21, minFontSize: 19, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', color: '#8fa9b5' });
    return;
  }
  addPanel(scene, x, SLOT_Y, SLOT_WIDTH, SLOT_HEIGHT, UI_THEME.colors.panelRaised, { stroke: getRatingColor(pet.rating), strokeWidth: 2 });
  addLoadedArt(scene, left + 54, SLOT_Y - 18, pet.assetKey, 88, 88);
  const textX = left + 106;
  addText(scene, textX, top + 14, pet.name, { width: 168, height: 30, fontSize: 23, minFontSize: 19, maxLines: 1, fontStyle: 'bold' });
  addText(scene, textX, top + 48, `${pet.rarityLabel || '普通'}  ·  Lv.${pet.level}${isShinyPet(pet) ? '  ·  异色' : ''}`, { width: 168, height: 26, fontSize: 19, minFontSize: 15, maxLines: 1, color: '#b9d7e0' });
  addPanel(scene, textX + 50, top + 94, 100, 32, getRatingColor(pet.rating), { alpha: 0.95, layer: 2 });
  addText(scene, textX + 50, top + 94, `评级 ${pet.rating}`, { width: 92, height: 28, fontSize: 19, minFontSize: 16, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', color: '#0d1b25', fontStyle: 'bold' });
  addText(scene, x, top + 134, '可继承各项最高加成', { width: 260, height: 26, fontSize: 19, minFontSize: 16, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', color: '#a9e3cf' });
}

/**
 * A missing bonus record, a missing key or a value that is not a number counts as 0, so the
 * maximum taken for the preview cannot become NaN.
 */
function bonusOf(pet: DecoratedPet, key: string): number {
  const map = isRecord(pet.baseBonusPercent) ? (pet.baseBonusPercent as Record<string, unknown>) : {};
  const value = Number(map[key]);
  return Number.isFinite(value) ? value : 0;
}

/** The inherited-bonus line of the preview: the larger recorded bonus per stat. */
export function getFusionBonusLine(main: DecoratedPet, material: DecoratedPet): string {
  // Each stat is decided separately, so the line can mix both pets: with 5 against 8 in one stat
  // and 6 against 2 in another it takes 8 and 6. A stat recorded for neither shows 0.
  const parts = STAT_DEFINITIONS.map(({ key, label }) => `${label} +${formatStatValue(Math.max(bonusOf(main, key), bonusOf(material, key)))}%`);
  return `十项加成取两者最高  ${parts.join('  ·  ')}`;
}

export function drawPreview(scene: MainScene, picked: readonly DecoratedPet[]): void {
  // The same species test as in canFuse; the two must stay alike, or the preview would promise a
  // fusion the button refuses. With fewer than two picks it is false, which is why that case is
  // handled first below.
  const sameSpecies = picked.length === 2 && picked[0].sourceIcon === picked[1].sourceIcon;
  addPanel(scene, 375, 477, 634, 150, UI_THEME.colors.panelSoft, { alpha: 0.85, stroke: sameSpecies ? UI_THEME.colors.reward : UI_THEME.colors.line, strokeWidth: 2 });
  const heading = { width: 590, height: 30, fontSize: 24, minFontSize: 21, maxLines: 1, fontStyle: 'bold' } as const;
  if (picked.length < 2) {
    addText(scene, 80, 414, '合体预览', { ...heading, color: '#f4d892' });
    addText(scene, 80, 452, '选择两只相同种类、未上场且未装备的宠物后显示继承结果。', { width: 590, height: 60, fontSize: 21, minFontSize: 18, maxLines: 2, color: '#b9d7e0' });
    return;
  }
  if (!sameSpecies) {
    addText(scene, 80, 414, '无法合体', { ...heading, color: '#f0afb1' });
    addText(scene, 80, 452, '两只宠物种类不同，请重新选择。', { width: 590, height: 30, fontSize: 21, minFontSize: 18, maxLines: 1, color: '#f0afb1' });
    return;
  }
  // Order decides the roles: name, level, talent and personality are taken from the first pet, and
  // the second contributes to the bonus line alone.
  const [main, material] = picked;
  addText(scene, 80, 410, `主宠保留  ${main.name}  ·  Lv.${main.level}`, { ...heading, fontSize: 22, color: '#f4d892' });
  addText(scene, 80, 442, `保留天赋 ${main.talent}  ·  优点 ${getPersonalityName(main, PET_ADVANTAGE_BY_ID, 'advantageId')}  ·  缺点 ${getPersonalityName(main, PET_DISADVANTAGE_BY_ID, 'disadvantageId')}  ·  副宠消失`, {
    width: 590,
    height: 28,
    fontSize: 20,
    minFontSize: 16,
    maxLines: 1,
    color: '#e4f0f4',
  });
  const bonusLine = getFusionBonusLine(main, material);
  // The wrap arguments repeat the box's width 590, font size 19 and 3 lines, so they must change
  // together. keepSourceText also receives the line as it was before wrapping.
  keepSourceText(addText(scene, 80, 474, wrapWithSlack(bonusLine, 590, 19, 3), { width: 590, height: 80, fontSize: 19, minFontSize: 15, maxLines: 3, color: '#a9e3cf', lineSpacing: 2 }), bonusLine);
}

/**
 * Roles add up, so a favourite main pet shows both. They inform but do not block by themselves:
 * getIneligibleReason does not look at favorite.
 */
function rolesOf(pet: DecoratedPet, party: PartyPets | null | undefined): string {
  const roles: string[] = [];
  if (party?.master?.id === pet.id) roles.push('主宠');
  if (party?.support?.id === pet.id) roles.push('副宠');
  if (pet.favorite === true) roles.push('常用');
  return roles.length > 0 ? roles.join('  ') : '可作为材料';
}

/**
 * Taps and rows get their reason from the same rule and the same first pick, so a greyed row is
 * the one whose tap explains the refusal.
 */
export function drawPetFusionList(scene: MainScene, pets: DecoratedPet[], party: PartyPets | null | undefined, picked: readonly DecoratedPet[]): void {
  const viewport = FUSION_LIST_VIEWPORT;
  const first = picked[0] ?? null;
  const list = createOverlayScrollList(
    scene,
    rowListOptions(viewport, pets.length, 'petFusionScroll', (row) => {
      const pet = pets[row];
      // A row index without a pet behind it is ignored.
      if (pet) tapFusionPet(scene, pet, getIneligibleReason(pet, party, first));
    }),
  );
  list.addContent(pets.flatMap((pet, index) => drawFusionRow(scene, pet, index, party, picked, getIneligibleReason(pet, party, first))));
}

/** The tap rules of a row: unpick, the two-picked toast, the reason toast, or pick. */
export function tapFusionPet(scene: MainScene, pet: DecoratedPet, reason: string): void {
  const selection = Array.isArray(scene.petFusionSelection) ? scene.petFusionSelection : [];
  // Tested before the limit and the reason, so a picked pet can be removed even if it has
  // meanwhile been locked or equipped.
  if (selection.includes(pet.id)) {
    // The order of the rest is kept, so removing the main pet promotes the other one: a, b without
    // a leaves b in the main slot.
    scene.petFusionSelection = selection.filter((id) => id !== pet.id);
    drawPetFusionOverlay(scene);
    return;
  }
  // With two picked, a third pet gets this toast even if it also has a reason of its own.
  if (selection.length >= 2) {
    toast(scene, '已选中两只宠物，点击已选宠物可取消。');
    return;
  }
  if (reason) {
    // Compares with the exact text from getIneligibleReason, so that text must be changed in both
    // places. Other reasons become the start of the sentence, as in "已锁定的宠物不能作为合体材料。"
    toast(scene, reason === '种类不同' ? '只能选择相同种类的宠物。' : `${reason}的宠物不能作为合体材料。`);
    return;
  }
  // Added at the end, so the first tap names the main pet and the second the material.
  scene.petFusionSelection = [...selection, pet.id];
  drawPetFusionOverlay(scene);
}

function drawFusionRow(scene: MainScene, pet: DecoratedPet, index: number, party: PartyPets | null | undefined, picked: readonly DecoratedPet[], reason: string): Phaser.GameObjects.GameObject[] {
  const viewport = FUSION_LIST_VIEWPORT;
  const top = viewport.y + index * viewport.rowHeight;
  const centerY = top + viewport.rowHeight / 2;
  // 0 marks the main pet, 1 the material and -1 a pet that is not picked; fill, outline and status
  // text all branch on it.
  const pickIndex = picked.findIndex((entry) => entry.id === pet.id);
  // A picked pet is not greyed whatever its reason, matching the tap that can still unpick it.
  const disabled = pickIndex < 0 && reason !== '';
  const fill = pickIndex >= 0 ? 0x24556a : disabled ? 0x13202a : UI_THEME.colors.panelRaised;
  const objects: Phaser.GameObjects.GameObject[] = [];
  const card = scene.add.rectangle(375, centerY, viewport.width - 8, viewport.rowHeight - 8, fill, 0.97);
  card.setStrokeStyle(pickIndex >= 0 ? 4 : disabled ? 1 : 2, pickIndex >= 0 ? UI_THEME.colors.reward : disabled ? 0x56656e : UI_THEME.colors.line, 1);
  objects.push(card);
  const art = createLoadedArt(scene, viewport.x + 50, centerY, pet.assetKey, 70, 70);
  if (art) objects.push(art.setAlpha(disabled ? 0.6 : 1));
  const textX = viewport.x + 98;
  const grey = disabled ? '#8d9ba3' : null;
  objects.push(createBoundedText(scene, textX, top + 12, pet.name, { width: 380, height: 30, fontSize: 23, minFontSize: 20, maxLines: 1, fontStyle: 'bold', color: grey ?? '#ffffff' }));
  objects.push(createBoundedText(scene, textX, top + 44, `${rolesOf(pet, party)}  ·  Lv.${pet.level}  ·  ${pet.rating}级`, { width: 380, height: 26, fontSize: 20, minFontSize: 17, maxLines: 1, color: grey ?? '#b9d7e0' }));
  const status = disabled ? reason : pickIndex === 0 ? '主宠（保留）' : pickIndex === 1 ? '副宠（合体后消失）' : '点击选择';
  objects.push(createBoundedText(scene, textX, top + 72, status, { width: 380, height: 26, fontSize: 19, minFontSize: 17, maxLines: 1, color: disabled ? '#e39a9a' : pickIndex >= 0 ? '#f4d892' : '#a9e3cf', fontStyle: pickIndex >= 0 ? 'bold' : 'normal' }));
  const badgeX = viewport.x + viewport.width - 70;
  const badge = scene.add.rectangle(badgeX, centerY, 104, 40, getRatingColor(pet.rating), 0.95);
  const badgeText = createBoundedText(scene, badgeX, centerY, `评级 ${pet.rating}`, { width: 96, height: 32, fontSize: 20, minFontSize: 17, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', color: '#0d1b25', fontStyle: 'bold' });
  // The badge and its text are separate objects, so each has to be dimmed.
  if (disabled) {
    badge.setAlpha(0.42);
    badgeText.setAlpha(0.42);
  }
  objects.push(badge, badgeText);
  return objects;
}

/**
 * Works on the pets handed over when the button was drawn. The toast shows the store's message for
 * success and failure alike.
 */
export async function submitPetFusion(scene: MainScene, picked: readonly DecoratedPet[]): Promise<void> {
  await runBusy(scene, 'petFusionBusy', async () => {
    // Argument order carries the meaning: the first pet is the one kept, the second the one used
    // up.
    const result = await scene.store.fusePets(picked[0]?.id, picked[1]?.id);
    toast(scene, result?.message);
    if (!result?.ok) return;
    // Cleared on success only, since the material is gone by then. After a failure both picks stay
    // for another try.
    scene.petFusionSelection = [];
    const fused = isRecord(result.pet) && typeof result.pet.id === 'string' ? result.pet.id : null;
    // Selected before the party screen is drawn, so that it opens on the fused pet. Without a
    // usable id the screen still opens and the selection is left alone.
    if (fused) selectPartyPet(scene, fused);
    showPartyScreen(scene);
  });
}
