// Redeem codes: signed by the publisher, verified against the public key of the
// build configuration, and redeemed once per player ("redeem-code").
import { verifyText } from '../../../framework/crypto/ecdsa-signing';
import { formatDungeonRewardText } from '../../data/DungeonCatalog';
import { readRedeemPayload, splitRedeemCode, cleanGiftCodeText } from '../../data/gift-codes/gift-code-payloads';
import { normalizeRedeemedCodeIds, normalizeRedeemRewards } from '../../data/gift-codes/gift-code-state';
import { grantRewardBundle } from '../challenge-rewards';
import { defineStoreOperations, requireProfile, type StoreResult } from '../store-operations';
import { effectiveTime } from '../effective-time';

/**
 * Returned when the store has no public key: any code that is not blank is then refused before it
 * is split or read.
 */
export const REDEEM_UNAVAILABLE_MESSAGE = '兑换码服务暂未开放。';

export interface RedeemCodeOperations {
  getRedeemedCodeIds(): string[];
  redeemCode(code: unknown): Promise<StoreResult>;
}

const refuse = (message: string): StoreResult => ({ ok: false, message });

export const redeemCodeOperations = defineStoreOperations<RedeemCodeOperations>({
  getRedeemedCodeIds() {
    return normalizeRedeemedCodeIds(this.profile?.redeemedCodeIds);
  },

  // Tests that need only the text and the key run before the transaction. Those that need the
  // profile or the clock run inside it, so a second attempt with the same code sees the id the
  // first one stored.
  async redeemCode(codeText) {
    if (cleanGiftCodeText(codeText) === '') return refuse('请输入兑换码。');
    if (!this.redeemPublicKey) return refuse(REDEEM_UNAVAILABLE_MESSAGE);
    const parts = splitRedeemCode(codeText);
    const payload = parts ? readRedeemPayload(parts.payloadPart) : null;
    if (!parts || !payload) return refuse('兑换码格式不正确。');
    if (!(await verifyText(this.redeemPublicKey, parts.signedText, parts.signaturePart))) return refuse('兑换码无效。');
    return this.transactProgression('redeem-code', () => {
      const profile = requireProfile(this);
      if (payload.uid !== undefined && payload.uid !== profile.uid) return refuse('这个兑换码不属于当前账号。');
      const now = effectiveTime(this);
      // The expiry instant itself still counts: with expiresAt 1000, a time of 1000 passes and
      // 1001 is refused.
      if (payload.expiresAt !== undefined && now > payload.expiresAt) return refuse('兑换码已过期。');
      const redeemed = normalizeRedeemedCodeIds(profile.redeemedCodeIds);
      if (redeemed.includes(payload.id)) return refuse('这个兑换码已经兑换过了。');
      const bundle = normalizeRedeemRewards(payload.rewards);
      if (bundle.ok === false) return refuse(bundle.message);
      // The last refusal. Rewards and the id list are untouched up to here, so a player can free
      // some room and enter the same code again.
      if (!this.canGrantItemCounts(bundle.itemInventory)) return refuse('物品背包空间不足，无法领取兑换码奖励。');
      const { rewards } = grantRewardBundle(this, bundle, now);
      // Recorded in the same transaction as the rewards; without this entry the includes test
      // above would let the code pay out again.
      profile.redeemedCodeIds = [...redeemed, payload.id];
      const text = formatDungeonRewardText(rewards);
      return { ok: true, codeId: payload.id, rewards, message: `兑换成功：${text}` };
    });
  },
});
