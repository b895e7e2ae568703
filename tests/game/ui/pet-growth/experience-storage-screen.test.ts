/*
 * Covers the experience storage device, first the pure rules for numbers, typed amounts, the meter
 * and refinable pets, then the screens built on them. The screen cases set the chapter and the
 * stored amount in the profile, open the device, and go on to inject experience into a pet or
 * refine a pet into experience. The amount to inject and the list offset live on the scene, so
 * they outlast a redraw. Anything that reaches the store is checked after settle, by the toast and
 * by the new stored amount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEquipmentInstance } from '../../../../src/game/data/ItemInstances';
import type { GameStore } from '../../../../src/game/state/GameStore';
import {
  formatCompactExperience,
  getExperienceStorageInputState,
  getRefinementRowState,
  getStorageMeter,
  getUseInputHint,
} from '../../../../src/game/ui/pet-growth/experience-storage-rules';
import { PET_LIST_VIEWPORT, REFINEMENT_LIST_VIEWPORT } from '../../../../src/game/ui/ExperienceStorageOverlay';
import { addOwnedPet, livePet } from '../../../helpers/pets';
import { restoreClock } from '../../../helpers/store';
import { FakeRectangle, queueDisplayFrames } from '../fake-scene';
import { buttonLabels, createScreenHarness, findText, press, settle, tapList, texts, type ScreenHarness } from '../items/screen-harness';

vi.mock('phaser', () => ({ default: { Scene: class {} } }));

/**
 * Kept so that the drag case can run the queued frames itself.
 */
let frames: ReturnType<typeof queueDisplayFrames>;
beforeEach(() => {
  frames = queueDisplayFrames();
});
afterEach(() => {
  vi.unstubAllGlobals();
  restoreClock();
});

/**
 * The capacity is 1,000,000,000, and the three values must agree with each other because the rules
 * read them from one object.
 */
const storage = (stored: number) => ({ storedExperience: stored, remainingCapacity: 1_000_000_000 - stored, ratio: stored / 1_000_000_000 });

describe('numbers, the typed amount and the meter', () => {
  // Digits past the first decimal are cut, not rounded: 99,999,999 is 9999.9999万 and shows as
  // 9999.9万, so it never reads as 10000万. A whole number drops its decimal, and a negative one
  // counts as 0.
  it.each([
    [9_999, '9,999'],
    [10_000, '1万'],
    [15_500, '1.5万'],
    [99_999_999, '9999.9万'],
    [100_000_000, '1亿'],
    [123_456_789, '1.2亿'],
    [1_000_000_000, '10亿'],
    [-3, '0'],
  ])('compacts %i as %s', (value, text) => {
    expect(formatCompactExperience(value)).toBe(text);
  });

  // Only plain digits count, with spaces around them and leading zeros allowed, so 1e3 and the
  // full-width digit are refused. 9007199254740993 is above the largest safe integer and gets the
  // format hint, not the one for exceeding the stock. An empty device has its own hint, even for a
  // well-formed 5.
  it.each([
    ['  007 ', 10, true, '本次将注入 7 点经验。'],
    ['12.5', 10, false, '输入正整数，单次不能超过当前存量。'],
    ['-5', 10, false, '输入正整数，单次不能超过当前存量。'],
    ['1e3', 10_000, false, '输入正整数，单次不能超过当前存量。'],
    ['７', 10, false, '输入正整数，单次不能超过当前存量。'],
    ['', 10, false, '输入正整数，单次不能超过当前存量。'],
    ['9007199254740993', 10, false, '输入正整数，单次不能超过当前存量。'],
    ['11', 10, false, '输入数值超过当前经验存量。'],
    ['5', 0, false, '装置中暂时没有可注入的经验。'],
    ['12345', 20_000, true, '本次将注入 12,345 点经验。'],
  ])('the text %j against %i stored', (text, stored, valid, hint) => {
    const input = getExperienceStorageInputState(text, stored);
    expect(input.validAmount).toBe(valid);
    expect(getUseInputHint(input, storage(stored))).toBe(hint);
  });

  // The percentage is rounded down, so 100 appears only when the device is full. The segments are
  // not: 999,999,999 is 99 percent but already lights all 14.
  it.each([
    [0, 0, 0],
    [1_000_000_000, 14, 100],
    [999_999_999, 14, 99],
    [500_000_000, 7, 50],
  ])('lights the meter for %i stored', (stored, lit, percent) => {
    expect(getStorageMeter(stored / 1_000_000_000)).toEqual({ litSegments: lit, percent });
  });

  it('gives the first reason a pet cannot be refined, and leaves the lock to the store', () => {
    const pet = { id: 'a', level: 10, experience: 2000, equipment: { weapon: null } };
    const party = { master: { id: 'm' }, support: null };
    // The second pet keeps the first from being the last one owned. It is also the master, so the
    // case that borrows its id is refused as being in the party.
    const roster = [pet, { id: 'm' }];
    expect(getRefinementRowState(pet, party, roster, storage(0))).toMatchObject({ disabled: false, detail: '可回收 13,102 点经验', status: '点击查看炼化确认', experience: 13_102 });
    expect(getRefinementRowState({ ...pet, locked: true }, party, roster, storage(0)).disabled).toBe(false);
    expect(getRefinementRowState(pet, party, [pet], storage(0)).status).toBe('最后一只宠物不可炼化');
    expect(getRefinementRowState({ ...pet, id: 'm' }, party, roster, storage(0)).status).toBe('上场中的宠物不可炼化');
    expect(getRefinementRowState({ ...pet, equipment: { weapon: 'itm_x' } }, party, roster, storage(0)).status).toBe('需先卸下全部装备');
    // An exact fit is allowed: with 13,101 of room the 13,102 points are refused, with 13,102 they
    // go in.
    expect(getRefinementRowState(pet, party, roster, storage(1_000_000_000 - 13_101)).status).toBe('装置空间不足');
    expect(getRefinementRowState(pet, party, roster, storage(1_000_000_000 - 13_102)).disabled).toBe(false);
  });
});

