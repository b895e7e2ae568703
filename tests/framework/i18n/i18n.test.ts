/*
 * Checks how I18n picks a locale, loads its dictionary, looks texts up and reports changes. The
 * global fetch and navigator are replaced by stubs, and the setup helper joins a real bus and
 * storage over a memory backend, so a test can compare requests, saved values and events. A start
 * goes from the saved locale, or else the system languages, to a dictionary load, and only a
 * successful load is announced. Stubs must be in place before init or setLocale runs, since those
 * calls read the globals.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../../../src/framework/core/event-bus';
import { MemoryBackend, Storage } from '../../../src/framework/storage/storage';
import { I18n, type I18nCache, type I18nOptions } from '../../../src/framework/i18n/i18n';

type Files = Record<string, unknown>;

/** Serves dictionary files by address; a value of a number is a failing status. */
function stubFetch(files: Files) {
  const requests: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    requests.push(url);
    // Drops the query, so files are listed by plain path while requests keeps the full address for
    // checks on cache-busting.
    const path = url.replace(/\?.*$/, '');
    // Only an address absent from files answers with a failure, 404; whatever is listed arrives
    // with status 200.
    if (!(path in files)) return { ok: false, status: 404, json: async () => null };
    const body = files[path];
    // The response itself succeeds and only the parsing rejects, as with a file that holds broken
    // JSON.
    if (body instanceof Error) return { ok: true, status: 200, json: async () => Promise.reject(body) };
    // A fresh copy for each request, so nothing done to a loaded dictionary can reach the shared
    // DICTS.
    return { ok: true, status: 200, json: async () => structuredClone(body) };
  });
  return requests;
}

function stubLanguages(languages: string[] | undefined, language?: string) {
  vi.stubGlobal('navigator', { languages, language });
}

const DICTS: Files = {
  './assets/i18n/en.json': { menu: { start: 'Start', greet: 'Hello {name}, {count} left', deep: { n: 1 } }, only: { en: 'fallback' } },
  './assets/i18n/zh-CN.json': { menu: { start: '开始', greet: '你好 {name}' } },
};

function setup(options: I18nOptions = {}, saved?: unknown) {
  const backend = new MemoryBackend();
  const storage = new Storage('ns', backend);
  // Written straight to the backend in the stored form, namespace prefix and JSON included, so it
  // does not count as a write by I18n or through storage.set.
  if (saved !== undefined) backend.setItem('ns:i18n:locale', JSON.stringify(saved));
  const bus = createEventBus();
  const changes: string[] = [];
  bus.on('i18n:changed', (payload) => changes.push(payload.locale));
  const i18n = new I18n({ bus, storage, options });
  return { backend, storage, bus, changes, i18n };
}

