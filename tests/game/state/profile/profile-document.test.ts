/*
 * Checks how a player profile is created, loaded, repaired and written back. The load cases start
 * from storedDocument, which gives the stored form of a fresh profile and lets the case age or
 * damage it, and hand that to load, which normalises a clone. The clock stands still at NOW and
 * the random source is reseeded before each test, so times and day indexes can be compared
 * exactly. The last block leaves hand-picked input behind: it damages one base document 2000
 * times, checks the ranges and links between members, then loads each result again to show that a
 * second load changes nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '../../../../src/framework/core/clock';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../../src/framework/core/random';
import { getLocalDayIndex } from '../../../../src/game/data/stored-values';
import {
  createInitialProfile,
  createPlayerUid,
  isValidProfile,
  normalizeProfile,
  normalizeProgress,
  RELEASE_EPOCH,
  serializeProfile,
  storedFormForWrite,
  type Profile,
} from '../../../../src/game/state/profile/profile-document';
import { createDamager } from '../../../helpers/damage';

/**
 * Built from local date parts (month 5 is June), so it is ten in the morning in whatever zone the
 * tests run, hours away from the midnight at which a local day index changes.
 */
const NOW = new Date(2026, 5, 15, 10, 0).getTime();
type Doc = Record<string, unknown>;

beforeEach(() => {
  // The clock and the random source are shared by the modules under test, so both are set anew for
  // each case and no case depends on how many numbers an earlier one drew.
  setClock(() => NOW);
  setRandomSource(createSeededRandom(4242));
});

afterEach(() => {
  resetClock();
  resetRandomSource();
});

/** A stored document of the current release, as the game writes it. */
function storedDocument(change: (document: Doc) => void = () => {}): Doc {
  // Normalising first matters: a fresh profile still lacks rewardedAds and battleSpeedUnlocked,
  // which the load adds. The change then edits the serialised result, in which pets carry
  // skillNames instead of skills.
  const document = serializeProfile(normalizeProfile(createInitialProfile())) as Doc;
  change(document);
  return document;
}

function load(document: Doc): Profile {
  // The clone keeps the load from writing into the caller's document. Unlike a trip through JSON,
  // it also keeps members that are set to undefined, which the last-active case relies on.
  return normalizeProfile(structuredClone(document) as Profile);
}

describe('player ids', () => {
  it('uses the 32 hex digits of a random UUID', () => {
    // A set drops duplicates, so a size of 200 means that no two draws were equal. The pattern
    // allows no hyphens: a UUID has 36 characters, and 32 remain without its four.
    const ids = new Set(Array.from({ length: 200 }, () => createPlayerUid()));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^qor4_[0-9a-f]{32}$/);
  });

  it('without UUIDs, writes the time in base 36 and 32 secure hex digits', () => {
    const original = globalThis.crypto;
    // This crypto object has no randomUUID, which forces the other path. getRandomValues must stay
    // bound to the real object, because it throws when called with another receiver. The time part
    // of the id comes from the frozen clock, so the pattern can contain it literally.
    vi.stubGlobal('crypto', { getRandomValues: original.getRandomValues.bind(original) });
    expect(createPlayerUid()).toMatch(new RegExp(`^qor4_${NOW.toString(36)}_[0-9a-f]{32}$`));
  });
});

describe('validity', () => {
  // The outer brackets of a row are its argument list, so the fourth row passes an otherwise good
  // profile inside a list. Only a plain record with a text uid and a list of pets passes.
  it.each([
    [{ uid: 'x', pets: [] }, true],
    [{ uid: 'x', pets: {} }, false],
    [{ uid: 1, pets: [] }, false],
    [[{ uid: 'x', pets: [] }], false],
    [null, false],
  ])('%j → %s', (value, expected) => {
    expect(isValidProfile(value)).toBe(expected);
  });
});

describe('a new document', () => {
  it('is built in table order and normalises into 45 members', () => {
    const fresh = createInitialProfile();
    // The fresh document is inspected before it is normalised, so these checks hold even if the
    // load writes into its argument. battleSpeedUnlocked sits inside progress and therefore plays
    // no part in the step from 43 to 45 members.
    expect(Object.keys(fresh)).toHaveLength(43);
    expect(fresh).not.toHaveProperty('rewardedAds');
    expect(fresh.progress).not.toHaveProperty('battleSpeedUnlocked');
    const loaded = normalizeProfile(fresh);
    expect(Object.keys(loaded)).toHaveLength(45);
    expect(Object.keys(loaded).at(-1)).toBe('rewardedAds');
    expect(loaded.latestSeenAt).toBe(NOW);
    expect(loaded.rewardedAds).toEqual({ dayIndex: getLocalDayIndex(NOW), diamond: 0, gold: 0, totalUsedToday: 0 });
    expect(loaded.petCodex.normalUnlockedIds).toHaveLength(3);
  });
});

