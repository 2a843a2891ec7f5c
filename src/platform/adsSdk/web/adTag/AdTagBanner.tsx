import { createElement, useEffect, useRef, useState } from 'react';

import type { BannerAdViewProps } from '../../contract';
import { adTagQueue } from './adTagQueue';

// A standard 320 by 50 display unit of the tag. The slot is asked for once its element is in
// the page; the tag fills it when it has loaded. A new unit id is a new element and a new ask.
// The element comes after hydration: a unit chosen at random on the server would not be the
// one the browser chooses, and the pre-rendered page has no use for an empty slot.
export function adTagBanner(client: string) {
  function Slot({ unitId, onFailedToLoad }: BannerAdViewProps) {
    const asked = useRef(false);
    useEffect(() => {
      if (asked.current) return;
      asked.current = true;
      try {
        adTagQueue().push({});
      } catch (error) {
        onFailedToLoad(error);
      }
    }, [onFailedToLoad]);
    return createElement('ins', {
      className: 'adsbygoogle',
      style: { display: 'inline-block', width: 320, height: 50 },
      'data-ad-client': client,
      'data-ad-slot': unitId,
    });
  }
  return function AdTagBanner(props: BannerAdViewProps) {
    const [mounted, setMounted] = useState(false);
    useEffect(() => setMounted(true), []);
    return mounted && <Slot key={props.unitId} {...props} />;
  };
}
