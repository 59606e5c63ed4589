import { atom } from 'jotai';

import { openBox, type Box } from '#/core/services/boxes/boxes';

/** Earlier installs wrote these names; they never change. */
export const INTRO_BOX = 'intro';
export const INTRO_DONE_KEY = 'isIntroDone';
/** Reserved beside the onboarding flag; nothing reads or writes it yet. */
export const CONSENT_DONE_KEY = 'isConsentDone';

/** Whether the reader has been through the onboarding, remembered across starts. */
export class OnboardingRepository {
  private store: Box<unknown> | undefined;

  constructor(
    readonly introKey: string = INTRO_DONE_KEY,
    readonly consentKey: string = CONSENT_DONE_KEY,
  ) {}

  /** Opens the box (once; a second call answers at once). */
  async init(): Promise<this> {
    this.store ??= await openBox(INTRO_BOX);
    return this;
  }

  /** False until `saveIntroDone` has run on this device; answers at once once the box is open. */
  isIntroDone(): boolean {
    return this.box().get(this.introKey) === true;
  }

  saveIntroDone(): Promise<void> {
    return this.box().put(this.introKey, true);
  }

  private box(): Box<unknown> {
    if (!this.store) throw new Error('OnboardingRepository.init() must finish before it is read');
    return this.store;
  }
}

/** The app's onboarding store; start-up opens it in its critical phase. */
export const onboardingRepoProvider = atom(() => new OnboardingRepository());
onboardingRepoProvider.debugLabel = 'onboardingRepoProvider';
