/*
 * Checks how battle code and art are fetched while the player is still on the map. A background
 * run waits for a free map, loads the code, queues the art in small batches, and at last rehearses
 * the first battle frame. A direct fetch for one battle loads whatever is still missing and takes
 * over from that run. A fake map scene, its hand-finished loader and fake timers let each test
 * choose what is loading, what blocks the map and how much time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBattleArt } from '../../../src/game/battle/battle-art';
import { getV1Skill } from '../../../src/game/data/pets/skills';
import { FREE_CHECKS, IDLE_BATCH_FILES, QUIET_CHECKS, QUIET_CHECK_MS, preloadBattleAhead, preloadBattleArt } from '../../../src/game/main-scene/battle-preload';
import { setBattleSceneLoader } from '../../../src/game/main-scene/battle-scene-loader';
import { ensureMainImageAssets } from '../../../src/game/ui/assets/main-image-assets';
import { createFakeMapScene, restartFakeMapScene } from '../ui/fake-scene';

/**
 * Only the master brings a skill, so the skill effects expected in the art come from this one.
 */
const master = { id: 'm', assetKey: 'pet-qbsl', skills: [getV1Skill('火球术')] };
const support = { id: 's', assetKey: 'pet-fhsj', skills: [] };

function fixture() {
  const scene = createFakeMapScene({ getParty: () => ({ master, support }) });
  const rehearsals: Record<string, unknown>[] = [];
  Object.assign(scene, {
    scene: { get: (key: string) => (key === 'BattleScene' ? { rehearseFirstFrame: (context: Record<string, unknown>) => rehearsals.push(context) } : null) },
  });
  // Queued files stay pending until a test calls finish, which is how "still loading" can last as
  // long as a test needs.
  const load = scene.load as unknown as { queued: { key: string; atlasUrl?: string }[]; finish(failing?: string[]): void };
  return { scene, load, rehearsals };
}

/** One quiet period of the map, in page time. */
const QUIET_MS = QUIET_CHECKS * QUIET_CHECK_MS;

let codeLoader: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  vi.useFakeTimers();
  codeLoader = vi.fn(async () => undefined);
  // With this loader set, no real battle code is imported, and the spy shows when the run asks for
  // it.
  setBattleSceneLoader(codeLoader);
});

afterEach(() => {
  vi.useRealTimers();
  setBattleSceneLoader(null);
});

