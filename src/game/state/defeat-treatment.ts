// The treatment fee of a lost battle: the party's levels in gold, taken even into
// debt, waived now and then by the purification kit and lowered by the guardian
// band; a night thief among the enemies also steals one item, or gold.
import { now as clockNow } from '../../framework/core/clock';
import { random } from '../../framework/core/random';
import { getEquipmentItem } from '../data/V1EquipmentData';
import { formatEquipmentInstanceName, normalizeItemInstances } from '../data/ItemInstances';
import { GUARDIAN_BAND_TREATMENT_MULTIPLIER, PURIFICATION_KIT_TREATMENT_BYPASS_CHANCE } from '../data/GuardianAbilities';
import { getShopItem } from '../data/ShopCatalog';
import { isRecord, isSkillBookItemId, normalizeCountMap, readStoredNumber } from '../data/stored-values';
import type { AccountInterestResult } from './currency';
import type { GuardianUpkeepCharge } from './guardian-abilities';
import { readEquippedInstanceIds } from './item-bag';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';
import type { GameStore } from './GameStore';

export const DEFEAT_TREATMENT_SOURCE = 'defeat-treatment';
export const THIEF_SPECIAL_ENCOUNTER = 'thief';
/**
 * Added to the draw after rounding down, so it is the smallest theft unless the balance holds
 * less.
 */
export const STOLEN_GOLD_MIN = 300;
/** The number of gold amounts a thief may take: 300 to 1000. */
export const STOLEN_GOLD_SPAN = 701;

export interface StolenItem {
  itemId: string;
  /** Null for a stack. */
  instanceId: string | null;
  name: string;
  /**
   * The type admits no other number: a theft takes a single unit even from a large stack.
   */
  quantity: 1;
}

/**
 * What the result screen needs to explain the bill. balanceBefore is read after upkeep and
 * interest but before the fee, and balance is read after the fee and any theft, so their
 * difference is the fee plus stolenGold.
 */
export interface DefeatTreatmentSettlement extends StoreResult {
  ok: true;
  baseTreatmentFee: number;
  treatmentFee: number;
  balanceBefore: number;
  balance: number;
  isInDebt: boolean;
  purificationTriggered: boolean;
  upkeep: GuardianUpkeepCharge;
  settlement: AccountInterestResult;
  thiefEncountered: boolean;
  stolenItem: StolenItem | null;
  stolenGold: number;
  message: string;
}

export interface DefeatTreatmentOptions {
  enemies?: unknown;
}

export interface DefeatTreatmentOperations {
  chargeDefeatTreatment(pets: unknown, now?: number, options?: DefeatTreatmentOptions): Promise<StoreResult>;
}

/**
 * Lets callers pass a list, a single entry or nothing. A lone pet becomes a list of one, and null
 * or undefined an empty list.
 */
function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return value === undefined || value === null ? [] : [value];
}

/** Each pet's level as a whole number, at least 1 (an entry without a level counts 1). */
export function getBaseTreatmentFee(pets: unknown): number {
  return asList(pets).reduce<number>((sum, pet) => {
    // Levels are rounded down and then raised to at least 1. Pets with level 12, level 7.9, level
    // -3 and no level add up to 12 + 7 + 1 + 1 = 21. An empty party costs 0.
    const level = isRecord(pet) && typeof pet.level === 'number' && Number.isFinite(pet.level) ? Math.max(0, Math.floor(pet.level)) : 1;
    return sum + Math.max(1, level);
  }, 0);
}

export function hasThief(enemies: unknown): boolean {
  // One matching enemy is enough, and several thieves still lead to a single theft.
  return asList(enemies).some((enemy) => isRecord(enemy) && enemy.specialEncounter === THIEF_SPECIAL_ENCOUNTER);
}

function baseItemName(itemId: string): string {
  // Falls back to the raw id, so an item known to neither catalog still gets a name in the
  // message.
  return getShopItem(itemId)?.name ?? getEquipmentItem(itemId)?.name ?? itemId;
}

/**
 * Stacks are addressed by item id and single pieces by instance id, so the kind tells which of the
 * two maps the theft has to change.
 */
type TheftCandidate = { kind: 'stack'; itemId: string } | { kind: 'instance'; instanceId: string };

