/*
 * Exercises the forge through a started store: what its view shows for a piece, how an attempt
 * ends, and what a repair costs and gives back. `forge()` prepares the store for a test by
 * emptying the instance map and setting the chapter, the trial flag and both balances; pieces then
 * go straight into the live profile. Chance is steered by `draw()`, which swaps the module-wide
 * random source and so has to run before the attempt it decides. Outcomes are read from the
 * operation's answer, from `view()`, or from `stored()` where the save itself matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetRandomSource, setRandomSource } from '../../../../src/framework/core/random';
import { getEquipmentInstanceBonusStats } from '../../../../src/game/data/V1EquipmentData';
import type { BlacksmithForgeState } from '../../../../src/game/state/equipment-forging';
import type { GameStore } from '../../../../src/game/state/GameStore';
import { restoreClock } from '../../../helpers/store';
import { addPiece, MASTER, setDiamonds, setGold, startedStore, wear } from './fixtures';

// The random source lives outside the store, so a fresh store does not clear it: without the reset
// a pinned 0.999 would go on deciding later tests.
afterEach(() => {
  restoreClock();
  resetRandomSource();
});

/**
 * The defaults open both gates, chapter and trial. The starting 100,000 gold and 1,000 diamonds
 * are what the expected balances after a repair are counted from.
 */
async function forge(options: { chapter?: number; unlocked?: boolean } = {}) {
  const fixture = await startedStore();
  const { store } = fixture;
  // Drops the starter pieces, so the view lists exactly what a test adds; the empty-list test
  // depends on it.
  store.profile!.itemInstances = {};
  store.profile!.progress.storyChapter = options.chapter ?? 4;
  // `??` keeps an explicit `false`; with `||` the closed-trial cases would silently run with the
  // trial won.
  store.profile!.blacksmith.unlocked = options.unlocked ?? true;
  setGold(store, 100_000);
  setDiamonds(store, 1000);
  return fixture;
}

const draw = (value: number) => setRandomSource(() => value);
/**
 * The cast presumes an open forge. Tests of the closed answers call the store directly, because
 * those carry a refusal message.
 */
const view = (store: GameStore, id = '') => store.getBlacksmithForgeState(id) as BlacksmithForgeState;

