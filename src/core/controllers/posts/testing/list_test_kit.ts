import { createStore } from 'jotai';

import { overrideAppEnv, resetAppEnv } from '#/config/env';
import type { NotifierProvider, Store } from '#/core/controllers/base/provider';
import type { StateNotifier } from '#/core/controllers/base/state_notifier';
import { createHttpClient, httpClientProvider } from '#/core/http/http_client_provider';
import { loopbackFetch } from '#/core/repositories/__fixtures__/test_http_client';

import { listClockAtom } from '../list_clock';
import { FakeClock } from './fake_clock';
import { startFixtureSite, until, type FixtureData, type FixtureSite } from './wp_fixture_site';

export interface ListTestKit {
  readonly site: FixtureSite;
  readonly clock: FakeClock;
  /** A fresh store on the fixture site: its own HTTP client and memory cache, the fake clock. */
  newStore(): Store;
  close(): Promise<void>;
}

/** A fixture site with the app pointed at it. */
export async function startListTestKit(data: FixtureData = {}): Promise<ListTestKit> {
  const site = await startFixtureSite(data);
  overrideAppEnv({ siteUrl: site.url });
  const clock = new FakeClock();
  return {
    site,
    clock,
    newStore: () => {
      const store = createStore();
      store.set(httpClientProvider, createHttpClient({ web: false, fetch: loopbackFetch }));
      store.set(listClockAtom, clock);
      return store;
    },
    close: async () => {
      resetAppEnv();
      await site.close();
    },
  };
}

/** Watches a provider's state the way a mounted view does; returns the unwatch function. */
export function watch<S, N extends StateNotifier<S>>(
  store: Store,
  provider: NotifierProvider<S, N>,
): () => void {
  return store.sub(provider.state, () => {});
}

/** 1, 2, …, n. */
export function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The page numbers asked for, in order. */
export function pagesAsked(requests: readonly { query: URLSearchParams }[]): number[] {
  return requests.map((r) => Number(r.query.get('page') ?? '1'));
}

/**
 * `repository` with `method` wrapped so that each call's arguments are recorded as it starts,
 * and the calls still running can be waited for. Counting at the repository, not at the site,
 * because the HTTP client merges identical requests that run at the same time.
 */
export function recordingCalls<R extends object, K extends keyof R>(
  repository: R,
  method: K,
): { repository: R; calls: unknown[][]; idle: () => Promise<void> } {
  const calls: unknown[][] = [];
  let running = 0;
  const original = repository[method] as unknown as (...args: unknown[]) => Promise<unknown>;
  const wrapped = Object.create(repository) as R;
  Object.defineProperty(wrapped, method, {
    value: async (...args: unknown[]) => {
      calls.push(args);
      running += 1;
      try {
        return await original.apply(repository, args);
      } finally {
        running -= 1;
      }
    },
  });
  const idle = async () => {
    await until(() => running === 0);
    await settle();
  };
  return { repository: wrapped, calls, idle };
}

/** Lets every continuation queued by answers that have just settled run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
