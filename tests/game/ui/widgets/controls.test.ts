/*
 * Checks the slider, the two-way toggle, the speed control and the category rail by pressing their
 * fake parts and reading back colours, positions and callbacks. Parts are found by order of
 * creation or by a telling width, so a change to either breaks the lookup before it breaks a
 * check. The toggle may wait for a promise from its caller; its tests press, let the answer
 * arrive, and flush before they read the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { UI_ART_ASSETS } from '../../../../src/game/ui/art/UiAssets';
import { openOverlay } from '../../../../src/game/ui/overlay/overlay';
import { makeSegmentedControl, makeSlider, makeToggle } from '../../../../src/game/ui/widgets/controls';
import { drawCategoryRows, getCategoryRailPositions } from '../../../../src/game/ui/widgets/ItemInventoryCategoryRail';
import { createSegmentedToggle, getSegmentedToggleGeometry, type SegmentedToggleScene } from '../../../../src/game/ui/widgets/SegmentedToggle';
import { createFakeMapScene, createPointer, FakeArc, FakeNinePatch, FakeRectangle, FakeScene, FakeText, installNinePatch } from '../fake-scene';

/**
 * A zero timeout runs after the promise callbacks already waiting, so the toggle has dealt with
 * its answer by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * openOverlay itself adds one object, which takes index 0. The controls therefore start at index
 * 1, and that is why the tests use slice(1) or overlayObjects[1].
 */
function overlayScene() {
  const scene = createFakeMapScene();
  openOverlay(scene);
  const sounds: unknown[] = [];
  scene.bus!.on('audio:sfx:chip', (payload) => sounds.push(payload));
  return { scene, sounds };
}

describe('slider', () => {
  it('follows the pressing pointer, stays within 0 and 1, and ignores a second finger', () => {
    const { scene } = overlayScene();
    // hasPointerCapture answers true so that the slider has a capture to give back; the release
    // can then be checked by pointer id.
    const canvas = { setPointerCapture: vi.fn(), releasePointerCapture: vi.fn(), hasPointerCapture: vi.fn(() => true) };
    (scene.game as unknown as { canvas: unknown }).canvas = canvas;
    const onChange = vi.fn();
    makeSlider(scene, 375, 600, 400, '音乐音量', 0.25, onChange);
    // The order is label, percentage, track, fill, thumb and hit area; the label and the track are
    // passed over.
    const [, percent, , fill, thumb, hit] = scene.overlayObjects.slice(1) as [FakeText, FakeText, FakeRectangle, FakeRectangle, FakeArc, FakeRectangle];
    expect(percent.text).toBe('25%');
    // A 400-wide track centred on 375 runs from 175 to 575, so a quarter puts the thumb at 275.
    expect([fill.x, fill.width, thumb.x]).toEqual([177, 100, 275]);

    // (475 - 175) / 400 gives 0.75. Pressing anywhere on the track sets the value at once, with no
    // need to catch the thumb.
    hit.emit('pointerdown', createPointer(475, 600, 1));
    expect(canvas.setPointerCapture).toHaveBeenCalledWith(1);
    expect(onChange).toHaveBeenLastCalledWith(0.75);
    // Moves are heard on the scene's input and not on the hit area, so the drag goes on outside
    // the track; x 900 is held at the right end, 575.
    scene.input.emit('pointermove', createPointer(900, 600, 1));
    expect([percent.text, thumb.x, onChange.mock.lastCall?.[0]]).toEqual(['100%', 575, 1]);
    // Pointer 2 did not start the drag, so its move to the far left changes nothing.
    scene.input.emit('pointermove', createPointer(100, 600, 2));
    expect(percent.text).toBe('100%');
    scene.input.emit('pointermove', createPointer(-50, 600, 1));
    // At 0% the fill keeps a width of 4 and does not shrink to nothing.
    expect([percent.text, fill.width]).toEqual(['0%', 4]);
    // Lifting the other finger must not end the drag or release a capture that belongs to pointer
    // 1.
    scene.input.emit('pointerup', createPointer(-50, 600, 2));
    expect(canvas.releasePointerCapture).not.toHaveBeenCalled();
    scene.input.emit('pointerup', createPointer(-50, 600, 1));
    expect(canvas.releasePointerCapture).toHaveBeenCalledWith(1);
    // After the release the same pointer is ignored; were the drag still on, x 400 would show 56%.
    scene.input.emit('pointermove', createPointer(400, 600, 1));
    expect(percent.text).toBe('0%');
  });

  it('treats a non-numeric value as 0 and survives a refused pointer capture', () => {
    const { scene } = overlayScene();
    (scene.game as unknown as { canvas: unknown }).canvas = {
      setPointerCapture: () => {
        throw new Error('not allowed');
      },
    };
    makeSlider(scene, 375, 600, 400, '音效', 'loud', () => undefined);
    const objects = scene.overlayObjects.slice(1) as FakeText[];
    expect(objects[1].text).toBe('0%');
    // Capture is an extra for the slider: when the canvas refuses it, the press must still set the
    // value, here 50% for the middle of the track.
    expect(() => (objects[5] as unknown as FakeRectangle).emit('pointerdown', createPointer(375, 600))).not.toThrow();
    expect(objects[1].text).toBe('50%');
  });
});

