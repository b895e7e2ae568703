// Attribute reforging at the blacksmith: the second attribute of a purple or
// orange piece for gold, the first of any coloured piece for a blue crystal.
import { now as clockNow } from '../../framework/core/clock';
import {
  createReforgedFirstAttribute,
  createReforgedSecondAttribute,
  EQUIPMENT_FIRST_ATTR_REFORGE_ITEM_ID,
  EQUIPMENT_REFORGE_GOLD_COST,
  getEquipmentFirstAttribute,
  getEquipmentSecondAttribute,
  isEquipmentFirstAttributeReforgeable,
  isEquipmentReforgeable,
} from '../data/EquipmentReforging';
import { clone } from '../data/stored-values';
import {
  BLACKSMITH_LOCKED_MESSAGE,
  displayName,
  FIRST_ATTRIBUTE_REFORGE_UNLOCK_CHAPTER,
  isBlacksmithUnlocked,
  readOwnedPiece,
  readStackCount,
  storePieceState,
} from './equipment-forging';
import { asText } from './item-bag';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

/**
 * Lets a player replace one attribute of an owned piece, paying gold for the second attribute and
 * one crystal for the first. Both operations follow one path: turn the id into text, open a
 * progression transaction, run the refusals, build the new attribute, then take the payment and
 * store the piece. Every refusal returns before the payment and the piece are touched, so checks
 * added later belong above those writes. Success hands back the old and new attribute together,
 * along with the currencies as they stand afterwards.
 */
export interface EquipmentReforgeOperations {
  reforgeEquipmentSecondAttribute(instanceId: unknown): Promise<StoreResult>;
  reforgeEquipmentFirstAttribute(instanceId: unknown): Promise<StoreResult>;
}

/**
 * Shared by both operations when the id matches no piece in the profile.
 */
const MISSING = '要重铸的装备不存在。';
const BROKEN = '装备已经损坏，修复后才能重铸属性。';
// The refusals a screen also names when it greys a reforge button.
export const REFORGE_BROKEN_MESSAGE = BROKEN;
export const SECOND_REFORGE_UNAVAILABLE_MESSAGE = '只有紫装和橙装可以重铸第 2 条属性。';
export const SECOND_REFORGE_GOLD_MESSAGE = '金币不足或账户欠款，无法重铸属性。';
export const FIRST_REFORGE_UNAVAILABLE_MESSAGE = '这件装备没有可重铸的第 1 条属性。';
export const FIRST_REFORGE_CRYSTAL_MESSAGE = '蓝水晶不足，请先在商店购买。';
/**
 * The check compares against the unlock chapter itself, while the text names the chapter before
 * it: an unlock chapter of 5 would read as finishing chapter 4.
 */
export const FIRST_REFORGE_LOCKED_MESSAGE = `完成第 ${FIRST_ATTRIBUTE_REFORGE_UNLOCK_CHAPTER - 1} 章主线后才能使用蓝水晶重铸属性。`;

