// The lucky egg elder's offer screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openLuckyEggElder(_scene: MainScene): void {}
