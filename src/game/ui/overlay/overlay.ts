// The overlay framework of the map scene: one modal screen at a time, drawn over
// a dimmer that swallows taps. Every object, scene input handler and scroll
// updater a screen creates is registered here, so one call removes them all.
import type { MainScene } from '../../MainScene';
import { HUD_DEPTH, OVERLAY_DEPTH, SCREEN_HEIGHT, SCREEN_WIDTH } from '../../main-scene/main-scene-constants';
import { addUiArt } from '../art/UiAssets';
import { releaseUnusedMainImageAssets } from '../assets/main-image-assets';
import { clearNationalDayFestivalOverlayTimer } from '../home/national-day-festival';
import { followUpTutorialAfterOverlayClosed } from '../tutorial/tutorial';
import { UI_THEME, applyUiPanelStyle } from '../UiTheme';
import { createBoundedText, type BoundedTextBox } from '../widgets/bounded-text';
import { buttonLabelBox, makeButton } from '../widgets/button';
import { beginOverlayLayout, toLayoutPointer } from './overlay-layout';

export type OverlayInputEvent = 'pointermove' | 'pointerup' | 'pointercancel' | 'wheel' | 'pointerdown';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type OverlayInputListener = (...args: any[]) => void;

/** A scene input handler a screen registered; `clearOverlay` removes it. */
export interface OverlayInputHandler {
  event: OverlayInputEvent;
  handler: OverlayInputListener;
}

/** Passes the latest value to its apply operation once per display frame. */
export interface OverlayScrollUpdater<T = number> {
  (value?: T): void;
  cancel(): void;
}

/** What the overlay may hold: display objects, masks off the display list, and `destroy` records. */
export type OverlayEntry = object;

/** The parts of an entry the framework uses where the entry offers them. */
export interface OverlayEntryParts {
  destroy?: () => unknown;
  setScrollFactor?: (x: number, y?: number) => unknown;
  setDepth?: (depth: number) => unknown;
  __fillsLogicalViewport?: boolean;
}

export const OVERLAY_DIMMER_COLOR = 0x071018;
export const OVERLAY_DIMMER_ALPHA = 0.84;
export const OVERLAY_PANEL_WIDTH = 700;
export const OVERLAY_PANEL_CENTER_X = 375;
export const SALE_CONFIRMATION_SUBTITLE = '出售无法恢复，请再次确认。';

/** Fields of other subsystems that closing a screen clears. */
interface OverlayNeighbours {
  shopPurchaseControls?: unknown;
  farmOverlayOpen?: boolean;
  farmOverlayTimer?: { remove?(dispatchCallback?: boolean): unknown } | null;
}

function neighbours(scene: MainScene): MainScene & OverlayNeighbours {
  return scene as MainScene & OverlayNeighbours;
}

/** Registers a scene input handler with the current overlay; it reads pointers in the screens' layout units. */
export function addOverlayInputHandler(scene: MainScene, event: OverlayInputEvent, handler: OverlayInputListener): void {
  const listener: OverlayInputListener = (pointer: unknown, ...rest: unknown[]) => handler(toLayoutPointer(scene, pointer), ...rest);
  scene.input.on(event, listener);
  scene.overlayInputHandlers.push({ event, handler: listener });
}

function isViewportRectangle(object: OverlayEntryParts): boolean {
  if ((object as { type?: unknown }).type !== 'Rectangle') return false;
  const { width, height } = object as { width?: unknown; height?: unknown };
  return typeof width === 'number' && typeof height === 'number' && Math.abs(width - SCREEN_WIDTH) <= 1 && Math.abs(height - SCREEN_HEIGHT) <= 1;
}

/** Registers one object with the current overlay: fixed to the screen at the overlay depth. */
export function trackOverlay<T>(scene: MainScene, object: T): T {
  const entry = object as unknown as OverlayEntryParts;
  if (entry && typeof entry.setScrollFactor === 'function') entry.setScrollFactor(0);
  if (entry && typeof entry.setDepth === 'function') entry.setDepth(OVERLAY_DEPTH);
  if (entry && isViewportRectangle(entry)) entry.__fillsLogicalViewport = true;
  if (entry && entry.__fillsLogicalViewport === true) scene.resizeScreenSpaceObject(entry as never);
  scene.overlayObjects.push(entry);
  return object;
}

/**
 * The opening steps without the dimmer: the previous overlay goes, pending picker
 * loads are invalidated, the overlay is marked open and the player stops walking.
 */
export function beginOverlay(scene: MainScene): void {
  clearOverlay(scene);
  beginOverlayLayout(scene);
  scene.petEquipmentPickerRequestId = (Number(scene.petEquipmentPickerRequestId) || 0) + 1;
  scene.overlayOpen = true;
  scene.stopNavigation();
}

