// Text objects of the battle screen come from a pool keyed by their style: every
// text owns a canvas and a GPU texture, and the screen is redrawn several times per
// turn. During a frame pass the scene's own text factory hands out pooled texts, so
// the drawing code creates texts the ordinary way. Also the box-bounded text that
// keeps a label inside its rectangle.
import type Phaser from 'phaser';
import { fitGameText } from '../data/formatters';
import { shapeGameLines, textWidthUnits } from '../ui/balanced-lines';
import { textLineMeasure } from '../ui/widgets/bounded-text';
import { UI_THEME } from '../ui/UiTheme';
import { defineBattleOperations } from './battle-operations';

type TextObject = Phaser.GameObjects.Text;
type TextStyle = Phaser.Types.GameObjects.Text.TextStyle;
type TextFactory = (x: number, y: number, text: string | string[], style?: TextStyle) => TextObject;

/** The value each pooled text last showed, so a value is only written when it changes. */
const shownValues = new WeakMap<object, string>();

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A canonical text of a style record: equal contents give equal keys whatever the entry order. */
export function getBattleTextPoolKey(style: unknown): string {
  if (style === undefined || style === null) return '';
  if (Array.isArray(style)) return `[${style.map(getBattleTextPoolKey).join(',')}]`;
  if (typeof style === 'object') {
    const entries = Object.keys(style as Record<string, unknown>)
      .sort()
      .map((key) => `${key}:${getBattleTextPoolKey((style as Record<string, unknown>)[key])}`);
    return `{${entries.join(',')}}`;
  }
  return String(style);
}

export interface BoundedTextOptions {
  width?: unknown;
  height?: unknown;
  fontSize?: unknown;
  maxLines?: number;
  fitMode?: 'wrap' | 'ellipsis' | string;
  color?: string;
  fontStyle?: string;
  align?: string;
  lineSpacing?: number;
  verticalAlign?: 'top' | 'center' | string;
  /** A one-line label that must show whole: its font steps down (not below 14 px) until it fits the width. */
  shrinkToFit?: boolean;
  /** A drop shadow, part of the text's style so a reused text never has it applied again. */
  shadow?: Readonly<Phaser.Types.GameObjects.Text.TextShadow>;
}

function boxSize(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? Math.max(1, number) : 1;
}

function resolveFontSize(value: unknown): number {
  const caption = UI_THEME.text.caption;
  if (value === undefined) return Math.max(UI_THEME.text.body, caption);
  const number = typeof value === 'number' ? value : Number.parseFloat(String(value));
  return Number.isFinite(number) ? Math.max(number, caption) : caption;
}

const WRAP_CACHE_LIMIT = 600;
const wrapCache = new Map<string, string>();

/** The value broken by the shared line rules, measured with the text's own font; cached by font, width and value. */
function shapedWrap(text: unknown, value: string, width: number, fontSize: number, balance: boolean): string {
  const style = (text as { style?: { fontStyle?: unknown; fontSize?: unknown; fontFamily?: unknown } } | null)?.style;
  const measure = textLineMeasure(text);
  const key = `${String(style?.fontStyle)}|${String(style?.fontSize)}|${String(style?.fontFamily)}|${measure ? 'm' : 'e'}|${width}|${fontSize}|${balance}|${value}`;
  const cached = wrapCache.get(key);
  if (cached !== undefined) return cached;
  // the engine never wraps these lines by the estimate, so the font's measure alone decides
  const wrapped = shapeGameLines(value, width, fontSize, { measure, balance, estimate: false });
  if (wrapCache.size >= WRAP_CACHE_LIMIT) wrapCache.delete(wrapCache.keys().next().value as string);
  wrapCache.set(key, wrapped);
  return wrapped;
}

/**
 * The value broken into lines that fit the width, cut to the line limit with "..."
 * when allowed. Lines break by the shared rules (no closing mark opening a line, no
 * lone last character) and are measured with the text's own font where the engine
 * can measure (the width estimate overrates Latin letters and blanks, and would push
 * a short label onto a second line that the box then crops); without a measuring
 * context the estimate serves.
 */
