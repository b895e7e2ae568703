// The one result toast of a finished battle, picked from what the settlement passes
// left on the scene, with the experience and gold pieces of its texts and the
// running total of bounty gold.
import type { EventBus } from '../../framework/core/event-bus';
import { formatDungeonClearSummary } from '../data/DungeonCatalog';
import { isRecord } from '../data/stored-values';
import { ITEMS_OVER_CAPACITY_NOTE } from '../state/challenge-rewards';
import type { StoreResult } from '../state/store-operations';
import type { BattleOutcome } from '../systems/BattleSystem';
import type { BattleKindFields } from './BattleContext';
import type { BattleSettlementState } from './battle-settlement-state';

export const BATTLE_RESULT_TOAST_DURATION_MS = 2600;
/** The save of the battle's outcome failed: nothing of the end is stored, and the battle returns to the map. */
export const SETTLEMENT_SAVE_FAILED_REPORT = '战斗结算保存失败，已安全返回地图。';
export const ARENA_ALREADY_SETTLED_MESSAGE = '竞技场本场已经结算，本次不再发放押注奖励。';
const MAX_BOUNTY_TOTAL = Number.MAX_SAFE_INTEGER;

export interface BattleAnnouncementHost
  extends Pick<BattleKindFields, 'trainingBattle' | 'arenaBet' | 'dungeonFloor' | 'visibleWildEncounterId'>,
    BattleSettlementState {
  battle?: { getSnapshot(): { outcome?: BattleOutcome | undefined } } | null;
  bus?: EventBus | null;
}

const OUTCOME_LABELS: Readonly<Record<string, string>> = Object.freeze({
  victory: '战斗胜利',
  captured: '已加入宠物名单',
  escaped: '已安全返回区域',
  defeat: '已从战斗撤离',
});

function wholeAtLeastZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

function accepted(result: StoreResult | null | undefined): result is StoreResult {
  return isRecord(result) && result.ok === true;
}

function refusedResult(result: StoreResult | null | undefined): result is StoreResult {
  return isRecord(result) && result.ok === false;
}

function messageOf(result: StoreResult | null | undefined): string {
  return isRecord(result) && typeof result.message === 'string' ? result.message : '';
}

/** Adds the whole part of a positive amount to the battle's bounty total (capped at 2^53 − 1). */
export function recordBountyGoldReward(host: Pick<BattleSettlementState, 'bountyGoldReward'>, amount: unknown): void {
  const add = wholeAtLeastZero(amount);
  if (add <= 0) return;
  host.bountyGoldReward = Math.min(MAX_BOUNTY_TOTAL, wholeAtLeastZero(host.bountyGoldReward) + add);
}

/** "{prefix} 经验 +{experience}", then a line of levels gained and skills learned. */
export function formatBattleExperienceToast(host: Pick<BattleSettlementState, 'experienceReward'>, prefix: string): string {
  const reward = isRecord(host.experienceReward) ? host.experienceReward : {};
  const experience = wholeAtLeastZero(reward.experience);
  const summary = experience > 0 ? `${prefix} 经验 +${experience}` : prefix;
  const pets = (Array.isArray(reward.pets) ? reward.pets : []).filter(isRecord);
  const levels = pets.filter((pet) => wholeAtLeastZero(pet.levelsGained) > 0).map((pet) => `${String(pet.name ?? '')} Lv.${String(pet.level ?? '')}`);
  const skills = pets.flatMap((pet) =>
    (Array.isArray(pet.learnedSkills) ? pet.learnedSkills : [])
      .filter(isRecord)
      .map((entry) => `${String(pet.name ?? '')}学会${String(isRecord(entry.skill) ? (entry.skill.name ?? '') : '')}`),
  );
  const details = [...levels, ...skills];
  return details.length > 0 ? `${summary}\n${details.join('、')}` : summary;
}

export function formatWildVictoryGoldToast(host: Pick<BattleSettlementState, 'wildVictoryGoldReward'>): string {
  return host.wildVictoryGoldReward > 0 ? ` 金币 +${host.wildVictoryGoldReward}` : '';
}

/** " 金币 +{wild}，悬赏金币 +{bounty}" with the pieces that apply; "" when neither does. */
export function formatBattleGoldToast(host: Pick<BattleSettlementState, 'wildVictoryGoldReward' | 'bountyGoldReward'>): string {
  const parts: string[] = [];
  if (host.wildVictoryGoldReward > 0) parts.push(`金币 +${host.wildVictoryGoldReward}`);
  if (host.bountyGoldReward > 0) parts.push(`悬赏金币 +${host.bountyGoldReward}`);
  return parts.length > 0 ? ` ${parts.join('，')}` : '';
}

