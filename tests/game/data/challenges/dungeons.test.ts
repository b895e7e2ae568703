/*
 * Checks the dungeon catalog from four sides: who may enter, what a daily win pays, when the day
 * changes and how results read. The catalog functions take progress, a random source or a
 * timestamp as arguments, so the cases feed in fixed values and no global source needs replacing.
 * Reward rolls are compared with exact amounts and then passed to the reward normaliser, which has
 * to accept them. The last group turns already granted rewards into Chinese text.
 */
import { describe, expect, it } from 'vitest';
import {
  DAILY_CHALLENGE,
  formatDungeonClearSummary,
  formatDungeonRewardText,
  getDailyDungeonDifficulty,
  getLocalDayKey,
  getNextDailyResetAt,
  getUnlockChapter,
  isDungeonUnlocked,
  rollDailyDungeonRewards,
  ROBOT_TOWER,
} from '../../../../src/game/data/DungeonCatalog';
import { DAILY_DUNGEON_SKILL_BOOK_IDS } from '../../../../src/game/data/SkillMasterCatalog';
import { normalizeProgressionRewards } from '../../../../src/game/data/rewards';

/**
 * The non-null assertion is gone at run time, so each id passed here has to exist in the catalog.
 */
const difficulty = (id: string) => getDailyDungeonDifficulty(id)!;
const TERMINAL_QUEST = 'chapter8-super-intelligent-mecha';

describe('dungeon unlock test', () => {
  // A gate can ask for a chapter and a quest together, and terminal needs both. The row with a
  // plain string as quest list matters because strings also have an includes method: a check
  // without an array test would find the id inside the string and unlock the dungeon.
  it.each([
    ['normal at chapter 4', difficulty('normal'), { storyChapter: 4 }, true],
    ['normal at chapter 3', difficulty('normal'), { storyChapter: 3 }, false],
    ['abyss at chapter 6', difficulty('abyss'), { storyChapter: 6 }, true],
    ['terminal at chapter 8 without the quest', difficulty('terminal'), { storyChapter: 8, completedQuestIds: [] }, false],
    ['terminal at chapter 8 with the quest', difficulty('terminal'), { storyChapter: 8, completedQuestIds: [TERMINAL_QUEST] }, true],
    ['terminal at chapter 7 even with the quest', difficulty('terminal'), { storyChapter: 7, completedQuestIds: [TERMINAL_QUEST] }, false],
    ['terminal when the quest list is no list', difficulty('terminal'), { storyChapter: 8, completedQuestIds: TERMINAL_QUEST }, false],
    ['the tower at chapter 3', ROBOT_TOWER, { storyChapter: 3 }, true],
    ['the tower without a chapter (chapter 1)', ROBOT_TOWER, {}, false],
    ['the tower with an unreadable chapter', ROBOT_TOWER, { storyChapter: 'x' }, false],
    ['a row without a gate, whatever the progress', { id: 'free' }, undefined, true],
  ])('%s', (_label, entry, progress, unlocked) => {
    expect(isDungeonUnlocked(entry, progress)).toBe(unlocked);
  });

  // Numeric text is read and cut to a whole chapter, so '6.7' gives 6. Zero, negative, missing and
  // null gates all end at chapter 1, the lowest result.
  it.each([
    [{ unlock: { storyChapter: 5 } }, 5],
    [{ unlock: { storyChapter: '6.7' } }, 6],
    [{ unlock: { storyChapter: 0 } }, 1],
    [{ unlock: { storyChapter: -4 } }, 1],
    [{ unlock: {} }, 1],
    [null, 1],
  ])('the unlock chapter of %j is %i', (entry, chapter) => {
    expect(getUnlockChapter(entry)).toBe(chapter);
  });
});

