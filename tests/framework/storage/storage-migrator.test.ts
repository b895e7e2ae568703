/*
 * Exercises a migrator that lifts a stored schema version to a target, one step per version. A run
 * validates its options, reads the version, writes a lock, executes the steps in rising order
 * while saving the version after each, and removes the lock whether it succeeds or fails. The
 * tests observe this through the raw text in a `MemoryBackend`, the events on the bus, and what
 * `run` returns or throws. Because progress is saved per step, a failed run can be repeated and
 * continues where it stopped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createEventBus } from '../../../src/framework/core/event-bus';
import { resetClock, setClock } from '../../../src/framework/core/clock';
import { MemoryBackend, Storage } from '../../../src/framework/storage/storage';
import { StorageMigrator, type MigrationStep } from '../../../src/framework/storage/storage-migrator';

const EVENTS = ['storage:migrate:start', 'storage:migrate:step', 'storage:migrate:done', 'storage:migrate:error'] as const;

/**
 * Wires backend, storage, bus and migrator together under the namespace 'ns', hence the `ns:`
 * prefix in raw keys. The initial version goes straight to the backend as JSON, so odd values can
 * be planted. Leaving the argument out stores nothing, whereas null stores the text `null`.
 */
function setup(storedVersion?: unknown) {
  const backend = new MemoryBackend();
  const storage = new Storage('ns', backend);
  if (storedVersion !== undefined) backend.setItem('ns:meta:schemaVersion', JSON.stringify(storedVersion));
  const bus = createEventBus();
  const events: { name: string; payload: Record<string, unknown> }[] = [];
  // One array serves all the names, so it keeps the order of events across them.
  for (const name of EVENTS) bus.on(name, (payload) => events.push({ name, payload: payload as Record<string, unknown> }));
  const migrator = new StorageMigrator({ storage, bus });
  return { backend, storage, bus, events, migrator };
}

/** A step that records the version stored when it runs and the lock it sees. */
function recordingStep(toVersion: number, log: unknown[], backend: MemoryBackend, name?: string): MigrationStep {
  return {
    toVersion,
    name,
    async run(context) {
      // Reads the backend directly, so the version shows up as text such as '2', and the lock
      // counts as held while its key exists.
      log.push({
        toVersion: context.toVersion,
        fromVersion: context.fromVersion,
        storedBefore: backend.getItem('ns:meta:schemaVersion'),
        locked: backend.getItem('ns:meta:migrating') !== null,
      });
    },
  };
}

// The clock is shared by the whole module, so a time fixed in one test must not reach the next.
afterEach(() => resetClock());

