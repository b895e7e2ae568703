/*
 * Tests the three saved pet formations: the rules for when one is set or current, the position of
 * their slots in the dock, and the screens for picking, saving and applying two pets. The screen
 * tests tap through a fake scene and compare the toasts, the scene's selection state and the
 * store. A formation is ordered, as its first pet becomes the master and its second the support.
 * Saving and applying are asynchronous, so results are read after settle() or an awaited call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyPetFormation, openPetFormationSlot, savePetFormation } from '../../../../src/game/ui/party/formation-dock';
import { getFormationSlotCenter, isCurrentFormation, isFormationSet, toggleFormationSelection } from '../../../../src/game/ui/party/formation-view';
import { drawPartyOverlay } from '../../../../src/game/ui/party/party-screen';
import { addOwnedPet } from '../../../helpers/pets';
import { restoreClock } from '../../../helpers/store';
import { FakeRectangle, queueDisplayFrames, type FakeObject } from '../fake-scene';
import { createPetScreenFixture, findText, overlayTitle, screenTexts, settle, tap, tapText, type PetScreenFixture } from './screen-fixture';

let frames: ReturnType<typeof queueDisplayFrames>;
let fx: PetScreenFixture;
let ids: string[];

beforeEach(async () => {
  frames = queueDisplayFrames();
  fx = await createPetScreenFixture();
  // Ids in stored order, which is also the order of the picker's rows here, so tapRow(2) picks
  // ids[2].
  ids = fx.store.getPets().map((pet) => pet.id);
});

afterEach(() => {
  restoreClock();
  vi.unstubAllGlobals();
});

const slotCenter = (index: number) => getFormationSlotCenter(index);
/**
 * Uses the same centre function as the dock, so taps follow the slots if the layout moves.
 */
const tapSlot = (index: number) => tap(fx.scene, slotCenter(index).x, slotCenter(index).y);
/** Row `row` of the picker list. */
const tapRow = (row: number, moveBy = 0) => tap(fx.scene, 300, 246 + row * 104 + 50, moveBy ? { moveTo: [300, 246 + row * 104 + 50 + moveBy] } : {});

describe('formation rules of the screens', () => {
  it('counts a formation as set with two owned pets, current only in party order', () => {
    const pets = [{ id: 'a' }, { id: 'b' }];
    expect(isFormationSet({ index: 0, pets })).toBe(true);
    expect(isFormationSet({ index: 0, pets: [{ id: 'a' }] })).toBe(false);
    expect(isCurrentFormation({ index: 0, pets }, { master: { id: 'a' }, support: { id: 'b' } })).toBe(true);
    // The same two pets the other way round would swap master and support, so this is not the
    // current formation.
    expect(isCurrentFormation({ index: 0, pets }, { master: { id: 'b' }, support: { id: 'a' } })).toBe(false);
  });

  it('frees a chosen place, refuses a third pet and moves the remaining pet first', () => {
    // A refused third pet leaves the selection as it was and is reported through `full`, from
    // which the screen can make its toast.
    expect(toggleFormationSelection(['a', 'b'], 'c')).toEqual({ selection: ['a', 'b'], full: true });
    // Removing the first pet moves b into first place, so b would become master unless it is
    // removed as well.
    expect(toggleFormationSelection(['a', 'b'], 'a')).toEqual({ selection: ['b'], full: false });
    expect(toggleFormationSelection(['b'], 'c')).toEqual({ selection: ['b', 'c'], full: false });
  });

  it('places the three slots inside the dock, side by side', () => {
    const centres = [0, 1, 2].map(slotCenter);
    // Slots are 98 wide and 106 apart, which leaves a gap of 8. Half the width, 49, is used below
    // to check the outer edges.
    expect(centres.map((c) => c.x)).toEqual([centres[0].x, centres[0].x + 106, centres[0].x + 212]);
    expect(centres[0].x - 49).toBeGreaterThanOrEqual(354);
    expect(centres[2].x + 49).toBeLessThanOrEqual(694);
    expect(centres[0].y + 33).toBeLessThanOrEqual(1212);
  });
});

