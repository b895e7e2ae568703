// The map's bottom home menu: a rail of six category cards that can be dragged
// sideways, and a panel that slides up with the tapped category's entries. Taps on
// the rail are read from scene-level handlers registered before tap-to-walk, so
// the menu marks a release as taken before the map sees it.
import type Phaser from 'phaser';
import type { MainScene } from '../../MainScene';
import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../../main-scene/main-scene-constants';
import { addUiArt, isUiArt, setUiArtType, type UiArtObject } from '../art/UiAssets';
import { fixToScreen } from '../overlay/overlay-scroll-list';
import { UI_THEME, applyUiPanelStyle, getUiMotionDuration, uiTextStyle } from '../UiTheme';
import { createBoundedText } from '../widgets/bounded-text';
import { isTapOn, playButtonSound, stopPageEvent } from '../widgets/button';
import { isSwallowedTap } from '../widgets/taps';
import { getFirstFrameMenuIcons } from '../../main-scene/first-frame-art';
import { getHomeMenuCategories, HOME_MENU_ICON_ASSETS, type HomeMenuCategory, type HomeMenuEntry, type HomeMenuStore } from './home-menu-categories';

export { getHomeMenuCategories, HOME_MENU_ICON_ASSETS } from './home-menu-categories';
export type { HomeMenuCategory, HomeMenuEntry } from './home-menu-categories';

export const HOME_MENU_DEPTH = 20000;
/**
 * Includes the 112 px rail, which leaves 252 px for the entries. The second row's buttons end at
 * 126 + 82 + 32 = 240, just above it.
 */
export const HOME_MENU_EXPANDED_HEIGHT = 364;
export const HOME_MENU_COLLAPSED_HEIGHT = 112;
export const CATEGORY_CARD_WIDTH = 130;
export const CATEGORY_CARD_HEIGHT = 72;
export const CATEGORY_CARD_GAP = 8;
/**
 * Distance between the left edges of neighbouring cards, 138 px; placement, hit test and largest
 * scroll all depend on it.
 */
export const CATEGORY_CARD_STEP = CATEGORY_CARD_WIDTH + CATEGORY_CARD_GAP;
export const CATEGORY_TOGGLE_GAIN = 0.5;
/**
 * A press that moves more than this many pixels sideways is a drag and no longer opens a category.
 */
export const RAIL_DRAG_THRESHOLD = 6;
export const ENTRY_COLUMNS = 3;
export const ENTRY_ROW_STEP = 82;
const RAIL_LEFT = 24;
/**
 * How far below its open place the closed panel rests; the content uses the smaller offset below.
 * Opening, closing and layout must agree on both, or the panel jumps.
 */
const PANEL_OPEN_OFFSET = 42;
const CONTENT_OPEN_OFFSET = 28;
const HOVER_SCALE = 1.025;

/**
 * Positions are in canvas pixels, with y growing downwards. The collapsed values describe the rail
 * and the expanded ones the open panel, which reaches down behind the rail to the bottom edge.
 */
export interface HomeMenuLayout {
  width: number;
  height: number;
  collapsedTop: number;
  expandedTop: number;
  expandedHeight: number;
  centerX: number;
  panelCenterY: number;
  collapsedCenterY: number;
  categoryViewport: { x: number; y: number; width: number; height: number };
  categoryCardTop: number;
}

/**
 * Falls back to the base for a missing, non-numeric, NaN or infinite size and raises a smaller one
 * to it: with base 750, 600 gives 750 and 900 stays 900.
 */
function side(value: unknown, base: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(base, value) : base;
}

/**
 * The menu's geometry for a viewport: never narrower or shorter than 750 × 1334.
 * The open panel shows two rows of entries above the rail; a category with more
 * rows raises the panel by one row step per extra row, so no entry hides behind
 * the rail.
 */
