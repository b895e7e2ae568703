// npm run bake:audio: renders the chip music and sound effects to WAV files.
import { AUDIO_BAKER_USAGE, parseAudioBakerArguments, runAudioBaker } from '../src/framework/tools/audio-baker/cli';

try {
  const args = parseAudioBakerArguments(process.argv.slice(2));
  if (args.help) console.log(AUDIO_BAKER_USAGE);
  else runAudioBaker(args, (line) => console.log(line));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  console.error(AUDIO_BAKER_USAGE);
  process.exitCode = 1;
}
