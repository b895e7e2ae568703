// The two postgame service screens: the mercenary contracts with their hire panel,
// and the shiny boost. Each draws itself again once a second while it is shown, so
// times count down and contracts complete in view.
import { calculateMercenaryPower, getMercenaryReward, MERCENARY_SLOT_COUNT, MYSTERY_PERSON_NPC_ID, SHINY_BOOST_DIAMOND_COST, SHINY_BOOST_MULTIPLIER } from '../data/PostgameServicesCatalog';
import type { MainScene } from '../MainScene';
import type { RunningMercenarySlot } from '../state/postgame-services';
import type { DecoratedPet } from '../state/pet-roster';
import type { StoreResult } from '../state/store-operations';
import { UI_THEME } from './UiTheme';
import { addButton, addCard, addImageIfLoaded, addText, messageOf, MUTED_TEXT, redrawWhenLoaded, screenFields, storyNpcArt, toast } from './shop/screen-parts';
import { runBusyAction } from './overlay/busy-action';

export const POSTGAME_REFRESH_MS = 1000;
export const MYSTERY_PERSON_ART_KEY = 'npc-postgame-mystery';

/**
 * The refresh timer uses this value to decide which of the two screens it draws again, so a new
 * kind also needs a branch in that callback.
 */
export type PostgameScreenKind = 'mercenary' | 'shinyBoost';

/**
 * These values live on the scene, not in the drawing, because everything drawn is rebuilt each
 * second and the player's choices must outlast it. A null slot means no slot is chosen, and an
 * empty pet id means there was no pet to choose.
 */
export interface PostgameServiceFields {
  mercenarySelectedSlot: number | null;
  mercenarySelectedPetId: string;
  mercenaryBusy: boolean;
  shinyBoostBusy: boolean;
  postgameServiceOverlayKind: PostgameScreenKind | null;
  postgameServiceTimer: { remove(dispatch?: boolean): unknown } | null;
}

function fields(scene: MainScene) {
  return screenFields<PostgameServiceFields>(scene);
}

/** Time left in whole minutes, a started minute counting whole. */
export function formatDuration(ms: unknown): string {
  // Anything that does not convert to a finite number counts as zero, and a negative time is
  // clamped to zero as well. 61000 ms gives 2 minutes, since 1.02 is rounded up.
  const value = Number(ms);
  const minutes = Math.max(0, Math.ceil((Number.isFinite(value) ? value : 0) / 60000));
  if (minutes < 60) return `${minutes} 分钟`;
  // Six hours, 21600000 ms, is 360 minutes and reads as 6 hours 0 minutes; 90 minutes reads as 1
  // hour 30.
  return `${Math.floor(minutes / 60)} 小时 ${minutes % 60} 分钟`;
}

/**
 * Passing false drops the pending redraw without running its callback. The field is then nulled,
 * so calling this again, or with no timer armed, does nothing.
 */
export function stopRefreshTimer(scene: MainScene): void {
  const screen = fields(scene);
  screen.postgameServiceTimer?.remove(false);
  screen.postgameServiceTimer = null;
}

/** Re-arms the once-a-second redraw of the shown screen; clearing the overlay stops it. */
export function startRefreshTimer(scene: MainScene, kind: PostgameScreenKind): void {
  stopRefreshTimer(scene);
  const screen = fields(scene);
  screen.postgameServiceOverlayKind = kind;
  // The timer fires once, and the screen it draws arms the next one. The identity check drops a
  // callback whose timer has since been replaced, so two redraw chains cannot run side by side.
  const timer = scene.time.delayedCall(POSTGAME_REFRESH_MS, () => {
    if (screen.postgameServiceTimer !== timer) return;
    // The field is cleared before drawing because this timer has already fired; the draw function
    // starts with stopRefreshTimer, which then finds nothing to remove.
    screen.postgameServiceTimer = null;
    if (kind === 'mercenary') drawMercenaryOverlay(scene);
    else drawShinyBoostOverlay(scene);
  });
  screen.postgameServiceTimer = timer;
  // This entry draws nothing and exists only for its destroy call, which ties the timer to the
  // life of the overlay objects. It must be pushed after openOverlay, so the draw functions arm
  // the timer near their end. The comparison keeps an entry from an earlier drawing from
  // cancelling a newer timer.
  scene.overlayObjects.push({
    destroy: () => {
      if (screen.postgameServiceTimer === timer) stopRefreshTimer(scene);
    },
  });
}

/**
 * Keeps the remembered pet while it is still on offer, otherwise falls back to the first one, and
 * writes the outcome back. A pet that has left the list is thus replaced on the next draw, and an
 * empty list stores an empty id, which hireMercenary refuses.
 */
