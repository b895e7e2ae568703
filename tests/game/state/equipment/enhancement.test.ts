/*
 * Exercises equipment enhancement through the store: feeding one piece or a batch into a target,
 * the view that previews such a step, and the lock that keeps a piece from being used as material.
 * Tests put pieces and gold straight into the profile, call the operation, and compare its result
 * with the profile or with what was stored. Refusals are checked as closely as successes, since
 * they must leave the profile as it was. The expected numbers depend on one another, so a change
 * to the experience or price rules touches several tests at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getLocalDayIndex } from '../../../../src/game/data/stored-values';
import type { EquipmentEnhancementState } from '../../../../src/game/state/equipment-enhancement';
import { restoreClock, START } from '../../../helpers/store';
import { addPiece, MASTER, setGold, startedStore, starterPieces, wear } from './fixtures';

afterEach(() => restoreClock());

const BLUE = 'v1-equipment-101';
const PURPLE = 'v1-equipment-110';
const ORANGE = 'v1-equipment-147';

/**
 * Removes the starter pieces, which would otherwise turn up as materials and in the counts below.
 * The change is made in memory; the next commit stores it together with the operation under test.
 */
async function withoutStarters() {
  const fixture = await startedStore();
  fixture.store.profile!.itemInstances = {};
  setGold(fixture.store, 1_000_000);
  return fixture;
}

