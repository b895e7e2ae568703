// Enhancement of one piece by feeding it other pieces for gold, singly or as a
// batch, the view the enhancement screen draws, and the lock that keeps a piece
// from being consumed or sold.
import { now as clockNow } from '../../framework/core/clock';
import { findEquipmentItem, type EquipmentItem } from '../data/V1EquipmentData';
import {
  getEquipmentEnhanceMaterialValue,
  getEquipmentEnhanceStepCost,
  getEquipmentEnhancementPreview,
  MAX_ENHANCE_LEVEL_MESSAGE,
  type EnhancementPreview,
  type EnhancementRefusal,
} from '../data/EquipmentEnhancement';
import {
  addEquipmentEnhanceExperience,
  EQUIPMENT_ENHANCE_LEVEL_MAX,
  formatEquipmentInstanceName,
  getEquipmentEnhanceExperienceToNextLevel,
  normalizeEquipmentState,
  normalizeItemInstance,
  type EquipmentState,
  type ItemInstance,
} from '../data/ItemInstances';
import { getShopItem, type ShopItem } from '../data/ShopCatalog';
import { clone, isRecord } from '../data/stored-values';
import type { GoldAccountView } from './currency';
import { asText, createEquipmentEntry, readEquippedInstanceIds, storeItemInstance, type InventoryEntryFields } from './item-bag';
import type { Profile } from './profile/profile-types';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

/**
 * A bag entry with the worth of the piece as a material. materialEntry takes these figures from
 * the piece alone, so they do not depend on the target; what a particular target is charged stands
 * in the preview's goldCost.
 */
export interface EnhancementMaterialEntry extends InventoryEntryFields {
  enhancementExperience: number;
  enhancementGoldCost: number;
  recoveredExperience: number;
}

/**
 * A snapshot for one target and the material now selected. The literal `ok: true` tells it apart
 * from the StoreResult answered when the target is missing or cannot be enhanced.
 */
export interface EquipmentEnhancementState {
  ok: true;
  target: InventoryEntryFields;
  materials: EnhancementMaterialEntry[];
  /**
   * Null only when `materials` is empty; otherwise it is one of those entries.
   */
  selectedMaterial: EnhancementMaterialEntry | null;
  preview: EnhancementPreview | EnhancementRefusal;
  account: GoldAccountView;
  /**
   * Counted from the target's present level, not from the level the preview would reach.
   */
  requiredExperience: number;
  maxLevel: boolean;
  canEnhance: boolean;
  /**
   * Empty exactly when `canEnhance` is true, so a screen can show it as the reason for a disabled
   * button.
   */
  blockedMessage: string;
}

/**
 * Ids come in as unknown and are turned to text before use. The view answers at once; the three
 * writes run through transactProgression and answer by promise, with a refusal as `ok: false` and
 * a message.
 */
export interface EquipmentEnhancementOperations {
  getEquipmentEnhancementState(targetId: unknown, materialId?: unknown): EquipmentEnhancementState | StoreResult;
  enhanceEquipment(targetId: unknown, materialId: unknown): Promise<StoreResult>;
  enhanceEquipmentBatch(targetId: unknown, materialIds?: unknown): Promise<StoreResult>;
  /** `locked` null or absent toggles the present flag. */
  setEquipmentLocked(instanceId: unknown, locked?: unknown): Promise<StoreResult>;
}

/**
 * Shared by the view, the single feed and the batch, so the same refusal reads the same wherever
 * it is met.
 */
const TARGET_MISSING = '目标装备不存在。';
const TALISMAN_TARGET = '生肖护符不能强化。';
const NO_MATERIALS = '没有可用的未穿戴装备作为强化材料。';
const IN_DEBT = '账户欠款期间不能强化装备。';
/**
 * The lower rank is listed first, which offers blue pieces for consumption before purple and
 * orange ones.
 */
const QUALITY_ORDER: Readonly<Record<string, number>> = { 蓝: 0, 紫: 1, 橙: 2 };

