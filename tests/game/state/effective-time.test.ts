/*
 * Checks what the store does when the device clock is set back: it remembers the latest time it
 * has seen, and daily limits and timers follow the later of that time and the clock. The first
 * group covers how that time is read, advanced and stored. Then two tables, DAILY_RULES and
 * TIMED_RULES, put store features behind a common shape so that the same clock moves can be
 * replayed on them. Tests move time by assigning clock.now and reopen a profile with reload. The
 * last groups cover a festival game and a shop price that changes during a purchase.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../src/framework/core/random';
import { createEquipmentInstance } from '../../../src/game/data/ItemInstances';
import { FARM_GROWTH_MS } from '../../../src/game/data/FarmCatalog';
import { WEATHER_CONTROL_DURATION_MS } from '../../../src/game/data/WeatherSystem';
import { MAIN_QUESTS } from '../../../src/game/data/MainQuests';
import { MERCENARY_DURATION_MS, SHINY_BOOST_DURATION_MS } from '../../../src/game/data/PostgameServicesCatalog';
import { RANDOM_SHOP_REFRESH_MS } from '../../../src/game/data/ShopCatalog';
import { getLocalDayIndex, getLocalDayKey } from '../../../src/game/data/stored-values';
import { effectiveTime } from '../../../src/game/state/effective-time';
import type { GameStore } from '../../../src/game/state/GameStore';
import {
  advanceLatestSeenAt,
  LATEST_SEEN_FUTURE_LIMIT_MS,
  loadLatestSeenAt,
  normalizeLatestSeenAt,
} from '../../../src/game/state/profile/latest-seen';
import { SHOP_PRICE_CHANGED_MESSAGE } from '../../../src/game/state/shop';
import { addOwnedPet } from '../../helpers/pets';
import {
  createInitialisedStoreFixture,
  createStoreFixture,
  FailingBackend,
  NAMESPACE,
  restoreClock,
  START,
  type StoreFixture,
} from '../../helpers/store';
import { PROFILE_KEY } from '../../../src/game/state/profile/profile-document';

// The clock and the random source outlive a single test, so both are put back here; a leftover
// seed or a clock set back would change the result of the next test.
afterEach(() => {
  restoreClock();
  resetRandomSource();
});

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;
const SET_BACKS: [string, number][] = [
  ['one hour', HOUR],
  ['one day', DAY],
  ['one week', WEEK],
];

/** A new local day, half an hour in, so an hour back is already the day before. */
const JUNE_20 = new Date(2026, 5, 20, 0, 30).getTime();
/**
 * Month numbers start at 0, so 9 is October and the 5 above is June. Both are local times, because
 * the rules compare local days.
 */
const OCTOBER_3 = new Date(2026, 9, 3, 0, 30).getTime();

/** The same stored profile opened again, as a reload of the page does. */
async function reload(fixture: StoreFixture): Promise<StoreFixture> {
  // The new store gets the old backend and the clock's present time, so it sees just what was
  // written: changes made directly on store.profile and not yet committed are lost here. Later
  // clock moves belong on the returned fixture.
  const next = createStoreFixture({ backend: fixture.backend, now: fixture.clock.now });
  await next.store.init();
  return next;
}

