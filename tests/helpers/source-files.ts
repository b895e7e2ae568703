// The project's own sources read as syntax (no type check): their files, what each
// imports and re-exports, and its function declarations.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Every `.ts` file under the given folders of the repository, as paths relative to it. */
export function sourceFiles(...folders: string[]): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(join(ROOT, dir))) {
      const path = join(dir, name);
      if (statSync(join(ROOT, path)).isDirectory()) {
        if (name !== 'node_modules') walk(path);
      } else if (name.endsWith('.ts')) files.push(path);
    }
  };
  for (const folder of folders) walk(folder);
  return files.sort();
}

const parsed = new Map<string, ts.SourceFile>();

export function parseSource(file: string): ts.SourceFile {
  let source = parsed.get(file);
  if (!source) {
    source = ts.createSourceFile(file, readFileSync(join(ROOT, file), 'utf8'), ts.ScriptTarget.ES2022, true);
    parsed.set(file, source);
  }
  return source;
}

/** The repository path a relative module specifier of `from` names (`.ts` or `/index.ts`), or null for a package. */
export function resolveSpecifier(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = join(dirname(from), specifier);
  for (const candidate of [`${base}.ts`, join(base, 'index.ts'), base]) {
    if (existsSync(join(ROOT, candidate)) && statSync(join(ROOT, candidate)).isFile()) return relative(ROOT, join(ROOT, candidate));
  }
  return null;
}

const MOCKS = new Set(['mock', 'doMock', 'importActual']);

function isMockCall(callee: ts.Expression): boolean {
  return ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression) && callee.expression.text === 'vi' && MOCKS.has(callee.name.text);
}

export interface ModuleReference {
  /** The repository path it names, or null for a package. */
  target: string | null;
  specifier: string;
  kind: 'import' | 'export' | 'dynamic' | 'mock';
  /** Whether only types travel (`import type`, `export type`). */
  typeOnly: boolean;
  /** The names it brings in, `imported` as the other module exports them; `*` for a namespace or `export *`. */
  names: { local: string; imported: string }[];
}

/** Every module a file reads: static imports, re-exports, `import()` calls and the modules a test mocks. */
export function moduleReferences(file: string): ModuleReference[] {
  const source = parseSource(file);
  const references: ModuleReference[] = [];
  const add = (specifier: string, kind: ModuleReference['kind'], typeOnly: boolean, names: ModuleReference['names']) =>
    references.push({ target: resolveSpecifier(file, specifier), specifier, kind, typeOnly, names });
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const names: ModuleReference['names'] = [];
      if (clause?.name) names.push({ local: clause.name.text, imported: 'default' });
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) names.push({ local: bindings.name.text, imported: '*' });
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) names.push({ local: element.name.text, imported: (element.propertyName ?? element.name).text });
      }
      const typeOnly = clause?.isTypeOnly === true || (bindings !== undefined && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly));
      add(node.moduleSpecifier.text, 'import', typeOnly, names);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.exportClause;
      const names = clause && ts.isNamedExports(clause) ? clause.elements.map((e) => ({ local: e.name.text, imported: (e.propertyName ?? e.name).text })) : [{ local: '*', imported: '*' }];
      const typeOnly = node.isTypeOnly || (clause !== undefined && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly));
      add(node.moduleSpecifier.text, 'export', typeOnly, names);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
      add(node.arguments[0].text, 'dynamic', false, [{ local: '*', imported: '*' }]);
    } else if (ts.isCallExpression(node) && isMockCall(node.expression) && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
      add(node.arguments[0].text, 'mock', false, [{ local: '*', imported: '*' }]);
    }
    if (deep) ts.forEachChild(node, visit);
  };
  // Calls can be anywhere; without any, the top-level statements are all there is to read.
  const deep = /\bimport\(|\bvi\.(mock|doMock|importActual)\(/.test(source.text);
  for (const statement of source.statements) visit(statement);
  return references;
}

/**
 * The modules a file re-exports when re-exports are all its body holds (besides
 * type declarations and type imports), or null when it holds code of its own. A name
 * imported and exported again unchanged (`import { x } from './y'; export { x };`,
 * or `export default x`) is a re-export of its module too. `text` reads that source
 * in place of the file's own.
 */
export function reExportTargets(file: string, text?: string): string[] | null {
  const source = text === undefined ? parseSource(file) : ts.createSourceFile(file, text, ts.ScriptTarget.ES2022, true);
  const targets = new Set<string>();
  const imported = new Map<string, string>();
  const exported: string[] = [];
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      targets.add(resolveSpecifier(file, statement.moduleSpecifier.text) ?? statement.moduleSpecifier.text);
    } else if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier) && statement.importClause) {
      if (statement.importClause.isTypeOnly) continue;
      const target = resolveSpecifier(file, statement.moduleSpecifier.text) ?? statement.moduleSpecifier.text;
      for (const name of importedNames(statement.importClause)) imported.set(name, target);
    } else if (ts.isExportDeclaration(statement) && !statement.moduleSpecifier && statement.exportClause && ts.isNamedExports(statement.exportClause)) {
      if (!statement.isTypeOnly) exported.push(...statement.exportClause.elements.filter((e) => !e.isTypeOnly).map((e) => (e.propertyName ?? e.name).text));
    } else if (ts.isExportAssignment(statement) && !statement.isExportEquals && ts.isIdentifier(statement.expression)) {
      exported.push(statement.expression.text);
    } else if (isExportedAlias(statement)) {
      exported.push(...statement.declarationList.declarations.map((declaration) => (declaration.initializer as ts.Identifier).text));
    } else if (!ts.isTypeAliasDeclaration(statement) && !ts.isInterfaceDeclaration(statement)) {
      return null;
    }
  }
  for (const name of exported) {
    const target = imported.get(name);
    // a local export of a name the module does not import is a type or a declaration of its own
    if (target === undefined) return null;
    targets.add(target);
  }
  return targets.size > 0 ? [...targets].sort() : null;
}

