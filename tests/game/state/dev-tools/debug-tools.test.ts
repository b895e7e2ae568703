import { afterEach, describe, expect, it } from 'vitest';
import { createStoreFixture, restoreClock } from '../../../helpers/store';

afterEach(() => restoreClock());

describe('the debug shiny rate', () => {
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
    const draw = () => 0.999;
    store.setDebugPetVariantRate(1);
    expect(store.rollPetAcquisitionVariant(draw).variantId).toBe('shiny');
    store.setDebugPetVariantRate(0);
    expect(store.rollPetAcquisitionVariant(() => 0).variantId).not.toBe('shiny');
  });
});
