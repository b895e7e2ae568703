// The reference page for the boot timing: the engine with one scene that reports
// the moment it is created.
import Phaser from 'phaser';

class ReadyScene extends Phaser.Scene {
  constructor() {
    super({ key: 'ReadyScene' });
  }

  create(): void {
    (window as unknown as { __BARE_READY_AT__?: number }).__BARE_READY_AT__ = performance.now();
  }
}

new Phaser.Game({
  type: Phaser.AUTO,
  parent: 'game-root',
  backgroundColor: '#10131a',
  scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH, width: 750, height: 1334 },
  scene: [ReadyScene],
});
