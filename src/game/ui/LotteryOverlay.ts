// The star core lottery machine: prices, the divine pet pity, a prize carousel
// that spins to a single draw's prize, the list of results, and the probability
// list of the reward table.
import type Phaser from 'phaser';
import { getLotteryRewardProbabilities, LOTTERY_GOD_PET_PITY_LIMIT, LOTTERY_MACHINE_ASSETS, LOTTERY_REWARDS, type LotteryReward } from '../data/LotteryCatalog';
import { PET_ASSETS } from '../data/pets/petAssets';
import type { MainScene } from '../MainScene';
import { OVERLAY_DEPTH } from '../main-scene/main-scene-constants';
import type { LotteryResultEntry, LotteryShownCost } from '../state/lottery';
import { PRICE_CHANGED_CODE } from '../state/shown-price';
import type { ImageAsset } from './assets/main-image-assets';
import { runBusyAction } from './overlay/busy-action';
import { overlayFrameBoxList, trackOverlay } from './overlay/overlay';
import { getOverlayLayoutOffsetX } from './overlay/overlay-layout';
import { startScreenOpening } from './overlay/screen-requests';
import { getUiMotionDuration, UI_THEME } from './UiTheme';
import { addButton, addCard, addText, formatPlainInteger, GOLD_TEXT, isOk, messageOf, MUTED_TEXT, overlayButtonBox, overlayTextBox, screenFields, TEXT_DEPTH, toast } from './shop/screen-parts';
import { placedBoxes, premeasureText, prefitTasks, type BoundedTextBox, type BoundedTextSpec } from './widgets/bounded-text';

/**
 * The order matters: getRewardIconAsset unpacks this list by position, so an icon inserted or
 * moved here must be moved there too.
 */
export const LOTTERY_STATIC_ICON_ASSETS: readonly Readonly<ImageAsset>[] = Object.freeze([
  Object.freeze({ key: 'lottery-icon-coin', url: 'assets/art/ui/v2/icon-coin.png' }),
  Object.freeze({ key: 'lottery-icon-diamond', url: 'assets/art/ui/v2/icon-diamond.png' }),
  Object.freeze({ key: 'shop-item-healing-capsule', url: 'assets/art/items/v2/healing_capsule.png' }),
  Object.freeze({ key: 'capture-gourd-advanced', url: 'assets/art/items/v1/gourd_advanced.png' }),
  Object.freeze({ key: 'shop-item-experience-fruit-10000', url: 'assets/art/items/v2/experience_fruit.png' }),
  Object.freeze({ key: 'shop-item-skill-book', url: 'assets/art/items/v1/skillBook.png' }),
]);

/**
 * Pet pictures are not in this list. performDraw loads the picture of a drawn pet when it is
 * needed, and until then a pet card shows its letter badge.
 */
const LOTTERY_OPENING_ART: readonly ImageAsset[] = [LOTTERY_MACHINE_ASSETS.chest, LOTTERY_MACHINE_ASSETS.chestOpen, ...LOTTERY_STATIC_ICON_ASSETS];

export const CAROUSEL_CARD_COUNT = 19;
/**
 * Three cards follow the selected one. When the band has settled, the last card is centred at 375
 * + 3 * 106 = 693 and reaches past the window's right edge at 686, so no gap shows.
 */
export const CAROUSEL_SELECTED_INDEX = 15;
/**
 * Distance between card centres; with cards 96 wide it leaves a gap of 10.
 */
export const CAROUSEL_CARD_STEP = 106;
export const CAROUSEL_CARD_WIDTH = 96;
export const CAROUSEL_CARD_HEIGHT = 128;
const CAROUSEL_ICON_SIZE = 56;
/**
 * The visible part of the band, 622 wide and centred on the pointer at 375.
 */
export const CAROUSEL_WINDOW = Object.freeze({ left: 64, right: 686 });
export const CAROUSEL_SPIN_MS = 2600;
/** The band offset that puts the selected card under the pointer at 375. */
export const CAROUSEL_SETTLED_OFFSET = 375 - (48 + CAROUSEL_CARD_STEP * CAROUSEL_SELECTED_INDEX);

/**
 * Title colours of the probability list; a rarity without an entry here gets DEFAULT_TITLE_COLOUR.
 */
const RARITY_TITLE_COLOURS: Readonly<Record<string, string>> = Object.freeze({ divine: '#f0d6ff', legendary: '#ffe2a0', shiny: '#bfe9ff' });
const DEFAULT_TITLE_COLOUR = '#e9f5f5';
const DIVINE_CARD = 0x4a2f6e;
const LEGENDARY_CARD = 0x5a4020;
const PANEL_TOP = 40;
const PANEL_HEIGHT = 1250;
const CAROUSEL_Y = 646;
const DRAW_Y = 1222;

/**
 * Every field is optional so that the same label and icon helpers take both drawn results and rows
 * of the reward table; this is why they carry fallbacks.
 */
type LotteryEntry = Partial<LotteryResultEntry> & { type?: string; name?: string };

/**
 * State kept on the scene between drawings. Each drawLottery builds the screen anew from these
 * fields, so whatever must survive a redraw belongs here.
 */
