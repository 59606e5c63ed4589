import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

type Port = typeof import('../later_screens_port');
type LazyScreens = typeof import('../lazy_screen');
type Logger = typeof import('#/core/logger/log');
type LaterScreens = import('../later_screens_port').LaterScreens;

/** The port, the lazy pages and the log as a fresh start has them: nothing loaded, no source yet. */
function freshStart(): { port: Port; lazy: LazyScreens; log: ReturnType<Logger['captureLog']> } {
  let modules: { port: Port; lazy: LazyScreens; log: ReturnType<Logger['captureLog']> } | undefined;
  jest.isolateModules(() => {
    modules = {
      port: require('../later_screens_port'),
      lazy: require('../lazy_screen'),
      log: (require('#/core/logger/log') as Logger).captureLog(),
    };
  });
  return modules!;
}

/** A stand-in for the app's module: only what these tests read. */
const laterModule = (name: string) =>
  ({ name, Page: () => <Text>{`later page of ${name}`}</Text> }) as unknown as LaterScreens;
const pageOf = (later: LaterScreens) => (later as unknown as { Page: ComponentType }).Page;

it('without a source a load fails and says why, and nothing counts as here', async () => {
  const { port } = freshStart();
  const heard = jest.fn();
  port.whenLaterScreensLoad(heard);
  await expect(port.loadLaterScreens()).rejects.toThrow('No source for the later pages');
  expect(port.loadedLaterScreens()).toBeUndefined();
  expect(heard).not.toHaveBeenCalled();
});

it('loads through the source the app hands over; those waiting hear of it before the caller', async () => {
  const { port } = freshStart();
  const later = laterModule('the app');
  const fetch = jest.fn(async () => later);
  port.setLaterScreensSource(fetch);
  const order: string[] = [];
  port.whenLaterScreensLoad((arrived) =>
    order.push(`installed ${(arrived as { name?: string }).name}`),
  );

  const loaded = await port.loadLaterScreens().then((m) => {
    order.push('caller');
    return m;
  });
  expect(loaded).toBe(later);
  expect(order).toEqual(['installed the app', 'caller']);
  expect(port.loadedLaterScreens()).toBe(later);
  // Heard at once from now on, without another fetch.
  const late = jest.fn();
  port.whenLaterScreensLoad(late);
  expect(late).toHaveBeenCalledWith(later);
  expect(fetch).toHaveBeenCalledTimes(1);
});

it('a failed preload costs nothing and may be tried again; a good one warms the lazy pages', async () => {
  const { port, lazy, log } = freshStart();
  const later = laterModule('the second try');
  const fetch = jest
    .fn<Promise<LaterScreens>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(later);
  port.setLaterScreensSource(fetch);
  const Page = lazy.lazyScreen(() => port.loadLaterScreens().then(pageOf));

  port.preloadLaterScreens();
  await waitFor(() =>
    expect(log.lines()).toContain('Pages could not be fetched ahead: Error: offline'),
  );
  expect(port.loadedLaterScreens()).toBeUndefined();

  port.preloadLaterScreens();
  port.preloadLaterScreens();
  // The retry, then the lazy page warming itself (the bundler answers that one from its cache);
  // the third call found the preload under way and fetched nothing.
  await waitFor(() => expect(fetch).toHaveBeenCalledTimes(3));
  await act(async () => undefined);
  expect(port.loadedLaterScreens()).toBe(later);
  log.stop();

  // Its code was resolved ahead, so the first opening draws without a frame of the loading face.
  render(<Page />);
  expect(screen.getByText('later page of the second try')).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});
