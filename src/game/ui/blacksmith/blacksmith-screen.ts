// The star furnace forging screen: the locked line or the trial view until the
// trial is won, then the forge: balances, a paged list of forgeable pieces, the
// selected piece with its forge, bonus, chance and reforge lines, and the actions.
import { EQUIPMENT_FORGE_LEVEL_MAX, getEquipmentForgeStatBonusPercent } from '../../data/EquipmentForging';
import { getEnergyInfusion } from '../../data/RedEquipment';
import { formatStatValue } from '../../data/formatters';
import type { MainScene } from '../../MainScene';
import type { BlacksmithState } from '../../state/blacksmith';
import { FORGE_FAILED_CODE, type BlacksmithForgeState, type ForgeEntry } from '../../state/equipment-forging';
import {
  FIRST_REFORGE_CRYSTAL_MESSAGE,
  FIRST_REFORGE_LOCKED_MESSAGE,
  FIRST_REFORGE_UNAVAILABLE_MESSAGE,
  REFORGE_BROKEN_MESSAGE,
  SECOND_REFORGE_GOLD_MESSAGE,
  SECOND_REFORGE_UNAVAILABLE_MESSAGE,
} from '../../state/equipment-reforge';
import type { StoreResult } from '../../state/store-operations';
import { formatInstanceBonusStats } from '../equipment/equipment-text';
import { UI_THEME } from '../UiTheme';
import { runBusyAction } from '../overlay/busy-action';
import { addButton, addCard, addImageIfLoaded, addText, LIGHT_RED, messageOf, MUTED_TEXT, screenFields, toast } from '../shop/screen-parts';
import { drawChallenge, drawWhenArtArrives, getBlacksmithImageAssets, type BlacksmithFields } from './blacksmith-challenge';

export { openBlacksmith, startBlacksmithChallenge, drawChallenge } from './blacksmith-challenge';

/**
 * Drives the page arithmetic, while the pager position and the empty-list card below count four
 * rows with a literal 4. Change them together, or the rows run into the pager.
 */
export const EQUIPMENT_PAGE_SIZE = 4;

/**
 * Labels for bonus stat keys. formatBonusStats falls back to the raw key, so a stat missing here
 * still shows, only untranslated.
 */
export const BLACKSMITH_STAT_LABELS: Readonly<Record<string, string>> = Object.freeze({
  hp: '生命',
  mp: '法力',
  physicalAttack: '物攻',
  magicAttack: '魔攻',
  physicalDefense: '物防',
  magicDefense: '魔防',
  speed: '速度',
  critical: '暴击',
  evasion: '闪避',
  accuracy: '命中',
});

/**
 * Labels for the two reforgeable attributes, whose keys are spelled differently from the bonus
 * stats: maxHp rather than hp, MagicAttack with a capital M. Lookups are case-sensitive, so the
 * two tables cannot be merged as they stand.
 */
export const ATTRIBUTE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  attack: '物攻',
  MagicAttack: '魔攻',
  maxHp: '生命',
  maxMp: '法力',
  defend: '物防',
  MagicDefend: '魔防',
  speed: '速度',
});

const FORGE_PANEL_TOP = 40;
const FORGE_PANEL_HEIGHT = 1250;
const ROW_TOP = 292;
const ROW_HEIGHT = 92;
/**
 * The centre of the selected-piece panel, not its top: with height 400 it spans 734 to 1134,
 * between the pager centred at 688 and the action buttons centred at 1172.
 */
const PANEL_Y = 934;
const PANEL_HEIGHT = 400;
const GREEN_TEXT = '#8fe3a8';
const PURPLE_TEXT = '#d4a9ff';
const GREY_TEXT = '#8a989f';
const RED_ITEM_TEXT = '#ffaaa3';
const ACTIVE_FILL = 0x2f8f83;
const REFORGE_FILL = 0x6a4f9a;