export function getHomeMenuLayout(viewport?: { width?: unknown; height?: unknown } | null, entryRows = 2): HomeMenuLayout {
  const width = side(viewport?.width, SCREEN_WIDTH);
  const height = side(viewport?.height, SCREEN_HEIGHT);
  // Three rows give 364 + 82 = 446, so at height 1334 the panel starts at 888 instead of 970. One
  // row or none keeps the two-row height.
  const expandedHeight = HOME_MENU_EXPANDED_HEIGHT + ENTRY_ROW_STEP * Math.max(0, entryRows - 2);
  const collapsedTop = height - HOME_MENU_COLLAPSED_HEIGHT;
  const expandedTop = height - expandedHeight;
  return {
    width,
    height,
    collapsedTop,
    expandedTop,
    expandedHeight,
    centerX: width / 2,
    panelCenterY: expandedTop + expandedHeight / 2,
    collapsedCenterY: collapsedTop + HOME_MENU_COLLAPSED_HEIGHT / 2,
    categoryViewport: { x: RAIL_LEFT, y: collapsedTop, width: width - 2 * RAIL_LEFT, height: HOME_MENU_COLLAPSED_HEIGHT },
    categoryCardTop: collapsedTop + 40,
  };
}

/** Largest rail scroll for a number of cards in a viewport width. */
export function getCategoryMaxScroll(cardCount: number, viewportWidth: number): number {
  // The last card has no gap after it: six cards take 6 × 138 - 8 = 820 px, so a 702 px viewport
  // can scroll by 118. When all cards fit, the result is 0.
  return Math.max(0, cardCount * CATEGORY_CARD_STEP - CATEGORY_CARD_GAP - viewportWidth);
}

/** The card index a release at (x, y) hits on the rail, or null for a gap, above the cards or past the last. */
export function getCategoryCardIndexAt(x: number, y: number, scroll: number, layout: HomeMenuLayout, cardCount: number): number | null {
  // Turns the screen x into a distance along the row of cards. Unscrolled, x 170 gives 146, which
  // is card 1 with 8 px to spare; x 160 gives 136, past the 130 px of card 0 and so in the gap.
  const r = x - RAIL_LEFT + scroll;
  const index = Math.floor(r / CATEGORY_CARD_STEP);
  if (r < 0 || r - index * CATEGORY_CARD_STEP > CATEGORY_CARD_WIDTH) return null;
  // The strip above the cards, where the rail's title and hint stand, hits no card.
  if (y < layout.categoryCardTop || y > layout.collapsedTop + HOME_MENU_COLLAPSED_HEIGHT) return null;
  return index < cardCount ? index : null;
}

type Background = UiArtObject | Phaser.GameObjects.Rectangle;

/**
 * The category is the one read when the card was created, while the container carries position and
 * scale and the background carries the look.
 */
interface CategoryCard {
  category: HomeMenuCategory;
  container: Phaser.GameObjects.Container;
  background: Background;
}

interface PointerLike {
  x: number;
  y: number;
  event?: unknown;
}

type SceneHandler = (pointer: Phaser.Input.Pointer) => void;

/**
 * Resizes either kind of background, then gives its hit area, if it has one, the same size so that
 * taps match the picture.
 */
function resizeObject(object: Background, width: number, height: number): void {
  const art = object as UiArtObject;
  if (isUiArt(object) && typeof art.resize === 'function') art.resize(width, height);
  else if (isUiArt(object)) art.setDisplaySize(width, height);
  else (object as Phaser.GameObjects.Rectangle).setSize(width, height);
  const input = (object as { input?: { hitArea?: { setSize?: (w: number, h: number) => unknown } } | null }).input;
  input?.hitArea?.setSize?.(width, height);
}

function resizeHitArea(object: Phaser.GameObjects.Rectangle, width: number, height: number): void {
  object.setSize(width, height);
  (object.input?.hitArea as { setSize?: (w: number, h: number) => unknown } | undefined)?.setSize?.(width, height);
}

/**
 * Holds the menu's state and its display objects. The objects are null until create, and open,
 * close, layout and the drawing helpers skip what is missing. expanded and activeCategory are
 * separate on purpose: a closed menu still remembers its last category, which keeps the panel's
 * height and entries right while it slides away.
 */
