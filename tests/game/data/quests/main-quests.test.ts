/*
 * Pins the main quest catalogue as a data table, then the lookups built on it. The catalogue tests
 * walk MAIN_QUESTS in array order, so position matters as much as content: stage, chapter, unlock
 * and boss are each derived from a quest's neighbours or its chapter size and compared with the
 * stored value. Expected and actual values are often paired with the quest id, which makes a
 * failure inside a loop name its quest.
 */
import { describe, expect, it } from 'vitest';
import { getPetTemplateByIcon } from '../../../../src/game/data/GameData';
import { getV1Skill } from '../../../../src/game/data/pets/skills';
import { MAIN_QUEST_ABILITY_REWARDS } from '../../../../src/game/data/GuardianAbilities';
import {
  getMainQuestActionLabel,
  getMainQuestBoss,
  getMainQuestChapterQuestCount,
  MAIN_QUESTS,
  MAIN_QUESTS_BY_ID,
} from '../../../../src/game/data/MainQuests';

describe('the main quest catalog', () => {
  it('runs chapters 1 to 8 in order with stages 1, 2, … and 3, 2, 3, 3, 3, 3, 3, 3 quests', () => {
    // A repeated id would shrink the set. The 23 is the sum of the chapter sizes below: 3 + 2 +
    // six times 3.
    expect(new Set(MAIN_QUESTS.map((quest) => quest.id)).size).toBe(23);
    expect([1, 2, 3, 4, 5, 6, 7, 8].map(getMainQuestChapterQuestCount)).toEqual([3, 2, 3, 3, 3, 3, 3, 3]);
    MAIN_QUESTS.forEach((quest, index) => {
      const previous = MAIN_QUESTS[index - 1];
      // The stage restarts at 1 when the chapter differs from the previous quest's, so chapter 1
      // gives 1, 2, 3 and the fourth quest starts chapter 2 at stage 1.
      const expectedStage = previous && previous.chapter === quest.chapter ? previous.stage + 1 : 1;
      expect([quest.id, quest.stage]).toEqual([quest.id, expectedStage]);
      expect(quest.chapter).toBeGreaterThanOrEqual(previous?.chapter ?? 1);
    });
  });

  it('raises the chapter at the last quest of chapters 1 to 7 only, ending each of 1 to 6 and 8 in a boss', () => {
    for (const quest of MAIN_QUESTS) {
      const last = quest.stage === getMainQuestChapterQuestCount(quest.chapter);
      expect([quest.id, quest.unlocks]).toEqual([quest.id, last && quest.chapter < 8 ? { storyChapter: quest.chapter + 1 } : null]);
      if (last) expect([quest.id, quest.actionType]).toEqual([quest.id, quest.chapter === 7 ? 'zodiacTalisman' : 'battle']);
      expect(quest.boss !== null).toBe(quest.actionType === 'battle');
    }
  });

  it('grants each boss quest the same ability as the quest-to-ability map', () => {
    // Only the first ability of each reward is compared; quests with an empty ability list must
    // have no key in the map.
    const fromRewards = Object.fromEntries(MAIN_QUESTS.filter((quest) => quest.reward.abilities.length).map((quest) => [quest.id, quest.reward.abilities[0]]));
    expect(fromRewards).toEqual(MAIN_QUEST_ABILITY_REWARDS);
  });

  it('builds every boss from known species and skills', () => {
    for (const quest of MAIN_QUESTS) {
      const boss = quest.boss;
      if (!boss) continue;
      // A boss flagged finalMecha is exempt from the species lookup for its own icon, but its
      // minions and skills are still checked.
      if (!boss.finalMecha) expect(getPetTemplateByIcon(boss.petIcon), boss.petIcon).not.toBeNull();
      for (const icon of boss.minionIcons) expect(getPetTemplateByIcon(icon), icon).not.toBeNull();
      for (const name of boss.skillNames) expect(getV1Skill(name), name).not.toBeNull();
      expect(boss.talent).toBe(150);
    }
  });

  it('hands out boss copies, and null for talk quests, the talisman quest and unknown ids', () => {
    const copy = getMainQuestBoss('chapter6-ostrel-guardian');
    expect(copy).toMatchObject({ name: '零号调律者', petIcon: 'boss_xhl', hpMultiplier: 3, enemyCount: 3 });
    // The casts get round the readonly types so that both the nested array and the top-level name
    // are changed; a shallow copy would let the pushed minion show up in the next lookup.
    (copy as unknown as { minionIcons: string[] }).minionIcons.push('x');
    (copy as { name: string }).name = 'changed';
    expect(getMainQuestBoss('chapter6-ostrel-guardian')).toMatchObject({ name: '零号调律者', minionIcons: ['qvnb', 'zrjl', 'qvnb', 'zrjl'] });
    expect(Object.isFrozen(MAIN_QUESTS_BY_ID['chapter6-ostrel-guardian']?.boss?.minionIcons)).toBe(true);
    for (const id of ['chapter1-ceremony-afterglow', 'chapter7-twelve-seals', 'nope', undefined]) expect(getMainQuestBoss(id)).toBeNull();
  });

  // The last three rows take the fallback label. 'toString' is among them because every plain
  // object inherits that key, so an unguarded lookup in a label object would return a function.
  it.each([
    ['talk', '交谈'],
    ['capture', '捕捉'],
    ['defeat', '击败'],
    ['collectRating', '收集'],
    ['deliver', '交付'],
    ['zodiacTalisman', '收集护符'],
    ['battle', '挑战首领'],
    ['dance', '推进任务'],
    [undefined, '推进任务'],
    ['toString', '推进任务'],
  ])('labels %s as %s', (actionType, label) => {
    expect(getMainQuestActionLabel(actionType)).toBe(label);
  });
});
