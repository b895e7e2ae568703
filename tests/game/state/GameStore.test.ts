/*
 * Exercises the game store against a real storage layer with a controlled clock and a recorded
 * event list. Most tests start a store through a fixture, change the profile directly, by a
 * transaction or by an import, and then compare three things: the live profile, the document in
 * the backend, and the events announced. A commit is expected to write first, then emit
 * `profile:changed`, then `progression:committed`; a refusal or error must leave all three as they
 * were. Profiles from an earlier session are made by one fixture and planted in another before its
 * `init`, since loading happens there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../src/framework/core/random';
import { createEventBus } from '../../../src/framework/core/event-bus';
import { MemoryBackend, Storage } from '../../../src/framework/storage/storage';
import { clone } from '../../../src/game/data/stored-values';
import { GameStore } from '../../../src/game/state/GameStore';
import { unwrapProfileView } from '../../../src/game/state/profile/profile-journal';
import {
  PARCEL_IDENTITY_KEY,
  PROFILE_BACKUP_KEY,
  PROFILE_KEY,
  RELEASE_EPOCH,
  serializeProfile,
  storedFormForWrite,
} from '../../../src/game/state/profile/profile-document';
import { createStoreFixture, FailingBackend, NAMESPACE, restoreClock, START, type StoreFixture } from '../../helpers/store';

/**
 * In milliseconds, the unit of `START`, the fixture clock and `lastActiveAt`.
 */
const HOUR = 3_600_000;

// The clock and the console spies reach beyond a single test. Without this, a silenced
// `console.error` or its call count would carry over into the next one.
afterEach(() => {
  restoreClock();
  vi.restoreAllMocks();
});

/**
 * A fixture whose store has started, with the start-up events dropped, so that a test counts just
 * the events it causes. Tests about the start itself, or about a planted document, use
 * `createStoreFixture` directly.
 */
async function initialised(options: Parameters<typeof createStoreFixture>[0] = {}): Promise<StoreFixture> {
  const fixture = createStoreFixture(options);
  await fixture.store.init();
  // Empties the array in place. The fixture goes on recording into this same array, so replacing
  // it would leave the test looking at one that no longer fills.
  fixture.events.length = 0;
  return fixture;
}

/** A stored profile of the current release, as an earlier session wrote it. */
async function storedProfile(change: (profile: Record<string, unknown>) => void = () => {}): Promise<Record<string, unknown>> {
  // The document comes from a real first start, so it has the shape the store writes. The change
  // is applied to the returned object, not to a running store; a test has to plant the result in
  // another fixture or import it.
  const first = await initialised();
  const profile = first.stored() as Record<string, unknown>;
  change(profile);
  return profile;
}

describe('construction', () => {
  it('requires storage', () => {
    // The cast gets past the compiler to reach the check made at run time.
    expect(() => new GameStore({} as never)).toThrow('GameStore requires storage');
  });

  it('allows parcel sending unless told exactly false', () => {
    const storage = createStoreFixture().storage;
    expect(new GameStore({ storage }).allowParcelSending).toBe(true);
    // 0 is falsy yet still allows sending, which shows that the option is compared with false
    // itself and not tested for truthiness.
    expect(new GameStore({ storage, allowParcelSending: 0 as never }).allowParcelSending).toBe(true);
    expect(new GameStore({ storage, allowParcelSending: false }).allowParcelSending).toBe(false);
  });
});

describe('a first start', () => {
  it('writes a new profile with all 45 members, the starter content and a secure uid', async () => {
    // Uses the bare fixture, because `initialised` would discard the event that the last assertion
    // expects.
    const { store, stored, events, clock } = createStoreFixture();
    await store.init();
    const document = stored() as Record<string, unknown>;
    // Pins the number of top-level members. Adding or removing one in the stored profile has to be
    // matched here.
    expect(Object.keys(document)).toHaveLength(45);
    expect(document.latestSeenAt).toBe(clock.now);
    // The prefix is followed by 32 lowercase hex digits.
    expect(document.uid).toMatch(/^qor4_[0-9a-f]{32}$/);
    expect(document.releaseEpoch).toBe(RELEASE_EPOCH);
    expect(document.cloudSaveStartupResolved).toBe(false);
    expect(document.battleInventory).toEqual({ healingCapsule: 3, normalGourd: 3, advancedGourd: 4, ultimateGourd: 0 });
    expect(document.currencies).toEqual({ starCoin: 1200, diamond: 0 });
    // The starting gold appears in two places, as `currencies.starCoin` and as the account
    // balance, and both must say 1200.
    expect(document.account).toMatchObject({ balance: 1200 });
    expect(document.rewardedAds).toEqual({ dayIndex: expect.any(Number), diamond: 0, gold: 0, totalUsedToday: 0 });
    expect(document.progress).toMatchObject({ storyChapter: 1, battleSpeedUnlocked: false });
    expect((document.settings as Record<string, unknown>).battleSpeedMultiplier).toBe(1);
    const pets = document.pets as Record<string, unknown>[];
    expect(pets.map((pet) => pet.id)).toEqual(['clear-water-spirit', 'moss-river-turtle', 'shining-firefly']);
    // The stored form keeps the names of a pet's skills and leaves out the skill records, which
    // exist on the live profile.
    expect(pets.every((pet) => Array.isArray(pet.skillNames) && !('skills' in pet))).toBe(true);
    expect(document.party).toEqual({ masterPetId: 'clear-water-spirit', supportPetId: 'moss-river-turtle' });
    const instances = Object.values(document.itemInstances as Record<string, { itemId: string }>);
    expect(instances.map((instance) => instance.itemId)).toEqual(['v1-equipment-103', 'v1-equipment-126']);
    // Finding no profile is not the same as discarding one, so a first start raises no reset
    // notice.
    expect(store.consumeReleaseResetNotice()).toBe(false);
    expect(store.wasLoadedFromExistingProfile()).toBe(false);
    expect(events.map((event) => event.name)).toEqual(['profile:changed']);
  });

  it('loads its own document again unchanged apart from the moving clock fields', async () => {
    const first = await initialised();
    const written = first.stored();
    // Sharing the backend is what makes this a second session: the new store finds the document
    // the first one wrote.
    const second = createStoreFixture({ backend: first.backend });
    await second.store.init();
    expect(second.store.wasLoadedFromExistingProfile()).toBe(true);
    expect(second.stored()).toEqual(written);
  });
});

