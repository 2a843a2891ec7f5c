import type { LifecycleApi } from './contract';

// A hidden tab is the browser's background; pagehide ends the page for good. A page opened in a
// background tab becomes visible without having been paused: that is its start, not a resume.
export const subscribeLifecycle = ((listener) => {
  let paused = false;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') {
      paused = true;
      listener('paused');
    } else if (paused) {
      paused = false;
      listener('resumed');
    }
  };
  const onPageHide = () => listener('detached');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
}) satisfies LifecycleApi['subscribeLifecycle'];
