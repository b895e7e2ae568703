// The reference page for a long session: a map scene and a battle scene as the game
// has them, with nothing left behind. A battle puts the map to sleep, wakes (or
// runs) the battle scene, redraws its frame whole a few times, one redraw a frame,
// and sleeps it again; a screen is a container of a panel, 30 texts and 10 buttons
// opened over the map and destroyed a few frames later. `?renderer=canvas` forces
// the canvas renderer, as the game does in Android web views.
import Phaser from 'phaser';

const REDRAWS_PER_BATTLE = 4;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function frames(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) await nextFrame();
}

function button(scene: Phaser.Scene, x: number, y: number, width: number, label: string): Phaser.GameObjects.GameObject[] {
  const background = scene.add.rectangle(x, y, width, 48, 0x365c78).setInteractive({ useHandCursor: true });
  background.on('pointerup', () => undefined);
  return [background, scene.add.text(x - width / 2 + 8, y - 12, label, { fontSize: '20px', color: '#ffffff' })];
}

class MainScene extends Phaser.Scene {
  private overlay: Phaser.GameObjects.Container | null = null;

  constructor() {
    super({ key: 'MainScene' });
  }

  create(): void {
    const figure = this.textures.createCanvas('figure', 96, 128);
    const context = figure!.getContext();
    context.fillStyle = '#e8c66a';
    context.fillRect(8, 8, 80, 112);
    figure!.refresh();
    this.add.rectangle(375, 667, 750, 1334, 0x3f7a4a);
    for (let i = 0; i < 5; i += 1) button(this, 89 + 138 * i, 1298, 120, `菜单${i}`);
    this.add.sprite(375, 667, 'figure').setInteractive();
    (window as unknown as { __BARE_READY_AT__?: number }).__BARE_READY_AT__ = performance.now();
  }

  openOverlay(): void {
    this.closeOverlay();
    const container = this.add.container(0, 0).setDepth(30000);
    container.add(this.add.rectangle(375, 667, 640, 1000, 0x20303c).setInteractive());
    for (let i = 0; i < 30; i += 1) container.add(this.add.text(80 + (i % 3) * 200, 220 + Math.floor(i / 3) * 80, `条目 ${i}`, { fontSize: '22px', color: '#f5fbff' }));
    for (let i = 0; i < 10; i += 1) container.add(button(this, 160 + (i % 2) * 430, 300 + Math.floor(i / 2) * 160, 160, `按钮${i}`));
    this.overlay = container;
  }

  closeOverlay(): void {
    this.overlay?.destroy();
    this.overlay = null;
  }
}

class BattleScene extends Phaser.Scene {
  private frameObjects: Phaser.GameObjects.GameObject[] = [];

  constructor() {
    super({ key: 'BattleScene' });
  }

  create(): void {
    this.events.on(Phaser.Scenes.Events.SHUTDOWN, () => this.clearFrame());
  }

  clearFrame(): void {
    for (const object of this.frameObjects) object.destroy();
    this.frameObjects = [];
  }

  draw(round: number): void {
    this.clearFrame();
    const add = (...objects: Phaser.GameObjects.GameObject[]) => this.frameObjects.push(...objects);
    add(this.add.rectangle(375, 667, 750, 1334, 0x274b4c), this.add.rectangle(375, 64, 750, 128, 0x1b2a33));
    add(this.add.text(32, 20, '战斗', { fontSize: '28px' }), this.add.text(148, 24, `第 ${round} 回合`, { fontSize: '22px' }));
    add(...button(this, 470, 36, 78, '详情'), ...button(this, 564, 36, 88, 'x1'), ...button(this, 676, 36, 120, '自动关'));
    for (let i = 0; i < 6; i += 1) add(...button(this, 160 + (i % 3) * 215, 1120 + Math.floor(i / 3) * 70, 190, `行动${i}`));
    for (const [x, y] of [[172, 350], [176, 625], [560, 350], [560, 625]]) add(this.add.sprite(x, y, 'figure').setInteractive());
  }
}

const canvas = new URLSearchParams(window.location.search).get('renderer') === 'canvas';

const game = new Phaser.Game({
  type: canvas ? Phaser.CANVAS : Phaser.AUTO,
  parent: 'game-root',
  backgroundColor: '#10131a',
  scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH, width: 750, height: 1334 },
  scene: [MainScene, BattleScene],
});

(window as unknown as { __BARE_GAME__?: Phaser.Game }).__BARE_GAME__ = game;
(window as unknown as { __BARE_SESSION__?: unknown }).__BARE_SESSION__ = {
  /** One battle: the map sleeps, the battle scene draws its frames and sleeps, the map wakes. */
  async battle(): Promise<void> {
    const manager = game.scene;
    manager.sleep('MainScene');
    if (manager.isSleeping('BattleScene')) manager.wake('BattleScene');
    else manager.run('BattleScene');
    await frames(1);
    const battle = manager.getScene('BattleScene') as BattleScene;
    for (let round = 1; round <= REDRAWS_PER_BATTLE; round += 1) {
      battle.draw(round);
      await frames(1);
    }
    battle.clearFrame();
    manager.sleep('BattleScene');
    manager.wake('MainScene');
    await frames(2);
  },
  /** One screen opened over the map and closed again. */
  async openScreen(): Promise<void> {
    const map = game.scene.getScene('MainScene') as MainScene;
    map.openOverlay();
    await frames(3);
    map.closeOverlay();
    await frames(2);
  },
};