describe('a damaged stored pet', () => {
  it('whose talent was saved as null is rebuilt at load and saved with a real talent', async () => {
    const old = await storedProfile((profile) => {
      (profile.pets as Record<string, unknown>[])[0]!.talent = null;
    });
    const fixture = createStoreFixture();
    fixture.writeStored(old);
    // Rebuilding the talent may draw random numbers, so a fixed seed keeps the outcome the same
    // from run to run.
    setRandomSource(createSeededRandom(23));
    try {
      await fixture.store.init();
    } finally {
      // The random source is shared by the whole module graph, so it is put back even when `init`
      // throws.
      resetRandomSource();
    }
    const pet = fixture.store.profile!.pets[0]!;
    expect(pet.id).toBe((old.pets as { id: string }[])[0]!.id);
    // Not the talent 0 that null used to read as.
    expect(pet.talent).toBeGreaterThan(0);
    // The repaired value must also reach storage; otherwise the same damage would be met again at
    // the next load.
    expect(typeof ((fixture.stored()!.pets as Record<string, unknown>[])[0]!.talent)).toBe('number');
  });
});

describe('the release epoch', () => {
  // The epoch of a local document has to match exactly. One extra blank at the end is enough to
  // have it discarded.
  it.each([
    ['another epoch', 'release-2025-01'],
    ['no epoch', undefined],
    ['a trailing blank', `${RELEASE_EPOCH} `],
  ])('discards a stored profile with %s, with a one-time notice', async (_label, epoch) => {
    const old = await storedProfile((profile) => {
      profile.releaseEpoch = epoch;
      // A recognisable uid, so the later comparison proves that the old profile was replaced and
      // not merely stamped with a new epoch.
      profile.uid = 'qor4_oldplayer000000000000000000000';
    });
    const fixture = createStoreFixture();
    fixture.writeStored(old);
    await fixture.store.init();
    expect(fixture.store.profile?.uid).not.toBe(old.uid);
    // Reading the notice uses it up: the first call answers true and the second false.
    expect(fixture.store.consumeReleaseResetNotice()).toBe(true);
    expect(fixture.store.consumeReleaseResetNotice()).toBe(false);
    expect(fixture.store.wasLoadedFromExistingProfile()).toBe(false);
  });

  // A cloud payload is judged less strictly than a local document. The stamp that gets a local
  // profile discarded is accepted here, and the imported uid takes over.
  it('accepts the same trailing-blank epoch inside a cloud payload', async () => {
    const cloudProfile = await storedProfile((profile) => {
      profile.releaseEpoch = `${RELEASE_EPOCH} `;
    });
    const { store } = await initialised();
    const result = await store.importCloudSavePayload({ profile: cloudProfile });
    expect(result.ok).toBe(true);
    expect(store.profile?.uid).toBe(cloudProfile.uid);
  });
});

describe('damaged stored documents', () => {
  // The last column is the text expected in the backup. Text that could not be parsed is kept as
  // it was, while a value that parsed but is no profile is kept as its JSON.
  it.each([
    ['text that is not JSON', '{"uid": "qor4_broken', '{"uid": "qor4_broken'],
    ['a record whose uid is not text', { uid: 5, pets: [] }, JSON.stringify({ uid: 5, pets: [] })],
    ['a list', [1, 2, 3], '[1,2,3]'],
  ])('keeps %s under the backup key before replacing it', async (_label, value, backupText) => {
    const fixture = createStoreFixture();
    fixture.writeStored(value);
    await fixture.store.init();
    // The backup goes through the storage layer, which encodes values as JSON, so the kept text is
    // encoded once more. The list is therefore held as a JSON string containing `[1,2,3]`, not as
    // a list.
    expect(fixture.backend.getItem(`${NAMESPACE}:${PROFILE_BACKUP_KEY}`)).toBe(JSON.stringify(backupText));
    expect(fixture.stored()?.uid).toMatch(/^qor4_/);
    // Damage is kept apart from an outdated release: the player gets a new profile but no reset
    // notice.
    expect(fixture.store.consumeReleaseResetNotice()).toBe(false);
  });

  it('leaves the stored document alone when even the backup cannot be written', async () => {
    const backend = new FailingBackend();
    const fixture = createStoreFixture({ backend });
    // Planted while writes still work; the backend is made to fail afterwards.
    fixture.writeStored('not json');
    backend.failWrites = true;
    // The backup has to be written before the profile is replaced. When it fails, `init` rejects
    // instead of going on, so the only copy of the damaged text survives.
    await expect(fixture.store.init()).rejects.toThrow();
    expect(backend.getItem(`${NAMESPACE}:${PROFILE_KEY}`)).toBe('not json');
  });
});

describe('the start-up cloud flag', () => {
  // A missing flag counts as resolved, but a flag that is present must be exactly true. The text
  // "true" therefore loads as false. A brand-new profile differs from the missing case, since it
  // stores false explicitly.
  it.each([
    ['absent', undefined, true],
    ['stored false', false, false],
    ['stored "true"', 'true', false],
    ['stored true', true, true],
  ])('a stored profile with the flag %s loads with %s', async (_label, flag, expected) => {
    const old = await storedProfile((profile) => {
      if (flag === undefined) delete profile.cloudSaveStartupResolved;
      else profile.cloudSaveStartupResolved = flag;
    });
    const fixture = createStoreFixture();
    fixture.writeStored(old);
    await fixture.store.init();
    expect(fixture.store.isCloudSaveStartupResolved()).toBe(expected);
  });

  it('markCloudSaveStartupResolved writes once, and nothing when already resolved', async () => {
    const { store, events, stored } = await initialised();
    expect(await store.markCloudSaveStartupResolved()).toBe(true);
    expect(stored()?.cloudSaveStartupResolved).toBe(true);
    expect(events.map((event) => event.name)).toEqual(['profile:changed']);
    // The second call also answers true, because the state asked for already holds. The unchanged
    // event count shows that it did not save again.
    expect(await store.markCloudSaveStartupResolved()).toBe(true);
    expect(events).toHaveLength(1);
  });
});