export class HomeMenuController {
  readonly scene: MainScene;
  expanded = false;
  /**
   * Set by toggle and kept after close, so test expanded as well to learn whether a category is
   * showing.
   */
  activeCategory: string | null = null;
  categoryScroll = 0;
  /**
   * Exists from a press on the rail until the next release; moved turns true once the threshold is
   * passed and stays so.
   */
  drag: { startX: number; startScroll: number; moved: boolean } | null = null;
  /**
   * Kept in the order of getCategories, because handleRelease uses one index for both.
   */
  cards: CategoryCard[] = [];
  /**
   * The exact functions given to scene.input, kept because off needs the same reference to remove
   * them.
   */
  inputHandlers: { event: 'pointerdown' | 'pointermove' | 'pointerup'; handler: SceneHandler }[] = [];
  container: Phaser.GameObjects.Container | null = null;
  panel: Background | null = null;
  panelHitArea: Phaser.GameObjects.Rectangle | null = null;
  content: Phaser.GameObjects.Container | null = null;
  rail: Background | null = null;
  railTitle: Phaser.GameObjects.Text | null = null;
  railHint: Phaser.GameObjects.Text | null = null;
  cardContainer: Phaser.GameObjects.Container | null = null;
  dragSurface: Phaser.GameObjects.Rectangle | null = null;

  constructor(scene: MainScene) {
    this.scene = scene;
  }

  /**
   * Queues the icons of the category cards the texture cache lacks (the entries'
   * icons come after the first frame); an icon whose picture another key already
   * loads is fetched once and given both keys.
   */
  preload(): void {
    // Collects urls, not keys, so an icon is not fetched when its picture is already cached under
    // another key; shareLoadedIcons later gives it its own.
    const shared = new Set(HOME_MENU_ICON_ASSETS.filter((icon) => this.scene.textures.exists(icon.key)).map((icon) => icon.url));
    for (const icon of getFirstFrameMenuIcons()) {
      if (!this.scene.textures.exists(icon.key) && !shared.has(icon.url)) this.scene.load.image(icon.key, icon.url);
    }
  }

  /** Gives every menu icon whose picture is loaded under another key its own key too. */
  shareLoadedIcons(): void {
    const textures = this.scene.textures as unknown as { exists(key: string): boolean; get?(key: string): { getSourceImage(): unknown }; addImage?(key: string, source: unknown): unknown };
    // Does nothing when the texture manager lacks either method; such icons are then left out of
    // the drawing.
    if (typeof textures.addImage !== 'function' || typeof textures.get !== 'function') return;
    for (const icon of HOME_MENU_ICON_ASSETS) {
      if (textures.exists(icon.key)) continue;
      const twin = HOME_MENU_ICON_ASSETS.find((other) => other.url === icon.url && textures.exists(other.key));
      // Registers the image that is already loaded under the second key, without another download.
      if (twin) textures.addImage(icon.key, textures.get(twin.key).getSourceImage());
    }
  }

  /** Draws the open category's entries again, so icons that arrived since show. */
  refreshEntries(): void {
    // Must come first, because createEntryButton draws an icon only if its own key exists.
    this.shareLoadedIcons();
    if (this.activeCategory && this.content) this.drawContent();
  }

  isExpanded(): boolean {
    return this.expanded;
  }

  /**
   * Asks for the categories afresh on each call, with the store as it is now, so nothing is cached
   * between draws.
   */
  getCategories(): HomeMenuCategory[] {
    return getHomeMenuCategories(this.scene.store as unknown as HomeMenuStore | null);
  }

  /** The layout for the current canvas size; an open category with more than two rows raises the panel. */
  getLayout(): HomeMenuLayout {
    // Uses activeCategory without looking at expanded, so the height stays the same during the
    // closing slide. Seven entries in three columns make three rows; with no category the usual
    // two apply.
    const active = this.activeCategory ? this.getCategories().find((category) => category.id === this.activeCategory) : undefined;
    const rows = active ? Math.ceil(active.entries.length / ENTRY_COLUMNS) : 2;
    return getHomeMenuLayout(this.scene.getScreenViewportSize(), rows);
  }

