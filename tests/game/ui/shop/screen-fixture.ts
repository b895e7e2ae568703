// A fake map scene over a real started store for the service screens: the UI kit's
// scene methods bound to the kit itself, a toast recorder, and lookups of the drawn
// texts and buttons that press them as a finger would.
import { vi } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../../src/framework/core/random';
import type { MainScene } from '../../../../src/game/MainScene';
import type { BlacksmithFields } from '../../../../src/game/ui/BlacksmithOverlay';
import type { ForgeDeityFields } from '../../../../src/game/ui/ForgeDeityOverlay';
import type { EquipmentEnhancementFields } from '../../../../src/game/ui/EquipmentEnhancementOverlay';
import type { ShopDetailFields, ShopScreenFields } from '../../../../src/game/ui/shop/shop-offers';
import type { LotteryFields } from '../../../../src/game/ui/LotteryOverlay';
import type { LuckyEggElderFields } from '../../../../src/game/ui/LuckyEggElderOverlay';
import type { PostgameServiceFields } from '../../../../src/game/ui/PostgameServicesOverlay';
import type { WarehouseFields } from '../../../../src/game/ui/WarehouseOverlay';
import { ensureMainImageAssets, ensureShopImageAssetsForViewport, scheduleShopViewportAssetLoad } from '../../../../src/game/ui/assets/main-image-assets';
import {
  addOverlayInputHandler,
  clearOverlay,
  closeOverlay,
  createOverlayScrollUpdater,
  drawOverlayFrame,
  openOverlay,
  trackOverlay,
} from '../../../../src/game/ui/overlay/overlay';
import { getTutorialState, isTutorialActive, openCurrencyTutorialPrompt, openTutorialOverlay } from '../../../../src/game/ui/tutorial/tutorial';
import { createBoundedText } from '../../../../src/game/ui/widgets/bounded-text';
import { makeButton } from '../../../../src/game/ui/widgets/button';
import { addFittedImage } from '../../../../src/game/ui/widgets/fitted-image';
import { makeScrollableItemDetailContent } from '../../../../src/game/ui/widgets/scroll-views';
import { createInitialisedStoreFixture, restoreClock, type StoreFixture } from '../../../helpers/store';
import { createFakeMapScene, createPointer, FakeContainer, FakeImage, FakeObject, FakeRectangle, FakeText, type FakeMapScene } from '../fake-scene';

const BUTTON_LABEL_DEPTH = 30003;

export type TestScene = FakeMapScene &
  MainScene &
  ShopScreenFields &
  ShopDetailFields &
  EquipmentEnhancementFields &
  BlacksmithFields &
  ForgeDeityFields &
  LotteryFields &
  LuckyEggElderFields &
  PostgameServiceFields &
  WarehouseFields &
  Record<string, unknown>;

export interface ScreenFixture extends StoreFixture {
  scene: TestScene;
  toasts: { text?: string; variant?: string }[];
  /** How the loader answers: every image arrives a moment later, none does, or the test answers by hand. */
  loads: { mode: 'arrive' | 'fail' | 'manual' };
}

/** Binds the UI kit's map scene methods that the screens call. */
export function installKit(scene: TestScene): void {
  const bind: Record<string, (...args: any[]) => unknown> = {
    openOverlay: () => openOverlay(scene),
    drawOverlayFrame: (title: unknown, subtitle: unknown, y: number, h: number, options?: object) => drawOverlayFrame(scene, title, subtitle, y, h, options),
    trackOverlay: (object: unknown) => trackOverlay(scene, object),
    clearOverlay: () => clearOverlay(scene),
    closeOverlay: (options?: object) => closeOverlay(scene, options),
    addOverlayInputHandler: (event: never, handler: never) => addOverlayInputHandler(scene, event, handler),
    createOverlayScrollUpdater: (apply: never) => createOverlayScrollUpdater(scene, apply),
    createOverlayTextInput: () => null,
    makeButton: (x: number, y: number, w: number, h: number, label: unknown, onClick: never, options?: object) => makeButton(scene, x, y, w, h, label, onClick, options),
    createBoundedText: (x: number, y: number, value: unknown, options?: object) => createBoundedText(scene, x, y, value, options),
    addFittedImage: (x: number, y: number, key: string, w: number, h: number) => addFittedImage(scene, x, y, key, w, h),
    makeScrollableItemDetailContent: (sections: never, key: string) => makeScrollableItemDetailContent(scene, sections, key),
    ensureMainImageAssets: (assets: never) => ensureMainImageAssets(scene, assets),
    ensureShopImageAssetsForViewport: (items: never, viewport: never, columns: unknown) => ensureShopImageAssetsForViewport(scene, items, viewport, columns),
    scheduleShopViewportAssetLoad: (items: never, viewport: never, columns: unknown, redraw: never) => scheduleShopViewportAssetLoad(scene, items, viewport, columns, redraw),
    getTutorialState: () => getTutorialState(scene),
    isTutorialActive: (step?: string) => isTutorialActive(scene, step),
    openCurrencyTutorialPrompt: (kind?: unknown) => openCurrencyTutorialPrompt(scene, kind),
    openTutorialOverlay: (step: string) => openTutorialOverlay(scene, step),
  };
  Object.assign(scene, bind);
  // Triangles draw like rectangles of their bounding box here.
  Object.assign(scene.add, { triangle: (x: number, y: number) => scene.add.rectangle(x, y, 28, 18) });
}

