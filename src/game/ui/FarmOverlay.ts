// The farm: nine plots with their countdowns, seeds bought from the farmer, the
// seed to plant, unlocks, plantings, the day's acceleration and harvests. The
// whole screen is rebuilt from the store once a second while it is on show.
import type Phaser from 'phaser';
import type { MainScene } from '../MainScene';
import { FARM_SEED_ID, getFarmPlotGrowthAssetKey } from '../data/FarmCatalog';
import type { FarmerShopState, FarmPlotView, FarmSeedOption } from '../state/farm';
import type { StoreResult } from '../state/store-operations';
import { PRICE_CHANGED_CODE } from '../state/shown-price';
import { ensureMainImageAssets, getFarmImageAssets } from './assets/main-image-assets';
import { createOverlayTextInput } from './overlay/overlay-fields';
import { closeOverlay, drawOverlayFrame, overlayFrameBoxList } from './overlay/overlay';
import { addButton, addRect, addText, LAYER, layered, swallowTaps, textBox, toast } from './party/screen-parts';
import { UI_THEME, uiColorText } from './UiTheme';
import { placedBoxes, prefitTasks, type BoundedTextBox, type BoundedTextSpec } from './widgets/bounded-text';
import { buttonLabelBox, stopPageEvent } from './widgets/button';
import { addFittedImage } from './widgets/fitted-image';
import {
  FARM_PLOT_HALF_HEIGHT,
  FARM_PLOT_HALF_WIDTH,
  formatCountdown,
  formatGoldCost,
  getAccelerationLine,
  getFarmHint,
  getFarmPlotCenter,
  getFarmPlotLabel,
  getFarmPurchaseView,
  getFieldSummary,
  getPurchaseQuantityState,
  getSeedMenuLabel,
  getSeedSelectorLabel,
  getSelectedSeedOption,
  isInsideFarmPlotDiamond,
} from './home/farm-view';
import { captureField, openOverlayKeepingField, type KeptField } from './home/kept-field';
import { effectiveNowOf } from './effective-now';
import { runBusyAction } from './overlay/busy-action';
import { startScreenOpening } from './overlay/screen-requests';
import { isTapOn } from './widgets/taps';

/**
 * Also the longest a refused action normally leaves old figures on show, since runFarmAction
 * redraws at once only after a success or a changed price.
 */
export const FARM_REDRAW_MS = 1000;
export const FARM_NOTE = '成熟周期 6 小时。特殊果实成熟后，请在物品背包中选择宠物使用。';
/**
 * Empty space below the plant, in pixels of the 192-pixel art. drawPlant scales it to the drawn
 * size and moves the plant down by that much; keys not listed count as 0.
 */
const PLANT_BOTTOM_MARGINS: Readonly<Record<string, number>> = Object.freeze({ 'farm-experience-sprout': 19, 'farm-experience-mature-a': 6 });
const PLANT_ART_SIZE = 192;
const GOLD_TEXT = uiColorText(UI_THEME.colors.reward);

/**
 * Fill and edge are numbers for shapes, while the label colour is a CSS string for text.
 */
interface PlotLook {
  fill: number;
  edge: number;
  label: string;
}

/**
 * The Record type requires an entry for each plot status, so adding a status fails to compile
 * until it has a look.
 */
const PLOT_LOOKS: Readonly<Record<FarmPlotView['status'], PlotLook>> = Object.freeze({
  locked: { fill: 0x3b4654, edge: 0x74879a, label: '#b4c2cf' },
  empty: { fill: 0x6e4b2e, edge: 0xa77b52, label: '#f3dfc3' },
  growing: { fill: 0x3e6a33, edge: 0x86c864, label: '#ddf7cd' },
  ready: { fill: 0x8c6b1d, edge: 0xf4d35e, label: '#fff3b8' },
  withered: { fill: 0x5c5448, edge: 0x918676, label: '#d9d0c0' },
});

/**
 * The only part of the scene timer that this code uses.
 */
type FarmTimer = { remove(dispatchCallback?: boolean): unknown };

