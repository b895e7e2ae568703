// The equipment enhancement screen: the target with its level, experience and
// bonus stats, every candidate material with what it gives and costs, a preview
// of one step with the selected material, and the single and batch runs.
import type Phaser from 'phaser';
import { EQUIPMENT_ENHANCE_STAT_RATE_PER_LEVEL, findEquipmentItem } from '../data/V1EquipmentData';
import { EQUIPMENT_ENHANCE_LEVEL_MAX, type EquipmentState } from '../data/ItemInstances';
import { getEnergyInfusion } from '../data/RedEquipment';
import type { MainScene } from '../MainScene';
import type { EnhancementMaterialEntry, EquipmentEnhancementState } from '../state/equipment-enhancement';
import { createOverlayScrollList } from './overlay/overlay-scroll-list';
import { UI_THEME } from './UiTheme';
import { addButton, addCard, addImageIfLoaded, addText, CARD_DEPTH, colourText, equipmentIconAssets, GOLD_TEXT, LIGHT_RED, messageOf, MUTED_TEXT, redrawWhenLoaded, screenFields, TEXT_DEPTH, toast } from './shop/screen-parts';
import { formatInstanceBonusStats, getStatLabel } from './equipment/equipment-text';
import { runBusyAction } from './overlay/busy-action';
import { isTapOn } from './widgets/taps';

/**
 * The viewport and the rows share these numbers: row drawing, content height and tap lookup all
 * use rowHeight, so change them together. At 420 high and 108 per row, just under four rows show
 * at once.
 */
export const MATERIAL_VIEWPORT = Object.freeze({ x: 58, y: 496, width: 634, height: 420, rowHeight: 108 });
/**
 * The array order is the left-to-right order of the filter chips. Each quality string is both a
 * key of the filter map and the value compared with the catalogue quality, and each color must
 * stay "#" plus six hex digits because drawQualityFilters parses it into a number.
 */
export const MATERIAL_QUALITIES = Object.freeze([
  Object.freeze({ quality: '蓝', label: '蓝装', color: '#9ed6ff' }),
  Object.freeze({ quality: '紫', label: '紫装', color: '#d4a9ff' }),
  Object.freeze({ quality: '橙', label: '橙装', color: '#ffd27a' }),
]);
export const RED_QUALITY_COLOR = '#ffaaa3';
export const NO_BONUS_TEXT = '暂无属性加成';
export const BATCH_NOTHING_TICKED = '请至少勾选一种品质，并确保有未锁定材料。';
export const ENHANCE_UNAVAILABLE = '当前无法强化。';

const PANEL_TOP = 40;
const PANEL_HEIGHT = 1232;
const TARGET_CARD = { x: 375, y: 336, width: 634, height: 250 };
const PREVIEW_CARD_Y = 1004;
const FILTER_Y = 1098;
const BUTTON_Y = 1206;
const ENHANCE_FILL = 0x2f9a6a;
const BATCH_FILL = 0x8a5a2b;
const RED_FRAME = 0xd65a4f;

export interface EnhancementDetailContext {
  petId: string;
  slot: string;
}

/**
 * Keyed by quality string. Only an explicit false switches a quality off; a missing key counts as
 * ticked.
 */
export type QualityFilters = Record<string, boolean>;

/**
 * State kept on the scene between redraws. The scroll list and the busy action get their fields by
 * name as strings, so renaming equipmentEnhanceScroll or equipmentEnhancing means changing those
 * strings too.
 */
export interface EquipmentEnhancementFields {
  equipmentEnhanceTargetId: string;
  equipmentEnhanceMaterialId: string;
  equipmentEnhanceScroll: number;
  equipmentEnhanceQualityFilters: QualityFilters | undefined;
  equipmentEnhanceDetailContext: EnhancementDetailContext | null;
  equipmentEnhancing: boolean;
}

function fields(scene: MainScene) {
  return screenFields<EquipmentEnhancementFields>(scene);
}

/**
 * Maps null and undefined to '' instead of the words "null" and "undefined", so a missing id stays
 * falsy in later checks.
 */
function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Builds a fresh map on each call, because the chips write into the map they are given and a
 * shared constant would carry old ticks into the next opening.
 */
function allOn(): QualityFilters {
  return Object.fromEntries(MATERIAL_QUALITIES.map((entry) => [entry.quality, true]));
}

