/*
 * Runs the connectivity gate against a real jotai store whose network monitor and internet probe
 * are fakes, with Jest's fake clock in place of real time. A test mounts the gate, lets pending
 * promises settle, then moves the clock or changes the fakes and reads the face on screen. Each
 * one ends by disposing the controller, so that its work does not run on into the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';
import { Text } from 'react-native';

import {
  connectivityDependenciesAtom,
  connectivityProvider,
} from '#/core/controllers/internet/connectivity_controller';
import {
  FakeInternetChecker,
  FakeNetworkMonitor,
  fakeConnectivity,
} from '#/core/controllers/internet/testing/fake_network';
import type { NetworkConnection } from '#/core/controllers/internet/network_monitor';
import { initLocalization } from '#/core/localization/localization';
import { registerUnknownPage } from '#/core/routes/screen_registry';
import { setToastHandler } from '#/core/utils/toast';
import { UnknownPage } from '#/views/others/unknown_page';

import { InternetWrapper } from '../internet_wrapper';

// Answering false sends the "Open Settings" test down the path where nothing could be opened.
jest.mock('../wifi_settings', () => ({ openWifiSettings: jest.fn(async () => false) }));

// The assertions compare English text, so the translations have to be ready first; returning the
// call's result lets Jest wait for it if it is a promise.
beforeAll(() => initLocalization());
// The route table's unknown page, as the app hands it over (src/app/app_screens.ts).
beforeAll(() => registerUnknownPage(UnknownPage));

function mount(monitor: FakeNetworkMonitor, checker = new FakeInternetChecker()) {
  const store = createStore();
  // Set before the first render, so that the gate never reads its state with the real network
  // behind it.
  store.set(connectivityDependenciesAtom, fakeConnectivity(monitor, checker));
  render(
    <Provider store={store}>
      <InternetWrapper loadingView={<Text>loading feed</Text>}>
        <Text>the feed</Text>
      </InternetWrapper>
    </Provider>,
  );
  return store;
}

/**
 * Gives promise chains five turns to settle without moving the fake clock; a chain with more
 * awaits than that would need a higher count.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

// In place before a test mounts anything, so the countdown and the slow probes are scheduled on
// the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the loading view, then the content once a probe answers', async () => {
  const store = mount(new FakeNetworkMonitor(['wifi']));
  // Checked before the flush, while the first check is still pending.
  expect(screen.getByText('loading feed')).toBeTruthy();
  await flush();
  expect(screen.getByText('the feed')).toBeTruthy();
  store.get(connectivityProvider.notifier).dispose();
});

it('offline: the no-internet page counts down from 15, and the content returns with the network', async () => {
  const monitor = new FakeNetworkMonitor(['none']);
  const store = mount(monitor);
  await flush();
  expect(screen.getByText('No Internet Available')).toBeTruthy();
  expect(screen.getByText('Reconnecting in 15 Seconds...')).toBeTruthy();
  expect(screen.queryByText('the feed')).toBeNull();

  // Three ticks of one second take the countdown from 15 to 12.
  await act(async () => jest.advanceTimersByTime(3000));
  expect(screen.getByText('Reconnecting in 12 Seconds...')).toBeTruthy();

  // No time passes here, so the content comes back because of the monitor's event and not because
  // the countdown ran out.
  await act(async () => monitor.emit(['wifi']));
  await flush();
  expect(screen.getByText('the feed')).toBeTruthy();
  store.get(connectivityProvider.notifier).dispose();
});

/** Lets time pass a second at a time, so what each tick starts can schedule its own timers. */
async function passSeconds(seconds: number) {
  for (let second = 0; second < seconds; second += 1) {
    await act(async () => jest.advanceTimersByTime(1000));
    await flush();
  }
}

