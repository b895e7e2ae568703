// The single owner of the live profile: loading it, writing it, and running every
// change as one queued transaction against a copy, with rollback on refusal or
// error. Feature operations live in their own modules and are mounted below.
import { now as clockNow } from '../../framework/core/clock';
import type { EventBus } from '../../framework/core/event-bus';
import { clone, isRecord, settledCopy } from '../data/stored-values';
import { accessorOperations, type AccessorOperations } from './accessors';
import { alchemyOperations, type AlchemyOperations } from './alchemy';
import { battleProgressOperations, type BattleProgressOperations } from './battle-progress';
import { arenaOperations, type ArenaOperations } from './arena';
import { blacksmithOperations, type BlacksmithOperations } from './blacksmith';
import { currencyOperations, type CurrencyOperations } from './currency';
import { darkErosionOperations, type DarkErosionOperations } from './dark-erosion';
import { darkErosionKingOperations, type DarkErosionKingOperations } from './dark-erosion-king';
import { defeatTreatmentOperations, type DefeatTreatmentOperations } from './defeat-treatment';
import { dungeonOperations, type DungeonOperations } from './dungeons';
import { effectiveTime, effectiveTimeOperations, type EffectiveTimeOperations } from './effective-time';
import { equipmentTestFixtureOperations, type EquipmentTestFixtureOperations } from './dev-tools/equipment-test-fixture';
import { experienceStorageOperations, type ExperienceStorageOperations } from './experience-storage';
import { farmOperations, type FarmOperations } from './farm';
import { forgeDeityOperations, type ForgeDeityOperations } from './forge-deity';
import { gateOperations, type GateOperations } from './gates';
import { parcelIdentityOperations, type ParcelIdentityOperations } from './gift-codes/parcel-identity';
import { parcelOperations, type ParcelOperations } from './gift-codes/parcels';
import { redeemCodeOperations, type RedeemCodeOperations } from './gift-codes/redeem-codes';
import { debugToolOperations, type DebugToolOperations } from './dev-tools/debug-tools';
import { guardianAbilityOperations, type GuardianAbilityOperations } from './guardian-abilities';
import { idleExplorationOperations, type IdleExplorationOperations } from './idle-exploration';
import { itemBagOperations, type ItemBagOperations } from './item-bag';
import { itemSaleOperations, type ItemSaleOperations } from './item-sale';
import { lotteryOperations, type LotteryOperations } from './lottery';
import { luckyEggElderOperations, type LuckyEggElderOperations } from './lucky-egg-elder';
import { mainQuestOperations, type MainQuestOperations } from './main-quest';
import { nationalDayFestivalOperations, type NationalDayFestivalOperations } from './national-day-festival';
import { mainQuestBossOperations, type MainQuestBossOperations } from './main-quest-boss';
import { mechaTrialOperations, type MechaTrialOperations } from './mecha-trials';
import { partyOperations, type PartyOperations } from './party';
import { petCodexOperations, type PetCodexOperations } from './pet-codex';
import { titleOperations, type TitleOperations } from './titles';
import { petEquipmentOperations, type PetEquipmentOperations } from './pet-equipment';
import { petExperienceOperations, type PetExperienceOperations } from './pet-experience';
import { petFruitOperations, type PetFruitOperations } from './pet-fruits';
import { petFusionOperations, type PetFusionOperations } from './pet-fusion';
import { petHobbyOperations, type PetHobbyOperations } from './pet-hobby';
import { petRosterOperations, type PetRosterOperations } from './pet-roster';
import { petSaleOperations, type PetSaleOperations } from './pet-sale';
import { postgameServiceOperations, type PostgameServiceOperations } from './postgame-services';
import { settleInterruptedBattles } from './profile/interrupted-battle-notice';
import { challengeReleaseOperations, type ChallengeReleaseOperations } from './challenge-release';
import { advanceLatestSeenAt } from './profile/latest-seen';
import { openProfileJournal } from './profile/profile-journal';
import { rewardedAdClaimOperations, type RewardedAdClaimOperations } from './rewarded-ads/rewarded-ad-claims';
import {
  createInitialProfile,
  isValidProfile,
  normalizeProfile,
  PARCEL_IDENTITY_KEY,
  PROFILE_BACKUP_KEY,
  PROFILE_KEY,
  RELEASE_EPOCH,
  serializeProfile,
  settlePetSkills,
  type Profile,
} from './profile/profile-document';
import { prepareProfileWrite } from './profile/profile-write';
import { normalizeBattleInventory, type BattleInventory } from './profile/profile-records';
import { equipmentEnhancementOperations, type EquipmentEnhancementOperations } from './equipment-enhancement';
import { equipmentForgingOperations, type EquipmentForgingOperations } from './equipment-forging';
import { equipmentReforgeOperations, type EquipmentReforgeOperations } from './equipment-reforge';
import { redEquipmentOperations, type RedEquipmentOperations } from './red-equipment';
import { settingsOperations, type SettingsOperations } from './settings';
import type { StoreResult } from './store-operations';
import { shopOperations, type ShopOperations } from './shop';
import { skillMasterOperations, type SkillMasterOperations } from './skill-master';
import { spiderLairOperations, type SpiderLairOperations } from './spider-lair';
import { storyOperations, type StoryOperations } from './story';
import { storyChapterOperations, type StoryChapterOperations } from './story-chapter';
import { treasureEncounterOperations, type TreasureEncounterOperations } from './treasure-encounters';
import { tutorialOperations, type TutorialOperations } from './tutorial';
import { visibleWildEncounterOperations, type VisibleWildEncounterOperations } from './visible-wild-encounters';
import { warehouseOperations, type WarehouseOperations } from './warehouse';
import { weatherControlOperations, type WeatherControlOperations } from './weather-control';
import { wildEncounterOperations, type WildEncounterOperations } from './wild-encounters';
import { worldOperations, type WorldOperations } from './world';
import { zodiacOperations, type ZodiacOperations } from './zodiac';
import { zodiacRewardOperations, type ZodiacRewardOperations } from './zodiac-rewards';

