// The saved game of one player: how a new one is built, how any stored one is
// repaired and migrated on load, and its stored form.
import { now as clockNow } from '../../../framework/core/clock';
import { normalizeArenaProgress } from '../../data/ArenaCatalog';
import { normalizeBlacksmithProgress } from '../../data/BlacksmithCatalog';
import { normalizeDarkErosionState } from '../../data/DarkErosionCatalog';
import { normalizeDungeonProgress } from '../../data/DungeonCatalog';
import { normalizeForgeDeityProgress } from '../../data/ForgeDeityCatalog';
import { normalizeIdleExploration } from '../../data/challenges/idle-exploration';
import { normalizeMechaTrialState } from '../../data/MechaTrialCatalog';
import { ensureZodiacTalismanEquipmentInstances, normalizeZodiacProgress } from '../../data/ZodiacCatalog';
import { normalizePetCodex } from '../../data/codex/pet-codex';
import { normalizeTitleState } from '../../data/codex/titles';
import { INITIAL_DIAMOND, INITIAL_STAR_COIN } from '../../data/CurrencyLimits';
import { normalizeAccount, normalizeCurrencies } from '../../data/currency/gold-account';
import { normalizeChapterTwoSpiderLairIds } from '../../data/ChapterTwoSpiderLair';
import { normalizeTreasureEncounterIds } from '../../data/TreasureEncounters';
import { normalizeVisibleWildEncounterIds } from '../../data/VisibleWildEncounters';
import { WILD_ENCOUNTER_DIFFICULTY_EASY, WILD_ENCOUNTER_DIFFICULTY_HARD } from '../../data/WildDifficulty';
import { createEquipmentInstance, migrateEquipmentInstances, type ItemInstanceMap } from '../../data/ItemInstances';
import { normalizeItemInventoryCapacity, normalizePetInventoryCapacity, PET_INVENTORY_CAPACITY_BASE } from '../../data/equipment/warehouse';
import { normalizeParcelState, normalizeRedeemedCodeIds } from '../../data/gift-codes/gift-code-state';
import { createInitialFarm, normalizeFarm } from '../../data/FarmCatalog';
import { normalizeNationalDayFestival } from '../../data/NationalDayFestival';
import { getActiveWeatherControl } from '../../data/overworld/weather-control';
import { normalizePartySlots, normalizePetFormations } from '../../data/party/party-slots';
import { normalizeExperienceStorage } from '../../data/ExperienceStorage';
import { settlePetHobbyTraining } from '../../data/PetPersonality';
import { createStarterPets } from '../../data/pets/createPet';
import { normalizePetProgress, PET_EQUIPMENT_SLOTS } from '../../data/pets/petLoadRules';
import type { PetInstance } from '../../data/pets/petRecord';
import { MAX_PET_LEVEL } from '../../data/pets/stats';
import { getSavedPetSkillNames, hydratePet, serializePet } from '../../data/pets/storedPets';
import { normalizePetVariantProgress } from '../../data/pets/variants';
import { GUARDIAN_ABILITY_DEFINITIONS, normalizeGuardianAbilities } from '../../data/GuardianAbilities';
import { normalizeMainQuest } from '../../data/quests/main-quest-state';
import { MAIN_QUEST_SCHEMA_VERSION, MAIN_QUESTS } from '../../data/MainQuests';
import { ITEM_INVENTORY_CAPACITY_BASE } from '../../data/ShopCatalog';
import { normalizeLotteryState } from '../../data/LotteryCatalog';
import { createInitialLuckyEggElderOffer, normalizeLuckyEggElderOffer } from '../../data/LuckyEggElderCatalog';
import { normalizePostgameServices } from '../../data/PostgameServicesCatalog';
import { normalizeRandomShop } from '../../data/shop/random-shop';
import { normalizeRewardedAds } from '../../data/RewardedAdCatalog';
import {
  clone,
  countsAsSet,
  getLocalDayIndex,
  isRecord,
  isSettled,
  isSkillBookItemId,
  normalizeCountMap,
  normalizeGoldBalance,
  normalizeLastActiveAt,
  normalizeNonNegativeInteger,
  randomHex,
  settledCopy,
  type StoredRecord,
} from '../../data/stored-values';
import { normalizePetEquipmentLevelRequirements } from './equipment-load';
import { normalizeInterruptedBattleNoticeMember } from './interrupted-battle-notice';
import { loadLatestSeenAt } from './latest-seen';
import { DEFAULT_SETTINGS, normalizeBattleInventory, normalizeSettings, normalizeTutorial } from './profile-records';
import type { Profile, StoryProgress } from './profile-types';

