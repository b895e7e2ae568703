// Until its chunk has arrived a lazy method's stub can only give a promise, so a
// lazy group holds methods that return nothing or a promise. The type check of
// `lazyOperations` says so; this reads the feature modules themselves, so a cast
// in the registry can't hide a method that gives a value at once. And what the
// page loads at its start, the eager groups among it, reaches no screen module.
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { MAIN_SCENE_LAZY_FEATURES } from '../../../src/game/main-scene/main-scene-registry';
import { findExportedFunction, moduleReferences, parseSource, resolveSpecifier } from '../../helpers/source-files';

const REGISTRY = 'src/game/main-scene/main-scene-registry.ts';

/** Each lazy feature's module, as the registry's loader imports it. */
function featureModules(): Map<string, string> {
  const modules = new Map<string, string>();
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'lazyOperations') {
      const [feature, load] = node.arguments;
      const target = load && moduleReferences(REGISTRY).find((reference) => reference.kind === 'dynamic' && load.getText().includes(`'${reference.specifier}'`));
      if (feature && ts.isStringLiteral(feature) && target?.target) modules.set(feature.text, target.target);
    }
    ts.forEachChild(node, visit);
  };
  visit(parseSource(REGISTRY));
  return modules;
}

type FunctionLike = ts.FunctionDeclaration | ts.MethodDeclaration | ts.FunctionExpression | ts.ArrowFunction;

/** What a function says it returns: 'nothing', 'promise', or the annotation's text (or 'unannotated'). */
function declaredResult(fn: FunctionLike): string {
  if ((ts.getModifiers(fn) ?? []).some((modifier) => modifier.kind === ts.SyntaxKind.AsyncKeyword)) return 'promise';
  const type = fn.type;
  if (!type) return 'unannotated';
  if (type.kind === ts.SyntaxKind.VoidKeyword) return 'nothing';
  if (ts.isTypeReferenceNode(type) && type.typeName.getText() === 'Promise') return 'promise';
  return type.getText();
}

/** Every method a feature module's `operations` give the scene, with what it returns. */
function operationResults(file: string): Map<string, string> {
  const source = parseSource(file);
  const imports = new Map<string, { target: string; imported: string }>();
  for (const reference of moduleReferences(file)) {
    if (reference.kind !== 'import' || !reference.target) continue;
    for (const name of reference.names) imports.set(name.local, { target: reference.target, imported: name.imported });
  }
  const results = new Map<string, string>();
  const fromFunction = (method: string, local: ts.Expression) => {
    const from = ts.isIdentifier(local) ? imports.get(local.text) : undefined;
    const found = from ? findExportedFunction(from.target, from.imported) : null;
    results.set(method, found ? declaredResult(found.declaration) : `not found: ${local.getText()}`);
  };
  const readObject = (object: ts.Expression, perMethod: 'function' | 'method') => {
    if (!ts.isObjectLiteralExpression(object)) throw new Error(`${file}: operations must be object literals`);
    for (const property of object.properties) {
      if (ts.isSpreadAssignment(property)) readOperations(property.expression);
      else if (perMethod === 'function' && ts.isShorthandPropertyAssignment(property)) fromFunction(property.name.text, property.name);
      else if (perMethod === 'function' && ts.isPropertyAssignment(property)) fromFunction(property.name.getText(), property.initializer);
      else if (perMethod === 'method' && ts.isMethodDeclaration(property)) results.set(property.name.getText(), declaredResult(property));
      else throw new Error(`${file}: can't read ${property.getText()}`);
    }
  };
  const readOperations = (node: ts.Expression): void => {
    if (ts.isObjectLiteralExpression(node)) readObject(node, 'method');
    else if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'sceneFunctions') readObject(node.arguments[0], 'function');
    else if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'defineMainSceneOperations') readObject(node.arguments[0], 'method');
    else throw new Error(`${file}: can't read ${node.getText()}`);
  };
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (ts.isIdentifier(declaration.name) && declaration.name.text === 'operations' && declaration.initializer) readOperations(declaration.initializer);
    }
  }
  return results;
}

describe('the lazy groups of the map scene', () => {
  it('hold only methods that return nothing or a promise', () => {
    const modules = featureModules();
    expect([...modules.keys()].sort()).toEqual(MAIN_SCENE_LAZY_FEATURES.map((group) => group.feature).sort());
    const offenders: string[] = [];
    for (const group of MAIN_SCENE_LAZY_FEATURES) {
      const results = operationResults(modules.get(group.feature)!);
      expect([...results.keys()].sort(), group.feature).toEqual([...group.names].sort());
      for (const [name, result] of results) if (result !== 'nothing' && result !== 'promise') offenders.push(`${group.feature}.${name}: ${result}`);
    }
    expect(offenders).toEqual([]);
    // it reads some sixty files: a few seconds on a loaded machine
  }, 30_000);

  it('reads what a method returns from its declaration', () => {
    const file = 'tests/game/main-scene/main-scene-registry.test.ts';
    expect(resolveSpecifier(file, '../../../src/game/main-scene/features/farm')).toBe('src/game/main-scene/features/farm.ts');
    const farm = operationResults('src/game/main-scene/features/farm.ts');
    expect(Object.fromEntries(farm)).toEqual({ openFarmerOverlay: 'promise', drawFarmerOverlay: 'nothing' });
    const shop = findExportedFunction('src/game/ui/shop/shop-offers.ts', 'getShopVisibleItems');
    expect(shop && declaredResult(shop.declaration)).toBe('ShopEntry[]');
  });
});

/** Every project file the page's entry module loads before anything is imported on demand. */
function entryModules(entry = 'src/main.ts'): Set<string> {
  const reached = new Set<string>([entry]);
  const queue = [entry];
  while (queue.length > 0) {
    for (const reference of moduleReferences(queue.shift()!)) {
      const statical = (reference.kind === 'import' || reference.kind === 'export') && !reference.typeOnly;
      if (!statical || !reference.target || reached.has(reference.target)) continue;
      reached.add(reference.target);
      queue.push(reference.target);
    }
  }
  return reached;
}

describe('the entry of the page', () => {
  it('holds the map scene and its eager groups but no module a lazy group mounts its methods from', () => {
    const entry = entryModules();
    for (const eager of ['src/game/MainScene.ts', 'src/game/main-scene/lookup-operations.ts', 'src/game/ui/shop/shop-offers.ts']) expect(entry, eager).toContain(eager);
    const shared: string[] = [];
    for (const [feature, module] of featureModules()) {
      expect(entry, feature).not.toContain(module);
      for (const reference of moduleReferences(module)) {
        // the mount itself is the one module both sides use
        if (reference.kind !== 'import' || reference.typeOnly || !reference.target || reference.target === 'src/game/main-scene/scene-operations.ts') continue;
        if (entry.has(reference.target)) shared.push(`${feature} -> ${reference.target}`);
      }
    }
    expect(shared).toEqual([]);
  }, 30_000);
});
