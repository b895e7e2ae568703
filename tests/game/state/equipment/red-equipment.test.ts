/*
 * Exercises the red workshop of the game store: its view, the upgrade of an orange piece to red
 * for a red crystal, and the re-roll of a red piece's energy infusion for diamonds. The tests get
 * a store from workshop(), edit its profile directly, then call the store's methods and compare
 * results, messages and balances. Some cases give a piece two grounds for refusal at once, which
 * pins the order of the store's checks. Infusions are drawn from a replaceable random source that
 * outlives a single test, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../../src/framework/core/random';
import type { RedWorkshopState } from '../../../../src/game/state/red-equipment';
import { restoreClock } from '../../../helpers/store';
import { addPiece, MASTER, setDiamonds, startedStore, wear } from './fixtures';

// Without the reset, a constant draw set by one test would still decide the infusions rolled in
// the next.
afterEach(() => {
  restoreClock();
  resetRandomSource();
});

const ORANGE = 'v1-equipment-147';

/** A store whose workshop is open: the awakening won and one piece at forge level 10. */
async function workshop() {
  const fixture = await startedStore();
  const { store } = fixture;
  // Emptying the instances first leaves only the pieces a test adds, which the exact comparisons
  // of listed ids rely on.
  store.profile!.itemInstances = {};
  store.profile!.forgeDeity.awakeningClearedAt = 1;
  // This piece is not orange, so it holds the workshop open without appearing in the equipment
  // list.
  const key = addPiece(store, 'v1-equipment-101', { forgeLevel: 10 });
  setDiamonds(store, 500);
  return { ...fixture, key };
}

describe('red workshop view', () => {
  it('lists orange pieces only, red first, then forge level, then name, with their wearers', async () => {
    const { store } = await workshop();
    const plain = addPiece(store, ORANGE, { forgeLevel: 2 });
    const red = addPiece(store, 'v1-equipment-123', { redTier: true, energyInfusionId: 'endless' });
    const forged = addPiece(store, 'v1-equipment-136', { forgeLevel: 9, forgeBroken: true, locked: true });
    addPiece(store, 'zodiac-talisman-ox');
    store.profile!.pets.find((pet) => pet.id === MASTER)!.level = 70;
    wear(store, MASTER, 'weapon', plain.instanceId);
    const state = store.getForgeDeityEquipmentState('') as RedWorkshopState;
    expect(state.equipment.map((entry) => entry.instanceId)).toEqual([red.instanceId, forged.instanceId, plain.instanceId]);
    expect(state.equipment[0]).toMatchObject({ redTier: true, energyInfusion: { id: 'endless', name: '无穷无尽' }, equipped: false, equippedPetName: '' });
    const master = store.profile!.pets.find((pet) => pet.id === MASTER)!;
    expect(state.equipment[2]).toMatchObject({ redTier: false, energyInfusion: null, equipped: true, equippedPetName: master.name, equippedSlot: 'weapon' });
    // Both flags speak of the selected piece: the red one cannot be upgraded again, while the 500
    // diamonds cover a re-roll at 100.
    expect(state).toMatchObject({ ok: true, selected: { instanceId: red.instanceId }, canUpgrade: false, canReforge: true });
    const broken = store.getForgeDeityEquipmentState(forged.instanceId) as RedWorkshopState;
    expect(broken).toMatchObject({ selected: { instanceId: forged.instanceId }, canUpgrade: false, canReforge: false });
    // An id that matches no listed piece falls back to the first entry, here the red one, instead
    // of leaving the selection null.
    expect(store.getForgeDeityEquipmentState('not-listed')).toMatchObject({ selected: { instanceId: red.instanceId } });
  });

  it('has no selection without orange pieces, and closes when the last forge-10 piece is gone', async () => {
    const { store, key } = await workshop();
    expect(store.getForgeDeityEquipmentState()).toMatchObject({ ok: true, equipment: [], selected: null, canUpgrade: false, canReforge: false });
    const orange = addPiece(store, ORANGE);
    store.profile!.itemInventory['red-crystal'] = 1;
    expect(store.getForgeDeityEquipmentState()).toMatchObject({ ok: true, canUpgrade: true });
    // The workshop needs a forge-10 piece owned at this moment; having owned one is not enough.
    // After the deletion the view still selects the orange piece, but it reports ok false and both
    // operations refuse.
    delete store.profile!.itemInstances[key.instanceId];
    expect(store.getForgeDeityEquipmentState()).toMatchObject({ ok: false, canUpgrade: false, selected: { instanceId: orange.instanceId } });
    expect(await store.upgradeEquipmentToRed(orange.instanceId)).toEqual({ ok: false, message: '请先击败苏醒的锻造神·赤炉，开启红装工坊。' });
    expect(await store.reforgeRedEquipmentEnergy(orange.instanceId)).toEqual({ ok: false, message: '请先击败苏醒的锻造神·赤炉，开启红装工坊。' });
  });
});

