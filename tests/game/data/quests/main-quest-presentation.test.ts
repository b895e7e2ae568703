/*
 * Pins down the wording and choices the player sees around main quests, and the numbers behind
 * wild encounters. Quest tests use either real entries of `MAIN_QUESTS_BY_ID` or small quests
 * built by `quest`, then compare the exact text or the action chosen. The encounter tests feed a
 * seeded draw through the distance and delay rolls and check the extremes reached. Since texts are
 * compared literally, spacing and punctuation are part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { createSeededRandom } from '../../../../src/framework/core/random';
import {
  getEncounterAlertText,
  getStarCompassEncounterToast,
  normalizeFrameDelta,
  rollAutoEncounterDelayMs,
  rollEncounterDistance,
} from '../../../../src/game/data/encounters/encounter-trigger';
import {
  formatMainQuestChapterChip,
  formatMainQuestExploreToast,
  formatMainQuestHeading,
  formatMainQuestReward,
  getMainQuestScreenAction,
  getNpcDialogueAction,
  isMainQuestTargetNpc,
  type QuestWithObjective,
} from '../../../../src/game/data/quests/main-quest-presentation';
import { MAIN_QUESTS_BY_ID } from '../../../../src/game/data/MainQuests';

/**
 * The target stays fixed, so results vary with the action type and objective state alone. Without
 * a second argument the state is `undefined`.
 */
const quest = (actionType: string, objectiveState?: QuestWithObjective['objectiveState']): QuestWithObjective => ({
  actionType,
  target: { regionId: 'river', npcId: 'lanxi', npc: '澜汐' },
  objectiveState,
});

describe('quest texts', () => {
  // Parts are joined with `、`, and zero coins are left out. An item without a quantity counts as
  // one, and `mystery` and `flight` appear under their raw ids. If the first quest were missing,
  // its reward would read as `暂无奖励` and the case would fail.
  it.each([
    [MAIN_QUESTS_BY_ID['chapter1-river-echo']?.reward, '260 金币、共鸣棱镜能力'],
    [{ starCoin: 0, items: [{ itemId: 'experience-fruit', quantity: 2 }, { itemId: 'mystery' }], abilities: ['flight'] }, '经验果 x2、mystery x1、flight能力'],
    [{ starCoin: 0, items: [], abilities: [] }, '暂无奖励'],
    [undefined, '暂无奖励'],
  ])('formats the reward %j as %s', (reward, text) => {
    expect(formatMainQuestReward(reward)).toBe(text);
  });

  it('captions chapter and stage with the count of the chapter', () => {
    // The `!` has no effect at run time; a missing quest would pass on as `undefined`.
    const second = MAIN_QUESTS_BY_ID['chapter2-forest-heart']!;
    expect(formatMainQuestChapterChip(second)).toBe('第2章  2/2');
    expect(formatMainQuestHeading(MAIN_QUESTS_BY_ID['chapter1-ceremony-afterglow']!)).toBe('第 1 章 · 阶段 1/3  庆典余波');
    expect(formatMainQuestExploreToast('捕捉闪耀萤火  0 / 1')).toBe('捕捉闪耀萤火  0 / 1，在当前区域移动即可遭遇野生宠物。');
  });
});

