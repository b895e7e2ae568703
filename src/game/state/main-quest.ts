// The player's place in the main quest line as the story gates read it, and the
// counter that purchases advance for a delivery objective.
import { normalizeZodiacProgress } from '../data/challenges/zodiac';
import { getShopItem } from '../data/shop/shop-catalog';
import { clone, isRecord, isSkillBookItemId, readCount } from '../data/stored-values';
import { normalizeMainQuest } from '../data/quests/main-quest-state';
import { MAIN_QUESTS, MAIN_QUESTS_BY_ID, type MainQuest, type MainQuestRequirement } from '../data/quests/main-quests';
import type { Profile, StoryProgress } from './profile/profile-types';
import { defineStoreOperations, requireProfile } from './store-operations';

export interface MainQuestView {
  /** A copy of the current quest; null once every quest is completed. */
  currentQuest: MainQuest | null;
  /** Copies of the completed quests, in completion order. */
  completedQuests: MainQuest[];
  completedQuestIds: string[];
  total: number;
  isComplete: boolean;
  progress: StoryProgress & { completedQuestIds: string[] };
}

export interface MainQuestObjectiveAdvance {
  purchasedItemId?: unknown;
  purchasedQuantity?: unknown;
}

/** The current quest's objective after an advance, with the line screens show. */
export interface MainQuestObjectiveProgress {
  tracked: true;
  type: string;
  current: number;
  required: number;
  owned?: number;
  complete: boolean;
  statusText: string;
  changed: boolean;
  questId: string;
  message: string;
}

export interface MainQuestOperations {
  getMainQuestState(): MainQuestView;
  getBattleSpeedUnlocked(): boolean;
  /** Inside a transaction only; null when the current quest's objective does not move with it. */
  advanceMainQuestObjectiveInTransaction(advance?: MainQuestObjectiveAdvance): MainQuestObjectiveProgress | null;
}

function questCopy(id: string): MainQuest | null {
  const quest = Object.hasOwn(MAIN_QUESTS_BY_ID, id) ? MAIN_QUESTS_BY_ID[id] : undefined;
  return quest ? clone(quest) : null;
}

function requiredCount(requirement: MainQuestRequirement): number {
  return Math.max(1, readCount(requirement.count, 1));
}

/** How many of the item the player holds toward a delivery: its battle counter, or its stacks and books. */
export function getQuestDeliveryQuantity(profile: Profile, itemId: unknown): number {
  const row = getShopItem(itemId);
  if (!row) return 0;
  const key = row.grant.key || row.id;
  const section = (name: string): Record<string, unknown> => {
    const value = (profile as unknown as Record<string, unknown>)[name];
    return isRecord(value) ? value : {};
  };
  if (row.grant.type === 'battleInventory') return readCount(section('battleInventory')[key]);
  if (isSkillBookItemId(key)) return readCount(section('skillBookInventory')[key]) + readCount(section('itemInventory')[key]);
  return row.grant.type === 'itemInventory' ? readCount(section('itemInventory')[key]) : 0;
}

function objectiveOf(quest: MainQuest, requirement: MainQuestRequirement, profile: Profile, current: number) {
  const required = requiredCount(requirement);
  const targetNpc = quest.target.npc || '目标 NPC';
  if (requirement.type === 'zodiacTalisman') {
    const talismans = Math.min(required, normalizeZodiacProgress(profile.zodiac).talismanIds.length);
    const complete = talismans >= required;
    const statusText = complete ? `生肖护符已集齐，返回${targetNpc}提交。` : `收集生肖护符  ${talismans} / ${required}`;
    return { tracked: true as const, type: requirement.type, current: talismans, required, complete, statusText };
  }
  const itemName = getShopItem(requirement.itemId)?.name ?? String(requirement.itemId ?? '');
  const owned = getQuestDeliveryQuantity(profile, requirement.itemId);
  const complete = current >= required && owned >= required;
  const statusText = complete ? `${itemName}已备齐，返回${targetNpc}交付。` : `购买${itemName}  ${current} / ${required}`;
  return { tracked: true as const, type: requirement.type, current, required, owned, complete, statusText };
}

export const mainQuestOperations = defineStoreOperations<MainQuestOperations>({
  getMainQuestState() {
    const state = normalizeMainQuest(this.profile?.mainQuest);
    const currentQuest = state.currentQuestId === null ? null : questCopy(state.currentQuestId);
    return {
      currentQuest,
      completedQuests: state.completedQuestIds.map(questCopy).filter((quest): quest is MainQuest => quest !== null),
      completedQuestIds: [...state.completedQuestIds],
      total: MAIN_QUESTS.length,
      isComplete: currentQuest === null,
      progress: this.getStoryProgress(),
    };
  },

  getBattleSpeedUnlocked() {
    return this.getStoryProgress().battleSpeedUnlocked === true;
  },

  advanceMainQuestObjectiveInTransaction(advance = {}) {
    const profile = requireProfile(this);
    const state = normalizeMainQuest(profile.mainQuest);
    const quest = state.currentQuestId === null ? undefined : MAIN_QUESTS_BY_ID[state.currentQuestId];
    const requirement = quest?.requirement;
    if (!quest || !requirement) return null;
    if (requirement.type === 'zodiacTalisman') {
      const status = objectiveOf(quest, requirement, profile, 0);
      return { ...status, changed: false, questId: quest.id, message: `主线进度：${status.statusText}` };
    }
    if (requirement.type !== 'deliver') return null;
    const given = isRecord(advance) ? advance : {};
    const bought = String(given.purchasedItemId ?? '') === String(requirement.itemId ?? '') ? readCount(given.purchasedQuantity) : 0;
    if (bought <= 0) return null;
    const required = requiredCount(requirement);
    const previous = Math.min(required, readCount(state.objectiveProgress[quest.id]));
    const current = Math.min(required, previous + bought);
    state.objectiveProgress[quest.id] = current;
    profile.mainQuest = state;
    const status = objectiveOf(quest, requirement, profile, current);
    return {
      ...status,
      changed: current !== previous,
      questId: quest.id,
      message: `${status.complete ? '主线目标达成' : '主线进度'}：${status.statusText}`,
    };
  },
});
