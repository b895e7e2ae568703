/*
 * Checks what a lost battle costs: getBaseTreatmentFee turns pet levels into a fee, and
 * store.chargeDefeatTreatment settles it against the gold balance. The store tests start from
 * challengeFixture, edit the profile directly, fix the random draws where chance decides, then
 * compare the result and stored profile. A charge runs in a set order: upkeep and interest, then
 * the purification roll and the fee, then the thief, who works from the balance the fee left
 * behind. Tests must queue their draws in that same order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setRandomSource } from '../../../src/framework/core/random';
import { V1_EQUIPMENT } from '../../../src/game/data/V1EquipmentData';
import { collectEquippedInstanceIds, createEquipmentInstance } from '../../../src/game/data/ItemInstances';
import { getShopItem } from '../../../src/game/data/ShopCatalog';
import { getLocalDayIndex } from '../../../src/game/data/stored-values';
import type { GameStore } from '../../../src/game/state/GameStore';
import { getBaseTreatmentFee } from '../../../src/game/state/defeat-treatment';
import { START } from '../../helpers/store';
import { draws } from '../data/pets/fixedDraws';
import { challengeFixture, resetChallengeFixture, snapshot } from './challenge-fixture';

afterEach(resetChallengeFixture);

const THIEF = [{ id: 'night-thief', specialEncounter: 'thief' }];
const PARTY = [{ role: 'master', level: 40 }, { role: 'support', level: 35 }];
const FRUIT = 'experience-fruit';
const SKILL_BOOK = 'skill-book-fireball';

/**
 * Unlocking is enough for the band and the kit: enabled stays false, yet both still change the
 * fee. Being disabled also keeps upkeep out of the sums, even with lastUpkeepAt at 0.
 */
function unlock(store: GameStore, ...ids: string[]): void {
  for (const id of ids) store.profile!.guardianAbilities[id] = { unlocked: true, enabled: false, lastUpkeepAt: 0 };
}

/** Leaves only the pieces the pets wear, so no unworn piece is a theft candidate. */
function keepWornPiecesOnly(store: GameStore): void {
  const worn = collectEquippedInstanceIds(store.profile!.pets);
  for (const id of Object.keys(store.profile!.itemInstances)) if (!worn.has(id)) delete store.profile!.itemInstances[id];
}

/**
 * The piece is stored under its own instanceId but put on no pet, so it counts as unworn until the
 * caller writes the id into an equipment slot.
 */
function addPiece(store: GameStore, itemId: string, state: Record<string, unknown> = {}): string {
  const piece = createEquipmentInstance(itemId, { state });
  store.profile!.itemInstances[piece.instanceId] = piece;
  return piece.instanceId;
}

describe('the base fee', () => {
  // The fee is the sum of the levels, with fractions cut off and a missing, zero or NaN level
  // counted as 1. So 30 plus an empty slot gives 31, and two unusable levels give 2.
  it.each([
    ['master 40 and support 35', PARTY, 75],
    ['a lone master 30 and the empty support slot', [{ role: 'master', level: 30 }, { role: 'support' }], 31],
    ['a single record', { level: 12.7 }, 12],
    ['level 0 and a level that is no number', [{ level: 0 }, { level: Number.NaN }], 2],
    ['an empty party', [], 0],
  ])('of %s', (_label, pets, fee) => {
    expect(getBaseTreatmentFee(pets)).toBe(fee);
  });
});

