/*
 * Reads pitch, timing and loudness back as numbers from a sample audio context that records its
 * nodes and gain events. Two clocks are involved: the context's own time, which places the voices,
 * and Vitest's fake timers, which wake the music loop. Most loop tests move both together with
 * `advance`, while the stall and suspension tests move one alone to see how the loop copes when
 * they drift apart. The checks build up from the frozen tables through single tones and effects to
 * the loop, which plans steps a little ahead of the audio clock and keeps its position in `step`
 * and `nextStepAt`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CHIP_SFX,
  CHIP_TRACKS,
  ChipMusicLoop,
  NOTE,
  REST,
  getChipSfxPreset,
  isChipTrack,
  playChipSfx,
  scheduleTone,
} from '../../../src/framework/audio/chip-music';
import { SampleAudioContext } from '../../../src/framework/audio/sample-renderer';
import { advance, describeVoice, masterOf, stepTimes, voicesAt } from './audio-clock';

// The loop wakes itself with `setTimeout`, so the fakes must be in place before a test starts one
// or spies on that function. They do not move the audio clock; `context.advanceTime` does that
// separately.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('chip tables', () => {
  it('holds the eighteen effect presets and the two tracks, frozen through', () => {
    expect(Object.keys(CHIP_SFX)).toEqual([
      'button', 'coin', 'encounter', 'miss', 'slap', 'slash', 'water', 'fire', 'heal',
      'buff', 'explosion', 'shield', 'poison', 'control', 'debuff', 'drain', 'reflect', 'capture',
    ]);
    expect(Object.keys(CHIP_TRACKS)).toEqual(['chip-home', 'chip-battle']);
    // `Object.isFrozen` looks at one level, so tables, a preset, a voice inside a preset and a
    // pattern array are each sampled. Freezing just the outer object would fail here.
    for (const frozen of [NOTE, CHIP_SFX, CHIP_SFX.coin, CHIP_SFX.coin[1], CHIP_TRACKS, CHIP_TRACKS['chip-home'], CHIP_TRACKS['chip-battle'].rhythm]) {
      expect(Object.isFrozen(frozen)).toBe(true);
    }
    expect(CHIP_TRACKS['chip-home'].stepSeconds).toBeCloseTo(0.144231, 6);
    expect(CHIP_TRACKS['chip-battle'].stepSeconds).toBeCloseTo(0.113636, 6);
    expect(CHIP_TRACKS['chip-home'].lead.length * CHIP_TRACKS['chip-home'].stepSeconds).toBeCloseTo(2.3077, 4);
    for (const track of Object.values(CHIP_TRACKS)) {
      // One step index from 0 to 15 reads lead, bass and rhythm together, so a pattern of another
      // length would run out of line with the rest.
      expect([track.lead.length, track.bass.length, track.rhythm.length]).toEqual([16, 16, 16]);
    }
    // A rest has to stay falsy: the pause test below picks its expected pitch with `||` on a lead
    // entry.
    expect(REST).toBe(0);
  });

  // 'toString' exists on every ordinary object through its prototype, so a plain `in` lookup would
  // take it for a track. The key has to be one of the table's own.
  it.each([
    ['chip-home', true],
    ['chip-battle', true],
    ['chip-town', false],
    ['toString', false],
    [undefined, false],
    [42, false],
  ])('isChipTrack(%s) is %s', (key, expected) => {
    expect(isChipTrack(key)).toBe(expected);
  });

  it('falls back to the explosion for types that are not presets', () => {
    // 'constructor' is the inherited-name case again, this time for presets. `toBe` compares
    // identity, so the fallback has to return the shared frozen preset and not a copy.
    for (const type of ['thunder', 'constructor', '', null]) expect(getChipSfxPreset(type)).toBe(CHIP_SFX.explosion);
    expect(getChipSfxPreset('coin')).toBe(CHIP_SFX.coin);
  });
});

describe('scheduleTone', () => {
  // Columns are the duration passed in, the envelope length and the time to the peak. Zero,
  // missing and text count as not given and get 0.1 s, whereas -1 is a number and is raised to the
  // 0.015 s minimum. The rise is 0.012 s for normal lengths but shrinks for short ones: 0.0033 s
  // is 22 % of 0.015 s, which leaves room for the decay.
  it.each([
    ['zero', 0, 0.1, 0.012],
    ['missing', undefined, 0.1, 0.012],
    ['text', 'long', 0.1, 0.012],
    ['tiny', 0.005, 0.015, 0.0033],
    ['negative', -1, 0.015, 0.0033],
    ['normal', 0.2, 0.2, 0.012],
  ])('a %s duration gives the envelope its clamped length', (_name, duration, length, rise) => {
    const context = new SampleAudioContext();
    // With the clock at 1, the requested start of 1.5 lies in the future and has to be kept as
    // given.
    context.advanceTime(1);
    scheduleTone(context, context.destination, { frequency: 440, duration: duration as number, gain: 0.1, startAt: 1.5 });
    const voice = describeVoice(context.oscillators[0]);
    expect(voice.start).toBe(1.5);
    expect(voice.duration).toBeCloseTo(length, 9);
    expect(voice.peakAt).toBeCloseTo(rise, 9);
    expect(voice.peak).toBe(0.1);
    const envelope = context.gains[0].gain.events;
    // Exponential ramps cannot start from or reach zero, so the envelope rises from 0.0001 and
    // falls back to it instead of using true silence.
    expect(envelope.map((e) => [e.kind, e.value])).toEqual([['set', 0.0001], ['exponential', 0.1], ['exponential', 0.0001]]);
    expect(envelope[2].time).toBeCloseTo(1.5 + length, 9);
  });

  it('starts in the past at the current time, glides to the end pitch and floors the peak', () => {
    const context = new SampleAudioContext();
    context.advanceTime(2);
    // Three limits in one call: the start of 0.5 is behind the clock and becomes 2, the end pitch
    // of 0.2 is raised to 1, and the gain of 0 is raised to 0.0001. The next call leaves out wave
    // and end pitch to show the defaults, a square that holds its pitch.
    scheduleTone(context, context.destination, { frequency: 300, endFrequency: 0.2, gain: 0, wave: 'triangle', startAt: 0.5 });
    scheduleTone(context, context.destination, { frequency: 300, gain: Number.NaN });
    const [first, second] = context.oscillators.map(describeVoice);
    expect(first).toMatchObject({ wave: 'triangle', start: 2, frequency: 300, endFrequency: 1, peak: 0.0001 });
    expect(second).toMatchObject({ wave: 'square', start: 2, frequency: 300, endFrequency: 300, peak: 0.0001 });
  });

  // The check has to come before any node is made, since the test wants no oscillator left behind,
  // not merely no exception.
  it.each([0, -20, Number.NaN, Number.POSITIVE_INFINITY])('skips a voice with frequency %s', (frequency) => {
    const context = new SampleAudioContext();
    expect(() => scheduleTone(context, context.destination, { frequency })).not.toThrow();
    expect(context.oscillators).toHaveLength(0);
  });

  it('disconnects both nodes and drops the end handler when the voice ends', () => {
    const context = new SampleAudioContext();
    scheduleTone(context, context.destination, { frequency: 440, duration: 0.1 });
    const [oscillator] = context.oscillators;
    const [envelope] = context.gains;
    // The envelope ends at 0.1 s, but the oscillator runs on slightly: it is still connected at
    // 0.11 s and gone by 0.121 s. The nodes are released by the end event, not at the envelope's
    // last point.
    context.advanceTime(0.11);
    expect(oscillator.outputs.size).toBe(1);
    context.advanceTime(0.011);
    expect(oscillator.outputs.size).toBe(0);
    expect(envelope.outputs.size).toBe(0);
    expect(oscillator.onended).toBeNull();
  });
});

describe('playChipSfx', () => {
  it('plays the button press of the default settings at 0.12 × 0.522', () => {
    const context = new SampleAudioContext();
    context.advanceTime(3);
    // The preset's own level is multiplied by the caller's gain: 0.12 × 0.522 = 0.06264. The voice
    // starts 5 ms after the clock, at 3.005.
    expect(playChipSfx(context, 'button', { gain: 0.522 })).toBe(true);
    const [voice] = context.oscillators.map(describeVoice);
    expect(voice.peak).toBeCloseTo(0.06264, 9);
    expect(voice).toMatchObject({ wave: 'square', frequency: 740, endFrequency: 990, start: 3.005 });
    expect(voice.duration).toBeCloseTo(0.055, 9);
  });

  it('starts each voice at its delay and plays the explosion for an unknown type', () => {
    const context = new SampleAudioContext();
    playChipSfx(context, 'coin', { gain: 1 });
    expect(context.oscillators.map((node) => node.startTime)).toEqual([0.005, 0.06]);
    const fresh = new SampleAudioContext();
    playChipSfx(fresh, 'thunder', { gain: 1 });
    // Explosion is made of two voices, listed in the order they are scheduled. At gain 1 the peaks
    // equal the levels in the preset, which makes the fallback easy to recognise.
    expect(fresh.oscillators.map(describeVoice).map((v) => [v.wave, v.frequency, v.endFrequency, v.peak])).toEqual([
      ['square', 155, 52, 0.18],
      ['sawtooth', 440, 92, 0.07],
    ]);
  });

  // Zero, NaN and text fall back to 1, and other numbers are held between 0.2 and 1.5. For
  // intensity 5 the peak is 0.08 × 0.5 × 1.5 = 0.06; for -1 it is 0.08 × 0.5 × 0.2 = 0.008. A zero
  // intensity therefore does not mute, unlike a zero gain.
  it.each([
    [1, 1],
    [0, 1],
    [Number.NaN, 1],
    ['loud', 1],
    [5, 1.5],
    [-1, 0.2],
    [0.5, 0.5],
  ])('intensity %s plays at %s', (intensity, factor) => {
    const context = new SampleAudioContext();
    playChipSfx(context, 'miss', { gain: 0.5, intensity: intensity as number });
    expect(describeVoice(context.oscillators[0]).peak).toBeCloseTo(0.08 * 0.5 * factor, 12);
  });

  it('clamps the gain and reports a silent or unplayable effect as false', () => {
    const loud = new SampleAudioContext();
    // An infinite gain is cut to 1, leaving the preset's 0.08, while NaN in the loop below counts
    // as silence.
    expect(playChipSfx(loud, 'miss', { gain: Number.POSITIVE_INFINITY })).toBe(true);
    expect(describeVoice(loud.oscillators[0]).peak).toBeCloseTo(0.08, 12);
    for (const gain of [0, -1, Number.NaN]) {
      const context = new SampleAudioContext();
      expect(playChipSfx(context, 'miss', { gain })).toBe(false);
      expect(context.oscillators).toHaveLength(0);
    }
    // A suspended clock would hold the voices back and release them late, so nothing is scheduled
    // and the caller learns of it through `false`.
    const suspended = new SampleAudioContext({ state: 'suspended' });
    expect(playChipSfx(suspended, 'button')).toBe(false);
    expect(suspended.oscillators).toHaveLength(0);
    expect(playChipSfx(null, 'button')).toBe(false);
  });

  it('sends the voices to the given destination', () => {
    const context = new SampleAudioContext();
    const bus = context.createGain();
    playChipSfx(context, 'button', { destination: bus });
    // The bus itself was the first gain created, so index 1 is the envelope of the button's voice.
    expect([...context.gains[1].outputs]).toEqual([bus]);
  });
});

describe('ChipMusicLoop', () => {
  it('refuses an unknown track or a missing context', () => {
    const context = new SampleAudioContext();
    expect(() => new ChipMusicLoop(context, 'chip-town')).toThrow('Unknown chip track: chip-town');
    // A missing context is reported with the same message as an unknown key, even though this key
    // is valid.
    expect(() => new ChipMusicLoop(null, 'chip-home')).toThrow('Unknown chip track: chip-home');
  });

  it('is created silent and stopped, straight on the output', () => {
    const context = new SampleAudioContext();
    const loop = new ChipMusicLoop(context, 'chip-home');
    // The master rests at 0.0001 while `volume` already holds the target of 0.35. `start` later
    // ramps from one to the other.
    expect(loop.master.gain.value).toBe(0.0001);
    expect([...masterOf(loop).outputs]).toEqual([context.destination]);
    expect(loop.volume).toBe(0.35);
    expect([loop.running, loop.step, loop.nextStepAt, loop.timer]).toEqual([false, 0, 0, null]);
    expect(context.oscillators).toHaveLength(0);
    expect(new ChipMusicLoop(context, 'chip-home', { volume: Number.POSITIVE_INFINITY }).volume).toBe(1);
  });

  it.each([
    ['chip-home', 0.144231],
    ['chip-battle', 0.113636],
  ] as const)('%s places its steps %s s apart, 0.22 s ahead on a 56 ms timer', (key, step) => {
    const context = new SampleAudioContext();
    context.advanceTime(1);
    const timeouts = vi.spyOn(globalThis, 'setTimeout');
    const loop = new ChipMusicLoop(context, key, { volume: 0.4 });
    loop.start();
    // Two steps fall into the first window: 0.05 s and 0.05 s + one step ahead.
    expect(stepTimes(context.oscillators)).toEqual([1.05, 1.05 + CHIP_TRACKS[key].stepSeconds]);
    expect(timeouts.mock.calls.map((call) => call[1])).toEqual([56]);

    let horizonOk = true;
    // Moving one millisecond at a time checks the distance between the last planned step and the
    // clock at every tick, so a brief gap or overshoot between two timer calls cannot slip
    // through.
    for (let ms = 0; ms < 3000; ms += 1) {
      advance(context, 1);
      const times = stepTimes(context.oscillators);
      const last = times[times.length - 1];
      // Never further ahead than the look-ahead plus the step that crossed it.
      if (last > context.currentTime + 0.22 + step || last < context.currentTime) horizonOk = false;
    }
    expect(horizonOk).toBe(true);
    const times = stepTimes(context.oscillators);
    // Even spacing also proves that no step is silent or skipped, as either would leave a gap of
    // two steps.
    for (let i = 1; i < times.length; i += 1) expect(times[i] - times[i - 1]).toBeCloseTo(step, 6);
    // `step` wraps at 16, so it must equal the number of steps played modulo 16. In three seconds
    // chip-home plans 22 steps: 6 + 16 × 1.
    expect(times.length).toBe(loop.step + 16 * Math.floor(times.length / 16));
    expect(timeouts.mock.calls.every((call) => call[1] === 56)).toBe(true);
  });

  it('plays lead, bass and drums of a step with the track voices', () => {
    const context = new SampleAudioContext();
    const home = new ChipMusicLoop(context, 'chip-home');
    // Calling `scheduleStep` directly bypasses timers and look-ahead, so a chosen step lands at a
    // chosen time on a loop that never started.
    home.scheduleStep(0, 1);
    const [lead, bass, kick] = voicesAt(context.oscillators, 1);
    expect(lead).toMatchObject({ wave: 'square', frequency: NOTE.D5, endFrequency: NOTE.D5, peak: 0.07 });
    // Notes end before the next step begins: the lead lasts 82 % of a step (0.144231 × 0.82 =
    // 0.11827) and the bass 92 % (0.144231 × 0.92 = 0.13269).
    expect(lead.duration).toBeCloseTo(0.11827, 5);
    expect(bass).toMatchObject({ wave: 'triangle', frequency: NOTE.D3, peak: 0.09 });
    expect(bass.duration).toBeCloseTo(0.13269, 5);
    expect(kick).toMatchObject({ wave: 'sine', frequency: 130, endFrequency: 54 });
    expect(kick.peak).toBeCloseTo(0.09375, 12);

    // Lead and bass rest on the odd steps, leaving one drum voice. The steps are placed a second
    // apart so that `voicesAt` can tell them apart by start time.
    for (const step of [1, 3, 5, 7, 9, 11, 13, 15]) home.scheduleStep(step, 2 + step);
    for (const step of [1, 3, 5, 7, 9, 11, 13, 15]) {
      const voices = voicesAt(context.oscillators, 2 + step);
      expect(voices.map((v) => [v.wave, v.frequency, v.endFrequency])).toEqual([['square', 1800, 960]]);
      expect(voices[0].peak).toBeCloseTo(0.0255, 12);
    }

    const battle = new ChipMusicLoop(context, 'chip-battle');
    // Both loops share this context and its list of oscillators. Starting at 30 keeps the battle
    // steps clear of the home steps, which end at 17.
    for (let step = 0; step < 16; step += 1) battle.scheduleStep(step, 30 + step);
    const snares = Array.from({ length: 16 }, (_, step) => step).filter((step) =>
      voicesAt(context.oscillators, 30 + step).some((v) => v.frequency === 280),
    );
    expect(snares).toEqual([2, 6, 10, 14]);
    const [battleLead, battleBass, snare] = voicesAt(context.oscillators, 32);
    expect(battleLead).toMatchObject({ frequency: NOTE.A5, peak: 0.075 });
    expect(battleLead.duration).toBeCloseTo(0.09318, 5);
    expect(battleBass).toMatchObject({ wave: 'sawtooth', frequency: NOTE.D3, peak: 0.1 });
    expect(battleBass.duration).toBeCloseTo(0.10455, 5);
    expect(snare.peak).toBeCloseTo(0.06, 12);
  });

  it('does not start on a suspended clock; later it begins at step 0, 0.05 s ahead', () => {
    const context = new SampleAudioContext({ state: 'suspended' });
    const loop = new ChipMusicLoop(context, 'chip-home');
    loop.start();
    expect(loop.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // The sample clock can be moved while suspended. The loop must take its start from the time at
    // which it really begins, 4.05, and not from the refused call at 0.
    context.advanceTime(4);
    context.state = 'running';
    loop.start();
    expect(loop.running).toBe(true);
    expect(stepTimes(context.oscillators)[0]).toBeCloseTo(4.05, 9);
    expect(voicesAt(context.oscillators, stepTimes(context.oscillators)[0])[0].frequency).toBe(NOTE.D5);
  });

  it('polls every 120 ms while its clock is suspended and goes on from the next step', () => {
    const context = new SampleAudioContext();
    const loop = new ChipMusicLoop(context, 'chip-home');
    loop.start();
    advance(context, 100);
    const before = context.oscillators.length;
    const nextStep = loop.step;
    const nextAt = loop.nextStepAt;
    // A suspended clock stands still; only the timers run.
    context.state = 'suspended';
    const timeouts = vi.spyOn(globalThis, 'setTimeout');
    // Only the timers move here. The pending 56 ms timer fires 12 ms in, and the polls that follow
    // at 120 ms give five `setTimeout` calls within the 600 ms.
    vi.advanceTimersByTime(600);
    expect(context.oscillators.length).toBe(before);
    const delays = timeouts.mock.calls.map((call) => call[1]);
    expect(delays.length).toBeGreaterThanOrEqual(4);
    expect(delays.every((delay) => delay === 120)).toBe(true);
    context.state = 'running';
    advance(context, 150);
    const fresh = context.oscillators.slice(before);
    // No audio time passed during the suspension, so the planned time is still ahead and is kept.
    // Moving it would put a gap in the rhythm.
    expect(stepTimes(fresh)[0]).toBeCloseTo(nextAt, 9);
    expect(voicesAt(fresh, nextAt).some((v) => v.frequency === 1800)).toBe(true);
    expect(loop.step).toBe((nextStep + stepTimes(fresh).length) % 16);
  });

  it('drops the steps missed in a stall of more than 0.25 s', () => {
    const context = new SampleAudioContext();
    const loop = new ChipMusicLoop(context, 'chip-battle');
    loop.start();
    advance(context, 200);
    const scheduled = context.oscillators.length;
    const nextStep = loop.step;
    // The page stalls: the clock runs on for a second while no timer fires.
    context.advanceTime(1);
    // 56 ms lets the pending timer fire exactly once. The next step was due at 0.391 and the clock
    // stands at 1.2, so the plan is moved to 1.24; without that, ten steps would fall into this
    // one window.
    vi.advanceTimersByTime(56);
    const after = context.oscillators.slice(scheduled);
    const times = stepTimes(after);
    expect(times[0]).toBeCloseTo(context.currentTime + 0.04, 9);
    // The pattern goes on from the step that was next, not a burst of late ones.
    expect(voicesAt(after, times[0])[0].frequency).toBe(CHIP_TRACKS['chip-battle'].lead[nextStep]);
    expect(times).toHaveLength(2);
  });

  it('starts steps that became due during a short delay at the current time', () => {
    const context = new SampleAudioContext();
    const loop = new ChipMusicLoop(context, 'chip-home');
    loop.start();
    advance(context, 100);
    const scheduled = context.oscillators.length;
    const due = loop.nextStepAt;
    // This leaves the step 0.1 s late, under the 0.25 s limit, so the plan is not moved and the
    // step is not pushed 0.04 s ahead.
    context.advanceTime(due - context.currentTime + 0.1);
    vi.advanceTimersByTime(56);
    const first = stepTimes(context.oscillators.slice(scheduled))[0];
    expect(first).toBeCloseTo(context.currentTime, 9);
  });

  it('pauses in place and continues 0.05 s ahead without a burst after ten seconds', () => {
    const context = new SampleAudioContext();
    const loop = new ChipMusicLoop(context, 'chip-home');
    loop.start();
    advance(context, 300);
    loop.pause();
    expect(vi.getTimerCount()).toBe(0);
    const gain = masterOf(loop).gain.events;
    // Steps already planned still have oscillators waiting, so the pause fades the master to
    // silence them as well as clearing the timer.
    expect(gain[gain.length - 1]).toMatchObject({ kind: 'exponential', value: 0.0001 });
    expect(gain[gain.length - 1].time).toBeCloseTo(context.currentTime + 0.08, 9);
    const next = loop.step;
    const scheduled = context.oscillators.length;
    advance(context, 10000);
    expect(context.oscillators.length).toBe(scheduled);
    loop.start();
    const fresh = context.oscillators.slice(scheduled);
    const times = stepTimes(fresh);
    expect(times).toHaveLength(2);
    expect(times[0]).toBeCloseTo(context.currentTime + 0.05, 9);
    // The first voice of a step is its lead, unless that entry is a rest. A rest is 0, so `||`
    // then falls through to the 1800 Hz drum voice.
    expect(voicesAt(fresh, times[0])[0].frequency).toBe(CHIP_TRACKS['chip-home'].lead[next] || 1800);
  });

  it('ramps linearly from the gain of the moment', () => {
    const context = new SampleAudioContext();
    const loop = new ChipMusicLoop(context, 'chip-home', { volume: 0.4 });
    loop.start();
    advance(context, 80);
    const now = context.currentTime;
    const midway = loop.master.gain.value;
    expect(midway).toBeCloseTo(0.2, 2);
    // The ramp from `start` is still under way at 0.2. Pinning that value with a 'set' event keeps
    // the level from jumping, and a fade of 0 is stretched to 0.01 s to avoid a hard edge.
    loop.setVolume(0.1, 0);
    expect(masterOf(loop).gain.events.slice(-2)).toEqual([
      { kind: 'set', value: midway, time: now },
      { kind: 'linear', value: 0.1, time: now + 0.01 },
    ]);
    // The stored volume goes down to 0 while the gain stops at 0.0001. Without a second argument
    // the fade takes 0.08 s.
    loop.setVolume(-3);
    expect(loop.volume).toBe(0);
    expect(masterOf(loop).gain.events.slice(-1)[0]).toMatchObject({ kind: 'linear', value: 0.0001 });
    expect(masterOf(loop).gain.events.slice(-1)[0].time).toBeCloseTo(now + 0.08, 9);
  });

  // The master is cut off 30 ms after the requested fade: 0 + 30, 180 + 30 and 500 + 30. The fade
  // itself is at least 0.01 s, so even a stop at 0 has finished fading before the disconnect.
  it.each([
    [0, 0.01, 30],
    [undefined, 0.18, 210],
    [500, 0.5, 530],
  ])('stop with fadeMs %s fades over %s s and disconnects after %s ms', (fadeMs, fadeSeconds, disconnectMs) => {
    const context = new SampleAudioContext();
    const loop = new ChipMusicLoop(context, 'chip-home');
    loop.start();
    advance(context, 100);
    const now = context.currentTime;
    loop.stop(fadeMs === undefined ? {} : { fadeMs });
    const last = masterOf(loop).gain.events.slice(-1)[0];
    expect(last.kind).toBe('exponential');
    expect(last.time - now).toBeCloseTo(fadeSeconds, 9);
    expect(loop.destroyed).toBe(true);
    vi.advanceTimersByTime(disconnectMs - 1);
    expect(masterOf(loop).outputs.size).toBe(1);
    vi.advanceTimersByTime(1);
    expect(masterOf(loop).outputs.size).toBe(0);
    const count = context.oscillators.length;
    // Stopping is final, unlike pausing: a later `start` plans nothing and leaves no timer behind.
    loop.start();
    expect(loop.running).toBe(false);
    expect(context.oscillators.length).toBe(count);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps only the nodes of the last few steps during a long run', () => {
    const context = new SampleAudioContext();
    const loop = new ChipMusicLoop(context, 'chip-battle');
    loop.start();
    advance(context, 20000);
    // An ended voice disconnects itself, so having outputs marks a node as still in use. The count
    // must stay small however long the loop runs.
    const live = context.oscillators.filter((node) => node.outputs.size > 0);
    expect(context.oscillators.length).toBeGreaterThan(400);
    expect(live.length).toBeLessThanOrEqual(12);
    // Each live voice owns one envelope gain, and the extra one is the loop's master.
    expect(context.gains.filter((node) => node.outputs.size > 0).length).toBe(live.length + 1);
  });
});
