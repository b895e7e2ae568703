// One write of the live profile: its stored text, and the copy that "profile:changed"
// listeners share. The text is written member by member, and the copy is made from
// those texts as a listener reads each member, with what the stored form leaves out
// taken at the write (the pets' skills, key order and skill names, the release stamp);
// a commit whose listeners never read the profile pays for those parts only. The copy
// is deeply frozen, so no listener can change what another one sees, and it holds
// nothing of the live profile but settled (frozen) skills.
import { copyStoredField, type StoredRecord } from '../../data/stored-values';
import { storedFormForWrite, type Profile } from './profile-document';

const hasOwn = Object.prototype.hasOwnProperty;

/** What a pet's runtime form has beside its stored form: taken whole, or as its key order and runtime skill fields. */
type PetParts = { whole: unknown } | { keys: string[]; skills: unknown; skillNames: unknown };

interface RuntimeParts {
  /** The live profile's top-level keys, in order. */
  keys: string[];
  releaseEpoch: unknown;
  /** Per pet, or the whole `pets` member when it is not a list (the stored form then writes an empty one). */
  pets: PetParts[] | { whole: unknown };
}

export interface ProfileWrite {
  /** The stored form as JSON text: what `JSON.stringify` gives for `storedFormForWrite(profile)`. */
  readonly text: string;
  /** The runtime form as it was at the write, deeply frozen, each member made on its first read. Throws when no copy could be taken. */
  readonly payload: () => Profile;
}

function put(record: StoredRecord, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  else record[key] = value;
}

function takePetParts(pet: unknown): PetParts {
  const record = pet as StoredRecord;
  // The stored form keeps every field of such a pet in place but its skills.
  if (Array.isArray(record.skillNames)) {
    return { keys: Object.keys(record), skills: copyStoredField(record.skills), skillNames: copyStoredField(record.skillNames) };
  }
  return { whole: copyStoredField(pet) };
}

function takeParts(profile: Profile): RuntimeParts {
  const document = profile as unknown as StoredRecord;
  return {
    keys: Object.keys(document),
    releaseEpoch: copyStoredField(document.releaseEpoch),
    pets: Array.isArray(profile.pets) ? profile.pets.map(takePetParts) : { whole: copyStoredField(document.pets) },
  };
}

/** Freezes new data in place, all the way down; what is frozen already is settled, frozen throughout. */
function freezeAll(value: unknown): void {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
  // Loops rather than Object.keys: this runs over every object of a read copy.
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) {
      const item: unknown = value[index];
      if (typeof item === 'object' && item !== null) freezeAll(item);
    }
  } else {
    const record = value as StoredRecord;
    for (const key in record) {
      if (!hasOwn.call(record, key)) continue;
      const field = record[key];
      if (typeof field === 'object' && field !== null) freezeAll(field);
    }
  }
  Object.freeze(value);
}

function runtimePet(stored: StoredRecord, parts: PetParts): unknown {
  if ('whole' in parts) return parts.whole;
  const pet: StoredRecord = {};
  for (const key of parts.keys) {
    const value = key === 'skills' ? parts.skills : key === 'skillNames' ? parts.skillNames : hasOwn.call(stored, key) ? stored[key] : undefined;
    if (value !== undefined) put(pet, key, value);
  }
  return pet;
}

/** The text of each member inside the written text. */
class MemberTexts {
  constructor(
    private readonly text: string,
    private readonly spans: ReadonlyMap<string, [number, number]>,
  ) {}

  has(key: string): boolean {
    return this.spans.has(key);
  }

  get(key: string): string | undefined {
    const span = this.spans.get(key);
    return span ? this.text.slice(span[0], span[1]) : undefined;
  }
}

/** A member of the runtime form, from its written text and the parts; undefined where the copy has none. */
function runtimeMember(key: string, texts: MemberTexts, parts: RuntimeParts): unknown {
  if (key === 'releaseEpoch') return parts.releaseEpoch;
  const text = texts.get(key);
  if (key !== 'pets') return text === undefined ? undefined : JSON.parse(text);
  const pets = parts.pets;
  if (!Array.isArray(pets)) return pets.whole;
  return (JSON.parse(text!) as StoredRecord[]).map((pet, index) => runtimePet(pet, pets[index]));
}

/** Whether the runtime form has the member: JSON leaves out a member it cannot write. */
function hasMember(key: string, texts: MemberTexts, parts: RuntimeParts): boolean {
  if (key === 'releaseEpoch') return parts.releaseEpoch !== undefined;
  if (key === 'pets' && !Array.isArray(parts.pets)) return parts.pets.whole !== undefined;
  return texts.has(key);
}

/** The runtime form as a frozen record whose members are made and frozen on their first read. */
function runtimeForm(texts: MemberTexts, parts: RuntimeParts): StoredRecord {
  const record: StoredRecord = {};
  for (const key of parts.keys) {
    if (!hasMember(key, texts, parts)) continue;
    let made = false;
    let value: unknown;
    Object.defineProperty(record, key, {
      enumerable: true,
      get: () => {
        if (!made) {
          value = runtimeMember(key, texts, parts);
          freezeAll(value);
          made = true;
        }
        return value;
      },
    });
  }
  return Object.freeze(record);
}

/** The parts taken now, or the error taking them raised, to be raised again on use. */
function partsNow(profile: Profile): () => RuntimeParts {
  try {
    const parts = takeParts(profile);
    return () => parts;
  } catch (error) {
    return () => {
      throw error;
    };
  }
}

/**
 * Serialises the live profile for a write and, when it has listeners, takes what their
 * copy needs at the same moment (a listener that came during the write gets the parts
 * as they are when it is called). A profile that cannot be serialised throws; one whose
 * runtime parts cannot be copied is still written, and only its payload throws.
 */
export function prepareProfileWrite(profile: Profile, listened: boolean): ProfileWrite {
  const stored = storedFormForWrite(profile);
  // JSON.stringify of the whole record, put together from the texts of its members,
  // with where each member's text stands in it.
  const pieces: string[] = [];
  const spans = new Map<string, [number, number]>();
  let at = 1;
  for (const key of Object.keys(stored)) {
    const member = JSON.stringify(stored[key]);
    if (member === undefined) continue;
    const piece = `${JSON.stringify(key)}:${member}`;
    spans.set(key, [at + piece.length - member.length, at + piece.length]);
    pieces.push(piece);
    at += piece.length + 1;
  }
  const text = `{${pieces.join(',')}}`;
  const parts = listened ? partsNow(profile) : () => takeParts(profile);
  return { text, payload: () => runtimeForm(new MemberTexts(text, spans), parts()) as unknown as Profile };
}
