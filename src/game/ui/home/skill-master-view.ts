// The skill master screen's texts and rules that need no engine: the slot summary
// of a pet, the labels of a book's skill, the purchase quantity rule and whether
// the current pet may learn a book.
import { PURCHASE_QUANTITY_MAX } from '../../data/shop/random-shop';
import { EXTRA_SKILL_SLOT_MAX, getExtraSkillSlotDiamondCost } from '../../data/SkillMasterCatalog';
import { getSkillCategoryLabel } from '../../data/pets/skills';

export type SkillMasterMode = 'pets' | 'books' | 'detail' | 'learn';
export type SkillMasterBookTab = 'buy' | 'owned';

/** A pet as the screen reads it: the store's decorated copy with its slots laid over. */
export interface SkillMasterPetView {
  id: string;
  name: string;
  /**
   * Compared with a book's learnablePetIcons to decide whether this pet may learn it.
   */
  sourceIcon?: unknown;
  assetKey?: unknown;
  extraSkillSlotCount: number;
  /**
   * Read together with extraSkillSlotCount: the count decides which slots are open, and a null
   * within it is an open, empty slot. With a count of 1 the entry at index 1 is shown as locked
   * whatever it holds.
   */
  extraSkillSlots: (string | null)[];
  skillNames?: unknown;
  initialSkillNames?: unknown;
  skills?: readonly { name?: unknown }[];
}

export interface SkillMasterBookView {
  id: string;
  name: string;
  skillName: string;
  category: string;
  price: number;
  /**
   * A 'public' book is open to any pet, while a 'pet' book is limited to the species in
   * learnablePetIcons.
   */
  scope: 'public' | 'pet';
  learnablePetIcons?: readonly string[];
  /**
   * Used for display; the learning rule goes by the icons.
   */
  learnablePetNames?: readonly string[];
  purchasableAtSkillMaster: boolean;
  quantity: number;
  skill: SkillLike | null;
}

/** The parts of a runtime skill and its source row that the labels read. */
export interface SkillLike {
  /**
   * The fields are unknown because the label code converts them itself, with a fallback text or
   * number for missing and odd values.
   */
  activation?: unknown;
  target?: unknown;
  targetCount?: unknown;
  effectType?: unknown;
  mpCost?: unknown;
  cooldown?: unknown;
  duration?: unknown;
  description?: unknown;
  original?: { triggerTiming?: unknown; maxTriggerCount?: unknown; duration?: unknown; description?: unknown } | null;
}

export interface PendingOverwrite {
  slotIndex: number | null;
  existingSkillName: string;
  nextSkillName: string;
  replaceSkillName: string;
}

/**
 * The run-time counterpart of the SkillMasterMode type. A new mode has to be added here too, or
 * readSkillMasterMode turns it into 'pets'.
 */
export const SKILL_MASTER_MODES: readonly SkillMasterMode[] = ['pets', 'books', 'detail', 'learn'];

export function readSkillMasterMode(value: unknown): SkillMasterMode {
  // The cast inside includes is there for the compiler; the comparison is exact, so a value in
  // different case or an empty one gives 'pets'.
  return SKILL_MASTER_MODES.includes(value as SkillMasterMode) ? (value as SkillMasterMode) : 'pets';
}

export function readSkillMasterBookTab(value: unknown): SkillMasterBookTab {
  return value === 'owned' ? 'owned' : 'buy';
}

/** Diamonds with thousands separators: 钻石  12,345. */
export function formatDiamondLine(diamonds: unknown): string {
  // Text that is not a number counts as 0, fractions are cut and negatives are raised to 0:
  // 12345.9 becomes 12345 and -5 becomes 0.
  const value = Math.max(0, Math.floor(Number(diamonds) || 0));
  return `钻石  ${value.toLocaleString('zh-CN')}`;
}

