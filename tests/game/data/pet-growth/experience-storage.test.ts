/*
 * Checks how a pet's level and experience become one experience value and how a saved store is
 * cleaned, with text, null, fractions and out-of-range numbers as input.
 */
import { describe, expect, it } from 'vitest';
import { getPetRefinementExperience, normalizeExperienceStorage } from '../../../../src/game/data/ExperienceStorage';

describe('getPetRefinementExperience', () => {
  // Level 2.9 counts as 2, so 100 for the finished first level plus 10.8 cut to 10 gives 110. At
  // level 100 the experience field adds nothing.
  it.each([
    [{ level: 1, experience: 0 }, 0],
    [{ level: 10, experience: 2000 }, 13_102],
    [{ level: 10, experience: 3162 }, 11_102 + 3161], // held one below the next level's requirement
    [{ level: 10, experience: -50 }, 11_102],
    [{ level: 10, experience: 'lots' }, 11_102],
    [{ level: 2.9, experience: 10.8 }, 100 + 10],
    [{ level: 100, experience: 999_999 }, 3_950_079],
    [{ level: 250 }, 3_950_079],
    [{ level: 'x' }, 0],
    [null, 0],
  ])('%j is worth %i', (pet, value) => {
    expect(getPetRefinementExperience(pet)).toBe(value);
  });
});

describe('normalizeExperienceStorage', () => {
  // storedExperience wins over experience unless it is null or missing, and results stay within 0
  // and 1,000,000,000.
  it.each([
    [{ experience: 2500 }, 2500],
    [{ storedExperience: null, experience: '2500.9' }, 2500],
    [{ storedExperience: 1_500_000_000 }, 1_000_000_000],
    [{ storedExperience: -4 }, 0],
    [{ storedExperience: 'many' }, 0],
    [{ storedExperience: 10, experience: 99 }, 10],
    [undefined, 0],
  ])('%j stores %i', (value, stored) => {
    expect(normalizeExperienceStorage(value)).toEqual({ storedExperience: stored });
  });
});
