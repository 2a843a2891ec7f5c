import type { CrashSummary } from './crashIngest';

export type Query = Record<string, string>;
export type Arrival = { query: Query; at: number };
export type Rejection = { path: string; status: number; reason: string; at: number };
export type CrashRecord = CrashSummary & { at: number };

const reasonLength = 300;

/** What reached the server, for tests to read back; each list keeps only its latest entries. */
export class Records {
  pings: Arrival[] = [];
  events: Arrival[] = [];
  rejected: Rejection[] = [];
  crashes: CrashRecord[] = [];
  private otherItems = new Map<string, number>();

  constructor(private readonly limit = 20_000) {}

  addPing(query: Query): void {
    this.keep(this.pings, { query, at: Date.now() });
  }

  addEvent(query: Query): void {
    this.keep(this.events, { query, at: Date.now() });
  }

  reject(path: string, status: number, reason: string): void {
    this.keep(this.rejected, {
      path,
      status,
      reason: reason.slice(0, reasonLength),
      at: Date.now(),
    });
  }

  addCrash(summary: CrashSummary): void {
    this.keep(this.crashes, { ...summary, at: Date.now() });
  }

  countItem(type: string): void {
    const count = this.otherItems.get(type);
    if (count === undefined && this.otherItems.size >= this.limit) return;
    this.otherItems.set(type, (count ?? 0) + 1);
  }

  snapshot() {
    return {
      pings: this.pings,
      events: this.events,
      rejected: this.rejected,
      crashes: this.crashes,
      otherItems: Object.fromEntries(this.otherItems),
    };
  }

  clear(): void {
    this.pings = [];
    this.events = [];
    this.rejected = [];
    this.crashes = [];
    this.otherItems.clear();
  }

  private keep<T>(list: T[], entry: T): void {
    list.push(entry);
    if (list.length > this.limit) list.shift();
  }
}
