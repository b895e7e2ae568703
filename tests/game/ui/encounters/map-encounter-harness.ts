// A fake map scene over a real, initialised store, with the map encounter entries
// wired as the scene wires them, the transition and the dialogue recorded, and the
// toasts collected.
import { vi } from 'vitest';
import type { MainScene } from '../../../../src/game/MainScene';
import { destroyMapEncounterDisplayObject } from '../../../../src/game/ui/encounters/map-encounter-objects';
import {
  createChapterTwoSpiderLair,
  getChapterTwoSpiderLairDistance,
  openChapterTwoSpiderLair,
  removeChapterTwoSpiderLairObject,
} from '../../../../src/game/ui/encounters/spider-lair';
import { createStoryNpcs } from '../../../../src/game/ui/encounters/story-npcs';
import {
  checkTreasureEncounterProximity,
  createTreasureEncounters,
  getTreasureEncounterDistance,
  openTreasureEncounter,
  playTreasureOpenAnimation,
  removeTreasureEncounterObjects,
} from '../../../../src/game/ui/encounters/treasure-chests';
import { createVisibleWildEncounters, openVisibleWildEncounter, removeVisibleWildEncounterObjects } from '../../../../src/game/ui/encounters/visible-wild-encounters';
import { addFittedImage } from '../../../../src/game/ui/widgets/fitted-image';
import { getRegion } from '../../../../src/game/data/pets/stats';
import { createInitialisedStoreFixture, type StoreFixture } from '../../../helpers/store';
import { createFakeMapScene, type FakeMapScene, type FakeObject } from '../fake-scene';

/**
 * Joins the fake's recording side, such as children.list and tweens.added, with the type the real
 * encounter functions expect, so one object can be passed to them and then inspected.
 */
export type MapEncounterScene = FakeMapScene & MainScene;

/**
 * What a test gets back. The three arrays are filled as the scene is used and are not reset by the
 * harness, so an assertion on them covers everything since creation.
 */
export interface MapEncounterHarness {
  fixture: StoreFixture;
  scene: MapEncounterScene;
  toasts: { text: string; variant?: string; durationMs?: number }[];
  transitions: { enemies: unknown; keys: Record<string, unknown> }[];
  dialogues: unknown[];
  /** Objects on the display list with this texture key. */
  imagesOf(key: string): FakeObject[];
  /**
   * Changes the chapter on the loaded profile directly. It can be called after objects are placed,
   * which lets a test make the store disagree with what the map shows.
   */
  setChapter(chapter: number): void;
  placePlayer(x: number, y: number): void;
}

/**
 * Builds the store first, because the scene shares its bus, and subscribes to toasts before any
 * encounter code can run. The caller still has to add textures and place the encounters.
 */
