// The story family: the story characters standing on the map, the spider lair's
// cocoon, the supply chests closed and opened, and the lucky egg elder's golden egg.
import { CHAPTER_TWO_SPIDER_LAIR } from '../../../src/game/data/ChapterTwoSpiderLair';
import { TREASURE_CHEST_CLOSED_ASSET, TREASURE_CHEST_OPEN_ASSET } from '../../../src/game/data/TreasureEncounters';
import { STORY_NPCS } from '../../../src/game/data/StoryContent';
import { GOLDEN_PET_EGG_ITEM_ID } from '../../../src/game/data/LuckyEggElderCatalog';
import { SHOP_ITEM_ART_ASSETS } from '../../../src/game/data/ShopCatalog';
import { assetFile, type ArtFamily, type ArtJob } from '../families';
import { NPC_DESIGNS } from './npc-designs';
import { drawNpc } from './npc-kit';
import { drawGoldenPetEgg, drawSpiderCocoon, drawSupplyCrate } from './props';

/**
 * A story character with no entry under its asset key stops the listing with an error naming that
 * key, so the gap shows up before any picture of this family is drawn. Each draw is a closure, so
 * calling this looks up designs but paints nothing.
 */
function npcJobs(): ArtJob[] {
  return STORY_NPCS.map((npc) => {
    const design = NPC_DESIGNS[npc.asset.key];
    if (!design) throw new Error(`no design draws the story character "${npc.asset.key}"`);
    return { path: assetFile(npc.asset.url), label: npc.asset.key, draw: () => drawNpc(design) };
  });
}

export const storyFamily: ArtFamily = {
  name: 'story',
  // Paths and labels come from the game's own data, so changing an asset url or key there carries
  // over to the job here without an edit.
  jobs: () => {
    // The egg is a shop item, so its url and key are looked up by item id in the shop's art table
    // rather than in story data.
    const egg = SHOP_ITEM_ART_ASSETS[GOLDEN_PET_EGG_ITEM_ID];
    return [
      ...npcJobs(),
      { path: assetFile(CHAPTER_TWO_SPIDER_LAIR.cocoonAssetUrl), label: CHAPTER_TWO_SPIDER_LAIR.cocoonAssetKey, draw: drawSpiderCocoon },
      { path: assetFile(TREASURE_CHEST_CLOSED_ASSET.url), label: TREASURE_CHEST_CLOSED_ASSET.key, draw: () => drawSupplyCrate(false) },
      { path: assetFile(TREASURE_CHEST_OPEN_ASSET.url), label: TREASURE_CHEST_OPEN_ASSET.key, draw: () => drawSupplyCrate(true) },
      { path: assetFile(egg.url), label: egg.key, draw: drawGoldenPetEgg },
    ];
  },
};
