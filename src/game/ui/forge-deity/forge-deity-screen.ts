// The forge deity temple: its locked view until a piece reaches forge level 10,
// then the resource row, the two tabs, the challenge tab with its start, and the
// red equipment workshop tab.
import { PET_ASSETS } from '../../data/pets/petAssets';
import type { MainScene } from '../../MainScene';
import type { ForgeDeityState } from '../../state/forge-deity';
import type { RedWorkshopEntry, RedWorkshopState } from '../../state/red-equipment';
import { UI_THEME } from '../UiTheme';
import { addButton, addCard, addImageIfLoaded, addText, equipmentIconAssets, isSceneActive, messageOf, MUTED_TEXT, redrawWhenLoaded, screenFields, toast } from '../shop/screen-parts';
import { drawEquipmentList, drawSelectedEquipment } from './red-workshop-tab';
import { runBusyAction } from '../overlay/busy-action';
import { startScreenOpening } from '../overlay/screen-requests';

/**
 * The workshop tab's layout has room for exactly four rows above its pager, so a larger value
 * would draw rows over the buttons. That module and this one import each other, so the shared
 * names must be used inside functions, not while the modules load.
 */
export const EQUIPMENT_PAGE_SIZE = 4;
export const FORGE_DEITY_ART_KEY = 'pet-forge-deity-chilu';
export const WORKSHOP_CLOSED_TOAST = '击败苏醒的赤炉后，红装工坊才会开启。';
export const FORGE_DEITY_START_FALLBACK = '锻造神挑战暂时无法开始。';

export type ForgeDeityTab = 'challenge' | 'workshop';

/**
 * What the temple remembers between redraws. The drawing functions rebuild everything from these
 * fields and the store, so a button changes a field and then redraws.
 */
export interface ForgeDeityFields {
  forgeDeityTab: ForgeDeityTab;
  forgeDeitySelectedId: string;
  forgeDeityPage: number;
  /**
   * Shared by the challenge start, the upgrade and the re-roll, which pass it by name as their
   * busy flag.
   */
  forgeDeitySubmitting: boolean;
}

function fields(scene: MainScene) {
  return screenFields<ForgeDeityFields>(scene);
}

const PANEL_TOP = 40;
const PANEL_HEIGHT = 1250;
const GREEN = '#8fe3a8';
const RED = '#ff9c8f';

/** "装备者：{pet}" for a worn entry, "装备者：未装备" otherwise. */
export function formatEquipmentOwner(entry: Pick<RedWorkshopEntry, 'equippedPetName'> | null | undefined): string {
  return entry?.equippedPetName ? `装备者：${entry.equippedPetName}` : '装备者：未装备';
}

/** Opens the temple: the day's reset first, then the boss art, then the challenge tab. */
export async function openForgeDeity(scene: MainScene): Promise<void> {
  // Clears a flag that an earlier visit may have left set.
  fields(scene).forgeDeitySubmitting = false;
  // Taken before the first wait, so that the check at the end can tell whether this opening is
  // still the current one.
  const request = startScreenOpening(scene);
  try {
    // The result is not used: the drawing reads the state again from the store. A failure is
    // logged and the temple opens with the state as it is.
    await scene.store.getForgeDeityState();
  } catch (error) {
    console.warn('The forge deity day could not be refreshed.', error);
  }
  try {
    // A missing or failed picture does not stop the opening.
    if (Object.hasOwn(PET_ASSETS, FORGE_DEITY_ART_KEY)) await scene.ensureMainImageAssets([{ key: FORGE_DEITY_ART_KEY, url: PET_ASSETS[FORGE_DEITY_ART_KEY] }]);
  } catch (error) {
    console.warn('The forge deity art could not be loaded.', error);
  }
  // Two waits have passed, during which the scene may have ended or another screen may have been
  // requested; drawing then would cover the wrong screen.
  if (isSceneActive(scene) && request.isCurrent()) openForgeDeityOverlay(scene);
}

/**
 * Starts a fresh visit by resetting tab, selection and page. Redraws within a visit call
 * drawForgeDeityOverlay directly, which keeps them.
 */
export function openForgeDeityOverlay(scene: MainScene): void {
  const screen = fields(scene);
  screen.forgeDeityTab = 'challenge';
  screen.forgeDeitySelectedId = '';
  screen.forgeDeityPage = 0;
  drawForgeDeityOverlay(scene);
}

/**
 * The order follows the progress: locked temple, then awakening fight still to be won, then trial
 * and workshop open. The first unmet step gives the text.
 */