describe('the latest-seen time', () => {
  const NOW = START;
  it.each([
    ['a whole time', NOW - 5000, NOW - 5000],
    ['a fraction, never rounded up', NOW - 0.5, NOW - 1],
    ['a time ahead within a year', NOW + LATEST_SEEN_FUTURE_LIMIT_MS, NOW + LATEST_SEEN_FUTURE_LIMIT_MS],
    ['a time more than a year ahead', NOW + LATEST_SEEN_FUTURE_LIMIT_MS + 1, NOW],
    ['nothing stored: first seen now', undefined, NOW],
    ['a negative number', -1, 0],
    ['not finite', Number.POSITIVE_INFINITY, 0],
    ['text', String(NOW), 0],
    ['null', null, 0],
  ])('reads %s', (_label, stored, expected) => {
    // A missing value or one past the limit becomes now, a usable one is kept as a whole number,
    // and damage becomes 0, which the next advance lifts to the present time. The limit itself is
    // still accepted; one millisecond more is not.
    expect(normalizeLatestSeenAt(stored, NOW)).toBe(expected);
    // Reading an already normalised value must not change it, or the time would drift from one
    // load to the next.
    expect(normalizeLatestSeenAt(normalizeLatestSeenAt(stored, NOW), NOW)).toBe(expected);
  });

  it('starts an older document from the parcels\' observed time, unless that is damage', () => {
    // Without a latestSeenAt of its own, a document takes the later of the parcels' time and now:
    // a day ahead is kept, a day behind gives START. Twice the limit ahead counts as damage and
    // gives START too. In the last check the document's own value wins, although the parcels' time
    // is an hour later.
    expect(loadLatestSeenAt({ parcel: { maxObservedAt: START + DAY } }, START)).toBe(START + DAY);
    expect(loadLatestSeenAt({ parcel: { maxObservedAt: START - DAY } }, START)).toBe(START);
    expect(loadLatestSeenAt({ parcel: { maxObservedAt: START + 2 * LATEST_SEEN_FUTURE_LIMIT_MS } }, START)).toBe(START);
    expect(loadLatestSeenAt({ latestSeenAt: START - HOUR, parcel: { maxObservedAt: START } }, START)).toBe(START - HOUR);
  });

  it('only moves forward', () => {
    const document: { latestSeenAt?: unknown } = {};
    // The document is changed in place and the value now in force is returned. An empty document
    // takes START, a time one week earlier leaves it alone, and START + 1.7 is cut to START + 1,
    // so the stored time stays whole and does not run ahead of the clock.
    expect(advanceLatestSeenAt(document, START)).toBe(START);
    expect(advanceLatestSeenAt(document, START - WEEK)).toBe(START);
    expect(advanceLatestSeenAt(document, START + 1.7)).toBe(START + 1);
    expect(document.latestSeenAt).toBe(START + 1);
  });

  it('is stamped at start-up and by every commit, and never goes back with the clock', async () => {
    const fixture = await createInitialisedStoreFixture();
    const { store, clock, stored } = fixture;
    expect(stored()!.latestSeenAt).toBe(START);
    clock.now = START + HOUR;
    // Writing the battle inventory back unchanged is just a way to make a commit; the stamp comes
    // with the commit and does not depend on a change in the data.
    await store.setBattleInventory(store.getBattleInventory());
    expect(stored()!.latestSeenAt).toBe(START + HOUR);
    clock.now = START - WEEK;
    await store.setBattleInventory(store.getBattleInventory());
    expect(stored()!.latestSeenAt).toBe(START + HOUR);
    expect(stored()!.lastActiveAt).toBe(START + HOUR);
    expect(store.getEffectiveNow()).toBe(START + HOUR);
    // The later of the two times wins: a day before START yields the seen START + HOUR, while a
    // day after START is returned as it is.
    expect(effectiveTime(store, START - DAY)).toBe(START + HOUR);
    expect(effectiveTime(store, START + DAY)).toBe(START + DAY);
    const again = await reload(fixture);
    expect(again.stored()!.latestSeenAt).toBe(START + HOUR);
  });

  it.each([
    ['refused', () => ({ ok: false, message: '不行。' })],
    ['failed', () => {
      throw new Error('mutation failed');
    }],
    ['failed to write', () => ({ ok: true })],
  ])('keeps a time seen inside a transaction that %s, writes nothing then, and stores it with the next write', async (label, ending) => {
    const backend = new FailingBackend();
    const fixture = await createInitialisedStoreFixture({ backend });
    const { store, clock, stored, events } = fixture;
    const writtenBefore = stored();
    clock.now = START + HOUR;
    // Writes fail for the third case alone, and not before the fixture is initialised, because
    // start-up has to store the profile first.
    backend.failWrites = label === 'failed to write';
    await store
      .transactProgression('seen', () => {
        // The new time is seen next to a gold change that shows the rollback: afterwards the five
        // coins are gone and the balance is 1200 again, but latestSeenAt keeps START + HOUR in
        // memory. If the time were rolled back as well, an action that fails would make the store
        // forget an hour it had already seen.
        expect(store.getEffectiveNow()).toBe(START + HOUR);
        store.adjustGoldBalance(5);
        return ending();
      })
      .catch(() => undefined);
    backend.failWrites = false;
    expect(store.profile!.latestSeenAt).toBe(START + HOUR);
    expect(store.getGoldBalance()).toBe(1200);
    expect(stored()).toEqual(writtenBefore);
    expect(events).toEqual([]);
    // The clock set back before anything is written gains nothing.
    clock.now = START - DAY;
    expect(store.getEffectiveNow()).toBe(START + HOUR);
    // Even a save that does not touch the last activity carries the seen time, which until now
    // existed in memory alone.
    await store.save({ touchLastActiveAt: false });
    expect(stored()!.latestSeenAt).toBe(START + HOUR);
  });

  it('loads a profile saved without it as seen now, and a damaged one as now after start-up', async () => {
    // A missing value is read as now, text and a negative number as 0; start-up then advances to
    // the clock, so the three end at the same time. The clock moves on by five minutes to tell a
    // fresh stamp from the START written before.
    for (const stored of [undefined, 'broken', -5]) {
      const first = await createInitialisedStoreFixture();
      const document = first.stored()!;
      if (stored === undefined) delete document.latestSeenAt;
      else document.latestSeenAt = stored;
      first.writeStored(document);
      first.clock.now = START + 5 * MINUTE;
      const again = await reload(first);
      expect(again.stored()!.latestSeenAt).toBe(START + 5 * MINUTE);
    }
  });

  it('keeps a stored time weeks ahead, so daily rules wait for that day; one beyond a year is reset to now', async () => {
    const first = await createInitialisedStoreFixture();
    const ahead = first.stored()!;
    // Thirty days lie within the yearly limit, so the value is believed and the effective time
    // runs ahead while the clock still stands at START.
    ahead.latestSeenAt = START + 30 * DAY;
    first.writeStored(ahead);
    const waiting = await reload(first);
    expect(waiting.store.getEffectiveNow()).toBe(START + 30 * DAY);
    waiting.store.profile!.progress.storyChapter = 6;
    // Reading the dungeon state brings the daily record up to date, and its day key is taken from
    // the effective time. The key stays on that day until the clock has passed it.
    await waiting.store.getDungeonState();
    expect(waiting.store.profile!.dungeons.daily.dayKey).toBe(getLocalDayKey(START + 30 * DAY));

    const broken = waiting.stored()!;
    // Twice the limit is not believed, so the load falls back to the clock; otherwise the daily
    // rules would wait for years.
    broken.latestSeenAt = START + 2 * LATEST_SEEN_FUTURE_LIMIT_MS;
    waiting.writeStored(broken);
    const mended = await reload(waiting);
    expect(mended.store.getEffectiveNow()).toBe(START);
    expect(mended.stored()!.latestSeenAt).toBe(START);
  });
});

