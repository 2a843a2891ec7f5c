import { truncateText } from './boundedValue';

export type Query = Record<string, string>;
export type Arrival = { query: Query; at: number };
export type Rejection = { path: string; status: number; reason: string; at: number };
// What is kept of one crash report.
export type CrashSummary = {
  endpoint: 'envelope' | 'store';
  eventId?: string;
  release?: string;
  environment?: string;
  user?: unknown;
  tags?: unknown;
  exception?: { type?: string; value?: string };
  /** The frame that threw, "function (file:line)", and the last frames of the stack, top last. */
  topFrame?: string;
  stack?: unknown;
  message?: string;
  breadcrumbs: number;
  /** The last few breadcrumbs, cut like the user and tags: what led up to the report. */
  lastBreadcrumbs: unknown;
};
export type CrashRecord = CrashSummary & { at: number };

export type RecordLimits = {
  /** Entries kept per list. */
  entries: number;
  /** Bytes (as JSON) kept over all lists together; past it the oldest entries go first. */
  bytes: number;
  /** Distinct item types counted. */
  itemTypes: number;
};

export const defaultRecordLimits: RecordLimits = {
  entries: 20_000,
  bytes: 32 * 1024 * 1024,
  itemTypes: 100,
};

const pathLength = 200;
const reasonLength = 300;
const itemTypeLength = 64;

type ListName = 'pings' | 'events' | 'rejected' | 'crashes';
const listNames: ListName[] = ['pings', 'events', 'rejected', 'crashes'];
type Kept<T> = { entry: T; bytes: number; order: number };

/**
 * What reached the server, for tests to read back. Memory is bounded: each list keeps its latest
 * entries, all lists together stay under a byte budget (the oldest entry of any list is dropped
 * first), and what was dropped is counted.
 */
export class Records {
  private lists: Record<ListName, Kept<unknown>[]> = {
    pings: [],
    events: [],
    rejected: [],
    crashes: [],
  };
  private dropped: Record<ListName, number> = { pings: 0, events: 0, rejected: 0, crashes: 0 };
  private otherItems = new Map<string, number>();
  private droppedItemTypes = 0;
  private bytes = 0;
  private order = 0;
  readonly limits: RecordLimits;

  constructor(limits: Partial<RecordLimits> = {}) {
    this.limits = { ...defaultRecordLimits, ...limits };
  }

  addPing(query: Query): void {
    this.keep('pings', { query, at: Date.now() });
  }

  addEvent(query: Query): void {
    this.keep('events', { query, at: Date.now() });
  }

  /** A refused request: its path and reason are cut short, whatever the client sent. */
  reject(path: string, status: number, reason: string): void {
    this.keep('rejected', {
      path: truncateText(path, pathLength),
      status,
      reason: truncateText(reason, reasonLength),
      at: Date.now(),
    });
  }

  /** The summary must already be bounded (`summariseEvent` does that). */
  addCrash(summary: CrashSummary): void {
    this.keep('crashes', { ...summary, at: Date.now() });
  }

  countItem(given: string): void {
    const type = truncateText(given, itemTypeLength);
    const count = this.otherItems.get(type);
    if (count === undefined && this.otherItems.size >= this.limits.itemTypes) {
      this.droppedItemTypes += 1;
      return;
    }
    this.otherItems.set(type, (count ?? 0) + 1);
  }

  /** Bytes kept now, as counted against the budget. */
  get keptBytes(): number {
    return this.bytes;
  }

  snapshot() {
    const entries = <T>(name: ListName) => this.lists[name].map((kept) => kept.entry as T);
    return {
      pings: entries<Arrival>('pings'),
      events: entries<Arrival>('events'),
      rejected: entries<Rejection>('rejected'),
      crashes: entries<CrashRecord>('crashes'),
      otherItems: Object.fromEntries(this.otherItems),
      dropped: { ...this.dropped, itemTypes: this.droppedItemTypes },
    };
  }

  clear(): void {
    for (const name of listNames) {
      this.lists[name] = [];
      this.dropped[name] = 0;
    }
    this.otherItems.clear();
    this.droppedItemTypes = 0;
    this.bytes = 0;
  }

  private keep(name: ListName, entry: unknown): void {
    const list = this.lists[name];
    const bytes = JSON.stringify(entry).length;
    list.push({ entry, bytes, order: (this.order += 1) });
    this.bytes += bytes;
    if (list.length > this.limits.entries) this.dropOldest(name);
    while (this.bytes > this.limits.bytes) this.dropOldest(this.oldestList());
  }

  private oldestList(): ListName {
    let oldest: ListName = 'pings';
    let order = Infinity;
    for (const name of listNames) {
      const head = this.lists[name][0];
      if (head !== undefined && head.order < order) {
        oldest = name;
        order = head.order;
      }
    }
    return oldest;
  }

  private dropOldest(name: ListName): void {
    const kept = this.lists[name].shift();
    if (kept === undefined) return;
    this.bytes -= kept.bytes;
    this.dropped[name] += 1;
  }
}
