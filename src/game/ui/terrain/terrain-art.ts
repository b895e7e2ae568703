// The terrain's decoration images, regional ground tiles and ground patches, all
// queued by the map scene's preload so the ground is complete when it is drawn.
import { getAllTerrainArt } from '../../data/overworld/terrain-art';
import type { MainScene } from '../../MainScene';

export function preloadTerrainArt(scene: MainScene): void {
  for (const art of getAllTerrainArt()) {
    if (!scene.textures.exists(art.key)) scene.load.image(art.key, art.url);
  }
}
