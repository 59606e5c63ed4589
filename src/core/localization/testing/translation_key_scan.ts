import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * Finds the translation keys the source uses, so a test can hold them against the eight files.
 * It reads the syntax tree, not the text, and follows a key from where it is written to the
 * translation call that reads it:
 *
 * - a literal in a call of `t`, `tr` or `translate` (or `something.t(...)`), including both
 *   branches of a condition: `t(saved ? 'remove_saved_post' : 'save_post')`;
 * - a constant that reaches such a call: `const TITLE = 'x'; t(TITLE)`, or a list of them;
 * - a property whose name reaches a call and ends in "Key": `{ labelKey: 'x' }` wherever
 *   `t(choice.labelKey)` is written;
 * - a component prop that the component translates: `<HeadlineRow title="x" />` because
 *   `HeadlineRow({ title })` calls `t(title)`;
 * - an argument of a function in the same file whose parameter reaches a call:
 *   `placeholder('videos')` because `placeholder(titleKey)` hands `titleKey` on to `t`.
 *
 * A key built at run time (a template with a placeholder) cannot be checked and is reported
 * as dynamic, so the test can refuse it.
 */
export interface KeyUse {
  readonly key: string;
  readonly file: string;
  readonly line: number;
}

export interface ScanResult {
  readonly uses: readonly KeyUse[];
  /** Translation calls whose key is computed in a way the scan cannot follow to a literal. */
  readonly dynamic: readonly KeyUse[];
}

export interface SourceText {
  readonly path: string;
  readonly text: string;
}

const TRANSLATE_CALLS = new Set(['t', 'tr', 'translate']);
const KEY_PROPERTY = /[a-z0-9]Key$/;

function unwrap(node: ts.Expression): ts.Expression {
  let current = node;
  while (
    ts.isParenthesizedExpression(current) ||
    ts.isAsExpression(current) ||
    ts.isSatisfiesExpression(current) ||
    ts.isNonNullExpression(current)
  ) {
    current = current.expression;
  }
  return current;
}

/** The string literals an expression can evaluate to, through conditions and fallbacks. */
function literals(node: ts.Expression | undefined): ts.StringLiteralLike[] {
  if (!node) return [];
  const expr = unwrap(node);
  if (ts.isStringLiteralLike(expr)) return [expr];
  if (ts.isConditionalExpression(expr))
    return [...literals(expr.whenTrue), ...literals(expr.whenFalse)];
  if (
    ts.isBinaryExpression(expr) &&
    (expr.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
      expr.operatorToken.kind === ts.SyntaxKind.BarBarToken)
  ) {
    return [...literals(expr.left), ...literals(expr.right)];
  }
  if (ts.isArrayLiteralExpression(expr)) {
    return expr.elements.flatMap((element) => (ts.isExpression(element) ? literals(element) : []));
  }
  if (ts.isJsxExpression(expr)) return literals(expr.expression);
  return [];
}

/** The names through which a non-literal key reaches the call (`x`, `a.labelKey`, `KEYS[i]`). */
function carriers(node: ts.Expression): ts.Identifier[] {
  const expr = unwrap(node);
  if (ts.isIdentifier(expr)) return [expr];
  if (ts.isPropertyAccessExpression(expr)) return [expr.name as ts.Identifier];
  if (ts.isElementAccessExpression(expr)) return carriers(expr.expression);
  if (ts.isConditionalExpression(expr))
    return [...carriers(expr.whenTrue), ...carriers(expr.whenFalse)];
  if (ts.isBinaryExpression(expr)) return [...carriers(expr.left), ...carriers(expr.right)];
  return [];
}

function isTranslateCall(node: ts.Node): node is ts.CallExpression {
  if (!ts.isCallExpression(node) || node.arguments.length === 0) return false;
  const callee = node.expression;
  if (ts.isIdentifier(callee)) return TRANSLATE_CALLS.has(callee.text);
  return ts.isPropertyAccessExpression(callee) && TRANSLATE_CALLS.has(callee.name.text);
}

type FunctionLike = ts.FunctionDeclaration | ts.ArrowFunction | ts.FunctionExpression;

function enclosingFunction(node: ts.Node): FunctionLike | undefined {
  for (let current = node.parent; current; current = current.parent) {
    if (
      ts.isFunctionDeclaration(current) ||
      ts.isArrowFunction(current) ||
      ts.isFunctionExpression(current)
    ) {
      return current;
    }
  }
  return undefined;
}

function functionName(fn: FunctionLike): string | undefined {
  if (ts.isFunctionDeclaration(fn)) return fn.name?.text;
  const parent = fn.parent;
  if (ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) return parent.name.text;
  return undefined;
}

function bindingName(element: ts.BindingElement): string | undefined {
  const name = element.propertyName ?? element.name;
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : undefined;
}