export function fitBattleText(
  text: unknown,
  value: unknown,
  width: number,
  fontSize: number,
  options: { maxLines?: number; allowEllipsis?: boolean; balance?: boolean } = {},
): { text: string; truncated: boolean } {
  const balance = options.balance === true;
  return fitGameText(value, width, fontSize, { ...options, wrap: (source) => shapedWrap(text, source, width, fontSize, balance) });
}

const SHRINK_FLOOR = 14;

/** Steps the text's font down from `size` (not below `floor`) until the widest line of `value` fits `width`; the size reached. */
export function shrinkToWidth(text: TextObject, value: string, width: number, size: number, floor = SHRINK_FLOOR): number {
  const widest = (current: number): number => {
    const measure = textLineMeasure(text) ?? ((line: string) => (textWidthUnits(line) * current) / 2);
    return Math.max(0, ...value.split('\n').map((line) => measure(line)));
  };
  let current = size;
  while (current > floor && widest(current) > width) {
    current -= 1;
    text.setFontSize(current);
  }
  return current;
}

/** Lines of a text as the engine wraps them. */
function wrappedLineCount(text: TextObject, value: string): number {
  const lines = typeof text.getWrappedText === 'function' ? text.getWrappedText(value) : null;
  return Array.isArray(lines) ? Math.max(1, lines.length) : value.split('\n').length;
}

/** Height of the wrapped value at the text's style, as the engine lays it out without a fixed size. */
function wrappedHeight(text: TextObject, lines: number, fontSize: number): number {
  const metrics = typeof text.getTextMetrics === 'function' ? text.getTextMetrics() : null;
  const lineHeight = (metrics && Number.isFinite(metrics.fontSize) ? metrics.fontSize : fontSize * 1.2) + (text.style?.strokeThickness ?? 0);
  const spacing = lines > 1 ? (text.lineSpacing ?? 0) * (lines - 1) : 0;
  const padding = text.padding ? (text.padding.top ?? 0) + (text.padding.bottom ?? 0) : 0;
  return lineHeight * lines + spacing + padding;
}