/**
 * One owned piece joined from three sources: the normalised instance, the shop row that supplies
 * the name and the bag entry, and the definition that carries the enhanceable flag and guides
 * state normalising.
 */
interface OwnedPiece {
  instance: ItemInstance;
  row: ShopItem;
  item: EquipmentItem;
}

/** The stored record under that id, normalised, with its catalog row and definition; null when any is missing. */
function readPiece(profile: Profile | null, instanceId: string): OwnedPiece | null {
  // Object.hasOwn keeps an id such as "constructor" from finding an inherited property. Without a
  // profile or an instance table the lookup ends in undefined.
  const stored = isRecord(profile?.itemInstances) && Object.hasOwn(profile.itemInstances, instanceId) ? profile.itemInstances[instanceId] : undefined;
  const instance = normalizeItemInstance(stored);
  // A record whose own id differs from its key counts as missing. The writes below store and
  // delete by the instance's id, so accepting a mismatch could touch another entry.
  if (!instance || instance.instanceId !== instanceId) return null;
  const row = getShopItem(instance.itemId);
  const item = findEquipmentItem(instance.itemId);
  return row && item ? { instance, row, item } : null;
}

/** Said when a material's experience went past +99: that part was not charged. */
function discardedNote(discarded: number): string {
  return discarded > 0 ? `溢出的 ${discarded} 点强化经验未收取金币。` : '';
}

/**
 * Takes a separate state so that a message can name the piece with its new level while `piece`
 * still holds the instance read before the change.
 */
function pieceName(piece: OwnedPiece, state: EquipmentState = piece.instance.state): string {
  return formatEquipmentInstanceName({ ...piece.instance, state }, piece.row.name);
}

/**
 * Null when the piece has no material value; the view filters such pieces out. `locked` can be
 * written as false because only pieces that passed isEligibleMaterial reach this point, and
 * `quantity` is 1 because an entry stands for a single instance.
 */
function materialEntry(piece: OwnedPiece): EnhancementMaterialEntry | null {
  const value = getEquipmentEnhanceMaterialValue(piece.instance);
  if (!value) return null;
  // Drops the two bag-only fields from the entry; the underscored names exist only to leave them
  // out of the rest.
  const { inventoryScope: _scope, sellable: _sellable, ...entry } = createEquipmentEntry(piece.row, piece.instance);
  return {
    ...entry,
    quantity: 1,
    locked: false,
    enhancementExperience: value.experience,
    enhancementGoldCost: value.goldCost,
    recoveredExperience: value.recoveredExperience,
  };
}

/**
 * An unknown item or a quality outside the table ranks 3, after orange at 2.
 */
function qualityRank(itemId: string): number {
  const quality = findEquipmentItem(itemId)?.quality ?? '';
  return Object.hasOwn(QUALITY_ORDER, quality) ? (QUALITY_ORDER[quality] as number) : 3;
}

/**
 * Orders by quality, then by name in Chinese collation, then by id. Blue against orange gives 0 -
 * 2 = -2, so blue comes first whatever the names. The id step settles equal names, so the order,
 * and with it the default selection, does not hang on how the pieces are stored.
 */
function compareMaterials(a: EnhancementMaterialEntry, b: EnhancementMaterialEntry): number {
  const byQuality = qualityRank(a.itemId) - qualityRank(b.itemId);
  if (byQuality !== 0) return byQuality;
  const byName = a.name.localeCompare(b.name, 'zh-CN');
  if (byName !== 0) return byName;
  const left = a.instanceId ?? '';
  const right = b.instanceId ?? '';
  return left < right ? -1 : left > right ? 1 : 0;
}

