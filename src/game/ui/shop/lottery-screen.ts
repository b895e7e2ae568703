// The star core lottery screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openLottery(_scene: MainScene): void {}
