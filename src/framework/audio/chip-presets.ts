// The chip sound tables: note pitches, the two looping tracks, drum voices and
// the one-shot effect presets.

export type ChipWave = 'square' | 'triangle' | 'sawtooth' | 'sine';
/**
 * Names the keys of CHIP_DRUMS, whose Record type makes the compiler demand a voice for each one.
 * scheduleRhythm also accepts plain strings and skips those that are not keys there.
 */
export type ChipDrum = 'kick' | 'hat' | 'snare';

/** A step without a note. */
export const REST = 0;

/** Pentatonic pitches (C, D, F, G, A), equal temperament, A4 = 440 Hz. */
export const NOTE = Object.freeze({
  C3: 130.81,
  D3: 146.83,
  F3: 174.61,
  G3: 196,
  A3: 220,
  C4: 261.63,
  D4: 293.66,
  F4: 349.23,
  G4: 392,
  A4: 440,
  C5: 523.25,
  D5: 587.33,
  F5: 698.46,
  G5: 783.99,
  A5: 880,
  C6: 1046.5,
} as const);

/**
 * The three step arrays are read at the same index, and the sequencer wraps that index at
 * lead.length.
 */
export interface ChipTrack {
  /** Length of one sixteenth step in seconds. */
  readonly stepSeconds: number;
  readonly leadWave: ChipWave;
  readonly bassWave: ChipWave;
  /**
   * Envelope peak of a lead note before the master gain: 0.07 through a master at 0.35 peaks at
   * about 0.0245.
   */
  readonly leadGain: number;
  readonly bassGain: number;
  /** Frequencies, `REST` for silence; its length is the loop length. */
  readonly lead: readonly number[];
  /**
   * An entry missing at the end is silent like `REST`, while entries past the lead's length are
   * not reached when the loop wraps.
   */
  readonly bass: readonly number[];
  /**
   * Has no rest value, so a step goes without a drum only where the array is shorter than the
   * lead. Loudness comes from the drum base gain, not from the track's gains.
   */
  readonly rhythm: readonly ChipDrum[];
}

export type ChipTrackKey = 'chip-home' | 'chip-battle';

const { C3, D3, F3, G3, C5, D5, F5, G5, A5, C6 } = NOTE;
/**
 * Short alias that keeps the step rows aligned; scheduleChipStep skips a 0 instead of passing it
 * on as a frequency.
 */
const _ = REST;

/**
 * Step length is 60 / beats per minute / 4: at 104 a step lasts about 0.144 s and the 16 steps
 * about 2.31 s; at 132 the loop takes about 1.82 s. Object.freeze is shallow, so each track and
 * array is frozen separately; every ChipMusicLoop on a key holds the same object.
 */
export const CHIP_TRACKS: Readonly<Record<ChipTrackKey, ChipTrack>> = Object.freeze({
  'chip-home': Object.freeze({
    stepSeconds: 60 / 104 / 4,
    leadWave: 'square',
    bassWave: 'triangle',
    leadGain: 0.07,
    bassGain: 0.09,
    lead: Object.freeze([D5, _, F5, _, A5, _, F5, _, G5, _, F5, _, D5, _, C5, _]),
    bass: Object.freeze([D3, _, _, _, D3, _, _, _, F3, _, _, _, C3, _, _, _]),
    rhythm: Object.freeze<ChipDrum[]>([
      'kick', 'hat', 'hat', 'hat', 'kick', 'hat', 'hat', 'hat',
      'kick', 'hat', 'hat', 'hat', 'kick', 'hat', 'hat', 'hat',
    ]),
  }),
  'chip-battle': Object.freeze({
    stepSeconds: 60 / 132 / 4,
    leadWave: 'square',
    bassWave: 'sawtooth',
    leadGain: 0.075,
    bassGain: 0.1,
    lead: Object.freeze([D5, F5, A5, C6, A5, F5, D5, F5, G5, A5, G5, F5, D5, C5, D5, F5]),
    bass: Object.freeze([D3, _, D3, _, F3, _, D3, _, G3, _, G3, _, C3, _, D3, _]),
    rhythm: Object.freeze<ChipDrum[]>([
      'kick', 'hat', 'snare', 'hat', 'kick', 'hat', 'snare', 'hat',
      'kick', 'hat', 'snare', 'hat', 'kick', 'hat', 'snare', 'hat',
    ]),
  }),
});

export interface ChipDrumVoice {
  readonly wave: ChipWave;
  readonly frequency: number;
  /**
   * The pitch slides here exponentially over the duration, so it must stay above 0.
   */
  readonly endFrequency: number;
  readonly duration: number;
  /** Multiplies the base gain handed to the drum. */
  readonly gainFactor: number;
}

/**
 * With the sequencer's base gain of 0.075, the kick peaks at 0.09375, the snare at 0.06 and the
 * hat at 0.0255.
 */
export const CHIP_DRUMS: Readonly<Record<ChipDrum, ChipDrumVoice>> = Object.freeze({
  kick: Object.freeze({ wave: 'sine', frequency: 130, endFrequency: 54, duration: 0.08, gainFactor: 1.25 }),
  snare: Object.freeze({ wave: 'square', frequency: 280, endFrequency: 130, duration: 0.06, gainFactor: 0.8 }),
  hat: Object.freeze({ wave: 'square', frequency: 1800, endFrequency: 960, duration: 0.028, gainFactor: 0.34 }),
});

