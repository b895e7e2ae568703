/*
 * Checks how titles are earned by selling S-rated pets, put on, taken off and shown. storeAt()
 * builds a store at a given chapter and sale count, and each test then calls equipTitle() or reads
 * the worn title. The module variable stored follows the newest fixture, so a test can compare the
 * live profile with the saved one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GameStore } from '../../../src/game/state/GameStore';
import { createInitialisedStoreFixture, restoreClock } from '../../helpers/store';

afterEach(restoreClock);

let stored: () => Record<string, unknown> | null = () => null;

async function storeAt(chapter: number, sold: number, equippedTitleId = ''): Promise<GameStore> {
  const fixture = await createInitialisedStoreFixture();
  stored = fixture.stored;
  const { store } = fixture;
  store.profile!.progress.storyChapter = chapter;
  // Written straight into the profile, past the checks of equipTitle(), so a test can start with a
  // worn title that was not earned.
  store.profile!.titles = { soldSRatingPets: sold, equippedTitleId };
  return store;
}

describe('titles', () => {
  it('wears an earned title, saves it and shows it as the worn one', async () => {
    const store = await storeAt(4, 30);
    const result = await store.equipTitle('pet-merchant');
    expect(result).toMatchObject({ ok: true, equippedTitleId: 'pet-merchant', message: '已佩戴称号「宠物商人」。' });
    expect(store.getEquippedTitle()).toMatchObject({ id: 'pet-merchant', name: '宠物商人', color: expect.stringMatching(/^#[0-9a-f]{6}$/) });
    const overview = store.getTitleOverview();
    // 30 sales earn both lower titles, but one title at most is worn: the earned 's-pet-dealer'
    // stays unequipped.
    expect(overview.titles.map((title) => [title.id, title.earned, title.equipped])).toEqual([
      ['s-pet-dealer', true, false],
      ['pet-merchant', true, true],
      ['pet-hunter', false, false],
      ['pet-demon-king', false, false],
    ]);
    expect((stored() as { titles: { equippedTitleId: string } }).titles.equippedTitleId).toBe('pet-merchant');
  });

  it('takes the worn title off with an empty id', async () => {
    const store = await storeAt(4, 10, 's-pet-dealer');
    expect(await store.equipTitle('')).toMatchObject({ ok: true, equippedTitleId: '' });
    expect(store.getEquippedTitle()).toBeNull();
    // A second removal has nothing to take off and is refused.
    expect(await store.equipTitle('')).toMatchObject({ ok: false, message: '当前没有佩戴称号。' });
  });

  it.each([
    ['before chapter 4', 3, 300, 's-pet-dealer', '第 4 章后开放称号。'],
    ['a title not yet earned', 4, 29, 'pet-merchant', '出售 30 只 S 级宠物后获得「宠物商人」，当前 29 只。'],
    ['an unknown title', 4, 300, 'king', '没有这个称号。'],
  ])('refuses %s and changes nothing', async (_case, chapter, sold, id, message) => {
    const store = await storeAt(chapter, sold);
    // A text snapshot, because a reference to the same object would also show any change made in
    // place.
    const before = JSON.stringify(store.profile!.titles);
    expect(await store.equipTitle(id)).toMatchObject({ ok: false, message });
    expect(JSON.stringify(store.profile!.titles)).toBe(before);
  });

  it('shows no worn title while the system is closed or the stored one is not earned', async () => {
    expect((await storeAt(3, 10, 's-pet-dealer')).getEquippedTitle()).toBeNull();
    // The limit is 10 sales: 9 hide the stored title, and 10 at the same chapter show it.
    expect((await storeAt(4, 9, 's-pet-dealer')).getEquippedTitle()).toBeNull();
    expect((await storeAt(4, 10, 's-pet-dealer')).getEquippedTitle()?.name).toBe('S宠贩子');
  });
});
