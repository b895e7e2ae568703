// The training ground editor: two enemy cards (species, level, talent, four
// equipment slots and ten base stats) edited through page controls laid over the
// canvas, and the start of a practice battle that records nothing.
import {
  createTrainingGroundEnemies,
  createTrainingPetDefaults,
  getTrainingEquipmentOptions,
  getTrainingPetOptions,
  normalizeTrainingGroundConfig,
  parseTrainingLevelInput,
  parseTrainingStatInput,
  parseTrainingTalentInput,
  TRAINING_GROUND_EQUIPMENT_SLOTS,
  TRAINING_GROUND_ID,
  TRAINING_GROUND_STAT_KEYS,
  TRAINING_GROUND_STAT_LABELS,
  type TrainingPetConfig,
  type TrainingSlot,
} from '../data/TrainingGroundCatalog';
import type { MainScene } from '../MainScene';
import { closeOverlay, drawOverlayFrame, openOverlay } from './overlay/overlay';
import { createOverlaySelect, createOverlayTextInput, type FieldBox, type FieldPlacement, type Rect } from './overlay/overlay-fields';
import { addButton, addRect, addText, toast } from './party/screen-parts';
import { UI_THEME } from './UiTheme';

export const TRAINING_GROUND_TITLE = '训练场';
export const TRAINING_GROUND_SUBTITLE = '自定义敌方主宠、副宠、装备和基础属性后开始挑战。训练场不会记录收益、经验、次数、物品或治疗费用。';
export const TRAINING_GROUND_INVALID_MESSAGE = '训练场配置无效，暂时无法开始挑战。';
export const TRAINING_GROUND_START_MESSAGE = '训练场挑战开始。本场不记录收益、经验、物品和治疗费用。';
export const TRAINING_INPUT_CLASS = 'game-training-input';
export const TRAINING_SELECT_CLASS = 'game-training-select';

/**
 * Vertical plan of the screen: the panel spans 24 to 1314 and the cards 236 to 1136, with the note
 * at 1160 and the start button from 1198 to 1274 below them. A taller card would run into the
 * note.
 */
const PANEL_TOP = 24;
const PANEL_HEIGHT = 1290;
const CARD_TOP = 236;
const CARD_HEIGHT = 900;
const CARD_WIDTH = 318;
const ROW_HEIGHT = 40;
/**
 * The x values are card centres. At a width of 318 the cards span 53 to 371 and 379 to 697,
 * leaving 8 between them. The slot is also the key of the matching entry in the config.
 */
const CARDS: readonly { slot: TrainingSlot; heading: string; x: number }[] = Object.freeze([
  { slot: 'master', heading: '敌方主宠', x: 212 },
  { slot: 'support', heading: '敌方副宠', x: 538 },
]);
/**
 * Stats whose input gets an upper limit of 100; the other stats get no maximum.
 */
const CAPPED_STATS: ReadonlySet<string> = new Set(['critical', 'evasion', 'accuracy']);

/** Page geometry of a training control: the canvas box scaled, a font of 11 to 17 px and its side padding. */
export function placeTrainingField(canvas: Rect, viewport: { width: number; height: number }, field: FieldBox): FieldPlacement {
  const horizontal = canvas.width / viewport.width;
  const vertical = canvas.height / viewport.height;
  // The two axes may be scaled differently. Font and padding follow the smaller scale, so the text
  // is not sized for the more stretched direction.
  const visual = Math.min(horizontal, vertical);
  const width = field.width * horizontal;
  const height = field.height * vertical;
  // Padding is 8 scaled units but at most an eighth of the width, and never below 4 px. At half
  // scale, a field 200 wide becomes 100 px, and the padding is min(4, 12.5) = 4.
  const side = Math.max(4, Math.min(8 * visual, width / 8));
  // Field boxes are given by their centre, page boxes by their top left corner, hence the half
  // sizes taken off. At half scale, a field centred at 257 and 200 wide starts 78.5 px from the
  // canvas edge. If it is 36 high, the font works out at 8.5 px and is raised to 11.
  return {
    left: canvas.left + (field.x - field.width / 2) * horizontal,
    top: canvas.top + (field.y - field.height / 2) * vertical,
    width,
    height,
    fontSize: Math.max(11, Math.min(17 * visual, height - 6)),
    paddingTop: 0,
    paddingBottom: 0,
    paddingLeft: side,
    paddingRight: side,
    lineHeight: 1.2,
  };
}

export function trainingPetOptionLabel(template: { name?: unknown; rarityLabel?: unknown }): string {
  // A rarity label that is empty or not a string falls back to the common one.
  const rarity = typeof template.rarityLabel === 'string' && template.rarityLabel ? template.rarityLabel : '普通';
  return `${String(template.name ?? '')} · ${rarity}`;
}

