// What every start of the map does ahead once its first frame is on screen: the art
// that frame left out, then the battle's fetch ahead and the screens' warm-up, and the
// screens' pictures once the battle's art is in. All of it ends with the start (a
// restart shuts the scene down first), and the next start begins it again, so a
// restart in the middle of a batch loses nothing for good.
import type { MainScene } from '../MainScene';
import { preloadBattleAhead } from './battle-preload';
import { loadArtAfterFirstFrame } from './first-frame-art';
import { watchMapStart } from './map-idle';
import { SCREEN_PICTURES, warmScreensAhead } from './screen-warmup';

/** Call during the start's build (its "app:ready"); `shown` settles once its first frame is on screen. Never rejects. */
export async function startWorkAhead(scene: MainScene, shown: Promise<unknown>): Promise<void> {
  const start = watchMapStart(scene);
  try {
    await loadArtAfterFirstFrame(scene, shown);
    if (start.over) return;
    let artIn = () => {};
    const art = new Promise<void>((resolve) => (artIn = resolve));
    await Promise.all([
      preloadBattleAhead(scene, artIn).finally(artIn),
      warmScreensAhead(scene),
      art.then(() => (start.over ? undefined : warmScreensAhead(scene, SCREEN_PICTURES))),
    ]);
  } finally {
    start.release();
  }
}
