/*
 * Checks how provider pairs behave in real jotai stores, using a small counting controller.
 * Subscribing to a `state` atom mounts it and makes it follow the controller; the tests then
 * change the counter and look at what the store returns. The unsubscribe function unmounts the
 * atom again, which is what triggers disposal where `autoDispose` is set. Every test builds its
 * own providers and stores, so none depends on another having run.
 */
import { atom, createStore } from 'jotai';

import { notifierFamily, notifierProvider } from '../provider';
import { StateNotifier } from '../state_notifier';

class Counter extends StateNotifier<number> {
  constructor(readonly label: string) {
    super(0);
  }
  increment() {
    this.state = this.state + 1;
  }
}

describe('notifierProvider', () => {
  it('creates one controller per store and re-publishes its changes', () => {
    const provider = notifierProvider<number, Counter>(() => new Counter('a'));
    const store = createStore();
    const seen: number[] = [];
    const unsubscribe = store.sub(provider.state, () => seen.push(store.get(provider.state)));
    const counter = store.get(provider.notifier);
    expect(store.get(provider.notifier)).toBe(counter);
    counter.increment();
    counter.increment();
    // Mounting publishes once too, but the value is still 0 then, so the subscriber hears only of
    // 1 and 2.
    expect(seen).toEqual([1, 2]);
    expect(createStore().get(provider.notifier)).not.toBe(counter);
    unsubscribe();
  });

  it('disposes an auto-disposed controller when its last watcher leaves, and starts fresh', () => {
    const provider = notifierProvider<number, Counter>(() => new Counter('b'), {
      autoDispose: true,
    });
    const store = createStore();
    const first = store.get(provider.notifier);
    const a = store.sub(provider.state, () => {});
    const b = store.sub(provider.state, () => {});
    first.increment();
    a();
    // jotai mounts an atom for its first subscriber and unmounts it after its last, so `b` still
    // keeps the controller alive here.
    expect(first.mounted).toBe(true);
    b();
    expect(first.mounted).toBe(false);
    const second = store.get(provider.notifier);
    expect(second).not.toBe(first);
    expect(store.get(provider.state)).toBe(0);
  });

  it('a state published before the first watcher mounts is not missed', () => {
    const provider = notifierProvider<number, Counter>(() => new Counter('d'));
    const store = createStore();
    // This unwatched read caches 0 and nothing follows the controller yet, so the increment goes
    // unnoticed. The extra publish on mount makes the atom evaluate again; without it the stale 0
    // would stay.
    expect(store.get(provider.state)).toBe(0);
    store.get(provider.notifier).increment();
    const stop = store.sub(provider.state, () => {});
    expect(store.get(provider.state)).toBe(1);
    stop();
  });

  it('keeps a kept-alive controller when unwatched', () => {
    const provider = notifierProvider<number, Counter>(() => new Counter('c'));
    const store = createStore();
    const stop = store.sub(provider.state, () => {});
    const counter = store.get(provider.notifier);
    stop();
    expect(counter.mounted).toBe(true);
    expect(store.get(provider.notifier)).toBe(counter);
  });

  it('follows a controller rebuilt because something it read changed, and disposes the old one', () => {
    const source = atom('x');
    const provider = notifierProvider<number, Counter>((get) => new Counter(get(source)));
    const store = createStore();
    const seen: number[] = [];
    const stop = store.sub(provider.state, () => seen.push(store.get(provider.state)));
    const old = store.get(provider.notifier);
    // The factory read `source`, so this builds a new controller. Both counters stand at 0, so
    // only the 1 below proves that the subscription moved to the new one.
    store.set(source, 'y');
    const rebuilt = store.get(provider.notifier);
    expect(rebuilt.label).toBe('y');
    expect(old.mounted).toBe(false);
    rebuilt.increment();
    expect(store.get(provider.state)).toBe(1);
    expect(seen).toContain(1);
    stop();
  });
});

describe('notifierFamily', () => {
  it('memoises by key, or by value with areEqual, and forgets a released member', () => {
    const byId = notifierFamily<number, number, Counter>((_get, id) => new Counter(String(id)), {
      autoDispose: true,
    });
    expect(byId(1)).toBe(byId(1));
    expect(byId(1)).not.toBe(byId(2));

    const store = createStore();
    const member = byId(3);
    const stop = store.sub(member.state, () => {});
    stop();
    expect(byId(3)).not.toBe(member);

    // A member released after its key already has a successor leaves the successor in place.
    const successor = byId(3);
    const watchSuccessor = store.sub(successor.state, () => {});
    // Mounting the old pair again and letting it go runs its release while key 3 belongs to
    // `successor`; the family's identity check then skips the removal.
    const stale = store.sub(member.state, () => {});
    stale();
    expect(byId(3)).toBe(successor);
    watchSuccessor();

    const byValue = notifierFamily<{ id: number }, number, Counter>(
      (_get, arg) => new Counter(String(arg.id)),
      { areEqual: (a, b) => a.id === b.id },
    );
    // Two separate objects would never match as map keys; the scan with `areEqual` finds the first
    // by its id.
    expect(byValue({ id: 5 })).toBe(byValue({ id: 5 }));
  });
});