describe('the fee', () => {
  it('takes the base fee in a "defeat-treatment" transaction', async () => {
    const { store, events } = await challengeFixture();
    const result = await store.chargeDefeatTreatment(PARTY, START);
    expect(result).toMatchObject({
      ok: true,
      source: 'defeat-treatment',
      baseTreatmentFee: 75,
      treatmentFee: 75,
      balanceBefore: 1200,
      balance: 1125,
      isInDebt: false,
      purificationTriggered: false,
      thiefEncountered: false,
      stolenItem: null,
      stolenGold: 0,
      message: '战败治疗费用 75 金币，账户余额 1125 金币。',
    });
    // The list must hold exactly one source, so the whole charge has to land as a single commit.
    expect(events.filter((event) => event.name === 'progression:committed').map((event) => event.payload.source)).toEqual(['defeat-treatment']);
  });

  it('lowers the fee by a tenth, rounded down, with the guardian band', async () => {
    const { store } = await challengeFixture();
    unlock(store, 'guardianBand');
    expect(await store.chargeDefeatTreatment(PARTY, START)).toMatchObject({ baseTreatmentFee: 75, treatmentFee: 67, balance: 1133 });
  });

  it('drives a balance of 0 into debt', async () => {
    const { store } = await challengeFixture();
    store.setGoldBalance(0);
    const result = await store.chargeDefeatTreatment([{ level: 30 }, {}], START);
    expect(result).toMatchObject({ treatmentFee: 31, balanceBefore: 0, balance: -31, isInDebt: true });
    expect(store.getGoldBalance()).toBe(-31);
  });

  it('charges the guardian upkeep and the interest due up to the given moment before reading the balance', async () => {
    const { store } = await challengeFixture();
    // Both dues fall at START: 10,000 ms of upkeep is 10 seconds, costing 100 gold, and interest
    // was last paid the day before. The sums show the order: 1200 - 100 = 1100, interest of 22 (2%
    // of 1100) makes 1122, and the fee of 75 leaves 1047. Interest taken before upkeep would be
    // based on 1200 instead.
    store.profile!.guardianAbilities.resonancePrism = { unlocked: true, enabled: true, lastUpkeepAt: START - 10_000 };
    store.profile!.account.lastInterestDayIndex = getLocalDayIndex(START) - 1;
    const result = await store.chargeDefeatTreatment(PARTY, START);
    expect(result.upkeep).toMatchObject({ chargedSeconds: 10, chargedGold: 100 });
    expect(result.settlement).toMatchObject({ applied: true, days: 1, interest: 22 });
    expect(result).toMatchObject({ balanceBefore: 1122, balance: 1047 });
  });

  it.each([
    ['a draw below 0.1 waives it', 0.0999, true],
    ['a draw of 0.1 does not', 0.1, false],
  ])('with the purification kit, %s', async (_label, draw, waived) => {
    const { store } = await challengeFixture();
    // With the band unlocked too, a failed roll still charges the reduced 67, while a waiver sets
    // the fee to 0 and quotes the undiscounted 75 in its message.
    unlock(store, 'purificationKit', 'guardianBand');
    setRandomSource(draws(draw));
    const result = await store.chargeDefeatTreatment(PARTY, START);
    if (waived) {
      expect(result).toMatchObject({
        purificationTriggered: true,
        baseTreatmentFee: 75,
        treatmentFee: 0,
        balance: 1200,
        message: '净化工具组触发，宠物状态已自动恢复，本次免除 75 金币治疗费用。',
      });
    } else {
      expect(result).toMatchObject({ purificationTriggered: false, treatmentFee: 67 });
    }
  });

  it('refuses while saving is suspended and takes nothing', async () => {
    const { store } = await challengeFixture();
    store.setPersistenceSuspended(true);
    // Comparing the state before and after also catches a partial write, such as upkeep charged
    // ahead of the refusal.
    const before = snapshot(store);
    expect(await store.chargeDefeatTreatment(PARTY, START)).toMatchObject({ ok: false, message: '存档正在删除，请稍后再试。' });
    expect(snapshot(store)).toBe(before);
  });
});

