// The blacksmith's side of the star furnace trial: opening the screen with the art
// it shows loaded, the trial view shown until the trial is won, and starting the
// trial battle.
import { PET_ASSETS } from '../../data/pets/petAssets';
import type { MainScene } from '../../MainScene';
import type { BlacksmithState } from '../../state/blacksmith';
import type { BlacksmithForgeState } from '../../state/equipment-forging';
import { getShopImageAssetsForItems, type ImageAsset } from '../assets/main-image-assets';
import { UI_THEME } from '../UiTheme';
import { drawBlacksmithOverlay, openBlacksmithOverlay, shownForgeEntries } from './blacksmith-screen';
import { addButton, addCard, addImageIfLoaded, addText, isSceneActive, messageOf, MUTED_TEXT, screenFields, toast } from '../shop/screen-parts';
import { runBusyAction } from '../overlay/busy-action';
import { startScreenOpening, watchShownScreen } from '../overlay/screen-requests';

export const BLACKSMITH_START_FALLBACK = '星炉试炼暂时无法开始。';

export interface BlacksmithFields {
  blacksmithSelectedId: string;
  blacksmithForgePage: number;
  blacksmithSubmitting: boolean;
}

function fields(scene: MainScene) {
  return screenFields<BlacksmithFields>(scene);
}

export function guardArtKey(icon: string): string {
  return `pet-${icon}`;
}

/**
 * The art the screen shows: none while the trial is locked, the guards' (those with
 * an image) in the trial view, and in the forge the icons of the list page shown.
 */
export function getBlacksmithImageAssets(
  blacksmith: Pick<BlacksmithState, 'available' | 'unlocked' | 'challenge'>,
  forge: Pick<BlacksmithForgeState, 'equipment' | 'selected'> | null = null,
  storedPage: unknown = 0,
): ImageAsset[] {
  if (!blacksmith.available) return [];
  if (!blacksmith.unlocked || !forge) {
    return (blacksmith.challenge?.enemies ?? [])
      .map((enemy) => guardArtKey(enemy.icon))
      .filter((key) => Object.hasOwn(PET_ASSETS, key))
      .map((key) => ({ key, url: PET_ASSETS[key] }));
  }
  return getShopImageAssetsForItems(shownForgeEntries(forge, forge.selected?.instanceId ?? '', storedPage));
}

/** The art of the screen as the next drawing will show it. */
function shownImageAssets(scene: MainScene): ImageAsset[] {
  const view = scene.store.getBlacksmithForgeState('');
  const blacksmith = ((view as { blacksmith?: BlacksmithState }).blacksmith ?? scene.store.getBlacksmithState()) as BlacksmithState;
  return getBlacksmithImageAssets(blacksmith, view.ok === true ? (view as BlacksmithForgeState) : null, 0);
}

/** Opens the blacksmith once the art it shows first is loaded, while the map scene still runs. */
export async function openBlacksmith(scene: MainScene): Promise<void> {
  fields(scene).blacksmithSubmitting = false;
  const request = startScreenOpening(scene);
  try {
    await scene.ensureMainImageAssets(shownImageAssets(scene));
  } catch (error) {
    console.warn('Blacksmith art could not be loaded.', error);
  }
  if (isSceneActive(scene) && request.isCurrent()) openBlacksmithOverlay(scene);
}

/**
 * When a drawing lacks some of its art, loads it and draws again once some of it
 * has arrived, provided that drawing is still what is shown.
 */
export function drawWhenArtArrives(scene: MainScene, assets: readonly ImageAsset[], redraw: () => void): void {
  const missing = assets.filter((asset) => !scene.textures.exists(asset.key));
  if (!missing.length) return;
  const shown = watchShownScreen(scene);
  scene
    .ensureMainImageAssets(missing)
    .then(() => {
      if (shown.isCurrent() && missing.some((asset) => scene.textures.exists(asset.key))) redraw();
    })
    .catch((error: unknown) => console.warn('Blacksmith art could not be loaded.', error));
}

/** The trial view inside the blacksmith screen. */
export function drawChallenge(scene: MainScene, blacksmith: BlacksmithState, top: number): void {
  const challenge = blacksmith.challenge;
  addText(scene, 375, top, '星炉试炼', { width: 600, height: 40, fontSize: 30, align: 'center', originX: 0.5, color: '#f4d892', fontStyle: 'bold' });
  addText(scene, 375, top + 50, challenge.description, { width: 600, height: 96, maxLines: 3, fontSize: 21, lineSpacing: 6, align: 'center', originX: 0.5, color: '#dcecf1' });
  const enemies = challenge.enemies;
  const cardWidth = 290;
  const cardTop = top + 170;
  enemies.forEach((enemy, index) => {
    const x = 375 + (index - (enemies.length - 1) / 2) * (cardWidth + 20);
    addCard(scene, x, cardTop + 170, cardWidth, 340, { fill: UI_THEME.colors.panelRaised, stroke: UI_THEME.colors.reward });
    if (!addImageIfLoaded(scene, x, cardTop + 110, guardArtKey(enemy.icon), 200, 200)) {
      addCard(scene, x, cardTop + 110, 160, 160, { fill: UI_THEME.colors.panelMuted, stroke: UI_THEME.colors.line });
    }
    addText(scene, x, cardTop + 226, enemy.name, { width: cardWidth - 30, height: 60, maxLines: 2, fontSize: 23, align: 'center', originX: 0.5, color: '#ffffff', fontStyle: 'bold' });
    addText(scene, x, cardTop + 294, `稀有宠物  ·  Lv.${enemy.level}  ·  S评级`, { width: cardWidth - 20, height: 28, fontSize: 19, align: 'center', originX: 0.5, color: MUTED_TEXT });
  });
  addButton(scene, 375, cardTop + 400, 320, 64, '挑战星炉试炼', () => startBlacksmithChallenge(scene), { fill: UI_THEME.colors.danger, danger: true });
  addButton(scene, 375, cardTop + 480, 240, 56, '暂时离开', () => scene.closeOverlay(), { fill: UI_THEME.colors.panelMuted, secondary: true });
}

/** Starts the trial battle; a refusal is shown and the screen drawn again. */
export async function startBlacksmithChallenge(scene: MainScene): Promise<void> {
  const screen = fields(scene);
  await runBusyAction(scene, screen, 'blacksmithSubmitting', async () => {
    const result = await scene.store.startBlacksmithChallenge();
    if (!result.ok) {
      toast(scene, messageOf(result, BLACKSMITH_START_FALLBACK));
      drawBlacksmithOverlay(scene);
      return;
    }
    scene.closeOverlay();
    void scene.playEncounterTransition(result.enemies, { blacksmithChallengeId: result.challengeId });
  });
}
