/*
 * Checks how a tap on the overworld becomes a walk, and where the player appears on start.
 * handleWorldPointerDown notes a press that may lead to a walk, and handleWorldPointerUp needs
 * that note, for the same finger and press time, before it asks the scene for a path. The press
 * must therefore be sent first, which tap does for the simple cases. The scene is a plain object
 * with mocked methods, so the tests read the outcome from its fields and from the mock calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { consumeWorldPointer, getHomeMenuTop, handleWorldPointerDown, handleWorldPointerUp, type ClickMovementScene, type PressedObject } from '../../../../src/game/ui/player/click-movement';
import { getPlayerSpawnPoint } from '../../../../src/game/ui/player/player';
import { getOverworldTeleportPoint } from '../../../../src/game/data/OverworldMap';

/**
 * Builds a scene with nothing open, no flag set and the route that findMovePath will return. The
 * camera stub adds 1000 to x and 2000 to y, so a canvas point passed on unconverted would show up
 * at once. Route points are copied on each call, so code that changes its path can't alter the
 * test's data. tutorialMoveDistance starts at 33 to make a reset to 0 visible.
 */
function tapScene(route: { x: number; y: number }[] = [{ x: 5, y: 6 }]) {
  const scene = {
    menuPointerConsumed: false,
    debugPanelPointerConsumed: false,
    worldPointerConsumed: false,
    overlayOpen: false,
    mapPresses: new Map<number, number | undefined>(),
    tutorialMovementPending: false,
    tutorialMoveDistance: 33,
    moveTarget: null as ClickMovementScene['moveTarget'],
    movePath: [] as ClickMovementScene['movePath'],
    homeMenu: { expanded: false } as ClickMovementScene['homeMenu'],
    cameras: { main: { getWorldPoint: (x: number, y: number) => ({ x: x + 1000, y: y + 2000 }) } },
    findMovePath: vi.fn(() => route.map((point) => ({ ...point }))),
    stopNavigation: vi.fn(),
    getMoveFailureMessage: vi.fn(() => '没有可通行的绕行路线。'),
    updateNavigationRoute: vi.fn(),
    isTutorialMoveStepActive: vi.fn(() => false),
    toast: vi.fn(),
  };
  return scene;
}

type TapScene = ReturnType<typeof tapScene>;

/** A press on the map at (100, 600) released at `release`, as one finger makes it. */
function tap(scene: TapScene, release: { x: number; y: number }, pressed: PressedObject[] = []): boolean {
  // Press and release share id and downTime, since those two values tie a release to the press
  // that was noted.
  const pointer = { id: 1, downTime: 1000, x: 100, y: 600 };
  handleWorldPointerDown(scene, pointer, pressed);
  return handleWorldPointerUp(scene, { ...pointer, ...release });
}

/**
 * A scroll factor of 0 keeps an object fixed to the screen while the camera moves; 1 makes it move
 * with the map. The press handler tells controls from map objects by this.
 */
const screenControl = { scrollFactorX: 0, scrollFactorY: 0 };
const worldObject = { scrollFactorX: 1, scrollFactorY: 1 };

