// The skill master screen. Not built yet: the entry opens nothing.
import type { MainScene } from '../../MainScene';

export function openSkillMaster(_scene: MainScene): void {}
