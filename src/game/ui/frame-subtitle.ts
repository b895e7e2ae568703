// The standard frame with its subtitle broken for the frame's box: no closing mark
// at the head of a line, and no second wrap where digits run wider than estimated.
import type { MainScene } from '../MainScene';
import { keepSourceText, wrapWithSlack } from './balanced-lines';
import { drawOverlayFrame, type OverlayFrameOptions } from './overlay/overlay';
import { UI_THEME } from './UiTheme';
import { cleanBoundedText } from './widgets/bounded-text';

/** Width of the frame's subtitle box. */
const SUBTITLE_WIDTH = 570;

export function drawFrameWithWrappedSubtitle(
  scene: MainScene,
  title: unknown,
  subtitle: unknown,
  panelY: number,
  panelHeight: number,
  options: OverlayFrameOptions = {},
): void {
  const maxLines = options.subtitleMaxLines ?? 2;
  const wrapped = wrapWithSlack(subtitle, SUBTITLE_WIDTH, UI_THEME.text.caption, maxLines > 0 ? maxLines : Infinity);
  const start = scene.overlayObjects.length;
  drawOverlayFrame(scene, title, wrapped, panelY, panelHeight, options);
  const drawn = cleanBoundedText(wrapped);
  for (const object of scene.overlayObjects.slice(start) as unknown as { getData?: (key: string) => unknown; setData(key: string, value: unknown): unknown }[]) {
    if (typeof object.getData === 'function' && object.getData('sourceText') === drawn) keepSourceText(object, subtitle);
  }
}