// The starter roster, in order: 清波水灵 (master), 苔岩河龟 (support), 闪耀萤火.
const FIREFLY = 'shining-firefly';

async function harness(chapter: number, stored: number): Promise<ScreenHarness & { store: GameStore }> {
  const h = await createScreenHarness();
  h.store.profile!.progress.storyChapter = chapter;
  h.store.profile!.experienceStorage = { storedExperience: stored };
  return h;
}

/**
 * Both lists have rows 112 high, so the same sum finds the middle of a row in either one.
 */
function tapRow(h: ScreenHarness, viewport: { y: number }, row: number): void {
  tapList(h.scene, 375, viewport.y + row * 112 + 56);
}

describe('the device screen', () => {
  it('is refused before chapter 3 and leaves the screen as it was', async () => {
    const h = await harness(2, 500);
    // The bag is drawn first, so there is a screen to find unchanged after the refusal.
    h.scene.drawItemInventoryOverlay();
    h.scene.openExperienceStorage();
    expect(h.toasts.at(-1)?.text).toBe('完成第 2 章后才能使用经验存储装置。');
    expect(findText(h.scene, '物品背包')).toBeDefined();
  });

  it('shows the stored amount, the meter and both cards', async () => {
    const h = await harness(3, 999_999_999);
    h.scene.openExperienceStorage();
    expect(texts(h.scene)).toEqual(expect.arrayContaining(['储能核心', '999,999,999', '上限 10亿', '已储存 99%', '余 1', '注入经验', '炼化宠物', '自动收集']));
    // Lit segments are told from other rectangles by their width and fill colour, so a change to
    // either in the screen must be made here too.
    const lit = (h.scene.overlayObjects as unknown[]).filter((object) => object instanceof FakeRectangle && object.width === 33 && object.fillColor === 0x62d2c3);
    expect(lit).toHaveLength(14);
    expect(buttonLabels(h.scene)).toEqual(expect.arrayContaining(['使用经验', '选择炼化', '关闭装置']));
  });
});

describe('injecting', () => {
  it('puts the whole store into a pet with "最大" when the page has no field, and empties the typed text', async () => {
    const h = await harness(3, 800);
    h.scene.openExperienceStorage();
    press(h.scene, '使用经验');
    expect(findText(h.scene, '当前存量  800 / 10亿')).toBeDefined();
    press(h.scene, '最大');
    expect(findText(h.scene, '本次将注入 800 点经验。')?.color).toBe('#a9e3cf');
    // Row 2 is the third starter pet. It takes all 800, which leaves the device empty.
    tapRow(h, PET_LIST_VIEWPORT, 2);
    await settle();
    expect(h.toasts.at(-1)?.text).toBe('向闪耀萤火注入 800 点经验。');
    expect(h.store.getExperienceStorageState().storedExperience).toBe(0);
    expect(findText(h.scene, '经验存储装置')).toBeDefined();
    expect(h.scene.experienceStorageUseValue).toBe('');
  });

  it('refuses an invalid amount and a pet at the cap on the screen, and keeps the text after a refusal', async () => {
    // Nothing is stored and one pet is at the cap, so both refusals can be seen in one list.
    const h = await harness(3, 0);
    livePet(h.store, FIREFLY).level = 100;
    const use = vi.spyOn(h.store, 'useExperienceStorageOnPet');
    h.scene.openExperienceStorage();
    press(h.scene, '使用经验');
    expect(findText(h.scene, '装置中暂时没有可注入的经验。')?.color).toBe('#f0afb1');
    tapRow(h, PET_LIST_VIEWPORT, 0);
    // The amount is just as invalid for this tap, yet the toast names the level, so the cap is
    // checked before the amount.
    tapRow(h, PET_LIST_VIEWPORT, 2);
    expect(h.toasts.map((toast) => toast.text)).toEqual(['请输入不超过当前存量的正整数经验值。', '闪耀萤火已经达到满级。']);
    expect(use).not.toHaveBeenCalled();

    // 40 of 50 passes the screen's own check, so the refusal that follows can only come from the
    // store. The text is kept so that the player can correct it.
    h.store.profile!.experienceStorage = { storedExperience: 50 };
    h.scene.experienceStorageUseValue = '40';
    h.scene.openExperienceStorage();
    press(h.scene, '使用经验');
    use.mockResolvedValueOnce({ ok: false, message: '经验存量不足，无法注入该数值。' });
    tapRow(h, PET_LIST_VIEWPORT, 0);
    await settle();
    expect(h.toasts.at(-1)?.text).toBe('经验存量不足，无法注入该数值。');
    expect(findText(h.scene, '注入经验')).toBeDefined();
    expect(h.scene.experienceStorageUseValue).toBe('40');
  });

  it('keeps the list offset when coming back, and selects nothing after a drag of more than 4', async () => {
    const h = await harness(3, 50);
    // Six more pets and the three starters make nine rows, 1008 high together, which leaves enough
    // to scroll.
    for (let index = 0; index < 6; index += 1) addOwnedPet(h.store, 'syyh');
    const use = vi.spyOn(h.store, 'useExperienceStorageOnPet');
    h.scene.openExperienceStorage();
    press(h.scene, '使用经验');
    // The pointer goes from 900 up to 700, so the list moves by 200. That is far beyond the 4
    // allowed for a tap, and the release must not inject into the pet under it.
    tapList(h.scene, 375, 900, { moveTo: 700 });
    frames.run();
    expect(h.scene.experienceStorageUseScroll).toBe(200);
    expect(use).not.toHaveBeenCalled();
    press(h.scene, '返回装置');
    press(h.scene, '使用经验');
    expect(h.scene.experienceStorageUseScroll).toBe(200);
  });
});

