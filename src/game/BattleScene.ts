// The battle scene: one battle at a time, set up from the launch data, drawn whole
// from the engine's snapshots, driven by the flow, settled after every action and
// handed back to the map. Its operations live in the modules under battle/; they
// arrive with the first battle (`loadBattleSceneOperations`), so the page starts
// without the battle's code.
import Phaser from 'phaser';
import type { combatantArtBoundsStore } from './battle/battle-combatant-art';
import type { BattleSceneOperations } from './battle/battle-scene-operations';
import {
  createBattleSceneLifetimeFields,
  type BattleContextFields,
  type BattleRunFields,
  type BattleSceneLifetimeFields,
  type PerBattleFields,
} from './battle/battle-scene-state';

export interface BattleScene extends BattleSceneLifetimeFields, BattleContextFields, PerBattleFields, BattleRunFields, BattleSceneOperations {}

export class BattleScene extends Phaser.Scene {
  /** Measured art frames and the scan canvas, shared by every battle scene object (set when the operations load). */
  static combatantArtBounds: typeof combatantArtBoundsStore | null = null;

  constructor() {
    super({ key: 'BattleScene' });
    Object.assign(this, createBattleSceneLifetimeFields());
  }
}

let mounted: Promise<void> | null = null;

/** Imports the battle's operations and mounts them on the class; a failed import is tried again on the next call. */
export function loadBattleSceneOperations(): Promise<void> {
  mounted ??= Promise.all([import('./battle/battle-scene-operations'), import('./battle/battle-operations'), import('./battle/battle-combatant-art')]).then(
    ([{ BATTLE_SCENE_OPERATIONS }, { mountBattleOperations }, { combatantArtBoundsStore }]) => {
      mountBattleOperations(BattleScene.prototype, BATTLE_SCENE_OPERATIONS);
      BattleScene.combatantArtBounds = combatantArtBoundsStore;
    },
    (error: unknown) => {
      mounted = null;
      throw error;
    },
  );
  return mounted;
}
