/*
 * Exercises the action menu of a pet and the flows it leads to: locking, marking, party changes,
 * fusion, hobby training, single sale and rename, followed by the batch sale. The tests put the
 * scene into the wanted state, draw the backpack and tap buttons by their text. Results are then
 * read from the store, the recorded toasts and the texts on screen. Store actions finish
 * asynchronously, so a test settles after the tap before it checks them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawPartyOverlay } from '../../../../src/game/ui/party/party-screen';
import { openBatchPetSaleConfirmation } from '../../../../src/game/ui/party/batch-pet-sale';
import { openPetRename, submitPetRename } from '../../../../src/game/ui/party/pet-rename';
import { addOwnedPet, livePet } from '../../../helpers/pets';
import { restoreClock } from '../../../helpers/store';
import { FakeRectangle, queueDisplayFrames, type FakeObject } from '../fake-scene';
import { createPetScreenFixture, overlayTitle, screenTexts, settle, tap, tapText, type PetScreenFixture } from './screen-fixture';

let fx: PetScreenFixture;
let masterId: string;
let supportId: string;

beforeEach(async () => {
  queueDisplayFrames();
  fx = await createPetScreenFixture();
  // Both ids are taken before a test can swap the party, so they keep naming the starting master
  // and support.
  masterId = fx.store.getParty().master!.id;
  supportId = fx.store.getParty().support!.id;
  // A talent of 145 gives this pet an S rating, which the summary and sale tests rely on for the
  // price of 50 gold. It joins neither party position.
  addOwnedPet(fx.store, 'qbsl', { id: 'spare', name: '备用水灵', level: 3, talent: 145 });
});

afterEach(() => {
  restoreClock();
  vi.unstubAllGlobals();
});

/** The backpack with the action menu open on a pet. */
function openMenu(petId: string): void {
  // The menu needs the selected pet and the menu's own pet to agree. If only the selection were
  // set, the redraw could close the menu as belonging to another pet.
  fx.scene.partySelectedId = petId;
  fx.scene.partyMenuButtonVisible = true;
  fx.scene.partyActionMenuOpen = true;
  fx.scene.partyActionMenuPetId = petId;
  drawPartyOverlay(fx.scene);
}

/**
 * Looks for the menu's title among the drawn texts, so it reports what is on screen and not the
 * scene's flag.
 */
function menuOpen(): boolean {
  return screenTexts(fx.scene).includes('宠物操作');
}

/**
 * Relies on drawing order: a button's rectangle is added right before its label, so the object one
 * place earlier carries the fill. A label that is not on screen makes this throw, as there is no
 * object to read.
 */
function entryFill(label: string): number | undefined {
  const objects = fx.scene.overlayObjects as unknown as FakeObject[];
  const index = objects.findIndex((object) => (object as unknown as { text?: string }).text === label);
  return (objects[index - 1] as FakeRectangle).fillColor;
}

