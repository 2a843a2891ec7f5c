import { createContext } from 'react';

type RouteChange = 'focused' | 'blurred';
type RouteListener = (change: RouteChange) => void;

// Lets a screen hear when its route gains or loses the top of the stack.
export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteListener>>();
  private focusedKey: string | undefined;

  subscribe(routeKey: string, listener: RouteListener): () => void {
    const set = this.subscribers.get(routeKey) ?? new Set();
    set.add(listener);
    this.subscribers.set(routeKey, set);
    return () => set.delete(listener);
  }

  // Fed by the navigator on every state change.
  focusChanged(routeKey: string | undefined): void {
    if (routeKey === this.focusedKey) return;
    const previous = this.focusedKey;
    this.focusedKey = routeKey;
    if (previous) this.subscribers.get(previous)?.forEach((listener) => listener('blurred'));
    if (routeKey) this.subscribers.get(routeKey)?.forEach((listener) => listener('focused'));
  }
}

export const RouteObserverContext = createContext<RouteObserver | null>(null);
