// The command line of the audio baker: renders every preset (or those named with
// --only) into a folder, one WAV file each.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { bakePreset, listBakePresets, normalizeBakeOptions, type BakeOptions } from './bake';

export const AUDIO_BAKER_USAGE = `Usage: npm run bake:audio -- [--out DIR] [--sample-rate 8000|22050|44100|48000] [--loops N] [--tail SECONDS] [--only KEY,KEY]

Renders every chip music track and sound effect preset to 16-bit PCM WAV files
(default folder .audio-bake).`;

/**
 * The inherited render options stay undefined when their flags are absent, which lets
 * normalizeBakeOptions fill in its defaults.
 */
export interface AudioBakerArguments extends BakeOptions {
  out: string;
  /**
   * Null selects every preset, while a list selects just the keys in it.
   */
  only: string[] | null;
  help: boolean;
}

/**
 * The blank check is needed because Number('') is 0, which would pass as a real value. Ranges are
 * not checked here; normalizeBakeOptions does that later.
 */
function numberOf(flag: string, value: string | undefined): number {
  const number = Number(value);
  if (value === undefined || value.trim() === '' || !Number.isFinite(number)) throw new Error(`${flag} needs a number`);
  return number;
}

/**
 * Each flag looks one place ahead for its value and then skips it. For "--loops 2 --help", index 0
 * stores 2 and moves past it, so the next round sees "--help". A repeated flag keeps its last
 * value.
 */
export function parseAudioBakerArguments(argv: readonly string[]): AudioBakerArguments {
  const parsed: AudioBakerArguments = { out: '.audio-bake', only: null, help: false };
  for (let index = 0; index < argv.length; index += 1) {
    const flag = argv[index] as string;
    const value = argv[index + 1];
    switch (flag) {
      case '--help':
      case '-h':
        // Parsing goes on after this, so a later unknown argument still throws. runAudioBaker does
        // not look at the flag; its caller has to.
        parsed.help = true;
        break;
      case '--out':
        if (!value) throw new Error('--out needs a folder');
        parsed.out = value;
        index += 1;
        break;
      case '--sample-rate':
        parsed.sampleRate = numberOf(flag, value);
        index += 1;
        break;
      case '--loops':
        parsed.loops = numberOf(flag, value);
        index += 1;
        break;
      case '--tail':
        parsed.tailSeconds = numberOf(flag, value);
        index += 1;
        break;
      case '--only':
        if (!value) throw new Error('--only needs preset keys');
        // Blanks and empty entries are dropped: "coin, chip-home," gives "coin" and "chip-home".
        parsed.only = value.split(',').map((key) => key.trim()).filter(Boolean);
        index += 1;
        break;
      default:
        throw new Error(`unknown argument ${flag}`);
    }
  }
  return parsed;
}

export interface AudioBakerRun {
  written: { path: string; bytes: number; durationSeconds: number }[];
}

/** Renders and writes the chosen presets; bad options or an unknown key are refused before anything is written. */
export function runAudioBaker(args: AudioBakerArguments, log: (line: string) => void = () => undefined): AudioBakerRun {
  const presets = listBakePresets();
  const known = new Set(presets.map((preset) => preset.key));
  const unknown = (args.only ?? []).filter((key) => !known.has(key));
  if (unknown.length > 0) throw new Error(`unknown preset ${unknown.join(', ')}; known: ${[...known].join(', ')}`);
  // Runs before the folder is made, so a bad rate, loop count or tail leaves the disk untouched.
  const options = normalizeBakeOptions(args);
  // Filtering the full list keeps its order whatever order the keys were given in, and a key named
  // twice is rendered once.
  const chosen = args.only ? presets.filter((preset) => args.only!.includes(preset.key)) : presets;
  const folder = resolve(args.out);
  // With recursive set, missing parent folders are created and an existing folder is no error.
  mkdirSync(folder, { recursive: true });
  const written: AudioBakerRun['written'] = [];
  for (const preset of chosen) {
    const file = bakePreset(preset, options);
    const path = join(folder, file.fileName);
    // Replaces a file of the same name. Each file is written before the next preset is rendered,
    // so an error midway leaves the earlier files in place.
    writeFileSync(path, file.bytes);
    written.push({ path, bytes: file.bytes.length, durationSeconds: file.durationSeconds });
    log(`${file.fileName}  ${file.durationSeconds.toFixed(2)} s  ${file.bytes.length} bytes`);
  }
  log(`${written.length} files in ${folder}`);
  return { written };
}
