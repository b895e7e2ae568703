// The pet backpack (party) screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openParty(_scene: MainScene): void {}
