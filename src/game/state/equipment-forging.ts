// The blacksmith's forge: one attempt raises a piece's forge level or breaks it,
// and a broken piece is repaired for gold or diamonds. Open for good once the
// blacksmith's trial is won. The view also reports both attribute reforges.
import { now as clockNow } from '../../framework/core/clock';
import { random } from '../../framework/core/random';
import { normalizeBlacksmithProgress } from '../data/BlacksmithCatalog';
import { findEquipmentItem, type EquipmentAttribute, type EquipmentItem } from '../data/V1EquipmentData';
import {
  EQUIPMENT_FORGE_LEVEL_MAX,
  getEquipmentForgeRepairCost,
  getEquipmentForgeSuccessChance,
  normalizeEquipmentForgeState,
  type ForgeRepairCost,
  type ForgeRepairCurrency,
  type ForgeState,
} from '../data/EquipmentForging';
import {
  EQUIPMENT_FIRST_ATTR_REFORGE_ITEM_ID,
  EQUIPMENT_REFORGE_GOLD_COST,
  getEquipmentFirstAttribute,
  getEquipmentSecondAttribute,
  isEquipmentFirstAttributeReforgeable,
  isEquipmentReforgeable,
  type ReforgedAttribute,
} from '../data/EquipmentReforging';
import { formatEquipmentInstanceName, normalizeEquipmentState, type EquipmentState, type ItemInstance } from '../data/ItemInstances';
import { clone, isRecord, readCount } from '../data/stored-values';
import type { BlacksmithState } from './blacksmith';
import type { GoldAccountView } from './currency';
import { asText, readEquippedInstanceIds, readItemInstances, storeItemInstance } from './item-bag';
import type { Profile } from './profile/profile-types';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

/** The story chapter from which blue crystals reforge a first attribute. */
export const FIRST_ATTRIBUTE_REFORGE_UNLOCK_CHAPTER = 8;
/**
 * Shared by forging and repair, which both test the unlock inside their transaction.
 */
export const BLACKSMITH_LOCKED_MESSAGE = '请先通过星炉试炼，取得锻造资格。';

/**
 * The definition's fields lie flat beside the instance's, so an entry can be passed to functions
 * that expect a definition. `instanceId` tells apart two owned pieces of the same definition.
 */
export type ForgeEntry = EquipmentItem & {
  instanceId: string;
  instance: ItemInstance;
  state: EquipmentState;
  equipped: boolean;
};

/**
 * The forge screen's snapshot; the chance, repair and reforge parts all concern `selected`. With
 * nothing to select, `forgeState` and `repair` are null, `successChance` is 0, and `canForge` and
 * `canRepair` are false.
 */
export interface BlacksmithForgeState {
  ok: true;
  blacksmith: BlacksmithState;
  equipment: ForgeEntry[];
  selected: ForgeEntry | null;
  forgeState: ForgeState | null;
  successChance: number;
  /**
   * Null when the selected piece is not broken, so it also tells whether there is anything to
   * repair.
   */
  repair: ForgeRepairCost | null;
  canForge: boolean;
  canRepair: boolean;
  /**
   * `available` says whether the piece's second attribute can be reforged at all; `canReforge`
   * adds that it is not broken and that the gold is there. Both attributes are null when it is not
   * available.
   */
  reforge: {
    cost: number;
    available: boolean;
    canReforge: boolean;
    originalSecondAttribute: EquipmentAttribute | null;
    currentSecondAttribute: ReforgedAttribute | null;
  };
  /**
   * `unlocked` concerns the story, `available` adds the piece, and `canReforge` adds an unbroken
   * state and at least one crystal. The attributes depend on the piece alone, so they are filled
   * even before the chapter is reached.
   */
  firstReforge: {
    itemId: string;
    unlocked: boolean;
    available: boolean;
    canReforge: boolean;
    quantity: number;
    originalAttribute: EquipmentAttribute | null;
    currentAttribute: ReforgedAttribute | null;
  };
  account: GoldAccountView;
  diamond: number;
}

/** The code of a forge attempt that failed and broke its piece; the broken state is saved. */
export const FORGE_FAILED_CODE = 'forge_failed';

