// The player's place in the main quest line: the objective counters and their
// status texts, the hand-in of a quest with its checks, payments and chapter
// advance, and the reads that story gates use. Operations named "InTransaction"
// change the live profile and run only inside a running transaction.
import { normalizeZodiacProgress } from '../data/ZodiacCatalog';
import { getPetRating } from '../data/pets/levels';
import { getPetTemplateByIcon } from '../data/GameData';
import { normalizePetProgress } from '../data/pets/petLoadRules';
import { MAX_PET_LEVEL } from '../data/pets/stats';
import { GUARDIAN_ABILITY_BY_ID } from '../data/GuardianAbilities';
import { normalizeMainQuest, normalizeMainQuestObjectiveProgress, type MainQuestState } from '../data/quests/main-quest-state';
import {
  MAIN_QUEST_TRACKED_OBJECTIVE_TYPES,
  MAIN_QUESTS,
  getMainQuest,
  type MainQuest,
  type MainQuestRequirement,
} from '../data/MainQuests';
import { getShopItem } from '../data/ShopCatalog';
import { clone, isRecord, isSkillBookItemId, normalizeNonNegativeInteger, readCount } from '../data/stored-values';
import type { GameStore } from './GameStore';
import type { GuardianAbilityView } from './guardian-abilities';
import { normalizeProgress } from './profile/profile-document';
import type { Profile, StoryProgress } from './profile/profile-types';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

export { normalizeMainQuest, normalizeMainQuestObjectiveProgress };

export const MAIN_QUEST_SOURCE = 'main-quest';
/**
 * Ratings are compared by these numbers, so S outranks A. The keys are upper case, and a rating
 * that is not a key yields undefined, which the increment check counts as no progress.
 */
export const PET_RATING_ORDER: Readonly<Record<string, number>> = Object.freeze({ C: 0, B: 1, A: 2, S: 3 });

export interface MainQuestObjectiveStatus {
  tracked: boolean;
  type: string;
  /**
   * Capped at the required count: a counter of 7 against a requirement of 5 reads as 5.
   */
  current: number;
  required: number;
  /** Deliveries only: the quantity the player holds now. */
  owned?: number;
  complete: boolean;
  statusText: string;
  /**
   * Filled in even when the objective is complete, so callers must test `complete` before showing
   * it.
   */
  blockedMessage: string;
}

export type MainQuestWithObjective = MainQuest & { objectiveState: MainQuestObjectiveStatus };

export interface MainQuestView {
  /** A copy of the current quest with its objective status; null once every quest is completed. */
  currentQuest: MainQuestWithObjective | null;
  /** Copies of the completed quests, in completion order. */
  completedQuests: MainQuest[];
  completedQuestIds: string[];
  total: number;
  isComplete: boolean;
  progress: StoryProgress & { completedQuestIds: string[] };
}

/**
 * What one event brings. The type of the current requirement decides which fields are read, and
 * the others are ignored.
 */
export interface ObjectiveAdvance {
  capturedPet?: unknown;
  defeatedWildPets?: unknown;
  purchasedItemId?: unknown;
  purchasedQuantity?: unknown;
}

/**
 * `changed` is false when the counter already stood at its cap, and for talisman objectives, which
 * have no counter to move.
 */
export type ObjectiveProgressResult = MainQuestObjectiveStatus & { changed: boolean; questId: string; message: string };

/**
 * Items keep the order and the repeats of the definition; checkCompletion adds repeats together
 * before anything is granted.
 */
export interface NormalizedQuestReward {
  ok: true;
  starCoin: number;
  items: { itemId: string; quantity: number }[];
  abilities: string[];
}

export interface MainQuestOperations {
  getMainQuestState(): MainQuestView;
  getBattleSpeedUnlocked(): boolean;
  completeMainQuest(questId: unknown): Promise<StoreResult>;
  completeMainQuestInTransaction(questId: unknown): StoreResult;
  /** The checks of a hand-in without paying it: the refusal the hand-in would give, or `ok` true. */
  checkMainQuestCompletion(questId: unknown): StoreResult;
  /** Null when nothing advanced. */
  advanceMainQuestObjectiveInTransaction(advance?: ObjectiveAdvance): ObjectiveProgressResult | null;
  normalizeMainQuestReward(reward: unknown): NormalizedQuestReward | { ok: false; message: string };
}

