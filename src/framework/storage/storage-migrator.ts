// Brings the namespaced storage from one schema version to a newer one, one
// numbered step at a time; the stored version rises after each finished step, so
// a run cut short resumes with the step that failed.
import { monotonicNow, now } from '../core/clock';

/** The part of the namespaced storage the migrator uses. */
export interface MigratorStorage {
  get(key: string, fallback?: unknown): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The part of the bus the migrator uses. */
export interface MigratorBus {
  emit(name: string, payload?: unknown): void;
}

/**
 * Describes one step, not the whole run: fromVersion is one below toVersion, even when the run
 * started further back.
 */
export interface MigrationContext {
  storage: MigratorStorage;
  bus: MigratorBus | null;
  fromVersion: number;
  toVersion: number;
}

/**
 * Carries the data to toVersion from the version just below. A step that failed, or whose version
 * could not be stored, runs again next time, so it must cope with its own half-done work.
 */
export interface MigrationStep {
  toVersion: number;
  name?: string;
  run(context: MigrationContext): Promise<void> | void;
}

export interface MigrationResult {
  from: number;
  to: number;
  ran: number;
  skipped?: 'downgrade-not-supported';
}

/**
 * Record of the run under way, with its start in wall-clock time while events carry monotonic
 * time; run writes and removes it but decides nothing by it.
 */
export interface MigrationLock {
  from: number;
  to: number;
  at: number;
}

export interface StorageMigratorOptions {
  storage?: MigratorStorage | null;
  bus?: MigratorBus | null;
  versionKey?: string;
  lockKey?: string;
}

interface IndexedStep {
  toVersion: number;
  name: string;
  run: MigrationStep['run'];
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class StorageMigrator {
  readonly storage: MigratorStorage;
  readonly bus: MigratorBus | null;
  readonly versionKey: string;
  readonly lockKey: string;

  constructor(options: StorageMigratorOptions = {}) {
    if (!options.storage) throw new Error('StorageMigrator requires storage');
    this.storage = options.storage;
    this.bus = options.bus ?? null;
    this.versionKey = options.versionKey ?? 'meta:schemaVersion';
    this.lockKey = options.lockKey ?? 'meta:migrating';
  }

  async getVersion(): Promise<number> {
    const stored = await this.storage.get(this.versionKey, null);
    // Missing, non-numeric or negative values count as version 0, which makes a run begin with
    // step 1.
    if (typeof stored !== 'number' || !Number.isFinite(stored) || stored < 0) return 0;
    return Math.floor(stored);
  }

  async setVersion(version: number): Promise<void> {
    const value = typeof version === 'number' && Number.isFinite(version) ? Math.floor(version) : 0;
    await this.storage.set(this.versionKey, value);
  }

  async run(options: { targetVersion: number; steps?: readonly MigrationStep[] | null }): Promise<MigrationResult> {
    const target = Math.floor(options.targetVersion);
    if (!Number.isFinite(target) || target < 0) throw new Error('invalid targetVersion');
    // Built before storage is touched, so a bad or duplicate toVersion fails the run with nothing
    // written and no event sent.
    const steps = indexSteps(options.steps ?? []);

    const stored = await this.getVersion();
    if (stored === target) return { from: target, to: target, ran: 0 };
    if (stored > target) return { from: stored, to: stored, ran: 0, skipped: 'downgrade-not-supported' };

    this.emit('storage:migrate:start', { from: stored, to: target, time: monotonicNow() });
    const lock: MigrationLock = { from: stored, to: target, at: now() };
    await this.storage.set(this.lockKey, lock);
    let ran = 0;
    try {
      // Versions are taken without gaps: stored 2 and target 4 run steps 3 and 4 and give ran 2.
      // Steps above the target or at or below the stored version are left out.
      for (let version = stored + 1; version <= target; version += 1) {
        const step = steps.get(version);
        if (!step) throw new Error(`missing migration step for version ${version}`);
        this.emit('storage:migrate:step', { toVersion: version, name: step.name, time: monotonicNow() });
        await step.run({ storage: this.storage, bus: this.bus, fromVersion: version - 1, toVersion: version });
        // Written only after the step has finished; recording it earlier would make the next run
        // pass over a step that failed.
        await this.setVersion(version);
        ran += 1;
      }
      this.emit('storage:migrate:done', { from: stored, to: target, ran, time: monotonicNow() });
      return { from: stored, to: target, ran };
    } catch (error) {
      this.emit('storage:migrate:error', { from: stored, to: target, ran, error: errorText(error), time: monotonicNow() });
      throw error;
    } finally {
      // Awaited on success and failure alike, so the removal has been tried before the caller
      // learns the outcome.
      await this.removeLock();
    }
  }

  private async removeLock(): Promise<void> {
    try {
      await this.storage.remove(this.lockKey);
    } catch (error) {
      // The lock is informational; a failed removal must not hide the run's own outcome.
      console.warn('storage migrator: lock removal failed', error);
    }
  }

  private emit(name: string, payload: Record<string, unknown>): void {
    this.bus?.emit(name, payload);
  }
}

function indexSteps(steps: readonly MigrationStep[]): Map<number, IndexedStep> {
  const index = new Map<number, IndexedStep>();
  for (const step of steps) {
    // Floored before the duplicate check, so 2 and 2.5 collide; a null entry gives NaN and is
    // refused.
    const version = Math.floor(Number(step?.toVersion));
    if (!Number.isFinite(version) || version <= 0) throw new Error('migration step missing toVersion');
    if (index.has(version)) throw new Error(`duplicate migration toVersion: ${version}`);
    // The function is copied into a new record, so inside it this is that record and not the step
    // object; steps should rely on the context they are given.
    index.set(version, { toVersion: version, name: step.name || `to-${version}`, run: step.run });
  }
  return index;
}