describe('offline experience at start', () => {
  // Whole hours are granted and the remainder is kept by moving `lastActiveAt`. After 2.5 hours, 2
  // are granted and the stamp is set half an hour before `START`, so that half hour counts next
  // time. 30 hours are capped at 24 and the surplus is dropped, leaving the stamp at `START`. 20
  // minutes grant nothing and the stamp stays put, so short absences can still add up.
  it.each([
    ['2.5 hours', 2.5 * HOUR, 2, START - 0.5 * HOUR],
    ['30 hours', 30 * HOUR, 24, START],
    ['20 minutes', HOUR / 3, 0, START - HOUR / 3],
  ])('after %s grants %s hours', async (_label, gap, hours, lastActiveAt) => {
    const old = await storedProfile((profile) => {
      profile.lastActiveAt = START - gap;
    });
    const fixture = createStoreFixture();
    fixture.writeStored(old);
    await fixture.store.init();
    expect(fixture.stored()?.lastActiveAt).toBe(lastActiveAt);
    const summary = fixture.store.consumeOfflineExperienceSummary();
    if (hours === 0) {
      // An absence too short for a whole hour gives no summary at all, rather than one with 0
      // hours.
      expect(summary).toBeNull();
    } else {
      expect(summary?.hours).toBe(hours);
      // The summary names the master and the support pet. The third starter pet is not in the
      // party and does not appear.
      expect(summary?.pets.map((pet) => pet.id)).toEqual(['clear-water-spirit', 'moss-river-turtle']);
      expect(fixture.store.consumeOfflineExperienceSummary()).toBeNull();
    }
  });
});

describe('save', () => {
  // Time moves on by 5000 ms before each of the first two saves. The first stamps the new time.
  // The second is refused, so the stored stamp remains 5000 ms behind the clock. The third is
  // forced through without a new stamp. Two events in total show that the refused save announced
  // nothing.
  it('stamps the time unless told not to, and is refused while suspended unless forced', async () => {
    const { store, stored, clock, events } = await initialised();
    clock.now += 5000;
    expect(await store.save()).toBe(true);
    expect(stored()?.lastActiveAt).toBe(clock.now);
    store.setPersistenceSuspended(true);
    clock.now += 5000;
    expect(await store.save()).toBe(false);
    expect(stored()?.lastActiveAt).toBe(clock.now - 5000);
    expect(await store.save({ force: true, touchLastActiveAt: false })).toBe(true);
    expect(events.map((event) => event.name)).toEqual(['profile:changed', 'profile:changed']);
  });

  it('sends the runtime form on "profile:changed" and writes the stored form', async () => {
    const { store, events, stored } = await initialised();
    await store.save();
    const payload = events[0].payload as { pets: Record<string, unknown>[] };
    // The payload carries full skill records for listeners, while the document beside it has none.
    expect(Array.isArray(payload.pets[0].skills)).toBe(true);
    expect((stored()?.pets as Record<string, unknown>[])[0]).not.toHaveProperty('skills');
    // The payload is frozen, so emptying its pet list throws, and the store's own three pets are
    // untouched.
    expect(() => (payload.pets.length = 0)).toThrow(TypeError);
    expect(store.profile?.pets).toHaveLength(3);
  });
});

