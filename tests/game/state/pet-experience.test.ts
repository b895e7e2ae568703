/*
 * Checks how pets gain experience, how an enemy becomes an owned pet, and how time away is paid
 * out as experience. Tests build a fresh store, change the live profile through small helpers,
 * call store methods and compare the returned report with the profile. The profile exists once
 * init has run, so ready comes before the helpers that reach into it. Expected amounts are
 * percentages cut to whole points. The clock and the random source live outside the store and are
 * put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../src/framework/core/random';
import { createEquipmentInstance } from '../../../src/game/data/ItemInstances';
import type { PetInstance } from '../../../src/game/data/pets/petRecord';
import type { GameStore } from '../../../src/game/state/GameStore';
import { createStoreFixture, restoreClock, START } from '../../helpers/store';

afterEach(() => {
  restoreClock();
  resetRandomSource();
});

async function ready(): Promise<GameStore> {
  const fixture = createStoreFixture();
  await fixture.store.init();
  return fixture.store;
}

/**
 * Returns the record held in the profile, so changes made to it are what the store works on next.
 * An unknown id comes back as undefined despite the assertion.
 */
function pet(store: GameStore, id: string): PetInstance {
  return store.profile!.pets.find((entry) => entry.id === id)!;
}

function setChapter(store: GameStore, chapter: number): void {
  store.profile!.progress.storyChapter = chapter;
}

/**
 * Borrows a starter's icon because capture refuses an icon without a species. The stats are copied
 * so that enemy and starter do not share an object. Extra fields are spread last and replace the
 * defaults, but id does not follow a changed sourceIcon.
 */
function enemyFrom(store: GameStore, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const starter = pet(store, 'clear-water-spirit');
  return {
    id: `v1-${starter.sourceIcon}`,
    name: starter.name,
    sourceIcon: starter.sourceIcon,
    stats: { ...starter.stats },
    level: 35,
    talent: 123,
    advantageId: 'keen',
    disadvantageId: 'frail',
    hobbyPractice: { training: 2 },
    hobbyProgress: { training: 3 },
    ...fields,
  };
}