describe('daily reward roll', () => {
  // Returns the same value on every call, so all random parts of a roll see the same draw. The
  // cast lets text through, which the junk row below needs.
  const fixed = (value: unknown) => () => value as number;

  it('resolves every random part from one draw', () => {
    // At 0.5 the hard roll gives 1 + floor(0.5 × 6) = 4 seeds and the book at position floor(0.5 ×
    // 8) = 4.
    expect(rollDailyDungeonRewards('hard', fixed(0.5))).toMatchObject({
      starCoin: 420,
      diamond: 15,
      items: [
        { itemId: 'experience-fruit-10000-seed', quantity: 4 },
        { itemId: 'skill-book-power-absorb', quantity: 1 },
      ],
    });
    expect(rollDailyDungeonRewards('abyss', fixed(0.5))!.items).toEqual([
      { itemId: 'advanced-gourd', quantity: 1 },
      { itemId: 'experience-fruit-100000-seed', quantity: 5 },
      { itemId: DAILY_DUNGEON_SKILL_BOOK_IDS.abyss[4], quantity: 1 },
    ]);
  });

  // The amounts fit 150 + floor(draw × 76): 0.5 gives 150 + 38 = 188. Draws of 1 or more stay at
  // the top value 225 instead of reaching 226, while negative or unreadable ones count as 0.
  it.each([
    [0, 150],
    [0.5, 188],
    [0.999999999, 225],
    [1, 225],
    [7, 225],
    [-3, 150],
    ['junk', 150],
    [Number.NaN, 150],
  ])('terminal diamonds for a draw of %j are %i, with no items', (draw, diamond) => {
    const reward = rollDailyDungeonRewards('terminal', fixed(draw))!;
    expect(reward).toMatchObject({ starCoin: 0, diamond, items: [] });
  });

  it('gives normal its fixed gold, capsules and one normal book whatever the draw', () => {
    for (const draw of [0, 0.3, 0.99]) {
      const reward = rollDailyDungeonRewards('normal', fixed(draw))!;
      expect(reward.starCoin).toBe(200);
      expect(reward.diamond).toBe(0);
      expect(reward.items).toHaveLength(2);
      expect((reward.items as unknown[])[0]).toEqual({ itemId: 'healing-capsule', quantity: 2 });
      // Only membership is checked, since the draw decides which book comes; the capsules stay in
      // front of it.
      expect(DAILY_DUNGEON_SKILL_BOOK_IDS.normal).toContain((reward.items as { itemId: string }[])[1].itemId);
    }
  });

  it('ties the seed count to the book position: one seed comes only with one of the first two books', () => {
    // 600 steps divide evenly by 6 and by 8, so the loop lands on every point where the seed count
    // or the book changes. One seed means r below 1/6, hence r × 8 below 1.34 and position 0 or 1.
    // Step 96, r = 0.16, gives one seed and position 1.
    for (let step = 0; step < 600; step += 1) {
      const r = step / 600;
      const items = rollDailyDungeonRewards('hard', fixed(r))!.items as { itemId: string; quantity: number }[];
      const seeds = items[0].quantity;
      const position = DAILY_DUNGEON_SKILL_BOOK_IDS.hard.indexOf(items[1].itemId);
      expect(seeds).toBe(1 + Math.floor(r * 6));
      expect(position).toBe(Math.floor(r * 8));
      if (seeds === 1) expect(position).toBeLessThanOrEqual(1);
    }
  });

  it('answers null for an unknown difficulty and leaves the catalog untouched', () => {
    expect(rollDailyDungeonRewards('nightmare', fixed(0.5))).toBeNull();
    // The text snapshot would reveal a roll that writes its amounts into the shared catalog rows.
    const before = JSON.stringify(DAILY_CHALLENGE);
    rollDailyDungeonRewards('abyss', fixed(0.9));
    expect(JSON.stringify(DAILY_CHALLENGE)).toBe(before);
  });

  it('rolls rewards that the reward normaliser grants', () => {
    // The ids come from the catalog itself, so an added difficulty is covered without touching
    // this test.
    for (const row of DAILY_CHALLENGE.difficulties) {
      expect(normalizeProgressionRewards(rollDailyDungeonRewards(row.id, fixed(0.7)), { allowEmpty: true }).ok).toBe(true);
    }
  });
});

describe('day key and daily reset', () => {
  // Months count from 0, so 2 is March. The date is built in local time to match the local day key
  // in whatever zone the tests run.
  const midnight = new Date(2027, 2, 10, 0, 0, 0, 0).getTime();

  it('changes the key at local midnight', () => {
    expect(getLocalDayKey(midnight - 1)).toBe('2027-03-09');
    expect(getLocalDayKey(midnight)).toBe('2027-03-10');
  });

  // Adding 86,400,000 ms reaches the next midnight only if 10 March 2027 has 24 hours in the local
  // zone; keep the date away from clock changes.
  it.each([
    ['just before midnight', midnight - 1, midnight],
    ['at midnight', midnight, midnight + 86_400_000],
    ['in the afternoon', midnight + 15 * 3_600_000, midnight + 86_400_000],
    ['on the last day of a year', new Date(2026, 11, 31, 8).getTime(), new Date(2027, 0, 1).getTime()],
  ])('the next reset %s is the next local midnight', (_label, now, reset) => {
    expect(getNextDailyResetAt(now)).toBe(reset);
    expect(getNextDailyResetAt(now)).toBeGreaterThan(now);
  });
});

describe('dungeon result text', () => {
  it('lists gold, diamonds, battle items and bag items by name', () => {
    // The bag id without a known name is printed as it stands, so an unnamed item still shows up
    // in the text.
    const text = formatDungeonRewardText({
      starCoin: 420,
      diamond: 15,
      battleInventory: { healingCapsule: 2, ultimateGourd: 1 },
      itemInventory: { 'experience-fruit-10000-seed': 4, 'skill-book-counter': 1, 'mystery-box': 2 },
    });
    expect(text).toBe('金币 +420、钻石 +15、治疗胶囊 x2、终极葫芦 x1、一万经验果种子 x4、反击技能书 x1、mystery-box x2');
  });

  // Zero amounts are left out, and when nothing remains the whole reward part disappears. A floor
  // number adds the bracketed floor.
  it.each([
    ['a daily win with rewards', { dungeon: { difficultyId: 'normal' }, rewards: { starCoin: 200, diamond: 0, battleInventory: { healingCapsule: 2 }, itemInventory: {} } }, '副本通关。奖励 金币 +200、治疗胶囊 x2'],
    ['a tower floor without rewards', { dungeon: { floor: 7 }, rewards: { starCoin: 0, diamond: 0, battleInventory: {}, itemInventory: {} } }, '副本通关（第 7 层）'],
  ])('opens %s', (_label, result, summary) => {
    expect(formatDungeonClearSummary(result)).toBe(summary);
  });
});
