// A map scene without the engine over a real store, for the pet screens: taps that
// reach the topmost interactive object as the engine's do, the texts on screen and
// the toasts sent.
import type { MainScene } from '../../../../src/game/MainScene';
import { PetDetailPanel } from '../../../../src/game/ui/party/PetDetailPanel';
import { createStoreFixture, type StoreFixture } from '../../../helpers/store';
import { createFakeMapScene, createPointer, FakeContainer, FakeObject, FakeText, type FakeMapScene } from '../fake-scene';

export type PetScene = FakeMapScene & MainScene;

export interface PetScreenFixture extends StoreFixture {
  scene: PetScene;
  toasts: { text?: string; variant?: string }[];
}

export async function createPetScreenFixture(): Promise<PetScreenFixture> {
  const fixture = createStoreFixture();
  await fixture.store.init();
  const scene = createFakeMapScene({}, fixture.bus) as PetScene;
  (scene as unknown as { store: unknown }).store = fixture.store;
  scene.petDetailPanel = new PetDetailPanel(scene);
  const toasts: PetScreenFixture['toasts'] = [];
  fixture.bus.on('ui:toast', (payload) => toasts.push({ ...payload }));
  return { ...fixture, scene, toasts };
}

/** Lets queued store transactions and their continuations run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 4; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

function bounds(object: FakeObject): { left: number; top: number; right: number; bottom: number } {
  const width = object.displayWidth || object.width;
  const height = object.displayHeight || object.height;
  const offsetY = object.parentContainer ? object.parentContainer.y : 0;
  const left = object.x - object.originX * width;
  const top = object.y + offsetY - object.originY * height;
  return { left, top, right: left + width, bottom: top + height };
}

function contains(object: FakeObject, x: number, y: number): boolean {
  const box = bounds(object);
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

/** The interactive object the engine would hand a pointer at (x, y): highest depth, then latest drawn. */
export function topObjectAt(scene: PetScene, x: number, y: number): FakeObject | null {
  const list = (scene as unknown as { children: { list: FakeObject[] } }).children.list;
  let best: FakeObject | null = null;
  let bestIndex = -1;
  list.forEach((object, index) => {
    if (object.destroyed || !object.visible || !object.input?.enabled || !contains(object, x, y)) return;
    if (!best || object.depth > best.depth || (object.depth === best.depth && index > bestIndex)) {
      best = object;
      bestIndex = index;
    }
  });
  return best;
}

/** A press and a release at one point, with an optional move between. */
export function tap(scene: PetScene, x: number, y: number, options: { moveTo?: [number, number] } = {}): void {
  const down = createPointer(x, y);
  topObjectAt(scene, x, y)?.emit('pointerdown', down, 0, 0, down.event);
  scene.input.emit('pointerdown', down);
  const [ux, uy] = options.moveTo ?? [x, y];
  if (options.moveTo) scene.input.emit('pointermove', createPointer(ux, uy));
  const up = createPointer(ux, uy);
  topObjectAt(scene, ux, uy)?.emit('pointerup', up, 0, 0, up.event);
  scene.input.emit('pointerup', up);
}

/** A press at one point that slides to another and is released there, as the engine reports it: the release knows where the press began. */
export function slide(scene: PetScene, from: readonly [number, number], to: readonly [number, number]): void {
  const down = createPointer(from[0], from[1]);
  topObjectAt(scene, from[0], from[1])?.emit('pointerdown', down, 0, 0, down.event);
  scene.input.emit('pointerdown', down);
  scene.input.emit('pointermove', createPointer(to[0], to[1]));
  const up = { ...createPointer(to[0], to[1]), downX: from[0], downY: from[1] };
  topObjectAt(scene, to[0], to[1])?.emit('pointerup', up, 0, 0, up.event);
  scene.input.emit('pointerup', up);
}

function allTexts(objects: readonly FakeObject[]): FakeText[] {
  return objects.flatMap((object) => {
    if (object.destroyed) return [];
    if (object instanceof FakeContainer) return allTexts(object.list);
    return object instanceof FakeText ? [object] : [];
  });
}

/** What a text says: a fitted text's own value before its line breaks, else the drawn text. */
export function textOf(text: FakeText): string {
  const source = text.getData('sourceText');
  return typeof source === 'string' ? source : text.text;
}

/** Every text of the open overlay, containers included. */
export function screenTexts(scene: PetScene): string[] {
  return allTexts(scene.overlayObjects as unknown as FakeObject[]).map(textOf);
}

export function findText(scene: PetScene, wanted: string | RegExp, options: { last?: boolean } = {}): FakeText | undefined {
  const matches = allTexts(scene.overlayObjects as unknown as FakeObject[]).filter((text) => (typeof wanted === 'string' ? textOf(text) === wanted : wanted.test(textOf(text))));
  return options.last ? matches.at(-1) : matches[0];
}

/** Taps the middle of the first (or last) text with this content. */
export function tapText(scene: PetScene, wanted: string | RegExp, options: { last?: boolean } = {}): void {
  const text = findText(scene, wanted, options);
  if (!text) throw new Error(`no text ${String(wanted)} on screen: ${screenTexts(scene).join(' | ')}`);
  const box = bounds(text);
  tap(scene, (box.left + box.right) / 2, (box.top + box.bottom) / 2);
}

/** The frame's title: the first text of the overlay. */
export function overlayTitle(scene: PetScene): string | undefined {
  const first = allTexts(scene.overlayObjects as unknown as FakeObject[])[0];
  return first ? textOf(first) : undefined;
}