const TRACKED = new Set<string>(MAIN_QUEST_TRACKED_OBJECTIVE_TYPES);

/**
 * Null means the quest has no counted objective, which covers a missing quest, a missing
 * requirement and a type outside the tracked list. Callers then treat the quest as a matter of
 * talking to its NPC.
 */
function trackedRequirement(quest: MainQuest | null | undefined): MainQuestRequirement | null {
  const requirement = quest?.requirement;
  return requirement && TRACKED.has(requirement.type) ? requirement : null;
}

/** The required count: a whole number of at least 1, 1 when absent. */
export function getMainQuestRequirementCount(requirement: unknown): number {
  // The fallback covers an absent count, while the outer Math.max lifts an explicit 0 to 1. With a
  // required count of 0 the objective would be complete before the player did anything.
  return Math.max(1, normalizeNonNegativeInteger(isRecord(requirement) ? requirement.count : undefined, 1) as number);
}

/** Distinct zodiac talismans the player holds. */
export function getZodiacTalismanCount(profile: unknown): number {
  return normalizeZodiacProgress(isRecord(profile) ? profile.zodiac : undefined).talismanIds.length;
}

function stockOf(profile: Record<string, unknown>, section: string, key: string): number {
  const stock = profile[section];
  return isRecord(stock) ? readCount(stock[key]) : 0;
}

/** The quantity of a shop item the player holds for a delivery, from the stock its grant points to. */
export function getQuestDeliveryQuantity(profile: unknown, itemId: unknown): number {
  const item = getShopItem(itemId);
  if (!item || !isRecord(profile)) return 0;
  // takeMainQuestDelivery derives the same key in the same way. The two must stay in step, or a
  // hand-in would count one stock and charge another.
  const key = item.grant?.key || item.id;
  if (item.grant?.type === 'battleInventory') return stockOf(profile, 'battleInventory', key);
  // This test must come before the plain item test, because a book whose grant is `itemInventory`
  // would otherwise miss its book stock. Three in the book stock and two in the item stock count
  // as five.
  if (isSkillBookItemId(key)) return stockOf(profile, 'skillBookInventory', key) + stockOf(profile, 'itemInventory', key);
  if (item.grant?.type === 'itemInventory') return stockOf(profile, 'itemInventory', key);
  return 0;
}

function ratingText(requirement: MainQuestRequirement): string {
  // Upper case matches the keys of PET_RATING_ORDER, and a missing or empty rating means B.
  return typeof requirement.rating === 'string' && requirement.rating ? requirement.rating.toUpperCase() : 'B';
}

