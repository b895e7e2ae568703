/*
 * Checks when a press and release count as a tap, first on the bare functions and then through
 * drawn controls. The isTapOn cases use hand-made bounds and pointer records, while the swallowing
 * case overlaps two actions against the real clock. The control cases build a widget on a fake
 * scene, give its object working bounds and emit pointerup with a chosen press and release, so a
 * spy shows whether the callback ran. Swallowing state lives in the imported module and is not
 * reset here, which makes the order of the cases matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../../../../src/framework/core/event-bus';
import { makeButton, type WidgetScene } from '../../../../src/game/ui/widgets/button';
import { createSegmentedToggle } from '../../../../src/game/ui/widgets/SegmentedToggle';
import { DOUBLE_TAP_GUARD_MS, isSwallowedTapStart, isTapOn, RUNNING_ACTION_SWALLOW_MS, swallowTapsDuring, TAP_MOVE_LIMIT, tapSwallowingEnd } from '../../../../src/game/ui/widgets/taps';
import { createFakeBattleScene } from '../../battle/fake-battle-scene';
import { FakeScene, type FakeObject } from '../fake-scene';

/** A box at (x, y) of the given size that answers the engine's bounds test. */
function box(x: number, y: number, width: number, height: number) {
  return {
    // The position is the centre and the edges count as inside: a 120 wide box at x 100 holds 40
    // to 160.
    getBounds: () => ({ contains: (px: number, py: number) => px >= x - width / 2 && px <= x + width / 2 && py >= y - height / 2 && py <= y + height / 2 }),
  };
}

/**
 * Handlers may call stopPropagation on the event, so it carries one that does nothing.
 */
const press = (down: [number, number], up: [number, number]) => ({ downX: down[0], downY: down[1], x: up[0], y: up[1], event: { stopPropagation() {} } });

describe('isTapOn', () => {
  // Spans x 40 to 160 and y 70 to 130, so in the last case the press at 163 misses by 3 while the
  // release at 158 is inside.
  const button = box(100, 100, 120, 60);
  it.each([
    ['a press and release on the button', [100, 100], [102, 103], true],
    ['a press that moved just the tap limit', [100, 100], [100 + TAP_MOVE_LIMIT, 100], true],
    ['a press that moved past the tap limit (a drag)', [100, 100], [100, 100 + TAP_MOVE_LIMIT + 1], false],
    ['a release over the button after a press elsewhere', [100, 300], [100, 100], false],
    ['a press just outside the button released on it', [163, 100], [158, 100], false],
  ] as const)('%s', (_case, down, up, expected) => {
    expect(isTapOn(button, press([...down], [...up]))).toBe(expected);
  });

  it('takes a release whose press position is unknown at its word', () => {
    expect(isTapOn(button, { x: 100, y: 100 })).toBe(true);
    expect(isTapOn(button, null)).toBe(true);
  });
});

describe('tapSwallowingEnd', () => {
  it('is the first tap start that acts again: a running action\'s limit, then the latest window\'s end', () => {
    // Zero holds only while no action has been started, so this case must run before any that
    // starts one.
    expect(tapSwallowingEnd()).toBe(0);
    const tapStart = performance.now();
    const first = swallowTapsDuring(tapStart);
    const running = tapSwallowingEnd();
    expect(running).toBeGreaterThanOrEqual(tapStart + RUNNING_ACTION_SWALLOW_MS);
    // The end is exclusive: a tap starting 1 ms earlier is swallowed, one starting exactly then
    // acts.
    expect([isSwallowedTapStart(running - 1), isSwallowedTapStart(running)]).toEqual([true, false]);
    // Starts before the first is finished, so the two overlap.
    const second = swallowTapsDuring(null);
    first();
    // the second action still runs: its limit holds
    expect(tapSwallowingEnd()).toBeGreaterThanOrEqual(running);
    // With no action left running, only the double tap window after the finish still counts.
    second();
    const end = tapSwallowingEnd();
    // The clock is read again after the finish, so now plus the guard is an upper bound; the next
    // line bounds the end from below through the earlier tapStart.
    expect(end).toBeLessThanOrEqual(performance.now() + DOUBLE_TAP_GUARD_MS);
    expect(end).toBeGreaterThan(tapStart + DOUBLE_TAP_GUARD_MS - 1);
    expect([isSwallowedTapStart(end - 1), isSwallowedTapStart(end)]).toEqual([true, false]);
  });
});

function widgetScene(): WidgetScene & FakeScene {
  const scene = new FakeScene() as unknown as WidgetScene & FakeScene;
  // Each scene gets its own bus, so sounds counted in one test cannot come from another.
  (scene as unknown as { bus: unknown }).bus = createEventBus();
  return scene;
}

/** Gives a fake display object the bounds of its own rectangle, as the engine does. */
function withBounds<T extends object>(object: T): T {
  const shape = object as unknown as FakeObject;
  // The bounds are fixed from the position at this moment; moving the object later does not move
  // them. The object itself is kept, so its listeners still answer emit.
  Object.assign(object, box(shape.x, shape.y, shape.width, shape.height));
  return object;
}

describe('taps of the drawn controls', () => {
  it('a map button runs for a tap of it, and neither for a drag released on it nor a press begun elsewhere', () => {
    const scene = widgetScene();
    const sounds = vi.fn();
    scene.bus!.on('audio:sfx:chip', sounds);
    const onClick = vi.fn();
    const background = withBounds(makeButton(scene, 375, 1180, 240, 64, '确认出售', onClick).background) as unknown as FakeObject;
    // The button covers y 1148 to 1212: this press starts below it and ends on it, the next one
    // starts on it and ends 28 below.
    background.emit('pointerup', press([380, 1300], [380, 1182]));
    background.emit('pointerup', press([380, 1180], [380, 1240]));
    expect(onClick).not.toHaveBeenCalled();
    expect(sounds).not.toHaveBeenCalled();
    background.emit('pointerup', press([380, 1180], [382, 1181]));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(sounds).toHaveBeenCalledTimes(1);
  });

  it('a toggle segment changes only for a tap of it', async () => {
    const scene = widgetScene();
    const onChange = vi.fn(async () => true);
    const toggle = createSegmentedToggle(scene as never, { x: 300, y: 400, onChange });
    const on = withBounds(toggle.objects[2]) as unknown as FakeObject;
    // Releases at the same point as the real tap further down, so only the press position differs.
    on.emit('pointerup', press([300, 600], [331, 400]));
    // Gives an onChange call queued as a microtask the chance to show up before the check.
    await Promise.resolve();
    expect(onChange).not.toHaveBeenCalled();
    on.emit('pointerup', press([331, 400], [331, 400]));
    // onChange is async, so the new state is polled for instead of read at once.
    await vi.waitFor(() => expect(toggle.enabled).toBe(true));
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it('a battle button runs only for a tap of it', () => {
    const scene = createFakeBattleScene();
    scene.init({} as never);
    const onClick = vi.fn();
    const { button } = scene.makeButton(375, 1028, 208, 62, '防御', onClick);
    withBounds(button);
    // The arguments follow the engine's pointerup order: pointer, local x, local y, event.
    (button as unknown as FakeObject).emit('pointerup', press([375, 700], [375, 1028]), 0, 0, { stopPropagation() {} });
    expect(onClick).not.toHaveBeenCalled();
    (button as unknown as FakeObject).emit('pointerup', press([375, 1028], [376, 1030]), 0, 0, { stopPropagation() {} });
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
