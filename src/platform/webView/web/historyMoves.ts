// A session that follows the browser's moves through its history entries.
export type HistoryFollower = { followHistory(): boolean };

type PopStateTarget = {
  addEventListener(
    type: 'popstate',
    listener: (event: { stopImmediatePropagation(): void }) => void,
    capture: boolean,
  ): void;
};

// A browser back or forward between a frame's entries is that frame's step alone: the listener
// captures it ahead of the navigator's own one, which never sees it (it would treat it as a move
// onto its own entry and rewrite the entry's state, dropping the mark).
export function followHistoryMoves(
  target: PopStateTarget,
  followers: ReadonlySet<HistoryFollower>,
): void {
  target.addEventListener(
    'popstate',
    (event) => {
      let moved = false;
      followers.forEach((follower) => {
        moved = follower.followHistory() || moved;
      });
      if (moved) event.stopImmediatePropagation();
    },
    true,
  );
}
