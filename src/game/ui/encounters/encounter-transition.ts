// The map side of the road into battle: the wild or idle-exploration group of an
// opened encounter, and the transition every battle starts through. It loads the
// battle art, closes any screen, plays the alert, prepares the backdrop, fades out,
// puts the map to sleep and runs or wakes the battle scene with the launch data.
import type { MainScene } from '../../MainScene';
import { createMapSceneContext } from '../../battle/BattleContext';
import { getEncounterAlertText, getStarCompassEncounterToast } from '../../data/encounters/encounter-trigger';
import { OVERLAY_DEPTH } from '../../main-scene/main-scene-constants';
import type { PetInstance } from '../../data/pets/petRecord';
import { ensureMainImageAssets, getPetImageAssets } from '../assets/main-image-assets';
import { createBattleTerrainTexture } from '../terrain/battle-backdrop';
import { prepareBattleScene } from '../../main-scene/battle-scene-loader';
import { preloadBattleArt } from '../../main-scene/battle-preload';
import { watchMainSceneBuild } from '../../main-scene/main-scene-lifecycle';
import { createBattleGlyphWarmup } from '../../battle/battle-glyphs';

export const BATTLE_ART_LOAD_FAILED_TOAST = '战斗资源加载失败，请稍后再试。';
export const IDLE_ENCOUNTER_FAILED_TOAST = '挂机探险敌群生成失败，已暂停自动挑战。';
const FADE_COLOUR = [3, 12, 18] as const;
/** How long past the fade the launch waits for the battle's art at most; the battle queues what is still missing. */
export const BATTLE_ART_WAIT_MS = 5000;

type Keys = Record<string, unknown>;

interface TransitionObject {
  destroy(): void;
}

function asList(enemies: unknown): PetInstance[] {
  const list = Array.isArray(enemies) ? enemies : enemies ? [enemies] : [];
  return list.filter((pet): pet is PetInstance => !!pet && typeof pet === 'object');
}

function isActive(scene: MainScene): boolean {
  const systems = scene.sys as { isActive?: () => boolean } | undefined;
  return typeof systems?.isActive === 'function' ? systems.isActive() : true;
}

function tutorialNeedsBattleStep(scene: MainScene): boolean {
  const tutorial = scene.store.getTutorialState?.();
  return !!tutorial && !tutorial.completed && !tutorial.skipped && tutorial.step !== 'battle';
}

/** Starts the group of an opened encounter: the selected idle floor's, or a wild one of the current region. */
export function launchEncounter(scene: MainScene): void {
  const store = scene.store;
  const worldState = store.getWorldState?.() ?? scene.worldState;
  const idle = store.getIdleExplorationState?.();
  if (idle?.enabled === true) {
    const floor = idle.selectedFloor;
    // A win is never thrown away: with no room for the chest it could drop, the loop pauses before the battle.
    const room = store.checkIdleExplorationChestRoom?.(floor);
    if (room && room.ok === false) {
      scene.bus?.emit('ui:toast', { text: room.message ?? IDLE_ENCOUNTER_FAILED_TOAST, variant: 'warning' });
      store.setIdleExplorationEnabled(false).catch((error: unknown) => console.warn('Could not pause idle exploration.', error));
      return;
    }
    const enemies = store.createIdleExplorationEncounter(floor);
    if (!enemies || enemies.length === 0) {
      scene.bus?.emit('ui:toast', { text: IDLE_ENCOUNTER_FAILED_TOAST });
      store.setIdleExplorationEnabled(false).catch((error: unknown) => console.warn('Could not pause idle exploration.', error));
      return;
    }
    void playEncounterTransition(scene, enemies, { worldState, idleExplorationFloor: floor });
    return;
  }
  const starCompassActive = store.isGuardianAbilityEnabled?.('starCompass') === true;
  const group = store.createEncounterGroup(scene.region?.id, { worldState });
  if (starCompassActive) scene.bus?.emit('ui:toast', { text: getStarCompassEncounterToast(group.length) });
  void playEncounterTransition(scene, group, { worldState, starCompassActive });
}

/**
 * A battle that will not start after its challenge start was accepted: the record it
 * opened ends, and what the start took is given back and named in a toast.
 */
