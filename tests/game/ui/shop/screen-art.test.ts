/*
 * Checks that the service screens open at once without their pictures, request exactly the ones
 * they need and draw them when the load completes. The loader is held by hand, which separates the
 * first drawing from the one after the images arrive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MAIN_QUESTS } from '../../../../src/game/data/MainQuests';
import { openWarehouseManager } from '../../../../src/game/ui/WarehouseOverlay';
import { drawShinyBoostOverlay } from '../../../../src/game/ui/PostgameServicesOverlay';
import { openLuckyEggElder } from '../../../../src/game/ui/LuckyEggElderOverlay';
import { createScreenFixture, resetScreenFixture, settle, shownImages, texts, type TestScene } from './screen-fixture';

afterEach(resetScreenFixture);

describe('the character pictures of the service screens', () => {
  it.each<[string, (scene: TestScene) => void, string, string[]]>([
    ['the warehouse', openWarehouseManager, 'vu仓储', ['npc-warehouse-manager']],
    ['the shiny boost', drawShinyBoostOverlay, '异色观测窗口', ['npc-postgame-mystery']],
    ['the lucky egg elder', openLuckyEggElder, '金色宠物蛋', ['npc-lucky-egg-elder', 'shop-item-golden-pet-egg']],
  ])('%s loads its pictures and draws them once they arrive', async (_name, open, heading, keys) => {
    const fixture = await createScreenFixture();
    const { scene, store } = fixture;
    // Marks every main quest as done with none current, one state shared by all three rows.
    store.profile!.mainQuest = { ...store.profile!.mainQuest, currentQuestId: null, completedQuestIds: MAIN_QUESTS.map((quest) => quest.id) };
    fixture.loads.mode = 'manual';
    open(scene);
    // Read straight after opening, while nothing has been delivered, so no picture may be shown
    // yet.
    expect(shownImages(scene).filter((key) => keys.includes(key))).toEqual([]);
    await settle();
    // The queue must match the expected keys in number and order, so an extra request fails too.
    expect(scene.load.queued.map((entry) => entry.key)).toEqual(keys);
    scene.load.finish();
    await settle();
    expect(shownImages(scene).filter((key) => keys.includes(key))).toEqual(keys);
    expect(texts(scene)).toContain(heading);
  });
});
