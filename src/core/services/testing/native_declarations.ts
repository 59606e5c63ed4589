import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/**
 * What a package's native side declares, read from the package's own files: the codegen
 * interfaces of its TurboModules (the interface named in
 * `TurboModuleRegistry.getEnforcing<…>('Name')`), the `*.nitro.ts` interfaces of its Nitro hybrid
 * objects, and the `ModuleDefinition` of its Expo modules in Kotlin (Android) and Swift (iOS).
 * Stand-ins built from these answer exactly what the native side would offer, so an adapter
 * cannot lean on a method the phone does not have.
 *
 * Codegen keeps these interfaces deliberately simple (no generics beyond Promise/Array, no
 * imported shapes), which is what lets a syntactic reading, without a type checker, be enough.
 */

export type MemberKind = 'method' | 'event' | 'value';

export interface NativeMember {
  readonly name: string;
  readonly kind: MemberKind;
  /** A method whose answer is a promise. */
  readonly async: boolean;
  /** A fresh neutral value of the declared type (for a method: of what it answers). */
  neutral(): unknown;
}

type Declaration = ts.InterfaceDeclaration | ts.TypeAliasDeclaration | ts.EnumDeclaration;

const MAX_DEPTH = 8;

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
}

function declarationsOf(source: ts.SourceFile): Map<string, Declaration> {
  const found = new Map<string, Declaration>();
  for (const statement of source.statements) {
    if (
      ts.isInterfaceDeclaration(statement) ||
      ts.isTypeAliasDeclaration(statement) ||
      ts.isEnumDeclaration(statement)
    ) {
      found.set(statement.name.text, statement);
    }
  }
  return found;
}

function referenceName(name: ts.EntityName): string {
  return ts.isIdentifier(name) ? name.text : name.right.text;
}

class NeutralValues {
  constructor(private readonly declarations: Map<string, Declaration>) {}

  of(type: ts.TypeNode | undefined, depth = 0): unknown {
    if (type === undefined || depth > MAX_DEPTH) return undefined;
    switch (type.kind) {
      case ts.SyntaxKind.StringKeyword:
        return '';
      case ts.SyntaxKind.NumberKeyword:
        return 0;
      case ts.SyntaxKind.BigIntKeyword:
        return BigInt(0);
      case ts.SyntaxKind.BooleanKeyword:
        return false;
      case ts.SyntaxKind.VoidKeyword:
      case ts.SyntaxKind.UndefinedKeyword:
      case ts.SyntaxKind.NeverKeyword:
        return undefined;
      case ts.SyntaxKind.AnyKeyword:
      case ts.SyntaxKind.UnknownKeyword:
      case ts.SyntaxKind.ObjectKeyword:
        return {};
    }
    if (ts.isLiteralTypeNode(type)) {
      const literal = type.literal;
      if (literal.kind === ts.SyntaxKind.NullKeyword) return null;
      if (literal.kind === ts.SyntaxKind.TrueKeyword) return true;
      if (literal.kind === ts.SyntaxKind.FalseKeyword) return false;
      if (ts.isStringLiteral(literal)) return literal.text;
      if (ts.isNumericLiteral(literal)) return Number(literal.text);
      return undefined;
    }
    if (ts.isParenthesizedTypeNode(type)) return this.of(type.type, depth);
    if (ts.isUnionTypeNode(type)) {
      // "Nothing" is the neutral answer wherever the declaration allows it.
      const members = type.types;
      if (
        members.some((m) => ts.isLiteralTypeNode(m) && m.literal.kind === ts.SyntaxKind.NullKeyword)
      ) {
        return null;
      }
      if (members.some((m) => m.kind === ts.SyntaxKind.UndefinedKeyword)) return undefined;
      return this.of(members[0], depth + 1);
    }
    if (ts.isArrayTypeNode(type) || ts.isTupleTypeNode(type)) return [];
    if (ts.isFunctionTypeNode(type)) return () => undefined;
    if (ts.isTypeLiteralNode(type)) return this.object(type.members, depth + 1);
    if (ts.isTypeReferenceNode(type)) {
      const name = referenceName(type.typeName);
      const argument = type.typeArguments?.[0];
      switch (name) {
        case 'Promise':
          return Promise.resolve(this.of(argument, depth + 1));
        case 'Array':
        case 'ReadonlyArray':
          return [];
        case 'WithDefault':
          return this.of(argument, depth + 1);
        case 'Double':
        case 'Float':
        case 'Int32':
          return 0;
        case 'Object':
        case 'UnsafeObject':
        case 'Record':
        case 'AnyMap':
          return {};
      }
      const declaration = this.declarations.get(name);
      if (declaration === undefined) return {};
      if (ts.isTypeAliasDeclaration(declaration)) return this.of(declaration.type, depth + 1);
      if (ts.isEnumDeclaration(declaration)) return enumValues(declaration)[0];
      return this.object(this.interfaceMembers(declaration), depth + 1);
    }
    return {};
  }

