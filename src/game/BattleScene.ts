// The battle scene. Battles are not built yet: the scene is registered for the map
// scene to run, and draws nothing.
import Phaser from 'phaser';

export class BattleScene extends Phaser.Scene {
  context: Record<string, unknown> = {};

  constructor() {
    super({ key: 'BattleScene' });
  }

  init(data?: Record<string, unknown>): void {
    this.context = data ?? {};
  }
}