function selectedPet(scene: MainScene, pets: readonly DecoratedPet[]): DecoratedPet | null {
  const screen = fields(scene);
  const pet = pets.find((entry) => entry.id === screen.mercenarySelectedPetId) ?? pets[0] ?? null;
  screen.mercenarySelectedPetId = pet?.id ?? '';
  return pet;
}

/**
 * Slots and pets are read from the store anew on each draw. The pet is settled before the hire
 * panel is drawn, so the panel and the id that hireMercenary later reads agree.
 */
export function drawMercenaryOverlay(scene: MainScene): void {
  stopRefreshTimer(scene);
  scene.openOverlay();
  const state = scene.store.getPostgameServicesState();
  const pets = scene.store.getAvailableMercenaryPets();
  const pet = selectedPet(scene, pets);
  scene.drawOverlayFrame('雇佣人', '终局区域 · 远征契约官', 40, 1250);
  addText(scene, 70, 196, '把暂时不参加战斗的宠物交给远征队。每个任务持续 6 小时，战力越高，带回的金币和钻石越多。', {
    width: 610,
    height: 62,
    maxLines: 2,
    fontSize: 20,
    lineSpacing: 4,
    color: '#dcecf1',
  });
  // The catalog's slot count sets the number of rows, not the length of the state's list; an entry
  // missing from the list is drawn as a free slot.
  for (let index = 0; index < MERCENARY_SLOT_COUNT; index += 1) drawSlotRow(scene, state.slots[index], index);
  drawHirePanel(scene, pets, pet);
  addButton(scene, 375, 1228, 260, 58, '返回探索', () => scene.closeOverlay(), { fill: UI_THEME.colors.panelMuted, secondary: true });
  startRefreshTimer(scene, 'mercenary');
}

function drawSlotRow(scene: MainScene, slot: RunningMercenarySlot | { slotIndex: number; empty: true } | undefined, index: number): void {
  const screen = fields(scene);
  // Rows are 100 apart and cards 90 high, which leaves a gap of 10. The first card spans 279 to
  // 369. The hire panel begins at 865, so five rows fit above it, the fifth ending at 769.
  const y = 324 + index * 100;
  // A free slot is recognised by having the key "empty" at all, whatever its value, or by being
  // undefined.
  const running = slot && !('empty' in slot) ? (slot as RunningMercenarySlot) : null;
  const chosen = !running && screen.mercenarySelectedSlot === index;
  addCard(scene, 375, y, 634, 90, {
    fill: chosen ? UI_THEME.colors.panelSoft : UI_THEME.colors.panelRaised,
    stroke: running?.complete ? UI_THEME.colors.reward : chosen ? UI_THEME.colors.accentSoft : UI_THEME.colors.line,
    strokeWidth: running?.complete || chosen ? 3 : 2,
  });
  if (!running) {
    addText(scene, 80, y - 14, `契约槽 ${index + 1}  ·  空闲`, { width: 380, height: 30, fontSize: 22, color: '#ffffff', fontStyle: 'bold' });
    addButton(scene, 612, y, 150, 52, chosen ? '已选择' : '选择宠物', () => {
      // Only the index is stored; the redraw right after it moves the highlight and fills the hire
      // panel without waiting for the timer.
      screen.mercenarySelectedSlot = index;
      drawMercenaryOverlay(scene);
    }, { fill: chosen ? UI_THEME.colors.reward : UI_THEME.colors.accent });
    return;
  }
  addText(scene, 80, y - 32, `契约槽 ${index + 1}  ·  ${running.petName}`, { width: 250, height: 30, fontSize: 21, minFontSize: 16, color: '#ffffff', fontStyle: 'bold' });
  addText(scene, 330, y - 30, `战力 ${running.power}  ·  ${running.reward.starCoin} 金币 + ${running.reward.diamond} 钻石`, { width: 200, height: 28, fontSize: 16, minFontSize: 14, color: '#f4d892' });
  // Completion is taken from the slot's own flag, not worked out from the remaining time, and the
  // same flag decides below which button appears.
  addText(scene, 80, y + 6, running.complete ? '任务已完成，可以领取奖励。' : `剩余 ${formatDuration(running.remainingMs)}`, { width: 440, height: 28, fontSize: 19, color: running.complete ? '#8fe3a8' : MUTED_TEXT });
  if (running.complete) {
    addButton(scene, 612, y, 150, 52, '完成雇佣', () => completeMercenary(scene, index), { fill: 0xb08a2b });
  } else {
    addButton(scene, 612, y, 150, 52, '进行中', () => undefined, { fill: UI_THEME.colors.disabled, disabled: true });
  }
}

