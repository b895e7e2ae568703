// The pet detail panel of the party screen, one per build of the map scene.
// The party screen is not built yet, so the panel is never shown.
import type { MainScene } from '../../MainScene';

export class PetDetailPanel {
  readonly scene: MainScene;

  constructor(scene: MainScene) {
    this.scene = scene;
  }
}
