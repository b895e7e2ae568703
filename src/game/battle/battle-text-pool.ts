// Text objects of the battle screen come from a pool keyed by their style: every
// text owns a canvas and a GPU texture, and the screen is redrawn several times per
// turn. During a frame pass the scene's own text factory hands out pooled texts, so
// the drawing code creates texts the ordinary way. Also the box-bounded text that
// keeps a label inside its rectangle.
import type Phaser from 'phaser';
import { fitGameText } from '../data/formatters';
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

interface MeasuringText {
  context?: { measureText?: (value: string) => { width: number } } | null;
  canvas?: unknown;
  style?: { syncFont?: (...args: never[]) => void; fontSize?: unknown; fontFamily?: unknown; fontStyle?: unknown };
}

const WRAP_CACHE_LIMIT = 600;
const wrapCache = new Map<string, string>();

/** Breaks each line where the next character would pass the width, measured with the text's own font. */
function measuredWrap(text: MeasuringText, value: string, width: number): string {
  const context = text.context!;
  (text.style?.syncFont as ((canvas: unknown, context: unknown) => void) | undefined)?.call(text.style, text.canvas, context);
  const key = `${String(text.style?.fontStyle)}|${String(text.style?.fontSize)}|${String(text.style?.fontFamily)}|${width}|${value}`;
  const cached = wrapCache.get(key);
  if (cached !== undefined) return cached;
  const lines: string[] = [];
  for (const source of value.split('\n')) {
    let line = '';
    for (const character of source) {
      const next = line + character;
      if (line !== '' && context.measureText!(next).width > width) {
        lines.push(line.trimEnd());
        line = character === ' ' || character === '\t' ? '' : character;
      } else {
        line = next;
      }
    }
    lines.push(line.trimEnd());
  }
  const wrapped = lines.join('\n');
  if (wrapCache.size >= WRAP_CACHE_LIMIT) wrapCache.delete(wrapCache.keys().next().value as string);
  wrapCache.set(key, wrapped);
  return wrapped;
}

/**
 * The value broken into lines that fit the width, cut to the line limit with "..."
 * when allowed. The text's own font measures the lines where the engine can measure
 * (the width estimate of the text helpers overrates Latin letters and blanks, and
 * would push a short label onto a second line that the box then crops); without a
 * measuring context the estimate serves.
 */
export function fitBattleText(
  text: MeasuringText | null | undefined,
  value: unknown,
  width: number,
  fontSize: number,
  options: { maxLines?: number; allowEllipsis?: boolean } = {},
): { text: string; truncated: boolean } {
  const measured = !!text && typeof text.context?.measureText === 'function';
  return fitGameText(value, width, fontSize, { ...options, wrap: measured ? (source) => measuredWrap(text, source, width) : undefined });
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
    const fontSize = resolveFontSize(options.fontSize);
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
    const fits = (candidate: string): boolean => {
      const wrapped = fitBattleText(text, candidate, width, fontSize, { maxLines: lineLimit, allowEllipsis: false }).text;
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
    const final = fitBattleText(text, chosen, width, fontSize, { maxLines: lineLimit, allowEllipsis: ellipsis });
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
