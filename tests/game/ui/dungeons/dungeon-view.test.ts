/*
 * Checks the text and state helpers behind the dungeon screens by calling them with plain data,
 * without a scene. Reward lines, difficulty gates and tower tiers come from the real catalog
 * tables, so editing a price, a gate or a tier there changes the strings expected here. The
 * helpers return finished Chinese text, lists of button ids or small view objects, and these are
 * compared literally, down to the separators and double spaces. No test depends on another or on
 * any order of calls.
 */
import { describe, expect, it } from 'vitest';
import { ROBOT_TOWER_REWARD_TIERS } from '../../../../src/game/data/DungeonBosses';
import { DAILY_CHALLENGE, ROBOT_TOWER } from '../../../../src/game/data/DungeonCatalog';
import { formatDungeonReset, formatDungeonRewards, formatGrantedDungeonRewards } from '../../../../src/game/ui/dungeons/dungeon-rewards';
import {
  getDailyDetailActions,
  getDifficultyBadge,
  getLockedDifficultyToast,
  getRobotTowerTabView,
  getSkillDropCards,
} from '../../../../src/game/ui/dungeons/dungeon-view';

/**
 * The `!` only quiets the type checker: an id that the catalog lacks gives undefined, and the case
 * then fails where its rewards are read.
 */
const difficulty = (id: string) => DAILY_CHALLENGE.difficulties.find((row) => row.id === id)!;

describe('reward texts', () => {
  it.each([
    ['normal', '200 金币、治疗胶囊 x2、随机技能书 x1'],
    ['hard', '420 金币、15 钻石、一万经验果种子 x1-6、随机技能书 x1'],
    ['abyss', '780 金币、45 钻石、高级葫芦 x1、十万经验果种子 x1-9、随机技能书 x1'],
    ['terminal', '150-225 钻石'],
  ])('lists the %s catalog reward', (id, text) => {
    expect(formatDungeonRewards(difficulty(id).rewards)).toBe(text);
  });

  it('lists tower tiers, skips unknown items and falls back for an empty reward', () => {
    // Matches the exact first floor of a tier, so asking for a floor in the middle of a tier finds
    // nothing.
    const tier = (minFloor: number) => ROBOT_TOWER_REWARD_TIERS.find((row) => row.minFloor === minFloor);
    expect(formatDungeonRewards(tier(1))).toBe('120 金币');
    expect(formatDungeonRewards(tier(100))).toBe('2000 金币、80 钻石、终极葫芦 x1');
    // The unknown id leaves no trace in the text, not even its quantity of 2, while an item
    // without a quantity counts as 1.
    expect(formatDungeonRewards({ items: [{ itemId: 'no-such-item', quantity: 2 }, { itemId: 'healing-capsule' }] })).toBe('治疗胶囊 x1');
    expect(formatDungeonRewards({})).toBe('待配置');
  });

  it('lists a granted bundle with shop names, battle items last, and "无" when nothing came', () => {
    // The zero entries matter: diamond 0 and advancedGourd 0 must not appear as "x0". Battle items
    // use camelCase keys here, unlike the item ids of a catalog reward.
    const bundle = { starCoin: 200, diamond: 0, itemInventory: { 'skill-book-counter': 1 }, battleInventory: { healingCapsule: 2, advancedGourd: 0 } };
    expect(formatGrantedDungeonRewards(bundle)).toBe('200 金币、反击技能书 x1、治疗胶囊 x2');
    expect(formatGrantedDungeonRewards({ starCoin: 0, diamond: 0, itemInventory: {}, battleInventory: {} })).toBe('无');
  });

  it('shows the skill drop list by skill name and category, in list order', () => {
    const cards = getSkillDropCards(difficulty('normal').rewards);
    expect(cards.map((card) => card.skillName)).toEqual(['反击', '回春术', '护甲术', '柳叶飞刃', '狂暴之力', '魔力咒', '乏力术', '魔力汲取']);
    // The exact list of names above fixes the length at eight, so this loop cannot pass by having
    // nothing to check.
    for (const card of cards) {
      expect(card.category).not.toBe('');
      expect(card.description).not.toBe('');
    }
    // Three entries give one card: neither the same id padded with spaces nor the blank entry adds
    // another.
    expect(getSkillDropCards({ skillBookDrops: { itemIds: ['skill-book-counter', ' skill-book-counter ', ''] } })).toHaveLength(1);
  });
});