describe('transactions', () => {
  it('commits: writes, then "profile:changed", then "progression:committed" with a copy of the result', async () => {
    const { store, events, stored } = await initialised();
    // The mutation returns its own object with a misleading `source`, to show which value wins
    // where. The answer to the caller carries the transaction's name, 'bench-gold', while the
    // result inside the event keeps what the mutation said.
    const mutationResult = { ok: true, gold: 0, source: 'ignored' };
    const answer = await store.transactProgression('bench-gold', () => {
      // `adjustGoldBalance` takes a difference and returns the new balance: 1200 + 300 gives 1500.
      mutationResult.gold = store.adjustGoldBalance(300);
      return mutationResult;
    });
    expect(answer).toEqual({ ok: true, gold: 1500, source: 'bench-gold' });
    expect(answer).not.toBe(mutationResult);
    expect((stored()?.currencies as Record<string, unknown>).starCoin).toBe(1500);
    expect(events.map((event) => event.name)).toEqual(['profile:changed', 'progression:committed']);
    expect(events[1].payload).toEqual({ source: 'bench-gold', result: { ok: true, gold: 1500, source: 'ignored' } });
  });

  // Covers the kinds of change a rollback must undo: a field deep inside a pet, a deleted member
  // and an added key. The spread in the middle checks that the mutation already sees its own
  // deletion, with `farm` missing from the keys.
  it('gives a mutation its own deep copy: nested changes, deletions and spreads all roll back', async () => {
    const { store } = await initialised();
    const before = store.getProfile();
    const seen: string[] = [];
    await store.transactProgression('nested', () => {
      const profile = store.profile!;
      profile.pets[0].name = '改名';
      profile.pets[0].stats.hp = -1;
      delete (profile as Record<string, unknown>).farm;
      profile.itemInventory['x'] = 3;
      seen.push(...Object.keys({ ...profile }));
      // Answering `ok: false` is what turns the whole run into a rollback.
      return { ok: false };
    });
    expect(store.getProfile()).toEqual(before);
    expect(seen).toContain('uid');
    expect(seen).not.toContain('farm');
  });

  it('writes the same text as the stored form, whatever the mutation touched', async () => {
    const { store, backend } = await initialised();
    await store.transactProgression('pets', () => store.applyPetExperience('moss-river-turtle', 300));
    const written = backend.getItem(`${NAMESPACE}:${PROFILE_KEY}`);
    // Compares text and not structure, so a different order of fields would fail too.
    expect(written).toBe(JSON.stringify(serializeProfile(store.profile!)));
  });

  it('saves and loads over a storage that takes only values, writing the same text', async () => {
    const backend = new MemoryBackend();
    // Serves as the reference storage from which three methods are borrowed below. They are bound
    // to it, because called from another object they would lose their `this`.
    const inner = new Storage(NAMESPACE, backend);
    // get, set and remove alone: the storage the start-up routine is given
    const valuesOnly = { get: inner.get.bind(inner), set: inner.set.bind(inner), remove: inner.remove.bind(inner) };
    const store = new GameStore({ storage: valuesOnly, bus: createEventBus() });
    await store.init();
    await store.transactProgression('pets', () => store.applyPetExperience('moss-river-turtle', 300));
    expect(backend.getItem(`${NAMESPACE}:${PROFILE_KEY}`)).toBe(JSON.stringify(serializeProfile(store.profile!)));
    // A second store over the same values shows that what was written can also be read back
    // without anything beyond get, set and remove.
    const again = new GameStore({ storage: valuesOnly, bus: createEventBus() });
    await again.init();
    expect(again.getProfile()?.pets).toEqual(store.getProfile()?.pets);
    expect(again.getUid()).toBe(store.getUid());
  });

  it('commits a mutation that answers nothing with only the source', async () => {
    const { store, events } = await initialised();
    // A mutation that returns nothing still commits; refusing takes an explicit `ok: false`. The
    // listener receives an empty result object rather than undefined.
    expect(await store.transactProgression('touch', () => undefined)).toEqual({ source: 'touch' });
    expect(events[1].payload).toEqual({ source: 'touch', result: {} });
  });

  it('rolls back a refusal: the profile as before, no write, no event, a copy of the refusal returned', async () => {
    const { store, events, stored } = await initialised();
    const before = store.getProfile();
    // The document is captured beforehand so that the absence of a write can be shown by
    // comparison.
    const writtenBefore = stored();
    const refusal = { ok: false, message: '不行。' };
    const answer = await store.transactProgression('refused', () => {
      store.adjustGoldBalance(-1000);
      store.profile!.pets.length = 0;
      return refusal;
    });
    expect(answer).toEqual(refusal);
    // The caller gets an equal object, not the mutation's own, so changing one cannot alter the
    // other.
    expect(answer).not.toBe(refusal);
    expect(store.getProfile()).toEqual(before);
    expect(stored()).toEqual(writtenBefore);
    expect(events).toHaveLength(0);
  });

  it('hands a refusal back as plain data: what it carried from the profile is no handle on it', async () => {
    const { store } = await initialised();
    // `getProfile` hands out a copy, so these values stay fixed as the reference while the live
    // pet changes.
    const pet = store.getProfile()!.pets[0];
    const answer = await store.transactProgression('refused', () => {
      const live = store.profile!.pets[0];
      live.level += 10;
      return { ok: false, message: '不行。', pet: live, party: store.profile!.party };
    });
    // The refusal tells what the mutation saw; the profile keeps what it had.
    expect((answer.pet as { level: number }).level).toBe(pet.level + 10);
    // `unwrapProfileView` gives back its argument when that is not a view of the profile. Getting
    // the same object back shows that the answer holds plain data.
    expect(unwrapProfileView(answer.pet)).toBe(answer.pet);
    expect(unwrapProfileView(answer.party)).toBe(answer.party);
    // Writing to the answer is permitted and succeeds; the checks after it show that the profile
    // does not follow.
    (answer.pet as { name: string }).name = '外来';
    (answer.party as Record<string, unknown>).masterPetId = 'nobody';
    expect(store.profile!.pets[0]).toMatchObject({ name: pet.name, level: pet.level });
    expect(store.profile!.party).not.toMatchObject({ masterPetId: 'nobody' });
  });

  // Each row is a function of the store, because the table is built before any test has created
  // one.
  it.each([
    ['an async mutation', (store: GameStore) => async () => {
      store.adjustGoldBalance(-100);
      await Promise.resolve();
      return { ok: true };
    }],
    ['a mutation answering a thenable', (store: GameStore) => () => {
      store.adjustGoldBalance(-100);
      store.profile!.itemInventory['x'] = 1;
      return { then: () => undefined } as never;
    }],
  ])('refuses %s with an error and undoes it; nothing is written or announced, and the queue goes on', async (_label, make) => {
    const { store, events, stored } = await initialised();
    const before = store.getProfile();
    const writtenBefore = stored();
    // A mutation has to finish before it returns, since the commit follows at once. An answer with
    // a `then` is refused whether it comes from an async function or is built by hand.
    await expect(store.transactProgression('async', make(store) as never)).rejects.toThrow(/synchronously/);
    expect(store.getProfile()).toEqual(before);
    expect(stored()).toEqual(writtenBefore);
    expect(events).toHaveLength(0);
    // 1200 + 1 gives 1201, so the 100 taken by the refused mutation were put back before the next
    // one ran.
    expect(await store.transactProgression('after', () => ({ ok: true, gold: store.adjustGoldBalance(1) }))).toMatchObject({ gold: 1201 });
  });

  describe('a view of the profile used after its transaction ended', () => {
    /** Holds the mutation's view of the profile, as a closure or a pending continuation would. */
    type Kept = { profile: GameStore['profile'] };

    // The number is how often `console.error` should be called. The async mutation resumes after
    // its refusal and fails on its own late write, which is logged once. The thenable runs no code
    // later, so nothing is logged.
    it.each([
      ['an async mutation, writing after its await', 1, (store: GameStore, kept: Kept) => async () => {
        kept.profile = store.profile;
        // Hands control back, so the rest of the function runs after the transaction has been
        // refused and its views have ended.
        await new Promise((resolve) => setTimeout(resolve, 0));
        kept.profile!.currencies.diamond = 99_999;
        return { ok: true };
      }],
      ['a never-settling thenable', 0, (store: GameStore, kept: Kept) => () => {
        kept.profile = store.profile;
        return { then: () => undefined } as never;
      }],
    ])('%s: refused, and a later write through its view throws and reaches neither the profile nor storage', async (_label, lateFailures, make) => {
      const { store, stored, events } = await initialised();
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      const kept: Kept = { profile: null };
      await expect(store.transactProgression('async', make(store, kept) as never)).rejects.toThrow(/synchronously/);
      // Waits longer than the mutation's zero-delay timer, so its late write has happened before
      // the log is counted.
      await new Promise((resolve) => setTimeout(resolve, 5));
      // The async mutation's own late write failed, and was logged rather than left unhandled.
      expect(logged).toHaveBeenCalledTimes(lateFailures);
      expect(() => (kept.profile!.currencies.diamond = 99_999)).toThrow(/after its transaction ended/);
      expect(store.getDiamondBalance()).toBe(0);
      // A further commit writes the whole profile again. Had the late write slipped into the live
      // profile, this would carry the 99,999 into storage.
      await store.transactProgression('next', () => ({ ok: true }));
      expect((stored()?.currencies as Record<string, unknown>).diamond).toBe(0);
      expect(events.map((event) => event.name)).toEqual(['profile:changed', 'progression:committed']);
    });

    it.each([
      ['committed', () => ({ ok: true })],
      ['refused', () => ({ ok: false, message: '不行。' })],
      ['failed', () => {
        throw new Error('mutation failed');
      }],
    ])('a view kept in a closure by a %s transaction writes nothing later', async (_label, ending) => {
      const { store, stored } = await initialised();
      const before = store.getProfile()!;
      let kept: GameStore['profile'] = null;
      await store
        .transactProgression('keep', () => {
          // Keeps the view past the end of the mutation, which is the misuse under test.
          kept = store.profile;
          return ending();
        })
        .catch(() => undefined);
      const profile = kept!;
      // An assignment, an array method and a deletion, as these reach an object in different ways
      // and each must be stopped.
      const attempts = [
        () => (profile.currencies.diamond = 99_999),
        () => profile.pets.push(profile.pets[0]),
        () => delete (profile as Record<string, unknown>).farm,
      ];
      for (const attempt of attempts) expect(attempt).toThrow(TypeError);
      // Nor inside a later transaction: that one has views of its own.
      await expect(
        store.transactProgression('later', () => {
          profile.currencies.diamond = 99_999;
          return { ok: true };
        }),
      ).rejects.toThrow(TypeError);
      // Forces a write after the attempts, so a change that had reached the live profile unnoticed
      // would show up in the document.
      await store.save();
      expect(store.getDiamondBalance()).toBe(0);
      expect(store.profile!.pets).toHaveLength(before.pets.length);
      expect(stored()).toMatchObject({ currencies: { diamond: 0 }, farm: expect.any(Object) });
      expect(stored()!.pets).toHaveLength(before.pets.length);
    });
  });

  it('rolls back a thrown error, lets it reach the caller, and keeps the queue going', async () => {
    const { store } = await initialised();
    const before = store.getProfile();
    const failing = store.transactProgression('boom', () => {
      store.adjustGoldBalance(50);
      throw new Error('mutation failed');
    });
    // Queued before the first transaction has settled, so it depends on the queue surviving the
    // failure.
    const next = store.transactProgression('after', () => ({ ok: true, gold: store.adjustGoldBalance(7) }));
    await expect(failing).rejects.toThrow('mutation failed');
    // 1207 is 1200 + 7. With the failed mutation's 50 still in place it would have been 1257.
    expect(await next).toMatchObject({ ok: true, gold: 1207 });
    expect(before?.currencies.starCoin).toBe(1200);
  });

  it('runs back-to-back calls strictly one after another in call order, never inside the call', async () => {
    const { store } = await initialised();
    const order: string[] = [];
    const calls = ['a', 'b', 'c'].map((name) =>
      store.transactProgression(name, () => {
        // Records three things at the moment of the run: whose turn it is, that a transaction is
        // marked as in flight, and the balance left by the one before.
        order.push(`${name}:${store.progressionInFlight}:${store.getGoldBalance()}`);
        store.adjustGoldBalance(1);
      }),
    );
    // Nothing has run yet although all three calls were made: a mutation starts after the call has
    // returned, even when the queue is empty.
    expect(order).toEqual([]);
    await Promise.all(calls);
    expect(order).toEqual(['a:true:1200', 'b:true:1201', 'c:true:1202']);
    expect(store.progressionInFlight).toBe(false);
  });

  it('rejects a call without a mutation function', async () => {
    const { store } = await initialised();
    await expect(store.transactProgression('none', 'nope' as never)).rejects.toThrow(
      'Progression transaction requires a mutation function',
    );
  });

  it('refuses while suspended, at the call and when a queued run reaches its turn', async () => {
    const { store, events } = await initialised();
    const mutate = vi.fn(() => ({ ok: true }));
    // The suspension is switched on from inside the first mutation. By then the second call has
    // already been accepted, so it has to be turned away when its turn comes. The call made later
    // is refused straight away, with the same message.
    const first = store.transactProgression('first', () => {
      store.setPersistenceSuspended(true);
      return { ok: true };
    });
    const queued = store.transactProgression('queued', mutate);
    const refusal = { ok: false, source: 'queued', message: '存档正在删除，请稍后再试。' };
    await first;
    expect(await queued).toEqual(refusal);
    expect(mutate).not.toHaveBeenCalled();
    expect(await store.transactProgression('later', mutate)).toEqual({ ...refusal, source: 'later' });
    // The empty list covers the first transaction as well: it suspended saving before its own
    // write, so it is not announced as committed.
    expect(events.filter((event) => event.name === 'progression:committed').map((event) => event.payload.source)).toEqual([]);
  });

  it('keeps a written commit final when a listener throws', async () => {
    const { store, bus, stored } = await initialised();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Both announcements get a listener that throws. The document is already written by then, so
    // the errors are logged, one for each event, and the caller still receives a success.
    bus.on('profile:changed', () => {
      throw new Error('hud broke');
    });
    bus.on('progression:committed', () => {
      throw new Error('cloud broke');
    });
    const answer = await store.transactProgression('gift', () => ({ ok: true, gold: store.adjustGoldBalance(99) }));
    expect(answer).toMatchObject({ ok: true, gold: 1299, source: 'gift' });
    expect(store.getGoldBalance()).toBe(1299);
    expect((stored()?.currencies as Record<string, unknown>).starCoin).toBe(1299);
    expect(logged).toHaveBeenCalledTimes(2);
  });

  it('keeps a written commit final when what follows the write fails', async () => {
    const { store, stored } = await initialised();
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A skill no copy can be made of: settling it and copying the profile for the listener both fail.
    store.profile!.pets[0].skills = [{ ...store.profile!.pets[0].skills[0], broken: 1n } as never];
    // JSON cannot represent a bigint, so copying this skill fails. The stored form leaves skill
    // records out, so the write itself goes through, and from then on the commit has to stand:
    // 1200 + 5 in memory and in storage, with the trouble reported on the console.
    const answer = await store.transactProgression('gift', () => ({ ok: true, gold: store.adjustGoldBalance(5) }));
    expect(answer).toMatchObject({ ok: true, gold: 1205 });
    expect(store.getGoldBalance()).toBe(1205);
    expect((stored()?.currencies as Record<string, unknown>).starCoin).toBe(1205);
    expect(warned).toHaveBeenCalled();
    expect(logged).toHaveBeenCalled();
  });

  it('reports a full storage, keeps the live profile as stored, and goes on once there is room', async () => {
    const backend = new FailingBackend();
    const { store, stored, events } = await initialised({ backend });
    const writtenBefore = stored();
    backend.failWrites = true;
    // Unlike a refusal, a failed write rejects, so the caller learns that the storage is full.
    await expect(store.transactProgression('spend', () => ({ ok: true, gold: store.adjustGoldBalance(-200) }))).rejects.toThrow(
      /quota/i,
    );
    // The live balance returns to 1200 because memory must not run ahead of the document.
    // Repeating the same spend later gives 1000; had the first attempt stuck, it would give 800.
    expect(store.getGoldBalance()).toBe(1200);
    expect(stored()).toEqual(writtenBefore);
    expect(events).toHaveLength(0);
    backend.failWrites = false;
    expect(await store.transactProgression('spend', () => ({ ok: true, gold: store.adjustGoldBalance(-200) }))).toMatchObject({
      gold: 1000,
    });
  });
});