function drawHirePanel(scene: MainScene, pets: readonly DecoratedPet[], pet: DecoratedPet | null): void {
  const screen = fields(scene);
  addCard(scene, 375, 990, 634, 250, { fill: UI_THEME.colors.panelRaised, stroke: UI_THEME.colors.lineStrong });
  // Slot 0 is a valid choice, so the test names null and undefined instead of using a plain falsy
  // check. The missing slot is reported before the missing pet.
  if (screen.mercenarySelectedSlot === null || screen.mercenarySelectedSlot === undefined) {
    addText(scene, 375, 976, '先选择一个空闲契约槽，再挑选要雇佣的宠物。', { width: 580, height: 30, align: 'center', originX: 0.5, color: MUTED_TEXT });
    return;
  }
  if (!pet) {
    addText(scene, 375, 962, '当前没有可雇佣的宠物。主宠、副宠和带装备的宠物不能参加。', { width: 580, height: 62, maxLines: 2, align: 'center', originX: 0.5, color: MUTED_TEXT });
    return;
  }
  // Power and reward are worked out here for display only. The hire request carries just the slot
  // and the pet id.
  const power = calculateMercenaryPower(pet);
  const reward = getMercenaryReward(power);
  addText(scene, 80, 884, `准备雇佣：${pet.name}`, { width: 580, height: 32, fontSize: 24, color: '#ffffff', fontStyle: 'bold' });
  addText(scene, 80, 924, `Lv.${pet.level}  ${pet.rating}评级  ·  战力 ${power}`, { width: 580, height: 28, fontSize: 20, color: '#dcecf1' });
  addText(scene, 80, 958, `预计带回 ${reward.starCoin} 金币 + ${reward.diamond} 钻石`, { width: 580, height: 28, fontSize: 20, color: '#f4d892' });
  addButton(scene, 170, 1060, 150, 54, '上一只', () => stepPet(scene, pets, -1), { fill: 0x314757 });
  addButton(scene, 340, 1060, 150, 54, '下一只', () => stepPet(scene, pets, 1), { fill: 0x314757 });
  // Being busy changes only the colour here; hireMercenary itself turns the press away.
  addButton(scene, 560, 1060, 220, 60, '开始雇佣', () => hireMercenary(scene), {
    fill: screen.mercenaryBusy ? UI_THEME.colors.disabled : 0x2f8f83,
  });
}

function stepPet(scene: MainScene, pets: readonly DecoratedPet[], step: number): void {
  if (pets.length === 0) return;
  const screen = fields(scene);
  // When the remembered id is not in the list, findIndex gives -1, which is raised to 0, so
  // stepping starts from the first pet.
  const current = Math.max(0, pets.findIndex((pet) => pet.id === screen.mercenarySelectedPetId));
  // Adding the length keeps the left side from going negative, since % keeps the sign in
  // JavaScript. With three pets, stepping back from 0 gives (0 - 1 + 3) % 3 = 2, and stepping on
  // from 2 gives 6 % 3 = 0.
  screen.mercenarySelectedPetId = pets[(current + step + pets.length) % pets.length].id;
  drawMercenaryOverlay(scene);
}

/**
 * Shared path of the three store actions: wait for the result, show its message or the fallback,
 * then let the caller redraw. If the action rejects, neither the toast nor the follow-up step
 * runs.
 */
async function runAction(scene: MainScene, flag: 'mercenaryBusy' | 'shinyBoostBusy', action: () => Promise<StoreResult>, fallback: string, after: (result: StoreResult) => void): Promise<void> {
  await runBusyAction(scene, fields(scene), flag, async () => {
    const result = await action();
    toast(scene, messageOf(result, fallback));
    after(result);
  });
}

export function hireMercenary(scene: MainScene): Promise<void> {
  const screen = fields(scene);
  // Slot and pet are copied before the request, so a choice changed while it is pending does not
  // alter what was asked for.
  const slot = screen.mercenarySelectedSlot;
  const petId = screen.mercenarySelectedPetId;
  if (screen.mercenaryBusy || !petId || slot === null || slot === undefined) return Promise.resolve();
  return runAction(scene, 'mercenaryBusy', () => scene.store.hireMercenaryPet(slot, petId), '雇佣任务暂时无法开始。', (result) => {
    // A refused hire keeps the slot selected so the player can try again. The pet id needs no
    // reset, because the redraw replaces it if that pet is no longer available.
    if (result.ok) screen.mercenarySelectedSlot = null;
    drawMercenaryOverlay(scene);
  });
}

/**
 * Takes the slot from the pressed row, independent of the slot selected for hiring, and redraws
 * whether or not the store accepted.
 */
