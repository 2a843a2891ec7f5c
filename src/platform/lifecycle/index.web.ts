import type { LifecycleApi } from './contract';

// A hidden tab is the browser's background; pagehide ends the page for good.
export const subscribeLifecycle = ((listener) => {
  const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onPageHide = () => listener('detached');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
}) satisfies LifecycleApi['subscribeLifecycle'];