export async function createScreenFixture(seed = 7): Promise<ScreenFixture> {
  setRandomSource(createSeededRandom(seed));
  const fixture = await createInitialisedStoreFixture();
  const scene = createFakeMapScene({}, fixture.bus) as TestScene;
  scene.store = fixture.store;
  installKit(scene);
  const toasts: ScreenFixture['toasts'] = [];
  fixture.bus.on('ui:toast', (payload) => toasts.push(payload as never));
  const loads: ScreenFixture['loads'] = { mode: 'arrive' };
  const start = scene.load.start.bind(scene.load);
  scene.load.start = () => {
    start();
    if (loads.mode === 'manual') return;
    setTimeout(() => scene.load.finish(loads.mode === 'fail' ? scene.load.queued.map((entry) => entry.key) : []), 0);
  };
  return { ...fixture, scene, toasts, loads };
}

export function resetScreenFixture(): void {
  restoreClock();
  resetRandomSource();
  vi.useRealTimers();
}

function walk(objects: readonly unknown[], visit: (object: FakeObject) => void): void {
  for (const object of objects) {
    if (!(object instanceof FakeObject) || object.destroyed) continue;
    visit(object);
    if (object instanceof FakeContainer) walk(object.list, visit);
  }
}

/** Every live text of the overlay, containers included, without the wrap breaks. */
export function overlayTexts(scene: TestScene): FakeText[] {
  const found: FakeText[] = [];
  walk(scene.overlayObjects, (object) => {
    if (object instanceof FakeText) found.push(object);
  });
  return found;
}

/** The shown text without wrap breaks; the source text where the box still shows it. */
export function textOf(text: FakeText): string {
  const shown = text.text.replace(/\n/g, '');
  const source = text.getData('sourceText');
  return typeof source === 'string' && source.replace(/\s/g, '') === shown.replace(/\s/g, '') ? source : shown;
}

export function texts(scene: TestScene): string[] {
  return overlayTexts(scene).map(textOf);
}

export function findText(scene: TestScene, value: string | RegExp): FakeText | undefined {
  return overlayTexts(scene).find((text) => (typeof value === 'string' ? textOf(text) === value : value.test(textOf(text))));
}

export interface FoundButton {
  background: FakeRectangle;
  text: FakeText;
  /** Whether a tap reaches the handler. */
  live: boolean;
  fill: number | undefined;
}

/**
 * The button whose label matches; buttons are registered as background then label.
 * A button of the kit (its label one layer above the overlay's texts) or a live
 * control wins over a card that merely carries the same centred text.
 */
export function findButton(scene: TestScene, label: string | RegExp): FoundButton | undefined {
  const objects = scene.overlayObjects as unknown[];
  const candidates: FoundButton[] = [];
  for (let index = 1; index < objects.length; index += 1) {
    const text = objects[index];
    if (!(text instanceof FakeText) || text.destroyed) continue;
    const value = textOf(text);
    if (typeof label === 'string' ? value !== label : !label.test(value)) continue;
    const background = objects[index - 1];
    if (!(background instanceof FakeRectangle) || background.getData('sourceText') !== undefined) continue;
    if (text.originX !== 0.5) continue;
    // a disabled button may take a tap only to say why it cannot act: it is not live
    const live = background.input?.enabled === true && background.listenerCount('pointerup') > 0 && background.getData('buttonDisabled') !== true;
    candidates.push({ background, text, live, fill: background.fillColor });
  }
  return candidates.find((button) => button.text.depth === BUTTON_LABEL_DEPTH || button.live) ?? candidates[0];
}

/** Taps a button as a finger would: nothing happens when it takes no input. */
export function press(scene: TestScene, label: string | RegExp): void {
  const button = findButton(scene, label);
  if (!button) throw new Error(`no button ${String(label)} among: ${texts(scene).join(' | ')}`);
  if (button.live) button.background.fire('pointerup');
}

/** The texture keys of the overlay's live images, containers included. */
export function shownImages(scene: TestScene): string[] {
  const keys: string[] = [];
  walk(scene.overlayObjects, (object) => {
    if (object instanceof FakeImage) keys.push(object.textureKey);
  });
  return keys;
}

/** Lets pending store transactions and awaited continuations run. */
export async function settle(rounds = 12): Promise<void> {
  for (let index = 0; index < rounds; index += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A drag or tap on a scroll list's hit area: press, moves, release. */
export function gesture(scene: TestScene, hitArea: FakeObject, from: { x: number; y: number }, to: { x: number; y: number } = from): void {
  hitArea.fire('pointerdown', createPointer(from.x, from.y));
  scene.input.emit('pointermove', createPointer(to.x, to.y));
  scene.input.emit('pointerup', createPointer(to.x, to.y));
}

/** The invisible hit areas of the overlay's scroll lists, in drawing order. */
export function scrollHitAreas(scene: TestScene): FakeRectangle[] {
  return (scene.overlayObjects as unknown[]).filter(
    (object): object is FakeRectangle => object instanceof FakeRectangle && object.fillAlpha === 0.001 && object.input?.enabled === true,
  );
}
