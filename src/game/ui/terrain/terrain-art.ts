// The terrain's decoration images, regional ground tiles and ground patches.
// There is no terrain art yet, so nothing is queued.
import type { MainScene } from '../../MainScene';

export function preloadTerrainArt(_scene: MainScene): void {}
