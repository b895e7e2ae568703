/*
 * Checks which art a region asks for under a given player progress, by comparing complete ordered
 * lists of asset keys. Each case lays overrides over a chapter-one baseline, runs the collector
 * against the default catalog and keeps only the keys, so a changed order fails just like a
 * missing picture.
 */
import { describe, expect, it } from 'vitest';
import {
  collectRegionPresentationAssets,
  DEFAULT_REGION_PRESENTATION_CATALOG,
  type RegionPresentationProgress,
} from '../../../../src/game/ui/assets/region-presentation-assets';

/**
 * The overrides are spread last and replace whole fields: a given hiddenNpcIds list takes the
 * place of the empty one and is not merged with it.
 */
const progress = (overrides: Partial<RegionPresentationProgress> = {}): RegionPresentationProgress => ({
  storyChapter: 1,
  mainQuestComplete: false,
  darkErosionKingDefeated: false,
  hiddenNpcIds: [],
  spiderLairState: () => ({ unlocked: false, defeated: false }),
  visibleWildEncounterDefeated: () => false,
  ...overrides,
});

/** The festival's card back and fruits, loaded with the river. */
const FESTIVAL_KEYS = ['holiday-memory-card-back', ...['apple', 'peach', 'starfruit', 'watermelon', 'berry', 'grape', 'dragon-fruit', 'pineapple'].map((id) => `holiday-fruit-${id}`)];

const keys = (regionId: string, state = progress()) => collectRegionPresentationAssets(regionId, state, DEFAULT_REGION_PRESENTATION_CATALOG).map((asset) => asset.key);

describe('the art the regions show', () => {
  it('loads the river NPCs, the visible monster, the golden egg and the festival cards, and leaves out what is hidden or beaten', () => {
    expect(keys('river')).toEqual(['npc-lanzhou', 'npc-lanxi', 'npc-lucky-egg-elder', 'npc-national-day-guide-2026', 'shop-item-golden-pet-egg', ...FESTIVAL_KEYS, 'pet-dyzz']);
    // Hidden ids are written without the "npc-" prefix of the asset key. Hiding the elder leaves
    // the golden egg in the list, and the beaten monster takes only its own picture away.
    expect(keys('river', progress({ hiddenNpcIds: ['lucky-egg-elder'], visibleWildEncounterDefeated: () => true }))).toEqual([
      'npc-lanzhou',
      'npc-lanxi',
      'npc-national-day-guide-2026',
      'shop-item-golden-pet-egg',
      ...FESTIVAL_KEYS,
    ]);
  });

  it('adds the cocoon and the boss to the forest while the lair is unlocked and unbeaten, and the lottery machine to the ruins', () => {
    expect(keys('forest', progress({ storyChapter: 2, spiderLairState: () => ({ unlocked: true, defeated: false }) }))).toEqual([
      'npc-cenya',
      'pet-aswrz',
      'environment-chapter-two-spider-cocoon',
      'pet-side-boss-horrifying-spider',
    ]);
    expect(keys('ruins', progress({ storyChapter: 2 }))).toEqual([
      'npc-luoyan',
      'npc-star-weave-mage',
      'npc-skill-master-qimo',
      'environment-star-core-lottery-machine',
      'pet-tsjywd',
    ]);
    // darkErosionKingDefeated stays false here, so this list belongs to a finished main quest with
    // the king still standing.
    expect(keys('chaos-land', progress({ storyChapter: 8, mainQuestComplete: true }))).toEqual(['npc-postgame-mercenary', 'npc-postgame-mystery', 'npc-dark-erosion-guard']);
  });
});