export async function createMapEncounterHarness(regionId = 'river'): Promise<MapEncounterHarness> {
  const fixture = await createInitialisedStoreFixture();
  const scene = createFakeMapScene({}, fixture.bus) as MapEncounterScene;
  const toasts: MapEncounterHarness['toasts'] = [];
  // Listening on the bus catches toasts sent through scene.toast as well as any emitted on the bus
  // directly.
  fixture.bus.on('ui:toast', (payload) => toasts.push(payload as MapEncounterHarness['toasts'][number]));
  const transitions: MapEncounterHarness['transitions'] = [];
  const dialogues: unknown[] = [];
  // Keys are checked against MainScene, so a renamed member fails the type check here, while
  // unknown values let mocks and plain objects stand in.
  const wiring: Partial<Record<keyof MainScene, unknown>> = {
    store: fixture.store,
    region: getRegion(regionId),
    player: { x: 0, y: 0 },
    // Options are spread beside the text, so durationMs and variant end up at the top level of
    // each recorded toast. Tests that compare with toEqual depend on that flat shape.
    toast: (text: string, options: Record<string, unknown> = {}) => fixture.bus.emit('ui:toast', { text, ...options }),
    addFittedImage: (x: number, y: number, key: string, w: number, h: number) => addFittedImage(scene, x, y, key, w, h),
    playEncounterTransition: vi.fn(async (enemies: unknown, keys: Record<string, unknown> = {}) => void transitions.push({ enemies, keys })),
    openNpcDialogue: vi.fn((npc: unknown) => void dialogues.push(npc)),
    consumeWorldPointer: vi.fn((pointer: { event?: { stopPropagation?: () => void } } | null) => {
      // A null pointer or one without an event is accepted. The consumed flag below is set in
      // either case.
      pointer?.event?.stopPropagation?.();
      scene.worldPointerConsumed = true;
    }),
    findMovePath: vi.fn((target: { x: number; y: number }) => [{ ...target }]),
    stopNavigation: vi.fn(() => {
      // Target and path are cleared together, so no half-stopped route is left for later code to
      // read.
      scene.moveTarget = null;
      scene.movePath = [];
    }),
    updateNavigationRoute: vi.fn(),
    // From here on the entries call the real functions with this scene. Encounter code that goes
    // back through the scene therefore reaches real behaviour, not a mock.
    createStoryNpcs: (id?: string) => createStoryNpcs(scene, id),
    openVisibleWildEncounter: (row: Parameters<typeof openVisibleWildEncounter>[1]) => openVisibleWildEncounter(scene, row),
    createVisibleWildEncounters: (id?: string) => createVisibleWildEncounters(scene, id),
    removeVisibleWildEncounterObjects: () => removeVisibleWildEncounterObjects(scene),
    destroyMapEncounterDisplayObject: (object: Parameters<typeof destroyMapEncounterDisplayObject>[1]) => destroyMapEncounterDisplayObject(scene, object),
    createChapterTwoSpiderLair: (id?: string) => createChapterTwoSpiderLair(scene, id),
    getChapterTwoSpiderLairDistance: (handle?: Parameters<typeof getChapterTwoSpiderLairDistance>[1]) => getChapterTwoSpiderLairDistance(scene, handle),
    openChapterTwoSpiderLair: () => openChapterTwoSpiderLair(scene),
    removeChapterTwoSpiderLairObject: () => removeChapterTwoSpiderLairObject(scene),
    createTreasureEncounters: (id?: string) => createTreasureEncounters(scene, id),
    removeTreasureEncounterObjects: (id: string) => removeTreasureEncounterObjects(scene, id),
    getTreasureEncounterDistance: (placed: Parameters<typeof getTreasureEncounterDistance>[1]) => getTreasureEncounterDistance(scene, placed),
    openTreasureEncounter: (row: Parameters<typeof openTreasureEncounter>[1], placed?: Parameters<typeof openTreasureEncounter>[2]) => openTreasureEncounter(scene, row, placed),
    checkTreasureEncounterProximity: () => checkTreasureEncounterProximity(scene),
    playTreasureOpenAnimation: (id: string, reward: Parameters<typeof playTreasureOpenAnimation>[2]) => playTreasureOpenAnimation(scene, id, reward),
  };
  // Overwrites members of the same name on the fake. The closures above capture the scene itself,
  // so they work although they were written before this step.
  Object.assign(scene, wiring);
  return {
    fixture,
    scene,
    toasts,
    transitions,
    dialogues,
    // Reads the display list at the time of the call, so it must be called again after objects are
    // added or removed.
    imagesOf: (key) => scene.children.list.filter((object) => (object as { textureKey?: string }).textureKey === key),
    setChapter(chapter) {
      // Replaces progress with a copy that differs in storyChapter alone. It bypasses the store's
      // own methods, and it needs a loaded profile, which the initialised fixture provides.
      fixture.store.profile!.progress = { ...fixture.store.profile!.progress, storyChapter: chapter };
    },
    placePlayer(x, y) {
      // Moves the existing player object in place; distance checks made afterwards see the new
      // point without any navigation.
      (scene.player as unknown as { x: number; y: number }).x = x;
      (scene.player as unknown as { x: number; y: number }).y = y;
    },
  };
}

/** Lets every settled promise and queued transaction run. */
export async function settle(rounds = 8): Promise<void> {
  // Each await gives one turn to pending promise callbacks, so a chain of several awaits can
  // advance step by step.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
  // The timer then waits for a later task, after the promise queue has drained. With fake timers
  // installed this would not resolve until they were advanced.
  await new Promise((resolve) => setTimeout(resolve, 0));
}
