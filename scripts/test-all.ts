// The whole test run: type check, checks of generated files, both builds, unit
// tests and browser tests; ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const RESULTS = '.test-results';
const env = { ...process.env, TZ: 'Asia/Shanghai', FORCE_COLOR: process.env.CI ? '0' : process.env.FORCE_COLOR };

interface Step {
  name: string;
  command: string[];
}

const checks: Step[] = [
  { name: 'type check', command: ['npx', 'tsc', '--noEmit', '-p', '.'] },
  { name: 'art is current', command: ['npx', 'tsx', 'scripts/art/index.ts', '--check'] },
  { name: 'generated data is current', command: ['npx', 'tsx', 'scripts/build-v2-data.ts', '--check'] },
  { name: 'production build', command: ['npx', 'vite', 'build', '--logLevel', 'warn'] },
  { name: 'development build', command: ['npx', 'vite', 'build', '--mode', 'development', '--logLevel', 'warn'] },
  {
    name: 'battle simulation',
    command: ['npx', 'tsx', 'scripts/simulate-battles.ts', '--battles', '10000', '--seed', '1', '--replay-every', '10'],
  },
];

const suites: { name: string; config: string; file: string }[] = [
  { name: 'unit tests', config: 'vitest.config.ts', file: 'unit.json' },
  { name: 'browser tests', config: 'vitest.e2e.config.ts', file: 'e2e.json' },
];

function run(step: Step): boolean {
  console.log(`\n== ${step.name}: ${step.command.join(' ')}`);
  const result = spawnSync(step.command[0], step.command.slice(1), { stdio: 'inherit', env });
  return result.status === 0;
}

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  success: boolean;
}

let passed = 0;
let failed = 0;
let skipped = 0;

rmSync(RESULTS, { recursive: true, force: true });
mkdirSync(RESULTS, { recursive: true });

let buildOk = true;
for (const step of checks) {
  if (run(step)) {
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
    failed += 1;
    continue;
  }
  const file = join(RESULTS, suite.file);
  const ok = run({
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
