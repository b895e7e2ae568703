// Texture key → art file of every combatant picture: the species in both colours,
// the two special species and the boss and opponent art. Query parts are version
// tags of the files and stay in the paths.
import { V2_PET_SOURCE } from './v2PetData';
import { PET_VARIANT_SHINY, getPetAssetKey } from './variants';

/**
 * Shared by the batch species, chaos and shiny paths, so changing it changes all those URLs at
 * once and cached copies under the old ones are no longer used.
 */
const BUILD_TAG = 'build=1791730898460-13508';
const SHINY_QUERY = `?v=pets-shiny-v1&${BUILD_TAG}`;

/**
 * The batch name becomes the `v` value in the path of each icon listed under it. An icon placed in
 * two batches would silently take the later one.
 */
const SPECIES_BATCHES: Readonly<Record<string, readonly string[]>> = {
  'pets-batch-v2': [
    'qbsl', 'tyhg', 'zlay', 'ylpc', 'qz', 'syyh', 'fhsj', 'astm', 'wrss',
    'ayl', 'dyzz', 'tsxlb', 'abjqr', 'cqzshz', 'wrhx', 'kscsc', 'sjbf', 'yhsw',
  ],
  'pets-batch-v3': ['ys', 'boss_xhl', 'lyjj', 'ryc', 'ksjx', 'fkjzcb', 'tsjywd'],
  'pets-batch-v5': ['mhchm'],
  'pets-batch-v6': ['fyjj', 'asjj', 'swbqa', 'aswrz', 'tslxjj', 'asrht', 'qvnb', 'zrjl', 'xyyz'],
};

const CHAOS_LAND_ICONS = [
  'c_rift_hound', 'c_prism_moth', 'c_abyss_tortoise', 'c_void_ray',
  'c_eclipse_mantis', 'c_rift_oracle', 'c_entropy_dragon',
] as const;

function chaosLandArt(icon: string): string {
  // Only the leading "c_" is removed, then every underscore becomes a hyphen: c_rift_hound gives
  // chaos-rift-hound.png.
  const file = icon.replace(/^c_/, '').replace(/_/g, '-');
  return `assets/art/pets/chaos/chaos-${file}.png?v=chaos-land-v1&${BUILD_TAG}`;
}

function buildArtOverrides(): Record<string, string> {
  const overrides: Record<string, string> = {};
  for (const [batch, icons] of Object.entries(SPECIES_BATCHES)) {
    for (const icon of icons) overrides[icon] = `assets/art/pets/v1/${icon}.png?v=${batch}&${BUILD_TAG}`;
  }
  for (const icon of CHAOS_LAND_ICONS) overrides[icon] = chaosLandArt(icon);
  // Written out by hand because the file name uses a hyphen where the icon has an underscore.
  overrides.lottery_god = 'assets/art/pets/v1/lottery-god.png?lottery-divine-v1';
  overrides.dark_erosion_king = 'assets/art/pets/dungeon-bosses/dark-erosion-king.png?dark-erosion-king-v1';
  return overrides;
}

/** Normal-colour art of each species and of the two special species, by icon. */
export const PET_ART_URL_OVERRIDES: Readonly<Record<string, string>> = Object.freeze(buildArtOverrides());

/**
 * Ids are listed without the "pet-" prefix, which buildPetAssets adds; the paths are complete and
 * used as they stand.
 */
const DUNGEON_BOSS_ART: readonly (readonly [string, string])[] = [
  ['boss_Fboss', 'assets/art/pets/v1/boss_Fboss.png'],
  ['dungeon-deep-tide-shadow', 'assets/art/pets/dungeon-bosses/deep-tide-shadow.png'],
  ['dungeon-gilded-automaton', 'assets/art/pets/dungeon-bosses/gilded-automaton.png'],
  ['dungeon-annihilation-shade', 'assets/art/pets/dungeon-bosses/annihilation-shade.png'],
  ['forge-deity-chilu', 'assets/art/pets/dungeon-bosses/forge-deity-chilu.png'],
];

const SIDE_BOSS_IDS = ['side-boss-horrifying-spider', 'side-boss-sporeling-spider', 'side-boss-root-hopper-spider'];

