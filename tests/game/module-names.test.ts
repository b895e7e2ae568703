// The modules the layout names: each exists under its name and exports what its
// feature defines, and it is where the code is read from. A named module holds its
// code; a gathering module is the one entry to the files it gathers, which are its
// private siblings; and no other module is only a re-export of others.
import { describe, expect, it } from 'vitest';
import { importChain, moduleReferences, reExportTargets, sourceFiles } from '../helpers/source-files';

/**
 * Pairs a path below `src/`, without its extension, with some of the names that module must
 * export. The names need not be complete: a module may export more. An empty list still demands
 * something, since the first test also requires at least one export from each module. The path is
 * used in two ways, as part of a key into `sources` and, through `file`, as a repository path.
 */
const MODULES: [string, string[]][] = [
  ['game/data/GameData', ['REGIONS', 'getPetTemplateByIcon', 'QUEST_TARGET_ENCOUNTER_BIAS']],
  ['game/data/OverworldMap', ['OVERWORLD_BOUNDS', 'toOverworldPoint']],
  ['game/data/OverworldTerrain', ['getOrCreateOverworldTerrainLayout', 'generateTerrainLayout']],
  ['game/data/SceneObjects', ['SCENE_OBJECT_ASSETS', 'getRegionSceneObjects']],
  ['game/data/WeatherSystem', ['WEATHER_CYCLE_HOURS']],
  ['game/data/formatters', []],
  ['game/battle/BattleContext', ['createBattleContext', 'readBattleKindFields']],
  ['game/systems/BattleSystem', ['BattleSystem', 'CRITICAL_DAMAGE_MULTIPLIER', 'SKILL_MP_COST_LEVEL_FACTOR']],
  ['game/data/CaptureEffects', ['CAPTURE_EFFECT_ANIMATIONS']],
  ['game/data/SkillEffects', ['SKILL_EFFECT_ASSET_REVISION']],
  ['game/data/ForestHeart', ['isForestHeartDefeatProtected']],
  ['game/data/WildDifficulty', ['WILD_ENCOUNTER_DIFFICULTY_HARD']],
  ['game/data/WildRewards', ['getWildVictoryGoldReward']],
  ['game/data/MainQuests', ['MAIN_QUESTS', 'getMainQuestBoss']],
  ['game/data/StoryContent', ['STORY_NPCS', 'STORY_MAP_ASSET_SLOTS', 'getRegionNpcs']],
  ['game/data/GuardianAbilities', ['GUARDIAN_ABILITY_UPKEEP_INTERVAL_MS']],
  ['game/data/ChapterTwoSpiderLair', ['CHAPTER_TWO_SPIDER_LAIR']],
  ['game/data/VisibleWildEncounters', ['VISIBLE_WILD_ENCOUNTERS', 'createVisibleWildEncounter']],
  ['game/data/TreasureEncounters', ['TREASURE_ENCOUNTERS', 'createTreasureGuardian']],
  ['game/data/PetPersonality', ['PET_HOBBIES', 'applyPetAttributeBonuses']],
  ['game/data/ExperienceStorage', ['EXPERIENCE_STORAGE_UNLOCK_CHAPTER', 'getPetRefinementExperience', 'normalizeExperienceStorage']],
  ['game/data/PetFusionCatalog', ['PET_FUSION_DIAMOND_COST']],
  ['game/data/BossEquipmentCatalog', ['getMainQuestBossEquipment']],
  ['game/data/EquipmentEnhancement', ['EQUIPMENT_ENHANCE_GOLD_PER_EXPERIENCE']],
  ['game/data/V1EquipmentData', ['getEquipmentItem']],
  ['game/data/ItemInstances', ['createEquipmentInstance', 'normalizeItemInstances']],
  ['game/data/EquipmentForging', ['EQUIPMENT_FORGE_LEVEL_MAX']],
  ['game/data/EquipmentReforging', ['EQUIPMENT_REFORGE_ATTRIBUTE_KEYS']],
  ['game/data/RedEquipment', ['ENERGY_INFUSIONS', 'normalizeRedEquipmentState', 'isRedEquipmentState']],
  ['game/data/ShopCatalog', ['SHOP_ITEMS', 'getShopItem']],
  ['game/data/CurrencyLimits', ['MAX_GOLD_BALANCE', 'MAX_DIAMOND_BALANCE']],
  ['game/data/LotteryCatalog', ['LOTTERY_GOD_PET_PITY_LIMIT']],
  ['game/data/LuckyEggElderCatalog', ['GOLDEN_PET_EGG_ITEM_ID', 'LUCKY_EGG_ELDER_NPC_ID']],
  ['game/data/PostgameServicesCatalog', ['MERCENARY_NPC_ID', 'MYSTERY_PERSON_NPC_ID']],
  ['game/data/RewardedAdCatalog', ['REWARDED_AD_KINDS']],
  ['game/data/DungeonCatalog', ['ROBOT_TOWER', 'DAILY_CHALLENGE_ID']],
  ['game/data/DungeonBosses', ['DAILY_DUNGEON_BOSSES', 'createDailyDungeonEncounter']],
  ['game/data/DarkErosionCatalog', ['DARK_EROSION_CHALLENGE_ID']],
  ['game/data/MechaTrialCatalog', ['MECHA_TRIAL_VISIBLE_COUNT']],
  ['game/data/ArenaCatalog', ['createArenaMatch', 'normalizeArenaProgress']],
  ['game/data/ZodiacCatalog', ['ZODIAC_UNLOCK_CHAPTER', 'FINAL_MECHA_ID']],
  ['game/data/ForgeDeityCatalog', ['FORGE_DEITY_CHALLENGE_ID', 'createForgeDeityTrialEncounter']],
  ['game/data/IdleAdventure', ['IDLE_EXPLORATION_UNLOCK_CHAPTER']],
  ['game/data/TrainingGroundCatalog', ['TRAINING_GROUND_ID']],
  ['game/data/BlacksmithCatalog', ['BLACKSMITH_CHALLENGE_ID']],
  ['game/data/FarmCatalog', ['FARM_PLOT_COUNT', 'normalizeFarm', 'createInitialFarm', 'getFarmPlotStatus']],
  ['game/data/SkillMasterCatalog', ['SKILL_MASTER_BOOKS', 'SKILL_MASTER_NPC_ID']],
  ['game/data/NationalDayFestival', ['NATIONAL_DAY_FESTIVAL']],
  ['game/data/reference/v1PetData', ['V1_PET_SOURCE', 'V1_SKILL_SOURCE']],
  ['game/ui/home-menu/HomeMenu', []],
  ['game/ui/UiTheme', ['UI_THEME']],
  ['game/ui/art/UiAssets', []],
  ['game/ui/widgets/SegmentedToggle', []],
  ['game/ui/widgets/ItemInventoryCategoryRail', []],
  ['game/ui/WorldMapHud', ['drawMiniMap', 'getProjector', 'MAP_COLORS']],
  ['game/ui/BattleFloatText', []],
  ['game/ui/BattleStatusIcons', []],
  ['game/ui/CombatantArtLayout', []],
  ['game/ui/CombatantIdleMotion', []],
  ['game/ui/party/PetDetailPanel', []],
  ['game/ui/ExperienceFruitOverlay', ['openExperienceFruitTargetOverlay']],
  ['game/ui/ExperienceStorageOverlay', ['openExperienceStorage']],
  ['game/ui/PetFusionOverlay', ['openPetFusion']],
  ['game/ui/PetFruitOverlay', ['getPetFruitTitle']],
  ['game/ui/PetRebirthOverlay', ['openPetRebirthFromParty']],
  ['game/ui/BlacksmithOverlay', ['openBlacksmithOverlay', 'openBlacksmith']],
  ['game/ui/EquipmentEnhancementOverlay', ['openEquipmentEnhancementOverlay', 'drawEquipmentEnhancementOverlay']],
  ['game/ui/ForgeDeityOverlay', ['openForgeDeity', 'upgradeRedEquipment']],
  ['game/ui/WarehouseOverlay', ['openWarehouseOverlay']],
  ['game/ui/LotteryOverlay', ['openLottery']],
  ['game/ui/LuckyEggElderOverlay', ['openLuckyEggElder']],
  ['game/ui/PostgameServicesOverlay', ['drawMercenaryOverlay']],
  ['game/ui/ArenaOverlay', ['openArena', 'drawArenaOverlay']],
  ['game/ui/IdleExplorationPanel', ['drawIdleExplorationPanel']],
  ['game/ui/TrainingGroundOverlay', ['openTrainingGround']],
  ['game/ui/ZodiacChallengeOverlay', ['openZodiacChallenge', 'drawZodiacChallengeOverlay']],
  ['game/ui/FarmOverlay', ['openFarmerOverlay', 'drawFarmOverlay']],
  ['game/ui/SkillMasterOverlay', ['openSkillMaster']],
  ['game/ui/NationalDayFestivalOverlay', ['openNationalDayFestivalOverlay']],
  ['game/ui/WeatherCenterOverlay', ['openWeatherCenter']],
  ['game/ui/AlchemyTableOverlay', ['openAlchemyTable']],
  ['game/state/GameStore', ['GameStore']],
  ['game/state/rewarded-ads/RewardedAdManager', ['RewardedAdManager']],
  ['framework/platform/TapTapRewardedAd', ['tapRewardedAd']],
];

