/*
 * Drives the dungeon hub on a fake scene over a real challenge store: the daily list, the detail
 * of one difficulty and the robot tower tab. Tests set the story chapter or edit the live profile,
 * open the hub, then tap list positions or labels and read titles, texts, toasts and recorded
 * battle launches. Because the hub shows the profile as it was when opened, a test that edits the
 * profile usually opens it again; the stale cases skip that on purpose. Several tests guard
 * against double taps and against art that arrives late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDungeon, openDailyDungeonDetail } from '../../../../src/game/ui/dungeons/dungeon-screen';
import { claimRobotTowerDailyReward, startRobotTowerBattle } from '../../../../src/game/ui/dungeons/robot-tower-tab';
import { fillItemBag, resetChallengeFixture, snapshot } from '../../state/challenge-fixture';
import { queueDisplayFrames } from '../fake-scene';
import { findText, overlayTitle, screenTexts, settle, tap, tapText } from '../party/screen-fixture';
import { createChallengeScreenFixture, type ChallengeScreenFixture } from './challenge-screen-fixture';

/**
 * Holds the display frames back until a test runs them, so the moment of a redraw is under
 * control.
 */
let frames: ReturnType<typeof queueDisplayFrames>;
let fx: ChallengeScreenFixture;
/**
 * A function and not a constant, because each test gets a new fixture. The cast only satisfies the
 * parameter types of the shared tap and text helpers.
 */
const scene = () => fx.scene as never;

beforeEach(() => {
  frames = queueDisplayFrames();
});

afterEach(() => {
  resetChallengeFixture();
  vi.unstubAllGlobals();
});

async function openHub(chapter: number): Promise<void> {
  fx = await createChallengeScreenFixture({ chapter });
  await openDungeon(fx.scene);
}

/** A tap at a list point: press, optional drag, release. */
function tapList(y: number, dragBy = 0): void {
  // The x is the middle of the list. Without a drag distance the pointer goes down and up at the
  // same place.
  tap(scene(), 375, y, dragBy ? { moveTo: [375, y + dragBy] } : {});
  // Runs the held frames, so that what the tap put off is done before the test reads the screen.
  frames.run();
}

describe('daily tab', () => {
  it('opens on the daily list with the cards of the four difficulties and their locks', async () => {
    await openHub(5);
    expect(overlayTitle(scene())).toBe('副本');
    const texts = screenTexts(scene());
    expect(texts).toEqual(expect.arrayContaining(['每日挑战', '机械塔', '黯蚀王', 'vu日常试炼', '点击难度查看首领、奖励与挑战方式', '普通试炼', '困难试炼']));
    // At chapter 5 two difficulties are open; the other two show their own conditions instead.
    expect(texts.filter((text) => text === '已解锁')).toHaveLength(2);
    expect(texts).toEqual(expect.arrayContaining(['第 6 章解锁', '第8章通关', '今日余 3 / 3', '查看首领', '查看条件']));
    // The remaining time depends on the clock, so only its form is checked.
    expect(texts.some((text) => /^刷新 {2}\d+小时 \d+分$/.test(text))).toBe(true);
  });

  it('maps a release to the row under it, scrolled, and ignores a release after a drag', async () => {
    await openHub(8);
    // Reaching chapter 8 is not the same as clearing it, so its boss quest is added to the
    // completed ones. The hub is then opened again to pick this up.
    fx.store.profile!.mainQuest.completedQuestIds.push('chapter8-super-intelligent-mecha');
    await openDungeon(fx.scene);
    tapList(1060);
    expect(overlayTitle(scene())).toBe('深渊试炼');

    await openDungeon(fx.scene);
    // The border between tap and drag: a movement of 5 is a drag and opens nothing, while 4 still
    // counts as a tap.
    tapList(700, 5);
    expect(overlayTitle(scene())).toBe('副本');
    tapList(700, 4);
    expect(overlayTitle(scene())).toBe('困难试炼');

    await openDungeon(fx.scene);
    fx.scene.input.emit('wheel', { x: 375, y: 600 }, [], 0, 1000);
    frames.run();
    // The wheel asked for 1000, but the scroll stops at 344, the end of the list. A tap at 410
    // then hits list position 410 + 344 = 754, which lies in the hard row.
    expect(fx.scene.dailyDungeonScroll).toBe(344);
    tapList(410);
    expect(overlayTitle(scene())).toBe('困难试炼');
  });

  it('answers a tap on a locked difficulty with its gate and stays on the list', async () => {
    await openHub(4);
    // Being in chapter 4 is not enough for the hard difficulty: the chapter has to be completed
    // first.
    tapList(700);
    expect(fx.toasts.at(-1)?.text).toBe('完成第 4 章主线后解锁困难试炼。');
    expect(overlayTitle(scene())).toBe('副本');
  });
});

