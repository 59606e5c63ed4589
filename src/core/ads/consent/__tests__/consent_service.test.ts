/*
 * Drives the real `ConsentService` against a scripted fake of the SDK's consent calls. The first
 * group covers the one flow of a run: update, optional form, then the SDK's own word on whether
 * ads may be requested. The second covers what happens after the answer, as seen by the jotai
 * atoms and by a later `whenAnswered`. Each test starts with a new service that has no answer yet.
 */
import { createStore } from 'jotai';

import { captureLog } from '#/core/logger/log';
import { setMobileAdsForTesting } from '#/core/ads/sdk/mobile_ads';
import { FakeMobileAds, type FakeConsentScript } from '#/core/ads/sdk/mobile_ads.fake';

import {
  adConsentProvider,
  ConsentService,
  privacyOptionsRequiredProvider,
} from '../consent_service';

let ads: FakeMobileAds;
/**
 * A function, because the reset before each test replaces the instance; a constant would keep
 * pointing at the old service.
 */
const consent = () => ConsentService.instance;

beforeEach(() => {
  ads = new FakeMobileAds();
  setMobileAdsForTesting(ads);
  ConsentService.resetForTesting();
});

/**
 * The baseline reader: update succeeds, no form is needed, ads are allowed. Cases spread their
 * differences over it.
 */
const SCRIPT: FakeConsentScript = {
  update: 'success',
  status: 'notRequired',
  formAvailable: false,
  canRequestAds: true,
  form: 'dismiss',
};

describe('obtainConsent', () => {
  // Columns after the name: changes to the script, expected answer, number of form requests, and a
  // line the log must hold. A form that fails to load still counts as one request, and a failed
  // update still ends by asking the SDK, so neither rejects.
  it.each<[string, Partial<FakeConsentScript>, boolean, number, string]>([
    ['no form needed', {}, true, 0, 'UMP: status=notRequired, formAvailable=false'],
    [
      'a required form the reader dismisses, allowing ads',
      {
        status: 'required',
        formAvailable: true,
        canRequestAds: false,
        canRequestAdsAfterForm: true,
      },
      true,
      1,
      'UMP: canRequestAds=true',
    ],
    [
      'a required form that fails to load',
      { status: 'required', formAvailable: true, canRequestAds: false, form: { error: 'no form' } },
      false,
      1,
      'UMP: Form dismissed with error: no form',
    ],
    [
      'a failed information update',
      { update: { failure: 'offline' }, canRequestAds: false },
      false,
      0,
      'UMP: Consent info update failure: offline',
    ],
    [
      'a required status without a form',
      { status: 'required', formAvailable: false, canRequestAds: false },
      false,
      0,
      'UMP: canRequestAds=false',
    ],
  ])('with %s answers what UMP says after it', async (_case, script, answer, forms, line) => {
    ads.consent = { ...SCRIPT, ...script };
    const log = captureLog();
    await expect(consent().obtainConsent()).resolves.toBe(answer);
    log.stop();
    expect(ads.consentFormShows).toBe(forms);
    expect(ads.consentUpdates).toEqual([{ tagForUnderAgeOfConsent: false }]);
    expect(log.lines()).toContain(line);
    expect(consent().canRequestAds).toBe(answer);
    expect(consent().state).toBe(answer ? 'allowed' : 'refused');
  });

  it('answers UMP’s own query when the flow throws', async () => {
    // The rejection lands in the flow's catch, which asks `canRequestAds` directly; the fake's
    // default answer is true, so an error does not by itself mean refusal.
    ads.getConsentStatus = () => Promise.reject(new Error('bridge gone'));
    const log = captureLog();
    await expect(consent().obtainConsent()).resolves.toBe(true);
    log.stop();
    expect(log.lines()).toContain('UMP: Error while obtaining consent: Error: bridge gone');
  });

  it('runs the flow once per run; later calls share the answer', async () => {
    // The first two calls overlap and the third comes after the flow has ended, covering both ways
    // of sharing the stored promise.
    const [a, b] = await Promise.all([consent().obtainConsent(), consent().obtainConsent()]);
    await consent().obtainConsent();
    expect([a, b]).toEqual([true, true]);
    expect(ads.consentUpdates).toHaveLength(1);
  });

  it('lets loads that started earlier wait for the first answer', async () => {
    // Asked before any flow exists, so the promise stays open until `obtainConsent` supplies the
    // first answer.
    const waiting = consent().whenAnswered();
    expect(consent().state).toBe('pending');
    void consent().obtainConsent();
    await expect(waiting).resolves.toBe(true);
  });
});

describe('what views watch', () => {
  it('moves from pending to the answer, and reads the privacy-options requirement', async () => {
    ads.consent = { ...SCRIPT, privacyOptionsRequired: true };
    const store = createStore();
    const seen: string[] = [];
    // Subscribing mounts the atom, and mounting is what connects it to the current service;
    // unmounted, it would keep the value it was created with. That is why the second subscription
    // is needed although its listener does nothing.
    const stopA = store.sub(adConsentProvider, () => seen.push(store.get(adConsentProvider)));
    const stopB = store.sub(privacyOptionsRequiredProvider, () => {});
    expect(store.get(adConsentProvider)).toBe('pending');
    expect(store.get(privacyOptionsRequiredProvider)).toBe(false);
    await consent().obtainConsent();
    // One entry, because the service sets both the requirement and the answer before it notifies
    // anyone, and the starting 'pending' is no change.
    expect(seen).toEqual(['allowed']);
    expect(store.get(privacyOptionsRequiredProvider)).toBe(true);
    stopA();
    stopB();
  });

  it('reads the answer again after the reader changes it in the privacy options', async () => {
    await consent().obtainConsent();
    ads.consent = { ...ads.consent, canRequestAds: false };
    await consent().showPrivacyOptionsForm();
    expect(ads.privacyFormShows).toBe(1);
    expect(consent().state).toBe('refused');
  });

  // The first answer settles the waiting promise for good, so these cases would fail if
  // `whenAnswered` returned that promise's value instead of the latest answer.
  it.each([
    ['a withdrawal stops every later load', true, false],
    ['consent after a refusal lets later loads go', false, true],
  ])('%s', async (_case, first, later) => {
    ads.consent = { ...SCRIPT, canRequestAds: first };
    await consent().obtainConsent();
    expect(await consent().whenAnswered()).toBe(first);
    ads.consent = { ...ads.consent, canRequestAds: later };
    await consent().showPrivacyOptionsForm();
    // What an ad load asks after the change: the latest answer, not the first.
    expect(await consent().whenAnswered()).toBe(later);
  });
});
