import { afterEach, describe, expect, it } from 'vitest';
import { createInitialisedStoreFixture, restoreClock } from '../../helpers/store';

afterEach(restoreClock);

describe('owned skill books', () => {
  it('counts the library and any stack of the same id in the item bag, and nothing for other ids', async () => {
    const { store } = await createInitialisedStoreFixture();
    store.profile!.skillBookInventory['skill-book-fireball'] = 2;
    store.profile!.itemInventory['skill-book-fireball'] = 1;
    store.profile!.itemInventory['field-ration'] = 4;
    expect(store.getSkillBookQuantity('skill-book-fireball')).toBe(3);
    expect(store.getSkillBookQuantity('skill-book-healing')).toBe(0);
    expect(store.getSkillBookQuantity('field-ration')).toBe(0);
    expect(store.getSkillBookQuantity(undefined)).toBe(0);
  });
});