describe('difficulty detail', () => {
  it('waits for the boss art, then opens once with attempts, rewards and the single start of an uncleared difficulty', async () => {
    await openHub(4);
    // Without the boss picture the tap cannot open the detail yet, so the list title must stay
    // until the load has finished.
    fx.scene.textures.remove('pet-dungeon-deep-tide-shadow');
    tapList(500);
    expect(overlayTitle(scene())).toBe('副本');
    await settle();
    expect(fx.scene.load.queued.map((entry) => entry.key)).toEqual(['pet-dungeon-deep-tide-shadow']);
    fx.scene.load.finish(['pet-dungeon-deep-tide-shadow']);
    await settle();
    expect(overlayTitle(scene())).toBe('普通试炼');
    expect(fx.scene.load.queued).toHaveLength(0);
    const texts = screenTexts(scene());
    expect(texts).toEqual(expect.arrayContaining(['副本首领  深潮暗影', '首领情报', '推荐 Lv.50', '余  3 / 3', '200 金币、治疗胶囊 x2、随机技能书 x1', '查看技能掉落  8 本', '开始挑战']));
    // A sweep needs an earlier clear, so a difficulty never won offers only the battle.
    expect(texts).not.toContain('一键扫荡');
    expect(texts).not.toContain('已通关 · 可扫荡');
  });

  it('starts the battle through the encounter transition without counting a run', async () => {
    await openHub(4);
    tapList(500);
    tapText(scene(), '开始挑战');
    expect(fx.scene.overlayOpen).toBe(false);
    expect(fx.launches).toHaveLength(1);
    const { enemies, keys } = fx.launches[0];
    expect(keys).toEqual({ dungeonId: 'daily-resonance-trial', difficultyId: 'normal' });
    expect((enemies as { id: string }[]).map((pet) => pet.id)).toEqual(['daily-boss-bl', 'daily-boss-bl-wild-0']);
    // Starting leaves the day's counter empty, so merely entering a battle does not use up an
    // attempt.
    expect(fx.store.profile!.dungeons.daily.attemptsByDifficulty).toEqual({});
  });

  it('refuses the start of a difficulty whose win the full bag could not store, before any battle, with the reason', async () => {
    await openHub(5);
    fillItemBag(fx.store);
    // The whole store is compared before and after, so the refusal may not change a single value
    // in it.
    const before = snapshot(fx.store);
    tapList(700);
    expect(overlayTitle(scene())).toBe('困难试炼');
    tapText(scene(), '开始挑战');
    expect(fx.toasts.at(-1)?.text).toBe('物品背包空间不足，无法存放困难试炼的通关奖励；请先整理背包再挑战。');
    expect(fx.launches).toHaveLength(0);
    expect(overlayTitle(scene())).toBe('困难试炼');
    expect(snapshot(fx.store)).toBe(before);
    // the normal reward needs no slot, so its battle starts
    await openDungeon(fx.scene);
    tapList(500);
    tapText(scene(), '开始挑战');
    expect(fx.launches).toHaveLength(1);
  });

  it('sweeps a cleared difficulty with the sweep experience, back on the list, until the day runs out', async () => {
    await openHub(4);
    // The clear is written into the profile directly, and the hub opened again so that the detail
    // offers the sweep.
    fx.store.profile!.dungeons.daily.clearedByDifficulty = { normal: 1 };
    await openDungeon(fx.scene);
    // Level and experience are folded into one number, with the level weighted by 1e9. It still
    // rises when a level-up leaves a smaller experience value than before.
    const before = fx.store.getParty().master!.experience + fx.store.getParty().master!.level * 1e9;
    tapList(500);
    expect(screenTexts(scene())).toEqual(expect.arrayContaining(['已通关 · 可扫荡', '开始挑战', '一键扫荡']));
    tapText(scene(), '一键扫荡');
    await settle();
    const toast = fx.toasts.at(-1)!;
    expect(toast.durationMs).toBe(3200);
    // The skill book is random and the experience depends on the party, so both are matched
    // loosely while the fixed rewards are exact.
    expect(toast.text).toMatch(/^扫荡完成：普通试炼。获得 200 金币、.+技能书 x1、治疗胶囊 x2，队伍获得 \d+ 点经验/);
    expect(fx.store.getParty().master!.experience + fx.store.getParty().master!.level * 1e9).toBeGreaterThan(before);
    expect(overlayTitle(scene())).toBe('副本');
    expect(screenTexts(scene())).toContain('今日余 2 / 3');

    // The first sweep left 2 of 3, so these two use up the day. Each time the tap starts from the
    // list, since a sweep returns there.
    for (const left of [1, 0]) {
      tapList(500);
      tapText(scene(), '一键扫荡');
      await settle();
      expect(screenTexts(scene())).toContain(`今日余 ${left} / 3`);
    }
    tapList(500);
    expect(screenTexts(scene())).toContain('今日次数已用完');
    expect(screenTexts(scene())).not.toContain('开始挑战');
    // The exhausted button is still tapped, to show that it sends nothing: the count stays at 3.
    tapText(scene(), '今日次数已用完');
    await settle();
    expect(fx.store.profile!.dungeons.daily.attemptsByDifficulty).toEqual({ normal: 3 });
  });

  it('sweeps once for two taps in the same moment, and shows that sweep\'s rewards', async () => {
    await openHub(4);
    fx.store.profile!.dungeons.daily.clearedByDifficulty = { normal: 1 };
    await openDungeon(fx.scene);
    tapList(500);
    const sweep = vi.spyOn(fx.store, 'settleDungeonProgress');
    tapText(scene(), '一键扫荡');
    // Nothing is awaited between the taps, so the second arrives while the first sweep is still
    // being settled. It has to be dropped, or it would use a second attempt.
    tapText(scene(), '一键扫荡');
    await settle();
    expect(sweep).toHaveBeenCalledTimes(1);
    expect(fx.store.profile!.dungeons.daily.attemptsByDifficulty).toEqual({ normal: 1 });
    expect(fx.toasts.filter((toast) => toast.text?.startsWith('扫荡完成'))).toHaveLength(1);
    // The lock has to be released afterwards, or no further sweep could start.
    expect(fx.scene.dungeonSubmitting).toBe(false);
  });

  it('shows a stale detail refusal as the store words it', async () => {
    await openHub(4);
    fx.store.profile!.dungeons.daily.clearedByDifficulty = { normal: 1 };
    await openDungeon(fx.scene);
    tapList(500);
    // The attempts run out after the detail was drawn, so its button is out of date. The store has
    // the final say, and the detail stays open with the store's message.
    fx.store.profile!.dungeons.daily.attemptsByDifficulty = { normal: 3 };
    tapText(scene(), '一键扫荡');
    await settle();
    expect(fx.toasts.at(-1)?.text).toBe('普通试炼的今日挑战次数已用完。');
    expect(overlayTitle(scene())).toBe('普通试炼');
  });

  it('lists the skill drops and returns to the same detail', async () => {
    await openHub(5);
    tapList(700);
    tapText(scene(), '查看技能掉落  8 本');
    expect(overlayTitle(scene())).toBe('困难试炼 · 技能掉落');
    expect(screenTexts(scene())).toEqual(expect.arrayContaining(['震地怒踏', '冰霜冲击', '硬化', '春之祝福']));
    // The way back leads to the difficulty the list was opened from, not to the hub.
    tapText(scene(), '返回副本详情');
    expect(overlayTitle(scene())).toBe('困难试炼');
  });

  it('opens nothing stale when the hub closed while the boss art loaded', async () => {
    await openHub(4);
    fx.scene.textures.remove('pet-dungeon-deep-tide-shadow');
    openDailyDungeonDetail(fx.scene, fx.scene.dungeonState!.daily.difficulties[0]);
    // The hub is closed while the picture is still pending. When the load ends, the waiting open
    // must notice this and leave the overlay closed.
    tapText(scene(), '关闭');
    await settle();
    fx.scene.load.finish();
    await settle();
    expect(fx.scene.overlayOpen).toBe(false);
  });
});