/**
 * Creates the map when none is stored and saves it on the scene, so a chip that writes into the
 * returned object changes what later reads see.
 */
function filters(scene: MainScene): QualityFilters {
  const screen = fields(scene);
  if (!screen.equipmentEnhanceQualityFilters || typeof screen.equipmentEnhanceQualityFilters !== 'object') screen.equipmentEnhanceQualityFilters = allOn();
  return screen.equipmentEnhanceQualityFilters;
}

/**
 * Compares with false rather than testing for true, so a quality that has no chip, including the
 * '' of an item the catalogue does not know, passes the filter.
 */
function isTicked(scene: MainScene, quality: string): boolean {
  return filters(scene)[quality] !== false;
}

function qualityOfItem(itemId: unknown): string {
  return findEquipmentItem(itemId)?.quality ?? '';
}

function isRed(state: EquipmentState | undefined): boolean {
  return state?.redTier === true;
}

/**
 * The red tier is a state of the instance, not a catalogue quality, so it is tested first and
 * hides the colour of the underlying quality. A quality outside the three chips gets the pale
 * default.
 */
function qualityColour(quality: string, red: boolean): string {
  if (red) return RED_QUALITY_COLOR;
  return MATERIAL_QUALITIES.find((entry) => entry.quality === quality)?.color ?? '#e4f0f4';
}

/** The bonus stats of an instance in one line, the fallback when it has none. */
export function formatBonusStats(instance: unknown, fallback = NO_BONUS_TEXT): string {
  return formatInstanceBonusStats(instance, fallback, getStatLabel);
}

export { getStatLabel };

/**
 * Turns the store's answer into a union on ok, so callers must test view.ok before they touch
 * target or materials. A failed answer is reduced to its message.
 */
function readView(scene: MainScene): EquipmentEnhancementState | { ok: false; message: string } {
  const screen = fields(scene);
  const view = scene.store.getEquipmentEnhancementState(screen.equipmentEnhanceTargetId, screen.equipmentEnhanceMaterialId);
  return view.ok === true ? (view as EquipmentEnhancementState) : { ok: false, message: messageOf(view, ENHANCE_UNAVAILABLE) };
}

/**
 * Starts a new visit: selection, scroll and ticks are reset here, which is why later redraws call
 * drawEquipmentEnhancementOverlay and not this function. The context is kept only when both parts
 * are present; a petId with an empty slot gives null, and the return button then takes the bag
 * route.
 */
export function openEquipmentEnhancementOverlay(scene: MainScene, targetId: unknown, context?: { petId?: unknown; slot?: unknown } | null): void {
  const screen = fields(scene);
  screen.equipmentEnhanceTargetId = asText(targetId);
  screen.equipmentEnhanceMaterialId = '';
  screen.equipmentEnhanceScroll = 0;
  screen.equipmentEnhanceQualityFilters = allOn();
  const petId = asText(context?.petId);
  const slot = asText(context?.slot);
  screen.equipmentEnhanceDetailContext = petId && slot ? { petId, slot } : null;
  drawEquipmentEnhancementOverlay(scene);
}

/**
 * Rebuilds the whole screen from a fresh read of the store. Row taps, chip taps, a successful run
 * and late icons all come back here, so nothing on the screen is updated in place.
 */
export function drawEquipmentEnhancementOverlay(scene: MainScene): void {
  const screen = fields(scene);
  const view = readView(scene);
  // Without a usable target the player gets the message and lands in the bag; this happens before
  // openOverlay, so no half-drawn enhancement screen is left.
  if (view.ok !== true) {
    toast(scene, view.message);
    scene.drawItemInventoryOverlay();
    return;
  }
  // Stores the selection as the store resolved it. If the remembered material no longer comes back
  // as selectedMaterial, the field falls to '' and a stale id is not carried into the next read.
  screen.equipmentEnhanceMaterialId = view.selectedMaterial?.instanceId ?? '';
  scene.openOverlay();
  scene.drawOverlayFrame('装备强化', '消耗未穿戴装备和金币；经验满后必定升级。', PANEL_TOP, PANEL_HEIGHT);
  drawTargetCard(scene, view);
  addText(scene, 64, 466, `强化材料  ${view.materials.length} 件`, { width: 300, height: 28, fontSize: 21, color: GOLD_TEXT, fontStyle: 'bold' });
  addText(scene, 686, 466, `金币 ${Math.trunc(view.account.balance)}`, {
    width: 300,
    height: 28,
    fontSize: 21,
    align: 'right',
    originX: 1,
    color: view.account.isInDebt ? LIGHT_RED : '#f4e3b0',
  });
  drawMaterialList(scene, view);
  drawPreviewCard(scene, view);
  drawQualityFilters(scene, view);
  drawButtons(scene, view);
  // Icons that are not loaded yet were drawn as plain boxes above; this redraws the screen when
  // they arrive. The list covers the target and all materials, including rows scrolled out of
  // view.
  redrawWhenLoaded(scene, equipmentIconAssets([view.target.iconKey, ...view.materials.map((entry) => entry.iconKey)]), () => drawEquipmentEnhancementOverlay(scene));
}

