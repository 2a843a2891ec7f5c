import { useEffect, useEffectEvent } from 'react';

import type { BackEventsApi } from './contract';

const MARK = 'systemBackHold';
let holds = 0;

// The browser's back leaves the page unless there is an entry to go back to: while active, an
// entry with the same URL and navigation state (plus a mark) sits on top, and popping below it
// runs onBack. Ending the hold otherwise takes the entry away again so no dead back step stays.
export const useSystemBack = ((active, onBack) => {
  const handleBack = useEffectEvent(onBack);
  useEffect(() => {
    if (!active) return;
    const mark = ++holds;
    const onTop = () => window.history.state?.[MARK] === mark;
    window.history.pushState({ ...window.history.state, [MARK]: mark }, '');
    const onPopState = () => {
      // Coming back onto the entry from a page pushed above it is not a back press here.
      if (onTop()) return;
      window.removeEventListener('popstate', onPopState);
      handleBack();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (onTop()) window.history.back();
    };
  }, [active]);
}) satisfies BackEventsApi['useSystemBack'];

// The web has no system back of its own to hold; a layer without a history entry leaves the
// browser's back alone.
export const useSystemBackHeld: BackEventsApi['useSystemBackHeld'] = () => {};
