/*
 * Opens the settings screen over a real store and checks that each control reaches the right
 * place: the store for settings, the bus for volumes, the scene for weather, and the platform
 * services for fullscreen. Controls are found by their label and fired directly, then settle lets
 * the write and the redraw finish before anything is read. Writes are counted through
 * profile:changed events, which also shows when a control must not write. Several tests refuse or
 * delay an answer to see what the screen shows afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeOverlay } from '../../../../src/game/ui/overlay/overlay';
import { openSettings } from '../../../../src/game/ui/settings/settings-screen';
import { restoreClock } from '../../../helpers/store';
import { createPointer, FakeRectangle, FakeText } from '../fake-scene';
import { createScreenFixture, overlayTexts, press, settle, type ScreenFixture, type ScreenScene } from '../screen-scene';

afterEach(() => {
  restoreClock();
  vi.restoreAllMocks();
});

/** The "关闭" and "开启" parts of the switch drawn after a toggle's label. */
function switchParts(scene: ScreenScene, label: string): { off: FakeRectangle; on: FakeRectangle } {
  // Finds the switch by drawing order: with the label at index 10, the part for off is at 12 and
  // the part for on at 13. A change in what is drawn after the label shifts both without an error,
  // so this helper has to follow the screen.
  const index = scene.overlayObjects.findIndex((object) => object instanceof FakeText && object.getData('sourceText') === label);
  if (index < 0) throw new Error(`no switch "${label}"`);
  return { off: scene.overlayObjects[index + 2] as FakeRectangle, on: scene.overlayObjects[index + 3] as FakeRectangle };
}

async function flip(scene: ScreenScene, label: string, to: 'on' | 'off'): Promise<void> {
  const part = switchParts(scene, label)[to];
  // Fired on the part directly and not through press, which finds a button by its own label, while
  // the same two part labels can occur on several switches.
  part.fire('pointerup', createPointer(part.x, part.y));
  await settle();
}

/**
 * Counts from the start of the fixture, so tests either expect an exact total or compare with a
 * count taken earlier.
 */
function savesOf(fixture: ScreenFixture): number {
  return fixture.events.filter((event) => event.name === 'profile:changed').length;
}

async function unlockDarkErosion(fixture: ScreenFixture): Promise<void> {
  await fixture.store.transactProgression('test-unlock', () => {
    const profile = fixture.store.profile as unknown as Record<string, unknown>;
    // The rest of the darkErosion data is kept and only the unlock flag changes.
    profile.darkErosion = { ...(profile.darkErosion as object), unlocked: true };
    return { ok: true };
  });
}

async function settingsScene(context: Record<string, unknown> = {}) {
  const fixture = await createScreenFixture();
  // The services are put into the context before the screen opens, because the sliders take their
  // starting values while it is drawn.
  Object.assign(fixture.scene.context, context);
  openSettings(fixture.scene);
  return fixture;
}

