// The texts and payloads of gift codes. A parcel code is "QOR4P" followed by three
// base64url parts (payload, the sender's public key, signature) joined by dots; a
// redeem code is "QOR4" followed by two (payload, signature). Pasted codes are
// untrusted: every reader here checks the shape and answers null for anything else.
import { decodeUtf8Base64Url } from '../../../framework/crypto/ecdsa-signing';
import { isItemInstanceId, normalizeItemInstance, type ItemInstance } from '../ItemInstances';
import { isRecord } from '../stored-values';
import { isPlayerUid } from './gift-code-state';

export const PARCEL_CODE_PREFIX = 'QOR4P';
export const REDEEM_CODE_PREFIX = 'QOR4';
export const GIFT_CODE_VERSION = 1;
/** Longer pasted text is refused before any parsing. */
export const MAX_GIFT_CODE_LENGTH = 32_000;
export const PARCEL_ID_PATTERN = /^pkg_[0-9a-f]{32}$/;
export const REDEEM_CODE_ID_PATTERN = /^rc_[A-Za-z0-9_-]{16,96}$/;
/** A parcel can be claimed for seven days after it was packed. */
export const PARCEL_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
/** How far a parcel's packing time may lie ahead of the claiming device's clock. */
export const PARCEL_CLOCK_SKEW_MS = 10 * 60 * 1000;
export const MAX_PARCEL_ENTRIES = 20;
export const MAX_PARCEL_STACK_QUANTITY = 9999;

export type ParcelKind = 'item' | 'pet' | 'currency';
export type ParcelCurrencyType = 'starCoin' | 'diamond';

export interface ParcelStackEntry {
  itemId: string;
  quantity: number;
}

/** A pet as a parcel carries it: its stored form, without worn equipment. */
export type ParcelPetTransfer = Record<string, unknown> & { id: string; name: string };

export interface ParcelPayload {
  v: number;
  id: string;
  from: string;
  to: string;
  createdAt: number;
  expiresAt: number;
  kind: ParcelKind;
  /** Item parcels: stacks by catalog id … */
  items?: ParcelStackEntry[];
  /** … and whole equipment pieces under their own ids. */
  instances?: ItemInstance[];
  pet?: ParcelPetTransfer;
  currency?: { type: ParcelCurrencyType; amount: number };
}

export interface RedeemPayload {
  v: number;
  id: string;
  rewards: Record<string, unknown>;
  /** Optional: only this player may redeem it. */
  uid?: string;
  expiresAt?: number;
}

export interface ParcelCodeParts {
  payloadPart: string;
  publicKeyPart: string;
  signaturePart: string;
  /** What the signature covers: the payload and key parts as they stand in the code. */
  signedText: string;
}

export interface RedeemCodeParts {
  payloadPart: string;
  signaturePart: string;
  signedText: string;
}

const PART = /^[A-Za-z0-9_-]+$/;

/** The pasted text without surrounding or inner white space (codes wrap when copied). */
export function cleanGiftCodeText(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\s+/g, '') : '';
}

export function splitParcelCode(value: unknown): ParcelCodeParts | null {
  const text = cleanGiftCodeText(value);
  if (text.length > MAX_GIFT_CODE_LENGTH || !text.startsWith(PARCEL_CODE_PREFIX)) return null;
  const parts = text.slice(PARCEL_CODE_PREFIX.length).split('.');
  if (parts.length !== 3 || !parts.every((part) => PART.test(part))) return null;
  const [payloadPart, publicKeyPart, signaturePart] = parts as [string, string, string];
  return { payloadPart, publicKeyPart, signaturePart, signedText: `${payloadPart}.${publicKeyPart}` };
}

export function splitRedeemCode(value: unknown): RedeemCodeParts | null {
  const text = cleanGiftCodeText(value);
  if (text.length > MAX_GIFT_CODE_LENGTH || !text.startsWith(REDEEM_CODE_PREFIX) || text.startsWith(PARCEL_CODE_PREFIX)) return null;
  const parts = text.slice(REDEEM_CODE_PREFIX.length).split('.');
  if (parts.length !== 2 || !parts.every((part) => PART.test(part))) return null;
  const [payloadPart, signaturePart] = parts as [string, string];
  return { payloadPart, signaturePart, signedText: payloadPart };
}

