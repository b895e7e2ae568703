/*
 * Mounts eager and lazy groups of operations on small throwaway scene classes and checks what
 * their methods do before, while and after a lazy module arrives. Most of the lazy tests take a
 * group from `deferredGroup`, call a stub, let pending promise callbacks run with `flush`, and
 * then settle the load by hand, so that each test decides what happens in between. Load feedback
 * and the prerequisite are set for the whole module rather than per mount, so they are shared
 * between tests. The last block leaves the throwaway classes and loads the groups of the real
 * registry.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import {
  defineMainSceneOperations,
  FEATURE_LOAD_FAILED_TOAST,
  lazyOperations,
  mountMainSceneOperations,
  plainFunctions,
  sceneFunctions,
  setFeatureLoadFeedback,
  setFeaturePrerequisite,
  type LazyMethods,
} from '../../../src/game/main-scene/scene-operations';
import type { MainScene } from '../../../src/game/MainScene';
import type { CloudSaveResult } from '../../../src/game/state/cloud-save/cloud-save-records';
import type { RewardedAdState } from '../../../src/game/state/rewarded-ads/RewardedAdManager';
import type { ShopEntry } from '../../../src/game/ui/shop/shop-offers';
import { MAIN_SCENE_EAGER_OPERATIONS, MAIN_SCENE_LAZY_FEATURES } from '../../../src/game/main-scene/main-scene-registry';

// Both settings outlive the test that made them. A prerequisite left in place would keep holding
// the lazy calls of later tests, and a leftover feedback would receive their loads.
afterEach(() => {
  setFeatureLoadFeedback(null);
  setFeaturePrerequisite(null);
});

/**
 * `bus` and `sys` are optional because most scenes here have neither, and a stub has to work on
 * such a scene too. The index signature lets a test reach mounted methods by name after a cast.
 */
interface Host {
  label: string;
  bus?: { emit: ReturnType<typeof vi.fn> };
  sys?: { isActive(): boolean };
  [name: string]: unknown;
}

/**
 * The scene comes in as the first parameter. `sceneFunctions` makes it a method that passes its
 * own scene there, so `scene.greet('ava')` on the scene labelled 'map' gives 'map:ava'.
 */
function greet(scene: Host, name: string): string {
  return `${scene.label}:${name}`;
}

/** A lazy group whose module arrives when the test says so, or fails. */
function deferredGroup(feature = 'shop') {
  // `openShop` is a `function` and not an arrow because it reads `this.label`. Its text then shows
  // both that the call reached the right scene and that the argument was kept: 'map opened seeds'.
  const operations = { openShop: vi.fn(async function (this: Host, tab?: string) { return `${this.label} opened ${tab ?? 'all'}`; }), clearShop: vi.fn() };
  // Does nothing until `load` has run, so an `arrive()` made too early is lost and the load stays
  // pending. That is why the tests call `flush` before they settle anything.
  let settle: (fail?: Error) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<{ operations: typeof operations }>((resolve, reject) => {
        // Each load puts its own settler here, so `arrive` and `fail` act on the latest load. The
        // retry test needs this: it fails the first load and completes the second.
        settle = (fail) => (fail ? reject(fail) : resolve({ operations }));
      }),
  );
  // `clearShop` is the one method listed as idle until loaded: a call before then returns
  // undefined at once and isn't kept for later.
  const group = lazyOperations(feature, load, ['openShop', 'clearShop'], { idleUntilLoaded: ['clearShop'] });
  return { group, operations, load, arrive: () => settle(), fail: (error = new Error('offline')) => settle(error) };
}

