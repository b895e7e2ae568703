// What the dungeon hub shows, without the engine: the difficulty cards and their
// lock texts, the list's row geometry, the actions of a difficulty's detail, the
// skill drop cards and the robot tower tab (the reward and countdown texts are
// dungeon-rewards.ts).
import { getUnlockChapter } from '../../data/DungeonCatalog';
import { getShopItem } from '../../data/ShopCatalog';
import { getSkillCategoryLabel, getV1Skill } from '../../data/pets/skills';
import { getSkillMasterBook } from '../../data/SkillMasterCatalog';
import { readCount } from '../../data/stored-values';
import { formatDungeonRewards, getSkillBookDropIds } from './dungeon-rewards';

type Rec = Record<string, unknown>;

export type DungeonTab = 'daily' | 'tower' | 'darkErosionKing';

export const DUNGEON_TABS: readonly { id: DungeonTab; label: string }[] = Object.freeze([
  { id: 'daily', label: '每日挑战' },
  { id: 'tower', label: '机械塔' },
  { id: 'darkErosionKing', label: '黯蚀王' },
]);

/** The daily list's clipped viewport on the canvas and the height of one card's row. */
export const DAILY_DUNGEON_VIEWPORT = Object.freeze({ x: 58, y: 400, width: 634, height: 680 });
export const DAILY_DUNGEON_ROW_HEIGHT = 256;
export const DAILY_DUNGEON_MIN_THUMB = 38;
export const DEFAULT_ATTEMPTS_PER_DIFFICULTY = 3;

export const DUNGEON_BOSS_MISSING_TOAST = '副本首领配置缺失，暂时无法开始挑战。';
export const ROBOT_TOWER_ALL_CLEARED_TOAST = '机械塔已通关全部楼层。';
export const ROBOT_TOWER_ENEMIES_MISSING_TOAST = '机械塔敌人配置缺失，暂时无法进入。';

function asRecord(value: unknown): Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Rec) : {};
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function completedQuestGate(entry: unknown): boolean {
  const quest = asRecord(asRecord(entry).unlock).completedQuestId;
  return typeof quest === 'string' && quest.trim() !== '';
}

/** The card's status badge: "已解锁", "第{N}章通关" behind a boss quest, else "第 {N} 章解锁". */
export function getDifficultyBadge(entry: unknown): string {
  if (asRecord(entry).unlocked === true) return '已解锁';
  const chapter = getUnlockChapter(entry);
  return completedQuestGate(entry) ? `第${chapter}章通关` : `第 ${chapter} 章解锁`;
}

/**
 * The chapter a player completes to pass a story gate: a gate of N opens once
 * chapter N − 1 is done, as the catalog's own texts say.
 */
export function getChapterToComplete(entry: unknown): number {
  return Math.max(1, getUnlockChapter(entry) - 1);
}

/** The toast of a tap on a locked difficulty; a boss gate names the boss's own chapter. */
export function getLockedDifficultyToast(entry: unknown): string {
  const requirement = completedQuestGate(entry) ? `完成第 ${getUnlockChapter(entry)} 章首领后` : `完成第 ${getChapterToComplete(entry)} 章主线后`;
  return `${requirement}解锁${String(asRecord(entry).name ?? '')}。`;
}

export function getAttemptsPerDifficulty(daily: unknown): number {
  const value = Number(asRecord(daily).attemptsPerDifficulty);
  return Number.isFinite(value) ? value : DEFAULT_ATTEMPTS_PER_DIFFICULTY;
}

export function getRemainingAttempts(daily: unknown, entry: unknown): number {
  return Math.max(0, getAttemptsPerDifficulty(daily) - readCount(asRecord(entry).attemptsUsed));
}

export interface DifficultyCardView {
  badge: string;
  name: string;
  recommended: string;
  rewards: string;
  attempts: string;
  chip: string;
  locked: boolean;
}

export function getDifficultyCardView(daily: unknown, entry: unknown): DifficultyCardView {
  const row = asRecord(entry);
  const locked = row.unlocked !== true;
  return {
    badge: getDifficultyBadge(row),
    name: String(row.name ?? ''),
    recommended: String(row.recommended ?? ''),
    rewards: formatDungeonRewards(row.rewards),
    attempts: `今日余 ${getRemainingAttempts(daily, row)} / ${getAttemptsPerDifficulty(daily)}`,
    chip: locked ? '查看条件' : '查看首领',
    locked,
  };
}

