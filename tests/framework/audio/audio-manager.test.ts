/*
 * Exercises the audio manager against a fake engine sound manager, a sample audio context and
 * in-memory storage, with no real sound or waiting. Most tests get their parts from one builder,
 * call init, then send bus events and read back the manager's state, the loop, the scheduled
 * oscillators and the emitted states. Two clocks matter: the context's time and the faked timers.
 * The advance helper moves both, while advancing the timers directly leaves the context's time
 * where it was. Settings writes and context resumes settle through promises, so tests flush before
 * checking their results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioManager, type EngineSound, type EngineSoundManager } from '../../../src/framework/audio/audio-manager';
import { NOTE } from '../../../src/framework/audio/chip-music';
import { SampleAudioContext } from '../../../src/framework/audio/sample-renderer';
import { createEventBus } from '../../../src/framework/core/event-bus';
import type { AudioStatePayload } from '../../../src/framework/core/events';
import { GAME_STORAGE_NAMESPACE, MemoryBackend, Storage } from '../../../src/framework/storage/storage';
import { advance, describeVoice, masterOf, stepTimes } from './audio-clock';

/**
 * The stop, destroy and play mocks only record calls. Volume is real state: setVolume writes it
 * back to the same object, so a test can read how far a fade has got.
 */
function fakeAsset(key: string, volume: number) {
  const asset = {
    key,
    volume,
    play: vi.fn(() => true),
    stop: vi.fn(() => true),
    destroy: vi.fn(() => undefined),
    resume: vi.fn(() => true),
    setVolume(value: number) {
      asset.volume = value;
    },
  };
  // Checking with satisfies instead of annotating the type keeps the mock types on the members, so
  // tests can still use mock methods on them.
  return asset satisfies EngineSound;
}

type FakeAsset = ReturnType<typeof fakeAsset>;

/**
 * Stands in for the engine's sound manager. Its mutable fields are the point: setMute writes mute,
 * add records each asset it makes (volume 1 unless configured), and locked can be switched on by a
 * test before init. The unlock mock does nothing by itself; the unlock is reported only when
 * fireUnlocked is called.
 */
function fakeSoundManager(context: SampleAudioContext | null) {
  const unlockedListeners: (() => void)[] = [];
  const assets: FakeAsset[] = [];
  const sound = {
    context,
    mute: false,
    locked: false,
    setMute: vi.fn((value: boolean) => {
      sound.mute = value;
    }),
    unlock: vi.fn(() => undefined),
    once: vi.fn((_event: 'unlocked', listener: () => void) => {
      unlockedListeners.push(listener);
    }),
    pauseAll: vi.fn(() => undefined),
    resumeAll: vi.fn(() => undefined),
    add: vi.fn((key: string, config?: { loop?: boolean; volume?: number }) => {
      const asset = fakeAsset(key, config?.volume ?? 1);
      assets.push(asset);
      return asset;
    }),
    play: vi.fn((_key: string, _config?: object) => true as unknown),
    assets,
    fireUnlocked() {
      sound.locked = false;
      // Taking the listeners out of the list before calling them gives the behaviour of once: a
      // second report does not run them again, and one registered during the loop waits for the
      // next report.
      for (const listener of unlockedListeners.splice(0)) listener();
    },
  };
  return sound satisfies EngineSoundManager;
}

/**
 * Returns the manager before init, so each test decides when settings load. The order inside
 * matters: stored values go into the backend first, and the state listener is attached before the
 * manager exists, so the state emitted by init is the first entry in states.
 */
function setup(options: { stored?: Record<string, string>; contextState?: 'running' | 'suspended'; noContext?: boolean } = {}) {
  const context = new SampleAudioContext({ state: options.contextState ?? 'running' });
  const sound = fakeSoundManager(options.noContext ? null : context);
  const backend = new MemoryBackend();
  // Values are written as raw text, bypassing the storage class, so a test can plant malformed
  // JSON or a value of the wrong kind.
  for (const [key, value] of Object.entries(options.stored ?? {})) backend.setItem(`${GAME_STORAGE_NAMESPACE}:audio:${key}`, value);
  const storage = new Storage(GAME_STORAGE_NAMESPACE, backend);
  const bus = createEventBus();
  const states: AudioStatePayload[] = [];
  bus.on('audio:state', (payload) => states.push(payload));
  const manager = new AudioManager({ game: { sound }, bus, storage });
  return { manager, bus, context, sound, backend, states };
}

/**
 * Gives undefined for a field that was never written, which keeps it apart from one stored as
 * false, 0 or null.
 */
