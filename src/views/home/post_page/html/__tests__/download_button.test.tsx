/*
 * Plays the download button through its unlock cycle with a scripted ad port: each rewarded press
 * counts as one watched ad, the second unlocks the link and a later press opens it. Toasts and ad
 * loads go into one shared list, so a test can check their order as well as their text. Each test
 * renders under a jotai store of its own, which keeps an unlock count from reaching the next test.
 */
import '../testing/html_test_setup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Provider, createStore } from 'jotai';
import type { ReactNode } from 'react';

import { ConsentService } from '#/core/ads/consent/consent_service';
import { setRewardedAdPort, type RewardedAdPort } from '#/core/html/rewarded_ad_port';
import { setMobileAdsForTesting } from '#/core/ads/sdk/mobile_ads';
import { FakeMobileAds } from '#/core/ads/sdk/mobile_ads.fake';
import { setToastHandler } from '#/core/utils/toast';

import { DownloadButton, useResetDownloadUnlockOnClose } from '../download_button';

/**
 * Keeps the reset hook mounted around the button, so taking this component out of the tree counts
 * as closing the post.
 */
function PostPage({ children }: { children: ReactNode }) {
  useResetDownloadUnlockOnClose();
  return <>{children}</>;
}

let toasts: string[] = [];
let ready = true;
/**
 * The port reads the flag at call time, so a test can turn readiness off after the port is
 * installed. The reward is granted synchronously, which lets the label be read right after a
 * press.
 */
const ads: RewardedAdPort = {
  isLoaded: () => ready,
  show: (onReward) => onReward(),
  load: () => toasts.push('(load)'),
};

beforeEach(() => {
  toasts = [];
  ready = true;
  setToastHandler((text) => toasts.push(text));
  setRewardedAdPort(ads);
  jest.useFakeTimers();
});
afterEach(() => {
  // Undoes the Linking spies, so the next test's openURL starts with no recorded calls.
  jest.restoreAllMocks();
  setToastHandler();
  setRewardedAdPort();
  jest.useRealTimers();
});

/**
 * Reads the first button on screen, even in the test that draws two of them.
 */
const label = () => screen.getAllByRole('button')[0]!.props.accessibilityLabel as string;

describe('the download button', () => {
  it('asks for two ads, then one, then opens the file', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    render(
      <Provider store={createStore()}>
        <DownloadButton href="https://files.test/report.pdf" />
        <DownloadButton href="https://files.test/other.pdf" />
      </Provider>,
    );
    const faces = [label()];
    fireEvent.press(screen.getAllByRole('button')[0]!);
    faces.push(label());
    // The count is shared: the second button brings the first one to two.
    fireEvent.press(screen.getAllByRole('button')[1]!);
    faces.push(label());
    expect(faces).toEqual([
      'Watch 2 more ad(s) to unlock link',
      'Watch 1 more ad(s) to unlock link',
      'Download File',
    ]);
    // The exact list also shows that no '(load)' was asked for while ads were ready.
    expect(toasts).toEqual(['Download unlocked!']);
    fireEvent.press(screen.getAllByRole('button')[0]!);
    // Opening waits on promises; the empty async act lets them settle before the check.
    await act(async () => undefined);
    expect(open).toHaveBeenCalledWith('https://files.test/report.pdf');
  });

  it('says when no ad is ready and asks for one', () => {
    ready = false;
    render(
      <Provider store={createStore()}>
        <DownloadButton href="https://files.test/a.zip" />
      </Provider>,
    );
    fireEvent.press(screen.getByRole('button'));
    // The reader is told first and the load follows. The label still asks for 2, so a press
    // without an ad does not count.
    expect(toasts).toEqual(['Ad not ready, please try again.', '(load)']);
    expect(label()).toBe('Watch 2 more ad(s) to unlock link');
  });

  it('locks again when the post page closes', () => {
    // One store serves both openings of the page. A new store would start at 2 by itself and prove
    // nothing about the reset.
    const store = createStore();
    const page = (open: boolean) => (
      <Provider store={store}>
        {open ? (
          <PostPage>
            <DownloadButton href="https://files.test/a.zip" />
          </PostPage>
        ) : null}
      </Provider>
    );
    const view = render(page(true));
    fireEvent.press(screen.getByRole('button'));
    expect(label()).toBe('Watch 1 more ad(s) to unlock link');
    view.rerender(page(false));
    view.rerender(page(true));
    expect(label()).toBe('Watch 2 more ad(s) to unlock link');
  });

  it.each([
    'javascript:alert(1)',
    'market://details?id=com.example',
    'https://files.test/unopenable',
  ])('does not open %s', async (href) => {
    // The two non-web schemes are reported as openable, so their refusal cannot come from
    // canOpenURL; the https address is reported as unopenable, so its refusal does.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(href.startsWith('https:') ? false : true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const store = createStore();
    render(
      <Provider store={store}>
        <DownloadButton href={href} />
      </Provider>,
    );
    // Two presses unlock the link and the third tries to open it.
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    await act(async () => undefined);
    expect(open).not.toHaveBeenCalled();
    expect(toasts.at(-1)).toBe(`Could not launch ${href}`);
  });

  it('opens at once where no rewarded ad can be requested (consent refused, the web)', async () => {
    const refusing = new FakeMobileAds();
    refusing.consent = { ...refusing.consent, canRequestAds: false };
    // The refusing ads go in before the consent service is reset and asked, so the answer the
    // button works from is theirs.
    setMobileAdsForTesting(refusing);
    ConsentService.resetForTesting();
    await act(() => ConsentService.instance.obtainConsent());
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(
      <Provider store={createStore()}>
        <DownloadButton href="https://files.test/direct.pdf" />
      </Provider>,
    );
    expect(label()).toBe('Download File');
    fireEvent.press(screen.getByRole('button'));
    await act(async () => undefined);
    expect(open).toHaveBeenCalledWith('https://files.test/direct.pdf');
    expect(toasts).toEqual([]);
    ConsentService.resetForTesting();
  });
});