describe('commits over many seeded mutations', () => {
  type Doc = Record<string, any>;
  /** Writes a mutation may make, applied alike to the live profile and to a plain copy of it. */
  const WRITES: ((doc: Doc, rng: () => number) => void)[] = [
    (doc, rng) => {
      // The writes below use ordinary object and array operations, so the same function works on a
      // view inside a transaction and on a plain object outside one.
      doc.currencies.starCoin += Math.floor(rng() * 100);
    },
    (doc, rng) => {
      const pet = doc.pets[Math.floor(rng() * doc.pets.length)];
      // The draw picks a pet and also sets its experience, because one write receives one fixed
      // number however often it asks. With 0.5 and three pets, that is index 1 and 500.
      if (pet) pet.experience = Math.floor(rng() * 1000);
    },
    (doc) => {
      const pet = doc.pets[0];
      // Replaces the whole record with a spread of the old one, so a plain object takes the place
      // of one read through the view.
      if (pet) pet.stats = { ...pet.stats, hp: pet.stats.hp + 1 };
    },
    (doc, rng) => {
      // Four possible keys, `item-0` to `item-3`, keep collisions likely, so the next write
      // sometimes deletes a key that exists and sometimes one that does not.
      doc.itemInventory[`item-${Math.floor(rng() * 4)}`] = 1 + Math.floor(rng() * 5);
    },
    (doc) => {
      delete doc.itemInventory['item-1'];
    },
    (doc) => {
      // Moves the first pet to the end. The pets stay the same but their positions change, which a
      // commit that tracks changes by index could get wrong.
      if (doc.pets.length > 1) doc.pets.push(doc.pets.shift());
    },
    (doc) => {
      // Assigns a new list made of existing pets, so objects from the profile return to it inside
      // a fresh array.
      if (doc.pets.length > 1) doc.pets = doc.pets.filter((_pet: Doc, index: number) => index !== 1);
    },
    (doc, rng) => {
      // The spread is shallow: the copy starts out sharing its nested records, such as `stats`,
      // with the first pet.
      doc.pets.push({ ...doc.pets[0], id: `copy-${Math.floor(rng() * 1e6)}`, name: '复制' });
    },
    (doc) => {
      doc.farm.note = { plots: doc.farm.plots?.length ?? 0, at: [1, 2, 3] };
    },
  ];

  it('writes the stored form of what was committed, and leaves a refused or failed one without a trace', async () => {
    const { store, stored, backend } = await initialised();
    const text = () => backend.getItem(`${NAMESPACE}:${PROFILE_KEY}`);
    // Sixty fixed seeds run against one store, so each commit builds on the earlier ones. The seed
    // appears in the assertion messages, but repeating a failure means running the seeds before it
    // as well.
    for (let seed = 1; seed <= 60; seed += 1) {
      const rng = createSeededRandom(seed);
      const count = 1 + Math.floor(rng() * 4);
      // Writes and their numbers are drawn in advance, because the same sequence is applied twice:
      // to the live profile and to the plain copy. Drawing during the run would give the two
      // different values.
      const picks = Array.from({ length: count }, () => Math.floor(rng() * WRITES.length));
      const draws = Array.from({ length: count }, () => rng());
      // Decides how the mutation ends: below 0.2 it refuses, from 0.2 up to 0.3 it throws, and
      // otherwise it commits.
      const ending = rng();
      const apply = (doc: Doc) => picks.forEach((pick, index) => WRITES[pick](doc, () => draws[index]));
      // A change made straight to the live profile between commits is written with the next one.
      if (seed % 7 === 0) store.profile!.settings.weatherEffectsEnabled = seed % 2 === 0;

      // Taken after the direct change above, so a rollback has to return to a state that includes
      // it and not to the last written one.
      const before = store.getProfile() as Doc;
      const writtenBefore = text();
      const outcome = store.transactProgression(`seeded-${seed}`, () => {
        apply(store.profile as Doc);
        if (ending < 0.2) return { ok: false, message: '不行。' };
        if (ending < 0.3) throw new Error('mutation failed');
        return { ok: true };
      });
      if (ending < 0.3) {
        await outcome.catch(() => undefined);
        // The strict comparison also notices a key left behind with the value undefined, which
        // `toEqual` would overlook.
        expect(store.getProfile(), `seed ${seed}`).toStrictEqual(before);
        expect(text(), `seed ${seed}`).toBe(writtenBefore);
        continue;
      }
      await outcome;
      // The expected result comes from a plain copy with no store involved, so the transaction is
      // measured against ordinary JavaScript behaviour.
      const expected = structuredClone(before);
      apply(expected);
      const live = store.getProfile() as Doc;
      // A commit stamps the time and the plain copy does not, so this one field is taken over
      // before comparing.
      expected.lastActiveAt = live.lastActiveAt;
      expect(live, `seed ${seed}`).toStrictEqual(expected);
      expect(text(), `seed ${seed}`).toBe(JSON.stringify(serializeProfile(store.profile!)));
      expect(stored()?.currencies).toEqual(live.currencies);
    }
  });
});

