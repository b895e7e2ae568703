// Plays seeded headless battles and checks the engine's invariants after every
// call: npm run simulate -- --battles N --seed S [--replay-every R]
import { InvariantError, simulateBattles } from '../tests/game/systems/battle/simulator/simulator';

/**
 * Takes the word after the flag as its value. An absent flag gives the fallback, while a present
 * flag with a bad value ends the process with status 2 instead of running with a default the
 * caller did not ask for.
 */
function argument(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  if (index < 0) return fallback;
  const value = Number(process.argv[index + 1]);
  // A flag at the very end has no value after it, so Number(undefined) gives NaN and is refused
  // here, as are 2.5 and -1.
  if (!Number.isSafeInteger(value) || value < 0) {
    console.error(`--${name} needs a whole number, got "${process.argv[index + 1] ?? ''}"`);
    process.exit(2);
  }
  return value;
}

const battles = argument('battles', 1000);
const seed = argument('seed', 1);
/**
 * Zero passes the check in argument(), so it is raised to 1 here.
 */
const replayEvery = Math.max(1, argument('replay-every', 1));
const started = performance.now();
try {
  const summary = simulateBattles(battles, seed, { replayEvery });
  const seconds = (performance.now() - started) / 1000;
  const outcomes = Object.entries(summary.outcomes)
    .map(([outcome, count]) => `${outcome} ${count}`)
    .join(', ');
  console.log(`${summary.battles} battles from seed ${seed} in ${seconds.toFixed(1)} s, ${summary.replayed} replayed with the same log`);
  console.log(`outcomes: ${outcomes}; round limit reached ${summary.roundLimits} times; longest battle ${summary.maxRound} rounds`);
  console.log(`${summary.calls} engine calls checked, ${summary.refusals} refusals`);
} catch (error) {
  // A broken invariant gets a short message and status 1; other errors are rethrown with their
  // stack.
  if (!(error instanceof InvariantError)) throw error;
  console.error(`FAILED: ${error.message}`);
  process.exit(1);
}
