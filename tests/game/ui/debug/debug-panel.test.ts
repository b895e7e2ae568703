// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEBUG_PANEL_DEPTH } from '../../../../src/game/main-scene/main-scene-constants';
import { resetDebugArenaDay, resetDebugLocalProgress, unlockDebugFarmPlots } from '../../../../src/game/ui/debug/debug-actions';
import { startDebugBossBattle, startDebugDungeonBattle, startDebugForgeDeityBattle } from '../../../../src/game/ui/debug/debug-battles';
import { createDebugPanel, type DebugPanelController } from '../../../../src/game/ui/debug/debug-panel';
import { parseDebugShinyRate } from '../../../../src/game/ui/debug/debug-panel-model';
import { restoreClock } from '../../../helpers/store';
import type { FakeObject, FakeText } from '../fake-scene';
import { createPetScreenFixture, settle, tap, textOf, type PetScreenFixture } from '../party/screen-fixture';

let fx: PetScreenFixture;
/**
 * Stays null in tests that never open a panel, which is why the cleanup uses an optional call.
 */
let panel: DebugPanelController | null = null;
/**
 * Shared by all tests in the file, so the setup empties it in place before each one.
 */
const transitions: { enemies: unknown; keys: Record<string, unknown> }[] = [];

beforeEach(async () => {
  // The panel's text field is looked up under this element, so it has to exist before a panel is
  // opened.
  const root = document.createElement('div');
  root.id = 'ui-root';
  document.body.appendChild(root);
  // The debug tools depend on this global. Tests that need them refused swap in a release profile,
  // and the cleanup deletes it so the setting does not leak.
  (globalThis as Record<string, unknown>).__OSTREL_BUILD_CONFIG__ = { profile: 'debug', debugPanelEnabled: true };
  fx = await createPetScreenFixture();
  (fx.scene.game as unknown as { canvas: HTMLCanvasElement }).canvas = document.createElement('canvas');
  transitions.length = 0;
  // The battle starters are the real ones, so a tap on the panel runs their full path. Only the
  // last step, the encounter transition, is replaced by a recorder, and no battle scene is needed.
  Object.assign(fx.scene, {
    startDebugBossBattle: (id: unknown) => startDebugBossBattle(fx.scene, id),
    startDebugDungeonBattle: () => startDebugDungeonBattle(fx.scene),
    startDebugForgeDeityBattle: () => startDebugForgeDeityBattle(fx.scene),
    playEncounterTransition: async (enemies: unknown, keys: Record<string, unknown>) => void transitions.push({ enemies, keys }),
  });
});

afterEach(() => {
  // The panel is destroyed while the document still holds its field. A test may have destroyed it
  // already, which is fine because a second destroy does nothing.
  panel?.destroy();
  panel = null;
  document.body.innerHTML = '';
  delete (globalThis as Record<string, unknown>).__OSTREL_BUILD_CONFIG__;
  restoreClock();
  vi.unstubAllGlobals();
});

/**
 * Destroyed objects are filtered out, so an empty result means that nothing is left on the scene,
 * even if the list still held dead entries.
 */
function live(): FakeObject[] {
  return (fx.scene.children as unknown as { list: FakeObject[] }).list.filter((object) => !object.destroyed);
}

function texts(): string[] {
  return live()
    .filter((object): object is FakeText => object.type === 'Text')
    .map(textOf);
}

/** Taps the middle of the control that carries this label. */
function tapLabel(label: string): void {
  // The label has to match exactly and the first match wins. The tap goes to the text's position
  // instead of calling a handler, so the panel's own hit testing is exercised; a missing label
  // fails with the texts that are on screen.
  const text = live().find((object) => object.type === 'Text' && textOf(object as FakeText) === label);
  if (!text) throw new Error(`no "${label}": ${texts().join(' | ')}`);
  tap(fx.scene, text.x, text.y);
}

/**
 * The controller is kept twice: in the test variable for the cleanup, and on the scene, where code
 * that is handed only the scene can reach it. It is returned so that a test can chain the
 * expansion.
 */
const open = () => {
  panel = createDebugPanel(fx.scene);
  fx.scene.debugPanelController = panel;
  return panel;
};

