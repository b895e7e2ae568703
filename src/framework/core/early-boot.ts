// Early boot diagnostics. This file is inlined into the page as a classic script
// (see vite.config.ts), so it must stay self-contained: no imports, no top-level
// code besides the function declarations.

export interface BootGlobals {
  __OSTREL_BOOT_LOGS__?: string[];
  __OSTREL_RECORD_BOOT__?: (message: unknown) => void;
  /**
   * Both flags start false and are only read here afterwards: this one silences the module
   * timeout, the ready flag silences the bootstrap timeout and the traps for uncaught errors and
   * rejections.
   */
  __OSTREL_BOOT_STARTED__?: boolean;
  __OSTREL_BOOT_READY__?: boolean;
  __OSTREL_BOOT_STAGE__?: string;
  __OSTREL_BOOT_STATUS__?: string;
  __OSTREL_SHOW_BOOT_FAILURE__?: (message: string, error?: unknown) => void;
  __OSTREL_HIDE_BOOT_DIAGNOSTIC__?: () => void;
  __OSTREL_RENDERER__?: string;
  __OSTREL_BUILD_CONFIG__?: unknown;
  NativeLoading?: { complete?: () => void };
}

export type BootWindow = Window & typeof globalThis & BootGlobals;

export const BOOT_LOG_LIMIT = 24;
export const BOOT_LINE_LIMIT = 360;
export const ERROR_TEXT_LIMIT = 1800;
export const MODULE_TIMEOUT_MS = 12000;
export const BOOTSTRAP_TIMEOUT_MS = 30000;

/** White space runs become one blank, ends trimmed, cut to `limit` characters with "…". */
export function cutBootText(value: unknown, limit: number): string {
  // Array.from splits by code point, so a cut never leaves half of a surrogate pair. With a limit
  // of 3, "ab  cd" becomes "ab cd" and then "ab …"; the ellipsis comes on top of the limit.
  const text = String(value ?? '').replace(/\s+/g, ' ').trim();
  const chars = Array.from(text);
  return chars.length > limit ? chars.slice(0, limit).join('') + '…' : text;
}

/** Stack, else message, else the value itself; at most 1800 characters. */
export function bootErrorText(error: unknown): string {
  if (error === undefined || error === null) return '未提供错误对象';
  let text = '';
  // Reading `stack` or converting a thrown value to text can itself throw, for instance through a
  // getter or a failing toString; the fixed text then stands in.
  try {
    const record = error as { stack?: unknown; message?: unknown };
    if (typeof record === 'object' && typeof record.stack === 'string' && record.stack) text = record.stack;
    else if (typeof record === 'object' && typeof record.message === 'string' && record.message) text = record.message;
    else text = String(error);
  } catch {
    text = '未提供错误对象';
  }
  return Array.from(text).slice(0, ERROR_TEXT_LIMIT).join('');
}

/**
 * Publishes the log, the recorder and the failure panel as window globals, then sets the error
 * traps and two timers. The retry buttons are looked up once, during this call, so they must
 * already be in the page when it runs.
 */
