// What the item details screen shows for one entry: subtitle, sections, holding
// line and the buttons of its kind with their places. Pure, so every kind of
// entry can be checked without drawing.
import { getEquipmentSlotLabel } from '../../data/V1EquipmentData';
import { EQUIPMENT_FORGE_LEVEL_MAX, getEquipmentForgeStatBonusPercent } from '../../data/EquipmentForging';
import { EQUIPMENT_ENHANCE_LEVEL_MAX, getEquipmentEnhanceExperienceToNextLevel } from '../../data/ItemInstances';
import { getEnergyInfusion } from '../../data/RedEquipment';
import { formatStatValue } from '../../data/formatters';
import { GOLDEN_PET_EGG_ITEM_ID } from '../../data/LuckyEggElderCatalog';
import { isRecord } from '../../data/stored-values';
import type { ItemDetailSection } from '../widgets/scroll-views';
import { formatUiAmount } from '../text-format';
import { getDisplayQuality, getEntryCategoryLabel, getEquipmentAttributeText, getItemDescription } from './inventory-entries';
import { getEntrySaleCurrencyLabel, getEntrySalePrice, type EntryLike } from './inventory-sale';

/**
 * An entry counts as a pet fruit only if its petTransformType is one of these; any other value
 * gets no button for choosing a pet.
 */
export const PET_FRUIT_TRANSFORM_TYPES = Object.freeze(['mutation', 'rebirth', 'advantage-random', 'disadvantage-random', 'talent-random']);

export type ItemDetailAction =
  | 'equip'
  | 'enhance'
  | 'unequip'
  | 'lock'
  | 'useExperienceFruit'
  | 'usePetFruit'
  | 'hatch'
  | 'openChest'
  | 'openAllChests'
  | 'openKingChest'
  | 'sell'
  | 'back';

/**
 * The position is the button's centre: the details screen takes y + height / 2 as its lower edge.
 */
export interface ItemDetailButton {
  action: ItemDetailAction;
  label: string;
  x: number;
  y: number;
  width: number;
  height: number;
  danger?: boolean;
}

export interface ItemDetailContext {
  /** The wearer's name when the entry is a piece this pet wears in the given slot. */
  wornByName?: string | null;
}

/**
 * Several flags can be true at once, for example canSell together with isAdventureChest. The order
 * in which inventoryInfo and buttons test them decides what is shown, so reordering those tests
 * changes the screen.
 */
export interface ItemDetailFlags {
  equipment: boolean;
  isEquippedView: boolean;
  isLocked: boolean;
  canSell: boolean;
  isAdventureChest: boolean;
  isDarkErosionKingChest: boolean;
  isExperienceFruit: boolean;
  isPetFruit: boolean;
  isGoldenPetEgg: boolean;
  enhanceable: boolean;
}

export interface ItemDetailView {
  title: string;
  subtitle: string;
  flags: ItemDetailFlags;
  sections: ItemDetailSection[];
  inventoryInfo: string;
  buttons: ItemDetailButton[];
}

/**
 * Missing values become an empty string instead of the words "null" or "undefined".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Gives a whole number of at least 0: "3.7" becomes 3, -2 becomes 0, and text that is no number or
 * an infinite value becomes 0.
 */
function whole(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? Math.max(0, Math.floor(number)) : 0;
}

/**
 * Derives the flags from the entry and the context alone. A definition record makes an entry
 * equipment, while the instance id makes it one particular piece; the two are tested separately.
 */
export function getItemDetailFlags(entry: EntryLike, context: ItemDetailContext = {}): ItemDetailFlags {
  const hasInstance = Boolean(entry.instanceId);
  const equipment = isRecord(entry.equipment);
  // The name must be a string, so the null that the details screen passes for a bag piece leaves
  // this false.
  const isEquippedView = hasInstance && typeof context.wornByName === 'string';
  const instanceState = isRecord(entry.instance) && isRecord(entry.instance.state) ? entry.instance.state : {};
  const isLocked = hasInstance && instanceState.locked === true;
  // Fruits and the golden egg need a stack from the item bag itself; the two chest flags below ask
  // only that there is no instance id.
  const bagStack = !hasInstance && entry.inventoryScope === 'itemInventory';
  // Missing fields fall to a fixed side: without sellable or enhanceable the entry counts as
  // sellable or enhanceable, since only an explicit false blocks it. A missing experienceAmount
  // becomes NaN, which is not above 0, so it is no experience fruit.
  return {
    equipment,
    isEquippedView,
    isLocked,
    canSell: entry.sellable !== false && !isEquippedView && !isLocked,
    isAdventureChest: entry.isAdventureChest === true && !hasInstance,
    isDarkErosionKingChest: entry.isDarkErosionKingChest === true && !hasInstance,
    isExperienceFruit: Number(entry.experienceAmount) > 0 && bagStack,
    isPetFruit: PET_FRUIT_TRANSFORM_TYPES.includes(text(entry.petTransformType)) && bagStack,
    isGoldenPetEgg: entry.id === GOLDEN_PET_EGG_ITEM_ID && bagStack,
    enhanceable: equipment && (entry.equipment as Record<string, unknown>).enhanceable !== false,
  };
}

