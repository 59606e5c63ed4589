/*
 * Holds the introduction's boards in a fixed list, each with translation keys for its texts and
 * the animation it plays.
 */
import type { TranslationKey } from '#/core/localization/translation_keys';

/** One introduction board: its texts (translation keys) and its animation. */
export interface OnboardingModel {
  readonly title: TranslationKey;
  readonly description: TranslationKey;
  /** Where the animation lives in the app's assets. */
  readonly animationPath: string;
  /**
   * The loaded content of the file that `animationPath` names, so the two change together. Each
   * `require` below spells out its path because the bundler resolves it at build time and cannot
   * follow a computed one.
   */
  readonly animation: object;
}

export const OnboardingData = {
  allBoards: [
    {
      title: 'onboarding_welcome_title',
      description: 'onboarding_welcome_description',
      animationPath: 'assets/animations/animation_hello.json',
      animation: require('../../../assets/animations/animation_hello.json') as object,
    },
    {
      title: 'onboarding_read_title',
      description: 'onboarding_read_description',
      animationPath: 'assets/animations/animation_handpicked.json',
      animation: require('../../../assets/animations/animation_handpicked.json') as object,
    },
    {
      title: 'onboarding_update_title',
      description: 'onboarding_update_description',
      animationPath: 'assets/animations/animation_update.json',
      animation: require('../../../assets/animations/animation_update.json') as object,
    },
  ] as readonly OnboardingModel[],
};
