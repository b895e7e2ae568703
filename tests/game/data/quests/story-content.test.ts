/*
 * Checks which story characters a region shows for a given progress state, and that the
 * characters, quests and map art agree with each other. Region queries are compared as ordered id
 * lists, so a change of order fails as well as a missing character. One test goes through a real
 * store to show that a recorded purchase yields the hidden id which the region query accepts.
 */
import { existsSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { MAIN_QUESTS } from '../../../../src/game/data/MainQuests';
import { getRegionNpcs, getStoryNpc, STORY_MAP_ASSET_SLOTS, STORY_NPCS } from '../../../../src/game/data/StoryContent';
import { createInitialisedStoreFixture, restoreClock } from '../../../helpers/store';

// Registered at file level, so it runs after each test here, including one that fails halfway.
afterEach(restoreClock);

const ids = (npcs: { id: string }[]) => npcs.map((npc) => npc.id);

describe('story NPCs', () => {
  it('lists the river NPCs at chapter 1, and three once the golden egg is bought', () => {
    expect(ids(getRegionNpcs('river', { storyChapter: 1 }))).toEqual(['lanzhou', 'lanxi', 'lucky-egg-elder', 'national-day-guide-2026']);
    expect(ids(getRegionNpcs('river', { storyChapter: 1, hiddenNpcIds: ['lucky-egg-elder'] }))).toEqual([
      'lanzhou',
      'lanxi',
      'national-day-guide-2026',
    ]);
    // A hidden list that is a plain string rather than an array hides nobody, even when it spells
    // a real id; all four characters stay.
    expect(getRegionNpcs('river', { hiddenNpcIds: 'lucky-egg-elder' })).toHaveLength(4);
  });

  it('keeps the chaos land empty until the whole quest line is complete, whatever the chapter', () => {
    expect(getRegionNpcs('chaos-land', { storyChapter: 8, mainQuestComplete: false })).toEqual([]);
    expect(ids(getRegionNpcs('chaos-land', { storyChapter: 8, mainQuestComplete: true }))).toEqual([
      'postgame-mercenary',
      'postgame-mystery',
      'dark-erosion-guard',
    ]);
    // With no progress given, the quest line counts as unfinished. This is the opposite of a
    // missing chapter, which lifts the chapter limit in the ruins test below.
    expect(getRegionNpcs('chaos-land')).toEqual([]);
  });

  it('shows the fusion mage from chapter 2, and without a chapter limit', () => {
    expect(ids(getRegionNpcs('ruins', { storyChapter: 1 }))).toEqual(['luoyan', 'skill-master']);
    expect(ids(getRegionNpcs('ruins', { storyChapter: 2 }))).toEqual(['luoyan', 'pet-fusion-mage', 'skill-master']);
    expect(ids(getRegionNpcs('ruins'))).toEqual(['luoyan', 'pet-fusion-mage', 'skill-master']);
  });

  it('hands out copies, and null for an unknown id', () => {
    const lanzhou = getStoryNpc('lanzhou')!;
    expect(lanzhou).toMatchObject({ name: '岚舟', regionIds: ['river', 'star-core'], position: { x: 500, y: 300 }, asset: { key: 'npc-lanzhou' } });
    // Pushing into the nested array shows that the region list is copied too, not just the outer
    // object.
    (lanzhou.regionIds as string[]).push('forest');
    expect(getStoryNpc('lanzhou')?.regionIds).toEqual(['river', 'star-core']);
    expect(getStoryNpc('nobody')).toBeNull();
    // The art key and file name need not follow the character's id: pet-fusion-mage uses the
    // star-weave-mage picture.
    expect(getStoryNpc('pet-fusion-mage')?.asset).toEqual({ key: 'npc-star-weave-mage', url: 'assets/art/npcs/star-weave-mage.png' });
    expect(getStoryNpc('postgame-mystery')?.asset).toEqual({ key: 'npc-postgame-mystery', url: 'assets/art/npcs/mystery-person.png' });
  });

  it('stands every quest target in its target region', () => {
    expect(STORY_NPCS).toHaveLength(19);
    for (const quest of MAIN_QUESTS) {
      // An unknown target id gives undefined here, which fails the check with the quest id as its
      // message.
      expect(getStoryNpc(quest.target.npcId)?.regionIds, quest.id).toContain(quest.target.regionId);
      expect(getStoryNpc(quest.target.npcId)?.name).toBe(quest.target.npc);
    }
  });

  it('hides the lucky egg elder once the store records the golden egg as bought', async () => {
    const { store } = await createInitialisedStoreFixture();
    expect(store.getHiddenStoryNpcIds()).toEqual([]);
    // Changes the loaded profile directly; the store works out the hidden ids when asked, so no
    // further call is needed between this line and the next.
    store.profile!.luckyEggElderOffer = { purchased: true, purchasedAt: 5 };
    expect(store.getHiddenStoryNpcIds()).toEqual(['lucky-egg-elder']);
  });
});

describe('story map art slots', () => {
  it('lists the six story regions, marking ready exactly the slots whose art is in the asset tree', () => {
    expect(STORY_MAP_ASSET_SLOTS.map((slot) => slot.regionId)).toEqual(['river', 'forest', 'ruins', 'mine', 'mine-shaft', 'star-core']);
    for (const slot of STORY_MAP_ASSET_SLOTS) {
      // The path is resolved from the working directory, so tests must run at the project root.
      // Status and disk must change together: adding a picture without marking its slot ready
      // fails, and so does removing one that is marked ready.
      expect([slot.regionId, existsSync(`public/${slot.path}`) ? 'ready' : 'replace-placeholder']).toEqual([slot.regionId, slot.status]);
    }
    expect(Object.isFrozen(STORY_MAP_ASSET_SLOTS[0])).toBe(true);
  });
});