describe('the settings screen', () => {
  it('shows the stored values, the locks, the build version and the fallback volumes', async () => {
    // No audio service is passed in, so 80% and 90% are the fallback volumes.
    const { scene } = await settingsScene();
    const texts = overlayTexts(scene);
    expect(texts).toEqual(
      expect.arrayContaining([
        '设置',
        '音频、画面与战斗偏好会自动保存。',
        '80%',
        '90%',
        '完成第一章主线后解锁二倍速',
        '简单：野外敌方全属性降低 35%',
        '开启后隐藏系统栏并扩展可视区域，内容不会被放大裁切。',
        '关闭后保留天气文字，不绘制雨雪粒子。',
        '安卓版本  1.2.10',
        '关闭设置',
      ]),
    );
    expect(texts).not.toContain('自动遇敌');
  });

  // 1.7 is cut to 1 and reads 100%. The string is not a number, so it reads 0% and not a broken
  // label.
  it('starts the sliders from the audio manager, clamped, a value that is no number at 0', async () => {
    const { scene } = await settingsScene({ audio: { state: { musicVolume: 1.7, sfxVolume: 'loud' } } });
    const texts = overlayTexts(scene);
    expect(texts).toContain('100%');
    expect(texts).toContain('0%');
  });

  it('drags a slider to its ends and sends each new volume without redrawing', async () => {
    const fixture = await settingsScene({ audio: { state: { musicVolume: 0.5, sfxVolume: 0.5 } } });
    const { scene, bus } = fixture;
    const sent: unknown[] = [];
    bus.on('audio:set', (payload) => sent.push(payload));
    // The first input rectangle 56 high is the music slider, as the payloads below show; the sound
    // effects slider must therefore stay after it in the drawing order.
    const track = scene.overlayObjects.find((object) => object instanceof FakeRectangle && object.height === 56 && object.input) as FakeRectangle;
    const objectsBefore = scene.overlayObjects.length;
    // The track's y and x are its centre, so a press one full width to the left lies beyond the
    // left end and gives 0. The move two widths to the right gives 1, even though the pointer is
    // far from the track vertically, because the drag is followed on the scene's input.
    track.fire('pointerdown', createPointer(track.x - track.width, track.y));
    scene.input.emit('pointermove', createPointer(track.x + track.width * 2, 1200));
    scene.input.emit('pointerup', createPointer(0, 0));
    // This move comes after the release and must send nothing. If the drag were still running, a
    // third volume would appear in the list.
    scene.input.emit('pointermove', createPointer(track.x, track.y));
    expect(sent).toEqual([{ musicVolume: 0 }, { musicVolume: 1 }]);
    expect(overlayTexts(scene)).toContain('100%');
    // An equal object count shows that the label and the handle were changed in place; a full
    // redraw during a drag would replace the object being dragged. The volumes go out over the bus
    // and cause no profile save.
    expect(scene.overlayObjects.length).toBe(objectsBefore);
    expect(savesOf(fixture)).toBe(0);
  });

  it('refuses double speed while it is locked and stores it once unlocked', async () => {
    const fixture = await settingsScene();
    const { scene, store, toasts } = fixture;
    press(scene, 'x2');
    await settle();
    expect(toasts.map((toast) => toast.text)).toEqual(['完成第一章主线后才能解锁二倍速。']);
    expect(savesOf(fixture)).toBe(0);

    // Chapter 2 lifts the lock, and the screen is opened again so that it is drawn from the new
    // state.
    await store.setStoryChapter(2);
    openSettings(scene);
    press(scene, 'x2');
    await settle();
    expect(store.getSettings().battleSpeedMultiplier).toBe(2);
    expect(overlayTexts(scene)).toContain('二倍速已解锁');
    // The highlighted button writes its value again.
    const saves = savesOf(fixture);
    press(scene, 'x2');
    await settle();
    // These buttons differ from the switches, whose selected part writes nothing: here the chosen
    // value is saved once more.
    expect(savesOf(fixture)).toBe(saves + 1);
  });

  it('refuses the hard difficulty before the dark erosion guard is beaten, then stores it with its caption', async () => {
    const fixture = await settingsScene();
    const { scene, store, toasts } = fixture;
    press(scene, '困难');
    await settle();
    expect(toasts.at(-1)?.text).toBe('击败黯蚀王守卫后才能解锁困难模式。');
    // The refusal leaves the stored value alone, so the difficulty is still the one a new profile
    // starts with.
    expect(store.getSettings().wildEncounterDifficulty).toBe('easy');

    press(scene, '正常');
    await settle();
    expect(store.getSettings().wildEncounterDifficulty).toBe('normal');
    expect(overlayTexts(scene)).toContain('正常：野外战斗经验与金币提高 5%');

    await unlockDarkErosion(fixture);
    // The screen is not opened again after the unlock, so the press itself has to find the guard
    // beaten.
    press(scene, '困难');
    await settle();
    expect(store.getSettings().wildEncounterDifficulty).toBe('hard');
    expect(overlayTexts(scene)).toContain('困难：敌方五项战斗属性 ×2；击杀困难野怪可为戒指充能');
  });

  // Each row names the side the switch does not start on. For the first row, off is tapped and
  // writes nothing, on is tapped and writes once, and a second tap on on adds no save, so the
  // count stays at 1.
  it.each([
    ['自动战斗', 'autoBattleEnabled', 'on', true],
    ['自动使用治疗胶囊', 'autoHealEnabled', 'off', false],
    ['遇 S 评级宠物切换手动', 'autoStopSRating', 'on', true],
  ] as const)('switch %s stores %s and redraws; its selected part writes nothing', async (label, key, to, stored) => {
    const fixture = await settingsScene();
    const { scene, store } = fixture;
    await flip(scene, label, to === 'on' ? 'off' : 'on');
    expect(savesOf(fixture)).toBe(0);
    await flip(scene, label, to);
    expect(store.getSettings()[key]).toBe(stored);
    expect(savesOf(fixture)).toBe(1);
    // The redrawn switch shows the stored state: its other part is now the one that writes.
    await flip(scene, label, to);
    expect(savesOf(fixture)).toBe(1);
  });

  it('turns weather effects off and tells the map at once', async () => {
    const fixture = await settingsScene();
    const applied: unknown[] = [];
    // Records what the map is told, in place of the scene's own method.
    (fixture.scene as unknown as Record<string, unknown>).applyWeatherEffectsSetting = (enabled: unknown) => applied.push(enabled);
    await flip(fixture.scene, '天气特效', 'off');
    expect(fixture.store.getSettings().weatherEffectsEnabled).toBe(false);
    expect(applied).toEqual([false]);
  });

  // The two cases cover two different ways a save can fail: a promise that rejects, and one that
  // resolves to false. Each has its own message, so a caller that only catches errors would miss
  // the second.
  it.each([
    ['a save the storage refused', (fixture: ScreenFixture) => vi.spyOn(fixture.store, 'save').mockRejectedValue(new Error('quota')), '设置保存失败，请稍后再试。'],
    ['saving held while the saves are deleted', (fixture: ScreenFixture) => vi.spyOn(fixture.store, 'save').mockResolvedValue(false), '存档正在删除，请稍后再试。'],
  ])('a weather write refused by %s says why, and the screen and the map both show what the settings now hold', async (_case, refuse, message) => {
    const fixture = await settingsScene();
    const { scene, store } = fixture;
    const applied: unknown[] = [];
    (scene as unknown as Record<string, unknown>).applyWeatherEffectsSetting = (enabled: unknown) => applied.push(enabled);
    // Installed once the screen is open and before the tap, so the weather write is the one that
    // meets the refusal.
    refuse(fixture);
    await flip(scene, '天气特效', 'off');
    // Read back from the store instead of written as true or false: the test only demands that the
    // map and the switch agree with whatever the store holds after the refusal.
    const held = store.getSettings().weatherEffectsEnabled;
    expect(fixture.toasts).toEqual([{ text: message, variant: 'warning' }]);
    expect(applied).toEqual([held]);
    // the redrawn switch shows the held value: its part of that value is the selected one, which writes nothing
    const update = vi.spyOn(store, 'updateSettings');
    await flip(scene, '天气特效', held ? 'on' : 'off');
    // The spy was added after the refused write, so it counts only the tap on the selected part. A
    // switch that showed the wrong side would call updateSettings here.
    expect(update).not.toHaveBeenCalled();
  });

  it('a fullscreen answer that comes after the player closed the screen does not open it again', async () => {
    let answer!: (changed: boolean) => void;
    // The promise is resolved by hand through answer, which keeps the fullscreen request open
    // while the screen is closed.
    const fixture = await settingsScene({ platform: { setNativeFullscreen: () => new Promise<boolean>((resolve) => (answer = resolve)) } });
    await flip(fixture.scene, '全屏显示', 'on');
    closeOverlay(fixture.scene);
    answer(true);
    await settle();
    // Closing the screen does not cancel the choice: the setting is still stored, only the redraw
    // is dropped.
    expect(fixture.store.getSettings().fullscreenEnabled).toBe(true);
    expect(fixture.scene.overlayOpen).toBe(false);
  });

  describe('fullscreen', () => {
    function services(native: boolean, page: boolean) {
      const calls: string[] = [];
      return {
        calls,
        context: {
          display: { setFillScreen: (on: unknown) => calls.push(`fill:${on}`) },
          platform: { cap: { fullscreen: true }, setNativeFullscreen: async (on: unknown) => (calls.push(`native:${on}`), native) },
          lifecycle: {
            // The comma expression logs the call first and then returns the prepared answer.
            requestFullscreen: async () => (calls.push('page:on'), page),
            exitFullscreen: async () => (calls.push('page:off'), page),
          },
        },
      };
    }

    it('in a page that refuses it: fill-screen, native then page request, stored as asked, and a hint', async () => {
      const { calls, context } = services(false, false);
      const fixture = await settingsScene(context);
      await flip(fixture.scene, '全屏显示', 'on');
      // The page is asked only after the native request has answered false. With both refused, the
      // setting stays on and the toast explains that the picture is filled instead.
      expect(calls).toEqual(['fill:true', 'native:true', 'page:on']);
      expect(fixture.store.getSettings().fullscreenEnabled).toBe(true);
      expect(fixture.toasts.map((toast) => toast.text)).toEqual(['浏览器未允许全屏，已改为填满画面显示。']);
    });

    it('through the native shell: no page request and no hint; turning off leaves the page fullscreen', async () => {
      const { calls, context } = services(true, true);
      const fixture = await settingsScene(context);
      await flip(fixture.scene, '全屏显示', 'on');
      await flip(fixture.scene, '全屏显示', 'off');
      // The native answer of true ends each attempt, so no page entry appears. Switching off goes
      // through the same two steps with false, and exitFullscreen is not called.
      expect(calls).toEqual(['fill:true', 'native:true', 'fill:false', 'native:false']);
      expect(fixture.store.getSettings().fullscreenEnabled).toBe(false);
      expect(fixture.toasts).toEqual([]);
    });
  });
});
