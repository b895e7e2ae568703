// Which of the map's images the first frame shows, and the rest, fetched right after
// the page is ready. The first frame shows the ground, the region's objects and
// NPCs, the player, the HUD, the home menu bar with its six category icons, and for
// a new player the guide's card with its buttons. The UI skins of other screens,
// the menu entries' icons, the region's extras for its screens (the elder's egg,
// the festival's cards) and the chest art wait; a screen opened meanwhile waits for
// them with its code, so no screen draws its stand-in rectangles for want of art.
import { HOME_MENU_ICON_ASSETS, homeMenuIconKey, type HomeMenuIconId } from '../ui/home-menu/home-menu-categories';
import { UI_ART_ASSETS, UI_ICON_TYPES, UI_SKIN_TYPES, type UiArtAsset, type UiArtType } from '../ui/art/UiAssets';
import { TREASURE_CHEST_CLOSED_ASSET, TREASURE_CHEST_OPEN_ASSET } from '../data/TreasureEncounters';
import { ensureMainImageAssets, getRegionPresentationAssets, type ImageAsset } from '../ui/assets/main-image-assets';
import type { MainScene } from '../MainScene';
import { setFeaturePrerequisite } from './scene-operations';

/** The skins the home menu bar, the overlay frame and the guide's buttons are drawn with. */
export const FIRST_FRAME_UI_ART: readonly UiArtType[] = Object.freeze(['dialog', 'panel', 'tab', 'tabSelected', 'buttonPrimary', 'buttonSecondary', 'buttonDanger', 'buttonDisabled']);

/** The icons of the six category cards of the menu bar. */
export const FIRST_FRAME_MENU_ICONS: readonly HomeMenuIconId[] = Object.freeze(['explore', 'party', 'shop', 'services', 'codex', 'system']);

function plain(asset: Readonly<UiArtAsset> | Readonly<ImageAsset>): ImageAsset {
  return { key: asset.key, url: asset.url };
}

export function getFirstFrameUiArt(): ImageAsset[] {
  return FIRST_FRAME_UI_ART.map((type) => plain(UI_ART_ASSETS[type]));
}

/** The category cards' icons, one per picture (the services card shares the shop's). */
export function getFirstFrameMenuIcons(): ImageAsset[] {
  const keys = new Set(FIRST_FRAME_MENU_ICONS.map(homeMenuIconKey));
  const urls = new Set<string>();
  return HOME_MENU_ICON_ASSETS.filter((icon) => keys.has(icon.key) && !urls.has(icon.url) && urls.add(icon.url)).map(plain);
}

/** Every image of the map's own catalogues that the first frame does not show. */
export function getArtAfterFirstFrame(): ImageAsset[] {
  const firstUi = new Set<UiArtType>(FIRST_FRAME_UI_ART);
  const firstIcons = new Set(FIRST_FRAME_MENU_ICONS.map(homeMenuIconKey));
  return [
    ...[...UI_SKIN_TYPES, ...UI_ICON_TYPES].filter((type) => !firstUi.has(type)).map((type) => plain(UI_ART_ASSETS[type])),
    // an icon whose picture another key loads is given that key's picture (the menu shares it)
    ...HOME_MENU_ICON_ASSETS.filter((icon, index) => !firstIcons.has(icon.key) && !HOME_MENU_ICON_ASSETS.some((other, at) => other.url === icon.url && (firstIcons.has(other.key) || at < index))).map(plain),
    plain(TREASURE_CHEST_CLOSED_ASSET),
    plain(TREASURE_CHEST_OPEN_ASSET),
  ];
}

/** Queues the first frame's share of the UI skins, the menu icons or the region's images. */
export function preloadFirstFrameImages(scene: Pick<MainScene, 'textures' | 'load'>, assets: readonly ImageAsset[]): void {
  for (const asset of assets) if (!scene.textures.exists(asset.key)) scene.load.image(asset.key, asset.url);
}

/**
 * Fetches what the first frame left out once `shown` settles (the first frame is on
 * screen); the feature screens wait for it before they draw from now on. A failed
 * image is simply missing later, as any other (the screens draw their stand-ins).
 */
export function loadArtAfterFirstFrame(scene: MainScene, shown: Promise<unknown> = Promise.resolve()): Promise<void> {
  const done = shown
    .then(() =>
      Promise.all([
        ensureMainImageAssets(scene, getArtAfterFirstFrame(), { transient: false }),
        ensureMainImageAssets(scene, getRegionPresentationAssets(scene)),
      ]),
    )
    .then(() => scene.homeMenu?.refreshEntries?.())
    .catch((error: unknown) => console.warn('Images after the first frame could not be loaded.', error));
  setFeaturePrerequisite(() => done);
  return done;
}