/** One voice of an effect; `delay` is seconds after the effect's start. */
export interface ChipSfxVoice {
  readonly wave: ChipWave;
  readonly frequency: number;
  /**
   * When omitted, scheduleTone holds the pitch at `frequency`.
   */
  readonly endFrequency?: number;
  readonly duration: number;
  /**
   * Multiplied by the effect's base gain: 0.13 at the default 0.16 and intensity 1 gives a peak of
   * 0.0208.
   */
  readonly gain: number;
  readonly delay: number;
}

export type ChipSfxType =
  | 'button' | 'coin' | 'encounter' | 'miss' | 'slap' | 'slash' | 'water' | 'fire' | 'heal'
  | 'buff' | 'explosion' | 'shield' | 'poison' | 'control' | 'debuff' | 'drain' | 'reflect' | 'capture';

function voice(wave: ChipWave, frequency: number, endFrequency: number, duration: number, gain: number, delay = 0): ChipSfxVoice {
  return Object.freeze({ wave, frequency, endFrequency, duration, gain, delay });
}

/**
 * The rest array is new for each call, so freezing it affects no caller's array.
 */
function preset(...voices: ChipSfxVoice[]): readonly ChipSfxVoice[] {
  return Object.freeze(voices);
}

/**
 * Voices overlap when a delay is shorter than the voice before it: the second coin tone enters at
 * 0.055 s, while the first lasts 0.065 s.
 */
export const CHIP_SFX: Readonly<Record<ChipSfxType, readonly ChipSfxVoice[]>> = Object.freeze({
  button: preset(voice('square', 740, 990, 0.055, 0.12)),
  coin: preset(voice('square', 880, 1174.66, 0.065, 0.13), voice('square', 1318.51, 1318.51, 0.12, 0.11, 0.055)),
  encounter: preset(voice('square', 210, 88, 0.14, 0.16), voice('triangle', 440, 220, 0.18, 0.08, 0.045)),
  miss: preset(voice('square', 360, 250, 0.075, 0.08)),
  slap: preset(voice('square', 175, 72, 0.09, 0.15), voice('triangle', 380, 130, 0.06, 0.07)),
  slash: preset(voice('sawtooth', 780, 260, 0.12, 0.13), voice('square', 196, 96, 0.1, 0.08, 0.025)),
  water: preset(voice('triangle', 610, 190, 0.17, 0.11), voice('sine', 350, 470, 0.14, 0.08, 0.035)),
  fire: preset(voice('square', 190, 68, 0.15, 0.16), voice('sawtooth', 580, 250, 0.08, 0.08, 0.025)),
  heal: preset(voice('square', 440, 880, 0.18, 0.1), voice('triangle', 659.25, 1046.5, 0.16, 0.08, 0.07)),
  buff: preset(voice('square', 392, 587.33, 0.14, 0.1), voice('triangle', 293.66, 440, 0.15, 0.06, 0.04)),
  explosion: preset(voice('square', 155, 52, 0.18, 0.18), voice('sawtooth', 440, 92, 0.12, 0.07)),
  shield: preset(voice('triangle', 330, 660, 0.13, 0.09), voice('square', 990, 780, 0.11, 0.06, 0.035)),
  poison: preset(voice('sawtooth', 270, 130, 0.2, 0.1), voice('square', 430, 250, 0.14, 0.05, 0.055)),
  control: preset(voice('square', 680, 360, 0.13, 0.1), voice('triangle', 360, 680, 0.13, 0.07, 0.05)),
  debuff: preset(voice('sawtooth', 470, 170, 0.16, 0.1)),
  drain: preset(voice('triangle', 620, 150, 0.18, 0.11), voice('square', 260, 510, 0.12, 0.06, 0.055)),
  reflect: preset(voice('square', 920, 1160, 0.06, 0.09), voice('triangle', 1160, 820, 0.1, 0.08, 0.06)),
  capture: preset(voice('square', 392, 784, 0.1, 0.1), voice('triangle', 784, 1174.66, 0.13, 0.09, 0.09)),
});

/**
 * The own-property test keeps inherited names such as 'toString' from passing as keys, and the
 * string test rejects values that would merely convert to one, such as ['coin'].
 */
const hasOwn = (record: object, key: unknown): boolean =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(record, key);

/**
 * The ChipMusicLoop constructor relies on this to throw before it indexes the table with an
 * arbitrary string.
 */
export function isChipTrack(key: unknown): key is ChipTrackKey {
  return hasOwn(CHIP_TRACKS, key);
}

/** The voices of an effect type; an unknown type plays the explosion. */
export function getChipSfxPreset(type: unknown): readonly ChipSfxVoice[] {
  // The cast holds because hasOwn has just confirmed the key. Callers receive the shared frozen
  // array, not a copy.
  return hasOwn(CHIP_SFX, type) ? CHIP_SFX[type as ChipSfxType] : CHIP_SFX.explosion;
}
