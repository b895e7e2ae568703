// Feature operations of the store are plain objects of methods over the store;
// `GameStore` mounts each object on its prototype.
import { now as clockNow } from '../../framework/core/clock';
import type { GameStore } from './GameStore';

/** What store operations answer: `ok`, a Chinese `message`, a `code` callers branch on, and their own fields. */
export interface StoreResult {
  /** Absent only on the answer of a committed mutation that returned nothing. */
  ok?: boolean;
  message?: string;
  code?: string;
  source?: string;
  [field: string]: unknown;
}

/** Types `this` of every method as the store. */
export function defineStoreOperations<T extends object>(operations: T & ThisType<GameStore>): T {
  return operations;
}

/** The live profile, or an error when the store has not been initialised. */
export function requireProfile(store: GameStore): NonNullable<GameStore['profile']> {
  if (!store.profile) throw new Error('GameStore has no profile; call init first');
  return store.profile;
}

/** The time an operation was given: a finite number floored to whole milliseconds, else the current time. */
export function readOperationTime(now: unknown): number {
  return typeof now === 'number' && Number.isFinite(now) ? Math.floor(now) : clockNow();
}
