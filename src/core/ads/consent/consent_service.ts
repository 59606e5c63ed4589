import { atom } from 'jotai';

import { Log, describe } from '#/core/logger/log';
import { getMobileAds } from '#/core/ads/sdk/mobile_ads';

/** What the reader's consent allows so far: not answered yet, network ads allowed, or not. */
export type AdConsent = 'pending' | 'allowed' | 'refused';

/**
 * Asks the reader for ad consent (Google's UMP) once per run and keeps the answer, which the
 * privacy options form may change later. No network ad may be requested while the answer is
 * false, and a load that starts before the first answer waits for it through `whenAnswered`. The
 * choice itself is stored by UMP; the app keeps nothing.
 */
export class ConsentService {
  private static current = new ConsentService();

  static get instance(): ConsentService {
    return ConsentService.current;
  }

  private answer: boolean | undefined;
  private flow: Promise<boolean> | undefined;
  private readonly answered: Promise<boolean>;
  private resolveAnswered: (value: boolean) => void = () => {};
  private readonly listeners = new Set<() => void>();
  private privacyOptions = false;

  private constructor() {
    this.answered = new Promise((resolve) => {
      this.resolveAnswered = resolve;
    });
  }

  /** The last answer; false until the flow has run. */
  get canRequestAds(): boolean {
    return this.answer === true;
  }

  get state(): AdConsent {
    if (this.answer === undefined) return 'pending';
    return this.answer ? 'allowed' : 'refused';
  }

  /** Whether settings must offer the privacy options form (known once the flow has run). */
  get isPrivacyOptionsRequired(): boolean {
    return this.privacyOptions;
  }

  /**
   * Whether network ads may be requested now: waits for the first answer, then always the
   * latest. Keeping the first answer for good made a later change in the privacy options half
   * apply: consent after a refusal brought no ad for the run, and a withdrawal still let the
   * app-open and rewarded ads load.
   */
  whenAnswered(): Promise<boolean> {
    if (this.answer !== undefined) return Promise.resolve(this.answer);
    return this.answered.then(() => this.answer === true);
  }

  /** Hears every change of the answer or of the privacy-options requirement. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Runs the consent flow once; a second call while (or after) it runs shares its answer. */
  obtainConsent(): Promise<boolean> {
    this.flow ??= this.runFlow();
    return this.flow;
  }

  /**
   * The reader asked, from settings, to see their consent choices again. The answer that ads may
   * be requested is read afresh afterwards, since the reader may have changed it.
   */
  showPrivacyOptionsForm(): Promise<void> {
    const ads = getMobileAds();
    return new Promise<void>((resolve) => {
      ads.showPrivacyOptionsForm((error) => {
        if (error) Log.warning(`UMP: Privacy options form failed: ${error.message}`);
        resolve();
      });
    }).then(async () => {
      const can = await ads.canRequestAds().catch(() => this.canRequestAds);
      Log.info(`UMP: canRequestAds=${can} after the privacy options`);
      this.answer = can;
      this.publish();
    });
  }

  private async runFlow(): Promise<boolean> {
    const ads = getMobileAds();
    let result: boolean;
    try {
      result = await new Promise<boolean>((resolve, reject) => {
        let done = false;
        // The flow completes exactly once; anything the SDK calls after that is ignored.
        const finish = () => {
          if (done) return;
          done = true;
          ads.canRequestAds().then((can) => {
            Log.info(`UMP: canRequestAds=${can}`);
            resolve(can);
          }, reject);
        };
        Log.info('UMP: requesting consent information update');
        ads.requestConsentInfoUpdate(
          { tagForUnderAgeOfConsent: false },
          () => {
            Promise.all([ads.getConsentStatus(), ads.isConsentFormAvailable()]).then(
              ([status, formAvailable]) => {
                Log.info(`UMP: status=${status}, formAvailable=${formAvailable}`);
                if (!formAvailable || status !== 'required') {
                  finish();
                  return;
                }
                ads.loadAndShowConsentForm((error) => {
                  if (error) Log.warning(`UMP: Form dismissed with error: ${error.message}`);
                  finish();
                });
              },
              reject,
            );
          },
          (error) => {
            Log.warning(`UMP: Consent info update failure: ${error.message}`);
            finish();
          },
        );
      });
    } catch (error) {
      Log.error(`UMP: Error while obtaining consent: ${describe(error)}`);
      result = await ads.canRequestAds().catch(() => false);
    }
    this.privacyOptions = await ads.isPrivacyOptionsRequired().catch(() => false);
    this.answer = result;
    this.resolveAnswered(result);
    this.publish();
    return result;
  }

  private publish(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** A fresh service with no answer, for the next test. */
  static resetForTesting(): void {
    ConsentService.current = new ConsentService();
  }
}

/**
 * Whether a network ad of `what` may be requested now: waits for the reader's first consent
 * answer (through `ask`), and logs a refusal or an answer that could not be read (as a refusal).
 */
export async function adsAllowed(
  what: string,
  ask: () => Promise<boolean> = () => ConsentService.instance.whenAnswered(),
): Promise<boolean> {
  let allowed = false;
  try {
    allowed = await ask();
  } catch (error) {
    Log.warning(`❌ Consent could not be read: ${describe(error)}`);
  }
  if (!allowed) Log.info(`❌ ${what} not requested: the reader has not allowed ads`);
  return allowed;
}

function watchConsent<T>(read: (service: ConsentService) => T) {
  const cell = atom<T>(read(ConsentService.instance));
  cell.onMount = (set) => {
    const service = ConsentService.instance;
    set(read(service));
    return service.subscribe(() => set(read(service)));
  };
  return atom((get) => get(cell));
}

/** The consent answer as views see it; every network ad slot hides unless it is "allowed". */
export const adConsentProvider = watchConsent((service) => service.state);

/** Whether settings shows the entry that reopens the reader's consent choices. */
export const privacyOptionsRequiredProvider = watchConsent(
  (service) => service.isPrivacyOptionsRequired,
);