describe('forge view', () => {
  it('is closed before chapter 4 and before the trial is won; forging then asks for the trial', async () => {
    // Both conditions fail here and the chapter message comes back, so the chapter is judged
    // before the trial.
    const early = (await forge({ chapter: 3, unlocked: false })).store;
    expect(early.getBlacksmithForgeState()).toMatchObject({ ok: false, message: '完成第 3 章主线后才能使用锻造台。', blacksmith: { available: false } });
    const { store } = await forge({ unlocked: false });
    const piece = addPiece(store, 'v1-equipment-101');
    expect(store.getBlacksmithForgeState()).toMatchObject({ ok: false, message: '请先通过星炉试炼。', blacksmith: { available: true, unlocked: false } });
    expect(await store.forgeEquipment(piece.instanceId)).toEqual({ ok: false, message: '请先通过星炉试炼，取得锻造资格。' });
    // The piece is undamaged, yet the answer speaks of the trial: qualification is checked before
    // damage.
    expect(await store.repairForgedEquipment(piece.instanceId)).toEqual({ ok: false, message: '请先通过星炉试炼，取得锻造资格。' });
  });

  it('lists broken pieces first, then by forge level, then by name, keeping stored order among equals, without talismans', async () => {
    const { store } = await forge();
    // The twins share name and level, with another piece added between them, so only stored order
    // can decide which twin comes first.
    const twinA = addPiece(store, 'v1-equipment-101', { forgeLevel: 2 });
    const other = addPiece(store, 'v1-equipment-102', { forgeLevel: 2 });
    const twinB = addPiece(store, 'v1-equipment-101', { forgeLevel: 2 });
    const high = addPiece(store, 'v1-equipment-131', { forgeLevel: 7 });
    const broken = addPiece(store, 'v1-equipment-124', { forgeLevel: 1, forgeBroken: true });
    addPiece(store, 'zodiac-talisman-ox');
    // Wearing the second twin must neither remove it from the list nor lift it above the first.
    wear(store, MASTER, 'weapon', twinB.instanceId);
    // An id that matches nothing falls back to the head of the sorted list, here the broken piece.
    const state = view(store, 'nope');
    const order = [broken, high, other, twinA, twinB].map((piece) => piece.instanceId);
    // Under the Chinese collation 寒铁长剑 (han) sorts before 铁剑 (tie).
    expect(state.equipment.map((entry) => entry.instanceId)).toEqual(order);
    expect(state.equipment.find((entry) => entry.instanceId === twinB.instanceId)?.equipped).toBe(true);
    expect(state.selected?.instanceId).toBe(broken.instanceId);
    // No failure level was stored with this piece. It is derived as the level being attempted, 1 +
    // 1 = 2, and the repair is priced by that 2. While broken, the chance reads 0.
    expect(state).toMatchObject({
      ok: true,
      forgeState: { forgeLevel: 1, forgeBroken: true, forgeFailureLevel: 2 },
      successChance: 0,
      repair: { currency: 'starCoin', amount: 600, failureLevel: 2 },
      canForge: false,
      canRepair: true,
    });
    expect(view(store, high.instanceId)).toMatchObject({ successChance: 0.44, canForge: true, repair: null, canRepair: false });
  });

  it('gives an empty list no selection', async () => {
    const { store } = await forge();
    expect(view(store)).toMatchObject({ equipment: [], selected: null, canForge: false, successChance: 0, repair: null, canRepair: false });
  });

  it('reports both reforges of the selection', async () => {
    const { store } = await forge({ chapter: 8 });
    // Fractional stock counts as whole crystals: 2.7 is shown as 2.
    store.profile!.itemInventory['blue-crystal'] = 2.7;
    // The stored value 1 comes back as 16 below, so the view takes the key from the state but
    // works out the figure itself.
    const mail = addPiece(store, 'v1-equipment-131', { reforgedSecondAttr: { key: 'MagicDefend', value: 1 } });
    expect(view(store, mail.instanceId)).toMatchObject({
      reforge: {
        cost: 200,
        available: true,
        canReforge: true,
        originalSecondAttribute: { key: 'maxHp', value: 140 },
        currentSecondAttribute: { key: 'MagicDefend', value: 16 },
      },
      firstReforge: {
        itemId: 'blue-crystal',
        unlocked: true,
        available: true,
        canReforge: true,
        quantity: 2,
        originalAttribute: { key: 'defend', value: 18 },
        currentAttribute: { key: 'defend', value: 18 },
      },
    });
    // Chapter 7 is one short of what unlocks the first reforge, and the debt is set for the second
    // one.
    store.profile!.progress.storyChapter = 7;
    setGold(store, -5);
    const sword = addPiece(store, 'v1-equipment-101', { forgeLevel: 3 });
    expect(view(store, sword.instanceId)).toMatchObject({
      reforge: { available: false, canReforge: false, originalSecondAttribute: null, currentSecondAttribute: null },
      firstReforge: { unlocked: false, available: false, canReforge: false, originalAttribute: { key: 'attack', value: 12 } },
    });
    // Unlike the sword, the mail has a second attribute and could be reforged before the chapter
    // and balance changed.
    expect(view(store, mail.instanceId).reforge.canReforge).toBe(false);
  });
});

