// The reference page for the boot timing: the engine with one scene that reports
// the moment it is created. `?renderer=canvas` forces the canvas renderer, as the
// game does in Android web views.
import Phaser from 'phaser';

class ReadyScene extends Phaser.Scene {
  constructor() {
    super({ key: 'ReadyScene' });
  }

  create(): void {
    (window as unknown as { __BARE_READY_AT__?: number }).__BARE_READY_AT__ = performance.now();
  }
}

const canvas = new URLSearchParams(window.location.search).get('renderer') === 'canvas';

(window as unknown as { __BARE_GAME__?: Phaser.Game }).__BARE_GAME__ = new Phaser.Game({
  type: canvas ? Phaser.CANVAS : Phaser.AUTO,
  parent: 'game-root',
  backgroundColor: '#10131a',
  scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH, width: 750, height: 1334 },
  scene: [ReadyScene],
});