/** The enhancement and forge parts of "装备状态"; the enhancement part is empty at level 0. */
export function getEquipmentStatusText(state: unknown): string {
  // Anything but a record is read as a piece at enhancement and forge level 0.
  const record = isRecord(state) ? state : {};
  const level = whole(record.enhanceLevel);
  const experience = whole(record.enhanceExperience);
  let enhancement = '';
  // At the maximum level there is no next level to count towards, so the experience part gives way
  // to "已满级". Below it, level 3 with 40 experience reads "+3" and "40 / " followed by what level 3
  // needs.
  if (level >= EQUIPMENT_ENHANCE_LEVEL_MAX) enhancement = `强化等级 +${level}  |  已满级`;
  else if (level > 0) enhancement = `强化等级 +${level}  |  强化经验 ${experience} / ${getEquipmentEnhanceExperienceToNextLevel(level)}`;
  // The cap applies to the printed level only; the bonus percentage is worked out from the record
  // itself.
  const forgeLevel = Math.min(EQUIPMENT_FORGE_LEVEL_MAX, whole(record.forgeLevel));
  // A broken forge replaces both the level and the bonus.
  const forge = record.forgeBroken === true ? '锻造损坏  |  属性暂时失效' : `锻造 ${forgeLevel}/${EQUIPMENT_FORGE_LEVEL_MAX}  |  装备属性 +${formatStatValue(getEquipmentForgeStatBonusPercent(record))}%`;
  // Dropping empty parts keeps a level 0 piece from starting with a bare separator.
  return [enhancement, forge].filter(Boolean).join('  |  ');
}

/**
 * Builds the sections in reading order. Anything without an equipment definition gets the
 * description alone.
 */
function sections(entry: EntryLike, flags: ItemDetailFlags, context: ItemDetailContext): ItemDetailSection[] {
  const list: ItemDetailSection[] = [{ title: '物品说明', text: getItemDescription(entry) }];
  if (!flags.equipment) return list;
  const definition = entry.equipment as Record<string, unknown>;
  list.push({ title: '装备条件', text: `需要宠物等级达到 Lv.${whole(definition.requiredLevel)} 才能穿戴。`, color: '#f4d892' });
  // With an instance id the text shows the piece's own bonus values; without one it falls back to
  // the definition's plain bonuses.
  const attributes = getEquipmentAttributeText(definition, entry.instanceId ? entry.instance : undefined);
  // A piece without bonuses or rates yields an empty text, and the section is left out.
  if (attributes) list.push({ title: definition.isZodiacTalisman === true ? '护符效果' : '基础属性', text: attributes, color: '#a9e3cf' });
  const instanceState = isRecord(entry.instance) && isRecord(entry.instance.state) ? entry.instance.state : {};
  // Only a red-tier piece is looked up, and an id that finds no infusion adds no section.
  const infusion = instanceState.redTier ? getEnergyInfusion(instanceState.energyInfusionId) : null;
  if (infusion) list.push({ title: '红装赋能', text: `${infusion.name}：${infusion.description}`, color: '#ffaaa3' });
  if (entry.instanceId && flags.enhanceable) {
    // The entry's own state takes precedence over the instance's, and both the text and its colour
    // read the chosen one so that they agree.
    const state = isRecord(entry.state) ? entry.state : instanceState;
    list.push({ title: '装备状态', text: getEquipmentStatusText(state), color: state.forgeBroken === true ? '#ffb2a6' : '#f4d892' });
  }
  if (flags.isEquippedView) list.push({ title: '穿戴状态', text: `已装备于 ${context.wornByName}，可在下方确认后卸下。`, color: '#a9e3cf' });
  return list;
}

/**
 * The first matching case wins. Being worn comes first, then the sale price, so a sellable chest
 * shows its price and not the hint about opening it.
 */
function inventoryInfo(entry: EntryLike, flags: ItemDetailFlags, context: ItemDetailContext): string {
  const quantity = whole(entry.quantity);
  const label = entry.instanceId ? '独立装备' : entry.inventoryScope === 'battleInventory' ? `战斗道具  x${quantity}` : `持有  x${quantity}`;
  if (flags.isEquippedView) return `已装备于 ${context.wornByName}  |  可在下方卸下`;
  // The price is for one unit, whatever the stack: five items at 100 each show 100, matching the
  // single sale, which takes one.
  if (flags.canSell) return `${label}  |  出售可得  ${formatUiAmount(getEntrySalePrice(entry))} ${getEntrySaleCurrencyLabel(entry)}`;
  if (flags.equipment) return flags.isLocked ? `${label}  |  已锁定，无法出售或作为强化材料` : `${label}  |  可选择宠物穿戴`;
  if (flags.isAdventureChest) return `${label}  |  可直接开启领取奖励`;
  if (flags.isDarkErosionKingChest) return `${label}  |  可开启获得专属技能书或黯蚀王`;
  if (flags.isGoldenPetEgg) return `${label}  |  可孵化普通种类 S 评级宠物`;
  return `${label}  |  仅可在战斗中使用`;
}

