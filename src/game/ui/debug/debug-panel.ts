// The collapsible debug panel of debug builds. Not built yet: no panel is created.
import type { MainScene } from '../../MainScene';
import type { DebugPanelControllerLike } from '../../main-scene/main-scene-state';

export function createDebugPanel(_scene: MainScene): DebugPanelControllerLike | null {
  return null;
}
