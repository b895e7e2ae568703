// Complete seeded wild battles per second on one core, driven the way the
// battle scene drives them: every call followed by a snapshot.
import { createSeededRandom } from '../src/framework/core/random';
import { BattleSystem, type BattleFlowStep, type BattleSystemOptions } from '../src/game/systems/BattleSystem';
import { rollPet } from '../tests/game/systems/battle/simulator/rosters';

function argument(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : Number.NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** The pets of one wild battle; made before timing starts. */
function wildRoster(seed: number): BattleSystemOptions {
  const rng = createSeededRandom(seed ^ 0x2545f491);
  const level = 1 + Math.floor(rng() * 100);
  const count = 1 + Math.floor(rng() * 3);
  const enemies = Array.from({ length: count }, () =>
    rollPet(rng, level, { wild: true, wildEncounterProtection: true, rating: rng() < 0.05 ? 'S' : 'C' }),
  );
  return {
    master: rollPet(rng, level, { id: 'master' }, 1.3),
    support: rollPet(rng, level, { id: 'support' }, 1.3),
    enemies,
    inventory: { healingCapsule: 3, normalGourd: 3 },
  };
}

const ROSTERS = 1000;

/** Plays one battle to its end; returns the number of engine calls. */
function play(battle: BattleSystem, snapshots = true): number {
  let calls = 1;
  let step: BattleFlowStep = battle.start();
  if (snapshots) battle.getSnapshot();
  while (step.kind !== 'ended') {
    if (step.kind === 'skipped') {
      step = battle.advanceTurn();
    } else {
      const result = step.kind === 'player' ? battle.performPlayerAction({ type: 'attack' }) : battle.performEnemyAction();
      if (!result) throw new Error('enemy turn without a result');
      step = result.kind === 'ended' ? (result as BattleFlowStep) : (result.next as BattleFlowStep);
    }
    if (snapshots) battle.getSnapshot();
    calls += 1;
  }
  return calls;
}

const seconds = argument('seconds', 3);
const seed = argument('seed', 1);
const rosters = Array.from({ length: ROSTERS }, (_, index) => wildRoster(seed + index));
const wildBattle = (index: number) =>
  new BattleSystem({ ...rosters[index % ROSTERS], random: createSeededRandom(seed + index) });
// CPU time of this process, so that other work on the machine does not count.
function cpuSeconds(): number {
  const usage = process.cpuUsage();
  return (usage.user + usage.system) / 1e6;
}

// Warm up for a while rather than for a number of battles: until the optimising
// compiler is done, its threads' CPU time would be counted against the engine.
const warmStarted = cpuSeconds();
for (let warm = 0; cpuSeconds() - warmStarted < argument('warm-up', 2); warm += 1) play(wildBattle(warm));

// The reference: one JSON round trip of the battle's pets (a bare copy of its input,
// as the engine once made it), measured in the same run, interleaved with the battles.
function copyRosters(from: number, count: number): void {
  for (let index = from; index < from + count; index += 1) JSON.parse(JSON.stringify(rosters[index % ROSTERS]));
}

const CHUNK = 100;
let battles = 0;
let calls = 0;
let battleSeconds = 0;
let referenceSeconds = 0;
// Where the time goes: the same battles built only, and played without snapshots.
let setUpSeconds = 0;
let unsnappedSeconds = 0;
while (battleSeconds < seconds) {
  let started = cpuSeconds();
  for (let index = battles; index < battles + CHUNK; index += 1) calls += play(wildBattle(index));
  battleSeconds += cpuSeconds() - started;
  started = cpuSeconds();
  copyRosters(battles, CHUNK);
  referenceSeconds += cpuSeconds() - started;
  started = cpuSeconds();
  for (let index = battles; index < battles + CHUNK; index += 1) wildBattle(index);
  setUpSeconds += cpuSeconds() - started;
  started = cpuSeconds();
  for (let index = battles; index < battles + CHUNK; index += 1) play(wildBattle(index), false);
  unsnappedSeconds += cpuSeconds() - started;
  battles += CHUNK;
}
const perBattle = (battleSeconds * 1e6) / battles;
const reference = (referenceSeconds * 1e6) / battles;
console.log(
  `${battles} wild battles in ${battleSeconds.toFixed(2)} s of CPU time: ${Math.round(battles / battleSeconds)} battles per second (aim: 5000), ` +
    `${(calls / battles).toFixed(1)} engine calls per battle, ${((battleSeconds * 1e6) / calls).toFixed(1)} µs per call with its snapshot`,
);
console.log(
  `reference, one JSON round trip of the battle's pets: ${reference.toFixed(1)} µs; a whole battle ${perBattle.toFixed(1)} µs, ${(perBattle / reference).toFixed(2)}× the reference`,
);
const part = (label: string, partSeconds: number) => {
  const micros = (partSeconds * 1e6) / battles;
  return `${label} ${micros.toFixed(1)} µs (${(micros / reference).toFixed(2)}×)`;
};
console.log(
  `of a battle, against the reference: ${part('set-up', setUpSeconds)}, ${part('rules', unsnappedSeconds - setUpSeconds)}, ` +
    `${part('snapshots', battleSeconds - unsnappedSeconds)}`,
);
