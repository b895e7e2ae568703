// The overlay scroll list that every scrolling list of a screen follows: masked
// content in a container, a scroll bar, a hit area that starts drags, scene-level
// move, release and wheel handlers, and one repositioning per display frame. The
// offset lives in a scene field, so a redraw keeps the list where it was.
import type Phaser from 'phaser';
import type { MainScene } from '../../MainScene';
import { OVERLAY_DEPTH } from '../../main-scene/main-scene-constants';
import { addUiArt, type UiArtObject } from '../art/UiAssets';
import { isSwallowedTap } from '../widgets/taps';
import { addOverlayInputHandler, createOverlayScrollUpdater, trackOverlay, type OverlayScrollUpdater } from './overlay';
import { toLayoutPointer } from './overlay-layout';

export interface ScrollViewport {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const SCROLL_DRAG_THRESHOLD = 4;
export const SCROLL_WHEEL_FACTOR = 0.55;

export interface ScrollFrameOptions {
  /** Extra width and height of the card around the viewport. */
  growX?: number;
  growY?: number;
  fill?: number;
  alpha?: number;
  stroke?: number;
  strokeWidth?: number;
  strokeAlpha?: number;
  /** A UI skin tried before the rectangle. */
  art?: string;
}

export interface ScrollBarOptions {
  /** Centre x of the bar; default just right of the viewport. */
  x?: number;
  trackWidth?: number;
  thumbWidth?: number;
  trackColor?: number;
  trackAlpha?: number;
  thumbColor?: number;
  thumbAlpha?: number;
  /** Thumb alpha while nothing scrolls. */
  idleThumbAlpha?: number;
  minThumb?: number;
  /** Use the "scrollTrack" and "scrollThumb" skins at this width where they load. */
  skinWidth?: number;
}

export interface OverlayScrollListOptions {
  viewport: ScrollViewport;
  contentHeight: number;
  /** The scene field that keeps the offset. */
  scrollKey: string;
  /** The masked rectangle the content scrolls in (its height sets the largest offset), default the viewport. */
  maskArea?: ScrollViewport;
  frame?: ScrollFrameOptions | false;
  bar?: ScrollBarOptions;
  /** Whether a press starts a drag when the content fits (such a drag moves nothing). */
  dragWhenFits?: boolean;
  /** Hand cursor over the hit area only while the list scrolls. */
  cursorOnlyWhenScrollable?: boolean;
  /** Rows that a tap selects. */
  rowHeight?: number;
  rowCount?: number;
  onRowTap?: (row: number, pointer: Phaser.Input.Pointer) => void;
  /** Runs after every repositioning with the applied offset. */
  onScroll?: (offset: number) => void;
  /** Runs when a drag ends, with whether it moved. */
  onDragEnd?: (moved: boolean, pointer: Phaser.Input.Pointer) => void;
  /** Runs when a press starts a drag. */
  onDragStart?: (pointer: Phaser.Input.Pointer) => void;
}

export interface OverlayScrollList {
  container: Phaser.GameObjects.Container;
  /** Adds content to the scrolling container, fixed to the screen so taps on it hit where it is drawn. */
  addContent(objects: Phaser.GameObjects.GameObject | readonly Phaser.GameObjects.GameObject[]): void;
  maskGraphics: Phaser.GameObjects.Graphics;
  hitArea: Phaser.GameObjects.Rectangle;
  track: Phaser.GameObjects.Rectangle | UiArtObject;
  thumb: Phaser.GameObjects.Rectangle | UiArtObject;
  thumbLength: number;
  maxScroll: number;
  getScroll(): number;
  /** Moves the list (through the frame updater). */
  setScroll(offset: number): void;
  updater: OverlayScrollUpdater<number>;
}

/** A viewport whose rows share one height. */
export interface RowViewport extends ScrollViewport {
  rowHeight: number;
}

/** The options of a list of equal rows that fills at least its viewport, a tap handing over its row. */
export function rowListOptions(viewport: RowViewport, rowCount: number, scrollKey: string, onRowTap: (row: number) => void): OverlayScrollListOptions {
  return {
    viewport,
    contentHeight: Math.max(viewport.height, rowCount * viewport.rowHeight),
    scrollKey,
    bar: { minThumb: 42 },
    rowHeight: viewport.rowHeight,
    rowCount,
    onRowTap,
  };
}

/** The largest offset of content in a viewport. */
export function getMaxScroll(contentHeight: number, viewportHeight: number): number {
  return Math.max(0, contentHeight - viewportHeight);
}

export function clampScroll(offset: unknown, maxScroll: number): number {
  const value = Number(offset);
  return Math.min(maxScroll, Math.max(0, Number.isFinite(value) ? value : 0));
}

/** Length of the thumb: the whole height when nothing scrolls, else proportional with a floor. */
export function getScrollThumbLength(barHeight: number, contentHeight: number, minThumb: number, scrollable = contentHeight > barHeight): number {
  if (!scrollable) return barHeight;
  return Math.max(minThumb, (barHeight * barHeight) / contentHeight);
}

/** Centre y of the thumb at an offset. */
export function getScrollThumbCenter(viewportY: number, viewportHeight: number, thumbLength: number, offset: number, maxScroll: number): number {
  const progress = maxScroll > 0 ? offset / maxScroll : 0;
  return viewportY + thumbLength / 2 + progress * (viewportHeight - thumbLength);
}

/** Rows of a long list to build: the visible ones plus one on each side. */
export function getVisibleRowRange(offset: number, rowHeight: number, viewportHeight: number, count: number, overscanRows = 1): { first: number; last: number } {
  const first = Math.max(0, Math.floor(offset / rowHeight) - overscanRows);
  const last = Math.max(first, Math.min(count, Math.ceil((offset + viewportHeight) / rowHeight) + overscanRows));
  return { first, last };
}

export interface RowWindowOptions {
  rowHeight: number;
  viewportHeight: number;
  rowCount: number;
  /** Builds a row that comes near the window. */
  buildRow(row: number): void;
  /** Drops a row that left it. */
  dropRow(row: number): void;
}

/**
 * Keeps built only the rows of a long list in its window and one on each side: the
 * result, called with every applied offset, drops the rows that left that range and
 * builds the rows in view that are missing at once, and the one on each side in the
 * next display frame, so a screen's first frame builds only what it shows.
 */
export function createRowWindow(scene: MainScene, options: RowWindowOptions): (offset: number) => void {
  const built = new Set<number>();
  const apply = (offset: number, overscanRows: number) => {
    const near = getVisibleRowRange(offset, options.rowHeight, options.viewportHeight, options.rowCount);
    const wanted = overscanRows ? near : getVisibleRowRange(offset, options.rowHeight, options.viewportHeight, options.rowCount, 0);
    for (const row of [...built]) {
      if (row >= near.first && row < near.last) continue;
      built.delete(row);
      options.dropRow(row);
    }
    for (let row = wanted.first; row < wanted.last; row += 1) {
      if (built.has(row)) continue;
      built.add(row);
      options.buildRow(row);
    }
  };
  const besides = createOverlayScrollUpdater<number>(scene, (offset) => apply(offset ?? 0, 1));
  return (offset: number) => {
    apply(offset, 0);
    besides(offset);
  };
}

function inside(pointer: { x: number; y: number }, area: ScrollViewport): boolean {
  return pointer.x >= area.x && pointer.x <= area.x + area.width && pointer.y >= area.y && pointer.y <= area.y + area.height;
}

/** Fixes an object and, inside containers, every child to the screen. */
export function fixToScreen(object: Phaser.GameObjects.GameObject): void {
  (object as unknown as { setScrollFactor?: (x: number, y?: number) => unknown }).setScrollFactor?.(0, 0);
  const list = (object as unknown as { list?: Phaser.GameObjects.GameObject[] }).list;
  if (Array.isArray(list)) for (const child of list) fixToScreen(child);
}

function readField(scene: MainScene, key: string): unknown {
  return (scene as unknown as Record<string, unknown>)[key];
}

function writeField(scene: MainScene, key: string, value: number): void {
  (scene as unknown as Record<string, unknown>)[key] = value;
}

export function createOverlayScrollList(scene: MainScene, options: OverlayScrollListOptions): OverlayScrollList {
  const { viewport, scrollKey } = options;
  const maskArea = options.maskArea ?? viewport;
  const maxScroll = getMaxScroll(options.contentHeight, maskArea.height);
  const scrollable = maxScroll > 0;
  let offset = clampScroll(readField(scene, scrollKey), maxScroll);
  // The latest requested offset, ahead of `offset` until the next frame applies it.
  let requested = offset;
  writeField(scene, scrollKey, offset);
  const centerX = viewport.x + viewport.width / 2;
  const centerY = viewport.y + viewport.height / 2;

  if (options.frame !== false) {
    const frame = options.frame ?? {};
    const width = viewport.width + (frame.growX ?? 16);
    const height = viewport.height + (frame.growY ?? 14);
    const card =
      (frame.art ? addUiArt(scene, frame.art, centerX, centerY, width, height) : null) ??
      scene.add
        .rectangle(centerX, centerY, width, height, frame.fill ?? 0x0c1a24, frame.alpha ?? 0.92)
        .setStrokeStyle(frame.strokeWidth ?? 2, frame.stroke ?? 0x4f7282, frame.strokeAlpha ?? 1);
    trackOverlay(scene, card).setDepth(OVERLAY_DEPTH + 1);
  }

  const maskGraphics = scene.make.graphics({ x: 0, y: 0 }, false);
  maskGraphics.setScrollFactor(0);
  maskGraphics.fillStyle(0xffffff, 1);
  maskGraphics.fillRect(maskArea.x, maskArea.y, maskArea.width, maskArea.height);
  scene.overlayObjects.push(maskGraphics);
  const container = scene.add.container(0, 0);
  container.setMask(maskGraphics.createGeometryMask());
  trackOverlay(scene, container).setDepth(OVERLAY_DEPTH + 2);

  const bar = options.bar ?? {};
  const barX = bar.x ?? viewport.x + viewport.width + 8;
  const minThumb = bar.minThumb ?? 42;
  const thumbLength = getScrollThumbLength(viewport.height, options.contentHeight, minThumb, scrollable);
  const thumbY = (value: number) => getScrollThumbCenter(viewport.y, viewport.height, thumbLength, value, maxScroll);
  const skinWidth = bar.skinWidth;
  const track =
    (skinWidth ? addUiArt(scene, 'scrollTrack', barX, centerY, skinWidth, viewport.height) : null) ??
    scene.add.rectangle(barX, centerY, bar.trackWidth ?? 8, viewport.height, bar.trackColor ?? 0x26404f, bar.trackAlpha ?? 1);
  trackOverlay(scene, track).setDepth(OVERLAY_DEPTH + 3);
  const thumbAlpha = scrollable ? (bar.thumbAlpha ?? 0.94) : (bar.idleThumbAlpha ?? bar.thumbAlpha ?? 0.94);
  const thumb =
    (skinWidth ? addUiArt(scene, 'scrollThumb', barX, thumbY(offset), skinWidth, thumbLength) : null) ??
    scene.add.rectangle(barX, thumbY(offset), bar.thumbWidth ?? 8, thumbLength, bar.thumbColor ?? 0x86c8ca, thumbAlpha);
  trackOverlay(scene, thumb).setDepth(OVERLAY_DEPTH + 4);

  const hitArea = scene.add.rectangle(centerX, centerY, viewport.width, viewport.height, 0x000000, 0.001);
  hitArea.setInteractive({ useHandCursor: !options.cursorOnlyWhenScrollable || scrollable });
  trackOverlay(scene, hitArea).setDepth(OVERLAY_DEPTH + 5);

  const apply = (value: number | undefined) => {
    offset = clampScroll(value, maxScroll);
    requested = offset;
    writeField(scene, scrollKey, offset);
    container.y = -offset;
    thumb.y = thumbY(offset);
    options.onScroll?.(offset);
  };
  const frameUpdater = createOverlayScrollUpdater<number>(scene, apply);
  const request = (value: number) => {
    requested = clampScroll(value, maxScroll);
    frameUpdater(requested);
  };

  let drag: { startY: number; startOffset: number; moved: boolean } | null = null;
  hitArea.on('pointerdown', (pointer: Phaser.Input.Pointer) => {
    if (!scrollable && options.dragWhenFits === false) return;
    drag = { startY: pointer.y, startOffset: offset, moved: false };
    options.onDragStart?.(toLayoutPointer(scene, pointer));
  });
  addOverlayInputHandler(scene, 'pointermove', (pointer: Phaser.Input.Pointer) => {
    if (!drag) return;
    const distance = pointer.y - drag.startY;
    if (Math.abs(distance) > SCROLL_DRAG_THRESHOLD) drag.moved = true;
    if (scrollable) request(drag.startOffset - distance);
  });
  const release = (pointer: Phaser.Input.Pointer, tap: boolean) => {
    if (!drag) return;
    const { moved } = drag;
    drag = null;
    if (tap && !moved && options.onRowTap && options.rowHeight && inside(pointer, viewport) && !isSwallowedTap(pointer)) {
      const row = Math.floor((pointer.y - viewport.y + offset) / options.rowHeight);
      if (row >= 0 && row < (options.rowCount ?? Infinity)) options.onRowTap(row, pointer);
    }
    options.onDragEnd?.(moved, pointer);
  };
  addOverlayInputHandler(scene, 'pointerup', (pointer: Phaser.Input.Pointer) => release(pointer, true));
  addOverlayInputHandler(scene, 'pointercancel', (pointer: Phaser.Input.Pointer) => release(pointer, false));
  addOverlayInputHandler(scene, 'wheel', (pointer: Phaser.Input.Pointer, _over: unknown, _dx: number, dy: number) => {
    if (!scrollable || !inside(pointer, viewport)) return;
    request(requested + SCROLL_WHEEL_FACTOR * (Number(dy) || 0));
  });

  apply(offset);
  return {
    container,
    addContent: (objects) => {
      const list = Array.isArray(objects) ? objects : [objects as Phaser.GameObjects.GameObject];
      for (const object of list) fixToScreen(object);
      container.add(list);
    },
    maskGraphics,
    hitArea,
    track,
    thumb,
    thumbLength,
    maxScroll,
    getScroll: () => offset,
    setScroll: request,
    updater: frameUpdater,
  };
}
