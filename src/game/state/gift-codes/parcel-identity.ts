// The device's parcel signing identity: one ECDSA P-256 key pair per player id,
// kept under its own storage key beside the profile and cached by the store.
import { now as clockNow } from '../../../framework/core/clock';
import { generateSigningKeyPair, isPrivateKeyJwk, publicKeyOfJwk } from '../../../framework/crypto/ecdsa-signing';
import { clone, isRecord } from '../../data/stored-values';
import { PARCEL_IDENTITY_KEY } from '../profile/profile-document';
import { defineStoreOperations, requireProfile } from '../store-operations';

export const PARCEL_IDENTITY_VERSION = 2;

export interface ParcelIdentity {
  version: number;
  uid: string;
  /** base64url of the uncompressed public point; travels in every parcel code. */
  publicKey: string;
  /** Stays on the device: never shown, logged or put into a code. */
  privateKey: JsonWebKey;
  createdAt: number;
}

export interface ParcelIdentityOperations {
  ensureParcelIdentity(): Promise<ParcelIdentity>;
}

/** A stored identity whose key pair is whole and whose public key matches its private key. */
export function readParcelIdentity(value: unknown): ParcelIdentity | null {
  if (!isRecord(value) || typeof value.uid !== 'string' || !isPrivateKeyJwk(value.privateKey)) return null;
  const publicKey = publicKeyOfJwk(value.privateKey);
  if (!publicKey || value.publicKey !== publicKey) return null;
  const createdAt = typeof value.createdAt === 'number' && Number.isFinite(value.createdAt) ? value.createdAt : 0;
  const { kty, crv, d, x, y } = value.privateKey;
  return { version: PARCEL_IDENTITY_VERSION, uid: value.uid, publicKey, privateKey: { kty, crv, d, x, y }, createdAt };
}

export const parcelIdentityOperations = defineStoreOperations<ParcelIdentityOperations>({
  async ensureParcelIdentity() {
    const uid = requireProfile(this).uid;
    const cached = readParcelIdentity(this.parcelIdentity);
    if (cached && cached.uid === uid) return clone(cached);
    if (this.parcelIdentityCreation) {
      await this.parcelIdentityCreation.catch(() => undefined);
      const created = readParcelIdentity(this.parcelIdentity);
      if (created && created.uid === requireProfile(this).uid) return clone(created);
    }
    const creation = (async () => {
      const stored = readParcelIdentity(await this.storage.get(PARCEL_IDENTITY_KEY, null));
      let identity = stored && stored.uid === uid ? stored : null;
      if (!identity) {
        const pair = await generateSigningKeyPair();
        identity = { version: PARCEL_IDENTITY_VERSION, uid, publicKey: pair.publicKey, privateKey: pair.privateKey, createdAt: clockNow() };
        await this.storage.set(PARCEL_IDENTITY_KEY, identity);
      }
      // A reset during the creation leaves the identity of the old player uncached.
      if (this.profile?.uid === uid) this.parcelIdentity = identity as unknown as Record<string, unknown>;
      return identity;
    })();
    this.parcelIdentityCreation = creation;
    try {
      return clone(await creation);
    } finally {
      if (this.parcelIdentityCreation === creation) this.parcelIdentityCreation = null;
    }
  },
});
