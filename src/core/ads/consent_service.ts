import { Log, describe } from '#/core/logger/log';
import { getMobileAds } from '#/core/services/mobile_ads/mobile_ads';

/**
 * Asks the reader for ad consent (Google's UMP) once per run and keeps the answer. No network ad
 * may be requested while the answer is false, and a load that starts before the first answer
 * waits for it through `whenAnswered`.
 */
export class ConsentService {
  static readonly instance = new ConsentService();

  private answer: boolean | undefined;
  private answered: Promise<boolean>;
  private resolveAnswered: (value: boolean) => void = () => {};

  private constructor() {
    this.answered = new Promise((resolve) => {
      this.resolveAnswered = resolve;
    });
  }

  /** The last answer; false until the flow has run. */
  get canRequestAds(): boolean {
    return this.answer === true;
  }

  whenAnswered(): Promise<boolean> {
    return this.answered;
  }

  async obtainConsent(): Promise<boolean> {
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
    this.answer = result;
    this.resolveAnswered(result);
    return result;
  }

  resetForTesting(): void {
    this.answer = undefined;
    this.answered = new Promise((resolve) => {
      this.resolveAnswered = resolve;
    });
  }
}
