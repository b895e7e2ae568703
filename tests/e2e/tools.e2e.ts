// Gift codes, the debug panel and the audio baker page in the real page: the
// parcel and redeem screens opened from the home menu and used by clicks, the
// panel of a debug build, and the baker's development route.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryBackend, Storage } from '../../src/framework/storage/storage';
import { GameStore } from '../../src/game/state/GameStore';
import { createRedeemIssuer } from '../helpers/redeem-codes';
import { baseUrl, clickCanvas, devBaseUrl, openSession, readRecordedToasts, recordToasts, saveScreenshot, skipFirstRunGuide, type PageSession } from './browser';
import { pollFrames, waitForFrames, waitForHomeMenuPanel } from './canvas-page';

/**
 * Holds the browser of the running test. It is assigned as soon as a session opens, before any
 * navigation or wait, so a test that fails halfway still has its browser closed.
 */
let session: PageSession | null = null;

afterEach(async () => {
  // The session is null when opening the browser itself failed. Clearing it afterwards keeps a
  // later failed opening from closing the same browser twice.
  await session?.browser.close();
  session = null;
});

type SceneLike = { store: Record<string, (...args: unknown[]) => unknown> & Record<string, unknown> } & Record<string, unknown>;

/** Evaluates an expression over the map scene and its store. */
function read<T>(page: Page, expression: string): Promise<T> {
  // The function runs in the page and cannot see this module's variables, so the expression
  // travels as a string argument and its result must survive the trip back.
  return page.evaluate((source) => {
    const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): SceneLike } } } }).gameApp;
    const scene = app.game.scene.getScene('MainScene');
    // The parentheses allow exactly one expression. An assignment such as
    // `(store.profile.arena.attemptsUsed = 2)` fits and also returns its value, which lets tests
    // write state through `read`; a list of statements would be a syntax error.
    return new Function('scene', 'store', `return (${source});`)(scene, scene.store) as T;
  }, expression);
}

/** The centre of the first text with this content, among the overlay's objects or the whole display list. */
async function textCentre(page: Page, label: string, where: 'overlay' | 'all' = 'overlay'): Promise<{ x: number; y: number } | null> {
  return page.evaluate(
    ({ label, where }) => {
      const app = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): Record<string, unknown> } } } }).gameApp;
      const scene = app.game.scene.getScene('MainScene') as Record<string, unknown> & { children: { list: unknown[] }; overlayObjects: unknown[] };
      // Only the chosen list itself is searched, not the children of containers in it. The debug
      // panel's labels are looked up with 'all', those of opened screens with 'overlay'.
      const objects = (where === 'overlay' ? scene.overlayObjects : scene.children.list) as {
        type?: string;
        active?: boolean;
        text?: string;
        getData?: (key: string) => unknown;
        getBounds?: () => { centerX: number; centerY: number };
      }[];
      // The stored `sourceText` is preferred to the drawn text, which may differ from it. The
      // match is exact, so '取件' does not hit '取件码', and the first match wins when a label occurs
      // twice.
      const found = objects.find((object) => object.type === 'Text' && object.active !== false && String(object.getData?.('sourceText') ?? object.text) === label);
      const bounds = found?.getBounds?.();
      return bounds ? { x: bounds.centerX, y: bounds.centerY } : null;
    },
    { label, where },
  );
}

async function waitForText(page: Page, label: string, where: 'overlay' | 'all' = 'overlay'): Promise<{ x: number; y: number }> {
  // The lookup is repeated until it gives a point, so callers may ask for a label straight after
  // the click that brings it up.
  const { passed, value } = await pollFrames(page, () => textCentre(page, label, where), (centre) => centre !== null);
  if (!passed || !value) throw new Error(`"${label}" never showed`);
  return value;
}

async function clickText(page: Page, label: string, where: 'overlay' | 'all' = 'overlay'): Promise<void> {
  const { x, y } = await waitForText(page, label, where);
  await clickCanvas(page, x, y);
}

/** Boots with an optional build configuration and closes the welcome guide. */
async function boot(config?: Record<string, unknown>, address = baseUrl()): Promise<Page> {
  session = await openSession({ viewport: { width: 390, height: 844 } });
  const { page } = session;
  // An init script runs before the page's own scripts, so it has to be registered before `goto`
  // for the configuration to exist when the game starts. Without `config` nothing is set.
  if (config) await page.addInitScript((value) => ((window as unknown as Record<string, unknown>).__OSTREL_BUILD_CONFIG__ = value), config);
  await recordToasts(page);
  await page.goto(address);
  // Three stages in order: the boot flag, the loading screen gone from the document, then the
  // guide closed. Canvas clicks sent earlier could land on something still covering the game.
  await page.waitForFunction(() => (window as { __OSTREL_BOOT_READY__?: boolean }).__OSTREL_BOOT_READY__ === true, null, { timeout: 30000 });
  await page.waitForSelector('#loading-screen', { state: 'detached', timeout: 10000 });
  await skipFirstRunGuide(page);
  return page;
}