/** `export const a = b;`: every declaration only names another binding. */
function isExportedAlias(statement: ts.Statement): statement is ts.VariableStatement {
  return (
    ts.isVariableStatement(statement) &&
    statement.modifiers?.some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword) === true &&
    statement.declarationList.declarations.every((declaration) => ts.isIdentifier(declaration.name) && !declaration.type && declaration.initializer !== undefined && ts.isIdentifier(declaration.initializer))
  );
}

function importedNames(clause: ts.ImportClause): string[] {
  const names = clause.name ? [clause.name.text] : [];
  const bindings = clause.namedBindings;
  if (bindings && ts.isNamespaceImport(bindings)) names.push(bindings.name.text);
  if (bindings && ts.isNamedImports(bindings)) names.push(...bindings.elements.filter((e) => !e.isTypeOnly).map((e) => e.name.text));
  return names;
}

/** The project files a file's code imports when it runs (no type-only imports), `import()` included. */
export function runtimeImports(file: string): string[] {
  return moduleReferences(file)
    .filter((reference) => reference.target !== null && !reference.typeOnly && reference.kind !== 'mock')
    .map((reference) => reference.target!);
}

/** The chain of runtime imports from one file to another, or null when it reaches no such file. */
export function importChain(from: string, to: string): string[] | null {
  const previous = new Map<string, string | null>([[from, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (file === to) {
      const chain = [file];
      for (let step = previous.get(file); step; step = previous.get(step)) chain.unshift(step);
      return chain;
    }
    for (const next of runtimeImports(file)) {
      if (previous.has(next)) continue;
      previous.set(next, file);
      queue.push(next);
    }
  }
  return null;
}

/** The exported function declaration of that name, following re-exports. */
export function findExportedFunction(file: string, name: string): { file: string; declaration: ts.FunctionDeclaration } | null {
  const source = parseSource(file);
  for (const statement of source.statements) {
    if (ts.isFunctionDeclaration(statement) && statement.name?.text === name && statement.body) return { file, declaration: statement };
  }
  for (const reference of moduleReferences(file)) {
    if (reference.kind === 'dynamic' || reference.kind === 'mock' || !reference.target) continue;
    const match = reference.names.find((entry) => entry.local === name || entry.local === '*');
    if (match && (reference.kind === 'export' || isReExported(source, name))) {
      const found = findExportedFunction(reference.target, match.imported === '*' ? name : match.imported);
      if (found) return found;
    }
  }
  return null;
}

function isReExported(source: ts.SourceFile, name: string): boolean {
  return source.statements.some(
    (statement) => ts.isExportDeclaration(statement) && !statement.moduleSpecifier && statement.exportClause !== undefined && ts.isNamedExports(statement.exportClause) && statement.exportClause.elements.some((e) => (e.propertyName ?? e.name).text === name),
  );
}
