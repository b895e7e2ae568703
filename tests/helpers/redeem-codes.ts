// Signs redeem codes with a key pair the test made; no private key lives in the repository.
import { encodeUtf8Base64Url, generateSigningKeyPair, signText, type SigningKeyPair } from '../../src/framework/crypto/ecdsa-signing';
import { joinRedeemCode } from '../../src/game/data/gift-codes/gift-code-payloads';

export async function createRedeemIssuer(): Promise<SigningKeyPair & { sign(payload: Record<string, unknown>): Promise<string> }> {
  const pair = await generateSigningKeyPair();
  return {
    ...pair,
    async sign(payload) {
      const part = encodeUtf8Base64Url(JSON.stringify({ v: 1, ...payload }));
      return joinRedeemCode(part, await signText(pair.privateKey, part));
    },
  };
}
