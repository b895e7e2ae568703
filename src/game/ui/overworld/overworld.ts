// The overworld of the map scene: terrain, scene objects and each region's
// presentation. Not drawn yet: the map shows its background colour only.
import type { MainScene } from '../../MainScene';

export function createOverworld(_scene: MainScene): void {}

export function createRegionPresentation(_scene: MainScene, _regionId: string): void {}