describe('single enhancement', () => {
  it('feeds one material for its price, deletes it and names the target after the step', async () => {
    const { store, stored } = await withoutStarters();
    const target = addPiece(store, BLUE);
    const material = addPiece(store, BLUE);
    const result = await store.enhanceEquipment(target.instanceId, material.instanceId);
    // The step from +0 takes 40 experience, just what a plain blue piece gives, so the target
    // reaches +1 with nothing left over. The price is 80, two gold for a point.
    expect(result).toMatchObject({
      ok: true,
      source: 'equipment-enhancement',
      experience: 40,
      goldCost: 80,
      levelsGained: 1,
      targetInstance: { instanceId: target.instanceId, state: { enhanceLevel: 1, enhanceExperience: 0 } },
      consumedInstance: { instanceId: material.instanceId },
      currencies: { starCoin: 1_000_000 - 80 },
      message: '铁剑 +1强化成功，消耗铁剑和 80 金币。',
    });
    const saved = stored() as { itemInstances: Record<string, unknown> };
    // The material must be gone from the stored profile too, or a reload would bring it back.
    expect(Object.keys(saved.itemInstances)).toEqual([target.instanceId]);
  });

  it('reports experience without a level gained, and keeps every other state field of the target', async () => {
    const { store } = await withoutStarters();
    const target = addPiece(store, BLUE, { enhanceLevel: 5, forgeLevel: 3, locked: true, reforgedFirstAttr: { key: 'MagicAttack', value: 1 } });
    wear(store, MASTER, 'weapon', target.instanceId);
    const material = addPiece(store, BLUE);
    const result = await store.enhanceEquipment(target.instanceId, material.instanceId);
    // The step from +5 takes 90 experience, so 40 raise no level and stay as progress.
    expect(result.message).toBe('铁剑 +5 · 锻3获得 40 强化经验，当前经验 40/90。');
    // The whole state is compared, so a field lost or added by the operation fails the test. The
    // reforged attribute goes in with the value 1 and is read back as 12, so the expected value is
    // not the one supplied.
    expect(store.getItemInstance(target.instanceId)?.state).toEqual({
      enhanceLevel: 5,
      enhanceExperience: 40,
      forgeLevel: 3,
      forgeBroken: false,
      forgeFailureLevel: 0,
      reforgedFirstAttr: { key: 'MagicAttack', value: 12 },
      locked: true,
    });
  });

  it('takes a target to +99, charging only for the experience it took', async () => {
    const { store } = await withoutStarters();
    store.setGoldBalance(1000);
    const target = addPiece(store, BLUE, { enhanceLevel: 98, enhanceExperience: 1000 });
    const material = addPiece(store, ORANGE);
    const result = await store.enhanceEquipment(target.instanceId, material.instanceId);
    expect(result).toMatchObject({ ok: true, goldCost: 80, targetInstance: { state: { enhanceLevel: 99, enhanceExperience: 0 } } });
    expect(result.message).toMatch(/强化成功，消耗.*和 80 金币。溢出的 220 点强化经验未收取金币。$/);
    expect(store.getGoldBalance()).toBe(920);
  });

  it.each([
    ['a missing target', 'none', 'material', '目标装备不存在。'],
    ['a talisman target', 'talisman', 'material', '生肖护符不能强化。'],
    ['a missing material', 'target', 'none', '强化材料不存在或不能作为材料。'],
    ['a talisman material', 'target', 'talisman', '强化材料不存在或不能作为材料。'],
    ['the target itself', 'target', 'target', '目标装备不能作为自己的强化材料。'],
    ['a worn material', 'target', 'worn', '已穿戴装备不能作为强化材料。'],
    ['a locked material on a +99 target', 'maxed', 'locked', '已锁定装备不能作为强化材料。'],
    ['a +99 target', 'maxed', 'material', '这件装备已经强化到最高等级。'],
  ])('refuses %s', async (_label, targetRef, materialRef, message) => {
    const { store } = await withoutStarters();
    // The id under none is well formed but belongs to no piece. The row with a locked material on
    // a +99 target fixes the order of the checks: both reasons apply, and the one about the
    // material is reported.
    const refs: Record<string, string> = {
      none: `itm_${'e'.repeat(32)}`,
      target: addPiece(store, BLUE).instanceId,
      maxed: addPiece(store, BLUE, { enhanceLevel: 99 }).instanceId,
      material: addPiece(store, BLUE).instanceId,
      talisman: addPiece(store, 'zodiac-talisman-rat').instanceId,
      worn: addPiece(store, 'v1-equipment-102').instanceId,
      locked: addPiece(store, BLUE, { locked: true }).instanceId,
    };
    wear(store, MASTER, 'weapon', refs.worn!);
    // A snapshot of the whole profile as text shows that a refusal changes nothing, not even a
    // field the test does not name.
    const before = JSON.stringify(store.profile);
    expect(await store.enhanceEquipment(refs[targetRef], refs[materialRef])).toEqual({ ok: false, message });
    expect(JSON.stringify(store.profile)).toBe(before);
  });

  it('refuses in debt and when short of gold, rolling back the interest it settled', async () => {
    const { store } = await withoutStarters();
    const target = addPiece(store, BLUE);
    const material = addPiece(store, PURPLE);
    // A balance below zero is debt. The single step, the batch and the view must give the same
    // message for it, so that the view does not offer a step that the operation then refuses.
    setGold(store, -1);
    expect(await store.enhanceEquipment(target.instanceId, material.instanceId)).toEqual({ ok: false, message: '账户欠款期间不能强化装备。' });
    expect(await store.enhanceEquipmentBatch(target.instanceId, [material.instanceId])).toEqual({ ok: false, message: '账户欠款期间不能强化装备。' });
    const view = store.getEquipmentEnhancementState(target.instanceId) as EquipmentEnhancementState;
    expect(view).toMatchObject({ canEnhance: false, blockedMessage: '账户欠款期间不能强化装备。' });
    setGold(store, 199);
    // Leaves one day of interest due. The purple material gives 100 experience and costs 200 gold,
    // so a balance of 199 is one short until the interest is paid.
    const day = getLocalDayIndex(START);
    store.profile!.account.lastInterestDayIndex = day - 1;
    // One day of interest (3) covers the price: the view does not settle it, the operation does.
    expect(store.getEquipmentEnhancementState(target.instanceId)).toMatchObject({ canEnhance: false, blockedMessage: '金币不足，无法执行本次强化。' });
    setGold(store, 190);
    expect(await store.enhanceEquipment(target.instanceId, material.instanceId)).toEqual({ ok: false, message: '金币不足，无法强化装备。' });
    // The operation settles interest before it checks the price, and 190 gold is still too little
    // after that. The day index must go back with the refusal; if it stayed on today, the interest
    // for that day would be lost.
    expect(store.profile!.account.lastInterestDayIndex).toBe(day - 1);
    setGold(store, 199);
    // 199 gold and 3 interest make 202, and 2 remain after the price of 200.
    expect(await store.enhanceEquipment(target.instanceId, material.instanceId)).toMatchObject({ ok: true, currencies: { starCoin: 2 } });
    expect(store.profile!.account.lastInterestDayIndex).toBe(day);
  });
});

