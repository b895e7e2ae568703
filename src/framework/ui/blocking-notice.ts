// A notice over the whole page that takes every touch and offers one button, for a
// state the page cannot play on from. Texts are set as text, never as markup.

export interface BlockingNoticeOptions {
  title: string;
  body: string;
  buttonLabel: string;
  onPress: () => void;
}

export const BLOCKING_NOTICE_ID = 'blocking-notice';

/** Shows the notice once (a second call keeps the first) and returns its element. */
export function showBlockingNotice(doc: Document, options: BlockingNoticeOptions): HTMLElement {
  const existing = doc.getElementById(BLOCKING_NOTICE_ID);
  if (existing) return existing;
  const host = doc.querySelector<HTMLElement>('#ui-root [data-ui-layer="system"]') ?? doc.body;
  const overlay = doc.createElement('div');
  overlay.id = BLOCKING_NOTICE_ID;
  overlay.setAttribute('role', 'alertdialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:1200;display:flex;align-items:center;justify-content:center;background:rgba(2,8,12,0.78);pointer-events:auto;';
  const card = doc.createElement('div');
  card.style.cssText =
    'width:calc(100% - 48px);max-width:520px;padding:20px 20px 18px;background:#112531;border:1px solid #2c5566;border-radius:12px;color:#e8f3f7;text-align:center;';
  const title = doc.createElement('h2');
  title.style.cssText = 'margin:0 0 12px;font-size:18px;color:#ffd48a;';
  title.textContent = options.title;
  const body = doc.createElement('p');
  body.style.cssText = 'margin:0 0 16px;font-size:14px;line-height:1.6;text-align:left;';
  body.textContent = options.body;
  const button = doc.createElement('button');
  button.type = 'button';
  button.style.cssText = 'padding:8px 26px;border:0;border-radius:18px;font-size:15px;color:#08242b;background:#5ee0c1;cursor:pointer;';
  button.textContent = options.buttonLabel;
  button.addEventListener('click', () => options.onPress());
  card.append(title, body, button);
  overlay.appendChild(card);
  // Touches stop here: nothing under the notice may act.
  for (const type of ['pointerdown', 'pointerup', 'click', 'touchstart', 'wheel'] as const) {
    overlay.addEventListener(type, (event) => {
      if (event.target !== button) event.stopPropagation();
    });
  }
  host.appendChild(overlay);
  button.focus?.();
  return overlay;
}
