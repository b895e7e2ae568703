/*
 * Starts the map's work ahead on a fake scene whose loader finishes only when told to, and checks
 * the order of its parts. The art after the first frame comes first, then the battle preload and
 * the first screen warm-up, and the screens' pictures once the battle's art is in. A restart at
 * any of the tested points must end the old start without the parts still to come.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadBattleAhead } from '../../../src/game/main-scene/battle-preload';
import { setFeaturePrerequisite } from '../../../src/game/main-scene/scene-operations';
import { SCREEN_PICTURES, warmScreensAhead } from '../../../src/game/main-scene/screen-warmup';
import { startWorkAhead } from '../../../src/game/main-scene/work-ahead';
import { createFakeMapScene, restartFakeMapScene } from '../ui/fake-scene';

// Vitest moves these mocks above the imports, so `startWorkAhead` gets them too and no real battle
// or screen code runs.
vi.mock('../../../src/game/main-scene/battle-preload', () => ({ preloadBattleAhead: vi.fn(async () => undefined) }));
vi.mock('../../../src/game/main-scene/screen-warmup', () => ({ warmScreensAhead: vi.fn(async () => undefined), SCREEN_PICTURES: [{ checks: 2, steps: async () => [] }] }));

const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

afterEach(() => {
  vi.clearAllMocks();
  setFeaturePrerequisite(null);
});

describe('the work a start of the map does ahead', () => {
  it('a restart while the art after the first frame loads ends that start before its fetch ahead and warm-up; the next start fetches the art again and runs them once', async () => {
    const scene = createFakeMapScene();
    let ended = false;
    void startWorkAhead(scene, Promise.resolve()).then(() => (ended = true));
    await flush();
    const dropped = scene.load.queued.map((entry) => entry.key);
    // Without this the test could pass on nothing: an empty `dropped` would equal an empty queue
    // later, and `every` on an empty list is true.
    expect(dropped.length).toBeGreaterThan(0);
    restartFakeMapScene(scene);
    // the region's images were queued behind the dropped batch
    await flush();
    scene.load.finish();
    await flush();
    expect(ended).toBe(true);
    expect(preloadBattleAhead).not.toHaveBeenCalled();
    expect(warmScreensAhead).not.toHaveBeenCalled();

    const next = startWorkAhead(scene, Promise.resolve());
    await flush();
    expect(scene.load.queued.map((entry) => entry.key)).toEqual(dropped);
    // Finishing one batch may queue another, so this goes on until the queue is empty, with a
    // limit so that a loader which never empties can't hang the test.
    for (let round = 0; round < 5 && scene.load.queued.length > 0; round += 1) {
      scene.load.finish();
      await flush();
    }
    await next;
    expect(dropped.every((key) => scene.textures.exists(key))).toBe(true);
    expect(preloadBattleAhead).toHaveBeenCalledTimes(1);
    expect(vi.mocked(warmScreensAhead).mock.calls).toEqual([[scene], [scene, SCREEN_PICTURES]]);
    expect([scene.load.listenerCount('complete'), scene.events.listenerCount('shutdown'), scene.events.listenerCount('destroy')]).toEqual([0, 0, 0]);
  });

  it("fetches the screens' pictures only once the battle's art is in, and not when the start ended first", async () => {
    let artIn = () => {};
    vi.mocked(preloadBattleAhead).mockImplementation(async (_scene, onArt) => {
      artIn = onArt ?? artIn;
      // Never settles, so the pictures can be started only by the `onArt` callback and not by the
      // end of the preload.
      await new Promise(() => {});
    });
    const scene = createFakeMapScene();
    void startWorkAhead(scene, Promise.resolve());
    for (let round = 0; round < 5 && !vi.mocked(preloadBattleAhead).mock.calls.length; round += 1) {
      scene.load.finish();
      await flush();
    }
    expect(vi.mocked(warmScreensAhead).mock.calls).toEqual([[scene]]);
    artIn();
    await flush();
    expect(vi.mocked(warmScreensAhead).mock.calls).toEqual([[scene], [scene, SCREEN_PICTURES]]);

    // Clears the recorded calls but keeps the implementation set above, so the second start hands
    // over its own `onArt` as well.
    vi.clearAllMocks();
    const next = createFakeMapScene();
    void startWorkAhead(next, Promise.resolve());
    for (let round = 0; round < 5 && !vi.mocked(preloadBattleAhead).mock.calls.length; round += 1) {
      next.load.finish();
      await flush();
    }
    restartFakeMapScene(next);
    // The callback now belongs to the start that the restart has ended, so calling it must not add
    // the pictures.
    artIn();
    await flush();
    expect(vi.mocked(warmScreensAhead).mock.calls).toEqual([[next]]);
  });
});