describe('experience', () => {
  it('levels 清波水灵 from 5 to 6 with 82 left over', async () => {
    const store = await ready();
    // Leaving level 5 costs 1118 points, so 1200 gives one level and 1200 - 1118 = 82 remain
    // towards the 1469 that level 6 costs.
    const reward = store.applyPetExperience('clear-water-spirit', 1200);
    expect(reward).toMatchObject({ ok: true, experience: 1200, totalExperience: 1200, overflowExperience: 0 });
    expect(reward.pets[0]).toMatchObject({ levelsGained: 1, level: 6, currentExperience: 82, maxExperience: 1469 });
    expect(reward.message).toBe('队伍获得 1200 点经验，清波水灵升至 Lv.6。');
    expect(pet(store, 'clear-water-spirit')).toMatchObject({ level: 6, experience: 82 });
  });

  // Meeting the threshold exactly counts: level 1 costs 100, so 100 points give level 2 with
  // nothing left, and 99 stay as progress.
  it.each([
    [100, 2, 0],
    [99, 1, 99],
  ])('a level-1 pet given %s reaches level %s with %s', async (amount, level, experience) => {
    const store = await ready();
    Object.assign(pet(store, 'moss-river-turtle'), { level: 1, experience: 0 });
    store.applyPetExperience('moss-river-turtle', amount);
    expect(pet(store, 'moss-river-turtle')).toMatchObject({ level, experience });
  });

  it('applies the codex bonus only when asked: 10 % on 105 gives 115', async () => {
    const store = await ready();
    // The made-up ids count like real ones; 17 on top of those a new profile has unlocked bring
    // the bonus to 10 percent. 105 × 1.1 = 115.5 is cut to 115.
    const extra = Array.from({ length: 17 }, (_, i) => `seen-${i}`);
    store.profile!.petCodex.normalUnlockedIds.push(...extra);
    expect(store.applyPetExperience('moss-river-turtle', 105, { applyCodexBonus: true })).toMatchObject({
      experience: 115,
      baseExperience: 105,
      codexBonusPercent: 10,
      codexBonusMultiplier: 1.1,
    });
    expect(store.applyPetExperience('moss-river-turtle', 105)).toMatchObject({ experience: 105, codexBonusPercent: 0 });
  });

  it('raises only the wearer of the horse talisman, and lists each pet when amounts differ', async () => {
    const store = await ready();
    const talisman = createEquipmentInstance('zodiac-talisman-horse');
    store.profile!.itemInstances[talisman.instanceId] = talisman;
    pet(store, 'clear-water-spirit').equipment!.amulet = talisman.instanceId;
    const reward = store.applyPetExperience(['clear-water-spirit', 'moss-river-turtle'], 101);
    // The talisman gives its wearer a quarter more: 101 × 1.25 = 126.25, cut to 126. The other pet
    // gets the plain 101, so a single amount could not describe the grant.
    expect(reward.pets.map((change) => change.experience)).toEqual([126, 101]);
    expect(reward.message).toBe('队伍获得 清波水灵 126 点、苔岩河龟 101 点。');
    expect(store.applyPetExperience('clear-water-spirit', 101, { applyZodiacMultiplier: false }).experience).toBe(101);
  });

  it('serves a repeated id once, skips unknown ids, and refuses when nothing is left', async () => {
    const store = await ready();
    // Four entries come down to one pet: the repeat is dropped, 'nobody' matches no pet, and
    // neither does the number 7.
    expect(store.applyPetExperience(['moss-river-turtle', 'moss-river-turtle', 'nobody', 7], 10).pets).toHaveLength(1);
    const refusal = { ok: false, experience: 0, pets: [], message: '没有可获得经验的宠物。' };
    expect(store.applyPetExperience(['nobody'], 10)).toEqual(refusal);
    // Less than one point is cut to 0, and text that is no number ends the same way, so both get
    // the refusal used for an empty list of pets and nothing is thrown.
    expect(store.applyPetExperience('moss-river-turtle', 0.9)).toEqual(refusal);
    expect(store.applyPetExperience('moss-river-turtle', 'lots')).toEqual(refusal);
  });

  describe('overflow at level 100', () => {
    // At level 100 the whole grant becomes overflow. The chapter decides where it goes: chapter 3
    // has the device open, chapter 2 still has it locked.
    async function atCap(chapter: number): Promise<GameStore> {
      const store = await ready();
      Object.assign(pet(store, 'moss-river-turtle'), { level: 100, experience: 0 });
      setChapter(store, chapter);
      return store;
    }

    it('stores it in the unlocked device', async () => {
      const store = await atCap(3);
      const reward = store.applyPetExperience('moss-river-turtle', 500);
      expect(reward).toMatchObject({ overflowExperience: 500, storedExperience: 500, discardedExperience: 0 });
      expect(reward.message).toBe('队伍获得 500 点经验，溢出 500 点经验已存入经验装置。');
      expect(store.profile!.experienceStorage.storedExperience).toBe(500);
    });

    it('loses it while the device is locked', async () => {
      const store = await atCap(2);
      const reward = store.applyPetExperience('moss-river-turtle', 500);
      // A locked device reports 0 discarded although the 500 points are gone; discardedExperience
      // counts what an open device has no room for.
      expect(reward).toMatchObject({ overflowExperience: 500, storedExperience: 0, discardedExperience: 0 });
      expect(reward.message).toBe('队伍获得 500 点经验。');
    });

    it('stores what fits and names only the stored part', async () => {
      const store = await atCap(5);
      // Leaves room for 120 points below the limit of 1,000,000,000. Of 500 points 120 are stored
      // and 380 discarded, and the next grant of 10 finds the device full.
      store.profile!.experienceStorage.storedExperience = 1_000_000_000 - 120;
      const reward = store.applyPetExperience('moss-river-turtle', 500);
      expect(reward).toMatchObject({ storedExperience: 120, discardedExperience: 380 });
      expect(reward.message).toBe('队伍获得 500 点经验，溢出 120 点经验已存入经验装置。');
      expect(store.applyPetExperience('moss-river-turtle', 10).message).toBe('队伍获得 10 点经验，经验装置已满，10 点溢出经验未能储存。');
    });
  });

  it('processes every milestone passed by one grant, in order, and names each learned skill', async () => {
    setRandomSource(createSeededRandom(11));
    const store = await ready();
    const captured = store.addCapturedPet(enemyFrom(store), undefined, { rollVariant: false }).captured as PetInstance;
    const reward = store.applyPetExperience(captured.id, 40_000);
    const change = reward.pets[0];
    expect(change.level).toBeGreaterThanOrEqual(15);
    const levels = change.learnedSkills.map((entry) => entry.level);
    // sort works in place, so it gets a copy; otherwise the array would be compared with itself
    // and pass in whatever order the skills came.
    expect(levels).toEqual([...levels].sort((a, b) => a - b));
    for (const level of levels) expect([5, 15, 30]).toContain(level);
    for (const entry of change.learnedSkills) expect(reward.message).toContain(`${change.name}学会${entry.skill.name}`);
  });
});

