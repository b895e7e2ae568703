// Screens that list the player's pets and can be drawn before the pets' portraits
// are loaded: they start the loading when drawn and redraw once it brought new art.
import type { MainScene } from '../MainScene';

/**
 * Loads the portraits of the owned pets that are not loaded yet; when that brings at
 * least one of them in and the overlay drawn at the call is still the one on screen,
 * calls `redraw`. Does nothing when every portrait is there already.
 */
export function loadPetArtThenRedraw(scene: MainScene, redraw: () => void): void {
  const missing = scene.getPetImageAssets(scene.store.getPets()).filter((asset) => !scene.textures.exists(asset.key));
  if (missing.length === 0) return;
  const marker = scene.overlayObjects[0];
  void Promise.resolve(scene.ensureMainImageAssets(missing))
    .then(() => {
      if (!missing.some((asset) => scene.textures.exists(asset.key))) return;
      if (marker !== undefined && scene.overlayObjects.includes(marker)) redraw();
    })
    .catch((error: unknown) => console.warn('Pet art could not be loaded.', error));
}
