/*
 * Checks the text shown when a battle ends, from its small pieces up to the toast put on the event
 * bus. Each test builds a host, a plain object of settlement results, and passes it to a formatter
 * or to getBattleEndAnnouncement together with an outcome word. The long table mainly pins which
 * settlement speaks when several fields are set, and how the pieces are joined. The final test
 * goes through announceBattleEnd, which takes the outcome from the battle's snapshot and sends the
 * text out.
 */
import { describe, expect, it } from 'vitest';
import {
  ARENA_ALREADY_SETTLED_MESSAGE,
  SETTLEMENT_SAVE_FAILED_REPORT,
  announceBattleEnd,
  formatBattleExperienceToast,
  formatBattleGoldToast,
  formatWildVictoryGoldToast,
  getBattleEndAnnouncement,
  recordBountyGoldReward,
  type BattleAnnouncementHost,
} from '../../../src/game/battle/battle-announcements';
import { createBattleSettlementState } from '../../../src/game/battle/battle-settlement-state';
import { createEventBus } from '../../../src/framework/core/event-bus';
import { ARENA_UNKNOWN_MATCH_MESSAGE } from '../../../src/game/state/arena';

/**
 * Starts from a battle with no special kind and a fresh settlement state. The caller's fields are
 * spread last so that they win over both, and each test names only what differs from a plain wild
 * battle.
 */
function host(fields: Partial<BattleAnnouncementHost> = {}): BattleAnnouncementHost {
  return {
    trainingBattle: false,
    arenaBet: 0,
    dungeonFloor: null,
    visibleWildEncounterId: null,
    ...createBattleSettlementState(),
    ...fields,
  };
}

/**
 * The message is not used by most expected texts, which build their own 经验 part from the amount;
 * the boss quest row is the one that quotes it.
 */
const experience = (amount: number, pets: unknown[] = []) => ({ ok: true, experience: amount, pets, message: `队伍获得 ${amount} 点经验。` });
const levelled = { name: '清泉灵', levelsGained: 1, level: 12, learnedSkills: [{ skill: { name: '水弹' } }] };
/**
 * No level gained but a skill learned: such a pet must appear with its skill and without an Lv.
 * entry, even though its level is known.
 */
const stayed = { name: '苔河龟', levelsGained: 0, level: 9, learnedSkills: [{ skill: { name: '硬壳' } }] };

describe('the pieces of a result text', () => {
  it('lists levels gained first, then skills learned, pet by pet', () => {
    // The fraction is dropped rather than rounded, so 120.9 is shown as +120.
    const text = formatBattleExperienceToast(host({ experienceReward: experience(120.9, [levelled, stayed]) }), '战斗胜利！');
    expect(text).toBe('战斗胜利！ 经验 +120\n清泉灵 Lv.12、清泉灵学会水弹、苔河龟学会硬壳');
  });

  it('is the prefix alone without experience or details', () => {
    expect(formatBattleExperienceToast(host(), '通关经验')).toBe('通关经验');
    // A negative amount counts as no experience at all, so no piece with a minus sign is shown.
    expect(formatBattleExperienceToast(host({ experienceReward: experience(-4) }), '通关经验')).toBe('通关经验');
  });

  // The columns are the wild gold, the bounty, the wild text alone and the combined text. A piece
  // that exists begins with a blank so that it can be appended to a sentence, and a zero amount
  // gives an empty string. With both amounts, a comma joins them and there is one leading blank.
  it.each([
    [0, 0, '', ''],
    [110, 0, ' 金币 +110', ' 金币 +110'],
    [0, 40, '', ' 悬赏金币 +40'],
    [110, 40, ' 金币 +110', ' 金币 +110，悬赏金币 +40'],
  ])('wild gold %s and bounty %s', (wild, bounty, wildText, goldText) => {
    const state = host({ wildVictoryGoldReward: wild, bountyGoldReward: bounty });
    expect(formatWildVictoryGoldToast(state)).toBe(wildText);
    expect(formatBattleGoldToast(state)).toBe(goldText);
  });

  // A reward that is not a positive number adds nothing: the string '40' is not converted, and NaN
  // must not spoil the total. A fraction is cut off, so 12.9 on top of 30 gives 42.
  it.each([
    [0, 0],
    [-5, 0],
    ['40', 0],
    [Number.NaN, 0],
    [12.9, 12],
  ])('records a bounty of %s as %s', (amount, added) => {
    const state = host({ bountyGoldReward: 30 });
    recordBountyGoldReward(state, amount);
    expect(state.bountyGoldReward).toBe(30 + added);
  });

  it('caps the bounty total at 2^53 − 1', () => {
    // Starting one below the limit, adding 500 would leave the range in which integers are exact,
    // so the total has to stop at the limit.
    const state = host({ bountyGoldReward: Number.MAX_SAFE_INTEGER - 1 });
    recordBountyGoldReward(state, 500);
    expect(state.bountyGoldReward).toBe(Number.MAX_SAFE_INTEGER);
  });
});