export const equipmentReforgeOperations = defineStoreOperations<EquipmentReforgeOperations>({
  reforgeEquipmentSecondAttribute(instanceId) {
    const key = asText(instanceId);
    return this.transactProgression('equipment-attribute-reforge', () => {
      const profile = requireProfile(this);
      if (!isBlacksmithUnlocked(profile)) return { ok: false, message: BLACKSMITH_LOCKED_MESSAGE };
      const piece = readOwnedPiece(profile, key);
      if (!piece) return { ok: false, message: MISSING };
      if (!isEquipmentReforgeable(piece.item)) return { ok: false, message: SECOND_REFORGE_UNAVAILABLE_MESSAGE };
      const { state } = piece.instance;
      if (state.forgeBroken) return { ok: false, message: BROKEN };
      // Interest is settled before the balance is read, so the check below judges the same balance
      // that the cost is then taken from.
      this.applyAccountInterest(clockNow());
      const balance = this.getGoldBalance();
      // A negative balance is refused by its own test, so debt blocks the reforge whatever the
      // cost is set to.
      if (balance < 0 || balance < EQUIPMENT_REFORGE_GOLD_COST) return { ok: false, message: SECOND_REFORGE_GOLD_MESSAGE };
      // Read from the state before it is replaced, because the result reports what the piece had
      // until now.
      const previousAttribute = getEquipmentSecondAttribute(piece.item, state);
      const reforgedSecondAttr = createReforgedSecondAttribute(piece.item, state);
      // Either attribute may be absent. Testing both here keeps the gold untouched when there is
      // nothing to replace or no replacement was made.
      if (!previousAttribute || !reforgedSecondAttr) return { ok: false, message: '装备的第 2 条属性无法重铸。' };
      this.adjustGoldBalance(-EQUIPMENT_REFORGE_GOLD_COST);
      // A new state object is built from the old one, so every other field of the piece carries
      // over and only the reforged attribute changes.
      const instance = storePieceState(profile, piece, { ...state, reforgedSecondAttr });
      return {
        ok: true,
        instance: clone(instance),
        previousAttribute,
        reforgedSecondAttr,
        goldCost: EQUIPMENT_REFORGE_GOLD_COST,
        currencies: this.getCurrencies(),
        message: `${displayName(piece, instance.state)} 的第 2 条属性已重铸，消耗 ${EQUIPMENT_REFORGE_GOLD_COST} 金币。`,
      };
    });
  },

  reforgeEquipmentFirstAttribute(instanceId) {
    const key = asText(instanceId);
    return this.transactProgression('equipment-first-attribute-reforge', () => {
      const profile = requireProfile(this);
      if (!isBlacksmithUnlocked(profile)) return { ok: false, message: BLACKSMITH_LOCKED_MESSAGE };
      // The first attribute has a story gate on top of the blacksmith's own unlock, so both must
      // pass.
      if (this.getStoryProgress().storyChapter < FIRST_ATTRIBUTE_REFORGE_UNLOCK_CHAPTER) return { ok: false, message: FIRST_REFORGE_LOCKED_MESSAGE };
      const piece = readOwnedPiece(profile, key);
      if (!piece) return { ok: false, message: MISSING };
      if (!isEquipmentFirstAttributeReforgeable(piece.item)) return { ok: false, message: FIRST_REFORGE_UNAVAILABLE_MESSAGE };
      const { state } = piece.instance;
      if (state.forgeBroken) return { ok: false, message: BROKEN };
      // The count is read once and reused for the check, the deduction and the result. Nothing
      // between here and the deduction may change the stack, or the stored count would be wrong.
      const crystals = readStackCount(profile, EQUIPMENT_FIRST_ATTR_REFORGE_ITEM_ID);
      if (crystals <= 0) return { ok: false, message: FIRST_REFORGE_CRYSTAL_MESSAGE };
      const previousAttribute = getEquipmentFirstAttribute(piece.item, state);
      const reforgedFirstAttr = createReforgedFirstAttribute(piece.item, state);
      // Last refusal before any write: past this point the piece is stored and a crystal is spent.
      if (!previousAttribute || !reforgedFirstAttr) return { ok: false, message: '装备的第 1 条属性无法重铸。' };
      const instance = storePieceState(profile, piece, { ...state, reforgedFirstAttr });
      // The last crystal takes its stack, and so its bag slot, with it.
      if (crystals === 1) delete profile.itemInventory[EQUIPMENT_FIRST_ATTR_REFORGE_ITEM_ID];
      else profile.itemInventory[EQUIPMENT_FIRST_ATTR_REFORGE_ITEM_ID] = crystals - 1;
      // With 3 crystals at the start the bag now holds 2 and the result says 2; with 1 the entry
      // is gone and the result says 0.
      return {
        ok: true,
        instance: clone(instance),
        previousAttribute,
        reforgedFirstAttr,
        blueCrystalCount: crystals - 1,
        currencies: this.getCurrencies(),
        message: `${displayName(piece, instance.state)} 的第 1 条属性已重铸，消耗 1 枚蓝水晶。`,
      };
    });
  },
});
