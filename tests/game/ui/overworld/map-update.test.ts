/*
 * Runs updateMapFrame with chosen frame times in milliseconds and checks walking, the periodic
 * clocks, encounters and the tutorial walk. frameScene supplies a plain object as the scene: its
 * player really moves, while most methods are stubs that note or count their calls. A test sets
 * fields such as moveTarget or overlayOpen, runs one or more frames, then reads the fields and
 * stubs back. Distances and clocks carry over from frame to frame within a test, so the order and
 * length of its frames matter; a new scene for each test keeps them apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { getWorldState } from '../../../../src/game/data/WeatherSystem';
import { updateMapFrame, type MapFrameScene } from '../../../../src/game/ui/overworld/map-update';

/** A map scene whose player walks on open ground unless `blocked` says otherwise. */
function frameScene() {
  // The setters write to the `player` constant and not to `this`, so tests can read x, y and flipX
  // straight from this object after a frame.
  const player = {
    x: 1000,
    y: 1000,
    flipX: false,
    setPosition(x: number, y: number) {
      player.x = x;
      player.y = y;
    },
    setFlipX(flip: boolean) {
      player.flipX = flip;
    },
  };
  // Toasts are kept with their options, so a test can compare the whole list and thereby also
  // prove that no second toast came.
  const toasts: { text: string; options?: unknown }[] = [];
  // Names of the tracked stubs in the order they ran. Tests filter the list to count calls, or
  // empty it in place, because the stubs hold this very array.
  const calls: string[] = [];
  // `void` drops the new length that push returns, so a tracked stub gives undefined.
  const track = (name: string) => vi.fn(() => void calls.push(name));
  // Read through the closure at each call of isPlayerBlockedAt, so a rule set later through
  // `block` takes effect on a scene that is already built.
  let blocked: (x: number, y: number) => boolean = () => false;
  // The defaults keep encounters out of the way: the threshold of 1000 units is far beyond the few
  // units walked here. The casts on null and on the empty path widen the types so that tests can
  // assign real targets later.
  const scene = {
    worldStateRefreshMs: 0,
    worldState: null as MapFrameScene['worldState'],
    guardianUpkeepElapsedMs: 0,
    distanceSinceEncounter: 0,
    nextEncounterDistance: 1000,
    autoEncounterElapsedMs: 0,
    overlayOpen: false,
    player,
    moveTarget: null as MapFrameScene['moveTarget'],
    movePath: [] as MapFrameScene['movePath'],
    tutorialMovementPending: false,
    tutorialMoveDistance: 0,
    idle: false,
    store: {
      settleGuardianAbilityUpkeep: vi.fn(async (): Promise<unknown> => ({ ok: true })),
      getIdleExplorationState: vi.fn(() => ({ enabled: false as boolean })),
    },
    updateHudWorldState: track('updateHudWorldState'),
    updateWeatherParticles: track('updateWeatherParticles'),
    updateMiniMapHud: track('updateMiniMapHud'),
    stopPlayerWalk: track('stopPlayerWalk'),
    playPlayerWalk: track('playPlayerWalk'),
    updatePlayerDepth: track('updatePlayerDepth'),
    isPlayerBlockedAt: vi.fn((x: number, y: number) => blocked(x, y)),
    stopNavigation: vi.fn(),
    getMoveFailureMessage: vi.fn((_point: unknown, options?: { inFront?: boolean }) => (options?.inFront ? '前方被岩石挡住。' : '目标被岩石挡住。')),
    updateNavigationRoute: track('updateNavigationRoute'),
    updateCurrentRegionFromPlayer: track('updateCurrentRegionFromPlayer'),
    checkTreasureEncounterProximity: vi.fn(() => false),
    updateIdleExploration: vi.fn(),
    advanceTutorialAfterMovement: vi.fn(async () => undefined),
    canEncounterInCurrentRegion: vi.fn(() => true),
    openEncounter: vi.fn(),
    updateAutoEncounter: vi.fn(),
    toast: vi.fn((text: string, options?: unknown) => void toasts.push({ text, options })),
  };
  // Set only now because it reads `scene.idle`, which needs the finished object. A test can then
  // switch idle exploration on by changing that one field.
  scene.store.getIdleExplorationState.mockImplementation(() => ({ enabled: scene.idle }));
  // The stub has to clear the target and the path itself. With an empty stub a blocked walk would
  // keep its target and try again in the next frame.
  scene.stopNavigation.mockImplementation(() => {
    scene.moveTarget = null;
    scene.movePath = [];
  });
  return { scene, player, toasts, calls, block: (fn: (x: number, y: number) => boolean) => (blocked = fn) };
}

