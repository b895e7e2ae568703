// The chapter-two spider lair on the forest map: a cocoon wrapped in silk that the
// first close tap reveals as 骇人蜘蛛, whose next tap starts the lair battle. Only
// the visible one of cocoon and spider takes taps (an object at alpha 0 takes none).
import type Phaser from 'phaser';
import type { MainScene } from '../../MainScene';
import {
  CHAPTER_TWO_SPIDER_LAIR,
  CHAPTER_TWO_SPIDER_LAIR_INTERACTION_DISTANCE,
  type ChapterTwoSpiderLair,
} from '../../data/ChapterTwoSpiderLair';
import { toOverworldPoint, type WorldPoint } from '../../data/OverworldMap';
import {
  destroyMapEncounterDisplayObject,
  distanceFromPlayer,
  isDisplayObjectAlive,
  stopPulse,
  stopTapPropagation,
  type PulseTween,
} from './map-encounter-objects';
import { isTapInPlace } from '../widgets/taps';

export const SPIDER_LAIR_TOO_FAR_TOAST = '请先靠近被蛛丝包裹的物体。';
export const SPIDER_LAIR_STIRRING_TOAST = '可疑物体似乎还在动。';
export const SPIDER_LAIR_REVEALED_TOAST = '骇人蜘蛛现身了。';
export const SPIDER_LAIR_UNAVAILABLE_TOAST = '骇人蜘蛛暂时无法挑战。';
export const SPIDER_LAIR_HIDDEN_LABEL = '可疑的蛛丝包裹物';
export const SPIDER_LAIR_REVEALED_LABEL = '骇人蜘蛛\n支线首领';
const HIDDEN_LABEL_COLOR = '#e4f5ed';
const REVEALED_LABEL_COLOR = '#ffd7ca';
const REVEALED_STROKE = { width: 2, color: 0xff8a73, alpha: 0.72 } as const;
const HIDDEN_STROKE = { width: 2, color: 0xd7f7e4, alpha: 0.36 } as const;
const REVEALED_SPIDER_SCALE = 0.9;
/**
 * Start size of the hidden spider: the reveal tween grows it from 0.54 to 0.9, the size an already
 * revealed lair is drawn at straight away.
 */
const HIDDEN_SPIDER_SCALE = 0.54;

type LairImage = Phaser.GameObjects.Image | Phaser.GameObjects.Rectangle;

/**
 * The placed lair, kept on the scene as its single handle. The position is in world coordinates
 * and serves both the distance check and the centre of the battle backdrop.
 */
export interface SpiderLairMapObject {
  encounter: ChapterTwoSpiderLair;
  position: WorldPoint;
  aura: Phaser.GameObjects.Arc;
  cocoon: LairImage;
  spider: LairImage;
  label: Phaser.GameObjects.Text;
  pulse: PulseTween | null;
  /**
   * Lock held from the tap that starts a reveal until its animation ends or the reveal is given
   * up; taps are ignored meanwhile.
   */
  revealing: boolean;
}

function isSceneRunning(scene: MainScene): boolean {
  const systems = scene.sys as { isActive?: () => boolean } | undefined;
  return typeof systems?.isActive === 'function' ? systems.isActive() : true;
}

