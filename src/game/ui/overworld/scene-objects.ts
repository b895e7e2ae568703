// Placing a region's scene objects on the map and answering taps on the four kinds
// that open a feature screen. Every object stands on its foot point and sorts by it.
import { toOverworldPoint, type WorldPoint } from '../../data/OverworldMap';
import {
  getRegionSceneObjects,
  getSceneObjectBlockerLabel,
  getSceneObjectCollisionBounds,
  SCENE_OBJECT_INTERACTION_DISTANCE,
  type SceneObject,
} from '../../data/SceneObjects';
import type { SceneObjectCollider } from '../player/navigation';
import { isDarkErosionKingDefeated } from './map-store';
import { isTapInPlace } from '../widgets/taps';

// The shadow comes with the style: a setter after creation would draw the label twice.
const LABEL_STYLE = Object.freeze({
  color: '#dff8fb',
  fontFamily: 'Arial, Microsoft YaHei',
  fontSize: '21px',
  align: 'center',
  shadow: Object.freeze({ offsetX: 0, offsetY: 2, color: '#08131c', blur: 3, stroke: true, fill: true }),
});

interface PlacedImage {
  setOrigin(x: number, y?: number): PlacedImage;
  setDepth(depth: number): PlacedImage;
  setDisplaySize(width: number, height: number): PlacedImage;
  setInteractive(options?: { useHandCursor?: boolean }): PlacedImage;
  on(event: string, fn: (pointer: { event?: { stopPropagation?: () => void } | null }) => void): PlacedImage;
}

interface PlacedText {
  setOrigin(x: number, y?: number): PlacedText;
  setDepth(depth: number): PlacedText;
}

/** What placing objects uses of the map scene. */
export interface SceneObjectsScene {
  add: {
    image(x: number, y: number, key: string): PlacedImage;
    text(x: number, y: number, text: string, style: Record<string, unknown>): PlacedText;
  };
  store: unknown;
  region: { id: string } | null;
  sceneObjectColliders: SceneObjectCollider[];
  mechaTrialObjectsCreated: boolean;
  openSceneObjectInteraction(definition: SceneObject, position: WorldPoint): void;
}

export function createSceneObjects(scene: SceneObjectsScene, regionId?: string, options: { onlyMecha?: boolean } = {}): void {
  const region = regionId ?? scene.region?.id ?? 'river';
  const kingDefeated = isDarkErosionKingDefeated(scene.store);
  for (const definition of getRegionSceneObjects(region)) {
    const mecha = definition.interaction === 'mecha-trial';
    if ((options.onlyMecha === true && !mecha) || (mecha && !kingDefeated)) continue;
    const point = toOverworldPoint(region, definition);
    const image = scene.add.image(point.x, point.y, definition.assetKey).setOrigin(0.5, 1).setDepth(point.y);
    if (definition.displaySize) image.setDisplaySize(definition.displaySize.width, definition.displaySize.height);
    if (definition.interaction) {
      image.setInteractive({ useHandCursor: true });
      // Only the page event stops: the scene-wide tap-to-walk handler still sees this
      // release, and ignores it once the screen has opened.
      image.on('pointerup', (pointer: { event?: { stopPropagation?: () => void } | null }) => {
        pointer?.event?.stopPropagation?.();
        if (isTapInPlace(pointer)) scene.openSceneObjectInteraction(definition, point);
      });
      scene.add
        .text(point.x, point.y + 10, definition.interactionLabel ?? '', LABEL_STYLE)
        .setOrigin(0.5, 0)
        .setDepth(point.y + 2);
    }
    const bounds = getSceneObjectCollisionBounds(definition, point);
    if (bounds) {
      scene.sceneObjectColliders.push({ id: definition.id, label: getSceneObjectBlockerLabel(definition.assetKey), bounds, object: image });
    }
  }
  if (region === 'chaos-land' && kingDefeated) scene.mechaTrialObjectsCreated = true;
}

/** The feature screens the objects open, through the scene's entries. */
export interface SceneObjectScreens {
  openWeatherCenter(): unknown;
  openAlchemyTable(): unknown;
  openLottery(): unknown;
  openMechaTrialOverlay(trialId: string): unknown;
}

export interface InteractionScene extends SceneObjectScreens {
  player: { x: number; y: number } | null;
  stopNavigation(): void;
  toast(text: string): void;
}

export function openSceneObjectInteraction(scene: InteractionScene, definition: SceneObject, position: WorldPoint): void {
  const player = scene.player;
  if (!player || Math.hypot(player.x - position.x, player.y - position.y) > SCENE_OBJECT_INTERACTION_DISTANCE) {
    scene.toast(`请靠近${definition.interactionLabel ?? '气象中心'}后再操作。`);
    return;
  }
  scene.stopNavigation();
  switch (definition.interaction) {
    case 'weather-center':
      scene.openWeatherCenter();
      break;
    case 'alchemy-table':
      scene.openAlchemyTable();
      break;
    case 'star-core-lottery':
      // Opens once its images are ready; the tap is not held up.
      Promise.resolve(scene.openLottery()).catch((error: unknown) => console.warn('The lottery could not be opened.', error));
      break;
    case 'mecha-trial':
      if (definition.mechaTrialId) scene.openMechaTrialOverlay(definition.mechaTrialId);
      break;
    default:
      break;
  }
}
