// Chip synthesis: oscillator voices with exponential envelopes, one-shot effects
// and a look-ahead music sequencer. Everything runs against the small node
// interface below, which a page AudioContext, an OfflineAudioContext and our own
// sample renderer all satisfy.
import {
  CHIP_DRUMS,
  CHIP_TRACKS,
  getChipSfxPreset,
  isChipTrack,
  type ChipDrum,
  type ChipTrack,
  type ChipTrackKey,
  type ChipWave,
} from './chip-presets';

export * from './chip-presets';

export interface ChipAudioParam {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  exponentialRampToValueAtTime(value: number, time: number): unknown;
  cancelScheduledValues(time: number): unknown;
}

export interface ChipAudioNode {
  connect(destination: ChipAudioNode): unknown;
  disconnect(): void;
}

export interface ChipOscillatorNode extends ChipAudioNode {
  type: string;
  readonly frequency: ChipAudioParam;
  onended: ((event: Event) => void) | null;
  start(when?: number): void;
  stop(when?: number): void;
}

export interface ChipGainNode extends ChipAudioNode {
  readonly gain: ChipAudioParam;
}

export interface ChipAudioContext {
  readonly currentTime: number;
  /** "running" while the audio clock advances. */
  readonly state: string;
  readonly destination: ChipAudioNode;
  createOscillator(): ChipOscillatorNode;
  createGain(): ChipGainNode;
}

export interface ToneOptions {
  frequency: number;
  endFrequency?: number;
  duration?: number;
  gain?: number;
  wave?: ChipWave;
  startAt?: number;
}

/** Envelope floor: exponential ramps cannot reach 0. */
const SILENT = 0.0001;
const WAVES: readonly string[] = ['square', 'triangle', 'sawtooth', 'sine'];
const DRUM_BASE_GAIN = 0.075;
const LOOKAHEAD_S = 0.22;
const TIMER_MS = 56;
const SUSPENDED_POLL_MS = 120;
const STALL_S = 0.25;
const STALL_RESTART_S = 0.04;
const START_AHEAD_S = 0.05;
const START_FADE_MS = 160;
const SFX_START_AHEAD_S = 0.005;

/** Number or 0, limited to [0, 1]; positive infinity becomes 1. */
export function clampChipUnit(value: unknown): number {
  return Math.min(1, Math.max(0, Number(value) || 0));
}