/** 槽1 火球术  ·  槽2 锁定: each slot's skill, "空" when unlocked and empty, "锁定" past the unlocked count. */
export function getSlotSummary(pet: Pick<SkillMasterPetView, 'extraSkillSlotCount' | 'extraSkillSlots'>): string {
  const parts: string[] = [];
  for (let index = 0; index < EXTRA_SKILL_SLOT_MAX; index += 1) {
    // The lock test comes first, so a name stored past the unlocked count stays hidden. The
    // fallback covers null and also an array shorter than the count.
    const state = index >= pet.extraSkillSlotCount ? '锁定' : (pet.extraSkillSlots[index] ?? '空');
    parts.push(`槽${index + 1} ${state}`);
  }
  return parts.join('  ·  ');
}

export interface SlotCardView {
  title: string;
  body: string;
  unlocked: boolean;
}

/**
 * Returns a card for every possible slot even without a pet, in which case all are locked, so the
 * layout does not depend on a selection.
 */
export function getSlotCards(pet: Pick<SkillMasterPetView, 'extraSkillSlotCount' | 'extraSkillSlots'> | null): SlotCardView[] {
  const cards: SlotCardView[] = [];
  for (let index = 0; index < EXTRA_SKILL_SLOT_MAX; index += 1) {
    const unlocked = pet !== null && index < pet.extraSkillSlotCount;
    const skill = unlocked ? pet.extraSkillSlots[index] : null;
    cards.push({
      title: `额外技能槽 ${index + 1}  ·  ${unlocked ? '已解锁' : '未解锁'}`,
      body: unlocked ? (skill ?? '空槽，可学习技能书') : '在此解锁后才能学习技能书',
      unlocked,
    });
  }
  return cards;
}

export interface UnlockButtonView {
  label: string;
  active: boolean;
  cost: number | null;
}

/** The unlock button: its price while a slot is left, active only when the diamonds cover it. */
export function getUnlockButton(pet: Pick<SkillMasterPetView, 'extraSkillSlotCount'> | null, diamonds: number): UnlockButtonView {
  // The price depends on how many extra slots the pet already has. A null cost means there is
  // nothing to buy, and having no pet takes the same path.
  const cost = pet ? getExtraSkillSlotDiamondCost(pet.extraSkillSlotCount) : null;
  if (cost === null) return { label: '额外槽位已满', active: false, cost: null };
  // Having exactly the price is enough. The label shows the price even when the diamonds fall
  // short.
  return { label: `解锁下一个槽  ${cost} 钻石`, active: diamonds >= cost, cost };
}

/** The book's owner species names, trimmed, empty ones dropped, joined; "对应宠物" when none. */
export function getBookOwnerText(book: Pick<SkillMasterBookView, 'learnablePetNames'>): string {
  // A null entry becomes an empty string and is dropped, so it cannot appear as the word "null" in
  // the joined text.
  const names = (book.learnablePetNames ?? []).map((name) => String(name ?? '').trim()).filter((name) => name !== '');
  return names.length > 0 ? names.join('、') : '对应宠物';
}

export function isBookLearnableByPet(book: Pick<SkillMasterBookView, 'scope' | 'learnablePetIcons'> | null, pet: Pick<SkillMasterPetView, 'sourceIcon'> | null): boolean {
  // Only a book of scope 'pet' restricts who learns it, so no book at all also passes. A
  // restricted book needs a pet, which the next line checks.
  if (!book || book.scope !== 'pet') return true;
  if (!pet) return false;
  // Empty icons are dropped because a pet without an icon is compared as an empty string; keeping
  // them would let such a pet match. A restricted book with no icons left matches no pet.
  const icons = (book.learnablePetIcons ?? []).map((icon) => String(icon ?? '')).filter((icon) => icon !== '');
  return icons.includes(String(pet.sourceIcon ?? ''));
}

/** The row's second line: the owners of an exclusive book, else its category and skill. */
export function getBookRowLine(book: SkillMasterBookView): string {
  if (book.scope === 'pet') return `专属：${getBookOwnerText(book)}  ·  ${book.skillName}`;
  return `${getSkillCategoryLabel(book.category)}  ·  学习 ${book.skillName}`;
}

export type PurchaseQuantityState = { valid: true; quantity: number } | { valid: false; message: string };

/**
 * Takes the raw text of the input and returns either a usable number or the message to show.
 * Callers must check valid before they read quantity.
 */
