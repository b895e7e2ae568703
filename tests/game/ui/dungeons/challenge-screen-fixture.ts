// A map scene without the engine over a started challenge store: the story
// chapter set, battle launches and drop-downs recorded instead of run, the toasts
// sent, and the hub's pictures already loaded unless a test removes them.
import { vi } from 'vitest';
import type { MainScene } from '../../../../src/game/MainScene';
import { getPetImageAssets } from '../../../../src/game/ui/assets/main-image-assets';
import type { DarkErosionScreenFields } from '../../../../src/game/ui/dark-erosion/dark-erosion-screens';
import type { DungeonScreenFields } from '../../../../src/game/ui/dungeons/dungeon-fields';
import { drawDungeonOverlay } from '../../../../src/game/ui/dungeons/dungeon-screen';
import type { MechaTrialScreenFields } from '../../../../src/game/ui/mecha-trials/mecha-trial-screen';
import type { OverlaySelectOptions } from '../../../../src/game/ui/overlay/overlay-fields';
import { challengeFixture } from '../../state/challenge-fixture';
import type { StoreFixture } from '../../../helpers/store';
import { createFakeMapScene, type FakeMapScene } from '../fake-scene';

/**
 * One scene type with the fields of all the challenge screens, so it can be handed to any of their
 * functions without a cast in each test.
 */
export type ChallengeScene = FakeMapScene & MainScene & DungeonScreenFields & DarkErosionScreenFields & MechaTrialScreenFields;

export interface ChallengeScreenFixture extends StoreFixture {
  /**
   * The scene is live, while the arrays below are logs that grow as it is used. Tests read the
   * last toast or the first launch from them.
   */
  scene: ChallengeScene;
  toasts: { text?: string; variant?: string; durationMs?: number }[];
  launches: { enemies: unknown; keys: Record<string, unknown> }[];
  selects: OverlaySelectOptions[];
  profileRedraws: unknown[];
}

/**
 * Kept apart from the boss pictures added further down, so a test can refer to just these two.
 */
export const HUB_ART_KEYS = ['ui-robot-tower-challenge', 'pet-dark_erosion_king'];

export async function createChallengeScreenFixture(options: Parameters<typeof challengeFixture>[0] = {}): Promise<ChallengeScreenFixture> {
  const fixture = await challengeFixture(options);
  // The scene shares the store's bus, so events from both sides reach the toast listener below.
  const scene = createFakeMapScene({}, fixture.bus) as ChallengeScene;
  // An untyped view of the same object, needed to attach members the fake does not have.
  const host = scene as unknown as Record<string, unknown>;
  host.store = fixture.store;
  const toasts: ChallengeScreenFixture['toasts'] = [];
  const launches: ChallengeScreenFixture['launches'] = [];
  const selects: OverlaySelectOptions[] = [];
  const profileRedraws: unknown[] = [];
  // Each payload is copied, so a later change to the sent object cannot alter the log.
  fixture.bus.on('ui:toast', (payload) => toasts.push({ ...payload }));
  // Records the launch and resolves at once, so code that awaits the transition carries on without
  // a battle.
  host.playEncounterTransition = vi.fn(async (enemies: unknown, keys: Record<string, unknown> = {}) => {
    launches.push({ enemies, keys });
  });
  // This one is the real drawing function: a redraw asked for through the scene really rebuilds
  // the hub.
  host.drawDungeonOverlay = () => drawDungeonOverlay(scene);
  host.createOverlaySelect = (select: OverlaySelectOptions) => {
    selects.push(select);
    return null;
  };
  host.getPetImageAssets = getPetImageAssets;
  // Read on every call, so a test can switch the scene off midway.
  host.isSceneActive = () => scene.sysActive;
  host.drawCharacterProfileOverlay = (state: unknown) => profileRedraws.push(state);
  // A key counts as loaded once it is added here. Removing one makes a screen go through its
  // loading path.
  for (const key of [...HUB_ART_KEYS, 'pet-dungeon-deep-tide-shadow', 'pet-dungeon-gilded-automaton', 'pet-dungeon-annihilation-shade', 'pet-main-boss-super-intelligent-mecha']) {
    scene.textures.add(key);
  }
  return { ...fixture, scene, toasts, launches, selects, profileRedraws };
}

/** Unlocks the dark erosion line in the live profile. */
export function unlockDarkErosion(fx: ChallengeScreenFixture, fields: Record<string, unknown> = {}): void {
  const profile = fx.store.profile as unknown as Record<string, Record<string, unknown>>;
  // Written straight into the live profile, without any store action. The fields come last, so a
  // test can override even the unlock itself.
  profile.darkErosion = { ...profile.darkErosion, unlocked: true, ringUnlocked: true, ringLevel: 1, ...fields };
}

export function setDiamonds(fx: ChallengeScreenFixture, diamond: number): void {
  const profile = fx.store.profile as unknown as { currencies: Record<string, unknown> };
  // Builds a new currencies object with the other balances carried over.
  profile.currencies = { ...profile.currencies, diamond };
}
