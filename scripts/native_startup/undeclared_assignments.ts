/**
 * Finds assignments to names that no scope declares, module by module, in an exported Metro
 * bundle. A tree shaker that drops a declaration and keeps its assignments leaves exactly this
 * behind (it happened to react-native-nitro-modules' `NitroModules`); in strict code it throws
 * when it runs, in sloppy code it quietly makes a global. Either way it is never what a library
 * meant, so every hit fails, whether or not start-up happens to run it.
 */
import { parse } from '@babel/parser';
import traverse, { type NodePath } from '@babel/traverse';
import type * as t from '@babel/types';

export interface UndeclaredAssignment {
  readonly name: string;
  /** Metro's module id of the factory it sits in, when it sits in one. */
  readonly module: number | undefined;
  readonly line: number;
  readonly code: string;
}

export function findUndeclaredAssignments(source: string): UndeclaredAssignment[] {
  const ast = parse(source, { sourceType: 'script', errorRecovery: false });
  const lines = source.split('\n');
  const found: UndeclaredAssignment[] = [];

  const check = (path: NodePath, names: string[]) => {
    for (const name of names) {
      if (path.scope.hasBinding(name, { noGlobals: true })) continue;
      const line = path.node.loc?.start.line ?? 0;
      found.push({
        name,
        module: moduleIdOf(path),
        line,
        code: (lines[line - 1] ?? '').trim().slice(0, 160),
      });
    }
  };

  traverse(ast, {
    AssignmentExpression(path) {
      check(path, assignedNames(path.node.left));
    },
    UpdateExpression(path) {
      if (path.node.argument.type === 'Identifier') check(path, [path.node.argument.name]);
    },
    ForInStatement(path) {
      if (path.node.left.type !== 'VariableDeclaration') check(path, assignedNames(path.node.left));
    },
    ForOfStatement(path) {
      if (path.node.left.type !== 'VariableDeclaration') check(path, assignedNames(path.node.left));
    },
  });
  return found;
}

/** The plain names a left-hand side writes: `a = …`, `[a, b] = …`, `({ a, b: c } = …)`. */
function assignedNames(target: t.Node): string[] {
  switch (target.type) {
    case 'Identifier':
      return [target.name];
    case 'ArrayPattern':
      return target.elements.flatMap((element) => (element ? assignedNames(element) : []));
    case 'ObjectPattern':
      return target.properties.flatMap((property) =>
        property.type === 'RestElement'
          ? assignedNames(property.argument)
          : assignedNames(property.value),
      );
    case 'AssignmentPattern':
      return assignedNames(target.left);
    case 'RestElement':
      return assignedNames(target.argument);
    default:
      // Member expressions write properties, not names.
      return [];
  }
}

/** The id argument of the `__d(factory, id, deps)` call around a path. */
function moduleIdOf(path: NodePath): number | undefined {
  let current: NodePath | null = path;
  while (current) {
    const node: t.Node = current.node;
    const parentPath: NodePath | null = current.parentPath;
    if (
      (node.type === 'FunctionExpression' || node.type === 'ArrowFunctionExpression') &&
      parentPath?.node.type === 'CallExpression'
    ) {
      const call = parentPath.node;
      if (
        call.callee.type === 'Identifier' &&
        call.callee.name === '__d' &&
        call.arguments[0] === node &&
        call.arguments[1]?.type === 'NumericLiteral'
      ) {
        return call.arguments[1].value;
      }
    }
    current = parentPath;
  }
  return undefined;
}
