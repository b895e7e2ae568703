// The parcel screen "vu快递": claiming a pasted code, packing one (debug builds) and
// the parcel history. Every press reads its busy flag when it lands and every
// finished request redraws from the store, if the screen is still shown.
import type { MainScene } from '../../MainScene';
import { MAX_GIFT_CODE_LENGTH } from '../../data/gift-codes/gift-code-payloads';
import { CURRENCY_LABELS } from '../../state/gift-codes/parcels';
import type { StoreResult } from '../../state/store-operations';
import { createOverlayTextInput, type OverlayTextInputOptions } from '../overlay/overlay-fields';
import { drawOverlayFrame, openOverlay } from '../overlay/overlay';
import { addButton, addRect, addText, LAYER, swallowTaps, toast } from '../party/screen-parts';
import { UI_THEME, uiColorText } from '../UiTheme';
import { SECONDARY_FILL } from './gift-code-screen-parts';
import { copyGiftCode, isGiftCodeScreenShown, markGiftCodeScreen, pasteGiftCode } from './gift-code-screen-parts';
import {
  addToParcelDraft,
  buildParcelRequest,
  formatParcelDraftSummary,
  formatParcelHistoryLine,
  getParcelItemRows,
  getParcelPetRows,
  getParcelTabs,
  pageOf,
  PARCEL_HISTORY_ROWS_PER_PAGE,
  PARCEL_KIND_LABELS,
  PARCEL_ROWS_PER_PAGE,
  PARCEL_SUBTITLE,
  PARCEL_TAB_LABELS,
  PARCEL_TITLE,
  resolveParcelSendKind,
  resolveParcelTab,
  type ParcelPickRow,
  type ParcelSendKind,
  type ParcelTab,
} from './parcel-view';

/**
 * The key under which markGiftCodeScreen registers this screen and isGiftCodeScreenShown looks it
 * up. Both must get the same string, or finished requests would never find the screen to redraw
 * it.
 */
const SCREEN = 'parcel';
const PANEL_Y = 70;
const PANEL_HEIGHT = 1190;
const TEXT = uiColorText(UI_THEME.colors.text);
const MUTED = uiColorText(UI_THEME.colors.textMuted);
const DIM = uiColorText(UI_THEME.colors.textDim);

/**
 * For use after an await: drawing also opens the overlay, so an unconditional draw would bring the
 * parcel screen back over whatever the player has moved on to.
 */
function redrawIfShown(scene: MainScene): void {
  if (isGiftCodeScreenShown(scene, SCREEN)) drawParcelOverlay(scene);
}

/**
 * Builds the catch handler for button presses that drop their promise with void. claimParcelCode
 * and sendParcel have a finally but no catch, so a rejected store call ends up here instead of as
 * an unhandled rejection.
 */