/** The named modules that gather several files of their feature, with the files they gather. */
const GATHERING: Record<string, readonly string[]> = {
  'game/data/GameData': ['game/data/encounters/wild-encounters', 'game/data/overworld/regions', 'game/data/pets/gameData'],
  'game/data/NationalDayFestival': ['game/data/home/national-day-festival', 'game/data/home/national-day-memory-board'],
  'game/data/ZodiacCatalog': ['game/data/challenges/final-mecha', 'game/data/challenges/zodiac'],
  'game/ui/BlacksmithOverlay': ['game/ui/blacksmith/blacksmith-challenge', 'game/ui/blacksmith/blacksmith-screen'],
  'game/ui/ForgeDeityOverlay': ['game/ui/forge-deity/forge-deity-screen', 'game/ui/forge-deity/red-workshop-tab'],
  'game/ui/SkillMasterOverlay': ['game/ui/home/skill-master-books', 'game/ui/home/skill-master-screen'],
  'game/ui/WorldMapHud': ['game/ui/map/map-drawing', 'game/ui/map/map-markers', 'game/ui/map/map-projection', 'game/ui/map/minimap'],
  // The battle engine, its constants and its records.
  'game/systems/BattleSystem': ['game/systems/battle/constants', 'game/systems/battle/engine', 'game/systems/battle/types'],
};

