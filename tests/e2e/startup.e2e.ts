/*
 * Starts the built game in a real browser and checks how it comes up, fails, restarts and shares
 * its profile between tabs. Tests store their session in one variable, load the production or
 * development page, and wait for either the ready flag or the diagnostic panel. They then read
 * globals, local storage and live game objects through functions run in the page. Whatever must
 * affect the start, such as the history recorder, the paused clock, the held request or the
 * storage override, has to be installed before `goto`.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, devBaseUrl, openSession, readBootHistory, recordBootHistory, type PageSession } from './browser';

/**
 * Both storage keys must equal the ones the game writes; otherwise the reads below find nothing.
 * They are handed to `evaluate` as arguments, because a function run in the page cannot see this
 * module's constants.
 */
const PROFILE_KEY = 'ostrel-guardian-2:demo:profile:v2';
const TERRAIN_KEY = 'ostrel-guardian-2:overworld-terrain:v1';
const SHOTS = '.test-results/screenshots';

let session: PageSession | null = null;

// Closes what a test left open, also after a failure. The equipment test closes its own browsers
// and sets null, so nothing is left to do after it.
afterEach(async () => {
  await session?.browser.close();
  session = null;
});

/**
 * Gives access to the game's globals as `unknown`, so each use has to state the shape it expects.
 */
type Probe = Window & Record<string, unknown>;

async function waitForReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as { __OSTREL_BOOT_READY__?: boolean }).__OSTREL_BOOT_READY__ === true, null, { timeout: 60000 });
}

/**
 * Reads the stored profile, not the one in memory. A missing profile and a profile without a uid
 * both give null.
 */
async function readProfileUid(page: Page): Promise<string | null> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text ? (JSON.parse(text) as { uid?: string }).uid ?? null : null;
  }, PROFILE_KEY);
}

/**
 * Throws when the development build is absent. Falling back to the production page would mislead,
 * because the two builds treat the same query differently, as the equipment test shows.
 */
function devUrl(query = ''): string {
  const base = devBaseUrl();
  if (!base) throw new Error('dist-dev/ is missing: run `vite build --mode development` first');
  return `${base}${query}`;
}

