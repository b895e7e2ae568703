// The cloud save screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openCloudSave(_scene: MainScene): void {}
