/*
 * Checks a journal that hands out a view of a document, passes writes on to the live objects and
 * can take them back. The same operations run on a view and on plain data: undo must restore
 * values, key order and object identity, and finish must leave what the plain run gives, with no
 * view left inside. Single operations are tried first, then 300 seeded sequences of them. The
 * remaining cases cover the end of a journal, after which its views can be read but not written,
 * and the changes to prototypes and extensibility that a view refuses.
 */
import { describe, expect, it } from 'vitest';
import { createSeededRandom, type RandomSource } from '../../../../src/framework/core/random';
import { openProfileJournal, unwrapProfileView } from '../../../../src/game/state/profile/profile-journal';

type Doc = Record<string, any>;

/**
 * Built anew at each call, so a run can alter its document freely and another call still gives the
 * original state to compare with. The frozen skill is there because frozen records are handed out
 * without a view.
 */
function sampleDocument(): Doc {
  return {
    uid: 'qor4_test',
    currencies: { starCoin: 1200, diamond: 5 },
    pets: [
      { id: 'a', level: 3, stats: { hp: 40, speed: 9 }, skills: [Object.freeze({ name: '水弹' })], tags: ['x'] },
      { id: 'b', level: 7, stats: { hp: 70, speed: 4 }, skills: [], tags: [] },
      { id: 'c', level: 1, stats: { hp: 10, speed: 1 }, skills: [], tags: ['y', 'z'] },
    ],
    itemInventory: { potion: 2 },
    farm: { plots: [{ seed: null }, { seed: 'rice', plantedAt: 5 }] },
  };
}

type Operation = (doc: Doc) => void;

/**
 * Each operation must work on a view and on plain data, and after any other operation. Hence the
 * guards: earlier steps may have emptied the pets, left a hole at index 0 or removed the farm.
 */
const OPERATIONS: Record<string, Operation> = {
  'nested set': (doc) => {
    if (doc.pets[0]) doc.pets[0].stats.hp = -1;
  },
  'new key': (doc) => {
    doc.itemInventory.elixir = 9;
  },
  delete: (doc) => {
    delete doc.farm;
  },
  'delete from the middle, then put back at the end': (doc) => {
    const coins = doc.currencies.starCoin;
    // Deleting and setting again moves starCoin behind diamond. An undo that restored only the
    // value 1200 would leave the keys in the wrong order.
    delete doc.currencies.starCoin;
    doc.currencies.starCoin = coins === undefined ? 1 : coins + 1;
    delete doc.uid;
  },
  push: (doc) => {
    doc.pets.push({ id: 'd', level: 1, stats: { hp: 1, speed: 1 }, skills: [], tags: [] });
  },
  pop: (doc) => {
    doc.pets.pop();
  },
  'splice from the middle': (doc) => {
    // Removing b shifts c from index 2 to 1 and shortens the list, so one call makes several
    // writes that must be undone together.
    doc.pets.splice(1, 1);
  },
  sort: (doc) => {
    // Levels 3, 7, 1 become 7, 3, 1. Sorting a view reads its elements as views and writes them
    // back, so they have to be unwrapped on the way in.
    doc.pets.sort((a: Doc, b: Doc) => b.level - a.level);
  },
  reverse: (doc) => {
    doc.pets[0]?.tags.reverse();
  },
  'length cut': (doc) => {
    // Cutting the length drops the elements behind it without a separate delete for each, so the
    // journal has to save them when it sees the new length.
    doc.pets.length = 1;
  },
  'length grown': (doc) => {
    const pet = doc.pets[doc.pets.length - 1];
    // Growing the length adds holes, not undefined values. toStrictEqual tells the two apart, so
    // undo and commit must do so too.
    if (pet) pet.tags.length = 4;
  },
  'index past the end': (doc) => {
    // Writing index 5 of a list of two also raises its length to 6. Undo has to bring the length
    // back as well as remove the entry.
    (doc.farm ??= { plots: [] }).plots[5] = { seed: 'bean' };
  },
  'Object.assign': (doc) => {
    Object.assign(doc.pets[1] ?? doc.currencies, { level: 8, stats: { hp: 1, speed: 2 } });
  },
  defineProperty: (doc) => {
    // Reaches the object by another road than an assignment does, and must be recorded all the
    // same.
    Object.defineProperty(doc.currencies, 'starCoin', { value: 1, writable: true, enumerable: true, configurable: true });
  },
  'member replaced by a filtered list': (doc) => {
    doc.pets = doc.pets.filter((pet: Doc) => pet.id !== 'b');
  },
  'pet moved into a new record, then changed there': (doc) => {
    const pet = doc.pets[doc.pets.length - 1];
    if (!pet) return;
    // The pet is now reachable from both the list and the parcel. The level written through the
    // parcel must show in the list too, as it would with plain objects.
    doc.parcel = { outgoing: { pet, note: 'gift' } };
    doc.parcel.outgoing.pet.level = 50;
  },
  'spread copy written back': (doc) => {
    if (!doc.pets[0]) return;
    // The copy is a new record, but its stats are still the old object. The next write therefore
    // changes the original stats, and undo must restore them although the pet around them was
    // replaced.
    doc.pets[0] = { ...doc.pets[0], level: 99 };
    doc.pets[0].stats.speed = 0;
  },
  'new record changed after it went in': (doc) => {
    const state = { count: 1, list: [doc.pets[0] ?? null] };
    doc.lottery = state;
    // These writes go to the plain record, past the view, after it was put in. The document must
    // hold this very record to show them, and the pet view pushed here has to be removed by
    // finish.
    state.count = 2;
    state.list.push(doc.pets[1]);
  },
};

