// The shape of the saved game. Each section's inner fields belong to its feature;
// members this version does not know are kept as they are.
import type { ArenaProgress } from '../../data/ArenaCatalog';
import type { BlacksmithProgress } from '../../data/BlacksmithCatalog';
import type { DarkErosionState } from '../../data/DarkErosionCatalog';
import type { DungeonProgress } from '../../data/DungeonCatalog';
import type { ForgeDeityProgress } from '../../data/ForgeDeityCatalog';
import type { IdleExplorationProgress } from '../../data/challenges/idle-exploration';
import type { MechaTrialState } from '../../data/MechaTrialCatalog';
import type { ZodiacProgress } from '../../data/ZodiacCatalog';
import type { PetCodexState } from '../../data/codex/pet-codex';
import type { TitleState } from '../../data/codex/titles';
import type { Currencies, GoldAccount } from '../../data/currency/gold-account';
import type { ItemInstanceMap } from '../../data/ItemInstances';
import type { ParcelState } from '../../data/gift-codes/gift-code-state';
import type { FarmSection } from '../../data/FarmCatalog';
import type { FestivalState } from '../../data/NationalDayFestival';
import type { WeatherControl } from '../../data/overworld/weather-control';
import type { ExperienceStorageState } from '../../data/ExperienceStorage';
import type { PetInstance } from '../../data/pets/petRecord';
import type { GuardianAbilities } from '../../data/GuardianAbilities';
import type { MainQuestState } from '../../data/quests/main-quest-state';
import type { LotteryState } from '../../data/LotteryCatalog';
import type { LuckyEggElderOffer } from '../../data/LuckyEggElderCatalog';
import type { PostgameServicesState } from '../../data/PostgameServicesCatalog';
import type { RandomShopState } from '../../data/shop/random-shop';
import type { RewardedAdsState } from '../../data/RewardedAdCatalog';
import type { BattleInventory, Settings, TutorialState } from './profile-records';

/**
 * JSON.stringify would write a Set as {}, so the id lists are arrays, and nothing in the type
 * keeps an id from appearing twice.
 */
export interface StoryProgress {
  storyChapter: number;
  visibleWildEncounterIds: string[];
  treasureEncounterIds: string[];
  sideBossEncounterIds: string[];
  revealedSideBossEncounterIds: string[];
  /** Absent on a new document until its first normalisation. */
  battleSpeedUnlocked?: boolean;
}

/**
 * Slots hold ids, not pets, and null stands for no pet. The type does not tie an id to an entry of
 * `pets`, so a change to the roster has to consider these slots too.
 */
export interface PartySlots {
  masterPetId: string | null;
  supportPetId: string | null;
}

/**
 * Values have to be plain JSON data: the write turns the members of the stored form into text, and
 * listeners read copies parsed back from it. A Date would return as a string, a Map as an empty
 * object, and a member set to undefined is left out.
 */
export interface Profile {
  uid: string;
  createdAt: number;
  /**
   * Listeners get this value as the live profile had it at the write, not parsed from the saved
   * text.
   */
  releaseEpoch: string;
  cloudSaveStartupResolved: boolean;
  currentRegionId: string;
  /**
   * For listeners, the saved list is matched by position with parts taken from this one, so the
   * stored form has to keep the same pets in the same order.
   */
  pets: PetInstance[];
  petCodex: PetCodexState;
  petVariantProgress: { eligibleAcquisitions: number; shinyCount: number };
  party: PartySlots;
  petFormations: string[][];
  battleInventory: BattleInventory;
  currencies: Currencies;
  account: GoldAccount;
  petInventoryCapacity: number;
  /**
   * Counts by item id. Spending the last red crystal deletes its key instead of leaving 0, so a
   * missing key means none.
   */
  itemInventory: Record<string, number>;
  skillBookInventory: Record<string, number>;
  itemInstances: ItemInstanceMap;
  itemInventoryCapacity: number;
  experienceStorage: ExperienceStorageState;
  luckyEggElderOffer: LuckyEggElderOffer;
  farm: FarmSection;
  idleExploration: IdleExplorationProgress;
  guardianAbilities: GuardianAbilities;
  redeemedCodeIds: string[];
  parcel: ParcelState;
  progress: StoryProgress;
  mainQuest: MainQuestState;
  tutorial: TutorialState;
  dungeons: DungeonProgress;
  arena: ArenaProgress;
  blacksmith: BlacksmithProgress;
  forgeDeity: ForgeDeityProgress;
  postgameServices: PostgameServicesState;
  lottery: LotteryState;
  nationalDayFestival: FestivalState;
  titles: TitleState;
  zodiac: ZodiacProgress;
  darkErosion: DarkErosionState;
  mechaTrials: MechaTrialState;
  randomShop: RandomShopState;
  weatherControl: WeatherControl | null;
  lastActiveAt: number;
  /** The latest time seen; only moves forward. Absent on a new document until its first normalisation. */
  latestSeenAt?: number;
  settings: Settings;
  /** Absent on a new document until its first normalisation. */
  rewardedAds?: RewardedAdsState;
  /**
   * Because of this signature a mistyped member name can still compile, with type `unknown`; a
   * value read that way needs a check before use.
   */
  [member: string]: unknown;
}