function fields(scene: MainScene) {
  return screenFields<BlacksmithFields>(scene);
}

/**
 * Anything other than 'diamond' reads as gold, including a missing currency.
 */
export function currencyLabel(currency: unknown): string {
  return currency === 'diamond' ? '钻石' : '金币';
}

/** The current bonuses of a piece with the blacksmith's labels; a broken piece has none. */
export function formatBonusStats(instance: unknown): string {
  return formatInstanceBonusStats(instance, '属性暂时失效', (key) => BLACKSMITH_STAT_LABELS[key] ?? key);
}

/**
 * A missing attribute, or one whose key is not a string, gives the word for none. Because the
 * result is plain text, the reforge lines can compare two attributes by comparing their formatted
 * strings.
 */
export function formatEquipmentAttribute(attribute: { key?: unknown; value?: unknown } | null | undefined): string {
  if (!attribute || typeof attribute.key !== 'string') return '无';
  return `${ATTRIBUTE_LABELS[attribute.key] ?? attribute.key} +${formatStatValue(attribute.value)}`;
}

/**
 * The view holds the chance as a fraction, so 0.85 shows as 85. A broken piece shows 0 whatever
 * the view says, since it has to be repaired before it can be forged.
 */
function chancePercent(view: BlacksmithForgeState): number {
  return view.selected?.state.forgeBroken ? 0 : Math.round(view.successChance * 100);
}

function isRed(entry: ForgeEntry | null): boolean {
  return entry?.state.redTier === true;
}

function infusionName(entry: ForgeEntry): string {
  return getEnergyInfusion(entry.state.energyInfusionId)?.name ?? '';
}

/**
 * Clears the selection and page of an earlier visit. The empty id leaves the choice to the store,
 * and the draw then keeps whatever piece the store selected.
 */
export function openBlacksmithOverlay(scene: MainScene): void {
  const screen = fields(scene);
  screen.blacksmithSelectedId = '';
  screen.blacksmithForgePage = 0;
  drawBlacksmithOverlay(scene);
}

/**
 * Rebuilds the whole screen from the store. Selecting, turning a page and finishing an action all
 * come back here, so nothing drawn is updated in place; only the selected id and the page survive
 * between drawings.
 */
export function drawBlacksmithOverlay(scene: MainScene): void {
  const screen = fields(scene);
  const view = scene.store.getBlacksmithForgeState(screen.blacksmithSelectedId);
  // The forge view may carry the blacksmith state itself; the separate query is only the fallback.
  // The unlocked and available checks below rely on this value rather than on the view.
  const blacksmith: BlacksmithState = ((view as { blacksmith?: BlacksmithState }).blacksmith ?? scene.store.getBlacksmithState()) as BlacksmithState;
  scene.openOverlay();
  const subtitle = blacksmith.unlocked ? '十次锻造可使装备属性最高翻倍；失败的装备必须先修复。' : '击败两只稀有锻炉守卫，证明自己能够承受星炉的风险。';
  if (!blacksmith.available) {
    scene.drawOverlayFrame('星炉锻造', subtitle, 420, 440);
    // The text names the chapter to finish, one before the unlocking one: an unlockChapter of 3
    // shows chapter 2.
    addText(scene, 375, 660, `完成第 ${blacksmith.unlockChapter - 1} 章主线后，赫铸会在矿山开放星炉试炼。`, {
      width: 560,
      height: 80,
      maxLines: 2,
      fontSize: 24,
      align: 'center',
      originX: 0.5,
      originY: 0.5,
      color: '#dcecf1',
    });
    return;
  }
  // A view that is not ok also ends here, so past this point the cast to BlacksmithForgeState
  // holds and the drawing functions need no further check.
  if (!blacksmith.unlocked || view.ok !== true) {
    scene.drawOverlayFrame('星炉锻造', subtitle, 120, 1110);
    drawChallenge(scene, blacksmith, 290);
    return;
  }
  const forge = view as BlacksmithForgeState;
  scene.drawOverlayFrame('星炉锻造', subtitle, FORGE_PANEL_TOP, FORGE_PANEL_HEIGHT);
  // The store's choice is written back before anything is drawn: the list highlights and pages by
  // this id, and the action buttons later send it to the store.
  screen.blacksmithSelectedId = forge.selected?.instanceId ?? '';
  drawCurrency(scene, forge);
  drawEquipmentList(scene, forge);
  drawSelectedEquipment(scene, forge);
  drawActions(scene, forge);
  // another page's icons are loaded when it is shown
  drawWhenArtArrives(scene, getBlacksmithImageAssets(blacksmith, forge, screen.blacksmithForgePage), () => drawBlacksmithOverlay(scene));
}

