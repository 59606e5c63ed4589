/*
 * Tests when the counted trigger asks for an interstitial. An action reads the current count,
 * decides whether to ask, and queues the increase for after the frame; the tests hold those queued
 * increases and release them with endFrame. Most tests go through act, which gives each action its
 * own frame, while the last two call the trigger directly to overlap or outlive a frame.
 */
import { FALLBACK_CONFIG, type KestrelConfig } from '#/core/models/kestrel_config';

import {
  AppInterstialAdNotifier,
  makeInterstitialTrigger,
  type AfterFrame,
} from '../interstitial_ad_controller';

const CONFIG: KestrelConfig = { ...FALLBACK_CONFIG, isAdOn: true, adNetworks: ['meta', 'admob'] };

/** Frames run when the test says so. */
function frames() {
  const queued: (() => void)[] = [];
  const schedule: AfterFrame = (apply) => queued.push(apply);
  // splice empties the queue before anything runs, so each increase is applied once, and one
  // queued meanwhile waits for the next endFrame.
  return { schedule, endFrame: () => queued.splice(0).forEach((apply) => apply()) };
}

/**
 * Passing config as undefined differs from leaving it out: the first means no configuration has
 * loaded, the second falls back to CONFIG.
 */
function setup(n: number, options: { adFree?: boolean; config?: KestrelConfig | undefined } = {}) {
  const frame = frames();
  const counter = new AppInterstialAdNotifier(frame.schedule);
  const shown: (string | undefined)[] = [];
  const trigger = makeInterstitialTrigger({
    adFree: options.adFree ?? false,
    config: 'config' in options ? options.config : CONFIG,
    counter,
    interstitialCount: () => n,
    showInterstitial: (network) => {
      shown.push(network);
      return true;
    },
  });
  /** One counted action per frame; answers the actions on which an interstitial was asked for. */
  const act = (times: number) => {
    const on: number[] = [];
    for (let i = 1; i <= times; i++) {
      const before = shown.length;
      trigger();
      frame.endFrame();
      if (shown.length > before) on.push(i);
    }
    return on;
  };
  return { counter, shown, act, trigger, frame };
}

describe('the interstitial counter', () => {
  // The offer falls on multiples of the setting, so 3 gives actions 3, 6 and 9. Zero, negative and
  // fractional settings offer nothing, yet all ten actions are still counted.
  it.each<[number, number[]]>([
    [3, [3, 6, 9]],
    [1, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [4, [4, 8]],
    [0, []],
    [-2, []],
    [2.5, []],
  ])('with interstitial_ad_count %p offers one on actions %j of ten', (n, expected) => {
    const { act, counter } = setup(n);
    expect(act(10)).toEqual(expected);
    expect(counter.state).toBe(10);
  });

  it('asks the first network the site lists', () => {
    const { act, shown } = setup(2);
    act(2);
    expect(shown).toEqual(['meta']);
  });

  it.each<[string, { adFree?: boolean; config?: KestrelConfig | undefined }]>([
    ['during an ad-free session', { adFree: true }],
    ['with Google ads off', { config: { ...CONFIG, isAdOn: false } }],
    ['before the configuration has loaded', { config: undefined }],
  ])('%s neither counts nor shows', (_case, options) => {
    // A setting of 1 would offer on each action, so a missing check would show at once.
    const { act, counter } = setup(1, options);
    expect(act(5)).toEqual([]);
    expect(counter.state).toBe(0);
  });

  it('lets two actions in one frame read the same count', () => {
    // With a setting of 2, both calls read 0 and take themselves for action 1, so neither asks
    // although the count becomes 2. The third reads 2 and is action 3; the fourth reads 3, is
    // action 4, and asks.
    const { trigger, frame, counter, shown } = setup(2);
    trigger();
    trigger();
    frame.endFrame();
    expect(counter.state).toBe(2);
    expect(shown).toEqual([]);
    trigger();
    frame.endFrame();
    expect(shown).toEqual([]);
    trigger();
    frame.endFrame();
    expect(shown).toEqual(['meta']);
  });

  it('drops an increase that lands after the counter is gone', () => {
    const { trigger, frame, counter } = setup(3);
    trigger();
    counter.dispose();
    frame.endFrame();
    expect(counter.state).toBe(0);
  });
});
