import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/**
 * What a service file takes from the packages it imports, read from its source: every value it
 * imports (type-only imports vanish at compile time, so they cannot crash) and every property
 * chain it reads off those imports, with the way the last link is used. The adapters' tests hold
 * this list against the packages' real JavaScript, so a name that exists only in a package's
 * type declarations fails a test instead of a phone's start-up.
 */

/** How the file uses a value: read it, call it, construct it, or render it as a component. */
export type UseKind = 'value' | 'call' | 'new' | 'component';

export interface SdkUse {
  /** The file, relative to the repository. */
  readonly file: string;
  readonly line: number;
  /** The module as the import names it, e.g. `react-native-google-mobile-ads`. */
  readonly source: string;
  /** `default`, `*` (the namespace) or the exported name. */
  readonly imported: string;
  /** The properties read off the import, e.g. `['Notifications', 'addEventListener']`. */
  readonly chain: readonly string[];
  readonly kind: UseKind;
}

export const REPO_ROOT = path.resolve(__dirname, '../../../..');
export const SERVICES_DIR = path.join(REPO_ROOT, 'src/core/services');
/** Adapters kept beside the rest of their area rather than among the services. */
export const AREA_ADAPTER_DIRS: readonly string[] = [path.join(REPO_ROOT, 'src/core/ads/sdk')];

/** Only packages are checked: the app's own modules are compiled and tested with the app. */
export function isPackageSource(source: string): boolean {
  return !source.startsWith('.') && !source.startsWith('#/') && !source.startsWith('/');
}

/** `@scope/name/sub/path` → `@scope/name`; `name/sub` → `name`. */
export function packageOf(source: string): string {
  const parts = source.split('/');
  return source.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? source);
}

/**
 * The native service files: every source file in a service folder (or an area's adapter folder)
 * except tests, fakes, test support and the web twins (which meet the browser's packages, not
 * the phones').
 */
export function nativeServiceFiles(
  servicesDir = SERVICES_DIR,
  adapterDirs: readonly string[] = AREA_ADAPTER_DIRS,
): string[] {
  const files: string[] = [];
  const folders = fs
    .readdirSync(servicesDir, { withFileTypes: true })
    .filter((f) => f.isDirectory() && f.name !== 'testing' && f.name !== '__tests__')
    .map((f) => path.join(servicesDir, f.name));
  for (const dir of [...folders, ...adapterDirs]) {
    for (const name of fs.readdirSync(dir)) {
      if (!/\.tsx?$/.test(name) || name.endsWith('.d.ts')) continue;
      if (/\.(test|fake|web)\.tsx?$/.test(name)) continue;
      files.push(path.join(dir, name));
    }
  }
  return files.sort();
}

interface Binding {
  readonly source: string;
  readonly imported: string;
}

function scriptKind(fileName: string): ts.ScriptKind {
  return fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
}

/** The value bindings a file's imports introduce from packages, by local name. */
function packageBindings(sourceFile: ts.SourceFile): Map<string, Binding> {
  const bindings = new Map<string, Binding>();
  for (const statement of sourceFile.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) {
      continue;
    }
    const source = statement.moduleSpecifier.text;
    const clause = statement.importClause;
    if (!isPackageSource(source) || clause === undefined || clause.isTypeOnly) continue;
    if (clause.name !== undefined) {
      bindings.set(clause.name.text, { source, imported: 'default' });
    }
    const named = clause.namedBindings;
    if (named !== undefined && ts.isNamespaceImport(named)) {
      bindings.set(named.name.text, { source, imported: '*' });
    } else if (named !== undefined) {
      for (const element of named.elements) {
        if (element.isTypeOnly) continue;
        const imported = (element.propertyName ?? element.name).text;
        bindings.set(element.name.text, { source, imported });
      }
    }
  }
  return bindings;
}

/** Is `node` the name being declared or the member being read, rather than a reference? */
function isNameOnly(node: ts.Identifier): boolean {
  const parent = node.parent;
  if (ts.isPropertyAccessExpression(parent)) return parent.name === node;
  if (
    ts.isPropertyAssignment(parent) ||
    ts.isPropertyDeclaration(parent) ||
    ts.isMethodDeclaration(parent) ||
    ts.isGetAccessorDeclaration(parent) ||
    ts.isSetAccessorDeclaration(parent) ||
    ts.isPropertySignature(parent) ||
    ts.isMethodSignature(parent) ||
    ts.isEnumMember(parent) ||
    ts.isJsxAttribute(parent)
  ) {
    return parent.name === node;
  }
  if (ts.isLabeledStatement(parent) || ts.isBreakOrContinueStatement(parent))
    return parent.label === node;
  if (ts.isBindingElement(parent)) return parent.propertyName === node;
  if (ts.isVariableDeclaration(parent) || ts.isParameter(parent)) return parent.name === node;
  return ts.isImportSpecifier(parent) || ts.isImportClause(parent) || ts.isNamespaceImport(parent);
}