describe('the debug panel', () => {
  it('starts collapsed above everything, opens on a tap, and starts open with the address switch', () => {
    open();
    expect(panel!.expanded).toBe(false);
    expect(texts()).toEqual(['调试 ▾']);
    // A scroll factor of 0 keeps the objects fixed on the screen while the map's camera moves.
    expect(live().every((object) => object.depth >= DEBUG_PANEL_DEPTH && object.scrollFactorX === 0)).toBe(true);
    tapLabel('调试 ▾');
    expect(panel!.expanded).toBe(true);
    expect(texts()).toEqual(expect.arrayContaining(['调试面板', '异色率：默认', '测试首领战']));
    // The first panel goes before the address is stubbed, so the next one is built from scratch
    // and reads the switch at creation.
    panel!.destroy();

    vi.stubGlobal('location', { search: '?open-debug-panel=1' });
    expect(open().expanded).toBe(true);
  });

  it('marks its own taps for the map, and only while the tap lasts', async () => {
    open();
    const seen: boolean[] = [];
    // This listener is added after the panel was opened, so the flag it reads is what the panel
    // left for later listeners, such as the map.
    fx.scene.input.on('pointerup', () => seen.push(fx.scene.debugPanelPointerConsumed));
    tapLabel('调试 ▾');
    // This point lies outside the panel, yet it still reads true: the mark is cleared only after
    // pending work has run, not by the next tap. After the settle below, the same point reads
    // false.
    tap(fx.scene, 100, 900);
    expect(seen).toEqual([true, true]);
    await settle();
    tap(fx.scene, 100, 900);
    expect(seen).toEqual([true, true, false]);
    expect(fx.scene.debugPanelPointerConsumed).toBe(false);
  });

  it('sets the shiny rate from a preset or the typed field', async () => {
    open().setExpanded(true);
    tapLabel('50%');
    expect(fx.store.debugPetVariantRate).toBe(0.5);
    expect(texts()).toContain('异色率：50%');
    const field = document.querySelector('#ui-root input') as HTMLInputElement;
    // A percentage is stored as a fraction: 12.5% becomes 0.125. Unreadable text only raises the
    // toast and leaves the last good rate in place.
    field.value = '12.5%';
    tapLabel('应用');
    expect(fx.store.debugPetVariantRate).toBe(0.125);
    field.value = 'lots';
    tapLabel('应用');
    expect(fx.store.debugPetVariantRate).toBe(0.125);
    expect(fx.toasts.at(-1)?.text).toBe('请输入 0 到 1 之间的数字，或 0% 到 100%。');
    tapLabel('默认');
    // The default is stored as null, not as 0, which would be a real rate of its own.
    expect(fx.store.debugPetVariantRate).toBeNull();
  });

  it.each([
    ['0.25', 0.25],
    ['25%', 0.25],
    ['25', 0.25],
    ['1', 1],
    ['101', null],
    ['-0.1', null],
    ['', null],
    ['abc', null],
  ])('reads a typed rate %j as %s', (text, rate) => {
    // A bare number above 1 is taken as a percentage, so 25 gives 0.25, while 1 stays the full
    // rate. 101 would be more than 100% and is refused, as are negative, empty and non-numeric
    // inputs.
    expect(parseDebugShinyRate(text)).toBe(rate);
  });

  it('moves by its header within the viewport and follows a resize', () => {
    open().setExpanded(true);
    const header = () => live().find((object) => object.type === 'Text' && textOf(object as FakeText) === '调试面板')!;
    const before = header().x;
    // The press lands 100 to the right of the header text and the release 200 to its left. The
    // panel has to follow the pointer's travel of -300 and not jump to the pointer.
    tap(fx.scene, before + 100, header().y, { moveTo: [before - 200, header().y + 300] });
    expect(header().x).toBe(before - 300);
    // The drag must not press a rate preset on its way.
    expect(fx.store.debugPetVariantRate).toBeNull();
    // The size is changed on the scene as well as in the event, so both sources agree whichever
    // one the panel reads. The lowest edge of every live object then has to fit into 600.
    fx.scene.gameSize.height = 600;
    fx.bus.emit('app:resize', { width: 750, height: 600 } as never);
    expect(Math.max(...live().map((object) => object.y + (object.height || 0) / 2))).toBeLessThanOrEqual(600);
  });

  it('starts debug battles that keep nothing, and collapses first', () => {
    open().setExpanded(true);
    tapLabel('测试首领战');
    expect(transitions).toHaveLength(1);
    expect(transitions[0]!.keys).toMatchObject({ debugBattle: true, debugBossQuestId: expect.any(String) });
    expect(fx.toasts.at(-1)?.text).toMatch(/^开始测试：.+，本场不保存奖励和主线进度。$/);
    expect(panel!.expanded).toBe(false);
    // Each start collapses the panel, so it must be reopened before the next button can be tapped.
    // The second time this happens through the collapsed label, which exists only if the collapse
    // took place.
    panel!.setExpanded(true);
    tapLabel('测试锻造之神');
    tapLabel('调试 ▾');
    tapLabel('测试每日副本');
    expect(transitions.map((entry) => entry.keys.debugBattle)).toEqual([true, true, true]);
    // An unknown quest id gives a toast and no transition; the final count of three covers this
    // call too.
    startDebugBossBattle(fx.scene, 'no-such-quest');
    expect(fx.toasts.at(-1)?.text).toBe('未找到可测试的主线首领。');
    // The panel switch stays on here, so the release profile alone has to stop the battle.
    (globalThis as Record<string, unknown>).__OSTREL_BUILD_CONFIG__ = { profile: 'release', debugPanelEnabled: true };
    startDebugForgeDeityBattle(fx.scene);
    expect(transitions).toHaveLength(3);
  });

  it('resets the arena day and unlocks the farm from its save tools', async () => {
    fx.store.profile!.arena = { ...fx.store.profile!.arena, attemptsUsed: 2 };
    open().setExpanded(true);
    tapLabel('重置竞技场');
    await settle();
    expect(fx.store.profile!.arena.attemptsUsed).toBe(0);
    expect(fx.toasts.at(-1)?.text).toBe('竞技场今日次数已重置。');
    tapLabel('农场全解锁');
    await settle();
    expect(fx.store.profile!.farm.plots.every((plot) => plot.unlocked)).toBe(true);
    expect(fx.toasts.at(-1)?.text).toBe('农场土地已全部解锁。');
  });

  it('wipes the local save only on a second tap, then reloads the page 120 ms later', async () => {
    const reload = vi.fn();
    vi.stubGlobal('location', { search: '', reload });
    fx.store.profile!.currencies = { ...fx.store.profile!.currencies, diamond: 777 };
    const reset = vi.spyOn(fx.store, 'resetLocalProgress');
    open().setExpanded(true);
    // The first tap only turns the label into the confirmation text; the store must still be
    // untouched.
    tapLabel('重置存档');
    expect(reset).not.toHaveBeenCalled();
    // Fake timers start just before the confirming tap, so the reload delay is theirs to drive.
    // Advancing by 0 lets the asynchronous reset finish without using up any of that delay.
    vi.useFakeTimers();
    tapLabel('再点确认');
    await vi.advanceTimersByTimeAsync(0);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(fx.toasts.at(-1)?.text).toBe('本地存档已重置，正在重新开始游戏。');
    expect(fx.store.getDiamondBalance()).not.toBe(777);
    // 119 ms is one short of the delay and the next single millisecond completes the 120, which
    // pins the exact moment of the reload.
    await vi.advanceTimersByTimeAsync(119);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    expect(texts()).toContain('重置存档');
  });

  it('does none of its save tools outside a debug build', async () => {
    (globalThis as Record<string, unknown>).__OSTREL_BUILD_CONFIG__ = { profile: 'release', debugPanelEnabled: true };
    // The spies sit on the store, so the zeros below prove that the refusal happens before any
    // store call. A bare object with store and bus is enough for these actions.
    const calls = [vi.spyOn(fx.store, 'resetDebugArenaDay'), vi.spyOn(fx.store, 'unlockAllDebugFarmPlots'), vi.spyOn(fx.store, 'resetLocalProgress')];
    const scene = { store: fx.store, bus: fx.bus };
    await resetDebugArenaDay(scene);
    await unlockDebugFarmPlots(scene);
    await resetDebugLocalProgress(scene, () => {});
    expect(calls.map((call) => call.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('removes everything once on destroy', () => {
    const listeners = () => [fx.scene.input.listenerCount('pointermove'), fx.scene.input.listenerCount('pointerup'), fx.bus.listenerCount!('app:resize'), fx.bus.listenerCount!('display:changed')];
    // The counts are taken before the panel opens, because the scene may have listeners of its
    // own. Opening must add exactly one to each, and destroying must return to this baseline.
    const idle = listeners();
    open().setExpanded(true);
    expect(listeners()).toEqual(idle.map((count) => count + 1));
    expect(document.querySelectorAll('#ui-root input')).toHaveLength(1);
    fx.scene.debugPanelPointerConsumed = true;
    panel!.destroy();
    expect(listeners()).toEqual(idle);
    expect(live()).toEqual([]);
    expect(document.querySelectorAll('#ui-root input')).toHaveLength(0);
    expect(fx.scene.debugPanelPointerConsumed).toBe(false);
    // The flag is raised by hand as a probe: if the second destroy ran the cleanup again, it would
    // be lowered. It has to stay true.
    fx.scene.debugPanelPointerConsumed = true;
    panel!.destroy();
    expect(fx.scene.debugPanelPointerConsumed).toBe(true);
  });
});
