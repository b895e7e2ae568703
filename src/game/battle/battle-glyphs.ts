// The battle's fonts, met for the first time. The first measure of a character in a
// face, and of a face at a size, costs the browser a font look-up that later measures
// do not pay; the first battle's first frame would pay all of them at once. Measuring
// that frame's characters ahead in each of its fonts, one font a step, moves the cost
// into idle time on the map and into the alert's frames.
import { UI_THEME } from '../ui/UiTheme';

/** The combatants' bar labels. */
export const BAR_FONT = 'Arial, Microsoft YaHei';

/** The canvas fonts the battle's first frame writes with. */
export const BATTLE_FIRST_FRAME_FONTS: readonly string[] = Object.freeze([
  `bold 29px ${UI_THEME.fontFamilies.display}`,
  `bold 23px ${UI_THEME.fontFamilies.data}`,
  ...['normal 21px', 'normal 23px', 'bold 21px', 'bold 23px', 'bold 24px'].map((font) => `${font} ${UI_THEME.fontFamily}`),
  ...['bold 19px', 'bold 20px', 'bold 21px'].map((font) => `${font} ${BAR_FONT}`),
]);

/** What every first frame writes besides names: the top bar, the action menu and the combatants' labels. */
const FIRST_FRAME_LABELS = '战斗第回合当前行动：详情攻击技能防御道具捕捉逃跑主宠副宠评级等HP/0123456789%。，·Lv.';

interface GlyphPet {
  name?: unknown;
  skills?: unknown;
}

/** The distinct characters of the labels and of the pets' names and skill names, blanks left out. */
export function getBattleGlyphs(pets: readonly unknown[]): string {
  const parts = [FIRST_FRAME_LABELS];
  for (const pet of pets) {
    const { name, skills } = (pet ?? {}) as GlyphPet;
    if (typeof name === 'string') parts.push(name);
    for (const skill of Array.isArray(skills) ? skills : []) {
      const skillName = (skill as { name?: unknown } | null)?.name;
      if (typeof skillName === 'string') parts.push(skillName);
    }
  }
  return [...new Set(parts.join('').replace(/\s/g, ''))].join('');
}

type MeasureContext = Pick<CanvasRenderingContext2D, 'font' | 'measureText'>;

/** Characters already measured, by font, for the page's life. */
const measured = new Map<string, Set<string>>();
let scratch: MeasureContext | null | undefined;

function pageContext(): MeasureContext | null {
  if (scratch !== undefined) return scratch;
  const doc = (globalThis as { document?: { createElement?: (tag: string) => unknown } }).document;
  const canvas = typeof doc?.createElement === 'function' ? (doc.createElement('canvas') as { getContext?: (kind: '2d') => MeasureContext | null }) : null;
  scratch = canvas?.getContext?.('2d') ?? null;
  return scratch;
}

/**
 * A warm-up of the pets' battle glyphs: each `step()` measures, in one font, what no
 * earlier step measured in it, and says whether any font is left. Without a canvas
 * (a page that has none) there is nothing to do.
 */
export function createBattleGlyphWarmup(pets: readonly unknown[], context: MeasureContext | null = pageContext()): { step(): boolean } {
  const glyphs = [...getBattleGlyphs(pets)];
  const fonts = [...BATTLE_FIRST_FRAME_FONTS];
  const step = (): boolean => {
    while (context && fonts.length) {
      const font = fonts.shift() as string;
      const seen = measured.get(font) ?? new Set<string>();
      measured.set(font, seen);
      const missing = glyphs.filter((glyph) => !seen.has(glyph));
      if (!missing.length) continue;
      context.font = font;
      context.measureText(missing.join(''));
      for (const glyph of missing) seen.add(glyph);
      break;
    }
    return !!context && fonts.length > 0;
  };
  return { step };
}
