/*
 * Tests the HUD's auto encounter switch, its idle exploration pause and the pure functions that
 * choose their labels, colours and visibility. The flows run on a hand-built scene whose store
 * answers are set per test, and each toast lands in an array in order. Both flows are
 * asynchronous: they check whether they may run, change scene fields, wait for the store and then
 * report by toast. They also share the encounter clock, which is why its elapsed time and next
 * delay are checked in both.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MainScene } from '../../../../src/game/MainScene';
import { pauseIdleExplorationFromHud, setAutoEncounterEnabled, updateHudAutoEncounterToggle } from '../../../../src/game/ui/hud/hud';
import { formatHudWorldState, getAutoEncounterToggleView, getHudGoldColor, getIdleExplorationPauseButtonView } from '../../../../src/game/ui/hud/hud-rules';

/** The HUD's flows against a store and a bus; the HUD's own objects are absent, so its redraws are no-ops. */
function hudScene(options: { idle?: boolean; canEncounter?: boolean; settings?: { ok: boolean; message?: string } } = {}) {
  const toasts: Record<string, unknown>[] = [];
  // The idle flag lives in an object so that the store's getter, its setter and the test all see
  // the same current value.
  const state = { idle: options.idle ?? false };
  const scene = {
    autoEncounterEnabled: false,
    autoEncounterElapsedMs: 2500,
    nextAutoEncounterDelayMs: 0,
    idleExplorationPauseBusy: false,
    hudAutoEncounterToggle: null,
    hudAutoEncounterLabel: null,
    hudIdleExplorationPauseButton: null,
    bus: { emit: (_name: string, payload: Record<string, unknown>) => void toasts.push(payload) },
    // Encounters are allowed unless a test says otherwise, so a refusal has to be asked for
    // explicitly.
    canEncounterInCurrentRegion: () => options.canEncounter ?? true,
    store: {
      getIdleExplorationState: () => ({ enabled: state.idle }),
      updateSettings: vi.fn(async () => options.settings ?? { ok: true }),
      setIdleExplorationEnabled: vi.fn(async (enabled: boolean) => {
        // Changing the flag here lets code that reads the idle state after the call see the new
        // value, as it would with a working store.
        state.idle = enabled;
        return { ok: true, message: '挂机探险已关闭。' };
      }),
    },
  };
  // Both scene and raw are the same object: scene satisfies the HUD's parameter type, while raw
  // keeps the mock types and the plain fields for assertions.
  return { scene: scene as unknown as MainScene, raw: scene, toasts, state };
}

describe('the auto encounter switch', () => {
  it('refuses while idle exploration runs and in a safe region, keeping its state', async () => {
    // Idle exploration is tested with encounters allowed, and the safe region with idle
    // exploration off, so each refusal has a single possible cause.
    const idle = hudScene({ idle: true });
    await expect(setAutoEncounterEnabled(idle.scene, true)).resolves.toBe(false);
    expect(idle.toasts).toEqual([{ text: '挂机探险已开启，请在角色页面调整挂机层数或关闭。' }]);
    const safe = hudScene({ canEncounter: false });
    await expect(setAutoEncounterEnabled(safe.scene, true)).resolves.toBe(false);
    expect(safe.toasts).toEqual([{ text: '当前区域为安全区，无法开启自动遇怪。' }]);
    expect(safe.raw.autoEncounterEnabled).toBe(false);
    // A refusal has to come before the save, otherwise the stored setting would differ from the
    // switch on screen.
    expect(safe.raw.store.updateSettings).not.toHaveBeenCalled();
  });

  it('switches, restarts the clock with a new delay of 3000 to 4000 ms, saves the setting and says so', async () => {
    const { scene, raw, toasts } = hudScene();
    await expect(setAutoEncounterEnabled(scene, true)).resolves.toBe(true);
    expect(raw.autoEncounterEnabled).toBe(true);
    // The scene starts with 2500 ms elapsed and a delay of 0. Without the reset, the time gathered
    // before switching on would count towards the first encounter.
    expect(raw.autoEncounterElapsedMs).toBe(0);
    // The delay differs from run to run, so only its bounds are checked.
    expect(raw.nextAutoEncounterDelayMs).toBeGreaterThanOrEqual(3000);
    expect(raw.nextAutoEncounterDelayMs).toBeLessThanOrEqual(4000);
    expect(raw.store.updateSettings).toHaveBeenCalledWith({ autoEncounterEnabled: true });
    expect(toasts).toEqual([{ text: '自动遇怪已开启。' }]);
  });

  it('turns the switch back when the save fails, as the store keeps the stored setting, and warns that it was not saved', async () => {
    const { scene, raw, toasts } = hudScene({ settings: { ok: false, message: '设置保存失败，请稍后再试。' } });
    // The result is the state the switch ends in, not whether the call finished: a failed save
    // resolves to false because the switch is off again.
    await expect(setAutoEncounterEnabled(scene, true)).resolves.toBe(false);
    expect(raw.autoEncounterEnabled).toBe(false);
    expect(toasts).toEqual([{ text: '设置保存失败，请稍后再试。', variant: 'warning' }]);
  });

  it('shows off and cannot be tapped outside wild-encounter regions, and hides during idle exploration', () => {
    // The arguments are idle exploration, encounters allowed and switch enabled, in that order.
    // Here the switch is enabled but the region forbids encounters, so it reads as off without the
    // stored choice being changed.
    expect(getAutoEncounterToggleView(false, false, true)).toEqual({ visible: true, available: false, labelColor: '#8699a2', on: false });
    expect(getAutoEncounterToggleView(false, true, true)).toEqual({ visible: true, available: true, labelColor: '#eff6fa', on: true });
    expect(getAutoEncounterToggleView(true, true, true)).toMatchObject({ visible: false, on: false });
    // The toggle and label are null in this scene, so the call passes by not throwing.
    updateHudAutoEncounterToggle(hudScene().scene);
  });
});

