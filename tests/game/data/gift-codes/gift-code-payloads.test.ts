/*
 * Checks how pasted gift codes are taken apart and read. A code is first split by prefix and dots
 * into encoded parts, and the payload part is then decoded from base64url to JSON and tested field
 * by field. Bad input gives null at both stages instead of an exception. Signatures are not
 * checked here; the splitters only return the text that a signature covers.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64Url, encodeBase64Url, encodeUtf8Base64Url } from '../../../../src/framework/crypto/ecdsa-signing';
import { readParcelPayload, readRedeemPayload, splitParcelCode, splitRedeemCode } from '../../../../src/game/data/gift-codes/gift-code-payloads';

const FROM = 'qor4_0123456789abcdef0123456789abcdef';
const TO = 'qor4_fedcba9876543210fedcba9876543210';
const PIECE = { version: 1, instanceId: 'itm_0123456789abcdef0123456789abcdef', itemId: 'v1-equipment-101', state: { enhanceLevel: 3 }, createdAt: 1 };
/**
 * Fields shared by the parcel payloads; a test adds a kind and the content that belongs to it. The
 * times are long past, yet such payloads are read, so the reader compares the expiry with
 * createdAt and not with the clock.
 */
const base = { v: 1, id: 'pkg_0123456789abcdef0123456789abcdef', from: FROM, to: TO, createdAt: 1000, expiresAt: 2000 };
/**
 * Encodes a payload the way it stands inside a code, without prefix, key or signature.
 */
const part = (value: unknown) => encodeUtf8Base64Url(JSON.stringify(value));