describe('the night thief', () => {
  it('draws among the stacks (no skill books) and the unworn, unprotected pieces, in that order', async () => {
    const { store } = await challengeFixture();
    keepWornPiecesOnly(store);
    const armour = V1_EQUIPMENT.find((item) => item.slot === 'armor')!;
    const wornId = addPiece(store, armour.itemId);
    store.profile!.pets[0]!.equipment!.armor = wornId;
    // If the book stack were a candidate there would be three, and a draw of 0.5 would land on the
    // fruit (0.5 × 3 = 1.5, index 1) instead of the blade (0.5 × 2 = 1).
    store.profile!.itemInventory = { [SKILL_BOOK]: 2, [FRUIT]: 1 };
    store.profile!.skillBookInventory = { [SKILL_BOOK]: 3 };
    const blade = V1_EQUIPMENT.find((item) => item.slot === 'weapon')!;
    const bladeId = addPiece(store, blade.itemId, { enhanceLevel: 3 });
    addPiece(store, 'zodiac-talisman-pig');
    // A copy is needed, because comparing the live object with itself later would pass even if its
    // counters had been changed in place.
    const battleItems = { ...store.profile!.battleInventory };

    // Two candidates: the fruit stack first, then the blade. A draw of 0.5 takes the second.
    setRandomSource(draws(0.5));
    const first = await store.chargeDefeatTreatment(PARTY, START, { enemies: THIEF });
    expect(first.stolenItem).toEqual({ itemId: blade.itemId, instanceId: bladeId, name: `${getShopItem(blade.itemId)?.name ?? blade.name} +3`, quantity: 1 });
    expect(first.message).toBe(`战败治疗费用 75 金币，账户余额 1125 金币。 窃贼趁乱偷走了${(first.stolenItem as { name: string }).name}。`);
    expect(store.profile!.itemInstances).not.toHaveProperty(bladeId);

    // The fruit is now the sole candidate. Its count drops from 1 to 0, which removes the key
    // instead of leaving a zero.
    setRandomSource(draws(0));
    const second = await store.chargeDefeatTreatment(PARTY, START, { enemies: THIEF });
    expect(second.stolenItem).toEqual({ itemId: FRUIT, instanceId: null, name: getShopItem(FRUIT)!.name, quantity: 1 });
    expect(store.profile!.itemInventory).toEqual({ [SKILL_BOOK]: 2 });

    // Only the worn pieces, the talisman, the skill books and the battle items are left: gold goes instead.
    setRandomSource(draws(0));
    const third = await store.chargeDefeatTreatment(PARTY, START, { enemies: THIEF });
    // Two fees have brought 1200 down to 1050. This fee and the smallest gold theft, 300 for a
    // draw of 0, leave 675.
    expect(third).toMatchObject({ stolenItem: null, stolenGold: 300, balance: 1050 - 75 - 300 });
    expect(store.profile!.itemInstances).toHaveProperty(wornId);
    expect(store.profile!.skillBookInventory).toEqual({ [SKILL_BOOK]: 3 });
    expect(store.profile!.battleInventory).toEqual(battleItems);
  });

  it('takes one from a stack and reads a damaged stack as its whole count', async () => {
    const { store } = await challengeFixture();
    keepWornPiecesOnly(store);
    // The text '3' is read as 3 and becomes 2 after the theft. Counts of -2 and 0.5 hold no whole
    // item, so those entries are gone from the inventory afterwards.
    store.profile!.itemInventory = { [FRUIT]: '3' as unknown as number, broken: -2, half: 0.5 };
    setRandomSource(draws(0));
    const result = await store.chargeDefeatTreatment(PARTY, START, { enemies: THIEF });
    expect(result.stolenItem).toMatchObject({ itemId: FRUIT });
    expect(store.profile!.itemInventory).toEqual({ [FRUIT]: 2 });
  });

  // The fee of 75 comes off the starting balance first. 275 leaves 200, below the minimum of 300,
  // so all of it goes; 5075 leaves 5000, and a draw of 0.999 reaches the inclusive top of 1000. At
  // 0 the thief gets nothing, so theft does not create debt there as the fee can.
  it.each([
    ['takes all of a balance of 200 left after the fee', 275, 0.99, 200, 0, '窃贼趁乱偷走了 200 金币。'],
    ['takes 300 to 1000 of a larger balance', 5075, 0.999, 1000, 4000, '窃贼趁乱偷走了 1000 金币。'],
    ['takes nothing from a balance of 0 after the fee', 75, null, 0, 0, '窃贼没有抢到任何东西。'],
  ])('with nothing to steal, %s', async (_label, balance, draw, stolenGold, after, text) => {
    const { store } = await challengeFixture();
    keepWornPiecesOnly(store);
    store.setGoldBalance(balance);
    setRandomSource(draw === null ? draws() : draws(draw));
    const result = await store.chargeDefeatTreatment(PARTY, START, { enemies: THIEF });
    expect(result).toMatchObject({ thiefEncountered: true, stolenItem: null, stolenGold, balance: after });
    expect(result.message).toBe(`战败治疗费用 75 金币，账户余额 ${after} 金币。 ${text}`);
  });

  it('still steals when the purification kit waives the fee', async () => {
    const { store } = await challengeFixture();
    keepWornPiecesOnly(store);
    unlock(store, 'purificationKit');
    store.profile!.itemInventory = { [FRUIT]: 1 };
    // The first value goes to the purification roll, where 0.05 is below 0.1; the second picks the
    // stolen stack.
    setRandomSource(draws(0.05, 0));
    // The enemies option also takes a single enemy object in place of an array.
    const result = await store.chargeDefeatTreatment(PARTY, START, { enemies: THIEF[0] });
    expect(result).toMatchObject({ purificationTriggered: true, treatmentFee: 0, stolenItem: { itemId: FRUIT } });
    expect(result.message).toBe(`净化工具组触发，宠物状态已自动恢复，本次免除 75 金币治疗费用。 窃贼趁乱偷走了${getShopItem(FRUIT)!.name}。`);
  });
});
