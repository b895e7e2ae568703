/*
 * Runs `warmScreensAhead` on a fake map scene under fake timers and checks when prepared steps may
 * run: once the map has been quiet for enough checks, never while something holds it, and not
 * after the scene has ended. Steps push their names into an array while the tests advance the
 * clock, so the array shows both the order and the moment of each step. The last two tests cover
 * `budgetedSteps`, which packs small tasks into steps by the time they take.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { budgetedSteps, WARMUP_CHECK_MS, WARMUP_QUIET_CHECKS, warmScreensAhead, type ScreenWarmup, type ScreenWarmupScene } from '../../../src/game/main-scene/screen-warmup';
import { createFakeMapScene } from '../ui/fake-scene';

function fixture() {
  const scene = createFakeMapScene();
  // The scene counts as active while `status` is 5. The functions and the getter put on the scene
  // below read this object at each call, so a test can start a battle just by changing
  // `state.battle`.
  const state = { battle: false, status: 5 };
  Object.assign(scene, {
    scene: { isActive: (key: string) => key === 'BattleScene' && state.battle },
    sys: { isActive: () => state.status === 5, settings: { get status() { return state.status; } } },
    input: { activePointer: { isDown: false } },
  });
  const ran: string[] = [];
  // `warmup` is a const declared further down. That works because `fixture` is called only from
  // the tests, after the whole module has been evaluated.
  const warmups = [warmup(1, ['a1', 'a2'].map((name) => () => ran.push(name)))];
  return { scene: scene as unknown as ScreenWarmupScene, state, ran, warmups };
}

/**
 * The time a map needs to count as quiet again after something held it.
 */
const QUIET_MS = WARMUP_QUIET_CHECKS * WARMUP_CHECK_MS;
/**
 * Eight checks, the count that the first screen asks for in the hold test and in the failure test.
 * For a screen that asks for one check it is more than enough.
 */
const START_MS = 8 * WARMUP_CHECK_MS;

/** A screen's warm-up that starts after `checks` quiet checks. */
const warmup = (checks: number, steps: (() => unknown)[]): ScreenWarmup => ({ checks, steps: async () => steps });