describe('pausing idle exploration', () => {
  it('does nothing while idle exploration is off or a pause is pending', async () => {
    const off = hudScene();
    await expect(pauseIdleExplorationFromHud(off.scene)).resolves.toBe(false);
    expect(off.toasts).toEqual([]);
    const busy = hudScene({ idle: true });
    // Setting the flag by hand stands for a first request that has not been answered, so the
    // second must return before it reaches the store.
    busy.raw.idleExplorationPauseBusy = true;
    await expect(pauseIdleExplorationFromHud(busy.scene)).resolves.toBe(false);
    expect(busy.raw.store.setIdleExplorationEnabled).not.toHaveBeenCalled();
  });

  it('holds the clock at 0 while it waits, toasts the store\'s answer and starts a new delay', async () => {
    const { scene, raw, toasts } = hudScene({ idle: true });
    // The promise is kept rather than awaited, so the next checks see what the flow does before
    // the store answers: the busy flag is up and the clock has gone from 2500 to 0.
    const pending = pauseIdleExplorationFromHud(scene);
    expect(raw.idleExplorationPauseBusy).toBe(true);
    expect(raw.autoEncounterElapsedMs).toBe(0);
    await expect(pending).resolves.toBe(true);
    expect(raw.idleExplorationPauseBusy).toBe(false);
    expect(toasts).toEqual([{ text: '挂机探险已关闭。' }]);
    expect(raw.nextAutoEncounterDelayMs).toBeGreaterThanOrEqual(3000);
  });

  it('warns with the store\'s refusal, or a plain text when it gives none, and shows no toast when the call throws', async () => {
    const refused = hudScene({ idle: true });
    // The casts to never are needed because the mock's type was inferred from its default answer.
    // Each override lasts for one call.
    refused.raw.store.setIdleExplorationEnabled.mockResolvedValueOnce({ ok: false, message: '存档正在删除，请稍后再试。' } as never);
    await expect(pauseIdleExplorationFromHud(refused.scene)).resolves.toBe(false);
    expect(refused.toasts).toEqual([{ text: '存档正在删除，请稍后再试。', variant: 'warning' }]);
    const silent = hudScene({ idle: true });
    // An answer of undefined must be handled like a refusal without a message, which selects the
    // fallback text.
    silent.raw.store.setIdleExplorationEnabled.mockResolvedValueOnce(undefined as never);
    await pauseIdleExplorationFromHud(silent.scene);
    expect(silent.toasts).toEqual([{ text: '挂机探险状态未改变。', variant: 'warning' }]);
    // The failure path may write to the console, so warn is silenced here and restored at the end
    // of the test.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const broken = hudScene({ idle: true });
    broken.raw.store.setIdleExplorationEnabled.mockRejectedValueOnce(new Error('io'));
    await expect(pauseIdleExplorationFromHud(broken.scene)).resolves.toBe(false);
    expect(broken.toasts).toEqual([]);
    // The busy flag must drop after a rejection too. If it stayed up, later presses would return
    // early and the pause would be blocked.
    expect(broken.raw.idleExplorationPauseBusy).toBe(false);
    warn.mockRestore();
  });

  it('labels the button while the request waits and shows it only while idle exploration runs', () => {
    // The first argument is whether idle exploration runs, the second whether a pause is pending.
    // The button is tappable only for true and false.
    expect(getIdleExplorationPauseButtonView(true, false)).toEqual({ visible: true, label: '暂停挂机', tappable: true });
    expect(getIdleExplorationPauseButtonView(true, true)).toEqual({ visible: true, label: '正在暂停...', tappable: false });
    expect(getIdleExplorationPauseButtonView(false, false)).toEqual({ visible: false, label: '暂停挂机', tappable: false });
  });
});

describe('HUD texts', () => {
  it('writes the world state line and colours gold debt', () => {
    expect(formatHudWorldState({ timeLabel: '夜晚', clockLabel: '21:05', weatherIcon: '雨', weatherLabel: '雨天' })).toBe('夜晚 21:05  雨 雨天');
    // Zero is not debt: the warning colour starts below it.
    expect(getHudGoldColor(-1)).toBe('#ffb2a6');
    expect(getHudGoldColor(0)).toBe('#ffffff');
  });
});
