/*
 * Plays through the dark erosion screens on a fake scene backed by a real store: the king
 * dungeon's tab, the guard's overlay and the ring block. Each case prepares a profile, opens a
 * screen, taps a button or calls its action, and compares the store's balance and state with the
 * recorded toasts, battle launches and profile redraws. Starting and ascending are asynchronous
 * and cost or change something, so several cases trigger them twice at once and expect a single
 * effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDarkErosionKingDungeon } from '../../../../src/game/ui/dark-erosion/dark-erosion-king-tab';
import {
  ascendDarkErosionRing,
  drawDarkErosionRingBlock,
  openDarkErosionGuardOverlay,
  startDarkErosionChallenge,
} from '../../../../src/game/ui/dark-erosion/dark-erosion-screens';
import { openOverlay } from '../../../../src/game/ui/overlay/overlay';
import { openDungeon } from '../../../../src/game/ui/dungeons/dungeon-screen';
import { drawCharacterProfileOverlay } from '../../../../src/game/ui/profile/character-profile-screen';
import { resetChallengeFixture } from '../../state/challenge-fixture';
import { queueDisplayFrames } from '../fake-scene';
import { findText, overlayTitle, screenTexts, settle, tapText } from '../party/screen-fixture';
import { createChallengeScreenFixture, setDiamonds, unlockDarkErosion, type ChallengeScreenFixture } from '../dungeons/challenge-screen-fixture';

let fx: ChallengeScreenFixture;
/**
 * The screen helpers and this fixture type the scene differently; the cast lets one fake scene
 * serve both.
 */
const scene = () => fx.scene as never;

beforeEach(() => {
  queueDisplayFrames();
});

afterEach(() => {
  resetChallengeFixture();
  vi.unstubAllGlobals();
});

async function openKingTab(): Promise<void> {
  await openDungeon(fx.scene);
  tapText(scene(), '黯蚀王');
}

