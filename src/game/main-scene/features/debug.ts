// The debug panel of debug builds and its test battles.
import { startDebugBossBattle, startDebugDungeonBattle, startDebugForgeDeityBattle } from '../../ui/debug/debug-battles';
import { createDebugPanel } from '../../ui/debug/debug-panel';
import { sceneFunctions } from '../scene-operations';

export const operations = sceneFunctions({ createDebugPanel, startDebugBossBattle, startDebugDungeonBattle, startDebugForgeDeityBattle });
