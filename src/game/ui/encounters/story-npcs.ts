// The story NPC figures and the chapter-two spider lair on the map. Not built yet:
// a region's presentation places its scene objects only.
import type { MainScene } from '../../MainScene';

export function createStoryNpcs(_scene: MainScene, _regionId?: string): void {}

export function createChapterTwoSpiderLair(_scene: MainScene, _regionId: string): void {}
