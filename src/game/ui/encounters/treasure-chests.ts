// Map chests: their art and the opening animation after a battle's recovery start.
// The overworld places no chest yet, so nothing is queued or played.
import type { MainScene } from '../../MainScene';

export function preloadTreasureChestArt(_scene: MainScene): void {}

export function playTreasureOpenAnimation(_scene: MainScene, _chestId: string, _reward: Record<string, unknown> | null): void {}
