/*
 * Checks the offline side of the sample context: that automation gives the right value at a given
 * time, and that rendering turns scheduled nodes into the expected samples. Since the output is a
 * plain array, loudness is measured as the highest absolute sample and pitch by counting zero
 * crossings. The cases go from a single parameter to effects, whole track loops and a hand-wired
 * graph rendered in two consecutive pieces.
 */
import { describe, expect, it } from 'vitest';
import { CHIP_TRACKS, NOTE } from '../../../src/framework/audio/chip-music';
import { SampleAudioContext, SampleParam, renderChipSfx, renderChipTrack } from '../../../src/framework/audio/sample-renderer';

/**
 * Takes the largest absolute value from `from` up to but not including `to`; an empty range gives
 * 0.
 */
function peak(samples: Float32Array, from = 0, to = samples.length): number {
  let max = 0;
  for (let i = from; i < to; i += 1) max = Math.max(max, Math.abs(samples[i]));
  return max;
}

/** Rising zero crossings per second over a window. */
function pitch(samples: Float32Array, sampleRate: number, from: number, to: number): number {
  let crossings = 0;
  // Each cycle crosses upwards once. The result is coarse for short windows: over 0.015 s one
  // crossing is worth about 67 Hz, which is why the tests check ranges.
  for (let i = from + 1; i < to; i += 1) if (samples[i - 1] < 0 && samples[i] >= 0) crossings += 1;
  return crossings / ((to - from) / sampleRate);
}

describe('SampleParam', () => {
  it('follows set, linear and exponential automation and cancels from a time', () => {
    const clock = { currentTime: 0 };
    const param = new SampleParam(clock, 1);
    expect(param.value).toBe(1);
    param.setValueAtTime(0.1, 1);
    param.linearRampToValueAtTime(0.5, 2);
    param.exponentialRampToValueAtTime(0.005, 4);
    expect(param.valueAt(0.5)).toBe(1);
    // Halfway along the linear ramp gives the mean, 0.3. The exponential one gives the geometric
    // mean at its middle: √(0.5 × 0.005) = 0.05.
    expect(param.valueAt(1.5)).toBeCloseTo(0.3, 12);
    expect(param.valueAt(3)).toBeCloseTo(0.05, 12);
    expect(param.valueAt(9)).toBe(0.005);
    // The exponential ramp ends at 4, so cancelling from 3 removes it whole, and the value holds
    // at the 0.5 reached at time 2.
    param.cancelScheduledValues(3);
    expect(param.valueAt(3.5)).toBe(0.5);
    clock.currentTime = 5;
    param.value = 0.25;
    expect(param.events.slice(-1)[0]).toEqual({ kind: 'set', value: 0.25, time: 5 });
    // An exponential curve cannot reach zero, so the sample parameter refuses such a target.
    expect(() => param.exponentialRampToValueAtTime(0, 6)).toThrow(RangeError);
    expect(() => param.setValueAtTime(Number.NaN, 6)).toThrow(RangeError);
  });
});

describe('offline rendering', () => {
  it('renders the button press with its peak, glide and length', () => {
    const { samples, sampleRate } = renderChipSfx('button', { gain: 0.522, sampleRate: 48000 });
    expect(samples.length).toBe(Math.ceil((0.055 + 0.02) * 48000));
    // A square at the browsers' band-limited scale: its plateau sits at 1 / 1.17898.
    expect(peak(samples)).toBeCloseTo(0.06264 / 1.17898, 4);
    const early = pitch(samples, sampleRate, 0, Math.round(0.015 * sampleRate));
    const late = pitch(samples, sampleRate, Math.round(0.04 * sampleRate), Math.round(0.055 * sampleRate));
    expect(early).toBeGreaterThan(700);
    expect(early).toBeLessThan(830);
    expect(late).toBeGreaterThan(900);
    expect(late).toBeLessThan(1010);
    // The envelope has fallen to the floor by the end of the voice.
    expect(peak(samples, Math.round(0.056 * sampleRate))).toBeLessThan(0.001);
  });

  it('renders every preset audibly and the same way twice', () => {
    for (const type of ['coin', 'encounter', 'water', 'capture', 'thunder']) {
      const first = renderChipSfx(type, { gain: 1, sampleRate: 22050 });
      expect(peak(first.samples)).toBeGreaterThan(0.05);
      // Identical samples on a second run rule out randomness in the voices.
      expect(renderChipSfx(type, { gain: 1, sampleRate: 22050 }).samples).toEqual(first.samples);
    }
    expect(renderChipSfx('thunder', { sampleRate: 8000 }).samples).toEqual(renderChipSfx('explosion', { sampleRate: 8000 }).samples);
  });

  it('renders whole loops of a track at the master volume', () => {
    const track = CHIP_TRACKS['chip-home'];
    const { samples, sampleRate } = renderChipTrack('chip-home', { loops: 2, volume: 0.5, sampleRate: 22050 });
    // Two loops are 32 steps, about 4.615 s, with no tail added after the last one.
    expect(samples.length).toBe(Math.ceil(32 * track.stepSeconds * sampleRate));
    const loop = Math.round(16 * track.stepSeconds * sampleRate);
    // Stopping 200 samples early, about 9 ms, keeps the loop boundary out of both measurements.
    const first = samples.subarray(0, loop - 200);
    const second = samples.subarray(loop, 2 * loop - 200);
    expect(peak(first)).toBeGreaterThan(0.02);
    // The lead (0.07) and bass (0.09) plus the kick sum to at most 0.25 before the master.
    expect(peak(samples)).toBeLessThanOrEqual(0.5 * (0.07 + 0.09 + 0.09375) + 1e-6);
    // The second loop repeats the first (up to the oscillator phase).
    expect(Math.abs(peak(second) - peak(first))).toBeLessThan(0.02);
  });

  it('mixes only what is connected and frees voices as the clock passes them', () => {
    const context = new SampleAudioContext({ sampleRate: 8000 });
    const oscillator = context.createOscillator();
    oscillator.type = 'square';
    oscillator.frequency.value = NOTE.A4;
    const gain = context.createGain();
    gain.gain.value = 0.25;
    oscillator.connect(gain);
    oscillator.start(0);
    oscillator.stop(0.1);
    // The gain has no path to the output yet, so the first piece is silent although the oscillator
    // runs. It still moves the clock to 0.05.
    expect(peak(context.render(0.05))).toBe(0);
    gain.connect(context.destination);
    let ended = 0;
    oscillator.onended = () => {
      ended += 1;
    };
    const rendered = context.render(0.1);
    // The second piece covers 0.05 to 0.15 s. The oscillator stops at 0.1, which is sample 400 at
    // 8000 per second.
    expect(peak(rendered, 0, 400)).toBeCloseTo(0.25 / 1.17898, 6);
    expect(peak(rendered, 400)).toBe(0);
    expect(ended).toBe(1);
    expect(context.currentTime).toBeCloseTo(0.15, 9);
    // An oscillator can be started once; a second start must throw, as in Web Audio.
    expect(() => oscillator.start(1)).toThrow();
  });
});
