// The codex screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openCodex(_scene: MainScene): void {}
