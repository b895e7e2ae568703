// Every chip music track and sound effect preset, rendered offline to WAV bytes by
// the sample renderer. The command-line script and the development page share it.
import { CHIP_SFX, CHIP_TRACKS, type ChipTrackKey } from '../../audio/chip-presets';
import { renderChipSfx, renderChipTrack } from '../../audio/sample-renderer';
import { encodeWav } from './wav';

export const DEFAULT_BAKE_SAMPLE_RATE = 44100;
export const BAKE_SAMPLE_RATES: readonly number[] = Object.freeze([8000, 22050, 44100, 48000]);

export type BakeKind = 'music' | 'sfx';

export interface BakePreset {
  /** The preset's key: a track key ("chip-home") or an effect type ("coin"). */
  key: string;
  kind: BakeKind;
  fileName: string;
}

export interface BakeOptions {
  sampleRate?: number;
  /** Whole loops of each track (default 1). */
  loops?: number;
  /** Silence kept after the last voice, in seconds. */
  tailSeconds?: number;
}

export interface BakedFile extends BakePreset {
  sampleRate: number;
  sampleCount: number;
  durationSeconds: number;
  bytes: Uint8Array;
}

export function listBakePresets(): BakePreset[] {
  const tracks = Object.keys(CHIP_TRACKS).map((key): BakePreset => ({ key, kind: 'music', fileName: `${key}.wav` }));
  const effects = Object.keys(CHIP_SFX).map((key): BakePreset => ({ key, kind: 'sfx', fileName: `sfx-${key}.wav` }));
  return [...tracks, ...effects];
}

export function normalizeBakeOptions(options: BakeOptions = {}): Required<BakeOptions> {
  const sampleRate = options.sampleRate ?? DEFAULT_BAKE_SAMPLE_RATE;
  if (!BAKE_SAMPLE_RATES.includes(sampleRate)) throw new RangeError(`sample rate must be one of ${BAKE_SAMPLE_RATES.join(', ')}`);
  const loops = options.loops ?? 1;
  if (!Number.isInteger(loops) || loops < 1 || loops > 16) throw new RangeError('loops must be a whole number from 1 to 16');
  const tailSeconds = options.tailSeconds ?? 0.25;
  if (!Number.isFinite(tailSeconds) || tailSeconds < 0 || tailSeconds > 10) throw new RangeError('tail must be 0 to 10 seconds');
  return { sampleRate, loops, tailSeconds };
}

export function bakePreset(preset: BakePreset, options: BakeOptions = {}): BakedFile {
  const { sampleRate, loops, tailSeconds } = normalizeBakeOptions(options);
  const sound =
    preset.kind === 'music'
      ? renderChipTrack(preset.key as ChipTrackKey, { sampleRate, loops, tailSeconds })
      : renderChipSfx(preset.key, { sampleRate, tailSeconds });
  return {
    ...preset,
    sampleRate: sound.sampleRate,
    sampleCount: sound.samples.length,
    durationSeconds: sound.samples.length / sound.sampleRate,
    bytes: encodeWav(sound.samples, sound.sampleRate),
  };
}
