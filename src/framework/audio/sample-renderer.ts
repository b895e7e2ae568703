// A plain sample renderer for the chip synthesis: a small audio context in
// JavaScript (oscillators, gains, parameter automation) whose clock moves only
// when told, and which mixes its graph into samples. It renders presets offline
// without a browser and lets the scheduling be inspected node by node.
import {
  CHIP_TRACKS,
  getChipSfxPreset,
  scheduleChipSfx,
  scheduleChipTrackSteps,
  type ChipAudioContext,
  type ChipAudioNode,
  type ChipAudioParam,
  type ChipGainNode,
  type ChipOscillatorNode,
  type ChipTrackKey,
} from './chip-music';

export interface AutomationEvent {
  kind: 'set' | 'linear' | 'exponential';
  value: number;
  time: number;
}

interface Clock {
  readonly currentTime: number;
}

/** An audio parameter with the Web Audio automation rules the synthesis uses. */
export class SampleParam implements ChipAudioParam {
  readonly events: AutomationEvent[] = [];
  private intrinsic: number;

  constructor(
    private readonly clock: Clock,
    defaultValue: number,
  ) {
    this.intrinsic = defaultValue;
  }

  get value(): number {
    return this.valueAt(this.clock.currentTime);
  }

  set value(value: number) {
    if (this.events.length === 0) this.intrinsic = value;
    else this.setValueAtTime(value, this.clock.currentTime);
  }

  setValueAtTime(value: number, time: number): this {
    return this.insert({ kind: 'set', value, time });
  }

  linearRampToValueAtTime(value: number, time: number): this {
    return this.insert({ kind: 'linear', value, time });
  }

  exponentialRampToValueAtTime(value: number, time: number): this {
    if (value === 0) throw new RangeError('exponential ramp to 0');
    return this.insert({ kind: 'exponential', value, time });
  }

  cancelScheduledValues(time: number): this {
    for (let i = this.events.length - 1; i >= 0; i -= 1) {
      if (this.events[i].time >= time) this.events.splice(i, 1);
    }
    return this;
  }

  valueAt(time: number): number {
    let previousTime = 0;
    let previousValue = this.intrinsic;
    for (const event of this.events) {
      if (event.time <= time) {
        previousTime = event.time;
        previousValue = event.value;
        continue;
      }
      if (event.kind === 'set') return previousValue;
      const span = event.time - previousTime;
      const progress = span > 0 ? (time - previousTime) / span : 1;
      if (event.kind === 'linear') return previousValue + (event.value - previousValue) * progress;
      if (previousValue * event.value <= 0) return previousValue;
      return previousValue * Math.pow(event.value / previousValue, progress);
    }
    return previousValue;
  }

  private insert(event: AutomationEvent): this {
    if (!Number.isFinite(event.value) || !Number.isFinite(event.time) || event.time < 0) {
      throw new RangeError(`bad automation ${event.kind} ${event.value} at ${event.time}`);
    }
    let index = this.events.length;
    while (index > 0 && this.events[index - 1].time > event.time) index -= 1;
    this.events.splice(index, 0, event);
    return this;
  }
}

export class SampleNode implements ChipAudioNode {
  readonly inputs = new Set<SampleNode>();
  readonly outputs = new Set<SampleNode>();

  constructor(readonly context: SampleAudioContext) {}

  connect(destination: ChipAudioNode): ChipAudioNode {
    if (!(destination instanceof SampleNode) || destination.context !== this.context) {
      throw new TypeError('cannot connect to a node of another context');
    }
    this.outputs.add(destination);
    destination.inputs.add(this);
    return destination;
  }

  disconnect(): void {
    for (const output of this.outputs) output.inputs.delete(this);
    this.outputs.clear();
  }

  /** This node's sample at `time`; called once per sample and node. */
  protected produce(time: number, index: number): number {
    let sum = 0;
    for (const input of this.inputs) sum += input.pull(time, index);
    return sum;
  }

  private memoIndex = -1;
  private memo = 0;

  pull(time: number, index: number): number {
    if (this.memoIndex !== index) {
      this.memoIndex = index;
      this.memo = this.produce(time, index);
    }
    return this.memo;
  }
}

export class SampleGain extends SampleNode implements ChipGainNode {
  readonly gain: SampleParam;

  constructor(context: SampleAudioContext) {
    super(context);
    this.gain = new SampleParam(context, 1);
  }

  protected override produce(time: number, index: number): number {
    if (this.inputs.size === 0) return 0;
    return super.produce(time, index) * this.gain.valueAt(time);
  }
}

export class SampleOscillator extends SampleNode implements ChipOscillatorNode {
  type = 'sine';
  readonly frequency: SampleParam;
  onended: ((event: Event) => void) | null = null;
  startTime: number | null = null;
  stopTime = Infinity;
  ended = false;
  private phase = 0;

  constructor(context: SampleAudioContext) {
    super(context);
    this.frequency = new SampleParam(context, 440);
  }

  start(when = 0): void {
    if (this.startTime !== null) throw new Error('InvalidStateError: oscillator started twice');
    this.startTime = Math.max(when, this.context.currentTime);
  }

  stop(when = 0): void {
    if (this.startTime === null) throw new Error('InvalidStateError: oscillator stopped before start');
    this.stopTime = Math.max(when, this.context.currentTime);
  }

