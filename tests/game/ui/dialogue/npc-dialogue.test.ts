/*
 * Opens NPC dialogues on a fake map scene over a real store and checks what the player reads, what
 * a button press does and where it leads. Each test first places the store at a point in the main
 * quest line, then opens a dialogue, presses a button by its label and lets pending work settle.
 * Results are read from the toasts, the recorded scene restarts, the recorded screen openings and
 * the store's quest state. The cases cover quest hand-ins, service NPCs, boss fights, the tutorial
 * step and portraits that load late.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAIN_QUESTS, type MainQuest } from '../../../../src/game/data/MainQuests';
import { getStoryNpc, type StoryNpc } from '../../../../src/game/data/StoryContent';
import { openNpcDialogue } from '../../../../src/game/ui/dialogue/npc-dialogue';
import { restoreClock } from '../../../helpers/store';
import { FakeImage } from '../fake-scene';
import { overlayTexts, press, settle, type ScreenFixture } from '../screen-scene';
import { createScreenFixture } from '../screen-scene';
import { completeQuests, questIndex } from '../quests/quest-progress';

afterEach(() => {
  restoreClock();
  vi.restoreAllMocks();
});

/**
 * An entry is either the name of an opened screen, such as ['openArena'], or ['transition', group
 * size, keys] for a battle start. That is why tests find the battle keys at index 2.
 */
interface Talk extends ScreenFixture {
  calls: unknown[][];
}

/**
 * Names of scene methods that the fixture replaces with recorders. Since each records its own
 * name, a dialogue that opens the wrong screen fails with the name it did call.
 */
const OPENERS = [
  'openFarmerOverlay',
  'openWarehouseManager',
  'openArena',
  'openBlacksmith',
  'openForgeDeity',
  'drawPetFusionOverlay',
  'openSkillMasterOverlay',
  'drawLuckyEggElderOverlay',
  'openNationalDayFestivalOverlay',
  'drawMercenaryOverlay',
  'drawShinyBoostOverlay',
  'openDarkErosionGuardOverlay',
  'openShop',
  'openZodiacChallenge',
];

/** A scene at a place in the story whose feature screens record that they were opened. */
async function story(completed: number, options: { regionId?: string; talismans?: number } = {}): Promise<Talk> {
  const fixture = await createScreenFixture();
  // The number of completed quests is also the index of the current one: after two, MAIN_QUESTS[2]
  // is next. The progress is made before a dialogue is opened, so the dialogue sees the finished
  // state.
  await completeQuests(fixture.store, completed, options);
  const calls: unknown[][] = [];
  // The recorders are async so that callers can await them like the real screens. They draw
  // nothing, so the overlay stays as the dialogue left it.
  for (const name of OPENERS) (fixture.scene as unknown as Record<string, unknown>)[name] = async () => calls.push([name]);
  (fixture.scene as unknown as Record<string, unknown>).playEncounterTransition = async (group: unknown[], keys: unknown) => calls.push(['transition', group.length, keys]);
  // A fixed, recognisable position, so a test can tell that a restarted map puts the player back
  // where they stood.
  fixture.scene.player = { x: 412, y: 1890 } as never;
  return { ...fixture, calls };
}

/**
 * Throws on an unknown id, so a renamed NPC fails here with its id and not later inside the
 * dialogue.
 */
function npc(id: string): StoryNpc {
  const found = getStoryNpc(id);
  if (!found) throw new Error(id);
  return found;
}

/**
 * Looks quests up by their properties, so the tests survive quests being inserted. The index can
 * go straight into story() to make the found quest the current one.
 */
function questAt(predicate: (quest: MainQuest) => boolean): { index: number; quest: MainQuest } {
  const index = questIndex(predicate);
  return { index, quest: MAIN_QUESTS[index] };
}