export type { Profile, StoryProgress } from './profile-types';

export const PROFILE_KEY = 'demo:profile:v2';
export const PROFILE_BACKUP_KEY = 'demo:profile:v2:backup';
export const PARCEL_IDENTITY_KEY = 'demo:parcel-identity:v2';
/**
 * Stamped on a new document and again on both stored forms below, so a stored copy names the
 * release that last wrote it. The load pipeline leaves the member as it finds it.
 */
export const RELEASE_EPOCH = 'release-2026-09';
export const INITIAL_ADVANCED_GOURD_COUNT = 4;
export const INITIAL_STARTER_EQUIPMENT_ITEM_IDS = Object.freeze(['v1-equipment-103', 'v1-equipment-126'] as const);
export { INITIAL_DIAMOND, INITIAL_STAR_COIN, MAIN_QUEST_SCHEMA_VERSION, PET_EQUIPMENT_SLOTS };

/** "qor4_" and the 32 hex digits of a random UUID, or time in base 36, "_" and 32 secure hex digits. */
export function createPlayerUid(): string {
  // The global is read as optional, so a runtime without `crypto` or without `randomUUID` drops to
  // the second form instead of throwing. A UUID's 36 characters lose 4 hyphens, which makes the
  // whole id 37 characters long.
  const api = (globalThis as { crypto?: Crypto }).crypto;
  if (api && typeof api.randomUUID === 'function') return `qor4_${api.randomUUID().replace(/-/g, '')}`;
  // This form has a second underscore after the time, so it cannot equal an id of the first form.
  return `qor4_${clockNow().toString(36)}_${randomHex(16)}`;
}

/**
 * Each new id joins `existingIds` before the next instance is made, so the second starter item is
 * created with the first one's id known. The map is keyed by that id: a repeat would overwrite an
 * entry and lose an item.
 */
export function createInitialEquipmentInstances(): ItemInstanceMap {
  const instances: ItemInstanceMap = {};
  const existingIds = new Set<string>();
  for (const itemId of INITIAL_STARTER_EQUIPMENT_ITEM_IDS) {
    const instance = createEquipmentInstance(itemId, { existingIds });
    existingIds.add(instance.instanceId);
    instances[instance.instanceId] = instance;
  }
  return instances;
}

/**
 * A shallow gate: it looks at `uid` and `pets` and nothing else. An empty uid or an empty roster
 * passes, and the other members may still be missing or of the wrong type despite the `Profile`
 * type, until `normalizeProfile` has run.
 */
export function isValidProfile(value: unknown): value is Profile {
  return isRecord(value) && typeof value.uid === 'string' && Array.isArray(value.pets);
}

