/*
 * Checks the dark erosion content: the king's entry cost and chest rolls, the growth of the ring,
 * and the enemies of the guard trial and the king encounter. Chest and encounter tests feed chosen
 * draws through an argument or the shared random source, so a result can be traced to its rolls.
 * Ring tests pass a normalised state through the energy function and compare the returned record.
 * The last part pins the scaling helper that the king encounter's expected stats are computed
 * with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../../src/framework/core/random';
import {
  addDarkErosionEnergy,
  createDarkErosionChallengeEnemies,
  createDarkErosionKingEncounter,
  DARK_EROSION_KING_SKILL_BOOK_IDS,
  getDarkErosionKingChallengeCost,
  getDarkErosionKingChestDropChance,
  getDarkErosionRingHpBonus,
  getDarkErosionRingNextCost,
  normalizeDarkErosionKingDropMultiplier,
  normalizeDarkErosionState,
  rollDarkErosionKingChestContent,
  rollDarkErosionKingChestReward,
} from '../../../../src/game/data/DarkErosionCatalog';
import { scaleEncounterStats } from '../../../../src/game/data/challenges/encounter-scaling';
import { getPetTemplateByIcon, V1_PET_TEMPLATES } from '../../../../src/game/data/GameData';
import { draws } from '../pets/fixedDraws';

// A fresh seed before each test keeps results independent of test order, even where a test
// supplies no draws of its own.
beforeEach(() => setRandomSource(createSeededRandom(31)));
afterEach(() => resetRandomSource());

describe('king drop multiplier, entry cost and chest chance', () => {
  // Text is parsed and fractions are cut off, so 6.7 counts as 6. A value that is not an offered
  // multiplier, such as 3 or 12, becomes 1 and is not moved to the nearest one.
  it.each([
    ['6', 6],
    [6.7, 6],
    [10, 10],
    [3, 1],
    [0, 1],
    [-2, 1],
    [12, 1],
    ['abc', 1],
    [undefined, 1],
  ])('normalises %j to %i', (value, multiplier) => {
    expect(normalizeDarkErosionKingDropMultiplier(value)).toBe(multiplier);
  });

  // Cost is 500 per multiplier step and chance is a tenth per step; 3 is first normalised to 1.
  // The chance is compared exactly, so computing it as 6 * 0.1 would fail, since that gives
  // 0.6000000000000001.
  it.each([
    [1, 500, 0.1],
    [2, 1000, 0.2],
    [4, 2000, 0.4],
    [6, 3000, 0.6],
    [8, 4000, 0.8],
    [10, 5000, 1],
    [3, 500, 0.1],
  ])('multiplier %i costs %i diamonds and drops a chest with chance %d', (multiplier, cost, chance) => {
    expect(getDarkErosionKingChallengeCost(multiplier)).toBe(cost);
    expect(getDarkErosionKingChestDropChance(multiplier)).toBe(chance);
  });
});

describe('king chest rolls', () => {
  // The values are used in order for the drop, the kind of content and the book. A book draw of
  // 0.7 gives floor(0.7 * 3) = 2, the third book, and a draw of 3 is held to that last index
  // instead of running past the list.
  it.each([
    ['a low roll drops the first book', [0.05, 0.1, 0.1], { type: 'skillBook', itemId: DARK_EROSION_KING_SKILL_BOOK_IDS[0], quantity: 1 }],
    ['the last third picks the third book', [0.05, 0.1, 0.7], { type: 'skillBook', itemId: DARK_EROSION_KING_SKILL_BOOK_IDS[2], quantity: 1 }],
    ['a book draw of 1 or more is the last book', [0.05, 0.1, 3], { type: 'skillBook', itemId: DARK_EROSION_KING_SKILL_BOOK_IDS[2], quantity: 1 }],
  ])('at chance 0.1 %s', (_label, values, content) => {
    expect(rollDarkErosionKingChestReward(draws(...values), 0.1)).toEqual(content);
  });

  // The drop needs a roll strictly below the chance, so 0.1 against 0.1 fails and chance 0 can't
  // drop even on a roll of 0.
  it.each([
    ['a roll at the chance', 0.1, 0.1],
    ['a roll of 1 or more', 1.5, 0.1],
    ['any roll at chance 0', 0, 0],
  ])('no chest for %s', (_label, roll, chance) => {
    expect(rollDarkErosionKingChestReward(draws(roll), chance)).toBeNull();
  });

  it('always drops at chance 1, since rolls stay below 1', () => {
    // The draw of 5 is held just below 1 and therefore still passes chance 1. The second draw,
    // 0.9, then selects the pet. This call also covers passing the source and chance together as
    // an options object.
    expect(rollDarkErosionKingChestReward({ random: draws(5, 0.9), dropChance: 1 })).toEqual({ type: 'pet', petIcon: 'dark_erosion_king' });
  });

  it('reads non-number draws as 0: a chest with the first book', () => {
    // Read as 0, the junk passes the drop check, stays on the book side and picks index 0.
    const junk = () => 'x' as unknown as number;
    expect(rollDarkErosionKingChestReward(junk, 0.1)).toEqual({ type: 'skillBook', itemId: DARK_EROSION_KING_SKILL_BOOK_IDS[0], quantity: 1 });
  });

  it('uses the uniform source and chance 0.1 for options it cannot read', () => {
    // The first value, 0.05, is below the fallback chance of 0.1, so a book can appear only if
    // this source is really the one in use.
    setRandomSource(draws(0.05, 0.5, 0.5));
    expect(rollDarkErosionKingChestReward('nonsense' as never)).toMatchObject({ type: 'skillBook' });
  });

  // The pet starts exactly at 0.85. The spare 0.4 serves as the book draw when the content roll
  // stays below that.
  it.each([
    [0.85, { type: 'pet', petIcon: 'dark_erosion_king' }],
    [1, { type: 'pet', petIcon: 'dark_erosion_king' }],
    [0.8499, { type: 'skillBook' }],
  ])('a content roll of %d gives %j', (roll, content) => {
    expect(rollDarkErosionKingChestContent(draws(roll, 0.4))).toMatchObject(content);
  });
});

describe('ring energy and figures', () => {
  // The fields are spread last so that a case can lock the ring again.
  const ring = (fields: Record<string, unknown>) => normalizeDarkErosionState({ unlocked: true, ringUnlocked: true, ...fields });

  it('buys several levels from one gain and keeps the rest as energy', () => {
    const cost0 = getDarkErosionRingNextCost(0, 0);
    const cost1 = getDarkErosionRingNextCost(1, 0);
    // The gain pays for levels 0 to 1 and 1 to 2, leaving 7 as energy. The running total counts
    // the whole gain, including what was spent.
    const next = addDarkErosionEnergy(ring({ ringLevel: 0 }), cost0 + cost1 + 7);
    expect(next).toMatchObject({ ringLevel: 2, energy: 7, totalEnergy: cost0 + cost1 + 7 });
  });

  it('loses the surplus at level 100 and stops taking energy there', () => {
    const cost = getDarkErosionRingNextCost(99, 0);
    const full = addDarkErosionEnergy(ring({ ringLevel: 99, totalEnergy: 50 }), cost + 400);
    // The 400 left over is dropped from the stored energy but still counted in the total. Once the
    // ring is full, a further gain leaves even the total alone.
    expect(full).toMatchObject({ ringLevel: 100, energy: 0, totalEnergy: 50 + cost + 400 });
    expect(addDarkErosionEnergy(full, 1000)).toEqual(full);
  });

  it.each([
    ['a locked ring', { unlocked: false, ringLevel: 3 }, 900],
    ['a gain of 0', { ringLevel: 3 }, 0],
    ['a negative gain', { ringLevel: 3 }, -50],
    ['a non-number gain', { ringLevel: 3 }, 'lots'],
  ])('%s changes nothing', (_label, fields, amount) => {
    const state = ring(fields);
    expect(addDarkErosionEnergy(state, amount)).toEqual(state);
  });

  it('returns a new record and leaves the given state alone', () => {
    const state = ring({ ringLevel: 1 });
    const before = { ...state };
    // Level 37 costs 4100 and costs rise with the level, so 5000 surely buys something at level 1.
    // The untouched input is thus compared after a real change.
    expect(addDarkErosionEnergy(state, 5000)).not.toBe(state);
    expect(state).toEqual(before);
  });

  it('asks a positive whole cost at every level and ascension, rising with the level', () => {
    expect(getDarkErosionRingNextCost(37, 0)).toBe(4100);
    for (let ascension = 0; ascension <= 10; ascension += 1) {
      // The comparison restarts with each ascension, because the cost has to rise only within one.
      let previous = 0;
      for (let level = 1; level <= 100; level += 1) {
        const cost = getDarkErosionRingNextCost(level, ascension);
        expect(Number.isInteger(cost) && cost > 0).toBe(true);
        expect(cost).toBeGreaterThan(previous);
        previous = cost;
      }
    }
  });

  it('gives no HP bonus to a new ring, more with each level, and keeps it through an ascension', () => {
    expect(getDarkErosionRingHpBonus(normalizeDarkErosionState().ringLevel, 0)).toBe(0);
    expect(getDarkErosionRingHpBonus(2, 0)).toBeGreaterThan(getDarkErosionRingHpBonus(1, 0));
    for (let ascension = 0; ascension < 10; ascension += 1) {
      // An ascension is modelled as going from level 100 back to level 1 of the next one, and that
      // step must not lower the HP bonus.
      expect(getDarkErosionRingHpBonus(1, ascension + 1)).toBeGreaterThanOrEqual(getDarkErosionRingHpBonus(100, ascension));
    }
    expect(Number.isInteger(getDarkErosionRingHpBonus(57, 3))).toBe(true);
  });
});

describe('guard trial enemies', () => {
  it('builds six S guards with tripled HP, loadouts and no equipment skills', () => {
    const guards = createDarkErosionChallengeEnemies();
    expect(guards.map((guard) => guard.id)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `dark-erosion-guard-trial-${n}`));
    expect(guards[0].name).toBe(`${getPetTemplateByIcon('c_rift_hound')!.name}·黯蚀守卫`);
    for (const guard of guards) {
      expect(guard).toMatchObject({
        level: 100,
        talent: 150,
        rating: 'S',
        wild: false,
        captureDisabled: true,
        specialEncounter: 'dark-erosion-guard',
        specialEncounterLabel: '黯蚀王守卫',
        sourceChallengeId: 'dark-erosion-guard-trial',
        includeEquipmentSkills: false,
      });
      expect(guard.currentHp).toBe(guard.stats.hp);
      expect(guard.stats.hp % 3).toBe(0);
      // Base HP is rounded before it is tripled. A base of 100.4 would give 100 * 3 = 300, while
      // tripling first would give 301.
      expect(guard.baseStats.hp).toBe(Math.round(getPetTemplateByIcon(guard.sourceIcon)!.baseStats.hp) * 3);
      expect(guard.equipment).toEqual(guard.equipmentItems);
    }
    // Takes a zero-based guard index, so 0 and 2 below are the first and third guards.
    const weaponState = (n: number) => (guards[n].equipmentItems as Record<string, { state: { forgeLevel?: number } }>).weapon.state;
    expect(weaponState(0).forgeLevel).toBeUndefined();
    expect(weaponState(2).forgeLevel).toBe(10);
    // The fifth guard has the first one's loadout again, so loadouts repeat within the six.
    expect(guards[4].equipmentItems).toEqual(guards[0].equipmentItems);
  });
});

describe('king encounter', () => {
  it('is the scaled king, three fixed minions and two different random rare minions, all rated S', () => {
    const enemies = createDarkErosionKingEncounter(createSeededRandom(8));
    expect(enemies).toHaveLength(6);
    const [king, ...minions] = enemies;
    expect(king).toMatchObject({
      id: 'dark-erosion-king-dungeon-boss',
      name: '黯蚀王',
      rarity: 'divine',
      rarityLabel: '超稀有副本首领',
      assetKey: 'pet-dark_erosion_king',
      dailyDungeonBoss: true,
      bossMechanic: 'dark-erosion-king',
      captureDisabled: true,
      skillNames: ['黯王之力', '黯蚀冲击'],
    });
    expect(king.skills.map((skill) => skill.name)).toEqual(['黯王之力', '黯蚀冲击']);
    expect(minions.slice(0, 3).map((pet) => pet.sourceIcon)).toEqual(['abjqr', 'zrjl', 'qvnb']);
    const picked = minions.slice(3).map((pet) => pet.sourceIcon);
    // A set of size 2 proves that the two drawn species differ.
    expect(new Set(picked).size).toBe(2);
    for (const icon of picked) expect(V1_PET_TEMPLATES[icon].rarity).toBe('rare');
    minions.forEach((minion, index) => {
      expect(minion).toMatchObject({
        id: `dark-erosion-king-dungeon-minion-${index + 1}`,
        rating: 'S',
        dailyDungeonMinion: true,
        wildBaseBonusPercent: null,
        equipment: {},
        equipmentItems: {},
        includeEquipmentSkills: false,
      });
      expect(minion.baseBonusPercent).toMatchObject({ hp: 200, physicalAttack: 30, magicDefense: 30, speed: 0 });
    });
    expect(enemies.every((pet) => pet.rating === 'S')).toBe(true);
  });

  it('takes the last remaining rare species for draws of 1 or more', () => {
    // The three fixed minions are left out of the expected pool because the encounter doesn't draw
    // them a second time.
    const rare = Object.entries(V1_PET_TEMPLATES)
      .filter(([icon, row]) => row.rarity === 'rare' && !['abjqr', 'zrjl', 'qvnb'].includes(icon))
      .map(([icon]) => icon);
    const enemies = createDarkErosionKingEncounter({ random: () => 1 });
    // A draw of 1 is held to the last entry. That species then leaves the pool, so the same draw
    // picks the one before it. Index 4 skips the king and the three fixed minions.
    expect(enemies.slice(4).map((pet) => pet.sourceIcon)).toEqual([rare[rare.length - 1], rare[rare.length - 2]]);
  });

  it('scales the king by 1.5 and the minions by 3 on HP and 1.3 on the four attack and defence stats', () => {
    const [king, minion] = createDarkErosionKingEncounter(() => 0);
    const template = getPetTemplateByIcon('dark_erosion_king')!;
    expect(king.baseStats.hp).toBe(scaleEncounterStats(template.baseStats, 1.5, 1.5).hp);
    const base = getPetTemplateByIcon('abjqr')!.baseStats;
    // The second argument scales HP, the third the other stats, and the last one overrides single
    // stats. Speed has no override, so its factor of 1 keeps the species value.
    expect(minion.baseStats).toMatchObject(scaleEncounterStats(base, 3, 1, { physicalAttack: 1.3, magicAttack: 1.3, physicalDefense: 1.3, magicDefense: 1.3 }));
    expect(minion.baseStats.speed).toBe(base.speed);
    expect(minion.currentHp).toBe(minion.stats.hp);
  });
});

describe('encounter stat scaling', () => {
  // Accuracy would reach 120 and is capped at 100, a negative speed ends at 0, and an unreadable
  // value counts as 0. HP may keep a fraction here.
  it.each([
    ['hp', 12345.67, 1.5, 18518.5],
    ['accuracy', 80, 1.5, 100],
    ['speed', -4, 1.5, 0],
    ['critical', 'junk', 1.5, 0],
  ])('%s %j scaled by %d is %d', (key, value, multiplier, scaled) => {
    expect(scaleEncounterStats({ [key]: value }, multiplier, multiplier)[key]).toBe(scaled);
  });
});
