// The parcel (gift code) screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openParcel(_scene: MainScene): void {}