/** Probes that take their whole time-out to answer, as they do on a network without internet. */
class SlowChecker extends FakeInternetChecker {
  override hasInternetAccess(): Promise<boolean> {
    this.calls += 1;
    // Read when the probe starts: a change of `reachable` during the 5 seconds counts only from
    // the next probe.
    const answer = this.reachable;
    return new Promise((resolve) => setTimeout(() => resolve(answer), 5000));
  }
}

it.each<[string, readonly NetworkConnection[]]>([
  ['no interface', ['none']],
  ['an interface without internet', ['wifi']],
])(
  'offline with %s: reconnect attempts keep the offline face until a probe answers',
  async (_case, connections) => {
    const monitor = new FakeNetworkMonitor(connections);
    const checker = new SlowChecker(false);
    const store = mount(monitor, checker);
    await flush();
    // Long enough for a first probe of 5 seconds to answer, so that the watch below starts from
    // the settled offline face.
    await passSeconds(5);
    expect(screen.getByText('No Internet Available')).toBeTruthy();

    // Three attempts, each watched second by second; not even for a moment does the page
    // pass through the loading face.
    const faces: string[] = [];
    // Records every state the store publishes, which catches a brief change that the checks once a
    // second would miss.
    const stop = store.sub(connectivityProvider.state, () =>
      faces.push(store.get(connectivityProvider.state).internetState),
    );
    // The checks made while mounting are left out of the three counted below.
    const attemptsBefore = monitor.checks;
    for (let second = 0; second < 48; second += 1) {
      await passSeconds(1);
      expect(screen.getByText('No Internet Available')).toBeTruthy();
      expect(screen.getByText(/^Reconnecting in \d+ Seconds\.\.\.$/)).toBeTruthy();
      expect(screen.queryByText('loading feed')).toBeNull();
    }
    expect(monitor.checks - attemptsBefore).toBe(3);
    // Countdown ticks may publish `disconnected` again and are filtered out; any other state stays
    // in the list and is named in the failure.
    expect(faces.filter((face) => face !== 'disconnected')).toEqual([]);
    stop();

    // Nothing is emitted, so only the next automatic attempt can notice the change. The 21 seconds
    // cover a whole countdown of 15 and a probe of 5, with one to spare.
    monitor.connections = ['wifi'];
    checker.reachable = true;
    await passSeconds(21);
    expect(screen.getByText('the feed')).toBeTruthy();
    store.get(connectivityProvider.notifier).dispose();
  },
);

it('"Open Settings" tells the reader when the platform cannot open them', async () => {
  const toasts: string[] = [];
  setToastHandler((text) => toasts.push(text));
  const store = mount(new FakeNetworkMonitor(['none']));
  await flush();
  fireEvent.press(screen.getByText('Open Settings'));
  await flush();
  expect(toasts).toHaveLength(1);
  expect(toasts[0]).toMatch(/settings/i);
  // The handler outlives the test, so it is reset to keep later toasts out of this array.
  setToastHandler();
  store.get(connectivityProvider.notifier).dispose();
});

it('a failed check shows the unknown page with its way back', async () => {
  const monitor = new FakeNetworkMonitor(['wifi']);
  // Rejects where the fake checker would answer false: a false answer means offline, while a
  // rejection has to end in the error face.
  const checker = { hasInternetAccess: () => Promise.reject(new Error('boom')) };
  const store = createStore();
  store.set(connectivityDependenciesAtom, {
    create: () => ({ monitor, createChecker: () => checker }),
  });
  // Mounted without a `loadingView`, so the default spinner is covered too.
  render(
    <Provider store={store}>
      <InternetWrapper>
        <Text>the feed</Text>
      </InternetWrapper>
    </Provider>,
  );
  expect(screen.getByTestId('internet-loading')).toBeTruthy();
  await flush();
  expect(screen.getByText('Oops! No Page found with this name')).toBeTruthy();
  expect(screen.getByText('Go Back')).toBeTruthy();
  store.get(connectivityProvider.notifier).dispose();
});