function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what} failed.`, error);
}

/**
 * The tab lives on the scene, so reopening returns to the one last shown. A stored 'send' falls
 * back to 'claim' where sending is not allowed, because getParcelTabs then leaves it out.
 */
export function openParcel(scene: MainScene): void {
  scene.parcelTab = resolveParcelTab(scene.parcelTab, scene.store.isParcelSendingAllowed());
  drawParcelOverlay(scene);
}

/**
 * Draws the whole screen anew from the scene's parcel fields and the store; nothing is updated in
 * place. A handler therefore changes its scene field first and calls this afterwards. The marker
 * is registered on every draw, since redrawIfShown recognises the screen by it.
 */
export function drawParcelOverlay(scene: MainScene): void {
  const sendingAllowed = scene.store.isParcelSendingAllowed();
  const tab = resolveParcelTab(scene.parcelTab, sendingAllowed);
  // Stored back so that selectTab compares a press with the tab really drawn, not with an unset or
  // no longer offered value.
  scene.parcelTab = tab;
  openOverlay(scene);
  drawOverlayFrame(scene, PARCEL_TITLE, PARCEL_SUBTITLE, PANEL_Y, PANEL_HEIGHT);
  markGiftCodeScreen(scene, SCREEN);
  drawTabs(scene, getParcelTabs(sendingAllowed), tab);
  drawOwnId(scene);
  if (tab === 'claim') drawClaimTab(scene);
  else if (tab === 'send') drawSendTab(scene);
  else drawHistoryTab(scene);
}

function drawTabs(scene: MainScene, tabs: ParcelTab[], current: ParcelTab): void {
  // The tabs share a strip from x 55 to 695. With two tabs each gets 320, centred at 215 and 535;
  // with three each gets about 213, centred near 162, 375 and 588. Buttons are drawn 12 narrower
  // than their share, which leaves the gaps.
  const width = 640 / tabs.length;
  tabs.forEach((tab, index) => {
    const x = 55 + width * index + width / 2;
    addButton(scene, x, 272, width - 12, 58, PARCEL_TAB_LABELS[tab], () => selectTab(scene, tab), {
      fill: tab === current ? UI_THEME.colors.accent : SECONDARY_FILL,
      fontSize: '22px',
    });
  });
}

function selectTab(scene: MainScene, tab: ParcelTab): void {
  if (scene.parcelTab === tab) return;
  scene.parcelTab = tab;
  drawParcelOverlay(scene);
}

function drawOwnId(scene: MainScene): void {
  const uid = scene.store.getUid();
  addRect(scene, 375, 348, 640, 62, { fill: UI_THEME.colors.panelRaised, stroke: UI_THEME.colors.line, strokeAlpha: 0.6 }, LAYER.card);
  addText(scene, 72, 348, `我的收件ID：${uid}`, { width: 470, height: 50, fontSize: 19, minFontSize: 14, maxLines: 2, color: MUTED, originY: 0.5, fontFamily: UI_THEME.fontFamilies.data }, LAYER.card + 1);
  // A refused clipboard does not reach the catch: copyGiftCode handles it, shows its own toast and
  // resolves to false.
  addButton(scene, 622, 348, 120, 48, '复制ID', () => void copyGiftCode(scene, uid, '收件ID').catch(logFailure('Copying the player id')), {
    fill: UI_THEME.colors.panelSoft,
    fontSize: '19px',
    layer: LAYER.card + 2,
  });
}

function sectionLabel(scene: MainScene, y: number, text: string): void {
  addText(scene, 72, y, text, { width: 600, height: 32, fontSize: UI_THEME.text.body, color: TEXT, fontStyle: 'bold', originY: 0.5 }, LAYER.card);
}

/** A page text field over a drawn frame of the same box. */
function addField(scene: MainScene, options: OverlayTextInputOptions): HTMLInputElement | null {
  addRect(scene, options.x, options.y, options.width, options.height, { fill: UI_THEME.colors.canvas, stroke: UI_THEME.colors.line }, LAYER.card);
  // The caller's options are spread last, so a className or autoFocus given there replaces these
  // defaults. The result can be null, and a caller that uses the element has to check for that.
  return createOverlayTextInput(scene, { className: 'game-parcel-control', autoFocus: false, ...options });
}

// ---------------------------------------------------------------- claim

function drawClaimTab(scene: MainScene): void {
  sectionLabel(scene, 420, '粘贴好友发来的取件码');
  addField(scene, {
    x: 375,
    y: 486,
    width: 640,
    height: 68,
    value: scene.parcelClaimCode,
    maxLength: MAX_GIFT_CODE_LENGTH,
    placeholder: '以 QOR4P 开头的取件码',
    ariaLabel: '取件码',
    // Each edit is kept on the scene because a redraw builds a new field from parcelClaimCode;
    // without this, typed text would be lost at the next draw.
    onInput: (text) => {
      scene.parcelClaimCode = text;
    },
  });
  // This value only decides how the buttons look and is fixed until the next draw. The handlers
  // test parcelClaiming again themselves.
  const busy = scene.parcelClaiming === true;
  addButton(scene, 215, 576, 300, 62, '从剪贴板粘贴', () => void pasteClaimCode(scene).catch(logFailure('Reading the clipboard')), {
    fill: SECONDARY_FILL,
    fontSize: '21px',
    disabled: busy,
  });
  addButton(scene, 535, 576, 300, 62, busy ? '取件中…' : '取件', () => void claimParcelCode(scene).catch(logFailure('Claiming a parcel')), {
    fill: busy ? UI_THEME.colors.disabled : UI_THEME.colors.accent,
    fontSize: '22px',
    disabled: busy,
  });
  addRect(scene, 375, 826, 640, 340, { fill: UI_THEME.colors.panelRaised, stroke: UI_THEME.colors.line, strokeAlpha: 0.6 }, LAYER.card);
  sectionLabel(scene, 692, '取件须知');
  const notes = [
    '· 取件码由寄件人的设备签名，内容被改动后无法领取。',
    '· 每个快递只能领取一次，只有收件ID对应的玩家可以领取。',
    '· 取件码 7 天内有效；物品与宠物需要背包留有空位。',
    '· 装备按整件送达，保留强化与锻造状态。',
  ];
  notes.forEach((line, index) => {
    addText(scene, 82, 744 + index * 56, line, { width: 590, height: 52, fontSize: 20, minFontSize: 16, maxLines: 2, color: MUTED }, LAYER.card + 1);
  });
  // Takes the first received entry and labels it the latest, so the line depends on the history
  // being listed newest first.
  const received = scene.store.getParcelHistory().find((entry) => entry.direction === 'received');
  addText(scene, 375, 1036, received ? `最近取件：${received.summary}` : '还没有领取过快递。', {
    width: 620,
    height: 60,
    fontSize: 20,
    minFontSize: 16,
    maxLines: 2,
    color: DIM,
    align: 'center',
    originX: 0.5,
  });
}

/**
 * Fills the field from the clipboard without claiming. A null means that the screen has gone or
 * the clipboard was empty, and the code already in the field then stays.
 */
async function pasteClaimCode(scene: MainScene): Promise<void> {
  if (scene.parcelClaiming) return;
  const code = await pasteGiftCode(scene, SCREEN, '剪贴板中没有取件码，请长按输入框手动粘贴。');
  if (code === null) return;
  // Set before the redraw, since the new field takes its value from here.
  scene.parcelClaimCode = code;
  redrawIfShown(scene);
}

/**
 * Claims the code now in the field. Answers null, without a toast, when a claim is already
 * running; otherwise it passes on the store's result, and a rejection goes through to the caller.
 */
export async function claimParcelCode(scene: MainScene): Promise<StoreResult | null> {
  if (scene.parcelClaiming) return null;
  // Set before the first await, so a second press that lands while the store is working finds it
  // and stops. The redraw that follows shows the busy buttons.
  scene.parcelClaiming = true;
  redrawIfShown(scene);
  let result: StoreResult;
  try {
    result = await scene.store.claimParcel(scene.parcelClaimCode);
  } finally {
    // Cleared in finally so that a rejected claim cannot leave the flag set and block every later
    // claim and paste.
    scene.parcelClaiming = false;
  }
  // Only a successful claim empties the field; after a failure the code stays there for another
  // try. This has to come before the last redraw, which reads it.
  if (result.ok) scene.parcelClaimCode = '';
  toast(scene, result.message ?? (result.ok ? '取件成功。' : '取件失败，请稍后再试。'), result.ok ? undefined : 'warning');
  redrawIfShown(scene);
  return result;
}

// ---------------------------------------------------------------- send

function drawSendTab(scene: MainScene): void {
  const kind = resolveParcelSendKind(scene.parcelSendKind);
  // Any value other than 'pet' or 'currency' becomes 'item'. Storing the outcome lets
  // selectSendKind tell whether a press changes anything.
  scene.parcelSendKind = kind;
  (['item', 'pet', 'currency'] as ParcelSendKind[]).forEach((option, index) => {
    // Centres fall at 168, 375 and 582; a step of 207 with buttons 195 wide leaves 12 between
    // them.
    addButton(scene, 168 + index * 207, 422, 195, 54, PARCEL_KIND_LABELS[option], () => selectSendKind(scene, option), {
      fill: option === kind ? UI_THEME.colors.accent : SECONDARY_FILL,
      fontSize: '21px',
    });
  });
  addText(scene, 72, 484, '收件人ID', { width: 160, height: 40, fontSize: 21, color: MUTED, originY: 0.5 }, LAYER.card);
  addField(scene, {
    x: 455,
    y: 484,
    width: 480,
    height: 56,
    value: scene.parcelTargetUid,
    maxLength: 101,
    placeholder: 'qor4_ 开头的好友ID',
    ariaLabel: '收件人ID',
    // The stored ID is trimmed on each edit while the field keeps what was typed, so surrounding
    // spaces vanish only when a redraw rebuilds the field.
    onInput: (text) => {
      scene.parcelTargetUid = text.trim();
    },
  });
  if (kind === 'currency') drawCurrencyForm(scene);
  else drawPickList(scene, kind);
  const busy = scene.parcelSubmitting === true;
  addButton(scene, 375, 1040, 360, 62, busy ? '打包中…' : '打包寄出', () => void sendParcel(scene).catch(logFailure('Sending a parcel')), {
    fill: busy ? UI_THEME.colors.disabled : UI_THEME.colors.accent,
    fontSize: '23px',
    disabled: busy,
  });
  drawLatestCode(scene);
}

function selectSendKind(scene: MainScene, kind: ParcelSendKind): void {
  if (scene.parcelSendKind === kind) return;
  scene.parcelSendKind = kind;
  // The page number belonged to the previous kind's list, so the new list starts at its first
  // page. The draft and the chosen pet survive the switch, but buildParcelRequest sends only what
  // belongs to the kind selected.
  scene.parcelDraftPage = 0;
  drawParcelOverlay(scene);
}

/**
 * Rows are rebuilt on every draw, with their picked counts worked out from the draft or the chosen
 * pet. Blocked entries stay in the list and carry their reason.
 */
function pickRows(scene: MainScene, kind: ParcelSendKind): ParcelPickRow[] {
  return kind === 'pet' ? getParcelPetRows(scene.store, scene.parcelPetId) : getParcelItemRows(scene.store, scene.parcelDraft);
}

function drawPickList(scene: MainScene, kind: ParcelSendKind): void {
  const rows = pickRows(scene, kind);
  // Searches all rows, not just the visible page, so a choice made on another page is still named.
  const summary =
    kind === 'pet'
      ? rows.find((row) => row.picked > 0)
        ? `已选：${rows.find((row) => row.picked > 0)?.title}（寄出后从你的宠物背包移除）`
        : '点选一只要寄出的宠物；上场、锁定或穿戴装备的宠物不能寄送。'
      : formatParcelDraftSummary(rows, scene.parcelDraft);
  addText(scene, 72, 536, summary, { width: 500, height: 50, fontSize: 19, minFontSize: 15, maxLines: 2, color: DIM }, LAYER.card);
  // pageOf clamps the stored page to the list as it is now. With 14 rows at 6 a page there are 3
  // pages, so a stored 5 becomes 2 and shows the last two rows. Writing it back makes the pager
  // step from the page on display.
  const page = pageOf(rows, scene.parcelDraftPage, PARCEL_ROWS_PER_PAGE);
  scene.parcelDraftPage = page.page;
  if (rows.length === 0) {
    addText(scene, 375, 736, kind === 'pet' ? '没有宠物。' : '背包里没有可寄送的物品。', { width: 600, height: 40, fontSize: 21, color: DIM, align: 'center', originX: 0.5 }, LAYER.card);
  }
  // Six rows are centred from 624 to 914, and the last card ends at 940, just above the pager
  // buttons that start at 953. A larger PARCEL_ROWS_PER_PAGE would run into them.
  page.rows.forEach((row, index) => drawPickRow(scene, kind, row, 624 + index * 58));
  const pagerY = 978;
  addButton(scene, 150, pagerY, 150, 50, '上一页', () => turnDraftPage(scene, -1), { fill: SECONDARY_FILL, fontSize: '19px', disabled: page.page === 0 });
  addText(scene, 375, pagerY, `${page.page + 1} / ${page.pageCount}`, { width: 160, height: 36, fontSize: 20, color: MUTED, align: 'center', originX: 0.5, originY: 0.5 }, LAYER.card);
  // pageCount is at least 1, so an empty list reads "1 / 1" with both pager buttons disabled.
  addButton(scene, 600, pagerY, 150, 50, '下一页', () => turnDraftPage(scene, 1), { fill: SECONDARY_FILL, fontSize: '19px', disabled: page.page >= page.pageCount - 1 });
  if (kind === 'item' && scene.parcelDraft.size > 0) {
    addButton(scene, 630, 560, 100, 44, '清空', () => clearDraft(scene), { fill: UI_THEME.colors.danger, fontSize: '18px' });
  }
}

function drawPickRow(scene: MainScene, kind: ParcelSendKind, row: ParcelPickRow, y: number): void {
  const picked = row.picked > 0;
  const card = addRect(scene, 375, y, 640, 52, {
    fill: picked ? UI_THEME.colors.panelSoft : UI_THEME.colors.panelRaised,
    stroke: picked ? UI_THEME.colors.lineStrong : UI_THEME.colors.line,
    strokeAlpha: picked ? 1 : 0.5,
  }, LAYER.card);
  // The whole card takes the tap, blocked rows included, so that pickRow can answer with the
  // reason.
  swallowTaps(card, () => pickRow(scene, kind, row));
  addText(scene, 76, y, row.title, { width: 300, height: 40, fontSize: 21, minFontSize: 16, maxLines: 1, color: row.blockedReason ? DIM : TEXT, originY: 0.5 }, LAYER.card + 1);
  addText(scene, 390, y, row.blockedReason || row.detail, { width: 180, height: 36, fontSize: 18, minFontSize: 14, maxLines: 1, color: row.blockedReason ? uiColorText(UI_THEME.colors.danger) : DIM, originY: 0.5 }, LAYER.card + 1);
  const mark = picked ? (row.single ? '已选' : `×${row.picked}`) : '';
  if (mark) addText(scene, 680, y, mark, { width: 100, height: 36, fontSize: 20, color: uiColorText(UI_THEME.colors.reward), align: 'right', originX: 1, originY: 0.5, fontStyle: 'bold' }, LAYER.card + 1);
}

/**
 * Picks are ignored while a parcel is being packed, because a successful send clears the draft and
 * the chosen pet and would wipe a choice made meanwhile.
 */
function pickRow(scene: MainScene, kind: ParcelSendKind, row: ParcelPickRow): void {
  if (scene.parcelSubmitting) return;
  if (kind === 'pet') {
    if (row.blockedReason) {
      toast(scene, `${row.title}${row.blockedReason}，不能寄送。`, 'warning');
      return;
    }
    // Tapping the chosen pet again deselects it; an empty id means no pet is chosen.
    scene.parcelPetId = scene.parcelPetId === row.id ? '' : row.id;
  } else {
    // Changes the draft in place and returns a text only when it refused, in which case the draft
    // is as before. With 3 units held, three taps count up to 3 and a fourth is refused; an
    // equipment piece goes in on one tap and out on the next.
    const refusal = addToParcelDraft(scene.parcelDraft, row);
    if (refusal) {
      toast(scene, refusal, 'warning');
      return;
    }
  }
  drawParcelOverlay(scene);
}

function turnDraftPage(scene: MainScene, step: number): void {
  // Only the lower end is limited here; pageOf limits the upper end in the redraw. An unset or
  // non-numeric page counts as 0.
  scene.parcelDraftPage = Math.max(0, (Number(scene.parcelDraftPage) || 0) + step);
  drawParcelOverlay(scene);
}

function clearDraft(scene: MainScene): void {
  if (scene.parcelSubmitting) return;
  scene.parcelDraft.clear();
  drawParcelOverlay(scene);
}

function drawCurrencyForm(scene: MainScene): void {
  const type = scene.parcelCurrencyType === 'diamond' ? 'diamond' : 'starCoin';
  // buildParcelRequest passes this field on unresolved, so the default has to be stored here, not
  // just used for drawing.
  scene.parcelCurrencyType = type;
  sectionLabel(scene, 566, '寄送货币');
  (['starCoin', 'diamond'] as const).forEach((option, index) => {
    addButton(scene, 230 + index * 290, 636, 260, 56, CURRENCY_LABELS[option], () => {
      scene.parcelCurrencyType = option;
      drawParcelOverlay(scene);
    }, { fill: option === type ? UI_THEME.colors.accent : SECONDARY_FILL, fontSize: '21px' });
  });
  const balance = type === 'starCoin' ? scene.store.getGoldBalance() : scene.store.getDiamondBalance();
  addText(scene, 72, 716, `可用${CURRENCY_LABELS[type]}：${balance}`, { width: 600, height: 36, fontSize: 21, color: MUTED, originY: 0.5 }, LAYER.card);
  addText(scene, 72, 786, '数量', { width: 120, height: 40, fontSize: 21, color: MUTED, originY: 0.5 }, LAYER.card);
  addField(scene, {
    x: 420,
    y: 786,
    width: 400,
    height: 56,
    value: scene.parcelCurrencyAmount,
    maxLength: 12,
    inputMode: 'numeric',
    ariaLabel: '寄送数量',
    // The amount stays text all the way into the request. inputMode only suggests a keypad and
    // does not limit what can be typed.
    onInput: (text) => {
      scene.parcelCurrencyAmount = text.trim();
    },
  });
  addText(scene, 375, 886, '货币寄出后立即从账户扣除，对方领取时不会超过货币安全上限。', { width: 600, height: 56, fontSize: 19, minFontSize: 15, maxLines: 2, color: DIM, align: 'center', originX: 0.5 }, LAYER.card);
}

function drawLatestCode(scene: MainScene): void {
  // Looks the parcel up in the history by the id sendParcel stored. With no id, no matching entry
  // or an entry without a code, the card shows its placeholder text.
  const latest = scene.parcelLatestId ? scene.store.getParcelHistory().find((entry) => entry.id === scene.parcelLatestId && entry.code) : undefined;
  addRect(scene, 375, 1166, 640, 140, { fill: UI_THEME.colors.panelRaised, stroke: UI_THEME.colors.line, strokeAlpha: 0.6 }, LAYER.card);
  if (!latest?.code) {
    addText(scene, 375, 1166, '打包成功后，取件码会显示在这里。', { width: 600, height: 40, fontSize: 20, color: DIM, align: 'center', originX: 0.5, originY: 0.5 }, LAYER.card + 1);
    return;
  }
  // Held in a constant so that the callbacks below keep a definite string, the same one that this
  // draw shows.
  const code = latest.code;
  addText(scene, 72, 1124, `最新取件码 · ${latest.summary}`, { width: 600, height: 34, fontSize: 20, minFontSize: 15, maxLines: 1, color: uiColorText(UI_THEME.colors.reward), originY: 0.5 }, LAYER.card + 1);
  const field = addField(scene, {
    x: 310,
    y: 1190,
    width: 480,
    height: 54,
    value: code,
    ariaLabel: '取件码',
    // The field shows the code for manual copying; edits are put back.
    onInput: (_text, element) => {
      element.value = code;
    },
  });
  // Read-only text can still be selected, which the manual copy suggested by copyGiftCode's
  // failure toast relies on.
  if (field) field.readOnly = true;
  addButton(scene, 620, 1190, 130, 54, '复制', () => void copyGiftCode(scene, code, '取件码').catch(logFailure('Copying a parcel code')), {
    fill: UI_THEME.colors.accent,
    fontSize: '20px',
    layer: LAYER.card + 2,
  });
}

/**
 * Packs what the send tab holds, with the same busy flag pattern as claimParcelCode. Permission is
 * tested here as well as in the tab list, because this function is exported and can be called
 * without the tab.
 */
export async function sendParcel(scene: MainScene): Promise<StoreResult | null> {
  if (scene.parcelSubmitting) return null;
  if (!scene.store.isParcelSendingAllowed()) {
    toast(scene, '正式版本不开放寄快递功能。', 'warning');
    return null;
  }
  scene.parcelSubmitting = true;
  redrawIfShown(scene);
  let result: StoreResult;
  try {
    // The request is built before the await, with the draft's entries copied into an array, so
    // clearing the draft afterwards does not alter it.
    result = await scene.store.createParcel(buildParcelRequest(scene));
  } finally {
    scene.parcelSubmitting = false;
  }
  // A failed send keeps the whole selection for another try. After a success the recipient, kind
  // and amount stay, while the draft and pet are emptied. The id is stored before the redraw so
  // that drawLatestCode can show the new code at once.
  if (result.ok) {
    scene.parcelLatestId = typeof result.parcelId === 'string' ? result.parcelId : null;
    scene.parcelDraft.clear();
    scene.parcelPetId = '';
    scene.parcelDraftPage = 0;
  }
  toast(scene, result.message ?? (result.ok ? '快递已打包。' : '寄件失败，请稍后再试。'), result.ok ? undefined : 'warning');
  redrawIfShown(scene);
  return result;
}

// ---------------------------------------------------------------- history

function drawHistoryTab(scene: MainScene): void {
  const history = scene.store.getParcelHistory();
  const page = pageOf(history, scene.parcelHistoryPage, PARCEL_HISTORY_ROWS_PER_PAGE);
  // Keeps the clamped page, so turning pages starts from the one shown even if the history has
  // become shorter.
  scene.parcelHistoryPage = page.page;
  if (history.length === 0) {
    addText(scene, 375, 620, '还没有快递记录。', { width: 600, height: 40, fontSize: 22, color: DIM, align: 'center', originX: 0.5 }, LAYER.card);
  }
  page.rows.forEach((entry, index) => {
    const line = formatParcelHistoryLine(entry);
    // Five cards, 116 high and 128 apart, are centred from 476 to 988; the last ends at 1046,
    // clear of the pager at 1120.
    const y = 476 + index * 128;
    addRect(scene, 375, y, 640, 116, { fill: UI_THEME.colors.panelRaised, stroke: UI_THEME.colors.line, strokeAlpha: 0.5 }, LAYER.card);
    addText(scene, 76, y - 38, line.heading, { width: 440, height: 30, fontSize: 19, minFontSize: 15, maxLines: 1, color: entry.direction === 'sent' ? uiColorText(UI_THEME.colors.reward) : uiColorText(UI_THEME.colors.success), originY: 0.5 }, LAYER.card + 1);
    // Beside a copy button the text is narrowed to end at 546, short of the button's left edge at
    // 560. Entries without a code use the full width.
    addText(scene, 76, y, line.summary, { width: line.code ? 470 : 600, height: 34, fontSize: 21, minFontSize: 15, maxLines: 1, color: TEXT, originY: 0.5 }, LAYER.card + 1);
    addText(scene, 76, y + 36, line.detail, { width: line.code ? 470 : 600, height: 28, fontSize: 16, minFontSize: 12, maxLines: 1, color: DIM, originY: 0.5, fontFamily: UI_THEME.fontFamilies.data }, LAYER.card + 1);
    const code = line.code;
    if (code) {
      addButton(scene, 620, y, 120, 52, '复制码', () => void copyGiftCode(scene, code, '取件码').catch(logFailure('Copying a parcel code')), {
        fill: UI_THEME.colors.panelSoft,
        fontSize: '19px',
        layer: LAYER.card + 2,
      });
    }
  });
  const pagerY = 1120;
  addButton(scene, 150, pagerY, 150, 52, '上一页', () => turnHistoryPage(scene, -1), { fill: SECONDARY_FILL, fontSize: '19px', disabled: page.page === 0 });
  addText(scene, 375, pagerY, `${page.page + 1} / ${page.pageCount}`, { width: 160, height: 36, fontSize: 20, color: MUTED, align: 'center', originX: 0.5, originY: 0.5 }, LAYER.card);
  addButton(scene, 600, pagerY, 150, 52, '下一页', () => turnHistoryPage(scene, 1), { fill: SECONDARY_FILL, fontSize: '19px', disabled: page.page >= page.pageCount - 1 });
}

function turnHistoryPage(scene: MainScene, step: number): void {
  // As in turnDraftPage, going past the last page is corrected by pageOf when the tab is redrawn.
  scene.parcelHistoryPage = Math.max(0, (Number(scene.parcelHistoryPage) || 0) + step);
  drawParcelOverlay(scene);
}
