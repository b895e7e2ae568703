// On-demand image loading of the map scene: which images a screen needs, queued
// only when the texture cache lacks them, and the record of transient keys.
import type { MainScene } from '../../MainScene';

export interface ImageAsset {
  key: string;
  url: string;
}

/** The images of a region's presentation; the regions have no presentation art yet. */
export function getRegionPresentationAssets(_regionId: string): ImageAsset[] {
  return [];
}

/** Queues each image whose key the texture cache lacks and records it as transient. */
export function preloadMainImageAssets(scene: MainScene, assets: readonly ImageAsset[]): void {
  for (const asset of assets) {
    if (!asset || !asset.key || !asset.url || scene.textures.exists(asset.key)) continue;
    scene.load.image(asset.key, asset.url);
    scene.mainTransientTextureKeys.add(asset.key);
  }
}

/**
 * Removes the texture of every transient key not in `preserve`, then forgets the
 * transient keys.
 */
export function releaseMainTransientTextures(scene: MainScene, preserve: Iterable<string> = []): void {
  const preserved = new Set(preserve);
  for (const key of scene.mainTransientTextureKeys) {
    if (!preserved.has(key) && scene.textures.exists(key)) scene.textures.remove(key);
  }
  scene.mainTransientTextureKeys.clear();
}
