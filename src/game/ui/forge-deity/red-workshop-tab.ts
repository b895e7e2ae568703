// The red equipment workshop tab of the forge deity temple: every orange piece in
// a paged list, and the selected one with the action that fits it, an upgrade to
// red for a red crystal or a re-roll of a red piece's infusion for diamonds.
import { RED_EQUIPMENT_REFORGE_COST } from '../../data/RedEquipment';
import { formatEquipmentInstanceName } from '../../data/ItemInstances';
import type { MainScene } from '../../MainScene';
import type { RedWorkshopEntry, RedWorkshopState } from '../../state/red-equipment';
import type { StoreResult } from '../../state/store-operations';
import { formatInstanceBonusStats } from '../equipment/equipment-text';
import { UI_THEME } from '../UiTheme';
import { addButton, addCard, addImageIfLoaded, addText, messageOf, MUTED_TEXT, screenFields, toast } from '../shop/screen-parts';
import { drawForgeDeityOverlay, EQUIPMENT_PAGE_SIZE, formatEquipmentOwner, type ForgeDeityFields } from './forge-deity-screen';
import { runBusyAction } from '../overlay/busy-action';

/**
 * The vertical layout hangs together: four rows of 104 from 352 end at 768, the pager is centred
 * at 790, and the detail panel spans 856 to 1236 (1046 plus and minus 190). Changing one value
 * means checking the others.
 */
const ROW_TOP = 352;
const ROW_HEIGHT = 104;
const PANEL_Y = 1046;
const PANEL_HEIGHT = 380;
const RED_FRAME = 0xd65a4f;
const RED_TEXT = '#ffaaa3';
const WARNING_TEXT = '#ffb2a6';
const UPGRADE_FILL = 0xb0453a;
const REFORGE_FILL = 0x2f6f9a;

function fields(scene: MainScene) {
  return screenFields<ForgeDeityFields>(scene);
}

/** The bonus stats of an instance in one line; red tier adds nothing. */
export function formatEquipmentAttributes(instance: unknown, fallback = '暂无属性'): string {
  return formatInstanceBonusStats(instance, fallback);
}

function displayName(entry: RedWorkshopEntry): string {
  return formatEquipmentInstanceName(entry.instance, entry.name);
}

/**
 * Damage is checked first, so a broken red piece shows the repair notice instead of its infusion.
 * A missing or unreadable forge level is written as 0.
 */
function statusOf(entry: RedWorkshopEntry): { text: string; warning: boolean } {
  if (entry.state.forgeBroken) return { text: '装备损坏，需先修复', warning: true };
  if (entry.redTier) return { text: `红装 · ${entry.energyInfusion?.name ?? ''}`, warning: false };
  return { text: `橙装 · 锻${Number(entry.state.forgeLevel) || 0}`, warning: false };
}

/**
 * Finds the page to show and stores it. With 10 pieces there are ceil(10 / 4) = 3 pages, and a
 * selected piece at index 6 gives floor(6 / 4) = 1, the second page, since pages count from 0.
 */
function pageOf(scene: MainScene, state: RedWorkshopState): { page: number; pages: number } {
  const screen = fields(scene);
  // At least one page, so an empty list reads 1 / 1.
  const pages = Math.max(1, Math.ceil(state.equipment.length / EQUIPMENT_PAGE_SIZE));
  const index = state.selected ? state.equipment.findIndex((entry) => entry.instanceId === state.selected!.instanceId) : -1;
  const selectionPage = index >= 0 ? Math.floor(index / EQUIPMENT_PAGE_SIZE) : 0;
  const stored = screen.forgeDeityPage;
  let page = Number.isInteger(stored) ? stored : selectionPage;
  // The selection wins over the stored page, so the selected piece is in view after a redraw.
  if (index >= 0) page = selectionPage;
  // The list may have become shorter since the page was stored, so the number is brought back into
  // range.
  page = Math.min(pages - 1, Math.max(0, page));
  screen.forgeDeityPage = page;
  return { page, pages };
}

/**
 * Turning a page also selects its first piece, for example index 8 for page 2. Without that,
 * pageOf would jump straight back to the page of the old selection.
 */
function turnPage(scene: MainScene, state: RedWorkshopState, page: number): void {
  const screen = fields(scene);
  screen.forgeDeityPage = page;
  const first = state.equipment[page * EQUIPMENT_PAGE_SIZE];
  // An empty list has no first piece, and the selection is then left alone.
  if (first) screen.forgeDeitySelectedId = first.instanceId;
  drawForgeDeityOverlay(scene);
}

