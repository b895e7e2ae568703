/*
 * Drives an encounter on a fake map scene from the request to the moment BattleScene is run or
 * woken, recording screen and camera calls, toasts and launches. A full run loads the pets' art
 * and the battle code, plays the alert, prepares a backdrop, fades the camera and waits for the
 * remaining battle art. The fake finishes no tween, fade, load or timer by itself, so the tests
 * end them by hand in that order and let pending promises run in between. Other cases stop the run
 * early and check that the map stays usable and that a paid challenge is released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../../../../src/framework/core/event-bus';
import { BATTLE_ART_WAIT_MS, launchEncounter, playEncounterTransition } from '../../../../src/game/ui/encounters/encounter-transition';
import { createFakeMapScene, restartFakeMapScene, type FakeMapScene } from '../fake-scene';
import type { MainScene } from '../../../../src/game/MainScene';
import { normalizeDarkErosionState } from '../../../../src/game/data/DarkErosionCatalog';
import { challengeFixture, fillItemBag, resetChallengeFixture } from '../../state/challenge-fixture';
import { normalizeIdleExploration } from '../../../../src/game/data/challenges/idle-exploration';
import { getBattleArt } from '../../../../src/game/battle/battle-art';
import { setBattleSceneLoader } from '../../../../src/game/main-scene/battle-scene-loader';

// The battle loader is module state, so a loader left behind by one test would also serve the next
// one.
afterEach(() => {
  vi.restoreAllMocks();
  resetChallengeFixture();
  setBattleSceneLoader(null);
});

const lead = { id: 'wild-1', assetKey: 'pet-fhsj' };
const second = { id: 'wild-2', assetKey: 'pet-qbsl' };

/**
 * What a test can see and steer: `calls` logs screen and camera actions as strings, `launched`
 * tells a wake from a run and keeps the data passed, and `finishFade` stands in for the camera
 * ending its fade.
 */
interface Harness {
  scene: FakeMapScene & MainScene;
  calls: string[];
  toasts: string[];
  launched: { how: string; data: Record<string, unknown> }[];
  tutorial: { step: string; completed: boolean; skipped: boolean };
  tweens: Record<string, any>[];
  finishFade(): void;
}

/**
 * Builds a map where everything is ready: art loaded, tutorial complete, battle scene not asleep.
 * Each option takes away one of these, and tests replace further store methods with Object.assign.
 */
