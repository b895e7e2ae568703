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

export interface ModuleReference {
  /** The repository path it names, or null for a package. */
  target: string | null;
  specifier: string;
  kind: 'import' | 'export' | 'dynamic';
  /** Whether only types travel (`import type`, `export type`). */
  typeOnly: boolean;
  /** The names it brings in, `imported` as the other module exports them; `*` for a namespace or `export *`. */
  names: { local: string; imported: string }[];
}

/** Every module a file reads: static imports, re-exports and `import()` calls. */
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
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return references;
}

/** Whether a file's whole body re-exports one other module of the project (types aside). */
export function reExportedModule(file: string): string | null {
  const source = parseSource(file);
  const targets = new Set<string>();
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      if (statement.isTypeOnly) continue;
      targets.add(resolveSpecifier(file, statement.moduleSpecifier.text) ?? statement.moduleSpecifier.text);
    } else if (ts.isImportDeclaration(statement) && statement.importClause?.isTypeOnly) {
      continue;
    } else if (ts.isTypeAliasDeclaration(statement) || ts.isInterfaceDeclaration(statement)) {
      continue;
    } else {
      return null;
    }
  }
  return targets.size === 1 ? [...targets][0] : null;
}

/** The names a module exports with a value (not only a type), read from its declarations and re-exports. */
export function exportedValueNames(file: string): Set<string> {
  const names = new Set<string>();
  const source = parseSource(file);
  const exported = (node: ts.Node) => ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement)) {
      if (statement.isTypeOnly) continue;
      const clause = statement.exportClause;
      if (clause && ts.isNamedExports(clause)) {
        for (const element of clause.elements) if (!element.isTypeOnly) names.add(element.name.text);
      } else if (statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
        const target = resolveSpecifier(file, statement.moduleSpecifier.text);
        if (target) for (const name of exportedValueNames(target)) names.add(name);
      }
    } else if (!exported(statement)) {
      continue;
    } else if (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement) || ts.isEnumDeclaration(statement)) {
      if (statement.name) names.add(statement.name.text);
    } else if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) if (ts.isIdentifier(declaration.name)) names.add(declaration.name.text);
    }
  }
  return names;
}

/** The exported function declaration of that name, following re-exports. */
export function findExportedFunction(file: string, name: string): { file: string; declaration: ts.FunctionDeclaration } | null {
  const source = parseSource(file);
  for (const statement of source.statements) {
    if (ts.isFunctionDeclaration(statement) && statement.name?.text === name && statement.body) return { file, declaration: statement };
  }
  for (const reference of moduleReferences(file)) {
    if (reference.kind === 'dynamic' || !reference.target) continue;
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
