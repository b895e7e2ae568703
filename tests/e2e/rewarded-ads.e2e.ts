/*
 * Watches a diamond video through the page's ad manager in three settings: a development shell
 * that pays, one told to fail, and the plain production page. One helper opens a session, waits
 * for the boot flag and returns the result, the balance and a reward row as plain data for the
 * expectations. It leaves the session open in the module variable, and the hook closes it after
 * the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, devBaseUrl, openSession, type PageSession } from './browser';

let session: PageSession | null = null;

afterEach(async () => {
  await session?.browser.close();
  session = null;
});

interface Watched {
  result: { ok?: boolean; code?: string; granted?: number; message?: string };
  diamonds: number;
  row: { disabled: boolean; hint: string; remainingToday: number };
}

async function watchDiamonds(url: string): Promise<Watched> {
  session = await openSession();
  await session.page.goto(url);
  await session.page.waitForFunction(() => (window as { __OSTREL_BOOT_READY__?: boolean }).__OSTREL_BOOT_READY__ === true);
  return session.page.evaluate(async () => {
    const app = (globalThis as unknown as {
      gameApp: {
        store: { getDiamondBalance(): number };
        rewardedAdManager: { watch(kind: string): Promise<Watched['result']>; getRewardState(kind: string): Watched['row'] };
      };
    }).gameApp;
    const result = await app.rewardedAdManager.watch('diamond');
    // Balance and row are read after the video has settled, so they show its effect. The row asked
    // for is the gold one, although a diamond video was watched.
    return { result, diamonds: app.store.getDiamondBalance(), row: app.rewardedAdManager.getRewardState('gold') };
  });
}

describe('rewarded videos in the page', () => {
  it('pays a video watched through the development shell', async () => {
    const base = devBaseUrl();
    if (!base) throw new Error('dist-dev/ is missing: run `vite build --mode development` first');
    const watched = await watchDiamonds(`${base}?native=dev`);
    expect(watched.result).toMatchObject({ ok: true, granted: 200, message: '广告奖励已到账：+200 钻石。' });
    expect(watched.diamonds).toBe(200);
    expect(watched.row).toMatchObject({ disabled: false, remainingToday: 49 });
    expect(session!.pageErrors).toEqual([]);
  });

  it('turns a failing shell into the player line and pays nothing', async () => {
    const watched = await watchDiamonds(`${devBaseUrl()}?native=dev&rewarded=fail`);
    expect(watched.result).toMatchObject({ ok: false, code: 'load_failed', message: '当前暂无可播放广告，请稍后再试。' });
    expect(watched.diamonds).toBe(0);
    expect(watched.row.hint).toBe('当前暂无可播放广告，请稍后再试。');
  });

  it('offers no video on the plain production page', async () => {
    const watched = await watchDiamonds(baseUrl());
    // Unlike the partial matches above, `toEqual` also fails if the refusal carries a granted
    // amount.
    expect(watched.result).toEqual({ ok: false, code: 'native_api_missing', message: '当前平台不支持视频广告。' });
    expect(watched.row).toMatchObject({ disabled: true, hint: '当前平台不支持视频广告。' });
  });
});
