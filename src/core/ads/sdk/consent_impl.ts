/*
 * Adapts the SDK's promise-based consent module to the callbacks and status names of `mobile_ads`.
 * The info update and both forms turn a promise into a single callback, with failures reduced to a
 * `FormError`. The getters ask the SDK again on each call and keep nothing here, so a rejection
 * there reaches the caller.
 */
import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
} from 'react-native-google-mobile-ads';

import { describe } from '#/core/logger/log';

import { once } from './ad_support';
import type { ConsentRequestParameters, ConsentStatus, FormError } from './mobile_ads';

const CONSENT_STATUS: Readonly<Record<AdsConsentStatus, ConsentStatus>> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

function formError(error: unknown): FormError {
  return { message: error instanceof Error ? error.message : describe(error) };
}

/** UMP through the SDK's consent module; every callback answers once, whatever the bridge does. */
export const umpConsent = {
  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    const answer = once((error: FormError | undefined) =>
      error === undefined ? onSuccess() : onFailure(error),
    );
    // Starting inside `then` turns a synchronous throw from the SDK call into a rejection, so it
    // also ends in `onFailure`.
    Promise.resolve()
      .then(() =>
        AdsConsent.requestInfoUpdate({
          tagForUnderAgeOfConsent: params.tagForUnderAgeOfConsent,
          testDeviceIdentifiers: [...(params.testDeviceIds ?? [])],
        }),
      )
      .then(
        () => answer(undefined),
        (error: unknown) => answer(formError(error)),
      );
  },

  async getConsentStatus(): Promise<ConsentStatus> {
    const info = await AdsConsent.getConsentInfo();
    // A status outside the table reads as 'unknown' instead of undefined.
    return CONSENT_STATUS[info.status] ?? 'unknown';
  },

  async isConsentFormAvailable(): Promise<boolean> {
    return (await AdsConsent.getConsentInfo()).isConsentFormAvailable;
  },

  async canRequestAds(): Promise<boolean> {
    return (await AdsConsent.getConsentInfo()).canRequestAds;
  },

  // The React Native SDK loads the form as part of showing it, so a form that cannot be loaded
  // arrives here as the dismissal's error.
  loadAndShowConsentForm(onDismissed: (error?: FormError) => void): void {
    showOnce(() => AdsConsent.showForm(), onDismissed);
  },

  async isPrivacyOptionsRequired(): Promise<boolean> {
    const info = await AdsConsent.getConsentInfo();
    return (
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED
    );
  },

  showPrivacyOptionsForm(onDismissed: (error?: FormError) => void): void {
    showOnce(() => AdsConsent.showPrivacyOptionsForm(), onDismissed);
  },
};

/**
 * Shared by both forms: a resolved promise calls `onDismissed` without an argument, a rejected or
 * throwing one passes the error. The callback never runs before this function returns.
 */
function showOnce(show: () => Promise<unknown>, onDismissed: (error?: FormError) => void): void {
  const dismissed = once(onDismissed);
  Promise.resolve()
    .then(show)
    .then(
      () => dismissed(),
      (error: unknown) => dismissed(formError(error)),
    );
}
