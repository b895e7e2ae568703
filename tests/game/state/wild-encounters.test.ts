/*
 * Tests how wild enemies are made: their levels, group size, night thief, regional rare pet, quest
 * target, guardian abilities, codex entries and difficulty scaling. Each test prepares the
 * profile, replaces the shared random source with a seeded, constant or scripted one, and then
 * creates encounters. With fixed seeds the measured shares are the same on each run. Adding or
 * reordering random draws in the store changes these sequences, which matters most to the tests
 * that count draws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../src/framework/core/random';
import type { GameStore } from '../../../src/game/state/GameStore';
import { createInitialisedStoreFixture, restoreClock, START } from '../../helpers/store';

afterEach(() => {
  restoreClock();
  // The random source is shared by the whole module graph, so a seeded one left in place would
  // carry over into the next test.
  resetRandomSource();
  vi.restoreAllMocks();
});

const DAY = { isNight: false, weatherId: 'clear' } as const;
const NIGHT = { isNight: true, weatherId: 'clear' } as const;

/**
 * Relies on the profile's first two pets being master and support, in that order. A null support
 * empties the slot and leaves the pet itself owned.
 */
function setPartyLevels(store: GameStore, master: number, support: number | null): void {
  const [first, second] = store.profile!.pets;
  first!.level = master;
  if (support === null) store.profile!.party.supportPetId = null;
  else second!.level = support;
}

/**
 * With the default START the ability has run for no time on the fixture's clock, so creating
 * encounters costs no upkeep.
 */
function enable(store: GameStore, abilityId: string, lastUpkeepAt = START): void {
  store.profile!.guardianAbilities[abilityId] = { unlocked: true, enabled: true, lastUpkeepAt };
}

/** Seeded draws that count how many were taken. */
function countingSource(seed: number) {
  const next = createSeededRandom(seed);
  // The counter sits on the function itself, so the same value serves as random source and as the
  // place to read how many draws were taken.
  const source = Object.assign(() => {
    source.count += 1;
    return next();
  }, { count: 0 });
  return source;
}

describe('wild levels', () => {
  // The rows show the limits of each region. The forest at level 30 spreads 3 levels either way,
  // from 27 to 33, while a party at level 5 is lifted to the forest's floor of 20. The river at
  // level 25 is held at its ceiling of 20, and at level 12 it stops at the party's own level.
  it.each([
    ['river', 1, 1, 1],
    ['river', 12, 9, 12],
    ['river', 25, 20, 20],
    ['forest', 5, 20, 20],
    ['forest', 30, 27, 33],
    ['mine', 100, 80, 80],
    ['star-core', 7, 100, 100],
    ['chaos-land', 50, 100, 100],
  ])('%s with a party at level %i gives %i to %i, both ends reached', async (region, level, min, max) => {
    const { store } = await createInitialisedStoreFixture();
    // The support stays at level 1, so the master decides the range.
    setPartyLevels(store, level, 1);
    setRandomSource(createSeededRandom(7));
    const levels = new Set(Array.from({ length: 300 }, () => store.getWildEncounterLevel(region)));
    expect(Math.min(...levels)).toBe(min);
    expect(Math.max(...levels)).toBe(max);
    // With both ends reached, a set as large as the span means that no level in between was left
    // out of the 300 draws.
    expect(levels.size).toBe(max - min + 1);
  });

  it('gives every enemy of a group a level of that range', async () => {
    const { store } = await createInitialisedStoreFixture();
    setPartyLevels(store, 30, 12);
    setRandomSource(createSeededRandom(3));
    for (let run = 0; run < 50; run += 1) {
      for (const pet of store.createEncounterGroup('forest', { worldState: DAY })) {
        expect(pet.level).toBeGreaterThanOrEqual(27);
        expect(pet.level).toBeLessThanOrEqual(33);
      }
    }
  });
});