describe('batch enhancement', () => {
  it('stops at +99, pays for what the last material gave and leaves the rest', async () => {
    const { store } = await withoutStarters();
    const target = addPiece(store, BLUE, { enhanceLevel: 98, enhanceExperience: 950 });
    const materials = [addPiece(store, PURPLE), addPiece(store, PURPLE), addPiece(store, PURPLE)];
    // The step from +98 takes 1020 experience, so the target needs 70 more. The first purple piece
    // gives 100: 70 are charged at two gold each, which makes 140, and 30 overflow. With the
    // target at +99 the batch stops, and the other two pieces are kept.
    const result = await store.enhanceEquipmentBatch(
      target.instanceId,
      materials.map((piece) => piece.instanceId),
    );
    expect(result).toMatchObject({
      ok: true,
      source: 'equipment-enhancement-batch',
      goldCost: 140,
      experience: 100,
      levelsGained: 1,
      message: '铁剑 +98一键强化完成，消耗 1 件装备和 140 金币。目标已满级，剩余 2 件材料未消耗。 已达到最高强化等级。溢出的 30 点强化经验未收取金币。',
    });
    expect(store.getItemInstance(materials[1]!.instanceId)).not.toBeNull();
    expect(store.getItemInstance(materials[0]!.instanceId)).toBeNull();
  });

  it('feeds only eligible pieces, each once, in the given order', async () => {
    const { store } = await withoutStarters();
    const target = addPiece(store, BLUE);
    const worn = addPiece(store, 'v1-equipment-102');
    wear(store, MASTER, 'weapon', worn.instanceId);
    const locked = addPiece(store, BLUE, { locked: true });
    const talisman = addPiece(store, 'zodiac-talisman-rat');
    const second = addPiece(store, ORANGE);
    const first = addPiece(store, BLUE, { enhanceLevel: 1 });
    // Mixes the two usable pieces with the target itself, a worn, a locked and a talisman piece,
    // an unknown id, a repeated id, an empty text and null. Values that are not objects pass
    // through the map unchanged, so the store receives them as they are.
    const ids = [target, worn, locked, talisman, first, { instanceId: `itm_${'d'.repeat(32)}` }, first, second, '', null].map((value) =>
      value && typeof value === 'object' ? value.instanceId : value,
    );
    const result = await store.enhanceEquipmentBatch(target.instanceId, ids);
    // The second piece was created before the first, so this order can only come from the given
    // list. The repeated id is fed once.
    expect((result.consumedInstances as { instanceId: string }[]).map((piece) => piece.instanceId)).toEqual([first.instanceId, second.instanceId]);
    // 72 + 240 experience: +0 → +5 (40 + 50 + 60 + 70 = 220 → +4 with 92, then 80 → +5 with 12).
    expect(result).toMatchObject({ experience: 312, goldCost: 624, levelsGained: 5, message: '铁剑一键强化完成，消耗 2 件装备和 624 金币。 当前经验 12/90。' });
    expect(await store.enhanceEquipmentBatch(target.instanceId, [worn.instanceId, locked.instanceId, talisman.instanceId])).toEqual({
      ok: false,
      message: '没有符合条件的未锁定强化材料。',
    });
    // A value that is not a list is treated like an empty one and refused with the same message,
    // without throwing.
    expect(await store.enhanceEquipmentBatch(target.instanceId, 'not a list')).toEqual({ ok: false, message: '没有符合条件的未锁定强化材料。' });
  });

  it('is refused as a whole when the total exceeds the balance by 1', async () => {
    const { store } = await withoutStarters();
    const target = addPiece(store, BLUE);
    const materials = [addPiece(store, BLUE), addPiece(store, PURPLE)];
    // The blue piece costs 80 and the purple one 200, 280 together. With 279 the blue piece alone
    // would be affordable, but nothing is fed: the target and both materials are still there.
    setGold(store, 279);
    expect(await store.enhanceEquipmentBatch(target.instanceId, materials.map((piece) => piece.instanceId))).toEqual({
      ok: false,
      message: '金币不足，无法执行一键强化。',
    });
    expect(store.getUnequippedItemInstances()).toHaveLength(3);
    expect(await store.enhanceEquipmentBatch(addPiece(store, BLUE, { enhanceLevel: 99 }).instanceId, [materials[0]!.instanceId])).toEqual({
      ok: false,
      message: '这件装备已经强化到最高等级。',
    });
  });
});

