// One write of the live profile: its stored text, and the copy that "profile:changed"
// listeners share. The copy is made on first read, from the written text and the few
// runtime parts the stored form leaves out (the pets' skills and skill names, the
// release stamp), all taken at the moment of the write; a commit whose listeners never
// read the profile pays for those parts only. It is deeply frozen, so no listener can
// change what another one sees, and it holds nothing of the live profile but settled
// (frozen) skills.
import { copyStoredField, settleInPlace, type StoredRecord } from '../../data/stored-values';
import { storedFormForWrite, type Profile } from './profile-document';

const hasOwn = Object.prototype.hasOwnProperty;

/** What a pet's runtime form has beside its stored form: taken whole, or as its key order and runtime skill fields. */
type PetParts = { whole: unknown } | { keys: string[]; skills: unknown; skillNames: unknown };

interface RuntimeParts {
  /** The runtime form's top-level keys, in order. */
  keys: string[];
  releaseEpoch: unknown;
  /** Per pet, or the whole `pets` member when it is not a list (the stored form then writes an empty one). */
  pets: PetParts[] | { whole: unknown };
}

export interface ProfileWrite {
  /** The stored form as JSON text, as `JSON.stringify(serializeProfile(profile))` gives it. */
  readonly text: string;
  /** The runtime form as it was at the write, deeply frozen; made on its first read. Throws when no copy could be taken. */
  readonly payload: () => Profile;
}

function put(record: StoredRecord, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  else record[key] = value;
}

function takeParts(profile: Profile): RuntimeParts {
  const document = profile as unknown as StoredRecord;
  const keys = Object.keys(document).filter((key) => {
    const type = typeof document[key];
    return type !== 'undefined' && type !== 'function' && type !== 'symbol';
  });
  const pets = Array.isArray(profile.pets)
    ? profile.pets.map((pet): PetParts => {
        const record = pet as unknown as StoredRecord;
        // The stored form keeps every field of such a pet in place but its skills.
        if (Array.isArray(record.skillNames)) {
          return { keys: Object.keys(record), skills: copyStoredField(record.skills), skillNames: copyStoredField(record.skillNames) };
        }
        return { whole: copyStoredField(pet) };
      })
    : { whole: copyStoredField(document.pets) };
  return { keys, releaseEpoch: copyStoredField(document.releaseEpoch), pets };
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

function runtimeForm(text: string, parts: RuntimeParts): StoredRecord {
  const document = JSON.parse(text) as StoredRecord;
  if (parts.releaseEpoch === undefined) delete document.releaseEpoch;
  else document.releaseEpoch = parts.releaseEpoch;
  if (!Array.isArray(parts.pets)) {
    if (parts.pets.whole === undefined) delete document.pets;
    else document.pets = parts.pets.whole;
  } else {
    const stored = document.pets as StoredRecord[];
    const petParts = parts.pets;
    document.pets = stored.map((pet, index) => runtimePet(pet, petParts[index]));
  }
  return settleInPlace(document);
}

/** A frozen record of the given keys whose values are made together on the first read of any of them. */
function lazyRecord(keys: readonly string[], make: () => StoredRecord): StoredRecord {
  let made: StoredRecord | null = null;
  const record: StoredRecord = {};
  for (const key of keys) {
    Object.defineProperty(record, key, {
      enumerable: true,
      get: () => {
        made ??= make();
        return hasOwn.call(made, key) ? made[key] : undefined;
      },
    });
  }
  return Object.freeze(record);
}

/**
 * Serialises the live profile for a write and takes what its listeners' copy needs at
 * the same moment. A profile that cannot be serialised throws; one whose runtime parts
 * cannot be copied is still written, and only its payload throws.
 */
export function prepareProfileWrite(profile: Profile): ProfileWrite {
  const text = JSON.stringify(storedFormForWrite(profile));
  let payload: () => Profile;
  try {
    const parts = takeParts(profile);
    payload = () => lazyRecord(parts.keys, () => runtimeForm(text, parts)) as unknown as Profile;
  } catch (error) {
    payload = () => {
      throw error;
    };
  }
  return { text, payload };
}