/** Every file of the battle engine's folder works over its records and reads them directly. */
const GROUP_FOLDERS: Record<string, string> = { 'game/systems/BattleSystem': 'src/game/systems/battle/' };

/**
 * A module that only re-exports others without being a named one: the battle
 * engine's one door to the catalog lookups a combatant is built from, which its
 * tests replace with a small catalog of their own.
 */
const SEAMS = ['game/systems/battle/petServices'];

/**
 * Imports of a private sibling from outside its group. Each would close a cycle if it
 * went through the gathering module, since the gathering module's own files import
 * the importer (the test shows the chain).
 */
const CYCLE_EXCEPTIONS: readonly [importer: string, sibling: string][] = [
  // GameData's wild encounters read the weather, whose stored-value checks read the skill master's books.
  ['game/data/SkillMasterCatalog', 'game/data/pets/gameData'],
  // GameData's pet templates are built on the stat rules, which read the region table.
  ['game/data/pets/stats', 'game/data/overworld/regions'],
];

/** Module bodies read as a file of the store's folder, and the modules each only re-exports (null: code of its own). */
const CLOCK = 'src/framework/core/clock.ts';
/**
 * The second target that only the two-module body has. Results are compared with `toEqual`, so
 * that body expects the clock before the random source, the order in which it imports them.
 */
