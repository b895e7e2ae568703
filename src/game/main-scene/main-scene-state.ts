// The fields every start of the map scene sets afresh. The engine keeps the one
// scene instance across restarts, so `init` must renew all of them; fields that
// feature screens create only when they open are not listed and keep their values.
import type Phaser from 'phaser';
import { randomInt } from '../../framework/core/random';
import type { EventBus } from '../../framework/core/event-bus';
import { createMapSceneContext } from '../battle/BattleContext';
import { createDefaultTrainingGroundConfig, type TrainingGroundConfig } from '../data/TrainingGroundCatalog';
import type { MapSceneContext, MapSceneStore, PlayerPosition } from '../scene-context';
import type { GameStore } from '../state/GameStore';
import type { OverlayEntry, OverlayInputHandler } from '../ui/overlay/overlay';
import type { SpiderLairMapObject } from '../ui/encounters/spider-lair';
import type { TreasureMapObject } from '../ui/encounters/treasure-chests';
import type { VisibleWildEncounterMapObject } from '../ui/encounters/visible-wild-encounters';
import type { SceneObjectCollider } from '../ui/player/navigation';
import type { WeatherParticle } from '../ui/weather/weather-particles';
import {
  AUTO_ENCOUNTER_MAX_DELAY_MS,
  AUTO_ENCOUNTER_MIN_DELAY_MS,
  DEFAULT_WORLD_STATE,
  FIRST_ENCOUNTER_MAX_DISTANCE,
  FIRST_ENCOUNTER_MIN_DISTANCE,
  type WorldStateView,
} from './main-scene-constants';

/** A handle of the page's one-shot timers. */
export type TimerHandle = Parameters<typeof clearTimeout>[0];

export type MainSceneContext = Omit<MapSceneContext, 'treasureOpenedId' | 'treasureReward' | 'treasureEncounterCooldownId'>;