function harness(options: { battleAsleep?: boolean; tutorialStep?: string; art?: boolean; battleArt?: boolean } = {}): Harness {
  const bus = createEventBus();
  const toasts: string[] = [];
  bus.on('ui:toast', (payload) => toasts.push(String((payload as { text?: string }).text)));
  // Naming a step also makes the tutorial unfinished. Without one it counts as completed.
  const tutorial = { step: options.tutorialStep ?? 'complete', completed: options.tutorialStep === undefined, skipped: false };
  const store = {
    getParty: () => ({ master: { assetKey: 'pet-qbsl' }, support: null }),
    // Returns a copy, so the step can change only through `setTutorialStep`.
    getTutorialState: () => ({ ...tutorial }),
    setTutorialStep: vi.fn(async (step: string) => {
      tutorial.step = step;
      return { ok: true };
    }),
    getWorldState: () => ({ isNight: true }),
    // With idle exploration off and no guardian ability on, `launchEncounter` takes the plain wild
    // path and fights the group from `createEncounterGroup`.
    getIdleExplorationState: () => ({ enabled: false, selectedFloor: 1 }),
    isGuardianAbilityEnabled: () => false,
    createEncounterGroup: vi.fn(() => [lead, second]),
  };
  const scene = createFakeMapScene(store, bus);
  const calls: string[] = [];
  const launched: Harness['launched'] = [];
  // A key registered here counts as loaded and is not queued. With `art: false` the two pets go
  // through the fake loader, and the run stays pending until a test finishes that load or restarts
  // the map.
  if (options.art !== false) for (const key of ['pet-fhsj', 'pet-qbsl']) scene.textures.add(key, 128, 128);
  // the rest of the battle's art (gourds, effect sheets, icons), loaded ahead unless asked otherwise
  if (options.battleArt !== false) for (const piece of getBattleArt([])) scene.textures.add(piece.key);
  let fadeDone: (() => void) | null = null;
  Object.assign(scene.camera, {
    shake: (...args: unknown[]) => calls.push(`shake:${args.join(',')}`),
    zoomTo: (...args: unknown[]) => calls.push(`zoom:${args.join(',')}`),
    fadeOut: (...args: unknown[]) => calls.push(`fadeOut:${args.join(',')}`),
    // Only the fade's handler is kept, for `finishFade` to call; handlers for other camera events
    // are dropped.
    once: (event: string, handler: () => void) => {
      if (event === 'camerafadeoutcomplete') fadeDone = handler;
    },
    zoomEffect: { reset: () => calls.push('zoomReset') },
  });
  Object.assign(scene, {
    player: { x: 400, y: 500 },
    context: { store, bus, overworldTerrainLayout: { seed: 9 } },
    closeOverlay: (opts: unknown) => calls.push(`closeOverlay:${JSON.stringify(opts)}`),
    homeMenu: { close: () => calls.push('homeMenu.close') },
    stopNavigation: () => calls.push('stopNavigation'),
    stopPlayerWalk: () => calls.push('stopPlayerWalk'),
    addFittedImage: (x: number, y: number, key: string) => scene.add.image(x, y, key).setScale(1.5),
    scene: {
      sleep: () => calls.push('sleep'),
      isSleeping: (key: string) => key === 'BattleScene' && options.battleAsleep === true,
      // `run` and `wake` only record their data. No battle scene exists here, so the launch is the
      // last step a test can observe.
      wake: (_key: string, data: Record<string, unknown>) => launched.push({ how: 'wake', data }),
      run: (_key: string, data: Record<string, unknown>) => launched.push({ how: 'run', data }),
    },
  });
  // Drawing does nothing; only `generateTexture` has an effect, registering the key so that the
  // backdrop exists for the code that looks it up afterwards.
  (scene as unknown as { make: Record<string, unknown> }).make = {
    graphics: () => ({
      setPosition() {},
      setScale() {},
      fillStyle() {},
      fillRect() {},
      fillCircle() {},
      fillEllipse() {},
      fillTriangle() {},
      fillPoints() {},
      generateTexture: (key: string) => scene.textures.add(key, 750, 1334),
      destroy() {},
    }),
  };
  const tweens = scene.tweens.added as Record<string, any>[];
  // The handler is looked up at the time of the call, because it is registered long after the
  // harness is built. Calling this too early does nothing, and the launch would then never come.
  return { scene, calls, toasts, launched, tutorial, tweens, finishFade: () => fadeDone?.() };
}

/**
 * Each round waits for one setImmediate, before which Node runs all promise callbacks that are
 * ready. Longer chains of awaits need more rounds; the fake scene's clock does not move.
 */
async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Runs the alert to its end: the outer ring's tween, the backdrop, the fade; then lets the launch through. */
async function runAlert(h: Harness): Promise<void> {
  await settle();
  // Tweens are only recorded, so the outer ring is recognised by its end scale of 4.2 and its
  // completion is called by hand.
  const outer = h.tweens.find((tween) => tween.scaleX === 4.2);
  expect(outer).toBeDefined();
  outer!.onComplete();
  // The backdrop is prepared and the fade handler registered during these rounds; without them
  // `finishFade` could find no handler.
  await settle();
  h.finishFade();
  await settle(20);
}

