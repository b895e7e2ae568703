/*
 * Pins a 750 × 1334 battle frame inside canvases of several sizes. The position function is
 * checked against plain numbers first; then a launched scene is resized by setting its game size
 * and emitting the resize event, in that order, and its main camera must land on the same offsets.
 * Button taps are shifted by that offset, and shutdown must end the listening.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getBattleViewport } from '../../../src/game/battle/battle-viewport';
import { button, launchBattle, resetChallengeFixture } from './battle-harness';

afterEach(() => resetChallengeFixture());

describe('where the battle screen stands', () => {
  // Spare space is halved and a half rounds up: (2887 − 750) / 2 = 1068.5 gives 1069. A canvas
  // smaller than the battle, 600 × 1000, gives 0 rather than a negative offset.
  it.each([
    [750, 1334, 0, 0],
    [600, 1000, 0, 0],
    [2887, 1334, 1069, 0],
    [1779, 1334, 515, 0],
    [750, 1623, 0, 145],
    [750, 1667, 0, 167],
  ])('a %d × %d viewport shows the 750 × 1334 battle at (%d, %d)', (width, height, x, y) => {
    expect(getBattleViewport({ width, height })).toEqual({ x, y, width: 750, height: 1334 });
  });

  it('follows every resize, and its buttons take taps where they are drawn, read in layout units', async () => {
    const harness = await launchBattle();
    const { scene } = harness;
    await scene.runUntil(() => !scene.turnBusy && scene.textValues().includes('详情'));
    expect(scene.cameras.main).toMatchObject({ x: 0, y: 0, width: 750, height: 1334 });
    scene.gameSize.width = 2887;
    scene.scale.emit('resize');
    expect(scene.cameras.main).toMatchObject({ x: 1069, y: 0, width: 750, height: 1334 });

    const details = button(harness, '详情');
    const press = (x: number, y: number) => details.emit('pointerup', { x, y, downX: x, downY: y }, 0, 0, { stopPropagation() {} });
    // a press at the button's layout point is, on the wide canvas, far left of it
    press(details.x, details.y);
    expect(scene.battleDetailsOpen).toBe(false);
    press(details.x + 1069, details.y);
    expect(scene.battleDetailsOpen).toBe(true);

    // turned back to portrait: the battle stands at the top left again
    scene.gameSize.width = 750;
    scene.scale.emit('resize');
    expect(scene.cameras.main).toMatchObject({ x: 0, y: 0 });
  });

  it('stops following resizes when the scene shuts down', async () => {
    const { scene } = await launchBattle();
    scene.events.emit('shutdown');
    scene.gameSize.width = 2887;
    scene.scale.emit('resize');
    // A listener still attached would have moved the camera to 1069.
    expect(scene.cameras.main.x).toBe(0);
  });
});