/** A finite non-zero number, else the fallback. */
function numberOr(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

function isRunning(context: ChipAudioContext | null | undefined): context is ChipAudioContext {
  return !!context && context.state === 'running';
}

/** One oscillator through its own envelope; its nodes are released when it ends. */
export function scheduleTone(context: ChipAudioContext | null | undefined, destination: ChipAudioNode | null | undefined, options: ToneOptions): void {
  if (!context || !destination) return;
  const frequency = Number(options.frequency);
  if (!Number.isFinite(frequency) || frequency <= 0) return;
  const duration = Math.max(0.015, numberOr(options.duration, 0.1));
  const peak = Math.max(SILENT, numberOr(options.gain, SILENT));
  const now = context.currentTime;
  const requested = Number(options.startAt);
  const start = options.startAt === undefined || options.startAt === null || !Number.isFinite(requested) ? now : Math.max(now, requested);
  const end = start + duration;
  const endFrequency = Math.max(1, numberOr(options.endFrequency, frequency));

  const oscillator = context.createOscillator();
  const envelope = context.createGain();
  oscillator.type = options.wave && WAVES.includes(options.wave) ? options.wave : 'square';
  oscillator.frequency.setValueAtTime(frequency, start);
  oscillator.frequency.exponentialRampToValueAtTime(endFrequency, end);
  envelope.gain.setValueAtTime(SILENT, start);
  envelope.gain.exponentialRampToValueAtTime(peak, start + Math.min(0.012, 0.22 * duration));
  envelope.gain.exponentialRampToValueAtTime(SILENT, end);
  oscillator.connect(envelope);
  envelope.connect(destination);
  oscillator.onended = () => {
    for (const node of [oscillator, envelope]) {
      try {
        node.disconnect();
      } catch {
        // already disconnected
      }
    }
    oscillator.onended = null;
  };
  oscillator.start(start);
  oscillator.stop(end + 0.02);
}

/** One drum hit; a name that is no drum plays nothing. */
export function scheduleRhythm(context: ChipAudioContext, destination: ChipAudioNode, drum: ChipDrum | string, time: number, baseGain: number): void {
  if (!Object.prototype.hasOwnProperty.call(CHIP_DRUMS, drum)) return;
  const voice = CHIP_DRUMS[drum as ChipDrum];
  scheduleTone(context, destination, {
    frequency: voice.frequency,
    endFrequency: voice.endFrequency,
    duration: voice.duration,
    gain: baseGain * voice.gainFactor,
    wave: voice.wave,
    startAt: time,
  });
}

/** Lead, bass and drum of one step of a track, all to `destination`. */
export function scheduleChipStep(context: ChipAudioContext, destination: ChipAudioNode, track: ChipTrack, step: number, time: number): void {
  const lead = track.lead[step];
  if (lead !== undefined && lead !== 0) {
    scheduleTone(context, destination, { frequency: lead, duration: 0.82 * track.stepSeconds, gain: track.leadGain, wave: track.leadWave, startAt: time });
  }
  const bass = track.bass[step];
  if (bass !== undefined && bass !== 0) {
    scheduleTone(context, destination, { frequency: bass, duration: 0.92 * track.stepSeconds, gain: track.bassGain, wave: track.bassWave, startAt: time });
  }
  const drum = track.rhythm[step];
  if (drum !== undefined) scheduleRhythm(context, destination, drum, time, DRUM_BASE_GAIN);
}

/**
 * Schedules `steps` consecutive steps of a track from `startAt` without timers,
 * for offline rendering; gives the time at which the next step would begin.
 */
export function scheduleChipTrackSteps(
  context: ChipAudioContext,
  destination: ChipAudioNode,
  key: ChipTrackKey,
  options: { startAt?: number; fromStep?: number; steps?: number } = {},
): number {
  const track = CHIP_TRACKS[key];
  const length = track.lead.length;
  let time = options.startAt ?? context.currentTime;
  let step = ((options.fromStep ?? 0) % length + length) % length;
  const count = options.steps ?? length;
  for (let i = 0; i < count; i += 1) {
    scheduleChipStep(context, destination, track, step, time);
    step = (step + 1) % length;
    time += track.stepSeconds;
  }
  return time;
}

export interface ChipSfxOptions {
  gain?: number;
  intensity?: number;
  destination?: ChipAudioNode;
}

/** The effect's base gain: clamped gain times intensity limited to [0.2, 1.5]. */
export function chipSfxBaseGain(gain: unknown, intensity: unknown): number {
  const level = Math.min(1.5, Math.max(0.2, numberOr(intensity, 1)));
  return clampChipUnit(gain) * level;
}

/**
 * Schedules the voices of an effect from `startAt` whatever the clock's state
 * (an offline context renders from a suspended state); false when silent.
 */
export function scheduleChipSfx(
  context: ChipAudioContext,
  type: unknown,
  options: ChipSfxOptions & { startAt?: number } = {},
): boolean {
  const base = chipSfxBaseGain(options.gain ?? 0.16, options.intensity ?? 1);
  if (base <= 0) return false;
  const destination = options.destination ?? context.destination;
  const start = options.startAt ?? context.currentTime;
  for (const voice of getChipSfxPreset(type)) {
    scheduleTone(context, destination, {
      frequency: voice.frequency,
      endFrequency: voice.endFrequency,
      duration: voice.duration,
      gain: voice.gain * base,
      wave: voice.wave,
      startAt: start + voice.delay,
    });
  }
  return true;
}

/** Plays an effect now; dropped (false) while the audio clock does not run. */
export function playChipSfx(context: ChipAudioContext | null | undefined, type: unknown, options: ChipSfxOptions = {}): boolean {
  if (!isRunning(context)) return false;
  return scheduleChipSfx(context, type, { ...options, startAt: context.currentTime + SFX_START_AHEAD_S });
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * Look-ahead sequencer: notes are placed on the audio clock up to 0.22 s ahead,
 * and a 56 ms timer only keeps the schedule ahead of the clock.
 */
export class ChipMusicLoop {
  readonly context: ChipAudioContext;
  readonly track: ChipTrack;
  readonly key: ChipTrackKey;
  readonly master: ChipGainNode;
  volume: number;
  step = 0;
  nextStepAt = 0;
  running = false;
  destroyed = false;
  timer: Timer | null = null;

  constructor(context: ChipAudioContext | null | undefined, key: string, options: { volume?: number } = {}) {
    if (!context || !isChipTrack(key)) throw new Error(`Unknown chip track: ${key}`);
    this.context = context;
    this.key = key;
    this.track = CHIP_TRACKS[key];
    this.master = context.createGain();
    this.master.gain.value = SILENT;
    this.master.connect(context.destination);
    this.volume = clampChipUnit(options.volume ?? 0.35);
  }

  /** Ramps linearly from the gain of this moment; earlier planned changes are dropped. */
  setVolume(volume: number, fadeMs = 80): void {
    this.volume = clampChipUnit(volume);
    this.rampMaster(this.volume, fadeMs, 'linear');
  }

  start(): void {
    if (this.destroyed || this.running || !isRunning(this.context)) return;
    this.running = true;
    this.nextStepAt = this.context.currentTime + START_AHEAD_S;
    this.setVolume(this.volume, START_FADE_MS);
    this.schedule();
  }

  schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.destroyed || !this.running) return;
    if (!isRunning(this.context)) {
      this.timer = setTimeout(() => this.schedule(), SUSPENDED_POLL_MS);
      return;
    }
    const now = this.context.currentTime;
    // After a stall the missed steps are dropped rather than played in a burst.
    if (this.nextStepAt < now - STALL_S) this.nextStepAt = now + STALL_RESTART_S;
    const length = this.track.lead.length;
    while (this.nextStepAt < now + LOOKAHEAD_S) {
      this.scheduleStep(this.step, this.nextStepAt);
      this.step = (this.step + 1) % length;
      this.nextStepAt += this.track.stepSeconds;
    }
    this.timer = setTimeout(() => this.schedule(), TIMER_MS);
  }

  scheduleStep(step: number, time: number): void {
    scheduleChipStep(this.context, this.master, this.track, step, time);
  }

  /** Stops scheduling and fades out; the place in the pattern is kept. */
  pause(options: { fadeMs?: number } = {}): void {
    if (this.destroyed) return;
    this.running = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.rampMaster(SILENT, options.fadeMs ?? 80, 'exponential');
  }

  /** Fades out and disconnects the master shortly after; the loop never starts again. */
  stop(options: { fadeMs?: number } = {}): void {
    if (this.destroyed) return;
    const fadeMs = options.fadeMs ?? 180;
    this.pause({ fadeMs });
    this.destroyed = true;
    setTimeout(() => {
      try {
        this.master.disconnect();
      } catch {
        // already disconnected
      }
    }, Math.max(20, fadeMs + 30));
  }

  private rampMaster(target: number, fadeMs: number, shape: 'linear' | 'exponential'): void {
    const gain = this.master.gain;
    const now = this.context.currentTime;
    // Read before cancelling: cancelling a ramp in progress moves the value back.
    const held = Math.max(SILENT, Number(gain.value) || 0);
    const seconds = Math.max(0.01, (Number(fadeMs) || 0) / 1000);
    gain.cancelScheduledValues(now);
    gain.setValueAtTime(held, now);
    if (shape === 'linear') gain.linearRampToValueAtTime(Math.max(SILENT, target), now + seconds);
    else gain.exponentialRampToValueAtTime(Math.max(SILENT, target), now + seconds);
  }
}
