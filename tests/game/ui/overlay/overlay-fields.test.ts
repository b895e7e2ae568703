// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearOverlay, openOverlay } from '../../../../src/game/ui/overlay/overlay';
import { createOverlaySelect, createOverlayTextInput, limitCodePoints, placeInputField, placeSelectField } from '../../../../src/game/ui/overlay/overlay-fields';
import { createFakeMapScene } from '../fake-scene';

/**
 * Fields are given in these game units with x and y at their centre; the scale is the canvas size
 * on the page divided by this.
 */
const viewport = { width: 750, height: 1334 };

describe('placing a field over the canvas', () => {
  it('a canvas at half size places a 300 × 50 input as 150 × 25 pixels with the floors of font and spacing', () => {
    // The scale is 375 / 750 = 0.5, so left is 10 + 375 × 0.5 - 150 / 2 = 122.5 and top is 20 +
    // 600 × 0.5 - 25 / 2 = 307.5.
    const placement = placeInputField({ left: 10, top: 20, width: 375, height: 667 }, viewport, { x: 375, y: 600, width: 300, height: 50 }, false);
    expect(placement).toEqual({ left: 122.5, top: 307.5, width: 150, height: 25, fontSize: 11, paddingTop: 3, paddingBottom: 3, paddingLeft: 5, paddingRight: 5, lineHeight: 1.25 });
  });

  it('uses the smaller scale for font and spacing but the separate scales for position and size', () => {
    // Horizontal scale 2, vertical scale 1: left is 375 × 2 - 400 / 2 = 550 and top is 100 - 60 /
    // 2 = 70. Font and spacing follow the 1, so the text does not outgrow the height.
    const placement = placeInputField({ left: 0, top: 0, width: 1500, height: 1334 }, viewport, { x: 375, y: 100, width: 200, height: 60 }, false);
    expect([placement.left, placement.width, placement.top, placement.height]).toEqual([550, 400, 70, 60]);
    expect(placement.fontSize).toBe(21);
    expect(placement.paddingLeft).toBe(10);
  });

  it('gives compact fields no top and bottom spacing, and selects room for the arrow', () => {
    const compact = placeInputField({ left: 0, top: 0, width: 750, height: 1334 }, viewport, { x: 100, y: 100, width: 200, height: 40 }, true);
    expect([compact.fontSize, compact.paddingTop, compact.paddingBottom, compact.lineHeight]).toEqual([21, 0, 0, 1.2]);
    const select = placeSelectField({ left: 0, top: 0, width: 750, height: 1334 }, viewport, { x: 100, y: 100, width: 200, height: 50 });
    expect([select.fontSize, select.paddingLeft, select.paddingRight, select.lineHeight]).toEqual([20, 10, 30, 1.2]);
  });

  it('cuts text by code point', () => {
    expect(limitCodePoints('12345', 3)).toBe('123');
    // An emoji like this takes two UTF-16 units, so cutting by string length would keep one of
    // them here instead of two.
    expect(limitCodePoints('😀😀😀', 2)).toBe('😀😀');
    expect(limitCodePoints('abc', undefined)).toBe('abc');
  });
});

