// The dungeon screen (daily dungeons and the robot tower). Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openDungeon(_scene: MainScene): void {}