export interface LotteryFields {
  lotteryAnimationEnabled: boolean;
  lotteryLastResults: LotteryResultEntry[];
  /**
   * True only while the band spins. It hides the prize in the caption, the chest and the result
   * list, and performDraw refuses a new draw meanwhile.
   */
  lotteryAnimating: boolean;
  /**
   * The flag runBusyAction works with while a draw is paid, its art is loaded and its results are
   * drawn.
   */
  lotteryBusy: boolean;
  /** The band drawn last and the marker of the machine screen that holds it. */
  lotteryCarouselBand: Phaser.GameObjects.Container | null;
  lotteryMachineMarker: { shown: boolean } | null;
  /** The prices the machine screen shows, by draw count: what a draw is sent with. */
  lotteryShownCosts: Partial<Record<1 | 10, LotteryShownCost>>;
}

function fields(scene: MainScene) {
  return screenFields<LotteryFields>(scene);
}

function quantityOf(entry: LotteryEntry): number {
  // A missing, zero, negative or non-numeric quantity counts as 1, so a label does not read "x0"
  // or "xNaN".
  const quantity = Number(entry.quantity);
  return Number.isFinite(quantity) && quantity > 0 ? quantity : 1;
}

/** The label of a drawn entry on its card. */
export function resultLabel(entry: LotteryEntry | null | undefined): string {
  const name = entry?.name ?? '';
  // The two spaces between name and amount are more than looks: carouselLabelLines breaks the
  // label there. A new case needs the same separator to get two lines on a card.
  switch (entry?.type) {
    case 'gold':
      return `${name}  +${entry.amount ?? 0} 金币`;
    case 'diamond':
      return `${name}  +${entry.amount ?? 0} 钻石`;
    case 'battleInventory':
    case 'item':
    case 'skillBook':
      return `${name}  x${quantityOf(entry)}`;
    case 'pet':
      return `${name}  Lv.1`;
    default:
      return name || '未知奖励';
  }
}

/** The title of a reward row in the probability list. */
export function lotteryRewardTitle(reward: LotteryEntry | null | undefined): string {
  const name = reward?.name ?? '';
  // Differs from resultLabel: amounts go through formatPlainInteger without a plus sign, and pets
  // and skill books fall to the default and show their bare name.
  switch (reward?.type) {
    case 'gold':
      return `${name}  ${formatPlainInteger(reward.amount)}金币`;
    case 'diamond':
      return `${name}  ${formatPlainInteger(reward.amount)}钻石`;
    case 'battleInventory':
    case 'item':
      return `${name}  x${quantityOf(reward)}`;
    default:
      return name || '未知奖励';
  }
}

/** The image of an entry, or null when it has none. */
export function getRewardIconAsset(entry: LotteryEntry | null | undefined): ImageAsset | null {
  if (!entry) return null;
  // Unpacked by position, in the order of LOTTERY_STATIC_ICON_ASSETS.
  const [coin, diamond, capsule, gourd, fruit, book] = LOTTERY_STATIC_ICON_ASSETS;
  switch (entry.type) {
    case 'gold':
      // A copy is returned, so callers get an object of their own and not the frozen entry of the
      // list.
      return { ...coin };
    case 'diamond':
      return { ...diamond };
    case 'battleInventory':
      // Only these two supplies have a picture; another key gives null, and the entry is drawn as
      // a badge.
      return entry.key === 'healingCapsule' ? { ...capsule } : entry.key === 'advancedGourd' ? { ...gourd } : null;
    case 'item':
      return entry.itemId === 'experience-fruit-10000' ? { ...fruit } : null;
    case 'skillBook':
      return { ...book };
    case 'pet': {
      const key = entry.pet?.assetKey;
      // The own-property test keeps a key such as "constructor", which every plain object
      // inherits, from passing as a picture.
      return typeof key === 'string' && Object.hasOwn(PET_ASSETS, key) ? { key, url: PET_ASSETS[key] } : null;
    }
    default:
      return null;
  }
}

/**
 * Divine entries get the same badge in both places, but a legendary one stands out only in the
 * carousel; in the result list it has the default colour.
 */
function badgeColour(entry: LotteryEntry, carousel: boolean): number {
  if (entry.rarity === 'divine') return 0xd9b8ff;
  if (carousel && entry.rarity === 'legendary') return 0xf2c14e;
  return 0xf3e1a8;
}

/** The letter an entry without its picture shows in its badge. */
function badgeLetterBox(entry: LotteryEntry, size: number): BoundedTextBox {
  // The letter is sized from the badge: in a carousel icon of 56 it is 28 high in a box of 48, in
  // a list icon of 48 it is 24 high in a box of 40.
  return [
    entry.type === 'pet' ? '宠' : '奖',
    {
      width: size - 8,
      height: size - 8,
      fontSize: Math.round(size * 0.5),
      minFontSize: 14,
      maxLines: 1,
      align: 'center',
      originX: 0.5,
      originY: 0.5,
      verticalAlign: 'center',
      color: '#3a2a10',
      fontStyle: 'bold',
    },
  ];
}

