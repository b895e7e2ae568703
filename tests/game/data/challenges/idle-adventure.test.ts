/*
 * Checks the endless adventure: the difficulty curve per floor, the enemy squads and the chests
 * with their contents. A floor number is first normalised, then drives level, talent, scale, gold,
 * squad size and chest rates alike. Squads and chests draw from the shared random source, and
 * squad ids also read the shared clock, so the cases install fixed or seeded versions before
 * calling.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../../../../src/framework/core/clock';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../../src/framework/core/random';
import {
  ADVENTURE_CHEST_ITEMS,
  createIdleAdventureEncounter,
  getIdleAdventureChest,
  getIdleAdventureChestDropRates,
  getIdleAdventureFloorConfig,
  rollAdventureChestReward,
  rollIdleAdventureChest,
} from '../../../../src/game/data/IdleAdventure';
import { V1_PET_TEMPLATES } from '../../../../src/game/data/GameData';

// Both are module state that outlives a single case, so they are put back even when a case fails.
afterEach(() => {
  resetRandomSource();
  resetClock();
});

describe('floors', () => {
  // floor, level, talent, rating, statScale, gold, enemies, common, gold chest, diamond chest, chest percent
  it.each([
    [1, 4, 62, 'C', 1.018, 92, [1, 1], 0.0312, 0, 0, 3],
    [10, 12, 67, 'C', 1.18, 470, [1, 2], 0.042, 0, 0, 4],
    [30, 28, 79, 'C', 1.54, 1310, [2, 3], 0.066, 0.02, 0, 8],
    [32, 30, 80, 'B', 1.576, 1394, [2, 3], 0.0684, 0.022, 0.001, 9],
    [100, 86, 119, 'B', 2.8, 4250, [3, 4], 0.15, 0.09, 0.035, 27],
    [101, 86, 120, 'A', 2.818, 4292, [3, 4], 0.1512, 0.091, 0.0355, 27],
    [117, 99, 129, 'A', 3.106, 4964, [3, 4], 0.1704, 0.107, 0.0435, 32],
    [118, 100, 130, 'A', 3.124, 5006, [3, 4], 0.1716, 0.108, 0.044, 32],
    [135, 100, 140, 'S', 3.43, 5720, [3, 4], 0.192, 0.125, 0.0525, 36],
    [152, 100, 150, 'S', 3.736, 6434, [3, 4], 0.2124, 0.142, 0.061, 41],
    [260, 100, 150, 'S', 5.68, 10970, [4, 6], 0.342, 0.25, 0.115, 70],
    [310, 100, 150, 'S', 6.58, 13070, [4, 6], 0.402, 0.3, 0.14, 84],
    [430, 100, 150, 'S', 8.74, 18110, [4, 6], 0.45, 0.3, 0.2, 95],
    [5000, 100, 150, 'S', 91, 210050, [4, 6], 0.45, 0.3, 0.2, 95],
  ])('floor %s: level %s, talent %s (%s)', (floor, level, talent, rating, scale, gold, [min, max], common, goldChest, diamond, percent) => {
    const config = getIdleAdventureFloorConfig(floor);
    expect(config).toMatchObject({ floor, level, talent, goldReward: gold, enemyCountMin: min, enemyCountMax: max });
    expect(config.statScale).toBeCloseTo(scale, 9);
    expect(config.experienceMultiplier).toBeCloseTo(1 + floor * 0.012, 9);
    const rates = getIdleAdventureChestDropRates(floor);
    // The common rate fits 0.03 + 0.0012 × floor up to 0.45. Gold adds 0.001 for each floor past
    // 10 up to 0.3, and diamond 0.0005 for each floor past 30 up to 0.2.
    expect(rates.common).toBeCloseTo(common, 9);
    expect(rates.gold).toBeCloseTo(goldChest, 9);
    expect(rates.diamond).toBeCloseTo(diamond, 9);
    // The total is cut, not rounded: floor 30 has 0.066 + 0.02 = 0.086 and shows 8. With all caps
    // reached it stops at 95, so a win without a chest stays possible.
    expect(Math.floor((rates.common + rates.gold + rates.diamond) * 100)).toBe(percent);
    setRandomSource(createSeededRandom(floor));
    expect(createIdleAdventureEncounter(floor).every((pet) => pet.rating === rating)).toBe(true);
  });

  // Fractions are cut, numeric text is read, and everything unreadable or below 1 becomes floor 1.
  it.each([
    [0, 1],
    [-3, 1],
    ['abc', 1],
    [undefined, 1],
    ['', 1],
    [12.7, 12],
    ['7.9', 7],
  ])('reads the floor %j as %s', (given, floor) => {
    expect(getIdleAdventureFloorConfig(given).floor).toBe(floor);
  });

  it('has no gold chest before floor 11 and no diamond chest before floor 31', () => {
    expect(getIdleAdventureChestDropRates(10).gold).toBe(0);
    expect(getIdleAdventureChestDropRates(11).gold).toBeGreaterThan(0);
    expect(getIdleAdventureChestDropRates(30).diamond).toBe(0);
    expect(getIdleAdventureChestDropRates(31).diamond).toBeGreaterThan(0);
  });
});

describe('squads', () => {
  it('draws its size within the range and its species from every non-boss species, repeats allowed', () => {
    // The frozen clock makes the time part of each id predictable, so whole ids can be compared
    // below.
    setClock(() => 1_800_000_000_000);
    setRandomSource(createSeededRandom(99));
    const pool = new Set(Object.keys(V1_PET_TEMPLATES).filter((icon) => !icon.startsWith('boss')));
    const seen = new Set<string>();
    let repeated = false;
    for (let round = 0; round < 150; round += 1) {
      // Alternates between a floor that fields exactly one enemy and one that fields four to six;
      // only the larger squads can contain a repeat.
      const floor = round % 2 === 0 ? 5 : 300;
      const squad = createIdleAdventureEncounter(floor);
      expect(squad.length).toBeGreaterThanOrEqual(floor === 5 ? 1 : 4);
      expect(squad.length).toBeLessThanOrEqual(floor === 5 ? 1 : 6);
      const icons = squad.map((pet) => pet.sourceIcon);
      if (new Set(icons).size < icons.length) repeated = true;
      squad.forEach((pet, index) => {
        expect(pool.has(pet.sourceIcon)).toBe(true);
        seen.add(pet.sourceIcon);
        // All members share floor and time, so the index is what keeps ids distinct within a
        // squad.
        expect(pet.id).toBe(`idle-adventure-${floor}-${(1_800_000_000_000).toString(36)}-${index}`);
        expect(pet).toMatchObject({ wild: false, captureDisabled: true, assetKey: `pet-${pet.sourceIcon}` });
        expect(pet.name.endsWith('·层界守卫')).toBe(true);
        expect(pet.currentHp).toBe(pet.stats.hp);
        for (const [key, value] of Object.entries(pet.stats)) {
          // Percentage stats have a ceiling of 100, while the remaining stats have a floor of 1.
          if (['critical', 'evasion', 'accuracy'].includes(key)) expect(value).toBeLessThanOrEqual(100);
          else expect(value).toBeGreaterThanOrEqual(1);
        }
      });
    }
    expect(pool.size).toBe(41);
    // This and the repeat check rest on the sampled sequence. Seed 99 makes it repeatable, but a
    // change in how many draws a squad takes gives a different sample.
    expect(seen.size).toBeGreaterThan(30);
    expect(repeated).toBe(true);
  });

  it('names the normalised floor in its ids', () => {
    expect(createIdleAdventureEncounter('abc')[0]!.id).toMatch(/^idle-adventure-1-/);
  });
});

describe('chests', () => {
  it('lists the three chests and finds them by id', () => {
    expect(ADVENTURE_CHEST_ITEMS.map((chest) => [chest.id, chest.name, chest.quality, chest.qualityLabel])).toEqual([
      ['adventure-chest-common', '普通宝箱', 'common', '普通'],
      ['adventure-chest-gold', '黄金宝箱', 'gold', '黄金'],
      ['adventure-chest-diamond', '钻石宝箱', 'diamond', '钻石'],
    ]);
    // The text repeats the gold chest ranges tested further down, so the two have to change
    // together.
    expect(getIdleAdventureChest('adventure-chest-gold')?.description).toBe('开启可获得 520-1000 金币与 2-6 钻石。');
    for (const id of ['nope', '', undefined]) {
      expect(getIdleAdventureChest(id)).toBeNull();
      expect(rollAdventureChestReward(id)).toBeNull();
    }
  });

  // One roll is compared with running sums. On floor 100 the limits are 0.035, 0.125 and 0.275,
  // and a roll equal to a limit already belongs to the next band. The sums are added diamond
  // first, since another order could differ in the last bit.
  it('splits one roll into diamond, gold and common chests, in that order', () => {
    const rates = getIdleAdventureChestDropRates(100);
    const at = (roll: number) => {
      setRandomSource(() => roll);
      return rollIdleAdventureChest(100).chestId;
    };
    expect(at(0)).toBe('adventure-chest-diamond');
    expect(at(rates.diamond)).toBe('adventure-chest-gold');
    expect(at(rates.diamond + rates.gold)).toBe('adventure-chest-common');
    expect(at(rates.diamond + rates.gold + rates.common)).toBeNull();
    expect(rollIdleAdventureChest(100).rates).toEqual(rates);
  });

  it.each([
    ['adventure-chest-common', [120, 300], [0, 0]],
    ['adventure-chest-gold', [520, 1000], [2, 6]],
    ['adventure-chest-diamond', [1200, 2500], [8, 20]],
  ])('fills %s with gold and diamonds across their whole ranges', (id, gold, diamond) => {
    setRandomSource(() => 0);
    expect(rollAdventureChestReward(id)).toEqual({ gold: gold[0], diamond: diamond[0] });
    setRandomSource(() => 0.999999);
    expect(rollAdventureChestReward(id)).toEqual({ gold: gold[1], diamond: diamond[1] });
    // Two different draws show that gold and diamonds are rolled separately, gold first.
    const draws = [0.999999, 0];
    setRandomSource(() => draws.shift() ?? 0);
    expect(rollAdventureChestReward(id)).toEqual({ gold: gold[1], diamond: diamond[0] });
  });
});