/** Where the quest's objective stands, with the line screens show and the refusal of an early hand-in. */
export function getMainQuestObjectiveStatus(quest: MainQuest | null | undefined, profile: unknown): MainQuestObjectiveStatus {
  const requirement = trackedRequirement(quest);
  // An untracked quest reports itself complete with a required count of 0, so nothing about its
  // objective holds up the hand-in.
  if (!quest || !requirement) {
    const type = quest?.actionType || 'talk';
    return {
      tracked: false,
      type,
      current: 0,
      required: 0,
      complete: true,
      statusText: type === 'battle' ? '与目标 NPC 交谈后发起首领战。' : '与目标 NPC 交谈以推进任务。',
      blockedMessage: '请先与目标 NPC 交谈。',
    };
  }
  const record = isRecord(profile) ? profile : {};
  const required = getMainQuestRequirementCount(requirement);
  // A missing or malformed quest section goes through the normaliser too, so the lookup below
  // works on a usable counter map.
  const counters = normalizeMainQuestObjectiveProgress(isRecord(record.mainQuest) ? record.mainQuest.objectiveProgress : undefined);
  const current = Math.min(required, readCount(counters[quest.id]));
  const targetNpc = quest.target?.npc || '目标 NPC';
  const base = { tracked: true, type: requirement.type, required };

  // A delivery needs both the purchase counter and the goods. If 3 are required, 3 were bought and
  // one has since been used, `owned` is 2: the quest is incomplete again and the refusal asks the
  // player to keep 3 instead of sending them to the shop.
  if (requirement.type === 'deliver') {
    const itemName = getShopItem(requirement.itemId)?.name ?? String(requirement.itemId ?? '');
    const owned = getQuestDeliveryQuantity(record, requirement.itemId);
    const bought = current >= required;
    const complete = bought && owned >= required;
    return {
      ...base,
      current,
      owned,
      complete,
      statusText: complete ? `${itemName}已备齐，返回${targetNpc}交付。` : `购买${itemName}  ${current} / ${required}`,
      blockedMessage: bought
        ? `${itemName}数量不足，请保留 ${required} 份后交给${targetNpc}。`
        : `请先在商店购买${itemName}（${current} / ${required}）。`,
    };
  }
  if (requirement.type === 'collectRating') {
    const rating = ratingText(requirement);
    const complete = current >= required;
    return {
      ...base,
      current,
      complete,
      statusText: complete
        ? `${rating}评级样本已收集，返回${targetNpc}提交。`
        : `捕捉${rating}评级及以上宠物  ${current} / ${required}`,
      blockedMessage: `请先捕捉${rating}评级及以上宠物（${current} / ${required}）。`,
    };
  }
  // Talismans are counted from the zodiac section, not from the quest's counter, so those
  // collected before the quest began count as well.
  if (requirement.type === 'zodiacTalisman') {
    const zodiacCurrent = Math.min(required, getZodiacTalismanCount(record));
    const complete = zodiacCurrent >= required;
    return {
      ...base,
      current: zodiacCurrent,
      complete,
      statusText: complete ? `生肖护符已集齐，返回${targetNpc}提交。` : `收集生肖护符  ${zodiacCurrent} / ${required}`,
      blockedMessage: `请先在生肖机甲挑战中收集护符（${zodiacCurrent} / ${required}）。`,
    };
  }
  // Every tracked type not handled above ends here, and anything other than `capture` is worded as
  // a defeat. The name falls back from the template to the raw icon and then to a general word.
  const petName = getPetTemplateByIcon(requirement.petIcon)?.name || requirement.petIcon || '目标宠物';
  const action = requirement.type === 'capture' ? '捕捉' : '击败';
  const complete = current >= required;
  return {
    ...base,
    current,
    complete,
    statusText: complete ? `${petName}目标已达成，返回${targetNpc}提交。` : `${action}${petName}  ${current} / ${required}`,
    blockedMessage: `请先${action}${petName}（${current} / ${required}）。`,
  };
}

function progressMessage(status: MainQuestObjectiveStatus): string {
  return `${status.complete ? '主线目标达成' : '主线进度'}：${status.statusText}`;
}

/** How far one capture, battle or purchase moves a tracked objective; the requirement's region plays no part. */
export function getMainQuestObjectiveIncrement(requirement: MainQuestRequirement, advance: ObjectiveAdvance): number {
  const captured = isRecord(advance.capturedPet) ? advance.capturedPet : null;
  switch (requirement.type) {
    case 'capture':
      return captured && captured.sourceIcon === requirement.petIcon ? 1 : 0;
    case 'collectRating': {
      if (!captured) return 0;
      // A rating stored on the pet wins; it is worked out with getPetRating only when the pet
      // carries no rating string.
      const rating = String(typeof captured.rating === 'string' ? captured.rating : getPetRating(captured)).toUpperCase();
      const needed = PET_RATING_ORDER[ratingText(requirement)];
      const rank = PET_RATING_ORDER[rating];
      // For a required B (1), a captured A (2) counts and a C (0) does not. An unknown rating on
      // either side gives 0.
      return rank !== undefined && needed !== undefined && rank >= needed ? 1 : 0;
    }
    case 'defeat': {
      const defeated = Array.isArray(advance.defeatedWildPets) ? advance.defeatedWildPets : [];
      // Each matching pet counts, so one battle against two of them returns 2. The cap at the
      // required count is applied by the caller.
      return defeated.filter((pet) => isRecord(pet) && pet.sourceIcon === requirement.petIcon).length;
    }
    case 'deliver':
      // The null tests come before the string comparison because String(undefined) would equal the
      // text of a requirement that has no item id. The ids are compared as text, so a number and
      // its string form match.
      return advance.purchasedItemId !== undefined &&
        advance.purchasedItemId !== null &&
        String(advance.purchasedItemId) === String(requirement.itemId)
        ? readCount(advance.purchasedQuantity)
        : 0;
    // Talisman objectives end here with 0; advanceMainQuestObjectiveInTransaction answers them
    // before it asks for an increment.
    default:
      return 0;
  }
}

