/*
 * Checks that isLoopback accepts IPv4, IPv6 and IPv4-mapped loopback addresses and rejects near
 * matches such as ::10 and a missing address.
 */
import { isLoopback } from './exchange';

describe('isLoopback', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.5.6.7', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['::10', false],
    ['1127.0.0.1', false],
    [undefined, false],
  ])('%s → %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});