/**
 * The same test makeIcon uses to choose picture or badge. The warm-up relies on it to prepare
 * letters only for entries that will show one.
 */
function hasIcon(scene: Pick<MainScene, 'textures'>, entry: LotteryEntry): boolean {
  const asset = getRewardIconAsset(entry);
  return !!asset && scene.textures.exists(asset.key);
}

/**
 * The objects are returned without being tracked: the caller must either track them with the
 * overlay or put them into a container, or they would outlive the screen.
 */
function makeIcon(scene: MainScene, entry: LotteryEntry, x: number, y: number, size: number, carousel: boolean): Phaser.GameObjects.GameObject[] {
  const asset = getRewardIconAsset(entry);
  if (asset && scene.textures.exists(asset.key)) return [scene.addFittedImage(x, y, asset.key, size, size)];
  // The radius stays 2 short of half the size, so a badge of 48 has radius 22 and keeps a small
  // margin in its place.
  const badge = scene.add.circle(x, y, size / 2 - 2, badgeColour(entry, carousel), 0.95);
  const letter = scene.createBoundedText(x, y, ...badgeLetterBox(entry, size));
  return [badge, letter];
}

/** A result list icon, tracked with the overlay. */
export function addRewardIcon(scene: MainScene, entry: LotteryEntry, x: number, y: number, size: number): void {
  for (const object of makeIcon(scene, entry, x, y, size, false)) (trackOverlay(scene, object) as unknown as { setDepth(depth: number): unknown }).setDepth(TEXT_DEPTH);
}

/** A carousel card icon, for the band's container. */
export function addCarouselRewardIcon(scene: MainScene, entry: LotteryEntry, x: number, y: number, size: number): Phaser.GameObjects.GameObject[] {
  return makeIcon(scene, entry, x, y, size, true);
}

export async function openLotteryOverlay(scene: MainScene): Promise<void> {
  const lottery = fields(scene);
  // An unset preference becomes true, while a false chosen earlier is kept; the results and the
  // spin flag, by contrast, start fresh with each opening.
  lottery.lotteryAnimationEnabled = lottery.lotteryAnimationEnabled !== false;
  lottery.lotteryLastResults = [];
  lottery.lotteryAnimating = false;
  const request = startScreenOpening(scene);
  try {
    // A failed load is only logged. The screen still opens, because the chest and the icons each
    // have a drawn substitute for a missing texture.
    await scene.ensureMainImageAssets(LOTTERY_OPENING_ART);
  } catch (error) {
    console.warn('Lottery art could not be loaded.', error);
  }
  // Checked after the wait, since another opening may have replaced this one while the art was
  // loading.
  if (request.isCurrent()) drawLottery(scene);
}

export function openLottery(scene: MainScene): Promise<void> {
  return openLotteryOverlay(scene);
}

/**
 * What the machine screen's first frame fits and measures, as it opens with no
 * results: the frame, the balances, the machine panel, the carousel's letters and
 * labels, the hint and the buttons; as tasks the map runs ahead.
 */
export function getLotteryWarmupTasks(scene: MainScene): (() => unknown)[] {
  const state = scene.store.getLotteryState();
  // Reads an unset preference as true, as openLotteryOverlay does, but does not store it, so
  // warming up leaves the scene's fields alone.
  const enabled = fields(scene).lotteryAnimationEnabled !== false;
  const frame = overlayFrameBoxList(LOTTERY_TITLE, LOTTERY_SUBTITLE);
  // Null gives the cards of the preview, with the first reward of the table in the selected place.
  const entries = carouselEntries(null);
  // These come from the same helpers and constants that the drawing uses. A text changed only at
  // the drawing side would be measured here in vain and again on the first frame.
  const placed = [balanceText(state), STAR_TEXT, ...machinePanelTexts(state), POOL_TEXT, carouselCaption(false, null), NO_RESULTS_TEXT];
  const boxes: BoundedTextBox[] = [
    ...frame,
    ...placedBoxes(placed, overlayTextBox),
    overlayButtonBox(HELP_BUTTON.width, HELP_BUTTON.height, HELP_BUTTON.label),
    ...entries.filter((entry) => !hasIcon(scene, entry)).map((entry) => badgeLetterBox(entry, CAROUSEL_ICON_SIZE)),
    overlayButtonBox(ANIMATION_TOGGLE.width, ANIMATION_TOGGLE.height, animationToggleLabel(enabled)),
    ...Object.values(DRAW_BUTTONS).map((button) => overlayButtonBox(button.width, DRAW_BUTTON_HEIGHT, button.label)),
  ];
  // The 19 cards may repeat rewards, so equal labels are reduced to one measurement each.
  const labels = [...new Set(entries.map((entry) => carouselLabelLines(resultLabel(entry))))];
  return [
    ...prefitTasks(scene, boxes),
    ...labels.map((lines) => () => premeasureText(scene, lines, CAROUSEL_LABEL_STYLE)),
  ];
}

/** The machine's art and the prize icons its first opening loads, loaded ahead. */
export function loadLotteryOpeningArt(scene: MainScene): Promise<number> {
  return scene.ensureMainImageAssets(LOTTERY_OPENING_ART);
}