  /**
   * Builds all objects in their closed state, then attaches the scene-level handlers and lets
   * layout set the final positions. It draws no entries unless a category is already active.
   */
  create(): void {
    // Runs before the cards are made, since createCard leaves out an icon whose key is unknown.
    this.shareLoadedIcons();
    const scene = this.scene;
    const layout = this.getLayout();
    const colors = UI_THEME.colors;
    const container = scene.add.container(0, 0).setDepth(HOME_MENU_DEPTH).setScrollFactor(0);
    this.container = container;

    // The art is used when addUiArt returns some; otherwise a styled rectangle takes its place,
    // and the later code handles both.
    const panel: Background =
      addUiArt(scene, 'dialog', layout.centerX, layout.panelCenterY, layout.width, layout.expandedHeight) ??
      applyUiPanelStyle(scene.add.rectangle(layout.centerX, layout.panelCenterY, layout.width, layout.expandedHeight, colors.panel, 0.98), 'overlay');
    panel.setAlpha(0);
    this.panel = panel;

    // Hit areas take taps without being painted: an unfilled shape costs a frame nothing.
    const hitArea = scene.add.rectangle(layout.centerX, layout.panelCenterY, layout.width, layout.expandedHeight).setFillStyle();
    hitArea.setInteractive();
    // Off until open, otherwise the invisible panel would take taps meant for the map behind it.
    hitArea.disableInteractive();
    // A tap on an empty part of the panel closes the menu. The release is marked as taken even
    // when the tap is swallowed, so the map does not act on it either.
    hitArea.on('pointerup', (pointer: Phaser.Input.Pointer) => {
      this.consumePointerInput(pointer);
      if (!isSwallowedTap(pointer)) this.close();
    });
    this.panelHitArea = hitArea;

    const content = scene.add.container(0, CONTENT_OPEN_OFFSET).setAlpha(0);
    this.content = content;

    const rail: Background =
      addUiArt(scene, 'panel', layout.centerX, layout.collapsedCenterY, layout.width, HOME_MENU_COLLAPSED_HEIGHT) ??
      applyUiPanelStyle(scene.add.rectangle(layout.centerX, layout.collapsedCenterY, layout.width, HOME_MENU_COLLAPSED_HEIGHT, colors.panel, 0.98), 'overlay');
    this.rail = rail;
    this.railTitle = scene.add.text(38, layout.collapsedTop + 8, '功能', uiTextStyle('body', { color: '#f4d892', fontStyle: 'bold' }));
    this.railHint = scene.add.text(layout.width - 42, layout.collapsedTop + 10, '左右滑动查看更多', uiTextStyle('caption', { color: '#9eb4bd' })).setOrigin(1, 0);

    const cardContainer = scene.add.container(0, 0).setScrollFactor(0);
    this.cardContainer = cardContainer;
    const viewport = layout.categoryViewport;
    const dragSurface = scene.add.rectangle(viewport.x + viewport.width / 2, viewport.y + viewport.height / 2, viewport.width, viewport.height - 4).setFillStyle();
    dragSurface.setInteractive();
    this.dragSurface = dragSurface;

    // The order is the paint order: the rail comes after the panel and its content, so they slide
    // out from behind it, and the drag surface lies on top of the cards.
    container.add([panel, hitArea, content, rail, this.railTitle, this.railHint, cardContainer, dragSurface]);
    this.cards = this.getCategories().map((category, index) => this.createCard(category, index, layout));
    cardContainer.add(this.cards.map((card) => card.container));
    fixToScreen(container);

    // Needs this.cards filled, as the largest scroll depends on their number.
    this.applyScroll();
    this.updateCardLooks();
    this.registerInputHandlers();
    // Keeps the handlers from outliving the scene run they were registered for.
    scene.events.once('shutdown', () => this.clearInputHandlers());
    this.layout();
  }