/**
 * One feature with a daily allowance. The test starts on day, or on JUNE_20 when it is left out;
 * the festival entries set a date of their own. The limit must be the exact number of grants,
 * because the result of useUp is compared with it.
 */
interface DailyRule {
  name: string;
  day?: number;
  /** How many times a day the rule grants. */
  limit: number;
  setup(store: GameStore): void | Promise<void>;
  /** One try at the clock's time: true when it granted what the day allows. */
  use(store: GameStore): Promise<boolean>;
}

const DAILY_RULES: DailyRule[] = [
  {
    name: 'the daily challenge runs',
    limit: 3,
    setup: (store) => {
      store.profile!.progress.storyChapter = 6;
    },
    // Rewards and experience are left empty, so the daily count alone decides whether the run is
    // accepted.
    use: async (store) =>
      (await store.settleDungeonProgress({ dungeonId: 'daily-resonance-trial', difficultyId: 'normal', rewards: {}, experience: 0 })).ok === true,
  },
  {
    name: 'the robot tower\'s daily reward',
    limit: 1,
    setup: (store) => {
      store.profile!.progress.storyChapter = 3;
      store.profile!.dungeons.robotTower.highestClearedFloor = 100;
    },
    use: async (store) => (await store.settleRobotTowerDailyReward()).ok === true,
  },
  {
    name: 'the arena\'s attempts',
    limit: 3,
    setup: (store) => {
      store.profile!.progress.storyChapter = 4;
      store.setDiamondBalance(100_000);
    },
    // A refusal at the request or at the start means that the day grants nothing more. The start
    // needs the id of the opponent that the request has just offered.
    use: async (store) => {
      const match = await store.requestArenaMatch();
      if (match.ok !== true) return false;
      const started = await store.startArenaMatch({ opponentId: (match.preview as { opponent: { id: string } }).opponent.id });
      if (started.ok !== true) return false;
      // A used attempt is a fought match: an unsettled one is handed back after a reload.
      await store.settleArenaMatch({ matchId: started.matchId, outcome: 'defeat' });
      return true;
    },
  },
  {
    name: 'the arena\'s rematch',
    limit: 1,
    setup: (store) => {
      store.profile!.progress.storyChapter = 4;
    },
    // A rematch follows an earlier request, so one is made first. Its result is ignored, because
    // the rematch is what this rule counts.
    use: async (store) => {
      await store.requestArenaMatch();
      return (await store.requestArenaMatch({ rematch: true })).ok === true;
    },
  },
  {
    name: 'the forge deity\'s attempts',
    limit: 3,
    // Gives the profile a piece forged to level 10 and a cleared awakening, the state in which the
    // tries below are granted. The spread keeps the remaining forgeDeity fields.
    setup: (store) => {
      const piece = createEquipmentInstance('v1-equipment-148', { state: { forgeLevel: 10 } });
      store.profile!.itemInstances[piece.instanceId] = piece;
      store.profile!.forgeDeity = { ...store.profile!.forgeDeity, awakeningClearedAt: 1 };
    },
    use: async (store) => {
      const started = await store.startForgeDeityChallenge();
      if (started.ok !== true) return false;
      await store.settleForgeDeityChallenge({ challengeId: started.challengeId, outcome: 'defeat' });
      return true;
    },
  },
  {
    name: 'the cheap farm acceleration',
    limit: 1,
    setup: (store) => {
      store.setGoldBalance(10_000_000);
      store.profile!.farm.plots[0].unlocked = true;
      store.profile!.itemInventory['experience-fruit-seed'] = 99;
    },
    // Harvesting first frees plot 0, since the previous try may have left a grown crop there. The
    // quoted price is then passed to the acceleration. One that succeeds at a price other than
    // 10,000 still returns false, because the daily allowance is the cheap price and not the
    // acceleration itself.
    use: async (store) => {
      await store.harvestAllFarmPlots();
      await store.plantFarmSeed(0);
      const result = await store.accelerateFarmGrowth(undefined, store.getFarmState().growthAcceleration.nextCost);
      return result.ok === true && result.cost === 10_000;
    },
  },
  {
    name: 'the festival\'s daily diamonds',
    day: OCTOBER_3,
    limit: 1,
    setup: () => {},
    use: async (store) => (await store.claimNationalDayDailyReward()).ok === true,
  },
  {
    name: 'the festival\'s memory games',
    day: OCTOBER_3,
    limit: 3,
    setup: () => {},
    use: async (store) => {
      const started = await store.startNationalDayMemoryGame();
      // Ends the game at once, so the next start is judged by the day's count alone.
      if (store.profile!.nationalDayFestival.activeGame) store.profile!.nationalDayFestival.activeGame.status = 'completed';
      return started.ok === true;
    },
  },
  {
    name: 'the lottery\'s gold-priced first draw',
    limit: 1,
    setup: (store) => {
      store.profile!.progress.storyChapter = 3;
      store.setGoldBalance(10_000_000);
      store.setDiamondBalance(10_000_000);
    },
    use: async (store) => {
      // Must be read before the draw, which uses up the day's cheap one. A later draw may still
      // succeed at its current price, but it does not count as a grant. The fixed roll of 0 keeps
      // the outcome the same from run to run.
      const cheap = store.getLotteryState().firstSingleAvailable;
      const drawn = await store.drawLottery(1, store.getLotteryState().singleCost, () => 0);
      return cheap && drawn.ok === true;
    },
  },
  {
    name: 'the rewarded-video claims',
    limit: 50,
    setup: () => {},
    use: async (store) => (await store.claimRewardedAdReward('diamond')).ok === true,
  },
  {
    name: 'the gold account\'s interest',
    limit: 1,
    setup: (store) => {
      store.setGoldBalance(100_000);
      // Recording yesterday as the last paid day leaves exactly one day due. The check on days ===
      // 1 below also catches a payment for two days at once.
      store.profile!.account.lastInterestDayIndex = getLocalDayIndex(store.getEffectiveNow()) - 1;
    },
    use: async (store) => {
      const result = await store.refreshAccountInterest();
      return result.applied === true && result.days === 1;
    },
  },
];