describe('forging and repair', () => {
  it('always succeeds from level 0 and raises the bonus', async () => {
    const { store } = await forge();
    const piece = addPiece(store, 'v1-equipment-147');
    // Nearly the highest possible draw, which passes only because the chance at level 0 is a full
    // 1.
    draw(0.999);
    const result = await store.forgeEquipment(piece.instanceId);
    expect(result).toMatchObject({
      ok: true,
      success: true,
      source: 'equipment-forging',
      successChance: 1,
      instance: { state: { forgeLevel: 1, forgeBroken: false } },
      message: '绯红裂刃 锻1 锻造成功，装备属性额外提升至 +10%。',
    });
  });

  it('breaks the piece on a failure, which answers ok false yet is saved, and a repair restores the bonus it had', async () => {
    const { store, stored } = await forge();
    const piece = addPiece(store, 'v1-equipment-147', { forgeLevel: 4, enhanceLevel: 3 });
    const before = getEquipmentInstanceBonusStats(store.getItemInstance(piece.instanceId));
    // The draw equals the chance at level 4 exactly and still fails: success needs a draw strictly
    // below the chance.
    draw(0.68);
    const result = await store.forgeEquipment(piece.instanceId);
    // `ok: false` reports the outcome here and is no rollback. If the flag were not saved, a
    // reload would undo the damage.
    expect((stored() as { itemInstances: Record<string, { state: { forgeBroken: boolean } }> }).itemInstances[piece.instanceId]!.state.forgeBroken).toBe(true);
    expect(result).toMatchObject({
      ok: false,
      code: 'forge_failed',
      source: 'equipment-forging',
      success: false,
      successChance: 0.68,
      repair: { currency: 'starCoin', amount: 2400, failureLevel: 5 },
      instance: { state: { forgeLevel: 4, forgeBroken: true, forgeFailureLevel: 5 } },
      message: '绯红裂刃 锻造失败，装备暂时损坏并失去所有属性。修复需 2400 金币。',
    });
    // The +3 enhancement is silenced too, not just the forging bonus.
    expect(getEquipmentInstanceBonusStats(store.getItemInstance(piece.instanceId))).toEqual({});
    expect(await store.forgeEquipment(piece.instanceId)).toEqual({ ok: false, message: '装备已经损坏，修复后才能继续锻造。' });
    const repaired = await store.repairForgedEquipment(piece.instanceId);
    expect(repaired).toMatchObject({
      ok: true,
      source: 'equipment-forge-repair',
      repair: { currency: 'starCoin', amount: 2400, failureLevel: 5 },
      currencies: { starCoin: 100_000 - 2400 },
      message: '绯红裂刃 +3 · 锻4 已修复，消耗 2400 金币。',
    });
    // Comparing with the full earlier stats shows that the repair returns the piece to level 4
    // with its enhancement, neither lowered nor raised to the failed level 5.
    expect(getEquipmentInstanceBonusStats(store.getItemInstance(piece.instanceId))).toEqual(before);
    expect(await store.repairForgedEquipment(piece.instanceId)).toEqual({ ok: false, message: '这件装备未损坏，无需修复。' });
  });

  it('repairs in diamonds while in gold debt, but not in gold', async () => {
    const { store } = await forge();
    // Level 9 gives failure level 10, charged in diamonds: 1000 - 60 = 940, with the gold debt
    // left at -10.
    const diamondRepair = addPiece(store, 'v1-equipment-147', { forgeLevel: 9, forgeBroken: true });
    const goldRepair = addPiece(store, 'v1-equipment-101', { forgeLevel: 0, forgeBroken: true });
    setGold(store, -10);
    expect(await store.repairForgedEquipment(diamondRepair.instanceId)).toMatchObject({
      ok: true,
      repair: { currency: 'diamond', amount: 60, failureLevel: 10 },
      currencies: { starCoin: -10, diamond: 940 },
      message: '绯红裂刃 锻9 已修复，消耗 60 钻石。',
    });
    expect(await store.repairForgedEquipment(goldRepair.instanceId)).toEqual({ ok: false, message: '金币不足或账户欠款，无法修复这件装备。' });
    setDiamonds(store, 7);
    // Failure level 5 was charged in gold above; this piece's 5 + 1 = 6 is already charged in
    // diamonds, and 7 do not cover it.
    const sixth = addPiece(store, 'v1-equipment-147', { forgeLevel: 5, forgeBroken: true });
    expect(await store.repairForgedEquipment(sixth.instanceId)).toEqual({ ok: false, message: '钻石不足，无法修复这件装备。' });
  });

  it.each([
    ['a missing piece', 'missing', '要锻造的装备不存在。'],
    ['a talisman', 'zodiac-talisman-ox', '生肖护符不能锻造。'],
    ['a piece at level 10', 'v1-equipment-101', '这件装备已经完成十次锻造。'],
  ])('refuses to forge %s', async (_label, itemId, message) => {
    const { store } = await forge();
    // The missing case uses a well-formed id, so the refusal concerns ownership, not format. The
    // talisman also gets level 10 yet is refused as a talisman, so kind is checked before the
    // level limit.
    const id = itemId === 'missing' ? `itm_${'c'.repeat(32)}` : addPiece(store, itemId, { forgeLevel: 10 }).instanceId;
    expect(await store.forgeEquipment(id)).toEqual({ ok: false, message });
  });
});