/** The farm's own fields; the seed and the typed quantity live as long as the page. */
export interface FarmHost {
  /**
   * Unset until the player picks a seed; selectedSeedId then falls back to FARM_SEED_ID.
   */
  farmSelectedSeedId?: string;
  /**
   * Raw text, which may be blank or out of range. It is checked where it is used, and a new field
   * starts at 1 when this is unset.
   */
  farmPurchaseQuantity?: string;
  /**
   * Held so that a purchase with a bad quantity can put the focus back into the field.
   */
  farmPurchaseQuantityInput?: HTMLInputElement | null;
  /**
   * Handed to openOverlayKeepingField on each redraw, so that the once-a-second rebuild does not
   * throw away the field someone is typing in.
   */
  farmPurchaseQuantityField?: KeptField<HTMLInputElement> | null;
  /**
   * Shared by every farm operation, from buying to harvesting, through runFarmAction.
   */
  farmActionBusy?: boolean;
  /**
   * The first overlay object of the farm's latest draw, compared by identity to tell whether that
   * drawing is still there.
   */
  farmOverlayMarker?: object | null;
}

type FarmScene = MainScene & FarmHost;

/**
 * Narrows the scene's object factory to the one call drawFarmPlot makes.
 */
interface PolygonFactory {
  polygon(x: number, y: number, points: number[], fillColor?: number, fillAlpha?: number): Phaser.GameObjects.Polygon;
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what} failed.`, error);
}

/**
 * Passing false stops the timer without running its callback one last time. The field is then
 * cleared, so a second call does nothing.
 */
function removeFarmTimer(scene: FarmScene): void {
  scene.farmOverlayTimer?.remove(false);
  scene.farmOverlayTimer = null;
}

/** Whether the overlay on show is still the farm's own drawing. */
function isFarmOnShow(scene: FarmScene): boolean {
  // The open flags alone do not prove whose drawing is up, so the first object must also be the
  // farm's marker. The truthiness test matters before the first draw, when an unset marker would
  // equal the missing first entry of an empty list.
  return scene.overlayOpen && scene.farmOverlayOpen && !!scene.farmOverlayMarker && scene.overlayObjects[0] === scene.farmOverlayMarker;
}

/**
 * Refreshes the account interest and then loads the art before anything is drawn. The timer and
 * the open flag are set only after both waits, and only if this request still counts.
 */
export async function openFarmerOverlay(scene: MainScene): Promise<void> {
  const farm = scene as FarmScene;
  const request = startScreenOpening(scene);
  try {
    await scene.store.refreshAccountInterest();
    await ensureMainImageAssets(scene, getFarmImageAssets());
  } catch (error) {
    // A failure here is logged and the farm opens anyway; drawPlant leaves out plants whose
    // texture is not in.
    logFailure('Farm opening')(error);
  }
  // The player may have asked for another screen during the waits. Nothing of the farm has been
  // set up yet, so leaving here needs no undoing.
  if (!request.isCurrent()) return;
  farm.farmSeedMenuOpen = false;
  farm.farmOverlayOpen = true;
  // Opening the farm again must not leave the earlier timer running, or the screen would be
  // rebuilt twice a second.
  removeFarmTimer(farm);
  farm.farmOverlayTimer = scene.time.addEvent({
    delay: FARM_REDRAW_MS,
    loop: true,
    // A tick draws only while the farm is on show. Without the check it would replace whatever
    // overlay the player had moved on to.
    callback: () => {
      if (isFarmOnShow(farm)) drawFarmOverlay(scene);
    },
  }) as FarmTimer;
  // The timer first fires after a full interval, so the first frame is drawn here.
  drawFarmOverlay(scene);
}

/** Rebuilds the whole screen from a fresh farm view; the quantity field stays in place. */
export function drawFarmOverlay(scene: MainScene): void {
  const farm = scene as FarmScene;
  const state = scene.store.getFarmerShopState();
  const selected = getSelectedSeedOption(farm, state.seedOptions);
  // The old button goes away with the old overlay. Forgetting it first keeps drawPurchaseButton
  // from destroying its parts a second time.
  (farm as FarmScene & PurchaseButtonHost).farmPurchaseButton = null;
  // Tells whether the quantity field survived the rebuild; drawActionRow creates a new one only
  // when it did not.
  const keptField = openOverlayKeepingField(scene, farm.farmPurchaseQuantityField);
  // Taken straight after the overlay is opened, since each rebuild brings a new first object. An
  // older marker would make isFarmOnShow false and stop the redraws.
  farm.farmOverlayMarker = scene.overlayObjects[0] ?? null;
  drawOverlayFrame(scene, FARM_TITLE, FARM_SUBTITLE, 20, 1294, FARM_FRAME);
  drawResourceBar(farm, state);
  drawActionRow(farm, state, selected, keptField);
  drawAccelerationPanel(farm, state);
  drawField(farm, state);
  addText(scene, ...NOTE_TEXT);
  if (selected) drawExperienceFruitHint(farm, state, selected);
  addButton(scene, 375, 1246, CLOSE_BUTTON.width, CLOSE_BUTTON.height, CLOSE_BUTTON.label, () => closeOverlay(scene), { fill: UI_THEME.colors.panelMuted, secondary: true });
  // Comes last, so an open seed menu is created after the panels and plots that it covers.
  drawSeedSelector(farm, state, selected);
}

const FARM_TITLE = 'vu农场';
const FARM_SUBTITLE = '九格试验田';
const FARM_FRAME = Object.freeze({ subtitleHeight: 32, subtitleMaxLines: 1 });
const NOTE_TEXT: BoundedTextSpec = [70, 872, FARM_NOTE, { width: 610, height: 50, fontSize: 19, minFontSize: 16, maxLines: 2, color: '#b9d3db', lineSpacing: 2 }];
/**
 * The sizes and labels here are read both by the draw and by getFarmWarmupTasks. A size changed in
 * only one of them would make the warm-up fit text for a box that is never drawn.
 */
const CLOSE_BUTTON = Object.freeze({ width: 300, height: 64, label: '关闭农场' });
const ACTION_BUTTON = Object.freeze({ width: 136, height: 58, harvest: '一键收获', plant: '一键种满' });
const PURCHASE_BUTTON = Object.freeze({ width: 224, height: 66, fontSize: 19 });
const ACCELERATE_BUTTON = Object.freeze({ width: 196, height: 66, fontSize: 19 });
const SEED_SELECTOR = Object.freeze({ width: 634, height: 56, fontSize: 21 });

/** Each tile's centre and its label and amount. */
function resourceTiles(state: FarmerShopState): { x: number; texts: BoundedTextSpec[] }[] {
  const tiles: [string, number, string][] = [
    ['金币', state.currencies.starCoin, state.account.isInDebt ? uiColorText(UI_THEME.colors.danger) : GOLD_TEXT],
    ['钻石', state.currencies.diamond, '#a9e4ff'],
    ['种子', state.seeds, '#d9f5c8'],
    ['经验果', state.fruits, '#ffe29a'],
  ];
  // Four tiles at x 134, 294, 454 and 614. Each text box is 132 wide from x - 66, which centres it
  // in the tile's 148.
  return tiles.map(([label, value, color], index) => {
    const x = 134 + index * 160;
    return {
      x,
      texts: [
        [x - 66, 160, label, { width: 132, height: 24, fontSize: 18, minFontSize: 15, maxLines: 1, align: 'center', color: '#b9d3db' }],
        [x - 66, 186, String(value), { width: 132, height: 32, fontSize: 25, minFontSize: 15, maxLines: 1, align: 'center', color, fontStyle: 'bold' }],
      ],
    };
  });
}

function drawResourceBar(scene: FarmScene, state: FarmerShopState): void {
  for (const tile of resourceTiles(state)) {
    addRect(scene, tile.x, 190, 148, 72, { fill: UI_THEME.colors.panelRaised, stroke: UI_THEME.colors.line, strokeWidth: 2 }, LAYER.card);
    for (const text of tile.texts) addText(scene, ...text, LAYER.card);
  }
}

/**
 * An empty id falls back to the default just like a missing one.
 */
function selectedSeedId(scene: FarmScene): string {
  return scene.farmSelectedSeedId || FARM_SEED_ID;
}

function drawActionRow(scene: FarmScene, state: FarmerShopState, selected: FarmSeedOption | null, keptField: boolean): void {
  addButton(scene, 118, 272, ACTION_BUTTON.width, ACTION_BUTTON.height, ACTION_BUTTON.harvest, () => void runFarmAction(scene, () => scene.store.harvestAllFarmPlots()), { fill: 0x8c6b1d });
  // The seed id is read when the button is pressed, so it follows the current choice, not the one
  // at the time of the draw.
  addButton(scene, 264, 272, ACTION_BUTTON.width, ACTION_BUTTON.height, ACTION_BUTTON.plant, () => void runFarmAction(scene, () => scene.store.plantAllFarmSeeds(undefined, selectedSeedId(scene))), { fill: 0x3e7a3a });
  // A kept field is already in place with its text and focus; creating another would put a second
  // input over it.
  if (!keptField) createFarmPurchaseQuantityInput(scene);
  drawPurchaseButton(scene, state, selected);
}

/** The quantity field; every edit keeps the text and relabels the purchase button. */
export function createFarmPurchaseQuantityInput(scene: FarmScene): HTMLInputElement | null {
  // Marks where the field's own entries in overlayObjects begin, so captureField can tell them
  // from those added before.
  const before = scene.overlayObjects.length;
  const element = createOverlayTextInput(scene, {
    x: 392,
    y: 272,
    width: 88,
    height: 52,
    value: scene.farmPurchaseQuantity ?? '1',
    maxLength: 3,
    ariaLabel: '购买种子数量，1 至 99',
    placeholder: '数量 1-99',
    className: 'game-shop-quantity-input',
    autoFocus: false,
    inputMode: 'numeric',
    pattern: '[0-9]*',
    min: 1,
    max: 99,
    // Replaces only the purchase button and leaves the rest of the screen alone. The farm state is
    // read again, so the new label uses current figures and not those of the last tick.
    onInput: (text, field) => {
      scene.farmPurchaseQuantity = text;
      markQuantityField(field, text);
      const state = scene.store.getFarmerShopState();
      drawPurchaseButton(scene, state, getSelectedSeedOption(scene, state.seedOptions));
    },
  });
  scene.farmPurchaseQuantityInput = element;
  // Clears the two references when this field goes away, but only if they still point to it; a
  // newer field may already have taken its place.
  scene.farmPurchaseQuantityField = captureField(scene, before, element, () => {
    if (scene.farmPurchaseQuantityInput === element) scene.farmPurchaseQuantityInput = null;
    if (scene.farmPurchaseQuantityField?.element === element) scene.farmPurchaseQuantityField = null;
  });
  // The text carried over from an earlier visit can be invalid from the start, before any edit has
  // marked it.
  if (element) markQuantityField(element, element.value);
  return element;
}

function markQuantityField(field: HTMLInputElement, text: string): void {
  // A blank field is not flagged, so clearing it to type a new number does not show an error.
  field.classList.toggle('is-invalid', text.trim() !== '' && getPurchaseQuantityState(text).quantity === null);
}

interface PurchaseButtonHost {
  farmPurchaseButton?: { background: { destroy(): void }; text: { destroy(): void } } | null;
}

/**
 * Runs on each rebuild, where the old button has already been forgotten, and on each edit of the
 * quantity, where the two old parts must be destroyed or a second button would lie over the first.
 */
function drawPurchaseButton(scene: FarmScene, state: FarmerShopState, selected: FarmSeedOption | null): void {
  const host = scene as FarmScene & PurchaseButtonHost;
  if (host.farmPurchaseButton) {
    host.farmPurchaseButton.background.destroy();
    host.farmPurchaseButton.text.destroy();
  }
  const view = getFarmPurchaseView(state, selected, scene.farmPurchaseQuantity);
  // An inactive button is only greyed out. It still takes presses, and pressPurchase then explains
  // what is wrong.
  host.farmPurchaseButton = addButton(scene, 568, 272, PURCHASE_BUTTON.width, PURCHASE_BUTTON.height, view.label, () => pressPurchase(scene, state, selected), {
    fill: view.active ? UI_THEME.colors.accent : UI_THEME.colors.disabled,
    fontSize: PURCHASE_BUTTON.fontSize,
  });
}

/**
 * Works the view out again from the text as it is now. The checks run in order: whether the farmer
 * sells the seed, then the quantity, then the purchase itself.
 */
function pressPurchase(scene: FarmScene, state: FarmerShopState, selected: FarmSeedOption | null): void {
  const view = getFarmPurchaseView(state, selected, scene.farmPurchaseQuantity);
  // Tested before the quantity, because correcting the number would not help with a seed that is
  // not for sale here. The name falls back from the shop row to the seed option to a general word.
  if (!view.canBuy || !view.row) {
    const name = view.row?.name || selected?.name || '该种子';
    toast(scene, `${name}不在老农民的售卖列表中，请从对应商店获取。`);
    return;
  }
  // Shows the reason and returns the focus to the field, if there is one, so the number can be
  // corrected at once.
  if (view.quantity === null) {
    toast(scene, view.message);
    scene.farmPurchaseQuantityInput?.focus();
    return;
  }
  const { quantity, row } = view;
  void runFarmAction(scene, () => scene.store.purchaseFarmSeed(quantity, row.id));
}

function drawSeedSelector(scene: FarmScene, state: FarmerShopState, selected: FarmSeedOption | null): void {
  // Pressing flips the flag and rebuilds the screen. The flag lives on the scene, so an open menu
  // stays open through the ticks.
  addButton(scene, 375, 346, SEED_SELECTOR.width, SEED_SELECTOR.height, getSeedSelectorLabel(selected), () => {
    scene.farmSeedMenuOpen = !scene.farmSeedMenuOpen;
    drawFarmOverlay(scene);
  }, { fill: UI_THEME.colors.panelSoft, fontSize: SEED_SELECTOR.fontSize });
  if (!scene.farmSeedMenuOpen) return;
  const top = 380;
  const rows = state.seedOptions.length;
  // With three rows the panel is 3 * 58 + 12 = 186 high and centred at 380 + 87 + 6 = 473, so it
  // spans 380 to 566. It swallows taps, so one that lands between two entries does not reach what
  // lies beneath.
  swallowTaps(addRect(scene, 375, top + (rows * 58) / 2 + 6, 650, rows * 58 + 12, { fill: UI_THEME.colors.panel, stroke: UI_THEME.colors.lineStrong, strokeWidth: 2 }, LAYER.menuPanel));
  state.seedOptions.forEach((option, index) => {
    const chosen = option.id === selected?.id;
    // Entries are 52 high on a pitch of 58, which leaves 6 between them. With three rows their
    // centres are at 418, 476 and 534.
    addButton(scene, 375, top + 12 + index * 58 + 26, 626, 52, getSeedMenuLabel(option), () => {
      scene.farmSelectedSeedId = option.id;
      // Closed before the redraw; otherwise the rebuilt screen would show the menu again.
      scene.farmSeedMenuOpen = false;
      drawFarmOverlay(scene);
    }, { fill: chosen ? UI_THEME.colors.accent : UI_THEME.colors.panelMuted, fontSize: 20, layer: LAYER.menuButton });
  });
}

function accelerationTexts(state: FarmerShopState): BoundedTextSpec[] {
  return [
    [74, 383, '加速作物生长', { width: 300, height: 28, fontSize: 22, minFontSize: 18, maxLines: 1, color: '#ffffff', fontStyle: 'bold' }],
    [74, 412, getAccelerationLine(state), { width: 400, height: 44, fontSize: 17, minFontSize: 14, maxLines: 2, color: '#b9d3db' }],
  ];
}

/**
 * The line break puts the price under the command. The draw and the warm-up both build the text
 * here, so they fit the same words.
 */
function accelerateLabel(nextCost: number): string {
  return `立即加速\n${formatGoldCost(nextCost)}`;
}

function drawAccelerationPanel(scene: FarmScene, state: FarmerShopState): void {
  const { growingCount, nextCost } = state.farm.growthAcceleration;
  addRect(scene, 375, 420, 634, 84, { fill: UI_THEME.colors.panelRaised, stroke: UI_THEME.colors.line, strokeWidth: 2 }, LAYER.card);
  for (const text of accelerationTexts(state)) addText(scene, ...text, LAYER.card);
  // Sends the price shown on the button along with the request. If the store reports a changed
  // price, runFarmAction redraws and the button shows the new one. With nothing growing the button
  // is grey but can still be pressed.
  addButton(scene, 584, 420, ACCELERATE_BUTTON.width, ACCELERATE_BUTTON.height, accelerateLabel(nextCost), () => void runFarmAction(scene, () => scene.store.accelerateFarmGrowth(undefined, nextCost)), {
    fill: growingCount > 0 ? 0x2f9f6f : UI_THEME.colors.disabled,
    fontSize: ACCELERATE_BUTTON.fontSize,
  });
}

function fieldTexts(state: FarmerShopState): BoundedTextSpec[] {
  // The summary line turns gold as soon as at least one plot is ripe.
  const summary = getFieldSummary(state.farm.plots);
  return [
    [70, 478, 'vu试验田', { width: 200, height: 30, fontSize: 23, minFontSize: 18, maxLines: 1, color: '#ffffff', fontStyle: 'bold' }],
    [330, 480, summary.text, { width: 350, height: 28, fontSize: 19, minFontSize: 15, maxLines: 1, align: 'right', color: summary.ripe > 0 ? GOLD_TEXT : '#b9d3db' }],
  ];
}

function drawField(scene: FarmScene, state: FarmerShopState): void {
  for (const text of fieldTexts(state)) addText(scene, ...text);
  for (const plot of state.farm.plots) drawFarmPlot(scene, plot);
}

/**
 * The box is 92 wide from x - 46 and starts at y + 2, which places it over the dark backing that
 * drawFarmPlot puts at y + 24. The text colour follows the plot's status.
 */
function plotLabel(plot: FarmPlotView): BoundedTextSpec {
  const { x, y } = getFarmPlotCenter(plot.index);
  const look = PLOT_LOOKS[plot.status];
  return [x - 46, y + 2, getFarmPlotLabel(plot), { width: 92, height: 46, fontSize: 17, minFontSize: 14, maxLines: 2, align: 'center', color: look.label, fontStyle: 'bold', lineSpacing: 0 }];
}

/** One plot: its diamond, its plant, its label and what a tap on it does. */
export function drawFarmPlot(scene: FarmScene, plot: FarmPlotView): void {
  const { x, y } = getFarmPlotCenter(plot.index);
  const look = PLOT_LOOKS[plot.status];
  // The top, right, bottom and left corners, measured from the upper left of the shape's own box
  // and not from its centre.
  const points = [FARM_PLOT_HALF_WIDTH, 0, FARM_PLOT_HALF_WIDTH * 2, FARM_PLOT_HALF_HEIGHT, FARM_PLOT_HALF_WIDTH, FARM_PLOT_HALF_HEIGHT * 2, 0, FARM_PLOT_HALF_HEIGHT];
  const diamond = (scene.add as unknown as PolygonFactory).polygon(x, y, points, look.fill, 0.96);
  diamond.setStrokeStyle(3, look.edge, 1);
  diamond.setInteractive({
    hitArea: { x: 0, y: 0, width: FARM_PLOT_HALF_WIDTH * 2, height: FARM_PLOT_HALF_HEIGHT * 2 },
    // Local coordinates start at the upper left too, so half the size is taken off to get an
    // offset from the centre. Testing the diamond itself keeps the corners of the box from taking
    // taps meant for neighbouring plots.
    hitAreaCallback: (_area: unknown, localX: number, localY: number) => isInsideFarmPlotDiamond(localX - FARM_PLOT_HALF_WIDTH, localY - FARM_PLOT_HALF_HEIGHT),
    useHandCursor: true,
  });
  // The page event is stopped first, whether or not the pointer counts as a tap on this diamond.
  diamond.on('pointerup', (pointer: Phaser.Input.Pointer) => {
    stopPageEvent(pointer);
    if (isTapOn(diamond, pointer)) pressFarmPlot(scene, plot);
  });
  layered(scene, diamond, LAYER.card);
  drawPlant(scene, plot, x, y);
  // A dark backing at layer 3, above the plant at 2 and below the label at 4, so the text stays
  // readable over the art.
  addRect(scene, x, y + 24, 92, 46, { fill: 0x0d1b25, alpha: 0.55 }, 3);
  addText(scene, ...plotLabel(plot), 4);
}

function drawPlant(scene: FarmScene, plot: FarmPlotView, x: number, y: number): void {
  // The growth stage is chosen with the store's effective time, not a direct reading of the device
  // clock.
  const key = getFarmPlotGrowthAssetKey(plot, plot.index, effectiveNowOf(scene.store));
  // No plant to show, or art not loaded. The diamond and its label are drawn regardless, and a
  // later tick adds the plant once its texture is in.
  if (!key || !scene.textures.exists(key)) return;
  // Gives sizes of 134, 140 and 146 by the plot's index modulo 3.
  const box = 134 + (plot.index % 3) * 6;
  // For a margin of 19 and a box of 134 the shift is 19 * 134 / 192, about 13.3, so the base of
  // the image sits some 29 below the plot's centre and the visible stem meets the soil.
  const bottom = y + 16 + ((PLANT_BOTTOM_MARGINS[key] ?? 0) * box) / PLANT_ART_SIZE;
  const plant = addFittedImage(scene, x, bottom, key, box, box) as Phaser.GameObjects.Image;
  // Anchored at the bottom centre, so the sway below turns the plant about its foot and not its
  // middle.
  plant.setOrigin(0.5, 1);
  if (plot.index % 2 === 1) plant.setFlipX?.(true);
  layered(scene, plant, 2);
  // Withered plants are greyed and faded, and the early return keeps them from swaying.
  if (plot.status === 'withered') {
    plant.setTint(0x9a9a9a);
    plant.setAlpha(0.78);
    return;
  }
  plant.angle = -1.4;
  // Swings between -1.4 and 1.4 degrees without end. The durations of 1700, 1880 and 2060 keep
  // plots with different remainders out of step.
  scene.tweens.add({ targets: plant, angle: 1.4, duration: 1700 + (plot.index % 3) * 180, ease: 'Sine.easeInOut', yoyo: true, repeat: -1 });
  // The tween never finishes by itself and the screen is rebuilt every second; without this,
  // tweens for destroyed images would pile up.
  plant.once('destroy', () => scene.tweens.killTweensOf(plant));
}

function pressFarmPlot(scene: FarmScene, plot: FarmPlotView): void {
  const index = plot.index;
  // Answered from the drawn countdown without asking the store. Plots are numbered from 1 for the
  // player, so index 0 reads as 1.
  if (plot.status === 'growing') {
    toast(scene, `土地格子 ${index + 1} 还要 ${formatCountdown(plot.remainingMs)} 成熟。`);
    return;
  }
  // Locked plots are unlocked and empty ones planted with the selected seed. What remains is ready
  // or withered, and both go to the harvest call, where the store decides the outcome.
  if (plot.status === 'locked') void runFarmAction(scene, () => scene.store.unlockFarmPlot(index));
  else if (plot.status === 'empty') void runFarmAction(scene, () => scene.store.plantFarmSeed(index, undefined, selectedSeedId(scene)));
  else void runFarmAction(scene, () => scene.store.harvestFarmPlot(index));
}

/**
 * One farm operation at a time: its message as a toast, a redraw after a success.
 * A refusal waits for the next tick; an error shows nothing.
 */
export async function runFarmAction(scene: MainScene, action: () => Promise<StoreResult>): Promise<void> {
  const farm = scene as FarmScene;
  // The flag is passed by name, so runBusyAction can set and clear it on the scene.
  await runBusyAction(scene, farm, 'farmActionBusy', async () => {
    const result = await action();
    toast(scene, result.message || '农场操作完成。');
    // A price that changed since the draw is shown at once, not at the next tick.
    if ((result.ok || result.code === PRICE_CHANGED_CODE) && isFarmOnShow(farm)) drawFarmOverlay(scene);
  });
}

/** The hint's heading, its line (beside the fruit's icon when that is in) and the description. */
function hintTexts(hint: ReturnType<typeof getFarmHint>, withIcon: boolean): BoundedTextSpec[] {
  // The line starts further right beside an icon and is narrowed to match: 674 - 152 = 522 with
  // it, 674 - 76 = 598 without. Either way it ends at x 674.
  const left = withIcon ? 152 : 76;
  return [
    [76, 946, hint.heading, { width: 400, height: 32, fontSize: 23, minFontSize: 18, maxLines: 1, color: GOLD_TEXT, fontStyle: 'bold' }],
    [left, 986, hint.hint, { width: 674 - left, height: 54, fontSize: 19, minFontSize: 15, maxLines: 2, color: '#e3f1f5', lineSpacing: 2 }],
    [76, 1050, hint.description, { width: 598, height: 84, fontSize: 19, minFontSize: 15, maxLines: 3, color: '#b9d3db', lineSpacing: 3 }],
  ];
}

/** What the selected seed's harvest is for. */
export function drawExperienceFruitHint(scene: FarmScene, state: FarmerShopState, selected: FarmSeedOption): void {
  const hint = getFarmHint(state, selected);
  // One test decides both the icon and the indent of the line, so there is never a gap without a
  // picture.
  const hasIcon = !!hint.iconKey && scene.textures.exists(hint.iconKey);
  const [heading, line, description] = hintTexts(hint, hasIcon);
  addRect(scene, 375, 1042, 634, 214, { fill: UI_THEME.colors.panelRaised, stroke: UI_THEME.colors.line, strokeWidth: 2 }, LAYER.card);
  addText(scene, ...heading, LAYER.card);
  if (hasIcon) layered(scene, addFittedImage(scene, 112, 1014, hint.iconKey as string, 56, 56), LAYER.card);
  addText(scene, ...line, LAYER.card);
  addText(scene, ...description, LAYER.card);
}

/**
 * What the farm's first frame fits, as it opens with the seed menu shut: the frame,
 * the tiles, the buttons, the acceleration panel, the plots, the note and the hint
 * (both ways, with the fruit's icon in or not); as tasks the map runs ahead.
 */
export function getFarmWarmupTasks(scene: MainScene): (() => unknown)[] {
  const farm = scene as FarmScene;
  const state = scene.store.getFarmerShopState();
  const selected = getSelectedSeedOption(farm, state.seedOptions);
  const frame = overlayFrameBoxList(FARM_TITLE, FARM_SUBTITLE, FARM_FRAME);
  const hint = selected ? getFarmHint(state, selected) : null;
  // With a selected seed the hint adds four texts: all three without the icon, plus the middle
  // line again in its narrower form. The heading and the description are the same either way.
  const placed = [
    ...resourceTiles(state).flatMap((tile) => tile.texts),
    ...accelerationTexts(state),
    ...fieldTexts(state),
    ...state.farm.plots.map(plotLabel),
    NOTE_TEXT,
    ...(hint ? [...hintTexts(hint, false), hintTexts(hint, true)[1]] : []),
  ];
  // The labels are built from the current state and the typed quantity, through the same functions
  // the draw uses. The entries of the open seed menu are not among them.
  const boxes: BoundedTextBox[] = [
    ...frame,
    ...placedBoxes(placed, textBox),
    buttonLabelBox(ACTION_BUTTON.width, ACTION_BUTTON.height, ACTION_BUTTON.harvest),
    buttonLabelBox(ACTION_BUTTON.width, ACTION_BUTTON.height, ACTION_BUTTON.plant),
    buttonLabelBox(PURCHASE_BUTTON.width, PURCHASE_BUTTON.height, getFarmPurchaseView(state, selected, farm.farmPurchaseQuantity).label, PURCHASE_BUTTON.fontSize),
    buttonLabelBox(ACCELERATE_BUTTON.width, ACCELERATE_BUTTON.height, accelerateLabel(state.farm.growthAcceleration.nextCost), ACCELERATE_BUTTON.fontSize),
    buttonLabelBox(CLOSE_BUTTON.width, CLOSE_BUTTON.height, CLOSE_BUTTON.label),
    buttonLabelBox(SEED_SELECTOR.width, SEED_SELECTOR.height, getSeedSelectorLabel(selected), SEED_SELECTOR.fontSize),
  ];
  // Only prepares the tasks; running them is left to the caller, who can spread them out.
  return prefitTasks(scene, boxes);
}

/** The plants' art and the fruit's icon the farm's first opening loads, loaded ahead. */
export function loadFarmOpeningArt(scene: MainScene): Promise<number> {
  // Uses the same asset list as openFarmerOverlay, so what is loaded ahead is exactly what the
  // opening waits for.
  return ensureMainImageAssets(scene, getFarmImageAssets());
}