/** Starts a new overlay over a tap-swallowing dimmer, replacing any previous one. */
export function openOverlay(scene: MainScene): void {
  beginOverlay(scene);
  const { width, height } = scene.getScreenViewportSize();
  const dimmer = scene.add.rectangle(width / 2, height / 2, width, height, OVERLAY_DIMMER_COLOR, OVERLAY_DIMMER_ALPHA);
  dimmer.setInteractive();
  (dimmer as unknown as OverlayEntryParts).__fillsLogicalViewport = true;
  trackOverlay(scene, dimmer);
}

export interface OverlayFrameOptions {
  subtitleHeight?: number;
  subtitleMaxLines?: number;
  subtitleFitMode?: string;
  showClose?: boolean;
}

const FRAME_CLOSE = Object.freeze({ x: 632, dy: 60, width: 96, height: 52, label: '关闭', fontSize: '20px' });

/** The frame's title and subtitle boxes, and the close button's label when it has one. */
function overlayFrameBoxes(title: unknown, subtitle: unknown, options: OverlayFrameOptions = {}): { title: BoundedTextBox; subtitle: BoundedTextBox; close: BoundedTextBox | null } {
  // the default subtitle box holds two lines at the caption size with their spacing
  const { subtitleHeight = 58, subtitleMaxLines = 2, subtitleFitMode = 'auto', showClose = true } = options;
  return {
    title: [
      title,
      {
        width: 474,
        height: 48,
        fontSize: UI_THEME.text.title,
        minFontSize: UI_THEME.text.body,
        maxLines: 1,
        color: '#ffffff',
        fontFamily: UI_THEME.fontFamilies.display,
        fontStyle: 'bold',
      },
    ],
    subtitle: [
      subtitle,
      {
        width: 570,
        height: subtitleHeight,
        fontSize: UI_THEME.text.body,
        minFontSize: UI_THEME.text.caption,
        maxLines: subtitleMaxLines,
        fitMode: subtitleFitMode,
        color: '#b6ccd7',
        fontFamily: UI_THEME.fontFamilies.body,
        lineSpacing: 3,
      },
    ],
    close: showClose ? buttonLabelBox(FRAME_CLOSE.width, FRAME_CLOSE.height, FRAME_CLOSE.label, FRAME_CLOSE.fontSize) : null,
  };
}

/** The frame's boxes as a list, for a fitting ahead. */
export function overlayFrameBoxList(title: unknown, subtitle: unknown, options: OverlayFrameOptions = {}): BoundedTextBox[] {
  const boxes = overlayFrameBoxes(title, subtitle, options);
  return boxes.close ? [boxes.title, boxes.subtitle, boxes.close] : [boxes.title, boxes.subtitle];
}

/** The standard panel: skinned or themed frame, accent bar, title, subtitle and "关闭". */
export function drawOverlayFrame(scene: MainScene, title: unknown, subtitle: unknown, panelY: number, panelHeight: number, options: OverlayFrameOptions = {}): void {
  const boxes = overlayFrameBoxes(title, subtitle, options);
  const centerY = panelY + panelHeight / 2;
  const panel =
    addUiArt(scene, 'dialog', OVERLAY_PANEL_CENTER_X, centerY, OVERLAY_PANEL_WIDTH, panelHeight, { depth: OVERLAY_DEPTH }) ??
    applyUiPanelStyle(scene.add.rectangle(OVERLAY_PANEL_CENTER_X, centerY, OVERLAY_PANEL_WIDTH, panelHeight, UI_THEME.colors.panel, 0.98), 'overlay');
  trackOverlay(scene, panel);
  trackOverlay(scene, scene.add.rectangle(50, panelY + 78, 5, 82, UI_THEME.colors.accentSoft, 0.95));
  trackOverlay(scene, createBoundedText(scene, 72, panelY + 44, ...boxes.title));
  trackOverlay(scene, createBoundedText(scene, 72, panelY + 98, ...boxes.subtitle));
  if (boxes.close) {
    makeButton(scene, FRAME_CLOSE.x, panelY + FRAME_CLOSE.dy, FRAME_CLOSE.width, FRAME_CLOSE.height, FRAME_CLOSE.label, () => closeOverlay(scene), {
      fill: UI_THEME.colors.disabled,
      fontSize: FRAME_CLOSE.fontSize,
      target: scene.overlayObjects,
    });
  }
}

function cancelShopViewportLoad(scene: MainScene): void {
  if (scene.shopViewportAssetTimer !== null && scene.shopViewportAssetTimer !== undefined) clearTimeout(scene.shopViewportAssetTimer);
  scene.shopViewportAssetTimer = null;
  scene.shopViewportAssetRequestId = (Number(scene.shopViewportAssetRequestId) || 0) + 1;
}