export function getPurchaseQuantityState(text: unknown): PurchaseQuantityState {
  const trimmed = String(text ?? '').trim();
  // Accepts plain digits without a leading zero once outer spaces are trimmed: " 3 " passes, while
  // "", "0", "05", "-1" and "1.5" fail.
  if (!/^[1-9][0-9]*$/.test(trimmed)) return { valid: false, message: `请输入 1 至 ${PURCHASE_QUANTITY_MAX} 的正整数。` };
  const quantity = Number(trimmed);
  // A very long run of digits passes the pattern but loses precision or becomes Infinity as a
  // number, so it is refused here with the same message as any amount over the limit.
  if (!Number.isSafeInteger(quantity) || quantity > PURCHASE_QUANTITY_MAX) return { valid: false, message: `单次最多购买 ${PURCHASE_QUANTITY_MAX} 本。` };
  return { valid: true, quantity };
}

export interface PurchaseButtonView {
  label: string;
  active: boolean;
}

export function getPurchaseButton(book: Pick<SkillMasterBookView, 'price' | 'purchasableAtSkillMaster'>, quantityText: unknown, diamonds: number): PurchaseButtonView {
  const state = getPurchaseQuantityState(quantityText);
  if (!state.valid) return { label: '数量无效', active: false };
  // Price times quantity: a book at 30 diamonds with "4" typed gives 120, and the button is active
  // from 120 diamonds on if the book is sold here. An invalid quantity returns earlier, so no
  // total is formed from it.
  const total = book.price * state.quantity;
  return { label: `购买 x${state.quantity}  ·  ${total} 钻石`, active: book.purchasableAtSkillMaster && diamonds >= total };
}

/** The learned skills that replace mode may overwrite: neither initial nor in an extra slot, in the pet's order. */
export function getReplaceableSkillNames(pet: SkillMasterPetView | null): string[] {
  if (!pet) return [];
  // A value that is not an array counts as no initial skills, and then none is held back for that
  // reason.
  const initial = Array.isArray(pet.initialSkillNames) ? pet.initialSkillNames.map(String) : [];
  const slotted = pet.extraSkillSlots.filter((name): name is string => typeof name === 'string');
  const names = (pet.skills ?? []).map((skill) => (typeof skill?.name === 'string' ? skill.name : '')).filter((name) => name !== '');
  // The set removes repeated names and keeps their first position. With skills A, B, B, C, the
  // initial skill A and C in an extra slot, the result is just B.
  return [...new Set(names)].filter((name) => !initial.includes(name) && !slotted.includes(name));
}

/**
 * A target not listed here is shown as "特殊目标". 'randomEnemies' is handled apart, because its label
 * contains a number.
 */
const TARGET_LABELS: Readonly<Record<string, string>> = {
  singleEnemy: '单个敌方',
  allEnemies: '全体敌方',
  singleAlly: '单个友方',
  allAllies: '全体友方',
  self: '自身',
};

/**
 * Looked up with the trigger timing of the skill's source row; an unlisted timing reads "满足条件时".
 */
const TRIGGER_LABELS: Readonly<Record<string, string>> = {
  battle_start: '战斗开始时',
  on_death: '首次死亡时',
  on_damaged: '受到伤害后',
  turn_start: '回合开始时',
  turn_end: '回合结束时',
};

const EFFECT_TYPE_LABELS: Readonly<Record<string, string>> = {
  damage: '伤害',
  heal: '治疗',
  shield: '护盾',
  buff: '增益',
  debuff: '减益',
  lifesteal: '吸血',
  true_lifesteal: '真实吸血',
  true_damage: '真实伤害',
  true_damage_reflect_mdef: '反伤',
  steal: '汲取',
  max_hp_gain: '生命转化',
  toggle_form: '形态切换',
  evasion_up_chance: '闪避增益',
  gold_bonus: '金币增益',
  revive: '复活',
  passive: '被动',
};

export interface SkillBookEffectDetails {
  effectText: string;
  targetOrTrigger: string;
  typeText: string;
  resourceText: string;
  cooldownText: string;
  durationText: string;
}

