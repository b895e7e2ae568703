// Signs redeem codes with a key pair the test made; no private key lives in the repository.
import { generateSigningKeyPair, type SigningKeyPair } from '../../src/framework/crypto/ecdsa-signing';
import type { RedeemPayload } from '../../src/game/data/gift-codes/gift-code-payloads';
import { signRedeemCode } from '../../scripts/redeem-codes';

export async function createRedeemIssuer(): Promise<SigningKeyPair & { sign(payload: Record<string, unknown>): Promise<string> }> {
  const pair = await generateSigningKeyPair();
  return {
    ...pair,
    // Any payload, also malformed ones, so tests can show their refusal.
    sign: (payload) => signRedeemCode(pair.privateKey, { v: 1, ...payload } as unknown as RedeemPayload),
  };
}
