/*
 * Exercises the search history and onboarding stores against an in-memory box store, from single
 * saves up to the start-up phases that open them. Three variables carry the state: `boxes` holds
 * what is stored, `clock` supplies the time of saved searches, and `mockWaiting` holds listeners
 * until a test lets the later pages arrive. The box store is installed and initialised before each
 * test, and a repository is opened on top of it. Assertions look both at what the objects return
 * and at the raw stored content, so a wrong storage format shows up even when reading it back
 * works.
 */
import { waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { AppInitializer } from '#/core/app/app_initializer';
import { registerLocalStoresStartup } from '#/core/app/local_stores_startup';
import {
  criticalStartup,
  lazyStartup,
  resetStartupForTesting,
} from '#/core/app/startup_services';
import {
  readSearchHistory,
  searchHistoryController,
  SearchHistoryNotifier,
} from '#/core/controllers/search/search_history_notifier';
import { SearchModel } from '#/core/models/search_model';
import { initBoxes, setBoxesForTesting } from '#/core/services/boxes/boxes';
import { FakeBoxStore } from '#/core/services/boxes/boxes.fake';

import { INTRO_BOX, OnboardingRepository } from '../onboarding_repository';
import { SEARCH_BOX, SEARCH_KEY, SearchLocalRepo } from '../search_local_repo';

let boxes: FakeBoxStore;
let clock: number;

// The later pages arrive when the test says so, with the search history's real reader.
type Later = { readSearchHistory: typeof readSearchHistory };
/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the declarations and lets its
 * factory refer only to outer variables named this way. The array is touched only when a listener
 * registers, by which time it exists.
 */
const mockWaiting: ((later: Later) => void)[] = [];
jest.mock('#/core/routes/later_screens_port', () => ({
  whenLaterScreensLoad: (listener: (later: Later) => void) => {
    mockWaiting.push(listener);
    return () => undefined;
  },
}));
/**
 * `splice(0)` empties the queue as it hands the listeners over, so a second call does not run the
 * same ones again.
 */
const laterPagesArrive = () =>
  mockWaiting.splice(0).forEach((listener) => listener({ readSearchHistory }));

beforeEach(async () => {
  boxes = new FakeBoxStore();
  setBoxesForTesting(boxes);
  await initBoxes();
  clock = Date.UTC(2025, 0, 1, 9, 0, 0);
});

afterAll(() => setBoxesForTesting(new FakeBoxStore()));

/**
 * The repository gets a function rather than a number, so moving `clock` after opening still
 * changes the time of the next save.
 */
async function openRepo(): Promise<SearchLocalRepo> {
  const repo = new SearchLocalRepo(() => clock);
  await repo.init();
  return repo;
}

/** What a later start reads back from the box, as plain JSON. */
function storedHistory(): unknown {
  // The fake's keys carry an `s:` prefix, and its values one leading character before the JSON,
  // which `slice(1)` drops before parsing.
  const raw = boxes.storedEntries(SEARCH_BOX).get(`s:${SEARCH_KEY}`);
  return raw === undefined ? undefined : JSON.parse(raw.slice(1));
}

/**
 * A repository keeps the box it opened, so tests create a new one after this call instead of
 * reusing the old.
 */
async function restart(): Promise<void> {
  boxes.simulateRestart();
  await initBoxes();
}

describe('SearchLocalRepo', () => {
  it('stores newest first as {query, time} maps under "search_key" in "search_data"', async () => {
    const repo = await openRepo();
    await repo.saveEntry('climate');
    clock += 1000;
    await repo.saveEntry('rock & roll #1 🎸 مرحبا');
    expect(storedHistory()).toEqual([
      { query: 'rock & roll #1 🎸 مرحبا', time: clock },
      { query: 'climate', time: clock - 1000 },
    ]);
  });

  // Each expected pair is the text and the seconds since the first search. In the first case
  // "news" is saved at 0, "sport" at 1 and "news" again at 2; the last save drops the entry from
  // 0, leaving 2 and 1.
  it.each([
    {
      rule: 'the same text twice keeps one entry, with the later time, at the top',
      searches: ['news', 'sport', 'news'],
      expected: [
        ['news', 2],
        ['sport', 1],
      ],
    },
    {
      rule: '"News" after "news" keeps both (the comparison is exact)',
      searches: ['news', 'News'],
      expected: [
        ['News', 1],
        ['news', 0],
      ],
    },
    {
      rule: 'spaces count too',
      searches: ['news', 'news '],
      expected: [
        ['news ', 1],
        ['news', 0],
      ],
    },
  ])('$rule', async ({ searches, expected }) => {
    const repo = await openRepo();
    // Taken before the loop, because `clock` moves one second after every save and could no longer
    // serve as the zero point.
    const start = clock;
    for (const query of searches) {
      await repo.saveEntry(query);
      clock += 1000;
    }
    expect(repo.getEntries().map((e) => [e.query, (e.time.getTime() - start) / 1000])).toEqual(
      expected,
    );
  });

  it('deletes only the entry with that text and that time', async () => {
    // An older version could leave the same text twice; only the tapped row goes.
    const seeded = await boxes.openBox(SEARCH_BOX);
    // Written straight to the box, since `saveEntry` would merge the two "news" entries into one.
    await seeded.put(SEARCH_KEY, [
      { query: 'news', time: 2000 },
      { query: 'news', time: 1000 },
      { query: 'sport', time: 500 },
    ]);
    const repo = await openRepo();
    await repo.deleteEntry(new SearchModel({ query: 'news', time: new Date(2000) }));
    expect(storedHistory()).toEqual([
      { query: 'news', time: 1000 },
      { query: 'sport', time: 500 },
    ]);
  });

  it('keeps the history across a restart of the app', async () => {
    const repo = await openRepo();
    await repo.saveEntry('first');
    await restart();
    const again = await openRepo();
    expect(again.getEntries().map((e) => e.query)).toEqual(['first']);
  });

  it('fails to read a stored value that is not a list, and starts a new history on the next save', async () => {
    const seeded = await boxes.openBox(SEARCH_BOX);
    await seeded.put(SEARCH_KEY, { query: 'not a list' });
    const repo = await openRepo();
    // The wrapper function lets `expect` catch the throw. `saveEntry` below meets the same error,
    // but it catches it and starts from an empty list.
    expect(() => repo.getEntries()).toThrow(/not a list/);
    await repo.saveEntry('fresh');
    expect(repo.getEntries().map((e) => e.query)).toEqual(['fresh']);
  });
});

describe('SearchHistoryNotifier', () => {
  it('starts with data, goes loading, then shows the stored entries', async () => {
    const repo = await openRepo();
    await repo.saveEntry('kept');
    const seen: string[] = [];
    const notifier = new SearchHistoryNotifier(repo);
    // Subscribing happens after construction, when the state is already loading, so the listener
    // records just the change to data.
    notifier.subscribe((state) => seen.push(state.status));
    expect(notifier.state.status).toBe('loading');
    await notifier.loaded;
    expect(seen).toEqual(['data']);
    expect(notifier.state).toEqual({ status: 'data', value: [expect.any(SearchModel)] });
  });

  it('adds a search at the top and removes a deleted entry from the screen at once', async () => {
    const notifier = new SearchHistoryNotifier(await openRepo());
    await notifier.loaded;
    await notifier.addEntry('news');
    clock += 1000;
    await notifier.addEntry('sport');
    // Falls back to the status, so a history that failed to load appears as "error" in the failed
    // comparison.
    const shown = () =>
      notifier.state.status === 'data' ? notifier.state.value.map((e) => e.query) : notifier.state.status;
    expect(shown()).toEqual(['sport', 'news']);
    const news = notifier.state.status === 'data' ? notifier.state.value[1]! : undefined;
    await notifier.deleteEntry(news!);
    expect(shown()).toEqual(['sport']);
    expect(storedHistory()).toEqual([{ query: 'sport', time: clock }]);
  });

  it('shows the read failure as an error', async () => {
    const seeded = await boxes.openBox(SEARCH_BOX);
    await seeded.put(SEARCH_KEY, 'garbage');
    const notifier = new SearchHistoryNotifier(await openRepo());
    await notifier.loaded;
    expect(notifier.state.status).toBe('error');
  });

  it('waits for the box when it is created before start-up has opened it', async () => {
    // `init()` is deliberately not called. Reading entries from an unopened repository throws, so
    // ending with an empty list shows that the notifier opened the box first.
    const repo = new SearchLocalRepo(() => clock);
    const notifier = new SearchHistoryNotifier(repo);
    await notifier.loaded;
    expect(notifier.state).toEqual({ status: 'data', value: [] });
  });
});

describe('OnboardingRepository', () => {
  it('reports not done on a fresh install, and done on every start after saveIntroDone', async () => {
    const fresh = await new OnboardingRepository().init();
    expect(fresh.isIntroDone()).toBe(false);
    await fresh.saveIntroDone();
    // The second round shows that reading the flag after a restart does not use it up.
    for (let start = 0; start < 2; start++) {
      await restart();
      expect((await new OnboardingRepository().init()).isIntroDone()).toBe(true);
    }
    expect([...boxes.storedEntries(INTRO_BOX).keys()]).toEqual(['s:isIntroDone']);
  });

  it('keeps the reserved consent key name beside the flag', () => {
    const repo = new OnboardingRepository();
    expect([repo.introKey, repo.consentKey]).toEqual(['isIntroDone', 'isConsentDone']);
  });
});

describe('start-up places', () => {
  // Start-up registrations are shared between tests, so each test here must leave none behind for
  // the next.
  afterEach(() => resetStartupForTesting());

  it('opens the onboarding store in the critical phase, and the search history once the later pages arrive after the lazy one', async () => {
    const store = createStore();
    registerLocalStoresStartup(store);
    await criticalStartup().initOnboarding();
    expect(boxes.isBoxOpen(INTRO_BOX)).toBe(true);
    expect(await criticalStartup().isIntroDone()).toBe(false);
    expect(boxes.isBoxOpen(SEARCH_BOX)).toBe(false);
    await lazyStartup().initSearchHistory();
    // The search page's code is not here yet, so nothing reads its history.
    expect(boxes.isBoxOpen(SEARCH_BOX)).toBe(false);
    laterPagesArrive();
    // `laterPagesArrive` returns nothing to await, so the opening and the loading that follow are
    // polled for.
    await waitFor(() => expect(boxes.isBoxOpen(SEARCH_BOX)).toBe(true));
    await waitFor(() =>
      expect(store.get(searchHistoryController.state)).toEqual({ status: 'data', value: [] }),
    );
  });

  it('runs them through the initializer in its fixed order', async () => {
    const store = createStore();
    registerLocalStoresStartup(store);
    const initializer = new AppInitializer();
    await initializer.initialize({ config: {} as never, context: {} });
    expect(initializer.state.isCriticalInitComplete).toBe(true);
    expect(boxes.isBoxOpen(INTRO_BOX)).toBe(true);
  });
});
