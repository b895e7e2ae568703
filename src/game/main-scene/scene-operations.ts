// How the map scene gets its methods. Each feature hands the scene an operation
// object (methods over the scene); the registry (main-scene-registry.ts) lists
// them, and `mountMainSceneOperations` puts them on the scene's prototype:
//
// - an eager group is mounted as it is: the first map frame needs it, so it lives
//   in the entry chunk;
// - a lazy group is a list of method names and a loader that imports the group's
//   module. Each name is mounted as a stub; the first call of any of them loads the
//   module (with a busy mark on the page while it arrives), mounts its real methods
//   in place of the stubs and then runs the call. Once loaded, a stub calls through
//   at once, so a method bound earlier keeps working and stays synchronous. A call
//   whose scene stopped running (a battle, a restart), or whose screen the player
//   left, while its module arrived is dropped; every group also waits for the
//   screens' images after the first frame. Since a stub can only give a promise,
//   a lazy group holds methods that return nothing or a promise (the type of
//   `lazyOperations` refuses others), and the scene's type says so; a formatter or
//   a look-up is a function its callers import, or an eager method.
//
// A chunk that fails to load gives a toast and leaves the group unloaded, so the
// next call tries again; the map keeps running either way.
import type { MainScene } from '../MainScene';
import { watchShownScreen } from '../ui/overlay/screen-requests';

type Method = (...args: never[]) => unknown;

/** Types `this` of every method as the map scene. */
export function defineMainSceneOperations<T extends object>(operations: T & ThisType<MainScene>): T {
  return operations;
}

// Typed as a method (whose parameters compare both ways, as the class's methods
// did), with `infer` for the scene parameter: comparing it with a fixed type would
// make the scene's own type depend on itself. A generic function loses its type
// parameters here; write such a method out instead.
type WithoutScene<F> = F extends (scene: infer _Scene, ...args: infer A) => infer R ? { method(...args: A): R }['method'] : never;

/**
 * Methods from functions that take the scene first: `{ openShop }` gives a method
 * `openShop(...args)` that calls `openShop(this, ...args)`.
 */
export function sceneFunctions<T extends Record<string, (...args: never[]) => unknown>>(functions: T): { [K in keyof T]: WithoutScene<T[K]> } {
  const methods: Record<string, Method> = {};
  for (const [name, fn] of Object.entries(functions)) {
    const call = fn as unknown as (scene: unknown, ...args: unknown[]) => unknown;
    methods[name] = {
      [name](this: unknown, ...args: unknown[]) {
        return call(this, ...args);
      },
    }[name] as Method;
  }
  return methods as { [K in keyof T]: WithoutScene<T[K]> };
}

/** Methods from functions that need no scene (formatters, catalogue look-ups): mounted as they are. */
export function plainFunctions<T extends Record<string, (...args: never[]) => unknown>>(functions: T): T {
  return { ...functions };
}

/** A lazy group as the mount sees it. */
export interface LazyGroup {
  /** The group's name, for the log and the tests. */
  readonly feature: string;
  /** Every method the group's module gives the scene. */
  readonly names: readonly string[];
  /** Imports the group's module; a new promise each call, so a failed load can be tried again. */
  load(): Promise<object>;
  /** Methods that, before the group has loaded, do nothing instead of loading it (there is nothing for them to undo yet). */
  readonly idleUntilLoaded?: readonly string[];
  /** Methods that draw no screen (the map's own tools): they run when the code arrives whatever screen is shown by then. */
  readonly overAnyScreen?: readonly string[];
}

/** A lazy group with the type of the operations it loads. */
export interface LazyOperations<T extends object> extends LazyGroup {
  readonly names: readonly (keyof T & string)[];
  load(): Promise<T>;
}

type EveryKey<T, N extends readonly unknown[]> = Exclude<keyof T, N[number]> extends never ? unknown : { missingNames: Exclude<keyof T, N[number]> };

/** What a lazy method may return: nothing, or a promise its callers await. */
type LazyResult = void | Promise<unknown>;

