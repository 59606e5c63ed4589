import { isPrefixedValue as library } from 'css-in-js-utils';

import { isPrefixedValue } from '../css_in_js_utils_stand_in';

type Plugin = (property: string, value: unknown) => unknown;
// The plugin as the package ships it (untyped), reading the helper from the package's index.
const crossFade = jest.requireActual<{ default: Plugin }>(
  'inline-style-prefixer/lib/plugins/crossFade',
).default;

const VALUES: unknown[] = [
  'cross-fade(url(a.png), url(b.png), 50%)',
  '-webkit-cross-fade(url(a.png), url(b.png), 50%)',
  '-moz-element(#a)',
  '-ms-grid',
  'webkit-less',
  'flex',
  '',
  12,
  null,
  undefined,
  ['-webkit-sticky', 'sticky'],
];

describe('the prefixer helper of the web build', () => {
  // Each value gets a row of its own, so the array value arrives whole as one argument.
  it.each(VALUES.map((value) => [value]))('answers %j as css-in-js-utils does', (value) => {
    expect(isPrefixedValue(value)).toBe(library(value as string));
  });

  it('leaves the cross-fade plugin answering as before when its import is redirected', () => {
    let redirected: Plugin | undefined;
    // The isolated registry loads the plugin afresh instead of reusing the copy above. `doMock` is
    // not lifted, so it must run before the plugin is required.
    jest.isolateModules(() => {
      jest.doMock('css-in-js-utils', () => jest.requireActual('../css_in_js_utils_stand_in'));
      redirected = jest.requireActual<{ default: Plugin }>(
        'inline-style-prefixer/lib/plugins/crossFade',
      ).default;
    });
    for (const value of VALUES) {
      expect(redirected?.('backgroundImage', value)).toEqual(crossFade('backgroundImage', value));
    }
  });
});
