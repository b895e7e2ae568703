// Two scrolling text panels of the overlay: a free text in any viewport, and the
// titled sections of an item's details in the fixed item detail viewport.
import type Phaser from 'phaser';
import type { MainScene } from '../../MainScene';
import { shapeGameLines } from '../balanced-lines';
import { createOverlayScrollList, getMaxScroll, type ScrollViewport } from '../overlay/overlay-scroll-list';
import { UI_THEME } from '../UiTheme';
import { cleanBoundedText, createBoundedText, textLineMeasure } from './bounded-text';

/**
 * Lays texts out at their full height and hands them to createOverlayScrollList, which gets the
 * viewport, the mask area and the content height. Both builders create an empty text first,
 * because its own font measures the string that is then broken into lines. Text and line spacing
 * must be set before the height is read, since the scroll range and the place of the next section
 * depend on it.
 */
export const ITEM_DETAIL_VIEWPORT: Readonly<ScrollViewport> = Object.freeze({ x: 70, y: 492, width: 610, height: 294 });
export const EMPTY_SECTION_TEXT = '暂无说明。';

const ITEM_DETAIL_MARGIN_X = 26;
const ITEM_DETAIL_MARGIN_Y = 24;
const SECTION_TITLE_GAP = 36;
const SECTION_GAP = 26;
const ITEM_DETAIL_FONT = 'Arial, Microsoft YaHei';

/**
 * The width includes the strip for the scroll bar, so the text itself wraps 18 narrower.
 */
export interface ScrollableOverlayTextOptions {
  x: number;
  y: number;
  width: number;
  height: number;
  value: unknown;
  fontSize?: number;
  color?: string;
  lineSpacing?: number;
  scrollKey: string;
}

export function makeScrollableOverlayText(scene: MainScene, options: ScrollableOverlayTextOptions): { maxScroll: number; text: Phaser.GameObjects.Text } {
  const { x, y, width, height, scrollKey } = options;
  const fontSize = options.fontSize ?? 22;
  // For a width of 610 the text gets 592 and the bar stands at x + 605, clear of the words. The
  // floor of 1 keeps the wrap width positive in a very narrow panel.
  const contentWidth = Math.max(1, width - 18);
  const text = scene.add.text(x, y, '', {
    fontFamily: UI_THEME.fontFamilies.body,
    fontSize: `${fontSize}px`,
    color: options.color ?? '#e3f1f5',
    wordWrap: { width: contentWidth, useAdvancedWrap: true },
  });
  // The shaping uses the same width and font size as the text style; if they differed, the word
  // wrap could break the shaped lines again.
  text.setText(shapeGameLines(cleanBoundedText(options.value), contentWidth, fontSize, { measure: textLineMeasure(text) }));
  text.setLineSpacing(options.lineSpacing ?? 7);
  // Never less than the viewport: at height 294 a text of 200 counts as 294, while one of 500
  // stays 500 and reaches 206 past the visible part.
  const contentHeight = Math.max(height, text.height);
  const list = createOverlayScrollList(scene, {
    viewport: { x, y, width, height },
    maskArea: { x, y, width: contentWidth, height },
    contentHeight,
    scrollKey,
    frame: false,
    bar: {
      x: x + width - 5,
      trackWidth: 4,
      thumbWidth: 4,
      trackColor: UI_THEME.colors.line,
      trackAlpha: 0.58,
      thumbColor: UI_THEME.colors.accentSoft,
      thumbAlpha: 0.96,
      idleThumbAlpha: 0.32,
      minThumb: 34,
    },
    dragWhenFits: false,
    cursorOnlyWhenScrollable: true,
  });
  list.addContent(text);
  return { maxScroll: getMaxScroll(contentHeight, height), text };
}

export interface ItemDetailSection {
  title: unknown;
  text?: unknown;
  color?: string;
}

/**
 * Sections are stacked in the given order, each placed by the measured height of the bodies before
 * it. An empty list still draws the panel, with content as high as the readable area.
 */
export function makeScrollableItemDetailContent(scene: MainScene, sections: readonly ItemDetailSection[], scrollKey: string): void {
  const viewport = ITEM_DETAIL_VIEWPORT;
  const left = viewport.x + ITEM_DETAIL_MARGIN_X;
  // The margins leave an area of 558 by 246 starting at 96, 516.
  const readable = {
    x: left,
    y: viewport.y + ITEM_DETAIL_MARGIN_Y,
    width: viewport.width - 2 * ITEM_DETAIL_MARGIN_X,
    height: viewport.height - 2 * ITEM_DETAIL_MARGIN_Y,
  };
  const objects: Phaser.GameObjects.Text[] = [];
  let top = viewport.y + ITEM_DETAIL_MARGIN_Y;
  for (const section of sections) {
    objects.push(
      createBoundedText(scene, left, top, section.title, {
        width: readable.width,
        height: 30,
        fontSize: 24,
        minFontSize: 21,
        maxLines: 1,
        color: '#f4d892',
        fontStyle: 'bold',
      }),
    );
    // Only missing or blank text gets the placeholder; a number 0 is shown as 0, and other text
    // keeps its outer spaces.
    const bodyText = section.text === undefined || section.text === null || String(section.text).trim() === '' ? EMPTY_SECTION_TEXT : String(section.text);
    const body = scene.add.text(left, top + SECTION_TITLE_GAP, '', {
      fontFamily: ITEM_DETAIL_FONT,
      fontSize: '23px',
      color: section.color ?? '#e4f0f4',
      wordWrap: { width: readable.width, useAdvancedWrap: true },
    });
    // The 23 here must match the font size in the style above.
    body.setText(shapeGameLines(bodyText, readable.width, 23, { measure: textLineMeasure(body) }));
    body.setLineSpacing(7);
    objects.push(body);
    // The title gap counts from the title's top, so a body 100 high moves the next section down by
    // 36 + 100 + 26 = 162.
    top += SECTION_TITLE_GAP + body.height + SECTION_GAP;
  }
  // Counted from the viewport's top, so both margins and the last section's gap are included. One
  // body of 300 ends with top at 878, giving 878 - 492 + 24 = 410; a body of 100 gives 210 and is
  // raised to 246.
  const contentHeight = Math.max(readable.height, top - viewport.y + ITEM_DETAIL_MARGIN_Y);
  const list = createOverlayScrollList(scene, {
    // The content scrolls inside the readable area; the bar and the hit area span the whole viewport.
    viewport: { ...viewport },
    maskArea: readable,
    contentHeight,
    scrollKey,
    frame: { growX: 14, growY: 12, fill: 0x0c1a24, alpha: 0.94, stroke: 0x4f7282, strokeWidth: 2, art: 'infoCard' },
    bar: { x: 688, skinWidth: 14, trackWidth: 8, thumbWidth: 8, trackColor: 0x26404f, thumbColor: 0x86c8ca, thumbAlpha: 0.94, minThumb: 42 },
    cursorOnlyWhenScrollable: true,
  });
  list.addContent(objects);
}