/** A new player's document, not yet normalised. */
export function createInitialProfile(): Profile {
  // One reading serves the creation time, the first interest day and the parcel state, so a
  // midnight passing during creation cannot put them on different days.
  const createdAt = clockNow();
  // Made ahead of the literal because the roster and the codex must be built from the same pets.
  const pets = createStarterPets();
  // The star coin balance stands in both `currencies` and `account`, and the two must start equal.
  // `latestSeenAt`, `rewardedAds` and `progress.battleSpeedUnlocked` are not set here; they appear
  // when the document first goes through `normalizeProfile`.
  return {
    uid: createPlayerUid(),
    createdAt,
    releaseEpoch: RELEASE_EPOCH,
    cloudSaveStartupResolved: false,
    currentRegionId: 'river',
    pets,
    petCodex: normalizePetCodex(undefined, pets),
    petVariantProgress: normalizePetVariantProgress(undefined),
    party: { masterPetId: 'clear-water-spirit', supportPetId: 'moss-river-turtle' },
    petFormations: [[], [], []],
    battleInventory: { healingCapsule: 3, normalGourd: 3, advancedGourd: INITIAL_ADVANCED_GOURD_COUNT, ultimateGourd: 0 },
    currencies: { starCoin: INITIAL_STAR_COIN, diamond: INITIAL_DIAMOND },
    account: { balance: INITIAL_STAR_COIN, lastInterestDayIndex: getLocalDayIndex(createdAt) },
    petInventoryCapacity: PET_INVENTORY_CAPACITY_BASE,
    itemInventory: {},
    skillBookInventory: {},
    itemInstances: createInitialEquipmentInstances(),
    itemInventoryCapacity: ITEM_INVENTORY_CAPACITY_BASE,
    experienceStorage: normalizeExperienceStorage(undefined),
    luckyEggElderOffer: createInitialLuckyEggElderOffer(),
    farm: createInitialFarm(),
    idleExploration: normalizeIdleExploration(undefined),
    guardianAbilities: normalizeGuardianAbilities(undefined),
    redeemedCodeIds: [],
    parcel: normalizeParcelState(undefined, createdAt),
    progress: {
      storyChapter: 1,
      visibleWildEncounterIds: [],
      treasureEncounterIds: [],
      sideBossEncounterIds: [],
      revealedSideBossEncounterIds: [],
    },
    mainQuest: {
      schemaVersion: MAIN_QUEST_SCHEMA_VERSION,
      currentQuestId: MAIN_QUESTS[0]?.id ?? null,
      completedQuestIds: [],
      objectiveProgress: {},
    },
    tutorial: normalizeTutorial(undefined),
    dungeons: {
      daily: { dayKey: '', attemptsByDifficulty: {}, clearedByDifficulty: {} },
      robotTower: { highestClearedFloor: 0, lastDailySettledDayKey: '' },
    },
    arena: { dayKey: '', attemptsUsed: 0, rematchesUsed: 0, pendingMatch: null, lastMatch: null, history: [] },
    blacksmith: { unlocked: false, unlockedAt: 0, challengeActive: false, challengeId: '' },
    forgeDeity: {
      dayKey: '',
      attemptsUsed: 0,
      awakeningClearedAt: 0,
      activeChallengeId: '',
      activeChallengePhase: '',
      activeStartedAt: 0,
    },
    postgameServices: normalizePostgameServices(undefined),
    lottery: { dayKey: '', singleDrawCount: 0, godPetPity: 0 },
    nationalDayFestival: { claimDayKeys: [], gameDayKey: '', gamesPlayedToday: 0, gameUsageByDay: {}, activeGame: null },
    titles: normalizeTitleState(undefined),
    zodiac: { defeatedBossIds: [], talismanIds: [] },
    darkErosion: normalizeDarkErosionState(undefined),
    mechaTrials: normalizeMechaTrialState(undefined),
    randomShop: { refreshedAt: 0, itemIds: [], featuredItemIds: [], soldOutItemIds: [], priceByItemId: {} },
    weatherControl: null,
    lastActiveAt: clockNow(),
    settings: { ...DEFAULT_SETTINGS },
  };
}

/** Story progress from any stored value; `battleSpeedUnlocked` follows chapter 2 and the visible encounters. */
export function normalizeProgress(value?: unknown): StoryProgress {
  const stored = isRecord(value) ? value : {};
  // The floor of 1 also catches a stored 0, which is a valid non-negative integer but no chapter.
  const storyChapter = Math.max(1, normalizeNonNegativeInteger(stored.storyChapter, 1) as number);
  const visibleWildEncounterIds = normalizeVisibleWildEncounterIds(stored.visibleWildEncounterIds);
  // A speed flag that already counts as set is kept even if the chapter and encounters would not
  // grant it. Chapter 1 with one visible encounter gives true; chapter 1 with none and no flag
  // gives false, and the load then puts the battle speed back to 1.
  return {
    storyChapter,
    visibleWildEncounterIds,
    treasureEncounterIds: normalizeTreasureEncounterIds(stored.treasureEncounterIds),
    sideBossEncounterIds: normalizeChapterTwoSpiderLairIds(stored.sideBossEncounterIds),
    revealedSideBossEncounterIds: normalizeChapterTwoSpiderLairIds(stored.revealedSideBossEncounterIds),
    battleSpeedUnlocked: countsAsSet(stored.battleSpeedUnlocked) || visibleWildEncounterIds.length > 0 || storyChapter >= 2,
  };
}

