// A store over in-memory storage with a recording bus and a clock the test moves.
import { resetClock, setClock } from '../../src/framework/core/clock';
import { createEventBus, type EventBus } from '../../src/framework/core/event-bus';
import { MemoryBackend, Storage } from '../../src/framework/storage/storage';
import { GameStore } from '../../src/game/state/GameStore';
import { PROFILE_KEY } from '../../src/game/state/profile/profile-document';

export const NAMESPACE = 'ostrel-guardian-2';
/** 2026-06-15 10:00 in Asia/Shanghai. */
export const START = new Date(2026, 5, 15, 10, 0, 0).getTime();

/**
 * Assigning `clock.now` moves the time the store sees, and `events` holds only the two event names
 * subscribed below, in the order they were emitted.
 */
export interface StoreFixture {
  store: GameStore;
  storage: Storage;
  backend: MemoryBackend;
  bus: EventBus;
  events: { name: string; payload: Record<string, unknown> }[];
  clock: { now: number };
  stored(): Record<string, unknown> | null;
  writeStored(value: unknown): void;
}

/**
 * Replaces the clock for the whole process, so a test that uses it should call restoreClock
 * afterwards. Passing a backend that already holds data lets a second store start from what a
 * first one saved.
 */
export function createStoreFixture(options: { backend?: MemoryBackend; now?: number } = {}): StoreFixture {
  const backend = options.backend ?? new MemoryBackend();
  const storage = new Storage(NAMESPACE, backend);
  const bus = createEventBus();
  const events: StoreFixture['events'] = [];
  for (const name of ['profile:changed', 'progression:committed'] as const) {
    bus.on(name, (payload) => events.push({ name, payload: payload as Record<string, unknown> }));
  }
  const clock = { now: options.now ?? START };
  // Reads the field on every call, so later changes to it take effect; a captured number would
  // freeze time.
  setClock(() => clock.now);
  const store = new GameStore({ storage, bus });
  return {
    store,
    storage,
    backend,
    bus,
    events,
    clock,
    // Reads the backend directly, so it shows what was really written and not the store's live
    // profile. Null means nothing is saved under the key.
    stored: () => {
      const text = backend.getItem(`${NAMESPACE}:${PROFILE_KEY}`);
      return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
    },
    // A string is written as it stands, which allows text that is not valid JSON; anything else is
    // serialised first.
    writeStored: (value) => backend.setItem(`${NAMESPACE}:${PROFILE_KEY}`, typeof value === 'string' ? value : JSON.stringify(value)),
  };
}

export function restoreClock(): void {
  resetClock();
}

/** A backend whose writes can be made to fail, as a full storage does. */
export class FailingBackend extends MemoryBackend {
  /**
   * Can be switched in the middle of a test, so a store can start normally and fail later.
   */
  failWrites = false;

  override setItem(key: string, value: string): void {
    // Throws before the parent writes, so the earlier value stays readable.
    if (this.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    super.setItem(key, value);
  }
}

/** A fixture whose store has run `init`, with the events of the start cleared. */
export async function createInitialisedStoreFixture(options: Parameters<typeof createStoreFixture>[0] = {}): Promise<StoreFixture> {
  const fixture = createStoreFixture(options);
  await fixture.store.init();
  // Empties the array in place because the bus listeners keep pushing to this same one; a new
  // array would stay empty.
  fixture.events.length = 0;
  return fixture;
}