describe('"profile:changed" payload', () => {
  it('is one frozen copy for every listener: none can change it, the store\'s profile or what the next one sees', async () => {
    const { store, bus, stored } = await initialised();
    // Each attempt is a write that a frozen object refuses with a TypeError in module code.
    // Together they go from the top level down to a skill and include adding, deleting and
    // changing a list.
    const attempts: [string, (copy: Record<string, any>) => unknown][] = [
      ['a top-level field', (copy) => (copy.currencies = {})],
      ['a new top-level field', (copy) => (copy.extra = 1)],
      ['a top-level delete', (copy) => delete copy.farm],
      ['a nested field', (copy) => (copy.currencies.starCoin = -1)],
      ['a pet', (copy) => (copy.pets[0].name = '改名')],
      ['a pet\'s stats', (copy) => (copy.pets[0].stats.hp = 0)],
      ['a skill', (copy) => (copy.pets[0].skills[0].name = '改')],
      ['a list', (copy) => copy.pets.pop()],
      ['a list\'s length', (copy) => (copy.pets.length = 0)],
    ];
    const refused: string[] = [];
    const seen: Record<string, any>[] = [];
    const firstRead: unknown[] = [];
    bus.on('profile:changed', (payload) => {
      firstRead.push((payload as Record<string, any>).pets);
      for (const [name, attempt] of attempts) {
        try {
          attempt(payload as Record<string, any>);
        } catch (error) {
          // Attempts that succeed, or fail in another way, are not recorded, so the comparison of
          // names below shows exactly which one got through.
          if (error instanceof TypeError) refused.push(name);
        }
      }
    });
    // Registered second, so it receives the payload after the first listener has tried to change
    // it.
    bus.on('profile:changed', (payload) => seen.push(payload as Record<string, any>));
    const before = store.getProfile()!;
    await store.transactProgression('gift', () => ({ ok: true, gold: store.adjustGoldBalance(300) }));
    expect(refused).toEqual(attempts.map(([name]) => name));
    // One copy, made once: both listeners read the same objects.
    expect(seen[0].pets).toBe(firstRead[0]);
    // The payload equals the full live profile, so listeners need not ask the store for a copy.
    expect(seen[0]).toStrictEqual(store.getProfile());
    expect(seen[0].currencies.starCoin).toBe(1500);
    const after = store.getProfile()!;
    expect(after.pets).toEqual(before.pets);
    expect(after.farm).toEqual(before.farm);
    expect(stored()?.farm).toEqual(before.farm);
    // What getProfile gives is the caller's own to change.
    after.pets.length = 0;
    expect(store.profile!.pets).toHaveLength(before.pets.length);
  });

  it('is what was written, whatever changes during the write or after it', async () => {
    const { store, events, stored } = await initialised();
    const seen: string[] = [];
    // Two commits leave the balance at 1500 and then 1550, so the earlier payload can later be
    // shown to have kept its own value.
    for (const amount of [300, 50]) {
      await store.transactProgression('gift', () => ({ ok: true, gold: store.adjustGoldBalance(amount) }));
      const payload = events.filter((event) => event.name === 'profile:changed').at(-1)!.payload;
      expect(payload).toStrictEqual(store.getProfile());
      // Kept as text, because comparing the payload with itself later could not reveal a change
      // made in between.
      seen.push(JSON.stringify(payload));
    }
    store.profile!.pets[0].level = 77;
    store.profile!.pets[0].skills = [];
    const namesWritten = [...store.profile!.pets[1].skillNames];
    // Not awaited yet: the changes below fall between the start of the write and its end.
    const saving = store.save();
    // A direct change while the write is under way reaches storage with the next write.
    store.profile!.pets[1].level = 88;
    store.profile!.pets[1].skillNames = ['改'];
    await saving;
    const payloads = events.filter((event) => event.name === 'profile:changed').map((event) => event.payload);
    // The earlier payloads still read as they did when sent, so they share nothing changeable with
    // the live profile.
    expect(payloads.slice(0, 2).map((payload) => JSON.stringify(payload))).toEqual(seen);
    expect((payloads[0].currencies as Record<string, number>).starCoin).toBe(1500);
    const pets = payloads[2].pets as Record<string, unknown>[];
    expect(pets[0]).toMatchObject({ level: 77, skills: [] });
    // The announcement matches the document and not the present live profile. The level set before
    // the save is in it; the 88 set during the save is not.
    expect(pets[1].level).toBe((stored()!.pets as Record<string, unknown>[])[1].level);
    expect(pets[1].level).not.toBe(88);
    expect(pets[1].skillNames).toEqual(namesWritten);
  });

  it('reaches a listener that came while the write was under way', async () => {
    const storage = new Storage(NAMESPACE, new MemoryBackend());
    const bus = createEventBus();
    const store = new GameStore({ storage, bus });
    await store.init();
    // A fresh bus has no listener when the write begins. Whether anyone needs the payload must
    // therefore be decided after the write and not before it.
    const saving = store.save();
    const seen: Record<string, unknown>[] = [];
    bus.on('profile:changed', (payload) => seen.push(payload));
    await saving;
    expect(seen).toHaveLength(1);
    expect(seen[0]).toStrictEqual(store.getProfile());
  });

  // Each row alters the live profile directly and then saves. The payload must match a plain copy
  // of the profile even where the stored form differs from it, so the rows pick shapes where
  // building one from the other could go wrong.
  it.each([
    ['as loaded', () => undefined],
    ['a pet without a list of skill names', (profile: Record<string, any>) => {
      delete profile.pets[1].skillNames;
    }],
    ['skill names the stored form would change', (profile: Record<string, any>) => {
      // Adds entries that a cleaned list of names would not keep as they are: a duplicate and a
      // number among them.
      profile.pets[0].skillNames = [...profile.pets[0].skillNames, '', profile.pets[0].skillNames[0], 7];
    }],
    ['skills moved to the end of a pet, and missing from another', (profile: Record<string, any>) => {
      // Deleting a field and setting it again puts it last in the object's order, so the payload
      // cannot assume a fixed place for `skills`.
      const { skills } = profile.pets[0];
      delete profile.pets[0].skills;
      profile.pets[0].skills = skills;
      delete profile.pets[2].skills;
    }],
    ['fields JSON leaves out or changes', (profile: Record<string, any>) => {
      // JSON drops undefined and functions from objects, turns them into null inside lists, and
      // writes NaN as null and -0 as 0. The list here comes out as `[null,null,2]`. A payload
      // taken from `clone` has to agree with it on such fields.
      profile.pets[0].note = undefined;
      profile.pets[0].hook = () => 1;
      profile.pets[0].ratio = Number.NaN;
      profile.farm.when = -0;
      profile.farm.list = [undefined, () => 1, 2];
      profile.later = undefined;
    }],
    ['an own "__proto__" field in a pet and in the profile', (profile: Record<string, any>) => {
      // Defined as a property because a plain assignment to `__proto__` would set the object's
      // prototype and create no field.
      const field = { value: { x: 1 }, enumerable: true, writable: true, configurable: true };
      Object.defineProperty(profile.pets[0], '__proto__', field);
      Object.defineProperty(profile, '__proto__', field);
    }],
    ['no release stamp', (profile: Record<string, any>) => {
      delete profile.releaseEpoch;
    }],
    ['another release stamp, first in order', (profile: Record<string, any>) => {
      // The profile is emptied and refilled so that the stamp becomes its first key. It is given
      // twice: the first sets the position, and the last restores 'older' after `rest` has
      // overwritten it with the current stamp, which does not move the key.
      const rest = { ...profile };
      for (const key of Object.keys(profile)) delete profile[key];
      Object.assign(profile, { releaseEpoch: 'older' }, rest, { releaseEpoch: 'older' });
    }],
    ['pets that are not a list', (profile: Record<string, any>) => {
      profile.pets = { broken: true };
    }],
  ])('is the runtime form exactly, field order too, beside the stored text: %s', async (_label, change) => {
    const { store, events, backend } = await initialised();
    change(store.profile as Record<string, any>);
    // Leaves the time alone, so the profile differs from the loaded one by the row's change.
    await store.save({ touchLastActiveAt: false });
    expect(backend.getItem(`${NAMESPACE}:${PROFILE_KEY}`)).toBe(JSON.stringify(storedFormForWrite(store.profile!)));
    const payload = events.at(-1)!.payload;
    const runtime = clone(store.profile);
    expect(payload).toStrictEqual(runtime);
    // `toStrictEqual` ignores the order of keys, while the text shows it at every depth. The list
    // of keys after it adds fields JSON would leave out, such as one set to undefined.
    expect(JSON.stringify(payload)).toBe(JSON.stringify(runtime));
    expect(Object.keys(payload)).toEqual(Object.keys(runtime!));
  });
});