/** The text, then on a line of its own what a defeat's treatment charged (or spared), when there was one. */
function withTreatment(host: BattleAnnouncementHost, text: string): string {
  const treatment = isRecord(host.defeatTreatment) ? messageOf(host.defeatTreatment) : '';
  return [text, treatment].filter((line) => line !== '').join('\n');
}

// Every challenge's settlement: a win paid past the bag's capacity says so at the end of its toast.
const CHALLENGE_SETTLEMENTS = [
  'dungeonSettlement',
  'arenaSettlement',
  'blacksmithSettlement',
  'forgeDeitySettlement',
  'darkErosionSettlement',
  'mechaTrialSettlement',
  'zodiacSettlement',
  'idleExplorationSettlement',
  'spiderLairSettlement',
] as const satisfies readonly (keyof BattleSettlementState)[];

function paidPastCapacity(host: BattleAnnouncementHost): boolean {
  return CHALLENGE_SETTLEMENTS.some((key) => {
    const settlement = host[key];
    return accepted(settlement) && settlement.itemsOverCapacity === true;
  });
}

/**
 * The text of the result toast: the first rule that applies, then the full bag's note
 * when a win went past it. After a failed last save the toast says so: it names what
 * earlier saves did store, and never an outcome that no save kept.
 */
export function getBattleEndAnnouncement(host: BattleAnnouncementHost, outcome: unknown): string {
  const text = chooseBattleEndAnnouncement(host, outcome);
  const lines = [text];
  if (paidPastCapacity(host)) lines.push(ITEMS_OVER_CAPACITY_NOTE);
  if (host.lastSaveFailed && !text.endsWith(SETTLEMENT_SAVE_FAILED_REPORT)) lines.push(SETTLEMENT_SAVE_FAILED_REPORT);
  return lines.join('\n');
}