function drawTargetCard(scene: MainScene, view: EquipmentEnhancementState): void {
  const target = view.target;
  const state = target.state as EquipmentState | undefined;
  const red = isRed(state);
  // A red piece is labelled 红 whatever quality its catalogue entry has; other pieces show the
  // catalogue quality.
  const quality = red ? '红' : qualityOfItem(target.itemId);
  const colour = qualityColour(quality, red);
  const card = TARGET_CARD;
  addCard(scene, card.x, card.y, card.width, card.height, { stroke: red ? RED_FRAME : UI_THEME.colors.line, strokeWidth: red ? 3 : 2 });
  // A 6 wide stripe just inside the card's left edge, centred at 375 - 317 + 6 = 64. It sits one
  // depth above the card, since at the same depth it would depend on drawing order.
  if (red) addCard(scene, card.x - card.width / 2 + 6, card.y, 6, card.height - 16, { fill: RED_FRAME, stroke: RED_FRAME, strokeWidth: 0, depth: CARD_DEPTH + 1 });
  // Cards are placed by their centre, so the top edge is 336 - 125 = 211. The offsets below count
  // from it, and moving TARGET_CARD moves the contents vertically with it.
  const top = card.y - card.height / 2;
  // The box has the size and position of the missing icon, so the layout does not shift when the
  // art arrives.
  if (!addImageIfLoaded(scene, 132, top + 84, target.iconKey, 112, 112)) {
    addCard(scene, 132, top + 84, 112, 112, { fill: UI_THEME.colors.panelMuted, stroke: UI_THEME.colors.lineStrong, depth: CARD_DEPTH + 1 });
  }
  addText(scene, 206, top + 14, '当前装备', { width: 200, height: 26, fontSize: 18, color: MUTED_TEXT });
  const orangeOrRed = red || quality === '橙';
  addCard(scene, 610, top + 28, 130, 34, { fill: 0x0c1a24, stroke: orangeOrRed ? UI_THEME.colors.reward : UI_THEME.colors.line, depth: CARD_DEPTH + 1 });
  addText(scene, 610, top + 28, `${quality}品质`, { width: 120, height: 28, fontSize: 19, align: 'center', originX: 0.5, originY: 0.5, color: colour, fontStyle: 'bold' });
  addText(scene, 206, top + 42, target.name, { width: 440, height: 34, fontSize: 26, minFontSize: 19, color: '#ffffff', fontStyle: 'bold' });
  // Rounding removes floating-point noise from the percentage: a rate of 0.07 times 100 is
  // 7.000000000000001 and would otherwise be printed that way.
  addText(scene, 206, top + 80, `强化效果  ·  每级基础属性 +${Math.round(EQUIPMENT_ENHANCE_STAT_RATE_PER_LEVEL * 100)}%`, { width: 440, height: 26, fontSize: 19, color: colour });
  addText(scene, 206, top + 108, formatBonusStats({ itemId: target.itemId, state }), { width: 470, height: 50, maxLines: 2, fontSize: 19, minFontSize: 16, color: '#dcecf1' });
  // The infusion is looked up for red pieces only; for others, or when the id finds nothing, its
  // two lines are left out and the space stays empty.
  const infusion = red ? getEnergyInfusion(state?.energyInfusionId) : null;
  if (infusion) {
    addText(scene, 206, top + 158, `红装赋能  ${infusion.name}`, { width: 470, height: 24, fontSize: 18, color: RED_QUALITY_COLOR, fontStyle: 'bold' });
    addText(scene, 206, top + 182, `效果：${infusion.description}`, { width: 470, height: 24, fontSize: 16, minFontSize: 14, fitMode: 'ellipsis', maxLines: 1, color: '#f0cfc9' });
  }
  // A piece without state, or with a level that is not a number, counts as level 0.
  const level = Number(state?.enhanceLevel) || 0;
  const max = level >= EQUIPMENT_ENHANCE_LEVEL_MAX;
  addCard(scene, 132, top + 164, 120, 34, { fill: 0x0c1a24, stroke: max ? UI_THEME.colors.reward : UI_THEME.colors.line, depth: CARD_DEPTH + 1 });
  addText(scene, 132, top + 164, `强化 +${level}`, { width: 112, height: 28, fontSize: 20, align: 'center', originX: 0.5, originY: 0.5, color: '#ffffff', fontStyle: 'bold' });
  const experience = Number(state?.enhanceExperience) || 0;
  const required = view.requiredExperience;
  // A required amount of 0 gives a full bar and avoids dividing by zero. Otherwise the share is
  // held between 0 and 1, so experience beyond the requirement cannot push the bar past its track.
  // With 30 of 120 the share is 0.25.
  const share = required > 0 ? Math.min(1, Math.max(0, experience / required)) : 1;
  const barLeft = 82;
  const barWidth = 586;
  const barY = top + 214;
  addCard(scene, barLeft + barWidth / 2, barY, barWidth, 12, { fill: 0x0c1a24, stroke: UI_THEME.colors.line, strokeWidth: 1, depth: CARD_DEPTH + 1 });
  if (share > 0) {
    // A share just above zero still gets 2 pixels so that it can be seen. The fill is placed by
    // its centre, so half its width is added to the left edge: a share of 0.25 gives a width of
    // 146.5 centred at 155.25, and the bar grows rightwards.
    const fillWidth = Math.max(2, barWidth * share);
    addCard(scene, barLeft + fillWidth / 2, barY, fillWidth, 10, { fill: max ? UI_THEME.colors.reward : UI_THEME.colors.success, strokeWidth: 0, depth: CARD_DEPTH + 2 });
  }
  addText(scene, 375, barY + 10, max ? '强化已满级' : `强化经验 ${experience} / ${required}`, { width: 400, height: 24, fontSize: 17, minFontSize: 14, align: 'center', originX: 0.5, color: '#c9dde4' });
}