export function completeMercenary(scene: MainScene, slotIndex: number): Promise<void> {
  return runAction(scene, 'mercenaryBusy', () => scene.store.completeMercenaryPet(slotIndex), '雇佣奖励暂时无法领取。', () => drawMercenaryOverlay(scene));
}

export function drawShinyBoostOverlay(scene: MainScene): void {
  const screen = fields(scene);
  stopRefreshTimer(scene);
  scene.openOverlay();
  const state = scene.store.getPostgameServicesState();
  const boost = state.shinyBoost;
  scene.drawOverlayFrame('神秘人', '终局区域 · 异色观测者', 190, 960);
  const active = boost.active === true;
  addCard(scene, 375, 480, 634, 300, { fill: UI_THEME.colors.panelRaised, stroke: active ? UI_THEME.colors.reward : UI_THEME.colors.line, strokeWidth: 3 });
  addImageIfLoaded(scene, 150, 480, MYSTERY_PERSON_ART_KEY, 150, 200);
  addText(scene, 250, 350, '异色观测窗口', { width: 420, height: 34, fontSize: 27, color: '#bfe9ff', fontStyle: 'bold' });
  addText(scene, 250, 394, '让vu暂时放大异色信号，野外遭遇和孵化获得都会使用提升后的概率。', { width: 430, height: 90, maxLines: 3, fontSize: 20, lineSpacing: 4, color: '#dcecf1' });
  // Turns a rate into "1 in N": 0.001 becomes 1000. A missing, zero or non-numeric rate is raised
  // to 0.000001, which shows 1000000 and avoids dividing by zero.
  const boosted = Math.round(1 / Math.max(Number(boost.rate) || 0, 0.000001));
  addText(scene, 250, 510, '基础概率  1 / 5000', { width: 420, height: 28, fontSize: 21, color: active ? '#f4d892' : '#c9dde4' });
  addText(scene, 250, 548, `提升后概率  1 / ${boosted}`, { width: 420, height: 28, fontSize: 21, color: active ? '#f4d892' : '#c9dde4', fontStyle: active ? 'bold' : 'normal' });
  addCard(scene, 375, 712, 634, 120, { fill: UI_THEME.colors.panelSoft, stroke: UI_THEME.colors.line });
  addText(scene, 375, 672, active ? `观测正在进行  ·  剩余 ${formatDuration(boost.remainingMs)}` : '当前没有激活异色观测。', { width: 600, height: 30, fontSize: 22, align: 'center', originX: 0.5, color: active ? '#8fe3a8' : MUTED_TEXT, fontStyle: 'bold' });
  const diamonds = state.currencies.diamond;
  addText(scene, 375, 716, `持有 ${diamonds} 钻石  ·  ${SHINY_BOOST_MULTIPLIER} 倍概率提升  ·  持续 5 小时`, { width: 600, height: 28, fontSize: 19, align: 'center', originX: 0.5, color: '#dcecf1' });
  // Holding exactly the cost is enough. This affects the colour only; a press still reaches the
  // store, whose answer appears as a toast.
  const dim = diamonds < SHINY_BOOST_DIAMOND_COST || screen.shinyBoostBusy;
  addButton(scene, 375, 830, 360, 64, `${active ? '延长观测' : '开启观测'}  ${SHINY_BOOST_DIAMOND_COST} 钻石`, () => buyShinyBoost(scene), {
    fill: dim ? UI_THEME.colors.disabled : 0x4a6fb0,
  });
  addText(scene, 375, 890, '雇佣中的宠物不会参与战斗；异色观测只影响新的宠物获取，不改变已有宠物。', { width: 620, height: 60, maxLines: 2, fontSize: 17, align: 'center', originX: 0.5, color: MUTED_TEXT });
  addButton(scene, 375, 1074, 260, 58, '返回探索', () => scene.closeOverlay(), { fill: UI_THEME.colors.panelMuted, secondary: true });
  startRefreshTimer(scene, 'shinyBoost');
  // The portrait may not be loaded at the first draw, so the whole screen is drawn again when its
  // art arrives.
  redrawWhenLoaded(scene, storyNpcArt(MYSTERY_PERSON_NPC_ID), () => drawShinyBoostOverlay(scene));
}

/**
 * Balance and remaining time are read again by the redraw after either outcome, so nothing is
 * adjusted by hand here.
 */
export function buyShinyBoost(scene: MainScene): Promise<void> {
  return runAction(scene, 'shinyBoostBusy', () => scene.store.purchaseShinyBoost(), '异色观测暂时无法开启。', () => drawShinyBoostOverlay(scene));
}