function stored(backend: MemoryBackend, field: string): unknown {
  const raw = backend.getItem(`${GAME_STORAGE_NAMESPACE}:audio:${field}`);
  return raw === null ? undefined : JSON.parse(raw);
}

/** Lets the settings writes (a chain of promises) finish. */
async function flush(): Promise<void> {
  // Each turn lets one more link of a promise chain run. No timer is involved, so this works under
  // fake timers and moves neither clock; a chain longer than 20 links would not be finished.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** Voices that reach the output through the shared effects node. */
function effectVoices(context: SampleAudioContext, manager: AudioManager) {
  // An effect's path is oscillator, envelope gain, shared node, so the check looks two connections
  // down. The result keeps the context's order, which lets tests pick later voices by index, and
  // it is empty while there is no shared node.
  return context.oscillators.filter((node) => {
    const envelope = [...node.outputs][0];
    return envelope && manager._chipSfxMaster && envelope.outputs.has(manager._chipSfxMaster as never);
  });
}

beforeEach(() => {
  // Only the listed functions are faked. Promises stay real, which is why flush can settle them
  // without advancing time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AudioManager settings', () => {
  it('loads stored settings, coercing the wrong kinds and keeping defaults for the rest', async () => {
    // The stored text is parsed first and coerced second. '0' parses to the number 0 and becomes
    // false; '"abc"' parses to a string that is no number and becomes volume 0; '{broken' does not
    // parse, so the effects volume stays at its default 0.9. Music enabled is not stored and stays
    // true.
    const { manager, states } = setup({ stored: { sfxEnabled: '0', musicVolume: '"abc"', sfxVolume: '{broken', muted: 'null' } });
    await manager.init();
    expect(manager.state).toEqual({ muted: false, musicEnabled: true, sfxEnabled: false, musicVolume: 0, sfxVolume: 0.9 });
    // The exact list also shows that loading emits a single state, after the values have been
    // settled, and not one per field.
    expect(states).toEqual([{ ...manager.state, bgmKey: null }]);
  });

  it('keeps the defaults when the storage cannot be read, and works without one', async () => {
    const failing = new AudioManager({
      storage: {
        // An async function that throws gives a rejected promise, so this covers a storage whose
        // read fails later, not one that throws at the call.
        get: async () => {
          throw new Error('denied');
        },
      },
    });
    await expect(failing.loadSettings()).resolves.toEqual({ muted: false, musicEnabled: true, sfxEnabled: true, musicVolume: 0.8, sfxVolume: 0.9 });
    const bus = createEventBus();
    const states: unknown[] = [];
    bus.on('audio:state', (payload) => states.push(payload));
    await new AudioManager({ bus }).init();
    expect(states).toEqual([{ muted: false, musicEnabled: true, sfxEnabled: true, musicVolume: 0.8, sfxVolume: 0.9, bgmKey: null }]);
  });

  // Volumes end within 0 to 1, so 1.7 becomes 1 and -2 becomes 0, but infinity becomes 0 and not
  // 1. Numeric text is converted. A field that is present with the value undefined still counts as
  // a change: it turns the flag off or the volume to 0, unlike a field left out of the payload.
  it.each([
    [{ musicVolume: 1.7 }, { musicVolume: 1 }],
    [{ musicVolume: 'abc' }, { musicVolume: 0 }],
    [{ sfxVolume: -2 }, { sfxVolume: 0 }],
    [{ sfxVolume: Number.POSITIVE_INFINITY }, { sfxVolume: 0 }],
    [{ sfxVolume: '0.25' }, { sfxVolume: 0.25 }],
    [{ musicVolume: undefined }, { musicVolume: 0 }],
    [{ musicEnabled: undefined }, { musicEnabled: false }],
    [{ muted: 'yes', sfxEnabled: 0 }, { muted: true, sfxEnabled: false }],
  ])('"audio:set" %o stores %o and leaves the other fields', async (payload, expected) => {
    const { manager, bus, backend, states } = setup();
    await manager.init();
    const before = { ...manager.state };
    bus.emit('audio:set', payload as never);
    expect(manager.state).toEqual({ ...before, ...expected });
    await flush();
    // Checks every field, not just the changed one: a change saves the whole set of settings, even
    // though nothing was stored beforehand.
    for (const [field, value] of Object.entries(manager.state)) expect(stored(backend, field)).toBe(value);
    expect(states.slice(-1)[0]).toEqual({ ...manager.state, bgmKey: null });
  });

  it('ignores "audio:set" without an object payload', async () => {
    const { manager, bus, backend, states } = setup();
    await manager.init();
    for (const payload of [undefined, null, 'loud', 5]) bus.emit('audio:set', payload as never);
    await flush();
    expect(manager.state.musicVolume).toBe(0.8);
    // An empty backend shows two things: the bad payloads saved nothing, and init does not write
    // the defaults back. The single state below is the one from init.
    expect(backend.length).toBe(0);
    expect(states).toHaveLength(1);
  });

  it('flips mute and music with the toggles and stores the result', async () => {
    const { manager, bus, backend, sound } = setup();
    await manager.init();
    bus.emit('audio:toggleMute');
    bus.emit('audio:toggleMusic');
    expect(manager.state).toMatchObject({ muted: true, musicEnabled: false });
    expect(sound.setMute).toHaveBeenLastCalledWith(true);
    await flush();
    expect([stored(backend, 'muted'), stored(backend, 'musicEnabled')]).toEqual([true, false]);
    bus.emit('audio:toggleMute');
    // Reads the engine's own flag, which the fake's setMute writes, so the second toggle must have
    // reached the engine as well as the manager's state.
    expect(sound.mute).toBe(false);
  });

  it('keeps a change live when its write fails, warns and rejects nothing', async () => {
    const { manager, bus, backend, states } = setup();
    await manager.init();
    bus.emit('audio:bgm:play', { key: 'chip-home', volume: 0.42, fadeMs: 420 });
    vi.spyOn(backend, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The state and the loop are checked before the flush, so the change has to take effect within
    // the emit itself and must not wait for the write.
    bus.emit('audio:set', { musicVolume: 0 });
    expect(manager.state.musicVolume).toBe(0);
    expect(manager._chipMusic).toBeNull();
    await flush();
    // One settings change covers several fields but must give one warning, with the error as its
    // second argument.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][1])).toContain('QuotaExceededError');
    expect(states.slice(-1)[0]).toMatchObject({ musicVolume: 0, bgmKey: null });
  });
});

describe('AudioManager music', () => {
  it('plays the map at 0.8 × 0.42 and hands over to battle at 0.8 × 0.5', async () => {
    const { manager, bus, context, states } = setup();
    await manager.init();
    bus.emit('audio:bgm:play', { key: 'chip-home', volume: 0.42, fadeMs: 420 });
    const home = manager._chipMusic!;
    expect(home.key).toBe('chip-home');
    expect(home.volume).toBeCloseTo(0.336, 12);
    expect(home.running).toBe(true);
    expect(states.slice(-1)[0].bgmKey).toBe('chip-home');
    advance(context, 500);
    // Fully faded in after the loop's own 160 ms.
    expect(home.master.gain.value).toBeCloseTo(0.336, 9);

    const now = context.currentTime;
    bus.emit('audio:bgm:play', { key: 'chip-battle', volume: 0.5, fadeMs: 180 });
    const battle = manager._chipMusic!;
    expect(battle).not.toBe(home);
    expect(battle.volume).toBeCloseTo(0.4, 12);
    expect(home.destroyed).toBe(true);
    // The two fades have different lengths. The outgoing loop follows the request's 180 ms, while
    // the incoming one reaches 0.4 after its own 160 ms, so they overlap.
    expect(masterOf(home).gain.events.slice(-1)[0].time - now).toBeCloseTo(0.18, 9);
    expect(masterOf(battle).gain.events.slice(-1)[0]).toMatchObject({ kind: 'linear', value: 0.4 });
    expect(masterOf(battle).gain.events.slice(-1)[0].time - now).toBeCloseTo(0.16, 9);
    // Filtering on the battle master leaves out notes the home loop had already scheduled. The new
    // loop's first step lies 50 ms ahead of the moment of the request.
    expect(stepTimes(context.oscillators.filter((node) => [...node.outputs][0]?.outputs.has(battle.master as never)))[0]).toBeCloseTo(now + 0.05, 9);
    expect(states.slice(-1)[0].bgmKey).toBe('chip-battle');
    // 210 ms is just past the 180 ms fade. The old master is disconnected by a timer, so advancing
    // the timers alone is enough, and the new master must keep its connection.
    vi.advanceTimersByTime(210);
    expect(masterOf(home).outputs.size).toBe(0);
    expect(masterOf(battle).outputs.size).toBe(1);
  });

  it('keeps one loop for a repeated request and only ramps it, silently', async () => {
    const { manager, bus, context, states } = setup();
    await manager.init();
    bus.emit('audio:bgm:play', { key: 'chip-home', volume: 0.42, fadeMs: 420 });
    const loop = manager._chipMusic!;
    advance(context, 300);
    const emitted = states.length;
    bus.emit('audio:bgm:play', { key: 'chip-home', volume: 0.5, fadeMs: 420 });
    expect(manager._chipMusic).toBe(loop);
    // The track has not changed, so no new state goes out. The ramp to 0.8 × 0.5 = 0.4 takes the
    // request's 420 ms this time, since it is not a loop's first fade-in.
    expect(states).toHaveLength(emitted);
    const last = masterOf(loop).gain.events.slice(-1)[0];
    expect(last.value).toBeCloseTo(0.4, 12);
    expect(last.time - context.currentTime).toBeCloseTo(0.42, 9);
    // Later settings changes keep the newer request's scene volume.
    bus.emit('audio:set', { musicVolume: 0.6 });
    // 0.6 × 0.5 = 0.3. Had the first request's scene volume been kept, the result would be 0.6 ×
    // 0.42 = 0.252.
    expect(loop.volume).toBeCloseTo(0.3, 12);
  });

  it('tears the loop down at music volume 0 and restarts the track from step 0 when it comes back', async () => {
    const { manager, bus, context } = setup();
    await manager.init();
    bus.emit('audio:bgm:play', { key: 'chip-home', volume: 0.42, fadeMs: 420 });
    const first = manager._chipMusic!;
    advance(context, 1000);
    bus.emit('audio:set', { musicVolume: 0 });
    expect(manager._chipMusic).toBeNull();
    expect(first.destroyed).toBe(true);
    // The request outlives the loop. It holds the key and scene volume from which the track is
    // restarted when the volume rises again, with no new play event.
    expect(manager._requestedBgm).toMatchObject({ key: 'chip-home', volume: 0.42 });
    await flush();
    vi.advanceTimersByTime(40);
    // No loop, timer or node is left behind.
    expect(vi.getTimerCount()).toBe(0);
    expect(masterOf(first).outputs.size).toBe(0);
    const before = context.oscillators.length;
    // A full second on both clocks would make any surviving scheduler add oscillators, so an
    // unchanged count shows that the loop has really stopped.
    advance(context, 1000);
    expect(context.oscillators.length).toBe(before);

    bus.emit('audio:set', { musicVolume: 0.5 });
    const second = manager._chipMusic!;
    expect(second).not.toBe(first);
    expect(second.volume).toBeCloseTo(0.21, 12);
    // Only oscillators added after the restart count here; the earlier ones belong to the first
    // loop. The volume is 0.5 × 0.42 = 0.21, and finding D5 in the earliest step shows that the
    // track began again from step 0.
    const fresh = context.oscillators.slice(before);
    const firstStep = stepTimes(fresh)[0];
    expect(firstStep).toBeCloseTo(context.currentTime + 0.05, 9);
    expect(fresh.filter((node) => node.startTime === firstStep).map((node) => describeVoice(node).frequency)).toContain(NOTE.D5);
  });

  it('with mute on, drops effects, mutes the engine and keeps no loop until unmuted', async () => {
    const { manager, bus, context, sound } = setup({ stored: { muted: 'true' } });
    await manager.init();
    expect(sound.setMute).toHaveBeenLastCalledWith(true);
    bus.emit('audio:bgm:play', { key: 'chip-home', volume: 0.42, fadeMs: 420 });
    expect(manager._chipMusic).toBeNull();
    for (const type of ['button', 'coin', 'encounter']) expect(manager.playChipSfx({ type, gainScale: 0.72 })).toBe(false);
    expect(context.oscillators).toHaveLength(0);
    // No play event follows the unmute: the request made while muted was remembered and starts
    // now, at 0.8 × 0.42 = 0.336.
    bus.emit('audio:set', { muted: false });
    expect(sound.setMute).toHaveBeenLastCalledWith(false);
    expect(manager._chipMusic?.key).toBe('chip-home');
    expect(manager._chipMusic?.volume).toBeCloseTo(0.336, 12);
  });

  it('pauses for the life cycle and picks up with the next step, starting nothing meanwhile', async () => {
    const { manager, bus, context, sound, backend } = setup();
    await manager.init();
    bus.emit('audio:bgm:play', { key: 'chip-home', volume: 0.42, fadeMs: 420 });
    const loop = manager._chipMusic!;
    advance(context, 400);
    manager.pauseForLifecycle();
    expect(sound.pauseAll).toHaveBeenCalledTimes(1);
    expect(loop.running).toBe(false);
    // Pausing ends with a 10 ms exponential ramp on the master, so the sound fades quickly without
    // a hard cut.
    const fade = masterOf(loop).gain.events.slice(-1)[0];
    expect(fade.kind).toBe('exponential');
    expect(fade.time - context.currentTime).toBeCloseTo(0.01, 9);
    const count = context.oscillators.length;

    // Settings still apply during the pause. The paused loop takes the new volume, 0.5 × 0.42 =
    // 0.21, and the value is saved, but nothing is scheduled.
    bus.emit('audio:set', { musicVolume: 0.5 });
    await flush();
    expect(stored(backend, 'musicVolume')).toBe(0.5);
    expect(loop.volume).toBeCloseTo(0.21, 12);
    // Turned off and on again while paused: the request waits for the resume.
    bus.emit('audio:set', { musicVolume: 0 });
    bus.emit('audio:set', { musicVolume: 0.5 });
    expect(manager._chipMusic).toBeNull();
    advance(context, 2000);
    expect(context.oscillators.length).toBe(count);

    manager.resumeForLifecycle();
    expect(sound.resumeAll).toHaveBeenCalledTimes(1);
    // The loop torn down during the pause comes back as a new one from step 0.
    expect(manager._chipMusic).not.toBe(loop);
    expect(manager._chipMusic?.running).toBe(true);
    // Starting schedules two steps at once, 0 and 1, so the next one due is 2. A loop that had
    // carried on from before the pause would stand elsewhere.
    expect(manager._chipMusic?.step).toBe(2);
  });

  it('resumes a paused loop in place when no setting changed', async () => {
    const { manager, bus, context } = setup();
    await manager.init();
    bus.emit('audio:bgm:play', { key: 'chip-battle', volume: 0.5, fadeMs: 180 });
    const loop = manager._chipMusic!;
    advance(context, 700);
    manager.pauseForLifecycle();
    // Read after the pause and before the long wait, so the check at the end also shows that the 5
    // seconds did not move the position.
    const next = loop.step;
    advance(context, 5000);
    manager.resumeForLifecycle();
    expect(manager._chipMusic).toBe(loop);
    expect(loop.running).toBe(true);
    // Resuming schedules two steps straight away, and the position wraps at 16: from step 15 it
    // would go to 1.
    expect(loop.step).toBe((next + 2) % 16);
  });

  it('ignores failures of the engine while pausing and resuming', async () => {
    const { manager, sound } = setup();
    await manager.init();
    sound.pauseAll.mockImplementation(() => {
      throw new Error('engine');
    });
    sound.resumeAll.mockImplementation(() => {
      throw new Error('engine');
    });
    expect(() => manager.pauseForLifecycle()).not.toThrow();
    expect(() => manager.resumeForLifecycle()).not.toThrow();
    // The paused flag has to be cleared even though the engine threw, or later music requests
    // would keep waiting for a resume.
    expect(manager._lifecyclePaused).toBe(false);
  });
});

describe('AudioManager effects and unlocking', () => {
  it('routes a button press at 0.9 × 0.58 through one shared effects node', async () => {
    const { manager, bus, context } = setup();
    await manager.init();
    bus.emit('audio:sfx:chip', { type: 'button', gainScale: 0.58 });
    bus.emit('audio:sfx:chip', { type: 'coin', gainScale: 0.76 });
    const master = manager._chipSfxMaster!;
    // Two effects have been played by now, yet the context holds this node once and it leads
    // straight to the destination.
    expect(context.gains.filter((node) => node === master)).toHaveLength(1);
    expect([...(master as unknown as { outputs: Set<unknown> }).outputs]).toEqual([context.destination]);
    const voices = effectVoices(context, manager).map(describeVoice);
    expect(voices).toHaveLength(3);
    // A peak is the voice's own level times the effects volume times the gain scale: 0.12 × 0.9 ×
    // 0.58 = 0.06264. The button makes one voice and the coin two, which gives the three counted
    // above.
    expect(voices[0].peak).toBeCloseTo(0.12 * 0.522, 12);
    expect(voices[1].peak).toBeCloseTo(0.13 * 0.9 * 0.76, 12);
    expect(manager.playChipSfx({ type: 'slap', gainScale: 0.5, intensity: 9 })).toBe(true);
    // The intensity of 9 ends up as a factor of 1.5, giving 0.15 × 0.45 × 1.5 = 0.10125. The slap
    // takes indexes 3 and 4, so the default button below is at 5.
    expect(describeVoice(effectVoices(context, manager)[3]).peak).toBeCloseTo(0.15 * 0.45 * 1.5, 12);
    // Defaults: a button at gain scale 0.18.
    manager.playChipSfx();
    expect(describeVoice(effectVoices(context, manager)[5]).peak).toBeCloseTo(0.12 * 0.9 * 0.18, 12);
  });

  // Zero, negative and NaN gain scales and a zero volume all count as silence. The request is
  // refused before any oscillator is made, and the caller learns this from the false result.
  it.each([
    [{ gainScale: 0 }],
    [{ gainScale: -1 }],
    [{ gainScale: Number.NaN }],
    [{ volume: 0 }],
  ])('returns false for a silent request %o', async (options) => {
    const { manager, context } = setup();
    await manager.init();
    expect(manager.playChipSfx(options)).toBe(false);
    expect(context.oscillators).toHaveLength(0);
  });

  it('switches the effects node off and on with the effects setting', async () => {
    const { manager, bus } = setup();
    await manager.init();
    manager.playChipSfx();
    bus.emit('audio:set', { sfxEnabled: false });
    // The shared node itself goes to 0, so effects already sounding fall silent too, not only
    // later requests.
    expect(manager._chipSfxMaster!.gain.value).toBe(0);
    expect(manager.playChipSfx()).toBe(false);
    bus.emit('audio:set', { sfxEnabled: true });
    expect(manager._chipSfxMaster!.gain.value).toBe(1);
  });

  it('drops effects on a suspended clock, resumes it, then plays and starts the music', async () => {
    const { manager, bus, context } = setup({ contextState: 'suspended' });
    await manager.init();
    bus.emit('audio:bgm:play', { key: 'chip-home', volume: 0.42, fadeMs: 420 });
    const loop = manager._chipMusic!;
    expect(loop.running).toBe(false);
    // The spy is set after the music request and still calls through, so the calls it counts come
    // from the effect. That effect is dropped, but it sets the resume going.
    const resume = vi.spyOn(context, 'resume');
    expect(manager.playChipSfx({ type: 'button', gainScale: 0.58 })).toBe(false);
    expect(context.oscillators).toHaveLength(0);
    expect(resume).toHaveBeenCalled();
    // The resume settles in a promise. Once it has, the waiting loop starts without a further
    // request.
    await flush();
    expect(context.state).toBe('running');
    expect(loop.running).toBe(true);
    expect(manager.playChipSfx({ type: 'button', gainScale: 0.58 })).toBe(true);
  });

  it('asks a locked engine to unlock once, however often sound is asked for, and runs once more when it reports the unlock', async () => {
    const { manager, bus, context, sound } = setup({ contextState: 'suspended' });
    sound.locked = true;
    await manager.init();
    // every request would arm the engine's gesture handlers again: music, effects and the gesture itself ask
    bus.emit('audio:bgm:play', { key: 'chip-home', volume: 0.42, fadeMs: 420 });
    manager.playChipSfx();
    bus.emit('audio:bgm:play', { key: 'chip-battle', volume: 0.5, fadeMs: 180 });
    await manager.ensureUnlocked();
    expect(sound.unlock).toHaveBeenCalledTimes(1);
    expect(sound.once).toHaveBeenCalledTimes(1);
    expect(manager._chipMusic?.running).toBe(false);
    // the request made while locked is the one that plays
    expect(manager._requestedBgm).toMatchObject({ key: 'chip-battle' });
    // The fake's unlock leaves the context alone, so the test starts the clock by hand before the
    // report. Then the listener finds a running context and can start the battle loop.
    context.state = 'running';
    sound.fireUnlocked();
    await flush();
    expect(manager._chipMusic).toMatchObject({ key: 'chip-battle', running: true });
    manager.playChipSfx();
    expect(sound.unlock).toHaveBeenCalledTimes(1);
  });

  /**
   * A locked engine whose unlock works as the engine's does: it arms handlers on the
   * page's body that resume the context at a gesture and go when that resume
   * settles, and it reports the unlock on its next update only when it succeeded.
   */
  function lockedEngine(context: SampleAudioContext) {
    // The test passes this same target to the manager, so a tap reaches both the engine's handlers
    // and the manager's own.
    const body = new EventTarget();
    const gestures = ['touchstart', 'touchend', 'mousedown', 'mouseup', 'keydown'];
    const sound = fakeSoundManager(context);
    const armed = new Set<() => void>();
    let unlocked = false;
    let failing = true;
    // The bound original is kept before resume is replaced, because the replacement calls it once
    // failing is switched off. Until then each resume rejects.
    const resume = context.resume.bind(context);
    context.resume = vi.fn(() => (failing ? Promise.reject(new Error('NotAllowedError')) : resume()));
    sound.locked = true;
    // Each unlock call makes a separate handler, so a repeated call while one is armed would show
    // as a second entry in armed.
    sound.unlock.mockImplementation(() => {
      const handler = () => {
        const remove = () => {
          for (const type of gestures) body.removeEventListener(type, handler);
          armed.delete(handler);
        };
        // Both outcomes take the handlers away, but only success sets unlocked. After a failure
        // nothing is left to react to the next gesture unless unlock is called again.
        context.resume().then(
          () => {
            remove();
            unlocked = true;
          },
          remove,
        );
      };
      for (const type of gestures) body.addEventListener(type, handler);
      armed.add(handler);
    });
    return {
      sound,
      body,
      armed,
      /** A tap: a press and a lift, each a gesture the handlers see. */
      async tap() {
        // Both events go out before any promise can settle, so one tap runs an armed handler twice
        // and asks for two resumes. The flush then lets those settle and the handlers go.
        body.dispatchEvent(new Event('touchstart'));
        body.dispatchEvent(new Event('touchend'));
        await flush();
      },
      allowResume() {
        failing = false;
      },
      /** The engine's frame, which reports an unlock that succeeded. */
      update() {
        if (unlocked) {
          // Cleared before reporting, so later frames do not report the same unlock again.
          unlocked = false;
          sound.fireUnlocked();
        }
      },
    };
  }

  it('tries again at the next gesture after an unlock attempt failed, with one set of handlers at a time', async () => {
    const context = new SampleAudioContext({ state: 'suspended' });
    const engine = lockedEngine(context);
    const bus = createEventBus();
    const manager = new AudioManager({ game: { sound: engine.sound }, bus, gestureTarget: engine.body });
    await manager.init();
    bus.emit('audio:bgm:play', { key: 'chip-home', volume: 0.42, fadeMs: 420 });
    expect(engine.armed.size).toBe(1);

    // the first tap's resume fails: the engine's handlers go and it reports nothing
    await engine.tap();
    engine.update();
    expect(context.state).toBe('suspended');
    expect(manager._chipMusic?.running).toBe(false);
    // armed again for the next gesture, once, however often sound is asked for meanwhile
    manager.playChipSfx();
    bus.emit('audio:bgm:play', { key: 'chip-home', volume: 0.42, fadeMs: 420 });
    await manager.ensureUnlocked();
    // One call for the first arming and one after the failed tap. The three requests just made
    // find handlers already armed and add none.
    expect(engine.sound.unlock).toHaveBeenCalledTimes(2);
    expect(engine.armed.size).toBe(1);

    engine.allowResume();
    await engine.tap();
    // the clock runs from this gesture on, before the engine's next frame reports it
    expect(manager._chipMusic?.running).toBe(true);
    manager.playChipSfx();
    expect(engine.sound.unlock).toHaveBeenCalledTimes(2);
    engine.update();
    await flush();
    expect(context.state).toBe('running');
    expect(engine.armed.size).toBe(0);
    expect(manager._chipMusic).toMatchObject({ key: 'chip-home', running: true });
    expect(manager.playChipSfx()).toBe(true);
    // A further tap after success must not arm anything again. The single once registration has
    // served both attempts, because the failed one never used it up.
    await engine.tap();
    expect(engine.sound.unlock).toHaveBeenCalledTimes(2);
    expect(engine.sound.once).toHaveBeenCalledTimes(1);
  });

  // The rows hold functions, not managers, because the table is built before the tests run.
  // Calling them inside the test creates each manager after the fake timers are in place.
  it.each([
    ['no sound manager', () => new AudioManager()],
    ['a sound manager without a context', () => new AudioManager({ sound: fakeSoundManager(null) })],
  ])('with %s nothing throws and chip sound reports failure', async (_name, make) => {
    const manager = make();
    await manager.init();
    expect(manager.playChipBgm('chip-home')).toBeNull();
    expect(manager.playBgm('chip-battle')).toBeNull();
    expect(manager.playChipSfx({ type: 'coin' })).toBe(false);
    await expect(manager.ensureUnlocked()).resolves.toBeUndefined();
    manager.pauseForLifecycle();
    manager.resumeForLifecycle();
    manager.destroy();
  });
});

describe('AudioManager engine sounds', () => {
  it('fades an asset track in on frames and out before it is stopped and destroyed', async () => {
    const { manager, sound, states } = setup();
    await manager.init();
    const instance = manager.playBgm('theme', { volume: 0.5, fadeMs: 200 }) as FakeAsset;
    expect(sound.add).toHaveBeenCalledWith('theme', { loop: true, volume: 0.4 });
    expect(instance.play).toHaveBeenCalledTimes(1);
    // The engine gets the target level, 0.8 × 0.5 = 0.4, when the asset is added, but the volume
    // is then set to 0 so that the fade can climb from silence.
    expect(instance.volume).toBe(0);
    expect(states.slice(-1)[0].bgmKey).toBe('theme');
    vi.advanceTimersByTime(100);
    // Halfway through the 200 ms the level should be near 0.2. The range leaves room because the
    // fade moves in frame steps.
    expect(instance.volume).toBeGreaterThan(0.15);
    expect(instance.volume).toBeLessThan(0.25);
    vi.advanceTimersByTime(150);
    expect(instance.volume).toBeCloseTo(0.4, 12);

    expect(manager.playBgm('theme')).toBe(instance);
    expect(sound.add).toHaveBeenCalledTimes(1);
    manager.stopBgm({ fadeMs: 100 });
    // The key is cleared at once while the asset plays on through its 100 ms fade; stop and
    // destroy come only when the volume has reached 0.
    expect(manager._bgmKey).toBeNull();
    expect(instance.stop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(120);
    expect(instance.volume).toBe(0);
    expect(instance.stop).toHaveBeenCalledTimes(1);
    expect(instance.destroy).toHaveBeenCalledTimes(1);
    expect(manager._requestedBgm).toBeNull();
  });

  it('stops the earlier track before a failed add, warns and retries on later settings', async () => {
    const { manager, bus, sound } = setup();
    await manager.init();
    bus.emit('audio:bgm:play', { key: 'chip-home', volume: 0.42, fadeMs: 420 });
    const loop = manager._chipMusic!;
    sound.add.mockImplementation(() => {
      throw new Error('Audio key "theme" not found in cache');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bus.emit('audio:bgm:play', { key: 'theme' });
    expect(warn).toHaveBeenCalledWith('[AudioManager] BGM add failed (missing key?): theme', expect.any(Error));
    expect(loop.destroyed).toBe(true);
    expect(manager._bgmKey).toBeNull();
    expect(manager._chipMusic).toBeNull();
    bus.emit('audio:set', { musicVolume: 0.7 });
    // The failed track remains the request, so a settings change tries to add it again and makes
    // the second call.
    expect(sound.add).toHaveBeenCalledTimes(2);
    // A missing key throws through the emit to the sender, unlike a failed add, which only warns.
    expect(() => bus.emit('audio:bgm:play', {} as never)).toThrow('playBgm: missing key');
  });

  it('plays asset effects at the effects gain and reports a failed play', async () => {
    const { manager, bus, sound } = setup();
    await manager.init();
    bus.emit('audio:sfx:play', { key: 'click', volume: 0.5, detune: 100, rate: 1.5 });
    expect(sound.play).toHaveBeenCalledWith('click', { volume: 0.45, detune: 100, rate: 1.5 });
    sound.play.mockImplementation(() => {
      throw new Error('missing');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(manager.playSfx('boom')).toBeNull();
    expect(warn).toHaveBeenCalledWith('[AudioManager] SFX play failed (missing key?): boom', expect.any(Error));
    bus.emit('audio:set', { sfxEnabled: false });
    // Clearing the record leaves the throwing implementation in place. A failed play also gives
    // null, so the call check is what shows that the engine was not asked at all.
    sound.play.mockClear();
    expect(manager.playSfx('click')).toBeNull();
    expect(sound.play).not.toHaveBeenCalled();
    expect(() => manager.playSfx('')).toThrow('playSfx: missing key');
  });
});

describe('AudioManager bus wiring', () => {
  it('subscribes once however often it is initialised and lets go on destroy', async () => {
    const { manager, bus, context } = setup();
    await manager.init();
    await manager.init();
    bus.emit('audio:sfx:chip', { type: 'button', gainScale: 0.58 });
    // A button uses one voice, so a second subscription left by the repeated init would show as
    // two oscillators.
    expect(context.oscillators).toHaveLength(1);
    bus.emit('audio:bgm:play', { key: 'chip-home', volume: 0.42, fadeMs: 420 });
    const loop = manager._chipMusic!;
    // Kept before destroy, which sets the manager's field to null, so that the disconnected node
    // can still be inspected.
    const master = manager._chipSfxMaster as unknown as { outputs: Set<unknown> };
    manager.destroy();
    expect(loop.destroyed).toBe(true);
    expect(master.outputs.size).toBe(0);
    expect(manager._chipSfxMaster).toBeNull();
    const count = context.oscillators.length;
    // Events sent after destroy must find no listener: neither an effect nor a new loop may
    // appear.
    bus.emit('audio:sfx:chip', { type: 'button' });
    bus.emit('audio:bgm:play', { key: 'chip-battle' });
    expect(context.oscillators.length).toBe(count);
    expect(manager._chipMusic).toBeNull();
  });
});