function isTenDraw(results: readonly unknown[]): boolean {
  return results.length > 1;
}

/** Whether the machine screen's latest drawing is the one shown. */
function isMachineShown(scene: MainScene): boolean {
  // The overlay being open is not enough, as it may hold the probability list or another screen;
  // the marker tells whether the machine itself is still there.
  return scene.overlayOpen && fields(scene).lotteryMachineMarker?.shown === true;
}

/** The machine screen. */
export function drawLottery(scene: MainScene): void {
  // Rebuilds the whole screen from the store and the scene's fields. It is used for opening, for
  // the animation switch, for a changed price and before and after a spin.
  const lottery = fields(scene);
  // Before the first opening the field may be unset; anything but an array counts as no results.
  const results = Array.isArray(lottery.lotteryLastResults) ? lottery.lotteryLastResults : [];
  const state = scene.store.getLotteryState();
  scene.openOverlay();
  // The marker poses as an overlay object: when the overlay's objects are destroyed, its destroy
  // sets shown to false, and isMachineShown sees that this screen is gone.
  const marker = { shown: true, destroy: () => (marker.shown = false) };
  // Must come after openOverlay, so that the marker joins the objects of the new screen and not
  // those of the one before.
  scene.overlayObjects.push(marker);
  lottery.lotteryMachineMarker = marker;
  // A ten-draw screen has no carousel, so without this reset the field would still point to the
  // band of an earlier drawing.
  lottery.lotteryCarouselBand = null;
  // Taken from the same state as the price texts below, so performDraw sends exactly the price the
  // player sees.
  lottery.lotteryShownCosts = { 1: state.singleCost, 10: state.tenCost };
  scene.drawOverlayFrame(LOTTERY_TITLE, LOTTERY_SUBTITLE, PANEL_TOP, PANEL_HEIGHT);
  addText(scene, ...balanceText(state));
  // The chest opens only when there are results and the band stands still; during a spin it stays
  // shut.
  drawMachinePanel(scene, state, results.length > 0 && !lottery.lotteryAnimating);
  addText(scene, ...POOL_TEXT);
  addButton(scene, 660, 496, HELP_BUTTON.width, HELP_BUTTON.height, HELP_BUTTON.label, () => drawLotteryProbabilityOverlay(scene), { fill: UI_THEME.colors.accent });
  const ten = isTenDraw(results);
  let resultTop: number;
  // Without the carousel the list can start at 574 instead of 812. Ten results take five rows of
  // 72, the last centred at 574 + 34 + 4 * 72 = 896, well above the draw buttons at 1222.
  if (ten) {
    addText(scene, 375, 534, '十连抽已完成 · 全部奖品见下方', { width: 600, height: 30, fontSize: 22, align: 'center', originX: 0.5, color: GOLD_TEXT, fontStyle: 'bold' });
    resultTop = 574;
  } else {
    drawPrizeCarousel(scene, results[0] ?? null);
    addButton(scene, 375, 770, ANIMATION_TOGGLE.width, ANIMATION_TOGGLE.height, animationToggleLabel(lottery.lotteryAnimationEnabled), () => {
      lottery.lotteryAnimationEnabled = !lottery.lotteryAnimationEnabled;
      drawLottery(scene);
    }, { fill: lottery.lotteryAnimationEnabled ? 0x314757 : UI_THEME.colors.disabled });
    resultTop = 812;
  }
  // The list would give the prize away before the pointer stops, so a waiting line takes its place
  // until the spin is over.
  if (lottery.lotteryAnimating) {
    addText(scene, 375, resultTop + 40, '奖品正在滚动，请等待指针停下', { width: 600, height: 30, align: 'center', originX: 0.5, color: MUTED_TEXT });
  } else {
    drawResultList(scene, results, resultTop);
  }
  const buttons = DRAW_BUTTONS;
  addButton(scene, 190, DRAW_Y, buttons.single.width, DRAW_BUTTON_HEIGHT, buttons.single.label, () => performDraw(scene, 1), { fill: 0x8a6a2b });
  addButton(scene, 400, DRAW_Y, buttons.ten.width, DRAW_BUTTON_HEIGHT, buttons.ten.label, () => performDraw(scene, 10), { fill: 0x6a4f9a });
  addButton(scene, 592, DRAW_Y, buttons.leave.width, DRAW_BUTTON_HEIGHT, buttons.leave.label, () => scene.closeOverlay(), { fill: UI_THEME.colors.panelMuted, secondary: true });
}

/**
 * Derived from the store's method, so a change in what it returns shows up as a type error in the
 * helpers below.
 */
type LotteryState = ReturnType<MainScene['store']['getLotteryState']>;

const LOTTERY_TITLE = '星核抽奖机';
const LOTTERY_SUBTITLE = '第三章开放 · 扣费后立即发放';
/**
 * A text as a tuple of x, y, value and options: drawLottery spreads it into addText, and the
 * warm-up measures the same tuple.
 */
