/*
 * Checks the generator that turns the JSON tables into a module. Table text is parsed by
 * `parseTable`, which rejects what can't be kept as ordered rows, and the parsed tables are
 * rendered to text. The committed module must equal a fresh build character for character, so a
 * change to the tables or the generator needs the module written again.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildModuleText, MODULE_FILE, parseTable, renderModule } from '../../scripts/build-v2-data';

describe('table module generator', () => {
  it('matches the committed module', () => {
    const committed = readFileSync(new URL(`../../${MODULE_FILE}`, import.meta.url), 'utf8');
    expect(buildModuleText()).toBe(committed);
  });

  it('keeps row order and names its sources in the head comment', () => {
    const pets = parseTable('{"乙": {"icon": "b"}, "甲": {"icon": "a"}}', 'pets.json');
    // Id 2 comes before id 1, so sorting the rows by id or key would fail the last expectation.
    const text = renderModule(pets, parseTable('{"技二": {"id": 2}, "技一": {"id": 1}}', 'skills.json'));
    expect(text.split('\n')[0]).toContain('scripts/build-v2-data.ts');
    expect(text.split('\n')[0]).toContain('assets/data/v2/pets.json');
    expect(text.split('\n')[0]).toContain('assets/data/v2/skills.json');
    expect(text.indexOf('"乙"')).toBeLessThan(text.indexOf('"甲"'));
    expect(text.indexOf('"技二"')).toBeLessThan(text.indexOf('"技一"'));
  });

  // JavaScript lists integer-like keys first, so '{"b": {}, "12": {}}' would be walked as 12, b
  // and lose its row order. Such a key is therefore refused.
  it.each([
    ['a list', '[1, 2]', /object of rows/],
    ['null', 'null', /object of rows/],
    ['a row that is no object', '{"a": 3}', /row "a"/],
    ['an integer-like key that would move', '{"b": {}, "12": {}}', /key "12"/],
    ['broken JSON', '{"a": ', /JSON|Unexpected|Expected/],
  ])('refuses %s', (_name, text, message) => {
    expect(() => parseTable(text, 'x.json')).toThrow(message);
  });
});
