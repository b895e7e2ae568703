// Page input fields and selects placed over the canvas where a screen draws their
// frame. They follow the canvas on every resize and go with the overlay that
// registered them; their text is set as values and option text, never as markup.
import type { MainScene } from '../../MainScene';
import type { Unsubscribe } from '../../../framework/core/event-bus';
import { getOverlayLayoutOffsetX } from './overlay-layout';

/**
 * Builds HTML inputs and selects and keeps them lined up with a frame given in canvas units. Each
 * creator finds the page parts, makes the element, places it at once and again on every resize,
 * and registers its removal with the overlay. A placement reads the canvas rectangle, the viewport
 * size and the overlay's shift afresh, turns the frame into page pixels and writes them as inline
 * styles. The creators answer null when the page root or the canvas is absent, so callers must
 * allow for that.
 */
export const DEFAULT_INPUT_CLASS = 'game-redeem-input';
/**
 * Besides styling, this class switches an input to the compact placement, which has no vertical
 * padding.
 */
export const COMPACT_INPUT_CLASS = 'game-codex-search-input';
export const DEFAULT_SELECT_CLASS = 'game-training-select';

/**
 * In canvas units, with x and y at the centre of the frame, not its corner.
 */
export interface FieldBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * In page pixels from the top left corner, except lineHeight, which is a multiple of fontSize.
 */
