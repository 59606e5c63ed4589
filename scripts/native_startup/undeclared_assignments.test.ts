/*
 * Runs short script sources through the finder and checks which writes it reports. The table
 * compares names alone, one form of write per row, while the last test compares a whole hit.
 */
import { findUndeclaredAssignments } from './undeclared_assignments';

const names = (source: string) => findUndeclaredAssignments(source).map((hit) => hit.name);

describe('findUndeclaredAssignments', () => {
  // Expected names stand in the order the tree is walked. The pattern row gives c and e but not d,
  // because in `d: e` the value is written and d is just the key.
  it.each([
    ['a declared var', 'var x; x = 1;', []],
    ['a plain undeclared name', 'y = 1;', ['y']],
    ['an update of a local', 'function f() { let z = 0; z++; }', []],
    ['an update of nothing', 'function f() { counter++; }', ['counter']],
    [
      'array and object patterns',
      'let o = {}; [a, b] = [1, 2]; ({ c, d: e } = o);',
      ['a', 'b', 'c', 'e'],
    ],
    ['a function parameter', 'function f(p) { p = 2; }', []],
    ['a for-in over an outer name', 'for (key in {}) {}', ['key']],
    ['a for-of with its own declaration', 'for (const item of []) {}', []],
    ['properties, not names', 'var g = {}; g.x = 1; g["y"] = 2;', []],
    ['a name declared later in the scope', 'function f() { late = 1; var late; }', []],
    ['a catch parameter', 'try {} catch (error) { error = null; }', []],
  ])('%s', (_case, source, expected) => {
    expect(names(source)).toEqual(expected);
  });

  it('names the Metro module a stray assignment sits in', () => {
    // What the tree shaker left of nitro-core: the declaration gone, the assignment kept.
    const bundle = [
      '__d(function (global, require, module, exports) {',
      '  let NitroModules;',
      '  exports.set = function (value) { NitroModules = value; };',
      '},12,[]);',
      '__d(function (global, require, module, exports) {',
      '  exports.set = function (value) {',
      '    NitroModules = value;',
      '  };',
      '},1433,[7,9]);',
    ].join('\n');
    expect(findUndeclaredAssignments(bundle)).toEqual([
      { name: 'NitroModules', module: 1433, line: 7, code: 'NitroModules = value;' },
    ]);
  });
});
