// Small drawing and messaging steps the item and pet growth screens share: texts,
// panels and art registered with the open overlay at a layer above its depth,
// toasts, and the screens of other features these screens return to.
import type Phaser from 'phaser';
import type { MainScene } from '../../MainScene';
import type { ScreenViewport } from '../assets/main-image-assets';
import { OVERLAY_DEPTH } from '../../main-scene/main-scene-constants';
import { trackOverlay } from '../overlay/overlay';
import { createBoundedText, type BoundedTextOptions } from '../widgets/bounded-text';
import { fittedImageScale } from '../widgets/fitted-image';
import { runBusyAction } from '../overlay/busy-action';

export type ToastVariant = 'warning';

/** Shows a toast in the page's toast layer. */
export function toast(scene: MainScene, text: unknown, variant?: ToastVariant, durationMs?: number): void {
  const message = text === undefined || text === null ? '' : String(text);
  if (!message) return;
  const payload: { text: string; variant?: ToastVariant; durationMs?: number } = { text: message };
  if (variant) payload.variant = variant;
  if (durationMs !== undefined) payload.durationMs = durationMs;
  scene.bus?.emit('ui:toast', payload);
}

export interface LayerOptions {
  /** Layer above the overlay depth, default 3. */
  layer?: number;
}

/** A bounded text registered with the overlay. */
export function addText(scene: MainScene, x: number, y: number, value: unknown, options: BoundedTextOptions & LayerOptions = {}): Phaser.GameObjects.Text {
  const { layer = 3, ...rest } = options;
  const object = createBoundedText(scene, x, y, value, rest);
  trackOverlay(scene, object).setDepth(OVERLAY_DEPTH + layer);
  return object;
}

export interface PanelOptions extends LayerOptions {
  alpha?: number;
  stroke?: number;
  strokeWidth?: number;
  strokeAlpha?: number;
}

/** A filled rectangle centred at (x, y), registered with the overlay. */
export function addPanel(scene: MainScene, x: number, y: number, width: number, height: number, fill: number, options: PanelOptions = {}): Phaser.GameObjects.Rectangle {
  const rectangle = scene.add.rectangle(x, y, width, height, fill, options.alpha ?? 0.98);
  if (options.stroke !== undefined) rectangle.setStrokeStyle(options.strokeWidth ?? 2, options.stroke, options.strokeAlpha ?? 1);
  trackOverlay(scene, rectangle).setDepth(OVERLAY_DEPTH + (options.layer ?? 1));
  return rectangle;
}

/** The texture fitted into the box, or nothing when it is not loaded. */
export function createLoadedArt(scene: MainScene, x: number, y: number, key: unknown, width: number, height: number): Phaser.GameObjects.Image | null {
  if (typeof key !== 'string' || !key || !scene.textures.exists(key)) return null;
  const image = scene.add.image(x, y, key);
  const scale = fittedImageScale(image.width, image.height, width, height);
  image.setDisplaySize(Math.max(1, image.width * scale), Math.max(1, image.height * scale));
  return image;
}

/** Loaded art registered with the overlay. */
export function addLoadedArt(scene: MainScene, x: number, y: number, key: unknown, width: number, height: number, layer = 2): Phaser.GameObjects.Image | null {
  const image = createLoadedArt(scene, x, y, key, width, height);
  if (image) trackOverlay(scene, image).setDepth(OVERLAY_DEPTH + layer);
  return image;
}

/** A colour number as CSS text. */
export function cssColor(color: number): string {
  return `#${(color >>> 0).toString(16).padStart(6, '0').slice(-6)}`;
}

/** Whether the map scene is still running (an answer may arrive after it stopped). */
export function isSceneActive(scene: MainScene): boolean {
  const systems = scene.sys as { isActive?: () => boolean } | undefined;
  return typeof systems?.isActive === 'function' ? systems.isActive() : true;
}

interface PartyScreenHost {
  partySelectedId?: string | null;
}

/** Draws the pet backpack screen from its remembered state. */
export function showPartyScreen(scene: MainScene, selectedPetId?: string | null): void {
  const host = scene as MainScene & PartyScreenHost;
  if (selectedPetId !== undefined && selectedPetId !== null) host.partySelectedId = selectedPetId;
  scene.drawPartyOverlay();
}

/** The pet selected on the pet backpack screen. */
export function selectPartyPet(scene: MainScene, petId: string): void {
  (scene as MainScene & PartyScreenHost).partySelectedId = petId;
}

/** Runs a scene's busy-guarded action: nothing while `flag` is set, the flag cleared however it ends. */
export async function runBusy(scene: MainScene, flag: string, action: () => Promise<void>): Promise<void> {
  await runBusyAction(scene, scene, flag, action, { rethrow: true });
}

export interface GridViewport {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly rowHeight: number;
  readonly columnWidth: number;
  readonly columns: number;
}

/** A shared screen viewport with its row geometry filled in: one row of the whole width by default. */
export function gridViewport(viewport: Readonly<ScreenViewport>): GridViewport {
  return Object.freeze({
    x: viewport.x,
    y: viewport.y,
    width: viewport.width,
    height: viewport.height,
    rowHeight: viewport.rowHeight ?? viewport.height,
    columnWidth: viewport.columnWidth ?? viewport.width,
    columns: viewport.columns ?? 1,
  });
}
