/*
 * Runs the boot diagnostics and the loading screen on a happy-dom page under fake timers. The two
 * parts share their state through fields of the page's window: the log, the stage and status, and
 * the started and ready flags. The diagnostics are therefore installed before the loading screen
 * is created, except in the last test, which checks the loader without them. Most results are read
 * from the page's elements, the way a player would see them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootErrorText, cutBootText, installEarlyBootDiagnostics } from '../../../src/framework/core/early-boot';
import { createLoadingScreen } from '../../../src/framework/core/loading-screen';
import { createBootPage, hidden, text } from './boot-page';

beforeEach(() => {
  // Fake timers have to be on before the diagnostics are installed, since installing starts the
  // time-outs.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('boot log', () => {
  it('keeps the last 24 lines, collapses blanks and cuts long lines', () => {
    const win = createBootPage();
    installEarlyBootDiagnostics(win);
    const record = win.__OSTREL_RECORD_BOOT__!;
    expect(win.__OSTREL_BOOT_LOGS__).toEqual(['stage=html status=页面已加载']);
    for (let i = 1; i <= 30; i += 1) record(`line  ${i}\n\tend `);
    const logs = win.__OSTREL_BOOT_LOGS__!;
    expect(logs).toHaveLength(24);
    expect(logs[0]).toBe('line 7 end');
    expect(logs[23]).toBe('line 30 end');
    record('   \n ');
    record(null);
    expect(logs).toHaveLength(24);
    record('x'.repeat(400));
    // `logs` was fetched before this record and still shows it, so the log is one array trimmed in
    // place. The cut keeps 360 characters and adds the ellipsis.
    expect(logs[23]).toBe('x'.repeat(360) + '…');
  });

  it('writes error texts from stack, message or value', () => {
    expect(bootErrorText(undefined)).toBe('未提供错误对象');
    expect(bootErrorText({ message: 'm' })).toBe('m');
    expect(bootErrorText('plain')).toBe('plain');
    const error = new Error('e');
    expect(bootErrorText(error)).toContain('Error: e');
    // Error texts have a larger limit of their own, 1800 characters in total.
    expect(bootErrorText('y'.repeat(2000))).toHaveLength(1800);
    // Blanks are trimmed and collapsed before cutting: the text becomes 'a b', and a limit of 1
    // leaves 'a' plus the ellipsis.
    expect(cutBootText('  a   b  ', 1)).toBe('a…');
  });
});

describe('failure traps and timers', () => {
  it('shows the module time-out at 12000 ms and nothing more at 30000 ms', () => {
    const win = createBootPage();
    const complete = vi.fn();
    win.NativeLoading = { complete };
    installEarlyBootDiagnostics(win);
    // One millisecond short of the limit the panel must still be hidden.
    vi.advanceTimersByTime(11999);
    expect(hidden(win, 'boot-diagnostic')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(hidden(win, 'boot-diagnostic')).toBe(false);
    expect(text(win, 'boot-diagnostic-summary')).toBe('游戏资源加载超时，请截图反馈。');
    expect(text(win, 'loading-status-text')).toBe('游戏资源加载超时，请截图反馈。');
    // After a failure the loader's percentage gives way to a dash, while the panel keeps the last
    // progress known, here 0%.
    expect(text(win, 'loading-progress-value')).toBe('-');
    expect(text(win, 'boot-diagnostic-progress')).toBe('0%');
    expect(text(win, 'boot-diagnostic-error')).toContain('module timeout (12000ms)');
    expect(text(win, 'boot-diagnostic-renderer')).toBe('未创建');
    // The size comes from the window that createBootPage makes, 390 by 844.
    expect(text(win, 'boot-diagnostic-device')).toMatch(/ \| viewport=390x844, dpr=1$/);
    expect(win.__OSTREL_BOOT_LOGS__).toContain('timeout=module 12000ms');
    expect(hidden(win, 'loading-retry')).toBe(false);
    // This brings the clock to 32000 ms, past the bootstrap limit. The module failure has already
    // been shown, so the second time-out stays silent and the native shell is not told again.
    vi.advanceTimersByTime(20000);
    expect(win.__OSTREL_BOOT_LOGS__).not.toContain('timeout=bootstrap 30000ms');
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('shows the bootstrap time-out, then finishes normally when ready comes late', () => {
    const win = createBootPage();
    const complete = vi.fn();
    win.NativeLoading = { complete };
    installEarlyBootDiagnostics(win);
    // Says that the module code has started, which keeps the 12000 ms time-out quiet and leaves
    // the one at 30000 ms.
    win.__OSTREL_BOOT_STARTED__ = true;
    const loader = createLoadingScreen(win);
    loader.setLoadingProgress(48, '正在建立vu场景……');
    vi.advanceTimersByTime(30000);
    expect(text(win, 'boot-diagnostic-summary')).toBe('游戏启动超时，请截图反馈。');
    expect(text(win, 'boot-diagnostic-progress')).toBe('48%');
    expect(text(win, 'boot-diagnostic-status')).toBe('正在建立vu场景……');
    expect(text(win, 'loading-progress-value')).toBe('-');
    vi.advanceTimersByTime(1000);
    // Reaching ready after the time-out withdraws the failure panel. The shell's `complete` has
    // then run twice, once for the failure and once for the finish.
    loader.finishLoadingScreen();
    expect(hidden(win, 'boot-diagnostic')).toBe(true);
    expect(complete).toHaveBeenCalledTimes(2);
    expect(win.document.getElementById('loading-screen')!.classList.contains('is-complete')).toBe(true);
    // The finished screen stays in the page for 620 ms, marked 'is-complete', and is then removed.
    vi.advanceTimersByTime(619);
    expect(win.document.getElementById('loading-screen')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(win.document.getElementById('loading-screen')).toBeNull();
  });

  it('traps uncaught errors and rejections only before ready', () => {
    const win = createBootPage();
    installEarlyBootDiagnostics(win);
    // The event class is taken from the page's own window, not from the globals of the test run.
    const ErrorEventCtor = (win as unknown as { ErrorEvent: typeof ErrorEvent }).ErrorEvent;
    win.dispatchEvent(new ErrorEventCtor('error', { message: 'kaput', error: new Error('kaput') }));
    expect(text(win, 'boot-diagnostic-summary')).toBe('游戏启动发生异常，请截图反馈。');
    // The log line goes on with the rest of the stack, so its start alone is compared.
    expect(win.__OSTREL_BOOT_LOGS__!.some((l) => l.startsWith('window.error=Error: kaput'))).toBe(true);

    const rejection = new win.Event('unhandledrejection') as Event & { reason?: unknown };
    // A plain Event has no reason, so it is set by hand. A rejection without one gets a fixed text
    // in the log, and its summary replaces that of the earlier error.
    rejection.reason = undefined;
    win.dispatchEvent(rejection);
    expect(text(win, 'boot-diagnostic-summary')).toBe('游戏初始化失败，请截图反馈。');
    expect(win.__OSTREL_BOOT_LOGS__).toContain('unhandledrejection=未处理的 Promise 异常');

    // From here on the boot counts as over, and an uncaught error adds no line to the log.
    win.__OSTREL_BOOT_READY__ = true;
    const before = win.__OSTREL_BOOT_LOGS__!.length;
    win.dispatchEvent(new ErrorEventCtor('error', { message: 'late' }));
    expect(win.__OSTREL_BOOT_LOGS__!.length).toBe(before);
  });

  it('reports a failed script with its address, also after ready', () => {
    const win = createBootPage();
    installEarlyBootDiagnostics(win);
    // Unlike uncaught errors, a script that fails to load is still reported once ready is set.
    win.__OSTREL_BOOT_READY__ = true;
    const script = win.document.createElement('script');
    script.setAttribute('src', 'http://localhost/js/chunk.js');
    win.document.body.appendChild(script);
    // This event does not bubble, so it reaches a listener higher up in the capturing phase only.
    // A plain bubbling listener on the window would miss it.
    script.dispatchEvent(new win.Event('error'));
    expect(win.__OSTREL_BOOT_LOGS__).toContain('资源：http://localhost/js/chunk.js');
    expect(text(win, 'boot-diagnostic-summary')).toBe('游戏资源加载失败，请截图反馈。');
    expect(text(win, 'boot-diagnostic-error')).toContain('资源：http://localhost/js/chunk.js');
  });

  it('shows messages as text, never as markup', () => {
    const win = createBootPage();
    installEarlyBootDiagnostics(win);
    win.__OSTREL_SHOW_BOOT_FAILURE__!('<img src=x onerror=alert(1)>', new Error('<b>bold</b>'));
    // No child elements means the tag arrived as characters. Messages can carry arbitrary text, so
    // the panel must not parse them.
    expect(win.document.getElementById('boot-diagnostic-summary')!.children).toHaveLength(0);
    expect(text(win, 'boot-diagnostic-summary')).toBe('<img src=x onerror=alert(1)>');
    expect(win.document.getElementById('boot-diagnostic-error')!.children).toHaveLength(0);
  });

  it('retries by reloading the page', () => {
    const win = createBootPage();
    installEarlyBootDiagnostics(win);
    (win.document.getElementById('boot-diagnostic-retry') as HTMLButtonElement).click();
    expect(win.reloads).toBe(1);
  });
});

describe('loader operations', () => {
  // Progress is read as a number, rounded and held between 0 and 100: 47.5 gives 48, 130 gives
  // 100, -3 gives 0. Numeric text such as '36' counts, and other text gives 0.
  it.each([
    [47.5, '48%'],
    ['abc', '0%'],
    [130, '100%'],
    [-3, '0%'],
    ['36', '36%'],
  ])('setLoadingProgress(%s) shows %s', (value, shown) => {
    const win = createBootPage();
    installEarlyBootDiagnostics(win);
    const loader = createLoadingScreen(win);
    loader.setLoadingProgress(value);
    expect(text(win, 'loading-progress-value')).toBe(shown);
    expect((win.document.getElementById('loading-progress-bar') as HTMLElement).style.width).toBe(shown);
    // Without a status argument the general loading text is shown, and the log line carries it
    // too.
    expect(text(win, 'loading-status-text')).toBe('正在载入……');
    expect(win.__OSTREL_BOOT_LOGS__!.at(-1)).toBe(`progress=${shown} status=正在载入……`);
  });

  it('sets stages, also after finishing, and ignores progress after finishing', () => {
    const win = createBootPage();
    installEarlyBootDiagnostics(win);
    const loader = createLoadingScreen(win);
    // An empty stage name is stored as 'unknown'; the status beside it is kept as given.
    loader.setBootStage('', '正在读取世界配置……');
    expect(win.__OSTREL_BOOT_STAGE__).toBe('unknown');
    expect(win.__OSTREL_BOOT_STATUS__).toBe('正在读取世界配置……');
    loader.finishLoadingScreen();
    expect(win.__OSTREL_BOOT_READY__).toBe(true);
    expect(win.__OSTREL_BOOT_LOGS__!.slice(-2)).toEqual(['stage=ready status=vu已连接', 'progress=100% status=vu已连接']);
    // Late progress must not pull the bar back from 100%, whereas a stage may still change after
    // the finish.
    loader.setLoadingProgress(5);
    expect(text(win, 'loading-progress-value')).toBe('100%');
    loader.setBootStage('later');
    expect(win.__OSTREL_BOOT_STAGE__).toBe('later');
    // Finishing a second time writes no second ready line.
    loader.finishLoadingScreen();
    expect(win.__OSTREL_BOOT_LOGS__!.filter((l) => l === 'stage=ready status=vu已连接')).toHaveLength(1);
  });

  it('fails with the error message, or the generic text without one', () => {
    const win = createBootPage();
    const complete = vi.fn();
    // The call is counted before the throw, so the test shows both that the shell was told and
    // that its error stops neither the panel nor the loader.
    win.NativeLoading = { complete: () => { complete(); throw new Error('shell broke'); } };
    installEarlyBootDiagnostics(win);
    const loader = createLoadingScreen(win);
    loader.failLoadingScreen(new Error('profile init timeout'));
    expect(text(win, 'boot-diagnostic-summary')).toBe('游戏初始化失败：profile init timeout');
    expect(text(win, 'loading-status-text')).toBe('游戏初始化失败：profile init timeout');
    expect(win.__OSTREL_BOOT_LOGS__).toContain('failure=游戏初始化失败：profile init timeout');
    expect(hidden(win, 'loading-retry')).toBe(false);
    // An object without a message leaves nothing to put after the colon, so the general sentence
    // is used.
    loader.failLoadingScreen({});
    expect(text(win, 'boot-diagnostic-summary')).toBe('游戏初始化失败，请截图反馈。');
    // once from the panel, once from the loader, for each failure
    expect(complete).toHaveBeenCalledTimes(4);
  });

  // Without the diagnostics the window has none of their functions, yet logging, progress, failing
  // and finishing must all get by.
  it('never raises when the diagnostics are missing', () => {
    const win = createBootPage();
    const loader = createLoadingScreen(win);
    expect(() => {
      loader.recordBootLog('x');
      loader.setLoadingProgress(10);
      loader.failLoadingScreen(new Error('x'));
      loader.finishLoadingScreen();
    }).not.toThrow();
  });
});