describe('walking', () => {
  // The pace is 180 units per second: 1000 / 60 ms gives 3 units, 100 ms gives 18. The call count
  // of isPlayerBlockedAt shows the step size, since 18 units are tested as three steps of 6 and a
  // long frame therefore cannot jump over a thin obstacle.
  it('walks 3 units in one tested step at 60 frames per second, and 18 units in three steps in a 100 ms frame', () => {
    const { scene, player } = frameScene();
    scene.moveTarget = { x: 1100, y: 1000 };
    updateMapFrame(scene, 1000 / 60);
    expect(player.x).toBeCloseTo(1003, 9);
    expect(scene.isPlayerBlockedAt).toHaveBeenCalledTimes(1);
    // Clears the count of the first frame, so that the 3 below belongs to the 100 ms frame alone.
    scene.isPlayerBlockedAt.mockClear();
    updateMapFrame(scene, 100);
    expect(player.x).toBeCloseTo(1021, 9);
    expect(scene.isPlayerBlockedAt).toHaveBeenCalledTimes(3);
    // The distance adds up over both frames: 3 + 18 = 21.
    expect(scene.distanceSinceEncounter).toBeCloseTo(21, 9);
  });

  // Of the 18 units in this frame, 10 reach the waypoint at x 1010 and the other 8 go down the
  // next leg to y 1008. Dropping the rest at a waypoint would make a path with many corners slower
  // than a straight one.
  it('carries the budget past a waypoint towards the next one in the same frame', () => {
    const { scene, player } = frameScene();
    scene.moveTarget = { x: 1010, y: 1000 };
    scene.movePath = [{ x: 1010, y: 1100 }];
    updateMapFrame(scene, 100);
    expect(player.x).toBe(1010);
    expect(player.y).toBeCloseTo(1008, 9);
    expect(scene.moveTarget).toEqual({ x: 1010, y: 1100 });
    expect(scene.movePath).toEqual([]);
  });

  it('stops at a blocked step with the "in front" message, keeping its place', () => {
    const { scene, player, toasts, block } = frameScene();
    // The steps go to 1006, which is free, and then to 1012, which is blocked. The player stays at
    // 1006, and the message is asked for the refused point 1012.
    block((x) => x > 1010);
    scene.moveTarget = { x: 1100, y: 1000 };
    updateMapFrame(scene, 100);
    // The second frame finds no target any more, which is why the toast list below still holds a
    // single entry.
    updateMapFrame(scene, 100);
    expect(player.x).toBeCloseTo(1006, 9);
    expect(scene.moveTarget).toBeNull();
    expect(toasts).toEqual([{ text: '前方被岩石挡住。', options: undefined }]);
    expect(scene.getMoveFailureMessage).toHaveBeenCalledWith({ x: expect.closeTo(1012, 9), y: 1000 }, { inFront: true });
  });

  it('faces left while walking left, keeps the facing on a purely vertical walk, and idles when it stands', () => {
    const { scene, player, calls } = frameScene();
    scene.moveTarget = { x: 900, y: 1000 };
    updateMapFrame(scene, 50);
    expect(player.flipX).toBe(true);
    // The target shares the player's x, so there is no horizontal direction to face. The flip from
    // the walk to the left must survive.
    scene.moveTarget = { x: player.x, y: 900 };
    updateMapFrame(scene, 50);
    expect(player.flipX).toBe(true);
    scene.moveTarget = null;
    // Forgets the walk calls of the earlier frames; otherwise `not.toContain` would fail on them.
    calls.length = 0;
    updateMapFrame(scene, 50);
    expect(calls).toContain('stopPlayerWalk');
    expect(calls).not.toContain('playPlayerWalk');
  });
});

