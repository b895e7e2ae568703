// Amounts and skill texts as the map scene's screens show them.
import { shapeCharacterLines } from './balanced-lines';

export const EMPTY_SKILL_DESCRIPTION = '暂无技能说明。';

function wholeAmount(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}

function oneDecimal(value: number): string {
  return value.toFixed(1).replace(/\.0$/, '');
}

/** Amounts and counts as short Chinese text: 1.5亿, 1.2万, 9,999. */
export function formatUiAmount(value: unknown): string {
  const amount = wholeAmount(value);
  const sign = amount < 0 ? '-' : '';
  const magnitude = Math.abs(amount);
  if (magnitude >= 100_000_000) return `${sign}${oneDecimal(magnitude / 100_000_000)}亿`;
  if (magnitude >= 10_000) return `${sign}${oneDecimal(magnitude / 10_000)}万`;
  return `${sign}${String(magnitude).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}

/** Hard-wraps a skill description every `maxCharacters` code points, paragraph by paragraph. */
export function wrapSkillDescription(value: unknown, maxCharacters = 20): string {
  const cleaned = (value === undefined || value === null ? '' : String(value)).replace(/\r/g, '').trim();
  const text = cleaned || EMPTY_SKILL_DESCRIPTION;
  const size = Math.max(1, Math.floor(Number(maxCharacters)) || 20);
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    const characters = Array.from(paragraph);
    if (characters.length === 0) {
      lines.push('');
      continue;
    }
    for (let start = 0; start < characters.length; start += size) lines.push(characters.slice(start, start + size).join(''));
  }
  return lines.join('\n');
}

/**
 * A skill description in lines of at most `maxCharacters` code points, as
 * `wrapSkillDescription` cuts it, but broken by the shared line rules: no line opens
 * with a closing mark (it stays, as one more character, on the line it closes), no
 * number is cut while it is short, and no last line is a lone character.
 */
export function wrapSkillDescriptionLines(value: unknown, maxCharacters = 20): string {
  const cleaned = (value === undefined || value === null ? '' : String(value)).replace(/\r/g, '').trim();
  return shapeCharacterLines(cleaned || EMPTY_SKILL_DESCRIPTION, maxCharacters);
}