describe('enhancement view', () => {
  it('lists candidates by quality, then name as text, then id, and previews the chosen one', async () => {
    const { store } = await withoutStarters();
    const target = addPiece(store, PURPLE);
    const orange = addPiece(store, ORANGE);
    const plus2 = addPiece(store, BLUE, { enhanceLevel: 2 });
    const plus10 = addPiece(store, BLUE, { enhanceLevel: 10 });
    const purple = addPiece(store, 'v1-equipment-112');
    addPiece(store, BLUE, { locked: true });
    wear(store, MASTER, 'weapon', addPiece(store, 'v1-equipment-102').instanceId);
    const view = store.getEquipmentEnhancementState(target.instanceId, plus10.instanceId) as EquipmentEnhancementState;
    // Names are compared as text, so +10 comes before +2, because the character 1 sorts before 2.
    // The locked piece, the worn one and the target itself are missing from the list.
    expect(view.materials.map((entry) => entry.instanceId)).toEqual([plus10.instanceId, plus2.instanceId, purple.instanceId, orange.instanceId]);
    // Raising a piece to +10 took 40 + 50 + … + 130 = 850 experience, of which 80 percent, 680, is
    // recovered. With the 40 of the plain piece that makes 720, or 1440 gold. On the target, 720
    // is exactly the sum of the nine steps from 40 to 120, hence +9 with 0 left.
    expect(view.selectedMaterial).toMatchObject({
      name: '铁剑 +10',
      quantity: 1,
      locked: false,
      enhancementExperience: 720,
      enhancementGoldCost: 1440,
      recoveredExperience: 680,
    });
    expect(view.selectedMaterial).not.toHaveProperty('inventoryScope');
    expect(view).toMatchObject({
      ok: true,
      target: { id: target.instanceId, instanceId: target.instanceId, name: '战斧', category: 'equipment' },
      preview: { ok: true, levelsGained: 9, goldCost: 1440, nextState: { enhanceLevel: 9, enhanceExperience: 0 } },
      requiredExperience: 40,
      maxLevel: false,
      canEnhance: true,
      blockedMessage: '',
    });
    // A chosen id that is not among the candidates falls back to the first one listed instead of
    // leaving the selection empty.
    const fallback = store.getEquipmentEnhancementState(target.instanceId, 'gone') as EquipmentEnhancementState;
    expect(fallback.selectedMaterial?.instanceId).toBe(plus10.instanceId);
  });

  it('explains why a step is blocked, and refuses missing and talisman targets', async () => {
    const { store } = await withoutStarters();
    const lonely = addPiece(store, BLUE);
    // The only piece in the profile is the target, which cannot feed itself, so the list is empty
    // and the preview carries the reason.
    expect(store.getEquipmentEnhancementState(lonely.instanceId)).toMatchObject({
      materials: [],
      selectedMaterial: null,
      preview: { ok: false, message: '没有可用的未穿戴装备作为强化材料。' },
      canEnhance: false,
      blockedMessage: '没有可用的未穿戴装备作为强化材料。',
    });
    const maxed = addPiece(store, BLUE, { enhanceLevel: 99 });
    // An unlocked blue piece is available by now, so the block comes from the target's level and
    // not from a lack of material.
    expect(store.getEquipmentEnhancementState(maxed.instanceId)).toMatchObject({
      maxLevel: true,
      requiredExperience: 0,
      preview: { ok: false, message: '这件装备已经强化到最高等级。' },
      blockedMessage: '这件装备已经强化到最高等级。',
    });
    expect(store.getEquipmentEnhancementState(`itm_${'0'.repeat(32)}`)).toEqual({ ok: false, message: '目标装备不存在。' });
    expect(store.getEquipmentEnhancementState(addPiece(store, 'zodiac-talisman-dog').instanceId)).toEqual({
      ok: false,
      message: '生肖护符不能强化。',
    });
  });
});

describe('equipment lock', () => {
  it('toggles without a value, sets with one, and names the piece without marks', async () => {
    const { store } = await startedStore();
    const piece = starterPieces(store).find((instance) => instance.itemId === 'v1-equipment-103')!;
    // The level is set to tell the plain name from the marked one: the lock message must show no
    // +4, unlike the enhancement messages.
    store.profile!.itemInstances[piece.instanceId]!.state.enhanceLevel = 4;
    expect(await store.setEquipmentLocked(piece.instanceId)).toMatchObject({
      ok: true,
      locked: true,
      source: 'equipment-lock',
      message: '细刃短剑已锁定，无法出售或作为强化材料。',
    });
    expect(await store.setEquipmentLocked(piece.instanceId)).toMatchObject({ locked: false, message: '细刃短剑已解除锁定。' });
    expect(await store.setEquipmentLocked(piece.instanceId, false)).toMatchObject({ ok: true, locked: false });
    // A value that is not a boolean neither toggles nor locks. The piece was unlocked before this
    // call, so a toggle would have returned true, as would a test for truthiness.
    expect(await store.setEquipmentLocked(piece.instanceId, 'yes')).toMatchObject({ ok: true, locked: false });
    expect(await store.setEquipmentLocked(piece.instanceId, true)).toMatchObject({ ok: true, locked: true });
    expect(store.getItemInstance(piece.instanceId)?.state).toMatchObject({ enhanceLevel: 4, locked: true });
    expect(await store.setEquipmentLocked('itm_x')).toEqual({ ok: false, message: '装备不存在。' });
  });

  it('stores an unlocked state without the field', async () => {
    const { store, stored } = await startedStore();
    const piece = starterPieces(store)[0]!;
    await store.setEquipmentLocked(piece.instanceId, true);
    await store.setEquipmentLocked(piece.instanceId, false);
    const saved = stored() as { itemInstances: Record<string, { state: Record<string, unknown> }> };
    // Unlocking removes the field instead of storing false, so code that reads the stored state
    // must take a missing field as unlocked.
    expect(saved.itemInstances[piece.instanceId]!.state).not.toHaveProperty('locked');
  });
});
