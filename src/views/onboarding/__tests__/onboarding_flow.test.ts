/*
 * Checks how the introduction ends and when start-up shows it, running the flow functions against
 * the repository on a fake box store. `leave` skips or presses its way out and returns the stored
 * flag, the recorded moves and the last page, so a case can compare them. Navigation is replaced
 * by callbacks that write down what was asked for.
 */
import { FALLBACK_CONFIG, type KestrelConfig } from '#/core/models/kestrel_config';
import { OnboardingRepository } from '#/core/repositories/others/onboarding_repository';
import { Routes } from '#/core/routes/route_names';
import { initBoxes, setBoxesForTesting } from '#/core/services/boxes/boxes';
import { FakeBoxStore } from '#/core/services/boxes/boxes.fake';

import { OnboardingData } from '../onboarding_data';
import { finishIntroduction, forwardAction, shouldShowOnboarding } from '../onboarding_flow';

/**
 * Starts from the fallback configuration, so a case names only the switch it is about.
 */
const config = (patch: Partial<KestrelConfig>): KestrelConfig => ({ ...FALLBACK_CONFIG, ...patch });
const boards = OnboardingData.allBoards.length;

async function freshRepository(): Promise<OnboardingRepository> {
  // A new store for each call keeps a flag saved by one case out of the next. It is put in place
  // before `initBoxes` and the repository's own `init` run.
  const boxes = new FakeBoxStore();
  setBoxesForTesting(boxes);
  await initBoxes();
  return new OnboardingRepository().init();
}

/** Runs the finish the way the introduction does: forward presses from page 1, or skip. */
async function leave(
  how: 'skip' | 'forward',
  pressesOnPage: number,
  site: KestrelConfig | undefined,
) {
  const repository = await freshRepository();
  const moves: [string, string][] = [];
  let page = pressesOnPage;
  if (how === 'forward') {
    // With three boards and a start at 0, the answers are `next` at 0, `next` at 1 and `finish` at
    // 2, so the loop ends with page 2.
    while (forwardAction(page, boards) === 'next') page += 1;
  }
  await finishIntroduction(site, {
    saveIntroDone: () => repository.saveIntroDone(),
    // Each move is kept with its kind, because push and replace differ in whether the introduction
    // can be gone back to.
    push: (route) => void moves.push(['push', route]),
    replaceWith: (route) => void moves.push(['replace', route]),
  });
  return { flag: repository.isIntroDone(), moves, page };
}

describe('finishing the introduction', () => {
  it('has three boards, with their animations', () => {
    expect(OnboardingData.allBoards.map((b) => b.animationPath)).toEqual([
      'assets/animations/animation_hello.json',
      'assets/animations/animation_handpicked.json',
      'assets/animations/animation_update.json',
    ]);
  });

  // Indexes count from 0, so 2 is the last of three boards.
  it.each([
    ['next', 0],
    ['next', 1],
    ['finish', 2],
  ] as const)('forward answers %s on board index %d', (expected, index) => {
    expect(forwardAction(index, boards)).toBe(expected);
  });

  it.each([
    [
      'skip on page 1, language switch on',
      'skip',
      config({ isLanguageSelectionEnabled: true }),
      ['push', Routes.selectLangAndTheme],
    ],
    [
      'forward on page 3, language switch on',
      'forward',
      config({ isLanguageSelectionEnabled: true }),
      ['push', Routes.selectLangAndTheme],
    ],
    [
      'skip on page 1, language switch off',
      'skip',
      config({ isLanguageSelectionEnabled: false }),
      ['replace', Routes.entrypoint],
    ],
    [
      'forward on page 3, language switch off',
      'forward',
      config({ isLanguageSelectionEnabled: false }),
      ['replace', Routes.entrypoint],
    ],
    ['skip before the configuration has loaded', 'skip', undefined, ['replace', Routes.entrypoint]],
  ] as const)('%s: sets the flag, then goes on', async (_case, how, site, move) => {
    const result = await leave(how, 0, site);
    expect(result.flag).toBe(true);
    // Comparing with a one-element list also fails when both moves were made, or none.
    expect(result.moves).toEqual([move]);
    // Skip leaves the page where it was, so only the forward cases can check that the last board
    // was reached.
    if (how === 'forward') expect(result.page).toBe(boards - 1);
  });

  it('a flag that cannot be stored still lets the reader in', async () => {
    const moves: string[] = [];
    // The rejected save has to be swallowed: if it escaped, this await would throw before the
    // moves are compared.
    await finishIntroduction(config({ isLanguageSelectionEnabled: true }), {
      saveIntroDone: () => Promise.reject(new Error('disk full')),
      push: (route) => void moves.push(route),
      replaceWith: (route) => void moves.push(route),
    });
    expect(moves).toEqual([Routes.selectLangAndTheme]);
  });
});

/**
 * Case name, configuration, reader of the flag, expected answer.
 */
type GateCase = [string, KestrelConfig | undefined, () => boolean, boolean];

describe('whether start-up shows the introduction', () => {
  it.each<GateCase>([
    ['site asks, first visit', config({ showOnboarding: true }), () => false, true],
    ['site asks, returning reader', config({ showOnboarding: true }), () => true, false],
    ['site does not ask, first visit', config({ showOnboarding: false }), () => false, false],
    ['no configuration', undefined, () => false, false],
    [
      'site asks, the flag cannot be read',
      config({ showOnboarding: true }),
      () => {
        // The reader throws synchronously, and the answer has to be false rather than an error at
        // start-up.
        throw new Error('box not open');
      },
      false,
    ],
  ])('%s → %s', (_case, site, isIntroDone, expected) => {
    expect(shouldShowOnboarding(site, isIntroDone)).toBe(expected);
  });

  it('a fresh install reports the introduction not done; after finishing it is done', async () => {
    const repository = await freshRepository();
    const site = config({ showOnboarding: true, isLanguageSelectionEnabled: true });
    // The flag is read through a callback each time, so the second check sees what the finish
    // wrote through the same repository.
    expect(shouldShowOnboarding(site, () => repository.isIntroDone())).toBe(true);
    await finishIntroduction(site, {
      saveIntroDone: () => repository.saveIntroDone(),
      push: () => {},
      replaceWith: () => {},
    });
    expect(shouldShowOnboarding(site, () => repository.isIntroDone())).toBe(false);
  });
});