export function trainingEquipmentOptions(slot: string): { value: string; label: string }[] {
  // The leading entry with an empty value stands for wearing nothing, so an empty item id in the
  // config selects it.
  return [{ value: '', label: '不装备' }, ...getTrainingEquipmentOptions(slot).map((item) => ({ value: item.itemId, label: `${item.name} · ${item.quality}` }))];
}

/** Replaces the slot's entry by the new species' defaults at the entry's level and talent, keeping its equipment. */
export function changeTrainingSpecies(scene: MainScene, slot: TrainingSlot, icon: string): void {
  // Works on a normalized config, so level and talent are in order before they seed the new
  // defaults. Edited base stats are not carried over; they come from the new species.
  const config = normalizeTrainingGroundConfig(scene.trainingGroundConfig);
  const current = config[slot];
  const next = createTrainingPetDefaults(icon, { level: current?.level, talent: current?.talent });
  // Without defaults for this icon, the config and the screen stay as they were.
  if (!next) return;
  // The equipment is copied so the new entry does not share an object with the one it replaces.
  if (current) next.equipment = { ...current.equipment };
  scene.trainingGroundConfig = { ...config, [slot]: next };
  // A full redraw is needed because the stat inputs still show the old species' numbers.
  drawTrainingGroundOverlay(scene);
}

/**
 * Callers pass the left edge of the box, while the text is centred inside it, so the drawing
 * position moves right by half the width. At x 69 and the default width of 90, the centre is 114.
 */
function label(scene: MainScene, x: number, y: number, value: string, options: { width?: number; size?: number; color?: string; bold?: boolean } = {}): void {
  const size = options.size ?? UI_THEME.text.caption - 1;
  const width = options.width ?? 90;
  addText(scene, x + width / 2, y, value, {
    width,
    height: Math.round(size * 1.4),
    fontSize: size,
    minFontSize: 15,
    maxLines: 1,
    color: options.color ?? '#c8dce4',
    fontStyle: options.bold ? 'bold' : 'normal',
    originX: 0.5,
    originY: 0.5,
    verticalAlign: 'center',
  });
}

/**
 * Joins a page input to one number of the config. The raw text goes to the caller's store
 * function, which does the parsing; min and max on a number input do not stop a player from typing
 * a value outside them.
 */
function numberInput(scene: MainScene, box: FieldBox, value: number, aria: string, limits: { min: number; max?: number }, store: (text: string) => void): void {
  const element = createOverlayTextInput(scene, {
    ...box,
    type: 'number',
    value,
    className: TRAINING_INPUT_CLASS,
    ariaLabel: aria || '训练场设置',
    inputMode: 'numeric',
    min: limits.min,
    max: limits.max,
    autoFocus: false,
    place: placeTrainingField,
    onInput: (text) => store(text),
  });
  // The element may be absent, in which case there is nothing to set up.
  if (element) element.step = '1';
}

/**
 * Draws one enemy's card from top to bottom, with y as a running cursor. The entry supplies only
 * the starting values; edits go to the scene's config. Apart from the species choice, no edit
 * redraws the screen, so an input stays in place while the player types.
 */