/**
 * A method that returns a value at once can't be lazy: until its chunk has arrived
 * its stub can only give a promise. Such a method belongs in an eager group or a
 * module its callers import.
 */
type OnlyLazyResults<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => infer R ? ([R] extends [LazyResult] ? T[K] : { returnsAValueAtOnce: K }) : T[K];
};

/** What a stub gives: a promise until the chunk has arrived (settling with nothing for a dropped call), then what the method returns. */
type LazyReturn<R> = [R] extends [Promise<unknown>] ? Promise<Awaited<R> | undefined> : [R] extends [void] ? void | Promise<void> : void | Promise<Awaited<R> | undefined>;

/** The scene's view of a lazy group's methods. */
export type LazyMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? { method(...args: A): LazyReturn<R> }['method'] : never;
};

/**
 * A lazy group from a module that exports its `operations`; `names` must list every
 * method of them (the type checks it), since the stubs exist before the module does.
 */
export function lazyOperations<T extends object, const N extends readonly (keyof T & string)[]>(
  feature: string,
  load: () => Promise<{ operations: T & OnlyLazyResults<T> }>,
  names: N & EveryKey<T, N>,
  options: { idleUntilLoaded?: readonly N[number][]; overAnyScreen?: readonly N[number][] } = {},
): LazyOperations<T> {
  return {
    feature,
    names,
    load: () => load().then((module) => module.operations),
    ...(options.idleUntilLoaded ? { idleUntilLoaded: options.idleUntilLoaded } : {}),
    ...(options.overAnyScreen ? { overAnyScreen: options.overAnyScreen } : {}),
  };
}

/** An engine loader, whose progress a busy mark can follow. */
export interface LoadProgressSource {
  on(event: 'progress', fn: (fraction: number) => void): unknown;
  off(event: 'progress', fn: (fraction: number) => void): unknown;
}

/** What a loading group shows and reports; the page's version is installed by the start-up. */
export interface FeatureLoadFeedback {
  /** Something the player waits for started loading (a group, or a screen's art with its loader); the returned function ends the busy mark. */
  busy(feature: string, loader?: LoadProgressSource): () => void;
  /** A group could not be loaded. */
  failed(feature: string, error: unknown, scene: unknown): void;
}

export const FEATURE_LOAD_FAILED_TOAST = '功能载入失败，请检查网络后再试。';

const defaultFeedback: FeatureLoadFeedback = {
  busy: () => () => undefined,
  failed(feature, error, scene) {
    console.warn(`Map scene feature "${feature}" could not be loaded.`, error);
    (scene as { bus?: { emit(event: string, payload: unknown): void } | null } | null)?.bus?.emit('ui:toast', { text: FEATURE_LOAD_FAILED_TOAST, variant: 'warning' });
  },
};

let feedback: FeatureLoadFeedback = defaultFeedback;

/** The feedback installed now, for other waits the player sees (a screen's art). */
export function featureLoadFeedback(): FeatureLoadFeedback {
  return feedback;
}

/** Installs how loading groups are shown (the page's busy mark); `null` restores the default. */
export function setFeatureLoadFeedback(next: Partial<FeatureLoadFeedback> | null): void {
  feedback = next ? { ...defaultFeedback, ...next } : defaultFeedback;
}

let prerequisite: () => Promise<unknown> = () => Promise.resolve();

/** Something every group waits for besides its module (the screens' images after the first frame); it never fails the load. */
export function setFeaturePrerequisite(next: (() => Promise<unknown>) | null): void {
  prerequisite = next ?? (() => Promise.resolve());
}

interface GroupState {
  readonly group: LazyGroup;
  loaded: Record<string, Method> | null;
  pending: Promise<Record<string, Method>> | null;
}

function descriptorsOf(group: object): PropertyDescriptorMap {
  return Object.getOwnPropertyDescriptors(group);
}

function hasOverlayRegistry(scene: unknown): scene is { overlayOpen: boolean; overlayObjects: object[] } {
  return Array.isArray((scene as { overlayObjects?: unknown } | null)?.overlayObjects);
}

