/*
 * Checks the skill book table and its lookups: ids and drop lists fit together, prices and names
 * follow from the skill, and pet-bound books name the species that may learn them. The cost of
 * opening further skill slots is checked here too, since it comes from the same module.
 */
import { describe, expect, it } from 'vitest';
import {
  DAILY_DUNGEON_SKILL_BOOK_IDS,
  getExtraSkillSlotDiamondCost,
  getSkillMasterBook,
  SKILL_MASTER_BOOKS,
} from '../../../src/game/data/SkillMasterCatalog';

describe('skill book catalog', () => {
  it('holds 77 books with unique ids, the drop lists naming books of their difficulty', () => {
    expect(SKILL_MASTER_BOOKS).toHaveLength(77);
    expect(new Set(SKILL_MASTER_BOOKS.map((book) => book.id)).size).toBe(77);
    for (const difficulty of ['normal', 'hard', 'abyss'] as const) {
      expect(DAILY_DUNGEON_SKILL_BOOK_IDS[difficulty]).toHaveLength(8);
      // A listed id without a book would give undefined here and fail as well, so this also proves
      // that each drop exists.
      for (const id of DAILY_DUNGEON_SKILL_BOOK_IDS[difficulty]) expect(getSkillMasterBook(id)?.dropDifficulty).toBe(difficulty);
    }
  });

  it.each([
    ['skill-book-fireball', 50],
    ['skill-book-taunt', 60],
    ['skill-book-thunder-strike', 65],
    ['skill-book-earth-stomp', 60],
    ['skill-book-infinite-upgrade', 70],
    ['skill-book-super-growth', 70],
  ])('prices %s at %s diamonds', (id, price) => {
    // The name is compared with the book's own skill name, so the table needs only ids and prices.
    expect(getSkillMasterBook(id)).toMatchObject({ price, currency: 'diamond', name: `${getSkillMasterBook(id)?.skillName}技能书` });
  });

  it('derives one exclusive book per pet-scope pool skill, keeping the legacy battle frenzy id', () => {
    const exclusive = SKILL_MASTER_BOOKS.filter((book) => book.scope === 'pet');
    expect(exclusive).toHaveLength(19);
    // This pet book keeps an id without the "pet-" part, so it cannot be found by the usual
    // pattern.
    expect(getSkillMasterBook('skill-book-battle-frenzy')).toMatchObject({ skillName: '战斗狂热', learnablePetIcons: ['boss_xhl'] });
    expect(getSkillMasterBook('skill-book-pet-v1-skill-dark-erosion-water-gather')).toMatchObject({
      skillName: '水灵汇聚',
      learnablePetNames: ['清波水灵'],
      sources: ['random'],
      price: 70,
    });
  });

  it('hands out copies and finds nothing for null, empty or unknown ids', () => {
    const book = getSkillMasterBook('skill-book-fireball');
    // The cast only lifts the compile-time restriction; at run time the write succeeds, and it
    // must change the copy alone.
    (book as { price: number }).price = 1;
    expect(getSkillMasterBook('skill-book-fireball')?.price).toBe(50);
    for (const id of [null, undefined, '', 'skill-book-nope']) expect(getSkillMasterBook(id)).toBeNull();
  });

  // The first extra slot costs 100 and the second 200; null means none is left to buy. 1.7 counts
  // as one unlocked slot, while negative or unreadable counts read as 0.
  it.each([
    [undefined, 100],
    [0, 100],
    [1.7, 200],
    [2, null],
    [5, null],
    [-3, 100],
    ['abc', 100],
  ])('prices the next extra slot after %j unlocked at %j diamonds', (unlocked, cost) => {
    expect(getExtraSkillSlotDiamondCost(unlocked)).toBe(cost);
  });

  it('lists exclusive books only with their learnable species, public books without them', () => {
    for (const book of SKILL_MASTER_BOOKS) {
      if (book.scope === 'pet') {
        expect(book.learnablePetIcons?.length).toBeGreaterThan(0);
        // Icons and names are parallel lists, so their lengths must agree.
        expect(book.learnablePetNames).toHaveLength(book.learnablePetIcons!.length);
        expect(book.id).toMatch(book.skillName === '战斗狂热' ? /^skill-book-battle-frenzy$/ : /^skill-book-pet-[A-Za-z0-9-]+$/);
      } else {
        // The key itself must be absent; one present with an empty list would fail.
        expect(book).not.toHaveProperty('learnablePetIcons');
      }
    }
  });
});