describe('upgrade to red', () => {
  it('spends the last red crystal, frees its slot and draws an infusion, keeping the rest of the state', async () => {
    const { store, stored } = await workshop();
    const piece = addPiece(store, ORANGE, { enhanceLevel: 12, forgeLevel: 3, locked: true });
    wear(store, MASTER, 'weapon', piece.instanceId);
    store.profile!.itemInventory['red-crystal'] = 1;
    // Counted while the single crystal still takes up a slot, so that losing the stack shows as
    // exactly one slot fewer.
    const slots = store.getItemInventoryUsedSlots();
    // The constant draw of 0.5 makes the infusion predictable: it lands on thunderlight, which the
    // result, the piece and the message must all agree on.
    setRandomSource(() => 0.5);
    const result = await store.upgradeEquipmentToRed(piece.instanceId);
    expect(result).toMatchObject({
      ok: true,
      source: 'red-equipment-upgrade',
      energyInfusion: { id: 'thunderlight', name: '雷影光速' },
      redCrystalCount: 0,
      instance: { state: { enhanceLevel: 12, forgeLevel: 3, locked: true, redTier: true, energyInfusionId: 'thunderlight' } },
      message: '红装·绯红裂刃 +12 · 锻3 升阶成功，获得能量赋能「雷影光速」。',
    });
    // A stack that reaches zero must lose its key; an entry left at 0 would fail here.
    expect(stored()).not.toHaveProperty(['itemInventory', 'red-crystal']);
    expect(store.getItemInventoryUsedSlots()).toBe(slots - 1);
    // No crystal is left by now, yet the answer is that the piece is already red, so that check
    // comes before the crystal count.
    expect(await store.upgradeEquipmentToRed(piece.instanceId)).toEqual({ ok: false, message: '这件装备已经是红装。' });
  });

  // A stored count is rounded down before use: 2.7 becomes 2, and spending one leaves 1. Text in
  // place of a number counts as none, so the upgrade is refused.
  it.each([
    ['2.7 crystals count as 2', 2.7, true, 1],
    ['a count that is no number counts as 0', 'many', false, undefined],
  ])('%s', async (_label, stored, ok, left) => {
    const { store } = await workshop();
    const piece = addPiece(store, ORANGE);
    store.profile!.itemInventory['red-crystal'] = stored as number;
    const result = await store.upgradeEquipmentToRed(piece.instanceId);
    if (ok) expect(result).toMatchObject({ ok: true, redCrystalCount: left });
    else expect(result).toEqual({ ok: false, message: '红水晶不足，请挑战锻造神。' });
  });

  it('refuses a talisman, a non-orange piece and a broken one (broken before already red)', async () => {
    const { store, key } = await workshop();
    // Five crystals rule out a shortage as the cause of the three refusals below.
    store.profile!.itemInventory['red-crystal'] = 5;
    expect(await store.upgradeEquipmentToRed(addPiece(store, 'zodiac-talisman-dog').instanceId)).toEqual({ ok: false, message: '只有橙装可以升级为红装。' });
    expect(await store.upgradeEquipmentToRed(key.instanceId)).toEqual({ ok: false, message: '只有橙装可以升级为红装。' });
    // The piece is both broken and red, and the message names the damage, so the repair check has
    // to stay ahead of the red check.
    const brokenRed = addPiece(store, ORANGE, { forgeBroken: true, redTier: true });
    expect(await store.upgradeEquipmentToRed(brokenRed.instanceId)).toEqual({ ok: false, message: '损坏装备必须先修复，才能升级红装。' });
  });
});

describe('infusion re-roll', () => {
  it('never returns the current infusion and charges 100 diamonds, down to exactly 0', async () => {
    const { store } = await workshop();
    const piece = addPiece(store, ORANGE, { redTier: true, energyInfusionId: 'crush' });
    setRandomSource(createSeededRandom(3));
    // Thirty re-rolls at 100 diamonds use up exactly 3000, so the last one is paid with the final
    // 100 and must still succeed.
    setDiamonds(store, 3000);
    let current = 'crush';
    for (let i = 0; i < 30; i += 1) {
      const result = await store.reforgeRedEquipmentEnergy(piece.instanceId);
      expect(result.ok).toBe(true);
      const { previousInfusion, energyInfusion } = result as unknown as { previousInfusion: { id: string }; energyInfusion: { id: string } };
      // Each result has to name the infusion that the previous round left on the piece, which
      // shows that the new one was really stored.
      expect(previousInfusion.id).toBe(current);
      expect(energyInfusion.id).not.toBe(current);
      current = energyInfusion.id;
    }
    expect(store.getDiamondBalance()).toBe(0);
    expect(store.getItemInstance(piece.instanceId)?.state).toMatchObject({ redTier: true, energyInfusionId: current });
  });

  it('names both infusions, and refuses 99 diamonds, a broken red piece and a piece that is not red', async () => {
    const { store } = await workshop();
    const piece = addPiece(store, ORANGE, { redTier: true, energyInfusionId: 'colossus' });
    setDiamonds(store, 100);
    setRandomSource(() => 0);
    expect(await store.reforgeRedEquipmentEnergy(piece.instanceId)).toMatchObject({
      ok: true,
      source: 'red-equipment-reforge',
      diamond: 0,
      message: '红装·绯红裂刃 的赋能已由「法天象地」重铸为「摧枯拉朽」。',
    });
    // One diamond short of the price: the refusal must leave the balance at 99.
    setDiamonds(store, 99);
    expect(await store.reforgeRedEquipmentEnergy(piece.instanceId)).toEqual({ ok: false, message: '钻石不足，重铸需要 100 钻石。' });
    expect(store.getDiamondBalance()).toBe(99);
    // With only 99 diamonds left, the two refusals below still name the damage and the missing red
    // tier, so both are checked before the price.
    const broken = addPiece(store, ORANGE, { redTier: true, forgeBroken: true });
    expect(await store.reforgeRedEquipmentEnergy(broken.instanceId)).toEqual({ ok: false, message: '损坏装备必须先修复，才能重铸赋能。' });
    expect(await store.reforgeRedEquipmentEnergy(addPiece(store, ORANGE).instanceId)).toEqual({ ok: false, message: '只有红装可以重铸能量赋能。' });
  });
});
