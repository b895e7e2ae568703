// The shop screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openShop(_scene: MainScene): void {}