describe('the pet action menu', () => {
  it('shows the pet, its status and summary, nine entries before fusion opens and ten after', () => {
    openMenu('spare');
    const texts = screenTexts(fx.scene);
    expect(texts).toEqual(expect.arrayContaining(['备用水灵', '评级  S', '状态  未上场', '主动技能 1  ·  装备 0/4  ·  出售可得 50 金币', '点击空白处关闭操作菜单']));
    expect(texts).not.toContain('宠物合体');
    // Reaching chapter 2 opens fusion. The entries are worked out while drawing, so the menu has
    // to be drawn again to show the new one.
    fx.store.profile!.progress.storyChapter = 2;
    openMenu('spare');
    expect(screenTexts(fx.scene)).toContain('宠物合体');
  });

  it('dims rebirth without a fruit and still hands the pet to the rebirth flow', () => {
    const rebirth = vi.fn();
    // The rebirth flow is replaced on the scene by a mock, so the test sees which pet is handed
    // over without opening that flow.
    (fx.scene as unknown as { openPetRebirthFromParty: typeof rebirth }).openPetRebirthFromParty = rebirth;
    openMenu('spare');
    expect(entryFill('宠物重生')).toBe(0x4b5965);
    // The grey entry still reacts to a tap. Dimming is only a hint here, and the pet is passed on
    // even with no fruit held.
    tapText(fx.scene, '宠物重生');
    expect(rebirth).toHaveBeenCalledWith('spare');
    fx.store.profile!.itemInventory['rebirth-fruit'] = 1;
    openMenu('spare');
    expect(entryFill('宠物重生')).not.toBe(0x4b5965);
  });

  it('closes on a tap outside the panel but not on the panel itself', () => {
    openMenu('spare');
    // This point lies on the panel, which must swallow the tap. The one at y 1200 is below the
    // panel and closes the menu.
    tap(fx.scene, 375, 400);
    expect(menuOpen()).toBe(true);
    tap(fx.scene, 375, 1200);
    expect(menuOpen()).toBe(false);
    expect(fx.scene.partyActionMenuOpen).toBe(false);
  });

  it('locks with the store message and marks favourites silently, closing the menu each time', async () => {
    openMenu('spare');
    tapText(fx.scene, '锁定宠物');
    await settle();
    expect(livePet(fx.store, 'spare').locked).toBe(true);
    expect(fx.toasts.at(-1)).toEqual({ text: '备用水灵已锁定，无法出售、合体或被消耗。' });
    expect(menuOpen()).toBe(false);

    openMenu('spare');
    expect(screenTexts(fx.scene)).toContain('解除锁定');
    // The lock has already left a toast, so the count is remembered and compared instead of
    // expecting an empty list.
    const toastCount = fx.toasts.length;
    tapText(fx.scene, '标记常用');
    await settle();
    expect(livePet(fx.store, 'spare').favorite).toBe(true);
    expect(fx.toasts).toHaveLength(toastCount);
    expect(menuOpen()).toBe(false);
  });

  it('toasts party changes only when the store refuses; removing the support works from any pet', async () => {
    // Making the master the master again changes nothing and must stay silent.
    openMenu(masterId);
    tapText(fx.scene, '设为主宠');
    await settle();
    expect(fx.toasts).toEqual([]);

    openMenu(masterId);
    tapText(fx.scene, '设为副宠');
    await settle();
    // Choosing the current master as support swaps the two pets, so neither position is left
    // empty.
    expect(fx.store.getParty()).toMatchObject({ master: { id: supportId }, support: { id: masterId } });

    openMenu('spare');
    // The menu is open on a pet outside the party, yet the entry acts on whichever pet is the
    // support at that moment.
    tapText(fx.scene, '撤下副宠');
    await settle();
    expect(fx.store.getParty().support).toBeNull();
    expect(fx.toasts.at(-1)).toEqual({ text: '已撤下副宠，当前仅主宠出战。' });

    // After the swap this pet is the master, and with the support removed it is the only one
    // fighting. Moving it to support would leave no master, so the store refuses.
    openMenu(supportId);
    tapText(fx.scene, '设为副宠');
    await settle();
    expect(fx.toasts.at(-1)?.text).toBe('队伍至少需要一只主宠，无法将唯一主宠改为副宠。');
  });

  it('opens fusion with an empty selection and the menu closed', () => {
    fx.store.profile!.progress.storyChapter = 2;
    // Leftovers of an earlier fusion are planted here, so the test can tell that opening really
    // clears the selection and the scroll offset.
    fx.scene.petFusionSelection = ['old'];
    fx.scene.petFusionScroll = 90;
    openMenu('spare');
    tapText(fx.scene, '宠物合体');
    expect([fx.scene.petFusionSelection, fx.scene.petFusionScroll, fx.scene.partyActionMenuOpen]).toEqual([[], 0, false]);
  });

  it('opens the hobby training of the pet, which returns to the backpack with the menu again', () => {
    openMenu('spare');
    tapText(fx.scene, '兴趣培养');
    expect(overlayTitle(fx.scene)).toBe('爱好培养');
    tapText(fx.scene, '返回宠物背包');
    expect(menuOpen()).toBe(true);
  });
});