const RANDOM = 'src/framework/core/random.ts';
/**
 * Holds a label for the test title, the source text and the expected answer. The specifiers in the
 * text are relative, but the expected targets are paths from the repository root:
 * `../../framework/core/clock`, read from `src/game/state/`, becomes
 * `src/framework/core/clock.ts`. The three null rows mark the limits: using an import in an
 * expression, declaring a value of its own, or importing for effect makes a module more than a
 * re-export, even where it also exports an imported name.
 */
const BODIES: [string, string, string[] | null][] = [
  ['a re-export', `export { now } from '../../framework/core/clock';`, [CLOCK]],
  ['a name imported and exported again', `import { now } from '../../framework/core/clock';\nexport { now };`, [CLOCK]],
  ['a name imported and exported renamed', `import { now as clockNow } from '../../framework/core/clock';\nexport { clockNow as readNow };`, [CLOCK]],
  ['a name imported and exported as the default', `import { now } from '../../framework/core/clock';\nexport default now;`, [CLOCK]],
  ['a name imported and exported as a constant', `import { now } from '../../framework/core/clock';\nexport const readNow = now;`, [CLOCK]],
  [
    'names of two modules exported again beside types',
    `import type { Clock } from '../../framework/core/clock';\nimport { now } from '../../framework/core/clock';\nimport * as random from '../../framework/core/random';\nexport type Reading = Clock;\nexport { now, random };`,
    [CLOCK, RANDOM],
  ],
  ['a name imported and used', `import { now } from '../../framework/core/clock';\nexport const later = () => now() + 1;\nexport { now };`, null],
  ['a constant of its own in an export list', `const limit = 3;\nexport { limit };`, null],
  ['a module run for its effect', `import '../../framework/core/clock';\nexport { now } from '../../framework/core/clock';`, null],
];

/**
 * Turns a module name into the path form the source helpers take and return, so the two can be
 * compared as plain strings: `game/ui/UiTheme` becomes `src/game/ui/UiTheme.ts`.
 */
const file = (module: string) => `src/${module}.ts`;
/** Reading every source file takes a few seconds on a loaded machine. */
const READS_THE_TREE_MS = 30_000;
/**
 * Maps each source path, relative to this test, to a function that imports it. The glob is lazy,
 * so a module's code runs when its loader is called and not when this table is built.
 */
const sources = import.meta.glob('../../src/**/*.ts');

