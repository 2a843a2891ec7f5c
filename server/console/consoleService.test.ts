/*
 * Checks how the configured origin is read: unset, cut down to scheme, host and port, or refused.
 */
import { publicOriginFrom } from './consoleService';

describe('CONSOLE_PUBLIC_ORIGIN', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['https://ops.example.org', 'https://ops.example.org'],
    ['https://ops.example.org:8443/console/', 'https://ops.example.org:8443'],
    ['HTTPS://Ops.Example.org', 'https://ops.example.org'],
  ])('%s gives the origin %s', (given, origin) => {
    expect(publicOriginFrom({ CONSOLE_PUBLIC_ORIGIN: given })).toBe(origin);
  });

  // The first value does not parse as a URL; the other two parse but have the wrong scheme. Both
  // errors name the variable.
  it.each(['ops.example.org', 'javascript:alert(1)', 'file:///etc/passwd'])(
    '%s is refused',
    (given) => {
      expect(() => publicOriginFrom({ CONSOLE_PUBLIC_ORIGIN: given })).toThrow(
        /CONSOLE_PUBLIC_ORIGIN/,
      );
    },
  );
});