export type DailyDetailAction = 'start' | 'sweep' | 'exhausted';

/** The detail's buttons: start and sweep for a cleared difficulty with runs left, else start, else the greyed end. */
export function getDailyDetailActions(entry: unknown, remaining: number): DailyDetailAction[] {
  if (asRecord(entry).cleared === true && remaining > 0) return ['start', 'sweep'];
  return remaining > 0 ? ['start'] : ['exhausted'];
}

export interface SkillDropCard {
  id: string;
  skillName: string;
  category: string;
  description: string;
}

/** One card per distinct book of a difficulty's drop list, in list order. */
export function getSkillDropCards(rewards: unknown): SkillDropCard[] {
  return getSkillBookDropIds(rewards).map((id) => {
    const book = getSkillMasterBook(id);
    const shopSkill = (getShopItem(id) as (Rec & { skillName?: unknown }) | null)?.skillName;
    const skillName = book?.skillName ?? (typeof shopSkill === 'string' && shopSkill ? shopSkill : '未知技能');
    const skill = getV1Skill(skillName);
    const description = skill ? String(skill.description || (skill as unknown as Rec).des || '') : '';
    return {
      id,
      skillName,
      category: getSkillCategoryLabel(skill?.category ?? book?.category),
      description: description || '技能效果待查看。',
    };
  });
}

export type RobotTowerButton = 'enter' | 'continuous' | 'claim' | 'claimed' | 'allCleared' | 'unlockInfo';

export interface RobotTowerTabView {
  name: string;
  description: string;
  floors: string;
  highest: string;
  rewardLabels: string;
  daily: string;
  caption: string;
  goal: string;
  locked: boolean;
  buttons: RobotTowerButton[];
}

export function getRobotTowerUnlockLine(tower: unknown): string {
  return `完成第 ${getChapterToComplete(tower)} 章主线后开放`;
}

export function getRobotTowerUnlockToast(tower: unknown): string {
  return `机械塔将在第 ${getChapterToComplete(tower)} 章主线完成后开放。`;
}

export function getRobotTowerNextFloor(tower: unknown): number {
  const row = asRecord(tower);
  const next = Number(row.nextFloor);
  if (Number.isFinite(next) && next > 0) return next;
  return Math.min(readCount(row.floors), readCount(row.highestClearedFloor) + 1);
}

export function getRobotTowerTabView(tower: unknown): RobotTowerTabView {
  const row = asRecord(tower);
  const floors = readCount(row.floors);
  const highest = readCount(row.highestClearedFloor);
  const locked = row.unlocked !== true;
  const labels = asList(row.rewards).map(String).filter(Boolean);
  let buttons: RobotTowerButton[];
  if (locked) buttons = ['unlockInfo'];
  else {
    const claim: RobotTowerButton = row.dailySettled === true ? 'claimed' : 'claim';
    if (highest >= floors) buttons = ['allCleared', claim];
    else buttons = highest === 0 ? ['enter', 'continuous'] : ['enter', 'continuous', claim];
  }
  return {
    name: String(row.name ?? ''),
    description: String(row.description ?? ''),
    floors: `${floors} 层`,
    highest: `${highest} 层`,
    rewardLabels: labels.length > 0 ? labels.join('、') : '奖励配置待补充',
    daily: row.todayReward && highest > 0 ? formatDungeonRewards(row.todayReward) : '通关第 1 层后开启',
    caption: locked ? '机械塔未校准' : `已抵达  ${highest} 层`,
    goal: locked ? getRobotTowerUnlockLine(row) : `下一层目标  ${getRobotTowerNextFloor(row)} 层`,
    locked,
    buttons,
  };
}

export const ROBOT_TOWER_BUTTON_LABELS: Readonly<Record<RobotTowerButton, string>> = Object.freeze({
  enter: '进入机械塔',
  continuous: '连续挑战',
  claim: '领取每日奖励',
  claimed: '今日已领取',
  allCleared: '已通关全部楼层',
  unlockInfo: '查看解锁条件',
});
