/*
 * Follows sound presets on their way to WAV files: samples are encoded, a preset is baked, and the
 * command line writes a folder of them. A small header reader decodes the bytes separately from
 * the encoder, so both can be compared. Tests that write get a fresh temporary folder, which is
 * deleted after each of them.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CHIP_SFX, CHIP_TRACKS } from '../../../src/framework/audio/chip-presets';
import { renderChipSfx } from '../../../src/framework/audio/sample-renderer';
import { bakePreset, listBakePresets } from '../../../src/framework/tools/audio-baker/bake';
import { parseAudioBakerArguments, runAudioBaker } from '../../../src/framework/tools/audio-baker/cli';
import { encodeWav, toPcm16, WAV_HEADER_BYTES } from '../../../src/framework/tools/audio-baker/wav';

/**
 * Decodes the header at its fixed offsets; `true` selects little-endian, the byte order of RIFF.
 * The view respects `byteOffset`, because a Uint8Array may cover only part of its buffer.
 */
function header(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (offset: number) => String.fromCharCode(...bytes.slice(offset, offset + 4));
  return {
    riff: text(0),
    riffSize: view.getUint32(4, true),
    wave: text(8),
    fmt: text(12),
    fmtSize: view.getUint32(16, true),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    blockAlign: view.getUint16(32, true),
    bits: view.getUint16(34, true),
    data: text(36),
    dataSize: view.getUint32(40, true),
    sample: (index: number) => view.getInt16(WAV_HEADER_BYTES + index * 2, true),
  };
}

describe('the WAV writer', () => {
  it('writes a canonical 16-bit PCM header', () => {
    // Three samples of 2 bytes give 6 data bytes; the RIFF size adds the 36 header bytes that
    // follow its own field. The byte rate is 22050 * 2 = 44100.
    const mono = header(encodeWav([0, 0.5, -0.5], 22050));
    expect(mono).toMatchObject({ riff: 'RIFF', riffSize: 36 + 6, wave: 'WAVE', fmt: 'fmt ', fmtSize: 16, format: 1, channels: 1, sampleRate: 22050, byteRate: 44100, blockAlign: 2, bits: 16, data: 'data', dataSize: 6 });
    // The input holds interleaved values, not frames: four values are two stereo frames of 4
    // bytes. Three values would leave a frame half filled and are refused.
    const stereo = header(encodeWav([0, 0, 0, 0], 48000, 2));
    expect(stereo).toMatchObject({ channels: 2, byteRate: 192000, blockAlign: 4, dataSize: 8 });
    expect(() => encodeWav([0, 0, 0], 48000, 2)).toThrow(RangeError);
    expect(() => encodeWav([0], 0)).toThrow(RangeError);
  });

  // The two signs scale differently: 1 gives 32767 and -1 gives -32768, while 0.5 * 32767 =
  // 16383.5 rounds to 16384. Values beyond the range are clamped, but NaN and infinity become
  // silence.
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [0.5, 16384],
    [-0.5, -16384],
    [1.7, 32767],
    [-3, -32768],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('stores %s as %s', (sample, expected) => {
    expect(toPcm16(sample)).toBe(expected);
    expect(header(encodeWav([sample], 8000)).sample(0)).toBe(expected);
  });
});

describe('baking the presets', () => {
  let folder: string | null = null;
  afterEach(() => {
    if (folder) rmSync(folder, { recursive: true, force: true });
    folder = null;
  });

  it('bakes the rendered samples of a preset, not something else', () => {
    const baked = bakePreset({ key: 'coin', kind: 'sfx', fileName: 'sfx-coin.wav' }, { sampleRate: 8000, tailSeconds: 0 });
    // Needs the same options as the bake above, or the sample counts would not match.
    const rendered = renderChipSfx('coin', { sampleRate: 8000, tailSeconds: 0 });
    const wav = header(baked.bytes);
    expect(baked.sampleCount).toBe(rendered.samples.length);
    expect(wav.dataSize).toBe(rendered.samples.length * 2);
    // Finds the index of the largest magnitude. A loud sample tells more than the first one, which
    // could be 0 in any sound.
    const loudest = rendered.samples.reduce((best, value, index) => (Math.abs(value) > Math.abs(rendered.samples[best]!) ? index : best), 0);
    expect(wav.sample(loudest)).toBe(toPcm16(rendered.samples[loudest]!));
    expect(wav.sample(loudest)).not.toBe(0);
  });

  it('writes one file per track and effect from the command line', () => {
    folder = mkdtempSync(join(tmpdir(), 'audio-bake-'));
    const lines: string[] = [];
    const run = runAudioBaker(parseAudioBakerArguments(['--out', folder, '--sample-rate', '8000']), (line) => lines.push(line));
    // Derived from the preset tables, so a new track or effect is expected without editing the
    // test.
    const expected = [...Object.keys(CHIP_TRACKS).map((key) => `${key}.wav`), ...Object.keys(CHIP_SFX).map((key) => `sfx-${key}.wav`)];
    expect(readdirSync(folder).sort()).toEqual([...expected].sort());
    expect(run.written).toHaveLength(listBakePresets().length);
    for (const name of expected) {
      const wav = header(new Uint8Array(readFileSync(join(folder, name))));
      expect(wav).toMatchObject({ riff: 'RIFF', format: 1, sampleRate: 8000, bits: 16 });
      expect(wav.dataSize).toBeGreaterThan(0);
    }
    expect(lines.at(-1)).toBe(`${expected.length} files in ${folder}`);
  });

  it.each([
    [['--sample-rate', '12345'], /sample rate must be one of/],
    [['--loops', '0'], /loops must be/],
    [['--only', 'coin,nope'], /unknown preset nope/],
    [['--bogus'], /unknown argument --bogus/],
    [['--loops'], /--loops needs a number/],
  ])('refuses %j before writing anything', (argv, message) => {
    folder = mkdtempSync(join(tmpdir(), 'audio-bake-'));
    // This subfolder is never created by the test, so the failing read below shows that the
    // refused run did not create it either.
    const out = join(folder, 'out');
    expect(() => runAudioBaker(parseAudioBakerArguments(['--out', out, ...argv]))).toThrow(message);
    expect(() => readdirSync(out)).toThrow();
  });

  it('bakes only the named presets', () => {
    folder = mkdtempSync(join(tmpdir(), 'audio-bake-'));
    // Names are given as preset keys; the effect `button` gains the `sfx-` prefix in its file
    // name, the track does not.
    runAudioBaker(parseAudioBakerArguments(['--out', folder, '--sample-rate', '8000', '--only', 'chip-home,button']));
    expect(readdirSync(folder).sort()).toEqual(['chip-home.wav', 'sfx-button.wav']);
  });
});
