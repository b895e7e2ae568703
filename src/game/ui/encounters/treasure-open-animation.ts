// The opening of a chest on the map: the opened chest springs up inside a golden
// halo and ring, sparkles rise, the reward lines float above it, and after about
// 1.4 s everything fades and is destroyed. The store's saved state decides whether
// it plays, never the display objects.
import type Phaser from 'phaser';
import type { MainScene } from '../../MainScene';
import { getTreasureEncounter, getTreasureRewardLines, TREASURE_CHEST_OPEN_ASSET, type TreasureReward } from '../../data/TreasureEncounters';
import { toOverworldPoint } from '../../data/OverworldMap';

/** Offsets of the six sparkles from the chest's ground point. */
export const TREASURE_SPARKLE_OFFSETS: readonly (readonly [number, number])[] = Object.freeze([
  [-42, -46],
  [-24, -76],
  [0, -92],
  [26, -72],
  [45, -42],
  [14, -54],
]);
/**
 * Counted from the start of the animation. The chest has settled by 430 ms (70 + 360) and the text
 * by 600 ms (320 + 280), so the fade at 1120 ms does not compete with their entry tweens for
 * alpha. Lengthening those tweens means moving this too.
 */
export const TREASURE_FADE_DELAY_MS = 1120;
const FADE_MS = 300;

type AnimatedObject = Phaser.GameObjects.GameObject & { destroy(): void };

/**
 * Has to run after the opening is stored: an unknown id, or a chest the store does not report as
 * opened, returns before anything is drawn or removed.
 */
export function playTreasureOpenAnimation(scene: MainScene, chestId: string, reward: Partial<TreasureReward> | Record<string, unknown> | null = null): void {
  const row = getTreasureEncounter(chestId);
  if (!row || scene.store.getTreasureEncounterState(row.id).opened !== true) return;
  // Harmless when the closed chest is already gone, since the removal then finds no entry and
  // returns false.
  scene.removeTreasureEncounterObjects(row.id);
  const { x, y } = toOverworldPoint(row.regionId, row.position);
  // Clears the closed chest's layers, whose hit area is the highest at y + 5: even the halo, the
  // lowest object here, sits at y + 6.
  const depth = y + 8;

  const chest = scene.add.image(x, y, TREASURE_CHEST_OPEN_ASSET.key).setOrigin(0.5, 1).setDisplaySize(96, 96);
  chest.setScale(0.68).setAlpha(0).setDepth(depth);
  const halo = scene.add.circle(x, y - 44, 54, 0xffd66e, 0).setStrokeStyle(3, 0xffefae, 0.9).setScale(0.42).setAlpha(0).setDepth(depth - 2);
  const ring = scene.add.circle(x, y - 46, 38, 0xffffff, 0).setStrokeStyle(3, 0xfff4b2, 0.92).setScale(0.35).setAlpha(0).setDepth(depth - 1);
  const textY = y - 118;
  const text = scene.add
    .text(x, textY, getTreasureRewardLines(row.id, reward as Partial<TreasureReward> | null).join('\n'), {
      color: '#ffe6a1',
      fontFamily: 'Arial, Microsoft YaHei',
      fontSize: '25px',
      fontStyle: 'bold',
      align: 'center',
      stroke: '#10202d',
      strokeThickness: 5,
    })
    .setOrigin(0.5, 0.5)
    .setAlpha(0)
    .setDepth(depth + 4);
  // Squares turned by 45 degrees read as diamonds, alternating between 10 and 7 pixels.
  const sparkles = TREASURE_SPARKLE_OFFSETS.map(([dx, dy], index) => {
    const size = index % 2 === 0 ? 10 : 7;
    return scene.add.rectangle(x + dx, y + dy, size, size, 0xfff2ac, 1).setAngle(45).setScale(0.35).setAlpha(0).setDepth(depth + 3);
  });

  scene.tweens.add({ targets: chest, alpha: 1, scaleX: 1, scaleY: 1, delay: 70, duration: 360, ease: 'Back.easeOut' });
  scene.tweens.add({ targets: halo, alpha: 0.34, scaleX: 1, scaleY: 1, duration: 250, ease: 'Sine.easeOut', hold: 220, yoyo: true });
  scene.tweens.add({
    targets: ring,
    alpha: 0.9,
    scaleX: 2.2,
    scaleY: 2.2,
    delay: 210,
    duration: 560,
    ease: 'Sine.easeOut',
    // Without a yoyo the ring would stay at alpha 0.9 from 770 ms until everything is destroyed,
    // so it is hidden by hand.
    onComplete: () => ring.setAlpha(0),
  });
  scene.tweens.add({ targets: text, alpha: 1, y: textY - 18, delay: 320, duration: 280, ease: 'Sine.easeOut' });
  sparkles.forEach((sparkle, index) => {
    const peak = index % 2 === 0 ? 1.5 : 1.2;
    scene.tweens.add({ targets: sparkle, alpha: 1, scaleX: peak, scaleY: peak, delay: 180 + 55 * index, duration: 160, ease: 'Sine.easeInOut', hold: 180, yoyo: true });
    // The start and the climb both grow with the index: the first sparkle rises 34 pixels from 430
    // ms, the sixth 54 pixels from 655 ms.
    scene.tweens.add({ targets: sparkle, y: sparkle.y - (34 + 4 * index), alpha: 0, delay: 430 + 45 * index, duration: 520, ease: 'Sine.easeOut' });
  });

  const objects: AnimatedObject[] = [chest, halo, ring, text, ...sparkles];
  let destroyed = false;
  const destroyAll = () => {
    if (destroyed) return;
    destroyed = true;
    for (const object of objects) {
      // Tweens go first, so none keeps writing to a destroyed object.
      scene.tweens.killTweensOf(object);
      object.destroy();
    }
  };
  scene.time.delayedCall(TREASURE_FADE_DELAY_MS, () => {
    // The relative step is taken from where each target stands: the text, already lifted to y -
    // 136, ends at y - 154, the chest at y - 18.
    scene.tweens.add({ targets: [chest, text], alpha: 0, y: '-=18', duration: FADE_MS, ease: 'Sine.easeIn', onComplete: destroyAll });
    scene.tweens.add({ targets: halo, alpha: 0, scaleX: 1.25, scaleY: 1.25, duration: FADE_MS, ease: 'Sine.easeIn' });
  });
}
