// The underground arena screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openArena(_scene: MainScene): void {}