function nameText(name: ts.PropertyName | ts.JsxAttributeName): string | undefined {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  return undefined;
}

function tagName(node: ts.JsxAttribute): string | undefined {
  const element = node.parent.parent;
  if (ts.isJsxOpeningElement(element) || ts.isJsxSelfClosingElement(element)) {
    return element.tagName.getText();
  }
  return undefined;
}

function walk(node: ts.Node, visit: (node: ts.Node) => void): void {
  visit(node);
  node.forEachChild((child) => walk(child, visit));
}

export function scanTranslationKeys(sources: readonly SourceText[]): ScanResult {
  const parsed = sources.map((source) => ({
    path: source.path,
    file: ts.createSourceFile(
      source.path,
      source.text,
      ts.ScriptTarget.Latest,
      true,
      source.path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    ),
  }));

  const uses: KeyUse[] = [];
  const dynamic: KeyUse[] = [];
  const record = (
    into: KeyUse[],
    file: ts.SourceFile,
    filePath: string,
    node: ts.Node,
    key: string,
  ) => {
    const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
    into.push({ key, file: filePath, line: line + 1 });
  };

  // First pass: the literal keys of the calls, and the names that carry other keys to them.
  const keyProperties = new Set<string>();
  const componentProps = new Set<string>();
  const carriedNames = new Map<string, Set<string>>();
  const carriedParams = new Map<string, Set<string>>();
  for (const { path: filePath, file } of parsed) {
    const names = new Set<string>();
    const params = new Set<string>();
    carriedNames.set(filePath, names);
    carriedParams.set(filePath, params);
    walk(file, (node) => {
      if (!isTranslateCall(node)) return;
      const [argument] = node.arguments;
      if (!argument) return;
      const found = literals(argument);
      for (const literal of found) record(uses, file, filePath, literal, literal.text);
      const through = carriers(argument);
      if (found.length === 0 && through.length === 0) {
        record(dynamic, file, filePath, argument, argument.getText(file));
      }
      for (const carrier of through) {
        const name = carrier.text;
        names.add(name);
        if (KEY_PROPERTY.test(name)) keyProperties.add(name);
        const fn = enclosingFunction(node);
        const fnName = fn && functionName(fn);
        if (!fn || !fnName) continue;
        fn.parameters.forEach((parameter, index) => {
          if (ts.isIdentifier(parameter.name) && parameter.name.text === name) {
            params.add(`${fnName}:${index}`);
          }
          if (index === 0 && ts.isObjectBindingPattern(parameter.name) && /^[A-Z]/.test(fnName)) {
            for (const element of parameter.name.elements) {
              if (bindingName(element) === name) componentProps.add(`${fnName}.${name}`);
            }
          }
        });
      }
    });
  }

  // Second pass: every literal bound to one of those names.
  for (const { path: filePath, file } of parsed) {
    const names = carriedNames.get(filePath) ?? new Set<string>();
    const params = carriedParams.get(filePath) ?? new Set<string>();
    const take = (expression: ts.Expression | undefined) => {
      for (const literal of literals(expression))
        record(uses, file, filePath, literal, literal.text);
    };
    walk(file, (node) => {
      if (ts.isPropertyAssignment(node)) {
        const name = nameText(node.name);
        if (name && keyProperties.has(name)) take(node.initializer);
      } else if (ts.isJsxAttribute(node)) {
        const name = nameText(node.name);
        const tag = tagName(node);
        if (name && (keyProperties.has(name) || (tag && componentProps.has(`${tag}.${name}`)))) {
          const value = node.initializer;
          if (value && ts.isStringLiteral(value)) record(uses, file, filePath, value, value.text);
          else if (value && ts.isJsxExpression(value)) take(value.expression);
        }
      } else if (
        ts.isVariableDeclaration(node) ||
        ts.isBindingElement(node) ||
        ts.isParameter(node)
      ) {
        if (ts.isIdentifier(node.name) && names.has(node.name.text)) take(node.initializer);
      } else if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
        const callee = node.expression.text;
        node.arguments.forEach((argument, index) => {
          if (params.has(`${callee}:${index}`)) take(argument);
        });
      }
    });
  }

  return { uses, dynamic };
}

/** The app's own source files: everything under `root` but tests and their fixtures. */
export function appSources(root: string): SourceText[] {
  const files: SourceText[] = [];
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (
          entry.name !== '__tests__' &&
          entry.name !== 'testing' &&
          entry.name !== '__fixtures__'
        ) {
          visit(full);
        }
      } else if (/\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) {
        files.push({ path: path.relative(root, full), text: fs.readFileSync(full, 'utf8') });
      }
    }
  };
  visit(root);
  return files;
}
