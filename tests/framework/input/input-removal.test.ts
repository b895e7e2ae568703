/*
 * Drives Phaser's real InputPlugin methods, patched by removeFromPendingInsertion, to check that a
 * cleared object does not end up in the hit list. Objects are queued with queueForInsertion, moved
 * into _list by preUpdate and taken out through clear, so each preUpdate call stands for one
 * frame. The plug-in is never constructed: makePlugin puts fresh lists on an object that inherits
 * the patched prototype.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { removeFromPendingInsertion, type PendingInputLists } from '../../../src/framework/input/input-removal';

interface GameObject {
  name: string;
  input: { enabled: boolean } | null;
}

interface Plugin extends PendingInputLists {
  _list: GameObject[];
  preUpdate(): void;
  queueForInsertion(object: GameObject): void;
  clear(object: GameObject): void;
}

// The engine's own input plug-in methods, on a plug-in holding only its lists.
const InputPlugin = createRequire(import.meta.url)('phaser/src/input/InputPlugin.js') as { prototype: object };
/**
 * Patching a derived object keeps assigned methods off the engine's own prototype; the repeated
 * call below means the tests run on a twice-patched plug-in.
 */
const prototype = Object.create(InputPlugin.prototype) as PendingInputLists;
removeFromPendingInsertion(prototype);
removeFromPendingInsertion(prototype);

function makePlugin(): Plugin {
  // No constructor runs, so the state the engine methods read must be supplied here, new for each
  // plug-in.
  return Object.assign(Object.create(prototype) as Plugin, {
    _list: [],
    _pendingInsertion: [],
    _pendingRemoval: [],
    _draggable: [],
    _drag: { 0: [] },
    _over: { 0: [] },
    pluginEvents: { emit: () => true },
    manager: { pointers: [{}], resetCursor: () => undefined },
  });
}

/** What `setInteractive` does to the lists. */
function makeInteractive(plugin: Plugin, name: string): GameObject {
  const object: GameObject = { name, input: { enabled: true } };
  plugin.queueForInsertion(object);
  return object;
}

const names = (plugin: Plugin) => plugin._list.map((object) => object.name);

describe('objects leave input when they are destroyed, whatever frame they were made in', () => {
  it.each([
    ['made interactive and destroyed before the next frame', 0],
    ['destroyed a frame after it was made interactive', 1],
    ['destroyed frames later', 3],
  ])('an object %s leaves the hit list; the others stay', (_case, framesBetween) => {
    const plugin = makePlugin();
    const kept = makeInteractive(plugin, 'kept');
    const button = makeInteractive(plugin, 'button');
    // With 0 frames the button is still in _pendingInsertion when cleared; with 1 or 3 it has
    // already moved to _list.
    for (let frame = 0; frame < framesBetween; frame += 1) plugin.preUpdate();
    // the object's destruction clears its input this way
    plugin.clear(button);
    plugin.preUpdate();
    plugin.preUpdate();
    expect(names(plugin)).toEqual(['kept']);
    expect(button.input).toBeNull();
    expect(kept.input).toEqual({ enabled: true });
    expect(plugin._pendingInsertion).toEqual([]);
  });

  it('keeps a battle frame redrawn twice in one frame to the objects of the last drawing', () => {
    const plugin = makePlugin();
    for (let battle = 0; battle < 5; battle += 1) {
      let frame = ['details', 'speed', 'auto'].map((name) => makeInteractive(plugin, name));
      // This trio is cleared while still pending, the second one after a preUpdate; five rounds
      // make 30 objects and none may remain.
      for (const object of frame) plugin.clear(object);
      frame = ['details', 'speed', 'auto'].map((name) => makeInteractive(plugin, name));
      plugin.preUpdate();
      for (const object of frame) plugin.clear(object);
      plugin.preUpdate();
    }
    expect(plugin._list).toEqual([]);
  });
});
