// The reference page for the battle start: a map scene plays an alert of the
// game's length (a 780 ms tween with a 620 ms zoom, then a 180 ms fade), sleeps,
// and runs (first time) or wakes (later) a scene that loads nothing and draws a
// few rectangles and texts. `?renderer=canvas` forces the canvas renderer.
import Phaser from 'phaser';

interface BareHost {
  __BARE_READY_AT__?: number;
  __BARE_GAME__?: Phaser.Game;
  /** Starts one switch; the battle side sets `__BARE_BATTLE_DRAWN__` once it has drawn. */
  __BARE_START_BATTLE__?: () => void;
  __BARE_BATTLE_DRAWN__?: boolean;
  /** Wakes the map and puts the battle side to sleep. */
  __BARE_RETURN__?: () => void;
}

const host = window as unknown as BareHost;

class MapScene extends Phaser.Scene {
  constructor() {
    super({ key: 'MapScene' });
  }

  create(): void {
    this.add.rectangle(375, 667, 750, 1334, 0x3f7a4a);
    this.add.text(375, 200, '地图', { color: '#ffffff', fontSize: '32px' }).setOrigin(0.5);
    host.__BARE_START_BATTLE__ = () => this.startBattle();
    this.events.on('wake', () => this.cameras.main.resetFX().setZoom(1));
    host.__BARE_READY_AT__ = performance.now();
  }

  private startBattle(): void {
    host.__BARE_BATTLE_DRAWN__ = false;
    const dimmer = this.add.rectangle(375, 667, 1500, 2668, 0x03101a, 1).setAlpha(0).setScrollFactor(0);
    const text = this.add.text(375, 544, '战斗警报', { color: '#fff3c4', fontSize: '36px' }).setOrigin(0.5).setAlpha(0).setScrollFactor(0);
    const camera = this.cameras.main;
    camera.shake(180, 0.004);
    camera.zoomTo(1.075, 620, 'Sine.easeIn');
    this.tweens.add({ targets: dimmer, alpha: 0.82, duration: 180 });
    this.tweens.add({
      targets: text,
      alpha: 1,
      delay: 170,
      duration: 610,
      onComplete: () => {
        camera.once('camerafadeoutcomplete', () => {
          dimmer.destroy();
          text.destroy();
          this.scene.sleep();
          if (this.scene.isSleeping('BattleScene')) this.scene.wake('BattleScene');
          else this.scene.run('BattleScene');
        });
        camera.fadeOut(180, 3, 12, 18);
      },
    });
  }
}

class BattleScene extends Phaser.Scene {
  private drawn: Phaser.GameObjects.GameObject[] = [];

  constructor() {
    super({ key: 'BattleScene' });
  }

  create(): void {
    this.events.on('wake', () => this.draw());
    this.draw();
  }

  private draw(): void {
    for (const object of this.drawn.splice(0)) object.destroy();
    this.cameras.main.fadeIn(180, 3, 12, 18);
    this.drawn.push(this.add.rectangle(375, 667, 750, 1334, 0x2f886e));
    for (let i = 0; i < 6; i += 1) {
      this.drawn.push(this.add.rectangle(140 + (i % 3) * 235, 1080 + Math.floor(i / 3) * 110, 210, 90, 0x223344));
      this.drawn.push(this.add.text(140 + (i % 3) * 235, 1080 + Math.floor(i / 3) * 110, `按钮 ${i + 1}`, { color: '#ffffff', fontSize: '28px' }).setOrigin(0.5));
    }
    this.drawn.push(this.add.text(375, 120, '战斗开始。', { color: '#ffffff', fontSize: '30px' }).setOrigin(0.5));
    host.__BARE_BATTLE_DRAWN__ = true;
    host.__BARE_RETURN__ = () => {
      this.scene.wake('MapScene');
      this.scene.sleep();
    };
  }
}

const canvas = new URLSearchParams(window.location.search).get('renderer') === 'canvas';

host.__BARE_GAME__ = new Phaser.Game({
  type: canvas ? Phaser.CANVAS : Phaser.AUTO,
  parent: 'game-root',
  backgroundColor: '#10131a',
  scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH, width: 750, height: 1334 },
  scene: [MapScene, BattleScene],
});