function chooseBattleEndAnnouncement(host: BattleAnnouncementHost, outcome: unknown): string {
  const gold = formatBattleGoldToast(host);
  const experience = (prefix: string) => (accepted(host.experienceReward) ? ` ${formatBattleExperienceToast(host, prefix)}` : '');
  const objective = host.mainQuestObjectiveProgress;
  const objectiveText = isRecord(objective) && objective.changed === true ? messageOf(objective) : '';
  const victory = outcome === 'victory';

  if (host.trainingBattle) {
    const label = victory ? '胜利' : outcome === 'defeat' ? '失败' : '结束';
    return `训练场挑战${label}。本场不记录收益、经验、物品、次数，也不收取治疗费用。`;
  }
  if (isRecord(host.mechaTrialSettlement)) return messageOf(host.mechaTrialSettlement);
  const arena = host.arenaSettlement;
  // a match another page or an earlier settlement already settled pays nothing here
  const arenaAlreadySettled = accepted(arena) && arena.alreadySettled === true;
  const arenaPaidNothing = refusedResult(arena) ? messageOf(arena) || ARENA_ALREADY_SETTLED_MESSAGE : arenaAlreadySettled ? ARENA_ALREADY_SETTLED_MESSAGE : '';
  if (arenaPaidNothing) return withTreatment(host, `${arenaPaidNothing}${gold}${experience('竞技场经验')}`);
  if (accepted(arena)) {
    const bet = wholeAtLeastZero(arena.bet) || host.arenaBet;
    const reward = wholeAtLeastZero(arena.diamondReward);
    const head = victory ? `竞技场胜利！押注 ${bet}，返还 ${reward} 钻石。` : `竞技场失败，押注 ${bet} 钻石未返还。`;
    return withTreatment(host, `${head}${gold}${experience('竞技场经验')}`);
  }
  if (accepted(host.blacksmithSettlement)) return `${messageOf(host.blacksmithSettlement)}${gold}${experience('试炼经验')}`;
  if (refusedResult(host.blacksmithSettlement)) return messageOf(host.blacksmithSettlement);
  if (accepted(host.forgeDeitySettlement) && victory) {
    return `${messageOf(host.forgeDeitySettlement)}${gold}${experience('锻造神挑战经验')}`;
  }
  // A lost or abandoned battle names the attempt it used, and after a defeat the fee as well.
  if (accepted(host.forgeDeitySettlement)) return withTreatment(host, messageOf(host.forgeDeitySettlement));
  if (refusedResult(host.forgeDeitySettlement)) return messageOf(host.forgeDeitySettlement);
  if (accepted(host.darkErosionSettlement)) return `${messageOf(host.darkErosionSettlement)}${experience('黯蚀试炼经验')}`;
  if (refusedResult(host.darkErosionSettlement)) return messageOf(host.darkErosionSettlement);
  if (accepted(host.zodiacSettlement)) return `${messageOf(host.zodiacSettlement)}${gold}${experience('机甲挑战经验')}`;
  if (refusedResult(host.zodiacSettlement)) return messageOf(host.zodiacSettlement);
  if (accepted(host.spiderLairSettlement) && victory) {
    return `${messageOf(host.spiderLairSettlement)}${gold}${experience('蛛巢挑战经验')}`;
  }
  if (refusedResult(host.spiderLairSettlement)) return messageOf(host.spiderLairSettlement);
  if (accepted(host.idleExplorationSettlement) && victory) {
    return `${messageOf(host.idleExplorationSettlement)}${gold}${experience('挂机经验')}`;
  }
  if (refusedResult(host.idleExplorationSettlement)) return messageOf(host.idleExplorationSettlement);
  if (accepted(host.dungeonSettlement)) {
    return `${formatDungeonClearSummary(host.dungeonSettlement, host.dungeonFloor)}${gold}${experience('通关经验')}`;
  }
  if (refusedResult(host.dungeonSettlement)) return messageOf(host.dungeonSettlement);
  const chest = host.treasureSettlement;
  if (accepted(chest) && chest.alreadyOpened !== true) return `${messageOf(chest) || '宝箱已打开。'}${gold}${experience('战斗经验')}`;
  if (refusedResult(chest)) return messageOf(chest);
  const visible = host.visibleWildEncounterSettlement;
  if (host.visibleWildEncounterId && accepted(visible) && visible.alreadyDefeated !== true) {
    return `${messageOf(visible) || '显式野怪已击败。'}${gold}${experience('战斗经验')}`;
  }
  const charge = host.darkErosionCharge;
  if (isRecord(charge) && wholeAtLeastZero(charge.gained) > 0) {
    const level = wholeAtLeastZero(charge.ringLevel);
    const ring = `黯蚀戒指吸收能量 +${wholeAtLeastZero(charge.gained)}${level > 0 ? `，戒指 Lv.${level}` : ''}`;
    // the ring's line joins the battle's other rewards instead of hiding them
    const won = (victory || outcome === 'captured') && accepted(host.experienceReward);
    const rewards = won ? formatBattleExperienceToast(host, outcome === 'captured' ? '捕捉成功！' : '战斗胜利！') : '';
    return [rewards, gold.trimStart(), ring, objectiveText].filter((line) => line !== '').join('\n');
  }
  if (host.visibleWildEncounterId && refusedResult(visible)) return messageOf(visible);
  const quest = host.storyQuestCompletion;
  if (accepted(quest)) {
    const reward = accepted(host.experienceReward) ? ` ${messageOf(host.experienceReward)}` : '';
    return `首领战胜利。${messageOf(quest)}${gold}${reward}`;
  }
  if (refusedResult(quest)) return messageOf(quest);
  if (outcome === 'captured' && refusedResult(host.captureResult)) return messageOf(host.captureResult);
  if (outcome === 'defeat' && isRecord(host.defeatTreatment)) return messageOf(host.defeatTreatment);
  if ((victory || outcome === 'captured') && accepted(host.experienceReward)) {
    return [formatBattleExperienceToast(host, outcome === 'captured' ? '捕捉成功！' : '战斗胜利！'), gold.trimStart(), objectiveText]
      .filter((line) => line !== '')
      .join('\n');
  }
  if (objectiveText) return objectiveText;
  // nothing of the end was stored: no outcome is claimed, only the captures earlier saves kept
  if (host.lastSaveFailed) {
    const kept = (host.keptCaptureNames ?? []).filter((name) => name !== '');
    return kept.length > 0 ? `${kept.join('、')}已加入宠物名单。\n${SETTLEMENT_SAVE_FAILED_REPORT}` : SETTLEMENT_SAVE_FAILED_REPORT;
  }
  // the end's own settlement refused what it was given: that is told, not a bare outcome
  if (host.settlementReport && (victory || outcome === 'captured')) return host.settlementReport;
  const label = typeof outcome === 'string' && Object.hasOwn(OUTCOME_LABELS, outcome) ? (OUTCOME_LABELS[outcome] as string) : '战斗结束';
  return victory && gold ? `${label}！${gold.trimStart()}` : label;
}

export function emitBattleResultToast(host: Pick<BattleAnnouncementHost, 'bus'>, text: string): void {
  host.bus?.emit('ui:toast', { text, variant: 'battle', durationMs: BATTLE_RESULT_TOAST_DURATION_MS });
}

/** Shows the result toast of the finished battle. */
export function announceBattleEnd(host: BattleAnnouncementHost): void {
  const outcome = host.battle?.getSnapshot().outcome;
  emitBattleResultToast(host, getBattleEndAnnouncement(host, outcome));
}