/** Moves skill books out of a working copy of the stored item counts into their own counts. */
function splitLegacySkillBooks(document: StoredRecord): { items: StoredRecord; skillBooks: Record<string, number> } {
  const stored = document.itemInventory;
  // A shallow copy, so the deletions below leave `document.itemInventory` as it was until the
  // caller stores the finished counts.
  const items: StoredRecord = isRecord(stored) ? { ...stored } : {};
  const skillBooks = normalizeCountMap(document.skillBookInventory);
  // `Object.entries` takes its list before the loop starts, so deleting from `items` inside it
  // skips nothing.
  for (const [itemId, count] of Object.entries(items)) {
    if (!isSkillBookItemId(itemId)) continue;
    // The two counts are added, not replaced: 2 books already in their own counts and 3 among the
    // items make 5. The item entry goes even when the total is 0, and because it goes, a later
    // load does not add the same books twice.
    const total = (normalizeNonNegativeInteger(skillBooks[itemId]) as number) + (normalizeNonNegativeInteger(count) as number);
    if (total > 0) skillBooks[itemId] = total;
    delete items[itemId];
  }
  return { items, skillBooks };
}

/**
 * A normaliser that takes the stored value alone fits too, as the extra argument is ignored. One
 * whose second parameter is not a time must not be listed directly, since it would be handed
 * `now`; `normalizeRewardedAds` wants a day index and is called on its own for that reason.
 */
type SectionNormalizer = (stored: unknown, now: number) => unknown;

/** Replaces each member, in the order given, by its normaliser's result at `now`. */
function normalizeSections(document: StoredRecord, now: number, steps: [string, SectionNormalizer][]): void {
  // A missing member is passed as `undefined` and then created with whatever the normaliser
  // returns for it.
  for (const [member, normalize] of steps) document[member] = normalize(document[member], now);
}

/**
 * The load pipeline: rewrites every member of a stored document (that passed
 * `isValidProfile`) in place, in an order where each step reads only what earlier
 * steps have settled. Unknown members are carried through untouched.
 */