/** Tries until refused (a little past the limit) and counts the grants. */
async function useUp(store: GameStore, rule: DailyRule): Promise<number> {
  let granted = 0;
  // Runs up to limit + 1 tries: with a limit of 3, a correct rule grants three and refuses the
  // fourth, giving 3. A rule that grants too much gives 4, so the caller sees the difference.
  for (let attempt = 0; attempt <= rule.limit; attempt += 1) {
    if (await rule.use(store)) granted += 1;
    else break;
  }
  return granted;
}

describe('daily rules with the clock set back', () => {
  // Crosses the rules with the set-backs: 11 rules and 3 distances make 33 tests. The name and the
  // label serve the title, the rule and the distance serve the test body.
  const cases = DAILY_RULES.flatMap((rule) => SET_BACKS.map(([label, by]) => [rule.name, label, rule, by] as const));

  it.each(cases)('%s: no second day after a set-back of %s, and one new day after', async (_name, _label, rule, by) => {
    setRandomSource(createSeededRandom(7));
    const day = rule.day ?? JUNE_20;
    let fixture = await createInitialisedStoreFixture({ now: day });
    await rule.setup(fixture.store);
    expect(await useUp(fixture.store, rule)).toBe(rule.limit);

    // The day's allowance is used up before the clock goes back, so a grant from here on would be
    // one too many. A rule that merely checked whether the day differs from the last one would
    // take the earlier date for a new day.
    fixture.clock.now = day - by;
    expect(await rule.use(fixture.store)).toBe(false);
    // Setting the date back and reloading the page changes nothing either.
    fixture = await reload(fixture);
    expect(await rule.use(fixture.store)).toBe(false);

    // Back to the real day: still the same day; the next day is exactly one new day.
    fixture.clock.now = day + 10 * MINUTE;
    expect(await rule.use(fixture.store)).toBe(false);
    // Since useUp goes one try past the limit, a further day granted for the trip back and forth
    // would show up as a higher count.
    fixture.clock.now = day + DAY;
    expect(await useUp(fixture.store, rule)).toBe(rule.limit);
  });
});

