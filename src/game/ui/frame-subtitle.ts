// The standard frame with its subtitle broken for the frame's box: no closing mark
// at the head of a line, and no second wrap where digits run wider than estimated.
import type { MainScene } from '../MainScene';
import { balanceTwoLines, keepSourceText, wrapWithSlack } from './balanced-lines';
import { drawOverlayFrame, type OverlayFrameOptions } from './overlay/overlay';
import { UI_THEME } from './UiTheme';
import { cleanBoundedText } from './widgets/bounded-text';

/** Width of the frame's subtitle box. */
const SUBTITLE_WIDTH = 570;
/** The slack `wrapWithSlack` leaves at that width. */
const SUBTITLE_SLACK = Math.round(SUBTITLE_WIDTH * 0.08);

export function drawFrameWithWrappedSubtitle(
  scene: MainScene,
  title: unknown,
  subtitle: unknown,
  panelY: number,
  panelHeight: number,
  options: OverlayFrameOptions = {},
): void {
  const maxLines = options.subtitleMaxLines ?? 2;
  const size = UI_THEME.text.caption;
  let wrapped = wrapWithSlack(subtitle, SUBTITLE_WIDTH, size, maxLines > 0 ? maxLines : Infinity);
  // a second line of a character or two is evened out instead
  if (wrapped.split('\n').length === 2) {
    const balanced = balanceTwoLines(subtitle, SUBTITLE_WIDTH - SUBTITLE_SLACK, size);
    if (balanced.includes('\n')) wrapped = balanced;
  }
  const start = scene.overlayObjects.length;
  drawOverlayFrame(scene, title, wrapped, panelY, panelHeight, options);
  const drawn = cleanBoundedText(wrapped);
  for (const object of scene.overlayObjects.slice(start) as unknown as { getData?: (key: string) => unknown; setData(key: string, value: unknown): unknown }[]) {
    if (typeof object.getData === 'function' && object.getData('sourceText') === drawn) keepSourceText(object, subtitle);
  }
}