describe('refining', () => {
  it('toasts the reason of a disabled row, confirms an enabled one and stores its experience', async () => {
    const h = await harness(3, 0);
    const spare = addOwnedPet(h.store, 'syyh', { level: 10, experience: 2000 });
    h.scene.openExperienceStorage();
    press(h.scene, '选择炼化');
    // Row 0 is the master, whose row is disabled. A tap there gives the reason and opens no
    // confirmation.
    tapRow(h, REFINEMENT_LIST_VIEWPORT, 0);
    expect(h.toasts.at(-1)?.text).toBe('上场中的宠物不可炼化');
    // The added pet comes after the three starters, so it is row 3.
    tapRow(h, REFINEMENT_LIST_VIEWPORT, 3);
    expect(findText(h.scene, '确认炼化')).toBeDefined();
    expect(findText(h.scene, '炼化后存入  1.3万 经验')).toBeDefined();
    // Cancelling leads back to the list with the pet still owned, so the same row can be tapped
    // again.
    press(h.scene, '取消');
    expect(findText(h.scene, '选择要炼化的宠物')).toBeDefined();
    tapRow(h, REFINEMENT_LIST_VIEWPORT, 3);
    press(h.scene, '确认炼化');
    await settle();
    expect(h.toasts.at(-1)?.text).toBe(`已炼化${spare.name}，存入 13102 点经验。`);
    expect(h.store.getPet(spare.id)).toBeNull();
    // The dialog shows the short form 1.3万, but the full 13,102 points are stored.
    expect(h.store.getExperienceStorageState().storedExperience).toBe(13_102);
    expect(findText(h.scene, '经验存储装置')).toBeDefined();
  });

  it('lists a locked pet, whose confirmation stays with the store refusal', async () => {
    const h = await harness(3, 0);
    livePet(h.store, FIREFLY).locked = true;
    h.scene.openExperienceStorage();
    press(h.scene, '选择炼化');
    // A lock does not disable the row, so the confirmation opens as for any other pet. Only the
    // store refuses, and the dialog stays up after its toast.
    tapRow(h, REFINEMENT_LIST_VIEWPORT, 2);
    press(h.scene, '确认炼化');
    await settle();
    expect(h.toasts.at(-1)?.text).toBe('已锁定宠物不能炼化，请先解除锁定。');
    expect(buttonLabels(h.scene)).toContain('确认炼化');
  });

  it('disables a pet wearing equipment', async () => {
    const h = await harness(3, 0);
    const piece = createEquipmentInstance('v1-equipment-105');
    // A slot holds just the id of a piece, so the piece itself is entered in the profile before
    // the pet wears it.
    h.store.profile!.itemInstances[piece.instanceId] = piece;
    livePet(h.store, FIREFLY).equipment!.weapon = piece.instanceId;
    h.scene.openExperienceStorage();
    press(h.scene, '选择炼化');
    expect(findText(h.scene, '需先卸下全部装备')).toBeDefined();
    tapRow(h, REFINEMENT_LIST_VIEWPORT, 2);
    expect(h.toasts.at(-1)?.text).toBe('需先卸下全部装备');
  });
});
