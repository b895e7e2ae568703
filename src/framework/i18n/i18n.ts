// Dictionary service: one JSON dictionary per locale, the locale chosen from the
// saved choice, then the web view's languages, then a default; lookups by dotted
// key with named parameters, and locale-aware number and date formatting.

export type Dictionary = Record<string, unknown> | unknown[];
/**
 * With the key shop.title missing from both dictionaries, bracket shows [shop.title], key shows
 * shop.title and empty shows nothing. Any other word behaves as bracket.
 */
export type MissingKeyMode = 'bracket' | 'key' | 'empty';

/** The part of the data cache the service uses. */
export interface I18nCache {
  get<T>(
    key: string,
    loader: (context: { signal?: AbortSignal | null }) => Promise<T> | T,
    options?: { ttlMs?: number | null; persist?: boolean; persistTtlMs?: number; signal?: AbortSignal | null },
  ): Promise<T>;
}

export interface I18nStorage {
  get?(key: string, fallback?: unknown): Promise<unknown>;
  set?(key: string, value: unknown): Promise<void>;
}

export interface I18nBus {
  emit(name: string, payload?: unknown): void;
}

export interface I18nOptions {
  baseUrl?: string;
  defaultLocale?: string;
  supportedLocales?: readonly string[];
  storageKey?: string;
  missingKey?: MissingKeyMode | string;
  persist?: boolean;
  cacheBust?: string;
}

export interface I18nConstructorOptions {
  bus?: I18nBus | null;
  storage?: I18nStorage | null;
  cache?: I18nCache | null;
  options?: I18nOptions;
}

/**
 * One hour, in milliseconds, for the copy held in memory; the persisted copy has its own limit,
 * set where the dictionary is loaded.
 */
const DICTIONARY_MEMORY_TTL_MS = 60 * 60 * 1000;

/** The stamp the page's script addresses carry; dictionary addresses with a cache-bust word carry it too. */
function buildStamp(): string {
  // The typeof test is what makes this work without a build step: reading an undeclared name
  // directly would throw a ReferenceError.
  return typeof __BUILD_STAMP__ === 'string' ? __BUILD_STAMP__ : '';
}

/**
 * Cuts at the first dash: zh-Hans-CN gives zh, and en stays en.
 */
function languagePart(locale: string): string {
  const dash = locale.indexOf('-');
  return dash < 0 ? locale : locale.slice(0, dash);
}

const PARAMETER_MARKER = /\{([A-Za-z0-9_]+)\}/g;

/**
 * Fills {name} markers from params: "{n} coins" with n = 3 gives "3 coins". A missing, null or
 * undefined value leaves its marker visible, while 0 is inserted as 0. The text is scanned once,
 * so braces inside an inserted value are not expanded again.
 */
export function interpolate(text: string, params?: Record<string, unknown> | null): string {
  if (!params) return text;
  return text.replace(PARAMETER_MARKER, (marker, name: string) => {
    const value = Object.hasOwn(params, name) ? params[name] : undefined;
    return value === undefined || value === null ? marker : String(value);
  });
}

/**
 * Walks one level per dotted part, so shop.items.0 reaches the first element of an array. Only own
 * properties count, which keeps a part such as constructor from finding something inherited.
 * Ending on a branch or a number counts as not found.
 */
function lookup(dict: unknown, key: string): string | undefined {
  let node: unknown = dict;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' ? node : undefined;
}

export class I18n {
  readonly baseUrl: string;
  readonly defaultLocale: string;
  readonly supportedLocales: readonly string[];
  readonly storageKey: string;
  readonly missingKey: string;
  readonly persist: boolean;
  readonly cacheBust: string | undefined;
  locale: string;
  /**
   * Empty until a load finishes, so a lookup before init gives the missing-key form.
   */
  dict: Dictionary = {};
  fallbackDict: Dictionary | null = null;
  private readonly bus: I18nBus | null;
  private readonly storage: I18nStorage | null;
  private readonly cache: I18nCache | null;

  constructor({ bus = null, storage = null, cache = null, options = {} }: I18nConstructorOptions = {}) {
    this.bus = bus;
    this.storage = storage;
    this.cache = cache;
    this.baseUrl = options.baseUrl ?? './assets/i18n';
    this.defaultLocale = options.defaultLocale ?? 'en';
    this.supportedLocales = [...(options.supportedLocales ?? ['en', 'zh-CN'])];
    this.storageKey = options.storageKey ?? 'i18n:locale';
    this.missingKey = options.missingKey ?? 'bracket';
    this.persist = options.persist ?? true;
    this.cacheBust = options.cacheBust;
    this.locale = this.defaultLocale;
  }

  /**
   * The default dictionary loads first, so it can back up every other locale. The saved choice is
   * applied without saving it again; the system languages are tried only when nothing usable was
   * saved. With en and zh-CN supported, a first start on a system listing fr then zh-TW ends on
   * zh-CN and saves it.
   */
  async init(): Promise<string> {
    this.fallbackDict = await this.loadDict(this.defaultLocale);
    const saved = await this.readSavedLocale();
    await this.setLocale(this.pickBestLocale(saved ?? ''), { persist: false });
    if (saved === null) {
      const systemPick = this.pickBestLocaleFromList(this.getSystemLocales());
      if (systemPick !== this.locale) await this.setLocale(systemPick, { persist: true });
    }
    return this.locale;
  }

