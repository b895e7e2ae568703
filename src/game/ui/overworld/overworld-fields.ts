// The overworld's display objects and handles on the map scene. Every start sets
// them afresh: the engine destroyed the previous build's objects at shutdown.
import type Phaser from 'phaser';
import type { OverworldTerrainLayout } from '../../data/OverworldTerrain';
import type { OverworldTerrainHandle } from '../terrain/overworld-terrain';
import type { MapMarker } from '../WorldMapHud';
import type { ButtonRecord } from '../widgets/button';

export function createOverworldSceneFields() {
  return {
    overworldTerrainLayout: null as OverworldTerrainLayout | null,
    overworldTerrain: null as OverworldTerrainHandle | null,
    playerTitleText: null as Phaser.GameObjects.Text | null,
    playerGroundShadow: null as Phaser.GameObjects.Image | null,
    navigationRoute: null as Phaser.GameObjects.Graphics | null,
    /** Distance of the walk the tutorial's move step watches. */
    tutorialMoveDistance: 0,
    /** The pointers whose current press began on the map, with its start time: only such a press walks on its release. */
    mapPresses: new Map<number, number | undefined>(),
    weatherParticleBackLayer: null as Phaser.GameObjects.Graphics | null,
    weatherParticleFrontLayer: null as Phaser.GameObjects.Graphics | null,
    // HUD
    hudRegionAccent: null as Phaser.GameObjects.Rectangle | null,
    hudRegionName: null as Phaser.GameObjects.Text | null,
    hudWorldStateText: null as Phaser.GameObjects.Text | null,
    hudGoldText: null as Phaser.GameObjects.Text | null,
    hudDiamondText: null as Phaser.GameObjects.Text | null,
    hudAutoEncounterLabel: null as Phaser.GameObjects.Text | null,
    hudAutoEncounterToggle: null as HudToggleLike | null,
    hudIdleExplorationPauseButton: null as HudButtonLike | null,
    stopProfileListener: null as (() => void) | null,
    // minimap
    /** The map and marker layers, drawn off screen and shown baked in `minimapBaseImage`. */
    minimapMapGraphics: null as Phaser.GameObjects.Graphics | null,
    minimapBaseImage: null as Phaser.GameObjects.Image | null,
    minimapMarkerGraphics: null as Phaser.GameObjects.Graphics | null,
    minimapPlayerGraphics: null as Phaser.GameObjects.Graphics | null,
    minimapFrameGraphics: null as Phaser.GameObjects.Graphics | null,
    minimapMaskGraphics: null as Phaser.GameObjects.Graphics | null,
    minimapHitArea: null as Phaser.GameObjects.Arc | null,
    minimapLabel: null as Phaser.GameObjects.Text | null,
    minimapPointerHandler: null as ((pointer: { x?: number; y?: number; event?: unknown }) => void) | null,
    minimapRefreshMs: 0,
    minimapLastPosition: null as { x: number; y: number } | null,
    minimapStaticMarkers: [] as MapMarker[],
    minimapBaseDirty: true,
  };
}

/** The segmented switch of the HUD as the HUD drives it. */
export interface HudToggleLike {
  objects: { setVisible(visible: boolean): unknown }[];
  setEnabled(enabled: boolean): unknown;
  setDisabled(disabled: boolean): unknown;
}

/** A canvas button of the HUD: its background and label. */
export type HudButtonLike = ButtonRecord;

export type OverworldSceneFields = ReturnType<typeof createOverworldSceneFields>;