describe('cloud import', () => {
  // The refusals come back as an answer with a message and not as an error, even for a payload
  // that is null.
  it.each([
    ['no uid', { profile: { pets: [] } }],
    ['pets that are not a list', { profile: { uid: 'qor4_x', pets: {} } }],
    ['nothing', null],
  ])('refuses a payload with %s', async (_label, payload) => {
    const { store } = await initialised();
    expect(await store.importCloudSavePayload(payload)).toEqual({ ok: false, message: '云存档数据无效，无法读取。' });
  });

  it('takes the epoch from the profile when the payload has none, but refuses an empty payload epoch', async () => {
    const cloudProfile = await storedProfile();
    const { store } = await initialised();
    expect((await store.importCloudSavePayload({ profile: cloudProfile })).ok).toBe(true);
    // A payload stamp that is present is judged on its own. The accepted stamp in the profile
    // beside it does not stand in for it, as it did in the call before.
    const refused = await store.importCloudSavePayload({ releaseEpoch: '', profile: cloudProfile });
    expect(refused).toMatchObject({ ok: false, code: 'outdated_release_epoch' });
  });

  it('normalises, clears interrupted battles, saves without a commit event, and answers a copy', async () => {
    const cloudProfile = await storedProfile((profile) => {
      // Stands for a trial that was open when the profile was saved. Both ids must be cleared,
      // since the battle cannot be resumed after an import.
      profile.mechaTrials = { activeChallengeId: 'mecha-9', activeTrialId: 'mecha-trial-ember-lion' };
      profile.extraMember = { kept: [1, 2] };
    });
    const { store, events, stored } = await initialised();
    // The profile is passed bare here and not under a `profile` key; both forms are accepted.
    const result = await store.importCloudSavePayload(cloudProfile);
    expect(result.ok).toBe(true);
    expect((result.profile as Record<string, unknown>).mechaTrials).toEqual({ activeChallengeId: '', activeTrialId: '' });
    // A member the store does not know is carried through normalisation and written out, nested
    // values included.
    expect(stored()?.extraMember).toEqual({ kept: [1, 2] });
    // An import replaces the profile without being a progression step, so listeners for commits
    // hear nothing.
    expect(events.map((event) => event.name)).toEqual(['profile:changed']);
  });

  it('keeps the previous profile when the import cannot be written', async () => {
    const cloudProfile = await storedProfile();
    const backend = new FailingBackend();
    const { store } = await initialised({ backend });
    const uid = store.profile?.uid;
    backend.failWrites = true;
    // A failed write is reported in the answer here, whereas a transaction rejects. The previous
    // uid shows that the imported profile was withdrawn from memory.
    const result = await store.importCloudSavePayload(cloudProfile);
    expect(result.ok).toBe(false);
    expect(store.profile?.uid).toBe(uid);
  });
});