export const battleTextPoolOperations = defineBattleOperations({
  beginBattleTextRender(): void {
    this.battleTextRenderDepth += 1;
    if (this.battleTextRenderDepth > 1) return;
    this.battleTextPools ??= new Map();
    this.battleTextPoolObjects ??= new Set();
    this.battleTextPoolUsage = new Map();
    const factory = this.add.text as unknown as TextFactory;
    this.battleTextFactory = factory as never;
    (this.add as { text: TextFactory }).text = (x, y, value, style) => this.acquireBattleText(x, y, value, style);
  },

  endBattleTextRender(): void {
    if (this.battleTextRenderDepth <= 0) return;
    this.battleTextRenderDepth -= 1;
    if (this.battleTextRenderDepth > 0) return;
    if (this.battleTextFactory) (this.add as { text: TextFactory }).text = this.battleTextFactory as unknown as TextFactory;
    this.battleTextFactory = null;
    this.battleTextPoolUsage = null;
  },

  acquireBattleText(x: number, y: number, value: unknown, style?: TextStyle): TextObject {
    const factory = this.battleTextFactory as unknown as TextFactory | null;
    const valueText = Array.isArray(value) ? value.join('\n') : asText(value);
    if (!factory || !this.battleTextPoolUsage) return (this.add.text as unknown as TextFactory).call(this.add, x, y, valueText, style);
    const key = getBattleTextPoolKey(style ?? {});
    const index = this.battleTextPoolUsage.get(key) ?? 0;
    this.battleTextPoolUsage.set(key, index + 1);
    const list = (this.battleTextPools.get(key) ?? []) as TextObject[];
    this.battleTextPools.set(key, list);
    const candidate = list[index];
    if (!candidate || candidate.scene !== (this as unknown as Phaser.Scene)) {
      if (candidate) this.battleTextPoolObjects.delete(candidate);
      const created = factory.call(this.add, x, y, valueText, style);
      shownValues.set(created, valueText);
      list[index] = created;
      this.battleTextPoolObjects.add(created);
      return created;
    }
    candidate.setPosition(x, y);
    if (valueText !== '' && valueText !== shownValues.get(candidate)) {
      candidate.setText(valueText);
      shownValues.set(candidate, valueText);
    }
    candidate.setAlpha(1).setActive(true).setVisible(true);
    if (!candidate.displayList) candidate.addToDisplayList();
    return candidate;
  },

  setBattleTextValue(text: TextObject | null | undefined, value: unknown): void {
    const valueText = asText(value);
    if (!text || shownValues.get(text) === valueText) return;
    text.setText(valueText);
    shownValues.set(text, valueText);
  },

  destroyBattleTextPool(): void {
    for (const text of (this.battleTextPoolObjects ?? []) as Set<TextObject>) {
      if (text.scene) this.tweens.killTweensOf(text);
      text.destroy();
    }
    this.battleTextPools?.clear();
    this.battleTextPoolObjects?.clear();
  },

  drawBattleBoundedText(x: number, y: number, value: unknown, options: BoundedTextOptions = {}): TextObject {
    const width = boxSize(options.width);
    const height = boxSize(options.height);
    let fontSize = resolveFontSize(options.fontSize);
    const ellipsis = options.fitMode === 'ellipsis';
    const maxLines = Math.max(0, Math.floor(Number(options.maxLines) || 0));
    const lineLimit = ellipsis ? maxLines : 0;
    const source = asText(value).replace(/\r/g, '').trim() || '暂无说明';
    const text = this.add.text(x, y, '', {
      color: options.color ?? '#ffffff',
      fontFamily: UI_THEME.fontFamily,
      fontStyle: options.fontStyle ?? 'normal',
      fontSize: `${fontSize}px`,
      align: options.align ?? 'left',
      lineSpacing: options.lineSpacing ?? 2,
      wordWrap: { width },
      ...(options.shadow ? { shadow: { ...options.shadow } } : {}),
    });
    text.setOrigin(0, 0);
    // a pooled text keeps the size an earlier frame shrank it to
    if (text.style?.fontSize !== `${fontSize}px`) text.setFontSize(fontSize);
    if (options.shrinkToFit) fontSize = shrinkToWidth(text, source, width, fontSize);
    const balance = (options.align ?? 'left') === 'center';
    const fits = (candidate: string): boolean => {
      const wrapped = fitBattleText(text, candidate, width, fontSize, { maxLines: lineLimit, allowEllipsis: false, balance }).text;
      this.setBattleTextValue(text, wrapped);
      const lines = wrappedLineCount(text, wrapped);
      if (wrappedHeight(text, lines, fontSize) > height) return false;
      return !(ellipsis && maxLines > 0 && lines > maxLines);
    };
    let chosen = source;
    if (!fits(source) && ellipsis) {
      const characters = Array.from(source);
      chosen = '...';
      let low = 0;
      let high = characters.length;
      while (low <= high) {
        const n = Math.floor((low + high) / 2);
        const candidate = `${characters.slice(0, n).join('').trimEnd()}...`;
        if (fits(candidate)) {
          chosen = candidate;
          low = n + 1;
        } else {
          high = n - 1;
        }
      }
    }
    const final = fitBattleText(text, chosen, width, fontSize, { maxLines: lineLimit, allowEllipsis: ellipsis, balance });
    this.setBattleTextValue(text, final.text);
    const measured = wrappedHeight(text, wrappedLineCount(text, final.text), fontSize);
    if (text.style?.fixedWidth !== width || text.style?.fixedHeight !== height) {
      text.setFixedSize(width, height);
      text.setCrop(0, 0, width, height);
    }
    const truncated = final.truncated || chosen !== source;
    text.setData('sourceText', source);
    text.setData('fitMode', ellipsis ? 'ellipsis' : 'wrap');
    text.setData('truncated', truncated);
    text.setData('overflowed', measured > height);
    if (ellipsis && truncated) console.warn('Battle text was explicitly ellipsized.', source);
    if (options.verticalAlign === 'center' && measured < height) text.setY(y + (height - measured) / 2);
    return text;
  },
});
