// The engine makes a game object hit-testable only at the next frame's pre-update,
// and orders the objects under a pointer by the last frame's render list. A tap that
// arrives between a redraw and the next frame would miss the new buttons and reach
// whatever lay below them. So pending objects join the hit list before each pointer
// event is tested, and objects not yet rendered are ordered by the display list.

interface Layered {
  parentContainer?: { list: unknown[] } | null;
}

interface SceneSystems {
  depthSort(): void;
  displayList: { list: unknown[] };
}

export interface PointerHitTesting {
  scene: { sys: SceneSystems };
  /** Moves objects made interactive or removed since the last frame into or out of the hit list. */
  preUpdate(): void;
  /** Hit-tests and dispatches one pointer event. */
  update(type: number, pointers: unknown[]): boolean;
  /** Orders the objects under a pointer, topmost first. */
  sortGameObjects(gameObjects: unknown[], pointer: { camera?: { renderList: unknown[] } | null }): unknown[];
}

const patched = new WeakSet<object>();

/** The object's place in the display list: its top-level ancestor's index, then each index within its parent. */
function displayPath(object: Layered, topLevel: unknown[]): number[] {
  const path: number[] = [];
  let current: Layered = object;
  while (current.parentContainer) {
    path.unshift(current.parentContainer.list.indexOf(current));
    current = current.parentContainer as Layered;
  }
  path.unshift(topLevel.indexOf(current));
  return path;
}

function comparePaths(a: number[], b: number[]): number {
  for (let index = 0; index < Math.min(a.length, b.length); index += 1) {
    if (a[index] !== b[index]) return a[index] - b[index];
  }
  return a.length - b.length;
}

/** Orders objects topmost first by where they stand in the display list, depth sorted. */
export function sortByDisplayList(gameObjects: unknown[], systems: SceneSystems): unknown[] {
  systems.depthSort();
  const topLevel = systems.displayList.list;
  const paths = new Map(gameObjects.map((object) => [object, displayPath(object as Layered, topLevel)]));
  return gameObjects.sort((a, b) => comparePaths(paths.get(b)!, paths.get(a)!));
}

/** Wraps `update` and `sortGameObjects` of an input plug-in class (its prototype) once. */
export function hitTestFreshObjects(prototype: PointerHitTesting): void {
  if (patched.has(prototype)) return;
  patched.add(prototype);
  const update = prototype.update;
  const sortGameObjects = prototype.sortGameObjects;
  prototype.update = function (this: PointerHitTesting, type: number, pointers: unknown[]): boolean {
    this.preUpdate();
    return update.call(this, type, pointers);
  };
  prototype.sortGameObjects = function (this: PointerHitTesting, gameObjects, pointer) {
    const rendered = pointer.camera?.renderList;
    if (gameObjects.length < 2 || !rendered || gameObjects.every((object) => rendered.includes(object))) {
      return sortGameObjects.call(this, gameObjects, pointer);
    }
    return sortByDisplayList(gameObjects, this.scene.sys);
  };
}