describe('clearing and resetting the local save', () => {
  it('clearLocalProgress removes the profile and the parcel identity and starts a new uid', async () => {
    const { store, backend, events } = await initialised();
    // Planted by hand so that its removal can be seen.
    backend.setItem(`${NAMESPACE}:${PARCEL_IDENTITY_KEY}`, '{}');
    const uid = store.profile?.uid;
    store.setPersistenceSuspended(true);
    expect(await store.clearLocalProgress()).toEqual({ ok: false, message: '本地存档正在保护中，请稍后再试。' });
    // The suspension is still on; `force` is what lets the clearing through.
    expect(await store.clearLocalProgress({ force: true })).toEqual({ ok: true });
    // The new profile exists in memory alone at this point. The stored key stays empty until
    // something saves, unlike after a reset, which writes the new document itself.
    expect(backend.getItem(`${NAMESPACE}:${PROFILE_KEY}`)).toBeNull();
    expect(backend.getItem(`${NAMESPACE}:${PARCEL_IDENTITY_KEY}`)).toBeNull();
    expect(store.profile?.uid).not.toBe(uid);
    // One event for two calls: the refused clearing announced nothing.
    expect(events.map((event) => event.name)).toEqual(['profile:changed']);
  });

  it('resetLocalProgress writes a new profile, and reports a refusal while suspended instead of success', async () => {
    const { store, stored } = await initialised();
    const uid = store.profile?.uid;
    store.setPersistenceSuspended(true);
    // The refusal must leave the profile in place. Replacing it in memory while the write is
    // blocked would part it from the document and tell the player of a reset that did not happen.
    expect((await store.resetLocalProgress()).ok).toBe(false);
    expect(store.profile?.uid).toBe(uid);
    store.setPersistenceSuspended(false);
    expect(await store.resetLocalProgress()).toEqual({ ok: true, message: '本地存档已重置，正在重新开始游戏。' });
    // Read from storage and not from the store, to show that the new profile was written.
    expect(stored()?.uid).not.toBe(uid);
  });
});