function drawCurrency(scene: MainScene, view: BlacksmithForgeState): void {
  addCard(scene, 375, 224, 634, 48, { fill: UI_THEME.colors.panelSoft });
  // Balances are cut towards zero rather than rounded, so 99.9 shows as 99 and a debt of -12.7 as
  // -12, in red.
  addText(scene, 80, 210, `金币  ${Math.trunc(view.account.balance)}`, { width: 300, height: 30, fontSize: 22, color: view.account.isInDebt ? LIGHT_RED : '#f4d892', fontStyle: 'bold' });
  addText(scene, 670, 210, `钻石  ${Math.trunc(view.diamond)}`, { width: 300, height: 30, fontSize: 22, align: 'right', originX: 1, color: '#bfe3ff', fontStyle: 'bold' });
}

function rowStatus(entry: ForgeEntry): { text: string; colour: string } {
  const level = entry.state.forgeLevel;
  // Broken is tested first and replaces the whole line, so the infusion name, the bonus and the
  // worn mark are left out for such a piece.
  if (entry.state.forgeBroken) return { text: `损坏  ·  锻${level}/${EQUIPMENT_FORGE_LEVEL_MAX}`, colour: LIGHT_RED };
  const red = isRed(entry) ? `红装 · ${infusionName(entry)}  ·  ` : '';
  const worn = entry.equipped ? '  ·  已穿戴' : '';
  // Each forge level counts for ten percent: level 3 reads +30%, and level 10 reads +100%, the
  // doubling the subtitle mentions.
  return { text: `${red}锻${level}/${EQUIPMENT_FORGE_LEVEL_MAX}  ·  属性 +${10 * level}%${worn}`, colour: isRed(entry) ? RED_ITEM_TEXT : '#c9dde4' };
}

/** The list page shown: the selected entry's page, else the stored page, within the list. */
export function shownForgePage(view: Pick<BlacksmithForgeState, 'equipment'>, selectedId: unknown, storedPage: unknown): { page: number; pages: number } {
  // Nine pieces make 3 pages. An empty list still has one page, so the pager reads 1 / 1 and the
  // clamp below never sees an upper bound of -1.
  const pages = Math.max(1, Math.ceil(view.equipment.length / EQUIPMENT_PAGE_SIZE));
  const index = view.equipment.findIndex((entry) => entry.instanceId === selectedId);
  let page = view.equipment.length === 0 ? 0 : Math.floor(Number(storedPage) || 0);
  // The selection outranks the stored page: with the selected piece at index 5 the result is page
  // 1, even if page 0 was stored. An id not in the list gives index -1 and leaves the stored page
  // in force.
  if (index >= 0) page = Math.floor(index / EQUIPMENT_PAGE_SIZE);
  // Pulls a stale page back into range after the list has shrunk: a stored page 7 of 3 pages
  // becomes page 2.
  return { page: Math.min(pages - 1, Math.max(0, page)), pages };
}

