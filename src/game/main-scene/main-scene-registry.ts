// The one list of the map scene's methods (see scene-operations.ts for how they are
// mounted).
//
// - EAGER: what the first map frame and the running map need; these modules are in
//   the entry chunk.
// - LAZY: every feature screen. Each entry names its module (one chunk per entry,
//   with the code the entries share split out by the bundler) and every method the
//   module's `operations` give the scene. A screen moves here by adding its module
//   under features/ and one entry below; nothing in the eager list may import it.
//   Its methods return nothing or a promise (until the chunk arrives a stub has no
//   value to give): a formatter or a look-up is an eager method (lookup-operations.ts)
//   or imported from its module.
import { lazyOperations, type LazyMethods, type LazyOperations } from './scene-operations';
import { lookupOperations } from './lookup-operations';
import {
  imageAssetOperations,
  lifecycleOperations,
  overlayOperations,
  sceneServiceOperations,
  startupCloudCheckOperations,
  tutorialOperations,
  widgetOperations,
} from './shell-operations';
import { hudOperations, mapFrameOperations, overworldOperations, playerOperations, weatherOperations } from './world-operations';
export const MAIN_SCENE_EAGER_OPERATIONS = [
  lifecycleOperations,
  sceneServiceOperations,
  overlayOperations,
  widgetOperations,
  imageAssetOperations,
  tutorialOperations,
  startupCloudCheckOperations,
  overworldOperations,
  playerOperations,
  mapFrameOperations,
  weatherOperations,
  hudOperations,
  lookupOperations,
] as const;

