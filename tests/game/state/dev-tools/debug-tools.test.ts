/*
 * Exercises the store's debug shortcuts: a forced shiny rate, an arena day reset and a full farm
 * unlock. The rate lives on the store object and steers later acquisition rolls without being
 * saved, whereas the arena and farm shortcuts change the profile and report a debug source. Each
 * test builds a fixture, seeds the state it needs, calls the shortcut and inspects what changed
 * and what had to stay.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { normalizeArenaProgress } from '../../../../src/game/data/ArenaCatalog';
import { normalizeFarm } from '../../../../src/game/data/FarmCatalog';
import { getLocalDayKey } from '../../../../src/game/data/stored-values';
import { createInitialisedStoreFixture, createStoreFixture, restoreClock, START } from '../../../helpers/store';

afterEach(() => restoreClock());

describe('the debug shiny rate', () => {
  // Numbers are clamped to the range 0 to 1, so 3 becomes 1 and -2 becomes 0. NaN, undefined and
  // text, even '0.5', give null, which means no override.
  it.each([
    [0.25, 0.25],
    [3, 1],
    [-2, 0],
    [undefined, null],
    ['', null],
    ['0.5', null],
    [Number.NaN, null],
  ])('keeps %s as %s, in memory only', async (input, kept) => {
    const { store, stored } = createStoreFixture();
    await store.init();
    expect(store.setDebugPetVariantRate(input)).toBe(kept);
    expect(store.debugPetVariantRate).toBe(kept);
    await store.save();
    expect(JSON.stringify(stored())).not.toContain('debugPetVariantRate');
  });

  it('replaces the rate of every acquisition roll while set', async () => {
    const { store } = createStoreFixture();
    await store.init();
    // Both draws are extremes: 0.999 still succeeds at rate 1, and 0 still fails at rate 0, which
    // fits a strict test of draw below rate.
    const draw = () => 0.999;
    store.setDebugPetVariantRate(1);
    expect(store.rollPetAcquisitionVariant(draw).variantId).toBe('shiny');
    store.setDebugPetVariantRate(0);
    expect(store.rollPetAcquisitionVariant(() => 0).variantId).not.toBe('shiny');
  });
});

describe('the debug save shortcuts', () => {
  it('starts the arena day afresh and keeps its history', async () => {
    const fixture = await createInitialisedStoreFixture();
    const { store } = fixture;
    const history = [{ id: 'arena_abcdef_0011223344556677', opponentId: 'arena-iron-fist', bet: 50, outcome: 'victory', settledAt: 1 }];
    const today = getLocalDayKey(START);
    store.profile!.arena = normalizeArenaProgress({
      dayKey: today,
      attemptsUsed: 3,
      rematchesUsed: 1,
      lastMatch: { id: 'arena_abcdef_0011223344556677', opponentId: 'arena-iron-fist', bet: 50, dayKey: today, settled: true },
      history,
    });
    const result = await store.resetDebugArenaDay();
    expect(result).toMatchObject({ ok: true, message: '竞技场今日次数已重置。', source: 'debug-arena-reset' });
    expect(store.profile!.arena).toEqual({ dayKey: today, attemptsUsed: 0, rematchesUsed: 0, pendingMatch: null, lastMatch: null, history });
    // Reading the stored copy confirms that the reset was saved, not just made in memory.
    expect((fixture.stored()?.arena as { attemptsUsed: number }).attemptsUsed).toBe(0);
  });

  it('unlocks every farm plot and leaves what grows on them', async () => {
    const { store } = await createInitialisedStoreFixture();
    const farm = normalizeFarm(store.profile!.farm);
    // A plot that is already unlocked and half grown is the one an unlock could spoil, so its seed
    // and both times must come through unchanged.
    farm.plots[0] = { ...farm.plots[0], unlocked: true, seedId: 'experience-fruit-seed', plantedAt: START - 1000, readyAt: START + 1000 };
    store.profile!.farm = farm;
    const result = await store.unlockAllDebugFarmPlots();
    expect(result).toMatchObject({ ok: true, message: '农场土地已全部解锁。', source: 'debug-farm-unlock' });
    expect(store.profile!.farm.plots.map((plot) => plot.unlocked)).toEqual(Array(9).fill(true));
    expect(store.profile!.farm.plots[0]).toMatchObject({ seedId: 'experience-fruit-seed', plantedAt: START - 1000, readyAt: START + 1000 });
    expect(store.profile!.farm.plots[1]).toMatchObject({ seedId: null, plantedAt: 0 });
  });
});