/** The entries of the list page shown. */
export function shownForgeEntries(view: Pick<BlacksmithForgeState, 'equipment'>, selectedId: unknown, storedPage: unknown): ForgeEntry[] {
  // Uses the same page rule as the drawn list, so the icons requested for loading are those of the
  // visible rows. With six pieces, page 1 yields the last two.
  const { page } = shownForgePage(view, selectedId, storedPage);
  return view.equipment.slice(page * EQUIPMENT_PAGE_SIZE, (page + 1) * EQUIPMENT_PAGE_SIZE);
}

function pageOf(view: BlacksmithForgeState, scene: MainScene): { page: number; pages: number } {
  const screen = fields(scene);
  const shown = shownForgePage(view, screen.blacksmithSelectedId, screen.blacksmithForgePage);
  // Stores the corrected page, so drawBlacksmithOverlay passes the page just drawn when it asks
  // for the icons after the list.
  screen.blacksmithForgePage = shown.page;
  return shown;
}

function turnPage(scene: MainScene, view: BlacksmithForgeState, page: number): void {
  const screen = fields(scene);
  const first = view.equipment[page * EQUIPMENT_PAGE_SIZE];
  screen.blacksmithForgePage = page;
  // The selection has to move along, because shownForgePage follows the selected piece and the
  // redraw would otherwise jump back to the old page. Turning to page 1 selects the piece at index
  // 4.
  if (first) screen.blacksmithSelectedId = first.instanceId;
  drawBlacksmithOverlay(scene);
}

export function drawEquipmentList(scene: MainScene, view: BlacksmithForgeState): void {
  const screen = fields(scene);
  const { page, pages } = pageOf(view, scene);
  addText(scene, 64, 258, `可锻造装备  ${view.equipment.length} 件`, { width: 320, height: 28, fontSize: 21, color: '#f4d892', fontStyle: 'bold' });
  addText(scene, 686, 258, `${page + 1} / ${pages}`, { width: 120, height: 28, fontSize: 21, align: 'right', originX: 1, color: MUTED_TEXT });
  if (view.equipment.length === 0) {
    addCard(scene, 375, ROW_TOP + 2 * ROW_HEIGHT - 4, 634, 4 * ROW_HEIGHT - 8, { fill: 0x0c1a24 });
    addText(scene, 375, ROW_TOP + 2 * ROW_HEIGHT - 18, '背包中没有可锻造的装备。', { width: 560, height: 34, fontSize: 23, align: 'center', originX: 0.5, color: MUTED_TEXT });
  }
  view.equipment.slice(page * EQUIPMENT_PAGE_SIZE, (page + 1) * EQUIPMENT_PAGE_SIZE).forEach((entry, index) => {
    const selected = entry.instanceId === screen.blacksmithSelectedId;
    // The centre of the row: index 0 gives 292 + 46 - 4 = 334, and with a card 84 high the row
    // covers 292 to 376. The next starts at 384, leaving a gap of 8.
    const y = ROW_TOP + index * ROW_HEIGHT + ROW_HEIGHT / 2 - 4;
    // The danger border wins over the selection colour, so a broken piece stays recognisable while
    // selected; its fill and button label still show the selection.
    addCard(scene, 375, y, 634, ROW_HEIGHT - 8, {
      fill: selected ? UI_THEME.colors.panelSoft : UI_THEME.colors.panelRaised,
      stroke: entry.state.forgeBroken ? UI_THEME.colors.danger : selected ? UI_THEME.colors.reward : UI_THEME.colors.line,
      strokeWidth: selected || entry.state.forgeBroken ? 3 : 2,
    });
    // Draws nothing usable until the icon is loaded; the redraw that drawWhenArtArrives triggers
    // fills it in.
    addImageIfLoaded(scene, 100, y, entry.iconKey, 60, 60);
    addText(scene, 146, y - 32, entry.name, { width: 360, height: 30, fontSize: 22, color: '#ffffff', fontStyle: 'bold' });
    const status = rowStatus(entry);
    addText(scene, 146, y + 4, status.text, { width: 420, height: 28, fontSize: 18, minFontSize: 15, color: status.colour });
    addButton(scene, 630, y, 100, 50, selected ? '已选' : '选择', () => {
      screen.blacksmithSelectedId = entry.instanceId;
      drawBlacksmithOverlay(scene);
    }, { fill: selected ? UI_THEME.colors.reward : UI_THEME.colors.accent, fontSize: '20px' });
  });
  const pagerY = ROW_TOP + 4 * ROW_HEIGHT + 28;
  // The target page is clamped in both pager buttons, so turnPage never gets a page below 0 or
  // past the last one.
  addButton(scene, 270, pagerY, 170, 50, '上一页', () => turnPage(scene, view, Math.max(0, page - 1)), {
    fill: page <= 0 ? UI_THEME.colors.disabled : 0x314757,
  });
  addButton(scene, 480, pagerY, 170, 50, '下一页', () => turnPage(scene, view, Math.min(pages - 1, page + 1)), {
    fill: page >= pages - 1 ? UI_THEME.colors.disabled : 0x314757,
  });
}