describe('clocks', () => {
  it('refreshes the world state every 1000 ms and toasts only when the slot or the time of day changes', () => {
    // Two moments within the same minute before 4:00 and one at 4:00 exactly, in local time. The
    // first pair must compare as unchanged, the last must not.
    const states = [getWorldState(new Date(2026, 0, 1, 3, 59).getTime()), getWorldState(new Date(2026, 0, 1, 3, 59, 30).getTime()), getWorldState(new Date(2026, 0, 1, 4, 0).getTime())];
    const { scene, toasts } = frameScene();
    scene.worldState = states[0];
    let next = 1;
    // Stands in for the refresh by handing out the next prepared state, so the frame can compare
    // the state before the call with the one after it.
    scene.updateHudWorldState = vi.fn(() => {
      scene.worldState = states[next];
      next += 1;
    });
    updateMapFrame(scene, 999);
    expect(scene.updateHudWorldState).not.toHaveBeenCalled();
    // 999 + 1 reaches the 1000 ms limit and refreshes to the second state, which brings no toast.
    updateMapFrame(scene, 1);
    expect(toasts).toEqual([]);
    // The clock goes back to 0 and does not keep the 500 ms left over, so a long frame causes one
    // refresh and no catching up.
    updateMapFrame(scene, 1500);
    expect(scene.worldStateRefreshMs).toBe(0);
    expect(toasts).toEqual([{ text: `现在是夜晚，天气转为${states[2].weatherLabel}。`, options: { durationMs: 1800 } }]);
  });

  it('keeps the world state, particles, upkeep and minimap running while a screen is open, but not walking or encounters', () => {
    const { scene, calls } = frameScene();
    scene.overlayOpen = true;
    scene.moveTarget = { x: 2000, y: 1000 };
    // One unit short of the threshold of 1000, so even the smallest walk behind the open screen
    // would show up as an encounter.
    scene.distanceSinceEncounter = 999;
    // Five frames of 1000 ms reach the refresh limit five times, but the 5000 ms upkeep limit only
    // once.
    for (let i = 0; i < 5; i += 1) updateMapFrame(scene, 1000);
    expect(calls.filter((name) => name === 'updateHudWorldState')).toHaveLength(5);
    expect(calls.filter((name) => name === 'updateWeatherParticles')).toHaveLength(5);
    expect(calls.filter((name) => name === 'updateMiniMapHud')).toHaveLength(5);
    expect(scene.store.settleGuardianAbilityUpkeep).toHaveBeenCalledTimes(1);
    expect(scene.player.x).toBe(1000);
    expect(scene.distanceSinceEncounter).toBe(999);
    expect(scene.openEncounter).not.toHaveBeenCalled();
    expect(scene.updateAutoEncounter).not.toHaveBeenCalled();
  });

  it('settles guardian upkeep once every 5000 ms without waiting, and survives a rejected settlement', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { scene } = frameScene();
    // Only the first settlement rejects. The frame does not await it, so the rejection has to be
    // caught where the call is made, or it would surface as unhandled.
    scene.store.settleGuardianAbilityUpkeep.mockRejectedValueOnce(new Error('full'));
    updateMapFrame(scene, 4999);
    expect(scene.store.settleGuardianAbilityUpkeep).not.toHaveBeenCalled();
    updateMapFrame(scene, 1);
    expect(scene.store.settleGuardianAbilityUpkeep).toHaveBeenCalledTimes(1);
    // Lets pending promise callbacks run, so that the handler of the rejection has logged before
    // the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('treats a frame time that is no number or negative as 0 for the clocks and walks nowhere', () => {
    const { scene } = frameScene();
    scene.moveTarget = { x: 1100, y: 1000 };
    // NaN comes first on purpose: once added to a clock it would stay there, and the later frame
    // could not bring the value back to 0.
    updateMapFrame(scene, Number.NaN);
    updateMapFrame(scene, -500);
    expect(scene.worldStateRefreshMs).toBe(0);
    expect(scene.player.x).toBe(1000);
  });
});

describe('encounters and the tutorial', () => {
  it('opens an encounter once the walked distance reaches the threshold, and counts the auto clock otherwise', () => {
    const { scene } = frameScene();
    scene.nextEncounterDistance = 10;
    scene.moveTarget = { x: 1100, y: 1000 };
    // 3 units are below the threshold of 10, so this frame feeds the auto clock. The next brings
    // the total to 21 and opens the encounter.
    updateMapFrame(scene, 1000 / 60);
    expect(scene.openEncounter).not.toHaveBeenCalled();
    expect(scene.updateAutoEncounter).toHaveBeenCalledWith(1000 / 60);
    updateMapFrame(scene, 100);
    expect(scene.openEncounter).toHaveBeenCalledTimes(1);
  });

  it('holds both counters at 0 where wild encounters are off', () => {
    const { scene } = frameScene();
    scene.canEncounterInCurrentRegion.mockReturnValue(false);
    // Starts above 0 to show that the counter is reset and not merely left standing.
    scene.autoEncounterElapsedMs = 2000;
    scene.moveTarget = { x: 1100, y: 1000 };
    updateMapFrame(scene, 100);
    expect(scene.distanceSinceEncounter).toBe(0);
    expect(scene.autoEncounterElapsedMs).toBe(0);
    expect(scene.updateAutoEncounter).not.toHaveBeenCalled();
  });

  it('never opens an ordinary encounter during idle exploration: the distance is held at 0 and the idle clock runs', () => {
    const { scene } = frameScene();
    scene.idle = true;
    // The 18 units of this frame would pass a threshold of 1 at once, so only the idle rule can
    // keep the encounter shut.
    scene.nextEncounterDistance = 1;
    scene.moveTarget = { x: 1100, y: 1000 };
    updateMapFrame(scene, 100);
    expect(scene.distanceSinceEncounter).toBe(0);
    expect(scene.updateIdleExploration).toHaveBeenCalledWith(100);
    expect(scene.openEncounter).not.toHaveBeenCalled();
  });

  it('completes the tutorial walk when it arrives after more than 8 units; a shorter walk keeps the mark', () => {
    const { scene } = frameScene();
    scene.tutorialMovementPending = true;
    // Arrives after 5 units, which is not more than 8, so the tutorial stays pending.
    scene.moveTarget = { x: 1005, y: 1000 };
    updateMapFrame(scene, 100);
    expect(scene.tutorialMovementPending).toBe(true);
    expect(scene.advanceTutorialAfterMovement).not.toHaveBeenCalled();
    // Only 7 units further, yet it completes: the distance adds up over walks, 5 + 7 = 12.
    scene.moveTarget = { x: 1012, y: 1000 };
    updateMapFrame(scene, 100);
    expect(scene.tutorialMoveDistance).toBeCloseTo(12, 9);
    expect(scene.tutorialMovementPending).toBe(false);
    expect(scene.advanceTutorialAfterMovement).toHaveBeenCalledTimes(1);
  });
});
