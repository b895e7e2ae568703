/*
 * Checks the page's start-up from outside the game: a normal boot, an entry script that fails to
 * load and one that stays pending. Each test prepares the page before navigating, because init
 * scripts, request routes and the fake clock have to be in place when the first page script runs.
 * The results are then read from the boot globals on window and from the loader and diagnostic
 * elements. The session is shared with the hook that closes the browser after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, openSession, readBootHistory, recordBootHistory, type PageSession } from './browser';

let session: PageSession | null = null;

afterEach(async () => {
  await session?.browser.close();
  session = null;
});

describe('page boot', () => {
  it('shows the loader, reaches 100 % and removes it 620 ms after ready', async () => {
    session = await openSession();
    const { page } = session;
    // Has to come before the navigation. It collects the full list of boot lines, while the page's
    // own log keeps the latest ones.
    await recordBootHistory(page);
    // the loader as it stands when it completes, read before its removal 620 ms later, however slow the page
    await page.addInitScript(() => {
      // Observes the whole document because the loader element does not exist yet when this runs.
      // The first record showing it complete is copied to a global and the observer stops, so the
      // later removal cannot change what was read.
      new MutationObserver((records, observer) => {
        const loader = records.map((record) => record.target).find((node) => node instanceof HTMLElement && node.id === 'loading-screen' && node.classList.contains('is-complete'));
        if (!loader) return;
        observer.disconnect();
        (window as unknown as { __E2E_LOADER__: unknown }).__E2E_LOADER__ = {
          percent: document.getElementById('loading-progress-value')?.textContent,
          complete: (loader as HTMLElement).classList.contains('is-complete'),
          panelHidden: (document.getElementById('boot-diagnostic') as HTMLElement).hidden,
        };
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    const started = Date.now();
    await page.goto(baseUrl());
    await page.waitForFunction(() => (window as { __OSTREL_BOOT_READY__?: boolean }).__OSTREL_BOOT_READY__ === true);
    // A separate wait, as the ready flag and the observer's copy are set by different code and
    // need not appear together.
    await page.waitForFunction(() => (window as { __E2E_LOADER__?: unknown }).__E2E_LOADER__ !== undefined);
    const history = await readBootHistory(page);
    const state = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return {
        logs: w.__OSTREL_BOOT_LOGS__ as string[],
        stage: w.__OSTREL_BOOT_STAGE__,
        started: w.__OSTREL_BOOT_STARTED__,
        ...(w.__E2E_LOADER__ as { percent?: string; complete: boolean; panelHidden: boolean }),
        buildConfig: w.__OSTREL_BUILD_CONFIG__,
      };
    });
    expect(state.started).toBe(true);
    expect(state.stage).toBe('ready');
    expect(state.percent).toBe('100%');
    expect(state.complete).toBe(true);
    expect(state.panelHidden).toBe(true);
    expect(state.buildConfig).toMatchObject({ profile: 'android-release', releaseVersion: '1.2.10', debugPanelEnabled: false });
    // The first line is checked by position; the three after it may stand anywhere in the history.
    expect(history[0]).toBe('stage=html status=页面已加载');
    expect(history).toContain('progress=6% status=正在连接vu……');
    expect(history).toContain('stage=build-config status=正在读取世界配置……');
    expect(history).toContain('progress=14% status=正在读取世界配置……');
    expect(state.logs.length).toBeLessThanOrEqual(24);
    // The log must equal the tail of the history: with 24 lines kept out of 40, the last 24 are
    // compared. An empty log would not pass, because slice(-0) returns the whole history.
    expect(state.logs).toEqual(history.slice(-state.logs.length));
    expect(state.logs.slice(-2)).toEqual(['stage=ready status=vu已连接', 'progress=100% status=vu已连接']);
    // Detached means gone from the document, not merely hidden.
    await page.waitForSelector('#loading-screen', { state: 'detached', timeout: 5000 });
    expect(Date.now() - started).toBeLessThan(15000);
    expect(session.pageErrors).toEqual([]);
  });

  it('shows the entry failure when the entry chunk cannot load', async () => {
    session = await openSession();
    const { page } = session;
    await page.route('**/js/main.js*', (route) => route.abort());
    await page.goto(baseUrl());
    await page.waitForSelector('#boot-diagnostic:not([hidden])');
    await page.waitForFunction(
      () => document.getElementById('boot-diagnostic-summary')?.textContent === '游戏入口加载失败，请截图反馈。',
    );
    const state = await page.evaluate(() => ({
      logs: (window as unknown as { __OSTREL_BOOT_LOGS__: string[] }).__OSTREL_BOOT_LOGS__,
      status: document.getElementById('loading-status-text')?.textContent,
      retryHidden: (document.getElementById('loading-retry') as HTMLElement).hidden,
      error: document.getElementById('boot-diagnostic-error')?.textContent,
      stage: document.getElementById('boot-diagnostic-stage')?.textContent,
    }));
    // Port and version query are matched by pattern, so the check does not depend on the port
    // served or on the build.
    expect(state.logs.some((line) => /^资源：http:\/\/localhost:\d+\/js\/main\.js\?v=\w+$/.test(line))).toBe(true);
    expect(state.status).toBe('游戏入口加载失败，请截图反馈。');
    expect(state.retryHidden).toBe(false);
    expect(state.error).toContain('main module load failed');
    // Still the first stage, since the entry that would move it on did not load.
    expect(state.stage).toBe('html');
  });

  it('shows the module time-out when the entry module never starts', async () => {
    session = await openSession();
    const { page } = session;
    // paused, so that only the test moves the page's clock, however slow the machine is
    await page.clock.install({ time: new Date('2026-06-15T02:00:00Z') });
    await page.clock.pauseAt(new Date('2026-06-15T02:00:01Z'));
    // The entry request is held open: the module never starts.
    await page.route('**/js/main.js*', () => undefined);
    // DOMContentLoaded waits for module scripts, so only wait for the diagnostics.
    await page.goto(baseUrl(), { waitUntil: 'commit' });
    // Navigation returns at commit, before the page's scripts have run. Moving the clock earlier
    // could pass the time before the time-out is even set.
    await page.waitForFunction(() => typeof (window as { __OSTREL_RECORD_BOOT__?: unknown }).__OSTREL_RECORD_BOOT__ === 'function');
    // Stops one second short of the limit: at 11000 ms the panel is still hidden, and the next
    // 1000 ms reach the 12000 ms named in the log.
    await page.clock.runFor(11000);
    expect(await page.locator('#boot-diagnostic').isHidden()).toBe(true);
    await page.clock.runFor(1000);
    await page.waitForSelector('#boot-diagnostic:not([hidden])');
    const state = await page.evaluate(() => ({
      summary: document.getElementById('boot-diagnostic-summary')?.textContent,
      logs: (window as unknown as { __OSTREL_BOOT_LOGS__: string[] }).__OSTREL_BOOT_LOGS__,
      progress: document.getElementById('boot-diagnostic-progress')?.textContent,
    }));
    expect(state.summary).toBe('游戏资源加载超时，请截图反馈。');
    expect(state.logs).toContain('timeout=module 12000ms');
    expect(state.progress).toBe('0%');
    // Brings the total to 32000 ms, past the 30000 ms of the bootstrap time-out, so its absence
    // from the log shows that it does not follow the module time-out.
    await page.clock.runFor(20000);
    const logs = await page.evaluate(() => (window as unknown as { __OSTREL_BOOT_LOGS__: string[] }).__OSTREL_BOOT_LOGS__);
    expect(logs).not.toContain('timeout=bootstrap 30000ms');
  });
});
