// The terrain's pictures the first frame needs, queued by the map scene's preload:
// the decoration images and the tile layer of the region the player stands in. The
// other regions' tiles and patches load when the player first enters them.
import { OVERWORLD_TERRAIN_ART_ASSETS } from '../../data/overworld/terrain-art';
import type { MainScene } from '../../MainScene';
import { getRegionTerrainArt } from './overworld-terrain';

export function getStartTerrainArt(regionId: string | null | undefined): { key: string; url: string }[] {
  return [...Object.values(OVERWORLD_TERRAIN_ART_ASSETS).map(({ key, url }) => ({ key, url })), ...getRegionTerrainArt(regionId ?? 'river')];
}

export function preloadTerrainArt(scene: MainScene): void {
  const region = typeof scene.store?.getCurrentRegion === 'function' ? scene.store.getCurrentRegion() : null;
  for (const art of getStartTerrainArt(region?.id)) {
    if (!scene.textures.exists(art.key)) scene.load.image(art.key, art.url);
  }
}
