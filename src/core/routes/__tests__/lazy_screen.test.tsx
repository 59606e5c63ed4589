/*
 * Checks when a page whose code is loaded on demand shows the loading face and when it draws at
 * once. Each test builds its own lazy page around a loader it controls, and two of them count the
 * loads. Checks with getBy demand the text immediately, while findBy waits for it, and that
 * difference is what tells an immediate opening from a delayed one.
 */
import { renderInApp } from '#/core/components/testing/component_test_kit';

import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, warmLazyScreens } from '../lazy_screen';

function Page({ name }: { name: string }) {
  return <Text>page {name}</Text>;
}

describe('lazyScreen', () => {
  it('shows the loading face while the code loads, then the page; a second opening is immediate', async () => {
    let loads = 0;
    // Replaced by the real resolver once the loader runs, so calling it has an effect only after
    // the page was rendered.
    let arrive: () => void = () => undefined;
    const Lazy = lazyScreen(() => {
      loads += 1;
      return new Promise<typeof Page>((resolve) => (arrive = () => resolve(Page)));
    });

    const first = renderInApp(<Lazy name="one" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.queryByText('page one')).toBeNull();
    arrive();
    expect(await screen.findByText('page one')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    first.unmount();

    renderInApp(<Lazy name="two" />);
    expect(screen.getByText('page two')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    // The loaded code outlives the unmounted page: the second opening did not call the loader
    // again.
    expect(loads).toBe(1);
  });

  it('draws at once, without a frame of the loading face, once its code was fetched ahead', async () => {
    const Lazy = lazyScreen(() => Promise.resolve(Page));
    // Takes no argument, so the page must be created before this call for its loader to be among
    // those fetched.
    await warmLazyScreens();
    renderInApp(<Lazy name="ahead" />);
    expect(screen.getByText('page ahead')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('loads again on opening when fetching ahead failed', async () => {
    let loads = 0;
    const Lazy = lazyScreen(() => {
      loads += 1;
      return loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Page);
    });
    // The rejected load does not reject this promise. The failure is not kept either: opening the
    // page calls the loader a second time, which succeeds.
    await warmLazyScreens();
    expect(loads).toBe(1);

    renderInApp(<Lazy name="later" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(await screen.findByText('page later')).toBeTruthy();
    expect(loads).toBe(2);
  });
});
