// Every section normaliser the profile load runs accepts any stored value, is
// idempotent, and keeps its ranges. Worked cases of each owner live beside it.
import { describe, expect, it } from 'vitest';
import { createSeededRandom } from '../../../src/framework/core/random';
import { normalizeArenaProgress } from '../../../src/game/data/ArenaCatalog';
import { normalizeBlacksmithProgress } from '../../../src/game/data/BlacksmithCatalog';
import { normalizeDarkErosionState } from '../../../src/game/data/DarkErosionCatalog';
import { normalizeDungeonProgress } from '../../../src/game/data/DungeonCatalog';
import { normalizeForgeDeityProgress } from '../../../src/game/data/ForgeDeityCatalog';
import { normalizeIdleExploration } from '../../../src/game/data/challenges/idle-exploration';
import { normalizeMechaTrialState } from '../../../src/game/data/MechaTrialCatalog';
import { normalizeZodiacProgress } from '../../../src/game/data/ZodiacCatalog';
import { normalizePetCodex } from '../../../src/game/data/codex/pet-codex';
import { normalizeTitleState } from '../../../src/game/data/codex/titles';
import { normalizeAccount, normalizeCurrencies } from '../../../src/game/data/currency/gold-account';
import { normalizeItemInstances } from '../../../src/game/data/ItemInstances';
import { normalizeItemInventoryCapacity, normalizePetInventoryCapacity } from '../../../src/game/data/equipment/warehouse';
import { normalizeParcelState, normalizeRedeemedCodeIds } from '../../../src/game/data/gift-codes/gift-code-state';
import { normalizeFarm } from '../../../src/game/data/FarmCatalog';
import { normalizeNationalDayFestival } from '../../../src/game/data/NationalDayFestival';
import { getActiveWeatherControl } from '../../../src/game/data/overworld/weather-control';
import { normalizeExperienceStorage } from '../../../src/game/data/ExperienceStorage';
import { normalizeGuardianAbilities } from '../../../src/game/data/GuardianAbilities';
import { normalizeMainQuest } from '../../../src/game/data/quests/main-quest-state';
import { normalizeLotteryState } from '../../../src/game/data/LotteryCatalog';
import { normalizeLuckyEggElderOffer } from '../../../src/game/data/LuckyEggElderCatalog';
import { normalizePostgameServices } from '../../../src/game/data/PostgameServicesCatalog';
import { normalizeRandomShop } from '../../../src/game/data/shop/random-shop';
import { normalizeRewardedAds } from '../../../src/game/data/RewardedAdCatalog';
import { normalizeBattleInventory, normalizeSettings, normalizeTutorial } from '../../../src/game/state/profile/profile-records';
import { createDamager } from '../../helpers/damage';

/**
 * Built from local date parts, where month index 9 is October, so the local calendar day is
 * 2026-10-03, the day key the samples carry. Noon keeps offsets of a few milliseconds, such as NOW
 * - 10 or NOW + 1000, well inside that day.
 */
const NOW = new Date(2026, 9, 3, 12, 0).getTime();
/**
 * A whole day count since 1970, here 20729. It comes from the calendar date through Date.UTC
 * rather than from NOW, because local noon can fall on another UTC day: at UTC+13 it is 23:00 of
 * the day before, and NOW divided by the day length would give 20728.
 */
const TODAY = Math.floor(Date.UTC(2026, 9, 3) / 86_400_000);

