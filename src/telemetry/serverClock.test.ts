import { isFreshnessRefusal, parseHttpDate, serverClockOffset } from './serverClock';

describe('the server date', () => {
  it.each([
    ['Sun, 06 Nov 1994 08:49:37 GMT', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['Thu, 31 Dec 2026 23:59:59 GMT', Date.UTC(2026, 11, 31, 23, 59, 59)],
    [new Date(1700000000000).toUTCString(), 1700000000000],
    // The obsolete forms and anything loose are not guessed at.
    ['Sunday, 06-Nov-94 08:49:37 GMT', null],
    ['Sun Nov  6 08:49:37 1994', null],
    ['2026-12-31T23:59:59Z', null],
    ['Sun, 06 Nov 1994 08:49:37 UTC', null],
    ['Sun, 06 Foo 1994 08:49:37 GMT', null],
    ['Sun, 06 Nov 1994 25:49:37 GMT', null],
    ['', null],
    [null, null],
  ])('%p reads as %p', (text, expected) => {
    expect(parseHttpDate(text)).toBe(expected);
  });

  it('gives the offset of the server clock from the arrival time, either way', () => {
    const date = 'Sun, 06 Nov 1994 08:49:37 GMT';
    const server = Date.UTC(1994, 10, 6, 8, 49, 37);
    expect(serverClockOffset(date, server + 7_200_000)).toBe(-7_200_000);
    expect(serverClockOffset(date, server - 1500)).toBe(1500);
    expect(serverClockOffset(null, server)).toBeNull();
  });
});

describe('a refusal for freshness', () => {
  it.each([
    [403, '{"error":"t is outside the freshness window"}', true],
    [403, '{"error":"bad signature"}', false],
    [409, '{"error":"signature already used"}', false],
    [400, '{"error":"t is outside the freshness window"}', false],
    [403, 'freshness', false],
    [403, 'null', false],
    [403, '{"error":{"freshness":1}}', false],
  ])('%p %p: %p', (status, body, expected) => {
    expect(isFreshnessRefusal(status, body)).toBe(expected);
  });
});
