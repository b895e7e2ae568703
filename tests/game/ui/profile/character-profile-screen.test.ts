/*
 * Opens the character profile overlay on a fake scene over an initialised store, then checks what
 * was drawn by reading the overlay's texts and rectangles back. The first group follows the tabs,
 * the steps of opening and the list of challenges. The second puts the store at a chosen quest
 * with atQuest, draws the overlay, and measures the quest card with questCardLayout, so the store
 * must be prepared before the draw. The clock and the spies outlive a single test and are restored
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DARK_EROSION_RING_ASSET } from '../../../../src/game/data/DarkErosionCatalog';
import { getGuardianAbilityImageAssets } from '../../../../src/game/ui/assets/main-image-assets';
import { MAIN_QUESTS } from '../../../../src/game/data/MainQuests';
import type { GameStore } from '../../../../src/game/state/GameStore';
import { describeUnlocks, drawCharacterProfileOverlay, openCharacterProfile } from '../../../../src/game/ui/profile/character-profile-screen';
import { restoreClock } from '../../../helpers/store';
import { FakeRectangle, FakeText } from '../fake-scene';
import { createScreenFixture, overlayTexts, press, settle, type ScreenScene } from '../screen-scene';

// Tests here advance the fixture's clock and replace getMainQuestState by a spy; left in place,
// either could change the tests that follow.
afterEach(() => {
  restoreClock();
  vi.restoreAllMocks();
});

describe('the character profile screen', () => {
  it('opens on the identity card and switches tabs with its buttons', async () => {
    const fixture = await createScreenFixture();
    const { scene, store } = fixture;
    drawCharacterProfileOverlay(scene, await store.getDungeonState());
    const uid = store.getUid();
    // arrayContaining accepts extra texts and any order, so this checks presence, not layout. The
    // uid is cut to 20 characters before it is put in upper case; gold and diamonds are read from
    // the store, so new starting balances do not break the test.
    expect(overlayTexts(scene)).toEqual(
      expect.arrayContaining(['档案', '解锁', '能力', `守护者编号  ${uid.slice(0, 20).toUpperCase()}`, `宠物数量  3 只  ·  金币 ${store.getGoldBalance()}  ·  钻石 ${store.getDiamondBalance()}`, '第 1 章 · 阶段 1/3  庆典余波', '关闭档案']),
    );
    press(scene, '解锁');
    expect(scene.characterProfileTab).toBe('unlocks');
    expect(overlayTexts(scene)).toEqual(expect.arrayContaining(['暂无已开放的挑战', 'vu日常试炼  主线第 4 章', '废墟机械塔  主线第 3 章']));
    press(scene, '能力');
    expect(overlayTexts(scene)).toContain('守护者能力');
    press(scene, '关闭档案');
    expect(scene.overlayOpen).toBe(false);
  });

  it('opening settles the running upkeep and loads the ability and ring art before it draws the identity tab', async () => {
    const fixture = await createScreenFixture();
    const { scene, store, clock } = fixture;
    await store.transactProgression('test-abilities', () => {
      (store.profile as unknown as { guardianAbilities: Record<string, { unlocked: boolean }> }).guardianAbilities.resonancePrism.unlocked = true;
      return { ok: true };
    });
    // The ability has to be unlocked and switched on before the clock moves, because the gold
    // expected below is the upkeep of a running ability.
    await store.setGuardianAbilityEnabled('resonancePrism', true);
    const gold = store.getGoldBalance();
    // 30,000 on the clock has to cost 300 gold, which is 1 gold per 100.
    clock.now += 30_000;
    // Starting from another tab lets the last checks prove that opening goes back to the identity
    // tab; without this line they could pass on a value that was there before.
    scene.characterProfileTab = 'abilities';

    // Not awaited here, because the promise waits for the art and scene.load.finish() is called
    // further down. Awaiting it at once would hang the test. In between, the upkeep is already
    // paid while the overlay is still closed, and that is the order under test.
    const opening = openCharacterProfile(scene);
    await settle();
    expect(store.getGoldBalance()).toBe(gold - 300);
    expect(scene.overlayOpen).toBe(false);
    const wanted = [...getGuardianAbilityImageAssets(), DARK_EROSION_RING_ASSET].map((asset) => asset.key);
    expect(scene.load.queued.map((asset) => asset.key)).toEqual(expect.arrayContaining(wanted));
    scene.load.finish();
    await opening;
    expect(scene.characterProfileTab).toBe('profile');
    expect(overlayTexts(scene)).toContain('守护者档案');
  });

  it('lists the open challenges by name and the closed ones with their chapter', () => {
    expect(describeUnlocks({ daily: { unlocked: true }, robotTower: { unlocked: false } })).toEqual({ open: ['vu日常试炼'], closed: ['废墟机械塔  主线第 3 章'] });
    // With null in place of the dungeon state, nothing counts as open and the call does not throw.
    expect(describeUnlocks(null).open).toEqual([]);
  });
});

/** Makes `id` the current quest, every quest before it done; `title` stands in for its own. */
function atQuest(store: GameStore, id: string, title?: string): void {
  // The id must exist in MAIN_QUESTS. An unknown one gives -1, and slice(0, -1) would then mark
  // every quest but the last as done.
  const index = MAIN_QUESTS.findIndex((quest) => quest.id === id);
  store.profile!.mainQuest = { schemaVersion: 4, currentQuestId: id, completedQuestIds: MAIN_QUESTS.slice(0, index).map((quest) => quest.id), objectiveProgress: {} } as never;
  if (title === undefined) return;
  // The real state is read before the spy goes in, then copied with only the title changed. The
  // spy returns this fixed copy from then on, so later changes to the profile do not show through
  // getMainQuestState.
  const state = store.getMainQuestState();
  vi.spyOn(store, 'getMainQuestState').mockReturnValue({ ...state, currentQuest: { ...state.currentQuest!, title } });
}

