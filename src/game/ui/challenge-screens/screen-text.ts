// One line (or a few) of a challenge screen's text: fitted into its box, left-aligned
// from (x, y) top left, or centred on (x, y).
import type { MainScene } from '../../MainScene';
import { addText, LAYER } from '../party/screen-parts';
import { keepSourceText, wrapWithSlack } from '../balanced-lines';
import { UI_THEME } from '../UiTheme';

export interface ScreenLineOptions {
  width: number;
  size?: number;
  color?: string;
  bold?: boolean;
  lines?: number;
  centre?: boolean;
  layer?: number;
}

export function addScreenLine(scene: MainScene, x: number, y: number, value: string, options: ScreenLineOptions): void {
  const size = options.size ?? UI_THEME.text.body;
  const lines = options.lines ?? 1;
  const text = addText(
    scene,
    x,
    y,
    lines > 1 ? wrapWithSlack(value, options.width, size, lines) : value,
    {
      width: options.width,
      height: Math.round(size * 1.35 * lines + 4),
      fontSize: size,
      minFontSize: Math.min(size, 17),
      maxLines: lines,
      color: options.color ?? '#d6e6ec',
      fontStyle: options.bold ? 'bold' : 'normal',
      lineSpacing: 3,
      ...(options.centre ? { align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center' } : {}),
    },
    options.layer ?? LAYER.card,
  );
  keepSourceText(text, value);
}
