/** How far an event's timestamp may lie from the server's clock, either way. */
export const freshnessWindowMs = 10 * 60 * 1000;

export type Freshness = 'fresh' | 'stale' | 'replayed';

/**
 * Remembers the signatures of accepted events while their timestamps are fresh, so each signed
 * URL is taken once. Past `capacity` signatures the oldest is forgotten and every timestamp up
 * to its own is refused from then on: memory stays bounded and no replay gets through.
 */
export class ReplayGuard {
  private seen = new Map<string, number>();
  private floor = -Infinity;

  constructor(
    private readonly capacity = 100_000,
    private readonly windowMs = freshnessWindowMs,
  ) {}

  /** Checks one event and, when it is fresh, remembers it. */
  admit(signature: string, t: number, now = Date.now()): Freshness {
    if (Math.abs(t - now) > this.windowMs || t <= this.floor) return 'stale';
    if (this.seen.has(signature)) return 'replayed';
    this.forgetBefore(now - this.windowMs);
    this.seen.set(signature, t);
    if (this.seen.size > this.capacity) {
      const [oldest, oldestT] = this.seen.entries().next().value as [string, number];
      this.seen.delete(oldest);
      this.floor = Math.max(this.floor, oldestT);
    }
    return 'fresh';
  }

  clear(): void {
    this.seen.clear();
    this.floor = -Infinity;
  }

  // Entries arrive roughly in time order, so the stale ones sit at the front.
  private forgetBefore(limit: number): void {
    for (const [signature, t] of this.seen) {
      if (t >= limit) return;
      this.seen.delete(signature);
    }
  }
}