describe('dictionaries and locale', () => {
  it('matches locales against the supported list', () => {
    const { i18n } = setup();
    // An exact match comes first, then the part before the hyphen: zh-TW has no entry of its own
    // but shares zh with zh-CN. Spaces are trimmed, letter case is not adjusted (ZH-CN falls to
    // the default), and empty or null input gives the default.
    const cases: [unknown, string][] = [
      ['en-US', 'en'],
      ['zh-Hans-CN', 'zh-CN'],
      ['zh', 'zh-CN'],
      ['zh-TW', 'zh-CN'],
      [' zh-CN ', 'zh-CN'],
      ['fr', 'en'],
      ['', 'en'],
      ['   ', 'en'],
      [null, 'en'],
      ['ZH-CN', 'en'],
    ];
    expect(cases.map(([wanted]) => i18n.pickBestLocale(wanted))).toEqual(cases.map(([, expected]) => expected));
    // The first entry that matches in any way wins: zh-HK matches zh-CN by language and beats the
    // later, exact en.
    expect(i18n.pickBestLocaleFromList(['fr-FR', '', 'zh-HK', 'en'])).toBe('zh-CN');
    expect(i18n.pickBestLocaleFromList(['fr', 'de'])).toBe('en');
    const custom = new I18n({ options: { defaultLocale: 'ja', supportedLocales: ['ja', 'pt-BR', 'pt-PT'] } });
    // Both pt-BR and pt-PT share the language, so the order of supportedLocales decides.
    expect(custom.pickBestLocale('pt-AO')).toBe('pt-BR');
    expect(custom.pickBestLocale('en')).toBe('ja');
  });

  it('takes the first system language that matches and saves it when it is not the default', async () => {
    const requests = stubFetch(DICTS);
    stubLanguages(['fr-FR', 'zh-TW'], 'fr-FR');
    const { i18n, backend, changes } = setup();
    await expect(i18n.init()).resolves.toBe('zh-CN');
    // The default locale is loaded and announced before the system pick, so listeners must be
    // ready for two changes during one start.
    expect(changes).toEqual(['en', 'zh-CN']);
    expect(backend.getItem('ns:i18n:locale')).toBe('"zh-CN"');
    expect(i18n.t('menu.start')).toBe('开始');
    // No cache is passed, so each load is a request of its own and en.json appears twice.
    expect(requests).toEqual(['./assets/i18n/en.json', './assets/i18n/en.json', './assets/i18n/zh-CN.json']);
  });

  it('saves nothing when the system pick is the default, so the next start asks again', async () => {
    stubFetch(DICTS);
    stubLanguages(['de-DE'], 'en-GB');
    const { i18n, backend, changes } = setup();
    await expect(i18n.init()).resolves.toBe('en');
    expect(changes).toEqual(['en']);
    // A stored default would look like a choice on the next start and keep the system languages
    // from being asked.
    expect(backend.getItem('ns:i18n:locale')).toBeNull();
    // The languages list comes first and the single language is added after it.
    expect(i18n.getSystemLocales()).toEqual(['de-DE', 'en-GB']);
  });

  it('uses a saved locale without consulting the system languages or writing', async () => {
    stubFetch(DICTS);
    const languages = vi.fn(() => ['en-US']);
    // A getter, so that merely reading navigator.languages is counted.
    vi.stubGlobal('navigator', { get languages() { return languages(); }, language: 'en-US' });
    const { i18n, storage, changes } = setup({}, 'zh-Hans');
    const set = vi.spyOn(storage, 'set');
    await expect(i18n.init()).resolves.toBe('zh-CN');
    // With a saved locale the default is not announced first, unlike a start without one.
    expect(changes).toEqual(['zh-CN']);
    expect(languages).not.toHaveBeenCalled();
    expect(set).not.toHaveBeenCalled();
  });

  it('looks texts up by path, falls back to the default dictionary, and fills parameters', async () => {
    // Only the Chinese file is replaced; the English one keeps only.en, which the fallback case
    // needs.
    stubFetch({ ...DICTS, './assets/i18n/zh-CN.json': { menu: { start: '开始', greet: '你好 {name}，{n} 个，{a-b}', num: 3 } } });
    const { i18n } = setup({}, 'zh-CN');
    await i18n.init();
    // A null or absent parameter leaves its placeholder standing, and {a-b} stays even though a
    // value is given, because the hyphen is not accepted in a name. Numbers and records are not
    // texts, so menu.num and menu give the bracketed key. menu.constructor guards against finding
    // properties inherited from Object.
    const cases: [string, Record<string, unknown> | undefined, string][] = [
      ['menu.start', undefined, '开始'],
      ['menu.greet', { name: '小蓝', n: 3, 'a-b': 'x' }, '你好 小蓝，3 个，{a-b}'],
      ['menu.greet', { name: null }, '你好 {name}，{n} 个，{a-b}'],
      ['menu.greet', undefined, '你好 {name}，{n} 个，{a-b}'],
      ['only.en', undefined, 'fallback'],
      ['menu.num', undefined, '[menu.num]'],
      ['menu', undefined, '[menu]'],
      ['menu.deep', undefined, '[menu.deep]'],
      ['menu.start.more', undefined, '[menu.start.more]'],
      ['menu.constructor', undefined, '[menu.constructor]'],
      ['absent', undefined, '[absent]'],
    ];
    expect(cases.map(([key, params]) => i18n.t(key, params))).toEqual(cases.map(([, , text]) => text));

    // An unknown mode acts like the bracketed form that the cases above get without any option.
    const modes: [I18nOptions['missingKey'], string][] = [
      ['key', 'absent.key'],
      ['empty', ''],
      ['anything', '[absent.key]'],
    ];
    for (const [missingKey, expected] of modes) {
      const other = new I18n({ options: { missingKey } });
      expect(other.t('absent.key')).toBe(expected);
    }
  });

  it('builds dictionary addresses and cache keys from the base, the locale and the cache-bust word', async () => {
    const requests = stubFetch({ 'https://cdn.example/i18n/zh-CN.json': { a: 'b' }, 'https://cdn.example/i18n/en.json': {} });
    const calls: { key: string; options: unknown }[] = [];
    const cache: I18nCache = {
      async get(key, loader, options) {
        calls.push({ key, options });
        return loader({ signal: null });
      },
    };
    // The double slash at the end of the base must shrink to one. The space in the cache-bust word
    // is encoded in the address but stays as it is in the cache key.
    const i18n = new I18n({ cache, options: { baseUrl: 'https://cdn.example/i18n//', cacheBust: 'v 2', persist: false } });
    await i18n.setLocale('zh');
    expect(requests).toEqual(['https://cdn.example/i18n/zh-CN.json?v=v%202&build=test']);
    expect(calls).toEqual([{ key: 'i18n:zh-CN:v 2', options: { ttlMs: 3_600_000, persist: false, persistTtlMs: Infinity } }]);
    expect(new I18n({ options: { supportedLocales: ['a/b'], defaultLocale: 'a/b' } }).dictUrl('a/b')).toBe('./assets/i18n/a%2Fb.json');
  });

  it('loads through the cache again on a switch to the current locale and announces it again', async () => {
    const requests = stubFetch(DICTS);
    const memory = new Map<string, unknown>();
    const cache: I18nCache = {
      async get(key, loader) {
        // The loader runs only on the first call for a key, so a second switch can reach fetch
        // only by going round the cache.
        if (!memory.has(key)) memory.set(key, await loader({ signal: null }));
        return memory.get(key) as never;
      },
    };
    const bus = createEventBus();
    const changes: string[] = [];
    bus.on('i18n:changed', (payload) => changes.push(payload.locale));
    const i18n = new I18n({ cache, bus });
    await i18n.setLocale('zh-CN');
    await i18n.setLocale('zh-CN');
    // Two events but one request: a repeated switch is not skipped, it just finds its dictionary
    // in the cache.
    expect(changes).toEqual(['zh-CN', 'zh-CN']);
    expect(requests).toEqual(['./assets/i18n/zh-CN.json']);
  });

  it('fails a switch whose file cannot be loaded, leaving the old dictionary and no event', async () => {
    stubFetch({ './assets/i18n/en.json': { hi: 'Hi' }, './assets/i18n/zh-CN.json': new SyntaxError('Unexpected token') });
    const { i18n, changes, backend } = setup();
    // Not persisted, so the empty storage checked at the end also shows that the failed switch
    // saved nothing.
    await i18n.setLocale('en', { persist: false });
    await expect(i18n.setLocale('zh-CN')).rejects.toThrow('Unexpected token');
    // The locale moves before the load finishes. After a failure it names the new locale while
    // texts still come from the old dictionary.
    expect(i18n.locale).toBe('zh-CN');
    expect(i18n.t('hi')).toBe('Hi');
    expect(changes).toEqual(['en']);
    expect(backend.getItem('ns:i18n:locale')).toBeNull();

    stubFetch({});
    await expect(new I18n().init()).rejects.toThrow('i18n fetch failed (404): ./assets/i18n/en.json');
  });

  it('treats a dictionary that is not a record or list as empty', async () => {
    // These bodies all load and parse without error, so the empty dictionary comes from the check
    // of their shape, not from a failed request.
    for (const body of [null, 42, 'text']) {
      stubFetch({ './assets/i18n/en.json': body });
      const i18n = new I18n();
      await i18n.setLocale('en');
      expect(i18n.dict).toEqual({});
    }
  });

  it('works without storage, bus or cache, and survives a storage that fails', async () => {
    stubFetch(DICTS);
    stubLanguages(['zh-CN']);
    await expect(new I18n().init()).resolves.toBe('zh-CN');

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const broken = {
      get: async () => Promise.reject(new Error('storage off')),
      set: async () => Promise.reject(new Error('storage off')),
    };
    const i18n = new I18n({ storage: broken });
    await expect(i18n.init()).resolves.toBe('zh-CN');
    // One warning for the failed read and one for the failed save: zh-CN is not the default, so
    // saving it is attempted.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('formats numbers and dates for the current locale, and falls back to plain text', async () => {
    stubFetch(DICTS);
    const i18n = new I18n();
    expect(i18n.formatNumber(1234567.5)).toBe('1,234,567.5');
    await i18n.setLocale('zh-CN', { persist: false });
    // Months count from 0 in Date.UTC, so 8 is September. Formatting in UTC keeps the day the same
    // on any machine.
    const day = new Date(Date.UTC(2026, 8, 1, 4));
    expect(i18n.formatDate(day, { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'UTC' })).toBe('2026年9月1日');
    // Intl throws for the currency style without a currency, and below for an unknown time zone;
    // both must end in the plain String form instead of an exception.
    expect(i18n.formatNumber(12, { style: 'currency' })).toBe('12');
    expect(i18n.formatDate(day, { timeZone: 'Nowhere/City' })).toBe(String(day));
  });
});
