// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../../src/framework/core/event-bus';
import { MemoryBackend, Storage } from '../../src/framework/storage/storage';
import { StorageTakenOverError, watchForeignWrites, WriteGuardedStorage } from '../../src/framework/storage/write-guard';
import { BLOCKING_NOTICE_ID } from '../../src/framework/ui/blocking-notice';
import { GameStore } from '../../src/game/state/GameStore';
import { PROFILE_KEY } from '../../src/game/state/profile/profile-document';
import { guardProfileStorage, PROFILE_TAKEN_OVER_BODY, PROFILE_WRITER_KEY } from '../../src/startup/profile-takeover';
import { NAMESPACE, restoreClock } from '../helpers/store';

// The page is emptied because a blocking notice from one test would be counted by the next.
afterEach(() => {
  restoreClock();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * One open page: its own store and guard, with the number of conflicts its guard has reported.
 */
interface Tab {
  store: GameStore;
  guard: WriteGuardedStorage;
  conflicts: number;
}

/** One page of the game over the browser's shared storage. */
async function openTab(backend: MemoryBackend, name: string): Promise<Tab> {
  // Cast while still incomplete, because the guard's callback below needs the object to count on
  // before guard and store exist.
  const tab = { conflicts: 0 } as Tab;
  // Pages share nothing but the backend and the namespace. No storage events are passed between
  // them here, so a page finds out about another one when it next tries to write.
  tab.guard = new WriteGuardedStorage(new Storage(NAMESPACE, backend), {
    key: PROFILE_KEY,
    stampKey: PROFILE_WRITER_KEY,
    pageId: name,
    onConflict: () => (tab.conflicts += 1),
  });
  // A bus of its own keeps the events of one page from reaching the other's store.
  tab.store = new GameStore({ storage: tab.guard, bus: createEventBus() });
  // Opening already claims the profile: further down, the first page is refused after the second
  // has merely been opened.
  await tab.store.init();
  return tab;
}

/**
 * Reads the raw entry from the backend, past both guards and stores, so it shows what is really
 * saved and not what a page holds in memory.
 */
function storedGold(backend: MemoryBackend): number {
  const profile = JSON.parse(backend.getItem(`${NAMESPACE}:${PROFILE_KEY}`)!) as { account: { balance: number } };
  return profile.account.balance;
}

describe('two pages over one stored profile', () => {
  it('the older page stops saving once the newer one has written, and is told; nothing of the newer page is overwritten', async () => {
    const backend = new MemoryBackend();
    const first = await openTab(backend, 'first');
    // Silences console warnings while the takeover is played through.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A purchase in the first page before the second opens is carried into the second.
    await first.store.transactProgression('shop-purchase', () => {
      first.store.adjustGoldBalance(-100);
      return { ok: true };
    });
    const second = await openTab(backend, 'second');
    expect(second.store.getGoldBalance()).toBe(first.store.getGoldBalance());
    await second.store.transactProgression('shop-purchase', () => {
      second.store.adjustGoldBalance(-50);
      return { ok: true };
    });
    // The second page's balance as saved; the refused writes that follow are measured against it.
    const saved = storedGold(backend);

    // The first page, unaware, tries to save its older state: refused, rolled back, reported once.
    const before = first.store.getGoldBalance();
    await expect(
      first.store.transactProgression('battle', () => {
        // The change is made in memory before the save is refused, so the store has to undo these
        // 500 for the balance to match `before`.
        first.store.adjustGoldBalance(500);
        return { ok: true };
      }),
    ).rejects.toBeInstanceOf(StorageTakenOverError);
    expect(first.store.getGoldBalance()).toBe(before);
    expect(storedGold(backend)).toBe(saved);
    expect(first.conflicts).toBe(1);
    expect(first.guard.isTakenOver()).toBe(true);
    await expect(first.store.save()).rejects.toBeInstanceOf(StorageTakenOverError);
    // Clearing is refused even with force, since it too would destroy the newer page's progress.
    await expect(first.store.clearLocalProgress({ force: true })).rejects.toBeInstanceOf(StorageTakenOverError);
    expect(storedGold(backend)).toBe(saved);
    // Still one after two more refusals: each failed write throws, but the conflict is reported
    // only the first time.
    expect(first.conflicts).toBe(1);

    // The second page goes on saving.
    await second.store.transactProgression('shop-purchase', () => ({ ok: true }));
    // Being the latest writer, the second page must not take its own stamp for a foreign one.
    expect(second.conflicts).toBe(0);
  });

  it('a page that reloads reads the newest profile and takes over, and the other page is stopped in turn', async () => {
    const backend = new MemoryBackend();
    const first = await openTab(backend, 'first');
    const second = await openTab(backend, 'second');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(first.store.save()).rejects.toBeInstanceOf(StorageTakenOverError);
    // A reload is a new page with a new id over the same backend; the old object stays stopped.
    const reloaded = await openTab(backend, 'first-again');
    await reloaded.store.transactProgression('shop-purchase', () => ({ ok: true }));
    // The roles are now reversed: the former winner is refused and told once.
    await expect(second.store.save()).rejects.toBeInstanceOf(StorageTakenOverError);
    expect(second.conflicts).toBe(1);
  });

  it('other keys pass through the guard untouched', async () => {
    const backend = new MemoryBackend();
    const tab = await openTab(backend, 'only');
    await tab.guard.set('demo:parcel-identity:v2', { a: 1 });
    // Marks the guard as taken over, so the next write shows that only the profile key is blocked.
    tab.guard.noteForeignWrite();
    await tab.guard.set('demo:parcel-identity:v2', { a: 2 });
    expect(await tab.guard.get('demo:parcel-identity:v2')).toEqual({ a: 2 });
  });
});

describe('the page side', () => {
  // A small source of storage events that keeps its listeners in an array and lets the test fire
  // them. Each test makes its own, so listeners needn't be removed.
  function eventSource() {
    const listeners: ((event: { key: string | null }) => void)[] = [];
    return {
      addEventListener: (_type: 'storage', listener: (event: { key: string | null }) => void) => listeners.push(listener),
      removeEventListener: () => undefined,
      // A null key is what the browser sends when the whole storage is cleared.
      fire: (key: string | null) => listeners.forEach((listener) => listener({ key })),
    };
  }

  it('hears another page write the profile or clear the storage, but not other keys', async () => {
    const source = eventSource();
    const guard = new WriteGuardedStorage(new Storage(NAMESPACE, new MemoryBackend()), { key: PROFILE_KEY, stampKey: PROFILE_WRITER_KEY, pageId: 'p' });
    watchForeignWrites(source, guard);
    // These keys share the profile's namespace, so the watcher must compare the full key and not
    // the prefix.
    source.fire(`${NAMESPACE}:overworld-terrain:v1`);
    source.fire(`${NAMESPACE}:dev-native-shell:taptap`);
    expect(guard.isTakenOver()).toBe(false);
    source.fire(`${NAMESPACE}:${PROFILE_KEY}`);
    expect(guard.isTakenOver()).toBe(true);
    // The first guard is already taken over and can't show a second cause, so clearing gets a
    // fresh one.
    const cleared = new WriteGuardedStorage(new Storage(NAMESPACE, new MemoryBackend()), { key: PROFILE_KEY, stampKey: PROFILE_WRITER_KEY, pageId: 'q' });
    const second = eventSource();
    watchForeignWrites(second, cleared);
    second.fire(null);
    expect(cleared.isTakenOver()).toBe(true);
  });

  it('shows one blocking notice with a reload button when another page takes the profile over', async () => {
    // The notice must end up in the system layer, so all three layers are laid out to show that it
    // chooses the right one.
    document.body.innerHTML = '<div id="ui-root"><div data-ui-layer="page"></div><div data-ui-layer="modal"></div><div data-ui-layer="system"></div></div>';
    const source = eventSource();
    const reload = vi.fn();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The fields of the event source are spread into the page object, and `reload` is a spy, so
    // the click doesn't really navigate.
    const guard = guardProfileStorage(new Storage(NAMESPACE, new MemoryBackend()), { ...source, document, location: { reload } });
    source.fire(`${NAMESPACE}:${PROFILE_KEY}`);
    // Another event after the takeover must not add a second notice.
    source.fire(`${NAMESPACE}:${PROFILE_WRITER_KEY}`);
    const notices = document.querySelectorAll(`#${BLOCKING_NOTICE_ID}`);
    expect(notices).toHaveLength(1);
    const notice = notices[0] as HTMLElement;
    expect(notice.parentElement?.getAttribute('data-ui-layer')).toBe('system');
    expect(notice.textContent).toContain('游戏已在其他页面打开');
    expect(notice.textContent).toContain(PROFILE_TAKEN_OVER_BODY);
    const button = notice.querySelector('button')!;
    expect(button.textContent).toBe('重新载入');
    button.click();
    expect(reload).toHaveBeenCalledTimes(1);
    // Nothing was written to the backend by another page, so the event alone is enough to block
    // saving.
    await expect(guard.set(PROFILE_KEY, {})).rejects.toBeInstanceOf(StorageTakenOverError);
  });
});
