/*
 * Checks DataCache in three areas: entries held in memory, loads shared between callers, and
 * copies kept in a storage backend. A clock read from `time` is installed before each test, so
 * adding to `time` ages entries without waiting, and the clock is reset afterwards. Where the
 * order of settling matters, `deferred` holds a load open until the test lets it go. The storage
 * tests put raw JSON into a MemoryBackend or read it back, which pins the stored format along with
 * the behaviour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataCache } from '../../../src/framework/cache/data-cache';
import { resetClock, setClock } from '../../../src/framework/core/clock';
import { MemoryBackend, Storage } from '../../../src/framework/storage/storage';

/**
 * The clock callback closes over this variable, so a test moves time for the cache by a plain
 * `time +=`.
 */
let time = 0;
beforeEach(() => {
  time = 1_700_000_000_000;
  setClock(() => time);
});
afterEach(resetClock);

/**
 * The spread copies the key list before the filter runs, because a read through getSync can change
 * the map: it renews an entry's place and leaves no expired entry behind.
 */
function keys(cache: DataCache): string[] {
  return [...cache._mem.keys()].filter((key) => cache.getSync(key) !== undefined);
}

/**
 * A promise whose outcome the test decides from outside. The `!` on both functions holds because a
 * Promise runs its executor at once, so they are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('data cache memory', () => {
  // With two places, the third write pushes one key out. Reading 'a' renews it, so 'b' goes;
  // writing 'a' again does not, so 'a' still goes first although its value is newer.
  it.each<[string, (cache: DataCache) => void, string[]]>([
    ['a, b, c', (c) => ['a', 'b', 'c'].forEach((k) => c.setSync(k, k)), ['b', 'c']],
    [
      'a, b, read a, c',
      (c) => {
        c.setSync('a', 1);
        c.setSync('b', 2);
        c.getSync('a');
        c.setSync('c', 3);
      },
      ['a', 'c'],
    ],
    [
      'a, b, overwrite a, c',
      (c) => {
        c.setSync('a', 1);
        c.setSync('b', 2);
        c.setSync('a', 9);
        c.setSync('c', 3);
      },
      ['b', 'c'],
    ],
  ])('with room for two, %s leaves %o', (_name, steps, expected) => {
    const cache = new DataCache({ maxEntries: 2 });
    steps(cache);
    // The raw map is checked first, because `keys` reads entries and could alter what is being
    // measured.
    expect([...cache._mem.keys()].sort()).toEqual(expected);
    expect(keys(cache).sort()).toEqual(expected);
  });

  it('expires entries by their time to live', () => {
    const cache = new DataCache();
    // A lifetime of 0 is a real limit, not "no limit": the entry is already over at the same
    // millisecond, and after the read the map no longer holds it.
    cache.setSync('now', 1, { ttlMs: 0 });
    expect(cache.getSync('now')).toBeUndefined();
    expect(cache._mem.has('now')).toBe(false);
    cache.setSync('short', 2, { ttlMs: 1000 });
    cache.setSync('forever', 3);
    // The end of a lifetime is exclusive. A 1000 ms entry is still there at 999 and gone at
    // exactly 1000, while one without `ttlMs` outlasts another 10 ** 9 ms.
    time += 999;
    expect(cache.getSync('short')).toBe(2);
    time += 1;
    expect(cache.getSync('short')).toBeUndefined();
    time += 10 ** 9;
    expect(cache.getSync('forever')).toBe(3);
  });

  it('trims expired entries before evicting live ones', () => {
    const cache = new DataCache({ maxEntries: 2 });
    cache.setSync('old', 1, { ttlMs: 10 });
    cache.setSync('keep', 2);
    // At ten milliseconds 'old' has just run out, so removing it makes the room and 'keep' need
    // not go. The keys are compared unsorted, in the order of the map.
    time += 10;
    cache.setSync('new', 3);
    expect([...cache._mem.keys()]).toEqual(['keep', 'new']);
  });
});

describe('data cache loads', () => {
  it('shares one load between callers and caches its value', async () => {
    const cache = new DataCache();
    const gate = deferred<string>();
    const loader = vi.fn(() => gate.promise);
    const first = cache.get('k', loader);
    const second = cache.get('k', loader);
    // Gives queued microtasks a turn, so both callers are waiting on the unresolved gate before it
    // opens.
    await Promise.resolve();
    gate.resolve('value');
    await expect(Promise.all([first, second])).resolves.toEqual(['value', 'value']);
    // This third call comes after the load has settled, so memory answers it and the loader count
    // stays at 1.
    await expect(cache.get('k', loader)).resolves.toBe('value');
    expect(loader).toHaveBeenCalledTimes(1);
    expect(cache._inflight.size).toBe(0);
  });

  it('fails every sharer of a failed load, caches nothing, and loads again next time', async () => {
    const cache = new DataCache();
    const failure = new Error('offline');
    // The loader fails once and then succeeds. A cached failure would make the third get reject,
    // and a load per caller would let `b` succeed with 'ok'.
    const loader = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce('ok');
    const a = cache.get('k', loader);
    const b = cache.get('k', loader);
    await expect(a).rejects.toBe(failure);
    await expect(b).rejects.toBe(failure);
    await expect(cache.get('k', loader)).resolves.toBe('ok');
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('starts a second load after delete during a load', async () => {
    const cache = new DataCache();
    const gates = [deferred<number>(), deferred<number>()];
    let call = 0;
    const loader = vi.fn(() => gates[call++].promise);
    const first = cache.get('k', loader);
    // Lets the first load get under way, so that the delete falls in the middle of it.
    await Promise.resolve();
    cache.delete('k');
    const second = cache.get('k', loader);
    // Each caller gets the value of the load it joined: 1 for the first, 2 for the second. Had
    // delete left the running load in place, the second get would have shared it and received 1.
    gates[0].resolve(1);
    gates[1].resolve(2);
    await expect(first).resolves.toBe(1);
    await expect(second).resolves.toBe(2);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('loads again when the loader yields nothing', async () => {
    const cache = new DataCache();
    // An undefined result is not stored as a value, so the next get runs the loader again.
    const loader = vi.fn(() => undefined);
    await cache.get('k', loader);
    await cache.get('k', loader);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('refuses an already aborted signal before the loader runs, and hands the signal to the loader', async () => {
    const cache = new DataCache();
    const loader = vi.fn(() => 'v');
    const aborted = new AbortController();
    // The reason given to abort is the error the caller sees.
    aborted.abort(new Error('gone'));
    await expect(cache.get('k', loader, { signal: aborted.signal })).rejects.toThrow('gone');
    expect(loader).not.toHaveBeenCalled();
    const live = new AbortController();
    await cache.get('k', loader, { signal: live.signal });
    expect(loader).toHaveBeenCalledWith({ signal: live.signal });
  });
});

describe('data cache persistent copies', () => {
  // Separate Storage objects over one backend act like two visits to the same page: memory starts
  // empty, the stored text remains.
  function storageOn(backend: MemoryBackend): Storage {
    return new Storage('ostrel-guardian-2', backend);
  }

  it('writes copies under the cache namespace and reads them back in a new cache', async () => {
    const backend = new MemoryBackend();
    const cache = new DataCache({ storage: storageOn(backend), namespace: 'cache' });
    await cache.get('dict', () => ({ hello: '你好' }), { persist: true });
    // The full key is prefix, namespace and cache key joined by colons. The record keeps the value
    // in `v` and the clock time of writing in `t`, which later decides its age.
    expect(JSON.parse(backend.getItem('ostrel-guardian-2:cache:dict')!)).toEqual({ v: { hello: '你好' }, t: time });

    const fresh = new DataCache({ storage: storageOn(backend), namespace: 'cache' });
    const loader = vi.fn(() => 'not used');
    await expect(fresh.get('dict', loader, { persist: true })).resolves.toEqual({ hello: '你好' });
    expect(loader).not.toHaveBeenCalled();
    // The copy found in storage has also entered memory, so a synchronous read now finds it.
    expect(fresh.getSync('dict')).toEqual({ hello: '你好' });
  });

  // The default limit is 86,400,000 ms and inclusive: a copy of exactly that age is used, one
  // millisecond more is not. Undefined takes the default, while null and Infinity both lift the
  // limit.
  it.each<[string, number, number | null | undefined, boolean]>([
    ['a day-old copy within the default day', 86_400_000, undefined, true],
    ['a copy a millisecond past the default day', 86_400_001, undefined, false],
    ['a year-old copy with an unbounded age', 365 * 86_400_000, Infinity, true],
    ['a year-old copy with no age limit', 365 * 86_400_000, null, true],
  ])('%s', async (_name, age, persistTtlMs, fromStorage) => {
    const backend = new MemoryBackend();
    backend.setItem('ostrel-guardian-2:cache:k', JSON.stringify({ v: 'stored', t: time - age }));
    const cache = new DataCache({ storage: storageOn(backend), namespace: 'cache' });
    const value = await cache.get('k', () => 'loaded', { persist: true, persistTtlMs });
    expect(value).toBe(fromStorage ? 'stored' : 'loaded');
    // An old copy is overwritten by the new load.
    expect(JSON.parse(backend.getItem('ostrel-guardian-2:cache:k')!).v).toBe(fromStorage ? 'stored' : 'loaded');
  });

  it('ignores copies without both fields, and without persist never reads storage', async () => {
    const backend = new MemoryBackend();
    // Without `t` the age of a copy cannot be told, so it counts as absent and the loader runs.
    backend.setItem('ostrel-guardian-2:cache:k', JSON.stringify({ v: 'half' }));
    const cache = new DataCache({ storage: storageOn(backend), namespace: 'cache' });
    await expect(cache.get('k', () => 'loaded', { persist: true })).resolves.toBe('loaded');
    backend.setItem('ostrel-guardian-2:cache:j', JSON.stringify({ v: 'stored', t: time }));
    await expect(cache.get('j', () => 'loaded')).resolves.toBe('loaded');
  });

  it('keeps the value in memory when the storage write fails, and fails that get', async () => {
    const backend = new MemoryBackend();
    // Replaces the method on this one backend, so each write fails as it would in a full storage.
    backend.setItem = () => {
      throw new Error('quota');
    };
    const cache = new DataCache({ storage: storageOn(backend), namespace: 'cache' });
    // Memory is filled before the storage write. The first get rejects although its loader
    // succeeded, and the second finds 'v' in memory instead of loading 'other'.
    await expect(cache.get('k', () => 'v', { persist: true })).rejects.toThrow('quota');
    await expect(cache.get('k', () => 'other', { persist: true })).resolves.toBe('v');
  });

  it('clears only its own copies from the page storage', async () => {
    const backend = new MemoryBackend();
    vi.stubGlobal('localStorage', backend);
    const storage = new Storage('ostrel-guardian-2');
    // The last three keys are near misses: another namespace, a name that starts with "cache" but
    // lacks the colon, and another prefix. Matching on less than the full "prefix:namespace:"
    // would delete some of them.
    for (const key of ['ostrel-guardian-2:cache:a', 'ostrel-guardian-2:cache:b', 'ostrel-guardian-2:demo:profile:v2', 'ostrel-guardian-2:cachex', 'other:cache:a']) {
      backend.setItem(key, '1');
    }
    await new DataCache({ storage, namespace: 'cache' }).clearPersistent();
    expect([...Array(backend.length).keys()].map((i) => backend.key(i)).sort()).toEqual([
      'ostrel-guardian-2:cachex',
      'ostrel-guardian-2:demo:profile:v2',
      'other:cache:a',
    ]);
    // A cache without storage has nothing to clear and resolves quietly.
    await expect(new DataCache().clearPersistent()).resolves.toBeUndefined();
  });
});