describe('capture', () => {
  it.each([
    ['no id', { stats: {} }],
    ['no stats', { id: 'v1-x' }],
    ['nothing', null],
  ])('refuses an enemy with %s', async (_label, enemy) => {
    const store = await ready();
    expect(store.addCapturedPet(enemy)).toEqual({ ok: false, message: '捕捉目标数据无效。' });
  });

  it('refuses when the pet bag is full or the species is unknown', async () => {
    const store = await ready();
    expect(store.addCapturedPet(enemyFrom(store, { id: 'v1-nothing', sourceIcon: 'nothing' }))).toEqual({
      ok: false,
      captured: false,
      message: '捕捉目标模板不存在，无法加入宠物背包。',
    });
    const pets = store.profile!.pets;
    // The length is read before the push, so each filler gets its own id.
    while (pets.length < 30) pets.push({ ...pets[0], id: `filler-${pets.length}` });
    expect(store.addCapturedPet(enemyFrom(store))).toEqual({
      ok: false,
      captured: false,
      message: '宠物背包已满，请先出售宠物或扩充容量。',
    });
  });

  it('turns a level-35 enemy into a level-1 pet with its talent and personality', async () => {
    const store = await ready();
    // Capture keeps what the enemy was born with and drops what it had reached: level 35 becomes
    // level 1, with 100 points needed for the next level.
    const result = store.addCapturedPet(enemyFrom(store), undefined, { rollVariant: false });
    const captured = result.captured as PetInstance;
    expect(result.ok).toBe(true);
    expect(captured.id).toMatch(/^v1-[a-z_]+-[0-9a-f]{12}$/);
    expect(captured).toMatchObject({
      level: 1,
      experience: 0,
      maxExperience: 100,
      talent: 123,
      advantageId: 'keen',
      disadvantageId: 'frail',
      variantId: 'normal',
      favorite: false,
      autoBattlePreferredAction: { mode: 'auto' },
      equipment: { weapon: null, armor: null, accessory: null, amulet: null },
    });
    expect(captured.hobbyPractice).toEqual({ training: 2 });
    expect(store.profile!.pets.at(-1)?.id).toBe(captured.id);
  });

  it('keeps the colour of a pre-rolled shiny enemy without touching the pity record', async () => {
    const store = await ready();
    const before = structuredClone(store.profile!.petVariantProgress);
    // wildVariantRolled tells capture that the roll was already made, so no second one follows and
    // the pity counters stay put. The codex still gains the shiny entry, under the species icon.
    const captured = store.addCapturedPet(enemyFrom(store, { variantId: 'shiny', wildVariantRolled: true })).captured as PetInstance;
    expect(captured.variantId).toBe('shiny');
    expect(store.profile!.petVariantProgress).toEqual(before);
    expect(store.profile!.petCodex.shinyUnlockedIds).toContain(captured.sourceIcon);
  });

  it('rolls the acquisition variant for an unmarked enemy, against the pity record', async () => {
    const store = await ready();
    // Rates 0 and 1 take chance out of the roll. The miss raises eligibleAcquisitions to 1; the
    // hit sets it back to 0 and counts one shiny.
    store.debugPetVariantRate = 0;
    store.addCapturedPet(enemyFrom(store));
    expect(store.profile!.petVariantProgress.eligibleAcquisitions).toBe(1);
    store.debugPetVariantRate = 1;
    expect((store.addCapturedPet(enemyFrom(store)).captured as PetInstance).variantId).toBe('shiny');
    expect(store.profile!.petVariantProgress).toEqual({ eligibleAcquisitions: 0, shinyCount: 1 });
  });

  it('marks a wild enemy copy once', async () => {
    const store = await ready();
    store.debugPetVariantRate = 1;
    const enemy = store.applyWildEncounterVariant(enemyFrom(store));
    expect(enemy).toMatchObject({ variantId: 'shiny', wildVariantRolled: true, assetKey: `pet-${String(enemy.sourceIcon)}-shiny` });
    // At rate 0 another roll would come out normal, so staying shiny shows that the mark on the
    // returned enemy prevents it.
    store.debugPetVariantRate = 0;
    expect(store.applyWildEncounterVariant(enemy).variantId).toBe('shiny');
  });

  it('runs capture and experience as the transactions "capture" and "experience"', async () => {
    const fixture = createStoreFixture();
    await fixture.store.init();
    const captured = await fixture.store.capturePet(enemyFrom(fixture.store));
    expect(captured).toMatchObject({ ok: true, source: 'capture' });
    const granted = await fixture.store.grantPetExperience('moss-river-turtle', 50);
    expect(granted).toMatchObject({ ok: true, source: 'experience', experience: 50 });
    // Each of the two calls commits once, with the action as its source. Nothing else may commit,
    // init included, or the list would be longer.
    expect(fixture.events.filter((e) => e.name === 'progression:committed').map((e) => e.payload.source)).toEqual([
      'capture',
      'experience',
    ]);
  });
});