/**
 * One feature that runs for a fixed time. Its start has to succeed with the clock set back too,
 * and finished may settle due work on the way to its answer, so calling it can change the profile.
 */
interface TimedRule {
  name: string;
  /** How long the timer started runs. */
  durationMs: number;
  setup(store: GameStore): void | Promise<void>;
  start(store: GameStore): Promise<void>;
  /** Whether the timer has run out at the clock's time. */
  finished(store: GameStore): Promise<boolean>;
}

const HOBBY_PET = 'shining-firefly';

const TIMED_RULES: TimedRule[] = [
  {
    name: 'hobby training',
    durationMs: 18 * MINUTE,
    setup: (store) => {
      store.setGoldBalance(100_000);
    },
    start: async (store) => {
      expect(await store.trainPetHobby(HOBBY_PET, 'racing', 3)).toMatchObject({ ok: true });
    },
    // Settling comes first because the pending entry is removed by the settlement and not by the
    // mere passing of time.
    finished: async (store) => {
      store.settleAllPetHobbyTraining();
      return !store.profile!.pets.find((pet) => pet.id === HOBBY_PET)!.hobbyPending.racing;
    },
  },
  {
    name: 'a mercenary contract',
    durationMs: MERCENARY_DURATION_MS,
    // Puts the story at its end, with the listed main quests completed, none current and the
    // chapter at 8. The added pet is the one that start sends away.
    setup: (store) => {
      store.profile!.mainQuest = { ...store.profile!.mainQuest, currentQuestId: null, completedQuestIds: MAIN_QUESTS.map((quest) => quest.id) };
      store.profile!.progress.storyChapter = 8;
      addOwnedPet(store, 'qbsl', { id: 'idle-pet', name: '清波', level: 20 });
    },
    start: async (store) => {
      expect(await store.hireMercenaryPet(0, 'idle-pet')).toMatchObject({ ok: true });
    },
    finished: async (store) => (store.getPostgameServicesState().slots[0] as { complete?: boolean }).complete === true,
  },
  {
    name: 'the shiny boost',
    durationMs: SHINY_BOOST_DURATION_MS,
    setup: (store) => {
      store.profile!.mainQuest = { ...store.profile!.mainQuest, currentQuestId: null, completedQuestIds: MAIN_QUESTS.map((quest) => quest.id) };
      store.profile!.progress.storyChapter = 8;
      store.setDiamondBalance(10_000);
    },
    start: async (store) => {
      expect(await store.purchaseShinyBoost()).toMatchObject({ ok: true });
    },
    finished: async (store) => store.getPostgameServicesState().shinyBoost.active === false,
  },
  {
    name: 'farm growth',
    durationMs: FARM_GROWTH_MS,
    setup: (store) => {
      store.profile!.farm.plots[0].unlocked = true;
      store.profile!.itemInventory['experience-fruit-seed'] = 1;
    },
    start: async (store) => {
      expect(await store.plantFarmSeed(0)).toMatchObject({ ok: true });
    },
    finished: async (store) => store.getFarmState().plots[0].status === 'ready',
  },
  {
    name: 'a bought weather',
    durationMs: WEATHER_CONTROL_DURATION_MS,
    setup: (store) => {
      store.setGoldBalance(1_000_000);
    },
    start: async (store) => {
      expect(await store.controlWeather('snow')).toMatchObject({ ok: true });
    },
    // Two views report the weather, and both have to say that it has ended.
    finished: async (store) => !store.getWeatherControlState().active && store.getWorldState().weatherControlled === false,
  },
  {
    name: 'the shop rotation',
    durationMs: RANDOM_SHOP_REFRESH_MS,
    setup: () => {},
    // Reading the shop is enough to start its rotation; nothing has to be bought.
    start: async (store) => {
      await store.getShopState();
    },
    finished: async (store) => store.shouldRefreshRandomShop(),
  },
];

