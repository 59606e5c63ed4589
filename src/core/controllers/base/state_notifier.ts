/**
 * A holder of one immutable state value, replaced whole. Results that arrive after `dispose` are
 * dropped: async work checks `mounted` (or just assigns `state`, which is ignored once disposed).
 */
export type Listener<S> = (state: S, previous: S) => void;

export abstract class StateNotifier<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private alive = true;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected set state(next: S) {
    if (!this.alive || Object.is(next, this.current)) return;
    const previous = this.current;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next, previous);
  }

  get mounted(): boolean {
    return this.alive;
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.alive = false;
    this.listeners.clear();
  }
}
