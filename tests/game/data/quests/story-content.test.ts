import { describe, expect, it } from 'vitest';
import { getRegionNpcs, getStoryNpc, STORY_NPCS } from '../../../../src/game/data/quests/story-content';

describe('story NPCs', () => {
  it('has nineteen rows with unique ids', () => {
    expect(new Set(STORY_NPCS.map((npc) => npc.id)).size).toBe(19);
  });

  it('lists four in the river at chapter 1, three once the golden egg is bought', () => {
    expect(getRegionNpcs('river', { storyChapter: 1 }).map((npc) => npc.id)).toEqual(['lanzhou', 'lanxi', 'lucky-egg-elder', 'national-day-guide-2026']);
    expect(getRegionNpcs('river', { storyChapter: 1, hiddenNpcIds: ['lucky-egg-elder'] })).toHaveLength(3);
    expect(getRegionNpcs('river', { storyChapter: 1, hiddenNpcIds: 'lucky-egg-elder' })).toHaveLength(4);
  });

  it('keeps chaos-land empty until the main line is complete, whatever the chapter', () => {
    expect(getRegionNpcs('chaos-land', { storyChapter: 9 })).toEqual([]);
    expect(getRegionNpcs('chaos-land', { storyChapter: 8, mainQuestComplete: true }).map((npc) => npc.id)).toEqual([
      'postgame-mercenary',
      'postgame-mystery',
      'dark-erosion-guard',
    ]);
    expect(getRegionNpcs('ruins', { storyChapter: 1 }).map((npc) => npc.id)).not.toContain('pet-fusion-mage');
    expect(getRegionNpcs('ruins', { storyChapter: 2 }).map((npc) => npc.id)).toContain('pet-fusion-mage');
  });

  it('hands out copies', () => {
    const npc = getStoryNpc('aila') as unknown as { regionIds: string[]; position: { x: number } };
    npc.regionIds.push('river');
    npc.position.x = 0;
    expect(getStoryNpc('aila')).toMatchObject({ regionIds: ['mine', 'mine-shaft'], position: { x: 232, y: 515 } });
    expect(getStoryNpc('nobody')).toBeNull();
  });
});