describe('timers started with the clock set back', () => {
  const cases = TIMED_RULES.flatMap((rule) => SET_BACKS.map(([label, by]) => [rule.name, label, rule, by] as const));

  it.each(cases)('%s started %s back does not finish early once the clock is right again', async (_name, _label, rule, by) => {
    setRandomSource(createSeededRandom(9));
    const { store, clock } = await createInitialisedStoreFixture({ now: START });
    await rule.setup(store);
    clock.now = START - by;
    // The store has already seen START, so the timer must count from there. Take hobby training
    // with its 18 minutes, started one hour back: stamped with the clock, it would end at START -
    // 42 minutes and be done at the first check. Counted from START, it is still running at 1 and
    // 17 minutes and finished at 19.
    await rule.start(store);
    clock.now = START + MINUTE;
    expect(await rule.finished(store)).toBe(false);
    clock.now = START + rule.durationMs - MINUTE;
    expect(await rule.finished(store)).toBe(false);
    clock.now = START + rule.durationMs + MINUTE;
    expect(await rule.finished(store)).toBe(true);
  });

  it('a weather that ran out does not come back with a clock set back', async () => {
    const { store, clock } = await createInitialisedStoreFixture({ now: START });
    store.setGoldBalance(1_000_000);
    await store.controlWeather('snow');
    clock.now = START + WEATHER_CONTROL_DURATION_MS + MINUTE;
    // This commit records that the end was passed. Ten minutes after START the clock is inside the
    // bought span again, and the weather would return if its end were compared with the clock
    // alone.
    await store.setBattleInventory(store.getBattleInventory());
    clock.now = START + 10 * MINUTE;
    expect(store.getWorldState()).toMatchObject({ weatherControlled: false });
    // The time of day itself still follows the clock.
    expect(store.getWorldState().now).toBe(START + 10 * MINUTE);
  });

  it.each(SET_BACKS)('guardian upkeep switched on %s back charges only the time that really passed', async (_label, by) => {
    const { store, clock } = await createInitialisedStoreFixture({ now: START });
    store.setGoldBalance(1_000_000);
    store.profile!.guardianAbilities.starCompass = { unlocked: true, enabled: false, lastUpkeepAt: 0 };
    clock.now = START - by;
    await store.setGuardianAbilityEnabled('starCompass', true);
    clock.now = START + MINUTE;
    // The ability counts as switched on at START, so one minute later 60 seconds are due, which at
    // 10 gold a second makes 600. Stamped with a clock one hour back, it would have been 3660
    // seconds.
    expect(await store.settleGuardianAbilityUpkeep()).toMatchObject({ ok: true, chargedSeconds: 60, chargedGold: 600 });
  });

  it.each(SET_BACKS)('play with the clock %s back earns no offline reward when the clock is right again', async (_label, by) => {
    const first = await createInitialisedStoreFixture({ now: START });
    first.clock.now = START - by;
    // If this commit moved the last activity back with the clock, the next load would pay the
    // distance as time away. It stays at START, and one minute is too short for a reward.
    await first.store.setBattleInventory(first.store.getBattleInventory());
    first.clock.now = START + MINUTE;
    const again = await reload(first);
    expect(again.store.consumeOfflineExperienceSummary()).toBeNull();
    // Real time away still counts.
    again.clock.now = START + 3 * HOUR + MINUTE;
    // The load before this one took place at START + 1 minute, so exactly three hours lie between
    // the two.
    const later = await reload(again);
    expect(later.store.consumeOfflineExperienceSummary()).toMatchObject({ hours: 3 });
  });
});

