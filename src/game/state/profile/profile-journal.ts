// A transaction's view of the live profile. The mutation reads and writes the
// live objects themselves through proxies, and every write first records what it
// replaces; a refused or failed transaction is undone in place from that record.
// Nothing is copied, whatever the mutation reads. The profile is plain data, so a
// prototype change or a freeze through a view is refused rather than recorded.
// The views end with the mutation: a write through one kept past it (after an
// await, in a closure) would change the profile unrecorded, so it throws instead.

/** Proxy to the live object it shows, for every view ever handed out. */
const VIEW_TARGETS = new WeakMap<object, object>();

const hasOwn = Object.prototype.hasOwnProperty;

interface ValueEntry {
  target: object;
  key: PropertyKey;
  had: boolean;
  value: unknown;
  descriptor?: undefined;
}

interface DescriptorEntry {
  target: object;
  key: PropertyKey;
  had: boolean;
  value?: undefined;
  descriptor: PropertyDescriptor | undefined;
  /** For a deleted field: the keys that stood after it, so undo puts it back in its place. */
  following?: string[];
}

type Entry = ValueEntry | DescriptorEntry;

export interface ProfileJournal<T extends object> {
  /** The profile as the mutation sees it. */
  readonly view: T;
  /**
   * Ends the mutation: every view refuses writes from now on, and the views it
   * stored in the profile are replaced by the objects they show, so the live
   * profile holds plain data only. What was recorded can still be undone.
   */
  finish(): void;
  /** Records the current value of a field, for a write made beside the view. */
  keep(target: object, key: PropertyKey): void;
  /** Puts back every recorded field, latest first, and ends the mutation as `finish` does. */
  undo(): void;
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

function isIndexKey(key: PropertyKey): boolean {
  return typeof key === 'string' && String(Number(key) >>> 0) === key && key !== '4294967295';
}

/** The named string keys that follow `key` in the object's key order (indexes keep their own order). */
function keysAfter(target: object, key: PropertyKey): string[] {
  const keys = Object.getOwnPropertyNames(target);
  const at = keys.indexOf(key as string);
  return at < 0 ? [] : keys.slice(at + 1).filter((name) => !isIndexKey(name));
}

/** Puts a deleted field back where it stood: every key that followed it is moved behind it again. */
function restoreInPlace(target: object, key: PropertyKey, descriptor: PropertyDescriptor, following: readonly string[]): void {
  Reflect.defineProperty(target, key, descriptor);
  for (const name of following) {
    const moved = Reflect.getOwnPropertyDescriptor(target, name);
    if (!moved || !moved.configurable) continue;
    Reflect.deleteProperty(target, name);
    Reflect.defineProperty(target, name, moved);
  }
}

/** The live object behind a view, or the value itself. */
export function unwrapProfileView<T>(value: T): T {
  return isObject(value) ? ((VIEW_TARGETS.get(value) as T | undefined) ?? value) : value;
}

function ended(key: PropertyKey): never {
  throw new TypeError(`A view of the profile was written after its transaction ended (${String(key)})`);
}

export function openProfileJournal<T extends object>(root: T): ProfileJournal<T> {
  const views = new WeakMap<object, object>();
  const entries: Entry[] = [];
  let open = true;

  const keep = (target: object, key: PropertyKey): void => {
    // Writing past the end of a list lengthens it; the old length comes back first.
    if (Array.isArray(target) && key !== 'length') {
      entries.push({ target, key: 'length', had: true, value: target.length });
    }
    const had = hasOwn.call(target, key);
    entries.push({ target, key, had, value: had ? (target as Record<PropertyKey, unknown>)[key] : undefined });
  };

  const wrap = (value: unknown): unknown => {
    if (!isObject(value) || Object.isFrozen(value)) return value;
    // A view of an earlier transaction is shown through this one's, so writes are recorded here.
    const target = VIEW_TARGETS.get(value) ?? value;
    let view = views.get(target);
    if (!view) {
      view = new Proxy(target, handler);
      views.set(target, view);
      VIEW_TARGETS.set(view, target);
    }
    return view;
  };

  const handler: ProxyHandler<object> = {
    get(target, key) {
      return wrap(Reflect.get(target, key));
    },
    set(target, key, value) {
      if (!open) ended(key);
      // Without an own field of that name, "__proto__" is the prototype setter.
      if (key === '__proto__' && !hasOwn.call(target, key)) return false;
      const before = entries.length;
      if (key === 'length' && Array.isArray(target)) {
        // Shortening a list drops its tail; each dropped entry comes back.
        const next = Number(value);
        for (let index = target.length - 1; index >= next; index -= 1) keep(target, String(index));
      }
      keep(target, key);
      const done = Reflect.set(target, key, value);
      if (!done) entries.length = before;
      return done;
    },
    deleteProperty(target, key) {
      if (!open) ended(key);
      const descriptor = Reflect.getOwnPropertyDescriptor(target, key);
      if (!descriptor) return true;
      const before = entries.length;
      const following = Array.isArray(target) || isIndexKey(key) ? [] : keysAfter(target, key);
      entries.push({ target, key, had: true, descriptor, following });
      const done = Reflect.deleteProperty(target, key);
      if (!done) entries.length = before;
      return done;
    },
    setPrototypeOf() {
      return false;
    },
    preventExtensions() {
      return false;
    },
    defineProperty(target, key, descriptor) {
      if (!open) ended(key);
      const before = entries.length;
      if (Array.isArray(target) && key !== 'length') {
        entries.push({ target, key: 'length', had: true, value: target.length });
      }
      const previous = Reflect.getOwnPropertyDescriptor(target, key);
      entries.push({ target, key, had: previous !== undefined, descriptor: previous });
      const done = Reflect.defineProperty(target, key, descriptor);
      if (!done) entries.length = before;
      return done;
    },
    getOwnPropertyDescriptor(target, key) {
      const descriptor = Reflect.getOwnPropertyDescriptor(target, key);
      // A field that is neither configurable nor writable must be reported as it is.
      if (descriptor && 'value' in descriptor && (descriptor.configurable || descriptor.writable)) {
        descriptor.value = wrap(descriptor.value);
      }
      return descriptor;
    },
  };

  /** Replaces views inside a value written during the transaction; the visited set guards cycles. */
  const scrub = (value: unknown, seen: Set<object>): unknown => {
    if (!isObject(value)) return value;
    // A view's object holds views only where the mutation wrote them through a view,
    // and those writes are scrubbed through their own entries. A plain object in a
    // written value is new (the mutation reaches older ones only through views).
    const target = VIEW_TARGETS.get(value);
    if (target) return target;
    if (Object.isFrozen(value) || seen.has(value)) return value;
    seen.add(value);
    const fields = value as Record<string, unknown>;
    for (const key of Object.keys(fields)) {
      const field = fields[key];
      if (!isObject(field)) continue;
      const plain = scrub(field, seen);
      if (plain !== field) Reflect.set(fields, key, plain);
    }
    return value;
  };

  return {
    view: wrap(root) as T,
    keep,
    finish() {
      open = false;
      const seen = new Set<object>();
      for (const { target, key } of entries) {
        if (!hasOwn.call(target, key)) continue;
        const field = (target as Record<PropertyKey, unknown>)[key];
        if (!isObject(field)) continue;
        const plain = scrub(field, seen);
        if (plain !== field) Reflect.set(target, key, plain);
      }
    },
    undo() {
      open = false;
      for (let index = entries.length - 1; index >= 0; index -= 1) {
        const entry = entries[index];
        if (entry.descriptor !== undefined && entry.following) restoreInPlace(entry.target, entry.key, entry.descriptor, entry.following);
        else if (entry.descriptor !== undefined) Reflect.defineProperty(entry.target, entry.key, entry.descriptor);
        else if (entry.had) Reflect.set(entry.target, entry.key, entry.value);
        else Reflect.deleteProperty(entry.target, entry.key);
      }
      entries.length = 0;
    },
  };
}