describe('legacy shapes and repairs', () => {
  it('gives an empty roster the starter pets and repairs the party against them', () => {
    // The party is checked against the roster after the starters have been filled in. Checked
    // earlier, against the empty list, both of these valid ids would be lost.
    const keep = load(storedDocument((d) => {
      d.pets = [];
      d.party = { masterPetId: 'moss-river-turtle', supportPetId: 'shining-firefly' };
    }));
    expect(keep.pets.map((pet) => pet.id)).toEqual(['clear-water-spirit', 'moss-river-turtle', 'shining-firefly']);
    expect(keep.party).toEqual({ masterPetId: 'moss-river-turtle', supportPetId: 'shining-firefly' });
    // With ids that match no pet, the master falls back to the first starter, while the support
    // slot is simply emptied.
    const repaired = load(storedDocument((d) => {
      d.pets = [];
      d.party = { masterPetId: 'gone', supportPetId: 'gone-too' };
    }));
    expect(repaired.party).toEqual({ masterPetId: 'clear-water-spirit', supportPetId: null });
  });

  // The expected lists run healing, normal, advanced, ultimate. An absent inventory gets the
  // starting 3 and 3, but a stored one without healing capsules gets 0 of them. The old
  // captureCapsule count becomes normal gourds only where no gourd count is stored: 5 capsules
  // give 5 gourds, yet a stored gourd count of 0 stays 0.
  it.each([
    ['absent', undefined, [3, 3, 0, 0]],
    ['legacy capsule only', { captureCapsule: 5 }, [0, 5, 0, 0]],
    ['present gourd 0', { normalGourd: 0, captureCapsule: 5 }, [0, 0, 0, 0]],
  ])('battle inventory %s', (_label, stored, [healingCapsule, normalGourd, advancedGourd, ultimateGourd]) => {
    const loaded = load(storedDocument((d) => {
      if (stored === undefined) delete d.battleInventory;
      else d.battleInventory = stored;
    }));
    expect(loaded.battleInventory).toEqual({ healingCapsule, normalGourd, advancedGourd, ultimateGourd });
  });

  it('takes gold from the account and mirrors it into the currencies', () => {
    const none = load(storedDocument((d) => {
      delete d.currencies;
      delete d.account;
    }));
    expect(none.currencies.starCoin).toBe(1200);
    expect(none.account).toEqual({ balance: 1200, lastInterestDayIndex: getLocalDayIndex(NOW) });
    // Where the two disagree, the account wins: 800 coins against a balance of -500 leaves both at
    // -500. A negative balance is a legal debt and must not be raised to zero.
    const debt = load(storedDocument((d) => {
      d.currencies = { starCoin: 800, diamond: 3 };
      d.account = { balance: -500, lastInterestDayIndex: 20000 };
    }));
    expect(debt.currencies).toEqual({ starCoin: -500, diamond: 3 });
    expect(debt.account.balance).toBe(-500);
    // Without an account the old coin count seeds the balance, so 800 coins open an account of 800
    // and not the starting 1200.
    const legacy = load(storedDocument((d) => {
      d.currencies = { starCoin: 800 };
      delete d.account;
    }));
    expect(legacy.account.balance).toBe(800);
  });

  it('moves skill books out of the items, turns legacy ability items into abilities, and equipment stacks into instances', () => {
    // The counts are merged, not overwritten: 2 books among the items plus 1 on the shelf make 3.
    // The compass turns into an unlocked but disabled ability, and the stack of 2 equipment pieces
    // becomes two instances with ids of their own. Clearing itemInstances first ensures that the
    // two found afterwards came from that stack.
    const loaded = load(storedDocument((d) => {
      d.itemInventory = { 'skill-book-fireball': 2, 'trail-compass': 1, 'v1-equipment-103': 2, 'experience-fruit': 4 };
      d.skillBookInventory = { 'skill-book-fireball': 1 };
      d.itemInstances = {};
    }));
    expect(loaded.skillBookInventory).toEqual({ 'skill-book-fireball': 3 });
    expect(loaded.itemInventory).toEqual({ 'experience-fruit': 4 });
    expect(loaded.guardianAbilities.starCompass).toEqual({ unlocked: true, enabled: false, lastUpkeepAt: 0 });
    const instances = Object.values(loaded.itemInstances);
    expect(instances.map((instance) => instance.itemId)).toEqual(['v1-equipment-103', 'v1-equipment-103']);
    expect(new Set(instances.map((instance) => instance.instanceId)).size).toBe(2);
  });

  it('restarts the upkeep clock of enabled abilities at the load', () => {
    // The stored mark lies nine hours back (9 × 3,600,000 ms). It is moved to NOW, so that time is
    // not left standing as elapsed upkeep.
    const loaded = load(storedDocument((d) => {
      d.guardianAbilities = { resonancePrism: { unlocked: true, enabled: true, lastUpkeepAt: NOW - 9 * 3_600_000 } };
    }));
    expect(loaded.guardianAbilities.resonancePrism).toEqual({ unlocked: true, enabled: true, lastUpkeepAt: NOW });
  });

  it('takes gear off a pet below its required level', () => {
    const loaded = load(storedDocument((d) => {
      const pets = d.pets as Doc[];
      // The slots hold item ids here. After the load a filled slot holds an instance id instead,
      // which is why the check looks it up in itemInstances.
      pets[0].equipment = { weapon: 'v1-equipment-131', armor: 'v1-equipment-126' };
    }));
    // 锁子甲 (armour, level 25) does not fit the weapon slot; 纹章盾 needs level 5, which the starter has.
    const equipment = loaded.pets[0].equipment as Record<string, string | null>;
    expect(equipment.weapon).toBeNull();
    expect(loaded.itemInstances[equipment.armor as string].itemId).toBe('v1-equipment-126');
    // The same armour on a pet of level 3 misses the required 5, so the slot is emptied. The
    // instances are counted over the whole document, since the item must still exist outside the
    // slot.
    const low = load(storedDocument((d) => {
      const pets = d.pets as Doc[];
      pets[0].level = 3;
      pets[0].equipment = { armor: 'v1-equipment-126' };
    }));
    expect((low.pets[0].equipment as Record<string, unknown>).armor).toBeNull();
    expect(Object.values(low.itemInstances).filter((instance) => instance.itemId === 'v1-equipment-126')).toHaveLength(2);
  });

  it('brings pet levels from an earlier cap of 150 back to 100', () => {
    const loaded = load(storedDocument((d) => {
      (d.pets as Doc[])[1].level = 150;
    }));
    // At the cap both experience figures are 0. That is why checkRanges treats level 100 apart:
    // its usual test, experience below maxExperience, would fail on 0 < 0.
    expect(loaded.pets[1]).toMatchObject({ level: 100, experience: 0, maxExperience: 0 });
  });

  // A missing speed flag is derived: chapter 0 is raised to 1 and stays locked, while the text '3'
  // reads as 3 and unlocks. Id lists lose unknown, repeated and non-text entries but keep their
  // order. The wild list is also filled up, from one stored id to three.
  it.each([
    [{ visibleWildEncounterIds: ['visible-forest-machina'] }, { storyChapter: 1, visibleWildEncounterIds: ['visible-river-ember', 'visible-forest-machina', 'visible-ruins-sentinel'], battleSpeedUnlocked: true }],
    [{ storyChapter: 0 }, { storyChapter: 1, battleSpeedUnlocked: false }],
    [{ storyChapter: '3' }, { storyChapter: 3, battleSpeedUnlocked: true }],
    [{ treasureEncounterIds: ['treasure-mine-cache', 'nope', 'treasure-mine-cache', 'treasure-river-cache'] }, { treasureEncounterIds: ['treasure-mine-cache', 'treasure-river-cache'] }],
    [{ sideBossEncounterIds: ['chapter-two-spider-lair', 7, null] }, { sideBossEncounterIds: ['chapter-two-spider-lair'] }],
    [{ battleSpeedUnlocked: 'yes' }, { battleSpeedUnlocked: true }],
  ])('story progress %j', (stored, expected) => {
    const progress = normalizeProgress(stored);
    expect(Object.keys(progress)).toEqual([
      'storyChapter',
      'visibleWildEncounterIds',
      'treasureEncounterIds',
      'sideBossEncounterIds',
      'revealedSideBossEncounterIds',
      'battleSpeedUnlocked',
    ]);
    expect(progress).toMatchObject(expected);
  });

  it('gates double speed and hard mode on what the player has unlocked', () => {
    // Both choices depend on other members, so settings can't be judged alone. Untouched progress
    // lowers speed 2 to 1, and hard falls to easy, not to normal. Chapter 2 and an unlocked
    // darkErosion let the same settings through.
    const locked = load(storedDocument((d) => {
      d.settings = { battleSpeedMultiplier: 2, wildEncounterDifficulty: 'hard' };
    }));
    expect(locked.settings).toMatchObject({ battleSpeedMultiplier: 1, wildEncounterDifficulty: 'easy' });
    const open = load(storedDocument((d) => {
      d.settings = { battleSpeedMultiplier: 2, wildEncounterDifficulty: 'hard' };
      d.progress = { storyChapter: 2 };
      d.darkErosion = { unlocked: true };
    }));
    expect(open.settings).toMatchObject({ battleSpeedMultiplier: 2, wildEncounterDifficulty: 'hard' });
  });

  // A time in the future is cut back to the present, and 0 or nothing counts as no record and also
  // gives NOW. Only a real past time survives, here five seconds ago.
  it.each([
    [NOW + 60_000, NOW],
    [0, NOW],
    [undefined, NOW],
    [NOW - 5000, NOW - 5000],
  ])('last active %j becomes %j', (stored, expected) => {
    expect(load(storedDocument((d) => {
      d.lastActiveAt = stored;
    })).lastActiveAt).toBe(expected);
  });

  it('reads the start-up cloud flag only as exactly true', () => {
    // Stricter than battleSpeedUnlocked, where the text 'yes' counts as true: here the text 'true'
    // is read as false.
    expect(load(storedDocument((d) => (d.cloudSaveStartupResolved = 'true'))).cloudSaveStartupResolved).toBe(false);
    expect(load(storedDocument((d) => (d.cloudSaveStartupResolved = true))).cloudSaveStartupResolved).toBe(true);
  });
});