export function releaseUnstartedChallenge(scene: MainScene, keys: Keys): void {
  const store = scene.store as { releaseUnstartedChallenge?: (keys: Keys) => Promise<{ ok?: boolean; message?: unknown }> };
  if (typeof store.releaseUnstartedChallenge !== 'function') return;
  store
    .releaseUnstartedChallenge(keys)
    .then((result) => {
      if (result?.ok === true && typeof result.message === 'string' && result.message) scene.bus?.emit('ui:toast', { text: result.message });
    })
    .catch((error: unknown) => console.warn('The challenge of a battle that did not start could not be released.', error));
}

/** The one way the map starts a battle; callers do not wait for it. */
export async function playEncounterTransition(scene: MainScene, enemyOrGroup: unknown, keys: Keys = {}): Promise<void> {
  const enemies = asList(enemyOrGroup);
  const lead = enemies[0];
  if (!lead || scene.encounterTransitioning) {
    releaseUnstartedChallenge(scene, keys);
    return;
  }
  scene.encounterTransitioning = true;

  const party = scene.store.getParty();
  const combatants = [party.master, party.support, ...enemies];
  const assets = getPetImageAssets(combatants);
  // a restart while the art loads ends the wait: this encounter belongs to the build it began in
  const built = watchMainSceneBuild(scene);
  const standing = (): boolean => isActive(scene) && built();
  try {
    // the battle's code arrives with the first battle, alongside its art
    await Promise.all([ensureMainImageAssets(scene, assets), prepareBattleScene()]);
    // the loader reports a failed file by leaving its texture out
    const missing = assets.filter((asset) => !scene.textures.exists(asset.key)).map((asset) => asset.key);
    if (missing.length > 0 && standing()) throw new Error(`missing battle art: ${missing.join(', ')}`);
  } catch (error) {
    scene.encounterTransitioning = false;
    console.warn('Battle art could not be loaded.', error);
    scene.bus?.emit('ui:toast', { text: BATTLE_ART_LOAD_FAILED_TOAST });
    releaseUnstartedChallenge(scene, keys);
    return;
  }
  if (!standing()) {
    releaseUnstartedChallenge(scene, keys);
    return;
  }
  // the rest of the battle's art loads while the alert plays; the launch waits for it
  // at the fade's end (a piece that fails is left to the battle, which queues it again)
  const battleArt = preloadBattleArt(scene, combatants);
  warmGlyphsDuringAlert(scene, combatants);
  scene.battleTextureKeysForTransition = assets.map((asset) => asset.key);
  scene.closeOverlay({ releaseUnusedAssets: false });
  scene.homeMenu?.close();

  let tutorialWrite: Promise<unknown> = Promise.resolve();
  if (keys.debugBattle !== true && tutorialNeedsBattleStep(scene)) {
    tutorialWrite = scene.store.setTutorialStep('battle').catch((error: unknown) => console.warn('Battle tutorial step could not be saved.', error));
  }

  scene.overlayOpen = true;
  scene.stopNavigation();
  scene.stopPlayerWalk();
  const player = scene.player as { x: number; y: number } | null;
  const mapRegionId = scene.region?.id ?? scene.store.getCurrentRegion?.().id ?? 'river';
  const playerPosition = { regionId: mapRegionId, x: player?.x ?? 0, y: player?.y ?? 0 };
  const regionId = typeof keys.regionId === 'string' ? keys.regionId : mapRegionId;
  const center = (keys.battleBackgroundCenter as { x: number; y: number } | undefined) ?? playerPosition;

  const objects = drawAlert(scene, lead, enemies.length, keys.starCompassActive === true);
  scene.bus?.emit('audio:sfx:chip', { type: 'encounter', gainScale: 0.72 });
  const camera = scene.cameras.main;
  camera.shake(180, 0.004);
  camera.zoomTo(1.075, 620, 'Sine.easeIn');
  const [dimmer, text, art, inner, outer] = objects.shapes;
  scene.tweens.add({ targets: dimmer, alpha: 0.82, duration: 180, ease: 'Sine.easeOut' });
  scene.tweens.add({ targets: text, alpha: 1, y: 524, delay: 100, duration: 230, ease: 'Sine.easeOut' });
  scene.tweens.add({ targets: art, alpha: 1, scaleX: objects.artScale, scaleY: objects.artScale, delay: 110, duration: 360, ease: 'Back.easeOut' });
  scene.tweens.add({ targets: inner, scaleX: 2.7, scaleY: 2.7, alpha: 0, delay: 110, duration: 520, ease: 'Sine.easeOut' });
  scene.tweens.add({
    targets: outer,
    scaleX: 4.2,
    scaleY: 4.2,
    alpha: 0,
    delay: 170,
    duration: 610,
    ease: 'Sine.easeOut',
    onComplete: () => {
      void (async () => {
        await tutorialWrite;
        let battleBackgroundKey: string | null = null;
        try {
          battleBackgroundKey = createBattleTerrainTexture(scene as never, scene.context.overworldTerrainLayout as never, regionId, { center });
        } catch (error) {
          console.warn('Battle terrain background could not be prepared during transition.', error);
        }
        let launched = false;
        const launch = () => {
          if (launched) return;
          launched = true;
          for (const object of objects.shapes) object.destroy();
          // a zoom still easing would resume after the wake and undo the wake's zoom reset
          (camera as { zoomEffect?: { reset?: () => void } }).zoomEffect?.reset?.();
          const data = {
            ...createMapSceneContext(scene.context),
            ...keys,
            regionId,
            playerPosition,
            battleBackgroundCenter: center,
            battleBackgroundKey,
            battleTextureKeys: [...scene.battleTextureKeysForTransition],
            overworldTerrainLayout: scene.context.overworldTerrainLayout,
            enemy: lead,
            enemies,
          };
          scene.scene.sleep();
          if (scene.scene.isSleeping('BattleScene')) scene.scene.wake('BattleScene', data);
          else scene.scene.run('BattleScene', data);
        };
        camera.once('camerafadeoutcomplete', () => {
          const timer = scene.time.delayedCall(BATTLE_ART_WAIT_MS, launch);
          void battleArt.then(() => {
            timer.remove();
            launch();
          });
        });
        camera.fadeOut(180, ...FADE_COLOUR);
      })();
    },
  });
}