/**
 * The compact wording is for red pieces, whose panel holds two more lines. The tests go from
 * locked to not reforgeable, so the attributes are only read once the reforge applies to this
 * piece.
 */
function firstAttributeLine(view: BlacksmithForgeState, compact: boolean): string {
  const first = view.firstReforge;
  if (!first.unlocked) return compact ? '第1条重铸：第7章解锁' : '第 1 条属性重铸：完成第 7 章主线后解锁蓝水晶';
  if (!first.available) return compact ? '第1条属性不可重铸' : '第 1 条属性重铸：这件装备没有可重铸的属性';
  const current = formatEquipmentAttribute(first.currentAttribute);
  const original = formatEquipmentAttribute(first.originalAttribute);
  // Compared as displayed text, so the original is mentioned only when the player would see a
  // difference.
  if (current === original) return compact ? `第1条 ${current}  ·  蓝晶x1` : `第 1 条属性：${current}  ·  消耗蓝水晶 x1`;
  return compact ? `第1条 ${current}（原 ${original}）  ·  蓝晶x1` : `第 1 条属性：${current}（原为 ${original}）  ·  消耗蓝水晶 x1`;
}

function secondAttributeLine(view: BlacksmithForgeState, compact: boolean): string {
  const second = view.reforge;
  if (!second.available) return compact ? '第2条属性不可重铸' : '属性重铸：蓝装没有第 2 条属性，无法重铸';
  const current = formatEquipmentAttribute(second.currentSecondAttribute);
  const original = formatEquipmentAttribute(second.originalSecondAttribute);
  if (current === original) return compact ? `第2条 ${current}  ·  ${second.cost}金币` : `第 2 条属性：${current}  ·  重铸需 ${second.cost} 金币`;
  // The compact form drops the price here to make room for the original attribute; the reforge
  // button still shows it.
  return compact ? `第2条 ${current}（原 ${original}）` : `第 2 条属性：${current}（原为 ${original}）  ·  重铸需 ${second.cost} 金币`;
}