/** The quest card's lines in drawing order with the rows they take, the card's own rows, and the idle exploration panel's top. */
function questCardLayout(scene: ScreenScene) {
  // The width of 634 is what picks the cards out of the other rectangles, and the destructuring
  // below depends on their drawing order. A new card of that width, or another order, would make
  // the helper measure the wrong one.
  const cards = scene.overlayObjects.filter((object): object is FakeRectangle => object instanceof FakeRectangle && object.width === 634);
  // the identity card, the quest card, the idle exploration panel
  const [, quest, idle] = cards;
  // A rectangle's y is its centre, so half the height leads to each edge: a card at y 500 that is
  // 120 high spans 440 to 560. Texts are measured from their y downwards instead.
  const top = quest.y - quest.height / 2;
  const bottom = quest.y + quest.height / 2;
  // A text belongs to the card when its y lies inside the card's rows. Its bottom uses the smaller
  // of the stored textHeight and the object's own height, and its line count comes from the line
  // breaks that wrapping put in, while source keeps the unwrapped text.
  const lines = scene.overlayObjects
    .filter((object): object is FakeText => object instanceof FakeText && object.y >= top && object.y < bottom)
    .map((text) => ({ source: String(text.getData('sourceText')), top: text.y, bottom: text.y + Math.min(Number(text.getData('textHeight')), text.height), lines: text.text.split('\n').length }));
  return { top, bottom, lines, idleTop: idle.y - idle.height / 2 };
}

describe('the current quest card', () => {
  // Long enough for the heading to wrap onto a second line, which the drawn counts of the second
  // case rely on.
  const LONG_TITLE = '澄川河畔的萤火与祭坛深处那一段不属于河流的异常回声';

  it.each([
    { name: 'a two-line objective with its progress', quest: 'chapter1-river-resonance', title: undefined, shown: ['当前主线', '第 1 章 · 阶段 2/3  萤火回声', '任务目标  在澄川河畔捕捉 1 只闪耀萤火，交给澜汐比对回声。', '任务进度  捕捉闪耀萤火  0 / 1'], drawn: [1, 1, 2, 1] },
    { name: 'a two-line heading over a two-line objective and its progress', quest: 'chapter1-river-resonance', title: LONG_TITLE, shown: ['当前主线', `第 1 章 · 阶段 2/3  ${LONG_TITLE}`, '任务目标  在澄川河畔捕捉 1 只闪耀萤火，交给澜汐比对回声。', '任务进度  捕捉闪耀萤火  0 / 1'], drawn: [1, 2, 2, 1] },
    { name: 'a talk with no progress line', quest: 'chapter1-ceremony-afterglow', title: undefined, shown: ['当前主线', '第 1 章 · 阶段 1/3  庆典余波', '任务目标  向岚舟确认vu异常的来源。'], drawn: [1, 1, 1] },
  ])('$name: each line starts below the one above, inside the card, and the idle panel below the card', async ({ quest, title, shown, drawn }) => {
    const { scene, store } = await createScreenFixture();
    atQuest(store, quest, title);
    drawCharacterProfileOverlay(scene, await store.getDungeonState());
    const card = questCardLayout(scene);
    expect(card.lines.map((line) => line.source)).toEqual(shown);
    // Fixes how many rows each text wraps to. Without it the spacing checks could pass with no
    // two-line text on the card at all.
    expect(card.lines.map((line) => line.lines)).toEqual(drawn);
    card.lines.forEach((line, index) => {
      // Touching is allowed, overlapping is not. The second argument of expect names the text in a
      // failure, since the loop runs the same check for several lines.
      if (index > 0) expect(line.top, line.source).toBeGreaterThanOrEqual(card.lines[index - 1].bottom);
      expect(line.bottom, line.source).toBeLessThanOrEqual(card.bottom - 12);
    });
    // The card keeps at least 12 units free above its first line and below its last, and at least
    // 20 units between itself and the idle panel.
    expect(card.lines[0].top).toBeGreaterThanOrEqual(card.top + 12);
    expect(card.idleTop).toBeGreaterThanOrEqual(card.bottom + 20);
  });

  it('grows for a two-line heading and objective, and the idle panel moves down with it', async () => {
    const { scene, store } = await createScreenFixture();
    atQuest(store, 'chapter1-river-resonance');
    drawCharacterProfileOverlay(scene, await store.getDungeonState());
    const usual = questCardLayout(scene);
    atQuest(store, 'chapter1-river-resonance', '澄川河畔的萤火与祭坛深处那一段不属于河流的异常回声');
    // Drawing again must replace the earlier objects. If they stayed in overlayObjects,
    // questCardLayout would pick the first three cards again and measure the old, smaller one.
    drawCharacterProfileOverlay(scene, await store.getDungeonState());
    const grown = questCardLayout(scene);
    // The card grows downwards only: its top stays, its bottom drops, and the gap to the idle
    // panel keeps its exact size, so the panel moves by as much as the card grew.
    expect(grown.top).toBe(usual.top);
    expect(grown.bottom).toBeGreaterThan(usual.bottom);
    expect(grown.idleTop - grown.bottom).toBe(usual.idleTop - usual.bottom);
  });
});
