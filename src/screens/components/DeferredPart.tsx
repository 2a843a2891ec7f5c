import { useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { processWide } from '@/core/processWide';
import { whenIdle } from '@/screens/hooks/whenIdle';

// Whether any screen has been drawn yet.
const screensDrawn = processWide(() => ({ any: false }));

// Waiting is a measure for the web build, where the page's own document loads in the same main
// thread: on a device the banner starts loading, and the picture decoding, with the screen.
const waitsForIdle = (os: string, anyScreenDrawn: boolean): boolean =>
  os === 'web' && anyScreenDrawn;

/**
 * A part of a screen that can come a moment after it on the web (its background picture, its
 * banner ad): on the app's first screen it is drawn at once, as the pre-rendered page did and as
 * its hydration must find it; on every later screen once the main thread is idle after the screen
 * has been drawn. The tap that opens a page then commits only what its first frame needs, and the
 * page's own document, loading meanwhile, is not held up behind the rest. Only the part itself
 * draws again when it comes.
 */
export function DeferredPart({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(() => !waitsForIdle(Platform.OS, screensDrawn.get().any));
  useEffect(() => {
    screensDrawn.get().any = true;
    if (shown) return;
    return whenIdle(() => setShown(true));
  }, [shown]);
  return shown ? children : null;
}