/** One font of the battle's first frame a map frame while the alert plays; what the map's sleep leaves the battle pays. */
function warmGlyphsDuringAlert(scene: MainScene, pets: readonly unknown[]): void {
  const glyphs = createBattleGlyphWarmup(pets);
  const events = scene.events;
  const stop = (): void => {
    events.off('postupdate', step);
    events.off('sleep', stop);
    events.off('shutdown', stop);
  };
  const step = (): void => {
    if (!glyphs.step()) stop();
  };
  events.on('postupdate', step);
  events.once('sleep', stop);
  events.once('shutdown', stop);
}

function drawAlert(scene: MainScene, lead: PetInstance, count: number, compass: boolean) {
  const viewport = scene.getScreenViewportSize();
  const fixed = <T extends { setScrollFactor(x: number): unknown; setDepth(depth: number): unknown }>(object: T, depth: number): T => {
    object.setScrollFactor(0);
    object.setDepth(depth);
    return object;
  };
  const dimmer = fixed(scene.add.rectangle(375, 667, Math.max(750, viewport.width * 2), Math.max(1334, viewport.height * 2), 0x03101a, 1).setAlpha(0), OVERLAY_DEPTH);
  const text = fixed(
    scene.add
      .text(375, 544, getEncounterAlertText(count, compass), {
        color: '#fff3c4',
        fontFamily: 'Microsoft YaHei, Arial, sans-serif',
        fontSize: compass ? '26px' : '36px',
        fontStyle: 'bold',
        stroke: '#2a0d12',
        strokeThickness: 6,
      })
      .setOrigin(0.5, 0.5)
      .setAlpha(0),
    OVERLAY_DEPTH + 2,
  );
  const art = fixed(scene.addFittedImage(375, 705, String(lead.assetKey ?? ''), 188, 188), OVERLAY_DEPTH + 2);
  const artScale = (art as { scaleX: number }).scaleX;
  (art as unknown as { setAlpha(a: number): unknown; setScale(s: number): unknown }).setAlpha(0);
  (art as unknown as { setScale(s: number): unknown }).setScale(artScale * 0.35);
  const inner = fixed(scene.add.circle(375, 705, 64).setStrokeStyle(5, 0xff6b5a, 0.9), OVERLAY_DEPTH + 1);
  const outer = fixed(scene.add.circle(375, 705, 64).setStrokeStyle(3, 0xffd36a, 0.8), OVERLAY_DEPTH + 1);
  return { shapes: [dimmer, text, art, inner, outer] as TransitionObject[], artScale };
}