/** Places the lair when it belongs to the region and may be shown; once per scene start. */
export function createChapterTwoSpiderLair(scene: MainScene, regionId: string | undefined = scene.region?.id): void {
  const existing = scene.chapterTwoSpiderLairObject;
  // A handle whose cocoon or spider died with a scene restart is dropped without teardown. Left in
  // place, it would make the next check return early and the lair would stay missing.
  if (existing && (!isDisplayObjectAlive(existing.cocoon) || !isDisplayObjectAlive(existing.spider))) scene.chapterTwoSpiderLairObject = null;
  const lair = CHAPTER_TWO_SPIDER_LAIR;
  if (regionId !== lair.regionId || scene.chapterTwoSpiderLairObject) return;
  const store = scene.store;
  if (!store.isRegionUnlocked(lair.regionId)) return;
  const state = store.getChapterTwoSpiderLairState(lair.id);
  if (!state.unlocked || state.defeated) return;
  // The stored flag picks the whole starting look. Both images are built either way, so a later
  // reveal can fade from one to the other without creating objects.
  const revealed = state.revealed === true;
  const position = toOverworldPoint(lair.regionId, lair.position);
  const { x, y } = position;
  const stroke = revealed ? REVEALED_STROKE : HIDDEN_STROKE;

  // Depths follow the ground point so the parts stack in a fixed order: at y = 500 the aura lies
  // at 499, the cocoon at 501, the spider at 502 and the label at 504.
  const aura = scene.add
    .circle(x, y - 56, 62, 0x7bdba1, revealed ? 0.11 : 0.06)
    .setStrokeStyle(stroke.width, stroke.color, stroke.alpha)
    .setDepth(y - 1);
  const cocoon = scene.addFittedImage(x, y - 8, lair.cocoonAssetKey, 148, 166);
  cocoon.setOrigin(0.5, 1).setAlpha(revealed ? 0 : 1).setDepth(y + 1).setInteractive({ useHandCursor: true });
  const spider = scene.addFittedImage(x, y - 14, lair.boss.assetKey, 154, 154);
  spider
    .setOrigin(0.5, 1)
    .setAlpha(revealed ? 1 : 0)
    .setScale(revealed ? REVEALED_SPIDER_SCALE : HIDDEN_SPIDER_SCALE)
    .setDepth(y + 2)
    .setInteractive({ useHandCursor: true });
  const label = scene.add
    .text(x, y + 12, revealed ? SPIDER_LAIR_REVEALED_LABEL : SPIDER_LAIR_HIDDEN_LABEL, {
      color: revealed ? REVEALED_LABEL_COLOR : HIDDEN_LABEL_COLOR,
      fontFamily: 'Arial, Microsoft YaHei',
      fontSize: '21px',
      fontStyle: 'bold',
      align: 'center',
      stroke: '#08131c',
      strokeThickness: 4,
    })
    .setOrigin(0.5, 0)
    .setDepth(y + 4);
  // This tween repeats endlessly, so the handle keeps it for the removal to stop.
  const pulse = scene.tweens.add({
    targets: aura,
    scaleX: revealed ? 1.13 : 1.08,
    scaleY: revealed ? 1.13 : 1.08,
    alpha: revealed ? 0.05 : 0.025,
    duration: 1100,
    ease: 'Sine.easeInOut',
    yoyo: true,
    repeat: -1,
  }) as PulseTween;
  // The world tap is not consumed: a tap from afar also walks towards the lair.
  const onTap = (pointer: Parameters<typeof stopTapPropagation>[0]) => {
    stopTapPropagation(pointer);
    if (isTapInPlace(pointer)) void scene.openChapterTwoSpiderLair();
  };
  cocoon.on('pointerup', onTap);
  spider.on('pointerup', onTap);
  scene.chapterTwoSpiderLairObject = { encounter: lair, position, aura, cocoon, spider, label, pulse, revealing: false };
  scene.minimapBaseDirty = true;
}

export function getChapterTwoSpiderLairDistance(scene: MainScene, handle: SpiderLairMapObject | null | undefined = scene.chapterTwoSpiderLairObject): number {
  // Without a handle or a player the distance is infinite, which the tap check treats as too far
  // away.
  return distanceFromPlayer(scene.player, handle?.position);
}

/** The lair's tap: the first close one reveals the spider, the next starts its battle. */
export async function openChapterTwoSpiderLair(scene: MainScene): Promise<void> {
  const handle = scene.chapterTwoSpiderLairObject;
  // The overlay and transition checks keep a tap from acting on the lair while a screen is open or
  // another battle is starting.
  if (!handle || scene.overlayOpen || scene.encounterTransitioning || handle.revealing) return;
  if (getChapterTwoSpiderLairDistance(scene, handle) > CHAPTER_TWO_SPIDER_LAIR_INTERACTION_DISTANCE) {
    scene.toast(SPIDER_LAIR_TOO_FAR_TOAST, { durationMs: 1500 });
    return;
  }
  const store = scene.store;
  // Read afresh on each tap, because the lair may have been revealed or defeated since it was
  // placed.
  const state = store.getChapterTwoSpiderLairState(handle.encounter.id);
  if (!state?.encounter || state.defeated) return;
  if (!state.revealed) {
    await revealLair(scene, handle);
    return;
  }
  // The store must accept the start before the transition runs, as the transition takes its
  // enemies from this result.
  const start = store.startChapterTwoSpiderLair(handle.encounter.id);
  if (!start.ok) {
    scene.toast(typeof start.message === 'string' && start.message ? start.message : SPIDER_LAIR_UNAVAILABLE_TOAST);
    return;
  }
  // These keys go on into the battle's launch data. The centre replaces the player's position, so
  // the backdrop is taken around the lair, and it is copied so that the handle's point is not
  // shared.
  void scene.playEncounterTransition(start.enemies, {
    regionId: handle.encounter.regionId,
    spiderLairEncounterId: handle.encounter.id,
    battleBackgroundCenter: { ...handle.position },
  });
}

