import { describe, Log } from '#/core/logger/log';
import type { KestrelConfig } from '#/core/models/kestrel_config';
import { Routes } from '#/core/routes/route_names';

export interface OnboardingFlowDeps {
  /** Stores the onboarding flag. */
  saveIntroDone(): Promise<void>;
  /** Opens `route` as the only page left: the introduction is not a page to go back to. */
  replaceWith(route: string): void;
  push(route: string): void;
}

/**
 * Leaving the introduction, by "skip" or by the forward button on the last board. The flag is
 * stored first, so a reader who leaves the app on the language page is not shown the
 * introduction again; with language selection off (or no configuration yet) the reader goes
 * straight into the app.
 */
export async function finishIntroduction(
  config: KestrelConfig | undefined,
  deps: OnboardingFlowDeps,
): Promise<void> {
  try {
    await deps.saveIntroDone();
  } catch (error) {
    // A flag that could not be written only means the introduction comes again next time.
    Log.error(`Onboarding flag could not be stored: ${describe(error)}`);
  }
  if (config?.isLanguageSelectionEnabled === true) deps.push(Routes.selectLangAndTheme);
  else deps.replaceWith(Routes.entrypoint);
}

/** The forward button: the next board, or the end of the introduction on the last one. */
export function forwardAction(index: number, boardCount: number): 'next' | 'finish' {
  return index >= boardCount - 1 ? 'finish' : 'next';
}

/**
 * Whether start-up shows the introduction instead of the shell: only when the site asks for
 * it, and only to a reader who has not been through it. A flag that cannot be read counts as
 * done, so a broken store never traps anyone in the introduction.
 */
export function shouldShowOnboarding(
  config: KestrelConfig | undefined,
  isIntroDone: () => boolean,
): boolean {
  if (config?.showOnboarding !== true) return false;
  try {
    return !isIntroDone();
  } catch (error) {
    Log.warning(`Onboarding flag could not be read: ${describe(error)}`);
    return false;
  }
}