describe('robot tower tab', () => {
  it('enters the next floor, once or as a continuous run', async () => {
    await openHub(3);
    tapText(scene(), '机械塔');
    expect(screenTexts(scene())).toEqual(expect.arrayContaining(['废墟机械塔', '总层数', '100 层', '0 层', '通关第 1 层后开启', '下一层目标  1 层', '进入机械塔', '连续挑战']));
    // With no floor cleared there is nothing to base a daily reward on, so the claim is not
    // offered.
    expect(screenTexts(scene())).not.toContain('领取每日奖励');
    tapText(scene(), '连续挑战');
    await settle();
    expect(fx.launches.map((launch) => launch.keys)).toEqual([{ dungeonId: 'ruins-robot-tower', floor: 1, robotTowerAutoContinue: true }]);
    expect((fx.launches[0].enemies as { id: string }[])[0].id).toBe('robot-tower-1-0');

    // The next floor is the highest cleared one plus one: 12 gives 13.
    fx.store.profile!.dungeons.robotTower.highestClearedFloor = 12;
    await startRobotTowerBattle(fx.scene, true);
    expect(fx.launches[1].keys).toEqual({ dungeonId: 'ruins-robot-tower', floor: 13, robotTowerAutoContinue: true });
    // A plain true asks for a continuous run, while an object without the flag means a single one.
    // The key is then false, not absent.
    await startRobotTowerBattle(fx.scene, {});
    expect(fx.launches[2].keys.robotTowerAutoContinue).toBe(false);
  });

  it('refuses to climb past the top floor and stays silent while the tower is locked', async () => {
    await openHub(3);
    fx.store.profile!.dungeons.robotTower.highestClearedFloor = 100;
    await startRobotTowerBattle(fx.scene, { auto: true });
    expect(fx.toasts.at(-1)?.text).toBe('机械塔已通关全部楼层。');
    // Chapter 2 locks the tower again although its floors are cleared. The toast count is
    // compared, because the earlier toast would still be the last one.
    fx.store.profile!.progress.storyChapter = 2;
    const toasts = fx.toasts.length;
    await startRobotTowerBattle(fx.scene, { auto: true });
    expect(fx.toasts).toHaveLength(toasts);
    expect(fx.launches).toHaveLength(0);
  });

  it('claims the daily reward of the highest floor once and greys the claim', async () => {
    await openHub(3);
    fx.store.profile!.dungeons.robotTower.highestClearedFloor = 9;
    // The balance is taken before the claim, so both checks below measure the same single gain of
    // 120.
    const gold = fx.store.getGoldBalance();
    await openDungeon(fx.scene);
    tapText(scene(), '机械塔');
    tapText(scene(), '领取每日奖励');
    await settle();
    expect(fx.toasts.at(-1)?.text).toBe('机械塔每日奖励已领取（按最高 9 层结算）。');
    expect(fx.store.getGoldBalance()).toBe(gold + 120);
    expect(screenTexts(scene())).toContain('今日已领取');
    // Called directly, as the greyed button no longer offers it. The second claim only gives the
    // toast and adds no gold.
    await claimRobotTowerDailyReward(fx.scene);
    expect(fx.toasts.at(-1)?.text).toBe('今日机械塔奖励已经领取。');
    expect(fx.store.getGoldBalance()).toBe(gold + 120);
  });

  it('claims once for two taps in the same moment, so the reward\'s toast is the last word', async () => {
    await openHub(3);
    fx.store.profile!.dungeons.robotTower.highestClearedFloor = 9;
    await openDungeon(fx.scene);
    tapText(scene(), '机械塔');
    const claim = vi.spyOn(fx.store, 'settleRobotTowerDailyReward');
    // Both claims start before either can finish. If the second reached the store, its "already
    // claimed" message would replace the reward toast the player should see.
    void claimRobotTowerDailyReward(fx.scene);
    void claimRobotTowerDailyReward(fx.scene);
    await settle();
    expect(claim).toHaveBeenCalledTimes(1);
    expect(fx.toasts.at(-1)?.text).toBe('机械塔每日奖励已领取（按最高 9 层结算）。');
  });

  it('shows the locked tower and its unlock hint', async () => {
    // Chapter 2 has been reached but not completed, which is the last state in which the tower is
    // locked.
    await openHub(2);
    tapText(scene(), '机械塔');
    expect(screenTexts(scene())).toEqual(expect.arrayContaining(['机械塔未校准', '完成第 2 章主线后开放', '查看解锁条件']));
    tapText(scene(), '查看解锁条件');
    expect(fx.toasts.at(-1)?.text).toBe('机械塔将在第 2 章主线完成后开放。');
    // The entry button must be absent altogether; the condition button takes its place and answers
    // with the hint.
    expect(findText(scene(), '进入机械塔')).toBeUndefined();
  });
});