function isView(value: unknown): boolean {
  // unwrapProfileView returns anything that is not a view unchanged, so a different result marks a
  // view.
  return typeof value === 'object' && value !== null && unwrapProfileView(value) !== value;
}

/** Every object reachable from the value, each once. */
function objectsIn(value: unknown, found = new Set<object>()): Set<object> {
  // Stopping at objects already found also ends the walk on a cycle or on a pet that is held in
  // two places.
  if (typeof value !== 'object' || value === null || found.has(value)) return found;
  found.add(value);
  for (const field of Object.values(value)) objectsIn(field, found);
  return found;
}

/** The key order of every object reachable from the value, by path. */
function keyOrders(value: unknown, path = '$', found: Record<string, string[]> = {}): Record<string, string[]> {
  if (typeof value !== 'object' || value === null) return found;
  // Needed beside toStrictEqual, which does not compare key order. A shared object is listed under
  // each of its paths; a cycle would never end, so the value must not contain one.
  found[path] = Object.keys(value);
  for (const [key, field] of Object.entries(value)) keyOrders(field, `${path}.${key}`, found);
  return found;
}

function run(doc: Doc, operations: Operation[]): ReturnType<typeof openProfileJournal<Doc>> {
  // The journal comes back still open, so the caller decides between undo and finish.
  const journal = openProfileJournal(doc);
  for (const operation of operations) operation(journal.view);
  return journal;
}

describe('profile journal', () => {
  it.each(Object.entries(OPERATIONS))('%s: undo puts everything back in place, finish leaves plain data', (_name, operation) => {
    const doc = sampleDocument();
    const before = structuredClone(doc);
    // Kept by reference: undo has to put the same pet object back, not an equal copy, or
    // references held elsewhere would point at a stale pet.
    const untouchedPet = doc.pets[1];
    run(doc, [operation]).undo();
    expect(doc).toStrictEqual(before);
    expect(keyOrders(doc)).toEqual(keyOrders(before));
    expect(doc.pets[1]).toBe(untouchedPet);

    const expected = sampleDocument();
    operation(expected);
    const committed = sampleDocument();
    run(committed, [operation]).finish();
    expect(committed).toStrictEqual(expected);
    expect([...objectsIn(committed)].filter(isView)).toEqual([]);
  });

  it('undoes any seeded sequence of writes exactly, and commits it as the same writes on plain data would', () => {
    const names = Object.keys(OPERATIONS);
    for (let seed = 1; seed <= 300; seed += 1) {
      const rng: RandomSource = createSeededRandom(seed);
      // The first draw sets the length, from 1 to 6, and each further draw picks one operation, so
      // a seed fixes the whole sequence. An operation may occur more than once.
      const sequence = Array.from({ length: 1 + Math.floor(rng() * 6) }, () => OPERATIONS[names[Math.floor(rng() * names.length)]]);
      const doc = sampleDocument();
      const before = structuredClone(doc);
      run(doc, sequence).undo();
      expect(doc, `seed ${seed}`).toStrictEqual(before);
      expect(keyOrders(doc), `seed ${seed}`).toEqual(keyOrders(before));

      const expected = sampleDocument();
      for (const operation of sequence) operation(expected);
      const committed = sampleDocument();
      const journal = run(committed, sequence);
      journal.finish();
      expect(committed, `seed ${seed}`).toStrictEqual(expected);
      expect([...objectsIn(committed)].some(isView), `seed ${seed}`).toBe(false);
      // A failed write after the mutation still undoes all of it.
      journal.keep(committed, 'uid');
      // Written straight to the plain document, because the views ended with finish. The keep call
      // just before records the old uid, or its absence, so that undo can take this write back
      // along with the sequence.
      committed.uid = 'changed';
      journal.undo();
      expect(committed, `seed ${seed}`).toStrictEqual(before);
    }
  });

  it('keeps identities within the view and leaves frozen records as they are', () => {
    const doc = sampleDocument();
    const { view } = openProfileJournal(doc);
    expect(view.pets[0]).toBe(view.pets[0]);
    // indexOf compares by identity, so it finds the pet only because the view gives the same
    // object for the same pet each time.
    expect(view.pets.indexOf(view.pets[2])).toBe(2);
    expect(view.pets[0].skills[0]).toBe(doc.pets[0].skills[0]);
    expect(() => {
      view.pets[0].skills[0].name = 'x';
    }).toThrow(TypeError);
    expect(JSON.parse(JSON.stringify(view))).toEqual(doc);
  });

  /** Every way of writing through a view, on views taken before the end and one taken after it. */
  const LATE_WRITES: [string, (view: Doc) => unknown][] = [
    ['a set', (view) => (view.currencies.diamond = 99_999)],
    ['a set on a list', (view) => view.pets.push({ id: 'late' })],
    ['a length cut', (view) => (view.pets.length = 0)],
    ['a delete', (view) => delete view.farm],
    ['a delete of a missing field', (view) => delete view.currencies.none],
    ['a defineProperty', (view) => Object.defineProperty(view.itemInventory, 'potion', { value: 0 })],
    ['Object.assign', (view) => Object.assign(view.pets[0].stats, { hp: 0 })],
  ];

  it.each(['finish', 'undo'] as const)('ends every view at %s: a later write through one throws and changes nothing', (end) => {
    // Each write gets its own document and journal, so one that slipped through could not hide
    // another. Deleting a missing field must throw as well, although it would change nothing.
    for (const [name, write] of LATE_WRITES) {
      const doc = sampleDocument();
      const journal = openProfileJournal(doc);
      const { view } = journal;
      // These nested views exist before the end, while the write functions fetch theirs
      // afterwards. Both kinds must refuse.
      const kept = { pets: view.pets, stats: view.pets[0].stats };
      view.currencies.starCoin = 1;
      journal[end]();
      // Taken after the end, since the two ends differ: starCoin is 1 after finish and 1200 again
      // after undo.
      const after = structuredClone(doc);
      expect(() => write(view), name).toThrow(/after its transaction ended/);
      expect(() => kept.stats.hp = 1, name).toThrow(TypeError);
      expect(() => kept.pets.pop(), name).toThrow(TypeError);
      expect(doc, name).toStrictEqual(after);
      // Reading stays possible, and what was recorded can still be undone.
      expect(view.pets[0].id).toBe('a');
      // After undo this is a second call, and it must leave the restored document as it is.
      journal.undo();
      expect(doc, name).toStrictEqual(sampleDocument());
    }
  });

  it('shows a view of an earlier journal through its own, so writes there are recorded', () => {
    const doc = sampleDocument();
    const first = openProfileJournal(doc);
    const stale = first.view.pets[0];
    first.finish();
    const second = openProfileJournal(doc);
    // The stale view belongs to a finished journal and would refuse writes. Stored here, it stands
    // for the live pet, and reading it back gives a view of the second journal. So level 40
    // reaches the pet and can be undone.
    second.view.favourite = stale;
    second.view.favourite.level = 40;
    expect(doc.pets[0].level).toBe(40);
    second.undo();
    expect(doc).toStrictEqual(sampleDocument());
  });
});