export function normalizeProfile(profile: Profile): Profile {
  const document = profile as StoredRecord;
  const clock = clockNow();
  // Must run before the parcel is normalised, because a document without `latestSeenAt` takes it
  // from the stored parcel. With the clock at 1000 and a stored 5000, `now` becomes 5000; with a
  // stored 400 the member stays 400 and `now` is 1000.
  const latestSeenAt = loadLatestSeenAt(document, clock);
  document.latestSeenAt = latestSeenAt;
  // The load's time rules read the effective time, as every rule does.
  const now = Math.max(clock, latestSeenAt);

  // Nothing but a real `true` is kept; a stored 1 or "true" becomes false.
  document.cloudSaveStartupResolved = document.cloudSaveStartupResolved === true;
  normalizeInterruptedBattleNoticeMember(document);
  // Hydration comes first because the steps below treat the entries as full pet records.
  document.pets = (Array.isArray(document.pets) ? document.pets : []).map((pet) => hydratePet(pet));
  document.petVariantProgress = normalizePetVariantProgress(document.petVariantProgress);
  for (const pet of document.pets as PetInstance[]) {
    // `completed` is split off so that `Object.assign` does not write it onto the pet, where it
    // would be saved.
    const { completed: _completed, ...personality } = settlePetHobbyTraining(pet, now);
    Object.assign(pet, personality);
  }
  // Remembered by reference: a different array after `normalizePartySlots` means the roster was
  // replaced, while the same one means its pets are already hydrated.
  const loadedPets = document.pets;
  normalizePartySlots(document);
  // Starter pets made for an empty roster get the same load rules as stored pets,
  // so the next load finds nothing more to change.
  if (document.pets !== loadedPets) document.pets = (document.pets as PetInstance[]).map((pet) => hydratePet(pet));
  // Formations and codex wait until the roster is final, so both see the starter pets when these
  // were just made.
  normalizePetFormations(document);
  document.petCodex = normalizePetCodex(document.petCodex, document.pets);
  const storedInventory = document.battleInventory;
  // Missing and null get the default stock, but an empty record does not: it goes to the
  // normaliser as it is. The default is smaller than a new player's stock, which also holds
  // advanced gourds.
  document.battleInventory = normalizeBattleInventory(
    storedInventory === undefined || storedInventory === null ? { healingCapsule: 3, normalGourd: 3 } : storedInventory,
  );
  const currencies = normalizeCurrencies(document.currencies);
  // The stored star coins go in as input to the account, and the resulting balance is then written
  // back over them. From here on the account leads and the two amounts agree.
  const account = normalizeAccount(document.account, currencies.starCoin, now);
  currencies.starCoin = normalizeGoldBalance(account.balance);
  document.currencies = currencies;
  document.account = account;
  document.petInventoryCapacity = normalizePetInventoryCapacity(document.petInventoryCapacity);
  // Settled before the abilities, which read its completed quest ids.
  const mainQuest = normalizeMainQuest(document.mainQuest);
  document.mainQuest = mainQuest;
  document.tutorial = normalizeTutorial(document.tutorial);

  // From here to the equipment migration the item counts live in `items`, a working copy. Skill
  // books leave it first, then ability items, and what remains is migrated and stored.
  const { items, skillBooks } = splitLegacySkillBooks(document);
  // Runs while the ability items are still in `items`, since it is given those counts; the loop
  // below removes them afterwards.
  const abilities = normalizeGuardianAbilities(document.guardianAbilities, {
    itemInventory: items,
    completedQuestIds: mainQuest.completedQuestIds,
    now,
  });
  for (const ability of GUARDIAN_ABILITY_DEFINITIONS) {
    const state = abilities[ability.id];
    // An enabled ability's upkeep time restarts at the load, so the time before it does not count
    // as elapsed since the last upkeep.
    if (state?.enabled) state.lastUpkeepAt = now;
    // Removed whether or not the ability has a state, so ability items reach neither the equipment
    // migration nor the stored counts.
    delete items[ability.itemId];
  }
  document.guardianAbilities = abilities;
  const migrated = migrateEquipmentInstances({
    itemInventory: normalizeCountMap(items),
    itemInstances: document.itemInstances,
    pets: document.pets as PetInstance[],
    slots: PET_EQUIPMENT_SLOTS,
  });
  document.itemInventory = migrated.itemInventory;
  document.skillBookInventory = skillBooks;
  document.itemInstances = migrated.itemInstances;
  // Needs the migrated instances, not the stored ones, so it has to follow the migration.
  normalizePetEquipmentLevelRequirements(document.pets as PetInstance[], migrated.itemInstances);
  document.itemInventoryCapacity = normalizeItemInventoryCapacity(document.itemInventoryCapacity);

  normalizeSections(document, now, [
    ['experienceStorage', normalizeExperienceStorage],
    ['luckyEggElderOffer', normalizeLuckyEggElderOffer],
    ['farm', normalizeFarm],
    ['idleExploration', normalizeIdleExploration],
    ['weatherControl', getActiveWeatherControl],
    ['redeemedCodeIds', normalizeRedeemedCodeIds],
    ['parcel', normalizeParcelState],
  ]);
  const progress = normalizeProgress(document.progress);
  document.progress = progress;
  // The result is merged into the existing pet objects, so references to them stay valid and
  // members the rules do not return are kept.
  for (const pet of document.pets as PetInstance[]) Object.assign(pet, normalizePetProgress(pet, MAX_PET_LEVEL));
  document.zodiac = normalizeZodiacProgress(document.zodiac);
  const darkErosion = normalizeDarkErosionState(document.darkErosion);
  document.darkErosion = darkErosion;
  document.mechaTrials = normalizeMechaTrialState(document.mechaTrials);
  // Takes the whole document, so the zodiac progress and the item instances must be in their
  // loaded form by now.
  ensureZodiacTalismanEquipmentInstances(document);
  normalizeSections(document, now, [
    ['dungeons', normalizeDungeonProgress],
    ['arena', normalizeArenaProgress],
    ['blacksmith', normalizeBlacksmithProgress],
    ['forgeDeity', normalizeForgeDeityProgress],
    ['postgameServices', normalizePostgameServices],
    ['lottery', normalizeLotteryState],
    ['nationalDayFestival', normalizeNationalDayFestival],
    ['titles', normalizeTitleState],
    ['randomShop', normalizeRandomShop],
    ['lastActiveAt', normalizeLastActiveAt],
  ]);
  const settings = normalizeSettings(document.settings);
  // Hard wild encounters need dark erosion unlocked; a stored hard setting without it falls back
  // to easy.
  if (!darkErosion.unlocked && settings.wildEncounterDifficulty === WILD_ENCOUNTER_DIFFICULTY_HARD) {
    settings.wildEncounterDifficulty = WILD_ENCOUNTER_DIFFICULTY_EASY;
  }
  document.settings = settings;
  document.rewardedAds = normalizeRewardedAds(document.rewardedAds, getLocalDayIndex(now));
  // `settings` is the object already placed in the document, so this late change still reaches it.
  if (!progress.battleSpeedUnlocked) settings.battleSpeedMultiplier = 1;
  return profile;
}