describe('offline experience', () => {
  it('pays 1 hour for 90 minutes and carries the unpaid half hour over', async () => {
    const store = await ready();
    // The 90 minutes hold one full hour. The stored time moves on by that hour, from 90 to 30
    // minutes before START, so the rest counts next time.
    store.profile!.lastActiveAt = START - 90 * 60_000;
    const result = store.applyOfflinePetExperience(START);
    expect(result.hours).toBe(1);
    expect(result.nextLastActiveAt).toBe(START - 30 * 60_000);
    // An hour pays 5 percent of the 1118 points each pet needs for its next level: 55.9, cut to
    // 55.
    expect(result.pets.map((entry) => [entry.id, entry.experience])).toEqual([
      ['clear-water-spirit', Math.floor(1118 * 0.05)],
      ['moss-river-turtle', Math.floor(1118 * 0.05)],
    ]);
  });

  it('records the hours even when no party pet can gain', async () => {
    const store = await ready();
    Object.assign(pet(store, 'clear-water-spirit'), { level: 100, experience: 0 });
    // With one party pet at the cap and the support slot empty, nobody can gain. The time still
    // moves up to START; otherwise a pet added to the party later could collect the same five
    // hours.
    store.profile!.party.supportPetId = null;
    store.profile!.lastActiveAt = START - 5 * 3_600_000;
    expect(store.applyOfflinePetExperience(START)).toEqual({ hours: 5, pets: [], nextLastActiveAt: START });
  });

  it('answers no hours without a profile', async () => {
    const { store } = createStoreFixture();
    expect(store.applyOfflinePetExperience(START)).toEqual({ hours: 0, pets: [], nextLastActiveAt: START });
  });
});
