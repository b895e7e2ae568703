// A small "loading" mark in the system layer, for work the player waits on after
// the page has started (a screen's code or art arriving). It appears only after a
// short delay, so quick loads do not flash it, and shows a progress bar that either
// follows a fraction or sweeps while the amount is unknown.

export const BUSY_MARK_TEXT = '正在载入……';
export const BUSY_MARK_DELAY_MS = 120;

export interface BusyMark {
  /** Starts one piece of waiting; the returned function ends it. */
  begin(): () => void;
  /** The known fraction of the current load (0..1), or null while unknown. */
  setProgress(fraction: number | null): void;
  readonly element: HTMLElement;
  /** Whether the mark is on the page now. */
  isShown(): boolean;
}

export function createBusyMark(container: HTMLElement, delayMs = BUSY_MARK_DELAY_MS): BusyMark {
  const document = container.ownerDocument;
  const element = document.createElement('div');
  element.className = 'ui-busy-mark';
  element.setAttribute('role', 'status');
  element.hidden = true;
  const label = document.createElement('span');
  label.className = 'ui-busy-mark__text';
  label.textContent = BUSY_MARK_TEXT;
  const track = document.createElement('span');
  track.className = 'ui-busy-mark__track';
  const bar = document.createElement('span');
  bar.className = 'ui-busy-mark__bar';
  track.appendChild(bar);
  element.append(label, track);
  container.appendChild(element);

  let open = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const show = () => {
    timer = null;
    if (open > 0) element.hidden = false;
  };
  const end = () => {
    open = Math.max(0, open - 1);
    if (open > 0) return;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    element.hidden = true;
  };
  return {
    element,
    begin() {
      open += 1;
      if (open === 1 && element.hidden && timer === null) timer = setTimeout(show, delayMs);
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        end();
      };
    },
    setProgress(fraction) {
      const known = typeof fraction === 'number' && Number.isFinite(fraction);
      element.classList.toggle('is-indeterminate', !known);
      bar.style.width = known ? `${Math.round(Math.min(1, Math.max(0, fraction)) * 100)}%` : '';
    },
    isShown: () => !element.hidden,
  };
}