  object(members: readonly ts.TypeElement[], depth: number): Record<string, unknown> {
    const value: Record<string, unknown> = {};
    for (const member of members) {
      if (member.questionToken !== undefined || member.name === undefined) continue;
      const name = memberName(member.name);
      if (name === undefined) continue;
      if (ts.isMethodSignature(member)) {
        value[name] = () => this.of(member.type, depth + 1);
      } else if (ts.isPropertySignature(member)) {
        value[name] = this.of(member.type, depth);
      }
    }
    return value;
  }

  /** The interface's own members and those of the local interfaces it extends. */
  interfaceMembers(
    declaration: ts.InterfaceDeclaration,
    seen = new Set<string>(),
  ): ts.TypeElement[] {
    if (seen.has(declaration.name.text)) return [];
    seen.add(declaration.name.text);
    const inherited: ts.TypeElement[] = [];
    for (const clause of declaration.heritageClauses ?? []) {
      for (const base of clause.types) {
        const baseName = ts.isIdentifier(base.expression) ? base.expression.text : undefined;
        const baseDeclaration =
          baseName === undefined ? undefined : this.declarations.get(baseName);
        if (baseDeclaration !== undefined && ts.isInterfaceDeclaration(baseDeclaration)) {
          inherited.push(...this.interfaceMembers(baseDeclaration, seen));
        }
      }
    }
    return [...inherited, ...declaration.members];
  }
}

function memberName(name: ts.PropertyName): string | undefined {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isNumericLiteral(name))
    return name.text;
  return undefined;
}

function enumValues(declaration: ts.EnumDeclaration): (string | number)[] {
  let next = 0;
  return declaration.members.map((member) => {
    const init = member.initializer;
    if (init !== undefined && ts.isStringLiteral(init)) return init.text;
    if (init !== undefined && ts.isNumericLiteral(init)) next = Number(init.text);
    return next++;
  });
}

function isPromise(type: ts.TypeNode | undefined): boolean {
  return (
    type !== undefined && ts.isTypeReferenceNode(type) && referenceName(type.typeName) === 'Promise'
  );
}

function isEventEmitter(type: ts.TypeNode | undefined): boolean {
  return (
    type !== undefined &&
    ts.isTypeReferenceNode(type) &&
    referenceName(type.typeName) === 'EventEmitter'
  );
}

/** The members of `interfaceName` in `file` (inherited local interfaces included). */
export function readNativeInterface(
  file: string,
  interfaceName: string,
): Map<string, NativeMember> {
  const source = parse(file);
  const declarations = declarationsOf(source);
  const declaration = declarations.get(interfaceName);
  if (declaration === undefined || !ts.isInterfaceDeclaration(declaration)) {
    throw new Error(`${file} declares no interface ${interfaceName}`);
  }
  const neutral = new NeutralValues(declarations);
  const members = new Map<string, NativeMember>();
  for (const member of neutral.interfaceMembers(declaration)) {
    const name = member.name === undefined ? undefined : memberName(member.name);
    if (name === undefined) continue;
    if (ts.isMethodSignature(member)) {
      const type = member.type;
      members.set(name, {
        name,
        kind: 'method',
        async: isPromise(type),
        neutral: () =>
          isPromise(type)
            ? neutral.of((type as ts.TypeReferenceNode).typeArguments?.[0])
            : neutral.of(type),
      });
    } else if (ts.isPropertySignature(member)) {
      const type = member.type;
      if (isEventEmitter(type)) {
        members.set(name, { name, kind: 'event', async: false, neutral: () => undefined });
      } else if (type !== undefined && ts.isFunctionTypeNode(type)) {
        members.set(name, {
          name,
          kind: 'method',
          async: isPromise(type.type),
          neutral: () =>
            neutral.of(
              isPromise(type.type)
                ? (type.type as ts.TypeReferenceNode).typeArguments?.[0]
                : type.type,
            ),
        });
      } else {
        members.set(name, { name, kind: 'value', async: false, neutral: () => neutral.of(type) });
      }
    }
  }
  return members;
}

// ---------------------------------------------------------------------------------------------
// Finding the declarations in an installed package.

const SKIPPED_DIRS = new Set([
  'node_modules',
  'lib',
  'dist',
  'build',
  'android',
  'ios',
  '__tests__',
  '__mocks__',
  'e2e',
  'example',
  'docs',
  'plugin',
  'web',
]);

function walk(dir: string, accept: (name: string) => boolean, skip = SKIPPED_DIRS): string[] {
  const found: string[] = [];
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return found;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!skip.has(entry.name) && !entry.name.startsWith('.'))
        found.push(...walk(full, accept, skip));
    } else if (accept(entry.name)) {
      found.push(full);
    }
  }
  return found.sort();
}

function isTypeScriptSource(name: string): boolean {
  return /\.tsx?$/.test(name) && !name.endsWith('.d.ts');
}

export interface TurboModuleDeclaration {
  readonly moduleName: string;
  readonly file: string;
  readonly interfaceName: string;
}