export function installEarlyBootDiagnostics(win: BootWindow): void {
  const doc = win.document;
  // The window global holds this same array, so `record` changes it in place and must not replace
  // it.
  const logs: string[] = [];
  win.__OSTREL_BOOT_LOGS__ = logs;
  win.__OSTREL_BOOT_STARTED__ = false;
  win.__OSTREL_BOOT_READY__ = false;
  win.__OSTREL_BOOT_STAGE__ = 'html';
  win.__OSTREL_BOOT_STATUS__ = '正在连接vu……';

  const byId = (id: string): HTMLElement | null => {
    try {
      return doc.getElementById(id);
    } catch {
      return null;
    }
  };
  const setText = (id: string, text: string): void => {
    const el = byId(id);
    if (el) el.textContent = text;
  };

  function record(message: unknown): void {
    try {
      const line = cutBootText(message, BOOT_LINE_LIMIT);
      if (!line) return;
      logs.push(line);
      // Keeps the newest lines: the 25th pushes out the first.
      while (logs.length > BOOT_LOG_LIMIT) logs.shift();
    } catch {
      // diagnostics never stop the boot
    }
  }

  function nativeComplete(): void {
    try {
      const bridge = win.NativeLoading;
      if (bridge && typeof bridge.complete === 'function') bridge.complete();
    } catch {
      // the shell's own failure is not ours to report
    }
  }

  function deviceText(): string {
    let agent = '未知';
    try {
      agent = (win.navigator && win.navigator.userAgent) || '未知';
    } catch {
      agent = '未知';
    }
    // Anything but a finite number shows as "?", so a line may read "viewport=390x844, dpr=?".
    const part = (value: unknown): string =>
      typeof value === 'number' && Number.isFinite(value) ? String(value) : '?';
    return `${agent} | viewport=${part(win.innerWidth)}x${part(win.innerHeight)}, dpr=${part(win.devicePixelRatio)}`;
  }

  function showFailure(message: string, error?: unknown): void {
    try {
      const screen = byId('loading-screen');
      // Without a loading screen the report ends here, before the panel is filled and before the
      // shell is called.
      if (!screen) return;
      const valueEl = byId('loading-progress-value');
      const statusEl = byId('loading-status-text');
      // Must be read before the element is overwritten with "-" below, or the panel would lose the
      // progress reached at the failure.
      const shownProgress = (valueEl && valueEl.textContent) || '';
      const text = message ? String(message) : '';
      if (statusEl) statusEl.textContent = text || '游戏资源加载失败，请重新尝试';
      if (valueEl) valueEl.textContent = '-';
      const retry = byId('loading-retry');
      if (retry) retry.hidden = false;

      setText('boot-diagnostic-summary', text || '游戏初始化失败，请截图反馈。');
      setText('boot-diagnostic-stage', cutBootText(win.__OSTREL_BOOT_STAGE__ || 'html', 120));
      setText('boot-diagnostic-progress', cutBootText(shownProgress || '-', 32));
      setText(
        'boot-diagnostic-status',
        cutBootText(win.__OSTREL_BOOT_STATUS__ || (statusEl && statusEl.textContent) || '-', 180),
      );
      setText('boot-diagnostic-renderer', cutBootText(win.__OSTREL_RENDERER__ || '未创建', 80));
      setText('boot-diagnostic-device', cutBootText(deviceText(), 360));
      let time = '';
      // Local date formatting has its own catch, so a failure there costs only the readable time
      // and the error and log fields are still filled.
      try {
        time = new Date().toLocaleString();
      } catch {
        time = String(Date.now());
      }
      setText('boot-diagnostic-time', time);
      setText('boot-diagnostic-error', bootErrorText(error));
      setText('boot-diagnostic-logs', logs.length ? logs.join('\n') : '暂无启动日志');
      const panel = byId('boot-diagnostic');
      if (panel) panel.hidden = false;
    } catch {
      // keep going: the shell must still hear that loading ended
    }
    nativeComplete();
  }

  win.__OSTREL_RECORD_BOOT__ = record;
  win.__OSTREL_SHOW_BOOT_FAILURE__ = showFailure;
  win.__OSTREL_HIDE_BOOT_DIAGNOSTIC__ = () => {
    const panel = byId('boot-diagnostic');
    if (panel) panel.hidden = true;
  };

  const reload = (): void => {
    try {
      win.location.reload();
    } catch {
      // nothing left to do
    }
  };
  const diagRetry = byId('boot-diagnostic-retry');
  if (diagRetry) diagRetry.addEventListener('click', reload);
  const loadRetry = byId('loading-retry');
  if (loadRetry) loadRetry.addEventListener('click', reload);

  // The `true` at the end asks for the capture phase. Error events of elements that fail to load
  // do not bubble, so a plain window listener would miss a script that could not be fetched.
  win.addEventListener(
    'error',
    (event: Event) => {
      try {
        const target = event.target as Element | null;
        // Tested before the ready flag, so a script that fails to load is reported even after the
        // boot has finished, unlike ordinary runtime errors.
        if (target && (target as Element).tagName === 'SCRIPT') {
          const src = (target as HTMLScriptElement).src || target.getAttribute('src') || '';
          const line = src ? '资源：' + src : '脚本资源加载失败';
          record(line);
          showFailure('游戏资源加载失败，请截图反馈。', new Error(line));
          return;
        }
        if (win.__OSTREL_BOOT_READY__) return;
        const errorEvent = event as ErrorEvent;
        // The event may carry only a message and no error object, as with errors from cross-origin
        // scripts, so an Error is built from the message.
        const error =
          errorEvent.error || new Error(errorEvent.message ? String(errorEvent.message) : '未捕获的启动异常');
        record('window.error=' + bootErrorText(error));
        showFailure('游戏启动发生异常，请截图反馈。', error);
      } catch {
        // a trap that fails must not raise again
      }
    },
    true,
  );

  win.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    try {
      if (win.__OSTREL_BOOT_READY__) return;
      // A promise may be rejected with no reason at all; a fixed text then replaces it so that the
      // log and panel say something useful.
      const reason =
        event.reason === undefined || event.reason === null ? '未处理的 Promise 异常' : event.reason;
      record('unhandledrejection=' + bootErrorText(reason));
      showFailure('游戏初始化失败，请截图反馈。', reason);
    } catch {
      // ignore
    }
  });

  // Catches the case where the started flag is never set, for example because the module script
  // did not run.
  win.setTimeout(() => {
    if (win.__OSTREL_BOOT_STARTED__) return;
    record('timeout=module 12000ms');
    showFailure('游戏资源加载超时，请截图反馈。', new Error('module timeout (12000ms)'));
  }, MODULE_TIMEOUT_MS);

  // Counted from installation, not from the start of the program: started at 5 s and not ready at
  // 30 s is reported after 25 s of work. If nothing started, it stays silent because the module
  // timeout has already reported.
  win.setTimeout(() => {
    if (!win.__OSTREL_BOOT_STARTED__ || win.__OSTREL_BOOT_READY__) return;
    record('timeout=bootstrap 30000ms');
    showFailure('游戏启动超时，请截图反馈。', new Error('bootstrap timeout (30000ms)'));
  }, BOOTSTRAP_TIMEOUT_MS);

  record('stage=html status=页面已加载');
}
