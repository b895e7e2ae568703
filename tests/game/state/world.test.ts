/*
 * Checks where the store thinks the player is and what the world there is like: the current
 * region, the enemy level range that follows from the party, and the weather at a given moment.
 * Moves are compared in memory, in storage and in the recorded events, because these can differ
 * when saving is suspended or fails. Level and weather tests edit the profile directly and then
 * read the derived value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getWorldState } from '../../../src/game/data/WeatherSystem';
import { GameStore } from '../../../src/game/state/GameStore';
import { createInitialisedStoreFixture, FailingBackend, restoreClock, START } from '../../helpers/store';

afterEach(() => restoreClock());

const ready = createInitialisedStoreFixture;

/**
 * Expects the pet to be in the profile; an unknown id makes the assignment throw and the test
 * fail.
 */
function setLevel(store: GameStore, petId: string, level: number): void {
  store.profile!.pets.find((pet) => pet.id === petId)!.level = level;
}

describe('the current region', () => {
  it('moves, writes at once and emits only "profile:changed"', async () => {
    const { store, stored, events } = await ready();
    const region = await store.setCurrentRegion('forest');
    expect(region).toMatchObject({ id: 'forest', name: '枯萎森林边缘' });
    // Compared by identity: the move returns the same region object that later reads give.
    expect(store.getCurrentRegion()).toBe(region);
    expect(stored()?.currentRegionId).toBe('forest');
    expect(events.map((event) => event.name)).toEqual(['profile:changed']);
  });

  it('takes an id not in the region table as the river, and writes that', async () => {
    const { store, stored } = await ready();
    await store.setCurrentRegion('forest');
    // The move starts from the forest, so the river in storage must have been written by this call
    // and not left from the start.
    expect((await store.setCurrentRegion('atlantis')).id).toBe('river');
    expect(stored()?.currentRegionId).toBe('river');
  });

  it('reads a stored id it does not know as the river', async () => {
    const { store } = await ready();
    store.profile!.currentRegionId = 'atlantis';
    expect(store.getCurrentRegion().id).toBe('river');
  });

  it('keeps the move in memory while saving is suspended, and after a failed write, which it reports', async () => {
    const backend = new FailingBackend();
    const { store, stored, events } = await ready({ backend });
    store.setPersistenceSuspended(true);
    expect((await store.setCurrentRegion('ruins')).id).toBe('ruins');
    // A suspended save is no error: the call resolves, memory moves to the ruins and storage stays
    // behind.
    expect(stored()?.currentRegionId).toBe('river');
    store.setPersistenceSuspended(false);
    backend.failWrites = true;
    // The write fails after memory has changed. The caller gets the rejection, but the region is
    // not rolled back.
    await expect(store.setCurrentRegion('forest')).rejects.toThrow();
    expect(store.getCurrentRegion().id).toBe('forest');
    expect(stored()?.currentRegionId).toBe('river');
    // Neither the suspended nor the failed move emits an event, so listeners hear only of moves
    // that were written.
    expect(events).toEqual([]);
  });
});

describe('the wild level range of the store', () => {
  it('uses the highest party level: a level-35 master alone gives 20 to 20 by the river and 32 to 38 in the forest', async () => {
    const { store } = await ready();
    setLevel(store, 'clear-water-spirit', 35);
    store.profile!.party.supportPetId = null;
    expect(store.getHighestPartyPetLevel()).toBe(35);
    expect(store.getWildEncounterLevelRange('river')).toEqual({ chapter: 1, min: 20, max: 20, bandMin: 1, bandMax: 20 });
    // 35 gives 32 to 38, inside the forest's band of 20 to 40. By the river the same party is held
    // at the band's top of 20.
    expect(store.getWildEncounterLevelRange('forest')).toEqual({ chapter: 2, min: 32, max: 38, bandMin: 20, bandMax: 40 });
  });

  it('takes the higher of master and support, and a missing pet as level 1', async () => {
    const { store } = await ready();
    // This pet is the support. Its level 12 exceeds the master's, so it decides the result.
    setLevel(store, 'moss-river-turtle', 12);
    expect(store.getHighestPartyPetLevel()).toBe(12);
    store.profile!.party = { masterPetId: 'gone', supportPetId: null };
    expect(store.getHighestPartyPetLevel()).toBe(1);
  });

  it('defaults to the current region only when no argument is given', async () => {
    const { store } = await ready();
    setLevel(store, 'clear-water-spirit', 35);
    store.profile!.currentRegionId = 'forest';
    expect(store.getWildEncounterLevelRange()).toMatchObject({ min: 32, max: 38 });
    // Passing undefined differs from passing nothing: it counts as an unknown region and gives the
    // river's range. A plain default parameter would treat both alike and return the forest's
    // range here.
    expect(store.getWildEncounterLevelRange(undefined)).toMatchObject({ min: 20, max: 20 });
  });
});

describe('the world state of the store', () => {
  it('is the moment of the clock, with the bought weather while it runs', async () => {
    const { store, clock } = await ready();
    expect(store.getWorldState()).toEqual(getWorldState(START));
    // Set directly, without a purchase, to test how the world state reads a running control.
    store.profile!.weatherControl = { weatherId: 'snow', expiresAt: START + 60_000 };
    expect(store.getWorldState()).toMatchObject({ weatherId: 'snow', weatherControlled: true, nextWeatherAt: START + 60_000 });
    // The end moment no longer belongs to the control, so the natural weather is back exactly
    // then.
    expect(store.getWorldState(START + 60_000)).toEqual(getWorldState(START + 60_000));
    // Without an argument the store reads the clock on each call, so moving it is enough to end
    // the control.
    clock.now = START + 120_000;
    expect(store.getWorldState().weatherControlled).toBe(false);
  });
});