export interface EquipmentForgingOperations {
  getBlacksmithForgeState(selectedId?: unknown): BlacksmithForgeState | StoreResult;
  forgeEquipment(instanceId: unknown): Promise<StoreResult>;
  repairForgedEquipment(instanceId: unknown): Promise<StoreResult>;
}

/**
 * Created at the first sort and kept for the life of the module, so later views do not build
 * another.
 */
let nameCollator: Intl.Collator | null = null;

export function currencyLabel(currency: ForgeRepairCurrency): string {
  return currency === 'diamond' ? '钻石' : '金币';
}

/**
 * The writes ask the profile itself at the time of the attempt and do not rely on what the view
 * answered earlier.
 */
export function isBlacksmithUnlocked(profile: Profile | null): boolean {
  return normalizeBlacksmithProgress(profile?.blacksmith).unlocked;
}

/** The player's count of a stack, floored and never below 0. */
export function readStackCount(profile: Profile | null, itemId: string): number {
  // An item the player never held has no entry and counts as 0; the own-property test keeps
  // inherited names out.
  const inventory = profile?.itemInventory;
  return isRecord(inventory) && Object.hasOwn(inventory, itemId) ? readCount(inventory[itemId]) : 0;
}

/**
 * Despite the name, holding one does not mean the piece may be forged: readOwnedPiece does not
 * look at the definition's `forgeable` flag, so a caller that cares must test it.
 */
export interface ForgeablePiece {
  instance: ItemInstance;
  item: EquipmentItem;
}

/**
 * Null when the id is not owned or its definition is unknown. It needs no shop row, because names
 * here come from the definition.
 */
export function readOwnedPiece(profile: Profile | null, instanceId: string): ForgeablePiece | null {
  const instances = readItemInstances(profile);
  const instance = Object.hasOwn(instances, instanceId) ? (instances[instanceId] as ItemInstance) : null;
  const item = instance ? findEquipmentItem(instance.itemId) : null;
  return instance && item ? { instance, item } : null;
}

/**
 * Pass the new state after a change; by default the name is built from the state the piece had
 * when it was read.
 */
export function displayName(piece: ForgeablePiece, state: EquipmentState = piece.instance.state): string {
  return formatEquipmentInstanceName({ ...piece.instance, state }, piece.item.name);
}

/** Writes the piece back with its state normalised for its definition, and returns the stored copy. */
export function storePieceState(profile: Profile, piece: ForgeablePiece, state: Record<string, unknown>): ItemInstance {
  // Builds a new instance and leaves `piece` as it was, so callers must use the returned one for
  // anything that should show the new state.
  const instance: ItemInstance = { ...piece.instance, state: normalizeEquipmentState(state, piece.item) };
  storeItemInstance(profile, instance);
  return instance;
}

/**
 * The owned pieces whose definition passes `accept`, in stored order, each as its
 * definition spread with the instance, a copy of its state and whether a pet wears it.
 */
export function listOwnedPieceEntries(profile: Profile | null, accept: (item: EquipmentItem) => boolean): ForgeEntry[] {
  const worn = readEquippedInstanceIds(profile);
  const entries: ForgeEntry[] = [];
  for (const instance of Object.values(readItemInstances(profile))) {
    const item = findEquipmentItem(instance.itemId);
    // A stored piece whose definition is unknown is left out, since there would be no fields to
    // show for it.
    if (!item || !accept(item)) continue;
    // The definition is cloned because several entries may come from the same one. `instance` is
    // not cloned here; the forge view clones its whole answer at the end.
    entries.push({ ...clone(item), instanceId: instance.instanceId, instance, state: clone(instance.state), equipped: worn.has(instance.instanceId) });
  }
  return entries;
}

