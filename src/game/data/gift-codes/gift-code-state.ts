// What the profile keeps of gift codes: claimed parcels and redeemed code ids.
import { asRecord, isRecord, readCount, uniqueTexts } from '../stored-values';
import { normalizeProgressionRewards, type RewardBundle, type RewardRefusal, type RewardSpec } from '../rewards';

/**
 * Turns what a profile stored about gift codes into complete, checked values. The parcel reader
 * fills every field and takes the current time from its caller, while redeemed ids pass through a
 * pattern filter. Reward content is left to the shared reward normalizer, which answers a bundle
 * or a refusal.
 */
export const PARCEL_STATE_VERSION = 3;
/**
 * Same pattern as REDEEM_CODE_ID_PATTERN in gift-code-payloads; change both together, or an id
 * accepted there would be dropped from the stored list here.
 */
const REDEEM_CODE_ID = /^rc_[A-Za-z0-9_-]{16,96}$/;
const PLAYER_UID = /^qor4_[A-Za-z0-9_]{16,96}$/;

export function isPlayerUid(value: unknown): boolean {
  return typeof value === 'string' && PLAYER_UID.test(value);
}

export function normalizeRedeemedCodeIds(value?: unknown): string[] {
  return uniqueTexts(value, (id) => REDEEM_CODE_ID.test(id));
}

export interface ClaimedExpiringParcel {
  id: string;
  expiresAt: number;
}

export interface ParcelState {
  version: number;
  maxObservedAt: number;
  claimedParcelIds: string[];
  claimedExpiringParcels: ClaimedExpiringParcel[];
  history: Record<string, unknown>[];
}

export function normalizeParcelState(value: unknown, now: number): ParcelState {
  const stored = asRecord(value);
  const time = Math.max(0, Math.floor(Number.isFinite(now) ? now : 0));
  // The larger of the stored reading and the current time, so a device clock set back does not
  // lower it.
  const maxObservedAt = Math.max(readCount(stored.maxObservedAt), time);
  const expiring: ClaimedExpiringParcel[] = [];
  for (const entry of Array.isArray(stored.claimedExpiringParcels) ? stored.claimedExpiringParcels : []) {
    const record = asRecord(entry);
    const id = typeof record.id === 'string' ? record.id : '';
    const expiresAt = readCount(record.expiresAt);
    // An entry expiring exactly now is already dropped, and the first of two entries with one id
    // wins.
    if (id && expiresAt > time && !expiring.some((kept) => kept.id === id)) expiring.push({ id, expiresAt });
  }
  return {
    version: PARCEL_STATE_VERSION,
    maxObservedAt,
    claimedParcelIds: uniqueTexts(stored.claimedParcelIds, (id) => id !== ''),
    claimedExpiringParcels: expiring,
    history: Array.isArray(stored.history) ? stored.history.filter(isRecord) : [],
  };
}

/** A redeem code's rewards as the grant reads them; empty rewards are refused. */
export function normalizeRedeemRewards(rewards: unknown): RewardBundle | RewardRefusal {
  return normalizeProgressionRewards(isRecord(rewards) ? (rewards as RewardSpec) : null);
}