export function drawEquipmentList(scene: MainScene, state: RedWorkshopState): void {
  const screen = fields(scene);
  const { page, pages } = pageOf(scene, state);
  addText(scene, 64, 320, `橙装与红装  ${state.equipment.length} 件`, { width: 320, height: 28, fontSize: 21, color: '#f4d892', fontStyle: 'bold' });
  addText(scene, 686, 320, `${page + 1} / ${pages}`, { width: 120, height: 28, fontSize: 21, align: 'right', originX: 1, color: MUTED_TEXT });
  const rows = state.equipment.slice(page * EQUIPMENT_PAGE_SIZE, (page + 1) * EQUIPMENT_PAGE_SIZE);
  if (rows.length === 0) {
    // The empty card fills the space of the four rows: centre 556 and height 408 give 352 to 760,
    // the same edges as the first and last row cards.
    addCard(scene, 375, ROW_TOP + 2 * ROW_HEIGHT - 4, 634, 4 * ROW_HEIGHT - 8, { fill: 0x0c1a24 });
    addText(scene, 375, ROW_TOP + 2 * ROW_HEIGHT - 18, '背包中没有可升阶的橙装。', { width: 560, height: 34, fontSize: 23, align: 'center', originX: 0.5, color: MUTED_TEXT });
  }
  rows.forEach((entry, index) => {
    const selected = entry.instanceId === state.selected?.instanceId;
    // The centre of the row's card. Row 0 gets 352 + 52 - 4 = 400, and its 96 pixel card covers
    // 352 to 448, leaving 8 pixels before the next.
    const y = ROW_TOP + index * ROW_HEIGHT + ROW_HEIGHT / 2 - 4;
    // The red frame takes precedence over the selection's frame, so a selected red piece is told
    // apart by its fill and its button.
    addCard(scene, 375, y, 634, ROW_HEIGHT - 8, {
      fill: selected ? UI_THEME.colors.panelSoft : UI_THEME.colors.panelRaised,
      stroke: entry.redTier ? RED_FRAME : selected ? UI_THEME.colors.reward : UI_THEME.colors.line,
      strokeWidth: entry.redTier || selected ? 3 : 2,
    });
    addImageIfLoaded(scene, 100, y, entry.iconKey, 64, 64);
    addText(scene, 146, y - 40, displayName(entry), { width: 400, height: 28, fontSize: 21, color: entry.redTier ? RED_TEXT : '#ffffff', fontStyle: 'bold' });
    addText(scene, 146, y - 10, formatEquipmentAttributes(entry.instance), { width: 420, height: 24, fontSize: 17, minFontSize: 14, color: entry.redTier ? '#f0cfc9' : '#c9dde4' });
    const status = statusOf(entry);
    addText(scene, 146, y + 16, `${status.text}  ·  ${formatEquipmentOwner(entry)}`, { width: 420, height: 24, fontSize: 17, minFontSize: 14, color: status.warning ? WARNING_TEXT : entry.redTier ? RED_TEXT : MUTED_TEXT });
    // Stores the id and redraws; the store then supplies the selected entry for the panel below.
    addButton(scene, 630, y, 100, 50, selected ? '已选' : '选择', () => {
      screen.forgeDeitySelectedId = entry.instanceId;
      drawForgeDeityOverlay(scene);
    }, { fill: selected ? UI_THEME.colors.reward : UI_THEME.colors.accent, fontSize: '20px' });
  });
  const pagerY = ROW_TOP + 4 * ROW_HEIGHT + 22;
  // The target is clamped at both ends, here and in the next button, so turnPage gets a page that
  // exists. The grey fill marks an end but does not disable the button.
  addButton(scene, 270, pagerY, 170, 48, '上一页', () => turnPage(scene, state, Math.max(0, page - 1)), { fill: page <= 0 ? UI_THEME.colors.disabled : 0x314757 });
  addButton(scene, 480, pagerY, 170, 48, '下一页', () => turnPage(scene, state, Math.min(pages - 1, page + 1)), { fill: page >= pages - 1 ? UI_THEME.colors.disabled : 0x314757 });
}

/**
 * Draws the selected piece with one action button that serves both tiers: an orange piece is
 * upgraded, a red one re-rolled. With no selection a hint takes the place of the details and
 * buttons.
 */