/**
 * Unlike the side boss, main boss and mecha ids, these are used whole as file names, with no
 * prefix removed.
 */
const ZODIAC_IDS = [
  'zodiac-rat', 'zodiac-ox', 'zodiac-tiger', 'zodiac-rabbit', 'zodiac-dragon', 'zodiac-snake',
  'zodiac-horse', 'zodiac-goat', 'zodiac-monkey', 'zodiac-rooster', 'zodiac-dog', 'zodiac-pig',
];

const MAIN_BOSS_IDS = [
  'main-boss-tide-guardian', 'main-boss-parasitic-vine-guardian', 'main-boss-rogue-inspector',
  'main-boss-enraged-core-beast', 'main-boss-vein-devourer', 'main-boss-zero-tuner',
  'main-boss-super-intelligent-mecha',
];

const MECHA_TRIAL_IDS = [
  'mecha-trial-ember-lion', 'mecha-trial-tide-serpent', 'mecha-trial-eclipse-mantis', 'mecha-trial-solar-beetle',
  'mecha-trial-crystal-tortoise', 'mecha-trial-arc-wolf', 'mecha-trial-forge-dragon', 'mecha-trial-gravity-oracle',
];

function buildPetAssets(): Record<string, string> {
  const assets: Record<string, string> = {};
  const add = (key: string, path: string) => {
    // The table is built while the module loads, so a repeated key stops loading at once instead
    // of one picture replacing another. Adding an id that is already present, or two species rows
    // with one icon, triggers it.
    if (key in assets) throw new Error(`duplicate pet art key: ${key}`);
    assets[key] = path;
  };
  const icons = Object.values(V2_PET_SOURCE).map((row) => row.icon);
  // An icon without an override uses the plain v1 path with no query part.
  for (const icon of icons) add(getPetAssetKey(icon), PET_ART_URL_OVERRIDES[icon] ?? `assets/art/pets/v1/${icon}.png`);
  // Shiny art ignores the overrides: its path is always built from the icon, so each species needs
  // a file of that name in the shiny folder.
  for (const icon of icons) {
    add(getPetAssetKey(icon, PET_VARIANT_SHINY), `assets/art/pets/v1/shiny/${icon}.png${SHINY_QUERY}`);
  }
  add('pet-lottery_god', PET_ART_URL_OVERRIDES.lottery_god);
  add('pet-lottery_god-shiny', `assets/art/pets/v1/shiny/lottery-god.png?v=lottery-divine-shiny-v1&${BUILD_TAG}`);
  add('pet-dark_erosion_king', PET_ART_URL_OVERRIDES.dark_erosion_king);
  // Only the shiny picture is added here; the normal one comes from DUNGEON_BOSS_ART in the next
  // step, and adding it here as well would throw.
  add('pet-boss_Fboss-shiny', `assets/art/pets/v1/shiny/boss_Fboss.png?v=boss-fboss-shiny-v1&${BUILD_TAG}`);
  for (const [id, path] of DUNGEON_BOSS_ART) add(`pet-${id}`, path);
  for (const id of SIDE_BOSS_IDS) add(`pet-${id}`, `assets/art/side-bosses/${id.replace(/^side-boss-/, '')}.png`);
  for (const id of ZODIAC_IDS) add(`pet-${id}`, `assets/art/pets/zodiac/${id}.png`);
  for (const id of MAIN_BOSS_IDS) add(`pet-${id}`, `assets/art/pets/main-bosses/${id.replace(/^main-boss-/, '')}.png`);
  for (const id of MECHA_TRIAL_IDS) {
    // The id prefix is shortened, not just removed: mecha-trial-ember-lion is stored under
    // pet-mecha-trial-ember-lion and points to mecha-ember-lion.png.
    add(`pet-${id}`, `assets/art/pets/mecha-trials/mecha-${id.replace(/^mecha-trial-/, '')}.png?mecha-trials-v1`);
  }
  return assets;
}

/** Texture key → art path under the page; a key without an entry has no art. */
export const PET_ASSETS: Readonly<Record<string, string>> = Object.freeze(buildPetAssets());