/** Lowers the stock a delivered item's grant points to by the required count, never below 0. */
export function takeMainQuestDelivery(profile: Profile, requirement: MainQuestRequirement): void {
  const item = getShopItem(requirement.itemId);
  if (!item) return;
  const key = item.grant?.key || item.id;
  // The amount still owed is shared by the calls to `take` below. With 3 due, 2 in the item stack
  // and 4 in the book stock, the first call takes 2 and leaves 1 due, and the second takes that 1
  // and leaves 3 books.
  let due = getMainQuestRequirementCount(requirement);
  const take = (stock: Record<string, number>, removeEmpty: boolean) => {
    const held = readCount(stock[key]);
    const taken = Math.min(held, due);
    due -= taken;
    const left = held - taken;
    // Item and book stacks lose their key when they run out, while the battle inventory keeps its
    // key with a 0.
    if (left <= 0 && removeEmpty) delete stock[key];
    else stock[key] = left;
  };
  if (item.grant?.type === 'battleInventory') {
    take(profile.battleInventory as unknown as Record<string, number>, false);
    return;
  }
  // `take` writes into the stock it is given, so a missing or malformed section is replaced by an
  // empty one first.
  if (!isRecord(profile.itemInventory)) profile.itemInventory = {};
  take(profile.itemInventory, true);
  // A skill book counts both stocks; what the item stack lacks comes from the book stock.
  if (due > 0 && isSkillBookItemId(key) && isRecord(profile.skillBookInventory)) take(profile.skillBookInventory, true);
}

/** What the objective status reads of a profile, with the normalised quest section; no other member is touched. */
function objectiveView(profile: Profile | null, mainQuest: MainQuestState): Record<string, unknown> {
  // Without a profile only the quest section is passed on, and the status then reads every stock
  // and the talismans as absent.
  if (!profile) return { mainQuest };
  const { zodiac, battleInventory, itemInventory, skillBookInventory } = profile;
  return { mainQuest, zodiac, battleInventory, itemInventory, skillBookInventory };
}

/**
 * The clone keeps callers from altering the shared quest definition through the result. An id that
 * is not in the catalogue gives null.
 */
function questCopy(id: string): MainQuest | null {
  const quest = getMainQuest(id);
  return quest ? clone(quest) : null;
}

/**
 * The order of MAIN_QUESTS decides, not the order of completion. With the first and third quests
 * done, the second is returned; with all done, null.
 */
function firstOpenQuestId(completed: readonly string[]): string | null {
  return MAIN_QUESTS.find((quest) => !completed.includes(quest.id))?.id ?? null;
}

/**
 * On success it carries what the payment needs, so the hand-in pays exactly the reward and item
 * totals that were checked.
 */
type CompletionCheck =
  | { ok: true; quest: MainQuest; reward: NormalizedQuestReward; itemCounts: Record<string, number> }
  | { ok: false; message: string };

/** Steps 1 to 5 of a hand-in; the boss dialogue runs them before the fight, so a won fight is never refused. */
function checkCompletion(store: GameStore, questId: unknown): CompletionCheck {
  const profile = requireProfile(store);
  const current = store.getMainQuestState().currentQuest;
  // The comparison is strict and accepts only the current quest, so handing in a finished or later
  // quest is refused.
  if (!current || current.id !== questId) return { ok: false, message: '当前没有可完成的主线任务。' };
  // Read again from the catalogue because `current` is a copy with an added objective status. The
  // cast holds since that copy was built from the same lookup.
  const quest = getMainQuest(current.id) as MainQuest;
  // The place is checked before the objective, so a player in the wrong region is told to travel
  // even when the objective is also unfinished. A quest without a target region skips this.
  if (quest.target?.regionId && store.getCurrentRegion().id !== quest.target.regionId) {
    return { ok: false, message: `请先前往${quest.target.npc || '目标地点'}所在区域。` };
  }
  const status = getMainQuestObjectiveStatus(quest, objectiveView(profile, normalizeMainQuest(profile.mainQuest)));
  if (status.tracked && !status.complete) return { ok: false, message: status.blockedMessage };
  const reward = store.normalizeMainQuestReward(quest.reward);
  if (!reward.ok) return reward;
  const itemCounts: Record<string, number> = {};
  // Repeated items are summed, so entries of 2 and 3 for one id become 5 and the capacity check
  // sees the full amount rather than each entry alone.
  for (const item of reward.items) itemCounts[item.itemId] = (itemCounts[item.itemId] ?? 0) + item.quantity;
  if (!store.canGrantItemCounts(itemCounts)) return { ok: false, message: '物品背包已满，无法领取任务奖励。' };
  return { ok: true, quest, reward, itemCounts };
}

