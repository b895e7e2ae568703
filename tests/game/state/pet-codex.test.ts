/*
 * Checks the pet codex, which records discovered species in a normal and a shiny column and turns
 * them into an experience bonus. Discoveries change the profile at once, while their save runs on
 * petCodexSaveChain, so the tests await that chain before counting events. Inside a transaction,
 * with persistence suspended or with persist false, no separate save is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { normalizePetCodex } from '../../../src/game/data/codex/pet-codex';
import { createStoreFixture, FailingBackend, restoreClock } from '../../helpers/store';

afterEach(() => {
  restoreClock();
  vi.restoreAllMocks();
});

async function ready(backend?: FailingBackend) {
  const fixture = createStoreFixture({ backend });
  await fixture.store.init();
  // Loading may emit events of its own. Setting the length to 0 empties the same array the fixture
  // exposes, so later counts start from zero.
  fixture.events.length = 0;
  return fixture;
}

describe('codex record', () => {
  it('marks every owned species, a shiny one in the shiny column unless it is divine', () => {
    // The repeated 'a', the empty text and the number are dropped from the stored ids. The divine
    // pet is entered in the normal column although its variant is shiny.
    const codex = normalizePetCodex({ normalUnlockedIds: ['a', 'a', '', 3] }, [
      { sourceIcon: 'qbsl', variantId: 'normal' },
      { sourceIcon: 'tyhg', variantId: 'shiny' },
      { sourceIcon: 'dark_erosion_king', variantId: 'shiny', rarity: 'divine' },
    ]);
    expect(codex).toEqual({ version: 1, normalUnlockedIds: ['a', 'qbsl', 'dark_erosion_king'], shinyUnlockedIds: ['tyhg'] });
  });
});

describe('codex operations', () => {
  it('sums half a percent per species and one per shiny species into the experience bonus', async () => {
    const { store } = await ready();
    // The starter profile brings three normal species: 3 x 0.5 + 2 x 1 = 3.5 percent, a multiplier
    // of 1.035.
    store.profile!.petCodex.shinyUnlockedIds = ['qbsl', 'tyhg'];
    expect(store.getPetCodexExperienceBonus()).toEqual({ percent: 3.5, multiplier: 1.035, normalPercent: 1.5, shinyPercent: 2 });
  });

  it('saves a discovery made outside a transaction on its own chain, and none with persist false', async () => {
    const { store, events, stored } = await ready();
    const quiet = store.markPetCodexDiscovery({ sourceIcon: 'zlay' }, 'normal', { persist: false });
    expect(quiet.changed).toBe(true);
    await store.petCodexSaveChain;
    expect(events).toHaveLength(0);
    const loud = store.markPetCodexDiscovery({ sourceIcon: 'ayl' }, 'shiny');
    expect(loud).toMatchObject({ changed: true, petKey: 'ayl', variantId: 'shiny' });
    await store.petCodexSaveChain;
    expect(events.map((event) => event.name)).toEqual(['profile:changed']);
    expect((stored()?.petCodex as { shinyUnlockedIds: string[] }).shinyUnlockedIds).toContain('ayl');
    expect(store.markPetCodexDiscovery({ sourceIcon: 'ayl' }, 'shiny').changed).toBe(false);
  });

  it('answers the keys a list of pets entered, each once, with one save for the whole list', async () => {
    const { store, events } = await ready();
    store.profile!.petCodex.normalUnlockedIds = ['zlay'];
    // The normal zlay is already known, so ayl is the first new key. The shiny zlay is new in its
    // own column, the second ayl is a repeat, and the last two entries have no species to record.
    const result = store.markPetCodexDiscoveries([
      { sourceIcon: 'zlay' },
      { sourceIcon: 'ayl' },
      { sourceIcon: 'zlay', variantId: 'shiny' },
      { sourceIcon: 'ayl', variantId: 'normal' },
      { name: 'no species' },
      null,
    ]);
    expect(result.changed).toBe(true);
    expect(result.discoveredKeys).toEqual(['ayl', 'zlay']);
    expect(result.codex.shinyUnlockedIds).toContain('zlay');
    await store.petCodexSaveChain;
    expect(events.map((event) => event.name)).toEqual(['profile:changed']);
    expect(store.markPetCodexDiscoveries([{ sourceIcon: 'ayl' }], { persist: false })).toMatchObject({ changed: false, discoveredKeys: [] });
    expect(store.markPetCodexDiscoveries('not a list')).toMatchObject({ changed: false, discoveredKeys: [] });
  });

  it('leaves the save to a running transaction, skips while suspended, and survives a failed write', async () => {
    const backend = new FailingBackend();
    const { store, events } = await ready(backend);
    await store.transactProgression('discover', () => {
      store.markPetCodexDiscovery({ sourceIcon: 'zlay' }, 'normal');
      return { ok: true };
    });
    await store.petCodexSaveChain;
    // One profile:changed means the discovery was saved together with the transaction; a save of
    // its own would have added a second.
    expect(events.map((event) => event.name)).toEqual(['profile:changed', 'progression:committed']);
    store.setPersistenceSuspended(true);
    store.markPetCodexDiscovery({ sourceIcon: 'ayl' }, 'normal');
    await store.petCodexSaveChain;
    expect(events).toHaveLength(2);
    store.setPersistenceSuspended(false);
    backend.failWrites = true;
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    store.markPetCodexDiscovery({ sourceIcon: 'sjbf' }, 'normal');
    // A failed write resolves to false with a warning instead of rejecting, so code awaiting the
    // chain does not throw.
    await expect(store.petCodexSaveChain).resolves.toBe(false);
    expect(warned).toHaveBeenCalled();
  });
});
