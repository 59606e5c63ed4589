import { DEFAULT_ENV, overrideAppEnv, resetAppEnv } from '#/config/env';

/* eslint-disable import/no-duplicates -- the linter resolves the phones' file to the web one;
   the tests run the phones' file and the web's, two different modules. */
import { FirebaseRemoteConfigService as PhoneService } from './firebase_remote_config_service';
import { FirebaseRemoteConfigService as WebService } from './firebase_remote_config_service.web';
/* eslint-enable import/no-duplicates */
import { LocalRemoteConfig } from './local_remote_config';
import { setRemoteConfigForTesting } from './remote_config';

// The phones' service over the client the web used to run it on: what the web must still answer.
const getters = Object.entries(Object.getOwnPropertyDescriptors(PhoneService.prototype))
  .filter(([name, descriptor]) => descriptor.get !== undefined && name !== 'isInitialized')
  .map(([name]) => name);

function read(service: object): Record<string, unknown> {
  return Object.fromEntries(getters.map((name) => [name, Reflect.get(service, name)]));
}

const ownIds = {
  admob: {
    ...DEFAULT_ENV.admob,
    androidAppId: 'ca-app-pub-1~1',
    banner: 'ca-app-pub-1/2',
    ios: { ...DEFAULT_ENV.admob.ios, native: 'ca-app-pub-1/3' },
  },
};

beforeEach(() => {
  setRemoteConfigForTesting(new LocalRemoteConfig('local'));
  PhoneService.resetForTesting();
  WebService.resetForTesting();
});

afterEach(() => {
  setRemoteConfigForTesting(undefined);
  resetAppEnv();
});

describe("the web build's remote settings", () => {
  it('cover every setting the phones read', () => {
    expect(WebService).not.toBe(PhoneService);
    expect(getters.length).toBeGreaterThan(20);
    for (const name of getters) {
      expect(Object.getOwnPropertyDescriptor(WebService.prototype, name)?.get).toBeDefined();
    }
  });

  it.each([
    ['the default ad units', undefined],
    ['a build with its own ad units', ownIds],
  ])('answer what the phones answer without a remote, with %s', async (_name, env) => {
    if (env) overrideAppEnv(env);
    const phone = PhoneService.instance;
    const web = WebService.instance;
    expect(read(web)).toEqual(read(phone));
    expect(web.isInitialized).toBe(false);

    await Promise.all([phone.initialize(), web.initialize()]);
    expect(web.isInitialized).toBe(true);
    expect(read(web)).toEqual(read(phone));
    // The one setting whose fallback differs from its default moved with the start-up.
    expect(web.adIntervalInPost).toBe(4);
  });
});