  protected override produce(time: number): number {
    if (this.startTime === null || time < this.startTime || time >= this.stopTime) return 0;
    const phase = this.phase;
    const step = this.frequency.valueAt(time) / this.context.sampleRate;
    this.phase = (phase + step) % 1;
    return oscillatorSample(this.type, phase, step);
  }
}

/**
 * Correction near a jump of a sawtooth or square (polyBLEP), which keeps the
 * high partials of the hat and the lead from folding back as noise.
 */
function polyBlep(t: number, dt: number): number {
  if (dt <= 0) return 0;
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/**
 * Browsers scale their band-limited square and sawtooth so that the Gibbs
 * overshoot peaks at 1; the same scale keeps offline renders as loud as live play.
 */
const BAND_LIMITED_SCALE = 1 / 1.17898;

export function oscillatorSample(type: string, phase: number, step: number): number {
  switch (type) {
    case 'square':
      return ((phase < 0.5 ? 1 : -1) + polyBlep(phase, step) - polyBlep((phase + 0.5) % 1, step)) * BAND_LIMITED_SCALE;
    case 'sawtooth': {
      const shifted = (phase + 0.5) % 1;
      return (2 * shifted - 1 - polyBlep(shifted, step)) * BAND_LIMITED_SCALE;
    }
    case 'triangle':
      return phase < 0.25 ? 4 * phase : phase < 0.75 ? 2 - 4 * phase : 4 * phase - 4;
    default:
      return Math.sin(2 * Math.PI * phase);
  }
}

const QUANTUM = 128;

export class SampleAudioContext implements ChipAudioContext {
  readonly sampleRate: number;
  state: 'running' | 'suspended' | 'closed';
  readonly destination: SampleNode;
  /** Every node created, in order, for inspection. */
  readonly oscillators: SampleOscillator[] = [];
  readonly gains: SampleGain[] = [];
  private time = 0;

  constructor(options: { sampleRate?: number; state?: 'running' | 'suspended' } = {}) {
    this.sampleRate = options.sampleRate ?? 44100;
    this.state = options.state ?? 'running';
    this.destination = new SampleNode(this);
  }

  get currentTime(): number {
    return this.time;
  }

  createOscillator(): SampleOscillator {
    const node = new SampleOscillator(this);
    this.oscillators.push(node);
    return node;
  }

  createGain(): SampleGain {
    const node = new SampleGain(this);
    this.gains.push(node);
    return node;
  }

  /** Like a page context, the state changes after the call has returned. */
  async resume(): Promise<void> {
    await Promise.resolve();
    if (this.state === 'closed') throw new Error('InvalidStateError: context is closed');
    this.state = 'running';
  }

  async suspend(): Promise<void> {
    await Promise.resolve();
    if (this.state === 'closed') throw new Error('InvalidStateError: context is closed');
    this.state = 'suspended';
  }

  /** Moves the clock without rendering and ends the oscillators whose stop has passed. */
  advanceTime(seconds: number): void {
    this.time += Math.max(0, seconds);
    this.fireEnded();
  }

  /** Mixes the destination's input from the current time on, moving the clock. */
  render(seconds: number): Float32Array {
    const count = Math.max(0, Math.ceil(seconds * this.sampleRate));
    const out = new Float32Array(count);
    const start = this.time;
    for (let i = 0; i < count; i += 1) {
      if (i % QUANTUM === 0) {
        this.time = start + i / this.sampleRate;
        this.fireEnded();
      }
      out[i] = this.destination.pull(start + i / this.sampleRate, this.renderedSamples + i);
    }
    this.renderedSamples += count;
    this.time = start + count / this.sampleRate;
    this.fireEnded();
    return out;
  }

  private renderedSamples = 0;

  private fireEnded(): void {
    const due = this.oscillators
      .filter((node) => !node.ended && node.startTime !== null && node.stopTime <= this.time)
      .sort((a, b) => a.stopTime - b.stopTime);
    for (const node of due) {
      node.ended = true;
      node.onended?.call(node, new Event('ended'));
    }
  }
}

export interface RenderedSound {
  sampleRate: number;
  samples: Float32Array;
}

export interface RenderOptions {
  sampleRate?: number;
  /** Silence kept after the last voice, in seconds. */
  tailSeconds?: number;
}

/** One effect preset rendered from time 0, with the gain rules of live playback. */
export function renderChipSfx(type: string, options: RenderOptions & { gain?: number; intensity?: number } = {}): RenderedSound {
  const context = new SampleAudioContext({ sampleRate: options.sampleRate });
  scheduleChipSfx(context, type, { gain: options.gain, intensity: options.intensity, startAt: 0 });
  const length = Math.max(...getChipSfxPreset(type).map((voice) => voice.delay + Math.max(0.015, voice.duration) + 0.02));
  return { sampleRate: context.sampleRate, samples: context.render(length + (options.tailSeconds ?? 0)) };
}

/** Whole loops of a track rendered from step 0 through a master at `volume`. */
export function renderChipTrack(key: ChipTrackKey, options: RenderOptions & { loops?: number; volume?: number } = {}): RenderedSound {
  const context = new SampleAudioContext({ sampleRate: options.sampleRate });
  const master = context.createGain();
  master.gain.value = options.volume ?? 0.35;
  master.connect(context.destination);
  const track = CHIP_TRACKS[key];
  const steps = track.lead.length * Math.max(1, Math.floor(options.loops ?? 1));
  const end = scheduleChipTrackSteps(context, master, key, { startAt: 0, steps });
  return { sampleRate: context.sampleRate, samples: context.render(end + (options.tailSeconds ?? 0)) };
}
