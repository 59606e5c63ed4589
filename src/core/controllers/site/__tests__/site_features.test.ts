/*
 * Checks the path from a WordPress REST index to the feature flags the app shows, one layer at a
 * time. The first block feeds raw bodies to the parser, the second sends real HTTP requests to a
 * loopback fixture server, and the third drives the notifier with hand-made sources. Two outcomes
 * must stay apart throughout: all flags false means a readable index that offers nothing, while
 * undefined means no usable index. The notifier turns undefined into EVERY_FEATURE as a
 * provisional guess, so mixing them up would show controls a stock site cannot serve.
 */
import { ConnectionReturns } from '#/core/controllers/internet/connection_returns';
import { EVERY_FEATURE, featuresFromIndex, type SiteFeatures } from '#/core/models/site_features';
import {
  startFixtureServer,
  type FixtureServer,
} from '#/core/repositories/__fixtures__/fixture_server';
import { loopbackHttpClient } from '#/core/repositories/__fixtures__/test_http_client';
import { SiteIndexRepository } from '#/core/repositories/site/site_index_repository';

import { SiteFeaturesNotifier } from '../site_features_controller';

// The index as WordPress 6.1 answers the app's field-filtered request, with and without the
// companion plug-in (recorded from Debian's WordPress).
const WITH_PLUGIN = {
  namespaces: ['oembed/1.0', 'brindle/v2', 'wp/v2', 'wp-site-health/v1', 'jwt-auth/v1'],
  routes: {
    '/brindle/v2/users/register': { namespace: 'brindle/v2' },
    '/brindle/v2/users/forgot-password': { namespace: 'brindle/v2' },
    '/wp/v2/custom-ads': { namespace: 'wp/v2' },
    '/jwt-auth/v1/token': { namespace: 'jwt-auth/v1' },
  },
  _links: { help: [{ href: 'https://developer.wordpress.org/rest-api/' }] },
};
/**
 * It names wp/v2, so it is accepted as an index, but none of the app's other namespaces, so each
 * flag comes out false.
 */
const STOCK = {
  namespaces: ['oembed/1.0', 'wp/v2', 'wp-site-health/v1', 'wp-block-editor/v1'],
  routes: [],
};
/**
 * Also the base that rows spread and override, so a row states just the flag it expects to be on.
 */
const NOTHING: SiteFeatures = {
  accounts: false,
  signUp: false,
  passwordReset: false,
  siteAds: false,
};

describe('featuresFromIndex', () => {
  // Rows ending in undefined are bodies rejected as a whole; the others are readable. A feature
  // needs both its namespace and its route, except when the body has no routes key at all: then
  // the namespaces alone decide.
  it.each<[string, unknown, SiteFeatures | undefined]>([
    ['WordPress with the companion plug-in', WITH_PLUGIN, EVERY_FEATURE],
    ['a stock WordPress (PHP sends the empty routes map as [])', STOCK, NOTHING],
    [
      // A JWT plug-in of the site's own, without the companion: log-in, no sign-up.
      'a token plug-in only',
      {
        namespaces: ['wp/v2', 'jwt-auth/v1'],
        routes: { '/jwt-auth/v1/token': { namespace: 'jwt-auth/v1' } },
      },
      { ...NOTHING, accounts: true },
    ],
    [
      'a namespace registered without the route the app calls',
      { namespaces: ['wp/v2', 'brindle/v2'], routes: { '/brindle/v2/users/register': {} } },
      { ...NOTHING, signUp: true },
    ],
    [
      'a route listed under a namespace the site does not name',
      { namespaces: ['wp/v2'], routes: { '/jwt-auth/v1/token': {} } },
      NOTHING,
    ],
    [
      'a server that ignores the field filter and lists no routes at all',
      { namespaces: ['wp/v2', 'jwt-auth/v1', 'brindle/v2'] },
      EVERY_FEATURE,
    ],
    [
      'an error object',
      { code: 'rest_no_route', message: 'No route', data: { status: 404 } },
      undefined,
    ],
    ['an index without wp/v2', { namespaces: ['oembed/1.0'], routes: [] }, undefined],
    ['namespaces that are not a list', { namespaces: 'wp/v2', routes: [] }, undefined],
    ['a list', [WITH_PLUGIN], undefined],
    ['an HTML page', '<html>Maintenance</html>', undefined],
    ['null', null, undefined],
    [
      'an absurdly long namespace list',
      { namespaces: ['wp/v2', ...Array.from({ length: 600 }, (_, i) => `n${i}/v1`)] },
      undefined,
    ],
  ])('reads %s', (_name, body, expected) => {
    expect(featuresFromIndex(body)).toEqual(expected);
  });

  // An empty routes object is a real answer of no routes, unlike a missing one, so the jwt-auth
  // namespace alone must not switch accounts on.
  it('does not take inherited names for routes', () => {
    const features = featuresFromIndex({ namespaces: ['wp/v2', 'jwt-auth/v1'], routes: {} });
    expect(features?.accounts).toBe(false);
    // JSON.parse creates an own property called __proto__, where an object literal would set the
    // prototype instead, so the body has to be written as text.
    expect(
      featuresFromIndex(JSON.parse('{"namespaces":["wp/v2"],"routes":{"__proto__":{}}}'))?.siteAds,
    ).toBe(false);
  });
});

