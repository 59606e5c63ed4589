/**
 * @jest-environment jsdom
 */
import { hasNoConnection } from '../network_connections';
import { browserConnections, browserNetworkMonitor, platformNetworkMonitor } from '../network_monitor.web';

/**
 * A real `EventTarget`, so tests can dispatch `change` on it; `type` stays writable to let a test
 * switch interface midway.
 */
class FakeConnection extends EventTarget {
  constructor(public type?: string) {
    super();
  }
}

describe('the browser network monitor', () => {
  it.each([
    ['offline', false, undefined, ['none']],
    ['offline, whatever the interface type says', false, 'wifi', ['none']],
    ['online without the Network Information API', true, null, ['other']],
    ['online with no type (desktop browsers)', true, undefined, ['other']],
    ['online on wifi', true, 'wifi', ['wifi']],
    ['online on cellular', true, 'cellular', ['mobile']],
    ['online on ethernet', true, 'ethernet', ['ethernet']],
    ['online on bluetooth', true, 'bluetooth', ['bluetooth']],
    ['online, type unknown', true, 'unknown', ['other']],
    ['online, type mixed', true, 'mixed', ['other']],
    ['type none', true, 'none', ['none']],
  ])('%s reads as %j', (_, onLine, type, expected) => {
    // `null` in the table stands for a browser with no connection object, `undefined` for one
    // whose object reports no type; both end up as "other" when online.
    const connection = type === null ? undefined : new FakeConnection(type);
    expect(browserConnections({ onLine, connection })).toEqual(expected);
  });

  it('hears online, offline and interface changes, with the current state on subscribing, until stopped', async () => {
    const network = { onLine: true, connection: new FakeConnection() };
    const events = new EventTarget();
    const monitor = browserNetworkMonitor(network, events);
    expect(await monitor.checkConnectivity()).toEqual(['other']);

    const heard: (readonly string[])[] = [];
    // Subscribing calls the listener synchronously, which gives the first `['other']` before any
    // event is dispatched.
    const stop = monitor.onConnectivityChanged((c) => heard.push(c));
    // The monitor ignores the event's content and reads `network` afresh, so the field has to
    // change before the dispatch.
    network.onLine = false;
    events.dispatchEvent(new Event('offline'));
    network.onLine = true;
    events.dispatchEvent(new Event('online'));
    network.connection.type = 'wifi';
    network.connection.dispatchEvent(new Event('change'));
    stop();
    // Had either listener survived `stop`, these dispatches would add further `['wifi']` entries
    // to the four expected below.
    events.dispatchEvent(new Event('offline'));
    network.connection.dispatchEvent(new Event('change'));

    expect(heard).toEqual([['other'], ['none'], ['other'], ['wifi']]);
  });

  it("follows the page's own navigator and window", async () => {
    const onLine = jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    const monitor = platformNetworkMonitor();
    expect(hasNoConnection(await monitor.checkConnectivity())).toBe(true);

    const heard: (readonly string[])[] = [];
    const stop = monitor.onConnectivityChanged((c) => heard.push(c));
    // The monitor holds the live navigator, not a copy of its value, so the new reading shows up
    // at the next event.
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    stop();
    // Restored ahead of the final assertion, so a mismatch there does not leave the getter mocked.
    onLine.mockRestore();

    expect(heard).toEqual([['none'], ['other']]);
  });
});