function subtitleOf(deity: ForgeDeityState): string {
  if (!deity.unlocked) return '任意一件装备锻造达到锻10后，锻造神·赤炉会在星炉旁显现。';
  if (!deity.trialUnlocked) return '先击败苏醒的赤炉，开启百级锻造神试炼与红装工坊。';
  return '挑战百级赤炉取得红水晶，将橙装升阶为红装；相同赋能可叠加，每件红装分别生效。';
}

/**
 * Redraws the whole temple from the store's current state. It is also the way back after a tab
 * change, a selection, a page turn or a finished action, so it must not reset the fields itself.
 */
export function drawForgeDeityOverlay(scene: MainScene): void {
  const screen = fields(scene);
  const state = scene.store.getForgeDeityEquipmentState(screen.forgeDeitySelectedId);
  const deity = state.forgeDeity;
  scene.openOverlay();
  if (!deity.unlocked) {
    scene.drawOverlayFrame('赤炉神殿', subtitleOf(deity), 360, 560);
    addCard(scene, 375, 650, 600, 230, { fill: UI_THEME.colors.panelRaised, stroke: UI_THEME.colors.danger });
    addText(scene, 375, 560, '锻造神尚未苏醒', { width: 540, height: 38, fontSize: 28, align: 'center', originX: 0.5, color: '#ffb59f', fontStyle: 'bold' });
    addText(scene, 375, 612, '解锁条件：任意一件装备锻造达到锻10。', { width: 540, height: 30, align: 'center', originX: 0.5, color: '#dcecf1' });
    addText(scene, 375, 656, '先向旁边的赫铸完成星炉试炼，并继续锻造装备。', { width: 540, height: 60, maxLines: 2, align: 'center', originX: 0.5, color: MUTED_TEXT });
    addButton(scene, 375, 830, 240, 58, '暂时离开', () => scene.closeOverlay(), { fill: UI_THEME.colors.panelMuted, secondary: true });
    // The locked view has no resource row or tabs, so nothing below may run for it.
    return;
  }
  scene.drawOverlayFrame('赤炉神殿', subtitleOf(deity), PANEL_TOP, PANEL_HEIGHT);
  drawResourceRow(scene, deity);
  drawTabs(scene, deity);
  if (screen.forgeDeityTab === 'workshop') {
    // The store's answer decides the selection. Writing it back replaces an id that no longer
    // matches a piece, and an empty string stands for no selection.
    screen.forgeDeitySelectedId = state.selected?.instanceId ?? '';
    drawEquipmentList(scene, state);
    drawSelectedEquipment(scene, state);
    // The list is drawn at once and the whole overlay again when the icons have arrived.
    redrawWhenLoaded(scene, equipmentIconAssets(state.equipment.map((entry) => entry.iconKey)), () => drawForgeDeityOverlay(scene));
  } else {
    drawChallengeTab(scene, state);
  }
}

export function drawResourceRow(scene: MainScene, deity: ForgeDeityState): void {
  addCard(scene, 375, 227, 634, 46, { fill: UI_THEME.colors.panelSoft });
  // The awakening fight costs no attempt, so its text stays green even with 0 attempts left; in
  // the trial phase 0 left turns it red.
  const awakening = deity.phase === 'awakening';
  const left = awakening ? '赤炉唤醒  不消耗试炼次数' : `今日试炼  ${deity.remainingAttempts} / ${deity.attemptsPerDay}`;
  addText(scene, 74, 213, left, { width: 260, height: 28, fontSize: 20, color: awakening || deity.remainingAttempts > 0 ? GREEN : RED, fontStyle: 'bold' });
  addText(scene, 430, 213, `红水晶  ${deity.redCrystalCount}`, { width: 160, height: 28, fontSize: 20, align: 'center', originX: 0.5, color: '#ff9c8f', fontStyle: 'bold' });
  addText(scene, 676, 213, `钻石  ${deity.diamond}`, { width: 160, height: 28, fontSize: 20, align: 'right', originX: 1, color: '#bfe3ff', fontStyle: 'bold' });
}

export function drawTabs(scene: MainScene, deity: ForgeDeityState): void {
  const screen = fields(scene);
  const workshop = screen.forgeDeityTab === 'workshop';
  addButton(scene, 235, 287, 270, 54, '锻造神挑战', () => {
    screen.forgeDeityTab = 'challenge';
    drawForgeDeityOverlay(scene);
  }, { art: workshop ? 'tab' : 'tabSelected', fill: workshop ? 0x314757 : UI_THEME.colors.accent });
  // The closed tab still answers a tap with the reason, and returning here means that no button
  // can switch to the workshop before the trial is unlocked.
  if (!deity.trialUnlocked) {
    addButton(scene, 515, 287, 270, 54, '红装工坊 · 未开启', () => toast(scene, WORKSHOP_CLOSED_TOAST), { art: 'tab', fill: UI_THEME.colors.disabled });
    return;
  }
  addButton(scene, 515, 287, 270, 54, '红装工坊', () => {
    screen.forgeDeityTab = 'workshop';
    drawForgeDeityOverlay(scene);
  }, { art: workshop ? 'tabSelected' : 'tab', fill: workshop ? UI_THEME.colors.accent : 0x314757 });
}