export function joinParcelCode(payloadPart: string, publicKeyPart: string, signaturePart: string): string {
  return `${PARCEL_CODE_PREFIX}${payloadPart}.${publicKeyPart}.${signaturePart}`;
}

export function joinRedeemCode(payloadPart: string, signaturePart: string): string {
  return `${REDEEM_CODE_PREFIX}${payloadPart}.${signaturePart}`;
}

function decodeJsonPart(part: string): unknown {
  const text = decodeUtf8Base64Url(part);
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isWholeIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

const isTime = (value: unknown): value is number => isWholeIn(value, 0, Number.MAX_SAFE_INTEGER);

function readStacks(value: unknown): ParcelStackEntry[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > MAX_PARCEL_ENTRIES) return null;
  const stacks: ParcelStackEntry[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || typeof entry.itemId !== 'string' || entry.itemId === '' || entry.itemId.length > 96) return null;
    if (!isWholeIn(entry.quantity, 1, MAX_PARCEL_STACK_QUANTITY)) return null;
    if (stacks.some((stack) => stack.itemId === entry.itemId)) return null;
    stacks.push({ itemId: entry.itemId, quantity: entry.quantity });
  }
  return stacks;
}

function readInstances(value: unknown): ItemInstance[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > MAX_PARCEL_ENTRIES) return null;
  const instances: ItemInstance[] = [];
  for (const entry of value) {
    const instance = isRecord(entry) && isItemInstanceId(entry.instanceId) ? normalizeItemInstance(entry) : null;
    if (!instance || instances.some((kept) => kept.instanceId === instance.instanceId)) return null;
    instances.push(instance);
  }
  return instances;
}

function readPet(value: unknown): ParcelPetTransfer | null {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '' || value.id.length > 128) return null;
  if (typeof value.name !== 'string' || value.name === '') return null;
  return value as ParcelPetTransfer;
}

/** The checked payload of a parcel code's first part, or null. */
export function readParcelPayload(part: string): ParcelPayload | null {
  const value = decodeJsonPart(part);
  if (!isRecord(value) || value.v !== GIFT_CODE_VERSION) return null;
  if (typeof value.id !== 'string' || !PARCEL_ID_PATTERN.test(value.id)) return null;
  if (!isPlayerUid(value.from) || !isPlayerUid(value.to)) return null;
  if (!isTime(value.createdAt) || !isTime(value.expiresAt) || value.expiresAt <= value.createdAt) return null;
  const base = { v: GIFT_CODE_VERSION, id: value.id, from: value.from as string, to: value.to as string, createdAt: value.createdAt, expiresAt: value.expiresAt };
  if (value.kind === 'item') {
    const items = readStacks(value.items);
    const instances = readInstances(value.instances);
    if (!items || !instances || items.length + instances.length === 0 || items.length + instances.length > MAX_PARCEL_ENTRIES) return null;
    return { ...base, kind: 'item', items, instances };
  }
  if (value.kind === 'pet') {
    const pet = readPet(value.pet);
    return pet ? { ...base, kind: 'pet', pet } : null;
  }
  if (value.kind === 'currency') {
    const currency = value.currency;
    if (!isRecord(currency) || (currency.type !== 'starCoin' && currency.type !== 'diamond')) return null;
    if (!isWholeIn(currency.amount, 1, Number.MAX_SAFE_INTEGER)) return null;
    return { ...base, kind: 'currency', currency: { type: currency.type, amount: currency.amount } };
  }
  return null;
}

/** The checked payload of a redeem code's first part, or null. */
export function readRedeemPayload(part: string): RedeemPayload | null {
  const value = decodeJsonPart(part);
  if (!isRecord(value) || value.v !== GIFT_CODE_VERSION) return null;
  if (typeof value.id !== 'string' || !REDEEM_CODE_ID_PATTERN.test(value.id) || !isRecord(value.rewards)) return null;
  if (value.uid !== undefined && !isPlayerUid(value.uid)) return null;
  if (value.expiresAt !== undefined && !isTime(value.expiresAt)) return null;
  const payload: RedeemPayload = { v: GIFT_CODE_VERSION, id: value.id, rewards: value.rewards };
  if (value.uid !== undefined) payload.uid = value.uid as string;
  if (value.expiresAt !== undefined) payload.expiresAt = value.expiresAt as number;
  return payload;
}