  /**
   * Builds one card around its own centre; at scroll 0, card 1 is centred at 24 + 65 + 138 = 227.
   * It has hover handlers but none for taps, which handleRelease works out from the pointer
   * position.
   */
  private createCard(category: HomeMenuCategory, index: number, layout: HomeMenuLayout): CategoryCard {
    const scene = this.scene;
    const card = scene.add.container(RAIL_LEFT + CATEGORY_CARD_WIDTH / 2 + index * CATEGORY_CARD_STEP, layout.categoryCardTop + CATEGORY_CARD_HEIGHT / 2);
    const active = category.id === this.activeCategory && this.expanded;
    const background: Background =
      addUiArt(scene, active ? 'tabSelected' : 'tab', 0, 0, CATEGORY_CARD_WIDTH, CATEGORY_CARD_HEIGHT) ??
      scene.add.rectangle(0, 0, CATEGORY_CARD_WIDTH, CATEGORY_CARD_HEIGHT, UI_THEME.colors.panelSoft, 1).setStrokeStyle(2, UI_THEME.colors.lineStrong, 0.84);
    background.setInteractive({ useHandCursor: true });
    background.on('pointerover', () => {
      // The open category's card already has this scale from updateCardLooks.
      if (!(category.id === this.activeCategory && this.expanded)) card.setScale(HOVER_SCALE);
    });
    background.on('pointerout', () => card.setScale(1));
    const parts: Phaser.GameObjects.GameObject[] = [background];
    if (scene.textures.exists(category.iconKey)) parts.push(scene.add.image(0, -10, category.iconKey).setDisplaySize(28, 28));
    parts.push(
      createBoundedText(scene, -57, 7, category.label, { width: 114, height: 28, fontSize: 23, minFontSize: 17, maxLines: 1, color: '#ffffff', fontStyle: 'bold', align: 'center' }),
    );
    card.add(parts);
    return { category, container: card, background };
  }

  /**
   * Registers the three pointer handlers on the scene's input and records them for
   * clearInputHandlers. Listeners run in the order they were added, so these must be registered
   * before the map's own.
   */
  private registerInputHandlers(): void {
    const input = this.scene.input;
    const add = (event: 'pointerdown' | 'pointermove' | 'pointerup', handler: SceneHandler) => {
      input.on(event, handler);
      this.inputHandlers.push({ event, handler });
    };
    // A screen drawn over the map covers the rail; its taps are the screen's, not the menu's.
    add('pointerdown', (pointer) => {
      if (!this.scene.overlayOpen && this.isCategoryPoint(pointer)) this.drag = { startX: pointer.x, startScroll: this.categoryScroll, moved: false };
    });
    add('pointermove', (pointer) => {
      const drag = this.drag;
      if (!drag) return;
      const delta = pointer.x - drag.startX;
      // Not reset when the finger comes back, so returning to the starting point still does not
      // count as a tap.
      if (Math.abs(delta) > RAIL_DRAG_THRESHOLD) drag.moved = true;
      if (drag.moved) {
        // Measured from the scroll at the press, not step by step: moving 30 px left adds 30 to
        // the starting scroll, and applyScroll then limits it.
        this.categoryScroll = drag.startScroll - delta;
        this.applyScroll();
      }
    });
    add('pointerup', (pointer) => this.handleRelease(pointer));
  }

  private handleRelease(pointer: PointerLike): void {
    if (this.scene.overlayOpen) {
      // Forgets a press made before the screen opened, so it cannot finish as a tap after that
      // screen closes.
      this.drag = null;
      return;
    }
    const inside = this.isCategoryPoint(pointer);
    // Done before the checks below, so a drag or a release in a gap between cards is also kept
    // from the map.
    if (inside) this.consumePointerInput(pointer);
    const drag = this.drag;
    this.drag = null;
    // a press that began elsewhere (on the map above the rail) or dragged opens nothing
    if (!drag || drag.moved || !inside) return;
    const categories = this.getCategories();
    // Uses the current scroll, so the index belongs to the card now under the pointer.
    const index = getCategoryCardIndexAt(pointer.x, pointer.y, this.categoryScroll, this.getLayout(), categories.length);
    // The position must hit a card and the press must also count as a tap on that card's
    // background before anything opens.
    if (index !== null && isTapOn(this.cards[index]?.background, pointer)) this.toggle(categories[index].id);
  }