describe('module names', () => {
  it.each(MODULES)('%s exists and exports %j', async (path, names) => {
    // The key has to match the glob's own form, `../../src/…`, which is why `file` is not used
    // here.
    const load = sources[`../../src/${path}.ts`];
    // A module that was moved or renamed has no loader. Checking that first gives a failure that
    // shows the path, rather than a call on undefined in the next step.
    expect(load, path).toBeDefined();
    const module = (await load!()) as Record<string, unknown>;
    // For the rows with no names this is the check that the module offers anything at all.
    expect(Object.keys(module).length).toBeGreaterThan(0);
    // Comparing a triple puts the path and the export name into the failure message. The test is
    // against undefined and not for truthiness, so an exported 0, false or null would still count
    // as present.
    for (const name of names) expect([path, name, module[name] !== undefined]).toEqual([path, name, true]);
  });

  it.each(BODIES)('%s is read as a re-export of %j', (_, body, targets) => {
    // The path gives the relative specifiers a folder to resolve from, while the text comes from
    // the table. In the next tests `reExportTargets` gets a path alone and works on the real file.
    expect(reExportTargets('src/game/state/example.ts', body)).toEqual(targets);
  });

  it('a named module holds its code, or is a gathering module that re-exports exactly its files', () => {
    for (const [path] of MODULES) {
      const targets = reExportTargets(file(path));
      // A gathering module must give its listed files, and any other named module must give null,
      // meaning it has code of its own. `ZodiacCatalog` has to yield the paths of `final-mecha`
      // and `zodiac`, whereas `UiTheme` has to yield null. The order counts too, so a list in
      // `GATHERING` must follow the order `reExportTargets` reports.
      expect([path, targets], 'a named module that only re-exports must be listed as gathering').toEqual([path, GATHERING[path] ? GATHERING[path].map(file) : null]);
    }
    // The loop above walks `MODULES`, so a gathering entry that is misspelt or left out there
    // would go unchecked without this.
    for (const path of Object.keys(GATHERING)) expect(MODULES.map(([name]) => name), path).toContain(path);
  });

  it('no other module in src/ is only a re-export of others', () => {
    // Gathering modules and seams are the two permitted kinds of pure re-export, so both are taken
    // out before the search.
    const allowed = new Set([...Object.keys(GATHERING), ...SEAMS].map(file));
    const reExportOnly = sourceFiles('src').filter((path) => reExportTargets(path) !== null && !allowed.has(path));
    expect(reExportOnly).toEqual([]);
    // Keeps the exemption honest. A seam that gained code gives null, hence an undefined length,
    // and one that shrank to a single target gives 1; both fail, so the entry has to be removed
    // from `SEAMS` or reconsidered.
    for (const seam of SEAMS) expect(reExportTargets(file(seam))?.length, seam).toBeGreaterThan(1);
  }, READS_THE_TREE_MS);

  it('code outside a gathering module imports its files through it (src, tests and scripts)', () => {
    // The inverse of `GATHERING`: from a private file's path to the module that gathers it. A file
    // listed under two gathering modules would keep just the later one, so a file should belong to
    // a single group.
    const groupOf = new Map<string, string>();
    for (const [named, parts] of Object.entries(GATHERING)) for (const part of parts) groupOf.set(file(part), named);
    // An importer counts as inside when it is the gathering module itself, another file of the
    // same group, or a file below the group's folder where one is given. The folder ends in a
    // slash, so the prefix test cannot match a neighbouring folder whose name merely starts the
    // same way.
    const inGroup = (importer: string, named: string) =>
      importer === file(named) || groupOf.get(importer) === named || (GROUP_FOLDERS[named] !== undefined && importer.startsWith(GROUP_FOLDERS[named]));
    // Built in the same `importer -> target` form as `entry` below, with full `src/….ts` paths,
    // because the lookup compares strings.
    const excepted = new Set(CYCLE_EXCEPTIONS.map(([importer, sibling]) => `${file(importer)} -> ${file(sibling)}`));
    const outside: string[] = [];
    const used = new Set<string>();
    for (const importer of sourceFiles('src', 'tests', 'scripts')) {
      for (const reference of moduleReferences(importer)) {
        // A reference may have no target, and a target may be a file that no module gathers. Both
        // leave `named` undefined, and the import is free.
        const named = reference.target ? groupOf.get(reference.target) : undefined;
        if (!named || inGroup(importer, named)) continue;
        const entry = `${importer} -> ${reference.target}`;
        // An excepted import is noted as used instead of being dropped, which the last assertion
        // depends on.
        if (excepted.has(entry)) used.add(entry);
        else outside.push(`${entry} (import ${named} instead)`);
      }
    }
    // Offending imports are collected over the whole tree, so one failing run lists them together,
    // each with the module to import instead.
    expect(outside).toEqual([]);
    // `used` can hold nothing but excepted entries, so a difference here means an exception whose
    // import is gone and which should be deleted. Both sides are sorted because `used` fills in
    // the order the files are walked.
    expect([...used].sort()).toEqual([...excepted].sort());
  }, READS_THE_TREE_MS);

  // Justifies each exception separately: the direct import is allowed only while going through the
  // gathering module would form a cycle.
  it.each(CYCLE_EXCEPTIONS)('%s reads %s directly, since the gathering module imports it', (importer, sibling) => {
    // Finds the module that gathers the sibling, which the exception itself does not state. For
    // `game/data/pets/stats` reading `game/data/overworld/regions` that is `game/data/GameData`.
    const named = Object.keys(GATHERING).find((path) => GATHERING[path].includes(sibling));
    expect(named, sibling).toBeDefined();
    // Looks for a path of imports from the gathering module to the importer. If one exists, an
    // import in the other direction would close the loop. If none does, the answer is null and the
    // message asks for the ordinary import, after which the exception can go.
    const chain = importChain(file(named!), file(importer));
    expect(chain, `${named} does not import ${importer}: import ${named} there instead`).not.toBeNull();
  });
});