describe('fetching the battle ahead', () => {
  it('soon after the start fetches the code, then the art in small batches one after the other, while the player walks; the first frame waits for a still map', async () => {
    const { scene, load, rehearsals } = fixture();
    const pointer = { isDown: true };
    // The finger is down and a walk is under way from the start, so everything fetched below
    // proves that neither holds back the fetching.
    Object.assign(scene.input, { activePointer: pointer });
    scene.moveTarget = { x: 10, y: 20 };
    // told once the art is in
    const artIn = vi.fn(() => expect(load.queued).toEqual([]));
    const done = preloadBattleAhead(scene, artIn);
    // The first check comes at once, so the last of the FREE_CHECKS falls at (FREE_CHECKS − 1) ×
    // QUIET_CHECK_MS. This stops 1 ms before it, and the next step passes it.
    await vi.advanceTimersByTimeAsync((FREE_CHECKS - 1) * QUIET_CHECK_MS - 1);
    expect(codeLoader).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(QUIET_CHECK_MS);
    expect(codeLoader).toHaveBeenCalledTimes(1);

    const batches: string[][] = [];
    // The limit of 20 rounds only keeps a queue that never empties from hanging the test.
    for (let round = 0; round < 20 && load.queued.length > 0; round += 1) {
      // An entry with an atlas counts as two files, the image and its atlas data, so the batch
      // limit is about files rather than keys.
      const files = load.queued.reduce((sum, entry) => sum + (entry.atlasUrl ? 2 : 1), 0);
      expect(files).toBeLessThanOrEqual(IDLE_BATCH_FILES);
      batches.push(load.queued.map((entry) => entry.key));
      expect(artIn).not.toHaveBeenCalled();
      // the next batch waits for this one
      await vi.advanceTimersByTimeAsync(3000);
      expect(load.queued.map((entry) => entry.key)).toEqual(batches[batches.length - 1]);
      load.finish();
      await vi.advanceTimersByTimeAsync(QUIET_CHECK_MS);
    }
    const pets = [master, support];
    // The pets' own pictures come before the battle art. Comparing the whole list also shows that
    // nothing was queued twice or left out.
    expect(batches.flat()).toEqual(['pet-qbsl', 'pet-fhsj', ...getBattleArt(pets).map((piece) => piece.key)]);
    // the party's skills bring their sheets
    expect(batches.flat()).toContain('fx-skill-fire-animation');
    expect(batches.length).toBeGreaterThan(3);
    expect(artIn).toHaveBeenCalledTimes(1);

    // walking, or a finger down, holds the rehearsal back; it needs the whole still period
    await vi.advanceTimersByTimeAsync(QUIET_MS * 3);
    // The walk ends here, but the finger is still down, and that alone must go on blocking the
    // rehearsal.
    scene.moveTarget = null;
    await vi.advanceTimersByTimeAsync(QUIET_MS * 3);
    expect(rehearsals).toEqual([]);
    pointer.isDown = false;
    // Two checks short of a full quiet period nothing may have happened yet, so the time spent
    // walking or touching did not count.
    await vi.advanceTimersByTimeAsync(QUIET_MS - 2 * QUIET_CHECK_MS);
    expect(rehearsals).toEqual([]);
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    await done;
    expect(rehearsals).toHaveLength(1);
    // The rehearsal uses the party's own pets as enemies, whose pictures the run has already
    // loaded.
    expect(rehearsals[0]).toMatchObject({ store: scene.store, enemies: [{ id: 'rehearsal-0', assetKey: 'pet-qbsl' }, { id: 'rehearsal-1', assetKey: 'pet-fhsj' }] });
  });

  it('holds back while the map loads, leads into a battle, sleeps or has a screen over it, and ends for good once a battle has started', async () => {
    const { scene, load, rehearsals } = fixture();
    // a screen open from the start: nothing, until it has been closed for the whole free period
    scene.overlayOpen = true;
    const done = preloadBattleAhead(scene);
    await vi.advanceTimersByTimeAsync(QUIET_MS * 2);
    expect(codeLoader).not.toHaveBeenCalled();
    scene.overlayOpen = false;
    // The wait starts again once the screen closes; the long time it was open earns nothing.
    await vi.advanceTimersByTimeAsync(FREE_CHECKS * QUIET_CHECK_MS + QUIET_CHECK_MS);
    expect(codeLoader).toHaveBeenCalledTimes(1);
    expect(load.queued.length).toBeGreaterThan(0);
    // Remembers the first batch, since the battle's own fetch at the end must leave out what this
    // one loaded.
    const first = load.queued.map((entry) => entry.key);
    load.finish();
    // a screen's images are loading: the next batch waits until they are in
    void ensureMainImageAssets(scene, [{ key: 'screen-icon', url: 'assets/icon.png' }]);
    await vi.advanceTimersByTimeAsync(QUIET_MS * 2);
    expect(load.queued.map((entry) => entry.key)).toEqual(['screen-icon']);
    load.finish();
    // a transition, a screen over the map, a sleeping map
    const busy = [() => (scene.encounterTransitioning = true), () => (scene.overlayOpen = true), () => ((scene as unknown as { sysActive: boolean }).sysActive = false)];
    // Each hold lasts two quiet periods and is then lifted with no time passing, so the next one
    // begins before the run can count the map as free.
    for (const hold of busy) {
      hold();
      await vi.advanceTimersByTimeAsync(QUIET_MS * 2);
      expect(load.queued).toEqual([]);
      scene.encounterTransitioning = false;
      scene.overlayOpen = false;
      (scene as unknown as { sysActive: boolean }).sysActive = true;
    }
    // a battle starts before the map was free again: its own fetch takes over
    void preloadBattleArt(scene, [master]);
    await vi.advanceTimersByTimeAsync(QUIET_MS * 2);
    // The run ends here without fetching the remaining art, because a battle has taken over;
    // awaiting it proves that it does not hang.
    await done;
    const battleBatch = load.queued.map((entry) => entry.key);
    expect(battleBatch).not.toContain(first[0]);
    // Only the master's battle art that the first batch did not bring is requested again.
    expect(battleBatch).toEqual(getBattleArt([master]).map((piece) => piece.key).filter((key) => !first.includes(key)));
    expect(rehearsals).toEqual([]);
  });
});

