/*
 * Checks the table from pet art keys to image paths in three ways: the exact order of its keys,
 * sample paths for each kind of art, and agreement with the override table. The icons of the pet
 * source rows drive the first and last of these, so adding a species shifts the fixed slice
 * positions and the total as well.
 */
import { describe, expect, it } from 'vitest';
import { PET_ART_URL_OVERRIDES, PET_ASSETS } from '../../../../src/game/data/pets/petAssets';
import { V2_PET_SOURCE } from '../../../../src/game/data/pets/v2PetData';

const BUILD = 'build=1791730898460-13508';
const icons = Object.values(V2_PET_SOURCE).map((row) => row.icon);

describe('pet art table', () => {
  it('has 123 keys in block order: species, shiny, singles, dungeon, side, zodiac, main, mecha', () => {
    // Object.keys returns these text keys in insertion order, which makes the slices meaningful.
    // The blocks hold 42 + 42 + 4 + 5 + 3 + 12 + 7 + 8 = 123 keys. The length check also guards
    // the two every() calls further down, which would pass on an empty slice.
    const keys = Object.keys(PET_ASSETS);
    expect(keys).toHaveLength(123);
    expect(keys.slice(0, 42)).toEqual(icons.map((icon) => `pet-${icon}`));
    expect(keys.slice(42, 84)).toEqual(icons.map((icon) => `pet-${icon}-shiny`));
    expect(keys.slice(84, 88)).toEqual([
      'pet-lottery_god', 'pet-lottery_god-shiny', 'pet-dark_erosion_king', 'pet-boss_Fboss-shiny',
    ]);
    expect(keys.slice(88, 93)).toEqual([
      'pet-boss_Fboss', 'pet-dungeon-deep-tide-shadow', 'pet-dungeon-gilded-automaton',
      'pet-dungeon-annihilation-shade', 'pet-forge-deity-chilu',
    ]);
    expect(keys.slice(93, 96)).toEqual([
      'pet-side-boss-horrifying-spider', 'pet-side-boss-sporeling-spider', 'pet-side-boss-root-hopper-spider',
    ]);
    expect(keys.slice(96, 108).map((key) => key.replace('pet-zodiac-', ''))).toEqual([
      'rat', 'ox', 'tiger', 'rabbit', 'dragon', 'snake', 'horse', 'goat', 'monkey', 'rooster', 'dog', 'pig',
    ]);
    expect(keys.slice(108, 115).every((key) => key.startsWith('pet-main-boss-'))).toBe(true);
    expect(keys.slice(115).every((key) => key.startsWith('pet-mecha-trial-'))).toBe(true);
    expect(Object.isFrozen(PET_ASSETS)).toBe(true);
  });

  // Ordinary art of c_ icons lies in the chaos folder under a hyphenated name, c_rift_hound
  // becoming chaos-rift-hound.png, whereas its shiny art keeps the icon's spelling in v1/shiny.
  // Query strings differ too: some paths carry a version and the build, some a bare tag and some
  // none.
  it.each([
    ['pet-qbsl', `assets/art/pets/v1/qbsl.png?v=pets-batch-v2&${BUILD}`],
    ['pet-ys', `assets/art/pets/v1/ys.png?v=pets-batch-v3&${BUILD}`],
    ['pet-mhchm', `assets/art/pets/v1/mhchm.png?v=pets-batch-v5&${BUILD}`],
    ['pet-xyyz', `assets/art/pets/v1/xyyz.png?v=pets-batch-v6&${BUILD}`],
    ['pet-c_rift_hound', `assets/art/pets/chaos/chaos-rift-hound.png?v=chaos-land-v1&${BUILD}`],
    ['pet-c_entropy_dragon', `assets/art/pets/chaos/chaos-entropy-dragon.png?v=chaos-land-v1&${BUILD}`],
    ['pet-qbsl-shiny', `assets/art/pets/v1/shiny/qbsl.png?v=pets-shiny-v1&${BUILD}`],
    ['pet-c_rift_hound-shiny', `assets/art/pets/v1/shiny/c_rift_hound.png?v=pets-shiny-v1&${BUILD}`],
    ['pet-lottery_god', 'assets/art/pets/v1/lottery-god.png?lottery-divine-v1'],
    ['pet-lottery_god-shiny', `assets/art/pets/v1/shiny/lottery-god.png?v=lottery-divine-shiny-v1&${BUILD}`],
    ['pet-dark_erosion_king', 'assets/art/pets/dungeon-bosses/dark-erosion-king.png?dark-erosion-king-v1'],
    ['pet-boss_Fboss', 'assets/art/pets/v1/boss_Fboss.png'],
    ['pet-boss_Fboss-shiny', `assets/art/pets/v1/shiny/boss_Fboss.png?v=boss-fboss-shiny-v1&${BUILD}`],
    ['pet-forge-deity-chilu', 'assets/art/pets/dungeon-bosses/forge-deity-chilu.png'],
    ['pet-side-boss-root-hopper-spider', 'assets/art/side-bosses/root-hopper-spider.png'],
    ['pet-zodiac-rooster', 'assets/art/pets/zodiac/zodiac-rooster.png'],
    ['pet-main-boss-super-intelligent-mecha', 'assets/art/pets/main-bosses/super-intelligent-mecha.png'],
    ['pet-main-boss-rogue-inspector', 'assets/art/pets/main-bosses/rogue-inspector.png'],
    ['pet-mecha-trial-gravity-oracle', 'assets/art/pets/mecha-trials/mecha-gravity-oracle.png?mecha-trials-v1'],
  ])('maps %s to its file', (key, path) => {
    expect(PET_ASSETS[key]).toBe(path);
  });

  it('has no shiny art of the dark erosion king', () => {
    expect(PET_ASSETS['pet-dark_erosion_king-shiny']).toBeUndefined();
  });

  it('gives every species and the two special ones an override, in the batch folders', () => {
    // Both sides are sorted because the order of the overrides is not fixed here. The spread
    // builds a new array, so sorting leaves the shared icons list in source order.
    expect(Object.keys(PET_ART_URL_OVERRIDES).sort()).toEqual([...icons, 'lottery_god', 'dark_erosion_king'].sort());
    for (const icon of icons) {
      // For c_ icons just the folder and name prefix are compared. Other icons must match up to
      // the batch number, which is left open because it varies, for example v2 for qbsl and v6 for
      // xyyz.
      const folder = icon.startsWith('c_') ? 'assets/art/pets/chaos/chaos-' : `assets/art/pets/v1/${icon}.png?v=pets-batch-v`;
      expect(PET_ART_URL_OVERRIDES[icon].startsWith(folder)).toBe(true);
      expect(PET_ASSETS[`pet-${icon}`]).toBe(PET_ART_URL_OVERRIDES[icon]);
    }
  });
});