describe('fields on the page', () => {
  let root: HTMLElement;
  let canvas: HTMLCanvasElement;

  beforeEach(() => {
    root = document.createElement('div');
    // The field helpers need this element; once it is removed they return null.
    root.id = 'ui-root';
    document.body.appendChild(root);
    canvas = document.createElement('canvas');
    // happy-dom does no layout, so its own rectangle would be all zeros. This one says the canvas
    // is shown at half size.
    canvas.getBoundingClientRect = () => ({ left: 0, top: 0, width: 375, height: 667, right: 375, bottom: 667, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect;
    document.body.appendChild(canvas);
  });

  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  function fieldScene() {
    const scene = createFakeMapScene();
    // Must be in place before a field is created, as placement starts from the canvas rectangle.
    (scene.game as unknown as { canvas: HTMLCanvasElement }).canvas = canvas;
    openOverlay(scene);
    return scene;
  }

  it('creates nothing without the UI root', () => {
    root.remove();
    expect(createOverlayTextInput(fieldScene(), { x: 0, y: 0, width: 100, height: 40 })).toBeNull();
    expect(createOverlaySelect(fieldScene(), { x: 0, y: 0, width: 100, height: 40 })).toBeNull();
  });

  it('places the input, cuts typing to maxLength, sets text as a value and focuses on the next turn', () => {
    // Lets the test stop between creating the field and focusing it, which happens in a timer.
    vi.useFakeTimers();
    const scene = fieldScene();
    const onInput = vi.fn();
    const input = createOverlayTextInput(scene, { x: 375, y: 600, width: 300, height: 50, value: '<b>宠物</b>', maxLength: 3, onInput, inputMode: 'numeric' })!;
    expect(input.parentElement).toBe(root);
    expect([input.className, input.value, input.getAttribute('aria-label'), input.inputMode, input.autocomplete]).toEqual(['game-redeem-input', '<b>宠物</b>', '文本输入', 'numeric', 'off']);
    // The value is set as plain text: had it been parsed as markup, a b element would be on the
    // page.
    expect(root.querySelector('b')).toBeNull();
    expect([input.style.left, input.style.width, input.style.fontSize]).toEqual(['112.5px', '150px', '11px']);
    input.value = '12345';
    // Assigning value from a script fires no event and ignores maxLength, so the test sends the
    // event itself. The handler cuts the text first, and onInput then gets '123'.
    input.dispatchEvent(new Event('input'));
    expect(input.value).toBe('123');
    expect(onInput).toHaveBeenCalledWith('123', input);
    expect(document.activeElement).not.toBe(input);
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(input);
  });

  it('leaves the keyboard closed without autoFocus and places a compact search field without vertical spacing', () => {
    vi.useFakeTimers();
    const input = createOverlayTextInput(fieldScene(), { x: 100, y: 100, width: 200, height: 40, autoFocus: false, className: 'game-codex-search-input' })!;
    // More than enough for the focus timer, which ran at 0 ms in the test above.
    vi.advanceTimersByTime(10);
    expect(document.activeElement).not.toBe(input);
    expect([input.style.paddingTop, input.style.paddingLeft, input.style.lineHeight]).toEqual(['0px', '5px', '1.2']);
  });

  it('follows resizes until the overlay is cleared, which removes it and forgets the owner field', () => {
    const scene = fieldScene();
    const input = createOverlayTextInput(scene, { x: 375, y: 600, width: 300, height: 50, autoFocus: false })!;
    // The caller stores the field on the scene, and clearOverlay sets that property back to null
    // along with removing the element.
    scene.petRenameInput = input;
    canvas.getBoundingClientRect = () => ({ left: 0, top: 0, width: 750, height: 1334, right: 750, bottom: 1334, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect;
    scene.bus!.emit('app:resize', { width: 750, height: 1334, dpr: 1, time: 0 });
    expect(input.style.width).toBe('300px');
    clearOverlay(scene);
    expect(input.isConnected).toBe(false);
    expect(scene.petRenameInput).toBeNull();
    canvas.getBoundingClientRect = () => ({ left: 0, top: 0, width: 375, height: 667, right: 375, bottom: 667, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect;
    // The canvas is at half size again, so a listener left behind would have set the width to
    // 150px.
    window.dispatchEvent(new Event('resize'));
    expect(input.style.width).toBe('300px');
  });

  it('fills a select with text options, selects the initial value and reports picks', () => {
    const scene = fieldScene();
    const onChange = vi.fn();
    // The values are numbers here but become strings in the DOM; an option without a label shows
    // its value.
    const select = createOverlaySelect(scene, { x: 375, y: 600, width: 300, height: 50, value: 2, options: [{ value: 1, label: '<i>x1</i>' }, { value: 2 }], onChange })!;
    expect([...select.options].map((option) => [option.value, option.textContent])).toEqual([
      ['1', '<i>x1</i>'],
      ['2', '2'],
    ]);
    expect(select.value).toBe('2');
    expect([select.className, select.getAttribute('aria-label')]).toEqual(['game-training-select', '选项']);
    select.value = '1';
    // Setting value in a script fires no change event, so it is sent by hand. onChange gets the
    // string '1', not the number from the options.
    select.dispatchEvent(new Event('change'));
    expect(onChange).toHaveBeenCalledWith('1', select);
    clearOverlay(scene);
    expect(select.isConnected).toBe(false);
  });
});
