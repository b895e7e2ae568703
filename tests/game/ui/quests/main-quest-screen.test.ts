/*
 * Checks the main quest screen at different places in the story, from a new profile to a finished
 * line. The quest helper builds a store with a number of completed quests, swaps the scene's ways
 * out for recorders and opens the screen; tests then press a button by its label and compare the
 * recorded calls or toasts. History tests also send wheel events and run queued display frames
 * before they read the scroll position. The last group checks the reward text alone, without a
 * scene.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getRegion } from '../../../../src/game/data/pets/stats';
import { MAIN_QUESTS } from '../../../../src/game/data/MainQuests';
import { formatMainQuestReward } from '../../../../src/game/data/quests/main-quest-presentation';
import { describeMainQuestCard, openMainQuest, pressMainQuestAction } from '../../../../src/game/ui/quests/main-quest-screen';
import { restoreClock } from '../../../helpers/store';
import { FakeContainer, FakeRectangle, FakeText, queueDisplayFrames, createPointer } from '../fake-scene';
import { createScreenFixture, overlayTexts, press, settle, type ScreenFixture } from '../screen-scene';
import { completeQuests, questIndex } from './quest-progress';

afterEach(() => {
  restoreClock();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

interface Opened extends ScreenFixture {
  calls: unknown[][];
}

/** The screen over a profile at a place in the story, with the screens it opens recorded. */
async function quest(completed: number, options: { regionId?: string; talismans?: number } = {}): Promise<Opened> {
  const fixture = await createScreenFixture();
  await completeQuests(fixture.store, completed, options);
  const calls: unknown[][] = [];
  // The recorders replace the scene's own methods before the screen opens, so a press shows where
  // it would lead without that screen being drawn. Each call is stored as a name followed by its
  // id, if it has one.
  Object.assign(fixture.scene, {
    openNpcDialogue: (npc: { id: string }) => calls.push(['dialogue', npc.id]),
    teleportToRegion: async (regionId: string) => calls.push(['teleport', regionId]),
    openShop: async () => calls.push(['shop']),
    openZodiacChallenge: async () => calls.push(['zodiac']),
  });
  openMainQuest(fixture.scene);
  return { ...fixture, calls };
}

function textObject(fixture: ScreenFixture, value: string): FakeText {
  // Matches the whole unwrapped source text, not a part of it. A miss throws with all the
  // overlay's texts, which shows at once whether the wording or the screen is wrong.
  const found = fixture.scene.overlayObjects.find((object) => object instanceof FakeText && object.getData('sourceText') === value);
  if (!found) throw new Error(`no text "${value}" in ${JSON.stringify(overlayTexts(fixture.scene))}`);
  return found as FakeText;
}

const GREEN = '#9fe6c9';
const GOLD = '#f4d892';

