/*
 * Checks the replay guard with explicit clock values, so no test depends on real time.
 */
import { ReplayGuard } from './replayGuard';

describe('ReplayGuard', () => {
  const now = 1_000_000_000;

  it('admits each signature once while its timestamp is fresh', () => {
    const guard = new ReplayGuard(10, 1000);
    expect(guard.admit('a', now, now)).toBe('fresh');
    expect(guard.admit('a', now, now + 10)).toBe('replayed');
    // The window is 1000 ms either way, so 1001 is just outside on both sides.
    expect(guard.admit('b', now - 1001, now)).toBe('stale');
    expect(guard.admit('c', now + 1001, now)).toBe('stale');
    // Once out of the window, the same URL is stale rather than forgotten and taken again.
    expect(guard.admit('a', now, now + 2000)).toBe('stale');
  });

  it('past its capacity forgets the oldest and refuses every timestamp up to it', () => {
    const guard = new ReplayGuard(3, 1_000_000);
    ['a', 'b', 'c', 'd'].forEach((signature, i) =>
      expect(guard.admit(signature, now + i, now)).toBe('fresh'),
    );
    // Admitting `d` pushed out `a` and raised the floor to `now`. Timestamps up to it are stale,
    // while `b`, one above, is still remembered and so counts as replayed.
    expect(guard.admit('a', now, now)).toBe('stale');
    expect(guard.admit('older', now - 5, now)).toBe('stale');
    expect(guard.admit('b', now + 1, now)).toBe('replayed');
    expect(guard.admit('e', now + 10, now)).toBe('fresh');
  });
});
