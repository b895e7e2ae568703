// The story NPC figures of a region: the art standing on its ground point with a
// shadow and a two-line name plate, a gold dot over the current quest's target, and
// a tap that opens the NPC's dialogue. Built once per region and scene start.
import type Phaser from 'phaser';
import type { MainScene } from '../../MainScene';
import { NPC_FOREGROUND_DEPTH } from '../../main-scene/main-scene-constants';
import { toOverworldPoint, type WorldPoint } from '../../data/OverworldMap';
import { getRegionNpcs, type StoryNpc } from '../../data/StoryContent';
import { readStoryGates } from '../overworld/map-store';
import { PLAYER_GROUND_SHADOW } from '../player/player-assets';
import { isTapInPlace } from '../widgets/taps';

const PLATE_SHADOW = Object.freeze({ offsetX: 0, offsetY: 2, color: '#08131c', blur: 3, stroke: true, fill: true });

export const NPC_ARTWORK_MAX_HEIGHT = 150;
export const NPC_ARTWORK_MAX_WIDTH = 80;
const QUEST_MARKER_COLOR = 0xffde80;
const PLATE_COLOR = '#e7f8fa';
const QUEST_PLATE_COLOR = '#fff0b0';

/** An NPC as the map hands it to the dialogue: the region it stands in and its world point. */
export interface StoryNpcWorldRecord extends Omit<StoryNpc, 'position'> {
  regionId: string;
  position: WorldPoint;
}

/** One placed figure with its parts. */
export interface PlacedStoryNpc {
  npc: StoryNpcWorldRecord;
  figure: Phaser.GameObjects.Image;
  shadow: Phaser.GameObjects.Image | null;
  marker: Phaser.GameObjects.Arc | null;
  plate: Phaser.GameObjects.Text;
}

type TapPointer = { event?: { stopPropagation?: () => void } | null } | null | undefined;

/** The figure's scale: small art is enlarged, and every figure fits 80 wide and 150 high. */
export function getNpcFigureScale(width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 1;
  return Math.min(NPC_ARTWORK_MAX_WIDTH / width, NPC_ARTWORK_MAX_HEIGHT / height);
}

/** The ground shadow's width under a figure of this display width. */
export function getNpcShadowWidth(figureWidth: number): number {
  return Math.min(82, Math.max(48, figureWidth * 0.78));
}

/** The NPC art standing with its bottom centre just below the ground point. */
export function createNpcFigure(scene: MainScene, point: WorldPoint, textureKey: string): Phaser.GameObjects.Image {
  const figure = scene.add.image(point.x, point.y + 2, textureKey).setOrigin(0.5, 1);
  figure.setScale(getNpcFigureScale(figure.width, figure.height));
  return figure;
}

function isTextureLoaded(scene: MainScene, key: string | undefined): key is string {
  return typeof key === 'string' && key !== '' && scene.textures.exists(key);
}

/** The figures of the region's NPCs for the player's story progress; returns what was placed. */
export function createStoryNpcs(scene: MainScene, regionId: string | undefined = scene.region?.id): PlacedStoryNpc[] {
  if (!regionId) return [];
  const store = scene.store;
  const gates = readStoryGates(store);
  const quest = store.getMainQuestState()?.currentQuest ?? null;
  const placed: PlacedStoryNpc[] = [];
  for (const npc of getRegionNpcs(regionId, gates)) {
    const point = toOverworldPoint(regionId, npc.position);
    const record: StoryNpcWorldRecord = { ...npc, regionId, position: point };
    const questTarget = !!quest && quest.target?.npcId === npc.id && quest.target?.regionId === regionId;
    const key = npc.asset?.key;
    if (!isTextureLoaded(scene, key)) {
      console.warn(`Missing NPC artwork for ${npc.id}.`);
      continue;
    }
    const figure = createNpcFigure(scene, point, key);
    const bottom = point.y + 2;
    const top = bottom - figure.displayHeight;

    let shadow: Phaser.GameObjects.Image | null = null;
    if (scene.textures.exists(PLAYER_GROUND_SHADOW.key)) {
      shadow = scene.add
        .image(point.x, bottom + 1, PLAYER_GROUND_SHADOW.key)
        .setDisplaySize(getNpcShadowWidth(figure.displayWidth), 20)
        .setTint(0x000000)
        .setAlpha(0.4)
        .setDepth(NPC_FOREGROUND_DEPTH - 1);
    }
    figure.setDepth(NPC_FOREGROUND_DEPTH).setInteractive({ useHandCursor: true });

    let marker: Phaser.GameObjects.Arc | null = null;
    if (questTarget) {
      marker = scene.add
        .circle(point.x, top - 10, 9, QUEST_MARKER_COLOR, 1)
        .setStrokeStyle(2, 0xffffff, 0.9)
        .setDepth(NPC_FOREGROUND_DEPTH + 2);
    }
    // Every style setter draws the text again: the shadow comes with the style and the
    // words after the spacing, so the plate is drawn once.
    const plate = scene.add
      .text(point.x, point.y + 8, '', {
        color: questTarget ? QUEST_PLATE_COLOR : PLATE_COLOR,
        fontFamily: 'Arial, Microsoft YaHei',
        fontSize: '21px',
        align: 'center',
        shadow: PLATE_SHADOW,
      })
      .setOrigin(0.5, 0)
      .setLineSpacing(2)
      .setText(`${npc.name}\n${npc.title}`)
      .setDepth(NPC_FOREGROUND_DEPTH + 1);

    figure.on('pointerup', (pointer: TapPointer) => {
      pointer?.event?.stopPropagation?.();
      // A tap during the alert of a starting battle must not open a screen over it.
      if (scene.encounterTransitioning || scene.overlayOpen || !isTapInPlace(pointer)) return;
      scene.openNpcDialogue(record);
    });
    placed.push({ npc: record, figure, shadow, marker, plate });
  }
  return placed;
}
