import { atom, createStore, type Atom, type Getter, type WritableAtom } from 'jotai';

import type { StateNotifier } from './state_notifier';

/**
 * Jotai glue for controllers. A provider is a pair of atoms per store: `notifier` creates the
 * controller on first read, `state` exposes its current state to views and re-renders them when
 * it changes. With `autoDispose` the controller is disposed when its last watcher unmounts, and
 * the next read creates a fresh one; without it the controller lives for the whole run.
 */
export type Store = ReturnType<typeof createStore>;

export interface NotifierProvider<S, N extends StateNotifier<S>> {
  readonly notifier: Atom<N>;
  readonly state: Atom<S>;
}

interface Options {
  autoDispose?: boolean;
  /** Called after an auto-disposed controller is released (families forget their member here). */
  onRelease?: () => void;
  debugLabel?: string;
}

type Action = 'mount' | 'unmount';

/** Per-store bookkeeping: which controller is current and which one the state follows. */
interface Holder<N> {
  current?: N;
  followed?: N;
  unfollow?: () => void;
  /** Set while the state is watched: re-evaluates it in the store that watches it. */
  publish?: () => void;
}

export function notifierProvider<S, N extends StateNotifier<S>>(
  create: (get: Getter) => N,
  options: Options = {},
): NotifierProvider<S, N> {
  // No dependencies, so each store evaluates it once and keeps the same object.
  const holder = atom<Holder<N>>(() => ({}));
  // Bumped on auto-disposal so that the next read builds a new controller.
  const generation = atom(0);
  const notifier = atom((get) => {
    get(generation);
    const bookkeeping = get(holder);
    const instance = create(get);
    // A controller rebuilt because something it read changed replaces the old one for good.
    if (bookkeeping.current && bookkeeping.current !== instance) bookkeeping.current.dispose();
    bookkeeping.current = instance;
    return instance;
  });

  const follow = (bookkeeping: Holder<N>, instance: N) => {
    if (bookkeeping.followed === instance || !bookkeeping.publish) return;
    bookkeeping.unfollow?.();
    bookkeeping.followed = instance;
    bookkeeping.unfollow = instance.subscribe(() => bookkeeping.publish?.());
  };

  const tick = atom(0);
  const state: WritableAtom<S, [Action], void> = atom(
    (get) => {
      get(tick);
      const instance = get(notifier);
      // A rebuilt controller is followed as soon as the state is evaluated again.
      follow(get(holder), instance);
      return instance.state;
    },
    (get, set, action: Action) => {
      const bookkeeping = get(holder);
      if (action === 'mount') {
        bookkeeping.publish = () => set(tick, (n) => n + 1);
        follow(bookkeeping, get(notifier));
        // The controller may have moved on between an earlier unwatched read and this mount.
        bookkeeping.publish();
        return;
      }
      if (action !== 'unmount') return;
      bookkeeping.unfollow?.();
      bookkeeping.followed = bookkeeping.unfollow = bookkeeping.publish = undefined;
      if (options.autoDispose) {
        bookkeeping.current?.dispose();
        bookkeeping.current = undefined;
        set(generation, get(generation) + 1);
        options.onRelease?.();
      }
    },
  );
  state.onMount = (dispatch) => {
    dispatch('mount');
    return () => dispatch('unmount');
  };

  if (options.debugLabel) {
    notifier.debugLabel = `${options.debugLabel}.notifier`;
    state.debugLabel = options.debugLabel;
  }
  return { notifier, state };
}

export interface NotifierFamily<A, S, N extends StateNotifier<S>> {
  (arg: A): NotifierProvider<S, N>;
  remove(arg: A): void;
}

/**
 * One controller per argument: an id, or an arguments record compared with `areEqual`. The
 * provider pairs are memoised like jotai's atomFamily; an auto-disposed member is forgotten so a
 * later watcher starts clean.
 */
export function notifierFamily<A, S, N extends StateNotifier<S>>(
  create: (get: Getter, arg: A) => N,
  options: Omit<Options, 'onRelease'> & { areEqual?: (a: A, b: A) => boolean } = {},
): NotifierFamily<A, S, N> {
  // Keyed lookups for ids; a linear scan only when records are compared by value.
  const byKey = new Map<A, NotifierProvider<S, N>>();
  const byValue: { arg: A; provider: NotifierProvider<S, N> }[] = [];
  const areEqual = options.areEqual;
  const find = (arg: A) =>
    areEqual ? byValue.find((m) => areEqual(m.arg, arg))?.provider : byKey.get(arg);
  const remove = (arg: A) => {
    if (!areEqual) {
      byKey.delete(arg);
      return;
    }
    const index = byValue.findIndex((m) => areEqual(m.arg, arg));
    if (index >= 0) byValue.splice(index, 1);
  };
  const family = ((arg: A) => {
    const found = find(arg);
    if (found) return found;
    // A released member is forgotten only while it is still the family's member for its key: a
    // view remounted within one commit may already have made its successor, which must stay.
    const release = () => {
      if (find(arg) === provider) remove(arg);
    };
    const provider: NotifierProvider<S, N> = notifierProvider<S, N>((get) => create(get, arg), {
      ...options,
      onRelease: options.autoDispose ? release : undefined,
    });
    if (areEqual) byValue.push({ arg, provider });
    else byKey.set(arg, provider);
    return provider;
  }) as NotifierFamily<A, S, N>;
  family.remove = remove;
  return family;
}

/** The app's one store; non-React code (start-up, lifecycle) reads providers through it. */
export const appStore: Store = createStore();
