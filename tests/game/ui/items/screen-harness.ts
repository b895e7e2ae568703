// A fake map scene with the map scene's own methods and a real store over memory
// storage, for the item and pet growth screens: find texts and buttons on the
// open overlay, press buttons, tap scrolling lists, wait for store answers.
import { vi } from 'vitest';
import { MainScene, mainSceneFeatures } from '../../../../src/game/MainScene';
import type { GameStore } from '../../../../src/game/state/GameStore';
import type { ExperienceFruitFields } from '../../../../src/game/ui/ExperienceFruitOverlay';
import type { ExperienceStorageFields } from '../../../../src/game/ui/ExperienceStorageOverlay';
import type { PetFruitFields } from '../../../../src/game/ui/PetFruitOverlay';
import { createInitialisedStoreFixture, type StoreFixture } from '../../../helpers/store';
import { createFakeMapScene, createPointer, FakeContainer, FakeObject, FakeRectangle, FakeText, type FakeMapScene } from '../fake-scene';

/** Methods the fake scene keeps as its own instead of the map scene's. */
const OWN = new Set(['constructor', 'init', 'preload', 'create', 'getScreenViewportSize', 'resizeScreenSpaceObject', 'updatePlayerDepth', 'playTreasureOpenAnimation']);

export type ScreenScene = FakeMapScene & MainScene & ExperienceFruitFields & ExperienceStorageFields & PetFruitFields & { partySelectedId?: string | null };

export interface ScreenHarness {
  scene: ScreenScene;
  store: GameStore;
  fixture: StoreFixture;
  toasts: { text?: string; variant?: string; durationMs?: number }[];
  /** Every call of the pet backpack's redraw, with the pet selected at that moment. */
  partyDraws: (string | null)[];
}

export async function createScreenHarness(): Promise<ScreenHarness> {
  const fixture = await createInitialisedStoreFixture();
  // The feature screens load on first use; here every one is there from the start.
  await mainSceneFeatures.load();
  const scene = createFakeMapScene({}, fixture.bus);
  for (const name of Object.getOwnPropertyNames(MainScene.prototype)) {
    if (OWN.has(name)) continue;
    const method = (MainScene.prototype as unknown as Record<string, unknown>)[name];
    if (typeof method === 'function') (scene as unknown as Record<string, unknown>)[name] = method.bind(scene);
  }
  const host = scene as unknown as Record<string, unknown>;
  host.store = fixture.store;
  // Art loads finish at once with nothing new; the pet backpack belongs to another screen.
  host.ensureMainImageAssets = vi.fn(async () => 0);
  host.ensureShopImageAssetsForViewport = vi.fn(async () => 0);
  host.scheduleShopViewportAssetLoad = vi.fn();
  const partyDraws: (string | null)[] = [];
  host.drawPartyOverlay = vi.fn(() => partyDraws.push((host.partySelectedId as string | undefined) ?? null));
  const toasts: ScreenHarness['toasts'] = [];
  fixture.bus.on('ui:toast', (payload) => toasts.push(payload));
  return { scene: scene as ScreenScene, store: fixture.store, fixture, toasts, partyDraws };
}

/** Every object of the open overlay, containers' children included. */
export function overlayObjects(scene: MainScene): FakeObject[] {
  const result: FakeObject[] = [];
  const visit = (object: unknown) => {
    if (!(object instanceof FakeObject) || object.destroyed) return;
    result.push(object);
    if (object instanceof FakeContainer) for (const child of object.list) visit(child);
  };
  for (const object of scene.overlayObjects) visit(object);
  return result;
}

/** What a text shows: its fitted source, or the text set on it since. */
function shown(text: FakeText): string {
  const source = text.getData('sourceText');
  const current = text.text.replace(/\n/g, '');
  return typeof source === 'string' && source.replace(/\s/g, '') === current.replace(/\s/g, '') ? source : text.text;
}

export function texts(scene: MainScene): string[] {
  return overlayObjects(scene)
    .filter((object): object is FakeText => object instanceof FakeText)
    .map(shown);
}

export function findText(scene: MainScene, match: string | RegExp): FakeText | undefined {
  return overlayObjects(scene)
    .filter((object): object is FakeText => object instanceof FakeText)
    .find((text) => {
      const value = shown(text);
      return typeof match === 'string' ? value === match : match.test(value);
    });
}

/** The label and the background of every button on the overlay. */
export function buttons(scene: MainScene): { label: string; background: FakeObject; text: FakeText }[] {
  const list = scene.overlayObjects as unknown[];
  const found: { label: string; background: FakeObject; text: FakeText }[] = [];
  list.forEach((object, index) => {
    const background = list[index - 1];
    if (object instanceof FakeText && background instanceof FakeObject && background.listenerCount('pointerup') > 0) {
      found.push({ label: String(object.getData('sourceText')), background, text: object });
    }
  });
  return found;
}

export function buttonLabels(scene: MainScene): string[] {
  return buttons(scene).map((button) => button.label);
}

export function findButton(scene: MainScene, label: string | RegExp): { label: string; background: FakeObject; text: FakeText } {
  const button = buttons(scene).find((entry) => (typeof label === 'string' ? entry.label === label : label.test(entry.label)));
  if (!button) throw new Error(`no button ${String(label)} among ${buttonLabels(scene).join(', ')}`);
  return button;
}

export function press(scene: MainScene, label: string | RegExp): void {
  const button = findButton(scene, label);
  button.background.fire('pointerup', createPointer(button.background.x, button.background.y));
}

/** The transparent hit areas of the overlay's scrolling lists, top first. */
export function listHitAreas(scene: MainScene): FakeRectangle[] {
  return (scene.overlayObjects as unknown[])
    .filter((object): object is FakeRectangle => object instanceof FakeRectangle && object.fillAlpha === 0.001 && object.input !== null)
    .sort((a, b) => a.y - b.y);
}

/** A press and release at one point of a list, optionally moving in between. */
export function tapList(scene: MainScene, x: number, y: number, options: { moveTo?: number; list?: number } = {}): void {
  const hit = listHitAreas(scene)[options.list ?? 0];
  if (!hit) throw new Error('no scrolling list on the overlay');
  hit.emit('pointerdown', createPointer(x, y));
  const endY = options.moveTo ?? y;
  if (options.moveTo !== undefined) scene.input.emit('pointermove', createPointer(x, endY));
  scene.input.emit('pointerup', createPointer(x, endY));
}

/** Lets queued store transactions and their continuations run. */
export async function settle(rounds = 6): Promise<void> {
  for (let index = 0; index < rounds; index += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

export function frameTitle(scene: MainScene): string {
  const title = (scene.overlayObjects as unknown[]).find((object): object is FakeText => object instanceof FakeText && object.fontSize >= 23 && object.y === (object.y | 0) && object.style.fontStyle === 'bold');
  return title ? String(title.getData('sourceText')) : '';
}