describe('single sale', () => {
  it('refuses a locked pet in the menu itself', async () => {
    await fx.store.setPetLocked('spare', true);
    openMenu('spare');
    tapText(fx.scene, '出售宠物');
    // The lock is checked before the confirmation opens, so the player stays in the menu.
    expect(fx.toasts.at(-1)).toEqual({ text: '已锁定宠物不能出售，请先解除锁定。', variant: 'warning' });
    expect(menuOpen()).toBe(true);
  });

  it('confirms, sells and selects the master; cancelling returns to the menu', async () => {
    openMenu('spare');
    tapText(fx.scene, '出售宠物');
    expect(overlayTitle(fx.scene)).toBe('确认出售宠物');
    expect(screenTexts(fx.scene)).toContain('将出售 备用水灵，获得 50 金币。出售后无法恢复。');
    tapText(fx.scene, '取消');
    expect(menuOpen()).toBe(true);

    tapText(fx.scene, '出售宠物');
    const gold = fx.store.getGoldBalance();
    tapText(fx.scene, '确认出售');
    // The second tap comes before the first sale has finished. The gold rises by 50 once and a
    // single toast appears, so the repeated tap must have no effect.
    tapText(fx.scene, '确认出售');
    await settle();
    expect(fx.store.getPet('spare')).toBeNull();
    expect(fx.store.getGoldBalance()).toBe(gold + 50);
    expect(fx.toasts.map((toast) => toast.text)).toEqual(['出售备用水灵，获得 50 金币。']);
    // The sold pet was the selected one, so the selection has to move to a pet that still exists.
    expect(fx.scene.partySelectedId).toBe(masterId);
    expect(overlayTitle(fx.scene)).toBe('宠物背包');
    expect(menuOpen()).toBe(false);
  });

  it('shows the refusal of a party pet and comes back to its menu', async () => {
    openMenu(supportId);
    tapText(fx.scene, '出售宠物');
    // Unlike a locked pet, a party pet gets as far as the confirmation. The refusal comes from the
    // store after confirming, and the menu of the same pet opens again.
    tapText(fx.scene, '确认出售');
    await settle();
    expect(fx.toasts.at(-1)?.text).toBe('上场宠物不能出售，请先更换队伍。');
    expect(menuOpen()).toBe(true);
  });
});

describe('rename', () => {
  it('stays with a refused name and returns to the menu after a rename', async () => {
    openMenu('spare');
    tapText(fx.scene, '修改名称');
    expect(overlayTitle(fx.scene)).toBe('修改名称');
    expect(screenTexts(fx.scene)).toEqual(expect.arrayContaining(['名称最多 7 个字，修改后仅影响显示名称。', '宠物 ID  spare']));
    // A plain object with a value stands in for the text field. A name of spaces is empty once
    // trimmed, so it is refused and the dialog stays open.
    fx.scene.petRenameInput = { value: '   ' };
    await submitPetRename(fx.scene, 'spare');
    expect(fx.toasts.at(-1)?.text).toBe('宠物名称不能为空。');
    expect(overlayTitle(fx.scene)).toBe('修改名称');

    fx.scene.petRenameInput = { value: ' 新名字 ' };
    await submitPetRename(fx.scene, 'spare');
    // The spaces around the typed name are cut off before it is stored.
    expect(livePet(fx.store, 'spare').name).toBe('新名字');
    expect(fx.toasts.at(-1)?.text).toBe('已将宠物改名为新名字。');
    expect(fx.scene.partySelectedId).toBe('spare');
    expect(menuOpen()).toBe(true);
  });

  it('reopens the backpack from scratch for a pet that is gone', () => {
    fx.scene.partyMenuButtonVisible = true;
    openPetRename(fx.scene, 'gone');
    // The loading text shows that the backpack went through a full opening and not just a redraw,
    // which is also why the menu button flag is reset.
    expect(screenTexts(fx.scene)).toContain('正在整理宠物资料...');
    expect(fx.scene.partyMenuButtonVisible).toBe(false);
  });
});