describe('talking to a story NPC', () => {
  it('a quest target shows the quest dialogue and its card; the talk completes the quest and restarts the map where the player stands', async () => {
    const fixture = await story(0);
    openNpcDialogue(fixture.scene, npc('lanzhou'));
    expect(overlayTexts(fixture.scene)).toEqual(expect.arrayContaining(['岚舟', '守护者导师', '对话记录', MAIN_QUESTS[0].dialogue, '当前主线', '第1章  1/3', '庆典余波', '完成交谈，继续主线']));
    press(fixture.scene, '完成交谈，继续主线');
    await settle();
    expect(fixture.toasts.map((toast) => toast.text)).toEqual(['任务完成：庆典余波。获得 90 金币。']);
    expect(fixture.store.getMainQuestState().completedQuestIds).toEqual([MAIN_QUESTS[0].id]);
    // The hand-in restarts the map scene exactly once, with the region and the player's
    // coordinates passed along.
    expect(fixture.starts).toHaveLength(1);
    expect(fixture.starts[0]).toMatchObject({ key: 'MainScene', data: { playerPosition: { regionId: 'river', x: 412, y: 1890 } } });
  });

  it('a refused hand-in is the toast and the dialogue stays', async () => {
    // The quest wants him in star-core, but the player is put in river. His dialogue and its
    // button still appear there; only the hand-in is refused.
    const { index, quest } = questAt((entry) => entry.target.npcId === 'lanzhou' && entry.target.regionId === 'star-core' && entry.actionType === 'talk');
    const fixture = await story(index, { regionId: 'river' });
    openNpcDialogue(fixture.scene, npc('lanzhou'));
    expect(overlayTexts(fixture.scene)).toContain(quest.dialogue);
    press(fixture.scene, '完成交谈，继续主线');
    await settle();
    expect(fixture.toasts.map((toast) => toast.text)).toEqual(['请先前往岚舟所在区域。']);
    expect(fixture.scene.overlayOpen).toBe(true);
    // No restart is recorded, so a refusal leaves the map running as well as the dialogue.
    expect(fixture.starts).toEqual([]);
  });

  it('an NPC outside the quest shows its idle line and "结束交谈", which closes', async () => {
    // After 23 quests the current one is not his, so neither the quest card nor its button may
    // appear.
    const fixture = await story(23);
    openNpcDialogue(fixture.scene, npc('lanzhou'));
    expect(overlayTexts(fixture.scene)).toEqual(expect.arrayContaining(['岚舟', npc('lanzhou').idleDialogue, '结束交谈']));
    expect(overlayTexts(fixture.scene)).not.toContain('当前主线');
    press(fixture.scene, '结束交谈');
    expect(fixture.scene.overlayOpen).toBe(false);
  });

  it('the farmer opens the farm, except while his talk quest is current', async () => {
    // The farmer has two roles. While his quest is current the talk must win, or the player could
    // not hand it in; one quest further on, the same call goes straight to the farm.
    const { index } = questAt((entry) => entry.target.npcId === 'old-farmer');
    const before = await story(index, { regionId: 'mine' });
    openNpcDialogue(before.scene, npc('old-farmer'));
    expect(overlayTexts(before.scene)).toContain('完成交谈，继续主线');
    expect(before.calls).toEqual([]);
    press(before.scene, '完成交谈，继续主线');
    await settle();
    expect(before.starts).toHaveLength(1);

    const after = await story(index + 1, { regionId: 'mine' });
    openNpcDialogue(after.scene, npc('old-farmer'));
    await settle();
    expect(after.calls).toEqual([['openFarmerOverlay']]);
    // The recorder draws nothing, so a closed overlay shows that no dialogue was opened on the way
    // to the farm.
    expect(after.scene.overlayOpen).toBe(false);
  });

  it('the fusion mage refuses before chapter 2 and opens the fusion screen after it', async () => {
    const early = await story(0);
    openNpcDialogue(early.scene, npc('pet-fusion-mage'));
    await settle();
    expect(early.toasts.map((toast) => toast.text)).toEqual(['完成第 1 章后才能使用宠物合体。']);
    expect(early.calls).toEqual([]);
    // Chapter 1 has three quests, so three completed ones are the earliest point at which the
    // fusion screen may open.
    const later = await story(3);
    openNpcDialogue(later.scene, npc('pet-fusion-mage'));
    await settle();
    expect(later.calls).toEqual([['drawPetFusionOverlay']]);
  });

  it.each([
    ['warehouse-manager', 'openWarehouseManager'],
    ['arena-master', 'openArena'],
    ['master-blacksmith', 'openBlacksmith'],
    ['forge-deity', 'openForgeDeity'],
    ['skill-master', 'openSkillMasterOverlay'],
    ['lucky-egg-elder', 'drawLuckyEggElderOverlay'],
    ['national-day-guide-2026', 'openNationalDayFestivalOverlay'],
    ['postgame-mercenary', 'drawMercenaryOverlay'],
    ['postgame-mystery', 'drawShinyBoostOverlay'],
    ['dark-erosion-guard', 'openDarkErosionGuardOverlay'],
  ])('the service NPC %s opens its screen through %s, without a dialogue', async (id, opener) => {
    // No quest is completed here, so none of these services waits for story progress before its
    // screen is opened.
    const fixture = await story(0);
    openNpcDialogue(fixture.scene, npc(id));
    await settle();
    expect(fixture.calls).toEqual([[opener]]);
    // An empty overlay proves that the dialogue was skipped, not drawn first and then covered.
    expect(overlayTexts(fixture.scene)).toEqual([]);
  });

  it('the second chapter-two quest reads its chip as 2 of 2', async () => {
    // The chip shows the stage within the chapter against the chapter's number of quests, here 2
    // of 2, not a position in the whole quest line.
    const { index, quest } = questAt((entry) => entry.chapter === 2 && entry.stage === 2);
    const fixture = await story(index, { regionId: quest.target.regionId });
    openNpcDialogue(fixture.scene, npc(quest.target.npcId));
    expect(overlayTexts(fixture.scene)).toContain('第2章  2/2');
  });

  it('an open capture objective sends the player exploring', async () => {
    const fixture = await story(1);
    openNpcDialogue(fixture.scene, npc('lanxi'));
    // The status is read from the store, so the dialogue and the toast are both held to the live
    // objective text and not to a copy in the test.
    const status = fixture.store.getMainQuestState().currentQuest!.objectiveState.statusText;
    expect(overlayTexts(fixture.scene)).toContain(status);
    press(fixture.scene, '开始野外探索');
    await settle();
    expect(fixture.scene.overlayOpen).toBe(false);
    expect(fixture.toasts.map((toast) => toast.text)).toEqual([`${status}，在当前区域移动即可遭遇野生宠物。`]);
  });

  it('the talisman quest: the zodiac trials while talismans are missing, the hand-in with twelve', async () => {
    const { index, quest } = questAt((entry) => entry.requirement?.type === 'zodiacTalisman');
    // Eleven of twelve is the closest miss: the button has to lead to the trials and must not
    // offer the hand-in yet.
    const missing = await story(index, { regionId: quest.target.regionId, talismans: 11 });
    openNpcDialogue(missing.scene, npc(quest.target.npcId));
    // the mentor's line agrees with the card under it: no count of its own
    expect(overlayTexts(missing.scene)).toEqual(expect.arrayContaining([quest.dialogue, '收集生肖护符  11 / 12']));
    expect(quest.dialogue).not.toMatch(/还差/);
    press(missing.scene, '前往生肖机甲');
    await settle();
    expect(missing.calls).toEqual([['openZodiacChallenge']]);

    // With the twelfth talisman the completion line replaces the quest line, and the button
    // submits the quest.
    const full = await story(index, { regionId: quest.target.regionId, talismans: 12 });
    openNpcDialogue(full.scene, npc(quest.target.npcId));
    expect(overlayTexts(full.scene)).toContain(quest.completeDialogue);
    expect(overlayTexts(full.scene)).not.toContain(quest.dialogue);
    press(full.scene, '提交任务');
    await settle();
    expect(full.store.getMainQuestState().completedQuestIds).toContain(quest.id);
    expect(full.starts).toHaveLength(1);
  });

  it('a boss quest starts the fight through the encounter transition with its quest id', async () => {
    // Two completed quests make MAIN_QUESTS[2], a boss quest, the current one.
    const fixture = await story(2);
    openNpcDialogue(fixture.scene, npc('lanxi'));
    press(fixture.scene, '开始首领战');
    await settle();
    expect(fixture.scene.overlayOpen).toBe(false);
    expect(fixture.calls).toHaveLength(1);
    expect(fixture.calls[0][0]).toBe('transition');
    // The quest id has to travel with the battle, since a win is settled against it later.
    expect(fixture.calls[0][2]).toEqual({ questId: MAIN_QUESTS[2].id });
  });

  it('岚舟 offers his boss fight in both regions, but starts it only where its win can hand the quest in', async () => {
    const { index, quest } = questAt((entry) => entry.id === 'chapter6-ostrel-guardian');
    // The same quest is tried from two regions. In river the button is there, but pressing it
    // gives the toast, records no battle and keeps the dialogue open.
    const river = await story(index, { regionId: 'river' });
    openNpcDialogue(river.scene, npc('lanzhou'));
    press(river.scene, '开始首领战');
    await settle();
    expect(river.toasts.map((toast) => toast.text)).toEqual(['请先前往岚舟所在区域。']);
    expect(river.calls).toEqual([]);
    expect(river.scene.overlayOpen).toBe(true);
    // This is why: a win settled from the river would be refused whole.
    expect((await river.store.settleBattleProgress({ mainQuestId: quest.id, goldReward: 100 })).ok).toBe(false);

    const core = await story(index, { regionId: 'star-core' });
    openNpcDialogue(core.scene, npc('lanzhou'));
    press(core.scene, '开始首领战');
    await settle();
    expect(core.calls[0]?.[2]).toEqual({ questId: quest.id });
    // Gold is read before the settlement. The result has to be strictly more than 100 above it, so
    // the battle gold alone would not pass.
    const before = core.store.getGoldBalance();
    const won = await core.store.settleBattleProgress({ mainQuestId: quest.id, goldReward: 100 });
    expect(won.ok).toBe(true);
    expect(core.store.getMainQuestState().completedQuestIds).toContain(quest.id);
    expect(core.store.getGoldBalance()).toBeGreaterThan(before + 100);
  });

  it('a boss group that cannot be built is a toast and the dialogue stays', async () => {
    const fixture = await story(2);
    // An empty group stands for a boss that cannot be built. The dialogue must check for it before
    // closing, or the player would be left with neither a fight nor a dialogue.
    vi.spyOn(fixture.store, 'createMainQuestEncounter').mockReturnValue([]);
    openNpcDialogue(fixture.scene, npc('lanxi'));
    press(fixture.scene, '开始首领战');
    await settle();
    expect(fixture.toasts.map((toast) => toast.text)).toEqual(['首领配置缺失，暂时无法开始战斗。']);
    expect(fixture.scene.overlayOpen).toBe(true);
  });

  it('opening the target’s dialogue at the tutorial step "npc" moves the guide to "battle", even when closed at once', async () => {
    const fixture = await story(0);
    await fixture.store.setTutorialStep('npc');
    openNpcDialogue(fixture.scene, npc('lanzhou'));
    // The overlay is marked closed before any pending work runs. The step has to advance all the
    // same, so it must not depend on the dialogue still being open.
    fixture.scene.overlayOpen = false;
    await settle();
    expect(fixture.store.getTutorialState().step).toBe('battle');
  });

  it('a portrait not loaded yet is fetched and shown while its dialogue stays; a dialogue closed meanwhile gets none', async () => {
    const fixture = await story(23);
    // Matches by texture key, so other pictures in the overlay do not count as the portrait.
    const portraits = () => fixture.scene.overlayObjects.filter((object) => object instanceof FakeImage && object.textureKey === 'npc-lanxi');
    openNpcDialogue(fixture.scene, npc('lanxi'));
    expect(portraits()).toEqual([]);
    await settle();
    expect(fixture.scene.load.queued).toEqual([{ key: 'npc-lanxi', url: 'assets/art/npcs/lanxi.png' }]);
    // The load ends only when the test says so, which allows a check of the dialogue both before
    // and after the picture arrives.
    fixture.scene.load.finish();
    await settle();
    expect(portraits()).toHaveLength(1);

    // Loaded now: drawn at once. A second NPC's art arriving after its dialogue closed is not added.
    openNpcDialogue(fixture.scene, npc('lanxi'));
    expect(portraits()).toHaveLength(1);
    openNpcDialogue(fixture.scene, npc('cenya'));
    // Lets the request for the second portrait go out before the dialogue closes; its load then
    // finishes with no dialogue to show it in.
    await settle();
    press(fixture.scene, '结束交谈');
    fixture.scene.load.finish();
    await settle();
    expect(fixture.scene.overlayObjects.filter((object) => object instanceof FakeImage)).toEqual([]);
  });
});
