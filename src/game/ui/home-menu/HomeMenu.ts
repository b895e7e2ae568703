// The bottom home menu of the map scene. Not built yet: the controller exists for
// every build of the scene and draws nothing.
import type { MainScene } from '../../MainScene';

export class HomeMenuController {
  readonly scene: MainScene;

  constructor(scene: MainScene) {
    this.scene = scene;
  }

  /** Queues the menu icons the texture cache lacks. */
  preload(): void {}

  create(): void {}

  /** Lays the menu out against the logical viewport. */
  layout(): void {}

  /** Removes the scene-wide input handlers the menu registered. */
  clearInputHandlers(): void {}
}