  async setLocale(locale: string, options: { persist?: boolean } = {}): Promise<string> {
    const next = this.pickBestLocale(locale);
    // The locale changes at once; a failed load leaves the previous dictionary.
    this.locale = next;
    // If this load rejects, the steps below do not run: the choice is not saved and no event goes
    // out.
    this.dict = await this.loadDict(next);
    if ((options.persist ?? true) && typeof this.storage?.set === 'function') {
      try {
        await this.storage.set(this.storageKey, next);
      } catch (error) {
        console.warn('i18n: saving the locale failed', error);
      }
    }
    // Sent after the dictionary is in place, so a listener that redraws its texts already reads
    // the new language.
    this.bus?.emit('i18n:changed', { locale: next });
    return next;
  }

  t(key: string, params?: Record<string, unknown> | null): string {
    // The fallback is asked only when the current dictionary has no string for the key; an empty
    // translation counts as found.
    const text = lookup(this.dict, key) ?? lookup(this.fallbackDict, key);
    if (text !== undefined) return interpolate(text, params);
    if (this.missingKey === 'empty') return '';
    if (this.missingKey === 'key') return key;
    return `[${key}]`;
  }

  pickBestLocale(locale: unknown): string {
    return this.matchLocale(locale) ?? this.defaultLocale;
  }

  pickBestLocaleFromList(locales: readonly unknown[] | null | undefined): string {
    for (const entry of locales ?? []) {
      const match = this.matchLocale(entry);
      if (match !== undefined) return match;
    }
    return this.defaultLocale;
  }

  /** The web view's preferred languages, then its primary language; empty ones dropped. */
  getSystemLocales(): string[] {
    const nav = (globalThis as { navigator?: { languages?: readonly unknown[]; language?: unknown } }).navigator;
    const list = [...(Array.isArray(nav?.languages) ? nav.languages : []), nav?.language];
    return list.filter((entry) => entry !== undefined && entry !== null).map(String).filter((entry) => entry.length > 0);
  }

  formatNumber(value: number, options?: Intl.NumberFormatOptions): string {
    try {
      return new Intl.NumberFormat(this.locale, options).format(value);
    } catch {
      // Intl throws a RangeError for a malformed locale tag or a bad option; plain text is shown
      // instead.
      return String(value);
    }
  }

  formatDate(value: Date | number, options?: Intl.DateTimeFormatOptions): string {
    try {
      return new Intl.DateTimeFormat(this.locale, options).format(value);
    } catch {
      return String(value);
    }
  }

  /** The address of a locale's dictionary file. */
  dictUrl(locale: string): string {
    const base = this.baseUrl.replace(/\/+$/, '');
    let url = `${base}/${encodeURIComponent(locale)}.json`;
    if (this.cacheBust) url += `?v=${encodeURIComponent(this.cacheBust)}&build=${buildStamp()}`;
    return url;
  }

  /**
   * An exact match wins, then the first supported locale with the same language part: en-GB finds
   * en, zh-TW finds zh-CN. The comparison is case sensitive. Undefined means no match, which lets
   * a list search go on to its next entry where a default would end it.
   */
  private matchLocale(wanted: unknown): string | undefined {
    const locale = wanted === undefined || wanted === null ? '' : String(wanted).trim();
    if (!locale) return undefined;
    if (this.supportedLocales.includes(locale)) return locale;
    const language = languagePart(locale);
    return this.supportedLocales.find((supported) => languagePart(supported) === language);
  }

  private async readSavedLocale(): Promise<string | null> {
    if (typeof this.storage?.get !== 'function') return null;
    try {
      const saved = await this.storage.get(this.storageKey, null);
      // A blank or non-string value counts as no saved choice, so init goes on to the system
      // languages.
      return typeof saved === 'string' && saved.trim() ? saved : null;
    } catch (error) {
      console.warn('i18n: reading the saved locale failed', error);
      return null;
    }
  }

  private async loadDict(wanted: string): Promise<Dictionary> {
    const locale = this.pickBestLocale(wanted);
    const url = this.dictUrl(locale);
    const loader = async (): Promise<unknown> => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`i18n fetch failed (${response.status}): ${url}`);
      return response.json();
    };
    // The cache-bust word is part of the key, so changing it asks the cache for a new entry and
    // not for one kept under the old word.
    const cacheKey = this.cacheBust ? `i18n:${locale}:${this.cacheBust}` : `i18n:${locale}`;
    const result = this.cache
      ? await this.cache.get<unknown>(cacheKey, loader, {
          ttlMs: DICTIONARY_MEMORY_TTL_MS,
          persist: this.persist,
          persistTtlMs: Number.POSITIVE_INFINITY,
        })
      : await loader();
    // JSON that is a bare string, number or null becomes an empty dictionary, and lookups then go
    // to the fallback.
    return typeof result === 'object' && result !== null ? (result as Dictionary) : {};
  }
}
