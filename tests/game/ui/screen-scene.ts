// A fake map scene over a real, initialised store for the screen tests: toasts and
// scene restarts are recorded, and screens are read and pressed the way a player
// sees them, by their texts and button labels.
import { clearCloudSaveDeleteCountdown } from '../../../src/game/ui/cloud-save/cloud-save-screen';
import { createInitialisedStoreFixture, type StoreFixture } from '../../helpers/store';
import { createFakeMapScene, createPointer, FakeObject, FakeRectangle, FakeText, type FakeMapScene } from './fake-scene';
import type { MainScene } from '../../../src/game/MainScene';

export interface Toast {
  text: string;
  variant?: string;
  durationMs?: number;
}

export type ScreenScene = FakeMapScene & MainScene;

export interface ScreenFixture extends StoreFixture {
  scene: ScreenScene;
  toasts: Toast[];
  starts: { key: string; data: Record<string, unknown> }[];
}

export async function createScreenFixture(options: Parameters<typeof createInitialisedStoreFixture>[0] = {}): Promise<ScreenFixture> {
  const fixture = await createInitialisedStoreFixture(options);
  const scene = createFakeMapScene({}, fixture.bus);
  scene.store = fixture.store;
  const toasts: Toast[] = [];
  fixture.bus.on('ui:toast', (payload) => toasts.push(payload as Toast));
  const starts: ScreenFixture['starts'] = [];
  (scene as unknown as { scene: unknown }).scene = {
    start: (key: string, data: Record<string, unknown>) => starts.push({ key, data }),
  };
  (scene as unknown as Record<string, unknown>).clearCloudSaveDeleteCountdown = (options?: { preserveDeadline?: boolean }) => clearCloudSaveDeleteCountdown(scene, options);
  return { ...fixture, scene, toasts, starts };
}

/** Every text of the open overlay, in drawing order, scrolling lists included; wrapped texts joined again. */
export function overlayTexts(scene: ScreenScene): string[] {
  const out: string[] = [];
  const visit = (object: unknown) => {
    if (object instanceof FakeText) out.push(object.getData('sourceText') === undefined ? object.text.replace(/\n/g, '') : String(object.getData('sourceText')));
    const list = (object as { list?: unknown[] }).list;
    if (Array.isArray(list)) list.forEach(visit);
  };
  scene.overlayObjects.forEach(visit);
  return out;
}

/** The background of the button with that label (the object drawn just before its label; buttons come after titles). */
export function buttonNamed(scene: ScreenScene, label: string): FakeRectangle {
  const index = scene.overlayObjects.findLastIndex((object) => object instanceof FakeText && object.getData('sourceText') === label);
  if (index < 1) throw new Error(`no button "${label}" in ${JSON.stringify(overlayTexts(scene))}`);
  return scene.overlayObjects[index - 1] as FakeRectangle;
}

/** Whether a button acts: it takes taps and is not drawn disabled (a disabled one may still take a tap to say why). */
export function isEnabled(object: FakeObject): boolean {
  return object.input?.enabled === true && object.getData('buttonDisabled') !== true;
}

/** Releases a pointer over the button, as a tap ends; a disabled button takes none. */
export function press(scene: ScreenScene, label: string): void {
  const button = buttonNamed(scene, label);
  if (isEnabled(button)) button.fire('pointerup', createPointer(button.x, button.y));
}

/** Lets every pending promise continuation run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