const POOL_TEXT: BoundedTextSpec = [70, 482, '奖池：金币、钻石、补给、经验果、技能书与宠物', { width: 540, height: 30, fontSize: 20, color: '#c9dde4' }];
const HELP_BUTTON = Object.freeze({ width: 56, height: 44, label: '?' });
const ANIMATION_TOGGLE = Object.freeze({ width: 360, height: 48 });
const STAR_TEXT: BoundedTextSpec = [168, 352, '★', { width: 100, height: 80, fontSize: 60, align: 'center', originX: 0.5, originY: 0.5, color: '#6a4a10', verticalAlign: 'center' }];
/**
 * The y of 0 is only a filler. drawResultList takes the other parts and puts in the height that
 * fits the screen, while the warm-up needs just the text and its box.
 */
const NO_RESULTS_TEXT: BoundedTextSpec = [375, 0, '单抽会在中央指针处停下，十连抽直接展示全部结果。', { width: 600, height: 60, maxLines: 2, align: 'center', originX: 0.5, color: MUTED_TEXT }];
const DRAW_BUTTON_HEIGHT = 64;
const DRAW_BUTTONS = Object.freeze({ single: { label: '单抽', width: 200 }, ten: { label: '十连抽', width: 200 }, leave: { label: '离开', width: 150 } });

function animationToggleLabel(enabled: boolean): string {
  return `${enabled ? '☑' : '□'} 单抽动画（十连跳过）`;
}

function balanceText(state: LotteryState): BoundedTextSpec {
  return [
    375,
    208,
    `金币  ${formatPlainInteger(state.currencies.starCoin)}    钻石  ${formatPlainInteger(state.currencies.diamond)}`,
    { width: 620, height: 32, fontSize: 23, align: 'center', originX: 0.5, color: GOLD_TEXT, fontStyle: 'bold' },
  ];
}

/** The pity, the day's first draw and the prices beside the chest. */
function machinePanelTexts(state: LotteryState): BoundedTextSpec[] {
  // Starts right of the chest, whose image of 180 centred at 168 ends at 258.
  const left = 290;
  return [
    [left, 258, `超稀有神宠保底 ${state.godPetPity}/${state.godPetPityLimit}`, { width: 400, height: 30, fontSize: 22, color: '#f0d6ff', fontStyle: 'bold' }],
    [left, 298, '每天首次单抽', { width: 400, height: 28, fontSize: 19, color: MUTED_TEXT }],
    [left, 326, state.firstSingleAvailable ? '10,000 金币' : '首抽已使用', { width: 400, height: 30, fontSize: 22, color: state.firstSingleAvailable ? GOLD_TEXT : '#7d8c94', fontStyle: 'bold' }],
    [left, 372, `单抽 ${state.singleCost.label}`, { width: 400, height: 28, fontSize: 20, color: '#dcecf1' }],
    [left, 404, `十连 ${state.tenCost.label}`, { width: 400, height: 28, fontSize: 20, color: '#dcecf1' }],
  ];
}

function drawMachinePanel(scene: MainScene, state: LotteryState, open: boolean): void {
  addCard(scene, 375, 352, 634, 220, { fill: UI_THEME.colors.panelRaised, stroke: UI_THEME.colors.reward });
  const chestKey = open ? LOTTERY_MACHINE_ASSETS.chestOpen.key : LOTTERY_MACHINE_ASSETS.chest.key;
  // Without the chest's texture a circle with a star stands in its place, the star one depth
  // higher so that the circle does not cover it.
  if (scene.textures.exists(chestKey)) {
    trackOverlay(scene, scene.addFittedImage(168, 352, chestKey, 180, 180)).setDepth(TEXT_DEPTH);
  } else {
    trackOverlay(scene, scene.add.circle(168, 352, 70, 0xf3e1a8, 0.95)).setDepth(TEXT_DEPTH);
    addText(scene, ...STAR_TEXT).setDepth(TEXT_DEPTH + 1);
  }
  for (const text of machinePanelTexts(state)) addText(scene, ...text);
}

/**
 * The cards around the prize follow a fixed pattern and not chance, so the warm-up and each
 * drawing get the same ones. With a table of 12 rewards the indexes run 2, 7, 0, 5 and so on; the
 * remainder keeps them inside the table.
 */
function carouselEntries(selected: LotteryEntry | null): LotteryEntry[] {
  return Array.from({ length: CAROUSEL_CARD_COUNT }, (_, index) =>
    index === CAROUSEL_SELECTED_INDEX ? (selected ?? LOTTERY_REWARDS[0]) : LOTTERY_REWARDS[(5 * index + 2) % LOTTERY_REWARDS.length],
  );
}

/** The label box of a carousel card, below its icon. */
const CAROUSEL_LABEL_BOX = Object.freeze({ top: CAROUSEL_Y + 16, width: CAROUSEL_CARD_WIDTH - 4, height: 44 });

/** A card's label as its two lines, the name above the rest. */
function carouselLabelLines(label: string): string {
  // Only the first double space is replaced: "name  +500 金币" breaks before the plus, and the
  // single space before the unit stays. A label without a double space remains one line.
  return label.replace('  ', '\n');
}

/**
 * Shared by the warm-up and the drawing, so that both measure alike. The colour is left out
 * because it differs between the chosen card and the others.
 */