/** Whether the scene still runs (no restart or battle came while its call waited for the chunk). */
function sceneStillRuns(scene: unknown): boolean {
  const systems = (scene as { sys?: { isActive?: () => boolean } } | null)?.sys;
  return typeof systems?.isActive === 'function' ? systems.isActive() : true;
}

function loadGroup(state: GroupState, prototype: object, scene: unknown): Promise<Record<string, Method>> {
  if (state.loaded) return Promise.resolve(state.loaded);
  if (state.pending) return state.pending;
  const done = feedback.busy(state.group.feature);
  const ready = Promise.resolve()
    .then(() => prerequisite())
    .catch(() => undefined);
  state.pending = Promise.resolve()
    .then(() => Promise.all([state.group.load(), ready]))
    .then(([operations]) => {
      const methods = operations as Record<string, Method>;
      for (const name of state.group.names) {
        if (typeof methods[name] !== 'function') throw new Error(`feature "${state.group.feature}" has no method ${name}`);
      }
      state.loaded = methods;
      // The real methods replace the stubs, so later calls skip the stub.
      Object.defineProperties(prototype, descriptorsOf(operations));
      return methods;
    })
    .catch((error: unknown) => {
      feedback.failed(state.group.feature, error, scene);
      throw error;
    })
    .finally(() => {
      state.pending = null;
      done();
    });
  return state.pending;
}

function stub(state: GroupState, prototype: object, name: string): Method {
  const idle = state.group.idleUntilLoaded?.includes(name) === true;
  const anyScreen = state.group.overAnyScreen?.includes(name) === true;
  return {
    [name](this: unknown, ...args: never[]) {
      if (state.loaded) return state.loaded[name].apply(this, args);
      if (idle) return undefined;
      // What the call was made over (a screen, or the bare map) must still be shown
      // when the code arrives: a screen asked for and then left is not drawn over another.
      const shown = hasOverlayRegistry(this) && !anyScreen ? watchShownScreen(this) : null;
      return loadGroup(state, prototype, this).then(
        (methods) => (sceneStillRuns(this) && (shown === null || shown.isCurrent()) ? methods[name].apply(this, args) : undefined),
        () => undefined,
      );
    },
  }[name] as Method;
}

/** The lazy groups of one prototype. */
export interface MountedFeatures {
  /** Every lazy group and whether it has loaded. */
  list(): { feature: string; names: readonly string[]; loaded: boolean }[];
  /** Loads groups (all without names), as the first call of one of their methods would. */
  load(features?: readonly string[]): Promise<void>;
}

/** Mounts eager operation objects and lazy groups on the prototype; a name defined twice is a fault. */
export function mountMainSceneOperations(prototype: object, eager: readonly object[], lazy: readonly LazyGroup[]): MountedFeatures {
  const mounted = new Set<string>();
  const claim = (name: string) => {
    if (mounted.has(name)) throw new Error(`MainScene operation mounted twice: ${name}`);
    mounted.add(name);
  };
  for (const group of eager) {
    for (const name of Object.keys(descriptorsOf(group))) claim(name);
    Object.defineProperties(prototype, descriptorsOf(group));
  }
  const states = new Map<string, GroupState>();
  for (const group of lazy) {
    if (states.has(group.feature)) throw new Error(`MainScene feature registered twice: ${group.feature}`);
    const state: GroupState = { group, loaded: null, pending: null };
    states.set(group.feature, state);
    for (const name of group.names) {
      claim(name);
      Object.defineProperty(prototype, name, { value: stub(state, prototype, name), writable: true, configurable: true, enumerable: false });
    }
  }
  return {
    list: () => [...states.values()].map((state) => ({ feature: state.group.feature, names: state.group.names, loaded: state.loaded !== null })),
    async load(features) {
      const wanted = (features ?? [...states.keys()]).map((feature) => {
        const state = states.get(feature);
        if (!state) throw new Error(`unknown MainScene feature: ${feature}`);
        return state;
      });
      await Promise.all(wanted.map((state) => loadGroup(state, prototype, null)));
    },
  };
}