// A valid sample of each section, which the fuzz damages.
const SAMPLES: Record<string, [(value: unknown) => unknown, unknown]> = {
  arena: [
    normalizeArenaProgress,
    {
      dayKey: '2026-10-03',
      attemptsUsed: 2,
      rematchesUsed: 1,
      lastMatch: { id: 'arena_kq2l0p_0011223344556677', opponentId: 'arena-frost-bell', bet: 100, dayKey: '2026-10-03', settled: false },
      pendingMatch: {
        opponent: { id: 'arena-star-scout', petIcons: ['zrjl', 'qvnb'], selectedLineupId: 'star-balanced' },
        enemies: [
          { sourceIcon: 'zrjl', arenaOpponentId: 'arena-star-scout', arenaBetBonusRoll: 0.2, arenaStatBonusPercent: 30 },
          { sourceIcon: 'qvnb', arenaOpponentId: 'arena-star-scout', arenaBetBonusRoll: 0.7, arenaStatBonusPercent: 42 },
        ],
        bet: 100,
        rulesVersion: 6,
        dayKey: '2026-10-03',
        partyPower: 1200,
        recommendedLevel: 30,
        matchedAt: NOW,
      },
      history: [{ id: 'arena_kq2l0p_0011223344556677', opponentId: 'arena-iron-fist', bet: 200, outcome: 'victory', settledAt: NOW }],
    },
  ],
  blacksmith: [normalizeBlacksmithProgress, { unlocked: false, challengeActive: true, challengeId: 'master-blacksmith-trial' }],
  darkErosion: [normalizeDarkErosionState, { unlocked: true, ringUnlocked: true, ringLevel: 40, energy: 30, kingDungeonActiveDropMultiplier: 4 }],
  dungeons: [normalizeDungeonProgress, { daily: { dayKey: '2026-10-03', attemptsByDifficulty: { normal: 2 } }, robotTower: { highestClearedFloor: 12 } }],
  forgeDeity: [normalizeForgeDeityProgress, { dayKey: '2026-10-03', attemptsUsed: 2, activeChallengeId: 'forge_deity_abcdef123456', activeChallengePhase: 'trial' }],
  idle: [normalizeIdleExploration, { enabled: true, selectedFloor: 4, highestClearedFloor: 3, highestUnlockedFloor: 4 }],
  mecha: [normalizeMechaTrialState, { activeChallengeId: 'mecha-1', activeTrialId: 'mecha-trial-tide-serpent' }],
  zodiac: [normalizeZodiacProgress, { defeatedBossIds: ['zodiac-rat', 'zodiac-pig'], talismanIds: ['zodiac-talisman-狗'] }],
  codex: [(value) => normalizePetCodex(value, [{ sourceIcon: 'qbsl', variantId: 'shiny' }]), { version: 1, normalUnlockedIds: ['a'] }],
  titles: [normalizeTitleState, { soldSRatingPets: 12, equippedTitleId: 's-pet-dealer' }],
  currencies: [normalizeCurrencies, { starCoin: 800, diamond: 40 }],
  account: [(value) => normalizeAccount(value, 800, NOW), { balance: -500, lastInterestDayIndex: TODAY - 2 }],
  instances: [normalizeItemInstances, { a: { instanceId: `itm_${'0'.repeat(32)}`, itemId: 'v1-equipment-131', state: { enhanceLevel: 3 } } }],
  petCapacity: [normalizePetInventoryCapacity, 45],
  itemCapacity: [normalizeItemInventoryCapacity, 40],
  parcel: [(value) => normalizeParcelState(value, NOW), { maxObservedAt: NOW + 5, claimedParcelIds: ['pkg_1'], claimedExpiringParcels: [{ id: 'pkg_2', expiresAt: NOW + 10 }] }],
  redeemed: [normalizeRedeemedCodeIds, ['rc_0123456789abcdef', 'rc_short']],
  farm: [normalizeFarm, { plots: [{ unlocked: true, seedId: 'newborn-ostrel-seed', plantedAt: NOW - 10, readyAt: NOW + 10, outcomeId: 'ostrel-s' }] }],
  festival: [(value) => normalizeNationalDayFestival(value, NOW), { claimDayKeys: ['2026-10-01'], gameUsageByDay: { '2026-10-03': 2 }, gameDayKey: '2026-10-03', gamesPlayedToday: 2 }],
  weather: [(value) => getActiveWeatherControl(value, NOW), { weatherId: 'rain', expiresAt: NOW + 1000 }],
  storage: [normalizeExperienceStorage, { storedExperience: 5000 }],
  guardian: [
    (value) => normalizeGuardianAbilities(value, { itemInventory: { 'trail-compass': 1 }, completedQuestIds: ['chapter1-river-echo'], now: NOW }),
    { resonancePrism: { unlocked: true, enabled: true, lastUpkeepAt: NOW - 1000 } },
  ],
  mainQuest: [normalizeMainQuest, { schemaVersion: 1, currentQuestId: 'chapter2-alpha-signal', completedQuestIds: ['chapter2-alpha-signal'] }],
  lottery: [(value) => normalizeLotteryState(value, NOW), { dayKey: '2026-10-03', singleDrawCount: 3, godPetPity: 900 }],
  luckyEgg: [normalizeLuckyEggElderOffer, { purchased: true, purchasedAt: NOW }],
  postgame: [normalizePostgameServices, { mercenarySlots: [{ petId: 'p1', pet: { id: 'p1', level: 50 }, startedAt: 1, completeAt: 2 }], shinyBoost: { expiresAt: NOW } }],
  randomShop: [normalizeRandomShop, { refreshedAt: NOW, itemIds: ['a', 'b'], priceByItemId: { a: 30.5 }, soldOutItemIds: ['b', 'z'] }],
  rewardedAds: [(value) => normalizeRewardedAds(value, TODAY), { dayIndex: TODAY, diamond: 3, gold: 4, totalUsedToday: 2 }],
  settings: [normalizeSettings, { battleSpeedMultiplier: 2, wildEncounterDifficulty: 'hard' }],
  tutorial: [normalizeTutorial, { step: 'move', diamondInfoSeen: true }],
  battleInventory: [normalizeBattleInventory, { healingCapsule: 3, captureCapsule: 2 }],
};