export function drawSelectedEquipment(scene: MainScene, view: BlacksmithForgeState): void {
  const entry = view.selected;
  const broken = entry?.state.forgeBroken === true;
  addCard(scene, 375, PANEL_Y, 634, PANEL_HEIGHT, { fill: UI_THEME.colors.panelRaised, stroke: broken ? UI_THEME.colors.danger : UI_THEME.colors.lineStrong, strokeWidth: 3 });
  if (!entry) {
    addText(scene, 375, PANEL_Y - 16, '选择一件装备', { width: 500, height: 34, fontSize: 24, align: 'center', originX: 0.5, color: MUTED_TEXT });
    return;
  }
  const red = isRed(entry);
  const level = entry.state.forgeLevel;
  // Red pieces get tighter lines for their two extra rows. With the repair line included, the last
  // row starts at 1028 for a red piece and 1008 for any other, both above the panel's lower edge
  // at 1134.
  const step = red ? 34 : 42;
  let y = PANEL_Y - PANEL_HEIGHT / 2 + 18;
  // Draws at the running y and then moves it down, so the order of the calls is the order on
  // screen. Height beyond 30 is added to the step: the name, 34 high, advances 46 in a normal
  // panel.
  const line = (text: string, colour: string, options: { fontSize?: number; height?: number; maxLines?: number; bold?: boolean } = {}) => {
    addText(scene, 80, y, text, { width: 590, height: options.height ?? 30, maxLines: options.maxLines ?? 1, fontSize: options.fontSize ?? 20, minFontSize: 15, color: colour, fontStyle: options.bold ? 'bold' : 'normal' });
    y += step + ((options.height ?? 30) - 30);
  };
  line(entry.name, red ? RED_ITEM_TEXT : '#ffffff', { fontSize: 26, height: 34, bold: true });
  line(
    broken
      ? `装备损坏  ·  属性已失效  ·  锻造进度 ${level}/${EQUIPMENT_FORGE_LEVEL_MAX}`
      : `锻造 ${level}/${EQUIPMENT_FORGE_LEVEL_MAX}  ·  当前装备属性 +${formatStatValue(getEquipmentForgeStatBonusPercent(entry.state))}%`,
    broken ? LIGHT_RED : '#f4d892',
  );
  line(formatBonusStats(entry.instance), broken ? LIGHT_RED : '#dcecf1');
  line(level >= EQUIPMENT_FORGE_LEVEL_MAX ? '十次锻造已完成' : `下次锻造成功率  ${chancePercent(view)}%`, '#c9dde4');
  if (red) {
    const infusion = getEnergyInfusion(entry.state.energyInfusionId);
    line(`红装赋能  ${infusion?.name ?? ''}`, RED_ITEM_TEXT);
    line(`效果：${infusion?.description ?? ''}`, '#f0cfc9', { fontSize: 17 });
  }
  line(firstAttributeLine(view, red), view.firstReforge.canReforge ? GREEN_TEXT : GREY_TEXT);
  line(secondAttributeLine(view, red), view.reforge.available ? PURPLE_TEXT : GREY_TEXT);
  // Added last, so the lines above keep their places whether or not the piece is broken.
  if (broken && view.repair) {
    line(`第 ${view.repair.failureLevel} 次锻造失败  ·  修复需 ${view.repair.amount} ${currencyLabel(view.repair.currency)}`, LIGHT_RED);
  }
}

function actionButton(view: BlacksmithForgeState): { label: string; active: boolean; repair: boolean } {
  const entry = view.selected;
  // Broken comes before the level check, so a broken piece is offered repair at any level. The
  // repair flag also decides which operation the button runs, keeping label and action in step.
  if (entry?.state.forgeBroken) {
    return { label: view.repair ? `修复  ${view.repair.amount} ${currencyLabel(view.repair.currency)}` : '装备损坏', active: view.canRepair, repair: true };
  }
  if (entry && entry.state.forgeLevel >= EQUIPMENT_FORGE_LEVEL_MAX) return { label: '锻造已完成', active: view.canForge, repair: false };
  return { label: `进行锻造  ${chancePercent(view)}%`, active: view.canForge, repair: false };
}

/** Why each reforge button cannot act, in the order the store refuses; null while it can. */
export function reforgeRefusals(view: BlacksmithForgeState): { second: string | null; first: string | null } {
  // The broken test ranks below availability: a broken piece without a second attribute is told
  // that the attribute is missing, not to repair first. Lack of gold or crystal is the last
  // reason, given when no other applies.
  const broken = view.selected?.state?.forgeBroken === true;
  const second = view.reforge;
  const first = view.firstReforge;
  return {
    second: second.canReforge ? null : !second.available ? SECOND_REFORGE_UNAVAILABLE_MESSAGE : broken ? REFORGE_BROKEN_MESSAGE : SECOND_REFORGE_GOLD_MESSAGE,
    first: first.canReforge
      ? null
      : !first.unlocked
        ? FIRST_REFORGE_LOCKED_MESSAGE
        : !first.available
          ? FIRST_REFORGE_UNAVAILABLE_MESSAGE
          : broken
            ? REFORGE_BROKEN_MESSAGE
            : FIRST_REFORGE_CRYSTAL_MESSAGE,
  };
}

