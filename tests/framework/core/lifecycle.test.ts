// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEventBus, type EventBus } from '../../../src/framework/core/event-bus';
import { Lifecycle, type LifecycleAudio, type LifecycleGame } from '../../../src/framework/core/lifecycle';

/**
 * The visibility the page claims to have; the getters defined before each test read it.
 */
let hidden = false;

/**
 * Changes the flag first and then sends the event, so a handler reads the new state. Without
 * `dispatch` the page is simply found hidden, as when it was opened in the background.
 */
function setHidden(value: boolean, dispatch = true): void {
  hidden = value;
  if (dispatch) document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Wraps the bus's own `emit`, so it must be called before `start` to catch the starting events.
 * Each name is noted before the listeners run, which keeps the order right when one of them emits
 * in turn. A missing payload is recorded as an empty object.
 */
function recorder(bus: EventBus) {
  const events: string[] = [];
  const payloads: Array<[string, Record<string, unknown>]> = [];
  const original = bus.emit.bind(bus) as (name: string, payload?: unknown) => void;
  bus.emit = ((name: string, payload?: Record<string, unknown>) => {
    events.push(name);
    payloads.push([name, payload ?? {}]);
    original(name, payload);
  }) as EventBus['emit'];
  return { events, payloads };
}

/**
 * The game offers sleep and wake for its loop and the two sound calls. All write to one list,
 * which is also handed to `fakeAudio`, so the order across loop and audio can be compared.
 */
function fakeGame() {
  const calls: string[] = [];
  const game: LifecycleGame = {
    loop: { sleep: () => calls.push('sleep'), wake: () => calls.push('wake') },
    sound: { pauseAll: () => calls.push('sound.pauseAll'), resumeAll: () => calls.push('sound.resumeAll') },
  };
  return { game, calls };
}

/**
 * `extra` is spread last and can replace either default method.
 */
function fakeAudio(calls: string[], extra: Partial<LifecycleAudio> = {}): LifecycleAudio {
  return {
    pauseForLifecycle: () => calls.push('audio.pause'),
    resumeForLifecycle: () => calls.push('audio.resume'),
    ...extra,
  };
}

beforeEach(() => {
  hidden = false;
  // Both properties must be configurable, because they are defined anew before each test. They are
  // getters so that a later `setHidden` shows at once.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
});

/**
 * The window and document are shared by the tests in this file, so a watcher left running would
 * answer the events of the next test.
 */
let watcher: Lifecycle | null = null;
afterEach(() => {
  watcher?.destroy();
  watcher = null;
  vi.useRealTimers();
});

/**
 * Keeps the watcher for the clean-up and attaches it to the page. Tests that just call pause and
 * resume build a Lifecycle directly and skip `init`.
 */
function start(options: ConstructorParameters<typeof Lifecycle>[0]): Lifecycle {
  watcher = new Lifecycle(options);
  watcher.init();
  return watcher;
}

describe('page life cycle', () => {
  it('emits the three starting events, and pauses a page that starts hidden', () => {
    // The flag is set without an event, so the pause seen below comes from `init` itself.
    setHidden(true, false);
    const bus = createEventBus();
    const { events, payloads } = recorder(bus);
    const { game, calls } = fakeGame();
    start({ bus, game, audio: fakeAudio(calls) });
    expect(events).toEqual(['app:resize', 'app:visibility', 'app:focusState', 'app:pause']);
    expect(payloads[0][1]).toMatchObject({ width: window.innerWidth, height: window.innerHeight, dpr: expect.any(Number) });
    expect(payloads[1][1]).toMatchObject({ hidden: true });
    expect(payloads[3][1]).toMatchObject({ reason: 'hidden' });
    expect(calls).toEqual(['sleep', 'audio.pause']);
  });

  it('runs the bus listeners of a hide before the loop sleeps, and pauses once for hide then page hide', () => {
    const bus = createEventBus();
    const { game, calls } = fakeGame();
    bus.on('app:visibility', () => calls.push('listener:visibility'));
    bus.on('app:pagehide', () => calls.push('listener:pagehide'));
    const { events, payloads } = recorder(bus);
    start({ bus, game, audio: fakeAudio(calls) });
    // Forgets the starting events, leaving what the hide causes.
    events.length = 0;
    payloads.length = 0;
    calls.length = 0;

    setHidden(true);
    // The page is paused already, so 'pagehide' emits its own event but no second 'app:pause', and
    // the loop is not put to sleep again.
    window.dispatchEvent(new Event('pagehide'));
    expect(events).toEqual(['app:visibility', 'app:pause', 'app:pagehide']);
    expect(payloads.filter(([name]) => name === 'app:pause').map(([, p]) => p.reason)).toEqual(['hidden']);
    expect(calls).toEqual(['listener:visibility', 'sleep', 'audio.pause', 'listener:pagehide']);
    expect(watcher!.state).toMatchObject({ hidden: true, paused: true, pauseReason: 'hidden' });

    // Shown again from the back-forward cache while still hidden: nothing resumes.
    window.dispatchEvent(new Event('pageshow'));
    expect(events.at(-1)).toBe('app:pageshow');
    expect(watcher!.state.paused).toBe(true);

    // Becoming visible is what ends the pause, with the loop woken before the audio, the same
    // order as in pausing.
    setHidden(false);
    expect(events.slice(-2)).toEqual(['app:visibility', 'app:resume']);
    expect(payloads.at(-1)![1]).toMatchObject({ reason: 'visible' });
    expect(calls.slice(-2)).toEqual(['wake', 'audio.resume']);
    expect(watcher!.state).toMatchObject({ paused: false, pauseReason: null });
  });

  it('turns a burst of resizes into one "app:resize" 120 ms after the last', () => {
    vi.useFakeTimers();
    const bus = createEventBus();
    const sizes: unknown[] = [];
    start({ bus });
    bus.on('app:resize', (payload) => sizes.push(payload));
    // Events fall at 0, 50, 100, 150 and 200 ms, each restarting the wait; an orientation change
    // counts like a resize. At 319 ms nothing has been sent, and at 320 the single event goes out.
    for (let i = 0; i < 5; i += 1) {
      window.dispatchEvent(new Event(i === 2 ? 'orientationchange' : 'resize'));
      vi.advanceTimersByTime(i < 4 ? 50 : 0);
    }
    vi.advanceTimersByTime(119);
    expect(sizes).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sizes).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(sizes).toHaveLength(1);
  });

  it('keeps one set of page listeners when init runs twice', () => {
    vi.useFakeTimers();
    const bus = createEventBus();
    const { events } = recorder(bus);
    const w = start({ bus });
    // A second `init` repeats the three starting events but must not attach a second set of
    // listeners. If it did, each event below would appear twice.
    w.init();
    expect(events).toEqual(['app:resize', 'app:visibility', 'app:focusState', 'app:resize', 'app:visibility', 'app:focusState']);
    events.length = 0;
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(120);
    // When 'pagehide' itself causes the pause, its own event comes first. The blur before it
    // caused none, since pausing on blur is off unless asked for.
    expect(events).toEqual(['app:blur', 'app:focus', 'app:pagehide', 'app:pause', 'app:resize']);
    w.destroy();
    events.length = 0;
    window.dispatchEvent(new Event('resize'));
    // After `destroy` neither the page events nor a delayed resize may get through; 500 ms is well
    // past the 120 ms wait.
    window.dispatchEvent(new Event('pagehide'));
    vi.advanceTimersByTime(500);
    expect(events).toEqual([]);
  });

  it('pauses on blur only when asked to', () => {
    const bus = createEventBus();
    const { events } = recorder(bus);
    start({ bus, options: { pauseOnBlur: true } });
    events.length = 0;
    window.dispatchEvent(new Event('blur'));
    expect(watcher!.state).toMatchObject({ focused: false, paused: true, pauseReason: 'blur' });
    // A pause made by blur ends with the next focus.
    window.dispatchEvent(new Event('focus'));
    expect(events).toEqual(['app:blur', 'app:pause', 'app:focus', 'app:resume']);
  });

  it('undoes a pause the way it made it: loop pause, or exactly the scenes it paused', () => {
    const calls: string[] = [];
    // This loop has no sleep or wake, so pause and resume are used instead. The second pause finds
    // the game already paused and does not reach the loop.
    const viaPause = new Lifecycle({ game: { loop: { pause: () => calls.push('pause'), resume: () => calls.push('resume') } } });
    viaPause.pause();
    viaPause.pause('again');
    viaPause.resume();
    expect(calls).toEqual(['pause', 'resume']);
    expect(viaPause.state.pauseReason).toBeNull();

    const scenes = [{ sys: { settings: { key: 'MainScene' } } }, { sys: { settings: { key: 'BattleScene' } } }];
    const sceneCalls: string[] = [];
    const viaScenes = new Lifecycle({
      game: {
        scene: {
          getScenes: (active) => (active ? scenes : []),
          pause: (key) => {
            // A scene that cannot be paused does not stop the others. It is also left out of the
            // list to resume, so resuming touches MainScene alone.
            if (key === 'BattleScene') throw new Error('cannot pause');
            sceneCalls.push(`pause:${key}`);
          },
          resume: (key) => sceneCalls.push(`resume:${key}`),
        },
      },
    });
    viaScenes.pause('manual');
    viaScenes.resume('manual');
    expect(sceneCalls).toEqual(['pause:MainScene', 'resume:MainScene']);
  });

  it('falls back to the engine sounds when the audio manager cannot pause, and leaves audio alone without autoPauseAudio', () => {
    const { game, calls } = fakeGame();
    // When the audio manager throws, the engine's own sounds are paused and resumed in its place.
    const failing = new Lifecycle({
      game,
      audio: {
        pauseForLifecycle: () => {
          throw new Error('broken');
        },
        resumeForLifecycle: () => {
          throw new Error('broken');
        },
      },
    });
    failing.pause();
    failing.resume();
    expect(calls).toEqual(['sleep', 'sound.pauseAll', 'wake', 'sound.resumeAll']);

    calls.length = 0;
    // With this option off, neither the audio manager nor the engine sounds are called.
    const noAudio = new Lifecycle({ game, audio: fakeAudio(calls), options: { autoPauseAudio: false } });
    noAudio.pause();
    noAudio.resume();
    expect(calls).toEqual(['sleep', 'wake']);
  });

  it('resumes audio it paused even without an engine game', () => {
    const calls: string[] = [];
    const w = new Lifecycle({ audio: fakeAudio(calls) });
    w.pause('hidden');
    // Audio has to be resumed even though there is no loop or scene to bring back.
    w.resume('visible');
    expect(calls).toEqual(['audio.pause', 'audio.resume']);
    expect(w.state.paused).toBe(false);
  });

  it('unlocks audio at the first gesture only', async () => {
    const bus = createEventBus();
    const unlocked = vi.fn();
    bus.on('app:unlocked', unlocked);
    // Unlocking fails here, and 'app:unlocked' is still sent: the event marks the first gesture,
    // not a success.
    const ensureUnlocked = vi.fn(async () => {
      throw new Error('still locked');
    });
    start({ bus, audio: { ensureUnlocked } });
    window.dispatchEvent(new Event('pointerdown'));
    window.dispatchEvent(new Event('pointerdown'));
    // The event follows the awaited unlock, so it is not there yet when the gesture returns.
    await vi.waitFor(() => expect(unlocked).toHaveBeenCalledTimes(1));
    window.dispatchEvent(new Event('keydown'));
    // Gives a wrongly sent second event the time to arrive before counting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unlocked).toHaveBeenCalledTimes(1);
    expect(ensureUnlocked).toHaveBeenCalledTimes(1);
  });

  it('reports full-screen requests that succeed, and gives false for those the page refuses', async () => {
    const bus = createEventBus();
    const changes: unknown[] = [];
    bus.on('app:fullscreen', (payload) => changes.push((payload as { on: boolean }).on));
    const w = start({ bus });
    const el = document.createElement('div');
    // The method is put on each element by hand, so the test decides whether the request is
    // granted.
    (el as unknown as { requestFullscreen: () => Promise<void> }).requestFullscreen = async () => undefined;
    await expect(w.requestFullscreen(el)).resolves.toBe(true);
    const refusing = document.createElement('div');
    (refusing as unknown as { requestFullscreen: () => Promise<void> }).requestFullscreen = async () => {
      throw new TypeError('not allowed');
    };
    await expect(w.requestFullscreen(refusing)).resolves.toBe(false);
    // An element without the method gives false instead of an error.
    await expect(w.requestFullscreen({} as Element)).resolves.toBe(false);
    document.dispatchEvent(new Event('fullscreenchange'));
    // The true comes from the granted request, and the refused ones report nothing. The false
    // comes from the 'fullscreenchange' event, sent while the page is not in full screen.
    expect(changes).toEqual([true, false]);
  });
});