describe('the stored form', () => {
  it('stamps this release without touching the live document, and keeps unknown members', () => {
    const live = load(storedDocument((d) => {
      d.futureFeature = { level: 3, list: ['a'] };
    }));
    // A foreign release marker on the live document shows where the stamp lands: in the serialised
    // copy only. The unknown member must be equal but not the same object, or later play could
    // alter a form already taken for storage.
    live.releaseEpoch = 'release-1999-01';
    const stored = serializeProfile(live) as Doc;
    expect(stored.releaseEpoch).toBe(RELEASE_EPOCH);
    expect(live.releaseEpoch).toBe('release-1999-01');
    expect(stored.futureFeature).toEqual({ level: 3, list: ['a'] });
    expect(stored.futureFeature).not.toBe(live.futureFeature);
    expect(Object.keys(stored)).toEqual(Object.keys(live));
    expect((stored.pets as Doc[]).every((pet) => !('skills' in pet) && Array.isArray(pet.skillNames))).toBe(true);
  });
});

describe('loading damaged documents', () => {
  // Every member but these four is rewritten by the load; these are kept as stored.
  const KEPT_AS_STORED = ['uid', 'createdAt', 'releaseEpoch', 'currentRegionId'];
  // Runs while the tests are being collected, before beforeEach has set the clock. That does no
  // harm, because only the member names are used.
  const REWRITTEN = Object.keys(normalizeProfile(createInitialProfile())).filter((key) => !KEPT_AS_STORED.includes(key));

  // Holds the rules that a loaded profile keeps whatever the damage was. Several of them link two
  // members, such as party and roster or settings and progress, so repairing each member by itself
  // would not be enough.
  function checkRanges(profile: Profile): void {
    for (const member of REWRITTEN) expect(profile).toHaveProperty(member);
    const ids = new Set(profile.pets.map((pet) => pet.id));
    expect(profile.pets.length).toBeGreaterThan(0);
    for (const pet of profile.pets) {
      expect(pet.level).toBeGreaterThanOrEqual(1);
      expect(pet.level).toBeLessThanOrEqual(100);
      expect(pet.level === 100 ? pet.experience === 0 : pet.experience < pet.maxExperience).toBe(true);
    }
    expect(profile.party.masterPetId === null || ids.has(profile.party.masterPetId)).toBe(true);
    // The support pet must be owned and must differ from the master, so one pet can't fill both
    // places. Either place may be empty.
    expect(profile.party.supportPetId === null || (ids.has(profile.party.supportPetId) && profile.party.supportPetId !== profile.party.masterPetId)).toBe(true);
    expect(profile.petFormations).toHaveLength(3);
    for (const formation of profile.petFormations) expect(formation.length).toBeLessThanOrEqual(2);
    expect(profile.currencies.starCoin).toBe(profile.account.balance);
    // Only the upper limit is checked, because a balance may be negative; diamonds have a lower
    // limit of 0 as well.
    expect(profile.account.balance).toBeLessThanOrEqual(1_000_000_000);
    expect(profile.currencies.diamond).toBeGreaterThanOrEqual(0);
    expect(profile.currencies.diamond).toBeLessThanOrEqual(100_000_000);
    for (const count of Object.values(profile.battleInventory)) expect(count).toBeGreaterThanOrEqual(0);
    for (const count of [...Object.values(profile.itemInventory), ...Object.values(profile.skillBookInventory)]) {
      expect(Number.isInteger(count) && count > 0).toBe(true);
    }
    for (const [id, instance] of Object.entries(profile.itemInstances)) expect(instance.instanceId).toBe(id);
    expect(profile.petInventoryCapacity).toBeGreaterThanOrEqual(30);
    expect(profile.itemInventoryCapacity).toBeGreaterThanOrEqual(25);
    expect(profile.progress.storyChapter).toBeGreaterThanOrEqual(1);
    expect(profile.settings.battleSpeedMultiplier === 1 || profile.progress.battleSpeedUnlocked).toBe(true);
    expect(profile.settings.wildEncounterDifficulty !== 'hard' || profile.darkErosion.unlocked).toBe(true);
    expect(profile.lastActiveAt).toBeLessThanOrEqual(NOW);
    expect(profile.rewardedAds?.totalUsedToday).toBeLessThanOrEqual(50);
  }

  it('turns thousands of damaged documents into valid ones, idempotently, keeping unknown members', () => {
    const damager = createDamager(createSeededRandom(909));
    // The base holds an equipment stack, a skill book and running challenges, so that damage also
    // strikes members which the load has to convert.
    const base = storedDocument((d) => {
      d.itemInventory = { 'v1-equipment-147': 2, 'skill-book-counter': 1, 'resonance-prism': 1 };
      d.progress = { storyChapter: 4, visibleWildEncounterIds: ['visible-river-ember'] };
      d.zodiac = { defeatedBossIds: ['zodiac-horse'] };
      d.darkErosion = { unlocked: true, activeChallengeId: 'guard-1' };
      d.forgeDeity = { activeChallengeId: 'forge_deity_0123456789ab', attemptsUsed: 3 };
    });
    for (let round = 0; round < 2000; round += 1) {
      // Stored documents are JSON text, so the damage passes through its JSON form.
      const damaged = JSON.parse(JSON.stringify(damager.damage(base, 4)) ?? 'null') as Doc;
      // If the damage leaves nothing that JSON can write, the text 'null' is parsed instead and
      // the round is skipped here. The same goes for a broken uid or pets list, so fewer than 2000
      // rounds may reach the checks.
      if (!isValidProfile(damaged)) continue;
      damaged.unknownMember = { round };
      const once = load(damaged);
      checkRanges(once);
      expect(once.unknownMember).toEqual({ round });
      // Taken before the further loads, so the comparison does not depend on what they do to their
      // input.
      const onceCopy = structuredClone(once);
      expect(normalizeProfile(structuredClone(once))).toEqual(onceCopy);
      // A trip through the stored form may change one member only: the load keeps a damaged
      // releaseEpoch as it is, while serialising stamps the current one.
      expect(normalizeProfile(serializeProfile(structuredClone(once)))).toEqual({ ...onceCopy, releaseEpoch: RELEASE_EPOCH });
      // Compared as text, since toEqual ignores key order and the two ways of writing must agree
      // in that too.
      expect(JSON.stringify(storedFormForWrite(once))).toBe(JSON.stringify(serializeProfile(once)));
    }
  }, 120_000);
});