export type { StoreResult } from './store-operations';

/** The part of the namespaced storage the store uses. */
export interface ProfileStorage {
  /**
   * The store passes null as the fallback and takes a null answer to mean that nothing is stored.
   */
  get<T = unknown>(key: string, fallback?: T | null): Promise<T | null>;
  /**
   * Must resolve only once the value is really written: the store treats a resolved write as final
   * and no longer rolls back after it.
   */
  set(key: string, value: unknown): Promise<void>;
  /** Stores JSON text the caller made itself, as `set` would store its value; a storage without it is given the value. */
  setText?(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The stored text itself, so an unreadable document can be kept as it was. */
  getText?(key: string): Promise<string | null>;
}

/**
 * Only `storage` is required. Without a bus the store works the same but announces nothing.
 */
export interface GameStoreOptions {
  storage: ProfileStorage;
  bus?: EventBus;
  allowParcelSending?: boolean;
  /** base64url P-256 public key that redeem codes are verified against (build configuration). */
  redeemPublicKey?: unknown;
}

export interface SaveOptions {
  /**
   * True unless given. It is turned off where `lastActiveAt` has just been set on purpose or
   * should stay as the profile has it: the start-up save, imports, resets and `touchActive`.
   */
  touchLastActiveAt?: boolean;
  /**
   * False unless given. When true, the write goes ahead even while persistence is suspended.
   */
  force?: boolean;
}

/**
 * What the pets gained while the game was closed. `init` fills it, and
 * `consumeOfflineExperienceSummary` hands it out once.
 */
export interface OfflineExperienceSummary {
  hours: number;
  pets: { id: string; name: string; experience: number; levelsGained: number; level: number }[];
}

/**
 * Changes `this.profile` synchronously. Answering `{ ok: false }` takes every change back;
 * answering nothing, or any other result, commits. A promise is refused with an error.
 */
export type ProgressionMutation = () => StoreResult | void | undefined;

/**
 * For transactions and imports that meet a suspended store; clearing and resetting answer with the
 * message below.
 */
export const TRANSACTION_SUSPENDED_MESSAGE = '存档正在删除，请稍后再试。';
export const LOCAL_SAVE_PROTECTED_MESSAGE = '本地存档正在保护中，请稍后再试。';

/**
 * Both queues start from this settled promise, so the first entry does not wait for anything real.
 */
const SETTLED = Promise.resolve();

/** Stores the profile's JSON text; a storage that only takes values gets the value it reads back as, which it stores as the same text. */
function writeProfileText(storage: ProfileStorage, text: string): Promise<void> {
  // The text is stored exactly as it was prepared. The fallback parses it first, which yields a
  // value that shares nothing with the live profile, so changes made during the write cannot reach
  // what is stored.
  if (typeof storage.setText === 'function') return storage.setText(PROFILE_KEY, text);
  return storage.set(PROFILE_KEY, JSON.parse(text));
}

/**
 * Used for the queue's tail: it turns a failed run into a settled one, so the next entry still
 * starts. The caller who queued the failed run gets its error through the promise that was
 * returned.
 */
function swallow(): void {}

/**
 * Looks for a callable `then` and not just for Promise instances, so other promise-like answers
 * are caught too. The null test is needed because `typeof null` is `object`.
 */
function isThenable(value: unknown): boolean {
  return (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * Merges with the class of the same name and adds types only. The methods themselves come from the
 * loop at the end of the file, so a new operations module has to be added in both places: without
 * the type callers do not compile, and without the mount the call fails at run time.
 */
export interface GameStore
  extends ArenaOperations,
    BlacksmithOperations,
    CurrencyOperations,
    EquipmentTestFixtureOperations,
    ExperienceStorageOperations,
    ForgeDeityOperations,
    GuardianAbilityOperations,
    IdleExplorationOperations,
    ItemBagOperations,
    ItemSaleOperations,
    LotteryOperations,
    LuckyEggElderOperations,
    PetCodexOperations,
    TitleOperations,
    PetEquipmentOperations,
    PetExperienceOperations,
    PetFruitOperations,
    PetFusionOperations,
    PetHobbyOperations,
    PetRosterOperations,
    PetSaleOperations,
    PostgameServiceOperations,
    RewardedAdClaimOperations,
    ShopOperations,
    SkillMasterOperations,
    AlchemyOperations,
    FarmOperations,
    NationalDayFestivalOperations,
    WeatherControlOperations,
    StoryOperations,
    WarehouseOperations,
    ZodiacOperations,
    ZodiacRewardOperations,
    AccessorOperations,
    GateOperations,
    MainQuestOperations,
    MainQuestBossOperations,
    PartyOperations,
    SettingsOperations,
    SpiderLairOperations,
    StoryChapterOperations,
    TreasureEncounterOperations,
    TutorialOperations,
    VisibleWildEncounterOperations,
    WildEncounterOperations,
    EquipmentEnhancementOperations,
    EquipmentForgingOperations,
    EquipmentReforgeOperations,
    RedEquipmentOperations,
    WorldOperations,
    DungeonOperations,
    DarkErosionOperations,
    DarkErosionKingOperations,
    MechaTrialOperations,
    BattleProgressOperations,
    DefeatTreatmentOperations,
    ParcelIdentityOperations,
    ParcelOperations,
    RedeemCodeOperations,
    DebugToolOperations,
    ChallengeReleaseOperations,
    EffectiveTimeOperations {}

/**
 * `init` has to run before anything that needs a profile. Afterwards changes go through
 * `transactProgression`, which runs them one at a time, while reads from outside get copies.
 */
export class GameStore {
  readonly storage: ProfileStorage;
  readonly bus: EventBus | undefined;
  readonly allowParcelSending: boolean;
  readonly redeemPublicKey: string;
  /**
   * Null until `init`. While a mutation runs it holds the journal's view and not the live object,
   * and an import, a clear or a reset replaces it as a whole. A reference kept across a wait may
   * therefore point to a profile that is no longer in use.
   */
  profile: Profile | null = null;
  /**
   * The tail of the queue of commits and queued saves. It never rejects, because each entry stores
   * a swallowed version of its own promise here.
   */
  progressionQueue: Promise<unknown> = SETTLED;
  petCodexSaveChain: Promise<unknown> = SETTLED;
  /**
   * True from the start of a mutation until its write has ended or failed, so also while the store
   * waits for storage.
   */
  progressionInFlight = false;
  offlineExperienceSummary: OfflineExperienceSummary | null = null;
  parcelIdentity: Record<string, unknown> | null = null;
  parcelIdentityCreation: Promise<unknown> | null = null;
  /**
   * Checked when a transaction is queued, again when its turn comes, and in `save` itself, since
   * the flag can change between these moments.
   */
  persistenceSuspended = false;
  guardianUpkeepPaused = false;
  /**
   * True only when the stored profile was valid and of the current release; a fresh profile leaves
   * it false.
   */
  loadedExistingProfile = false;
  /**
   * Set when a valid profile of another release was replaced by a fresh one. An unreadable profile
   * does not set it.
   */
  releaseResetNotice = false;
  debugPetVariantRate: number | null = null;

  constructor(options: GameStoreOptions) {
    // Fails at construction, not at the first read or write.
    if (!options || !options.storage) throw new Error('GameStore requires storage');
    this.storage = options.storage;
    this.bus = options.bus;
    // Sending is on unless the option is exactly false, so leaving it out allows it.
    this.allowParcelSending = options.allowParcelSending !== false;
    // The option is of unknown type because it comes from configuration. Anything that is not a
    // string becomes an empty one, and spaces around a key are cut off.
    this.redeemPublicKey = typeof options.redeemPublicKey === 'string' ? options.redeemPublicKey.trim() : '';
  }

  /**
   * Emits on the bus; the payload is built only when someone listens, once for all of
   * them. A listener's error is logged, so a written commit stays final.
   */
  protected emit(name: 'profile:changed' | 'progression:committed', payload: () => Record<string, unknown>): void {
    const bus = this.bus;
    if (!bus || !this.listened(name)) return;
    try {
      // `payload()` runs inside the try as well, so an error while building the payload is logged
      // like a listener's and does not reach the caller.
      bus.emit(name, payload() as never);
    } catch (error) {
      console.error(`GameStore: a "${name}" listener failed`, error);
    }
  }

  /** Whether the event has listeners (true when the bus cannot tell). */
  private listened(name: 'profile:changed' | 'progression:committed'): boolean {
    const bus = this.bus;
    // A bus without `listenerCount` counts as listened to: a payload nobody needs costs a copy,
    // while a wrong no would lose the event.
    return !!bus && (typeof bus.listenerCount !== 'function' || bus.listenerCount(name) > 0);
  }

  /** Reads the stored profile; an unreadable or invalid one is kept under the backup key first. */
  private async readStoredProfile(): Promise<unknown> {
    // The raw text is preferred because a document that cannot be parsed can then still be backed
    // up. Null means nothing is stored, and then there is nothing to keep.
    if (typeof this.storage.getText === 'function') {
      const text = await this.storage.getText(PROFILE_KEY);
      if (text === null) return null;
      let parsed: unknown = null;
      try {
        parsed = JSON.parse(text);
      } catch {
        // Broken JSON goes on as null, so the check below sees no valid profile and keeps the
        // text.
        parsed = null;
      }
      // Awaited before returning, because `init` goes on to write a fresh profile under the main
      // key. If this backup cannot be written, `init` rejects before it has overwritten anything.
      if (!isValidProfile(parsed)) await this.storage.set(PROFILE_BACKUP_KEY, text);
      return parsed;
    }
    const stored = await this.storage.get<unknown>(PROFILE_KEY, null);
    // Null here means that nothing is stored, which is no reason for a backup.
    if (stored !== null && !isValidProfile(stored)) await this.storage.set(PROFILE_BACKUP_KEY, stored);
    return stored;
  }

  /**
   * Reads the stored profile, decides between it and a fresh one, settles what happened while the
   * game was closed and writes the outcome before handing out a copy. If that write fails, the
   * whole call rejects.
   */
  async init(): Promise<Profile | null> {
    // Taken before the read and used for all three settlements below, so they count to the same
    // moment however long storage takes.
    const startedAt = clockNow();
    const stored = await this.readStoredProfile();
    const valid = isValidProfile(stored);
    // Three cases follow. Valid and of this release: the profile is used. Valid but of another
    // release: a fresh one is used and the notice is set. Invalid or missing: a fresh one is used
    // without a notice.
    const currentRelease = valid && stored.releaseEpoch === RELEASE_EPOCH;
    this.releaseResetNotice = valid && !currentRelease;
    this.loadedExistingProfile = currentRelease;
    // Asked before `normalizeProfile`, which works on this same object and could add the field;
    // afterwards a flag that was stored could not be told from one filled in.
    const hadStartupFlag = currentRelease && Object.hasOwn(stored, 'cloudSaveStartupResolved');

    const document = currentRelease ? stored : createInitialProfile();
    normalizeProfile(document);
    settleInterruptedBattles(document, 'load');
    // Set before the settlements below, which are called on the store with only a time and so need
    // the profile in place.
    this.profile = document;
    // An existing profile stored without the flag counts as resolved. A fresh profile keeps what
    // it was created with.
    if (currentRelease && !hadStartupFlag) document.cloudSaveStartupResolved = true;

    const offline = this.applyOfflinePetExperience(startedAt);
    // The offline step decides from which time the next absence counts. The save below must
    // therefore leave the stamp alone, or the current time would replace this value.
    document.lastActiveAt = offline.nextLastActiveAt;
    this.applyGuardianAbilityUpkeep(startedAt);
    this.applyAccountInterest(startedAt);
    await this.save({ touchLastActiveAt: false });
    // Set only after the write, so a failed start leaves no summary for gains that were not
    // stored. Zero hours give null and not an empty summary.
    this.offlineExperienceSummary = offline.hours > 0 ? { hours: offline.hours, pets: offline.pets } : null;
    return this.getProfile();
  }

  /**
   * Resolves true once written and false when persistence is suspended; a storage failure rejects.
   * Callers have to tell a refusal from an error, because they undo their changes for both.
   */
  async save(options: SaveOptions = {}): Promise<boolean> {
    const { touchLastActiveAt = true, force = false } = options;
    if (this.persistenceSuspended && !force) return false;
    const profile = this.profile;
    // A missing profile is a wrong order of calls, so it throws and does not answer false. While
    // persistence is suspended, an unforced call has already returned.
    if (!profile) throw new Error('GameStore has no profile to save');
    // Every write (each commit and the start-up save) moves the latest-seen time on.
    const seenAt = advanceLatestSeenAt(profile, clockNow());
    // Uses the latest-seen time returned above and not the clock directly, so both stamps of one
    // write come from the same value.
    if (touchLastActiveAt) profile.lastActiveAt = seenAt;
    // The listeners' copy is of the profile as this text has it, whatever changes during the write.
    const write = prepareProfileWrite(profile, this.listened('profile:changed'));
    // Up to here nothing is announced: when the write rejects, no listener hears of a change that
    // is not stored. The stamps are already on the live profile by then, which is why a
    // transaction keeps `lastActiveAt` in its journal.
    await writeProfileText(this.storage, write.text);
    // Written is final: what follows only shares and announces it.
    try {
      // Runs after the write, so an error here must not make a stored save look failed. It is
      // logged and the save still answers true.
      settlePetSkills(profile);
    } catch (error) {
      console.warn('GameStore: pet skills could not be settled; copies take them whole', error);
    }
    // The payload was prepared together with the text, so listeners see the state that was written
    // even if the profile has changed during the wait.
    this.emit('profile:changed', write.payload);
    return true;
  }

  /**
   * A direct save in the commits' queue: it writes after the commits queued before it
   * have been written or undone, so it never stores a change a failed commit took back.
   */
  saveAfterCommits(options: SaveOptions = {}): Promise<boolean> {
    // The profile and the suspension flag are read when the turn comes, not when the call is made.
    // The save can thus still answer false if persistence is suspended in between.
    const run = this.progressionQueue.then(() => this.save(options));
    this.progressionQueue = run.then(swallow, swallow);
    return run;
  }

  /**
   * Queues one change and resolves with its result after the write. Runs never overlap: if A and B
   * are queued and the write of A fails, A is undone and its caller gets the error, and B then
   * starts from the profile as it was before A.
   */
  transactProgression(source: string, mutate: ProgressionMutation): Promise<StoreResult> {
    if (typeof mutate !== 'function') {
      // Rejects and does not throw, so callers have only one way to receive errors.
      return Promise.reject(new Error('Progression transaction requires a mutation function'));
    }
    // Answers at once without joining the queue. `runTransaction` asks again, because persistence
    // may be suspended while the change waits its turn.
    if (this.persistenceSuspended) return Promise.resolve(this.suspendedRefusal(source));
    const run = this.progressionQueue.then(() => this.runTransaction(source, mutate));
    // The tail is the swallowed promise and `run` itself is returned, so one failure neither stops
    // the queue nor is hidden from its caller.
    this.progressionQueue = run.then(swallow, swallow);
    return run;
  }

  /**
   * Being suspended is an expected state, so it is answered as a refusal the caller can show and
   * not as an error.
   */
  private suspendedRefusal(source: string): StoreResult {
    return { ok: false, source, message: TRANSACTION_SUSPENDED_MESSAGE };
  }

  /**
   * Runs the mutation against a journal, then either undoes it or writes it. Everything before
   * `written` turns true can be taken back, and nothing after it can.
   */
  private async runTransaction(source: string, mutate: ProgressionMutation): Promise<StoreResult> {
    if (this.persistenceSuspended) return this.suspendedRefusal(source);
    // Read when the turn comes, because an import or a reset may have replaced the profile while
    // this change was waiting.
    const live = this.profile;
    if (!live) throw new Error('GameStore has no profile; call init first');
    // The mutation changes the live profile through a journal of what it replaced,
    // so a refusal or an error puts exactly that back.
    const journal = openProfileJournal(live);
    // Mutations reach the profile through `this.profile`, so putting the view there is what gets
    // their changes recorded. A change made through an older reference to the live object would
    // bypass the journal.
    this.profile = journal.view;
    this.progressionInFlight = true;
    let written = false;
    try {
      let result: ReturnType<ProgressionMutation>;
      try {
        result = mutate();
      } finally {
        // In a `finally`, so the live profile is back in place also when the mutation throws, and
        // before the save below, which has to work on the real object.
        this.profile = live;
      }
      // What it changes after a wait would land outside the journal: refused, and undone.
      if (isThenable(result)) {
        // Its views have ended, so what it writes later fails there; that failure is only logged.
        if (result instanceof Promise) result.catch((error: unknown) => console.error(`GameStore: mutation "${source}" went on after it was refused`, error));
        // Thrown inside the outer try, so the catch below undoes what the mutation changed before
        // its first wait.
        throw new Error(`Progression mutation "${source}" must answer synchronously, not with a promise`);
      }
      // Only an explicit false refuses. A mutation that returns nothing, or a result without `ok`,
      // is committed.
      if (result && result.ok === false) {
        // A copy, as for a commit: a view in it would be a live handle on the profile.
        const refusal = clone(result);
        // Comes after the copy above, so the refusal keeps the values of the moment it was made,
        // and nothing is written or announced.
        journal.undo();
        return refusal;
      }
      journal.finish();
      // The commit's stamp is kept as well, so a failed write takes it back too; the
      // latest-seen time only moves forward and stays.
      journal.keep(live, 'lastActiveAt');
      // Called without options, so a commit also stamps `lastActiveAt`, which counts as activity.
      // A storage error goes to the catch below.
      const saved = await this.save();
      if (!saved) {
        // Suspension cannot begin between the mutation and the write; this guards the contract.
        journal.undo();
        return this.suspendedRefusal(source);
      }
      // Written is final: nothing after this point rolls the live profile back.
      written = true;
      // Sent after the `profile:changed` that the save has emitted. The listeners get a copy of
      // their own, so what they do to it does not reach the result returned to the caller.
      this.emit('progression:committed', () => ({ source, result: result ? clone(result) : {} }));
      // `source` comes last and so wins over a field of that name in the result. `{ ok: true,
      // count: 3 }` from the source `shop` becomes `{ ok: true, count: 3, source: 'shop' }`; a
      // mutation that returned nothing gives only `{ source: 'shop' }`, without an `ok`.
      return { ...(result ? clone(result) : {}), source };
    } catch (error) {
      // An error after the write, such as a result that cannot be copied, still reaches the
      // caller, but the profile stays as it was stored.
      if (!written) journal.undo();
      throw error;
    } finally {
      // Cleared on every way out: commit, refusal and error.
      this.progressionInFlight = false;
    }
  }

  /**
   * Only the value true suspends; any other value, such as 1, lifts the suspension. It does not
   * wait for a write that is already under way.
   */
  setPersistenceSuspended(suspended: unknown = true): boolean {
    this.persistenceSuspended = suspended === true;
    return this.persistenceSuspended;
  }

  isPersistenceSuspended(): boolean {
    return this.persistenceSuspended;
  }

  /**
   * Removes the stored profile and writes no new one, so the next start finds nothing stored
   * unless something saves in between. With `force` it also works while persistence is suspended.
   */
  async clearLocalProgress(options: { force?: boolean } = {}): Promise<StoreResult> {
    if (this.persistenceSuspended && options.force !== true) return { ok: false, message: LOCAL_SAVE_PROTECTED_MESSAGE };
    this.profile = createInitialProfile();
    this.parcelIdentity = null;
    // The identity and its pending creation are dropped together, so the store no longer holds on
    // to a creation begun for the old one.
    this.parcelIdentityCreation = null;
    await this.storage.remove(PARCEL_IDENTITY_KEY);
    await this.storage.remove(PROFILE_KEY);
    const fresh = this.profile;
    // Announced here because no save runs that would do it. `fresh` was taken beforehand, so the
    // payload is of this profile even if the field is replaced later.
    this.emit('profile:changed', () => settledCopy(fresh));
    return { ok: true };
  }

  /**
   * Unlike `clearLocalProgress`, this writes a fresh profile over the stored one, so a failed
   * write leaves the old progress both in storage and in memory.
   */
  async resetLocalProgress(): Promise<StoreResult> {
    // A refused save must not report a reset that never reached storage.
    if (this.persistenceSuspended) return { ok: false, message: LOCAL_SAVE_PROTECTED_MESSAGE };
    // Keeping the references is enough: the old objects are replaced and not changed, so putting
    // them back restores them whole.
    const previous = { profile: this.profile, parcelIdentity: this.parcelIdentity };
    this.profile = createInitialProfile();
    this.parcelIdentity = null;
    try {
      // The fresh profile keeps the `lastActiveAt` it was created with.
      await this.save({ touchLastActiveAt: false });
    } catch (error) {
      this.profile = previous.profile;
      this.parcelIdentity = previous.parcelIdentity;
      throw error;
    }
    return { ok: true, message: '本地存档已重置，正在重新开始游戏。' };
  }

  /**
   * A full copy on each call: changing it does not change the store, and calling it often costs a
   * copy each time.
   */
  getProfile(): Profile | null {
    return this.profile ? clone(this.profile) : null;
  }

  /**
   * Null before `init`, like `getProfile`, but the content is what `serializeProfile` makes of the
   * profile.
   */
  getCloudSavePayload(): Profile | null {
    return this.profile ? serializeProfile(this.profile) : null;
  }

  /**
   * Replaces the live profile with one from outside. Nothing is changed until the payload has
   * passed the validity and release checks, and every expected failure is answered with a message
   * and not thrown.
   */
  async importCloudSavePayload(payload: unknown): Promise<StoreResult> {
    const wrapper = isRecord(payload) ? payload : {};
    // Accepts both shapes: a wrapper with the document under `profile`, or the bare document
    // itself.
    const candidate = isRecord(wrapper.profile) ? wrapper.profile : payload;
    if (!isValidProfile(candidate)) return { ok: false, message: '云存档数据无效，无法读取。' };
    // The wrapper's epoch goes first and the document's own is the fallback. For a bare document
    // both names read the same field.
    const epochSource = wrapper.releaseEpoch ?? candidate.releaseEpoch;
    // Makes text of whatever came, so an epoch sent as a number or with spaces around it still
    // compares with the release's text.
    const epoch = epochSource === undefined || epochSource === null ? '' : String(epochSource).trim();
    if (epoch !== RELEASE_EPOCH) {
      return {
        ok: false,
        code: 'outdated_release_epoch',
        message: '该云存档来自测试版本，正式服无法读取，也不会覆盖当前进度。',
      };
    }
    const previous = this.profile;
    try {
      // `normalizeProfile` works on a copy, so the caller's payload stays as it was.
      const document = normalizeProfile(clone(candidate));
      settleInterruptedBattles(document, 'import');
      this.profile = document;
      if (!(await this.save({ touchLastActiveAt: false }))) {
        // A refused save means nothing was stored, so the old profile goes back; otherwise memory
        // and storage would hold different progress.
        this.profile = previous;
        return { ok: false, message: TRANSACTION_SUSPENDED_MESSAGE };
      }
    } catch (error) {
      // Covers errors while the document is prepared as well as a failed write. In both cases the
      // old profile is in place again before the answer.
      this.profile = previous;
      const message = error instanceof Error && error.message ? error.message : '云存档数据无法读取。';
      return { ok: false, message };
    }
    return { ok: true, profile: this.getProfile() };
  }

  getReleaseEpoch(): string {
    return RELEASE_EPOCH;
  }

  /**
   * Answers true at most once per `init`: reading the notice clears it, so a second caller gets
   * false.
   */
  consumeReleaseResetNotice(): boolean {
    const notice = this.releaseResetNotice;
    this.releaseResetNotice = false;
    return notice;
  }

  /**
   * Handed out once and then cleared, so the same gains are not shown twice.
   */
  consumeOfflineExperienceSummary(): OfflineExperienceSummary | null {
    const summary = this.offlineExperienceSummary;
    this.offlineExperienceSummary = null;
    return summary ? clone(summary) : null;
  }

  wasLoadedFromExistingProfile(): boolean {
    return this.loadedExistingProfile;
  }

  /**
   * False before `init`, and for any value of the flag other than true.
   */
  isCloudSaveStartupResolved(): boolean {
    return this.profile?.cloudSaveStartupResolved === true;
  }

  /** True when the flag is set and written; false when the write was refused or failed. */
  async markCloudSaveStartupResolved(): Promise<boolean> {
    const profile = this.profile;
    // Without a profile there is nothing to mark, and a flag that is already set needs no second
    // write; both count as done.
    if (!profile || profile.cloudSaveStartupResolved === true) return true;
    profile.cloudSaveStartupResolved = true;
    try {
      return await this.save({ touchLastActiveAt: false });
    } catch (error) {
      // Takes the flag back after a failed write, so the next call does not stop at the check
      // above but tries to write again.
      profile.cloudSaveStartupResolved = false;
      console.warn('GameStore: could not save the start-up cloud choice', error);
      return false;
    }
  }

  /** The stamped time, or null without a profile or when the write was refused or failed. */
  async touchActive(now?: number): Promise<number | null> {
    const profile = this.profile;
    if (!profile) return null;
    const previous = profile.lastActiveAt;
    // The time goes through `effectiveTime` and is not taken raw, also when the caller passes one.
    profile.lastActiveAt = effectiveTime(this, now);
    try {
      // The save must not stamp the time itself, or it would replace the value just set.
      return (await this.save({ touchLastActiveAt: false })) ? profile.lastActiveAt : null;
    } catch (error) {
      // A failed write puts the old stamp back, so memory does not claim a later activity than
      // storage holds.
      profile.lastActiveAt = previous;
      console.warn('GameStore: could not save the last active time', error);
      return null;
    }
  }

  /**
   * Calls the imported function of the same name and uses none of the store's own state, so it
   * also works before `init`.
   */
  normalizeBattleInventory(value?: unknown): BattleInventory {
    return normalizeBattleInventory(value);
  }
}

// Each operation name is mounted once: a second module defining it would
// silently replace the first.
const mountedOperations = new Set<string>(Object.getOwnPropertyNames(GameStore.prototype));
// Runs once, when the module loads. The set starts with the class's own method names, so a module
// can neither replace one of those nor one of another module, and the order of this list does not
// decide which version wins.
for (const operations of [
  arenaOperations,
  blacksmithOperations,
  currencyOperations,
  equipmentTestFixtureOperations,
  experienceStorageOperations,
  forgeDeityOperations,
  guardianAbilityOperations,
  idleExplorationOperations,
  itemBagOperations,
  itemSaleOperations,
  lotteryOperations,
  luckyEggElderOperations,
  petCodexOperations,
  titleOperations,
  petEquipmentOperations,
  petExperienceOperations,
  petFruitOperations,
  petFusionOperations,
  petHobbyOperations,
  petRosterOperations,
  petSaleOperations,
  postgameServiceOperations,
  rewardedAdClaimOperations,
  shopOperations,
  skillMasterOperations,
  alchemyOperations,
  farmOperations,
  nationalDayFestivalOperations,
  weatherControlOperations,
  storyOperations,
  warehouseOperations,
  zodiacOperations,
  zodiacRewardOperations,
  accessorOperations,
  gateOperations,
  mainQuestOperations,
  mainQuestBossOperations,
  partyOperations,
  settingsOperations,
  spiderLairOperations,
  storyChapterOperations,
  treasureEncounterOperations,
  tutorialOperations,
  visibleWildEncounterOperations,
  wildEncounterOperations,
  equipmentEnhancementOperations,
  equipmentForgingOperations,
  equipmentReforgeOperations,
  redEquipmentOperations,
  worldOperations,
  dungeonOperations,
  darkErosionOperations,
  darkErosionKingOperations,
  mechaTrialOperations,
  battleProgressOperations,
  defeatTreatmentOperations,
  parcelIdentityOperations,
  parcelOperations,
  redeemCodeOperations,
  debugToolOperations,
  challengeReleaseOperations,
  effectiveTimeOperations,
]) {
  // Goes over the descriptors' names, so getters and properties that are not enumerable are
  // checked too.
  for (const name of Object.keys(Object.getOwnPropertyDescriptors(operations))) {
    // Thrown while the module loads, so a clash shows at the first start and not when the
    // operation is first called.
    if (mountedOperations.has(name)) throw new Error(`GameStore operation mounted twice: ${name}`);
    mountedOperations.add(name);
  }
  // Copies the descriptors and not the values: a getter stays a getter and is read on the store,
  // whereas a plain assignment would run it once here. This comes after the whole module has been
  // checked, so a module with a clash is not mounted in part.
  Object.defineProperties(GameStore.prototype, Object.getOwnPropertyDescriptors(operations));
}