const TURBO_MODULE_LOOKUP =
  /TurboModuleRegistry\.(?:getEnforcing|get)\s*<\s*(\w+)\s*>\s*\(\s*['"]([^'"]+)['"]/g;

/** The codegen TurboModule interfaces a package ships in its TypeScript sources. */
export function turboModuleDeclarations(packageDir: string): TurboModuleDeclaration[] {
  const found: TurboModuleDeclaration[] = [];
  for (const file of walk(packageDir, isTypeScriptSource)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(TURBO_MODULE_LOOKUP)) {
      const [, interfaceName, moduleName] = match;
      if (interfaceName !== undefined && moduleName !== undefined) {
        found.push({ moduleName, file, interfaceName });
      }
    }
  }
  return found;
}

export interface HybridObjectDeclaration {
  readonly name: string;
  readonly file: string;
}

/** The Nitro hybrid objects a package declares: interfaces extending `HybridObject` in `*.nitro.ts`. */
export function hybridObjectDeclarations(packageDir: string): HybridObjectDeclaration[] {
  const found: HybridObjectDeclaration[] = [];
  for (const file of walk(packageDir, (name) => name.endsWith('.nitro.ts'))) {
    for (const statement of parse(file).statements) {
      if (!ts.isInterfaceDeclaration(statement)) continue;
      const extendsHybrid = statement.heritageClauses?.some((clause) =>
        clause.types.some(
          (t) => ts.isIdentifier(t.expression) && t.expression.text === 'HybridObject',
        ),
      );
      if (extendsHybrid) found.push({ name: statement.name.text, file });
    }
  }
  return found;
}

export interface ExpoModuleDefinition {
  readonly name: string;
  readonly file: string;
  /** Function name → whether it is an `AsyncFunction`. */
  readonly functions: ReadonlyMap<string, boolean>;
  readonly constants: ReadonlyMap<string, unknown>;
  readonly events: readonly string[];
}

const EXPO_NAME = /\bName\(\s*"([^"]+)"\s*\)/;
const EXPO_FUNCTION = /\b(AsyncFunction|Function)\(\s*"([^"]+)"/g;
const EXPO_CONSTANT = /\bConstant\(\s*"([^"]+)"\s*\)\s*\{([^}]*)\}/g;
const EXPO_EVENTS = /\bEvents\(([^)]*)\)/g;
const RAW_VALUE = /(\w+)\.(\w+)\.rawValue/;

/**
 * The Expo modules a package defines natively for `platform`: the `ModuleDefinition` in its
 * Kotlin sources on Android and its Swift sources on iOS, which can differ (a constant that only
 * iOS defines reads as `undefined` on Android).
 */
export function expoModuleDefinitions(
  packageDir: string,
  platform: 'android' | 'ios',
): ExpoModuleDefinition[] {
  const extension = platform === 'android' ? '.kt' : '.swift';
  const nativeDir = path.join(packageDir, platform);
  const files = walk(
    nativeDir,
    (name) => name.endsWith(extension),
    new Set(['build', 'test', 'androidTest']),
  );
  const sources = files.map((file) => ({ file, text: fs.readFileSync(file, 'utf8') }));
  const enumCase = (type: string, name: string): unknown => {
    for (const { text } of sources) {
      const body = new RegExp(`enum\\s+${type}\\b[^{]*\\{([\\s\\S]*?)\\n\\}`).exec(text)?.[1];
      const value = body && new RegExp(`case\\s+${name}\\s*=\\s*(-?\\d+|"[^"]*")`).exec(body)?.[1];
      if (value) return value.startsWith('"') ? value.slice(1, -1) : Number(value);
    }
    return undefined;
  };
  const definitions: ExpoModuleDefinition[] = [];
  for (const { file, text } of sources) {
    if (!text.includes('ModuleDefinition')) continue;
    const name = EXPO_NAME.exec(text)?.[1];
    if (name === undefined) continue;
    const functions = new Map<string, boolean>();
    for (const [, kind, fn] of text.matchAll(EXPO_FUNCTION)) {
      if (fn !== undefined) functions.set(fn, kind === 'AsyncFunction');
    }
    const constants = new Map<string, unknown>();
    for (const [, constant, body] of text.matchAll(EXPO_CONSTANT)) {
      if (constant === undefined) continue;
      const raw = RAW_VALUE.exec(body ?? '');
      const literal = /^\s*(-?\d+(?:\.\d+)?|"[^"]*"|true|false)\s*$/.exec(body ?? '')?.[1];
      constants.set(
        constant,
        raw?.[1] !== undefined && raw[2] !== undefined
          ? enumCase(raw[1], raw[2])
          : literal === undefined
            ? undefined
            : (JSON.parse(literal) as unknown),
      );
    }
    const events: string[] = [];
    for (const [, list] of text.matchAll(EXPO_EVENTS)) {
      for (const [, event] of (list ?? '').matchAll(/"([^"]+)"/g)) if (event) events.push(event);
    }
    definitions.push({ name, file, functions, constants, events });
  }
  return definitions;
}