/**
 * The amount in brackets is worded as part of the offered experience, not as an extra on top of
 * it, and is left out when nothing is recovered.
 */
function materialValueLine(entry: EnhancementMaterialEntry): string {
  const returned = entry.recoveredExperience > 0 ? `（含返还 ${entry.recoveredExperience}）` : '';
  return `提供 ${entry.enhancementExperience} 经验${returned}  ·  ${entry.enhancementGoldCost} 金币`;
}

/**
 * Builds one row at its unscrolled position: index 2 starts at 496 + 2 × 108 = 712 and is centred
 * at 766. The objects are returned rather than added to the overlay here, because the caller hands
 * them to the scroll list.
 */
function buildMaterialRow(scene: MainScene, entry: EnhancementMaterialEntry, index: number, selected: boolean): Phaser.GameObjects.GameObject[] {
  const view = MATERIAL_VIEWPORT;
  const top = view.y + index * view.rowHeight;
  const centerY = top + view.rowHeight / 2;
  const objects: Phaser.GameObjects.GameObject[] = [];
  // The card is 10 shorter than the row, which leaves the gap between neighbours, while a tap is
  // still resolved by the full row height.
  const card = scene.add.rectangle(view.x + view.width / 2, centerY, view.width - 16, view.rowHeight - 10, selected ? UI_THEME.colors.panelSoft : UI_THEME.colors.panelRaised, 0.96);
  card.setStrokeStyle(selected ? 3 : 1, selected ? UI_THEME.colors.reward : UI_THEME.colors.line, 0.95);
  objects.push(card);
  const iconX = view.x + 52;
  // The texture is checked first and a box of the same size stands in for it; the redraw after
  // loading then takes the image branch.
  objects.push(
    scene.textures.exists(entry.iconKey as string)
      ? scene.addFittedImage(iconX, centerY, entry.iconKey as string, 64, 64)
      : scene.add.rectangle(iconX, centerY, 64, 64, UI_THEME.colors.panelMuted, 0.92).setStrokeStyle(1, UI_THEME.colors.lineStrong, 0.78),
  );
  const red = isRed(entry.state as EquipmentState | undefined);
  objects.push(
    scene.createBoundedText(view.x + 98, top + 16, entry.name, { width: 390, height: 32, fontSize: 23, minFontSize: 17, maxLines: 1, color: qualityColour(qualityOfItem(entry.itemId), red), fontStyle: 'bold' }),
    scene.createBoundedText(view.x + 98, top + 56, materialValueLine(entry), { width: 400, height: 30, fontSize: 19, minFontSize: 15, maxLines: 1, color: '#c9dde4' }),
    scene.add.rectangle(view.x + view.width - 70, centerY, 100, 38, selected ? UI_THEME.colors.reward : UI_THEME.colors.accent, selected ? 0.9 : 0.8),
    scene.createBoundedText(view.x + view.width - 70, centerY, selected ? '已选择' : '选择', { width: 92, height: 30, fontSize: 19, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', color: selected ? '#2a2010' : '#ffffff', fontStyle: 'bold' }),
  );
  return objects;
}

function drawMaterialList(scene: MainScene, view: EquipmentEnhancementState): void {
  const screen = fields(scene);
  const window = MATERIAL_VIEWPORT;
  const materials = view.materials;
  // With no materials a static card and a hint replace the list, and no scroll list or tap handler
  // is created.
  if (materials.length === 0) {
    addCard(scene, window.x + window.width / 2, window.y + window.height / 2, window.width + 16, window.height + 14, { fill: 0x0c1a24, stroke: 0x4f7282 });
    addText(scene, 375, window.y + 170, '暂无可用材料', { width: 500, height: 34, fontSize: 25, align: 'center', originX: 0.5, color: '#dcecf1', fontStyle: 'bold' });
    addText(scene, 375, window.y + 214, '未穿戴装备可作为强化材料。', { width: 500, height: 30, align: 'center', originX: 0.5, color: MUTED_TEXT });
    return;
  }
  // The content is never shorter than the viewport: 3 rows need 324 but are given 420, so there is
  // nothing to scroll. 5 rows need 540, which leaves 120 of travel.
  const contentHeight = Math.max(window.height, materials.length * window.rowHeight);
  const list = createOverlayScrollList(scene, {
    viewport: { x: window.x, y: window.y, width: window.width, height: window.height },
    contentHeight,
    scrollKey: 'equipmentEnhanceScroll',
    frame: { growX: 16, growY: 14, fill: 0x0c1a24, alpha: 0.92, stroke: 0x4f7282 },
    bar: { x: window.x + window.width + 10, skinWidth: 12, trackWidth: 8, thumbWidth: 8, minThumb: 42 },
    rowHeight: window.rowHeight,
    rowCount: materials.length,
    // The row number indexes the materials of this draw, and a row without an entry is ignored.
    // Tapping the selected row again keeps it selected. The redraw is what refreshes the
    // highlight, preview and button.
    onRowTap: (row) => {
      const entry = materials[row];
      if (!entry) return;
      screen.equipmentEnhanceMaterialId = entry.instanceId ?? '';
      drawEquipmentEnhancementOverlay(scene);
    },
  });
  // The highlight follows the material the store accepted, so the marked row is the one the
  // preview was computed for.
  const selectedId = view.selectedMaterial?.instanceId;
  materials.forEach((entry, index) => list.addContent(buildMaterialRow(scene, entry, index, entry.instanceId === selectedId)));
}

/**
 * Shows one of three things: the result of a step, the reason why the chosen or missing material
 * blocks it, or a hint on getting materials. A preview can be ok while canEnhance is false; the
 * result is then still shown, with a disabled border and the cost line in light red.
 */
function drawPreviewCard(scene: MainScene, view: EquipmentEnhancementState): void {
  addCard(scene, 375, PREVIEW_CARD_Y, 634, 126, {
    fill: UI_THEME.colors.panelRaised,
    stroke: view.canEnhance ? UI_THEME.colors.success : UI_THEME.colors.disabled,
    strokeWidth: 3,
  });
  const left = 80;
  const top = PREVIEW_CARD_Y - 52;
  const preview = view.preview;
  if (preview.ok) {
    const before = preview.previousState.enhanceLevel;
    const after = preview.nextState.enhanceLevel;
    // A step that gains a level reads "+3 → +4"; one that only adds experience reads "+3（经验累积）",
    // so that an unchanged level is not mistaken for a failed step.
    const levelText = preview.levelsGained >= 1 ? `+${before} → +${after}` : `+${after}（经验累积）`;
    addText(scene, left, top, `强化预览  ${levelText}`, { width: 590, height: 28, fontSize: 22, color: '#ffffff', fontStyle: 'bold' });
    addText(scene, left, top + 32, `强化后  ${formatBonusStats({ itemId: view.target.itemId, state: preview.nextState })}`, { width: 590, height: 44, maxLines: 2, fontSize: 18, minFontSize: 15, color: '#dcecf1' });
    addText(scene, left, top + 78, `获得 ${preview.experience} 经验  ·  消耗 ${preview.goldCost} 金币`, { width: 590, height: 26, fontSize: 19, color: view.canEnhance ? GOLD_TEXT : LIGHT_RED });
    return;
  }
  const [heading, text] = view.materials.length > 0 ? ['选择强化材料', view.blockedMessage] : ['强化提示', '获得或购买未穿戴装备后，可返回此处进行强化。'];
  addText(scene, left, top + 6, heading, { width: 590, height: 30, fontSize: 23, color: '#ffffff', fontStyle: 'bold' });
  addText(scene, left, top + 46, text, { width: 590, height: 54, maxLines: 2, color: MUTED_TEXT });
}

function drawQualityFilters(scene: MainScene, view: EquipmentEnhancementState): void {
  addText(scene, 64, FILTER_Y - 14, '一键强化材料', { width: 180, height: 28, fontSize: 21, color: GOLD_TEXT, fontStyle: 'bold' });
  MATERIAL_QUALITIES.forEach((entry, index) => {
    const on = isTicked(scene, entry.quality);
    const x = 330 + index * 130;
    // The card fill takes a number while the label takes the string, so "#9ed6ff" is cut to
    // "9ed6ff" and parsed as hex to 0x9ed6ff.
    const colour = Number.parseInt(entry.color.slice(1), 16);
    const box = addCard(scene, x, FILTER_Y, 116, 44, {
      fill: on ? colour : UI_THEME.colors.panelMuted,
      alpha: on ? 0.32 : 0.7,
      stroke: on ? colour : UI_THEME.colors.line,
      strokeAlpha: on ? 1 : 0.5,
    });
    addText(scene, x, FILTER_Y, on ? `✓ ${entry.label}` : ` ${entry.label}`, {
      width: 108,
      height: 30,
      fontSize: 21,
      align: 'center',
      originX: 0.5,
      originY: 0.5,
      color: on ? entry.color : '#7d8c94',
      fontStyle: 'bold',
    });
    box.setInteractive({ useHandCursor: true });
    // Phaser sends pointerup for a release over the box even when the press began elsewhere, so
    // isTapOn has to accept it first. The new value is the opposite of what this draw showed, and
    // the redraw replaces the handler with one that holds the new state.
    box.on('pointerup', (pointer: Phaser.Input.Pointer) => {
      if (!isTapOn(box, pointer)) return;
      const map = filters(scene);
      map[entry.quality] = !on;
      drawEquipmentEnhancementOverlay(scene);
    });
  });
  // Counts with the same function the batch run uses to collect its ids, so the number shown and
  // the set sent follow one rule. The ticks do not hide rows or affect the single run.
  const matching = tickedMaterials(scene, view).length;
  addText(scene, 375, FILTER_Y + 30, `符合筛选 ${matching} 件，锁定装备不会被消耗`, { width: 600, height: 26, fontSize: 18, align: 'center', originX: 0.5, color: MUTED_TEXT });
}

/** The materials whose quality the batch filter has ticked. */
function tickedMaterials(scene: MainScene, view: EquipmentEnhancementState): EquipmentEnhancementState['materials'] {
  // Goes by catalogue quality alone: a red-tier piece is kept or dropped by the chip of its
  // underlying quality, since red has no chip of its own.
  return view.materials.filter((entry) => isTicked(scene, qualityOfItem(entry.itemId)));
}

/**
 * The level cap is tested first, so a finished piece says so even when materials are still in the
 * bag.
 */
function enhanceLabel(view: EquipmentEnhancementState): string {
  if (view.maxLevel) return `已强化至 +${EQUIPMENT_ENHANCE_LEVEL_MAX}`;
  if (view.canEnhance) return '消耗材料并强化';
  return view.materials.length > 0 ? '选择材料后强化' : '暂无可用材料';
}

function drawButtons(scene: MainScene, view: EquipmentEnhancementState): void {
  // This button is grey but not disabled when the step is blocked: a tap still reaches
  // runEnhancement, which tells the player why. The batch button is truly disabled without
  // materials.
  addButton(scene, 180, BUTTON_Y, 260, 64, enhanceLabel(view), () => runEnhancement(scene), {
    fill: view.canEnhance ? ENHANCE_FILL : UI_THEME.colors.disabled,
  });
  const hasMaterials = view.materials.length > 0;
  addButton(scene, 432, BUTTON_Y, 210, 64, '一键强化', () => runBatchEnhancement(scene), {
    fill: hasMaterials ? BATCH_FILL : UI_THEME.colors.disabled,
    disabled: !hasMaterials,
  });
  addButton(scene, 610, BUTTON_Y, 130, 64, '返回', () => returnToEquipmentDetail(scene), { fill: UI_THEME.colors.panelMuted, secondary: true });
}

/**
 * Shared ending of both runs. The result is announced either way, but only a success clears the
 * selection, since that material has been spent, and redraws. After a refusal the screen and the
 * choice stay as they were.
 */
async function submit(scene: MainScene, run: () => Promise<{ ok?: boolean; message?: string }>): Promise<void> {
  const screen = fields(scene);
  await runBusyAction(scene, screen, 'equipmentEnhancing', async () => {
    const result = await run();
    toast(scene, messageOf(result));
    if (result.ok === true) {
      screen.equipmentEnhanceMaterialId = '';
      drawEquipmentEnhancementOverlay(scene);
    }
  });
}

/** The view to enhance from: none while a request runs, none (with a toast) when the piece is unavailable. */
function readEnhanceableView(scene: MainScene): EquipmentEnhancementState | null {
  // Checked before the store is read, so a second tap during a running request ends silently
  // instead of sending another one or showing a toast.
  if (fields(scene).equipmentEnhancing) return null;
  const view = readView(scene);
  if (view.ok === true) return view;
  toast(scene, ENHANCE_UNAVAILABLE);
  return null;
}

/**
 * Reads the view again at the tap instead of using the one the button was drawn with, because the
 * store may have changed since. The request uses the ids from this fresh view.
 */
export async function runEnhancement(scene: MainScene): Promise<void> {
  const view = readEnhanceableView(scene);
  if (!view) return;
  const material = view.selectedMaterial;
  // Covers a blocked step as well as a missing selection. The toast prefers blockedMessage and
  // falls back to the preview's own message when that is empty.
  if (!view.canEnhance || !material?.instanceId) {
    toast(scene, view.blockedMessage || messageOf(view.preview));
    return;
  }
  await submit(scene, () => scene.store.enhanceEquipment(view.target.id, material.instanceId));
}

/**
 * Ignores the selected row and canEnhance: it sends the ids of all materials that pass the ticks
 * and leaves the verdict to the store.
 */
export async function runBatchEnhancement(scene: MainScene): Promise<void> {
  const view = readEnhanceableView(scene);
  if (!view) return;
  const ids = tickedMaterials(scene, view).map((entry) => entry.instanceId as string);
  // Reached when the chips exclude everything, as the button is disabled only when there are no
  // materials at all; an empty list is not sent.
  if (ids.length === 0) {
    toast(scene, BATCH_NOTHING_TICKED);
    return;
  }
  await submit(scene, () => scene.store.enhanceEquipmentBatch(fields(scene).equipmentEnhanceTargetId, ids));
}

/** "返回": the worn-item details it came from, else the piece's bag details, else the bag. */
export function returnToEquipmentDetail(scene: MainScene): void {
  const screen = fields(scene);
  const context = screen.equipmentEnhanceDetailContext;
  // The context is used once. It is copied to a local first and cleared before leaving, so it
  // cannot steer a later return.
  screen.equipmentEnhanceDetailContext = null;
  if (context?.petId && context.slot) {
    scene.openEquippedPetItemDetails(context.petId, context.slot);
    return;
  }
  // Looks the piece up again rather than trusting the id, and falls through to the plain bag when
  // no entry is found for it.
  const entry = scene.store.getInventoryItemEntry(screen.equipmentEnhanceTargetId);
  if (entry) {
    scene.openItemInventoryDetails(entry);
    return;
  }
  scene.drawItemInventoryOverlay();
}

