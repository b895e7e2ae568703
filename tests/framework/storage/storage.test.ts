/*
 * Covers a store that keeps values as JSON text in a backend, each key prefixed with the namespace
 * and a colon. Tests also use the backend directly, to plant raw text or to see what was written.
 * Absent keys and text that is no JSON lead to the fallback, but an error thrown by the backend
 * reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend, Storage } from '../../../src/framework/storage/storage';

describe('namespaced storage', () => {
  it('stores JSON under the namespace and reads it back', async () => {
    const backend = new MemoryBackend();
    const storage = new Storage('ostrel-guardian-2', backend);
    await storage.set('demo:profile:v2', { a: 1, list: [1, 'x'] });
    expect(backend.getItem('ostrel-guardian-2:demo:profile:v2')).toBe('{"a":1,"list":[1,"x"]}');
    expect(await storage.get('demo:profile:v2')).toEqual({ a: 1, list: [1, 'x'] });
    expect(storage.getSync('demo:profile:v2')).toEqual({ a: 1, list: [1, 'x'] });
    expect(new Storage(undefined, backend).ns).toBe('app');
  });

  it('tells a stored null from an absent key or invalid text', async () => {
    const backend = new MemoryBackend();
    const storage = new Storage('ns', backend);
    await storage.set('nothing', null);
    // The stored text `null` is a value, so the fallback stays unused. An absent key gives the
    // fallback, or null when none is passed.
    expect(await storage.get('nothing', 'fb')).toBeNull();
    expect(await storage.get('absent', 'fb')).toBe('fb');
    expect(await storage.get('absent')).toBeNull();
    backend.setItem('ns:broken', '{not json');
    expect(await storage.get('broken', 'fb')).toBe('fb');
    // A failed parse leaves the text in place; reading never repairs or deletes it.
    expect(backend.getItem('ns:broken')).toBe('{not json');
    // `JSON.stringify` yields undefined for a function, so there is no JSON to read back.
    await storage.set('fn', () => 1);
    expect(await storage.get('fn', 'fb')).toBe('fb');
  });

  it('clears only its own namespace', async () => {
    const backend = new MemoryBackend();
    const storage = new Storage('ostrel-guardian-2', backend);
    // Neighbours that a loose prefix match would delete: the bare namespace without a colon, and
    // one that continues with 'x' before the colon.
    backend.setItem('ostrel-guardian-2', '"bare"');
    backend.setItem('other:key', '1');
    backend.setItem('ostrel-guardian-2x:key', '1');
    await storage.set('a', 1);
    await storage.set('b', 2);
    await storage.clear();
    expect(await storage.get('a')).toBeNull();
    expect(await storage.get('b')).toBeNull();
    expect(backend.getItem('ostrel-guardian-2')).toBe('"bare"');
    expect(backend.getItem('other:key')).toBe('1');
    expect(backend.getItem('ostrel-guardian-2x:key')).toBe('1');
  });

  it('shares keys between two objects of the same namespace and removes absent keys quietly', async () => {
    const backend = new MemoryBackend();
    const one = new Storage('ns', backend);
    const two = new Storage('ns', backend);
    await one.set('k', 'v');
    expect(await two.get('k')).toBe('v');
    await two.remove('k');
    await two.remove('k');
    // Sees the removal made through the other object, so values are fetched from the backend and
    // not cached per object.
    expect(await one.get('k', 'gone')).toBe('gone');
  });

  it('rejects a failing write and keeps the old value', async () => {
    const backend = new MemoryBackend();
    const storage = new Storage('ns', backend);
    await storage.set('k', 'old');
    // Inherits from the real backend and overrides only `setItem`, so both stores look at the same
    // items and the old value can be checked afterwards.
    const full = Object.assign(Object.create(backend) as MemoryBackend, {
      setItem() {
        throw new Error('QuotaExceededError');
      },
    });
    const failing = new Storage('ns', full);
    await expect(failing.set('k', 'new')).rejects.toThrow('QuotaExceededError');
    expect(await storage.get('k')).toBe('old');
  });

  it('fails reads when the page storage cannot be reached', async () => {
    // The backend may be given as a function. Construction succeeds here, so it is called only on
    // use; `getSync` then throws directly, while the async methods reject.
    const storage = new Storage('ns', () => {
      throw new Error('SecurityError');
    });
    await expect(storage.get('k')).rejects.toThrow('SecurityError');
    expect(() => storage.getSync('k')).toThrow('SecurityError');
    await expect(storage.remove('k')).rejects.toThrow('SecurityError');
    await expect(storage.clear()).rejects.toThrow('SecurityError');
  });

  it('hands out the stored text itself, even when it is no JSON', async () => {
    const backend = new MemoryBackend();
    const storage = new Storage('ns', backend);
    backend.setItem('ns:k', '{"broken');
    // `getText` skips parsing, so damaged text that `get` replaces by the fallback can still be
    // recovered.
    expect(await storage.getText('k')).toBe('{"broken');
    expect(await storage.get('k', 'fallback')).toBe('fallback');
    expect(await storage.getText('missing')).toBeNull();
  });
});