/**
 * Lets chained promise callbacks run without any timer. One turn isn't enough, as each `await` or
 * `then` in a chain queues the next only once it has run itself.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('mounting operations', () => {
  it('turns scene functions into methods, keeps plain functions, and types this as the scene', () => {
    class Scene {
      label = 'map';
    }
    const eager = [
      sceneFunctions({ greet }),
      plainFunctions({ double: (value: number) => value * 2 }),
      defineMainSceneOperations({
        shout(): string {
          return (this as unknown as Host).label.toUpperCase();
        },
      }),
    ];
    // The methods go onto the prototype while `label` stays a field of the instance, so the
    // results below are right only if `this` is the instance. TypeScript doesn't see what was
    // mounted, hence the cast that follows.
    mountMainSceneOperations(Scene.prototype, eager, []);
    const scene = new Scene() as unknown as Host & { greet(name: string): string; double(value: number): number; shout(): string };
    expect([scene.greet('ava'), scene.double(21), scene.shout()]).toEqual(['map:ava', 42, 'MAP']);
  });

  it('refuses a name mounted twice, eager or lazy', () => {
    // A new class for each case, so names mounted in one can't clash with those of the other.
    expect(() => mountMainSceneOperations(class {}.prototype, [sceneFunctions({ greet }), sceneFunctions({ greet })], [])).toThrow('mounted twice: greet');
    const { group } = deferredGroup();
    // A lazy group states its names up front, so a clash with an eager method is found at
    // mounting, without its module having arrived.
    expect(() => mountMainSceneOperations(class {}.prototype, [plainFunctions({ openShop: () => 1 })], [group])).toThrow('mounted twice: openShop');
  });
});

describe('a lazy group', () => {
  it('loads its module on the first call, runs every waiting call once, and then calls through at once', async () => {
    const { group, operations, load, arrive } = deferredGroup();
    class Scene {
      label = 'map';
    }
    const features = mountMainSceneOperations(Scene.prototype, [], [group]);
    const scene = new Scene() as unknown as Host & { openShop(tab?: string): Promise<unknown> };
    // Binding now captures the stub itself. Loading replaces the method on the prototype but can't
    // change this bound copy, so the later call through it checks that the stub passes straight
    // on.
    const bound = scene.openShop.bind(scene);
    const first = scene.openShop('seeds');
    const second = bound();
    expect(first).toBeInstanceOf(Promise);
    await flush();
    // Two calls are waiting, yet they share one load.
    expect(load).toHaveBeenCalledTimes(1);
    expect(features.list()).toEqual([{ feature: 'shop', names: ['openShop', 'clearShop'], loaded: false }]);
    arrive();
    expect(await first).toBe('map opened seeds');
    expect(await second).toBe('map opened all');
    // loaded: the real method is on the prototype, and a method bound before runs at once too
    const gear = scene.openShop('gear');
    const pets = bound('pets');
    // Counted before either promise is awaited: the two waiting calls plus `gear` and `pets` make
    // 4. Had a later call still gone through a wait, the count would be lower here.
    expect(operations.openShop).toHaveBeenCalledTimes(4);
    expect([await gear, await pets]).toEqual(['map opened gear', 'map opened pets']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(features.list()[0].loaded).toBe(true);
  });

  it('shows the busy mark while the module arrives, and waits for the prerequisite too', async () => {
    const { group, arrive } = deferredGroup();
    const ended = vi.fn();
    const busy = vi.fn(() => ended);
    setFeatureLoadFeedback({ busy });
    // Filled in when the prerequisite is asked for, so the test can hold that wait open after the
    // module itself has arrived.
    let art: () => void = () => undefined;
    setFeaturePrerequisite(() => new Promise<void>((resolve) => (art = resolve)));
    class Scene {
      label = 'map';
    }
    mountMainSceneOperations(Scene.prototype, [], [group]);
    const scene = new Scene() as unknown as Host & { openShop(): unknown };
    const opened = scene.openShop();
    // The load starts in a promise callback at the latest, so the busy mark is checked only after
    // a flush.
    await flush();
    expect(busy).toHaveBeenCalledWith('shop');
    arrive();
    await flush();
    // The module is in but the prerequisite is still pending: the mark has to stay, because the
    // player's call hasn't run yet.
    expect(ended).not.toHaveBeenCalled();
    art();
    expect(await opened).toBe('map opened all');
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('says so when the module cannot load, keeps the map running, and tries again on the next call', async () => {
    const { group, load, fail, arrive } = deferredGroup();
    class Scene {
      label = 'map';
      bus = { emit: vi.fn() };
    }
    const features = mountMainSceneOperations(Scene.prototype, [], [group]);
    const scene = new Scene() as unknown as Host & { openShop(): unknown };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failed = scene.openShop();
    await flush();
    fail();
    // A stub's promise resolves to undefined when the load fails, so a caller that ignores the
    // result gets no unhandled rejection. The player learns of it from the toast instead.
    expect(await failed).toBeUndefined();
    expect(scene.bus!.emit).toHaveBeenCalledWith('ui:toast', { text: FEATURE_LOAD_FAILED_TOAST, variant: 'warning' });
    expect(warn).toHaveBeenCalled();
    expect(features.list()[0].loaded).toBe(false);
    const again = scene.openShop();
    await flush();
    // A failed load isn't kept. If the rejected promise were reused, the count would stay at 1 and
    // the shop could not open until the page was loaded anew.
    expect(load).toHaveBeenCalledTimes(2);
    arrive();
    expect(await again).toBe('map opened all');
  });

  it('drops a call whose scene stopped running while its module arrived, and leaves a method idle until its group has loaded', async () => {
    const { group, operations, arrive } = deferredGroup();
    class Scene {
      label = 'map';
      running = true;
      /**
       * An arrow, so `this` is the scene although the function is called on `sys`. It reads
       * `running` at the moment of the call, which lets the test stop the scene later.
       */
      sys = { isActive: () => this.running };
    }
    mountMainSceneOperations(Scene.prototype, [], [group]);
    const scene = new Scene() as unknown as Host & { running: boolean; openShop(): unknown; clearShop(): unknown };
    expect(scene.clearShop()).toBeUndefined();
    const opened = scene.openShop();
    // The scene was running when the call was made and stops before the module arrives, so only a
    // check made at arrival can drop the call.
    scene.running = false;
    await flush();
    arrive();
    expect(await opened).toBeUndefined();
    expect(operations.openShop).not.toHaveBeenCalled();
    scene.clearShop();
    // Exactly one: the call made before loading was not replayed. It also shows that the group
    // counts as loaded although the only call waiting for it was dropped.
    expect(operations.clearShop).toHaveBeenCalledTimes(1);
  });

  it('drops a call whose screen the player left while its module arrived, and runs one whose screen is still shown', async () => {
    const { group, operations, arrive } = deferredGroup();
    class Scene {
      label = 'map';
      overlayOpen = false;
      overlayObjects: object[] = [];
    }
    mountMainSceneOperations(Scene.prototype, [], [group]);
    const scene = new Scene() as unknown as Host & { overlayOpen: boolean; overlayObjects: object[]; openShop(): unknown };
    // asked for from the bare map; the player opens the settings before the code arrives
    const fromMap = scene.openShop();
    scene.overlayOpen = true;
    // Sets what a shown screen looks like to the mounting code: the open flag together with an
    // overlay object that carries the screen's name.
    scene.overlayObjects.push({ overlayScreen: 'settings', destroy: () => undefined });
    // asked for from the settings, which stay shown
    const fromSettings = scene.openShop();
    await flush();
    arrive();
    // The two calls differ only in what was shown when they were made. At arrival 'settings' is
    // shown: the first call began with no screen, so it is dropped, while the second began on
    // 'settings' and runs.
    expect(await fromMap).toBeUndefined();
    expect(await fromSettings).toBe('map opened all');
    expect(operations.openShop).toHaveBeenCalledTimes(1);
  });

  it('runs a method that draws no screen when its code arrives, whatever screen opened meanwhile', async () => {
    const operations = { createPanel: vi.fn(async () => 'panel'), openShop: vi.fn(async () => 'shop') };
    let arrive: () => void = () => undefined;
    const load = () => new Promise<{ operations: typeof operations }>((resolve) => (arrive = () => resolve({ operations })));
    class Scene {
      label = 'map';
      overlayOpen = false;
      overlayObjects: object[] = [];
    }
    // Only `createPanel` is listed in `overAnyScreen`. `openShop` is the counterexample: same
    // group, same moment and same change of screen, yet its call is dropped.
    mountMainSceneOperations(Scene.prototype, [], [lazyOperations('tools', load, ['createPanel', 'openShop'], { overAnyScreen: ['createPanel'] })]);
    const scene = new Scene() as unknown as Host & { overlayOpen: boolean; overlayObjects: object[]; createPanel(): unknown; openShop(): unknown };
    // both asked for from the bare map; the first-run guide opens before the code arrives
    const panel = scene.createPanel();
    const shop = scene.openShop();
    scene.overlayOpen = true;
    scene.overlayObjects.push({ overlayScreen: 'tutorial', destroy: () => undefined });
    await flush();
    arrive();
    expect(await panel).toBe('panel');
    expect(await shop).toBeUndefined();
    expect(operations.openShop).not.toHaveBeenCalled();
  });

  it('holds methods that return nothing or a promise, and gives the scene the promise its stub returns until the chunk has arrived', async () => {
    const operations = { openShop: (): void => undefined, countShop: async (): Promise<number> => 3 };
    type Scene = LazyMethods<typeof operations>;
    // A void method has two results over time: a promise from the stub, then plain undefined from
    // the real method. Callers must allow for both.
    expectTypeOf<ReturnType<Scene['openShop']>>().toEqualTypeOf<void | Promise<void>>();
    // `undefined` joins the number because a call that is dropped, or whose module can't load,
    // resolves to undefined and not to a count.
    expectTypeOf<ReturnType<Scene['countShop']>>().toEqualTypeOf<Promise<number | undefined>>();
    // the map scene's own methods, as its callers see them
    expectTypeOf<ReturnType<MainScene['openSettings']>>().toEqualTypeOf<void | Promise<void>>();
    expectTypeOf<ReturnType<MainScene['refreshCloudSaveArchives']>>().toEqualTypeOf<Promise<CloudSaveResult | undefined>>();
    // while the screens' look-ups, mounted eagerly, give their value
    expectTypeOf<ReturnType<MainScene['formatMainQuestReward']>>().toEqualTypeOf<string>();
    expectTypeOf<ReturnType<MainScene['getShopVisibleItems']>>().toEqualTypeOf<ShopEntry[]>();
    expectTypeOf<ReturnType<MainScene['getRewardedAdState']>>().toEqualTypeOf<RewardedAdState>();
    const group = lazyOperations('shop', async () => ({ operations }), ['openShop', 'countShop']);
    class Host {}
    mountMainSceneOperations(Host.prototype, [], [group]);
    const scene = new Host() as Scene;
    // This call starts the load, and the `openShop` call after it is made before the module is in,
    // so that one still gets a promise although the real method returns nothing.
    const early = scene.countShop();
    expect(scene.openShop()).toBeInstanceOf(Promise);
    expect(await early).toBe(3);
    // Awaiting `early` means the group has loaded, so the same expression that gave a promise
    // above now gives undefined directly.
    expect(scene.openShop()).toBeUndefined();
  });

  it('refuses a method that gives a value at once, which its stub could only give as a promise', async () => {
    const operations = { formatShop: (): string => 'shop' };
    // @ts-expect-error formatShop returns its text at once
    const group = lazyOperations('shop', async () => ({ operations }), ['formatShop']);
    class Host {}
    mountMainSceneOperations(Host.prototype, [], [group]);
    const scene = new Host() as { formatShop(): unknown };
    const early = scene.formatShop();
    // What a caller would put on the screen if the type rule let this method be lazy: text built
    // from the early result reads '[object Promise]', while the same call after loading gives
    // 'shop'.
    expect(`${early}`).toBe('[object Promise]');
    expect(await early).toBe('shop');
    expect(scene.formatShop()).toBe('shop');
  });

  it('fails a module that lacks one of its names', async () => {
    // The cast claims a `closeShop` that the object lacks, so the type check passes and the
    // missing name has to be found when the module arrives.
    const load = async () => ({ operations: { openShop: () => undefined } as { openShop(): void; closeShop(): void } });
    const group = lazyOperations('broken', load, ['openShop', 'closeShop']);
    const features = mountMainSceneOperations(class {}.prototype, [], [group]);
    const failed = vi.fn();
    setFeatureLoadFeedback({ failed });
    // `load` called by feature name rejects, unlike a stub, which swallows the failure and
    // resolves to undefined.
    await expect(features.load(['broken'])).rejects.toThrow('has no method closeShop');
    // The last argument is null here, where the load was asked for by feature name and not through
    // a method of a scene.
    expect(failed).toHaveBeenCalledWith('broken', expect.any(Error), null);
  });
});

describe('the map scene registry', () => {
  it('names every method of each lazy module exactly, and no name twice across the registry', async () => {
    const eagerNames = MAIN_SCENE_EAGER_OPERATIONS.flatMap((group) => Object.keys(group));
    const lazyNames = MAIN_SCENE_LAZY_FEATURES.flatMap((group) => group.names);
    // A set drops repeats, so the sizes match only if no name occurs twice. Three eager and two
    // lazy names with one in common would give 4 against 5.
    expect(new Set([...eagerNames, ...lazyNames]).size).toBe(eagerNames.length + lazyNames.length);
    for (const group of MAIN_SCENE_LAZY_FEATURES) {
      const operations = await group.load();
      // Comparing the full sorted lists fails in both directions: for a listed name without a
      // method, and for a method that the registry doesn't list.
      expect(Object.keys(operations).sort(), group.feature).toEqual([...group.names].sort());
      for (const name of group.names) expect(typeof (operations as Record<string, unknown>)[name], `${group.feature}.${name}`).toBe('function');
    }
    // loads every screen's module: several seconds on a loaded machine
  }, 30_000);
});
