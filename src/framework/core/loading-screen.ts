// Loader operations the start-up routine drives. The inline diagnostics own the
// boot log and the failure panel; this module moves the bar and ends the loader.
import type { BootWindow } from './early-boot';

export const DEFAULT_LOADING_STATUS = '正在载入……';
export const LOADER_FADE_MS = 520;
/**
 * Counted from the moment the is-complete class is set, and 100 ms longer than LOADER_FADE_MS.
 */
export const LOADER_REMOVE_DELAY_MS = 620;

export interface LoadingScreen {
  recordBootLog(message: unknown): void;
  setLoadingProgress(value: unknown, status?: string): void;
  setBootStage(stage: unknown, status?: string): void;
  finishLoadingScreen(): void;
  failLoadingScreen(error?: unknown): void;
  isFinished(): boolean;
}

/** Calls `NativeLoading.complete()` when the shell offers it; its errors are ignored. */
export function notifyNativeLoadingComplete(win: BootWindow): void {
  try {
    const bridge = win.NativeLoading;
    if (bridge && typeof bridge.complete === 'function') bridge.complete();
  } catch {
    // nothing the page can do about it
  }
}

/**
 * Anything that is not a finite number counts as 0, Infinity included; the rest is rounded and
 * held between 0 and 100: 45.6 gives 46, '120' gives 100, 'abc' gives 0.
 */
export function toLoadingPercent(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(number)) return 0;
  return Math.min(100, Math.max(0, Math.round(number)));
}

/**
 * A thrown plain string has no message property and gives '', so the failure text then goes
 * without a detail.
 */
function errorMessage(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return '';
}

/** Looks the five loader elements up once and keeps the finished flag. */
export function createLoadingScreen(win: BootWindow): LoadingScreen {
  const doc = win.document;
  const screen = doc.getElementById('loading-screen');
  const bar = doc.getElementById('loading-progress-bar');
  const valueEl = doc.getElementById('loading-progress-value');
  const statusEl = doc.getElementById('loading-status-text');
  const retry = doc.getElementById('loading-retry');
  let finished = false;

  // Checked on each call, because the loader leaves the page after finishing while these functions
  // stay reachable.
  const present = (): boolean => !!screen && screen.isConnected;

  function recordBootLog(message: unknown): void {
    try {
      const record = win.__OSTREL_RECORD_BOOT__;
      if (typeof record === 'function') record(message);
    } catch {
      // logging never raises
    }
  }

  function setStatus(status: string): void {
    // Kept on the window as well, even when the page has no status element.
    win.__OSTREL_BOOT_STATUS__ = status;
    if (statusEl) statusEl.textContent = status;
  }

  function setLoadingProgress(value: unknown, status: string = DEFAULT_LOADING_STATUS): void {
    if (!present() || finished) return;
    const percent = toLoadingPercent(value);
    if (bar) bar.style.width = `${percent}%`;
    if (valueEl) valueEl.textContent = `${percent}%`;
    // An omitted status takes the default text, while null becomes '' and leaves the text on
    // screen as it was.
    const text = status == null ? '' : String(status);
    if (text) setStatus(text);
    recordBootLog(`progress=${percent}% status=${text}`);
  }

  // Unlike the progress call this does not ask for present(), so stages are recorded and logged on
  // a page without a loader too.
  function setBootStage(stage: unknown, status: string = DEFAULT_LOADING_STATUS): void {
    const name = stage == null || stage === '' ? 'unknown' : String(stage);
    win.__OSTREL_BOOT_STAGE__ = name;
    const text = status == null ? '' : String(status);
    if (text) setStatus(text);
    recordBootLog(`stage=${name} status=${text}`);
  }

  function finishLoadingScreen(): void {
    if (!present() || finished) return;
    win.__OSTREL_BOOT_READY__ = true;
    win.__OSTREL_BOOT_STAGE__ = 'ready';
    recordBootLog('stage=ready status=vu已连接');
    // Must run before `finished` is set, since setLoadingProgress() returns at once afterwards and
    // the bar would stop short of 100%.
    setLoadingProgress(100, 'vu已连接');
    finished = true;
    screen!.classList.add('is-complete');
    try {
      const hide = win.__OSTREL_HIDE_BOOT_DIAGNOSTIC__;
      if (typeof hide === 'function') hide();
    } catch {
      // the panel may be gone; the loader still ends
    }
    notifyNativeLoadingComplete(win);
    win.setTimeout(() => {
      screen!.remove();
    }, LOADER_REMOVE_DELAY_MS);
  }

  function failLoadingScreen(error?: unknown): void {
    if (!present()) return;
    const detail = errorMessage(error);
    const message = detail ? `游戏初始化失败：${detail}` : '游戏初始化失败，请截图反馈。';
    recordBootLog(`failure=${message}`);
    // Written straight to the element, so __OSTREL_BOOT_STATUS__ keeps the last status from before
    // the failure; the detail goes to the log and the panel.
    if (statusEl) statusEl.textContent = '游戏初始化失败，请截图反馈。';
    if (retry) retry.hidden = false;
    try {
      const show = win.__OSTREL_SHOW_BOOT_FAILURE__;
      if (typeof show === 'function') show(message, error);
    } catch {
      // the panel is best effort
    }
    // The shell is told that loading ended on failure as well as on success.
    notifyNativeLoadingComplete(win);
  }

  if (retry) {
    retry.addEventListener('click', () => {
      try {
        win.location.reload();
      } catch {
        // nothing left to do
      }
    });
  }

  return {
    recordBootLog,
    setLoadingProgress,
    setBootStage,
    finishLoadingScreen,
    failLoadingScreen,
    // A function, because a plain property would copy the flag's first value, false, for good.
    isFinished: () => finished,
  };
}

// The page's one loader, bound by the entry module when it starts.
let pageLoader: LoadingScreen | null = null;

/**
 * Until this runs, the exported functions below do nothing: early logs and progress are dropped,
 * not queued. A second call looks the elements up again and starts with `finished` at false.
 */
export function attachLoadingScreen(win: BootWindow): LoadingScreen {
  pageLoader = createLoadingScreen(win);
  return pageLoader;
}

export function recordBootLog(message: unknown): void {
  pageLoader?.recordBootLog(message);
}

/**
 * An undefined status passes through and picks up the default text there.
 */
export function setLoadingProgress(value: unknown, status?: string): void {
  pageLoader?.setLoadingProgress(value, status);
}

export function setBootStage(stage: unknown, status?: string): void {
  pageLoader?.setBootStage(stage, status);
}

export function finishLoadingScreen(): void {
  pageLoader?.finishLoadingScreen();
}

export function failLoadingScreen(error?: unknown): void {
  pageLoader?.failLoadingScreen(error);
}