describe('batch sale', () => {
  // Runs after the outer setup, so the stored order is master, support, the third starting pet,
  // spare, fav and locked. That makes six pets, three of which can be sold.
  beforeEach(() => {
    addOwnedPet(fx.store, 'tyhg', { id: 'fav', name: '常用龟', favorite: true, talent: 10 });
    addOwnedPet(fx.store, 'tyhg', { id: 'locked', name: '锁定龟', locked: true });
  });

  function openBatch(): void {
    fx.scene.partySelectedId = 'spare';
    fx.scene.partyMenuButtonVisible = true;
    drawPartyOverlay(fx.scene);
    tapText(fx.scene, '一键出售宠物');
  }

  it('lists the sellable pets in stored order and sells them all at once, once', async () => {
    openBatch();
    expect(overlayTitle(fx.scene)).toBe('确认一键出售');
    const list = screenTexts(fx.scene).find((text) => text.startsWith('待出售宠物'))!;
    // The first two lines are the heading and the hint. The first pet is matched only by number
    // and name, while the two added by the tests have known ratings, levels and prices.
    expect(list.split('\n').slice(2)).toEqual([
      expect.stringMatching(/^1\. 闪耀萤火/),
      '2. 备用水灵  ·  S级  ·  Lv.3  ·  50金币',
      '3. 常用龟  ·  C级  ·  Lv.1  ·  20金币',
    ]);
    // The spy still calls the real method, so the pets are actually sold while the calls are
    // counted. Two quick taps must lead to one call.
    const sell = vi.spyOn(fx.store, 'sellPets');
    tapText(fx.scene, '确认出售');
    tapText(fx.scene, '确认出售');
    await settle();
    expect(sell).toHaveBeenCalledTimes(1);
    expect(fx.store.getPets().map((pet) => pet.id)).toEqual([masterId, supportId, 'locked']);
    expect(fx.toasts.at(-1)?.text).toMatch(/^批量出售 3 只宠物，获得 \d+ 金币。$/);
    expect(fx.scene.partySelectedId).toBe(masterId);
    // The busy flag has to be released after the sale, or it would block the next batch.
    expect(fx.scene.batchPetSaleBusy).toBe(false);
  });

  it('sells nothing from a list that went stale and names the pet', async () => {
    openBatch();
    // The pet is locked after the list was drawn, so the confirmed ids no longer all qualify. One
    // refused pet stops the whole batch, and all six pets remain.
    await fx.store.setPetLocked('fav', true);
    tapText(fx.scene, '确认出售');
    await settle();
    expect(fx.toasts.at(-1)).toEqual({ text: '常用龟已锁定，不能出售，请刷新后重试。', variant: 'warning' });
    expect(fx.store.getPets()).toHaveLength(6);
    expect(overlayTitle(fx.scene)).toBe('宠物背包');
  });

  it('warns and returns to the backpack for an empty list, and keeps the list offset within range', () => {
    // A null entry is no pet, so this list counts as empty and the confirmation is not shown.
    openBatchPetSaleConfirmation(fx.scene, [null]);
    expect(fx.toasts.at(-1)).toEqual({ text: '没有符合条件的宠物可出售。', variant: 'warning' });
    expect(overlayTitle(fx.scene)).toBe('宠物背包');
    // The short list fits its viewport and cannot scroll, so even an offset of 999 is pulled back
    // to 0.
    fx.scene.batchPetSaleScroll = 999;
    openBatch();
    expect(fx.scene.batchPetSaleScroll).toBe(0);
  });
});
