/*
 * Checks a patch that wraps update and sortGameObjects on an input plug-in's prototype, so that
 * objects added since the last frame can already be hit. A small recording class takes the
 * engine's place, and its calls array shows which engine steps ran and in what order. The patch
 * must be applied before the methods are called; each test builds its own class, so a patched
 * prototype does not leak into the next one.
 */
import { describe, expect, it } from 'vitest';
import { hitTestFreshObjects, type PointerHitTesting } from '../../../src/framework/input/fresh-hit-list';

type Node = { name: string; parentContainer?: { list: Node[] } | null; list?: Node[] };

function node(name: string): Node {
  return { name };
}

function container(name: string, children: Node[]): Node {
  const parent: Node = { name, list: children };
  // Links each child back to its parent, so an object's place can be worked out upwards from the
  // object as well as downwards through list.
  for (const child of children) child.parentContainer = parent as { list: Node[] };
  return parent;
}

/** An input plug-in class shaped like the engine's, recording what it was asked. */
function makePluginClass(topLevel: Node[]) {
  const calls: string[] = [];
  class Plugin {
    /**
     * depthSort only records its call, so topLevel must be handed over in back-to-front order
     * already.
     */
    scene = { sys: { depthSort: () => calls.push('depthSort'), displayList: { list: topLevel } } };
    preUpdate(): void {
      calls.push('preUpdate');
    }
    update(type: number): boolean {
      calls.push(`update ${type}`);
      return true;
    }
    sortGameObjects(gameObjects: unknown[]): unknown[] {
      calls.push('engine sort');
      return gameObjects;
    }
  }
  return { Plugin, calls };
}

describe('hit testing objects drawn since the last frame', () => {
  it('moves pending objects into the hit list before each pointer event, wrapping once', () => {
    const { Plugin, calls } = makePluginClass([]);
    hitTestFreshObjects(Plugin.prototype as unknown as PointerHitTesting);
    // A second wrapper around the first would put preUpdate into calls twice for each update.
    hitTestFreshObjects(Plugin.prototype as unknown as PointerHitTesting);
    const plugin = new Plugin();
    expect(plugin.update(2)).toBe(true);
    plugin.update(3);
    expect(calls).toEqual(['preUpdate', 'update 2', 'preUpdate', 'update 3']);
  });

  it('keeps the engine order when every object was rendered, else orders by the depth-sorted display list', () => {
    const mapButton = node('map button');
    const title = node('title');
    const frame = node('frame');
    const panel = container('panel', [frame, title]);
    const close = node('close');
    const { Plugin, calls } = makePluginClass([mapButton, panel, close]);
    hitTestFreshObjects(Plugin.prototype as unknown as PointerHitTesting);
    const plugin = new Plugin() as unknown as PointerHitTesting;

    const rendered = [mapButton, frame, title, close];
    // Deliberately not in display order. The fake engine sort returns its input untouched, so
    // getting this order back proves that the engine's sort was used.
    const all = [mapButton, title, close, frame];
    expect(plugin.sortGameObjects([...all], { camera: { renderList: rendered } })).toEqual(all);
    expect(calls).toEqual(['engine sort']);

    calls.length = 0;
    const sorted = plugin.sortGameObjects([...all], { camera: { renderList: [mapButton] } }) as Node[];
    // Topmost first: walking the display list gives map button, frame, title, close, with the
    // panel's children in the panel's place, and the result is that order reversed.
    expect(sorted.map((entry) => entry.name)).toEqual(['close', 'title', 'frame', 'map button']);
    expect(calls).toEqual(['depthSort']);
  });
});
