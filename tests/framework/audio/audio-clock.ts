// Moves the audio clock of a sample context and the fake timers together.
import { vi } from 'vitest';
import type { ChipGainNode } from '../../../src/framework/audio/chip-music';
import { SampleGain, type SampleAudioContext, type SampleOscillator } from '../../../src/framework/audio/sample-renderer';

export function advance(context: SampleAudioContext, ms: number): void {
  for (let i = 0; i < ms; i += 1) {
    context.advanceTime(0.001);
    vi.advanceTimersByTime(1);
  }
}

/** Start times of the scheduled steps: one entry per distinct oscillator start. */
export function stepTimes(oscillators: readonly SampleOscillator[]): number[] {
  const times: number[] = [];
  for (const node of oscillators) {
    const start = node.startTime ?? NaN;
    if (!times.some((t) => Math.abs(t - start) < 1e-9)) times.push(start);
  }
  return times.sort((a, b) => a - b);
}

/** The frequencies, waves, durations and peaks of the voices starting at `time`. */
export function voicesAt(oscillators: readonly SampleOscillator[], time: number) {
  return oscillators
    .filter((node) => Math.abs((node.startTime ?? NaN) - time) < 1e-9)
    .map((node) => describeVoice(node));
}

export function describeVoice(node: SampleOscillator) {
  const envelope = [...node.outputs][0] as unknown as { gain: { events: { kind: string; value: number; time: number }[] } } | undefined;
  const events = envelope?.gain.events ?? [];
  const start = node.startTime ?? NaN;
  return {
    wave: node.type,
    frequency: node.frequency.events[0]?.value,
    endFrequency: node.frequency.events[1]?.value,
    start,
    duration: node.stopTime - 0.02 - start,
    peak: events[1]?.value,
    peakAt: (events[1]?.time ?? NaN) - start,
  };
}

/** The sample-context node behind a loop's master, for inspection. */
export function masterOf(loop: { master: ChipGainNode }): SampleGain {
  if (!(loop.master instanceof SampleGain)) throw new Error('loop does not run on a sample context');
  return loop.master;
}