const CAROUSEL_LABEL_STYLE = Object.freeze({ fontFamily: UI_THEME.fontFamily, fontSize: '15px', align: 'center', lineSpacing: 2 });

/**
 * A card's label on its two lines, the name above the rest: never wrapped further,
 * and shrunk as a whole when a line is wider than the card ("+20000 金币", a shiny
 * pet's or a skill book's long name), so every card shows all of it.
 */
function addCarouselLabel(scene: MainScene, x: number, label: string, color: string): Phaser.GameObjects.Text {
  const lines = carouselLabelLines(label);
  const text = scene.add.text(x, CAROUSEL_LABEL_BOX.top, lines, { ...CAROUSEL_LABEL_STYLE, color });
  text.setOrigin(0.5, 0);
  text.setData('sourceText', lines);
  // The smaller of the two ratios makes the label fit both ways: a text 115 wide in the box of 92
  // is scaled to 0.8. The 1 keeps short labels from being enlarged, and Math.max avoids a division
  // by zero for an empty text.
  text.setScale(Math.min(1, CAROUSEL_LABEL_BOX.width / Math.max(1, text.width), CAROUSEL_LABEL_BOX.height / Math.max(1, text.height)));
  return text;
}

/** The band's cards, in band coordinates (the container's x is the band offset). */
export function createCarouselPreview(scene: MainScene, selected: LotteryEntry | null): Phaser.GameObjects.GameObject[] {
  const objects: Phaser.GameObjects.GameObject[] = [];
  carouselEntries(selected).forEach((entry, index) => {
    // 48 is half a card, so the first card starts at the band's left edge. CAROUSEL_SETTLED_OFFSET
    // uses the same formula, and the two must change together or the pointer misses the prize.
    const x = 48 + CAROUSEL_CARD_STEP * index;
    const chosen = index === CAROUSEL_SELECTED_INDEX;
    // Applies to the cards around the prize; the chosen one takes panelSoft and a thicker border
    // whatever its rarity.
    const fill = entry.rarity === 'divine' ? DIVINE_CARD : entry.rarity === 'legendary' ? LEGENDARY_CARD : UI_THEME.colors.panelRaised;
    objects.push(
      scene.add
        .rectangle(x, CAROUSEL_Y, CAROUSEL_CARD_WIDTH, CAROUSEL_CARD_HEIGHT, chosen ? UI_THEME.colors.panelSoft : fill, chosen ? 1 : 0.92)
        .setStrokeStyle(chosen ? 3 : 1, chosen ? UI_THEME.colors.reward : UI_THEME.colors.line, 0.95),
      ...addCarouselRewardIcon(scene, entry, x, CAROUSEL_Y - 26, CAROUSEL_ICON_SIZE),
      addCarouselLabel(scene, x, resultLabel(entry), chosen ? '#ffe9b0' : '#dcecf1'),
    );
  });
  // The objects are not tracked singly: drawPrizeCarousel adds them to the band, and the band is
  // tracked.
  return objects;
}

function carouselCaption(animating: boolean, selected: LotteryEntry | null): BoundedTextSpec {
  // A spin comes first, so the caption does not speak of a prize while the band moves, even though
  // the selected entry is already known.
  const caption = animating ? '抽奖中 · 指针停下后结算' : selected ? '本次单抽奖品' : '抽奖结果预览';
  return [375, 534, caption, { width: 600, height: 30, fontSize: 22, align: 'center', originX: 0.5, color: animating ? GOLD_TEXT : '#dcecf1', fontStyle: 'bold' }];
}

export function drawPrizeCarousel(scene: MainScene, selected: LotteryEntry | null): void {
  const lottery = fields(scene);
  addText(scene, ...carouselCaption(lottery.lotteryAnimating, selected));
  const windowWidth = CAROUSEL_WINDOW.right - CAROUSEL_WINDOW.left;
  addCard(scene, 375, CAROUSEL_Y, windowWidth + 8, CAROUSEL_CARD_HEIGHT + 16, { fill: 0x0c1a24, stroke: 0x4f7282 });
  // The false keeps the graphics off the display list: it serves only as the shape of the mask and
  // is not seen itself.
  const mask = scene.make.graphics({ x: 0, y: 0 }, false);
  mask.setScrollFactor(0);
  mask.fillStyle(0xffffff, 1);
  mask.fillRect(CAROUSEL_WINDOW.left, CAROUSEL_Y - CAROUSEL_CARD_HEIGHT / 2 - 4, windowWidth, CAROUSEL_CARD_HEIGHT + 8);
  // Pushed by hand so that it is cleaned up with the overlay's other objects; being off the
  // display list, it would otherwise be left behind.
  scene.overlayObjects.push(mask);
  // A finished draw appears at rest, at 375 - 1638 = -1263. The preview and the start of a spin
  // both stand at 0, with the selected card far outside the window on the right.
  const band = scene.add.container(selected && !lottery.lotteryAnimating ? CAROUSEL_SETTLED_OFFSET : 0, 0);
  band.setMask(mask.createGeometryMask());
  band.add(createCarouselPreview(scene, selected) as Phaser.GameObjects.GameObject[]);
  trackOverlay(scene, band).setDepth(OVERLAY_DEPTH + 2);
  // A container does not pass its scroll factor on to its children by itself, so each is pinned to
  // the screen here; the optional call skips a child without that method.
  for (const child of band.list as unknown as { setScrollFactor?: (x: number) => unknown }[]) child.setScrollFactor?.(0);
  lottery.lotteryCarouselBand = band;
  const top = CAROUSEL_Y - CAROUSEL_CARD_HEIGHT / 2 - 8;
  const bottom = CAROUSEL_Y + CAROUSEL_CARD_HEIGHT / 2 + 8;
  // The corners (0, 0), (28, 0) and (14, 18) make a triangle pointing down at the card in the
  // middle.
  trackOverlay(scene, scene.add.triangle(375, top - 12, 0, 0, 28, 0, 14, 18, UI_THEME.colors.reward, 1)).setDepth(OVERLAY_DEPTH + 4);
  trackOverlay(scene, scene.add.rectangle(375, top + 2, 4, 10, UI_THEME.colors.reward, 1)).setDepth(OVERLAY_DEPTH + 4);
  trackOverlay(scene, scene.add.rectangle(375, bottom - 2, 4, 10, UI_THEME.colors.reward, 1)).setDepth(OVERLAY_DEPTH + 4);
}

