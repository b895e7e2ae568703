import { describe, expect, it, vi } from 'vitest';
import { RewardedAdManager } from '../../../src/game/state/rewarded-ads/rewarded-ad-manager';

describe('RewardedAdManager construction', () => {
  it('requires the store', () => {
    expect(() => new RewardedAdManager(undefined as never)).toThrow('RewardedAdManager requires GameStore');
    expect(() => new RewardedAdManager({ store: null as never })).toThrow('RewardedAdManager requires GameStore');
  });

  it('keeps the store and the client and calls neither', () => {
    const store = { claimRewardedAdReward: vi.fn() };
    const client = { show: vi.fn(), getConfig: vi.fn() };
    const manager = new RewardedAdManager({ store, client });
    expect(manager.store).toBe(store);
    expect(manager.client).toBe(client);
    expect(manager).toMatchObject({ busyKind: null, lastMessage: '', lastError: null });
    expect(store.claimRewardedAdReward).not.toHaveBeenCalled();
    expect(client.show).not.toHaveBeenCalled();
    expect(client.getConfig).not.toHaveBeenCalled();
  });
});