export const MAIN_SCENE_LAZY_FEATURES = [
  lazyOperations('world-map', () => import('./features/world-map'), ['openMap', 'drawWorldMapOverlay']),
  lazyOperations('main-quest', () => import('./features/main-quest'), ['openMainQuest', 'drawMainQuestOverlay', 'makeScrollableMainQuestHistory']),
  lazyOperations('npc-dialogue', () => import('./features/npc-dialogue'), ['openNpcDialogue']),
  lazyOperations('dungeons', () => import('./features/dungeons'), [
    'openDungeon',
    'refreshDungeonOverlay',
    'drawDungeonOverlay',
    'drawDailyDungeon',
    'makeScrollableDailyDungeonList',
    'openDailyDungeonDetail',
    'openDungeonSkillDropOverlay',
    'startDailyDungeonBattle',
    'sweepDailyDungeon',
    'drawRobotTowerDungeon',
    'startRobotTowerBattle',
    'claimRobotTowerDailyReward',
    'drawDarkErosionKingDungeon',
    'startDarkErosionKingDungeon',
  ]),
  lazyOperations('dark-erosion', () => import('./features/dark-erosion'), ['openDarkErosionGuardOverlay', 'startDarkErosionChallenge', 'drawDarkErosionRingBlock', 'ascendDarkErosionRing']),
  lazyOperations('mecha-trials', () => import('./features/mecha-trials'), ['openMechaTrialOverlay', 'startMechaTrialChallenge']),
  lazyOperations('arena', () => import('./features/arena'), ['openArena', 'matchArenaOpponent', 'setArenaBet', 'startArenaBattle', 'refreshArenaOverlay']),
  lazyOperations('training-ground', () => import('./features/training-ground'), ['openTrainingGround', 'startTrainingGroundBattle']),
  lazyOperations('zodiac', () => import('./features/zodiac'), ['openZodiacChallenge', 'startZodiacBossBattle']),
  lazyOperations('party', () => import('./features/party'), [
    'openParty',
    'openPartyWithAssets',
    'drawPartyOverlay',
    'makeScrollablePetList',
    'drawPetActionMenu',
    'openPetRename',
    'submitPetRename',
    'openBatchPetSaleConfirmation',
    'drawPetDetails',
    'togglePetAutoBattleActionDropdown',
    'drawPetAutoBattleActionDropdown',
    'selectPetAutoBattleAction',
    'openPetSkillDetails',
    'drawPetFormationDock',
    'openPetFormationSlot',
    'drawPetFormationActions',
    'drawPetFormationPicker',
    'drawPetFormationList',
    'savePetFormation',
    'applyPetFormation',
    'openPetHobbyTraining',
    'drawPetHobbyTrainingOverlay',
    'drawPetHobbyResetAction',
    'drawPetHobbyAllocationControl',
    'makeScrollablePetHobbyList',
    'drawPetHobbyAccelerationAction',
    'trainPetHobby',
    'resetPetHobby',
    'acceleratePetHobby',
    'openPetRebirthFromParty',
    'submitPetRebirthFromParty',
  ]),
  lazyOperations('items', () => import('./features/items'), [
    'openItemInventory',
    'drawItemInventoryOverlay',
    'toggleItemInventoryBulkMode',
    'toggleItemInventoryBulkSelection',
    'sellInventoryBatch',
    'makeScrollableItemGrid',
    'sellInventoryItem',
    'toggleEquipmentLock',
    'openItemInventoryDetails',
    'openEquipmentTargetOverlay',
    'makeScrollableEquipmentTargetList',
    'equipInventoryItem',
    'openEquippedPetItemDetails',
    'unequipPetItem',
    'openPetEquipmentPicker',
    'drawPetEquipmentPicker',
    'openAdventureChest',
    'openAllAdventureChests',
    'openDarkErosionKingChest',
    'useExperienceFruitOnPet',
    'usePetMutationFruitOnPet',
    'usePetRebirthFruitOnPet',
    'useAlchemyFruitOnPet',
    'openWarehouseManager',
    'openEquipmentEnhancementOverlay',
  ]),
  lazyOperations('pet-growth', () => import('./features/pet-growth'), ['openExperienceStorage', 'openPetFusion', 'drawPetFusionOverlay']),
  lazyOperations('profile', () => import('./features/profile'), [
    'openCharacterProfile',
    'drawCharacterProfileOverlay',
    'drawCharacterProfileSummary',
    'drawCharacterProfileAbilities',
    'makeScrollableGuardianAbilityList',
    'openTitles',
    'toggleIdleExplorationFromProfile',
    'adjustIdleExplorationFloor',
  ]),
  lazyOperations('shop', () => import('./features/shop'), [
    'openShop',
    'refreshShopOverlay',
    'drawShopOverlay',
    'makeShopCategoryRows',
    'makeScrollableShopGrid',
    'refreshRandomShopWithDiamond',
    'openShopItemDetails',
    'updateShopPurchaseControls',
    'purchaseShopItem',
    'openAccount',
    'drawAccountOverlay',
    'openDiamondInfo',
    'drawDiamondInfoOverlay',
  ]),
  lazyOperations('lottery', () => import('./features/lottery'), ['openLottery']),
  lazyOperations('lucky-egg', () => import('./features/lucky-egg'), ['openLuckyEggElder', 'drawLuckyEggElderOverlay', 'hatchGoldenPetEgg']),
  lazyOperations('postgame', () => import('./features/postgame'), ['drawMercenaryOverlay', 'drawShinyBoostOverlay']),
  lazyOperations('parcel', () => import('./features/parcel'), ['openParcel']),
  lazyOperations('redeem-code', () => import('./features/redeem-code'), ['openRedeemCode']),
  lazyOperations('farm', () => import('./features/farm'), ['openFarmerOverlay', 'drawFarmerOverlay']),
  lazyOperations('blacksmith', () => import('./features/blacksmith'), ['openBlacksmith', 'startBlacksmithChallenge']),
  lazyOperations('forge-deity', () => import('./features/forge-deity'), ['openForgeDeity', 'startForgeDeityChallenge']),
  lazyOperations('skill-master', () => import('./features/skill-master'), ['openSkillMaster', 'openSkillMasterOverlay']),
  lazyOperations('alchemy-table', () => import('./features/alchemy-table'), ['openAlchemyTable']),
  lazyOperations('weather-center', () => import('./features/weather-center'), ['openWeatherCenter']),
  lazyOperations('festival', () => import('./features/festival'), ['openNationalDayFestivalOverlay']),
  lazyOperations('codex', () => import('./features/codex'), ['openCodex', 'drawCodexOverlay']),
  lazyOperations('settings', () => import('./features/settings'), ['openSettings']),
  lazyOperations(
    'cloud-save',
    () => import('./features/cloud-save'),
    [
      'openCloudSave',
      'refreshCloudSaveArchives',
      'drawCloudSaveOverlay',
      'handleCloudSaveLogin',
      'uploadCloudSave',
      'pullCloudSave',
      'readPulledCloudSave',
      'deleteAllCloudSaves',
      'openCloudSaveReadConfirmation',
      'openCloudSaveDeleteConfirmation',
      'drawCloudSaveDeleteConfirmation',
      'clearCloudSaveDeleteCountdown',
    ],
    // Every closed screen clears the delete countdown; only the cloud save screen starts one.
    { idleUntilLoaded: ['clearCloudSaveDeleteCountdown'] },
  ),
  lazyOperations('debug', () => import('./features/debug'), ['createDebugPanel', 'startDebugBossBattle', 'startDebugDungeonBattle', 'startDebugForgeDeityBattle'], {
    // the panel is the map's own tool, asked for as the map is built: the first-run guide opening meanwhile must not drop it
    overAnyScreen: ['createDebugPanel'],
  }),
] as const;

type UnionToIntersection<U> = (U extends unknown ? (value: U) => void : never) extends (value: infer I) => void ? I : never;
type Loaded<G> = G extends LazyOperations<infer T> ? LazyMethods<T> : never;

/** Every method the registry gives the map scene. */
export type MainSceneOperations = typeof lifecycleOperations &
  typeof sceneServiceOperations &
  typeof overlayOperations &
  typeof widgetOperations &
  typeof imageAssetOperations &
  typeof tutorialOperations &
  typeof startupCloudCheckOperations &
  typeof overworldOperations &
  typeof playerOperations &
  typeof mapFrameOperations &
  typeof weatherOperations &
  typeof hudOperations &
  typeof lookupOperations &
  UnionToIntersection<Loaded<(typeof MAIN_SCENE_LAZY_FEATURES)[number]>>;