describe('the main quest screen', () => {
  it('a new profile at the river: the first quest, its talk target, its reward, and an empty history', async () => {
    const fixture = await quest(0);
    const texts = overlayTexts(fixture.scene);
    expect(texts).toEqual(
      expect.arrayContaining(['主线任务', '当前主线', '第 1 章 · 阶段 1/3  庆典余波', '交谈对象  岚舟', '任务奖励  90 金币', '与岚舟完成交谈', '已完成任务  0 / 23', '暂无已完成任务', '完成当前任务后，记录会显示在这里。']),
    );
    expect(textObject(fixture, '目标地点  澄川河畔').color).toBe(GREEN);
    // The position 535, 614 stands for the action button's background here; the test of the
    // finished line expects no rectangle at the same place. If the button moves, both must change,
    // or the later check would pass for the wrong reason.
    expect(fixture.scene.overlayObjects.some((object) => object instanceof FakeRectangle && object.x === 535 && object.y === 614)).toBe(true);
    // No scroll bar with an empty history.
    expect(fixture.scene.overlayObjects.some((object) => object instanceof FakeRectangle && object.width === 8)).toBe(false);
    press(fixture.scene, '与岚舟完成交谈');
    await settle();
    expect(fixture.calls).toEqual([['dialogue', 'lanzhou']]);
  });

  it('a capture objective still open: the progress line, "在河畔探索", and a tap that sends the player exploring', async () => {
    const fixture = await quest(1);
    // Read from the store rather than written out, so the test checks that the card and the toast
    // repeat the objective's status and does not depend on its wording.
    const status = fixture.store.getMainQuestState().currentQuest!.objectiveState.statusText;
    expect(overlayTexts(fixture.scene)).toEqual(expect.arrayContaining([`任务进度  ${status}`, '在河畔探索']));
    press(fixture.scene, '在河畔探索');
    await settle();
    expect(fixture.scene.overlayOpen).toBe(false);
    expect(fixture.toasts.map((toast) => toast.text)).toEqual([`${status}，在当前区域移动即可遭遇野生宠物。`]);
  });

  it('a boss quest opens its NPC dialogue, not the fight', async () => {
    const fixture = await quest(2);
    expect(overlayTexts(fixture.scene)).toContain('任务奖励  260 金币、共鸣棱镜能力');
    press(fixture.scene, '与澜汐开始首领战');
    await settle();
    expect(fixture.calls).toEqual([['dialogue', 'lanxi']]);
  });

  it('elsewhere the target region is gold and the button teleports there', async () => {
    // The target of the first quest is in the river region, so any other region turns the button
    // into a teleport, and the talk has to wait until the player is there.
    const fixture = await quest(0, { regionId: 'forest' });
    expect(textObject(fixture, '目标地点  澄川河畔').color).toBe(GOLD);
    press(fixture.scene, '传送到岚舟');
    await settle();
    expect(fixture.calls).toEqual([['teleport', 'river']]);
  });

  it('the talisman quest leads to the zodiac trials until twelve talismans, then to its NPC', async () => {
    // The index also serves as the number of completed quests: finishing the first index quests
    // leaves the quest at that index as the current one.
    const index = questIndex((entry) => entry.requirement?.type === 'zodiacTalisman');
    const target = MAIN_QUESTS[index].target;
    // The player is put in the target's own region, since elsewhere the button could offer a
    // teleport. That leaves the talisman count, 11 against 12, as the only difference between the
    // two halves.
    const fewer = await quest(index, { regionId: target.regionId, talismans: 11 });
    expect(overlayTexts(fewer.scene)).toContain('任务进度  收集生肖护符  11 / 12');
    press(fewer.scene, '前往生肖机甲');
    await settle();
    expect(fewer.calls).toEqual([['zodiac']]);

    const all = await quest(index, { regionId: target.regionId, talismans: 12 });
    press(all.scene, `向${target.npc}提交`);
    await settle();
    expect(all.calls).toEqual([['dialogue', target.npcId]]);
  });

  it('a target NPC missing from the story table is a toast and the screen stays', async () => {
    const fixture = await quest(0);
    const current = fixture.store.getMainQuestState().currentQuest!;
    // The card is built by hand from the real quest with an unknown npcId and passed straight to
    // the action. A press on the drawn button would use the quest in the store, whose NPC exists.
    const card = describeMainQuestCard({ ...current, target: { ...current.target, npcId: 'nobody' } }, getRegion('river'));
    await pressMainQuestAction(fixture.scene, card);
    expect(fixture.toasts.map((toast) => toast.text)).toEqual(['目标 NPC 配置缺失。']);
    // The failure must come before anything is closed or opened: the overlay is still up and no
    // recorder was called.
    expect(fixture.scene.overlayOpen).toBe(true);
    expect(fixture.calls).toEqual([]);
  });

  it('the whole line done: the closing texts, no button and 23 history rows that scroll 2460 units', async () => {
    const frames = queueDisplayFrames();
    const fixture = await quest(23);
    const texts = overlayTexts(fixture.scene);
    expect(texts).toEqual(expect.arrayContaining(['二代主线已完成', 'vu恢复平衡，新的守护者篇章即将开始。', '已完成任务  23 / 23', '第 1 章  ·  庆典余波', '地点  澄川河畔  ·  奖励  90 金币']));
    // One such mark per completed quest, so 23 of them show that every history row is drawn,
    // including those outside the visible part.
    expect(texts.filter((text) => text === '已完成')).toHaveLength(23);
    expect(fixture.scene.overlayObjects.some((object) => object instanceof FakeRectangle && object.x === 535 && object.y === 614)).toBe(false);

    // The track and the thumb are both 8 wide. The track is 530 high, so a height below that finds
    // the thumb.
    const thumb = fixture.scene.overlayObjects.find((object) => object instanceof FakeRectangle && object.width === 8 && object.height < 530) as FakeRectangle;
    // 23 rows of 130 units make 2990 units of content in a 530 unit window. The thumb takes the
    // same share of the track as the window takes of the content, about 93.9 units.
    expect(thumb.height).toBeCloseTo((530 * 530) / 2990, 5);
    const container = fixture.scene.overlayObjects.find((object) => object instanceof FakeContainer) as FakeContainer;
    // The wheel step is far larger than the list, so the scroll has to stop at its end: 2990 - 530
    // = 2460. The position is read only after the queued frames have run.
    fixture.scene.input.emit('wheel', createPointer(375, 900), [], 0, 100_000);
    frames.run();
    expect(fixture.scene.mainQuestScroll).toBe(2460);
    expect(container.y).toBe(-2460);
    // The track runs from 730 to 1260. The thumb's y is its centre, so at the end of the scroll it
    // sits half its height above 1260.
    expect(thumb.y).toBeCloseTo(730 + 530 - thumb.height / 2, 5);
  });

  // 4 rows of 130 units are 520, which is 10 less than the window, so the scroll range is zero
  // rather than negative and the thumb is not drawn longer than its track.
  it('four completed quests fill 520 of 530 units: nothing scrolls and the thumb fills the track', async () => {
    const frames = queueDisplayFrames();
    const fixture = await quest(4);
    // The thumb is drawn after the track, so the last rectangle of width 8 is the thumb. Height
    // cannot tell them apart here, because both are 530.
    const thumb = fixture.scene.overlayObjects.filter((object) => object instanceof FakeRectangle && object.width === 8).at(-1) as FakeRectangle;
    expect(thumb.height).toBe(530);
    fixture.scene.input.emit('wheel', createPointer(375, 900), [], 0, 400);
    frames.run();
    expect(fixture.scene.mainQuestScroll).toBe(0);
  });
});

describe('formatMainQuestReward', () => {
  // An empty reward and a missing one read the same. Ids that no table knows are shown as they
  // are, so a reward with a wrong id still gives a readable line instead of failing; a gold amount
  // of 0 is left out.
  it.each([
    [MAIN_QUESTS[2].reward, '260 金币、共鸣棱镜能力'],
    [{ starCoin: 0, items: [], abilities: [] }, '暂无奖励'],
    [undefined, '暂无奖励'],
    [{ starCoin: 10, items: [{ itemId: 'healing-capsule', quantity: 2 }, { itemId: 'no-such-item', quantity: 1 }], abilities: ['no-ability'] }, '10 金币、治疗胶囊 x2、no-such-item x1、no-ability能力'],
  ])('%j reads %s', (reward, text) => {
    expect(formatMainQuestReward(reward)).toBe(text);
  });
});