  /**
   * Limits the scroll and moves the cards by it. NaN or a non-numeric value becomes 0, and a wider
   * canvas pulls the scroll back: six cards on a 900 px canvas all fit, so it returns to 0.
   */
  private applyScroll(): void {
    const layout = this.getLayout();
    const max = getCategoryMaxScroll(this.cards.length || this.getCategories().length, layout.categoryViewport.width);
    this.categoryScroll = Math.min(max, Math.max(0, Number(this.categoryScroll) || 0));
    // Scrolling forward moves the cards to the left, hence the minus sign.
    if (this.cardContainer) this.cardContainer.x = -this.categoryScroll;
    // "左右滑动查看更多" only while some card lies beyond the rail (a wide landscape rail shows them all)
    this.railHint?.setVisible(max > 0);
  }

  /**
   * Tapping the open category closes the menu, tapping another swaps the entries while the panel
   * stays up, and tapping one in a closed menu opens it.
   */
  toggle(categoryId: string): void {
    playButtonSound(this.scene, CATEGORY_TOGGLE_GAIN);
    if (this.activeCategory === categoryId && this.expanded) {
      this.close();
      return;
    }
    // Set before placePanel and drawContent, because both take the panel height from the active
    // category through getLayout.
    this.activeCategory = categoryId;
    this.placePanel();
    this.drawContent();
    this.updateCardLooks();
    if (!this.expanded) this.open();
  }

  /**
   * Slides the panel and its content up and fades them in. The caller must have chosen and drawn a
   * category first, as toggle does.
   */
  open(): void {
    if (!this.panel || !this.content) return;
    const scene = this.scene;
    this.expanded = true;
    scene.stopNavigation();
    this.panelHitArea?.setInteractive();
    const layout = this.getLayout();
    // A closing animation may still run; left alive, it would write the same alpha and y as the
    // new one.
    scene.tweens.killTweensOf([this.panel, this.content]);
    this.panel.setAlpha(0);
    this.panel.y = layout.panelCenterY + PANEL_OPEN_OFFSET;
    this.content.setAlpha(0);
    this.content.y = CONTENT_OPEN_OFFSET;
    const duration = getUiMotionDuration(UI_THEME.motion.menuOpen);
    scene.tweens.add({ targets: this.panel, alpha: 1, y: layout.panelCenterY, duration, ease: 'Cubic.easeOut' });
    scene.tweens.add({ targets: this.content, alpha: 1, y: 0, duration, ease: 'Cubic.easeOut' });
    this.updateCardLooks();
  }

  /**
   * Reverses open and does nothing when already closed. The entries are not removed, so they stay
   * visible during the fade.
   */
  close(): void {
    if (!this.expanded) return;
    const scene = this.scene;
    this.expanded = false;
    // Switched off at once, not at the end of the fade, so the area is free for the map as soon as
    // the menu closes.
    this.panelHitArea?.disableInteractive();
    if (this.panel && this.content) {
      const layout = this.getLayout();
      scene.tweens.killTweensOf([this.panel, this.content]);
      const duration = getUiMotionDuration(UI_THEME.motion.menuClose);
      scene.tweens.add({ targets: this.panel, alpha: 0, y: layout.panelCenterY + PANEL_OPEN_OFFSET, duration, ease: 'Cubic.easeIn' });
      scene.tweens.add({ targets: this.content, alpha: 0, y: CONTENT_OPEN_OFFSET, duration, ease: 'Cubic.easeIn' });
    }
    this.updateCardLooks();
  }