describe('king tab', () => {
  it('keeps the locked dungeon to one line, no drop-down and a button that only toasts', async () => {
    // Finishing all quests does not unlock the king dungeon by itself; without `unlockDarkErosion`
    // the profile counts as locked.
    fx = await createChallengeScreenFixture({ allQuests: true });
    await openKingTab();
    expect(screenTexts(scene())).toEqual(expect.arrayContaining(['黯蚀王副本', '挑战次数不限，单次挑战需要 500 钻石。', '尚未解锁', '返回']));
    expect(fx.selects).toHaveLength(0);
    tapText(scene(), '尚未解锁');
    await settle();
    expect(fx.toasts.at(-1)?.text).toBe('请先击败黯蚀王守卫，解锁黯蚀王副本。');
    expect(fx.launches).toHaveLength(0);
  });

  it('remembers the chosen multiplier across reopening and pays its price at the start', async () => {
    fx = await createChallengeScreenFixture({ allQuests: true });
    unlockDarkErosion(fx);
    setDiamonds(fx, 3000);
    await openKingTab();
    const select = fx.selects.at(-1)!;
    expect(select).toMatchObject({ value: '1', ariaLabel: '黯蚀王宝箱掉落倍率' });
    // Calls the drop-down's handler directly in place of a real selection. At 500 diamonds per
    // step, multiplier 6 costs 3000, exactly the balance set above.
    select.onChange!('6', null as never);
    expect(screenTexts(scene())).toContain('挑战黯蚀王  ·  3000 钻石');
    tapText(scene(), '返回');
    expect(fx.scene.overlayOpen).toBe(false);

    // Opening the dungeon again builds a new drop-down, so its value has to come from the
    // remembered choice and not from the old control.
    await openKingTab();
    expect(fx.selects.at(-1)!.value).toBe('6');
    expect(screenTexts(scene())).toEqual(expect.arrayContaining(['当前倍率  6 倍', '宝箱掉落  60%（技能书85% / 黯蚀王15%）']));
    tapText(scene(), '挑战黯蚀王  ·  3000 钻石');
    await settle();
    expect(fx.store.getDiamondBalance()).toBe(0);
    expect(fx.toasts.at(-1)).toMatchObject({ text: '黯蚀王副本已进入挑战，消耗 3000 钻石；宝箱掉落率 60%。', durationMs: 2600 });
    expect(fx.scene.overlayOpen).toBe(false);
    const { enemies, keys } = fx.launches[0];
    // The battle carries the challenge id that the store saved when the entry was paid, which ties
    // its result to that payment.
    expect(keys).toEqual({ dungeonId: 'dark-erosion-king-dungeon', difficultyId: 'king', darkErosionKingChallengeId: fx.store.profile!.darkErosion.kingDungeonActiveChallengeId });
    expect(enemies).toHaveLength(6);
  });

  it('pays and launches once for two taps in the same moment', async () => {
    fx = await createChallengeScreenFixture({ allQuests: true });
    unlockDarkErosion(fx);
    setDiamonds(fx, 2000);
    await openKingTab();
    tapText(scene(), '挑战黯蚀王  ·  500 钻石');
    // Tapped before the first start has had time to settle. A second payment would leave 2000 −
    // 1000 = 1000 diamonds instead of 1500, and a refused one would show up as a warning.
    tapText(scene(), '挑战黯蚀王  ·  500 钻石');
    await settle();
    expect(fx.store.getDiamondBalance()).toBe(1500);
    expect(fx.launches).toHaveLength(1);
    expect(fx.toasts.filter((toast) => toast.variant === 'warning')).toEqual([]);
  });

  it('shows a refused start as a warning and keeps the tab', async () => {
    fx = await createChallengeScreenFixture({ allQuests: true });
    unlockDarkErosion(fx);
    // One diamond short of the lowest price, which is the closest balance that must still be
    // refused.
    setDiamonds(fx, 499);
    await openKingTab();
    await startDarkErosionKingDungeon(fx.scene);
    expect(fx.toasts.at(-1)).toEqual({ text: '当前倍率需要 500 钻石，钻石不足。', variant: 'warning' });
    // The button is still on screen, so the player can try again without reopening the dungeon.
    expect(findText(scene(), '挑战黯蚀王  ·  500 钻石')).toBeDefined();
    expect(fx.launches).toHaveLength(0);
  });
});

describe('guard overlay', () => {
  it('offers the trial and starts it once for a double tap', async () => {
    fx = await createChallengeScreenFixture({ allQuests: true });
    openDarkErosionGuardOverlay(fx.scene);
    expect(overlayTitle(scene())).toBe('黯蚀王守卫');
    expect(screenTexts(scene())).toEqual(expect.arrayContaining(['黯蚀王试炼守门人', '挑战黯蚀王守卫', '暂不挑战']));
    // Neither call is awaited before the other is made, so the second meets the first one still in
    // progress and has to end silently.
    const first = startDarkErosionChallenge(fx.scene);
    const second = startDarkErosionChallenge(fx.scene);
    await Promise.all([first, second]);
    expect(fx.launches).toHaveLength(1);
    expect(fx.launches[0].keys).toEqual({ darkErosionChallengeId: fx.store.profile!.darkErosion.activeChallengeId });
    expect(fx.launches[0].enemies).toHaveLength(6);
    expect(fx.toasts).toHaveLength(0);
    // The flag has to be cleared once the start is over, or later attempts would be ignored as
    // well.
    expect(fx.scene.darkErosionSubmitting).toBe(false);
  });

  it('redraws itself after a refused start', async () => {
    // Chapter 4 is short of the chapter 8 the guard asks for, so the store refuses the start.
    fx = await createChallengeScreenFixture({ chapter: 4 });
    openDarkErosionGuardOverlay(fx.scene);
    tapText(scene(), '挑战黯蚀王守卫');
    await settle();
    expect(fx.toasts.at(-1)?.text).toBe('完成第 8 章主线后，才能找到黯蚀王守卫。');
    expect(overlayTitle(scene())).toBe('黯蚀王守卫');
    expect(fx.launches).toHaveLength(0);
  });

  it('only closes once the ring is won', async () => {
    fx = await createChallengeScreenFixture({ allQuests: true });
    unlockDarkErosion(fx);
    openDarkErosionGuardOverlay(fx.scene);
    const texts = screenTexts(scene());
    expect(texts.some((text) => text.startsWith('黯蚀戒指已经解锁。'))).toBe(true);
    expect(texts).not.toContain('挑战黯蚀王守卫');
    expect(texts.filter((text) => text === '关闭')).toHaveLength(2);
  });
});