describe('reset countdown', () => {
  const now = new Date(2026, 5, 15, 18, 0, 0).getTime();
  // Minutes round up, so 5 h 30 min 1 s reads as 31 minutes and 59 s as 1 minute. A full day stays
  // at 24 hours, and a reset already past stops at zero instead of going negative.
  it.each([
    [5 * 3_600_000 + 30 * 60_000 + 1000, '5小时 31分'],
    [24 * 3_600_000, '24小时 0分'],
    [59_000, '0小时 1分'],
    [-5_000, '0小时 0分'],
  ])('reads %i ms left as %s', (left, text) => {
    expect(formatDungeonReset(now + left, now)).toBe(text);
  });
});

describe('difficulty locks and detail actions', () => {
  // A gate of N opens in chapter N, once chapter N − 1 is complete.
  it('names the opening chapter in the badge, the chapter to complete in the toast, and the boss of the final difficulty', () => {
    // The spread makes a copy, so changing `unlocked` does not touch the catalog row that the
    // other cases share.
    expect(getDifficultyBadge({ ...difficulty('hard'), unlocked: false })).toBe('第 5 章解锁');
    expect(getLockedDifficultyToast(difficulty('hard'))).toBe('完成第 4 章主线后解锁困难试炼。');
    expect(getLockedDifficultyToast(difficulty('normal'))).toBe('完成第 3 章主线后解锁普通试炼。');
    // The final difficulty breaks the N and N − 1 pattern: its badge and its toast both name
    // chapter 8, because clearing that chapter is itself the condition.
    expect(getDifficultyBadge({ ...difficulty('terminal'), unlocked: false })).toBe('第8章通关');
    expect(getLockedDifficultyToast(difficulty('terminal'))).toBe('完成第 8 章首领后解锁终局试炼。');
    expect(getDifficultyBadge({ ...difficulty('terminal'), unlocked: true })).toBe('已解锁');
  });

  // Running out of attempts outranks everything else, so 0 left gives only 'exhausted' even when
  // cleared. Sweeping needs both a past clear and an attempt left.
  it.each([
    [true, 1, ['start', 'sweep']],
    [true, 0, ['exhausted']],
    [false, 3, ['start']],
    [false, 0, ['exhausted']],
  ])('cleared %s with %i left offers %j', (cleared, remaining, actions) => {
    expect(getDailyDetailActions({ cleared }, remaining)).toEqual(actions);
  });
});

describe('robot tower tab', () => {
  // `fields` is spread last, so each test overrides only what it is about on top of an open tower
  // with no progress.
  const tower = (fields: Record<string, unknown>) => ({ ...ROBOT_TOWER, unlocked: true, highestClearedFloor: 0, nextFloor: 1, todayReward: null, dailySettled: false, ...fields });

  it('starts with no claim and a closed daily card', () => {
    const view = getRobotTowerTabView(tower({}));
    expect(view).toMatchObject({ daily: '通关第 1 层后开启', goal: '下一层目标  1 层', buttons: ['enter', 'continuous'], rewardLabels: '金币、钻石、治疗胶囊、捕捉葫芦' });
  });

  it('greys the claim once taken, and the launch once every floor is cleared', () => {
    // Floor 99 of 100 still leaves one to fight, so both launch buttons stay, and `dailySettled`
    // turns the claim into 'claimed' without hiding the reward text.
    const taken = getRobotTowerTabView(tower({ highestClearedFloor: 99, nextFloor: 100, todayReward: ROBOT_TOWER_REWARD_TIERS[1], dailySettled: true }));
    expect(taken.buttons).toEqual(['enter', 'continuous', 'claimed']);
    expect(taken.daily).toBe('1300 金币、45 钻石、高级葫芦 x1、治疗胶囊 x3');
    // With floor 100 cleared, the next floor is also 100, so the view has to compare the cleared
    // floor to know that nothing is left. The unsettled reward can still be claimed.
    const top = getRobotTowerTabView(tower({ highestClearedFloor: 100, nextFloor: 100, todayReward: ROBOT_TOWER_REWARD_TIERS[0] }));
    expect(top.buttons).toEqual(['allCleared', 'claim']);
    expect(top.caption).toBe('已抵达  100 层');
  });

  it('shows a locked tower with its gate and only the unlock hint', () => {
    const view = getRobotTowerTabView(tower({ unlocked: false }));
    expect(view).toMatchObject({ locked: true, caption: '机械塔未校准', goal: '完成第 2 章主线后开放', buttons: ['unlockInfo'] });
  });
});
