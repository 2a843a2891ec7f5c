/*
 * Checks that the in-memory record store stays within its limits on entries, bytes, text length
 * and item types, and that what it drops is counted.
 */
import { Records } from './records';

describe('Records', () => {
  it('keeps only the latest entries of each list and counts what it dropped', () => {
    const records = new Records({ entries: 3 });
    for (let i = 1; i <= 5; i += 1) {
      records.addPing({ n: String(i) });
      records.reject('/x', 400, `r${i}`);
    }
    const { pings, rejected, dropped } = records.snapshot();
    // Five went into each list with room for three, so 1 and 2 are gone from both. The entry limit
    // applies per list, not to the sum.
    expect(pings.map((ping) => ping.query.n)).toEqual(['3', '4', '5']);
    expect(rejected.map((entry) => entry.reason)).toEqual(['r3', 'r4', 'r5']);
    expect(dropped).toEqual({ pings: 2, events: 0, rejected: 2, crashes: 0, itemTypes: 0 });
  });

  it('stays under its byte budget by dropping the oldest entry of any list first', () => {
    const records = new Records({ bytes: 2_000 });
    records.addEvent({ first: 'x'.repeat(500) });
    for (let i = 0; i < 100; i += 1) records.addPing({ n: String(i) });
    const { pings, events, dropped } = records.snapshot();
    expect(records.keptBytes).toBeLessThanOrEqual(2_000);
    // The event takes about 540 bytes and each ping under 40. As the oldest entry it goes first,
    // although it is the pings that push the total over the budget.
    expect(events).toEqual([]);
    expect(dropped.events).toBe(1);
    expect(pings.at(-1)?.query.n).toBe('99');
    expect(pings.length + dropped.pings).toBe(100);
  });

  it('cuts the path and reason of a refused request short', () => {
    const records = new Records();
    records.reject(`/${'p'.repeat(16_000)}`, 404, 'r'.repeat(16_000));
    const [entry] = records.snapshot().rejected;
    expect(entry.path.length).toBeLessThan(250);
    expect(entry.reason.length).toBeLessThan(350);
  });

  it('counts item types, without taking more distinct types than the limit', () => {
    const records = new Records({ itemTypes: 2 });
    ['session', 'session', 'client_report', 'third', 'client_report'].forEach((type) =>
      records.countItem(type),
    );
    const { otherItems, dropped } = records.snapshot();
    // `third` arrives when two types are already known and is turned away, while the later
    // `client_report` still counts because its type is known.
    expect(otherItems).toEqual({ session: 2, client_report: 2 });
    expect(dropped.itemTypes).toBe(1);
  });
});