describe('fetching the battle ahead across a restart of the map', () => {
  const moments: [string, boolean][] = [
    ['while it waits for a free map', false],
    ['while a batch loads', true],
  ];
  it.each(moments)('a restart %s ends the run for good; the next start fetches again and rehearses the first frame', async (_moment, loading) => {
    const { scene, load, rehearsals } = fixture();
    let ended = false;
    void preloadBattleAhead(scene).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(QUIET_CHECK_MS);
    // Steps one check at a time until a batch is queued. In the waiting case the loop is skipped,
    // so the restart comes before any fetch.
    for (let round = 0; round < 40 && loading && load.queued.length === 0; round += 1) await vi.advanceTimersByTimeAsync(QUIET_CHECK_MS);
    const dropped = load.queued.map((entry) => entry.key);
    // Confirms that the intended moment was really reached; otherwise both cases could pass while
    // testing the same thing.
    expect(dropped.length > 0).toBe(loading);
    restartFakeMapScene(scene);
    await vi.advanceTimersByTimeAsync(QUIET_MS * 4);
    expect(ended).toBe(true);
    expect(load.queued).toEqual([]);
    // No timer and no shutdown listener may outlive the run, or each restart of the map would add
    // more of them.
    expect(vi.getTimerCount()).toBe(0);
    expect(scene.events.listenerCount('shutdown')).toBe(0);
    // The dropped batch left no textures behind, which is why the next run has to ask for these
    // keys again.
    for (const key of dropped) expect(scene.textures.exists(key)).toBe(false);

    // the next start's run: the whole list again, batch after batch, then the rehearsal
    const done = preloadBattleAhead(scene);
    const fetched: string[] = [];
    for (let round = 0; round < 20 && rehearsals.length === 0; round += 1) {
      // A whole quiet period per round covers both the wait before a batch and the still map that
      // the rehearsal needs.
      await vi.advanceTimersByTimeAsync(QUIET_MS);
      fetched.push(...load.queued.map((entry) => entry.key));
      load.finish();
    }
    await done;
    const expected = ['pet-qbsl', 'pet-fhsj', ...getBattleArt([master, support]).map((piece) => piece.key)];
    expect(fetched).toEqual(expected);
    expect(expected.every((key) => scene.textures.exists(key))).toBe(true);
    expect(rehearsals).toHaveLength(1);
  });
});

describe('fetching the art of one battle', () => {
  it('queues what is missing behind the images the map is loading, and resolves once it is in, whatever failed', async () => {
    const { scene, load } = fixture();
    const pets = [master, support];
    // One piece is already present as a texture, so it must be missing from the queue below.
    scene.textures.add('battle-status-burn');
    const screen = ensureMainImageAssets(scene, [{ key: 'screen-icon', url: 'assets/icon.png' }]);
    let done = false;
    void preloadBattleArt(scene, pets).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    // The screen's image was asked for first and is alone in the queue; the battle art joins only
    // after it has finished.
    expect(load.queued.map((entry) => entry.key)).toEqual(['screen-icon']);
    load.finish();
    await screen;
    await vi.advanceTimersByTimeAsync(0);
    const expected = getBattleArt(pets).filter((piece) => piece.key !== 'battle-status-burn');
    expect(load.queued).toEqual(expected.map((piece) => (piece.atlasUrl ? { key: piece.key, url: piece.url, atlasUrl: piece.atlasUrl } : { key: piece.key, url: piece.url })));
    expect(done).toBe(false);
    // One file fails on purpose. The promise must still resolve, with that texture absent and the
    // others in place, so that a single missing picture cannot block a battle.
    load.finish(['fx-skill-fire-animation']);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(scene.textures.exists('fx-skill-fire-animation')).toBe(false);
    expect(scene.textures.exists('fx-capture-absorb')).toBe(true);
  });
});