/**
 * Two buttons of this width centred at 220 and 530 cover 85 to 355 and 395 to 665, leaving 40
 * units between them.
 */
const FIRST = { width: 270, height: 64 } as const;
const OTHER = { width: 300, height: 58 } as const;
const BACK = { width: 240, height: 58 } as const;

function button(action: ItemDetailAction, label: string, x: number, y: number, size: { width: number; height: number }, danger = false): ItemDetailButton {
  return { action, label, x, y, width: size.width, height: size.height, ...(danger ? { danger } : {}) };
}

/**
 * Picks the buttons by kind; the first matching branch returns, so equipment is settled before
 * fruits, eggs, chests and plain sales. Every branch ends with a back button, so the screen can
 * always be left.
 */
function buttons(entry: EntryLike, flags: ItemDetailFlags): ItemDetailButton[] {
  const sale = `出售  ${formatUiAmount(getEntrySalePrice(entry))} ${getEntrySaleCurrencyLabel(entry)}`;
  // A function, because the back button's height on the screen depends on how many buttons stand
  // above it.
  const back = (y: number) => button('back', flags.isEquippedView ? '返回宠物详情' : '返回物品背包', 375, y, BACK);
  // At 974 the lock button spans 945 to 1003, clear of the row above, which ends at 930, and of a
  // sale button at 1048, which starts at 1019.
  const lock = button('lock', flags.isLocked ? '解除锁定' : '锁定装备', 375, 974, OTHER);
  if (flags.equipment && entry.instanceId) {
    if (flags.isEquippedView) {
      if (flags.enhanceable) return [button('enhance', '强化装备', 220, 898, FIRST), button('unequip', '卸下装备', 530, 898, FIRST, true), lock, back(1050)];
      return [button('unequip', '卸下装备', 375, 898, FIRST, true), lock, back(1050)];
    }
    if (flags.enhanceable) {
      const list = [button('equip', '选择宠物穿戴', 220, 898, FIRST), button('enhance', '强化装备', 530, 898, FIRST), lock];
      if (flags.canSell) list.push(button('sell', sale, 375, 1048, OTHER));
      // The sale button takes the place around 1048, so the back button moves down to 1122; a
      // locked or unsellable piece has no sale button and keeps it at 1050.
      list.push(back(flags.canSell ? 1122 : 1050));
      return list;
    }
    return [button('equip', '选择宠物穿戴', 375, 898, FIRST), lock, back(1050)];
  }
  if (flags.isExperienceFruit || flags.isPetFruit) {
    // If an entry carries both fruit marks, the experience use wins.
    const list = [button(flags.isExperienceFruit ? 'useExperienceFruit' : 'usePetFruit', '选择宠物使用', 375, 918, FIRST)];
    if (flags.canSell) list.push(button('sell', sale, 375, 992, OTHER));
    list.push(back(1070));
    return list;
  }
  if (flags.isGoldenPetEgg) return [button('hatch', '孵化宠物蛋', 375, 918, FIRST), back(1000)];
  if (flags.isAdventureChest) {
    const quantity = whole(entry.quantity);
    // Opening all is offered from two chests up. A single chest gets one button, and the back
    // button moves up from 1070 to 1000.
    if (quantity > 1) return [button('openChest', '打开宝箱', 375, 918, FIRST), button('openAllChests', `全部打开 x${formatUiAmount(quantity)}`, 375, 992, OTHER), back(1070)];
    return [button('openChest', '打开宝箱', 375, 918, FIRST), back(1000)];
  }
  if (flags.isDarkErosionKingChest) return [button('openKingChest', '开启黯蚀王宝箱', 375, 918, FIRST), back(1000)];
  if (flags.canSell) return [button('sell', sale, 375, 918, FIRST), back(1000)];
  return [back(1000)];
}

/**
 * The flags are worked out once and handed to every builder, so the sections, the holding line and
 * the buttons cannot disagree about the entry.
 */
export function getItemDetailView(entry: EntryLike, context: ItemDetailContext = {}): ItemDetailView {
  const flags = getItemDetailFlags(entry, context);
  let subtitle = `物品详情  |  ${getEntryCategoryLabel(entry)}`;
  if (flags.equipment) subtitle += `  |  ${getDisplayQuality(entry)}品质 ${getEquipmentSlotLabel((entry.equipment as Record<string, unknown>).slot)}`;
  return {
    title: text(entry.name),
    subtitle,
    flags,
    sections: sections(entry, flags, context),
    inventoryInfo: inventoryInfo(entry, flags, context),
    buttons: buttons(entry, flags),
  };
}
