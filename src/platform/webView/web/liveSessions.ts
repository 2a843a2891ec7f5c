import type { FrameSession } from './frameSession';
import { followHistoryMoves } from './historyMoves';

// The sessions of the mounted frames. They follow the history as this module loads, ahead of
// the navigator, which registers its listener when it mounts.
export const liveSessions = new Set<FrameSession>();

if (typeof window !== 'undefined') followHistoryMoves(window, liveSessions);