// Must come before `warmScreensAhead` is called, or its checks would be set on the real clock and
// advancing the fake one would not reach them.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('preparing screens ahead on the map', () => {
  it('runs one step per idle moment once the map is quiet, and none while a screen, a battle, an encounter, a load, a walk or a finger holds the map', async () => {
    const { scene, state, ran } = fixture();
    const pointer = (scene.input as unknown as { activePointer: { isDown: boolean } }).activePointer;
    const load = scene.load as unknown as { queued: unknown[] };
    // Each entry is a name, a function that makes the map busy in that way, and one that ends it.
    // The names double as the expected order of the steps.
    const holds: [string, () => void, () => void][] = [
      ['screen', () => (scene.overlayOpen = true), () => (scene.overlayOpen = false)],
      ['battle', () => (state.battle = true), () => (state.battle = false)],
      ['encounter', () => (scene.encounterTransitioning = true), () => (scene.encounterTransitioning = false)],
      ['load', () => load.queued.push({ key: 'x' }), () => load.queued.splice(0)],
      ['walk', () => (scene.moveTarget = { x: 1, y: 2 } as never), () => (scene.moveTarget = null as never)],
      ['finger', () => (pointer.isDown = true), () => (pointer.isDown = false)],
    ];
    // each step holds the map as the player would next
    const steps = holds.map(([name, hold]) => () => {
      ran.push(name);
      hold();
    });
    // The map is held from before the start, so none of the time that passes next may count
    // towards the eight quiet checks.
    scene.overlayOpen = true;
    const done = warmScreensAhead(scene, [warmup(8, steps), warmup(1, [() => ran.push('last')])]);
    await vi.advanceTimersByTimeAsync(START_MS * 2);
    expect(ran).toEqual([]);
    scene.overlayOpen = false;
    // the first step waits for its screen's count of quiet checks
    await vi.advanceTimersByTimeAsync(START_MS - 1);
    expect(ran).toEqual([]);
    // The step runs in an idle moment after the eighth check and not in the check itself, so a few
    // milliseconds are added to the last one of the count.
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual(['screen']);
    // At the top of each round the step of that name has just run and holds the map. For 'screen',
    // `ran` stays at one entry through four quiet spans, still does one check after the release,
    // and gains 'battle' only after the full count.
    for (const [index, [name, , release]] of holds.entries()) {
      await vi.advanceTimersByTimeAsync(QUIET_MS * 4);
      expect(ran, name).toHaveLength(index + 1);
      release();
      // one quiet check is not enough once the map was held: the full count again
      await vi.advanceTimersByTimeAsync(WARMUP_CHECK_MS);
      expect(ran, name).toHaveLength(index + 1);
      await vi.advanceTimersByTimeAsync(QUIET_MS);
      // After 'finger' there is no further hold, so the expected name falls back to 'last', the
      // only step of the second screen.
      expect(ran[index + 1], name).toBe(holds[index + 1]?.[0] ?? 'last');
    }
    await done;
    expect(ran).toEqual([...holds.map(([name]) => name), 'last']);
  });

  it('a failing screen does not keep the next from its steps', async () => {
    const { scene, ran } = fixture();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing: ScreenWarmup = {
      checks: 8,
      steps: async () => {
        throw new Error('chunk failed');
      },
    };
    const done = warmScreensAhead(scene, [failing, warmup(1, [() => ran.push('b1'), () => ran.push('b2')])]);
    // Both steps of the next screen must be done by ten milliseconds after the eighth check, so
    // the failure costs that screen no new wait.
    await vi.advanceTimersByTimeAsync(START_MS + 10);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(ran).toEqual(['b1', 'b2']);
    await done;
    warn.mockRestore();
  });

  it.each(['shutdown', 'destroy'])('stops for good at the scene\'s %s, between steps and in the middle of one, and leaves no timer or listener', async (event) => {
    const { scene, ran } = fixture();
    const events = scene.events as unknown as { emit(event: string): void; listenerCount(event: string): number };
    // a step that waits for something the end of the start settles (the map's loader does so)
    let settle: () => void = () => undefined;
    const waiting = () => {
      ran.push('began');
      return new Promise<void>((resolve) => (settle = resolve)).then(() => ran.push('waited'));
    };
    const stopped = warmScreensAhead(scene, [warmup(1, [waiting, () => ran.push('next')]), warmup(1, [() => ran.push('other')])]);
    await vi.advanceTimersByTimeAsync(START_MS);
    expect(ran).toEqual(['began']);
    // The scene ends while `waiting` is pending, and only then is its promise settled. A step that
    // has begun can't be taken back, so 'waited' still appears, but neither 'next' nor the other
    // screen's step may follow.
    events.emit(event);
    settle();
    await vi.advanceTimersByTimeAsync(START_MS * 2);
    // The stop is a normal end: the promise resolves, so a caller needs no catch for a scene that
    // shuts down.
    await expect(stopped).resolves.toBeUndefined();
    expect(ran).toEqual(['began', 'waited']);
    expect(vi.getTimerCount()).toBe(0);
    expect([events.listenerCount('shutdown'), events.listenerCount('destroy')]).toEqual([0, 0]);

    // waiting for a quiet map
    const held = fixture();
    held.state.battle = true;
    const ended = warmScreensAhead(held.scene, held.warmups);
    await vi.advanceTimersByTimeAsync(START_MS * 2);
    (held.scene.events as unknown as { emit(event: string): void }).emit(event);
    // With the battle over the map would be quiet again, so from here only the stop keeps the
    // steps from running.
    held.state.battle = false;
    await vi.advanceTimersByTimeAsync(START_MS * 2);
    await expect(ended).resolves.toBeUndefined();
    expect(held.ran).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("runs a screen's small tasks in short steps, each until its budget has passed, one step per quiet idle moment and none while the map is held", async () => {
    const { scene } = fixture();
    // Moved on only by the tasks' costs and passed to `budgetedSteps` as its clock, so the budget
    // doesn't depend on the fake timers.
    let clock = 0;
    const steps: number[][] = [];
    // what each task costs: the third and the sixth take a step past its budget, the seventh alone is longer than one
    const tasks = [3, 2, 9, 1, 1, 12, 20, 1].map((cost, index) => () => {
      // Files the task under the step now running; the wrapper below opens a new list before each
      // step.
      steps[steps.length - 1].push(index);
      clock += cost;
    });
    const budgeted: ScreenWarmup = {
      checks: 1,
      steps: async () => ({
        // Hands the steps on one at a time. They can't be collected into an array first, because
        // where a step begins depends on how far the one before it got.
        *[Symbol.iterator]() {
          for (const step of budgetedSteps(tasks, 8, () => clock)) {
            yield () => {
              steps.push([]);
              step();
              // the player opens a screen right after the second step
              if (steps.length === 2) scene.overlayOpen = true;
            };
          }
        },
      }),
    };
    const done = warmScreensAhead(scene, [budgeted]);
    await vi.advanceTimersByTimeAsync(START_MS * 2);
    // With a budget of 8, tasks 0 and 1 take 5, so task 2 still starts and ends the step at 14.
    // Tasks 3 and 4 take 2, and task 5 brings that to 14 as well. The screen opened after the
    // second step then holds back the rest.
    expect(steps).toEqual([
      [0, 1, 2],
      [3, 4, 5],
    ]);
    scene.overlayOpen = false;
    await vi.advanceTimersByTimeAsync(QUIET_MS * 2);
    await done;
    // Task 6 alone takes 20, past the budget, so task 7 gets a step of its own.
    expect(steps).toEqual([[0, 1, 2], [3, 4, 5], [6], [7]]);
  });

  it('makes no budgeted step before the one before it has run', () => {
    const ran: number[] = [];
    // Spreading pulls steps without running any. The second could only be cut once the first had
    // used up its time, so the list ends after one.
    const steps = [...budgetedSteps([() => ran.push(0), () => ran.push(1)], 8, () => 100)];
    expect(steps).toHaveLength(1);
    expect(ran).toEqual([]);
  });
});
