/*
 * Reads the source tree as text and proves that the reference tables are cut off from the game in
 * both directions: no module imports them and they import nothing. A recursive walk collects the
 * files, a regex scanner pulls out their module specifiers, and the last test checks the scanner
 * itself, since a scanner that found nothing would let the other tests pass.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from the working directory, so the tests must start at the project root.
 */
const SRC = resolve('src');
const REFERENCE = join(SRC, 'game', 'data', 'reference');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|js|mjs)$/.test(name) ? [path] : [];
  });
}

/** Every module specifier of a file: static imports and re-exports, side-effect imports, dynamic imports. */
function importSources(text: string): string[] {
  const found: string[] = [];
  // The first pattern may cross line breaks but not quotes, which lets it read a multi-line import
  // list without running from a side-effect import into the next statement.
  const patterns = [
    /\b(?:import|export)\s[^'"]*?\sfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"`]([^'"`]+)['"`]\s*\)/g,
  ];
  for (const pattern of patterns) for (const match of text.matchAll(pattern)) found.push(match[1]);
  return found;
}

describe('reference data modules', () => {
  const files = sourceFiles(SRC);
  // The trailing slash keeps out a sibling folder whose name merely begins with reference.
  const referenceFiles = files.filter((file) => file.startsWith(REFERENCE + '/'));

  it('are imported by no module of the game', () => {
    // The exact list also guards the loop in the next test, which would pass without checking
    // anything if no reference file were found.
    expect(referenceFiles.map((file) => relative(REFERENCE, file)).sort()).toEqual(['customPets.ts', 'customSkills.ts', 'v1PetData.ts']);
    const importers: string[] = [];
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      for (const source of importSources(text)) {
        // Relative specifiers become absolute paths for the folder check. Others, such as aliases,
        // stay as written and are caught by the module name at their end.
        const target = source.startsWith('.') ? resolve(dirname(file), source) : source;
        if (target.startsWith(REFERENCE) || /(^|\/)(v1PetData|customSkills|customPets)(\.ts)?$/.test(source)) {
          importers.push(`${relative(SRC, file)} -> ${source}`);
        }
      }
    }
    expect(importers).toEqual([]);
  });

  it('import nothing themselves', () => {
    for (const file of referenceFiles) {
      expect([relative(SRC, file), importSources(readFileSync(file, 'utf8'))]).toEqual([relative(SRC, file), []]);
    }
  });

  it('scanner sees the import forms it looks for', () => {
    const text = [
      "import { A } from './a';",
      "import type { B } from '../b';",
      "export { C } from './c';",
      "import './d';",
      "const e = await import('./e');",
      "import {\n  F,\n  G,\n} from './fg';",
    ].join('\n');
    expect(importSources(text).sort()).toEqual(['../b', './a', './c', './d', './e', './fg']);
  });
});
