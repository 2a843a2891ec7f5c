import { Records } from './records';

describe('Records', () => {
  it('keeps only the latest entries of each list', () => {
    const records = new Records(3);
    for (let i = 1; i <= 5; i += 1) {
      records.addPing({ n: String(i) });
      records.reject('/x', 400, `r${i}`);
    }
    const { pings, rejected } = records.snapshot();
    expect(pings.map((ping) => ping.query.n)).toEqual(['3', '4', '5']);
    expect(rejected.map((entry) => entry.reason)).toEqual(['r3', 'r4', 'r5']);
  });

  it('counts item types, without taking more distinct types than the limit', () => {
    const records = new Records(2);
    ['session', 'session', 'client_report', 'third', 'client_report'].forEach((type) =>
      records.countItem(type),
    );
    expect(records.snapshot().otherItems).toEqual({ session: 2, client_report: 2 });
  });
});
