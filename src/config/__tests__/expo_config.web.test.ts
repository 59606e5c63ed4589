/*
 * Checks how the web build turns the text in `APP_MANIFEST` into a configuration, and that the
 * first result is kept for later calls.
 */
import { embeddedConfig, forgetEmbeddedConfigForTesting } from '../expo_config.web';

const APP = {
  name: 'Velmo',
  slug: 'velmo',
  scheme: 'velmo',
  extra: { siteUrl: 'http://127.0.0.1:8090' },
};

const saved = process.env.APP_MANIFEST;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one has to be deleted.
  if (saved === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = saved;
  // Without this, the next case would get the configuration remembered from the one before.
  forgetEmbeddedConfigForTesting();
});

describe('the web build’s embedded configuration', () => {
  it.each([
    ['the app config as the bundler writes it', JSON.stringify(APP), APP],
    [
      "an update's manifest, by the config it carries",
      JSON.stringify({ id: 'u1', metadata: {}, extra: { expoClient: APP } }),
      APP,
    ],
    ["an update's manifest without a config", JSON.stringify({ id: 'u1', metadata: {} }), null],
    ['no text, as an empty config', undefined, {}],
    ['empty text, as an empty config', '', {}],
  ])('reads %s', (_label, text, expected) => {
    if (text === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = text;
    expect(embeddedConfig()).toEqual(expected);
  });

  it('reads the text once', () => {
    process.env.APP_MANIFEST = JSON.stringify(APP);
    const first = embeddedConfig();
    process.env.APP_MANIFEST = JSON.stringify({ name: 'Other' });
    // `toBe` compares identity, so even an equal object parsed again would fail.
    expect(embeddedConfig()).toBe(first);
  });
});