/**
 * Without art the parts are plain rectangles whose fillColor shows the chosen side; with it they
 * are nine-patches told apart by texture key.
 */
function toggleScene(options: { art?: boolean } = {}) {
  const scene = new FakeScene();
  if (options.art) {
    installNinePatch(scene);
    for (const asset of Object.values(UI_ART_ASSETS)) scene.textures.add(asset.key);
  }
  return scene as unknown as SegmentedToggleScene & FakeScene;
}

describe('segmented toggle', () => {
  it('splits 128 × 44 into segments 59.5 × 38 centred 31.25 either side', () => {
    // The width is made up of 3 + 59.5 + 3 + 59.5 + 3 = 128, and the height of 3 + 38 + 3 = 44.
    // Half a segment and half the middle gap, 29.75 + 1.5, give the offset of 31.25.
    expect(getSegmentedToggleGeometry(200, 128, 44)).toEqual({ segmentWidth: 59.5, segmentHeight: 38, offX: 168.75, onX: 231.25 });
  });

  it('changes only after the change operation agrees, ignoring presses meanwhile and on the chosen segment', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The promise hands its resolve function out through answer, so the test decides how long the
    // change stays pending.
    const onChange = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const control = createSegmentedToggle(toggleScene(), { x: 200, y: 100, onChange });
    const [, off, on] = control.objects as unknown as FakeRectangle[];
    off.fire('pointerup');
    expect(onChange).not.toHaveBeenCalled();
    on.fire('pointerup');
    // This second press arrives while the first is still unanswered and must not reach the caller
    // again.
    on.fire('pointerup');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(control.enabled).toBe(false);
    // An answer of undefined counts as agreement, so a handler that returns nothing still lets the
    // toggle change.
    answer(undefined);
    await flush();
    expect(control.enabled).toBe(true);
    expect([on.fillColor, off.fillColor]).toEqual([0x277f72, 0x1b3443]);
  });

  it('keeps its state when the change is refused or fails, and stays ready', async () => {
    // The three presses in turn meet a refusal, a failure and, with the list used up, an
    // agreement. Only the failure is logged, hence a single warning.
    const results: (() => unknown)[] = [() => false, () => Promise.reject(new Error('store down'))];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onChange = vi.fn(() => (results.shift() ?? (() => true))());
    const control = createSegmentedToggle(toggleScene(), { x: 0, y: 0, enabled: true, onChange });
    const off = control.objects[1] as unknown as FakeRectangle;
    for (let i = 0; i < 3; i += 1) {
      off.fire('pointerup');
      // Without this wait the next press would fall into the pending change and be ignored.
      await flush();
    }
    expect(onChange).toHaveBeenCalledTimes(3);
    expect(control.enabled).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('leaves a toggle whose frame was destroyed meanwhile untouched', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const control = createSegmentedToggle(toggleScene(), { x: 0, y: 0, onChange: () => new Promise((resolve) => (answer = resolve)) });
    (control.objects[2] as unknown as FakeRectangle).fire('pointerup');
    // The answer that follows agrees to the change, yet the parts to redraw are gone by then, so
    // the state must stay as it was.
    (control.objects[0] as unknown as FakeRectangle).destroy();
    answer(true);
    await flush();
    expect(control.enabled).toBe(false);
  });

  it('without input or onChange never reacts, but follows setEnabled and setDisabled', () => {
    const onChange = vi.fn();
    // Segments of the default 44-high toggle are below the tab skin's 41 rows; a 60-high one takes the skins.
    const control = createSegmentedToggle(toggleScene({ art: true }), { x: 0, y: 0, width: 160, height: 60, interactive: false, onChange });
    const [frame, off, on, divider, offText, onText] = control.objects as unknown as [FakeNinePatch, FakeNinePatch, FakeNinePatch, FakeRectangle, FakeText, FakeText];
    expect(on.input).toBeNull();
    on.emit('pointerup', createPointer(0, 0));
    expect(onChange).not.toHaveBeenCalled();
    // interactive false shuts out presses only; the owner can still set the state from code. The
    // number 1 is turned into true, and setEnabled returns the control for chaining.
    control.setEnabled(1).setDisabled(true);
    expect(control.enabled).toBe(true);
    expect([on.textureKey, off.textureKey, on.alpha, frame.alpha]).toEqual(['ui-tab-selected-v2', 'ui-tab-v2', 0.42, 0.42]);
    expect([onText.color, offText.color, onText.alpha, divider.fillColor]).toEqual(['#9eabb0', '#71838c', 0.72, 0x4b5965]);
    // Leaving out onChange is enough to make the segments take no input, even though interactive
    // was not set to false.
    expect(createSegmentedToggle(toggleScene(), { x: 0, y: 0 }).objects[2]).toMatchObject({ input: null });
  });

  it('ignores presses while disabled', () => {
    const onChange = vi.fn();
    const control = createSegmentedToggle(toggleScene(), { x: 0, y: 0, disabled: true, onChange });
    (control.objects[2] as unknown as FakeRectangle).fire('pointerup');
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('labelled toggle and speed control', () => {
  it('plays the chip sound before asking the caller, and not for the chosen segment', async () => {
    const { scene, sounds } = overlayScene();
    const onChange = vi.fn(async () => true);
    makeToggle(scene, 375, 500, '天气特效', true, onChange);
    const label = scene.overlayObjects[1] as FakeText;
    expect([label.text, label.x, label.originY]).toEqual(['天气特效', 105, 0.5]);
    // Segments of the default toggle are known by their width of 59.5; the off side comes first
    // and the on side second.
    const segments = scene.overlayObjects.filter((object) => object instanceof FakeRectangle && (object as FakeRectangle).width === 59.5) as FakeRectangle[];
    // The toggle starts as on, so this press changes nothing and must stay silent.
    segments[1].fire('pointerup');
    expect(sounds).toEqual([]);
    segments[0].fire('pointerup');
    await flush();
    expect(sounds).toEqual([{ type: 'button', gainScale: 0.58 }]);
    expect(onChange).toHaveBeenCalledWith(false);
  });

  it('draws a locked value grey and still reports its press', () => {
    const { scene } = overlayScene();
    const onChange = vi.fn();
    // Locking changes only the look of value 2. The press still goes to onChange, which leaves it
    // to the caller to decide what a locked choice does.
    makeSegmentedControl(scene, 400, 700, 1, onChange, { lockedValues: [2] });
    const buttons = scene.overlayObjects.filter((object) => object instanceof FakeRectangle && (object as FakeRectangle).width === 94) as FakeRectangle[];
    expect(buttons.map((button) => [button.x, button.fillColor])).toEqual([
      [400, 0x277f91],
      [502, 0x293943],
    ]);
    buttons[1].fire('pointerup');
    expect(onChange).toHaveBeenCalledWith(2);
  });
});

describe('category rail', () => {
  // Each category gets a colour that differs by its index, so a button's fill tells which category
  // it was painted for.
  const categories = ['全部', '消耗品', '种子', '装备', '技能书', '宠物', '宝箱'].map((name, index) => ({ id: `c${index}`, name, color: 0x100000 + index }));

  // A row has four places, 154 apart. A second row is centred on 375, as 221, 375, 529 for three
  // and 298, 452 for two, while a short first row keeps to the left-hand places.
  it.each([
    [7, [144, 298, 452, 606, 221, 375, 529]],
    [6, [144, 298, 452, 606, 298, 452]],
    [3, [144, 298, 452]],
  ])('lays out %i categories at the expected centres', (count, xs) => {
    const positions = getCategoryRailPositions(count);
    expect(positions.map((position) => position.x)).toEqual(xs);
    // The sets reduce the positions to the distinct row heights; the second row, at 358, appears
    // only from the fifth category on.
    expect(new Set(positions.map((position) => position.y))).toEqual(new Set(count > 4 ? [302, 358] : [302]));
  });

  it('marks the active category and reports every press, the active one included', () => {
    const { scene } = overlayScene();
    const onSelect = vi.fn();
    drawCategoryRows(scene, { categories, activeCategoryId: 'c2', onSelect, viewport: { x: 58, y: 328, width: 634, height: 104 } });
    const frame = scene.overlayObjects[1] as FakeRectangle;
    // The frame shares the viewport's centre, 328 + 104 / 2 = 380, and is 16 wider and 12 higher
    // than it.
    expect([frame.y, frame.width, frame.height, frame.depth]).toEqual([380, 650, 116, 30001]);
    const buttons = scene.overlayObjects.filter((object) => object instanceof FakeRectangle && (object as FakeRectangle).width === 145) as FakeRectangle[];
    // Only the active entry, c2, wears its own colour; the rest share one neutral fill.
    expect(buttons.map((button) => button.fillColor)).toEqual([0x314757, 0x314757, 0x100002, 0x314757, 0x314757, 0x314757, 0x314757]);
    buttons[2].fire('pointerup');
    buttons[6].fire('pointerup');
    // Pressing the active category is reported as well, so a caller that wants to ignore it has to
    // compare the ids itself.
    expect(onSelect.mock.calls).toEqual([['c2'], ['c6']]);
  });
});
