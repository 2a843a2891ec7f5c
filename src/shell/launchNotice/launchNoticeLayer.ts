import { processWide } from '@/core/processWide';

// Whether the notice is open. It is a layer over whatever route the navigator shows, not a route
// of its own: it has no address and no history step.
type LaunchNoticeLayer = {
  readonly open: boolean;
  show(): void;
  close(): void;
  subscribe(listener: () => void): () => void;
};

export const launchNoticeLayer = processWide<LaunchNoticeLayer>(() => {
  const listeners = new Set<() => void>();
  const layer = {
    open: false,
    show: () => set(true),
    close: () => set(false),
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  function set(open: boolean) {
    if (layer.open === open) return;
    layer.open = open;
    listeners.forEach((listener) => listener());
  }
  return layer;
});