export function drawResultList(scene: MainScene, results: readonly LotteryEntry[], top: number): void {
  if (results.length === 0) {
    // Skips the filler y of the shared text and uses a height below the list's top instead.
    const [x, , value, options] = NO_RESULTS_TEXT;
    addText(scene, x, top + 40, value, options);
    return;
  }
  // Up to five results stand in one wide column; from six on there are two columns of 306, centred
  // at 220 and 536 with a gap of 10.
  const twoColumns = results.length > 5;
  const width = twoColumns ? 306 : 620;
  results.forEach((entry, index) => {
    const column = twoColumns ? index % 2 : 0;
    // In two columns the entries fill row by row: index 3 gives column 1 and row 1, so it stands
    // at x 536 and y top + 34 + 72.
    const row = twoColumns ? Math.floor(index / 2) : index;
    const x = twoColumns ? 220 + column * 316 : 375;
    const y = top + 34 + row * 72;
    const stroke = entry.rarity === 'divine' ? 0xd9b8ff : entry.rarity === 'legendary' ? UI_THEME.colors.reward : UI_THEME.colors.line;
    const fill = entry.rarity === 'divine' ? DIVINE_CARD : entry.rarity === 'legendary' ? LEGENDARY_CARD : UI_THEME.colors.panelRaised;
    addCard(scene, x, y, width, 64, { fill, stroke });
    addRewardIcon(scene, entry, x - width / 2 + 34, y, 48);
    // The text starts 66 from the card's left edge, past the icon centred at 34, and its width
    // leaves 14 free on the right. A long name may shrink down to size 15.
    addText(scene, x - width / 2 + 66, y - 14, resultLabel(entry), {
      width: width - 80,
      height: 28,
      fontSize: 20,
      minFontSize: 15,
      color: entry.rarity === 'divine' ? '#f0d6ff' : '#ffffff',
    });
  });
}

/**
 * A draw of one or ten at the price the machine screen shows; the screen is drawn
 * again with its results. One draw at a time, until its results are on the screen:
 * no press while the draw is paid, its art loads or its prize still spins, so no
 * result is drawn over. A price that changed meanwhile (a day turned) is refused by
 * the store and the machine is drawn again with the new one.
 */
export async function performDraw(scene: MainScene, count: 1 | 10): Promise<void> {
  const lottery = fields(scene);
  // Needed beside the busy flag: startSpin is not awaited, so the tween goes on after the busy
  // action has ended, and only this check refuses a press until it is over.
  if (lottery.lotteryAnimating) return;
  await runBusyAction(scene, lottery, 'lotteryBusy', async () => {
    let result: Awaited<ReturnType<MainScene['store']['drawLottery']>>;
    try {
      result = await scene.store.drawLottery(count, lottery.lotteryShownCosts?.[count]);
    } catch (error) {
      console.warn('The lottery draw failed.', error);
      // Leaves before any field is changed, so the machine keeps the results it showed.
      return;
    }
    // Shown before the art is loaded, so the player learns the outcome even when leaving the
    // machine during that wait.
    toast(scene, messageOf(result), isOk(result) ? 'success' : 'warning');
    if (!isOk(result)) {
      // Redrawing also renews lotteryShownCosts, so the next press sends the new price. Other
      // refusals change nothing on the screen.
      if (result.code === PRICE_CHANGED_CODE && isMachineShown(scene)) drawLottery(scene);
      return;
    }
    const results = (Array.isArray(result.results) ? result.results : []) as LotteryResultEntry[];
    // Stored before the art loads, so a redraw of the machine during that wait already shows the
    // new results.
    lottery.lotteryLastResults = results;
    // Collects the pictures that are not loaded yet; entries without a picture give null and are
    // left out.
    const missing = results.map(getRewardIconAsset).filter((asset): asset is ImageAsset => !!asset && !scene.textures.exists(asset.key));
    try {
      // The wait lets the prize appear with its picture at once. If loading fails, the draw still
      // goes on and the prize is shown as a badge.
      if (missing.length) await scene.ensureMainImageAssets(missing);
    } catch (error) {
      console.warn('Lottery prize art could not be loaded.', error);
    }
    // The toast has told the result; a machine the player left meanwhile is not opened again.
    if (!isMachineShown(scene)) return;
    const spin = count === 1 && lottery.lotteryAnimationEnabled;
    // Must be set before drawLottery, which reads it to place the band at 0, keep the chest shut
    // and hold back the list. startSpin comes last because it moves the band that this drawing
    // creates.
    lottery.lotteryAnimating = spin;
    drawLottery(scene);
    if (spin) startSpin(scene);
  });
}

