/**
 * The reading of a service file's package uses, and the check against a package's real
 * JavaScript, on sources written for the purpose. The first case is the import that once took
 * the Play update gate down: names that sp-react-native-in-app-updates exports only as types.
 */
import { installNativeLayer } from './native_layer';
import {
  isComponent,
  isConstructor,
  packageOf,
  sdkUsesInSource,
  unmetUses,
  type SdkUse,
} from './sdk_usage';

jest.unmock('sp-react-native-in-app-updates');

beforeAll(() => {
  installNativeLayer(['sp-react-native-in-app-updates', 'react-native-device-info']);
});

const check = (source: string, modules: Record<string, unknown>) =>
  unmetUses(sdkUsesInSource('adapter.tsx', source), (source) => {
    if (!(source in modules)) throw new Error(`Cannot find module '${source}'`);
    return modules[source];
  });

const sdk = {
  __esModule: true,
  default: class Client {},
  Events: { LOADED: 'loaded' },
  makeThing: () => ({}),
  arrow: () => undefined,
  Banner: () => null,
  Memoised: { $$typeof: Symbol.for('react.memo'), type: () => null },
  tag: 'not-a-component',
  nested: { deeper: { run: () => undefined } },
};

describe('checking service files against real modules', () => {
  it('names the enums an adapter took from type declarations the JavaScript lacks', () => {
    const source = `
      import SpInAppUpdates, {
        AndroidAvailabilityStatus,
        AndroidInstallStatus,
        AndroidUpdateType,
        type AndroidNeedsUpdateResponse,
      } from 'sp-react-native-in-app-updates';
      const table = { [AndroidAvailabilityStatus.UNKNOWN]: 'unknown' };
      const updates = new SpInAppUpdates(false);
      updates.startUpdate({ updateType: AndroidUpdateType.IMMEDIATE });
      if (AndroidInstallStatus.DOWNLOADED) {}
    `;
    const problems = unmetUses(sdkUsesInSource('store_update_impl.ts', source), (s) =>
      jest.requireActual(s),
    );
    expect(problems).toEqual([
      expect.stringMatching(
        /^store_update_impl\.ts:3: imports AndroidAvailabilityStatus .*IAUAvailabilityStatus/,
      ),
      expect.stringMatching(/^store_update_impl\.ts:4: imports AndroidInstallStatus /),
      expect.stringMatching(/^store_update_impl\.ts:5: imports AndroidUpdateType /),
    ]);
  });

  it('accepts the names the JavaScript does export', () => {
    const source = `
      import SpInAppUpdates, { IAUAvailabilityStatus, IAUUpdateKind } from 'sp-react-native-in-app-updates';
      new SpInAppUpdates(false).startUpdate({ updateType: IAUUpdateKind.IMMEDIATE });
      const known = IAUAvailabilityStatus.DEVELOPER_TRIGGERED;
    `;
    expect(
      unmetUses(sdkUsesInSource('store_update_impl.ts', source), (s) => jest.requireActual(s)),
    ).toEqual([]);
  });

  it.each([
    ['a missing enum member', `import { Events } from 'sdk'; Events.CLOSED;`, 'Events.CLOSED'],
    [
      'a missing link in a chain',
      `import { nested } from 'sdk'; nested.other.run();`,
      'nested.other',
    ],
    ['calling a value', `import { Events } from 'sdk'; Events();`, 'used as a function'],
    [
      'constructing an arrow function',
      `import { arrow } from 'sdk'; new arrow();`,
      'constructible',
    ],
    [
      'extending an arrow function',
      `import { arrow } from 'sdk'; class A extends arrow {}`,
      'constructible',
    ],
    ['rendering a string', `import { tag } from 'sdk'; const x = <tag />;`, 'React component'],
    ['an unused import', `import { gone } from 'sdk';`, 'imports gone'],
    ['a module that does not load', `import { x } from 'absent';`, "'absent' could not be loaded"],
    ['a namespace member', `import * as Sdk from 'sdk'; Sdk.missing();`, 'sdk.missing'],
  ])('reports %s', (_case, source, expected) => {
    const problems = check(source, { sdk });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(expected);
  });

  it.each([
    ['type-only imports', `import type { Gone } from 'sdk'; import { type Also } from 'sdk';`],
    [
      'names used only as types',
      `import * as Sdk from 'sdk'; const o: Sdk.Options = {}; type T = typeof Sdk.gone;`,
    ],
    ['a class built with new', `import Client from 'sdk'; new Client();`],
    [
      'function and memo components',
      `import { Banner, Memoised } from 'sdk'; <><Banner /><Memoised /></>;`,
    ],
    ['a chain ending in a call', `import { nested } from 'sdk'; nested.deeper.run();`],
    [
      'optional links, which the file expects to be absent',
      `import { Events } from 'sdk'; Events?.OTHER;`,
    ],
    [
      'relative and alias imports',
      `import { x } from './sibling'; import { y } from '#/core/thing'; x(); y();`,
    ],
    ['a local shadowing nothing imported', `const Events = {}; Events.ANY;`],
  ])('accepts %s', (_case, source) => {
    expect(check(source, { sdk })).toEqual([]);
  });

  it('records the way each name is used', () => {
    const uses = sdkUsesInSource(
      'a.tsx',
      `import Sdk, { Events, Banner } from '@scope/pkg/sub';
       Sdk().start(); Events.LOADED; <Banner />;`,
    );
    const summary = (u: SdkUse) => `${u.imported}${u.chain.map((c) => `.${c}`).join('')} ${u.kind}`;
    expect(uses.map(summary)).toEqual(
      expect.arrayContaining(['default call', 'Events.LOADED value', 'Banner component']),
    );
    expect(new Set(uses.map((u) => packageOf(u.source)))).toEqual(new Set(['@scope/pkg']));
  });

  it.each([
    [class {}, true, true],
    [function legacy() {}, true, true],
    [() => undefined, false, true],
    [{ $$typeof: Symbol.for('react.forward_ref') }, false, true],
    ['View', false, false],
  ])('tells constructors and components apart (%p)', (value, constructible, component) => {
    expect([isConstructor(value), isComponent(value)]).toEqual([constructible, component]);
  });
});
