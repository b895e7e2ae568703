// The first scene: obtains the terrain layout and hands over to the map scene. It
// loads nothing and draws nothing.
import Phaser from 'phaser';
import { prepareMapStart } from './boot-scene-start';
import type { MapSceneContext } from './scene-context';

export class BootScene extends Phaser.Scene {
  context: Partial<MapSceneContext> = {};

  constructor() {
    super({ key: 'BootScene' });
  }

  init(data?: Partial<MapSceneContext>): void {
    this.context = data ?? {};
  }

  create(): void {
    this.scene.start('MainScene', prepareMapStart(this.context));
  }
}
