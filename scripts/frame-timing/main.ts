// The reference page for the map frame timing: one 2400 × 1500 image under 60
// sprites, with the camera scrolling over it all the time, as a map would while
// walking. `?renderer=canvas` forces the canvas renderer.
import Phaser from 'phaser';

const WORLD_WIDTH = 2400;
const WORLD_HEIGHT = 1500;
/**
 * The world is larger than the 750 × 1334 view, so the camera has 1650 pixels of horizontal
 * travel.
 */
const SPRITES = 60;

class ScrollScene extends Phaser.Scene {
  private direction = 1;

  constructor() {
    super({ key: 'ScrollScene' });
  }

  create(): void {
    // A ground picture with some detail, so the image is no flat fill.
    const ground = this.textures.createCanvas('ground', WORLD_WIDTH, WORLD_HEIGHT);
    const context = ground!.getContext();
    context.fillStyle = '#3f7a4a';
    context.fillRect(0, 0, WORLD_WIDTH, WORLD_HEIGHT);
    let seed = 7;
    // The seed is fixed and every random number comes from this one sequence, so each load paints
    // the same patches and places the same sprites. The result lies in [0, 1): from seed 7 the
    // first step gives 1282168116, or about 0.597. An extra call anywhere shifts everything drawn
    // after it.
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let i = 0; i < 1400; i += 1) {
      context.fillStyle = `hsl(${90 + next() * 60}, 40%, ${28 + next() * 20}%)`;
      context.fillRect(next() * WORLD_WIDTH, next() * WORLD_HEIGHT, 8 + next() * 60, 8 + next() * 40);
    }
    // Under WebGL the canvas pixels reach the texture only through a refresh, so it has to follow
    // the drawing.
    ground!.refresh();
    const figure = this.textures.createCanvas('figure', 96, 128);
    const figureContext = figure!.getContext();
    figureContext.fillStyle = '#e8c66a';
    figureContext.beginPath();
    figureContext.ellipse(48, 64, 40, 60, 0, 0, Math.PI * 2);
    figureContext.fill();
    figure!.refresh();

    this.add.image(0, 0, 'ground').setOrigin(0, 0);
    for (let i = 0; i < SPRITES; i += 1) {
      this.add.sprite(60 + next() * (WORLD_WIDTH - 120), 60 + next() * (WORLD_HEIGHT - 120), 'figure').setOrigin(0.5, 1);
    }
    this.cameras.main.setBounds(0, 0, WORLD_WIDTH, WORLD_HEIGHT);
    (window as unknown as { __BARE_READY_AT__?: number }).__BARE_READY_AT__ = performance.now();
  }

  override update(_time: number, delta: number): void {
    const camera = this.cameras.main;
    const maxX = WORLD_WIDTH - camera.width;
    camera.scrollX += this.direction * delta * 0.18;
    camera.scrollY = (WORLD_HEIGHT - camera.height) / 2;
    // At 0.18 pixels per millisecond a 16.7 ms frame moves about 3 pixels, and one crossing takes
    // about 9 seconds. The direction is assigned rather than negated, so a frame that still lies
    // past the edge cannot turn the camera back outwards.
    if (camera.scrollX >= maxX) this.direction = -1;
    if (camera.scrollX <= 0) this.direction = 1;
  }
}

const canvas = new URLSearchParams(window.location.search).get('renderer') === 'canvas';

(window as unknown as { __BARE_GAME__?: Phaser.Game }).__BARE_GAME__ = new Phaser.Game({
  type: canvas ? Phaser.CANVAS : Phaser.AUTO,
  parent: 'game-root',
  backgroundColor: '#10131a',
  scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH, width: 750, height: 1334 },
  scene: [ScrollScene],
});