export const equipmentForgingOperations = defineStoreOperations<EquipmentForgingOperations>({
  getBlacksmithForgeState(selectedId = '') {
    const blacksmith = this.getBlacksmithState();
    if (!blacksmith.available) {
      // The message names the chapter to finish, one below the one that opens the forge: an unlock
      // chapter of 5 reads as finishing chapter 4.
      return { ok: false, blacksmith, message: `完成第 ${blacksmith.unlockChapter - 1} 章主线后才能使用锻造台。` };
    }
    if (!blacksmith.unlocked) return { ok: false, blacksmith, message: '请先通过星炉试炼。' };
    const profile = this.profile;
    // An absent flag counts as forgeable; only an explicit false keeps a piece off the list.
    const equipment = listOwnedPieceEntries(profile, (item) => item.forgeable !== false);
    // A stable sort keeps stored order among equal entries; one collator serves it.
    nameCollator ??= new Intl.Collator('zh-Hans-CN');
    const names = nameCollator;
    // Broken pieces come first, then higher forge levels, then names. A broken piece at level 2
    // thus stands before an intact one at 7, which stands before an intact one at 3.
    equipment.sort(
      (a, b) =>
        Number(b.state.forgeBroken) - Number(a.state.forgeBroken) ||
        b.state.forgeLevel - a.state.forgeLevel ||
        names.compare(a.name, b.name),
    );
    const wanted = asText(selectedId);
    // An unknown id falls back to the first entry, which is a broken piece whenever there is one.
    const selected = equipment.find((entry) => entry.instanceId === wanted) ?? equipment[0] ?? null;
    const account = this.getAccount();
    const diamond = this.getDiamondBalance();
    const state = selected?.state ?? null;
    const broken = state?.forgeBroken === true;
    const repair = state ? getEquipmentForgeRepairCost(state) : null;
    // Gold debt blocks only a repair priced in gold; one priced in diamonds needs just the
    // diamonds.
    const canRepair =
      repair !== null &&
      (repair.currency === 'diamond' ? diamond >= repair.amount : !account.isInDebt && account.balance >= repair.amount);
    const secondAvailable = isEquipmentReforgeable(selected);
    const firstReforgeable = isEquipmentFirstAttributeReforgeable(selected);
    // The unlock chapter itself already qualifies: 8 passes, 7 does not.
    const firstUnlocked = blacksmith.unlocked && this.getStoryProgress().storyChapter >= FIRST_ATTRIBUTE_REFORGE_UNLOCK_CHAPTER;
    const quantity = readStackCount(profile, EQUIPMENT_FIRST_ATTR_REFORGE_ITEM_ID);
    // Original attributes are read from the definition by position, first at index 0 and second at
    // 1, while the current ones also take the piece's state into account.
    return clone({
      ok: true as const,
      blacksmith,
      equipment,
      selected,
      forgeState: state ? normalizeEquipmentForgeState(state) : null,
      successChance: state ? getEquipmentForgeSuccessChance(state) : 0,
      repair,
      canForge: !!state && !broken && state.forgeLevel < EQUIPMENT_FORGE_LEVEL_MAX,
      canRepair,
      reforge: {
        cost: EQUIPMENT_REFORGE_GOLD_COST,
        available: secondAvailable,
        canReforge: secondAvailable && !broken && !account.isInDebt && account.balance >= EQUIPMENT_REFORGE_GOLD_COST,
        originalSecondAttribute: secondAvailable && selected ? (selected.attrs[1] ?? null) : null,
        currentSecondAttribute: secondAvailable && selected ? getEquipmentSecondAttribute(selected, selected.state) : null,
      },
      firstReforge: {
        itemId: EQUIPMENT_FIRST_ATTR_REFORGE_ITEM_ID,
        unlocked: firstUnlocked,
        available: firstReforgeable && firstUnlocked,
        canReforge: firstReforgeable && firstUnlocked && !broken && quantity > 0,
        quantity,
        originalAttribute: firstReforgeable && selected ? (selected.attrs[0] ?? null) : null,
        currentAttribute: firstReforgeable && selected ? getEquipmentFirstAttribute(selected, selected.state) : null,
      },
      account,
      diamond,
    });
  },

  // One attempt at the next forge level. The attempt itself charges nothing; its price is the risk
  // of a repair. A refusal leaves the piece as it is, whereas a failed attempt stores it as
  // broken.
  async forgeEquipment(instanceId) {
    const key = asText(instanceId);
    const result = await this.transactProgression('equipment-forging', () => {
      const profile = requireProfile(this);
      if (!isBlacksmithUnlocked(profile)) return { ok: false, message: BLACKSMITH_LOCKED_MESSAGE };
      const piece = readOwnedPiece(profile, key);
      if (!piece) return { ok: false, message: '要锻造的装备不存在。' };
      if (piece.item.forgeable === false) return { ok: false, message: '生肖护符不能锻造。' };
      const { state } = piece.instance;
      // A broken piece must be repaired first, so at most one failed attempt is ever pending on
      // it.
      if (state.forgeBroken) return { ok: false, message: '装备已经损坏，修复后才能继续锻造。' };
      if (state.forgeLevel >= EQUIPMENT_FORGE_LEVEL_MAX) return { ok: false, message: '这件装备已经完成十次锻造。' };
      // Taken from the state before the attempt, and returned with either outcome so the player
      // sees the odds that applied.
      const successChance = getEquipmentForgeSuccessChance(state);
      const nextLevel = state.forgeLevel + 1;
      // The comparison is strict: with a chance of 0.6 a draw of 0.59 succeeds and a draw of 0.6
      // breaks the piece.
      if (random() < successChance) {
        // Clears the failure fields along with raising the level. The message counts 10% for each
        // level, so reaching level 3 reads as +30%.
        const instance = storePieceState(profile, piece, { ...state, forgeLevel: nextLevel, forgeBroken: false, forgeFailureLevel: 0 });
        return {
          ok: true,
          success: true,
          instance: clone(instance),
          successChance,
          message: `${displayName(piece, instance.state)} 锻造成功，装备属性额外提升至 +${nextLevel * 10}%。`,
        };
      }
      // The forge level is carried over unchanged and only the level tried is noted: a failure at
      // level 4 keeps 4 and records 5.
      const instance = storePieceState(profile, piece, { ...state, forgeBroken: true, forgeFailureLevel: nextLevel });
      // The cast holds because the state was stored as broken just above, and only an unbroken
      // piece has no repair cost.
      const repair = getEquipmentForgeRepairCost(instance.state) as ForgeRepairCost;
      return {
        ok: true,
        success: false,
        instance: clone(instance),
        successChance,
        repair,
        message: `${piece.item.name} 锻造失败，装备暂时损坏并失去所有属性。修复需 ${repair.amount} ${currencyLabel(repair.currency)}。`,
      };
    });
    // The broken piece is committed like a success, yet the attempt answers as the failure it is.
    return result.ok === true && result.success === false ? { ...result, ok: false, code: FORGE_FAILED_CODE } : result;
  },

  // Pays the price the stored state asks for and makes the piece whole again. The price is worked
  // out anew inside the transaction, not taken from the view.
  repairForgedEquipment(instanceId) {
    const key = asText(instanceId);
    return this.transactProgression('equipment-forge-repair', () => {
      const profile = requireProfile(this);
      if (!isBlacksmithUnlocked(profile)) return { ok: false, message: BLACKSMITH_LOCKED_MESSAGE };
      const piece = readOwnedPiece(profile, key);
      if (!piece) return { ok: false, message: '要修复的装备不存在。' };
      const repair = getEquipmentForgeRepairCost(piece.instance.state);
      if (!repair) return { ok: false, message: '这件装备未损坏，无需修复。' };
      // Applied for either currency, and before the gold balance is read, so a gold repair is
      // judged on the balance after interest.
      this.applyAccountInterest(clockNow());
      if (repair.currency === 'diamond') {
        if (this.getDiamondBalance() < repair.amount) return { ok: false, message: '钻石不足，无法修复这件装备。' };
        this.adjustDiamondBalance(-repair.amount);
      } else {
        const balance = this.getGoldBalance();
        // A negative balance is refused on its own account, whatever the price; otherwise a
        // balance equal to the price is enough.
        if (balance < 0 || balance < repair.amount) return { ok: false, message: '金币不足或账户欠款，无法修复这件装备。' };
        this.adjustGoldBalance(-repair.amount);
      }
      // The forge level is not touched, so the piece returns at the level it held before the
      // failed attempt and can be forged again from there.
      const instance = storePieceState(profile, piece, { ...piece.instance.state, forgeBroken: false, forgeFailureLevel: 0 });
      return {
        ok: true,
        instance: clone(instance),
        repair,
        currencies: this.getCurrencies(),
        message: `${displayName(piece, instance.state)} 已修复，消耗 ${repair.amount} ${currencyLabel(repair.currency)}。`,
      };
    });
  },
});
