// Short messages in the system layer. The text is set as text, never as markup:
// names in it can come from other players.

export const DEFAULT_TOAST_DURATION_MS = 1800;
export const DEFAULT_TOAST_VARIANT = 'default';

export interface ToastOptions {
  durationMs?: number | null;
  variant?: string | null;
}

function durationOf(value: unknown): number {
  const ms = typeof value === 'number' ? value : NaN;
  return Number.isFinite(ms) && ms >= 0 ? ms : DEFAULT_TOAST_DURATION_MS;
}

/** Appends one toast to the container; it goes away after its time or when clicked. */
export function showToast(container: HTMLElement, message: unknown, options: ToastOptions = {}): HTMLElement {
  const variant = options.variant ?? DEFAULT_TOAST_VARIANT;
  const toast = container.ownerDocument.createElement('div');
  toast.className = 'ui-toast';
  // Only the battle variant has a look of its own.
  if (variant === 'battle') toast.classList.add('ui-toast--battle');
  toast.textContent = message == null ? '' : String(message);
  container.appendChild(toast);
  const timer = setTimeout(() => toast.remove(), durationOf(options.durationMs));
  toast.addEventListener('click', () => {
    clearTimeout(timer);
    toast.remove();
  });
  return toast;
}