  /**
   * Replaces the entries with those of the active category. It also runs while the menu is closed,
   * in which case the new content waits at its lowered position.
   */
  private drawContent(): void {
    const content = this.content;
    if (!content) return;
    // The argument destroys the old objects as well as removing them; otherwise each redraw would
    // leave a set behind.
    content.removeAll(true);
    const category = this.getCategories().find((entry) => entry.id === this.activeCategory);
    if (!category) return;
    const scene = this.scene;
    const layout = this.getLayout();
    const top = layout.expandedTop;
    const title = scene.add.text(42, top + 48, category.label, uiTextStyle(26, { color: '#f4d892', fontStyle: 'bold' }));
    const hint = scene.add.text(layout.width - 42, top + 52, '点击当前分类可收起', uiTextStyle('caption', { color: '#9eb4bd' })).setOrigin(1, 0);
    // On a 750 px canvas both values are 666; a wider one does not stretch the line further.
    const divider = scene.add.rectangle(layout.centerX, top + 88, Math.min(666, layout.width - 84), 2, UI_THEME.colors.line, 0.82);
    const parts: Phaser.GameObjects.GameObject[] = [title, hint, divider];
    category.entries.forEach((entry, index) => {
      // Fills the rows from left to right: index 4 lands in column 1 of row 1, at the centre x and
      // 208 px below the panel's top.
      const column = index % ENTRY_COLUMNS;
      const row = Math.floor(index / ENTRY_COLUMNS);
      parts.push(this.createEntryButton(entry, category.color, layout.centerX - 220 + column * 220, top + 126 + row * ENTRY_ROW_STEP));
    });
    content.add(parts);
    // When toggle draws just before open, the menu is not yet expanded, so the content starts
    // lowered and open slides it up.
    content.y = this.expanded ? 0 : CONTENT_OPEN_OFFSET;
    fixToScreen(content);
  }

  private createEntryButton(entry: HomeMenuEntry, color: number, x: number, y: number): Phaser.GameObjects.Container {
    const scene = this.scene;
    const button = scene.add.container(x, y);
    const background: Background =
      addUiArt(scene, 'buttonPrimary', 0, 0, 198, 64) ?? scene.add.rectangle(0, 0, 198, 64, color, 1).setStrokeStyle(2, UI_THEME.colors.lineStrong, 0.84);
    background.setInteractive({ useHandCursor: true });
    background.on('pointerover', () => button.setScale(HOVER_SCALE));
    background.on('pointerout', () => button.setScale(1));
    background.on('pointerup', (pointer: Phaser.Input.Pointer) => {
      // Comes before the tap check, so a release that opens nothing is still kept from the map.
      this.consumePointerInput(pointer);
      // a press that began elsewhere, or dragged, opens nothing
      if (!isTapOn(background, pointer)) return;
      playButtonSound(scene);
      // The menu closes before the operation runs, so it is out of the way even if the operation
      // fails.
      this.close();
      try {
        // Promise.resolve accepts operations that return nothing as well as async ones. A rejected
        // promise is logged by this catch, a direct throw by the outer one.
        Promise.resolve(scene[entry.operation]()).catch((error: unknown) => console.warn(`Home menu entry ${entry.operation} failed.`, error));
      } catch (error) {
        console.warn(`Home menu entry ${entry.operation} failed.`, error);
      }
    });
    const parts: Phaser.GameObjects.GameObject[] = [background];
    // Depends on the entry having an icon key, not on the texture being loaded, so the label keeps
    // its place when refreshEntries adds a late icon. Beside an icon it spans -23 to 73, without
    // one -89 to 89.
    const named = entry.iconKey !== '';
    if (named && scene.textures.exists(entry.iconKey)) parts.push(scene.add.image(-48, 0, entry.iconKey).setDisplaySize(30, 30));
    parts.push(
      // a label that the drawn font makes wider than its slot steps below 21 px instead of losing its end
      createBoundedText(scene, named ? -23 : -89, -14, entry.label, {
        width: named ? 96 : 178,
        height: 28,
        fontSize: 23,
        minFontSize: 17,
        maxLines: 1,
        color: '#ffffff',
        fontStyle: 'bold',
        align: 'center',
      }),
    );
    button.add(parts);
    return button;
  }

  /**
   * A card looks active only when its category is chosen and the menu is open, so this must run
   * after either of the two changes.
   */
  private updateCardLooks(): void {
    for (const card of this.cards) {
      const active = card.category.id === this.activeCategory && this.expanded;
      if (isUiArt(card.background)) {
        setUiArtType(card.background as UiArtObject, active ? 'tabSelected' : 'tab');
      } else {
        const rect = card.background as Phaser.GameObjects.Rectangle;
        rect.setFillStyle(active ? card.category.color : UI_THEME.colors.panelSoft, 1);
        rect.setStrokeStyle(2, active ? UI_THEME.colors.reward : UI_THEME.colors.lineStrong, 0.9);
      }
      card.container.setScale(active ? HOVER_SCALE : 1);
    }
  }

