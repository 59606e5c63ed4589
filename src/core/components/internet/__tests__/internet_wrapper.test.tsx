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
import { initLocalization } from '#/core/localization/localization';
import { setToastHandler } from '#/core/utils/toast';

import { InternetWrapper } from '../internet_wrapper';

jest.mock('../wifi_settings', () => ({ openWifiSettings: jest.fn(async () => false) }));

beforeAll(() => initLocalization());

function mount(monitor: FakeNetworkMonitor, checker = new FakeInternetChecker()) {
  const store = createStore();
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

async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the loading view, then the content once a probe answers', async () => {
  const store = mount(new FakeNetworkMonitor(['wifi']));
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

  await act(async () => jest.advanceTimersByTime(3000));
  expect(screen.getByText('Reconnecting in 12 Seconds...')).toBeTruthy();

  await act(async () => monitor.emit(['wifi']));
  await flush();
  expect(screen.getByText('the feed')).toBeTruthy();
  store.get(connectivityProvider.notifier).dispose();
});

it('"Open Settings" tells the reader when the platform cannot open them', async () => {
  const toasts: string[] = [];
  setToastHandler((text) => toasts.push(text));
  const store = mount(new FakeNetworkMonitor(['none']));
  await flush();
  fireEvent.press(screen.getByText('Open Settings'));
  await flush();
  expect(toasts).toHaveLength(1);
  expect(toasts[0]).toMatch(/settings/i);
  setToastHandler();
  store.get(connectivityProvider.notifier).dispose();
});

it('a failed check shows the unknown page with its way back', async () => {
  const monitor = new FakeNetworkMonitor(['wifi']);
  const checker = { hasInternetAccess: () => Promise.reject(new Error('boom')) };
  const store = createStore();
  store.set(connectivityDependenciesAtom, {
    create: () => ({ monitor, createChecker: () => checker }),
  });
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