describe('the encounter transition', () => {
  it('warms the battle\'s fonts on the map\'s frames during the alert and leaves no frame listener behind, whether it ends or the map sleeps first', async () => {
    // Both ways out of the font warm-up are tried, each on a fresh map: a frame that ends it, and
    // the map going to sleep before any frame came.
    for (const ending of ['frames', 'sleep'] as const) {
      const h = harness();
      const events = h.scene.events as unknown as { listenerCount(event: string): number; emit(event: string): void };
      const done = playEncounterTransition(h.scene, [lead, second]);
      await settle();
      expect(events.listenerCount('postupdate')).toBe(1);
      // this page has no canvas to measure with: the first frame ends the warm-up
      events.emit(ending === 'frames' ? 'postupdate' : 'sleep');
      // All three listeners must go whichever of them fired. The map scene outlives the battle, so
      // leftovers would pile up with every encounter.
      expect([events.listenerCount('postupdate'), events.listenerCount('sleep'), events.listenerCount('shutdown')]).toEqual([0, 0, 0]);
      await runAlert(h);
      await done;
    }
  });

  it('does nothing without an enemy or while a transition runs', async () => {
    const h = harness();
    await playEncounterTransition(h.scene, []);
    expect(h.scene.encounterTransitioning).toBe(false);
    // Setting the flag by hand stands for a transition already running. The empty call log below
    // covers both calls.
    h.scene.encounterTransitioning = true;
    await playEncounterTransition(h.scene, lead);
    expect(h.calls).toEqual([]);
  });

  it('closes the screens, plays the alert and runs the battle with the map context, the caller keys and its own keys', async () => {
    const h = harness();
    // The promise is kept and awaited only after `runAlert`: awaiting it here would hang, since it
    // settles only once the tween and the fade have been ended by hand.
    const done = playEncounterTransition(h.scene, [lead, second], { regionId: 'chaos-land', questId: 'q1', enemy: 'caller value' });
    await runAlert(h);
    await done;
    // `arrayContaining` checks that these calls were made, not their order, and it allows others.
    expect(h.calls).toEqual(
      expect.arrayContaining(['closeOverlay:{"releaseUnusedAssets":false}', 'homeMenu.close', 'stopNavigation', 'stopPlayerWalk', 'shake:180,0.004', 'zoom:1.075,620,Sine.easeIn', 'fadeOut:180,3,12,18', 'sleep', 'zoomReset']),
    );
    // The overlay flag stays set after a launch, whereas the failure cases below expect it back at
    // false.
    expect(h.scene.overlayOpen).toBe(true);
    expect(h.launched).toHaveLength(1);
    const { how, data } = h.launched[0];
    expect(how).toBe('run');
    // The caller's keys override the map's, so `regionId` is chaos-land while the positions keep
    // river, but `enemy` is always the real lead and not the caller's value. The texture keys
    // start with the master's, and the second enemy shares that key, so three pets give two keys.
    expect(data).toMatchObject({
      questId: 'q1',
      regionId: 'chaos-land',
      playerPosition: { regionId: 'river', x: 400, y: 500 },
      battleBackgroundCenter: { regionId: 'river', x: 400, y: 500 },
      overworldTerrainLayout: { seed: 9 },
      enemy: lead,
      enemies: [lead, second],
      battleTextureKeys: ['pet-qbsl', 'pet-fhsj'],
    });
    // The backdrop follows the region passed by the caller, not the one the player stands in.
    expect(String(data.battleBackgroundKey)).toMatch(/chaos-land/);
    // the alert's objects are gone once the battle runs
    expect(h.scene.children.list.filter((object) => object.depth >= 30000)).toEqual([]);
  });

  it('wakes a sleeping battle scene instead of running it', async () => {
    const h = harness({ battleAsleep: true });
    const done = playEncounterTransition(h.scene, lead);
    await runAlert(h);
    await done;
    expect(h.launched.map((entry) => entry.how)).toEqual(['wake']);
  });

  it('draws the compass alert smaller and names the enemy count', async () => {
    const h = harness();
    // The run is left unfinished on purpose: the alert text exists as soon as the alert starts.
    void playEncounterTransition(h.scene, [lead, second], { starCompassActive: true });
    await settle();
    const text = h.scene.children.list.find((object) => object.type === 'Text') as unknown as { text: string; style: Record<string, unknown> };
    expect(text.text).toBe('战斗警报  ·  罗盘生效  ·  敌方 2 只');
    expect(text.style.fontSize).toBe('26px');
  });

  it('gives up with a toast when the art does not load, leaving the map usable', async () => {
    const h = harness({ art: false });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const done = playEncounterTransition(h.scene, lead);
    await settle();
    // `finish` takes the keys that fail. One missing pet is enough to give up, even though the
    // master's art arrives.
    (h.scene.load as unknown as { finish(failing: string[]): void }).finish(['pet-fhsj']);
    await done;
    expect(h.toasts).toEqual(['战斗资源加载失败，请稍后再试。']);
    expect([h.scene.encounterTransitioning, h.scene.overlayOpen]).toEqual([false, false]);
    // No call at all means the failure came before any screen was closed or the camera moved.
    expect(h.calls).toEqual([]);
  });

  it('a restart of the map while the pets\' art loads ends the encounter quietly: no toast, alert or battle on the next start', async () => {
    const h = harness({ art: false });
    const releaseUnstartedChallenge = vi.fn(async () => ({ ok: true, message: '' }));
    Object.assign(h.scene.store, { releaseUnstartedChallenge });
    // A flag instead of an await: if the restart left the promise pending, the test would fail on
    // the check below and not on a timeout.
    let ended = false;
    void playEncounterTransition(h.scene, lead, { darkErosionKingChallengeId: 'c1' }).then(() => (ended = true));
    await settle();
    // The master's art is queued before the enemy's, and this load is still open when the map
    // restarts.
    expect(h.scene.load.queued.map((entry) => entry.key)).toEqual(['pet-qbsl', 'pet-fhsj']);
    restartFakeMapScene(h.scene);
    await settle();
    expect(ended).toBe(true);
    // Ending quietly still hands back the challenge, with the same keys the caller passed.
    expect(releaseUnstartedChallenge).toHaveBeenCalledWith({ darkErosionKingChallengeId: 'c1' });
    expect([h.toasts, h.calls, h.launched, h.tweens]).toEqual([[], [], [], []]);
    expect([h.scene.encounterTransitioning, h.scene.overlayOpen]).toEqual([false, false]);
  });

  it('loads the rest of the battle art while the alert plays, and launches at the fade end once it is in', async () => {
    const h = harness({ battleArt: false });
    void playEncounterTransition(h.scene, [lead, second]);
    await settle(20);
    // the pets' art was there: the alert plays while the gourds, sheets and icons arrive
    const outer = h.tweens.find((tween) => tween.scaleX === 4.2);
    expect(outer).toBeDefined();
    // The entries are copied so that the later `finish` cannot change what is compared here.
    const queued = h.scene.load.queued.map((entry) => ({ ...entry }));
    // The battle art is queued in exactly the order of `getBattleArt`, with no pet art among it
    // because that was already loaded.
    expect(queued.map((entry) => entry.key)).toEqual(getBattleArt([lead, second]).map((piece) => piece.key));
    expect(queued.find((entry) => entry.key === 'fx-capture-absorb')).toMatchObject({
      url: expect.stringMatching(/capture-absorb\.png\?v=capture-gourd-fx-v1&build=/),
      atlasUrl: expect.stringMatching(/capture-absorb\.json\?v=capture-gourd-fx-v1&build=/),
    });
    outer!.onComplete();
    await settle();
    h.finishFade();
    await settle(20);
    // The fade is over but the load is still open, so the launch is held back.
    expect(h.launched).toEqual([]);
    // a sheet that fails is left to the battle, which queues it again: the battle starts
    (h.scene.load as unknown as { finish(failing: string[]): void }).finish(['fx-skill-slap-animation']);
    await settle(20);
    expect(h.launched.map((entry) => entry.how)).toEqual(['run']);
    expect(h.toasts).toEqual([]);
  });

  it('starts the battle all the same when its art is still loading 5 s after the fade', async () => {
    const h = harness({ battleArt: false });
    void playEncounterTransition(h.scene, lead);
    // This takes the run past the fade, which is where the wait for the art begins to count.
    await runAlert(h);
    expect(h.launched).toEqual([]);
    const clock = h.scene.time as unknown as { advance(ms: number): void };
    // One millisecond short of the limit nothing happens, and the last one launches. No `settle`
    // is needed in between, because the timer itself starts the battle.
    clock.advance(BATTLE_ART_WAIT_MS - 1);
    expect(h.launched).toEqual([]);
    clock.advance(1);
    expect(h.launched.map((entry) => entry.how)).toEqual(['run']);
    // the load that ends later starts nothing more
    (h.scene.load as unknown as { finish(): void }).finish();
    await settle(20);
    expect(h.launched).toHaveLength(1);
  });

  it('takes the failure path before the alert when the battle code does not load, and tries again on the next battle', async () => {
    let fail = true;
    // The loader rejects only while `fail` is set, so the same function serves both the failed and
    // the successful attempt.
    const loader = vi.fn(async () => {
      if (fail) throw new Error('chunk failed');
    });
    setBattleSceneLoader(loader);
    const h = harness();
    const release = vi.fn(async () => ({ ok: true, message: '竞技场挑战未能开始，已退还押注。' }));
    Object.assign(h.scene.store, { releaseUnstartedChallenge: release });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Awaited directly, unlike a full run: the failure ends the transition before there is a tween
    // or a fade to finish.
    await playEncounterTransition(h.scene, lead, { arenaMatchId: 'match-1' });
    await settle();
    // The general failure text comes first, then the message returned by the release, which tells
    // the player about the stake.
    expect(h.toasts).toEqual(['战斗资源加载失败，请稍后再试。', '竞技场挑战未能开始，已退还押注。']);
    expect(release).toHaveBeenCalledWith({ arenaMatchId: 'match-1' });
    expect([h.scene.encounterTransitioning, h.scene.overlayOpen, h.calls, h.tweens.length]).toEqual([false, false, [], 0]);

    fail = false;
    const done = playEncounterTransition(h.scene, lead);
    await runAlert(h);
    await done;
    // Two calls show that a failed load is not remembered. If the rejected promise were kept,
    // every later battle would fail too.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(h.launched).toHaveLength(1);
  });

  it('a paid king battle that does not start ends its record and gives the diamonds back, with a toast', async () => {
    // A real store holds the diamonds and the challenge record, while the harness keeps its stub
    // and forwards only the release to it.
    const { store } = await challengeFixture({ allQuests: true });
    store.profile!.darkErosion = normalizeDarkErosionState({ unlocked: true, ringUnlocked: true });
    store.setDiamondBalance(1000);
    // This challenge takes the whole balance of 1000, so the refund checked later is easy to tell
    // apart from money that was never spent.
    const started = await store.startDarkErosionKingChallenge(2);
    expect(store.getDiamondBalance()).toBe(0);
    const h = harness({ art: false });
    Object.assign(h.scene.store, { releaseUnstartedChallenge: (keys: Record<string, unknown>) => store.releaseUnstartedChallenge(keys) });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const done = playEncounterTransition(h.scene, lead, { darkErosionKingChallengeId: started.challengeId });
    await settle();
    (h.scene.load as unknown as { finish(failing: string[]): void }).finish(['pet-fhsj']);
    await done;
    await settle();
    expect(h.toasts).toEqual(['战斗资源加载失败，请稍后再试。', '黯蚀王副本战斗未能开始，已退还入场的 1000 钻石。']);
    expect(store.getDiamondBalance()).toBe(1000);
    expect(store.profile!.darkErosion.kingDungeonActiveChallengeId).toBe('');
    // Starting again succeeds only because the first record was closed. This one costs 500 and
    // leaves 500.
    expect(await store.startDarkErosionKingChallenge(1)).toMatchObject({ ok: true });

    // A second launch while one runs never starts either: its record is released too.
    const busy = harness();
    Object.assign(busy.scene.store, { releaseUnstartedChallenge: (keys: Record<string, unknown>) => store.releaseUnstartedChallenge(keys) });
    busy.scene.encounterTransitioning = true;
    // Returns at once because of the flag, so no alert has to be run, but the new record still has
    // to be released.
    await playEncounterTransition(busy.scene, lead, { darkErosionKingChallengeId: store.profile!.darkErosion.kingDungeonActiveChallengeId });
    await settle();
    // 500 left plus 500 given back makes 1000 again. The one toast is the refund, as no loading
    // failed.
    expect(store.getDiamondBalance()).toBe(1000);
    expect(busy.toasts).toEqual(['黯蚀王副本战斗未能开始，已退还入场的 500 钻石。']);
  });

  it('moves the tutorial to the battle step before the launch, except for debug battles', async () => {
    const h = harness({ tutorialStep: 'move' });
    const done = playEncounterTransition(h.scene, lead);
    await runAlert(h);
    await done;
    expect(h.tutorial.step).toBe('battle');
    // The same unfinished tutorial as above, so the debug key alone makes the difference and the
    // step stays at 'move'.
    const debug = harness({ tutorialStep: 'move' });
    const debugDone = playEncounterTransition(debug.scene, lead, { debugBattle: true });
    await runAlert(debug);
    await debugDone;
    expect(debug.tutorial.step).toBe('move');
  });

  it('goes on with no backdrop when it cannot be prepared', async () => {
    const h = harness();
    // Breaks only the drawing of the backdrop. The error must be caught inside the transition, or
    // the map would be stuck halfway through its alert.
    (h.scene as unknown as { make: { graphics(): never } }).make.graphics = () => {
      throw new Error('no canvas');
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const done = playEncounterTransition(h.scene, lead);
    await runAlert(h);
    await done;
    expect(warn).toHaveBeenCalledWith('Battle terrain background could not be prepared during transition.', expect.any(Error));
    // The battle gets an explicit null for the missing backdrop, and the launch itself goes ahead.
    expect(h.launched[0].data.battleBackgroundKey).toBeNull();
  });
});

describe('opening an encounter', () => {
  it('starts a wild group of the current region with the world state', async () => {
    const h = harness();
    // `launchEncounter` is not awaited; `runAlert` carries the transition it started through to
    // the launch.
    launchEncounter(h.scene);
    await runAlert(h);
    expect(h.launched[0].data).toMatchObject({ worldState: { isNight: true }, starCompassActive: false, enemies: [lead, second] });
  });

  it('pauses idle exploration with a toast when its floor gives no enemies', async () => {
    const h = harness();
    const setIdle = vi.fn(async () => ({ ok: true }));
    Object.assign(h.scene.store, {
      getIdleExplorationState: () => ({ enabled: true, selectedFloor: 4 }),
      createIdleExplorationEncounter: () => null,
      setIdleExplorationEnabled: setIdle,
    });
    launchEncounter(h.scene);
    // The toast and the switch-off are checked without waiting, so both must happen within the
    // call itself.
    expect(h.toasts).toEqual(['挂机探险敌群生成失败，已暂停自动挑战。']);
    expect(setIdle).toHaveBeenCalledWith(false);
    expect(h.scene.encounterTransitioning).toBe(false);
  });

  it('pauses idle exploration before a battle whose chest the bag could not store, and fights again once there is room', async () => {
    const { store } = await challengeFixture({ chapter: 6 });
    // Floor 10 is unlocked but not yet cleared, and it is the floor that `create` is expected to
    // receive at the end.
    store.profile!.idleExploration = normalizeIdleExploration({ enabled: true, highestClearedFloor: 9, highestUnlockedFloor: 10, selectedFloor: 10 });
    fillItemBag(store);
    const h = harness();
    const create = vi.spyOn(store, 'createIdleExplorationEncounter');
    // The wrappers look up each store method when called, so the spy placed on
    // `createIdleExplorationEncounter` sees the calls.
    Object.assign(h.scene.store, {
      getIdleExplorationState: () => store.getIdleExplorationState(),
      checkIdleExplorationChestRoom: (floor: number) => store.checkIdleExplorationChestRoom(floor),
      createIdleExplorationEncounter: (floor: number) => store.createIdleExplorationEncounter(floor),
      setIdleExplorationEnabled: (on: boolean) => store.setIdleExplorationEnabled(on),
    });
    launchEncounter(h.scene);
    await settle();
    expect(h.toasts).toEqual(['物品背包已满，挂机宝箱无法存放，已暂停挂机探险；请整理背包后重新开启。']);
    // Room for the chest is checked before any enemies are created, so no battle is prepared whose
    // reward would have nowhere to go.
    expect(create).not.toHaveBeenCalled();
    expect(store.getIdleExplorationState().enabled).toBe(false);
    expect(h.scene.encounterTransitioning).toBe(false);

    // Removing one filler item frees the space the chest needs.
    delete store.profile!.itemInventory['filler-0'];
    // The pause really switched exploration off, so it has to be turned on again; otherwise the
    // launch would start a wild encounter.
    await store.setIdleExplorationEnabled(true);
    launchEncounter(h.scene);
    expect(create).toHaveBeenCalledWith(10);
    expect(h.scene.encounterTransitioning).toBe(true);
  });

  it('fights the selected idle floor when it has enemies, and names the star compass group size', async () => {
    const idle = harness();
    Object.assign(idle.scene.store, {
      getIdleExplorationState: () => ({ enabled: true, selectedFloor: 4 }),
      // Enemies come back for floor 4 only, so passing any other floor would fail. The single lead
      // also sets this group apart from the wild pair.
      createIdleExplorationEncounter: (floor: number) => (floor === 4 ? [lead] : null),
    });
    launchEncounter(idle.scene);
    await runAlert(idle);
    expect(idle.launched[0].data).toMatchObject({ idleExplorationFloor: 4, enemies: [lead] });

    const compass = harness();
    Object.assign(compass.scene.store, { isGuardianAbilityEnabled: (id: string) => id === 'starCompass', createEncounterGroup: () => [lead, second, lead, second, lead, second] });
    launchEncounter(compass.scene);
    // The 6 is the length of the group actually created, and the toast is out before the alert has
    // played.
    expect(compass.toasts).toEqual(['vu罗盘生效：本次普通野外遭遇 6 只宠物。']);
  });
});
