// The debug panel of debug builds and its test battles.
import { startDebugBossBattle, startDebugDungeonBattle, startDebugForgeDeityBattle } from '../../ui/debug/debug-battles';
import { createDebugPanel, type DebugPanelController } from '../../ui/debug/debug-panel';
import { defineMainSceneOperations, sceneFunctions } from '../scene-operations';

export const operations = {
  ...sceneFunctions({ startDebugBossBattle, startDebugDungeonBattle, startDebugForgeDeityBattle }),
  ...defineMainSceneOperations({
    // A promise also once loaded, so its caller always waits for the panel.
    async createDebugPanel(): Promise<DebugPanelController> {
      return createDebugPanel(this);
    },
  }),
};
