// The alchemy table screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openAlchemyTable(_scene: MainScene): void {}