describe('ring block', () => {
  it('ascends a full ring once for a double tap and redraws the profile', async () => {
    fx = await createChallengeScreenFixture({ allQuests: true });
    // Level 100 is the top of a step, the only level that allows ascending. Ascending moves step 2
    // to 3 and sets the level back to 1; a second ascension would show as step 4 or as another
    // toast.
    unlockDarkErosion(fx, { ringLevel: 100, ascensionCount: 2 });
    openOverlay(fx.scene);
    drawDarkErosionRingBlock(fx.scene, fx.store.getDarkErosionState(), { x: 88, y: 460, width: 572 });
    expect(screenTexts(scene())).toEqual(expect.arrayContaining(['黯蚀戒指  第 2 阶  Lv.100 / 100', '进阶']));
    await Promise.all([ascendDarkErosionRing(fx.scene), ascendDarkErosionRing(fx.scene)]);
    expect(fx.store.getDarkErosionState()).toMatchObject({ ascensionCount: 3, ringLevel: 1 });
    expect(fx.toasts.map((toast) => toast.text)).toEqual([expect.stringMatching(/^黯蚀戒指进阶成功，当前为第 3 阶 Lv\.1/)]);
    // The fixture records the request to redraw the profile along with the state passed to it, so
    // a single entry means a single redraw.
    expect(fx.profileRedraws).toHaveLength(1);
    expect(fx.profileRedraws[0]).toMatchObject({ darkErosionKing: { unlocked: true } });
  });

  it('stands on the profile\'s identity card, whose ascension redraws the profile at the new step', async () => {
    fx = await createChallengeScreenFixture({ allQuests: true });
    unlockDarkErosion(fx, { ringLevel: 100, ascensionCount: 0 });
    // Puts the real profile drawing in place of the fixture's recorder, so that the ascension's
    // redraw produces texts that can be read below.
    (fx.scene as unknown as Record<string, unknown>).drawCharacterProfileOverlay = (state: never) => drawCharacterProfileOverlay(fx.scene, state);
    drawCharacterProfileOverlay(fx.scene, await fx.store.getDungeonState());
    // At step 0 the ring's title leaves out the step; it appears once the first ascension is done.
    expect(screenTexts(scene())).toEqual(expect.arrayContaining(['守护者档案', '黯蚀戒指  Lv.100 / 100', '本阶已满级  ·  可进阶  ·  主宠/副宠战斗 HP +2000', '当前主线']));
    tapText(scene(), '进阶');
    await settle();
    expect(overlayTitle(scene())).toBe('角色档案');
    expect(screenTexts(scene())).toContain('黯蚀戒指  第 1 阶  Lv.1 / 100');
  });

  it('shows a refused ascension without redrawing', async () => {
    fx = await createChallengeScreenFixture({ allQuests: true });
    // Level 40 is below the 100 needed, so the state does not change and there is nothing to
    // redraw.
    unlockDarkErosion(fx, { ringLevel: 40 });
    await ascendDarkErosionRing(fx.scene);
    expect(fx.toasts.at(-1)?.text).toBe('戒指需要达到 Lv.100 才能进阶。');
    expect(fx.profileRedraws).toHaveLength(0);
  });
});