describe('timers seen done, with the clock set back and nothing written', () => {
  it.each(TIMED_RULES.map((rule) => [rule.name, rule] as const))('%s seen done stays done, on the open page and after leaving it', async (_name, rule) => {
    setRandomSource(createSeededRandom(9));
    const fixture = await createInitialisedStoreFixture({ now: START });
    const { store, clock, backend } = fixture;
    await rule.setup(store);
    await rule.start(store);
    const written = () => backend.getItem(`${NAMESPACE}:${PROFILE_KEY}`);
    const seenAt = START + rule.durationMs + MINUTE;
    clock.now = seenAt;
    const before = written();
    // Asking is enough to make the store remember the time, though in memory alone, as the
    // unchanged stored text shows below. The second answer, a day earlier on the clock, rests on
    // that memory.
    expect(await rule.finished(store)).toBe(true);
    clock.now = seenAt - DAY;
    expect(await rule.finished(store)).toBe(true);
    expect(written()).toBe(before);
    // Leaving the page writes what was seen; the page opened again with the clock back agrees.
    await store.handleGuardianAbilityVisibility(true);
    const again = await reload(fixture);
    expect(await rule.finished(again.store)).toBe(true);
  });

  it('a running timer seen with a minute left keeps just that minute when the clock is then set back', async () => {
    const { store, clock } = await createInitialisedStoreFixture({ now: START });
    store.profile!.farm.plots[0].unlocked = true;
    store.profile!.itemInventory['experience-fruit-seed'] = 1;
    await store.plantFarmSeed(0);
    clock.now = START + FARM_GROWTH_MS - MINUTE;
    expect(store.getFarmState().plots[0].status).toBe('growing');
    // Compared with the clock alone, the plot would need a day and a minute again. The effective
    // time stands still instead, so the remaining time neither grows nor shrinks until the clock
    // has caught up.
    clock.now = START + FARM_GROWTH_MS - MINUTE - DAY;
    expect(store.getFarmState().plots[0]).toMatchObject({ status: 'growing', remainingMs: MINUTE });
  });
});