/**
 * Rounds down, so -0.5 becomes -1. Undefined and unreadable text give the fallback, but null
 * converts to 0 and does not.
 */
function wholeOr(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isFinite(number) ? Math.floor(number) : fallback;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const CLAUSE_MARK = '[，；。]';
/**
 * The phrase must follow a punctuation mark, which is removed with it, so a phrase that opens the
 * text stays. From "造成伤害，冷却3回合，消耗20MP。" this leaves "造成伤害。", and EDGE_MARKS then takes off the
 * last mark.
 */
const COST_OR_COOLDOWN = new RegExp(`${CLAUSE_MARK}\\s*(?:冷却\\s*\\d+\\s*回合|无冷却|消耗\\s*\\d+\\s*MP)\\s*`, 'g');
const EDGE_MARKS = /^[，；。\s]+|[，；。\s]+$/g;

/** The description without its targeting clause and its cooldown and cost phrases. */
export function getSkillEffectText(skill: SkillLike): string {
  const description = (textOf(skill.description) || textOf(skill.original?.description)).trim();
  if (!description) return '暂无具体效果说明。';
  let text = description;
  // A text starting with "选择" loses everything up to its first mark, as the target is shown on its
  // own line: "选择单个敌方，造成伤害" becomes "造成伤害". Without a mark there is no clause to cut and the text
  // stays whole.
  if (text.startsWith('选择')) {
    const cut = text.search(/[，；。]/);
    if (cut >= 0) text = text.slice(cut + 1).replace(/^\s+/, '');
  }
  text = text.replace(COST_OR_COOLDOWN, '').replace(EDGE_MARKS, '');
  // If the cuts leave nothing, as with "选择自身。", the full description is shown instead of an empty
  // line.
  return text || description;
}

/**
 * Accepts a missing skill and still fills each text, treating it as a passive with unknown trigger
 * and effect, so the caller needs no null check.
 */
export function getSkillBookEffectDetails(skill: SkillLike | null | undefined): SkillBookEffectDetails {
  const s: SkillLike = skill ?? {};
  // Anything other than exactly 'active' is described as a passive, which changes the target,
  // resource and cooldown texts together.
  const active = s.activation === 'active';
  let targetOrTrigger: string;
  if (active) {
    const target = textOf(s.target);
    // The count is rounded down and kept at 1 or more: 2.7 shows 2, while 0 or a missing count
    // shows 1.
    const label = target === 'randomEnemies' ? `随机 ${Math.max(1, wholeOr(s.targetCount, 1))} 个敌方` : (TARGET_LABELS[target] ?? '特殊目标');
    targetOrTrigger = `目标：${label}`;
  } else {
    const timing = textOf(s.original?.triggerTiming);
    const once = Number(s.original?.maxTriggerCount) === 1 ? ' · 每场 1 次' : '';
    targetOrTrigger = `触发：${TRIGGER_LABELS[timing] ?? '满足条件时'}${once}`;
  }
  const cooldown = Math.floor(Number(s.cooldown) || 0);
  // Tests for undefined and null instead of truthiness, so a duration of 0 on the skill counts and
  // does not give way to the source row's value.
  const rawDuration = s.duration !== undefined && s.duration !== null ? s.duration : s.original?.duration;
  // The sign picks the text below: -1 reads as the whole battle, 2 as two rounds, and 0 or an
  // unreadable value as an immediate effect.
  const duration = wholeOr(rawDuration, 0);
  return {
    effectText: getSkillEffectText(s),
    targetOrTrigger,
    typeText: EFFECT_TYPE_LABELS[textOf(s.effectType)] ?? '特殊效果',
    resourceText: active ? `主动技能  ·  MP ${Math.max(0, Math.floor(Number(s.mpCost) || 0))}` : '被动技能  ·  不消耗 MP',
    cooldownText: active ? (cooldown > 0 ? `冷却 ${cooldown} 回合` : '无冷却') : '自动触发',
    durationText: duration < 0 ? '整场战斗' : duration > 0 ? `${duration} 回合` : '即时结算',
  };
}