/** A candidate material: unworn, unlocked, enhanceable and not the target. */
function isEligibleMaterial(piece: OwnedPiece | null, targetId: string, worn: Set<string>): piece is OwnedPiece {
  // Null is accepted so the test can directly follow readPiece. An absent `enhanceable` flag
  // counts as enhanceable and an absent lock as unlocked.
  return (
    !!piece &&
    piece.instance.instanceId !== targetId &&
    piece.item.enhanceable !== false &&
    !worn.has(piece.instance.instanceId) &&
    piece.instance.state.locked !== true
  );
}

export const equipmentEnhancementOperations = defineStoreOperations<EquipmentEnhancementOperations>({
  getEquipmentEnhancementState(targetId, materialId = '') {
    const profile = this.profile;
    const id = asText(targetId);
    const target = readPiece(profile, id);
    if (!target) return { ok: false, message: TARGET_MISSING };
    if (target.item.enhanceable === false) return { ok: false, message: TALISMAN_TARGET };
    const worn = readEquippedInstanceIds(profile);
    // Each instance is read again through readPiece, which adds the catalog row and definition and
    // drops pieces lacking either.
    const materials = this.getUnequippedItemInstances()
      .map((instance) => readPiece(profile, instance.instanceId))
      .filter((piece): piece is OwnedPiece => isEligibleMaterial(piece, id, worn))
      .map(materialEntry)
      .filter((entry): entry is EnhancementMaterialEntry => entry !== null)
      .sort(compareMaterials);
    // An id that is no longer among the candidates, for instance because that piece was just
    // consumed, falls back to the first in sort order instead of failing.
    const selectedMaterial = materials.find((entry) => entry.instanceId === materialId) ?? materials[0] ?? null;
    const maxLevel = target.instance.state.enhanceLevel >= EQUIPMENT_ENHANCE_LEVEL_MAX;
    let preview: EnhancementPreview | EnhancementRefusal;
    // The full target is tested first, so no preview is computed for a piece that can gain nothing
    // more.
    if (maxLevel) preview = { ok: false, message: MAX_ENHANCE_LEVEL_MESSAGE };
    else if (!selectedMaterial) preview = { ok: false, message: NO_MATERIALS };
    else preview = getEquipmentEnhancementPreview(target.instance, selectedMaterial.instance);
    const account = this.getAccount();
    // `preview.ok` comes first because only a successful preview has a goldCost. A balance equal
    // to the cost is enough: 500 gold pays for a cost of 500.
    const canEnhance = preview.ok && !account.isInDebt && account.balance >= preview.goldCost && !maxLevel;
    let blockedMessage = '';
    // The first reason that applies wins: a full target on an account in debt reports the level,
    // not the debt.
    if (maxLevel) blockedMessage = MAX_ENHANCE_LEVEL_MESSAGE;
    else if (materials.length === 0) blockedMessage = NO_MATERIALS;
    else if (account.isInDebt) blockedMessage = IN_DEBT;
    else if (!canEnhance) blockedMessage = '金币不足，无法执行本次强化。';
    const { inventoryScope: _scope, sellable: _sellable, ...targetEntry } = createEquipmentEntry(target.row, target.instance);
    // The answer is cloned as a whole, so a screen works on its own copy and not on the profile's
    // pieces.
    return clone({
      ok: true,
      target: targetEntry as InventoryEntryFields,
      materials,
      selectedMaterial,
      preview,
      account,
      requiredExperience: getEquipmentEnhanceExperienceToNextLevel(target.instance.state.enhanceLevel),
      maxLevel,
      canEnhance,
      blockedMessage,
    });
  },

  // Feeds one piece to another. Everything the view tested is tested again inside the transaction,
  // since the pieces may have been worn, locked or consumed after the screen was drawn. Payment,
  // the stored target and the removed material follow only after the last refusal.
  enhanceEquipment(targetId, materialId) {
    const targetKey = asText(targetId);
    const materialKey = asText(materialId);
    return this.transactProgression('equipment-enhancement', () => {
      const profile = requireProfile(this);
      const target = readPiece(profile, targetKey);
      if (!target) return { ok: false, message: TARGET_MISSING };
      if (target.item.enhanceable === false) return { ok: false, message: TALISMAN_TARGET };
      const material = readPiece(profile, materialKey);
      if (!material || material.item.enhanceable === false) return { ok: false, message: '强化材料不存在或不能作为材料。' };
      // Needed because the target is stored first and the material deleted afterwards: with the
      // same id for both, the piece would be enhanced and then removed.
      if (material.instance.instanceId === target.instance.instanceId) return { ok: false, message: '目标装备不能作为自己的强化材料。' };
      if (readEquippedInstanceIds(profile).has(material.instance.instanceId)) return { ok: false, message: '已穿戴装备不能作为强化材料。' };
      if (material.instance.state.locked === true) return { ok: false, message: '已锁定装备不能作为强化材料。' };
      const preview = getEquipmentEnhancementPreview(target.instance, material.instance);
      if (!preview.ok) return { ok: false, message: preview.message };
      // Interest is applied before the balance is read, so the debt and price checks see the
      // balance that will actually be charged.
      this.applyAccountInterest(clockNow());
      // Tested ahead of the price so that a balance of -50 is reported as debt and not as a mere
      // lack of gold.
      if (this.getGoldBalance() < 0) return { ok: false, message: IN_DEBT };
      if (this.getGoldBalance() < preview.goldCost) return { ok: false, message: '金币不足，无法强化装备。' };
      this.adjustGoldBalance(-preview.goldCost);
      // The spread keeps the instance's other fields; only the state is replaced, normalised for
      // the target's definition.
      const enhanced: ItemInstance = { ...target.instance, state: normalizeEquipmentState(preview.nextState, target.item) };
      storeItemInstance(profile, enhanced);
      delete profile.itemInstances[material.instance.instanceId];
      const targetName = pieceName(target, enhanced.state);
      // Read for the new level, to match the experience shown beside it in the message.
      const required = getEquipmentEnhanceExperienceToNextLevel(enhanced.state.enhanceLevel);
      const message =
        preview.levelsGained > 0
          ? `${targetName}强化成功，消耗${pieceName(material)}和 ${preview.goldCost} 金币。${discardedNote(preview.discardedExperience)}`
          : `${targetName}获得 ${preview.experience} 强化经验，当前经验 ${enhanced.state.enhanceExperience}/${required}。`;
      return {
        ok: true,
        targetInstance: clone(enhanced),
        consumedInstance: clone(material.instance),
        experience: preview.experience,
        goldCost: preview.goldCost,
        levelsGained: preview.levelsGained,
        currencies: this.getCurrencies(),
        message,
      };
    });
  },

  // Feeds several pieces in the order requested, as one payment. Anything but an array counts as
  // an empty request and ends in the refusal for having no eligible material.
  enhanceEquipmentBatch(targetId, materialIds = []) {
    const targetKey = asText(targetId);
    const requested: string[] = [];
    for (const value of Array.isArray(materialIds) ? materialIds : []) {
      // Repeats are dropped: a, b, a becomes a, b. Otherwise one piece would add its experience
      // and cost twice though it can be deleted only once.
      const key = asText(value);
      if (key && !requested.includes(key)) requested.push(key);
    }
    return this.transactProgression('equipment-enhancement-batch', () => {
      const profile = requireProfile(this);
      const target = readPiece(profile, targetKey);
      if (!target) return { ok: false, message: TARGET_MISSING };
      if (target.item.enhanceable === false) return { ok: false, message: TALISMAN_TARGET };
      // Refused here because the loop below would stop at its first step and report a finished
      // batch that consumed nothing.
      if (target.instance.state.enhanceLevel >= EQUIPMENT_ENHANCE_LEVEL_MAX) return { ok: false, message: MAX_ENHANCE_LEVEL_MESSAGE };
      const worn = readEquippedInstanceIds(profile);
      // Unlike the single feed, a worn, locked or missing piece is passed over silently and the
      // rest still go through.
      const eligible = requested
        .map((key) => readPiece(profile, key))
        .filter((piece): piece is OwnedPiece => isEligibleMaterial(piece, target.instance.instanceId, worn));
      if (eligible.length === 0) return { ok: false, message: '没有符合条件的未锁定强化材料。' };
      let state = target.instance.state;
      let experience = 0;
      let goldCost = 0;
      let discarded = 0;
      const consumed: OwnedPiece[] = [];
      for (const material of eligible) {
        // Once the target is full, later pieces are neither charged nor consumed. With five
        // eligible pieces and the last level reached on the third, three are consumed and two
        // remain.
        if (state.enhanceLevel >= EQUIPMENT_ENHANCE_LEVEL_MAX) break;
        const value = getEquipmentEnhanceMaterialValue(material.instance);
        if (!value) continue;
        // Priced against the state before this piece is added, since the cost depends on how much
        // of its experience the target can still use.
        const step = getEquipmentEnhanceStepCost(value, state);
        state = addEquipmentEnhanceExperience(state, value.experience).state;
        experience += value.experience;
        goldCost += step.goldCost;
        // A piece worth 100 of which 60 is used adds 40 here, while `experience` counts the full
        // 100.
        discarded += value.experience - step.usedExperience;
        consumed.push(material);
      }
      this.applyAccountInterest(clockNow());
      if (this.getGoldBalance() < 0) return { ok: false, message: IN_DEBT };
      // The whole batch is priced before the gold is compared, so it is all or nothing: gold for
      // three of five pieces refuses the batch instead of feeding three.
      if (this.getGoldBalance() < goldCost) return { ok: false, message: '金币不足，无法执行一键强化。' };
      this.adjustGoldBalance(-goldCost);
      const enhanced: ItemInstance = { ...target.instance, state: normalizeEquipmentState(state, target.item) };
      storeItemInstance(profile, enhanced);
      for (const material of consumed) delete profile.itemInstances[material.instance.instanceId];
      const remaining = eligible.length - consumed.length;
      let message = `${pieceName(target)}一键强化完成，消耗 ${consumed.length} 件装备和 ${goldCost} 金币。`;
      if (remaining > 0) message += `目标已满级，剩余 ${remaining} 件材料未消耗。`;
      message +=
        enhanced.state.enhanceLevel < EQUIPMENT_ENHANCE_LEVEL_MAX
          ? ` 当前经验 ${enhanced.state.enhanceExperience}/${getEquipmentEnhanceExperienceToNextLevel(enhanced.state.enhanceLevel)}。`
          : ` 已达到最高强化等级。${discardedNote(discarded)}`;
      return {
        ok: true,
        targetInstance: clone(enhanced),
        consumedInstances: consumed.map((material) => clone(material.instance)),
        experience,
        goldCost,
        levelsGained: enhanced.state.enhanceLevel - target.instance.state.enhanceLevel,
        currencies: this.getCurrencies(),
        message,
      };
    });
  },

  setEquipmentLocked(instanceId, locked = null) {
    const key = asText(instanceId);
    return this.transactProgression('equipment-lock', () => {
      const profile = requireProfile(this);
      const piece = readPiece(profile, key);
      if (!piece) return { ok: false, message: '装备不存在。' };
      // Only a literal true locks when a value is given; any other value except null and undefined
      // unlocks. Without a value the present flag is reversed, and a missing flag counts as
      // unlocked.
      const next = locked === null || locked === undefined ? piece.instance.state.locked !== true : locked === true;
      // Neither wearing nor the enhanceable flag is tested, so worn pieces and talismans can be
      // locked too.
      const instance: ItemInstance = { ...piece.instance, state: normalizeEquipmentState({ ...piece.instance.state, locked: next }, piece.item) };
      storeItemInstance(profile, instance);
      return {
        ok: true,
        instance: clone(instance),
        locked: next,
        message: next ? `${piece.row.name}已锁定，无法出售或作为强化材料。` : `${piece.row.name}已解除锁定。`,
      };
    });
  },
});