export const mainQuestOperations = defineStoreOperations<MainQuestOperations>({
  getMainQuestState() {
    const state = normalizeMainQuest(this.profile?.mainQuest);
    const quest = state.currentQuestId === null ? null : questCopy(state.currentQuestId);
    const objectiveState = quest ? getMainQuestObjectiveStatus(quest, objectiveView(this.profile, state)) : null;
    // Null here is also what makes `isComplete` true below, so a current id without a catalogue
    // entry reads the same as a finished quest line.
    const currentQuest = quest && objectiveState ? { ...quest, objectiveState } : null;
    return {
      currentQuest,
      completedQuests: state.completedQuestIds.map(questCopy).filter((entry): entry is MainQuest => entry !== null),
      completedQuestIds: [...state.completedQuestIds],
      total: MAIN_QUESTS.length,
      isComplete: currentQuest === null,
      progress: this.getStoryProgress(),
    };
  },

  getBattleSpeedUnlocked() {
    return this.getStoryProgress().battleSpeedUnlocked === true;
  },

  completeMainQuest(questId) {
    return this.transactProgression(MAIN_QUEST_SOURCE, () => this.completeMainQuestInTransaction(questId));
  },

  checkMainQuestCompletion(questId) {
    const checked = checkCompletion(this, questId);
    // The quest and reward found by the check are dropped; callers learn only that the hand-in
    // would pass.
    return checked.ok ? { ok: true } : checked;
  },

  completeMainQuestInTransaction(questId) {
    const profile = requireProfile(this);
    // The check runs before the first payment, so a refusal returns with nothing taken or granted.
    // It judges bag space while the delivery items are still held.
    const checked = checkCompletion(this, questId);
    if (!checked.ok) return checked;
    const { quest, reward, itemCounts } = checked;

    // Interest first, so it is computed before the quest gold arrives.
    this.applyAccountInterest();
    const requirement = trackedRequirement(quest);
    if (requirement?.type === 'deliver') takeMainQuestDelivery(profile, requirement);
    // The returned amount is what the result and message report, rather than the `starCoin` of the
    // reward.
    const grantedQuestGold = this.grantZodiacGoldReward(reward.starCoin);
    this.grantItemCounts(itemCounts);
    // A refused unlock does not stop the hand-in; it is only left out of `unlockedAbilities`.
    const unlocks = reward.abilities.map((abilityId) => this.unlockGuardianAbilityInTransaction(abilityId));
    const unlockedAbilities = unlocks
      .map((result) => (result.ok ? (result.ability as GuardianAbilityView) : null))
      .filter((ability): ability is GuardianAbilityView => ability !== null);

    const state: MainQuestState = normalizeMainQuest(profile.mainQuest);
    // Keeps each completed id in the list once.
    if (!state.completedQuestIds.includes(quest.id)) state.completedQuestIds.push(quest.id);
    delete state.objectiveProgress[quest.id];
    // Must follow the push above, otherwise the quest just handed in would still count as open and
    // be chosen again.
    state.currentQuestId = firstOpenQuestId(state.completedQuestIds);
    profile.mainQuest = state;

    const progress = normalizeProgress(profile.progress);
    const raisedTo = quest.unlocks ? (normalizeNonNegativeInteger(quest.unlocks.storyChapter, 0) as number) : 0;
    // The chapter only moves up: a quest that unlocks chapter 3 leaves a player in chapter 4 where
    // they are, and a quest without unlocks contributes 0.
    profile.progress = normalizeProgress({ ...progress, storyChapter: Math.max(progress.storyChapter, raisedTo) });
    profile.pets = profile.pets.map((pet) => normalizePetProgress(pet, MAX_PET_LEVEL));

    const parts: string[] = [];
    if (grantedQuestGold > 0) parts.push(`${grantedQuestGold} 金币`);
    for (const item of reward.items) parts.push(`${getShopItem(item.itemId)?.name ?? item.itemId} x${item.quantity}`);
    for (const result of unlocks) {
      const name = result.ok ? (result.ability as GuardianAbilityView).name : '';
      parts.push(`${name || '守护者能力'}已解锁`);
    }
    const rewardText = parts.length > 0 ? parts.join('、') : '任务奖励';
    const nextQuest = state.currentQuestId === null ? null : questCopy(state.currentQuestId);
    return {
      ok: true,
      quest: clone(quest),
      nextQuest,
      reward,
      grantedQuestGold,
      unlockedAbilities,
      message: `任务完成：${quest.title}。获得 ${rewardText}。`,
    };
  },

  advanceMainQuestObjectiveInTransaction(advance = {}) {
    const profile = requireProfile(this);
    const state = normalizeMainQuest(profile.mainQuest);
    const quest = getMainQuest(state.currentQuestId);
    const requirement = trackedRequirement(quest);
    if (!quest || !requirement) return null;
    // A function rather than a value, because `profile.mainQuest` is replaced further down and the
    // final status has to read the new counter.
    const view = () => objectiveView(profile, normalizeMainQuest(profile.mainQuest));
    // The zodiac section already holds the talisman count, so this branch reports the standing
    // without writing to the profile.
    if (requirement.type === 'zodiacTalisman') {
      const status = getMainQuestObjectiveStatus(quest, view());
      return { ...status, changed: false, questId: quest.id, message: `主线进度：${status.statusText}` };
    }
    const required = getMainQuestRequirementCount(requirement);
    const previous = Math.min(required, readCount(state.objectiveProgress[quest.id]));
    const increment = getMainQuestObjectiveIncrement(requirement, advance ?? {});
    if (increment <= 0) return null;
    // With 3 required, 2 counted and an increment of 2, the counter stops at 3. Once it is full, a
    // further match still returns a status, with `changed` false.
    const current = Math.min(required, previous + increment);
    state.objectiveProgress[quest.id] = current;
    // Stored before the status is built, since `view` reads the counter back from the profile.
    profile.mainQuest = state;
    const status = getMainQuestObjectiveStatus(quest, view());
    return { ...status, changed: current !== previous, questId: quest.id, message: progressMessage(status) };
  },

  // One invalid item or ability refuses the whole reward, so a hand-in never pays part of a
  // definition.
  normalizeMainQuestReward(reward) {
    const given = isRecord(reward) ? reward : {};
    const starCoin = readCount(given.starCoin);
    const items: NormalizedQuestReward['items'] = [];
    for (const entry of Array.isArray(given.items) ? given.items : []) {
      const record = isRecord(entry) ? entry : {};
      const itemId = record.itemId === undefined || record.itemId === null ? '' : String(record.itemId);
      // A quantity that is missing or 0 becomes 1, so a listed item is granted at least once.
      const quantity = readCount(record.quantity, 1) || 1;
      const item = itemId ? getShopItem(itemId) : null;
      // Rewards can only be items that go to the item inventory; a battle inventory item is
      // refused here although a delivery may ask for one.
      if (!item || item.grant?.type !== 'itemInventory') return { ok: false, message: '任务奖励配置无效。' };
      items.push({ itemId, quantity });
    }
    // Repeats are removed before the lengths are compared below, so a repeated valid id is
    // unlocked once and is not mistaken for an unknown one.
    const givenAbilities = [...new Set((Array.isArray(given.abilities) ? given.abilities : []).map((id) => String(id)))];
    // Object.hasOwn ignores inherited names, so an id such as `toString` does not pass as an
    // ability.
    const abilities = givenAbilities.filter((id) => Object.hasOwn(GUARDIAN_ABILITY_BY_ID, id));
    if (abilities.length !== givenAbilities.length) return { ok: false, message: '任务能力奖励配置无效。' };
    return { ok: true, starCoin, items, abilities };
  },
});