describe('storage schema migrator', () => {
  it('runs the steps in rising order, raising the stored version after each', async () => {
    setClock(() => 1_700_000_000_000);
    const { backend, events, migrator } = setup(2);
    const log: unknown[] = [];
    // Given out of order, and with a step beyond the target that must not run.
    const steps = [recordingStep(5, log, backend), recordingStep(4, log, backend), recordingStep(3, log, backend, 'split-party')];
    let lockDuringRun: unknown = null;
    // The lock is gone once `run` resolves, so its content has to be caught while it is written.
    // The proxy copies that one value and passes each write on with its original `this`.
    backend.setItem = new Proxy(backend.setItem, {
      apply(target, self, args: [string, string]) {
        if (args[0] === 'ns:meta:migrating') lockDuringRun = JSON.parse(args[1]);
        return Reflect.apply(target, self, args);
      },
    });

    await expect(migrator.run({ targetVersion: 4, steps })).resolves.toEqual({ from: 2, to: 4, ran: 2 });
    // The second step sees '3' stored, which shows that version 3 was saved before step 4 began.
    expect(log).toEqual([
      { toVersion: 3, fromVersion: 2, storedBefore: '2', locked: true },
      { toVersion: 4, fromVersion: 3, storedBefore: '3', locked: true },
    ]);
    expect(backend.getItem('ns:meta:schemaVersion')).toBe('4');
    expect(lockDuringRun).toEqual({ from: 2, to: 4, at: 1_700_000_000_000 });
    expect(backend.getItem('ns:meta:migrating')).toBeNull();
    // Takes the first of `toVersion`, `ran` and `from` that an event has. The 2 of the start event
    // is thus the old version, the 2 of the done event the number of steps run.
    expect(events.map((e) => [e.name, e.payload.toVersion ?? e.payload.ran ?? e.payload.from])).toEqual([
      ['storage:migrate:start', 2],
      ['storage:migrate:step', 3],
      ['storage:migrate:step', 4],
      ['storage:migrate:done', 2],
    ]);
    expect(events[1].payload.name).toBe('split-party');
    // A step without a name is reported under one made from its version.
    expect(events[2].payload.name).toBe('to-4');
    expect(events[3].payload).toMatchObject({ from: 2, to: 4, ran: 2 });
    expect(typeof events[0].payload.time).toBe('number');
  });

  it('fails on a missing step, keeps the version and removes the lock', async () => {
    const { backend, events, migrator } = setup(2);
    const log: unknown[] = [];
    // Going from 2 to 4 needs steps 3 and 4. Without step 3 the run stops after its start event,
    // and step 4 must not be executed in its place.
    await expect(migrator.run({ targetVersion: 4, steps: [recordingStep(4, log, backend)] })).rejects.toThrow(
      'missing migration step for version 3',
    );
    expect(log).toEqual([]);
    expect(events.map((e) => e.name)).toEqual(['storage:migrate:start', 'storage:migrate:error']);
    expect(events[1].payload).toMatchObject({ from: 2, to: 4, ran: 0, error: 'missing migration step for version 3' });
    expect(await migrator.getVersion()).toBe(2);
    expect(backend.getItem('ns:meta:migrating')).toBeNull();
  });

  it('keeps the last finished version when a step fails, and resumes there', async () => {
    const { backend, events, migrator } = setup(0);
    let failOnce = true;
    const ran: number[] = [];
    const steps: MigrationStep[] = [1, 2, 3].map((toVersion) => ({
      toVersion,
      run() {
        ran.push(toVersion);
        // Fails only once, so the same steps can serve both runs.
        if (toVersion === 2 && failOnce) {
          failOnce = false;
          throw new Error('disk on fire');
        }
      },
    }));
    await expect(migrator.run({ targetVersion: 3, steps })).rejects.toThrow('disk on fire');
    // Step 1 finished and saved its version; step 2 threw before version 2 could be written. `ran`
    // in the error event counts finished steps, hence 1.
    expect(await migrator.getVersion()).toBe(1);
    expect(backend.getItem('ns:meta:migrating')).toBeNull();
    expect(events.at(-1)?.payload).toMatchObject({ from: 0, to: 3, ran: 1, error: 'disk on fire' });

    await expect(migrator.run({ targetVersion: 3, steps })).resolves.toEqual({ from: 1, to: 3, ran: 2 });
    // Step 2 appears twice: a step that failed is executed again from its beginning, so it must
    // cope with changes its first attempt already made.
    expect(ran).toEqual([1, 2, 2, 3]);
  });

  it('reports a failed version write on the bus and passes it on', async () => {
    const { storage, events, migrator } = setup(0);
    const set = storage.set.bind(storage);
    // Fails only the write of the version and lets the lock through, so the run gets past its step
    // first. `ran` is still 0, because a step counts only once its version is stored.
    storage.set = async (key, value) => {
      if (key === 'meta:schemaVersion') throw new Error('quota exceeded');
      return set(key, value);
    };
    await expect(migrator.run({ targetVersion: 1, steps: [{ toVersion: 1, run() {} }] })).rejects.toThrow('quota exceeded');
    expect(events.at(-1)).toMatchObject({ name: 'storage:migrate:error', payload: { ran: 0, error: 'quota exceeded' } });
  });

  it('refuses to downgrade and does nothing when already at the target', async () => {
    const { backend, events, migrator } = setup(5);
    const log: unknown[] = [];
    const steps = [recordingStep(1, log, backend), recordingStep(2, log, backend), recordingStep(3, log, backend)];
    // A downgrade resolves with `skipped` and leaves `to` at the stored 5, not the requested 3. An
    // equal target gives the same result without `skipped`. Neither emits an event.
    await expect(migrator.run({ targetVersion: 3, steps })).resolves.toEqual({
      from: 5,
      to: 5,
      ran: 0,
      skipped: 'downgrade-not-supported',
    });
    await expect(migrator.run({ targetVersion: 5, steps })).resolves.toEqual({ from: 5, to: 5, ran: 0 });
    expect(backend.getItem('ns:meta:schemaVersion')).toBe('5');
    expect(log).toEqual([]);
    expect(events).toEqual([]);
    expect(backend.getItem('ns:meta:migrating')).toBeNull();
  });

  it('reads odd stored versions as whole numbers from 0', async () => {
    // Fractions are cut off (2.7 gives 2) and negatives become 0. Text is not converted, so the
    // string '3' reads as 0 too.
    const cases: [unknown, number][] = [
      [undefined, 0],
      [2.7, 2],
      [-1, 0],
      ['x', 0],
      ['3', 0],
      [null, 0],
      [7, 7],
    ];
    for (const [stored, expected] of cases) {
      const { migrator } = setup(stored);
      // The stored value stands on both sides so that a failing row can be recognized in the
      // message.
      expect([stored, await migrator.getVersion()]).toEqual([stored, expected]);
    }
    const { backend, migrator } = setup();
    // Writing follows the same rule as reading: 3.9 is stored as '3', NaN as '0'.
    await migrator.setVersion(3.9);
    expect(backend.getItem('ns:meta:schemaVersion')).toBe('3');
    await migrator.setVersion(Number.NaN);
    expect(backend.getItem('ns:meta:schemaVersion')).toBe('0');
  });

  it('validates the target and every step before touching storage', async () => {
    // Step versions start at 1, so 0 is refused like NaN. In the last row 9.5 is cut to 9 and
    // collides with the real step 9.
    const cases: [{ targetVersion: number; steps?: MigrationStep[] | null }, string][] = [
      [{ targetVersion: -1, steps: [] }, 'invalid targetVersion'],
      [{ targetVersion: Number.NaN, steps: [] }, 'invalid targetVersion'],
      [{ targetVersion: 2, steps: [{ toVersion: 0, run() {} }] }, 'migration step missing toVersion'],
      [{ targetVersion: 2, steps: [{ toVersion: Number.NaN, run() {} }] }, 'migration step missing toVersion'],
      // A bad step beyond the target is refused too.
      [{ targetVersion: 1, steps: [{ toVersion: 1, run() {} }, { toVersion: 9.5, run() {} }, { toVersion: 9, run() {} }] }, 'duplicate migration toVersion: 9'],
    ];
    for (const [options, message] of cases) {
      const { backend, storage, events, migrator } = setup(0);
      let touched = 0;
      const get = storage.get.bind(storage);
      // Counts reads while still answering them; zero reads shows that validation precedes even
      // the look at the stored version.
      storage.get = async (key, fallback) => {
        touched += 1;
        return get(key, fallback);
      };
      await expect(migrator.run(options)).rejects.toThrow(message);
      expect(touched).toBe(0);
      expect(events).toEqual([]);
      expect(backend.getItem('ns:meta:migrating')).toBeNull();
    }
    const { migrator } = setup(0);
    // With nothing to run, null is accepted like an empty list.
    await expect(migrator.run({ targetVersion: 0, steps: null })).resolves.toEqual({ from: 0, to: 0, ran: 0 });
  });

  it('ignores a lock left by an interrupted run and uses custom keys', async () => {
    const backend = new MemoryBackend();
    const storage = new Storage('ns', backend);
    backend.setItem('ns:v', '1');
    // The lock marks a run but does not block one: the new run goes ahead and removes it at the
    // end. No bus is passed either, so events are optional, while storage is required by the
    // constructor.
    backend.setItem('ns:l', JSON.stringify({ from: 0, to: 1, at: 1 }));
    const migrator = new StorageMigrator({ storage, versionKey: 'v', lockKey: 'l' });
    await expect(migrator.run({ targetVersion: 2, steps: [{ toVersion: 2, run() {} }] })).resolves.toEqual({
      from: 1,
      to: 2,
      ran: 1,
    });
    expect(backend.getItem('ns:v')).toBe('2');
    expect(backend.getItem('ns:l')).toBeNull();
    expect(() => new StorageMigrator({})).toThrow('StorageMigrator requires storage');
  });
});
