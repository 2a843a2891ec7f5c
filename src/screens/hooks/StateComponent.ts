import { useSyncExternalStore } from 'react';

type Listener<S> = (state: S) => void;

// A small business-logic component: events go in, states come out, one at a time and in order.
export abstract class StateComponent<S, E> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();
  private readonly queue: E[] = [];
  private draining = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  add(event: E): void {
    if (this.closed) return;
    this.queue.push(event);
    if (this.draining) return;
    this.draining = true;
    try {
      for (let next = this.queue.shift(); next !== undefined; next = this.queue.shift()) {
        this.handle(next);
      }
    } finally {
      this.draining = false;
    }
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  protected abstract handle(event: E): void;

  protected emit(state: S): void {
    // After the first emission a state equal to the current one is not emitted again.
    if (this.emitted && this.equals(state, this.current)) return;
    this.emitted = true;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  protected equals(a: S, b: S): boolean {
    return a === b;
  }
}

export function useComponentState<S>(component: StateComponent<S, unknown>): S {
  return useComponentSelection(component, (state) => state);
}

// What `select` picks out of the component's state: its caller is drawn again only when that
// changes (by Object.is), not on every state the component emits.
export function useComponentSelection<S, T>(
  component: StateComponent<S, unknown>,
  select: (state: S) => T,
): T {
  const current = () => select(component.state);
  // A component is created with its screen, so the pre-render and hydration see its first state.
  return useSyncExternalStore((onChange) => component.subscribe(onChange), current, current);
}
