// The shape of the saved game. Each section's inner fields belong to its feature;
// members this version does not know are kept as they are.
import type { ArenaProgress } from '../../data/challenges/arena';
import type { BlacksmithProgress } from '../../data/challenges/blacksmith';
import type { DarkErosionState } from '../../data/challenges/dark-erosion';
import type { DungeonProgress } from '../../data/challenges/dungeons';
import type { ForgeDeityProgress } from '../../data/challenges/forge-deity';
import type { IdleExplorationProgress } from '../../data/challenges/idle-exploration';
import type { MechaTrialState } from '../../data/challenges/mecha-trials';
import type { ZodiacProgress } from '../../data/challenges/zodiac';
import type { PetCodexState } from '../../data/codex/pet-codex';
import type { TitleState } from '../../data/codex/titles';
import type { Currencies, GoldAccount } from '../../data/currency/gold-account';
import type { ItemInstanceMap } from '../../data/equipment/item-instances';
import type { ParcelState } from '../../data/gift-codes/gift-code-state';
import type { FarmSection } from '../../data/home/farm';
import type { FestivalState } from '../../data/home/national-day-festival';
import type { WeatherControl } from '../../data/overworld/weather-control';
import type { ExperienceStorageState } from '../../data/ExperienceStorage';
import type { PetInstance } from '../../data/pets/petRecord';
import type { GuardianAbilities } from '../../data/quests/guardian-abilities';
import type { MainQuestState } from '../../data/quests/main-quest-state';
import type { LotteryState } from '../../data/shop/lottery';
import type { LuckyEggElderOffer } from '../../data/shop/lucky-egg-elder';
import type { PostgameServicesState } from '../../data/shop/postgame-services';
import type { RandomShopState } from '../../data/shop/random-shop';
import type { RewardedAdsState } from '../../data/RewardedAdCatalog';
import type { BattleInventory, Settings, TutorialState } from './profile-records';

export interface StoryProgress {
  storyChapter: number;
  visibleWildEncounterIds: string[];
  treasureEncounterIds: string[];
  sideBossEncounterIds: string[];
  revealedSideBossEncounterIds: string[];
  /** Absent on a new document until its first normalisation. */
  battleSpeedUnlocked?: boolean;
}

export interface PartySlots {
  masterPetId: string | null;
  supportPetId: string | null;
}

export interface Profile {
  uid: string;
  createdAt: number;
  releaseEpoch: string;
  cloudSaveStartupResolved: boolean;
  currentRegionId: string;
  pets: PetInstance[];
  petCodex: PetCodexState;
  petVariantProgress: { eligibleAcquisitions: number; shinyCount: number };
  party: PartySlots;
  petFormations: string[][];
  battleInventory: BattleInventory;
  currencies: Currencies;
  account: GoldAccount;
  petInventoryCapacity: number;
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
  [member: string]: unknown;
}