describe('the wild group', () => {
  it('has 2 enemies with both party slots filled, 1 without a support and 6 with the star compass', async () => {
    const { store } = await createInitialisedStoreFixture();
    setRandomSource(createSeededRandom(11));
    expect(store.createEncounterGroup('river', { worldState: DAY })).toHaveLength(2);
    // The id is set but no pet has it. The slot counts as empty, so the group size follows the
    // pets that exist.
    store.profile!.party.supportPetId = 'no-such-pet';
    expect(store.createEncounterGroup('river', { worldState: DAY })).toHaveLength(1);
    // The compass fixes the size at 6 even though the party now has a single pet.
    enable(store, 'starCompass');
    const group = store.createEncounterGroup('river', { worldState: DAY });
    expect(group).toHaveLength(6);
    // Independent records, each a wild-rules pet of the region's list.
    expect(new Set(group).size).toBe(6);
    // Shared stats would let a change to one enemy show up on another.
    expect(new Set(group.map((pet) => pet.stats)).size).toBe(6);
    for (const pet of group) {
      expect(pet).toMatchObject({ wild: true, wildEncounterProtection: true, wildVariantRolled: true, wildDifficultyId: 'easy' });
      expect(['qbsl', 'tyhg', 'zlay', 'ylpc', 'astm', 'ayl', 'dyzz', 'syyh']).toContain(pet.sourceIcon);
    }
  });

  it('treats an unknown region as the river and defaults to the current region', async () => {
    const { store } = await createInitialisedStoreFixture();
    setRandomSource(createSeededRandom(5));
    store.profile!.currentRegionId = 'forest';
    setPartyLevels(store, 30, 30);
    const forestIcons = ['fhsj', 'wrss', 'tsxlb', 'abjqr', 'wrhx', 'aswrz'];
    // An explicit undefined means the current region here, so forest icons appear although the
    // river is the fallback for unknown ids.
    for (const pet of store.createEncounterGroup(undefined, { worldState: DAY })) expect(forestIcons).toContain(pet.sourceIcon);
    // A level-30 party meets levels 27 to 33 in the forest, so a flat 20 can only come from the
    // river's ceiling.
    for (const pet of store.createEncounterGroup('atlantis', { worldState: DAY })) expect(pet.level).toBe(20);
  });

  it('never holds the thief by day and at most one by night, about 18% of night groups', async () => {
    const { store } = await createInitialisedStoreFixture();
    setRandomSource(createSeededRandom(21));
    for (let run = 0; run < 200; run += 1) {
      expect(store.createEncounterGroup('river', { worldState: DAY }).some((pet) => pet.specialEncounter === 'thief')).toBe(false);
    }
    let withThief = 0;
    // For a share of 0.18, 1500 groups give a standard deviation of about 0.01, so the limits 0.15
    // and 0.21 lie some three deviations away.
    const runs = 1500;
    for (let run = 0; run < runs; run += 1) {
      const thieves = store.createEncounterGroup('river', { worldState: NIGHT }).filter((pet) => pet.specialEncounter === 'thief');
      expect(thieves.length).toBeLessThanOrEqual(1);
      if (thieves.length === 1) {
        withThief += 1;
        expect(thieves[0]).toMatchObject({ name: '野生窃贼', sourceIcon: 'qz', specialEncounterLabel: '夜行窃贼', wild: true, wildDifficultyId: 'easy' });
      }
    }
    expect(withThief / runs).toBeGreaterThan(0.15);
    expect(withThief / runs).toBeLessThan(0.21);
  });

  it('gives a thief that replaces a shiny slot the shiny colour and rating S, without a new variant roll', async () => {
    const { store } = await createInitialisedStoreFixture();
    // One slot per group, so a thief can only have replaced the slot that was made shiny.
    store.profile!.party.supportPetId = null;
    setRandomSource(createSeededRandom(2));
    let thief = null;
    for (let run = 0; run < 200 && !thief; run += 1) {
      // The pity counter makes the next roll a shiny without a draw.
      store.profile!.petVariantProgress.eligibleAcquisitions = 4999;
      const [pet] = store.createEncounterGroup('river', { worldState: NIGHT });
      if (pet?.specialEncounter === 'thief') thief = pet;
      else expect(pet).toMatchObject({ variantId: 'shiny', rating: 'S', wildRatingTier: 'S' });
    }
    // If no thief turned up in 200 tries, thief is still null and this check fails.
    expect(thief).toMatchObject({ variantId: 'shiny', rating: 'S', wildVariantRolled: true, assetKey: 'pet-qz-shiny' });
    // Only the slot's own roll counted: the thief made none of its own.
    expect(store.profile!.petVariantProgress).toMatchObject({ eligibleAcquisitions: 0 });
  });

  it('lets the regional rare pet take a slot, the thief\'s included, in its colour and rated S', async () => {
    const { store } = await createInitialisedStoreFixture();
    store.profile!.party.supportPetId = null;
    // Every draw 0: a shiny slot, the thief at night, then a rare pet of the first pool icon in that slot.
    setRandomSource(() => 0);
    const [rare] = store.createEncounterGroup('mine-shaft', { worldState: { isNight: true, weatherId: 'rain' } });
    expect(rare).toMatchObject({
      sourceIcon: 'mhchm',
      rating: 'S',
      variantId: 'shiny',
      rareEncounter: true,
      rareEncounterLabel: '区域稀有',
      wild: true,
      wildEncounterProtection: true,
      wildVariantRolled: true,
    });
    // The rare pet takes over the slot's colour but not the thief's mark, so the two kinds of
    // encounter never show on this one pet together.
    expect(rare).not.toHaveProperty('specialEncounter');
    // The draws are still 0, so the missing rare pet comes from the place, time and weather and
    // not from bad luck.
    expect(store.createEncounterGroup('mine-shaft', { worldState: { isNight: false, weatherId: 'cloudy' } })[0]?.rareEncounter).toBeUndefined();
    expect(store.createEncounterGroup('forest', { worldState: { isNight: false, weatherId: 'snow' } })[0]?.rareEncounter).toBeUndefined();
  });

  it('favours the capture target of the current quest in its region only, at 0.58 + 0.42 / 8', async () => {
    const { store } = await createInitialisedStoreFixture();
    // The quest and its completed predecessor are set together, so the profile describes a
    // consistent point in the story.
    store.profile!.mainQuest.currentQuestId = 'chapter1-river-resonance';
    store.profile!.mainQuest.completedQuestIds = ['chapter1-ceremony-afterglow'];
    // Six slots a group give 3000 samples from 500 groups.
    enable(store, 'starCompass');
    setRandomSource(createSeededRandom(99));
    let fireflies = 0;
    let slots = 0;
    for (let run = 0; run < 500; run += 1) {
      for (const pet of store.createEncounterGroup('river', { worldState: DAY })) {
        slots += 1;
        if (pet.sourceIcon === 'syyh') fireflies += 1;
      }
    }
    // The quest target is taken directly in 58% of slots. The other 42% fall evenly on the river's
    // 8 species, so it gets 0.58 + 0.0525 = 0.6325.
    expect(fireflies / slots).toBeGreaterThan(0.6);
    expect(fireflies / slots).toBeLessThan(0.665);
    store.profile!.mainQuest.currentQuestId = 'chapter1-ceremony-afterglow';
    store.profile!.mainQuest.completedQuestIds = [];
    fireflies = 0;
    for (let run = 0; run < 300; run += 1) {
      fireflies += store.createEncounterGroup('river', { worldState: DAY }).filter((pet) => pet.sourceIcon === 'syyh').length;
    }
    // 300 groups of 6 make 1800 slots. Without the quest the expected share is 1 / 8 = 0.125, well
    // below the limit.
    expect(fireflies / 1800).toBeLessThan(0.16);
  });

  it('redraws a candidate as rating S when the resonance prism draw succeeds, one draw after its creation', async () => {
    const { store } = await createInitialisedStoreFixture();
    // The first run measures how many draws one plain creation takes. The second run needs that
    // number to reach the prism's draw.
    const plain = countingSource(42);
    setRandomSource(plain);
    const first = store.createEncounter('forest', { worldState: DAY });
    // The plain candidate must not be S already, or the second run would prove nothing about the
    // redraw.
    expect(first.rating).not.toBe('S');
    const used = plain.count;

    const replay = createSeededRandom(42);
    const rest = createSeededRandom(43);
    let taken = 0;
    // The first draws repeat seed 42 and rebuild the same candidate. The next one is 0, which
    // makes the prism succeed, and another seed feeds the redraw. If creation took 20 draws, draw
    // 21 would be the 0.
    setRandomSource(() => {
      taken += 1;
      if (taken <= used) return replay();
      return taken === used + 1 ? 0 : rest();
    });
    // The first creation may have advanced the counter. Both runs must start from the same value,
    // or the replayed draws could be used differently.
    store.profile!.petVariantProgress.eligibleAcquisitions = 0;
    enable(store, 'resonancePrism');
    const redrawn = store.createEncounter('forest', { worldState: DAY });
    expect(redrawn).toMatchObject({ rating: 'S', wildRatingTier: 'S' });
    expect(redrawn.talent).toBeGreaterThanOrEqual(140);
  });

  it('charges upkeep once per slot, together exactly what one charge at that moment takes', async () => {
    const { store } = await createInitialisedStoreFixture();
    // 2500 ms hold 2 whole seconds. Two abilities at 10 gold a second cost 2 x 2 x 10 = 40.
    enable(store, 'starCompass', START - 2500);
    enable(store, 'resonancePrism', START - 2500);
    setRandomSource(createSeededRandom(8));
    // The spy still runs the real method, so calls and gold can be checked together.
    const charge = vi.spyOn(store, 'applyGuardianAbilityUpkeep');
    store.createEncounterGroup('river', { worldState: DAY });
    // One call for each of the 6 slots. The clock stands still, so once the 2 seconds are paid the
    // remaining calls find less than a second due.
    expect(charge).toHaveBeenCalledTimes(6);
    expect(store.getGoldBalance()).toBe(1200 - 40);
    // The paid 2000 ms move the clock from START - 2500 to START - 500. The unpaid half second is
    // kept for the next charge, unlike when the page is hidden.
    expect(store.profile!.guardianAbilities.starCompass!.lastUpkeepAt).toBe(START - 500);
  });

  it('queues one codex save for new species and none when every species is known', async () => {
    const { store } = await createInitialisedStoreFixture();
    enable(store, 'starCompass');
    setRandomSource(createSeededRandom(4));
    const save = vi.spyOn(store, 'queuePetCodexSave');
    const group = store.createEncounterGroup('forest', { worldState: DAY });
    expect(save).toHaveBeenCalledTimes(1);
    for (const pet of group) expect(store.profile!.petCodex.normalUnlockedIds).toContain(pet.sourceIcon);
    // Fills in the whole forest list, so that no species of the next group can be new.
    store.profile!.petCodex.normalUnlockedIds.push('fhsj', 'wrss', 'tsxlb', 'abjqr', 'wrhx', 'aswrz');
    // Clears the recorded calls but leaves the spy in place for the second group.
    save.mockClear();
    store.createEncounterGroup('forest', { worldState: DAY });
    expect(save).not.toHaveBeenCalled();
  });

  it('scales every enemy once for the difficulty chosen when it is created', async () => {
    const { store } = await createInitialisedStoreFixture();
    store.profile!.settings.wildEncounterDifficulty = 'hard';
    // The same constant for both creations gives the same pet before scaling, so differing stats
    // come from the difficulty alone.
    setRandomSource(() => 0.5);
    const hard = store.createEncounter('river', { worldState: DAY });
    store.profile!.settings.wildEncounterDifficulty = 'normal';
    setRandomSource(() => 0.5);
    const normal = store.createEncounter('river', { worldState: DAY });
    expect(hard.wildDifficultyId).toBe('hard');
    expect(normal.wildDifficultyId).toBe('normal');
    // Hard doubles the hit points of normal and leaves speed alone. Scaling one pet twice would
    // break this ratio.
    expect(hard.stats.hp).toBe(Math.round(normal.stats.hp * 2));
    expect(hard.stats.speed).toBe(normal.stats.speed);
    // Without a variant roll the caller scales: the pet comes back as built.
    setRandomSource(() => 0.5);
    expect(store.createEncounter('river', { worldState: DAY, rollVariant: false })).not.toHaveProperty('wildDifficultyId');
  });
});