describe('what a view refuses', () => {
  it('a prototype change, by any road, and a freeze: the live objects stay plain, extensible data', () => {
    const doc = sampleDocument();
    // A document read from JSON can hold an own "__proto__" field; that one is data.
    doc.itemInventory = JSON.parse('{"potion": 2, "__proto__": 1}');
    const journal = openProfileJournal(doc);
    const { view } = journal;
    const attempts: [string, () => unknown][] = [
      ['Object.setPrototypeOf', () => Object.setPrototypeOf(view.currencies, { polluted: true })],
      ['Object.setPrototypeOf to null', () => Object.setPrototypeOf(view.pets[0], null)],
      ['the __proto__ setter', () => ((view.pets[1] as { __proto__: unknown }).__proto__ = Array.prototype)],
      ['Object.assign of a __proto__ key', () => Object.assign(view.farm, JSON.parse('{"__proto__": {"x": 1}}'))],
      ['Object.freeze', () => Object.freeze(view.pets[2].stats)],
      ['Object.preventExtensions', () => Object.preventExtensions(view.itemInventory)],
    ];
    for (const [name, attempt] of attempts) expect(attempt, name).toThrow(TypeError);
    // Reflect reports a refusal by returning false, where Object.setPrototypeOf throws.
    expect(Reflect.setPrototypeOf(view.currencies, null)).toBe(false);
    for (const object of [doc.currencies, doc.pets[0], doc.pets[1], doc.farm]) expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
    expect(Object.isExtensible(doc.pets[2].stats) && Object.isExtensible(doc.itemInventory)).toBe(true);
    // The refused assign must leave no trace, not even an own field of that name.
    expect(Object.keys(doc.farm)).toEqual(['plots']);

    // Allowed here, because the inventory has an own field of this name, so the write changes data
    // and not the prototype. The descriptor is read to make sure that the value sits in the own
    // field.
    view.itemInventory['__proto__'] = 5;
    expect(Object.getOwnPropertyDescriptor(doc.itemInventory, '__proto__')?.value).toBe(5);
    journal.undo();
    expect(Object.getOwnPropertyDescriptor(doc.itemInventory, '__proto__')?.value).toBe(1);
    expect(Object.getPrototypeOf(doc.itemInventory)).toBe(Object.prototype);
  });
});