describe('the one action of the quest screen and the dialogue', () => {
  // The objective state decides between the kinds: the same `capture` quest gives `hand-in` once
  // complete and `explore` before that. An untracked objective doesn't lead to `hand-in` even when
  // complete, as the `talk` row shows.
  it.each([
    ['battle', undefined, 'boss', '与澜汐开始首领战', '开始首领战'],
    ['capture', { tracked: true, type: 'capture', complete: true }, 'hand-in', '向澜汐提交', '提交任务'],
    ['deliver', { tracked: true, type: 'deliver', complete: false }, 'shop', '前往商店购买', '前往商店购买'],
    ['zodiacTalisman', { tracked: true, type: 'zodiacTalisman', complete: false }, 'zodiac', '前往生肖机甲', '前往生肖机甲'],
    ['capture', { tracked: true, type: 'capture', complete: false }, 'explore', '在河畔探索', '开始野外探索'],
    ['talk', { tracked: false, complete: true }, 'talk', '与澜汐完成交谈', '完成交谈，继续主线'],
    ['talk', null, 'talk', '与澜汐完成交谈', '完成交谈，继续主线'],
    ['defeat', { tracked: false }, 'other', '与澜汐击败', '击败并推进任务'],
  ] as const)('%s with %j: %s, "%s" / "%s"', (actionType, objective, kind, screenLabel, dialogueLabel) => {
    // `true` says the player is already in the target region. Screen and dialogue must agree on
    // the kind, though their labels may differ.
    expect(getMainQuestScreenAction(quest(actionType, objective), true, '河畔')).toEqual({ kind, label: screenLabel });
    expect(getNpcDialogueAction(quest(actionType, objective))).toEqual({ kind, label: dialogueLabel });
  });

  it('offers the teleport outside the target region', () => {
    // Being elsewhere takes precedence over the quest's own action: inside the region this same
    // quest gives `boss`.
    expect(getMainQuestScreenAction(quest('battle'), false, '河畔')).toEqual({ kind: 'teleport', label: '传送到澜汐' });
  });

  it('finds the target NPC in any of its regions', () => {
    const current = MAIN_QUESTS_BY_ID['chapter6-final-calibration']!;
    // Both the NPC id and a region must match. `lanzhou` fails with `river` alone, `luoyan` fails
    // despite being in `star-core`, and without a current quest nobody is the target.
    expect(isMainQuestTargetNpc({ id: 'lanzhou', regionIds: ['river', 'star-core'] }, current)).toBe(true);
    expect(isMainQuestTargetNpc({ id: 'lanzhou', regionId: 'river' }, current)).toBe(false);
    expect(isMainQuestTargetNpc({ id: 'luoyan', regionIds: ['star-core'] }, current)).toBe(false);
    expect(isMainQuestTargetNpc({ id: 'lanzhou', regionIds: ['star-core'] }, null)).toBe(false);
  });
});

describe('the encounter clock', () => {
  it('draws distances and delays within their ranges, both ends included', () => {
    // One generator serves all three batches in turn, so reordering them or changing a batch size
    // alters the values the later ones receive.
    const draw = createSeededRandom(1);
    const first = new Set(Array.from({ length: 4000 }, () => rollEncounterDistance({ first: true }, draw)));
    const later = new Set(Array.from({ length: 4000 }, () => rollEncounterDistance({}, draw)));
    const delays = new Set(Array.from({ length: 8000 }, () => rollAutoEncounterDelayMs(draw)));
    // Exact equality with the limits requires that both ends really were drawn, so the batches
    // must be large enough to reach them.
    expect([Math.min(...first), Math.max(...first)]).toEqual([780, 1180]);
    expect([Math.min(...later), Math.max(...later)]).toEqual([820, 1220]);
    expect([Math.min(...delays), Math.max(...delays)]).toEqual([3000, 4000]);
    // A draw just below 1 must land on the upper end and not one step past it.
    expect(rollEncounterDistance({}, () => 0.999999)).toBe(1220);
  });

  // A numeric string counts as 0 rather than being parsed, and a negative delta can't turn the
  // clock back.
  it.each([
    [16.7, 16.7],
    [-5, 0],
    [Number.NaN, 0],
    ['16', 0],
    [undefined, 0],
  ])('counts a frame delta of %j as %j', (delta, counted) => {
    expect(normalizeFrameDelta(delta)).toBe(counted);
  });

  it('words the alert and the compass toast', () => {
    expect(getEncounterAlertText(2, false)).toBe('战斗警报  ·  敌方 2 只');
    // With the compass active, its note is placed between the alert heading and the enemy count.
    expect(getEncounterAlertText(6, true)).toBe('战斗警报  ·  罗盘生效  ·  敌方 6 只');
    expect(getStarCompassEncounterToast(6)).toBe('vu罗盘生效：本次普通野外遭遇 6 只宠物。');
  });
});
