// The battle's code and art, fetched on the map before a battle needs them: soon
// after the start, in small batches while the map shows with no screen over it
// (walking too: a batch costs the walk only its loader callbacks, since pictures are
// decoded when first drawn), and for each battle from its call, so that the alert
// and the fade cover what is still missing. The hidden first frame is drawn only on
// a still map. A file that fails here is simply missing: the battle scene queues it
// again when it starts.
import type { MainScene } from '../MainScene';
import type { BattleArt } from '../battle/battle-art';
import { createBattleGlyphWarmup } from '../battle/battle-glyphs';
import { getPetImageAssets, queueMainAssetLoad, runMainLoaderBatch } from '../ui/assets/main-image-assets';
import { prepareBattleScene } from './battle-scene-loader';
import { isMapActive, isMapFree, isMapStill, MAP_CHECK_MS, untilMap, watchMapStart, type MapStart, type MapWait } from './map-idle';

/** The map is checked every `QUIET_CHECK_MS`; the first frame is rehearsed after `QUIET_CHECKS` still checks in a row. */
export const QUIET_CHECKS = 6;
export const QUIET_CHECK_MS = MAP_CHECK_MS;
/** Free checks in a row before the fetch starts (and again after a screen or a battle held it). */
export const FREE_CHECKS = 2;
/** Files one idle step fetches at most (an atlas is two), so a screen opened meanwhile waits for little. */
export const IDLE_BATCH_FILES = 8;

export type BattlePreloadScene = Pick<MainScene, 'sys' | 'scene' | 'events' | 'input' | 'load' | 'textures' | 'store' | 'mainAssetLoadQueue' | 'encounterTransitioning' | 'moveTarget' | 'overlayOpen'>;

const battleArtModule = () => import('../battle/battle-art');

/** Maps that have led into a battle: its own fetch covers what the idle one would. */
const battleStarted = new WeakSet<object>();

const FREE: MapWait<BattlePreloadScene> = { test: isMapFree, checks: FREE_CHECKS, full: FREE_CHECKS };
const FREE_AGAIN: MapWait<BattlePreloadScene> = { ...FREE, checks: 1 };
const STILL: MapWait<BattlePreloadScene> = { test: isMapStill, checks: QUIET_CHECKS, full: QUIET_CHECKS };

/** Resolves true once the map has passed the wait, false as soon as a battle has started or the start is over. */
function until(scene: BattlePreloadScene, start: MapStart, wait: MapWait<BattlePreloadScene>): Promise<boolean> {
  return untilMap(scene, wait, (map) => start.over || battleStarted.has(map));
}

/** Loads the pieces whose textures are missing, as one batch of the map's image queue. */
function loadArt(scene: BattlePreloadScene, queue: typeof import('../battle/battle-art').queueBattleArt, art: readonly BattleArt[]): Promise<void> {
  const run = async (): Promise<void> => {
    if (isMapActive(scene) && queue(scene.load, scene.textures, art) > 0) await runMainLoaderBatch(scene);
  };
  return queueMainAssetLoad(scene, run);
}

/** Splits the list into batches of at most `IDLE_BATCH_FILES` files. */
function batches(art: readonly BattleArt[]): BattleArt[][] {
  const result: BattleArt[][] = [];
  let files = 0;
  for (const piece of art) {
    const size = piece.atlasUrl ? 2 : 1;
    if (!result.length || files + size > IDLE_BATCH_FILES) {
      result.push([]);
      files = 0;
    }
    result[result.length - 1].push(piece);
    files += size;
  }
  return result;
}

/**
 * The battle scene draws, hidden, a first frame of the party against a wild group
 * like it (as many pets as the party has: the size of a wild group).
 */
function rehearseBattle(scene: BattlePreloadScene): void {
  const battle = scene.scene.get('BattleScene') as unknown as { rehearseFirstFrame?: (context: Record<string, unknown>) => boolean } | null;
  const pets = partyPets(scene);
  if (!pets.length || typeof battle?.rehearseFirstFrame !== 'function') return;
  battle.rehearseFirstFrame({ store: scene.store, enemies: pets.map((pet, index) => ({ ...pet, id: `rehearsal-${index}` })) });
}

function partyPets(scene: BattlePreloadScene): object[] {
  const party = scene.store.getParty?.() as { master?: object | null; support?: object | null } | null | undefined;
  return [party?.master, party?.support].filter((pet): pet is object => !!pet);
}

/**
 * Soon after the start, while the map shows with no screen over it: the battle's
 * code, its first frame's fonts, then the art every battle draws (with the party's
 * skill effects) in small batches, one after the other; then, once the map has been
 * still for a while, the hidden first frame. Stops when a battle starts first, and
 * with the start of the scene it began in (the next start begins it again); never
 * rejects. `artIn` is called once the art is in, before the hidden first frame.
 */
export async function preloadBattleAhead(scene: BattlePreloadScene, artIn: () => void = () => undefined): Promise<void> {
  const start = watchMapStart(scene);
  try {
    if (!(await until(scene, start, FREE))) return;
    await prepareBattleScene();
    const pets = partyPets(scene);
    // the fonts of the first frame, one font a step
    const glyphs = createBattleGlyphWarmup(pets);
    while (glyphs.step()) if (!(await until(scene, start, FREE_AGAIN))) return;
    const { getBattleArt, queueBattleArt } = await battleArtModule();
    const missing = [...getPetImageAssets(pets), ...getBattleArt(pets)].filter((piece) => !scene.textures.exists(piece.key));
    for (const batch of batches(missing)) {
      if (!(await until(scene, start, FREE_AGAIN))) return;
      await loadArt(scene, queueBattleArt, batch);
    }
    artIn();
    if (!(await until(scene, start, STILL))) return;
    rehearseBattle(scene);
  } catch (error) {
    console.warn('The battle could not be fetched ahead; it loads with the first battle.', error);
  } finally {
    start.release();
  }
}

/**
 * The art a battle of these pets draws besides the pets' own pictures, queued behind
 * what the map is loading; resolves when it is in (or failed), never rejects.
 */
export function preloadBattleArt(scene: BattlePreloadScene, pets: readonly unknown[]): Promise<void> {
  battleStarted.add(scene);
  return battleArtModule()
    .then(({ getBattleArt, queueBattleArt }) => loadArt(scene, queueBattleArt, getBattleArt(pets)))
    .catch((error: unknown) => console.warn('Battle art could not be fetched ahead; the battle loads it.', error));
}
