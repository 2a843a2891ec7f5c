/*
 * Checks how database failures are sorted and how the write gate answers them. Lost connections
 * must become a 503, while SQL errors and programming errors must not. The gate is tried with
 * writes that the test itself finishes, so no database is needed.
 */
import { HttpError } from '../exchange';
import { asStoreRefusal, isUnavailable, WriteGate } from './storeErrors';

describe('isUnavailable', () => {
  it.each([
    [{ code: 'ECONNREFUSED' }, true],
    [{ code: 'ENOENT' }, true],
    [{ code: '57P01', message: 'terminating connection due to administrator command' }, true],
    [{ code: '08006' }, true],
    [new Error('Connection terminated unexpectedly'), true],
    [new Error('timeout exceeded when trying to connect'), true],
    [{ code: '23505', message: 'duplicate key value violates unique constraint' }, false],
    [{ code: '42P01', message: 'relation "pings" does not exist' }, false],
    [new TypeError('x is undefined'), false],
    [undefined, false],
  ])('%j: %s', (error, unavailable) => {
    expect(isUnavailable(error)).toBe(unavailable);
    const refusal = asStoreRefusal(error);
    // The same rows test the conversion: a `false` row passes as long as the result is not a 503.
    expect(refusal instanceof HttpError && refusal.status === 503).toBe(unavailable);
  });
});

describe('WriteGate', () => {
  it('refuses at once past its bound, and takes writes again as they finish', async () => {
    const gate = new WriteGate(2);
    const finish: (() => void)[] = [];
    // Each held write stores its `resolve` in `finish`, in order of starting, so `finish[0]` ends
    // the first.
    const held = () => gate.run(() => new Promise<void>((resolve) => finish.push(resolve)));
    const first = [held(), held()];
    await expect(gate.run(async () => 'third')).rejects.toMatchObject({
      status: 503,
      headers: { 'Retry-After': '1' },
    });
    finish[0]();
    // Waits until the gate has seen the first write end; only then is its slot surely free.
    await first[0];
    await expect(gate.run(async () => 'after')).resolves.toBe('after');
    finish[1]();
    await first[1];
  });

  it('turns a database that cannot be reached into 503 with a longer Retry-After', async () => {
    const gate = new WriteGate(2);
    await expect(
      gate.run(() => Promise.reject(Object.assign(new Error('refused'), { code: 'ECONNREFUSED' }))),
    ).rejects.toMatchObject({ status: 503, headers: { 'Retry-After': '5' } });
    // An error that is no outage keeps its type, so a bug does not look like a busy database.
    await expect(gate.run(() => Promise.reject(new RangeError('a bug')))).rejects.toThrow(
      RangeError,
    );
  });
});