/** The stored form: a deep copy whose pets carry saved skill names, stamped with this release. */
export function serializeProfile(profile: Profile): Profile {
  const stored: StoredRecord = {};
  const pets = (Array.isArray(profile.pets) ? profile.pets : []).map((pet) => serializePet(pet));
  for (const [key, value] of Object.entries(profile)) {
    // Undefined members are left out. Pets take their place in the member order here but skip
    // `clone`, having been serialised above.
    if (value !== undefined) stored[key] = key === 'pets' ? pets : clone(value);
  }
  // Repeated for a profile whose `pets` is missing or undefined, which the loop would leave
  // without the member.
  stored.pets = pets;
  stored.releaseEpoch = RELEASE_EPOCH;
  return stored as Profile;
}

/**
 * What `serializeProfile` gives, as a value to be written at once: members are shared
 * with the live document instead of copied, and each pet is the shallow form that
 * `serializePet` deep-copies. Its JSON text equals that of `serializeProfile`.
 */
export function storedFormForWrite(profile: Profile): StoredRecord {
  // The top level alone is copied. Changing a nested member of the result would change the live
  // game, and a later change to the game would show in the result, so it must be written before
  // either happens.
  const stored: StoredRecord = { ...profile };
  // `skills` is set to undefined because JSON text drops such members; the saved names stand in
  // for it. A pet without a names array takes the full `serializePet` route.
  stored.pets = (Array.isArray(profile.pets) ? profile.pets : []).map((pet) =>
    Array.isArray(pet.skillNames) ? { ...pet, skills: undefined, skillNames: getSavedPetSkillNames(pet) } : serializePet(pet),
  );
  stored.releaseEpoch = RELEASE_EPOCH;
  return stored;
}

/**
 * Turns the skills of every owned pet into settled (frozen) records. A pet's skills
 * are values, rebuilt from the skill table and replaced, never edited in place, and
 * they are most of the profile: copies of the profile share them instead.
 */
export function settlePetSkills(profile: Profile): void {
  const pets = Array.isArray(profile.pets) ? profile.pets : [];
  for (const pet of pets) {
    const skills = isRecord(pet) ? (pet as StoredRecord).skills : undefined;
    // A frozen array is passed over, as assigning to its slots would throw.
    if (!Array.isArray(skills) || Object.isFrozen(skills)) continue;
    for (let index = 0; index < skills.length; index += 1) {
      const skill: unknown = skills[index];
      // Records are swapped inside the same array, so the pet keeps its `skills` reference. Those
      // already settled are left alone, which makes repeated calls cheap and keeps shared records
      // shared.
      if (typeof skill === 'object' && skill !== null && !isSettled(skill)) skills[index] = settledCopy(skill);
    }
  }
}