/**
 * The order of the checks matters. A running challenge blocks everything, and the awakening comes
 * before the attempt count because it uses none: with 0 attempts left it is still enabled, while a
 * trial is not.
 */
function challengeLabel(deity: ForgeDeityState): { label: string; enabled: boolean } {
  if (deity.activeChallengeId) return { label: '挑战进行中', enabled: false };
  if (deity.phase === 'awakening') return { label: '唤醒赤炉', enabled: true };
  if (deity.remainingAttempts > 0) return { label: '挑战试炼', enabled: true };
  return { label: '今日次数已用完', enabled: false };
}

function drawChallengeTab(scene: MainScene, state: RedWorkshopState): void {
  const deity = state.forgeDeity;
  const awakening = deity.phase === 'awakening';
  addCard(scene, 375, 700, 634, 700, { fill: UI_THEME.colors.panelRaised, stroke: 0xd65a4f });
  addImageIfLoaded(scene, 375, 450, FORGE_DEITY_ART_KEY, 160, 160);
  addText(scene, 375, 546, awakening ? '锻造神·赤炉' : '锻造神·赤炉·试炼', { width: 560, height: 40, fontSize: 30, align: 'center', originX: 0.5, color: '#ffb59f', fontStyle: 'bold' });
  // Without boss data the level line shows 0 and the description stays empty, so the tab can still
  // be drawn.
  const level = deity.boss?.level ?? 0;
  addText(scene, 375, 594, awakening ? `Lv.${level}  ·  S评级  ·  首次唤醒战` : `Lv.${level}  ·  S评级  ·  每日 ${deity.attemptsPerDay} 次`, { width: 560, height: 30, align: 'center', originX: 0.5, color: '#f4d892' });
  addText(scene, 375, 636, deity.boss?.description ?? '', { width: 600, height: 64, maxLines: 2, fontSize: 19, align: 'center', originX: 0.5, color: '#dcecf1', lineSpacing: 4 });
  addCard(scene, 375, 772, 560, 110, { fill: 0x3a2420, stroke: UI_THEME.colors.reward });
  addText(scene, 375, 734, awakening ? '首次胜利  开启正式试炼' : '胜利掉落  红水晶 x1', { width: 520, height: 32, fontSize: 23, align: 'center', originX: 0.5, color: '#f4d892', fontStyle: 'bold' });
  addText(scene, 375, 776, awakening ? '本场不掉红水晶，也不消耗每日试炼次数。' : '红水晶可将未损坏橙装升级为红装。', { width: 520, height: 30, fontSize: 20, align: 'center', originX: 0.5, color: '#e8d6cf' });
  const action = challengeLabel(deity);
  addButton(scene, 375, 910, 320, 66, action.label, () => startForgeDeityChallenge(scene), {
    fill: action.enabled ? UI_THEME.colors.danger : UI_THEME.colors.disabled,
    disabled: !action.enabled,
  });
  addButton(scene, 375, 1000, 240, 56, '离开神殿', () => scene.closeOverlay(), { fill: UI_THEME.colors.panelMuted, secondary: true });
}

/** Starts the awakening or the day's trial; a refusal is shown and the temple drawn again. */
export async function startForgeDeityChallenge(scene: MainScene): Promise<void> {
  const screen = fields(scene);
  // The enabled state drawn on the button may be out of date by the time of the tap, so the store
  // decides again and its result is what counts.
  await runBusyAction(scene, screen, 'forgeDeitySubmitting', async () => {
    const result = await scene.store.startForgeDeityChallenge();
    if (!result?.ok) {
      toast(scene, messageOf(result, FORGE_DEITY_START_FALLBACK));
      // Drawn again so that the attempts and the button match the state that caused the refusal.
      drawForgeDeityOverlay(scene);
      return;
    }
    scene.closeOverlay();
    // Not awaited, so the busy action ends without waiting for the transition. The challenge id
    // ties the battle to the challenge the store has just started.
    void scene.playEncounterTransition(result.enemies, { forgeDeityChallengeId: result.challengeId });
  });
}