describe('tap-to-walk', () => {
  // Both borders are pinned to the unit: a walk needs a release from y 158 up to 1221, because the
  // collapsed menu begins at 1222. The press at y 600 is inside that range in each row, so only
  // the release decides.
  it.each([
    [157, false],
    [158, true],
    [1221, true],
    [1222, false],
  ])('a release at canvas y %s plans a walk: %s (menu collapsed, 1334 high)', (y, planned) => {
    const scene = tapScene();
    expect(tap(scene, { x: 100, y })).toBe(planned);
    expect(scene.findMovePath).toHaveBeenCalledTimes(planned ? 1 : 0);
  });

  it('uses the open menu\'s top, and the menu\'s own layout when it gives one', () => {
    // Without getLayout the menu top falls back to a fixed value, 970 when open. With getLayout
    // its own numbers win, and expanded picks which of the two applies.
    expect(getHomeMenuTop({ expanded: true })).toBe(970);
    expect(getHomeMenuTop({ expanded: false, getLayout: () => ({ collapsedTop: 1514, expandedTop: 1262 }) })).toBe(1514);
    expect(getHomeMenuTop({ expanded: true, getLayout: () => ({ collapsedTop: 1514, expandedTop: 1262 }) })).toBe(1262);
    const scene = tapScene();
    scene.homeMenu = { expanded: true };
    // The top line itself belongs to the menu, so 970 is refused and 969 walks. The refused tap
    // leaves nothing behind that would stop the next one.
    expect(tap(scene, { x: 100, y: 970 })).toBe(false);
    expect(tap(scene, { x: 100, y: 969 })).toBe(true);
  });

  // The flag is set during both press and release here, so this doesn't show which of the two
  // handlers refuses the tap. The test with the closing screen further down separates them for
  // overlayOpen.
  it.each(['menuPointerConsumed', 'debugPanelPointerConsumed', 'worldPointerConsumed', 'overlayOpen'] as const)('ignores a release while %s is set', (flag) => {
    const scene = tapScene();
    scene[flag] = true;
    expect(tap(scene, { x: 100, y: 600 })).toBe(false);
    expect(scene.findMovePath).not.toHaveBeenCalled();
  });

  it('converts the release through the camera, replaces the route and redraws it; the tutorial walk counts from 0', () => {
    const scene = tapScene([{ x: 1, y: 1 }, { x: 2, y: 2 }, { x: 3, y: 3 }]);
    scene.isTutorialMoveStepActive.mockReturnValue(true);
    // An older target stands in for a walk already under way; it must be replaced, not queued
    // before the new route.
    scene.moveTarget = { x: 99, y: 99 };
    expect(tap(scene, { x: 100, y: 600 })).toBe(true);
    expect(scene.findMovePath).toHaveBeenCalledWith({ x: 1100, y: 2600 });
    // The first route point becomes the current target and the rest wait in movePath, so the point
    // being walked to is not repeated in the list.
    expect(scene.moveTarget).toEqual({ x: 1, y: 1 });
    expect(scene.movePath).toEqual([{ x: 2, y: 2 }, { x: 3, y: 3 }]);
    expect(scene.tutorialMovementPending).toBe(true);
    expect(scene.tutorialMoveDistance).toBe(0);
    expect(scene.updateNavigationRoute).toHaveBeenCalled();
  });

  // These rows vary the press and keep the release at (300, 700), which is open map. A press at y
  // 130 lies above the range that starts at 158, and one at y 1250 lies below the menu top of
  // 1222, so neither is noted. One fixed control in the pressed list is enough to refuse, wherever
  // it stands in that list.
  it.each([
    ['on open ground', true, { x: 100, y: 600 }, []],
    ['on a map object, which moves with the camera', true, { x: 100, y: 600 }, [worldObject]],
    ['on a control fixed to the screen (a card of the rail, the minimap)', false, { x: 100, y: 600 }, [screenControl]],
    ['on a control among map objects under the press', false, { x: 100, y: 600 }, [worldObject, screenControl]],
    ['in the HUD strip', false, { x: 506, y: 130 }, []],
    ['on the home menu', false, { x: 100, y: 1250 }, []],
  ] as const)('a press %s walks on its release over the map: %s', (_what, walks, press, pressed) => {
    const scene = tapScene();
    const pointer = { id: 1, downTime: 1000, ...press };
    handleWorldPointerDown(scene, pointer, [...pressed]);
    expect(handleWorldPointerUp(scene, { ...pointer, x: 300, y: 700 })).toBe(walks);
    expect(scene.findMovePath).toHaveBeenCalledTimes(walks ? 1 : 0);
  });

  it('does not walk on the release of a press that began over an open screen, such as the tap that closes it', () => {
    const scene = tapScene();
    scene.overlayOpen = true;
    const pointer = { id: 1, downTime: 1000, x: 100, y: 600 };
    // The press is judged when it arrives. Clearing overlayOpen before the release doesn't make up
    // for it, so the tap that closes a screen can't also send the player walking.
    handleWorldPointerDown(scene, pointer);
    scene.overlayOpen = false;
    expect(handleWorldPointerUp(scene, pointer)).toBe(false);
    // A fresh tap works again, so the refused press has left no lasting block.
    expect(tap(scene, { x: 100, y: 600 })).toBe(true);
  });

  it('walks only on the release of a press it saw begin on the map, once, for that finger', () => {
    const scene = tapScene();
    // a press on a toast reaches the scene as a press outside the canvas: none is noted
    expect(handleWorldPointerUp(scene, { id: 1, downTime: 1000, x: 100, y: 600 })).toBe(false);
    // a second release of the same press
    const map = { id: 1, downTime: 2000, x: 100, y: 600 };
    handleWorldPointerDown(scene, map);
    // The release uses up the note, which is why the identical call after it returns false.
    expect(handleWorldPointerUp(scene, map)).toBe(true);
    expect(handleWorldPointerUp(scene, map)).toBe(false);
    // a release of a later press than the one noted, whose own press another scene took
    handleWorldPointerDown(scene, { ...map, downTime: 3000 });
    expect(handleWorldPointerUp(scene, { ...map, downTime: 4000 })).toBe(false);
    // one finger on the rail, another tapping the map: the first one's release does not walk
    const rail = { id: 1, downTime: 5000, x: 300, y: 1280 };
    const other = { id: 2, downTime: 5100, x: 100, y: 600 };
    handleWorldPointerDown(scene, rail, [screenControl]);
    handleWorldPointerDown(scene, other);
    // Notes are kept per pointer id: finger 2 walks although finger 1 is still down on a control.
    expect(handleWorldPointerUp(scene, other)).toBe(true);
    expect(handleWorldPointerUp(scene, { ...rail, y: 700 })).toBe(false);
    // The two walks are the press with downTime 2000 and the one by finger 2.
    expect(scene.findMovePath).toHaveBeenCalledTimes(2);
  });

  it('stops the current walk and explains when no route exists', () => {
    const scene = tapScene([]);
    // An empty route counts as no walk, so the result is false although the tap itself was valid.
    expect(tap(scene, { x: 100, y: 600 })).toBe(false);
    expect(scene.stopNavigation).toHaveBeenCalled();
    expect(scene.toast).toHaveBeenCalledWith('没有可通行的绕行路线。');
    // The message is asked for with the world point, not the canvas point.
    expect(scene.getMoveFailureMessage).toHaveBeenCalledWith({ x: 1100, y: 2600 });
  });

  it('marks a release a world object used until the next engine tick', () => {
    const delayed: (() => void)[] = [];
    // The comma expression checks that the delay is 0 and then stores the callback, so the test
    // itself decides when the tick happens.
    const scene = { worldPointerConsumed: false, time: { delayedCall: (delay: number, fn: () => void) => (expect(delay).toBe(0), delayed.push(fn)) } };
    const stopPropagation = vi.fn();
    consumeWorldPointer(scene, { event: { stopPropagation } });
    expect(stopPropagation).toHaveBeenCalled();
    expect(scene.worldPointerConsumed).toBe(true);
    // Running the stored callback plays the next tick. Without that reset the flag would stay set
    // and later taps on the map would be ignored.
    delayed[0]();
    expect(scene.worldPointerConsumed).toBe(false);
  });
});

describe('spawn point', () => {
  // A saved position needs a matching regionId and coordinates inside that region. x 1000 carries
  // the right id but lies west of river, and NaN fails too; both end at the region's teleport
  // point, as does a null restart.
  it('uses a restart\'s position only when it lies in the current region', () => {
    expect(getPlayerSpawnPoint('river', { regionId: 'river', x: 3000, y: 2000 })).toEqual({ x: 3000, y: 2000 });
    expect(getPlayerSpawnPoint('ruins', { regionId: 'river', x: 3000, y: 2000 })).toEqual(getOverworldTeleportPoint('ruins'));
    expect(getPlayerSpawnPoint('river', { regionId: 'river', x: 1000, y: 2000 })).toEqual(getOverworldTeleportPoint('river'));
    expect(getPlayerSpawnPoint('river', { regionId: 'river', x: Number.NaN, y: 2000 })).toEqual(getOverworldTeleportPoint('river'));
    expect(getPlayerSpawnPoint('river', null)).toEqual(getOverworldTeleportPoint('river'));
  });
});
