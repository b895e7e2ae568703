// The character profile screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openCharacterProfile(_scene: MainScene): void {}
