// The UI family: every skin and icon of the UI art table, the home menu's icons
// and the robot tower's challenge picture, drawn from the tables that name them.
import { DARK_EROSION_RING_ASSET } from '../../../src/game/data/DarkErosionCatalog';
import { ROBOT_TOWER_CHALLENGE_ASSET } from '../../../src/game/ui/assets/main-image-assets';
import { UI_ART_ASSETS, UI_ICON_TYPES, UI_SKIN_TYPES } from '../../../src/game/ui/art/UiAssets';
import { HOME_MENU_ICON_ASSETS } from '../../../src/game/ui/home-menu/home-menu-categories';
import { assetFile, type ArtFamily, type ArtJob } from '../families';
import { UI_ICON_DRAWINGS } from './icons';
import { MENU_ICON_DRAWINGS } from './menu-icons';
import { drawDarkErosionRing } from './dark-erosion-ring';
import { drawRobotTowerChallenge } from './robot-tower';
import { UI_SKIN_DRAWINGS } from './skins';

/**
 * Makes one job per image file, not per menu entry. Entries with the same url are grouped, so keys
 * a and b on one url give a single job labelled "a b", in the order the urls first appear.
 */
function menuIconJobs(): ArtJob[] {
  const byFile = new Map<string, string[]>();
  for (const icon of HOME_MENU_ICON_ASSETS) byFile.set(icon.url, [...(byFile.get(icon.url) ?? []), icon.key]);
  return [...byFile].map(([url, keys]) => {
    // Takes the text after the last slash, because the drawings are keyed by bare file name; a url
    // without a slash is used whole.
    const file = url.slice(url.lastIndexOf('/') + 1);
    const draw = MENU_ICON_DRAWINGS[file];
    // The drawing table accepts any string as a key, so the compiler cannot report a missing one.
    // This check stops the whole job list instead.
    if (!draw) throw new Error(`no drawing for the home menu icon ${file}`);
    return { path: assetFile(url), label: keys.join(' '), draw };
  });
}

export const uiFamily: ArtFamily = {
  name: 'ui',
  // Builds the list only when called, and passes the drawing functions on without running them.
  jobs: () => [
    ...UI_SKIN_TYPES.map((type) => ({ path: assetFile(UI_ART_ASSETS[type].url), label: UI_ART_ASSETS[type].key, draw: UI_SKIN_DRAWINGS[type] })),
    ...UI_ICON_TYPES.map((type) => ({ path: assetFile(UI_ART_ASSETS[type].url), label: UI_ART_ASSETS[type].key, draw: UI_ICON_DRAWINGS[type] })),
    ...menuIconJobs(),
    { path: assetFile(ROBOT_TOWER_CHALLENGE_ASSET.url), label: ROBOT_TOWER_CHALLENGE_ASSET.key, draw: drawRobotTowerChallenge },
    { path: assetFile(DARK_EROSION_RING_ASSET.url), label: DARK_EROSION_RING_ASSET.key, draw: drawDarkErosionRing },
  ],
};

