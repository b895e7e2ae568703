/*
 * Checks how the map's start data gets its terrain layout: carried over from the context, loaded
 * or created through the context's storage, or created without being stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../../src/framework/core/event-bus';
import { MemoryBackend, Storage } from '../../src/framework/storage/storage';
import { prepareMapStart } from '../../src/game/boot-scene-start';
import { generateTerrainLayout } from '../../src/game/data/OverworldTerrain';
import type { MapSceneContext } from '../../src/game/scene-context';

type StartData = Partial<MapSceneContext>;

describe('boot scene hand-over', () => {
  it('passes the context on with the layout it already carries', () => {
    const layout = generateTerrainLayout(1, 0);
    const storage = { getSync: vi.fn(), set: vi.fn() };
    const context = { bus: createEventBus(), storage, overworldTerrainLayout: layout };
    // The cast is needed because the storage is a bare stub; its getSync spy shows that a carried
    // layout keeps storage from being read.
    const start = prepareMapStart(context as unknown as StartData);
    expect(start).toEqual(context);
    expect(start).not.toBe(context);
    expect(storage.getSync).not.toHaveBeenCalled();
  });

  it('loads or creates the layout from the context storage, and reloads the stored one', async () => {
    const storage = new Storage('ostrel-guardian-2', new MemoryBackend());
    const bus = createEventBus();
    const first = prepareMapStart({ storage, bus } as StartData);
    expect(first.bus).toBe(bus);
    expect(first.overworldTerrainLayout?.version).toBe(9);
    // Lets already queued microtasks run before the second start reads the same storage.
    await Promise.resolve();
    const second = prepareMapStart({ storage } as StartData);
    // The second start shares nothing with the first but the storage, so an equal seed ties the
    // two layouts together through it.
    expect(second.overworldTerrainLayout?.seed).toBe(first.overworldTerrainLayout?.seed);
  });

  it('creates a layout that is not stored when the context has no storage', () => {
    expect(prepareMapStart({}).overworldTerrainLayout?.version).toBe(9);
  });
});