/** The home menu's shop category, then one of its entries. */
async function openShopEntry(page: Page, x: number, title: string): Promise<void> {
  // Toasts stand over the menu bar and take the taps meant for it until they go.
  await page.waitForFunction(() => !document.querySelector('#ui-root .ui-toast'), null, { timeout: 10000 });
  // These are points of the logical canvas, not page pixels: 1298 lies well below the 844-pixel
  // viewport. The entry at y 1096 belongs to the panel this click opens, hence the wait between
  // the two clicks. Callers choose the entry by x: 375 for the parcel screen, 595 for the redeem
  // screen.
  await clickCanvas(page, 365, 1298);
  await waitForHomeMenuPanel(page);
  await clickCanvas(page, x, 1096);
  await waitForText(page, title);
  await waitForFrames(page);
}

async function makeSender(): Promise<GameStore> {
  // This store lives in the test process with its own memory backend, so it shares no save with
  // the page. Only the parcel code passes between them, and the debug test uses such a store as
  // the receiver.
  const store = new GameStore({ storage: new Storage('e2e-sender', new MemoryBackend()) });
  await store.init();
  return store;
}

describe('gift codes and developer tools in Chromium', { timeout: 150000 }, () => {
  it('claims a parcel code pasted into the parcel screen of a release build', async () => {
    const page = await boot();
    await openShopEntry(page, 375, 'vu快递');
    // This looks once without waiting, which means something only because `openShopEntry` has
    // already waited for the screen's title.
    expect(await textCentre(page, '寄快递')).toBeNull();
    const uid = await read<string>(page, 'store.getUid()');
    await waitForText(page, `我的收件ID：${uid}`);
    await saveScreenshot(page, 'parcel-claim');

    const sender = await makeSender();
    sender.setGoldBalance(5000);
    // The parcel is addressed to the uid read from the page. Its `starCoin` amount is what the
    // page counts in `getGoldBalance`, so 1500 must appear there.
    const sent = await sender.createParcel({ kind: 'currency', currencyType: 'starCoin', amount: 1500, targetUid: uid });
    expect(sent.ok).toBe(true);
    // Taken before the claim, so the checks compare a difference and do not depend on the starting
    // balance.
    const gold = await read<number>(page, 'store.getGoldBalance()');
    await page.locator('#ui-root input[aria-label="取件码"]').fill(String(sent.code));
    await clickText(page, '取件');
    await expect.poll(() => read<number>(page, 'store.getGoldBalance()'), { timeout: 20000 }).toBe(gold + 1500);
    await expect.poll(() => readRecordedToasts(page), { timeout: 20000 }).toContain('取件成功：获得1500金币。');
    await waitForText(page, '最近取件：1500金币');
    await saveScreenshot(page, 'parcel-claimed');

    // The same code a second time changes nothing.
    await page.locator('#ui-root input[aria-label="取件码"]').fill(String(sent.code));
    await clickText(page, '取件');
    // The refusal has to show before the balance is read. Checked right after the click, an
    // unchanged balance could just mean that the second claim had not been handled yet.
    await expect.poll(() => readRecordedToasts(page), { timeout: 20000 }).toContain('这个快递已经领取过了。');
    expect(await read<number>(page, 'store.getGoldBalance()')).toBe(gold + 1500);
  });

  it('redeems a code signed for the key of the build configuration', async () => {
    // The issuer comes before the boot because its public key is part of the build configuration;
    // the code below is signed by the same issuer.
    const issuer = await createRedeemIssuer();
    const page = await boot({ profile: 'android-release', releaseVersion: '1.2.10', debugPanelEnabled: false, redeemPublicKey: issuer.publicKey });
    await openShopEntry(page, 595, '兑换码');
    const diamonds = await read<number>(page, 'store.getDiamondBalance()');
    const code = await issuer.sign({ id: 'rc_e2e_browser_gift_01', rewards: { diamond: 88, items: [{ itemId: 'field-ration', quantity: 2 }] } });
    await page.locator('#ui-root input[aria-label="兑换码"]').fill(code);
    await saveScreenshot(page, 'redeem-code-filled');
    await clickText(page, '兑换');
    await expect.poll(() => read<number>(page, 'store.getDiamondBalance()'), { timeout: 20000 }).toBe(diamonds + 88);
    await waitForText(page, '兑换成功：钻石 +88、野外补给 x2');
    expect(await read<string[]>(page, 'store.getRedeemedCodeIds()')).toEqual(['rc_e2e_browser_gift_01']);
    await saveScreenshot(page, 'redeem-code-done');
  });

  it('packs a parcel on the sending tab and drives the debug panel of a debug build', async () => {
    const page = await boot({ profile: 'debug', releaseVersion: '1.2.10', debugPanelEnabled: true });
    await waitForText(page, '调试 ▾', 'all');
    await saveScreenshot(page, 'debug-panel-collapsed');
    await clickText(page, '调试 ▾', 'all');
    await waitForText(page, '调试面板', 'all');
    await clickText(page, '100%', 'all');
    // The tap on '100%' is stored as a fraction, so the expected rate is 1.
    await expect.poll(() => read<number | null>(page, 'store.debugPetVariantRate')).toBe(1);
    // The save tools: a fresh arena day and every farm plot unlocked.
    await read(page, '(store.profile.arena.attemptsUsed = 2)');
    await clickText(page, '重置竞技场', 'all');
    await expect.poll(() => read<number>(page, 'store.profile.arena.attemptsUsed')).toBe(0);
    await clickText(page, '农场全解锁', 'all');
    await expect.poll(() => read<boolean>(page, 'store.profile.farm.plots.every((plot) => plot.unlocked)')).toBe(true);
    // One tap only brings up the confirmation label. The test stops there, so the save is still in
    // use for the parcel steps below.
    await clickText(page, '重置存档', 'all');
    await waitForText(page, '再点确认', 'all');
    // The panel's taps never walk the player.
    expect(await read<unknown>(page, 'scene.moveTarget')).toBeNull();
    await saveScreenshot(page, 'debug-panel-expanded');
    await clickText(page, '收起', 'all');
    await waitForText(page, '调试 ▾', 'all');

    // Sets a known stock of 3, so packing one must leave 2.
    await read(page, `(store.profile.itemInventory['field-ration'] = 3)`);
    await openShopEntry(page, 375, 'vu快递');
    await clickText(page, '寄快递');
    await waitForText(page, '收件人ID');
    const receiver = await makeSender();
    await page.locator('#ui-root input[aria-label="收件人ID"]').fill(receiver.getUid());
    await clickText(page, '野外补给');
    await waitForText(page, '已选：野外补给×1');
    await clickText(page, '打包寄出');
    await waitForText(page, '最新取件码 · 野外补给×1');
    expect(await read<number>(page, `store.profile.itemInventory['field-ration']`)).toBe(2);
    await saveScreenshot(page, 'parcel-sent');
    // After sending, the new code is read from the 取件码 field, and another store claims it, which
    // shows that the code carries its content between separate saves.
    const code = await page.locator('#ui-root input[aria-label="取件码"]').inputValue();
    expect(await receiver.claimParcel(code)).toMatchObject({ ok: true, message: '取件成功：获得野外补给×1。' });

    // A boss test battle starts from the panel and is marked as one.
    await read(page, 'scene.closeOverlay()');
    // The panel was collapsed above, so it is opened again to reach the battle button.
    await clickText(page, '调试 ▾', 'all');
    await clickText(page, '测试首领战', 'all');
    await page.waitForFunction(() => {
      const app = (window as unknown as { gameApp: { game: { scene: { isActive(key: string): boolean; getScene(key: string): Record<string, unknown> } } } }).gameApp;
      // The active check comes first, so the flag is read only once the battle scene is running.
      return app.game.scene.isActive('BattleScene') && app.game.scene.getScene('BattleScene').debugBattle === true;
    }, null, { timeout: 30000 });
  });

  it('bakes every preset on the development route, and the release build has no such route', async () => {
    // Opened directly and not through `boot`, which waits for the game's boot flag and closes its
    // guide. Assigning `session` still leaves the closing to `afterEach`.
    session = await openSession({ viewport: { width: 900, height: 900 } });
    const { page } = session;
    await page.goto(`${devBaseUrl()}?tool=audio-baker`);
    await page.waitForSelector('#audio-baker', { timeout: 20000 });
    await page.selectOption('#audio-baker-rate', '8000');
    await page.click('#audio-baker-bake-all');
    await expect.poll(() => page.textContent('#audio-baker-status'), { timeout: 60000 }).toBe('已完成 20 个文件');
    const links = await page.$$eval('#audio-baker a[download]', (anchors) => anchors.map((anchor) => (anchor as HTMLAnchorElement).download));
    expect(links).toHaveLength(20);
    expect(links).toContain('chip-home.wav');
    const head = await page.$eval('#audio-baker a[download="sfx-coin.wav"]', async (anchor) => {
      const bytes = new Uint8Array(await (await fetch((anchor as HTMLAnchorElement).href)).arrayBuffer());
      // Reads the WAV header: bytes 0–3 are 'RIFF', bytes 8–11 'WAVE', and the little-endian
      // number at byte 24 is the sample rate. With 8000 selected above, the joined string is
      // 'RIFFWAVE8000'.
      return String.fromCharCode(...bytes.slice(0, 4)) + String.fromCharCode(...bytes.slice(8, 12)) + new DataView(bytes.buffer).getUint32(24, true);
    });
    expect(head).toBe('RIFFWAVE8000');
    expect(await page.isVisible('#boot-diagnostic')).toBe(false);
    await saveScreenshot(page, 'audio-baker');

    await page.goto(`${baseUrl()}?tool=audio-baker`);
    // The same query on the release address must boot the game as usual. Waiting for that first
    // keeps the missing baker from being merely a page that has not loaded yet.
    await page.waitForFunction(() => (window as { __OSTREL_BOOT_READY__?: boolean }).__OSTREL_BOOT_READY__ === true, null, { timeout: 30000 });
    expect(await page.$('#audio-baker')).toBeNull();
  });
});
