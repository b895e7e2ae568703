// What the quest screen and the NPC dialogue say about a quest: the reward line,
// the chapter and stage captions, the one action each offers, and whether an NPC is
// the current quest's target.
import { GUARDIAN_ABILITY_BY_ID } from '../GuardianAbilities';
import { getMainQuestActionLabel, getMainQuestChapterQuestCount, type MainQuest } from '../MainQuests';
import { getShopItem } from '../ShopCatalog';
import { isRecord, readCount } from '../stored-values';

/** The objective fields the two screens read; a quest without one counts as untracked and complete. */
export interface QuestObjectiveView {
  tracked?: boolean;
  type?: string;
  complete?: boolean;
  statusText?: string;
}

export type QuestWithObjective = Pick<MainQuest, 'actionType' | 'target'> & { objectiveState?: QuestObjectiveView | null };

export type QuestActionKind = 'boss' | 'hand-in' | 'shop' | 'zodiac' | 'explore' | 'talk' | 'other' | 'teleport';

export interface QuestAction {
  kind: QuestActionKind;
  label: string;
}

function objectiveOf(quest: QuestWithObjective): Required<Pick<QuestObjectiveView, 'tracked' | 'complete'>> & QuestObjectiveView {
  const state = quest.objectiveState;
  return { ...(state ?? {}), tracked: state?.tracked === true, complete: state ? state.complete !== false : true };
}

/** "260 金币、共鸣棱镜能力": the catalog amounts, before any talisman bonus; "暂无奖励" for none. */
export function formatMainQuestReward(reward: unknown): string {
  const given = isRecord(reward) ? reward : {};
  const parts: string[] = [];
  const starCoin = readCount(given.starCoin);
  if (starCoin > 0) parts.push(`${starCoin} 金币`);
  for (const item of Array.isArray(given.items) ? given.items : []) {
    const itemId = isRecord(item) ? String(item.itemId ?? '') : '';
    parts.push(`${getShopItem(itemId)?.name ?? itemId} x${isRecord(item) ? readCount(item.quantity, 1) : 1}`);
  }
  for (const abilityId of Array.isArray(given.abilities) ? given.abilities : []) {
    const id = String(abilityId);
    parts.push(`${Object.hasOwn(GUARDIAN_ABILITY_BY_ID, id) ? GUARDIAN_ABILITY_BY_ID[id]?.name : id}能力`);
  }
  return parts.length > 0 ? parts.join('、') : '暂无奖励';
}

/** The quest card's heading: "第 1 章 · 阶段 1/3  庆典余波". */
export function formatMainQuestHeading(quest: Pick<MainQuest, 'chapter' | 'stage' | 'title'>): string {
  return `第 ${quest.chapter} 章 · 阶段 ${quest.stage}/${getMainQuestChapterQuestCount(quest.chapter)}  ${quest.title}`;
}

/** The dialogue's chapter chip: "第2章  2/2". */
export function formatMainQuestChapterChip(quest: Pick<MainQuest, 'chapter' | 'stage'>): string {
  return `第${quest.chapter}章  ${quest.stage}/${getMainQuestChapterQuestCount(quest.chapter)}`;
}

/** The toast when the player is sent exploring for a counted objective. */
export function formatMainQuestExploreToast(statusText: unknown): string {
  return `${typeof statusText === 'string' ? statusText : ''}，在当前区域移动即可遭遇野生宠物。`;
}

function objectiveAction(quest: QuestWithObjective): QuestActionKind | null {
  const objective = objectiveOf(quest);
  if (quest.actionType === 'battle') return 'boss';
  if (objective.tracked && objective.complete) return 'hand-in';
  if (objective.tracked && objective.type === 'deliver') return 'shop';
  if (objective.tracked && objective.type === 'zodiacTalisman') return 'zodiac';
  if (objective.tracked) return 'explore';
  if (quest.actionType === 'talk') return 'talk';
  return null;
}

/**
 * The quest screen's one button. Outside the target region it teleports there;
 * `shortName` is the target region's short name.
 */
export function getMainQuestScreenAction(quest: QuestWithObjective, inTargetRegion: boolean, shortName: string): QuestAction {
  const npc = quest.target?.npc || 'NPC';
  if (!inTargetRegion) return { kind: 'teleport', label: `传送到${quest.target?.npc || '目标地点'}` };
  const kind = objectiveAction(quest) ?? 'other';
  const labels: Record<QuestActionKind, string> = {
    boss: `与${npc}开始首领战`,
    'hand-in': `向${npc}提交`,
    shop: '前往商店购买',
    zodiac: '前往生肖机甲',
    explore: `在${shortName}探索`,
    talk: `与${npc}完成交谈`,
    other: `与${npc}${getMainQuestActionLabel(quest.actionType)}`,
    teleport: '',
  };
  return { kind, label: labels[kind] };
}

/** The dialogue's action button for the quest target. */
export function getNpcDialogueAction(quest: QuestWithObjective): QuestAction {
  const kind = objectiveAction(quest) ?? 'other';
  const labels: Record<QuestActionKind, string> = {
    boss: '开始首领战',
    'hand-in': '提交任务',
    shop: '前往商店购买',
    zodiac: '前往生肖机甲',
    explore: '开始野外探索',
    talk: '完成交谈，继续主线',
    other: `${getMainQuestActionLabel(quest.actionType)}并推进任务`,
    teleport: '',
  };
  return { kind, label: labels[kind] };
}

/**
 * Whether the NPC is the current quest's target: its id is the target's and it stands
 * in the target region (in any of its regions, wherever it was tapped).
 */
export function isMainQuestTargetNpc(
  npc: { id?: unknown; regionIds?: unknown; regionId?: unknown } | null | undefined,
  quest: Pick<MainQuest, 'target'> | null | undefined,
): boolean {
  if (!npc || !quest?.target) return false;
  const regions = Array.isArray(npc.regionIds) ? npc.regionIds : [npc.regionId];
  return npc.id === quest.target.npcId && regions.includes(quest.target.regionId);
}
