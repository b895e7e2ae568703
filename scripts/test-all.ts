// The whole test run: type check, checks of generated files, both builds, unit
// tests and browser tests; ends with one line "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const RESULTS = '.test-results';
/**
 * The fixed time zone makes local dates come out the same in the child processes whatever machine
 * runs them. With CI set, colour is forced off; otherwise the caller's own setting passes through.
 */
const env = { ...process.env, TZ: 'Asia/Shanghai', FORCE_COLOR: process.env.CI ? '0' : process.env.FORCE_COLOR };

interface Step {
  name: string;
  command: string[];
  /** Further commands run at the same time as `command`; the step passes when all do. */
  alongside?: string[][];
}

// 10,000 seeded battles, in four processes of 2,500 with their own seeds.
const SIMULATION_SHARDS = 4;
/**
 * The shard count divides the total, so 10000 / 4 gives 2500 battles for each process. A new shard
 * count should divide 10000 evenly, because the quotient is passed on as a whole-number argument.
 */
const simulation = (seed: number) => [
  'npx', 'tsx', 'scripts/simulate-battles.ts', '--battles', String(10000 / SIMULATION_SHARDS), '--seed', String(seed), '--replay-every', '10',
];

/**
 * Run one after another in this order. The names carry meaning: a failed step whose name ends in
 * "build" makes the browser tests be skipped.
 */
const checks: Step[] = [
  { name: 'type check', command: ['npx', 'tsc', '--noEmit', '-p', '.'] },
  { name: 'art is current', command: ['npx', 'tsx', 'scripts/art/index.ts', '--check'] },
  { name: 'generated data is current', command: ['npx', 'tsx', 'scripts/build-v2-data.ts', '--check'] },
  { name: 'production build', command: ['npx', 'vite', 'build', '--logLevel', 'warn'] },
  { name: 'development build', command: ['npx', 'vite', 'build', '--mode', 'development', '--logLevel', 'warn'] },
  {
    name: 'battle simulation',
    command: simulation(1),
    alongside: Array.from({ length: SIMULATION_SHARDS - 1 }, (_, i) => simulation(i + 2)),
  },
];

const suites: { name: string; config: string; file: string }[] = [
  { name: 'unit tests', config: 'vitest.config.ts', file: 'unit.json' },
  { name: 'browser tests', config: 'vitest.e2e.config.ts', file: 'e2e.json' },
];

/**
 * Starts the commands together and waits for them all. The inner promises resolve to false on
 * failure and do not reject, so one failed process does not end the wait for the others.
 */
function runAll(commands: string[][]): Promise<boolean> {
  return Promise.all(
    commands.map(
      (command) =>
        new Promise<boolean>((resolve) => {
          const child = spawn(command[0], command.slice(1), { stdio: 'inherit', env });
          // A command that cannot be started may report an error without a close event; without
          // this handler the run could wait forever. If both events come, the second resolve has
          // no effect.
          child.on('error', () => resolve(false));
          child.on('close', (code) => resolve(code === 0));
        }),
    ),
  ).then((results) => results.every(Boolean));
}

async function run(step: Step): Promise<boolean> {
  const commands = [step.command, ...(step.alongside ?? [])];
  for (const command of commands) console.log(`\n== ${step.name}: ${command.join(' ')}`);
  if (commands.length > 1) return runAll(commands);
  const result = spawnSync(step.command[0], step.command.slice(1), { stdio: 'inherit', env });
  // The status is null when the process was ended by a signal or did not start, which counts as a
  // failure too.
  return result.status === 0;
}

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  success: boolean;
}

/**
 * A check counts as one in these totals, while a suite adds the counts of its single tests.
 */
let passed = 0;
let failed = 0;
let skipped = 0;

// Old reports must go first: a report's existence is taken below as proof that its suite ran, so a
// stale one would be counted again.
rmSync(RESULTS, { recursive: true, force: true });
mkdirSync(RESULTS, { recursive: true });

let buildOk = true;
for (const step of checks) {
  if (await run(step)) {
    passed += 1;
  } else {
    failed += 1;
    console.log(`FAILED: ${step.name}`);
    if (step.name.endsWith('build')) buildOk = false;
  }
}

for (const suite of suites) {
  if (suite.name === 'browser tests' && !buildOk) {
    console.log('\n== browser tests: skipped, the build failed');
    // The skipped suite counts as one failure, so the run cannot end with status 0.
    failed += 1;
    continue;
  }
  const file = join(RESULTS, suite.file);
  const ok = await run({
    name: suite.name,
    command: ['npx', 'vitest', 'run', '-c', suite.config, '--reporter=default', '--reporter=json', `--outputFile=${file}`],
  });
  if (!existsSync(file)) {
    failed += 1;
    console.log(`FAILED: ${suite.name} produced no report`);
    continue;
  }
  const report = JSON.parse(readFileSync(file, 'utf8')) as VitestJson;
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  skipped += report.numPendingTests + report.numTodoTests;
  // A suite can fail outside any test (a file that does not load).
  if (!ok && report.numFailedTests === 0) {
    failed += 1;
    console.log(`FAILED: ${suite.name} failed outside its tests`);
  }
}

console.log('');
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed ? 1 : 0);