async function revealLair(scene: MainScene, handle: SpiderLairMapObject): Promise<void> {
  // Set before the first await, so a second tap during the store call cannot ask for another
  // reveal.
  handle.revealing = true;
  scene.toast(SPIDER_LAIR_STIRRING_TOAST, { variant: 'warning', durationMs: 1600 });
  let result: { ok?: unknown; message?: unknown } | null = null;
  try {
    // A rejected call leaves the result null: it is logged, the check below releases the lock, and
    // another tap can try again.
    result = await scene.store.revealChapterTwoSpiderLair(handle.encounter.id);
  } catch (error) {
    console.warn('The spider lair could not be revealed.', error);
  }
  // The scene may have stopped, or the lair been removed or rebuilt, during the await. Comparing
  // the handle by identity keeps the animation off objects that are no longer the placed ones.
  if (!result || result.ok !== true || !isSceneRunning(scene) || scene.chapterTwoSpiderLairObject !== handle) {
    handle.revealing = false;
    if (result && result.ok !== true && typeof result.message === 'string' && result.message) scene.toast(result.message);
    return;
  }
  // Input goes off at once, since the cocoon would still take taps while it fades.
  handle.cocoon.disableInteractive();
  handle.label.setText(SPIDER_LAIR_REVEALED_LABEL).setColor(REVEALED_LABEL_COLOR);
  handle.aura.setStrokeStyle(REVEALED_STROKE.width, REVEALED_STROKE.color, REVEALED_STROKE.alpha);
  scene.tweens.add({ targets: handle.cocoon, alpha: 0, scaleX: 1.12, scaleY: 1.12, duration: 420, ease: 'Quad.easeOut' });
  // The spider starts at 180 ms, while the cocoon is still fading until 420 ms, and ends at 820
  // ms.
  scene.tweens.add({
    targets: handle.spider,
    alpha: 1,
    scaleX: REVEALED_SPIDER_SCALE,
    scaleY: REVEALED_SPIDER_SCALE,
    delay: 180,
    duration: 640,
    ease: 'Back.easeOut',
    // Runs on the longer of the two tweens, so the cocoon has already faded out when it is hidden,
    // and the lock opens once the spider stands at full size.
    onComplete: () => {
      handle.cocoon.setVisible(false);
      handle.revealing = false;
      scene.toast(SPIDER_LAIR_REVEALED_TOAST, { variant: 'warning', durationMs: 1400 });
    },
  });
}

/** Takes the lair off the map; false when none is placed. */
export function removeChapterTwoSpiderLairObject(scene: MainScene): boolean {
  const handle = scene.chapterTwoSpiderLairObject;
  if (!handle) return false;
  // Stopping the pulse can throw, and a failure here must not keep the objects below from being
  // destroyed.
  try {
    stopPulse(handle.pulse);
  } catch (error) {
    console.warn('Could not stop the spider lair pulse.', error);
  }
  // The helper catches failures per object, so one that fails does not leave the rest on the map.
  // It also ends any reveal tweens still running on the cocoon and spider.
  for (const object of [handle.aura, handle.cocoon, handle.spider, handle.label]) destroyMapEncounterDisplayObject(scene, object);
  // Clearing the handle lets the lair be placed again and makes a reveal still waiting on the
  // store give up at its identity check.
  scene.chapterTwoSpiderLairObject = null;
  scene.minimapBaseDirty = true;
  return true;
}
