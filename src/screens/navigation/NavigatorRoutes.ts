import { createContext } from 'react';

type Waiting = { name: string; then: () => void };

// The routes the app's navigator is given. A navigator prepares every route it is given on each
// of its renders, so it holds only those drawn at start and those opened since: its cost follows
// what the user has visited, not the page count. A route is added when it is first pushed or
// preloaded, and the push waits for the navigator's next commit, which holds it.
export class NavigatorRoutes {
  private names: readonly string[];
  private readonly held: Set<string>;
  private waiting: Waiting[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(initial: Iterable<string>) {
    this.held = new Set(initial);
    this.names = [...this.held];
  }

  // The routes in the order they were first held; a new array whenever one is added.
  readonly current = (): readonly string[] => this.names;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  // Runs `then` once the navigator holds the route: at once when it does already, after its
  // next commit when the route is new or still on its way (a second tap before that commit).
  hold(name: string, then: () => void): void {
    if (!this.held.has(name)) {
      this.held.add(name);
      this.names = [...this.names, name];
      this.waiting.push({ name, then });
      this.listeners.forEach((listener) => listener());
    } else if (this.waiting.some((waiting) => waiting.name === name)) {
      this.waiting.push({ name, then });
    } else {
      then();
    }
  }

  // The root calls this once a render of the navigator given `names` has committed.
  committed(names: readonly string[]): void {
    const given = new Set(names);
    const ready = this.waiting.filter(({ name }) => given.has(name));
    if (ready.length === 0) return;
    this.waiting = this.waiting.filter(({ name }) => !given.has(name));
    ready.forEach(({ then }) => then());
  }
}

// Set by the root application; a screen drawn without it (a test's own navigator) pushes at once.
export const NavigatorRoutesContext = createContext<NavigatorRoutes | null>(null);