function drawActions(scene: MainScene, view: BlacksmithForgeState): void {
  const refusals = reforgeRefusals(view);
  const action = actionButton(view);
  const y = 1172;
  // An inactive state only greys this button. No disabled flag is passed, so the tap still runs
  // the operation and the store's answer appears as a toast, unlike the reforge buttons, which
  // carry their reason with them.
  addButton(scene, 160, y, 200, 64, action.label, () => (action.repair ? runRepair(scene) : runForge(scene)), {
    fill: action.active ? ACTIVE_FILL : UI_THEME.colors.disabled,
  });
  // The label follows availability while colour and blocking follow canReforge, so a player short
  // of gold still sees the price on a greyed button.
  const second = view.reforge;
  addButton(scene, 375, y, 206, 64, second.available ? `重铸第2条  ${second.cost}金币` : '第2条不可重铸', () => runReforge(scene), {
    fill: second.canReforge ? REFORGE_FILL : UI_THEME.colors.disabled,
    disabled: !second.canReforge,
    disabledReason: refusals.second ?? undefined,
  });
  const first = view.firstReforge;
  const firstLabel = first.available ? '重铸第1条  蓝水晶x1' : first.unlocked ? '第1条不可重铸' : '第1条未解锁';
  addButton(scene, 590, y, 206, 64, firstLabel, () => runFirstAttributeReforge(scene), {
    fill: first.canReforge ? 0x2f7a9a : UI_THEME.colors.disabled,
    disabled: !first.canReforge,
    disabledReason: refusals.first ?? undefined,
  });
  addButton(scene, 375, 1244, 220, 52, '离开', () => scene.closeOverlay(), { fill: UI_THEME.colors.panelMuted, secondary: true });
}

/**
 * The shared path of the four actions. It passes the same busy field that the trial start uses, so
 * forging and the trial count as one kind of submission.
 */
async function runAction(scene: MainScene, operation: (instanceId: string) => Promise<StoreResult>): Promise<void> {
  const screen = fields(scene);
  // Read once before the work starts, so the operation keeps its piece even if the selection
  // changes while the store is answering. With nothing selected there is no call and no message.
  const instanceId = screen.blacksmithSelectedId;
  if (!instanceId) return;
  await runBusyAction(scene, screen, 'blacksmithSubmitting', async () => {
    const result = await operation(instanceId);
    // Success and refusal are both announced, but a plain refusal causes no redraw and leaves the
    // current drawing standing.
    toast(scene, messageOf(result));
    // A failed forge is saved too (the piece broke), so the screen shows its new state.
    if (result.ok || result.code === FORGE_FAILED_CODE) drawBlacksmithOverlay(scene);
  });
}

export function runForge(scene: MainScene): Promise<void> {
  return runAction(scene, (id) => scene.store.forgeEquipment(id));
}

export function runRepair(scene: MainScene): Promise<void> {
  return runAction(scene, (id) => scene.store.repairForgedEquipment(id));
}

export function runReforge(scene: MainScene): Promise<void> {
  return runAction(scene, (id) => scene.store.reforgeEquipmentSecondAttribute(id));
}

/**
 * Differs from the second-attribute reforge in its store call and its price: one blue crystal
 * rather than gold.
 */
export function runFirstAttributeReforge(scene: MainScene): Promise<void> {
  return runAction(scene, (id) => scene.store.reforgeEquipmentFirstAttribute(id));
}