/** Removes everything the current overlay registered, without closing it. */
export function clearOverlay(scene: MainScene): void {
  clearNationalDayFestivalOverlayTimer(scene);
  neighbours(scene).shopPurchaseControls = null;
  cancelShopViewportLoad(scene);
  scene.experienceFruitTargetRequestId = (Number(scene.experienceFruitTargetRequestId) || 0) + 1;
  scene.shopGridDragging = false;
  for (const updater of [...scene.overlayScrollUpdaters]) updater.cancel();
  scene.overlayScrollUpdaters.clear();
  const handlers = scene.overlayInputHandlers.splice(0);
  for (const { event, handler } of handlers) scene.input.off(event, handler);
  const objects = scene.overlayObjects.splice(0);
  for (const object of objects as OverlayEntryParts[]) {
    if (object && typeof object.destroy === 'function') object.destroy();
  }
}

export interface CloseOverlayOptions {
  releaseUnusedAssets?: boolean;
}

/** Closes the open screen with every clean-up the features rely on. */
export function closeOverlay(scene: MainScene, options: CloseOverlayOptions = {}): void {
  const releaseUnusedAssets = options.releaseUnusedAssets !== false;
  const rememberedStep = scene.tutorialOverlayStep;
  const host = neighbours(scene);
  scene.codexOverlayActive = false;
  clearNationalDayFestivalOverlayTimer(scene);
  scene.clearCloudSaveDeleteCountdown();
  cancelShopViewportLoad(scene);
  clearOverlay(scene);
  scene.overlayOpen = false;
  scene.tutorialOverlayStep = null;
  host.farmOverlayOpen = false;
  if (host.farmOverlayTimer && typeof host.farmOverlayTimer.remove === 'function') host.farmOverlayTimer.remove(false);
  host.farmOverlayTimer = null;
  if (releaseUnusedAssets) releaseUnusedMainImageAssets(scene);
  followUpTutorialAfterOverlayClosed(scene, rememberedStep);
}

interface FrameScheduler {
  requestAnimationFrame?: (callback: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
}

function requestFrame(callback: () => void): () => void {
  const host = globalThis as FrameScheduler;
  if (typeof host.requestAnimationFrame === 'function') {
    const handle = host.requestAnimationFrame(callback);
    return () => host.cancelAnimationFrame?.(handle);
  }
  const timer = setTimeout(callback, 16);
  return () => clearTimeout(timer);
}

/** An updater that applies the latest value once per display frame, and never after `cancel`. */
export function createOverlayScrollUpdater<T = number>(scene: MainScene, apply: (value: T | undefined) => void): OverlayScrollUpdater<T> {
  let cancelFrame: (() => void) | null = null;
  let latest: T | undefined;
  const registry = scene.overlayScrollUpdaters;
  const updater = ((value?: T) => {
    latest = value;
    if (cancelFrame) return;
    cancelFrame = requestFrame(() => {
      cancelFrame = null;
      if (!registry.has(updater)) return;
      apply(latest);
    });
    registry.add(updater);
  }) as OverlayScrollUpdater<T>;
  updater.cancel = () => {
    cancelFrame?.();
    cancelFrame = null;
    registry.delete(updater);
  };
  return updater;
}

/** Fixes every display list object from `start` on to the screen at `depth`. */
export function pinScreenObjectsFrom(scene: MainScene, start: number, depth: number = HUD_DEPTH): void {
  const list = scene.children.list as unknown as OverlayEntryParts[];
  for (const object of list.slice(Math.max(0, start))) {
    if (typeof object.setScrollFactor === 'function') object.setScrollFactor(0);
    if (typeof object.setDepth === 'function') object.setDepth(depth);
  }
}

export interface SaleConfirmationRequest {
  title: unknown;
  message: unknown;
  onConfirm: () => unknown;
  onCancel: () => unknown;
}

/** The standard sale confirmation; neither button closes it, the callbacks draw what follows. */
export function openSaleConfirmation(scene: MainScene, request: SaleConfirmationRequest): void {
  openOverlay(scene);
  drawOverlayFrame(scene, request.title, SALE_CONFIRMATION_SUBTITLE, 336, 550);
  const card = scene.add.rectangle(375, 600, 590, 180, 0x412b30, 0.99).setStrokeStyle(2, UI_THEME.colors.danger, 0.95);
  trackOverlay(scene, card).setDepth(OVERLAY_DEPTH + 1);
  const message = createBoundedText(scene, 104, 534, request.message, {
    width: 542,
    height: 112,
    fontSize: 23,
    minFontSize: 21,
    maxLines: 4,
    color: '#f5e4e0',
    align: 'center',
    lineSpacing: 5,
  });
  trackOverlay(scene, message).setDepth(OVERLAY_DEPTH + 2);
  makeButton(scene, 232, 716, 244, 58, '确认出售', () => void Promise.resolve().then(request.onConfirm).catch(logConfirmFailure), {
    fill: UI_THEME.colors.danger,
    fontSize: '21px',
    target: scene.overlayObjects,
  });
  makeButton(scene, 514, 716, 176, 58, '取消', () => request.onCancel(), {
    fill: UI_THEME.colors.panelMuted,
    fontSize: '21px',
    target: scene.overlayObjects,
  });
}

function logConfirmFailure(error: unknown): void {
  console.warn('Sale confirmation failed.', error);
}