function startSpin(scene: MainScene): void {
  const lottery = fields(scene);
  const band = lottery.lotteryCarouselBand;
  // The flag is cleared even when the player has left, as it would otherwise block every later
  // draw until the machine is opened again.
  const finish = () => {
    lottery.lotteryAnimating = false;
    // Only the machine screen that is still shown is drawn again, settled.
    if (isMachineShown(scene)) drawLottery(scene);
  };
  // With nothing to move, the draw is settled at once, so the spin flag does not stay on.
  if (!band) {
    finish();
    return;
  }
  // The tween's x is a final position and not a distance, so the overlay's horizontal layout
  // offset is added: with an offset of 40 the band stops at -1263 + 40 = -1223.
  scene.tweens.add({ targets: band, x: CAROUSEL_SETTLED_OFFSET + getOverlayLayoutOffsetX(scene), duration: getUiMotionDuration(CAROUSEL_SPIN_MS), ease: 'Cubic.easeOut', onComplete: finish });
}

/** The probability list of the reward table. */
export function drawLotteryProbabilityOverlay(scene: MainScene): void {
  const state = scene.store.getLotteryState();
  const rows = getLotteryRewardProbabilities();
  // Replaces the machine screen. A spin that ends while this list is shown clears its flag but
  // does not draw over it, because the machine's marker is no longer shown.
  scene.openOverlay();
  scene.drawOverlayFrame(
    '抽奖概率',
    `每次抽奖独立按照奖池权重随机，概率保留两位小数；超稀有宠物只能通过星核抽奖获得，累计抽奖满 ${LOTTERY_GOD_PET_PITY_LIMIT} 次必定获得。`,
    PANEL_TOP,
    PANEL_HEIGHT,
    { subtitleHeight: 60 },
  );
  // The total weight is read from the first row; an empty table shows 0.
  addText(scene, 375, 212, `奖池共 ${rows.length} 项  ·  总权重 ${rows[0]?.totalWeight ?? 0}`, { width: 620, height: 30, fontSize: 22, align: 'center', originX: 0.5, color: GOLD_TEXT, fontStyle: 'bold' });
  addText(scene, 375, 250, `超稀有神宠保底：累计抽奖满 ${state.godPetPityLimit} 次必得  ·  当前进度 ${state.godPetPity}/${state.godPetPityLimit}`, {
    width: 620,
    height: 30,
    fontSize: 19,
    align: 'center',
    originX: 0.5,
    color: '#f0d6ff',
  });
  // Rounded up, so with an odd number of rows the left column has one more: 13 rows make 7 on the
  // left and 6 on the right.
  const half = Math.ceil(rows.length / 2);
  rows.forEach((row, index) => {
    const column = index < half ? 0 : 1;
    const x = 218 + column * 314;
    // The remainder starts the second column at the top again: with 7 rows per column, index 7
    // stands at y 340 beside index 0. Cards of 118 at a distance of 132 leave a gap of 14.
    const y = 340 + (index % half) * 132;
    const fill = row.rarity === 'divine' ? DIVINE_CARD : row.rarity === 'legendary' ? LEGENDARY_CARD : UI_THEME.colors.panelRaised;
    addCard(scene, x, y, 300, 118, { fill, stroke: row.rarity === 'divine' ? 0xd9b8ff : row.rarity === 'legendary' ? UI_THEME.colors.reward : UI_THEME.colors.line });
    addText(scene, x - 136, y - 44, lotteryRewardTitle(row as LotteryReward), {
      width: 272,
      height: 30,
      fontSize: 21,
      minFontSize: 16,
      color: RARITY_TITLE_COLOURS[row.rarity ?? ''] ?? DEFAULT_TITLE_COLOUR,
      fontStyle: 'bold',
    });
    // The probability is a fraction, so 0.0125 is shown as 1.25%.
    addText(scene, x - 136, y - 8, `${(row.probability * 100).toFixed(2)}%`, { width: 272, height: 30, fontSize: 24, color: '#ffffff', fontStyle: 'bold' });
    addText(scene, x - 136, y + 26, `抽取权重 ${row.weight}`, { width: 272, height: 26, fontSize: 18, color: MUTED_TEXT });
  });
  // Goes back through drawLottery and not openLottery, which would clear the last results; the
  // machine returns with them still listed.
  addButton(scene, 375, 1220, 280, 60, '返回抽奖机', () => drawLottery(scene), { fill: UI_THEME.colors.panelMuted, secondary: true });
}
