// The batch sale of the backpack: which pets it offers, and the confirmation that
// lists them and sells them all at once. The store checks the whole list again and
// sells all or none, so a list that went stale while shown sells nothing.
import type { MainScene } from '../../MainScene';
import { drawOverlayFrame, openOverlay } from '../overlay/overlay';
import { UI_THEME } from '../UiTheme';
import { makeScrollableOverlayText } from '../widgets/scroll-views';
import type { ScreenPet } from './backpack-view';
import { drawPartyOverlay } from './party-screen';
import { getBatchSaleSummary } from './pet-menu-view';
import { addButton, addRect, addText, LAYER, toast } from './screen-parts';
import { runBusyAction } from '../overlay/busy-action';

export const BATCH_SALE_SUBTITLE = '请确认以下清单，出售后无法恢复。仅处理非锁定、非出战且未携带装备的宠物。';

/** After a sale: the new master, else the support, else the first pet, else none. */
function selectAfterSale(scene: MainScene): void {
  const party = scene.store.getParty();
  scene.partySelectedId = party.master?.id ?? party.support?.id ?? scene.store.getPets()[0]?.id ?? null;
}

export function openBatchPetSaleConfirmation(scene: MainScene, pets: readonly (ScreenPet | null | undefined)[] = []): void {
  const listed = pets.filter((pet): pet is ScreenPet => !!pet);
  if (!listed.length) {
    toast(scene, '没有符合条件的宠物可出售。', 'warning');
    drawPartyOverlay(scene);
    return;
  }
  const summary = getBatchSaleSummary(listed);
  openOverlay(scene);
  drawOverlayFrame(scene, '确认一键出售', BATCH_SALE_SUBTITLE, 150, 1020, { subtitleHeight: 84, subtitleMaxLines: 3 });
  addRect(scene, 375, 620, 614, 540, { fill: UI_THEME.colors.canvas, alpha: 0.94, stroke: UI_THEME.colors.line, strokeWidth: 2 }, LAYER.card);
  makeScrollableOverlayText(scene, { x: 84, y: 362, width: 590, height: 516, value: summary.listText, fontSize: 22, scrollKey: 'batchPetSaleScroll' });
  addText(scene, 84, 904, summary.footer, { width: 582, height: 90, fontSize: 23, minFontSize: 21, maxLines: 3, color: '#f4d892', lineSpacing: 4 }, LAYER.card);

  const confirmLabel = scene.batchPetSaleBusy ? '正在出售...' : '确认出售';
  addButton(scene, 232, 1082, 244, 62, confirmLabel, () => void sellListedPets(scene, summary.petIds), { fill: UI_THEME.colors.danger });
  addButton(scene, 514, 1082, 176, 62, '取消', () => drawPartyOverlay(scene), { fill: UI_THEME.colors.panelMuted, secondary: true });
}

async function sellListedPets(scene: MainScene, petIds: readonly string[]): Promise<void> {
  await runBusyAction(scene, scene, 'batchPetSaleBusy', async () => {
    try {
      const result = await scene.store.sellPets([...petIds]);
      const fallback = result.ok === true ? '宠物已批量出售。' : '批量出售失败。';
      toast(scene, result.message || fallback, result.ok === false ? 'warning' : undefined);
      if (result.ok === true) selectAfterSale(scene);
      drawPartyOverlay(scene);
    } catch (error) {
      toast(scene, error instanceof Error && error.message ? error.message : '批量出售失败，请稍后重试。', 'warning');
      drawPartyOverlay(scene);
    }
  });
}
