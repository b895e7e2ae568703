// The battle scene: one battle at a time, set up from the launch data, drawn whole
// from the engine's snapshots, driven by the flow, settled after every action and
// handed back to the map. Its operations live in the modules under battle/.
import Phaser from 'phaser';
import { BATTLE_SCENE_OPERATIONS, type BattleSceneOperations } from './battle/battle-scene-operations';
import { mountBattleOperations } from './battle/battle-operations';
import { combatantArtBoundsStore } from './battle/battle-combatant-art';
import {
  createBattleSceneLifetimeFields,
  type BattleContextFields,
  type BattleRunFields,
  type BattleSceneLifetimeFields,
  type PerBattleFields,
} from './battle/battle-scene-state';

export interface BattleScene extends BattleSceneLifetimeFields, BattleContextFields, PerBattleFields, BattleRunFields, BattleSceneOperations {}

export class BattleScene extends Phaser.Scene {
  /** Measured art frames and the scan canvas, shared by every battle scene object. */
  static readonly combatantArtBounds = combatantArtBoundsStore;

  constructor() {
    super({ key: 'BattleScene' });
    Object.assign(this, createBattleSceneLifetimeFields());
  }
}

mountBattleOperations(BattleScene.prototype, BATTLE_SCENE_OPERATIONS);