/** The kind of use of `expression`, judged by what encloses it. */
function kindOfUse(expression: ts.Expression): UseKind {
  const parent = expression.parent;
  if (ts.isCallExpression(parent) && parent.expression === expression) return 'call';
  if (ts.isNewExpression(parent) && parent.expression === expression) return 'new';
  if (ts.isExpressionWithTypeArguments(parent) && ts.isHeritageClause(parent.parent)) return 'new';
  if (
    (ts.isJsxOpeningElement(parent) ||
      ts.isJsxSelfClosingElement(parent) ||
      ts.isJsxClosingElement(parent)) &&
    parent.tagName === expression
  ) {
    return 'component';
  }
  return 'value';
}

function propertyName(node: ts.Node): string | undefined {
  if (ts.isPropertyAccessExpression(node)) {
    return node.questionDotToken === undefined ? node.name.text : undefined;
  }
  if (
    ts.isElementAccessExpression(node) &&
    node.questionDotToken === undefined &&
    ts.isStringLiteralLike(node.argumentExpression)
  ) {
    return node.argumentExpression.text;
  }
  return undefined;
}

/** Every package value the file's `text` uses, once per distinct (import, chain, kind). */
export function sdkUsesInSource(file: string, text: string): SdkUse[] {
  const sourceFile = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    scriptKind(file),
  );
  const bindings = packageBindings(sourceFile);
  const uses = new Map<string, SdkUse>();
  const add = (use: SdkUse) => {
    const key = `${use.source}|${use.imported}|${use.chain.join('.')}|${use.kind}`;
    if (!uses.has(key)) uses.set(key, use);
  };
  const lineOf = (node: ts.Node) =>
    sourceFile.getLineAndCharacterOfPosition(node.getStart(sourceFile)).line + 1;

  // An import that is never used is still loaded, so its name must exist all the same.
  for (const statement of sourceFile.statements) {
    if (!ts.isImportDeclaration(statement)) continue;
    const clause = statement.importClause;
    const named = clause?.namedBindings;
    const locals = [
      clause?.name,
      ...(named !== undefined && ts.isNamedImports(named) ? named.elements.map((e) => e.name) : []),
    ];
    for (const local of locals) {
      const binding = local && bindings.get(local.text);
      if (local && binding)
        add({ file, line: lineOf(local), ...binding, chain: [], kind: 'value' });
    }
  }

  const visit = (node: ts.Node): void => {
    // A class may extend an imported class: that is a value. Every other heritage (implements,
    // interfaces) and every type is erased before the code runs.
    if (ts.isExpressionWithTypeArguments(node)) {
      const clause = node.parent;
      if (
        ts.isHeritageClause(clause) &&
        clause.token === ts.SyntaxKind.ExtendsKeyword &&
        ts.isClassLike(clause.parent)
      ) {
        visit(node.expression);
      }
      return;
    }
    if (
      ts.isTypeNode(node) ||
      ts.isImportDeclaration(node) ||
      ts.isInterfaceDeclaration(node) ||
      ts.isTypeAliasDeclaration(node)
    ) {
      return;
    }
    if (ts.isIdentifier(node) && !isNameOnly(node)) {
      const binding = bindings.get(node.text);
      if (binding) {
        const chain: string[] = [];
        let outer: ts.Expression = node;
        for (;;) {
          const name = propertyName(outer.parent);
          if (name === undefined) break;
          chain.push(name);
          outer = outer.parent as ts.Expression;
          // Every link before the last must exist too.
          if (propertyName(outer.parent) !== undefined) {
            add({ file, line: lineOf(node), ...binding, chain: [...chain], kind: 'value' });
          }
        }
        add({ file, line: lineOf(node), ...binding, chain, kind: kindOfUse(outer) });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return [...uses.values()];
}

export function sdkUsesInFile(file: string): SdkUse[] {
  return sdkUsesInSource(path.relative(REPO_ROOT, file), fs.readFileSync(file, 'utf8'));
}

/** The packages the native service files take values from. */
export function servicePackages(files = nativeServiceFiles()): string[] {
  const packages = new Set<string>();
  for (const file of files) {
    for (const use of sdkUsesInFile(file)) packages.add(packageOf(use.source));
  }
  return [...packages].sort();
}

/** How a compiled `import` reads each kind of binding off the required module (Babel's interop). */
export function importedValue(moduleExports: unknown, imported: string): unknown {
  const esModule =
    typeof moduleExports === 'object' &&
    moduleExports !== null &&
    (moduleExports as { __esModule?: unknown }).__esModule === true;
  if (imported === '*') return moduleExports;
  if (imported === 'default') {
    return esModule ? (moduleExports as { default?: unknown }).default : moduleExports;
  }
  return moduleExports == null ? undefined : (moduleExports as Record<string, unknown>)[imported];
}

/** Can `value` be called with `new`? Asked without running its constructor. */
export function isConstructor(value: unknown): boolean {
  if (typeof value !== 'function') return false;
  try {
    Reflect.construct(String, [], value);
    return true;
  } catch {
    return false;
  }
}

/** What React accepts as an element type that is not a host string. */
export function isComponent(value: unknown): boolean {
  return (
    typeof value === 'function' ||
    (typeof value === 'object' && value !== null && '$$typeof' in value)
  );
}

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'function')
    return isConstructor(value) ? 'a class or function' : 'a function';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

const KIND_NAMES: Readonly<Record<UseKind, string>> = {
  value: 'a defined value',
  call: 'a function',
  new: 'constructible',
  component: 'a React component',
};

function exportNames(moduleExports: unknown): string {
  if (moduleExports == null || typeof moduleExports !== 'object')
    return describeValue(moduleExports);
  const names = Object.keys(moduleExports)
    .filter((k) => k !== '__esModule')
    .sort();
  if (names.length === 0) return 'nothing';
  return names.length > 30 ? `${names.slice(0, 30).join(', ')}, …` : names.join(', ');
}

/**
 * The uses that the loaded modules do not satisfy, each as one line naming the file, the import
 * and what is wrong. `load` answers the real exports of a module named as in its import (or throws).
 */
export function unmetUses(uses: readonly SdkUse[], load: (source: string) => unknown): string[] {
  const problems: string[] = [];
  const loaded = new Map<string, { exports?: unknown; error?: unknown }>();
  const reported = new Set<string>();
  for (const use of uses) {
    let entry = loaded.get(use.source);
    if (entry === undefined) {
      try {
        entry = { exports: load(use.source) };
      } catch (error) {
        entry = { error };
      }
      loaded.set(use.source, entry);
    }
    const where = `${use.file}:${use.line}`;
    if ('error' in entry) {
      const key = `${use.file}|${use.source}`;
      if (reported.has(key)) continue;
      reported.add(key);
      const message = entry.error instanceof Error ? entry.error.message : String(entry.error);
      problems.push(`${where}: '${use.source}' could not be loaded: ${message.split('\n')[0]}`);
      continue;
    }
    const root = importedValue(entry.exports, use.imported);
    const importName = use.imported === '*' ? `* as …` : use.imported;
    if (root === undefined) {
      // Once per import: every later use of the name fails for the same reason.
      const key = `${use.file}|${use.source}|${use.imported}`;
      if (reported.has(key)) continue;
      reported.add(key);
      problems.push(
        `${where}: imports ${importName} from '${use.source}', which its JavaScript does not ` +
          `export (it exports: ${exportNames(entry.exports)})`,
      );
      continue;
    }
    let value: unknown = root;
    let reached = use.imported === '*' ? use.source : use.imported;
    let missing = false;
    for (const link of use.chain) {
      const next = value == null ? undefined : (value as Record<string, unknown>)[link];
      reached = `${reached}.${link}`;
      if (next === undefined) {
        problems.push(`${where}: ${reached} (from '${use.source}') is undefined`);
        missing = true;
        break;
      }
      value = next;
    }
    if (missing) continue;
    const ok =
      use.kind === 'value'
        ? value !== undefined
        : use.kind === 'call'
          ? typeof value === 'function'
          : use.kind === 'new'
            ? isConstructor(value)
            : isComponent(value);
    if (!ok) {
      problems.push(
        `${where}: ${reached} (from '${use.source}') is used as ${KIND_NAMES[use.kind]} but ` +
          `is ${describeValue(value)}`,
      );
    }
  }
  return [...new Set(problems)];
}
