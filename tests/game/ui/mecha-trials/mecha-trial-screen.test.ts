/*
 * Opens the mecha trial overlay and starts its fights against a challenge fixture that records
 * toasts and launched battles. The path under test runs from the unlock check through the
 * overlay's button to the store, which records a challenge id, and on to the launch. Unlocking
 * must come before opening; without it the overlay answers with a toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMechaTrialOverlay, startMechaTrialChallenge } from '../../../../src/game/ui/mecha-trials/mecha-trial-screen';
import { resetChallengeFixture } from '../../state/challenge-fixture';
import { queueDisplayFrames } from '../fake-scene';
import { overlayTitle, screenTexts, settle, tapText } from '../party/screen-fixture';
import { createChallengeScreenFixture, unlockDarkErosion, type ChallengeScreenFixture } from '../dungeons/challenge-screen-fixture';

let fx: ChallengeScreenFixture;
/**
 * A function rather than a constant, because `fx` is replaced before each test.
 */
const scene = () => fx.scene as never;
const EMBER = 'mecha-trial-ember-lion';
const TIDE = 'mecha-trial-tide-serpent';

beforeEach(async () => {
  queueDisplayFrames();
  fx = await createChallengeScreenFixture({ allQuests: true });
});

afterEach(() => {
  resetChallengeFixture();
  vi.unstubAllGlobals();
});

describe('mecha trial overlay', () => {
  it('stays shut before the king is beaten and for a closed trial', () => {
    openMechaTrialOverlay(fx.scene, EMBER);
    expect(fx.toasts.at(-1)?.text).toBe('先击败黯蚀王，才能解锁当前开放的两台机甲测试挑战。');
    unlockDarkErosion(fx, { kingDefeated: true });
    openMechaTrialOverlay(fx.scene, 'mecha-trial-arc-wolf');
    expect(fx.scene.overlayOpen).toBe(false);
    // Still the single toast from the locked attempt: the closed trial is refused without a
    // message.
    expect(fx.toasts).toHaveLength(1);
  });

  it('starts the test fight in chaos land with the store\'s ids', async () => {
    unlockDarkErosion(fx, { kingDefeated: true });
    openMechaTrialOverlay(fx.scene, EMBER);
    expect(overlayTitle(scene())).toBe('焰钢狮虎机甲');
    expect(screenTexts(scene())).toEqual(expect.arrayContaining(['赤焰攻城协议', '开始测试挑战', '暂不挑战']));
    // Both starts are made before either is awaited, so one launch and no toast show that the
    // second is dropped silently.
    await Promise.all([startMechaTrialChallenge(fx.scene, EMBER), startMechaTrialChallenge(fx.scene, EMBER)]);
    expect(fx.launches).toHaveLength(1);
    const section = fx.store.profile!.mechaTrials;
    expect(fx.launches[0].keys).toEqual({ mechaTrialId: EMBER, mechaTrialChallengeId: section.activeChallengeId, regionId: 'chaos-land' });
    expect(fx.launches[0].enemies).toHaveLength(3);
    expect(fx.toasts).toHaveLength(0);
    expect(fx.scene.overlayOpen).toBe(false);
  });

  it('shows the running trial as busy, and reopens another trial after the store refuses it', async () => {
    unlockDarkErosion(fx, { kingDefeated: true });
    await startMechaTrialChallenge(fx.scene, EMBER);
    openMechaTrialOverlay(fx.scene, EMBER);
    expect(screenTexts(scene())).toContain('挑战进行中');
    expect(screenTexts(scene())).not.toContain('开始测试挑战');

    // The running ember trial does not mark this one as busy; the start button is offered and the
    // store refuses on the tap.
    openMechaTrialOverlay(fx.scene, TIDE);
    tapText(scene(), '开始测试挑战');
    await settle();
    expect(fx.toasts.at(-1)?.text).toBe('机甲测试挑战正在进行，请先完成当前战斗。');
    expect(overlayTitle(scene())).toBe('潮汐裂鳞机甲');
    expect(fx.launches).toHaveLength(1);
  });
});