function drawCard(scene: MainScene, card: (typeof CARDS)[number], entry: TrainingPetConfig): void {
  const left = card.x - CARD_WIDTH / 2;
  // Centre of the inputs: they are 200 wide and end 14 before the card's right edge. For the left
  // card that is 53 + 318 - 114 = 257.
  const inputX = left + CARD_WIDTH - 14 - 100;
  addRect(scene, card.x, CARD_TOP + CARD_HEIGHT / 2, CARD_WIDTH, CARD_HEIGHT, { fill: UI_THEME.colors.panelRaised, stroke: card.slot === 'master' ? UI_THEME.colors.reward : UI_THEME.colors.lineStrong, strokeWidth: 2 });
  label(scene, left + 16, CARD_TOP + 28, card.heading, { width: 200, size: UI_THEME.text.body, color: card.slot === 'master' ? '#f4d892' : '#9fe6c9', bold: true });
  createOverlaySelect(scene, {
    x: card.x,
    y: CARD_TOP + 74,
    width: CARD_WIDTH - 28,
    height: 42,
    value: entry.petIcon,
    options: getTrainingPetOptions().map((template) => ({ value: template.sourceIcon, label: trainingPetOptionLabel(template) })),
    ariaLabel: `${card.heading}宠物选择`,
    className: TRAINING_SELECT_CLASS,
    place: placeTrainingField,
    onChange: (icon) => changeTrainingSpecies(scene, card.slot, icon),
  });
  // Looks the entry up at the moment of each edit. The scene's config can be replaced after
  // drawing, and a handler holding the old entry would then write to an object that is no longer
  // used.
  const current = () => scene.trainingGroundConfig?.[card.slot] ?? null;
  let y = CARD_TOP + 128;
  label(scene, left + 16, y, '等级');
  numberInput(scene, { x: inputX, y, width: 200, height: 36 }, entry.level, `${card.heading}等级`, { min: 1, max: 100 }, (text) => {
    const target = current();
    if (target) target.level = parseTrainingLevelInput(text);
  });
  y += ROW_HEIGHT + 4;
  label(scene, left + 16, y, '天赋');
  numberInput(scene, { x: inputX, y, width: 200, height: 36 }, entry.talent, `${card.heading}天赋`, { min: 0, max: 150 }, (text) => {
    const target = current();
    if (target) target.talent = parseTrainingTalentInput(text);
  });
  y += ROW_HEIGHT + 8;
  label(scene, left + 16, y, '装备', { color: '#ffffff', bold: true, size: UI_THEME.text.caption });
  for (const slot of TRAINING_GROUND_EQUIPMENT_SLOTS) {
    y += ROW_HEIGHT + 2;
    label(scene, left + 16, y, slot.label, { width: 60 });
    createOverlaySelect(scene, {
      x: left + 80 + (CARD_WIDTH - 94) / 2,
      y,
      width: CARD_WIDTH - 94,
      height: 36,
      value: entry.equipment[slot.key],
      options: trainingEquipmentOptions(slot.key),
      ariaLabel: `${card.heading}${slot.label}`,
      className: TRAINING_SELECT_CLASS,
      place: placeTrainingField,
      onChange: (itemId) => {
        const target = current();
        if (target) target.equipment[slot.key] = itemId;
      },
    });
  }
  // With four equipment slots this heading lands at 672, and ten stats then end at 1072, inside
  // the card's bottom edge of 1136. Further rows must fit into that remaining space.
  y += ROW_HEIGHT + 8;
  label(scene, left + 16, y, '基础属性（不含装备）', { width: 280, color: '#ffffff', bold: true, size: UI_THEME.text.caption });
  TRAINING_GROUND_STAT_KEYS.forEach((key, index) => {
    y += ROW_HEIGHT;
    // Labels are matched to keys by position, so both lists must keep the same order; a key
    // without a label is shown by its own name.
    const statLabel = TRAINING_GROUND_STAT_LABELS[index] ?? key;
    label(scene, left + 16, y, statLabel, { width: 80 });
    // Only hp and mp start at 1, while the other stats may be 0.
    numberInput(scene, { x: inputX, y, width: 200, height: 34 }, entry.stats[key], `${card.heading}${statLabel}`, { min: key === 'hp' || key === 'mp' ? 1 : 0, max: CAPPED_STATS.has(key) ? 100 : undefined }, (text) => {
      const target = current();
      if (target) target.stats[key] = parseTrainingStatInput(text);
    });
  });
}

export function drawTrainingGroundOverlay(scene: MainScene): void {
  const config = normalizeTrainingGroundConfig(scene.trainingGroundConfig);
  // The normalized config must be stored before the controls are made, because their handlers edit
  // the scene's copy, and the battle is later built from that same copy.
  scene.trainingGroundConfig = config;
  openOverlay(scene);
  drawOverlayFrame(scene, TRAINING_GROUND_TITLE, TRAINING_GROUND_SUBTITLE, PANEL_TOP, PANEL_HEIGHT, { subtitleMaxLines: 2 });
  label(scene, 54, 210, '敌方配置', { width: 300, size: UI_THEME.text.body, color: '#ffffff', bold: true });
  for (const card of CARDS) {
    const entry = config[card.slot];
    if (entry) drawCard(scene, card, entry);
  }
  addText(scene, 375, 1160, '主宠和副宠都可独立设置；装备属性会在战斗中正常生效。', {
    width: 640,
    height: 34,
    fontSize: UI_THEME.text.caption - 1,
    minFontSize: 16,
    maxLines: 1,
    color: '#b9d3db',
    align: 'center',
    originX: 0.5,
    originY: 0.5,
    verticalAlign: 'center',
  });
  addButton(scene, 375, 1236, 420, 76, '开始挑战', () => scene.startTrainingGroundBattle(), { fill: UI_THEME.colors.accent, fontSize: '26px' });
}

export function openTrainingGround(scene: MainScene): void {
  drawTrainingGroundOverlay(scene);
}

export function startTrainingGroundBattle(scene: MainScene): void {
  // A second press while a transition is already running is ignored.
  if (scene.encounterTransitioning) return;
  // Enemies are built before the overlay closes, so a config that yields none leaves the editor
  // open with its values and only shows a message.
  const enemies = createTrainingGroundEnemies(scene.trainingGroundConfig);
  if (enemies.length === 0) {
    toast(scene, TRAINING_GROUND_INVALID_MESSAGE);
    return;
  }
  closeOverlay(scene);
  toast(scene, TRAINING_GROUND_START_MESSAGE);
  // The transition is started without being awaited. The training flag and ground id travel with
  // it in the options, which is all that sets this call apart as a practice battle.
  void scene.playEncounterTransition(enemies, { trainingBattle: true, trainingGroundId: TRAINING_GROUND_ID });
}