describe('reading pasted gift codes', () => {
  it('splits codes by prefix and part count only', () => {
    // The signature of a parcel covers the payload and the public key with the dot between them,
    // while a redeem code signs the payload alone. The prefix belongs to neither text.
    expect(splitParcelCode('QOR4Pabc.def.ghi')).toMatchObject({ payloadPart: 'abc', publicKeyPart: 'def', signaturePart: 'ghi', signedText: 'abc.def' });
    expect(splitRedeemCode('QOR4abc.def')).toMatchObject({ payloadPart: 'abc', signaturePart: 'def', signedText: 'abc' });
    // In turn: too few parts, too many, a character outside base64url, text before the prefix, an
    // overlong payload and a value that is no string.
    for (const text of ['QOR4Pabc.def', 'QOR4Pabc.def.ghi.jkl', 'QOR4Pab+c.def.ghi', 'xQOR4Pabc.def.ghi', 'QOR4P' + 'a'.repeat(40000) + '.b.c', 42]) {
      expect(splitParcelCode(text)).toBeNull();
    }
    // Both prefixes begin alike, so a parcel prefix has to be refused here even with two parts. No
    // real redeem payload is lost: JSON that begins with a brace encodes to a leading "e", not
    // "P".
    expect(splitRedeemCode('QOR4Pabc.def')).toBeNull();
    expect(splitRedeemCode('QOR4abc.def.ghi')).toBeNull();
  });

  it('round-trips base64url and refuses other alphabets', () => {
    // These bytes encode to APv_Pj8, which uses a character special to the URL alphabet and ends
    // in a partial group without padding. A single character, as refused below, carries 6 bits and
    // cannot form a byte.
    const bytes = new Uint8Array([0, 251, 255, 62, 63]);
    expect(decodeBase64Url(encodeBase64Url(bytes))).toEqual(bytes);
    expect(decodeBase64Url('a+b/')).toBeNull();
    expect(decodeBase64Url('abc=')).toBeNull();
    expect(decodeBase64Url('a')).toBeNull();
  });

  it('keeps a well-formed payload of each kind, equipment as whole pieces', () => {
    // The kind decides which content fields are read. An item parcel may hold stacks and whole
    // pieces together, and a piece keeps its id and state.
    expect(readParcelPayload(part({ ...base, kind: 'item', items: [{ itemId: 'field-ration', quantity: 2 }], instances: [PIECE] }))).toMatchObject({
      kind: 'item',
      items: [{ itemId: 'field-ration', quantity: 2 }],
      instances: [{ instanceId: PIECE.instanceId, itemId: 'v1-equipment-101', state: { enhanceLevel: 3 } }],
    });
    expect(readParcelPayload(part({ ...base, kind: 'pet', pet: { id: 'qbsl', name: '小礼' } }))?.pet).toEqual({ id: 'qbsl', name: '小礼' });
    expect(readParcelPayload(part({ ...base, kind: 'currency', currency: { type: 'diamond', amount: 5 } }))?.currency).toEqual({ type: 'diamond', amount: 5 });
  });

  it.each([
    ['another version', { ...base, v: 2, kind: 'currency', currency: { type: 'diamond', amount: 5 } }],
    ['a malformed id', { ...base, id: 'pkg_x', kind: 'currency', currency: { type: 'diamond', amount: 5 } }],
    ['a sender that is no player id', { ...base, from: 'admin', kind: 'currency', currency: { type: 'diamond', amount: 5 } }],
    ['an expiry before packing', { ...base, expiresAt: 999, kind: 'currency', currency: { type: 'diamond', amount: 5 } }],
    ['an unknown kind', { ...base, kind: 'title' }],
    ['an empty item parcel', { ...base, kind: 'item', items: [], instances: [] }],
    ['a fractional quantity', { ...base, kind: 'item', items: [{ itemId: 'field-ration', quantity: 1.5 }] }],
    ['a repeated stack', { ...base, kind: 'item', items: [{ itemId: 'field-ration', quantity: 1 }, { itemId: 'field-ration', quantity: 1 }] }],
    ['a piece with a foreign id', { ...base, kind: 'item', instances: [{ ...PIECE, instanceId: '../itm' }] }],
    ['a piece of no catalog item', { ...base, kind: 'item', instances: [{ ...PIECE, itemId: 'field-ration' }] }],
    ['too many entries', { ...base, kind: 'item', items: Array.from({ length: 21 }, (_, index) => ({ itemId: `x${index}`, quantity: 1 })) }],
    ['a pet without a name', { ...base, kind: 'pet', pet: { id: 'qbsl' } }],
    ['a negative amount', { ...base, kind: 'currency', currency: { type: 'starCoin', amount: -5 } }],
    ['another currency', { ...base, kind: 'currency', currency: { type: 'gems', amount: 5 } }],
  ])('refuses a parcel payload with %s', (_name, payload) => {
    // One bad entry refuses the whole parcel. Nothing is repaired: a fraction is not rounded, and
    // a repeated stack is not merged with the first.
    expect(readParcelPayload(part(payload))).toBeNull();
  });

  it('refuses payload parts that are not JSON records', () => {
    // Four ways to fail before any field is read: bytes that are not UTF-8, a JSON array, broken
    // JSON and a JSON null. An array and null parse without error, so the check for a record is
    // needed as well.
    for (const payloadPart of [encodeBase64Url(new Uint8Array([0xff, 0xfe])), part([1, 2]), encodeUtf8Base64Url('{not json'), part(null)]) {
      expect(readParcelPayload(payloadPart)).toBeNull();
      expect(readRedeemPayload(payloadPart)).toBeNull();
    }
    // A payload that carries a uid is refused as a whole; the field is not stripped to save the
    // rest.
    expect(readRedeemPayload(part({ v: 1, id: 'rc_0123456789abcdef', rewards: { diamond: 1 }, uid: 'someone' }))).toBeNull();
    // An expiry of 5 is long past and still returned, so reading a redeem payload does not judge
    // whether it has run out.
    expect(readRedeemPayload(part({ v: 1, id: 'rc_0123456789abcdef', rewards: { diamond: 1 }, expiresAt: 5 }))).toEqual({ v: 1, id: 'rc_0123456789abcdef', rewards: { diamond: 1 }, expiresAt: 5 });
  });
});