export interface FieldPlacement {
  left: number;
  top: number;
  width: number;
  height: number;
  fontSize: number;
  paddingTop: number;
  paddingRight: number;
  paddingBottom: number;
  paddingLeft: number;
  lineHeight: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Page pixels per canvas unit. A 750 × 1334 viewport shown at 375 × 667 gives 0.5 both ways. Under
 * uneven stretching, `visual` takes the smaller scale, so text and padding fit the tighter
 * direction.
 */
function scales(canvas: Rect, viewport: { width: number; height: number }) {
  const horizontal = canvas.width / viewport.width;
  const vertical = canvas.height / viewport.height;
  return { horizontal, vertical, visual: Math.min(horizontal, vertical) };
}

/**
 * Turns the centred frame into a corner and size. At scale 0.5 with the canvas at left 10, x 375
 * and width 300 give left 10 + (375 − 150) × 0.5 = 122.5 and width 150.
 */
function box(canvas: Rect, viewport: { width: number; height: number }, field: FieldBox) {
  const scale = scales(canvas, viewport);
  return {
    scale,
    left: canvas.left + (field.x - field.width / 2) * scale.horizontal,
    top: canvas.top + (field.y - field.height / 2) * scale.vertical,
    width: field.width * scale.horizontal,
    height: field.height * scale.vertical,
  };
}

/** Page-pixel geometry, font and inner spacing of an input over the canvas. */
export function placeInputField(canvas: Rect, viewport: { width: number; height: number }, field: FieldBox, compact: boolean): FieldPlacement {
  const { scale, left, top, width, height } = box(canvas, viewport, field);
  // The text scales with the canvas but leaves 6 pixels of the height free, and the floor of 11
  // wins over both. At scale 0.5 in a field 30 pixels high, min(10.5, 24) is raised to 11.
  const fontSize = Math.max(11, Math.min(21 * scale.visual, height - 6));
  const h = Math.max(3, Math.min(10 * scale.visual, width / 6));
  if (compact) {
    return { left, top, width, height, fontSize, paddingTop: 0, paddingBottom: 0, paddingLeft: h, paddingRight: h, lineHeight: Math.max(1, Math.min(1.2, (height - 4) / fontSize)) };
  }
  // Vertical padding may use only what the text leaves. For height 30 and font 11 at scale 0.5 it
  // is min(3, 7.5) = 3; the line height is then (30 − 6 − 4) / 11 ≈ 1.82, capped at 1.25.
  const v = Math.max(1, Math.min(6 * scale.visual, (height - fontSize - 4) / 2));
  return { left, top, width, height, fontSize, paddingTop: v, paddingBottom: v, paddingLeft: h, paddingRight: h, lineHeight: Math.max(1, Math.min(1.25, (height - 2 * v - 4) / fontSize)) };
}

/** Page-pixel geometry of a select over the canvas: room for the arrow on the right. */
export function placeSelectField(canvas: Rect, viewport: { width: number; height: number }, field: FieldBox): FieldPlacement {
  const { scale, left, top, width, height } = box(canvas, viewport, field);
  const fontSize = Math.max(11, Math.min(20 * scale.visual, height - 6));
  const h = Math.max(4, Math.min(10 * scale.visual, width / 7));
  // The right side keeps at least 22 pixels: a side padding of 5 gives 22, one of 10 gives 30.
  return { left, top, width, height, fontSize, paddingTop: 0, paddingBottom: 0, paddingLeft: h, paddingRight: Math.max(22, 3 * h), lineHeight: 1.2 };
}

function applyPlacement(element: HTMLElement, placement: FieldPlacement): void {
  const style = element.style;
  style.left = `${placement.left}px`;
  style.top = `${placement.top}px`;
  style.width = `${placement.width}px`;
  style.height = `${placement.height}px`;
  style.fontSize = `${placement.fontSize}px`;
  style.padding = `${placement.paddingTop}px ${placement.paddingRight}px ${placement.paddingBottom}px ${placement.paddingLeft}px`;
  style.lineHeight = String(placement.lineHeight);
  // The width and height include the padding; otherwise the padding would make the field larger
  // than its drawn frame.
  style.boxSizing = 'border-box';
}

/** Cuts a text to its first `maxLength` characters, by code point. */
export function limitCodePoints(text: string, maxLength: unknown): string {
  // Without a finite number there is no limit.
  if (typeof maxLength !== 'number' || !Number.isFinite(maxLength)) return text;
  // Array.from splits by code point, so an emoji made of a surrogate pair counts as one and is not
  // cut in half. "a🐉b" has length 4 but three entries here; a limit of 2 keeps "a🐉".
  const characters = Array.from(text);
  return characters.length > maxLength ? characters.slice(0, Math.max(0, maxLength)).join('') : text;
}

/**
 * Scene fields that may hold an element made here. A screen that keeps its input under another
 * name must add it, or the field goes on pointing at the removed element.
 */
const FIELD_OWNER_KEYS = ['petRenameInput', 'codexPetSearchInput', 'codexSkillSearchInput', 'codexNoteSearchInput', 'shopPurchaseQuantityInput'] as const;

interface FieldHost {
  document?: Document;
  addEventListener?: Window['addEventListener'];
  removeEventListener?: Window['removeEventListener'];
}

/**
 * Both creators rely on this check for their `host.document!`: a result that is not null proves
 * the document exists.
 */
function pageParts(scene: MainScene): { root: HTMLElement; canvas: HTMLCanvasElement; host: FieldHost } | null {
  const host = globalThis as FieldHost;
  const root = host.document?.getElementById('ui-root') ?? null;
  const canvas = (scene.game as { canvas?: HTMLCanvasElement } | undefined)?.canvas ?? null;
  return root && canvas ? { root, canvas, host } : null;
}

/** Re-places a field now and on every resize; the result stops following. */
function follow(scene: MainScene, host: FieldHost, place: () => void): Unsubscribe {
  place();
  const offResize = scene.bus?.on('app:resize', place);
  const offDisplay = scene.bus?.on('display:changed', place);
  host.addEventListener?.('resize', place);
  // Undoes all three subscriptions. The same `place` function must be passed to both listener
  // calls, since removal goes by identity.
  return () => {
    offResize?.();
    offDisplay?.();
    host.removeEventListener?.('resize', place);
  };
}

/**
 * Registers a field with the current overlay: its removal stops the resize
 * following and the change listener, takes the element off the page and clears
 * whichever owner field still holds it.
 */
function registerField(scene: MainScene, element: HTMLElement, event: 'input' | 'change', listener: () => void, unfollow: Unsubscribe): void {
  // This entry has no numeric x, so the overlay's layout shift skips it; the element gets its
  // shift from onLayout instead.
  scene.overlayObjects.push({
    destroy: () => {
      unfollow();
      element.removeEventListener(event, listener);
      element.remove();
      const fields = scene as unknown as Record<string, unknown>;
      // Compares identity, so an owner field that already holds a newer element is left alone.
      for (const key of FIELD_OWNER_KEYS) if (fields[key] === element) fields[key] = null;
    },
  });
}

/** The field's frame where the overlay draws it: shifted with the screens in a wide viewport. */
function onLayout(scene: MainScene, field: FieldBox): FieldBox {
  const offset = getOverlayLayoutOffsetX(scene);
  // Copies the box rather than changing it, because the caller's options are read again on each
  // resize and the shift would add up. In a viewport 1334 wide the shift is 292, so x 375 becomes
  // 667.
  return offset === 0 ? field : { x: field.x + offset, y: field.y, width: field.width, height: field.height };
}

function canvasRect(canvas: HTMLCanvasElement): Rect {
  const rect = canvas.getBoundingClientRect();
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

/** A screen's own placement rule, in place of the kit's. */
export type FieldPlacer = (canvas: Rect, viewport: { width: number; height: number }, field: FieldBox) => FieldPlacement;

export interface OverlayTextInputOptions extends FieldBox {
  value?: unknown;
  place?: FieldPlacer;
  maxLength?: number;
  ariaLabel?: string;
  placeholder?: string;
  className?: string;
  autoFocus?: boolean;
  type?: string;
  inputMode?: string;
  pattern?: string;
  min?: unknown;
  max?: unknown;
  onInput?: (text: string, element: HTMLInputElement) => void;
}

export function createOverlayTextInput(scene: MainScene, options: OverlayTextInputOptions): HTMLInputElement | null {
  const parts = pageParts(scene);
  if (!parts) return null;
  const { root, canvas, host } = parts;
  const element = host.document!.createElement('input');
  element.type = options.type ?? 'text';
  const className = options.className ?? DEFAULT_INPUT_CLASS;
  element.className = className;
  // Null and undefined become empty text, while 0 stays "0".
  element.value = options.value === undefined || options.value === null ? '' : String(options.value);
  element.placeholder = options.placeholder ?? '';
  element.autocomplete = 'off';
  element.spellcheck = false;
  element.setAttribute('autocapitalize', 'off');
  element.setAttribute('aria-label', options.ariaLabel ?? '文本输入');
  if (options.inputMode) element.inputMode = options.inputMode;
  if (options.pattern) element.pattern = options.pattern;
  // Tested against undefined and null rather than for truth, so a bound of 0 is kept.
  if (options.min !== undefined && options.min !== null) element.min = String(options.min);
  if (options.max !== undefined && options.max !== null) element.max = String(options.max);
  root.appendChild(element);

  const onEdit = () => {
    const limited = limitCodePoints(element.value, options.maxLength);
    // Writes only when something was cut, because assigning a value can move the caret. Setting it
    // from script fires no input event, so this does not call itself.
    if (limited !== element.value) element.value = limited;
    options.onInput?.(element.value, element);
  };
  element.addEventListener('input', onEdit);
  // Compares whole class names, so the compact class is also found among several.
  const compact = className.split(/\s+/).includes(COMPACT_INPUT_CLASS);
  const place: FieldPlacer = options.place ?? ((rect, viewport, field) => placeInputField(rect, viewport, field, compact));
  // A custom `place` gets the frame already shifted and must not add the overlay's offset itself.
  const unfollow = follow(scene, host, () => applyPlacement(element, place(canvasRect(canvas), scene.getScreenViewportSize(), onLayout(scene, options))));

  registerField(scene, element, 'input', onEdit, unfollow);
  // Focus waits until the current task is over, and is taken unless autoFocus is exactly false.
  if (options.autoFocus !== false) setTimeout(() => element.focus(), 0);
  return element;
}

export interface OverlaySelectOptions extends FieldBox {
  value?: unknown;
  place?: FieldPlacer;
  options?: readonly { value?: unknown; label?: unknown }[];
  ariaLabel?: string;
  className?: string;
  onChange?: (value: string, element: HTMLSelectElement) => void;
}

export function createOverlaySelect(scene: MainScene, options: OverlaySelectOptions): HTMLSelectElement | null {
  const parts = pageParts(scene);
  if (!parts) return null;
  const { root, canvas, host } = parts;
  const document = host.document!;
  const element = document.createElement('select');
  element.className = options.className ?? DEFAULT_SELECT_CLASS;
  element.setAttribute('autocomplete', 'off');
  element.setAttribute('aria-label', options.ariaLabel ?? '选项');
  for (const entry of options.options ?? []) {
    const option = document.createElement('option');
    option.value = entry.value === undefined || entry.value === null ? '' : String(entry.value);
    // An entry without a label shows its value.
    const label = entry.label ?? entry.value;
    option.textContent = label === undefined || label === null ? '' : String(label);
    element.appendChild(option);
  }
  // Must follow the loop: a select can only take a value that one of its options already has. The
  // change listener is added later, and a value set from script fires no change event anyway.
  element.value = options.value === undefined || options.value === null ? '' : String(options.value);
  root.appendChild(element);
  const onChange = () => options.onChange?.(element.value, element);
  element.addEventListener('change', onChange);
  const place = options.place ?? placeSelectField;
  const unfollow = follow(scene, host, () => applyPlacement(element, place(canvasRect(canvas), scene.getScreenViewportSize(), onLayout(scene, options))));
  // The event name and listener must be the pair added above, or removal would leave the listener
  // attached.
  registerField(scene, element, 'change', onChange, unfollow);
  return element;
}