export interface DebugPanelControllerLike {
  destroy?: () => void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The scene's own state: services, registries, clocks and pending work of one build. */
export function createMainSceneFields(data: MapSceneContext, draw: (min: number, max: number) => number = randomInt) {
  const context = createMapSceneContext(data) as MainSceneContext;
  const store: MapSceneStore | null = data.store ?? null;
  const settings = store ? store.getSettings() : null;
  const storedWorldState = store && typeof store.getWorldState === 'function' ? store.getWorldState() : null;
  return {
    context,
    store: data.store as GameStore,
    bus: (data.bus ?? null) as EventBus | null,
    cloudSaveManager: data.cloudSaveManager ?? null,
    startupCloudCheckPromise: data.startupCloudCheckPromise ?? null,
    rewardedAdManager: data.rewardedAdManager ?? null,
    overlayObjects: [] as OverlayEntry[],
    overlayInputHandlers: [] as OverlayInputHandler[],
    overlayScrollUpdaters: new Set<{ cancel(): void }>(),
    overlayOpen: false,
    menuPointerConsumed: false,
    debugPanelPointerConsumed: false,
    worldPointerConsumed: false,
    encounterTransitioning: false,
    moveTarget: null as { x: number; y: number } | null,
    movePath: [] as { x: number; y: number }[],
    sceneObjectColliders: [] as SceneObjectCollider[],
    distanceSinceEncounter: 0,
    nextEncounterDistance: draw(FIRST_ENCOUNTER_MIN_DISTANCE, FIRST_ENCOUNTER_MAX_DISTANCE),
    autoEncounterElapsedMs: 0,
    nextAutoEncounterDelayMs: draw(AUTO_ENCOUNTER_MIN_DELAY_MS, AUTO_ENCOUNTER_MAX_DELAY_MS),
    idleExplorationPauseBusy: false,
    guardianUpkeepElapsedMs: 0,
    worldStateRefreshMs: 0,
    autoEncounterEnabled: settings?.autoEncounterEnabled === true,
    weatherEffectsEnabled: settings?.weatherEffectsEnabled !== false,
    worldState: (isRecord(storedWorldState) ? storedWorldState : { ...DEFAULT_WORLD_STATE }) as WorldStateView,
    weatherVisualObjects: [] as unknown[],
    weatherParticles: [] as WeatherParticle[],
    weatherParticleWeatherId: '',
    tutorialMovementPending: false,
    tutorialOverlayStep: null as string | null,
    pendingTreasureOpenId: typeof data.treasureOpenedId === 'string' ? data.treasureOpenedId : null,
    pendingTreasureReward: isRecord(data.treasureReward) ? data.treasureReward : null,
    treasureEncounterBlockedId: typeof data.treasureEncounterCooldownId === 'string' ? data.treasureEncounterCooldownId : null,
    treasureOpeningIds: new Set<string>(),
    chapterTwoSpiderLairObject: null as SpiderLairMapObject | null,
    // The placed monsters and chests start empty with every build: a restart destroyed their objects.
    visibleWildEncounterObjects: [] as VisibleWildEncounterMapObject[],
    treasureEncounterObjects: [] as TreasureMapObject[],
    debugPanelController: null as DebugPanelControllerLike | null,
    mainTransientTextureKeys: new Set<string>(),
    mainAssetLoadQueue: Promise.resolve() as Promise<unknown>,
    shopViewportAssetTimer: null as TimerHandle | null,
    shopViewportAssetRequestId: 0,
    loadedRegionPresentationIds: new Set<string>(),
    pendingRegionPresentationIds: new Set<string>(),
    mechaTrialObjectsCreated: false,
    pendingCurrentRegionId: null as string | null,
    regionSaveTimer: null as TimerHandle | null,
    // Set by the build; cleared here so no start holds objects the engine destroyed.
    player: null as Phaser.GameObjects.Sprite | null,
    nightOverlay: null as Phaser.GameObjects.Rectangle | null,
    weatherOverlay: null as Phaser.GameObjects.Rectangle | null,
  };
}

/** Replaces a field made on first read with a plain one holding the value. */
function settleField<T>(target: object, key: string, value: T): T {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  return value;
}

/**
 * The screen state of the feature screens that every start sets afresh. A field
 * whose first value is costly to make is made on first read: copy the fields with
 * `Object.defineProperties` to keep that (`Object.assign` reads them all at once).
 */
export function createFeatureScreenFields() {
  return {
    // cloud save
    cloudSaveDeleteCountdownEvent: null as unknown,
    // party and pets
    petRenameInput: null as unknown,
    partyDetailTab: 'summary',
    partySkillScroll: 0,
    partyMenuButtonVisible: false,
    partyActionMenuOpen: false,
    partyAutoActionMenuOpen: false,
    partyAutoActionUpdating: false,
    partyActionMenuPetId: null as string | null,
    partyAutoActionMenuPetId: null as string | null,
    partyOpenRequestId: 0,
    petFormationSelection: [] as string[],
    petFormationIndex: null as number | null,
    petFormationScroll: 0,
    petFormationBusy: false,
    batchPetSaleBusy: false,
    // pet growth
    petFusionSelection: [] as string[],
    petFusionScroll: 0,
    petFusionBusy: false,
    petRebirthBusy: false,
    experienceFruitTargetRequestId: 0,
    // items and equipment
    itemInventoryBulkMode: false,
    itemInventoryBulkSelected: new Set<string>(),
    itemBatchSelling: false,
    equipmentEnhanceTargetId: '',
    equipmentEnhanceMaterialId: '',
    equipmentEnhanceScroll: 0,
    equipmentEnhancing: false,
    equipmentEnhanceDetailContext: null as unknown,
    petEquipmentPickerScroll: 0,
    petEquipmentPickerRequestId: 0,
    // shop and ads
    shopRefreshing: false,
    shopGridDragging: false,
    rewardedAdBusy: false,
    // challenges
    darkErosionKingDropMultiplier: 1,
    arenaBet: 100,
    arenaMatchPreview: null as unknown,
    arenaSubmitting: false,
    // the training ground's enemies: the defaults, made when first read after a start
    get trainingGroundConfig(): TrainingGroundConfig | null {
      return settleField(this, 'trainingGroundConfig', createDefaultTrainingGroundConfig());
    },
    set trainingGroundConfig(value: TrainingGroundConfig | null) {
      settleField(this, 'trainingGroundConfig', value);
    },
    // home features
    farmSeedMenuOpen: false,
    skillMasterMode: 'pets',
    skillMasterBookTab: 'buy',
    skillMasterSelectedPetId: '',
    skillMasterSelectedBookId: '',
    skillMasterPendingOverwrite: null as unknown,
    skillMasterScroll: 0,
    // codex and profile
    codexPetSearchInput: null as unknown,
    codexSkillSearchInput: null as unknown,
    codexNoteSearchInput: null as unknown,
    codexPetSearch: '',
    codexSkillSearch: '',
    codexNoteSearch: '',
    codexSkillSource: 'all',
    codexOverlayActive: false,
    characterProfileTab: 'profile',
    characterAbilityScroll: 0,
    // gift codes
    parcelTab: 'claim',
    parcelSendKind: 'item',
    parcelTargetUid: '',
    parcelSelectedItemId: '',
    parcelPetId: '',
    parcelClaimCode: '',
    parcelQuantity: '1',
    parcelCurrencyAmount: '1',
    parcelCurrencyType: 'starCoin',
    parcelDraft: new Map<string, unknown>(),
    parcelDraftPage: 0,
    parcelHistoryPage: 0,
    parcelLatestId: null as string | null,
    parcelSubmitting: false,
    parcelClaiming: false,
    redeemCodeInput: '',
    redeemCodeFeedback: null as unknown,
    redeemCodeSubmitting: false,
  };
}

/**
 * The screen state that feature screens set when they open (sections, categories,
 * selections, scroll offsets, busy flags): a start does not touch it, so it holds its
 * last value across restarts; these are its values before the first opening.
 */
export function createKeptScreenFields() {
  return {
    cloudSaveDeleteCountdownUntil: 0,
    mainQuestScroll: 0,
    npcDialogueScroll: 0,
    partySelectedId: null as string | null,
    partyListScroll: 0,
    batchPetSaleScroll: 0,
    petHobbyTrainingPetId: null as string | null,
    petHobbyScroll: 0,
    petHobbyAllocationAmount: 1 as 1 | 5 | 10 | 'max',
    petHobbyResetConfirm: false,
    petHobbyAccelerateConfirm: false,
    petHobbyTraining: false,
    petHobbyResetting: false,
    petHobbyAccelerating: false,
    itemInventoryCategory: null as string | null,
    itemInventoryScroll: 0,
    itemSelling: false,
    equipmentLocking: false,
    itemInventoryDetailScroll: 0,
    equipmentTargetScroll: 0,
    equipmentChanging: false,
    adventureChestOpening: false,
    arenaState: null as unknown,
    zodiacState: null as unknown,
    zodiacSelectedBossId: null as string | null,
    farmOverlayOpen: false,
    farmOverlayTimer: null as { remove(dispatchCallback?: boolean): unknown } | null,
    codexSection: 'pets',
    codexScroll: 0,
    codexPetDetailKey: '',
    codexSearchTimer: null as ReturnType<typeof setTimeout> | null,
    titlesSubmitting: false,
  };
}

/** The fields of `createKeptScreenFields` the scene does not hold yet: the first start gives them their first values. */
export function createMissingKeptScreenFields(scene: object): Partial<KeptScreenFields> {
  const held = scene as Record<string, unknown>;
  return Object.fromEntries(Object.entries(createKeptScreenFields()).filter(([key]) => held[key] === undefined)) as Partial<KeptScreenFields>;
}

export type MainSceneFields = ReturnType<typeof createMainSceneFields>;
export type KeptScreenFields = ReturnType<typeof createKeptScreenFields>;
/** Every feature screen field of the scene: those a start resets and those it keeps. */
export type FeatureScreenFields = ReturnType<typeof createFeatureScreenFields> & KeptScreenFields;
export type { PlayerPosition };