/** Takes one item, drawn uniformly from the stacks (not skill books) and the unworn, unprotected pieces. */
function stealItem(store: GameStore): StolenItem | null {
  const profile = requireProfile(store);
  // An older or partly repaired save must not make the theft fail.
  profile.itemInventory = normalizeCountMap(profile.itemInventory);
  // Both normalised maps are stored back first, because the deletions further down must act on the
  // live profile.
  profile.itemInstances = normalizeItemInstances(profile.itemInstances);
  const worn = readEquippedInstanceIds(profile);
  const candidates: TheftCandidate[] = [];
  // Each stack enters once whatever its size, so a stack of 99 is as likely to be hit as a stack
  // of 1.
  for (const itemId of Object.keys(profile.itemInventory)) {
    if (!isSkillBookItemId(itemId)) candidates.push({ kind: 'stack', itemId });
  }
  for (const instance of Object.values(profile.itemInstances)) {
    // Protection is looked up in the equipment catalog by item id. A piece the catalog does not
    // know has no such flag and can be stolen.
    if (worn.has(instance.instanceId) || getEquipmentItem(instance.itemId)?.protectedFromTheft === true) continue;
    candidates.push({ kind: 'instance', instanceId: instance.instanceId });
  }
  // Null tells chargeDefeatTreatment to try gold instead.
  if (candidates.length === 0) return null;
  // With 4 candidates a draw of 0.8 gives floor(3.2) = 3, the last one. The minimum keeps the
  // index inside the list even if the draw were exactly 1.
  const picked = candidates[Math.min(candidates.length - 1, Math.floor(random() * candidates.length))] as TheftCandidate;
  if (picked.kind === 'stack') {
    const left = (profile.itemInventory[picked.itemId] ?? 0) - 1;
    // Taking the last unit removes the key, so no stack with a count of 0 stays behind.
    if (left > 0) profile.itemInventory[picked.itemId] = left;
    else delete profile.itemInventory[picked.itemId];
    return { itemId: picked.itemId, instanceId: null, name: baseItemName(picked.itemId), quantity: 1 };
  }
  // Fetched before the deletion because the answer still needs its item id and name.
  const instance = profile.itemInstances[picked.instanceId]!;
  delete profile.itemInstances[picked.instanceId];
  return {
    itemId: instance.itemId,
    instanceId: instance.instanceId,
    name: formatEquipmentInstanceName(instance, baseItemName(instance.itemId)),
    quantity: 1,
  };
}

export const defeatTreatmentOperations = defineStoreOperations<DefeatTreatmentOperations>({
  chargeDefeatTreatment(pets, now = clockNow(), options = {}) {
    // Worked out before the transaction is queued; `now` is the moment of the call.
    const moment = readStoredNumber(now) ?? clockNow();
    const baseTreatmentFee = getBaseTreatmentFee(pets);
    const thiefEncountered = hasThief(isRecord(options) ? options.enemies : undefined);
    return this.transactProgression(DEFEAT_TREATMENT_SOURCE, () => {
      // Upkeep and interest run first so that balanceBefore already contains them and the ability
      // checks below see the state upkeep leaves. Moving either below the fee would change what
      // the reported balances mean.
      const upkeep = this.applyGuardianAbilityUpkeep(moment);
      const settlement = this.applyAccountInterest(moment);
      const balanceBefore = this.getGoldBalance();
      // The draw is made only when the kit is held, because the && stops before random()
      // otherwise.
      const purificationTriggered =
        this.hasGuardianAbility('purificationKit') && random() < PURIFICATION_KIT_TREATMENT_BYPASS_CHANCE;
      // The kit wins over the band: once it triggers, the fee is 0 and the band is not consulted.
      // A fee reduced by the band is rounded down to whole gold.
      const treatmentFee = purificationTriggered
        ? 0
        : this.hasGuardianAbility('guardianBand')
          ? Math.floor(baseTreatmentFee * GUARDIAN_BAND_TREATMENT_MULTIPLIER)
          : baseTreatmentFee;
      // The fee is not limited to what the player owns: 50 gold and a fee of 80 leave -30. The
      // returned balance decides below whether there is gold to steal.
      const afterFee = this.adjustGoldBalance(-treatmentFee);

      let stolenItem: StolenItem | null = null;
      let stolenGold = 0;
      let theftText = '';
      if (thiefEncountered) {
        stolenItem = stealItem(this);
        // Gold is the second choice, taken only when no item could be stolen and the balance is
        // still positive after the fee.
        if (!stolenItem && afterFee > 0) {
          // A draw of 0.5 gives floor(350.5) + 300 = 650. The cap at afterFee means the theft,
          // unlike the fee, cannot create debt: with 120 gold left it takes 120 and leaves 0.
          stolenGold = Math.min(afterFee, Math.floor(random() * STOLEN_GOLD_SPAN) + STOLEN_GOLD_MIN);
          this.adjustGoldBalance(-stolenGold);
        }
        theftText = stolenItem
          ? `窃贼趁乱偷走了${stolenItem.name}。`
          : stolenGold > 0
            ? `窃贼趁乱偷走了 ${stolenGold} 金币。`
            : '窃贼没有抢到任何东西。';
      }

      // Read again because a gold theft lowers the balance after afterFee was taken.
      const balance = this.getGoldBalance();
      const feeText = purificationTriggered
        ? `净化工具组触发，宠物状态已自动恢复，本次免除 ${baseTreatmentFee} 金币治疗费用。`
        : `战败治疗费用 ${treatmentFee} 金币，账户余额 ${balance} 金币。`;
      // The transaction only promises a StoreResult; the annotation makes the type checker verify
      // that each field of the settlement is filled.
      const result: DefeatTreatmentSettlement = {
        ok: true,
        baseTreatmentFee,
        treatmentFee,
        balanceBefore,
        balance,
        isInDebt: balance < 0,
        purificationTriggered,
        upkeep,
        settlement,
        thiefEncountered,
        stolenItem,
        stolenGold,
        message: theftText ? `${feeText} ${theftText}` : feeText,
      };
      return result;
    });
  },
});
