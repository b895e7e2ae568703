// The redeem code screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openRedeemCode(_scene: MainScene): void {}
