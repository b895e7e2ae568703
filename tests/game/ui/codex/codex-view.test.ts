/*
 * Checks the functions that turn a codex record, a search text and a filter into the lists the
 * codex shows, without any scene. The range cases cover which rows of a scrolled list need
 * drawing; the others cover order, discovery marks, search rules and fallbacks for unknown values.
 * Species and skills come from the game's own data, so the cases name real keys and mostly compare
 * properties, not fixed totals.
 */
import { describe, expect, it } from 'vitest';
import {
  getCodexNoteEntries,
  getCodexPetEntries,
  getCodexProgress,
  getCodexSkillEntries,
  getCodexVisibleRange,
  normalizeCodexSection,
} from '../../../../src/game/ui/codex/codex-view';

const codex = (normal: string[], shiny: string[] = []) => ({ version: 1, normalUnlockedIds: normal, shinyUnlockedIds: shiny });

describe('getCodexVisibleRange', () => {
  // `last` is exclusive. At scroll 250 with rows of 100 and a view of 350, rows 2 to 5 are in
  // sight, giving 2 … 6; the default overscan of one row widens that to 1 … 7. Scroll 5000 is held
  // at the end, 10 × 100 − 350 = 650, giving 5 … 10, and −80 counts as 0.
  it.each([
    // scroll, rows, viewport, entries, overscan → first, last
    [0, 100, 350, 10, undefined, 0, 5],
    [250, 100, 350, 10, undefined, 1, 7],
    [250, 100, 350, 10, 0, 2, 6],
    [5000, 100, 350, 10, undefined, 5, 10],
    [-80, 100, 350, 10, undefined, 0, 5],
    [0, 100, 350, 0, undefined, 0, 0],
    [0, 100, 1000, 3, 2, 0, 3],
  ])('scroll %d, row %d, view %d, %d entries, overscan %s → %d … %d', (scroll, rowHeight, viewportHeight, entryCount, overscanRows, first, last) => {
    expect(getCodexVisibleRange({ scroll, rowHeight, viewportHeight, entryCount, overscanRows })).toEqual({ first, last });
  });
});

describe('codex entries', () => {
  it('lists every species once, commons before rares, with the two special ones last', () => {
    const entries = getCodexPetEntries(codex([]), '');
    const keys = entries.map((entry) => entry.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.slice(-2)).toEqual(['lottery_god', 'dark_erosion_king']);
    const firstRare = entries.findIndex((entry) => entry.rarity === 'rare');
    // From the first rare up to the two special species everything must be rare, so no common one
    // can follow.
    expect(entries.slice(firstRare, -2).every((entry) => entry.rarity === 'rare')).toBe(true);
  });

  it('marks discoveries per colour and counts them, without a shiny column for divine species', () => {
    const progress = getCodexProgress(codex(['qbsl', 'tyhg'], ['qbsl']));
    expect(progress).toMatchObject({ normal: 2, shiny: 1 });
    // The search narrows the list to this one species, so the first entry is the one under test.
    const [qbsl] = getCodexPetEntries(codex(['qbsl'], ['qbsl']), '清波');
    expect(qbsl).toMatchObject({ key: 'qbsl', normal: true, shiny: true });
    const divine = getCodexPetEntries(codex([]), '').filter((entry) => entry.rarity === 'divine');
    expect(divine.every((entry) => !entry.hasShiny)).toBe(true);
    // Divine species have no shiny form, so they count towards `total` but not towards
    // `shinyTotal`; otherwise the shiny collection could never be completed.
    expect(progress.shinyTotal).toBe(progress.total - divine.length);
  });

  it('searches undiscovered species by name only, discovered ones by their description too', () => {
    const word = '河湾'; // in the description of 清波水灵 only
    expect(getCodexPetEntries(codex([]), word).map((entry) => entry.key)).not.toContain('qbsl');
    // The spaces around the word also show that the search text is trimmed.
    expect(getCodexPetEntries(codex(['qbsl']), ` ${word} `).map((entry) => entry.key)).toContain('qbsl');
    expect(getCodexPetEntries(codex([]), '苔岩').map((entry) => entry.name)).toEqual(['苔岩河龟']);
  });

  it('filters skills by source and search, and falls back to all for an unknown source', () => {
    const boss = getCodexSkillEntries('', 'boss');
    expect(boss.length).toBeGreaterThan(0);
    expect(boss.every((skill) => skill.scope === 'boss')).toBe(true);
    expect(getCodexSkillEntries('', 'nonsense').length).toBe(getCodexSkillEntries('', 'all').length);
    expect(getCodexSkillEntries('吸血', 'public').map((skill) => skill.name)).toContain('吸血');
    expect(getCodexSkillEntries('吸血', 'boss').map((skill) => skill.name)).not.toContain('吸血');
  });

  it('searches notes by title and text', () => {
    expect(getCodexNoteEntries('称号').map((note) => note.id)).toContain('titles');
    expect(getCodexNoteEntries('没有这种笔记')).toEqual([]);
  });

  it('keeps a known section and falls back to the first', () => {
    // `toString` is inherited by every plain object, so a careless lookup by key would accept it
    // as a section.
    expect([normalizeCodexSection('skills'), normalizeCodexSection('toString'), normalizeCodexSection(undefined)]).toEqual(['skills', 'pets', 'pets']);
  });
});