  /** Places the panel and its hit area for the active category's height. */
  private placePanel(): void {
    const layout = this.getLayout();
    if (this.panel) {
      resizeObject(this.panel, layout.width, layout.expandedHeight);
      this.panel.x = layout.centerX;
      if (!this.scene.tweens.isTweening(this.panel)) this.panel.y = this.expanded ? layout.panelCenterY : layout.panelCenterY + PANEL_OPEN_OFFSET;
    }
    if (this.panelHitArea) {
      resizeHitArea(this.panelHitArea, layout.width, layout.expandedHeight);
      // Stays at the open position even while the visible panel is lowered; open and close decide
      // whether it takes taps.
      this.panelHitArea.setPosition(layout.centerX, layout.panelCenterY);
    }
  }

  /** Re-places everything for the current canvas size; a running animation ends at its rest state. */
  layout(): void {
    // Makes a call before create harmless.
    if (!this.container || !this.panel || !this.content) return;
    const scene = this.scene;
    const layout = this.getLayout();
    // A tween left running would overwrite the rest positions set below.
    scene.tweens.killTweensOf([this.panel, this.content]);
    this.placePanel();
    this.panel.setAlpha(this.expanded ? 1 : 0);
    // placePanel does not move a panel that is being tweened, so the rest position is written here
    // as well.
    this.panel.y = this.expanded ? layout.panelCenterY : layout.panelCenterY + PANEL_OPEN_OFFSET;
    this.content.setAlpha(this.expanded ? 1 : 0);
    this.content.y = this.expanded ? 0 : CONTENT_OPEN_OFFSET;
    if (this.rail) {
      resizeObject(this.rail, layout.width, HOME_MENU_COLLAPSED_HEIGHT);
      this.rail.setPosition(layout.centerX, layout.collapsedCenterY);
    }
    this.railTitle?.setPosition(38, layout.collapsedTop + 8);
    this.railHint?.setPosition(layout.width - 42, layout.collapsedTop + 10);
    const viewport = layout.categoryViewport;
    if (this.dragSurface) {
      resizeHitArea(this.dragSurface, viewport.width, viewport.height - 4);
      this.dragSurface.setPosition(viewport.x + viewport.width / 2, viewport.y + viewport.height / 2);
    }
    this.cards.forEach((card, index) => card.container.setPosition(RAIL_LEFT + CATEGORY_CARD_WIDTH / 2 + index * CATEGORY_CARD_STEP, layout.categoryCardTop + CATEGORY_CARD_HEIGHT / 2));
    // A changed width changes the largest scroll, so the old value has to be limited again.
    this.applyScroll();
    // The entries' positions come from the layout, so they are rebuilt even if the menu is closed.
    if (this.activeCategory) this.drawContent();
  }

  /** Removes the scene-level handlers this menu registered and forgets any drag. */
  clearInputHandlers(): void {
    // splice empties the list while returning its contents, so a second call finds nothing to
    // remove.
    const handlers = this.inputHandlers.splice(0);
    for (const { event, handler } of handlers) this.scene.input.off(event, handler);
    this.drag = null;
  }

  /** Marks a release as taken by the menu until the next tick of the scene clock. */
  consumePointerInput(pointer: unknown): void {
    stopPageEvent(pointer);
    this.scene.menuPointerConsumed = true;
    // A zero delay fires on a later clock update, not inside this call, so handlers that run after
    // this one for the same release still see the flag.
    this.scene.time.delayedCall(0, () => {
      this.scene.menuPointerConsumed = false;
    });
  }

  /** Whether a point lies on the category rail, edges included. */
  isCategoryPoint(pointer: PointerLike | null | undefined): boolean {
    // Tests the whole rail including the title strip, not just the cards: on a 750 × 1334 canvas
    // that is x 24 to 726 and y 1222 to 1334. A missing pointer is outside.
    if (!pointer) return false;
    const { x, y, width, height } = this.getLayout().categoryViewport;
    return pointer.x >= x && pointer.x <= x + width && pointer.y >= y && pointer.y <= y + height;
  }
}