describe('the dock and its screens', () => {
  it('picks two pets for an unset slot, saves them in tap order and marks the slot current once applied', async () => {
    drawPartyOverlay(fx.scene);
    expect(screenTexts(fx.scene).filter((text) => text === '点击设置')).toHaveLength(3);
    // Slots are indexed from 0 but titled from 1, so index 1 opens formation 2.
    tapSlot(1);
    expect(overlayTitle(fx.scene)).toBe('设置编队 2');
    expect(screenTexts(fx.scene)).toEqual(expect.arrayContaining(['已选择  0 / 2', '请选择两只宠物']));
    // With fewer than two pets the save button shows this hint instead, and tapping it must leave
    // the picker open.
    tapText(fx.scene, '请选择两只宠物');
    expect(overlayTitle(fx.scene)).toBe('设置编队 2');

    // Row 2 is tapped before row 0 to prove that the order of taps is kept and not the order of
    // the list.
    tapRow(2);
    tapRow(0);
    expect(fx.scene.petFormationSelection).toEqual([ids[2], ids[0]]);
    expect(findText(fx.scene, '已选择  2 / 2')?.color).toBe('#91d8b4');
    tapRow(1);
    expect(fx.toasts.at(-1)).toEqual({ text: '已选择两只宠物，点击已选宠物可取消。' });
    expect(fx.scene.petFormationSelection).toEqual([ids[2], ids[0]]);

    // The button carries this label only now that two pets are chosen.
    tapText(fx.scene, '保存编队');
    await settle();
    expect(fx.toasts.at(-1)).toEqual({ text: '编队已保存。' });
    expect(fx.store.getPetFormations()[1].petIds).toEqual([ids[2], ids[0]]);
    expect(overlayTitle(fx.scene)).toBe('宠物背包');
    expect(fx.scene.petFormationIndex).toBeNull();

    // The slot is set now, so the same tap leads to the formation's own screen instead of the
    // picker.
    tapSlot(1);
    expect(overlayTitle(fx.scene)).toBe('编队 2');
    tapText(fx.scene, '切换到编队');
    await settle();
    expect(fx.toasts.at(-1)).toEqual({ text: '已切换到编队 2。' });
    expect(fx.store.getParty()).toMatchObject({ master: { id: ids[2] }, support: { id: ids[0] } });
    // The selection follows the new master, so the detail panel shows the pet that now leads.
    expect(fx.scene.partySelectedId).toBe(ids[2]);
    expect(screenTexts(fx.scene)).toContain('当前');
  });

  it('shows a formation that lost a pet as unset and opens the picker with nothing chosen', async () => {
    // The extra pet exists to be sold: afterwards the stored formation has one owned pet left and
    // no longer counts as set.
    const spare = addOwnedPet(fx.store, 'qbsl', { id: 'spare' });
    await fx.store.savePetFormation(0, ['spare', ids[2]]);
    await fx.store.sellPet(spare.id);
    drawPartyOverlay(fx.scene);
    // The slot has no name, so it is found by its centre x and its width of 98.
    const slot = (fx.scene.overlayObjects as unknown as FakeObject[]).find(
      (object): object is FakeRectangle => object instanceof FakeRectangle && object.x === slotCenter(0).x && object.width === 98,
    )!;
    expect(slot.fillColor).toBe(0x0d1b25);
    tapSlot(0);
    expect(overlayTitle(fx.scene)).toBe('设置编队 1');
    // The remaining pet ids[2] is not preselected; the player starts from an empty choice.
    expect(fx.scene.petFormationSelection).toEqual([]);
  });

  it('does not mark a formation holding the party in the other order; "重设编队" starts an empty picker', async () => {
    // The same two pets as the party but swapped, which must not earn the mark for the current
    // formation.
    await fx.store.savePetFormation(2, [ids[1], ids[0]]);
    drawPartyOverlay(fx.scene);
    expect(screenTexts(fx.scene)).not.toContain('当前');
    openPetFormationSlot(fx.scene, 2);
    tapText(fx.scene, '重设编队');
    expect([overlayTitle(fx.scene), fx.scene.petFormationSelection, fx.scene.petFormationScroll]).toEqual(['设置编队 3', [], 0]);
    tapText(fx.scene, '取消');
    expect(overlayTitle(fx.scene)).toBe('宠物背包');
  });

  it('ignores a moved drag and taps below the last row; nothing scrolls with three pets', () => {
    openPetFormationSlot(fx.scene, 0);
    // Six pixels of movement turn the tap into a drag, so row 0 is not chosen.
    tapRow(0, 6);
    // Row 5 is at y 246 + 5 × 104 + 50 = 816, well below the three rows, which end at 558.
    tapRow(5);
    fx.scene.input.emit('wheel', { x: 300, y: 500 }, [], 0, 300);
    frames.run();
    expect(fx.scene.petFormationSelection).toEqual([]);
    expect(fx.scene.petFormationScroll).toBe(0);
  });

  it('sends one save or switch at a time and keeps the picker on a refusal', async () => {
    // Sets the picker's state directly to get an id the store does not know, which no row could
    // offer.
    fx.scene.petFormationIndex = 0;
    fx.scene.petFormationSelection = [ids[0], 'gone'];
    await savePetFormation(fx.scene);
    expect(fx.toasts.at(-1)).toEqual({ text: '所选宠物不存在。' });
    // A refused save keeps the index, so the picker stays and the choice can be corrected.
    expect(fx.scene.petFormationIndex).toBe(0);

    await fx.store.savePetFormation(0, [ids[0], ids[1]]);
    const apply = vi.spyOn(fx.store, 'applyPetFormation');
    // Left pending so that the second call meets a switch in progress; that one must return
    // without reaching the store.
    const first = applyPetFormation(fx.scene, 0);
    await applyPetFormation(fx.scene, 0);
    await first;
    expect(apply).toHaveBeenCalledTimes(1);
    expect(fx.toasts.at(-1)).toEqual({ text: '已切换到编队 1。' });
    // Released after success, which the next call in this test also depends on.
    expect(fx.scene.petFormationBusy).toBe(false);

    // An error with an empty message gives the toast nothing to quote, so a general text is shown,
    // with the warning variant.
    apply.mockRejectedValueOnce(new Error(''));
    await applyPetFormation(fx.scene, 0);
    expect(fx.toasts.at(-1)).toEqual({ text: '编队切换失败。', variant: 'warning' });
  });
});