// Several fields can be set at once, and the rows fix which one speaks. A training battle ignores
// the treatment result it is given. A failed last save replaces the outcome text, but names of
// captures already kept come before it, and so does an arena win that was already paid. A
// settlementReport replaces a plain victory, yet does not carry over into a later defeat, which
// still reads 已从战斗撤离.
describe('the result toast', () => {
  // Makes a settlement that did not go through. Its message is expected in place of a victory
  // text, and in the arena rows the ordinary fee or experience still follows it.
  const refusal = (message: string) => ({ ok: false, message });

  // Each row gives a label, the host fields that differ, the outcome and the exact text. Defeats
  // differ by battle kind: the forge deity shows its own message and then the fee, dark erosion
  // shows its own message, and idle exploration shows the fee instead of its message. Missing
  // values drop their piece: a ring level of 0 leaves out the level, and an objective with changed
  // set to false is not mentioned. An arena settlement without a bet falls back to the host's
  // arenaBet, 30 in that row.
  it.each<[string, Partial<BattleAnnouncementHost>, string, string]>([
    ['a training victory', { trainingBattle: true, defeatTreatment: { ok: true, message: 'x' } }, 'victory', '训练场挑战胜利。本场不记录收益、经验、物品、次数，也不收取治疗费用。'],
    ['a training defeat', { trainingBattle: true }, 'defeat', '训练场挑战失败。本场不记录收益、经验、物品、次数，也不收取治疗费用。'],
    ['a training escape', { trainingBattle: true }, 'escaped', '训练场挑战结束。本场不记录收益、经验、物品、次数，也不收取治疗费用。'],
    ['a mecha trial, refused too', { mechaTrialSettlement: refusal('机甲测试挑战记录不存在，本场不再重复结算。') }, 'victory', '机甲测试挑战记录不存在，本场不再重复结算。'],
    [
      'an arena victory',
      { arenaSettlement: { ok: true, bet: 50, diamondReward: 100 }, bountyGoldReward: 40, experienceReward: experience(60) },
      'victory',
      '竞技场胜利！押注 50，返还 100 钻石。 悬赏金币 +40 竞技场经验 经验 +60',
    ],
    ['an arena loss naming the scene\'s bet', { arenaSettlement: { ok: true, diamondReward: 0 }, arenaBet: 30 }, 'defeat', '竞技场失败，押注 30 钻石未返还。'],
    [
      'an arena loss with the fee it charged',
      { arenaSettlement: { ok: true, bet: 50, diamondReward: 0 }, defeatTreatment: { ok: true, message: '战败治疗费用 31 金币，账户余额 9 金币。' } },
      'defeat',
      '竞技场失败，押注 50 钻石未返还。\n战败治疗费用 31 金币，账户余额 9 金币。',
    ],
    // a refused or already settled match says it paid nothing, then what the ordinary settlement did pay
    [
      'a refused arena defeat',
      { arenaSettlement: refusal(ARENA_UNKNOWN_MATCH_MESSAGE), defeatTreatment: { ok: true, message: '战败治疗费用 31 金币，账户余额 9 金币。' } },
      'defeat',
      `${ARENA_UNKNOWN_MATCH_MESSAGE}\n战败治疗费用 31 金币，账户余额 9 金币。`,
    ],
    ['a refused arena win', { arenaSettlement: refusal(ARENA_UNKNOWN_MATCH_MESSAGE), experienceReward: experience(30) }, 'victory', `${ARENA_UNKNOWN_MATCH_MESSAGE} 竞技场经验 经验 +30`],
    [
      'an arena win settled before',
      { arenaSettlement: { ok: true, alreadySettled: true, outcome: 'victory', bet: 100, diamondReward: 0 }, arenaBet: 100 },
      'victory',
      ARENA_ALREADY_SETTLED_MESSAGE,
    ],
    // a failed last save claims no outcome, and names only what earlier saves stored
    ['a win whose save failed', { lastSaveFailed: true }, 'victory', SETTLEMENT_SAVE_FAILED_REPORT],
    ['a capture whose save failed', { lastSaveFailed: true }, 'captured', SETTLEMENT_SAVE_FAILED_REPORT],
    ['a defeat whose save failed', { lastSaveFailed: true }, 'defeat', SETTLEMENT_SAVE_FAILED_REPORT],
    ['a win whose save failed after two captures were kept', { lastSaveFailed: true, keptCaptureNames: ['腐化树精', '清波水灵'] }, 'victory', `腐化树精、清波水灵已加入宠物名单。\n${SETTLEMENT_SAVE_FAILED_REPORT}`],
    ['a last capture whose save failed after one was kept', { lastSaveFailed: true, keptCaptureNames: ['腐化树精'], captureResult: { ok: true, captured: null } }, 'captured', `腐化树精已加入宠物名单。\n${SETTLEMENT_SAVE_FAILED_REPORT}`],
    // a plain wild win whose progress settlement was refused tells the refusal, not a bare win
    ['a plain win whose settlement was refused', { settlementReport: '没有找到出战宠物。' }, 'victory', '没有找到出战宠物。'],
    ['a defeat after a refused settlement earlier in the pass', { settlementReport: '没有找到出战宠物。' }, 'defeat', '已从战斗撤离'],
    [
      'an arena win paid before the rest of its save failed',
      { arenaSettlement: { ok: true, bet: 100, diamondReward: 200 }, lastSaveFailed: true },
      'victory',
      `竞技场胜利！押注 100，返还 200 钻石。\n${SETTLEMENT_SAVE_FAILED_REPORT}`,
    ],
    ['a blacksmith win', { blacksmithSettlement: { ok: true, message: '星炉试炼通过，锻造与修复功能已开放。' }, experienceReward: experience(20) }, 'victory', '星炉试炼通过，锻造与修复功能已开放。 试炼经验 经验 +20'],
    ['a refused blacksmith trial', { blacksmithSettlement: refusal('锻造试炼记录不匹配，本场无法结算。') }, 'victory', '锻造试炼记录不匹配，本场无法结算。'],
    ['a forge deity win', { forgeDeitySettlement: { ok: true, message: '锻造神觉醒。' }, bountyGoldReward: 5 }, 'victory', '锻造神觉醒。 悬赏金币 +5'],
    ['a forge deity defeat: the attempt, then the fee', { forgeDeitySettlement: { ok: true, message: '锻造神仍在。' }, defeatTreatment: { ok: true, message: 'fee' } }, 'defeat', '锻造神仍在。\nfee'],
    ['a forge deity escape: the attempt alone', { forgeDeitySettlement: { ok: true, message: '锻造神仍在。' } }, 'escaped', '锻造神仍在。'],
    ['a dark erosion defeat (its own message)', { darkErosionSettlement: { ok: true, message: '挑战失败，黯蚀王守卫仍在等待下一次挑战。' }, bountyGoldReward: 5 }, 'defeat', '挑战失败，黯蚀王守卫仍在等待下一次挑战。'],
    ['a dark erosion win, no gold piece', { darkErosionSettlement: { ok: true, message: '击败黯蚀王守卫。' }, bountyGoldReward: 5, experienceReward: experience(9) }, 'victory', '击败黯蚀王守卫。 黯蚀试炼经验 经验 +9'],
    ['a zodiac win', { zodiacSettlement: { ok: true, message: '获得护符。' }, experienceReward: experience(80) }, 'victory', '获得护符。 机甲挑战经验 经验 +80'],
    ['a refused zodiac boss', { zodiacSettlement: refusal('该生肖机甲已结算，不能重复获得护符。') }, 'victory', '该生肖机甲已结算，不能重复获得护符。'],
    ['a spider lair win', { spiderLairSettlement: { ok: true, message: '击败骇人蜘蛛。' }, bountyGoldReward: 15 }, 'victory', '击败骇人蜘蛛。 悬赏金币 +15'],
    ['a spider lair defeat (the fee)', { spiderLairSettlement: null, defeatTreatment: { ok: true, message: 'fee' } }, 'defeat', 'fee'],
    ['an idle exploration win', { idleExplorationSettlement: { ok: true, message: '挂机探险第 3 层胜利。' }, experienceReward: experience(33) }, 'victory', '挂机探险第 3 层胜利。 挂机经验 经验 +33'],
    ['an idle exploration defeat (the fee)', { idleExplorationSettlement: { ok: true, message: '挂机探险第 3 层挑战失败。' }, defeatTreatment: { ok: true, message: 'fee' } }, 'defeat', 'fee'],
    [
      'a tower clear on floor 37 without reward text',
      { dungeonSettlement: { ok: true, rewards: { starCoin: 0, diamond: 0, battleInventory: {}, itemInventory: {} } }, dungeonFloor: 37, bountyGoldReward: 10, experienceReward: experience(70) },
      'victory',
      '副本通关（第 37 层） 悬赏金币 +10 通关经验 经验 +70',
    ],
    [
      'a daily clear whose items went past the bag\'s capacity',
      { dungeonSettlement: { ok: true, itemsOverCapacity: true, rewards: { starCoin: 420, diamond: 15, battleInventory: {}, itemInventory: { 'experience-fruit-10000-seed': 2 } } } },
      'victory',
      '副本通关。奖励 金币 +420、钻石 +15、一万经验果种子 x2\n背包已满，奖励仍已放入背包（超出容量），请尽快整理背包。',
    ],
    ['a daily clear with rewards', { dungeonSettlement: { ok: true, rewards: { starCoin: 200, diamond: 0, battleInventory: { healingCapsule: 2 }, itemInventory: {} } } }, 'victory', '副本通关。奖励 金币 +200、治疗胶囊 x2'],
    ['a refused dungeon', { dungeonSettlement: refusal('今日挑战次数已用完。') }, 'victory', '今日挑战次数已用完。'],
    ['an opened chest', { treasureSettlement: { ok: true, alreadyOpened: false }, wildVictoryGoldReward: 90 }, 'victory', '宝箱已打开。 金币 +90'],
    ['a refused chest', { treasureSettlement: refusal('物品背包空间不足，无法领取宝箱奖励。') }, 'victory', '物品背包空间不足，无法领取宝箱奖励。'],
    ['a visible monster first beaten', { visibleWildEncounterId: 'v', visibleWildEncounterSettlement: { ok: true, alreadyDefeated: false } }, 'victory', '显式野怪已击败。'],
    ['a ring charge at the top level', { darkErosionCharge: { gained: 6, ringLevel: 100 } }, 'victory', '黯蚀戒指吸收能量 +6，戒指 Lv.100'],
    ['a ring charge without a level', { darkErosionCharge: { gained: 6, ringLevel: 0 } }, 'victory', '黯蚀戒指吸收能量 +6'],
    // a hard wild win tells every reward it brought, the ring's energy among them
    [
      'a hard wild win with experience, gold, ring energy and quest progress',
      {
        darkErosionCharge: { gained: 6, ringLevel: 37 },
        experienceReward: experience(120, [levelled]),
        wildVictoryGoldReward: 110,
        mainQuestObjectiveProgress: { ok: true, changed: true, message: '主线进度：击败野怪 2/5' },
      },
      'victory',
      '战斗胜利！ 经验 +120\n清泉灵 Lv.12、清泉灵学会水弹\n金币 +110\n黯蚀戒指吸收能量 +6，戒指 Lv.37\n主线进度：击败野怪 2/5',
    ],
    ['a refused visible monster', { visibleWildEncounterId: 'v', visibleWildEncounterSettlement: refusal('未知显式野怪。') }, 'victory', '未知显式野怪。'],
    [
      'a boss quest completed',
      { storyQuestCompletion: { ok: true, message: '任务完成：净潮之战。获得 300 金币。' }, experienceReward: experience(50) },
      'victory',
      '首领战胜利。任务完成：净潮之战。获得 300 金币。 队伍获得 50 点经验。',
    ],
    ['a refused boss quest', { storyQuestCompletion: refusal('请先前往澜汐所在区域。') }, 'victory', '请先前往澜汐所在区域。'],
    ['a refused last capture', { captureResult: refusal('宠物背包已满，请先出售宠物或扩充容量。') }, 'captured', '宠物背包已满，请先出售宠物或扩充容量。'],
    ['a wild defeat in the river', { defeatTreatment: { ok: true, message: '受森林之心庇护，宠物状态已恢复，本次战败不扣除金币。' } }, 'defeat', '受森林之心庇护，宠物状态已恢复，本次战败不扣除金币。'],
    ['a capture with experience', { experienceReward: experience(45) }, 'captured', '捕捉成功！ 经验 +45'],
    ['an objective alone', { mainQuestObjectiveProgress: { changed: true, message: '主线进度：1/3' } }, 'escaped', '主线进度：1/3'],
    ['an unchanged objective', { mainQuestObjectiveProgress: { changed: false, message: '主线进度：1/3' } }, 'escaped', '已安全返回区域'],
    ['a victory with gold and no experience', { wildVictoryGoldReward: 110 }, 'victory', '战斗胜利！金币 +110'],
    ['a victory with nothing', {}, 'victory', '战斗胜利'],
    ['a capture without experience', {}, 'captured', '已加入宠物名单'],
    ['an escape', {}, 'escaped', '已安全返回区域'],
    ['a defeat without treatment', {}, 'defeat', '已从战斗撤离'],
    ['no outcome', {}, 'unknown', '战斗结束'],
  ])('for %s', (_label, fields, outcome, text) => {
    // Compared as a whole string, so blanks and line feeds count. Gold follows 战斗胜利！ directly when
    // there is no experience, but takes a line of its own when there is. An outcome word that is
    // not known gives the neutral 战斗结束 instead of an error.
    expect(getBattleEndAnnouncement(host(fields), outcome)).toBe(text);
  });

  // The pet gained two levels and the text says Lv.12: it names the level reached, not the number
  // gained. Splitting at the line feeds makes the order of the four parts part of the check.
  it('shows a wild victory in four lines: summary, levels, gold and the objective', () => {
    const state = host({
      experienceReward: experience(120, [{ name: '清泉灵', levelsGained: 2, level: 12, learnedSkills: [] }]),
      wildVictoryGoldReward: 110,
      mainQuestObjectiveProgress: { changed: true, message: '主线进度：2/3' },
    });
    expect(getBattleEndAnnouncement(state, 'victory').split('\n')).toEqual(['战斗胜利！ 经验 +120', '清泉灵 Lv.12', '金币 +110', '主线进度：2/3']);
  });

  it('emits one battle toast of 2600 ms with the snapshot\'s outcome', () => {
    const bus = createEventBus();
    const toasts: unknown[] = [];
    // The listener is attached before the announcement, and the list is read right after it, so
    // the toast has to be emitted synchronously.
    bus.on('ui:toast', (payload) => toasts.push(payload));
    // No outcome is passed in; escaped comes from the snapshot, and the text must be the one for
    // an escape with nothing else to report.
    announceBattleEnd(host({ bus, battle: { getSnapshot: () => ({ outcome: 'escaped' }) } }));
    expect(toasts).toEqual([{ text: '已安全返回区域', variant: 'battle', durationMs: 2600 }]);
    // A host without a bus or a battle must be accepted quietly, since there is nowhere to send a
    // toast and no snapshot to read.
    expect(() => announceBattleEnd(host({ bus: null, battle: null }))).not.toThrow();
  });
});
