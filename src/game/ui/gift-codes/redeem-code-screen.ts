// The redeem code screen: one page text field for the code, a redeem button guarded
// by the busy flag, and the answer of the last attempt under it.
import type { MainScene } from '../../MainScene';
import { MAX_GIFT_CODE_LENGTH } from '../../data/gift-codes/gift-code-payloads';
import { createOverlayTextInput } from '../overlay/overlay-fields';
import { drawOverlayFrame, openOverlay } from '../overlay/overlay';
import { addButton, addRect, addText, LAYER, toast } from '../party/screen-parts';
import { UI_THEME, uiColorText } from '../UiTheme';
import { SECONDARY_FILL } from './gift-code-screen-parts';
import { isGiftCodeScreenShown, markGiftCodeScreen, pasteGiftCode } from './gift-code-screen-parts';

export const REDEEM_CODE_TITLE = '兑换码';
export const REDEEM_CODE_SUBTITLE = '输入官方发布的兑换码领取奖励，每个兑换码每个账号只能兑换一次。';
/**
 * The same key goes to the mark, shown and paste helpers, which lets the redraws after a request
 * recognise this screen.
 */
const SCREEN = 'redeem-code';
const PANEL_Y = 300;
const PANEL_HEIGHT = 660;

export interface RedeemCodeFeedback {
  ok: boolean;
  message: string;
}

/**
 * Accepts a value with a string message and returns null for the rest, null and undefined
 * included. Here ok must be exactly true, so { ok: 1, message: 'x' } reads as a failure.
 */
function readFeedback(value: unknown): RedeemCodeFeedback | null {
  const record = value as Partial<RedeemCodeFeedback> | null;
  return record && typeof record.message === 'string' ? { ok: record.ok === true, message: record.message } : null;
}

export function openRedeemCode(scene: MainScene): void {
  // Reset before drawing, because drawRedeemCodeOverlay takes the field text, the answer and the
  // busy look from these three fields.
  scene.redeemCodeInput = '';
  scene.redeemCodeFeedback = null;
  scene.redeemCodeSubmitting = false;
  drawRedeemCodeOverlay(scene);
}

/**
 * Builds the whole screen anew from the scene's fields, so a change is shown by setting the field
 * first and then calling this again.
 */
export function drawRedeemCodeOverlay(scene: MainScene): void {
  openOverlay(scene);
  drawOverlayFrame(scene, REDEEM_CODE_TITLE, REDEEM_CODE_SUBTITLE, PANEL_Y, PANEL_HEIGHT);
  markGiftCodeScreen(scene, SCREEN);
  addRect(scene, 375, 621, 640, 302, { fill: UI_THEME.colors.panelRaised, stroke: UI_THEME.colors.line, strokeWidth: 2, strokeAlpha: 0.8 }, LAYER.card);
  addText(scene, 86, 480, '兑换码', { width: 300, height: 34, fontSize: UI_THEME.text.body, color: uiColorText(UI_THEME.colors.textMuted), fontStyle: 'bold' }, LAYER.card + 1);
  // The page field sits where this frame is drawn.
  addRect(scene, 375, 546, 580, 66, { fill: UI_THEME.colors.canvas, stroke: UI_THEME.colors.line }, LAYER.card + 1);
  createOverlayTextInput(scene, {
    x: 375,
    y: 546,
    width: 580,
    height: 66,
    value: scene.redeemCodeInput,
    maxLength: MAX_GIFT_CODE_LENGTH,
    placeholder: '请输入兑换码（QOR4 开头）',
    ariaLabel: '兑换码',
    autoFocus: false,
    // Keeps the typed text on the scene without a redraw; a later redraw hands it to the new field
    // as its starting value.
    onInput: (text) => {
      scene.redeemCodeInput = text;
    },
  });
  const busy = scene.redeemCodeSubmitting === true;
  addButton(scene, 240, 648, 250, 64, '粘贴', () => void pasteRedeemCode(scene), { fill: SECONDARY_FILL, fontSize: '22px', disabled: busy, layer: LAYER.card + 2 });
  addButton(scene, 510, 648, 250, 64, busy ? '兑换中…' : '兑换', () => void submitRedeemCode(scene), {
    fill: busy ? UI_THEME.colors.disabled : UI_THEME.colors.accent,
    fontSize: '23px',
    disabled: busy,
    layer: LAYER.card + 2,
  });
  const feedback = readFeedback(scene.redeemCodeFeedback);
  // With no answer yet, the dim colour goes with the hint text below; otherwise ok picks success
  // or danger.
  const color = feedback ? (feedback.ok ? UI_THEME.colors.success : UI_THEME.colors.danger) : UI_THEME.colors.textDim;
  addText(
    scene,
    375,
    698,
    feedback?.message ?? '兑换码可在官方活动中获得，区分大小写，粘贴时会自动去掉空格和换行。',
    { width: 580, height: 68, fontSize: UI_THEME.text.caption, minFontSize: 17, maxLines: 3, color: uiColorText(color), align: 'center', originX: 0.5, originY: 0, lineSpacing: 4 },
    LAYER.card + 1,
  );
  addText(scene, 375, 830, '兑换获得的钻石和物品会直接放入账户与背包；背包空间不足时请先整理背包。', {
    width: 600,
    height: 60,
    fontSize: 19,
    minFontSize: 16,
    maxLines: 2,
    color: uiColorText(UI_THEME.colors.textDim),
    align: 'center',
    originX: 0.5,
    originY: 0,
  });
}

async function pasteRedeemCode(scene: MainScene): Promise<void> {
  if (scene.redeemCodeSubmitting) return;
  const code = await pasteGiftCode(scene, SCREEN, '剪贴板中没有可用的兑换码，请手动粘贴到输入框。');
  // Without a code the typed text stays as it is and nothing is redrawn.
  if (code === null) return;
  scene.redeemCodeInput = code;
  // The field gets its value on creation, so the pasted code reaches it through a redraw.
  drawRedeemCodeOverlay(scene);
}

/** Redeems the typed code; the busy flag is read at press time and cleared whatever happens. */
export async function submitRedeemCode(scene: MainScene): Promise<void> {
  if (scene.redeemCodeSubmitting) return;
  // Set before the await, so a second press during the request stops at the guard above.
  scene.redeemCodeSubmitting = true;
  // The previous answer is still on the scene, so it stays visible under the disabled buttons
  // until the request ends.
  if (isGiftCodeScreenShown(scene, SCREEN)) drawRedeemCodeOverlay(scene);
  let feedback: RedeemCodeFeedback;
  try {
    const result = await scene.store.redeemCode(scene.redeemCodeInput);
    // The fallback texts serve a null or undefined message; an empty string is kept.
    feedback = { ok: result.ok === true, message: String(result.message ?? (result.ok ? '兑换成功。' : '兑换失败，请稍后再试。')) };
  } catch (error) {
    console.warn('Redeeming a code failed.', error);
    feedback = { ok: false, message: '兑换失败，请稍后再试。' };
  } finally {
    // Cleared before the redraw at the end, which would otherwise draw the buttons disabled.
    scene.redeemCodeSubmitting = false;
  }
  scene.redeemCodeFeedback = feedback;
  // A refused code stays in the field so the player can correct it.
  if (feedback.ok) scene.redeemCodeInput = '';
  toast(scene, feedback.message, feedback.ok ? undefined : 'warning');
  // The toast is sent either way, but a redraw after the player has left would bring this screen
  // back over the current one.
  if (isGiftCodeScreenShown(scene, SCREEN)) drawRedeemCodeOverlay(scene);
}