describe('start-up in Chromium', () => {
  it('boots a fresh profile to ready through every step, holds the services and keeps the profile across a reload', async () => {
    session = await openSession();
    const { page, pageErrors } = session;
    // Recording has to begin before the page loads, or the first progress steps would be lost.
    await recordBootHistory(page);
    await page.goto(baseUrl());
    await waitForReady(page);
    // The ready flag alone does not prove that the loading screen has gone, so its removal is
    // awaited separately.
    await page.waitForSelector('#loading-screen', { state: 'detached', timeout: 5000 });
    const history = await readBootHistory(page);

    // Only plain data can leave the page, so the application object is reduced here to names,
    // strings and booleans.
    const state = await page.evaluate(() => {
      const w = window as unknown as Probe;
      const app = w.gameApp as Record<string, unknown> & { game: { scene: { isActive(key: string): boolean; getScene(key: string): unknown } } };
      return {
        logs: w.__OSTREL_BOOT_LOGS__ as string[],
        renderer: w.__OSTREL_RENDERER__,
        services: Object.keys(app).sort(),
        missing: Object.entries(app)
          .filter(([, value]) => !value || typeof value !== 'object')
          .map(([key]) => key),
        mainActive: app.game.scene.isActive('MainScene'),
        bootActive: app.game.scene.isActive('BootScene'),
        battleRegistered: !!app.game.scene.getScene('BattleScene'),
        battleActive: app.game.scene.isActive('BattleScene'),
        canvas: !!document.querySelector('#game-root canvas'),
      };
    });
    // The map scene's own image loading reports 90 to 99 % between the start-up's last step and ready.
    const progressLines = history.filter((line) => line.startsWith('progress='));
    const worldLines = progressLines.filter((line) => line.endsWith('status=正在载入世界资源……'));
    // A line without a percentage becomes NaN, which fails the range check below.
    const worldPercents = worldLines.map((line) => Number(/progress=(\d+)%/.exec(line)?.[1]));
    // Percentages may repeat but not fall: 90, 93, 93, 99 passes, while 93, 91 does not.
    expect(worldPercents.every((percent, i) => percent >= 90 && percent <= 99 && (i === 0 || percent >= worldPercents[i - 1]))).toBe(true);
    // `every` is true for an empty list, so the check above would pass with no world lines at all.
    // This one rules that out.
    expect(worldLines.length).toBeGreaterThan(0);
    // Nine start-up lines, from 6% to the first 90%, take indexes 0 to 8, so the first world line
    // must stand at 9.
    expect(progressLines.indexOf(worldLines[0])).toBe(9);
    // With the world lines taken out, the rest must match in text and order, with no step missing
    // or doubled.
    expect(progressLines.filter((line) => !worldLines.includes(line))).toEqual([
      'progress=6% status=正在连接vu……',
      'progress=14% status=正在读取世界配置……',
      'progress=24% status=正在唤醒守护者档案……',
      'progress=36% status=正在整理世界数据……',
      'progress=48% status=正在建立vu场景……',
      'progress=58% status=正在准备环境音……',
      'progress=70% status=正在校准显示区域……',
      'progress=82% status=正在载入首页……',
      'progress=90% status=正在进入Veyra世界……',
      'progress=100% status=vu已连接',
    ]);
    for (const stage of ['build-config', 'profile', 'renderer', 'audio', 'ready']) {
      // Only the presence of each stage is checked, not the order. The trailing space keeps a
      // longer stage name from matching a shorter one.
      expect(history.some((line) => line.startsWith(`stage=${stage} `))).toBe(true);
    }
    expect(history).toContain('renderer=AUTO/WebGL android=false webview=false');
    expect(state.renderer).toBe('AUTO/WebGL');
    // Both lists are sorted, so only the set of services matters. A service added to the
    // application has to be added here too.
    expect(state.services).toEqual(
      ['audio', 'buildConfig', 'bus', 'cache', 'cloudSaveManager', 'display', 'game', 'lifecycle', 'platform', 'rewardedAdManager', 'screenWakeLock', 'storage', 'store', 'ui'].sort(),
    );
    // `missing` names every service whose value is empty or not an object, so a failure shows
    // which one it was.
    expect(state.missing).toEqual([]);
    expect(state).toMatchObject({ mainActive: true, bootActive: false, battleRegistered: true, battleActive: false, canvas: true });

    const uid = await readProfileUid(page);
    expect(uid).toMatch(/^qor4_[0-9a-f]{32}$/);
    // Missing terrain data parses as null and gives undefined, which the type check then refuses.
    const seed = await page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? 'null') as { seed?: number } | null)?.seed, TERRAIN_KEY);
    expect(typeof seed).toBe('number');

    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/booted.png` });

    await page.reload();
    await waitForReady(page);
    expect(await readProfileUid(page)).toBe(uid);
    // The stored uid alone would not prove that the game used it. This reads the running store and
    // the map scene, to show that both took up the saved data.
    const live = await page.evaluate(() => {
      const app = (window as unknown as Probe).gameApp as { store: { getProfile(): { uid?: string } | null }; game: { scene: { getScene(key: string): { context?: { overworldTerrainLayout?: { seed?: number } } } } } };
      return { uid: app.store.getProfile()?.uid, seed: app.game.scene.getScene('MainScene').context?.overworldTerrainLayout?.seed };
    });
    expect(live).toEqual({ uid, seed });
    expect(pageErrors).toEqual([]);
  });

  it('fails with the build configuration time-out when the file never answers', async () => {
    session = await openSession();
    const { page } = session;
    // paused, so that only the test moves the page's clock, however slow the machine is
    await page.clock.install({ time: new Date('2026-06-15T02:00:00Z') });
    await page.clock.pauseAt(new Date('2026-06-15T02:00:01Z'));
    // The handler neither answers nor passes the request on, so it stays pending for good.
    await page.route('**/build-config.json*', () => undefined);
    // `commit` returns as soon as the navigation is under way, without waiting for the load event.
    await page.goto(devUrl('?native=dev'), { waitUntil: 'commit' });
    // Time is moved only after the boot has reached this stage. Moved earlier, it could pass
    // before the time-out had been set.
    await page.waitForFunction(() => (window as { __OSTREL_BOOT_STAGE__?: string }).__OSTREL_BOOT_STAGE__ === 'build-config');
    // The two steps enclose the limit: nothing is shown after 11.9 seconds, and the failure must
    // appear by 12.1.
    await page.clock.runFor(11900);
    expect(await page.locator('#boot-diagnostic').isHidden()).toBe(true);
    await page.clock.runFor(200);
    await page.waitForSelector('#boot-diagnostic:not([hidden])');
    // The failure must reach the panel and the status line, offer a retry and report to the native
    // shell that loading has ended. No application object may exist by then.
    const state = await page.evaluate(() => ({
      summary: document.getElementById('boot-diagnostic-summary')?.textContent,
      status: document.getElementById('loading-status-text')?.textContent,
      retryHidden: (document.getElementById('loading-retry') as HTMLElement).hidden,
      toldShell: (window as unknown as { __DEV_NATIVE_SHELL__: { state: { loadingCompleted: number } } }).__DEV_NATIVE_SHELL__.state.loadingCompleted > 0,
      app: typeof (window as unknown as Probe).gameApp,
    }));
    expect(state).toEqual({
      summary: '游戏初始化失败：build config timeout',
      status: '游戏初始化失败：build config timeout',
      retryHidden: false,
      toldShell: true,
      app: 'undefined',
    });
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/build-config-timeout.png` });
  });

  it('shows the store failure with its message when the stored profile cannot be read', async () => {
    session = await openSession();
    const { page } = session;
    // An init script runs before the page's own scripts, so the game's first read already meets
    // the override. Only the profile key throws; other keys go to the original method with the
    // right `this`, so the failure belongs to the profile alone.
    await page.addInitScript((key) => {
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (this: Storage, name: string) {
        if (name === key) throw new Error('profile storage refused');
        return getItem.call(this, name);
      };
    }, PROFILE_KEY);
    await page.goto(baseUrl());
    await page.waitForSelector('#boot-diagnostic:not([hidden])');
    const state = await page.evaluate(() => ({
      summary: document.getElementById('boot-diagnostic-summary')?.textContent,
      stage: (window as { __OSTREL_BOOT_STAGE__?: string }).__OSTREL_BOOT_STAGE__,
      app: typeof (window as unknown as Probe).gameApp,
    }));
    // The message of the thrown error has to reach the player unchanged, and the stage must stay
    // at the step that failed.
    expect(state).toEqual({ summary: '游戏初始化失败：profile storage refused', stage: 'profile', app: 'undefined' });
  });

  it('restarting the map scene three times leaves one listener on the bus, the scale manager and the loader', async () => {
    session = await openSession();
    const { page, pageErrors } = session;
    await page.goto(baseUrl());
    await waitForReady(page);
    await page.waitForSelector('#loading-screen', { state: 'detached', timeout: 5000 });
    const counts = await page.evaluate(async () => {
      type Emitter = { listeners(event: string): unknown[] };
      const app = (window as unknown as Probe).gameApp as {
        bus: { on: (...args: unknown[]) => () => void; once: (...args: unknown[]) => () => void; emit(name: string): void };
        game: { scale: Emitter; scene: { getScene(key: string): Record<string, unknown> & { load: Emitter; events: Emitter & { once(e: string, f: () => void): void }; scene: { restart(data?: unknown): void } } } };
      };
      const scene = app.game.scene.getScene('MainScene');
      let ready = 0;
      // Registered before the methods are wrapped, so this listener does not enter the `live`
      // count.
      app.bus.on('app:ready', () => (ready += 1));
      // Net bus registrations made during the restarts.
      let live = 0;
      // Each registration adds one to `live`, and calling the function it returned takes one away.
      // Equal numbers of both leave 0, however many listeners a restart makes.
      for (const method of ['on', 'once'] as const) {
        // Bound to the bus, because the original is later called as a plain function and would
        // lose its `this`.
        const original = app.bus[method].bind(app.bus);
        app.bus[method] = (...args: unknown[]) => {
          live += 1;
          const off = original(...args);
          return () => {
            live -= 1;
            off();
          };
        };
      }
      // The first three counts compare by function identity, so listeners of the engine or other
      // objects are left out. `shutdown` counts all of them, so it is only compared with its
      // earlier value.
      const count = () => ({
        resize: app.game.scale.listeners('resize').filter((fn) => fn === scene.syncScreenViewport).length,
        progress: scene.load.listeners('progress').filter((fn) => fn === scene.handleLoadingProgress).length,
        wake: scene.events.listeners('wake').filter((fn) => fn === scene.handleSceneWake).length,
        shutdown: scene.events.listeners('shutdown').length,
      });
      const restart = async () => {
        // The listener is attached before the restart is asked for, so the `create` event cannot
        // be missed.
        const created = new Promise<void>((resolve) => scene.events.once('create', resolve));
        scene.scene.restart(scene.context);
        await created;
      };
      // One restart first, so the listeners a build keeps (the HUD's) were made through the counting wrapper.
      await restart();
      // Both counters start again after the warm-up restart, so they cover just the three restarts
      // measured.
      live = 0;
      ready = 0;
      const before = count();
      for (let i = 0; i < 3; i += 1) await restart();
      return { before, after: count(), busListenersAdded: live, ready, stage: (window as { __OSTREL_BOOT_STAGE__?: string }).__OSTREL_BOOT_STAGE__ };
    });
    expect(counts.before).toMatchObject({ resize: 1, progress: 1, wake: 1 });
    expect(counts.after).toEqual(counts.before);
    // Every bus listener added by the three restarts was also taken off again.
    expect(counts.busListenersAdded).toBe(0);
    // Each restart must announce readiness once: three restarts, three events.
    expect(counts.ready).toBe(3);
    expect(counts.stage).toBe('ready');
    expect(pageErrors).toEqual([]);
  });

  it('adds the equipment test pieces only in a development build opened on the local host with the switch', async () => {
    // Each address gets a browser of its own, so test pieces stored by one case cannot turn up in
    // the next. It is closed here because `session` is overwritten by the next call, and
    // `afterEach` would reach only the last one.
    const fixtureIds = async (url: string): Promise<string[]> => {
      session = await openSession();
      await session.page.goto(url);
      await waitForReady(session.page);
      const ids = await session.page.evaluate((key) => {
        const profile = JSON.parse(localStorage.getItem(key) ?? '{}') as { itemInstances?: Record<string, unknown> };
        // The test pieces are told apart by their id: `itm_`, 24 zeros and then an "e".
        return Object.keys(profile.itemInstances ?? {}).filter((id) => id.startsWith(`itm_${'0'.repeat(24)}e`));
      }, PROFILE_KEY);
      expect(session.pageErrors).toEqual([]);
      await session.browser.close();
      session = null;
      return ids;
    };
    // Build and switch are both needed: the development build without the switch adds nothing, nor
    // does the production build with it.
    expect((await fixtureIds(devUrl('?ui-test=equipment'))).length).toBeGreaterThan(0);
    expect(await fixtureIds(devUrl())).toEqual([]);
    expect(await fixtureIds(`${baseUrl()}?ui-test=equipment`)).toEqual([]);
  });

  it('a second tab of the game takes the profile over: the first tab stops saving behind a notice and its reload reads the newest progress', async () => {
    session = await openSession();
    const { context, page: first, pageErrors } = session;
    await first.goto(baseUrl());
    await waitForReady(first);
    const uid = await readProfileUid(first);
    // A page of the same context shares local storage with the first, which makes it a second tab
    // and not a new player.
    const second = await context.newPage();
    await second.goto(baseUrl());
    await waitForReady(second);
    expect(await readProfileUid(second)).toBe(uid);
    // A purchase in the second tab.
    const gold = await second.evaluate(async () => {
      const store = (window as unknown as { gameApp: { store: { adjustGoldBalance(n: number): number; transactProgression(s: string, m: () => unknown): Promise<unknown>; getGoldBalance(): number } } }).gameApp.store;
      // The change is made inside the transaction, so it is committed to storage, where the first
      // tab's data can be compared with it.
      await store.transactProgression('shop-purchase', () => {
        store.adjustGoldBalance(-77);
        return { ok: true };
      });
      return store.getGoldBalance();
    });
    // Nothing is done in the first tab: the notice has to appear there because of the second tab
    // alone.
    await first.waitForSelector('#blocking-notice', { timeout: 10000 });
    expect(await first.textContent('#blocking-notice')).toContain('游戏已在其他页面打开');
    mkdirSync(SHOTS, { recursive: true });
    await first.screenshot({ path: `${SHOTS}/profile-taken-over.png` });
    // The first tab's own commit is refused and the stored purchase stays.
    const refused = await first.evaluate(async () => {
      const store = (window as unknown as { gameApp: { store: { transactProgression(s: string, m: () => unknown): Promise<unknown> } } }).gameApp.store;
      // Both outcomes become a string, so a commit that wrongly succeeds shows as "saved" in the
      // comparison and not as an unhandled error.
      return store.transactProgression('battle', () => ({ ok: true })).then(
        () => 'saved',
        (error: { code?: string }) => error.code ?? 'failed',
      );
    });
    expect(refused).toBe('storage_taken_over');
    // Reads storage directly, because the first tab's store in memory may still hold the balance
    // from before the purchase.
    const storedGold = (page: Page) =>
      page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { account?: { balance?: number } }).account?.balance, PROFILE_KEY);
    expect(await storedGold(first)).toBe(gold);
    await first.click('#blocking-notice button');
    await waitForReady(first);
    // After the reload the live store must show the second tab's balance, so the purchase was
    // neither lost nor overwritten.
    expect(await first.evaluate(() => (window as unknown as { gameApp: { store: { getGoldBalance(): number } } }).gameApp.store.getGoldBalance())).toBe(gold);
    expect(await first.$('#blocking-notice')).toBeNull();
    expect(pageErrors).toEqual([]);
  });
});