describe('section normalisers under damage', () => {
  // Object.entries yields pairs of name and tuple, and it.each spreads each pair into two
  // arguments: the name fills %s and the tuple is taken apart into normaliser and sample. A
  // section added to SAMPLES therefore gets its own test with no change here.
  it.each(Object.entries(SAMPLES))('%s is total and idempotent over 400 damaged values', (_name, [normalize, sample]) => {
    // The generator is created inside the test with a fixed seed, so a section meets the same
    // series whether it runs alone or after the others, and a failing round can be repeated.
    const damager = createDamager(createSeededRandom(20261003));
    for (let round = 0; round < 400; round += 1) {
      // Round 0 has to be tested first, since 0 % 5 is also 0 and the intact sample would
      // otherwise be replaced by junk. Of the 400 rounds, 1 uses the sample as it is, 79 (5, 10,
      // up to 395) use junk unrelated to it, and the other 320 use a damaged sample.
      const stored = round === 0 ? sample : round % 5 === 0 ? damager.junk() : damager.damage(sample);
      // A throw here fails the test, which is how totality is checked. The clone matters because
      // in round 0 the stored value is the shared sample itself: a normaliser writing into its
      // argument would otherwise change what later rounds damage.
      const once = normalize(structuredClone(stored));
      // The second pass also gets a clone. If a normaliser edited its argument and returned it,
      // both sides of the comparison would be the same object and the check would pass whatever
      // had changed. Cloning also requires a result of plain data, since structuredClone throws on
      // functions.
      expect(normalize(structuredClone(once))).toEqual(once);
    }
  });

  // Idempotence alone would accept a normaliser that returns its input unchanged, so this test
  // pins actual limits on the results.
  it('keeps the ranges the profile relies on', () => {
    const damager = createDamager(createSeededRandom(7));
    for (let round = 0; round < 300; round += 1) {
      // One junk value goes to all the normalisers of the round, so each has to cope with a shape
      // that was not made for its section.
      const junk = damager.junk(3);
      const inventory = normalizeBattleInventory(junk);
      // Both conditions are needed: Infinity passes n >= 0, and -1 passes Number.isFinite.
      // Number.isFinite does not convert, so a count left as the text '3' fails too. An inventory
      // without counters would pass, because every is true for an empty list.
      expect(Object.values(inventory).every((n) => Number.isFinite(n) && n >= 0)).toBe(true);
      // Junk must not shrink the storage below its lower limit, 30 for pets and 25 for items. NaN
      // fails the comparison as well. No upper limit is checked here.
      expect(normalizePetInventoryCapacity(junk)).toBeGreaterThanOrEqual(30);
      expect(normalizeItemInventoryCapacity(junk)).toBeGreaterThanOrEqual(25);
      const dark = normalizeDarkErosionState(junk);
      // Only the upper end is checked, so a negative ring level would not be noticed by this line.
      expect(dark.ringLevel).toBeLessThanOrEqual(100);
      // The multiplier has to be one of these six numbers, not merely lie between 1 and 10: 3 or 5
      // fails, and so does the text '4', because toContain compares strictly.
      expect([1, 2, 4, 6, 8, 10]).toContain(dark.kingDungeonActiveDropMultiplier);
      // TODAY is passed as the current day, so a stored count that happens to carry this day index
      // is held to 50 as well.
      expect(normalizeRewardedAds(junk, TODAY).totalUsedToday).toBeLessThanOrEqual(50);
      // The plot count is fixed whatever was stored: a missing list, or one with a single plot
      // like the sample's, has to be filled up to 9, and a longer one cut.
      expect(normalizeFarm(junk).plots).toHaveLength(9);
      // The same rule holds for the mercenary slots, where the sample stores one and the result
      // must have five.
      expect(normalizePostgameServices(junk).mercenarySlots).toHaveLength(5);
      // The ceiling is inclusive, so a stored amount of exactly one billion may stay.
      expect(normalizeExperienceStorage(junk).storedExperience).toBeLessThanOrEqual(1_000_000_000);
    }
  });
});