export function drawSelectedEquipment(scene: MainScene, state: RedWorkshopState): void {
  const entry = state.selected;
  addCard(scene, 375, PANEL_Y, 634, PANEL_HEIGHT, { fill: UI_THEME.colors.panelRaised, stroke: entry?.redTier ? RED_FRAME : UI_THEME.colors.lineStrong, strokeWidth: 3 });
  if (!entry) {
    addText(scene, 375, PANEL_Y - 16, '选择一件橙装', { width: 500, height: 34, fontSize: 24, align: 'center', originX: 0.5, color: MUTED_TEXT });
    return;
  }
  // The panel's upper edge plus 16 pixels of padding, 1046 - 190 + 16 = 872; the text lines below
  // are offsets from it.
  const top = PANEL_Y - PANEL_HEIGHT / 2 + 16;
  const broken = entry.state.forgeBroken === true;
  addText(scene, 80, top, displayName(entry), { width: 590, height: 34, fontSize: 26, color: entry.redTier ? RED_TEXT : '#ffffff', fontStyle: 'bold' });
  addText(scene, 80, top + 40, formatEquipmentOwner(entry), { width: 590, height: 28, fontSize: 20, color: entry.equippedPetName ? '#f4d892' : MUTED_TEXT });
  // Damage outranks the tier here as well, because it rules out both actions.
  const stateLine = broken
    ? '装备损坏，暂时无法进行升阶或重铸。'
    : entry.redTier
      ? `能量赋能  ${entry.energyInfusion?.name ?? ''}`
      : '消耗红水晶 x1，随机获得一项能量赋能。';
  addText(scene, 80, top + 74, stateLine, { width: 590, height: 28, fontSize: 21, color: broken ? WARNING_TEXT : entry.redTier ? RED_TEXT : '#dcecf1', fontStyle: 'bold' });
  addText(scene, 80, top + 108, formatEquipmentAttributes(entry.instance), { width: 590, height: 52, maxLines: 2, fontSize: 19, minFontSize: 15, color: '#c9dde4' });
  const explanation = entry.redTier
    ? `${entry.energyInfusion?.description ?? ''} · 战斗开始后持续3次自身行动；同一只宠物装备多件相同赋能时会叠加，每件红装分别生效。`
    : '红装保留原有橙装属性、强化与锻造进度。';
  addText(scene, 80, top + 166, explanation, { width: 590, height: 84, maxLines: 3, fontSize: 18, minFontSize: 14, lineSpacing: 4, color: MUTED_TEXT });
  const red = entry.redTier;
  // Affects the button's colour alone. A tap on the grey button still reaches the store, and its
  // message tells the player why nothing happened.
  const active = red ? state.canReforge : state.canUpgrade;
  const label = red ? `重铸  ${RED_EQUIPMENT_REFORGE_COST} 钻石` : '升级红装  红水晶 x1';
  addButton(scene, 250, PANEL_Y + PANEL_HEIGHT / 2 - 44, 300, 60, label, () => (red ? reforgeEnergy(scene, entry.instanceId) : upgradeRedEquipment(scene, entry.instanceId)), {
    fill: active ? (red ? REFORGE_FILL : UPGRADE_FILL) : UI_THEME.colors.disabled,
  });
  addButton(scene, 545, PANEL_Y + PANEL_HEIGHT / 2 - 44, 230, 60, '离开神殿', () => scene.closeOverlay(), { fill: UI_THEME.colors.panelMuted, secondary: true });
}

/**
 * Common path of both workshop actions. The store's message is shown for success and refusal
 * alike, but the temple is redrawn on success alone, as that is when the displayed piece and the
 * resources have changed.
 */
async function submit(scene: MainScene, run: () => Promise<StoreResult>): Promise<void> {
  // Uses the same flag as the challenge start, so the temple's actions share one busy state.
  await runBusyAction(scene, fields(scene), 'forgeDeitySubmitting', async () => {
    const result = await run();
    toast(scene, messageOf(result));
    // The selected id is kept, so after an upgrade the same piece comes back as red and its button
    // offers the re-roll.
    if (result.ok) drawForgeDeityOverlay(scene);
  });
}

export function upgradeRedEquipment(scene: MainScene, instanceId: string): Promise<void> {
  // The store call is wrapped in a function so that it starts inside the busy action, not before
  // it.
  return submit(scene, () => scene.store.upgradeEquipmentToRed(instanceId));
}

export function reforgeEnergy(scene: MainScene, instanceId: string): Promise<void> {
  // Takes the same route as the upgrade, so the new infusion appears through the redraw in submit.
  return submit(scene, () => scene.store.reforgeRedEquipmentEnergy(instanceId));
}
