// Short messages in the system layer. The text is set as text, never as markup:
// names in it can come from other players.
import { splitAtLineBreaks } from './line-breaks';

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

const measuringContexts = new WeakMap<Document, CanvasRenderingContext2D | null>();

function measuringContext(doc: Document): CanvasRenderingContext2D | null {
  if (!measuringContexts.has(doc)) {
    let context: CanvasRenderingContext2D | null = null;
    try {
      context = doc.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
    measuringContexts.set(doc, context);
  }
  return measuringContexts.get(doc) ?? null;
}

/**
 * Breaks the toast's text by the game's line rules at the width the page gives it,
 * so no line opens with a closing mark or ends a lone character. The breaks are line
 * break elements between text pieces that join back to the message, so the toast's
 * text stays the message itself. Where the page lays nothing out (no width, no
 * canvas to measure with) the page's own wrapping stands.
 */
export function breakToastLines(toast: HTMLElement, message: string): void {
  const view = toast.ownerDocument.defaultView;
  const context = measuringContext(toast.ownerDocument);
  if (!view || !context || message === '') return;
  const style = view.getComputedStyle(toast);
  const padding = (Number.parseFloat(style.paddingLeft) || 0) + (Number.parseFloat(style.paddingRight) || 0);
  const width = toast.clientWidth - padding;
  if (!(width > 0)) return;
  context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  // a pixel short of the box, so rounding in the page's layout never breaks a line again
  const pieces = splitAtLineBreaks(message, { measure: (line) => context.measureText(line).width, width: width - 1, balance: true });
  if (pieces.length < 2) return;
  toast.textContent = '';
  pieces.forEach((piece, index) => {
    if (index > 0) toast.appendChild(toast.ownerDocument.createElement('br'));
    toast.appendChild(toast.ownerDocument.createTextNode(piece));
  });
}

/** Appends one toast to the container; it goes away after its time or when clicked. */
export function showToast(container: HTMLElement, message: unknown, options: ToastOptions = {}): HTMLElement {
  const variant = options.variant ?? DEFAULT_TOAST_VARIANT;
  const toast = container.ownerDocument.createElement('div');
  toast.className = 'ui-toast';
  // Only the battle variant has a look of its own.
  if (variant === 'battle') toast.classList.add('ui-toast--battle');
  const text = message == null ? '' : String(message);
  toast.textContent = text;
  container.appendChild(toast);
  breakToastLines(toast, text);
  const timer = setTimeout(() => toast.remove(), durationOf(options.durationMs));
  toast.addEventListener('click', () => {
    clearTimeout(timer);
    toast.remove();
  });
  return toast;
}
