// The visible monsters on the map: a pulsing aura, the species' art and a name
// plate at each monster's ground point; a tap starts a wild battle against it,
// and the first victory takes all three off the map.
import type Phaser from 'phaser';
import type { MainScene } from '../../MainScene';
import { createVisibleWildEncounter, VISIBLE_WILD_ENCOUNTERS, type VisibleWildEncounter } from '../../data/VisibleWildEncounters';
import { toOverworldPoint } from '../../data/OverworldMap';
import { destroyMapEncounterDisplayObject, stopPulse, stopTapPropagation, type PulseTween } from './map-encounter-objects';
import { isTapInPlace } from '../widgets/taps';

export const VISIBLE_WILD_ENCOUNTER_LABEL = '显式野怪';
const AURA_FILL = 0xff9a4a;
const AURA_STROKE = 0xffc46b;

/**
 * One placed monster with its table row. The pulse is kept because it repeats without end and has
 * to be stopped when the monster is removed.
 */
export interface VisibleWildEncounterMapObject {
  encounter: VisibleWildEncounter;
  aura: Phaser.GameObjects.Arc;
  figure: Phaser.GameObjects.Image | Phaser.GameObjects.Rectangle;
  label: Phaser.GameObjects.Text;
  pulse: PulseTween | null;
}

/** Places the region's monsters that its state lets stand there. */
export function createVisibleWildEncounters(scene: MainScene, regionId: string | undefined = scene.region?.id): void {
  // The list is created before the region check, so it exists even when there is no region. Rows
  // are appended without looking for copies already placed; remove the old ones before placing a
  // region again.
  if (!scene.visibleWildEncounterObjects) scene.visibleWildEncounterObjects = [];
  if (!regionId) return;
  const store = scene.store;
  for (const row of VISIBLE_WILD_ENCOUNTERS) {
    if (row.regionId !== regionId || !store.isRegionUnlocked(row.regionId)) continue;
    if (store.getVisibleWildEncounterState(row.id).defeated) continue;
    const p = toOverworldPoint(row.regionId, row.position);
    // Depths follow the ground point's y, so a monster lower on the map is drawn in front of one
    // behind it; within one monster the order is aura, figure, label.
    const aura = scene.add
      .circle(p.x, p.y - 78, 54, AURA_FILL, 0.16)
      .setStrokeStyle(3, AURA_STROKE, 0.9)
      .setDepth(p.y - 1);
    const figure = scene.addFittedImage(p.x, p.y - 16, `pet-${row.petIcon}`, 112, 112);
    // The bottom centre is the origin, so the figure stands on its point whatever its fitted
    // height. It is the one part that takes taps; aura and label have no handler.
    figure.setOrigin(0.5, 1).setDepth(p.y + 1).setInteractive({ useHandCursor: true });
    const label = scene.add
      .text(p.x, p.y + 10, `${row.name}\n${VISIBLE_WILD_ENCOUNTER_LABEL}`, {
        color: '#ffd9a6',
        fontFamily: 'Arial, Microsoft YaHei',
        fontSize: '21px',
        fontStyle: 'bold',
        align: 'center',
        stroke: '#2a1208',
        strokeThickness: 4,
      })
      .setOrigin(0.5, 0)
      .setLineSpacing(2)
      .setDepth(p.y + 2);
    const pulse = scene.tweens.add({
      targets: aura,
      scaleX: 1.12,
      scaleY: 1.12,
      alpha: 0.08,
      duration: 900,
      ease: 'Sine.easeInOut',
      yoyo: true,
      repeat: -1,
    }) as PulseTween;
    figure.on('pointerup', (pointer: Parameters<typeof stopTapPropagation>[0]) => {
      // Called before the checks, so it also applies to taps that are then ignored.
      stopTapPropagation(pointer);
      if (scene.overlayOpen || scene.encounterTransitioning || !isTapInPlace(pointer)) return;
      scene.openVisibleWildEncounter(row);
    });
    scene.visibleWildEncounterObjects.push({ encounter: row, aura, figure, label, pulse });
  }
}

/** Builds the monster's battle pet for the player's difficulty and starts its battle. */
export function openVisibleWildEncounter(scene: MainScene, row: VisibleWildEncounter): void {
  // The pet is built at the tap, not at placement, so the difficulty in force at that moment
  // counts. A missing row or an id that builds nothing ends here, before the codex is touched.
  const built = createVisibleWildEncounter(row?.id);
  const pet = built ? scene.store.applyWildEncounterDifficulty(built) : null;
  if (!pet) return;
  // Recorded before the battle, so the discovery does not depend on its outcome.
  scene.store.markPetCodexDiscovery(pet, pet.variantId);
  // The row id travels with the battle, and the background is centred on the same ground point the
  // monster stands on.
  void scene.playEncounterTransition(pet, {
    regionId: row.regionId,
    visibleWildEncounterId: row.id,
    battleBackgroundCenter: toOverworldPoint(row.regionId, row.position),
  });
}

/** Takes every placed monster off the map; false when none was placed. */
export function removeVisibleWildEncounterObjects(scene: MainScene): boolean {
  const placed = scene.visibleWildEncounterObjects ?? [];
  if (placed.length === 0) return false;
  for (const entry of placed) {
    // A pulse that fails to stop is logged and skipped, so the three display objects are still
    // destroyed and the remaining monsters still handled.
    try {
      stopPulse(entry.pulse);
    } catch (error) {
      console.warn('Could not stop a visible encounter pulse.', error);
    }
    destroyMapEncounterDisplayObject(scene, entry.aura);
    destroyMapEncounterDisplayObject(scene, entry.figure);
    destroyMapEncounterDisplayObject(scene, entry.label);
  }
  scene.visibleWildEncounterObjects = [];
  return true;
}
