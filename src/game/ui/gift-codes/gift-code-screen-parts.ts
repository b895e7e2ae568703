// Pieces both gift code screens use: the clipboard through the page's platform
// record, and a marker that tells a finished request whether its screen is still up.
import type { MainScene } from '../../MainScene';
import { MAX_GIFT_CODE_LENGTH } from '../../data/gift-codes/gift-code-payloads';
import { toast } from '../party/screen-parts';

/** The fill that draws a button with the secondary skin: idle tabs and side actions. */
export const SECONDARY_FILL = 0x365166;

interface ClipboardPlatform {
  writeClipboard?: (text: unknown) => Promise<boolean>;
  readClipboard?: () => Promise<string>;
}

function platform(): ClipboardPlatform | null {
  const app = (globalThis as { gameApp?: { platform?: ClipboardPlatform } }).gameApp;
  return app?.platform ?? null;
}

/** Copies the text and says whether it worked; a refusal asks for a manual copy. */
export async function copyGiftCode(scene: MainScene, text: string, what: string): Promise<boolean> {
  let copied = false;
  try {
    copied = (await platform()?.writeClipboard?.(text)) === true;
  } catch {
    copied = false;
  }
  toast(scene, copied ? `${what}已复制到剪贴板。` : `复制失败，请长按输入框中的${what}手动复制。`, copied ? undefined : 'warning');
  return copied;
}

/** The clipboard's text, or empty text when it cannot be read. */
export async function readGiftCodeFromClipboard(): Promise<string> {
  try {
    const text = await platform()?.readClipboard?.();
    return typeof text === 'string' ? text.trim() : '';
  } catch {
    return '';
  }
}

/**
 * A code from the clipboard for the screen's field, cut to the longest code; null
 * when the screen has gone meanwhile, or (with a toast) when the clipboard is empty.
 */
export async function pasteGiftCode(scene: MainScene, screen: string, emptyMessage: string): Promise<string | null> {
  const text = await readGiftCodeFromClipboard();
  if (!isGiftCodeScreenShown(scene, screen)) return null;
  if (!text) {
    toast(scene, emptyMessage, 'warning');
    return null;
  }
  return text.slice(0, MAX_GIFT_CODE_LENGTH);
}

interface ScreenMarker {
  giftCodeScreen: string;
  destroy(): void;
}

/** Registers a marker of the screen with the overlay; it goes with the overlay. */
export function markGiftCodeScreen(scene: MainScene, screen: string): ScreenMarker {
  const marker: ScreenMarker = { giftCodeScreen: screen, destroy: () => undefined };
  scene.overlayObjects.push(marker);
  return marker;
}

export function isGiftCodeScreenShown(scene: MainScene, screen: string): boolean {
  return scene.overlayOpen && scene.overlayObjects.some((entry) => (entry as Partial<ScreenMarker>).giftCodeScreen === screen);
}