describe('SiteIndexRepository', () => {
  let server: FixtureServer;
  beforeAll(async () => {
    server = await startFixtureServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  it("asks WordPress's field filter for the namespaces and the app's routes only", async () => {
    server.handle(() => ({ body: WITH_PLUGIN }));
    const features = await new SiteIndexRepository(loopbackHttpClient(), server.url).getFeatures();
    expect(features).toEqual(EVERY_FEATURE);
    // One request has to answer for all four features.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request!.path).toBe('/wp-json/');
    // The list is compared in order. Each route is narrowed to its namespace field, which gives
    // the reply the shape of WITH_PLUGIN.
    expect(request!.query.get('_fields')?.split(',')).toEqual([
      'namespaces',
      'routes./jwt-auth/v1/token.namespace',
      'routes./brindle/v2/users/register.namespace',
      'routes./brindle/v2/users/forgot-password.namespace',
      'routes./wp/v2/custom-ads.namespace',
    ]);
  });

  // Failures must resolve to undefined and not reject: the notifier's read handles only a
  // fulfilled promise, and clears its pending read there.
  it.each<[string, Parameters<FixtureServer['handle']>[0]]>([
    [
      'a 404 (REST turned off)',
      () => ({ status: 404, body: { code: 'rest_no_route', message: 'x' } }),
    ],
    ['a 500 page', () => ({ status: 500, body: '<html>down</html>' })],
    ['a 200 that is not an index', () => ({ body: '<html>Under maintenance</html>' })],
    ['a dropped connection', () => 'drop'],
  ])('answers undefined for %s', async (_name, handler) => {
    server.handle(handler);
    await expect(
      new SiteIndexRepository(loopbackHttpClient(), server.url).getFeatures(),
    ).resolves.toBeUndefined();
  });
});

describe('SiteFeaturesNotifier', () => {
  // A zero timeout runs after the promise callbacks already queued, which is enough here because
  // these sources answer without real waiting.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('is undefined while the index is read, then holds what it names', async () => {
    let answer!: (features: SiteFeatures | undefined) => void;
    const source = {
      getFeatures: jest.fn(
        () => new Promise<SiteFeatures | undefined>((resolve) => (answer = resolve)),
      ),
    };
    // The constructor calls getFeatures at once, and that call is what assigns answer.
    const notifier = new SiteFeaturesNotifier(source, new ConnectionReturns());
    expect(notifier.state).toBeUndefined();
    // Asked during the read, known() hands back the pending promise; asked after it, it resolves
    // from the state. Hence the single call counted below.
    const known = notifier.known();
    answer(NOTHING);
    await expect(known).resolves.toEqual(NOTHING);
    expect(notifier.state).toEqual(NOTHING);
    await expect(notifier.known()).resolves.toEqual(NOTHING);
    expect(source.getFeatures).toHaveBeenCalledTimes(1);
  });

  it('takes an unreadable index as serving everything, and reads it again when the connection returns', async () => {
    const answers: (SiteFeatures | undefined)[] = [undefined, NOTHING];
    const source = { getFeatures: jest.fn(async () => answers.shift()) };
    const returns = new ConnectionReturns();
    const notifier = new SiteFeaturesNotifier(source, returns);
    await expect(notifier.known()).resolves.toEqual(EVERY_FEATURE);
    expect(notifier.state).toEqual(EVERY_FEATURE);

    // The state is a guess and no read is pending, the two conditions under which a returning
    // connection triggers a read.
    returns.notify();
    await settle();
    expect(notifier.state).toEqual(NOTHING);
    // Known for good now: a later return of the connection asks nothing.
    returns.notify();
    await settle();
    // One read from the constructor and one from the first notify; the second notify adds none
    // because the guess has been replaced.
    expect(source.getFeatures).toHaveBeenCalledTimes(2);
  });

  it('keeps what the site said when a later read fails', async () => {
    const answers: (SiteFeatures | undefined)[] = [undefined, NOTHING, undefined];
    const source = { getFeatures: jest.fn(async () => answers.shift()) };
    const returns = new ConnectionReturns();
    const notifier = new SiteFeaturesNotifier(source, returns);
    // The first read has to finish before notify, since a return of the connection is ignored
    // while a read is pending.
    await settle();
    returns.notify();
    await settle();
    expect(notifier.state).toEqual(NOTHING);
  });

  it('stops listening when disposed', async () => {
    const returns = new ConnectionReturns();
    const notifier = new SiteFeaturesNotifier({ getFeatures: async () => undefined }, returns);
    await settle();
    // The subscription made in the constructor outlives the first read, so disposal is what has to
    // end it.
    expect(returns.listenerCount).toBe(1);
    notifier.dispose();
    expect(returns.listenerCount).toBe(0);
  });
});