describe('a memory game of the festival', () => {
  it('runs on the clock while the day follows the effective time, and ends when the clock goes back behind its start', async () => {
    // Start-up sees 01:30 and the clock then goes back to 00:30, so the effective time is an hour
    // ahead of the clock. The game still takes its start from the clock; timed by the effective
    // time, it would stand still until the clock had caught up.
    const { store, clock } = await createInitialisedStoreFixture({ now: OCTOBER_3 + HOUR });
    clock.now = OCTOBER_3;
    const started = await store.startNationalDayMemoryGame(undefined, createSeededRandom(3));
    expect(started).toMatchObject({ ok: true, game: { startedAt: OCTOBER_3, dayKey: '2026-10-03' } });
    const game = started.game as { expiresAt: number };
    clock.now = game.expiresAt - 1000;
    expect(store.getNationalDayFestivalState().activeGame).toMatchObject({ status: 'active', phase: 'play' });
    // A clock one minute before the game's own start cannot belong to a running game, so the game
    // counts as timed out instead of gaining playing time.
    clock.now = OCTOBER_3 - MINUTE;
    expect(store.getNationalDayFestivalState().activeGame).toMatchObject({ status: 'timeout' });
    expect(await store.expireNationalDayMemoryGame()).toMatchObject({ ok: true, expired: true });
  });
});

describe('a shop purchase', () => {
  it('is refused, charging nothing, when a re-roll changed the offer\'s price after the view', async () => {
    setRandomSource(createSeededRandom(5));
    const { store } = await createInitialisedStoreFixture({ now: START });
    store.setDiamondBalance(100_000);
    store.setGoldBalance(10_000_000);
    const view = await store.getShopState();
    const offer = view.randomItems[0]!;
    // A re-roll queued between the purchase's view and its transaction keeps the id at a new price.
    const purchase = store.purchaseShopItem(offer.id, undefined, 'random', 1, offer.price);
    const reroll = store.transactProgression('test-reroll', () => {
      // The price falls by one, so even a change in the buyer's favour is refused: the price
      // passed in must equal the current one.
      store.profile!.randomShop.priceByItemId[offer.id] = offer.price - 1;
      return { ok: true };
    });
    await reroll;
    const before = store.getCurrencies();
    expect(await purchase).toMatchObject({ ok: false, code: 'price_changed', price: offer.price - 1, message: SHOP_PRICE_CHANGED_MESSAGE });
    expect(store.getCurrencies()).toEqual(before);
    // The refusal has named the current price, and a purchase that passes this price goes through.
    expect(await store.purchaseShopItem(offer.id, undefined, 'random', 1, offer.price - 1)).toMatchObject({ ok: true, totalPrice: offer.price - 1 });
  });
});
