/*
 * Follows a redeem code from issue to use: a key pair is made, a payload is built from
 * command-line arguments and signed with the private key, and a real store redeems it with the
 * public key. The payload builder is also tested alone, as it refuses bad arguments before any key
 * is needed.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildRedeemPayload, keygen, readPrivateKey, signRedeemCode } from '../../scripts/redeem-codes';
import { GameStore } from '../../src/game/state/GameStore';
import { createStoreFixture, restoreClock } from '../helpers/store';

/**
 * Set only by a test that makes a temporary folder; the clean-up removes it and sets this back to
 * null.
 */
let folder: string | null = null;
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = null;
  restoreClock();
});

describe('issuing redeem codes', () => {
  it('makes a private key file of its own and signs codes the game redeems with the printed public key', async () => {
    folder = mkdtempSync(join(tmpdir(), 'redeem-'));
    const file = join(folder, 'key.json');
    const publicKey = await keygen(file);
    // The mask keeps the permission bits of group and others: 0600 gives 0, while 0644 would give
    // 0o044.
    expect(statSync(file).mode & 0o077).toBe(0);
    // The second call has to leave the file alone, or the public key kept above would no longer
    // match the private key read below.
    await expect(keygen(file)).rejects.toThrow(/refusing to overwrite/);

    const code = await signRedeemCode(readPrivateKey(file), buildRedeemPayload(['--id', 'rc_launch_day_2026_01', '--diamond', '30', '--item', 'field-ration:2']));
    const fixture = createStoreFixture();
    // The store is given the public key alone, so a successful redemption shows that the two
    // halves belong together.
    const store = new GameStore({ storage: fixture.storage, redeemPublicKey: publicKey });
    await store.init();
    expect(await store.redeemCode(code)).toMatchObject({ ok: true, message: '兑换成功：钻石 +30、野外补给 x2' });
  });

  it.each([
    [['--id', 'rc_short', '--diamond', '1'], /--id must be/],
    [['--id', 'rc_launch_day_2026_01'], /奖励不包含可领取内容/],
    [['--id', 'rc_launch_day_2026_01', '--item', 'nothing:1'], /奖励包含无效物品/],
    [['--id', 'rc_launch_day_2026_01', '--diamond', '1.5'], /whole number/],
    [['--id', 'rc_launch_day_2026_01', '--diamond', '1', '--uid', 'bob'], /player id/],
    [['--id', 'rc_launch_day_2026_01', '--diamond', '1', '--expires', 'soon'], /YYYY-MM-DD/],
    [['--id', 'rc_launch_day_2026_01', '--diamond'], /needs a value/],
  ])('refuses %j', (argv, message) => {
    expect(() => buildRedeemPayload(argv)).toThrow(message);
  });

  it('ends an expiring code at the end of the local day', () => {
    const payload = buildRedeemPayload(['--id', 'rc_launch_day_2026_01', '--gold', '100', '--expires', '2026-10-07']);
    // Months count from 0 in Date, so 9 is October. The code lasts through the last millisecond of
    // 7 October in local time, and `--gold` arrives as `starCoin`.
    expect(payload).toMatchObject({ rewards: { starCoin: 100 }, expiresAt: new Date(2026, 9, 7, 23, 59, 59, 999).getTime() });
  });
});
